/*
 * Drives the reward offers through their exported request, claim and state functions against a
 * real run, with the convoy, shop and store set up by hand. Random numbers are seeded and the
 * clock is faked, so a request that is granted in a later task pays only when a test advances the
 * timers. Many tests send two requests before the first answer and check that only one pays.
 * Service fakes are installed per test and removed afterwards. What reaches analytics is collected
 * in two shared lists that start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdsService, type MetaService, type StatsParams, svc } from "../core/services";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { I18N, T } from "../i18n/i18n";
import { finishRun, stepDying } from "./dying";
import { testRun } from "./enemy_fixture";
import { hurtConvoy } from "./hull";
import {
  adDay,
  bonusReady,
  canDoubleScrap,
  canDoubleSeg,
  claimCoinVid,
  claimDaily,
  claimVid,
  coinVidState,
  dailyState,
  declineRevive,
  fastOn,
  maybeAskReview,
  type OfferDone,
  onReviewDone,
  requestAdRevive,
  requestBonus,
  requestDoubleScrap,
  requestDoubleSeg,
  requestFast,
  reviveOffer,
  vidState,
} from "./offers";
import { newRun } from "./run";
import { spawnEnemy } from "./spawn";
import { coi, cv, ebul, ens, G, tele } from "./state";
import { launchNext, priceOf, SCRAP_K, stationHooks, stScrapUnits } from "./station";
import type { Run } from "./types";

const DAY = 24 * 3600 * 1000;
/**
 * Written out again instead of imported from the offers module, so a changed gap there shows up as
 * a failing test.
 */
const REVIEW_GAP_MS = 3 * DAY;
/**
 * What seedRandom hands back before each test, kept so the teardown can put it in place again.
 */
let prevRng: RandomSource;
/**
 * Name and parameters of each Stats.log call in order; currency bookings go to vcs instead, as
 * kind, currency, amount and source.
 */
let logs: [string, StatsParams | undefined][];
let vcs: [string, string, number, string | undefined][];

// The date is built from local parts (month 5 is June) because the daily counters run on local
// days. Fake timers have to be on before the system time is set.
beforeEach(() => {
  prevRng = seedRandom(11);
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
  logs = [];
  vcs = [];
  svc.Stats = {
    log: (n, p) => logs.push([n, p]),
    once: () => {},
    vc: (k, c, v, w) => vcs.push([k, c, v, w]),
  };
});

// Ads has to go as well: with no facade left behind, the next test falls back to the offers' own
// zero-delay timer unless it installs one itself.
afterEach(() => {
  vi.useRealTimers();
  setRandom(prevRng);
  delete svc.Stats;
  delete svc.Meta;
  delete svc.Ads;
  delete (globalThis as { AndroidReview?: unknown }).AndroidReview;
});

/** Every done call of a request, in order. */
function recorder(): { done: OfferDone; got: (boolean | number | string | undefined)[][] } {
  const got: (boolean | number | string | undefined)[][] = [];
  // A missing extra is left out of the entry, so a plain grant reads [true], a doubling at a boss
  // station [true, 300] and a refusal with its reason [false, "none"].
  return { done: (ok, extra) => got.push(extra === undefined ? [ok] : [ok, extra]), got };
}

/** Loses the convoy and plays the death sequence to its end. */
function loseConvoy(run: Run): void {
  // A revive sets inv to 3, so a second loss in the same run needs it back at zero before the hit.
  run.inv = 0;
  run.shield = 0;
  hurtConvoy(1e9, null);
  expect(G.mode).toBe("dying");
  // Steps through two seconds of game time, by which the mode has moved on from dying: to revive
  // while an offer is left, otherwise to dead.
  for (let t = 0; t < 2; t += 0.02) stepDying(0.02);
}

/** A live run flying the leg to station st, the stations before it banked. */
function flying(st: number, over: Partial<Run> = {}): Run {
  // With bankSt one short of station, the station being flown to is still unbanked, so a revive
  // that opens it has scrap to bank. The overrides are spread last and win over these defaults.
  return testRun({ station: st, bankSt: st - 1, scrapMul: 1, revive: 0, inv: 0, shield: 0, ...over });
}

/** A live run docked at station st with a shop of known prices. */
function docked(st: number, over: Partial<Run> = {}): Run {
  const run = testRun({ station: st, bankSt: st, state: "dock", ...over });
  run.offers = [
    { type: "mod", id: "vulcan", price: 100, sold: false, locked: false },
    { type: "mod", id: "vulcan", price: 120, sold: false, locked: false },
    { type: "mod", id: "aegis", price: 150, sold: false, locked: false },
    { type: "pod", price: 80, sold: false, locked: false },
    { type: "repair", price: 10, sold: false, locked: false },
  ];
  // The station offers look at G.mode, not at run.state, so being docked alone would leave them
  // all closed.
  G.mode = "station";
  return run;
}

describe("the revive after the convoy is lost", () => {
  it("is offered twice per run; the third loss ends the run when the dying sequence is over", () => {
    const run = flying(6, { legHist: [60] });
    // The number left is the limit of 2 minus run.adRev, which goes up only when a revive is
    // granted: 2 at the first loss, 1 at the second.
    for (const left of [2, 1]) {
      loseConvoy(run);
      expect(G.mode).toBe("revive");
      expect(reviveOffer()).toMatchObject({ left, boss: false, free: true });
      requestAdRevive(() => {});
      vi.runAllTimers();
      expect(G.mode).toBe("station");
      // Leaves the station again so the next round has a flying convoy to lose.
      launchNext();
    }
    loseConvoy(run);
    expect(G.mode).toBe("dead");
    expect(run.adRev).toBe(2);
    expect(G.summary?.station).toBe(run.station);
  });

  // Columns are name, station, leg history, skip, coins and station opened. Coins are skip times
  // the larger of the mean leg and 15 + 3 * station. At 19 the floor is 72, so a mean of 120 wins;
  // at 17 a mean of 15 loses to 66, giving 2 * 66 = 132. The station opened is st + skip - 1, so
  // 17 with a skip of 2 opens 18.
  it.each([
    // the next station brings a boss: the revive goes no further than this one
    ["the leg to 19, no leg history", 19, [], 1, 15 + 3 * 19, 19],
    ["the leg to 19", 19, [100, 140], 1, 120, 19],
    ["the leg to 17", 17, [100, 140], 2, 240, 18],
    ["the leg to 17, poor legs", 17, [10, 20], 2, 2 * (15 + 3 * 17), 18],
  ])(
    "on %s it opens the station ahead and pays the skipped legs' coins",
    (_n, st, hist, skip, coins, opens) => {
      const run = flying(st, { legHist: hist, coins: 7, scrapRun: 0 });
      Store.data.scrap = 0;
      // An enemy, a shot and a telegraph are put in the field so the empty lists checked after the
      // revive prove that it cleared them.
      spawnEnemy("wisp", 5, 0, { noAff: true });
      ebul.push({ x: 1, y: 0, vx: 0, vy: 0, r: 0.2, life: 2, dmg: 3 });
      tele.push({ x: 0, y: 0, a: 0, t: 0, warn: 1, fire: 0.2, len: 0, kind: "zone", r: 2 });
      loseConvoy(run);
      expect(cv.cars.every((c) => c.wreck)).toBe(true);
      const offer = reviveOffer();
      expect(offer).toEqual({ left: 2, boss: false, coins, free: true });

      const { done, got } = recorder();
      requestAdRevive(done);
      // The request has returned but nothing is granted yet; the answer comes from a timer.
      expect(got).toEqual([]);
      vi.runAllTimers();
      expect(got).toEqual([[true]]);

      expect(G.mode).toBe("station");
      expect(run).toMatchObject({
        station: opens,
        coins: 7 + coins,
        state: "dock",
        boss: null,
        bankSt: opens,
      });
      expect(run.hull).toBe(run.maxHull);
      expect(run.inv).toBe(3);
      expect([ens.length, coi.length, ebul.length, tele.length]).toEqual([0, 0, 0, 0]);
      expect(cv.cars.some((c) => c.wreck)).toBe(false);
      expect([G.dieI, G.ts, G.dyingT]).toEqual([0, 1, 0]);
      // every station reached is banked, the skipped one too
      let units = 0;
      // The upper bound is exclusive: from 17 with a skip of 2 this adds stations 17 and 18, from
      // 19 with a skip of 1 only station 19.
      for (let q = st; q < st + skip; q++) units += stScrapUnits(q);
      expect(Store.data.scrap).toBe(Math.round(units * 2.6 * SCRAP_K));
    },
  );

  it("in a boss fight keeps the boss, pays nothing and flies on at full hull", () => {
    // The leg history of 500 would pay well on an ordinary leg, so unchanged coins show that the
    // boss leg itself is what brings the payment to nothing.
    const run = flying(10, { state: "boss", coins: 30, legHist: [500] });
    const boss = spawnEnemy("boss", 6, 0, { noAff: true });
    // Set by hand so the revive finds a boss in the field. With run.boss empty in the boss state,
    // it would call the hook that spawns one instead.
    run.boss = boss;
    // Offset (3, 4) is 5 from the head, inside the push radius of 10, so the knock is 4 * 3 = 12
    // and 4 * 4 = 16. The other wisp at 11 is outside it, and the boss at 6 is inside but skipped
    // for being a boss.
    const near = spawnEnemy("wisp", 3, 4, { noAff: true });
    const far = spawnEnemy("wisp", 11, 0, { noAff: true });
    loseConvoy(run);
    expect(reviveOffer()).toMatchObject({ boss: true, coins: 0 });

    requestAdRevive(() => {});
    vi.runAllTimers();
    expect(G.mode).toBe("play");
    expect(run).toMatchObject({ station: 10, state: "boss", coins: 30, boss, hull: run.maxHull, inv: 3 });
    expect(ens).toContain(boss);
    expect(boss.dead).toBe(false);
    // The length of 2.4 is passed by the revive; without it the banner would fall back to its
    // default of 2.6.
    expect(G.banner).toMatchObject({ text: T("g.revive"), sub: "", col: "#7dffb0", max: 2.4 });
    // pushed out by four times their offset from the head, the boss and the far ones left alone
    expect([near.kx, near.ky]).toEqual([12, 16]);
    expect([far.kx, far.ky, boss.kx, boss.ky]).toEqual([0, 0, 0, 0]);
  });

  it("a double tap revives once; the late request gets false and changes nothing", () => {
    const run = flying(6, { legHist: [60], coins: 0 });
    loseConvoy(run);
    const { done, got } = recorder();
    requestAdRevive(done);
    // Passes the first check too, because the mode stays at revive until a grant lands. The first
    // grant moves it to station, so the check made when the second answer arrives fails.
    requestAdRevive(done);
    vi.runAllTimers();
    expect(got).toEqual([[true], [false, "none"]]);
    expect(run.adRev).toBe(1);
    // two legs of 60 coins, paid once
    expect(run.coins).toBe(120);
  });

  it("a grant whose run was replaced before it landed changes nothing", () => {
    const run = flying(6);
    loseConvoy(run);
    const { done, got } = recorder();
    requestAdRevive(done);
    const other = newRun("sparrow", false);
    // The mode is put back so that the new run has a valid revive offer of its own. Only the
    // comparison with the run that made the request can then refuse the grant.
    G.mode = "revive";
    vi.runAllTimers();
    expect(got).toEqual([[false, "none"]]);
    expect([run.adRev, other.adRev]).toEqual([0, 0]);
  });

  it.each([
    ["the facade", () => facade()],
    ["no facade: its own timer", () => {}],
    [
      "a failing facade: its own timer",
      () => {
        // The throw is caught inside the request, which then sets its own timer, so the player
        // still gets the revive.
        svc.Ads = {
          rewarded: () => {
            throw new Error("no sheet");
          },
        } as unknown as AdsService;
      },
    ],
  ])("is granted through %s, after the request has returned", (_n, install) => {
    install();
    const run = flying(6);
    loseConvoy(run);
    const { done, got } = recorder();
    requestAdRevive(done);
    expect([got, G.mode, run.adRev]).toEqual([[], "revive", 0]);
    // Advancing by zero is enough to fire a timer set with no delay.
    vi.advanceTimersByTime(0);
    expect(got).toEqual([[true]]);
  });

  it("is refused outside the lost convoy's modes, and a declined one ends the run", () => {
    const run = flying(6);
    const { done, got } = recorder();
    // The convoy is still flying, so the refusal comes within the call and no timer has to run.
    requestAdRevive(done);
    expect(got).toEqual([[false, "none"]]);
    // Declining acts only in the revive mode; called in play it must not end the run.
    declineRevive();
    expect(G.mode).toBe("play");
    loseConvoy(run);
    declineRevive();
    expect(G.mode).toBe("dead");
    expect(reviveOffer()).toBeNull();
  });
});

/** A fake facade that grants in a later task, noting the kinds asked for. */
function facade(kinds: string[] = []): string[] {
  // Holds just the two members the offers read, hence the cast.
  svc.Ads = {
    noAds: true,
    rewarded: (kind: string, cb: (ok: boolean) => void) => {
      kinds.push(kind);
      // Runs on the faked clock, so the grant waits until the test advances the timers.
      setTimeout(() => cb(true), 0);
    },
  } as unknown as AdsService;
  return kinds;
}

describe("doubling scrap", () => {
  it("at a boss station doubles everything banked since the last doubling", () => {
    const kinds = facade();
    const run = docked(10, { scrapSeg: 300, scrapDbl: 20 });
    Store.data.scrap = 1000;
    expect(canDoubleSeg()).toBe(true);
    const { done, got } = recorder();
    requestDoubleSeg(done);
    requestDoubleSeg(done);
    vi.runAllTimers();
    expect(got).toEqual([
      [true, 300],
      [false, "none"],
    ]);
    // Both taps reached the facade, since the offer still stood when each was made. The second was
    // refused on its answer, because the first grant had set scrapSeg to 0.
    expect(kinds).toEqual(["dblst", "dblst"]);
    // The 300 is added to the balance (1000 to 1300) and to the amount already doubled (20 to
    // 320), and one doubling is counted for the day.
    expect([Store.data.scrap, run.scrapDbl, run.scrapSeg, adDay("dbl")]).toEqual([1300, 320, 0, 1]);
    expect(vcs).toEqual([["earn", "scrap", 300, "dblst"]]);
    expect(Store.data.save).toMatchObject({ scrapSeg: 0, scrapDbl: 320 });
  });

  // Each row breaks one condition and leaves the others met: the boss station, the amount above
  // zero, the station mode.
  it.each([
    ["a plain station", 9, "station", 300],
    ["a boss station with nothing banked since the last doubling", 10, "station", 0],
    ["a boss station once the shop has closed", 10, "play", 300],
  ])("is not offered at %s", (_n, st, mode, seg) => {
    docked(st, { scrapSeg: seg });
    G.mode = mode as "station";
    expect(canDoubleSeg()).toBe(false);
  });

  it.each([
    ["its own amount", { dblAmt: 250, scrap: 900 }, 250],
    ["the whole payout of a summary without one", { dblAmt: undefined, scrap: 900 }, 900],
  ])("at the run end adds %s once", (_n, over, a) => {
    docked(12);
    finishRun(false);
    // An undefined dblAmt overwrites the one finishRun may have set, which makes the doubling fall
    // back to the summary's whole scrap.
    Object.assign(G.summary!, over);
    // Read after the run has ended, so anything finishRun paid is already in the balance and the
    // difference is the doubling alone.
    const scrap0 = Store.data.scrap;
    const shown0 = G.summary!.scrap;
    const { done, got } = recorder();
    requestDoubleScrap(done);
    requestDoubleScrap(done);
    vi.runAllTimers();
    expect(got).toEqual([[true], [false, "none"]]);
    expect([Store.data.scrap - scrap0, G.summary!.scrap - shown0, G.summary!.dbl]).toEqual([a, a, true]);
    expect(vcs).toContainEqual(["earn", "scrap", a, "dbl"]);
    expect(canDoubleScrap()).toBe(false);
  });

  it("the eleventh doubling of a day is offered nowhere, boss station and run end counting together", () => {
    const run = docked(10);
    finishRun(false);
    // Kept as a template and copied each round, because a doubling marks the summary it pays as
    // doubled and raises its scrap.
    const summary = { ...G.summary!, dblAmt: 40 };
    // Both helpers make their offer available again before asking, so once ten are used only the
    // day's count can turn it down.
    const stationOn = (): boolean => {
      G.mode = "station";
      run.scrapSeg = 50;
      return canDoubleSeg();
    };
    const endOn = (): boolean => {
      G.mode = "dead";
      G.summary = { ...summary, dbl: false };
      return canDoubleScrap();
    };
    for (let i = 0; i < 10; i++) {
      // Alternating gives five doublings of each kind, which reach the limit of 10 only if both
      // raise the same counter.
      if (i % 2 === 0) {
        expect(stationOn()).toBe(true);
        requestDoubleSeg(() => {});
      } else {
        expect(endOn()).toBe(true);
        requestDoubleScrap(() => {});
      }
      vi.runAllTimers();
    }
    expect(adDay("dbl")).toBe(10);
    expect([stationOn(), endOn()]).toEqual([false, false]);
    const { done, got } = recorder();
    requestDoubleScrap(done);
    expect(got).toEqual([[false, "none"]]);
    // the count is per local day
    vi.setSystemTime(new Date(2026, 5, 16, 0, 0, 1));
    expect([stationOn(), endOn()]).toEqual([true, true]);
  });
});

describe("the coin gift at the station", () => {
  // the cheapest module or pod offer is the pod at 80; the repair at 10 never counts
  it.each([
    ["in the very first run before station 5", false, { st: 4, runs: 0 }],
    ["in the very first run from station 5", true, { st: 5, runs: 0 }],
    ["in a later run before station 5", true, { st: 3, runs: 1 }],
    ["2 stations after the last gift", false, { st: 9, last: 7 }],
    ["3 stations after the last gift", true, { st: 10, last: 7 }],
    ["with the cheapest offer affordable", false, { coins: 80 }],
    ["with one coin short", true, { coins: 79 }],
    ["with only the repair unsold", false, { onlyRepair: true, coins: 0 }],
  ])(
    "%s: offered %s",
    (_n, on, o: { st?: number; runs?: number; last?: number; coins?: number; onlyRepair?: boolean }) => {
      // The defaults make the gift available: station 8, a later run, no earlier gift, and 50
      // coins against the cheapest offer at 80. Each row changes only what it is about.
      const run = docked(o.st ?? 8, { coins: o.coins ?? 50, coinVidSt: o.last });
      Store.data.runs = o.runs ?? 1;
      // With the modules and the pod sold there is no price to save up for, so no gift appears
      // even at zero coins.
      if (o.onlyRepair) for (const off of run.offers) if (off.type !== "repair") off.sold = true;
      expect(coinVidState() !== null).toBe(on);
    },
  );

  it("tops the coins up to a quarter above the cheapest offer plus a little, within the call", () => {
    const run = docked(8, { coins: 50 });
    Store.data.runs = 1;
    // Moves the cheapest offer from 80 to 100. The gift is then 125 - 50 plus priceOf(40), so the
    // player ends up with 125 plus that small extra.
    run.offers[3]!.sold = true;
    const st = coinVidState()!;
    // the pod is sold: the cheapest is the module at 100
    expect(st.amt).toBe(Math.round(1.25 * 100 - 50 + priceOf(40)));
    const { done, got } = recorder();
    claimCoinVid(done);
    expect(got).toEqual([[true]]);
    expect([run.coins, run.coinVidSt, G.coinPulse]).toEqual([50 + st.amt, 8, 1]);
    expect(Store.data.save).toMatchObject({ coins: 50 + st.amt, coinVidSt: 8 });
    // Refused twice over: the coins now cover the cheapest offer, and the last gift was at this
    // very station. This refusal carries no reason.
    claimCoinVid(done);
    expect(got).toEqual([[true], [false]]);
  });
});

describe("the supply cache", () => {
  it.each([
    ["station 2, never taken", false, undefined, 2, 0],
    ["station 3, never taken", true, undefined, 3, 0],
    ["station 3, taken on this device", false, 1, 3, 0],
    ["station 19", false, 1, 19, 0],
    ["station 20", true, 1, 20, 0],
    ["station 39, block 1 taken", false, 1, 39, 1],
    ["station 40, block 1 taken", true, 1, 40, 1],
  ])("%s: offered %s", (_n, on, cache1, st, cacheM) => {
    // The block is the station divided by 20, rounded down, and must exceed cacheM: 39 is still
    // block 1, 40 is block 2. A device that never took a cache skips that sum from station 3 on.
    docked(st, { cacheM });
    Store.data.cache1 = cache1;
    expect(bonusReady()).toBe(on);
  });

  it("the first comes at station 3 until taken once; then one per block of 20 stations", () => {
    const kinds = facade();
    let run = docked(3);
    const { done, got } = recorder();
    requestBonus(done);
    requestBonus(done);
    vi.runAllTimers();
    // The first grant opens the relic choice and so leaves the station mode, which turns down the
    // second answer.
    expect(got).toEqual([[true], [false, "none"]]);
    expect(kinds).toEqual(["cache", "cache"]);
    expect([Store.data.cache1, G.mode, run.choiceKind, run.choiceReturn]).toEqual([
      1,
      "levelup",
      "relic",
      "station",
    ]);
    expect(run.perkChoices.length).toBeGreaterThan(0);

    // a later run on this device: none at station 3, one in the block of 20
    run = newRun("sparrow", false);
    // Sets the mode back to station each time, since a granted cache leaves the game in the relic
    // choice.
    const at = (st: number): boolean => {
      run.station = st;
      G.mode = "station";
      return bonusReady();
    };
    expect([at(3), at(19), at(20)]).toEqual([false, false, true]);
    requestBonus(() => {});
    vi.runAllTimers();
    expect(run.cacheM).toBe(1);
    expect([at(21), at(39), at(40)]).toEqual([false, false, true]);
  });

  it("is not offered in the attract run", () => {
    // Station 3 on a device without a cache would otherwise qualify, so the attract flag alone
    // decides here.
    docked(3, { attract: true });
    expect(bonusReady()).toBe(false);
  });
});

describe("the daily bonus", () => {
  /** Moves the clock to 10:00 on day n after the start day. */
  const onDay = (n: number): void => {
    vi.setSystemTime(new Date(2026, 5, 15 + n, 10));
  };

  it("pays the seven-day cycle on consecutive days, then starts it again with the streak counting on", () => {
    testRun();
    // A free claim of 1070 pays two reward units, so a unit is about 535. Day 1 is then 0.5 * 535
    // * 0.2 = 53.5, rounded to tens as 50 and doubled to 100; day 3 is 96.3, which gives 200.
    svc.Meta = { grantK: 0.2 } as unknown as MetaService;
    const paid: number[] = [];
    for (let n = 0; n < 8; n++) {
      onDay(n);
      // Before the claim the streak counts the days up to yesterday, so it equals n, and the cycle
      // day wraps to 0 on the eighth day.
      expect(dailyState()).toMatchObject({ claimed: false, day: n % 7, streak: n });
      paid.push(claimDaily()!.amt);
      expect(claimDaily()).toBeNull();
    }
    expect(paid).toEqual([100, 140, 200, 260, 340, 480, 860, 100]);
    // Once claimed, today is part of the streak, so the cycle day is taken from one less: (8 - 1)
    // % 7 = 0.
    expect(dailyState()).toMatchObject({ claimed: true, streak: 8, day: 0 });
    expect(Store.data.scrap).toBe(2480);
    expect(vcs[0]).toEqual(["earn", "scrap", 100, "daily"]);
  });

  it("a gap of two days restarts at day 1", () => {
    testRun();
    svc.Meta = { grantK: 0.2 } as MetaService;
    for (const n of [0, 1, 2]) {
      onDay(n);
      claimDaily();
    }
    // The last claim was on day 2, which is neither today nor yesterday, so the streak falls back
    // to 0.
    onDay(4);
    expect(dailyState()).toMatchObject({ claimed: false, streak: 0, day: 0, reward: 100 });
    expect(claimDaily()).toEqual({ amt: 100, day: 0 });
    onDay(5);
    expect(claimDaily()).toEqual({ amt: 140, day: 1 });
  });

  it("without the meta systems pays at their full scale", () => {
    // The scale is 1 without the service: 0.5 * 535 = 267.5, rounded to 270 and doubled.
    testRun();
    expect(dailyState().reward).toBe(540);
  });
});

describe("the free scrap claim", () => {
  it("six a day, ten minutes apart; the seventh is refused until local midnight", () => {
    testRun();
    vi.setSystemTime(new Date(2026, 5, 15, 20, 0));
    for (let i = 0; i < 6; i++) {
      expect(vidState()).toEqual({ left: 0, capped: false, reward: 1070 });
      expect(claimVid()).toBe(1070);
      // Leaves the clock at 20:50, the time of the sixth claim, for the checks below.
      if (i === 5) break;
      expect(vidState().left).toBe(600000);
      expect(claimVid()).toBe(0);
      vi.advanceTimersByTime(600000);
    }
    expect(Store.data.scrap).toBe(6 * 1070);
    expect(vcs).toEqual(Array(6).fill(["earn", "scrap", 1070, "vid"]));
    // the sixth claim was at 20:50: the wait runs to midnight, not ten minutes
    expect(vidState()).toMatchObject({ capped: true, left: 3 * 3600000 + 600000 });
    // At 21:00 the ten minutes have passed, so only the daily limit can still refuse.
    vi.advanceTimersByTime(600000);
    expect(claimVid()).toBe(0);
    vi.setSystemTime(new Date(2026, 5, 15, 23, 59, 30));
    // Half a minute before midnight the wait still reads as a full minute.
    expect(vidState().left).toBe(60000);
    vi.setSystemTime(new Date(2026, 5, 16, 0, 0, 0));
    expect(vidState()).toMatchObject({ capped: false, left: 0 });
    expect(claimVid()).toBe(1070);
  });
});

describe("fast mode", () => {
  it("switches on within the request and stays on after a reload", () => {
    testRun();
    const { done, got } = recorder();
    requestFast(done);
    expect([got, fastOn()]).toEqual([[[true]], true]);
    // Reading the store back shows that the request wrote the setting and did not just change it
    // in memory.
    Store.load();
    expect(fastOn()).toBe(true);
  });
});

describe("the review prompt", () => {
  let request: ReturnType<typeof vi.fn>;
  // Makes a fresh spy and puts it where the shell's bridge is looked up, so call counts start at
  // zero.
  const bridge = (): void => {
    request = vi.fn();
    (globalThis as { AndroidReview?: unknown }).AndroidReview = { request };
  };

  it("asks through the bridge 1.5 s later, from station 5, and says so to analytics", () => {
    bridge();
    const run = docked(5);
    Store.data.runs = 3;
    // Goes through the hook the offers module sets when it loads, which takes no notice of the
    // argument.
    stationHooks.review!(true);
    // The ask is counted and dated at once, before the sheet is requested.
    expect([Store.data.rvN, Store.data.rvT]).toEqual([1, Date.now()]);
    expect(logs).toEqual([["review_ask", { n: 1, st: 5, runs: 3 }]]);
    vi.advanceTimersByTime(1499);
    expect(request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(request).toHaveBeenCalledOnce();
    run.station = 4;
    // Lets the gap run out, so station 4 being below the minimum of 5 is the only reason left to
    // refuse.
    vi.advanceTimersByTime(REVIEW_GAP_MS);
    maybeAskReview();
    expect(Store.data.rvN).toBe(1);
  });

  it("is asked at most five times, never twice within three days", () => {
    bridge();
    docked(12);
    const counts: (number | undefined)[] = [];
    // Each round asks once the gap is over and again a minute too early, so every count shows up
    // twice. Rounds six and seven stay at 5 although their gap has passed, which leaves only the
    // limit to stop them.
    for (let i = 0; i < 7; i++) {
      maybeAskReview();
      counts.push(Store.data.rvN);
      vi.advanceTimersByTime(REVIEW_GAP_MS - 60000);
      maybeAskReview();
      counts.push(Store.data.rvN);
      vi.advanceTimersByTime(60000);
    }
    expect(counts).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 5, 5, 5, 5]);
    expect(request).toHaveBeenCalledTimes(5);
  });

  it.each([
    ["without the bridge", false, false],
    ["in the attract run", true, true],
  ])("does nothing at all %s", (_n, withBridge, attract) => {
    if (withBridge) bridge();
    docked(20, { attract });
    // Compared afterwards to show that no prompt was even scheduled.
    const timers = vi.getTimerCount();
    maybeAskReview();
    expect([Store.data.rvN, logs, vi.getTimerCount()]).toEqual([undefined, [], timers]);
  });

  it("ignores a failing bridge", () => {
    (globalThis as { AndroidReview?: unknown }).AndroidReview = {
      request: () => {
        throw new Error("no store");
      },
    };
    docked(8);
    maybeAskReview();
    expect(() => vi.runAllTimers()).not.toThrow();
    // The failed prompt still uses up one of the five, because it was counted before the bridge
    // was called.
    expect(Store.data.rvN).toBe(1);
  });
});

describe("the review result from the shell", () => {
  // Both thresholds are inclusive, so exactly 5000 ms already counts as a likely rating. They are
  // compared with the unrounded time, while the logged ms is rounded, 15000.4 to 15000. Without
  // the sheet shown, even 20000 ms yields only the basic event.
  it.each([
    [3000, true, ["review_flow"]],
    [5000, true, ["review_flow", "review_likely"]],
    [15000.4, true, ["review_flow", "review_likely", "review_text_likely"]],
    [20000, false, ["review_flow"]],
  ])("%s ms, shown %s: %j", (ms, shown, events) => {
    testRun();
    Store.data.rvN = 2;
    onReviewDone(ms, shown);
    expect(logs.map((l) => l[0])).toEqual(events);
    expect(logs[0]![1]).toEqual({ ms: Math.round(ms), shown: shown ? 1 : 0, n: 2 });
  });

  it("does nothing without analytics and drops a failing one", () => {
    testRun();
    delete svc.Stats;
    expect(() => onReviewDone(9000, true)).not.toThrow();
    // Here the service exists but its log throws; the shell's call must still return normally.
    svc.Stats = {
      log: () => {
        throw new Error("offline");
      },
      once: () => {},
      vc: () => {},
    };
    expect(() => onReviewDone(9000, true)).not.toThrow();
  });
});

describe("the boss station's doubling label", () => {
  it.each(["en", "de", "es", "pt", "fr", "ko", "ja"])("is written in %s with the amount", (lang) => {
    // A language without the entry yields undefined and fails here as well; the placeholder is
    // where the amount goes.
    expect(I18N.dict[lang]?.["ui.dblst.free"]).toContain("{n}");
  });

  it("reads in German as written", () => {
    testRun();
    Store.data.set.lang = "de";
    expect(T("ui.dblst.free", { n: 120 })).toBe("Schrott ×2 (gratis): +120");
  });
});
