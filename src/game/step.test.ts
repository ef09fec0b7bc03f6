/*
 * Drives the simulation step with real runs and checks its clocks, timers, decays, healing and
 * tips against figures worked out by hand. Runs and game state are module-wide, so a helper starts
 * a run and sets the mode, and hooks around each test reset what the last one left. Most tests
 * call step, which clamps, scales and dispatches by mode; the last group calls stepRun directly to
 * check parts of a flying step with the exact time given. The expected numbers repeat the rates in
 * step.ts, so a rule change there has to be made here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sectorOf } from "../content/sectors";
import { DeviceStore, memoryKV } from "../core/page_store";
import { svc } from "../core/services";
import { metaStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { I18N } from "../i18n/i18n";
import { newRun } from "./run";
import { spawnEnemy } from "./spawn";
import { clearLists, cv, freshG, G, MUSIC, R, setRun, W } from "./state";
import { AUTOSAVE_S, step, stepRun } from "./step";
import type { Mode, Run } from "./types";

/**
 * A real run from newRun, mode set, without the first run's scripted beats
 * and tips unless a test brings its own, and with the timed events held off.
 */
function fly(mode: Mode, over: Partial<Run> = {}): Run {
  // newRun also makes the run the current one, which the steps read through R; a second call
  // within a test therefore replaces the first run.
  const run = newRun("sparrow", !!over.attract);
  Object.assign(run, { open: [], tips: [], evT: 99 }, over);
  G.mode = mode;
  return run;
}

/**
 * The source that seeding replaced, kept so that afterEach can put it back.
 */
let restoreRandom: RandomSource;

beforeEach(() => {
  restoreRandom = seedRandom(77);
  // Copied into the existing object, since the step code holds the same G and an imported binding
  // cannot be reassigned.
  Object.assign(G, freshG());
  // The memory store has to be in place before Store.load, so that settings such as fast or swap
  // from one test do not reach the next.
  DeviceStore.use(memoryKV());
  Store.load();
  MUSIC.intensity = 0;
});

/**
 * Taken at load, before a test starts a run, so that afterEach can hand the same convoy and
 * wingman back to setRun.
 */
const cv0 = cv;
const w0 = W;

afterEach(() => {
  setRandom(restoreRandom);
  setRun(null, cv0, w0);
  clearLists();
  DeviceStore.use(null);
  delete svc.Ref;
  delete svc.Meta;
});

describe("step", () => {
  it("cuts a long step to 0.05 s", () => {
    const run = fly("play");
    step(0.5);
    expect(G.t).toBeCloseTo(0.05);
    expect(run.time).toBeCloseTo(0.05);
  });

  // A paused step returns right after G.t, before the decays; otherwise shake would fall by 2.4 *
  // 0.05 = 0.12.
  it("while paused advances only the game clock", () => {
    const run = fly("play", { shieldMax: 10, shieldT: 0 });
    G.paused = true;
    G.shake = 1;
    G.banner = { t: 0, max: 1, text: "", sub: "", col: "" };
    step(0.05);
    expect(G.t).toBeCloseTo(0.05);
    expect(run.time).toBe(0);
    expect(run.shieldT).toBe(0);
    expect(G.shake).toBe(1);
    expect(G.banner.t).toBe(0);
  });

  it("in levelup the run stands still while the decays, the banner and the pop-ups go on", () => {
    // 1.58 + 0.05 = 1.63 passes the pop-up's 1.6 s, so a single step drops it.
    const run = fly("levelup", { stkPop: { n: 10, t: 1.58 } });
    G.flash = 1;
    G.banner = { t: 0, max: 1, text: "", sub: "", col: "" };
    step(0.05);
    expect(run.time).toBe(0);
    expect(G.flash).toBeCloseTo(1 - 2.2 * 0.05);
    expect(G.banner.t).toBeCloseTo(0.05);
    expect(run.stkPop).toBeNull();
  });

  it.each([
    ["play", 0.04 * 0.4],
    ["menu", 0.04 * 0.4],
    ["station", 0],
    ["dead", 0],
    ["revive", 0],
    ["dying", 0],
  ] as [Mode, number][])("in %s the run time advances by the scaled step (%f)", (mode, adv) => {
    const run = fly(mode, { attract: mode === "menu" });
    // Slow motion scales flight only: 0.04 * 0.4 = 0.016 s of run time. The step stays under the
    // 0.05 clamp, so that plays no part.
    G.ts = 0.4;
    step(0.04);
    expect(run.time).toBeCloseTo(adv);
  });

  it("fast mode runs a flight step twice, but never the attract run", () => {
    Store.data.set.fast = true;
    const run = fly("play");
    step(0.03);
    expect(run.time).toBeCloseTo(0.06);
    // Attract in play mode, so that the attract check itself is tested and not the menu branch.
    const attract = fly("play", { attract: true });
    step(0.03);
    expect(attract.time).toBeCloseTo(0.03);
  });

  it("ticks invites and meta progress in play only, outside the attract run", () => {
    const ref = vi.fn();
    const meta = vi.fn();
    svc.Ref = { boot() {}, tick: ref, onStation() {} };
    svc.Meta = metaStub({ tick: meta });
    fly("play");
    step(0.02);
    fly("play", { attract: true });
    step(0.02);
    fly("station");
    step(0.02);
    // One call in three steps, with the unscaled step time.
    expect(ref.mock.calls).toEqual([[0.02]]);
    expect(meta.mock.calls).toEqual([[0.02]]);
  });

  it("the autosave timer wraps past 15 s of flight and keeps counting across runs", () => {
    fly("play");
    // 14.94 + 0.05 = 14.99 does not save yet; the next step reaches 15.04, and the timer restarts
    // at 0 without keeping the 0.04 over.
    G.autoSaveT = AUTOSAVE_S - 0.06;
    step(0.05);
    expect(G.autoSaveT).toBeCloseTo(AUTOSAVE_S - 0.01);
    step(0.05);
    expect(G.autoSaveT).toBe(0);
    for (let i = 0; i < 100; i++) step(0.05);
    fly("play");
    expect(G.autoSaveT).toBeCloseTo(5);
    // not counted in the attract run
    fly("menu", { attract: true });
    step(0.05);
    expect(G.autoSaveT).toBeCloseTo(5);
  });

  it.each([
    ["shieldHit", 3],
    ["shake", 2.4],
    ["hitFlash", 1.8],
    ["flash", 2.2],
    ["coinPulse", 4],
  ] as const)("%s falls %f per second and stops at 0", (k, rate) => {
    G[k] = 0.5;
    step(0.05);
    expect(G[k]).toBeCloseTo(0.5 - rate * 0.05);
    // Even the slowest, hitFlash at 0.09 a step, is through 0.5 after six steps; the rest prove
    // that it stays clamped at exactly 0.
    for (let i = 0; i < 100; i++) step(0.05);
    expect(G[k]).toBe(0);
  });

  it.each([
    ["stkPop", 1.6],
    ["stkLost", 2.2],
    ["stkDrop", 0.9],
  ] as const)("drops %s after %f s", (k, life) => {
    const run = fly("station");
    run[k] = { n: 25, t: 0 };
    // For stkPop 1.6 / 0.05 = 32 steps: after 31 its age is 1.55 and it must still be there.
    const steps = Math.round(life / 0.05);
    for (let i = 0; i < steps - 1; i++) step(0.05);
    expect(run[k]).not.toBeNull();
    step(0.05);
    // A sliver more, in case the summed floats end just short of the limit.
    step(0.001);
    expect(run[k]).toBeNull();
  });

  it("removes the banner at its duration", () => {
    fly("station");
    G.banner = { t: 0, max: 0.1, text: "A", sub: "", col: "" };
    step(0.05);
    expect(G.banner).not.toBeNull();
    step(0.05);
    step(0.001);
    expect(G.banner).toBeNull();
  });

  // The gaps used here, 1 s for a live streak and 3 s for a lapsed one, lie on either side of
  // STK_GAP.
  describe("kill streak while docked", () => {
    it("holds a live streak at the station however long the player shops", () => {
      const run = fly("station", { time: 100, stk: 30, stkT: 99 });
      for (let i = 0; i < 200; i++) step(0.05);
      // the station step does not advance run time; the hold keeps stkT at it
      expect(run.stkT).toBe(100);
    });

    it("holds it in flight while the leg state is dock", () => {
      const run = fly("play", { state: "dock", time: 10, stk: 12, stkT: 9 });
      for (let i = 0; i < 100; i++) step(0.05);
      // Run time moves on by 5 s here, but the hold runs after each flight step and pulls stkT
      // along.
      expect(run.time - (run.stkT ?? 0)).toBeLessThan(0.06);
    });

    it("lets a streak that had already lapsed stay lapsed", () => {
      const run = fly("station", { time: 10, stk: 12, stkT: 7 });
      step(0.05);
      expect(run.stkT).toBe(7);
    });
  });

  describe("music intensity", () => {
    // Targets by the formula: station 5 with 50 enemies gives 0.1 + 0.2 + 0.1 = 0.4; station 40
    // gives 1.7, capped at 0.65; a boss fight is fixed at 0.95.
    it.each([
      ["a boss leg", { state: "boss", station: 10 }, 0, 0.95],
      ["station 5 with 50 enemies", { station: 5 }, 50, 0.4],
      ["a late station", { station: 40 }, 0, 0.65],
    ] as [string, Partial<Run>, number, number][])(
      "eases toward its target on %s",
      (_n, over, nEn, target) => {
        fly("play", over);
        // docked, so the spawn director adds nobody to the count
        if (R && R.state !== "boss") R.state = "dock";
        // a boss leg without its boss docks at once
        if (R && R.state === "boss") R.boss = spawnEnemy("husk", cv.x + 30, cv.y + 30);
        for (let i = 0; i < nEn; i++) spawnEnemy("wisp", cv.x + 8, cv.y + (i % 10));
        MUSIC.intensity = 0.2;
        step(0.05);
        expect(MUSIC.intensity).toBeCloseTo(0.2 + (target - 0.2) * 0.5 * 0.05);
      },
    );

    it.each([
      ["the attract run", "menu", { attract: true }],
      ["the station", "station", {}],
    ] as [string, Mode, Partial<Run>][])("stays put on %s", (_n, mode, over) => {
      fly(mode, over);
      MUSIC.intensity = 0.3;
      step(0.05);
      expect(MUSIC.intensity).toBe(0.3);
    });
  });
});

describe("sky sector", () => {
  // Ten stations share a sector. Station 101 starts again at 0, while 401 opens a second set from
  // 10 to 19, and 501 returns to 10, not 0.
  it.each([
    [1, 0],
    [10, 0],
    [11, 1],
    [100, 9],
    [101, 0],
    [400, 9],
    [401, 10],
    [491, 19],
    [501, 10],
  ])("station %i flies under sector %i", (st, sec) => {
    expect(sectorOf(st)).toBe(sec);
  });

  // Station 21 lies in sector 2, so one step moves secF from 1 to 1.0175. The docked mode eases it
  // in dispatch, flight inside stepRun.
  it.each(["station", "play"] as Mode[])("secF eases toward the station's sector in %s", (mode) => {
    fly(mode, { station: 21 });
    G.secF = 1;
    step(0.05);
    expect(G.secF).toBeCloseTo(1 + (2 - 1) * 0.35 * 0.05);
  });
});

// Called directly, stepRun has no 0.05 clamp, no time scale and no banner ageing, so steps of a
// whole second count in full and a banner stays until another replaces it.
describe("stepRun", () => {
  beforeEach(() => {
    I18N.add("en", {
      "g.tip1": "STEER",
      "g.tip1t": "Drag on the {side}",
      "g.tip2": "WINGMAN",
      "g.tip2t": "Drag on the {side}",
      "g.tip4": "STATIONS",
      "g.tip4s": "Shop",
      "g.sideL": "left",
      "g.sideR": "right",
    });
  });

  it("shows each tip when due, the convoy's on the left and the wingman's on the right", () => {
    const run = fly("play", {
      tips: [
        { t: 0.1, title: "g.tip1", sub: "g.tip1t" },
        { t: 0.2, title: "g.tip2", sub: "g.tip2t" },
      ],
    });
    // Run time goes 0.05, 0.11, 0.16, 0.21: the tips due at 0.1 and 0.2 appear in the second and
    // fourth steps.
    stepRun(0.05);
    expect(G.banner).toBeNull();
    stepRun(0.06);
    expect(G.banner).toMatchObject({ text: "STEER", sub: "Drag on the left", col: "#2db3ad", max: 3.6 });
    expect(run.tips).toHaveLength(1);
    stepRun(0.05);
    expect(G.banner?.text).toBe("STEER");
    stepRun(0.05);
    expect(G.banner).toMatchObject({ text: "WINGMAN", sub: "Drag on the right" });
  });

  it("swaps the sides with swapped sticks and shows the stations tip longer", () => {
    Store.data.set.swap = true;
    fly("play", {
      tips: [
        { t: 0, title: "g.tip1", sub: "g.tip1t" },
        { t: 0, title: "g.tip2", sub: "g.tip2t" },
        { t: 0, title: "g.tip4", sub: "g.tip4s" },
      ],
    });
    // All three are due at once, yet each step takes only the first from the list.
    stepRun(0.01);
    expect(G.banner?.sub).toBe("Drag on the right");
    stepRun(0.01);
    expect(G.banner?.sub).toBe("Drag on the left");
    stepRun(0.01);
    expect(G.banner?.max).toBe(6.5);
  });

  it("a tip long overdue shows at the first step; the next waits its own time", () => {
    const run = fly("play", {
      time: 50,
      tips: [
        { t: 1, title: "g.tip1", sub: "g.tip1t" },
        { t: 80, title: "g.tip2", sub: "g.tip2t" },
      ],
    });
    stepRun(0.01);
    expect(G.banner?.text).toBe("STEER");
    expect(run.tips).toEqual([{ t: 80, title: "g.tip2", sub: "g.tip2t" }]);
  });

  it("takes opening beats in time order, only at station 1 in flight", () => {
    // A fresh array for each run, because a beat is shifted off the run's own list when it is
    // taken.
    const beats = () => [
      { t: 0.05, k: "amb" },
      { t: 15, k: "ring" },
    ];
    const run = fly("play", { open: beats() });
    stepRun(0.06);
    expect(run.open).toEqual([{ t: 15, k: "ring" }]);
    const later = fly("play", { station: 2, open: beats() });
    stepRun(0.06);
    expect(later.open).toHaveLength(2);
  });

  it("lifts and fades the station after a launch, then drops it", () => {
    const run = fly("play", { stn: { x: 0, y: 0, z: 0, a: 1, out: 0 } });
    stepRun(0.7);
    // 0.7 / 1.4 = 0.5 of the way: z is -7 * 0.5 and the alpha 1 - 0.5. The second step reaches 1
    // and clears it.
    expect(run.stn).toMatchObject({ out: 0.5, z: -3.5, a: 0.5 });
    stepRun(0.7);
    expect(run.stn).toBeNull();
  });

  it("regenerates the hull by the modifiers and nanites, capped at the maximum", () => {
    const run = fly("play", { nanN: 5, hull: 50 });
    Object.assign(run.pk, { regen: 2, regenP: 0 });
    stepRun(1);
    // 2 from the modifier plus 0.6 * 5 from nanites is 5 a second, so 50 becomes 55.
    expect(run.hull).toBeCloseTo(55);
    run.pk.regenP = 0.5;
    stepRun(1);
    expect(run.hull).toBe(run.maxHull);
  });

  it.each([
    ["within 7 units", 3, 4, 0.9 * 0.05],
    ["beyond 7 units", 30, 40, 0],
  ])("a mender wingman %s of the convoy's head heals", (_n, dx, dy, healed) => {
    const run = fly("play");
    // An offset of 3 and 4 is 5 units, inside the range; 30 and 40 is 50. Both craft are stepped
    // before the distance is measured, so the cases keep well clear of the limit.
    Object.assign(W, { type: "mender", x: cv.x + dx, y: cv.y + dy });
    run.hull = run.maxHull / 2;
    stepRun(0.05);
    expect(run.hull - run.maxHull / 2).toBeCloseTo(healed, 6);
  });

  it("heals nothing on the attract run", () => {
    const run = fly("menu", { attract: true, hull: 50 });
    Object.assign(run.pk, { regen: 2, regenP: 0.1 });
    stepRun(1);
    expect(run.hull).toBe(50);
  });

  it("refills the shield only after 6 s without a hit", () => {
    const run = fly("play", { shieldMax: 100, shield: 0, shieldT: 5.5 });
    run.pk.shieldR = 2;
    // 5.9 s since the hit is too early; the next step reaches 6.1 and refills for its whole 0.2 s,
    // giving 6.
    stepRun(0.4);
    expect(run.shield).toBe(0);
    stepRun(0.2);
    expect(run.shield).toBeCloseTo(100 * 0.15 * 2 * 0.2);
    for (let i = 0; i < 40; i++) stepRun(0.1);
    expect(run.shield).toBe(100);
  });

  it("counts invulnerability down to 0", () => {
    const run = fly("play", { inv: 0.05 });
    stepRun(0.03);
    expect(run.inv).toBeCloseTo(0.02);
    // 0.02 - 0.03 would be negative; the clamp ends it at exactly 0.
    stepRun(0.03);
    expect(run.inv).toBe(0);
  });

  it("does nothing without a run", () => {
    setRun(null);
    expect(() => stepRun(0.03)).not.toThrow();
    expect(R).toBeNull();
  });
});
