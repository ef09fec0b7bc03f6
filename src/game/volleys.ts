// The volleys of the Act I guns and how each evolution step changes them,
// plus the chained lightning that arcs, rails, crit arcs, combos and the arc
// wingman share. The firing loop calls fireMod for every gun that fires.

import type { ModDef } from "../content/mods";
import { rand, rnd, TAU } from "../core/util";
import { addShake, arc, beam, boomFx, jag, ring, sp } from "./fx";
import { alive, cmbLv, isBoss, nearestE, pkv } from "./query";
import { aoeHurt, applyStatus, hit } from "./shots";
import { snd } from "./sound";
import { bul, ens, wells } from "./state";
import type { Car, Enemy, Mod } from "./types";
import { cmulOf } from "./weapons";

/** A mount's world position. */
export interface MountP {
  x: number;
  y: number;
  z: number;
}

/**
 * A volley coded outside this file (mines, the Act II guns), keyed by module
 * id: module, definition, mount, target, range, damage multiplier, critical
 * chance, car, step, aim angle and muzzle height.
 */
export type ExtraFire = (
  m: Mod,
  def: ModDef,
  p: MountP,
  t: Enemy,
  range: number,
  dm: number,
  cc: number,
  car: Car,
  evo: number,
  a0: number,
  mz: number,
) => void;

export const A2_FIRE: Record<string, ExtraFire> = {};

/** Lightning hops only to enemies strictly closer than this. */
export const CHAIN_HOP = 3.4;
/** Each link of a chain deals this share of the one before. */
export const CHAIN_FALL = 0.82;

/**
 * Chained lightning from a point to `first` and on to up to `chain` more
 * enemies, never one twice. elem undefined is shock; null is a hit without
 * element.
 */
export function chainArc(
  x: number,
  y: number,
  z: number,
  first: Enemy | null | undefined,
  dmg: number,
  chain: number,
  crit: boolean,
  col = "#9fe8ff",
  elem: string | null = "shock",
  w = 1,
): void {
  if (!alive(first)) return;
  const cm = cmulOf(crit);
  const links = Math.max(0, Math.floor(chain)) + 1;
  const hitList: Enemy[] = [];
  let cur: Enemy | null = first;
  let ox = x;
  let oy = y;
  let oz = z;
  let d = dmg;
  const struckYet = (c: Enemy): boolean => hitList.includes(c);
  for (let k = 0; k < links && cur; k++) {
    const e: Enemy = cur;
    hitList.push(e);
    const ez = e.z || 0;
    arc(jag(ox, oy, oz, e.x, e.y, ez, 6), 0.2, col, w);
    hit(e, d * cm, crit, 0, 0, elem);
    d *= CHAIN_FALL;
    ox = e.x;
    oy = e.y;
    oz = ez;
    cur = nearestE(ox, oy, CHAIN_HOP, struckYet);
  }
}

/** Sideways offsets of 1, 2 or 3 parallel barrels. */
function spread(n: number, two: number, three: number): readonly number[] {
  return n >= 3 ? [-three, 0, three] : n === 2 ? [-two, two] : [0];
}

function barrels(evo: number): number {
  return evo >= 3 ? 3 : evo >= 1 ? 2 : 1;
}

function glowAt(p: MountP, a0: number, ahead: number, life: number, col: string, s = 0.35): void {
  sp(p.x + Math.cos(a0) * ahead, p.y + Math.sin(a0) * ahead, p.z + 0.4, 0, 0, 0, life, s, col, "glow");
}

function fireVulcan(
  def: ModDef,
  p: MountP,
  range: number,
  base: number,
  cc: number,
  evo: number,
  a0: number,
): void {
  snd("vulcan");
  const crit = rnd() < cc;
  const dmg = base * cmulOf(crit);
  const spd = def.spd ?? 24;
  const offs = spread(barrels(evo), 0.14, 0.2);
  const pierce = pkv("pierce", 0) + (evo >= 2 ? 1 : 0);
  const bn = pkv("bounce", 0) + (evo >= 3 ? 1 : 0);
  const chl = 0.1 * cmbLv("hailstorm");
  for (const off of offs) {
    const a = a0 + rand(-0.05, 0.05);
    const c = Math.cos(a);
    const s = Math.sin(a);
    bul.push({
      x: p.x + c * 0.65 - s * off,
      y: p.y + s * 0.65 + c * off,
      z: 0.8,
      vx: c * spd,
      vy: s * spd,
      kind: "tracer",
      col: def.col,
      r: 0.15,
      life: (range + 0.8) / spd,
      dmg,
      crit,
      pierce,
      elem: "phys",
      bn,
      chl,
    });
  }
  glowAt(p, a0, 0.7, 0.07, "#ffe9a0");
}

function fireArc(def: ModDef, p: MountP, t: Enemy, base: number, cc: number, evo: number): void {
  snd("arc");
  const crit = rnd() < cc;
  const chain =
    (def.chain ?? 3) + (evo >= 1 ? 3 : 0) + (evo >= 2 ? 2 : 0) + (evo >= 3 ? 4 : 0) + cmbLv("overcharge");
  chainArc(p.x, p.y, p.z + 0.4, t, base * (evo >= 3 ? 1.25 : 1), chain, crit, "#9fe8ff", "shock");
}

function fireCryo(p: MountP, range: number, base: number, cc: number, evo: number): void {
  snd("cryo");
  const crit = rnd() < cc;
  const dmg = base * cmulOf(crit);
  const rc = range * (evo >= 1 ? 1.4 : 1) * (evo >= 3 ? 1.3 : 1);
  ring(p.x, p.y, p.z, rc, 0.5, "#bfeaff", 1.5);
  for (let i = 0; i < 14; i++) {
    const a = rand(0, TAU);
    const v = rand(2, 5);
    sp(
      p.x,
      p.y,
      p.z + 0.4,
      Math.cos(a) * v,
      Math.sin(a) * v,
      rand(0, 1.5),
      rand(0.3, 0.55),
      0.14,
      i % 3 ? "#bfeaff" : "#ffffff",
      "spark",
      0,
      1.6,
    );
  }
  const n = ens.length;
  for (let i = 0; i < n; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const dx = e.x - p.x;
    const dy = e.y - p.y;
    const lim = rc + e.r;
    if (dx * dx + dy * dy >= lim * lim) continue;
    // the damage carries the critical factor, the number is not styled as one
    hit(e, dmg, false, 0, 0, "ice");
    if (!alive(e)) continue;
    if (evo >= 1) applyStatus(e, "ice", 0);
    if (evo >= 2 && !isBoss(e)) {
      e.st.frozen = 1.4;
      e.chillN = 0;
    }
    // a physical second pulse shatters what the first one froze
    if (evo >= 3 && alive(e)) hit(e, base * 0.6, false, 0, 0, "phys");
  }
}

function fireHornet(def: ModDef, p: MountP, base: number, cc: number, evo: number, a0: number): void {
  snd("missile");
  const crit = rnd() < cc;
  const dmg = base * cmulOf(crit);
  const n = (def.missiles ?? 3) + (evo >= 1 ? 2 : 0) + (evo >= 2 ? 2 : 0) + (evo >= 3 ? 3 : 0);
  const rad = (evo >= 2 ? 1.7 : 1.25) * (evo >= 3 ? 1.15 : 1) * pkv("artil", 1);
  const gap = n > 8 ? 0.22 : n > 5 ? 0.35 : 0.55;
  for (let i = 0; i < n; i++) {
    const a = a0 + (i - (n - 1) / 2) * gap;
    bul.push({
      x: p.x,
      y: p.y,
      z: 0.9,
      vx: Math.cos(a) * 4,
      vy: Math.sin(a) * 4,
      sp: 4,
      kind: "missile",
      col: "#ff8a5c",
      r: 0.22,
      life: 3.2,
      dmg,
      crit,
      tg: null,
      pierce: 0,
      rad,
    });
  }
}

function fireFlak(def: ModDef, p: MountP, t: Enemy, base: number, cc: number, evo: number, a0: number): void {
  snd("missile");
  const crit = rnd() < cc;
  const spd = def.spd ?? 12;
  const c = Math.cos(a0);
  const s = Math.sin(a0);
  const dist = Math.hypot(t.x - p.x, t.y - p.y);
  bul.push({
    x: p.x + c * 0.6,
    y: p.y + s * 0.6,
    z: 0.9,
    vx: c * spd,
    vy: s * spd,
    kind: "flak",
    col: def.col,
    r: 0.2,
    // bursts at the target's distance unless it touches an enemy first
    life: Math.max(0.15, dist / spd),
    dmg: base * cmulOf(crit),
    crit,
    rad: (def.rad ?? 1.7) * (evo >= 2 ? 1.5 : 1) * (evo >= 3 ? 1.25 : 1) * pkv("artil", 1),
    pierce: 0,
    cl: evo >= 3 ? 5 : evo >= 1 ? 3 : 0,
    sc: evo >= 2 ? 1 : 0.5,
  });
  glowAt(p, a0, 0, 0.1, "#ffb44a");
}

function fireOrb(
  def: ModDef,
  p: MountP,
  range: number,
  base: number,
  cc: number,
  evo: number,
  a0: number,
): void {
  snd("well");
  const crit = rnd() < cc;
  const dmg = base * cmulOf(crit);
  const spd = def.spd ?? 4.4;
  const n = barrels(evo);
  const life = (range + 1) / spd;
  const split = evo >= 3 ? 5 : evo === 2 ? 3 : 0;
  for (let i = 0; i < n; i++) {
    const a = a0 + (i - (n - 1) / 2) * 0.56;
    const c = Math.cos(a);
    const s = Math.sin(a);
    bul.push({
      x: p.x + c * 0.5,
      y: p.y + s * 0.5,
      z: 0.9,
      vx: c * spd,
      vy: s * spd,
      kind: "orb",
      col: def.col,
      r: 0.55,
      life,
      max: life,
      dmg,
      crit,
      tk: 0.1,
      pierce: 999,
      split,
    });
  }
}

/** Where a well lands: the densest of six random samples in range, else the target. */
function wellSpot(p: MountP, t: Enemy, range: number): Enemy {
  let best: Enemy = t;
  let bestN = -1;
  const r2 = range * range;
  for (let k = 0; k < 6; k++) {
    const c = ens.length ? ens[Math.floor(rnd() * ens.length)] : undefined;
    if (!alive(c) || isBoss(c)) continue;
    const dx = c.x - p.x;
    const dy = c.y - p.y;
    if (dx * dx + dy * dy > r2) continue;
    let cnt = 0;
    for (let i = 0; i < ens.length; i++) {
      const o = ens[i]!;
      if (!alive(o)) continue;
      const ox = o.x - c.x;
      const oy = o.y - c.y;
      if (ox * ox + oy * oy < 9) cnt++;
    }
    if (cnt > bestN) {
      bestN = cnt;
      best = c;
    }
  }
  return best;
}

function firePearl(m: Mod, p: MountP, t: Enemy, range: number, base: number, evo: number): void {
  if (wells.length >= (evo >= 3 ? 6 : 4)) {
    // the field is full: try again shortly
    m.cd = 0.5;
    return;
  }
  const n = barrels(evo);
  const dmg = base * (1 + 0.3 * cmbLv("singularity"));
  for (let i = 0; i < n; i++) {
    const at = wellSpot(p, t, range);
    snd("well");
    wells.push({
      x: at.x,
      y: at.y,
      t: 0,
      max: 2.6 * (evo >= 2 ? 1.5 : 1),
      r: 3.5,
      tick: 0,
      dmg,
      imp: evo >= 2 ? 2.8 : 1.4,
    });
  }
}

/** Enemies whose centre lies along a segment from (x, y) in direction (c, s). */
function alongLine(
  x: number,
  y: number,
  c: number,
  s: number,
  len: number,
  hw: number,
  rk: number,
  mul: number,
  fn: (e: Enemy) => void,
): void {
  const n = ens.length;
  for (let i = 0; i < n; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const rx = e.x - x;
    const ry = e.y - y;
    const proj = rx * c + ry * s;
    if (proj < 0 || proj > len) continue;
    const off = Math.abs(rx * -s + ry * c);
    if (off < (hw + rk * e.r) * mul) fn(e);
  }
}

function fireLance(p: MountP, range: number, base: number, cc: number, evo: number, a0: number): void {
  snd("lance");
  const crit = rnd() < cc;
  const dmg = base * cmulOf(crit);
  const len = range * 1.15;
  const hw = (0.55 + (evo >= 2 ? 0.4 : 0)) * (evo >= 3 ? 1.3 : 1) * (1 + 0.2 * cmbLv("lenses"));
  const w = evo >= 3 ? 1.9 : evo >= 2 ? 1.5 : 1;
  const burn = evo >= 2 || cmbLv("prism") > 0;
  const c = Math.cos(a0);
  const s = Math.sin(a0);
  for (const off of spread(barrels(evo), 0.45, 0.6)) {
    const x0 = p.x - s * off;
    const y0 = p.y + c * off;
    beam(x0 + c * 0.9, y0 + s * 0.9, p.z + 0.4, x0 + c * len, y0 + s * len, 0.9, 0.22, "#ff6fd0", w);
    // the hit test starts at the mount, before the drawn start of the beam
    alongLine(x0, y0, c, s, len, hw, 0.7, 1, (e) => {
      hit(e, dmg, crit, 2 * c, 2 * s, "shock", 0.6);
      if (burn && alive(e)) applyStatus(e, "fire", base);
    });
  }
  glowAt(p, a0, 0.9, 0.12, "#ff9fe0");
}

function fireRail(
  def: ModDef,
  p: MountP,
  range: number,
  base: number,
  cc: number,
  evo: number,
  a0: number,
): void {
  snd("lance");
  addShake(0.04, 0.7);
  const crit = rnd() < cc;
  const dmg = base * cmulOf(crit);
  const len = range * 1.1;
  const wide = 1 + 0.2 * cmbLv("lenses");
  const storm = cmbLv("railstorm");
  const blastR = 2 * (evo >= 3 ? 1.5 : 1) * pkv("artil", 1);
  for (const da of spread(barrels(evo), 0.07, 0.07)) {
    const a = a0 + da;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const ex = p.x + c * len;
    const ey = p.y + s * len;
    beam(p.x + c, p.y + s, p.z + 0.4, ex, ey, 0.9, 0.3, def.col, 1.6);
    let first: Enemy | null = null;
    alongLine(p.x, p.y, c, s, len, 0.5, 0.7, wide, (e) => {
      if (!first) first = e;
      hit(e, dmg, crit, 4 * c, 4 * s, "void");
    });
    const f = first as Enemy | null;
    if (storm > 0 && f) {
      let best: Enemy | null = null;
      let bd = 16;
      for (let i = 0; i < ens.length; i++) {
        const o = ens[i]!;
        if (o === f || !alive(o)) continue;
        const dx = o.x - f.x;
        const dy = o.y - f.y;
        const d2 = dx * dx + dy * dy;
        if (d2 < bd) {
          bd = d2;
          best = o;
        }
      }
      if (best) chainArc(f.x, f.y, f.z || 0, best, base * 0.4, storm, false, "#d9f4ff", "shock");
    }
    if (evo >= 2) {
      boomFx(ex, ey, 0.9, 1.0, "#8fe9ff");
      aoeHurt(ex, ey, blastR, base * 0.5, "void", null, true);
    }
  }
  glowAt(p, a0, 1, 0.14, "#bfeaff");
}

/**
 * Fires one volley of module m at target t from mount position p. base =
 * table damage × dm; each volley rolls its own critical hit.
 */
export function fireMod(
  m: Mod,
  def: ModDef,
  p: MountP,
  t: Enemy,
  range: number,
  dm: number,
  _mi: number,
  cc: number,
  car: Car,
  evo: number,
): void {
  const a0 = Math.atan2(t.y - p.y, t.x - p.x);
  const base = (def.dmg ?? 0) * dm;
  switch (m.id) {
    case "vulcan":
      fireVulcan(def, p, range, base, cc, evo, a0);
      break;
    case "arc":
      fireArc(def, p, t, base, cc, evo);
      break;
    case "cryo":
      fireCryo(p, range, base, cc, evo);
      break;
    case "hornet":
      fireHornet(def, p, base, cc, evo, a0);
      break;
    case "flak":
      fireFlak(def, p, t, base, cc, evo, a0);
      break;
    case "orb":
      fireOrb(def, p, range, base, cc, evo, a0);
      break;
    case "pearl":
      firePearl(m, p, t, range, base, evo);
      break;
    case "lance":
      fireLance(p, range, base, cc, evo, a0);
      break;
    case "rail":
      fireRail(def, p, range, base, cc, evo, a0);
      break;
    default: {
      const fn = A2_FIRE[m.id];
      if (fn) fn(m, def, p, t, range, dm, cc, car, evo, a0, p.z + 0.4);
    }
  }
}
