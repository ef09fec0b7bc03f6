// Small drawing helpers every world draw shares: the view index of a sprite
// set, the cached additive glow, a stroked segment, and releasing cache
// canvases at once.

import { TAU } from "../core/util";
import { glowOn } from "../gfx/draw2d";
import { ctx, SH, SW } from "./view";

export { freeMap, sprIdx } from "../gfx/draw2d";

/**
 * The cached soft glow of a colour as a size × size square centred on the
 * point. The caller selects "lighter" before and resets alpha and mode after.
 */
export function additiveGlow(col: string, sx: number, sy: number, size: number, a: number): void {
  glowOn(ctx, col, sx, sy, size, a);
}

/**
 * Strokes one segment in a colour. Alpha is clamped: the canvas ignores an
 * out-of-range value and would keep the previous one.
 */
export function line(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  col: string,
  a: number,
  w: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.strokeStyle = col;
  ctx.globalAlpha = a > 1 ? 1 : a < 0 ? 0 : a;
  ctx.lineWidth = w;
  ctx.stroke();
}

/** A filled circle; a negative radius draws nothing rather than throwing. Sets alpha only when given. */
export function disc(x: number, y: number, r: number, col: string, a?: number): void {
  ctx.fillStyle = col;
  if (a !== undefined) ctx.globalAlpha = a;
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.fill();
}

/** The whole screen in one colour at alpha a (the caller resets alpha). */
export function fillScreen(col: string, a: number): void {
  ctx.globalAlpha = a;
  ctx.fillStyle = col;
  ctx.fillRect(0, 0, SW, SH);
}
