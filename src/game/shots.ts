// What the weapons leave in the world after the volley: delayed blasts,
// player projectiles (homing, ticking, splitting, piercing, ricocheting,
// bursting), enemy bullets against the armoured convoy, gravity wells and the
// Storm Core's strikes. Stepped once per run step, in that order.

import { angDiff, chance, rand, rnd, TAU } from "../core/util";
import { type HurtOpts, hurtE, hurtOpts, aoeHurt as ruleArea } from "./damage";
import { addRing, addShake, arc, boomFx, jag, particle, ring, sp } from "./fx";
import { hypot2 } from "./geom";
import { hurtConvoy } from "./hull";
import { alive, isBoss, nearestE, pkv } from "./query";
import { snd } from "./sound";
import { bul, cv, ebul, ens, MAXEN, R, rings, strikes, wells } from "./state";
import { applyStatus as ruleStatus } from "./status";
import type { Bullet, Car, Enemy, EnemyBullet, ShotSpec } from "./types";

/**
 * The shield chain against enemy bullets: the lead plane's small core takes
 * full hits, pods glance bullets off for a chip.
 */
export const SHIELD = { core: 0.42, head: 1.5, pod: 0.25, bossPod: 0.3, splash: 0.15 } as const;

/** Damage of an enemy bullet that carries none. */
const EBUL_DMG = 6;
/** A missile looks this far for a new target. */
const MISSILE_SEEK = 10;
/** A ricochet turns toward an enemy closer than this. */
const BOUNCE_R = 5;

/** The hit record handed to hurtE: knockback and the status chance travel with it. */
export interface HitOpts extends HurtOpts {
  kx?: number;
  ky?: number;
  /** chance that the element's status applies; absent means always */
  chance?: number;
}

/**
 * One hit on an enemy through hurtE. el null is a hit without element.
 * Returns true when this hit killed it.
 */
export function hit(
  e: Enemy,
  dmg: number,
  crit: boolean,
  kx: number,
  ky: number,
  el: string | null,
  chanceOf?: number,
  aoe = false,
): boolean {
  if (!alive(e)) return false;
  const o: HitOpts = hurtOpts();
  o.crit = crit;
  o.kx = kx;
  o.ky = ky;
  if (el) o.el = el;
  if (chanceOf !== undefined) o.chance = chanceOf;
  if (aoe) o.aoe = true;
  hurtE(e, dmg, o);
  return e.dead || e.hp <= 0;
}

// ---- statuses and area hits -------------------------------------------------
// Weapons apply statuses and area hits through these two entries; the damage
// rules are looked up at call time (the modules import each other), and a
// test may put its own forms in their place.

export type StatusFn = (e: Enemy, el: string, dmg: number, chanceOf?: number) => void;
export type AreaFn = (
  x: number,
  y: number,
  rad: number,
  dmg: number,
  el: string | null,
  skip: Enemy | null,
  kb: boolean,
) => void;

let statusFn: StatusFn | null = null;
let areaFn: AreaFn | null = null;

/** Applies an element's status (chance absent: certain). */
export function applyStatus(e: Enemy, el: string, dmg: number, chanceOf?: number): void {
  (statusFn ?? ruleStatus)(e, el, dmg, chanceOf);
}

/** Hits every live enemy within rad plus half its radius of a point, never critical. */
export function aoeHurt(
  x: number,
  y: number,
  rad: number,
  dmg: number,
  el: string | null,
  skip: Enemy | null,
  kb: boolean,
): void {
  (areaFn ?? ruleArea)(x, y, rad, dmg, el, skip, kb);
}

/** Puts other status and area forms in place (null: the damage rules'); returns the previous pair. */
export function setHitRules(
  status: StatusFn | null,
  area: AreaFn | null,
): { status: StatusFn | null; area: AreaFn | null } {
  const prev = { status: statusFn, area: areaFn };
  statusFn = status;
  areaFn = area;
  return prev;
}

// ---- launch ---------------------------------------------------------------------

/** Projectiles that hit or ran out, reused by addShot (hot path: a busy fight fires hundreds a second). */
const shotPool: Bullet[] = [];
const SHOT_POOL_MAX = 512;

/**
 * Appends a player projectile of a kind and hands it back for the weapon to
 * fill in: position, velocity, life and damage, and whatever else its kind
 * reads; what it leaves unset is undefined and reads as absent (missile speed
 * and orb tick start at their defaults, 4 and 0). Hot path (a busy fight
 * fires hundreds a second): every kind shares one record shape, so the
 * projectile step reads them all alike, and spent records are reused, so a
 * launch writes into place instead of building a record.
 */
export function addShot(kind: Bullet["kind"]): ShotSpec {
  const b = shotPool.pop() ?? blankShot();
  b.kind = kind;
  b.x = 0;
  b.y = 0;
  b.z = undefined;
  b.vx = 0;
  b.vy = 0;
  b.col = undefined;
  b.r = undefined;
  b.life = 0;
  b.dmg = 0;
  b.max = undefined;
  b.crit = undefined;
  b.pierce = undefined;
  b.elem = undefined;
  b.bn = undefined;
  b.chl = undefined;
  b.sp = 4;
  b.tg = undefined;
  b.rad = undefined;
  b.cl = undefined;
  b.sc = undefined;
  b.star = undefined;
  b.starP = undefined;
  b.tk = 0;
  b.split = undefined;
  // emptied by popping, which keeps the list's storage for the next launch
  // (a length set to 0 lets it go, and the first hit takes new storage)
  const struckList = b.hit;
  if (struckList) while (struckList.length > 0) struckList.pop();
  b.dead = false;
  bul.push(b);
  return b;
}

function blankShot(): Bullet {
  return {
    x: 0,
    y: 0,
    z: undefined,
    vx: 0,
    vy: 0,
    kind: "tracer",
    col: undefined,
    r: undefined,
    life: 0,
    dmg: 0,
    max: undefined,
    crit: undefined,
    pierce: undefined,
    elem: undefined,
    bn: undefined,
    chl: undefined,
    sp: 4,
    tg: undefined,
    rad: undefined,
    cl: undefined,
    sc: undefined,
    star: undefined,
    starP: undefined,
    tk: 0,
    split: undefined,
    hit: undefined,
    dead: false,
  };
}

// ---- bursts -------------------------------------------------------------------

/** Shards flying out in a star from a point (star shells, meteors, Starfall). */
export function starShards(x: number, y: number, n: number, dmg: number, pierce = 0, col = "#fff2a0"): void {
  const k = Math.max(0, Math.floor(n));
  for (let i = 0; i < k; i++) {
    const a = (i * TAU) / k + rand(-0.1, 0.1);
    const shot = addShot("needle");
    shot.x = x;
    shot.y = y;
    shot.z = 0.9;
    shot.vx = Math.cos(a) * 11;
    shot.vy = Math.sin(a) * 11;
    shot.col = col;
    shot.r = 0.14;
    shot.life = 0.45;
    shot.dmg = dmg;
    shot.crit = false;
    shot.pierce = pierce;
    shot.elem = "void";
    shot.bn = 0;
  }
}

/** Bursts a flak shell (plain or star shell) where it is. */
export function explodeShell(b: Bullet): void {
  b.dead = true;
  if (b.star) {
    const rad = b.rad ?? 1.7;
    boomFx(b.x, b.y, 0.9, 1.1, "#fff2a0");
    ring(b.x, b.y, 0.45, rad, 0.3, "#d07bff", 1.5);
    aoeHurt(b.x, b.y, rad, b.dmg, "void", null, true);
    starShards(b.x, b.y, b.star, 0.3 * b.dmg, b.starP ?? 0);
    return;
  }
  const rr = b.rad ?? 1.7;
  boomFx(b.x, b.y, 0.9, 0.9, "#ffb44a");
  ring(b.x, b.y, 0.45, rr, 0.28, "#ffb44a", 1);
  const crit = !!b.crit;
  const sc = b.sc ?? 0.5;
  // hot path: the shell's own fields read once, not once per enemy
  const bx = b.x;
  const by = b.y;
  const dmg = b.dmg;
  const n = ens.length;
  for (let i = 0; i < n; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const dx = e.x - bx;
    const dy = e.y - by;
    const lim = rr + 0.6 * e.r;
    if (dx * dx + dy * dy < lim * lim) hit(e, dmg, crit, 1.5 * dx, 1.5 * dy, "fire", sc);
  }
  const cl = Math.max(0, Math.floor(b.cl ?? 0));
  for (let c = 0; c < cl; c++) {
    const a = rand(0, TAU);
    const d = rand(0.5, 1.4);
    const px = bx + Math.cos(a) * d;
    const py = by + Math.sin(a) * d;
    boomFx(px, py, 0.8, 0.5, "#ffb44a", true);
    const m = ens.length;
    for (let i = 0; i < m; i++) {
      const e = ens[i]!;
      if (!alive(e)) continue;
      const dx = e.x - px;
      const dy = e.y - py;
      const lim = 0.55 * rr + 0.5 * e.r;
      if (dx * dx + dy * dy < lim * lim) hit(e, 0.5 * dmg, false, 0, 0, "fire", 0.3);
    }
  }
}

/** Bursts a missile where it is; only its homing target shows a critical number. */
export function explodeMissile(b: Bullet): void {
  const rr = b.rad ?? 1.25;
  const bx = b.x;
  const by = b.y;
  const dmg = b.dmg;
  const crit = !!b.crit;
  const tg = b.tg;
  boomFx(bx, by, 0.9, b.sc ?? 0.7, "#ff8a5c");
  const n = ens.length;
  for (let i = 0; i < n; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const dx = e.x - bx;
    const dy = e.y - by;
    const lim = rr + e.r;
    if (dx * dx + dy * dy < lim * lim) hit(e, dmg, crit && e === tg, 1.5 * dx, 1.5 * dy, "fire", 0.5);
  }
}

// ---- delayed blasts -------------------------------------------------------------

/** Delayed player blasts: a warning ring, falling embers, then the blast. */
export function stepStrikes(dt: number): void {
  let n = 0;
  for (let i = 0; i < strikes.length; i++) {
    const s = strikes[i]!;
    if (s.dead) continue;
    s.t += dt;
    if (s.t >= 0) {
      const warn = s.warn > 0 ? s.warn : 0;
      if (!s.mk) {
        s.mk = true;
        ring(s.x, s.y, 0.25, 1.02 * s.rad, warn, "#ff8a3c", 1.4);
      }
      if (chance(20 * dt)) {
        // higher the earlier: the ember falls as the blast nears
        const h = 9 * Math.max(0, 1 - (warn > 0 ? s.t / warn : 1));
        sp(
          s.x + rand(-0.25, 0.25),
          s.y + rand(-0.25, 0.25),
          0.9 + h,
          0,
          0,
          -14,
          Math.max(0.08, h / 14),
          0.22,
          "#ffd08a",
          "flame",
        );
      }
      if (s.t >= warn) {
        s.dead = true;
        boomFx(s.x, s.y, 0.6, 0.9 * s.rad, "#ff8a3c");
        ring(s.x, s.y, 0.4, 1.3 * s.rad, 0.35, "#ffd34d", 2);
        snd("boom");
        addShake(0.05, 0.5);
        aoeHurt(s.x, s.y, s.rad, s.dmg, "fire", null, true);
        if (s.burn) {
          const lim = 1.6 * s.rad * s.rad;
          const m = ens.length;
          for (let k = 0; k < m; k++) {
            const e = ens[k]!;
            if (!alive(e)) continue;
            const dx = e.x - s.x;
            const dy = e.y - s.y;
            if (dx * dx + dy * dy < lim) applyStatus(e, "fire", 0.5 * s.dmg);
          }
        }
        if ((s.shards ?? 0) > 0) starShards(s.x, s.y, s.shards!, 0.25 * s.dmg, 0, "#ffd08a");
        continue;
      }
    }
    strikes[n++] = s;
  }
  strikes.length = n;
}

// ---- projectiles ------------------------------------------------------------------

function struck(b: Bullet, e: Enemy): boolean {
  const h = b.hit;
  if (!h) return false;
  for (let i = 0; i < h.length; i++) if (h[i] === e) return true;
  return false;
}

function markStruck(b: Bullet, e: Enemy): void {
  if (!b.hit) b.hit = [e];
  else b.hit.push(e);
}

function homeMissile(b: Bullet, dt: number): void {
  if (!alive(b.tg)) b.tg = nearestE(b.x, b.y, MISSILE_SEEK);
  const tg = b.tg;
  if (tg) {
    const h = Math.atan2(b.vy, b.vx);
    const want = Math.atan2(tg.y - b.y, tg.x - b.x);
    const lim = 6 * dt;
    let turn = angDiff(h, want);
    if (turn > lim) turn = lim;
    else if (turn < -lim) turn = -lim;
    const nh = h + turn;
    const s = Math.min(14, (b.sp ?? 4) + 20 * dt);
    b.sp = s;
    b.vx = Math.cos(nh) * s;
    b.vy = Math.sin(nh) * s;
  }
  if (chance(30 * dt)) missileSmoke(b);
  missileFlame(b);
}

// The trails and sparks of projectiles are made apart from the step and take
// only the projectile; their numbers are worked out where they are used and
// written into the particle, never boxed to cross a call (hot path).

function missileSmoke(b: Bullet): void {
  const p = particle("smoke", "#9a8aaa");
  p.x = b.x;
  p.y = b.y;
  p.z = b.z ?? 0.9;
  p.vx = rand(-0.3, 0.3);
  p.vy = rand(-0.3, 0.3);
  p.vz = 0.3;
  p.life = p.max = 0.45;
  p.s = 0.14;
  p.d = 1;
}

function missileFlame(b: Bullet): void {
  const p = particle("flame", "#ffb44a");
  p.x = b.x - b.vx * 0.02;
  p.y = b.y - b.vy * 0.02;
  p.z = b.z ?? 0.9;
  p.vx = -b.vx * 0.1;
  p.vy = -b.vy * 0.1;
  p.life = p.max = 0.12;
  p.s = 0.12;
}

function orbSpark(b: Bullet): void {
  const p = particle("spark", b.col ?? "#ff7ad1");
  p.x = b.x;
  p.y = b.y;
  p.z = b.z ?? 0.9;
  p.vx = rand(-1.5, 1.5);
  p.vy = rand(-1.5, 1.5);
  p.vz = rand(0, 1.5);
  p.life = p.max = 0.3;
  p.s = 0.12;
}

function hitSpark(b: Bullet): void {
  const p = particle("spark", b.col ?? "#ffd34d");
  p.x = b.x;
  p.y = b.y;
  p.z = b.z ?? 0.8;
  p.vx = rand(-2, 2);
  p.vy = rand(-2, 2);
  p.vz = rand(0.5, 2);
  p.life = p.max = 0.18;
  p.s = 0.1;
}

function splitOrb(b: Bullet): void {
  const n = Math.floor(b.split ?? 0);
  const h = Math.atan2(b.vy, b.vx);
  const gap = n > 3 ? 0.45 : 0.6;
  for (let q = 0; q < n; q++) {
    const a = h + (q - (n - 1) / 2) * gap;
    const shot = addShot("orb");
    shot.x = b.x;
    shot.y = b.y;
    shot.z = b.z ?? 0.9;
    shot.vx = Math.cos(a) * 4.2;
    shot.vy = Math.sin(a) * 4.2;
    shot.col = b.col;
    shot.r = 0.32;
    shot.life = 0.9;
    shot.max = 0.9;
    shot.dmg = 0.5 * b.dmg;
    shot.crit = !!b.crit;
    shot.tk = 0.1;
    shot.pierce = 999;
    shot.split = 0;
  }
}

function stepOrb(b: Bullet, dt: number): void {
  if ((b.split ?? 0) > 0 && b.life < 0.5 * (b.max ?? b.life)) {
    b.dead = true;
    splitOrb(b);
    return;
  }
  b.tk = (b.tk ?? 0) - dt;
  if (b.tk <= 0) {
    b.tk = 0.2;
    const r = b.r ?? 0.55;
    const bx = b.x;
    const by = b.y;
    const dmg = b.dmg;
    const crit = !!b.crit;
    const n = ens.length;
    for (let i = 0; i < n; i++) {
      const e = ens[i]!;
      if (!alive(e)) continue;
      const dx = e.x - bx;
      const dy = e.y - by;
      const lim = r + e.r;
      if (dx * dx + dy * dy < lim * lim) hit(e, dmg, crit && rnd() < 0.3, 0, 0, "fire");
    }
  }
  if (chance(24 * dt)) orbSpark(b);
}

// the ricochet's skip rule reads these, so a bounce makes no closure (hot path)
let bouncing: Bullet | null = null;
let bounceFrom: Enemy | null = null;

function notBounceable(e: Enemy): boolean {
  return e === bounceFrom || struck(bouncing!, e);
}

/** The nearest live enemy within √25 of the projectile that it has not struck yet. */
function bounceTarget(b: Bullet, skip: Enemy): Enemy | null {
  bouncing = b;
  bounceFrom = skip;
  const t = nearestE(b.x, b.y, BOUNCE_R, notBounceable);
  bouncing = null;
  bounceFrom = null;
  return t;
}

/**
 * Centres and radii of the listed enemies, copied into flat arrays as the
 * projectile pass starts. Hot path: every projectile is tested against every
 * enemy, and flat numbers read many times faster than the records' fields.
 * Enemies stand still during the pass (they move in the enemy step and the
 * wells), so the copy stays true; one that dies meanwhile is still tested on
 * its record, one spawned meanwhile is read from the list.
 */
const SNAP = { n: 0, x: new Float64Array(MAXEN), y: new Float64Array(MAXEN), r: new Float64Array(MAXEN) };

function snapEnemies(): void {
  const n = ens.length;
  if (n > SNAP.x.length) {
    SNAP.x = new Float64Array(2 * n);
    SNAP.y = new Float64Array(2 * n);
    SNAP.r = new Float64Array(2 * n);
  }
  const { x, y, r } = SNAP;
  for (let i = 0; i < n; i++) {
    const e = ens[i]!;
    // one already out of the fight never touches anything
    const live = alive(e);
    x[i] = live ? e.x : Number.POSITIVE_INFINITY;
    y[i] = live ? e.y : 0;
    r[i] = live ? e.r : 0;
  }
  SNAP.n = n;
}

/**
 * The first listed enemy from index `from` on whose circle the projectile's
 * circle touches, or −1. It takes the projectile, not its numbers: a number
 * handed to a call the compiler leaves out of line is boxed on every call
 * (hot path: every projectile, every step).
 */
function nextTouch(from: number, b: Bullet): number {
  const x = b.x;
  const y = b.y;
  const rad = b.r ?? 0.15;
  const { n: n0, x: sx, y: sy, r: sr } = SNAP;
  let i = from;
  for (; i < n0; i++) {
    const dx = sx[i]! - x;
    const dy = sy[i]! - y;
    const lim = rad + sr[i]!;
    if (!(dx * dx + dy * dy >= lim * lim)) return i;
  }
  for (; i < ens.length; i++) {
    const o = ens[i]!;
    const dx = o.x - x;
    const dy = o.y - y;
    const lim = rad + o.r;
    if (!(dx * dx + dy * dy >= lim * lim)) return i;
  }
  return -1;
}

/** Contact hits of a streak projectile, missile or shell. */
function collide(b: Bullet): void {
  for (let i = nextTouch(0, b); i >= 0; i = nextTouch(i + 1, b)) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    if (b.kind === "missile") {
      explodeMissile(b);
      b.dead = true;
      return;
    }
    if (b.kind === "flak") {
      explodeShell(b);
      return;
    }
    if (struck(b, e)) continue;
    const v = hypot2(b.vx, b.vy) || 1;
    hit(e, b.dmg, !!b.crit, (1.2 * b.vx) / v, (1.2 * b.vy) / v, b.elem ?? "phys", 0);
    if (b.chl && alive(e) && rnd() < b.chl) applyStatus(e, "ice", b.dmg);
    hitSpark(b);
    if ((b.bn ?? 0) > 0) {
      const nt = bounceTarget(b, e);
      if (nt) {
        const a = Math.atan2(nt.y - b.y, nt.x - b.x);
        b.vx = Math.cos(a) * v;
        b.vy = Math.sin(a) * v;
        markStruck(b, e);
        b.bn = (b.bn ?? 1) - 1;
        if (b.life < 0.5) b.life = 0.5;
        return;
      }
    }
    if ((b.pierce ?? 0) > 0) {
      b.pierce = (b.pierce ?? 1) - 1;
      markStruck(b, e);
      continue;
    }
    b.dead = true;
    return;
  }
}

function stepPlayerShots(dt: number): void {
  if (bul.length > 0) snapEnemies();
  // split orbs appended during the pass are stepped in the same pass
  for (let i = 0; i < bul.length; i++) {
    const b = bul[i]!;
    if (b.dead) continue;
    if (b.kind === "missile") homeMissile(b, dt);
    b.x += b.vx * dt;
    b.y += b.vy * dt;
    b.life -= dt;
    if (b.life <= 0) {
      if (b.kind === "missile") explodeMissile(b);
      else if (b.kind === "flak") explodeShell(b);
      b.dead = true;
      continue;
    }
    if (b.kind === "orb") stepOrb(b, dt);
    else collide(b);
  }
  let n = 0;
  for (let i = 0; i < bul.length; i++) {
    const b = bul[i]!;
    if (!b.dead) bul[n++] = b;
    else if (shotPool.length < SHOT_POOL_MAX) shotPool.push(b);
  }
  bul.length = n;
}

/**
 * The glance of an enemy bullet off a pod: its velocity mirrored on the
 * car's normal, sparks, a small ring and the deflect sound. No damage.
 */
export function deflect(b: EnemyBullet, c: Car): void {
  let nx = b.x - c.x;
  let ny = b.y - c.y;
  const d = hypot2(nx, ny) || 1;
  nx /= d;
  ny /= d;
  const dot = b.vx * nx + b.vy * ny;
  const mx = b.vx - 2 * dot * nx;
  const my = b.vy - 2 * dot * ny;
  b.vx = mx;
  b.vy = my;
  glanceSparks(b);
  if (rings.length < 40) {
    const r = addRing("#bff4ff");
    r.x = b.x;
    r.y = b.y;
    r.z = 0.8;
    r.max = 0.55;
    r.life = r.mlife = 0.18;
    r.w = 2;
  }
  snd("deflect");
}

/** Sparks thrown along a deflected bullet's new course, written in place (hot path, as for the trails). */
function glanceSparks(b: EnemyBullet): void {
  for (let i = 0; i < 4; i++) {
    const p = particle("spark", i === 0 ? "#ffffff" : "#ffe9b0");
    p.x = b.x;
    p.y = b.y;
    p.z = 0.8;
    p.vx = 0.35 * b.vx + rand(-1.5, 1.5);
    p.vy = 0.35 * b.vy + rand(-1.5, 1.5);
    p.vz = rand(0.5, 2);
    p.life = p.max = rand(0.15, 0.3);
    p.s = 0.1;
    p.g = -6;
    p.d = 1.5;
  }
}

/**
 * This step's damage factors of enemy bullets on the lead plane and on pods.
 * The hits read them here: a call's number worked out before the loop is
 * boxed ahead of the loop, once for every bullet, hit or not (hot path).
 */
const EB_K = { head: 1, chip: 1 };

function bulletDmg(b: EnemyBullet): number {
  return typeof b.dmg === "number" ? b.dmg : EBUL_DMG;
}

/** A bullet in the lead plane's core: full damage, shown where it struck. */
function coreHit(b: EnemyBullet, lead: Car): void {
  hurtConvoy(bulletDmg(b) * EB_K.head, lead, "bullet", b.x, b.y);
}

/** A bullet on a pod glances off and chips the hull. */
function podHit(b: EnemyBullet, c: Car): void {
  const dmg = bulletDmg(b);
  deflect(b, c);
  if (SHIELD.pod > 0) hurtConvoy(dmg * EB_K.chip, c, "chip", b.x, b.y);
}

function stepEnemyShots(dt: number): void {
  const cars = cv.cars;
  const lead = cars[0];
  const pods = Math.max(0, cars.length - 1);
  EB_K.head = 1 + (SHIELD.head - 1) * Math.min(1, pods / 6);
  const boss = R?.boss;
  EB_K.chip = SHIELD.pod * (boss && !boss.dead ? SHIELD.bossPod : 1);
  let n = 0;
  for (let i = 0; i < ebul.length; i++) {
    const b = ebul[i]!;
    b.x += b.vx * dt;
    b.y += b.vy * dt;
    b.life -= dt;
    if (!(b.life > 0)) continue;
    const br = b.r ?? 0.22;
    if (lead) {
      const dx = b.x - lead.x;
      const dy = b.y - lead.y;
      const lim = SHIELD.core + br;
      if (dx * dx + dy * dy < lim * lim) {
        coreHit(b, lead);
        // a revive inside the hit clears every bullet: nothing is left to keep
        if (ebul[i] !== b) return;
        continue;
      }
    }
    let gone = false;
    for (let ci = 1; ci < cars.length; ci++) {
      const c = cars[ci]!;
      const dx = b.x - c.x;
      const dy = b.y - c.y;
      const lim = 0.8 * c.r + br;
      if (dx * dx + dy * dy < lim * lim) {
        podHit(b, c);
        if (ebul[i] !== b) return;
        gone = true;
        break;
      }
    }
    if (!gone) ebul[n++] = b;
  }
  ebul.length = n;
}

/** All projectiles of both sides: the player's first, then the enemies'. */
export function stepBullets(dt: number): void {
  stepPlayerShots(dt);
  stepEnemyShots(dt);
}

// ---- gravity wells -------------------------------------------------------------------

/** Wells pull ordinary enemies in, tick everything inside, then implode. */
export function stepWells(dt: number): void {
  let n = 0;
  for (let i = 0; i < wells.length; i++) {
    const w = wells[i]!;
    if (w.dead) continue;
    w.t += dt;
    w.tick = (w.tick ?? 0) - dt;
    const r = w.r;
    const dmg = w.dmg ?? 0;
    const m = ens.length;
    for (let k = 0; k < m; k++) {
      const e = ens[k]!;
      if (!alive(e) || isBoss(e)) continue;
      const dx = w.x - e.x;
      const dy = w.y - e.y;
      const d = hypot2(dx, dy);
      if (!(d > 0.05 && d < r)) continue;
      const step = Math.min(d, (5.5 * (1 - d / r) + 1.2) * dt);
      e.x += (dx / d) * step;
      e.y += (dy / d) * step;
    }
    if (w.tick <= 0) {
      w.tick = 0.25;
      const lim = 0.85 * r;
      for (let k = 0; k < m; k++) {
        const e = ens[k]!;
        if (!alive(e)) continue;
        const dx = e.x - w.x;
        const dy = e.y - w.y;
        if (dx * dx + dy * dy < lim * lim) hit(e, 0.25 * dmg, false, 0, 0, "void");
      }
    }
    if (w.t >= w.max) {
      w.dead = true;
      ring(w.x, w.y, 0.3, 1.2 * r, 0.4, "#a06bff", 2);
      boomFx(w.x, w.y, 0.9, 1.2, "#a06bff");
      addShake(0.05, 0.7);
      const imp = w.imp ?? 1.4;
      const mm = ens.length;
      for (let k = 0; k < mm; k++) {
        const e = ens[k]!;
        if (!alive(e)) continue;
        const dx = e.x - w.x;
        const dy = e.y - w.y;
        if (dx * dx + dy * dy < r * r) hit(e, dmg * imp, false, 2 * dx, 2 * dy, "void");
      }
      continue;
    }
    wells[n++] = w;
  }
  wells.length = n;
}

// ---- storm strikes ---------------------------------------------------------------------

/** Storm strikes per storm, their reach around the convoy and each enemy's chance. */
const NOVA_MAX = 6;
const NOVA_D2 = 144;
const NOVA_P = 0.3;

/** The Storm Core: lightning from above on enemies near the convoy, at the storm's own pace. */
export function stepNova(dt: number): void {
  const run = R;
  if (!run) return;
  const pace = pkv("nova", 0);
  if (!(pace > 0)) return;
  run.novaT = (Number.isFinite(run.novaT) ? run.novaT : 4) - dt * pace;
  if (run.novaT > 0) return;
  run.novaT = 5;
  snd("arc");
  const dmg = 45 * pkv("dmg", 1);
  let struckN = 0;
  const n = ens.length;
  for (let i = 0; i < n && struckN < NOVA_MAX; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const dx = e.x - cv.x;
    const dy = e.y - cv.y;
    if (dx * dx + dy * dy >= NOVA_D2 || rnd() >= NOVA_P) continue;
    arc(jag(e.x, e.y, 7, e.x, e.y, e.z || 0, 7), 0.3, "#d9b8ff", 1.6);
    hit(e, dmg, false, 0, 0, null);
    struckN++;
  }
}
