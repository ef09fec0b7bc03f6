/*
 * Checks the combo table against a second, hand-kept copy, and the level and price helpers against
 * worked-out numbers. The table tests read constants only; the price tests put a bought level into
 * a stub record, because comboCost takes the level from the content source and not as an argument.
 * Any wanted change to a combo therefore has to be made in both tables.
 */
import { afterEach, describe, expect, it } from "vitest";
import { COMBO_BONUS, COMBO_MAX, COMBO_RATE, COMBOS, comboCost, comboLv } from "./combos";
import { MODS } from "./mods";
import { restoreContentSource, setContentSource } from "./source";

// Drops the stub record, so the last test can begin with no bought levels.
afterEach(() => restoreContentSource());

// The combo table as the design gives it, row by row in card order: id, the two modules, the
// first level's price, the card's name and description.
const TABLE: readonly [string, string, string, number, string, string][] = [
  [
    "thermal",
    "cryo",
    "hornet",
    3000,
    "Thermal Shock",
    "Melt and Shatter reactions hit +25% harder per level.",
  ],
  ["inferno", "flak", "orb", 3000, "Inferno", "Burning damage ticks +50% harder per level."],
  [
    "railstorm",
    "arc",
    "rail",
    4500,
    "Railstorm",
    "Rail slugs arc lightning into nearby enemies (+1 jump per level).",
  ],
  ["stormfront", "arc", "cryo", 3500, "Stormfront", "The Conduct reaction hits +50% harder per level."],
  ["swarmcore", "hive", "blades", 4000, "Swarm Core", "+1 drone and +1 blade per level."],
  ["singularity", "pearl", "rail", 5000, "Singularity", "Gravity wells deal +30% damage per level."],
  ["minefield", "mine", "flak", 3000, "Minefield", "Mines have a +15% larger blast per level."],
  ["prism", "lance", "orb", 4000, "Prism Fire", "Lance beams ignite everything they cut."],
  ["lenses", "lance", "rail", 4500, "Twin Lenses", "Lance and Rail beams are +20% wider per level."],
  ["hailstorm", "vulcan", "cryo", 3000, "Hailstorm", "Vulcan tracers chill enemies (+10% chance per level)."],
  ["gunship", "vulcan", "hornet", 3000, "Gunship", "Vulcan fires +10% faster per level."],
  ["overcharge", "arc", "overclock", 3500, "Overcharge", "Arc Lantern chains +1 enemy per level."],
  [
    "starfall",
    "meteor",
    "starshot",
    5000,
    "Starfall",
    "Meteors and stars burst into +4 extra shards per level.",
  ],
  ["permafrost", "glacier", "cryo", 5000, "Permafrost", "Frozen enemies take +20% damage per level."],
  ["teslagrid", "tesla", "arc", 5000, "Tesla Grid", "Tesla bolts chain +1 time per level."],
  ["eventh", "nova", "pearl", 5000, "Event Horizon", "Void Nova radius +15% per level."],
];

describe("combo table", () => {
  it("holds the sixteen rows in card order", () => {
    // Compares ids as an ordered list, so a row that moves fails as well as one that is missing;
    // the row test below finds its combo by id and would not notice a move.
    expect(COMBOS.map((c) => c.id)).toEqual(TABLE.map((r) => r[0]));
  });

  it.each(TABLE)("%s pairs %s and %s for %i scrap: %s, %s", (id, a, b, base, name, desc) => {
    const c = COMBOS.find((row) => row.id === id)!;
    // The whole row is compared, so an extra or missing field fails too. The two checks after it
    // catch a module id that has no row in MODS, with the id as the failure message.
    expect(c).toEqual({ id, a, b, base, name, desc });
    expect(MODS[a], a).toBeDefined();
    expect(MODS[b], b).toBeDefined();
  });

  it("levels reach 3, with +25/40/60 % damage and +5/8/12 % fire rate for both modules", () => {
    expect(COMBO_MAX).toBe(3);
    expect(COMBO_BONUS).toEqual([0, 0.25, 0.4, 0.6]);
    expect(COMBO_RATE).toEqual([0, 0.05, 0.08, 0.12]);
  });

  // The level is the one already owned, and the price is for the next: base × 3.2 to the power of
  // that level. Level 0 costs the plain base, 3000; level 2 costs 3000 × 10.24 = 30720.
  it.each([
    ["thermal", 0, 3000],
    ["thermal", 1, 9600],
    ["thermal", 2, 30720],
    // 3500 × 3.2 = 11200 and × 10.24 = 35840; 4500 × 10.24 = 46080
    ["stormfront", 1, 11200],
    ["stormfront", 2, 35840],
    ["lenses", 2, 46080],
  ])("%s at level %i costs %i", (id, lv, price) => {
    setContentSource({ record: () => ({ combo: { [id]: lv } }) });
    expect(comboCost(COMBOS.find((c) => c.id === id)!)).toBe(price);
  });

  it("reads a missing map or a junk entry as level 0", () => {
    expect(comboLv("thermal")).toBe(0);
    // NaN is a number by type, so only the finite check in comboLv stops it from turning the price
    // into NaN.
    setContentSource({ record: () => ({ combo: { thermal: Number.NaN } }) });
    expect(comboLv("thermal")).toBe(0);
  });
});
