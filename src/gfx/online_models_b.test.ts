/*
 * Checks eleven ship models against measurements written out by hand. A table gives each hull's
 * extents, engine points, scale and colours, and the table-driven tests build the model afresh and
 * compare its faces with that row. A second group picks single parts out of a finished model by
 * colour, corner count and height, then counts or measures them. The last group bakes each hull
 * through a recording platform, which is installed before each test and put back after it, and
 * inspects the drawing calls instead of pixels.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hexRGB, TAU } from "../core/util";
import { resetAtlas } from "./atlas";
import { type GfxPlatform, setGfxPlatform } from "./canvas_pool";
import { withPalette } from "./gold";
import { KS, type MB, type Pt } from "./mb";
import { bounds, ofColour } from "./model_fixture";
import {
  ARGOSY_MASTS,
  battlements,
  CITADEL_DECK,
  mArgosy,
  mBasilisk,
  mCitadel,
  mHalcyon,
  mHarrier,
  mLeviathan,
  mPilgrim,
  mSolace,
  mSovereign,
  mTempest,
  mWraithwing,
} from "./online_models_b";
import { C, type ColourName } from "./palette";
import { recOf, recordingPlatform } from "./rec_canvas";
import { bakeOne } from "./sprites";

type Eng = [number, number, number];
/**
 * Lengths here are in the recipe's own units; the tests multiply them by s before comparing. A
 * recipe that changes its final scale needs only s changed, while a moved nozzle or wing tip needs
 * its own number changed.
 */
interface Row {
  id: string;
  make: () => MB;
  /** Tail x, nose x and half-span, before the final scale. */
  x0: number;
  x1: number;
  span: number;
  /** Engine points before the final scale, one per side (mirrored in y). */
  eng: Eng[];
  /** Final uniform scale (1 without one). */
  s: number;
  /**
   * Highest z before the final scale. Rows without it skip the height check.
   */
  top?: number;
  /** Palette entries the recipe paints with, and its fixed colours. */
  pal: ColourName[];
  /**
   * Both colour lists must be complete and exact: a colour that is painted but unlisted fails, and
   * so does one that is listed but never painted.
   */
  fixed: string[];
}

const ROWS: Row[] = [
  {
    id: "basilisk",
    make: mBasilisk,
    x0: -2.05,
    x1: 1.6,
    span: 1.78,
    eng: [[-1.05, 0.34, -0.04]],
    s: 1,
    pal: ["lime", "steel2"],
    fixed: ["#3f6b2e", "#22361c", "#7aa64a", "#d8f05a"],
  },
  {
    id: "halcyon",
    make: mHalcyon,
    x0: -2.02,
    x1: 1.75,
    span: 2.2,
    eng: [[-1.35, 0, 0]],
    s: 1,
    pal: ["teal", "teal2", "orange", "white", "glass", "steel", "steel2"],
    fixed: ["#2a2438"],
  },
  {
    id: "leviathan",
    make: mLeviathan,
    x0: -3.0,
    x1: 2.08,
    span: 2.06,
    eng: [[-1.75, 0.62, -0.3]],
    s: 0.86,
    pal: ["ice", "steel2"],
    fixed: ["#2c4470", "#1c2c4c", "#a8c8e0"],
  },
  {
    id: "harrier",
    make: mHarrier,
    x0: -1.62,
    x1: 1.6,
    span: 1.88,
    eng: [[-1.62, 0.2, 0]],
    s: 1,
    pal: ["steel", "steel2", "orange", "red", "cream", "glass"],
    fixed: [],
  },
  {
    id: "pilgrim",
    make: mPilgrim,
    x0: -2.32,
    x1: 2.05,
    span: 2.3,
    eng: [[-0.3, 1.15, 0.02]],
    s: 1,
    pal: ["cream", "navy", "navy2", "steel2", "orange", "teal", "red", "gold", "glass"],
    fixed: [],
  },
  {
    id: "tempest",
    make: mTempest,
    x0: -1.9,
    x1: 1.7,
    span: 1.52,
    eng: [[-1.55, 0, 0]],
    s: 1,
    pal: ["ice", "gold", "steel2"],
    fixed: ["#26305a", "#3a4a8a"],
  },
  {
    id: "argosy",
    make: mArgosy,
    x0: -2.2,
    x1: 2.65,
    span: 1.82,
    eng: [[-2.2, 0.36, 0.15]],
    s: 1,
    top: 2.2,
    pal: ["gold", "steel2"],
    fixed: ["#8a5a32", "#5e3a1e", "#c89a62", "#f6ecd2", "#8a4dff"],
  },
  {
    id: "solace",
    make: mSolace,
    x0: -1.62,
    x1: 1.55,
    span: 2.94,
    eng: [[-1.6, 0.18, 0]],
    s: 1,
    pal: ["gold", "steel2"],
    fixed: ["#fbf6ea", "#efe2c2", "#b48cff"],
  },
  {
    id: "wraithwing",
    make: mWraithwing,
    x0: -2.15,
    x1: 1.85,
    span: 2.32,
    eng: [[-1.78, 0.2, 0]],
    s: 1.08,
    pal: ["gold", "steel2"],
    fixed: ["#1e1430", "#130c20", "#2e1c52", "#a06bff", "#c8a8ff", "#e07cff"],
  },
  {
    id: "citadel",
    make: mCitadel,
    x0: -2.0,
    x1: 2.0,
    span: 1.95,
    eng: [
      [-2.0, 0.35, 0.05],
      [-2.0, 0.85, 0.05],
    ],
    s: 1,
    top: 1.42,
    pal: ["gold", "ice", "steel2"],
    fixed: ["#8c8aa6", "#5f5d7a", "#6a34c0"],
  },
  {
    id: "sovereign",
    make: mSovereign,
    x0: -1.98,
    x1: 1.75,
    span: 2.23,
    eng: [[-1.85, 0.22, 0]],
    s: 1.12,
    pal: ["violet2", "gold", "steel2"],
    fixed: ["#7a4ad8", "#ff3d6a", "#c8243f", "#c8961e", "#ffe9a0"],
  },
];

/**
 * Gives a hex colour the same comma-joined form as a face's c, so the two can be compared as map
 * and set keys.
 */
const rgbKey = (hex: string): string => hexRGB(hex).join();
/**
 * Flattens the faces into one list of corners. A corner shared by several faces appears once for
 * each, so remove repeats before counting.
 */
const pts = (m: MB): Pt[] => m.f.flatMap((f) => f.p);

describe("online hulls basilisk to sovereign", () => {
  it.each(ROWS)("$id builds a new, well-formed model on every call", ({ make }) => {
    const a = make();
    const b = make();
    expect(a).not.toBe(b);
    // Separate point arrays matter as well as separate models: with shared ones, moving a point in
    // one model would move it in the next.
    expect(a.f[0]!.p).not.toBe(b.f[0]!.p);
    expect(a.f.length).toBeGreaterThan(100);
    for (const f of a.f) {
      expect(f.p.length).toBeGreaterThanOrEqual(3);
      // Catches NaN from a recipe's arithmetic. For example, featherWing divides by n − 1, so a
      // wing of one feather would compute 0 / 0.
      for (const p of f.p) for (const v of p) expect(Number.isFinite(v)).toBe(true);
    }
    expect(b.f).toEqual(a.f);
  });

  it.each(ROWS)(
    "$id has its engine points at the nozzle exits, after the final scale",
    ({ make, eng, s }) => {
      // An engine on the centre line (y 0) counts once; any other stands for a mirrored pair. The
      // halcyon therefore expects 1 point, the harrier 2 and the citadel 4.
      const want = eng.flatMap(([x, y, z]) =>
        y === 0
          ? [[x, 0, z]]
          : [
              [x, y, z],
              [x, -y, z],
            ],
      );
      const got = make().eng;
      expect(got).toHaveLength(want.length);
      // compared as sets: sym lists every +y point before the −y ones
      const sorted = (l: readonly (readonly number[])[]) =>
        [...l].sort((p, q) => p[1]! - q[1]! || p[0]! - q[0]!);
      // Sorting before scaling is sound because a positive s keeps the order. For the wraithwing,
      // x −1.78 · 1.08 gives −1.9224 and y ±0.2 gives ±0.216.
      const w = sorted(want);
      sorted(got).forEach((p, i) => {
        for (let k = 0; k < 3; k++) expect(p[k]).toBeCloseTo(w[i]![k]! * s, 4);
      });
    },
  );

  // Unlike the table test, this one also fixes the order of the points, with the +y engine first:
  // −1.75 · 0.86 = −1.505 and 0.62 · 0.86 = 0.5332.
  it("the leviathan's engines land at (−1.505, ±0.5332, −0.258)", () => {
    const e = mLeviathan().eng;
    for (const [i, y] of [
      [0, 0.5332],
      [1, -0.5332],
    ] as const) {
      expect(e[i]![0]).toBeCloseTo(-1.505, 6);
      expect(e[i]![1]).toBeCloseTo(y, 6);
      expect(e[i]![2]).toBeCloseTo(-0.258, 6);
    }
  });

  it.each(ROWS)("$id spans its tail, nose, half-span and top", ({ make, x0, x1, span, s, top }) => {
    const { lo, hi } = bounds(make());
    // The 0.05 slack applies after scaling. The leviathan's tail belongs at −3.0 · 0.86 = −2.58,
    // so anything from −2.63 to −2.53 passes.
    expect(Math.abs(lo[0]! - x0 * s)).toBeLessThanOrEqual(0.05);
    expect(Math.abs(hi[0]! - x1 * s)).toBeLessThanOrEqual(0.05);
    expect(Math.abs(hi[1]! - span * s)).toBeLessThanOrEqual(0.05);
    // mirrored halves
    expect(lo[1]).toBeCloseTo(-hi[1]!, 6);
    if (top !== undefined) expect(Math.abs(hi[2]! - top * s)).toBeLessThanOrEqual(0.05);
  });

  it.each(ROWS)("$id reads its palette entries while it runs", ({ make, pal, fixed }) => {
    const names = Object.keys(C) as ColourName[];
    // Gives every palette entry its own marker colour: the first becomes #0010a0, the sixteenth
    // #0100a0. Their red byte stays at or below 0x0f, while the lowest red among the fixed colours
    // is 0x13, so the two kinds can't be confused.
    const swap = Object.fromEntries(
      names.map((n, i) => [n, `#0${(i + 1).toString(16).padStart(2, "0")}0a0`]),
    );
    const byKey = new Map(names.map((n) => [rgbKey(swap[n]!), n]));
    const own = new Set(fixed.map(rgbKey));
    const plain = make();
    // The swap is in force only while make runs. A recipe colour read from C at module load would
    // keep its usual value and turn up below as an unknown colour.
    const painted = withPalette(swap, make);
    const used = new Set<string>();
    const seen = new Set<string>();
    for (const f of painted.f) {
      const k = f.c.join();
      const name = byKey.get(k);
      if (name) used.add(name);
      else {
        expect(own.has(k), `colour ${k} is neither a palette entry nor the hull's own`).toBe(true);
        seen.add(k);
      }
    }
    expect([...used].sort()).toEqual([...pal].sort());
    expect([...seen].sort()).toEqual([...own].sort());
    // A palette may change colours only; every corner must stay where it was.
    expect(painted.f.map((f) => f.p)).toEqual(plain.f.map((f) => f.p));
  });
});

describe("parts made by a rule", () => {
  it("the basilisk carries ten dorsal spikes, seated on its back and shrinking toward the tail", () => {
    // One spike is a triangle prism; its +y cap is a triangle at y 0.022.
    const caps = ofColour(mBasilisk(), "#22361c").filter(
      (f) => f.p.length === 3 && f.p.every((p) => Math.abs(p[1] - 0.022) < 1e-9),
    );
    expect(caps).toHaveLength(10);
    // Takes each cap's highest corner and orders them nose first. The front spike is built at x
    // 0.2 and leans back 0.1, so its tip lies at x 0.1.
    const tips = caps.map((f) => f.p.reduce((a, b) => (b[2] > a[2] ? b : a))).sort((a, b) => b[0] - a[0]);
    expect(tips[0]![0]).toBeCloseTo(0.1, 9);
    // the front spike stands on z0 = 0.8 · r(0.2) − 0.06 with h = 0.37
    expect(tips[0]![2]).toBeCloseTo(0.8 * (0.36 - (0.04 * 0.2) / 0.75) - 0.06 + 0.37, 9);
    // Measures top minus base, so the curve of the back doesn't matter. Heights run from 0.37 at
    // the front to about 0.125 at the tail.
    const heights = caps.map((f) => {
      const zs = f.p.map((p) => p[2]);
      return Math.max(...zs) - Math.min(...zs);
    });
    const byX = caps
      .map((f, i) => [Math.max(...f.p.map((p) => p[0])), heights[i]!])
      .sort((a, b) => b[0]! - a[0]!);
    for (let i = 1; i < 10; i++) expect(byX[i]![1]).toBeLessThan(byX[i - 1]![1]!);
  });

  it("the harrier carries fourteen rocket pods, their noses behind the leading edge", () => {
    const m = mHarrier();
    // a pod's red nose cap is its only six-sided red face
    const noses = ofColour(m, C.red).filter((f) => f.p.length === 6);
    expect(noses).toHaveLength(14);
    for (const f of noses) {
      const x = f.p[0]![0];
      // The mean of the six corners is the pod's centre line, and the absolute value folds the −y
      // wing onto the +y one.
      const y = Math.abs(f.p.reduce((s, p) => s + p[1], 0) / 6);
      // Repeats the formula of harrierLE, which isn't exported, so change both together. Front-row
      // noses sit 0.08 behind this line and back-row noses 0.66.
      expect(x).toBeLessThan(1.0 - ((y - 0.12) / 1.73) * 2.05);
    }
  });

  it("battlements follow the edges: 2.4 long gets 8, the citadel's deck 33", () => {
    expect(battlements(CITADEL_DECK)).toHaveLength(33);
    const square = battlements([
      [0, 0],
      [2.4, 0],
      [2.4, 0.1],
      [0, 0.1],
    ]);
    // 7.5 rounds up; a short edge still gets one block
    expect(square).toHaveLength(8 + 1 + 8 + 1);
    expect(square[0]).toEqual([0.15, 0]);
    // Index 8 is the lone block of the second edge: 0.1 / 0.32 rounds to 0, is raised to 1, and
    // lands at the middle of the edge.
    expect(square[8]).toEqual([2.4, 0.05]);
    // edge by edge, each block centred on its own edge
    const blocks = battlements(CITADEL_DECK);
    let k = 0;
    // Block counts per deck edge, in outline order. The first edge is about 0.89 long, and 0.89 /
    // 0.32 ≈ 2.78 gives 3. They add up to 33, so k ends on the last block.
    [3, 8, 2, 4, 2, 8, 3, 3].forEach((count, i) => {
      const [ax, ay] = CITADEL_DECK[i]!;
      const [bx, by] = CITADEL_DECK[(i + 1) % CITADEL_DECK.length]!;
      for (let j = 0; j < count; j++) {
        const f = (j + 0.5) / count;
        const [x, y] = blocks[k++]!;
        expect(x).toBeCloseTo(ax + (bx - ax) * f, 9);
        expect(y).toBeCloseTo(ay + (by - ay) * f, 9);
      }
    });
  });

  it("the citadel model stands 33 battlement blocks on its deck", () => {
    // A deck block is 0.12 high and centred at z 0.26, so its top is at 0.32. The keep's merlons
    // share the colour but top out at 0.88, which leaves them out.
    const tops = ofColour(mCitadel(), "#5f5d7a").filter(
      (f) => f.p.length === 4 && f.p.every((p) => Math.abs(p[2] - 0.32) < 1e-9),
    );
    expect(tops).toHaveLength(33);
  });

  it("the solace's main pair ends in a feather reaching y 2.94; the rear pair reaches back to x −1.62", () => {
    const m = mSolace();
    const gold = ofColour(m, C.gold).filter((f) => f.p.length === 3);
    // three gold-tipped feathers on each of four wings, each tip a prism with two triangle caps
    expect(gold).toHaveLength(24);
    const far = pts(m).reduce((a, b) => (b[1] > a[1] ? b : a));
    expect(far[1]).toBeCloseTo(2.94, 2);
    // Exact equality works because a feather and its gold tip both end on the same computed point,
    // P(1, 0).
    expect(gold.some((f) => f.p.some((p) => p[1] === far[1]))).toBe(true);
    const back = pts(m).reduce((a, b) => (b[0] < a[0] ? b : a));
    expect(back[0]).toBeCloseTo(-1.62, 1);
    // The nozzles at x −1.6 would also pass the rounded x check; their small y tells them apart
    // from a rear feather tip, which lies near y 1.51.
    expect(back[1]).toBeGreaterThan(1.4);
  });

  it("the sovereign's crown has six points evenly around its centre", () => {
    const s = 1.12;
    const tips = pts(mSovereign()).filter((p) => Math.abs(p[2] - 0.8 * s) < 1e-9);
    // Keying by rounded position merges the copies of a corner that neighbouring faces repeat.
    const at = new Map<string, Pt>();
    for (const p of tips) at.set(`${p[0].toFixed(4)},${p[1].toFixed(4)}`, p);
    // each point's tip edge runs across its thickness: two vertices per point, both at one angle
    const angles = [
      ...new Set([...at.values()].map((p) => Math.round((Math.atan2(p[1], p[0] + 0.35 * s) / TAU) * 12))),
    ];
    expect(at.size).toBe(12);
    // Angles are counted in twelfths of a turn, so six even points fall on even numbers. atan2
    // returns negative angles below the x axis; adding 12 folds −4 to 8.
    expect(angles.map((a) => (a + 12) % 12).sort((a, b) => a - b)).toEqual([0, 2, 4, 6, 8, 10]);
  });

  it("the argosy flies three masts with a violet pennant at each masthead", () => {
    const m = mArgosy();
    const pennants = ofColour(m, "#8a4dff").filter((f) => f.g && f.p.length === 3);
    expect(pennants).toHaveLength(6);
    // A pennant's top corner is at its mast's height. The set merges equal heights, so this
    // comparison relies on the masts all differing. Both lists use the default text sort, which
    // keeps them comparable.
    const heads = [...new Set(pennants.map((f) => Math.max(...f.p.map((p) => p[2]))))].sort();
    expect(heads).toEqual(ARGOSY_MASTS.map(([, h]) => h).sort());
  });
});

describe("baking the hulls", () => {
  let prev: GfxPlatform;
  beforeEach(() => {
    // Keeps the platform that was active so that afterEach can restore it.
    prev = setGfxPlatform(recordingPlatform());
    resetAtlas({ off: true });
  });
  afterEach(() => setGfxPlatform(prev));

  it.each(ROWS)("$id bakes the icon view and a side view to finite, filled paths", ({ make }) => {
    const m = make();
    // Headings are steps of 15°, so 21 is 315° and 6 is 90°.
    for (const i of [21, 6]) {
      const spr = bakeOne(m, (i * TAU) / 24, KS, 8);
      expect(Number.isFinite(spr.w) && Number.isFinite(spr.h)).toBe(true);
      const rec = recOf(spr.c);
      const path = rec.ops.filter((o) => o.op === "moveTo" || o.op === "lineTo");
      expect(path.every((o) => o.args.every((v) => Number.isFinite(v as number)))).toBe(true);
      // The finite check above passes on an empty path list, so this count is what proves that
      // something was drawn.
      expect(rec.of("fill").length).toBeGreaterThan(60);
    }
  });
});
