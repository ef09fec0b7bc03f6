// The building blocks of combo attacks: delayed parts, target picking, and
// the two shapes most attacks are made of, a ring blast and a straight beam.
// Their hits are never critical: the attack's power already carries the roll.

import { rand, TAU } from "../core/util";
import { hurtE, hurtOpts } from "./damage";
import { addShake, beam, ring, sp } from "./fx";
import { alive, liveNear } from "./query";
import { ens, R } from "./state";
import type { Enemy } from "./types";

/** What a blast or a beam does to each enemy that survived its hit. */
export type OnSurvivor = (e: Enemy) => void;

/** Samples the cluster search draws, and the radius it counts neighbours in. */
const CLUSTER_SAMPLES = 8;
const CLUSTER_R2 = 9;

/** Queues a later part of an attack; it runs after t seconds of combo-step time. */
export function cmbLater(t: number, action: () => void): void {
  const run = R;
  if (!run) return;
  (run.cmbQ ??= []).push({ t, fn: action });
}

/**
 * The centre of the densest group found by sampling the enemy list, within
 * range of the point; bosses count too. The first valid sample wins ties.
 */
export function cmbCluster(x: number, y: number, range: number, fallback: Enemy): Enemy {
  const n = ens.length;
  if (n === 0) return fallback;
  const r2 = range * range;
  let best: Enemy | null = null;
  let bestN = 0;
  for (let k = 0; k < CLUSTER_SAMPLES; k++) {
    const c = ens[Math.floor(rand(0, n))];
    if (!alive(c)) continue;
    const dx = c.x - x;
    const dy = c.y - y;
    if (dx * dx + dy * dy > r2) continue;
    const cnt = liveNear(c.x, c.y, CLUSTER_R2);
    if (cnt > bestN) {
      bestN = cnt;
      best = c;
    }
  }
  return best ?? fallback;
}

/** Up to n live enemies strictly within range of the point, nearest first. */
export function cmbNear(x: number, y: number, range: number, n: number): Enemy[] {
  const r2 = range * range;
  const found: { e: Enemy; d2: number }[] = [];
  for (const e of ens) {
    if (!alive(e)) continue;
    const dx = e.x - x;
    const dy = e.y - y;
    const d2 = dx * dx + dy * dy;
    if (d2 < r2) found.push({ e, d2 });
  }
  found.sort((a, b) => a.d2 - b.d2);
  return found.slice(0, Math.max(0, n)).map((f) => f.e);
}

/** One hit of a combo shape: not critical, its status certain, reactions allowed. */
function strike(e: Enemy, dmg: number, elem: string, kx: number, ky: number): void {
  const o = hurtOpts();
  o.el = elem;
  o.kx = kx;
  o.ky = ky;
  hurtE(e, dmg, o);
}

/**
 * A ring blast: every live enemy whose edge the radius reaches takes dmg,
 * pushed by kb along the line from the point (a negative kb draws it in).
 */
export function cmbNova(
  x: number,
  y: number,
  rad: number,
  dmg: number,
  elem: string,
  col: string,
  kb: number,
  each?: OnSurvivor,
): void {
  ring(x, y, 0.5, rad, 0.45, col, 2.6);
  ring(x, y, 0.6, 0.72 * rad, 0.6, "#ffffff", 1.1);
  for (let i = 0; i < 20; i++) {
    const a = rand(0, TAU);
    const v = rand(0.6, 1.4) * rad * 1.6;
    sp(x, y, 0.8, Math.cos(a) * v, Math.sin(a) * v, rand(0, 2), rand(0.3, 0.55), 0.15, col, "spark", 0, 1.6);
  }
  sp(x, y, 0.9, 0, 0, 0, 0.3, 0.45 * rad, col, "glow");
  addShake(0.04, 0.5);
  // enemies its hits spawn (splitters) were not in the blast
  const n = ens.length;
  for (let i = 0; i < n; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const dx = e.x - x;
    const dy = e.y - y;
    const d = Math.hypot(dx, dy);
    if (d > rad + e.r) continue;
    const k = kb / Math.max(d, 0.01);
    strike(e, dmg, elem, dx * k, dy * k);
    if (each && alive(e)) each(e);
  }
}

/**
 * A straight beam from a point: every live enemy whose centre projects onto
 * it and lies within hw plus 0.7 of its radius of the line takes dmg.
 */
export function cmbBeam(
  x: number,
  y: number,
  angle: number,
  len: number,
  hw: number,
  dmg: number,
  elem: string,
  col: string,
  w: number,
  each?: OnSurvivor,
): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  beam(x + c * 0.8, y + s * 0.8, 1.1, x + c * len, y + s * len, 0.9, 0.32, col, w);
  const n = ens.length;
  for (let i = 0; i < n; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const rx = e.x - x;
    const ry = e.y - y;
    const along = rx * c + ry * s;
    if (along < 0 || along > len) continue;
    if (Math.abs(ry * c - rx * s) >= hw + 0.7 * e.r) continue;
    strike(e, dmg, elem, 3 * c, 3 * s);
    if (each && alive(e)) each(e);
  }
}
