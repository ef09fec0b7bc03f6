// World effects that are not entities: the kill shards and rings the
// renderer makes by itself, the convoy's shield bubble, the floating damage
// numbers and the contrails. Kills are found by comparing the enemy list
// with the previous frame's, so the simulation never has to tell us.
// Randomness here is Math.random on purpose: drawing must never move the
// simulation's seeded random stream.

import { EN } from "../content/enemies";
import { clamp, mixRGB, rgbStr, TAU } from "../core/util";
import { carGap } from "../game/cars";
import { setDebrisRing } from "../game/kills";
import { cv, ens, G, R, txts, W } from "../game/state";
import type { Enemy, FloatText } from "../game/types";
import { makeCanvas } from "../gfx/canvas_pool";
import { setHexFill } from "./enemies";
import { INK, inkText } from "./ink";
import { ctx, fmtDmg, K, modp, offScreen, type PaletteMix, RD, RFD, rSX, rSY, type Shard } from "./view";

/** Shards in the shared ring; never reallocated. */
export const SHARDS = 90;
/** Kill rings alive at once. */
export const MAX_KR = 12;
/** Seconds a kill ring grows and fades. */
export const KR_LIFE = 0.4;
/** World height a stacked damage number climbs per neighbour, and the most neighbours counted. */
export const TXT_STACK = 0.48;
export const TXT_STACK_MAX = 5;
/** Wingman contrail points kept. */
export const WP_MAX = 12;
/** The hex tile image: four by three repeats of a 42 × 48 cell. */
export const HEX_W = 168;
export const HEX_H = 144;

const SHARD_Z = 0.9;
const FALL = 9;

// The boss blast writes its debris into our ring; RD carries the ring and its slot.
setDebrisRing(RD);
// The boss shield lays the same hex pattern as the convoy's bubble.
setHexFill(hexFill);

type Marked = Enemy & { kf?: number };

/** A floating text with the fields its first draw adds. */
interface DrawnText extends FloatText {
  ft?: string;
  jx?: number;
  jy?: number;
  rot?: number;
  st?: number;
}

function freeShard(): Shard {
  return { x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, rot: 0, vr: 0, life: 0, max: 1, sz: 0, col: "#ffffff" };
}

function burst(e: Enemy, ring: Shard[]): void {
  const col = e.el ? "#ffc83d" : (EN[e.t]?.col ?? "#ff3d9a");
  const big = e.r > 0.6 || !!e.el || !!e.aff;
  const n = RD.lite ? 4 : big ? 14 : 9;
  for (let k = 0; k < n; k++) {
    const s = ring[RD.shi]!;
    RD.shi = (RD.shi + 1) % SHARDS;
    const a = Math.random() * TAU;
    const v = 2 + 4 * Math.random();
    s.x = e.x;
    s.y = e.y;
    s.z = SHARD_Z;
    s.vx = Math.cos(a) * v;
    s.vy = Math.sin(a) * v;
    s.vz = 1.5 + 3 * Math.random();
    s.rot = Math.random() * TAU;
    s.vr = (Math.random() - 0.5) * 16;
    s.life = s.max = 0.55 + 0.4 * Math.random();
    s.sz = 0.1 + Math.random() * (big ? 0.16 : 0.1);
    s.col = k % 3 === 0 ? "#ffffff" : col;
  }
  if (big && RD.kr.length < MAX_KR) RD.kr.push({ x: e.x, y: e.y, t: 0, col });
}

/** Finds the enemies that died since the last frame, bursts them, and ages shards and rings. */
export function trackKills(dt: number): void {
  if (!RD.shd) RD.shd = Array.from({ length: SHARDS }, freeShard);
  const ring = RD.shd;
  const f = ++RD.frame;
  for (const e of ens) (e as Marked).kf = f;
  const prev = RD.prev as Marked[];
  for (const e of prev) {
    if (e.kf === f || e.hp > 0) continue;
    if (offScreen(rSX(e.x, e.y), rSY(e.x, e.y, SHARD_Z), 40)) continue;
    burst(e, ring);
  }
  prev.length = ens.length;
  for (let i = 0; i < ens.length; i++) prev[i] = ens[i]!;

  for (const s of ring) {
    if (s.life <= 0) continue;
    s.life -= dt;
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    s.z += s.vz * dt;
    s.vz -= FALL * dt;
    s.rot += s.vr * dt;
    if (s.z < -0.4) s.life = 0;
  }
  const kr = RD.kr;
  let w = 0;
  for (const r of kr) {
    r.t += dt;
    if (r.t <= KR_LIFE) kr[w++] = r;
  }
  kr.length = w;
}

export function drawShards(): void {
  const ring = RD.shd;
  if (!ring) return;
  ctx.globalCompositeOperation = "source-over";
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = INK;
  ctx.lineJoin = "round";
  for (const s of ring) {
    if (s.life <= 0) continue;
    const sx = rSX(s.x, s.y);
    const sy = rSY(s.x, s.y, s.z);
    const r = s.sz * K;
    ctx.globalAlpha = clamp((2.2 * s.life) / s.max, 0, 1);
    ctx.beginPath();
    for (let k = 0; k < 3; k++) {
      const a = s.rot + 2.1 * k;
      const d = k === 0 ? 1.5 * r : r;
      if (k === 0) ctx.moveTo(sx + Math.cos(a) * d, sy + Math.sin(a) * d);
      else ctx.lineTo(sx + Math.cos(a) * d, sy + Math.sin(a) * d);
    }
    ctx.closePath();
    ctx.fillStyle = s.col;
    ctx.fill();
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

export function drawKillRings(): void {
  if (!RD.kr.length) return;
  ctx.globalCompositeOperation = "lighter";
  for (const r of RD.kr) {
    const a = 1 - r.t / KR_LIFE;
    const wr = 0.5 + 2.4 * (1 - a * a);
    ctx.beginPath();
    ctx.ellipse(rSX(r.x, r.y), rSY(r.x, r.y, 0.5), wr * K * Math.SQRT2, wr * K * Math.SQRT1_2, 0, 0, TAU);
    ctx.strokeStyle = r.col;
    ctx.globalAlpha = clamp(0.8 * a, 0, 1);
    ctx.lineWidth = 1 + 4 * a;
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}

// ---- damage numbers ---------------------------------------------------------------

function firstDraw(t: DrawnText): void {
  t.ft = fmtDmg(t.txt);
  t.jx = (Math.random() - 0.5) * 0.9;
  t.jy = (Math.random() - 0.5) * 0.6;
  t.rot = (t.size ?? 1) >= 1.3 ? (Math.random() - 0.5) * 0.24 : 0;
  let n = 0;
  for (const o of txts as DrawnText[]) {
    if (o === t || o.ft === undefined) continue;
    if (Math.abs(o.x - t.x) + Math.abs(o.y - t.y) < 0.8) n++;
  }
  t.st = Math.min(n, TXT_STACK_MAX) * TXT_STACK;
}

/** Size factor of a text's opening pop at age (0..1 of its life). */
export function textPop(age: number, crit: boolean): number {
  if (age >= 0.16) return 1;
  return 1 + (crit ? 1.15 : 0.6) * (1 - age / 0.16);
}

export function drawTexts(): void {
  ctx.globalCompositeOperation = "source-over";
  for (const raw of txts) {
    const t = raw as DrawnText;
    if (t.ft === undefined) firstDraw(t);
    const a = clamp(t.life / (t.max || 0.85), 0, 1);
    const age = 1 - a;
    const x = t.x + t.jx!;
    const y = t.y + t.jy!;
    const sx = rSX(x, y);
    const sy = rSY(x, y, (t.z ?? 1) + t.st! + 0.5 * age);
    if (offScreen(sx, sy, 60)) continue;
    const size = t.size ?? 1;
    const fs = 21 * size * RD.hs * textPop(age, size >= 1.3);
    ctx.globalAlpha = clamp(3 * a, 0, 1);
    const col = t.col || "#ffffff";
    if (t.rot) {
      ctx.save();
      ctx.translate(sx, sy);
      ctx.rotate(t.rot);
      inkText(t.ft!, 0, 0, fs, col, "center", RFD, 0.26);
      ctx.restore();
    } else inkText(t.ft!, sx, sy, fs, col, "center", RFD, 0.22);
  }
  ctx.globalAlpha = 1;
}

// ---- contrails --------------------------------------------------------------------

function seg(x0: number, y0: number, x1: number, y1: number, a: number, w: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.globalAlpha = a;
  ctx.lineWidth = w;
  ctx.stroke();
}

export function drawContrails(P: PaletteMix): void {
  const tr = cv?.trail;
  if (!tr || tr.length < 4) return;
  ctx.globalCompositeOperation = "source-over";
  ctx.strokeStyle = rgbStr(mixRGB([255, 255, 255], P.fog, 0.22));
  ctx.lineCap = "round";
  const cars = cv.cars;
  const head = tr[tr.length - 1]!.s;
  const nCars = RD.lite ? Math.min(1, cars.length) : cars.length;
  let d = 0;
  let j = tr.length - 1;
  for (let i = 0; i < nCars; i++) {
    const car = cars[i]!;
    if (i > 0) d += carGap(cars[i - 1]!, car);
    const lead = i === 0;
    const s0 = head - d - 0.45 * car.len;
    const L = lead ? 7 : 3.4;
    while (j > 1 && tr[j]!.s > s0) j--;
    let p = tr[j]!;
    let px = rSX(p.x, p.y);
    let py = rSY(p.x, p.y, 0.12);
    for (let k = j - 3; k >= 0; k -= 3) {
      const q = tr[k]!;
      const f = (s0 - q.s) / L;
      if (f >= 1) break;
      const qx = rSX(q.x, q.y);
      const qy = rSY(q.x, q.y, 0.12);
      const g = Math.max(0, f);
      seg(
        px,
        py,
        qx,
        qy,
        (1 - g) ** 2 * (lead ? 0.45 : 0.3),
        Math.max(1.5, K * (lead ? 0.4 : 0.26) * (1 - 0.7 * g)),
      );
      p = q;
      px = qx;
      py = qy;
    }
  }

  if (!W || RD.lite) {
    ctx.globalAlpha = 1;
    return;
  }
  const wp = RD.wp;
  const last = wp[wp.length - 1];
  if (!last || Math.hypot(W.x - last.x, W.y - last.y) > 0.3) {
    wp.push({ x: W.x, y: W.y });
    if (wp.length > WP_MAX) wp.shift();
  }
  const z = W.z ?? 1;
  const n = wp.length;
  let px = rSX(W.x, W.y);
  let py = rSY(W.x, W.y, z);
  for (let k = n - 1; k >= 0; k--) {
    const q = wp[k]!;
    const f = (n - 1 - k) / WP_MAX;
    const qx = rSX(q.x, q.y);
    const qy = rSY(q.x, q.y, z);
    seg(px, py, qx, qy, 0.28 * (1 - f), Math.max(1.2, 0.16 * K * (1 - 0.6 * f)));
    px = qx;
    py = qy;
  }
  ctx.globalAlpha = 1;
}

// ---- shield bubble ----------------------------------------------------------------

/** The cached 168 × 144 hex image: a 42 × 48 cell of five hexagons repeated four by three. */
export function hexTile(): HTMLCanvasElement {
  if (RD.hexT) return RD.hexT;
  const cell = makeCanvas(42, 48);
  const g = cell.getContext("2d") as CanvasRenderingContext2D;
  g.strokeStyle = "rgba(170,240,255,.95)";
  g.lineWidth = 1.5;
  const hex = (cx: number, cy: number): void => {
    g.beginPath();
    for (let k = 0; k < 6; k++) {
      const a = (k * Math.PI) / 3;
      const x = cx + 14 * Math.cos(a);
      const y = cy + 14 * 1.7 * Math.sin(a);
      if (k === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.closePath();
    g.stroke();
  };
  for (const [cx, cy] of [
    [0, 0],
    [42, 0],
    [0, 48],
    [42, 48],
    [21, 24],
  ] as const)
    hex(cx, cy);
  const img = makeCanvas(HEX_W, HEX_H);
  const h = img.getContext("2d") as CanvasRenderingContext2D;
  for (let r = 0; r < 3; r++) for (let c = 0; c < 4; c++) h.drawImage(cell, 42 * c, 48 * r);
  cell.width = 0;
  cell.height = 0;
  RD.hexT = img;
  return img;
}

/**
 * Covers the rectangle from (x0, y0) to (x1, y1) with the hex image on a grid
 * shifted by (ox, oy); the caller clips. The convoy's bubble and the boss
 * shield share it.
 */
export function hexFill(x0: number, y0: number, x1: number, y1: number, ox: number, oy: number): void {
  const img = hexTile();
  const c0 = Math.floor((x0 - ox) / HEX_W) * HEX_W + ox;
  const r0 = Math.floor((y0 - oy) / HEX_H) * HEX_H + oy;
  for (let y = r0; y < y1; y += HEX_H)
    for (let x = c0; x < x1; x += HEX_W) ctx.drawImage(img, x, y, HEX_W, HEX_H);
}

const circ: number[] = [];

/** Screen circles (x, y, r triples) of the cars the bubble covers; off-screen ones left out. */
function shieldCircles(): number[] {
  circ.length = 0;
  for (const car of cv.cars) {
    if (car.wreck) continue;
    const rad = (car.r + 0.35) * K * Math.SQRT2;
    const sx = rSX(car.x, car.y);
    const sy = rSY(car.x, car.y, 0.45);
    if (offScreen(sx, sy, rad)) continue;
    circ.push(sx, sy, rad);
  }
  return circ;
}

function circlePath(c: number[], grow: number): void {
  ctx.beginPath();
  for (let i = 0; i < c.length; i += 3) {
    const r = c[i + 2]! * grow;
    ctx.moveTo(c[i]! + r, c[i + 1]!);
    ctx.arc(c[i]!, c[i + 1]!, r, 0, TAU);
  }
}

export function drawShield(): void {
  if (!R || !cv || !(R.shieldMax > 0) || !(R.shield > 0)) return;
  const c = shieldCircles();
  if (!c.length) return;
  const fr = clamp(R.shield / R.shieldMax, 0, 1);
  const hit = clamp(G.shieldHit || 0, 0, 1);
  const a = 0.35 + 0.65 * fr;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < c.length; i += 3) {
    const r = c[i + 2]!;
    x0 = Math.min(x0, c[i]! - r);
    y0 = Math.min(y0, c[i + 1]! - r);
    x1 = Math.max(x1, c[i]! + r);
    y1 = Math.max(y1, c[i + 1]! + r);
  }

  ctx.globalCompositeOperation = "source-over";
  ctx.save();
  circlePath(c, 1);
  ctx.clip();
  ctx.globalAlpha = 1;
  ctx.fillStyle = `rgba(70,190,255,${(0.05 + 0.04 * a + 0.25 * hit).toFixed(3)})`;
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  ctx.globalAlpha = clamp((0.07 + 0.1 * a) * (1 + 2.2 * hit), 0, 1);
  hexFill(x0, y0, x1, y1, modp(7 * RD.t, 42), modp(4 * RD.t, 48));
  ctx.restore();

  ctx.globalCompositeOperation = "lighter";
  ctx.lineJoin = "round";
  circlePath(c, 1);
  ctx.strokeStyle = "#7fe3ff";
  ctx.lineWidth = 5;
  ctx.globalAlpha = clamp(0.06 + 0.06 * a + 0.4 * hit, 0, 1);
  ctx.stroke();
  ctx.strokeStyle = "#4fb8e8";
  ctx.lineWidth = 1.8;
  ctx.globalAlpha = clamp(0.3 + 0.3 * a + 0.5 * hit, 0, 1);
  ctx.stroke();
  if (hit > 0.02) {
    circlePath(c, 1 + 0.28 * (1 - hit));
    ctx.strokeStyle = "#ffffff";
    ctx.globalAlpha = clamp(0.8 * hit, 0, 1);
    ctx.lineWidth = 2 + 3 * hit;
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}
