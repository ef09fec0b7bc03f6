// Records of the single-player run. Fields that only one step uses are added
// by that step's owner; fields read by several steps or by the renderer live
// here so every reader sees one shape.

import type { BossDef } from "../content/bosses";
import type { MythicDef, PerkDef, RelicDef } from "../content/perks";
import type { Pk } from "../content/pk";

export type Mode = "menu" | "play" | "levelup" | "station" | "dying" | "revive" | "dead" | "x";
export type LegState = "fly" | "boss" | "dock";

export interface Banner {
  t: number;
  max: number;
  text: string;
  sub: string;
  col: string;
}

export interface Stick {
  on: boolean;
  ox: number;
  oy: number;
  x: number;
  y: number;
  id: number;
  downT: number;
  mv: number;
  tapT: number;
  tapX: number;
  tapY: number;
}

export interface Input {
  touch: boolean;
  steer: Stick;
  move: Stick;
  dash: boolean;
}

/** A stick as one step sees it: on, and its deflection in screen axes. */
export interface StickIn {
  on: boolean;
  x: number;
  y: number;
}

/** One step's steering: the convoy's stick, the wingman's stick and the one-shot dash. */
export interface StepInput {
  steer: StickIn;
  move: StickIn;
  dash: boolean;
}

export interface Mod {
  id: string;
  cd: number;
  aim: number;
  fl: number;
  lv: number;
  spent: number;
  [state: string]: unknown;
}

export interface Car {
  kind: "lead" | "pod";
  cap: number;
  x: number;
  y: number;
  h: number;
  hit: number;
  id: number;
  len: number;
  r: number;
  mounts: [number, number][];
  mods: (Mod | null)[];
  rank: number;
  qc?: number;
  wreck?: number;
  /** Distance along the trail behind the head, kept by the convoy step. */
  s?: number;
}

export interface TrailPoint {
  x: number;
  y: number;
  s: number;
}

export interface Convoy {
  x: number;
  y: number;
  h: number;
  sp: number;
  cars: Car[];
  trail: TrailPoint[];
  boostT: number;
}

export interface Wingman {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  h: number;
  dash: number;
  dashCd: number;
  dashMax: number;
  fl: number;
  cd: number;
  type: string;
  /** enemies already struck by the running dash */
  hit: Enemy[];
  dvx: number;
  dvy: number;
}

/** One shop offer: three module offers, then the pod offer, then the repair offer. */
export interface Offer {
  type: "mod" | "pod" | "repair";
  /** module offers: key of the module table */
  id?: string;
  price: number;
  /** a sold offer stays in its place until the next station (a module offer also until a reroll) */
  sold: boolean;
  /** module offers: kept through rerolls and into the next station */
  locked: boolean;
  /** module offers: one of the Act II guns announced at this station */
  a2n?: boolean;
}

export interface ActResult {
  ok: boolean;
  msg?: string;
  [extra: string]: unknown;
}

export interface Status {
  frozen: number;
  chill: number;
  burn: number;
  shock: number;
  void: number;
  [extra: string]: number;
}

export interface Enemy {
  t: string;
  spr?: string;
  x: number;
  y: number;
  z: number;
  h: number;
  r: number;
  hp: number;
  /** maximum hit points */
  mhp: number;
  bob: number;
  flash: number;
  el: boolean;
  aff: string | null;
  sh: number;
  dead: boolean;
  dashT: number;
  vx: number;
  vy: number;
  da: number;
  pend: number;
  aura: number | string;
  spawnT: number;
  blink: number;
  ward: number;
  slow: number;
  st: Status;
  healTgt: { x: number; y: number } | null;
  inv: number;
  // set at spawn (spawn director) and moved by the enemy step
  /** a boss body, driven by the boss engine */
  boss: boolean;
  /** knockback velocity, decaying */
  kx: number;
  ky: number;
  /** main attack cooldown and the second one (carrier launches) */
  cd: number;
  cd2: number;
  /** speed in units per second and damage of its attacks, scaled at spawn */
  sp: number;
  dmg: number;
  /** phase of side drift and wobble */
  ph: number;
  /** shrike lunge and wraith blink timer, and the lunge time left */
  t2: number;
  lunge: number;
  chillN: number;
  burnDps: number;
  stun: number;
  armor: number;
  regen: number;
  blinkT: number;
  aimT: number;
  /** approach mode: rushes in from a zoomed-out spawn ring */
  app?: number;
  /** the vanguard cruiser */
  vh?: boolean;
  /** blade hit timer */
  bt?: number;
  // boss engine (absent without it): kind, pacing floor and fight time
  /** "boss", "super" or "final" */
  kind?: string;
  /** health the pacing holds the boss at; 0 or absent = none */
  hpFloor?: number;
  /** boss fight time in seconds */
  time?: number;
  // elemental adaptation of super and final bosses
  /** decaying damage sums per element and the fight time of their last decay */
  elm?: Record<string, number>;
  /** the element adapted to most and the resistance against it (boss HUD) */
  adEl?: string;
  adR?: number;
  /** a boss's phase, 1 at spawn */
  phase?: number;
}

/** State of one attack pattern, made empty on first use and dropped at every phase change. */
export type PatState = Record<string, unknown>;

/** A boss body as the boss engine drives it: an enemy of type boss with its fight state. */
export interface BossBody extends Enemy {
  kind: "boss" | "super" | "final";
  /** display name; its presence marks a body the engine drives */
  nm: string;
  /** the expanded definition */
  def: BossDef;
  phase: number;
  phases: number;
  /** pattern states by position in the phase's list */
  ps: PatState[];
  time: number;
  phT: number;
  tempo: number;
  baseAura: string;
  baseHp: number;
  adapt: number;
  actT: number;
  aT0: number;
  aD0: number;
  hpFloor: number;
  orb: number;
  dashDur: number;
  dashSpd: number;
  dashDm: number;
  dashHit: Car[];
  pullT: number;
  pullDelay: number;
  pullStr: number;
}

/**
 * The fields a weapon fills in on a new player projectile (addShot hands the
 * record over as this). Closed on purpose: a misspelt field is an error here,
 * where Bullet's open index would take it.
 */
export interface ShotSpec {
  x: number;
  y: number;
  z?: number;
  vx: number;
  vy: number;
  kind: "tracer" | "pellet" | "needle" | "arrow" | "missile" | "flak" | "orb";
  col?: string;
  r?: number;
  life: number;
  dmg: number;
  // weapon state, set at launch and read by the projectile step
  /** initial life (orbs: they split at half of it) */
  max?: number;
  /** the volley was critical: styles the damage number */
  crit?: boolean;
  /** further enemies it may pass through after a hit (orbs 999) */
  pierce?: number;
  /** element of its hits; absent means phys */
  elem?: string;
  /** ricochets left */
  bn?: number;
  /** chance per hit to add a chill stack */
  chl?: number;
  /** missiles: current speed and homing target */
  sp?: number;
  tg?: Enemy | null;
  /** missiles and shells: blast radius */
  rad?: number;
  /** shells: bomblets */
  cl?: number;
  /** shells: ignite chance; missiles: size of the blast effect */
  sc?: number;
  /** star shells: shards released by the blast, and their pierce */
  star?: number;
  starP?: number;
  /** orbs: seconds to the next damage tick, and small orbs released at half life */
  tk?: number;
  split?: number;
}

/** A player projectile in flight. */
export interface Bullet extends ShotSpec {
  /** enemies already struck; created on the first pierce or ricochet */
  hit?: Enemy[];
  dead?: boolean;
  [extra: string]: unknown;
}

export interface EnemyBullet {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  life: number;
  dmg: number;
  [extra: string]: unknown;
}

export interface Coin {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  v: number;
  life: number;
  t: number;
  /** picked up or expired; removed at the end of the step */
  dead?: boolean;
}

export type ParticleType = "spark" | "smoke" | "glow" | "flame";

export interface Particle {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  life: number;
  max: number;
  s: number;
  col: string;
  type: ParticleType;
  g: number;
  d: number;
}

export interface FloatText {
  x: number;
  y: number;
  z: number;
  txt: string;
  life: number;
  max: number;
  col: string;
  size: number;
  [renderer: string]: unknown;
}

export interface Ring {
  x: number;
  y: number;
  z: number;
  /** present radius, eased from 0 toward max over the ring's life */
  r: number;
  max: number;
  life: number;
  mlife: number;
  w: number;
  col: string;
  [extra: string]: unknown;
}

export interface Well {
  x: number;
  y: number;
  r: number;
  t: number;
  max: number;
  /** seconds to the next damage tick (0: the first tick falls in its first step) */
  tick?: number;
  dmg?: number;
  /** implosion factor, 1.4 when absent */
  imp?: number;
  dead?: boolean;
  [extra: string]: unknown;
}

export interface Beam {
  x1: number;
  y1: number;
  z1?: number;
  x2: number;
  y2: number;
  z2?: number;
  life: number;
  max: number;
  col?: string;
  w?: number;
}

export interface Arc {
  pts: [number, number, number][];
  life: number;
  max: number;
  col: string;
  w: number;
}

/** An attack announced before it lands: a circle, a beam or a dash lane. */
export interface Telegraph {
  /** centre of a circle, start of a beam or lane */
  x: number;
  y: number;
  /** direction of a beam or lane; 0 for circles */
  a: number;
  /** age; a negative start delays it (not drawn while below 0) */
  t: number;
  /** it lands when t reaches warn */
  warn: number;
  /** length of the landing; removed at warn + fire + 0.1 */
  fire: number;
  /** beam or lane length; 0 for circles */
  len: number;
  kind: "beam" | "zone" | "dash";
  /** damage; 0 for leg strikes (worked out on landing) and lanes */
  dmg?: number;
  /** cars a beam has struck */
  hit?: Car[];
  /** a beam has played its firing sound */
  sfx?: boolean;
  /** circle radius */
  r?: number;
  /** drawn width of a beam */
  w?: number;
  /** hit half-width of a beam (w without it, 0.45 without both) */
  hw?: number;
  /** a circle has been resolved */
  done?: boolean;
  /** a leg strike */
  hz?: boolean;
  /** a leg strike that follows the convoy */
  trk?: boolean;
  /** boss circles that deal no damage */
  pull?: boolean;
  silence?: boolean;
  dead?: boolean;
  [extra: string]: unknown;
}

export interface Strike {
  x: number;
  y: number;
  /** age in seconds; starts negative for a delayed strike */
  t: number;
  /** seconds from appearing to the blast */
  warn: number;
  rad: number;
  dmg: number;
  crit?: boolean;
  /** the blast sets enemies burning */
  burn?: boolean;
  /** star shards released by the blast, 0 for none */
  shards?: number;
  /** its warning ring has been shown */
  mk?: boolean;
  dead?: boolean;
  [extra: string]: unknown;
}

/** A combat drone of a hive module: listed in dro every step for drawing and stepping. */
export interface Drone {
  x: number;
  y: number;
  /** height, about 1.2 */
  z: number;
  /** heading, radians */
  h: number;
  /** orbit phase, radians */
  a: number;
  /** cooldown, seconds at rate 1 */
  cd: number;
  /** the car it circles */
  car: Car;
  /** damage multiplier, critical chance, fire-rate multiplier, range */
  dm: number;
  cc: number;
  rg: number;
  rng: number;
  /** its index in the module's drones, and their number */
  slot: number;
  n: number;
}

/** Where a blade of a blade ring is this step; rebuilt every step, for drawing only. */
export interface Blade {
  x: number;
  y: number;
  z: number;
  /** the blade's facing */
  a: number;
}

/** A proximity mine lying in the world. */
export interface Mine {
  x: number;
  y: number;
  z: number;
  /** age in seconds */
  t: number;
  /** older than the arming time */
  armed: boolean;
  dmg: number;
  /** blast radius */
  rad: number;
  /** its blast lights neighbouring mines */
  chain: boolean;
  /** seconds until a lit mine goes off; absent until lit */
  fuse?: number;
  dead: boolean;
}

/** A combo attack's name rising over the convoy; t is its age in seconds. */
export interface ComboCall {
  id: string;
  name: string;
  col: string;
  t: number;
  /** the attack rolled a critical hit */
  crit?: boolean;
}

/** A delayed part of a combo attack. */
export interface ComboLater {
  t: number;
  fn: () => void;
}

/** The cut-in band of a combo attack: a and b the two module ids, col and colB their colours. */
export interface ComboCut {
  id: string;
  name: string;
  a: string;
  b: string;
  col: string;
  colB: string;
  t: number;
}

export interface StreakPop {
  n: number;
  t: number;
  why?: string;
}

/** A scripted opening beat of a first flight ("amb", "ring", "vh") due at run time t. */
export interface OpenBeat {
  t: number;
  k: string;
}

/** A queued tip banner: due at run time t, title and subtitle text keys. Kept sorted by t. */
export interface Tip {
  t: number;
  title: string;
  sub: string;
}

/** A card of a choice: a perk, a relic or a mythic. */
export type Card = PerkDef | RelicDef | MythicDef;

export interface StationRec {
  x: number;
  y: number;
  z: number;
  a: number;
  out?: number;
}

/**
 * The run record. The fields every step shares are listed; the Parts that own
 * a field document it beside their code.
 */
export interface Run {
  plane: string;
  attract: boolean;
  bot?: boolean;
  station: number;
  startSt: number;
  zone: number;
  hgK: number;
  legT: number;
  legLen: number;
  state: LegState;
  baseHull: number;
  hull: number;
  maxHull: number;
  coins: number;
  xp: number;
  lvl: number;
  xpNeed: number;
  pend: number;
  kills: number;
  bossKills: number;
  superKills: number;
  score: number;
  time: number;
  spAcc: number;
  evT: number;
  /** the vanguard cruiser of this leg has come */
  vhDone?: number;
  podsBought: number;
  rerolls: number;
  freeRerolls: number;
  relicPick: number;
  mythicPick: number;
  novaT: number;
  stn: StationRec | null;
  dockT: number;
  boss: Enemy | null;
  bossName: string;
  bossDmg?: number;
  offers: Offer[];
  /** the cards of the open choice; empty while none is open */
  perkChoices: Card[];
  /** "perk", "relic" or "mythic" */
  choiceKind: string;
  choiceReturn: Mode;
  wingId: string;
  aegN: number;
  magN: number;
  thrN: number;
  nanN: number;
  armor: number;
  oc: Record<number, number>;
  rd: Record<number, number>;
  cl: Record<number, number>;
  tg: Record<number, number>;
  shield: number;
  shieldMax: number;
  shieldT: number;
  attractT: number;
  maxPods: number;
  tierBonus: number;
  podRank0: number;
  stash: Mod[];
  relics: string[];
  perkN: Record<string, number>;
  lvStart: number;
  scrapMul: number;
  adRev: number;
  cacheM: number;
  legGot: number;
  legHist: number[];
  revive: number;
  reviveFrac: number;
  stRepair: number;
  inv: number;
  unlocked: number;
  won: boolean;
  pk: Pk;
  // streaks
  stk?: number;
  stkT?: number;
  stkCoin?: number;
  stkPop?: StreakPop | null;
  stkLost?: StreakPop | null;
  stkDrop?: StreakPop | null;
  // first flights: scripted beats and tips, shown by the run step in time order
  open?: OpenBeat[];
  tips?: Tip[];
  /** the heirloom mythic this run started with */
  heir?: string;
  // meta hooks
  /** enemy hit-point and damage factors of the danger level or challenge (1 when absent) */
  hpK?: number;
  dmK?: number;
  /** the run's meta progress record */
  mx?: unknown;
  /** the daily challenge record: such a run is never saved */
  chal?: unknown;
  /** danger level */
  dng?: number;
  /** station of the last coin offer claimed */
  coinVidSt?: number;
  // weapon strength set at run start by the hangar (absent counts as 0)
  /** weapon mastery levels by gun id: damage, fire rate, critical chance */
  mast?: Record<string, number>;
  mastR?: Record<string, number>;
  mastC?: Record<string, number>;
  /** extra tier damage at the Prism step */
  prismX?: number;
  // combos: active levels, per-gun factors, and this step's records for the combo step
  cmb?: Record<string, number>;
  cmbMod?: Record<string, { d: number; r: number }>;
  cmbD?: Record<string, number>;
  cmbC?: Record<string, Car>;
  /** seconds until each combo's next attack */
  cmbT?: Record<string, number>;
  /** delayed parts of attacks, run after t seconds of combo-step time */
  cmbQ?: ComboLater[];
  /** combo clock: run-step seconds since the run began */
  cmbClk?: number;
  /** the last combo attacks, oldest first (at most 3) */
  cmbCall?: ComboCall[];
  /** the cut-in band of a combo attack */
  cmbCut?: ComboCut | null;
  /** combo clock of each combo's last cut-in, which spaces the cut-ins */
  cmbBig?: Record<string, number>;
  /** combo clock of the last cut-in of any combo */
  cmbCutT?: number;
  // damage, kills and convoy hits
  /** all damage dealt in the run (sizes the next boss) */
  dmgDealt?: number;
  /** the adaptation banner has shown */
  adaptSeen?: boolean;
  /** the streak tip has shown; run time before which no further streak drop is taken */
  stkTip?: boolean;
  stkDropT?: number;
  /** a boss fell since the last station: a review prompt is due at the next one */
  rvBoss?: boolean;
  // stations: banking, the shop's book-keeping and the last leg's figures
  /** last station whose scrap was banked; kills and boss kills then */
  bankSt?: number;
  bankK?: number;
  bankB?: number;
  /** scrap banked in this run, and since the last doubling */
  scrapRun?: number;
  scrapSeg?: number;
  /** scrap the reward offers' doublings added */
  scrapDbl?: number;
  /** scrap banked on arriving at this station (0 after launch) */
  bankMsg?: number;
  /** Act II guns announced at this station, and all announced in this run */
  a2New?: string[];
  a2Ann?: Record<string, boolean>;
  /** damage per second of the last leg, and its reference time and damage total */
  legDps?: number;
  legT0?: number;
  legD0?: number;
  /** coins spent in the shop; module and repair purchases */
  coinSp?: number;
  shopN?: number;
  // leg strikes
  /** smoothed turn rate of the convoy, and the heading of the last step */
  hzW?: number;
  hzH?: number;
  /** seconds since a stick was last touched */
  hzIdle?: number;
  /** seconds to the next salvo (4 when absent) */
  hzT?: number;
  /** strikes in a row that found the convoy, less the misses */
  hzStreak?: number;
  /** the first-salvo banner has shown */
  hzTip?: boolean;
  /** game-clock times before which no further dodge text or hull damage number shows */
  dodgeT?: number;
  hurtTxtT?: number;
}

/** The records after a run. */
export interface BestRec {
  station: number;
  score: number;
  kills: number;
}

/** What the death screen shows of the last finished run. */
export interface Summary {
  station: number;
  zone: number;
  kills: number;
  score: number;
  time: number;
  /** scrap of the whole run: banked + doubled + paid at the end */
  scrap: number;
  /** what a doubling at the death screen would add */
  dblAmt: number;
  newBest: boolean;
  won: boolean;
  victory: boolean;
  dbl: boolean;
  /** zone unlocked in this run, 0 for none */
  unlocked: number;
  best: BestRec;
  /** added by the meta systems' run end */
  meta?: unknown;
}

/** The game state of the page. */
export interface GState {
  mode: Mode;
  paused: boolean;
  bot: boolean;
  t: number;
  ts: number;
  shieldHit: number;
  shake: number;
  hitFlash: number;
  flash: number;
  coinPulse: number;
  banner: Banner | null;
  cam: { x: number; y: number };
  secF: number;
  run: Run | null;
  summary: Summary | null;
  dyingT: number;
  /** death sequence: next car to blow up, seconds between cars */
  dieI?: number;
  dieGap?: number;
  autoSaveT: number;
  resuming: boolean;
  blastF: number;
  rxT: Record<string, number>;
  /** the convoy operations that content effects reach through G (installed by the run's car code) */
  refreshStats?: () => void;
  healHull?: (n: number) => void;
  addLeadSlot?: () => void;
}
