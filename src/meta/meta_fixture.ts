// A fresh retention layer for the meta tests: an empty record in memory, a
// clock the test sets, the production switches (or others), the toasts the
// layer shows; the layer's English texts are registered.

import { featOf, readVariant } from "../content/variant";
import { DeviceStore, memoryKV } from "../core/page_store";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { newRun } from "../game/run";
import { G, setRun } from "../game/state";
import type { Run } from "../game/types";
import "../i18n/lang_meta";
import { env, mem, rec } from "./core";
import { takePending } from "./events";
import { resetAchSeen } from "./missions";

/** The layer's clock: whatever the test set last. */
export const clock = { t: 0 };

/** Sets the clock to a local wall time (month 1 to 12) and answers it in ms. */
export function at(y: number, m: number, d: number, h = 12, min = 0): number {
  clock.t = new Date(y, m - 1, d, h, min).getTime();
  return clock.t;
}

/** Moves the clock on by ms. */
export function later(ms: number): void {
  clock.t += ms;
}

/** Every toast the layer showed since the last reset: text and warning flag. */
export const toasts: { text: string; bad: boolean }[] = [];

/**
 * A new record, the clock at noon of Monday 2 November 2026 (local), the
 * switches of variant (production "ABC"), no run, and a screen module that
 * only records toasts.
 */
export function freshMeta(variant = "ABC"): void {
  DeviceStore.use(memoryKV());
  Store.load();
  Store.data.set.lang = "en";
  at(2026, 11, 2, 12);
  Store.now = () => clock.t;
  env.now = () => clock.t;
  env.feat = featOf(readVariant(variant, null));
  mem.listeners.length = 0;
  mem.lastToast = Number.NEGATIVE_INFINITY;
  mem.lastSoft = Number.NEGATIVE_INFINITY;
  Object.assign(G, { mode: "menu", bot: false, paused: false, resuming: false });
  setRun(null);
  resetAchSeen();
  takePending();
  toasts.length = 0;
  svc.UI = {
    init() {},
    onMode() {},
    setPaused() {},
    refresh() {},
    firstFlight() {},
    toast(text: string, bad?: boolean) {
      toasts.push({ text, bad: !!bad });
    },
  };
}

/** A live run of plane in zone 1, made current and in flight. */
export function liveRun(plane = "sparrow"): Run {
  const run = newRun(plane, false, 1);
  setRun(run);
  G.mode = "play";
  return run;
}

/** The record as a loose map, for the fields the layer owns. */
export const recOf = rec;
