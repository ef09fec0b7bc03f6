/*
 * Checks how a display frame is cut into simulation steps and how errors are contained. The clocks
 * and callees in LOOP and the render service are swapped for stubs and recorders, so a test sets
 * LOOP.last, calls frame or loop with a stamp and reads what was recorded. Restoring the saved
 * copy after each test also resets the drawn count and the error text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { svc } from "../core/services";
import { FRAME_MAX, frame, LOOP, loop, SUB_STEP } from "./loop";

const saved = { ...LOOP };
let steps: number[];
let draws: number[];
let watched: number[];

beforeEach(() => {
  steps = [];
  draws = [];
  watched = [];
  LOOP.last = 0;
  LOOP.step = (d) => steps.push(d);
  LOOP.watch = (raw) => watched.push(raw);
  LOOP.next = () => {};
  svc.render = { renderFrame: (dt) => draws.push(dt), resizeCanvas() {}, gfxLoad() {} };
});

afterEach(() => {
  Object.assign(LOOP, saved);
  delete svc.render;
  delete svc.PerfRep;
});

describe("frame", () => {
  it("the first frame, with a previous stamp of 0, simulates 0.2 s in six steps of 1/30 s and draws once", () => {
    // 5000 ms after a stamp of 0 is 5 s: the steps share the capped 0.2 s, while the renderer and
    // the watchdog still get the full 5.
    frame(5000);
    expect(steps).toHaveLength(6);
    for (const d of steps) expect(d).toBeCloseTo(SUB_STEP, 12);
    expect(draws).toEqual([5]);
    expect(watched).toEqual([5]);
  });

  it.each([
    ["0.1 s", 3, 100],
    ["1/60 s", 1, 1000 / 60],
    ["0.05 s", 2, 50],
    ["30 s (an app switch)", 6, 30_000],
  ])("a frame %s after the previous one runs %i steps", (_n, n, gap) => {
    LOOP.last = 1000;
    frame(1000 + gap);
    expect(steps).toHaveLength(n);
    const total = steps.reduce((a, b) => a + b, 0);
    expect(total).toBeCloseTo(Math.min(gap / 1000, FRAME_MAX), 3);
    expect(draws).toHaveLength(1);
    expect(draws[0]).toBeCloseTo(gap / 1000, 9);
  });

  it("drops a remainder of 0.0001 s or less", () => {
    LOOP.last = 1000;
    frame(1000 + 1000 / 30 + 0.1);
    expect(steps).toHaveLength(1);
  });

  it.each([
    ["the same stamp", 1000],
    ["an earlier stamp", 900],
    ["no stamp", Number.NaN],
  ])("counts %s as 0.016 s", (_n, ts) => {
    LOOP.last = 1000;
    // The gaps are 0, -0.1 and NaN seconds. None is greater than 0, so raw falls back to the
    // default, which fits in a single step.
    frame(ts);
    expect(steps).toEqual([0.016]);
    expect(draws).toEqual([0.016]);
  });

  it("hands the performance report the wall-clock work of steps and drawing", () => {
    const frameMs = vi.fn();
    svc.PerfRep = { frame: frameMs, sec() {}, act() {}, send() {} };
    let now = 0;
    LOOP.clock = () => now;
    LOOP.step = () => {
      now += 2;
    };
    LOOP.last = 1000;
    // The 0.1 s gap makes three steps of 2 ms on the fake clock and drawing adds nothing, hence 6.
    frame(1100);
    expect(frameMs).toHaveBeenCalledWith(6);
  });
});

describe("loop", () => {
  it("requests the next frame even when the frame throws, and keeps the error", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const next = vi.fn();
    LOOP.next = next;
    LOOP.err = "";
    LOOP.step = () => {
      throw new Error("bad step");
    };
    // Two failing frames: the first finds LOOP.err empty and prints, the second finds it set and
    // stays quiet.
    loop(16);
    loop(32);
    expect(next).toHaveBeenCalledTimes(2);
    expect(next).toHaveBeenCalledWith(loop);
    expect(LOOP.err).toContain("bad step");
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });

  it("goes on when the watchdog throws", () => {
    LOOP.watch = () => {
      throw new Error("watchdog");
    };
    // Calls frame directly, since loop would catch the error itself and hide a lost guard around
    // the watchdog.
    expect(() => frame(16)).not.toThrow();
  });
});
