// The second act's models: eight enemies, six guns and a passive, and the
// Phoenix. Guns and the passive go into the catalogue at load, so they keep
// the plain palette whatever paint is showing; the enemies are built inside
// the boot bake, and the Phoenix on every call, because the paints rebuild it.

import { PLANE_FRAMES } from "../content/airframes";
import { A2_ENEMIES } from "../content/enemies";
import { BAKE_LATER } from "./bake_all";
import { MB, mod } from "./mb";
import { hoop, post, pr, uv } from "./model_parts";
import { lazyModel, M, PLANE_MDL } from "./models";
import { C } from "./palette";
import { bake, whiteSet } from "./sprites";

const TAU = Math.PI * 2;
const GLOW = { g: true } as const;
const GLOW_THIN = { g: true, k: true } as const;
const THIN = { k: true } as const;

const VIEWS = 16;
const KS_A2 = 52;

/** A small glowing ball along x at (x, y, z). */
function bead(m: MB, x: number, y: number, z: number, r: number, col: string, sides = 5): MB {
  return m.lathe([pr(-r, 0), pr(0, r), pr(r, 0)], sides, col, { cx: x, cy: y, cz: z, g: true });
}

/** A module's base disc: a steel drum of radius r and height h whose flat top steps in to `inner`. */
function base(m: MB, r: number, h: number, inner = r - 0.1): MB {
  return m.lathe([pr(0, r, C.steel2), pr(h, r), pr(h, inner, C.navy2)], 10, C.steel2, { axis: "z" });
}

// --- enemies ---------------------------------------------------------------

export function mSwarmer(): MB {
  const m = new MB();
  // Six sides keep the little body flatter than it is wide.
  m.lathe([pr(-0.35, 0, "#8a5a10"), pr(-0.18, 0.15), pr(0.08, 0.18), pr(0.3, 0.07)], 6, "#ffd34d");
  for (const [x, r] of [
    [-0.13, 0.165],
    [-0.01, 0.182],
  ] as const) {
    m.lathe([pr(x, r), pr(x + 0.05, r)], 6, "#3a2408", THIN);
  }
  m.sym(
    new MB().ext(uv(0.06, 0.08, -0.1, 0.55, -0.3, 0.5, -0.14, 0.08), "xy", 0.1, 0.12, "#fff6d0", GLOW_THIN),
  );
  m.lathe([pr(0.28, 0.08), pr(0.36, 0.06), pr(0.42, 0)], 6, "#ff4a3a", GLOW);
  return m;
}

export function mPhantom(): MB {
  const m = new MB();
  m.lathe([pr(-0.3, 0, "#1a6a6a"), pr(-0.18, 0.24), pr(0.1, 0.3), pr(0.4, 0.24), pr(0.58, 0)], 8, "#5af0e0", {
    rz: 0.85,
  });
  // The eyes sit on the tapering face, half out of it, so they show from the front.
  for (const y of [-0.13, 0.13]) bead(m, 0.5, y, 0.05, 0.07, "#ffffff");
  m.box(0.48, 0, -0.07, 0.1, 0.18, 0.035, "#1a3a4a", THIN);
  // Each ribbon is two convex strips, so no side of it turns inwards.
  const ribbon = new MB()
    .ext(uv(-0.2, 0.16, -0.75, 0.48, -0.84, 0.38, -0.3, 0.08), "xy", -0.02, 0.02, "#a0fff4")
    .ext(uv(-0.75, 0.48, -1.4, 0.7, -1.3, 0.58, -0.84, 0.38), "xy", -0.02, 0.02, "#a0fff4")
    .ext(uv(-0.25, 0.06, -0.9, 0.22, -0.95, 0.14, -0.3, 0.0), "xy", -0.12, -0.08, "#a0fff4")
    .ext(uv(-0.9, 0.22, -1.3, 0.36, -1.26, 0.26, -0.95, 0.14), "xy", -0.12, -0.08, "#a0fff4");
  m.sym(ribbon);
  return m;
}

/** The leech: four shrinking segments, two jaws and one eye. */
export function mLeech(): MB {
  const m = new MB();
  for (let i = 0; i < 4; i++) {
    const r = 0.3 - 0.04 * i;
    m.lathe([pr(-0.2, 0), pr(-0.1, r), pr(0.1, r), pr(0.2, 0)], 8, i % 2 === 0 ? "#e0405a" : "#a02a3a", {
      cx: 0.45 - 0.32 * i,
    });
  }
  for (const s of [1, -1]) {
    m.ext(uv(0.55, 0.05 * s, 0.95, 0.3 * s, 0.85, 0.05 * s), "xy", -0.06, 0.06, "#fff0d0");
  }
  m.lathe([pr(0.62, 0), pr(0.66, 0.08), pr(0.7, 0)], 5, "#ffe14d", { cz: 0.2, g: true });
  return m;
}

export function mPrism(): MB {
  const m = new MB();
  m.lathe([pr(-0.7, 0, "#7a1a6a"), pr(0, 0.5), pr(0.5, 0)], 6, "#ff6ad8", { axis: "z" });
  m.lathe([pr(0.58, 0.04), pr(0.62, 0.13), pr(0.72, 0.12), pr(0.75, 0.07)], 8, "#ffffff", {
    cz: 0.05,
    g: true,
  });
  m.lathe([pr(0.74, 0.06), pr(0.78, 0)], 8, "#3a0a3a", { cz: 0.05 });
  // One shard trails straight behind, so the ring reads the same from either side.
  for (let i = 0; i < 5; i++) {
    const a = Math.PI / 5 + (TAU * i) / 5;
    m.lathe([pr(-0.2, 0), pr(-0.04, 0.06), pr(0.15, 0)], 4, "#ffd0f4", {
      axis: "z",
      cx: 0.55 * Math.cos(a),
      cy: 0.55 * Math.sin(a),
      g: true,
    });
  }
  return m;
}

export function mBomber(): MB {
  const m = new MB();
  m.lathe(
    [pr(-0.9, 0.14, "#8a3a10"), pr(-0.6, 0.38), pr(-0.1, 0.5), pr(0.55, 0.42), pr(1.0, 0)],
    10,
    "#ff8a3c",
    { rz: 0.85 },
  );
  m.box(0.05, 0, -0.45, 0.62, 0.3, 0.14, "#3a2418");
  for (const x of [-0.12, 0.22]) {
    m.lathe([pr(-0.14, 0), pr(-0.08, 0.08), pr(0.08, 0.08), pr(0.14, 0)], 8, "#ffd34d", {
      cx: x,
      cz: -0.6,
      g: true,
    });
  }
  m.sym(new MB().ext(uv(-0.55, 0.3, -0.95, 0.75, -1.1, 0.72, -0.95, 0.2), "xy", -0.03, 0.03, "#5a2a10"));
  m.lathe([pr(-1.1, 0.06), pr(-0.86, 0.13)], 8, C.steel2);
  return m;
}

export function mWarden(): MB {
  const m = new MB();
  m.lathe(
    [pr(-0.58, 0.2, "#2a3a6a"), pr(-0.4, 0.45), pr(0, 0.52), pr(0.35, 0.46), pr(0.52, 0.3)],
    8,
    "#7aa8ff",
  );
  m.ext(uv(0, -0.5, 0.45, -0.25, 0.6, 0.3, 0, 0.5, -0.6, 0.3, -0.45, -0.25), "yz", 0.5, 0.62, "#cfe0ff");
  m.ext(uv(0, -0.26, 0.2, 0.04, 0, 0.3, -0.2, 0.04), "yz", 0.62, 0.64, "#7aa8ff", GLOW_THIN);
  hoop(m, 0.5, 12, "#bfe0ff", { cz: 0.7, w: 0.06, t: 0.04, g: true });
  return m;
}

export function mLancer(): MB {
  const m = new MB();
  m.lathe(
    [pr(-0.95, 0.05, "#6a5010"), pr(-0.7, 0.16), pr(-0.1, 0.22), pr(0.4, 0.2), pr(0.6, 0.1)],
    8,
    "#ffe14d",
  );
  for (const [y, z] of [
    [-0.18, 0],
    [0, 0.1],
    [0.18, 0],
  ] as const) {
    m.lathe([pr(0.3, 0.045), pr(1.18, 0.035), pr(1.35, 0)], 5, "#fff6d0", { cy: y, cz: z });
  }
  m.lathe([pr(0.18, 0.06), pr(0.25, 0.06), pr(0.29, 0)], 6, "#ff3a3a", { axis: "z", cx: -0.15, g: true });
  m.sym(new MB().ext(uv(0.1, 0.15, -0.4, 0.6, -0.65, 0.6, -0.5, 0.15), "xy", -0.03, 0.03, "#ffd34d"));
  return m;
}

export function mBrood(): MB {
  const m = new MB();
  m.lathe(
    [pr(-1.2, 0.25, "#2a4a10"), pr(-0.9, 0.5), pr(-0.2, 0.6), pr(0.7, 0.52), pr(1.3, 0)],
    10,
    "#6fae2a",
    { rz: 0.7 },
  );
  m.box(-0.1, 0, 0.42, 1.4, 0.5, 0.12, "#9be23c");
  for (const x of [-0.6, -0.1, 0.4]) {
    for (const y of [-0.52, 0.52]) bead(m, x, y, 0.12, 0.12, "#c8ff7a", 6);
  }
  m.sym(new MB().ext(uv(-0.5, 0.5, -0.9, 1.0, -1.15, 1.0, -1.0, 0.45), "xy", -0.04, 0.04, "#3f6a1c"));
  return m;
}

// --- modules ---------------------------------------------------------------

/** The tesla coil: base, column, three copper coils, an ice orb and three glowing prongs. */
export function mTesla(): MB {
  return mod((m) => {
    // The navy step colours no face: a lathe's last entry names no band.
    m.lathe([pr(0, 0.25, C.steel2), pr(0.08, 0.25), pr(0.08, 0.14, C.navy2)], 10, C.steel2, { axis: "z" });
    m.lathe([pr(0.08, 0.07, C.steel), pr(0.62, 0.06)], 6, C.steel, { axis: "z" });
    for (const z of [0.2, 0.32, 0.44]) {
      m.lathe([pr(z, 0.17, "#c87a3a"), pr(z + 0.06, 0.17)], 10, "#c87a3a", { axis: "z" });
    }
    m.lathe([pr(0.6, 0), pr(0.72, 0.17, C.ice), pr(0.86, 0)], 10, C.ice, { axis: "z", g: true });
    for (let i = 0; i < 3; i++) {
      const a = (TAU * i) / 3;
      m.lathe([pr(0, 0.02), pr(0.3, 0.015)], 4, C.white, {
        axis: "z",
        cx: 0.18 * Math.cos(a),
        cy: 0.18 * Math.sin(a),
        cz: 0.62,
        g: true,
        k: true,
      });
    }
  });
}

export function mMeteor(): MB {
  return mod((m) => {
    base(m, 0.26, 0.1);
    m.box(-0.1, 0, 0.2, 0.32, 0.36, 0.12, C.navy);
    const tube = new MB()
      .lathe(
        [
          pr(-0.2, 0.17, "#5a2a18"),
          pr(-0.04, 0.24, "#5a2a18"),
          pr(0.21, 0.21, C.ember),
          pr(0.5, 0.15, C.ember),
          pr(0.62, 0.11),
        ],
        8,
        C.ember,
      )
      .lathe([pr(0.56, 0.085), pr(0.63, 0.07), pr(0.66, 0)], 8, "#ffd08a", GLOW);
    // Muzzle up: the launcher lobs its rocks high.
    m.add(tube, { pitch: 0.7, dz: 0.34 });
  });
}

export function mGlacier(): MB {
  return mod((m) => {
    base(m, 0.24, 0.1);
    post(m, -0.05, 0, 0.1, 0.18, 0.1, C.steel2);
    m.lathe([pr(-0.26, 0.12, C.navy), pr(0, 0.12, C.ice), pr(0.85, 0.05, C.glass), pr(1.12, 0)], 8, C.ice, {
      cz: 0.26,
    });
    m.sym(
      new MB().ext(uv(0.1, 0.1, -0.12, 0.3, -0.24, 0.3, -0.14, 0.1), "xy", 0.22, 0.3, C.glass, GLOW_THIN),
    );
  });
}

export function mNova(): MB {
  return mod((m) => {
    base(m, 0.26, 0.08, 0.16);
    // The orb narrows under the crown so the glowing cone shows above it.
    m.lathe(
      [pr(0.12, 0), pr(0.2, 0.24), pr(0.36, 0.3), pr(0.5, 0.22), pr(0.58, 0.1), pr(0.66, 0)],
      10,
      C.violet2,
      { axis: "z" },
    );
    hoop(m, 0.35, 14, C.violet, { cz: 0.39, w: 0.04, t: 0.06, g: true, k: true });
    m.lathe([pr(0.5, 0), pr(0.58, 0.12), pr(0.66, 0)], 6, "#e8d0ff", { axis: "z", g: true });
  });
}

export function mFlechette(): MB {
  return mod((m) => {
    base(m, 0.24, 0.1);
    post(m, -0.06, 0, 0.1, 0.16, 0.16, C.steel2);
    m.box(-0.04, 0, 0.24, 0.44, 0.5, 0.16, C.navy);
    for (let i = -2; i <= 2; i++) {
      m.lathe([pr(0.14, 0.03, C.steel), pr(0.64, 0.03, C.steel2), pr(0.74, 0)], 5, C.steel, {
        cy: 0.09 * i,
        cz: 0.28,
      });
    }
    m.box(-0.16, 0, 0.345, 0.18, 0.36, 0.05, C.gold, THIN);
  });
}

export function mStarshot(): MB {
  return mod((m) => {
    base(m, 0.26, 0.1);
    m.box(0.05, 0, 0.16, 0.3, 0.44, 0.12, C.navy2);
    m.lathe(
      [
        pr(-0.3, 0.12, C.navy),
        pr(-0.1, 0.15, C.navy2),
        pr(0.2, 0.13, "#3a2a6a"),
        pr(0.62, 0.14, C.gold),
        pr(0.66, 0.22, C.gold),
        pr(0.78, 0.22),
      ],
      8,
      C.gold,
      { cz: 0.3 },
    );
    m.lathe([pr(0.78, 0.17), pr(0.8, 0.17)], 8, "#fff2a0", { cz: 0.3, g: true });
    for (const y of [-0.22, 0.22]) m.box(0.2, y, 0.3, 0.5, 0.05, 0.2, C.gold, THIN);
  });
}

export function mQuantum(): MB {
  return mod((m) => {
    base(m, 0.24, 0.08);
    m.lathe([pr(0.08, 0.12), pr(0.2, 0.12)], 8, C.navy2, { axis: "z" });
    m.lathe([pr(0.2, 0), pr(0.28, 0.16), pr(0.4, 0.22), pr(0.52, 0.16), pr(0.6, 0)], 10, "#d07bff", {
      axis: "z",
      g: true,
    });
    hoop(m, 0.3, 14, C.gold, { cz: 0.4, w: 0.04, t: 0.04, k: true });
    hoop(m, 0.3, 14, C.gold, { axis: "x", cz: 0.4, w: 0.04, t: 0.04, k: true });
  });
}

// --- the Phoenix -----------------------------------------------------------

/** The exhaust the flight draws, where the frame table has the Phoenix; else its nozzle. */
const PHOENIX_ENG = PLANE_FRAMES.phoenix?.eng ?? [[-1.45, 0, 0]];

/** The Phoenix lead plane; a new model every call (the paints rebuild it). */
export function mPhoenix(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.4, 0.04, "#8a2a10"),
      pr(-1.0, 0.18),
      pr(-0.3, 0.27, C.red),
      pr(0.5, 0.25),
      pr(1.0, 0.14, C.gold),
      pr(1.5, 0.02),
    ],
    8,
    C.red,
    { rz: 0.9 },
  );
  m.lathe([pr(0, 0), pr(0.12, 0.12), pr(0.45, 0.14), pr(0.72, 0.05), pr(0.8, 0)], 8, "#ffe9a0", {
    cx: 0.3,
    cz: 0.18,
    rz: 0.85,
  });
  m.sym(
    new MB()
      .ext(uv(0.8, 0.12, -0.4, 1.0, -1.0, 1.9, -1.3, 1.6, -1.0, 0.12), "xy", -0.04, 0.04, C.ember)
      .ext(uv(0.3, 0.4, -0.5, 1.1, -0.85, 1.6, -0.8, 0.4), "xy", 0.04, 0.06, C.gold, THIN)
      .ext(uv(-0.6, 0.9, -1.4, 1.5, -1.5, 1.3), "xy", -0.03, 0.03, "#ffd34d", GLOW),
  );
  m.sym(new MB().ext(uv(-1.0, 0.1, -2.0, 0.55, -1.9, 0.1), "xy", -0.02, 0.02, "#ffb44a", GLOW));
  m.lathe([pr(-1.45, 0.14, C.steel2), pr(-1.0, 0.16, "#c8433f"), pr(-0.8, 0.12)], 8, "#c8433f");
  for (const p of PHOENIX_ENG) m.eng.push([p[0]!, p[1]!, p[2]!]);
  return m;
}

// --- registration ----------------------------------------------------------

/** Act II enemy recipes by enemy id. */
export const A2_ENEMY_MDL: Readonly<Record<string, () => MB>> = {
  swarmer: mSwarmer,
  phantom: mPhantom,
  leech: mLeech,
  prism: mPrism,
  bomber: mBomber,
  warden: mWarden,
  lancer: mLancer,
  brood: mBrood,
};

/** The six Act II guns, in registration order; each turns with its aim. */
export const A2_GUN_MDL: readonly (readonly [string, () => MB])[] = [
  ["tesla", mTesla],
  ["meteor", mMeteor],
  ["glacier", mGlacier],
  ["nova", mNova],
  ["flechette", mFlechette],
  ["starshot", mStarshot],
];

for (const [id, make] of A2_GUN_MDL) lazyModel(id, make);
lazyModel("quantum", mQuantum);
PLANE_MDL.phoenix = mPhoenix;

/** Registers the Act II enemy and module sets; nothing is baked until a view is read. */
export function bakeAct2(): void {
  for (const id of A2_ENEMIES) {
    // A roster row without a model of this build is left out, not fatal.
    const make = Object.hasOwn(A2_ENEMY_MDL, id) ? A2_ENEMY_MDL[id] : undefined;
    if (!make) continue;
    const set = bake(`e_${id}`, make, VIEWS, KS_A2);
    set.white = whiteSet(set);
  }
  for (const [id] of A2_GUN_MDL) if (Object.hasOwn(M, id)) bake(`m_${id}`, () => M[id]!, VIEWS, KS_A2);
  if (Object.hasOwn(M, "quantum")) bake("m_quantum", () => M.quantum!, 1, KS_A2);
}

BAKE_LATER.bakeAct2 = bakeAct2;
