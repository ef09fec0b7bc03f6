// The background: sky gradient with sun, glow and turning rays, stars on dark
// skies, two island layers and two cloud layers scrolling with parallax, fog
// hazes and the vignettes. Colours cross-fade between sector palettes as the
// run moves on; every placement comes from hash2, so the same camera shows
// the same islands on every page load.

import { clamp, hash2, hexRGB, mixRGB, rgbStr } from "../core/util";
import { G } from "../game/state";
import { makeCanvas } from "../gfx/canvas_pool";
import { type LayerCells, layerCells } from "../gfx/draw2d";
import { INK, ZK } from "../gfx/mb";
import { cloudSprites, ISLAND_KS, SECTOR_SPR, SECTORS } from "../gfx/sectors";
import { drawSpr, type Sprite } from "../gfx/sprites";
import { additiveGlow, line } from "./draw";
import {
  ctx,
  GLM,
  K,
  modp,
  type PaletteMix,
  type PalRGB,
  RD,
  type RGB3,
  SH,
  SW,
  setStaticBuilder,
} from "./view";

type Cnv = HTMLCanvasElement;

const STAR_N = 70;

/** The parallax layers: kind 0 islands, 1 clouds; pf parallax, zl height, cs cell size. */
export interface LayerDef {
  kind: 0 | 1;
  pf: number;
  zl: number;
  cs: number;
  dens: number;
  scl: number;
  alpha: number;
  seed: number;
}

export const FAR_ISLANDS: LayerDef = {
  kind: 0,
  pf: 0.3,
  zl: -14,
  cs: 7.5,
  dens: 0.42,
  scl: 0.48,
  alpha: 0.95,
  seed: 11,
};
export const MID_ISLANDS: LayerDef = {
  kind: 0,
  pf: 0.55,
  zl: -9,
  cs: 10,
  dens: 0.3,
  scl: 0.74,
  alpha: 1,
  seed: 23,
};
export const LOW_CLOUDS: LayerDef = {
  kind: 1,
  pf: 0.75,
  zl: -5,
  cs: 11,
  dens: 0.6,
  scl: 10,
  alpha: 0.93,
  seed: 37,
};
export const FRONT_CLOUDS: LayerDef = {
  kind: 1,
  pf: 1.35,
  zl: 5,
  cs: 26,
  dens: 0.3,
  scl: 16,
  alpha: 0.2,
  seed: 53,
};

function rgb3(hex: string): RGB3 {
  return hexRGB(hex) as RGB3;
}

/** Builds the RGB palettes, again when the number of sector palettes changed. */
export function palInit(): void {
  if (RD.pal && RD.pal.length === SECTORS.length) return;
  RD.pal = SECTORS.map(
    (s): PalRGB => ({
      sky: [rgb3(s.sky[0]!), rgb3(s.sky[1]!), rgb3(s.sky[2]!)],
      fog: rgb3(s.fog),
      sun: rgb3(s.sun),
      accent: rgb3(s.accent),
    }),
  );
  RD.vigS = [];
}

/** The palette of a fractional sector index, blended between two sectors. */
export function palMix(f: number): PaletteMix {
  palInit();
  const pal = RD.pal!;
  const last = Math.max(0, pal.length - 1);
  const v = Number.isFinite(f) ? f : 0;
  const s0 = clamp(Math.floor(v), 0, last);
  const s1 = Math.min(last, s0 + 1);
  const t = clamp(v - s0, 0, 1);
  const a = pal[s0]!;
  const b = pal[s1]!;
  return {
    s0,
    s1,
    t,
    sky: [
      mixRGB(a.sky[0], b.sky[0], t) as RGB3,
      mixRGB(a.sky[1], b.sky[1], t) as RGB3,
      mixRGB(a.sky[2], b.sky[2], t) as RGB3,
    ],
    fog: mixRGB(a.fog, b.fog, t) as RGB3,
    sun: mixRGB(a.sun, b.sun, t) as RGB3,
    accent: mixRGB(a.accent, b.accent, t) as RGB3,
  };
}

/** Fills the screen with the mixed fog colour. */
export function haze(P: PaletteMix, a: number): void {
  ctx.globalAlpha = a;
  ctx.fillStyle = rgbStr(P.fog);
  ctx.fillRect(0, 0, SW, SH);
  ctx.globalAlpha = 1;
}

/** Paints the sky of a blend into a context whose coordinates are screen CSS pixels. */
export function paintSky(c: CanvasRenderingContext2D, P: PaletteMix): void {
  const g = c.createLinearGradient(0, 0, 0, SH);
  g.addColorStop(0, rgbStr(P.sky[0]));
  g.addColorStop(0.55, rgbStr(P.sky[1]));
  g.addColorStop(1, rgbStr(P.sky[2]));
  c.fillStyle = g;
  c.fillRect(0, 0, SW, SH);

  const sx = 0.76 * SW;
  const sy = 0.2 * SH;
  const R0 = Math.max(SW, SH);
  const t = RD.t;
  c.globalCompositeOperation = "lighter";

  const glow = c.createRadialGradient(sx, sy, 0, sx, sy, 0.55 * SH);
  glow.addColorStop(0, rgbStr(P.sun, 0.75));
  glow.addColorStop(0.18, rgbStr(P.sun, 0.32));
  glow.addColorStop(1, rgbStr(P.sun, 0));
  c.fillStyle = glow;
  c.fillRect(0, 0, SW, SH);

  const rl = 1.5 * R0;
  const rays = c.createRadialGradient(sx, sy, 0, sx, sy, rl);
  rays.addColorStop(0, rgbStr(P.sun, 0.2));
  rays.addColorStop(1, rgbStr(P.sun, 0));
  c.beginPath();
  for (let i = 0; i < 9; i++) {
    const a = 0.03 * t + (i * Math.PI * 2) / 9;
    const span = 0.075 + 0.03 * Math.sin(2.3 * i + 0.2 * t);
    c.moveTo(sx, sy);
    c.lineTo(sx + Math.cos(a - span) * rl, sy + Math.sin(a - span) * rl);
    c.lineTo(sx + Math.cos(a + span) * rl, sy + Math.sin(a + span) * rl);
    c.closePath();
  }
  c.fillStyle = rays;
  c.fill();

  const dr = 0.075 * SH;
  const disc = c.createRadialGradient(sx, sy, 0, sx, sy, dr);
  disc.addColorStop(0, "rgba(255,255,255,0.95)");
  disc.addColorStop(0.6, rgbStr(mixRGB(P.sun, [255, 255, 255], 0.6), 0.7));
  disc.addColorStop(1, rgbStr(P.sun, 0));
  c.fillStyle = disc;
  c.beginPath();
  c.arc(sx, sy, dr, 0, Math.PI * 2);
  c.fill();

  c.globalCompositeOperation = "source-over";
}

/** The sky and the stars. On the 2D path the sky comes from a half-size cache. */
export function drawSky(P: PaletteMix): void {
  const secF = G.secF || 0;
  if (GLM) {
    // quantised so the GPU context's gradient cache is hit
    const qk = Math.round(60 * secF);
    if (qk !== RD.skyQ || !RD.skyP) {
      RD.skyQ = qk;
      RD.skyP = palMix(qk / 60);
    }
    paintSky(ctx, RD.skyP);
  } else {
    const w = Math.max(64, Math.round(SW / 2));
    const h = Math.max(64, Math.round(SH / 2));
    let c = RD.skyC as Cnv | null;
    if (!c || c.width !== w || c.height !== h || !RD.skyX) {
      if (c) {
        c.width = 0;
        c.height = 0;
      }
      c = makeCanvas(w, h) as Cnv;
      RD.skyC = c;
      RD.skyX = c.getContext("2d", { alpha: false });
      RD.skyKey = "";
    }
    const key = `${Math.round(60 * secF)}|${Math.floor(3 * RD.t)}|${w}x${h}`;
    if (key !== RD.skyKey && RD.skyX) {
      RD.skyKey = key;
      RD.skyX.setTransform(w / SW, 0, 0, h / SH, 0, 0);
      paintSky(RD.skyX, P);
    }
    ctx.drawImage(c, 0, 0, SW, SH);
  }
  drawStars(P);
}

/** Star alpha for a top sky colour: stars show only on dark skies. */
export function starAlpha(top: readonly number[]): number {
  const lum = (0.3 * top[0]! + 0.59 * top[1]! + 0.11 * top[2]!) / 255;
  return clamp((0.5 - lum) / 0.35, 0, 1);
}

function buildStars(): [number, number, number, number][] {
  const s: [number, number, number, number][] = [];
  for (let i = 0; i < STAR_N; i++)
    s.push([hash2(i, 1, 5), 0.62 * hash2(i, 2, 5), 0.5 + 1.6 * hash2(i, 3, 5), 6 * hash2(i, 4, 5)]);
  return s;
}

export function drawStars(P: PaletteMix): void {
  const sa = starAlpha(P.sky[0]);
  if (sa <= 0.02) return;
  const stars = RD.stars ?? (RD.stars = buildStars());
  const t = RD.t;
  const shx = 0.15 * (RD.cx - RD.cy);
  const shy = 0.01 * (RD.cx + RD.cy);
  ctx.globalCompositeOperation = "lighter";
  ctx.fillStyle = "#ffffff";
  for (const st of stars) {
    const tw = 0.5 + 0.5 * Math.sin(1.6 * t + st[3]);
    const x = modp(st[0] * SW - shx, SW);
    const y = st[1] * SH + shy;
    ctx.globalAlpha = sa * (0.25 + 0.55 * tw);
    ctx.fillRect(x, y, st[2], st[2]);
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}

/** The island view of a sector, sector 0's set when that one is missing. */
function islandView(s: number, v: number): Sprite | null {
  const set = SECTOR_SPR[s] ?? SECTOR_SPR[0];
  return set ? ((set[v] as Sprite | null | undefined) ?? null) : null;
}

function cloudView(s: number, v: number): Sprite | null {
  const list = cloudSprites(s < SECTORS.length ? s : 0);
  return (list?.[v] as Sprite | undefined) ?? null;
}

/** Reused by every layer of every frame. */
const CELLS: LayerCells = { i0: 0, i1: -1, j0: 0, j1: -1, lx: 0, ly: 0 };

/**
 * One parallax layer: a grid of cells in the layer's plane at height zl, each
 * with at most one item. Only cells that can reach the screen are visited.
 * Hot path: no allocation per cell.
 */
export function drawLayer(L: LayerDef, P: PaletteMix): void {
  const { kind, pf, zl, cs, dens, scl, seed } = L;
  const { i0, i1, j0, j1, lx, ly } = layerCells(kind, pf, zl, cs, scl, RD.cx, RD.cy, K, SW, SH, CELLS);
  const t = RD.t;
  ctx.globalAlpha = L.alpha;
  for (let i = i0; i <= i1; i++) {
    for (let j = j0; j <= j1; j++) {
      if (hash2(i, j, seed) > dens) continue;
      const px = (i + hash2(i, j, seed + 1)) * cs;
      const py = (j + hash2(i, j, seed + 2)) * cs;
      const v = Math.floor(5 * hash2(i, j, seed + 3));
      const s = hash2(i, j, seed + 4) < P.t ? P.s1 : P.s0;
      const bob = Math.sin(0.5 * t + 6.28 * hash2(i, j, seed + 5)) * (kind === 0 ? 0.35 : 0.2);
      const sx = RD.ox + (px - lx - (py - ly)) * K;
      const sy = RD.oy + ((px - lx + (py - ly)) * K) / 2 - (zl + bob) * ZK * K;
      const h6 = hash2(i, j, seed + 6);
      if (kind === 0) {
        const spr = islandView(s, v);
        if (!spr) continue;
        const sc = (K / ISLAND_KS) * scl * (0.85 + 0.35 * h6);
        if (sx < -spr.w * sc || sx > SW + spr.w * sc) continue;
        if (sy < -spr.h * sc || sy > SH + 1.2 * spr.h * sc) continue;
        drawSpr(ctx, spr, sx, sy, sc);
      } else {
        const spr = cloudView(s, v);
        if (!spr) continue;
        const sc = ((scl * K) / 420) * (0.7 + 0.7 * h6);
        if (sx < -spr.w * sc || sx > SW + spr.w * sc) continue;
        if (sy < -spr.h * sc || sy > SH + spr.h * sc) continue;
        drawSpr(ctx, spr, sx, sy, sc);
      }
    }
  }
  ctx.globalAlpha = 1;
}

/** A vignette canvas in one colour; drawn stretched over the whole screen. */
export function vigCanvas(r: number, g: number, b: number, a0: number, a1: number): Cnv {
  const c = makeCanvas(256, 160) as Cnv;
  const x = c.getContext("2d");
  if (x) {
    const gr = x.createRadialGradient(128, 80, 0.28 * 160, 128, 80, 0.62 * 256);
    gr.addColorStop(0, `rgba(${r},${g},${b},0)`);
    gr.addColorStop(0.55, `rgba(${r},${g},${b},${a0})`);
    gr.addColorStop(1, `rgba(${r},${g},${b},${a1})`);
    x.fillStyle = gr;
    x.fillRect(0, 0, 256, 160);
  }
  return c;
}

/** The cached vignette of a sector: its top sky colour darkened toward deep violet. */
export function vigFor(s: number): Cnv | null {
  const have = RD.vigS[s];
  if (have) return have as Cnv;
  const top = RD.pal?.[s]?.sky[0];
  if (!top) return null;
  const m = mixRGB(top, [14, 6, 40], 0.55);
  const c = vigCanvas(Math.trunc(m[0]), Math.trunc(m[1]), Math.trunc(m[2]), 0.12, 0.62);
  RD.vigS[s] = c;
  return c;
}

/** The vignette of the current blend, then the sun flare over it. */
export function drawVig(P: PaletteMix): void {
  const a = vigFor(P.s0);
  if (a) {
    ctx.globalAlpha = 1 - P.t;
    ctx.drawImage(a, 0, 0, SW, SH);
  }
  if (P.t > 0.01) {
    const b = vigFor(P.s1);
    if (b) {
      ctx.globalAlpha = P.t;
      ctx.drawImage(b, 0, 0, SW, SH);
    }
  }
  ctx.globalAlpha = 1;
  drawFlare(P);
}

/** Lens ghosts: place along the line from the sun to the screen centre, size as a share of 2 SH, colour, alpha. */
export const FLARE_GHOSTS: readonly (readonly [number, number, string, number])[] = [
  [0.35, 0.18, "#ffd27a", 0.1],
  [0.62, 0.1, "#9fe8ff", 0.08],
  [1.0, 0.26, "#ff9ad0", 0.06],
  [1.35, 0.12, "#ffffff", 0.09],
  [1.75, 0.2, "#9fe8ff", 0.05],
];

/** The sun flare: lens ghosts, a glow in the sector's sun colour and a faint streak. */
export function drawFlare(P: PaletteMix): void {
  if (RD.lite) return;
  // where paintSky puts the sun
  const sx = 0.76 * SW;
  const sy = 0.2 * SH;
  const dx = SW / 2 - sx;
  const dy = SH / 2 - sy;
  ctx.globalCompositeOperation = "lighter";
  for (const [at, size, col, a] of FLARE_GHOSTS)
    additiveGlow(col, sx + dx * at, sy + dy * at, 2 * SH * size, a);
  const sun = (SECTORS[P.s0] ?? SECTORS[0])?.sun;
  if (sun) additiveGlow(sun, sx, sy, 0.9 * SH, 0.12);
  line(sx - 0.25 * SW, sy, sx + 0.2 * SW, sy, "#ffffff", 0.08, 2);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}

/** The 48 × 48 coin drawn by dropped coins and the HUD's coin counter. */
export function bakeCoinSprite(): Cnv {
  const c = makeCanvas(48, 48) as Cnv;
  const x = c.getContext("2d");
  if (!x) return c;
  x.translate(24, 24);
  x.fillStyle = INK;
  x.beginPath();
  x.arc(0, 0, 21, 0, Math.PI * 2);
  x.fill();
  const g = x.createRadialGradient(-6, -7, 2, 0, 0, 18);
  g.addColorStop(0, "#fff6b0");
  g.addColorStop(0.5, "#ffc83d");
  g.addColorStop(1, "#d98a1a");
  x.fillStyle = g;
  x.beginPath();
  x.arc(0, 0, 18, 0, Math.PI * 2);
  x.fill();
  x.strokeStyle = "#b8700f";
  x.lineWidth = 3;
  x.beginPath();
  x.arc(0, 0, 11, 0, Math.PI * 2);
  x.stroke();
  x.fillStyle = "rgba(255,255,255,0.75)";
  x.beginPath();
  x.ellipse(-6, -8, 5, 3, -0.6, 0, Math.PI * 2);
  x.fill();
  return c;
}

function dropCanvas(c: unknown): void {
  const cv = c as Cnv | null;
  if (cv && typeof cv.width === "number") {
    cv.width = 0;
    cv.height = 0;
  }
}

/** Rebuilds the vignettes; the coin, stars and palettes only when missing. */
export function buildStatic(): void {
  dropCanvas(RD.vig);
  dropCanvas(RD.vigRed);
  RD.vig = vigCanvas(22, 10, 54, 0.12, 0.62);
  RD.vigRed = vigCanvas(255, 30, 60, 0.1, 0.85);
  if (!RD.coin) RD.coin = bakeCoinSprite();
  if (!RD.stars) RD.stars = buildStars();
  palInit();
}

setStaticBuilder(buildStatic);
