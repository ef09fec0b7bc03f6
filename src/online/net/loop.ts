// The display-frame loop of the online page: the capped frame time, the
// quality ladder that trades canvas resolution for frame rate, then the
// frame's work, and a frame-rate report twice per visit.

import { statsLog } from "../../core/services";
import { hook } from "../base/hooks";
import { FR } from "../base/state";
import { olSave } from "./quality";
import { pageVisible } from "./session";
import { interp } from "./snaps";

/** Frame-rate report: reports sent, frames in the window, window start (0: none), samples. */
export interface PerfState {
  n: number;
  fr: number;
  t0: number;
  s: number[];
}

export interface LoopState {
  last: number;
  avgDt: number;
  slowT: number;
  fastT: number;
  upN: number;
  PFo: PerfState;
}

function fresh(): LoopState {
  return { last: 0, avgDt: 0.016, slowT: 0, fastT: 0, upN: 0, PFo: { n: 0, fr: 0, t0: 0, s: [] } };
}

export const LOOP: LoopState = fresh();

/** Back to the start of a page visit, animation clock included (tests). */
export function resetLoop(): void {
  Object.assign(LOOP, fresh());
  FR.Tm = 0;
}

const DT_MAX = 0.05;
const SLOW = 0.028;
const FAST = 0.018;
const SLOW_FOR = 2;
const FAST_FOR = 30;
const Q_STEP = 0.85;
const Q_FLOOR = 0.6;
const UPS = 2;

/** Canvas re-size first, so the stored record never runs ahead of what is drawn. */
function changed(): void {
  hook("resize");
  olSave();
}

/** Lowers detail, then resolution, after 2 s of slow time; raises it after 30 s of fast frames, twice a visit. */
function ladder(dt: number): void {
  LOOP.avgDt += (dt - LOOP.avgDt) * 0.05;
  LOOP.slowT = LOOP.avgDt > SLOW ? LOOP.slowT + dt : Math.max(0, LOOP.slowT - dt);
  if (LOOP.slowT > SLOW_FOR) {
    LOOP.slowT = 0;
    let step = false;
    if (!FR.lite) {
      FR.lite = true;
      step = true;
    } else if (FR.olQ > Q_FLOOR) {
      FR.olQ *= Q_STEP;
      step = true;
    }
    if (step) changed();
  }
  LOOP.fastT = LOOP.avgDt < FAST && pageVisible() ? LOOP.fastT + dt : 0;
  if (LOOP.fastT > FAST_FOR && LOOP.upN < UPS) {
    LOOP.fastT = 0;
    // counted even when nothing is left to raise: the climb back stays slow
    LOOP.upN++;
    let step = false;
    if (FR.olQ < 1) {
      FR.olQ = Math.min(1, FR.olQ / Q_STEP);
      step = true;
    } else if (FR.lite) {
      FR.lite = false;
      step = true;
    }
    if (step) changed();
  }
}

/** One display frame; ts in ms. */
export function loop(ts: number): void {
  try {
    const gap = ts - LOOP.last;
    const dt = gap > 0 ? Math.min(DT_MAX, gap / 1000) : 0.016;
    // no frames come while the page is hidden: a window spanning that time would report a false low
    if (gap > 1000) LOOP.PFo.t0 = 0;
    LOOP.last = ts;
    FR.Tm += dt;
    perfOl(ts);
    ladder(dt);
    try {
      interp();
      hook("steer");
      hook("render", dt);
      hook("hudTick", dt);
    } catch (e) {
      console.error("online frame:", e);
    }
  } finally {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(loop);
  }
}

function band(fps: number): string {
  if (fps < 10) return "0-9";
  if (fps < 20) return "10-19";
  if (fps < 30) return "20-29";
  if (fps < 45) return "30-44";
  return "45+";
}

/** Backing size of the page's canvas; 0 where there is none. */
function canvasSize(): { w: number; h: number } {
  try {
    if (typeof document === "undefined") return { w: 0, h: 0 };
    const c = document.getElementById("game") as HTMLCanvasElement | null;
    return { w: Number(c?.width) || 0, h: Number(c?.height) || 0 };
  } catch {
    return { w: 0, h: 0 };
  }
}

/** Frame-rate samples per second of visible play; the median is reported after about 1 and 11 minutes. */
export function perfOl(ts: number): void {
  const P = LOOP.PFo;
  if (P.n >= 2 || !pageVisible()) {
    P.t0 = 0;
    return;
  }
  if (!P.t0) {
    P.t0 = ts;
    P.fr = 0;
    return;
  }
  P.fr++;
  if (ts - P.t0 >= 1000) {
    P.s.push((P.fr * 1000) / (ts - P.t0));
    P.t0 = ts;
    P.fr = 0;
  }
  if (P.s.length < (P.n === 0 ? 60 : 600)) return;
  const s = P.s.sort((a, b) => a - b);
  const med = s[Math.floor(s.length / 2)] ?? 0;
  const p10 = s[Math.floor(s.length * 0.1)] ?? 0;
  P.s = [];
  P.n++;
  const { w, h } = canvasSize();
  const dpr = Number(globalThis.devicePixelRatio) || 1;
  statsLog("perf", {
    kind: band(med),
    mode: "ol",
    why: FR.lite ? "L" : "-",
    fps: Math.round(med),
    p10: Math.round(p10),
    at: P.n === 1 ? 1 : 10,
    w,
    h,
    dpr: Math.round(dpr * 100),
  });
}
