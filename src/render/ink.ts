// The ink style of in-world and HUD text: a dark outline under a light fill,
// so text reads on every sky and over every effect.

import { INK } from "../gfx/mb";
import { ctx, RFD } from "./view";

export { INK };

/** The cream of plain text. */
export const CREAM = "#f3e9d0";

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
  ctx.font = `${Math.round(size)}px ${font}`;
  ctx.textAlign = align;
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.strokeStyle = INK;
  ctx.lineWidth = size * lwm;
  ctx.strokeText(t, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(t, x, y);
}
