// Text on the GPU path: each string, style and quantised size becomes one
// raster in the text ring, drawn as a textured quad. Counters are drawn
// glyph by glyph so values that change every frame reuse a few rasters.

import { packW } from "./paint";
import { clipMat, quad } from "./paths";
import type { GLCore, TextRaster } from "./types";

const TPAGE = 1024;
const GAP = 8;
const TMAX = TPAGE - GAP;
const TCACHE_MAX = 1500;
const TCACHE_DROP = 301;
const MCACHE_MAX = 800;

/** Texts made only of these characters are drawn one glyph at a time. */
export const NUMRE = /^[0-9.,:/+×x% KMBTQaiSpOcNoD-]+$/;

interface TextMem {
  /** font last set on the scratch, null once the scratch was reset */
  sfont: string | null;
  mcache: Map<string, TextMetrics>;
}

const mems = new WeakMap<GLCore, TextMem>();

function mem(g: GLCore): TextMem {
  let m = mems.get(g);
  if (!m) {
    m = { sfont: null, mcache: new Map() };
    mems.set(g, m);
  }
  return m;
}

/** Resizing the scratch resets its state, the font included. */
export function scratchReset(g: GLCore): void {
  const m = mems.get(g);
  if (m) m.sfont = null;
}

// The last font seen: its pixel size and its key with the size taken out.
const PXRE = /(\d+(?:\.\d+)?|\.\d+)px/;
let lastFont = "";
let lastPx = 10;
let lastKey = "";

function fontOf(font: string): void {
  if (font === lastFont && lastKey !== "") return;
  lastFont = font;
  const m = PXRE.exec(font);
  lastPx = m ? Number(m[1]) : 10;
  lastKey = m ? font.replace(PXRE, "#") : font;
}

/** The platform's metrics of a text in the current font. */
export function measureText(g: GLCore, text: string): TextMetrics {
  const m = mem(g);
  const key = `${g.font}|${text}`;
  const hit = m.mcache.get(key);
  if (hit) return hit;
  if (m.sfont !== g.font) {
    g.scrx.font = g.font;
    m.sfont = g.font;
  }
  const r = g.scrx.measureText(text);
  if (m.mcache.size > MCACHE_MAX) m.mcache.clear();
  m.mcache.set(key, r);
  return r;
}

export function fillText(g: GLCore, text: unknown, x: number, y: number): void {
  draw(g, text, x, y, 0);
}

export function strokeText(g: GLCore, text: unknown, x: number, y: number): void {
  draw(g, text, x, y, 1);
}

function draw(g: GLCore, text: unknown, x: number, y: number, mode: 0 | 1): void {
  if (g.clipPath && !g.clipOn) clipMat(g);
  const s = String(text);
  if (s === "") return;
  const style = mode ? g.strokeStyle : g.fillStyle;
  if (typeof style !== "string") return;
  if (g._sc() === 0) return;
  if (s.length >= 2 && NUMRE.test(s)) glyphs(g, s, x, y, mode, style);
  else one(g, s, x, y, mode, style);
}

function glyphs(g: GLCore, s: string, x: number, y: number, mode: 0 | 1, style: string): void {
  const W = measureText(g, s).width;
  let sum = 0;
  for (const ch of s) sum += measureText(g, ch).width;
  const k = sum > 0 ? W / sum : 1;
  const al = g.textAlign;
  let cx = al === "center" ? x - W / 2 : al === "right" || al === "end" ? x - W : x;
  g.textAlign = "left";
  for (const ch of s) {
    if (ch !== " ") one(g, ch, cx, y, mode, style);
    cx += measureText(g, ch).width * k;
  }
  g.textAlign = al;
}

/** The raster of a text, made and cached on first use; null when it cannot be placed. */
function raster(
  g: GLCore,
  s: string,
  mode: 0 | 1,
  style: string,
  fkey: string,
  Bs: number,
  rs: number,
): TextRaster | null {
  const lwq = mode ? Math.round(4 * g.lineWidth * rs) / 4 : 0;
  const parts = [mode, fkey, Bs, style];
  if (mode) parts.push(`${lwq}${g.lineJoin}`);
  parts.push(g.textBaseline, s);
  const key = parts.join("|");
  const hit = g.tcache.get(key) as TextRaster | undefined;
  if (hit && hit.gen === hit.t.gen) return hit;

  const font = fkey.replace("#", `${Bs}px`);
  const x = g.scrx;
  x.font = font;
  x.textAlign = "left";
  x.textBaseline = g.textBaseline as CanvasTextBaseline;
  const m = x.measureText(s);
  const pad = Math.ceil(lwq / 2 + 3);
  const num = (v: number | undefined, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);
  const asc = num(m.actualBoundingBoxAscent, 0.9 * Bs);
  const desc = num(m.actualBoundingBoxDescent, 0.3 * Bs);
  const left = num(m.actualBoundingBoxLeft, 0);
  const right = num(m.actualBoundingBoxRight, m.width);
  const W = Math.ceil(left + right + 2 * pad) + 2;
  const H = Math.ceil(asc + desc + 2 * pad) + 2;
  if (!(W <= TMAX && H <= TMAX)) return null;

  // resizing clears the scratch and resets its state
  g.scr.width = Math.max(1, W);
  g.scr.height = Math.max(1, H);
  scratchReset(g);
  x.font = font;
  x.textAlign = "left";
  x.textBaseline = g.textBaseline as CanvasTextBaseline;
  const ox = left + pad + 1;
  const oy = asc + pad + 1;
  if (mode) {
    x.lineWidth = lwq;
    x.lineJoin = g.lineJoin as CanvasLineJoin;
    x.strokeStyle = style;
    x.strokeText(s, ox, oy);
  } else {
    x.fillStyle = style;
    x.fillText(s, ox, oy);
  }

  const p = g._alloc("t", TPAGE, W, H, false);
  if (!p) return null;
  const page = g._ringPage(p);
  if (page) page.x.drawImage(g.scr, p.x, p.y);
  g._sub(p.t, g.scr, p.x, p.y);
  const r: TextRaster = { t: p.t, x: p.x, y: p.y, w: p.w, h: p.h, gen: p.gen, ox, oy, adv: m.width / rs };
  const tc = g.tcache;
  if (tc.size > TCACHE_MAX) {
    let n = TCACHE_DROP;
    for (const k of tc.keys()) {
      if (n-- <= 0) break;
      tc.delete(k);
    }
  }
  tc.set(key, r);
  return r;
}

function one(g: GLCore, s: string, x: number, y: number, mode: 0 | 1, style: string): void {
  fontOf(g.font);
  const fpx = lastPx;
  const sc = g._sc();
  if (!(fpx > 0)) return;
  // twelve size steps per octave, then quarter pixels
  const Bs = Math.max(4, Math.round(4 * 2 ** (Math.round(12 * Math.log2(fpx * sc)) / 12)) / 4);
  const rs = Bs / fpx;
  const col = packW(g.globalAlpha);
  if (col === 0) return;
  const r = raster(g, s, mode, style, lastKey, Bs, rs);
  if (!r) return;

  const al = g.textAlign;
  const off = al === "center" ? -r.adv / 2 : al === "right" || al === "end" ? -r.adv : 0;
  g._stencil(0);
  const slot = g._slot(r.t);
  const md = 2 * slot + g.addF;
  const tw = r.t.w;
  const th = r.t.h;
  const u0 = r.x / tw;
  const v0 = r.y / th;
  const u1 = (r.x + r.w) / tw;
  const v1 = (r.y + r.h) / th;
  if (Math.abs(g.b) < 1e-6 && Math.abs(g.c) < 1e-6 && g.a > 0 && g.d > 0 && Math.abs(sc / rs - 1) < 0.002) {
    // at device scale: whole pixels keep the raster sharp
    const X = Math.round(g.a * (x + off) + g.e - r.ox);
    const Y = Math.round(g.d * y + g.f - r.oy);
    g._room(4, 6);
    const i0 = g._v(X, Y, u0, v0, col, md);
    const i1 = g._v(X + r.w, Y, u1, v0, col, md);
    const i2 = g._v(X + r.w, Y + r.h, u1, v1, col, md);
    const i3 = g._v(X, Y + r.h, u0, v1, col, md);
    g._q(i0, i1, i2, i3);
    return;
  }
  quad(g, x + off - r.ox / rs, y - r.oy / rs, r.w / rs, r.h / rs, u0, v0, u1, v1, col, md);
}
