/*
 * Checks the fall and the run end on a fixture run: the pay, the records, the stored save and the
 * reports sent out. Before each test the randomness is seeded and recording Stats and Meta
 * services are installed; their calls land in shared arrays that the tests read back. Some tests
 * reach finishRun by stepping the fall past its end, the others call it directly on a run whose
 * fields they set. Expected pay is worked out from scrap units times K, with a tolerance of 1 for
 * rounding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore } from "../core/page_store";
import { type MetaService, type StatsParams, svc } from "../core/services";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { makeCar } from "./cars";
import { beginDying, dyingHooks, finishRun, stepDying } from "./dying";
import { testRun } from "./enemy_fixture";
import { hurtConvoy } from "./hull";
import { killHooks } from "./kills";
import { newRun } from "./run";
import { cv, G } from "./state";
import { SCRAP_K, stScrapUnits } from "./station";
import type { Run } from "./types";

/** What one station unit turns into with no run or meta factor. */
const K = 2.6 * SCRAP_K;

let prevRng: RandomSource;
let logs: [string, StatsParams | undefined][];
let onces: [string, StatsParams | undefined][];
let vcs: [string, string, number, string | undefined][];
/**
 * One entry per Meta.runEnd call: the summary, the won flag and the meta factor used for the pay.
 */
let runEnds: [unknown, boolean, unknown][];

/**
 * Both ends count, so units(1, 11) adds eleven stations; a range with from above to gives 0.
 */
function units(from: number, to: number): number {
  let u = 0;
  for (let q = from; q <= to; q++) u += stScrapUnits(q);
  return u;
}

/**
 * Pins the run's own scrap factor to 1 so that pay depends on K alone; over is spread last, so a
 * test can still replace it.
 */
function run(over: Partial<Run> = {}): Run {
  return testRun({ scrapMul: 1, ...over });
}

/**
 * Takes a function rather than a number so that a test can also plant a factor that throws or
 * returns NaN.
 */
function installMeta(scrapMul: () => number = () => 1): void {
  svc.Meta = {
    scrapMul,
    runEnd: (s: unknown, won: boolean, mx: unknown) => runEnds.push([s, won, mx]),
  } as unknown as MetaService;
}

/** Steps the death sequence for `secs` of real time. */
function dieFor(secs: number, dt = 0.01): void {
  // The 1e-9 absorbs rounding in the summed t: ten additions of 0.01 can end just under 0.1, which
  // would otherwise add an eleventh step.
  for (let t = 0; t < secs - 1e-9; t += dt) stepDying(dt);
}

beforeEach(() => {
  prevRng = seedRandom(7);
  logs = [];
  onces = [];
  vcs = [];
  runEnds = [];
  svc.Stats = {
    log: (n, p) => logs.push([n, p]),
    once: (n, p) => onces.push([n, p]),
    vc: (k, c, v, w) => vcs.push([k, c, v, w]),
  };
  installMeta();
});

afterEach(() => {
  setRandom(prevRng);
  delete svc.Stats;
  delete svc.Meta;
  // A revive offer left in place would turn the next test's death into a revive.
  delete dyingHooks.reviveOffer;
});

/** An earlier save planted in the record, and what the storage holds of it. */
const EARLIER = { v: 2, plane: "sparrow", station: 3 };
/**
 * Reads the stored JSON, not Store.data, so it shows what a reload would find; an absent key reads
 * as an empty object.
 */
function stored(): { save?: unknown; runs?: number } {
  return JSON.parse(DeviceStore.get(Store.key()) ?? "{}");
}

describe("the death sequence", () => {
  it("starts when the hull runs out with no revive left, in slow motion", () => {
    // With no shield or invulnerability time set, the huge hit empties the hull, and the hull
    // rules reach beginDying through hullHooks.
    run({ revive: 0, inv: 0, shield: 0 });
    hurtConvoy(1e9, null);
    expect(G.mode).toBe("dying");
    expect(G.ts).toBe(0.4);
    expect(killHooks.finishRun).toBe(finishRun);
  });

  // The gap is 1.4 / n capped at 0.09: 20 cars give 0.07, while 5 cars would give 0.28 and get the
  // cap. The last blasts are due at 19 * 0.07 = 1.33 s and 4 * 0.09 = 0.36 s.
  it.each([
    [20, 0.07],
    [5, 0.09],
  ])("a convoy of %i cars blows up %f s apart, the lead at once, all within 1.4 s", (n, gap) => {
    run();
    const lead = cv.cars[0]!;
    // Cuts the fixture's convoy down to the lead, so the loop below brings it to exactly n cars.
    // This must come before beginDying, which fixes the gap from the car count.
    cv.cars.length = 1;
    for (let i = 1; i < n; i++) cv.cars.push(Object.assign(makeCar("pod", 1), { x: -1.4 * i, y: 0 }));
    beginDying();
    expect(G.dieGap).toBeCloseTo(gap, 9);

    const dt = 0.005;
    const at: number[] = [];
    stepDying(dt);
    expect(lead.wreck).toBe(1);
    // Stopping at 1.5 s leaves time for every blast but stays short of the 1.9 s at which the fall
    // is decided, so the mode is still dying below.
    while (G.dyingT < 1.5) {
      cv.cars.forEach((c, i) => {
        // Keeps the first time a car is seen wrecked; later passes must not overwrite it.
        if (c.wreck && at[i] === undefined) at[i] = G.dyingT;
      });
      stepDying(dt);
    }
    expect(at).toHaveLength(n);
    // each car goes on the first step at or past its turn
    at.forEach((t, i) => {
      expect(t).toBeGreaterThanOrEqual(i * gap - 1e-9);
      expect(t - dt).toBeLessThan(i * gap + 1e-9);
    });
    expect(at[n - 1]!).toBeLessThanOrEqual(1.4);
    expect(G.mode).toBe("dying");
  });

  it.each([
    ["no revive offer", "dead", undefined],
    ["a declined offer", "dead", () => false],
    [
      "an offer that throws",
      "dead",
      () => {
        // endFall catches this and treats it as no offer, so a failing reward module cannot leave
        // the player stuck in the fall.
        throw new Error("offline");
      },
    ],
    ["a revive offer", "revive", () => true],
  ] as [string, string, (() => boolean) | undefined][])(
    "after 1.9 s with %s the mode is %s",
    (_n, mode, offer) => {
      run({ station: 6, kills: 40 });
      if (offer) dyingHooks.reviveOffer = offer;
      beginDying();
      dieFor(1.85);
      expect(G.mode).toBe("dying");
      // Brings the clock from 1.85 to about 1.95 s, past the 1.9 s limit. Steps after the limit
      // can reach endFall again, and runs still ends at 1 because finishRun accepts a run once.
      dieFor(0.1);
      expect(G.mode).toBe(mode);
      expect(G.ts).toBe(1);
      // A revive leaves the run open: nothing is paid, counted or reported until it really ends.
      if (mode === "revive") {
        expect(G.summary).toBeNull();
        expect(Store.data.runs).toBe(0);
        expect(Store.data.scrap).toBe(0);
        expect(runEnds).toEqual([]);
      } else {
        expect(G.summary).toMatchObject({ station: 6, kills: 40, won: false });
        expect(Store.data.runs).toBe(1);
      }
    },
  );
});

describe("finishRun pays the scrap not banked yet", () => {
  it("a death in the leg to station 12 pays only half of the kills and the constant", () => {
    // On a death the station being flown to does not count, so stations 1 to 11 cancel against
    // this bank. What is left is 5000 * 0.02 + 6 = 106 units, halved to 53.
    const banked = Math.round(units(1, 11) * K);
    // the boss station's scrap was doubled; station 11 is banked since
    const r = run({ station: 12, startSt: 1, kills: 5000, scrapRun: banked, scrapSeg: 25, bankSt: 11 });
    // The doubled scrap goes into the summary's total but is not subtracted from the payout, since
    // endScrap compares with scrapRun alone.
    r.scrapDbl = 40;
    finishRun();
    const paid = Store.data.scrap;
    // the stations were paid when reached; halves of the rounding either way
    expect(Math.abs(paid - ((5000 * 0.02 + 6) * K) / 2)).toBeLessThanOrEqual(1);
    expect(G.summary).toMatchObject({
      scrap: banked + 40 + paid,
      dblAmt: 25 + paid,
      won: false,
      victory: false,
    });
    // the payout and the count survive a reload
    Store.load();
    expect(Store.data).toMatchObject({ scrap: paid, runs: 1 });
  });

  it("a win at station 400 pays the station, the win and the super bosses in full", () => {
    const banked = Math.round(units(1, 399) * K);
    // The bank stops at station 399, and a win also counts the current station, so station 400 is
    // still owed here.
    run({ station: 400, kills: 20000, superKills: 7, won: true, scrapRun: banked, scrapSeg: 0 });
    finishRun(true);
    const paid = Store.data.scrap;
    // Beside the station this is 100000 + 17500 + 400 + 6 = 117906 units, with no halving because
    // the run was won.
    const rest = (stScrapUnits(400) + 100000 + 7 * 2500 + 20000 * 0.02 + 6) * K;
    expect(Math.abs(paid - rest)).toBeLessThanOrEqual(1);
    expect(G.summary).toMatchObject({
      won: true,
      victory: true,
      dbl: false,
      scrap: banked + paid,
      dblAmt: paid,
    });
    expect(vcs).toContainEqual(["earn", "scrap", paid, "win"]);
    expect(G.mode).toBe("dead");
  });

  // The difference between full pay and bank is negative here; it is cut to 0 so the player's
  // balance cannot shrink, and the summary still shows the banked amount.
  it.each([true, false])("banked scrap above the full payout pays 0, never less (won %s)", (won) => {
    run({ station: 30, kills: 100, scrapRun: 1e9 });
    finishRun(won);
    expect(Store.data.scrap).toBe(0);
    expect(G.summary?.scrap).toBe(1e9);
  });

  it.each([
    ["a scrap weekend", 2, () => 2],
    ["a nonsense answer", 1, () => Number.NaN],
    ["an endless answer", 1, () => Number.POSITIVE_INFINITY],
    [
      "a meta module that throws",
      1,
      () => {
        throw new Error("broken");
      },
    ],
  ] as [string, number, () => number][])("the meta factor under %s counts %i", (_n, mx, scrapMul) => {
    // The first run is paid without any Meta service and gives the baseline for the factor.
    delete svc.Meta;
    run({ station: 40, kills: 3000 });
    finishRun(true);
    const plain = Store.data.scrap;
    installMeta(scrapMul);
    // The comparison needs the second run to start from an empty balance; with a factor of 2 a
    // carried-over balance would read as three times the baseline.
    run({ station: 40, kills: 3000 });
    finishRun(true);
    expect(Math.abs(Store.data.scrap - mx * plain)).toBeLessThanOrEqual(1);
    // Index 0 is the second run, because the first ended with no Meta service to report to.
    expect(runEnds[0]?.[2]).toBe(mx);
  });
});

describe("finishRun records and reports", () => {
  // Either value alone is enough for a new best, but it must be strictly higher. Kills do not
  // count towards it.
  it.each([
    ["only the score beats the record", 20, 101, true],
    ["only the station beats the record", 51, 50, true],
    ["both tie the record", 50, 100, false],
  ])("newBest when %s", (_n, station, score, best) => {
    run({ station, score, kills: 3 });
    Store.data.best = { station: 50, score: 100, kills: 9999 };
    finishRun();
    expect(G.summary?.newBest).toBe(best);
    // Each record keeps its own maximum, so the three values may come from different runs.
    expect(G.summary?.best).toEqual({
      station: Math.max(50, station),
      score: Math.max(100, score),
      kills: 9999,
    });
  });

  it("two runs in a row: each summary holds its own scrap, the records accumulate", () => {
    run({ station: 8, kills: 300, score: 5000, scrapRun: 100, scrapSeg: 100 });
    finishRun();
    const first = G.summary!;
    const paid1 = Store.data.scrap;
    expect(first.scrap).toBe(100 + paid1);

    // Uses newRun instead of the fixture so that the store keeps the first run's scrap and records
    // for the second to add to.
    const second = newRun("sparrow", false);
    Object.assign(second, { station: 4, kills: 400, score: 800, scrapRun: 20, scrapSeg: 20, scrapMul: 1 });
    G.mode = "play";
    finishRun();
    const paid2 = Store.data.scrap - paid1;
    expect(paid2).toBeGreaterThan(0);
    expect(G.summary).not.toBe(first);
    expect(G.summary?.scrap).toBe(20 + paid2);
    expect(G.summary?.best).toEqual({ station: 8, score: 5000, kills: 400 });
    expect(Store.data.runs).toBe(2);
  });

  it("a second finishRun for an ended run pays and counts nothing", () => {
    const r = run({ station: 14, kills: 200, time: 300 });
    finishRun();
    const summary = G.summary;
    const before = { scrap: Store.data.scrap, runs: Store.data.runs, playS: Store.data.playS };
    const sent = [logs.length, onces.length, vcs.length, runEnds.length];
    // a late end-of-act timer lands on the dead run
    G.mode = "play";
    // Were the run not already marked as ended, this win would pay the full win bonus on top of
    // the death.
    r.won = true;
    finishRun(true);
    expect(G.summary).toBe(summary);
    expect({ scrap: Store.data.scrap, runs: Store.data.runs, playS: Store.data.playS }).toEqual(before);
    expect([logs.length, onces.length, vcs.length, runEnds.length]).toEqual(sent);
    // The mode is untouched, which shows that the guard returns before any state is set.
    expect(G.mode).toBe("play");
  });

  it.each([
    ["a first run", 9, 0, 1, true],
    ["a later run past the beginner stations", 23, 3, 0, false],
  ])("%s reports its end to analytics and the meta systems", (_n, station, prior, rookie, first) => {
    // The fractions show where rounding happens: 125.5 s becomes 126, 0.25 becomes 25 percent,
    // 412.5 coins become 413 and the score 1235. The coin spend event and the flight time keep
    // their exact values.
    run({ station, kills: 77, score: 1234.5, time: 125.5, hgK: 0.25, coinSp: 412.5, shopN: 7 });
    Store.data.runs = prior;
    // Any stored value makes ol 1; the check is for presence, not content.
    DeviceStore.set("qvo_seen", "1");
    finishRun();
    const params = {
      station,
      zone: 1,
      sec: 126,
      run: prior + 1,
      hg: 25,
      plane: "sparrow",
      won: 0,
      rookie,
      ol: 1,
      cs: 413,
      buys: 7,
    };
    expect(logs).toEqual([
      ["run_end", params],
      ["post_score", { score: 1235, level: station, character: "sparrow" }],
    ]);
    expect(onces).toEqual(first ? [["first_run_end", params]] : []);
    expect(vcs).toEqual([
      ["earn", "scrap", Store.data.scrap, "run"],
      ["spend", "coins", 412.5, "run_shop"],
    ]);
    expect(runEnds).toEqual([[G.summary, false, 1]]);
    expect(Store.data.playS).toBe(125.5);
  });

  it.each([
    ["a challenge run keeps the earlier save", { id: "glass" }, EARLIER],
    ["a normal run removes its save in the write that counts it", undefined, null],
  ])("%s", (_n, chal, left) => {
    run({ station: 5, chal });
    // A copy, so nothing done to the saved object can change the constant shared with other tests.
    Store.data.save = { ...EARLIER };
    finishRun();
    // one write holds both, so a reload finds the run either counted or still saved, never both
    expect(stored()).toMatchObject({ save: left, runs: 1 });
    expect(G.mode).toBe("dead");
  });

  it("the attract run reports nothing, adds no flight time and leaves the save alone", () => {
    // A spy, because a factor that was asked for and then ignored would not show in the recorded
    // calls.
    const scrapMul = vi.fn(() => 2);
    installMeta(scrapMul);
    run({ attract: true, station: 5, time: 90 });
    Store.data.save = { ...EARLIER };
    finishRun();
    expect(logs).toEqual([]);
    expect(onces).toEqual([]);
    expect(vcs).toEqual([]);
    expect(runEnds).toEqual([]);
    expect(scrapMul).not.toHaveBeenCalled();
    expect(Store.data.playS ?? 0).toBe(0);
    expect(Store.data.save).toEqual(EARLIER);
    expect(G.mode).toBe("dead");
  });
});
