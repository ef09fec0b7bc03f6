// The volleys of the Act I guns and how each evolution step changes them,
// plus the chained lightning that arcs, rails, crit arcs, combos and the arc
// wingman share. The firing loop calls fireMod for every gun that fires.

import type { ModDef } from "../content/mods";
import { rand, rnd, TAU } from "../core/util";
import { A2_FIRE, type MountP } from "./fire_table";
import { addShake, arc, beam, boomFx, jag, ring, sp } from "./fx";
import { hypot2 } from "./geom";
import { alive, cmbLv, isBoss, liveNear, nearestE, pkv } from "./query";
import { addShot, aoeHurt, applyStatus, hit } from "./shots";
import { snd } from "./sound";
import { ens, wells } from "./state";
import type { Bullet, Car, Enemy, Mod, ShotSpec } from "./types";
import { cmulOf } from "./weapons";

export { A2_FIRE, type ExtraFire, type MountP } from "./fire_table";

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
  // a link's hit can start a chain of its own (a reaction, a crit arc): one list per depth
  const hitList = (chainLists[chainDepth] ??= []);
  let struckN = 0;
  chainDepth++;
  try {
    let cur: Enemy | null = first;
    let ox = x;
    let oy = y;
    let oz = z;
    let d = dmg;
    for (let k = 0; k < links && cur; k++) {
      const e: Enemy = cur;
      hitList[struckN++] = e;
      const ez = e.z || 0;
      arc(jag(ox, oy, oz, e.x, e.y, ez, 6), 0.2, col, w);
      hit(e, d * cm, crit, 0, 0, elem);
      d *= CHAIN_FALL;
      ox = e.x;
      oy = e.y;
      oz = ez;
      struckList = hitList;
      struckCount = struckN;
      cur = nearestE(ox, oy, CHAIN_HOP, struckYet);
    }
  } finally {
    chainDepth--;
  }
}

/**
 * The enemies each running chain has struck, by nesting depth (hot path: no
 * list or closure per chain). A chain writes over its depth's list from the
 * start and reads only as many as it wrote: an emptied list would let go of
 * its storage and take new storage for the next chain.
 */
const chainLists: Enemy[][] = [];
let chainDepth = 0;
/** The struck enemies the next hop is chosen against; set just before the search. */
let struckList: Enemy[] = [];
let struckCount = 0;

function struckYet(c: Enemy): boolean {
  for (let i = 0; i < struckCount; i++) if (struckList[i] === c) return true;
  return false;
}

/** Sideways offset of barrel i of n parallel barrels (1, 2 or 3), two or three apart on each side. */
export function barrelOff(n: number, i: number, two: number, three: number): number {
  if (n >= 3) return i === 0 ? -three : i === 1 ? 0 : three;
  if (n === 2) return i === 0 ? -two : two;
  return 0;
}

function barrels(evo: number): number {
  return evo >= 3 ? 3 : evo >= 1 ? 2 : 1;
}

export function glowAt(p: MountP, a0: number, ahead: number, life: number, col: string, s = 0.35): void {
  sp(p.x + Math.cos(a0) * ahead, p.y + Math.sin(a0) * ahead, p.z + 0.4, 0, 0, 0, life, s, col, "glow");
}

/**
 * A projectile leaving the mount along angle a, `ahead` in front of it at
 * height z: the fields every launched volley sets; the caller adds its own.
 */
export function launch(
  kind: Bullet["kind"],
  p: MountP,
  a: number,
  ahead: number,
  z: number,
  spd: number,
  col: string,
  r: number,
  life: number,
  dmg: number,
  crit: boolean,
): ShotSpec {
  const c = Math.cos(a);
  const s = Math.sin(a);
  const shot = addShot(kind);
  shot.x = p.x + c * ahead;
  shot.y = p.y + s * ahead;
  shot.z = z;
  shot.vx = c * spd;
  shot.vy = s * spd;
  shot.col = col;
  shot.r = r;
  shot.life = life;
  shot.dmg = dmg;
  shot.crit = crit;
  return shot;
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
  const n = barrels(evo);
  const pierce = pkv("pierce", 0) + (evo >= 2 ? 1 : 0);
  const bn = pkv("bounce", 0) + (evo >= 3 ? 1 : 0);
  const chl = 0.1 * cmbLv("hailstorm");
  for (let b = 0; b < n; b++) {
    const off = barrelOff(n, b, 0.14, 0.2);
    const a = a0 + rand(-0.05, 0.05);
    const c = Math.cos(a);
    const s = Math.sin(a);
    const shot = addShot("tracer");
    shot.x = p.x + c * 0.65 - s * off;
    shot.y = p.y + s * 0.65 + c * off;
    shot.z = 0.8;
    shot.vx = c * spd;
    shot.vy = s * spd;
    shot.col = def.col;
    shot.r = 0.15;
    shot.life = (range + 0.8) / spd;
    shot.dmg = dmg;
    shot.crit = crit;
    shot.pierce = pierce;
    shot.elem = "phys";
    shot.bn = bn;
    shot.chl = chl;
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

/** The cryo pulse's sparks; apart, so its numbers are not boxed one by one to reach each spark (hot path). */
function frostSparks(p: MountP): void {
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
}

function fireCryo(p: MountP, range: number, base: number, cc: number, evo: number): void {
  snd("cryo");
  const crit = rnd() < cc;
  const dmg = base * cmulOf(crit);
  const rc = range * (evo >= 1 ? 1.4 : 1) * (evo >= 3 ? 1.3 : 1);
  ring(p.x, p.y, p.z, rc, 0.5, "#bfeaff", 1.5);
  frostSparks(p);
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
    const shot = addShot("missile");
    shot.x = p.x;
    shot.y = p.y;
    shot.z = 0.9;
    shot.vx = Math.cos(a) * 4;
    shot.vy = Math.sin(a) * 4;
    shot.sp = 4;
    shot.col = "#ff8a5c";
    shot.r = 0.22;
    shot.life = 3.2;
    shot.dmg = dmg;
    shot.crit = crit;
    shot.tg = null;
    shot.pierce = 0;
    shot.rad = rad;
  }
}

function fireFlak(def: ModDef, p: MountP, t: Enemy, base: number, cc: number, evo: number, a0: number): void {
  snd("missile");
  const crit = rnd() < cc;
  const spd = def.spd ?? 12;
  const dist = hypot2(t.x - p.x, t.y - p.y);
  // bursts at the target's distance unless it touches an enemy first
  const life = Math.max(0.15, dist / spd);
  const shot = launch("flak", p, a0, 0.6, 0.9, spd, def.col, 0.2, life, base * cmulOf(crit), crit);
  shot.rad = (def.rad ?? 1.7) * (evo >= 2 ? 1.5 : 1) * (evo >= 3 ? 1.25 : 1) * pkv("artil", 1);
  shot.pierce = 0;
  shot.cl = evo >= 3 ? 5 : evo >= 1 ? 3 : 0;
  shot.sc = evo >= 2 ? 1 : 0.5;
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
    const shot = launch("orb", p, a, 0.5, 0.9, spd, def.col, 0.55, life, dmg, crit);
    shot.max = life;
    shot.tk = 0.1;
    shot.pierce = 999;
    shot.split = split;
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
    const cnt = liveNear(c.x, c.y, 9);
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

/**
 * The beam being fired: a segment from (x, y) in direction (c, s) of length
 * len, which an enemy touches when its centre lies within (hw + rk × its
 * radius) × mul of it; n is the list's length when it was aimed, since the
 * enemies its hits spawn are not on it. One record set per beam and read by
 * nextOnLine, in place of a callback made per beam (hot path); a beam's hits
 * never fire another beam, so it is not aimed again while it is read.
 */
const LINE = { x: 0, y: 0, c: 0, s: 0, len: 0, hw: 0, rk: 0, mul: 1, n: 0 };

export function aimLine(
  x: number,
  y: number,
  c: number,
  s: number,
  len: number,
  hw: number,
  rk: number,
  mul: number,
): void {
  LINE.x = x;
  LINE.y = y;
  LINE.c = c;
  LINE.s = s;
  LINE.len = len;
  LINE.hw = hw;
  LINE.rk = rk;
  LINE.mul = mul;
  LINE.n = ens.length;
}

/** The first live listed enemy from index i on that the aimed beam touches, or −1. */
export function nextOnLine(i: number): number {
  const L = LINE;
  for (; i < L.n; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const rx = e.x - L.x;
    const ry = e.y - L.y;
    const proj = rx * L.c + ry * L.s;
    if (proj < 0 || proj > L.len) continue;
    const off = Math.abs(rx * -L.s + ry * L.c);
    if (off < (L.hw + L.rk * e.r) * L.mul) return i;
  }
  return -1;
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
  const n = barrels(evo);
  for (let b = 0; b < n; b++) {
    const off = barrelOff(n, b, 0.45, 0.6);
    const x0 = p.x - s * off;
    const y0 = p.y + c * off;
    beam(x0 + c * 0.9, y0 + s * 0.9, p.z + 0.4, x0 + c * len, y0 + s * len, 0.9, 0.22, "#ff6fd0", w);
    // the hit test starts at the mount, before the drawn start of the beam
    aimLine(x0, y0, c, s, len, hw, 0.7, 1);
    for (let i = nextOnLine(0); i >= 0; i = nextOnLine(i + 1)) {
      const e = ens[i]!;
      hit(e, dmg, crit, 2 * c, 2 * s, "shock", 0.6);
      if (burn && alive(e)) applyStatus(e, "fire", base);
    }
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
  const n = barrels(evo);
  for (let b = 0; b < n; b++) {
    const a = a0 + barrelOff(n, b, 0.07, 0.07);
    const c = Math.cos(a);
    const s = Math.sin(a);
    const ex = p.x + c * len;
    const ey = p.y + s * len;
    beam(p.x + c, p.y + s, p.z + 0.4, ex, ey, 0.9, 0.3, def.col, 1.6);
    let f: Enemy | null = null;
    aimLine(p.x, p.y, c, s, len, 0.5, 0.7, wide);
    for (let i = nextOnLine(0); i >= 0; i = nextOnLine(i + 1)) {
      const e = ens[i]!;
      if (!f) f = e;
      hit(e, dmg, crit, 4 * c, 4 * s, "void");
    }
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
