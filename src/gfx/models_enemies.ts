// The first four enemies and the five bosses of the first act. Nose along
// +x, origin at the centre; eyes, mouths and cores glow so they read at any
// light band.

import { MB } from "./mb";
import { hoop, pr, spike, uv } from "./model_parts";
import { C } from "./palette";

function wispBase(): MB {
  const m = new MB();
  // Each pr gives a position along the axis and a radius there, and radius 0 closes that end in a
  // point. This body runs from x -0.34 to 0.38 and is widest, 0.26, at x -0.1.
  m.lathe([pr(-0.34, 0), pr(-0.1, 0.26), pr(0.2, 0.24), pr(0.38, 0)], 5, C.magenta);
  // sym takes one side's part and gives the pair mirrored across y 0, so the outline lists the +y
  // wing alone. In the xy plane the two numbers after it are the bottom and top z.
  m.sym(new MB().ext(uv(-0.1, 0.1, -0.42, 0.42, -0.52, 0.4, -0.3, 0.08), "xy", -0.02, 0.02, C.violet));
  m.ext(uv(-0.1, 0.2, -0.4, 0.6, -0.5, 0.58, -0.3, 0.2), "xz", -0.02, 0.02, C.violet);
  for (const y of [-0.12, 0.12]) {
    m.lathe([pr(-0.09, 0), pr(0, 0.09), pr(0.09, 0)], 5, "#fff7a0", { cx: 0.2, cy: y, cz: 0.1, g: true });
  }
  m.box(0.33, 0, -0.03, 0.08, 0.26, 0.13, "#2a0f2e");
  for (const y of [-0.08, 0.08]) {
    m.lathe([pr(0, 0.04), pr(0.1, 0)], 4, C.white, { axis: "z", cx: 0.38, cy: y });
  }
  return m;
}

export function mWisp(): MB {
  // Scaling multiplies each coordinate, so the nose at x 0.38 ends near 0.45. The tests expect
  // this model to have no engine points.
  return new MB().add(wispBase(), { s: 1.18 });
}

export function mShrike(): MB {
  const m = new MB();
  m.lathe([pr(-0.5, 0.04, C.violet2), pr(-0.28, 0.15), pr(0.1, 0.2), pr(0.36, 0.14), pr(0.52, 0)], 6, C.red);
  // cx shifts the profile, so it spans x 0.1 to 0.34, and rz flattens it: radius 0.08 is 0.048 in
  // height.
  m.lathe([pr(0, 0), pr(0.06, 0.08), pr(0.16, 0.08), pr(0.24, 0)], 6, C.gold, {
    cx: 0.1,
    cz: 0.14,
    rz: 0.6,
    g: true,
  });
  m.sym(new MB().ext(uv(0.15, 0.1, -0.3, 0.72, -0.44, 0.7, -0.26, 0.1), "xy", -0.025, 0.025, C.ember));
  m.sym(new MB().ext(uv(-0.3, 0.06, -0.46, 0.3, -0.54, 0.3, -0.47, 0.06), "xy", -0.02, 0.02, C.red));
  return m;
}

export function mHusk(): MB {
  const m = new MB();
  m.lathe(
    [pr(-0.58, 0.14, C.violet2), pr(-0.4, 0.38), pr(0.05, 0.46), pr(0.42, 0.34), pr(0.5, 0.26)],
    6,
    C.slate,
    {
      rz: 0.75,
    },
  );
  // Starts at x 0.46, inside the hull that ends at 0.5, so no gap shows between them. Both use rz
  // 0.75 and have to keep the same flattening to fit.
  m.lathe([pr(0.46, 0.22), pr(0.56, 0.14)], 6, "#ff6a6a", { rz: 0.75, g: true });
  // The spikes are rooted at z 0.26, under the hull top of about 0.46 * 0.75 = 0.345, which hides
  // their bases.
  for (const x of [-0.2, 0.02, 0.24]) spike(m, x, 0, 0.26, 0.66, 0.1, C.gold, 5);
  m.sym(new MB().box(-0.02, 0.52, 0, 0.5, 0.06, 0.3, C.gold));
  return m;
}

export function mSpitter(): MB {
  const m = new MB();
  m.lathe([pr(-0.42, 0), pr(-0.28, 0.25), pr(0.05, 0.32), pr(0.28, 0.26), pr(0.38, 0.15)], 8, C.lime);
  m.lathe([pr(0.36, 0.13), pr(0.42, 0.09), pr(0.45, 0)], 8, "#f4ffa8", { g: true });
  // The angles are close to thirds of a turn. Angle 0 puts a prong at y 0.3, z 0; the other two
  // sit on the -y side, one above and one below.
  for (const a of [0, 2.1, 4.2]) {
    m.lathe([pr(0.16, 0.055), pr(0.66, 0)], 4, C.violet2, { cy: 0.3 * Math.cos(a), cz: 0.3 * Math.sin(a) });
  }
  return m;
}

export function mBoss(): MB {
  const m = new MB();
  m.lathe([pr(-1.3, 0), pr(-1.0, 0.75), pr(0, 1.05), pr(0.9, 0.8), pr(1.4, 0)], 10, C.violet2, { rz: 0.8 });
  m.lathe([pr(0.7, 0), pr(1.0, 0.38), pr(1.3, 0)], 8, C.magenta, { cz: 0.12, g: true });
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI * 2) / 8;
    // The 0.8 on the sine matches the hull's rz, so the ring of spikes follows the flattened body.
    // At a quarter turn the centre is y 0, z 0.9.
    m.lathe([pr(0, 0.2), pr(0.95, 0)], 5, C.gold, { cx: -0.3, cy: Math.cos(a), cz: 0.8 * Math.sin(a) + 0.1 });
  }
  // The red box is 0.2 deep in y against 0.16 for the gold one, so it shows 0.02 on either face.
  m.sym(new MB().box(0, 1.6, 0, 0.9, 0.16, 0.5, C.gold).box(0, 1.6, 0, 0.5, 0.2, 0.2, C.red, { g: true }));
  m.lathe([pr(-1.35, 0.5), pr(-1.25, 0.5)], 10, C.gold);
  return m;
}

/** A boss head in a body and a mouth colour. */
export function bossHead(col: string, mouth: string): MB {
  const m = new MB();
  m.lathe([pr(-0.8, 0, C.violet2), pr(-0.55, 0.5), pr(0.1, 0.66), pr(0.6, 0.46), pr(0.85, 0)], 8, col, {
    rz: 0.85,
  });
  // The mouth ends at x 0.92, past the head's tip at 0.85, and sits 0.05 low, so it stays visible
  // in front and below.
  m.lathe([pr(0.4, 0), pr(0.68, 0.3), pr(0.92, 0)], 6, mouth, { cz: -0.05, g: true });
  for (const y of [-0.24, 0.24]) {
    m.lathe([pr(-0.09, 0), pr(0, 0.09), pr(0.09, 0)], 5, "#fff7a0", { cx: 0.42, cy: y, cz: 0.3, g: true });
  }
  return m;
}

export function mBoss2(): MB {
  const m = new MB();
  m.box(-0.4, 0, 0, 0.45, 2.7, 0.32, C.violet2);
  m.add(bossHead("#1d6f86", C.magenta), { s: 1.25 });
  // One side head is built and added twice, which relies on add leaving its source unchanged.
  // Opposite dy and yaw make the two a mirrored pair.
  const side = bossHead("#2a5d9a", "#ff9a3c");
  m.add(side, { s: 0.8, dx: -0.4, dy: 1.45, yaw: 0.35 });
  m.add(side, { s: 0.8, dx: -0.4, dy: -1.45, yaw: -0.35 });
  for (const y of [-1.1, 1.1]) spike(m, -0.4, y, 0.14, 0.8, 0.13, C.gold, 5);
  return m;
}

export function mBoss3(): MB {
  const m = new MB();
  m.box(0, 0, 0, 2.6, 3.2, 0.45, "#7a5a2a");
  m.box(0, 0, 0.32, 2.3, 2.9, 0.2, "#c8923a");
  const heights = [1.2, 1.7, 2.2, 2.6, 2.2, 1.7, 1.2];
  heights.forEach((h, i) => {
    // Index 3 is the middle of seven pipes, so y runs from -1.38 through 0 to 1.38. Changing the
    // number of heights means changing the 3 as well.
    const y = (i - 3) * 0.46;
    m.lathe([pr(0.42, 0.17, "#e0b45a"), pr(h - 0.12, 0.17, "#c8923a"), pr(h, 0.17)], 8, "#e0b45a", {
      axis: "z",
      cx: -0.35,
      cy: y,
    });
    m.box(-0.35 + 0.17, y, h - 0.3, 0.05, 0.13, 0.13, C.magenta, { g: true });
  });
  m.box(1.3, 0, 0.08, 0.1, 1.4, 0.28, C.magenta, { g: true });
  return m;
}

export function mBoss4(): MB {
  const m = new MB();
  m.lathe([pr(-1.7, 0.12), pr(-1.2, 0.38), pr(0, 0.55, "#e5413f"), pr(1.0, 0.5), pr(1.9, 0)], 8, "#2b0f2e", {
    rz: 0.8,
  });
  // The gold strip starts at z 0.06, exactly where the wing's top face lies, so it rests on the
  // wing.
  m.sym(
    new MB()
      .ext(uv(0.6, 0.35, -0.9, 2.0, -1.4, 2.0, -1.0, 0.35), "xy", -0.06, 0.06, "#e5413f")
      .ext(uv(0.3, 0.55, -0.72, 1.55, -0.98, 1.55, -0.78, 0.55), "xy", 0.06, 0.08, C.gold, { k: true }),
  );
  m.sym(new MB().ext(uv(-1.2, 0.2, -1.6, 0.9, -1.85, 0.9, -1.7, 0.2), "xy", -0.04, 0.04, "#2b0f2e"));
  m.lathe([pr(0, 0), pr(0.12, 0.2), pr(0.42, 0.22), pr(0.6, 0)], 8, C.magenta, {
    cx: 0.65,
    cz: 0.32,
    rz: 0.8,
    g: true,
  });
  return m;
}

/** One arm of the platform boss, along +x, with a glowing tip. */
function boss5Arm(): MB {
  // The tip starts at x 2.55, inside the beam that ends at 2.6, so the joint is closed.
  return new MB()
    .box(1.95, 0, 0.3, 1.3, 0.22, 0.16, C.white)
    .lathe([pr(2.55, 0.14), pr(2.75, 0.12), pr(2.9, 0)], 6, C.magenta, { cz: 0.3, g: true });
}

export function mBoss5(): MB {
  const m = new MB();
  m.lathe([pr(-1.4, 0), pr(-0.5, 1.5), pr(0, 1.9)], 12, C.rock, { axis: "z" });
  m.lathe([pr(0, 1.95), pr(0.16, 1.95)], 12, C.white, { axis: "z" });
  hoop(m, 1.5, 12, C.gold, { cz: 0.22, w: 0.14, t: 0.1 });
  m.lathe([pr(0.16, 1.25), pr(0.6, 1.05), pr(1.0, 0.6), pr(1.15, 0)], 12, C.cream, { axis: "z" });
  for (let i = 0; i < 12; i++) {
    // The extra 15 degrees puts the spikes at 15, 45, 75 and so on. Without it, four would stand
    // at x or y 1.65 and cut through the arms at 0, 90, 180 and 270 degrees.
    const a = (i * Math.PI * 2) / 12 + Math.PI / 12;
    spike(m, 1.65 * Math.cos(a), 1.65 * Math.sin(a), 0.16, 0.7, 0.12, C.gold, 5);
  }
  m.lathe([pr(-0.2, 0), pr(-0.08, 0.22), pr(0.1, 0.24), pr(0.26, 0)], 8, C.magenta, {
    cx: 0.98,
    cz: 0.56,
    g: true,
  });
  const arm = boss5Arm();
  m.add(arm);
  m.add(arm, { yaw: Math.PI });
  // The scale acts on height as well: the side arms reach 2.32 instead of 2.9 and sit at z 0.24
  // instead of 0.3.
  m.add(arm, { yaw: Math.PI / 2, s: 0.8 });
  m.add(arm, { yaw: -Math.PI / 2, s: 0.8 });
  return m;
}
