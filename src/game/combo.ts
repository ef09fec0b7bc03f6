// Combos in the fight: every active combo fires its special attack every few
// seconds while enemies are near, and its name is called over the convoy.
// The attack draws its power from the strongest gun of its pair that fired
// this step, so it grows with the guns it pairs.

import { COMBOS, type ComboDef } from "../content/combos";
import { MODS, modDmg } from "../content/mods";
import { clamp, rand, rnd } from "../core/util";
import { CMB_ATK } from "./combo_attacks";
import { addShake, ring } from "./fx";
import { nearestE, pkv } from "./query";
import { snd } from "./sound";
import { cv, G, R, rings } from "./state";
import type { Car, Run } from "./types";
import { cmulOf } from "./weapons";

/** Seconds between special attacks by combo level 1 to 3 (index 0 unused). */
export const CMB_CD: readonly number[] = [0, 12, 10, 8];

/** A combo attacks only while an enemy is this close to its starting car. */
export const CMB_REACH = 10;
/** Names called over the convoy at once, and how long each stays. */
const CALL_MAX = 3;
const CALL_LIFE = 1.5;
const CUT_LIFE = 1.5;
/** Cut-in spacing: after any band, before a combo's first band, and between bands of one combo. */
const CUT_GAP_FIRST = 2;
const CUT_GAP_ANY = 8;
const CUT_GAP_SAME = 90;
/** Colour of a combo whose module has no row. */
const NO_COL = "#ffc83d";

function colOf(id: string): string {
  return MODS[id]?.col ?? NO_COL;
}

/** Table damage of a module at the run's station; null when it has none (a support). */
function baseDmg(id: string): number | null {
  if (typeof MODS[id]?.dmg !== "number") return null;
  return modDmg(id, R ? R.station : null);
}

/** Base power of a combo's attack: 1.5 × the mean table damage of its pair, held to [22, 90]. */
export function cmbBase(combo: ComboDef): number {
  const a = baseDmg(combo.a);
  const b = baseDmg(combo.b);
  const mean = a !== null && b !== null ? (a + b) / 2 : (a ?? b ?? 0);
  return clamp(1.5 * mean, 22, 90);
}

/** First delay of the k-th active combo: spread so that new combos do not fire together. */
function firstDelay(k: number): number {
  return 2.5 + ((k * 1.9) % 7);
}

/** Delayed parts whose time has come run once; one that throws is dropped like a finished one. */
function runLater(run: Run, dt: number): void {
  const q = (run.cmbQ ??= []);
  const n = q.length;
  let keep = 0;
  for (let i = 0; i < n; i++) {
    const e = q[i]!;
    e.t -= dt;
    if (e.t > 0) {
      q[keep++] = e;
      continue;
    }
    try {
      e.fn();
    } catch {
      /* a broken effect never stops the fight */
    }
  }
  // parts queued by the parts that ran wait for the next step
  for (let i = n; i < q.length; i++) q[keep++] = q[i]!;
  q.length = keep;
}

function ageCalls(run: Run, dt: number): void {
  const calls = run.cmbCall;
  if (calls) {
    for (const c of calls) c.t += dt;
    if (calls.length > 0 && calls[0]!.t > CALL_LIFE) calls.shift();
  }
  run.cmbClk = (run.cmbClk ?? 0) + dt;
  const cut = run.cmbCut;
  if (cut) {
    cut.t += dt;
    if (cut.t >= CUT_LIFE) run.cmbCut = null;
  }
}

/** The power source of a due combo: the mean of its guns' records, or the one there is. */
function powerOf(c: ComboDef, d: Record<string, number>): number | null {
  const a = d[c.a];
  const b = d[c.b];
  if (a !== undefined && b !== undefined) return (a + b) / 2;
  return a ?? b ?? null;
}

function announce(run: Run, c: ComboDef, car: Car, crit: boolean): void {
  const col = colOf(c.a);
  const calls = (run.cmbCall ??= []);
  calls.push({ id: c.id, name: c.name, col, t: 0, crit });
  while (calls.length > CALL_MAX) calls.shift();
  snd("combo");
  if (rings.length < 40) ring(car.x, car.y, 0.6, 2.6, 0.45, col, 2.5);
  if (G.banner) return;
  const clk = run.cmbClk ?? 0;
  const big = (run.cmbBig ??= {});
  const own = big[c.id];
  const any = run.cmbCutT;
  const show =
    own === undefined
      ? any === undefined || clk - any > CUT_GAP_FIRST
      : clk - own > CUT_GAP_SAME && (any === undefined || clk - any > CUT_GAP_ANY);
  if (!show) return;
  big[c.id] = clk;
  run.cmbCutT = clk;
  run.cmbCut = { id: c.id, name: c.name, a: c.a, b: c.b, col, colB: colOf(c.b), t: 0 };
  G.flash = Math.max(G.flash, 0.14);
  addShake(0.15, 0.7);
}

/** Once per run step, right after the firing loop. */
/**
 * The spare pair of the guns' records. Each step the pair the firing loop
 * filled is read, and the spare, emptied, takes its place for the next step,
 * so the step makes no new records (hot path). A record is emptied by
 * clearing its entries, which keeps its layout; a cleared entry reads as
 * absent.
 */
let spareD: Record<string, number> = {};
let spareC: Record<string, Car> = {};

function emptied<V>(rec: Record<string, V>): Record<string, V> {
  const r = rec as Record<string, V | undefined>;
  for (const k in r) r[k] = undefined;
  return rec;
}

export function stepCombos(dt: number): void {
  const run = R;
  if (!run) return;
  // this step's records of the guns; the firing loop fills the emptied spares next step
  const recD = run.cmbD ?? {};
  const recC = run.cmbC ?? {};
  run.cmbD = emptied(spareD);
  run.cmbC = emptied(spareC);
  spareD = recD;
  spareC = recC;
  runLater(run, dt);
  ageCalls(run, dt);
  if (run.attract || G.mode !== "play" || run.state === "dock" || !run.cmb) return;

  const timers = (run.cmbT ??= {});
  let k = 0;
  for (const c of COMBOS) {
    const L = run.cmb[c.id] ?? 0;
    if (!(L > 0)) continue;
    k++;
    const left = timers[c.id] ?? firstDelay(k);
    if (left > 0) {
      timers[c.id] = left - dt;
      continue;
    }
    timers[c.id] = left;
    const dm = powerOf(c, recD);
    const attack = CMB_ATK[c.id];
    if (dm === null || !attack) continue;
    const car = recC[c.a] ?? recC[c.b] ?? cv.cars[0];
    if (!car) continue;
    const target = nearestE(car.x, car.y, CMB_REACH);
    if (!target) continue;
    // a level stored above the table's top attacks at the top pace
    const lv = Math.min(CMB_CD.length - 1, Math.floor(L));
    timers[c.id] = CMB_CD[lv]! * rand(0.95, 1.05);
    const crit = rnd() < pkv("crit", 0.05);
    const P = cmbBase(c) * dm * cmulOf(crit);
    attack(car, target, P, L);
    announce(run, c, car, crit);
  }
}
