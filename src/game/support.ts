// Support guns that keep something of their own in the world: blade rings,
// hive drones and proximity mines. Blades and hives are stepped by the firing
// loop through its support slots; mines are its volley for "mine". What they
// keep lives only in the run's memory: a saved run writes none of it.

import { MODS, type ModDef } from "../content/mods";
import { angDiff, rand, rnd, TAU } from "../core/util";
import { type MountPos, mountPos } from "./cars";
import { boomFx, ring, sp } from "./fx";
import { alive, cmbLv, nearestE, pkv } from "./query";
import { addShot, hit } from "./shots";
import { snd } from "./sound";
import { blades, dro, ens, G, MAXMINE, mines } from "./state";
import type { Blade, Car, Drone, Enemy, Mine, Mod } from "./types";
import { A2_FIRE, type MountP } from "./volleys";
import { cmulOf, SUPPORT_STEPS } from "./weapons";

/** One enemy takes at most one blade hit this often, from every ring together. */
export const BLADE_GAP = 0.22;
/** A blade cuts an enemy closer than this plus the enemy's radius. */
const BLADE_REACH = 0.6;
const BLADE_SPIN = 5.5;

/** Drones orbit their car on two rings, even slots inside. */
const ORBIT_IN = 2.4;
const ORBIT_OUT = 2.9;
const ORBIT_SPIN = 1.9;
const DRONE_Z = 1.2;
const NEEDLE_SPD = 18;

/** A mine arms after this age and is gone, unexploded, after MINE_LIFE. */
export const MINE_ARM = 0.6;
export const MINE_LIFE = 16;
/** A lit mine goes off this long after the blast that lit it. */
export const MINE_FUSE = 0.12;

/** The run-time fields these guns keep on their module record. */
export interface SupportFields {
  /** blade ring angle, radians */
  bl?: number;
  /** hive drones, in slot order */
  dr?: Drone[];
}

/** A module record seen with its support fields. */
export function supOf(m: Mod): Mod & SupportFields {
  return m as Mod & SupportFields;
}

/** The drones of a hive module, an empty list on first use. */
export function dronesOf(m: Mod): Drone[] {
  const s = supOf(m);
  if (!Array.isArray(s.dr)) s.dr = [];
  return s.dr;
}

/** Scratch mount position (hot path: every blade and hive module, every step). */
const MP: MountPos = { x: 0, y: 0, z: 0 };

/** Blade marks reused step after step; blades is emptied by the firing loop and refilled from here. */
const markPool: Blade[] = [];

function extra(field: string): number {
  const v = Math.floor(pkv(field, 0));
  return v > 0 ? v : 0;
}

/** Blades of a ring at an evolution step, with the run's extra blades and the Swarm Core. */
export function bladeCount(evo: number): number {
  return (
    3 + (evo >= 1 ? 2 : 0) + (evo >= 2 ? 3 : 0) + (evo >= 3 ? 3 : 0) + extra("bladeX") + cmbLv("swarmcore")
  );
}

/** Drones of a hive at an evolution step, with the run's extra drones and the Swarm Core. */
export function droneCount(def: ModDef, evo: number): number {
  const n =
    (def.drones ?? 2) +
    (evo >= 1 ? 1 : 0) +
    (evo >= 2 ? 2 : 0) +
    (evo >= 3 ? 3 : 0) +
    extra("hiveX") +
    cmbLv("swarmcore");
  return n > 0 ? Math.floor(n) : 0;
}

/**
 * A blade ring's step: turn, lay out the blades around the mount and cut what
 * they touch. No cooldown, so fire rate, coolant, jammers and low hull leave
 * it alone; range, damage and critical chance come in from the firing loop.
 */
export function bladeStep(
  car: Car,
  mi: number,
  m: Mod,
  def: ModDef,
  dt: number,
  range: number,
  dm: number,
  cc: number,
  evo: number,
): void {
  const s = supOf(m);
  let turn = typeof s.bl === "number" && Number.isFinite(s.bl) ? s.bl : 0;
  turn += dt * BLADE_SPIN * (1 + 0.1 * pkv("bladeX", 0)) * (evo >= 3 ? 1.15 : 1);
  // the ring looks the same a full turn on; keeping it small keeps it exact
  if (turn >= TAU) turn %= TAU;
  s.bl = turn;
  const n = bladeCount(evo);
  const p = mountPos(car, mi, MP);
  const px = p.x;
  const py = p.y;
  const base = (def.dmg ?? 0) * dm;
  for (let k = 0; k < n; k++) {
    const ang = turn + (k * TAU) / n;
    const c = Math.cos(ang);
    const sn = Math.sin(ang);
    const x = px + c * range;
    const y = py + sn * range;
    const idx = blades.length;
    let mk = markPool[idx];
    if (!mk) {
      mk = { x: 0, y: 0, z: 0.9, a: 0 };
      markPool[idx] = mk;
    }
    mk.x = x;
    mk.y = y;
    mk.z = 0.9;
    mk.a = ang + Math.PI / 2;
    blades.push(mk);
    for (let i = 0; i < ens.length; i++) {
      const e = ens[i]!;
      if (!alive(e) || (e.bt ?? 0) > 0) continue;
      const dx = e.x - x;
      const dy = e.y - y;
      const lim = BLADE_REACH + e.r;
      if (dx * dx + dy * dy >= lim * lim) continue;
      e.bt = BLADE_GAP;
      const crit = rnd() < cc;
      sp(x, y, 0.9, rand(-2, 2), rand(-2, 2), rand(0.5, 2), 0.22, 0.11, "#cfeaff", "spark");
      hit(e, base * cmulOf(crit), crit, 3 * c, 3 * sn, "phys");
    }
  }
}

/**
 * A hive's step: grow or trim its drones to the count of its step and hand
 * them this step's car, multipliers, rate and range. The rate carries the
 * hive car's jammers, so drones far from a jammer still fire slowly.
 */
export function hiveStep(
  car: Car,
  mi: number,
  m: Mod,
  def: ModDef,
  dm: number,
  cc: number,
  range: number,
  rate: number,
  evo: number,
): void {
  const n = droneCount(def, evo);
  const dr = dronesOf(m);
  if (dr.length < n) {
    const p = mountPos(car, mi, MP);
    // the slot already spreads the ring; a phase by index as well would add the
    // spread twice and stack pairs of drones on one spot, so a new drone flies
    // on the phase its hive's drones share
    const a0 = dr[0]?.a ?? 0;
    while (dr.length < n) {
      const i = dr.length;
      dr.push({
        x: p.x,
        y: p.y,
        z: DRONE_Z,
        h: 0,
        a: a0,
        cd: rand(0, 0.3),
        car,
        dm,
        cc,
        rg: rate,
        rng: range,
        slot: i,
        n,
      });
      snd("ui");
    }
  }
  // a shrinking count (a combo ending) drops the surplus at once
  if (dr.length > n) dr.length = n;
  for (let i = 0; i < n; i++) {
    const d = dr[i]!;
    d.car = car;
    d.dm = dm;
    d.cc = cc;
    d.rg = rate;
    d.rng = range;
    d.slot = i;
    d.n = n;
    dro.push(d);
  }
}

/** Drones fly and shoot on their own, after the combo step. */
export function stepDrones(dt: number): void {
  if (dro.length === 0) return;
  const def = MODS.hive;
  const base = def?.dmg ?? 0;
  const reload = def?.rate ?? 0.34;
  const follow = Math.min(1, 5 * dt);
  const aimK = Math.min(1, 12 * dt);
  const driftK = Math.min(1, 8 * dt);
  const gt = G.t;
  for (let i = 0; i < dro.length; i++) {
    const d = dro[i]!;
    let a = d.a + ORBIT_SPIN * dt;
    if (a >= TAU) a %= TAU;
    d.a = a;
    const rr = d.slot % 2 === 0 ? ORBIT_IN : ORBIT_OUT;
    const at = a + (d.n > 0 ? (d.slot * TAU) / d.n : 0);
    const mx = (d.car.x + Math.cos(at) * rr - d.x) * follow;
    const my = (d.car.y + Math.sin(at) * rr - d.y) * follow;
    d.x += mx;
    d.y += my;
    d.z = DRONE_Z + 0.08 * Math.sin(4 * gt + a);
    const t = nearestE(d.x, d.y, d.rng);
    if (t) {
      d.h += angDiff(d.h, Math.atan2(t.y - d.y, t.x - d.x)) * aimK;
      d.cd -= dt * d.rg;
      if (d.cd <= 0) {
        d.cd = reload;
        droneNeedle(d, base);
      }
    } else if (mx * mx + my * my > 1e-6) {
      d.h += angDiff(d.h, Math.atan2(my, mx)) * driftK;
    }
  }
}

function droneNeedle(d: Drone, base: number): void {
  const crit = rnd() < d.cc;
  const a = d.h + rand(-0.04, 0.04);
  const shot = addShot("needle");
  shot.x = d.x;
  shot.y = d.y;
  shot.z = 0.9;
  shot.vx = Math.cos(a) * NEEDLE_SPD;
  shot.vy = Math.sin(a) * NEEDLE_SPD;
  shot.col = "#d8ffb0";
  shot.r = 0.12;
  shot.life = (d.rng + 0.6) / NEEDLE_SPD;
  shot.dmg = base * d.dm * cmulOf(crit);
  shot.crit = crit;
  shot.pierce = pkv("pierce", 0);
  shot.elem = "phys";
  shot.bn = pkv("bounce", 0);
}

/** Blast radius of a mine from a gun of this table row and step. */
export function mineRad(def: ModDef, evo: number): number {
  return (def.rad ?? 1.8) * pkv("artil", 1) * (evo >= 3 ? 1.3 : 1) * (1 + 0.15 * cmbLv("minefield"));
}

/**
 * The mine volley: one to three mines side by side behind the car. A full
 * field takes no more, but the firing loop has spent the cooldown already.
 */
export function fireMine(
  _m: Mod,
  def: ModDef,
  _p: MountP,
  _t: Enemy,
  _range: number,
  dm: number,
  cc: number,
  car: Car,
  evo: number,
  _a0: number,
  _mz: number,
): void {
  const n = evo >= 3 ? 3 : evo >= 1 ? 2 : 1;
  const crit = rnd() < cc;
  const dmg = (def.dmg ?? 0) * dm * cmulOf(crit);
  const rad = mineRad(def, evo);
  const c = Math.cos(car.h);
  const s = Math.sin(car.h);
  const bx = car.x - 0.4 * car.len * c;
  const by = car.y - 0.4 * car.len * s;
  for (let i = 0; i < n; i++) {
    if (mines.length >= MAXMINE) return;
    snd("ui");
    const side = (i - (n - 1) / 2) * 0.8;
    mines.push({
      x: bx - s * side,
      y: by + c * side,
      z: 0.3,
      t: 0,
      armed: false,
      dmg,
      rad,
      chain: evo >= 2,
      dead: false,
    });
  }
}

/** Sets a mine off: its blast, and for a chain mine the fuses of its neighbours. */
export function explodeMine(mine: Mine): void {
  if (mine.dead) return;
  mine.dead = true;
  const { x, y, rad, dmg } = mine;
  boomFx(x, y, 0.5, 1.0, "#ffd34d");
  ring(x, y, 0.3, rad, 0.3, "#ffd34d", 1);
  // enemies a hit spawns (splitters) join the list behind the loop's end
  const n = ens.length;
  for (let i = 0; i < n; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const dx = e.x - x;
    const dy = e.y - y;
    const lim = rad + 0.5 * e.r;
    if (dx * dx + dy * dy < lim * lim) hit(e, dmg, false, 2 * dx, 2 * dy, "phys");
  }
  if (!mine.chain) return;
  const reach = 1.6 * rad;
  const r2 = reach * reach;
  for (let i = 0; i < mines.length; i++) {
    const o = mines[i]!;
    if (o === mine || o.dead || o.fuse !== undefined) continue;
    const dx = o.x - x;
    const dy = o.y - y;
    if (dx * dx + dy * dy < r2) o.fuse = MINE_FUSE;
  }
}

/** The first live enemy close enough to set off an armed mine. */
function tripper(m: Mine): Enemy | null {
  for (let i = 0; i < ens.length; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const dx = e.x - m.x;
    const dy = e.y - m.y;
    const lim = 0.9 + 0.6 * e.r;
    if (dx * dx + dy * dy < lim * lim) return e;
  }
  return null;
}

/** Mines age, arm and go off, after the drones. */
export function stepMines(dt: number): void {
  if (mines.length === 0) return;
  for (let i = 0; i < mines.length; i++) {
    const m = mines[i]!;
    if (m.dead) continue;
    m.t += dt;
    m.armed = m.t > MINE_ARM;
    if (m.t > MINE_LIFE) {
      m.dead = true;
    } else if (m.fuse !== undefined) {
      // a lit mine goes off on its fuse alone, armed or not
      m.fuse -= dt;
      if (m.fuse <= 0) explodeMine(m);
    } else if (m.armed && tripper(m)) {
      explodeMine(m);
    }
  }
  let k = 0;
  for (let i = 0; i < mines.length; i++) {
    const m = mines[i]!;
    if (!m.dead) mines[k++] = m;
  }
  mines.length = k;
}

SUPPORT_STEPS.blades = bladeStep;
SUPPORT_STEPS.hive = hiveStep;
A2_FIRE.mine = fireMine;
