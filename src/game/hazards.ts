// Leg strikes and the telegraph clock. Leg strikes are salvos of red circles
// aimed where the convoy will be when they land, so a convoy left flying
// straight (or circling) is found every few seconds and steering dodges them.
// Their damage is a share of the maximum hull that armour does not soften and
// that grows with every strike in a row that finds the convoy. The telegraph
// clock ages every announced attack of every source, moves the tracking
// circles, lands the beams and drops what has finished.

import { rookieK } from "../content/campaign";
import { HG_HZ, hgMul } from "../content/hangar";
import { angDiff, clamp, lerp, rand } from "../core/util";
import { say } from "./combat_texts";
import { addShake, boomFx, ring } from "./fx";
import { ARMOR_MAX, hurtConvoy } from "./hull";
import { banner } from "./mode";
import { pkv } from "./query";
import { SHIELD } from "./shots";
import { snd } from "./sound";
import { cv, G, R, tele } from "./state";
import "./station_texts";
import { stkLive, streakBreak } from "./streak";
import type { Car, Run, StepInput, Telegraph } from "./types";

/** A value at station 2 and the value it reaches at station 82, eased by hazK. */
type Pair = readonly [number, number];

/** Tuning of the leg strikes; pairs are eased by hazK. */
export const HAZ = {
  /** first station with leg strikes */
  from: 2,
  /** seconds between salvos */
  gap: [9, 6.5] as Pair,
  /** seconds without a touched stick before the convoy counts as idle */
  idleAfter: 5,
  /** seconds between salvos at an idle convoy */
  idleGap: 3.0,
  /** warning time before a circle lands */
  warn: [1.4, 1.3] as Pair,
  /** circle radius */
  r: [1.5, 1.6] as Pair,
  /** damage as a share of the maximum hull */
  hull: [0.07, 0.1] as Pair,
  /** damage growth per earlier strike in a row */
  streak: 0.25,
  /** largest damage factor from strikes in a row */
  streakMax: 2,
  /** a tracking circle stops following this long before it lands */
  lock: 0.8,
  /** tracking speed as a share of the convoy speed */
  trk: 0.85,
  /** first station with three circles per salvo */
  n3: 100,
} as const;

/** Damage share of a strike that catches only pods. */
export const HZ_POD = 0.35;

/** Salvo timer of a fresh leg. */
const FIRST_SALVO = 4;
/** No salvo this soon after a launch, nor this close to the dock. */
const QUIET_HEAD = 3;
const QUIET_TAIL = 2.5;
/** Turn rates beyond this are steering noise, not a course. */
const W_MAX = 6;
/** A circle's landing lasts this long; it is dropped 0.1 s after. */
const ZONE_FIRE = 0.3;
/** Each further circle of a salvo starts this much later, and is aimed this much later. */
const SALVO_DELAY = 0.25;
const SALVO_AIM = 0.45;
/** Sideways spread of the first circle and of the flanking ones. */
const OFF0 = 0.5;
const OFF_LO = 1.6;
const OFF_HI = 2.6;
/** Slowest tracking, and the speed assumed for a convoy standing still. */
const TRK_MIN = 3;
const SP_STILL = 4;
/** Newcomer ease of strike damage. */
const ROOKIE_LO = 0.6;
/** Live kill streaks call the fire in sooner, and from 200 kills in pairs. */
const STK_FAST: readonly (readonly [kills: number, gap: number])[] = [
  [100, 3.5],
  [25, 5],
];
const STK_PAIR = 200;
/** Red like the circles themselves: the banner and the landing blast, not the gold of news banners. */
const STRIKE_COL = "#ff4d5a";
const TIP_DUR = 2.6;
/** The zone's centre counts when a car's centre is within r plus this share of the car's radius. */
const ZONE_CAR = 0.6;
/** A beam strikes a car within its half-width plus this share of the car's radius. */
const BEAM_CAR = 0.8;
const BEAM_HW = 0.45;

/** Easing of the paired tuning: 0 at station 2, 1 from station 82. */
export function hazK(st: number): number {
  return clamp((st - 2) / 80, 0, 1);
}

/** The shared answer of hzPredict: read it before the next call (hot path: every tracking circle, every step). */
const POSE = { x: 0, y: 0, h: 0 };

/**
 * Where the lead plane (the head of the convoy) will be tau seconds ahead at
 * its present speed, turning at the smoothed rate hzW. Returns one shared
 * record that the next call overwrites. The chord form stays exact as the
 * turn rate goes to zero, where the textbook s/w form divides by it.
 */
export function hzPredict(tau: number): { x: number; y: number; h: number } {
  const w = R?.hzW ?? 0;
  const s = cv.sp;
  const half = 0.5 * w * tau;
  // chord length s·tau·sin(half)/half, with the series for tiny angles
  const sinc = Math.abs(half) < 1e-4 ? 1 - (half * half) / 6 : Math.sin(half) / half;
  const chord = s * tau * sinc;
  const a = cv.h + half;
  POSE.x = cv.x + Math.cos(a) * chord;
  POSE.y = cv.y + Math.sin(a) * chord;
  POSE.h = cv.h + 2 * half;
  return POSE;
}

/** Turn-rate tracking, idleness, salvo timing and new circles; nothing outside a flying leg of play. */
export function stepHazards(dt: number, inp: StepInput): void {
  const run = R;
  if (!run || run.attract || G.mode !== "play" || run.state !== "fly" || run.station < HAZ.from) return;

  // the first measurement starts from the present heading, so at a rate of 0
  const h0 = run.hzH ?? cv.h;
  if (dt > 0) {
    const w = clamp(angDiff(h0, cv.h) / dt, -W_MAX, W_MAX);
    const w0 = run.hzW ?? 0;
    run.hzW = w0 + (w - w0) * Math.min(1, 4 * dt);
  }
  run.hzH = cv.h;

  run.hzIdle = inp.steer.on || inp.move.on ? 0 : (run.hzIdle ?? 0) + dt;
  const idle = run.hzIdle >= HAZ.idleAfter;

  let t = (run.hzT ?? FIRST_SALVO) - dt;
  if (t > 0) {
    run.hzT = t;
    return;
  }
  const st = run.station;
  const k = hazK(st);
  t = idle ? HAZ.idleGap : lerp(HAZ.gap[0], HAZ.gap[1], k) * rand(0.85, 1.15);
  const live = stkLive(run);
  const kills = live ? (run.stk ?? 0) : 0;
  for (let i = 0; i < STK_FAST.length; i++) {
    const row = STK_FAST[i]!;
    if (kills >= row[0]) {
      t = Math.min(t, row[1] * rand(0.9, 1.1));
      break;
    }
  }
  run.hzT = t;
  if (run.legT < QUIET_HEAD || run.legT > run.legLen - QUIET_TAIL) return;
  salvo(run, k, idle, kills);
}

function salvo(run: Run, k: number, idle: boolean, kills: number): void {
  const st = run.station;
  const byStation = st >= HAZ.n3 ? 3 : st >= 20 ? 2 : 1;
  const n = idle ? 1 : Math.max(byStation, kills >= STK_PAIR ? 2 : 1);
  const warn = lerp(HAZ.warn[0], HAZ.warn[1], k);
  const r = lerp(HAZ.r[0], HAZ.r[1], k);
  for (let q = 0; q < n; q++) {
    const p = hzPredict(warn + SALVO_AIM * q);
    const px = p.x;
    const py = p.y;
    const ph = p.h;
    let off = 0;
    if (!idle) off = q === 0 ? rand(-OFF0, OFF0) : rand(OFF_LO, OFF_HI) * (q % 2 === 1 ? 1 : -1);
    tele.push({
      x: px - Math.sin(ph) * off,
      y: py + Math.cos(ph) * off,
      a: 0,
      t: 0 - SALVO_DELAY * q,
      warn,
      fire: ZONE_FIRE,
      len: 0,
      kind: "zone",
      r,
      dmg: 0,
      hz: true,
      trk: q === 0 && !idle,
      done: false,
    });
  }
  if (!run.hzTip) {
    run.hzTip = true;
    banner(
      say("g.strike", "INCOMING FIRE"),
      say("g.strikeSub", "Steer out of the red circles"),
      STRIKE_COL,
      TIP_DUR,
    );
  }
  snd("warn");
}

/** The first car in convoy order whose centre lies within the circle, wrecks left out; null for a miss. */
function zoneCar(tl: Telegraph): Car | null {
  const cars = cv.cars;
  const r = tl.r ?? 0;
  for (let i = 0; i < cars.length; i++) {
    const c = cars[i]!;
    if (c.wreck) continue;
    const dx = c.x - tl.x;
    const dy = c.y - tl.y;
    const lim = r + ZONE_CAR * c.r;
    if (dx * dx + dy * dy <= lim * lim) return c;
  }
  return null;
}

/** Lands every leg-strike circle whose warning has run out. */
export function applyHazards(): void {
  const run = R;
  if (!run) return;
  // by index: a revive inside hurtConvoy empties the list, which ends the pass
  for (let i = 0; i < tele.length; i++) {
    const tl = tele[i]!;
    if (!tl.hz || tl.done || tl.dead || tl.pull || tl.silence || tl.t < tl.warn) continue;
    tl.done = true;
    const lead = cv.cars[0] ?? null;
    const car = zoneCar(tl);
    if (car && car === lead) streakBreak("zone");
    const r = tl.r ?? 0;
    boomFx(tl.x, tl.y, 0.1, Math.min(2.2, 0.5 + 0.5 * r), STRIKE_COL, true);
    ring(tl.x, tl.y, 0.05, r, 0.3, STRIKE_COL, 1.5);
    snd("boom");
    addShake(0.04, 0.7);
    const n = run.hzStreak ?? 0;
    if (!car) {
      run.hzStreak = Math.max(0, n - 1);
      continue;
    }
    const st = run.station;
    const k = hazK(st);
    // the convoy damage takes the armour off again, so a strike ignores armour
    const arm = Math.min(ARMOR_MAX, (run.armor || 0) + pkv("armorX", 0));
    const mul = Math.min(HAZ.streakMax, 1 + HAZ.streak * n);
    run.hzStreak = n + 1;
    let d =
      (run.maxHull * lerp(HAZ.hull[0], HAZ.hull[1], k) * mul * rookieK(st, ROOKIE_LO) * hgMul(st, HG_HZ)) /
      (1 - arm);
    if (car !== lead) d *= HZ_POD;
    // the convoy has one hull: every strike is dealt to the lead plane
    hurtConvoy(d, lead, "strike");
  }
}

/** Moves a tracking circle toward where the lead plane will be when it lands, until its last `lock` seconds. */
function track(tl: Telegraph, dt: number): void {
  if (tl.t < 0 || tl.t >= tl.warn - HAZ.lock) return;
  const p = hzPredict(Math.max(0, tl.warn - tl.t));
  const dx = p.x - tl.x;
  const dy = p.y - tl.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  const max = Math.max(TRK_MIN, (cv.sp || SP_STILL) * HAZ.trk) * dt;
  if (d <= max) {
    tl.x = p.x;
    tl.y = p.y;
  } else {
    tl.x += (dx / d) * max;
    tl.y += (dy / d) * max;
  }
}

/** Strikes every car in the beam not struck by it yet: the first fully, the rest with the splash share. */
function beamHits(tl: Telegraph): void {
  const cars = cv.cars;
  const lead = cars[0];
  const ca = Math.cos(tl.a);
  const sa = Math.sin(tl.a);
  const hw = tl.hw ?? tl.w ?? BEAM_HW;
  const dmg = tl.dmg ?? 0;
  if (!tl.hit) tl.hit = [];
  const hit = tl.hit;
  for (let i = 0; i < cars.length; i++) {
    const c = cars[i]!;
    if (c.wreck || hit.includes(c)) continue;
    const dx = c.x - tl.x;
    const dy = c.y - tl.y;
    const along = dx * ca + dy * sa;
    if (along < 0 || along > tl.len) continue;
    const side = Math.abs(dy * ca - dx * sa);
    if (side > BEAM_CAR * c.r + hw) continue;
    const d = hit.length === 0 ? dmg : dmg * SHIELD.splash;
    hit.push(c);
    if (c === lead) streakBreak("laser");
    hurtConvoy(d, c, "boss");
    // a revive inside hurtConvoy clears every telegraph; this beam is gone with them
    if (tele.length === 0) return;
  }
}

/** Ages every telegraph, moves tracking circles, lands beams and drops finished entries in place, order kept. */
export function stepTele(dt: number): void {
  let n = 0;
  for (let i = 0; i < tele.length; i++) {
    const tl = tele[i]!;
    tl.t += dt;
    if (tl.trk && !tl.done) track(tl, dt);
    if (tl.kind === "beam" && tl.t >= tl.warn && tl.t < tl.warn + tl.fire) {
      if (!tl.sfx) {
        tl.sfx = true;
        snd("lance");
        addShake(0.08, 0.7);
      }
      beamHits(tl);
      // the list was cleared under us: nothing is left to keep
      if (tele[i] !== tl) return;
    }
    if (tl.t >= tl.warn + tl.fire + 0.1) tl.dead = true;
    if (!tl.dead) tele[n++] = tl;
  }
  tele.length = n;
}
