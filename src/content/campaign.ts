// The shape of the campaign (800 stations, two acts, 16 zones of 50) and every
// curve that turns a station into game strength: enemy hit points and damage,
// the newcomer ease, prices and income, module levels and upgrade costs, and
// whether an Act II module may appear. Everything is a constant or a pure
// function; the few inputs from the persisted record or the current run come
// through default arguments that read the content source, so tests and other
// callers can pass them explicitly.

import type { Car } from "../game/types";
import { metaLv } from "./hangar";
import { A2_A1_UNLOCK, MODS } from "./mods";
import { convoyCars, curRun, hasGame, type SavedView, savedBestSt, savedRec } from "./source";

// ---- shape and build switches ----------------------------------------------

export const MAX_STATION = 800;
/** Last station of Act I; its boss is the Act I final boss. */
export const ACT1_END = 400;
export const ZONE_LEN = 50;
export const ZONE_MAX = 16;
/** Zones 1-8 are Act I. */
export const ACT1_ZONES = 8;

/** Act II is playable. Off in this build: no record can open it. */
export const ACT2_LIVE: boolean = false;
/** The main menu offers the online mode. */
export const ONLINE_ON: boolean = true;

export interface ZoneDef {
  /** display texts, rewritten in place by the localization engine */
  name: string;
  sub: string;
}

/** Zone rows in zone order: ZONES[0] is zone 1. */
export const ZONES: ZoneDef[] = [
  { name: "The Aether Belt", sub: "Where the song began" },
  { name: "Glass Meridian", sub: "Towers of ringing crystal" },
  { name: "The Rust Abyss", sub: "Iron storms below the clouds" },
  { name: "Ember Reach", sub: "Burning sky-yards" },
  { name: "The Frozen Choir", sub: "Voices locked in ice" },
  { name: "Verdant Ruin", sub: "Nature swallows the cities" },
  { name: "Neon Drift", sub: "Machines that sing back" },
  { name: "The Hollow Cathedral", sub: "The last note" },
  { name: "The Shattered Crown", sub: "Act II: what the First Voice left behind" },
  { name: "The Brass Wastes", sub: "Storms of rusted horns" },
  { name: "Tidal Requiem", sub: "An ocean hanging in the sky" },
  { name: "The Obsidian Spire", sub: "Black glass that drinks the light" },
  { name: "Aurora Gate", sub: "The sky burns in colour" },
  { name: "The Clockwork Deep", sub: "Gears the size of moons" },
  { name: "Starfall Expanse", sub: "Where the stars fall silent" },
  { name: "The Unwritten Song", sub: "The final movement" },
];

// ---- tuning: enemy curves ----------------------------------------------------

/** Zone factor at the middle of zones 1-8. */
export const ZONE_MUL: readonly number[] = [1.5, 3, 9, 17, 20, 18, 24, 60];
export const EARLY_K = 0.22;
export const HP_G = 1.8;
export const HP_A = 40;
export const DIFF_HP = 0.1;
export const DM_E = 0.6;
export const DIFF_DMG = 1.25;
export const DIFF_DMG_LATE = 1.1;
export const DIFF_MID = 1.12;
export const A2_HP = 300;
export const A2_DM = 10;
export const A2_J = 1;
export const A2_JD = 1;
export const ROOKIE_UNTIL = 15;
export const ROOKIE_HP = 0.7;
export const ROOKIE_DMG = 0.8;
export const ROOKIE_SPAWN = 0.5;
/** Newcomer factor of timed enemy event sizes and leg-strike damage. */
export const ROOKIE_EVENT = 0.6;

// ---- tuning: prices and income ----------------------------------------------

export const PRICE_Q = 0.002;
export const PRICE_X = 2.4;
/** Price lift: starts rising, full, starts falling, gone. */
export const PRICE_X_AT: readonly [number, number, number, number] = [12, 30, 110, 170];
export const COIN_K = 0.8;
export const GOLD_LATE = 0.35;
export const GOLD_LATE_AT: readonly [number, number] = [60, 120];
/** Minimum price of a module, pod and repair offer as a share of the mean leg income. */
export const OFFER_SHARE: readonly [number, number, number] = [0.3, 0.35, 0.15];
export const OFFER_AT: readonly [number, number] = [10, 40];
/** Shop discount cap (`cheap` of the run modifiers). */
export const CHEAP_MAX = 0.6;
/** Module upgrade discount cap (`upCheap`). */
export const UPCHEAP_MAX = 0.5;

// ---- tuning: module levels ---------------------------------------------------

export const MODMAX1 = 50;
export const MODMAX2 = 80;
export const MODCOST_G = 1.17;
export const MODCOST_G2 = 1.075;
export const OC_MUL = 3;

// ---- Act II start -------------------------------------------------------------

export const A2_KIT = 0.25;
export const A2_KH = 0.8;
export const A2_HF = 30;
/** Level at which Act II modules arrive beyond station 400 (never above the cap). */
export const A2_START_LV = 30;

// ---- helpers --------------------------------------------------------------------

function clampN(v: number, a: number, b: number): number {
  return Math.min(b, Math.max(a, v));
}

/** Bad input (NaN, missing) reads as station 0 so no curve ever returns NaN. */
function st0(st: number): number {
  return Number.isFinite(st) ? st : 0;
}

// ---- Act II switch ----------------------------------------------------------------

/** Act II is open for this record: the build switch and the record's flag. */
export function act2On(rec: SavedView | null = savedRec()): boolean {
  return ACT2_LIVE && !!rec?.act2;
}

// ---- zones ------------------------------------------------------------------------

export function zoneOf(st: number): number {
  return clampN(Math.ceil(st0(st) / ZONE_LEN), 1, ZONE_MAX);
}

export function zoneStart(z: number): number {
  return (z - 1) * ZONE_LEN + 1;
}

/** Highest zone a run may start in or unlock. */
export function zoneCap(on: boolean = act2On()): number {
  return on ? ZONE_MAX : ACT1_ZONES;
}

/** Zone factor: geometric steps between zone middles. Per spawned enemy. */
export function zoneMul(st: number): number {
  const x = Math.max(0, (st0(st) - 1) / ZONE_LEN - 0.5);
  const i = Math.min(6, Math.floor(x));
  const t = Math.min(1, x - i);
  return ZONE_MUL[i]! ** (1 - t) * ZONE_MUL[Math.min(7, i + 1)]! ** t;
}

// ---- Act I curve parts --------------------------------------------------------------

export function earlyEase(st: number): number {
  return EARLY_K + (1 - EARLY_K) * clampN((st - 30) / 45, 0, 1);
}

export function hpBump(st: number): number {
  return 1 + DIFF_HP * clampN((st - 30) / 30, 0, 1);
}

export function diffK(st: number): number {
  const late = DIFF_DMG_LATE + (DIFF_DMG - DIFF_DMG_LATE) * clampN((200 - st) / 100, 0, 1);
  return late * (1 + (DIFF_MID - 1) * clampN((st - 20) / 30, 0, 1));
}

export function a2Grow(st: number, end: number): number {
  return end ** clampN((st - ACT1_END) / ACT1_END, 0, 1);
}

export function hpMul1(st: number): number {
  st = st0(st);
  const poly = 1 + 0.2 * st + 0.002 * st * st + 1000 * (st / 127) ** 5.2;
  const fade = st <= 200 ? 1 : Math.exp(-(((st - 200) / 120) ** 2));
  const hump = (Math.min(st, 200) / 60) ** HP_G + HP_A * Math.exp(-(((st - 90) / 60) ** 2));
  return hpBump(st) * earlyEase(st) * poly * zoneMul(st) * (1 + hump * fade);
}

export function dmgMul1(st: number): number {
  st = st0(st);
  return (
    diffK(st) *
    (DM_E + (1 - DM_E) * Math.min(1, st / 30)) *
    (1 + 0.02 * st + 0.0001 * st * st) *
    (1 + Math.max(0, st / 150) ** 1.4) *
    zoneMul(st) ** 0.7
  );
}

// ---- newcomer ease ----------------------------------------------------------------------

/**
 * The newcomer ease applies while the record holds no best station of 15 or
 * more; without a record or without the game (the online page) it is off.
 */
export function rookieOn(rec: SavedView | null = savedRec(), game: boolean = hasGame()): boolean {
  if (!rec || !game) return false;
  return savedBestSt(rec) < ROOKIE_UNTIL;
}

/** The low factor up to station 9, rising linearly to 1 at station 15. */
export function rookieK(st: number, lo: number, on: boolean = rookieOn()): number {
  st = st0(st);
  if (!on || st >= ROOKIE_UNTIL) return 1;
  return lo + (1 - lo) * Math.max(0, (st - 9) / 6);
}

// ---- enemy multipliers (every enemy and boss) ---------------------------------------------

export function hpMul(st: number, rookie: boolean = rookieOn()): number {
  st = st0(st);
  if (st <= ACT1_END) return hpMul1(st) * rookieK(st, ROOKIE_HP, rookie);
  return hpMul1(ACT1_END) * A2_J * a2Grow(st, A2_HP);
}

export function dmgMul(st: number, rookie: boolean = rookieOn()): number {
  st = st0(st);
  if (st <= ACT1_END) return dmgMul1(st) * rookieK(st, ROOKIE_DMG, rookie);
  return dmgMul1(ACT1_END) * A2_JD * a2Grow(st, A2_DM);
}

// ---- prices and income ------------------------------------------------------------------

export function priceX(st: number): number {
  st = st0(st);
  const [a, b, c, d] = PRICE_X_AT;
  const up = st <= a ? 0 : st >= b ? 1 : (st - a) / (b - a);
  const down = st <= c ? 1 : st >= d ? 0 : 1 - (st - c) / (d - c);
  return 1 + (PRICE_X - 1) * Math.min(up, down);
}

/**
 * The station price multiplier of the shop: the quadratic station term, the
 * mid-game lift and the run's shop discount (capped).
 */
export function priceMulAt(st: number, cheap = 0): number {
  const d = st0(st) - 1;
  return (1 + 0.03 * d + PRICE_Q * d * d) * priceX(st) * (1 - Math.min(CHEAP_MAX, cheap || 0));
}

export function goldLate(st: number): number {
  const [a, b] = GOLD_LATE_AT;
  return 1 - (1 - GOLD_LATE) * clampN((st0(st) - a) / (b - a), 0, 1);
}

export function offerK(st: number): number {
  const [a, b] = OFFER_AT;
  return clampN((st0(st) - a) / (b - a), 0, 1);
}

// ---- module levels --------------------------------------------------------------------------

export function modMax(on: boolean = act2On()): number {
  return on ? MODMAX2 : MODMAX1;
}

/** Module level cap at a station; hangar levels are added before the limit. */
export function lvCap(st: number, hangar: number = metaLv("lvcap"), max: number = modMax()): number {
  return Math.min(max, 6 + Math.floor(st0(st) / 5) + (hangar || 0));
}

export function lvMul(lv: number): number {
  const n = lv - 1;
  return 1 + 0.32 * n + 0.02 * n * n;
}

export function evoTier(lv: number): number {
  return lv >= 60 ? 5 : lv >= 20 ? 4 : lv >= 12 ? 3 : lv >= 5 ? 2 : 1;
}

/** The part of a fitted module the upgrade curves read. */
export interface ModRef {
  id: string;
  lv?: number;
}

function lvOf(m: ModRef): number {
  const lv = m.lv;
  return typeof lv === "number" && Number.isFinite(lv) && lv >= 1 ? lv : 1;
}

/** The current run's level cap, or null without a run. */
function runCap(): number | null {
  const run = curRun();
  return run ? lvCap(run.station) : null;
}

/**
 * Overcharge factor: each level step at or above the cap costs OC_MUL times
 * the one before. `cap` null means no run (factor 1).
 */
export function ocK(m: ModRef, cap: number | null = runCap()): number {
  if (cap === null) return 1;
  const over = lvOf(m) - cap + 1;
  return over > 0 ? OC_MUL ** over : 1;
}

/** Price factor of module upgrades: the station price multiplier less the upgrade discount. */
export function upgradePriceK(): number {
  const run = curRun();
  if (!run) return 1;
  const pk = run.pk ?? {};
  return priceMulAt(run.station, pk.cheap ?? 0) * (1 - Math.min(UPCHEAP_MAX, pk.upCheap ?? 0));
}

export interface UpgradeCostOpts {
  /** price factor; default: the current run's, 1 without a run */
  price?: number;
  /** level cap for the overcharge; null = no run; default: the current run's */
  cap?: number | null;
}

/** Coin price of the module's next level, halves rounded up. */
export function modUpgradeCost(m: ModRef, opts: UpgradeCostOpts = {}): number {
  const c = MODS[m.id]?.cost ?? 0;
  const lv = lvOf(m);
  const p = opts.price ?? upgradePriceK();
  const oc = ocK(m, opts.cap === undefined ? runCap() : opts.cap);
  const v =
    c * 0.9 * MODCOST_G ** (Math.min(MODMAX1, lv) - 1) * MODCOST_G2 ** Math.max(0, lv - MODMAX1) * oc * p;
  return Math.floor(v + 0.5);
}

// ---- Act II availability ----------------------------------------------------------------------

/** Best station for Act II gun unlocks: the record's best and the real run's station. */
export function a2BestSt(rec: SavedView | null = savedRec()): number {
  const run = curRun();
  const runSt = run && !run.attract ? run.station || 0 : 0;
  return Math.max(savedBestSt(rec), runSt);
}

/** Ids of Act II modules fitted anywhere in the convoy, each once, in convoy order. */
export function a2Have(cars: readonly Car[] = convoyCars()): string[] {
  const out: string[] = [];
  for (const car of cars) {
    for (const m of car?.mods ?? []) {
      if (m && MODS[m.id]?.a2 && !out.includes(m.id)) out.push(m.id);
    }
  }
  return out;
}

/** Whether a module may appear in the shop and the collection. */
export function a2Unlocked(id: string): boolean {
  const row = MODS[id];
  if (!row?.a2 || act2On()) return true;
  const at = A2_A1_UNLOCK[id];
  return at !== undefined && a2BestSt() >= at;
}
