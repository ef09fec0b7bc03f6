// The online world's background: a cached sky picture (night: nebulae, fixed
// stars and a planet; day: sun and turning rays), two tiles of drifting stars,
// and islands and clouds in parallax layers. Every zone borrows a sector
// palette of the single player; the night look gives each one a dark twin.
// All placement comes from hash2 of cell numbers and seeds, so a zone looks
// the same on every visit and device and nothing is kept per object.

import { clamp, hash2, hexRGB, mixRGB, type RGB, rgbStr, TAU } from "../../core/util";
import { type BakeCanvas, makeCanvas } from "../../gfx/canvas_pool";
import { type LayerCells, layerCells, modp } from "../../gfx/draw2d";
import { ZK } from "../../gfx/mb";
import {
  cloudSprites,
  ISLAND_KS,
  islandSet,
  type PalKey,
  SECTOR_SPR,
  SECTOR_X,
  type SectorPalette,
  secPal,
} from "../../gfx/sectors";
import { drawSpr } from "../../gfx/sprites";
import { FR, S, type ZoneNow } from "../base/state";
import { cam, ctx, K, NIGHT, SH, SW } from "./canvas";

/** Sector of home zone number 1 to 8. */
export const ZSEC_HOME: readonly number[] = [0, 1, 7, 2, 5, 3, 8, 6];
/** What the night twins are darkened towards. */
export const NIGHT_INK: readonly [number, number, number] = [10, 12, 34];
const HOLLOW_SEC = [4, 9, 4];

/** The palette record of what is drawn now: a zone's, or the backdrop's. */
export interface PalRec {
  /** palette key: the sector number by day, the twin's key at night */
  s0: PalKey;
  night: 0 | 1;
  /** nebula colours (the twin's; a day palette gets the same three picks) */
  neb: RGB[];
  seed: number;
  sky: [RGB, RGB, RGB];
  fog: RGB;
  sun: RGB;
  /** the fog colour as text, kept so the hazes build no string per frame */
  fogCss: string;
}

/** Counters for tests. */
export const SKY = { renders: 0 };

/** "#rrggbb" of a triple: channels rounded and limited to 0..255. */
export function hexOf(rgb: readonly number[]): string {
  let s = "#";
  for (let k = 0; k < 3; k++) {
    const v = Math.round(clamp(rgb[k] ?? 0, 0, 255));
    s += (v < 16 ? "0" : "") + v.toString(16);
  }
  return s;
}

/** The sector whose palette a zone borrows. */
export function zoneSec(Z: ZoneNow | null | undefined): number {
  if (!Z) return 0;
  if (Z.rule === "gate") return 3;
  const kind = "kind" in Z ? Z.kind : undefined;
  const n = Number(Z.id.slice(1));
  const ok = Number.isInteger(n);
  if (kind === "home") return ok ? ZSEC_HOME[modp(n - 1, 8)]! : 0;
  if (kind === "battle") return "core" in Z && Z.core ? 2 : 6;
  if (kind === "hollow") return ok ? HOLLOW_SEC[modp(n - 1, 3)]! : 4;
  return 0;
}

/** A zone's hash seed: E1 96, tut 137, gate:alpha 173; 3 without a zone. */
export function zoneSeed(id: string | null | undefined): number {
  if (!id) return 3;
  const rest = id.slice(1);
  const n = /^\d+$/.test(rest) ? Number(rest) : 0;
  return id.length * 7 + id.charCodeAt(0) + 13 * n;
}

function dk(c: string, t: number): string {
  return hexOf(mixRGB(hexRGB(c), NIGHT_INK, t));
}

/** The key of sector s's night twin, making the twin and its islands on first use. */
export function nightSec(s: number): string {
  const key = `n${s}`;
  if (Object.hasOwn(SECTOR_X, key)) return key;
  const D = secPal(s);
  const P: SectorPalette = {
    name: key,
    // the day bottom colour lives on as a nebula instead
    sky: ["#010206", dk(D.sky[0], 0.94), dk(D.sky[1], 0.92)],
    cloud: dk(D.cloud, 0.8),
    cloudShade: dk(D.cloudShade, 0.9),
    grass: dk(D.grass, 0.78),
    rock: dk(D.rock, 0.86),
    deco: dk(D.deco, 0.66),
    fog: dk(D.fog, 0.9),
    sun: hexOf(mixRGB(hexRGB(D.sun), [170, 210, 255], 0.5)),
    accent: D.accent,
    night: 1,
    neb: [hexRGB(D.sky[1]), hexRGB(D.sky[2]), hexRGB(D.accent)],
  };
  SECTOR_X[key] = P;
  // the day recipe, coloured from the twin because the key now names it
  SECTOR_SPR[key] = islandSet(key);
  return key;
}

// one remembered record per caller: the zone's and the last palFor
let pal: PalRec | null = null;
let memo: PalRec | null = null;
let memoS = -1;
let memoNight = false;

/** The palette record of sector s (its twin in the night look) with a seed. */
export function palFor(s: number, seed: number): PalRec {
  if (memo && memoS === s && memo.seed === seed && memoNight === NIGHT) return memo;
  const key: PalKey = NIGHT ? nightSec(s) : s;
  const P = secPal(key);
  const fog = hexRGB(P.fog);
  const rec: PalRec = {
    s0: key,
    night: P.night ? 1 : 0,
    neb: P.neb
      ? P.neb.map((c) => [c[0], c[1], c[2]] as RGB)
      : [hexRGB(P.sky[1]), hexRGB(P.sky[2]), hexRGB(P.accent)],
    seed,
    sky: [hexRGB(P.sky[0]), hexRGB(P.sky[1]), hexRGB(P.sky[2])],
    fog,
    sun: hexRGB(P.sun),
    fogCss: rgbStr(fog),
  };
  memo = rec;
  memoS = s;
  memoNight = NIGHT;
  return rec;
}

/** The current zone's palette record, built on the first frame in a zone. */
export function getPal(): PalRec {
  if (!pal) pal = palFor(zoneSec(S.Z), zoneSeed(S.Z?.id));
  return pal;
}

/** Forgets the zone's palette (zone entry). */
export function palReset(): void {
  pal = null;
}

// ---- the sky picture

let skyC: BakeCanvas | null = null;
let skyX: CanvasRenderingContext2D | null = null;
// the key it was rendered for, kept in parts so no text is built per frame
let kS0: PalKey | null = null;
let kSeed = 0;
let kT = 0;

/** Drops the sky picture; the next frame renders it at the current size. */
export function dropSky(): void {
  if (skyC) {
    skyC.width = 0;
    skyC.height = 0;
  }
  skyC = null;
  skyX = null;
  kS0 = null;
}

function sunAndRays(x: CanvasRenderingContext2D, P: PalRec): void {
  const sx = 0.76 * SW;
  const sy = 0.2 * SH;
  x.globalCompositeOperation = "lighter";
  const r = 0.55 * SH;
  const g = x.createRadialGradient(sx, sy, 0, sx, sy, r);
  g.addColorStop(0, rgbStr(P.sun, 0.7));
  g.addColorStop(0.18, rgbStr(P.sun, 0.3));
  g.addColorStop(1, rgbStr(P.sun, 0));
  x.fillStyle = g;
  x.fillRect(sx - r, sy - r, 2 * r, 2 * r);
  const rl = 1.5 * Math.max(SW, SH);
  const rays = x.createRadialGradient(sx, sy, 0, sx, sy, rl);
  rays.addColorStop(0, rgbStr(P.sun, 0.18));
  rays.addColorStop(1, rgbStr(P.sun, 0));
  x.beginPath();
  for (let i = 0; i < 9; i++) {
    const a = 0.03 * FR.Tm + (i * TAU) / 9;
    const w = 0.075 + 0.03 * Math.sin(2.3 * i);
    x.moveTo(sx, sy);
    x.lineTo(sx + Math.cos(a - w) * rl, sy + Math.sin(a - w) * rl);
    x.lineTo(sx + Math.cos(a + w) * rl, sy + Math.sin(a + w) * rl);
    x.closePath();
  }
  x.fillStyle = rays;
  x.fill();
  x.globalCompositeOperation = "source-over";
}

/** The sky of a palette over the whole screen, from a half-size picture. */
export function drawSky(P: PalRec): void {
  const w = Math.max(64, Math.round(SW / 2));
  const h = Math.max(64, Math.round(SH / 2));
  const tq = NIGHT ? 0 : Math.floor(FR.Tm * 2);
  if (!skyC || !skyX || skyC.width !== w || skyC.height !== h) {
    if (skyC) {
      skyC.width = 0;
      skyC.height = 0;
    }
    skyC = makeCanvas(w, h);
    skyX = skyC.getContext("2d", { alpha: false });
    kS0 = null;
  }
  if (skyX && (kS0 !== P.s0 || kSeed !== P.seed || kT !== tq)) {
    kS0 = P.s0;
    kSeed = P.seed;
    kT = tq;
    SKY.renders++;
    const x = skyX;
    x.setTransform(w / SW, 0, 0, h / SH, 0, 0);
    const g = x.createLinearGradient(0, 0, 0, SH);
    g.addColorStop(0, rgbStr(P.sky[0]));
    g.addColorStop(0.55, rgbStr(P.sky[1]));
    g.addColorStop(1, rgbStr(P.sky[2]));
    x.fillStyle = g;
    x.fillRect(0, 0, SW, SH);
    if (NIGHT) nightSky(x, P);
    else sunAndRays(x, P);
  }
  ctx.drawImage(skyC, 0, 0, SW, SH);
}

/** Nebulae, fixed stars and the planet, in screen coordinates, into the sky picture. */
export function nightSky(x: CanvasRenderingContext2D, P: PalRec): void {
  const sd = P.seed;
  const R0 = Math.max(SW, SH);
  const neb = P.neb;
  x.globalCompositeOperation = "lighter";
  for (let k = 0; k < 3; k++) {
    const n = neb[k] ?? neb[0] ?? P.sky[1];
    const mean = (n[0] + n[1] + n[2]) / 3;
    // richer than the palette colour: nebulae glow over near-black
    const c: RGB = [0, 0, 0];
    for (let q = 0; q < 3; q++) c[q] = clamp(mean + 1.7 * (n[q]! - mean), 0, 255);
    let px = SW * (0.1 + 0.8 * hash2(k, sd, 11));
    let py = SH * (0.1 + 0.8 * hash2(k, sd, 12));
    const dir = TAU * hash2(k, sd, 13);
    for (let i = 0; i < 6; i++) {
      const j = 9 * k + i;
      const r = R0 * (0.07 + 0.12 * hash2(j, sd, 14));
      const a = 0.13 + 0.17 * hash2(j, sd, 15);
      const g = x.createRadialGradient(px, py, 0, px, py, r);
      g.addColorStop(0, rgbStr(c, a));
      g.addColorStop(0.4, rgbStr(c, 0.45 * a));
      g.addColorStop(1, rgbStr(c, 0));
      x.fillStyle = g;
      x.fillRect(px - r, py - r, 2 * r, 2 * r);
      const st = R0 * (0.05 + 0.07 * hash2(j, sd, 17));
      const d = dir + 1.4 * (hash2(j, sd, 16) - 0.5);
      px += Math.cos(d) * st;
      py += Math.sin(d) * st * 0.6;
    }
  }
  for (let i = 0; i < 260; i++) {
    const b = hash2(i, sd, 95);
    x.fillStyle = b > 0.9 ? "rgb(200,225,255)" : "rgb(255,245,230)";
    x.globalAlpha = 0.18 + 0.35 * b;
    const s = b > 0.95 ? 1.6 : 1;
    x.fillRect(SW * hash2(i, sd, 91), SH * hash2(i, sd, 93), s, s);
  }
  x.globalAlpha = 1;
  x.globalCompositeOperation = "source-over";

  const left = hash2(sd, 1, 21) < 0.5;
  const pr = SH * (0.22 + 0.16 * hash2(sd, 2, 22));
  const cx = SW * ((left ? 0.08 : 0.8) + 0.12 * hash2(sd, 3, 23));
  const cy = SH * (0.12 + 0.2 * hash2(sd, 4, 24));
  const pc = mixRGB(neb[2] ?? P.sky[2], NIGHT_INK, 0.55);
  const lc = mixRGB(P.sun, neb[0] ?? P.sun, 0.35);
  const lx = cx + (left ? 0.55 : -0.55) * pr;
  const ly = cy + 0.35 * pr;
  const atm = x.createRadialGradient(cx, cy, 0.9 * pr, cx, cy, 1.35 * pr);
  atm.addColorStop(0, rgbStr(lc, 0.22));
  atm.addColorStop(1, rgbStr(lc, 0));
  x.fillStyle = atm;
  x.fillRect(cx - 1.4 * pr, cy - 1.4 * pr, 2.8 * pr, 2.8 * pr);
  const body = x.createRadialGradient(lx, ly, 0.1 * pr, cx, cy, pr);
  body.addColorStop(0, rgbStr(mixRGB(pc, lc, 0.45)));
  body.addColorStop(0.7, rgbStr(pc));
  body.addColorStop(1, rgbStr(mixRGB(pc, [0, 0, 0], 0.5)));
  x.fillStyle = body;
  x.beginPath();
  x.arc(cx, cy, pr, 0, TAU);
  x.fill();
  x.save();
  x.beginPath();
  x.arc(cx, cy, pr, 0, TAU);
  x.clip();
  x.globalAlpha = 0.18;
  x.strokeStyle = rgbStr(mixRGB(pc, [0, 0, 0], 0.4));
  x.lineWidth = 0.09 * pr;
  for (let k = 0; k < 4; k++) {
    x.beginPath();
    x.ellipse(cx, cy - 0.6 * pr + 0.38 * pr * k, 1.1 * pr, 0.08 * pr, 0.18, 0, TAU);
    x.stroke();
  }
  x.restore();
  x.globalAlpha = 1;
  const la = Math.atan2(ly - cy, lx - cx);
  x.strokeStyle = rgbStr(lc, 0.75);
  x.lineWidth = Math.max(1.5, 0.035 * pr);
  x.beginPath();
  x.arc(cx, cy, 0.985 * pr, la - 1.25, la + 1.25);
  x.stroke();
}

// ---- star tiles

const TILE = 512;
let starC: readonly [BakeCanvas, BakeCanvas] | null = null;

function starLayer(L: 0 | 1, n: number): BakeCanvas {
  const c = makeCanvas(TILE, TILE);
  const x = c.getContext("2d");
  if (!x) return c;
  for (let i = 0; i < n; i++) {
    const b = hash2(i, L, 71);
    const sx = TILE * hash2(i, L, 72);
    const sy = TILE * hash2(i, L, 73);
    if (L === 1 && b > 0.85) {
      const g = x.createRadialGradient(sx, sy, 0, sx, sy, 7);
      g.addColorStop(0, "rgba(190,220,255,0.45)");
      g.addColorStop(1, "rgba(190,220,255,0)");
      x.fillStyle = g;
      x.fillRect(sx - 7, sy - 7, 14, 14);
    }
    x.globalAlpha = L === 0 ? 0.3 + 0.4 * b : 0.55 + 0.45 * b;
    x.fillStyle = b > 0.8 ? "rgb(190,220,255)" : "rgb(255,248,235)";
    x.beginPath();
    x.arc(sx, sy, L === 0 ? 0.5 + 0.8 * b : 0.9 + 1.3 * b, 0, TAU);
    x.fill();
  }
  x.globalAlpha = 1;
  return c;
}

/** The far and near star tiles, built once. */
export function starTile(): readonly [BakeCanvas, BakeCanvas] {
  if (!starC) starC = [starLayer(0, 110), starLayer(1, 46)];
  return starC;
}

const STAR_PF = [0.08, 0.22];

/** Both star layers over the whole screen, sliding with a share of the ground's motion. */
export function drawStars(): void {
  const tiles = starTile();
  for (let L = 0; L < 2; L++) {
    const pf = STAR_PF[L]!;
    const ox = -modp((cam.x - cam.y) * K * pf, TILE);
    const oy = -modp((((cam.x + cam.y) * K) / 2) * pf, TILE);
    const t = tiles[L]!;
    for (let y = oy; y < SH; y += TILE) for (let x = ox; x < SW; x += TILE) ctx.drawImage(t, x, y);
  }
}

// ---- parallax layers

const CELLS: LayerCells = { i0: 0, i1: -1, j0: 0, j1: -1, lx: 0, ly: 0 };

/** One parallax layer of islands (kind 0) or clouds (kind 1); off-screen objects are skipped before drawing. */
export function drawLayer(
  kind: 0 | 1,
  pf: number,
  zl: number,
  cs: number,
  dens: number,
  scl: number,
  alpha: number,
  seed: number,
  P: PalRec,
): void {
  if (dens <= 0 || alpha <= 0) return;
  const isl = kind === 0;
  const set = isl ? (SECTOR_SPR[P.s0] ?? SECTOR_SPR[0]) : cloudSprites(P.s0);
  if (!set) return;
  const c = layerCells(kind, pf, zl, cs, scl, cam.x, cam.y, K, SW, SH, CELLS);
  const { lx, ly } = c;
  const bobA = isl ? 0.35 : 0.2;
  const t = 0.5 * FR.Tm;
  ctx.globalAlpha = alpha;
  for (let i = c.i0; i <= c.i1; i++) {
    for (let j = c.j0; j <= c.j1; j++) {
      if (hash2(i, j, seed) > dens) continue;
      const qx = (i + hash2(i, j, seed + 1)) * cs - lx;
      const qy = (j + hash2(i, j, seed + 2)) * cs - ly;
      const bob = Math.sin(t + 6.28 * hash2(i, j, seed + 5)) * bobA;
      const sx = SW / 2 + (qx - qy) * K;
      const sy = SH / 2 + ((qx + qy) * K) / 2 - (zl + bob) * ZK * K;
      const spr = set[Math.floor(5 * hash2(i, j, seed + 3))];
      if (!spr) continue;
      const h6 = hash2(i, j, seed + 6);
      const sc = isl ? (K / ISLAND_KS) * scl * (0.85 + 0.35 * h6) : ((scl * K) / 420) * (0.7 + 0.7 * h6);
      const mw = spr.w * sc;
      const mh = spr.h * sc;
      if (sx < -mw || sx > SW + mw || sy < -mh || sy > SH + (isl ? 1.2 : 1) * mh) continue;
      drawSpr(ctx, spr, sx, sy, sc);
    }
  }
  ctx.globalAlpha = 1;
}

/** The screen washed with the palette's fog colour. */
export function haze(P: PalRec, a: number): void {
  if (a <= 0) return;
  ctx.globalAlpha = Math.min(1, a);
  ctx.fillStyle = P.fogCss;
  ctx.fillRect(0, 0, SW, SH);
  ctx.globalAlpha = 1;
}

// ---- the frame's layer table: [night, day] where the looks differ

export interface LayerRow {
  kind: 0 | 1;
  pf: number;
  zl: number;
  cs: number;
  dens: readonly [number, number];
  scl: number;
  alpha: readonly [number, number];
  seed: number;
  haze: readonly [number, number];
}

export const LAYERS: {
  readonly far: LayerRow;
  readonly mid: LayerRow;
  readonly low: LayerRow;
  readonly near: LayerRow;
} = {
  far: {
    kind: 0,
    pf: 0.3,
    zl: -14,
    cs: 7.5,
    dens: [0.3, 0.42],
    scl: 0.48,
    alpha: [0.55, 0.95],
    seed: 11,
    haze: [0.12, 0.5],
  },
  mid: {
    kind: 0,
    pf: 0.55,
    zl: -9,
    cs: 10,
    dens: [0.13, 0.3],
    scl: 0.74,
    alpha: [1, 1],
    seed: 23,
    haze: [0.06, 0.2],
  },
  low: {
    kind: 1,
    pf: 0.75,
    zl: -5,
    cs: 11,
    dens: [0.6, 0.6],
    scl: 10,
    alpha: [0.55, 0.93],
    seed: 37,
    haze: [0, 0],
  },
  // above the world, day look only
  near: {
    kind: 1,
    pf: 1.35,
    zl: 5,
    cs: 26,
    dens: [0, 0.3],
    scl: 16,
    alpha: [0, 0.2],
    seed: 53,
    haze: [0, 0],
  },
};
