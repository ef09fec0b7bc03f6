/*
 * Pins the numbers and formulas of the economy rules in ./rules, from drone prices to random
 * finds. A hook loads a fresh OR before each test, so a test may write into its tables. Long
 * tables of literals are turned into one test a row; they do not read OR, because the rows are
 * collected before the hook has run. Random draws come from a scripted generator that also shows
 * how many numbers a function took. The price-list tests share one path: snapshot the tables, call
 * applyEcon, then name the tables whose text differs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Goal, PilotLike, ProgressEvent, Rules } from "./rules_types";

// Several tests write into the rules (price lists, table mutations), so every
// test gets an instance of its own.
let OR: Rules;
beforeEach(async () => {
  // The module cache has to be emptied before the import; otherwise import() would return the
  // instance the previous test has already changed. OR is still unset while describe bodies and
  // it.each tables are evaluated, so it may be used only inside test bodies and callbacks.
  vi.resetModules();
  ({ OR } = await import("./rules"));
});

/** A generator that hands out the given numbers and counts how many were taken. */
function seq(...xs: number[]): { rnd: () => number; taken: () => number } {
  let i = 0;
  return {
    rnd: () => {
      // Running dry throws instead of returning undefined, which arithmetic would turn into NaN. A
      // function that draws once too often therefore fails at the draw itself, and seq() without
      // numbers forbids drawing altogether.
      if (i >= xs.length) throw new Error("generator drained");
      return xs[i++];
    },
    taken: () => i,
  };
}

/**
 * The level factor at level 16: 1.19 for each of the 15 levels above the first, about 13.59.
 * Amounts are rounded after the multiplication, so 15000 credits become 203843. The login test
 * expects the same factor at level 40, so the growth has ended by level 16.
 */
const lvK16 = 1.19 ** 15;

describe("drones", () => {
  it("prices drones by doubling and seraphs linearly", () => {
    expect(OR.droneCost(0)).toEqual({ cr: 80000 });
    // The argument is a step counted from 0: step 7 costs 80000 × 2^7 = 10 240 000 and is the
    // eighth, matching DRONE_MAX. Seraphs add 40000 a step instead, and steps 0 and 1 cover
    // SERAPH_MAX.
    expect(OR.droneCost(7)).toEqual({ cr: 80000 * 128 });
    expect(OR.seraphCost(0)).toEqual({ ae: 40000 });
    expect(OR.seraphCost(1)).toEqual({ ae: 80000 });
    expect([OR.DRONE_MAX, OR.SERAPH_MAX]).toEqual([8, 2]);
  });

  it("gives nothing at drone level 1 and +10 % damage, +20 % shield at level 6", () => {
    expect(OR.droneBonus(1)).toEqual({ dmg: 0, sh: 0 });
    const top = OR.droneBonus(6);
    // Comparing to ten decimals absorbs the rounding of binary fractions but still catches a wrong
    // bonus; toEqual would demand the identical double. The other toBeCloseTo checks rest on the
    // same reason.
    expect(top.dmg).toBeCloseTo(0.1, 10);
    expect(top.sh).toBeCloseTo(0.2, 10);
    // Entry 0 belongs to level 1 and needs no experience; from 100 on the entries double, and the
    // sixth belongs to the top level.
    expect(OR.droneLvXp).toEqual([0, 100, 200, 400, 800, 1600]);
  });
});

describe("formations", () => {
  it("keeps the listed order and the change cooldown", () => {
    expect(OR.FORMATION_ORDER).toEqual([
      "standard",
      "bastion",
      "spear",
      "nova",
      "talon",
      "siphon",
      "carapace",
      "halo",
      "prism",
      "hunt",
      "lancehead",
      "fortress",
      "trident",
      "meteor",
      "prowl",
      "banner",
      "haven",
      "cyclone",
      "truce",
    ]);
    expect(OR.FORMATIONS.standard.cost).toBe(0);
    // toMatchObject compares just the named keys. The remaining modifiers of truce are covered by
    // its row in FORMATION_ROWS, where the whole record has to match.
    expect(OR.FORMATIONS.truce).toMatchObject({ pvp: -1, hon: -1, cost: { ae: 15000 } });
    expect(OR.FORMATION_CD).toBe(5);
  });
});

// id, modifiers, cost
// biome-ignore format: one formation a line
const FORMATION_ROWS: [string, Record<string, number>, object | 0][] = [
  ["standard", {}, 0],
  ["bastion", { sh: 0.1, dmg: -0.075 }, { cr: 800000 }],
  ["spear", { rocket: 0.2, dmg: -0.03 }, { cr: 800000 }],
  ["nova", { rocket: 0.25, eva: 0.05, rcd: 0.33 }, { ae: 7500 }],
  ["talon", { pvp: 0.03, hon: 0.05, pen: -0.1 }, { ae: 10000 }],
  ["siphon", { pen: 0.2, hp: 0.2, shDecay: 0.05 }, { ae: 10000 }],
  ["carapace", { abs: 0.2, sp: -0.15 }, { ae: 10000 }],
  ["halo", { hp: 0.2, sh: 0.2, dmg: -0.05 }, { ae: 10000 }],
  ["prism", { shRegen: 0.01, hp: -0.3 }, { ae: 10000 }],
  ["hunt", { pve: 0.05, xp: 0.05, abs: -0.15 }, { ae: 10000 }],
  ["lancehead", { dmg: 0.2, sh: -0.25, sp: -0.05 }, { ae: 15000 }],
  ["fortress", { sh: 0.85, sp: -0.05, dmg: -0.25, rcd: 0.25 }, { ae: 15000 }],
  ["trident", { rocket: 0.3, pen: 0.1, sh: -0.2 }, { ae: 7500 }],
  ["meteor", { rocket: 0.65, hp: -0.2 }, { ae: 7500 }],
  ["prowl", { pve: 0.08, xp: 0.08, sp: -0.15 }, { ae: 12500 }],
  ["banner", { hon: 0.2, dmg: -0.2, hp: -0.2, sh: -0.2 }, { ae: 15000 }],
  ["haven", { sh: 0.3, shRegen: 0.005, rcd: -0.25, dmg: -0.5, sp: -0.5 }, { ae: 15000 }],
  ["cyclone", { sp: 0.05, dmg: -0.2, shDecay: 0.05 }, { ae: 15000 }],
  ["truce", { pvp: -1, hon: -1, pve: 0.05, xp: 0.05, hp: 0.08 }, { ae: 15000 }],
];

describe("formation rows", () => {
  it.each(FORMATION_ROWS)("%s: %o for %o", (id, mods, cost) => {
    // The modifiers lie flat beside cost, so spreading mods and adding cost rebuilds the stored
    // record. A modifier that is missing, changed or added fails here, which means a change in the
    // rules needs its row changed too. A free formation has the bare number 0 as its cost, not an
    // empty record.
    expect(OR.FORMATIONS[id]).toEqual({ ...mods, cost });
  });

  it("holds the rows in their order", () => {
    // The row tests above look formations up by id and would pass in any order, so the order is
    // compared separately.
    expect(OR.FORMATION_ORDER).toEqual(FORMATION_ROWS.map((r) => r[0]));
  });
});

// id, pilot level, unlock price, pickup radius, seconds between pickups, boxes, bonuses at level 1
// biome-ignore format: one wingman a line
const WING_ROWS: [string, number, object, number, number, number, Record<string, number>][] = [
  ["needle", 3, { cr: 240000 }, 5, 1.4, 0, {}],
  ["scatter", 5, { cr: 1300000 }, 6, 1.2, 1, { cargo: 0.08 }],
  ["longbow", 7, { cr: 4800000 }, 5, 1.4, 0, { dmg: 0.04 }],
  ["mender", 8, { cr: 9600000 }, 5, 1.4, 0, { heal: 0.003 }],
  ["mortar", 10, { cr: 24000000 }, 6, 1.2, 1, { pve: 0.05 }],
  ["stormfly", 12, { ae: 6000 }, 8, 0.8, 1, { ore: 0.1 }],
  ["sidewinder", 14, { ae: 15000 }, 7, 1.0, 1, { pvp: 0.04, rocket: 0.05 }],
];

describe("wingmen", () => {
  it.each(WING_ROWS)("%s: level %i, %o", (id, lv, cost, r, cd, box, b) => {
    // These are the values as stored in the type, before any level is applied; wingStat and
    // wingBonus derive the figures for higher levels from them.
    expect(OR.WINGMEN[id]).toEqual({ lv, cost, r, cd, box, b });
  });

  it("keeps the listed order", () => {
    expect(OR.WING_ORDER).toEqual([
      "needle",
      "scatter",
      "longbow",
      "mender",
      "mortar",
      "stormfly",
      "sidewinder",
    ]);
    expect(OR.WING_LV_MAX).toBe(10);
  });

  it("needs 40 × lv² items per level, 11 400 from level 1 to 10", () => {
    expect(OR.wingXp(1)).toBe(40);
    expect(OR.wingXp(9)).toBe(3240);
    let sum = 0;
    // Adds 40 × (1 + 4 + … + 81) = 40 × 285 = 11400. The loop stops before 10 because wingXp(lv)
    // is the price of leaving level lv, and level 10 is the last one.
    for (let lv = 1; lv < 10; lv++) sum += OR.wingXp(lv);
    expect(sum).toBe(11400);
  });

  it("treats level 0, a missing level and level 1 alike and clamps at 10", () => {
    const one = OR.wingStat("needle", 1);
    // At level 1 the type's own radius and pause come back unscaled and the factor k is 1. Levels
    // 0 and undefined must not fall below that.
    expect(one).toEqual({ r: 5, cd: 1.4, k: 1, box: 0 });
    expect(OR.wingStat("needle", 0)).toEqual(one);
    expect(OR.wingStat("needle")).toEqual(one);
    const ten = OR.wingStat("scatter", 10);
    expect(OR.wingStat("scatter", 15)).toEqual(ten);
    // From level 1 to level 10 the scatter's radius grows from 6 to 8.7, its pause shrinks from
    // 1.2 to 0.768 and k rises to 1.9, while box stays as it is. Level 15 has to return these same
    // figures rather than carry the growth further.
    expect(ten.r).toBeCloseTo(6 * 1.45, 10);
    expect(ten.cd).toBeCloseTo(1.2 * 0.64, 10);
    expect(ten.k).toBeCloseTo(1.9, 10);
    expect(ten.box).toBe(1);
  });

  it.each<[string, PilotLike]>([
    ["no active wingman", { wings: { stormfly: { lv: 5 } } }],
    ["an active wingman that is not unlocked", { wing: "stormfly", wings: { mortar: { lv: 3 } } }],
    ["an active wingman without any unlocks", { wing: "stormfly" }],
    ["an id that names no wingman", { wing: "zeppelin", wings: { zeppelin: { lv: 1 } } }],
    ["an inherited name", { wing: "constructor", wings: JSON.parse('{"constructor":{"lv":1}}') }],
    ["the needle at level 1", { wing: "needle", wings: { needle: { lv: 1 } } }],
    ["the needle at level 5", { wing: "needle", wings: { needle: { lv: 5 } } }],
    ["the needle at level 10", { wing: "needle", wings: { needle: { lv: 10 } } }],
  ])("gives no bonus for %s", (_, pilot) => {
    // The empty record has two causes. The first five pilots have no usable wingman, whether none
    // is active, it is not unlocked or the id is unknown. The needle rows are valid, but its b is
    // empty, so there is nothing to scale. "constructor" is inherited by ordinary objects, so a
    // plain lookup in WINGMEN would find a function where a type is expected.
    expect(OR.wingBonus(pilot)).toEqual({});
  });

  it("scales the type's bonuses by the level factor without touching the type", () => {
    const ten = OR.wingBonus({ wing: "stormfly", wings: { stormfly: { lv: 10, xp: 3 } } });
    expect(Object.keys(ten)).toEqual(["ore"]);
    // 0.1 × 1.9 = 0.19, using the factor k that wingStat gives at level 10. The entry's xp has no
    // influence.
    expect(ten.ore).toBeCloseTo(0.19, 10);
    expect(OR.WINGMEN.stormfly.b).toEqual({ ore: 0.1 });
    // an entry without a level counts as level 1
    const side = OR.wingBonus({ wing: "sidewinder", wings: { sidewinder: {} } });
    expect(side.pvp).toBeCloseTo(0.04, 10);
    expect(side.rocket).toBeCloseTo(0.05, 10);
    // Writes into the returned record to prove that it is separate from the type. If b itself were
    // handed out, this line would raise the bonus for every later call on the same instance.
    side.pvp = 9;
    expect(OR.WINGMEN.sidewinder.b.pvp).toBe(0.04);
  });
});

// id, category, highest rank, effect per rank, stat raised
// biome-ignore format: one skill a line
const SKILL_ROWS: [string, string, number, number, string][] = [
  ["dmg", "off", 20, 0.01, "dmg"], ["range", "off", 10, 0.01, "range"], ["pen", "off", 10, 0.005, "pen"],
  ["rocket", "off", 15, 0.02, "rocket"], ["rcd", "off", 15, 0.01, "rcd"],
  ["fire", "elem", 10, 0.02, "elem"], ["ice", "elem", 10, 0.02, "elem"], ["shock", "elem", 10, 0.02, "elem"],
  ["void", "elem", 10, 0.02, "elem"],
  ["hull", "def", 20, 0.015, "hp"], ["shield", "def", 20, 0.015, "sh"], ["abs", "def", 10, 0.003, "abs"],
  ["eva", "def", 10, 0.003, "eva"], ["regen", "def", 10, 0.03, "regen"],
  ["cr", "eco", 15, 0.02, "cr"], ["xp", "eco", 15, 0.015, "xp"], ["ore", "eco", 10, 0.03, "ore"],
  ["cargo", "eco", 10, 0.05, "cargo"],
  ["dronedmg", "drone", 15, 0.015, "dronedmg"], ["dronesh", "drone", 15, 0.015, "dronesh"],
  ["pvpdmg", "pvp", 15, 0.01, "pvp"], ["pvpres", "pvp", 15, 0.01, "pvpres"], ["hon", "pvp", 10, 0.02, "hon"],
  ["pvedmg", "pve", 15, 0.01, "pve"], ["speed", "pve", 10, 0.005, "sp"],
];

// counter, threshold, points
// biome-ignore format: the table's rows
const MILESTONE_ROWS: [string, number, number][] = [
  ["kills", 1000, 5], ["kills", 10000, 5], ["kills", 50000, 5], ["kills", 200000, 5],
  ["gates", 10, 4], ["gates", 100, 4], ["gates", 500, 4], ["legend", 1, 4], ["legend", 3, 4],
];

describe("skill rows", () => {
  it.each(SKILL_ROWS)("%s: %s, up to %i ranks of %d on %s", (id, cat, max, per, desc) => {
    // desc holds the stat, not the skill's id, so several skills can share one: fire, ice, shock
    // and void all raise elem.
    expect(OR.SKILLS[id]).toEqual({ cat, max, per, desc });
  });

  it("holds the skills in their order, the milestones and the honour ranks", () => {
    // Object.keys lists such names in the order of their insertion, so this pins the order of
    // declaration, which toEqual on the whole object would not notice.
    expect(Object.keys(OR.SKILLS)).toEqual(SKILL_ROWS.map((r) => r[0]));
    expect(OR.MILESTONES).toEqual(MILESTONE_ROWS.map(([k, n, pts]) => ({ k, n, pts })));
    // biome-ignore format: the ranks' thresholds
    expect(OR.HONOR_RANKS).toEqual([
      0, 500, 2000, 6000, 15000, 35000, 80000, 160000, 300000, 550000, 1000000, 1800000, 3000000, 5000000,
      8000000, 12000000, 18000000, 26000000, 36000000, 50000000, 70000000,
    ]);
    expect(OR.TOP_CATS).toEqual(["rp", "week", "lv", "hon", "kills", "pk", "gates", "fast", "fac"]);
    expect(OR.TOP_N).toBe(50);
  });
});

describe("skills", () => {
  it("has 25 skills whose ranks sum to SKILL_TOTAL 325, capped at 140 points", () => {
    const defs = Object.values(OR.SKILLS);
    expect(defs).toHaveLength(25);
    // The sum is recomputed from the ranks and then compared with the constant: 70 off, 40 elem,
    // 70 def, 50 eco, 30 drone, 40 pvp and 25 pve make 325. A changed max must therefore move
    // SKILL_TOTAL as well.
    expect(defs.reduce((s, d) => s + d.max, 0)).toBe(325);
    expect(OR.SKILL_TOTAL).toBe(325);
    expect(OR.SKILL_CAP).toBe(140);
    expect(OR.SKILL_CATS).toEqual(["off", "elem", "def", "eco", "drone", "pvp", "pve"]);
    // Comparing sets ignores the order but checks both directions: each listed category has at
    // least one skill, and no skill names an unlisted one.
    expect(new Set(defs.map((d) => d.cat))).toEqual(new Set(OR.SKILL_CATS));
  });

  it("hands out 40 milestone points in all", () => {
    expect(OR.MILESTONES.reduce((s, m) => s + m.pts, 0)).toBe(40);
    expect(OR.MILESTONES).toHaveLength(9);
  });

  it.each<[string, PilotLike, number]>([
    ["a new pilot", {}, 4],
    ["a pilot just below level 2", { xp: 9999 }, 4],
    ["a level-16 pilot", { xp: 10000 * 2 ** 14 }, 64],
    ["a level-30 pilot", { xp: 10000 * 2 ** 28 }, 64],
    ["honour rank 1", { hon: 500 }, 6],
    ["negative honour", { hon: -5000 }, 4],
    ["one kill short of a milestone", { ms: { kills: 999 } }, 4],
    ["the first kill milestone", { ms: { kills: 1000 } }, 9],
    ["every milestone", { ms: { kills: 200000, gates: 500, legend: 3 } }, 44],
    ["level 16 and honour rank 20", { xp: 10000 * 2 ** 14, hon: 70000000 }, 104],
    [
      "everything, held by the cap",
      { xp: 10000 * 2 ** 14, hon: 70000000, ms: { kills: 200000, gates: 500, legend: 3 } },
      140,
    ],
  ])("gives %s its points", (_, pilot, pts) => {
    // Points are 4 a level up to level 16, 2 an honour rank, and those of the milestones reached,
    // held at SKILL_CAP. Level and rank are derived from xp and hon: 10000 × 2^14 xp is level 16
    // and gives 64, 70000000 honour is rank 20 and gives 40, the milestones give 40, so the last
    // row's 144 becomes 140. The level-30 row shows that further levels add nothing.
    expect(OR.skillPoints(pilot)).toBe(pts);
  });

  it("counts used ranks, 0 for an empty or missing record", () => {
    expect(OR.skillUsed({})).toBe(0);
    expect(OR.skillUsed(undefined)).toBe(0);
    expect(OR.skillUsed(null)).toBe(0);
    expect(OR.skillUsed({ dmg: 3, hull: 4 })).toBe(7);
  });

  it("prices ranks by growth and values them by rank × per", () => {
    // Each price is 1.22 times the one before, then rounded: 400, 488, and 595.36 as 595. The
    // first rank has argument 0.
    expect([0, 1, 2].map((r) => OR.skillCost(r))).toEqual([400, 488, 595]);
    // A skill without an entry, or a null record, must be worth 0 rather than NaN, since the value
    // goes into further sums and products. Ten ranks of range at 0.01 each give 0.1.
    expect(OR.skillVal({ dmg: 5 }, "range")).toBe(0);
    expect(OR.skillVal(null, "range")).toBe(0);
    expect(OR.skillVal({ range: 10 }, "range")).toBeCloseTo(0.1, 10);
  });

  it("prices a reset from K's respec", () => {
    expect(OR.RESPEC_AE).toBe(2000);
    expect(OR.K.respec).toBe(2000);
  });
});

describe("honour and rankings", () => {
  it.each([
    [499, 0],
    [500, 1],
    [-5000, 0],
    [0, 0],
    [69999999, 19],
    [70000000, 20],
    [9e15, 20],
  ])("rankOf(%d) is %d", (hon, rank) => {
    // The rank is the index of the highest entry of HONOR_RANKS that has been reached, the
    // threshold itself included: 500 is already rank 1, 69999999 still 19. Negative honour stays
    // at 0 and huge values at 20, so the result remains a valid index into the 21 thresholds.
    expect(OR.rankOf(hon)).toBe(rank);
  });

  it.each([
    [-199, 0],
    [-200, 0.1],
    [-499, 0.1],
    [-500, 0.2],
    [-1000, 0.4],
    [-2000, 0.7],
    [-9999, 0.7],
    [-10000, 0.9],
    [5000, 0],
  ])("honorPenalty(%d) is %d", (hon, pen) => {
    // A bound belongs to the harsher step: −200 already costs 0.1 where −199 costs nothing, and
    // −10000 costs 0.9 where −9999 stays at 0.7. Positive honour earns no negative penalty.
    expect(OR.honorPenalty(hon)).toBe(pen);
  });

  it("counts ranking points from the pilot's totals, rounded down", () => {
    expect(OR.rankPts({})).toBe(0);
    // 12.3456 + 2.5 + 7 + 20 + 50
    expect(OR.rankPts({ xp: 123456, hon: 250, kills: 7, pk: 2, ms: { gates: 1 } })).toBe(91);
  });

  it("starts a week on Monday 00:00 UTC", () => {
    // Date.UTC counts months from 0, so this is 1 January. One millisecond earlier must fall into
    // the week before, and the last millisecond of the seven days still into the same week. The
    // epoch was a Thursday, so dividing the time by seven days alone would change weeks on
    // Thursdays; an offset is needed, and it must still leave time 0 in week 0.
    const monday = Date.UTC(2024, 0, 1); // a Monday
    expect(OR.weekId(monday) - OR.weekId(monday - 1)).toBe(1);
    expect(OR.weekId(monday + 7 * 86400000 - 1)).toBe(OR.weekId(monday));
    expect(OR.weekId(0)).toBe(0);
  });
});

describe("goal matching", () => {
  it.each<[string, Goal, ProgressEvent, boolean]>([
    [
      "a titan goal against a normal kill",
      { k: "kill", n: 5, titan: 1 },
      { k: "kill", mid: "wisp", v: "n" },
      false,
    ],
    [
      "a titan goal against a titan kill",
      { k: "kill", n: 5, titan: 1 },
      { k: "kill", mid: "boss1", titan: true },
      true,
    ],
    ["a goal without filters", { k: "kill", n: 5 }, { k: "kill", mid: "husk", v: "u", t: 3 }, true],
    ["another kind", { k: "kill", n: 5 }, { k: "ore", o: "lumen", n: 4 }, false],
    [
      "a variant filter, other variant",
      { k: "kill", n: 5, v: "b" },
      { k: "kill", mid: "wisp", v: "n" },
      false,
    ],
    ["a variant filter, same variant", { k: "kill", n: 5, v: "b" }, { k: "kill", mid: "wisp", v: "b" }, true],
    ["a gate filter", { k: "gate", n: 1, g: "beta" }, { k: "gate", g: "alpha" }, false],
    ["an ore filter", { k: "ore", n: 9, o: "cobalt" }, { k: "ore", o: "cobalt", n: 3 }, true],
    ["a type filter", { k: "kill", n: 9, mid: "wisp" }, { k: "kill", mid: "shrike", v: "n" }, false],
  ])("%s", (_, goal, ev, ok) => {
    // v, mid, g, o and titan filter only when the goal sets them. The amount n takes no part in
    // the match: an ore event of 3 matches a goal of 9. titan is 1 in the goal but true in the
    // event, so the two have to be read as flags; a strict comparison would reject the titan kill.
    expect(OR.questMatch(goal, ev)).toBe(ok);
  });
});

// step: goal and reward
// biome-ignore format: one step a line
const STARTER_ROWS: [number, object, object][] = [
  [1, { k: "kill", n: 10 }, { cr: 2000 }],
  [2, { k: "sell", n: 1 }, { cr: 2000, am: { x2: 200 } }],
  [3, { k: "buy", n: 1 }, { cr: 3000 }],
  [4, { k: "kill", n: 30 }, { cr: 4000 }],
  [5, { k: "up", n: 1 }, { cr: 4000 }],
  [6, { k: "kill", n: 1, v: "b" }, { cr: 6000, ae: 10 }],
  [7, { k: "ore", n: 150 }, { cr: 6000, am: { x2: 300 } }],
  [8, { k: "kill", n: 100 }, { cr: 10000 }],
  [9, { k: "kill", n: 5, v: "b" }, { cr: 12000, ae: 20 }],
  [10, { k: "kill", n: 250 }, { cr: 20000, am: { x3: 150 } }],
];

// id, goal, base reward
// biome-ignore format: one mission a line
const DAILY_ROWS: [string, object, object][] = [
  ["k_any", { k: "kill", n: 120 }, { cr: 15000, xp: 20000 }],
  ["k_boss", { k: "kill", n: 25, v: "b" }, { cr: 20000, ae: 30 }],
  ["k_uber", { k: "kill", n: 6, v: "u" }, { cr: 25000, ae: 60 }],
  ["ore", { k: "ore", n: 400 }, { cr: 15000 }],
  ["gate", { k: "gate", n: 1 }, { ae: 80, comp: 2 }],
  ["pk", { k: "pk", n: 3 }, { hon: 300, ae: 50 }],
  ["sell", { k: "sell", n: 200000 }, { xp: 30000, ae: 20 }],
];

/**
 * Without v the stage has no variant filter and, by the matching shown above, counts a kill of
 * whatever variant.
 */
const kill = (n: number, v?: string) => (v ? { k: "kill", n, v } : { k: "kill", n });
const titans = (n: number) => ({ k: "kill", n, titan: 1 });
const gate = (g: string, n: number) => ({ k: "gate", n, g });
const pk = (n: number) => ({ k: "pk", n });
// ship: its six stages in order
// biome-ignore format: one chain a line
const LEGEND_ROWS: [string, object[]][] = [
  ["argosy", [kill(6000), { k: "ore", n: 60000 }, { k: "sell", n: 300000000 }, gate("alpha", 60), kill(8000, "b"), kill(800, "u")]],
  ["solace", [kill(8000), kill(6000, "b"), gate("beta", 80), kill(1500, "u"), titans(60), { k: "ore", n: 40000, o: "cobalt" }]],
  ["wraithwing", [pk(300), kill(8000, "b"), pk(1200), gate("gamma", 60), kill(2500, "u"), pk(2500)]],
  ["citadel", [kill(12000), gate("beta", 100), kill(3000, "u"), gate("gamma", 80), titans(120), { k: "ore", n: 30000, o: "voidice" }]],
  ["sovereign", [kill(15000), kill(3500, "u"), gate("gamma", 100), pk(1500), titans(200), gate("omega", 20)]],
];

describe("goal rows", () => {
  it.each(STARTER_ROWS)("starter step %i: %o pays %o", (step, goal, rew) => {
    // The goal's keys lie flat beside rew, so one comparison covers the whole stored step. Steps
    // are numbered from 1, the array from 0.
    expect(OR.STARTER[step - 1]).toEqual({ ...goal, rew });
  });

  it.each(DAILY_ROWS)("daily mission %s: %o pays %o", (id, goal, rew) => {
    // Finds the mission by id, so its place in the pool does not matter here. An absent id gives
    // undefined and fails the comparison.
    expect(OR.DAILY_POOL.find((d) => d.id === id)).toEqual({ id, ...goal, rew });
  });

  it.each(LEGEND_ROWS)("the %s chain", (ship, stages) => {
    // The stages are an array, so their order counts as well as their content: moving a stage
    // fails even if all six are still there.
    expect(OR.LEGENDS[ship]).toEqual(stages);
  });

  it("holds the chains in the legends tab's order and ten starter steps", () => {
    expect(Object.keys(OR.LEGENDS)).toEqual(LEGEND_ROWS.map((r) => r[0]));
    // The row tests see only entries that have a row. The lengths catch a step or mission that was
    // added to the rules without one.
    expect(OR.STARTER).toHaveLength(STARTER_ROWS.length);
    expect(OR.DAILY_POOL).toHaveLength(DAILY_ROWS.length);
  });
});

describe("flight school, starter chain and daily missions", () => {
  it("pays the flight school once after 3 kills and 69 000 cr over the starter chain", () => {
    expect(OR.FTUE).toEqual({ kills: 3, rew: { cr: 5000, am: { x2: 300 } } });
    expect(OR.STARTER).toHaveLength(10);
    // 2000 + 2000 + 3000 + 4000 + 4000 + 6000 + 6000 + 10000 + 12000 + 20000 = 69000. The 5000 of
    // the flight school are not part of it. cr is optional in a reward, hence the fallback to 0.
    expect(OR.STARTER.reduce((s, st) => s + (st.rew.cr ?? 0), 0)).toBe(69000);
  });

  it("scales daily credits by the level factor and leaves other rewards as they are", () => {
    const byId = (id: string) => OR.DAILY_POOL.find((d) => d.id === id)!;
    expect(OR.DAILY_POOL.map((d) => d.id)).toEqual([
      "k_any",
      "k_boss",
      "k_uber",
      "ore",
      "gate",
      "pk",
      "sell",
    ]);
    expect(OR.DAILY_N).toBe(3);
    expect(OR.dailyRew(byId("k_any"), 1)).toEqual({ cr: 15000, xp: 20000 });
    // Of the two amounts only cr takes the level factor: 15000 becomes 203843 at level 16 while xp
    // stays 20000. Leaving the level out counts as level 1, and a mission without credits must not
    // gain a cr key that holds NaN.
    expect(OR.dailyRew(byId("k_any"), 16)).toEqual({ cr: Math.round(15000 * lvK16), xp: 20000 });
    expect(OR.dailyRew(byId("k_any"))).toEqual({ cr: 15000, xp: 20000 });
    expect(OR.dailyRew(byId("gate"), 16)).toEqual({ ae: 80, comp: 2 });
  });

  it("hands out daily rewards as copies", () => {
    // These two locals are pool entries and hide the goal builders gate and kill declared above.
    const gate = OR.DAILY_POOL.find((d) => d.id === "gate")!;
    const kill = OR.DAILY_POOL.find((d) => d.id === "k_any")!;
    // gate matters here because it has no credits to scale. Code that copied the reward only when
    // it had to change cr would pass for k_any but hand out the pool's own record for gate.
    const a = OR.dailyRew(gate, 5);
    expect(a).not.toBe(gate.rew);
    a.ae = 1;
    const b = OR.dailyRew(kill, 5);
    b.cr = 1;
    b.xp = 1;
    expect(gate.rew).toEqual({ ae: 80, comp: 2 });
    expect(kill.rew).toEqual({ cr: 15000, xp: 20000 });
  });
});

describe("login bonus", () => {
  it.each([
    [0, 3000, false],
    [1, 3000, false],
    [6, 10000, false],
    [7, 20000, true],
    [8, 3000, false],
    [14, 20000, true],
  ])("day %d pays %d cr at level 1 (day-7 ammo: %s)", (day, cr, d7) => {
    // The seven amounts of LOGIN.cr repeat: day 8 starts again at 3000 and day 14 pays the 20000
    // of day 7. Day 0 is treated as day 1, which avoids reading in front of the list; although it
    // is a multiple of 7 as well, it must not bring the ammo.
    const r = OR.loginRew(day, 1);
    expect(r.cr).toBe(cr);
    if (d7) expect(r.am).toEqual({ x2: 300, x3: 100 });
    else expect(r.am).toBeUndefined();
  });

  it("scales by the level factor", () => {
    expect(OR.loginRew(1, 16).cr).toBe(Math.round(3000 * lvK16));
    expect(OR.loginRew(1, 40).cr).toBe(Math.round(3000 * lvK16));
  });

  it("hands out a copy of the day-7 ammo", () => {
    const r = OR.loginRew(7, 1);
    // am is a record inside the reward, so a shallow copy would still share it with LOGIN.d7.
    // Changing x2 and adding x9 tests both ways of damaging the shared table.
    r.am!.x2 = 1;
    r.am!.x9 = 5;
    expect(OR.LOGIN.d7).toEqual({ x2: 300, x3: 100 });
    expect(OR.loginRew(7, 1).am).toEqual({ x2: 300, x3: 100 });
    expect(OR.LOGIN.cr).toEqual([3000, 4000, 5000, 6000, 8000, 10000, 20000]);
  });
});

describe("quest board", () => {
  // Writes a pool entry as monster, variant and zone in one string, so a whole pool compares as a
  // short list. The keys in a skip set below are shorter and leave out the zone.
  const key = (q: { mid: string; v: string; z: string }) => `${q.mid}:${q.v}:${q.z}`;

  it("pays 1600 cr, 8000 xp for 20 normal wisps and 640 cr, 3200 xp, 8 hon, 0.5 ae for 2 boss wisps", () => {
    expect(OR.questRew({ mid: "wisp", v: "n", n: 20 })).toEqual({ cr: 1600, xp: 8000 });
    // A single boss wisp is worth 640 cr, 1600 xp, 8 hon and 0.5 ae, as the next test shows. Two
    // of them double that; the quest pays half of the credits, honour and aether, but the full
    // 3200 xp.
    expect(OR.questRew({ mid: "wisp", v: "b", n: 2 })).toEqual({ cr: 640, xp: 3200, hon: 8, ae: 0.5 });
  });

  it("hands out quest rewards as copies", () => {
    const r = OR.questRew({ mid: "wisp", v: "b", n: 2 });
    r.cr = 0;
    r.ae = 99;
    expect(OR.questRew({ mid: "wisp", v: "b", n: 2 })).toEqual({ cr: 640, xp: 3200, hon: 8, ae: 0.5 });
    // The monster's own kill reward is checked too, in case the quest's record shared data with
    // it.
    expect(OR.reward(OR.MON.wisp, "b")).toEqual({ cr: 640, xp: 1600, hon: 8, ae: 0.5 });
  });

  it("holds the board's sizes and counts", () => {
    expect(OR.QUEST).toEqual({
      offers: 6,
      active: 3,
      N: { n: [20, 30, 40, 60], b: [2, 3, 5, 8], u: [1, 2, 3] },
    });
  });

  it.each<[number, string, string[]]>([
    [1, "tide", ["shrike:n:T2", "spitter:n:T2", "wisp:b:T2", "bloat:n:T2", "wisp:n:T1", "swarmer:n:T1"]],
    [
      12,
      "ember",
      [
        "lancer:n:E8",
        "brood:n:E8",
        "warden:b:E8",
        "bomber:n:E7",
        "warden:n:E7",
        "prism:n:E7",
        "bomber:b:E7",
        "bulwark:n:E6",
        "leech:n:E6",
        "leech:b:E6",
        "husk:u:B1",
        "carrier:u:B1",
        "hunter:n:B1",
        "wraith:u:B2",
        "jammer:u:B2",
        "phantom:n:B2",
        "spitter:u:B3",
        "healer:n:B3",
        "hunter:u:B4",
        "leech:u:B4",
        "prism:u:H1",
      ],
    ],
    [
      20,
      "grove",
      [
        "lancer:n:G8",
        "brood:n:G8",
        "warden:b:G8",
        "bomber:n:G7",
        "warden:n:G7",
        "prism:n:G7",
        "bomber:b:G7",
        "bulwark:n:G6",
        "leech:n:G6",
        "leech:b:G6",
        "warden:u:H2",
        "lancer:u:H3",
        "brood:u:H3",
      ],
    ],
  ])("offers a level-%d %s pilot the first sighting of each pair", (lv, faction, want) => {
    // The order is part of the result, because questOffer turns a random number into an index and
    // a reordered pool would change what a draw yields. The faction's own zones come first from
    // the highest down, such as E8, E7, E6, then the B and H zones upwards. A pair keeps the zone
    // in which it was met first.
    expect(OR.questPool(lv, faction).map(key)).toEqual(want);
  });

  it("opens the battle zones at level 8 and the core at 9", () => {
    // The Set keeps zones in order of first appearance, so both membership and order are compared.
    // A zone shows up only if it contributes a pair that no earlier zone had, so an open zone
    // could still be absent from this list.
    const zones = (lv: number) => [...new Set(OR.questPool(lv, "ember").map((q) => q.z))];
    expect(zones(7)).toEqual(["E4", "E3", "E2"]);
    expect(zones(8)).toEqual(["E4", "E3", "E2", "B1", "B2", "B3"]);
    expect(zones(9)).toEqual(["E4", "E3", "E2", "B1", "B2", "B3", "B4"]);
  });

  it("never offers a pair twice, a titan or a mid boss, at any level or faction", () => {
    for (const faction of OR.FACTION_IDS) {
      for (let lv = 1; lv <= 20; lv++) {
        const pool = OR.questPool(lv, faction);
        const pairs = pool.map((q) => `${q.mid}:${q.v}`);
        // The pairs leave out the zone, so the same monster and variant listed from two zones
        // would shrink the set below the length of the list.
        expect(new Set(pairs).size).toBe(pairs.length);
        for (const q of pool) {
          // The flag has to be absent on an ordinary monster; a stored false would fail this check
          // as well.
          expect(OR.MON[q.mid].titan).toBeUndefined();
          expect(OR.MON[q.mid].mboss).toBeUndefined();
          // e[0] is the monster and e[1] its variant. The zone given in the offer must list that
          // very pair, otherwise the quest would send the pilot to a place where its target is not
          // found.
          expect(OR.ZONES[q.z].mons.some((e) => e[0] === q.mid && e[1] === q.v)).toBe(true);
        }
      }
    }
  });

  it("draws the entry, then the count, two numbers in all", () => {
    // 0.5 of the six entries is index 3, bloat:n, and 0.99 of the four counts for n is index 3,
    // which is 60. Used the other way round, 0.99 would pick index 5, the swarmer, so the order of
    // the draws is tested too.
    const g = seq(0.5, 0.99);
    expect(OR.questOffer(1, "tide", g.rnd)).toEqual({
      mid: "bloat",
      v: "n",
      n: 60,
      z: "T2",
      rew: { cr: 9600, xp: 48000 },
    });
    expect(g.taken()).toBe(2);
  });

  it("draws only from pairs not skipped", () => {
    // With five of the six pairs skipped, wisp:b alone remains. The draw is scaled to the filtered
    // list, so even 0.9 gives index 0; the 0 then takes the first boss count, 2.
    const skip = new Set(["shrike:n", "spitter:n", "bloat:n", "wisp:n", "swarmer:n"]);
    const g = seq(0.9, 0);
    expect(OR.questOffer(1, "tide", g.rnd, skip)).toEqual({
      mid: "wisp",
      v: "b",
      n: 2,
      z: "T2",
      rew: { cr: 640, xp: 3200, hon: 8, ae: 0.5 },
    });
    expect(g.taken()).toBe(2);
  });

  it("offers nothing once every pair is skipped", () => {
    const skip = new Set(["shrike:n", "spitter:n", "bloat:n", "wisp:n", "swarmer:n", "wisp:b"]);
    // This generator throws on its first call, so null has to be returned before a number is asked
    // for.
    const g = seq();
    expect(OR.questOffer(1, "tide", g.rnd, skip)).toBeNull();
    expect(g.taken()).toBe(0);
  });
});

describe("repairs and exchange", () => {
  it("repairs the sparrow for free and other ships by the level factor", () => {
    for (const lv of [1, 8, 16, 40]) expect(OR.repairCost(lv, "sparrow")).toBe(0);
    expect(OR.repairCost(1, "wasp")).toBe(2500);
    // wasp and citadel start from the same 2500, so the price of the ship plays no part between
    // them. At level 16 this comes to 33974.
    expect(OR.repairCost(16, "citadel")).toBe(Math.round(2500 * lvK16));
    expect(OR.EMERGENCY).toBe(0.25);
  });

  it("caps the reward offers per day and boosts experience by a quarter for 30 minutes", () => {
    expect(OR.AD_CAPS).toEqual({ repair: 3, xpboost: 2, speedup: 3, cargo: 3 });
    expect(OR.XPBOOST).toEqual({ mul: 0.25, sec: 1800 });
  });

  it("sells goods for aether", () => {
    expect(OR.EXCHANGE).toEqual({ cr: { ae: 1, n: 10000 }, comp: { ae: 5, n: 1 }, core: { ae: 500, n: 1 } });
  });
});

// The tables a price list can reach; a deep snapshot of them shows what a list changed.
const ECON_MEMBERS = [
  "ECON_V",
  "K",
  "RESPEC_AE",
  "SHIPS",
  "WEAPONS",
  "GENS",
  "AMMO",
  "ROCKETS",
  "FORMATIONS",
  "WINGMEN",
  "GRADE_COST",
  "EXCHANGE",
  "GATES",
  "PART",
  "DAILY_POOL",
  "ORES",
  "RARE",
  "EMERGENCY",
] as const;
/**
 * Derived from the list above, so a name added there belongs to the snapshot type at once, and one
 * that Rules does not have is a type error where or[k] is read.
 */
type EconMember = (typeof ECON_MEMBERS)[number];

function snap(or: Rules): Record<EconMember, string> {
  // Text is stored because a reference would change along with its table and hide the difference.
  // The text also depends on key order, and a NaN appears as null, so a NaN that replaced a number
  // still counts as a change. The cast restores the key names, which Object.fromEntries loses.
  return Object.fromEntries(ECON_MEMBERS.map((k) => [k, JSON.stringify(or[k])])) as Record<
    EconMember,
    string
  >;
}
function changed(or: Rules, before: Record<EconMember, string>): EconMember[] {
  // The names come out in the order of ECON_MEMBERS, not in the order in which tables were
  // written, and the expected lists must follow it. before has to stem from the same instance.
  return ECON_MEMBERS.filter((k) => JSON.stringify(or[k]) !== before[k]);
}

/**
 * A valid record that several cases spread and then spoil in one field, so that a refusal can be
 * traced to that field. It is shared between cases and must not be written to.
 */
const RARE_OK = {
  p: { n: 0.5, titan: 1 },
  val: { n: 1 },
  relic: 0.1,
  t: [
    ["x2", 0],
    ["scrap", 1],
  ],
};

interface EconCase {
  name: string;
  /**
   * Typed loosely on purpose of the cases themselves: many of them pass values that a proper price
   * list could not have.
   */
  list: Record<string, unknown>;
  /**
   * Tables expected to differ afterwards, in the order of ECON_MEMBERS. An empty list means that
   * nothing was taken over.
   */
  changed: EconMember[];
  /**
   * Runs after the comparison, on the instance that took the list, for values and formulas that
   * the table names alone do not show.
   */
  check?: (or: Rules) => void;
}

/**
 * Two kinds of refusal are told apart here. In the cost maps, K, ex, gates and ores each entry is
 * judged by itself, so good entries survive beside bad ones; grade, part and rare are taken or
 * refused as a whole.
 */
const ECON_CASES: EconCase[] = [
  // economy constants
  { name: "a K value of -1 is refused", list: { K: { killCr: -1 } }, changed: [] },
  { name: "a K value given as a string is refused", list: { K: { killCr: "200" } }, changed: [] },
  {
    name: "K values of NaN and Infinity are refused",
    list: { K: { up: Number.NaN, upG: 1 / 0 } },
    changed: [],
  },
  {
    name: "a K key the client lacks is not added",
    list: { K: { bogus: 5 } },
    changed: [],
    check: (or) => expect(Object.hasOwn(or.K, "bogus")).toBe(false),
  },
  {
    name: "valid K values are taken, missing ones stay, and the formulas follow",
    list: { K: { drone: 1000, skill: 100, repair: 1000, daily: 2, killCr: 200, quest: 0, respec: 1500 } },
    changed: ["K", "RESPEC_AE"],
    // RESPEC_AE follows K.respec, so both names change. up is not in the list and keeps 8000.
    // daily is a multiplier, 15000 × 2 = 30000, and quest at 0 is a valid value that leaves a
    // quest without credits.
    check: (or) => {
      expect(or.K.up).toBe(8000);
      expect(or.droneCost(0)).toEqual({ cr: 1000 });
      expect(or.skillCost(0)).toBe(100);
      expect(or.repairCost(1, "wasp")).toBe(1000);
      expect(or.dailyRew(or.DAILY_POOL[0], 1).cr).toBe(30000);
      expect(or.reward(or.MON.wisp, "n").cr).toBe(200);
      expect(or.questRew({ mid: "wisp", v: "n", n: 20 }).cr).toBe(0);
      expect(or.RESPEC_AE).toBe(1500);
    },
  },
  // cost fields
  {
    name: "a ship cost of null, 0 or an empty record is taken",
    list: { ships: { wasp: null, pelican: 0, mule: {} } },
    changed: ["SHIPS"],
    // null, 0 and an empty record are each accepted and must stay distinct, not be folded into one
    // another. falcon is not listed and keeps its price.
    check: (or) => {
      expect(or.SHIPS.wasp.cost).toBeNull();
      expect(or.SHIPS.pelican.cost).toBe(0);
      expect(or.SHIPS.mule.cost).toEqual({});
      expect(or.SHIPS.falcon.cost).toEqual({ cr: 2400000 });
    },
  },
  {
    name: "a cost with a key gold, a negative or string amount, or another bare value is refused",
    list: {
      ships: { wasp: { cr: 5, gold: 5 }, pelican: { cr: -5 }, mule: { ae: "5" }, falcon: 5, bastion: "free" },
    },
    changed: [],
  },
  {
    name: "a cost for a ship id the client lacks is ignored",
    list: { ships: JSON.parse('{"zeppelin":{"cr":1},"constructor":{"cr":1},"__proto__":{"cr":1}}') },
    changed: [],
    check: (or) => {
      expect(Object.hasOwn(or.SHIPS, "zeppelin")).toBe(false);
      // SHIPS["__proto__"] is Object.prototype, so a cost written through it would appear on
      // ordinary objects everywhere. The list comes from JSON.parse because that makes __proto__ a
      // key of its own, while an object literal would set the prototype instead.
      expect(Object.hasOwn(Object.prototype, "cost")).toBe(false);
    },
  },
  {
    name: "a cost field that is not an object is skipped and the later ones go on",
    list: { ships: "cheap", weapons: { vulcan: { cr: 1 } } },
    changed: ["WEAPONS"],
  },
  {
    name: "each cost field reaches its own table",
    list: {
      weapons: { vulcan: { cr: 1 } },
      gens: { g1: { cr: 2 } },
      ammo: { x2: { cr: 3 } },
      rockets: { r1: { ae: 4 } },
      forms: { bastion: { ae: 5 } },
      wings: { needle: { scrap: 6 } },
    },
    changed: ["WEAPONS", "GENS", "AMMO", "ROCKETS", "FORMATIONS", "WINGMEN"],
    // The six amounts all differ, so a cost that landed in the wrong table would show by its
    // number.
    check: (or) => {
      expect(or.WEAPONS.vulcan.cost).toEqual({ cr: 1 });
      expect(or.GENS.g1.cost).toEqual({ cr: 2 });
      expect(or.AMMO.x2.cost).toEqual({ cr: 3 });
      expect(or.ROCKETS.r1.cost).toEqual({ ae: 4 });
      expect(or.FORMATIONS.bastion.cost).toEqual({ ae: 5 });
      expect(or.WINGMEN.needle.cost).toEqual({ scrap: 6 });
    },
  },
  // forge prices
  {
    name: "a grade list of three entries is refused",
    list: { grade: [{ cr: 1 }, { cr: 2 }, { cr: 3 }] },
    changed: [],
  },
  {
    name: "a grade list with a null entry is refused whole",
    list: { grade: [{ cr: 1 }, null, { cr: 3 }, { cr: 4 }] },
    changed: [],
  },
  {
    name: "a grade list with a 0 entry is refused whole",
    list: { grade: [{ cr: 1 }, { cr: 2 }, { cr: 3 }, 0] },
    changed: [],
  },
  {
    name: "a grade list with a gold entry is refused whole",
    list: { grade: [{ cr: 1 }, { cr: 2 }, { gold: 3 }, { cr: 4 }] },
    changed: [],
  },
  {
    name: "a valid four-entry grade list replaces all four",
    list: { grade: [{ cr: 1 }, { cr: 2, comp: 1 }, { core: 3 }, {}] },
    changed: ["GRADE_COST"],
    // Grade 3 has an empty record, a valid cost of nothing, while grade 4 lies past the end of the
    // list and gives null. Callers have to keep the two apart.
    check: (or) => {
      expect(or.gradeCost(0)).toEqual({ cr: 1 });
      expect(or.gradeCost(1)).toEqual({ cr: 2, comp: 1 });
      expect(or.gradeCost(3)).toEqual({});
      expect(or.gradeCost(4)).toBeNull();
    },
  },
  // exchange
  { name: "an exchange entry with n 0 is refused", list: { ex: { cr: { ae: 2, n: 0 } } }, changed: [] },
  {
    name: "an exchange entry with a string ae or for an unknown good is refused",
    list: { ex: { core: { ae: "1", n: 1 }, gold: { ae: 1, n: 1 } } },
    changed: [],
    check: (or) => expect(Object.hasOwn(or.EXCHANGE, "gold")).toBe(false),
  },
  {
    name: "an accepted exchange entry drops its extra keys",
    list: { ex: { comp: { ae: 7, n: 2, bonus: 1 } } },
    changed: ["EXCHANGE"],
    check: (or) => {
      // toStrictEqual also rejects a key that is present but undefined, which toEqual would let
      // pass, so bonus must be truly gone.
      expect(or.EXCHANGE.comp).toStrictEqual({ ae: 7, n: 2 });
      expect(or.EXCHANGE.cr).toEqual({ ae: 1, n: 10000 });
    },
  },
  // gates
  {
    name: "a gate reward with ammo of an id that is neither ammo nor rocket is refused",
    list: { gates: { alpha: { cr: 1, am: { laser: 5 } } } },
    changed: [],
  },
  {
    name: "a gate reward with a negative honour or a key gold is refused",
    list: { gates: { beta: { hon: -1 }, gamma: { gold: 1 } } },
    changed: [],
  },
  {
    name: "a gate reward with ammo and rockets is taken",
    list: { gates: { alpha: { cr: 1, am: { x2: 5, r1: 2 } }, nowhere: { cr: 1 } } },
    changed: ["GATES"],
    check: (or) => {
      // The reward is replaced, not merged: alpha's former ae and comp are no longer there. Ids
      // under am may name ammo or a rocket, which is why r1 is accepted beside x2.
      expect(or.GATES.alpha.rew).toEqual({ cr: 1, am: { x2: 5, r1: 2 } });
      expect(Object.hasOwn(or.GATES, "nowhere")).toBe(false);
    },
  },
  {
    name: "gate parts of 0, 2.5 or -3 are refused",
    list: { gparts: { alpha: 0, beta: 2.5, gamma: -3 } },
    changed: [],
  },
  {
    name: "gate parts of 30 are taken",
    list: { gparts: { omega: 30 } },
    changed: ["GATES"],
    check: (or) => {
      // The number of parts lives in the same record as the reward, so the separate field gparts
      // also shows up as a change of GATES.
      expect(or.GATES.omega.parts).toBe(30);
      expect(or.GATES.alpha.parts).toBe(25);
    },
  },
  // gate-part drops
  {
    name: "a part whose p holds a value above 1 is refused whole",
    list: { part: { p: { b: 1.5, titan: 0.5 }, n: { titan: 2 } } },
    changed: [],
  },
  {
    name: "a part whose n holds 2.5 is refused whole",
    list: { part: { p: { b: 0.1 }, n: { b: 2.5 } } },
    changed: [],
  },
  {
    name: "a part whose n holds 0 is refused whole",
    list: { part: { p: { b: 0.1 }, n: { b: 0 } } },
    changed: [],
  },
  { name: "a part without n is refused", list: { part: { p: { b: 0.1 } } }, changed: [] },
  {
    name: "a valid part replaces PART whole",
    list: { part: { p: { b: 0.5 }, n: { b: 2 } } },
    changed: ["PART"],
    check: (or) => {
      expect(or.PART).toEqual({ p: { b: 0.5 }, n: { b: 2 } });
      expect(or.partDrop("b")).toBe(2);
      // The former table gave 3 for a titan. The new p does not list that kind, so 0 proves that
      // nothing of the old PART was merged in.
      expect(or.partDrop("titan")).toBe(0);
    },
  },
  // daily missions and ores
  {
    name: "a valid daily reward is taken and dailyRew follows",
    list: { daily: { k_any: { cr: 1, xp: 2 }, nope: { cr: 1 } } },
    changed: ["DAILY_POOL"],
    check: (or) => {
      expect(or.DAILY_POOL[0].rew).toEqual({ cr: 1, xp: 2 });
      expect(or.dailyRew(or.DAILY_POOL[0], 1)).toEqual({ cr: 1, xp: 2 });
      // Rewards are matched to the pool by id; the unknown id nope is dropped rather than
      // appended, so seven missions remain.
      expect(or.DAILY_POOL).toHaveLength(7);
    },
  },
  {
    name: "a daily reward with negative credits is refused",
    list: { daily: { k_any: { cr: -1 } } },
    changed: [],
  },
  {
    name: "a valid ore price is taken",
    list: { ores: { lumen: 9 } },
    changed: ["ORES"],
    check: (or) => expect(or.ORES.lumen.price).toBe(9),
  },
  {
    name: "an ore price given as a string, or for an unknown ore, is refused",
    list: { ores: { ferrite: "9", gold: 5 } },
    changed: [],
    check: (or) => expect(Object.hasOwn(or.ORES, "gold")).toBe(false),
  },
  // rare finds
  {
    name: "a valid rare replaces RARE whole and rareFind follows",
    list: { rare: RARE_OK },
    changed: ["RARE"],
    check: (or) => {
      expect(or.RARE).toEqual(RARE_OK);
      // The weights sum to 1, so 0.5 is not below the edge of x2, which is 0, but below that of
      // scrap. A worth of 4000 at 400 credits a piece makes 10 scrap.
      expect(or.rareFind("n", 4000, () => 0.5)).toEqual({ scrap: 10 });
    },
  },
  {
    name: "a rare whose t holds an unknown kind is refused whole",
    list: {
      rare: {
        ...RARE_OK,
        t: [
          ["x2", 5],
          ["gold", 5],
        ],
      },
    },
    changed: [],
  },
  { name: "a rare whose t is empty is refused", list: { rare: { ...RARE_OK, t: [] } }, changed: [] },
  {
    name: "a rare whose weights sum to 0 is refused",
    list: { rare: { ...RARE_OK, t: [["x2", 0]] } },
    changed: [],
  },
  {
    name: "a rare with a negative weight is refused",
    list: {
      rare: {
        ...RARE_OK,
        t: [
          ["x2", -1],
          ["x3", 5],
        ],
      },
    },
    changed: [],
  },
  {
    name: "a rare whose relic is a string is refused",
    list: { rare: { ...RARE_OK, relic: "0.1" } },
    changed: [],
  },
  { name: "a rare whose relic is above 1 is refused", list: { rare: { ...RARE_OK, relic: 2 } }, changed: [] },
  {
    name: "a rare without val is refused",
    list: { rare: { p: RARE_OK.p, relic: 0.1, t: RARE_OK.t } },
    changed: [],
  },
  {
    name: "a rare whose p holds a value above 1 is refused",
    list: { rare: { ...RARE_OK, p: { n: 2 } } },
    changed: [],
  },
  // emergency repair and version
  { name: "an emergency of 1.5 is refused", list: { emergency: 1.5 }, changed: [] },
  {
    name: "an emergency of 0 is taken",
    list: { emergency: 0 },
    changed: ["EMERGENCY"],
    // 0 is valid although it is falsy; a test for truthiness would have kept the default of 0.25.
    check: (or) => expect(or.EMERGENCY).toBe(0),
  },
  { name: "a version given as a string is refused", list: { v: "2" }, changed: [] },
  {
    name: "a valid version is taken",
    list: { v: 2 },
    changed: ["ECON_V"],
    check: (or) => expect(or.ECON_V).toBe(2),
  },
  {
    name: "a refused field does not stop the later ones",
    list: { grade: [{ cr: 1 }], part: { p: { b: 3 }, n: {} }, emergency: 0.5 },
    changed: ["EMERGENCY"],
  },
];

describe("taking over a price list", () => {
  it.each(ECON_CASES)("$name", (c) => {
    const before = snap(OR);
    // true says that the list was read to its end, not that anything was taken: lists whose
    // entries are all refused return it too.
    expect(OR.applyEcon(c.list)).toBe(true);
    expect(changed(OR, before)).toEqual(c.changed);
    c.check?.(OR);
  });

  it.each([
    ["null", null],
    ["a number", 42],
    ["a string", '{"v":2}'],
    ["undefined", undefined],
  ])("refuses %s and changes nothing", (_, list) => {
    const before = snap(OR);
    // Anything but an object is turned down as a whole. The string row shows that applyEcon does
    // not parse JSON text, so the caller has to pass the parsed list.
    expect(OR.applyEcon(list)).toBe(false);
    expect(changed(OR, before)).toEqual([]);
  });

  it("takes an empty list, only setting RESPEC_AE from K", () => {
    // Written before the snapshot, so K itself counts as unchanged. applyEcon then copies the
    // value into RESPEC_AE even though the list has no K field.
    OR.K.respec = 3000;
    const before = snap(OR);
    expect(OR.applyEcon({})).toBe(true);
    expect(changed(OR, before)).toEqual(["RESPEC_AE"]);
    expect(OR.RESPEC_AE).toBe(3000);
  });

  it("takes its own price list back without changing a table", () => {
    const before = snap(OR);
    // Whatever econ() produces must be acceptable to applyEcon, costs of null and 0 included. As
    // the snapshots compare text, the order of keys inside the tables has to survive the round
    // trip too.
    expect(OR.applyEcon(OR.econ())).toBe(true);
    expect(changed(OR, before)).toEqual([]);
  });

  it("keeps what it took before a field that throws, and returns false", () => {
    const list = {
      K: { killCr: 200, respec: 100 },
      ships: { wasp: 0 },
      // Throws when applyEcon reads the field, not when the list is built. The outcome depends on
      // the reading order: K and ships come before weapons, gens and emergency after it, so moving
      // a field in applyEcon changes what this test sees.
      get weapons(): never {
        throw new Error("broken list");
      },
      gens: { g1: 0 },
      emergency: 0,
    };
    // false does not mean untouched. There is no rollback, so a caller that gets it may hold a
    // mixture of new and old prices.
    expect(OR.applyEcon(list)).toBe(false);
    expect(OR.K.killCr).toBe(200);
    // RESPEC_AE has followed K already, so this step may not wait until the end of the list.
    expect(OR.RESPEC_AE).toBe(100);
    expect(OR.SHIPS.wasp.cost).toBe(0);
    expect(OR.GENS.g1.cost).toEqual({ cr: 12000 });
    expect(OR.EMERGENCY).toBe(0.25);
  });
});

describe("building the price list", () => {
  it("lists every price, null for premium ships and the relic, 0 for free items", () => {
    const e = OR.econ();
    expect(e.v).toBe(1);
    expect(Object.keys(e.ships)).toEqual(OR.SHIP_ORDER);
    expect(e.ships.argosy).toBeNull();
    expect(e.ships.wasp).toEqual({ cr: 30000 });
    expect(e.weapons.nova).toBeNull();
    expect(e.ammo.x1).toBe(0);
    expect(e.forms.standard).toBe(0);
    expect(e.wings.stormfly).toEqual({ ae: 6000 });
    // A gate's record is split over two fields of the list, the parts here and the rewards in
    // gates; applyEcon puts both back into GATES.
    expect(e.gparts).toEqual({ alpha: 25, beta: 25, gamma: 25, omega: 25 });
    expect(e.gates.omega).toEqual(OR.GATES.omega.rew);
    expect(Object.keys(e.daily)).toEqual(OR.DAILY_POOL.map((d) => d.id));
    expect(e.ores).toEqual({ lumen: 8, ferrite: 20, cobalt: 55, voidice: 180 });
    expect(e.emergency).toBe(0.25);
  });

  it("sends a copy of K", () => {
    // The formulas read K on every call, so a shared object would let an edit of the list change
    // prices in the rules at once.
    OR.econ().K.up = 1;
    expect(OR.K.up).toBe(8000);
  });
});

describe("gates", () => {
  it("lists the gates with their entry conditions and boxes", () => {
    expect(OR.GATE_ORDER).toEqual(["alpha", "beta", "gamma", "omega"]);
    expect(
      OR.GATE_ORDER.map((g) => [OR.GATES[g].parts, OR.GATES[g].waves, OR.GATES[g].lv, OR.GATES[g].boss]),
    ).toEqual([
      [25, 10, 4, "boss1"],
      [25, 20, 8, "boss2"],
      [25, 30, 11, "boss3"],
      [25, 40, 15, "boss5"],
    ]);
    expect(OR.GATE_ORDER.map((g) => [g, OR.GATES[g].mons, OR.GATES[g].rew])).toEqual([
      [
        "alpha",
        ["wisp", "shrike", "spitter", "husk"],
        { cr: 400000, ae: 600, comp: 20, am: { x2: 2000, x3: 500 } },
      ],
      [
        "beta",
        ["husk", "carrier", "jammer", "hunter"],
        { cr: 800000, ae: 1500, comp: 60, am: { x3: 2000, x4: 200 } },
      ],
      [
        "gamma",
        ["phantom", "leech", "prism", "bomber"],
        { cr: 2000000, ae: 4000, comp: 200, am: { x3: 4000, x4: 600 } },
      ],
      [
        "omega",
        ["warden", "lancer", "brood", "bulwark"],
        { cr: 6000000, ae: 12000, comp: 800, core: 1, am: { x4: 2000 } },
      ],
    ]);
    // p lists the kinds that can drop parts at all; n holds an amount only where it differs from
    // 1.
    expect(OR.PART).toEqual({ p: { b: 0.04, mb: 0.05, u: 0.06, titan: 0.3 }, n: { titan: 3 } });
    expect(OR.GATE_BOX).toEqual({
      p: 0.3,
      am: { alpha: { x2: 40 }, beta: { x3: 40 }, gamma: { x3: 80 }, omega: { x4: 30 } },
    });
  });

  it.each([
    ["n", 0],
    ["b", 1],
    ["u", 1],
    ["mb", 1],
    ["titan", 3],
    ["constructor", 0],
  ])("a %s drop gives %d parts", (kind, n) => {
    // A kind missing from p gives 0, one in p but not in n gives 1, and titan takes its 3 from n.
    // "constructor" must be looked up as an own key, or the inherited function would pass for a
    // chance.
    expect(OR.partDrop(kind)).toBe(n);
  });
});

describe("rare finds", () => {
  it("weighs the find kinds to 100 and sets the chances and the worth by kind", () => {
    expect(OR.RARE.t.map((e) => e[0])).toEqual(["x2", "x3", "x4", "r1", "ae", "comp", "scrap"]);
    expect(OR.RARE.t).toEqual([
      ["x2", 30],
      ["x3", 20],
      ["x4", 8],
      ["r1", 10],
      ["ae", 14],
      ["comp", 10],
      ["scrap", 8],
    ]);
    // With a sum of 100 the weights read as percentages. A price list is not bound to that:
    // RARE_OK sums to 1 and is accepted.
    expect(OR.RARE.t.reduce((s, e) => s + e[1], 0)).toBe(100);
    expect(OR.RARE.p).toEqual({ n: 0.015, b: 0.08, u: 0.25, mb: 0.15, titan: 0.4 });
    expect(OR.RARE.val).toEqual({ n: 10, b: 5, u: 3, mb: 4, titan: 2 });
    expect(OR.RARE.relic).toBe(0.00005);
    expect(OR.AE_CR).toBe(1333);
  });

  // rand picks by the cumulative weights 30, 50, 58, 68, 82, 92, 100
  it.each<[number, object, object]>([
    [0, { am: { x2: 80 } }, { am: { x2: 10 } }],
    [0.4, { am: { x3: 32 } }, { am: { x3: 10 } }],
    [0.5, { am: { x4: 10 } }, { am: { x4: 10 } }], // 50 is not below x3's upper edge
    [0.63, { am: { r1: 16 } }, { am: { r1: 10 } }],
    [0.75, { ae: 1 }, { ae: 1 }],
    [0.87, { comp: 1 }, { comp: 1 }],
    [0.96, { scrap: 5 }, { scrap: 5 }],
    [1 - 1e-12, { scrap: 5 }, { scrap: 5 }],
  ])("rand %d finds %o at worth 1600 and %o at worth 0", (r, at1600, at0) => {
    // One number for each of the two calls, both the same. Worth 0 brings out the least amounts:
    // 10 rounds, 1 ae, 1 comp and 5 scrap. At 1600, x4 would come to 2 rounds and scrap to 4, so
    // both are raised to their minimum. The draw just below 1 must still find the last kind.
    const g = seq(r, r);
    expect(OR.rareFind("n", 1600, g.rnd)).toEqual(at1600);
    expect(OR.rareFind("b", 0, g.rnd)).toEqual(at0);
    expect(g.taken()).toBe(2);
  });

  it("prices aether-only ammo at AE_CR per aether", () => {
    // x4 costs 0.5 ae, so 666.5 credits a round
    expect(OR.rareFind("u", 100000, () => 0.54)).toEqual({ am: { x4: 150 } });
    // 100000 / 1333 gives 75 aether. Below, a comp counts as 5 aether, its price in EXCHANGE, so
    // 100000 / 6665 gives 15, and scrap at 400 credits gives 250.
    expect(OR.rareFind("u", 100000, () => 0.75)).toEqual({ ae: 75 });
    expect(OR.rareFind("u", 100000, () => 0.87)).toEqual({ comp: 15 });
    expect(OR.rareFind("u", 100000, () => 0.96)).toEqual({ scrap: 250 });
  });

  it("sizes free ammo at one credit a round", () => {
    expect(OR.applyEcon({ ammo: { x2: 0, x3: { cr: 100 } } })).toBe(true);
    // Dividing by a price of 0 would give Infinity, so a free round counts as 1 credit and 1600
    // buys 1600. x3 at its new price of 100 gives 16, which shows that the price is read from AMMO
    // at the call and not kept from loading.
    expect(OR.rareFind("n", 1600, () => 0)).toEqual({ am: { x2: 1600 } });
    expect(OR.rareFind("n", 1600, () => 0.4)).toEqual({ am: { x3: 16 } });
  });

  it("turns a titan find into a void core on a second draw below 0.25", () => {
    // 0.15 picks x2 by weight, then 0.1 turns the find into a core. The first number lies below
    // 0.25 itself, so code that tried the core first would return one in the edge case below as
    // well.
    const core = seq(0.15, 0.1);
    expect(OR.rareFind("titan", 1600, core.rnd)).toEqual({ core: 1 });
    expect(core.taken()).toBe(2);
    const edge = seq(0.15, 0.25);
    expect(OR.rareFind("titan", 1600, edge.rnd)).toEqual({ am: { x2: 80 } });
    expect(edge.taken()).toBe(2);
    const other = seq(0.15);
    // Other kinds must not take the second number, or they would shift the sequence for whoever
    // draws next from the same generator.
    expect(OR.rareFind("mb", 1600, other.rnd)).toEqual({ am: { x2: 80 } });
    expect(other.taken()).toBe(1);
  });

  it("hands out finds as copies", () => {
    const before = JSON.stringify([OR.RARE, OR.AMMO, OR.ROCKETS]);
    const a = OR.rareFind("n", 1600, () => 0);
    a.am!.x2 = 1;
    a.am!.x9 = 1;
    const b = OR.rareFind("n", 1600, () => 0.75);
    b.ae = 50;
    // Neither the changed amount nor the added id may have reached the tables; the two repeated
    // finds after this confirm it from the caller's side.
    expect(JSON.stringify([OR.RARE, OR.AMMO, OR.ROCKETS])).toBe(before);
    expect(OR.rareFind("n", 1600, () => 0)).toEqual({ am: { x2: 80 } });
    expect(OR.rareFind("n", 1600, () => 0.75)).toEqual({ ae: 1 });
  });
});
