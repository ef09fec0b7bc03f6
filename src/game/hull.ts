// Damage to the convoy goes through one replaceable slot, hurtConvoy. The
// convoy has one hull and one shield; the cars are only where hits land. A
// hit passes the armour, then the shield, then the hull; at zero hull a
// revive is used up or the convoy begins to die.

import { runOp } from "../core/bridges";
import { rand, rnd0 } from "../core/util";
import { say } from "./combat_texts";
import { sp, txt } from "./fx";
import { banner, setMode } from "./mode";
import { isBoss, pkv } from "./query";
import { SHIELD } from "./shots";
import { snd } from "./sound";
import { cv, ebul, ens, G, R, tele } from "./state";
import { streakDrop } from "./streak";
import type { Car, Run } from "./types";

// The shield chain's tuning lives beside the enemy-bullet step that reads it most.
export { SHIELD };

/** Bursts (carsAoE) hit every car after the first with the splash share; 0 hits every car fully. */
export const AOE_ONCE: number = 1;
/** Largest armour share. */
export const ARMOR_MAX = 0.75;
/** Game-clock gaps of the dodge text and of the hull damage number. */
export const DODGE_GAP = 0.7;
export const HURT_TXT_GAP = 0.25;

/**
 * dmg to the convoy; car is where it landed (null = the lead plane); src
 * names the source ("bullet", "chip", "strike", "boss", "bloat",
 * "explosive" or an enemy type id); x, y is where the feedback shows (the
 * car when absent). Returns the hull lost.
 */
export type HurtConvoyFn = (dmg: number, car: Car | null, src?: string, x?: number, y?: number) => number;

/** Modules built apart from this one: the death sequence starts here. */
export const hullHooks: { beginDying?: () => void } = {};

function ruleHurtConvoy(dmg: number, car: Car | null, src = "", x?: number, y?: number): number {
  const run = R;
  if (!run || !(dmg > 0)) return 0;
  let d = dmg;
  if (run.open && run.station === 1) d *= 0.75;
  if (run.attract || G.mode !== "play") return 0;
  const lead = cv.cars[0] ?? null;
  const at = car ?? lead;
  const hx = x ?? at?.x ?? cv.x;
  const hy = y ?? at?.y ?? cv.y;
  if (run.inv > 0) {
    if (src !== "chip" && !(G.t < (run.dodgeT ?? Number.NEGATIVE_INFINITY))) {
      run.dodgeT = G.t + DODGE_GAP;
      txt(hx, hy, 1.2, say("g.dodge", "DODGE!"), "#7fe3ff", 1.25);
      snd("dodge");
    }
    return 0;
  }
  d *= 1 - Math.min(ARMOR_MAX, (run.armor || 0) + pkv("armorX", 0));
  run.shieldT = 0;
  if (run.shield > 0) {
    const took = Math.min(run.shield, d);
    run.shield -= took;
    d -= took;
    G.shieldHit = 1;
    if (d <= 0.01) {
      snd("ui");
      return 0;
    }
  }
  run.hull -= d;
  if (src === "chip") {
    // the glance is its own feedback
    if (at) at.hit = Math.max(at.hit || 0, 0.05);
  } else {
    if (at === lead && src !== "strike") streakDrop();
    G.hitFlash = Math.min(1, G.hitFlash + 0.5);
    snd("hurt");
    if (at) at.hit = 0.3;
    if (d >= 1 && G.t > (run.hurtTxtT ?? Number.NEGATIVE_INFINITY)) {
      run.hurtTxtT = G.t + HURT_TXT_GAP;
      txt(hx, hy, 1.4, `-${rnd0(d)}`, "#ff4d5a", 1.15);
    }
    hitSparks(hx, hy);
  }
  if (run.hull <= 0) hullOut(run);
  return d;
}

/** The sparks of a hull hit; apart, so its numbers are not boxed one by one to reach each spark (hot path). */
function hitSparks(hx: number, hy: number): void {
  for (let i = 0; i < 5; i++)
    sp(hx, hy, 0.8, rand(-3, 3), rand(-3, 3), rand(0, 3), rand(0.2, 0.4), 0.12, "#ffb44a", "spark", -8, 1);
}

/** Hull gone: a revive if one is left, else the death sequence. */
function hullOut(run: Run): void {
  if (run.revive > 0) {
    run.revive--;
    run.hull = run.maxHull * (run.reviveFrac || 0.5);
    run.inv = 3;
    ebul.length = 0;
    tele.length = 0;
    G.flash = 0.8;
    banner(say("g.revive", "SECOND WIND"), "", "#7dffb0", 2.4);
    snd("level");
    for (const e of ens) {
      if (e.dead || isBoss(e)) continue;
      const dx = e.x - cv.x;
      const dy = e.y - cv.y;
      if (dx * dx + dy * dy < 64) {
        e.kx += 4 * dx;
        e.ky += 4 * dy;
      }
    }
    // a spent revive stays spent: a reload must not hand it back with the leg
    runOp("saveRun");
    return;
  }
  if (hullHooks.beginDying) hullHooks.beginDying();
  else {
    G.dyingT = 0;
    setMode("dying");
  }
}

let slot: HurtConvoyFn = ruleHurtConvoy;

/** Damages the convoy (car null = the lead plane); returns the hull lost. */
export function hurtConvoy(dmg: number, car: Car | null, src?: string, x?: number, y?: number): number {
  return slot(dmg, car, src, x, y);
}

/** Replaces the slot (null restores the rules); returns the previous one so a wrapper can call it. */
export function setHurtConvoy(fn: HurtConvoyFn | null): HurtConvoyFn {
  const prev = slot;
  slot = fn ?? ruleHurtConvoy;
  return prev;
}

/**
 * A burst at a point: every car whose centre lies strictly within rad plus
 * half its radius is hit in convoy order, the first fully, the others with
 * the splash share; the feedback shows at the burst.
 */
export function carsAoE(x: number, y: number, rad: number, dmg: number, src: string): void {
  if (!(dmg > 0)) return;
  let first = true;
  for (const c of cv.cars) {
    if (c.wreck) continue;
    const dx = c.x - x;
    const dy = c.y - y;
    const lim = rad + 0.5 * c.r;
    if (dx * dx + dy * dy >= lim * lim) continue;
    hurtConvoy(first || !AOE_ONCE ? dmg : dmg * SHIELD.splash, c, src, x, y);
    first = false;
  }
}
