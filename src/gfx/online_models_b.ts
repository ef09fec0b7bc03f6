// The second half of the online hulls: basilisk to sovereign, the last five
// being the premium hulls (bigger, busier, gold and violet). Each recipe
// builds a new model per call and reads its palette entries while it runs;
// the fixed hex colours are the hulls' own and no paint touches them.

import { MB } from "./mb";
import { pr, uv } from "./model_parts";
import { type P2, PO } from "./online_po";
import { C } from "./palette";

/** The finished model wrapped in a uniform scale (engine points follow). */
function scaled(m: MB, s: number): MB {
  return new MB().add(m, { s });
}

/** A diamond outline of half-widths a (u) and b (v). */
function diamond(cu: number, cv: number, a: number, b: number): P2[] {
  return uv(cu + a, cv, cu, cv + b, cu - a, cv, cu, cv - b);
}

/** An upright fin (outline in x, z) canted by roll a and set at y, with its mirror image. */
function vTail(m: MB, fin: MB, a: number, y: number): void {
  m.sym(new MB().add(PO.roll(fin, a), { dy: y }));
}

// ---- basilisk ---------------------------------------------------------------------

const BAS_BODY = "#3f6b2e";
const BAS_DARK = "#22361c";
const BAS_LIGHT = "#7aa64a";

/** The basilisk's body profile; its dorsal spikes sit on it. */
const BAS_PROF: readonly (readonly [number, number])[] = [
  [-2.05, 0.02],
  [-1.6, 0.1],
  [-0.9, 0.27],
  [0, 0.36],
  [0.75, 0.32],
  [1.15, 0.22],
  [1.45, 0.1],
  [1.6, 0.03],
];

/** Radius of the basilisk's body at x, by linear interpolation (0 off the body). */
function basiliskR(x: number): number {
  for (let i = 0; i + 1 < BAS_PROF.length; i++) {
    const [x0, r0] = BAS_PROF[i]!;
    const [x1, r1] = BAS_PROF[i + 1]!;
    if (x >= x0 && x <= x1) return r0 + ((r1 - r0) * (x - x0)) / (x1 - x0);
  }
  return 0;
}

/** Lizard with a spiny back and frilled wings. */
export function mBasilisk(): MB {
  const m = new MB();
  const body = BAS_PROF.map(([x, r], i) =>
    i === 0 ? pr(x, r, BAS_DARK) : x >= 1.15 ? pr(x, r, BAS_LIGHT) : pr(x, r),
  );
  m.lathe(body, 8, BAS_BODY, { rz: 0.8 });
  PO.canopy(m, 0.3, 0.3, 0.75, "#d8f05a");
  for (const y of [0.13, -0.13]) m.box(1.12, y, 0.17, 0.1, 0.08, 0.06, C.lime, { g: true });
  // Ten spikes leaning back, shrinking toward the tail, seated on the flattened body.
  for (let i = 0; i < 10; i++) {
    const x = 0.2 - 0.21 * i;
    const h = 0.3 * (1 - i / 11) + 0.07;
    const z0 = 0.8 * basiliskR(x) - 0.06;
    m.ext(uv(x + 0.08, z0, x - 0.1, z0 + h, x - 0.14, z0), "xz", -0.022, 0.022, BAS_DARK);
  }
  const wing = new MB();
  // Six light scale plates, three a side, inlaid so the plate never covers them.
  const scales = [
    diamond(0.02, 0.6, 0.13, 0.14),
    diamond(-0.2, 0.95, 0.12, 0.13),
    diamond(-0.34, 1.28, 0.1, 0.11),
  ];
  // Ten points: the leading edge out to the tip, then four spikes along the trailing edge.
  let frill = uv(
    0.55,
    0.25,
    0.1,
    1.05,
    -0.2,
    1.78,
    -0.4,
    1.45,
    -0.55,
    1.62,
    -0.65,
    1.2,
    -0.85,
    1.3,
    -0.85,
    0.85,
    -1.05,
    0.8,
    -0.9,
    0.25,
  );
  for (const d of scales) frill = PO.hole(frill, d);
  wing.ext(frill, "xy", -0.035, 0.035, BAS_BODY);
  for (const d of scales) wing.ext(d, "xy", -0.035, 0.05, BAS_LIGHT, { k: true });
  wing.lathe([pr(-1.05, 0.07, C.steel2), pr(-0.9, 0.1), pr(-0.15, 0.1), pr(0.12, 0.05)], 8, BAS_DARK, {
    cy: 0.34,
    cz: -0.04,
  });
  wing.eng.push([-1.05, 0.34, -0.04]);
  wing.add(new MB().ext(uv(-1.55, 0.02, -1.85, 0.3, -2.0, 0.3, -1.92, 0.02), "xz", -0.025, 0.025, BAS_DARK), {
    dy: 0.11,
  });
  m.sym(wing);
  return m;
}

// ---- halcyon ----------------------------------------------------------------------

/** Kingfisher: needle body, long beak, crescent wings and a forked tail. */
export function mHalcyon(): MB {
  const m = new MB();
  const beak = "#2a2438";
  m.lathe(
    [
      pr(-1.25, 0.09, C.steel2),
      pr(-0.9, 0.14),
      pr(-0.2, 0.17),
      pr(0.45, 0.16, C.orange),
      pr(0.62, 0.155),
      pr(1.0, 0.11, beak),
      pr(1.75, 0.015, beak),
    ],
    8,
    C.teal,
    { rz: 0.95 },
  );
  PO.canopy(m, -0.25, 0.12, 0.8);
  const tip = uv(-0.47, 1.8, -0.95, 2.15, -0.72, 1.85);
  const wing = new MB();
  PO.edgeWing(
    wing,
    uv(0.35, 0.12, 0.3, 0.7, 0.05, 1.4, -0.4, 1.9, -1.0, 2.2),
    uv(-0.72, 1.82, -0.5, 1.35, -0.38, 0.8, -0.4, 0.12),
    -0.09,
    0,
    -0.03,
    0.03,
    C.teal,
    C.orange,
    { k: true },
    [tip],
  );
  wing.ext(tip, "xy", -0.03, 0.045, C.white, { k: true });
  m.sym(wing);
  m.sym(
    new MB().ext(
      uv(-1.0, 0.04, -1.4, 0.2, -1.9, 0.48, -2.02, 0.46, -1.55, 0.14, -1.3, 0.04),
      "xy",
      -0.025,
      0.025,
      C.teal2,
    ),
  );
  PO.jet(m, -1.35, -0.95, 0.1);
  m.eng.push([-1.35, 0, 0]);
  return m;
}

// ---- leviathan --------------------------------------------------------------------

const LEV_BODY = "#2c4470";
const LEV_DARK = "#1c2c4c";
const LEV_PALE = "#a8c8e0";

/** Sky whale with three shield domes on its back. */
export function mLeviathan(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-2.3, 0.12, LEV_DARK),
      pr(-1.8, 0.38),
      pr(-0.9, 0.68),
      pr(0.2, 0.76),
      pr(1.1, 0.72),
      pr(1.6, 0.6, LEV_PALE),
      pr(1.95, 0.36, LEV_PALE),
      pr(2.08, 0.08, LEV_PALE),
    ],
    12,
    LEV_BODY,
    { rz: 0.78 },
  );
  for (const y of [0.6, -0.6]) PO.sphere(m, 1.4, y, 0.2, 0.11, C.ice, { g: true, k: true });
  // Each dome stands just under the back line at its x.
  for (const [x, r, top] of [
    [0.85, 0.16, 0.57],
    [0.1, 0.21, 0.587],
    [-0.7, 0.16, 0.542],
  ] as const) {
    const z = top - 0.03;
    PO.dome(m, x, 0, z, r, C.ice, { g: true });
    PO.ring(m, x, 0, z, r + 0.04, 0.07, 0.04, 10, LEV_DARK, { k: true });
  }
  m.ext(uv(-1.1, 0.4, -1.55, 0.85, -1.8, 0.85, -1.7, 0.3), "xz", -0.04, 0.04, LEV_DARK);
  const side = new MB();
  PO.edgeWing(
    side,
    uv(0.9, 0.5, 0.5, 1.4, 0.05, 2.06),
    uv(-0.2, 1.95, -0.1, 1.3, 0.1, 0.5),
    -0.1,
    0,
    -0.15,
    -0.06,
    LEV_DARK,
    LEV_PALE,
  );
  side.ext(
    uv(-2.1, 0.06, -2.5, 0.5, -2.85, 0.95, -3.0, 0.88, -2.85, 0.4, -2.7, 0.06),
    "xy",
    -0.04,
    0.04,
    LEV_BODY,
  );
  side.lathe([pr(-1.75, 0.13, C.steel2), pr(-1.6, 0.16), pr(-0.9, 0.16), pr(-0.7, 0.1)], 8, LEV_DARK, {
    cy: 0.62,
    cz: -0.3,
  });
  side.eng.push([-1.75, 0.62, -0.3]);
  m.sym(side);
  return scaled(m, 0.86);
}

// ---- harrier ----------------------------------------------------------------------

/** The harrier delta's leading edge x at span y. */
const harrierLE = (y: number): number => 1.0 - ((y - 0.12) / 1.73) * 2.05;

/** The harrier's rocket pod centres on the +y wing: front row, then back row. */
function harrierPods(): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < 4; i++) {
    const y = 0.42 + 0.34 * i;
    out.push([harrierLE(y) - 0.42, y]);
  }
  for (let i = 0; i < 3; i++) {
    const y = 0.5 + 0.34 * i;
    out.push([harrierLE(y) - 1.0, y]);
  }
  return out;
}

/**
 * The +y delta cut into panels, one pod to a panel: a band behind the leading
 * edge for the front row, the rest for the back row, cut across between pods.
 * The painter sorts whole faces, so a pod on one big plate sinks under it at
 * half the headings; on a panel of its own size it sorts in front of it.
 */
function harrierPanels(): P2[][] {
  const TE = -1.35;
  const cut = (y: number): number => harrierLE(y) - 0.71;
  const yEnd = 0.12 + ((harrierLE(0.12) - 0.71 - TE) / 2.05) * 1.73;
  const ys = [0.12, 0.59, 0.93, 1.27];
  const out: P2[][] = [];
  for (let i = 0; i < ys.length; i++) {
    const ya = ys[i]!;
    const yb = ys[i + 1];
    if (yb === undefined) {
      out.push([
        [harrierLE(ya), ya],
        [-1.05, 1.85],
        [TE, 1.85],
        [TE, yEnd],
        [cut(ya), ya],
      ]);
      out.push([
        [cut(ya), ya],
        [TE, yEnd],
        [TE, ya],
      ]);
    } else {
      out.push([
        [harrierLE(ya), ya],
        [harrierLE(yb), yb],
        [cut(yb), yb],
        [cut(ya), ya],
      ]);
      out.push([
        [cut(ya), ya],
        [cut(yb), yb],
        [TE, yb],
        [TE, ya],
      ]);
    }
  }
  return out;
}

/** Rocket delta with two rows of pods on each wing. */
export function mHarrier(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.4, 0.1, C.steel2),
      pr(-1.0, 0.22),
      pr(-0.2, 0.28),
      pr(0.6, 0.26),
      pr(1.1, 0.16, C.orange),
      pr(1.6, 0.03, C.orange),
    ],
    8,
    C.steel,
    { rz: 0.85 },
  );
  PO.canopy(m, 0.35, 0.2, 0.9);
  const tip = uv(-0.8, 1.6, -1.03, 1.82, -1.33, 1.82, -1.33, 1.6);
  const wing = new MB();
  for (const cell of harrierPanels()) {
    // the outboard front panel holds the tip panel's inlay
    const hasTip = cell.some(([, y]) => y > 1.8);
    wing.ext(hasTip ? PO.hole(cell, tip) : cell, "xy", -0.04, 0.04, C.steel2);
  }
  wing.ext(tip, "xy", -0.04, 0.058, C.orange, { k: true });
  for (const [x, y] of harrierPods()) {
    wing.lathe(
      [
        pr(x - 0.32, 0.06, C.steel2),
        pr(x - 0.22, 0.075, C.cream),
        pr(x + 0.18, 0.075, C.cream),
        pr(x + 0.26, 0.075, C.red),
        pr(x + 0.34, 0.02),
      ],
      6,
      C.red,
      { cy: y, cz: 0.1 },
    );
  }
  wing.add(
    new MB().ext(uv(-1.05, 0.04, -1.22, 0.36, -1.38, 0.36, -1.35, 0.04), "xz", -0.03, 0.03, C.orange),
    {
      dy: 1.85,
    },
  );
  PO.jet(wing, -1.62, -1.0, 0.12, 0.2, 0);
  wing.eng.push([-1.62, 0.2, 0]);
  m.sym(wing);
  m.ext(uv(-0.7, 0.15, -1.15, 0.72, -1.4, 0.72, -1.3, 0.15), "xz", -0.03, 0.03, C.steel);
  return m;
}

// ---- pilgrim ----------------------------------------------------------------------

/** Long-haul freighter: four containers on a rail, a straight high wing, a T-tail. */
export function mPilgrim(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-2.2, 0.07, C.steel2),
      pr(-1.7, 0.2),
      pr(-0.8, 0.31),
      pr(0.9, 0.32),
      pr(1.75, 0.2, C.navy),
      pr(2.05, 0.04, C.navy),
    ],
    10,
    C.cream,
    { rz: 0.9 },
  );
  PO.canopy(m, 1.3, 0.2, 0.7);
  m.box(-0.05, 0, 0.3, 2.5, 0.14, 0.06, C.steel2);
  for (const [x, col] of [
    [0.88, C.orange],
    [0.26, C.teal],
    [-0.36, C.red],
    [-0.98, C.gold],
  ] as const) {
    m.box(x, 0, 0.52, 0.56, 0.52, 0.38, col);
    for (const d of [-0.2, 0, 0.2]) m.box(x + d, 0, 0.525, 0.05, 0.56, 0.41, C.navy2, { k: true });
  }
  const wing = new MB()
    .ext(uv(0.32, 0.2, 0.3, 2.0, -0.2, 2.0, -0.25, 0.2), "xy", 0.1, 0.16, C.cream)
    .ext(uv(0.3, 2.0, 0.26, 2.3, -0.12, 2.3, -0.2, 2.0), "xy", 0.1, 0.16, C.navy)
    .lathe([pr(-0.3, 0.09, C.steel2), pr(-0.15, 0.12), pr(0.35, 0.12), pr(0.55, 0.05)], 8, C.cream, {
      cy: 1.15,
      cz: 0.02,
    });
  wing.eng.push([-0.3, 1.15, 0.02]);
  m.sym(wing);
  m.ext(uv(-1.55, 0.08, -1.95, 0.86, -2.2, 0.86, -2.15, 0.08), "xz", -0.035, 0.035, C.navy);
  m.sym(new MB().ext(uv(-1.9, 0.03, -2.1, 0.75, -2.32, 0.75, -2.25, 0.03), "xy", 0.8, 0.86, C.cream));
  return m;
}

// ---- tempest ----------------------------------------------------------------------

/** Arrowhead striker with a gold bolt inlaid in each wing. */
export function mTempest(): MB {
  const m = new MB();
  const dark = "#26305a";
  const blue = "#3a4a8a";
  m.lathe(
    [
      pr(-1.4, 0.08, C.steel2),
      pr(-1.0, 0.18),
      pr(-0.2, 0.22),
      pr(0.6, 0.2),
      pr(1.1, 0.12, C.ice),
      pr(1.7, 0.02, C.ice),
    ],
    8,
    dark,
    { rz: 0.9 },
  );
  PO.canopy(m, 0.3, 0.16, 0.85, C.ice);
  const b = PO.bolt(-0.22, 0.74, 1.05, 0.45);
  const wing = new MB();
  PO.edgeWing(
    wing,
    uv(1.05, 0.1, -0.55, 1.45, -0.78, 1.52),
    uv(-0.6, 0.85, -0.95, 0.12),
    -0.13,
    -0.02,
    -0.035,
    0.035,
    blue,
    C.ice,
    { g: true },
    [b],
  );
  wing.ext(b, "xy", -0.035, 0.055, C.gold, { g: true });
  m.sym(wing);
  m.sym(new MB().ext(uv(-1.15, 0.07, -1.6, 0.46, -1.9, 0.46, -1.62, 0.07), "xy", -0.025, 0.025, C.ice));
  m.ext(uv(-0.85, 0.15, -1.35, 0.68, -1.6, 0.68, -1.45, 0.15), "xz", -0.03, 0.03, blue);
  PO.jet(m, -1.55, -1.0, 0.12, 0, 0, C.gold);
  m.eng.push([-1.55, 0, 0]);
  return m;
}

// ---- argosy -----------------------------------------------------------------------

const ARG_WOOD = "#8a5a32";
const ARG_DARK = "#5e3a1e";
const ARG_PLANK = "#c89a62";
const ARG_SAIL = "#f6ecd2";
const ARG_VIOLET = "#8a4dff";

/** The argosy's masts: x and height. */
export const ARGOSY_MASTS: readonly (readonly [number, number])[] = [
  [0.85, 1.9],
  [-0.15, 2.2],
  [-0.95, 1.65],
];

/** Sky galleon: three masts under sail, castles fore and aft, lamps at the stern. */
export function mArgosy(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.95, 0.2, ARG_DARK),
      pr(-1.6, 0.5),
      pr(-0.6, 0.72),
      pr(0.6, 0.74),
      pr(1.5, 0.6, ARG_DARK),
      pr(1.85, 0.4, ARG_DARK),
      pr(2.15, 0.1, ARG_DARK),
    ],
    10,
    ARG_WOOD,
    { rz: 0.6 },
  );
  // A half outline and its mirror image: it ends on its first point.
  const half = uv(1.85, 0, 1.5, 0.33, 0.8, 0.52, -0.4, 0.58, -1.5, 0.5, -1.9, 0.3);
  const deck: P2[] = [...half, ...half.map(([u, v]): P2 => [u, -v]).reverse()];
  m.ext(
    deck.map(([u, v]): P2 => [u * 1.03, v * 1.1]),
    "xy",
    0.38,
    0.45,
    C.gold,
  );
  m.ext(deck, "xy", 0.43, 0.47, ARG_PLANK);
  for (const [x, sx, sy, sz] of [
    [-1.45, 0.75, 0.92, 0.4],
    [1.3, 0.5, 0.66, 0.24],
  ] as const) {
    const top = 0.47 + sz;
    m.box(x, 0, 0.47 + sz / 2, sx, sy, sz, ARG_WOOD);
    m.box(x, 0, top + 0.02, sx + 0.02, sy + 0.02, 0.04, ARG_PLANK);
    m.box(x, 0, top - 0.09, sx + 0.02, sy + 0.02, 0.06, C.gold, { k: true });
  }
  for (const y of [-0.28, 0, 0.28]) m.box(-1.84, y, 0.66, 0.05, 0.1, 0.12, C.gold, { g: true });
  for (const [x, h] of ARGOSY_MASTS) {
    m.lathe([pr(0.45, 0.05), pr(h, 0.035)], 6, ARG_DARK, { axis: "z", cx: x });
    m.ext(uv(-0.66, 0.78, 0.66, 0.78, 0.58, 1.28, -0.58, 1.28), "yz", x + 0.02, x + 0.06, ARG_SAIL, {
      g: true,
    });
    m.ext(uv(-0.66, 0.78, 0.66, 0.78, 0.66, 0.84, -0.66, 0.84), "yz", x + 0.01, x + 0.07, C.gold, {
      k: true,
    });
    m.ext(uv(-0.5, 1.36, 0.5, 1.36, 0.42, h - 0.18, -0.42, h - 0.18), "yz", x + 0.02, x + 0.06, ARG_SAIL, {
      g: true,
    });
    m.lathe([pr(-0.7, 0.025), pr(0.7, 0.025)], 5, ARG_DARK, { axis: "y", cx: x + 0.08, cz: 1.3 });
    m.ext(uv(x, h, x - 0.5, h - 0.07, x, h - 0.16), "xz", -0.015, 0.015, ARG_VIOLET, { g: true });
  }
  // The emblem is thicker than the sail, so it shows on both faces.
  m.ext(diamond(0, 1.03, 0.16, 0.14), "yz", -0.14, -0.08, ARG_VIOLET, { k: true });
  const sprit = new MB().lathe([pr(0, 0.045), pr(0.8, 0.022)], 6, ARG_DARK);
  m.add(sprit, { pitch: 0.25, dx: 1.88, dz: 0.42 });
  m.ext(uv(2.55, 0.61, 0.98, 1.72, 1.45, 0.78), "xz", -0.012, 0.012, ARG_SAIL, { g: true });
  PO.sphere(m, 2.12, 0, 0.28, 0.1, C.gold);
  const side = new MB();
  PO.edgeWing(
    side,
    uv(0.6, 0.5, 0.1, 1.5, -0.25, 1.82),
    uv(-0.55, 1.7, -0.7, 1.0, -0.8, 0.5),
    -0.1,
    0,
    0.08,
    0.14,
    ARG_VIOLET,
    C.gold,
  );
  PO.jet(side, -2.2, -1.65, 0.17, 0.36, 0.15, C.gold);
  side.eng.push([-2.2, 0.36, 0.15]);
  m.sym(side);
  return m;
}

// ---- solace -----------------------------------------------------------------------

const SOL_WHITE = "#fbf6ea";
const SOL_ALT = "#efe2c2";
const SOL_VIOLET = "#b48cff";

/**
 * One feathered wing on the +y side: outline points are scaled by s and moved
 * by (x0, y0); heights are not scaled.
 */
function featherWing(s: number, x0: number, y0: number, n: number): MB {
  const w = new MB();
  const at = (x: number, y: number): P2 => [x * s + x0, y * s + y0];
  const plate = [
    at(0.55, 0.2),
    at(0.15, 1.0),
    at(-0.25, 1.85),
    at(-0.55, 2.25),
    at(-0.7, 2.1),
    at(-0.5, 1.2),
    at(-0.45, 0.2),
  ];
  w.ext(plate, "xy", -0.04, 0.04, SOL_WHITE);
  w.ext(PO.strip(plate.slice(0, 4), -0.1 * s, -0.02), "xy", 0.04, 0.055, C.gold, { k: true });
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const y = 0.35 + 1.75 * t;
    const xe = y < 1.2 ? -0.45 - 0.05 * (y - 0.2) : -0.5 - (0.2 * (y - 1.2)) / 0.9;
    const L = 0.45 + 0.6 * t;
    const a = 0.2 + 0.7 * t;
    const dx = -Math.cos(a);
    const dy = Math.sin(a);
    const qx = Math.sin(a);
    const qy = Math.cos(a);
    const bx = xe + 0.12;
    const P = (k: number, o: number): P2 => at(bx + k * L * dx + o * qx, y + k * L * dy + o * qy);
    const zi = -0.025 + 0.004 * i;
    const last3 = i >= n - 3;
    w.ext(
      [P(0, 0.1), P(0.55, 0.12), P(1, 0), P(0.55, -0.12), P(0, -0.1)],
      "xy",
      zi,
      zi + 0.05,
      i % 2 ? SOL_ALT : SOL_WHITE,
      { k: !last3 },
    );
    if (last3) w.ext([P(0.7, 0.06), P(1, 0), P(0.7, -0.06)], "xy", zi + 0.05, zi + 0.06, C.gold, { k: true });
  }
  return w;
}

/** White angel: two pairs of feathered wings under a gold halo. */
export function mSolace(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.45, 0.08, C.steel2),
      pr(-1.0, 0.2),
      pr(-0.3, 0.28),
      pr(0.5, 0.27),
      pr(1.05, 0.15, C.gold),
      pr(1.55, 0.03, C.gold),
    ],
    10,
    SOL_WHITE,
    { rz: 0.9 },
  );
  PO.canopy(m, 0.35, 0.2, 0.9, SOL_VIOLET);
  PO.ring(m, -0.25, 0, 0.66, 0.36, 0.07, 0.04, 16, C.gold, { g: true });
  const main = featherWing(1, 0, 0.02, 8);
  PO.disc(main, 0.02, 0.55, 0.04, 0.1, SOL_VIOLET, { g: true });
  m.sym(main);
  m.sym(featherWing(0.5, -1.0, 0.05, 5));
  const jets = new MB();
  PO.jet(jets, -1.6, -1.05, 0.11, 0.18, 0, C.gold);
  jets.eng.push([-1.6, 0.18, 0]);
  m.sym(jets);
  return m;
}

// ---- wraithwing -------------------------------------------------------------------

const WR_BODY = "#1e1430";
const WR_NOSE = "#130c20";
const WR_PLATE = "#2e1c52";
const WR_BAND = "#a06bff";
const WR_TRAIL = "#c8a8ff";

/** Split-bladed phantom trailing ghost light from its blade tips. */
export function mWraithwing(): MB {
  const m = new MB();
  const prof = [
    pr(-1.6, 0.07, C.steel2),
    pr(-1.15, 0.2),
    pr(-0.3, 0.26),
    pr(0.6, 0.24),
    pr(1.2, 0.13, WR_NOSE),
    pr(1.85, 0.02, WR_NOSE),
  ];
  m.lathe(prof, 8, WR_BODY, { rz: 0.85 });
  PO.canopy(m, 0.35, 0.18, 0.9, "#e07cff");
  // The spine stripe follows the body's top line back from the canopy.
  const top = (x: number): number => {
    for (let i = 0; i + 1 < prof.length; i++) {
      const [x0, r0] = prof[i]!;
      const [x1, r1] = prof[i + 1]!;
      if (x >= x0 && x <= x1) return (r0 + ((r1 - r0) * (x - x0)) / (x1 - x0)) * 0.85;
    }
    return 0;
  };
  // Short pieces, so each sorts with the stretch of body under it rather than behind it.
  const spine = [-1.15, -0.85, -0.55, -0.3, -0.05, 0.2, 0.36].map((x): P2 => [x, top(x) + 0.012]);
  for (let i = 0; i + 1 < spine.length; i++) {
    m.ext(PO.strip(spine.slice(i, i + 2), 0, -0.04), "xz", -0.04, 0.04, C.gold, { k: true });
  }
  const wing = new MB();
  const blades = [
    [uv(0.75, 0.18, 0, 1.2, -0.35, 2.05), uv(-0.55, 2.05, -0.25, 1.15, 0.05, 0.18)],
    [uv(-0.25, 0.18, -0.6, 0.9, -1.15, 1.75), uv(-1.38, 1.72, -1.0, 0.9, -0.95, 0.18)],
  ] as const;
  for (const [fe, rest] of blades) {
    PO.edgeWing(wing, fe, rest, -0.1, 0, -0.03, 0.03, WR_PLATE, WR_BAND, { g: true });
    wing.ext(PO.strip(rest, 0.06, 0), "xy", 0.03, 0.045, C.gold, { k: true });
  }
  wing.ext(uv(-0.36, 2.06, -0.75, 2.2, -1.2, 2.32, -0.85, 2.16, -0.55, 2.05), "xy", -0.012, 0.012, WR_TRAIL, {
    g: true,
  });
  wing.ext(uv(-1.18, 1.77, -1.6, 1.9, -2.15, 1.98, -1.75, 1.82, -1.4, 1.72), "xy", -0.012, 0.012, WR_TRAIL, {
    g: true,
  });
  PO.jet(wing, -1.78, -1.2, 0.12, 0.2, 0, WR_BAND);
  wing.eng.push([-1.78, 0.2, 0]);
  m.sym(wing);
  const fin = new MB()
    .ext(uv(-1.0, 0.1, -1.36, 0.52, -1.655, 0.52, -1.55, 0.1), "xz", -0.03, 0.03, WR_BODY)
    .ext(uv(-1.36, 0.52, -1.46, 0.64, -1.69, 0.64, -1.655, 0.52), "xz", -0.03, 0.03, WR_BAND, { g: true });
  vTail(m, fin, -0.45, 0.16);
  return scaled(m, 1.08);
}

// ---- citadel ----------------------------------------------------------------------

const CIT_STONE = "#8c8aa6";
const CIT_DARK = "#5f5d7a";
const CIT_VIOLET = "#6a34c0";

/** The citadel's octagonal deck. */
export const CITADEL_DECK: readonly P2[] = uv(
  1.7,
  0.55,
  1.15,
  1.25,
  -1.25,
  1.25,
  -1.75,
  0.7,
  -1.75,
  -0.7,
  -1.25,
  -1.25,
  1.15,
  -1.25,
  1.7,
  -0.55,
);

/**
 * Battlement block centres along a closed outline: each edge gets its length
 * over 0.32 blocks to the nearest whole number (halves up, at least one),
 * evenly spaced.
 */
export function battlements(outline: readonly (readonly [number, number])[]): P2[] {
  const out: P2[] = [];
  const n = outline.length;
  for (let i = 0; i < n; i++) {
    const [ax, ay] = outline[i]!;
    const [bx, by] = outline[(i + 1) % n]!;
    // The small epsilon keeps an exact half (2.4 / 0.32) from rounding down on float noise.
    const k = Math.max(1, Math.floor(Math.hypot(bx - ax, by - ay) / 0.32 + 0.5 + 1e-9));
    for (let j = 0; j < k; j++) {
      const f = (j + 0.5) / k;
      out.push([ax + (bx - ax) * f, ay + (by - ay) * f]);
    }
  }
  return out;
}

/** Flying fortress: a walled deck, a keep and four roofed towers. */
export function mCitadel(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.85, 0.3, C.steel2),
      pr(-1.4, 0.6),
      pr(-0.2, 0.74),
      pr(1.0, 0.7),
      pr(1.6, 0.45, C.gold),
      pr(1.95, 0.1, C.gold),
    ],
    10,
    CIT_DARK,
    { rz: 0.42, cz: -0.12 },
  );
  m.ext(CITADEL_DECK, "xy", -0.1, 0.2, CIT_STONE);
  for (const [x, y] of battlements(CITADEL_DECK)) m.box(x, y, 0.26, 0.13, 0.13, 0.12, CIT_DARK);
  // The keep with a merlon on each corner and each side.
  m.box(-0.3, 0, 0.48, 1.1, 0.9, 0.56, CIT_STONE);
  for (const [x, y] of [
    [0.48, 0.38],
    [0.48, -0.38],
    [-0.48, 0.38],
    [-0.48, -0.38],
    [0.48, 0],
    [-0.48, 0],
    [0, 0.38],
    [0, -0.38],
  ] as const) {
    m.box(-0.3 + x, y, 0.82, 0.14, 0.14, 0.12, CIT_DARK);
  }
  PO.dome(m, -0.3, 0, 0.76, 0.32, C.gold);
  m.lathe([pr(1.02, 0.06), pr(1.36, 0.005)], 6, C.gold, { axis: "z", cx: -0.3 });
  m.ext(uv(-0.3, 1.34, -0.7, 1.28, -0.3, 1.2), "xz", -0.012, 0.012, CIT_VIOLET, { g: true });
  for (const [x, y] of [
    [1.05, 1.0],
    [1.05, -1.0],
    [-1.3, 1.0],
    [-1.3, -1.0],
  ] as const) {
    const o = { axis: "z" as const, cx: x, cy: y };
    m.lathe([pr(0.15, 0.27), pr(0.72, 0.25), pr(0.72, 0.32), pr(0.84, 0.32)], 8, CIT_STONE, o);
    m.lathe([pr(0.84, 0.3), pr(1.3, 0)], 8, CIT_VIOLET, o);
    m.lathe([pr(1.26, 0.04), pr(1.36, 0.04), pr(1.42, 0)], 6, C.gold, o);
  }
  m.ext(uv(2.0, 0, 1.65, 0.4, 1.65, -0.4), "xy", -0.12, 0.12, C.gold);
  for (const y of [0.55, -0.55]) PO.dome(m, 1.3, y, 0.2, 0.1, C.ice, { g: true });
  const panel = uv(0.35, 1.35, 0.2, 1.82, -0.38, 1.82, -0.5, 1.35);
  const side = new MB()
    .ext(PO.hole(uv(0.55, 1.2, 0.3, 1.95, -0.45, 1.95, -0.65, 1.2), panel), "xy", -0.05, 0.05, CIT_DARK)
    .ext(panel, "xy", -0.05, 0.068, CIT_VIOLET, { k: true });
  for (const y of [0.35, 0.85]) {
    PO.jet(side, -2.0, -1.45, 0.14, y, 0.05, C.gold);
    side.eng.push([-2.0, y, 0.05]);
  }
  m.sym(side);
  return m;
}

// ---- sovereign --------------------------------------------------------------------

const SOV_WING = "#7a4ad8";
const SOV_GEM = "#ff3d6a";

/** Royal violet jet with a crown on its spine and gems in its wings. */
export function mSovereign(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.6, 0.08, C.steel2),
      pr(-1.2, 0.22),
      pr(-0.4, 0.32),
      pr(0.5, 0.3),
      pr(1.1, 0.17, C.gold),
      pr(1.69, 0.03, C.gold),
    ],
    10,
    C.violet2,
    { rz: 0.85 },
  );
  m.lathe([pr(0.92, 0.235), pr(1.0, 0.225)], 10, C.gold, { rz: 0.85, k: true });
  PO.canopy(m, 0.3, 0.2, 0.9, "#ffe9a0");
  PO.sphere(m, 1.69, 0, 0, 0.06, SOV_GEM, { g: true });
  // The crown, centred at x −0.35 on the spine.
  const crown = { axis: "z" as const, cx: -0.35 };
  m.lathe([pr(0.18, 0.34), pr(0.42, 0.36)], 10, C.gold, crown);
  m.lathe([pr(0.42, 0.36), pr(0.44, 0.33)], 10, "#c8961e", crown);
  PO.dome(m, -0.35, 0, 0.4, 0.27, "#c8243f");
  const point = new MB()
    .ext(uv(-0.13, 0.4, 0.13, 0.4, 0, 0.8), "yz", 0.33, 0.38, C.gold)
    .ext(uv(-0.04, 0.62, 0.04, 0.62, 0, 0.7), "yz", 0.325, 0.385, SOV_GEM, { g: true, k: true });
  for (let i = 0; i < 6; i++) m.add(point, { yaw: (i * Math.PI) / 3, dx: -0.35 });
  PO.sphere(m, -0.35, 0, 0.7, 0.06, C.gold, { k: true }, 6);
  const frame = uv(-0.33, 0.95, -0.55, 1.17, -0.77, 0.95, -0.55, 0.73);
  const gem = uv(-0.45, 0.95, -0.55, 1.05, -0.65, 0.95, -0.55, 0.85);
  const wing = new MB();
  PO.edgeWing(
    wing,
    uv(0.75, 0.2, -0.2, 1.3, -0.75, 2.1, -1.05, 2.22),
    uv(-1.0, 1.85, -1.05, 0.2),
    -0.11,
    -0.04,
    -0.045,
    0.045,
    SOV_WING,
    C.gold,
    undefined,
    [frame],
  );
  wing.ext(PO.hole(frame, gem), "xy", -0.045, 0.065, C.gold, { k: true });
  wing.ext(gem, "xy", -0.045, 0.08, SOV_GEM, { g: true });
  wing.lathe([pr(-1.35, 0.01), pr(-1.15, 0.05), pr(-0.8, 0.05), pr(-0.6, 0.01)], 6, C.gold, { cy: 2.18 });
  wing.ext(uv(1.15, 0.15, 0.9, 0.45, 0.78, 0.45, 0.82, 0.15), "xy", -0.025, 0.025, C.gold);
  wing.ext(uv(-1.05, 0.12, -1.55, 0.68, -1.98, 0.76, -1.78, 0.12), "xy", -0.03, 0.03, C.violet2);
  wing.ext(PO.strip(uv(-1.93, 0.73, -1.77, 0.14), 0.07, 0), "xy", 0.03, 0.045, C.gold, { k: true });
  PO.jet(wing, -1.85, -1.25, 0.12, 0.22, 0, C.gold);
  wing.eng.push([-1.85, 0.22, 0]);
  m.sym(wing);
  const fin = new MB()
    .ext(uv(-0.95, 0.12, -1.35, 0.56, -1.6, 0.56, -1.5, 0.12), "xz", -0.03, 0.03, SOV_WING)
    .ext(uv(-1.35, 0.56, -1.44, 0.66, -1.63, 0.66, -1.6, 0.56), "xz", -0.03, 0.03, C.gold);
  vTail(m, fin, -0.3, 0.2);
  return scaled(m, 1.12);
}
