/*
 * Checks dropped coins from the split of a value through scatter, pull, banking and expiry to the
 * reuse of their records. Setup seeds the random source, records sound names and parks the wingman
 * far off, so the lead plane at the origin is the nearest collector. The tests put coins into the
 * shared list coi, advance time by hand with stepCoins and read the totals on the run. Teardown
 * puts the previous random source back and removes the sound sink.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { COIN_LIFE, dropCoins, stepCoins } from "./coins";
import { testRun } from "./enemy_fixture";
import { setSoundSink } from "./sound";
import { coi, G, MAXCOIN, R, W } from "./state";
import type { Coin, Run } from "./types";

let prevRng: RandomSource;
let sounds: string[];
let run: Run;

beforeEach(() => {
  run = testRun({ station: 1 });
  prevRng = seedRandom(31);
  sounds = [];
  setSoundSink((n) => sounds.push(n));
  // the wingman out of the way unless a test brings it near
  W.x = 500;
  W.y = 500;
});

afterEach(() => {
  setRandom(prevRng);
  setSoundSink(null);
});

/** A still coin at (x, y). */
function coinAt(x: number, y: number, v = 1): Coin {
  // The record carries no dead flag; stepCoins tests it for truth, so a missing flag counts as
  // live.
  const c: Coin = { x, y, z: 0.5, vx: 0, vy: 0, v, life: COIN_LIFE, t: 0 };
  coi.push(c);
  return c;
}

describe("dropCoins", () => {
  it.each([
    [1, 1, 1],
    [2, 2, 1],
    [3, 3, 1],
    [4, 3, 1],
    [5, 3, 2],
    [9, 5, 2],
    [16, 5, 3],
    [17, 8, 2],
    [100, 8, 13],
  ])("a value of %i drops %i coins of %i", (val, n, worth) => {
    // The expected worth is the rounded share, so totals drift: 5 becomes three coins of 2 (6 in
    // all), 17 becomes eight of 2 (16).
    dropCoins(4, -2, val);
    expect(coi.map((c) => c.v)).toEqual(Array(n).fill(worth));
    for (const c of coi) {
      expect(c).toMatchObject({ x: 4, y: -2, z: 0.5, life: 14 });
      // The scatter angle is random, so the drawn speed is recovered as the length of the
      // velocity.
      const s = Math.hypot(c.vx, c.vy);
      expect(s).toBeGreaterThanOrEqual(1);
      expect(s).toBeLessThan(3.5);
    }
  });

  it.each([0, -3, Number.NaN])("a value of %f drops nothing", (val) => {
    dropCoins(0, 0, val);
    expect(coi.length).toBe(0);
    expect(run.coins).toBe(0);
  });

  it("a live streak counts the whole value, not the coins dropped", () => {
    // The last kill was 1 s ago, so the streak is live: 7 + 5 = 12, although the three coins
    // dropped are worth 6.
    Object.assign(run, { time: 10, stk: 3, stkT: 9, stkCoin: 7 });
    dropCoins(0, 0, 5);
    expect(run.stkCoin).toBe(12);
    // lapsed: more than 2.5 s since the last kill
    run.time = 20;
    dropCoins(0, 0, 5);
    expect(run.stkCoin).toBe(12);
  });

  it("at the cap the coins that find no room are credited at once, without score", () => {
    // Leaves a single free slot. A value of 17 splits into eight coins of 2: one takes the slot,
    // seven are credited.
    for (let i = 0; i < MAXCOIN - 1; i++) coinAt(300, 300);
    Object.assign(run, { coins: 50, legGot: 20, score: 1000 });
    dropCoins(300, 300, 17);
    expect(coi.length).toBe(MAXCOIN);
    // one coin of 2 on the ground, the other seven straight to the run
    expect(coi[MAXCOIN - 1]!.v).toBe(2);
    expect(run.coins).toBe(50 + 14);
    expect(run.legGot).toBe(20 + 14);
    expect(run.score).toBe(1000);
    // The list is already full, so all three coins of 2 go straight to the run.
    dropCoins(300, 300, 5);
    expect(coi.length).toBe(MAXCOIN);
    expect(run.coins).toBe(64 + 6);
  });
});

describe("stepCoins", () => {
  it("banks a coin within reach of the lead plane: coins, leg income and score, pulse and sound", () => {
    Object.assign(run, { coins: 10, legGot: 3, score: 100 });
    coinAt(0, 0.5, 4);
    const far = coinAt(0, 40, 9);
    stepCoins(1 / 60);
    expect(run.coins).toBe(14);
    expect(run.legGot).toBe(7);
    expect(run.score).toBe(104);
    expect(G.coinPulse).toBe(1);
    expect(sounds).toEqual(["coin"]);
    expect(coi).toEqual([far]);
  });

  it("pulls a coin in and banks it within a second", () => {
    // 0.85 lies between the banking distance of 0.65 and the car's reach of 0.9, so the coin must
    // be pulled before it can be banked.
    const c = coinAt(0, 0.85);
    stepCoins(0.01);
    expect(c.y).toBeLessThan(0.85);
    for (let i = 0; i < 100 && coi.length; i++) stepCoins(0.01);
    expect(coi.length).toBe(0);
    expect(run.coins).toBe(1);
  });

  // the cars reach 0.45 of the base reach of 2, the wingman all of it times its own factor
  it.each([
    ["a car at 0.85", 0, 0.85, {}, 0.9],
    ["a car at 1.0, out of its reach", 0, 1, {}, 0],
    ["a car at 1.0 with one magnet", 0, 1, { magN: 1 }, 1.8],
    ["a car at 1.0 with reach 1.2", 0, 1, { pk: { reach: 1.2 } }, 1.08],
    ["a car at 6 while docking", 0, 6, { state: "dock" }, 99],
    ["the wingman at 1.9", 1, 1.9, {}, 2],
    ["a mender wingman at 3", 1, 3, { wingId: "mender" }, 3.4],
  ] as [string, number, number, Partial<Run> & { pk?: object }, number][])(
    "%s pulls at 5 + 14 × (1 − distance / reach) per second",
    (_n, wing, d, over, reach) => {
      // The modifiers are merged separately, because assigning pk along with the rest would
      // replace the run's whole modifier record.
      const { pk, ...rest } = over;
      Object.assign(run, rest);
      if (pk) Object.assign(run.pk, pk);
      if (wing) {
        W.x = 30;
        W.y = 30;
      }
      const ox = wing ? 30 : 0;
      const oy = wing ? 30 : 0;
      const c = coinAt(ox, oy + d);
      const dt = 0.01;
      stepCoins(dt);
      const moved = oy + d - c.y;
      // With one magnet the car's reach is (2 + 2) × 0.45 = 1.8, so a coin at 1.0 moves at 5 + 14
      // × (1 − 1 / 1.8) ≈ 11.2 per second. Docking adds a flat 10.
      const want =
        reach > 0 ? (5 + 14 * (1 - Math.min(1, d / reach)) + (run.state === "dock" ? 10 : 0)) * dt : 0;
      expect(moved).toBeCloseTo(want, 9);
    },
  );

  it("a scattered coin drifts, its velocity damped, and expires unbanked after 14 s", () => {
    const c = coinAt(50, 0);
    c.vx = 2;
    stepCoins(0.5);
    // The coin moves by the old velocity before damping: 2 × 0.5 = 1.
    expect(c.x).toBeCloseTo(51, 9);
    expect(c.vx).toBeCloseTo(2 * Math.exp(-2), 9);
    expect(c.t).toBeCloseTo(2, 9);
    // After 27 steps 0.5 s of life is left; the 28th brings it to 0, which already counts as
    // expired.
    for (let i = 0; i < 26; i++) stepCoins(0.5);
    expect(coi).toEqual([c]);
    stepCoins(0.5);
    expect(coi.length).toBe(0);
    expect(run.coins).toBe(0);
  });

  it("a coin dropped after one was banked is a live coin of its own", () => {
    // Even at the top scatter speed of 3.5 the coin drifts under 0.06 in this step, so it stays
    // within banking distance.
    dropCoins(0, 0.3, 1);
    const banked = coi[0]!;
    stepCoins(1 / 60);
    expect(coi.length).toBe(0);
    dropCoins(40, 0, 1);
    const c = coi[0]!;
    // The pool hands out its newest record first, so this is the same object; dropCoins has to
    // reset every field, dead included, or the next step would discard it.
    expect(c).toBe(banked);
    expect(c).toMatchObject({ x: 40, y: 0, z: 0.5, v: 1, life: COIN_LIFE, dead: false });
    stepCoins(1 / 60);
    expect(coi).toEqual([c]);
    expect(run.coins).toBe(1);
  });

  it("keeps the order of the coins left", () => {
    // Banked coins sit between the live ones, so closing the gaps must not reorder the rest.
    const a = coinAt(40, 0);
    coinAt(0, 0.3);
    const b = coinAt(60, 0);
    coinAt(0, -0.3);
    const c = coinAt(80, 0);
    stepCoins(0.01);
    expect(coi).toEqual([a, b, c]);
    expect(R!.coins).toBe(2);
  });
});
