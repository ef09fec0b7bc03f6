// The enemy table, the affixes and the few boss names of the stand-alone
// boss. Rows are read-only after load; the localization engine rewrites the
// names in place on a language switch.

/** Behaviour kinds; the enemy step switches on them. */
export type EnemyKind =
  | "kami"
  | "melee"
  | "range"
  | "bloat"
  | "carrier"
  | "wraith"
  | "jammer"
  | "hunter"
  | "healer"
  | "bomber"
  | "warden"
  | "boss";

export interface EnemyDef {
  /** display name (codex) */
  name: string;
  /** base hit points, scaled at spawn by the station curve and the spawn's factors */
  hp: number;
  /** base speed, world units per second */
  sp: number;
  /** collision radius; the drawn size scales with the spawned radius over this */
  r: number;
  /** base damage of the type's attack */
  dmg: number;
  /** base coin drop of a kill */
  coin: number;
  /** experience of a kill */
  xp: number;
  kind: EnemyKind;
  /** death explosion, glow and codex dot */
  col: string;
  /** first station the steady flow may choose it (later and Act II types only) */
  from?: number;
  /** damage reduction share */
  armor?: number;
}

function row(
  name: string,
  hp: number,
  sp: number,
  r: number,
  dmg: number,
  coin: number,
  xp: number,
  kind: EnemyKind,
  col: string,
  from?: number,
  armor?: number,
): EnemyDef {
  const d: EnemyDef = { name, hp, sp, r, dmg, coin, xp, kind, col };
  if (from !== undefined) d.from = from;
  if (armor !== undefined) d.armor = armor;
  return d;
}

export const EN: Record<string, EnemyDef> = {
  wisp: row("Wisp", 9, 2.9, 0.45, 7, 1, 1, "kami", "#ff3d9a"),
  shrike: row("Shrike", 15, 4.1, 0.42, 8, 1.6, 2, "kami", "#e5413f"),
  husk: row("Husk", 68, 1.65, 0.72, 14, 4.2, 5, "melee", "#8a8fd0"),
  spitter: row("Spitter", 28, 2.1, 0.5, 6, 3, 4, "range", "#b6f04a"),
  boss: row("Boss", 900, 1.9, 1.6, 20, 0, 0, "boss", "#8a4dff"),
  // later Act I types
  bloat: row("Bloat", 40, 1.3, 0.72, 18, 3, 4, "bloat", "#ffb44a", 12),
  carrier: row("Carrier", 90, 1.5, 0.82, 8, 6, 7, "carrier", "#7fd0ff", 20),
  wraith: row("Wraith", 30, 3.6, 0.46, 12, 3, 4, "wraith", "#a98cf0", 30),
  jammer: row("Jammer", 60, 1.8, 0.6, 5, 5, 6, "jammer", "#9be23c", 45),
  bulwark: row("Bulwark", 260, 1.1, 0.98, 20, 10, 12, "melee", "#8aa0c0", 60, 0.55),
  hunter: row("Hunter", 70, 1.9, 0.56, 6, 8, 9, "hunter", "#ff6a6a", 80),
  healer: row("Mender", 80, 1.7, 0.62, 0, 7, 8, "healer", "#7dffb0", 100),
  // Act II types
  swarmer: row("Swarmer", 7, 4.6, 0.36, 6, 0.8, 1, "kami", "#ffd34d", 401),
  phantom: row("Phantom", 40, 3.8, 0.5, 12, 4, 5, "wraith", "#5af0e0", 405),
  leech: row("Leech", 120, 2.2, 0.62, 16, 6, 7, "melee", "#e0405a", 425),
  prism: row("Prism Eye", 60, 2, 0.55, 7, 5, 6, "range", "#ff6ad8", 450),
  bomber: row("Bombardier", 110, 1.6, 0.75, 22, 8, 9, "bomber", "#ff8a3c", 500),
  warden: row("Warden", 160, 1.5, 0.8, 8, 9, 10, "warden", "#7aa8ff", 550),
  lancer: row("Lancer", 95, 1.9, 0.6, 9, 10, 11, "hunter", "#ffe14d", 600),
  brood: row("Brood Mother", 260, 1.3, 0.95, 10, 14, 15, "carrier", "#9be23c", 650, 0.3),
};

/** The Act II types, in table order; the picker offers them only beyond station 400. */
export const A2_ENEMIES: readonly string[] = [
  "swarmer",
  "phantom",
  "leech",
  "prism",
  "bomber",
  "warden",
  "lancer",
  "brood",
];

export type AffixId = "fast" | "armored" | "regen" | "explosive" | "splitter" | "shielded";

/** Affixes in draw order; a spawn draws one uniformly. */
export const AFFIXES: readonly AffixId[] = ["fast", "armored", "regen", "explosive", "splitter", "shielded"];

/** First station whose spawns may carry a random affix. */
export const AFF_FROM = 6;
/** Affix chance at station 0 and its growth per station, and its ceiling. */
export const AFF_BASE = 0.02;
export const AFF_PER_ST = 0.0012;
export const AFF_MAX = 0.3;
/** An elite that drew no station affix gets one with this chance. */
export const ELITE_AFF = 0.5;

/** Spawn factors of affixed and elite enemies (an elite's hit points replace the affix factor). */
export const AFF_HP = 1.8;
export const AFF_COIN = 2;
export const ELITE_HP = 3.5;
export const ELITE_R = 1.3;
export const ELITE_COIN = 4;
export const ELITE_XP = 3;
export const ELITE_SCORE = 3;

/** Affix effects. */
export const FAST_SP = 1.5;
export const ARMORED_ADD = 0.4;
export const REGEN_SHARE = 0.03;
export const SHIELD_HITS = 5;
export const EXPLOSIVE_R = 2.0;
export const EXPLOSIVE_K = 0.8;
export const SPLIT_N = 3;

/** The damage step never lets armour take more than this share of a hit. */
export const ARMOR_CAP = 0.85;

/** Chance that a non-boss spawn at this station draws a random affix. */
export function affixChance(st: number): number {
  if (!(st >= AFF_FROM)) return 0;
  return Math.min(AFF_MAX, AFF_BASE + AFF_PER_ST * st);
}

/** The share of a hit that armour takes away, as the damage step applies it. */
export function armorCut(armor: number): number {
  return armor > 0 ? Math.min(ARMOR_CAP, armor) : 0;
}

/** Stored armour of a new enemy: the row's plus the armoured affix's. */
export function armorOf(t: string, aff: string | null): number {
  return (EN[t]?.armor ?? 0) + (aff === "armored" ? ARMORED_ADD : 0);
}

/** Boss names of the stand-alone boss by station (translated in place). */
export const BOSS_NAMES: Record<number, string> = {
  5: "The Soloist",
  10: "The Chorister",
  15: "The Cantor",
  20: "The Maestro",
  25: "The Conductor",
};

export interface BossRow {
  id: string;
  spr: string;
  hp: number;
  r: number;
}

/** Stand-alone boss rows by station; the boss engine has its own rosters. */
export const BOSSES: Record<number, BossRow> = {
  5: { id: "soloist", spr: "e_boss1", hp: 760, r: 1.5 },
  10: { id: "chorister", spr: "e_boss2", hp: 1250, r: 1.7 },
  15: { id: "cantor", spr: "e_boss3", hp: 1700, r: 1.5 },
  20: { id: "maestro", spr: "e_boss4", hp: 2300, r: 1.6 },
  25: { id: "conductor", spr: "e_boss5", hp: 3600, r: 2.0 },
};
