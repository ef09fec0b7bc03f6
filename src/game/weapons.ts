// Module stats and the firing loop. One piece of arithmetic turns a gun's
// level, pod rank, evolution step, run modifiers, neighbouring supports,
// hangar mastery and combos into a damage and a fire-rate multiplier; the
// station screen shows the same figures the fight uses. The loop counts every
// gun's cooldown down, aims it at the nearest enemy and fires its volley.

import { lvMul } from "../content/campaign";
import { MODS, type ModDef, TIER_DMG } from "../content/mods";
import { PI, rand, rnd, TAU } from "../core/util";
import { type MountPos, modL, mountPos } from "./cars";
import { nearestIn, pkv, type Reach } from "./query";
import { blades, cv, dro, jammers, R } from "./state";
import type { Car, Mod } from "./types";
import { fireMod } from "./volleys";
// the Act II guns register their volleys as this loads
import "./volleys_act2";

export { nearestE } from "./query";

/** Pod rank factors, indexed by rank 1 to 5 (index 0 unused). */
export const RANK_DMG: readonly number[] = [1, 1, 1.08, 1.18, 1.32, 1.6];
export const RANK_RATE: readonly number[] = [1, 1, 1.04, 1.08, 1.15, 1.25];
/** Extra module levels a pod of each rank lends its modules. */
export const RANK_LV: readonly number[] = [0, 0, 0, 1, 2, 5];

/** Effective levels at which a gun reaches evolution steps 1 to 4. */
export const EVO_AT: readonly number[] = [5, 12, 20, 60];

/** Below this share of the maximum hull the low-hull bonus applies. */
export const LOW_HULL = 0.35;
/** A jammer closer than √20 units to a car's centre slows its guns. */
export const JAM_D2 = 20;
export const JAM_RATE = 0.65;
/** Muzzle flash time of a volley. */
export const FLASH_T = 0.07;

/** Scratch mount position of the firing loop; volleys copy what they keep. */
const MP: MountPos = { x: 0, y: 0, z: 0 };
/** Where the gun being run looks for its target, and how far (hot path: rewritten in place). */
const AIM: Reach = { x: 0, y: 0, r: 0 };

/** The shared result of gunMul: read both numbers before the next call. */
export const GM = { d: 1, r: 1 };

/**
 * What a support gun does each step: blades and hives keep things of their
 * own in the world instead of firing volleys. Their code installs itself here.
 */
export interface SupportSteps {
  blades?: (
    car: Car,
    mi: number,
    m: Mod,
    def: ModDef,
    dt: number,
    range: number,
    dm: number,
    cc: number,
    evo: number,
  ) => void;
  hive?: (
    car: Car,
    mi: number,
    m: Mod,
    def: ModDef,
    dm: number,
    cc: number,
    range: number,
    rate: number,
    evo: number,
  ) => void;
}

export const SUPPORT_STEPS: SupportSteps = {};

function rankOf(car: Car | null | undefined): number {
  const r = car && car.kind !== "lead" ? Math.floor(car.rank || 1) : 1;
  return r < 1 ? 1 : r > 5 ? 5 : r;
}

function num(map: Record<string | number, number> | undefined, key: string | number): number {
  const v = map ? map[key] : undefined;
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Evolution step 0 to 4 of an effective level. */
export function evoOf(L: number): number {
  let s = 0;
  while (s < EVO_AT.length && L >= EVO_AT[s]!) s++;
  return s;
}

/** Damage factor of an evolution step, with the hangar's tier strengtheners. */
export function tierDmg(evo: number): number {
  const s = evo < 0 ? 0 : evo > 4 ? 4 : Math.floor(evo);
  const bonus = R ? (R.tierBonus ?? 1) : 1;
  let d = 1 + ((TIER_DMG[s + 1] ?? 1) - 1) * bonus;
  if (s === 4) d += R?.prismX ?? 0;
  return d;
}

/** The critical damage factor of a volley. */
export function cmulOf(crit: boolean): number {
  return crit ? pkv("cdm", 2.2) : 1;
}

/** Damage factor every gun gets from the ranks of the whole convoy. */
export function auraOf(cars: readonly Car[] = cv.cars): number {
  const k = pkv("podAura", 0);
  if (!k) return 1;
  let steps = 0;
  for (const c of cars) if (c.kind !== "lead") steps += rankOf(c) - 1;
  return 1 + k * steps;
}

/**
 * Damage (d) and fire-rate (r) multipliers of a gun at effective level L and
 * step evo on a car of the given rank at convoy index ci. Hot path: writes
 * and returns the shared GM record.
 */
export function gunMul(
  id: string,
  L: number,
  evo: number,
  rank: number,
  ci: number,
  aura: number,
): typeof GM {
  const run = R;
  const rk = rank < 1 ? 1 : rank > 5 ? 5 : Math.floor(rank);
  const oc = num(run?.oc, ci);
  const rd = num(run?.rd, ci);
  const cl = num(run?.cl, ci);
  let r =
    pkv("rate", 1) *
    (1 + 0.1 * rd) *
    (1 + 0.25 * cl) *
    (1 + 0.015 * (L - 1)) *
    RANK_RATE[rk]! *
    (1 + 0.015 * num(run?.mastR, id));
  if (id === "vulcan" && evo >= 2) r *= 1.6;
  let d =
    pkv("dmg", 1) *
    (1 + 0.3 * oc) *
    lvMul(L) *
    (1 + 0.025 * num(run?.mast, id)) *
    tierDmg(evo) *
    RANK_DMG[rk]! *
    aura;
  if (id === "lance" || id === "rail") d *= pkv("lens", 1);
  else if (id === "blades" || id === "hive") d *= pkv("droneD", 1);
  const cm = run?.cmbMod?.[id];
  if (cm) {
    d *= cm.d;
    r *= cm.r;
  }
  if (id === "vulcan") {
    const n = num(run?.cmb, "gunship");
    if (n > 0) r *= 1 + 0.1 * n;
  }
  GM.d = d;
  GM.r = r;
  return GM;
}

/** Factor of the weapon's own evolution on its shown damage (hive drones, the arc's tempest, pearl combo). */
function shownX(id: string, evo: number): number {
  if (id === "hive") return evo >= 3 ? 2.25 : evo === 2 ? 1.5 : 1;
  if (id === "arc") return evo >= 3 ? 1.25 : 1;
  if (id === "pearl") return 1 + 0.3 * num(R?.cmb, "singularity");
  return 1;
}

export interface GunFigures {
  dmg: number;
  rate: number;
}

/**
 * Damage of one hit and volleys per second of a mounted gun as the station
 * screen shows them; dl levels are added for the upgrade preview. Nothing for
 * a support module, without a run or without a car.
 */
export function gunStat(
  m: Mod | null | undefined,
  car: Car | null | undefined,
  ci: number,
  dl = 0,
): GunFigures | null {
  if (!m || !car || !R?.pk) return null;
  const def = MODS[m.id];
  if (def?.kind !== "gun") return null;
  const L = modL(m, car) + (dl || 0);
  const evo = evoOf(L);
  const g = gunMul(m.id, L, evo, rankOf(car), ci, auraOf());
  const dmg = (def.dmg ?? 0) * g.d * shownX(m.id, evo);
  const rate = m.id === "blades" || !(def.rate ?? 0) ? 0 : g.r / def.rate!;
  return { dmg, rate };
}

/** Fire-rate factor of a car's guns: one jammer near it or several slow them alike. */
export function carJam(car: Car): number {
  for (let i = 0; i < jammers.length; i++) {
    const j = jammers[i]!;
    if (j.dead) continue;
    const dx = j.x - car.x;
    const dy = j.y - car.y;
    if (dx * dx + dy * dy < JAM_D2) return JAM_RATE;
  }
  return 1;
}

/** The shared result of lowHull: read both numbers before the next call. */
const LOW = { d: 1, r: 1 };

/** Low-hull damage and rate factors of this step (1 and 1 when not in force). Hot path: one record rewritten. */
export function lowHull(): { d: number; r: number } {
  const s = pkv("lastS", 0);
  const on = !!R && s > 0 && R.hull < LOW_HULL * R.maxHull;
  LOW.d = on ? 1 + s : 1;
  LOW.r = on ? 1 + 0.5 * s : 1;
  return LOW;
}

/** A gun's reach at effective level L on a car whose radar weight is rd. */
export function gunRange(def: ModDef, id: string, L: number, evo: number, rd: number): number {
  let range = (def.range ?? 0) * pkv("range", 1) * (1 + 0.25 * rd) * (1 + 0.01 * (L - 1));
  if (id === "blades" && evo >= 2) range *= 1.2;
  return range;
}

/** Critical chance of a gun on a car whose targeter weight is tg. */
export function critOf(id: string, tg: number): number {
  return pkv("crit", 0.05) + 0.15 * tg + 0.008 * num(R?.mastC, id);
}

/**
 * The firing loop, once per simulation step after the enemies and before the
 * combos. Hot path: every mount of every car, allocation-free apart from the
 * volleys themselves.
 */
export function stepModules(dt: number): void {
  blades.length = 0;
  dro.length = 0;
  const run = R;
  if (!run) return;
  const low = lowHull();
  const aura = auraOf();
  const cars = cv.cars;
  for (let ci = 0; ci < cars.length; ci++) {
    const car = cars[ci]!;
    const jam = jammers.length > 0 ? carJam(car) : 1;
    const rank = rankOf(car);
    const rd = num(run.rd, ci);
    const tg = num(run.tg, ci);
    for (let mi = 0; mi < car.mods.length; mi++) {
      const m = car.mods[mi];
      if (!m) continue;
      m.fl = m.fl > dt ? m.fl - dt : 0;
      const def = MODS[m.id];
      if (def?.kind !== "gun") continue;
      const L = modL(m, car);
      const evo = evoOf(L);
      const g = gunMul(m.id, L, evo, rank, ci, aura);
      const rate = g.r * jam * low.r;
      const dm = g.d * low.d;
      const range = gunRange(def, m.id, L, evo, rd);
      if (run.cmbD && run.cmbMod?.[m.id] && dm > (run.cmbD[m.id] ?? 0)) {
        run.cmbD[m.id] = dm;
        if (run.cmbC) run.cmbC[m.id] = car;
      }
      const cc = critOf(m.id, tg);
      if (m.id === "blades") {
        SUPPORT_STEPS.blades?.(car, mi, m, def, dt, range, dm, cc, evo);
        continue;
      }
      if (m.id === "hive") {
        const hx = evo >= 3 ? 2.25 : evo === 2 ? 1.5 : 1;
        SUPPORT_STEPS.hive?.(car, mi, m, def, dm * hx, cc, range, rate, evo);
        continue;
      }
      m.cd -= dt * rate;
      const p = mountPos(car, mi, MP);
      AIM.x = p.x;
      AIM.y = p.y;
      AIM.r = range;
      const t = nearestIn(AIM);
      if (!t) {
        // an idle gun never banks more than one charge
        if (m.cd < 0) m.cd = 0;
        continue;
      }
      // angDiff written out: a number handed back by a call kept out of line is boxed
      let turn = (Math.atan2(t.y - p.y, t.x - p.x) - m.aim) % TAU;
      if (turn > PI) turn -= TAU;
      else if (turn < -PI) turn += TAU;
      m.aim += turn * Math.min(1, 14 * dt);
      if (m.cd > 0) continue;
      m.cd = (def.rate ?? 1) * rand(0.95, 1.05);
      m.fl = FLASH_T;
      fireMod(m, def, p, t, range, dm, mi, cc, car, evo);
      const echo = pkv("echo", 0);
      if (echo > 0 && rnd() < echo) fireMod(m, def, p, t, range, dm, mi, cc, car, evo);
    }
  }
}
