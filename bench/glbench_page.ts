// The sprite drawing benchmark's page: the game's models baked into atlas
// pages through a GLCtx on its own WebGL2 canvas, then the same sprites drawn
// by three backends on canvases of a phone's landscape size: GLCtx, the 2D
// canvas and PixiJS (as a yardstick only; the game never loads it). Each
// frame is timed until the picture is finished, forced by a one-pixel read.
// gl.bench.ts drives it through window.__glb.
//
// The address sets the scene: "w" and "h" the canvas in device pixels,
// "kq" the scales to draw at (source texels per device pixel, one picked per
// baked view, as the game draws each kind of thing at its own size; the list
// is measured in the game's own frames), "k" a factor on every sprite's size
// (0.4 for small sprites).

import {
  Application,
  CanvasSource,
  Container,
  Sprite as PixiSprite,
  Rectangle,
  Texture,
  type WebGLRenderer,
} from "pixi.js";
import { ATL, installGpuAtlas } from "../src/gfx/atlas";
import { bakeAll } from "../src/gfx/bake_all";
import { SPR, type Sprite } from "../src/gfx/sprites";
import { GLCtx } from "../src/render/gl/glctx";
import { GL_ATTRS } from "../src/render/gl/state";

export type Backend = "gpu" | "2d" | "pixi";

/** One frame's times in ms: whole frame, and for the GPU its parts. */
export interface FrameTimes {
  total: number[];
  /** GPU only: drawImage calls without the flushes inside them, the flushes, the wait for the picture. */
  calls?: number[];
  /** GPU only: copies of sprites drawn smaller that the context made, and the frames it took before the timed ones */
  copies?: number;
  settle?: number;
  flush?: number[];
  wait?: number[];
}

export interface SpriteStats {
  sprites: number;
  pages: number;
  meanW: number;
  meanH: number;
  /** share of the drawn sprites smaller than their source by more than 1.2 */
  minified: number;
  vertsPerSprite: number;
}

declare global {
  interface Window {
    __glb?: {
      ready: boolean;
      error: string;
      stats: SpriteStats | null;
      renderer: string;
      run(backend: Backend, n: number, frames: number, warm: number, parts: boolean): Promise<FrameTimes>;
    };
  }
}

const Q = new URLSearchParams(location.search);
const W = Number(Q.get("w")) || 915;
const H = Number(Q.get("h")) || 412;
const MAXN = 8000;
const BG = "#1b2a4a";
const BG_RGB = 0x1b2a4a;
/** Draw order is in layers, each its plain sprites then its additive ones, as the game's effects are. */
const LAYERS = 4;
/** The size factor on every sprite ("?k=0.4"), to tell per-sprite costs from filling. */
const SIZE = Number(Q.get("k")) || 1;
/** Scales measured in the game's frames; without them, the game's zoom-1 scale at this height. */
const KQ = (Q.get("kq") ?? "")
  .split(",")
  .map(Number)
  .filter((v) => v > 0);
const K = H / 17;

// Small seeded generator, so every backend and every run draws the same scene.
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface View {
  s: Sprite;
  /** device pixels per source texel at the game's zoom-1 scale */
  sc: number;
}

interface Inst {
  s: Sprite;
  sc: number;
  bx: number;
  by: number;
  ph: number;
  alpha: number;
  add: boolean;
}

function canvasEl(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = W;
  c.height = H;
  document.body.appendChild(c);
  return c;
}

// The GPU context comes first: the atlas must be claimed before the first bake.
const glCanvas = canvasEl();
// the game's attributes, but the software GPU of a test machine is allowed
const gl = glCanvas.getContext("webgl2", {
  ...GL_ATTRS,
  failIfMajorPerformanceCaveat: false,
}) as WebGL2RenderingContext;
const g = new GLCtx(glCanvas, gl);
installGpuAtlas(g, Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) || 2048);

function rendererName(): string {
  const ext = gl.getExtension("WEBGL_debug_renderer_info");
  return String(gl.getParameter(ext ? ext.UNMASKED_RENDERER_WEBGL : gl.RENDERER)).slice(0, 80);
}

/** Up to eight views of every set small enough to be a common sight, and their hit flashes; bosses and the station stay out. */
function bakeSprites(): View[] {
  bakeAll();
  const out: View[] = [];
  for (const [key, set] of Object.entries(SPR)) {
    if (key.startsWith("e_boss") || key === "station") continue;
    const n = set.N || set.length;
    const step = Math.max(1, Math.floor(n / 8));
    for (let i = 0; i < n; i += step) {
      for (const s of [set[i], set.white?.[i]]) {
        if (s && ATL.pages.some((p) => p.c === s.c)) out.push({ s, sc: K / set.ks });
      }
    }
  }
  return out;
}

const sprites = bakeSprites();
const rnd = mulberry32(20240611);
if (KQ.length) {
  for (const v of sprites) v.sc = 1 / (KQ[Math.floor(rnd() * KQ.length)] as number);
}
const insts: Inst[] = [];
for (let i = 0; i < MAXN; i++) {
  const v = sprites[Math.floor(rnd() * sprites.length)]!;
  const translucent = rnd() < 0.25;
  insts.push({
    s: v.s,
    sc: SIZE * v.sc,
    bx: rnd() * W,
    by: rnd() * H,
    ph: rnd() * Math.PI * 2,
    alpha: translucent ? 0.3 + 0.6 * rnd() : 1,
    add: rnd() < 0.12,
  });
}

const orders = new Map<number, Inst[]>();
/** The first n instances in draw order. */
function order(n: number): Inst[] {
  let o = orders.get(n);
  if (!o) {
    o = insts
      .slice(0, n)
      .map((v, i) => ({ v, k: Math.floor((i * LAYERS) / n) * 2 + (v.add ? 1 : 0), i }))
      .sort((a, b) => a.k - b.k || a.i - b.i)
      .map((e) => e.v);
    orders.set(n, o);
  }
  return o;
}

// Where an instance sits in frame f: every backend moves it the same way.
function px(v: Inst, f: number): number {
  return v.bx + 24 * Math.sin(f * 0.05 + v.ph) - v.s.ax * v.sc;
}
function py(v: Inst, f: number): number {
  return v.by + 16 * Math.cos(f * 0.04 + v.ph) - v.s.ay * v.sc;
}

const px1 = new Uint8Array(4);

// ---- GLCtx

let flushMs = 0;
const rawFlush = g.flush.bind(g);
function timedFlush(): void {
  const t = performance.now();
  rawFlush();
  flushMs += performance.now() - t;
}

function drawGpu(list: Inst[], f: number): void {
  g.globalAlpha = 1;
  g.globalCompositeOperation = "source-over";
  g.fillStyle = BG;
  g.fillRect(0, 0, W, H);
  for (const v of list) {
    const s = v.s;
    g.globalAlpha = v.alpha;
    g.globalCompositeOperation = v.add ? "lighter" : "source-over";
    g.drawImage(s.c, s.x0 || 0, s.y0 || 0, s.w, s.h, px(v, f), py(v, f), s.w * v.sc, s.h * v.sc);
  }
}

// ---- 2D canvas

const c2 = canvasEl().getContext("2d", { alpha: false }) as CanvasRenderingContext2D;

function draw2d(list: Inst[], f: number): void {
  c2.globalAlpha = 1;
  c2.globalCompositeOperation = "source-over";
  c2.fillStyle = BG;
  c2.fillRect(0, 0, W, H);
  for (const v of list) {
    const s = v.s;
    c2.globalAlpha = v.alpha;
    c2.globalCompositeOperation = v.add ? "lighter" : "source-over";
    c2.drawImage(s.c, s.x0 || 0, s.y0 || 0, s.w, s.h, px(v, f), py(v, f), s.w * v.sc, s.h * v.sc);
  }
}

// ---- PixiJS, fed the atlas page canvases as texture sources

let app: Application | null = null;
let pgl: WebGL2RenderingContext | WebGLRenderingContext | null = null;
const pixiOf = new Map<Inst, PixiSprite>();
let pixiN = -1;

async function pixiApp(): Promise<Application> {
  if (app) return app;
  const a = new Application();
  await a.init({
    canvas: canvasEl(),
    width: W,
    height: H,
    resolution: 1,
    preference: "webgl",
    antialias: false,
    background: BG_RGB,
    autoStart: false,
    sharedTicker: false,
    powerPreference: "high-performance",
  });
  a.stage.eventMode = "none";
  a.stage.interactiveChildren = false;
  pgl = (a.renderer as WebGLRenderer).gl;
  const sources = new Map<unknown, CanvasSource>();
  const frames = new Map<Sprite, Texture>();
  for (const v of insts) {
    let tex = frames.get(v.s);
    if (!tex) {
      let src = sources.get(v.s.c);
      if (!src) {
        src = new CanvasSource({ resource: v.s.c as HTMLCanvasElement });
        sources.set(v.s.c, src);
      }
      tex = new Texture({ source: src, frame: new Rectangle(v.s.x0 || 0, v.s.y0 || 0, v.s.w, v.s.h) });
      frames.set(v.s, tex);
    }
    const sp = new PixiSprite(tex);
    sp.alpha = v.alpha;
    sp.scale.set(v.sc);
    if (v.add) sp.blendMode = "add";
    pixiOf.set(v, sp);
  }
  app = a;
  return a;
}

function drawPixi(a: Application, list: Inst[], f: number): void {
  if (pixiN !== list.length) {
    a.stage.removeChildren();
    const layer = new Container();
    for (const v of list) layer.addChild(pixiOf.get(v)!);
    a.stage.addChild(layer);
    pixiN = list.length;
  }
  for (const v of list) {
    const sp = pixiOf.get(v)!;
    sp.x = px(v, f);
    sp.y = py(v, f);
  }
  a.renderer.render(a.stage);
}

// ---- the runner

const nextTask = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

async function run(
  backend: Backend,
  n: number,
  frames: number,
  warm: number,
  parts: boolean,
): Promise<FrameTimes> {
  const list = order(n);
  const out: FrameTimes = { total: [] };
  if (parts) {
    out.calls = [];
    out.flush = [];
    out.wait = [];
    g.flush = timedFlush;
  }
  const a = backend === "pixi" ? await pixiApp() : null;
  if (backend === "gpu") {
    // the context makes a few copies of sprites drawn smaller a frame: time the frames after it made them all
    let settle = 0;
    for (let made = -1; made !== g.reducedN && settle < 400; settle++) {
      made = g.reducedN;
      await nextTask();
      drawGpu(list, settle);
      g.flush();
    }
    out.copies = g.reducedN;
    out.settle = settle;
  }
  try {
    for (let f = 0; f < warm + frames; f++) {
      await nextTask();
      flushMs = 0;
      const t0 = performance.now();
      let t1 = t0;
      let t2 = t0;
      if (backend === "gpu") {
        drawGpu(list, f);
        t1 = performance.now();
        g.flush();
        t2 = performance.now();
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px1);
      } else if (backend === "2d") {
        draw2d(list, f);
        c2.getImageData(0, 0, 1, 1);
      } else if (a && pgl) {
        drawPixi(a, list, f);
        pgl.readPixels(0, 0, 1, 1, pgl.RGBA, pgl.UNSIGNED_BYTE, px1);
      }
      const t3 = performance.now();
      if (f < warm) continue;
      out.total.push(t3 - t0);
      if (parts) {
        // flushes forced by a full batch happen inside the calls; count them as flushing
        const inner = flushMs - (t2 - t1);
        out.calls!.push(t1 - t0 - inner);
        out.flush!.push(flushMs);
        out.wait!.push(t3 - t2);
      }
    }
  } finally {
    if (parts) g.flush = rawFlush;
  }
  return out;
}

function stats(): SpriteStats {
  let sw = 0;
  let sh = 0;
  let small = 0;
  for (const { s, sc } of insts) {
    sw += s.w * sc;
    sh += s.h * sc;
    if (1 / sc > 1.2) small++;
  }
  // vertices one sprite costs the GPU batch
  drawGpu([], 0);
  const bg = g.nv;
  g.flush();
  const list = order(100);
  drawGpu(list, 0);
  const nv = g.nv - bg;
  g.flush();
  return {
    sprites: sprites.length,
    pages: ATL.pages.length,
    meanW: sw / insts.length,
    meanH: sh / insts.length,
    minified: small / insts.length,
    vertsPerSprite: nv / list.length,
  };
}

window.__glb = { ready: false, error: "", stats: null, renderer: "", run };
try {
  window.__glb.renderer = rendererName();
  window.__glb.stats = stats();
  window.__glb.ready = true;
} catch (e) {
  window.__glb.error = String(e instanceof Error ? (e.stack ?? e.message) : e);
}
