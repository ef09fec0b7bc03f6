// Props: the support drone, the dropped mine, the orbiting blade and the
// station dock the convoy docks at.

import { MB } from "./mb";
import { hoop, post, pr, spike, uv } from "./model_parts";
import { C } from "./palette";

export function mDrone(): MB {
  const m = new MB();
  m.lathe([pr(-0.2, 0.04), pr(-0.1, 0.12), pr(0.1, 0.12), pr(0.2, 0.03)], 6, C.lime);
  m.lathe([pr(-0.06, 0), pr(0.02, 0.06), pr(0.12, 0)], 6, C.glass, { cz: 0.08, g: true });
  for (const x of [-0.084, 0.084]) {
    for (const y of [-0.22, 0.22]) {
      // Centred at y / 2 with length |y|, the arm reaches from the middle to its rotor: y = -0.22
      // gives -0.22 to 0. A size must stay positive, hence Math.abs.
      m.box(x, y / 2, 0.02, 0.035, Math.abs(y), 0.03, C.steel2, { k: true });
      m.lathe([pr(0.04, 0.1), pr(0.05, 0.1)], 10, "#d8ffb0", { axis: "z", cx: x, cy: y, g: true, k: true });
    }
  }
  m.eng.push([-0.2, 0, 0]);
  return m;
}

export function mMineProp(): MB {
  const m = new MB();
  // Turned about z, from -0.18 to 0.42, so the origin is not the mine's middle.
  m.lathe([pr(-0.18, 0), pr(-0.1, 0.21), pr(0.12, 0.3), pr(0.34, 0.21), pr(0.42, 0)], 8, C.slate, {
    axis: "z",
  });
  for (let i = 0; i < 6; i++) {
    // Steps of 60 degrees on a circle of radius 0.28; i = 1 lands at about (0.14, 0.24).
    const a = (i * Math.PI * 2) / 6;
    m.lathe([pr(0, 0.05), pr(0.14, 0)], 4, C.steel, {
      cx: 0.28 * Math.cos(a),
      cy: 0.28 * Math.sin(a),
      cz: 0.14,
      k: true,
    });
  }
  // Starts at z 0.4, below the body's top at 0.42, so no gap shows.
  spike(m, 0, 0, 0.4, 0.5, 0.06, "#ff4a4a", 6, { g: true });
  return m;
}

/**
 * The root lies at x 0, so turning the model swings the blade about that end. The glowing edge is
 * thinner than the blade and meets it at the tip.
 */
export function mBladeProp(): MB {
  return new MB()
    .ext(uv(0, -0.05, 0.5, -0.09, 0.62, 0, 0.5, 0.05, 0, 0.05), "xy", -0.02, 0.02, "#cfeaff")
    .ext(uv(0.02, 0.05, 0.5, 0.05, 0.62, 0, 0.52, 0.085, 0.02, 0.08), "xy", -0.015, 0.015, "#ffffff", {
      g: true,
      k: true,
    });
}

export function mStation(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-3.2, 0, C.rock),
      pr(-1.2, 2.2, C.rock),
      pr(-0.15, 2.8, C.sand),
      pr(0.05, 2.8, C.cream),
      pr(0.1, 2.5),
    ],
    8,
    C.rock,
    { axis: "z" },
  );
  m.lathe([pr(0.1, 1.5), pr(0.9, 1.35), pr(1.9, 0.9), pr(2.6, 0.42), pr(2.9, 0)], 10, C.navy, { axis: "z" });
  hoop(m, 1.56, 14, C.gold, { cz: 0.3, w: 0.16, t: 0.14 });
  for (let i = 0; i < 6; i++) {
    // The extra 30 degrees keeps the towers clear of the gate: without it the first would stand at
    // (2.3, 0), in the middle of the arch.
    const a = (i * Math.PI) / 3 + Math.PI / 6;
    const x = 2.3 * Math.cos(a);
    const y = 2.3 * Math.sin(a);
    m.lathe([pr(0.1, 0.13, C.steel2), pr(0.9, 0.1, C.gold), pr(1.05, 0)], 6, C.steel2, {
      axis: "z",
      cx: x,
      cy: y,
    });
  }
  // The gate the convoy leaves through: an arch across y at the front edge.
  m.ext(
    uv(-1.1, 0.1, -0.78, 0.1, -0.78, 1.3, 0.78, 1.3, 0.78, 0.1, 1.1, 0.1, 1.1, 1.62, -1.1, 1.62),
    "yz",
    2.25,
    2.55,
    C.sand,
  );
  // Fills the opening between the arch's legs exactly, 1.56 wide from y -0.78 to 0.78.
  m.box(2.4, 0, 0.85, 0.12, 1.56, 0.12, C.teal);
  post(m, 2, 2, 0.1, 1.9, 0.1, C.steel2);
  // Begins at z 1.9, where the post ends.
  spike(m, 2, 2, 1.9, 2.1, 0.08, C.steel2, 5);
  return m;
}
