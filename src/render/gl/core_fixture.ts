// A recording stand-in for the GPU drawing context's internal surface: the
// path, paint and text code write vertices and triangles into plain lists
// here, so Node tests can read what a fill, stroke or text would draw.

import type { BakeCanvas } from "../../gfx/canvas_pool";
import type {
  GLCore,
  GLImage,
  GLTex,
  RingPage,
  StencilMode,
  Style,
  SubPath,
  TexPlace,
  TextRaster,
} from "./types";

export interface RecVertex {
  x: number;
  y: number;
  u: number;
  v: number;
  col: number;
  mode: number;
}

/** A texture record for tests. */
export function recTex(w: number, h: number, kind: GLTex["kind"] = "loose", wx?: number): GLTex {
  const t: GLTex = { g: null, w, h, mip: false, kind, src: null, dirty: false, gen: 0, used: 0 };
  if (wx !== undefined) t.wx = wx;
  return t;
}

export interface RecCore extends GLCore {
  vs: RecVertex[];
  tris: [number, number, number][];
  /** stencil modes in the order they were switched to */
  modes: StencilMode[];
  flushes: number;
  slots: GLTex[];
  /** what _texFor answers, by image */
  places: Map<GLImage, TexPlace>;
  /** places handed out by _alloc, in order; null answers when full is set */
  allocs: { ring: "l" | "t"; w: number; h: number }[];
  full: boolean;
  stencilMode: StencilMode;
  stencilClears: number;
  /** colours the whole canvas was cleared to */
  clears: number[][];
  /** textures of their own handed out by _ownTex */
  owned: GLTex[];
  /** reduced copies asked for, and the place each answer gives (null: none) */
  reduced: { img: GLImage; rect: [number, number, number, number]; step: number }[];
  reducedPlace: TexPlace | null;
}

/** A fresh recording core with an identity transform and the 2D defaults. */
export function recCore(scr: BakeCanvas, w = 800, h = 600): RecCore {
  const white = recTex(4, 4, "white");
  const page = recTex(1024, 1024, "loose", 0);
  const ring: RingPage = {
    c: scr,
    x: scr.getContext("2d") as CanvasRenderingContext2D,
    t: page,
    cx: 8,
    cy: 0,
    rh: 4,
  };
  const core: RecCore = {
    canvas: { width: w, height: h },
    gl: null as unknown as WebGLRenderingContext,
    a: 1,
    b: 0,
    c: 0,
    d: 1,
    e: 0,
    f: 0,
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    fillStyle: "#000" as Style,
    strokeStyle: "#000" as Style,
    lineWidth: 1,
    lineCap: "butt",
    lineJoin: "miter",
    miterLimit: 10,
    lineDashOffset: 0,
    font: "10px sans-serif",
    textAlign: "start",
    textBaseline: "alphabetic",
    get addF(): 0 | 1 {
      return core.globalCompositeOperation === "lighter" ? 1 : 0;
    },
    dash: null,
    path: [] as SubPath[],
    cur: null,
    clipPath: null,
    clipPolyPts: null,
    clipOn: false,
    tcache: new Map<string, TexPlace | TextRaster>(),
    scr,
    scrx: scr.getContext("2d") as CanvasRenderingContext2D,
    fno: 0,
    texs: [white, page],
    _restore() {},
    vs: [],
    tris: [],
    modes: [],
    flushes: 0,
    slots: [],
    places: new Map(),
    allocs: [],
    full: false,
    stencilMode: 0,
    stencilClears: 0,
    owned: [],
    clears: [],
    reduced: [],
    reducedPlace: null,
    _room() {},
    _v(x, y, u, v, col, mode) {
      core.vs.push({ x, y, u, v, col, mode });
      return core.vs.length - 1;
    },
    _t(a, b, c) {
      core.tris.push([a, b, c]);
    },
    _q(a, b, c, d) {
      core.tris.push([a, b, c], [a, c, d]);
    },
    _slot(t) {
      t.used = core.fno;
      let i = core.slots.indexOf(t);
      if (i < 0) i = core.slots.push(t) - 1;
      return i;
    },
    _wslot() {
      const i = core.slots.findIndex((t) => t.wx !== undefined);
      return i >= 0 ? i : core._slot(white);
    },
    _wuv(i) {
      const t = core.slots[i];
      return t && t.wx !== undefined ? 2 / t.w : 0.5;
    },
    _texFor(img) {
      return core.places.get(img) ?? null;
    },
    _reduced(img, sx, sy, sw, sh, step) {
      core.reduced.push({ img, rect: [sx, sy, sw, sh], step });
      return core.reducedPlace;
    },
    _alloc(r, _size, w, h) {
      if (core.full) return null;
      core.allocs.push({ ring: r, w, h });
      const p: TexPlace = { t: page, x: ring.cx, y: 0, w, h, gen: page.gen };
      ring.cx += w + 8;
      return p;
    },
    _ringPage() {
      return ring;
    },
    _sub() {},
    _ownTex(src) {
      const t = recTex(src.width, src.height, "big");
      core.owned.push(t);
      return { t, x: 0, y: 0, w: t.w, h: t.h, gen: t.gen };
    },
    _stencil(m) {
      if (m === core.stencilMode) return;
      core.flushes++;
      core.stencilMode = m;
      core.modes.push(m);
    },
    _clearTo(col) {
      core.vs.length = 0;
      core.tris.length = 0;
      core.clears.push([...col]);
    },
    _clearStencil() {
      core.flushes++;
      core.stencilClears++;
    },
    _sc() {
      return Math.sqrt(Math.max(core.a * core.a + core.b * core.b, core.c * core.c + core.d * core.d));
    },
    flush() {
      core.flushes++;
    },
  };
  return core;
}
