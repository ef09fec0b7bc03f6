/*
 * Pins the hangar's prices, stored levels, station-dependent factor and effects on a run to worked
 * numbers. Levels are handed in as a plain record of row id to level, or read from a content
 * source that a test installs first. Effects are observed by applying such a record, or a single
 * row's `fx`, to a fresh scratch run and reading its fields. The last group guards the table's
 * size and order.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Run } from "../game/types";
import {
  applyHangar,
  HG_DM,
  HG_HP,
  HG_HZ,
  hangarK,
  hangarSpent,
  hgFade,
  hgMul,
  META,
  META_CATS,
  metaById,
  metaCost,
  metaLv,
  scratchRun,
} from "./hangar";
import { PK_DEFAULT } from "./pk";
import { restoreContentSource, setContentSource } from "./source";

// An installed content source outlives the test that set it, so it is put back each time;
// otherwise a stored `up` record or `hgK` would reach later tests.
afterEach(() => restoreContentSource());

const row = (id: string) => metaById(id)!;

describe("prices", () => {
  it.each([
    ["dmg", [141, 156, 174]],
    ["mount", [560, 1568]],
    ["revive", [480]],
  ])("%s costs %s for its first levels", (id, prices) => {
    // The level passed is the one already owned, so index 0 prices the first purchase: `dmg` costs
    // 141 from level 0 and 174 from level 2.
    expect(prices.map((_, lv) => metaCost(row(id), lv))).toEqual(prices);
  });

  it("prices the next level from the stored level", () => {
    setContentSource({ record: () => ({ up: { dmg: 2 } }) });
    expect(metaLv("dmg")).toBe(2);
    expect(metaCost(row("dmg"))).toBe(174);
  });

  it.each([
    ["a missing id", "dmg", {}, 0],
    ["a level written as text", "dmg", { dmg: "7" }, 7],
    ["a broken value", "dmg", { dmg: "seven" }, 0],
    ["an object", "dmg", { dmg: { lv: 3 } }, 0],
    ["a negative value", "dmg", { dmg: -2 }, 0],
    ["a fraction, rounded down", "dmg", { dmg: 2.9 }, 2],
    ["a level above max, as max", "pierce", { pierce: 9 }, 3],
    ["a huge level, as max", "mount", { mount: 1e6 }, 2],
    ["a huge level written as text, as max", "pod", { pod: "1e300" }, 4],
    ["an id of no row", "nosuch", { nosuch: 5 }, 0],
  ])("reads %s", (_name, id, up, lv) => {
    // Stored levels are read leniently: numeric text counts, junk and negatives become 0,
    // fractions drop, and the row's own max is the ceiling, so 9 for `pierce` reads as 3.
    expect(metaLv(id, up as Record<string, unknown>)).toBe(lv);
  });

  it("reads a record with every row at 1e6 as the maxed hangar, in levels and in run effects", () => {
    const huge = Object.fromEntries(META.map((m) => [m.id, 1e6]));
    const maxed = Object.fromEntries(META.map((m) => [m.id, m.max]));
    // Compares a list of offending ids with an empty one, so a failure names the rows that are not
    // capped.
    expect(META.filter((m) => metaLv(m.id, huge) !== m.max).map((m) => m.id)).toEqual([]);
    const a = scratchRun();
    const b = scratchRun();
    applyHangar(a, huge);
    applyHangar(b, maxed);
    expect(a).toEqual(b);
    // Two untouched runs would also be equal; this value shows that the rows really were applied.
    expect(a.pk.cards).toBe(2);
    expect(hangarSpent(huge)).toBe(hangarSpent(maxed));
  });
});

describe("hangar factor", () => {
  it.each([
    [0, 0],
    [3000, 0],
    [30000, 0.5],
    [300000, 1],
    [5e6, 1],
  ])("%s scrap spent gives factor %s", (spent, k) => {
    // Equal ratios give equal steps: 30000 is ten times 3000 and a tenth of 300000, hence 0.5.
    // Outside that span the factor stays at 0 or 1.
    expect(hangarK(spent)).toBeCloseTo(k, 10);
  });

  it("sums the prices of the bought levels, counting levels above max only up to max", () => {
    expect(hangarSpent({})).toBe(0);
    expect(hangarSpent({ dmg: 3 })).toBe(141 + 156 + 174);
    expect(hangarSpent({ pierce: 99 })).toBe(hangarSpent({ pierce: 3 }));
    expect(hangarSpent(null)).toBe(0);
  });

  it.each([
    ["hull", HG_HP, 1.075],
    ["damage", HG_DM, 1.125],
    ["strikes", HG_HZ, 1.3],
  ])("at factor 1 and station 70 scales %s by %s", (_what, a, v) => {
    // The bonus is scaled by the station fade, which is 0.5 at station 70: hull gives 1 + 0.15 ×
    // 0.5 = 1.075. It is whole at station 40 and gone by 100.
    expect(hgMul(70, a, 1)).toBeCloseTo(v, 10);
    expect(hgMul(100, a, 1)).toBe(1);
    expect(hgMul(40, a, 1)).toBeCloseTo(1 + a, 10);
  });

  it("reads the run's factor, and none without a run", () => {
    expect(hgMul(10, HG_DM)).toBe(1);
    setContentSource({ run: () => ({ hgK: 0.5 }) as Run });
    expect(hgMul(10, HG_DM)).toBeCloseTo(1.125, 10);
    expect([hgFade(0), hgFade(70), hgFade(120)]).toEqual([1, 0.5, 0]);
  });
});

describe("effects on a new run", () => {
  it.each([
    ["pierce", 1, { pierce: 1 }],
    ["pierce", 2, { pierce: 1 }],
    ["pierce", 3, { pierce: 2 }],
    ["critarc", 6, { critArc: 1 }],
    ["critarc", 7, { critArc: 2 }],
    ["reach", 4, { reach: 2 }],
    ["goldk", 11, { goldK: 2 }],
    ["storm", 2, { nova: 0.4 }],
    ["a2crit", 2, { crit: 0.06, cdm: 2.3 }],
  ])("%s at level %s sets %o", (id, L, want) => {
    const R = scratchRun();
    row(id).fx!(L, R);
    // Walks every default, not just the expected keys, so a row that also changes another `pk`
    // field fails, with the key as the message.
    for (const [k, v] of Object.entries(PK_DEFAULT)) {
      expect(R.pk[k], k).toBeCloseTo((want as Record<string, number>)[k] ?? v, 10);
    }
  });

  it("combines the hull rows in list order", () => {
    const R = scratchRun();
    R.baseHull = 100;
    applyHangar(R, { hull: 5, hullflat: 2, a2hull: 1 });
    // Order matters: (100 × 1.2 + 16) × 1.08 is 146.88, while adding the flat 16 first would give
    // about 150.34.
    expect(R.baseHull).toBeCloseTo((100 * 1.2 + 16) * 1.08, 10);
  });

  it("gives one revive at 30% from the first level of Second Wind", () => {
    const R = scratchRun();
    applyHangar(R, { revive: 1 });
    expect(R.revive).toBe(1);
    expect(R.reviveFrac).toBeCloseTo(0.3, 10);
    const R3 = scratchRun();
    applyHangar(R3, { revive: 3 });
    // Further levels raise only the restored share, from 0.3 to 0.5; the number of revives stays
    // at 1.
    expect(R3.revive).toBe(1);
    expect(R3.reviveFrac).toBeCloseTo(0.5, 10);
  });

  it("lets Prism Foundry override Pod Foundry and Echo Salvage raise Scrap Broker", () => {
    const R = scratchRun();
    applyHangar(R, { podrank: 7, a2rank: 6, scrapm: 4, a2scrap: 5 });
    expect(R.podRank0).toBe(5);
    expect(R.scrapMul).toBeCloseTo(1.4, 10);
  });

  it("writes the weapon families per gun", () => {
    const R = scratchRun();
    applyHangar(R, { mast_vulcan: 10, tune_rail: 3, tcrit_orb: 4 });
    expect(R.mast).toEqual({ vulcan: 10 });
    expect(R.mastR).toEqual({ rail: 3 });
    expect(R.mastC).toEqual({ orb: 4 });
    expect(row("mast_pearl").name).toBe("Singularity Pearl Mastery");
  });

  it("leaves the lead mounts to the run, which calls the row once the lead exists", () => {
    const R = scratchRun();
    let added = 0;
    applyHangar(R, { mount: 2 });
    const fx = row("mount").fx!;
    fx(2, R, {
      addLeadSlot: () => {
        added++;
      },
    });
    // Level 2 asks for two slots through the callback passed as third argument. The earlier
    // `applyHangar` call has no such callback and must still complete.
    expect(added).toBe(2);
  });

  it("has no effect for the rows other code reads by level", () => {
    expect(["pod", "lvcap", "stash"].filter((id) => row(id).fx)).toEqual([]);
  });

  it("reads the installed record's levels by default", () => {
    setContentSource({ record: () => ({ up: { cash: 3 } }) });
    const R = scratchRun();
    applyHangar(R);
    expect(R.coins).toBe(60);
  });
});

describe("rows", () => {
  it("holds 101 upgrades in eight categories and eleven in Hangar II", () => {
    // Later rows act on what earlier ones left in the run, so a new row's position matters as well
    // as its category count.
    const count = Object.fromEntries(META_CATS.map((c) => [c.id, META.filter((m) => m.cat === c.id).length]));
    expect(count).toEqual({
      off: 14,
      mast: 12,
      tune: 24,
      elem: 13,
      def: 11,
      eco: 12,
      wing: 5,
      conv: 10,
      a2: 11,
    });
    expect(META.slice(0, 6).map((m) => m.id)).toEqual(["dmg", "rate", "crit", "critdmg", "range", "pierce"]);
    expect(META.at(-1)!.id).toBe("a2tier");
  });

  it("describes Scrap Magnet by what it does", () => {
    expect(row("reach").desc).toContain("0.6");
    expect(row("reach").desc).toContain("25%");
  });
});
