// The volleys of the six Act II guns and how each evolution step changes them.
// They fill the shared fire table as this file loads; the Act I helpers they
// borrow (chained lightning, the critical factor) are only called when a gun
// fires, so the load order of the firing code does not matter.

import type { ModDef } from "../content/mods";
import { rand, rnd } from "../core/util";
import { A2_FIRE, type MountP } from "./fire_table";
import { beam, ring, sp } from "./fx";
import { hypot2 } from "./geom";
import { alive, cmbLv, isBoss, pkv } from "./query";
import { hit } from "./shots";
import { snd } from "./sound";
import { ens, R, rings, strikes } from "./state";
import type { Enemy } from "./types";
import { aimLine, barrelOff, chainArc, glowAt, launch, nextOnLine } from "./volleys";
import { cmulOf } from "./weapons";

/** The nova's echo waits this long on the wall clock, so it lands in a pause and in fast mode alike. */
export const NOVA_ECHO_MS = 260;
/** The nova draws its ring only while fewer rings than this are alive. */
export const NOVA_RING_CAP = 40;

// ---- Tesla Spire ------------------------------------------------------------

/** The nearest enemies of the volley being fired, nearest first (hot path: no list per volley). */
const near: Enemy[] = [];
const nearD: number[] = [];

/** Fills near with up to n live enemies strictly within range of the point; returns how many. */
function nearest(x: number, y: number, range: number, n: number): number {
  let cnt = 0;
  if (n <= 0) return 0;
  const r2 = range * range;
  const len = ens.length;
  for (let i = 0; i < len; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const dx = e.x - x;
    const dy = e.y - y;
    const d2 = dx * dx + dy * dy;
    if (d2 >= r2) continue;
    if (cnt === n && d2 >= nearD[cnt - 1]!) continue;
    // insert behind every enemy as near or nearer, so ties keep list order
    let j = cnt < n ? cnt++ : cnt - 1;
    while (j > 0 && nearD[j - 1]! > d2) {
      near[j] = near[j - 1]!;
      nearD[j] = nearD[j - 1]!;
      j--;
    }
    near[j] = e;
    nearD[j] = d2;
  }
  return cnt;
}

function fireTesla(
  def: ModDef,
  p: MountP,
  range: number,
  base: number,
  cc: number,
  evo: number,
  mz: number,
): void {
  snd("arc");
  const n = (def.n ?? 4) + (evo >= 1 ? 2 : 0) + (evo >= 2 ? 3 : 0) + (evo >= 3 ? 4 : 0);
  const dmg = base * (evo >= 3 ? 1.3 : 1);
  const chain = (evo >= 2 ? 1 : 0) + cmbLv("teslagrid");
  const cnt = nearest(p.x, p.y, range, n);
  // a bolt's hit can kill a later target; chainArc passes over the dead
  for (let i = 0; i < cnt; i++) {
    const crit = rnd() < cc;
    chainArc(p.x, p.y, mz, near[i], dmg, chain, crit, "#c8f0ff", "shock");
  }
}

// ---- Meteor Call ------------------------------------------------------------

function fireMeteor(
  def: ModDef,
  p: MountP,
  t: Enemy,
  range: number,
  base: number,
  cc: number,
  evo: number,
): void {
  snd("warn");
  const n = evo >= 3 ? 4 : evo >= 1 ? 2 : 1;
  const rad = (def.rad ?? 2.3) * (evo >= 2 ? 1.3 : 1) * pkv("artil", 1);
  const reach2 = 1.44 * range * range;
  const shards = 4 * cmbLv("starfall");
  for (let k = 0; k < n; k++) {
    let at = t;
    if (k > 0 && ens.length) {
      const c = ens[Math.floor(rnd() * ens.length)];
      if (alive(c)) {
        const dx = c.x - p.x;
        const dy = c.y - p.y;
        if (dx * dx + dy * dy <= reach2) at = c;
      }
    }
    // it falls where the enemy will be when the warning runs out
    const x = at.x + at.vx * 0.6 + rand(-0.6, 0.6) * k;
    const y = at.y + at.vy * 0.6 + rand(-0.6, 0.6) * k;
    const crit = rnd() < cc;
    strikes.push({
      x,
      y,
      t: -0.18 * k,
      warn: 0.6,
      rad,
      dmg: base * cmulOf(crit),
      crit,
      burn: evo >= 2,
      shards,
    });
  }
}

// ---- Glacier Spear ----------------------------------------------------------

function fireGlacier(
  p: MountP,
  range: number,
  base: number,
  cc: number,
  evo: number,
  a0: number,
  mz: number,
): void {
  snd("lance");
  const crit = rnd() < cc;
  const dmg = base * cmulOf(crit);
  const len = range * 1.1;
  const hw = 0.6 * (evo >= 3 ? 1.3 : 1);
  // small enemies freeze from the start, every non-boss once the spear has grown
  const freezeBelow = evo >= 1 ? Number.POSITIVE_INFINITY : 3 * base;
  const c = Math.cos(a0);
  const s = Math.sin(a0);
  const n = evo >= 3 ? 3 : evo >= 2 ? 2 : 1;
  for (let b = 0; b < n; b++) {
    const off = barrelOff(n, b, 0.4, 0.8);
    const x0 = p.x - s * off;
    const y0 = p.y + c * off;
    beam(x0 + c * 0.9, y0 + s * 0.9, mz, x0 + c * len, y0 + s * len, 0.9, 0.2, "#8fd8ff", 1.1);
    // the hit test starts at the mount, before the drawn start of the beam
    aimLine(x0, y0, c, s, len, hw, 0.7, 1);
    for (let i = nextOnLine(0); i >= 0; i = nextOnLine(i + 1)) {
      const e = ens[i]!;
      hit(e, dmg, crit, 2 * c, 2 * s, "ice");
      if (alive(e) && !isBoss(e) && e.mhp < freezeBelow) {
        e.st.frozen = 1.2;
        e.chillN = 0;
      }
    }
  }
  for (let i = 0; i < 4; i++) {
    const d = rand(0.1, 1) * len;
    sp(
      p.x + c * d,
      p.y + s * d,
      0.9,
      rand(-1, 1),
      rand(-1, 1),
      rand(0, 1.5),
      rand(0.25, 0.45),
      0.14,
      "#e6f8ff",
      "spark",
      0,
      1.6,
    );
  }
}

// ---- Void Nova --------------------------------------------------------------

/** One void pulse around a point: every live enemy its radius reaches, pushed by kb (negative draws in). */
function novaPulse(x: number, y: number, rn: number, d: number, crit: boolean, kb: number): void {
  snd("well");
  if (rings.length < NOVA_RING_CAP) ring(x, y, 0.6, rn, 0.35, "#9a6ae0", 1.2);
  const cnt = ens.length;
  for (let i = 0; i < cnt; i++) {
    const e = ens[i]!;
    if (!alive(e)) continue;
    const dx = e.x - x;
    const dy = e.y - y;
    const dist = Math.hypot(dx, dy);
    if (dist > rn + e.r) continue;
    const k = dist > 0 ? kb / dist : 0;
    hit(e, d, crit, dx * k, dy * k, "void");
  }
}

function fireNova(p: MountP, range: number, base: number, cc: number, evo: number): void {
  const crit = rnd() < cc;
  const d = base * cmulOf(crit);
  const rn = range * (evo >= 1 ? 1.35 : 1) * (1 + 0.15 * cmbLv("eventh"));
  // the echo comes where the gun fired, the convoy has flown on by then
  const x = p.x;
  const y = p.y;
  novaPulse(x, y, rn, d, crit, evo >= 3 ? -5 : 7);
  if (evo < 2) return;
  const run = R;
  setTimeout(() => {
    // a run ended or replaced meanwhile takes no echo of the old one
    if (!run || R !== run) return;
    novaPulse(x, y, rn, d, crit, 7);
  }, NOVA_ECHO_MS);
}

// ---- Flechette Storm --------------------------------------------------------

function fireFlechette(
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
  const spd = def.spd ?? 27;
  const n = (def.n ?? 7) + (evo >= 1 ? 3 : 0) + (evo >= 3 ? 4 : 0);
  const pierce = pkv("pierce", 0) + 1 + (evo >= 2 ? 2 : 0);
  const bn = pkv("bounce", 0) + (evo >= 3 ? 1 : 0);
  const life = (range + 0.6) / spd;
  for (let i = 0; i < n; i++) {
    const a = a0 + (i - (n - 1) / 2) * 0.07 + rand(-0.02, 0.02);
    const shot = launch("needle", p, a, 0.6, 0.85, spd, def.col, 0.12, life, dmg, crit);
    shot.pierce = pierce;
    shot.elem = "phys";
    shot.bn = bn;
  }
  glowAt(p, a0, 0.7, 0.08, "#fff4c8");
}

// ---- Star Cannon ------------------------------------------------------------

function fireStar(def: ModDef, p: MountP, t: Enemy, base: number, cc: number, evo: number, a0: number): void {
  snd("missile");
  const crit = rnd() < cc;
  const dmg = base * cmulOf(crit);
  const spd = def.spd ?? 9.5;
  // a star that touches nothing bursts just past the target's distance
  const life = Math.max(0.2, hypot2(t.x - p.x, t.y - p.y) / spd + 0.1);
  const rad = (def.rad ?? 1.9) * (evo >= 3 ? 1.4 : 1) * pkv("artil", 1);
  const star = (evo >= 1 ? 12 : 8) + 4 * cmbLv("starfall");
  const starP = evo >= 3 ? 2 : 0;
  const n = evo >= 2 ? 2 : 1;
  for (let i = 0; i < n; i++) {
    const a = n === 2 ? a0 + (i === 0 ? -0.15 : 0.15) : a0;
    const shot = launch("flak", p, a, 0.6, 0.9, spd, def.col, 0.34, life, dmg, crit);
    shot.rad = rad;
    shot.pierce = 0;
    shot.cl = 0;
    shot.star = star;
    shot.starP = starP;
  }
}

// base is the table damage × the multiplier handed in, as for every gun
A2_FIRE.tesla = (_m, def, p, _t, range, dm, cc, _car, evo, _a0, mz) =>
  fireTesla(def, p, range, (def.dmg ?? 0) * dm, cc, evo, mz);
A2_FIRE.meteor = (_m, def, p, t, range, dm, cc, _car, evo) =>
  fireMeteor(def, p, t, range, (def.dmg ?? 0) * dm, cc, evo);
A2_FIRE.glacier = (_m, def, p, _t, range, dm, cc, _car, evo, a0, mz) =>
  fireGlacier(p, range, (def.dmg ?? 0) * dm, cc, evo, a0, mz);
A2_FIRE.nova = (_m, def, p, _t, range, dm, cc, _car, evo) => fireNova(p, range, (def.dmg ?? 0) * dm, cc, evo);
A2_FIRE.flechette = (_m, def, p, _t, range, dm, cc, _car, evo, a0) =>
  fireFlechette(def, p, range, (def.dmg ?? 0) * dm, cc, evo, a0);
A2_FIRE.starshot = (_m, def, p, t, _range, dm, cc, _car, evo, a0) =>
  fireStar(def, p, t, (def.dmg ?? 0) * dm, cc, evo, a0);
