// The machinery every engine of the retention layer shares: its clock and
// switches, day keys and seeds, texts and numbers, toasts and progress notes,
// saves and change listeners, the tracker records, and owning planes and
// paints. Everything that lasts lives in the persisted record, so a cloud save
// carries it; only what this file keeps in `mem` is per page load.

import { PAINTS, paintOwned } from "../content/paints";
import { PLANES, planeOwned } from "../content/planes";
import type { SavedView } from "../content/source";
import { FEAT, type Feat } from "../content/variant";
import { dayKey, dayNumber } from "../core/day";
import { call, svc } from "../core/services";
import { Store } from "../core/store";
import { FMT_SCI, fmt, mulberry, num0, type RandomSource } from "../core/util";
import { banner } from "../game/mode";
import { G, R } from "../game/state";
import { scrapUnit } from "../game/station";
import type { Run } from "../game/types";
import { I18N, T, type TParams } from "../i18n/i18n";

/** A reward of any engine: scrap units, a paint, a plane, relic tokens, hours of 2x speed, an unlock-bar share. */
export interface MetaReward {
  s?: number;
  paint?: string;
  plane?: string;
  relic?: number;
  fast?: number;
  nu?: number;
}

/** The scale of every scrap reward of the retention layer. */
export const GRANT_K = 0.2;

/** Lifetime record of one plane. */
export interface PlaneTrk {
  runs: number;
  best: number;
  mxp: number;
}

/** Lifetime counters of all slots together. */
export interface Trk {
  kills: number;
  elites: number;
  bosses: number;
  supers: number;
  fly: number;
  upg: number;
  merges: number;
  reacts: number;
  relics: number;
  pp: Record<string, PlaneTrk>;
}

/** Today's counters. */
export interface Dly {
  d: string;
  kills: number;
  elites: number;
  bosses: number;
  fly: number;
  runs: number;
  upg: number;
  merges: number;
  reacts: number;
  relics: number;
  maxSt: number;
  pst: Record<string, number>;
}

/** What a flight gathers for its death card. */
export interface RunMx {
  sxp: number;
  mxp: number;
  got: string[];
}

/** Progress notes a flight keeps. */
export const NOTE_MAX = 12;
/** Least gap between two meta toasts in flight, ms. */
export const TOAST_GAP_MS = 2600;
/** Least gap between two soft saves, ms. */
export const SOFT_SAVE_MS = 4000;

const TRK_N = ["kills", "elites", "bosses", "supers", "fly", "upg", "merges", "reacts", "relics"] as const;
const DLY_N = [
  "kills",
  "elites",
  "bosses",
  "fly",
  "runs",
  "upg",
  "merges",
  "reacts",
  "relics",
  "maxSt",
] as const;

/** The layer's clock and switches; tests replace both. */
export const env = {
  now: (): number => Date.now(),
  feat: FEAT as Readonly<Feat>,
};

/** Per page load only. */
export const mem = {
  listeners: [] as (() => void)[],
  lastToast: Number.NEGATIVE_INFINITY,
  lastSoft: Number.NEGATIVE_INFINITY,
};

export function now(): number {
  return env.now();
}

export function feat(): Readonly<Feat> {
  return env.feat;
}

/** The persisted record as a loose map of the fields this layer owns. */
export function rec(): Record<string, unknown> {
  return Store.data as Record<string, unknown>;
}

export function isRec(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The field as a record, made (or replaced, when it holds something else) on access. */
export function recField<T extends object>(owner: Record<string, unknown>, key: string, make: () => T): T {
  const v = owner[key];
  if (isRec(v)) return v as T;
  const made = make();
  owner[key] = made;
  return made;
}

// today's key and the local date it names: every kill asks for it
const today = { key: "", n: Number.NaN };

/**
 * Local day key of the layer's clock moved by o days. Today and the other
 * days follow one rule, the date in the zone the device is in now, so a zone
 * change moves them together and yesterday never equals today.
 */
export function day(o = 0): string {
  const t = now();
  if (o !== 0) return dayKey(o, t);
  const n = dayNumber(t);
  if (n !== today.n) {
    today.n = n;
    today.key = dayKey(0, t);
  }
  return today.key;
}

/** 32-bit FNV-1a of the text's UTF-16 code units, unsigned. */
export function fnv(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

/** The generator every device starts alike for the same text. */
export function seeded(text: string): RandomSource {
  return mulberry(fnv(text));
}

/** The scrap unit of rewards; 500 where it cannot be worked out. */
export function su(): number {
  try {
    const v = scrapUnit();
    return Number.isFinite(v) && v > 0 ? v : 500;
  } catch {
    return 500;
  }
}

/** n to the nearest multiple of 10, halves up, never below 10. */
export function r10(n: number): number {
  return Math.max(10, Math.floor(n / 10 + 0.5) * 10);
}

/** n to the nearest multiple of 5, halves up, never below 5. */
export function r5(n: number): number {
  return Math.max(5, Math.floor(n / 5 + 0.5) * 5);
}

/** The whole part of n with the current language's digit grouping; from 1000T on, the short format's power of ten. */
export function num(n: number): string {
  const v = Math.trunc(Number(n) || 0);
  if (Math.abs(v) >= FMT_SCI) return fmt(v);
  try {
    return new Intl.NumberFormat(I18N.lang).format(v);
  } catch {
    return String(v);
  }
}

/** A text of the layer's catalogue. */
export function L(key: string, params?: TParams): string {
  return T(`mt.${key}`, params);
}

/** The run counts for the layer: not the attract run, not flown by the autopilot. */
export function live(): Run | null {
  const run = R;
  return run && !run.attract && !G.bot ? run : null;
}

/** A meta toast: none around a death, at most one per TOAST_GAP_MS in flight. */
export function toast(text: string): void {
  const mode = G.mode;
  if (mode === "dying" || mode === "dead" || mode === "revive") return;
  const t = now();
  if (mode === "play" && t - mem.lastToast < TOAST_GAP_MS) return;
  mem.lastToast = t;
  call("UI", (u) => u.toast?.(text, false));
}

/** The run's meta record, made when missing or broken. */
export function runMx(run: Run): RunMx {
  const m = run.mx as Partial<RunMx> | undefined;
  if (isRec(m) && Array.isArray(m.got)) {
    m.sxp = num0(m.sxp);
    m.mxp = num0(m.mxp);
    return m as RunMx;
  }
  const fresh: RunMx = { sxp: 0, mxp: 0, got: [] };
  run.mx = fresh;
  return fresh;
}

/**
 * A progress line of the flight for its death card, each line once: the second new enemy of a
 * flight says nothing the first did not. The 13th line and later are dropped.
 */
export function note(text: string): void {
  const run = R;
  if (!run) return;
  const got = runMx(run).got;
  if (got.length < NOTE_MAX && !got.includes(text)) got.push(text);
}

export function save(): void {
  Store.save();
}

/** A save for counters that change often: at most one per SOFT_SAVE_MS. */
export function softSave(): void {
  const t = now();
  if (t - mem.lastSoft <= SOFT_SAVE_MS) return;
  mem.lastSoft = t;
  Store.save();
}

export function on(f: () => void): void {
  mem.listeners.push(f);
}

/** Tells every listener, in order; a failing one is skipped. */
export function changed(): void {
  for (const f of mem.listeners) {
    try {
      f();
    } catch {
      /* one broken screen must not stop the others */
    }
  }
}

export function stat(name: string, params?: Record<string, string | number | boolean>): void {
  call("Stats", (s) => s.log(name, params));
}

function freshTrk(): Trk {
  return {
    kills: 0,
    elites: 0,
    bosses: 0,
    supers: 0,
    fly: 0,
    upg: 0,
    merges: 0,
    reacts: 0,
    relics: 0,
    pp: {},
  };
}

function freshDly(d: string): Dly {
  return {
    d,
    kills: 0,
    elites: 0,
    bosses: 0,
    fly: 0,
    runs: 0,
    upg: 0,
    merges: 0,
    reacts: 0,
    relics: 0,
    maxSt: 0,
    pst: {},
  };
}

// the records checked last; a loaded or adopted record brings new objects
let sureTrk: unknown = null;
let sureDly: unknown = null;

/** Lifetime counters; a damaged counter reads 0. */
export function trk(): Trk {
  const t = recField(rec(), "trk", freshTrk) as Trk;
  if (t === sureTrk) return t;
  for (const k of TRK_N) t[k] = num0(t[k]);
  if (!isRec(t.pp)) t.pp = {};
  sureTrk = t;
  return t;
}

/** Today's counters, renewed on the first access of a new day. */
export function dly(): Dly {
  const d = rec();
  const key = day();
  let v = d.dly as Dly | undefined;
  if (v === sureDly && v !== undefined && v.d === key) return v;
  if (!isRec(v) || v.d !== key) {
    v = freshDly(key);
    d.dly = v;
  } else {
    for (const k of DLY_N) v[k] = num0(v[k]);
    if (!isRec(v.pst)) v.pst = {};
  }
  sureDly = v;
  return v;
}

/** The lifetime record of one plane. */
export function pp(id: string): PlaneTrk {
  const all = trk().pp;
  let p = Object.hasOwn(all, id) ? all[id] : undefined;
  if (!isRec(p)) {
    p = { runs: 0, best: 0, mxp: 0 };
    all[id] = p;
  }
  p.runs = num0(p.runs);
  p.best = num0(p.best);
  p.mxp = num0(p.mxp);
  return p;
}

/** Best station of the active slot. */
export function best(): number {
  return num0(Store.data.best?.station);
}

/** The record owns the plane (the start planes always count). */
export function owns(id: string): boolean {
  return planeOwned(id, Store.data as SavedView);
}

export function planeName(id: string): string {
  const p = Object.hasOwn(PLANES, id) ? PLANES[id] : undefined;
  return p ? p.name : "";
}

/** The short amount text of a scrap reward part. */
export function scrapPart(amount: number): string {
  return `+${fmt(amount)} ${L("w.scrap")}`;
}

/** Owns a plane with the reason why; false for an unknown or already owned plane. */
export function unlockPlane(id: string, why?: string): boolean {
  if (!Object.hasOwn(PLANES, id)) return false;
  if (owns(id)) return false;
  const d = Store.data;
  if (!isRec(d.planes)) d.planes = {};
  d.planes[id] = true;
  save();
  stat("plane_unlock", { id, why: why ?? "" });
  const name = planeName(id);
  const text = L("nu.got", { name });
  toast(text);
  if (G.mode === "play") {
    try {
      banner(L("nu.gotT"), name.toUpperCase(), "#ffc83d", 3.6);
    } catch {
      /* the run view may be gone */
    }
  }
  note(text);
  changed();
  return true;
}

/** Owns a paint (gold as its own flag); false for an unknown or already owned one. Does not choose it. */
export function givePaint(id: string): boolean {
  if (!Object.hasOwn(PAINTS, id)) return false;
  const d = rec();
  if (paintOwned(id, Store.data as SavedView)) return false;
  if (id === "gold") d.skinGold = 1;
  else recField(d, "paints", () => ({}) as Record<string, unknown>)[id] = 1;
  save();
  stat("paint_unlock", { id });
  return true;
}

/** Reports a scrap gain of the layer, when analytics exist. */
export function earned(gain: number, src: string): void {
  if (gain > 0 && svc.Stats) call("Stats", (s) => s.vc("earn", "scrap", gain, src || "goal"));
}
