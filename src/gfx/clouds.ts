// Cloud sprites of the sky layers: five soft puff clusters per palette. The
// layouts come from fixed seeds, so every palette has the same five shapes.

import { hexRGB, mixRGB, mulberry, type RGB, rgbStr } from "../core/util";
import { makeCanvas } from "./canvas_pool";
import { type PalKey, secPal } from "./sector_pal";
import type { Sprite } from "./sprites";

const CLOUD_W = 420;
const CLOUD_H = 190;
const VARIANTS = 5;

/** Cloud lists by palette key, made on first request. */
export const cloudCache = new Map<PalKey, Sprite[]>();

interface Puff {
  x: number;
  y: number;
  r: number;
}

/** The puff layout of a variant (the same for every palette). */
export function cloudPuffs(v: number): Puff[] {
  const R = mulberry(31 * v + 5);
  const n = 9 + Math.floor(5 * R());
  const out: Puff[] = [];
  for (let i = 0; i < n; i++) out.push({ x: 70 + 280 * R(), y: 70 + 40 * R(), r: 34 + 34 * R() });
  return out;
}

function paintPuff(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  col: RGB,
  inner: RGB,
): void {
  const g = ctx.createRadialGradient(x, y - 0.25 * r, 0.1 * r, x, y, r);
  g.addColorStop(0, rgbStr(inner, 1));
  g.addColorStop(0.7, rgbStr(col, 0.85));
  g.addColorStop(1, rgbStr(col, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function makeCloud(v: number, base: RGB, shade: RGB): Sprite {
  const puffs = cloudPuffs(v);
  const c = makeCanvas(CLOUD_W, CLOUD_H);
  const ctx = c.getContext("2d") as CanvasRenderingContext2D;
  // Shadow pass first, lower and wider, so the light pass leaves a shaded belly.
  for (const p of puffs) paintPuff(ctx, p.x, p.y + 14, 1.04 * p.r, shade, shade);
  const light = mixRGB(base, [255, 255, 255], 0.5);
  for (const p of puffs) paintPuff(ctx, p.x, p.y, 0.96 * p.r, base, light);
  return { c, ax: CLOUD_W / 2, ay: CLOUD_H / 2, w: CLOUD_W, h: CLOUD_H };
}

/** The five cloud sprites of a palette, made on first request and cached per key. */
export function cloudSprites(key: PalKey): Sprite[] {
  let list = cloudCache.get(key);
  if (list) return list;
  const P = secPal(key);
  const base = hexRGB(P.cloud);
  const shade = hexRGB(P.cloudShade);
  list = [];
  for (let v = 0; v < VARIANTS; v++) list.push(makeCloud(v, base, shade));
  cloudCache.set(key, list);
  return list;
}
