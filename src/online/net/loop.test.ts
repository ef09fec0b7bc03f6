/*
 * Drives the frame loop with made-up time stamps and checks how it adapts the drawing quality,
 * orders a frame's work and reports the frame rate. The tests share one stamp, t, which the
 * helpers move forward before calling loop or perfOl, so seconds of play pass at once. Results are
 * read from FR and LOOP, from the hooks a test installs, and from the recorded store writes and
 * log calls. Interpolation is mocked, so no world state is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../../core/page_store";
import { svc } from "../../core/services";
import { onlineHooks } from "../base/hooks";
import { FR } from "../base/state";
import { LOOP, loop, perfOl, resetLoop } from "./loop";
import { loadGfx, olSave } from "./quality";
import { interp } from "./snaps";

// Vitest lifts this above the imports, so loop.ts gets the mocked interp as well.
vi.mock("./snaps", () => ({ interp: vi.fn() }));

const log = vi.fn();
let kv: ReturnType<typeof memoryKV>;
/** every "qvo_gfx" write, in order */
let writes: { lite: number; q: number }[];
/**
 * The latest frame stamp, in ms. It has to keep rising, since loop measures a frame by its
 * distance from the one before.
 */
let t: number;

beforeEach(() => {
  resetLoop();
  FR.lite = false;
  FR.olQ = 1;
  t = 1000;
  kv = memoryKV();
  writes = [];
  // Records each quality write before passing it on, so the values can be read back by loadGfx as
  // well as compared in order.
  DeviceStore.use({
    ...kv,
    setItem(k, v) {
      if (k === "qvo_gfx") writes.push(JSON.parse(v));
      kv.setItem(k, v);
    },
  });
  log.mockReset();
  svc.Stats = { log, once: vi.fn(), vc: vi.fn() };
  vi.mocked(interp).mockReset();
});

afterEach(() => {
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  svc.Stats = undefined;
  DeviceStore.use(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs frames at fps for secs seconds. */
function run(fps: number, secs: number): void {
  // Seconds may be fractional: 30 fps for 3.5 s gives 105 frames.
  const n = Math.round(fps * secs);
  for (let i = 0; i < n; i++) {
    t += 1000 / fps;
    loop(t);
  }
}

/** Quality at each re-size, with the frame-clock time it happened. */
function watchSteps(): { at: number; lite: boolean; q: number }[] {
  const steps: { at: number; lite: boolean; q: number }[] = [];
  // Takes over the resize hook, so only steps after this call are recorded; the returned array
  // goes on filling as frames run.
  onlineHooks.resize = () => steps.push({ at: FR.Tm, lite: FR.lite, q: FR.olQ });
  return steps;
}

describe("quality ladder", () => {
  it("steps a 30 fps device down to detail off, then 0.85, 0.7225, 0.614, 0.522, and no further", () => {
    const steps = watchSteps();
    run(30, 120);
    expect(steps.map((s) => s.lite)).toEqual([true, true, true, true, true]);
    // The first step only turns detail off and keeps the factor at 1. Each later one multiplies by
    // 0.85, and a sixth would give about 0.444, which isn't taken.
    const qs = [1, 0.85, 0.7225, 0.614125, 0.52200625];
    steps.forEach((s, i) => {
      expect(s.q).toBeCloseTo(qs[i] ?? Number.NaN, 9);
    });
    // each further step after 2 s more of slow time
    for (let i = 1; i < steps.length; i++) {
      const gap = (steps[i]?.at ?? 0) - (steps[i - 1]?.at ?? 0);
      // The limit is met on a whole frame of 33 ms, so the gap can run slightly over 2 s.
      expect(gap).toBeGreaterThan(1.99);
      expect(gap).toBeLessThan(2.1);
    }
    // stored after the re-size, to two decimals
    expect(writes).toEqual([
      { lite: 1, q: 1 },
      { lite: 1, q: 0.85 },
      { lite: 1, q: 0.72 },
      { lite: 1, q: 0.61 },
      { lite: 1, q: 0.52 },
    ]);
  });

  it("raises one step per 30 s of 60 fps, never a third in the same visit", () => {
    // Long enough to reach the lowest step, 0.522, so the first raise leads back to 0.614.
    run(30, 30);
    const steps = watchSteps();
    // 200 s would have room for six raises at 30 s each, so stopping at two shows the limit.
    run(60, 200);
    expect(steps).toHaveLength(2);
    expect(steps[0]?.q).toBeCloseTo(0.614125, 9);
    expect(steps[1]?.q).toBeCloseTo(0.7225, 9);
    expect((steps[1]?.at ?? 0) - (steps[0]?.at ?? 0)).toBeCloseTo(30, 1);
    expect(writes.slice(-2)).toEqual([
      { lite: 1, q: 0.61 },
      { lite: 1, q: 0.72 },
    ]);
    expect(LOOP.upN).toBe(2);
  });

  it("counts a step-up check even when nothing was left to raise", () => {
    const steps = watchSteps();
    // 65 s holds two checks of 30 s, both at full quality. They use up the two raises of the
    // visit, so the detail lost in the slow spell below doesn't come back after 40 fast seconds.
    run(60, 65);
    expect(steps).toEqual([]);
    expect(LOOP.upN).toBe(2);
    run(30, 3.5);
    expect(FR.lite).toBe(true);
    run(60, 40);
    expect(FR.lite).toBe(true);
    expect(steps).toHaveLength(1);
  });

  it("gathers no fast time while the page is hidden", () => {
    // Leaves a step that could be raised, so the empty result comes from the hidden page and not
    // from full quality.
    FR.olQ = 0.85;
    vi.stubGlobal("document", { visibilityState: "hidden", getElementById: () => null });
    const steps = watchSteps();
    run(60, 40);
    expect(steps).toEqual([]);
    expect(LOOP.fastT).toBe(0);
  });
});

describe("frame", () => {
  it("caps the frame time after a return from hidden and opens a new frame-rate window", () => {
    const dts: number[] = [];
    onlineHooks.render = (dt) => dts.push(dt);
    run(60, 3);
    const tm = FR.Tm;
    // The 20 s gap counts as 0.05 s of frame time. The rate window restarts at this stamp, or the
    // gap would be measured as an extremely slow second.
    t += 20_000;
    loop(t);
    expect(dts.at(-1)).toBe(0.05);
    expect(FR.Tm).toBeCloseTo(tm + 0.05, 9);
    expect(LOOP.PFo.t0).toBe(t);
    expect(LOOP.PFo.fr).toBe(0);
  });

  it.each([
    ["the same stamp", 1000],
    ["no number", Number.NaN],
    ["an older stamp", 500],
  ])("takes 0.016 s for %s", (_name, ts) => {
    const dts: number[] = [];
    onlineHooks.render = (dt) => dts.push(dt);
    // Sets the previous stamp to 1000, so the second call sees a difference of 0, NaN or -500 ms.
    loop(1000);
    loop(ts);
    expect(dts[1]).toBe(0.016);
  });

  it("runs interpolation, steering, drawing and the HUD in order and always asks for the next frame", () => {
    const order: string[] = [];
    vi.mocked(interp).mockImplementation(() => {
      order.push("interp");
    });
    onlineHooks.steer = () => order.push("steer");
    onlineHooks.render = (dt) => order.push(`render ${dt}`);
    onlineHooks.hudTick = (dt) => order.push(`hud ${dt}`);
    const raf = vi.fn();
    vi.stubGlobal("requestAnimationFrame", raf);
    loop(1000);
    // The first frame only sets the previous stamp; its calls are dropped so that the second shows
    // a clean 20 ms step.
    order.length = 0;
    loop(1020);
    expect(order).toEqual(["interp", "steer", "render 0.02", "hud 0.02"]);
    expect(raf).toHaveBeenCalledWith(loop);
  });

  it("skips the rest of the frame's work after a failure and goes on next frame", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Fails once only. The two requests counted at the end show that the failed frame also asked
    // for its successor.
    vi.mocked(interp).mockImplementationOnce(() => {
      throw new Error("bad frame");
    });
    const render = vi.fn();
    onlineHooks.render = render;
    const raf = vi.fn();
    vi.stubGlobal("requestAnimationFrame", raf);
    loop(1020);
    expect(render).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
    loop(1040);
    expect(render).toHaveBeenCalledTimes(1);
    expect(raf).toHaveBeenCalledTimes(2);
  });
});

describe("frame-rate report", () => {
  /** One one-second window of frames at fps (fps divides 1000). */
  function second(fps: number): void {
    // With a whole number of ms per frame, the steps add up to exactly 1000, so each call closes
    // one window and yields one sample.
    for (let k = 0; k < fps; k++) {
      t += 1000 / fps;
      perfOl(t);
    }
  }
  const perfs = () => log.mock.calls.filter((c) => c[0] === "perf").map((c) => c[1]);

  it("reports the median band, p10, canvas and pixel ratio after 60 samples", () => {
    vi.stubGlobal("document", {
      visibilityState: "visible",
      getElementById: (id: string) => (id === "game" ? { width: 1600, height: 900 } : null),
    });
    vi.stubGlobal("devicePixelRatio", 2);
    FR.lite = true;
    // Opens the window at t; from here the 59 samples before the first check fall one short of a
    // report.
    perfOl(t);
    // sorted: 7 × 10, 24 × 40, 29 × 50: p10 is index 6, the median index 30
    for (let i = 0; i < 29; i++) second(50);
    for (let i = 0; i < 7; i++) second(10);
    for (let i = 0; i < 23; i++) second(40);
    expect(perfs()).toEqual([]);
    second(40);
    // The median of 40 gives the band "30-44", "L" goes with detail off, and a pixel ratio of 2 is
    // logged as 200.
    expect(perfs()).toEqual([
      { kind: "30-44", mode: "ol", why: "L", fps: 40, p10: 10, at: 1, w: 1600, h: 900, dpr: 200 },
    ]);
    expect(LOOP.PFo.s).toEqual([]);
  });

  it("reports a second time after 600 more samples, then never again", () => {
    perfOl(t);
    // 659 samples are one short of the second report, which the next second completes.
    for (let i = 0; i < 60 + 599; i++) second(50);
    expect(perfs()).toHaveLength(1);
    second(50);
    expect(perfs()[1]).toMatchObject({ kind: "45+", fps: 50, at: 10, why: "-", w: 0, h: 0, dpr: 100 });
    // More than another 600 samples bring no third report, and t0 at 0 shows that no window is
    // open any more.
    for (let i = 0; i < 700; i++) second(50);
    expect(perfs()).toHaveLength(2);
    expect(LOOP.PFo.t0).toBe(0);
  });

  it("drops the window while the page is hidden", () => {
    perfOl(t);
    second(50);
    t += 500;
    perfOl(t);
    vi.stubGlobal("document", { visibilityState: "hidden", getElementById: () => null });
    // Only the half-finished window is lost; the sample of 50 already gathered stays.
    perfOl(t + 20);
    expect(LOOP.PFo.t0).toBe(0);
    expect(LOOP.PFo.s).toEqual([50]);
  });
});

describe("stored quality", () => {
  it.each([
    ['{"lite":1,"q":0.61}', true, 0.61],
    ['{"lite":0,"q":0.85}', false, 0.85],
    ['{"lite":1,"q":0}', true, 1],
    ['{"lite":1,"q":"0.7"}', true, 1],
    ['{"lite":0}', false, 1],
    ['{"lite":1,"q":0.2}', true, 0.5],
    ['{"q":3}', false, 1],
  ])("%s gives lite %s and factor %s", (txt, lite, q) => {
    // Both values start different from the expected ones, so a pass proves that loadGfx set them.
    // A factor of 0, a text or none at all gives 1, while 0.2 and 3 are held to 0.5 and 1.
    FR.lite = !lite;
    FR.olQ = 0.7;
    kv.setItem("qvo_gfx", txt);
    loadGfx();
    expect(FR.lite).toBe(lite);
    expect(FR.olQ).toBe(q);
  });

  it.each([["not json"], ["null"], ["7"]])("leaves the quality for %s", (txt) => {
    FR.lite = true;
    FR.olQ = 0.7;
    kv.setItem("qvo_gfx", txt);
    loadGfx();
    expect([FR.lite, FR.olQ]).toEqual([true, 0.7]);
  });

  it("survives a store that refuses", () => {
    DeviceStore.use({
      getItem: () => {
        throw new Error("locked");
      },
      setItem: () => {
        throw new Error("full");
      },
      removeItem: () => {},
    });
    FR.olQ = 0.85;
    expect(() => olSave()).not.toThrow();
    expect(() => loadGfx()).not.toThrow();
    expect(FR.olQ).toBe(0.85);
  });

  it("brings a lowered device back at its stored step", () => {
    // 7.5 s at 30 fps makes three steps: detail off, 0.85, 0.7225. The store keeps two decimals,
    // so 0.72 comes back.
    run(30, 7.5);
    FR.lite = false;
    FR.olQ = 1;
    loadGfx();
    expect([FR.lite, FR.olQ]).toEqual([true, 0.72]);
  });
});
