// Automatic performance reports: when the frame rate collapses, the maker
// gets the last 40 seconds of frame rate and script work, the graphics state,
// every automatic graphics step and the shell's device facts. Reports leave
// only sealed, only after analytics consent, with no player or device id, and
// at most 4 per page load so a device stuck at low frame rates cannot flood
// the relay.

import { appVersion } from "../core/native";
import { type GLRState, type PerfRepService, svc } from "../core/services";
import { Store } from "../core/store";
import { I18N } from "../i18n/i18n";
import type { GLRRecord } from "../render/gl/state";
import { RD } from "../render/view";
import { statsBridge } from "./stats";

export const HIST_MAX = 40;
export const NOTES_MAX = 20;
export const SEND_MAX = 4;
const GPU_MAX = 60;
const MIB = 1_048_576;

/** One counted second of play. */
export interface PerfSecond {
  f: number;
  w: number;
  wm: number;
  n: number;
  eb: number;
  en: number;
  p: number;
  m: string;
  bk: number;
  sh: number;
  gl: number;
}

/** The record that is sealed; absent members stay out of the JSON. */
export interface PerfReport {
  kind: string;
  ver: string;
  lang: string;
  dev: Record<string, unknown>;
  wv: string;
  dpr: number;
  scr?: string;
  sess: number;
  diag: Record<string, unknown>;
  set: { q: number; zoom?: number; swap: number } | undefined;
  rd: { q: number; lite: number; lowSm: number; bgB: number } | null;
  mem: { used: number; lim: number } | null;
  gpu: string;
  gl: { on: number; why: string; tex?: number; lost?: number; rest?: number } | null;
  bk: number;
  act: string[];
  hist: PerfSecond[];
}

export interface PerfRepApi extends PerfRepService {
  /** the report send would seal now; counts nothing */
  report(kind: string, diag: Record<string, unknown>): PerfReport;
  /** the GPU name, found on first use and then reused */
  gpuName(): string;
}

/** The probe's view of a canvas and its context. */
interface ProbeGL {
  RENDERER: number;
  getParameter(p: number): unknown;
  getExtension(name: string): unknown;
}
interface ProbeDoc {
  createElement(tag: "canvas"): { width: number; height: number; getContext(kind: string): unknown };
}

function clock(): number {
  const p = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof p?.now === "function" ? p.now() : Date.now();
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function round1(v: number): number {
  return Math.round(v * 10) / 10;
}

/**
 * Asks a throwaway 1×1 canvas for the GPU name and gives the context back at
 * once, so the probe never holds one of the few contexts a web view allows.
 */
export function probeGpu(
  doc: ProbeDoc | undefined = (globalThis as { document?: ProbeDoc }).document,
): string {
  let gl: ProbeGL | null = null;
  try {
    if (!doc) return "?";
    const c = doc.createElement("canvas");
    c.width = 1;
    c.height = 1;
    gl = (c.getContext("webgl") as ProbeGL | null) ?? null;
    if (!gl) return "no-webgl";
    const info = gl.getExtension("WEBGL_debug_renderer_info") as { UNMASKED_RENDERER_WEBGL: number } | null;
    const name = gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER);
    return String(name ?? "").slice(0, GPU_MAX);
  } catch {
    return "?";
  } finally {
    try {
      (gl?.getExtension("WEBGL_lose_context") as { loseContext(): void } | null)?.loseContext();
    } catch {
      /* nothing more to give back */
    }
  }
}

function devFacts(): Record<string, unknown> {
  try {
    const t = statsBridge()?.dev?.();
    if (typeof t !== "string") return {};
    const v: unknown = JSON.parse(t);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function lang(): string {
  try {
    return String(I18N.lang ?? "");
  } catch {
    return "";
  }
}

function webView(): string {
  const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent;
  return (typeof ua === "string" && /Chrome\/([\d.]+)/.exec(ua)?.[1]) || "";
}

function screenSize(): string | undefined {
  const s = (globalThis as { screen?: { width?: number; height?: number } }).screen;
  return s ? `${num(s.width)}x${num(s.height)}` : undefined;
}

function memory(): PerfReport["mem"] {
  const m = (
    globalThis as { performance?: { memory?: { usedJSHeapSize?: number; jsHeapSizeLimit?: number } } }
  ).performance?.memory;
  if (!m || typeof m.usedJSHeapSize !== "number" || typeof m.jsHeapSizeLimit !== "number") return null;
  return { used: Math.round(m.usedJSHeapSize / MIB), lim: Math.round(m.jsHeapSizeLimit / MIB) };
}

function settings(): PerfReport["set"] {
  const s = Store.data?.set;
  if (!s) return undefined;
  return { q: s.quality, zoom: s.zoom, swap: s.swap ? 1 : 0 };
}

// svc.render is the renderer's mark of presence; its state lives in RD
function renderer(): PerfReport["rd"] {
  if (!svc.render) return null;
  return { q: RD.q, lite: RD.lite ? 1 : 0, lowSm: RD.lowSm ? 1 : 0, bgB: num(RD.bgB) };
}

function gpuPath(): PerfReport["gl"] {
  const g = svc.GLR as (GLRState & Partial<Pick<GLRRecord, "st" | "texMB">>) | undefined;
  if (!g) return null;
  let tex: number | undefined;
  try {
    tex = g.texMB ? round1(num(g.texMB())) : undefined;
  } catch {
    tex = undefined;
  }
  return {
    on: g.on ? 1 : 0,
    why: g.on ? "" : String(g.reason ?? ""),
    tex,
    lost: g.st?.lostN,
    rest: g.st?.restN,
  };
}

function baked(): number {
  const b = svc.bake;
  if (!b) return -1;
  try {
    return num(b.baked());
  } catch {
    return -1;
  }
}

/** A fresh report keeper; the page start is the moment it is made. */
export function makePerfRep(now: () => number = clock): PerfRepApi {
  const t0 = now();
  let sum = 0;
  let cnt = 0;
  let max = 0;
  const hist: PerfSecond[] = [];
  const notes: string[] = [];
  let sent = 0;
  let gpu: string | null = null;

  const api: PerfRepApi = {
    frame(ms) {
      if (!(ms >= 0)) return;
      sum += ms;
      cnt++;
      if (ms > max) max = ms;
    },

    sec(fps, c) {
      hist.push({
        f: Math.round(num(fps)),
        w: cnt ? round1(sum / cnt) : 0,
        wm: Math.round(max),
        n: num(c.n),
        eb: num(c.eb),
        en: num(c.en),
        p: num(c.p),
        m: String(c.m ?? ""),
        bk: num(c.bk),
        sh: num(c.sh),
        gl: num(c.gl),
      });
      if (hist.length > HIST_MAX) hist.splice(0, hist.length - HIST_MAX);
      sum = 0;
      cnt = 0;
      max = 0;
    },

    act(text) {
      notes.push(`${Math.round((now() - t0) / 1000)}s ${text}`);
      if (notes.length > NOTES_MAX) notes.splice(0, notes.length - NOTES_MAX);
    },

    gpuName() {
      if (gpu === null) {
        const own = svc.GLR?.renderer;
        gpu = own ? String(own).slice(0, GPU_MAX) : probeGpu();
      }
      return gpu;
    },

    report(kind, diag) {
      const dpr = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
      return {
        kind,
        ver: appVersion(),
        lang: lang(),
        dev: devFacts(),
        wv: webView(),
        dpr: typeof dpr === "number" && dpr > 0 ? dpr : 1,
        scr: screenSize(),
        sess: Math.round((now() - t0) / 60_000),
        diag,
        set: settings(),
        rd: renderer(),
        mem: memory(),
        gpu: api.gpuName(),
        gl: gpuPath(),
        bk: baked(),
        act: notes.slice(),
        hist: hist.slice(),
      };
    },

    send(kind, diag) {
      try {
        const b = statsBridge();
        const seal = svc.Seal;
        if (!b || typeof b.ok !== "function" || b.ok() !== true || sent >= SEND_MAX || !seal) return;
        // a report that later fails to seal still counts against the limit
        sent++;
        const rep = api.report(kind, diag);
        seal.post(`PERF Vantorra ${rep.ver} (${rep.lang}) ${kind}`, JSON.stringify(rep));
      } catch {
        /* the report is lost */
      }
    },
  };
  return api;
}

export const PerfRep: PerfRepApi = makePerfRep();

svc.PerfRep = PerfRep;
