// The single-player page's start-up: builds everything once, in a fixed
// order, then starts the frame loop. Every optional module is reached through
// a presence test, and boot goes on whatever one of them throws.

import { runOp } from "../core/bridges";
import { call, perfAct, statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { rnd0 } from "../core/util";
import { G } from "../game/state";
import { T } from "../i18n/i18n";
import { loadPacks } from "../i18n/pack_load";
import { RD } from "../render/view";
import { loadCjkFaces } from "../ui/fonts";
import { setupInput } from "./input";
import { afterFirstFrame, LOOP, loop } from "./loop";
import { bootMark } from "./marks";
import { gfxAfterReload } from "./watchdog";

/**
 * Delays of the start-up, in ms. Boot starts in the task after the loading
 * screen's first frame: that frame is drawn by then, and any wait beyond it
 * only holds back the game's first frame.
 */
export const BOOT_DELAY_MS = 0;
const REF_DELAY_MS = 3000;
const FIRST_FLIGHT_MS = 300;
const BOOT_FADE_MS = 500;
const GL_REPORT_MS = 15_000;

/** The page facilities boot uses; tests replace members. */
export const BENV = {
  later: (fn: () => void, ms: number): void => {
    setTimeout(fn, ms);
  },
  frame: (fn: (ts: number) => void): void => {
    requestAnimationFrame(fn);
  },
  /** ms since the page started */
  uptime: (): number => performance.now(),
  reload: (): void => location.reload(),
};

export const BOOT = { done: false, hidden: false };

/** Runs fn and writes what it throws to the console: a failure of one part never stops boot. */
function guard(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(what, e);
  }
}

/** Reports the state of the GPU path once; without a usable GPU the 2D path starts at its lowest step. */
export function glBoot(): void {
  const g = svc.GLR;
  if (!g) return;
  const gpu = String(g.renderer ?? "");
  if (g.on) {
    perfAct(`gl on ${g.webgl2 ? "webgl2 " : "webgl1 "}${gpu.slice(0, 40)}`);
    return;
  }
  if (!g.want) return;
  RD.lite = true;
  RD.lowSm = true;
  RD.bgB = 0.5;
  const why = String(g.reason || "?");
  statsLog("gl_unavailable", { why: why.slice(0, 60), gpu: gpu.slice(0, 60) });
  perfAct(`gl_unavailable ${why}`);
  BENV.later(() => call("PerfRep", (p) => p.send("gl_unavailable", { why, gpu })), GL_REPORT_MS);
}

/**
 * A lost 2D context takes the sprites drawn into it: the run in flight or at
 * the station is saved, and the restored context reloads the page, which
 * boots into the menu where the run can be resumed.
 */
function watchContext(el: HTMLElement | null): void {
  if (!el) return;
  el.addEventListener("contextlost", () => {
    try {
      statsLog("gfx_lost", { mode: G.mode });
    } catch {
      /* dropped */
    }
    if (G.mode === "play" || G.mode === "station") runOp("saveRun");
  });
  el.addEventListener("contextrestored", () => BENV.reload());
}

/** A run that fell before the page went away is decided now, not left to the menu to forget. */
function resumeFall(): boolean {
  return runOp("hasFall") === true && runOp("resumeRun") === true;
}

/** Fades the loading screen out and removes it; only the first call counts. */
export function hideBoot(doc: Document = document): void {
  if (BOOT.hidden) return;
  BOOT.hidden = true;
  const el = doc.getElementById("boot");
  if (!el) return;
  el.classList.add("gone");
  BENV.later(() => el.remove(), BOOT_FADE_MS);
}

/**
 * Tells the player, once per damaged stored text, that the record could not
 * be read whole and whether its text was kept; without the screens nobody
 * was told, so the next page load tries again.
 */
export function tellDamage(): void {
  const d = Store.damageNews();
  const ui = svc.UI;
  if (!d || !ui?.toast) return;
  ui.toast(T(d.keptAt ? "ui.toast.damaged" : "ui.toast.damagedLost"), true);
  Store.damageTold();
}

/** The start-up sequence; runs once. */
export function boot(doc: Document = document): void {
  if (BOOT.done) return;
  BOOT.done = true;
  // each step ends at its mark on the page's timeline (the boot benchmark reads them)
  bootMark("wait");
  Store.load();
  bootMark("record");
  call("render", (r) => r.gfxLoad());
  glBoot();
  guard("bake", () => svc.bake?.bakeAll());
  guard("islands", () => svc.bake?.bakeIslands());
  bootMark("bakes");
  bootMark("fonts");
  call("render", (r) => r.resizeCanvas());
  guard("input", () => setupInput(doc.getElementById("game")));
  watchContext(doc.getElementById("game"));
  call("Ads", (a) => a.sync());
  call("Cloud", (c) => c.init());
  BENV.later(() => call("Ref", (r) => r.boot()), REF_DELAY_MS);
  guard("screens", () => svc.UI?.init());
  guard("meta", () => svc.Meta?.boot());
  runOp("startAttract");
  bootMark("setup");
  LOOP.last = 0;
  BENV.frame(loop);
  // the faces of other scripts than the page language's, and the other languages' texts, come
  // once the first frame is drawn
  afterFirstFrame(() => guard("fonts", () => void loadCjkFaces()));
  afterFirstFrame(() => guard("packs", () => void loadPacks()));
  BENV.later(() => {
    // a player reloaded for graphics lands back in the saved run, and a fallen run back at its
    // revive offer or its end; a new player starts flying
    guard("first flight", () => {
      if (gfxAfterReload() || resumeFall()) return;
      svc.UI?.firstFlight();
    });
  }, FIRST_FLIGHT_MS);
  // the facade decides whether a start-up offer shows first; ad-free, it hides the screen at once
  call("Ads", (a) => a.openAd(() => hideBoot(doc)));
  hideBoot(doc);
  guard("damage", tellDamage);
  statsLog("app_ready", { ms: rnd0(BENV.uptime()), first: Store.data.runs === 0 ? 1 : 0, v: "" });
}
