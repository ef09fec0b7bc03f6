/*
 * Flies the attract run for two simulated minutes on four fixed seeds and checks that it makes
 * progress without its numbers going bad. Each pass resets G and the store, seeds the random
 * source before the run is built, then calls step at a fixed rate while watching the counters and
 * list sizes. The closing checks read the run, the enemy and coin lists and the convoy as the last
 * step left them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { startAttract } from "./run";
import { clearLists, coi, cv, ens, freshG, G, MAXCOIN, MAXEN, R, setRun, W } from "./state";
import { step } from "./step";

/**
 * At 1/60 s a step, 120 s take 7200 steps.
 */
const DT = 1 / 60;
const SECONDS = 120;

/**
 * Imported bindings follow setRun, so the convoy and wing present at load are kept here for the
 * teardown.
 */
const cv0 = cv;
const w0 = W;
let prevRng: RandomSource | null = null;

afterEach(() => {
  if (prevRng) setRandom(prevRng);
  prevRng = null;
  setRun(null, cv0, w0);
  clearLists();
  DeviceStore.use(null);
});

function finiteAtLeast0(v: number): boolean {
  return Number.isFinite(v) && v >= 0;
}

describe("two minutes of the attract run", () => {
  it.each([1, 7, 42, 2024])("seed %i: enemies die, coins are banked, the books stay sound", (seed) => {
    Object.assign(G, freshG());
    DeviceStore.use(memoryKV());
    Store.load();
    prevRng = seedRandom(seed);
    const run = startAttract();
    expect(G.mode).toBe("menu");

    let { kills, coins, score } = run;
    let maxEn = 0;
    let maxCoin = 0;
    for (let i = 0; i < SECONDS / DT; i++) {
      step(DT);
      maxEn = Math.max(maxEn, ens.length);
      maxCoin = Math.max(maxCoin, coi.length);
      // nothing is spent in flight: the counters only grow
      expect(run.kills >= kills && run.coins >= coins && run.score >= score).toBe(true);
      // The counters become the floor for the next step.
      ({ kills, coins, score } = run);
    }

    expect(R).toBe(run);
    expect(G.mode).toBe("menu");
    // Adding 1/60 thousands of times gathers rounding error, so the time is compared to six
    // decimals.
    expect(run.time).toBeCloseTo(SECONDS, 6);
    expect(run.kills).toBeGreaterThan(0);
    expect(run.coins).toBeGreaterThan(0);
    expect(maxEn).toBeLessThanOrEqual(MAXEN);
    expect(maxCoin).toBeLessThanOrEqual(MAXCOIN);
    for (const v of [run.hull, run.maxHull, run.coins, run.xp, run.score, run.legGot])
      expect(finiteAtLeast0(v)).toBe(true);
    expect(run.hull).toBeLessThanOrEqual(run.maxHull);
    expect(run.lvl).toBeGreaterThanOrEqual(1);
    for (const e of ens)
      expect(Number.isFinite(e.x) && Number.isFinite(e.y) && Number.isFinite(e.hp)).toBe(true);
    for (const c of coi) expect(Number.isFinite(c.x) && Number.isFinite(c.y) && c.v >= 1).toBe(true);
    expect(Number.isFinite(cv.x) && Number.isFinite(cv.y)).toBe(true);
  });
});
