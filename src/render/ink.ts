// The ink style of in-world and HUD text: a dark outline under a light fill,
// so text reads on every sky and over every effect; and the pill bars of the
// HUD in the same style.

import { rrPath } from "../core/util";
import { CREAM, type InkImage, inkImage, inkTextOn } from "../gfx/draw2d";
import { INK } from "../gfx/mb";
import { ctx, DPR, RD, RFD } from "./view";

export { CREAM, INK };

/** Outlined text with its middle at y: the INK outline is size × lwm wide, then the fill. */
export function inkText(
  t: string,
  x: number,
  y: number,
  size: number,
  fill: string = CREAM,
  align: CanvasTextAlign = "left",
  font: string = RFD,
  lwm = 0.22,
): void {
  inkTextOn(ctx, t, x, y, size, fill, align, font, lwm);
}

/** Smallest size a fitted text shrinks to; below it the text overflows instead. */
export const INK_MIN = 9;

/** `inkText` shrunk to maxW, never below 9 px. */
export function inkTextFit(
  t: string,
  x: number,
  y: number,
  size: number,
  fill: string = CREAM,
  align: CanvasTextAlign = "left",
  font: string = RFD,
  lwm = 0.22,
  maxW = Number.POSITIVE_INFINITY,
): void {
  ctx.font = `${Math.round(size)}px ${font}`;
  const w = ctx.measureText(t).width;
  const s = w > maxW && w > 0 ? Math.max(INK_MIN, (size * maxW) / w) : size;
  inkText(t, x, y, s, fill, align, font, lwm);
}

export type { InkImage };

/** Entries the cache holds before the next miss empties it. */
export const INK_CACHE_MAX = 40;

function inkCache(): Map<string, InkImage> {
  let m = RD.inkS as Map<string, InkImage> | null;
  if (!m) {
    m = new Map();
    RD.inkS = m;
  }
  return m;
}

/**
 * The outlined text as a cached image, for texts that change many times a
 * second but are drawn every frame. Face and outline are part of the key, so
 * two faces of one text never share an image.
 */
export function inkSpr(
  t: string,
  size: number,
  fill: string = CREAM,
  font: string = RFD,
  lwm = 0.22,
): InkImage {
  return inkImage(inkCache(), INK_CACHE_MAX, t, size, fill, font, lwm, DPR);
}

/** Track colour of the pill bars. */
export const BAR_TRACK = "#2d2150";

/**
 * A pill bar: INK rim, dark track, and inside the track a pale ghost band
 * (recently lost share) under the gradient fill with its highlight.
 */
export function inkBar(
  x: number,
  y: number,
  w: number,
  h: number,
  frac: number,
  c0: string,
  c1: string,
  ghost?: number,
): void {
  const o = Math.max(2, 0.22 * h);
  const r = h / 2;
  ctx.fillStyle = INK;
  rrPath(ctx, x - o, y - o, w + 2 * o, h + 2 * o, r + o);
  ctx.fill();
  ctx.fillStyle = BAR_TRACK;
  rrPath(ctx, x, y, w, h, r);
  ctx.fill();
  const g = ghost ?? 0;
  if (!(g > frac) && !(frac > 0)) return;
  ctx.save();
  rrPath(ctx, x, y, w, h, r);
  ctx.clip();
  if (g > frac) {
    ctx.fillStyle = "#ffd9d9";
    ctx.fillRect(x, y, w * g, h);
  }
  if (frac > 0) {
    const gr = ctx.createLinearGradient(0, y, 0, y + h);
    gr.addColorStop(0, c0);
    gr.addColorStop(1, c1);
    ctx.fillStyle = gr;
    ctx.fillRect(x, y, w * frac, h);
    ctx.fillStyle = "rgba(255,255,255,.38)";
    ctx.fillRect(x, y + 0.12 * h, w * frac, 0.24 * h);
  }
  ctx.restore();
}
