import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EN } from "../content/enemies";
import { hexRGB, rgbStr } from "../core/util";
import { resetAtlas } from "./atlas";
import { BAKE_LATER, bakeAll } from "./bake_all";
import { type GfxPlatform, setGfxPlatform } from "./canvas_pool";
import { drawModel, glowRGB } from "./draw_model";
import {
  bakeEnemies2,
  ENEMIES2,
  mBloat,
  mBulwark,
  mCarrier,
  mHealer,
  mHunter,
  mJammer,
  mWraith,
} from "./gfx_enemies2";
import { dot3, type Face, type MB, newell, type Pt, projK, ZK } from "./mb";
import { bounds, colKey } from "./model_fixture";
import { RecCanvas, recordingPlatform } from "./rec_canvas";
import { BAKE, isBaked, SPR } from "./sprites";

const IDS = ["bloat", "carrier", "wraith", "jammer", "bulwark", "hunter", "healer"];

type Row = [id: string, make: () => MB, size: [number, number, number], glow: string[], thin: string[]];

// Size (length × width × height, to one decimal), the colours that glow and the thin-ink colours.
const MODELS: Row[] = [
  ["bloat", mBloat, [2.0, 1.6, 1.9], ["#ffd27a", "#ffe27a"], []],
  ["carrier", mCarrier, [2.9, 1.7, 1.2], ["#7fe3ff"], ["#7fe3ff"]],
  ["wraith", mWraith, [2.1, 1.3, 1.0], ["#ffffff"], []],
  ["jammer", mJammer, [0.9, 1.0, 1.2], ["#c8ff7a"], []],
  ["bulwark", mBulwark, [1.9, 2.0, 1.1], [], ["#ffc83d"]],
  ["hunter", mHunter, [2.6, 1.2, 0.8], ["#ff3a3a"], []],
  ["healer", mHealer, [1.8, 1.6, 1.1], ["#c8ffd8"], ["#c8ffd8"]],
];

const colOf = (f: Face): string => f.c.join();

// rounded, and with -0 read as 0, so mirrored points on the centre line match
const pointKey = (p: readonly number[]): string =>
  p.map((v) => (Math.round(v * 1e5) / 1e5 + 0).toFixed(5)).join();

function inside(poly: readonly (readonly number[])[], x: number, y: number): boolean {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i]!;
    const [xj, yj] = poly[j]!;
    if (yi! > y !== yj! > y && x < ((xj! - xi!) * (y - yi!)) / (yj! - yi!) + xi!) hit = !hit;
  }
  return hit;
}

interface Drawn {
  f: Face;
  /** corners turned to the view, and the normal */
  p: Pt[];
  n: Pt;
  /** outline on screen and its box: x0, x1, y0, y1 */
  poly: number[][];
  box: number[];
}

const KS = 52;

/** The faces in the order a bake paints them at a yaw. */
function paintOrder(m: MB, yaw: number): Drawn[] {
  const c = Math.cos(yaw);
  const s = Math.sin(yaw);
  const byOutline = new Map<string, { f: Face; p: Pt[] }>();
  for (const f of m.f) {
    const p = f.p.map(([x, y, z]): Pt => [x * c - y * s, x * s + y * c, z]);
    byOutline.set(p.map((q) => pointKey(projK(q, KS))).join("|"), { f, p });
  }
  const ctx = new RecCanvas(1, 1).getContext("2d");
  drawModel(ctx as unknown as CanvasRenderingContext2D, m, yaw, 0, 0, KS);
  const out: Drawn[] = [];
  let path: number[][] = [];
  for (const op of ctx.ops) {
    if (op.op === "beginPath") path = [];
    else if (op.op === "moveTo" || op.op === "lineTo") path.push(op.args as number[]);
    else if (op.op === "fill") {
      const face = byOutline.get(path.map(pointKey).join("|"));
      if (!face) throw new Error("a painted outline matches no face");
      const xs = path.map((q) => q[0]!);
      const ys = path.map((q) => q[1]!);
      const box = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
      out.push({ ...face, n: newell(face.p), poly: path, box });
    }
  }
  return out;
}

function edgeDist(poly: readonly number[][], x: number, y: number): number {
  let d = Infinity;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [ax, ay] = poly[j]!;
    const [bx, by] = poly[i]!;
    const dx = bx! - ax!;
    const dy = by! - ay!;
    const t = Math.max(0, Math.min(1, ((x - ax!) * dx + (y - ay!) * dy) / (dx * dx + dy * dy || 1)));
    d = Math.min(d, Math.hypot(x - ax! - t * dx, y - ay! - t * dy));
  }
  return d;
}

/**
 * Compares a view as baked with what lies nearest along each line of sight:
 * `shown` counts the pixels where a face chosen by `small` is nearest,
 * `over` those of them painted with a face chosen by `large`, and `under`
 * the pixels where a `large` face is nearest but a `small` one is painted.
 * Pixels within 1.5 px of an edge of either face are left out: ink covers them.
 */
function misdrawn(
  m: MB,
  yaw: number,
  small: (f: Face) => boolean,
  large: (f: Face) => boolean,
): { shown: number; over: number; under: number } {
  const order = paintOrder(m, yaw);
  // the line of sight: the direction that projects to a single pixel
  const sight: Pt = [1, 1, 1 / ZK];
  let shown = 0;
  let over = 0;
  let under = 0;
  const y0 = Math.min(...order.map((d) => d.box[2]!));
  const y1 = Math.max(...order.map((d) => d.box[3]!));
  const x0 = Math.min(...order.map((d) => d.box[0]!));
  const x1 = Math.max(...order.map((d) => d.box[1]!));
  // every other pixel each way is fine enough for parts some pixels wide
  for (let y = Math.floor(y0) + 0.5; y < y1; y += 2) {
    for (let x = Math.floor(x0) + 0.5; x < x1; x += 2) {
      // the point of height 0 under the pixel
      const q: Pt = [y / KS + x / (2 * KS), y / KS - x / (2 * KS), 0];
      let painted: Drawn | null = null;
      let nearest: Drawn | null = null;
      let best = -Infinity;
      for (const d of order) {
        const [bx0, bx1, by0, by1] = d.box;
        if (x < bx0! || x > bx1! || y < by0! || y > by1! || !inside(d.poly, x, y)) continue;
        painted = d;
        const t = dot3(d.n, [d.p[0]![0] - q[0], d.p[0]![1] - q[1], d.p[0]![2]]) / dot3(d.n, sight);
        if (t > best) {
          best = t;
          nearest = d;
        }
      }
      if (!painted || !nearest) continue;
      if (edgeDist(nearest.poly, x, y) < 1.5 || edgeDist(painted.poly, x, y) < 1.5) continue;
      if (small(nearest.f)) {
        shown++;
        if (large(painted.f)) over++;
      } else if (large(nearest.f) && small(painted.f)) under++;
    }
  }
  return { shown, over, under };
}

const ofColours =
  (...hex: string[]) =>
  (f: Face): boolean =>
    hex.some((h) => colOf(f) === colKey(h));

const VIEWS = Array.from({ length: 16 }, (_, i) => (i * Math.PI * 2) / 16);

describe("second-wave enemy models", () => {
  it("are the enemy table's types, in registration order", () => {
    expect(ENEMIES2.map(([id]) => id)).toEqual(IDS);
    for (const id of IDS) expect(Object.hasOwn(EN, id), id).toBe(true);
  });

  it.each(MODELS)("%s spans its size to one decimal", (_id, make, size) => {
    const { lo, hi } = bounds(make());
    expect(hi.map((v, i) => Math.round((v - lo[i]!) * 10) / 10)).toEqual(size);
  });

  it.each(MODELS)(
    "%s is well formed, mirror-symmetric across its centre line (the bloat's boils aside) and new on every call",
    (id, make) => {
      const m = make();
      for (const f of m.f) {
        expect(f.p.length).toBeGreaterThanOrEqual(3);
        expect(f.p.flat().every(Number.isFinite)).toBe(true);
      }
      const pts = new Set(m.f.flatMap((f) => f.p.map(pointKey)));
      const boil = colKey("#ffd27a");
      for (const f of m.f) {
        if (id === "bloat" && colOf(f) === boil) continue;
        for (const [x, y, z] of f.p) expect(pts.has(pointKey([x, -y, z])), `${x}, ${y}, ${z}`).toBe(true);
      }
      const again = make();
      expect(again).not.toBe(m);
      expect(again.f[0]!.p).not.toBe(m.f[0]!.p);
      expect(again.f).toEqual(m.f);
      expect(m.eng).toEqual([]);
    },
  );

  it.each(MODELS)("%s glows and thins its ink exactly on the listed colours", (_id, make, _s, glow, thin) => {
    const m = make();
    const glowing = new Set(m.f.filter((f) => f.g).map(colOf));
    expect([...glowing].sort()).toEqual(glow.map(colKey).sort());
    // a listed colour glows on every face it paints
    for (const f of m.f) if (glowing.has(colOf(f))) expect(f.g).toBe(true);
    expect([...new Set(m.f.filter((f) => f.k).map(colOf))].sort()).toEqual(thin.map(colKey).sort());
  });
});

describe("the bloat", () => {
  const m = mBloat();
  const ofCol = (hex: string): Face[] => m.f.filter((f) => colOf(f) === colKey(hex));
  const pts = (fs: Face[]): Pt[] => fs.flatMap((f) => f.p);

  it("is a closed balloon 1.5 long with its rear band dark", () => {
    const body = pts(ofCol("#e0802e"));
    const rear = pts(ofCol("#7a3418"));
    expect(Math.min(...rear.map((p) => p[0]))).toBe(-0.74);
    expect(Math.max(...rear.map((p) => p[0]))).toBe(-0.55);
    expect(Math.max(...body.map((p) => p[0]))).toBe(0.76);
    expect(Math.max(...body.map((p) => p[1]))).toBeCloseTo(0.82, 9);
    expect(Math.max(...body.map((p) => p[2]))).toBeCloseTo(0.82 * 0.95, 9);
    // closed at both ends: 8 sides a band, 4 bands, no caps
    expect(ofCol("#e0802e").length + ofCol("#7a3418").length).toBe(32);
  });

  it("has four glowing boils on top, a glowing nose and a fuse with a spark", () => {
    const boils = ofCol("#ffd27a").filter((f) => f.p.every((p) => p[2] >= 0.5 - 1e-9));
    const tips = pts(boils).filter((p) => Math.abs(p[2] - 0.78) < 1e-9);
    expect(tips.map(([x, y]) => [x, y])).toEqual(
      expect.arrayContaining([
        [0.05, 0.44],
        [0.05, -0.44],
        [-0.32, 0.02],
        [0.38, 0.12],
      ]),
    );
    const nose = pts(ofCol("#ffd27a").filter((f) => !boils.includes(f)));
    expect(Math.max(...nose.map((p) => p[0]))).toBe(0.82);
    const fuse = pts(ofCol("#3a2418"));
    expect(Math.min(...fuse.map((p) => p[2]))).toBe(0.74);
    expect(Math.max(...fuse.map((p) => p[2]))).toBe(0.98);
    expect(pts(ofCol("#ffe27a"))).toContainEqual([-0.1, 0, 1.16]);
  });

  it("has a fin on each side and one on top, all in the fin colour", () => {
    const fin = pts(ofCol("#6a2a5a"));
    expect(fin).toContainEqual([-0.88, 0.82, 0.03]);
    expect(fin).toContainEqual([-0.88, -0.82, 0.03]);
    expect(fin).toContainEqual([-1.02, 0.03, 0.86]);
    expect(Math.min(...fin.map((p) => p[0]))).toBe(-1.14);
  });
});

describe("small parts on large faces", () => {
  // Faces are painted in order of their middles, so a small part on a large
  // face can lose to it. Each row: a model, its small parts, the large faces
  // they sit on or under.
  const CASES: [string, () => MB, (f: Face) => boolean, (f: Face) => boolean][] = [
    ["carrier bays / hull", mCarrier, ofColours("#7fe3ff", "#12203a"), ofColours("#3b6ea8")],
    ["healer cross / orb", mHealer, ofColours("#3bd16f", "#c8ffd8"), ofColours("#f3f6ee", "#cfe8d4")],
    [
      "bulwark skirts and exhausts / hull",
      mBulwark,
      // skirts and exhausts share their colours with the dome and the shield: pick them by place
      (f) =>
        (ofColours("#8aa0c0")(f) && f.p.every((p) => p[2] < 0.3)) ||
        (ofColours("#55627c", "#93a5bd")(f) && f.p.every((p) => p[0] < -0.83)),
      ofColours("#4a5a78"),
    ],
  ];

  it.each(CASES)(
    "%s: at every view each shows where it is in front and nowhere else",
    (_n, make, small, large) => {
      const m = make();
      let seen = 0;
      for (const yaw of VIEWS) {
        const { shown, over, under } = misdrawn(m, yaw, small, large);
        expect([yaw, over, under]).toEqual([yaw, 0, 0]);
        seen += shown;
      }
      expect(seen).toBeGreaterThan(250);
    },
  );
});

describe("registration", () => {
  let prev: GfxPlatform;
  beforeEach(() => {
    prev = setGfxPlatform(recordingPlatform());
    resetAtlas({ off: true });
    for (const k of Object.keys(SPR)) delete SPR[k];
  });
  afterEach(() => setGfxPlatform(prev));

  it("loading the models installs their registration in the boot bake", () => {
    expect(BAKE_LATER.bakeEnemies2).toBe(bakeEnemies2);
    bakeAll();
    for (const id of IDS) expect(SPR[`e_${id}`], id).toBeDefined();
  });

  it("registers the seven sets in order, 16 views at scale 52 each with a white set, baking nothing", () => {
    const n0 = BAKE.n;
    bakeEnemies2();
    expect(BAKE.n).toBe(n0);
    expect(Object.keys(SPR)).toEqual(IDS.map((id) => `e_${id}`));
    for (const set of Object.values(SPR)) {
      expect([set.N, set.ks, set.length, set.white?.length]).toEqual([16, 52, 16, 16]);
      expect(set.eng).toEqual([]);
      expect(VIEWS.some((_v, i) => isBaked(set, i) || isBaked(set.white!, i))).toBe(false);
    }
  });

  it("reading view 0 of the bloat bakes only that view; its white copy bakes when read", () => {
    bakeEnemies2();
    const set = SPR.e_bloat!;
    const n0 = BAKE.n;
    const v = set[0]!;
    expect(BAKE.n - n0).toBe(1);
    expect(VIEWS.map((_v, i) => isBaked(set, i))).toEqual(VIEWS.map((_v, i) => i === 0));
    expect(isBaked(set.white!, 0)).toBe(false);
    // the view is the bloat's: its boils glow in it
    const glow = rgbStr(glowRGB(hexRGB("#ffd27a")));
    const fills = (v.c as unknown as RecCanvas).rec.of("fill").map((o) => o.fillStyle);
    expect(fills).toContain(glow);
    const w = set.white![0]!;
    expect(BAKE.n - n0).toBe(2);
    expect([w.w, w.h, w.ax, w.ay]).toEqual([v.w, v.h, v.ax, v.ay]);
    expect(set.white![0]).toBe(w);
    expect(isBaked(set.white!, 1)).toBe(false);
    expect(BAKE.n - n0).toBe(2);
  });
});
