// The spawn director: a steady flow of enemies that grows with the station
// and the leg, timed group events with a banner, the vanguard cruiser of the
// early legs, the scripted beats of a first flight and the calm flow behind
// the menu. spawnEnemy is the one constructor of an enemy record; the boss
// engine uses it too, with spawnPos.

import { dmgMul, hpMul, ROOKIE_SPAWN, rookieK } from "../content/campaign";
import {
  A2_ENEMIES,
  AFF_HP,
  AFFIXES,
  affixChance,
  armorOf,
  ELITE_AFF,
  ELITE_HP,
  ELITE_R,
  EN,
  FAST_SP,
  REGEN_SHARE,
  SHIELD_HITS,
} from "../content/enemies";
import { HG_DM, HG_HP, hgMul } from "../content/hangar";
import { chance, pick, rand, randi, rnd0, TAU } from "../core/util";
import { T } from "../i18n/i18n";
import { addShake } from "./fx";
import { hypot2 } from "./geom";
import { banner } from "./mode";
import { snd } from "./sound";
import { cv, ens, G, MAXEN, R, VIEW } from "./state";
import type { Enemy } from "./types";

/** Most live enemies of one type the picker still offers; unlisted types are uncapped. */
export const TYPE_CAP: Record<string, number> = {
  hunter: 3,
  healer: 3,
  carrier: 4,
  jammer: 3,
  bloat: 6,
  bulwark: 8,
  phantom: 8,
  lancer: 3,
  brood: 3,
  swarmer: 30,
  warden: 3,
  bomber: 4,
  leech: 8,
  prism: 5,
  wraith: 10,
};

/** The later Act I specials, in picker order. */
const A1_SPECIALS = ["bloat", "carrier", "wraith", "jammer", "bulwark", "hunter", "healer"] as const;

/** Chance of an elite from the steady flow, and the first station it can happen. */
export const ELITE_CHANCE = 0.04;
export const ELITE_FROM = 6;
/** Ring radius of timed events, measured from the camera. */
export const EVENT_R = 17;
/** Behind the menu: credits per second, and the crowd at which they stop. */
export const ATTRACT_RATE = 4;
export const ATTRACT_MAX = 55;
/** Stations whose legs bring the vanguard cruiser. */
export const VH_STATIONS: readonly number[] = [3, 6, 8];

export interface SpawnOpts {
  /** elite */
  el?: boolean;
  /** a given affix */
  aff?: string | null;
  /** no random station affix (an elite's own roll still applies) */
  noAff?: boolean;
  /** extra hit-point factor */
  hpMul?: number;
}

/**
 * Reference leg length at station st: 38 s at station 1, 110 s at most. Legs
 * longer than it get a proportionally thinner flow and sparser events.
 */
export function baseLegLen(st: number): number {
  return Math.min(55 + Math.min(55, 0.28 * st), 30 + 8 * st);
}

function station(): number {
  return R ? R.station : 1;
}

/** Radius of the spawn ring at zoom 1, just outside the visible area. */
export function spawnR0(): number {
  return Math.max(16, (0.55 * VIEW.sw) / VIEW.kStd + 3);
}

/** Radius of the spawn ring at the current zoom. */
export function spawnExt(): number {
  return Math.max(16, (0.55 * VIEW.sw) / VIEW.k + 3);
}

/** The player chose a wider view (zoom 1.5 or 2). */
export function zoomedOut(): boolean {
  return VIEW.k < 0.99 * VIEW.kStd;
}

/** Options of a plain spawn, of one without a station affix, and of an elite (shared, never changed). */
const PLAIN: SpawnOpts = Object.freeze({});
const NO_AFF: SpawnOpts = Object.freeze({ noAff: true });
const ELITE: SpawnOpts = Object.freeze({ el: true });

/** Builds an enemy of type t at (x, y), scaled for the run's station, and appends it to ens. */
export function spawnEnemy(t: string, x: number, y: number, opts: SpawnOpts = PLAIN): Enemy {
  // an unknown id would leave the enemy without a row to read every step
  const id = EN[t] ? t : "wisp";
  const row = EN[id]!;
  const st = station();
  const boss = id === "boss";
  const el = !!opts.el;
  let aff: string | null = opts.aff ?? null;
  if (!aff && !opts.noAff && !boss && chance(affixChance(st))) aff = pick(AFFIXES);
  if (el && !aff && chance(ELITE_AFF)) aff = pick(AFFIXES);
  const hpK = (el ? ELITE_HP : aff ? AFF_HP : 1) * (opts.hpMul ?? 1) * (R?.hpK ?? 1) * hgMul(st, HG_HP);
  const hp = row.hp * hpMul(st) * hpK;
  let sp = row.sp * (1 + Math.min(0.6, 0.004 * st)) * rand(0.9, 1.1);
  if (aff === "fast") sp *= FAST_SP;
  const e: Enemy = {
    t: id,
    x,
    y,
    z: 0.9,
    h: 0,
    r: row.r * (el ? ELITE_R : 1),
    hp,
    mhp: hp,
    flash: 0,
    el,
    aff,
    bob: rand(0, TAU),
    boss,
    dead: false,
    vx: 0,
    vy: 0,
    kx: 0,
    ky: 0,
    cd: rand(0.4, 2),
    cd2: rand(2, 5),
    sp,
    dmg: row.dmg * dmgMul(st) * (R?.dmK ?? 1) * hgMul(st, HG_DM),
    ph: rand(0, TAU),
    t2: 0,
    lunge: 0,
    st: { burn: 0, chill: 0, shock: 0, void: 0, frozen: 0 },
    chillN: 0,
    burnDps: 0,
    stun: 0,
    armor: armorOf(id, aff),
    regen: aff === "regen" ? REGEN_SHARE : 0,
    sh: aff === "shielded" ? SHIELD_HITS : 0,
    blinkT: 0,
    blink: 0,
    spawnT: 0,
    aimT: 0,
    inv: 0,
    app: 0,
    ward: 0,
    aura: 0,
    healTgt: null,
    slow: 0,
    dashT: 0,
    da: 0,
    pend: 0,
  };
  // from a wider view's ring it rushes in, so arrivals keep the zoom-1 timing
  if (!boss && zoomedOut() && hypot2(x - G.cam.x, y - G.cam.y) > spawnR0() + 1) e.app = 1;
  ens.push(e);
  return e;
}

const capCount: Record<string, number> = {};
/**
 * The picker's candidates and weights: the first candN entries count. The
 * lists are written over, never emptied, so they keep their storage from one
 * pick to the next (hot path: every spawn).
 */
const candId: string[] = [];
const candW: number[] = [];
let candN = 0;

function offer(id: string, w: number): void {
  candId[candN] = id;
  candW[candN] = w;
  candN++;
}

function underCap(id: string): boolean {
  return (capCount[id] ?? 0) < (TYPE_CAP[id] ?? Infinity);
}

/** The type of the next steady-flow enemy at station st. */
export function pickType(st: number): string {
  for (const k in TYPE_CAP) capCount[k] = 0;
  for (let i = 0; i < ens.length; i++) {
    const e = ens[i]!;
    if (!e.dead && TYPE_CAP[e.t] !== undefined) capCount[e.t]!++;
  }
  candN = 0;
  offer("wisp", Math.max(30, 100 - 0.3 * st));
  if (st >= 2) offer("shrike", 20 + 0.8 * st);
  if (st >= 3) offer("spitter", 14 + 0.5 * st);
  if (st >= 4) offer("husk", 10 + 0.6 * st);
  if (st > 400) {
    for (const id of A2_ENEMIES) {
      const from = EN[id]?.from ?? 401;
      if (st >= from && underCap(id)) offer(id, 8 + Math.min(16, 0.2 * (st - from)));
    }
  }
  for (const id of A1_SPECIALS) {
    const from = EN[id]!.from!;
    if (st >= from && underCap(id)) offer(id, 5 + Math.min(13, 0.12 * (st - from)));
  }
  let total = 0;
  for (let i = 0; i < candN; i++) total += candW[i]!;
  let u = rand(0, total);
  for (let i = 0; i < candN; i++) {
    u -= candW[i]!;
    if (u <= 0) return candId[i]!;
  }
  return "wisp";
}

/** A random point on the ring just outside the visible area. */
export function spawnPos(): [number, number] {
  const p = spawnPoint();
  return [p.x, p.y];
}

/** The shared result of spawnPoint: read it before the next call. */
const AT = { x: 0, y: 0 };

/** spawnPos into one rewritten record (hot path: every spawn of the steady flow). */
function spawnPoint(): { x: number; y: number } {
  const a = chance(0.5) ? cv.h + rand(-1.2, 1.2) : rand(0, TAU);
  const d = spawnExt() + rand(0, 2.5);
  AT.x = G.cam.x + Math.cos(a) * d;
  AT.y = G.cam.y + Math.sin(a) * d;
  return AT;
}

/**
 * Steady-flow rate in enemies per second at station st, prog of the leg
 * flown, for a leg of legLen seconds; ease is the newcomer factor.
 */
export function flowRate(
  st: number,
  prog: number,
  legLen: number,
  bossLeg = false,
  ease = rookieK(st, ROOKIE_SPAWN),
): number {
  if (bossLeg) return 0;
  let r = Math.min(24, 2.4 + 0.85 * st + 0.35 * Math.max(0, st - 10));
  r *= 0.7 + 0.6 * Math.min(1, 1.2 * Math.max(0, prog));
  r *= Math.min(1, 0.8 + 0.05 * st);
  if (legLen > 0) r *= Math.min(1, baseLegLen(st) / legLen);
  r *= ease;
  if (st >= 1 && st <= 3) r = Math.max(r, 2.4 - 0.3 * st);
  return r;
}

/** Spends whole credits: each is one spawn unless the field is full. */
function spendCredit(st: number): void {
  if (!R) return;
  while (R.spAcc >= 1) {
    R.spAcc -= 1;
    if (ens.length >= MAXEN) continue;
    const t = pickType(st);
    const at = spawnPoint();
    const px = at.x;
    const py = at.y;
    const el = t !== "wisp" && st >= ELITE_FROM && chance(ELITE_CHANCE);
    if (t === "swarmer") {
      const n = randi(4, 6);
      for (let i = 0; i < n; i++) spawnEnemy(t, px + rand(-1, 1), py + rand(-1, 1), NO_AFF);
    } else if (t === "wisp" && chance(st < 4 ? 0.1 : 0.25)) {
      const n = randi(3, 5);
      for (let i = 0; i < n; i++) spawnEnemy(t, px + rand(-1.2, 1.2), py + rand(-1.2, 1.2));
    } else {
      spawnEnemy(t, px, py, el ? ELITE : PLAIN);
    }
  }
}

/** Places n enemies evenly on a circle of radius rad around the camera, starting at angle a0. */
function ringOf(t: string, n: number, rad: number, a0: number, opts?: SpawnOpts): void {
  for (let i = 0; i < n; i++) {
    const a = a0 + (i * TAU) / n;
    spawnEnemy(t, G.cam.x + Math.cos(a) * rad, G.cam.y + Math.sin(a) * rad, opts);
  }
}

function atBearing(t: string, a: number, rad: number, opts?: SpawnOpts): Enemy {
  return spawnEnemy(t, G.cam.x + Math.cos(a) * rad, G.cam.y + Math.sin(a) * rad, opts);
}

export type EventId = "swarm" | "squad" | "iron";

/** Timed events open at station st, in draw order. */
export function eventsAt(st: number): EventId[] {
  const out: EventId[] = ["swarm"];
  if (st >= 2) out.push("squad");
  if (st >= 4) out.push("iron");
  return out;
}

/** Runs one timed event: a banner, the warning sound and its group. */
export function runEvent(ev: EventId, st: number): void {
  const k = rookieK(st, 0.6);
  snd("warn");
  if (ev === "swarm") {
    banner(T("g.swarm"), T("g.swarmSub"), undefined, 1.8);
    ringOf("wisp", rnd0(Math.min(34, 8 + 3 * st) * k), EVENT_R, 0);
  } else if (ev === "squad") {
    banner(T("g.squad"), T("g.squadSub"), undefined, 1.8);
    const n = rnd0(Math.min(14, 6 + st) * k);
    const a0 = cv.h + rand(-0.4, 0.4);
    for (let i = 0; i < n; i++) atBearing("shrike", a0 + (i - n / 2) * 0.09, EVENT_R);
  } else {
    banner(T("g.iron"), T("g.ironSub"), undefined, 1.8);
    const n = rnd0(Math.min(10, 4 + Math.floor(st / 12)) * k);
    const a0 = rand(0, TAU);
    for (let i = 0; i < n; i++) atBearing("husk", a0 + 0.3 * i, EVENT_R);
  }
}

/** Seconds to the next timed event after one has come. */
export function eventGap(st: number, legLen: number): number {
  const g = st <= 3 ? rand(7, 10) : rand(11, 15);
  return g * Math.max(1, legLen / baseLegLen(st));
}

/** Extra hit-point factor of the vanguard cruiser, on top of the elite's. */
export function vanguardHp(st: number): number {
  return st <= 1 ? 0.75 : 1.5 + 0.4 * st;
}

/** Sends the vanguard cruiser with its escort; returns the cruiser. */
export function spawnVanguard(st: number): Enemy {
  if (R) R.vhDone = 1;
  banner(T("g.vh"), T("g.vhSub"), undefined, 2.6);
  snd("warn");
  addShake(0.35, 0.8);
  const a = cv.h + rand(-0.5, 0.5);
  const e = atBearing("husk", a, 15, { el: true, noAff: true, hpMul: vanguardHp(st) });
  e.r *= 1.7;
  e.sp *= 1.9;
  e.vh = true;
  const n = rnd0(4 + 0.6 * st);
  const esc = st <= 1 ? "wisp" : "shrike";
  for (let i = 0; i < n; i++) atBearing(esc, a + (i - n / 2) * 0.12, 17, { noAff: true });
  return e;
}

/** Plays one opening beat of a first flight: "amb", "ring" or "vh". */
export function openEvent(k: string): void {
  const r0 = spawnR0();
  const vr = Math.max(7, 0.8 * (r0 - 3));
  const plain = { noAff: true };
  if (k === "amb") {
    banner(T("g.amb"), T("g.ambSub"), undefined, 1.8);
    snd("warn");
    addShake(0.4, 0.8);
    ringOf("wisp", 18, vr, rand(0, TAU), plain);
    ringOf("shrike", 3, r0, rand(0, TAU), plain);
  } else if (k === "ring") {
    banner(T("g.swarm"), T("g.swarmSub"), undefined, 1.8);
    snd("warn");
    ringOf("wisp", 24, 1.1 * vr, rand(0, TAU), plain);
    ringOf("shrike", 4, r0, rand(0, TAU), plain);
  } else if (k === "vh") {
    spawnVanguard(1);
    return;
  } else {
    return;
  }
  // the scripted beats stand in for the timed events of the first leg
  if (R) R.evT = 99;
}

/** One step of the director; the run step skips it while docking. */
export function spawnDirector(dt: number): void {
  if (!R) return;
  const st = R.station;
  if (R.attract) {
    if (ens.length < ATTRACT_MAX) R.spAcc += ATTRACT_RATE * dt;
    spendCredit(st);
    return;
  }
  if (R.state !== "fly") return;
  const prog = R.legLen > 0 ? R.legT / R.legLen : 0;
  R.spAcc += flowRate(st, prog, R.legLen) * dt;
  spendCredit(st);
  R.evT -= dt;
  if (R.evT <= 0) {
    R.evT = eventGap(st, R.legLen);
    runEvent(pick(eventsAt(st)), st);
  }
  if (!R.vhDone && VH_STATIONS.includes(st) && R.legT >= R.legLen / 2) spawnVanguard(st);
}
