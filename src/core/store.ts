// The persisted record: one JSON record per device that both pages read and
// write. Each module owns its fields and saves after changing them; this file
// fixes the key, the defaults, the merge on load, the stamped save, the
// per-slot hangar fields and what cloud saves send and adopt.
//
// A stored text that load cannot take whole (a cut-off write, another
// build's field of the wrong kind) would be erased by the next save, and with
// it every scrap, plane and upgrade. So load first keeps that text under a
// side key, says so once per page and leaves a note that the page tells the
// player once per damaged text. A number past what a real player can reach
// counts as damage too: it is brought within reach and its text kept aside.

import { deviceLangTag, pickLang } from "../i18n/langs";
import { DeviceStore } from "./page_store";
import { call, perfAct, statsLog, svc } from "./services";
import { clamp, storedNum } from "./util";

export { PageStore } from "./page_store";

export const STORE_KEY = "vantorra-v1";

/** Device settings: never sent to the cloud, never part of a save slot. */
export interface Settings {
  sfx: number;
  music: number;
  assist: boolean;
  quality: number;
  swap: boolean;
  lang: string;
  fast?: boolean;
  zoom?: number;
  calm?: boolean;
  stickFix?: boolean;
  gold?: boolean;
  paint?: string;
  [owner: string]: unknown;
}

export interface Best {
  station: number;
  score: number;
  kills: number;
  [owner: string]: unknown;
}

/** The hangar fields each save slot keeps for itself. */
export const PF = ["scrap", "up", "zone", "act2", "combo", "myth", "heir", "warpSel", "best"] as const;
export type PfField = (typeof PF)[number];
export type PfRecord = Partial<Record<PfField, unknown>>;

export interface StoreData {
  stamp: number;
  cloudBase: number;
  scrap: number;
  up: Record<string, number>;
  planes: Record<string, boolean>;
  plane: string;
  wings: Record<string, boolean>;
  wing: string | null;
  zone: number;
  /** the saved run (version 2), written by the run save */
  save: Record<string, unknown> | null;
  myth: Record<string, unknown>;
  heir: string | null;
  combo: Record<string, number>;
  best: Best;
  runs: number;
  seenIntro: boolean;
  set: Settings;
  // per-slot bookkeeping of the meta systems
  pfV?: number;
  slot?: number;
  slotPf?: Record<string, PfRecord>;
  slotSv?: Record<string, unknown>;
  // fields the run writes as it goes; readers treat a missing one as 0 or none
  act2?: number;
  warpSel?: number;
  warpNew?: number;
  refStarter?: number;
  playS?: number;
  fk?: number;
  fp?: number;
  dashN?: number;
  shTip?: number;
  cache1?: number;
  daily?: unknown;
  adDay?: Record<string, unknown>;
  vidT?: number;
  rvN?: number;
  rvT?: number;
  t0?: number;
  gfxV?: number;
  gfxL?: unknown;
  [owner: string]: unknown;
}

/** Planes every player owns, whatever an older record says. */
const FREE_PLANES = ["frostwing", "comet", "eclipse"] as const;

function freshBest(): Best {
  return { station: 0, score: 0, kills: 0 };
}

function freshSettings(): Settings {
  return {
    sfx: 0.8,
    music: 0.5,
    assist: true,
    quality: 1,
    swap: false,
    lang: pickLang(deviceLangTag()),
  };
}

/** Fresh values of the per-slot fields, for a slot that was never used. */
export function pfFresh(): Record<PfField, unknown> {
  return {
    scrap: 0,
    up: {},
    zone: 1,
    act2: 0,
    combo: {},
    myth: {},
    heir: null,
    warpSel: 0,
    best: freshBest(),
  };
}

function def(): StoreData {
  return {
    stamp: 0,
    cloudBase: 0,
    scrap: 0,
    up: {},
    planes: { sparrow: true, frostwing: true, comet: true, eclipse: true },
    plane: "sparrow",
    wings: {},
    wing: null,
    zone: 1,
    save: null,
    myth: {},
    heir: null,
    combo: {},
    best: freshBest(),
    runs: 0,
    seenIntro: false,
    set: freshSettings(),
  };
}

function isPlain(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Whether a stored value may replace a default. A field of a known kind keeps
 * its default when another build (or a broken write) stored something of the
 * wrong kind, so readers never meet a text where they count on a number.
 * Fields without a default, and fields whose default is none, take anything.
 */
function fits(dflt: unknown, v: unknown): boolean {
  if (v === undefined) return false;
  if (dflt === undefined || dflt === null) return true;
  if (typeof dflt === "number") return typeof v === "number" && Number.isFinite(v);
  if (typeof dflt === "object") return isPlain(v);
  return typeof v === typeof dflt;
}

/**
 * Copies src's fields over into, where they fit; "__proto__" never becomes a
 * prototype. A number written as text is taken as that number. A field of
 * the wrong kind keeps its default and is named in `mended`; a stored null
 * carries nothing (JSON writes a lost number as null), so it is passed over.
 */
function over(into: Record<string, unknown>, src: Record<string, unknown>, mended: string[], at = ""): void {
  for (const k of Object.keys(src)) {
    if (k === "__proto__") continue;
    const v = src[k];
    // own fields only: a stored "constructor" is a field, not Object's
    const dflt = Object.hasOwn(into, k) ? into[k] : undefined;
    const n = typeof dflt === "number" ? storedNum(v) : null;
    if (fits(dflt, v)) into[k] = v;
    else if (n !== null) into[k] = n;
    else if (v !== null && v !== undefined) mended.push(at + k);
  }
}

/**
 * The ranges the settings screens offer: volume sliders 0 to 1, graphics
 * quality 0.6 to 1, zoom 1 to 2. A value outside is brought to the nearest
 * end, except a quality of 0 or less, which the renderer has always read as 1.
 */
const SET_RANGE: Readonly<Record<"sfx" | "music" | "quality" | "zoom", readonly [number, number]>> = {
  sfx: [0, 1],
  music: [0, 1],
  quality: [0.6, 1],
  zoom: [1, 2],
};

function rangeSettings(set: Settings, mended: string[]): void {
  for (const [k, [lo, hi]] of Object.entries(SET_RANGE)) {
    const raw = set[k];
    if (raw === undefined) continue;
    const n = storedNum(raw);
    if (n === null) {
      // only a setting without a default gets here: the merge already mended the others
      delete set[k];
      if (raw !== null) mended.push(`set.${k}`);
      continue;
    }
    const v = k === "quality" && n <= 0 ? 1 : clamp(n, lo, hi);
    if (v !== n) mended.push(`set.${k}`);
    set[k] = v;
  }
}

// ---- the reach of stored numbers --------------------------------------------------------

/** Lowest and highest value a real player's record can hold in a field. */
type Reach = readonly [lo: number, hi: number];
/** The reach of a record's numbers by field; "*" stands for every key of a map. */
interface ReachMap {
  readonly [field: string]: Reach | ReachMap;
}

/** The campaign's last station and zone count (the content tables hold the same). */
const STATIONS = 800;
const ZONES = 16;
/** The highest combo level. */
const COMBO_TOP = 3;
/**
 * At the deepest station a scrap unit (about ten minutes of flight) is under
 * 20,000, so 1e11 scrap is some 900,000 hours of flying; scores and kills of
 * one run stay far below their ceilings the same way.
 */
const SCRAP_TOP = 1e11;
const SCORE_TOP = 1e11;
const RUN_KILLS_TOP = 1e7;
/** Lifetime counts: a run a minute for two years; kills, seconds and the like of a lifetime. */
const RUNS_TOP = 1e6;
const LIFE_TOP = 1e10;
/** One day's counts, and one day's seconds of flight (a day of a clock change has 25 hours). */
const DAY_TOP = 1e7;
const DAY_S = 90_000;
/** The last millisecond a date can hold. */
const TIME_TOP = 8.64e15;
/** Whatever a field holds, a number past this is no count, time or amount of this game. */
const ANY_TOP = Number.MAX_SAFE_INTEGER;

const FLAG: Reach = [0, 1];
const TIME: Reach = [0, TIME_TOP];

/** The hangar fields of a slot, at the top of the record and in each parked slot alike. */
const PF_REACH: ReachMap = {
  scrap: [0, SCRAP_TOP],
  zone: [1, ZONES],
  act2: FLAG,
  warpSel: [0, ZONES],
  combo: { "*": [0, COMBO_TOP] },
  best: { station: [0, STATIONS], score: [0, SCORE_TOP], kills: [0, RUN_KILLS_TOP] },
};

/**
 * The numbers of the record that screens print or formulas grow from. The
 * hangar levels are bounded where they are read, by each row's own top.
 */
const REACH: ReachMap = {
  ...PF_REACH,
  slotPf: { "*": PF_REACH },
  stamp: TIME,
  cloudBase: TIME,
  runs: [0, RUNS_TOP],
  warpNew: [0, ZONES],
  refStarter: [0, 2],
  playS: [0, LIFE_TOP],
  fk: FLAG,
  fp: FLAG,
  dashN: [0, LIFE_TOP],
  shTip: [0, 3],
  cache1: FLAG,
  vidT: TIME,
  rvN: [0, RUNS_TOP],
  rvT: TIME,
  t0: TIME,
  // the retention layer's counters and levels
  relicTok: [0, RUNS_TOP],
  fastLeft: [0, 4 * 3600],
  trk: {
    kills: [0, LIFE_TOP],
    elites: [0, LIFE_TOP],
    bosses: [0, LIFE_TOP],
    supers: [0, LIFE_TOP],
    fly: [0, LIFE_TOP],
    upg: [0, LIFE_TOP],
    merges: [0, LIFE_TOP],
    reacts: [0, LIFE_TOP],
    relics: [0, LIFE_TOP],
    pp: { "*": { runs: [0, RUNS_TOP], best: [0, STATIONS], mxp: [0, LIFE_TOP] } },
  },
  dly: {
    kills: [0, DAY_TOP],
    elites: [0, DAY_TOP],
    bosses: [0, DAY_TOP],
    fly: [0, DAY_S],
    runs: [0, DAY_TOP],
    upg: [0, DAY_TOP],
    merges: [0, DAY_TOP],
    reacts: [0, DAY_TOP],
    relics: [0, DAY_TOP],
    maxSt: [0, STATIONS],
    pst: { "*": [0, STATIONS] },
  },
  stk: { n: [0, RUNS_TOP], frz: FLAG },
  ch: { best: [0, STATIONS], stars: [0, 3], tries: [0, DAY_TOP], st: [0, RUNS_TOP] },
  chh: { "*": [0, 3] },
  dng: { "*": [0, 5] },
  dsel: { "*": [0, 5] },
  colc: { "*": [0, 4] },
};

function isReach(r: Reach | ReachMap): r is Reach {
  return Array.isArray(r);
}

/** Brings each number of rec that the map names into its reach; the fields moved are named in `mended`. */
function reach(rec: Record<string, unknown>, map: ReachMap, mended: string[], at = ""): void {
  const every = map["*"];
  for (const k of every ? Object.keys(rec) : Object.keys(map)) {
    if (k === "__proto__" || !Object.hasOwn(rec, k)) continue;
    const r = every ?? map[k]!;
    const v = rec[k];
    if (isReach(r)) {
      if (typeof v !== "number" || !Number.isFinite(v)) continue;
      const n = clamp(v, r[0], r[1]);
      if (n !== v) {
        rec[k] = n;
        mended.push(at + k);
      }
    } else if (isPlain(v)) reach(v, r, mended, `${at}${k}.`);
  }
}

/** Deeper than any record this game writes: junk nested further is left as it is. */
const REACH_DEPTH = 24;

/** Brings every number anywhere in v, lists included, within ±ANY_TOP. */
function reachAll(v: unknown, mended: string[], at: string, depth = 0): void {
  if (depth > REACH_DEPTH || typeof v !== "object" || v === null) return;
  const o = v as Record<string, unknown>;
  for (const k of Object.keys(o)) {
    const x = o[k];
    if (typeof x === "number" && Math.abs(x) > ANY_TOP) {
      o[k] = Math.sign(x) * ANY_TOP;
      mended.push(at + k);
    } else if (typeof x === "object") reachAll(x, mended, `${at}${k}.`, depth + 1);
  }
}

/**
 * A record completed from the defaults: top level, then settings and records
 * field by field. Fields that could not be taken as stored are named in `mended`.
 */
function merged(stored: Record<string, unknown>, keepSet?: Settings, mended: string[] = []): StoreData {
  const d = def();
  const dSet = d.set;
  const dBest = d.best;
  over(d, stored, mended);
  d.set = dSet;
  if (keepSet) d.set = keepSet;
  else if (isPlain(stored.set)) over(d.set, stored.set, mended, "set.");
  if (!keepSet) rangeSettings(d.set, mended);
  d.best = dBest;
  if (isPlain(stored.best)) over(d.best, stored.best, mended, "best.");
  for (const id of FREE_PLANES) if (!d.planes[id]) d.planes[id] = true;
  reach(d, REACH, mended);
  reachAll(d, mended, "");
  // the migration below replaces a slot table that is not one
  if (!d.pfV && d.slotPf !== undefined && d.slotPf !== null && !isPlain(d.slotPf)) mended.push("slotPf");
  return d;
}

function clone<V>(v: V): V {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as V);
}

/** Why a stored text could not be taken whole: no JSON, JSON that is no record, or fields it lost. */
export type DamageKind = "parse" | "shape" | "fields";

type Parsed = { rec: Record<string, unknown> } | { rec: null; kind: "parse" | "shape" };

function parse(text: string): Parsed {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { rec: null, kind: "parse" };
  }
  return isPlain(v) ? { rec: v } : { rec: null, kind: "shape" };
}

/** What a load found wrong with the stored text, for the console, the performance report and a toast. */
export interface StoreDamage {
  kind: DamageKind;
  /** fields that kept their defaults or were brought into range, as "scrap" or "set.sfx" */
  fields: string[];
  /** the key that holds the stored text, or null when the storage refused the copy */
  keptAt: string | null;
  /** characters of the stored text */
  size: number;
  /** the stored text's fingerprint: the player is told of each damaged text once */
  sig: string;
}

/** Suffix of the side key that keeps the newest stored text load could not take whole. */
export const DAMAGED_SUFFIX = "-damaged";

/** Suffix of the key that holds the fingerprint of the damaged text the player was last told of. */
export const TOLD_SUFFIX = "-damaged-told";

/** Length and 32-bit FNV-1a of a text: enough to tell one damaged text from the next. */
function textSig(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return `${text.length}:${h.toString(16)}`;
}

/** Keeps the stored text under the side key before any save can write over it. */
function keepDamaged(kind: DamageKind, text: string, fields: string[]): void {
  const side = Store.key() + DAMAGED_SUFFIX;
  const kept = DeviceStore.set(side, text);
  const dmg: StoreDamage = {
    kind,
    fields,
    keptAt: kept ? side : null,
    size: text.length,
    sig: textSig(text),
  };
  if (!Store.damage) {
    Store.damage = dmg;
    console.warn(`Vantorra: ${damageLine(dmg)}`);
  }
}

function damageLine(d: StoreDamage): string {
  const what =
    d.kind === "parse"
      ? "is not readable JSON"
      : d.kind === "shape"
        ? "is not a record"
        : `had fields of the wrong kind or out of range (${d.fields.slice(0, 8).join(", ")})`;
  const where = d.keptAt ? `its text is kept under "${d.keptAt}"` : "the storage refused a copy of it";
  return `the stored record ${what}; ${where} (${d.size} characters)`;
}

/** The damage the performance report was told of; its line waits until a report module is installed. */
let reported: StoreDamage | null = null;

function reportDamage(): void {
  const d = Store.damage;
  if (!d || d === reported || !svc.PerfRep) return;
  reported = d;
  perfAct(`store: ${damageLine(d)}`);
}

/** The record a stored text gives; a text it cannot take whole is kept aside first. */
function fromText(text: string | null): StoreData {
  if (text === null) return def();
  const got = parse(text);
  if (!got.rec) {
    keepDamaged(got.kind, text, []);
    return def();
  }
  const mended: string[] = [];
  const d = merged(got.rec, undefined, mended);
  if (mended.length > 0) keepDamaged("fields", text, mended);
  return d;
}

/** The page-global test-build variant letters, when a test build sets them. */
function variant(): string {
  const v = (globalThis as { QV_VARIANT?: unknown }).QV_VARIANT;
  return v === undefined || v === null || v === "" ? "" : String(v).toLowerCase();
}

/** Reports refused writes once until a write gets through again, so a full disk does not flood analytics. */
let failReported = false;

export const Store = {
  data: def() as StoreData,

  /** Wall clock of the save stamp; tests replace it. */
  now: (): number => Date.now(),

  def,

  /**
   * What the first load of this page found wrong with the stored text, or
   * null while every load found a sound record; the screens may show it once.
   */
  damage: null as StoreDamage | null,

  /**
   * The damage of this page's first load while the player has not been told
   * of that stored text: a reload before the mended record is saved finds
   * the same text again and must not tell it twice.
   */
  damageNews(): StoreDamage | null {
    const d = Store.damage;
    if (!d) return null;
    return DeviceStore.get(Store.key() + TOLD_SUFFIX) === d.sig ? null : d;
  },

  /** Marks the damage of this page's first load as told. */
  damageTold(): void {
    if (Store.damage) DeviceStore.set(Store.key() + TOLD_SUFFIX, Store.damage.sig);
  },

  /** The storage key, with the test-build variant appended so test builds keep separate records. */
  key(): string {
    const v = variant();
    return v ? `${STORE_KEY}-${v}` : STORE_KEY;
  },

  /**
   * Reads and merges the stored record; a missing one gives the defaults. A
   * text that does not parse, is no record or loses fields in the merge is
   * kept whole under the side key first, so the next save cannot erase it.
   */
  load(): StoreData {
    Store.data = fromText(DeviceStore.get(Store.key()));
    Store.pfMigrate();
    Store.applyTs();
    reportDamage();
    return Store.data;
  },

  /**
   * Writes the whole record. A stamped save counts as progress and tells
   * cloud saves; a refused write is reported and the game goes on with the
   * record in memory. Returns whether the storage took it.
   */
  save(noStamp?: boolean): boolean {
    if (!noStamp) Store.data.stamp = Store.now();
    let ok = false;
    let why = "write";
    try {
      ok = DeviceStore.set(Store.key(), JSON.stringify(Store.data));
    } catch {
      why = "json";
    }
    if (ok) failReported = false;
    else if (!failReported) {
      failReported = true;
      statsLog("store_fail", { why });
    }
    if (!noStamp) call("Cloud", (c) => c.touch());
    return ok;
  },

  /** A save that is not progress: device-only bookkeeping stays out of the cloud comparison. */
  persist(): boolean {
    return Store.save(true);
  },

  /** A deep copy of the active slot's hangar fields; a missing field copies as none. */
  pfTake(): Record<PfField, unknown> {
    const out = {} as Record<PfField, unknown>;
    for (const f of PF) out[f] = Store.data[f] === undefined ? null : clone(Store.data[f]);
    return out;
  },

  /** Makes p the active slot's hangar; fields p lacks start fresh. */
  pfPut(p: PfRecord | null | undefined): void {
    const fresh = pfFresh();
    const src = isPlain(p) ? p : {};
    const d = Store.data as Record<string, unknown>;
    for (const f of PF) {
      const v = src[f];
      d[f] = v === undefined || v === null ? fresh[f] : clone(v);
    }
    const best = freshBest();
    if (isPlain(d.best)) over(best, d.best, []);
    Store.data.best = best;
  },

  /**
   * Once per record: slots that already park a flight get a copy of today's
   * hangar, so switching to them later does not reset their progress.
   */
  pfMigrate(): void {
    const d = Store.data;
    if (d.pfV) return;
    if (!isPlain(d.slotPf)) d.slotPf = {};
    const active = typeof d.slot === "number" ? d.slot : 0;
    const sv = isPlain(d.slotSv) ? d.slotSv : {};
    for (const i of [0, 1, 2]) {
      if (i === active) continue;
      const run = sv[i];
      if (isPlain(run) && run.v === 2 && !d.slotPf[i]) d.slotPf[i] = Store.pfTake();
    }
    d.pfV = 1;
  },

  /** The text size is fixed; the screens' styles read the property. */
  applyTs(): void {
    try {
      document.documentElement.style.setProperty("--ts", "1");
    } catch {
      /* no page markup (Node) */
    }
  },

  /**
   * What cloud saves send: progress only, without the device settings, the
   * device's graphics level and the cloud's own bookkeeping.
   */
  cloudPayload(): string {
    const { set: _set, cloudBase: _base, gfxL: _gfxL, gfxV: _gfxV, ...rest } = Store.data;
    return JSON.stringify(rest);
  },

  /**
   * Takes a cloud record as the new record, keeping this device's settings and
   * graphics level: a phone must not start at a desktop's level, or the other
   * way round. Returns false for a record that is not one.
   */
  adopt(c: unknown): boolean {
    const rec = typeof c === "string" ? parse(c).rec : isPlain(c) ? c : null;
    if (!rec) return false;
    const next = merged(rec, Store.data.set);
    const { gfxL, gfxV } = Store.data;
    delete next.gfxL;
    delete next.gfxV;
    if (gfxL !== undefined) next.gfxL = gfxL;
    if (gfxV !== undefined) next.gfxV = gfxV;
    next.cloudBase = typeof rec.stamp === "number" && Number.isFinite(rec.stamp) ? rec.stamp : 0;
    Store.data = next;
    Store.pfMigrate();
    Store.save(true);
    return true;
  },
};

// The core reads the record as the page loads, so every later module finds its settings.
if (typeof window !== "undefined") Store.load();
