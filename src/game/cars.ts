// The convoy's cars and what they carry: building a lead plane or a pod,
// fitting modules, the geometry of mounts and spacing, and the recomputation
// of every stat derived from the modules on board (support sums, shield,
// hull, neighbour sums, quantum levels, active combos).

import { podFrameOf } from "../content/airframes";
import { A2_START_LV, ACT1_END, lvCap } from "../content/campaign";
import { COMBO_BONUS, COMBO_RATE, COMBOS, comboLv } from "../content/combos";
import { MODS } from "../content/mods";
import {
  LEAD_EXTRA_X,
  LEAD_EXTRA_Y,
  LEAD_Z,
  leadMountsOf,
  mountsOf,
  planeOf,
  WING_MOUNT_AT,
  WING_MOUNT_Z,
} from "../content/planes";
import { rand } from "../core/util";
import { cv, G, R } from "./state";
import type { Car, Mod } from "./types";
import { RANK_LV } from "./weapons";

/** Hull share each pod slot adds to the plane's base hull. */
export const POD_HULL = 0.08;
/** Height of a pod's mounts. */
export const POD_Z = 0.31;
/** Hit radius of a pod by capacity. */
const POD_R: Readonly<Record<number, number>> = { 1: 0.75, 2: 1.0, 4: 1.3 };
const LEAD_R = 1.0;

/** The support modules that work on their own car and its two neighbours. */
const NEIGHBOUR_SUMS = ["overclock", "radar", "coolant", "targeter"] as const;

/** Pod capacities are 1, 2 or 4; anything else is read as the nearest one below. */
export function podCap(cap: number): 1 | 2 | 4 {
  return cap >= 4 ? 4 : cap >= 2 ? 2 : 1;
}

/** A pod car's length: that of the pod body of its capacity. */
export function podLen(cap: number): number {
  return podFrameOf(podCap(cap)).L;
}

/** Car ids run on for the whole page, so no two cars ever share one. */
let carSeq = 0;

/** A new car with empty mounts at rank 1; the lead takes the current run's plane. */
export function makeCar(kind: "lead" | "pod", cap = 0): Car {
  const lead = kind === "lead";
  const c = lead ? 0 : podCap(cap);
  const mounts = lead ? leadMountsOf(R?.plane ?? "") : mountsOf(c);
  return {
    kind,
    cap: c,
    x: 0,
    y: 0,
    h: 0,
    hit: 0,
    id: ++carSeq,
    len: lead ? planeOf(R?.plane).len : podLen(c),
    r: lead ? LEAD_R : POD_R[c]!,
    mounts,
    mods: mounts.map(() => null),
    rank: 1,
  };
}

/**
 * A fresh module. It starts at the run's starting level plus its mastery
 * bonus, or at the Act II arrival level for an Act II gun beyond Act I,
 * never above the station's level cap and never below 1.
 */
export function newMod(id: string): Mod {
  let lv = 1;
  if (R) {
    const mast = R.mast?.[id] ?? 0;
    const a = (R.lvStart || 1) + Math.floor((Number.isFinite(mast) ? mast : 0) / 5);
    const b = MODS[id]?.a2 && R.station > ACT1_END ? A2_START_LV : 0;
    lv = Math.min(Math.max(a, b), lvCap(R.station));
  } else lv = Math.min(lv, 3);
  return { id, cd: rand(0, 0.4), aim: 0, fl: 0, lv: Math.max(1, lv), spent: 0 };
}

/** Path distance between the reference points of two consecutive cars. */
export function carGap(a: Car, b: Car): number {
  return (a.len + b.len) * 0.45 + 0.3;
}

/** Length of the whole convoy along its trail. */
export function convoyLen(cars: readonly Car[] = cv.cars): number {
  let L = 0;
  for (let i = 1; i < cars.length; i++) L += carGap(cars[i - 1]!, cars[i]!);
  const last = cars[cars.length - 1];
  return L + (last ? last.len : 0);
}

export interface MountPos {
  x: number;
  y: number;
  z: number;
}

/** World position of mount i of a car; writes into out when given (hot path). */
export function mountPos(car: Car, i: number, out?: MountPos): MountPos {
  const p = out ?? { x: 0, y: 0, z: 0 };
  const m = car.mounts[i] ?? [0, 0];
  const along = m[0];
  const across = m[1];
  const c = Math.cos(car.h);
  const s = Math.sin(car.h);
  p.x = car.x + along * c - across * s;
  p.y = car.y + along * s + across * c;
  if (car.kind !== "lead") p.z = POD_Z;
  else if (Math.abs(across) > WING_MOUNT_AT) p.z = WING_MOUNT_Z;
  else p.z = LEAD_Z[R?.plane ?? ""] ?? LEAD_Z.sparrow!;
  return p;
}

/** One more mount on the lead plane: on the right for an odd mount count, else on the left. */
export function addLeadSlot(): void {
  const lead = cv.cars[0];
  if (lead?.kind !== "lead") return;
  const x = LEAD_EXTRA_X[R?.plane ?? ""] ?? LEAD_EXTRA_X.sparrow!;
  const y = lead.mounts.length % 2 === 1 ? LEAD_EXTRA_Y : -LEAD_EXTRA_Y;
  lead.mounts.push([x, y]);
  lead.mods.push(null);
}

/** Repairs the hull by n, never above the maximum. */
export function healHull(n: number): void {
  if (!R || !(n > 0)) return;
  R.hull = Math.min(R.maxHull, R.hull + n);
}

/** The first empty mount in convoy order (lead first), or null when every mount is taken. */
export function freeMount(): { car: Car; mi: number } | null {
  for (const car of cv.cars) {
    for (let mi = 0; mi < car.mounts.length; mi++) if (!car.mods[mi]) return { car, mi };
  }
  return null;
}

/** Fits a new module on the first empty mount in convoy order; false when every mount is taken. */
export function placeMod(id: string): boolean {
  const slot = freeMount();
  if (!slot) return false;
  slot.car.mods[slot.mi] = newMod(id);
  return true;
}

/**
 * Effective level of a module on its car: its own level, the run's extra
 * module levels, its pod's rank levels, and for guns the car's quantum levels.
 */
export function modL(m: Mod, car: Car): number {
  const lv = typeof m.lv === "number" && m.lv > 0 ? m.lv : 1;
  const concerto = R?.pk.concerto ?? 0;
  const rank = car.kind === "lead" ? 1 : Math.max(1, Math.min(5, Math.floor(car.rank || 1)));
  let L = lv + (Number.isFinite(concerto) ? concerto : 0) + (RANK_LV[rank] ?? 0);
  if (MODS[m.id]?.kind === "gun") L += car.qc ?? 0;
  return L;
}

/** A support module's strength: like modules add their weights. */
export function supW(m: Mod, car: Car): number {
  return 1 + 0.35 * (modL(m, car) - 1);
}

/** Quantum levels a core of level lv lends the guns around it. */
function quantumOf(lv: number): number {
  return 3 + Math.floor(((lv > 0 ? lv : 1) - 1) / 15);
}

/**
 * Recomputes every derived stat from what the convoy carries. Every change
 * of cars, modules, levels, ranks, the run's level or its modifiers calls it.
 */
export function refreshStats(): void {
  if (!R) return;
  const cars = cv.cars;
  const pk = R.pk;

  // Support sums over the whole convoy.
  const sum: Record<string, number> = { aegis: 0, magnet: 0, nanite: 0, shield: 0, thruster: 0 };
  for (const car of cars) for (const m of car.mods) if (m && m.id in sum) sum[m.id]! += supW(m, car);
  R.aegN = sum.aegis!;
  R.magN = sum.magnet!;
  R.nanN = sum.nanite!;
  R.thrN = sum.thruster!;
  R.armor = Math.min(0.36, 0.06 * sum.aegis!);

  // A gained shield maximum arrives charged; a lost one cuts the shield.
  const shieldMax = 30 * sum.shield! + (pk.shieldB ?? 0);
  if (shieldMax > R.shieldMax) R.shield += shieldMax - R.shieldMax;
  R.shieldMax = shieldMax;
  R.shield = Math.min(R.shield, R.shieldMax);

  let slots = 0;
  for (const car of cars) if (car.kind === "pod") slots += car.cap;
  const maxHull = (R.baseHull * (1 + POD_HULL * slots) + 35 * sum.aegis!) * (1 + 0.02 * (R.lvl - 1));
  if (maxHull > R.maxHull) R.hull += maxHull - R.maxHull;
  R.maxHull = maxHull;
  R.hull = Math.min(R.hull, R.maxHull);

  // Neighbour sums: each car counts its own supports and those of the cars beside it.
  const own = cars.map((car) => {
    const w: Record<string, number> = { overclock: 0, radar: 0, coolant: 0, targeter: 0 };
    for (const m of car.mods) if (m && m.id in w) w[m.id]! += supW(m, car);
    return w;
  });
  const near = (i: number, id: (typeof NEIGHBOUR_SUMS)[number]) =>
    (own[i - 1]?.[id] ?? 0) + own[i]![id]! + (own[i + 1]?.[id] ?? 0);
  R.oc = cars.map((_, i) => near(i, "overclock"));
  R.rd = cars.map((_, i) => near(i, "radar"));
  R.cl = cars.map((_, i) => near(i, "coolant"));
  R.tg = cars.map((_, i) => near(i, "targeter"));

  // The strongest quantum core nearby counts; cores do not add up.
  const core = cars.map((car) => {
    let q = 0;
    for (const m of car.mods) if (m && m.id === "quantum") q = Math.max(q, quantumOf(m.lv));
    return q;
  });
  cars.forEach((car, i) => {
    car.qc = Math.max(core[i - 1] ?? 0, core[i]!, core[i + 1] ?? 0);
  });

  refreshCombos();
}

/** Combos whose hangar level is above 0 and whose two modules both fly in the convoy. */
function refreshCombos(): void {
  if (!R) return;
  const cmb: Record<string, number> = {};
  const cmbMod: Record<string, { d: number; r: number }> = {};
  R.cmb = cmb;
  R.cmbMod = cmbMod;
  if (R.attract) return;
  const fitted = new Set<string>();
  for (const car of cv.cars) for (const m of car.mods) if (m) fitted.add(m.id);
  for (const c of COMBOS) {
    const L = comboLv(c.id);
    if (!(L > 0) || !fitted.has(c.a) || !fitted.has(c.b)) continue;
    cmb[c.id] = L;
    // a level stored above the table's top gets the top factors
    const k = Math.min(Math.floor(L), COMBO_BONUS.length - 1);
    for (const id of [c.a, c.b]) {
      const f = (cmbMod[id] ??= { d: 1, r: 1 });
      f.d *= 1 + (COMBO_BONUS[k] ?? 0);
      f.r *= 1 + (COMBO_RATE[k] ?? 0);
    }
  }
}

// Content effects reach the convoy through the game state.
G.refreshStats = refreshStats;
G.healHull = healHull;
G.addLeadSlot = addLeadSlot;
