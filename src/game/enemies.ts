// Every live enemy, every step: statuses, approach, the behaviour of its
// kind, motion and the despawn far from the camera. Enemies hurt the convoy
// only through hurtConvoy and die only through killE; their shots are plain
// records in ebul that the projectile step flies.

import { EN } from "../content/enemies";
import { angDiff, rand } from "../core/util";
import { particle } from "./fx";
import { hurtConvoy } from "./hull";
import { killE } from "./kills";
import { type SpawnOpts, spawnEnemy, spawnR0 } from "./spawn";
import { cv, ebul, ens, G, jammers, MAXEN, R, tele } from "./state";
import { stepStatus } from "./status";
import type { Car, Enemy } from "./types";

/** Hunter and lancer beam: warning time, the lancer's fan angle, hit half-width. */
export const HUNT = { warn: 1.35, fan: 0.42, hw: 0.2 };
/** Enemies farther than this from the camera leave the field (√1800, about 42.4 units). */
export const DESPAWN_D2 = 1800;
/** Shots of ordinary enemies. */
export const EB_R = 0.24;
export const EB_LIFE = 7;
/** A melee bite's interval and the share of its maximum a leech heals per bite. */
export const BITE_CD = 0.9;
export const LEECH_HEAL = 0.2;
/** Healer pulse: interval, reach and share healed; warden pulse: interval, reach², cover. */
export const HEAL_CD = 0.5;
export const HEAL_R = 5;
export const HEAL_SHARE = 0.04;
export const WARD_CD = 0.5;
export const WARD_R2 = 20;
export const WARD_T = 0.7;
/** A jammer's drawn ring radius. */
export const JAM_AURA = 4.5;

/**
 * What the enemy step needs of the boss engine: the behaviour of a boss body
 * (it steers by vx, vy; the step moves it) and the resolution of due zone
 * circles while no boss is alive. Without an engine bosses only drift.
 */
export interface BossHooks {
  ai(e: Enemy, dt: number): void;
  resolveZones(): void;
}

let bossHooks: BossHooks | null = null;

export function setBossHooks(h: BossHooks | null): void {
  bossHooks = h;
}

// contact deaths are quiet: small explosion, no loud death effects
const quietKill = killE as (e: Enemy, quiet?: boolean) => void;

/** Appends an enemy bullet at (x, y) flying at spd toward the point (tx, ty), turned by spread. */
export function enemyShot(
  x: number,
  y: number,
  tx: number,
  ty: number,
  spd: number,
  dmg: number,
  spread = 0,
): void {
  const a = Math.atan2(ty - y, tx - x) + spread;
  ebul.push({ x, y, vx: Math.cos(a) * spd, vy: Math.sin(a) * spd, r: EB_R, life: EB_LIFE, dmg });
}

/**
 * The enemy being run: its nearest car, that car's point and radius, the
 * distance and the unit vector toward it, and its pace this step (1 free, 0
 * frozen, less when chilled or under the time warp). A record rather than
 * module variables or arguments, since number fields of a record are
 * rewritten in place while a module variable, or a worked-out number handed
 * to a call the compiler leaves out of line, boxes every new number (hot
 * path: every enemy, every step).
 */
const A = { car: null as Car | null, x: 0, y: 0, r: 0.5, d: 1, ux: 1, uy: 0, slow: 1 };

function findTarget(e: Enemy): void {
  const cars = cv.cars;
  A.car = null;
  let best = Infinity;
  for (let i = 0; i < cars.length; i++) {
    const c = cars[i]!;
    const dx = c.x - e.x;
    const dy = c.y - e.y;
    const d2 = dx * dx + dy * dy;
    if (d2 < best) {
      best = d2;
      A.car = c;
    }
  }
  if (A.car) {
    A.x = A.car.x;
    A.y = A.car.y;
    A.r = A.car.r;
  } else {
    A.x = cv.x;
    A.y = cv.y;
    A.r = 0.5;
    best = (A.x - e.x) ** 2 + (A.y - e.y) ** 2;
  }
  A.d = Math.sqrt(best) || 0.001;
  A.ux = (A.x - e.x) / A.d;
  A.uy = (A.y - e.y) / A.d;
}

function contact(e: Enemy): boolean {
  return A.d < e.r + 0.8 * A.r;
}

/** Keeps distance d from the target at its own pace: in past far, out inside near, plus a sideways drift of frequency f. */
function keep(e: Enemy, d: number, f: number, far = d + 0.5, near = d - 1, away = 0.7): void {
  const spd = e.sp * A.slow;
  const radial = A.d > far ? spd : A.d < near ? -away * spd : 0;
  e.vx = A.ux * radial;
  e.vy = A.uy * radial;
  if (f > 0) {
    const side = 0.5 * Math.sin(e.ph + f * G.t) * spd;
    e.vx -= A.uy * side;
    e.vy += A.ux * side;
  }
}

/** Flies at the target, weaving; lunge multiplies the pace. */
function kamiMove(e: Enemy, lunge: boolean): void {
  let spd = e.sp * A.slow;
  if (lunge) spd *= 2.3;
  const w = 0.5 * Math.sin(1.3 * e.bob + e.ph);
  e.vx = (A.ux - A.uy * 0.4 * w) * spd;
  e.vy = (A.uy + A.ux * 0.4 * w) * spd;
}

/** Rams: hurts the car it touched and dies quietly. Returns true when it did. */
function ram(e: Enemy): boolean {
  if (!contact(e)) return false;
  hurtConvoy(e.dmg, A.car, e.t);
  quietKill(e, true);
  return true;
}

function kami(e: Enemy, dt: number): void {
  let lunge = false;
  if (e.t === "shrike") {
    e.t2 -= dt;
    if (e.t2 <= 0) {
      e.lunge = 0.45;
      e.t2 = rand(2.4, 3.4);
    }
    if (e.lunge > 0) {
      e.lunge -= dt;
      lunge = true;
    }
  }
  kamiMove(e, lunge);
  ram(e);
}

function wraith(e: Enemy, dt: number): void {
  if (e.blinkT > 0) {
    e.blinkT -= dt;
    e.vx = 0;
    e.vy = 0;
    e.blink = Math.max(0, e.blinkT / 0.3);
    if (e.blinkT <= 0) {
      e.blinkT = 0;
      e.blink = 0;
      e.x += A.ux * 4;
      e.y += A.uy * 4;
      e.t2 = rand(1.8, 2.8);
      if (e.t === "phantom") {
        for (let q = -1; q <= 1; q++) enemyShot(e.x, e.y, A.x, A.y, 5.2, 0.6 * e.dmg, 0.3 * q);
      }
      findTarget(e);
    }
  } else {
    kamiMove(e, false);
    e.t2 -= dt;
    if (e.t2 <= 0 && A.d > 5) {
      e.blinkT = 0.3;
      e.blink = 1;
    }
  }
  ram(e);
}

function melee(e: Enemy, dt: number): void {
  if (A.d < e.r + 0.85 * A.r + 0.15) {
    e.vx = 0;
    e.vy = 0;
    e.cd -= dt;
    if (e.cd <= 0) {
      e.cd = BITE_CD;
      hurtConvoy(e.dmg, A.car, e.t);
      const mx = (e.x + A.x) / 2;
      const my = (e.y + A.y) / 2;
      for (let i = 0; i < 4; i++) {
        const p = particle("spark", "#ffd34d");
        p.x = mx;
        p.y = my;
        p.z = 0.9;
        p.vx = rand(-2, 2);
        p.vy = rand(-2, 2);
        p.vz = rand(0.5, 2);
        p.life = p.max = 0.3;
        p.s = 0.12;
      }
      if (e.t === "leech") e.hp = Math.min(e.mhp, e.hp + LEECH_HEAL * e.mhp);
    }
  } else {
    const spd = e.sp * A.slow;
    e.vx = A.ux * spd;
    e.vy = A.uy * spd;
  }
}

function ranged(e: Enemy, dt: number): void {
  keep(e, 6.2, 0.4);
  e.cd -= dt * A.slow;
  if (e.cd > 0 || A.d >= 11) return;
  e.cd = rand(2.0, 2.8);
  if (e.t === "prism") {
    for (let q = -2; q <= 2; q++) enemyShot(e.x, e.y, A.x, A.y, 4.4, 0.7 * e.dmg, q * 0.22);
  } else {
    enemyShot(e.x, e.y, A.x, A.y, 4.6, 0.8 * e.dmg);
  }
}

/** A carrier's launches come without a station affix. */
const LAUNCH: SpawnOpts = Object.freeze({ noAff: true });

function carrier(e: Enemy, dt: number): void {
  keep(e, 7, 0.4);
  e.cd2 -= dt * A.slow;
  if (e.cd2 > 0 || ens.length >= MAXEN) return;
  e.cd2 = 3.2;
  e.spawnT = 0.4;
  const brood = e.t === "brood";
  spawnEnemy(brood ? "shrike" : "wisp", e.x + rand(-0.6, 0.6), e.y + rand(-0.6, 0.6), LAUNCH);
  spawnEnemy(brood ? "swarmer" : "wisp", e.x + rand(-0.6, 0.6), e.y + rand(-0.6, 0.6), LAUNCH);
}

function hunter(e: Enemy, dt: number): void {
  if (e.aimT > 0) {
    e.aimT -= dt;
    e.vx = 0;
    e.vy = 0;
  } else {
    keep(e, 10, 0, 11, 8, 1);
  }
  e.cd -= dt * A.slow;
  if (e.cd > 0 || A.d >= 15) return;
  const lancer = e.t === "lancer";
  e.cd = lancer ? rand(5.5, 7) : rand(4, 5.5);
  e.aimT = HUNT.warn + 0.1;
  e.vx = 0;
  e.vy = 0;
  const n = lancer ? 3 : 1;
  const a0 = Math.atan2(A.uy, A.ux);
  for (let q = 0; q < n; q++) {
    tele.push({
      x: e.x,
      y: e.y,
      a: a0 + (q - (n - 1) / 2) * HUNT.fan,
      t: 0,
      warn: HUNT.warn,
      fire: 0.12,
      len: 26,
      kind: "beam",
      dmg: e.dmg,
      hit: [],
      sfx: false,
      w: 0.3,
      hw: HUNT.hw,
    });
  }
}

function zone(x: number, y: number, t0: number, dmg: number): void {
  tele.push({
    x,
    y,
    a: 0,
    t: t0,
    warn: 1.2,
    fire: 0.3,
    len: 0,
    kind: "zone",
    r: 1.5,
    dmg,
    hit: [],
    sfx: false,
  });
}

function bomber(e: Enemy, dt: number): void {
  keep(e, 8, 0.35);
  e.cd -= dt * A.slow;
  if (e.cd > 0 || A.d >= 13) return;
  e.cd = rand(3.6, 4.6);
  // where the lead plane will be in one second on its present course
  const lead = cv.cars[0];
  const h = lead ? lead.h : cv.h;
  const s = cv.sp || 4;
  const px = (lead ? lead.x : cv.x) + Math.cos(h) * s;
  const py = (lead ? lead.y : cv.y) + Math.sin(h) * s;
  zone(px, py, 0, e.dmg);
  zone(px + rand(-2, 2), py + rand(-2, 2), -0.2, e.dmg);
}

function warden(e: Enemy, dt: number): void {
  keep(e, 5.5, 0.35);
  e.cd -= dt * A.slow;
  if (e.cd > 0) return;
  e.cd = WARD_CD;
  for (let i = 0; i < ens.length; i++) {
    const o = ens[i]!;
    if (o === e || o.dead || o.boss) continue;
    const dx = o.x - e.x;
    const dy = o.y - e.y;
    if (dx * dx + dy * dy <= WARD_R2) o.ward = WARD_T;
  }
}

function healer(e: Enemy, dt: number): void {
  e.healTgt = null;
  let mate: Enemy | null = null;
  let best = Infinity;
  for (let i = 0; i < ens.length; i++) {
    const o = ens[i]!;
    if (o === e || o.dead || o.boss || EN[o.t]?.kind === "healer") continue;
    const d2 = (o.x - e.x) ** 2 + (o.y - e.y) ** 2;
    if (d2 > 4 && d2 < best) {
      best = d2;
      mate = o;
    }
  }
  if (mate) {
    const d = Math.sqrt(best);
    const spd = e.sp * A.slow;
    e.vx = ((mate.x - e.x) / d) * spd;
    e.vy = ((mate.y - e.y) / d) * spd;
  } else {
    const spd = 0.6 * e.sp * A.slow;
    e.vx = A.ux * spd;
    e.vy = A.uy * spd;
  }
  if (A.d < 6) {
    e.vx -= A.ux * e.sp;
    e.vy -= A.uy * e.sp;
  }
  e.cd -= dt;
  if (e.cd > 0) return;
  e.cd = HEAL_CD;
  for (let i = 0; i < ens.length; i++) {
    const o = ens[i]!;
    if (o === e || o.dead || !(o.hp < o.mhp)) continue;
    if ((o.x - e.x) ** 2 + (o.y - e.y) ** 2 > HEAL_R * HEAL_R) continue;
    o.hp = Math.min(o.mhp, o.hp + HEAL_SHARE * o.mhp);
    if (!e.healTgt) e.healTgt = { x: o.x, y: o.y };
  }
}

/**
 * Jammers found so far in this step's pass. The list is written over and cut
 * to length at the end, not emptied first: an emptied list lets go of its
 * storage and takes new storage on the next jammer, every step (hot path).
 */
let jamN = 0;

/** Runs the behaviour of the enemy's kind for one step, at the pace in A. */
function behave(e: Enemy, dt: number): void {
  switch (EN[e.t]?.kind) {
    case "kami":
      kami(e, dt);
      break;
    case "wraith":
      wraith(e, dt);
      break;
    case "melee":
      melee(e, dt);
      break;
    case "bloat": {
      const spd = e.sp * A.slow;
      e.vx = A.ux * spd;
      e.vy = A.uy * spd;
      // the burst on contact is the kill's own death blast
      if (contact(e)) quietKill(e, true);
      break;
    }
    case "range":
      ranged(e, dt);
      break;
    case "jammer":
      keep(e, 5, 0.4);
      e.aura = JAM_AURA;
      jammers[jamN++] = e;
      break;
    case "carrier":
      carrier(e, dt);
      break;
    case "hunter":
      hunter(e, dt);
      break;
    case "bomber":
      bomber(e, dt);
      break;
    case "warden":
      warden(e, dt);
      break;
    case "healer":
      healer(e, dt);
      break;
    case "boss":
      if (bossHooks) bossHooks.ai(e, dt);
      break;
    default:
      break;
  }
}

function bossAlive(): boolean {
  return !!R?.boss && !R.boss.dead;
}

/** Moves by own velocity and knockback, turns toward the velocity and bobs. */
function move(e: Enemy, dt: number): void {
  e.x += (e.vx + e.kx) * dt;
  e.y += (e.vy + e.ky) * dt;
  const v2 = e.vx * e.vx + e.vy * e.vy;
  if (v2 > 0.04) e.h += angDiff(e.h, Math.atan2(e.vy, e.vx)) * Math.min(1, 8 * dt);
  e.z = 0.9 + 0.12 * Math.sin(e.bob);
}

/** One step of every live enemy, then the dead ones leave the list (hot path). */
export function stepEnemies(dt: number): void {
  jamN = 0;
  if (bossHooks && !bossAlive() && tele.length > 0) bossHooks.resolveZones();
  const kb = Math.exp(-6 * dt);
  const timeW = Math.min(0.5, R?.pk.timeW ?? 0);
  const r0 = spawnR0();
  const cx = G.cam.x;
  const cy = G.cam.y;
  // enemies launched during the pass act from the next step on
  const n = ens.length;
  for (let i = 0; i < n; i++) {
    const e = ens[i]!;
    if (e.dead) continue;
    if (e.flash > 0) e.flash = Math.max(0, e.flash - dt);
    if (e.ward > 0) e.ward -= dt;
    if (e.bt !== undefined && e.bt > 0) e.bt -= dt;
    if (e.inv > 0) e.inv -= dt;
    if (e.spawnT > 0) e.spawnT -= dt;
    e.bob += 3 * dt;
    stepStatus(e, dt);
    if (e.dead) continue;
    e.kx *= kb;
    e.ky *= kb;
    findTarget(e);
    const frozen = !e.boss && (e.st.frozen > 0 || e.stun > 0);
    A.slow = frozen ? 0 : (e.st.chill > 0 ? 0.6 : 1) * (1 - timeW);
    if (e.app) {
      if (e.boss || A.d < r0 - 1) {
        e.app = 0;
      } else {
        // rushing in from a wider view: nothing but the approach
        const spd = frozen ? 0 : e.sp * 3.5 + 5;
        e.vx = A.ux * spd;
        e.vy = A.uy * spd;
        if (!frozen) e.h = Math.atan2(A.uy, A.ux);
        e.x += (e.vx + e.kx) * dt;
        e.y += (e.vy + e.ky) * dt;
        continue;
      }
    }
    if (frozen) {
      e.vx = 0;
      e.vy = 0;
    } else {
      behave(e, dt);
      if (e.dead) continue;
    }
    move(e, dt);
    if (!e.boss && (e.x - cx) ** 2 + (e.y - cy) ** 2 > DESPAWN_D2) e.dead = true;
  }
  jammers.length = jamN;
  let w = 0;
  for (let i = 0; i < ens.length; i++) {
    const e = ens[i]!;
    if (!e.dead) ens[w++] = e;
  }
  ens.length = w;
}
