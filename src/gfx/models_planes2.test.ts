/*
 * Checks ten hull recipes against hand-written tables of palette entries, extents and engine
 * points. Most cases build a model, flatten its faces into points or colour keys, and compare
 * those with a row of the table. Two local helpers work on single faces, so the gun mount case can
 * ask whether hull lies under a point. The last suite bakes the sprites on a recording platform,
 * which it installs before each case and takes out again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PLANE_FRAMES } from "../content/airframes";
import { PAINTS } from "../content/paints";
import { LEAD_MOUNTS, NEW_PLANES, PLANES } from "../content/planes";
import { hexRGB } from "../core/util";
import { resetAtlas } from "./atlas";
import { bakeAll } from "./bake_all";
import { type GfxPlatform, setGfxPlatform } from "./canvas_pool";
import { GOLD_PAL, withPalette } from "./gold";
import type { Face, MB } from "./mb";
import { PLANE_MDL } from "./models";
import {
  A2P_MDL,
  mAlbatross,
  mCantor,
  mComet,
  mEclipse,
  mFrostwing,
  mHarbinger,
  mNighthawk,
  mSeraph,
  mStormbird,
  mWasp,
} from "./models_planes2";
import { C, type ColourName } from "./palette";
import { recOf, recordingPlatform } from "./rec_canvas";
import { SPR } from "./sprites";

/**
 * it.each spreads a row into the callback's arguments in this order, so a case that names only the
 * first two never sees the rest. Reordering the tuple means reordering the parameters of each
 * case.
 */
type Row = [id: string, make: () => MB, colours: ColourName[], x0: number, x1: number, span: number];

// The palette entries each hull is painted in, and its extent (tail x, nose x, half-span).
const HULLS: Row[] = [
  // the canopy's tip stands 0.03 ahead of the 1.62 nose
  [
    "albatross",
    mAlbatross,
    ["sand", "steel2", "navy", "glass", "cream", "orange", "steel"],
    -1.86,
    1.65,
    2.6,
  ],
  ["wasp", mWasp, ["navy2", "gold", "lime", "glass", "steel", "steel2"], -1.36, 1.25, 1.35],
  ["stormbird", mStormbird, ["teal2", "teal", "ice", "gold", "steel", "steel2"], -1.48, 1.48, 1.62],
  ["nighthawk", mNighthawk, ["violet2", "navy2", "violet", "magenta", "steel", "steel2"], -1.42, 1.52, 1.72],
  ["frostwing", mFrostwing, ["white", "ice", "teal", "teal2", "steel", "steel2"], -1.5, 1.5, 1.95],
  ["comet", mComet, ["red", "orange", "gold", "slate", "glass", "steel", "steel2"], -1.56, 1.48, 1.72],
  ["eclipse", mEclipse, ["navy2", "gold", "cream", "violet", "violet2", "steel2"], -1.22, 1.32, 1.82],
];

/**
 * The outermost point is often not the main hull: seraph's 2.02 is the wing tip crystal (1.9 +
 * 0.12), and harbinger's 1.85 is the gold spike, well ahead of its 1.25 body.
 */
const PACK: Row[] = [
  [
    "seraph",
    mSeraph,
    ["white", "gold", "magenta", "violet", "violet2", "glass", "steel", "steel2"],
    -1.5,
    1.5,
    2.02,
  ],
  ["cantor", mCantor, ["teal2", "lime", "glass", "cream", "teal", "gold"], -1.5, 1.42, 1.42],
  ["harbinger", mHarbinger, ["navy2", "red", "gold", "ember", "slate", "steel", "steel2"], -1.6, 1.85, 1.5],
];

/**
 * Geometry and colour cases run over both groups; the registry cases take HULLS and PACK apart,
 * because they are registered in different places.
 */
const ALL = [...HULLS, ...PACK];

/** Every entry a paint or the gold paint overwrites. */
const PAINTED = [
  ...new Set([...Object.values(PAINTS).flatMap((p) => Object.keys(p.pal ?? {})), ...Object.keys(GOLD_PAL)]),
] as ColourName[];

/**
 * Gives a hex colour the same comma-joined form as colKey, so that palette entries and face
 * colours can be compared as strings.
 */
const rgbKey = (hex: string): string => hexRGB(hex).join();
const colKey = (f: Face): string => f.c.join();

describe("hull recipes", () => {
  it.each(ALL)("%s builds a new model on every call with equal faces", (_id, make) => {
    const a = make();
    const b = make();
    // Identity is checked at three depths: model, face list and the first face's points. A shared
    // array at one of these levels would let a change to one model leak into another.
    expect(a).not.toBe(b);
    expect(a.f).not.toBe(b.f);
    expect(a.f[0]!.p).not.toBe(b.f[0]!.p);
    expect(a.f.length).toBeGreaterThan(60);
    expect(b.f).toEqual(a.f);
    expect(b.eng).toEqual(a.eng);
  });

  it.each(ALL)("%s reads every colour from its palette entries while it runs", (_id, make, colours) => {
    const plain = make();
    // A distinct stand-in for every entry, none equal to a factory colour.
    const names = Object.keys(C) as ColourName[];
    // Entry i becomes a six-digit colour with i + 1 in the middle: i = 0 gives #0010a0, i = 9
    // gives #00a0a0, i = 15 gives #0100a0. Two hex digits keep this well formed up to 255 entries.
    const swap = Object.fromEntries(
      names.map((n, i) => [n, `#0${(i + 1).toString(16).padStart(2, "0")}0a0`]),
    );
    const painted = withPalette(swap, make);
    const byKey = new Map(names.map((n) => [rgbKey(swap[n]!), n]));
    const used = new Set<string>();
    for (const f of painted.f) {
      const name = byKey.get(colKey(f));
      expect(name, `face colour ${colKey(f)} is no palette entry`).toBeDefined();
      used.add(name!);
    }
    // Both lists are sorted because the set fills in face order. Equality catches an entry the
    // table lacks as well as one the hull no longer uses.
    expect([...used].sort()).toEqual([...colours].sort());
    // The same faces, only recoloured; and the palette is back, so a plain call is the factory model.
    expect(painted.f.map((f) => f.p)).toEqual(plain.f.map((f) => f.p));
    expect(make().f).toEqual(plain.f);
  });

  it.each(ALL)("%s spans its tail, nose and half-span", (_id, make, _c, x0, x1, span) => {
    const pts = make().f.flatMap((f) => f.p);
    // Two digits of closeness means within 0.005, enough to absorb rounding in the turned and
    // mirrored points.
    expect(Math.min(...pts.map((p) => p[0]))).toBeCloseTo(x0, 2);
    expect(Math.max(...pts.map((p) => p[0]))).toBeCloseTo(x1, 2);
    expect(Math.max(...pts.map((p) => Math.abs(p[1])))).toBeCloseTo(span, 2);
    // mirrored halves: as far out on the left as on the right
    expect(Math.min(...pts.map((p) => p[1]))).toBeCloseTo(-span, 2);
  });
});

describe("the seven further planes", () => {
  it("are the plane registry's recipes; the pack's three are not", () => {
    // toBe compares the function itself, so a wrapper or a copy of the recipe would fail.
    for (const [id, make] of HULLS) expect(PLANE_MDL[id], id).toBe(make);
    expect(Object.keys(A2P_MDL)).toEqual(["seraph", "cantor", "harbinger"]);
    for (const [id, make] of PACK) {
      expect(A2P_MDL[id]).toBe(make);
      expect(Object.hasOwn(PLANE_MDL, id)).toBe(false);
    }
    expect(HULLS.map((r) => r[0])).toEqual(NEW_PLANES);
  });

  it.each([
    [
      "albatross",
      [
        [-0.45, 0.9, -0.16],
        [-0.45, -0.9, -0.16],
        [-0.45, 1.65, -0.16],
        [-0.45, -1.65, -0.16],
      ],
    ],
    [
      "comet",
      [
        [-1.56, 0, 0],
        [-1.32, 0.95, -0.14],
        [-1.32, -0.95, -0.14],
      ],
    ],
    [
      "eclipse",
      [
        [-1.02, 0.42, 0.02],
        [-1.02, -0.42, 0.02],
      ],
    ],
    ["wasp", [[-1.32, 0, 0]]],
    ["stormbird", [[-1.48, 0, 0]]],
    ["nighthawk", [[-1.42, 0, 0]]],
    ["frostwing", [[-1.5, 0, 0]]],
  ])("%s has its engine points in order, the ones the flight flies", (id, eng) => {
    expect(PLANE_MDL[id]!()!.eng).toEqual(eng);
    // These recipes copy their points from the frame table, so comparing model with table alone
    // would prove little. The literal points are what catch a changed table, and array equality
    // makes the order count.
    expect(PLANE_FRAMES[id]!.eng).toEqual(eng);
  });

  it("the eclipse has no engine on the centre line", () => {
    expect(mEclipse().eng.some((p) => p[1] === 0)).toBe(false);
  });

  it.each(HULLS)("%s has hull under every gun mount", (id, make) => {
    // Keeps faces tilted less than about 72 degrees from level and facing up, which drops
    // undersides and steep sides.
    const up = make().f.filter((f) => normalZ(f) > 0.3);
    for (const [mx, my] of LEAD_MOUNTS[id]!) {
      expect(
        up.some((f) => inside(f, mx, my)),
        `${id} mount (${mx}, ${my})`,
      ).toBe(true);
    }
  });

  it("the albatross tailplane joins the booms from y -0.98 to 0.98, one fin on each boom", () => {
    const navy = rgbKey(C.navy);
    const faces = mAlbatross().f.filter((f) => colKey(f) === navy);
    // The height limit is what leaves the fins out, since their lowest points stand at z 0.08. The
    // 1e-9 allows for float error at the edges.
    const tail = faces.filter((f) => f.p.every((p) => p[0] <= -1.52 + 1e-9 && Math.abs(p[2]) <= 0.03 + 1e-9));
    const ys = tail.flatMap((f) => f.p.map((p) => p[1]));
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([-0.98, 0.98]);
    const finTops = faces.flatMap((f) => f.p).filter((p) => Math.abs(p[2] - 0.62) < 1e-9);
    // Rounding merges values that differ by float noise before the set removes duplicates. The
    // comparator is needed because the default sort compares strings, which would put -0.87 before
    // -0.93.
    const finYs = [...new Set(finTops.map((p) => Math.round(p[1] * 100) / 100))].sort((a, b) => a - b);
    expect(finYs).toEqual([-0.93, -0.87, 0.87, 0.93]);
  });

  it("the frostwing's ice wings, fins and crystals keep their colour under a paint; its white body takes the paint", () => {
    const plain = mFrostwing();
    // One colour for each entry that some paint or the gold paint sets; ice survives only as long
    // as none of them sets it.
    const over = Object.fromEntries(PAINTED.map((n) => [n, "#123456"]));
    const painted = withPalette(over, mFrostwing);
    const ice = rgbKey(C.ice);
    // One flag per face in build order, so the comparison also notices a face that swaps colour
    // with another.
    const iceAt = plain.f.map((f) => colKey(f) === ice);
    expect(painted.f.map((f) => colKey(f) === ice)).toEqual(iceAt);
    const icePts = plain.f.filter((f) => colKey(f) === ice).flatMap((f) => f.p);
    // wing tip crystal beyond the wing, a fin high over the tail, the wing itself
    expect(icePts.some((p) => p[1] > 1.9)).toBe(true);
    expect(icePts.some((p) => p[0] < -1.2 && p[2] > 0.5)).toBe(true);
    expect(icePts.some((p) => p[1] === 1.42 && Math.abs(p[2]) === 0.04)).toBe(true);
    const painted123 = painted.f.filter((f) => colKey(f) === rgbKey("#123456")).length;
    // Equal counts mean that all faces that are not ice took the paint, steel parts included.
    expect(painted123).toBe(plain.f.filter((f) => colKey(f) !== ice).length);
  });
});

/**
 * Sums over the edges to get the face normal (Newell's method) and returns its z share, from -1 to
 * 1. A unit square listed anticlockwise from above sums to nz = 2 and returns 1. It also copes
 * with faces that are not quite flat.
 */
function normalZ(f: Face): number {
  let nx = 0;
  let ny = 0;
  let nz = 0;
  const n = f.p.length;
  for (let i = 0; i < n; i++) {
    const a = f.p[i]!;
    const b = f.p[(i + 1) % n]!;
    nx += (a[1] - b[1]) * (a[2] + b[2]);
    ny += (a[2] - b[2]) * (a[0] + b[0]);
    nz += (a[0] - b[0]) * (a[1] + b[1]);
  }
  // A face without area has length 0; dividing by 1 instead returns 0 rather than NaN.
  return nz / (Math.hypot(nx, ny, nz) || 1);
}

/** Whether (x, y) lies inside the face seen from above. */
function inside(f: Face, x: number, y: number): boolean {
  // Casts a ray towards +x and flips on each edge it crosses; an odd number of crossings means
  // inside. In a unit square, (0.5, 0.5) crosses only the edge at x = 1, so the answer is true.
  let hit = false;
  const n = f.p.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const [xi, yi] = f.p[i]!;
    const [xj, yj] = f.p[j]!;
    // The first test fails for a level edge, so the division never meets yi equal to yj. Being
    // strict at one end only, it counts a shared corner once.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

describe("boot registration of the further planes", () => {
  let prev: GfxPlatform;
  beforeEach(() => {
    // Setting a platform hands back the one it replaces, which afterEach needs to restore.
    prev = setGfxPlatform(recordingPlatform());
    resetAtlas({ off: true });
    // SPR is emptied in place because other modules hold the same object. Leftover sprites from
    // the previous case could hide a hull that was not baked.
    for (const k of Object.keys(SPR)) delete SPR[k];
  });
  afterEach(() => setGfxPlatform(prev));

  it.each(HULLS)("%s is registered with 24 views at scale 56, a white set and its engines", (id) => {
    expect(Object.hasOwn(PLANES, id)).toBe(true);
    bakeAll();
    const set = SPR[id]!;
    expect(set).toMatchObject({ N: 24, ks: 56 });
    expect(set.white).toHaveLength(24);
    expect(set.eng).toEqual(PLANE_FRAMES[id]!.eng);
    // Samples four views; more than 40 recorded fills shows that a full model was drawn, not a
    // blank canvas.
    for (const i of [0, 7, 12, 19]) expect(recOf(set[i]!.c).of("fill").length).toBeGreaterThan(40);
    expect(set.white![12]!.w).toBe(set[12]!.w);
  });
});
