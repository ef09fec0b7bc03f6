// The shapes the parts of the GPU drawing context share: texture records,
// places, ring pages, paints, and the internal surface of the context that
// the path, paint and text code draw through. The context itself lives in
// glctx.ts; paths.ts, paint.ts and text.ts add their operations to it.

import type { BakeCanvas } from "../../gfx/canvas_pool";

/** An image the context can draw or upload: a canvas, a bitmap or an image element. */
export type GLImage = BakeCanvas | ImageBitmap | HTMLImageElement | { width: number; height: number };

export type TexKind = "white" | "page" | "loose" | "big" | "dead";

/** One texture and the CPU copy it is rebuilt from. */
export interface GLTex {
  g: WebGLTexture | null;
  w: number;
  h: number;
  mip: boolean;
  kind: TexKind;
  src: GLImage | null;
  /** mipmaps must be regenerated before the next draw */
  dirty: boolean;
  /** raised when the contents are thrown away; older places are stale */
  gen: number;
  /** frame number of the last binding */
  used: number;
  /** present (0) on textures that carry the 4 × 4 white block at their top-left corner */
  wx?: number;
}

/** Where an image or raster sits in a texture. */
export interface TexPlace {
  t: GLTex;
  x: number;
  y: number;
  w: number;
  h: number;
  gen: number;
}

/** A text raster: its place, the text origin inside it (raster pixels) and its advance (user units). */
export interface TextRaster extends TexPlace {
  ox: number;
  oy: number;
  adv: number;
}

/** A page of the loose or the text ring: a software canvas, its texture and a shelf cursor. */
export interface RingPage {
  c: BakeCanvas;
  x: CanvasRenderingContext2D;
  t: GLTex;
  cx: number;
  cy: number;
  rh: number;
}

/** A ring of at most two pages and the index of the current one. */
export interface Ring {
  pages: RingPage[];
  cur: number;
}

/** RGBA colour: r, g, b 0-255 (not rounded), a 0-1. */
export type Colour = [number, number, number, number];

/** Writes one vertex for a device point with an alpha factor (1 on the shape, 0 at a feather's rim); answers its index. */
export type VFn = (x: number, y: number, alpha: number) => number;

/** A 2D transform a, b, c, d, e, f. */
export interface Mat {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** A gradient handed out by createLinearGradient / createRadialGradient. */
export interface GradLike {
  readonly type: "l" | "r";
  readonly a: readonly number[];
  readonly stops: readonly (readonly [number, string])[];
  addColorStop(offset: number, colour: string): void;
  k(): string;
}

/** A pattern handed out by createPattern. */
export interface PatLike {
  readonly img: GLImage;
  readonly rep: string | null;
}

export type Style = string | GradLike | PatLike;

/** A resolved fill or stroke style. */
export type Paint =
  | { k: 0; col: Colour }
  | {
      k: 1;
      inv: Mat;
      place: TexPlace | null;
      lin: boolean;
      a: readonly number[];
      dx: number;
      dy: number;
      L2: number;
    }
  | { k: 2; inv: Mat; a: readonly number[]; dx: number; dy: number; L2: number; c0: Colour; c1: Colour }
  | { k: 3; pat: PatLike };

/** One subpath in device pixels. */
export interface SubPath {
  p: number[];
  c: boolean;
  cvx: boolean;
  ring: boolean;
}

/** Stencil modes: normal, count, fringe, cover, clip cover. */
export type StencilMode = 0 | 1 | 2 | 3 | 5;

/**
 * The context's internal surface used across its files. Everything here is
 * in device pixels; `mode` is add + 2 × slot.
 */
export interface GLCore {
  readonly canvas: { width: number; height: number };
  readonly gl: WebGLRenderingContext | WebGL2RenderingContext;
  // transform and state the operations read
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: Style;
  strokeStyle: Style;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  miterLimit: number;
  lineDashOffset: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  /** 1 while "lighter" is the composite operation */
  readonly addF: 0 | 1;
  /** the dash list in force, even length, or null */
  dash: number[] | null;
  /** current path and subpath */
  path: SubPath[];
  cur: SubPath | null;
  /** clip path, clip polygon (convex, device pixels, oriented) and whether the clip bit is written */
  clipPath: SubPath[] | null;
  clipPolyPts: number[] | null;
  clipOn: boolean;
  /** the text ring's cache of gradient and text rasters */
  tcache: Map<string, TexPlace | TextRaster>;
  /** scratch software canvas for text, gradients and measuring */
  scr: BakeCanvas;
  scrx: CanvasRenderingContext2D;
  /** frame number */
  fno: number;
  /** every texture record, for the memory count */
  texs: GLTex[];

  _room(k: number, i: number): void;
  _v(x: number, y: number, u: number, v: number, col: number, mode: number): number;
  _t(a: number, b: number, c: number): void;
  _q(a: number, b: number, c: number, d: number): void;
  _slot(t: GLTex): number;
  _wslot(): number;
  /** the white block's normalised coordinate (both axes) for slot i */
  _wuv(i: number): number;
  _texFor(img: GLImage): TexPlace | null;
  /** the place of a copy of the image's rectangle reduced by `step` half octaves, or null to draw the image itself */
  _reduced(img: GLImage, sx: number, sy: number, sw: number, sh: number, step: number): TexPlace | null;
  /** a place in the loose ("l") or text ("t") ring, or null */
  _alloc(ring: "l" | "t", size: number, w: number, h: number, mip: boolean): TexPlace | null;
  /** the ring page a place of _alloc lies on (to draw its CPU copy) */
  _ringPage(p: TexPlace): RingPage | null;
  _sub(t: GLTex, src: GLImage, x: number, y: number): void;
  /**
   * A texture of the image's own (kind "big"), placed at its corner: sampling
   * beyond the image clamps to its edge texels, which a ring page would not.
   */
  _ownTex(src: GLImage): TexPlace;
  _stencil(mode: StencilMode): void;
  /** paints the whole canvas one opaque colour at once, dropping what is batched (it lies under it) */
  _clearTo(col: Colour): void;
  /** flushes and clears the whole stencil to 0 (dropping a written clip) */
  _clearStencil(): void;
  _sc(): number;
  flush(): void;
  /** rebuilds every GPU resource from the CPU copies after a restored context */
  _restore(): void;
}
