// Small reads of the run and its enemies that every part of the step shares.
// This module imports only the state, so any other module may use it
// without joining the damage → kills → weapons import cycle.

import { ens, R } from "./state";
import type { Enemy } from "./types";

/** Still in the fight: listed enemies stay in the list a moment after they die. */
export function alive(e: Enemy | null | undefined): e is Enemy {
  return !!e && !e.dead && e.hp > 0;
}

export function isBoss(e: Enemy): boolean {
  return !!e.boss || e.t === "boss";
}

/** A run modifier, its start value when there is no run or no such field. */
export function pkv(field: string, dflt: number): number {
  const v = R?.pk?.[field];
  return typeof v === "number" && Number.isFinite(v) ? v : dflt;
}

/** Level of an active combo, 0 when absent. */
export function cmbLv(id: string): number {
  const v = R?.cmb?.[id];
  return typeof v === "number" && v > 0 ? v : 0;
}

/** A targeting question: a point and a range, asked in a record. */
export interface Reach {
  x: number;
  y: number;
  r: number;
}

const ASK: Reach = { x: 0, y: 0, r: 0 };

/**
 * The one targeting rule: the live enemy nearest to the point, strictly
 * within range, that `skip` (when given) does not rule out; the earlier in
 * the list wins a tie. Hot path: a linear scan.
 */
export function nearestE(x: number, y: number, range: number, skip?: (e: Enemy) => boolean): Enemy | null {
  ASK.x = x;
  ASK.y = y;
  ASK.r = range;
  return nearestIn(ASK, skip);
}

/**
 * nearestE for a point and range held in a record, for the firing loop: the
 * numbers stay in the record instead of crossing the call, where a call the
 * compiler leaves out of line would box each of them (hot path: every gun,
 * every step).
 */
export function nearestIn(q: Readonly<Reach>, skip?: (e: Enemy) => boolean): Enemy | null {
  let best: Enemy | null = null;
  // read before any skip runs, so a skip that asks again cannot move the question
  let bd = q.r * q.r;
  const x = q.x;
  const y = q.y;
  for (let i = 0; i < ens.length; i++) {
    const e = ens[i]!;
    if (e.dead || !(e.hp > 0) || skip?.(e)) continue;
    const dx = e.x - x;
    const dy = e.y - y;
    const d2 = dx * dx + dy * dy;
    if (d2 < bd) {
      bd = d2;
      best = e;
    }
  }
  return best;
}

/** How many live enemies lie strictly closer than √d2 to a point (a cluster's weight). Hot path: a linear scan. */
export function liveNear(x: number, y: number, d2: number): number {
  let n = 0;
  for (let i = 0; i < ens.length; i++) {
    const o = ens[i]!;
    if (o.dead || !(o.hp > 0)) continue;
    const dx = o.x - x;
    const dy = o.y - y;
    if (dx * dx + dy * dy < d2) n++;
  }
  return n;
}
