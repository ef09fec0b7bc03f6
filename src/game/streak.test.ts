/*
 * Tests the kill streak by planting its state on a fixture run, calling one function and reading
 * the run back. testRun also makes its run the current one, which is how streakKill, streakDrop,
 * streakBreak and streakCash find it without an argument. Sounds and stats events go to recording
 * lists that are renewed before each test, so a test can compare a whole list and also prove
 * silence. Time moves when a test changes run.time, which decides whether a streak is live, lapsed
 * or still shielded from a second cut.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StatsParams, svc } from "../core/services";
import { coinMul } from "./coins";
import { testRun } from "./enemy_fixture";
import { SFX_ARGS, setSoundSink } from "./sound";
import { G } from "./state";
import {
  STK_GAP,
  stkBonus,
  stkCash,
  stkLive,
  streakBreak,
  streakCash,
  streakDrop,
  streakHooks,
  streakKill,
} from "./streak";
import type { Run } from "./types";

let sounds: string[];
let events: [string, StatsParams | undefined][];
let run: Run;

beforeEach(() => {
  run = testRun({ station: 7, time: 100 });
  sounds = [];
  events = [];
  setSoundSink((n) => sounds.push(n));
  svc.Stats = { log: (n, p) => events.push([n, p]), once() {}, vc() {} };
  // Real tiers start at 0, so -1 cannot be mistaken for one left over from an earlier test.
  SFX_ARGS.stkTier = -1;
});

afterEach(() => {
  setSoundSink(null);
  delete svc.Stats;
  // The hook object is shared by the whole module; a throwing or counting saveRun left on it would
  // run in later cash-ins.
  delete streakHooks.saveRun;
});

/** A streak of n kills, the last one just now. */
function streak(n: number, stkCoin = 0): void {
  // With stkT at the current time the streak is live until run.time moves more than STK_GAP ahead.
  Object.assign(run, { stk: n, stkT: run.time, stkCoin });
}

describe("streakKill", () => {
  it("grows while kills follow within the gap and starts again after a longer one", () => {
    streakKill();
    // A kill at exactly the gap still counts, 100 and then 102.5, because the restart needs a
    // strictly longer wait.
    run.time += STK_GAP;
    streakKill();
    expect(run.stk).toBe(2);
    run.stkCoin = 40;
    run.time += STK_GAP + 0.01;
    expect(stkLive(run)).toBe(false);
    streakKill();
    expect(run).toMatchObject({ stk: 1, stkCoin: 0, stkT: run.time });
    // a lapse is silent
    expect(run.stkLost ?? null).toBeNull();
    expect(events).toEqual([]);
  });

  // The tier is the index in STK_STEPS, so 25 gives 1 and 1000 gives 9. 1250 is not listed, but
  // multiples of 250 above 1000 reuse tier 9.
  it.each([
    [10, 0],
    [25, 1],
    [1000, 9],
    [1250, 9],
  ])("at %i kills sounds the fanfare at tier %i", (n, tier) => {
    streak(n - 1);
    streakKill();
    expect(run.stkPop).toEqual({ n, t: 0 });
    expect(SFX_ARGS.stkTier).toBe(tier);
    expect(sounds).toContain("streak");
  });

  it.each([11, 24, 1100, 1001])("at %i kills stays quiet", (n) => {
    streak(n - 1);
    streakKill();
    expect(run.stkPop ?? null).toBeNull();
    expect(sounds).not.toContain("streak");
  });

  it("shows the tip at 25 kills once a run", () => {
    streak(24);
    streakKill();
    expect(G.banner?.col).toBe("#ffc83d");
    expect(run.stkTip).toBe(true);
    G.banner = null;
    // stkTip stays set on the run, so reaching 25 again must leave the cleared banner empty.
    streak(24);
    streakKill();
    expect(G.banner).toBeNull();
  });

  it("counts nothing in the attract run", () => {
    const attract = testRun({ attract: true, time: 5 });
    streakKill();
    expect(attract.stk ?? 0).toBe(0);
  });
});

describe("what a streak pays", () => {
  // Rows sit on both sides of the thresholds: 49 still earns the 25-kill bonus, and 50 moves up.
  it.each([
    [24, 0],
    [25, 0.1],
    [49, 0.1],
    [50, 0.2],
    [100, 0.35],
    [199, 0.35],
    [200, 0.5],
    [5000, 0.5],
  ])("a live streak of %i raises coins by %f", (n, bonus) => {
    streak(n);
    expect(stkBonus(run)).toBe(bonus);
    expect(coinMul()).toBeCloseTo(0.8 * (1 + bonus), 12);
    run.time += STK_GAP + 0.01;
    expect(stkBonus(run)).toBe(0);
  });

  // The share is 15% rounded, but at least 1 from 25 kills: 3 coins give 0.45 and still pay 1,
  // while 17 give 2.55 and pay 3.
  it.each([
    [24, 1000, 0],
    [25, 1000, 150],
    [25, 3, 1],
    [30, 1, 1],
    [40, 17, 3],
  ])("a streak of %i with %i coins cashes in for %i", (n, coin, pay) => {
    streak(n, coin);
    expect(stkCash(run)).toBe(pay);
  });

  it("cashing in pays coins and score, ends the streak, reports and saves", () => {
    let saves = 0;
    streakHooks.saveRun = () => saves++;
    Object.assign(run, { coins: 10, score: 500 });
    streak(60, 400);
    expect(streakCash()).toBe(60);
    // 15% of 400 is 60, added to coins and score alike.
    expect(run).toMatchObject({ coins: 70, score: 560, stk: 0, stkCoin: 0, stkT: -99 });
    expect(events).toEqual([["stk_end", { n: 60, why: "cash", v: 60, station: 7 }]]);
    expect(sounds).toEqual(["coin"]);
    expect(G.coinPulse).toBe(1);
    expect(saves).toBe(1);
  });

  it("cashing in a short or lapsed streak changes nothing", () => {
    streak(24, 400);
    expect(streakCash()).toBe(0);
    streak(40, 400);
    // Three seconds exceed the gap. A lapse does not clear the counters by itself, so 40 and 400
    // remain until the next kill.
    run.time += 3;
    expect(streakCash()).toBe(0);
    expect(run).toMatchObject({ coins: 0, stk: 40, stkCoin: 400 });
    expect(events).toEqual([]);
  });

  it("a failing save keeps the payout", () => {
    streakHooks.saveRun = () => {
      throw new Error("disk full");
    };
    streak(25, 100);
    expect(streakCash()).toBe(15);
    expect(run.coins).toBe(15);
  });
});

describe("streakDrop", () => {
  // The target is the largest step strictly below the count, so 25 falls to 10. Coins shrink in
  // proportion: 1000 × 100 / 137 rounds to 730.
  it.each([
    [137, 100, 730],
    [11, 10, 909],
    [18, 10, 556],
    [25, 10, 400],
    [26, 25, 962],
    [50, 25, 500],
    [51, 50, 980],
    [1000, 750, 750],
    [1600, 1000, 625],
  ])("a hit on a streak of %i cuts it to %i, its 1000 coins to %i", (n, to, coin) => {
    streak(n, 1000);
    streakDrop();
    expect(run).toMatchObject({ stk: to, stkCoin: coin, stkDropT: run.time + 1.5 });
    expect(run.stkDrop).toEqual({ n: to, t: 0 });
    expect(run.stkPop).toBeNull();
    expect(sounds).toEqual(["deny"]);
  });

  it("a hit on a streak of exactly 10 ends it as a hit", () => {
    // No step lies below 10, so streakDrop hands over to streakBreak and returns, which keeps the
    // deny sound single.
    streak(10, 80);
    streakDrop();
    expect(run).toMatchObject({ stk: 0, stkCoin: 0, stkT: -99 });
    expect(run.stkLost).toEqual({ n: 10, t: 0, why: "hit" });
    expect(sounds).toEqual(["deny"]);
    // below the cash-in count nothing is reported
    expect(events).toEqual([]);
  });

  it("a second hit within 1.5 s does not cut again", () => {
    streak(137);
    streakDrop();
    run.time += 1.4;
    run.stkT = run.time;
    streakDrop();
    expect(run.stk).toBe(100);
    // The first cut at 100 blocks others until 101.5; a hit at that very moment counts again.
    run.time += 0.1;
    run.stkT = run.time;
    streakDrop();
    expect(run.stk).toBe(50);
  });

  it.each([
    ["a streak below 10", 9, 0],
    ["a lapsed streak", 40, 3],
  ])("leaves %s alone", (_n, n, ago) => {
    streak(n, 50);
    run.time += ago;
    streakDrop();
    expect(run).toMatchObject({ stk: n, stkCoin: 50 });
    expect(sounds).toEqual([]);
  });
});

describe("streakBreak", () => {
  // Every row resets the streak; 10 kills are needed to show the loss and 25 to report it.
  it.each([
    [9, false, false],
    [10, true, false],
    [25, true, true],
  ])("a streak of %i broken by a strike: shown %s, reported %s", (n, shown, reported) => {
    streak(n, 30);
    streakBreak("zone");
    expect(run).toMatchObject({ stk: 0, stkCoin: 0, stkT: -99 });
    expect(run.stkLost ?? null).toEqual(shown ? { n, t: 0, why: "zone" } : null);
    expect(events).toEqual(reported ? [["stk_end", { n, why: "zone", station: 7 }]] : []);
  });

  it("a lapsed streak cannot be broken", () => {
    streak(30, 30);
    run.time += 3;
    streakBreak("laser");
    expect(run.stk).toBe(30);
    expect(run.stkLost ?? null).toBeNull();
  });
});
