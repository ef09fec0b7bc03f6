// Flight of the two craft the player steers: the convoy (a lead plane whose
// pods ride on the exact path it flew) and the wingman (a free escort that
// dashes through enemies and shoots on its own). Also the step's input read,
// the trail, the car placement on it and the camera that follows.

import { PLANES, type PlaneDef, WINGS, type WingDef } from "../content/planes";
import { Store } from "../core/store";
import { angDiff, chance, rand, rnd } from "../core/util";
import { carGap, convoyLen } from "./cars";
import { addShake, ring, sp } from "./fx";
import { hypot2 } from "./geom";
import { nearestIn, pkv, type Reach } from "./query";
import { addShot, hit } from "./shots";
import { snd } from "./sound";
import { coi, cv, ens, G, IN, R, W } from "./state";
import type { Bullet, Enemy, StepInput, StickIn, TrailPoint } from "./types";
import { chainArc } from "./volleys";

/** A stick within this share of its radius steers nothing. */
export const DEAD_ZONE = 0.12;
export const DASH_T = 0.28;
export const DASH_SPEED = 26;
export const DASH_CD = 3.4;
export const DASH_INV = 0.6;
export const DASH_BOOST_T = 0.5;
/** How far the wingman may stray from the lead plane. */
export const LEASH = 13;
/** The trail keeps this much path beyond the convoy's length. */
const TRAIL_SPARE = 6;
const TRAIL_STEP = 0.1;

/**
 * The attract pilot's input, written each step by the autopilot and read
 * instead of the sticks on the attract run and on a bot-flown run. Its
 * wingman stick stays off.
 */
export const BOT: StepInput = {
  steer: { on: false, x: 0, y: 0 },
  move: { on: false, x: 0, y: 0 },
  dash: false,
};

/** Both sticks released: the convoy behind the station screen. */
export function sticksOff(): StepInput {
  return { steer: { on: false, x: 0, y: 0 }, move: { on: false, x: 0, y: 0 }, dash: false };
}

/** The live sticks' record, rewritten by every getInput (hot path: every step). */
const LIVE: StepInput = { steer: IN.steer, move: IN.move, dash: false };

/**
 * This step's input. On the attract run and a bot-flown run the bot's; otherwise the live sticks
 * and the one-shot dash, which is taken so a request reaches exactly one step.
 */
export function getInput(): StepInput {
  if (R?.attract || G.bot) return BOT;
  const inp = LIVE;
  inp.steer = IN.steer;
  inp.move = IN.move;
  inp.dash = IN.dash;
  IN.dash = false;
  return inp;
}

/** Sticks come from pixel offsets; a thumb exactly on the dead zone's rim must not count by rounding. */
const DEAD_ZONE2 = DEAD_ZONE * DEAD_ZONE + 1e-12;

/** Whether a stick counts: on and pushed beyond the dead zone. */
export function stickCounts(s: StickIn): boolean {
  return s.on && s.x * s.x + s.y * s.y > DEAD_ZONE2;
}

/**
 * Screen-axis stick offset to world direction: the inverse of the 2:1
 * dimetric view, so pushing toward a point on screen heads for that point
 * of the world.
 */
export function stickToWorld(sx: number, sy: number): [number, number] {
  return [sx + 2 * sy, 2 * sy - sx];
}

/** The shared result of stickDir: read it before the next call. */
const DIR = { x: 0, y: 0 };

/** stickToWorld of a stick into one rewritten record (hot path: every step a stick is held). */
function stickDir(s: StickIn): { x: number; y: number } {
  DIR.x = s.x + 2 * s.y;
  DIR.y = 2 * s.y - s.x;
  return DIR;
}

function planeOf(): PlaneDef {
  return PLANES[R?.plane ?? ""] ?? PLANES.sparrow!;
}

function wingOf(): WingDef {
  return WINGS[W.type] ?? WINGS.needle!;
}

// --- convoy ---------------------------------------------------------------

/** The station point the convoy steers to while docking, or null. */
function dockPoint(): { x: number; y: number } | null {
  const stn = R?.state === "dock" ? R.stn : null;
  return stn && stn.out === undefined ? stn : null;
}

/** Convoy steering, speed, trail, car placement, hit timers and camera, in that order. */
export function stepConvoy(dt: number, inp: StepInput): void {
  if (!R) return;
  const pl = planeOf();
  const thr = R.thrN || 0;
  const dock = dockPoint();
  const boosting = cv.boostT > 0;

  let target: number | null = null;
  if (dock) target = Math.atan2(dock.y - cv.y, dock.x - cv.x);
  else if (stickCounts(inp.steer)) {
    const w = stickDir(inp.steer);
    target = Math.atan2(w.y, w.x);
  }
  if (target !== null) {
    let turn = pl.turn * (1 + 0.06 * thr) * dt;
    if (dock) turn *= 2;
    if (boosting) turn *= 1.5;
    const d = angDiff(cv.h, target);
    cv.h += d > turn ? turn : d < -turn ? -turn : d;
  }

  let boost = 1;
  if (dock) {
    const dist = hypot2(dock.x - cv.x, dock.y - cv.y);
    boost = dist > 7 ? 1.8 : Math.max(0.12, (1.8 * dist) / 7);
  }
  if (cv.boostT > 0) {
    cv.boostT = Math.max(0, cv.boostT - dt);
    boost *= 2.5;
  }
  const speed = pl.speed * pkv("speed", 1) * (1 + 0.08 * thr) * boost;
  cv.x += Math.cos(cv.h) * speed * dt;
  cv.y += Math.sin(cv.h) * speed * dt;
  cv.sp = speed;

  growTrail();
  placeCars(dt);
  stepCamera(dt);
}

/** Trail points dropped off the far end, reused for new ones at the head. */
const trailPool: TrailPoint[] = [];

function trailPoint(x: number, y: number, s: number): TrailPoint {
  const p = trailPool.pop();
  if (!p) return { x, y, s };
  p.x = x;
  p.y = y;
  p.s = s;
  return p;
}

/** Appends the head's position every 0.1 units and drops what the convoy no longer covers. */
function growTrail(): void {
  const tr = cv.trail;
  const last = tr[tr.length - 1];
  if (!last) {
    tr.push(trailPoint(cv.x, cv.y, 0));
    return;
  }
  const d = hypot2(cv.x - last.x, cv.y - last.y);
  if (d > TRAIL_STEP) tr.push(trailPoint(cv.x, cv.y, last.s + d));
  const newest = tr[tr.length - 1]!.s;
  const keep = convoyLen() + TRAIL_SPARE;
  let drop = 0;
  while (tr.length - drop > 4 && newest - tr[drop + 1]!.s > keep) drop++;
  if (drop > 0) {
    for (let i = 0; i < drop; i++) trailPool.push(tr[i]!);
    // shifted down by hand: splice would hand back a list of what it removed (hot path: every step in flight)
    for (let i = drop; i < tr.length; i++) tr[i - drop] = tr[i]!;
    tr.length -= drop;
    if (trailPool.length > 512) trailPool.length = 512;
  }
}

export interface TrailPos {
  x: number;
  y: number;
  h: number;
}

/**
 * Writes into out the position and heading d units of path behind the
 * newest trail point. Searches from the head, where every car lies; a point
 * before the whole trail gets the oldest point, never an extrapolation.
 */
export function trailAt(d: number, out: TrailPos): TrailPos {
  const tr = cv.trail;
  const n = tr.length;
  if (n === 0) {
    out.x = cv.x;
    out.y = cv.y;
    out.h = cv.h;
    return out;
  }
  const target = tr[n - 1]!.s - d;
  for (let i = n - 1; i >= 1; i--) {
    const a = tr[i - 1]!;
    if (a.s > target) continue;
    const b = tr[i]!;
    const t = (target - a.s) / (b.s - a.s || 1);
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    out.h = Math.atan2(b.y - a.y, b.x - a.x);
    return out;
  }
  const a = tr[0]!;
  const b = tr[1];
  out.x = a.x;
  out.y = a.y;
  out.h = b ? Math.atan2(b.y - a.y, b.x - a.x) : cv.h;
  return out;
}

const scratch: TrailPos = { x: 0, y: 0, h: 0 };

/** Places every car on the trail; headings ease in, positions are exact. Hot path. */
export function placeCars(dt: number): void {
  const cars = cv.cars;
  const lead = cars[0];
  if (lead) {
    lead.x = cv.x;
    lead.y = cv.y;
    lead.h = cv.h;
    lead.s = 0;
  }
  const k = Math.min(1, 14 * dt);
  let D = 0;
  for (let i = 1; i < cars.length; i++) {
    const c = cars[i]!;
    D += carGap(cars[i - 1]!, c);
    trailAt(D, scratch);
    c.x = scratch.x;
    c.y = scratch.y;
    c.h += angDiff(c.h, scratch.h) * k;
    c.s = D;
  }
  for (const c of cars) c.hit = c.hit > dt ? c.hit - dt : 0;
}

/** The point the camera follows: a little into the convoy and ahead of the lead. */
export function camAnchor(out: { x: number; y: number }): { x: number; y: number } {
  const cars = cv.cars;
  const third = cars[Math.min(2, cars.length - 1)];
  const tx = third ? third.x : cv.x;
  const ty = third ? third.y : cv.y;
  out.x = cv.x + 0.45 * (tx - cv.x) + 1.4 * Math.cos(cv.h);
  out.y = cv.y + 0.45 * (ty - cv.y) + 1.4 * Math.sin(cv.h);
  return out;
}

const anchor = { x: 0, y: 0 };

function stepCamera(dt: number): void {
  // Behind the station screen the view holds still while the convoy drifts on.
  if (G.mode === "station") return;
  camAnchor(anchor);
  const f = 1 - Math.exp(-5 * dt);
  G.cam.x += (anchor.x - G.cam.x) * f;
  G.cam.y += (anchor.y - G.cam.y) * f;
}

// --- wingman --------------------------------------------------------------

/** The wingman's wish this step: a unit direction and a throttle 0..1. */
interface Intent {
  ax: number;
  ay: number;
  thr: number;
  manual: boolean;
}

const intent: Intent = { ax: 0, ay: 0, thr: 0, manual: false };

function assistOn(): boolean {
  return !!R?.attract || Store.data.set.assist !== false;
}

/** The nearest live coin within 10 units of the wingman, else null. */
function nearCoin(): { x: number; y: number } | null {
  let best: { x: number; y: number } | null = null;
  let bd = 100;
  for (const c of coi) {
    if (c.dead || c.life <= 0) continue;
    const d = (c.x - W.x) ** 2 + (c.y - W.y) ** 2;
    if (d < bd) {
      bd = d;
      best = c;
    }
  }
  return best;
}

function readIntent(inp: StepInput): Intent {
  intent.ax = 0;
  intent.ay = 0;
  intent.thr = 0;
  intent.manual = false;
  if (stickCounts(inp.move)) {
    const w = stickDir(inp.move);
    const n = hypot2(w.x, w.y) || 1;
    intent.ax = w.x / n;
    intent.ay = w.y / n;
    intent.thr = Math.min(1, hypot2(inp.move.x, inp.move.y));
    intent.manual = true;
    return intent;
  }
  if (!assistOn()) return intent;
  let gx: number;
  let gy: number;
  const c = nearCoin();
  if (c) {
    gx = c.x;
    gy = c.y;
  } else {
    gx = cv.x + 3 * Math.cos(cv.h) + 2.6 * Math.cos(0.9 * G.t);
    gy = cv.y + 3 * Math.sin(cv.h) + 2.6 * Math.sin(0.9 * G.t);
  }
  const dx = gx - W.x;
  const dy = gy - W.y;
  const d = hypot2(dx, dy);
  intent.ax = dx / (d || 1);
  intent.ay = dy / (d || 1);
  intent.thr = d < 0.1 ? 0 : Math.min(1, d / 2.5);
  return intent;
}

function startDash(it: Intent): void {
  if (!R) return;
  W.dash = DASH_T;
  Store.data.dashN = (Store.data.dashN ?? 0) + 1;
  const k = pkv("dash", 1);
  W.dashCd = W.dashMax = DASH_CD / (k > 0 ? k : 1);
  cv.boostT = DASH_BOOST_T;
  R.inv = Math.max(R.inv, DASH_INV);
  W.hit.length = 0;
  if (pkv("odrive", 0) === 1) resetCooldowns();
  let dx: number;
  let dy: number;
  const v = hypot2(W.vx, W.vy);
  if (it.manual) {
    dx = it.ax;
    dy = it.ay;
  } else if (v > 1) {
    dx = W.vx / v;
    dy = W.vy / v;
  } else if (it.ax !== 0 || it.ay !== 0) {
    dx = it.ax;
    dy = it.ay;
  } else {
    dx = Math.cos(W.h);
    dy = Math.sin(W.h);
  }
  W.dvx = dx;
  W.dvy = dy;
  snd("dash");
  addShake(0.08, 0.7);
}

/** Overdrive: every fitted module and the wingman's gun may fire again at once. */
function resetCooldowns(): void {
  for (const car of cv.cars) {
    for (const m of car.mods) if (m) m.cd = 0;
  }
  W.cd = 0;
}

/** Strikes every live enemy in reach that this dash has not struck yet. */
function dashHits(): void {
  if (!R) return;
  const dmg = 24 * pkv("wing", 1) * pkv("dashDmg", 1) * pkv("dmg", 1);
  for (const e of ens) {
    if (e.dead || e.hp <= 0) continue;
    const rr = 1 + e.r;
    if ((e.x - W.x) ** 2 + (e.y - W.y) ** 2 >= rr * rr) continue;
    if (W.hit.includes(e)) continue;
    W.hit.push(e);
    // never critical, no element, knocked along the dash
    hit(e, dmg, false, W.dvx * 9, W.dvy * 9, null);
  }
}

/** Wingman dash, movement and gun; takes the dash request of inp. */
export function stepWingman(dt: number, inp: StepInput): void {
  if (!R) return;
  const it = readIntent(inp);
  if (inp.dash) {
    inp.dash = false;
    if (W.dashCd <= 0 && W.dash <= 0) startDash(it);
  }

  if (W.dash > 0) {
    W.dash = Math.max(0, W.dash - dt);
    W.vx = W.dvx * DASH_SPEED;
    W.vy = W.dvy * DASH_SPEED;
    dashHits();
    sp(W.x, W.y, W.z, 0, 0, 0, 0.3, 0.34, "#9fe8ff", "glow");
  } else {
    const top = 9.8 * pkv("wspd", 1) * it.thr;
    const f = Math.min(1, 7 * dt);
    W.vx += (it.ax * top - W.vx) * f;
    W.vy += (it.ay * top - W.vy) * f;
  }

  if (W.dashCd > 0) {
    W.dashCd -= dt;
    if (W.dashCd <= 0) {
      W.dashCd = 0;
      if (!R.attract) {
        ring(W.x, W.y, W.z, 1.6, 0.35, "#8fe0ff", 1.5);
        snd("ui");
      }
    }
  }

  W.x += W.vx * dt;
  W.y += W.vy * dt;
  const lx = W.x - cv.x;
  const ly = W.y - cv.y;
  const ld = hypot2(lx, ly);
  if (ld > LEASH) {
    W.x = cv.x + (lx / ld) * LEASH;
    W.y = cv.y + (ly / ld) * LEASH;
  }
  if (hypot2(W.vx, W.vy) > 0.5) W.h += angDiff(W.h, Math.atan2(W.vy, W.vx)) * Math.min(1, 10 * dt);
  W.z = 1 + 0.08 * Math.sin(3 * G.t);
  W.fl = Math.max(0, W.fl - dt);

  wingGun(dt);
}

/** Where the wingman's gun looks for its target, and how far (hot path: rewritten in place). */
const WING_AIM: Reach = { x: 0, y: 0, r: 0 };

function wingGun(dt: number): void {
  W.cd -= dt;
  const wd = wingOf();
  const range = wd.range * pkv("range", 1);
  WING_AIM.x = W.x;
  WING_AIM.y = W.y;
  WING_AIM.r = range;
  const tg = nearestIn(WING_AIM);
  if (!tg || W.cd > 0) return;
  const wrate = pkv("wrate", 1) || 1;
  W.cd = wd.rate / (pkv("rate", 1) * wrate);
  W.fl = 0.06;
  const dm = wd.dmg * pkv("wing", 1) * pkv("dmg", 1);
  const a0 = Math.atan2(tg.y - W.y, tg.x - W.x);
  // Twin Fates: a second volley at once, rolling its own spread and crits
  const volleys = pkv("wtwin", 0) === 1 ? 2 : 1;
  for (let v = 0; v < volleys; v++) wingVolley(wd, tg, range, a0, dm);
}

function wingVolley(wd: WingDef, tg: Enemy, range: number, a0: number, dm: number): void {
  const crit0 = chance(pkv("crit", 0.05));
  switch (wd.type) {
    case "mortar":
      fireMortar(wd, tg, a0, dm, crit0);
      break;
    case "arc":
      chainArc(W.x, W.y, W.z, tg, dm, wd.chain ?? 0, crit0, "#9fe8ff", "shock", 1);
      snd("arc");
      break;
    case "missile":
      fireMissiles(a0, dm, crit0);
      break;
    default:
      fireGun(wd, range, a0, dm, crit0);
  }
}

/** The wingman's critical hits use a fixed factor, not the run's crit damage. */
const WING_CRIT = 2.2;

function fireGun(wd: WingDef, range: number, a0: number, dm: number, crit0: boolean): void {
  const mender = wd.type === "mender";
  const n = mender ? 1 : (wd.pellets ?? 1);
  const spread = mender ? 0.05 : (wd.spread ?? 0.05);
  const kind: Bullet["kind"] = W.type === "longbow" ? "arrow" : W.type === "scatter" ? "pellet" : "needle";
  const pierce = (wd.pierce ?? 0) + pkv("pierce", 0);
  const crit = pkv("crit", 0.05);
  for (let i = 0; i < n; i++) {
    const a = a0 + rand(-spread, spread);
    const v = (wd.spd ?? 20) * rand(0.92, 1.05);
    const c = i === 0 ? crit0 : rnd() < crit;
    const shot = addShot(kind);
    shot.x = W.x + Math.cos(a) * 0.5;
    shot.y = W.y + Math.sin(a) * 0.5;
    shot.z = 0.95;
    shot.vx = Math.cos(a) * v;
    shot.vy = Math.sin(a) * v;
    shot.r = W.type === "longbow" ? 0.2 : 0.14;
    shot.life = (range + 0.8) / v;
    shot.dmg = c ? dm * WING_CRIT : dm;
    shot.crit = c;
    shot.pierce = pierce;
  }
  snd(mender ? "needle" : W.type);
}

function fireMortar(wd: WingDef, tg: Enemy, a0: number, dm: number, crit0: boolean): void {
  const v = wd.spd ?? 10;
  const dist = hypot2(tg.x - W.x, tg.y - W.y);
  const shot = addShot("flak");
  shot.x = W.x;
  shot.y = W.y;
  shot.z = 0.95;
  shot.vx = Math.cos(a0) * v;
  shot.vy = Math.sin(a0) * v;
  shot.r = 0.2;
  shot.life = Math.max(0.15, dist / v);
  shot.dmg = crit0 ? dm * WING_CRIT : dm;
  shot.crit = crit0;
  shot.rad = wd.aoe ?? 1.4;
  shot.pierce = 0;
  snd("missile");
}

/** The wingman's missile pair leaves this far to each side of the target's bearing. */
const MISSILE_FAN: readonly number[] = [-0.55, 0.55];

function fireMissiles(a0: number, dm: number, crit0: boolean): void {
  for (const da of MISSILE_FAN) {
    const a = a0 + da;
    const shot = addShot("missile");
    shot.x = W.x;
    shot.y = W.y;
    shot.z = 0.95;
    shot.vx = Math.cos(a) * 4;
    shot.vy = Math.sin(a) * 4;
    shot.r = 0.18;
    shot.life = 2.6;
    shot.dmg = crit0 ? dm * WING_CRIT : dm;
    shot.crit = crit0;
    shot.sp = 4;
    shot.tg = null;
    shot.rad = 0.95;
    shot.sc = 0.45;
    shot.pierce = 0;
  }
  snd("missile");
}

export interface WingStat {
  dmg: number;
  rate: number;
  pel: number;
}

/** The wingman's figures for the build page and perk cards, or null without a run. */
export function wingStat(pk: Readonly<Record<string, number>> | undefined = R?.pk): WingStat | null {
  if (!R || !pk) return null;
  const wd = WINGS[R.wingId] ?? wingOf();
  const f = (k: string, d: number) => (typeof pk[k] === "number" ? pk[k]! : d);
  return {
    dmg: wd.dmg * f("wing", 1) * f("dmg", 1),
    rate: (f("rate", 1) * (f("wrate", 1) || 1)) / wd.rate,
    pel: wd.type === "missile" ? 2 : (wd.pellets ?? 1),
  };
}
