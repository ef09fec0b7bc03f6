// Paths, fills, clips, strokes, rectangles and images of the GPU drawing
// context. Geometry enters the path in device pixels, is cut into triangles
// here and written through the context's batch; edges are feathered by
// geometry (convex shapes 1 px, stencilled fills a half-pixel fringe outside,
// strokes a 1 px ramp on both sides). Non-convex fills and clips count
// windings in the stencil.

import { modp } from "../../gfx/draw2d";
import { area2, circleN, circlePts, clean, clipPoly, convex, cubicN, dashes, orient, quadN } from "./geom";
import { packW, paintOf, paintSlot, tiles, uvFn } from "./paint";
import { reduceStep } from "./reduce";
import { GLR } from "./state";
import type { GLCore, GLImage, Paint, SubPath, VFn } from "./types";

const TAU = 2 * Math.PI;
const WHITE = 0xffffffff;

// ---- path building (device pixels) ----

function devMove(g: GLCore, x: number, y: number): void {
  const sp: SubPath = { p: [x, y], c: false, cvx: false, ring: false };
  g.path.push(sp);
  g.cur = sp;
}

function devLine(g: GLCore, x: number, y: number): void {
  const c = g.cur;
  if (!c) {
    devMove(g, x, y);
    return;
  }
  c.p.push(x, y);
  c.cvx = false;
}

export function beginPath(g: GLCore): void {
  g.path = [];
  g.cur = null;
}

export function moveTo(g: GLCore, x: number, y: number): void {
  devMove(g, g.a * x + g.c * y + g.e, g.b * x + g.d * y + g.f);
}

export function lineTo(g: GLCore, x: number, y: number): void {
  devLine(g, g.a * x + g.c * y + g.e, g.b * x + g.d * y + g.f);
}

export function closePath(g: GLCore): void {
  const c = g.cur;
  if (!c) return;
  c.c = true;
  c.ring = false;
  devMove(g, c.p[0], c.p[1]);
}

export function rect(g: GLCore, x: number, y: number, w: number, h: number): void {
  moveTo(g, x, y);
  lineTo(g, x + w, y);
  lineTo(g, x + w, y + h);
  lineTo(g, x, y + h);
  closePath(g);
}

export function arc(g: GLCore, x: number, y: number, r: number, a0: number, a1: number, ccw = false): void {
  ellipse(g, x, y, r, r, 0, a0, a1, ccw);
}

export function ellipse(
  g: GLCore,
  x: number,
  y: number,
  rx: number,
  ry: number,
  rot: number,
  a0: number,
  a1: number,
  ccw = false,
): void {
  if (!(rx >= 0) || !(ry >= 0) || !Number.isFinite(a0) || !Number.isFinite(a1)) return;
  const full = ccw ? a0 - a1 >= TAU - 1e-9 : a1 - a0 >= TAU - 1e-9;
  let sweep: number;
  if (full) sweep = ccw ? -TAU : TAU;
  else {
    const s = modp(ccw ? a0 - a1 : a1 - a0, TAU);
    sweep = ccw ? -s : s;
  }
  const nFull = circleN(Math.max(rx, ry) * g._sc());
  const n = full ? nFull : Math.ceil((nFull * Math.abs(sweep)) / TAU);
  const cr = Math.cos(rot);
  const sr = Math.sin(rot);
  const pts: number[] = [];
  // a full turn ends where it started: the ring closes it
  const last = full ? n - 1 : n;
  for (let i = 0; i <= last; i++) {
    const t = a0 + (n > 0 ? (sweep * i) / n : 0);
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    const ux = x + ex * cr - ey * sr;
    const uy = y + ex * sr + ey * cr;
    pts.push(g.a * ux + g.c * uy + g.e, g.b * ux + g.d * uy + g.f);
  }
  const c = g.cur;
  if (full) {
    // nothing but this ellipse in the subpath: known convex, closed as a ring
    const alone =
      !c || (c.p.length === 2 && Math.abs(c.p[0] - pts[0]) < 0.01 && Math.abs(c.p[1] - pts[1]) < 0.01);
    if (alone) {
      if (c) {
        c.p = pts;
        c.c = false;
        c.cvx = true;
        c.ring = true;
      } else {
        const sp: SubPath = { p: pts, c: false, cvx: true, ring: true };
        g.path.push(sp);
        g.cur = sp;
      }
      return;
    }
    pts.push(pts[0], pts[1]);
  }
  for (let i = 0; i < pts.length; i += 2) devLine(g, pts[i], pts[i + 1]);
}

export function arcTo(g: GLCore, x1: number, y1: number, x2: number, y2: number, r: number): void {
  const c = g.cur;
  if (!c) {
    moveTo(g, x1, y1);
    return;
  }
  // the current point back in user space
  const det = g.a * g.d - g.b * g.c || 1e-9;
  const dx = c.p[c.p.length - 2] - g.e;
  const dy = c.p[c.p.length - 1] - g.f;
  const x0 = (g.d * dx - g.c * dy) / det;
  const y0 = (g.a * dy - g.b * dx) / det;
  const ax = x0 - x1;
  const ay = y0 - y1;
  const bx = x2 - x1;
  const by = y2 - y1;
  const la = Math.hypot(ax, ay);
  const lb = Math.hypot(bx, by);
  const cos = la > 0 && lb > 0 ? (ax * bx + ay * by) / (la * lb) : 1;
  if (!r || la < 1e-6 || lb < 1e-6 || Math.abs(cos) > 0.999999) {
    lineTo(g, x1, y1);
    return;
  }
  const t = r / Math.tan(Math.acos(cos) / 2);
  const ux = ax / la;
  const uy = ay / la;
  const vx = bx / lb;
  const vy = by / lb;
  const t0x = x1 + t * ux;
  const t0y = y1 + t * uy;
  const t1x = x1 + t * vx;
  const t1y = y1 + t * vy;
  const cross = ux * vy - uy * vx;
  const nx = cross > 0 ? -uy : uy;
  const ny = cross > 0 ? ux : -ux;
  const cx = t0x + r * nx;
  const cy = t0y + r * ny;
  lineTo(g, t0x, t0y);
  ellipse(g, cx, cy, r, r, 0, Math.atan2(t0y - cy, t0x - cx), Math.atan2(t1y - cy, t1x - cx), cross > 0);
}

export function quadraticCurveTo(g: GLCore, cx: number, cy: number, x: number, y: number): void {
  if (!g.cur) moveTo(g, cx, cy);
  const p = (g.cur as SubPath).p;
  const sx = p[p.length - 2];
  const sy = p[p.length - 1];
  const qx = g.a * cx + g.c * cy + g.e;
  const qy = g.b * cx + g.d * cy + g.f;
  const ex = g.a * x + g.c * y + g.e;
  const ey = g.b * x + g.d * y + g.f;
  const n = quadN(Math.hypot(ex - sx, ey - sy));
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const m = 1 - t;
    devLine(g, m * m * sx + 2 * t * m * qx + t * t * ex, m * m * sy + 2 * t * m * qy + t * t * ey);
  }
}

export function bezierCurveTo(
  g: GLCore,
  c1x: number,
  c1y: number,
  c2x: number,
  c2y: number,
  x: number,
  y: number,
): void {
  if (!g.cur) moveTo(g, c1x, c1y);
  const p = (g.cur as SubPath).p;
  const sx = p[p.length - 2];
  const sy = p[p.length - 1];
  const ax = g.a * c1x + g.c * c1y + g.e;
  const ay = g.b * c1x + g.d * c1y + g.f;
  const bx = g.a * c2x + g.c * c2y + g.e;
  const by = g.b * c2x + g.d * c2y + g.f;
  const ex = g.a * x + g.c * y + g.e;
  const ey = g.b * x + g.d * y + g.f;
  const n = cubicN(Math.hypot(ex - sx, ey - sy));
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const m = 1 - t;
    const k0 = m * m * m;
    const k1 = 3 * m * m * t;
    const k2 = 3 * m * t * t;
    const k3 = t * t * t;
    devLine(g, k0 * sx + k1 * ax + k2 * bx + k3 * ex, k0 * sy + k1 * ay + k2 * by + k3 * ey);
  }
}

// ---- primitives ----

/** The box of a list of polygons, 1 px larger on every side. */
export function bbox(list: readonly (readonly number[])[]): [number, number, number, number] {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const q of list) {
    for (let i = 0; i + 1 < q.length; i += 2) {
      const x = q[i];
      const y = q[i + 1];
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  return [x0 - 1, y0 - 1, x1 + 1, y1 + 1];
}

/** An untextured, opaque white triangle fan for the stencil counts. */
export function fanRaw(g: GLCore, q: readonly number[], slot: number): void {
  const n = q.length >> 1;
  if (n < 3) return;
  g._room(n, 3 * (n - 2));
  const uv = g._wuv(slot);
  const mode = 2 * slot;
  const i0 = g._v(q[0], q[1], uv, uv, WHITE, mode);
  let prev = g._v(q[2], q[3], uv, uv, WHITE, mode);
  for (let i = 2; i < n; i++) {
    const v = g._v(q[i * 2], q[i * 2 + 1], uv, uv, WHITE, mode);
    g._t(i0, prev, v);
    prev = v;
  }
}

/** A user rectangle through the transform, two triangles. */
export function quad(
  g: GLCore,
  x: number,
  y: number,
  w: number,
  h: number,
  u0: number,
  v0: number,
  u1: number,
  v1: number,
  col: number,
  mode: number,
): void {
  const { a, b, c, d, e, f } = g;
  const x2 = x + w;
  const y2 = y + h;
  g._room(4, 6);
  const i0 = g._v(a * x + c * y + e, b * x + d * y + f, u0, v0, col, mode);
  const i1 = g._v(a * x2 + c * y + e, b * x2 + d * y + f, u1, v0, col, mode);
  const i2 = g._v(a * x2 + c * y2 + e, b * x2 + d * y2 + f, u1, v1, col, mode);
  const i3 = g._v(a * x + c * y2 + e, b * x + d * y2 + f, u0, v1, col, mode);
  g._q(i0, i1, i2, i3);
}

/** A device box as one quad through a vertex function. */
function boxQuad(g: GLCore, box: readonly number[], V: VFn): void {
  g._room(4, 6);
  const i0 = V(box[0], box[1], 1);
  const i1 = V(box[2], box[1], 1);
  const i2 = V(box[2], box[3], 1);
  const i3 = V(box[0], box[3], 1);
  g._q(i0, i1, i2, i3);
}

/** A device box as one untextured quad of one packed colour. */
function rawBox(g: GLCore, box: readonly number[], slot: number, col: number): void {
  const uv = g._wuv(slot);
  const m = 2 * slot;
  g._room(4, 6);
  const i0 = g._v(box[0], box[1], uv, uv, col, m);
  const i1 = g._v(box[2], box[1], uv, uv, col, m);
  const i2 = g._v(box[2], box[3], uv, uv, col, m);
  const i3 = g._v(box[0], box[3], uv, uv, col, m);
  g._q(i0, i1, i2, i3);
}

// scratch that only grows, so steady drawing allocates nothing per vertex
let sA: Float64Array = new Float64Array(256);
let sB: Float64Array = new Float64Array(256);
let sI: Int32Array = new Int32Array(256);

function grow(n: number): void {
  if (sA.length >= n) return;
  const k = Math.max(n, sA.length * 2);
  sA = new Float64Array(k);
  sB = new Float64Array(k);
  sI = new Int32Array(k);
}

/** A clean convex polygon, opaque to half a pixel inside its edge and gone half a pixel outside. */
export function convexAA(g: GLCore, q: readonly number[], V: VFn): void {
  const n = q.length >> 1;
  if (n < 3) return;
  grow(n * 2);
  const fac = area2(q) > 0 ? -1 : 1;
  // unit outward normals of every edge i → i + 1
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const ex = q[j * 2] - q[i * 2];
    const ey = q[j * 2 + 1] - q[i * 2 + 1];
    const L = Math.hypot(ex, ey) || 1;
    sA[i * 2] = (-ey / L) * fac;
    sA[i * 2 + 1] = (ex / L) * fac;
  }
  g._room(2 * n, 3 * (n - 2) + 6 * n);
  for (let i = 0; i < n; i++) {
    const h = (i + n - 1) % n;
    const nax = sA[h * 2];
    const nay = sA[h * 2 + 1];
    const mx = nax + sA[i * 2];
    const my = nay + sA[i * 2 + 1];
    const d = mx * nax + my * nay || 1;
    let ox: number;
    let oy: number;
    if (d >= 0.5) {
      ox = (mx * 0.5) / d;
      oy = (my * 0.5) / d;
    } else {
      const L = Math.hypot(mx, my) || 1;
      ox = (mx * 0.5) / L;
      oy = (my * 0.5) / L;
    }
    const x = q[i * 2];
    const y = q[i * 2 + 1];
    sI[i * 2] = V(x - ox, y - oy, 1);
    sI[i * 2 + 1] = V(x + ox, y + oy, 0);
  }
  for (let i = 1; i < n - 1; i++) g._t(sI[0], sI[i * 2], sI[i * 2 + 2]);
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    g._q(sI[i * 2], sI[i * 2 + 1], sI[j * 2 + 1], sI[j * 2]);
  }
}

/** The 1 px ramp outside a stencilled polygon (drawn where the count is 0). */
export function fringe(g: GLCore, q: readonly number[], V: VFn): void {
  const n = q.length >> 1;
  if (n < 2) return;
  const fac = area2(q) > 0 ? -1 : 1;
  g._room(4 * n, 6 * n);
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const x0 = q[i * 2];
    const y0 = q[i * 2 + 1];
    const x1 = q[j * 2];
    const y1 = q[j * 2 + 1];
    const L = Math.hypot(x1 - x0, y1 - y0);
    if (L < 1e-4) continue;
    const nx = (-(y1 - y0) / L) * fac;
    const ny = ((x1 - x0) / L) * fac;
    // half coverage on the true edge to none half a pixel out, like the convex feather: a
    // full pixel of ramp made stencilled shapes half a pixel fatter than the 2D canvas's
    const a = V(x0, y0, 0.5);
    const b = V(x0 + nx / 2, y0 + ny / 2, 0);
    const c = V(x1 + nx / 2, y1 + ny / 2, 0);
    const d = V(x1, y1, 0.5);
    g._q(a, b, c, d);
  }
}

// ---- fills and clips ----

/** The subpaths a fill or clip draws: cleaned (unless known convex), at least 3 points. */
function polys(list: readonly SubPath[]): { q: number[]; cvx: boolean }[] {
  const o: { q: number[]; cvx: boolean }[] = [];
  for (const sp of list) {
    const q = sp.cvx ? sp.p : clean(sp.p);
    if (q.length >= 6) o.push({ q, cvx: sp.cvx });
  }
  return o;
}

function lazyClip(g: GLCore): boolean {
  return !!g.clipPath && !g.clipOn;
}

/**
 * Fans counted in the stencil, then the pattern's tiles where the count is
 * not 0. The zero-colour cover after them clears every count even when the
 * tile cap drew nothing, so the next stencilled fill starts clean.
 */
function patFill(g: GLCore, paint: Paint & { k: 3 }, list: readonly number[][]): void {
  const ws = g._wslot();
  g._stencil(1);
  for (const q of list) fanRaw(g, q, ws);
  g._stencil(3);
  const box = bbox(list);
  if (!tiles(g, paint.pat, box)) rawBox(g, box, g._wslot(), 0);
  g._stencil(0);
}

/** Fills the path with the fill style; the rule is always nonzero. */
export function fill(g: GLCore, _rule?: unknown): void {
  if (lazyClip(g)) clipMat(g);
  const subs = polys(g.path);
  if (subs.length === 0) return;
  const paint = paintOf(g, g.fillStyle);
  const list = subs.map((s) => s.q);
  if (paint.k === 3) {
    patFill(g, paint, list);
    return;
  }
  if (paint.k === 1 && !paint.place) return;
  const opaque = paint.k === 0 && paint.col[3] * g.globalAlpha >= 0.999 && !g.addF;
  if ((subs.length === 1 || opaque) && subs.every((s) => s.cvx || convex(s.q))) {
    // a union of convex shapes needs no stencil when overlaps cannot darken
    g._stencil(0);
    const V = uvFn(g, paint, paintSlot(g, paint));
    for (const q of list) convexAA(g, q, V);
    return;
  }
  const ws = g._wslot();
  g._stencil(1);
  for (const q of list) fanRaw(g, q, ws);
  const V = uvFn(g, paint, paintSlot(g, paint));
  g._stencil(2);
  for (const q of list) fringe(g, q, V);
  g._stencil(3);
  boxQuad(g, bbox(list), V);
  g._stencil(0);
}

/** Drops a clip written in the stencil. */
function dropClip(g: GLCore): void {
  if (!g.clipOn) return;
  // off before the clear, so the normal mode is set up again without the clip test
  g.clipOn = false;
  g._clearStencil();
  g._stencil(0);
}

/** Writes the clip bit for the clip path (only for a clip not yet written). */
export function clipMat(g: GLCore): void {
  const cp = g.clipPath;
  if (!cp || g.clipOn) return;
  g.flush();
  const list = polys(cp).map((s) => s.q);
  const ws = g._wslot();
  g._stencil(1);
  for (const q of list) fanRaw(g, q, ws);
  g._stencil(5);
  // an empty clip writes no bit, so it hides everything
  if (list.length) rawBox(g, bbox(list), ws, WHITE);
  g.clipOn = true;
  g._stencil(0);
}

/** Makes the path the clip; a new clip replaces the one in force. */
export function clip(g: GLCore): void {
  if (g.path.length === 0) return;
  dropClip(g);
  g.clipPath = g.path.map((sp) => ({ p: sp.p.slice(), c: sp.c, cvx: sp.cvx, ring: sp.ring }));
  const subs = polys(g.clipPath);
  if (subs.length === 1 && (subs[0].cvx || convex(subs[0].q))) {
    // a single convex clip stays a CPU polygon until something needs the stencil
    g.clipPolyPts = orient(subs[0].q.slice());
    return;
  }
  g.clipPolyPts = null;
  clipMat(g);
}

/** After restore applied the popped state: brings its clip into force if it changed. */
export function restoreClip(g: GLCore, before: SubPath[] | null): void {
  if (g.clipPath === before) return;
  dropClip(g);
  if (g.clipPath && !g.clipPolyPts) clipMat(g);
}

// ---- rectangles and images ----

function corners(g: GLCore, x: number, y: number, w: number, h: number): number[] {
  const { a, b, c, d, e, f } = g;
  const x2 = x + w;
  const y2 = y + h;
  return [
    a * x + c * y + e,
    b * x + d * y + f,
    a * x2 + c * y + e,
    b * x2 + d * y + f,
    a * x2 + c * y2 + e,
    b * x2 + d * y2 + f,
    a * x + c * y2 + e,
    b * x + d * y2 + f,
  ];
}

export function fillRect(g: GLCore, x: number, y: number, w: number, h: number): void {
  if (!w || !h) return;
  const paint = paintOf(g, g.fillStyle);
  const q = corners(g, x, y, w, h);
  if (paint.k === 0 && coversCanvas(g, q) && paint.col[3] * g.globalAlpha >= 0.999) {
    // the frame's backdrop: one clear instead of a screen of blended pixels
    g._clearTo(paint.col);
    return;
  }
  g._stencil(0);
  if (paint.k === 3) {
    if (lazyClip(g)) clipMat(g);
    patFill(g, paint, [q]);
    return;
  }
  if (paint.k === 1 && !paint.place) return;
  if (lazyClip(g) && g.clipPolyPts) {
    // cut on the CPU against the convex clip: no stencil work at all
    const r = clean(clipPoly(orient(q), g.clipPolyPts));
    if (r.length < 6) return;
    convexAA(g, r, uvFn(g, paint, paintSlot(g, paint)));
    return;
  }
  if (lazyClip(g)) clipMat(g);
  boxQuad4(g, q, uvFn(g, paint, paintSlot(g, paint)));
}

/** An opaque source-over rectangle without a clip whose corners lie on or past every canvas edge. */
function coversCanvas(g: GLCore, q: readonly number[]): boolean {
  if (g.clipPath || g.addF || Math.abs(g.b) > 1e-6 || Math.abs(g.c) > 1e-6) return false;
  const xs = [q[0], q[2], q[4], q[6]];
  const ys = [q[1], q[3], q[5], q[7]];
  return (
    Math.min(...xs) <= 0 &&
    Math.min(...ys) <= 0 &&
    Math.max(...xs) >= g.canvas.width &&
    Math.max(...ys) >= g.canvas.height
  );
}

function boxQuad4(g: GLCore, q: readonly number[], V: VFn): void {
  g._room(4, 6);
  const i0 = V(q[0], q[1], 1);
  const i1 = V(q[2], q[3], 1);
  const i2 = V(q[4], q[5], 1);
  const i3 = V(q[6], q[7], 1);
  g._q(i0, i1, i2, i3);
}

export function strokeRect(g: GLCore, x: number, y: number, w: number, h: number): void {
  const path = g.path;
  const cur = g.cur;
  g.path = [];
  g.cur = null;
  rect(g, x, y, w, h);
  stroke(g);
  g.path = path;
  g.cur = cur;
}

/** No alpha channel on the canvas: clearing paints opaque black. */
export function clearRect(g: GLCore, x: number, y: number, w: number, h: number): void {
  const ga = g.globalAlpha;
  const op = g.globalCompositeOperation;
  const fs = g.fillStyle;
  g.globalAlpha = 1;
  g.globalCompositeOperation = "source-over";
  g.fillStyle = "#000";
  fillRect(g, x, y, w, h);
  g.globalAlpha = ga;
  g.globalCompositeOperation = op;
  g.fillStyle = fs;
}

/**
 * drawImage with 3, 5 or 9 arguments. Hot path (every sprite of every frame):
 * the arguments come in as they are and nothing is allocated.
 */
export function drawImage(
  g: GLCore,
  img: GLImage,
  a1: number,
  a2: number,
  a3?: number,
  a4?: number,
  a5?: number,
  a6?: number,
  a7?: number,
  a8?: number,
): void {
  if (!img || !(img.width > 0) || !(img.height > 0)) return;
  let sx = 0;
  let sy = 0;
  let sw = img.width;
  let sh = img.height;
  let dx = a1;
  let dy = a2;
  let dw = sw;
  let dh = sh;
  if (a8 !== undefined) {
    sx = a1;
    sy = a2;
    sw = a3 as number;
    sh = a4 as number;
    dx = a5 as number;
    dy = a6 as number;
    dw = a7 as number;
    dh = a8;
  } else if (a4 !== undefined) {
    dw = a3 as number;
    dh = a4;
  } else if (a2 === undefined) return;
  if (!dw || !dh || !sw || !sh || !(g.globalAlpha > 0)) return;
  if (lazyClip(g)) clipMat(g);
  // source texels per device pixel: above 1.2 the image is drawn from a copy made for its scale
  const kx = sw / (Math.abs(dw) * Math.sqrt(g.a * g.a + g.b * g.b) || 1);
  const ky = sh / (Math.abs(dh) * Math.sqrt(g.c * g.c + g.d * g.d) || 1);
  const step = GLR.notap ? 0 : reduceStep(kx > ky ? kx : ky);
  const r = step ? g._reduced(img, sx, sy, sw, sh, step) : null;
  const p = r ?? g._texFor(img);
  if (!p) return;
  g._stencil(0);
  const slot = g._slot(p.t);
  const col = packW(g.globalAlpha);
  if (col === 0) return;
  const tw = p.t.w;
  const th = p.t.h;
  // a copy covers the source rectangle whole; an image's place holds the image whole
  const u0 = r ? r.x : p.x + sx;
  const v0 = r ? r.y : p.y + sy;
  const u1 = r ? r.x + r.w : u0 + sw;
  const v1 = r ? r.y + r.h : v0 + sh;
  quad(g, dx, dy, dw, dh, u0 / tw, v0 / th, u1 / tw, v1 / th, col, 2 * slot + g.addF);
}

// ---- strokes ----

export function setLineDash(g: GLCore, list?: readonly number[] | null): void {
  if (!list || list.length === 0) {
    g.dash = null;
    return;
  }
  const d = Array.from(list, Number);
  g.dash = d.length % 2 ? d.concat(d) : d;
}

export function getLineDash(g: GLCore): number[] {
  return g.dash ? g.dash.slice() : [];
}

/** Strokes the path with the stroke style, width, caps, joins and dash. */
export function stroke(g: GLCore): void {
  if (lazyClip(g)) clipMat(g);
  const paint = paintOf(g, g.strokeStyle);
  if (paint.k === 3 || (paint.k === 1 && !paint.place)) return;
  g._stencil(0);
  const sc = g._sc();
  let w = g.lineWidth * sc;
  if (!(w > 0)) return;
  const V0 = uvFn(g, paint, paintSlot(g, paint));
  let V = V0;
  if (w < 1) {
    // thinner than a pixel: one pixel wide, fainter by the width
    const k = w;
    V = (x, y, al) => V0(x, y, al * k);
    w = 1;
  }
  const hw = w / 2;
  const cap = g.lineCap;
  const join = g.lineJoin;
  for (const sp of g.path) {
    const raw = sp.p;
    const q = clean(raw);
    const n = raw.length;
    const closed =
      (sp.c ||
        sp.ring ||
        (n >= 8 && Math.abs(raw[0] - raw[n - 2]) < 0.01 && Math.abs(raw[1] - raw[n - 1]) < 0.01)) &&
      q.length >= 6;
    if (q.length === 2) {
      if (n >= 4 && cap !== "butt") {
        const [x, y] = q;
        convexAA(
          g,
          cap === "round"
            ? circlePts(x, y, hw)
            : [x - hw, y - hw, x + hw, y - hw, x + hw, y + hw, x - hw, y + hw],
          V,
        );
      }
      continue;
    }
    if (q.length < 4) continue;
    if (g.dash) {
      const pat = g.dash.map((v) => v * sc);
      for (const piece of dashes(q, closed, pat, g.lineDashOffset * sc))
        polyStroke(g, piece, false, hw, cap, join, V);
    } else polyStroke(g, q, closed, hw, cap, join, V);
  }
}

function sharp(q: readonly number[], i: number, h: number, j: number): boolean {
  const ax = q[i * 2] - q[h * 2];
  const ay = q[i * 2 + 1] - q[h * 2 + 1];
  const bx = q[j * 2] - q[i * 2];
  const by = q[j * 2 + 1] - q[i * 2 + 1];
  const L = Math.hypot(ax, ay) * Math.hypot(bx, by);
  return L > 0 && (ax * bx + ay * by) / L < 0.1;
}

/** A polyline of at least 2 points, split into strips at sharp corners. */
export function polyStroke(
  g: GLCore,
  q: readonly number[],
  closed: boolean,
  hw: number,
  cap: string,
  join: string,
  V: VFn,
): void {
  const n = q.length >> 1;
  if (n < 2) return;
  const runs: number[][] = [];
  let run = [0];
  const last = closed ? n : n - 1;
  for (let i = 1; i < last; i++) {
    const j = (i + 1) % n;
    run.push(i);
    if (sharp(q, i, i - 1, j)) {
      runs.push(run);
      drawJoin(g, q, i, i - 1, j, hw, join, V);
      run = [i];
    }
  }
  if (!closed) {
    run.push(n - 1);
    runs.push(run);
    for (const r of runs) strip(g, q, r, hw, false, V);
    if (cap !== "butt") {
      drawCap(g, q, 0, 1, hw, cap, V);
      drawCap(g, q, n - 1, n - 2, hw, cap, V);
    }
    return;
  }
  const s0 = sharp(q, 0, n - 1, 1);
  if (runs.length === 0 && !s0) {
    strip(g, q, run, hw, true, V);
    return;
  }
  run.push(0);
  if (s0) {
    runs.push(run);
    drawJoin(g, q, 0, n - 1, 1, hw, join, V);
  } else {
    // the strip passes through the first vertex unbroken
    const first = runs.shift() as number[];
    for (let i = 1; i < first.length; i++) run.push(first[i]);
    runs.push(run);
  }
  for (const r of runs) strip(g, q, r, hw, false, V);
}

/** A run of vertices as one strip: a core of hw − 0.5 each side and 1 px ramps. */
export function strip(
  g: GLCore,
  q: readonly number[],
  run: readonly number[],
  hw: number,
  loop: boolean,
  V: VFn,
): void {
  const m = run.length;
  if (m < 2) return;
  const ho = hw + 0.5;
  const hi = Math.max(0, hw - 0.5);
  const segs = loop ? m : m - 1;
  grow(Math.max(segs * 2, m * 4));
  for (let k = 0; k < segs; k++) {
    const a = run[k] * 2;
    const b = run[(k + 1) % m] * 2;
    const dx = q[b] - q[a];
    const dy = q[b + 1] - q[a + 1];
    const L = Math.hypot(dx, dy) || 1;
    sB[k * 2] = -dy / L;
    sB[k * 2 + 1] = dx / L;
  }
  g._room(4 * m, 18 * segs);
  for (let k = 0; k < m; k++) {
    let ox: number;
    let oy: number;
    if (!loop && k === 0) {
      ox = sB[0];
      oy = sB[1];
    } else if (!loop && k === m - 1) {
      ox = sB[(m - 2) * 2];
      oy = sB[(m - 2) * 2 + 1];
    } else {
      const h = (k + segs - 1) % segs;
      const ix = sB[h * 2];
      const iy = sB[h * 2 + 1];
      const sx = ix + sB[k * 2];
      const sy = iy + sB[k * 2 + 1];
      const L = Math.hypot(sx, sy);
      if (L < 1e-9) {
        ox = ix;
        oy = iy;
      } else {
        // a mitre, its length capped at 1 / 0.3 half widths
        const ux = sx / L;
        const uy = sy / L;
        const dd = Math.max(0.3, ux * ix + uy * iy);
        ox = ux / dd;
        oy = uy / dd;
      }
    }
    const x = q[run[k] * 2];
    const y = q[run[k] * 2 + 1];
    sI[k * 4] = V(x + ox * ho, y + oy * ho, 0);
    sI[k * 4 + 1] = V(x + ox * hi, y + oy * hi, 1);
    sI[k * 4 + 2] = V(x - ox * hi, y - oy * hi, 1);
    sI[k * 4 + 3] = V(x - ox * ho, y - oy * ho, 0);
  }
  for (let k = 0; k < segs; k++) {
    const a = k * 4;
    const c = ((k + 1) % m) * 4;
    g._q(sI[a], sI[c], sI[c + 1], sI[a + 1]);
    g._q(sI[a + 1], sI[c + 1], sI[c + 2], sI[a + 2]);
    g._q(sI[a + 2], sI[c + 2], sI[c + 3], sI[a + 3]);
  }
}

/** The piece filling the outside of a sharp corner. */
export function drawJoin(
  g: GLCore,
  q: readonly number[],
  i: number,
  prev: number,
  next: number,
  hw: number,
  join: string,
  V: VFn,
): void {
  const px = q[i * 2];
  const py = q[i * 2 + 1];
  if (join === "round") {
    convexAA(g, circlePts(px, py, hw), V);
    return;
  }
  const dax = px - q[prev * 2];
  const day = py - q[prev * 2 + 1];
  const dbx = q[next * 2] - px;
  const dby = q[next * 2 + 1] - py;
  const la = Math.hypot(dax, day) || 1;
  const lb = Math.hypot(dbx, dby) || 1;
  const ax = (-day / la) * hw;
  const ay = (dax / la) * hw;
  const bx = (-dby / lb) * hw;
  const by = (dbx / lb) * hw;
  const s = ax * by - ay * bx > 0 ? -1 : 1;
  const pax = px + s * ax;
  const pay = py + s * ay;
  const pbx = px + s * bx;
  const pby = py + s * by;
  if (join === "miter") {
    const mx = ax + bx;
    const my = ay + by;
    const L = Math.hypot(mx, my);
    if (L > 0) {
      const ux = mx / L;
      const uy = my / L;
      const d = (ux * ax + uy * ay) / hw;
      if (d > 1 / g.miterLimit) {
        const k = (s * hw) / d;
        const r = clean([px, py, pax, pay, px + ux * k, py + uy * k, pbx, pby]);
        if (r.length >= 6) convexAA(g, r, V);
        return;
      }
    }
  }
  const r = clean([px, py, pax, pay, pbx, pby]);
  if (r.length >= 6) convexAA(g, r, V);
}

/** The cap at end vertex i of an open polyline whose neighbour is j. */
export function drawCap(
  g: GLCore,
  q: readonly number[],
  i: number,
  j: number,
  hw: number,
  cap: string,
  V: VFn,
): void {
  if (cap === "butt") return;
  const x = q[i * 2];
  const y = q[i * 2 + 1];
  if (cap === "round") {
    convexAA(g, circlePts(x, y, hw), V);
    return;
  }
  const dx = x - q[j * 2];
  const dy = y - q[j * 2 + 1];
  const L = Math.hypot(dx, dy);
  if (!(L > 0)) return;
  // a square end: the strip carried on by half the width
  strip(g, [x, y, x + (dx / L) * hw, y + (dy / L) * hw], [0, 1], hw, false, V);
}
