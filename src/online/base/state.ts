// The online client's one state record and the shapes of what the server
// sends. Every module of the client reads and writes `S`; the server owns the
// profile and the world, the client keeps copies and a few records of its own.

import type { ZoneRec } from "../shared/rules_types";

/** An entity id as the server names it. */
export type EntId = number | string;

/** One message of the socket: a JSON object, its type in `t`. */
export interface NetMsg {
  t: string;
  [field: string]: unknown;
}

/** One entity as a JSON array; the second element names the kind. */
export type EntRow = unknown[];

/** A decoded entity row; `x`, `y`, `a` are replaced by the interpolated pose each frame. */
export interface EntRec {
  id: EntId;
  k: "m" | "p" | "o" | "l";
  x: number;
  y: number;
  a: number;
  /** tap radius, set by the interpolation for monsters and pilots */
  r?: number;
  // monster
  mid?: string;
  v?: string;
  ag?: unknown;
  // monster and pilot
  hp?: number;
  sh?: number;
  // pilot
  ship?: string;
  fac?: string;
  name?: string;
  lv?: number;
  grp?: boolean;
  form?: string;
  dr?: number;
  wing?: string;
  // ore and loot
  kind?: string;
}

/** The own ship, merged field by field from the snapshots. */
export interface MeRec {
  x?: number;
  y?: number;
  a?: number;
  eid?: EntId;
  hp?: number;
  mhp?: number;
  sh?: number;
  msh?: number;
  dead?: boolean;
  fire?: boolean;
  tg?: EntId | null;
  cr?: number;
  ae?: number;
  xp?: number;
  cargo?: Record<string, number>;
  rcd?: Record<string, number>;
  am?: Record<string, number>;
  safe?: boolean;
  base?: boolean;
  inf?: number;
  [field: string]: unknown;
}

/** One buffered snapshot: receive time, the own ship then, every decoded entity then. */
export interface SnapFrame {
  t: number;
  me: MeRec;
  map: Map<EntId, EntRec>;
}

/** One motion sample of a ship or monster. */
export interface Sample {
  t: number;
  x: number;
  y: number;
  a: number;
}

/** One effect row: its code first. */
export type FxRow = unknown[];

export interface GroupMember {
  id: string;
  name: string;
  lv: number;
  z: string;
  hp: number;
}

export interface GroupRec {
  members: GroupMember[];
  lead: string;
}

/** The pilot's profile as the server sends it; absent numbers count as 0. */
export interface Profile {
  name?: string;
  autoName?: boolean;
  nameT?: number;
  faction?: string;
  lv?: number;
  cr?: number;
  ae?: number;
  aeX?: number;
  hon?: number;
  rank?: number;
  kills?: number;
  ship?: string;
  ships?: Record<string, unknown>;
  inv?: { w?: { id: string; g: number; lv: number }[]; g?: { id: string; lv: number }[] };
  eq?: { w?: number[]; g?: number[] };
  drones?: { lv?: number; seraph?: boolean; slots?: ({ t: "w" | "g"; i: number } | null)[] }[];
  forms?: Record<string, unknown>;
  form?: string;
  wing?: string;
  wings?: Record<string, { lv: number; xp: number }>;
  wcol?: boolean;
  sk?: Record<string, number>;
  pts?: number;
  respecs?: number;
  scrap?: number;
  comp?: number;
  core?: number;
  ore?: Record<string, number>;
  cargo?: Record<string, number>;
  parts?: Record<string, number>;
  ms?: Record<string, number>;
  q?: { daily?: unknown; legend?: unknown };
  sq?: { i: number; n: number };
  ftue?: boolean;
  ads?: Record<string, number>;
  xpUntil?: number;
  blocked?: string[];
  ammo?: string;
  am?: Record<string, number>;
  st?: { mhp?: number; msh?: number; abs?: number; cargo?: number };
  group?: GroupRec | null;
  zone?: string;
  [field: string]: unknown;
}

/** The zone the client is in: a shared zone of the rules, or the made-up tutorial or gate zone. */
export type ZoneNow =
  | ZoneRec
  | {
      id: string;
      w: number;
      h: number;
      portals: [];
      rule: string;
      pvp: false;
      kind?: "tut";
      base?: true;
      owner?: string;
      gate?: string;
    };

// ---- effect records: an age `t` and a life in seconds; a negative age is a start delay

export interface BoomRec {
  x: number;
  y: number;
  r: number;
  col: string;
  t: number;
  life: number;
  seed: number;
}

export interface TextRec {
  x: number;
  y: number;
  txt: string;
  dmg: boolean;
  col: string;
  size: number;
  t: number;
  life: number;
}

export interface BeamRec {
  from: EntId;
  to: EntId;
  col: string;
  t: number;
  life: number;
  w: number;
  mon?: 1;
  heal?: 1;
}

export interface RocketRec {
  from: EntId;
  to: EntId;
  k: string;
  t: number;
  life: number;
  /** time since the last smoke puff */
  sm?: number;
}

/** A tutorial danger circle. */
export interface TwRec {
  x: number;
  y: number;
  r: number;
  t: number;
  life: number;
  first: boolean;
}

/** The shock ring of a kill. */
export interface WaveRec {
  x: number;
  y: number;
  t: number;
  life: number;
  r: number;
}

export interface ShHitRec {
  t: number;
  sh: boolean;
}

export interface DashRec {
  x: number;
  y: number;
  t0: number;
}

export interface PingRec {
  x: number;
  y: number;
  k: string;
  t: number;
  from: string;
}

/** Facing while firing: shown heading, target, time of the last salvo, animation time. */
export interface FaceRec {
  a?: number;
  to: EntId | null;
  t: number;
  tm: number;
}

/** Records of the drawing modules that fill them (particles and the like). */
export interface FxRec {
  t: number;
  life: number;
  [field: string]: unknown;
}

/** One gun or drone bolt of a salvo: its look, its side offset, width and spark seed. */
export interface BoltRec {
  from: EntId;
  to: EntId;
  /** ammo id, its colour and its look */
  k: string;
  col: string;
  st: string;
  t: number;
  life: number;
  side: number;
  w: number;
  sd: number;
  /** drone bolts: the drone's slot, the drone count and the formation */
  dr?: number;
  nd?: number;
  form?: string;
}

/** A shield-drain mote travelling from one entity to another on a bent path. */
export interface MoteRec {
  from: EntId;
  to: EntId;
  col: string;
  t: number;
  life: number;
  /** sideways bend and size factor */
  o: number;
  r: number;
}

/** A rocket's ring on the entity it hit. */
export interface RingRec {
  id: EntId;
  col: string;
  t: number;
  life: number;
  hex?: boolean;
  shards?: boolean;
}

/** A rocket's smoke puff at a world point and height, in its colour (the default when none). */
export interface SmokeRec {
  x: number;
  y: number;
  z: number;
  t: number;
  life: number;
  r: number;
  c: string | undefined;
}

export interface DeadRec {
  by?: string;
  ads: Record<string, number>;
  rep: { cr?: number; em?: number } | null;
}

export interface InviteRec {
  from: string;
  id: unknown;
  t: number;
}

/** The client state: one record for the whole page. */
export interface OnlineState {
  prof: Profile | null;
  id: string | null;
  sug?: { n?: string; f?: string };
  zone: string | null;
  Z: ZoneNow | null;
  snaps: SnapFrame[];
  /** entity id to its wire row, in insertion order; none before the first snapshot of a zone */
  ents?: Map<EntId, EntRow>;
  me: MeRec | null;
  view: EntRec[];
  vmap: Map<EntId, EntRec>;
  eh: Map<EntId, Sample[]>;
  mx: number;
  my: number;
  ma: number;
  target: EntId | null;
  tgtT?: number;
  tgtLost: number;
  fire: boolean;
  fireT: number;
  autoFireT?: number;
  autoT?: number;
  ammo: string;
  group: GroupRec | null;
  invite: InviteRec | null;
  quests: { daily: unknown; legend: unknown; board: unknown } | null;
  top: Record<string, unknown>;
  topG: string;
  dead: DeadRec | null;
  wave: number;
  waveOf: number;
  lastLv: number;
  lastKill?: { x: number; y: number };
  hurt?: number;
  stop?: number;
  steerT: number;
  followT: number;
  sel: { kind: string; i: number } | null;
  slot?: unknown;
  fpop: boolean;
  farT?: number;
  wasAtB?: boolean;
  inGame: boolean;
  // effect lists and maps
  beams: BeamRec[];
  bolts: BoltRec[];
  motes: MoteRec[];
  rings: RingRec[];
  booms: BoomRec[];
  txts: TextRec[];
  rks: RocketRec[];
  smoke: SmokeRec[];
  parts: FxRec[];
  waves: WaveRec[];
  tws: TwRec[];
  pings: PingRec[];
  /** entity id to its gun-hit sum of this snapshot */
  hagg: Map<EntId, { n: number; c: number }>;
  /** entity id to seconds of hit flash left */
  flash: Map<EntId, number>;
  /** entity id to the page-clock time its infection ends */
  inf: Map<EntId, number>;
  shHit: Map<EntId, ShHitRec>;
  wdash: Map<EntId, DashRec>;
}

export function freshState(): OnlineState {
  return {
    prof: null,
    id: null,
    zone: null,
    Z: null,
    snaps: [],
    me: null,
    view: [],
    vmap: new Map(),
    eh: new Map(),
    mx: 0,
    my: 0,
    ma: 0,
    target: null,
    tgtLost: 0,
    fire: false,
    fireT: 0,
    ammo: "x1",
    group: null,
    invite: null,
    quests: null,
    top: {},
    topG: "alpha",
    dead: null,
    wave: 0,
    waveOf: 0,
    lastLv: 0,
    steerT: 0,
    followT: 0,
    sel: null,
    fpop: false,
    inGame: false,
    beams: [],
    bolts: [],
    motes: [],
    rings: [],
    booms: [],
    txts: [],
    rks: [],
    smoke: [],
    parts: [],
    waves: [],
    tws: [],
    pings: [],
    hagg: new Map(),
    flash: new Map(),
    inf: new Map(),
    shHit: new Map(),
    wdash: new Map(),
  };
}

/** The client state of this page. */
export const S: OnlineState = freshState();

/** Puts every field back to its start value, keeping the one record every module holds (tests). */
export function resetState(): void {
  for (const k of Object.keys(S)) delete (S as unknown as Record<string, unknown>)[k];
  Object.assign(S, freshState());
}

/** Facing while firing, by shooter; written by the snapshots, read by the ship drawing. */
export const FACE: Map<EntId, FaceRec> = new Map();

/** The own ship is drawn this far behind the newest snapshot, ms. */
export const INTERP = 120;
/** Other ships and monsters are drawn this far behind, each on its own history, ms. */
export const INTERP_E = 175;

/**
 * The frame's shared values: the animation clock in seconds (advanced by the
 * frame loop by each frame's capped time, read by all drawing), the
 * reduced-detail flag and the canvas resolution factor of the quality ladder.
 */
export const FR = { Tm: 0, lite: false, olQ: 1 };

// ---- the input record: written by the pilot's input, read by the drawing

/** Radius of the floating stick, CSS px; it keeps this size on every screen. */
export const STICK_R = 56;

/** The floating stick: the pointer driving it, base centre in canvas CSS px, knob deflection as a fraction of `STICK_R`. */
export interface StickRec {
  on: boolean;
  id: number | null;
  ox: number;
  oy: number;
  x: number;
  y: number;
}

/** The press being watched: a short one taps, a longer travel turns it into the stick. */
export interface DownRec {
  id: number;
  x: number;
  y: number;
  t: number;
  moved: boolean;
}

/** Where the player sent the ship: a world point and its age in seconds. */
export interface MarkRec {
  x: number;
  y: number;
  t: number;
}

export interface InputRec {
  stick: StickRec;
  down: DownRec | null;
  /** held steering keys by code */
  keys: Record<string, boolean>;
  mark: MarkRec | null;
  /** page-clock ms of the last move target sent */
  lastMv: number;
  /** that target after clamping, before the cut to two decimals */
  lastSent: [number, number] | null;
}

/** The page's input record. */
export const IN: InputRec = {
  stick: { on: false, id: null, ox: 0, oy: 0, x: 0, y: 0 },
  down: null,
  keys: {},
  mark: null,
  lastMv: Number.NEGATIVE_INFINITY,
  lastSent: null,
};

/** Back to rest: no stick, press, held key, mark or sent target. */
export function resetInput(): void {
  Object.assign(IN.stick, { on: false, id: null, ox: 0, oy: 0, x: 0, y: 0 });
  IN.down = null;
  forgetKeys();
  IN.mark = null;
  IN.lastMv = Number.NEGATIVE_INFINITY;
  IN.lastSent = null;
}

export function forgetKeys(): void {
  for (const k of Object.keys(IN.keys)) delete IN.keys[k];
}

/** Ends a stick drag in progress: something now covers the world. */
export function dropStick(): void {
  Object.assign(IN.stick, { on: false, id: null, x: 0, y: 0 });
}
