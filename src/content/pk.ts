// The run-modifier record: one flat record of factors, bonuses and chances
// that every run carries as `R.pk`. Perks, relics, mythics, hangar rows,
// plane traits and the meta layer raise it; combat, economy and flight code
// read it where they need it, every step, so nothing caches a field.

/** The named fields and their defaults; see the field comments for who reads them. */
export interface PkFields {
  /** damage of guns, wingman shots, dash ram and Storm Core strikes */
  dmg: number;
  /** fire rate of guns; the wingman's interval is divided by rate × wrate */
  rate: number;
  /** convoy speed */
  speed: number;
  /** coin value of every drop */
  coin: number;
  /** critical chance of guns, drones, wingman and combo attacks */
  crit: number;
  /** critical damage factor of guns and combo attacks */
  cdm: number;
  /** coin pickup radius */
  reach: number;
  /** wingman shot and dash-ram damage */
  wing: number;
  /** wingman top speed (9.8 × wspd) */
  wspd: number;
  /** wingman fire rate */
  wrate: number;
  /** dash recharge: the cooldown is 3.4 / dash seconds */
  dash: number;
  /** dash ram damage (24 × wing × dashDmg × dmg) */
  dashDmg: number;
  /** hull regenerated per second */
  regen: number;
  /** extra enemies gun and wingman bullets pass through */
  pierce: number;
  /** range of guns and wingman */
  range: number;
  /** experience */
  xp: number;
  /** Storm Core strength (strike timer speed; 0 = off) */
  nova: number;
  /** fire damage, burn length and burn damage */
  fire: number;
  /** ice damage; above 1.6 freezes at 2 chill stacks */
  ice: number;
  /** shock damage; above 1 shocked enemies take +15 % */
  shock: number;
  /** void damage and collapse-well damage */
  void: number;
  /** reaction damage and collapse-well radius */
  react: number;
  /** Halo Blades and Drone Hive damage */
  droneD: number;
  /** extra drones per Drone Hive */
  hiveX: number;
  /** extra Halo Blades (and spin × (1 + 0.1 bladeX)) */
  bladeX: number;
  /** blast radius of missiles, flak, mines, rail, meteors, star bursts */
  artil: number;
  /** Prism Lance and Rail Cannon damage */
  lens: number;
  /** damage reduction added to the convoy's armour (sum capped at 0.75) */
  armorX: number;
  /** hull repaired per kill */
  leech: number;
  /** bonus coins per kill */
  goldK: number;
  /** 1: a dash resets every module cooldown and the wingman gun's */
  odrive: number;
  /** chance that a gun shot fires twice */
  echo: number;
  /** death blast share of max hit points (fire) */
  vol: number;
  /** enemy slow: move × (1 − min(0.5, timeW)) */
  timeW: number;
  /** ricochets of tracers, darts and drone needles */
  bounce: number;
  /** chance that an element-less hit applies a random status */
  statC: number;
  /** damage against bosses */
  bossD: number;
  /** damage against elite and affixed enemies */
  eliteD: number;
  /** shield capacity added to the shield modules' */
  shieldB: number;
  /** shield refill factor */
  shieldR: number;
  /** weight of uncommon and epic perks */
  luck: number;
  /** shop discount (capped at 0.6 where read) */
  cheap: number;
  /** extra perk choices per level-up */
  cards: number;
  /** levels added to every module's effective level */
  concerto: number;
  /** share of max hull regenerated per second */
  regenP: number;
  /** damage bonus against enemies below 25 % hit points */
  exec: number;
  /** critical hits arc: critArc − 1 further jumps */
  critArc: number;
  /** extra coin share of elite and affixed kills */
  bounty: number;
  /** below 35 % hull: damage × (1 + lastS), rate × (1 + lastS / 2) */
  lastS: number;
  /** module upgrade discount (capped at 0.5 where read) */
  upCheap: number;
  /** gun damage per rank step of every car */
  podAura: number;
}

/**
 * The record as runs hold it. Rows may set fields beyond the defaults
 * (`stormH`, `singh`, `wtwin`, the plane pack's own); those read 0 while
 * absent — use `pkGet` for them.
 */
export type Pk = PkFields & Record<string, number>;

/** Fields that rows create when they first set them; absent means 0. */
export const PK_EXTRA = ["stormH", "singh", "wtwin"] as const;

export const PK_DEFAULT: Readonly<PkFields> = Object.freeze({
  dmg: 1,
  rate: 1,
  speed: 1,
  coin: 1,
  crit: 0.05,
  cdm: 2.2,
  reach: 1,
  wing: 1,
  wspd: 1,
  wrate: 1,
  dash: 1,
  dashDmg: 1,
  regen: 0,
  pierce: 0,
  range: 1,
  xp: 1,
  nova: 0,
  fire: 1,
  ice: 1,
  shock: 1,
  void: 1,
  react: 1,
  droneD: 1,
  hiveX: 0,
  bladeX: 0,
  artil: 1,
  lens: 1,
  armorX: 0,
  leech: 0,
  goldK: 0,
  odrive: 0,
  echo: 0,
  vol: 0,
  timeW: 0,
  bounce: 0,
  statC: 0,
  bossD: 1,
  eliteD: 1,
  shieldB: 0,
  shieldR: 1,
  luck: 0,
  cheap: 0,
  cards: 0,
  concerto: 0,
  regenP: 0,
  exec: 0,
  critArc: 0,
  bounty: 0,
  lastS: 0,
  upCheap: 0,
  podAura: 0,
});

/** A new run's record: a copy of the defaults. */
export function freshPk(): Pk {
  return { ...PK_DEFAULT } as Pk;
}

/**
 * The record of a resumed run: the defaults overwritten by the saved fields,
 * so fields added since the save read their default. Saved values that are
 * not finite numbers are dropped (a damaged save must not poison every hit).
 */
export function readPk(saved: unknown): Pk {
  const pk = freshPk();
  if (!saved || typeof saved !== "object" || Array.isArray(saved)) return pk;
  for (const [k, v] of Object.entries(saved as Record<string, unknown>)) {
    if (typeof v === "number" && Number.isFinite(v)) pk[k] = v;
  }
  return pk;
}

/** A field that may be absent (row-created fields): 0 when missing. */
export function pkGet(pk: Readonly<Record<string, number>>, field: string): number {
  const v = pk[field];
  return typeof v === "number" ? v : 0;
}
