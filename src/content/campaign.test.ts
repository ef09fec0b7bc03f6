/*
 * Pins the campaign curves to worked-out numbers, so a changed tuning constant shows up as a
 * failed expectation. Some cases pass every input by hand; others leave arguments out and feed a
 * made-up record, run or convoy through setContentSource, which is where the default arguments
 * look. That source is shared by the whole module, so it is put back after each test. The stub
 * builders fill in only what the curves read.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Car, Mod, Run } from "../game/types";
import {
  A2_START_LV,
  a2BestSt,
  a2Have,
  a2Unlocked,
  act2On,
  diffK,
  dmgMul,
  dmgMul1,
  evoTier,
  goldLate,
  hpMul,
  hpMul1,
  lvCap,
  lvMul,
  modMax,
  modUpgradeCost,
  ocK,
  offerK,
  priceMulAt,
  priceX,
  rookieK,
  rookieOn,
  upgradePriceK,
  ZONES,
  zoneCap,
  zoneMul,
  zoneOf,
  zoneStart,
} from "./campaign";
import { freshPk } from "./pk";
import { restoreContentSource, type SavedView, setContentSource } from "./source";

// A run as the curves see it: only station, attract and pk are read.
function runAt(station: number, over: Partial<Run> = {}): Run {
  // `over` is spread last, so a test can replace the fresh pk or set attract. The cast hides the
  // fields that are absent: a curve that starts reading another Run field gets undefined here, not
  // a type error.
  return { station, attract: false, pk: freshPk(), hgK: 0, ...over } as Run;
}

function mod(id: string, lv = 1): Mod {
  return { id, cd: 0, aim: 0, fl: 0, lv, spent: 0 };
}

function car(...mods: (Mod | null)[]): Car {
  return { mods } as Car;
}

// Without this, a record set by one test would reach the default arguments of the next, for
// example the hangar levels in lvCap or the newcomer ease in hpMul.
afterEach(() => restoreContentSource());

describe("zones", () => {
  // A zone ends on a multiple of 50: 50 / 50 rounds up to 1, 51 / 50 to 2. Station 0 is lifted to
  // zone 1, 900 would be zone 18 and is held at 16, and NaN reads as station 0.
  it.each([
    [0, 1],
    [50, 1],
    [51, 2],
    [400, 8],
    [401, 9],
    [900, 16],
    [Number.NaN, 1],
  ])("station %s is in zone %s", (st, z) => {
    expect(zoneOf(st)).toBe(z);
  });

  it("starts each zone 50 stations after the last and caps runs at zone 8 while Act II is closed", () => {
    expect([1, 2, 9].map(zoneStart)).toEqual([1, 51, 401]);
    expect(zoneCap()).toBe(8);
    expect(zoneCap(true)).toBe(16);
    expect(ZONES).toHaveLength(16);
    expect(ZONES[8]!.name).toBe("The Shattered Crown");
  });

  // The table values sit at zone middles. Station 26 gives x = 0 and so 1.5; 51 gives x = 0.5, the
  // geometric mean of 1.5 and 3; 376 gives x = 7, where the last value, 60, is reached and then
  // held.
  it.each([
    [1, 1.5],
    [26, 1.5],
    [51, Math.sqrt(1.5 * 3)],
    [76, 3],
    [376, 60],
    [800, 60],
  ])("zone factor at station %s is %s", (st, v) => {
    expect(zoneMul(st)).toBeCloseTo(v, 4);
  });
});

describe("enemy curves", () => {
  it("gives the Act I values without the newcomer ease", () => {
    expect(hpMul(1, false)).toBeCloseTo(2.1545, 4);
    expect(dmgMul(1, false)).toBeCloseTo(1.0397, 4);
    expect(dmgMul(100, false)).toBeCloseTo(27.385, 3);
  });

  it("eases the first stations for a newcomer and lets go by station 15", () => {
    expect(hpMul(1, true)).toBeCloseTo(1.5081, 4);
    expect(dmgMul(1, true)).toBeCloseTo(0.8318, 4);
    // Station 12 is halfway between 9 and 15, so the ease is halfway to 1: 0.7 becomes 0.85 for
    // hit points and 0.8 becomes 0.9 for damage. Dividing by the uneased value leaves just that
    // factor.
    expect(hpMul(12, true) / hpMul(12, false)).toBeCloseTo(0.85, 10);
    expect(dmgMul(12, true) / dmgMul(12, false)).toBeCloseTo(0.9, 10);
    expect(hpMul(15, true)).toBe(hpMul(15, false));
  });

  it("grows Act II geometrically from the Act I value of station 400, without the ease", () => {
    // Beyond station 400 the newcomer flag has no effect, hence the `true`. At 800 the growth
    // exponent is 1, giving the full factor 300 or 10; one station past 400 it is 1/400.
    expect(hpMul(800, true)).toBeCloseTo(hpMul1(400) * 300, 6);
    expect(dmgMul(800, true)).toBeCloseTo(dmgMul1(400) * 10, 6);
    expect(hpMul(401) / hpMul1(400)).toBeCloseTo(300 ** (1 / 400), 10);
  });

  // Two ramps multiply: 1.25 falls to 1.1 between stations 100 and 200, and 1 rises to 1.12
  // between 20 and 50. Station 150 gives 1.175 × 1.12 = 1.316.
  it.each([
    [1, 1.25],
    [50, 1.4],
    [100, 1.4],
    [150, 1.316],
    [200, 1.232],
    [300, 1.232],
  ])("damage difficulty at station %s is %s", (st, v) => {
    expect(diffK(st)).toBeCloseTo(v, 10);
  });

  it("never answers NaN for bad stations", () => {
    for (const f of [hpMul, dmgMul, zoneMul, priceX, goldLate, offerK]) {
      expect(Number.isFinite(f(Number.NaN))).toBe(true);
    }
  });
});

describe("newcomer ease reads the record", () => {
  it.each<[string, SavedView | null, boolean]>([
    ["no record service", null, false],
    ["a record without best", {}, true],
    ["best station 14", { best: { station: 14 } }, true],
    ["best station 15", { best: { station: 15 } }, false],
  ])("%s", (_name, rec, on) => {
    // The run reader is supplied although it returns null, because rookieOn also asks whether
    // there is a game. The next test leaves the reader out and expects the ease to be off.
    setContentSource({ record: () => rec, run: () => null });
    expect(rookieOn()).toBe(on);
    expect(hpMul(1)).toBeCloseTo(on ? 1.5081 : 2.1545, 4);
  });

  it("is off on a page that shares the record but runs no game", () => {
    setContentSource({ record: () => ({}) });
    expect(rookieOn()).toBe(false);
  });

  it("uses the low factor up to station 9 for any caller's factor", () => {
    expect(rookieK(9, 0.6, true)).toBe(0.6);
    expect(rookieK(12, 0.6, true)).toBeCloseTo(0.8, 10);
    expect(rookieK(3, 0.6, false)).toBe(1);
  });
});

describe("prices and income", () => {
  // Station 20 is 8/18 of the way up from 12 to 30: 1 + 1.4 × 0.444 = 1.6222. Station 150 has a
  // third of the lift left on the way down to 170: 1.4667.
  it.each([
    [12, 1],
    [20, 1.6222],
    [30, 2.4],
    [110, 2.4],
    [150, 1.4667],
    [170, 1],
  ])("price lift at station %s is %s", (st, v) => {
    expect(priceX(st)).toBeCloseTo(v, 4);
  });

  it("fades late coins and ramps the offer floor", () => {
    expect(goldLate(60)).toBe(1);
    // Halfway from 60 to 120, half of the 0.65 reduction applies: 1 − 0.325 = 0.675.
    expect(goldLate(90)).toBeCloseTo(0.675, 10);
    expect(goldLate(500)).toBeCloseTo(0.35, 10);
    expect(offerK(25)).toBe(0.5);
    expect(offerK(5)).toBe(0);
  });

  it("prices station 1 at 1 and caps the shop discount", () => {
    expect(priceMulAt(1)).toBe(1);
    expect(priceMulAt(1, 0.9)).toBeCloseTo(0.4, 10);
  });
});

describe("module levels", () => {
  it.each([
    [0, 6],
    [49, 15],
    [220, 50],
    [900, 50],
  ])("level cap at station %s is %s without hangar levels", (st, cap) => {
    expect(lvCap(st, 0)).toBe(cap);
  });

  it("adds hangar levels before the limit and rises to 80 with Act II open", () => {
    expect(lvCap(49, 3)).toBe(18);
    // 6 + 43 + 8 would be 57, so the limit of 50 cuts it. Hangar levels bring the limit closer but
    // never raise it.
    expect(lvCap(218, 8)).toBe(50);
    expect(lvCap(370, 0, modMax(true))).toBe(80);
    setContentSource({ record: () => ({ up: { lvcap: 2 } }) });
    expect(lvCap(49)).toBe(17);
  });

  it.each([
    [10, 5.5],
    [20, 14.3],
    [60, 89.5],
  ])("level %s deals %s times", (lv, k) => {
    expect(lvMul(lv)).toBeCloseTo(k, 10);
  });

  it.each([
    [1, 1],
    [4, 1],
    [5, 2],
    [11, 2],
    [12, 3],
    [19, 3],
    [20, 4],
    [59, 4],
    [60, 5],
  ])("level %s is tier %s", (lv, t) => {
    expect(evoTier(lv)).toBe(t);
  });

  it("prices upgrades of a cost-38 module at factor 1 below the cap", () => {
    // 38 × 0.9 = 34.2, and level 1 adds no growth step, so the price rounds to 34. Passing `price`
    // and `cap` keeps the run out of the sum.
    expect(modUpgradeCost({ id: "vulcan", lv: 1 }, { price: 1, cap: null })).toBe(34);
    expect(modUpgradeCost({ id: "vulcan", lv: 10 }, { price: 1, cap: null })).toBe(141);
    // a module without a level counts as level 1
    expect(modUpgradeCost({ id: "vulcan" }, { price: 1, cap: null })).toBe(34);
  });

  it("triples the price of every step past the cap", () => {
    // The step from level 10 is the first to cost extra, because reaching the cap already counts
    // as one over: the factors for levels 9, 10 and 11 are 1, 3 and 9.
    const at = (lv: number) => modUpgradeCost({ id: "vulcan", lv }, { price: 1, cap: 10 });
    expect([at(9), at(10), at(11)]).toEqual([120, 422, 1480]);
  });

  it("grows slower past level 50", () => {
    const c = (lv: number) => modUpgradeCost({ id: "vulcan", lv }, { price: 1, cap: null });
    expect(c(51) / c(50)).toBeCloseTo(1.075, 2);
  });

  it("reads the run's station, discounts and cap when a run exists", () => {
    expect(upgradePriceK()).toBe(1);
    expect(ocK({ id: "vulcan", lv: 99 })).toBe(1);
    const pk = freshPk();
    pk.cheap = 0.2;
    pk.upCheap = 0.9;
    setContentSource({ run: () => runAt(1, { pk }) });
    // The shop discount of 0.2 is below its limit and leaves 0.8; the upgrade discount of 0.9 is
    // held at 0.5. Station 1 itself has price factor 1.
    expect(upgradePriceK()).toBeCloseTo(0.8 * 0.5, 10);
    // station 1 caps at level 6: level 6 is one step over
    expect(ocK({ id: "vulcan", lv: 6 })).toBe(3);
    // Level 5 is still under the cap of 6, so no overcharge applies: four growth steps of 1.17
    // times the run's price factor 0.4.
    expect(modUpgradeCost({ id: "vulcan", lv: 5 })).toBe(Math.floor(38 * 0.9 * 1.17 ** 4 * 0.4 + 0.5));
  });
});

describe("Act II availability", () => {
  it("stays closed in this build whatever the record says", () => {
    setContentSource({ record: () => ({ act2: 1 }) });
    expect(act2On()).toBe(false);
    expect(modMax()).toBe(50);
    expect(A2_START_LV).toBe(30);
  });

  it("unlocks tesla when the run reaches station 5 even below the stored best", () => {
    // The source closes over this variable, so assigning a new run below is enough to change what
    // the curves see.
    let run = runAt(4);
    setContentSource({ record: () => ({ best: { station: 2 } }), run: () => run });
    expect(a2Unlocked("tesla")).toBe(false);
    run = runAt(5);
    expect(a2BestSt()).toBe(5);
    expect(a2Unlocked("tesla")).toBe(true);
  });

  it("ignores the attract run's station", () => {
    setContentSource({ record: () => ({ best: { station: 3 } }), run: () => runAt(50, { attract: true }) });
    expect(a2BestSt()).toBe(3);
    expect(a2Unlocked("starshot")).toBe(false);
  });

  it("keeps quantum closed, Act I modules open and unknown ids open", () => {
    // Vulcan passes because its row is not an Act II module, and the unknown id because it has no
    // row at all; only Act II rows are checked against the best station.
    setContentSource({ record: () => ({ best: { station: 800 } }) });
    expect(a2Unlocked("quantum")).toBe(false);
    expect(a2Unlocked("starshot")).toBe(true);
    expect(a2Unlocked("vulcan")).toBe(true);
    expect(a2Unlocked("no-such-module")).toBe(true);
  });

  it("lists fitted Act II modules once each in convoy order", () => {
    const cars = [car(mod("nova"), mod("vulcan")), car(null, mod("tesla")), car(mod("nova"), mod("quantum"))];
    expect(a2Have(cars)).toEqual(["nova", "tesla", "quantum"]);
    expect(a2Have()).toEqual([]);
    setContentSource({ cars: () => cars });
    expect(a2Have()).toEqual(["nova", "tesla", "quantum"]);
  });
});
