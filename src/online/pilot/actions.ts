// The online page's controls are inert markup: each names its action in
// data-act and its values in data-v and a few more data attributes. One set
// of listeners on #ui finds the action and runs the entry of ACT. Combat
// buttons act on touch-down, so they work while another finger holds the
// stick (the browser then makes no click), and swallow the click that follows.

import { Store } from "../../core/store";
import { I18N } from "../../i18n/i18n";
import { hook } from "../base/hooks";
import { play, snd, wake } from "../base/sound";
import { S } from "../base/state";
import { now } from "../base/util";
import { L } from "../lang/texts";
import { Net } from "../net/net";
import { Req, sendReq } from "../net/wire";
import { OR } from "../shared/rules";
import { resize } from "../world/canvas";
import { buildHud, hudZoom, showInvite, toast, winMin } from "./hud";
import { hudParty, hudStatic } from "./hud_tick";
import { clearTarget, nextTarget, pickTarget, portal, rocket, setAmmo, toggleFire } from "./targeting";

export type ActFn = (el: HTMLElement | null, ev: Event | null) => void;

/** Actions that run on touch-down; every other one waits for the click. */
export const FAST_ACT: Set<string> = new Set([
  "fire",
  "nexttgt",
  "bosstgt",
  "pvptgt",
  "ammo",
  "rocket",
  "untgt",
  "portal",
  "zcycle",
]);

/** A click this soon after a touch-down that already ran the action is its echo. */
export const FAST_MS = 1000;

/** An invite is only good this long after it arrived. */
const INVITE_MS = 60000;

/** How long the focus may be away before the keyboard lift ends (focus moving between fields passes through nothing). */
const LIFT_MS = 60;

/**
 * A store request the socket took: its success is told by the profile that
 * follows, not by the tap, so the toast waits for it; a refusal cancels it.
 */
export const storeWait = { on: false };

const val = (el: HTMLElement | null): string => el?.dataset.v ?? "";

function setSaved(): void {
  Store.save(true);
}

function setZoom(z: number): void {
  Store.data.set.zoom = z;
  setSaved();
  resize();
  hudZoom();
}

/** An invite that has not run out yet. */
function liveInvite(): { id: unknown } | null {
  const inv = S.invite;
  return inv && now() - inv.t <= INVITE_MS ? inv : null;
}

function dropInvite(): void {
  S.invite = null;
  showInvite();
  hook("refresh", "group");
}

export const ACT: Record<string, ActFn> = {
  // connection
  reconnect: () => Net.resume(),

  // sheets, HUD windows and settings
  open: (el) => {
    const name = val(el);
    if (!name) return;
    const tab = el?.dataset.tab;
    if (tab) hook("openSheet", name, tab);
    else hook("openSheet", name);
  },
  close: () => hook("closeSheet"),
  tab: () => {
    // a slot waiting for an item belongs to the tab being left
    S.slot = undefined;
    hook("sheetRender", true);
    play("ui");
  },
  quests: () => {
    sendReq(Req.quests());
  },
  winmin: (el) => {
    const k = val(el);
    if (k) winMin(k);
  },
  zoom: (el) => {
    const z = Number(val(el));
    if (!Number.isFinite(z)) return;
    setZoom(z);
    hook("sheetRender", false);
    play("ui");
  },
  zcycle: () => {
    const zs = OR.ZOOMS;
    const cur = Store.data.set.zoom;
    // a stored value the rules do not offer counts as no zoom-out
    const at = zs.indexOf(typeof cur === "number" && zs.includes(cur) ? cur : 1);
    setZoom(zs[(at + 1) % zs.length]!);
    if (hook("shownSheet") === "menu") hook("sheetRender", false);
    play("ui");
  },
  ts: (el) => {
    const n = Number(val(el));
    if (!Number.isFinite(n)) return;
    Store.data.set.ts = n;
    setSaved();
    Store.applyTs();
    resize();
    hudZoom();
    hook("sheetRender", false);
    play("ui");
  },
  sound: () => {
    const set = Store.data.set;
    if (set.sfx > 0) {
      set.sfx = 0;
      set.music = 0;
    } else {
      set.sfx = 0.8;
      set.music = 0.6;
    }
    setSaved();
    try {
      snd()?.applyVol();
    } catch {
      /* sound never stops the client */
    }
    hook("sheetRender", false);
  },

  // flight and combat
  fire: () => toggleFire(),
  nexttgt: () => {
    nextTarget();
    play("ui");
  },
  bosstgt: () => pickTarget("boss"),
  pvptgt: () => pickTarget("pvp"),
  untgt: () => clearTarget(),
  ammo: (el) => {
    const k = val(el);
    if (k) setAmmo(k);
  },
  rocket: (el) => {
    const k = val(el);
    if (k) rocket(k);
  },
  portal: () => portal(),
  curinfo: () => {
    toast(L("cur.info"));
    play("ui");
  },

  // economy
  sell: () => {
    sendReq(Req.sell());
  },
  store: () => {
    if (sendReq(Req.store())) storeWait.on = true;
    else toast(L("conn.offline"), true);
  },

  // group
  ginv: (el) => {
    const doc = el?.ownerDocument ?? document;
    const f = doc.getElementById("ginv") as HTMLInputElement | null;
    const name = (f?.value ?? "").trim();
    if (name.length < 3) return;
    sendReq(Req.ginv(name));
    toast(L("grp.sent", { name }));
  },
  gacc: () => {
    const inv = liveInvite();
    if (inv) sendReq(Req.gacc(inv.id));
    dropInvite();
  },
  gdecl: () => dropInvite(),
};

/** The profile that follows an accepted store request confirms it. */
export function onProf(): void {
  if (!storeWait.on) return;
  storeWait.on = false;
  toast(L("ev.stored"), "good");
}

/** A refusal means the pending store did not happen. */
export function onErrCancel(_code?: string): void {
  storeWait.on = false;
}

/** Runs one entry by name; a name the table lacks does nothing, and a failing entry is logged, not thrown. */
export function runAct(name: string, el: HTMLElement | null = null, ev: Event | null = null): void {
  const fn = Object.hasOwn(ACT, name) ? ACT[name] : undefined;
  if (!fn) return;
  try {
    fn(el, ev);
  } catch (e) {
    console.error(`online action ${name}:`, e);
  }
}

/** A touch screen: a coarse primary pointer or any touch points. */
export function isTouch(): boolean {
  const w = globalThis as {
    matchMedia?: (q: string) => { matches: boolean };
    navigator?: { maxTouchPoints?: number };
  };
  try {
    if (w.matchMedia?.("(pointer: coarse)").matches) return true;
  } catch {
    /* no media queries: ask the touch points */
  }
  return (w.navigator?.maxTouchPoints ?? 0) > 0;
}

/** The nearest element at or above the event's target that names an action, unless it is disabled. */
function actEl(ev: Event): HTMLElement | null {
  const t = ev.target as Element | null;
  const el = (typeof t?.closest === "function" ? t.closest("[data-act]") : null) as HTMLElement | null;
  if (!el || (el as HTMLButtonElement).disabled === true || el.hasAttribute("disabled")) return null;
  return el;
}

const isInput = (el: unknown): el is HTMLInputElement =>
  !!el && (el as Element).nodeType === 1 && (el as Element).tagName === "INPUT";

/**
 * Installs the six listeners on #ui and the shell's onImeHidden callback;
 * gives back a function that takes them away again.
 */
export function setupDelegation(doc: Document = document): () => void {
  const ui = doc.getElementById("ui");
  const win = (doc.defaultView ?? globalThis) as unknown as { onImeHidden?: () => void };
  if (!ui) return () => {};
  const touch = isTouch();
  let liftT: ReturnType<typeof setTimeout> | undefined;

  const onDown = (e: Event): void => {
    const pe = e as PointerEvent;
    if (pe.pointerType === "mouse" || hook("layEdit") === true) return;
    const el = actEl(e);
    const name = el?.dataset.act;
    if (!el || !name || !FAST_ACT.has(name) || !Object.hasOwn(ACT, name)) return;
    el.dataset.fast = String(now());
    wake();
    runAct(name, el, e);
  };

  const onClick = (e: Event): void => {
    const el = actEl(e);
    if (!el) return;
    const mark = el.dataset.fast;
    if (mark !== undefined) {
      delete el.dataset.fast;
      // the touch-down already ran it
      if (now() - Number(mark) < FAST_MS) return;
    }
    const name = el.dataset.act ?? "";
    if (!Object.hasOwn(ACT, name)) return;
    wake();
    runAct(name, el, e);
  };

  const onKey = (e: Event): void => {
    const ke = e as KeyboardEvent;
    // Enter that confirms an input method's composition is not a submit
    if (ke.isComposing) return;
    const t = ke.target as HTMLElement | null;
    if (t?.nodeType !== 1) return;
    const enter = ke.key === "Enter";
    if (enter && t.id === "nm") runAct("setup", t, e);
    if (enter && t.id === "ginv") runAct("ginv", t, e);
    if (enter && t.id === "rqc") {
      e.preventDefault();
      runAct("rqcode", t, e);
    }
    if (enter && t.classList.contains("ch-txt")) {
      e.preventDefault();
      hook("chatSend");
    }
    if ((enter || ke.key === " ") && t.getAttribute("role") === "button" && t.hasAttribute("data-act")) {
      e.preventDefault();
      t.click();
    }
  };

  const unlift = (): void => {
    doc.body?.classList.remove("kbd");
    for (const el of doc.querySelectorAll(".kblift")) el.classList.remove("kblift");
  };

  const onFocusIn = (e: Event): void => {
    if (!touch || !isInput(e.target)) return;
    doc.body?.classList.add("kbd");
    for (const el of doc.querySelectorAll(".kblift")) el.classList.remove("kblift");
    e.target.closest(".namebox")?.classList.add("kblift");
  };

  const onFocusOut = (): void => {
    if (!touch) return;
    clearTimeout(liftT);
    liftT = setTimeout(() => {
      liftT = undefined;
      if (!isInput(doc.activeElement)) unlift();
    }, LIFT_MS);
  };

  const onChange = (e: Event): void => {
    const t = e.target as HTMLSelectElement | null;
    if (t?.nodeType !== 1 || !t.hasAttribute("data-langsel")) return;
    I18N.set(t.value);
    buildHud(doc);
    hudStatic();
    hudParty();
    hook("sheetRender", false);
  };

  const on: [string, (e: Event) => void][] = [
    ["pointerdown", onDown],
    ["click", onClick],
    ["keydown", onKey],
    ["focusin", onFocusIn],
    ["focusout", onFocusOut],
    ["change", onChange],
  ];
  for (const [type, fn] of on) ui.addEventListener(type, fn);

  // the system's back key closed the soft keyboard: end the focus so the lift ends
  const onIme = (): void => {
    const a = doc.activeElement;
    if (isInput(a)) a.blur();
  };
  win.onImeHidden = onIme;

  return () => {
    for (const [type, fn] of on) ui.removeEventListener(type, fn);
    clearTimeout(liftT);
    if (win.onImeHidden === onIme) delete win.onImeHidden;
  };
}
