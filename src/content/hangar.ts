// The hangar tree: permanent upgrades bought with scrap between runs, their
// price curve, their effect on a new run, and the hangar factor — a measure of
// the scrap invested that makes the first two zones' enemies somewhat stronger
// for a player with a strong hangar, so early stations stay a fight.

import { storedNum } from "../core/util";
import type { Run } from "../game/types";
import { ACT1_GUN_ORDER, MODS } from "./mods";
import { freshPk, type Pk } from "./pk";
import { curRun, savedRec } from "./source";

export type MetaCat = "off" | "mast" | "tune" | "elem" | "def" | "eco" | "wing" | "conv" | "a2";

/** The convoy operations an effect may call (the game state carries them). */
export interface FxG {
  addLeadSlot?(): void;
  refreshStats?(): void;
  healHull?(n: number): void;
}

/** The fields of the run record that hangar effects write. */
export type FxRun = Pick<
  Run,
  | "pk"
  | "baseHull"
  | "revive"
  | "reviveFrac"
  | "stRepair"
  | "coins"
  | "freeRerolls"
  | "scrapMul"
  | "maxPods"
  | "lvStart"
  | "podRank0"
  | "tierBonus"
  | "mast"
  | "mastR"
  | "mastC"
  | "prismX"
>;

/** Effect of level L (at least 1) on a run record, applied at run start. */
export type MetaFx = (L: number, R: FxRun, G?: FxG) => void;

export interface MetaDef {
  readonly id: string;
  readonly cat: MetaCat;
  /** display texts, rewritten in place by the localization engine */
  name: string;
  desc: string;
  readonly max: number;
  /** scrap base of the price */
  readonly base: number;
  /** price growth per level */
  readonly g: number;
  /** none for pod, lvcap and stash, which other code reads through metaLv */
  readonly fx?: MetaFx;
}

export interface MetaCatDef {
  readonly id: MetaCat;
  label: string;
}

/** Categories in display order; `a2` is shown only while Act II is open. */
export const META_CATS: MetaCatDef[] = [
  { id: "off", label: "Offense" },
  { id: "mast", label: "Weapon Mastery" },
  { id: "tune", label: "Weapon Tuning" },
  { id: "elem", label: "Elements" },
  { id: "def", label: "Defense" },
  { id: "eco", label: "Economy" },
  { id: "wing", label: "Wingman" },
  { id: "conv", label: "Convoy" },
  { id: "a2", label: "Hangar II" },
];

// ---- tuning ------------------------------------------------------------------

export const META_K = 0.8;
/** Scrap invested at which the hangar factor starts and reaches 1. */
export const HG_LO = 3000;
export const HG_HI = 300000;
/** Weights of the hangar factor on enemy hit points, enemy and boss damage, leg strikes. */
export const HG_HP = 0.15;
export const HG_DM = 0.25;
export const HG_HZ = 0.6;
/** The factor acts in full up to this station and is gone at the next. */
export const HG_FADE: readonly [number, number] = [40, 100];

// ---- effects -------------------------------------------------------------------

function pkOf(R: FxRun): Pk {
  return R.pk as Pk;
}

/** `pk` field + per × L */
function add(field: keyof Pk & string, per: number): MetaFx {
  return (L, R) => {
    const pk = pkOf(R);
    pk[field] = (pk[field] ?? 0) + per * L;
  };
}

/** `pk` field + 1 at each level of `at` reached */
function steps(field: keyof Pk & string, at: readonly number[]): MetaFx {
  return (L, R) => {
    const pk = pkOf(R);
    pk[field] = (pk[field] ?? 0) + at.filter((a) => L >= a).length;
  };
}

/** `pk` field + floor(L / every) */
function every(field: keyof Pk & string, n: number): MetaFx {
  return (L, R) => {
    const pk = pkOf(R);
    pk[field] = (pk[field] ?? 0) + Math.floor(L / n);
  };
}

function row(
  id: string,
  cat: MetaCat,
  name: string,
  desc: string,
  max: number,
  base: number,
  g: number,
  fx?: MetaFx,
): MetaDef {
  return fx ? { id, cat, name, desc, max, base, g, fx } : { id, cat, name, desc, max, base, g };
}

function family(
  prefix: string,
  cat: MetaCat,
  suffix: string,
  desc: string,
  max: number,
  base: number,
  g: number,
  field: "mast" | "mastR" | "mastC",
): MetaDef[] {
  return ACT1_GUN_ORDER.map((w) =>
    row(`${prefix}_${w}`, cat, `${MODS[w]!.name} ${suffix}`, desc, max, base, g, (L, R) => {
      (R[field] ??= {})[w] = L;
    }),
  );
}

/** The rows in list order: also the order their effects are applied in. */
export const META: MetaDef[] = [
  row("dmg", "off", "Gun Calibration", "+2.5% damage per level", 40, 176, 1.111, add("dmg", 0.025)),
  row("rate", "off", "Rapid Fire Training", "+1.2% fire rate per level", 36, 224, 1.124, add("rate", 0.012)),
  row("crit", "off", "Marksman", "+0.7% critical chance per level", 36, 256, 1.124, add("crit", 0.007)),
  row(
    "critdmg",
    "off",
    "Lethal Precision",
    "+4% critical damage per level",
    27,
    288,
    1.171,
    add("cdm", 0.04),
  ),
  row("range", "off", "Optics", "+1.5% weapon range per level", 22, 192, 1.215, add("range", 0.015)),
  row("pierce", "off", "Hardened Tips", "+1 pierce at levels 1 and 3", 3, 150, 1.6, steps("pierce", [1, 3])),
  row("fire", "elem", "Pyrotechnics", "+3% fire damage per level", 25, 320, 1.186, add("fire", 0.03)),
  row("ice", "elem", "Cryogenics", "+3% ice damage per level", 25, 320, 1.186, add("ice", 0.03)),
  row("shock", "elem", "High Voltage", "+3% shock damage per level", 25, 320, 1.186, add("shock", 0.03)),
  row("void", "elem", "Dark Matter", "+3% void damage per level", 25, 320, 1.186, add("void", 0.03)),
  row("react", "elem", "Chemistry", "+4% reaction damage per level", 25, 448, 1.186, add("react", 0.04)),
  row(
    "drone",
    "elem",
    "Drone Doctrine",
    "+4% drone and blade damage per level",
    25,
    384,
    1.186,
    add("droneD", 0.04),
  ),
  row("artil", "elem", "Ordnance Lab", "+3% blast radius per level", 22, 352, 1.215, add("artil", 0.03)),
  row("boss", "off", "Boss Hunter", "+2.5% damage to bosses per level", 25, 512, 1.186, add("bossD", 0.025)),
  row(
    "elite",
    "off",
    "Elite Slayer",
    "+2.5% damage to elites per level",
    25,
    416,
    1.186,
    add("eliteD", 0.025),
  ),
  row("hull", "def", "Hull Plating", "+4% starting hull per level", 40, 144, 1.111, (L, R) => {
    R.baseHull *= 1 + 0.04 * L;
  }),
  row(
    "armor",
    "def",
    "Ablative Coating",
    "-0.8% damage taken per level",
    36,
    288,
    1.124,
    add("armorX", 0.008),
  ),
  row("shieldm", "def", "Shield Capacitor", "+8 base shield per level", 27, 352, 1.171, add("shieldB", 8)),
  row(
    "regen",
    "def",
    "Nanite Weave",
    "+0.08 hull regeneration per level",
    27,
    320,
    1.171,
    add("regen", 0.08),
  ),
  row("revive", "def", "Second Wind", "Revive once per run (hull 30%/40%/50%)", 3, 600, 2.2, (L, R) => {
    // one revive whatever the level; the level buys the hull it restores
    R.revive += 1;
    R.reviveFrac = 0.2 + 0.1 * L;
  }),
  row("repair", "def", "Field Workshop", "Free repair at stations +3% per level", 8, 256, 1.46, (L, R) => {
    R.stRepair = 0.12 + 0.03 * L;
  }),
  row("coin", "eco", "Salvage Contracts", "+2.5% coin value per level", 40, 160, 1.111, add("coin", 0.025)),
  row("cash", "eco", "Seed Capital", "+20 starting coins per level", 36, 128, 1.124, (L, R) => {
    R.coins += 20 * L;
  }),
  row("shop", "eco", "Quartermaster", "-1.5% shop prices per level", 22, 288, 1.215, add("cheap", 0.015)),
  row("reroll", "eco", "Lucky Reroll", "+1 free shop reroll per station per level", 8, 352, 1.46, (L, R) => {
    R.freeRerolls = L;
  }),
  row("scrapm", "eco", "Scrap Broker", "+5% scrap earned per level", 29, 384, 1.157, (L, R) => {
    R.scrapMul = 1 + 0.05 * L;
  }),
  // The level also widens the base pickup radius by 0.6 (read through metaLv
  // by the coin code), so the text names both parts of the effect.
  row(
    "reach",
    "eco",
    "Scrap Magnet",
    "+0.6 coin pickup range and +25% pickup radius per level",
    18,
    176,
    1.272,
    add("reach", 0.25),
  ),
  row("xp", "eco", "Flight School", "+3% experience per level", 29, 224, 1.157, add("xp", 0.03)),
  row("cards", "eco", "Wide Angle", "+1 perk choice per level on level-ups", 2, 900, 2.6, add("cards", 1)),
  row("luck", "eco", "Fortune", "Better rare perk chances", 12, 416, 1.36, add("luck", 0.05)),
  row("wing", "wing", "Wingman Training", "+3% wingman damage per level", 40, 144, 1.111, add("wing", 0.03)),
  row("dash", "wing", "Overdrive Coils", "-3% dash cooldown per level", 22, 224, 1.215, add("dash", 0.032)),
  row("wspd", "wing", "Afterburner Rig", "+5% wingman speed per level", 18, 192, 1.272, add("wspd", 0.05)),
  row(
    "wrate",
    "wing",
    "Gunnery Drills",
    "+2% wingman fire rate per level",
    22,
    256,
    1.215,
    add("wrate", 0.02),
  ),
  row("pod", "conv", "Reinforced Hitch", "Start with +1 pod per level", 4, 150, 1.9),
  row("len", "conv", "Long Haul", "+1 maximum pods per level", 4, 180, 1.9, (L, R) => {
    R.maxPods += L;
  }),
  row(
    "speed",
    "conv",
    "Thruster Tuning",
    "+1.5% convoy speed per level",
    22,
    256,
    1.215,
    add("speed", 0.015),
  ),
  // Mounts go on the lead car, which does not exist yet during the run-start
  // pass: applyHangar skips this row and the run calls it once the lead is built.
  row("mount", "conv", "Extra Mount", "+1 mount on the lead aircraft per level", 2, 700, 2.8, (L, _R, G) => {
    for (let i = 0; i < L; i++) G?.addLeadSlot?.();
  }),
  row(
    "lvstart",
    "conv",
    "Veteran Modules",
    "New modules start +1 level higher per level",
    5,
    300,
    1.8,
    (L, R) => {
      R.lvStart = 1 + L;
    },
  ),
  row("lvcap", "conv", "Master Tuner", "Module level cap +1 per level", 8, 1280, 1.96),
  ...family(
    "mast",
    "mast",
    "Mastery",
    "+2.5% damage with this weapon per level; every 5 levels new modules of it start one level higher",
    25,
    200,
    1.186,
    "mast",
  ),
  row(
    "echo",
    "off",
    "Twin Feed",
    "+1.5% chance per level for a gun to fire twice",
    18,
    420,
    1.272,
    add("echo", 0.015),
  ),
  row(
    "exec",
    "off",
    "Finishing Doctrine",
    "+4% damage to enemies below 25% health per level",
    18,
    460,
    1.272,
    add("exec", 0.04),
  ),
  row(
    "critarc",
    "off",
    "Static Crits",
    "Critical hits arc to a nearby enemy (levels 3, 7)",
    7,
    560,
    1.4,
    steps("critArc", [3, 7]),
  ),
  row(
    "bounce",
    "off",
    "Ricochet Alloy",
    "Bullets bounce once more at levels 3 and 6",
    6,
    640,
    1.42,
    steps("bounce", [3, 6]),
  ),
  row(
    "lastS",
    "off",
    "Desperate Measures",
    "+4% damage below 35% hull per level",
    18,
    400,
    1.272,
    add("lastS", 0.04),
  ),
  row(
    "statC",
    "elem",
    "Ignition Coils",
    "+1.2% chance per level that hits apply a random status",
    22,
    380,
    1.215,
    add("statC", 0.012),
  ),
  row(
    "vol",
    "elem",
    "Volatile Primer",
    "Dying enemies explode for +2% of their health per level",
    22,
    420,
    1.215,
    add("vol", 0.02),
  ),
  row(
    "storm",
    "elem",
    "Storm Coil",
    "A lightning storm strikes nearby enemies; faster per level",
    5,
    900,
    1.5,
    add("nova", 0.2),
  ),
  row(
    "concerto",
    "elem",
    "Harmonic Study",
    "Every module counts as +1 level at levels 4 and 8",
    8,
    1200,
    1.46,
    steps("concerto", [4, 8]),
  ),
  row("hullflat", "def", "Bulkheads", "+8 flat starting hull per level", 20, 200, 1.3, (L, R) => {
    R.baseHull += 8 * L;
  }),
  row(
    "shieldR",
    "def",
    "Shield Cycler",
    "Shield recharges +5% faster per level",
    22,
    340,
    1.215,
    add("shieldR", 0.05),
  ),
  row(
    "regenP",
    "def",
    "Medic Bay",
    "Regenerate +0.04% of max hull per second per level",
    22,
    520,
    1.215,
    add("regenP", 0.0004),
  ),
  row(
    "leech",
    "def",
    "Siphon Rounds",
    "Kills repair +0.02 hull per level",
    22,
    360,
    1.215,
    add("leech", 0.02),
  ),
  row(
    "slow",
    "def",
    "Dampening Field",
    "All enemies move 0.8% slower per level",
    10,
    600,
    1.4,
    add("timeW", 0.008),
  ),
  row(
    "goldk",
    "eco",
    "Gilded Magazines",
    "Every kill drops a bonus coin at levels 4, 8, 12",
    12,
    480,
    1.36,
    every("goldK", 4),
  ),
  row(
    "bounty",
    "eco",
    "Bounty Board",
    "Elites drop +25% more coins per level",
    14,
    540,
    1.37,
    add("bounty", 0.25),
  ),
  row(
    "forge",
    "eco",
    "Field Forge",
    "Module upgrades cost 1.5% less per level",
    22,
    700,
    1.215,
    add("upCheap", 0.015),
  ),
  row("dashd", "wing", "Ram Plating", "Dash hits +6% harder per level", 18, 260, 1.272, add("dashDmg", 0.06)),
  row(
    "podrank",
    "conv",
    "Pod Foundry",
    "New pods start one rank higher at levels 3, 6 and 9",
    9,
    1500,
    1.55,
    (L, R) => {
      R.podRank0 = 1 + Math.floor(L / 3);
    },
  ),
  row(
    "podaura",
    "conv",
    "Resonant Hitch",
    "Every pod rank adds +0.6% damage to all guns per level",
    18,
    800,
    1.272,
    add("podAura", 0.006),
  ),
  row("stash", "conv", "Cargo Racks", "+1 stash slot per level (base 6)", 6, 500, 1.45),
  row(
    "upforge",
    "conv",
    "Master Smiths",
    "Module tier bonuses (blue, gold, red) are +4% stronger per level",
    8,
    1100,
    1.45,
    (L, R) => {
      R.tierBonus = 1 + 0.04 * L;
    },
  ),
  row(
    "hivex",
    "elem",
    "Drone Bay",
    "+1 Drone Hive drone at levels 6, 12 and 18",
    18,
    1000,
    1.2,
    every("hiveX", 6),
  ),
  row(
    "bladex",
    "elem",
    "Halo Forge",
    "+1 Halo Blade at levels 6, 12 and 18",
    18,
    1000,
    1.2,
    every("bladeX", 6),
  ),
  row(
    "lens",
    "off",
    "Focusing Lens",
    "+2% Prism Lance and Rail Cannon damage per level",
    24,
    380,
    1.17,
    add("lens", 0.02),
  ),
  ...family("tune", "tune", "Overdrive", "+1.5% fire rate with this weapon per level", 20, 260, 1.2, "mastR"),
  ...family(
    "tcrit",
    "tune",
    "Sights",
    "+0.8% critical chance with this weapon per level",
    20,
    300,
    1.2,
    "mastC",
  ),
  // Hangar II: shown only while Act II is open
  row("a2dmg", "a2", "Resonance Core", "+6% damage per level", 30, 9000, 1.115, add("dmg", 0.06)),
  row("a2rate", "a2", "Tempo Engine", "+2.5% fire rate per level", 25, 11000, 1.12, add("rate", 0.025)),
  row("a2hull", "a2", "Titan Plating", "+8% starting hull per level", 30, 8000, 1.115, (L, R) => {
    R.baseHull *= 1 + 0.08 * L;
  }),
  row("a2armor", "a2", "Phase Armor", "-1% damage taken per level", 20, 12000, 1.13, add("armorX", 0.01)),
  row("a2boss", "a2", "Giant Slayer", "+5% damage to bosses per level", 25, 12000, 1.12, add("bossD", 0.05)),
  row(
    "a2crit",
    "a2",
    "Starsight",
    "+0.5% critical chance and +5% critical damage per level",
    20,
    14000,
    1.13,
    (L, R) => {
      const pk = pkOf(R);
      pk.crit += 0.005 * L;
      pk.cdm += 0.05 * L;
    },
  ),
  row("a2coin", "a2", "Golden Echo", "+4% coin value per level", 25, 10000, 1.12, add("coin", 0.04)),
  row("a2scrap", "a2", "Echo Salvage", "+4% scrap earned per level", 20, 15000, 1.13, (L, R) => {
    R.scrapMul += 0.04 * L;
  }),
  row(
    "a2rank",
    "a2",
    "Prism Foundry",
    "New pods start at Prism rank (5) at level 6",
    6,
    40000,
    1.5,
    (L, R) => {
      if (L >= 6) R.podRank0 = 5;
    },
  ),
  row("a2pods", "a2", "Dreadnought Hitch", "+1 pod in the convoy per level", 2, 60000, 2.2, (L, R) => {
    R.maxPods += L;
  }),
  row(
    "a2tier",
    "a2",
    "Prism Smiths",
    "Prism tier modules (Lv 60+) deal +5% more per level",
    10,
    25000,
    1.25,
    (L, R) => {
      R.prismX = 0.05 * L;
    },
  ),
];

/** The row whose effect the run-start pass skips (the run adds lead mounts itself). */
export const MOUNT_ROW = "mount";

const BY_ID = new Map(META.map((m) => [m.id, m]));

export function metaById(id: string): MetaDef | undefined {
  return BY_ID.get(id);
}

// ---- levels and prices ---------------------------------------------------------

/** The stored map of levels; values are read through metaLv, whatever another build wrote. */
type UpMap = Readonly<Record<string, unknown>> | null | undefined;

function upNow(): UpMap {
  return savedRec()?.up;
}

/**
 * The stored level of an upgrade, a whole number from 0 to the row's max: 0
 * when absent, unreadable or of no row; a number written as text counts. A
 * level above max (a row's max lowered, a hand-edited record) reads as max,
 * so a stored number can never make a run build a million pods or mounts.
 * The record keeps what it holds; only the reading is bounded.
 */
export function metaLv(id: string, up: UpMap = upNow()): number {
  const row = BY_ID.get(id);
  const v = row && up && typeof up === "object" && Object.hasOwn(up, id) ? storedNum(up[id]) : null;
  if (!row || v === null || !(v > 0)) return 0;
  return Math.min(Math.floor(v), row.max);
}

function levelPrice(row: MetaDef, lv: number): number {
  return Math.floor(row.base * META_K * row.g ** lv + 0.5);
}

/** Scrap price of the row's next level (halves rounded up). */
export function metaCost(row: MetaDef, lv: number = metaLv(row.id)): number {
  return levelPrice(row, lv);
}

/** Scrap the current levels cost in total; levels above a row's max count only up to it. */
export function hangarSpent(up: UpMap = upNow()): number {
  let sum = 0;
  for (const row of META) {
    const n = metaLv(row.id, up);
    for (let l = 0; l < n; l++) sum += levelPrice(row, l);
  }
  return sum;
}

/** Hangar factor 0-1 on a log scale of the scrap invested. */
export function hangarK(spent: number = hangarSpent()): number {
  if (!(spent > HG_LO)) return 0;
  return Math.min(1, Math.log(spent / HG_LO) / Math.log(HG_HI / HG_LO));
}

export function hgFade(st: number): number {
  const [a, b] = HG_FADE;
  if (!(st > a)) return 1;
  if (st >= b) return 0;
  return (b - st) / (b - a);
}

/** 1 + a × the run's hangar factor × the fade of the station; per spawned enemy. */
export function hgMul(st: number, a: number, k: number = curRun()?.hgK ?? 0): number {
  return 1 + a * (k || 0) * hgFade(st);
}

/**
 * The run-start pass: every row with a level above 0 and an effect, in list
 * order, except the lead mounts (the run adds those once the lead car exists).
 */
export function applyHangar(R: FxRun, up: UpMap = upNow()): void {
  for (const row of META) {
    const L = metaLv(row.id, up);
    if (L > 0 && row.fx && row.id !== MOUNT_ROW) row.fx(L, R);
  }
}

/**
 * A blank record to work out what a level gives: a level bought during a run
 * is applied to two of these (old and new level) and the run takes the
 * difference of each field.
 */
export function scratchRun(): FxRun {
  return {
    pk: freshPk(),
    baseHull: 1000,
    coins: 0,
    maxPods: 0,
    revive: 0,
    reviveFrac: 0,
    stRepair: 0,
    scrapMul: 1,
    freeRerolls: 0,
    lvStart: 1,
    tierBonus: 1,
    podRank0: 1,
    mast: {},
    mastR: {},
    mastC: {},
  };
}
