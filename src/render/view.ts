// The renderer's shared state: screen size, pixel ratio, world scale, the
// render record RD, canvas sizing, the world-to-screen projection and the two
// HUD buttons. Nothing here draws or bakes sprites, so the input code and
// Node tests can load it on their own.

import { SAFE } from "../core/safe";
import { clamp } from "../core/util";
import type { DebrisShard } from "../game/kills";
import { cv, G, QUALITY, R, VIEW } from "../game/state";
import { BAKE_VIEW } from "../gfx/bake_view";
import { backingRatio, sizeCanvas } from "../gfx/draw2d";
import { ZK } from "../gfx/mb";
import { readSet } from "./settings";

export { MAX_BACKING, modp } from "../gfx/draw2d";

// the run's names for the shared font lists: display face, condensed labels
export { FONT_D as RFD, FONT_U as RFU } from "../gfx/fonts";

/** Streaks of player bullets by kind: length behind the bullet and width, in world units. */
export const BK: Record<string, { L: number; w: number }> = {
  tracer: { L: 0.95, w: 0.1 },
  pellet: { L: 0.35, w: 0.09 },
  needle: { L: 0.55, w: 0.07 },
  arrow: { L: 1.5, w: 0.12 },
  missile: { L: 0.7, w: 0.12 },
};

/** Unit suffixes of shortened damage numbers. */
export const DMG_U = ["", "K", "M", "B", "T", "Qa", "Qi", "Sx", "Sp", "Oc", "No", "Dc"];

/** A 2D drawing context as both drawing paths offer it. */
export type Ctx2D = CanvasRenderingContext2D;

/** The part of a canvas the sizing touches; a plain record stands in for it in Node. */
export interface CanvasLike {
  width: number;
  height: number;
  style: { width: string; height: string };
}

export type Smoothing = "low" | "medium" | "high";

/** One shard of the debris ring (the boss blast writes into it too). */
export type Shard = DebrisShard;

/** A ring on the ground under a large kill; t is its age in seconds. */
export interface KillRing {
  x: number;
  y: number;
  t: number;
  col: string;
}

/** One entry of the world's depth sort, reused from frame to frame. */
export interface DepthItem {
  /** depth key: larger is nearer the viewer */
  k: number;
  /** kind: 0 car, 1 module, 2 enemy, 3 wingman, 4 station, 6 drone, 7 blade, 8 mine */
  t: number;
  a: unknown;
  b: number;
  /** insertion order, so equal keys keep their order whatever the sort does */
  n: number;
}

export type RGB3 = [number, number, number];

/** One sector palette in RGB. */
export interface PalRGB {
  sky: [RGB3, RGB3, RGB3];
  fog: RGB3;
  sun: RGB3;
  accent: RGB3;
}

/** A sector palette blended between two sectors, computed once per frame. */
export interface PaletteMix extends PalRGB {
  s0: number;
  s1: number;
  t: number;
}

export type PinKind = "q" | "lite" | "bg";

/** The renderer's own state, one record per page load. */
export interface RenderState {
  /** render clock in seconds; every animation phase reads it */
  t: number;
  ox: number;
  oy: number;
  cx: number;
  cy: number;
  /** HUD scale */
  hs: number;
  bgC: HTMLCanvasElement | OffscreenCanvas | null;
  bgX: Ctx2D | null;
  /** alpha factor for dense additive effects */
  pfx: number;
  blastT: number | null;
  bossRef: unknown;
  bossT0: number;
  // quality ladder
  q: number;
  lite: boolean;
  lowSm: boolean;
  bgB: number;
  pin: Set<PinKind>;
  upN: number;
  fastT: number;
  lastUp: PinKind | null;
  lastUpT: number | null;
  avg: number;
  slowT: number;
  gfxDirtyT: number | null;
  // sky and statics
  pal: PalRGB[] | null;
  vig: HTMLCanvasElement | OffscreenCanvas | null;
  vigRed: HTMLCanvasElement | OffscreenCanvas | null;
  vigS: (HTMLCanvasElement | OffscreenCanvas | undefined)[];
  coin: HTMLCanvasElement | OffscreenCanvas | null;
  stars: [number, number, number, number][] | null;
  skyC: HTMLCanvasElement | OffscreenCanvas | null;
  skyX: Ctx2D | null;
  skyKey: string;
  skyQ: number | null;
  skyP: PaletteMix | null;
  // world
  list: DepthItem[];
  pool: DepthItem[];
  podWhite: Record<number, unknown>;
  // effects
  frame: number;
  prev: unknown[];
  shd: Shard[] | null;
  shi: number;
  kr: KillRing[];
  wp: { x: number; y: number }[];
  hexT: HTMLCanvasElement | null;
  ebS: unknown;
  // HUD
  inkS: unknown;
  ghost: number;
  lastCoins: number;
  coinPulse: number;
  bdFor: unknown;
  bdShown: number;
  bdPulse: number;
  bdTt: number;
  bdTx: string;
}

/** Device default of cheap resampling: on when the device reports at most 4 GB. */
function lowSmDefault(): boolean {
  const nav = (globalThis as { navigator?: { deviceMemory?: number } }).navigator;
  const mem = nav?.deviceMemory;
  return typeof mem === "number" && mem > 0 && mem <= 4;
}

function freshRD(): RenderState {
  return {
    t: 0,
    ox: 0,
    oy: 0,
    cx: 0,
    cy: 0,
    hs: 1,
    bgC: null,
    bgX: null,
    pfx: 1,
    blastT: null,
    bossRef: null,
    bossT0: 0,
    q: 1,
    lite: false,
    lowSm: lowSmDefault(),
    bgB: 0,
    pin: new Set(),
    upN: 0,
    fastT: 0,
    lastUp: null,
    lastUpT: null,
    avg: 0.016,
    slowT: 0,
    gfxDirtyT: null,
    pal: null,
    vig: null,
    vigRed: null,
    vigS: [],
    coin: null,
    stars: null,
    skyC: null,
    skyX: null,
    skyKey: "",
    skyQ: null,
    skyP: null,
    list: [],
    pool: [],
    podWhite: {},
    frame: 0,
    prev: [],
    shd: null,
    shi: 0,
    kr: [],
    wp: [],
    hexT: null,
    ebS: null,
    inkS: null,
    ghost: 1,
    lastCoins: -1,
    coinPulse: 0,
    bdFor: null,
    bdShown: 0,
    bdPulse: 0,
    bdTt: 0,
    bdTx: "",
  };
}

export const RD: RenderState = freshRD();

/** Viewport width and height in CSS pixels, at least 200 once sized. */
export let SW = 800;
export let SH = 450;
/** Backing-store pixels per CSS pixel. */
export let DPR = 1;
/** Pixels per world unit at zoom 1 and at the chosen zoom. */
export let K_STD = 30;
export let K = 30;
/** The game canvas and the context every draw function uses. */
export let canvas: CanvasLike | null = null;
export let ctx: Ctx2D = null as unknown as Ctx2D;
/** The GPU path draws this page load (fixed once decided). */
export let GLM = false;
/** The canvas's own context; ctx points elsewhere only while the background buffer is drawn. */
export let mainCtx: Ctx2D = null as unknown as Ctx2D;

/** Widens or restores K within one frame (boost zoom). */
export function setK(k: number): void {
  K = k;
}

/** Points the draw functions at another context (the half-resolution background buffer). */
export function setCtx(c: Ctx2D): void {
  ctx = c;
}

/** Binds the game canvas and its drawing context; `gl` when it is the GPU context. */
export function bindCanvas(c: CanvasLike, context: Ctx2D, gl = false): void {
  canvas = c;
  ctx = context;
  mainCtx = context;
  GLM = gl;
}

export interface Viewport {
  w: number;
  h: number;
  dpr: number;
}

function windowViewport(): Viewport {
  const win = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
  return { w: win.innerWidth ?? 800, h: win.innerHeight ?? 450, dpr: win.devicePixelRatio ?? 1 };
}

let viewport: () => Viewport = windowViewport;

/** Replaces where the viewport is read from (tests); returns the previous source. */
export function setViewportSource(src: () => Viewport): () => Viewport {
  const old = viewport;
  viewport = src;
  return old;
}

let rebuildStatic: () => void = () => {};

/**
 * The static caches (vignettes, palettes, coin sprite) live with the sky code;
 * it installs its builder here so this module stays free of sprite imports.
 */
export function setStaticBuilder(fn: () => void): void {
  rebuildStatic = fn;
}

/** The zoom setting read as a number: 1.5 and 2 count, anything else is 1. */
export function zoomSetting(): number {
  const z = Number(readSet().zoom);
  return z === 1.5 || z === 2 ? z : 1;
}

/** The graphics quality setting, 1 when missing or 0. */
export function qualitySetting(): number {
  const q = Number(readSet().quality);
  return Number.isFinite(q) && q > 0 ? q : 1;
}

/** Sizes the canvas to the viewport and sets SW, SH, DPR, K_STD, K and the HUD scale. */
export function resizeCanvas(): void {
  const vp = viewport();
  SW = Math.max(200, vp.w || 0);
  SH = Math.max(200, vp.h || 0);
  DPR = backingRatio(SW, SH, Math.min(vp.dpr > 0 ? vp.dpr : 1, 2) * qualitySetting() * RD.q);
  if (canvas) sizeCanvas(canvas, SW, SH, DPR);
  // portrait tablets and foldables are laid out like a 16:9 landscape screen of the same width
  const sh = SH > SW ? 0.5625 * SW : SH;
  K_STD = clamp(sh / 17, 16, 58);
  K = K_STD / zoomSetting();
  RD.hs = clamp(sh / 412, 0.85, 2.3);
  VIEW.sw = SW;
  VIEW.k = K;
  VIEW.kStd = K_STD;
  BAKE_VIEW.k = K;
  BAKE_VIEW.dpr = DPR;
  QUALITY.lite = RD.lite;
  rebuildStatic();
}

/** Screen position in CSS pixels of a world point, with the live camera. */
export function worldToScreen(x: number, y: number, z = 0): [number, number] {
  const cx = G.cam ? G.cam.x : 0;
  const cy = G.cam ? G.cam.y : 0;
  const dx = x - cx;
  const dy = y - cy;
  return [SW / 2 + (dx - dy) * K, SH / 2 + ((dx + dy) * K) / 2 - z * ZK * K];
}

/** Projection of all world drawing, with the origin and camera fixed at frame start. */
export function rSX(x: number, y: number): number {
  return RD.ox + (x - RD.cx - (y - RD.cy)) * K;
}

export function rSY(x: number, y: number, z = 0): number {
  return RD.oy + ((x - RD.cx + (y - RD.cy)) * K) / 2 - z * ZK * K;
}

/** A screen point lies further than m beyond some edge of the screen. */
export function offScreen(sx: number, sy: number, m: number): boolean {
  return sx < -m || sx > SW + m || sy < -m || sy > SH + m;
}

export interface Circle {
  x: number;
  y: number;
  r: number;
}

/** The dash button: bottom right, bottom left with swapped sticks. */
export function dashBtn(): Circle {
  const hs = RD.hs;
  const swap = !!readSet().swap;
  return { x: swap ? 78 * hs : SW - 78 * hs, y: SH - 78 * hs, r: 42 * hs };
}

export function pauseBtn(): Circle {
  const hs = RD.hs;
  const m = 12 * hs;
  return { x: SW - m - 22 * hs, y: m + 22 * hs, r: 24 * hs };
}

/** A HUD button's circle laid out inside the screen minus the camera cutout. */
export function hudScreen(fn: () => Circle): Circle {
  const l = SAFE.l || 0;
  const t = SAFE.t || 0;
  const r = SAFE.r || 0;
  const b = SAFE.b || 0;
  if (!l && !t && !r && !b) return fn();
  const sw = SW;
  const sh = SH;
  SW = sw - l - r;
  SH = sh - t - b;
  try {
    const c = fn();
    return { x: c.x + l, y: c.y + t, r: c.r };
  } finally {
    SW = sw;
    SH = sh;
  }
}

/** Runs a HUD draw with SW and SH narrowed by the insets, restoring them after. */
export function withHudScreen(fn: () => void): void {
  const sw = SW;
  const sh = SH;
  SW = sw - (SAFE.l || 0) - (SAFE.r || 0);
  SH = sh - (SAFE.t || 0) - (SAFE.b || 0);
  try {
    fn();
  } finally {
    SW = sw;
    SH = sh;
  }
}

/** Resampling quality to set: "low" on the cheap steps, else the one asked for. */
export function smq(q: Smoothing): Smoothing {
  return RD.lowSm || RD.lite || qualitySetting() < 1 ? "low" : q;
}

/** Boost fraction while the wingman's dash boosts the convoy. */
export function boostF(): number {
  return cv && cv.boostT > 0 ? clamp(cv.boostT / 0.5, 0, 1) : 0;
}

/** Blink alpha of the convoy while the run is invulnerable (8 Hz on the render clock). */
export function invA(): number {
  if (!R || R.attract || !(R.inv > 0)) return 1;
  return Math.floor(16 * RD.t) % 2 === 1 ? 1 : 0.55;
}

/** Shortens a damage number: 12345 → "12.3K". Anything but plain digits stays as it is. */
export function fmtDmg(text: string | number): string {
  const s = String(text);
  if (s.length <= 4 || !/^[0-9]+$/.test(s)) return s;
  let v = Number(s);
  let u = 0;
  while (v >= 1000 && u < DMG_U.length - 1) {
    v /= 1000;
    u++;
  }
  const n = v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2);
  return n + DMG_U[u];
}
