/*
 * Checks the shared 2D helpers by exact numbers and by the calls they make. A recording platform
 * is installed before the tests and the earlier one put back afterwards. The drawing tests give a
 * helper a fresh recorder, then read the calls, the state each was made under, and the state left
 * on the context. The arithmetic helpers are called directly, and the range from layerCells is
 * compared with an inverse projection written here.
 */
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from "vitest";
import { TAU } from "../core/util";
import type { GLCtx } from "../render/gl/glctx";
import { recorder, recPlatform } from "../render/rec_ctx";
import { type GfxPlatform, setGfxPlatform } from "./canvas_pool";
import { CREAM, type Ctx2D, glowOn, inkTextOn, type LayerCells, layerCells, modp, sprIdx } from "./draw2d";
import { INK, ZK } from "./mb";
import { glowSpr } from "./sprites";

let prev: GfxPlatform;
beforeAll(() => {
  // The call returns the platform it replaces; afterAll needs that value to restore it.
  prev = setGfxPlatform(recPlatform());
});
afterAll(() => {
  setGfxPlatform(prev);
});

describe("context type", () => {
  // These are compile-time checks: a mismatch shows up in type checking, while at run time the
  // body asserts nothing.
  it("both drawing paths' contexts fit it", () => {
    expectTypeOf<CanvasRenderingContext2D>().toExtend<Ctx2D>();
    expectTypeOf<GLCtx>().toExtend<Ctx2D>();
  });
});

describe("modp", () => {
  // For −12 and 5, the first remainder is −2, adding 5 gives 3, and the second remainder keeps 3.
  // The −5 row also guards the sign of zero: toBe tells 0 from −0, and adding m turns −0 into a
  // plain 0.
  it.each([
    [7, 5, 2],
    [-1, 5, 4],
    [-5, 5, 0],
    [-12, 5, 3],
    [-0.25, 1, 0.75],
    [-700, 512, 324],
  ])("modp(%d, %d) = %d", (v, m, r) => {
    expect(modp(v, m)).toBe(r);
  });
});

describe("sprIdx", () => {
  // four views; quarter-turn fractions in powers of two are exact in floating point
  const views = ["e", "s", "w", "n"];
  // Math.round takes halves toward +∞. So −0.375 turns is −1.5 views, which rounds to −1 and wraps
  // to 3, "n"; 0.9 turns is 3.6, which rounds to 4 and wraps to 0.
  it.each([
    ["a view's own angle", 0.25, "s"],
    ["a half step rounds up", 0.125, "s"],
    ["a half step below 0 rounds up to 0", -0.125, "e"],
    ["a half step further down rounds up", -0.375, "n"],
    ["just past the last view wraps to the first", 0.9, "e"],
    ["whole turns below zero wrap", -2.25, "n"],
    ["whole turns above wrap", 3.5, "w"],
  ])("%s", (_why, turns, view) => {
    expect(views[sprIdx(views, turns * TAU)]).toBe(view);
  });

  it("N wins over the length, and an empty set gives view 0", () => {
    expect(sprIdx({ N: 24, length: 4 }, 0.5 * TAU)).toBe(12);
    // read as an index, as every caller does (a wrap to view 0 may give −0)
    expect([sprIdx({}, 2), sprIdx([], -2)].map((i) => ["v0"][i])).toEqual(["v0", "v0"]);
  });
});

describe("glowOn", () => {
  // The NaN rows hold because the guard asks !(size > 0): every comparison with NaN is false, so a
  // plain size <= 0 test would let NaN through.
  it.each([
    ["zero size", 0, 0.5],
    ["negative size", -4, 0.5],
    ["NaN size", Number.NaN, 0.5],
    ["zero alpha", 20, 0],
    ["negative alpha", 20, -0.1],
    ["NaN alpha", 20, Number.NaN],
  ])("draws nothing and keeps alpha at %s", (_why, size, a) => {
    const r = recorder();
    r.ctx.globalAlpha = 0.3;
    glowOn(r.ctx, "#ff8800", 10, 10, size, a);
    expect(r.calls).toHaveLength(0);
    expect(r.ctx.globalAlpha).toBe(0.3);
  });

  it("draws the cached 64 px glow centred, alpha capped at 1, and leaves alpha and blending set", () => {
    const r = recorder();
    r.ctx.globalCompositeOperation = "lighter";
    glowOn(r.ctx, "#ff8800", 100, 50, 40, 2.5);
    glowOn(r.ctx, "#ff8800", 0, 0, 10, 0.4);
    const d = r.of("drawImage");
    expect(d).toHaveLength(2);
    // The corner is the centre less half the size: 100 − 20 and 50 − 20. The recorded alpha
    // belongs to the moment of the call, so the second glow's 0.4 does not show here.
    expect(d[0]!.args).toEqual([glowSpr("#ff8800", 64), 80, 30, 40, 40]);
    expect(d[0]!.alpha).toBe(1);
    expect(d[1]!.args[0]).toBe(d[0]!.args[0]);
    expect(r.ctx.globalAlpha).toBe(0.4);
    expect(r.ctx.globalCompositeOperation).toBe("lighter");
  });
});

describe("inkTextOn", () => {
  it("strokes the INK outline first, then fills, both at the point", () => {
    const r = recorder();
    inkTextOn(r.ctx, "Gate", 30, 40, 17.6, "#c8c0d0", "center", "F", 0.3);
    expect(r.calls.map((c) => c.op)).toEqual(["strokeText", "fillText"]);
    const [s, f] = r.calls;
    expect(s!.args).toEqual(["Gate", 30, 40]);
    expect(f!.args).toEqual(["Gate", 30, 40]);
    expect(s!.stroke).toBe(INK);
    // The outline uses the unrounded size, 17.6 × 0.3 = 5.28, while the font size is rounded to
    // 18.
    expect(s!.lw).toBeCloseTo(17.6 * 0.3, 9);
    expect(s!.font).toBe("18px F");
    expect(f!.fill).toBe("#c8c0d0");
    expect([r.ctx.textAlign, r.ctx.textBaseline, r.ctx.lineJoin]).toEqual(["center", "middle", "round"]);
  });

  it("without fill, alignment or outline width: cream, left, 0.22", () => {
    const r = recorder();
    // The required font comes after two defaulted parameters, so undefined has to be passed to
    // reach their defaults.
    inkTextOn(r.ctx, "x", 0, 0, 20, undefined, undefined, "F");
    expect(r.of("fillText")[0]!.fill).toBe(CREAM);
    expect(r.of("strokeText")[0]!.lw).toBeCloseTo(4.4, 9);
    expect(r.ctx.textAlign).toBe("left");
  });
});

describe("layerCells", () => {
  const SW = 915;
  const SH = 412;
  const K = 15.2;
  const cells = (): LayerCells => ({ i0: 0, i1: 0, j0: 0, j1: 0, lx: 0, ly: 0 });
  const ISLANDS = { kind: 0 as const, pf: 0.55, zl: -9, cs: 10, scl: 0.74 };
  const CLOUDS = { kind: 1 as const, pf: 0.75, zl: -5, cs: 11, scl: 10 };
  type Layer = typeof ISLANDS | typeof CLOUDS;
  const run = (L: Layer, cx: number, cy: number) =>
    layerCells(L.kind, L.pf, L.zl, L.cs, L.scl, cx, cy, K, SW, SH, cells());

  /** The layer cell under a screen point (the layer's own projection, no bob). */
  function cellAt(L: Layer, c: LayerCells, sx: number, sy: number): [number, number] {
    const d = (sx - SW / 2) / K; // x − y
    const s = (2 * (sy - SH / 2 + L.zl * ZK * K)) / K; // x + y
    return [Math.floor((c.lx + (s + d) / 2) / L.cs), Math.floor((c.ly + (s - d) / 2) / L.cs)];
  }

  it.each([
    ["islands", ISLANDS, 7, -3],
    ["clouds", CLOUDS, -2, 5],
  ])("%s: a camera moved by whole cells moves the range by as many", (_k, L, mi, mj) => {
    const a = run(L, 12.5, -40.25);
    // The layer moves pf times as far as the camera, so 7 island cells take 7 × 10 / 0.55 camera
    // units. The starting point must keep clear of cell edges, or rounding could shift a floored
    // bound by one.
    const b = run(L, 12.5 + (mi * L.cs) / L.pf, -40.25 + (mj * L.cs) / L.pf);
    expect([b.i0 - a.i0, b.i1 - a.i1]).toEqual([mi, mi]);
    expect([b.j0 - a.j0, b.j1 - a.j1]).toEqual([mj, mj]);
    expect([b.lx - a.lx, b.ly - a.ly].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([mi * L.cs, mj * L.cs]);
  });

  // the widest cloud, 420 × 190 px at scl K / 420 × 1.4, centred just off a corner
  const cw = 0.7 * CLOUDS.scl * K;
  // For clouds the margin is (0.75 × 10 + 2) × 15.2 = 144.4 px, which covers this half width of
  // 106.4 px.
  const ch = (190 / 420) * cw;
  it.each([
    ["islands", ISLANDS, 0, 0],
    ["clouds", CLOUDS, 0, 0],
    ["clouds centred half a cloud outside", CLOUDS, cw, ch],
  ])("%s: every screen corner lies inside the range", (_k, L, ox, oy) => {
    for (const [cx, cy] of [
      [0, 0],
      [-93.7, 250.1],
    ] as const) {
      const c = run(L, cx, cy);
      // All four corners matter, since each sets a different bound: top left gives i0, bottom
      // right i1, top right j0 and bottom left j1.
      for (const [sx, sy] of [
        [-ox, -oy],
        [SW + ox, -oy],
        [-ox, SH + oy],
        [SW + ox, SH + oy],
      ] as const) {
        const [i, j] = cellAt(L, c, sx, sy);
        expect(i).toBeGreaterThanOrEqual(c.i0);
        expect(i).toBeLessThanOrEqual(c.i1);
        expect(j).toBeGreaterThanOrEqual(c.j0);
        expect(j).toBeLessThanOrEqual(c.j1);
      }
    }
  });

  it("writes into the record it is given and returns it", () => {
    const out = cells();
    expect(layerCells(0, 0.3, -14, 7.5, 0.48, 1, 2, K, SW, SH, out)).toBe(out);
    expect([out.lx, out.ly]).toEqual([0.3, 0.6]);
  });
});
