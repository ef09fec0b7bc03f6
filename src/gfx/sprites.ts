// Baked sprites: one picture of a model per viewing direction, registered by
// key in SPR. Sets are lazy: a view is baked the first time anybody reads it,
// so memory holds only the views actually shown.

import { hexRGB, type P3, rgbStr, rnd0, TAU } from "../core/util";
import { atlasPut, GLON, sealAtlas } from "./atlas";
import { type BakeCanvas, gfxPlatform, makeCanvas, poolCanvas } from "./canvas_pool";
import { drawModel } from "./draw_model";
import { KS, type MB, type Pt, projK } from "./mb";
import { withPlainPalette } from "./palette";

/** One baked view. */
export interface Sprite {
  /** The image to draw from: own canvas, atlas page canvas, or a decoded bitmap. */
  c: BakeCanvas | ImageBitmap;
  /** Anchor: where the model origin lies, from the top-left corner. */
  ax: number;
  ay: number;
  w: number;
  h: number;
  /** Top-left of the sprite inside c (missing means 0). */
  x0?: number;
  y0?: number;
  /** Set by the GPU backend when the atlas page under the sprite was wiped. */
  dead?: boolean;
  /** GPU path: the lazy set and index that hold the sprite (empty it with emptySlot). */
  _ls?: LazySet<Sprite>;
  _li?: number;
  /** Marks rebuildable tinted copies made by the renderer. */
  _tint?: boolean;
  /** Derived sprites cached on this one by other code (tints), by a key of its own. */
  _cache?: Record<string, Sprite>;
}

/**
 * A list of N slots whose slot i is made on its first read. It is a real
 * array: length, iteration and list operations work as usual, and an index at
 * or beyond N reads as nothing.
 */
export type LazySet<T> = T[];

/** The views of one model; view i shows it at yaw i · 2π / N. */
export interface SpriteSet extends LazySet<Sprite> {
  N: number;
  ks: number;
  eng: Pt[];
  /** White hit-flash copies, indexed like the set. */
  white?: LazySet<Sprite>;
  /** Pod body length and width. */
  L?: number;
  W?: number;
  /** Online ship flag. */
  ship?: boolean;
}

/** Every baked view and white copy since load. */
export const BAKE = { n: 0 };

/** The registry of sprite sets by key. */
export const SPR: Record<string, SpriteSet> = {};

// Lazy slots. A fresh slot is an accessor that bakes; once baked it is
// redefined as a plain data element, which keeps the hot read (every sprite of
// every frame) close to a plain array read instead of a trap per read.

type Maker<T> = (i: number) => T;
const MAKERS = new WeakMap<object, Maker<unknown>>();

function storeSlot(list: unknown[], i: number, v: unknown): void {
  Object.defineProperty(list, i, { value: v, writable: true, enumerable: true, configurable: true });
}

const GETTERS: Array<PropertyDescriptor> = [];
function lazyDescriptor(i: number): PropertyDescriptor {
  let d = GETTERS[i];
  if (!d) {
    d = {
      enumerable: true,
      configurable: true,
      get(this: unknown[]) {
        const make = MAKERS.get(this);
        const v = make ? make(i) : null;
        storeSlot(this, i, v);
        if (GLON && v && typeof v === "object") {
          (v as Sprite)._ls = this as LazySet<Sprite>;
          (v as Sprite)._li = i;
        }
        return v;
      },
      set(this: unknown[], v: unknown) {
        storeSlot(this, i, v);
      },
    };
    GETTERS[i] = d;
  }
  return d;
}

/** A lazy list of N slots; slot i is make(i), made on its first read. */
export function lazySet<T>(N: number, make: Maker<T>): LazySet<T> {
  const list: T[] = [];
  const n = Math.max(0, Math.floor(N) || 0);
  MAKERS.set(list, make as Maker<unknown>);
  for (let i = 0; i < n; i++) Object.defineProperty(list, i, lazyDescriptor(i));
  return list;
}

/** Empties a slot so its next read makes it again (the GPU backend after wiping a page). */
export function emptySlot(list: readonly unknown[], i: number): void {
  if (i >= 0 && i < list.length && MAKERS.has(list)) Object.defineProperty(list, i, lazyDescriptor(i));
}

/** Answers whether slot i has been made, without making it. */
export function isBaked(list: readonly unknown[], i: number): boolean {
  const d = Object.getOwnPropertyDescriptor(list, i);
  return !!d && "value" in d;
}

/** Moves a freshly baked sprite into the atlas, or readies it to be drawn on its own. */
export function freezeSpr(s: Sprite): Sprite {
  sealAtlas();
  const own = s.c as BakeCanvas;
  const at = atlasPut(own, s.w, s.h);
  if (at) {
    s.c = at.c;
    s.x0 = at.x;
    s.y0 = at.y;
    own.width = 0;
    own.height = 0;
    if (GLON) {
      at.page.sprs.push(s);
      poolCanvas(own);
    }
    return s;
  }
  s.x0 = 0;
  s.y0 = 0;
  if (!GLON && gfxPlatform().bitmap && BITMAPS.push([s, own]) === 1) setTimeout(askBitmaps, 0);
  return s;
}

/**
 * Sprites of the 2D path whose bitmaps are still to be asked for. The request
 * copies the pixels at once, so it waits for a task of its own: a frame that
 * bakes many views (the first one bakes dozens) draws them from their
 * canvases and never waits on the copies.
 */
const BITMAPS: [Sprite, BakeCanvas][] = [];

function askBitmaps(): void {
  const plat = gfxPlatform();
  for (const [s, own] of BITMAPS.splice(0)) {
    if (!plat.bitmap || s.c !== own) continue;
    // The bitmap lands in a later callback; until then the canvas draws.
    plat.bitmap(own).then(
      (bm) => {
        if (bm && bm.width > 0 && s.c === own) {
          s.c = bm;
          own.width = 0;
          own.height = 0;
        }
      },
      () => {},
    );
  }
}

/** Bakes one view of a model at a yaw and scale with a margin for the ink. */
export function bakeOne(model: MB, yaw: number, ks: number, pad: number): Sprite {
  const c = Math.cos(yaw);
  const s = Math.sin(yaw);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const f of model.f) {
    for (const [x, y, z] of f.p) {
      const [px, py] = projK([x * c - y * s, x * s + y * c, z] as P3, ks);
      if (px < x0) x0 = px;
      if (px > x1) x1 = px;
      if (py < y0) y0 = py;
      if (py > y1) y1 = py;
    }
  }
  if (x0 === Infinity) {
    x0 = 0;
    y0 = 0;
    x1 = 4;
    y1 = 4;
  }
  const w = Math.ceil(x1 - x0 + 2 * pad);
  const h = Math.ceil(y1 - y0 + 2 * pad);
  const cv = makeCanvas(w, h);
  const ctx = cv.getContext("2d") as CanvasRenderingContext2D;
  BAKE.n++;
  drawModel(ctx, model, yaw, pad - x0, pad - y0, ks);
  return freezeSpr({ c: cv, ax: pad - x0, ay: pad - y0, w, h });
}

/** The context operations sprite drawing needs; the GPU backend's context offers them too. */
export interface SpriteCtx {
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

/** Draws the sprite's rectangle into a target rectangle. */
export function blitSpr(ctx: SpriteCtx, spr: Sprite, dx: number, dy: number, dw: number, dh: number): void {
  ctx.drawImage(spr.c, spr.x0 || 0, spr.y0 || 0, spr.w, spr.h, dx, dy, dw, dh);
}

/** Draws the sprite at scale sc with its anchor at (sx, sy). Hot: every sprite of every frame. */
export function drawSpr(ctx: SpriteCtx, spr: Sprite, sx: number, sy: number, sc: number): void {
  ctx.drawImage(
    spr.c,
    spr.x0 || 0,
    spr.y0 || 0,
    spr.w,
    spr.h,
    sx - spr.ax * sc,
    sy - spr.ay * sc,
    spr.w * sc,
    spr.h * sc,
  );
}

/** A white silhouette of a sprite with the same size and anchor (hit flashes). */
export function whiteOf(spr: Sprite): Sprite {
  BAKE.n++;
  const cv = makeCanvas(spr.w, spr.h);
  const ctx = cv.getContext("2d") as CanvasRenderingContext2D;
  blitSpr(ctx, spr, 0, 0, spr.w, spr.h);
  ctx.globalCompositeOperation = "source-in";
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, cv.width, cv.height);
  ctx.globalCompositeOperation = "source-over";
  return freezeSpr({ c: cv, ax: spr.ax, ay: spr.ay, w: spr.w, h: spr.h });
}

/** The lazy white copies of a set's views; reading one bakes its base view first if needed. */
export function whiteSet(set: SpriteSet | LazySet<Sprite>): LazySet<Sprite> {
  const n = (set as SpriteSet).N || set.length;
  return lazySet(n, (i) => whiteOf(set[i]!));
}

/** Margin around every registered view: room for the ink outline. */
export const BAKE_PAD = 8;

/** Registers a lazy set of N views of a model under a key; nothing is baked yet. */
export function bake(name: string, model: MB | (() => MB), N = 16, ks = KS): SpriteSet {
  const n = N || 16;
  const k = ks || KS;
  // a recipe is followed on the first read of a view or of the engine points
  let built: MB | null = typeof model === "function" ? null : model;
  const make = model as () => MB;
  const mb = (): MB => (built ??= withPlainPalette(make));
  const set = lazySet(n, (i) => bakeOne(mb(), (i * TAU) / n, k, BAKE_PAD)) as SpriteSet;
  set.N = n;
  set.ks = k;
  if (built) set.eng = built.eng;
  else
    Object.defineProperty(set, "eng", {
      get: () => mb().eng,
      set(v: Pt[]) {
        Object.defineProperty(set, "eng", { value: v, writable: true, enumerable: true, configurable: true });
      },
      enumerable: true,
      configurable: true,
    });
  SPR[name] = set;
  return set;
}

/** The view of a registered set nearest to an angle (halves round up), or null. */
export function sprAt(name: string, ang: number): Sprite | null {
  const set = SPR[name];
  if (!set) return null;
  const n = set.N || set.length;
  if (!n) return null;
  let i = rnd0((ang / TAU) * n) % n;
  if (i < 0) i += n;
  return set[i] ?? null;
}

/** A square PNG icon of a view, or "" when there is none. */
export function iconURL(name: string, size: number, ang = 0): string {
  const spr = sprAt(name, ang);
  if (!spr) return "";
  const cv = makeCanvas(size, size);
  const ctx = cv.getContext("2d") as CanvasRenderingContext2D;
  const sc = Math.min((size - 4) / spr.w, (size - 4) / spr.h);
  ctx.imageSmoothingQuality = "high";
  blitSpr(ctx, spr, (size - spr.w * sc) / 2, (size - spr.h * sc) / 2, spr.w * sc, spr.h * sc);
  return cv.toDataURL("image/png");
}

const GLOW = new Map<string, BakeCanvas>();

/** A cached soft glow disc of a colour, drawn additively by its callers. */
export function glowSpr(col: string, size: number): BakeCanvas {
  const key = col + String(size);
  let cv = GLOW.get(key);
  if (cv) return cv;
  cv = makeCanvas(size, size);
  const ctx = cv.getContext("2d") as CanvasRenderingContext2D;
  const r = size / 2;
  const g = ctx.createRadialGradient(r, r, 0, r, r, r);
  const rgb = hexRGB(col);
  g.addColorStop(0, rgbStr(rgb, 1));
  g.addColorStop(0.25, rgbStr(rgb, 0.55));
  g.addColorStop(1, rgbStr(rgb, 0));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
  GLOW.set(key, cv);
  return cv;
}
