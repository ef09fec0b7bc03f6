// The seven enemies of the first act's second wave. Nose along +x, origin at
// the centre. Their colours are fixed, not palette entries: no paint ever
// touches an enemy. Boils, lights, eyes and lenses glow so each type reads by
// its marks at any light band.

import { BAKE_LATER } from "./bake_all";
import { type FaceOpts, MB, type Pt } from "./mb";
import { pr, uv } from "./model_parts";
import { bake, whiteSet } from "./sprites";

const GLOW: FaceOpts = { g: true };
const GLOW_THIN: FaceOpts = { g: true, k: true };
const THIN: FaceOpts = { k: true };

/** A flat plate of an outline in the xy plane, from z0 to z1. */
function plate(pts: readonly number[], z0: number, z1: number, col: string, o?: FaceOpts): MB {
  return new MB().ext(uv(...pts), "xy", z0, z1, col, o);
}

export function mBloat(): MB {
  const m = new MB();
  m.lathe(
    [pr(-0.74, 0, "#7a3418"), pr(-0.55, 0.52), pr(-0.1, 0.82), pr(0.42, 0.74), pr(0.76, 0)],
    8,
    "#e0802e",
    {
      rz: 0.95,
    },
  );
  for (const [x, y] of [
    [0.05, 0.44],
    [0.05, -0.44],
    [-0.32, 0.02],
    [0.38, 0.12],
  ] as const) {
    m.lathe([pr(0, 0), pr(0.14, 0.2), pr(0.28, 0)], 5, "#ffd27a", {
      axis: "z",
      cx: x,
      cy: y,
      cz: 0.5,
      g: true,
    });
  }
  m.lathe([pr(0.55, 0), pr(0.72, 0.3), pr(0.82, 0)], 6, "#ffd27a", GLOW);
  m.lathe([pr(0.74, 0.07, "#3a2418"), pr(0.98, 0.05)], 5, "#3a2418", { axis: "z", cx: -0.1 });
  m.lathe([pr(0.98, 0), pr(1.06, 0.1), pr(1.16, 0)], 5, "#ffe27a", { axis: "z", cx: -0.1, g: true });
  m.sym(new MB().ext(uv(-0.5, 0.4, -0.88, 0.82, -1.0, 0.62, -0.62, 0.34), "xy", -0.03, 0.03, "#6a2a5a"));
  m.ext(uv(-0.6, 0.3, -1.02, 0.86, -1.14, 0.6, -0.72, 0.2), "xz", -0.03, 0.03, "#6a2a5a");
  return m;
}

/**
 * The carrier's hull box, 2.0 × 0.95 × 0.42, with its sides and the edges of
 * its top cut into panels. Faces sort by their middle, so one long side would
 * be drawn over the near bays and one top over the far ones: each bay has a
 * side panel and a top panel of its own length right behind it, and the
 * panel under the deck has the deck's footprint, so the deck sorts after it.
 */
function carrierHull(m: MB, col: string, bays: readonly number[]): void {
  const [hx, hy, hz] = [1.0, 0.475, 0.21];
  const cuts = [-hx, ...bays.flatMap((x) => [x - 0.2, x + 0.2]), hx];
  const quad = (pts: Pt[], ref: Pt): void => {
    m._add(pts, col, undefined, ref);
  };
  const top = (x0: number, x1: number, y0: number, y1: number): void =>
    quad(
      [
        [x0, y0, hz],
        [x1, y0, hz],
        [x1, y1, hz],
        [x0, y1, hz],
      ],
      [(x0 + x1) / 2, (y0 + y1) / 2, 0],
    );
  quad(
    [
      [-hx, -hy, -hz],
      [hx, -hy, -hz],
      [hx, hy, -hz],
      [-hx, hy, -hz],
    ],
    [0, 0, 0],
  );
  // The deck covers x -0.55 to 0.75 and y ±0.3.
  top(-hx, -0.55, -0.3, 0.3);
  top(-0.55, 0.75, -0.3, 0.3);
  top(0.75, hx, -0.3, 0.3);
  for (let i = 0; i + 1 < cuts.length; i++) {
    const [x0, x1] = [cuts[i]!, cuts[i + 1]!];
    top(x0, x1, 0.3, hy);
    top(x0, x1, -hy, -0.3);
    for (const y of [hy, -hy]) {
      quad(
        [
          [x0, y, -hz],
          [x1, y, -hz],
          [x1, y, hz],
          [x0, y, hz],
        ],
        [(x0 + x1) / 2, 0, 0],
      );
    }
  }
  for (const x of [hx, -hx]) {
    quad(
      [
        [x, -hy, -hz],
        [x, hy, -hz],
        [x, hy, hz],
        [x, -hy, hz],
      ],
      [0, 0, 0],
    );
  }
}

export function mCarrier(): MB {
  const m = new MB();
  const hull = "#3b6ea8";
  const dark = "#2c4f80";
  const bays = [-0.6, 0.02, 0.64];
  carrierHull(m, hull, bays);
  m.box(0.1, 0, 0.27, 1.3, 0.6, 0.16, "#7fd0ff");
  m.ext(uv(1.0, 0.475, 1.5, 0.1, 1.5, -0.1, 1.0, -0.475), "xy", -0.21, 0.15, dark);
  for (const x of bays) {
    for (const s of [1, -1]) {
      m.box(x, 0.49 * s, 0, 0.4, 0.08, 0.28, "#12203a");
      m.box(x, 0.535 * s, 0, 0.28, 0.03, 0.18, "#7fe3ff", GLOW_THIN);
    }
  }
  m.lathe([pr(0.34, 0.32), pr(0.5, 0.3), pr(0.64, 0.2), pr(0.72, 0)], 8, "#cfeeff", { axis: "z", cx: -0.1 });
  m.sym(
    new MB().lathe(
      [pr(-1.3, 0.13, "#55627c"), pr(-1.14, 0.19), pr(-0.74, 0.19), pr(-0.62, 0.1)],
      8,
      "#93a5bd",
      { cy: 0.66 },
    ),
  );
  m.ext(uv(-0.7, 0.2, -1.2, 0.99, -1.4, 0.99, -1.0, 0.2), "xz", -0.04, 0.04, dark);
  return m;
}

export function mWraith(): MB {
  const m = new MB();
  m.lathe(
    [pr(-0.5, 0.06, "#6a4ac0"), pr(-0.3, 0.19), pr(0.1, 0.27), pr(0.45, 0.22), pr(0.64, 0)],
    8,
    "#a98cf0",
    {
      rz: 0.92,
    },
  );
  for (const y of [-0.12, 0.12]) {
    m.lathe([pr(-0.07, 0), pr(0, 0.07), pr(0.07, 0)], 4, "#ffffff", { cx: 0.5, cy: y, cz: 0.13, g: true });
  }
  // Two wavy strips per side: the upper one flares wide, the lower one trails close in.
  m.sym(
    new MB()
      .add(
        plate(
          [-0.1, 0.14, -0.55, 0.34, -1.0, 0.44, -1.46, 0.65, -1.3, 0.48, -0.9, 0.32, -0.5, 0.22, -0.2, 0.06],
          0.02,
          0.05,
          "#c8b4ff",
        ),
      )
      .add(
        plate(
          [-0.25, 0.08, -0.7, 0.2, -1.1, 0.24, -1.4, 0.36, -1.3, 0.2, -0.95, 0.12, -0.55, 0.06],
          -0.1,
          -0.07,
          "#8a6cf0",
        ),
      ),
  );
  m.ext(
    uv(-0.1, 0.18, -0.5, 0.52, -0.9, 0.6, -1.25, 0.75, -1.1, 0.55, -0.75, 0.42, -0.4, 0.28),
    "xz",
    -0.02,
    0.02,
    "#9c80f0",
  );
  return m;
}

export function mJammer(): MB {
  const m = new MB();
  const leg = "#2a3a1a";
  m.lathe(
    [pr(-0.45, 0.1, "#3f6a1c"), pr(-0.3, 0.34), pr(0, 0.42), pr(0.28, 0.34), pr(0.45, 0)],
    8,
    "#6fae2a",
    {
      rz: 0.8,
    },
  );
  // Built flat, then tipped back so it faces up and behind.
  const dish = new MB().lathe([pr(0, 0.08), pr(0.03, 0.22), pr(0.09, 0.4)], 10, "#e8f5d0", { axis: "z" });
  m.add(dish, { dz: 0.44, dx: -0.05, pitch: 0.9 });
  for (const [x, y] of [
    [-0.34, 0.3],
    [-0.34, -0.3],
    [0.12, 0],
  ] as const) {
    m.lathe([pr(0.2, 0.025), pr(0.72, 0.02)], 4, leg, { axis: "z", cx: x, cy: y });
    m.lathe([pr(0.7, 0), pr(0.76, 0.055), pr(0.82, 0)], 6, "#c8ff7a", { axis: "z", cx: x, cy: y, g: true });
  }
  const legPart = uv(0.26, -0.08, 0.46, -0.24, 0.5, -0.38, 0.45, -0.38, 0.41, -0.27, 0.24, -0.15);
  for (const x of [-0.26, 0.2]) m.sym(new MB().ext(legPart, "yz", x - 0.02, x + 0.02, leg));
  return m;
}

/**
 * The bulwark's hull box, 1.5 × 1.5 × 0.62 around x −0.1, its back cut into
 * panels: each exhaust at y ±ey gets a panel of its own width behind it, so
 * it sorts in front of the back it sticks out of.
 */
function bulwarkHull(m: MB, col: string, ey: number): void {
  const [x0, x1, h, hz] = [-0.85, 0.65, 0.75, 0.31];
  const ref: Pt = [-0.1, 0, 0];
  const quad = (pts: Pt[], r = ref): void => {
    m._add(pts, col, undefined, r);
  };
  for (const z of [-hz, hz]) {
    quad([
      [x0, -h, z],
      [x1, -h, z],
      [x1, h, z],
      [x0, h, z],
    ]);
  }
  for (const y of [-h, h]) {
    quad([
      [x0, y, -hz],
      [x1, y, -hz],
      [x1, y, hz],
      [x0, y, hz],
    ]);
  }
  quad([
    [x1, -h, -hz],
    [x1, h, -hz],
    [x1, h, hz],
    [x1, -h, hz],
  ]);
  const cuts = [-h, -ey - 0.2, -ey + 0.2, ey - 0.2, ey + 0.2, h];
  for (let i = 0; i + 1 < cuts.length; i++) {
    const [y0, y1] = [cuts[i]!, cuts[i + 1]!];
    quad(
      [
        [x0, y0, -hz],
        [x0, y1, -hz],
        [x0, y1, hz],
        [x0, y0, hz],
      ],
      [0, (y0 + y1) / 2, 0],
    );
  }
}

export function mBulwark(): MB {
  const m = new MB();
  bulwarkHull(m, "#4a5a78", 0.4);
  m.box(-0.1, 0, 0.34, 1.3, 1.3, 0.06, "#6a7c9c");
  m.ext(uv(0, 0.78, 0.98, 0.5, 0.8, -0.2, 0, -0.36, -0.8, -0.2, -0.98, 0.5), "yz", 0.62, 0.86, "#93a5bd");
  m.ext(uv(0, 0.46, 0.22, 0.2, 0, -0.06, -0.22, 0.2), "yz", 0.86, 0.88, "#ffc83d", THIN);
  // Centred on the hull's side, so each skirt sorts in front of the side it covers.
  m.sym(new MB().box(-0.1, 0.82, 0, 1.4, 0.1, 0.48, "#8aa0c0"));
  m.sym(
    new MB().lathe([pr(-1.04, 0.1, "#55627c"), pr(-0.94, 0.12, "#93a5bd"), pr(-0.84, 0.14)], 8, "#93a5bd", {
      cy: 0.4,
    }),
  );
  m.lathe([pr(0.37, 0.32), pr(0.5, 0.28), pr(0.6, 0.16), pr(0.65, 0)], 8, "#8aa0c0", {
    axis: "z",
    cx: -0.25,
  });
  return m;
}

export function mHunter(): MB {
  const m = new MB();
  const body = "#c43a3a";
  m.lathe([pr(-0.95, 0.06, "#6a1f2a"), pr(-0.6, 0.16), pr(0, 0.22), pr(0.5, 0.16), pr(0.8, 0.05)], 8, body);
  m.lathe([pr(0.6, 0.055), pr(1.4, 0.045), pr(1.52, 0.035)], 6, "#e8e0d0");
  m.lathe([pr(-0.15, 0.05), pr(0.12, 0.065), pr(0.4, 0.065)], 6, "#2a1018", { cz: 0.2 });
  m.lathe([pr(0.4, 0.065), pr(0.46, 0.045), pr(0.48, 0)], 6, "#ff3a3a", { cz: 0.2, g: true });
  m.sym(plate([0.15, 0.16, -0.45, 0.6, -0.62, 0.6, -0.45, 0.14], -0.03, 0.03, "#ff6a6a"));
  m.ext(uv(-0.55, 0.12, -0.95, 0.58, -1.08, 0.58, -0.98, 0.1), "xz", -0.03, 0.03, body);
  return m;
}

export function mHealer(): MB {
  const m = new MB();
  // Seven bands, so the orb reads round rather than faceted.
  m.lathe(
    [
      pr(-0.53, 0, "#cfe8d4"),
      pr(-0.46, 0.26),
      pr(-0.3, 0.44),
      pr(-0.1, 0.53),
      pr(0.1, 0.53),
      pr(0.3, 0.44),
      pr(0.46, 0.26),
      pr(0.53, 0),
    ],
    10,
    "#f3f6ee",
    { rz: 0.95 },
  );
  const green = "#3bd16f";
  // The cross rests on the orb's flat top, built as a centre and four arms:
  // each arm's faces then sort by where the arm is, not by the middle of a
  // whole bar, and stay in front of the orb faces they stand on.
  m.box(0, 0, 0.53, 0.16, 0.16, 0.1, green);
  for (const s of [1, -1]) {
    m.box(0.175 * s, 0, 0.53, 0.19, 0.16, 0.1, green);
    m.box(0, 0.175 * s, 0.53, 0.16, 0.19, 0.1, green);
  }
  m.box(0, 0, 0.6025, 0.16, 0.16, 0.045, "#c8ffd8", GLOW_THIN);
  const petal = [0.5, 0, 0.68, 0.13, 0.92, 0, 0.68, -0.13];
  for (let i = 0; i < 6; i++) m.add(plate(petal, -0.06, -0.02, "#9ff0b8"), { yaw: (i * Math.PI) / 3 });
  return m;
}

/** The second-wave enemies in registration order. */
export const ENEMIES2: readonly (readonly [id: string, make: () => MB])[] = [
  ["bloat", mBloat],
  ["carrier", mCarrier],
  ["wraith", mWraith],
  ["jammer", mJammer],
  ["bulwark", mBulwark],
  ["hunter", mHunter],
  ["healer", mHealer],
];

/** Registers the second-wave enemy sets, each with its hit-flash copies; bakes no view. */
export function bakeEnemies2(): void {
  for (const [id, make] of ENEMIES2) {
    const set = bake(`e_${id}`, make, 16, 52);
    set.white = whiteSet(set);
  }
}

BAKE_LATER.bakeEnemies2 = bakeEnemies2;
