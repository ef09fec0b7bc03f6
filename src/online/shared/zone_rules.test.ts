/*
 * Checks that setZoneRules changes exactly the zones it reports and leaves the rest of the zone
 * table alone. Most cases take a JSON snapshot of OR.ZONES, apply a map and compare the table with
 * the snapshot afterwards. Others read the four rule fields directly and confirm that neighbouring
 * zones and the rule table keep their values.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Rules, ZoneRec } from "./rules_types";

// A rule change writes into the zone records, so each test loads both modules
// afresh and they share that instance.
let OR: Rules;
let setZoneRules: (map: unknown) => string[];
beforeEach(async () => {
  // Must run before the two imports: without it they would return the cached modules, with zones
  // already changed by an earlier test.
  vi.resetModules();
  ({ OR } = await import("./rules"));
  ({ setZoneRules } = await import("./zone_rules"));
});

const ruleFields = (z: ZoneRec) => ({ rule: z.rule, pvp: z.pvp, honK: z.honK, lootK: z.lootK });

describe("zone rule changes from the world message", () => {
  it("changes the named zone only, skipping unknown zones, unknown rules and inherited names", () => {
    const before = JSON.parse(JSON.stringify(OR.ZONES)) as Record<string, ZoneRec>;
    // JSON.parse makes __proto__ an own key that Object.keys lists; in an object literal it would
    // address the prototype instead and never reach the loop.
    const got = setZoneRules(JSON.parse('{"B1":"pve","E3":"nope","Q9":"war","__proto__":"war"}'));
    expect(got).toEqual(["B1"]);
    expect(ruleFields(OR.ZONES.B1)).toEqual({ rule: "pve", pvp: false, honK: 1, lootK: 1 });
    expect(ruleFields(OR.ZONES.E3)).toEqual({ rule: "pvp", pvp: true, honK: 1, lootK: 1 });
    // every other field of every zone is as it was
    before.B1 = { ...before.B1, rule: "pve", pvp: false, honK: 1, lootK: 1 };
    expect(JSON.parse(JSON.stringify(OR.ZONES))).toEqual(before);
    expect(Object.hasOwn(OR.ZONES, "Q9")).toBe(false);
    expect(({} as Record<string, unknown>).rule).toBeUndefined();
    expect(Object.hasOwn(Object.prototype, "rule")).toBe(false);
  });

  it("copies all four fields from the rule", () => {
    expect(setZoneRules({ E1: "hollow", T5: "war" })).toEqual(["E1", "T5"]);
    expect(ruleFields(OR.ZONES.E1)).toEqual({ rule: "hollow", pvp: true, honK: 1.5, lootK: 1.5 });
    expect(ruleFields(OR.ZONES.T5)).toEqual({ rule: "war", pvp: true, honK: 2, lootK: 1.2 });
    // the change must not leak into the rule table
    expect(OR.RULES.hollow).toEqual({ pvp: true, hon: 1.5, loot: 1.5 });
  });

  it("changes one home zone without its namesakes of the other factions", () => {
    expect(setZoneRules({ E3: "pve" })).toEqual(["E3"]);
    expect(OR.ZONES.E3.rule).toBe("pve");
    expect(ruleFields(OR.ZONES.T3)).toEqual({ rule: "pvp", pvp: true, honK: 1, lootK: 1 });
    expect(ruleFields(OR.ZONES.G3)).toEqual({ rule: "pvp", pvp: true, honK: 1, lootK: 1 });
  });

  it("skips rule names that are inherited or not strings", () => {
    const before = JSON.stringify(OR.ZONES);
    expect(setZoneRules({ B1: "constructor", B2: "toString", B3: 5, B4: null, H1: { pvp: true } })).toEqual(
      [],
    );
    expect(JSON.stringify(OR.ZONES)).toBe(before);
  });

  // The array carries a valid B1 entry, so it would change that zone if arrays were not turned
  // away before the loop.
  it.each([
    ["null", null],
    ["undefined", undefined],
    ["a number", 42],
    ["an array", Object.assign([], { B1: "pve" })],
    ["a string", "B1"],
  ])("changes nothing for %s", (_, map) => {
    const before = JSON.stringify(OR.ZONES);
    expect(setZoneRules(map)).toEqual([]);
    expect(JSON.stringify(OR.ZONES)).toBe(before);
  });
});
