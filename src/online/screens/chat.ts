// The chat corner: four channels with a short log each, unread counts on the
// chat button, a menu on other pilots' names and a device switch that turns
// the whole chat off. The server relays and filters; the own line shows only
// when the server's copy of it comes back. Everything another pilot wrote
// reaches the page escaped, never as markup.

import { DeviceStore } from "../../core/page_store";
import { hook, type OnlineHooks } from "../base/hooks";
import { type NetMsg, S } from "../base/state";
import { esc } from "../base/util";
import { L } from "../lang/texts";
import { MS } from "../net/session";
import { type ChatCh, chatText, Req, sendReq } from "../net/wire";
import type { ActFn } from "../pilot/actions";
import { hudEl, toast } from "../pilot/hud";
import { OR } from "../shared/rules";

/** The channels in tab order; a line of any other channel goes to the first. */
export const CH_TABS: readonly ChatCh[] = ["zone", "fac", "group", "pm"];

/** Lines kept per channel; the oldest goes first. */
export const LOG_MAX = 80;
/** Incoming texts are cut here (outgoing ones at the wire's 120). */
export const LINE_MAX = 160;
/** The switch: "1" off, "0" on; missing or unreadable is on. */
export const CHAT_OFF_KEY = "qvo_chatoff";
/** The focus waits this long after opening, so the opening tap does not steal it back. */
const FOCUS_MS = 30;
/** Name colour of a faction the rules do not know. */
const GOLD = "#ffc83d";
const REASONS = ["chat", "name", "cheat", "other"] as const;
type Reason = (typeof REASONS)[number];

/** One line of a channel's log. */
export interface ChatLine {
  /** sender's call sign, "" when missing */
  from: string;
  /** sender's faction id as received */
  fac: unknown;
  /** sender's level as received; kept, not shown */
  lv: unknown;
  /** recipient's call sign, "" when none */
  to: string;
  /** the text, cut to 160 */
  text: string;
  /** sent by the own pilot */
  mine: boolean;
}

const perCh = <T>(v: () => T): Record<ChatCh, T> => ({ zone: v(), fac: v(), group: v(), pm: v() });

let focusT: ReturnType<typeof setTimeout> | undefined;

const isCh = (c: unknown): c is ChatCh => typeof c === "string" && (CH_TABS as readonly string[]).includes(c);

const ownName = (): string | null => {
  const n = S.prof?.name;
  return typeof n === "string" && n !== "" ? n : null;
};

/** Cut to max UTF-16 units without leaving half of a surrogate pair at the end. */
function cut(s: string, max: number): string {
  if (s.length <= max) return s;
  const c = s.charCodeAt(max - 1);
  return s.slice(0, c >= 0xd800 && c <= 0xdbff ? max - 1 : max);
}

function facCol(fac: unknown): string {
  return typeof fac === "string" && Object.hasOwn(OR.FACTIONS, fac)
    ? OR.FACTIONS[fac as keyof typeof OR.FACTIONS].col
    : GOLD;
}

/** Phones open the soft keyboard only on a tap in the field, so only desktops get the focus. */
function fineDesk(): boolean {
  const g = globalThis as {
    matchMedia?: (q: string) => { matches: boolean };
    navigator?: { userAgent?: string };
  };
  try {
    if (!g.matchMedia?.("(pointer: fine)").matches) return false;
  } catch {
    return false;
  }
  return !/Android|iPhone|iPad/.test(g.navigator?.userAgent ?? "");
}

function lineHtml(l: ChatLine, ch: ChatCh): string {
  const col = esc(facCol(l.fac));
  const text = `<span class="ch-x">${esc(l.text)}</span>`;
  if (l.mine) {
    const who = ch === "pm" ? `→ ${l.to}` : l.from;
    return `<p class="ch-l me"><b style="color:${col}">${esc(who)}</b> ${text}</p>`;
  }
  const n = esc(l.from);
  return `<p class="ch-l"><b class="ch-n" role="button" tabindex="0" data-act="chname" data-v="${n}" style="color:${col}">${n}</b> ${text}</p>`;
}

function menuHtml(name: string): string {
  const b = (act: string, key: string, v?: string): string =>
    `<button type="button" data-act="${act}"${v ? ` data-v="${v}"` : ""}>${esc(L(key))}</button>`;
  const reps = REASONS.map((r) => b("chrep", `rep.${r}`, r)).join("");
  return `<b class="ch-mn">${esc(name)}</b>
<div class="ch-mb">${b("chpm", "chat.pm")}${b("chinv", "grp.send")}${b("chblock", "chat.block")}</div>
<div class="ch-mb ch-rep"><span>${esc(L("chat.report"))}:</span>${reps}</div>`;
}

export const Chat = {
  /** the panel is open */
  open: false,
  /** the channel shown */
  ch: "zone" as ChatCh,
  /** where private lines go, null before anyone is chosen */
  pmTo: null as string | null,
  /** the call sign whose name menu is open */
  menu: null as string | null,
  /** per channel, oldest first; memory only, kept over zone changes */
  log: perCh<ChatLine[]>(() => []),
  /** per channel, lines that came while it was not shown in the open panel */
  unread: perCh(() => 0),

  /** One received chat message. */
  add(m: NetMsg): void {
    if (Chat.off()) return;
    const from = typeof m.from === "string" ? m.from : m.from == null ? "" : String(m.from);
    if (Chat.blocked(from)) return;
    const ch = isCh(m.ch) ? m.ch : "zone";
    const mine = from !== "" && from === ownName();
    const line: ChatLine = {
      from,
      fac: m.fac,
      lv: m.lv,
      to: m.to == null ? "" : String(m.to),
      text: cut(m.text == null ? "" : String(m.text), LINE_MAX),
      mine,
    };
    const log = Chat.log[ch];
    log.push(line);
    if (log.length > LOG_MAX) log.shift();
    if (ch === "pm" && !mine && !Chat.pmTo && from) Chat.pmTo = from;
    if (!mine && !(Chat.open && Chat.ch === ch)) Chat.unread[ch]++;
    else Chat.render();
    Chat.badge();
  },

  /** Opens (true), closes (false) or flips the panel; while chat is off it only closes. */
  toggle(on?: boolean): void {
    Chat.menu = null;
    const corner = hudEl("#h-chat");
    if (!corner) return;
    const want = Chat.off() ? false : on === undefined ? !Chat.open : on;
    Chat.open = want;
    corner.classList.toggle("open", want);
    const panel = hudEl("#ch-panel");
    if (panel) panel.hidden = !want;
    const btn = hudEl("#h-chatbtn");
    if (btn) {
      btn.classList.toggle("on", want);
      btn.setAttribute("aria-expanded", String(want));
    }
    clearTimeout(focusT);
    focusT = undefined;
    if (want) {
      Chat.unread[Chat.ch] = 0;
      Chat.render();
      focusT = setTimeout(() => {
        focusT = undefined;
        if (Chat.open && fineDesk()) hudEl<HTMLInputElement>(".ch-txt")?.focus();
      }, FOCUS_MS);
    }
    Chat.badge();
  },

  /** Shows channel c. */
  tab(c: string): void {
    if (!isCh(c)) return;
    Chat.ch = c;
    Chat.unread[c] = 0;
    Chat.menu = null;
    Chat.render();
    Chat.badge();
  },

  /** Sends the field's line to the channel shown. */
  send(): void {
    const field = hudEl<HTMLInputElement>(".ch-txt");
    if (!field) return;
    const text = chatText(field.value);
    if (!text) return;
    const ch = Chat.ch;
    if (ch === "group" && !S.group) {
      toast(L("chat.nogroup"), true);
      return;
    }
    if (ch === "pm" && !Chat.pmTo) {
      toast(L("chat.pmwho"), true);
      return;
    }
    // a line the socket did not take stays in the field, to be sent again
    if (!sendReq(Req.chat(ch, text, ch === "pm" ? (Chat.pmTo ?? undefined) : undefined))) {
      toast(L("conn.offline"), true);
      return;
    }
    field.value = "";
    MS.n("chat", [1, 10]);
  },

  /** Opens the name menu for n, or closes it when it is open for n; the own name and no name do nothing. */
  nameMenu(n: string): void {
    if (!n || n === ownName()) return;
    Chat.menu = Chat.menu === n ? null : n;
    Chat.render();
  },

  /** The device switch is off. */
  off(): boolean {
    return DeviceStore.get(CHAT_OFF_KEY) === "1";
  },

  setOff(v: boolean): void {
    DeviceStore.set(CHAT_OFF_KEY, v ? "1" : "0");
    if (v) Chat.toggle(false);
    Chat.apply();
  },

  /** Hides the whole corner while chat is off. */
  apply(): void {
    const corner = hudEl("#h-chat");
    if (!corner) return;
    const off = Chat.off();
    if (corner.hidden !== off) corner.hidden = off;
    // a rebuilt HUD brings a closed panel
    if (!corner.classList.contains("open")) {
      Chat.open = false;
      Chat.menu = null;
    }
    Chat.badge();
  },

  /** The server keeps the block list in lower case. */
  blocked(n: string): boolean {
    const list = S.prof?.blocked;
    return !!n && Array.isArray(list) && list.includes(n.toLowerCase());
  },

  /** Draws the open panel; a closed one is left alone. */
  render(): void {
    if (!Chat.open) return;
    const ch = Chat.ch;
    const panel = hudEl("#ch-panel");
    if (!panel) return;
    for (const t of panel.querySelectorAll<HTMLElement>(".ch-tab")) {
      const c = t.dataset.v as ChatCh;
      const on = c === ch;
      t.classList.toggle("on", on);
      t.setAttribute("aria-pressed", String(on));
      const dot = t.querySelector(".ch-dot");
      const want = isCh(c) && Chat.unread[c] > 0;
      if (want && !dot) t.insertAdjacentHTML("beforeend", '<i class="ch-dot" aria-hidden="true"></i>');
      else if (!want && dot) dot.remove();
    }
    const log = panel.querySelector<HTMLElement>("#ch-log");
    if (log) {
      const lines = Chat.log[ch];
      log.innerHTML = lines.length
        ? lines.map((l) => lineHtml(l, ch)).join("")
        : `<p class="ch-sys">${esc(L(`chat.empty.${ch}`))}</p>`;
      log.scrollTop = log.scrollHeight;
    }
    const pm = panel.querySelector<HTMLElement>("#ch-pm");
    if (pm) {
      pm.hidden = ch !== "pm";
      pm.textContent = ch !== "pm" ? "" : Chat.pmTo ? L("chat.to", { name: Chat.pmTo }) : L("chat.pmwho");
    }
    const menu = panel.querySelector<HTMLElement>("#ch-menu");
    if (menu) {
      menu.hidden = !Chat.menu;
      menu.innerHTML = Chat.menu ? menuHtml(Chat.menu) : "";
    }
  },

  /** The unread sum on the chat button: hidden at 0 and while the panel is open, "9+" above 9. */
  badge(): void {
    const b = hudEl("#h-b-chat");
    if (!b) return;
    const n = CH_TABS.reduce((s, c) => s + Chat.unread[c], 0);
    const hide = n === 0 || Chat.open;
    if (b.hidden !== hide) b.hidden = hide;
    const text = hide ? "" : n > 9 ? "9+" : String(n);
    if (b.textContent !== text) b.textContent = text;
  },
};

/** Closes the name menu after one of its requests and redraws. */
function menuDone(): void {
  Chat.menu = null;
  Chat.render();
}

export const CHAT_ACT: Record<string, ActFn> = {
  chat: () => Chat.toggle(),
  chtab: (el) => Chat.tab(el?.dataset.v ?? ""),
  chsend: () => Chat.send(),
  chname: (el) => Chat.nameMenu(el?.dataset.v ?? ""),
  chpm: () => {
    const name = Chat.menu;
    if (!name) return;
    Chat.pmTo = name;
    Chat.tab("pm");
  },
  chinv: () => {
    const name = Chat.menu;
    if (!name) return;
    // the invite is told only once it left
    if (sendReq(Req.ginv(name))) toast(L("grp.sent", { name }));
    else toast(L("conn.offline"), true);
    menuDone();
  },
  chblock: () => {
    const name = Chat.menu;
    if (!name) return;
    // the server keeps the list; a block that never left would let his lines back in
    if (sendReq(Req.block(name))) {
      toast(L("chat.blocked", { name }));
      for (const c of CH_TABS) Chat.log[c] = Chat.log[c].filter((l) => l.from !== name);
    } else toast(L("conn.offline"), true);
    menuDone();
  },
  chrep: (el) => {
    const name = Chat.menu;
    const reason = el?.dataset.v as Reason | undefined;
    if (!name || !reason || !REASONS.includes(reason)) return;
    // the server's "reported" event thanks the player; only a report that never left is told here
    if (!sendReq(Req.report(name, reason))) toast(L("conn.offline"), true);
    menuDone();
  },
  chatoff: () => {
    Chat.setOff(!Chat.off());
    if (hook("shownSheet") === "menu") hook("sheetRender", false);
  },
};

export function installChat(h: Partial<OnlineHooks>): void {
  h.chat = (m) => Chat.add(m);
  h.chatOpen = () => Chat.open;
  h.chatToggle = (on) => Chat.toggle(on);
  h.chatOff = () => Chat.off();
  h.chatSend = () => Chat.send();
  h.chatApply = () => Chat.apply();
}
