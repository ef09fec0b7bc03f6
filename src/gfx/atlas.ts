// Atlas pages: baked sprites packed into big square canvases with shelf
// packing. On the GPU path each page is one texture owned by the GPU backend,
// which hooks in here; on the 2D path the atlas is off unless the address asks
// for it (?atl), because separate decoded bitmaps draw faster there.

import { type BakeCanvas, makeCanvas, setPooling } from "./canvas_pool";
import type { Sprite } from "./sprites";

export interface AtlasPage {
  c: BakeCanvas;
  ctx: CanvasRenderingContext2D;
  /** Placement cursor and height of the current shelf. */
  x: number;
  y: number;
  rh: number;
  /** Sprites on the page (GPU path only). */
  sprs: Sprite[];
  /** The page's texture record, hung here by the GPU backend. */
  glt?: unknown;
}

/** What the GPU backend offers the atlas. */
export interface GpuPages {
  /** Gives a new page its texture; reserves its corner block and moves the cursor past it. */
  pageNew(page: AtlasPage): void;
  /** Copies the source's pixels into the page texture at (x, y). */
  pagePut(page: AtlasPage, src: BakeCanvas, x: number, y: number): void;
  /** A wiped page to reuse when the texture budget is spent, else nothing. */
  pageEvict(pages: AtlasPage[], S: number): AtlasPage | null | undefined;
}

/** Sprites bigger than this in either direction keep their own image. */
export const ATLAS_MAX_SPRITE = 900;

function atlasAsked(): boolean {
  if (typeof location === "undefined") return false;
  return /[?&]atl/.test(location.search);
}

/** The atlas of this page load. */
export const ATL = {
  S: 2048,
  G: 2,
  pages: [] as AtlasPage[],
  cur: null as AtlasPage | null,
  off: !atlasAsked(),
};

/** True once the GPU backend has claimed the atlas; fixed before the first sprite is frozen. */
export let GLON = false;
let gpu: GpuPages | null = null;
let sealed = false;

/**
 * Called by the GPU backend when it loads and finds itself on, before any
 * bake. Later calls are refused: sprites frozen for one path cannot move.
 */
export function installGpuAtlas(pages: GpuPages, maxTexture: number): boolean {
  if (sealed) return false;
  gpu = pages;
  GLON = true;
  ATL.S = maxTexture < 2048 ? 1024 : 2048;
  ATL.G = 4;
  ATL.off = false;
  setPooling(true);
  return true;
}

/** Marks the path as fixed: the first freeze calls it. */
export function sealAtlas(): void {
  sealed = true;
}

/** Test hook: back to a fresh 2D-path atlas with the given switch. */
export function resetAtlas(opts: { off: boolean; gpu?: GpuPages; maxTexture?: number }): void {
  ATL.pages = [];
  ATL.cur = null;
  GLON = false;
  gpu = null;
  sealed = false;
  ATL.S = 2048;
  ATL.G = 2;
  ATL.off = opts.off;
  setPooling(false);
  if (opts.gpu) installGpuAtlas(opts.gpu, opts.maxTexture ?? 4096);
}

export interface Placed {
  c: BakeCanvas;
  x: number;
  y: number;
  page: AtlasPage;
}

function newShelf(p: AtlasPage): void {
  p.x = 0;
  p.y += p.rh + ATL.G;
  p.rh = 0;
}

function openPage(): AtlasPage {
  const reused = gpu ? gpu.pageEvict(ATL.pages, ATL.S) : null;
  if (reused) return reused;
  const c = makeCanvas(ATL.S, ATL.S);
  const ctx = c.getContext("2d") as CanvasRenderingContext2D;
  const page: AtlasPage = { c, ctx, x: 0, y: 0, rh: 0, sprs: [] };
  ATL.pages.push(page);
  gpu?.pageNew(page);
  return page;
}

/** Places a canvas in the atlas, or answers nothing when the sprite stays out. */
export function atlasPut(src: BakeCanvas, w: number, h: number): Placed | null {
  if (ATL.off || w <= 0 || h <= 0 || w > ATLAS_MAX_SPRITE || h > ATLAS_MAX_SPRITE) return null;
  const { S, G } = ATL;
  let p = ATL.cur;
  if (p && p.x + w + G > S) newShelf(p);
  if (!p || p.y + h + G > S) {
    p = openPage();
    ATL.cur = p;
    if (p.x + w + G > S) newShelf(p);
  }
  p.ctx.drawImage(src, p.x, p.y);
  gpu?.pagePut(p, src, p.x, p.y);
  const at: Placed = { c: p.c, x: p.x, y: p.y, page: p };
  p.x += w + G;
  p.rh = Math.max(p.rh, h);
  return at;
}
