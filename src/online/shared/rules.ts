// The online mode's rules: every table and formula of the shared sky, built
// once at load. The game server runs this same file, so it touches no DOM,
// storage, clock, timer or random source; the two formulas that need chance
// take the caller's generator. Tables keep their rows' order, and several order
// lists are read from it.

import type {
  ArchDef,
  Cost,
  CostRec,
  DailyDef,
  EconK,
  FactionId,
  Formation,
  GateDef,
  Goal,
  MonDef,
  OreDef,
  PriceList,
  QuestChoice,
  RareKind,
  Rew,
  RuleDef,
  RuleId,
  Rules,
  ShipDef,
  ShipRole,
  SkillDef,
  SpawnEntry,
  SummonDef,
  SummonPhase,
  Temper,
  Variant,
  WingmanDef,
  ZoneRec,
} from "./rules_types";

// ---- helpers ---------------------------------------------------------------

/** Lookup of an own property only, so "constructor" or "__proto__" names nothing. */
function own<T>(o: Readonly<Record<string, T>> | null | undefined, k: unknown): T | undefined {
  // A null table, a key that is not a string and a missing key all give undefined, so callers need
  // a single test.
  return o != null && typeof k === "string" && Object.hasOwn(o, k) ? o[k] : undefined;
}

/** Half up, as the server rounds; never -0, so both sides serialise alike. */
function rnd(x: number): number {
  // Math.round(-0.4) is -0, and adding 0 turns it into plain 0. A half goes towards positive
  // infinity, so 2.5 becomes 3 and -2.5 becomes -2.
  return Math.round(x) + 0;
}

/**
 * Rounds to one decimal by way of rnd: 1.92 becomes 19.2, then 19, then 1.9.
 */
function r1(x: number): number {
  return rnd(x * 10) / 10;
}

/**
 * NaN fails both comparisons and comes back as NaN, so callers that may hold one replace it first,
 * as lvK does with `lv || 1`.
 */
function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

/**
 * typeof also says "object" for null and for arrays, so both are ruled out by hand before a value
 * is read as a record.
 */
function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A price-list number: finite and not negative. */
function num(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v >= 0;
}

/** A record of chances: valid numbers of at most 1. */
function chances(p: unknown): boolean {
  // An empty record passes, because `every` holds for an empty list.
  return isObj(p) && Object.values(p).every((x) => num(x) && x <= 1);
}

/**
 * num runs first, so Infinity, NaN and numeric strings are gone before the whole-number test. Zero
 * fails.
 */
function whole1(v: unknown): v is number {
  return num(v) && Number.isInteger(v) && v >= 1;
}

/**
 * For ids the caller must have right: a miss throws a RangeError instead of letting undefined run
 * on into the arithmetic. Where an unknown id is a normal case, the code calls own instead.
 */
function need<T>(table: Readonly<Record<string, T>>, id: string, what: string): T {
  const v = own(table, id);
  if (v === undefined) throw new RangeError(`unknown ${what} "${id}"`);
  return v;
}

/**
 * The spread alone would leave both rewards pointing at one `am` record, so that record is copied
 * as well. Changing the copy then leaves the table row as it was.
 */
function copyRew(r: Rew): Rew {
  const c: Rew = { ...r };
  if (r.am) c.am = { ...r.am };
  return c;
}

/**
 * A cost may also be 0 or null. Those have nothing to copy and are returned as they are.
 */
function copyCost(c: Cost): Cost {
  return c && typeof c === "object" ? { ...c } : c;
}

/**
 * The keys a price list may use in a cost. costOk rejects the whole cost if it meets any other
 * key.
 */
const COST_KEYS = new Set(["cr", "ae", "comp", "core", "scrap"]);
/**
 * The plain number keys of a reward. `am` is left out because it holds a record, which rewOk hands
 * to amOk.
 */
const REW_KEYS = new Set(["cr", "ae", "xp", "hon", "comp", "core", "scrap"]);
const RARE_KINDS = new Set(["x2", "x3", "x4", "r1", "ae", "comp", "scrap"]);

// ---- private working tables --------------------------------------------------

const TEMPER: Readonly<Record<string, Temper>> = {
  wisp: "passive",
  shrike: "passive",
  swarmer: "pack",
  spitter: "passive",
  bloat: "passive",
  husk: "aggro",
  wraith: "aggro",
  carrier: "pack",
  jammer: "passive",
  hunter: "aggro",
  healer: "passive",
  phantom: "aggro",
  bulwark: "passive",
  leech: "aggro",
  prism: "pack",
  bomber: "passive",
  warden: "aggro",
  lancer: "aggro",
  brood: "pack",
  boss1: "passive",
  boss2: "aggro",
  boss3: "aggro",
  boss4: "aggro",
  boss5: "aggro",
};

/**
 * Input row for one mid boss. Its hp, damage and tier are not written here: build derives them
 * from the ordinary monsters of `zone`, which is a zone id or a bare home number. Empty `phases`
 * means no summons and a tougher boss; a missing hitK counts as 1.
 */
interface MidBoss {
  zone: string;
  name: string;
  spr: string;
  phases: SummonPhase[];
  hitK?: number;
}

const ph = (at: number, mid: string, n: number, cd: number): SummonPhase => ({ at, mid, n, cd });

/**
 * Row order matters: bosses are appended to their zone's spawn list in this order, so B1 ends with
 * soloist, then tenor. Within a row, the phases run from the highest `at` down.
 */
const MID_BOSSES: readonly MidBoss[] = [
  { zone: "B1", name: "soloist", spr: "boss1", phases: [ph(1, "wisp", 4, 6), ph(0.55, "wisp", 5, 4.5)] },
  { zone: "B2", name: "chorister", spr: "boss2", phases: [ph(1, "wisp", 4, 5.5), ph(0.55, "wisp", 5, 4)] },
  {
    zone: "B3",
    name: "cantor",
    spr: "boss3",
    phases: [ph(1, "husk", 2, 12), ph(0.55, "husk", 3, 8)],
    hitK: 1.65,
  },
  {
    zone: "B4",
    name: "maestro",
    spr: "boss4",
    phases: [ph(1, "shrike", 3, 8), ph(0.55, "shrike", 4, 6)],
    hitK: 1.5,
  },
  {
    zone: "B4",
    name: "choirmaster",
    spr: "boss8",
    phases: [ph(1, "wisp", 5, 5), ph(0.55, "shrike", 3, 4)],
    hitK: 1.5,
  },
  { zone: "H1", name: "alto", spr: "boss7", phases: [ph(0.55, "wisp", 5, 7)], hitK: 1.2 },
  { zone: "H2", name: "conductor", spr: "boss5", phases: [ph(0.55, "husk", 2, 10)], hitK: 1.2 },
  { zone: "B1", name: "tenor", spr: "boss6", phases: [] },
  { zone: "B2", name: "drummer", spr: "boss9", phases: [] },
  { zone: "B3", name: "harpist", spr: "boss10", phases: [], hitK: 1.05 },
];

/**
 * One home zone without an owner; build stamps it out for all three factions. A spawn entry starts
 * with monster id, variant and amount.
 */
interface HomeRow {
  w: number;
  h: number;
  minLv: number;
  enemyLv: number;
  rule: RuleId;
  mons: SpawnEntry[];
  ore: [string, number];
  base?: boolean;
}

/**
 * Position is identity: row index plus 1 is the zone number, used in the id, in the links and in
 * HOME_POS. Inserting or moving a row renumbers the zones behind it.
 */
const HOME: readonly HomeRow[] = [
  {
    w: 120,
    h: 80,
    minLv: 1,
    enemyLv: 16,
    rule: "pve",
    mons: [
      ["wisp", "n", 14],
      ["shrike", "n", 10],
      ["swarmer", "n", 8],
    ],
    ore: ["lumen", 14],
    base: true,
  },
  {
    w: 130,
    h: 90,
    minLv: 1,
    enemyLv: 13,
    rule: "pve",
    mons: [
      ["shrike", "n", 12],
      ["spitter", "n", 10],
      ["wisp", "b", 2, 1, 4.7],
      ["bloat", "n", 6],
    ],
    ore: ["lumen", 12],
  },
  {
    w: 140,
    h: 90,
    minLv: 2,
    enemyLv: 18,
    rule: "pvp",
    mons: [
      ["spitter", "n", 10],
      ["husk", "n", 8],
      ["wraith", "n", 8],
      ["husk", "b", 2, 1, 1, 1.7],
    ],
    ore: ["ferrite", 10],
  },
  {
    w: 140,
    h: 100,
    minLv: 3,
    enemyLv: 5,
    rule: "pvp",
    mons: [
      ["husk", "n", 10],
      ["carrier", "n", 6],
      ["jammer", "n", 6],
      ["carrier", "b", 2, 1, 1, 1.65],
    ],
    ore: ["ferrite", 12],
  },
  {
    w: 150,
    h: 100,
    minLv: 10,
    enemyLv: 14,
    rule: "pvp",
    mons: [
      ["hunter", "n", 8],
      ["healer", "n", 6],
      ["phantom", "n", 8],
      ["hunter", "b", 2],
    ],
    ore: ["cobalt", 10],
  },
  {
    w: 150,
    h: 100,
    minLv: 11,
    enemyLv: 18,
    rule: "pvp",
    mons: [
      ["bulwark", "n", 6],
      ["leech", "n", 8],
      ["prism", "n", 8],
      ["leech", "b", 2],
    ],
    ore: ["cobalt", 10],
  },
  {
    w: 150,
    h: 100,
    minLv: 11,
    enemyLv: 15,
    rule: "pvp",
    mons: [
      ["bomber", "n", 6],
      ["warden", "n", 6],
      ["prism", "n", 6],
      ["bomber", "b", 2],
    ],
    ore: ["cobalt", 12],
  },
  {
    w: 130,
    h: 90,
    minLv: 12,
    enemyLv: 17,
    rule: "pvp",
    mons: [
      ["lancer", "n", 6],
      ["brood", "n", 4],
      ["warden", "b", 2, 1, 1, 1.45],
    ],
    ore: ["cobalt", 8],
    base: true,
  },
];

/**
 * `lv` becomes both minLv and enemyLv, since these zones have no owner whose own pilots could
 * enter earlier. Optional fields are copied to the zone only when set.
 */
interface SharedRow {
  id: string;
  kind: "battle" | "hollow";
  w: number;
  h: number;
  lv: number;
  rule: RuleId;
  front?: FactionId;
  core?: boolean;
  dmgK?: number;
  mons: SpawnEntry[];
  ore: [string, number];
}

/**
 * These zones enter ZONES after the home zones and in this order, and questPool lists its shared
 * choices in the same order.
 */
const SHARED: readonly SharedRow[] = [
  {
    id: "B1",
    kind: "battle",
    w: 170,
    h: 110,
    lv: 8,
    rule: "war",
    front: "ember",
    mons: [
      ["husk", "u", 3, 1, 2, 2.6],
      ["carrier", "u", 2, 1, 1, 1.3],
      ["hunter", "n", 8],
      ["boss2", "n", 1, 1, 1, 2.3],
    ],
    ore: ["ferrite", 14],
  },
  {
    id: "B2",
    kind: "battle",
    w: 170,
    h: 110,
    lv: 8,
    rule: "war",
    front: "tide",
    mons: [
      ["wraith", "u", 3, 1, 2.8],
      ["jammer", "u", 2, 1, 1.2],
      ["phantom", "n", 8],
      ["boss2", "n", 1, 1, 1, 2.3],
    ],
    ore: ["ferrite", 14],
  },
  {
    id: "B3",
    kind: "battle",
    w: 170,
    h: 110,
    lv: 8,
    rule: "war",
    front: "grove",
    mons: [
      ["spitter", "u", 4, 1, 5.55],
      ["carrier", "u", 2, 1, 1, 1.3],
      ["healer", "n", 8],
      ["boss2", "n", 1, 1, 1, 2.3],
    ],
    ore: ["ferrite", 14],
  },
  {
    id: "B4",
    kind: "battle",
    w: 200,
    h: 130,
    lv: 9,
    rule: "war",
    core: true,
    mons: [
      ["hunter", "u", 3],
      ["leech", "u", 3],
      ["bulwark", "n", 8],
      ["boss3", "n", 1, 1.5, 0.59],
    ],
    ore: ["cobalt", 16],
  },
  {
    id: "H1",
    kind: "hollow",
    w: 180,
    h: 120,
    lv: 12,
    rule: "hollow",
    dmgK: 3,
    mons: [
      ["prism", "u", 3],
      ["bomber", "n", 10],
      ["boss1", "n", 1, 1, 4, 8.8],
    ],
    ore: ["voidice", 10],
  },
  {
    id: "H2",
    kind: "hollow",
    w: 180,
    h: 120,
    lv: 14,
    rule: "hollow",
    dmgK: 3.3,
    mons: [
      ["warden", "u", 3],
      ["lancer", "n", 10],
      ["boss4", "n", 1, 1, 1, 1.6],
    ],
    ore: ["voidice", 12],
  },
  {
    id: "H3",
    kind: "hollow",
    w: 200,
    h: 130,
    lv: 16,
    rule: "hollow",
    dmgK: 1.6,
    mons: [
      ["lancer", "u", 4],
      ["brood", "u", 3],
      ["boss5", "n", 1, 2, 0.4],
    ],
    ore: ["voidice", 14],
  },
  {
    id: "H4",
    kind: "hollow",
    w: 210,
    h: 140,
    lv: 16,
    rule: "hollow",
    dmgK: 1.8,
    mons: [
      ["lancer", "u", 4, 1.2, 1.3, 1.3],
      ["brood", "u", 3, 1.2, 1.3, 1.3],
      ["boss6", "n", 1, 1.8],
    ],
    ore: ["voidice", 16],
  },
];

/** Map layout (s, r) of home zones 1 to 8 along their faction's direction. */
const HOME_POS: readonly [number, number][] = [
  [0, 3.2],
  [-0.6, 2.6],
  [0.6, 2.4],
  [0, 1.9],
  [-0.8, 1.2],
  [-1.2, 0.7],
  [-0.3, 0.6],
  [-1, 0.2],
];

/**
 * Must agree with the `front` values in SHARED. build uses this map to link home zone 4 to its
 * battle zone and to place that zone on the map.
 */
const FRONT_OF: Readonly<Record<FactionId, string>> = { ember: "B1", tide: "B2", grove: "B3" };

/**
 * Added to the hull-based ship size before it is clamped, so at equal hp a tank comes out 0.13
 * larger than a pvp ship.
 */
const SZ_ROLE: Readonly<Record<ShipRole, number>> = {
  tank: 0.08,
  cargo: 0.05,
  heal: 0.03,
  pvp: -0.05,
  dmg: -0.03,
  rocket: -0.02,
  all: 0,
  xp: 0,
};

/**
 * A ship as written in the table. The four omitted fields are optional here or absent, and the
 * loop after the table fills them in, so a ShipRow is not yet a ShipDef.
 */
type ShipRow = Omit<ShipDef, "wslots" | "gslots" | "sz" | "cost"> & { cost?: Cost; sz?: number };

/**
 * Traits are spread last and would override a positional value of the same name. An undefined cost
 * leaves the field off, which the later loop turns into null.
 */
function ship(
  name: string,
  role: ShipRole,
  hp: number,
  sp: number,
  ws: number,
  gs: number,
  cargo: number,
  lv: number,
  cost: Cost | undefined,
  traits: Partial<ShipRow> = {},
): ShipRow {
  const s: ShipRow = { name, role, hp, sp, ws, gs, cargo, lv, ...traits };
  if (cost !== undefined) s.cost = cost;
  return s;
}

// ---- the factory --------------------------------------------------------------

function build(): Rules {
  // Starts empty behind a cast and is filled from top to bottom. The functions read `o` when
  // called and so see later changes, but tables built from other tables need those to exist
  // already. Keep the order of the numbered sections.
  const o = {} as Rules;

  // 1. frame and shared constants
  o.VERSION = 1;
  // Travels in the price list as `v`, and applyEcon overwrites it with the version of the list it
  // took. VERSION stays fixed.
  o.ECON_V = 1;
  // applyEcon may replace any of these numbers while the program runs. Formulas must therefore
  // read o.K at the time of the call and not keep a copy.
  o.K = {
    start: 5000,
    killCr: 160,
    up: 8000,
    upG: 1.62,
    upOre: 20,
    upAe: 40,
    drone: 80000,
    seraph: 40000,
    skill: 400,
    skillG: 1.22,
    respec: 2000,
    box: 400,
    repair: 2500,
    daily: 1,
    quest: 0.5,
  };
  // Growth of 19% a level, flat below 1 and above 16. Level 5 gives 1.19^4, about 2.005. A level
  // of 0 or NaN counts as 1.
  o.lvK = (lv) => 1.19 ** (clamp(lv || 1, 1, 16) - 1);
  o.TICK = 30;
  o.SNAP = 15;
  o.VIEW = 34;
  o.VIEW_MAX = 66;
  o.ZOOMS = [1, 1.5, 2];
  o.SAFE_R = 9;
  o.CAM_ZOOM = 0.9;
  o.FACTIONS = {
    ember: { col: "#ff7b3d", dark: "#7a2a10" },
    tide: { col: "#3fd0d8", dark: "#0d5a60" },
    grove: { col: "#9be23c", dark: "#3a6410" },
  };
  // The order fixes more than a list: home zones are created in it, and the index sets each
  // faction's direction on the map.
  o.FACTION_IDS = ["ember", "tide", "grove"];
  // Prefix of the home zone ids, so ember's third zone is "E3".
  o.FX = { ember: "E", tide: "T", grove: "G" };

  // 2. monsters and their rules
  const m = (
    t: number,
    hp: number,
    dmg: number,
    bd: number | null,
    ud: number | null,
    sp: number,
    sp0: number,
    r: number,
    kind: MonDef["kind"],
    arch: string,
    rng?: number,
    armor?: number,
  ): MonDef => {
    const d = { t, hp, dmg } as MonDef;
    // A null leaves the field off, which tells monDmg to work the damage out from the variant's
    // factor.
    if (bd !== null) d.bd = bd;
    if (ud !== null) d.ud = ud;
    Object.assign(d, { sp, sp0, r, kind, arch });
    // Without a range of its own, a monster gets its reach from monStats, based on its kind and
    // radius.
    if (rng !== undefined) d.rng = rng;
    if (armor !== undefined) d.armor = armor;
    return d;
  };
  // hp and dmg are the values of variant "n". The two columns after dmg are fixed damage for "b"
  // and "u", and null means none. The first column is the tier, and each tier doubles the reward.
  const MON: Record<string, MonDef> = {
    wisp: m(1, 520, 275, 705, null, 5.5, 3.0, 0.45, "kami", "swarm"),
    shrike: m(1, 700, 225, null, 920, 6.0, 3.6, 0.42, "kami", "hunter"),
    swarmer: m(1, 450, 330, null, null, 9.0, 4.0, 0.36, "kami", "swarm"),
    spitter: m(2, 1300, 175, 500, 3950, 3.0, 2.2, 0.5, "range", "ranged", 8),
    bloat: m(2, 1800, 150, 600, 1200, 1.4, 1.5, 0.72, "melee", "tank"),
    husk: m(3, 3600, 165, 660, 3950, 1.6, 1.8, 0.72, "melee", "tank"),
    wraith: m(3, 2600, 180, 720, 3750, 9.0, 3.4, 0.46, "kami", "swarm"),
    carrier: m(4, 7000, 360, 1450, 3950, 0.8, 1.6, 0.82, "range", "mother", 9),
    jammer: m(4, 6000, 420, null, 3950, 3.2, 1.9, 0.6, "range", "ranged", 9),
    hunter: m(5, 12000, 2600, 6550, 5000, 7.0, 2.1, 0.56, "range", "hunter", 10),
    healer: m(5, 11000, 1550, null, null, 2.8, 1.8, 0.62, "range", "ranged", 7),
    phantom: m(5, 10000, 3200, null, null, 10.0, 3.6, 0.5, "kami", "swarm"),
    bulwark: m(6, 30000, 820, null, null, 1.2, 1.2, 0.98, "melee", "tank", undefined, 0.3),
    leech: m(6, 24000, 1850, 4750, 2500, 6.5, 2.2, 0.62, "melee", "hunter"),
    prism: m(6, 22000, 1750, null, 4100, 3.0, 2.0, 0.55, "range", "ranged", 10),
    bomber: m(7, 52000, 850, 2200, 4160, 2.4, 1.6, 0.75, "range", "ranged", 9),
    warden: m(7, 60000, 590, 4250, 3360, 1.5, 1.5, 0.8, "range", "tank", 7, 0.2),
    lancer: m(8, 110000, 1250, null, 5600, 7.5, 1.9, 0.6, "range", "hunter", 12),
    brood: m(8, 150000, 650, 2600, 3250, 0.7, 1.3, 0.95, "range", "mother", 8, 0.3),
    boss1: m(6, 260000, 7250, null, null, 1.6, 1.6, 1.6, "range", "titan", 16),
    boss2: m(7, 520000, 2250, null, null, 1.6, 1.6, 1.6, "range", "titan", 16),
    boss3: m(8, 1040000, 1800, null, null, 1.5, 1.5, 1.6, "range", "titan", 16),
    boss4: m(9, 2400000, 11500, null, null, 1.5, 1.5, 1.7, "range", "titan", 16),
    boss5: m(10, 6000000, 7850, null, null, 1.4, 1.4, 1.8, "range", "titan", 16),
    boss6: m(11, 12000000, 10200, null, null, 1.4, 1.4, 1.9, "range", "titan", 16),
  };
  const titans: [string, string, string][] = [
    ["boss1", "sb1", "soprano"],
    ["boss2", "sb2", "basso"],
    ["boss3", "sb3", "organ"],
    ["boss4", "sb5", "requiem"],
    ["boss5", "final", "final"],
    ["boss6", "a2_final", "unwritten"],
  ];
  // The titan flag has to be set before the mid bosses are derived below, because that loop skips
  // titans. It also takes them out of the quest pool and out of count scaling.
  for (const [id, spr, nm] of titans) Object.assign(MON[id], { titan: 1, spr, nm });
  o.MON = MON;
  o.GATE_DMG = {
    wisp: 100,
    shrike: 115,
    swarmer: 95,
    spitter: 125,
    bloat: 150,
    husk: 165,
    wraith: 180,
    carrier: 185,
    jammer: 160,
    hunter: 220,
    healer: 160,
    phantom: 260,
    bulwark: 320,
    leech: 300,
    prism: 340,
    bomber: 520,
    warden: 420,
    lancer: 700,
    brood: 650,
    boss1: 900,
    boss2: 1300,
    boss3: 1800,
    boss4: 2600,
    boss5: 4200,
  };
  // `mul` scales both hp and reward. `dmg` is the fallback factor for monsters without a fixed
  // damage in that variant.
  o.VARIANT = { n: { mul: 1, dmg: 1 }, b: { mul: 4, dmg: 2.5 }, u: { mul: 8, dmg: 4 } };
  const variant = (v: string) => need(o.VARIANT, v, "variant");
  // Takes the fixed damage if there is one, otherwise base times factor. A "b" husk deals its
  // listed 660; a "b" swarmer has no such value and deals 330 * 2.5 = 825.
  o.monDmg = (id, v) => {
    const d = need(o.MON, id, "monster");
    // Looked up before the branches so that an unknown variant throws. Otherwise it would fall
    // through and be treated as "u".
    const f = variant(v);
    if (v === "n") return d.dmg;
    const explicit = v === "b" ? d.bd : d.ud;
    return explicit ?? rnd(d.dmg * f.dmg);
  };
  o.reward = (d, v) => {
    // One factor for all four rewards: tier doubling, variant, then 6 for a titan or 8 for a mid
    // boss. A "b" husk of tier 3 has 4 * 4 = 16, which at the built-in prices makes 2560 cr, 6400
    // xp, 32 hon and 1.9 ae.
    const k = 2 ** (d.t - 1) * variant(v).mul * (d.titan ? 6 : d.mboss ? 8 : 1);
    return { cr: rnd(o.K.killCr * k), xp: rnd(400 * k), hon: rnd(2 * k), ae: r1(0.12 * k) };
  };
  // Full stats of one monster in one variant. Radius is worked out first because the fallback
  // range includes it, and hp before the shield, which is half of it. An unknown id or variant
  // throws.
  o.monStats = (id, v) => {
    const d = need(o.MON, id, "monster");
    const f = variant(v);
    const r = d.r * (v === "n" ? 1 : v === "b" ? 1.2 : 1.4);
    const hp = d.hp * f.mul;
    // A listed range grows by a tenth outside variant "n". Otherwise reach is a fixed margin plus
    // the scaled radius: a "b" husk has radius 0.72 * 1.2 = 0.864 and so reaches 0.9 + 0.864 =
    // 1.764.
    const rng = d.rng !== undefined ? d.rng * (v === "n" ? 1 : 1.1) : (d.kind === "kami" ? 1.5 : 0.9) + r;
    return {
      hp,
      sh: rnd(hp * 0.5),
      dmg: o.monDmg(id, v),
      sp: d.sp * (v === "n" ? 1 : 0.9),
      r,
      armor: d.armor ?? 0,
      rng,
    };
  };
  const arch = (a: number, b: number, swarm?: Omit<ArchDef, "pack">): ArchDef => ({ pack: [a, b], ...swarm });
  // Keyed by the `arch` of a monster. The `boss` row belongs to the mid bosses created further
  // down. Swarm alone carries the three extra factors.
  o.ARCH = {
    swarm: arch(4, 6, { hk: 0.45, dk: 0.3, rk: 0.45 }),
    hunter: arch(1, 2),
    tank: arch(1, 2),
    ranged: arch(2, 3),
    mother: arch(1, 1),
    boss: arch(1, 1),
    titan: arch(1, 1),
  };
  const sm = (phases: SummonPhase[], hpF: number, dmgF: number, cap: number, budget: number): SummonDef => ({
    phases,
    hpF,
    dmgF,
    cap,
    budget,
  });
  // Keyed by the summoning monster; mid bosses with phases add their own entries later. The
  // brood's phase is written out in full because `ph` takes a single monster id and this one names
  // two.
  o.SUMMON = {
    carrier: sm([ph(1, "wisp", 2, 3.2)], 0.157, 0.67, 8, 24),
    brood: sm([{ at: 1, mid: ["swarmer", "shrike"], n: 2, cd: 3.2 }], 0.06, 1.67, 8, 24),
    boss1: sm([ph(1, "wisp", 5, 7), ph(0.33, "shrike", 4, 8)], 0.012, 0.1, 12, 60),
    boss3: sm([ph(1, "husk", 3, 9), ph(0.55, "husk", 3, 8)], 0.012, 0.1, 9, 45),
    boss4: sm([ph(1, "husk", 2, 10), ph(0.66, "husk", 2, 8), ph(0.33, "shrike", 4, 7)], 0.012, 0.1, 10, 50),
    boss5: sm([ph(1, "wisp", 6, 7), ph(0.66, "husk", 3, 8), ph(0.33, "shrike", 4, 8)], 0.012, 0.1, 14, 70),
  };
  o.VK = { n: 1, b: 1.5, u: 2 };
  o.LOGIN = { cr: [3000, 4000, 5000, 6000, 8000, 10000, 20000], d7: { x2: 300, x3: 100 } };
  // The seven-day table repeats and the level raises the cr. Day 9 gives index 1, so 4000 cr at
  // level 1.
  o.loginRew = (day, lv) => {
    // Days below 1 and values that are not finite count as day 1, which keeps the index inside the
    // table.
    const d = Number.isFinite(day) ? Math.max(1, Math.floor(day)) : 1;
    const i = (d - 1) % 7;
    const rew: Rew = { cr: rnd(o.LOGIN.cr[i] * o.lvK(lv)) };
    // The seventh day adds ammo. It is copied so that a caller changing the reward does not alter
    // o.LOGIN.
    if (i === 6) rew.am = { ...o.LOGIN.d7 };
    return rew;
  };
  o.FTUE = { kills: 3, rew: { cr: 5000, am: { x2: 300 } } };
  o.STARTER = [
    { k: "kill", n: 10, rew: { cr: 2000 } },
    { k: "sell", n: 1, rew: { cr: 2000, am: { x2: 200 } } },
    { k: "buy", n: 1, rew: { cr: 3000 } },
    { k: "kill", n: 30, rew: { cr: 4000 } },
    { k: "up", n: 1, rew: { cr: 4000 } },
    { k: "kill", n: 1, v: "b", rew: { cr: 6000, ae: 10 } },
    { k: "ore", n: 150, rew: { cr: 6000, am: { x2: 300 } } },
    { k: "kill", n: 100, rew: { cr: 10000 } },
    { k: "kill", n: 5, v: "b", rew: { cr: 12000, ae: 20 } },
    { k: "kill", n: 250, rew: { cr: 20000, am: { x3: 150 } } },
  ];
  const ore = (col: string, price: number, zones: string): OreDef => ({ col, price, zones });
  o.ORES = {
    lumen: ore("#ffe14d", 8, "low"),
    ferrite: ore("#ff8a5c", 20, "mid"),
    cobalt: ore("#7aa8ff", 55, "high"),
    voidice: ore("#b07bff", 180, "hollow"),
  };

  // 3. temperaments; the mid bosses do not exist yet and carry their own
  for (const [id, d] of Object.entries(o.MON)) d.temper = own(TEMPER, id) ?? "passive";
  // How a monster behaves in a given zone, starting from its own temper. An unknown id throws,
  // even in zones where the answer would be "passive" anyway.
  o.temperIn = (zone, id) => {
    const t = need(o.MON, id, "monster").temper;
    // Tested first, so the first two home zones calm even monsters that are "aggro" or "pack"
    // elsewhere.
    if (zone.kind === "home" && (zone.n === 1 || zone.n === 2)) return "passive";
    // Mid bosses are created "passive" and turn hostile through this rule. "pack" is left as it
    // is. ZONES holds no zone of kind "gate", so that value comes from the caller.
    if (t === "passive" && (zone.kind === "battle" || zone.kind === "hollow" || zone.kind === "gate"))
      return "aggro";
    return t;
  };
  o.AGGRO_R = 8;

  // 4. zones, mid bosses, portals, levels
  const RULES: Record<RuleId, RuleDef> = {
    pve: { pvp: false, hon: 1, loot: 1 },
    pvp: { pvp: true, hon: 1, loot: 1 },
    war: { pvp: true, hon: 2, loot: 1.2 },
    hollow: { pvp: true, hon: 1.5, loot: 1.5 },
  };
  const ZONES: Record<string, ZoneRec> = {};
  // Stores an unfinished zone behind a cast. The rule fields follow in a loop below, and w, h and
  // portals come from setScale, which always starts from w0 and h0.
  const zone = (id: string, rec: Partial<ZoneRec>, w0: number, h0: number) => {
    ZONES[id] = { id, ...rec, w0, h0 } as ZoneRec;
  };
  for (const f of o.FACTION_IDS) {
    HOME.forEach((row, i) => {
      const rec: Partial<ZoneRec> = {
        kind: "home",
        owner: f,
        n: i + 1,
        minLv: row.minLv,
        enemyLv: row.enemyLv,
        rule: row.rule,
        // one list and one pair per number: the three factions' zones share them
        mons: row.mons,
        ore: row.ore,
      };
      if (row.base) rec.base = true;
      zone(o.FX[f] + (i + 1), rec, row.w, row.h);
    });
  }
  for (const row of SHARED) {
    const rec: Partial<ZoneRec> = { kind: row.kind, minLv: row.lv, enemyLv: row.lv, rule: row.rule };
    if (row.dmgK !== undefined) rec.dmgK = row.dmgK;
    // Entries and list are copied because mid bosses are pushed onto the zone's list afterwards;
    // SHARED itself stays unchanged.
    rec.mons = row.mons.map((e) => [...e] as SpawnEntry);
    rec.ore = [...row.ore];
    if (row.front) rec.front = row.front;
    if (row.core) rec.core = true;
    zone(row.id, rec, row.w, row.h);
  }
  // Derives each mid boss from its zone, then adds it to MON, to SUMMON if it has phases, and to
  // the zone's spawns. It needs finished zones and must run before anything that expects these ids
  // in MON.
  for (const mb of MID_BOSSES) {
    // A bare number stands for that home zone in all three factions: "3" would give E3, T3 and G3.
    // Their lists are shared, so reading the first zone is enough.
    const zs = /^\d+$/.test(mb.zone) ? o.FACTION_IDS.map((f) => ZONES[o.FX[f] + mb.zone]) : [ZONES[mb.zone]];
    let H = 0;
    let D = 0;
    let t = 0;
    for (const e of zs[0].mons) {
      const d = own(o.MON, e[0]);
      // Counts ordinary "n" monsters alone. The mboss test matters where a zone has two bosses:
      // without it, tenor would be built on soloist's hp, which is already multiplied.
      if (!d || e[1] !== "n" || !(e[2] > 0) || d.titan || d.mboss) continue;
      // The three maxima are independent and may come from different monsters.
      H = Math.max(H, d.hp);
      D = Math.max(D, d.dmg);
      t = Math.max(t, d.t);
    }
    const summons = mb.phases.length > 0;
    const id = `mb_${mb.name}`;
    // Summoners get 10 times the hp and 0.8 of the damage, the others 12 times and full damage. In
    // B1 the hunter counts with 12000 hp and 2600 damage, so soloist has 120000 and 2080, tenor
    // 144000 and 2600. Temper is written here because the pass that assigns it has already run.
    o.MON[id] = {
      t,
      hp: rnd(H * (summons ? 10 : 12)),
      dmg: rnd(D * (summons ? 0.8 : 1)),
      hitK: mb.hitK ?? 1,
      sp: 1.3,
      sp0: 1.3,
      r: 1.5,
      kind: "range",
      rng: 10,
      arch: "boss",
      mboss: 1,
      spr: mb.spr,
      nm: mb.name,
      temper: "passive",
    };
    if (summons) {
      // The largest wave sets the limits. Soloist's waves of 4 and 5 give n = 5, so a cap of 10
      // and a budget of 40. The phases test above keeps Math.max from running on an empty list,
      // where it returns -Infinity.
      const n = Math.max(...mb.phases.map((p) => p.n));
      o.SUMMON[id] = sm(
        mb.phases.map((p) => ({ ...p })),
        0.035,
        0.625,
        2 * n,
        8 * n,
      );
    }
    // The Set removes repeats of the same array. Faction zones of one number share their list, and
    // without it the boss would be added three times.
    for (const list of new Set(zs.map((z) => z.mons))) list.push([id, "n", 1]);
  }
  // Copies the rule's values onto the zone so that readers need no second lookup. A later change
  // to RULES does not reach the zones.
  for (const z of Object.values(ZONES)) {
    const r = RULES[z.rule];
    z.pvp = r.pvp;
    z.honK = r.hon;
    z.lootK = r.loot;
  }
  o.ZONES = ZONES;
  o.RULES = RULES;
  // Each connection is listed once; setScale turns it into a portal on both sides.
  const links: [string, string][] = [];
  o.FACTION_IDS.forEach((f) => {
    const x = o.FX[f];
    const b = FRONT_OF[f];
    links.push(
      [`${x}1`, `${x}2`],
      [`${x}2`, `${x}3`],
      [`${x}2`, `${x}4`],
      [`${x}3`, `${x}4`],
      [`${x}4`, b],
      ["B4", `${x}5`],
      [`${x}5`, `${x}6`],
      [`${x}5`, `${x}7`],
      [`${x}6`, `${x}8`],
      [`${x}7`, `${x}8`],
    );
  });
  links.push(
    ["B1", "B2"],
    ["B2", "B3"],
    ["B3", "B1"],
    ["B1", "B4"],
    ["B2", "B4"],
    ["B3", "B4"],
    ["B4", "H1"],
    ["H1", "H2"],
    ["H2", "H3"],
    ["H3", "H4"],
  );
  o.LINKS = links;
  const pos: Record<string, { x: number; y: number }> = {};
  o.FACTION_IDS.forEach((f, i) => {
    // Ember points to negative y, and the next two factions follow in steps of 120 degrees.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 3;
    const cx = Math.cos(a);
    const cy = Math.sin(a);
    HOME_POS.forEach(([s, r], j) => {
      // r runs outward along the faction's direction and s sideways at half weight. For ember the
      // direction is (0, -1), so zone 2 with s = -0.6 and r = 2.6 lands at (-0.3, -2.6).
      pos[o.FX[f] + (j + 1)] = { x: cx * r - cy * s * 0.5, y: cy * r + cx * s * 0.5 };
    });
    pos[FRONT_OF[f]] = { x: 1.15 * cx, y: 1.15 * cy };
  });
  pos.B4 = { x: 0, y: 0 };
  pos.H1 = { x: 0.35, y: -0.25 };
  pos.H2 = { x: 0.55, y: -0.45 };
  pos.H3 = { x: 0.75, y: -0.65 };
  pos.H4 = { x: 0.95, y: -0.85 };
  o.MAPPOS = pos;
  o.SCALE = 1;
  // Sets zone sizes and rebuilds the portals for a scale. Sizes come from w0 and h0 and the portal
  // lists start empty, so repeated calls do not add up. Sides must stay longer than 16, or the
  // 8-unit inset in `put` leaves no room.
  o.setScale = (k) => {
    o.SCALE = k;
    for (const z of Object.values(o.ZONES)) {
      z.w = rnd(z.w0 * k);
      z.h = rnd(z.h0 * k);
      z.portals = [];
    }
    const put = (p: ZoneRec, q: string) => {
      const a = o.MAPPOS[p.id];
      const b = o.MAPPOS[q];
      // The exit points the way the neighbour lies on the map, so zone and map agree on
      // directions.
      const ang = Math.atan2(b.y - a.y, b.x - a.x);
      const c = Math.abs(Math.cos(ang)) || 0.000001;
      const s = Math.abs(Math.sin(ang)) || 0.000001;
      // Distance from the centre to a rectangle 8 units inside the border, whichever side is met
      // first. E1 is 120 by 80 and E2 lies along (-0.3, 0.6): the sides allow about 116.3 and
      // 35.8, so t is 35.8 and the portal sits at (-16, 32).
      const t = Math.min((p.w / 2 - 8) / c, (p.h / 2 - 8) / s);
      p.portals.push({ to: q, x: rnd(Math.cos(ang) * t), y: rnd(Math.sin(ang) * t) });
    };
    for (const [a, b] of o.LINKS) {
      put(o.ZONES[a], b);
      put(o.ZONES[b], a);
    }
  };
  // Gives the zones their first w, h and portals. It has to come after ZONES, LINKS and MAPPOS,
  // which setScale reads.
  o.setScale(1);
  // Factor for monster numbers on a scaled map. It follows the area, so it uses the square of the
  // scale, and the result is not rounded. At scale 2, ordinary "n" monsters get 16/3 and the rest
  // 8/3, while bosses stay at 1.
  o.countK = (mid, v) => {
    // A numeric MONK replaces the map scale here, so monster numbers can be set apart from zone
    // size.
    const k = typeof o.MONK === "number" ? o.MONK : o.SCALE;
    if (k === 1) return 1;
    const d = need(o.MON, mid, "monster");
    const a = k * k;
    if (d.titan || d.mboss) return 1;
    // Mothers count with the stronger variants and get half the growth of other "n" monsters.
    return v === "n" && d.arch !== "mother" ? (a * 4) / 3 : (a * 2) / 3;
  };
  // Zone coordinates have their origin in the centre, as the portals do, so (0, 0) is the middle
  // of home zone 1. An unknown faction throws.
  o.baseOf = (f) => ({ zone: `${need(o.FX, f, "faction")}1`, x: 0, y: 0 });
  // The owner's pilots and zones without an owner use minLv, other factions use enemyLv. Zone E4
  // opens to ember at level 3 and to the rest at level 5. An unknown zone is closed and does not
  // throw.
  o.canEnter = (zoneId, lv, faction) => {
    const z = own(o.ZONES, zoneId);
    if (!z) return false;
    return !z.owner || z.owner === faction ? lv >= z.minLv : lv >= z.enemyLv;
  };
  // Total xp at which a level starts: 0 for level 1, 10000 for level 2, then doubling.
  o.xpFor = (lv) => (lv <= 1 ? 0 : 10000 * 2 ** (lv - 2));
  // Climbs until the next threshold is out of reach: 45000 xp passes 40000 but not 80000, so level
  // 4. It stops at 60, and undefined or NaN gives level 1.
  o.levelOf = (xp) => {
    let L = 1;
    while (L < 60 && xp >= o.xpFor(L + 1)) L++;
    return L;
  };

  // 5. ships
  const rows: Record<string, ShipRow> = {
    sparrow: ship("Sparrow", "all", 4000, 7.0, 2, 2, 150, 1, { cr: 0 }),
    wasp: ship("Wasp", "dmg", 3000, 8.4, 3, 1, 120, 1, { cr: 30000 }, { dmg: 0.05 }),
    pelican: ship("Pelican", "all", 16000, 7.4, 4, 4, 300, 3, { cr: 350000 }),
    mule: ship("Mule", "cargo", 20000, 6.2, 2, 4, 900, 3, { cr: 250000 }, { ore: 0.15 }),
    stormbird: ship("Stormbird", "dmg", 12000, 8.6, 5, 2, 250, 4, { cr: 750000 }, { dmg: 0.1 }),
    mender: ship("Mender", "heal", 14000, 7.0, 3, 3, 250, 4, { cr: 800000 }, { heal: 0.01, aura: 0.004 }),
    falcon: ship("Falcon", "all", 60000, 8.0, 6, 6, 500, 6, { cr: 2400000 }),
    bastion: ship("Bastion", "tank", 90000, 6.4, 3, 8, 400, 6, { cr: 2800000 }, { sh: 0.2, abs: 0.05 }),
    nighthawk: ship("Nighthawk", "pvp", 45000, 9.2, 7, 4, 400, 7, { cr: 4000000 }, { eva: 0.08, pvp: 0.05 }),
    kestrel: ship("Kestrel", "rocket", 50000, 8.2, 6, 5, 450, 7, { cr: 3500000 }, { rocket: 0.3 }),
    vulture: ship("Vulture", "cargo", 70000, 7.6, 6, 6, 1200, 8, { cr: 5000000 }, { ore: 0.2 }),
    ironclad: ship(
      "Ironclad",
      "heal",
      140000,
      6.8,
      8,
      0,
      500,
      8,
      { cr: 6000000 },
      { noSh: 1, heal: 0.015, armor: 0.15 },
    ),
    phoenix: ship("Phoenix", "all", 160000, 7.6, 10, 10, 1000, 9, { ae: 15000 }),
    aegis: ship("Aegis", "tank", 220000, 6.8, 6, 12, 800, 9, { ae: 18000 }, { sh: 0.15, abs: 0.08 }),
    viper: ship("Viper", "dmg", 120000, 8.8, 12, 6, 700, 10, { ae: 22000 }, { dmg: 0.12 }),
    lantern: ship("Lantern", "heal", 150000, 7.4, 8, 8, 800, 10, { ae: 20000 }, { heal: 0.006, aura: 0.008 }),
    reaper: ship("Reaper", "pvp", 200000, 8.4, 12, 8, 800, 11, { ae: 40000 }, { pvp: 0.1, hon: 0.1 }),
    monsoon: ship("Monsoon", "xp", 260000, 7.0, 10, 12, 1200, 11, { ae: 35000 }, { xp: 0.1, pve: 0.05 }),
    albatross: ship("Albatross", "all", 300000, 7.2, 14, 14, 1500, 12, { ae: 60000 }),
    basilisk: ship(
      "Basilisk",
      "heal",
      420000,
      6.6,
      16,
      0,
      1000,
      12,
      { ae: 55000 },
      { noSh: 1, heal: 0.02, armor: 0.2 },
    ),
    halcyon: ship("Halcyon", "pvp", 240000, 9.0, 12, 12, 1000, 12, { ae: 65000 }, { eva: 0.1 }),
    leviathan: ship(
      "Leviathan",
      "tank",
      500000,
      6.0,
      10,
      18,
      1500,
      13,
      { ae: 90000 },
      { sh: 0.25, abs: 0.1 },
    ),
    harrier: ship(
      "Harrier",
      "rocket",
      280000,
      9.6,
      16,
      10,
      1000,
      13,
      { ae: 85000 },
      { rocket: 0.4, rcd: 0.2 },
    ),
    pilgrim: ship("Pilgrim", "cargo", 360000, 7.6, 14, 14, 3000, 14, { ae: 100000 }, { pve: 0.1, ore: 0.25 }),
    tempest: ship("Tempest", "dmg", 340000, 8.6, 18, 12, 1200, 14, { ae: 120000 }, { dmg: 0.15 }),
    argosy: ship("Argosy", "xp", 380000, 8.2, 16, 16, 4000, 8, undefined, {
      premium: 1,
      xp: 0.15,
      hon: 0.15,
      ore: 0.2,
    }),
    solace: ship("Solace", "heal", 650000, 7.4, 18, 0, 1500, 10, undefined, {
      premium: 1,
      noSh: 1,
      heal: 0.025,
      aura: 0.012,
      armor: 0.2,
    }),
    wraithwing: ship("Wraithwing", "pvp", 360000, 10.2, 20, 14, 1200, 12, undefined, {
      premium: 1,
      eva: 0.14,
      pvp: 0.12,
    }),
    citadel: ship("Citadel", "tank", 700000, 6.6, 14, 22, 2000, 12, undefined, {
      premium: 1,
      sh: 0.3,
      abs: 0.12,
    }),
    sovereign: ship("Sovereign", "all", 600000, 8.4, 20, 20, 2500, 12, undefined, {
      premium: 1,
      dmg: 0.08,
      sh: 0.08,
    }),
  };
  o.SHIPS = rows as Record<string, ShipDef>;
  // Insertion order of the table above, so moving a ship there moves it in this list too.
  o.SHIP_ORDER = Object.keys(rows);
  // Completes the rows in place. It must run once only, since the speed factor would apply again
  // on a second pass.
  for (const s of Object.values(o.SHIPS)) {
    s.wslots = s.ws;
    s.gslots = s.gs;
    // Null marks a ship without a price. The premium ships reach this line with no cost set.
    if (s.cost === undefined) s.cost = null;
    // The table holds speeds before this factor. Sparrow's 7.0 becomes 8.75 and is rounded to 8.8.
    s.sp = r1(s.sp * 1.25);
    if (s.sz === undefined) {
      // Size grows by 0.087 with each doubling of hp above 4000. Pelican has 16000, two doublings,
      // so 0.8 + 0.174 = 0.974, rounded to 0.97. A size given in the row is kept.
      const z = clamp(0.8 + 0.087 * Math.log2(s.hp / 4000) + SZ_ROLE[s.role], 0.72, 1.5);
      s.sz = rnd(z * 100) / 100;
    }
  }

  // 6. missions
  o.DAILY_POOL = [
    { id: "k_any", k: "kill", n: 120, rew: { cr: 15000, xp: 20000 } },
    { id: "k_boss", k: "kill", n: 25, v: "b", rew: { cr: 20000, ae: 30 } },
    { id: "k_uber", k: "kill", n: 6, v: "u", rew: { cr: 25000, ae: 60 } },
    { id: "ore", k: "ore", n: 400, rew: { cr: 15000 } },
    { id: "gate", k: "gate", n: 1, rew: { ae: 80, comp: 2 } },
    { id: "pk", k: "pk", n: 3, rew: { hon: 300, ae: 50 } },
    { id: "sell", k: "sell", n: 200000, rew: { xp: 30000, ae: 20 } },
  ] satisfies DailyDef[];
  o.DAILY_N = 3;
  // N lists the possible amounts for each variant. questPool leaves out a variant that has no list
  // here, and so questOffer can index N without a check.
  o.QUEST = { offers: 6, active: 3, N: { n: [20, 30, 40, 60], b: [2, 3, 5, 8], u: [1, 2, 3] } };
  // Reward for q.n kills, based on a single kill. cr carries the K.quest factor and xp does not;
  // both are rounded to tens. Three "b" husks give 2560 * 3 * 0.5 = 3840 cr, 19200 xp and 48 hon.
  // Quests for "n" pay neither hon nor ae.
  o.questRew = (q) => {
    const r = o.reward(need(o.MON, q.mid, "monster"), q.v);
    const rew: Rew = { cr: rnd((r.cr * q.n * o.K.quest) / 10) * 10, xp: rnd((r.xp * q.n) / 10) * 10 };
    if (q.v === "b" || q.v === "u") {
      rew.hon = rnd(r.hon * q.n * 0.5);
      rew.ae = r1(r.ae * q.n * 0.5);
    }
    return rew;
  };
  // Lists monster and variant pairs the pilot can hunt, each with a zone to find it in. Home zones
  // come from the pilot's own faction, and titans and mid bosses are left out.
  o.questPool = (lv, faction) => {
    const zs = Object.values(o.ZONES);
    // The three highest-numbered home zones the level allows. filter has already made a new array,
    // so sorting does not touch the zone order.
    const home = zs
      .filter((z) => z.kind === "home" && z.owner === faction && (z.minLv || 1) <= lv)
      .sort((a, b) => (b.n ?? 0) - (a.n ?? 0))
      .slice(0, 3);
    // Shared zones stay in the pool for six levels above their minimum. At level 12 that covers
    // minimums 6 to 12: the four battle zones and H1.
    const shared = zs.filter(
      (z) => (z.kind === "battle" || z.kind === "hollow") && z.minLv <= lv && z.minLv >= lv - 6,
    );
    const seen = new Set<string>();
    const out: QuestChoice[] = [];
    for (const z of [...home, ...shared]) {
      for (const [mid, v] of z.mons) {
        const d = own(o.MON, mid);
        if (!d || d.titan || d.mboss || !own(o.QUEST.N, v)) continue;
        // The first zone to offer a pair keeps it, and home zones come first. questOffer compares
        // its `skip` set with keys of this same form, so change both together.
        const key = `${mid}:${v}`;
        if (seen.has(key)) continue;
        seen.add(key);
        out.push({ mid, v, z: z.id });
      }
    }
    return out;
  };
  // Draws one quest, or returns null when `skip` leaves nothing. It calls the generator twice, for
  // the pair and then for the amount; swapping these changes what a seeded generator yields.
  o.questOffer = (lv, faction, rnd01, skip = new Set()) => {
    const pool = o.questPool(lv, faction).filter((c) => !skip.has(`${c.mid}:${c.v}`));
    if (pool.length === 0) return null;
    // rnd01 must stay below 1, otherwise the index falls behind the end of the pool.
    const c = pool[Math.floor(rnd01() * pool.length)];
    const N = o.QUEST.N[c.v];
    const n = N[Math.floor(rnd01() * N.length)];
    return { mid: c.mid, v: c.v, n, z: c.z, rew: o.questRew({ mid: c.mid, v: c.v, n }) };
  };
  // Leaves `v` off when none is given, which questMatch reads as any variant.
  const kill = (n: number, v?: Variant): Goal => (v ? { k: "kill", n, v } : { k: "kill", n });
  const titanKills = (n: number): Goal => ({ k: "kill", n, titan: 1 });
  const gate = (g: string, n: number): Goal => ({ k: "gate", n, g });
  const pk = (n: number): Goal => ({ k: "pk", n });
  // Goals for the five premium ships, keyed by ship id. These ships have no price in the ship
  // table.
  o.LEGENDS = {
    argosy: [
      kill(6000),
      { k: "ore", n: 60000 },
      { k: "sell", n: 300000000 },
      gate("alpha", 60),
      kill(8000, "b"),
      kill(800, "u"),
    ],
    solace: [
      kill(8000),
      kill(6000, "b"),
      gate("beta", 80),
      kill(1500, "u"),
      titanKills(60),
      { k: "ore", n: 40000, o: "cobalt" },
    ],
    wraithwing: [pk(300), kill(8000, "b"), pk(1200), gate("gamma", 60), kill(2500, "u"), pk(2500)],
    citadel: [
      kill(12000),
      gate("beta", 100),
      kill(3000, "u"),
      gate("gamma", 80),
      titanKills(120),
      { k: "ore", n: 30000, o: "voidice" },
    ],
    sovereign: [
      kill(15000),
      kill(3500, "u"),
      gate("gamma", 100),
      pk(1500),
      titanKills(200),
      gate("omega", 20),
    ],
  };

  // 7. skills, gear, drones, gates, economy
  const sk = (cat: string, max: number, per: number, desc: string): SkillDef => ({ cat, max, per, desc });
  // `per` is the gain from one rank and `max` the number of ranks, so full `dmg` gives 20 * 0.01 =
  // 0.2.
  o.SKILLS = {
    dmg: sk("off", 20, 0.01, "dmg"),
    range: sk("off", 10, 0.01, "range"),
    pen: sk("off", 10, 0.005, "pen"),
    rocket: sk("off", 15, 0.02, "rocket"),
    rcd: sk("off", 15, 0.01, "rcd"),
    fire: sk("elem", 10, 0.02, "elem"),
    ice: sk("elem", 10, 0.02, "elem"),
    shock: sk("elem", 10, 0.02, "elem"),
    void: sk("elem", 10, 0.02, "elem"),
    hull: sk("def", 20, 0.015, "hp"),
    shield: sk("def", 20, 0.015, "sh"),
    abs: sk("def", 10, 0.003, "abs"),
    eva: sk("def", 10, 0.003, "eva"),
    regen: sk("def", 10, 0.03, "regen"),
    cr: sk("eco", 15, 0.02, "cr"),
    xp: sk("eco", 15, 0.015, "xp"),
    ore: sk("eco", 10, 0.03, "ore"),
    cargo: sk("eco", 10, 0.05, "cargo"),
    dronedmg: sk("drone", 15, 0.015, "dronedmg"),
    dronesh: sk("drone", 15, 0.015, "dronesh"),
    pvpdmg: sk("pvp", 15, 0.01, "pvp"),
    pvpres: sk("pvp", 15, 0.01, "pvpres"),
    hon: sk("pvp", 10, 0.02, "hon"),
    pvedmg: sk("pve", 15, 0.01, "pve"),
    speed: sk("pve", 10, 0.005, "sp"),
  };
  o.SKILL_CATS = ["off", "elem", "def", "eco", "drone", "pvp", "pve"];
  // Adds up to 325 ranks, well above SKILL_CAP, so a pilot has to choose.
  o.SKILL_TOTAL = Object.values(o.SKILLS).reduce((s, d) => s + d.max, 0);
  o.SKILL_CAP = 140;
  // Index is rank, from 0 to 20. The values must rise, because rankOf stops at the first threshold
  // it cannot reach.
  o.HONOR_RANKS = [
    0, 500, 2000, 6000, 15000, 35000, 80000, 160000, 300000, 550000, 1000000, 1800000, 3000000, 5000000,
    8000000, 12000000, 18000000, 26000000, 36000000, 50000000, 70000000,
  ];
  // With 7000 honour the walk passes 6000 and stops before 15000, giving rank 3. Negative honour
  // stays at rank 0.
  o.rankOf = (hon) => {
    let r = 0;
    while (r + 1 < o.HONOR_RANKS.length && hon >= o.HONOR_RANKS[r + 1]) r++;
    return r;
  };
  o.MILESTONES = [
    { k: "kills", n: 1000, pts: 5 },
    { k: "kills", n: 10000, pts: 5 },
    { k: "kills", n: 50000, pts: 5 },
    { k: "kills", n: 200000, pts: 5 },
    { k: "gates", n: 10, pts: 4 },
    { k: "gates", n: 100, pts: 4 },
    { k: "gates", n: 500, pts: 4 },
    { k: "legend", n: 1, pts: 4 },
    { k: "legend", n: 3, pts: 4 },
  ];
  // Points from level, honour rank and milestones. The full sums are 64, 40 and 40, which makes
  // 144, so the cap of 140 does take effect. Missing fields count as 0.
  o.skillPoints = (p) => {
    let n = 4 * Math.min(16, o.levelOf(p.xp ?? 0));
    n += 2 * o.rankOf(p.hon ?? 0);
    // Milestones of one kind add up: 10000 kills meet the first two rows and give 10 points.
    for (const ms of o.MILESTONES) if ((p.ms?.[ms.k] ?? 0) >= ms.n) n += ms.pts;
    return Math.min(o.SKILL_CAP, n);
  };
  // Sums the ranks without looking at the skill ids. A value that is not a number counts as 0, and
  // so does a missing record.
  o.skillUsed = (ranks) => (ranks ? Object.values(ranks).reduce((s, r) => s + (Number(r) || 0), 0) : 0);
  // Rank 0 costs 400 at the built-in prices, rank 1 costs 488, rank 2 costs 595.
  o.skillCost = (rank) => rnd(o.K.skill * o.K.skillG ** rank);
  // A copied number does not follow o.K, so applyEcon has to assign it again.
  o.RESPEC_AE = o.K.respec;
  // Rank times gain: `dmg` at rank 5 gives 0.05. Unknown or unlearned skills give 0. The rank is
  // not cut to the skill's maximum.
  o.skillVal = (ranks, id) => {
    const d = own(o.SKILLS, id);
    return d ? (own(ranks, id) ?? 0) * d.per : 0;
  };
  o.EXCHANGE = { cr: { ae: 1, n: 10000 }, comp: { ae: 5, n: 1 }, core: { ae: 500, n: 1 } };
  // Tells whether an event counts towards a goal. A field the goal leaves undefined does not
  // restrict, so a plain kill goal takes any variant, titans included. The amount `n` is not
  // compared here.
  o.questMatch = (g, ev) =>
    g.k === ev.k &&
    (g.v === undefined || g.v === ev.v) &&
    (!g.titan || !!ev.titan) &&
    (g.g === undefined || g.g === ev.g) &&
    (g.o === undefined || g.o === ev.o) &&
    (g.mid === undefined || g.mid === ev.mid);
  o.WEAPONS = {
    vulcan: { dps: 120, range: 9, elem: "phys", cost: { cr: 15000 } },
    arc: { dps: 135, range: 8, elem: "shock", chain: 2, cost: { cr: 60000 } },
    cryo: { dps: 110, range: 7, elem: "ice", cost: { cr: 60000 } },
    flak: { dps: 140, range: 9, elem: "fire", splash: 2, cost: { cr: 200000 } },
    hornet: { dps: 150, range: 11, elem: "fire", cost: { cr: 450000 } },
    orb: { dps: 145, range: 8, elem: "fire", cost: { cr: 450000 } },
    lance: { dps: 175, range: 12, elem: "void", pen: 0.15, cost: { ae: 10000 } },
    rail: { dps: 190, range: 14, elem: "phys", pen: 0.1, cost: { ae: 25000 } },
    nova: { dps: 235, range: 13, elem: "void", pen: 0.2, splash: 2, relic: 1, cost: null },
    pearl: { dps: 200, range: 10, elem: "void", splash: 3, cost: { ae: 40000 } },
  };
  // Relic weapons are left out of the order list but stay in WEAPONS, where weaponDps still finds
  // them.
  o.WEAPON_ORDER = Object.keys(o.WEAPONS).filter((id) => !o.WEAPONS[id].relic);
  o.GRADES = [1, 1.25, 1.55, 1.9, 2.4];
  o.GRADE_COL = ["#c8c8d0", "#5ab0ff", "#ffc83d", "#ff4d4d", "#c86bff"];
  // Indexed by the grade being left, so it has one row fewer than GRADES. applyEcon insists on the
  // same length.
  o.GRADE_COST = [
    { cr: 800000, comp: 20 },
    { cr: 8000000, comp: 120 },
    { cr: 64000000, comp: 600, core: 5 },
    { cr: 480000000, comp: 3000, core: 60 },
  ];
  o.LV_MAX = 16;
  // Each level above 1 adds 1.5% of the graded value. A vulcan of grade 1 at level 11 gives 120 *
  // 1.25 * 1.15 = 172.5. An unknown grade counts as factor 1.
  o.weaponDps = (id, grade, lv) =>
    need(o.WEAPONS, id, "weapon").dps * (o.GRADES[grade] ?? 1) * (1 + 0.015 * (lv - 1));
  // Price of an upgrade from the given level and grade. Grade 1 at level 1 has g = 2.5, so 20000
  // cr and 50 ore at the built-in prices. From level 10 on ae is added: for grade 1 it is 80 at
  // level 10 and 120 at level 11.
  o.upCost = (kind, grade, lv) => {
    const g = o.K.upG ** (lv - 1) * (1 + 1.5 * grade);
    // Generators take cobalt at any level. Other items use lumen up to level 5, ferrite from 6 to
    // 10, and cobalt after that.
    const oreKind = kind === "gen" ? "cobalt" : lv < 6 ? "lumen" : lv <= 10 ? "ferrite" : "cobalt";
    return {
      cr: rnd(o.K.up * g),
      ore: oreKind,
      n: rnd(o.K.upOre * g),
      ae: lv >= 10 ? rnd(o.K.upAe * 1.5 ** (lv - 10) * (1 + grade)) : 0,
    };
  };
  // Null past the last row, which means there is no higher grade to buy. Otherwise a copy, so
  // callers cannot alter the price.
  o.gradeCost = (grade) => {
    const c = o.GRADE_COST[grade];
    return c ? { ...c } : null;
  };
  o.GENS = {
    g1: { sh: 1500, abs: 0.4, cost: { cr: 12000 } },
    g2: { sh: 3000, abs: 0.5, cost: { cr: 100000 } },
    g3: { sh: 5000, abs: 0.6, cost: { cr: 700000 } },
    g4: { sh: 8000, abs: 0.7, cost: { ae: 8000 } },
    g5: { sh: 10000, abs: 0.8, cost: { ae: 20000 } },
  };
  o.GEN_ORDER = Object.keys(o.GENS);
  // Each level above 1 adds 2% of the base, so g2 at level 11 has 3000 * 1.2 = 3600.
  o.genShield = (id, lv) => need(o.GENS, id, "generator").sh * (1 + 0.02 * (lv - 1));
  // Ids must differ from those in ROCKETS, because an `am` record mixes both and rareFind looks
  // here first.
  o.AMMO = {
    x1: { mul: 1, cost: 0 },
    x2: { mul: 2, cost: { cr: 20 } },
    x3: { mul: 3, cost: { cr: 50 } },
    x4: { mul: 4, cost: { ae: 0.5 } },
    pen: { mul: 1.6, pen: 0.35, cost: { cr: 60 } },
    abs: { mul: 1, drain: 2, cost: { ae: 0.5 } },
    inf: { mul: 4, inf: 1, cost: { ae: 1 } },
  };
  o.AMMO_ORDER = Object.keys(o.AMMO);
  o.INFECT = { take: 0.1, hp: -0.15, sp: -0.1, sec: 900 };
  o.ROCKETS = {
    r1: { dmg: 1500, cd: 2, cost: { cr: 100 } },
    r2: { dmg: 4000, cd: 2, cost: { ae: 2 } },
    ice: { dmg: 500, cd: 30, freeze: 2, cost: { ae: 25 } },
    sab: { dmg: 0, cd: 6, drainFlat: 3000, cost: { ae: 5 } },
  };
  o.ROCKET_ORDER = Object.keys(o.ROCKETS);
  o.DRONE_MAX = 8;
  o.SERAPH_MAX = 2;
  o.droneLvXp = [0, 100, 200, 400, 800, 1600];
  // n starts at 0: the first step costs 80000 cr at the built-in price and n = 3 costs 640000.
  // seraphCost rises evenly instead, by one base price a step.
  o.droneCost = (n) => ({ cr: o.K.drone * 2 ** n });
  o.seraphCost = (n) => ({ ae: o.K.seraph * (n + 1) });
  // Level 1 gives no bonus. Level 6 gives 0.1 damage and 0.2 shield.
  o.droneBonus = (lv) => ({ dmg: 0.02 * (lv - 1), sh: 0.04 * (lv - 1) });
  // Cost is written after the spread, so a modifier named `cost` could not replace it.
  const fm = (cost: Cost, mods: Record<string, number> = {}): Formation => ({ ...mods, cost });
  o.FORMATIONS = {
    standard: fm(0),
    bastion: fm({ cr: 800000 }, { sh: 0.1, dmg: -0.075 }),
    spear: fm({ cr: 800000 }, { rocket: 0.2, dmg: -0.03 }),
    nova: fm({ ae: 7500 }, { rocket: 0.25, eva: 0.05, rcd: 0.33 }),
    talon: fm({ ae: 10000 }, { pvp: 0.03, hon: 0.05, pen: -0.1 }),
    siphon: fm({ ae: 10000 }, { pen: 0.2, hp: 0.2, shDecay: 0.05 }),
    carapace: fm({ ae: 10000 }, { abs: 0.2, sp: -0.15 }),
    halo: fm({ ae: 10000 }, { hp: 0.2, sh: 0.2, dmg: -0.05 }),
    prism: fm({ ae: 10000 }, { shRegen: 0.01, hp: -0.3 }),
    hunt: fm({ ae: 10000 }, { pve: 0.05, xp: 0.05, abs: -0.15 }),
    lancehead: fm({ ae: 15000 }, { dmg: 0.2, sh: -0.25, sp: -0.05 }),
    fortress: fm({ ae: 15000 }, { sh: 0.85, sp: -0.05, dmg: -0.25, rcd: 0.25 }),
    trident: fm({ ae: 7500 }, { rocket: 0.3, pen: 0.1, sh: -0.2 }),
    meteor: fm({ ae: 7500 }, { rocket: 0.65, hp: -0.2 }),
    prowl: fm({ ae: 12500 }, { pve: 0.08, xp: 0.08, sp: -0.15 }),
    banner: fm({ ae: 15000 }, { hon: 0.2, dmg: -0.2, hp: -0.2, sh: -0.2 }),
    haven: fm({ ae: 15000 }, { sh: 0.3, shRegen: 0.005, rcd: -0.25, dmg: -0.5, sp: -0.5 }),
    cyclone: fm({ ae: 15000 }, { sp: 0.05, dmg: -0.2, shDecay: 0.05 }),
    truce: fm({ ae: 15000 }, { pvp: -1, hon: -1, pve: 0.05, xp: 0.05, hp: 0.08 }),
  };
  o.FORMATION_ORDER = Object.keys(o.FORMATIONS);
  o.FORMATION_CD = 5;
  const gt = (parts: number, waves: number, lv: number, mons: string[], boss: string, rew: Rew): GateDef => ({
    parts,
    waves,
    lv,
    mons,
    boss,
    rew,
  });
  // The price list can replace `rew` and `parts` of a gate. Waves, level, monsters and boss stay
  // as written.
  o.GATES = {
    alpha: gt(25, 10, 4, ["wisp", "shrike", "spitter", "husk"], "boss1", {
      cr: 400000,
      ae: 600,
      comp: 20,
      am: { x2: 2000, x3: 500 },
    }),
    beta: gt(25, 20, 8, ["husk", "carrier", "jammer", "hunter"], "boss2", {
      cr: 800000,
      ae: 1500,
      comp: 60,
      am: { x3: 2000, x4: 200 },
    }),
    gamma: gt(25, 30, 11, ["phantom", "leech", "prism", "bomber"], "boss3", {
      cr: 2000000,
      ae: 4000,
      comp: 200,
      am: { x3: 4000, x4: 600 },
    }),
    omega: gt(25, 40, 15, ["warden", "lancer", "brood", "bulwark"], "boss5", {
      cr: 6000000,
      ae: 12000,
      comp: 800,
      core: 1,
      am: { x4: 2000 },
    }),
  };
  o.GATE_ORDER = Object.keys(o.GATES);
  o.GATE_BOX = { p: 0.3, am: { alpha: { x2: 40 }, beta: { x3: 40 }, gamma: { x3: 80 }, omega: { x4: 30 } } };
  // `p` holds the chances by kind and `n` the amounts that differ from 1.
  o.PART = { p: { b: 0.04, mb: 0.05, u: 0.06, titan: 0.3 }, n: { titan: 3 } };
  // Makes no roll: it returns how many parts a kind yields, and the chance in o.PART.p is left to
  // the caller. Titans give 3 and "b" gives 1. A kind without a chance, or with chance 0, gives 0.
  o.partDrop = (kind) => {
    const p = own(o.PART.p, kind);
    if (!(typeof p === "number" && p > 0)) return 0;
    return own(o.PART.n, kind) ?? 1;
  };
  o.AD_CAPS = { repair: 3, xpboost: 2, speedup: 3, cargo: 3 };
  // Sparrow repairs are free at any level. Others start at 2500 cr by the built-in price and
  // follow lvK, about 5013 at level 5.
  o.repairCost = (lv, shipId) => (shipId === "sparrow" ? 0 : rnd(o.K.repair * o.lvK(lv)));
  o.EMERGENCY = 0.25;
  // The weights in `t` add up to 100 here, but rareFind works with any positive sum. applyEcon
  // swaps the whole object, so read it through `o`.
  o.RARE = {
    p: { n: 0.015, b: 0.08, u: 0.25, mb: 0.15, titan: 0.4 },
    val: { n: 10, b: 5, u: 3, mb: 4, titan: 2 },
    relic: 0.00005,
    t: [
      ["x2", 30],
      ["x3", 20],
      ["x4", 8],
      ["r1", 10],
      ["ae", 14],
      ["comp", 10],
      ["scrap", 8],
    ],
  };
  o.AE_CR = 1333;
  // Picks a kind by weight, then turns `worth`, a value in cr, into an amount of it. The generator
  // is called once, and a second time for titans.
  o.rareFind = (kind, worth, rand) => {
    const t = o.RARE.t;
    // A draw of 0.55 makes r = 55. Taking off 30 for x2 and 20 for x3 leaves 5, which is below the
    // 8 of x4, so x4 is picked. A row of weight 0 can never win.
    let r = rand() * t.reduce((s, e) => s + e[1], 0);
    // Falls back to the last row in case rounding in the subtractions carries r past the end.
    let pick = t[t.length - 1][0];
    for (const [k, w] of t) {
      if (w > r) {
        pick = k;
        break;
      }
      r -= w;
    }
    // Comes after the weighted pick, so a titan uses up the first draw even when the core replaces
    // its result.
    if (kind === "titan" && rand() < 0.25) return { core: 1 };
    // A missing, infinite or negative worth counts as 1, and the minimums below then decide the
    // amount.
    const v = Math.max(1, Number.isFinite(worth) ? worth : 0);
    if (pick === "ae") return { ae: Math.max(1, rnd(v / o.AE_CR)) };
    if (pick === "comp") return { comp: Math.max(1, rnd(v / 6700)) };
    if (pick === "scrap") return { scrap: Math.max(5, rnd(v / 400)) };
    // The picks left at this point are ammo or rocket ids, whose own price sets the amount.
    const cost = (own(o.AMMO, pick) ?? own(o.ROCKETS, pick))?.cost;
    let c = 0;
    // ae prices are converted to cr to match `worth`. One x4 costs 0.5 ae, so 666.5.
    if (cost && typeof cost === "object") c = cost.cr ?? (cost.ae !== undefined ? cost.ae * o.AE_CR : 0);
    // The divisor is at least 1, so free items do not divide by zero, and at least 10 pieces are
    // given. A worth of 13330 buys 20 x4.
    return { am: { [pick]: Math.max(10, rnd(v / Math.max(1, c))) } };
  };
  // Only cr grows with the level; the other rewards stay as listed. The copy keeps DAILY_POOL
  // unscaled, otherwise the factor would pile up from call to call.
  o.dailyRew = (mission, lv) => {
    const rew = copyRew(mission.rew);
    if (rew.cr !== undefined) rew.cr = rnd(rew.cr * o.lvK(lv) * o.K.daily);
    return rew;
  };
  o.XPBOOST = { mul: 0.25, sec: 1800 };
  // Splits a hit into the part the shield takes and the part that goes through; the two add up to
  // the hit. With 1000 damage, abs 0.8 and pen 0.2 the shield's share is 600. A shield of 900
  // gives [600, 400], one of 500 gives [500, 500].
  o.split = (dmg, shield, abs, pen = 0) => {
    // Capped at 0.95, so at least a twentieth of a hit passes any shield. A negative pen, as the
    // talon formation has, raises the share.
    const a = clamp(abs - pen, 0, 0.95);
    if (shield <= 0) return [0, dmg];
    const s = dmg * a;
    return s > shield ? [shield, dmg - shield] : [s, dmg - s];
  };
  // Tested from the lowest threshold upward, so the harshest match wins: -600 gives 0.2. Above
  // -200 there is no penalty.
  o.honorPenalty = (hon) =>
    hon <= -10000 ? 0.9 : hon <= -2000 ? 0.7 : hon <= -1000 ? 0.4 : hon <= -500 ? 0.2 : hon <= -200 ? 0.1 : 0;
  o.GROUP_MAX = 8;
  // Length counts 16-bit units (no u flag), so characters outside the basic plane never match.
  o.NAME_RE = /^[A-Za-z0-9_\-\u00C0-\u024F\u3040-\u30FF\u4E00-\u9FFF\uAC00-\uD7AF]{3,16}$/;
  const wg = (
    lv: number,
    cost: Cost,
    r: number,
    cd: number,
    box: 0 | 1,
    b: Record<string, number> = {},
  ): WingmanDef => ({
    lv,
    cost,
    r,
    cd,
    box,
    b,
  });
  // `b` holds the bonuses at wing level 1; wingBonus scales them. An empty record means the
  // wingman gives none.
  o.WINGMEN = {
    needle: wg(3, { cr: 240000 }, 5, 1.4, 0),
    scatter: wg(5, { cr: 1300000 }, 6, 1.2, 1, { cargo: 0.08 }),
    longbow: wg(7, { cr: 4800000 }, 5, 1.4, 0, { dmg: 0.04 }),
    mender: wg(8, { cr: 9600000 }, 5, 1.4, 0, { heal: 0.003 }),
    mortar: wg(10, { cr: 24000000 }, 6, 1.2, 1, { pve: 0.05 }),
    stormfly: wg(12, { ae: 6000 }, 8, 0.8, 1, { ore: 0.1 }),
    sidewinder: wg(14, { ae: 15000 }, 7, 1.0, 1, { pvp: 0.04, rocket: 0.05 }),
  };
  o.WING_ORDER = Object.keys(o.WINGMEN);
  o.WING_LV_MAX = 10;
  o.wingXp = (lv) => 40 * lv * lv;
  // Level is held between 1 and WING_LV_MAX, and growth counts from 0. Needle at level 10 has l =
  // 9: range 5 * 1.45 = 7.25, cooldown 1.4 * 0.64 = 0.896, k = 1.9.
  o.wingStat = (id, lv) => {
    const w = need(o.WINGMEN, id, "wingman");
    const l = clamp(lv || 1, 1, o.WING_LV_MAX) - 1;
    return { r: w.r * (1 + 0.05 * l), cd: w.cd * (1 - 0.04 * l), k: 1 + 0.1 * l, box: w.box };
  };
  // Bonuses of the wingman in use, scaled by its level. Longbow at level 6 has k = 1.5 and so
  // gives 0.06 damage. No wingman, an unknown one or one not in `wings` gives an empty record.
  o.wingBonus = (p) => {
    const w = own(o.WINGMEN, p.wing);
    const e = own(p.wings, p.wing);
    if (!w || !e || !p.wing) return {};
    const k = o.wingStat(p.wing, e.lv).k;
    const out: Record<string, number> = {};
    for (const [stat, v] of Object.entries(w.b)) out[stat] = v * k;
    return out;
  };
  // Rounded down once at the end, so fractions from different sources can add up to a point: 25000
  // xp and 150 honour give 2.5 + 1.5 = 4. Negative honour lowers the sum.
  o.rankPts = (p) =>
    Math.floor(
      (p.xp ?? 0) / 10000 + (p.hon ?? 0) / 100 + (p.kills ?? 0) + 10 * (p.pk ?? 0) + 50 * (p.ms?.gates ?? 0),
    );
  // Takes milliseconds since the Unix epoch, which began on a Thursday. Adding 3 days makes the
  // number change at Monday midnight UTC.
  o.weekId = (t) => Math.floor((t / 86400000 + 3) / 7);
  o.TOP_CATS = ["rp", "week", "lv", "hon", "kills", "pk", "gates", "fast", "fac"];
  o.TOP_N = 50;

  // Pairs a price list field with the table it prices. econ and applyEcon both walk this list, so
  // a new row is exported and accepted together. The functions fetch the table when called.
  const COST_T: [keyof PriceList, () => Record<string, { cost: Cost }>][] = [
    ["ships", () => o.SHIPS],
    ["weapons", () => o.WEAPONS],
    ["gens", () => o.GENS],
    ["ammo", () => o.AMMO],
    ["rockets", () => o.ROCKETS],
    ["forms", () => o.FORMATIONS],
    ["wings", () => o.WINGMEN],
  ];
  // Builds the price list from the present rules. Nested records are copied, so a caller may
  // change or send the result without touching the tables.
  o.econ = () => {
    const e = {
      v: o.ECON_V,
      K: { ...o.K },
      grade: o.GRADE_COST.map((c) => ({ ...c })),
      ex: Object.fromEntries(Object.entries(o.EXCHANGE).map(([k, x]) => [k, { ...x }])),
      part: { p: { ...o.PART.p }, n: { ...o.PART.n } },
      rare: {
        p: { ...o.RARE.p },
        val: { ...o.RARE.val },
        relic: o.RARE.relic,
        t: o.RARE.t.map((x) => [...x]),
      },
      emergency: o.EMERGENCY,
      gates: {} as Record<string, Rew>,
      gparts: {} as Record<string, number>,
      daily: {} as Record<string, Rew>,
      ores: {} as Record<string, number>,
    } as PriceList;
    for (const [field, table] of COST_T) {
      const out: Record<string, Cost> = {};
      for (const [id, d] of Object.entries(table())) out[id] = copyCost(d.cost);
      (e as unknown as Record<string, unknown>)[field] = out;
    }
    for (const [id, g] of Object.entries(o.GATES)) {
      e.gates[id] = copyRew(g.rew);
      e.gparts[id] = g.parts;
    }
    for (const d of o.DAILY_POOL) e.daily[d.id] = copyRew(d.rew);
    for (const [id, d] of Object.entries(o.ORES)) e.ores[id] = d.price;
    return e;
  };
  // 0 and null are valid costs of their own. In a record one unknown key or bad number rejects the
  // whole cost.
  const costOk = (c: unknown): c is Cost =>
    c === 0 || c === null || (isObj(c) && Object.keys(c).every((k) => COST_KEYS.has(k) && num(c[k])));
  // Keys must name existing ammo or rockets, so a list cannot hand out an item that rareFind or
  // the shop tables do not know.
  const amOk = (am: unknown) =>
    isObj(am) && Object.keys(am).every((k) => (own(o.AMMO, k) || own(o.ROCKETS, k)) && num(am[k]));
  const rewOk = (r: unknown): r is Rew =>
    isObj(r) && Object.keys(r).every((k) => (k === "am" ? amOk(r.am) : REW_KEYS.has(k) && num(r[k])));
  // Takes over the valid parts of a price list. Each section is tested by itself, and what is
  // missing or malformed keeps its present value. True therefore means the list was read, not that
  // all of it was used.
  o.applyEcon = (list) => {
    if (!isObj(list)) return false;
    // Sections applied before an exception stay applied, so false does not mean that nothing
    // changed.
    try {
      const k = list.K;
      if (isObj(k)) {
        // Walks the existing keys and not the list's, so a list can change a price but not add
        // one. The tables below follow the same pattern.
        for (const key of Object.keys(o.K) as (keyof EconK)[]) {
          const v = own(k, key);
          if (num(v)) o.K[key] = v;
        }
      }
      o.RESPEC_AE = o.K.respec;
      for (const [field, table] of COST_T) {
        const f = list[field];
        if (!isObj(f)) continue;
        const t = table();
        for (const id of Object.keys(t)) {
          const c = own(f, id);
          // Undefined means the list is silent about this id and the old cost stays. Null is an
          // actual value and removes the price.
          if (c !== undefined && costOk(c)) t[id].cost = copyCost(c);
        }
      }
      const grade = list.grade;
      // All or nothing, since the index is the grade: one bad row or another length keeps the old
      // table. The isObj test also shuts out 0 and null, which costOk would accept.
      if (
        Array.isArray(grade) &&
        grade.length === o.GRADE_COST.length &&
        grade.every((c) => isObj(c) && costOk(c))
      ) {
        o.GRADE_COST = grade.map((c: CostRec) => ({ ...c }));
      }
      const ex = list.ex;
      if (isObj(ex)) {
        for (const key of Object.keys(o.EXCHANGE)) {
          const x = own(ex, key);
          // An amount of 0 is refused here, although num allows it.
          if (isObj(x) && num(x.ae) && num(x.n) && x.n > 0) o.EXCHANGE[key] = { ae: x.ae, n: x.n };
        }
      }
      const gates = list.gates;
      if (isObj(gates)) {
        for (const id of Object.keys(o.GATES)) {
          const r = own(gates, id);
          if (r !== undefined && rewOk(r)) o.GATES[id].rew = copyRew(r);
        }
      }
      const gparts = list.gparts;
      if (isObj(gparts)) {
        for (const id of Object.keys(o.GATES)) {
          const n = own(gparts, id);
          if (whole1(n)) o.GATES[id].parts = n;
        }
      }
      const part = list.part;
      // Replaced as a whole, unlike the tables above: a kind the new list leaves out has no chance
      // any more, and partDrop then returns 0 for it.
      if (isObj(part) && chances(part.p) && isObj(part.n) && Object.values(part.n).every(whole1)) {
        o.PART = { p: { ...(part.p as object) }, n: { ...part.n } };
      }
      const daily = list.daily;
      if (isObj(daily)) {
        for (const d of o.DAILY_POOL) {
          const r = own(daily, d.id);
          if (r !== undefined && rewOk(r)) d.rew = copyRew(r);
        }
      }
      const ores = list.ores;
      if (isObj(ores)) {
        for (const id of Object.keys(o.ORES)) {
          const p = own(ores, id);
          if (num(p)) o.ORES[id].price = p;
        }
      }
      const rare = list.rare;
      if (isObj(rare) && rareOk(rare)) {
        // Rebuilt from copies, so later changes to the caller's list do not reach the rules.
        o.RARE = {
          p: { ...(rare.p as object) },
          val: { ...(rare.val as object) },
          relic: rare.relic as number,
          t: (rare.t as [RareKind, number][]).map(([kind, w]) => [kind, w]),
        };
      }
      const em = list.emergency;
      if (num(em) && em <= 1) o.EMERGENCY = em;
      // Set after all other sections, so an exception on the way leaves the old version number in
      // place.
      if (num(list.v)) o.ECON_V = list.v;
      return true;
    } catch {
      return false;
    }
  };

  return o;
}

/**
 * Checks the whole rare table before applyEcon swaps it in. Kinds must come from RARE_KINDS,
 * because rareFind treats whatever is not ae, comp or scrap as ammo or a rocket.
 */
function rareOk(r: Record<string, unknown>): boolean {
  const p = r.p;
  const val = r.val;
  const t = r.t;
  if (!chances(p)) return false;
  if (!isObj(val) || !Object.values(val).every(num)) return false;
  if (!num(r.relic) || r.relic > 1) return false;
  if (!Array.isArray(t) || t.length === 0) return false;
  let sum = 0;
  for (const e of t) {
    if (!Array.isArray(e) || e.length !== 2 || !RARE_KINDS.has(e[0]) || !num(e[1])) return false;
    sum += e[1];
  }
  // Single weights may be 0, but not all of them, or rareFind would have nothing to choose from.
  return sum > 0;
}

/**
 * One instance shared by all importers. setScale and applyEcon change it in place, so their effect
 * is seen everywhere in the program.
 */
export const OR: Rules = build();
