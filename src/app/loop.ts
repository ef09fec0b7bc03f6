// The frame loop: every display frame simulates the real elapsed time in
// short fixed sub-steps, draws once, and feeds the performance report and
// the graphics watchdog.

import { call } from "../core/services";
import { step } from "../game/step";
import { bootMark } from "./marks";
import { gfxWatch } from "./watchdog";

/** Longest sub-step: keeps turning and collisions stable at low frame rates. */
export const SUB_STEP = 1 / 30;
/** Longest stretch simulated in one frame, so a frame after an app switch does not jump. */
export const FRAME_MAX = 0.2;
/** A remainder this small is dropped rather than stepped. */
const REM_EPS = 0.0001;
/** The frame time assumed when the stamps say nothing. */
const RAW_DEFAULT = 0.016;

/** The loop's clocks and callees; tests replace members. */
export const LOOP = {
  /** stamp of the previous display frame in ms, 0 before the first */
  last: 0,
  step: step as (dt: number) => void,
  watch: gfxWatch as (raw: number) => void,
  /** wall clock in ms for the frame's work */
  clock: (): number => performance.now(),
  next: (cb: (ts: number) => void): void => {
    requestAnimationFrame(cb);
  },
  /** the last error a frame threw, for the console and the browser tests */
  err: "",
  errN: 0,
  /** frames drawn so far */
  drawn: 0,
  /** runs fn in a task of its own, after the frame in progress is drawn */
  later: (fn: () => void): void => {
    setTimeout(fn, 0);
  },
};

/** Work held back until the first frame is drawn. */
const AFTER_FIRST: (() => void)[] = [];

/** Runs fn once the first frame is drawn (at once, in a task of its own, when it already is). */
export function afterFirstFrame(fn: () => void): void {
  if (LOOP.drawn > 0) LOOP.later(fn);
  else AFTER_FIRST.push(fn);
}

function firstDrawn(): void {
  bootMark("frame");
  for (const fn of AFTER_FIRST.splice(0)) LOOP.later(fn);
}

/** One frame's work without requesting the next one. */
export function frame(ts: number): void {
  let raw = (ts - LOOP.last) / 1000;
  if (!(raw > 0)) raw = RAW_DEFAULT;
  LOOP.last = ts;

  const t0 = LOOP.clock();
  let rem = Math.min(raw, FRAME_MAX);
  while (rem > REM_EPS) {
    const d = Math.min(SUB_STEP, rem);
    LOOP.step(d);
    rem -= d;
  }
  // the renderer gets the real elapsed time and caps it for its own uses
  call("render", (r) => r.renderFrame(raw));
  if (LOOP.drawn++ === 0) firstDrawn();
  const ms = LOOP.clock() - t0;
  call("PerfRep", (p) => p.frame(ms));
  try {
    LOOP.watch(raw);
  } catch {
    /* the watchdog never stops the game */
  }
}

/** The display-frame callback; ts in ms. A frame that throws is logged and the loop goes on. */
export function loop(ts: number): void {
  try {
    frame(ts);
  } catch (e) {
    LOOP.errN++;
    if (LOOP.err === "") console.error(e);
    LOOP.err = String((e as Error)?.stack ?? e).slice(0, 300);
  } finally {
    LOOP.next(loop);
  }
}
