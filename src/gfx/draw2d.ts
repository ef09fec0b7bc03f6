// 2D drawing helpers both pages share. Each takes the context it draws on, so
// the online page can use them without loading the run renderer's state.

import { TAU } from "../core/util";
import { type BakeCanvas, makeCanvas } from "./canvas_pool";
import { INK, ZK } from "./mb";
import { glowSpr } from "./sprites";

/**
 * The part of a 2D context these helpers touch. A browser context and the
 * run's GPU context both fit it; styles are typed loosely because the GPU
 * context has its own gradient and pattern records.
 */
export interface Ctx2D {
  globalAlpha: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  lineJoin: string;
  lineWidth: number;
  fillStyle: string | object;
  strokeStyle: string | object;
  fillText(t: string, x: number, y: number): void;
  strokeText(t: string, x: number, y: number): void;
  drawImage(img: BakeCanvas, dx: number, dy: number, dw: number, dh: number): void;
}

/** The cream of plain text. */
export const CREAM = "#f3e9d0";

/** Outlined text with its middle at y: the INK outline is size × lwm wide, then the fill. */
export function inkTextOn(
  c: Ctx2D,
  t: string,
  x: number,
  y: number,
  size: number,
  fill: string = CREAM,
  align: CanvasTextAlign = "left",
  font: string,
  lwm = 0.22,
): void {
  c.font = `${Math.round(size)}px ${font}`;
  c.textAlign = align;
  c.textBaseline = "middle";
  c.lineJoin = "round";
  c.strokeStyle = INK;
  c.lineWidth = size * lwm;
  c.strokeText(t, x, y);
  c.fillStyle = fill;
  c.fillText(t, x, y);
}

/** The view of a set nearest to an angle; negative angles wrap. */
export function sprIdx(set: { N?: number; length?: number }, angle: number): number {
  const n = set.N || set.length || 1;
  const i = Math.round((angle / TAU) * n) % n;
  return i < 0 ? i + n : i;
}

/**
 * The cached soft glow of a colour as a size × size square centred on the
 * point, at alpha min(a, 1). The caller picks the blending before and puts
 * alpha and blending back after: glows come in runs.
 */
export function glowOn(c: Ctx2D, col: string, sx: number, sy: number, size: number, a: number): void {
  if (!(size > 0) || !(a > 0)) return;
  c.globalAlpha = a > 1 ? 1 : a;
  c.drawImage(glowSpr(col, 64), sx - size / 2, sy - size / 2, size, size);
}

/** Remainder in [0, m), negative v included. */
export function modp(v: number, m: number): number {
  return ((v % m) + m) % m;
}

/** The cells of a parallax layer that can reach the screen, and the layer's camera. */
export interface LayerCells {
  i0: number;
  i1: number;
  j0: number;
  j1: number;
  lx: number;
  ly: number;
}

/**
 * Fills out with the cell range of a parallax layer (kind 0 islands, 1
 * clouds; pf parallax, zl height, cs cell size, scl size factor) seen by a
 * camera at (camX, camY) on a screen SW × SH at K px per unit. The screen is
 * widened by a margin so objects hanging in from outside still get drawn.
 */
export function layerCells(
  kind: 0 | 1,
  pf: number,
  zl: number,
  cs: number,
  scl: number,
  camX: number,
  camY: number,
  K: number,
  SW: number,
  SH: number,
  out: LayerCells,
): LayerCells {
  const lx = camX * pf;
  const ly = camY * pf;
  const mpx = kind === 0 ? 8 * K : (0.75 * scl + 2) * K;
  const b0 = (-mpx - SW / 2) / K;
  const b1 = (SW + mpx - SW / 2) / K;
  const a0 = (2 * (-mpx - SH / 2 + zl * ZK * K)) / K;
  const a1 = (2 * (SH + mpx - SH / 2 + zl * ZK * K)) / K;
  out.i0 = Math.floor((lx + (a0 + b0) / 2) / cs);
  out.i1 = Math.floor((lx + (a1 + b1) / 2) / cs);
  out.j0 = Math.floor((ly + (a0 - b1) / 2) / cs);
  out.j1 = Math.floor((ly + (a1 - b0) / 2) / cs);
  out.lx = lx;
  out.ly = ly;
  return out;
}

/**
 * Empties a cache map. Canvases are shrunk to 0 × 0 at once: the platform
 * counts canvases that only wait for collection against its accelerated
 * canvas memory, and above that the main canvas drops to software drawing.
 */
export function freeMap(map: Map<unknown, { c?: unknown }>): void {
  for (const v of map.values()) {
    const c = v?.c as { width?: number; height?: number } | undefined;
    if (c && typeof c.width === "number") {
      c.width = 0;
      c.height = 0;
    }
  }
  map.clear();
}

/** A cached outlined-text image: c is the image, w and h its size in CSS pixels. */
export interface InkImage {
  c: BakeCanvas;
  w: number;
  h: number;
}

/**
 * Outlined text as a cached image, for texts drawn every frame: drawing an
 * image costs far less than setting a font and stroking the glyphs. Face,
 * outline and pixel ratio are part of the key; a cache past max entries is
 * emptied whole on the next miss (texts change in bursts).
 */
export function inkImage(
  cache: Map<string, InkImage>,
  max: number,
  t: string,
  size: number,
  fill: string,
  font: string,
  lwm: number,
  dpr: number,
): InkImage {
  const fs = Math.round(size);
  const key = `${t}|${fs}|${fill}|${dpr}|${font}|${lwm}`;
  const hit = cache.get(key);
  if (hit) return hit;
  if (cache.size > max) freeMap(cache);
  const lw = size * lwm;
  const c = makeCanvas(1, 1);
  const x = c.getContext("2d") as CanvasRenderingContext2D;
  x.font = `${fs}px ${font}`;
  const w = Math.ceil(x.measureText(t).width + 2 * lw + 4);
  const h = Math.ceil(1.5 * fs + 2 * lw);
  // resizing clears the canvas and its drawing state
  c.width = Math.ceil(w * dpr);
  c.height = Math.ceil(h * dpr);
  x.setTransform(dpr, 0, 0, dpr, 0, 0);
  x.font = `${fs}px ${font}`;
  x.textAlign = "center";
  x.textBaseline = "middle";
  x.lineJoin = "round";
  x.strokeStyle = INK;
  x.lineWidth = lw;
  x.strokeText(t, w / 2, h / 2);
  x.fillStyle = fill;
  x.fillText(t, w / 2, h / 2);
  const img: InkImage = { c, w, h };
  cache.set(key, img);
  return img;
}

/** The most backing pixels a page's canvas gets: past it the frame rate falls faster than sharpness rises. */
export const MAX_BACKING = 2_200_000;

/**
 * Backing pixels per CSS pixel for a screen of sw × sh at the wanted ratio d:
 * lowered to stay within MAX_BACKING, but never below 0.5 (the floor wins on
 * very large screens, so the picture stays readable).
 */
export function backingRatio(sw: number, sh: number, d: number): number {
  const r = sw * sh * d * d > MAX_BACKING ? Math.sqrt(MAX_BACKING / (sw * sh)) : d;
  return Math.max(0.5, r);
}

/** Gives a canvas its CSS size and a backing store of that size times dpr. */
export function sizeCanvas(
  canvas: { width: number; height: number; style: { width: string; height: string } },
  sw: number,
  sh: number,
  dpr: number,
): void {
  canvas.style.width = `${sw}px`;
  canvas.style.height = `${sh}px`;
  canvas.width = Math.round(sw * dpr);
  canvas.height = Math.round(sh * dpr);
}
