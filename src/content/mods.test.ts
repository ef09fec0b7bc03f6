/*
 * Checks the module table for its display order, the element and evolution lines of each row, the
 * damage of guns that depends on the station, and the tier and support formulas. Most cases read
 * the built rows directly. The damage cases either pass a station to the pure function or install
 * a fake run as content source and read `dmg` through the row, which computes it anew on each
 * access.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Run } from "../game/types";
import {
  A2_A1_UNLOCK,
  A2_GUNS,
  ELEMENTS,
  EVO_SHARED,
  gunsOfElement,
  MOD_ORDER,
  MODS,
  modDmg,
  quantumBonus,
  REACTIONS,
  supWeight,
  TIER_COL,
  TIER_DMG,
} from "./mods";
import { restoreContentSource, setContentSource } from "./source";

// The content source is shared by all cases, so a run left installed would change what a later
// case reads with no run.
afterEach(() => restoreContentSource());

function runAt(station: number): Run {
  return { station, attract: false } as Run;
}

describe("module table", () => {
  // 12 + 6 + 9 + 1 = 28. The length and the set comparison together rule out duplicates, unlisted
  // rows and ids without a row.
  it("orders 28 modules: Act I guns, Act II guns from position 12, supports, quantum last", () => {
    expect(MOD_ORDER).toHaveLength(28);
    expect(MOD_ORDER.indexOf("tesla")).toBe(12);
    expect(MOD_ORDER.slice(12, 18)).toEqual(A2_GUNS);
    expect(MOD_ORDER.at(-1)).toBe("quantum");
    expect(new Set(MOD_ORDER)).toEqual(new Set(Object.keys(MODS)));
  });

  it("lists the void guns in display order", () => {
    expect(gunsOfElement("void")).toEqual(["pearl", "rail", "nova", "starshot"]);
  });

  it("gives every gun an element and four evolution lines, and no support either", () => {
    for (const m of Object.values(MODS)) {
      if (m.kind === "gun") {
        expect(m.elem, m.id).toBeDefined();
        expect(m.evo, m.id).toHaveLength(4);
      } else {
        expect(m.elem, m.id).toBeUndefined();
        expect(m.evo, m.id).toEqual([]);
      }
    }
    // Vulcan has three own lines, so the shared one is appended; tesla brings four and gets none.
    expect(MODS.vulcan!.evo[3]).toBe(EVO_SHARED);
    expect(MODS.tesla!.evo[3]).toBe("Prism tier: +60% damage.");
  });

  it("unlocks the six Act II guns by station and never quantum", () => {
    expect(Object.keys(A2_A1_UNLOCK).sort()).toEqual([...A2_GUNS].sort());
    expect(A2_A1_UNLOCK.quantum).toBeUndefined();
  });
});

describe("Act I damage of the guns planes bring along", () => {
  // Station 400 still counts as Act I, and null (no run) reads the reduced share too: 105 × 0.7 =
  // 73.5. Tesla has no share.
  it.each([
    ["starshot", null, 73.5],
    ["starshot", 400, 73.5],
    ["starshot", 401, 105],
    ["glacier", 10, 58 * 0.85],
    ["meteor", 10, 108],
    ["tesla", 10, 34],
  ])("%s at station %s reads %s", (id, st, dmg) => {
    expect(modDmg(id, st)).toBeCloseTo(dmg, 10);
  });

  it("reads the run's station through the row", () => {
    expect(MODS.starshot!.dmg).toBeCloseTo(73.5, 10);
    let run = runAt(120);
    // The closure reads the variable, so reassigning `run` below moves the station without a new
    // source.
    setContentSource({ run: () => run });
    expect(MODS.glacier!.dmg).toBeCloseTo(49.3, 10);
    run = runAt(450);
    expect(MODS.glacier!.dmg).toBe(58);
  });

  it("ignores writes, so no reader can bake the Act I share in", () => {
    setContentSource({ run: () => runAt(200) });
    (MODS.starshot as { dmg: number }).dmg = 1;
    expect(MODS.starshot!.dmg).toBeCloseTo(73.5, 10);
    setContentSource({ run: () => runAt(500) });
    expect(MODS.starshot!.dmg).toBe(105);
  });
});

describe("tiers, supports, elements", () => {
  it("indexes tier colours and factors by tier", () => {
    expect(TIER_COL.slice(1)).toEqual(["#aab3c4", "#4da6ff", "#ffc83d", "#ff4d4d", "#d07bff"]);
    expect(TIER_DMG).toEqual([1, 1, 1.08, 1.18, 1.35, 1.6]);
  });

  it("weighs supports by effective level and lets quantum grow every 15 levels", () => {
    expect(supWeight(1)).toBe(1);
    expect(supWeight(3)).toBeCloseTo(1.7, 10);
    // 3 + floor((level − 1) / 15): level 15 still gives 3, 16 gives 4.
    expect([1, 15, 16, 31].map(quantumBonus)).toEqual([3, 3, 4, 5]);
  });

  it("has the five elements and the reactions in rule order", () => {
    expect(Object.keys(ELEMENTS)).toEqual(["phys", "fire", "ice", "shock", "void"]);
    expect(REACTIONS.map((r) => r.id)).toEqual(["shatter", "melt", "overload", "conduct", "collapse"]);
  });
});
