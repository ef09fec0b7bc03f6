// The GPU path's drawing context. It answers to the names of the 2D canvas
// context the renderer uses, tessellates everything on the CPU into one
// vertex store and draws it with one program and one blend function: up to
// 8 textures are bound at once and each vertex names its unit and whether it
// adds, so a batch only breaks on overflow, a ninth texture, a stencil mode
// change or the end of the frame. Every texture keeps a CPU copy, so a lost
// context comes back without the game redrawing anything.

import { perfAct } from "../../core/services";
import { ATL, type AtlasPage, type GpuPages } from "../../gfx/atlas";
import { type BakeCanvas, gfxPlatform } from "../../gfx/canvas_pool";
import { emptySlot, type Sprite } from "../../gfx/sprites";
import { RD } from "../view";
import * as paint from "./paint";
import * as paths from "./paths";
import { buildProgram, SAMPLER_U } from "./program";
import { type ReduceScratch, reducedSize, reduceInto, reduceScratch } from "./reduce";
import { GLR } from "./state";
import * as text from "./text";
import type {
  Colour,
  GLCore,
  GLImage,
  GLTex,
  Mat,
  RingPage,
  StencilMode,
  Style,
  SubPath,
  TexKind,
  TexPlace,
  TextRaster,
} from "./types";

type GL = WebGLRenderingContext | WebGL2RenderingContext;

export const MAXV = 60000;
export const FL = 6;
export const MAXI = 180000;
/** Buffer pairs the flushes cycle through, so none rewrites one the GPU may still read. */
export const RING = 6;
/** Space around every image in a ring page. */
export const GAP = 8;
/** Loose page size on small or lite devices. */
export const LPAGE = 1024;
/** Images larger than this in either direction get a texture of their own. */
export const BIG = 512;
/** Frames without a binding after which a big texture is let go. */
export const BIG_IDLE = 600;
/** Frames between collection passes. */
export const GC_EVERY = 256;
/** Pages bound within this many frames are never evicted. */
export const EVICT_GUARD = 3;
/** Copies of images drawn smaller made in one frame at most; past it they are drawn as they are until the next. */
export const REDUCE_PER_FRAME = 8;
/**
 * Two wipes of the loose ring this many frames apart or closer say that what
 * is drawn does not fit it: no new copy is made for REDUCE_PAUSE frames, so
 * copies and images do not push each other out frame after frame.
 */
export const REDUCE_CALM = 120;
export const REDUCE_PAUSE = 600;

const WHITE16 = new Uint8Array(64).fill(255);

/** Megabytes held by the live texture records, a third more when mipmapped, to one decimal. */
export function texMBOf(texs: readonly GLTex[]): number {
  let bytes = 0;
  for (const t of texs) {
    if (t.kind !== "dead") bytes += t.w * t.h * 4 * (t.mip ? 4 / 3 : 1);
  }
  return Math.round((bytes / 1048576) * 10) / 10;
}

/** A canvas that knows the atlas page texture it was copied into. */
type PageCanvas = { _glp?: TexPlace };

/** A reduced copy of a source rectangle, and what it was made from. */
interface Reduced {
  p: TexPlace;
  /** the atlas page texture's generation when made (-1 for other images) */
  sgen: number;
  /** the source image's size when made */
  iw: number;
  ih: number;
}

/** Copies are found by source rectangle and step packed in one number: corners below 4096, sides below 2048. */
const RPOS = 4096;
const RSIDE = 2048;

interface SavedState extends Mat {
  ga: number;
  gco: string;
  fs: Style;
  ss: Style;
  lw: number;
  cap: string;
  join: string;
  ml: number;
  dash: number[] | null;
  ldo: number;
  font: string;
  ta: string;
  tb: string;
  clip: SubPath[] | null;
  poly: number[] | null;
}

function cpuCanvas(w: number, h: number): BakeCanvas {
  return gfxPlatform().canvas(w, h, true);
}

function whiteBlock(x: CanvasRenderingContext2D): void {
  x.globalAlpha = 1;
  x.globalCompositeOperation = "source-over";
  x.fillStyle = "#fff";
  x.fillRect(0, 0, 4, 4);
}

let emptyImg: BakeCanvas | null = null;
// What a sprite of an emptied page draws from: nothing.
function emptyCanvas(): BakeCanvas {
  if (!emptyImg) {
    emptyImg = gfxPlatform().canvas(1, 1, false);
    emptyImg.width = 0;
    emptyImg.height = 0;
  }
  return emptyImg;
}

export class GLCtx implements GLCore, GpuPages {
  readonly canvas: { width: number; height: number };
  readonly gl: GL;
  readonly gl2: boolean;

  // transform
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;
  // state
  globalAlpha = 1;
  private gco = "source-over";
  addF: 0 | 1 = 0;
  fillStyle: Style = "#000";
  strokeStyle: Style = "#000";
  lineWidth = 1;
  lineCap = "butt";
  lineJoin = "miter";
  miterLimit = 10;
  lineDashOffset = 0;
  font = "10px sans-serif";
  textAlign = "start";
  textBaseline = "alphabetic";
  imageSmoothingEnabled = true;
  imageSmoothingQuality = "low";
  dash: number[] | null = null;
  path: SubPath[] = [];
  cur: SubPath | null = null;
  clipPath: SubPath[] | null = null;
  clipPolyPts: number[] | null = null;
  clipOn = false;
  // saved states are kept and reused, so save/restore pairs allocate nothing
  private stack: SavedState[] = [];
  private depth = 0;

  // the batch
  readonly vbuf = new ArrayBuffer(MAXV * FL * 4);
  readonly vf = new Float32Array(this.vbuf);
  readonly vu = new Uint32Array(this.vbuf);
  readonly ix = new Uint16Array(MAXI);
  nv = 0;
  ni = 0;
  slots: GLTex[] = [];
  fno = 0;
  frameQ = false;
  private vbs: (WebGLBuffer | null)[] = [];
  private ibs: (WebGLBuffer | null)[] = [];
  private ring = 0;
  private vw = -1;
  private vh = -1;
  private uScale: WebGLUniformLocation | null = null;
  /** stencil mode in force, and whether its test includes the clip bit (-1: unknown) */
  smode: StencilMode | -1 = -1;
  private sclip = false;

  // textures
  texs: GLTex[] = [];
  white!: GLTex;
  maxTex = 2048;
  loose = new WeakMap<object, TexPlace>();
  lpages: RingPage[] = [];
  lcur = 0;
  tpages: RingPage[] = [];
  tcur = 0;
  /** loose page size, fixed at the first loose placement */
  lsz = 0;
  tcache = new Map<string, TexPlace | TextRaster>();
  scr: BakeCanvas;
  scrx: CanvasRenderingContext2D;
  /** reduced copies by source image, then by rectangle and step */
  private reds = new WeakMap<object, Map<number, Reduced>>();
  private rscr: BakeCanvas | null = null;
  private rscrx: CanvasRenderingContext2D | null = null;
  private rtmp: ReduceScratch = reduceScratch();
  /** copies made since the context was made, and in the frame rfno */
  reducedN = 0;
  /** copies made a frame at most (REDUCE_PER_FRAME); pages that compare pictures lift it */
  reducePerFrame = REDUCE_PER_FRAME;
  private rfno = -1;
  private rmade = 0;
  /** frame of the last wipe of the loose ring, and the frame new copies may be made again from */
  private lwipe = Number.NEGATIVE_INFINITY;
  rpause = 0;

  constructor(canvas: { width: number; height: number }, gl: GL) {
    this.canvas = canvas;
    this.gl = gl;
    this.gl2 = typeof (gl as WebGL2RenderingContext).createVertexArray === "function";
    this.scr = cpuCanvas(64, 64);
    this.scrx = this.scr.getContext("2d") as CanvasRenderingContext2D;
    this._glInit();
  }

  private lost(): boolean {
    return GLR.lost || this.gl.isContextLost();
  }

  private _glInit(): void {
    const gl = this.gl;
    let prog: WebGLProgram | null = null;
    try {
      prog = buildProgram(gl);
    } catch (e) {
      // a lost context fails every compile; the rebuild after restoration tries again
      if (!this.lost()) throw e;
    }
    gl.useProgram(prog);
    this.uScale = prog ? gl.getUniformLocation(prog, "u_scale") : null;
    SAMPLER_U.forEach((n, i) => {
      if (prog) gl.uniform1i(gl.getUniformLocation(prog, n), i);
    });
    this.vbs = [];
    this.ibs = [];
    for (let i = 0; i < RING; i++) {
      const vb = gl.createBuffer();
      gl.bindBuffer(gl.ARRAY_BUFFER, vb);
      gl.bufferData(gl.ARRAY_BUFFER, MAXV * FL * 4, gl.DYNAMIC_DRAW);
      const ib = gl.createBuffer();
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, ib);
      gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, MAXI * 2, gl.DYNAMIC_DRAW);
      this.vbs.push(vb);
      this.ibs.push(ib);
    }
    this.ring = 0;
    for (let i = 0; i < 4; i++) gl.enableVertexAttribArray(i);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.CULL_FACE);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    this.maxTex = Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) || 2048;
    this.white = this._newTex(null, 4, 4, false, "white");
    this.vw = -1;
    this.vh = -1;
    this.slots.length = 0;
    this.smode = -1;
    this._stencil(0);
  }

  // ---- state and transforms

  get globalCompositeOperation(): string {
    return this.gco;
  }
  set globalCompositeOperation(v: string) {
    this.gco = v;
    this.addF = v === "lighter" ? 1 : 0;
  }

  save(): void {
    let s = this.stack[this.depth];
    if (!s) {
      s = {} as SavedState;
      this.stack.push(s);
    }
    this.depth++;
    s.a = this.a;
    s.b = this.b;
    s.c = this.c;
    s.d = this.d;
    s.e = this.e;
    s.f = this.f;
    s.ga = this.globalAlpha;
    s.gco = this.gco;
    s.fs = this.fillStyle;
    s.ss = this.strokeStyle;
    s.lw = this.lineWidth;
    s.cap = this.lineCap;
    s.join = this.lineJoin;
    s.ml = this.miterLimit;
    s.dash = this.dash;
    s.ldo = this.lineDashOffset;
    s.font = this.font;
    s.ta = this.textAlign;
    s.tb = this.textBaseline;
    s.clip = this.clipPath;
    s.poly = this.clipPolyPts;
  }

  restore(): void {
    if (this.depth === 0) return;
    const s = this.stack[--this.depth] as SavedState;
    const before = this.clipPath;
    this.a = s.a;
    this.b = s.b;
    this.c = s.c;
    this.d = s.d;
    this.e = s.e;
    this.f = s.f;
    this.globalAlpha = s.ga;
    this.globalCompositeOperation = s.gco;
    this.fillStyle = s.fs;
    this.strokeStyle = s.ss;
    this.lineWidth = s.lw;
    this.lineCap = s.cap;
    this.lineJoin = s.join;
    this.miterLimit = s.ml;
    this.dash = s.dash;
    this.lineDashOffset = s.ldo;
    this.font = s.font;
    this.textAlign = s.ta;
    this.textBaseline = s.tb;
    this.clipPath = s.clip;
    this.clipPolyPts = s.poly;
    // styles may be big objects; a popped entry should not keep them alive
    s.fs = s.ss = "#000";
    s.clip = s.poly = null;
    paths.restoreClip(this, before);
  }

  setTransform(a?: number | Partial<Mat>, b = 0, c = 0, d = 1, e = 0, f = 0): void {
    if (a === undefined) {
      this.a = 1;
      this.b = this.c = this.e = this.f = 0;
      this.d = 1;
    } else if (typeof a === "object") {
      this.a = a.a ?? 1;
      this.b = a.b ?? 0;
      this.c = a.c ?? 0;
      this.d = a.d ?? 1;
      this.e = a.e ?? 0;
      this.f = a.f ?? 0;
    } else {
      this.a = a;
      this.b = b;
      this.c = c;
      this.d = d;
      this.e = e;
      this.f = f;
    }
  }

  resetTransform(): void {
    this.setTransform();
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const { a: A, b: B, c: C, d: D, e: E, f: F } = this;
    this.a = A * a + C * b;
    this.b = B * a + D * b;
    this.c = A * c + C * d;
    this.d = B * c + D * d;
    this.e = E + A * e + C * f;
    this.f = F + B * e + D * f;
  }

  translate(x: number, y: number): void {
    this.e += this.a * x + this.c * y;
    this.f += this.b * x + this.d * y;
  }

  scale(x: number, y: number): void {
    this.a *= x;
    this.b *= x;
    this.c *= y;
    this.d *= y;
  }

  rotate(angle: number): void {
    const cs = Math.cos(angle);
    const sn = Math.sin(angle);
    this.transform(cs, sn, -sn, cs, 0, 0);
  }

  getTransform(): Mat {
    return { a: this.a, b: this.b, c: this.c, d: this.d, e: this.e, f: this.f };
  }

  _sc(): number {
    return Math.sqrt(Math.max(this.a * this.a + this.b * this.b, this.c * this.c + this.d * this.d));
  }

  // ---- the 2D operations, written in the path, paint and text files

  beginPath(): void {
    paths.beginPath(this);
  }
  moveTo(x: number, y: number): void {
    paths.moveTo(this, x, y);
  }
  lineTo(x: number, y: number): void {
    paths.lineTo(this, x, y);
  }
  closePath(): void {
    paths.closePath(this);
  }
  rect(x: number, y: number, w: number, h: number): void {
    paths.rect(this, x, y, w, h);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void {
    paths.arc(this, x, y, r, a0, a1, ccw);
  }
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rot: number,
    a0: number,
    a1: number,
    ccw?: boolean,
  ): void {
    paths.ellipse(this, x, y, rx, ry, rot, a0, a1, ccw);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    paths.arcTo(this, x1, y1, x2, y2, r);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    paths.quadraticCurveTo(this, cx, cy, x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    paths.bezierCurveTo(this, c1x, c1y, c2x, c2y, x, y);
  }
  /** The rule is always nonzero. */
  fill(_rule?: unknown): void {
    paths.fill(this);
  }
  stroke(): void {
    paths.stroke(this);
  }
  clip(_rule?: unknown): void {
    paths.clip(this);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    paths.fillRect(this, x, y, w, h);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    paths.strokeRect(this, x, y, w, h);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    paths.clearRect(this, x, y, w, h);
  }
  // Hot path: every sprite comes through here, so the arguments are passed on as they are.
  drawImage(
    img: GLImage,
    a: number,
    b: number,
    c?: number,
    d?: number,
    e?: number,
    f?: number,
    g?: number,
    h?: number,
  ): void {
    paths.drawImage(this, img, a, b, c, d, e, f, g, h);
  }
  setLineDash(list: readonly number[] | null | undefined): void {
    paths.setLineDash(this, list as number[]);
  }
  getLineDash(): number[] {
    return paths.getLineDash(this);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): paint.Grad {
    return paint.createLinearGradient(x0, y0, x1, y1);
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): paint.Grad {
    return paint.createRadialGradient(x0, y0, r0, x1, y1, r1);
  }
  createPattern(img: GLImage, rep: string | null): paint.Pat {
    return paint.createPattern(img, rep);
  }
  fillText(s: unknown, x: number, y: number, _maxW?: number): void {
    text.fillText(this, s, x, y);
  }
  strokeText(s: unknown, x: number, y: number, _maxW?: number): void {
    text.strokeText(this, s, x, y);
  }
  measureText(s: string): TextMetrics {
    return text.measureText(this, s);
  }

  // ---- the batch

  _room(k: number, i: number): void {
    if (this.nv + k > MAXV || this.ni + i > MAXI) this.flush();
    this._frame();
  }

  // The first drawing after a frame's end starts the next frame.
  private _frame(): void {
    if (this.frameQ) return;
    this.frameQ = true;
    this.fno++;
    queueMicrotask(this._eof);
  }

  private _eof = (): void => {
    this.frameQ = false;
    this.flush();
    if (this.fno % GC_EVERY === 0) this._gc();
  };

  _v(x: number, y: number, u: number, v: number, col: number, mode: number): number {
    const o = this.nv * FL;
    const vf = this.vf;
    vf[o] = x;
    vf[o + 1] = y;
    vf[o + 2] = u;
    vf[o + 3] = v;
    this.vu[o + 4] = col >>> 0;
    vf[o + 5] = mode;
    return this.nv++;
  }

  _t(a: number, b: number, c: number): void {
    const ix = this.ix;
    let n = this.ni;
    ix[n++] = a;
    ix[n++] = b;
    ix[n++] = c;
    this.ni = n;
  }

  _q(a: number, b: number, c: number, d: number): void {
    const ix = this.ix;
    let n = this.ni;
    ix[n++] = a;
    ix[n++] = b;
    ix[n++] = c;
    ix[n++] = a;
    ix[n++] = c;
    ix[n++] = d;
    this.ni = n;
  }

  _slot(t: GLTex): number {
    this._frame();
    t.used = this.fno;
    const sl = this.slots;
    for (let i = 0; i < sl.length; i++) if (sl[i] === t) return i;
    if (sl.length === 8) {
      this.flush();
      sl.length = 0;
    }
    return sl.push(t) - 1;
  }

  _wslot(): number {
    const sl = this.slots;
    for (let i = 0; i < sl.length; i++) {
      const t = sl[i] as GLTex;
      if (t.wx !== undefined) {
        t.used = this.fno;
        return i;
      }
    }
    return this._slot(this.white);
  }

  _wuv(i: number): number {
    const t = this.slots[i];
    return t && t.wx !== undefined ? 2 / t.w : 0.5;
  }

  flush(): void {
    const nv = this.nv;
    const ni = this.ni;
    this.nv = 0;
    this.ni = 0;
    if (!nv || !ni || this.lost()) return;
    const gl = this.gl;
    const w = this.canvas.width;
    const h = this.canvas.height;
    if (w !== this.vw || h !== this.vh) {
      this.vw = w;
      this.vh = h;
      gl.viewport(0, 0, w, h);
      gl.uniform2f(this.uScale, 2 / w, 2 / h);
    }
    const sl = this.slots;
    for (let i = 0; i < sl.length; i++) {
      const t = sl[i] as GLTex;
      gl.activeTexture(gl.TEXTURE0 + i);
      gl.bindTexture(gl.TEXTURE_2D, t.g);
      if (t.dirty) {
        gl.generateMipmap(gl.TEXTURE_2D);
        t.dirty = false;
      }
    }
    const r = this.ring;
    this.ring = (r + 1) % RING;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vbs[r] ?? null);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 24, 0);
    gl.vertexAttribPointer(1, 2, gl.FLOAT, false, 24, 8);
    gl.vertexAttribPointer(2, 4, gl.UNSIGNED_BYTE, true, 24, 16);
    gl.vertexAttribPointer(3, 1, gl.FLOAT, false, 24, 20);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, this.vf.subarray(0, nv * FL));
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.ibs[r] ?? null);
    gl.bufferSubData(gl.ELEMENT_ARRAY_BUFFER, 0, this.ix.subarray(0, ni));
    gl.drawElements(gl.TRIANGLES, ni, gl.UNSIGNED_SHORT, 0);
    if (GLR.dbg) {
      const err = gl.getError();
      if (err && !this.lost()) {
        GLR.st.err++;
        if (GLR.st.err < 20) console.warn("GLR gl error", err);
      }
    }
  }

  // ---- stencil

  _stencil(mode: StencilMode): void {
    if (mode === this.smode && this.clipOn === this.sclip) return;
    this.flush();
    this.smode = mode;
    this.sclip = this.clipOn;
    const gl = this.gl;
    const clip = this.clipOn;
    const colour = mode !== 1 && mode !== 5;
    gl.colorMask(colour, colour, colour, colour);
    if (mode === 0 && !clip) {
      gl.disable(gl.STENCIL_TEST);
      gl.stencilMask(0xff);
      return;
    }
    gl.enable(gl.STENCIL_TEST);
    switch (mode) {
      case 0:
        gl.stencilMask(0xff);
        gl.stencilFunc(gl.EQUAL, 0x80, 0x80);
        gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
        break;
      case 1:
        gl.stencilMask(0x7f);
        if (clip) gl.stencilFunc(gl.EQUAL, 0x80, 0x80);
        else gl.stencilFunc(gl.ALWAYS, 0, 0xff);
        gl.stencilOpSeparate(gl.FRONT, gl.KEEP, gl.KEEP, gl.INCR_WRAP);
        gl.stencilOpSeparate(gl.BACK, gl.KEEP, gl.KEEP, gl.DECR_WRAP);
        break;
      case 2:
        gl.stencilMask(0);
        if (clip) gl.stencilFunc(gl.EQUAL, 0x80, 0xff);
        else gl.stencilFunc(gl.EQUAL, 0, 0x7f);
        gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
        break;
      case 3:
        gl.stencilMask(0x7f);
        if (clip) gl.stencilFunc(gl.LESS, 0x80, 0xff);
        else gl.stencilFunc(gl.NOTEQUAL, 0, 0x7f);
        gl.stencilOp(gl.ZERO, gl.ZERO, gl.ZERO);
        break;
      case 5:
        gl.stencilMask(0xff);
        gl.stencilFunc(gl.NOTEQUAL, 0x80, 0x7f);
        gl.stencilOp(gl.KEEP, gl.KEEP, gl.REPLACE);
        break;
    }
  }

  _clearTo(col: Colour): void {
    this._frame();
    // everything batched so far lies under the opaque cover: drop it unsent
    this.nv = 0;
    this.ni = 0;
    if (this.lost()) return;
    this._stencil(0);
    const gl = this.gl;
    gl.clearColor(col[0] / 255, col[1] / 255, col[2] / 255, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
  }

  _clearStencil(): void {
    this.flush();
    const gl = this.gl;
    gl.stencilMask(0xff);
    gl.clearStencil(0);
    gl.clear(gl.STENCIL_BUFFER_BIT);
    // the clip bits went with the clear
    this.clipOn = false;
    this.smode = -1;
    this._stencil(0);
  }

  // ---- textures

  _ownTex(src: GLImage): TexPlace {
    const t = this._newTex(src, src.width, src.height, false, "big");
    return { t, x: 0, y: 0, w: t.w, h: t.h, gen: t.gen };
  }

  _newTex(src: GLImage | null, w: number, h: number, mip: boolean, kind: TexKind, empty = false): GLTex {
    const t: GLTex = { g: null, w, h, mip, kind, src, dirty: false, gen: 0, used: this.fno };
    this._mkTex(t, empty);
    this.texs.push(t);
    return t;
  }

  /** Builds the GPU texture from its record: from the CPU copy unless `empty`. */
  _mkTex(t: GLTex, empty = false): void {
    const gl = this.gl;
    if (!t.g) t.g = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, t.g);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, t.mip ? gl.LINEAR_MIPMAP_LINEAR : gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    if (this.gl2 && t.mip)
      gl.texParameteri(gl.TEXTURE_2D, (gl as WebGL2RenderingContext).TEXTURE_MAX_LEVEL, 3);
    const src = t.src;
    if (t.kind === "white") {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 4, 4, 0, gl.RGBA, gl.UNSIGNED_BYTE, WHITE16);
    } else if (!empty && src && src.width > 0) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, src as TexImageSource);
      t.w = src.width;
      t.h = src.height;
    } else {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, t.w, t.h, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    }
    if (t.mip) t.dirty = true;
  }

  _sub(t: GLTex, src: GLImage, x: number, y: number): void {
    if (this.lost()) return;
    const gl = this.gl;
    gl.bindTexture(gl.TEXTURE_2D, t.g);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, src as TexImageSource);
    if (t.mip) t.dirty = true;
  }

  // Empties a texture at size × size and puts the white block back.
  private _blank(t: GLTex, size: number): void {
    t.w = size;
    t.h = size;
    if (this.lost()) return;
    const gl = this.gl;
    gl.bindTexture(gl.TEXTURE_2D, t.g);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, size, size, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, 4, 4, gl.RGBA, gl.UNSIGNED_BYTE, WHITE16);
    if (t.mip) t.dirty = true;
  }

  _texFor(img: GLImage): TexPlace | null {
    const pg = (img as PageCanvas)._glp;
    if (pg) return pg.t.kind === "dead" ? null : pg;
    const w = img.width;
    const h = img.height;
    if (!w || !h) return null;
    const e = this.loose.get(img);
    if (e && e.gen === e.t.gen && e.w === w && e.h === h) return e;
    if (w > BIG || h > BIG) {
      const t = this._newTex(img, w, h, this.gl2, "big");
      const p: TexPlace = { t, x: 0, y: 0, w, h, gen: t.gen };
      this.loose.set(img, p);
      return p;
    }
    const p = this._alloc("l", this.looseSize(), w, h, GLR.mip);
    if (!p) return null;
    const rp = this._ringPage(p);
    rp?.x.drawImage(img as CanvasImageSource, p.x, p.y);
    this._sub(p.t, img, p.x, p.y);
    this.loose.set(img, p);
    return p;
  }

  /** The loose page size, fixed at the first loose placement. */
  private looseSize(): number {
    if (!this.lsz) this.lsz = RD.lite || this.maxTex < 2048 ? LPAGE : 2048;
    return this.lsz;
  }

  /**
   * The reduced copy at `step` of the rectangle (sx, sy, sw, sh) of an image,
   * made on its first use and placed in the loose ring; null when the image is
   * filtered by its own mipmaps, the rectangle is not in whole texels or the
   * copy finds no place (the image is then drawn as it is). Copies of an atlas
   * page's sprites die with the page's contents; copies of other images when
   * the image changes size (callers that change pixels change the size).
   * Hot path: a copy already made is found without allocating.
   */
  _reduced(img: GLImage, sx: number, sy: number, sw: number, sh: number, step: number): TexPlace | null {
    if (GLR.mip) return null;
    const w = img.width;
    const h = img.height;
    if (!w || !h) return null;
    const pg = (img as PageCanvas)._glp;
    if (pg && pg.t.kind === "dead") return null;
    // big images are mipmapped on the 3.0 level: the GPU filters them
    if (!pg && (w > BIG || h > BIG) && this.gl2) return null;
    if (!(sx >= 0 && sy >= 0 && sw > 0 && sh > 0 && sx < RPOS && sy < RPOS && sw < RSIDE && sh < RSIDE))
      return null;
    if ((sx | 0) !== sx || (sy | 0) !== sy || (sw | 0) !== sw || (sh | 0) !== sh) return null;
    const key = (((sx * RPOS + sy) * RSIDE + sw) * RSIDE + sh) * 128 + step;
    const sgen = pg ? pg.t.gen : -1;
    let m = this.reds.get(img);
    const e = m?.get(key);
    if (e && e.p.gen === e.p.t.gen && e.sgen === sgen && e.iw === w && e.ih === h) return e.p;
    const [cw, ch] = reducedSize(sw, sh, step);
    if (cw > BIG || ch > BIG) return null;
    // a frame that meets many new scales at once spreads their making over the next frames
    this._frame();
    if (this.rfno !== this.fno) {
      this.rfno = this.fno;
      this.rmade = 0;
    }
    if (this.rmade >= this.reducePerFrame || this.fno < this.rpause) return null;
    const p = this._alloc("l", this.looseSize(), cw, ch, false);
    if (!p) return null;
    this.rmade++;
    this.reducedN++;
    const c = this._reduce(img, sx, sy, sw, sh, step, cw, ch);
    this._ringPage(p)?.x.drawImage(c as CanvasImageSource, p.x, p.y);
    this._sub(p.t, c, p.x, p.y);
    if (!m) {
      m = new Map();
      this.reds.set(img, m);
    }
    m.set(key, { p, sgen, iw: w, ih: h });
    return p;
  }

  // The rectangle read at full size from a scratch canvas, its copy made there.
  private _reduce(
    img: GLImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    step: number,
    cw: number,
    ch: number,
  ): BakeCanvas {
    if (!this.rscr) {
      this.rscr = cpuCanvas(sw, sh);
      this.rscrx = this.rscr.getContext("2d") as CanvasRenderingContext2D;
    }
    const c = this.rscr;
    const x = this.rscrx as CanvasRenderingContext2D;
    c.width = sw;
    c.height = sh;
    x.drawImage(img as CanvasImageSource, sx, sy, sw, sh, 0, 0, sw, sh);
    const src = x.getImageData(0, 0, sw, sh);
    const out = x.createImageData(cw, ch);
    reduceInto(src.data, sw, sh, step, out.data, this.rtmp);
    c.width = cw;
    c.height = ch;
    x.putImageData(out, 0, 0);
    return c;
  }

  private _lpage(size: number, mip: boolean): RingPage {
    const c = cpuCanvas(size, size);
    const x = c.getContext("2d") as CanvasRenderingContext2D;
    whiteBlock(x);
    const t = this._newTex(c, size, size, mip, "loose");
    t.wx = 0;
    return { c, x, t, cx: GAP, cy: 0, rh: 4 };
  }

  private _wipe(pg: RingPage, size: number): void {
    // what is batched from this page must reach the GPU before its pixels go
    if (this.slots.includes(pg.t)) this.flush();
    pg.t.gen++;
    pg.cx = GAP;
    pg.cy = 0;
    pg.rh = 4;
    pg.x.clearRect(0, 0, size, size);
    whiteBlock(pg.x);
    this._blank(pg.t, size);
    for (const [k, p] of this.tcache) if (p.t === pg.t) this.tcache.delete(k);
  }

  _alloc(ring: "l" | "t", size: number, w: number, h: number, mip: boolean): TexPlace | null {
    if (w + GAP > size || h + GAP > size) return null;
    const pages = ring === "l" ? this.lpages : this.tpages;
    let cur = ring === "l" ? this.lcur : this.tcur;
    if (!pages.length) {
      pages.push(this._lpage(size, mip));
      cur = 0;
    }
    const fits = (p: RingPage): boolean => {
      if (p.cx + w + GAP > size) {
        p.cx = GAP;
        p.cy += p.rh + GAP;
        p.rh = 0;
      }
      return p.cy + h + GAP <= size;
    };
    let pg = pages[cur] as RingPage;
    if (!fits(pg)) {
      if (pages.length < 2) {
        pages.push(this._lpage(size, mip));
        cur = 1;
      } else {
        cur = 1 - cur;
        this._wipe(pages[cur] as RingPage, size);
        if (ring === "l") {
          if (this.fno - this.lwipe <= REDUCE_CALM) this.rpause = this.fno + REDUCE_PAUSE;
          this.lwipe = this.fno;
        }
      }
      pg = pages[cur] as RingPage;
      // only a raster taller than a whole page fails here; it is not drawn
      if (!fits(pg)) {
        this.setCur(ring, cur);
        return null;
      }
    }
    this.setCur(ring, cur);
    const p: TexPlace = { t: pg.t, x: pg.cx, y: pg.cy, w, h, gen: pg.t.gen };
    pg.cx += w + GAP;
    pg.rh = Math.max(pg.rh, h);
    return p;
  }

  private setCur(ring: "l" | "t", cur: number): void {
    if (ring === "l") this.lcur = cur;
    else this.tcur = cur;
  }

  _ringPage(p: TexPlace): RingPage | null {
    for (const pg of this.lpages) if (pg.t === p.t) return pg;
    for (const pg of this.tpages) if (pg.t === p.t) return pg;
    return null;
  }

  // ---- atlas page hooks

  pageNew(page: AtlasPage): void {
    const t = this._pageTex(page, true);
    page.x = GAP;
    page.y = 0;
    page.rh = 4;
    whiteBlock(page.ctx);
    if (!this.lost()) {
      const gl = this.gl;
      gl.bindTexture(gl.TEXTURE_2D, t.g);
      gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, 4, 4, gl.RGBA, gl.UNSIGNED_BYTE, WHITE16);
      if (t.mip) t.dirty = true;
    }
  }

  // The page's texture record, and the canvas made to point at it.
  private _pageTex(page: AtlasPage, empty: boolean): GLTex {
    const c = page.c;
    const t = this._newTex(c, c.width, c.height, GLR.mip, "page", empty);
    if (empty) t.wx = 0;
    page.glt = t;
    (c as PageCanvas)._glp = { t, x: 0, y: 0, w: t.w, h: t.h, gen: t.gen };
    return t;
  }

  pagePut(page: AtlasPage, src: BakeCanvas, x: number, y: number): void {
    const t = page.glt as GLTex | undefined;
    // a page made without pageNew gets its texture from its canvas, src included
    if (!t) this._pageTex(page, false);
    else this._sub(t, src, x, y);
  }

  budget(): number {
    return RD.lite ? 48 : 96;
  }

  pageEvict(pages: AtlasPage[], size: number): AtlasPage | null {
    if (texMBOf(this.texs) + (size * size * 4) / 1048576 <= this.budget()) return null;
    let best: AtlasPage | null = null;
    let bestUsed = Number.POSITIVE_INFINITY;
    pages.forEach((p, i) => {
      if (i === pages.length - 1 && p === ATL.cur) return;
      const t = p.glt as GLTex | undefined;
      if (!t || this.fno - t.used < EVICT_GUARD) return;
      // only sprites that are made again on their next use may go
      if (!p.sprs.every((s) => s._ls || s._tint)) return;
      if (t.used < bestUsed) {
        best = p;
        bestUsed = t.used;
      }
    });
    const page = best as AtlasPage | null;
    if (!page) return null;
    const blank = emptyCanvas();
    for (const s of page.sprs) this._kill(s, blank);
    page.sprs.length = 0;
    // the page's contents are thrown away: reduced copies of its sprites are stale
    (page.glt as GLTex).gen++;
    page.ctx.clearRect(0, 0, page.c.width, page.c.height);
    whiteBlock(page.ctx);
    page.x = GAP;
    page.y = 0;
    page.rh = 4;
    const t = page.glt as GLTex;
    this._blank(t, size);
    perfAct("gl evict page");
    return page;
  }

  private _kill(s: Sprite, blank: BakeCanvas): void {
    s.dead = true;
    s.c = blank;
    const ls = s._ls;
    const li = s._li;
    if (!ls || li === undefined) return;
    // a plain read of a lazy slot would bake it: look at the stored value only
    const d = Object.getOwnPropertyDescriptor(ls, li);
    if (d && "value" in d && d.value === s) emptySlot(ls, li);
  }

  // ---- collection and rebuild

  _gc(): void {
    let died = false;
    for (const t of this.texs) {
      if (t.kind === "big" && t.g && this.fno - t.used > BIG_IDLE) {
        this.gl.deleteTexture(t.g);
        t.g = null;
        t.kind = "dead";
        t.gen++;
        died = true;
      }
    }
    if (!died) return;
    this.texs = this.texs.filter((t) => t.kind !== "dead");
    // a deleted texture must not be bound again
    this.flush();
    this.slots.length = 0;
  }

  _restore(): void {
    this.nv = 0;
    this.ni = 0;
    const white = this.white;
    this._glInit();
    const fresh = this.white;
    white.g = fresh.g;
    this.white = white;
    this.texs = this.texs.filter((t) => t !== fresh);
    for (const t of this.texs) {
      if (t === white) continue;
      t.g = null;
      if (t.kind !== "dead") this._mkTex(t);
    }
    this.slots.length = 0;
    this.vw = -1;
    this.vh = -1;
    this.clipPath = null;
    this.clipPolyPts = null;
    this.clipOn = false;
    this.smode = -1;
    this._stencil(0);
    this.gl.getError();
  }
}
