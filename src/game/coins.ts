// Dropped coins: a kill's value split into a few pickups that scatter, then
// fly to the nearest collector (the wingman reaches farthest, the cars less)
// and are banked on touch. At the list's cap a coin is credited at once.

import { COIN_K, goldLate } from "../content/campaign";
import { metaLv } from "../content/hangar";
import { WINGS } from "../content/planes";
import { rand, rnd0, TAU } from "../core/util";
import { sp } from "./fx";
import { hypot2 } from "./geom";
import { pkv } from "./query";
import { snd } from "./sound";
import { coi, cv, G, MAXCOIN, R, W } from "./state";
import { stkBonus, stkLive } from "./streak";
import type { Coin } from "./types";

/** Seconds a dropped coin lasts. */
export const COIN_LIFE = 14;
/** A coin this close to its collector is banked. */
export const PICK_D = 0.65;
/** Base pickup reach and what the hangar level and each magnet add; the cars reach this share of it. */
export const REACH = { base: 2, hangar: 0.6, magnet: 2, car: 0.45, dock: 99 } as const;

/** Coin value factor of the run: its coin modifier, magnets, the live streak and the global factor. */
export function coinMul(): number {
  const magN = R?.magN ?? 0;
  return pkv("coin", 1) * (1 + 0.12 * magN) * (1 + stkBonus()) * COIN_K;
}

/** Coin scale of the present station (also sizes the warp-start kit). */
export function coinScale(st: number = R?.station ?? 1): number {
  return (1 + 0.06 * (st - 1)) * goldLate(st);
}

/** How many pickups a value is split into. */
export function coinCount(val: number): number {
  if (val <= 3) return val;
  if (val <= 8) return 3;
  if (val <= 16) return 5;
  return 8;
}

/** Drops coins worth about val at a point; the pickups' total can differ (5 drops three coins of 2). */
export function dropCoins(x: number, y: number, val: number): void {
  const run = R;
  const v = rnd0(Number.isFinite(val) ? val : 0);
  if (!run || v <= 0) return;
  if (stkLive(run)) run.stkCoin = (run.stkCoin ?? 0) + v;
  const n = coinCount(v);
  const worth = Math.max(1, rnd0(v / n));
  for (let i = 0; i < n; i++) {
    if (coi.length >= MAXCOIN) {
      // value is never lost to the cap, but it does not score either
      run.coins += worth;
      run.legGot += worth;
      continue;
    }
    const a = rand(0, TAU);
    const s = rand(1, 3.5);
    const c = pool.pop() ?? blankCoin();
    c.x = x;
    c.y = y;
    c.z = 0.5;
    c.v = worth;
    c.life = COIN_LIFE;
    c.t = rand(0, TAU);
    c.vx = Math.cos(a) * s;
    c.vy = Math.sin(a) * s;
    c.dead = false;
    coi.push(c);
  }
}

/** Coins banked or expired, reused by dropCoins (hot path: a fight drops hundreds a minute). */
const pool: Coin[] = [];

function blankCoin(): Coin {
  return { x: 0, y: 0, z: 0, v: 0, life: 0, t: 0, vx: 0, vy: 0, dead: false };
}

/** The collector of one step's search, kept in a record (hot path: every coin). */
const C = { x: 0, y: 0, d: 0, reach: 0 };

function nearest(c: Coin, reach: number, wingK: number, dock: boolean): void {
  C.x = W.x;
  C.y = W.y;
  C.d = hypot2(W.x - c.x, W.y - c.y);
  C.reach = reach * wingK;
  for (const car of cv.cars) {
    const d = hypot2(car.x - c.x, car.y - c.y);
    if (d < C.d) {
      C.x = car.x;
      C.y = car.y;
      C.d = d;
      C.reach = reach * REACH.car;
    }
  }
  if (dock) C.reach = REACH.dock;
}

function bank(c: Coin): void {
  const run = R;
  if (!run) return;
  run.coins += c.v;
  run.legGot += c.v;
  run.score += c.v;
  G.coinPulse = 1;
  snd("coin");
  sp(c.x, c.y, 0.6, 0, 0, 0, 0.3, 0.09, "#ffe066", "spark", -5, 1);
}

/** Moves, collects and expires the coins; runs in flight and at the station. Hot path. */
export function stepCoins(dt: number): void {
  const run = R;
  if (!coi.length) return;
  const dock = run?.state === "dock";
  const hangar = run && !run.attract ? metaLv("reach") : 0;
  const reach = (REACH.base + REACH.hangar * hangar + REACH.magnet * (run?.magN ?? 0)) * pkv("reach", 1);
  const wingK = WINGS[run?.wingId ?? ""]?.reach ?? 1;
  const damp = Math.exp(-4 * dt);
  for (let i = 0; i < coi.length; i++) {
    const c = coi[i]!;
    if (c.dead) continue;
    c.life -= dt;
    c.t += 4 * dt;
    if (c.life <= 0) {
      c.dead = true;
      continue;
    }
    if (c.vx || c.vy) {
      c.x += c.vx * dt;
      c.y += c.vy * dt;
      c.vx *= damp;
      c.vy *= damp;
    }
    if (!run) continue;
    nearest(c, reach, wingK, dock);
    const d = C.d;
    if (d < C.reach && d > 0) {
      const spd = 5 + 14 * (1 - Math.min(1, d / C.reach)) + (dock ? 10 : 0);
      const step = Math.min(d, spd * dt);
      c.x += ((C.x - c.x) / d) * step;
      c.y += ((C.y - c.y) / d) * step;
    }
    if (d < PICK_D) {
      c.dead = true;
      bank(c);
    }
  }
  let n = 0;
  for (let i = 0; i < coi.length; i++) {
    const c = coi[i]!;
    if (!c.dead) coi[n++] = c;
    else if (pool.length < MAXCOIN) pool.push(c);
  }
  coi.length = n;
}
