// The screen shell: which container shows, toasts and action results, the
// story card's navigation, back navigation, run starts from the screens, the
// pause overlay, the first flight of a new player, and the cloud conflict
// layer with its change subscription.

import { PROLOGUE } from "../content/story";
import { FEAT } from "../content/variant";
import { call, svc } from "../core/services";
import { Store } from "../core/store";
import { fmt } from "../core/util";
import { startRun } from "../game/run";
import { G } from "../game/state";
import type { ActResult, Mode } from "../game/types";
import { I18N, T } from "../i18n/i18n";
import { ACT } from "./act";
import { renderDead } from "./dead";
import { gmode, hasSaved, scr, snd, warpZone } from "./helpers";
import { renderIntro } from "./intro";
import { renderLevelup } from "./levelup";
import { syncCloudModal } from "./live_panels";
import { renderMenu } from "./menu";
import { renderPause } from "./pause";
import { renderRevive } from "./revive";
import { animCls, renderScreen, SCREENS, type ScreenName, US } from "./state";
import { renderStation, toastSpot } from "./station";

/** How long a toast lives; its slide-in and fade-out are timed in the style sheet. */
export const TOAST_MS = 2500;
/** At most this many toasts at once; a new one pushes the oldest out. */
export const TOAST_MAX = 3;
/** A new player sits on the menu this long after consent before the first flight starts by itself. */
export const FIRST_FLIGHT_MS = 700;

export { type LaterScreen, registerScreen, renderScreen } from "./state";

// ---- containers ---------------------------------------------------------------------------

let strip: HTMLElement | null = null;

/** The toast strip; toasts before init are dropped, so boot order cannot put one on a bare page. */
export function bindToasts(el: HTMLElement | null): void {
  strip = el;
}

function stopTyping(): void {
  const t = US.intro?.timer;
  if (t) clearTimeout(t);
  if (US.intro) US.intro.timer = null;
}

export function showScreen(name: ScreenName): void {
  for (const s of SCREENS) scr(s)?.classList.toggle("on", s === name);
  US.active = name;
  US.fresh = true;
}

export function hideAll(): void {
  for (const s of SCREENS) scr(s)?.classList.remove("on");
  US.active = null;
  stopTyping();
  US.intro = null;
}

/** Runs a render that rebuilds root's markup, keeping the scroll offsets of its data-keep elements. */
export function keepScroll(root: HTMLElement | null, render: () => void): void {
  const kept = new Map<string, [number, number]>();
  if (root) {
    for (const el of Array.from(root.querySelectorAll<HTMLElement>("[data-keep]")))
      kept.set(el.dataset.keep ?? "", [el.scrollTop, el.scrollLeft]);
  }
  render();
  if (!root || kept.size === 0) return;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>("[data-keep]"))) {
    const at = kept.get(el.dataset.keep ?? "");
    if (!at) continue;
    el.scrollTop = at[0];
    el.scrollLeft = at[1];
  }
}

// ---- renders ------------------------------------------------------------------------------

/** The goals screen, keeping its scroll; nothing without the meta screens. */
export function renderMeta(): void {
  const ui = svc.MetaUI;
  const el = scr("meta");
  if (!ui || !el) return;
  keepScroll(el, () => {
    try {
      el.innerHTML = ui.screen();
    } catch (e) {
      console.error(e);
      return;
    }
    // the screen's markup is the meta module's; the entry pop is the shell's
    if (animCls()) el.firstElementChild?.classList.add("anim");
  });
}

export function refresh(): void {
  if (US.paused) renderPause();
  switch (US.active) {
    case "menu":
      renderMenu();
      break;
    case "levelup":
      renderLevelup();
      break;
    case "station":
      renderStation();
      break;
    case "revive":
      renderRevive();
      break;
    case "dead":
      renderDead();
      break;
    case "hangar":
    case "codex":
    case "settings":
      // the invite view shares the settings container; a refresh shows the settings again
      renderScreen(US.active);
      break;
    case "meta":
      renderMeta();
      break;
    default:
      break;
  }
}

/** The settings body lives in the pause overlay too: whichever is up shows the change. */
export function refreshSettings(): void {
  if (US.paused) renderPause();
  else if (US.active === "settings") renderScreen("settings");
}

export function relang(): void {
  if (typeof document !== "undefined") I18N.apply(document);
  US.fresh = false;
  syncCloudModal();
  if (US.intro) {
    // the same page types again in the new language
    stopTyping();
    renderIntro();
  } else refresh();
}

// ---- toasts and results -------------------------------------------------------------------

/** At the station the strip leaves the top centre, which holds the coins and the hull, for the convoy column's free band. */
function placeStrip(el: HTMLElement): void {
  let spot = null;
  try {
    spot = US.active === "station" && !US.paused ? toastSpot() : null;
  } catch {
    spot = null;
  }
  if (!spot) return;
  // read by the station's rule of the sheet, which applies only while the station shows
  el.style.setProperty("--st-l", `${Math.round(spot.left)}px`);
  el.style.setProperty("--st-b", `${Math.round(window.innerHeight - spot.bottom)}px`);
  el.style.setProperty("--st-w", `${Math.round(spot.width)}px`);
}

export function toast(text: string, bad?: boolean): void {
  if (!strip) return;
  placeStrip(strip);
  while (strip.children.length >= TOAST_MAX) strip.firstElementChild?.remove();
  const el = document.createElement("div");
  el.className = bad ? "toast bad" : "toast";
  el.textContent = text;
  strip.appendChild(el);
  setTimeout(() => el.remove(), TOAST_MS);
}

/** Replays the shake on an element that may already be shaking. */
function shake(el: Element): void {
  el.classList.remove("shake");
  void (el as HTMLElement).offsetWidth;
  el.classList.add("shake");
}

/**
 * Shows an action's outcome: no result is a success. A refusal denies, warns
 * with its message and shakes the first control matching `shakeSel`, found
 * after the screen was rebuilt.
 */
// biome-ignore lint/suspicious/noConfusingVoidType: a shop operation that returns nothing passes straight in
type Outcome = ActResult | undefined | null | void;

export function res(r: Outcome, sound?: string, shakeSel?: string): Outcome {
  const got = r || null;
  const ok = got?.ok !== false;
  const msg = got?.msg;
  if (!ok) {
    snd("deny");
    toast(msg || T("ui.toast.notposs"), true);
  } else {
    if (sound) snd(sound);
    if (msg) toast(msg);
  }
  refresh();
  if (!ok && shakeSel && typeof document !== "undefined") {
    const el = document.querySelector(shakeSel);
    if (el) shake(el);
  }
  return r;
}

// ---- navigation ---------------------------------------------------------------------------

/** The hangar; from the pause overlay it hides the overlay and the game stays paused until back. */
export function openHangar(from?: "pause" | "station"): void {
  US.hgRun = from ?? null;
  if (from === "pause") {
    US.paused = false;
    scr("pause")?.classList.remove("on");
  }
  showScreen("hangar");
  renderScreen("hangar");
}

export function openSettings(): void {
  showScreen("settings");
  renderScreen("settings");
}

export function openInvite(): void {
  showScreen("settings");
  renderScreen("invite");
  const ref = svc.Ref;
  if (!ref?.native || typeof ref.poll !== "function") return;
  // the friends' reports may have paid since the last look
  let asked: Promise<number>;
  try {
    asked = ref.poll();
  } catch {
    return;
  }
  Promise.resolve(asked)
    .then((paid) => {
      if (!(Number(paid) > 0)) return;
      toast(T("ui.ref.paid", { n: fmt(Number(paid)) }));
      if (US.active === "settings") renderScreen("invite");
    })
    .catch(() => {
      /* a failed poll pays nothing */
    });
}

export function openCodex(): void {
  showScreen("codex");
  renderScreen("codex");
}

export function backTo(): void {
  const from = US.hgRun;
  if (from) {
    US.hgRun = null;
    if (from === "pause") {
      if (gmode() === "station") {
        showScreen("station");
        renderStation();
      } else hideAll();
      setPaused(true);
    } else {
      showScreen("station");
      renderStation();
    }
    return;
  }
  const m = gmode();
  onMode(m === "dead" ? "dead" : "menu");
}

// ---- story card ---------------------------------------------------------------------------

export function showIntro(cb: () => void, short: boolean): void {
  stopTyping();
  US.intro = { i: short ? PROLOGUE.length - 1 : 0, short, cb, timer: null, full: false, text: "" };
  showScreen("intro");
  renderIntro();
}

export function introNext(): void {
  const it = US.intro;
  if (!it) return;
  if (!it.full) {
    stopTyping();
    const line = typeof document !== "undefined" ? document.getElementById("intro-text") : null;
    if (line) line.textContent = it.text;
    it.full = true;
    snd("ui");
    return;
  }
  if (it.i >= PROLOGUE.length - 1) {
    introEnd();
    return;
  }
  it.i++;
  snd("ui");
  renderIntro();
}

export function introEnd(): void {
  const cb = US.intro?.cb ?? null;
  stopTyping();
  US.intro = null;
  scr("intro")?.classList.remove("on");
  US.active = null;
  cb?.();
}

// ---- runs ---------------------------------------------------------------------------------

/** A run start from the screens; once the player has finished a run it goes through the break facade. */
function launch(go: () => void, viaBreak: boolean): void {
  const safe = () => {
    try {
      go();
    } catch (e) {
      console.error(e);
    }
  };
  const ads = svc.Ads;
  if (!viaBreak || !ads) {
    safe();
    return;
  }
  try {
    ads.forced("run", safe);
  } catch (e) {
    console.error(e);
  }
}

export function startZone(): void {
  launch(() => startRun(warpZone()), (Store.data.runs || 0) > 0);
}

// ---- cloud saves and patch notes ----------------------------------------------------------

/** A cloud change redraws the cloud row where it shows and the conflict modal. */
function onCloudChange(): void {
  try {
    // the pause form has no cloud row
    if (!US.paused && US.active === "settings") renderScreen("settings");
    syncCloudModal();
  } catch {
    /* a failing redraw never stops the cloud saves */
  }
}

/** Subscribes to cloud changes once; without the module a later mode change tries again. */
export function hookCloud(): void {
  const c = svc.Cloud;
  if (US.cloudHooked || !c) return;
  try {
    c.onChange(onCloudChange);
    US.cloudHooked = true;
  } catch {
    /* a cloud module that cannot subscribe shows no changes */
  }
}

/** The conflict layer at the end of the UI root, the cloud subscription and, once, the patch notes. */
export function initLive(root: HTMLElement, bootNews: boolean): void {
  if (!document.getElementById("scr-cloud")) {
    const sec = document.createElement("section");
    sec.id = "scr-cloud";
    sec.className = "scr";
    root.appendChild(sec);
  }
  hookCloud();
  syncCloudModal();
  if (!bootNews) return;
  call("News", (n) => {
    try {
      n.boot();
    } catch (e) {
      console.error(e);
    }
  });
}

// ---- pause overlay and modes --------------------------------------------------------------

export function setPaused(on: boolean): void {
  US.paused = on;
  scr("pause")?.classList.toggle("on", on);
  if (!on) {
    if (US.confirmAct === "abandon" || US.confirmAct === "endrun") US.confirmAct = null;
    US.pauseView = "";
    return;
  }
  // the overlay pops in when it opens, not on later renders
  US.fresh = true;
  renderPause();
}

export function onMode(mode: Mode): void {
  hookCloud();
  // the modal shows only on the menu, over the screen this change is about to render
  setTimeout(syncCloudModal, 0);
  if (mode !== "station") {
    US.sel = [];
    US.sellArm = null;
    US.ascendArm = false;
    US.openOffers = {};
  }
  if (mode !== "menu") US.confirmAct = null;
  if (mode !== "revive" && mode !== "dead" && mode !== "station") US.adBusy = false;
  if (mode !== "play" && mode !== "dying" && US.paused) setPaused(false);
  switch (mode) {
    case "menu":
      showScreen("menu");
      renderMenu();
      break;
    case "play":
    case "dying":
      hideAll();
      break;
    case "levelup":
      showScreen("levelup");
      renderLevelup();
      call("LvlTut", (t) => t.maybe());
      break;
    case "station":
      // the guide's start delay lets the station render first
      call("ShopTut", (t) => t.maybe());
      showScreen("station");
      renderStation();
      break;
    case "revive":
      showScreen("revive");
      renderRevive();
      break;
    case "dead":
      // the death card starts on a clean strip
      if (FEAT.base) strip?.replaceChildren();
      showScreen("dead");
      renderDead();
      call("DeadTut", (t) => t.maybe());
      break;
    default:
      break;
  }
}

/** The first tap or key of the page starts sound and music, once. */
export function firstInteraction(): void {
  if (US.started) return;
  US.started = true;
  try {
    svc.Snd?.resume();
    svc.Snd?.startMusic();
  } catch {
    /* a silent game still plays */
  }
}

/** Anything that says this player has flown before. */
function returning(): boolean {
  const d = Store.data;
  return !!d.seenIntro || (d.runs || 0) > 0 || (Number(d.best?.station) || 0) > 0 || hasSaved();
}

/** A brand-new player skips the menu and the story card: the first run starts by itself. */
export function firstFlight(): void {
  if (returning()) return;
  const go = () =>
    setTimeout(() => {
      // the player may have left the menu or opened the story card meanwhile
      if (G.mode !== "menu" || US.intro || US.active === "intro" || returning()) return;
      Store.data.seenIntro = true;
      Store.save();
      call("Stats", (s) => s.once("first_auto_start"));
      launch(() => startRun(warpZone(), Store.data.plane), false);
    }, FIRST_FLIGHT_MS);
  const ads = svc.Ads;
  if (ads) ads.whenConsent(go);
  else go();
}

// ---- meta screen ----------------------------------------------------------------------------

/** What the meta screen's action handler may do with the shell. */
export const metaApi = {
  toast,
  snd,
  rerender(): void {
    if (US.active === "meta") renderMeta();
    else refresh();
  },
  resume(): void {
    ACT.resumerun?.(document.createElement("button"), new Event("click"));
  },
  startChallenge(plane: string, zone: number): void {
    hideAll();
    launch(() => startRun(zone, plane), true);
  },
};
