// Colours, paints, gradients and patterns of the GPU drawing context: colour
// texts become cached colours, styles become paints, and paints become the
// vertex functions the fills and strokes write through. Two-stop linear
// gradients are per-vertex colours; other gradients are small rasters kept in
// the text ring; patterns are drawn as tiles of the whole image.

import { gfxPlatform } from "../../gfx/canvas_pool";
import { quad } from "./paths";
import { scratchReset } from "./text";
import type { Colour, GLCore, GLImage, GradLike, Mat, Paint, PatLike, Style, TexPlace, VFn } from "./types";

/** Size of a text ring page. */
const TPAGE = 1024;
const CMAX = 4000;
const TILEMAX = 4000;

const BLACK: Colour = [0, 0, 0, 1];
const CLEAR: Colour = [0, 0, 0, 0];

// Colour texts are parsed once per page load.
const ccache = new Map<string, Colour>();
let cscr: CanvasRenderingContext2D | null | undefined;

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUM = "([-+]?(?:\\d+\\.?\\d*|\\.\\d+))";
const RGB = new RegExp(
  `^rgba?\\(\\s*${NUM}\\s*,\\s*${NUM}\\s*,\\s*${NUM}\\s*(?:,\\s*${NUM}\\s*(%)?\\s*)?\\)$`,
  "i",
);

function clampCol(r: number, g: number, b: number, a: number): Colour {
  const c = (v: number) => (v > 255 ? 255 : v > 0 ? v : 0);
  const al = Number.isNaN(a) ? 1 : a > 1 ? 1 : a > 0 ? a : 0;
  return [c(r), c(g), c(b), al];
}

/** Hex and rgb()/rgba() notations; null for anything else. */
function readCol(text: string): Colour | null {
  const h = HEX.exec(text);
  if (h) {
    const s = h[1];
    if (s.length <= 4) {
      const d = (i: number) => Number.parseInt(s[i] + s[i], 16);
      return clampCol(d(0), d(1), d(2), s.length === 4 ? d(3) / 255 : 1);
    }
    const p = (i: number) => Number.parseInt(s.slice(i, i + 2), 16);
    return clampCol(p(0), p(2), p(4), s.length === 8 ? p(6) / 255 : 1);
  }
  const m = RGB.exec(text);
  if (m) {
    let a = 1;
    if (m[4] !== undefined) a = Number(m[4]) / (m[5] ? 100 : 1);
    return clampCol(Number(m[1]), Number(m[2]), Number(m[3]), a);
  }
  return null;
}

/** A 2D context that normalises colour names; made once, none without a platform. */
function colScratch(): CanvasRenderingContext2D | null {
  if (cscr === undefined) {
    try {
      cscr = gfxPlatform().canvas(1, 1, false).getContext("2d") as CanvasRenderingContext2D | null;
    } catch {
      cscr = null;
    }
  }
  return cscr;
}

/** The colour of a colour text; anything unreadable is opaque black. */
export function parseCol(text: string): Colour {
  const hit = ccache.get(text);
  if (hit) return hit;
  let col = readCol(text);
  if (!col) {
    col = BLACK;
    const x = colScratch();
    if (x) {
      // the platform keeps its old style for a text it cannot read
      x.fillStyle = "#000";
      x.fillStyle = text;
      const n = x.fillStyle;
      if (typeof n === "string" && n !== text) col = readCol(n) ?? BLACK;
    }
  }
  if (ccache.size > CMAX) ccache.clear();
  ccache.set(text, col);
  return col;
}

/** Premultiplied packed colour, red in the lowest byte. Alpha factors stay within 0 to 1. */
export function packCol(col: Colour, alpha: number): number {
  const A = col[3] * alpha;
  if (!(A > 0)) return 0;
  const ab = Math.min(255, Math.round(A * 255));
  return (
    (Math.round(col[0] * A) | (Math.round(col[1] * A) << 8) | (Math.round(col[2] * A) << 16) | (ab << 24)) >>>
    0
  );
}

/** Premultiplied white: the colour of images, rasters and tiles. */
export function packW(alpha: number): number {
  if (alpha >= 1) return 0xffffffff;
  if (!(alpha > 0)) return 0;
  return (Math.round(alpha * 255) * 0x01010101) >>> 0;
}

export class Grad implements GradLike {
  readonly stops: [number, string][] = [];
  private key: string | null = null;
  constructor(
    readonly type: "l" | "r",
    readonly a: readonly number[],
  ) {}
  addColorStop(offset: number, colour: string): void {
    this.stops.push([Number(offset), String(colour)]);
    this.key = null;
  }
  /** Raster key: position and size left out, so such gradients share one raster. */
  k(): string {
    if (this.key === null) {
      let s: string = this.type;
      if (this.type === "r") s += `:${(this.a[2] / Math.max(1e-6, this.a[5])).toFixed(3)}`;
      this.key = `${s}:${this.stops.map(([o, c]) => o.toFixed(3) + c).join(",")}`;
    }
    return this.key;
  }
}

/** A pattern; it always repeats both ways, whatever the repetition says. */
export class Pat implements PatLike {
  constructor(
    readonly img: GLImage,
    readonly rep: string | null,
  ) {}
}

export function createLinearGradient(x0: number, y0: number, x1: number, y1: number): Grad {
  return new Grad("l", [x0, y0, x1, y1]);
}

export function createRadialGradient(
  x0: number,
  y0: number,
  r0: number,
  x1: number,
  y1: number,
  r1: number,
): Grad {
  return new Grad("r", [x0, y0, r0, x1, y1, r1]);
}

export function createPattern(img: GLImage, rep: string | null = null): Pat {
  return new Pat(img, rep);
}

// Solid colours are the common case: one record serves every colour text.
const SOLID: { k: 0; col: Colour } = { k: 0, col: BLACK };

function solid(col: Colour): Paint {
  SOLID.col = col;
  return SOLID;
}

function inverse(g: GLCore): Mat {
  let det = g.a * g.d - g.b * g.c;
  if (det === 0) det = 1e-9;
  return {
    a: g.d / det,
    b: -g.b / det,
    c: -g.c / det,
    d: g.a / det,
    e: (g.c * g.f - g.d * g.e) / det,
    f: (g.b * g.e - g.a * g.f) / det,
  };
}

/** The paint of a fill or stroke style under the current transform. */
export function paintOf(g: GLCore, style: Style): Paint {
  if (typeof style === "string") return solid(parseCol(style));
  if (style && typeof style === "object" && "stops" in style) {
    const st = style.stops;
    if (st.length === 0) return solid(CLEAR);
    const inv = inverse(g);
    const a = style.a;
    if (style.type === "l") {
      const dx = a[2] - a[0];
      const dy = a[3] - a[1];
      const L2 = dx * dx + dy * dy || 1e-9;
      if (st.length === 2 && st[0][0] === 0 && st[1][0] === 1) {
        return { k: 2, inv, a, dx, dy, L2, c0: parseCol(st[0][1]), c1: parseCol(st[1][1]) };
      }
      return { k: 1, inv, place: gradTex(g, style), lin: true, a, dx, dy, L2 };
    }
    return { k: 1, inv, place: gradTex(g, style), lin: false, a, dx: 0, dy: 0, L2: 1 };
  }
  if (style && typeof style === "object" && "img" in style) return { k: 3, pat: style };
  return solid(BLACK);
}

/** The texture unit a paint draws from. */
export function paintSlot(g: GLCore, paint: Paint): number {
  return paint.k === 1 && paint.place ? g._slot(paint.place.t) : g._wslot();
}

// State of the one solid vertex function, set by each uvFn call.
let sG: GLCore;
let sU = 0;
let sCol: Colour = BLACK;
let sGA = 1;
let sP = 0;
let sM = 0;
const solidV: VFn = (x, y, al) =>
  sG._v(x, y, sU, sU, al === 1 ? sP : al === 0 ? 0 : packCol(sCol, sGA * al), sM);

const MIX: Colour = [0, 0, 0, 0];

/** The vertex function of a paint drawn from a slot. */
export function uvFn(g: GLCore, paint: Paint, slot: number): VFn {
  const mode = 2 * slot + g.addF;
  const ga = g.globalAlpha;
  if (paint.k === 0) {
    sG = g;
    sU = g._wuv(slot);
    sCol = paint.col;
    sGA = ga;
    sP = packCol(paint.col, ga);
    sM = mode;
    return solidV;
  }
  if (paint.k === 3 || (paint.k === 1 && !paint.place)) {
    // patterns fill through tiles and placeless rasters draw nothing
    const w = g._wuv(slot);
    return (x, y) => g._v(x, y, w, w, 0, mode);
  }
  const { inv, a, dx, dy, L2 } = paint;
  const user = (x: number, y: number, i: 0 | 1) =>
    i ? inv.b * x + inv.d * y + inv.f : inv.a * x + inv.c * y + inv.e;
  const along = (x: number, y: number) => {
    const t = ((user(x, y, 0) - a[0]) * dx + (user(x, y, 1) - a[1]) * dy) / L2;
    return t > 1 ? 1 : t > 0 ? t : 0;
  };
  if (paint.k === 2) {
    const { c0, c1 } = paint;
    const w = g._wuv(slot);
    return (x, y, al) => {
      const t = along(x, y);
      for (let i = 0; i < 4; i++) MIX[i] = c0[i] + (c1[i] - c0[i]) * t;
      return g._v(x, y, w, w, packCol(MIX, ga * al), mode);
    };
  }
  const p = paint.place as TexPlace;
  const tw = p.t.w;
  const th = p.t.h;
  const w1 = packW(ga);
  if (paint.lin) {
    // the middle of the raster's four rows
    const ty = (p.y + 2) / th;
    return (x, y, al) => {
      const tx = (p.x + 0.5 + along(x, y) * (p.w - 1)) / tw;
      return g._v(x, y, tx, ty, al === 1 ? w1 : packW(ga * al), mode);
    };
  }
  const r1 = a[5] || 1e-6;
  return (x, y, al) => {
    const fx = ((user(x, y, 0) - a[3]) / r1) * 0.5 + 0.5;
    const fy = ((user(x, y, 1) - a[4]) / r1) * 0.5 + 0.5;
    return g._v(x, y, (p.x + fx * p.w) / tw, (p.y + fy * p.h) / th, al === 1 ? w1 : packW(ga * al), mode);
  };
}

/** The raster of a gradient in the text ring, made on first use; null without room. */
export function gradTex(g: GLCore, grad: GradLike): TexPlace | null {
  const key = grad.k();
  const hit = g.tcache.get(key);
  if (hit && hit.gen === hit.t.gen) return hit;
  const lin = grad.type === "l";
  const w = lin ? 256 : 128;
  const h = lin ? 4 : 128;
  const s = g.scr;
  const x = g.scrx;
  s.width = w;
  s.height = h;
  scratchReset(g);
  x.clearRect(0, 0, w, h);
  let pg: CanvasGradient;
  try {
    const ratio = Math.max(0, grad.a[2] / Math.max(1e-6, grad.a[5])) || 0;
    pg = lin ? x.createLinearGradient(0, 0, w, 0) : x.createRadialGradient(64, 64, ratio * 64, 64, 64, 64);
  } catch {
    return null;
  }
  for (const [o, c] of grad.stops) {
    try {
      pg.addColorStop(o >= 0 ? Math.min(1, o) : 0, c);
    } catch {
      // a colour the platform cannot read leaves its stop out
    }
  }
  x.fillStyle = pg;
  x.fillRect(0, 0, w, h);
  if (!lin) {
    // a radial fill reaches past its outer circle (a sun glow over the whole screen): on a
    // texture of its own the edge texels, the last stop, stand in there, where a ring page
    // would show its neighbours
    const own = gfxPlatform().canvas(w, h, true);
    (own.getContext("2d") as CanvasRenderingContext2D).drawImage(s, 0, 0);
    const place = g._ownTex(own);
    g.tcache.set(key, place);
    return place;
  }
  const place = g._alloc("t", TPAGE, w, h, false);
  if (!place) return null;
  const page = g._ringPage(place);
  if (page) page.x.drawImage(s, place.x, place.y);
  g._sub(place.t, s, place.x, place.y);
  g.tcache.set(key, place);
  return place;
}

/**
 * Draws the tiles of a pattern that cover a device box, starting at the user
 * origin; answers whether any were drawn.
 */
export function tiles(g: GLCore, pat: PatLike, box: readonly [number, number, number, number]): boolean {
  const p = g._texFor(pat.img);
  const iw = pat.img.width;
  const ih = pat.img.height;
  if (!p || !(iw > 0) || !(ih > 0)) return false;
  const slot = g._slot(p.t);
  const inv = inverse(g);
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < 4; i++) {
    const dx = i & 1 ? box[2] : box[0];
    const dy = i & 2 ? box[3] : box[1];
    const u = inv.a * dx + inv.c * dy + inv.e;
    const v = inv.b * dx + inv.d * dy + inv.f;
    if (u < x0) x0 = u;
    if (u > x1) x1 = u;
    if (v < y0) y0 = v;
    if (v > y1) y1 = v;
  }
  const c0 = Math.floor(x0 / iw);
  const c1 = Math.floor(x1 / iw);
  const r0 = Math.floor(y0 / ih);
  const r1 = Math.floor(y1 / ih);
  const n = (c1 - c0 + 1) * (r1 - r0 + 1);
  if (!(n > 0) || n > TILEMAX) return false;
  const tw = p.t.w;
  const th = p.t.h;
  // half a texel inside the image: the filter must not reach the empty gap beside it on a shared
  // page, which darkened every tile border once tiles were drawn larger than their texels
  const u0 = (p.x + 0.5) / tw;
  const v0 = (p.y + 0.5) / th;
  const u1 = (p.x + p.w - 0.5) / tw;
  const v1 = (p.y + p.h - 0.5) / th;
  const col = packW(g.globalAlpha);
  const mode = 2 * slot + g.addF;
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) quad(g, c * iw, r * ih, iw, ih, u0, v0, u1, v1, col, mode);
  }
  return true;
}
