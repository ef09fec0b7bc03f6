// Ways back to a pilot whose token is gone: the platform's Recall (the game
// service links the account once the player agreed), a one-time transfer
// code typed on the new device, and restore mode, where the client greets
// again without the new pilot's token and the server looks for the old one.
// Also the echo time to the server, reported once per page.
//
// The shell answers through window entry points and may never answer, so
// every wait has a limit and only the first ending of a request counts.

import { DeviceStore } from "../../core/page_store";
import { statsLog } from "../../core/services";
import { I18N } from "../../i18n/i18n";
import { hook, type OnlineHooks } from "../base/hooks";
import { dropStick, S } from "../base/state";
import { esc, now } from "../base/util";
import { L } from "../lang/texts";
import { Net } from "../net/net";
import { olSec } from "../net/session";
import { Req, sendReq, xferCode } from "../net/wire";
import type { ActFn } from "../pilot/actions";
import { toast } from "../pilot/hud";
import { UI } from "../sheets/sheets";

/** Device key of the Recall consent: "1" yes, "0" no, missing never answered. */
export const RC_KEY = "qvo_rc_ok";
/** Page-lifetime key of how a restored account came back, across the reload. */
export const RESTORED_KEY = "qvo_restored";
/** The game service's privacy policy; the notice adds the language as "hl". */
export const RC_PRIVACY = "https://policies.google.com/privacy";
/** Request id of the sign-in; the single player's cloud saves use other ids. */
export const SIGNIN_ID = 9001;
/** How long the Recall and the sign-in may take, ms. */
export const RECALL_MS = 3000;
export const SIGNIN_MS = 60000;
/** The full restore screen returns this long after the code field lost the focus, ms. */
export const BLUR_MS = 150;
/** A Recall id shorter than this is no id. */
const SID_MIN = 8;
/** Online seconds before the later consent question may come. */
const LATER_SEC = 240;
/** The code field takes groups with dashes; the code itself is 12 characters. */
const CODE_FIELD_MAX = 16;

/** Echo timing: one request every RTT_EVERY ms, samples kept, report after RTT_REPORT samples. */
export const RTT_EVERY = 5000;
const RTT_KEEP = 60;
const RTT_REPORT = 12;
const RTT_MAX = 20000;
/**
 * Hosting domains of the echo report's tag: a server under the first reads
 * "rp", under the second "hz". Empty matches nothing.
 */
export const RTT_HOSTS: readonly [string, string] = ["", ""];

type Timer = ReturnType<typeof setTimeout>;
type ResFn = (id: unknown, ok: unknown, why?: unknown, data?: unknown) => void;

/** The native game-service bridge; any part may be missing in a plain browser. */
interface CloudBridge {
  isConfigured?: () => unknown;
  recall?: () => void;
  signIn?: (id: number) => void;
}
interface Glob {
  AndroidCloud?: CloudBridge;
  QVORecall?: (v: unknown) => void;
  Cloud?: { _res?: ResFn };
  navigator?: { clipboard?: { writeText?: (t: string) => Promise<void> } };
}
const G = globalThis as unknown as Glob;

/** The bridge, or null; reading it can throw in a broken web view. */
function cloudBridge(): CloudBridge | null {
  try {
    const b = G.AndroidCloud;
    return b && typeof b === "object" ? b : null;
  } catch {
    return null;
  }
}

function overlay(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById("sheet");
}

/** Puts one of this module's modals into the sheet overlay as the open sheet. */
function openModal(k: "rc" | "rq" | "xc", html: string): HTMLElement | null {
  UI.cur = k;
  const el = overlay();
  if (!el) return null;
  el.innerHTML = html;
  el.classList.add("on");
  // a modal over the world ends a drag in progress
  dropStick();
  return el;
}

/** Closes modal k when it is still the open one. */
function closeModal(k: string): void {
  if (UI.cur !== k) return;
  UI.cur = null;
  const el = overlay();
  if (!el) return;
  el.classList.remove("on");
  el.replaceChildren();
}

const btn = (act: string, text: string, cls: string, extra = ""): string =>
  `<button type="button" class="${cls}" data-act="${act}"${extra}>${esc(text)}</button>`;

/** Sends the greeting again on the open socket, or connects when there is none. */
function greetAgain(): void {
  if (!Net.hello()) Net.resume();
}

// ---- Recall consent and id

/** The later question comes at most once per page. */
let laterAsked = false;

export const Rc = {
  /** the Recall id, or null */
  sid: null as string | null,
  /** an id was requested on this page */
  asked: false,
  /** the id has gone to the server */
  sent: false,
  /** the notice's pending answer */
  rcCb: null as ((v: boolean | null) => void) | null,

  /** The bridge can recall, and says it is configured when it can say so. */
  on(): boolean {
    const b = cloudBridge();
    if (!b || typeof b.recall !== "function") return false;
    try {
      return typeof b.isConfigured !== "function" || b.isConfigured() === true;
    } catch {
      return false;
    }
  },
  ok(): boolean {
    return DeviceStore.get(RC_KEY) === "1";
  },
  set(v: boolean): void {
    DeviceStore.set(RC_KEY, v ? "1" : "0");
  },
  /** The notice is due: never answered, Recall usable, no test server. */
  need(): boolean {
    if (!Rc.on() || Net.testPage()) return false;
    const v = DeviceStore.get(RC_KEY);
    return v !== "1" && v !== "0";
  },

  /** The consent notice; cb gets true, false, or null when closed without a choice. */
  ask(cb: (v: boolean | null) => void): void {
    Rc.rcCb = cb;
    const lang = I18N.lang || "en";
    const pp = `${RC_PRIVACY}?hl=${encodeURIComponent(lang)}`;
    openModal(
      "rc",
      `<div class="modal rc" role="alertdialog" aria-modal="true" aria-labelledby="rc-t"><h2 class="sh-t" id="rc-t">${esc(L("rc.t"))}</h2><p class="sh-note">${esc(L("rc.b1"))}</p><p class="sh-note">${esc(L("rc.b2"))}</p><p class="rc-pp"><a href="${esc(pp)}" target="_blank" rel="noopener">${esc(L("rc.pp"))}</a></p><div class="modal-a">${btn("rcyes", L("rc.yes"), "btn buy")}${btn("rcno", L("rc.no"), "btn")}</div></div>`,
    );
    statsLog("online_rc_ask");
  },

  /** Ends the notice: stores a choice, closes the modal, hands the answer on. */
  answer(v: boolean | null): void {
    const cb = Rc.rcCb;
    if (!cb && UI.cur !== "rc") return;
    Rc.rcCb = null;
    if (v !== null) Rc.set(v);
    statsLog("online_rc", { v: v === null ? "closed" : v ? "yes" : "no" });
    closeModal("rc");
    cb?.(v);
  },

  /** The menu switch. */
  toggle(): void {
    if (Rc.ok()) {
      Rc.set(false);
      Rc.sid = null;
      Rc.sent = false;
      Rc.asked = false;
      // no answer comes; with the socket closed nothing goes and the server keeps its link
      sendReq(Req.rcoff());
      toast(L("rc.offd"));
      if (UI.cur === "menu") UI.render(false);
      return;
    }
    Rc.ask((v) => {
      if (v) consented();
      if (S.prof) UI.open("menu");
    });
  },

  /** Fetches the Recall id once per page (and after each new consent); cb gets the id or null. */
  get(cb: (sid: string | null) => void): void {
    const b = cloudBridge();
    if (Rc.asked || !Rc.on() || !b || Net.testPage() || !Rc.ok()) {
      cb(Rc.sid);
      return;
    }
    Rc.asked = true;
    let done = false;
    let tm: Timer | undefined;
    const end = (v: unknown): void => {
      if (done) return;
      done = true;
      clearTimeout(tm);
      Rc.sid = typeof v === "string" && v.length >= SID_MIN ? v : null;
      cb(Rc.sid);
    };
    G.QVORecall = end;
    tm = setTimeout(() => end(null), RECALL_MS);
    try {
      b.recall!();
    } catch {
      end(null);
    }
  },

  /** Sends a known id that the greeting did not carry, once the pilot is known. */
  late(): void {
    const sid = Rc.sid;
    if (!sid || Rc.sent || S.id === null) return;
    if (sendReq(Req.rc(sid))) Rc.sent = true;
  },
};

/** A new yes: fetch a fresh id and send it. */
function consented(): void {
  Rc.asked = false;
  Rc.sent = false;
  Rc.get(() => Rc.late());
  toast(L("rc.ond"), "good");
}

/** The later consent question, tested every second while flying. */
export function rcLater(): void {
  if (laterAsked || !Rc.need()) return;
  const me = S.me;
  if (!me || S.dead || UI.cur !== null || me.base !== true) return;
  if (hook("layEdit") === true) return;
  // without the flight school in the page its paid reward tells the same
  const ft = hook("ftStep");
  if (typeof ft === "number" ? ft < 99 : S.prof?.ftue !== true) return;
  if (olSec() < LATER_SEC) return;
  laterAsked = true;
  Rc.ask((v) => {
    if (v) consented();
  });
}

// ---- the sign-in's answer, chained in front of the page's cloud receiver

/**
 * Puts a receiver for the sign-in in front of `Cloud._res`; other ids go to
 * the receiver that was there. Gives back the function that takes it out.
 */
function chainRes(done: (ok: boolean) => void): () => void {
  let cloud = G.Cloud;
  if (!cloud || typeof cloud !== "object") {
    // the online page has no cloud saves: a bare receiver under the shared name
    cloud = {};
    G.Cloud = cloud;
  }
  const box = cloud;
  const prev = box._res;
  const mine: ResFn = (id, ok, why, data) => {
    if (Number(id) !== SIGNIN_ID) {
      prev?.call(box, id, ok, why, data);
      return;
    }
    unchain();
    done(ok === true || ok === 1 || ok === "true");
  };
  const unchain = (): void => {
    if (box._res === mine) box._res = prev;
  };
  box._res = mine;
  return unchain;
}

// ---- the restore screen

type Why = "np" | "err" | "norc" | "none";
const WHYS: readonly string[] = ["np", "err", "norc", "none"];

let blurT: Timer | undefined;

function rqMarkup(): string {
  const rest = Net.rest;
  const msg = Rq.msg ? `<p class="rq-msg" role="alert">${esc(Rq.msg)}</p>` : "";
  const first = rest ? btn("rqnew", L("rq.cancel"), "btn") : btn("rqnew", L("rq.new"), "btn buy");
  const pg = Rq.pgOk() ? btn("rqpg", L("rq.pg"), "btn") : "";
  const codeh = esc(L("rq.codeh"));
  const field = `<input id="rqc" type="text" maxlength="${CODE_FIELD_MAX}" autocapitalize="characters" autocomplete="off" autocorrect="off" spellcheck="false" enterkeyhint="go" placeholder="XXXX-XXXX-XXXX" aria-label="${codeh}">`;
  return `<div class="modal rq" role="dialog" aria-modal="true" aria-labelledby="rq-t"><h2 class="sh-t" id="rq-t">${esc(L(rest ? "rq.t2" : "rq.t"))}</h2><p class="sh-note rq-b">${esc(L(rest ? "rq.b2" : "rq.b"))}</p>${msg}<div class="rq-ways">${first}${pg}</div><p class="sh-note rq-h">${codeh}</p><div class="rq-code">${field}${btn("rqcode", L("rq.use"), "btn")}</div></div>`;
}

/** While the code field has the focus only the title, the code row and the error line show, at the top. */
function wireField(el: HTMLElement, typed: string, focus: boolean): void {
  const box = el.querySelector<HTMLElement>(".rq");
  const f = el.querySelector<HTMLInputElement>("#rqc");
  if (!box || !f) return;
  f.value = typed;
  f.addEventListener("focus", () => {
    clearTimeout(blurT);
    box.classList.add("rq-typing");
  });
  f.addEventListener("blur", () => {
    clearTimeout(blurT);
    blurT = setTimeout(() => box.classList.remove("rq-typing"), BLUR_MS);
  });
  if (focus) f.focus();
}

function fieldText(): string {
  if (typeof document === "undefined") return "";
  return document.querySelector<HTMLInputElement>("#sheet #rqc")?.value ?? "";
}

export const Rq = {
  /** the server's reason of the last restore question */
  why: null as Why | null,
  /** a sign-in succeeded on this screen */
  tried: false,
  /** a sign-in is under way */
  busy: false,
  /** the screen's error line, as shown; empty when none */
  msg: "",
  /** "code" after a transfer-code attempt */
  via: null as "code" | null,

  /** A restore can start: the pilot is known and restore mode is off. */
  can(): boolean {
    return S.id !== null && !Net.rest;
  },
  pgOk(): boolean {
    return Rc.on() && typeof cloudBridge()?.signIn === "function" && Rq.why !== "none";
  },

  /** The restore screen, with the server's reason when one is given. */
  show(why?: unknown): void {
    if (typeof why === "string" && WHYS.includes(why)) Rq.why = why as Why;
    Rq.busy = false;
    hook("hideConn");
    // what was typed stays, and so does the focus of a field being typed in
    const typed = UI.cur === "rq" ? fieldText() : "";
    const focus = typeof document !== "undefined" && document.activeElement?.id === "rqc";
    const el = openModal("rq", rqMarkup());
    if (el) wireField(el, typed, focus);
    statsLog("online_rq", { why: Rq.why ?? "" });
  },
  hide(): void {
    clearTimeout(blurT);
    closeModal("rq");
  },
  /** The connection screen in its connecting state with this text, in place of the restore screen. */
  status(text: string): void {
    Rq.hide();
    hook("showConn", "connecting", text);
  },

  /** A new pilot, or in restore mode back to the pilot of this device. */
  fresh(): void {
    Rq.msg = "";
    Rq.hide();
    hook("showConn", "connecting");
    if (Net.rest) {
      Net.rest = false;
      statsLog("online_rq_pick", { v: "cancel" });
    } else {
      Net.fresh = true;
      statsLog("online_rq_pick", { v: "new" });
    }
    greetAgain();
  },

  /** Restore mode: greet again without the new pilot's token. */
  start(via: string): void {
    statsLog("online_rq_open", { via });
    if (UI.cur === "rc" || UI.cur === "rq" || UI.cur === "xc") closeModal(UI.cur);
    else if (UI.cur) UI.close();
    Rq.msg = "";
    Rq.tried = false;
    Rq.why = null;
    Rq.via = null;
    Net.rest = true;
    Net.relog();
    // after the reconnect, whose connecting screen carries no text of its own
    Rq.status(L("rq.wait"));
  },

  /** The typed transfer code. */
  code(typed: string = fieldText()): void {
    const c = xferCode(typed);
    if (!c) {
      Rq.msg = L("rq.bad");
      Rq.show();
      return;
    }
    Rq.msg = "";
    Rq.via = "code";
    Rq.status(L("rq.wait"));
    statsLog("online_rq_pick", { v: "code" });
    if (!sendReq(Req.xfer(c, Net.rest ? Net.tok() : null))) {
      Rq.msg = L("conn.offline");
      Rq.show();
    }
  },

  /** Sign-in with the game service, then a greeting with a fresh Recall id. */
  pg(): void {
    if (Rq.busy) return;
    statsLog("online_rq_pick", { v: "pg" });
    if (!Rc.ok()) {
      Rq.hide();
      Rc.ask((v) => (v ? Rq.pg() : Rq.show()));
      return;
    }
    Rq.busy = true;
    Rq.msg = "";
    // a restore this way is not one by code, whatever was tried before
    Rq.via = null;
    Rq.status(L("rq.pgwait"));
    let done = false;
    let tm: Timer | undefined;
    const end = (ok: boolean): void => {
      if (done) return;
      done = true;
      clearTimeout(tm);
      unchain();
      if (ok) signedIn();
      else failed();
    };
    const unchain = chainRes(end);
    tm = setTimeout(() => end(false), SIGNIN_MS);
    try {
      const b = cloudBridge();
      if (typeof b?.signIn !== "function") throw new Error("no sign-in");
      b.signIn(SIGNIN_ID);
    } catch {
      end(false);
    }
  },

  /** The server found nothing: after a sign-in that says why on the screen. */
  again(why: unknown): void {
    if (Rq.tried && (why === "np" || why === "none")) Rq.msg = L(Net.rest ? "rq.pgnone2" : "rq.pgnone");
    Rq.show(why);
  },
};

function failed(): void {
  Rq.busy = false;
  Rq.msg = L("rq.pgfail");
  Rq.show();
}

function signedIn(): void {
  Rc.asked = false;
  Rc.sent = false;
  Rc.sid = null;
  Rq.tried = true;
  Rc.get((sid) => {
    if (!sid) {
      failed();
      return;
    }
    Rq.busy = false;
    greetAgain();
  });
}

// ---- the transfer code on the old device

export const Xc = {
  show(c: unknown): void {
    if (typeof c !== "string" || !c) return;
    const code = esc(c);
    openModal(
      "xc",
      `<div class="modal xc" role="dialog" aria-modal="true" aria-labelledby="xc-t"><h2 class="sh-t" id="xc-t">${esc(L("xc.t"))}</h2><p class="xc-code">${code}</p><p class="sh-note">${esc(L("xc.b"))}</p><div class="modal-a">${btn("xccopy", L("xc.copy"), "btn buy", ` data-v="${code}"`)}${btn("close", L("xc.done"), "btn")}</div></div>`,
    );
  },
  copy(c: string): void {
    let clip: { writeText?: (t: string) => Promise<void> } | undefined;
    try {
      clip = G.navigator?.clipboard;
    } catch {
      clip = undefined;
    }
    if (!c || typeof clip?.writeText !== "function") {
      toast(L("xc.write"));
      return;
    }
    try {
      // not awaited: a refusal later changes nothing on screen
      clip.writeText(c).catch(() => {});
    } catch {
      toast(L("xc.write"));
      return;
    }
    toast(L("xc.copied"), "good");
  },
};

// ---- echo time

/** The report's tag of the server host. */
export function hostTag(url: string): string {
  let host = "";
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return "";
  }
  const under = (d: string): boolean => !!d && (host === d || host.endsWith(`.${d}`));
  if (under(RTT_HOSTS[0])) return "rp";
  if (under(RTT_HOSTS[1])) return "hz";
  return host.replace(/[[\]]/g, "").slice(-2);
}

export const Rtt = {
  /** samples in ms, the last 60 */
  v: [] as number[],
  /** the report went out on this page */
  sent: false,
  iv: undefined as ReturnType<typeof setInterval> | undefined,

  /**
   * On every welcome: an echo request every 5 s on the welcome's socket until
   * one cannot be sent. A new socket (a reconnect, restore mode) has no pilot
   * signed in before its own welcome, and the server refuses an echo there.
   */
  start(): void {
    clearInterval(Rtt.iv);
    const ws = Net.ws;
    Rtt.iv = setInterval(() => {
      if (Net.ws === ws && sendReq(Req.rt(now()))) return;
      clearInterval(Rtt.iv);
      Rtt.iv = undefined;
    }, RTT_EVERY);
  },
  got(c: unknown): void {
    if (typeof c !== "number" || !Number.isFinite(c)) return;
    const ms = Math.round(now() - c);
    if (ms < 0 || ms >= RTT_MAX) return;
    const v = Rtt.v;
    v.push(ms);
    if (v.length > RTT_KEEP) v.splice(0, v.length - RTT_KEEP);
    if (Rtt.sent || v.length < RTT_REPORT) return;
    Rtt.sent = true;
    const s = [...v].sort((a, b) => a - b);
    const n = s.length;
    statsLog("net_rtt", { m: s[Math.floor(n / 2)]!, n: s[Math.floor(0.9 * n)]!, mode: hostTag(Net.url()) });
  },
};

/** Forgets everything this page learnt (tests). */
export function resetRecovery(): void {
  Object.assign(Rc, { sid: null, asked: false, sent: false, rcCb: null });
  Object.assign(Rq, { why: null, tried: false, busy: false, msg: "", via: null });
  clearInterval(Rtt.iv);
  Object.assign(Rtt, { v: [], sent: false, iv: undefined });
  laterAsked = false;
  clearTimeout(blurT);
}

// ---- actions and slots

export const RECOVERY_ACT: Record<string, ActFn> = {
  rcyes: () => Rc.answer(true),
  rcno: () => Rc.answer(false),
  rctog: () => Rc.toggle(),
  rqnew: () => Rq.fresh(),
  rqpg: () => Rq.pg(),
  rqcode: () => Rq.code(),
  // the menu row; the flight-school box names itself with data-v "ft"
  rqstart: (el) => Rq.start(el?.dataset.v === "ft" ? "ft" : "menu"),
  xcode: () => {
    if (!sendReq(Req.xcode())) toast(L("conn.offline"), true);
  },
  xccopy: (el) => Xc.copy(el?.dataset.v ?? ""),
};

export function installRecovery(h: Partial<OnlineHooks>): void {
  h.rcGet = (cb) => Rc.get(cb);
  h.rcLate = () => Rc.late();
  h.rcLater = rcLater;
  h.rcSid = () => Rc.sid;
  h.rcSent = () => {
    Rc.sent = true;
  };
  h.rcAnswer = (v) => Rc.answer(v);
  h.rcOn = () => Rc.on();
  h.rcOk = () => Rc.ok();
  h.rqCan = () => Rq.can();
  h.rttStart = () => Rtt.start();
  h.rttGot = (c) => Rtt.got(c);
  h.rqMsg = (text) => {
    Rq.msg = String(text ?? "");
  };
  h.rqShow = () => Rq.show();
  h.rqClose = () => Rq.hide();
  h.rqAgain = (why) => Rq.again(why);
  h.rqVia = () => Rq.via ?? undefined;
  h.xcShow = (c) => Xc.show(c);
}
