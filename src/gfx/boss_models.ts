// The Act I boss models built on demand: regular bosses 6 to 10, the seven
// super bosses and the final boss. Nose along +x, z up, standing on or around
// the origin; every recipe reads C while it runs, so a build takes the palette
// of that moment.

import { type BossModel, bmEye, bmk, bmRing, bmSpikes } from "./boss_shapes";
import { MB } from "./mb";
import { hoop, pr, uv } from "./model_parts";
import { C } from "./palette";

const TAU = Math.PI * 2;

/**
 * An outline shrunk by k about the mean of its corners. An inlay cut this way
 * shares its plate's mean, so lying higher it always sorts in front of the
 * plate's top face from every side.
 */
function inset(poly: readonly (readonly [number, number])[], k: number): [number, number][] {
  let u = 0;
  let v = 0;
  for (const [a, b] of poly) {
    u += a;
    v += b;
  }
  u /= poly.length;
  v /= poly.length;
  return poly.map(([a, b]) => [u + (a - u) * k, v + (b - v) * k]);
}

/** A winged trumpet lying along x. */
export function mTenor(): MB {
  return bmk((m) => {
    m.lathe(
      [
        pr(-1.9, 0.1, C.steel),
        pr(-1.6, 0.08, "#b87a16"),
        pr(-0.3, 0.12, "#f0b83a"),
        pr(0.7, 0.26),
        pr(1.25, 0.6),
        pr(1.6, 1.05),
      ],
      10,
      "#f0b83a",
    );
    m.lathe([pr(1.58, 0.9), pr(1.64, 0.9)], 10, C.magenta, { g: true });
    for (const x of [-1.0, -0.55]) m.lathe([pr(x - 0.05, 0.16), pr(x + 0.05, 0.16)], 10, "#b87a16");
    for (const x of [-0.1, 0.28, 0.66]) {
      m.lathe([pr(0, 0.09), pr(0.6, 0.09), pr(0.6, 0.13), pr(0.7, 0.13)], 8, "#e8e8f0", { axis: "z", cx: x });
    }
    const wing = uv(0.2, 0.15, -0.5, 1.6, -1.1, 1.55, -0.9, 0.15);
    m.sym(
      new MB()
        .ext(wing, "xy", -0.05, 0.05, C.violet2)
        .ext(inset(wing, 0.6), "xy", 0.05, 0.08, C.gold, { k: true }),
    );
    m.eng.push([-1.95, 0, 0]);
  });
}

/** One bow: a rod with its glowing hair slung under it, along x. */
function bow(): MB {
  return new MB()
    .box(0, 0, 0.7, 2.4, 0.07, 0.07, "#e8d4a8")
    .box(-1.1, 0, 0.62, 0.16, 0.08, 0.16, "#e8d4a8")
    .box(1.15, 0, 0.64, 0.06, 0.06, 0.14, "#e8d4a8")
    .box(0.03, 0, 0.58, 2.2, 0.03, 0.03, C.white, { g: true });
}

/** A winged violin lying flat, with a bow at each side. */
export function mAlto(): MB {
  return bmk((m) => {
    // flat round bodies: the lower one wider, both narrowed along x
    for (const [x, r] of [
      [-0.7, 1.15],
      [0.75, 0.8],
    ] as const) {
      m.lathe(
        [pr(0, r * 0.85, "#8a3f18"), pr(0.12, r, "#b5602a"), pr(0.46, r), pr(0.56, r * 0.88)],
        12,
        "#b5602a",
        { axis: "z", cx: x, ry: 0.85 },
      );
    }
    m.box(0.15, 0, 0.28, 0.5, 1.1, 0.5, "#b5602a");
    m.box(1.95, 0, 0.56, 1.7, 0.26, 0.12, "#3a1a0a");
    m.lathe([pr(-0.12, 0.17), pr(0.12, 0.17)], 8, C.gold, { axis: "y", cx: 2.95, cz: 0.72 });
    for (const y of [-0.18, -0.06, 0.06, 0.18]) m.box(0.55, y, 0.64, 3.1, 0.03, 0.03, C.magenta, { g: true });
    for (const y of [-0.42, 0.42]) m.box(-0.45, y, 0.57, 0.5, 0.07, 0.03, "#3a1a0a");
    m.ext(uv(-1.55, 0, -0.95, 0.22, -0.95, -0.22), "xy", 0.56, 0.63, C.gold);
    const b = bow();
    m.add(b, { yaw: 0.1, dy: 1.9 });
    m.add(b, { yaw: -0.1, dy: -1.9 });
    m.sym(new MB().ext(uv(-0.2, 0.9, -0.9, 2.05, -1.5, 1.95, -1.1, 0.8), "xy", 0.24, 0.32, "#ffd9a0"));
    m.eng.push([-1.4, 0, 0.3]);
  });
}

/** One glowing note: a lens-shaped head with a stem. */
function note(col: string): MB {
  return new MB()
    .lathe([pr(-0.08, 0), pr(0, 0.16), pr(0.08, 0)], 8, col, { axis: "z", g: true })
    .box(0.13, 0, 0.32, 0.05, 0.05, 0.62, col, { g: true })
    .box(0.22, 0, 0.58, 0.2, 0.05, 0.1, col, { g: true });
}

/** A robed conductor standing upright, baton raised, notes circling behind. */
export function mChoirmaster(): MB {
  return bmk((m) => {
    m.lathe([pr(0, 1.3), pr(1.8, 0.48, C.gold), pr(2.05, 0.3)], 10, "#4b2a8f", { axis: "z" });
    m.lathe([pr(1.98, 0.5), pr(2.08, 0.42)], 10, C.gold, { axis: "z" });
    m.lathe([pr(1.95, 0.12), pr(2.1, 0.26), pr(2.35, 0.3), pr(2.55, 0.24), pr(2.65, 0)], 8, "#e8e0ff", {
      axis: "z",
    });
    // the hood sits back so the face stays bare
    m.lathe([pr(2.0, 0.3), pr(2.3, 0.36), pr(2.6, 0.3), pr(2.8, 0)], 8, "#2a1458", { axis: "z", cx: -0.14 });
    for (const y of [-0.14, 0.14]) bmEye(m, 0.3, y, 2.3, 0.09, "#fff7a0");
    const arm = new MB()
      .lathe([pr(0, 0.2), pr(0.95, 0.13)], 6, "#4b2a8f")
      .lathe([pr(0.9, 0.1), pr(1.05, 0.13), pr(1.22, 0)], 6, C.white);
    const right = new MB().add(arm, { pitch: 0.45, yaw: 1.2, dy: 0.33, dz: 1.35 });
    m.add(right).add(right.mirror());
    m.lathe([pr(2.0, 0.05), pr(3.4, 0.02)], 5, C.white, { axis: "z", cx: 0.4, cy: 1.35, g: true });
    const notes = [
      [2.1, 1.4, C.gold],
      [Math.PI, 1.7, C.magenta],
      [-2.1, 2.0, C.gold],
    ] as const;
    for (const [a, z, col] of notes)
      m.add(note(col), { dx: 1.7 * Math.cos(a), dy: 1.7 * Math.sin(a), dz: z });
  });
}

/** A bass drum on its side with two toms, two cymbals and raised sticks. */
export function mDrummer(): MB {
  return bmk((m) => {
    m.lathe([pr(-0.95, 1.25), pr(0.95, 1.25)], 14, "#e5413f", { axis: "y", cz: 0.95 });
    m.lathe([pr(0.95, 1.12), pr(1.0, 1.12)], 14, C.magenta, { axis: "y", cz: 0.95, g: true });
    m.lathe([pr(-1.0, 1.12), pr(-0.95, 1.12)], 14, C.magenta, { axis: "y", cz: 0.95, g: true });
    for (const y of [-0.97, 0.97]) hoop(m, 1.25, 14, C.gold, { axis: "y", cy: y, cz: 0.95, w: 0.12, t: 0.1 });
    for (const x of [-0.55, 0.55]) {
      m.lathe([pr(2.0, 0.5), pr(2.55, 0.5)], 10, "#f0b83a", { axis: "z", cx: x });
      hoop(m, 0.47, 10, C.magenta, { cx: x, cz: 2.56, w: 0.08, t: 0.06, g: true });
    }
    for (const y of [-2.1, 2.1]) {
      m.lathe([pr(-0.3, 0.06), pr(1.7, 0.04)], 5, C.steel, { axis: "z", cy: y });
      m.lathe([pr(-0.3, 0.3), pr(-0.22, 0)], 5, C.steel, { axis: "z", cy: y });
      m.lathe([pr(1.66, 0.85), pr(1.74, 0.3), pr(1.82, 0)], 12, C.gold, { axis: "z", cy: y });
    }
    const stick = new MB()
      .lathe([pr(0, 0.05), pr(1.8, 0.035)], 5, "#e8d4a8")
      .lathe([pr(1.75, 0), pr(1.85, 0.08), pr(1.95, 0)], 6, C.magenta, { g: true });
    m.add(stick, { pitch: 0.8, yaw: 0.5, dy: 0.3, dz: 2.6 });
    m.add(stick, { pitch: 0.8, yaw: -0.5, dy: -0.3, dz: 2.6 });
    m.sym(new MB().ext(uv(0, 0.9, -0.7, 2.7, -1.2, 2.5, -0.9, 0.9), "xy", 0.86, 0.94, C.violet2));
  });
}

/** A winged harp on a wooden base, a halo over it. */
export function mHarpist(): MB {
  return bmk((m) => {
    m.box(0.2, 0, 0.12, 2.0, 0.6, 0.24, "#8a3f18");
    m.ext(uv(-0.8, 0.24, -0.3, 0.24, -0.05, 2.7, -0.5, 2.85), "xz", -0.22, 0.22, "#c98a1e");
    m.ext(
      uv(-0.6, 2.6, -0.4, 2.88, 0.3, 2.75, 0.95, 2.9, 1.4, 2.7, 1.35, 2.05, 1.0, 2.1, 0.0, 2.55),
      "xz",
      -0.14,
      0.14,
      "#f0b83a",
    );
    m.lathe([pr(0.24, 0.1), pr(2.1, 0.09)], 8, "#f0b83a", { axis: "z", cx: 1.22 });
    // the neck falls toward the column, so the strings shorten toward the front
    for (let i = 0; i < 8; i++) {
      const x = 0.05 + 0.14 * i;
      const top = 2.55 - 0.45 * x;
      m.box(x, 0, (0.24 + top) / 2, 0.03, 0.03, top - 0.24, C.magenta, { g: true, k: true });
    }
    // six feather points
    const wing = uv(0.3, 0.2, 0.4, 1.0, 0.2, 2.2, -0.15, 1.6, -0.45, 2.05, -0.6, 1.45, -0.95, 1.8, -1.0, 1.2);
    wing.push(...uv(-1.45, 1.4, -1.3, 0.85, -1.85, 0.85, -1.4, 0.5, -1.9, 0.3, -0.9, 0.2));
    m.sym(
      new MB().ext(wing, "xy", 1.16, 1.24, "#fff0d8").ext(inset(wing, 0.55), "xy", 1.24, 1.27, "#ffd0e8"),
    );
    bmRing(m, 0.6, 12, 0.08, 0.08, 3.0, C.white, { g: true });
    m.lathe([pr(2.85, 0.06), pr(3.05, 0.13), pr(3.2, 0.11), pr(3.3, 0)], 8, "#f0b83a", {
      axis: "z",
      cx: 1.0,
    });
  });
}

/** A towering singer in a banded gown, arms flung wide, wings behind. */
export function mSoprano(): MB {
  return bmk((m) => {
    m.lathe(
      [
        pr(0, 2.7, "#ff7ab8"),
        pr(0.65, 2.25, C.white),
        pr(1.3, 1.8, "#ffb8d8"),
        pr(2.0, 1.3, C.white),
        pr(2.6, 0.9, C.gold),
        pr(3.2, 0.5),
      ],
      14,
      "#ff7ab8",
      { axis: "z" },
    );
    bmRing(m, 2.72, 28, 0.16, 0.16, 0.08, C.gold);
    // the head is narrowed front to back so the face disc stands clear of it
    m.lathe([pr(3.1, 0.2), pr(3.3, 0.6), pr(3.65, 0.75), pr(3.95, 0.62), pr(4.2, 0)], 12, "#ffffff", {
      axis: "z",
      ry: 0.7,
    });
    m.lathe([pr(0.5, 0.56), pr(0.56, 0.56)], 12, "#2a1030", { cz: 3.55 });
    m.lathe([pr(0.56, 0.52), pr(0.6, 0.52)], 12, C.magenta, { cz: 3.55, g: true });
    for (const y of [-0.3, 0.3]) bmEye(m, 0.55, y, 3.85, 0.1);
    bmSpikes(m, 9, 0.45, 1.1, 0.12, 4.0, C.gold, undefined, 0.5);
    bmSpikes(m, 14, 2.3, 1.5, 0.2, 0.35, "#ff7ab8", undefined, 0.4);
    // a lathe needs no order along its axis, so each side runs outward from the body
    for (const s of [-1, 1]) {
      m.lathe([pr(s * 0.9, 0.18), pr(s * 2.9, 1.15)], 10, C.gold, { axis: "y", cx: 0.2, cz: 3.0 });
      m.lathe([pr(s * 2.0, 0), pr(s * 3.0, 1.0)], 10, "#ffe9f4", { axis: "y", cz: 2.4 });
      m.lathe([pr(s * 3.0, 0.92), pr(s * 3.06, 0.92)], 10, C.magenta, { axis: "y", cz: 2.4, g: true });
    }
    const wing = uv(-0.5, 0.6, -1.2, 2.2, -2.6, 3.4, -3.6, 3.2, -3.0, 2.2, -2.2, 0.8);
    m.sym(
      new MB()
        .ext(wing, "xy", 1.75, 1.85, "#ffffff")
        .ext(inset(wing, 0.6), "xy", 1.85, 1.88, "#ff7ab8", { k: true }),
    );
  });
}

/** An indigo whale-shaped hull with speaker horns, a long horn forward and a ring above. */
export function mBasso(): MB {
  return bmk((m) => {
    m.lathe(
      [
        pr(-3.4, 0.3, "#1a1030"),
        pr(-2.4, 1.2, "#2a1a4a"),
        pr(-0.5, 2.2),
        pr(0.6, 2.3),
        pr(1.6, 2.0, "#3d2a6e"),
        pr(3.0, 0.9, "#2a1a4a"),
        pr(3.3, 0.5),
        pr(3.5, 0),
      ],
      12,
      "#2a1a4a",
      { cz: 1.4, rz: 0.82 },
    );
    for (const s of [-1, 1]) {
      m.lathe([pr(s * 2.0, 0.55), pr(s * 2.3, 0.8), pr(s * 2.55, 1.2)], 12, "#ff9a3c", {
        axis: "y",
        cx: 0.4,
        cz: 1.4,
        g: true,
      });
      hoop(m, 1.2, 12, C.gold, { axis: "y", cx: 0.4, cy: s * 2.56, cz: 1.4, w: 0.14, t: 0.08 });
      m.lathe([pr(s * 2.55, 0.4), pr(s * 2.6, 0.4)], 10, "#fff2a8", { axis: "y", cx: 0.4, cz: 1.4, g: true });
    }
    for (const x of [-1.4, 1.4]) {
      for (const y of [-0.9, 0.9]) {
        m.lathe([pr(-0.45, 0.12), pr(-0.3, 0.28), pr(0.35, 0.3)], 6, "#1a1030", { axis: "z", cx: x, cy: y });
      }
    }
    m.lathe([pr(2.8, 0.16), pr(4.6, 0.2), pr(5.2, 0.35), pr(5.5, 0.55)], 10, C.gold, { cz: 1.6 });
    for (const x of [3.6, 4.0, 4.4, 4.8]) {
      m.lathe([pr(0, 0.08), pr(0.12, 0.05)], 6, "#ff9a3c", { axis: "z", cx: x, cz: 1.76, g: true });
    }
    bmRing(m, 2.9, 14, 0.14, 0.14, 3.5, "#ff9a3c", { g: true, k: true });
    for (const y of [-0.5, 0.5]) bmEye(m, 3.0, y, 1.9, 0.2, "#ffe9a0");
  });
}

/** A ruined pipe organ: a long console, an arch of bone pipes, two rust towers. */
export function mOrgan(): MB {
  return bmk((m) => {
    m.box(-0.2, 0, 0.5, 3.4, 7.0, 1.0, "#6b4a3a");
    m.box(1.2, 0, 1.03, 0.5, 6.8, 0.06, "#e8dcc0");
    m.box(-1.5, 0, 1.03, 0.4, 6.8, 0.06, "#9a3a2a");
    for (let i = 0; i <= 16; i++) {
      const y = (i - 8) * 0.38;
      const h = 2.2 + 2.6 * Math.cos(((i - 8) / 8) * 1.5);
      m.lathe([pr(0.9, 0.2), pr(h + 0.15, 0.2)], 8, "#e8dcc0", { axis: "z", cx: -0.2, cy: y });
      // each pipe's bead lies out on the ground as far ahead as the pipe is tall
      m.lathe([pr(h - 0.5, 0), pr(h - 0.3, 0.12), pr(h - 0.1, 0)], 6, C.lime, { cy: y, cz: 0.12, g: true });
    }
    for (let i = 0; i <= 11; i++) {
      const h = 1.6 + 1.8 * Math.cos(((i - 5.5) / 5.5) * 1.4);
      m.lathe([pr(0.9, 0.16), pr(h + 0.1, 0.16)], 8, "#cdb99a", { axis: "z", cx: -1.1, cy: (i - 5.5) * 0.5 });
    }
    const tower = uv(-1.8, 0, 0.8, 0, 0.8, 4.3, -0.5, 5.2, -1.8, 4.3);
    m.ext(tower, "xz", 3.1, 3.5, "#9a3a2a");
    m.ext(tower, "xz", -3.5, -3.1, "#9a3a2a");
    m.lathe([pr(1.9, 0), pr(2.2, 0.65), pr(2.5, 0.75), pr(2.8, 0)], 10, C.lime, { cz: 1.2, g: true });
  });
}

/** A square pyramid on a plate with a pendulum and a face on its front. */
export function mMetronome(): MB {
  return bmk((m) => {
    m.box(0, 0, -0.1, 4.8, 4.8, 0.2, "#2a1a4a");
    // four sides turned by a quarter so the faces look along the axes
    m.lathe([pr(0, 2.2, "#1a1030"), pr(0.35, 2.0, C.gold), pr(3.0, 0.51, "#e0b45a"), pr(3.9, 0)], 4, C.gold, {
      axis: "z",
      off: Math.PI / 4,
    });
    const half = 2.2 / Math.SQRT2;
    for (let k = 0; k < 9; k++) {
      const z = 0.5 + 0.38 * k;
      m.box(half * (1 - z / 3.9) + 0.02, 0, z, 0.04, 0.5 - 0.03 * k, 0.06, C.white, { g: true });
    }
    m.box(1.4, 0, 2.65, 0.07, 0.07, 4.3, "#1a1030");
    m.box(1.4, 0, 3.0, 0.2, 0.36, 0.34, "#e5413f");
    m.lathe([pr(1.45, 0.7), pr(1.5, 0.7)], 14, C.magenta, { cz: 2.0, g: true });
    for (const y of [-0.4, 0.4]) bmEye(m, 1.5, y, 2.0, 0.16, "#fff7a0");
    bmSpikes(m, 4, 1.9, 1.2, 0.2, 0.2, C.gold, undefined, 0.6, 4);
  });
}

/** A dark six-sided barge with a fin, side blocks and a halo of spikes high above. */
export function mRequiem(): MB {
  return bmk((m) => {
    m.lathe(
      [
        pr(-3.0, 0.5, "#1a1030"),
        pr(-2.2, 1.15, "#3a1f5a"),
        pr(0, 1.4),
        pr(1.6, 1.3, "#4b2a8f"),
        pr(3.2, 0.45),
      ],
      6,
      "#3a1f5a",
      { cz: 1.0, rz: 0.8 },
    );
    m.ext(uv(-1.8, 1.9, 0.6, 1.9, -0.3, 3.8, -0.8, 3.8), "xz", -0.1, 0.1, "#6a3fa8");
    // the beam rises forward from 1.2 at its back to 2.6 at its front
    m.add(new MB().box(0, 0, 0, 5.2, 0.22, 0.22, "#6a3fa8"), {
      pitch: Math.asin(1.4 / 5.2),
      dx: 0.2,
      dz: 1.9,
    });
    for (const s of [-1, 1]) {
      m.box(0, s * 2.3, 1.9, 1.4, 1.8, 0.5, "#4b2a8f");
      for (const z of [1.78, 2.02]) m.lathe([pr(0.7, 0.1), pr(1.9, 0)], 5, C.white, { cy: s * 3.2, cz: z });
    }
    bmRing(m, 1.9, 16, 0.1, 0.1, 4.4, C.white, { g: true });
    m.lathe([pr(2.4, 0.95), pr(3.0, 0.7), pr(3.4, 0)], 6, C.magenta, { cz: 1.0, rz: 0.8, g: true });
    bmSpikes(m, 6, 1.1, 0.9, 0.12, 2.15, C.white, undefined, Math.PI / 2);
    bmSpikes(m, 8, 1.2, 1.1, 0.12, 4.4, "#cfeaff", undefined, 0, 4);
  });
}

/** A dark orb over two rings, crystal shards all pointing forward around it. */
export function mSilence(): MB {
  return bmk((m) => {
    m.lathe([pr(-1.55, 0), pr(-1.1, 1.1), pr(0, 1.55), pr(1.1, 1.1), pr(1.55, 0)], 12, "#14102a", {
      cz: 1.8,
    });
    bmRing(m, 1.9, 18, 0.16, 0.16, 0.3, "#dfe6ff");
    bmRing(m, 2.5, 22, 0.1, 0.1, 0.3, "#9fb0ff", { g: true, k: true });
    m.lathe([pr(1.3, 0.9), pr(1.36, 0.9)], 14, "#bfeaff", { cz: 1.8, g: true });
    m.lathe([pr(1.36, 0.34), pr(1.4, 0.34)], 10, "#05030f", { cz: 1.8 });
    const radii = [3.1, 3.6, 4.1];
    for (let i = 0; i < 10; i++) {
      const a = (TAU * i) / 10 + 0.3;
      const r = radii[i % 3]!;
      m.lathe([pr(-1.0, 0), pr(-0.35, 0.3), pr(1.0, 0)], 4, "#dfe6ff", {
        cx: r * Math.cos(a),
        cy: r * Math.sin(a),
        cz: 1.0 + 0.6 * (i % 4),
        off: i,
      });
    }
    for (const y of [-0.42, 0.42]) bmEye(m, 1.5, y, 2.3, 0.13, "#ffffff");
    m.lathe([pr(-1.0, 0), pr(-0.8, 0.2), pr(-0.45, 0.22), pr(-0.25, 0)], 8, "#ffffff", { cz: 3.4, g: true });
  });
}

/** A glowing core bursting with five circles of spikes. */
export function mCrescendo(): MB {
  return bmk((m) => {
    // blunt in front so the eyes stand out of it
    m.lathe([pr(-1.1, 0), pr(-0.7, 0.85), pr(0, 1.1), pr(0.5, 0.8), pr(0.75, 0)], 12, "#ffe9a0", {
      cz: 1.4,
      g: true,
    });
    bmSpikes(m, 6, 0.9, 2.2, 0.55, 1.0, "#e5413f", undefined, 0.22, 8);
    bmSpikes(m, 9, 1.5, 3.0, 0.7, 1.4, "#ff9a3c", undefined, 0.1, 8);
    bmSpikes(m, 12, 2.0, 3.6, 0.8, 1.8, C.gold, undefined, 0, 8);
    bmSpikes(m, 12, 2.0, 0.6, 0.5, 1.8, "#fff7a0", { g: true }, 0, 6);
    bmSpikes(m, 6, 1.6, 4.4, 0.6, 2.2, C.white, undefined, -0.1, 6);
    bmRing(m, 1.3, 14, 0.12, 0.12, 0.7, "#e5413f", { g: true, k: true });
    for (const y of [-0.3, 0.3]) bmEye(m, 0.8, y, 1.6, 0.2, "#ffffff");
  });
}

/** One arm of the final boss along +x: plate, inlay and glowing tip. */
function finalArm(): MB {
  return new MB()
    .ext(uv(0, 0.5, 3.4, 1.1, 4.2, 0, 3.4, -1.1, 0, -0.5), "xy", -0.1, 0.1, C.white)
    .ext(uv(1.0, 0.35, 3.2, 0.7, 3.4, 0, 3.2, -0.7, 1.0, -0.35), "xy", 0.1, 0.16, C.gold, { k: true })
    .lathe([pr(3.8, 0), pr(4.3, 0.4), pr(4.9, 0)], 6, C.magenta, { g: true });
}

/** The final boss: a glowing spindle in three rings under a double crown, four arms wide. */
export function mFinal(): MB {
  return bmk((m) => {
    m.lathe([pr(-1.8, 0), pr(-1.0, 1.5), pr(0.3, 1.9), pr(1.4, 1.2), pr(1.9, 0)], 14, "#fff7a0", {
      cz: 2.4,
      g: true,
    });
    m.lathe([pr(-1.0, 0), pr(-0.4, 0.9), pr(0.5, 0.95), pr(1.0, 0)], 12, "#ffffff", {
      cx: 0.2,
      cz: 2.4,
      g: true,
    });
    const ringCol = [C.gold, C.white, C.magenta];
    for (let k = 0; k < 3; k++) {
      bmRing(
        m,
        3 + k,
        18 + 4 * k,
        0.16 + 0.04 * k,
        0.2,
        1.2 + 0.9 * k,
        ringCol[k]!,
        k === 2 ? { g: true } : {},
      );
    }
    bmSpikes(m, 10, 1.5, 4.6, 0.42, 3.4, C.gold, {}, 1.15, 6);
    bmSpikes(m, 10, 1.9, 2.4, 0.3, 3.2, C.magenta, { g: true }, 0.9, 5);
    const arm = finalArm();
    for (let i = 0; i < 4; i++) m.add(arm, { yaw: (TAU * i) / 4 + 0.4, dz: 1.3, s: 1.25 });
    m.lathe([pr(1.6, 0), pr(1.8, 1.0)], 12, "#ff3d9a", { cz: 2.4, g: true });
    for (const y of [-0.6, 0.6]) bmEye(m, 1.7, y, 3.2, 0.26, "#ffffff");
  });
}

export const BOSS_MODELS_1: readonly BossModel[] = [
  { key: "e_boss6", cls: "R", make: mTenor, size: [3.6, 3.2, 2.0] },
  { key: "e_boss7", cls: "R", make: mAlto, size: [4.8, 4.1, 0.9] },
  { key: "e_boss8", cls: "R", make: mChoirmaster, size: [3.3, 3.2, 3.4] },
  { key: "e_boss9", cls: "R", make: mDrummer, size: [2.5, 5.9, 4.3] },
  { key: "e_boss10", cls: "R", make: mHarpist, size: [3.3, 4.4, 3.3] },
  { key: "e_sb1", cls: "S", make: mSoprano, size: [7.4, 7.2, 4.5] },
  { key: "e_sb2", cls: "S", make: mBasso, size: [8.9, 6.1, 4.1] },
  { key: "e_sb3", cls: "S", make: mOrgan, size: [6.6, 7.0, 5.3] },
  { key: "e_sb4", cls: "S", make: mMetronome, size: [5.8, 5.8, 5.0] },
  { key: "e_sb5", cls: "S", make: mRequiem, size: [6.4, 6.6, 4.6] },
  { key: "e_sb6", cls: "S", make: mSilence, size: [8.9, 8.3, 3.6] },
  { key: "e_sb7", cls: "S", make: mCrescendo, size: [12.0, 11.2, 2.4] },
  { key: "e_final", cls: "F", make: mFinal, size: [11.3, 11.3, 7.1] },
];
