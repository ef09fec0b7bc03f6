// Patch notes after an update, their archive, and the maker's replies to
// written feedback. A reply is found in a small daily feed on the maker's
// host by the digest of a random answer id that only ever leaves the device
// sealed inside the feedback itself, so the request names nobody.

import "./news.css";
import "./news_text";
import { LIVE } from "../core/live";
import { appVersion } from "../core/native";
import { call, type NewsService, statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { esc } from "../core/util";
import { G } from "../game/state";
import type { GState } from "../game/types";
import { I18N, T } from "../i18n/i18n";
import { now } from "./core";

/** One version's notes in one language. */
export interface NewsNotes {
  /** pairs: what a player wrote, what was done about it */
  fb?: [string, string][];
  /** further changes */
  it?: string[];
}

export interface NewsEntry {
  v: string;
  /** notes by language code; every entry has "en" */
  L: Record<string, NewsNotes>;
}

/** Newest first: the first entry is the newest version. */
export const NEWS: NewsEntry[] = [
  {
    v: "1.4.0",
    L: {
      en: {
        it: [
          "Cloud saves: sign in to keep your hangar and progress safe across devices.",
          "Replies to your feedback: when we act on what you wrote, we tell you right here in the game.",
          "These notes show once after each update; the What's new button in the menu opens them again.",
        ],
      },
    },
  },
];

export type ReplyKind = "fixed" | "idea" | "thanks";
export const REPLY_KINDS: readonly ReplyKind[] = ["fixed", "idea", "thanks"];

export interface Reply {
  k: ReplyKind;
  /** "" when the feed gave none or a malformed one */
  v: string;
  /** kind and version joined by "|" */
  sig: string;
}

const HOUR = 3_600_000;
const DAY = 86_400_000;
/** Least gap between two feed requests. */
export const FEED_GAP_MS = 20 * HOUR;
/** The first feed request waits until the start-up work is done. */
export const FIRST_CHECK_MS = 8000;
export const FEED_TIMEOUT_MS = 5000;
export const ARCHIVE_N = 5;

const ID_RX = /^[0-9a-f]{16}$/;
const FEED_V_RX = /^\d+(?:\.\d+){1,3}$/;
const CUR_RX = /^\d+(?:\.\d+)+/;

/** Per page load only: the reply waiting for the menu. */
const mem: { reply: Reply | null; timer: ReturnType<typeof setTimeout> | null } = {
  reply: null,
  timer: null,
};

function data(): Record<string, unknown> {
  return Store.data as Record<string, unknown>;
}

function text(key: string): string {
  const v = data()[key];
  return typeof v === "string" ? v : "";
}

function inMenu(): boolean {
  // before the game state exists the page can only be in its menu
  const g = G as GState | undefined;
  return !g || g.mode === "menu";
}

function isBot(): boolean {
  return !!(G as GState | undefined)?.bot;
}

/** The installed version without a build suffix; the newest entry's without a usable shell version. */
export function cur(): string {
  const m = CUR_RX.exec(appVersion());
  return m ? m[0] : (NEWS[0]?.v ?? "");
}

/** Negative when a is older than b, 0 when equal; missing or non-numeric parts count 0. */
export function vcmp(a: string, b: string): number {
  const pa = String(a).split(".");
  const pb = String(b).split(".");
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const d = part(pa[i]) - part(pb[i]);
    if (d !== 0) return d;
  }
  return 0;
}

function part(p: string | undefined): number {
  const m = p ? /^\d+/.exec(p) : null;
  return m ? Number(m[0]) : 0;
}

function isOld(): boolean {
  const d = Store.data;
  return (d.runs ?? 0) > 0 || (d.best?.station ?? 0) > 0 || !!d.save;
}

export function boot(): void {
  // a fresh install has nothing to catch up on: its first version never pops
  if (!text("nwV") && !isOld()) {
    data().nwV = cur();
    Store.persist();
  }
  if (mem.timer !== null) clearTimeout(mem.timer);
  mem.timer = setTimeout(() => {
    mem.timer = null;
    void check();
  }, FIRST_CHECK_MS);
}

export function updDue(): boolean {
  const v = cur();
  return text("nwV") !== v && NEWS.some((e) => e.v === v) && !isBot();
}

export function updSeen(): void {
  const v = cur();
  data().nwV = v;
  Store.persist();
  statsLog("news_seen", { v });
}

function canAsk(): boolean {
  const c = globalThis.crypto as Crypto | undefined;
  return typeof fetch === "function" && typeof c?.subtle?.digest === "function";
}

async function sha256hex(s: string): Promise<string> {
  const buf = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(s));
  return hex(new Uint8Array(buf));
}

function hex(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += b.toString(16).padStart(2, "0");
  return out;
}

/** The feed document, or null on any failure; the request is given up after FEED_TIMEOUT_MS. */
async function fetchFeed(): Promise<unknown> {
  const ctl = typeof AbortController === "function" ? new AbortController() : null;
  const timer = ctl ? setTimeout(() => ctl.abort(), FEED_TIMEOUT_MS) : null;
  try {
    const url = `${LIVE.host}/fb/qv.json?d=${Math.floor(now() / DAY)}`;
    const res = await fetch(url, { cache: "no-store", signal: ctl?.signal });
    if (!res.ok) return null;
    return await res.json();
  } catch {
    return null;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

function isRec(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Asks the feed for a reply to this player's feedback; every failure is silent. */
export async function check(): Promise<void> {
  try {
    const id = text("fbId");
    if (!ID_RX.test(id) || !LIVE.host || !canAsk()) return;
    const t = now();
    const last = Number(data().fbRpT) || 0;
    // a clock set back must not hold the feed off for longer than the gap
    const since = t - last;
    if (since >= 0 && since < FEED_GAP_MS) return;
    // stamped before asking, so a failed request also waits out the gap
    data().fbRpT = t;
    Store.persist();
    const doc = await fetchFeed();
    if (!isRec(doc)) return;
    const key = await sha256hex(id);
    const item = Object.hasOwn(doc, key) ? doc[key] : undefined;
    if (!isRec(item)) return;
    const k = item.k as ReplyKind;
    if (!REPLY_KINDS.includes(k)) return;
    const v = typeof item.v === "string" && FEED_V_RX.test(item.v) ? item.v : "";
    const sig = `${k}|${v}`;
    if (sig === text("fbRs")) return;
    if (k === "fixed" && v && vcmp(v, cur()) > 0) {
      // the fix is not installed yet: ask again at every start until it is
      data().fbRpT = 0;
      Store.persist();
      return;
    }
    mem.reply = { k, v, sig };
    if (inMenu()) call("UI", (u) => u.refresh());
  } catch {
    /* the feed is a courtesy: nothing shows, nothing is reported */
  }
}

/** The reply waiting for the menu, if any (tests and the screens may read it). */
export function pending(): Reply | null {
  return mem.reply;
}

export function replyDue(): boolean {
  return !!mem.reply && mem.reply.sig !== text("fbRs");
}

export function replySeen(): void {
  const r = mem.reply;
  if (!r) return;
  data().fbRs = r.sig;
  Store.persist();
  statsLog("fb_reply_seen", { k: r.k });
}

export function replyDone(): void {
  mem.reply = null;
}

function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  const c = globalThis.crypto as Crypto | undefined;
  if (typeof c?.getRandomValues === "function") c.getRandomValues(out);
  // every supported web view has the secure source; without it an id still beats no reply at all
  else for (let i = 0; i < n; i++) out[i] = Math.floor(Math.random() * 256);
  return out;
}

/** The answer id sealed into written feedback, made (or remade when damaged) on first use. */
export function rid(): string {
  let id = text("fbId");
  if (!ID_RX.test(id)) {
    id = hex(randomBytes(8));
    data().fbId = id;
    Store.save();
  }
  return id;
}

// ---- markup ----

const QUOTES: Record<string, [string, string]> = {
  de: ["„", "“"],
  fr: ["« ", " »"],
  es: ["«", "»"],
  ja: ["「", "」"],
};

/** The notes' language: the current one when the newest entry has it, else English. */
function notesLang(): string {
  const lang = I18N.lang;
  return NEWS[0] && Object.hasOwn(NEWS[0].L, lang) ? lang : "en";
}

function notesOf(e: NewsEntry, lang: string): NewsNotes {
  return (Object.hasOwn(e.L, lang) ? e.L[lang] : e.L.en) ?? {};
}

function block(e: NewsEntry, lang: string, heading: boolean): string {
  const n = notesOf(e, lang);
  const [qo, qc] = QUOTES[lang] ?? ["“", "”"];
  let out = `<section class="nw-ver">`;
  if (heading) out += `<h4>${esc(T("nw.ver", { v: e.v }))}</h4>`;
  const fb = Array.isArray(n.fb) ? n.fb : [];
  if (fb.length) {
    out += `<h5>${esc(T("nw.fbh"))}</h5><ul class="nw-fb">`;
    for (const [said, done] of fb) {
      out +=
        `<li><span class="nw-said">${esc(T("nw.said"))}</span>` +
        `<q lang="${esc(lang)}">${esc(qo + said + qc)}</q>` +
        `<span class="nw-did" lang="${esc(lang)}">${esc(done)}</span></li>`;
    }
    out += "</ul>";
  }
  const it = Array.isArray(n.it) ? n.it : [];
  if (it.length) {
    out += `<h5>${esc(T("nw.more"))}</h5><ul class="nw-it" lang="${esc(lang)}">`;
    for (const s of it) out += `<li>${esc(s)}</li>`;
    out += "</ul>";
  }
  return `${out}</section>`;
}

function btn(act: string, key: string, pri = false): string {
  return `<button class="btn${pri ? " pri" : " ghost"}" data-act="${act}">${esc(T(key))}</button>`;
}

function dialog(cls: string, id: string, title: string, body: string, btns: string): string {
  return (
    `<div class="mt-ov nw-ov"><div class="panel nw-modal ${cls}" role="dialog" aria-modal="true" aria-labelledby="${id}">` +
    `<h3 id="${id}">${esc(title)}</h3>${body}<div class="nw-btns">${btns}</div></div></div>`
  );
}

/** The notes panel: "pop" shows this version after an update, "all" the archive. */
export function html(mode: string): string {
  const newest = NEWS[0];
  if (!newest) return "";
  const v = cur();
  const lang = notesLang();
  const thanks = `<p class="nw-thx">${esc(T("nw.thanks"))}</p>`;
  if (mode === "all") {
    // the newest entry always leads, even on a build older than it
    const list = NEWS.filter((e, i) => i === 0 || vcmp(e.v, v) <= 0).slice(0, ARCHIVE_N);
    const body = `${thanks}<div class="nw-list">${list.map((e) => block(e, lang, true)).join("")}</div>`;
    return dialog(
      "nw-all",
      "nw-h",
      T("nw.arch"),
      body,
      btn("nwfb", "nw.fb") + btn("nwclose", "nw.close", true),
    );
  }
  const e = NEWS.find((x) => x.v === v) ?? newest;
  return dialog(
    "nw-pop",
    "nw-h",
    T("nw.title", { v: e.v }),
    `${thanks}<div class="nw-list">${block(e, lang, false)}</div>`,
    btn("nwfb", "nw.fb") + btn("nwall", "nw.all") + btn("nwclose", "nw.close", true),
  );
}

function replyText(r: Reply): string {
  if (r.k === "thanks") return T("rp.thanks");
  const key = r.k === "fixed" ? "rp.fixed" : "rp.idea";
  return r.v ? T(key, { v: r.v }) : T(`${key}0`);
}

/** The reply panel, "" without a pending reply. */
export function replyHTML(): string {
  const r = mem.reply;
  if (!r) return "";
  const body = `<p class="rp-msg">${esc(replyText(r))}</p><p class="rp-sig">${esc(T("rp.sig"))}</p>`;
  return dialog(
    "rp-panel",
    "rp-h",
    T("rp.head"),
    body,
    btn("rpok", "rp.ok", true) + btn("rpmore", "rp.more"),
  );
}

/** Forgets the page's reply and start-up timer (tests; a page simply ends). */
export function resetNews(): void {
  if (mem.timer !== null) clearTimeout(mem.timer);
  mem.timer = null;
  mem.reply = null;
}

export const News = {
  NEWS,
  cur,
  vcmp,
  boot,
  updDue,
  updSeen,
  check,
  replyDue,
  replySeen,
  replyDone,
  rid,
  html,
  replyHTML,
} satisfies NewsService & { NEWS: NewsEntry[] };

svc.News = News;
