// The single-player screen module: binds the markup layer once at boot and
// turns taps, keys and setting controls into actions of the action table.
// It installs itself as the screens service when it loads, so the core and
// the simulation reach it without importing this floor.

import "./fonts";
import "./ui.css";
import "./screens.css";
import "./hangar";
import "./codex";
import "./settings";
import "./invite";
import { bridge } from "../core/native";
import { call, svc } from "../core/services";
import { Store } from "../core/store";
import { G, R } from "../game/state";
import { I18N, switchLang } from "../i18n/i18n";
import { ACT } from "./act";
import { hookMenuFit, watchFit } from "./fit";
import { hasSaved, snd } from "./helpers";
import { notePress } from "./levelup";
import {
  backTo,
  bindToasts,
  firstFlight,
  firstInteraction,
  initLive,
  introEnd,
  introNext,
  onMode,
  refresh,
  relang,
  setPaused,
  showIntro,
  toast,
} from "./shell";
import { US } from "./state";

let root: HTMLElement | null = null;

function wakeAudio(): void {
  try {
    svc.Snd?.resume();
  } catch {
    /* sound never stops a tap */
  }
}

function isOff(el: Element): boolean {
  return (el as HTMLButtonElement).disabled === true || el.hasAttribute("disabled");
}

/** Runs an action by name as if its control was tapped; the shown control when there is one. */
function runAct(name: string, ev: Event, data?: Record<string, string>): void {
  const fn = ACT[name];
  if (!fn) return;
  let el = US.active ? document.querySelector<HTMLElement>(`#scr-${US.active} [data-act="${name}"]`) : null;
  if (!el || data) {
    el = document.createElement("button");
    el.dataset.act = name;
    if (data) Object.assign(el.dataset, data);
  }
  fn(el, ev);
}

function onClick(ev: Event): void {
  const t = ev.target;
  const el = t instanceof Element ? t.closest<HTMLElement>("[data-act]") : null;
  if (!el || isOff(el)) return;
  wakeAudio();
  firstInteraction();
  ACT[el.dataset.act ?? ""]?.(el, ev);
}

/** A data-set slider writes its setting live; the record is saved on change. */
function onInput(ev: Event): void {
  const el = ev.target;
  if (!(el instanceof HTMLInputElement) || !el.dataset.set) return;
  const v = Number.parseFloat(el.value);
  if (!Number.isFinite(v)) return;
  Store.data.set[el.dataset.set] = v;
  const lo = el.min === "" ? 0 : Number(el.min);
  const hi = el.max === "" ? 1 : Number(el.max);
  const p = hi > lo ? ((v - lo) / (hi - lo)) * 100 : 0;
  el.style.setProperty("--p", `${Math.round(p)}%`);
  try {
    svc.Snd?.applyVol();
  } catch {
    /* the volume applies once the audio wakes */
  }
}

function onChange(ev: Event): void {
  const el = ev.target;
  if (!(el instanceof HTMLElement)) return;
  if (el.dataset.langsel !== undefined) {
    snd("ui");
    switchLang((el as HTMLSelectElement).value);
  } else if (el.dataset.set) {
    Store.save();
    snd("ui");
  }
}

/** Cards that are role="button" elements answer Enter and Space like buttons. */
function onCardKey(ev: KeyboardEvent): void {
  if (ev.key !== "Enter" && ev.key !== " ") return;
  const el = ev.target;
  if (!(el instanceof HTMLElement) || el.getAttribute("role") !== "button" || !el.dataset.act) return;
  ev.preventDefault();
  // the card's action is this key's whole effect: the screen's own Enter must not run too
  ev.stopPropagation();
  el.click();
}

function typing(t: EventTarget | null): boolean {
  return (
    t instanceof HTMLElement && (t.tagName === "TEXTAREA" || t.tagName === "INPUT" || t.isContentEditable)
  );
}

/** The screens' keys; the pause key and flying belong to the game's own input. */
export function onKey(ev: KeyboardEvent): void {
  if (ev.repeat || typing(ev.target)) return;
  const k = ev.key;
  switch (US.active) {
    case "levelup": {
      if (!/^[1-5]$/.test(k)) return;
      const card = R?.perkChoices?.[Number(k) - 1];
      if (!card) return;
      firstInteraction();
      runAct("perk", ev, { id: card.id });
      return;
    }
    case "intro":
      if (k === " " || k === "Enter") {
        ev.preventDefault();
        introNext();
      } else if (k === "Escape") introEnd();
      return;
    case "menu":
      if (k === "Enter") {
        firstInteraction();
        if (US.confirmAct === "launch") runAct("launchyes", ev);
        else if (hasSaved()) runAct("resumerun", ev);
        else runAct("launch", ev);
      } else if (k === "Escape" && US.confirmAct) runAct("confirmno", ev);
      return;
    case "dead":
      if (k === "Enter") runAct("retry", ev);
      return;
    case "hangar":
    case "settings":
    case "codex":
    case "meta":
      if (k === "Escape") backTo();
      return;
    default:
      return;
  }
}

function init(): void {
  const el = document.getElementById("ui");
  if (!el || el === root) return;
  const first = root === null;
  root = el;
  bindToasts(document.getElementById("toasts"));
  watchFit(el);
  el.addEventListener("click", onClick);
  el.addEventListener("input", onInput);
  el.addEventListener("change", onChange);
  el.addEventListener("keydown", onCardKey);
  el.addEventListener(
    "pointerdown",
    () => {
      wakeAudio();
      firstInteraction();
    },
    true,
  );
  // a long press must not open the page's context menu over a control
  el.addEventListener("contextmenu", (e) => e.preventDefault());
  initLive(el, first);
  if (!first) return;
  window.addEventListener("keydown", onKey);
  // every press of the page, the canvas's too: a card answers only a press begun on it
  window.addEventListener("pointerdown", notePress, true);
  svc.Ads?.onChange(refresh);
}

// ---- the feedback form's text box -----------------------------------------------------------

/** The form keeps its keyboard layout this long after the text box loses focus, so a button tap lands first. */
export const KB_HOLD_MS = 600;

function isDraftBox(t: EventTarget | null): t is HTMLTextAreaElement {
  return t instanceof HTMLTextAreaElement && t.id === "fbta";
}

function touchDevice(): boolean {
  try {
    if (bridge("AndroidApp")) return true;
    if ((navigator.maxTouchPoints || 0) > 0) return true;
    return !!globalThis.matchMedia?.("(pointer: coarse)").matches;
  } catch {
    return false;
  }
}

/** The form's own overlay carries the keyboard layout, so a redrawn form starts without it. */
function kbHost(t: Element): Element {
  return t.closest(".fb-ov") ?? t;
}

let kbTimer: ReturnType<typeof setTimeout> | null = null;

function onDraft(ev: Event): void {
  if (isDraftBox(ev.target)) US.fbText = ev.target.value;
}

function onDraftFocus(ev: Event): void {
  if (!isDraftBox(ev.target) || !touchDevice()) return;
  if (kbTimer) clearTimeout(kbTimer);
  kbTimer = null;
  kbHost(ev.target).classList.add("kb");
}

function onDraftBlur(ev: Event): void {
  if (!isDraftBox(ev.target)) return;
  const host = kbHost(ev.target);
  if (kbTimer) clearTimeout(kbTimer);
  kbTimer = setTimeout(() => {
    kbTimer = null;
    if (!isDraftBox(document.activeElement)) host.classList.remove("kb");
  }, KB_HOLD_MS);
}

if (typeof document !== "undefined") {
  document.addEventListener("input", onDraft);
  document.addEventListener("focusin", onDraftFocus);
  document.addEventListener("focusout", onDraftBlur);
}

/**
 * A screen of ours shows over the paused flight instead of the pause overlay
 * (the hangar opened from it): Escape there goes back to the overlay, so the
 * game's own pause key must not resume the flight under it.
 */
function coversPause(): boolean {
  return G.paused && !US.paused && US.active !== null;
}

/** The screens as the core and the simulation see them. */
export const UI = {
  init,
  onMode,
  toast,
  setPaused,
  showIntro,
  refresh,
  relang,
  firstFlight,
  coversPause,
};

svc.UI = UI;
I18N.on(() => relang());
// the meta layer loads before the screens and tells them when its progress moved
call("Meta", (m) =>
  m.on(() => {
    if (US.active === "menu" || US.active === "meta" || US.active === "hangar") {
      try {
        refresh();
      } catch {
        /* a failing screen never stops the meta layer */
      }
    }
  }),
);
hookMenuFit();
