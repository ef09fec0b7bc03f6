/*
 * Exercises canvas sizing, projection, HUD layout, damage text and resampling choice against a
 * recording canvas. The results live in module-level values such as SW, K and DPR, which
 * resizeCanvas derives from the viewport source, the stored settings and RD, so a test sets its
 * inputs first, then sizes, then reads. The hooks reset the viewport source, settings, insets and
 * ladder fields, because the tests share one module instance.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SAFE } from "../core/safe";
import { Store } from "../core/store";
import { G, QUALITY, VIEW } from "../game/state";
import { setGfxPlatform } from "../gfx/canvas_pool";
import { BossGfx } from "../gfx/gfx_boss";
import { SPR } from "../gfx/sprites";
import { RecCanvas, recPlatform } from "./rec_ctx";
import * as V from "./view";

const canvas = new RecCanvas(1, 1);
let restore: () => V.Viewport;

/**
 * The settings must be stored before resizeCanvas runs, since zoom and quality are read during the
 * sizing.
 */
function size(w: number, h: number, dpr: number, set: Record<string, unknown> = {}): void {
  Store.data.set = { ...Store.def().set, ...set };
  V.setViewportSource(() => ({ w, h, dpr }));
  V.resizeCanvas();
}

beforeEach(() => {
  restore = V.setViewportSource(() => ({ w: 800, h: 450, dpr: 1 }));
  V.bindCanvas(canvas, canvas.getContext());
  V.RD.q = 1;
  V.RD.lite = false;
});
afterEach(() => {
  V.setViewportSource(restore);
  Store.data = Store.def();
  Object.assign(SAFE, { l: 0, t: 0, r: 0, b: 0 });
});

describe("canvas sizing", () => {
  // K_STD is the layout height over 17, held to 16–58; hs is that height over 412, held to
  // 0.85–2.3. Portrait 800 × 1280 counts as 0.5625 × 800 = 450 high, giving 26.471 and 1.092. The
  // 150 × 120 row is raised to 200 × 200, where 200 / 17 = 11.8 becomes 16, and its zoom of 1.25
  // counts as 1. Quality 0 also counts as 1, while 0.6 takes ratio 2 down to 1.2.
  it.each([
    // w, h, dpr, settings, DPR, backing w, backing h, K_STD, K, hs
    [915, 412, 2.625, { zoom: 2 }, 2, 1830, 824, 24.235, 12.118, 1],
    [1280, 800, 2, {}, 1.466, 1876, 1173, 47.059, 47.059, 1.942],
    [800, 1280, 1, {}, 1, 800, 1280, 26.471, 26.471, 1.092],
    [4000, 3000, 1, {}, 0.5, 2000, 1500, 58, 58, 2.3],
    [150, 120, 1, { zoom: 1.25 }, 1, 200, 200, 16, 16, 0.85],
    [915, 412, 1, { quality: 0, zoom: 1.5 }, 1, 915, 412, 24.235, 16.157, 1],
    [915, 412, 2, { quality: 0.6 }, 1.2, 1098, 494, 24.235, 24.235, 1],
  ])("%i × %i at ratio %f with %o", (w, h, dpr, set, DPR, bw, bh, kStd, k, hs) => {
    size(w, h, dpr, set);
    expect(V.DPR).toBeCloseTo(DPR, 3);
    expect([canvas.width, canvas.height]).toEqual([bw, bh]);
    expect(canvas.style.width).toBe(`${Math.max(200, w)}px`);
    expect(V.K_STD).toBeCloseTo(kStd, 2);
    expect(V.K).toBeCloseTo(k, 2);
    expect(V.RD.hs).toBeCloseTo(hs, 2);
  });

  it("lowers the ratio by the ladder's q and keeps the simulation's view in sync", () => {
    V.RD.q = 0.85;
    V.RD.lite = true;
    size(915, 412, 2, { zoom: 2 });
    expect(V.DPR).toBeCloseTo(1.7, 5);
    expect(VIEW).toEqual({ sw: 915, k: V.K, kStd: V.K_STD });
    expect(QUALITY.lite).toBe(true);
  });

  it("rebuilds the static caches on every sizing", () => {
    let n = 0;
    V.setStaticBuilder(() => n++);
    size(915, 412, 1);
    size(915, 412, 1);
    // The builder is module state, so the counter is taken out before later sizings can call it.
    V.setStaticBuilder(() => {});
    expect(n).toBe(2);
  });
});

describe("projection", () => {
  it("worldToScreen uses the live camera and agrees with the frame projection", () => {
    size(915, 412, 1);
    G.cam = { x: 3, y: -2 };
    // worldToScreen reads G.cam but rSX and rSY read the frame's copy in RD, so both need the same
    // camera. The point lies 2 and 3 units from it, hence (2 − 3) K across.
    Object.assign(V.RD, { ox: V.SW / 2, oy: V.SH / 2, cx: 3, cy: -2 });
    const [sx, sy] = V.worldToScreen(5, 1, 0.5);
    expect(sx).toBeCloseTo(V.SW / 2 + (2 - 3) * V.K, 6);
    expect(sy).toBeCloseTo(V.SH / 2 + ((2 + 3) * V.K) / 2 - 0.5 * 1.2247 * V.K, 6);
    expect([V.rSX(5, 1), V.rSY(5, 1, 0.5)]).toEqual([sx, sy]);
    G.cam = { x: 0, y: 0 };
  });
});

describe("HUD buttons", () => {
  it("without insets hudScreen gives the button itself", () => {
    size(915, 412, 1);
    expect(V.hudScreen(V.dashBtn)).toEqual(V.dashBtn());
    expect(V.pauseBtn()).toEqual({ x: 915 - 34, y: 34, r: 24 });
  });

  it("lays the buttons out inside the cutout insets and restores the screen size", () => {
    size(915, 412, 1, { swap: true });
    // Insets of 30 left and 20 right narrow SW to 865: the pause button lands at 865 − 34 = 831,
    // then at 861 with the left inset added.
    Object.assign(SAFE, { l: 30, t: 0, r: 20, b: 10 });
    const d = V.hudScreen(V.dashBtn);
    expect(d).toEqual({ x: 30 + 78, y: 412 - 10 - 78, r: 42 });
    const p = V.hudScreen(V.pauseBtn);
    expect(p.x).toBe(30 + 915 - 50 - 34);
    expect([V.SW, V.SH]).toEqual([915, 412]);
  });

  it("restores the screen size when the layout function fails", () => {
    size(915, 412, 1);
    // Without an inset hudScreen returns before narrowing SW, and there would be nothing to
    // restore.
    SAFE.l = 10;
    expect(() =>
      V.hudScreen(() => {
        throw new Error("layout");
      }),
    ).toThrow("layout");
    expect(V.SW).toBe(915);
  });
});

// The suffix is chosen before rounding, so 999999 becomes 999.999 with K and prints as 1000K, not
// 1.00M.
describe("fmtDmg", () => {
  it.each([
    ["1234", "1234"],
    ["12345", "12.3K"],
    ["99999", "100.0K"],
    ["999999", "1000K"],
    ["23962100994", "24.0B"],
    ["12.5", "12.5"],
    ["-500", "-500"],
    ["1234567", "1.23M"],
    ["CRIT", "CRIT"],
  ])("%s → %s", (inp, out) => {
    expect(V.fmtDmg(inp)).toBe(out);
  });

  it("accepts numbers and stops at the last suffix", () => {
    expect(V.fmtDmg(12345)).toBe("12.3K");
    expect(V.fmtDmg("1".padEnd(40, "0"))).toMatch(/Dc$/);
  });
});

describe("modp and smq", () => {
  it("modp is never negative", () => {
    expect(V.modp(-1, 5)).toBe(4);
    expect(V.modp(7, 5)).toBe(2);
  });

  it("cheap steps and a lowered quality setting force low resampling", () => {
    size(915, 412, 1);
    V.RD.lowSm = false;
    expect(V.smq("high")).toBe("high");
    Store.data.set.quality = 0.8;
    expect(V.smq("high")).toBe("low");
    Store.data.set.quality = 1;
    V.RD.lite = true;
    expect(V.smq("medium")).toBe("low");
  });
});

describe("the boss bake follows the sizing", () => {
  // 915 × 412 gives K 24.24: at ratio 2 the device scale is 41.2, at ratio 1 20.6, under the super boss base of 34
  it.each([
    [2, 41],
    [1, 34],
  ])("at ratio %i a super boss bakes at %i px per unit", (dpr, ks) => {
    const plat = recPlatform();
    const old = setGfxPlatform(plat);
    try {
      size(915, 412, dpr);
      delete SPR.e_sb2;
      BossGfx.loaded.length = 0;
      expect(BossGfx.ensure("e_sb2")).toBe(true);
      expect(SPR.e_sb2?.ks).toBe(ks);
    } finally {
      delete SPR.e_sb2;
      BossGfx.loaded.length = 0;
      setGfxPlatform(old);
    }
  });
});
