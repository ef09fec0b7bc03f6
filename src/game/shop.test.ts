/*
 * Checks the shop actions taken while a run is docked: buying, rerolling, selling, upgrading,
 * ranking, merging, moving, stashing, sacrificing pods and applying hangar levels. The actions
 * work on shared state (the run, G and the convoy in cv), so before a test a fresh docked run is
 * built and the tests read results straight from those records. The random source is seeded, and
 * sounds and meta events are caught in two arrays, which lets a test also prove that something was
 * not reported. Expected prices and refunds are mostly written as plain numbers, so a change of
 * balance in the content tables shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lvCap, modMax, modUpgradeCost } from "../content/campaign";
import { metaById } from "../content/hangar";
import { MODS } from "../content/mods";
import { type MetaService, svc } from "../core/services";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { makeCar, newMod, refreshStats } from "./cars";
import { testRun } from "./enemy_fixture";
import {
  applyMetaDelta,
  ascendCar,
  ascPower,
  buyOffer,
  evolveCar,
  mergeCars,
  moveCar,
  podEvolveCost,
  RANK_COST,
  rankMax,
  rerollOffers,
  sellMod,
  stashCap,
  stashMod,
  unstashMod,
  upgradeMod,
} from "./shop";
import { setSoundSink } from "./sound";
import { cv, freshG, G } from "./state";
import { genOffers, rerollCost, stationHooks } from "./station";
import type { ActResult, Car, Mod, Run } from "./types";

/**
 * The random source and the choice hook live outside this suite, so what was there before a test
 * is kept here and put back after it.
 */
let prevRng: RandomSource;
let prevOpen: typeof stationHooks.openChoice;
let meta: [string, unknown][];
let sounds: string[];
/**
 * The run the actions work on, not a copy: tests set coins or hull on it directly. docked()
 * replaces it, so a reference taken before a second docked() call points at the old run.
 */
let run: Run;

/** A live run docked at station st with a fresh shop; the lead carries a vulcan and one empty mount. */
function docked(st = 1, over: Partial<Run> = {}): Run {
  // G is reset in place because other modules hold the same object. Anything a test sets on G,
  // such as the bot flag, must therefore come after docked().
  Object.assign(G, freshG());
  run = testRun({ station: st, state: "dock", ...over });
  G.mode = "station";
  genOffers();
  // Both logs are emptied last, so whatever building the run and its shop reported does not count
  // towards a test's expectations.
  meta.length = 0;
  sounds.length = 0;
  return run;
}

function mod(id: string, lv = 1, spent = 0): Mod {
  // The level and spending are written onto the new module itself, so the returned record is the
  // one that later identity checks follow through mounts and stash.
  return Object.assign(newMod(id), { lv, spent });
}

/** Appends a pod carrying the given modules (null for an empty mount). */
function addPod(cap: number, load: (string | Mod | null)[] = [], rank = 1): Car {
  // The load fills mounts from the front. A shorter load leaves the remaining mounts as makeCar
  // made them, so addPod(4) gives an empty quad.
  const pod = makeCar("pod", cap);
  pod.rank = rank;
  load.forEach((m, k) => {
    pod.mods[k] = typeof m === "string" ? mod(m) : m;
  });
  cv.cars.push(pod);
  // The pod is pushed past the shop, so the figures derived from the convoy have to be refreshed
  // by hand.
  refreshStats();
  return pod;
}

/**
 * Only empty mounts are filled; modules already fitted stay, so a test can still refer to them
 * afterwards.
 */
function fillMounts(id = "cryo"): void {
  for (const car of cv.cars) {
    for (let k = 0; k < car.mods.length; k++) car.mods[k] ??= mod(id);
  }
}

/** Everything an action may change, deep-copied. */
function snapshot() {
  // The deep copy matters: the actions edit these records in place, and a shallow copy would
  // change along with them and compare equal. Car positions and headings are not part of it, so a
  // test that cares about them has to check them itself.
  return structuredClone({
    coins: run.coins,
    hull: run.hull,
    coinSp: run.coinSp,
    shopN: run.shopN,
    podsBought: run.podsBought,
    rerolls: run.rerolls,
    freeRerolls: run.freeRerolls,
    cars: cv.cars.map((c) => ({ id: c.id, kind: c.kind, cap: c.cap, rank: c.rank, mods: c.mods })),
    stash: run.stash,
    offers: run.offers,
  });
}

beforeEach(() => {
  // Seeding comes before docked(), so the shop it generates is the same on every run of the suite.
  // seedRandom hands back the source it replaced, which afterEach restores.
  prevRng = seedRandom(4242);
  prevOpen = stationHooks.openChoice;
  // Both arrays must exist before docked() runs below, as it sets their length.
  meta = [];
  sounds = [];
  setSoundSink((n) => sounds.push(n));
  svc.Meta = {
    ev: (t: string, a: unknown) => meta.push([t, a]),
    scrapMul: () => 1,
  } as unknown as MetaService;
  docked();
});

afterEach(() => {
  setRandom(prevRng);
  setSoundSink(null);
  delete svc.Meta;
  // A hook that was absent is deleted again rather than set to undefined, so the hooks object ends
  // with the same keys it had.
  if (prevOpen) stationHooks.openChoice = prevOpen;
  else delete stationHooks.openChoice;
});

describe("buying offers", () => {
  it("a pod costs 24 at station 1, then 38, stays on offer and is not counted as shop spending", () => {
    run.coins = 100;
    // Set after the shop was made: the rank of a bought pod is read at the purchase, and both pods
    // below arrive at rank 2.
    run.podRank0 = 2;
    const pods = cv.cars.length;
    expect(run.offers[3]!.price).toBe(24);

    expect(buyOffer(3)).toEqual({ ok: true });
    expect(run.coins).toBe(76);
    expect(run.podsBought).toBe(1);
    // The pod offer is the exception among the offers: it is repriced instead of sold. From 100
    // coins the two purchases leave 100 - 24 = 76, then 76 - 38 = 38.
    expect(run.offers[3]).toMatchObject({ type: "pod", price: 38, sold: false });

    expect(buyOffer(3).ok).toBe(true);
    expect(run.coins).toBe(38);
    expect(run.podsBought).toBe(2);

    const added = cv.cars.slice(pods);
    expect(added.map((c) => [c.kind, c.cap, c.rank])).toEqual([
      ["pod", 1, 2],
      ["pod", 1, 2],
    ]);
    // coinSp and shopN may be absent on a run that has not spent yet, hence the fallback to 0.
    expect(run.coinSp ?? 0).toBe(0);
    expect(run.shopN ?? 0).toBe(0);
    expect(meta).toEqual([]);
  });

  // The heal is a share of the maximum, not of what is missing: 0.5 + 0.4 = 0.9, while 0.8 + 0.4
  // would be 1.2 and stops at 1.
  it.each([
    ["half a hull", 0.5, 0.9],
    ["a nearly full hull", 0.8, 1],
  ])("a repair at station 1 costs 24 and heals 40 %% of the maximum from %s, capped", (_n, from, to) => {
    run.coins = 30;
    run.hull = run.maxHull * from;
    expect(run.offers[4]!.price).toBe(24);
    expect(buyOffer(4).ok).toBe(true);
    expect(run.hull).toBeCloseTo(run.maxHull * to, 9);
    expect(run.coins).toBe(6);
    expect(run.offers[4]!.sold).toBe(true);
    expect([run.coinSp, run.shopN]).toEqual([24, 1]);
    expect(meta).toEqual([["buy", run.offers[4]]]);
  });

  it("a module goes onto the first empty mount, the lead's own before any pod's", () => {
    const pod = addPod(1);
    const o = run.offers[0]!;
    // Exactly the price, so this also covers the edge where the last coin is spent and the balance
    // ends at 0.
    run.coins = o.price;
    expect(buyOffer(0)).toEqual({ ok: true });
    expect(cv.cars[0]!.mods[1]).toMatchObject({ id: o.id, lv: 1, spent: 0 });
    expect(pod.mods[0]).toBeNull();
    expect(o.sold).toBe(true);
    expect(run.coins).toBe(0);
    expect([run.coinSp, run.shopN]).toEqual([o.price, 1]);
    expect(meta).toEqual([["buy", o]]);
    expect(sounds).toEqual(["buy"]);
  });
});

describe("rerolls", () => {
  it("paid rerolls at station 1 cost 10, then 18", () => {
    run.coins = 100;
    expect(rerollOffers().ok).toBe(true);
    expect(run.coins).toBe(90);
    expect(rerollOffers().ok).toBe(true);
    expect(run.coins).toBe(72);
    // Unlike pods, rerolls do count as shop spending: 10 + 18 = 28.
    expect([run.rerolls, run.coinSp]).toEqual([2, 28]);
  });

  it("a free reroll works with no coins and leaves the paid price where it was", () => {
    run.coins = 0;
    run.freeRerolls = 1;
    expect(rerollOffers().ok).toBe(true);
    // The paid counter stays at 0 after a free reroll. The price follows that counter, so the next
    // reroll costs the first price of 10, and is refused with no coins.
    expect([run.coins, run.freeRerolls, run.rerolls]).toEqual([0, 0, 0]);
    expect(rerollCost()).toBe(10);
    expect(rerollOffers().ok).toBe(false);
    run.coins = 10;
    expect(rerollOffers().ok).toBe(true);
    expect(run.coins).toBe(0);
  });

  it("keeps the pod and repair offers and the locked module offer as the same records", () => {
    run.coins = 100;
    run.hull = run.maxHull / 2;
    // Buying the repair first makes its offer a sold one, so the test also shows that a reroll
    // does not put a sold repair back on sale. The hull is halved because a full hull would refuse
    // the purchase.
    buyOffer(4);
    // The array is copied but its offers are not: the reroll may replace entries in run.offers,
    // and the old records are needed for the identity checks.
    const before = [...run.offers];
    before[1]!.locked = true;
    const podCopy = structuredClone(before[3]);
    const repairCopy = structuredClone(before[4]);

    expect(rerollOffers().ok).toBe(true);
    expect(run.offers).toHaveLength(5);
    expect(run.offers[1]).toBe(before[1]);
    expect(run.offers[0]).not.toBe(before[0]);
    expect(run.offers[2]).not.toBe(before[2]);
    expect(run.offers[3]).toBe(before[3]);
    expect(run.offers[4]).toBe(before[4]);
    // Identity alone would miss an offer edited in place, so the contents are compared with copies
    // taken before the reroll.
    expect(run.offers[3]).toEqual(podCopy);
    expect(run.offers[4]).toEqual(repairCopy);
    expect(run.offers[4]!.sold).toBe(true);
  });
});

describe("selling and upgrading", () => {
  it("a rail with 50 coins of upgrades sells for 72 and is not shop spending", () => {
    expect(MODS.rail!.cost).toBe(104);
    cv.cars[0]!.mods[1] = mod("rail", 3, 50);
    run.coins = 5;
    // A plain sale pays less than the overflow of a sacrifice, tested further down: at 60 % of the
    // cost and 40 % of the upgrades the same rail would bring 62.4 + 20, rounded down to 82.
    expect(sellMod(0, 1)).toEqual({ ok: true, refund: 72 });
    expect(run.coins).toBe(77);
    expect(cv.cars[0]!.mods[1]).toBeNull();
    expect(run.coinSp ?? 0).toBe(0);
    expect(meta).toEqual([]);
  });

  it("a level-6 vulcan at station 1 is at the cap and pays three times the step: 225", () => {
    const m = mod("vulcan", 6, 10);
    cv.cars[0]!.mods[0] = m;
    expect(lvCap(1)).toBe(6);
    // A null cap asks for the step's plain price, here 75. At station 1 the cap is 6, so going
    // from 6 to 7 costs 3 * 75 = 225; 300 coins become 75, and spent grows from 10 to 235 by the
    // price really paid.
    expect(modUpgradeCost(m, { cap: null })).toBe(75);
    run.coins = 300;
    expect(upgradeMod(0, 0)).toEqual({ ok: true, lv: 7 });
    expect(run.coins).toBe(75);
    expect(m.spent).toBe(235);
    expect(run.coinSp).toBe(225);
    expect(meta).toEqual([["upgrade", 7]]);
  });

  it("below the cap a step costs the plain price", () => {
    const m = mod("vulcan", 5);
    cv.cars[0]!.mods[0] = m;
    run.coins = 1000;
    upgradeMod(0, 0);
    // The price is worked out from a fresh level-5 record because the upgrade has already raised m
    // to level 6.
    expect(run.coins).toBe(1000 - modUpgradeCost({ id: "vulcan", lv: 5 }, { cap: null }));
  });

  it.each([
    ["a live run", {}, false, 1],
    ["the attract run", { attract: true }, false, 0],
    ["a run the bot flies", {}, true, 0],
  ])("upgrades in %s report to the meta systems %i time(s)", (_n, over: Partial<Run>, bot, n) => {
    docked(1, over);
    // Set after docked(), which resets G. The upgrade itself must succeed in all three cases; only
    // the report to the meta systems differs.
    G.bot = bot;
    run.coins = 1000;
    expect(upgradeMod(0, 0).ok).toBe(true);
    expect(meta).toHaveLength(n);
  });
});

describe("pod ranks", () => {
  it.each([
    [4, 1, 450],
    [2, 2, 705],
    [1, 3, 1200],
  ])("a pod of capacity %i at rank %i pays %i at station 1", (cap, rank, cost) => {
    // The table is indexed by the rank being bought, not the current one, and the factor grows
    // with capacity: 2.5 for a quad, 1.5 for a double, 1 for a single.
    expect(cost).toBe(Math.round(RANK_COST[rank + 1]! * (0.5 + 0.5 * cap)));
    const pod = addPod(cap, [], rank);
    const i = cv.cars.indexOf(pod);
    expect(podEvolveCost(pod)).toBe(cost);
    run.coins = cost;
    expect(evolveCar(i)).toEqual({ ok: true, rank: rank + 1 });
    expect(run.coins).toBe(0);
    expect(run.coinSp).toBe(cost);
  });

  it("nothing more to pay for the lead plane or a pod at the top rank", () => {
    expect(rankMax()).toBe(4);
    // A price of 0 here means there is nothing to buy, not that a rank is free: evolveCar refuses
    // the lead plane and a pod at the top rank.
    expect(podEvolveCost(cv.cars[0])).toBe(0);
    expect(podEvolveCost(addPod(2, [], 4))).toBe(0);
  });
});

describe("merging and moving", () => {
  it.each([
    ["two singles", 1, [["vulcan"], ["cryo"]], ["cryo", "vulcan"]],
    [
      "two doubles with gaps",
      2,
      [
        [null, "arc"],
        ["flak", null],
      ],
      ["flak", "arc", null, null],
    ],
  ])("%s make one pod at the lower position, a's modules first", (_n, cap, loads, want) => {
    // Drops the fixture's own pods, so lo, hi and tail stand at the known positions 1, 2 and 3.
    cv.cars.length = 1;
    const lo = addPod(cap, loads[0], 1);
    const hi = addPod(cap, loads[1], 3);
    const tail = addPod(1);
    Object.assign(hi, { x: 7, y: -3, h: 1.2 });
    // a is the car behind: its modules come first and it gives the place and heading
    expect(mergeCars(2, 1)).toEqual({ ok: true });
    // Two pods became one, so the convoy is a car shorter and tail moves up from 3 to 2. Any car
    // index held from before a merge is stale.
    expect(cv.cars).toHaveLength(3);
    const pod = cv.cars[1]!;
    expect(pod).not.toBe(lo);
    expect(pod.cap).toBe(cap * 2);
    // The better of the two ranks survives: 1 and 3 give 3.
    expect(pod.rank).toBe(3);
    // Gaps close up on merging: [flak, -] from the car behind and [-, arc] from the one ahead
    // become flak, arc and two empty mounts.
    expect(pod.mods.map((m) => m?.id ?? null)).toEqual(want);
    expect([pod.x, pod.y, pod.h]).toEqual([7, -3, 1.2]);
    expect(cv.cars[2]).toBe(tail);
    expect(meta).toEqual([["merge", cap * 2]]);
  });

  it("a middle pod swaps with its neighbour either way", () => {
    // The fixture already has one single pod at position 1, so a, b and c stand at 1, 2 and 3. The
    // convoy order goes a b c, then b a c, then b c a.
    const [a, b, c] = [cv.cars[1]!, addPod(1), addPod(2)];
    expect(moveCar(2, -1)).toEqual({ ok: true });
    expect(cv.cars.slice(1)).toEqual([b, a, c]);
    expect(moveCar(2, 1)).toEqual({ ok: true });
    expect(cv.cars.slice(1)).toEqual([b, c, a]);
  });
});

describe("the stash", () => {
  it("a stashed module keeps its level and upgrades and comes back on the first empty mount", () => {
    const m = mod("lance", 9, 300);
    const pod = addPod(2, [m]);
    expect(stashCap()).toBe(6);
    expect(stashMod(cv.cars.indexOf(pod), 0)).toEqual({ ok: true });
    expect(pod.mods[0]).toBeNull();
    expect(run.stash).toEqual([m]);
    expect(unstashMod(0)).toEqual({ ok: true });
    // A stashed module does not remember its mount: it left a pod and returns to the lead's free
    // second mount. The identity check proves that the record itself travelled, with its level and
    // spending.
    expect(cv.cars[0]!.mods[1]).toBe(m);
    expect(run.stash).toEqual([]);
  });
});

describe("sacrificing a quad pod", () => {
  function quad(load: (string | Mod | null)[] = ["rail", "vulcan", "arc", "flak"], rank = 1): number {
    // The shop actions take positions, not cars, so the helper returns the new pod's index. It
    // holds only until the convoy changes.
    return cv.cars.indexOf(addPod(4, load, rank));
  }

  /** A random source that answers the given rolls in turn. */
  function rolls(...seq: number[]): void {
    // Once the given rolls are used up, further draws get 0.5, so a forgotten roll gives a steady
    // result instead of an error.
    setRandom(() => seq.shift() ?? 0.5);
  }

  it("its chance grows with the load's worth and rank and shrinks with the station", () => {
    const pod = cv.cars[quad([mod("rail", 4, 100), "vulcan", null, null], 2)]!;
    // Worth is 60 % of each module's cost plus its full upgrade spending: 62.4 + 100 + 22.8 =
    // 185.2. Rank 2 multiplies it by 1.15, and dividing by 2625 gives about 0.081 at station 1; at
    // station 21 the divisor is 5125 and the chance about 0.042.
    const worth = 0.6 * 104 + 100 + 0.6 * 38;
    expect(ascPower(pod)).toBeCloseTo((worth * 1.15) / (2500 * 1.05), 12);
    run.station = 21;
    expect(ascPower(pod)).toBeCloseTo((worth * 1.15) / (2500 * 2.05), 12);
    pod.mods[2] = mod("rail", 30, 1e6);
    // A huge load would go far past certainty, so the chance is held at 1.
    expect(ascPower(pod)).toBe(1);
  });

  it("a full stash sells what it cannot keep for 60 % of the cost and 40 % of the upgrades", () => {
    // One free slot is left. The pod's modules are stored in mount order, so the rail takes the
    // slot, and the vulcan and the arc are sold.
    for (let k = 0; k < stashCap() - 1; k++) run.stash.push(mod("cryo"));
    const load = [mod("rail", 5, 200), mod("vulcan", 2, 33), mod("arc"), null];
    const i = quad(load);
    const pod = cv.cars[i];
    const n = cv.cars.length;
    run.coins = 10;
    // A roll this high misses, which shows that the pod is used up and its modules are settled
    // even when no relic comes.
    rolls(0.999);
    const r = ascendCar(i);
    // Each sold module is rounded down on its own, before the two are added; rounding the sum
    // instead could differ by a coin.
    const sold = Math.floor(0.6 * 38 + 0.4 * 33) + Math.floor(0.6 * MODS.arc!.cost);
    expect(r).toMatchObject({ ok: true, kept: 1, refund: sold, miss: true });
    expect(run.coins).toBe(10 + sold);
    expect(run.stash).toHaveLength(stashCap());
    expect(run.stash.at(-1)).toBe(load[0]);
    expect(cv.cars).toHaveLength(n - 1);
    expect(cv.cars).not.toContain(pod);
  });

  // The first roll is held against the chance and the second, drawn on a hit, picks the kind: 0.9
  // misses, 0.01 hits, and then 0.99 gives a relic and 0.001 a mythic.
  it.each([
    ["a miss", [0.9], { miss: true }, null],
    ["a relic", [0.01, 0.99], { miss: false, mythic: false }, "relic"],
    ["a mythic", [0.01, 0.001], { miss: false, mythic: true }, "mythic"],
  ])("rolls %s", (_n, seq, want, kind) => {
    const opened: [string, number | undefined][] = [];
    stationHooks.openChoice = (k, p) => opened.push([k, p]);
    const i = quad();
    // Read before the sacrifice, since the pod is gone afterwards. The same chance must come back
    // in the result and reach the choice screen.
    const p = ascPower(cv.cars[i]);
    rolls(...seq);
    const r = ascendCar(i);
    expect(r).toMatchObject({ ok: true, p, kept: 4, refund: 0, ...want });
    expect(opened).toEqual(kind ? [[kind, p]] : []);
    if (r.miss)
      expect(r.msg).toBe(`No relic this time (${Math.round(p * 100)} % chance). Modules went to storage.`);
  });

  it("the shown chance is the chance of any relic", () => {
    seedRandom(99);
    stationHooks.openChoice = () => {};
    let hits = 0;
    let p = 0;
    const N = 800;
    for (let k = 0; k < N; k++) {
      // Emptied each round so that the four modules always fit; otherwise the stash would fill up
      // and later rounds would sell modules instead.
      run.stash.length = 0;
      const i = quad(["rail", "rail", "lance", mod("hive", 8, 400)]);
      p = ascPower(cv.cars[i]);
      if (!ascendCar(i).miss) hits++;
    }
    expect(p).toBeGreaterThan(0.2);
    // Over 800 tries the spread of the hit rate is at most about 0.018, so a margin of 0.06 is
    // more than three times that. The fixed seed makes the outcome repeatable.
    expect(hits / N).toBeGreaterThan(p - 0.06);
    expect(hits / N).toBeLessThan(p + 0.06);
  });
});

describe("refused actions change nothing", () => {
  // lead [vulcan, -], 1 single [vulcan], 2 double [arc, -], 3 empty quad, 4 quad [rail, ...]
  beforeEach(() => {
    addPod(2, ["arc", null]);
    addPod(4);
    addPod(4, ["rail", null, null, null]);
    // Plenty of coins, a full hull and one stashed module: unless a row's setup changes this, a
    // refusal cannot come from lack of coins.
    run.coins = 5000;
    run.hull = run.maxHull;
    run.stash.push(mod("cryo"));
    sounds.length = 0;
  });

  const full = () => fillMounts();
  const broke = () => {
    // Five coins is below any price the rows using it ask for, even the first reroll at 10.
    run.coins = 5;
  };
  const S = {
    soldOut: "Sold out",
    noCoins: "Not enough coins",
    noMount: "No free mount. Buy a pod or merge cars.",
    onlyPods: "Only pods can merge.",
    cantMove: "Cannot move there.",
    empty: "Empty mount.",
    onlyQuad: "Only quad pods can ascend.",
  };

  // A row holds its name, the setup, the action, the expected message and whether the deny sound
  // plays. Message and sound are independent: a sold offer explains itself silently, and a bad
  // stash slot gives neither. The last rows pass positions that are negative, fractional, NaN or
  // past the end, which must be refused like an empty place and not throw.
  it.each<[string, () => void, () => ActResult, string | undefined, boolean]>([
    ["buy a sold offer", () => void (run.offers[0]!.sold = true), () => buyOffer(0), S.soldOut, false],
    ["buy without coins", broke, () => buyOffer(0), S.noCoins, true],
    ["buy a module with every mount full", full, () => buyOffer(0), S.noMount, true],
    [
      "buy a pod at maximum length",
      () => void (run.maxPods = 4),
      () => buyOffer(3),
      "Convoy is at maximum length.",
      true,
    ],
    [
      "repair within 0.5 of a full hull",
      () => void (run.hull = run.maxHull - 0.4),
      () => buyOffer(4),
      "Hull is already full.",
      true,
    ],
    ["reroll without coins", broke, rerollOffers, S.noCoins, true],
    ["merge the lead plane", () => {}, () => mergeCars(0, 1), S.onlyPods, false],
    ["merge a pod with itself", () => {}, () => mergeCars(1, 1), S.onlyPods, false],
    ["merge pods of different size", () => {}, () => mergeCars(1, 2), "Pods must be the same size.", false],
    ["merge two quads", () => {}, () => mergeCars(3, 4), "Already at maximum size. Try Ascend.", false],
    ["move the lead plane", () => {}, () => moveCar(0, 1), S.cantMove, false],
    ["move the first pod forward", () => {}, () => moveCar(1, -1), S.cantMove, false],
    ["move the last pod backward", () => {}, () => moveCar(4, 1), S.cantMove, false],
    ["move by two", () => {}, () => moveCar(2, 2), S.cantMove, false],
    ["sell an empty mount", () => {}, () => sellMod(0, 1), S.empty, false],
    ["upgrade an empty mount", () => {}, () => upgradeMod(2, 1), S.empty, false],
    [
      "upgrade at the top level",
      () => void (cv.cars[0]!.mods[0]!.lv = modMax()),
      () => upgradeMod(0, 0),
      "Maximum level reached.",
      true,
    ],
    ["upgrade without coins", broke, () => upgradeMod(0, 0), S.noCoins, true],
    ["stash an empty mount", () => {}, () => stashMod(3, 0), S.empty, false],
    [
      "stash into a full stash",
      () => run.stash.push(...Array.from({ length: 5 }, () => mod("flak"))),
      () => stashMod(0, 0),
      "Stash is full.",
      true,
    ],
    ["raise the lead plane's rank", () => {}, () => evolveCar(0), S.onlyPods, false],
    [
      "raise a pod at the top rank",
      () => void (cv.cars[1]!.rank = 4),
      () => evolveCar(1),
      "Highest rank reached.",
      false,
    ],
    ["raise a rank without coins", broke, () => evolveCar(1), S.noCoins, true],
    ["unstash a slot past the end", () => {}, () => unstashMod(1), undefined, false],
    ["unstash with every mount full", full, () => unstashMod(0), S.noMount, true],
    ["sacrifice a double", () => {}, () => ascendCar(2), S.onlyQuad, false],
    ["sacrifice the lead plane", () => {}, () => ascendCar(0), S.onlyQuad, false],
    [
      "sacrifice an empty quad",
      () => {},
      () => ascendCar(3),
      "Empty pod: relic chance 0 %. Load modules into it first.",
      true,
    ],
    ["buy offer -1", () => {}, () => buyOffer(-1), S.soldOut, false],
    ["buy offer 99", () => {}, () => buyOffer(99), S.soldOut, false],
    ["buy offer NaN", () => {}, () => buyOffer(Number.NaN), S.soldOut, false],
    ["buy offer 1.5", () => {}, () => buyOffer(1.5), S.soldOut, false],
    ["merge -1 with 1", () => {}, () => mergeCars(-1, 1), S.onlyPods, false],
    ["merge 3 with 99", () => {}, () => mergeCars(3, 99), S.onlyPods, false],
    ["move car NaN", () => {}, () => moveCar(Number.NaN, 1), S.cantMove, false],
    ["move car 99", () => {}, () => moveCar(99, -1), S.cantMove, false],
    ["sell at car NaN", () => {}, () => sellMod(Number.NaN, 0), S.empty, false],
    ["sell at mount -1", () => {}, () => sellMod(0, -1), S.empty, false],
    ["upgrade at car 99", () => {}, () => upgradeMod(99, 0), S.empty, false],
    ["stash from mount 99", () => {}, () => stashMod(1, 99), S.empty, false],
    ["raise car NaN", () => {}, () => evolveCar(Number.NaN), S.onlyPods, false],
    ["unstash slot -1", () => {}, () => unstashMod(-1), undefined, false],
    ["unstash slot NaN", () => {}, () => unstashMod(Number.NaN), undefined, false],
    ["sacrifice car 99", () => {}, () => ascendCar(99), S.onlyQuad, false],
  ])("%s", (_n, setup, act, msg, deny) => {
    const opened: string[] = [];
    stationHooks.openChoice = (k) => opened.push(k);
    setup();
    // Taken after the setup, so only what the refused action itself does can make the comparison
    // fail.
    const before = snapshot();
    const r = act();
    expect(r.ok).toBe(false);
    expect(r.msg).toBe(msg);
    expect(snapshot()).toEqual(before);
    expect(sounds).toEqual(deny ? ["deny"] : []);
    expect(meta).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe("hangar levels bought during a run", () => {
  const row = (id: string) => {
    const m = metaById(id);
    // Fails with the id when the hangar table has no such row, rather than later inside
    // applyMetaDelta.
    if (!m) throw new Error(`no hangar row ${id}`);
    return m;
  };

  it("a hull level scales the base hull by the ratio of the two levels", () => {
    expect(run.baseHull).toBe(100);
    applyMetaDelta(row("hull"), 0, 1);
    expect(run.baseHull).toBeCloseTo(104, 9);
    // The old level's factor is divided out before the new one applies: 104 * 1.12 / 1.04 = 112.
    // Multiplying by 1.12 alone would count the first level twice.
    applyMetaDelta(row("hull"), 1, 3);
    expect(run.baseHull).toBeCloseTo(112, 9);
    expect(run.maxHull).toBeGreaterThan(112);
  });

  it("a revive is added by the first level only; later levels raise the hull it restores", () => {
    // Zeroed because the restored share is added to what the run has, and the expected values are
    // totals.
    run.reviveFrac = 0;
    applyMetaDelta(row("revive"), 0, 1);
    expect([run.revive, run.reviveFrac]).toEqual([1, expect.closeTo(0.3, 9)]);
    applyMetaDelta(row("revive"), 1, 2);
    expect([run.revive, run.reviveFrac]).toEqual([1, expect.closeTo(0.4, 9)]);
  });

  it("each mount level gained puts an empty mount on the lead plane", () => {
    const lead = cv.cars[0]!;
    const n = lead.mounts.length;
    applyMetaDelta(row("mount"), 0, 2);
    expect(lead.mounts).toHaveLength(n + 2);
    // mods has to grow along with mounts, as the two lists are matched by index; a new mount shows
    // as null.
    expect(lead.mods.slice(n)).toEqual([null, null]);
  });

  // The rows are the id, the old and new level, how to read the run and the value wanted there.
  // Some rows add per level gained, as hullflat does with 100 + 2 * 8 = 116; the mast, tune and
  // tcrit rows hold a level per weapon, so tune_vulcan from 1 to 2 reads 2.
  it.each<[string, number, number, (r: Run) => unknown, unknown]>([
    ["dmg", 1, 3, (r) => r.pk.dmg, 1.05],
    ["hullflat", 0, 2, (r) => r.baseHull, 116],
    ["len", 1, 2, (r) => r.maxPods, 7],
    ["repair", 0, 2, (r) => r.stRepair, 0.18],
    ["scrapm", 2, 3, (r) => r.scrapMul, 1.05],
    ["lvstart", 0, 2, (r) => r.lvStart, 3],
    ["podrank", 2, 3, (r) => r.podRank0, 2],
    ["upforge", 0, 1, (r) => r.tierBonus, 1.04],
    ["a2tier", 1, 3, (r) => r.prismX, 0.15],
    ["a2rank", 5, 6, (r) => r.podRank0, 5],
    ["mast_rail", 0, 4, (r) => r.mast?.rail, 4],
    ["tune_vulcan", 1, 2, (r) => r.mastR?.vulcan, 2],
    ["tcrit_arc", 0, 1, (r) => r.mastC?.arc, 1],
  ])("%s from %i to %i", (id, a, b, read, want) => {
    applyMetaDelta(row(id), a, b);
    const v = read(run);
    // Fractions such as 1.05 are not exact in floating point, so numbers are compared to nine
    // decimals.
    if (typeof want === "number") expect(v).toBeCloseTo(want, 9);
    else expect(v).toEqual(want);
  });

  it.each<[string, () => void, string, number, number]>([
    ["the attract run", () => docked(3, { attract: true }), "hull", 0, 1],
    ["an unchanged level", () => {}, "hull", 2, 2],
    ["extra starting pods", () => {}, "pod", 0, 1],
    ["a row read elsewhere", () => {}, "lvcap", 0, 1],
  ])("nothing changes for %s", (_n, setup, id, a, b) => {
    // Must run before the copy is taken, because the attract row docks a new run and replaces the
    // one being watched.
    setup();
    // The whole run is compared, so an unexpected change to any other field fails too. The boss
    // and the station are blanked on both sides, and the lead's mounts are added because
    // snapshot() leaves them out.
    const before = structuredClone({
      ...run,
      boss: null,
      stn: null,
      cars: snapshot().cars,
      mounts: cv.cars[0]!.mounts,
    });
    applyMetaDelta(row(id), a, b);
    expect({ ...run, boss: null, stn: null, cars: snapshot().cars, mounts: cv.cars[0]!.mounts }).toEqual(
      before,
    );
  });
});
