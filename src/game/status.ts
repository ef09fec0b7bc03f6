// Element statuses on enemies: what an element hit leaves behind (burn,
// chill and freeze, shock and stun, the void mark) and the per-step timers
// that run them down, tick the burn and heal the regen affix.

import { STATUS } from "../content/elements";
import { rand, rnd } from "../core/util";
import { dotE } from "./damage";
import { particle } from "./fx";
import { cmbLv, isBoss, pkv } from "./query";
import type { Enemy } from "./types";

/**
 * The status of an element hit; chance absent means certain. A status that
 * is already running starts again from its full time: times never add up.
 */
export function applyStatus(e: Enemy, el: string | null | undefined, dmg: number, chance?: number): void {
  if (!e || e.dead || !el || el === "phys") return;
  if (chance !== undefined && rnd() >= chance) return;
  const st = e.st;
  if (!st) return;
  switch (el) {
    case "fire": {
      st.burn = STATUS.BURN_T + STATUS.BURN_T_FIRE * (pkv("fire", 1) - 1);
      const rate = (dmg > 0 ? dmg : 0) * STATUS.BURN_SHARE * (1 + STATUS.BURN_INFERNO * cmbLv("inferno"));
      e.burnDps = Math.max(e.burnDps || 0, rate);
      break;
    }
    case "ice": {
      st.chill = STATUS.CHILL_T;
      e.chillN = (e.chillN || 0) + 1;
      // bosses count chill hits but never freeze
      const at = pkv("ice", 1) > STATUS.FREEZE_ICE_K ? STATUS.FREEZE_AT_HI : STATUS.FREEZE_AT;
      if (!isBoss(e) && e.chillN >= at) {
        st.frozen = STATUS.FREEZE_T;
        e.chillN = 0;
      }
      break;
    }
    case "shock":
      st.shock = STATUS.SHOCK_T;
      if (!isBoss(e)) e.stun = Math.max(e.stun || 0, STATUS.STUN_T);
      break;
    case "void":
      st.void = STATUS.VOID_T;
      break;
  }
}

/** Burning enemies shed flames at this rate per second. */
const FLAME_RATE = 8;

// The burn tick and the flame sit apart from the status step and take only the
// enemy and the step: their numbers are worked out where they are used, and
// the flame's are written into the particle, never boxed to cross a call
// (hot path).

function burnTick(e: Enemy, dt: number): void {
  // the rate carries the fire factor of the hit that set it; the tick applies it once more
  dotE(e, e.burnDps * dt * pkv("fire", 1));
}

function shedFlame(e: Enemy): void {
  const p = particle("flame", "#ff9a3c");
  p.x = e.x + rand(-0.3, 0.3);
  p.y = e.y + rand(-0.3, 0.3);
  p.z = e.z;
  p.vz = rand(0.6, 1.4);
  p.life = p.max = 0.4;
  p.s = 0.1;
}

/**
 * One enemy's statuses for one step: timers, the burn tick, stun and regen.
 * Hot path: every living enemy, every step.
 */
export function stepStatus(e: Enemy, dt: number): void {
  const s = e.st;
  if (s && (s.burn > 0 || s.chill > 0 || s.shock > 0 || s.void > 0 || s.frozen > 0)) {
    if (s.burn > 0) s.burn = s.burn > dt ? s.burn - dt : 0;
    if (s.chill > 0) s.chill = s.chill > dt ? s.chill - dt : 0;
    if (s.shock > 0) s.shock = s.shock > dt ? s.shock - dt : 0;
    if (s.void > 0) s.void = s.void > dt ? s.void - dt : 0;
    if (s.frozen > 0) s.frozen = s.frozen > dt ? s.frozen - dt : 0;
    if (s.burn > 0 && e.burnDps > 0) {
      burnTick(e, dt);
      if (e.dead) return;
      if (rnd() < FLAME_RATE * dt) shedFlame(e);
    }
    if (s.burn <= 0) e.burnDps = 0;
    if (s.chill <= 0) e.chillN = 0;
  }
  if (e.stun > 0) e.stun = e.stun > dt ? e.stun - dt : 0;
  if (e.regen > 0 && e.hp < e.mhp) e.hp = Math.min(e.mhp, e.hp + e.regen * e.mhp * dt);
}
