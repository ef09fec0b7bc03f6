// Bookkeeping of online play: the seconds flown (kept in the persisted
// record), the play time reported to analytics, and the milestones, each
// reported once per install so the funnels count players, not sessions.

import { call, statsLog } from "../../core/services";
import { Store } from "../../core/store";
import { hook } from "../base/hooks";
import { S } from "../base/state";

/** The milestone record kept in the persisted record. */
export interface OlMs {
  /** 1 when the record began before any online second was flown */
  nw: number;
  /** distinct zones entered, at most 12 */
  zs: string[];
  /** first online day as yyyymmdd of the local date, and its calendar time */
  d0?: number;
  d0t?: number;
  /** distinct online days, and the last one counted (yyyymmdd) */
  nd?: number;
  last?: number;
  /** step flags (kill10: 1) and running counts (#kill: 12) */
  [k: string]: unknown;
}

/** The fields of the persisted record this client owns. */
interface OnlineData {
  olSec?: number;
  olMs?: OlMs;
}

/** Calendar time when the script loaded; the back action reports the seconds since. */
export const T0 = Date.now();

const SESS = { playMs: 0 };

/** Forgets the play time gathered so far (tests). */
export function resetSession(): void {
  SESS.playMs = 0;
}

/** The page counts as visible where there is no page to hide. */
export function pageVisible(): boolean {
  try {
    return typeof document === "undefined" || document.visibilityState !== "hidden";
  } catch {
    return true;
  }
}

function data(): OnlineData | null {
  const d = Store.data as unknown;
  return d && typeof d === "object" ? (d as OnlineData) : null;
}

/** Seconds flown online on this device, from the persisted record. */
export function olSec(): number {
  const s = data()?.olSec;
  return typeof s === "number" && Number.isFinite(s) ? s : 0;
}

/** A stamped save that never stops the caller. */
function save(): void {
  try {
    Store.save();
  } catch {
    /* the record in memory goes on; the next save tries again */
  }
}

function isRec(v: unknown): v is OlMs {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** yyyymmdd of the local date. */
function dayNum(t: Date): number {
  return t.getFullYear() * 10000 + (t.getMonth() + 1) * 100 + t.getDate();
}

/** Local noon of a yyyymmdd day: noon to noon stays whole days across clock changes. */
function noonOf(n: number): number {
  return new Date(Math.floor(n / 10000), (Math.floor(n / 100) % 100) - 1, n % 100, 12).getTime();
}

const MIN_STEPS = [300, 900, 1800, 3600, 7200];
const RET_STEPS = [1, 2, 3, 7];
const DAY_STEPS = [2, 3, 5, 10];
const ZONE_STEPS = [2, 3, 5];
const ZONES_KEPT = 12;

export const MS = {
  /** The milestone record, created when missing; null without a persisted record. */
  d(): OlMs | null {
    const d = data();
    if (!d) return null;
    if (!isRec(d.olMs)) d.olMs = { nw: olSec() === 0 ? 1 : 0, zs: [] };
    return d.olMs;
  },

  /** Reports step k once per install. */
  hit(k: string): void {
    const r = MS.d();
    if (!r || r[k]) return;
    r[k] = 1;
    save();
    const lv = Number(S.prof?.lv);
    statsLog("online_ms", {
      step: k,
      lv: Number.isFinite(lv) ? Math.round(lv) : 0,
      min: Math.round(olSec() / 60),
      nw: r.nw,
    });
  },

  /** Counts one event of kind k; reports k plus the count when the count is one of marks. */
  n(k: string, marks: readonly number[]): void {
    const r = MS.d();
    if (!r) return;
    const key = `#${k}`;
    const prev = Number(r[key]);
    const c = (Number.isFinite(prev) ? prev : 0) + 1;
    r[key] = c;
    if (marks.includes(c)) MS.hit(k + c);
  },

  /** Counts a distinct zone entered. */
  zone(z: string): void {
    const r = MS.d();
    if (!r) return;
    if (!Array.isArray(r.zs)) r.zs = [];
    if (r.zs.includes(z) || r.zs.length >= ZONES_KEPT) return;
    r.zs.push(z);
    if (ZONE_STEPS.includes(r.zs.length)) MS.hit(`zones${r.zs.length}`);
  },

  /** Counts today as an online day; the return and day steps follow. */
  day(): void {
    const r = MS.d();
    if (!r) return;
    const today = dayNum(new Date());
    if (typeof r.d0 !== "number" || !Number.isFinite(r.d0)) {
      r.d0 = today;
      r.last = today;
      r.d0t = Date.now();
      r.nd = 1;
      save();
      return;
    }
    if (r.last === today) return;
    r.last = today;
    r.nd = (typeof r.nd === "number" && Number.isFinite(r.nd) ? r.nd : 0) + 1;
    save();
    const days = Math.round((noonOf(today) - noonOf(r.d0)) / 86_400_000);
    if (RET_STEPS.includes(days)) MS.hit(`ret_d${days}`);
    if (DAY_STEPS.includes(r.nd)) MS.hit(`days${r.nd}`);
  },

  /** Online-time steps at s seconds flown; every ten minutes also counts the day, for flights across midnight. */
  sec(s: number): void {
    if (MIN_STEPS.includes(s)) MS.hit(`min${s / 60}`);
    if (s > 0 && s % 600 === 0) MS.day();
  },
};

/** Once a second: play time while in a zone and visible; flown seconds only while alive. */
export function sessionTick(): void {
  if (!pageVisible() || !S.inGame) return;
  SESS.playMs += 1000;
  if (!S.me || S.me.dead) return;
  call("Ads", (a) => a.tick(1));
  const d = data();
  if (d) {
    const s = olSec() + 1;
    d.olSec = s;
    MS.sec(s);
    if (s % 60 === 0) save();
  }
  hook("rnTick");
  hook("rcLater");
}

/** Reports the play time gathered in tenths of a minute; less than that keeps gathering. */
export function flushSession(): void {
  const min = Math.round(SESS.playMs / 6000) / 10;
  if (min < 0.1) return;
  SESS.playMs = 0;
  statsLog("online_session", { min });
}

/** The break point before a respawn: none is shown, the continuation runs at once. */
export function olForced(_reason: string, fn: () => void): boolean {
  fn();
  return false;
}
