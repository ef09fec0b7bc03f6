import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore } from "../core/page_store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { testRun } from "../game/enemy_fixture";
import { cv, G } from "../game/state";
import { stepRun } from "../game/step";
import type { Run } from "../game/types";
import { MODS } from "./mods";
import {
  type CardFx,
  type CardG,
  MYTHICS,
  PERKS,
  type PerkDef,
  RELICS,
  type RelicDef,
  WARP_MYTHICS,
  WARP_RELICS,
} from "./perks";
import { freshPk, type Pk } from "./pk";
import { PLANES, WINGS } from "./planes";

/**
 * The order matters to card(), which returns the first match: an id used in two tables would
 * always resolve to the earlier one. The uniqueness test below looks at each table alone, so a new
 * id has to be checked against the other two by hand.
 */
const ALL = [...PERKS, ...RELICS, ...MYTHICS];

/**
 * Throws on an unknown id, so a mistyped id in a test fails with its name instead of with an
 * undefined access.
 */
function card(id: string) {
  const c = ALL.find((x) => x.id === id);
  if (!c) throw new Error(`no card ${id}`);
  return c;
}

/**
 * Selects the table a row belongs to and also which columns are compared: perks check grade and
 * pick limit, relics check only the grade, mythics check neither.
 */
type Kind = "perk" | "relic" | "mythic";
/**
 * One card as the design gives it: its table, id, name, rarity (perks) or quality (relics), the
 * most picks per run (absent: the default), icon, description, what it adds to the run modifiers,
 * and what it does to the run, in order, on a run with a base hull of 100.
 */
type Row = [
  Kind,
  string,
  string,
  string | number | null,
  number | null,
  string,
  string,
  Record<string, number>,
  string[],
];

/**
 * Within one kind, the rows must stand in the same order as the card table, because the ids are
 * compared as a sequence. The modifier column holds the change against a fresh record, not the
 * final value. The last column is the exact call log: for Hardened Plating the base hull goes from
 * 100 to 125 before the refresh, and the repair of 25 comes after it.
 */
const ROWS: Row[] = [
  ["perk", "dmg", "Hot Rounds", "c", null, "vulcan", "+15% damage on every weapon", { dmg: 0.15 }, []],
  ["perk", "rate", "Trigger Happy", "c", null, "overclock", "+12% fire rate", { rate: 0.12 }, []],
  [
    "perk",
    "hull",
    "Hardened Plating",
    "c",
    null,
    "aegis",
    "+25 max hull and repair 25",
    {},
    ["refresh@125", "heal 25"],
  ],
  ["perk", "speed", "Tailwind", "c", null, "falcon", "+12% convoy speed", { speed: 0.12 }, []],
  ["perk", "coin", "Prospector", "c", null, "magnet", "+25% coin value", { coin: 0.25 }, []],
  [
    "perk",
    "crit",
    "Eagle Eye",
    "c",
    null,
    "targeter",
    "+10% critical chance (x2.2 damage)",
    { crit: 0.1 },
    [],
  ],
  ["perk", "reach", "Long Reach", "c", null, "magnet", "+35% pickup range", { reach: 0.35 }, []],
  [
    "perk",
    "wing",
    "Wingman Tune-up",
    "c",
    null,
    "needle",
    "+30% wingman damage, +12% wingman speed",
    { wing: 0.3, wspd: 0.12 },
    [],
  ],
  [
    "perk",
    "dash",
    "Afterburner",
    "c",
    null,
    "needle",
    "Dash recharges 22% faster, hits harder",
    { dash: 0.22, dashDmg: 0.5 },
    [],
  ],
  [
    "perk",
    "regen",
    "Field Repairs",
    "c",
    null,
    "nanite",
    "Regenerate 0.7 hull per second",
    { regen: 0.7 },
    [],
  ],
  ["perk", "pierce", "Armor Piercing", "u", 4, "vulcan", "Bullets pierce +1 enemy", { pierce: 1 }, []],
  ["perk", "range", "Long Barrels", "c", null, "radar", "+12% weapon range", { range: 0.12 }, []],
  ["perk", "xp", "Veteran Crew", "c", null, "radar", "+25% experience gained", { xp: 0.25 }, []],
  ["perk", "critdmg", "Executioner", "u", null, "targeter", "+35% critical damage", { cdm: 0.35 }, []],
  [
    "perk",
    "fire",
    "Pyromaniac",
    "u",
    null,
    "hornet",
    "+35% fire damage, burns hit harder",
    { fire: 0.35 },
    [],
  ],
  ["perk", "ice", "Frostbite", "u", null, "cryo", "+35% ice damage, chill spreads faster", { ice: 0.35 }, []],
  [
    "perk",
    "shock",
    "Stormcaller",
    "u",
    null,
    "arc",
    "+35% shock damage, shocked enemies take +15%",
    { shock: 0.35 },
    [],
  ],
  [
    "perk",
    "void",
    "Voidtouched",
    "u",
    null,
    "pearl",
    "+35% void damage, collapse pulls harder",
    { void: 0.35 },
    [],
  ],
  ["perk", "react", "Alchemist", "u", null, "cryo", "+50% reaction damage", { react: 0.5 }, []],
  [
    "perk",
    "elem",
    "Ignition",
    "c",
    null,
    "orb",
    "Hits have +8% chance to apply a random status",
    { statC: 0.08 },
    [],
  ],
  [
    "perk",
    "drone",
    "Swarm Master",
    "u",
    null,
    "hive",
    "Drones and blades +30% damage, Drone Hives +1 drone",
    { droneD: 0.3, hiveX: 1 },
    [],
  ],
  ["perk", "blade", "Blade Dancer", "u", null, "blades", "Halo Blades gain +1 blade", { bladeX: 1 }, []],
  [
    "perk",
    "artil",
    "Ordnance Expert",
    "u",
    null,
    "flak",
    "+35% blast radius for flak, mines, mortars and missiles",
    { artil: 0.35 },
    [],
  ],
  ["perk", "lens", "Focus Lens", "u", null, "lance", "Lance and Rail deal +40% damage", { lens: 0.4 }, []],
  ["perk", "armor", "Reactive Armor", "c", 6, "aegis", "-6% damage taken (stacks)", { armorX: 0.06 }, []],
  [
    "perk",
    "shieldb",
    "Aegis Matrix",
    "u",
    null,
    "shield",
    "+25 shield capacity, shield recharges 30% faster",
    { shieldB: 25, shieldR: 0.3 },
    [],
  ],
  ["perk", "leech", "Siphon", "c", null, "nanite", "Kills repair 0.15 hull", { leech: 0.15 }, []],
  ["perk", "gold", "Gilded Bullets", "c", null, "magnet", "Every kill drops +1 bonus coin", { goldK: 1 }, []],
  ["perk", "cheap", "Haggler", "c", 5, "magnet", "-8% shop prices (stacks to -40%)", { cheap: 0.08 }, []],
  [
    "perk",
    "lucky",
    "Lucky Star",
    "c",
    5,
    "radar",
    "Better chances for rare perks and offers",
    { luck: 0.12 },
    [],
  ],
  [
    "perk",
    "colossus",
    "Colossus",
    "u",
    null,
    "pelican",
    "+30% max hull, -8% convoy speed",
    { speed: -0.08 },
    ["refresh@130", "heal 999"],
  ],
  ["perk", "timew", "Time Warp", "u", 4, "radar", "All enemies move 8% slower", { timeW: 0.08 }, []],
  [
    "perk",
    "overdrive",
    "Overdrive",
    "e",
    1,
    "overclock",
    "Dashing resets all weapon cooldowns",
    { odrive: 1 },
    [],
  ],
  ["perk", "echo", "Echo Rounds", "e", 5, "vulcan", "10% chance for a gun to fire twice", { echo: 0.1 }, []],
  ["perk", "bounce", "Ricochet", "e", 3, "vulcan", "Bullets bounce to a second enemy", { bounce: 1 }, []],
  [
    "perk",
    "volatile",
    "Volatile Husks",
    "e",
    4,
    "flak",
    "Dying enemies explode for 25% of their health",
    { vol: 0.25 },
    [],
  ],
  ["perk", "slot", "Extra Mount", "e", 3, "pod4", "+1 mount on the lead aircraft", {}, ["mount"]],
  [
    "perk",
    "execute",
    "Executioner Rounds",
    "u",
    4,
    "targeter",
    "+40% damage to enemies below 25% health",
    { exec: 0.4 },
    [],
  ],
  [
    "perk",
    "critarc",
    "Arc Crits",
    "u",
    3,
    "arc",
    "Critical hits arc lightning to 1 nearby enemy (+1 jump per stack)",
    { critArc: 1 },
    [],
  ],
  [
    "perk",
    "bounty",
    "Bounty Hunter",
    "u",
    4,
    "magnet",
    "Elites and affixed enemies drop +50% coins",
    { bounty: 0.5 },
    [],
  ],
  [
    "perk",
    "laststand",
    "Last Stand",
    "u",
    3,
    "aegis",
    "Below 35% hull: +40% damage and +20% fire rate",
    { lastS: 0.4 },
    [],
  ],
  [
    "perk",
    "forge",
    "Field Forge",
    "u",
    4,
    "overclock",
    "Module upgrades cost 10% less (stacks)",
    { upCheap: 0.1 },
    [],
  ],
  [
    "perk",
    "temper",
    "Tempering",
    "e",
    3,
    "overclock",
    "Every module counts as 1 level higher",
    { concerto: 1 },
    [],
  ],
  [
    "perk",
    "podaura",
    "Pod Resonance",
    "u",
    3,
    "pod4",
    "Every pod rank adds +4% damage to all guns",
    { podAura: 0.04 },
    [],
  ],
  [
    "perk",
    "overflow",
    "Overflow Valves",
    "c",
    5,
    "shield",
    "+12% shield recharge, +10 shield capacity",
    { shieldR: 0.12, shieldB: 10 },
    [],
  ],
  [
    "perk",
    "scavenge",
    "Scavenger Drones",
    "c",
    5,
    "magnet",
    "+25% pickup range, +10% coin value",
    { reach: 0.25, coin: 0.1 },
    [],
  ],
  ["relic", "twin", "Twin Linkage", 1, null, "overclock", "All guns +20% damage", { dmg: 0.2 }, []],
  [
    "relic",
    "heart",
    "Bulwark Heart",
    1,
    null,
    "aegis",
    "+60 max hull, full repair",
    {},
    ["refresh@160", "heal 999"],
  ],
  ["relic", "midas", "Midas Engine", 1, null, "magnet", "+50% coin value", { coin: 0.5 }, []],
  [
    "relic",
    "nova",
    "Storm Core",
    2,
    null,
    "arc",
    "Every 5s lightning strikes 6 random enemies",
    { nova: 1 },
    [],
  ],
  ["relic", "hold", "Cargo Hold", 2, null, "pod4", "+1 mount on the lead aircraft", {}, ["mount"]],
  [
    "relic",
    "ion",
    "Ion Wake",
    1,
    null,
    "falcon",
    "+25% speed, +20% fire rate",
    { speed: 0.25, rate: 0.2 },
    [],
  ],
  [
    "relic",
    "phoenix",
    "Phoenix Core",
    2,
    null,
    "nanite",
    "Once per run: revive with half hull instead of crashing",
    {},
    ["revive 1"],
  ],
  [
    "relic",
    "prism",
    "Prismatic Core",
    2,
    null,
    "shield",
    "Hits apply random statuses +12% of the time, reactions +30%",
    { statC: 0.12, react: 0.3 },
    [],
  ],
  [
    "relic",
    "titan",
    "Titan Frame",
    3,
    null,
    "pelican",
    "+120 max hull and -12% damage taken",
    { armorX: 0.12 },
    ["refresh@220", "heal 999"],
  ],
  ["relic", "queen", "Hive Queen", 2, null, "hive", "Every Drone Hive gets +2 drones", { hiveX: 2 }, []],
  ["relic", "arsenal", "Arsenal", 3, null, "pod4", "+2 mounts on the lead aircraft", {}, ["mount", "mount"]],
  [
    "relic",
    "singh",
    "Singularity Heart",
    2,
    null,
    "pearl",
    "Kills have a 5% chance to open a small gravity well",
    { singh: 0.05 },
    [],
  ],
  [
    "relic",
    "vault",
    "Vault Ledger",
    1,
    null,
    "magnet",
    "+40% coin value, module upgrades cost 15% less",
    { coin: 0.4, upCheap: 0.15 },
    [],
  ],
  [
    "relic",
    "tempo",
    "Tempo Core",
    2,
    null,
    "overclock",
    "+30% fire rate, +15% speed",
    { rate: 0.3, speed: 0.15 },
    [],
  ],
  [
    "relic",
    "bastion",
    "Bastion Plate",
    2,
    null,
    "aegis",
    "+80 max hull and +60 shield capacity",
    { shieldB: 60 },
    ["refresh@180", "heal 999"],
  ],
  [
    "relic",
    "chorus",
    "Chorus Crown",
    3,
    null,
    "overclock",
    "Every module counts as 1 level higher, +10% damage",
    { concerto: 1, dmg: 0.1 },
    [],
  ],
  [
    "relic",
    "magnetar",
    "Magnetar",
    1,
    null,
    "magnet",
    "+100% pickup range, +25% coin value",
    { reach: 1, coin: 0.25 },
    [],
  ],
  [
    "mythic",
    "concerto",
    "Concerto",
    null,
    null,
    "overclock",
    "Every module counts as 2 levels higher",
    { concerto: 2 },
    [],
  ],
  [
    "mythic",
    "storm",
    "Heart of the Storm",
    null,
    null,
    "arc",
    "+60% damage to shocked and chilled enemies",
    { stormH: 0.6 },
    [],
  ],
  [
    "mythic",
    "golden",
    "Golden Age",
    null,
    null,
    "magnet",
    "Coins x2 and shop prices -25%",
    { coin: 1, cheap: 0.25 },
    [],
  ],
  // the shield refills 0.15 × shieldR of its capacity a second: +2/3 is the promised 25 % (see below)
  [
    "mythic",
    "eternal",
    "Aegis Eternal",
    null,
    null,
    "shield",
    "+150 shield capacity that recharges 25% per second",
    { shieldB: 150, shieldR: 2 / 3 },
    [],
  ],
  [
    "mythic",
    "staccato",
    "Staccato",
    null,
    null,
    "vulcan",
    "+30% fire rate for every weapon",
    { rate: 0.3 },
    [],
  ],
  [
    "mythic",
    "fates",
    "Twin Fates",
    null,
    null,
    "needle",
    "Your wingman fires twice and deals +60% damage",
    { wing: 0.6, wtwin: 1 },
    [],
  ],
  ["mythic", "baton", "Maestro's Baton", null, null, "radar", "All weapon cooldowns -17%", { rate: 0.2 }, []],
  [
    "mythic",
    "pitch",
    "Perfect Pitch",
    null,
    null,
    "targeter",
    "+15% critical chance and +30% critical damage",
    { crit: 0.15, cdm: 0.3 },
    [],
  ],
  [
    "mythic",
    "lifesong",
    "Lifesong",
    null,
    null,
    "nanite",
    "Regenerate 2% of max hull every second",
    { regenP: 0.02 },
    [],
  ],
  [
    "mythic",
    "genesis",
    "Genesis Engine",
    null,
    null,
    "pelican",
    "+60% damage, +30% max hull",
    { dmg: 0.6 },
    ["refresh@130", "heal 999"],
  ],
];

/** What a card does, measured on a fresh record and a small run: modifier changes and run effects in order. */
function effectOf(fn: CardFx): { adds: Record<string, number>; run: string[] } {
  // Collects the run calls in the order the card makes them, so a card that heals before it
  // refreshes gives a different log from one that refreshes first.
  const log: string[] = [];
  const run = { baseHull: 100, revive: 0 };
  const g: CardG = {
    run,
    // Records the base hull as it stands at the moment of the call. A card that refreshed before
    // raising the hull would log refresh@100 and fail. Rounding to three decimals hides
    // floating-point noise from multiplied hulls.
    refreshStats: () => log.push(`refresh@${Math.round(run.baseHull * 1000) / 1000}`),
    healHull: (n) => log.push(`heal ${n}`),
    addLeadSlot: () => log.push("mount"),
  };
  const pk = freshPk();
  fn(pk, g);
  // The revive count is read only after the card has finished, so this entry comes last in the log
  // whenever the card changed it. Zero is left out to keep the log empty for cards without run
  // effects.
  if (run.revive !== 0) log.push(`revive ${run.revive}`);
  // A second fresh record serves as the baseline, because the first one has just been changed in
  // place by the card.
  const base: Record<string, number> = freshPk();
  const adds: Record<string, number> = {};
  // Walks the keys of both records, so a modifier the card introduces is counted from 0 and one it
  // removes shows up as a negative change.
  for (const k of new Set([...Object.keys(pk), ...Object.keys(base)])) {
    const d = (pk[k] ?? 0) - (base[k] ?? 0);
    // Subtraction leaves binary noise: a wing value going from 1 to 1.6 gives 0.6000000000000001,
    // which rounding to nine decimals turns back into 0.6. Unchanged modifiers are dropped, so the
    // result lists just what the card touched.
    if (d !== 0) adds[k] = Math.round(d * 1e9) / 1e9;
  }
  return { adds, run: log };
}

describe("the cards, row by row", () => {
  it("hold every row in table order", () => {
    // Compares whole id lists, so a missing, extra or moved card fails here even if its own row
    // test passes.
    for (const [kind, table] of [
      ["perk", PERKS],
      ["relic", RELICS],
      ["mythic", MYTHICS],
    ] as const)
      expect(table.map((c) => c.id)).toEqual(ROWS.filter((r) => r[0] === kind).map((r) => r[1]));
  });

  // The first three columns form the test title; the remaining ones are matched by position, so a
  // new column in Row has to be added to this parameter list as well.
  it.each(ROWS)("%s %s: %s", (kind, id, name, grade, max, ic, desc, adds, run) => {
    const c = card(id);
    expect({ name: c.name, ic: c.ic, desc: c.desc }).toEqual({ name, ic, desc });
    // A perk without its own pick limit has max undefined, which is turned into null to match the
    // rows. The casts are needed because card() returns a union of the card types.
    if (kind === "perk") expect([(c as PerkDef).r, (c as PerkDef).max ?? null]).toEqual([grade, max]);
    if (kind === "relic") expect((c as RelicDef).q).toBe(grade);
    // Expected values get the same rounding as the measured ones. Without it the 2/3 of Aegis
    // Eternal would be compared with 0.666666667 and fail.
    const want = Object.fromEntries(Object.entries(adds).map(([k, v]) => [k, Math.round(v * 1e9) / 1e9]));
    expect(effectOf(c.fn)).toEqual({ adds: want, run });
  });
});

describe("tables", () => {
  // The totals are written out on purpose: adding or removing a card means changing the count here
  // as well as the row list above.
  it("hold 46 perks, 17 relics and 10 mythics, each table's ids unique", () => {
    for (const [table, n] of [
      [PERKS, 46],
      [RELICS, 17],
      [MYTHICS, 10],
    ] as const) {
      const ids = table.map((c) => c.id);
      expect(ids).toHaveLength(n);
      expect(new Set(ids).size).toBe(n);
    }
  });

  it("every icon names a module, wingman, plane or the quad pod", () => {
    // The quad pod is matched by its literal key, apart from the three tables. Filtering down to
    // the failing ids, rather than asserting a boolean, makes a failure name the cards at fault.
    const drawable = (ic: string) => ic in MODS || ic in WINGS || ic in PLANES || ic === "pod4";
    expect(ALL.filter((c) => !drawable(c.ic)).map((c) => c.id)).toEqual([]);
  });

  it("the warp-start lists name existing relics and mythics", () => {
    // An id in a warp list is a plain reference by name, so renaming a relic or mythic without
    // updating its list is caught here.
    expect(WARP_RELICS.filter((id) => !RELICS.some((r) => r.id === id))).toEqual([]);
    expect(WARP_MYTHICS.filter((id) => !MYTHICS.some((m) => m.id === id))).toEqual([]);
  });
});

describe("effects without a run", () => {
  /** Cards whose whole effect is on the run or the convoy. */
  const RUN_ONLY = new Set(["hull", "heart", "slot", "hold", "arsenal", "phoenix"]);

  it.each(ALL.map((c) => [c.id] as const))("%s touches only the modifiers", (id) => {
    // The callbacks are present although the run is null, so a card has to decide by the run
    // itself. One that tested only whether a callback exists would call it and fail below.
    const g = { run: null, refreshStats: vi.fn(), healHull: vi.fn(), addLeadSlot: vi.fn() };
    const pk = freshPk();
    expect(() => card(id).fn(pk, g)).not.toThrow();
    expect(g.refreshStats).not.toHaveBeenCalled();
    expect(g.healHull).not.toHaveBeenCalled();
    expect(g.addLeadSlot).not.toHaveBeenCalled();
    // Adding to a modifier that the fresh record does not define gives NaN, which this catches.
    expect(Object.values(pk).every(Number.isFinite)).toBe(true);
    // Cards with a mixed effect stay out of the set: Colossus, for example, still takes 0.08 off
    // the speed when there is no run, so its record must differ from a fresh one.
    if (RUN_ONLY.has(id)) expect(pk).toEqual(freshPk());
    else expect(pk).not.toEqual(freshPk());
  });

  it("a setting card sets, however often it is taken; an adding card adds each time", () => {
    const pk = freshPk();
    // The callbacks are left out altogether here, so these cards must not depend on them.
    const g: CardG = { run: null };
    for (let i = 0; i < 3; i++) {
      card("overdrive").fn(pk, g);
      card("storm").fn(pk, g);
      card("fates").fn(pk, g);
    }
    // Three picks leave the set values at 1, 0.6 and 1, where adding would have given 3, 1.8 and
    // 3. Twin Fates does both: it sets wtwin but adds to wing, which goes from 1 to 2.8.
    expect(pk).toMatchObject({ odrive: 1, stormH: 0.6, wtwin: 1 });
    expect(pk.wing).toBeCloseTo(1 + 3 * 0.6);
  });
});

describe("effects on a real run", () => {
  let run: Run;
  let pk: Pk;
  let prevRng: RandomSource;

  // pk is the run's own modifier record and not a copy, so what a card writes to it is what the
  // next stat refresh and step work with. The random source is seeded to make the steps
  // repeatable, and the previous one is kept for the teardown.
  beforeEach(() => {
    run = testRun({ station: 3 });
    pk = run.pk;
    prevRng = seedRandom(7);
  });

  afterEach(() => {
    // The random source is shared by the module, so leaving the seeded one in place would leak
    // into later tests.
    setRandom(prevRng);
    DeviceStore.use(null);
  });

  // Calls the effect directly, so the pick limits of the cards are not applied here; staying
  // within them is up to the test.
  const take = (id: string, times = 1) => {
    for (let i = 0; i < times; i++) card(id).fn(pk, G);
  };
  // Reads the lead aircraft anew on each call, so the counts before and after a card can be
  // compared.
  const leadMounts = () => cv.cars[0]!.mounts.length;

  // Each pick multiplies the base hull by 1.3, and 1.3 × 1.3 = 1.69, while the speed loss simply
  // adds up to 2 × 0.08.
  it("colossus twice: base hull × 1.69, speed − 0.16, hull repaired to the new maximum", () => {
    const base = run.baseHull;
    const max = run.maxHull;
    const speed = pk.speed;
    // Starting nearly empty makes the repair visible; a full hull could not show whether the heal
    // reached the new maximum.
    run.hull = 10;
    take("colossus", 2);
    expect(run.baseHull).toBeCloseTo(base * 1.69);
    expect(run.maxHull).toBeCloseTo(max * 1.69);
    expect(pk.speed).toBeCloseTo(speed - 0.16);
    expect(run.hull).toBe(run.maxHull);
  });

  it("heart raises the base hull by 60 and repairs to full", () => {
    const base = run.baseHull;
    const max = run.maxHull;
    run.hull = 1;
    take("heart");
    expect(run.baseHull).toBe(base + 60);
    // Checks only the direction, because the gain in maximum hull need not equal the 60 added to
    // the base.
    expect(run.maxHull).toBeGreaterThan(max);
    expect(run.hull).toBe(run.maxHull);
  });

  it("hardened plating repairs only 25 beyond the gained maximum", () => {
    run.hull = 10;
    const max = run.maxHull;
    take("hull");
    const gained = run.maxHull - max;
    expect(gained).toBeGreaterThan(0);
    // The refresh passes the gained maximum on to the current hull, and the card then heals 25
    // more. With a gain of 25 the hull would go from 10 to 35 and end at 60. The low start keeps
    // the result below the cap, which would otherwise hide the exact amount.
    expect(run.hull).toBeCloseTo(10 + gained + 25);
  });

  // Arsenal gives two mounts per pick, so its count of mounts is twice its count of picks; the
  // other two cards give one each.
  it.each([
    ["slot", 3, 3],
    ["hold", 4, 4],
    ["arsenal", 1, 2],
    ["arsenal", 2, 4],
  ])("%s taken %i times adds %i lead mounts, each one empty", (id, times, n) => {
    const before = leadMounts();
    take(id, times);
    expect(leadMounts()).toBe(before + n);
    // Slicing from the old mount count leaves just the new places. The mods list must grow
    // together with the mounts, with null marking an empty one, and comparing against n nulls
    // checks both length and content.
    expect(cv.cars[0]!.mods.slice(before)).toEqual(Array(n).fill(null));
  });

  it("eagle eye five times brings the critical chance to 0.55", () => {
    take("crit", 5);
    // Five picks add 0.5, so the expected 0.55 also pins the starting chance at 0.05.
    expect(pk.crit).toBeCloseTo(0.55);
  });

  // Picks add up, unlike the cards that merely set a flag.
  it("phoenix adds one revive each time", () => {
    const r = run.revive;
    take("phoenix");
    expect(run.revive).toBe(r + 1);
    take("phoenix");
    expect(run.revive).toBe(r + 2);
  });

  // The capacity has to be in the modifiers before the card refreshes the stats. With the two
  // steps swapped, the maximum would still lack the 60 until some later refresh.
  it("bastion's shield capacity counts in the maximum it recomputes", () => {
    const shield = run.shieldMax;
    take("bastion");
    expect(run.shieldMax).toBe(shield + 60);
    expect(run.shield).toBe(run.shieldMax);
  });

  it("aegis eternal alone refills a quarter of the shield's capacity per second", () => {
    take("eternal");
    // Aegis Eternal changes only modifiers and requests no refresh itself, so the new capacity
    // does not reach shieldMax until this call.
    G.refreshStats!();
    // Exactly 150 means the fixture's run brings no shield capacity of its own, which the refill
    // figure below relies on.
    expect(run.shieldMax).toBe(150);
    Object.assign(run, { shield: 0, shieldT: 7 });
    // Thirty steps of 1/60 s make half a second of game time.
    for (let i = 0; i < 30; i++) stepRun(1 / 60);
    // The rate is 0.15 × (1 + 2/3) = 0.25 of capacity per second, so half a second restores 150 ×
    // 0.25 × 0.5 = 18.75. The figure counts the whole half second, so recharging must already be
    // under way on the first step.
    expect(run.shield).toBeCloseTo(150 * 0.25 * 0.5);
  });
});
