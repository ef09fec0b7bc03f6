// The daily challenge, the weekend events, plane mastery, danger levels and
// the collection book. The run hooks feed them; the meta screens show them.
// Only the pending challenge lives in memory: a page reload forgets it.

import { BOSS_ROSTER, SUPERBOSSES } from "../content/bosses";
import { a2Unlocked } from "../content/campaign";
import { A2_ENEMIES, EN } from "../content/enemies";
import { A2_A1_UNLOCK, MODS } from "../content/mods";
import { MYTHICS, RELICS } from "../content/perks";
import { PLANES } from "../content/planes";
import { Store } from "../core/store";
import { num0 } from "../core/util";
import type { Run } from "../game/types";
import { seasonIdx, weekend } from "./calendar";
import {
  changed,
  day,
  feat,
  isRec,
  L,
  live,
  type MetaReward,
  note,
  owns,
  planeName,
  pp,
  r5,
  rec,
  recField,
  runMx,
  save,
  seeded,
  softSave,
  stat,
  toast,
  trk,
  unlockPlane,
} from "./core";
import { grant } from "./reward";
import { nuList, nuTarget } from "./unlock";

export { nextWeekendStart, seasonIdx, weekend } from "./calendar";

type Loose = Record<string, unknown>;

function has(m: unknown, id: string): boolean {
  return isRec(m) && Object.hasOwn(m, id) && !!m[id];
}

function sub(owner: Loose, key: string): Loose {
  return recField(owner, key, () => ({}) as Loose);
}

// ---- daily challenge ----------------------------------------------------------

/** Challenge kinds; the order is part of the daily draw. */
export const CHAL = [
  { id: "gold" },
  { id: "glass" },
  { id: "loan" },
  { id: "hard" },
  { id: "swift" },
  { id: "jump" },
] as const;
export type ChalId = (typeof CHAL)[number]["id"];

/** A day's challenge: kind, day key, three station goals, the lent plane ("loan" only). */
export interface Challenge {
  id: ChalId;
  k: string;
  goals: number[];
  loan: string;
}

/** Today's challenge record. */
export interface ChalRec {
  d: string;
  best: number;
  stars: number;
  tries: number;
  /** days in a row with at least one star */
  st: number;
}

/** Days of stars the history keeps before today. */
const HIST_DAYS = 14;
/** Scrap units of one star. */
const STAR_S = 0.5;

let pending: Challenge | null = null;

/** Today's challenge, drawn afresh from today's state at every call. */
export function chalToday(): Challenge {
  const k = day();
  const g = seeded(`c${k}`);
  const zone = num0(Store.data.zone) || 1;
  const list = nuList();
  const pool = CHAL.map((c) => c.id).filter(
    (id) => !(id === "loan" && list.every((p) => owns(p))) && !(id === "jump" && zone < 2),
  );
  const id = pool[Math.floor(g() * pool.length)] as ChalId;
  const b = Math.max(0, num0(Store.data.best?.station));
  const goals = [Math.max(8, r5(b * 0.3)), Math.max(15, r5(b * 0.55)), Math.max(25, r5(b * 0.8))];
  const loan = id === "loan" ? (nuTarget() ?? list[0] ?? "") : "";
  return { id, k, goals, loan };
}

/** Today's record; a new day's record carries the run of starred days on from yesterday. */
export function chal(): ChalRec {
  const d = rec();
  const k = day();
  const old = d.ch;
  if (isRec(old) && old.d === k) {
    const c = old as unknown as ChalRec;
    c.best = num0(c.best);
    c.stars = num0(c.stars);
    c.tries = num0(c.tries);
    c.st = num0(c.st);
    return c;
  }
  const carried = isRec(old) && old.d === day(-1) && num0(old.stars) > 0 ? num0(old.st) : 0;
  const fresh: ChalRec = { d: k, best: 0, stars: 0, tries: 0, st: carried };
  d.ch = fresh;
  return fresh;
}

/** Stars by day key; an empty map before the first challenge. */
export function chalHist(): Record<string, number> {
  const h = rec().chh;
  return isRec(h) ? (h as Record<string, number>) : {};
}

/** Starts a challenge flight: the next run start takes it. Answers the plane and zone to fly. */
export function chalStart(): { plane: string; zone: number } {
  const c = chalToday();
  chal().tries += 1;
  save();
  pending = { id: c.id, k: c.k, goals: [...c.goals], loan: c.loan };
  stat("challenge_start", { id: c.id });
  return { plane: c.loan || Store.data.plane, zone: c.id === "jump" ? 2 : 1 };
}

/** The pending challenge, cleared as it is taken. */
export function takePending(): Challenge | null {
  const c = pending;
  pending = null;
  return c;
}

/** The run modifiers of a challenge kind. */
export function chalApply(run: Run, ch: { id?: unknown }): void {
  const pk = run.pk;
  const hpK = run.hpK ?? 1;
  const dmK = run.dmK ?? 1;
  switch (ch.id) {
    case "gold":
      pk.coin += 1;
      run.hpK = hpK * 1.5;
      return;
    case "glass":
      pk.dmg += 0.6;
      run.baseHull *= 0.5;
      return;
    case "hard":
      run.hpK = hpK * 1.3;
      run.dmK = dmK * 1.25;
      pk.xp += 1;
      pk.coin += 0.3;
      return;
    case "swift":
      pk.speed += 0.3;
      pk.rate += 0.25;
      run.dmK = dmK * 1.3;
      return;
    default:
    // "loan" and "jump" change the start, not the run
  }
}

/** Stars for a station of a challenge flight; a flight that crossed midnight earns none. */
export function chalProgress(st: number): void {
  if (!feat().B) return;
  const run = live();
  const ch = run?.chal;
  const k = day();
  if (!isRec(ch) || ch.k !== k || !Array.isArray(ch.goals)) return;
  const r = chal();
  r.best = Math.max(r.best, st);
  const stars = ch.goals.filter((g) => num0(g) <= st).length;
  const h = sub(rec(), "chh");
  h[k] = Math.max(num0(h[k]), stars);
  const oldest = day(-HIST_DAYS);
  for (const key of Object.keys(h)) if (key < oldest) delete h[key];
  if (stars <= r.stars) return;
  for (let i = r.stars; i < stars; i++) grant({ s: STAR_S }, "chal");
  if (r.stars === 0) r.st += 1;
  r.stars = stars;
  save();
  toast(L("c.star", { n: stars }));
  note(L("c.starS", { n: stars }));
  stat("challenge_star", { stars });
  changed();
}

// ---- mastery --------------------------------------------------------------------

/** Mastery XP at which levels 1 to 10 start. */
export const MXP: readonly number[] = [0, 40, 100, 200, 350, 550, 800, 1100, 1500, 2000];
const M_MAX = MXP.length;

/** New planes earned by another plane's mastery: the plane it comes from and the level. */
export const CHAIN: Readonly<Record<string, { from: string; lv: number }>> = {
  albatross: { from: "sparrow", lv: 3 },
  wasp: { from: "pelican", lv: 3 },
  stormbird: { from: "falcon", lv: 3 },
};

/** The paint of each plane's mastery 5; planes not listed get arctic. */
export const M_PAINT: Readonly<Record<string, string>> = {
  sparrow: "arctic",
  pelican: "jungle",
  falcon: "crimson",
  phoenix: "ember",
  albatross: "royal",
  wasp: "ember",
  stormbird: "neon",
  nighthawk: "night",
};

/** Mastery perks of a level: added damage and coin factors, hull share, extra relic picks. */
export interface MPerks {
  dmg: number;
  hull: number;
  coin: number;
  relic: number;
}

// a read never makes a tracker entry: screens ask about every plane
function mxpOf(plane: string): number {
  const all = trk().pp;
  return Object.hasOwn(all, plane) && isRec(all[plane]) ? num0(all[plane].mxp) : 0;
}

function levelOf(xp: number): number {
  let l = 1;
  while (l < M_MAX && xp >= (MXP[l] ?? Number.POSITIVE_INFINITY)) l++;
  return l;
}

export function mLevel(plane: string): number {
  return levelOf(mxpOf(plane));
}

export function mPerks(level: number): MPerks {
  return {
    dmg: level >= 7 ? 0.15 : level >= 2 ? 0.05 : 0,
    hull: level >= 9 ? 0.2 : level >= 4 ? 0.1 : 0,
    coin: level >= 6 ? 0.1 : 0,
    relic: level >= 8 ? 1 : 0,
  };
}

/** What reaching a level pays, or null for a level that pays nothing. */
export function mReward(plane: string, level: number): MetaReward | null {
  if (level === 3) {
    const next = Object.keys(CHAIN).find((id) => CHAIN[id]?.from === plane);
    return next ? { plane: next } : { s: 2 };
  }
  if (level === 5) return { paint: Object.hasOwn(M_PAINT, plane) ? (M_PAINT[plane] as string) : "arctic" };
  if (level === 10) return { s: 10 };
  return null;
}

// the weekend boosts go to the flight pass while it runs
function boost(id: "xp" | "boss"): boolean {
  const f = feat();
  return f.B && !f.P && weekend()?.id === id;
}

/** Mastery XP of a boss kill: 5 for a boss, 25 for a zone or final boss, x3 on a boss weekend. */
export function bossXp(kind: string): number {
  return (kind === "boss" ? 5 : 25) * (boost("boss") ? 3 : 1);
}

const NIGHTHAWK = "nighthawk";

/** Mastery XP for the run's plane, raised by danger and an XP weekend; pays each level passed. */
export function addMxp(n: number): void {
  if (!feat().C || !(n > 0)) return;
  const run = live();
  if (!run) return;
  const plane = run.plane;
  const l0 = mLevel(plane);
  const gain = Math.round(n * (1 + 0.25 * num0(run.dng)) * (boost("xp") ? 2 : 1));
  pp(plane).mxp += gain;
  runMx(run).mxp += gain;
  const l1 = mLevel(plane);
  const name = planeName(plane);
  for (let lv = l0 + 1; lv <= l1; lv++) {
    const r = mReward(plane, lv);
    const label = r ? grant(r, "mastery") : "";
    toast(L("ms.up", { name, n: lv }));
    const line = L("ms.upS", { name, n: lv });
    note(label ? `${line} · ${label}` : line);
    stat("mastery_up", { plane, lv });
  }
  if (l1 >= 5 && Object.hasOwn(PLANES, NIGHTHAWK) && !owns(NIGHTHAWK)) {
    const at5 = Object.keys(trk().pp).filter((id) => mLevel(id) >= 5).length;
    if (at5 >= 2) unlockPlane(NIGHTHAWK, "mastery");
  }
  if (l1 > l0) changed();
  softSave();
}

// ---- danger -----------------------------------------------------------------------

export const DNG_MAX = 5;
/** Station that opens the next danger level when flown on the highest open one. */
export const DNG_GOAL = 30;

function lvIn(v: unknown, cap: number): number {
  return Math.max(0, Math.min(cap, Math.trunc(num0(v))));
}

/** The highest open danger level of a plane. */
export function dngMax(plane: string): number {
  const m = rec().dng;
  return isRec(m) && Object.hasOwn(m, plane) ? lvIn(m[plane], DNG_MAX) : 0;
}

/** The chosen danger level, never above the open one. */
export function dngSel(plane: string): number {
  const m = rec().dsel;
  return isRec(m) && Object.hasOwn(m, plane) ? lvIn(m[plane], dngMax(plane)) : 0;
}

export function setDanger(plane: string, n: number): void {
  sub(rec(), "dsel")[plane] = lvIn(n, dngMax(plane));
  save();
  changed();
}

/** Opens the next level when a flight on the highest open one reaches the goal station. */
export function dngProgress(st: number): void {
  if (!feat().C) return;
  const run = live();
  if (!run || st < DNG_GOAL) return;
  const plane = run.plane;
  const lv = num0(run.dng);
  const open = dngMax(plane);
  if (lv !== open || open >= DNG_MAX) return;
  const next = lv + 1;
  sub(rec(), "dng")[plane] = next;
  save();
  const name = planeName(plane);
  toast(L("dg.open", { name, n: next }));
  note(L("dg.openS", { name, n: next }));
  stat("danger_open", { plane, lv: next });
  changed();
}

// ---- collection ---------------------------------------------------------------------

export const COLS = ["enemies", "bosses", "mods", "relics", "mythics", "planes"] as const;
export type ColCat = (typeof COLS)[number];

/** Milestones as shares of a category. */
export const COL_MS: readonly number[] = [0.25, 0.5, 0.75, 1];
/** Rewards of the milestones, in order. */
export const COL_REW: readonly MetaReward[] = [{ s: 1 }, { s: 2 }, { s: 3 }, { s: 4, nu: 0.15 }];

// a share of 3/4 may come out a hair below 0.75
const MS_EPS = 1e-9;

/** Every id a category counts; the mods list grows as Act II guns open in Act I. */
export function colAll(cat: string): string[] {
  switch (cat) {
    case "enemies":
      return Object.keys(EN).filter((id) => id !== "boss" && !A2_ENEMIES.includes(id));
    case "bosses":
      return [...new Set([...BOSS_ROSTER.map((b) => b.id), ...SUPERBOSSES.map((b) => b.id)])];
    case "mods":
      return Object.keys(MODS).filter(
        (id) => !MODS[id]?.a2 || (Object.hasOwn(A2_A1_UNLOCK, id) && a2Unlocked(id)),
      );
    case "relics":
      return RELICS.map((r) => r.id);
    case "mythics":
      return MYTHICS.map((m) => m.id);
    case "planes":
      return Object.keys(PLANES);
    default:
      return [];
  }
}

/** The collected ids of a category. */
export function colGot(cat: string): string[] {
  const all = colAll(cat);
  if (cat === "mythics") return all.filter((id) => has(Store.data.myth, id));
  if (cat === "planes") {
    const ppm = trk().pp;
    return all.filter((id) => Object.hasOwn(ppm, id) && isRec(ppm[id]) && num0(ppm[id].runs) >= 1);
  }
  const col = rec().col;
  const marks = isRec(col) ? col[cat] : undefined;
  return all.filter((id) => has(marks, id));
}

export interface ColState {
  cat: string;
  all: number;
  got: number;
  f: number;
  /** milestones claimed */
  cl: number;
  /** milestones reached */
  ready: number;
}

export function colState(cat: string): ColState {
  const all = colAll(cat).length;
  const got = colGot(cat).length;
  const f = all > 0 ? got / all : 0;
  const c = rec().colc;
  const cl = isRec(c) && Object.hasOwn(c, cat) ? lvIn(c[cat], COL_MS.length) : 0;
  const ready = COL_MS.filter((m) => f >= m - MS_EPS).length;
  return { cat, all, got, f, cl, ready };
}

/** Claims the next milestone of a category; its label, or null when none is ready. */
export function claimCol(cat: string): string | null {
  const s = colState(cat);
  if (s.cl >= s.ready) return null;
  const n = s.cl + 1;
  sub(rec(), "colc")[cat] = n;
  stat("col_claim", { cat, n });
  return grant(COL_REW[s.cl] as MetaReward, "col");
}

/** Milestones reached and not claimed, over every category. */
export function colClaimable(): number {
  let n = 0;
  for (const cat of COLS) {
    const s = colState(cat);
    n += Math.max(0, s.ready - s.cl);
  }
  return n;
}

/** Marks an id as seen; ids outside the category's list are kept but never counted. */
export function colMark(cat: string, id: string): void {
  if (!feat().C || !id) return;
  const marks = sub(sub(rec(), "col"), cat);
  if (has(marks, id)) return;
  marks[id] = 1;
  note(L("cl.new", { cat: L(`cl.${cat}`) }));
  softSave();
}

// ---- season record -----------------------------------------------------------------

/** The season record the flight pass would fill. */
export interface SeasonRec {
  s: number;
  xp: number;
  fc: Record<string, unknown>;
  bc: Record<string, unknown>;
  ex: number;
}

/** The current season's record, made afresh when a new season starts. */
export function ps(): SeasonRec {
  const d = rec();
  const s = seasonIdx();
  const v = d.ps;
  if (isRec(v) && v.s === s) return v as unknown as SeasonRec;
  const fresh: SeasonRec = { s, xp: 0, fc: {}, bc: {}, ex: 0 };
  d.ps = fresh;
  return fresh;
}
