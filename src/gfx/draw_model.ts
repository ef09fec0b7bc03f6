// Cel-shaded drawing of one model at one yaw: back faces culled, painter's
// order by depth, four light bands mixed with a cool shadow tint, and an ink
// outline on every face. Runs only while baking a view, never per frame.

import { type RGB, rgbStr } from "../core/util";
import {
  dot3,
  type Face,
  INK,
  INK_PX,
  KS,
  LIGHT,
  type MB,
  newell,
  type Pt,
  projK,
  SHADOW_TINT,
  VIEW,
} from "./mb";

/** The drawing operations a bake needs of a plain 2D context. */
export interface ModelCtx {
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  lineWidth: number;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(rule?: CanvasFillRule): void;
  stroke(): void;
}

/** The lit colour of a face whose normal has dot product nl with the light. */
export function shadeRGB(c: RGB, nl: number): RGB {
  const sm = 0.45 + 0.55 * Math.max(0, nl);
  const band = nl > 0.72 ? 1 : nl > 0.38 ? 0.82 : nl > 0.05 ? 0.66 : 0.5;
  const k = 0.62 * band + 0.38 * sm;
  const out: RGB = [
    c[0] * k + SHADOW_TINT[0] * (1 - k) * 0.4,
    c[1] * k + SHADOW_TINT[1] * (1 - k) * 0.4,
    c[2] * k + SHADOW_TINT[2] * (1 - k) * 0.4,
  ];
  // The top band gets a warm lift so sunlit faces read as sunlit, not just pale.
  if (k > 0.94) {
    out[0] += 14;
    out[1] += 9;
    out[2] += 2;
  }
  return out;
}

/** Glow faces ignore the light and are brightened. */
export function glowRGB(c: RGB): RGB {
  return [Math.min(255, c[0] * 1.08 + 18), Math.min(255, c[1] * 1.08 + 18), Math.min(255, c[2] * 1.08 + 18)];
}

/** Ink width at a bake scale: 2.7 px at the default scale. */
export function inkWidth(ks: number): number {
  return (INK_PX * ks) / KS;
}

interface Drawn {
  f: Face;
  p: Pt[];
  n: Pt;
  d: number;
}

/** Paints the model turned by yaw at ks pixels per unit with its origin at (ox, oy). */
export function drawModel(ctx: ModelCtx, model: MB, yaw: number, ox: number, oy: number, ks: number): void {
  const c = Math.cos(yaw);
  const s = Math.sin(yaw);
  const kept: Drawn[] = [];
  for (const f of model.f) {
    const p = f.p.map(([x, y, z]): Pt => [x * c - y * s, x * s + y * c, z]);
    const n = newell(p);
    if (dot3(n, VIEW) <= 0.001) continue;
    let d = 0;
    for (const q of p) d += dot3(q, VIEW);
    kept.push({ f, p, n, d: d / p.length });
  }
  // Array sort is stable, so faces at equal depth keep the order they were added in.
  kept.sort((a, b) => a.d - b.d);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  const lw = inkWidth(ks);
  for (const { f, p, n } of kept) {
    const rgb = f.g ? glowRGB(f.c) : shadeRGB(f.c, dot3(n, LIGHT));
    ctx.beginPath();
    for (let i = 0; i < p.length; i++) {
      const [x, y] = projK(p[i]!, ks);
      if (i === 0) ctx.moveTo(x + ox, y + oy);
      else ctx.lineTo(x + ox, y + oy);
    }
    ctx.closePath();
    ctx.fillStyle = rgbStr(rgb);
    ctx.strokeStyle = INK;
    ctx.lineWidth = f.k ? lw / 2 : lw;
    if (f.u) {
      // A part thinner than its ink keeps its glow: the outline shows only around it.
      ctx.stroke();
      ctx.fill("nonzero");
    } else {
      ctx.fill("nonzero");
      ctx.stroke();
    }
  }
}
