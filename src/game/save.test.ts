/*
 * Takes runs through docking, launch, flight and fall, then checks what resumeRun rebuilds from
 * the saved record. A save goes from the run into Store.data.save and on to DeviceStore; reload()
 * reads it back and puts the attract run in place, so a resumed run cannot be leftover memory.
 * Broken and older saves are made by editing the record before resuming. The tests share G, R, cv,
 * W and the store, and read reports of dropped or mended saves from acts and the console.warn spy.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { zoneOf } from "../content/campaign";
import { MOD_ORDER } from "../content/mods";
import { PLANES, WINGS } from "../content/planes";
import { sectorOf } from "../content/sectors";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type MetaService, svc } from "../core/services";
import { Store } from "../core/store";
import { chance, pick, type RandomSource, rand, randi, seedRandom, setRandom } from "../core/util";
import { addLeadSlot, makeCar, newMod, refreshStats } from "./cars";
import { testRun } from "./enemy_fixture";
import { hurtConvoy } from "./hull";
import { AD_REVIVES, adRevive, reviveOffer } from "./offers";
import { newRun, startAttract, startRun } from "./run";
import { clearSave, hasFall, hasSave, type RunSave, resumeRun, saveRun, serializeRun } from "./save";
import { cv, freshG, G, R, setRun, W } from "./state";
import { DOCK_R, enterStation, genOffers, launchNext, startDock, toggleLock } from "./station";
import { step } from "./step";
import type { Run } from "./types";
// the boss engine fills the boss station's slot
import "./boss";

/**
 * These imports are live bindings that setRun changes, so the values at load are kept for
 * afterEach to put back.
 */
const cv0 = cv;
const w0 = W;
let prevRng: RandomSource;
let acts: string[];
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  Object.assign(G, freshG());
  prevRng = seedRandom(17);
  acts = [];
  // Only act is recorded, which lets a test read the exact report a dropped or mended save
  // produces; the other calls do nothing.
  svc.PerfRep = { frame() {}, sec() {}, act: (t) => acts.push(t), send() {} };
  // The spy keeps the output quiet but still records the calls, so a test can demand a warning or
  // its absence.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  setRandom(prevRng);
  delete svc.PerfRep;
  // This restores console.warn only; PerfRep was assigned as a plain object, so it is deleted by
  // hand above.
  vi.restoreAllMocks();
  setRun(null, cv0, w0);
  DeviceStore.use(null);
});

/** The save as the storage holds it, not as the record in memory does. */
function storedSave(): unknown {
  // An empty storage gives undefined here, while a cleared save gives null, and the tests that
  // expect null rely on that difference.
  return (JSON.parse(DeviceStore.get(Store.key()) ?? "{}") as { save?: unknown }).save;
}

/** A run that docked at station 1, launched and is flying the leg to station 2. */
function flyingToStation2(): Run {
  // launchNext moves the run's station on by one, so a run docked at 1 is flying with station 2.
  // The check stops a test early if that setup did not hold.
  const run = testRun({ station: 1 });
  startDock();
  enterStation();
  launchNext();
  expect([run.station, G.mode]).toEqual([2, "play"]);
  return run;
}

/** The page goes away and comes back: the record is read again from storage, the menu's attract run flies. */
function reload(): void {
  // The order matters: the record is loaded first, then G is reset, and the attract run replaces
  // R, the state a freshly opened page has before resumeRun is called.
  Store.load();
  Object.assign(G, freshG());
  startAttract();
}

/** What a reload must give back of a run, and of the record around it. */
function standing(r: Run) {
  // The offers are cloned because later sales and locks change them in place. Scrap and runs come
  // from the record, so comparing two standings also shows a second banking or a run counted
  // twice.
  return {
    station: r.station,
    coins: r.coins,
    kills: r.kills,
    bossKills: r.bossKills,
    xp: r.xp,
    lvl: r.lvl,
    hull: r.hull,
    relicPick: r.relicPick,
    offers: structuredClone(r.offers),
    scrap: Store.data.scrap ?? 0,
    runs: Store.data.runs ?? 0,
  };
}

/**
 * A run of 40 s that arrived at station st (banked, stocked, saved), locked and
 * bought an offer and launched the leg beyond. What it stood at launch is returned.
 */
function launchedFrom(st: number, revive = 0): { run: Run; launch: ReturnType<typeof standing> } {
  const run = testRun({ station: st, time: 40, dmgDealt: 4e5, revive });
  startDock();
  enterStation();
  // These are set after the arrival, so the banking in enterStation has already happened and does
  // not see them.
  Object.assign(run, { coins: 90, kills: 60, xp: 7 });
  // One offer is locked and another sold, so a shop that was stocked again on resume would differ
  // from the snapshot.
  toggleLock(1);
  run.offers[4]!.sold = true;
  // The snapshot must come before launchNext, which raises the station: for st = 4 the launch
  // record says 4 while the returned run says 5.
  const launch = standing(run);
  launchNext();
  return { run, launch };
}

/** The leg goes on: coins, kills, experience and hits. */
function flyOn(run: Run): void {
  // The gains are added to what the run has, so a run at 90 coins, 60 kills and 7 experience goes
  // to 340, 90 and 16. A resume that kept any of this would not match the launch.
  Object.assign(run, { coins: run.coins + 250, kills: run.kills + 30, xp: run.xp + 9, time: run.time + 22 });
  run.hull = run.maxHull * 0.4;
}

/** The hull runs out with no hangar revive left: the death sequence starts. */
function fall(run: Run): void {
  // Everything that could absorb or undo the hit is taken away first; with a revive left the run
  // would stay in play and the check below would fail.
  Object.assign(run, { revive: 0, inv: 0, shield: 0, shieldMax: 0 });
  hurtConvoy(1e9, null);
  expect(G.mode).toBe("dying");
}

describe("a reload", () => {
  // Each row gives the station launched from, the revives the run starts with, and what happens on
  // the leg before the save.
  it.each<[string, number, number, (run: Run) => void]>([
    ["22 s into a leg", 4, 0, flyOn],
    [
      "in the station-10 boss fight at half the boss's hull",
      9,
      0,
      (run) => {
        // The boss must be at full strength before it is halved, otherwise the later check for a
        // whole boss would prove little.
        expect([run.state, run.boss?.hp]).toEqual(["boss", run.boss?.mhp]);
        run.boss!.hp = run.boss!.mhp / 2;
        flyOn(run);
      },
    ],
    [
      "after the leg used the hangar's revive",
      4,
      1,
      (run) => {
        Object.assign(run, { inv: 0, shield: 0, shieldMax: 0 });
        // With the shield gone the hit spends the single revive, so the count falls from 1 to 0
        // and the run flies on.
        hurtConvoy(1e9, null);
        expect([G.mode, run.revive]).toEqual(["play", 0]);
      },
    ],
  ])("%s resumes docked at the station the leg left from, as it stood at launch", (_, st, revive, leg) => {
    const { run, launch } = launchedFrom(st, revive);
    // On the rows that leave station 4 there is no boss and this is undefined. The last two checks
    // then compare undefined with undefined, which also confirms that the leg flown again has no
    // boss.
    const boss = run.boss?.mhp;
    leg(run);
    // The revive count is read after the leg because it is not rolled back: a revive used in
    // flight stays used, so the resume must not return the launch's count. That is why standing()
    // leaves it out.
    const spent = run.revive;
    saveRun();

    reload();
    expect(resumeRun()).toBe(true);
    const r = R!;
    expect([G.mode, r.state, r.boss, r.bankMsg ?? 0]).toEqual(["station", "dock", null, 0]);
    // the same shop (no free reroll), no arrival: no banking, no repair, no boss reward
    expect(standing(r)).toEqual(launch);
    expect(r.revive).toBe(spent);
    // The shield is not brought back at its saved value; a resumed run starts with a full one.
    expect(r.shield).toBe(r.shieldMax);
    expect(warn).not.toHaveBeenCalled();
    // docked beside its station, and in view: the view holds still behind the station screen
    expect(Math.hypot(r.stn!.x - cv.x, r.stn!.y - cv.y)).toBeCloseTo(DOCK_R, 6);
    expect(Math.hypot(r.stn!.x - G.cam.x, r.stn!.y - G.cam.y)).toBeLessThan(DOCK_R);
    // the offers are the run's own: buying one leaves the stored save as it was
    r.offers[0]!.sold = true;
    expect((Store.data.save as RunSave).offers[0]!.sold).toBe(false);

    // the leg is flown again, a boss leg with the boss whole and as strong as before
    launchNext();
    // From station 9 the next leg is the station-10 boss fight, so the state is boss there and fly
    // on the other rows.
    expect([r.station, r.state]).toEqual([st + 1, st === 9 ? "boss" : "fly"]);
    expect(r.boss?.hp).toBe(boss);
    expect(r.boss?.mhp).toBe(boss);
  });

  it("during the first leg of a run flies it again from the start, and nothing warns", () => {
    DeviceStore.use(memoryKV());
    Store.load();
    const run = startRun();
    const start = standing(run);
    expect([start.station, G.mode]).toEqual([1, "play"]);
    // 300 steps of 0.05 s fly 15 s of the leg.
    for (let i = 0; i < 300; i++) step(0.05);
    flyOn(run);
    saveRun();

    reload();
    expect(resumeRun()).toBe(true);
    const r = R!;
    // There is no station behind the first leg to dock at, so the run starts over in flight with
    // both its leg clock and its run clock at zero.
    expect([G.mode, r.state, r.legT, r.time, r.attract]).toEqual(["play", "fly", 0, 0, false]);
    expect(standing(r)).toEqual(start);
    expect(warn).not.toHaveBeenCalled();
  });

  it("right after a warp start's launch, before anything is flown, resumes docked at the warp station", () => {
    DeviceStore.use(memoryKV());
    Store.load();
    Store.data.zone = 2;
    const run = startRun(2);
    // A start in zone 2 begins docked at station 50 with no time flown, so a run time of zero
    // cannot be taken to mean that there is nothing to go back to.
    expect([G.mode, run.station, run.time]).toEqual(["station", 50, 0]);
    const launch = standing(run);
    launchNext();
    // the page goes away in the launch's own frame, with the leg already changing the run
    run.coins += 500;
    // The live run now has 500 coins more than at launch. The resume must still give the launch's
    // coins, so the save has to hold the docked state and not the run as it is at this moment.
    saveRun();

    reload();
    expect(resumeRun()).toBe(true);
    expect([G.mode, R!.station]).toEqual(["station", 50]);
    expect(standing(R!)).toEqual(launch);
  });

  describe("once the convoy has fallen", () => {
    it.each<[string, (run: Run) => void]>([
      ["while it blows up", () => {}],
      [
        "at the revive offer",
        () => {
          // 40 steps of 0.05 s are 2 s, enough for the death sequence to end and the offer to
          // open.
          for (let i = 0; i < 40; i++) step(0.05);
          expect(G.mode).toBe("revive");
        },
      ],
    ])("%s comes back to the revive offer of the run as it fell", (_, wait) => {
      const { run } = launchedFrom(4);
      flyOn(run);
      fall(run);
      wait(run);
      // Taken after the wait, so it holds the flight's coins and kills. The hull is set to 0
      // because a fallen run must come back with none, whatever the hit left in the live run.
      const fell = { ...standing(run), hull: 0 };

      // No saveRun is called between the fall and the reload, so the fall must have been written
      // to storage by the game itself.
      reload();
      expect(hasFall()).toBe(true);
      expect(resumeRun()).toBe(true);
      const r = R!;
      expect(G.mode).toBe("revive");
      expect(standing(r)).toEqual(fell);
      // The convoy comes back as wrecks, as the offer screen had it, and taking the revive below
      // must clear every one.
      expect(cv.cars.every((c) => c.wreck === 1)).toBe(true);
      expect(reviveOffer()).toMatchObject({ left: 2, boss: false });

      // taking it goes on as it would have: two stations on, with the legs' coins
      adRevive();
      expect([G.mode, r.station, r.adRev]).toEqual(["station", 6, 1]);
      expect(cv.cars.some((c) => c.wreck)).toBe(false);
    });

    it("on the boss leg, a revive after the reload fights the boss again, and a later reload keeps it used", () => {
      const { run, launch } = launchedFrom(9);
      const mhp = run.boss!.mhp;
      // The boss is at half its hull when the convoy falls; the revive must bring it back whole,
      // not at this value.
      run.boss!.hp = mhp / 2;
      fall(run);

      reload();
      expect(resumeRun()).toBe(true);
      // At the offer the resumed run has no boss yet. adRevive builds it anew, with the same
      // maximum as before.
      expect([G.mode, R!.boss]).toEqual(["revive", null]);
      adRevive();
      const r = R!;
      expect([G.mode, r.state, r.boss?.hp, r.boss?.mhp]).toEqual(["play", "boss", mhp, mhp]);

      // The revive has been taken but nothing was saved by hand. This second reload goes back to
      // station 9 and the launch's figures, yet adRev stays 1, so reloading does not win the used
      // revive back.
      reload();
      expect(hasFall()).toBe(false);
      expect(resumeRun()).toBe(true);
      expect([G.mode, R!.station, R!.adRev]).toEqual(["station", 9, 1]);
      expect(standing(R!)).toEqual(launch);
    });

    // The first row reloads before the run has ended, so resumeRun has to end it and show the
    // card. The second reloads after the card, when only the menu is left. The last column is the
    // mode expected after the resume.
    it.each<[string, () => void, string]>([
      ["a reload while it blows up shows its card", () => {}, "dead"],
      [
        "a reload on its card lands in the menu",
        () => {
          for (let i = 0; i < 40; i++) step(0.05);
          expect(G.mode).toBe("dead");
        },
        "menu",
      ],
    ])("with no revive left, %s; the run is counted once", (_, wait, mode) => {
      const { run } = launchedFrom(4);
      // With the revives used up there is no offer to come back to, and the fall leads to the
      // card.
      run.adRev = AD_REVIVES;
      Object.assign(run, { score: 7000, coins: run.coins + 40 });
      // Read before the fall, so the payment for the ended run shows as a rise above it.
      const scrap = Store.data.scrap ?? 0;
      fall(run);
      wait();

      reload();
      expect(resumeRun()).toBe(mode === "dead");
      expect(G.mode).toBe(mode);
      // The run launched from station 4 and fell on the leg to 5, so 5 is the station it reached.
      if (mode === "dead") expect([G.summary?.station, G.summary?.newBest]).toEqual([5, true]);
      // whichever page ended it, it ended once: counted, paid and its save gone
      expect([Store.data.runs, Store.data.best.station, Store.data.best.score]).toEqual([1, 5, 7000]);
      expect([Store.data.save, hasSave()]).toEqual([null, false]);
      const paid = Store.data.scrap;
      expect(paid).toBeGreaterThan(scrap);

      // Another reload must find nothing to end again: the run count stays at 1 and the scrap at
      // what was paid.
      reload();
      expect(resumeRun()).toBe(false);
      expect([Store.data.runs, Store.data.scrap]).toEqual([1, paid]);
    });
  });

  it("at a station brings back what the station showed: its banked scrap, its shop, its leg's figures", () => {
    // The leg's figures are given values of their own, so that a resume which dropped them would
    // show.
    const run = testRun({ station: 6, time: 80, dmgDealt: 9000, legGot: 120, stk: 4 });
    startDock();
    enterStation();
    const bank = run.bankMsg;
    // A zero here would make the later comparison pass even if the banked scrap had been lost.
    expect(bank).toBeGreaterThan(0);
    const at = standing(run);
    reload();
    expect(resumeRun()).toBe(true);
    expect([R!.bankMsg, R!.legGot, R!.dmgDealt]).toEqual([bank, 120, 9000]);
    expect(standing(R!)).toEqual(at);
    // the streak lives on from the resume, however long the player shops
    expect([R!.stk, R!.stkT]).toEqual([4, 80]);
  });
});

describe("an older save taken in flight", () => {
  // Each row edits a current save into the older form, then gives the mode and station expected. A
  // save with station 5 and bankSt 4 goes back to 4, the last banked station; one with bankSt 0
  // and no offers has no shop to return to and flies its first leg.
  it.each<[string, (s: Record<string, unknown>) => void, string, number]>([
    [
      "on the leg to station 5 docks at station 4 with that station's shop",
      (s) => Object.assign(s, { station: 5, zone: 1, bankSt: 4, coins: 640 }),
      "station",
      4,
    ],
    [
      "on the first leg, without a shop, flies it again",
      (s) => Object.assign(s, { station: 1, bankSt: 0, offers: [], coins: 35 }),
      "play",
      1,
    ],
  ])("%s; nothing is banked and nothing warns", (_, written, mode, st) => {
    const { run } = launchedFrom(4);
    // what an older build wrote 15 s into the leg: the station ahead, the shop left behind
    const old = serializeRun() as unknown as Record<string, unknown>;
    written(old);
    Store.data.save = old;
    Store.save();
    // Read after the record is stored and before the resume, so a second banking of station 4
    // would show as a difference.
    const scrap = Store.data.scrap;

    reload();
    expect(resumeRun()).toBe(true);
    expect([G.mode, R!.station, R!.coins, Store.data.scrap]).toEqual([mode, st, old.coins, scrap]);
    // The flying run still carries the shop of the station it left, which is what the resumed run
    // must show.
    if (mode === "station") expect(R!.offers).toEqual(run.offers);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("a run saved in flight", () => {
  it("is rebuilt as a resume: the meta systems skip their run-start effects, also when building fails", () => {
    flyingToStation2();
    saveRun();
    const seen: boolean[] = [];
    // The stub notes the resuming flag at the moment runStart is called, which is when meta
    // systems have to know that this is no new run. Once resumeRun returns, the flag must be down
    // again.
    svc.Meta = { runStart: () => seen.push(G.resuming) } as unknown as MetaService;
    expect(resumeRun()).toBe(true);
    delete svc.Meta;
    expect([seen, G.resuming]).toEqual([[true], false]);

    // the plane's trait breaks: the resume fails whole and the flag drops back
    const plane = PLANES.sparrow as { trait?: unknown };
    // The save is still in the record after the first resume, so a second one can be made to fail
    // midway by a trait that throws.
    plane.trait = () => {
      throw new Error("trait broke");
    };
    try {
      expect(resumeRun()).toBe(false);
    } finally {
      // PLANES is shared by all the tests here, so the broken trait is removed even when the check
      // above fails.
      delete plane.trait;
    }
    // A failed rebuild leaves no half-built run behind: the attract run is flying and the menu is
    // shown.
    expect([G.resuming, G.mode, R?.attract]).toEqual([false, "menu", true]);
    expect(acts).toContain("save dropped: rebuild failed: trait broke");
  });

  it("cuts a saved hull above the rebuilt maximum to it", () => {
    flyingToStation2();
    saveRun();
    (Store.data.save as RunSave).hull = 1e6;
    expect(resumeRun()).toBe(true);
    // Without this, a maximum of 0 or NaN would satisfy the next check as well, since toBe treats
    // NaN as equal to itself.
    expect(R!.maxHull).toBeGreaterThan(0);
    expect(R!.hull).toBe(R!.maxHull);
  });
});

describe("what is saved", () => {
  // Each build leaves one kind of run in place that saveRun has to pass over.
  it.each<[string, () => void]>([
    ["the attract run", () => startAttract()],
    ["a won run", () => testRun({ won: true })],
    ["a challenge run", () => testRun({ chal: { day: "2025-01-01" } })],
  ])("%s is never saved", (_, build) => {
    build();
    // A marker object stands in the record. The check is by identity, so it fails both if the save
    // is overwritten and if it is cleared or copied.
    const prev = { v: 2, plane: "sparrow", mark: 1 };
    Store.data.save = prev;
    saveRun();
    expect(Store.data.save).toBe(prev);
  });

  it("a live run is saved and stored; clearSave removes it from the record and the storage", () => {
    testRun();
    saveRun();
    // The stored copy has been through JSON, so the two are compared by content and not by
    // identity.
    expect(storedSave()).toEqual(Store.data.save);
    expect(hasSave()).toBe(true);
    clearSave();
    expect([Store.data.save, storedSave(), hasSave()]).toEqual([null, null, false]);
  });

  // Saves are at version 2, and the rows try one below and one above it, so neither an older nor a
  // newer version may pass.
  it.each<[string, (s: Record<string, unknown>) => void]>([
    ["version 1", (s) => (s.v = 1)],
    ["version 3", (s) => (s.v = 3)],
    ["a plane this build lacks", (s) => (s.plane = "zeppelin")],
  ])("a save of %s is not resumable", (_, spoil) => {
    testRun();
    saveRun();
    // Only the record in memory is changed. The storage still holds the good save, so hasSave has
    // to judge the record.
    spoil(Store.data.save!);
    expect(hasSave()).toBe(false);
  });

  it.each<[string, (r: Run) => void]>([
    [
      "a cyclic record",
      (r) => {
        // JSON cannot write an object that contains itself, so turning this run into text throws.
        const mx: Record<string, unknown> = {};
        mx.self = mx;
        r.mx = mx;
      },
    ],
    [
      "a field that throws",
      (r) =>
        Object.defineProperty(r, "coins", {
          // Reading the coins throws, so the snapshot breaks off while it is being gathered.
          get() {
            throw new Error("torn");
          },
        }),
    ],
  ])("a snapshot that fails on %s keeps the previous save, in the record and the storage", (_, spoil) => {
    const run = testRun();
    saveRun();
    const prev = Store.data.save;
    const text = DeviceStore.get(Store.key());
    // The run now differs from the save, so a snapshot that got through in part would show.
    run.coins = 999;
    spoil(run);
    expect(() => saveRun()).not.toThrow();
    // The record must still hold the very same object and the storage the same text, so a failed
    // snapshot replaces neither.
    expect(Store.data.save).toBe(prev);
    expect(DeviceStore.get(Store.key())).toBe(text);
  });
});

/** A live run of a random plane with a random convoy, stash, counters, perks, relics and shop. */
function variedRun(): Run {
  DeviceStore.use(memoryKV());
  Store.load();
  // The random values come from the source the caller seeded, so a failing seed gives the same run
  // again.
  const run = newRun(pick(Object.keys(PLANES)), false);
  const st = randi(1, 420);
  Object.assign(run, {
    station: st,
    zone: zoneOf(st),
    coins: randi(0, 9000),
    kills: randi(0, 4000),
    bossKills: randi(0, 40),
    superKills: randi(0, 5),
    score: randi(0, 1e6),
    time: rand(0, 9000),
    xp: randi(0, 400),
    lvl: randi(1, 40),
    podsBought: randi(0, 9),
    rerolls: randi(0, 4),
    freeRerolls: randi(0, 2),
    relicPick: randi(0, 2),
    mythicPick: randi(0, 1),
    lvStart: randi(1, 3),
    scrapMul: rand(1, 2),
    revive: randi(0, 2),
    baseHull: randi(60, 200),
    unlocked: randi(0, 3),
    adRev: randi(0, 2),
    cacheM: randi(0, 2),
    wingId: pick(Object.keys(WINGS)),
    legHist: [randi(0, 300), randi(0, 300)],
    relics: chance(0.5) ? ["ember", "keystone"] : [],
    perkN: chance(0.5) ? { dmg: randi(1, 5), rate: randi(1, 3) } : {},
    hpK: rand(1, 3),
    dng: randi(0, 6),
  });
  // Some fields are set only by chance, so the round trip is tried both with them present and with
  // them absent.
  if (chance(0.5)) Object.assign(run, { stk: randi(1, 60), stkCoin: randi(0, 400) });
  // at rest at its station, which its arrival banked
  Object.assign(run, { bankSt: st, bankK: randi(0, 99) });
  if (chance(0.6)) run.scrapRun = randi(0, 900);
  if (chance(0.5))
    Object.assign(run, { bankMsg: randi(1, 400), legGot: randi(0, 300), dmgDealt: rand(0, 1e6) });
  // The station drawn lies between 1 and the run's own, so it is never one still ahead.
  if (chance(0.4)) run.coinVidSt = randi(1, st);
  if (chance(0.4)) run.mx = { miss: [randi(0, 9)], tag: "w" };
  run.pk.dmg = rand(1, 3);
  run.pk.shieldB = randi(0, 40);
  // The lead's slots are added before any modules are fitted, because the fitting below goes by
  // each car's mounts.
  for (let i = randi(0, 2); i > 0; i--) addLeadSlot();
  for (let i = randi(0, 6); i > 0; i--) {
    const pod = makeCar("pod", pick([1, 2, 4]));
    pod.rank = randi(1, 5);
    cv.cars.push(pod);
  }
  const fit = (id: string) => Object.assign(newMod(id), { lv: randi(1, 30), spent: randi(0, 900) });
  // The module list gets one entry for each mount, with null for an empty one, so the two lists
  // stay the same length.
  for (const car of cv.cars) car.mods = car.mounts.map(() => (chance(0.7) ? fit(pick(MOD_ORDER)) : null));
  run.stash = Array.from({ length: randi(0, 4) }, () => fit(pick(MOD_ORDER)));
  // The maximum hull depends on the convoy just built, so it is worked out before the hull is
  // drawn. A hull above the maximum would be cut on resume and the round trip would fail.
  refreshStats();
  run.hull = rand(1, run.maxHull);
  genOffers();
  // The first three offers are modules and the fifth is the repair, so the lock falls on a module
  // and the sale on the repair.
  run.offers[randi(0, 2)]!.locked = chance(0.5);
  run.offers[4]!.sold = chance(0.5);
  return run;
}

describe("save and resume round trip", () => {
  it("a resumed run saves as it was saved, shield aside, over many seeds", () => {
    for (let seed = 1; seed <= 30; seed++) {
      // The source that is returned can be ignored, because beforeEach already kept the one to
      // restore.
      seedRandom(seed);
      variedRun();
      const first = serializeRun();
      Store.data.save = first;
      expect(resumeRun(), `seed ${seed}`).toBe(true);
      // what the save does not hold is rebuilt from what it does
      expect([G.mode, W.type, G.secF], `seed ${seed}`).toEqual([
        "station",
        first.wingId,
        sectorOf(first.station),
      ]);
      // Saving the resumed run again finds any field that was lost or changed on the way, without
      // naming the fields one by one.
      const again = serializeRun();
      // A resume fills the shield, so it is set to 0 on both sides before comparing.
      expect({ ...again, shield: 0 }, `seed ${seed}`).toEqual({ ...first, shield: 0 });
    }
  });
});

/**
 * Edits a save in place; what it returns is not used.
 */
type Spoil = (s: Record<string, unknown>) => void;

/** A real save of a run docked at station 2 with a pod of two guns and a stash, over a record with scrap, hangar and records. */
function realSave(): Record<string, unknown> {
  const run = flyingToStation2();
  startDock();
  enterStation();
  const pod = makeCar("pod", 2);
  pod.mods = [newMod("arc"), newMod("flak")];
  // The added pod lands at index 2, behind the lead and one pod, and the rows that damage cars[2]
  // count on that.
  cv.cars.push(pod);
  run.stash = [newMod("cryo")];
  refreshStats();
  // Half a hull lets a test tell a hull that was brought back from one that was refilled.
  run.hull = run.maxHull / 2;
  saveRun();
  Object.assign(Store.data, { scrap: 321, up: { pod: 1 }, best: { station: 44, score: 9000, kills: 700 } });
  // The scrap, hangar and best figures were set after saveRun, so the record has to be stored once
  // more.
  Store.save();
  startAttract();
  // This is the record's own object and not a copy, so spoiling it changes what resumeRun will
  // read.
  return Store.data.save!;
}

describe("a broken save", () => {
  it.each<[string, Spoil, RegExp]>([
    ["of version 3", (s) => (s.v = 3), /version 3/],
    ["of an unknown plane", (s) => (s.plane = "zeppelin"), /unknown plane "zeppelin"/],
    ["with its cars as text", (s) => (s.cars = "lead,pod,pod"), /cars are no list/],
    ["whose cars do not start with the lead", (s) => (s.cars = (s.cars as unknown[]).slice(1)), /lead/],
    ["at station 0", (s) => (s.station = 0), /station 0/],
    ["at station 2.5", (s) => (s.station = 2.5), /station 2\.5/],
    [
      "that fails while the run is rebuilt",
      (s) =>
        Object.defineProperty(s, "offers", {
          // The getter breaks only when the offers are read, so the save fails during the rebuild
          // and not in the checks made before it.
          get() {
            throw new Error("torn");
          },
        }),
      /rebuild failed: torn/,
    ],
  ])("%s is dropped with its reason; scrap, hangar and records stay", (_, spoil, reason) => {
    spoil(realSave());
    // Cloned before the resume, since comparing the record with itself would hide a change made in
    // place.
    const keep = structuredClone({ scrap: Store.data.scrap, up: Store.data.up, best: Store.data.best });
    expect(() => resumeRun()).not.toThrow();
    expect(hasSave()).toBe(false);
    // The save must be gone from the storage too, or the next load would bring the broken one
    // back.
    expect([Store.data.save, storedSave()]).toEqual([null, null]);
    expect({ scrap: Store.data.scrap, up: Store.data.up, best: Store.data.best }).toEqual(keep);
    expect(warn.mock.calls.some(([m]) => reason.test(String(m)))).toBe(true);
    expect(acts.some((a) => a.startsWith("save dropped") && reason.test(a))).toBe(true);
    // even a half-built run gives way to the menu's attract run
    expect([G.mode, R?.attract, G.resuming]).toEqual(["menu", true, false]);
  });

  it("that is no record at all is dropped", () => {
    realSave();
    // An array is also an object to typeof, so a plain object test would let this through.
    Store.data.save = ["v", 2] as unknown as Record<string, unknown>;
    expect(resumeRun()).toBe(false);
    expect(Store.data.save).toBe(null);
    expect(acts).toEqual(["save dropped: not a record"]);
  });

  // These saves have damage that can be mended, and each row checks what takes the place of the
  // bad part. NaN is written as null in the hull row because JSON turns it into that.
  it.each<[string, Spoil, (r: Run) => void]>([
    [
      "with an unknown module id leaves that mount empty and the stash without it",
      (s) => {
        const cars = s.cars as { mods: unknown[] }[];
        cars[2]!.mods[0] = { id: "warpgun", lv: 4, spent: 10 };
        (s.stash as unknown[]).push({ id: "warpgun", lv: 2, spent: 0 });
      },
      (r) => {
        // The empty mount keeps its place, so the flak stays on the second mount, while the stash
        // has no fixed places and simply loses the entry.
        expect(cv.cars[2]!.mods.map((m) => m?.id ?? null)).toEqual([null, "flak"]);
        expect(r.stash.map((m) => m.id)).toEqual(["cryo"]);
      },
    ],
    [
      "with a NaN hull comes back with a full hull",
      (s) => (s.hull = null),
      (r) => expect(r.hull).toBe(r.maxHull),
    ],
    [
      "with a car without readable mounts gives it those of its capacity",
      (s) => ((s.cars as Record<string, unknown>[])[2]!.mounts = "two"),
      () => expect(cv.cars[2]!.mounts).toEqual(makeCar("pod", 2).mounts),
    ],
    [
      "written before banking counts what it reached as banked",
      (s) => {
        delete s.bankSt;
        delete s.bankK;
        delete s.bankB;
        // With the banking fields gone, the current station 2 and these 31 kills are taken as
        // banked already, so the resume does not pay for them again.
        s.kills = 31;
      },
      (r) => expect([r.bankSt, r.bankK, r.bankB]).toEqual([2, 31, 0]),
    ],
    [
      "whose fall cannot be read comes back at its rest and says so",
      (s) => (s.fall = { v: 2, plane: "sparrow", station: 3, cars: [], state: "fly" }),
      (r) => {
        // The fall has no cars and cannot be rebuilt, so the docked run it was saved with is used
        // instead, with hull left.
        expect(r.hull).toBeGreaterThan(0);
        expect(acts).toEqual(["save mended: fall"]);
      },
    ],
    [
      "with fields of the wrong kind leaves them out",
      (s) =>
        Object.assign(s, {
          coins: "lots",
          scrapRun: "x",
          relics: ["ember", 7],
          perkN: { dmg: 2, rate: "3" },
        }),
      (r) => {
        // A field of the wrong kind falls back to its default or stays undefined, while lists and
        // tables lose only their bad entries: 7 goes and ember stays, the text rate goes and dmg 2
        // stays.
        expect(r.coins).toBe(0);
        expect(r.scrapRun).toBeUndefined();
        expect([r.relics, r.perkN]).toEqual([["ember"], { dmg: 2 }]);
        // One report names the mended fields together, so a badly damaged save does not produce a
        // line for each.
        expect(acts.filter((a) => /^save mended: .*coins.*relics/.test(a))).toHaveLength(1);
      },
    ],
    [
      "without the optional fields keeps every field a fresh run names (the step's fast record shape)",
      (s) => {
        for (const k of ["dmgDealt", "scrapRun", "legDps", "bankMsg", "chal", "mx"]) delete s[k];
      },
      (r) => {
        // The in operator also counts a key whose value is undefined, so the optional fields must
        // exist on the run even when they have no value.
        const missing = Object.keys(newRun("sparrow", false, 1)).filter((k) => !(k in r));
        expect(missing).toEqual([]);
      },
    ],
  ])("%s", (_, spoil, check) => {
    spoil(realSave());
    // Unlike the broken saves above, these must still be offered for resuming.
    expect(hasSave()).toBe(true);
    expect(resumeRun()).toBe(true);
    expect([G.mode, R!.station, R!.attract]).toEqual(["station", 2, false]);
    check(R!);
  });

  // The shop is taken whole or not at all: a missing offer, a wrong order or prices in text make
  // the resume discard all five and stock new ones.
  it.each<[string, Spoil]>([
    ["as text", (s) => (s.offers = "sold out")],
    ["four of them", (s) => (s.offers = (s.offers as unknown[]).slice(1))],
    ["in the wrong order", (s) => (s.offers = [...(s.offers as unknown[])].reverse())],
    ["priced in text", (s) => (s.offers = (s.offers as object[]).map((o) => ({ ...o, price: "9" })))],
  ])("with offers %s stocks five fresh ones", (_, spoil) => {
    spoil(realSave());
    expect(resumeRun()).toBe(true);
    // This is the fixed order of the slots, three modules, a pod and a repair, each unsold and
    // with a price above zero.
    expect(R!.offers.map((o) => [o.type, Number.isFinite(o.price) && o.price > 0, o.sold])).toEqual([
      ["mod", true, false],
      ["mod", true, false],
      ["mod", true, false],
      ["pod", true, false],
      ["repair", true, false],
    ]);
  });
});
