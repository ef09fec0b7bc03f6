// Run save and resume. The app may be killed at any moment and a run can last
// hours, so the run is written into the persisted record at stations, in
// flight and when the page goes away, and comes back with its convoy, coins,
// perks, relics, offers and counters. Cooldowns, aim, weapon state, car
// positions and the trail are rebuilt, not stored.
//
// A reload never moves a run forward or back past a decision. The save holds
// where the run last rested: docked at a station, or at its start before the
// first leg. A save in flight writes that rest again (with the revives the
// flight used up), so the leg, and a boss leg's boss, are flown again from
// the launch. Once the convoy has fallen the save also holds the run as it
// fell, and a reload comes back to the revive offer or to the run's end.

import { zoneOf } from "../content/campaign";
import { MODS } from "../content/mods";
import { readPk } from "../content/pk";
import { PLANES, WINGS } from "../content/planes";
import { sectorOf } from "../content/sectors";
import { installRunOps } from "../core/bridges";
import { perfAct } from "../core/services";
import { Store } from "../core/store";
import { makeCar, newMod, refreshStats } from "./cars";
import { camAnchor, placeCars } from "./convoy";
import { endFall } from "./dying";
import { setMode } from "./mode";
import { legLen, newRun, runHooks, startAttract, straightTrail, takeOff } from "./run";
import { cv, G, R, W } from "./state";
import { DOCK_R, genOffers, placeStation } from "./station";
import { streakHooks } from "./streak";
import type { Car, LegState, Mod, Offer, Run } from "./types";

export const SAVE_V = 2;

/** A fitted or parked module as saved. */
export type SavedMod = { id: string; lv: number; spent: number };

/** A convoy car as saved: one mods entry per mount, null for an empty one. */
export type SavedCar = {
  kind: "lead" | "pod";
  cap: number;
  rank: number;
  mounts: [number, number][];
  mods: (SavedMod | null)[];
};

/** The saved run: plain JSON, a deep copy taken at save time. */
export type RunSave = {
  v: typeof SAVE_V;
  plane: string;
  station: number;
  zone: number;
  startSt: number;
  coins: number;
  stk: number;
  stkCoin: number;
  bankSt: number;
  bankK: number;
  bankB: number;
  scrapRun: number;
  scrapDbl: number;
  scrapSeg: number;
  xp: number;
  lvl: number;
  xpNeed: number;
  pend: number;
  kills: number;
  bossKills: number;
  superKills: number;
  score: number;
  time: number;
  podsBought: number;
  rerolls: number;
  freeRerolls: number;
  relicPick: number;
  mythicPick: number;
  maxPods: number;
  relics: string[];
  perkN: Record<string, number>;
  lvStart: number;
  scrapMul: number;
  revive: number;
  reviveFrac: number;
  stRepair: number;
  baseHull: number;
  hull: number;
  /** written, but a resumed run starts with a full shield */
  shield: number;
  pk: Record<string, number>;
  wingId: string;
  offers: Offer[];
  unlocked: number;
  adRev: number;
  cacheM: number;
  coinVidSt?: number;
  legHist: number[];
  hpK: number;
  dmK: number;
  chal: unknown;
  dng: number;
  mx: unknown;
  stash: SavedMod[];
  cars: SavedCar[];
  /** scrap banked on arriving at this station, which its screen shows; 0 once launched */
  bankMsg?: number;
  /** coins of the leg flown to this station and of the stay, which the launch files */
  legGot: number;
  /** the damage record the next boss is sized by */
  dmgDealt?: number;
  legDps?: number;
  legT0?: number;
  legD0?: number;
  /** the run as the convoy fell in flight, while its revive or its end is still to come */
  fall?: FallSave;
};

/** The run as it fell, with the state of the leg it fell on. */
export type FallSave = Omit<RunSave, "fall"> & { state: LegState };

function savedMod(m: Mod): SavedMod {
  return { id: m.id, lv: m.lv ?? 1, spent: m.spent ?? 0 };
}

function savedCar(c: Car): SavedCar {
  return {
    kind: c.kind,
    cap: c.cap,
    rank: c.rank ?? 1,
    mounts: c.mounts,
    mods: c.mounts.map((_, i) => {
      const m = c.mods[i];
      return m ? savedMod(m) : null;
    }),
  };
}

/** A snapshot of the current run; throws without one, or when the run holds what JSON cannot carry. */
export function serializeRun(): RunSave {
  const r = R;
  if (!r) throw new Error("no run to save");
  const snap: RunSave = {
    v: SAVE_V,
    plane: r.plane,
    station: r.station,
    zone: r.zone,
    startSt: r.startSt,
    coins: r.coins,
    stk: r.stk ?? 0,
    stkCoin: r.stkCoin ?? 0,
    bankSt: r.bankSt ?? 0,
    bankK: r.bankK ?? 0,
    bankB: r.bankB ?? 0,
    scrapRun: r.scrapRun ?? 0,
    scrapDbl: r.scrapDbl ?? 0,
    scrapSeg: r.scrapSeg ?? 0,
    xp: r.xp,
    lvl: r.lvl,
    xpNeed: r.xpNeed,
    pend: r.pend,
    kills: r.kills,
    bossKills: r.bossKills,
    superKills: r.superKills,
    score: r.score,
    time: r.time,
    podsBought: r.podsBought,
    rerolls: r.rerolls,
    freeRerolls: r.freeRerolls,
    relicPick: r.relicPick,
    mythicPick: r.mythicPick,
    maxPods: r.maxPods,
    relics: r.relics,
    perkN: r.perkN,
    lvStart: r.lvStart,
    scrapMul: r.scrapMul,
    revive: r.revive,
    reviveFrac: r.reviveFrac,
    stRepair: r.stRepair,
    baseHull: r.baseHull,
    hull: r.hull,
    shield: r.shield,
    pk: r.pk,
    wingId: r.wingId,
    offers: r.offers,
    unlocked: r.unlocked,
    adRev: r.adRev ?? 0,
    cacheM: r.cacheM ?? 0,
    coinVidSt: r.coinVidSt,
    legHist: r.legHist ?? [],
    hpK: r.hpK ?? 1,
    dmK: r.dmK ?? 1,
    chal: r.chal ?? null,
    dng: r.dng ?? 0,
    mx: r.mx ?? null,
    stash: r.stash.map(savedMod),
    cars: cv.cars.map(savedCar),
    bankMsg: r.bankMsg,
    legGot: r.legGot,
    dmgDealt: r.dmgDealt,
    legDps: r.legDps,
    legT0: r.legT0,
    legD0: r.legD0,
  };
  // the copy cuts every tie to the live run, and what is absent is not written
  return JSON.parse(JSON.stringify(snap)) as RunSave;
}

/** Runs that must not come back: the attract run, a won run, a daily challenge. */
function mayBeSaved(r: Run | null): r is Run {
  return !!r && !r.attract && !r.won && !r.chal;
}

/** A failing write is told once until a write gets through again, so autosaves do not flood the report. */
let failSaid = false;

/** Each run's last snapshot at rest, where a reload in flight returns. */
const rested = new WeakMap<Run, RunSave>();

/** What a flight may use up for good: a reload returns to the rest with these as they are now. */
const SPENT_IN_FLIGHT = ["adRev", "revive"] as const satisfies readonly (keyof RunSave)[];

/** The run rests docked at its open station, or at its start: no station opened yet, nothing flown. */
function atRest(r: Run): boolean {
  if (G.mode === "station") return true;
  return G.mode === "play" && !((r.bankSt ?? 0) > 0) && r.time === 0;
}

function fallen(): boolean {
  return G.mode === "dying" || G.mode === "revive";
}

/** What the record stores for the run now: its rest, and once the convoy has fallen the run as it fell. */
function toStore(r: Run, snap: RunSave): RunSave {
  if (atRest(r)) {
    rested.set(r, clone(snap));
    return snap;
  }
  let rest = rested.get(r);
  if (!rest) {
    // a run never seen at rest stands for its own rest (a save of its leg, resumed where that leg began)
    rest = clone(snap);
    rested.set(r, rest);
  }
  const out = clone(rest);
  const mut = out as unknown as Rec;
  for (const k of SPENT_IN_FLIGHT) mut[k] = snap[k];
  if (fallen()) out.fall = { ...snap, state: r.state };
  return out;
}

/**
 * Writes the current run into the persisted record when it may be resumed.
 * A snapshot that cannot be taken leaves the previous save as it was; an
 * ended run writes nothing, its end removed the save.
 */
export function saveRun(): void {
  const r = R;
  if (!mayBeSaved(r) || G.mode === "dead") return;
  let snap: RunSave;
  try {
    snap = serializeRun();
  } catch (e) {
    if (!failSaid) {
      failSaid = true;
      perfAct(`save: not written (${why(e)})`);
    }
    return;
  }
  failSaid = false;
  Store.data.save = toStore(r, snap);
  try {
    Store.save();
  } catch {
    /* the storage layer reports its own refusals; the game goes on */
  }
}

/** Removes the run save (a finished run cannot be resumed). */
export function clearSave(): void {
  if (Store.data.save === null || Store.data.save === undefined) return;
  Store.data.save = null;
  Store.save();
}

// ---- reading a stored save -------------------------------------------------------------------

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function why(e: unknown): string {
  return (e instanceof Error ? e.message : String(e)).slice(0, 80);
}

function shown(v: unknown): string {
  return (typeof v === "string" ? JSON.stringify(v) : String(v)).slice(0, 40);
}

/**
 * Why a stored save cannot be resumed, or null when it can. Only what the
 * rebuild cannot do without counts here; other damage is mended on resume.
 */
export function saveFault(s: unknown): string | null {
  if (!isRec(s)) return "not a record";
  if (s.v !== SAVE_V) return `version ${shown(s.v)}`;
  if (typeof s.plane !== "string" || !Object.hasOwn(PLANES, s.plane))
    return `unknown plane ${shown(s.plane)}`;
  if (!isNum(s.station) || !Number.isInteger(s.station) || s.station < 1)
    return `station ${shown(s.station)}`;
  if (!Array.isArray(s.cars)) return "cars are no list";
  const lead = s.cars[0];
  if (!isRec(lead) || lead.kind !== "lead") return "cars do not start with the lead";
  return null;
}

/** A resumable run save exists. */
export function hasSave(): boolean {
  const s = Store.data.save;
  return s !== null && s !== undefined && saveFault(s) === null;
}

/** The saved run has fallen: its revive offer or its end is still to come. */
export function hasFall(): boolean {
  return hasSave() && isRec((Store.data.save as Rec).fall);
}

/** Numbers every run record holds: a missing or unreadable one keeps the rebuilt run's own value. */
const NUMS = [
  "zone",
  "startSt",
  "coins",
  "xp",
  "lvl",
  "xpNeed",
  "pend",
  "kills",
  "bossKills",
  "superKills",
  "score",
  "time",
  "podsBought",
  "rerolls",
  "freeRerolls",
  "relicPick",
  "mythicPick",
  "maxPods",
  "lvStart",
  "scrapMul",
  "revive",
  "reviveFrac",
  "stRepair",
  "baseHull",
  "unlocked",
  "adRev",
  "cacheM",
  "legGot",
] as const satisfies readonly (keyof Run)[];

/** Numbers that may be absent from a run: a missing or unreadable one is absent after the resume. */
const OPT_NUMS = [
  "bankSt",
  "bankK",
  "bankB",
  "scrapRun",
  "scrapDbl",
  "scrapSeg",
  "hpK",
  "dmK",
  "dng",
  "coinVidSt",
  "stk",
  "stkCoin",
  "bankMsg",
  "dmgDealt",
  "legDps",
  "legT0",
  "legD0",
] as const satisfies readonly (keyof Run)[];

/** Records the meta systems own: taken as stored, a copy so the live run never writes into the save. */
const OPAQUE = ["chal", "mx"] as const satisfies readonly (keyof Run)[];

function clone<V>(v: V): V {
  return JSON.parse(JSON.stringify(v)) as V;
}

/** A module of a known id with its saved level and spending; null for an empty entry or an unknown id. */
function readMod(v: unknown, at: string, mended: string[]): Mod | null {
  if (v === null || v === undefined) return null;
  if (!isRec(v) || typeof v.id !== "string" || !Object.hasOwn(MODS, v.id)) {
    mended.push(at);
    return null;
  }
  const m = newMod(v.id);
  m.lv = isNum(v.lv) && v.lv >= 1 ? v.lv : 1;
  m.spent = isNum(v.spent) && v.spent >= 0 ? v.spent : 0;
  return m;
}

function readMounts(v: unknown): [number, number][] | null {
  if (!Array.isArray(v)) return null;
  const out: [number, number][] = [];
  for (const p of v) {
    if (!Array.isArray(p) || p.length !== 2 || !isNum(p[0]) || !isNum(p[1])) return null;
    out.push([p[0], p[1]]);
  }
  return out;
}

/** The convoy in saved order; after the lead only pods are cars. */
function readCars(list: readonly unknown[], mended: string[]): Car[] {
  const cars: Car[] = [];
  list.forEach((c, i) => {
    const lead = i === 0;
    if (!isRec(c) || (!lead && c.kind !== "pod")) {
      mended.push(`cars.${i}`);
      return;
    }
    const car = makeCar(lead ? "lead" : "pod", lead ? 0 : isNum(c.cap) ? c.cap : 1);
    car.rank = isNum(c.rank) ? Math.max(1, Math.min(5, Math.floor(c.rank))) : 1;
    const mounts = readMounts(c.mounts);
    if (mounts) car.mounts = mounts;
    else if (c.mounts !== undefined) mended.push(`cars.${i}.mounts`);
    const mods: unknown[] = Array.isArray(c.mods) ? c.mods : [];
    car.mods = car.mounts.map((_, k) => readMod(mods[k], `cars.${i}.mods.${k}`, mended));
    cars.push(car);
  });
  return cars;
}

const OFFER_TYPES: readonly Offer["type"][] = ["mod", "mod", "mod", "pod", "repair"];

/** The shop as saved when it is five readable offers in the shop's order, else null. */
function readOffers(v: unknown): Offer[] | null {
  if (!Array.isArray(v) || v.length !== OFFER_TYPES.length) return null;
  const ok = v.every(
    (o: unknown, i) =>
      isRec(o) &&
      o.type === OFFER_TYPES[i] &&
      isNum(o.price) &&
      o.price >= 0 &&
      typeof o.sold === "boolean" &&
      typeof o.locked === "boolean" &&
      (o.type !== "mod" || (typeof o.id === "string" && Object.hasOwn(MODS, o.id))),
  );
  return ok ? clone(v as Offer[]) : null;
}

/** Saved values over the rebuilt run, field by field; what cannot be read is named in mended. */
function copyFields(run: Run, s: Rec, mended: string[]): void {
  const rec = run as unknown as Rec;
  run.station = s.station as number;
  for (const k of NUMS) {
    if (isNum(s[k])) rec[k] = s[k];
    else if (s[k] !== undefined) mended.push(k);
  }
  if (!isNum(s.zone)) run.zone = zoneOf(run.station);
  for (const k of OPT_NUMS) {
    // cleared, not deleted: a deleted field turns the run record into a slow dictionary, and every
    // number the step then writes into it allocates
    if (isNum(s[k])) rec[k] = s[k];
    else {
      rec[k] = undefined;
      if (s[k] !== undefined) mended.push(k);
    }
  }
  for (const k of OPAQUE) rec[k] = s[k] === undefined ? undefined : clone(s[k]);
  // a save from before banking: what it had reached counts as banked, so nothing is paid twice
  if (run.bankSt === undefined) {
    run.bankSt = run.station;
    run.bankK = run.kills;
    run.bankB = run.bossKills;
  }
  const list = <V>(k: string, ok: (x: unknown) => x is V): V[] => {
    const v = s[k];
    if (!Array.isArray(v)) {
      if (v !== undefined) mended.push(k);
      return [];
    }
    const got = v.filter(ok);
    if (got.length !== v.length) mended.push(k);
    return clone(got);
  };
  run.relics = list("relics", (x): x is string => typeof x === "string");
  run.legHist = list("legHist", isNum);
  run.perkN = {};
  if (isRec(s.perkN)) {
    for (const [id, n] of Object.entries(s.perkN)) if (isNum(n)) run.perkN[id] = n;
  } else if (s.perkN !== undefined) mended.push("perkN");
  if (typeof s.wingId === "string" && Object.hasOwn(WINGS, s.wingId)) run.wingId = s.wingId;
  else if (s.wingId !== undefined) mended.push("wingId");
  run.stkT = (run.stk ?? 0) > 0 ? run.time : -99;
  run.pk = readPk(s.pk);
  W.type = run.wingId;
}

/** The saved hull within the rebuilt maximum; an unreadable one is full. */
function readHull(v: unknown, max: number): number {
  if (!isNum(v)) return max;
  // a save taken on the last hit comes back alive, barely
  return v > 0 ? Math.min(max, v) : Math.min(max, 1);
}

/** The shop at the station a run comes back to: as saved, or five fresh offers when it cannot be read. */
function readShop(run: Run, v: unknown, mended: string[]): void {
  const offers = readOffers(v);
  if (offers) {
    run.offers = offers;
    return;
  }
  // a shop the player cannot use would strand the run at its station
  if (v !== undefined) mended.push("offers");
  run.offers = [];
  genOffers();
}

/** Builds the saved run at the given station, not yet placed in any mode. Throws when the save holds what the rebuild cannot take. */
function rebuild(s: Rec, station: number, mended: string[]): Run {
  try {
    runHooks.wakeAudio?.();
  } catch {
    /* a run resumes silent rather than not at all */
  }
  G.resuming = true;
  let run: Run;
  try {
    run = newRun(s.plane as string, false, 1);
  } finally {
    G.resuming = false;
  }
  G.mode = "x";

  copyFields(run, s, mended);
  if (station !== run.station) {
    run.station = station;
    run.zone = zoneOf(station);
  }

  const stash = Array.isArray(s.stash) ? s.stash : [];
  if (s.stash !== undefined && !Array.isArray(s.stash)) mended.push("stash");
  run.stash = [];
  stash.forEach((v: unknown, i) => {
    const m = readMod(v, `stash.${i}`, mended);
    if (m) run.stash.push(m);
  });

  cv.cars = readCars(s.cars as unknown[], mended);
  cv.trail = straightTrail(cv);

  run.shield = 0;
  run.shieldMax = 0;
  refreshStats();
  run.hull = readHull(s.hull, run.maxHull);
  if (s.hull !== undefined && !isNum(s.hull)) mended.push("hull");
  run.shield = run.shieldMax;
  placeCars(1);
  G.secF = sectorOf(run.station);
  return run;
}

/** Docked at the run's station with the shop as it stands: no banking, no repair, no new offers. */
function dock(run: Run): void {
  run.state = "dock";
  run.dockT = 9;
  run.choiceReturn = "station";
  // Back where a docking ends: the head within reach of the station and the view on both, as
  // the view holds still behind the station screen and would never follow the convoy there.
  placeStation(run, DOCK_R);
  camAnchor(G.cam);
  setMode("station");
}

/** Where a save comes back to: its station, the station its leg left from, or the run's start. */
type Rest = "station" | "left" | "start";

function restOf(s: Rec): Rest {
  const st = s.station as number;
  // every arrival banks its station, so a banked station behind the save's was left for a leg
  // (saves from before banking hold none and count as docked)
  if (!isNum(s.bankSt) || s.bankSt >= st) return "station";
  return st > 1 ? "left" : "start";
}

/** A save at rest comes back there; one taken in flight by an older build, where its leg began. */
function comeBackAt(s: Rec, mended: string[]): Run {
  const rest = restOf(s);
  const st = s.station as number;
  if (rest === "start") {
    // the first leg is flown again from the start: there is no station behind it, nor a shop
    const run = rebuild(s, st, mended);
    run.offers = [];
    run.state = "fly";
    run.legT = 0;
    run.legLen = legLen(st);
    camAnchor(G.cam);
    takeOff(run);
    return run;
  }
  // the save's offers are those of the station the leg left from, as they stood at launch
  const run = rebuild(s, rest === "left" ? st - 1 : st, mended);
  readShop(run, s.offers, mended);
  dock(run);
  return run;
}

/** The run as it fell comes back to the same decision: its revive offer, or its end paid once. */
function comeBackFallen(s: Rec, fall: Rec, mended: string[]): Run {
  const run = rebuild(fall, fall.station as number, mended);
  const offers = readOffers(fall.offers);
  // locked offers carry to the next station; a leg from the run's start has no shop
  run.offers = offers ?? [];
  if (!offers && Array.isArray(fall.offers) && fall.offers.length > 0) mended.push("fall.offers");
  run.state = fall.state as LegState;
  run.hull = 0;
  for (const c of cv.cars) c.wreck = 1;
  G.dieI = cv.cars.length;
  camAnchor(G.cam);
  // a revive that fights on and saves in flight returns to this rest
  const rest = clone(s);
  delete rest.fall;
  rested.set(run, rest as unknown as RunSave);
  // the decision reads the mode it is taken in
  G.mode = "dying";
  endFall();
  return run;
}

const LEG_STATES: readonly unknown[] = ["fly", "boss", "dock"] satisfies LegState[];

/** Rebuilds the saved run where it comes back; names what could not be read. */
function comeBack(s: Rec): string[] {
  const mended: string[] = [];
  const fall = s.fall;
  if (fall !== undefined) {
    if (isRec(fall) && saveFault(fall) === null && LEG_STATES.includes(fall.state)) {
      comeBackFallen(s, fall, mended);
      return mended;
    }
    mended.push("fall");
  }
  const run = comeBackAt(s, mended);
  rested.set(run, serializeRun());
  return mended;
}

/** Drops a save that cannot come back; the rest of the persisted record stays as it is. */
function dropSave(reason: string): void {
  console.warn(`Vantorra: the saved run cannot be resumed (${reason}); it is dropped`);
  perfAct(`save dropped: ${reason}`);
  Store.data.save = null;
  Store.save();
}

/** The menu with its attract run; a half-built run is replaced. */
function backToMenu(): void {
  if (R?.attract && G.mode === "menu") return;
  try {
    startAttract();
  } catch (e) {
    console.error("attract run", e);
    setMode("menu");
  }
}

/**
 * Rebuilds the saved run where it rested: docked at its station with its
 * saved offers (no banking, no repair, no new shop), or at its start; a run
 * that fell comes back to its revive offer or its end. False without a save
 * to resume; a save that cannot be resumed is dropped and the menu stays.
 */
export function resumeRun(): boolean {
  const s = Store.data.save;
  if (s === null || s === undefined) return false;
  const fault = saveFault(s);
  if (fault) {
    dropSave(fault);
    backToMenu();
    return false;
  }
  let mended: string[];
  try {
    mended = comeBack(s);
  } catch (e) {
    dropSave(`rebuild failed: ${why(e)}`);
    backToMenu();
    return false;
  }
  if (mended.length > 0) {
    const list = mended.slice(0, 8).join(", ");
    console.warn(`Vantorra: the saved run was resumed with unreadable fields left out (${list})`);
    perfAct(`save mended: ${list}`);
  }
  return true;
}

installRunOps({ saveRun, clearSave, hasSave, hasFall, resumeRun });
streakHooks.saveRun = saveRun;
