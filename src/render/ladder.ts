// The device's graphics level. The ladder measures every frame and trades
// picture for speed on a device that cannot keep up, steps back up after a
// long fast stretch in play, and keeps the level reached for the next page
// load, so a weak device starts where it ended instead of stuttering again.

import { perfAct } from "../core/services";
import { Store } from "../core/store";
import { G } from "../game/state";
import { type PinKind, RD, resizeCanvas } from "./view";

/** Version mark of the saved level; a level saved by another version is dropped. */
export const GFX_V = 130;

const PIN_KINDS: readonly PinKind[] = ["q", "lite", "bg"];

interface SavedLevel {
  sm?: unknown;
  bg?: unknown;
  lite?: unknown;
  q?: unknown;
  pin?: unknown;
}

/** Applies the saved graphics level to the render state. Failures leave the defaults. */
export function gfxLoad(): void {
  try {
    const d = Store.data;
    if (!d) return;
    if (d.gfxV !== GFX_V) {
      // in memory only: a version mark alone never writes over the stored record; the next real save carries it
      delete d.gfxL;
      d.gfxV = GFX_V;
    }
    const L = d.gfxL as SavedLevel | undefined;
    if (!L || typeof L !== "object") return;
    if (L.sm) RD.lowSm = true;
    const bg = Number(L.bg);
    if (Number.isFinite(bg) && bg > 0) RD.bgB = Math.min(1, bg);
    if (L.lite) RD.lite = true;
    if (L.pin && typeof L.pin === "object") {
      for (const k of PIN_KINDS) if ((L.pin as Record<string, unknown>)[k]) RD.pin.add(k);
    }
    const q = Number(L.q);
    if (q > 0 && q < 1) RD.q = Math.max(0.5, q);
  } catch {
    /* a malformed level counts as none */
  }
}

/** Above this average frame time (about 38 fps) frames count as slow. */
const SLOW_AVG = 0.026;
/** Below this average frame time (about 55 fps) frames count as fast. */
const FAST_AVG = 0.018;
/** Slow time that takes one step down. */
const SLOW_STEP = 1.2;
/** Fast time in play that takes one step up. */
const FAST_STEP = 30;
/** Step-up attempts per page load: a device that keeps bouncing settles. */
const UP_MAX = 8;
/** A step up undone sooner than this was a mistake on this device. */
const PIN_WINDOW = 90;
/** A level is written once it has held this long. */
const SAVE_DELAY = 60;
const Q_STEP = 0.85;
/** No q step down from at or below this. */
const Q_LOW = 0.6;

/** Marks the level as changed; the write waits until it holds. */
export function gfxSave(): void {
  RD.gfxDirtyT = RD.t;
}

/** Writes a changed level once it has been unchanged for 60 s of render clock. */
export function gfxFlush(): void {
  if (RD.gfxDirtyT === null || RD.t - RD.gfxDirtyT < SAVE_DELAY) return;
  RD.gfxDirtyT = null;
  gfxWrite();
}

/** Stores the level in the record; device data, so no stamp and no word to the cloud. */
export function gfxWrite(): void {
  try {
    const pin: Partial<Record<PinKind, 1>> = {};
    for (const k of RD.pin) pin[k] = 1;
    Store.data.gfxL = {
      sm: RD.lowSm ? 1 : 0,
      bg: RD.bgB,
      lite: RD.lite ? 1 : 0,
      q: Math.round(RD.q * 100) / 100,
      pin,
    };
    Store.data.gfxV = GFX_V;
    Store.persist();
  } catch {
    /* the level is a nicety: the ladder finds it again */
  }
}

/** Pins a kind stepped down again soon after it was stepped up. */
export function gfxPin(kind: PinKind): void {
  if (RD.lastUp !== kind || RD.lastUpT === null || RD.t - RD.lastUpT >= PIN_WINDOW) return;
  RD.pin.add(kind);
  RD.lastUp = null;
  perfAct(`auto: pin ${kind}`);
}

/** The cheapest step not yet taken, in order; false when none is left. */
function stepDown(): boolean {
  if (!RD.lowSm) {
    RD.lowSm = true;
    perfAct("auto: lowSm");
  } else if (RD.bgB === 0) {
    RD.bgB = 0.5;
    gfxPin("bg");
    perfAct("auto: bg half");
  } else if (!RD.lite) {
    RD.lite = true;
    gfxPin("lite");
    perfAct("auto: lite");
  } else if (RD.q > Q_LOW) {
    RD.q *= Q_STEP;
    resizeCanvas();
    gfxPin("q");
    perfAct(`auto: q ${RD.q.toFixed(2)}`);
  } else return false;
  return true;
}

/** Measures the frame and takes at most one step down; f is the frame time, l the ladder time. */
export function gfxTick(f: number, l: number): void {
  RD.avg += (f - RD.avg) * 0.05;
  // slow time builds on real time, so a device at 3 fps steps as soon as one at 30
  if (RD.avg > SLOW_AVG) RD.slowT += l;
  else RD.slowT = Math.max(0, RD.slowT - 0.5 * l);
  if (RD.slowT <= SLOW_STEP) return;
  RD.slowT = 0;
  // only a real change restarts the save delay: a device stuck at the bottom would otherwise never write its level
  if (stepDown()) gfxSave();
}

/** The step back up, in the reverse order; null when nothing may go up. */
function stepUp(): PinKind | null {
  if (RD.q < 1 && !RD.pin.has("q")) {
    const q = RD.q / Q_STEP;
    // 0.85 ÷ 0.85 may land a hair under 1, which would cost one more attempt
    RD.q = q > 1 - 1e-9 ? 1 : q;
    resizeCanvas();
    return "q";
  }
  if (RD.lite && !RD.pin.has("lite")) {
    RD.lite = false;
    return "lite";
  }
  if (RD.bgB > 0 && !RD.pin.has("bg")) {
    RD.bgB = 0;
    return "bg";
  }
  return null;
}

/** The save check and the step-up check, every frame after the step-down test. */
export function gfxUp(f: number): void {
  gfxFlush();
  // the attract run and stations are not play: their load says nothing about a run
  if (RD.upN >= UP_MAX || G.mode !== "play") {
    RD.fastT = 0;
    return;
  }
  if (RD.avg < FAST_AVG) RD.fastT += f;
  else RD.fastT = 0;
  if (RD.fastT < FAST_STEP) return;
  RD.fastT = 0;
  RD.upN++;
  const kind = stepUp();
  if (!kind) return;
  RD.lastUp = kind;
  RD.lastUpT = RD.t;
  perfAct(`auto: up ${kind}`);
  gfxSave();
}
