// Actions of the settings rows (on the settings screen and in the pause
// overlay), the pause overlay's build view and the invite screen. The volume
// sliders and the language list need none: the shell's input handling binds them.

import { call, statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { T } from "../i18n/i18n";
import type { ActFn } from "./act";
import { snd } from "./helpers";
import { renderPause } from "./pause";
import { refreshSettings, renderScreen, toast } from "./shell";
import { US } from "./state";

/*
 * The choices live here rather than with the settings rows: the rows register
 * with the shell when they load, and the shell loads this table first.
 */
export const QUALITY_VALUES = [0.6, 0.8, 1] as const;
export const ZOOM_VALUES = [1, 1.5, 2] as const;

type Flag = "calm" | "assist" | "stickFix";

/** Flips an on/off setting and returns its new value. */
function flip(key: Flag): boolean {
  const set = Store.data.set;
  const v = !set[key];
  set[key] = v;
  return v;
}

function saved(): void {
  Store.save();
  snd("ui");
}

/** The canvas picks up a new zoom or quality only when it is sized again. */
function resize(): void {
  call("render", (r) => r.resizeCanvas());
}

/** One of the allowed values named by the control's data-v, else null. */
function pick(el: HTMLElement, allowed: readonly number[]): number | null {
  const v = Number(el.dataset.v);
  return allowed.includes(v) ? v : null;
}

/** Unlike the friend's share sheet, a copied link gives no sign of itself, hence the toast. */
export const SETTINGS_ACT: Record<string, ActFn> = {
  calm() {
    flip("calm");
    saved();
    refreshSettings();
  },
  assist() {
    flip("assist");
    saved();
    refreshSettings();
  },
  stickFix() {
    const v = flip("stickFix");
    saved();
    statsLog("stick_fix", { on: v ? 1 : 0 });
    refreshSettings();
  },
  swap(el) {
    Store.data.set.swap = el.dataset.v === "1";
    saved();
    refreshSettings();
  },
  zoom(el) {
    const v = pick(el, ZOOM_VALUES);
    if (v === null) return;
    Store.data.set.zoom = v;
    saved();
    resize();
    refreshSettings();
  },
  quality(el) {
    const v = pick(el, QUALITY_VALUES);
    if (v === null) return;
    Store.data.set.quality = v;
    saved();
    resize();
    refreshSettings();
  },

  // ---- the pause overlay's build view ----
  build() {
    US.pauseView = "build";
    US.confirmAct = null;
    snd("ui");
    renderPause();
  },
  buildback() {
    US.pauseView = "";
    snd("ui");
    renderPause();
  },

  // ---- the invite screen ----
  goldtoggle() {
    const set = Store.data.set;
    // unset counts as on, so the first tap hides the paint
    set.gold = set.gold === false;
    saved();
    renderScreen("invite");
  },
  refshare() {
    snd("ui");
    const ref = svc.Ref;
    // without its bridge the invite module copies the text with the link itself
    let shared = false;
    call("Ref", (r) => {
      shared = r.share?.(T("ui.ref.msg"), "screen") !== false;
    });
    // no invite module, or a build without the store link: the message would promise a link it lacks
    if (!ref?.share || !shared) toast(T("ui.ref.nolink"), true);
    else if (!ref.native) toast(T("ui.ref.copied"));
  },
};
