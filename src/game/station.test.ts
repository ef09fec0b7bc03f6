/*
 * Drives the leg state machine, scrap banking, shop and launch of the station module against a
 * live run built by the fixture. Before a test, the random source is seeded and recording stubs
 * replace the services, so the code under test writes into shared arrays that the assertions then
 * read. Most tests build a run with flying, reach the station through arrive or timed legLogic
 * steps, and may leave it with launchNext. That order matters, because launchNext does nothing
 * unless the mode is "station". Teardown restores the random source and removes stubs and hooks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runOps } from "../core/bridges";
import { type MetaService, type StatsParams, svc } from "../core/services";
import { notifyStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { testRun } from "./enemy_fixture";
import { startRun } from "./run";
import { spawnEnemy } from "./spawn";
import { cv, ens, G, R } from "./state";
import {
  bankStation,
  enterStation,
  genMods,
  genOffers,
  incomeAvg,
  launchNext,
  legLogic,
  podPrice,
  repairPrice,
  rerollCost,
  scrapUnit,
  startDock,
  stationHooks,
  stScrapUnits,
  toggleLock,
} from "./station";
import type { Offer, Run } from "./types";

let prevRng: RandomSource;
/**
 * Entries follow the argument order of Stats.vc, so banking station 1 records "earn", "scrap", 13,
 * "bank".
 */
let vc: [string, string, number, string | undefined][];
let logs: [string, StatsParams | undefined][];
let onceEv: [string, StatsParams | undefined][];
let meta: [string, unknown][];
let saves: number;

beforeEach(() => {
  // seedRandom hands back the source it replaces, which teardown needs to restore. The fixed seed
  // makes the shop draws repeatable from test to test.
  prevRng = seedRandom(7);
  vc = [];
  logs = [];
  onceEv = [];
  meta = [];
  saves = 0;
  svc.Stats = {
    log: (n, p) => logs.push([n, p]),
    once: (n, p) => onceEv.push([n, p]),
    vc: (k, c, v, w) => vc.push([k, c, v, w]),
  };
  svc.Meta = {
    ev: (t: string, a: unknown) => meta.push([t, a]),
    // A factor of 1 leaves the banked amounts unscaled; tests of the meta factor install their own
    // Meta.
    scrapMul: () => 1,
  } as unknown as MetaService;
  // Counts run saves only. The Store.save call inside bankStation does not pass through here.
  runOps.saveRun = () => {
    saves++;
  };
});

afterEach(() => {
  setRandom(prevRng);
  delete svc.Stats;
  delete svc.Meta;
  delete svc.Notify;
  delete runOps.saveRun;
  // The station module holds this same object, so its keys are deleted one by one. A hook left
  // behind would open choices or prompts in later tests.
  for (const k of Object.keys(stationHooks)) delete stationHooks[k as keyof typeof stationHooks];
});

/** A live run flying the leg to station st; stations before it are banked. */
function flying(st: number, over: Partial<Run> = {}): Run {
  // Setting bankSt to st - 1 makes the next banking pay station st alone. The overrides are spread
  // last, so a test can set bankSt further back to leave several stations unpaid.
  return testRun({ station: st, bankSt: st - 1, ...over });
}

/** Flies the leg's state machine until the station opens or the time runs out; returns the seconds flown. */
function flyToStation(max = 200, dt = 0.05): number {
  let t = 0;
  // The time cap ends the loop when the station never opens, so a broken state machine fails an
  // assertion instead of hanging.
  while (G.mode !== "station" && t < max) {
    legLogic(dt);
    t += dt;
  }
  return t;
}

/** Docks and opens the station ahead at once. */
function arrive(): void {
  // startDock clears the field and places the station ahead; enterStation then opens it without
  // waiting for the docking time. Both act on the current run, so a run must be set up first.
  startDock();
  enterStation();
}

describe("scrap banking", () => {
  // Without other factors the amount is 0.4 * 33.6 * st ** 0.6, tripled at a boss station. Station
  // 9 gives 50.2, banked as 50; station 10 gives 53.51 * 3 = 160.5, banked as 161.
  it.each([
    [1, 13],
    [9, 50],
    [10, 161],
    [100, 639],
  ])("station %i banks %i scrap", (st, want) => {
    const run = flying(st);
    Store.data.scrap = 5;
    expect(bankStation()).toBe(want);
    expect(Store.data.scrap).toBe(5 + want);
    expect([run.scrapRun, run.scrapSeg, run.bankMsg, run.bankSt]).toEqual([want, want, want, st]);
    expect(vc).toEqual([["earn", "scrap", want, "bank"]]);
    // never twice
    expect(bankStation()).toBe(0);
  });

  it("banks both stations when a revive skipped one", () => {
    const run = flying(6, { bankSt: 4 });
    // The station values are summed before a single rounding: 35.30 + 39.38 = 74.68 banks 75,
    // while rounding each one first would give 74.
    const both = Math.round((stScrapUnits(5) + stScrapUnits(6)) * 2.6 * 0.4);
    expect(bankStation()).toBe(both);
    expect(run.bankSt).toBe(6);
  });

  it("scales with the run's and the meta systems' factors, and the attract run banks nothing", () => {
    flying(1, { scrapMul: 1.5 });
    svc.Meta = { ev() {}, scrapMul: () => 2 } as unknown as MetaService;
    // The trailing 3 is the run's factor 1.5 times the meta factor 2.
    expect(bankStation()).toBe(Math.round(stScrapUnits(1) * 2.6 * 0.4 * 3));
    flying(1, { attract: true });
    expect(bankStation()).toBe(0);
  });

  it("a warp start banks nothing at its opening station and its start station alone on arrival", () => {
    testRun();
    Store.data.zone = 2;
    Store.data.scrap = 0;
    const run = startRun(2);
    // The run opens at station 50 but startSt is 51. Banking starts at the larger of startSt and
    // bankSt + 1, so its range is empty here and nothing is paid.
    expect([G.mode, run.station, run.startSt]).toEqual(["station", 50, 51]);
    expect(Store.data.scrap).toBe(0);
    expect(run.offers).toHaveLength(5);
    launchNext();
    expect([run.station, run.state]).toEqual([51, "fly"]);
    arrive();
    expect(run.bankMsg).toBe(Math.round(stScrapUnits(51) * 2.6 * 0.4));
    expect(Store.data.scrap).toBe(run.bankMsg);
  });

  it("pays a reward unit of 535 scrap up to a best station of 10", () => {
    testRun();
    Store.data.best.station = 3;
    // The best station is clamped to at least 10, so 3 counts as 10: 0.4 * 336 * 10 ** 0.6 =
    // 535.06, rounded to 535.
    expect(scrapUnit()).toBe(535);
    Store.data.best.station = 100;
    expect(scrapUnit()).toBe(Math.round(0.4 * 336 * 100 ** 0.6));
  });
});

describe("the leg", () => {
  it("to station 1 lasts 26 s, then docks and opens the station", () => {
    const run = flying(1);
    let t = 0;
    // Stops on the state change rather than on the mode, so t measures the flight alone and leaves
    // the docking time to flyToStation.
    while (run.state === "fly" && t < 60) {
      legLogic(0.05);
      t += 0.05;
    }
    expect(t).toBeCloseTo(26, 1);
    expect(G.banner?.text).toBe("STATION REACHED");
    expect(run.stn).not.toBeNull();
    const d = Math.hypot(run.stn!.x - cv.x, run.stn!.y - cv.y);
    expect(d).toBeCloseTo(22, 5);
    // the convoy is not steered here, so the station opens after 5 s
    const dock = flyToStation();
    expect(dock).toBeGreaterThan(5);
    expect(dock).toBeLessThan(5.1);
    expect(G.mode).toBe("station");
  });

  it("opens after 2.2 s of docking once the head is within 3 units", () => {
    const run = flying(2);
    startDock();
    // Two units away is inside the docking radius of 3, so only the minimum docking time still
    // holds the station shut.
    cv.x = run.stn!.x - 2;
    cv.y = run.stn!.y;
    const t = flyToStation();
    expect(t).toBeGreaterThan(2.2);
    expect(t).toBeLessThan(2.3);
  });

  it("waits at most 18 s more for a live vanguard cruiser, which the docking kills", () => {
    const run = flying(1);
    const vh = spawnEnemy("husk", 10, 0, { noAff: true });
    vh.vh = true;
    let t = 0;
    while (run.state === "fly" && t < 80) {
      legLogic(0.05);
      t += 0.05;
    }
    // The 26 s leg plus the 18 s wait. After that startDock runs even though the cruiser lives,
    // and its sweep of the enemy list kills it.
    expect(t).toBeCloseTo(44, 1);
    expect(vh.dead).toBe(true);
  });

  it("docks at once when the cruiser falls after the leg time", () => {
    // 30 s lies past the 26 s leg but short of the 44 s limit, so the living cruiser is the only
    // thing delaying the dock.
    const run = flying(1, { legT: 30 });
    const vh = spawnEnemy("husk", 10, 0, { noAff: true });
    vh.vh = true;
    legLogic(0.05);
    expect(run.state).toBe("fly");
    vh.dead = true;
    legLogic(0.05);
    expect(run.state).toBe("dock");
  });

  it("at docking kills 14 enemies loudly and the rest quietly, all paying", () => {
    const run = flying(3);
    for (let i = 0; i < 20; i++) {
      const e = spawnEnemy("wisp", 10 + i, 5, { noAff: true });
      // a loud death splits a splitter in three; a quiet one does not
      e.aff = "splitter";
    }
    const score0 = run.score;
    startDock();
    // The first 14 of the 20 die loudly and split into 42 more, which join the end of the list
    // while it is being walked. Those come after the loud quota is used up, so they die without
    // splitting: 62 kills in all.
    expect(run.kills).toBe(20 + 14 * 3);
    expect(ens.every((e) => e.dead)).toBe(true);
    expect(run.score - score0).toBeGreaterThanOrEqual(20);
    expect(run.state).toBe("dock");
  });

  it("of a boss station docks as soon as its boss is gone, and stands still once the run is won", () => {
    const run = flying(10, { state: "boss" });
    run.boss = spawnEnemy("husk", 20, 20, { noAff: true });
    legLogic(0.05);
    expect(run.state).toBe("boss");
    // The won check comes before the boss check, so a dead boss does not trigger docking until the
    // flag is cleared.
    run.won = true;
    run.boss.dead = true;
    legLogic(0.05);
    expect(run.state).toBe("boss");
    run.won = false;
    legLogic(0.05);
    expect(run.state).toBe("dock");
  });

  it("of the attract run jumps ahead every 30 s and never docks", () => {
    const run = testRun({ attract: true, station: 3 });
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Sixty steps of 0.5 s add up to exactly one jump. Each jump adds 4 stations until the run
      // stands at 22 or beyond, so 23 wraps to 2.
      for (let t = 0; t < 30; t += 0.5) legLogic(0.5);
      seen.push(run.station);
    }
    expect(seen).toEqual([7, 11, 15, 19, 23, 2]);
    expect(run.state).toBe("fly");
  });
});

describe("opening the station", () => {
  it("stocks the shop, repairs, saves and tells the services", () => {
    const run = flying(4);
    run.hull = run.maxHull / 2;
    const refSt: number[] = [];
    svc.Ref = { boot() {}, tick() {}, onStation: (st) => refSt.push(st) };
    arrive();
    // The shared teardown does not remove Ref, so this test does it itself, ahead of the
    // assertions that could end it early.
    delete svc.Ref;
    expect(G.mode).toBe("station");
    expect(run.offers.map((o) => o.type)).toEqual(["mod", "mod", "mod", "pod", "repair"]);
    // Half the hull plus the repair on arrival, which is maxHull times the run's stRepair, here
    // 0.12.
    expect(run.hull).toBeCloseTo(run.maxHull * 0.62);
    expect([run.rerolls, run.choiceReturn, saves]).toEqual([0, "station", 1]);
    expect(refSt).toEqual([4]);
    expect(meta).toContainEqual(["station", 4]);
    expect(onceEv).toContainEqual(["level_up", { level: 4 }]);
  });

  // Level-ups are reported for stations 1 to 10, each fifth up to 50, and each tenth beyond. So 15
  // counts, while 55 is past the range for fives and is not a tenth.
  it.each([
    [11, false],
    [15, true],
    [55, false],
    [60, true],
  ])("station %i sends a level-up report: %s", (st, sent) => {
    flying(st);
    arrive();
    expect(onceEv.some(([n]) => n === "level_up")).toBe(sent);
  });

  it("asks for a review after a boss, and from station 5 when never asked and the reminders keep quiet", () => {
    const asked: boolean[] = [];
    stationHooks.review = (b) => asked.push(b);
    const run = flying(3, { rvBoss: true });
    arrive();
    // The boss prompt clears its flag and returns before the other conditions, which is why it
    // fires even at station 3.
    expect([asked, run.rvBoss]).toEqual([[true], false]);
    flying(5);
    svc.Notify = notifyStub({ shouldAsk: () => true });
    arrive();
    expect(asked).toEqual([true]);
    flying(5);
    delete svc.Notify;
    arrive();
    expect(asked).toEqual([true, false]);
    flying(6);
    Store.data.rvN = 1;
    arrive();
    expect(asked).toEqual([true, false]);
  });

  it("opens an owed mythic before an owed relic, and keeps both owed without the choice screens", () => {
    const run = flying(2, { relicPick: 1, mythicPick: 1 });
    arrive();
    // Without an openChoice hook, openStation returns before lowering either counter, so the picks
    // remain for a later station.
    expect([run.relicPick, run.mythicPick]).toEqual([1, 1]);
    const opened: string[] = [];
    stationHooks.openChoice = (k) => opened.push(k);
    flying(2, { relicPick: 1, mythicPick: 1 });
    arrive();
    expect(opened).toEqual(["mythic"]);
    // One arrival opens at most one choice: the mythic counter is spent and the relic stays owed.
    expect([R!.relicPick, R!.mythicPick]).toEqual([1, 0]);
  });
});

describe("shop prices", () => {
  it("at station 1: pod 24, repair 24, reroll 10", () => {
    flying(1);
    // Pod: 24 + 14 * 0. Repair: 22 + 2 * 1. Reroll: the larger of 10 and 5% of the income floor of
    // 24, which is 1.2.
    expect([podPrice(), repairPrice(), rerollCost()]).toEqual([24, 24, 10]);
  });

  // The same price with an empty and a rich history shows that income does not yet raise offers at
  // station 10.
  it.each([[[]], [[5000, 6000]]])("at station 10 a vulcan costs 54 with leg history %j", (hist) => {
    flying(10, { legHist: hist as number[] });
    const offers = Array.from({ length: 40 }, () => genMods()).flat();
    const vulcan = offers.find((o) => o.id === "vulcan");
    expect(vulcan?.price).toBe(54);
  });

  it("from station 40 holds offers to shares of the income", () => {
    flying(40, { legHist: [10000, 10000] });
    expect(incomeAvg()).toBe(10000);
    genOffers();
    const [m0, m1, m2, pod, rep] = R!.offers;
    // Modules are only bounded from below, since the income share is a floor and a costly module
    // may exceed it. The pod and repair base prices lie under theirs, so they land exactly on the
    // share.
    for (const m of [m0, m1, m2]) expect(m!.price).toBeGreaterThanOrEqual(3000);
    expect(pod!.price).toBe(3500);
    expect(rep!.price).toBe(1500);
  });

  it("reads an empty leg history as 20 + 4 per station, and keeps the last 4 legs", () => {
    const run = flying(7);
    expect(incomeAvg()).toBe(48);
    G.mode = "station";
    for (let i = 1; i <= 6; i++) {
      run.legGot = i * 100;
      // launchNext switches the mode to "play", so it must be set back each round or the next
      // launch would be ignored.
      G.mode = "station";
      launchNext();
    }
    expect(run.legHist).toEqual([300, 400, 500, 600]);
    expect(run.legGot).toBe(0);
  });
});

describe("shop offers", () => {
  it("draws guns of the station's pool and, most often, a support third", () => {
    flying(1);
    const early = new Set(["vulcan", "arc", "cryo", "hornet", "flak"]);
    let sup = 0;
    for (let i = 0; i < 200; i++) {
      const [a, b, c] = genMods().map((o) => o.id!);
      expect(early.has(a!) && early.has(b!)).toBe(true);
      // Drawing removes a gun from the pool, and a third pick equal to either of the first two is
      // drawn again, so the three ids differ.
      expect(new Set([a, b, c]).size).toBe(3);
      if (!early.has(c!)) sup++;
    }
    // The third offer is a support with a chance of 0.75; the bounds leave room for the spread of
    // 200 draws.
    expect(sup / 200).toBeGreaterThan(0.6);
    expect(sup / 200).toBeLessThan(0.9);
  });

  it("keeps a locked offer in its place as the same record into the next station; a sold one is not kept", () => {
    const run = flying(3);
    arrive();
    const kept = run.offers[1]!;
    const price = kept.price;
    expect(toggleLock(1)).toBe(true);
    run.offers[0]!.locked = true;
    run.offers[0]!.sold = true;
    const sold = run.offers[0];
    launchNext();
    arrive();
    // Identity matters here: the kept record is not priced again for station 4. The sold one fails
    // the unsold condition even though it is locked.
    expect(run.offers[1]).toBe(kept);
    expect([kept.price, kept.locked]).toEqual([price, true]);
    expect(run.offers[0]).not.toBe(sold);
  });

  it("locks only unsold module offers", () => {
    const run = flying(3);
    genOffers();
    run.offers[2]!.sold = true;
    // In order: a sold module, the pod, the repair, and an index past the end of the shop.
    expect([toggleLock(2), toggleLock(3), toggleLock(4), toggleLock(9)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("announces a newly reached Act II gun once, as the second offer", () => {
    const run = flying(5);
    Store.data.best.station = 1;
    arrive();
    expect(run.a2New).toEqual(["tesla"]);
    // second, unless the first draw already is the new gun
    const second = (offers: Offer[]) => (offers[0]!.id === "tesla" ? offers[0] : offers[1]);
    // The flag comes from a2New, which stays filled until the next arrival, so rerolls at this
    // station still place the gun.
    expect(second(run.offers)).toMatchObject({ id: "tesla", a2n: true });
    expect(logs).toContainEqual(["a2_unlock", { id: "tesla", station: 5 }]);
    // after a reroll too
    for (let i = 0; i < 20; i++) expect(second(genMods())!.id).toBe("tesla");
    launchNext();
    arrive();
    expect(run.a2New).toEqual([]);
  });
});

describe("launching", () => {
  // The banner depends on the station being flown to: 51 opens a zone, 11 opens a sector, and 12
  // is an ordinary leg. No sectorName hook is set, so the sector title is empty and its 3.6 s
  // duration identifies it.
  it.each([
    [50, "ZONE 2 — ", 4.2],
    [10, "", 3.6],
    [11, "STATION 12", 1.6],
  ])("from station %i shows %j", (st, text, dur) => {
    flying(st);
    arrive();
    launchNext();
    expect(G.banner!.text.startsWith(text)).toBe(true);
    expect(G.banner!.max).toBe(dur);
  });

  it("names a new sector and the boss ahead", () => {
    stationHooks.sectorName = (s) => `sector ${s}`;
    stationHooks.sectorIntro = (s) => `intro ${s}`;
    flying(10);
    arrive();
    launchNext();
    expect([G.banner!.text, G.banner!.sub]).toEqual(["SECTOR 1", "intro 1"]);
    flying(19);
    arrive();
    launchNext();
    expect([G.banner!.text, G.banner!.sub]).toEqual(["STATION 20", "Boss ahead"]);
  });

  it("starts the next leg, hands a boss leg to the boss engine, and is ignored outside the station", () => {
    const bosses: number[] = [];
    stationHooks.spawnBoss = () => bosses.push(R!.station);
    const run = flying(9, { stk: 30, time: 100, stkT: 99.5 });
    arrive();
    const stn = run.stn!;
    launchNext();
    expect([run.station, run.state, run.legT, run.legLen, run.hzT, run.vhDone]).toEqual([
      10,
      "boss",
      0,
      35,
      4,
      0,
    ]);
    // The live streak is extended to time + 3 = 103. The two saves are the one on opening and the
    // one at the start of launchNext, before the station number moves.
    expect([run.stkT, stn.out, G.mode, run.bankMsg, saves]).toEqual([103, 0, "play", 0, 2]);
    // The hook runs after the station has advanced, so it sees 10 and not 9.
    expect(bosses).toEqual([10]);
    launchNext();
    expect(run.station).toBe(10);
  });
});
