// The online page's start-up: one fixed order, run once. The connection
// starts before the sprite bake so the waits for the address, the token and
// the socket overlap the longest part; everything optional is reached through
// a presence test or a guard, and a failing part never stops the rest.

import { DeviceStore } from "../../core/page_store";
import { statsLog, svc } from "../../core/services";
import { Store } from "../../core/store";
import { bakeAll } from "../../gfx/bake_all";
import { bakeIslands } from "../../gfx/islands";
import { bakeOnlineShips } from "../../gfx/online_ships";
import { hook } from "../base/hooks";
import { snd } from "../base/sound";
import { loop } from "./loop";
import { onMsg } from "./msgs";
import { Net, setDispatch } from "./net";
import { installPage, watchSheet } from "./page";
import { loadGfx } from "./quality";
import { flushSession, MS, sessionTick } from "./session";

/** Delays and periods of the start-up, in ms. */
export const BOOT_MS = {
  /** after the first painted frame, so the loading screen shows before the bake */
  start: 40,
  /** the loading screen's fade before it leaves the page */
  fade: 500,
  /** an orientation change settles the viewport only a little later */
  orient: 200,
  tick: 1000,
  flush: 300_000,
  watch: 1000,
} as const;

/** The first-open mark; the single-player page reports whether it exists. */
export const SEEN_KEY = "qvo_seen";

/** What boot set up, so tests can take it down again. */
export const BOOT = {
  done: false,
  timers: [] as ReturnType<typeof setInterval>[],
  offs: [] as (() => void)[],
  sheet: null as MutationObserver | null,
};

function guard(what: string, fn: () => void, warn = false): void {
  try {
    fn();
  } catch (e) {
    if (warn) console.warn(`online ${what}:`, e);
    else console.error(`online ${what}:`, e);
  }
}

function on(target: EventTarget, type: string, fn: () => void): void {
  target.addEventListener(type, fn);
  BOOT.offs.push(() => target.removeEventListener(type, fn));
}

function every(ms: number, what: string, fn: () => void): void {
  BOOT.timers.push(setInterval(() => guard(what, fn), ms));
}

/** Suspends or resumes the audio context when it exists; a refusal (a rejected promise too) is dropped. */
function audio(op: "suspend" | "resume"): void {
  try {
    const r = snd()?.ctx?.[op]() as { catch?: (f: () => void) => unknown } | undefined;
    if (r && typeof r.catch === "function") r.catch(() => {});
  } catch {
    /* no audio, no harm */
  }
}

/** Sets the first-open time once; later visits keep the first. */
function markSeen(): void {
  if (DeviceStore.get(SEEN_KEY) === null) DeviceStore.set(SEEN_KEY, String(Date.now()));
}

function listen(doc: Document): void {
  const win = doc.defaultView ?? globalThis;
  on(win, "resize", () => hook("resize"));
  on(win, "orientationchange", () => {
    setTimeout(() => hook("resize"), BOOT_MS.orient);
  });
  on(doc, "visibilitychange", () => {
    if (doc.hidden) {
      guard("flush", flushSession);
      audio("suspend");
    } else {
      hook("resize");
      audio("resume");
    }
  });
  on(win, "pagehide", () => guard("flush", flushSession));
}

/** Fades the loading screen out and removes it once the fade is over. */
function hideBoot(doc: Document): void {
  const el = doc.getElementById("boot");
  if (!el) return;
  el.classList.add("gone");
  setTimeout(() => el.remove(), BOOT_MS.fade);
}

/** The start-up sequence; runs once. */
export function boot(doc: Document = document): void {
  if (BOOT.done) return;
  BOOT.done = true;
  guard("store", () => Store.load());
  markSeen();
  // the plain connection screen must be there before the first connect reports
  installPage(doc);
  guard("dispatch", () => setDispatch(onMsg));
  guard("net", () => Net.start());
  // a failed bake leaves the islands unbaked too; the world lacks those sprites
  guard("bake", () => {
    bakeAll();
    bakeIslands();
  });
  // a failing ship model leaves the rest to the ship drawing's own fallbacks
  guard("bakeOnlineShips", bakeOnlineShips, true);
  // the canvas size reads the stored resolution step
  guard("gfx", loadGfx);
  hook("resize");
  hook("setupInput");
  hook("setupDelegation");
  hook("buildHud");
  listen(doc);
  every(BOOT_MS.tick, "session", sessionTick);
  every(BOOT_MS.flush, "flush", flushSession);
  every(BOOT_MS.watch, "watch", () => Net.watch());
  BOOT.sheet = watchSheet(doc);
  statsLog("online_open");
  guard("milestones", () => {
    MS.d();
    MS.day();
  });
  const ads = svc.Ads;
  if (ads) guard("ads", () => ads.sync());
  requestAnimationFrame(loop);
  hideBoot(doc);
}

/** Starts boot one painted frame plus a short wait from now, so the loading screen shows first. */
export function startOnline(doc: Document = document): void {
  requestAnimationFrame(() => {
    setTimeout(() => boot(doc), BOOT_MS.start);
  });
}

/** Takes down what boot set up and lets it run again (tests). */
export function resetBoot(): void {
  for (const t of BOOT.timers) clearInterval(t);
  for (const off of BOOT.offs) off();
  BOOT.sheet?.disconnect();
  BOOT.timers = [];
  BOOT.offs = [];
  BOOT.sheet = null;
  BOOT.done = false;
}
