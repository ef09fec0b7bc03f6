// Shapes of the online rules object. The game server and the online page read
// the same object, so these types are the contract between them.

/** 0 is free, null is not for sale. */
export type Cost = 0 | null | CostRec;
/**
 * Every field is optional, so an empty record is still a valid CostRec. A reader of Cost has to
 * rule out null and 0 before touching these fields, and separately: both are falsy, so a plain
 * truth test would treat a free item like one that is not for sale.
 */
export interface CostRec {
  cr?: number;
  ae?: number;
  comp?: number;
  core?: number;
  scrap?: number;
}

/** A reward; `am` maps ammo or rocket ids to rounds. */
export interface Rew {
  cr?: number;
  xp?: number;
  ae?: number;
  hon?: number;
  comp?: number;
  core?: number;
  scrap?: number;
  am?: Record<string, number>;
}

/**
 * VARIANT, VK and QuestDef.N are full records over these letters, so tables typed that way stop
 * compiling when a letter is added here without an entry for it. DropKind spells out the same
 * three letters itself and does not follow a change.
 */
export type Variant = "n" | "b" | "u";
export type Temper = "passive" | "aggro" | "pack";
export type FactionId = "ember" | "tide" | "grove";

export interface Faction {
  col: string;
  dark: string;
}

/**
 * armor and rng may be absent here, while MonStats requires both, so monStats has to settle a
 * number for each. titan and mboss are flags that are either 1 or absent; true and false do not
 * type-check.
 */
export interface MonDef {
  t: number;
  hp: number;
  dmg: number;
  bd?: number;
  ud?: number;
  sp: number;
  sp0: number;
  r: number;
  kind: "kami" | "melee" | "range";
  arch: string;
  rng?: number;
  armor?: number;
  titan?: 1;
  mboss?: 1;
  spr?: string;
  nm?: string;
  hitK?: number;
  temper: Temper;
}

export interface VariantDef {
  /** hp factor, also the reward factor */
  mul: number;
  /** damage factor */
  dmg: number;
}

export interface MonStats {
  hp: number;
  sh: number;
  dmg: number;
  sp: number;
  r: number;
  armor: number;
  rng: number;
}

export interface ArchDef {
  pack: [number, number];
  hk?: number;
  dk?: number;
  rk?: number;
}

/**
 * Phases can overlap. With at values of 0.6 and 0.3, a monster at 25% of its hit points meets
 * both, so a reader of SummonDef.phases needs a way to choose. mid is one id or a list of ids, and
 * both forms must be handled.
 */
export interface SummonPhase {
  /** hit-point fraction at or below which the phase is active */
  at: number;
  mid: string | string[];
  n: number;
  cd: number;
}

export interface SummonDef {
  phases: SummonPhase[];
  hpF: number;
  dmgF: number;
  cap: number;
  budget: number;
}

export interface OreDef {
  col: string;
  price: number;
  zones: string;
}

/** [type, variant, count, damage factor, hp factor, pay factor]; missing factors are 1. */
export type SpawnEntry =
  | [string, Variant, number]
  | [string, Variant, number, number]
  | [string, Variant, number, number, number]
  | [string, Variant, number, number, number, number];

export interface Portal {
  to: string;
  x: number;
  y: number;
}

export type RuleId = "pve" | "pvp" | "war" | "hollow";

/**
 * setZoneRules copies pvp unchanged, hon into the zone's honK and loot into its lootK. The war
 * rule with hon 2 and loot 1.2 therefore gives a zone honK 2 and lootK 1.2.
 */
export interface RuleDef {
  pvp: boolean;
  hon: number;
  loot: number;
}

export interface ZoneRec {
  id: string;
  kind: "home" | "battle" | "hollow" | "gate";
  owner?: FactionId;
  n?: number;
  w0: number;
  h0: number;
  w: number;
  h: number;
  minLv: number;
  enemyLv: number;
  /**
   * rule, pvp, honK and lootK belong together: setZoneRules fills the other three from the rule
   * named here. Writing rule alone would leave a zone that says pve but keeps the pvp flag and
   * factors of its earlier rule.
   */
  rule: RuleId;
  pvp: boolean;
  honK: number;
  lootK: number;
  /**
   * Not part of the rule, unlike the two factors above, so a value set here survives a call to
   * setZoneRules.
   */
  dmgK?: number;
  mons: SpawnEntry[];
  ore: [string, number];
  base?: boolean;
  front?: FactionId;
  core?: boolean;
  portals: Portal[];
}

export interface Point {
  x: number;
  y: number;
}

export type ShipRole = "all" | "dmg" | "cargo" | "heal" | "tank" | "pvp" | "rocket" | "xp";

export interface ShipTraits {
  dmg?: number;
  sh?: number;
  abs?: number;
  heal?: number;
  aura?: number;
  noSh?: 1;
  armor?: number;
  eva?: number;
  rocket?: number;
  rcd?: number;
  pvp?: number;
  pve?: number;
  xp?: number;
  hon?: number;
  ore?: number;
}

export interface ShipDef extends ShipTraits {
  name: string;
  role: ShipRole;
  hp: number;
  sp: number;
  ws: number;
  gs: number;
  wslots: number;
  gslots: number;
  cargo: number;
  lv: number;
  cost: Cost;
  premium?: 1;
  sz: number;
}

export type Elem = "phys" | "shock" | "ice" | "fire" | "void";

export interface WeaponDef {
  dps: number;
  range: number;
  elem: Elem;
  pen?: number;
  chain?: number;
  splash?: number;
  relic?: 1;
  cost: Cost;
}

export interface GenDef {
  sh: number;
  abs: number;
  cost: Cost;
}

export interface AmmoDef {
  mul: number;
  pen?: number;
  drain?: number;
  inf?: number;
  cost: Cost;
}

export interface RocketDef {
  dmg: number;
  cd: number;
  freeze?: number;
  drainFlat?: number;
  cost: Cost;
}

export interface UpCost {
  cr: number;
  ore: string;
  n: number;
  ae: number;
}

/** Signed stat modifiers as fractions. */
export type Mods = Record<string, number>;

/**
 * An intersection is used because cost may be null or a record, which a plain number index would
 * reject. Looping over the keys also meets cost, and a free formation's cost of 0 passes a typeof
 * number test, so a reader summing stats must skip cost by name.
 */
export type Formation = { cost: Cost } & { [stat: string]: number | Cost };

export interface WingmanDef {
  lv: number;
  cost: Cost;
  r: number;
  cd: number;
  box: 0 | 1;
  b: Mods;
}

export interface WingStat {
  r: number;
  cd: number;
  k: number;
  box: 0 | 1;
}

export interface SkillDef {
  cat: string;
  max: number;
  per: number;
  desc: string;
}

/**
 * k has to stay a key of PilotLike.ms, where each counter may be missing. A check against n needs
 * a fallback of 0 for any arithmetic: undefined >= 5 is merely false, but undefined + 1 is NaN.
 */
export interface Milestone {
  /** counter of the pilot's `ms` */
  k: "kills" | "gates" | "legend";
  n: number;
  pts: number;
}

/** What the rules read of a pilot; every field may be missing. */
export interface PilotLike {
  xp?: number;
  hon?: number;
  kills?: number;
  pk?: number;
  ms?: { kills?: number; gates?: number; legend?: number };
  wing?: string;
  wings?: Record<string, { lv?: number; xp?: number }>;
}

export type GoalKind = "kill" | "ore" | "gate" | "pk" | "sell" | "buy" | "up";

export interface Goal {
  k: GoalKind;
  n: number;
  v?: Variant;
  titan?: 1;
  g?: string;
  o?: string;
  mid?: string;
}

/**
 * The counterpart of Goal in questMatch. titan may be true, false or 1 here but only 1 or absent
 * in a goal, so strict equality would fail for true against 1.
 */
export interface ProgressEvent {
  k: GoalKind;
  mid?: string;
  v?: Variant;
  t?: number;
  titan?: boolean | 1;
  o?: string;
  g?: string;
  n?: number;
}

export interface StarterStep extends Goal {
  rew: Rew;
}

export interface DailyDef extends Goal {
  id: string;
  rew: Rew;
}

export interface QuestDef {
  offers: number;
  active: number;
  N: Record<Variant, number[]>;
}

export interface QuestChoice {
  mid: string;
  v: Variant;
  z: string;
}

/**
 * questPool returns bare choices without a count or reward; questOffer returns this fuller shape,
 * or null, which callers must handle before reading n or rew.
 */
export interface BoardQuest extends QuestChoice {
  n: number;
  rew: Rew;
}

export interface LoginDef {
  cr: number[];
  d7: Record<string, number>;
}

export interface Exchange {
  ae: number;
  n: number;
}

export interface GateDef {
  parts: number;
  waves: number;
  lv: number;
  mons: string[];
  boss: string;
  rew: Rew;
}

export interface GateBox {
  p: number;
  am: Record<string, Record<string, number>>;
}

export type DropKind = "n" | "b" | "u" | "mb" | "titan";

export interface PartDef {
  /**
   * Partial, so a drop kind can be left out and its lookup gives undefined. Code that computes
   * with the value needs a default, or the result becomes NaN.
   */
  p: Partial<Record<DropKind, number>>;
  n: Partial<Record<DropKind, number>>;
}

export type RareKind = "x2" | "x3" | "x4" | "r1" | "ae" | "comp" | "scrap";

export interface RareDef {
  p: Partial<Record<DropKind, number>>;
  val: Partial<Record<DropKind, number>>;
  relic: number;
  t: [RareKind, number][];
}

export interface EconK {
  start: number;
  killCr: number;
  up: number;
  upG: number;
  upOre: number;
  upAe: number;
  drone: number;
  seraph: number;
  skill: number;
  skillG: number;
  respec: number;
  box: number;
  repair: number;
  daily: number;
  quest: number;
}

/** The server's price list as it goes over the wire. */
export interface PriceList {
  v: number;
  K: EconK;
  /**
   * JSON keeps 0 and null apart, so free and not for sale stay distinct in these price maps. A key
   * set to undefined would vanish from the text instead.
   */
  ships: Record<string, Cost>;
  weapons: Record<string, Cost>;
  gens: Record<string, Cost>;
  ammo: Record<string, Cost>;
  rockets: Record<string, Cost>;
  forms: Record<string, Cost>;
  wings: Record<string, Cost>;
  grade: CostRec[];
  ex: Record<string, Exchange>;
  gates: Record<string, Rew>;
  gparts: Record<string, number>;
  part: PartDef;
  daily: Record<string, Rew>;
  ores: Record<string, number>;
  rare: RareDef;
  emergency: number;
}

export interface Rules {
  // frame and shared constants
  VERSION: number;
  ECON_V: number;
  K: EconK;
  lvK(lv?: number): number;
  TICK: number;
  SNAP: number;
  VIEW: number;
  VIEW_MAX: number;
  ZOOMS: number[];
  SAFE_R: number;
  CAM_ZOOM: number;
  FACTIONS: Record<FactionId, Faction>;
  FACTION_IDS: FactionId[];
  FX: Record<FactionId, string>;

  // monsters
  MON: Record<string, MonDef>;
  GATE_DMG: Record<string, number>;
  VARIANT: Record<Variant, VariantDef>;
  monDmg(id: string, v: Variant): number;
  /**
   * Takes the monster definition itself, where monDmg and monStats take its id. All four numbers
   * are present in the result, which also fits Rew, where each is optional.
   */
  reward(m: MonDef, v: Variant): { cr: number; xp: number; hon: number; ae: number };
  monStats(id: string, v: Variant): MonStats;
  ARCH: Record<string, ArchDef>;
  SUMMON: Record<string, SummonDef>;
  VK: Record<Variant, number>;
  LOGIN: LoginDef;
  loginRew(day: number, lv?: number): Rew;
  FTUE: { kills: number; rew: Rew };
  STARTER: StarterStep[];
  ORES: Record<string, OreDef>;
  /**
   * Needs just kind and n, so a caller can pass a small object instead of a full ZoneRec.
   * MonDef.temper holds one value per monster and cannot express a difference between zones.
   */
  temperIn(zone: Pick<ZoneRec, "kind" | "n">, id: string): Temper;
  AGGRO_R: number;

  // zones
  ZONES: Record<string, ZoneRec>;
  /**
   * Zones hold copies of these values, not references. Editing an entry at run time changes no
   * zone until setZoneRules applies that rule to it.
   */
  RULES: Record<RuleId, RuleDef>;
  LINKS: [string, string][];
  MAPPOS: Record<string, Point>;
  SCALE: number;
  /** server only: monster-count scale apart from the map size */
  MONK?: number;
  setScale(k: number): void;
  countK(mid: string, v: Variant): number;
  baseOf(faction: FactionId): { zone: string; x: number; y: number };
  canEnter(zoneId: string, lv: number, faction: string): boolean;
  xpFor(lv: number): number;
  levelOf(xp: number): number;

  // ships
  SHIPS: Record<string, ShipDef>;
  SHIP_ORDER: string[];

  // missions
  DAILY_POOL: DailyDef[];
  DAILY_N: number;
  QUEST: QuestDef;
  questRew(q: { mid: string; v: Variant; n: number }): Rew;
  questPool(lv: number, faction: string): QuestChoice[];
  /**
   * The random source is a parameter, so a caller that passes a fixed sequence controls the draw.
   */
  questOffer(lv: number, faction: string, rnd: () => number, skip?: Set<string>): BoardQuest | null;
  LEGENDS: Record<string, Goal[]>;

  // skills, ranks and the rest
  SKILLS: Record<string, SkillDef>;
  SKILL_CATS: string[];
  SKILL_TOTAL: number;
  SKILL_CAP: number;
  HONOR_RANKS: number[];
  rankOf(hon: number): number;
  MILESTONES: Milestone[];
  skillPoints(p: PilotLike): number;
  skillUsed(ranks?: Record<string, number> | null): number;
  skillCost(rank: number): number;
  RESPEC_AE: number;
  skillVal(ranks: Record<string, number> | null | undefined, id: string): number;
  EXCHANGE: Record<string, Exchange>;
  questMatch(goal: Goal, ev: ProgressEvent): boolean;
  WEAPONS: Record<string, WeaponDef>;
  WEAPON_ORDER: string[];
  GRADES: number[];
  GRADE_COL: string[];
  GRADE_COST: CostRec[];
  LV_MAX: number;
  weaponDps(id: string, grade: number, lv: number): number;
  upCost(kind: string, grade: number, lv: number): UpCost;
  /**
   * The result is a record or null and never 0, so a truth test is enough here, unlike with Cost.
   */
  gradeCost(grade: number): CostRec | null;
  GENS: Record<string, GenDef>;
  GEN_ORDER: string[];
  genShield(id: string, lv: number): number;
  AMMO: Record<string, AmmoDef>;
  AMMO_ORDER: string[];
  INFECT: { take: number; hp: number; sp: number; sec: number };
  ROCKETS: Record<string, RocketDef>;
  ROCKET_ORDER: string[];
  DRONE_MAX: number;
  SERAPH_MAX: number;
  droneLvXp: number[];
  droneCost(n: number): CostRec;
  seraphCost(n: number): CostRec;
  droneBonus(lv: number): { dmg: number; sh: number };
  FORMATIONS: Record<string, Formation>;
  FORMATION_ORDER: string[];
  FORMATION_CD: number;
  GATES: Record<string, GateDef>;
  GATE_ORDER: string[];
  GATE_BOX: GateBox;
  PART: PartDef;
  /**
   * Accepts any string, which is wider than DropKind, so a kind without an entry in PART is a
   * possible input.
   */
  partDrop(kind: string): number;
  AD_CAPS: Record<"repair" | "xpboost" | "speedup" | "cargo", number>;
  repairCost(lv: number, shipId: string): number;
  EMERGENCY: number;
  RARE: RareDef;
  AE_CR: number;
  rareFind(kind: string, worth: number, rand: () => number): Rew;
  dailyRew(mission: { rew: Rew }, lv?: number): Rew;
  XPBOOST: { mul: number; sec: number };
  split(dmg: number, shield: number, abs: number, pen?: number): [number, number];
  honorPenalty(hon: number): number;
  GROUP_MAX: number;
  NAME_RE: RegExp;
  WINGMEN: Record<string, WingmanDef>;
  WING_ORDER: string[];
  WING_LV_MAX: number;
  wingXp(lv: number): number;
  wingStat(id: string, lv?: number): WingStat;
  wingBonus(p: PilotLike): Mods;
  rankPts(p: PilotLike): number;
  weekId(t: number): number;
  TOP_CATS: string[];
  TOP_N: number;
  econ(): PriceList;
  /**
   * The argument is unknown, so its shape has to be checked at run time before any field is read
   * as a PriceList. The boolean result should not be ignored by callers that depend on the new
   * prices.
   */
  applyEcon(list: unknown): boolean;
}
