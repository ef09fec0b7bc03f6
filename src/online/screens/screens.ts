// The screens between the socket and the world: the connection screen, the
// first-flight setup (faction and call sign, both preselected from the
// server's suggestion so one tap takes off) and the call-sign change with
// its once-per-device hint. The server decides every name; the client only
// checks the rule before it asks, so a typo never costs a round trip.

import { DeviceStore } from "../../core/page_store";
import { statsLog } from "../../core/services";
import { I18N } from "../../i18n/i18n";
import { type ConnState, hook, type OnlineHooks, SETUP } from "../base/hooks";
import { play } from "../base/sound";
import { S } from "../base/state";
import { esc } from "../base/util";
import { L } from "../lang/texts";
import { olSec } from "../net/session";
import { Req, sendReq } from "../net/wire";
import type { ActFn } from "../pilot/actions";
import { OR } from "../shared/rules";

/** A chosen call sign may change again this long after the last change, ms. */
export const RN_WAIT = 7 * 86_400_000;
/** Online seconds on this device before the call-sign hint may show. */
export const RN_HINT_SEC = 600;
/** Seconds flown in this visit before the hint may show. */
const RN_HINT_AFTER = 60;
/** The hint stands this long, then leaves by itself, ms. */
const RN_HINT_MS = 15_000;
/** The hint's fade-out before it leaves the page, ms. */
const RN_FADE_MS = 400;
/** Set once the hint showed on this device. */
export const RN_HINT_KEY = "qvo_rnhint";
/** The flight school's step from which it counts as finished. */
const FT_DONE = 99;
const GAME_NAME = "Vantorra";

/**
 * The setup and call-sign state of this page visit. `setupReroll` is the
 * flag the suggestion handler reads; it lives with the hooks so the message
 * side needs no screen code.
 */
export const Scr = {
  /** the faction chosen on the setup screen */
  setupFac: null as string | null,
  /** the next suggestion answers a dice tap and may replace a typed name */
  get setupReroll(): boolean {
    return SETUP.reroll;
  },
  set setupReroll(v: boolean) {
    SETUP.reroll = v;
  },
  /** the setup screen was reported to analytics in this visit */
  setupShown: false,
  /** dice taps on the setup screen in this visit */
  setupRolls: 0,
  /** where the call-sign change was last opened: "hint" or "menu" */
  rnVia: "menu" as "hint" | "menu",
  /** seconds flown in this visit */
  rnSess: 0,
  /** hides the hint when it has stood long enough */
  rnT: undefined as ReturnType<typeof setTimeout> | undefined,
};

/** Back to the start values (tests). */
export function resetScreens(): void {
  clearTimeout(Scr.rnT);
  Object.assign(Scr, {
    setupFac: null,
    setupReroll: false,
    setupShown: false,
    setupRolls: 0,
    rnVia: "menu",
    rnSess: 0,
    rnT: undefined,
  });
}

const doc = (): Document | null => (typeof document === "undefined" ? null : document);
const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  (doc()?.getElementById(id) as T | null) ?? null;

function btn(act: string, label: string, cls = "btn", extra = ""): string {
  return `<button type="button" class="${cls}" data-act="${act}"${extra}>${label}</button>`;
}

const DIE =
  '<svg class="die" viewBox="0 0 24 24" aria-hidden="true"><rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="8.5" cy="8.5" r="1.6" fill="currentColor"/><circle cx="12" cy="12" r="1.6" fill="currentColor"/><circle cx="15.5" cy="15.5" r="1.6" fill="currentColor"/></svg>';

/** The attributes every call-sign field shares: the rule's length, no guessing by the keyboard. */
function nameField(id: string, value: string, extra: string): string {
  return `<input id="${id}" type="text" maxlength="16" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" enterkeyhint="done" value="${esc(value)}" placeholder="${esc(L("setup.ph"))}"${extra} />`;
}

// ---- connection screen

interface ConnRow {
  title: string;
  text: string;
  retry: boolean;
}

/** Title, text line and whether retrying makes sense, per state. */
export const CONN: Readonly<Record<ConnState, ConnRow>> = {
  connecting: { title: "conn.t", text: "conn.connecting", retry: false },
  offline: { title: "conn.off.t", text: "conn.offline", retry: true },
  other: { title: "conn.other.t", text: "conn.other", retry: true },
  limit: { title: "conn.t", text: "err.newlimit", retry: false },
  banned: { title: "ban.t", text: "ban.p", retry: false },
  maint: { title: "conn.maint.t", text: "conn.maint", retry: true },
};

/**
 * Shows the connection screen in a state, or hides it without one; `text`
 * replaces the state's text line (the restore's status while it connects).
 */
export function conn(state?: ConnState | null, text?: string): void {
  const el = byId("scr-conn");
  if (!el) return;
  const row = state && Object.hasOwn(CONN, state) ? CONN[state] : null;
  if (!row) {
    el.classList.remove("on");
    return;
  }
  const line = text ?? L(row.text);
  const retry = row.retry ? btn("reconnect", esc(L("conn.retry")), "btn buy") : "";
  el.innerHTML = `<div class="panel conn-p" role="dialog" aria-labelledby="conn-t" aria-describedby="conn-x"><h2 class="conn-t" id="conn-t">${esc(L(row.title))}</h2><p class="conn-x" id="conn-x" aria-live="polite">${esc(line)}</p><div class="conn-a">${retry}${btn("back", esc(L("back")))}</div></div>`;
  el.dataset.state = state as string;
  el.classList.add("on");
}

// ---- setup screen

/** The server's suggested faction when it is one the rules know. */
function sugFac(): string | null {
  const f = S.sug?.f;
  return f !== undefined && (OR.FACTION_IDS as string[]).includes(f) ? f : null;
}

function facCard(id: string, chosen: boolean, rec: boolean): string {
  const col = OR.FACTIONS[id as keyof typeof OR.FACTIONS]?.col ?? "#ffffff";
  const tag = rec ? `<span class="su-rec">${esc(L("setup.rec"))}</span>` : "";
  return `<button type="button" class="su-card${chosen ? " on" : ""}" data-act="fac" data-v="${esc(id)}" aria-pressed="${chosen}" style="--fc:${esc(col)}"><i class="su-strip" aria-hidden="true"></i><span class="su-fn">${esc(L(`f.${id}`))}</span>${tag}<span class="su-fd">${esc(L(`f.${id}.d`))}</span></button>`;
}

function setupMarkup(name: string): string {
  const rec = sugFac();
  const cards = OR.FACTION_IDS.map((id) => facCard(id, id === Scr.setupFac, id === rec)).join("");
  const field = nameField("nm", name, ' aria-labelledby="su-nl" aria-describedby="su-rules"');
  return `<div class="su">
<header class="su-h">${btn("back", esc(L("back")), "btn sm su-back")}<h1 class="su-title"><small>${GAME_NAME}</small><span>${esc(L("title"))}</span></h1></header>
<p class="su-lead">${esc(L("setup.lead"))}</p>
<div class="su-facs" role="radiogroup" aria-labelledby="su-fl"><span class="su-lbl" id="su-fl">${esc(L("setup.fac"))}</span>${cards}</div>
<div class="su-name"><label class="su-lbl" id="su-nl" for="nm">${esc(L("setup.name"))}</label><div class="namebox su-row">${field}${btn("reroll", `${DIE}<span>${esc(L("setup.reroll"))}</span>`, "btn su-dice")}${btn("setup", esc(L("setup.go")), "btn buy su-go")}</div></div>
<p class="su-rules" id="su-rules">${esc(L("setup.rules"))}</p>
<p class="su-err" id="su-err" role="alert"></p>
</div>`;
}

/** Builds and shows the setup screen; a rebuild keeps what the pilot typed. */
export function showSetup(): void {
  const el = byId("scr-setup");
  S.inGame = false;
  byId("hud")?.classList.remove("on");
  if (!el) return;
  if (Scr.setupFac === null) Scr.setupFac = sugFac();
  const typed = byId<HTMLInputElement>("nm");
  const name = typed ? typed.value : (S.sug?.n ?? "");
  el.innerHTML = setupMarkup(name);
  el.classList.add("on");
  if (!Scr.setupShown) {
    Scr.setupShown = true;
    statsLog("online_setup_shown", { sug: S.sug?.n ? 1 : 0 });
  }
}

/** Writes the setup screen's error line, when the screen is there. */
export function setupErr(text: string): void {
  const el = byId("su-err");
  if (el) el.textContent = text;
}

/** How the sent name relates to the suggestion, for analytics. */
function nameSug(name: string): string {
  const n = S.sug?.n;
  if (!n) return "none";
  if (name !== n) return "typed";
  return Scr.setupRolls > 0 ? "rolled" : "kept";
}

/** Checks the setup and sends it. */
export function doSetup(): void {
  const name = (byId<HTMLInputElement>("nm")?.value ?? "").trim();
  const faction = Scr.setupFac;
  if (faction === null) {
    setupErr(L("setup.needfac"));
    return;
  }
  if (!OR.NAME_RE.test(name)) {
    setupErr(L("err.name"));
    return;
  }
  setupErr("");
  // a lost request is no setup: the pilot taps again, and that one counts
  if (!sendReq(Req.setup(faction, name))) return;
  const rec = sugFac();
  statsLog("online_setup", {
    faction,
    fac_sug: rec === null ? "none" : rec === faction ? "kept" : "changed",
    name_sug: nameSug(name),
  });
}

/** The field a new suggestion goes to: the change modal's while its sheet is open, else the setup's. */
export function nameInput(): HTMLInputElement | null {
  if (hook("shownSheet") === "name") return byId<HTMLInputElement>("rn");
  return byId<HTMLInputElement>("nm");
}

// ---- call-sign change

/** When a chosen call sign may change again; 0 while it may now (a generated one always may). */
export function rnUntil(): number {
  const p = S.prof;
  const t = typeof p?.nameT === "number" && Number.isFinite(p.nameT) ? p.nameT : 0;
  const until = t + RN_WAIT;
  return p?.autoName !== true && until > Date.now() ? until : 0;
}

/** Day and full month in the current language. */
export function dayText(t: number): string {
  const d = new Date(t);
  try {
    return d.toLocaleDateString(I18N.lang, { day: "numeric", month: "long" });
  } catch {
    return d.toLocaleDateString();
  }
}

/** The markup of the call-sign change modal. */
export function rnModal(): string {
  const p = S.prof;
  const n = p?.name ?? "";
  const until = rnUntil();
  const lead = L(p?.autoName === true ? "rn.lead.auto" : "rn.lead", { n });
  const head = `<h2 class="sh-t" id="rn-t">${esc(L("rn.title"))}</h2><p class="sh-note rn-lead">${esc(lead)}</p>`;
  let body: string;
  if (until > 0) {
    body = `<p class="sh-note rn-wait">${esc(L("rn.wait", { d: dayText(until) }))}</p><div class="modal-a">${btn("close", esc(L("close")))}</div>`;
  } else {
    const field = nameField("rn", n, ` aria-label="${esc(L("menu.name"))}" aria-describedby="rn-rule"`);
    const dice = btn(
      "rnroll",
      DIE,
      "btn rn-dice",
      ` aria-label="${esc(L("setup.reroll"))}" title="${esc(L("setup.reroll"))}"`,
    );
    // the row's own save shows only while the soft keyboard lifts it over the buttons below
    const lifted = btn("rnsave", esc(L("rn.save")), "btn buy rn-lsave");
    body = `<div class="namebox rn-row">${field}${dice}${lifted}</div><p class="sh-note rn-rule" id="rn-rule">${esc(`${L("err.name")} ${L("rn.once")}`)}</p><p class="rn-err" id="rn-err" aria-live="polite"></p><div class="modal-a">${btn("rnsave", esc(L("rn.save")), "btn buy")}${btn("close", esc(L("rn.later")))}</div>`;
  }
  return `<div class="modal rn-m" role="dialog" aria-modal="true" aria-labelledby="rn-t">${head}${body}</div>`;
}

/** Writes the change modal's error line, when the modal has one. */
export function rnErr(text: string): void {
  const el = byId("rn-err");
  if (el) el.textContent = text;
}

/** Saves the typed call sign: the rule first; the current name only closes. */
export function rnSave(): void {
  const name = (byId<HTMLInputElement>("rn")?.value ?? "").trim();
  if (!OR.NAME_RE.test(name)) {
    rnErr(L("err.name"));
    return;
  }
  if (name === S.prof?.name) {
    hook("closeSheet");
    return;
  }
  rnErr("");
  sendReq(Req.rename(name));
}

// ---- the hint

/** Finished when the flight school says so; with no school installed the profile's flag tells. */
function ftDone(): boolean {
  const st = hook("ftStep");
  if (typeof st === "number") return st >= FT_DONE;
  return S.prof?.ftue === true;
}

/** Every gate of the hint but the flown seconds. */
function hintDue(): boolean {
  return (
    S.prof?.autoName === true &&
    !hook("shownSheet") &&
    !S.dead &&
    ftDone() &&
    hook("layEdit") !== true &&
    olSec() >= RN_HINT_SEC &&
    DeviceStore.get(RN_HINT_KEY) === null
  );
}

/** One flown second. */
export function rnTick(): void {
  Scr.rnSess++;
  if (Scr.rnSess >= RN_HINT_AFTER && hintDue()) rnHint();
}

function nextFrame(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (typeof raf === "function") raf(fn);
  else setTimeout(fn, 16);
}

/** Shows the hint once per device: the key is set before anything else can fail. */
export function rnHint(): void {
  const hud = byId("hud");
  if (!hud || byId("rn-hint")) return;
  DeviceStore.set(RN_HINT_KEY, "1");
  const el = hud.ownerDocument.createElement("div");
  el.id = "rn-hint";
  el.className = "rn-hint";
  el.setAttribute("role", "status");
  const x = esc(L("close"));
  el.innerHTML = `<span class="rn-ht">${esc(L("rn.hint", { n: S.prof?.name ?? "" }))}</span>${btn("rnopen", esc(L("rn.hintbtn")), "rn-hb", ' data-v="hint"')}${btn("rnx", "×", "rn-hx", ` aria-label="${x}" title="${x}"`)}`;
  hud.appendChild(el);
  hud.ownerDocument.body?.classList.add("rn-on");
  nextFrame(() => el.classList.add("on"));
  clearTimeout(Scr.rnT);
  Scr.rnT = setTimeout(rnHide, RN_HINT_MS);
  statsLog("online_rnhint", { act: "shown" });
}

/** Hides the hint: fades it out and removes it once the fade is over. */
export function rnHide(): void {
  clearTimeout(Scr.rnT);
  Scr.rnT = undefined;
  const d = doc();
  d?.body?.classList.remove("rn-on");
  const el = byId("rn-hint");
  if (!el) return;
  // a fading hint is no hint any more: a new one may take the id
  el.removeAttribute("id");
  el.classList.remove("on");
  setTimeout(() => el.remove(), RN_FADE_MS);
}

// ---- actions and slots

const val = (el: HTMLElement | null): string => el?.dataset.v ?? "";

// `reconnect` and `back` are the action table's and the menu's: these screens only name them.
export const SCREENS_ACT: Record<string, ActFn> = {
  fac: (el) => {
    const f = val(el);
    if (!(OR.FACTION_IDS as string[]).includes(f)) return;
    Scr.setupFac = f;
    showSetup();
    play("ui");
  },
  setup: () => doSetup(),
  reroll: () => {
    Scr.setupReroll = true;
    Scr.setupRolls++;
    sendReq(Req.sug());
    play("ui");
  },
  rnopen: (el) => {
    const via = val(el) === "hint" ? "hint" : "menu";
    Scr.rnVia = via;
    rnHide();
    hook("openSheet", "name");
    statsLog("online_rnhint", { act: `open_${via}` });
  },
  rnroll: () => {
    Scr.setupReroll = true;
    sendReq(Req.sug());
    play("ui");
  },
  rnsave: () => rnSave(),
  rnx: () => {
    rnHide();
    statsLog("online_rnhint", { act: "x" });
  },
};

/** Fills the slots of the connection, setup and call-sign screens. */
export function installScreens(h: Partial<OnlineHooks>): void {
  h.showConn = (state, text) => conn(state, text);
  h.hideConn = () => conn(null);
  h.showSetup = showSetup;
  h.nameInput = nameInput;
  h.setupErr = setupErr;
  h.renameErr = rnErr;
  h.rnTick = rnTick;
  h.rnHide = rnHide;
  h.rnVia = () => Scr.rnVia;
  h.nameModal = (el) => {
    el.innerHTML = rnModal();
  };
}
