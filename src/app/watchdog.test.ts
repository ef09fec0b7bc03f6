/*
 * Frame times are fed to the watchdog by hand, and its answer is read from what it logs, sends and
 * schedules. Before each test the page access in WENV, the services and both stores are swapped
 * for fakes, and afterwards they are put back. The watchdog keeps its counts in module state, so a
 * test starts from a reset and then builds up good and slow seconds in order. Delayed work lands
 * in a list and runs only when a test asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installRunOps, runOps } from "../core/bridges";
import { DeviceStore, memoryKV, PageStore } from "../core/page_store";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { clearLists, ens, freshG, G, par, setRun } from "../game/state";
import type { Enemy, Mode, Run } from "../game/types";
import { RD } from "../render/view";
import {
  GFX_RE,
  GFX_RE_T,
  GW,
  gfxAfterReload,
  gfxDiag,
  gfxWatch,
  PF,
  perfSample,
  resetWatch,
  WENV,
} from "./watchdog";

/**
 * Copied at load, before a test swaps a member; afterEach assigns these values back into the same
 * shared objects.
 */
const env0 = { ...WENV };
const rd0 = { lite: RD.lite, q: RD.q };
/**
 * A fixed clock makes the distance to a stored reload stamp exact. With no stamp the last reload
 * counts as time 0, far more than 300000 ms ago, so a reload is allowed.
 */
const NOW = 1_800_000_000_000;

let log: ReturnType<typeof vi.fn<(name: string, p?: object) => void>>;
let send: ReturnType<typeof vi.fn<(kind: string, d: object) => void>>;
let secs: ReturnType<typeof vi.fn<(fps: number, c: object) => void>>;
let acts: string[];
let timers: { fn: () => void; ms: number }[];
let page: ReturnType<typeof memoryKV>;
/**
 * The fake glOn reads this variable at each call, so a test can switch to the GPU path after
 * beforeEach has run.
 */
let gl: boolean;

function flying(mode: Mode, over: Partial<Run> = {}): Run {
  const run = { attract: false, station: 12, zone: 1, time: 100, shield: 0, boss: null, ...over } as Run;
  setRun(run);
  G.mode = mode;
  return run;
}

/** n measured seconds at a frame rate: fps frames adding up to exactly one second. */
function seconds(fps: number, n: number): void {
  for (let s = 0; s < n; s++) {
    // Zero-length frames raise the frame count but add no time, and the last frame brings the
    // whole second. At 20 fps that is 19 zeros and a 1, giving exactly 20 / 1, whereas summing
    // fractions such as 1/60 could round to just under a second.
    for (let i = 0; i < fps - 1; i++) gfxWatch(0);
    gfxWatch(1);
  }
}

function slowLogs() {
  return log.mock.calls.filter((c) => c[0] === "gfx_slow").map((c) => c[1]);
}

function runTimers(): void {
  // The list is emptied before the callbacks run, so a timer scheduled by one of them waits for
  // the next call.
  const due = timers.splice(0);
  for (const t of due) t.fn();
}

beforeEach(() => {
  Object.assign(G, freshG());
  resetWatch();
  // The empty store has to be in place before Store.load, so that settings start without values
  // left by an earlier test.
  DeviceStore.use(memoryKV());
  Store.load();
  page = memoryKV();
  PageStore.use(page);
  log = vi.fn<(name: string, p?: object) => void>();
  send = vi.fn<(kind: string, d: object) => void>();
  secs = vi.fn<(fps: number, c: object) => void>();
  acts = [];
  timers = [];
  gl = false;
  svc.Stats = { log, once() {}, vc() {} };
  svc.PerfRep = { frame() {}, sec: secs, act: (t) => acts.push(t), send };
  Object.assign(WENV, {
    now: () => NOW,
    uptime: () => 25 * 60_000,
    visible: () => true,
    glOn: () => gl,
    later: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    reload: vi.fn(),
    resize: vi.fn(),
    canvasSize: () => ({ w: 1830, h: 824 }),
    dpr: () => 2,
    baked: () => 410,
  });
});

afterEach(() => {
  Object.assign(WENV, env0);
  Object.assign(RD, rd0);
  setRun(null);
  clearLists();
  DeviceStore.use(null);
  PageStore.use(null);
  delete svc.Stats;
  delete svc.PerfRep;
  // Handlers installed by one test would otherwise answer in the next; the last test relies on
  // there being none.
  for (const k of Object.keys(runOps)) delete runOps[k as keyof typeof runOps];
});

describe("gfxWatch on the 2D path", () => {
  it("at the station: rebuilds the canvas at the 6th slow second, reports stage 3 stuck at the 16th, never reloads", () => {
    const saveRun = vi.fn();
    installRunOps({ saveRun });
    flying("station");
    // Ten good seconds are the least that arm the watchdog; without them the slow ones would not
    // count.
    seconds(60, 10);
    seconds(20, 16);
    expect(slowLogs()).toEqual([
      expect.objectContaining({ stage: 1, fps: 20, mode: "station" }),
      expect.objectContaining({ stage: 3, reload: 0 }),
    ]);
    expect(send.mock.calls.map((c) => c[0])).toEqual(["slow", "stuck"]);
    expect(acts).toEqual(["watchdog: canvas rebuilt", "watchdog: still slow, reload blocked"]);
    expect(WENV.resize).toHaveBeenCalledTimes(1);
    // Running the captured timers would expose a reload that had merely been delayed.
    runTimers();
    expect(WENV.reload).not.toHaveBeenCalled();
    expect(saveRun).not.toHaveBeenCalled();
    expect(page.map.has(GFX_RE)).toBe(false);
    // Stage 3 exists only in the report. The state itself goes to 2 whether the reload is done or
    // refused.
    expect(GW.stage).toBe(2);
  });

  it("in play: saves the run, marks the page and reloads 400 ms after the 16th slow second", () => {
    const saveRun = vi.fn();
    installRunOps({ saveRun });
    flying("play");
    seconds(60, 10);
    seconds(20, 15);
    // At 15 slow seconds the canvas has been rebuilt but the reload step is still one second away.
    expect(saveRun).not.toHaveBeenCalled();
    seconds(20, 1);
    expect(slowLogs()[1]).toMatchObject({ stage: 2, reload: 1 });
    expect(send.mock.calls.map((c) => c[0])).toEqual(["slow", "reload"]);
    expect(saveRun).toHaveBeenCalledTimes(1);
    expect(page.map.get(GFX_RE)).toBe("1");
    expect(page.map.get(GFX_RE_T)).toBe(String(NOW));
    expect(timers.map((t) => t.ms)).toEqual([400]);
    expect(WENV.reload).not.toHaveBeenCalled();
    runTimers();
    expect(WENV.reload).toHaveBeenCalledTimes(1);
  });

  it("refuses a second reload within 300000 ms of the last one", () => {
    // 299000 ms is not more than the required 300000, so the reload is refused even though the
    // mode is play.
    page.map.set(GFX_RE_T, String(NOW - 299_000));
    flying("play");
    seconds(60, 10);
    seconds(20, 16);
    expect(slowLogs()[1]).toMatchObject({ stage: 3, reload: 0 });
    expect(timers).toEqual([]);
  });

  it("leaves a phone alone that never reached 10 good seconds, however slow", () => {
    flying("play");
    // One good second short of arming: each slow second then sets the slow count back to 0.
    seconds(60, 9);
    seconds(10, 60);
    expect(slowLogs()).toEqual([]);
    expect(WENV.resize).not.toHaveBeenCalled();
  });

  it("ends a slow series on a middling second without counting it as good", () => {
    flying("play");
    seconds(60, 10);
    seconds(20, 5);
    // 30 fps lies between slow (below 25) and good (45 and up), so it clears the slow count and
    // adds nothing to the good one. The two runs of 5 therefore never reach 6.
    seconds(30, 1);
    seconds(20, 5);
    expect(slowLogs()).toEqual([]);
    expect(GW.good).toBe(10);
  });

  it("re-arms after 20 good seconds in a row and handles a second drop", () => {
    flying("play");
    seconds(60, 10);
    seconds(20, 6);
    expect(GW.stage).toBe(1);
    seconds(60, 19);
    // A single slow second puts the re-arm count back from 19 to 0, so the next 19 good seconds
    // are still one short.
    seconds(20, 1);
    seconds(60, 19);
    expect(GW.stage).toBe(1);
    seconds(60, 1);
    expect(GW.stage).toBe(0);
    seconds(20, 6);
    expect(WENV.resize).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the menu", "menu", {}, false, true],
    ["the attract run", "play", { attract: true }, false, true],
    ["paused play", "play", {}, true, true],
    ["a hidden page", "play", {}, false, false],
    ["the level-up screen", "levelup", {}, false, true],
  ] as [string, Mode, Partial<Run>, boolean, boolean][])(
    "pauses its counts in %s",
    (_n, mode, over, paused, visible) => {
      flying("play");
      seconds(60, 4);
      flying(mode, over);
      G.paused = paused;
      WENV.visible = () => visible;
      seconds(20, 30);
      expect(GW.good).toBe(4);
      expect(GW.bad).toBe(0);
      // Each active second makes one call, so the total staying at 4 shows that none of the 30
      // later seconds was counted.
      expect(secs).toHaveBeenCalledTimes(4);
    },
  );

  it("feeds the performance report each active second with the counts", () => {
    const run = flying("play", { shield: 5 });
    run.boss = { dead: false } as Enemy;
    seconds(50, 1);
    // A living boss gives the mode letter B, but only outside the station, and any shield above 0
    // is sent as 1.
    expect(secs).toHaveBeenCalledWith(50, { n: 0, eb: 0, en: 0, p: 0, m: "B", bk: 410, sh: 1, gl: 0 });
  });
});

describe("gfxWatch on the GPU path", () => {
  it("reports a slow series once, at its 6th second, and never rebuilds or reloads", () => {
    gl = true;
    flying("play");
    seconds(60, 10);
    seconds(20, 5);
    expect(slowLogs()).toEqual([]);
    seconds(20, 1);
    expect(slowLogs()).toEqual([expect.objectContaining({ stage: 1, gl: 1 })]);
    // The slow count runs on to 36, but the report fires only when it equals 6.
    seconds(20, 30);
    expect(slowLogs()).toHaveLength(1);
    expect(send.mock.calls.map((c) => c[0])).toEqual(["slow"]);
    expect(WENV.resize).not.toHaveBeenCalled();
    expect(timers).toEqual([]);
  });
});

describe("gfxDiag", () => {
  it("describes the run, the load and the canvas", () => {
    // The last streak kill is 1 s old (50 - 49), so the streak of 14 still counts as live.
    flying("play", { station: 37, zone: 1, time: 50, stk: 14, stkT: 49 });
    for (let i = 0; i < 3; i++) ens.push({ dead: false } as Enemy);
    par.length = 0;
    RD.lite = true;
    RD.q = 0.7;
    Store.data.set.zoom = 1.5;
    expect(gfxDiag(1, 19.6)).toEqual({
      stage: 1,
      fps: 20,
      st: 37,
      zone: 1,
      mode: "play",
      min: 25,
      stk: 14,
      n: 3,
      ens: 3,
      par: 0,
      boss: 0,
      lite: 1,
      q: 70,
      zoom: 1.5,
      gq: 1,
      w: 1830,
      h: 824,
    });
  });

  it("counts a lapsed streak and a missing run as 0", () => {
    // Here the last kill is 40 s back, past the allowed gap, so the streak is reported as 0.
    flying("play", { stk: 14, stkT: 10, time: 50 });
    expect(gfxDiag(2, 10).stk).toBe(0);
    setRun(null);
    expect(gfxDiag(2, 10)).toMatchObject({ st: 0, zone: 0 });
  });
});

describe("perfSample", () => {
  it("reports the first minute and the ten after it, then nothing more", () => {
    RD.lite = true;
    RD.q = 0.7;
    // Each rate from 10 to 19 occurs six times. Sorted, index 30 holds the median 15 and index 6
    // the low tenth 11; a median under 20 also triggers the extra low1m message.
    for (let i = 0; i < 60; i++) perfSample(10 + (i % 10));
    const perf = () => log.mock.calls.filter((c) => c[0] === "perf").map((c) => c[1]);
    expect(perf()).toEqual([
      expect.objectContaining({ kind: "10-19", why: "100/70L", fps: 15, p10: 11, at: 1, dpr: 200, w: 1830 }),
    ]);
    expect(send).toHaveBeenCalledWith("low1m", { med: 15, p10: 11 });
    for (let i = 0; i < 600; i++) perfSample(50);
    expect(perf()[1]).toMatchObject({ kind: "45+", at: 10, fps: 50 });
    expect(send).toHaveBeenCalledTimes(1);
    // With both windows done, samples are dropped before being stored, so even very low rates
    // report nothing.
    for (let i = 0; i < 700; i++) perfSample(5);
    expect(perf()).toHaveLength(2);
    expect(PF.n).toBe(2);
  });

  it.each([
    [5, "0-9"],
    [25, "20-29"],
    [44, "30-44"],
    [45, "45+"],
  ])("buckets a median of %i as %s", (fps, kind) => {
    for (let i = 0; i < 60; i++) perfSample(fps);
    expect(log).toHaveBeenCalledWith("perf", expect.objectContaining({ kind }));
  });
});

describe("gfxAfterReload", () => {
  it("resumes the saved run after a graphics reload and reports the frame rate of the next 20 s", () => {
    page.map.set(GFX_RE, "1");
    const resumeRun = vi.fn(() => {
      flying("station", { station: 23 });
      return true;
    });
    installRunOps({ hasSave: () => true, resumeRun });
    // Stands for frames counted before the resume, which must not leak into the first measured
    // second.
    GW.fr = 17;
    expect(gfxAfterReload()).toBe(true);
    expect(page.map.has(GFX_RE)).toBe(false);
    expect(GW.fr).toBe(0);
    // The rate is the frame count divided by a fixed 20 s, whatever the frame times: 600 / 20 =
    // 30.
    for (let i = 0; i < 600; i++) gfxWatch(1 / 60);
    expect(timers.map((t) => t.ms)).toEqual([20_000]);
    runTimers();
    expect(log).toHaveBeenCalledWith("gfx_after", { fps: 30, st: 23 });
    expect(acts).toContain("after reload: 30 fps");
    expect(send).toHaveBeenCalledWith("after", { fps: 30 });
  });

  it.each([
    ["no reload mark", null, () => true, () => true],
    ["no resumable save", "1", () => false, () => true],
    ["a resume that fails", "1", () => true, () => false],
    [
      "a resume that throws",
      "1",
      () => true,
      () => {
        throw new Error("broken save");
      },
    ],
  ] as [string, string | null, () => boolean, () => boolean][])(
    "answers false with %s",
    (_n, mark, hasSave, resumeRun) => {
      if (mark) page.map.set(GFX_RE, mark);
      installRunOps({ hasSave, resumeRun });
      expect(gfxAfterReload()).toBe(false);
      // The mark is removed before anything else is checked, so a failed resume is not tried again
      // on the next page load.
      expect(page.map.has(GFX_RE)).toBe(false);
      expect(timers).toEqual([]);
    },
  );

  it("answers false without the run save module", () => {
    page.map.set(GFX_RE, "1");
    expect(gfxAfterReload()).toBe(false);
  });
});
