// Invite a friend. Sharing sends a store link whose install referrer carries
// the own code; the friend's app pays a starter once and later reports, as
// signed one-line notices on a public relay topic named after the inviter's
// code, that the friend flew ten minutes and reached station 50. The
// inviter's app reads that topic and pays each friend's reports once.
//
// The relay is public, so a notice never carries the raw device id: it
// carries a hash of the inviter's topic and the id, which counts a friend
// once per inviter and cannot be matched across topics. No key lives in the
// page: the shell signs, and without its signer nothing is posted or
// accepted. A build without the store's address and app id has no link to
// share, so it shares nothing rather than a link that leads nowhere.

import { LIVE } from "../core/live";
import { bridge } from "../core/native";
import { call, type RefService, statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { num0 } from "../core/util";
import { scrapUnit } from "../game/station";
import { isRec, now, rec } from "./core";

/** What the shell offers for invites. */
export interface RefBridge {
  me?(): string;
  sig?(text: string): string;
  share?(text: string): void;
  post?(topic: string, line: string): void;
  /** answered through Ref._res */
  referrer?(id: number): void;
  /** answered through Ref._res */
  poll?(id: number, topic: string): void;
}

declare global {
  var AndroidRef: RefBridge | undefined;
}

/** A permanent reward for a number of friends. */
export interface RefMilestone {
  friends: number;
  reward: "gold" | "scrap" | "phoenix";
}

const ALPHA = "abcdefghjkmnpqrstuvwxyz23456789";
const CODE_LEN = 10;
const ID_LEN = 8;
const MAX_FRIENDS = 10;
const STARTER = 2000;
const WINDOW_MS = 14 * 86400000;
const PLAY_S = 600;
const STATION_S = 50;
/** An answered request that waits longer counts as empty; the shell may have lost it. */
const ANSWER_MS = 30000;
const TOPIC_PRE = "qv-ref-";

const ID_RE = /^[a-z0-9]{8}$/;
const SIG_RE = /^[0-9a-f]{12}$/;
const NOTICE_RE = /^([js]):([a-z0-9]{8}):([0-9a-f]{12})$/;
const CODE_RE = /^[a-z0-9]{6,16}$/;
const REF_CODE_RE = /(?:^|&)qv_ref=([a-z0-9]{6,16})(?=&|$)/;

const MILESTONES: readonly RefMilestone[] = Object.freeze([
  Object.freeze({ friends: 1, reward: "gold" as const }),
  Object.freeze({ friends: 3, reward: "scrap" as const }),
  Object.freeze({ friends: 5, reward: "phoenix" as const }),
]);

/** Per page load only. */
export const refMem = {
  /** "invite_sig_off" went out on this page */
  sigOffSent: false,
};

function shell(): RefBridge | null {
  return bridge<RefBridge>("AndroidRef");
}

// ---- answered requests ----------------------------------------------------------------------

let nextId = 1;
const waiting = new Map<number, (v: string) => void>();

/** Asks the shell and waits for its _res; "" when the call is missing, throws or stays unanswered. */
function ask(method: "referrer" | "poll", topic?: string): Promise<string> {
  const b = shell();
  const fn = b?.[method];
  if (!b || typeof fn !== "function") return Promise.resolve("");
  const id = nextId++;
  return new Promise<string>((resolve) => {
    const timer = setTimeout(() => {
      if (waiting.delete(id)) resolve("");
    }, ANSWER_MS);
    waiting.set(id, (v) => {
      clearTimeout(timer);
      resolve(v);
    });
    try {
      if (method === "poll") (fn as (id: number, t: string) => void).call(b, id, topic ?? "");
      else (fn as (id: number) => void).call(b, id);
    } catch {
      _res(id, "");
    }
  });
}

/** The shell's answer; an id nobody waits for (answered, timed out, unknown) is dropped. */
function _res(id: unknown, value: unknown): void {
  const n = Number(id);
  const done = waiting.get(n);
  if (!done) return;
  waiting.delete(n);
  done(typeof value === "string" ? value : value === null || value === undefined ? "" : String(value));
}

// ---- hashing and signing --------------------------------------------------------------------

function subtle(): SubtleCrypto | null {
  try {
    return globalThis.crypto?.subtle ?? null;
  } catch {
    return null;
  }
}

function hex(buf: ArrayBuffer): string {
  return Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** First 8 hex characters of SHA-256 of the text; "" where the page cannot hash. */
async function hash8(text: string): Promise<string> {
  const s = subtle();
  if (!s) return "";
  try {
    return hex(await s.digest("SHA-256", new TextEncoder().encode(text))).slice(0, ID_LEN);
  } catch {
    return "";
  }
}

function signingOn(): boolean {
  return typeof shell()?.sig === "function";
}

/** The shell's signature of a notice text; "" when the shell cannot sign it. */
function sign(text: string): string {
  const b = shell();
  if (!b || typeof b.sig !== "function") return "";
  try {
    const s = String(b.sig(text)).trim().toLowerCase();
    return SIG_RE.test(s) ? s : "";
  } catch {
    return "";
  }
}

/** Told once per page that invites could not be signed here. */
function sigOff(): void {
  if (refMem.sigOffSent) return;
  refMem.sigOffSent = true;
  statsLog("invite_sig_off");
}

// ---- ids, codes, links ----------------------------------------------------------------------

function randomText(n: number): string {
  let out = "";
  while (out.length < n) {
    const buf = new Uint8Array(n * 2);
    try {
      globalThis.crypto.getRandomValues(buf);
    } catch {
      for (let i = 0; i < buf.length; i++) buf[i] = Math.floor(Math.random() * 256);
    }
    // 248 = 8 × 31: bytes above would favour the first letters
    for (const v of buf) if (v < 248 && out.length < n) out += ALPHA[v % ALPHA.length];
  }
  return out;
}

function code(): string {
  const d = rec();
  if (typeof d.refCode === "string" && CODE_RE.test(d.refCode)) return d.refCode;
  const c = randomText(CODE_LEN);
  d.refCode = c;
  Store.save();
  return c;
}

/** The id this device reports under: the shell's, else one made once and kept. */
function devId(): string {
  try {
    const v = shell()?.me?.();
    if (typeof v === "string" && ID_RE.test(v)) return v;
  } catch {
    /* the kept one serves */
  }
  const d = rec();
  if (typeof d.refMe === "string" && ID_RE.test(d.refMe)) return d.refMe;
  const id = randomText(ID_LEN);
  d.refMe = id;
  Store.save();
  return id;
}

function topicOf(c: string): string {
  return TOPIC_PRE + c;
}

/** The store's address and the app id make a link only together, and only an absolute one. */
function linkOn(): boolean {
  return /^https?:\/\/[^/]/i.test(LIVE.store) && LIVE.appId !== "";
}

/** The store link with the own code; "" in a build without the store settings. */
function link(): string {
  if (!linkOn()) return "";
  const referrer = `utm_source=invite&utm_medium=friend&utm_campaign=qv_ref&qv_ref=${code()}`;
  return `${LIVE.store}/store/apps/details?id=${encodeURIComponent(LIVE.appId)}&referrer=${encodeURIComponent(referrer)}`;
}

// ---- friends and rewards --------------------------------------------------------------------

interface Friend {
  j?: number;
  s?: number;
}

function count(): number {
  const got = rec().refGot;
  return isRec(got) ? Object.keys(got).length : 0;
}

/** Three scrap units in round tens, at the inviter's progress when paid. */
function reward(): number {
  let unit = 1000;
  try {
    const v = scrapUnit();
    if (Number.isFinite(v) && v > 0) unit = v;
  } catch {
    /* the default unit */
  }
  return Math.round((3 * unit) / 10) * 10;
}

function applyMilestones(): boolean {
  const d = rec();
  const n = count();
  let changed = false;
  if (n >= 1 && !d.skinGold) {
    d.skinGold = 1;
    changed = true;
  }
  if (n >= 3 && !d.refScrap) {
    d.refScrap = 1;
    changed = true;
  }
  if (n >= 5) {
    if (!isRec(d.planes)) d.planes = {};
    const planes = d.planes as Record<string, unknown>;
    if (planes.phoenix !== true) {
      planes.phoenix = true;
      changed = true;
    }
  }
  if (changed) Store.save();
  return changed;
}

// ---- the friend's side ----------------------------------------------------------------------

function invitedBy(): string {
  const by = rec().refBy;
  return typeof by === "string" && CODE_RE.test(by) ? by : "";
}

function inWindow(): boolean {
  const t0 = rec().refJoinT;
  return typeof t0 === "number" && Number.isFinite(t0) && now() - t0 < WINDOW_MS;
}

/** Posts one notice of kind k to the inviter's topic; nothing without the shell, a hash or a signature. */
async function post(kind: "j" | "s"): Promise<void> {
  try {
    const by = invitedBy();
    if (!by || typeof shell()?.post !== "function") return;
    if (!signingOn()) {
      sigOff();
      return;
    }
    const topic = topicOf(by);
    const id = await hash8(`${topic}|${devId()}`);
    if (!id) return;
    const sig = sign(`${topic}|${kind}|${id}`);
    if (!sig) return;
    shell()?.post?.(topic, `${kind}:${id}:${sig}`);
  } catch {
    /* the relay is the shell's business */
  }
}

function hasKey(q: string, key: string): boolean {
  return q.startsWith(key) || q.includes(`&${key}`);
}

/** Where a player came from, by the install referrer text. */
export function classify(q: string): "invite" | "ads" | "organic" | "other" | "none" {
  if (hasKey(q, "qv_ref=") || q.includes("utm_source=invite")) return "invite";
  if (
    ["gclid", "gbraid", "wbraid", "gad_source"].some((k) => hasKey(q, `${k}=`)) ||
    q.includes("utm_medium=cpc")
  )
    return "ads";
  if (q.includes("utm_medium=organic")) return "organic";
  return q !== "" ? "other" : "none";
}

async function boot(): Promise<void> {
  try {
    if (!shell()) return;
    let q: string | null = null;
    const a = rec().acq;
    if (typeof a !== "string" || a === "") {
      q = (await ask("referrer")).trim();
      const src = classify(q);
      rec().acq = src;
      Store.save();
      call("Stats", (s) => s.once("acq_src", { src }));
    }
    const acq = rec().acq;
    call("Stats", (s) => s.prop?.("acq", acq));

    if (!rec().refChecked) {
      const text = q ?? (await ask("referrer")).trim();
      const d = rec();
      d.refChecked = 1;
      const by = REF_CODE_RE.exec(text)?.[1];
      if (by && by !== code()) {
        d.refBy = by;
        d.refJoinT = now();
        d.scrap = num0(d.scrap) + STARTER;
        d.refStarter = 1;
        call("Stats", (s) => s.vc("earn", "scrap", STARTER, "invite"));
        call("Stats", (s) => s.once("invite_arrived"));
      }
      Store.save();
    }

    // the inviter pays each kind once, so saying it again at every start is harmless
    const reports = (async () => {
      if (!invitedBy() || !inWindow() || num0(rec().refPlay) < PLAY_S) return;
      await post("j");
      if (num0(Store.data.best?.station) >= STATION_S) await post("s");
    })();

    const own = rec().refCode;
    if (typeof own === "string" && own !== "") poll().catch(() => 0);

    applyMilestones();
    await reports;
  } catch {
    /* start-up goes on without invites */
  }
}

/** Counts the invited friend's flying time; resolves once a due notice is handed over. */
function tick(dt: number): Promise<void> | undefined {
  const d = rec();
  if (!invitedBy() || d.refJ) return undefined;
  if (!(Number.isFinite(dt) && dt > 0)) return undefined;
  // written with whatever saves next
  const played = num0(d.refPlay) + dt;
  d.refPlay = played;
  if (played < PLAY_S) return undefined;
  d.refJ = 1;
  Store.save();
  call("Stats", (s) => s.once("invite_played10"));
  return shell() && inWindow() ? post("j") : undefined;
}

function onStation(st: number): Promise<void> | undefined {
  const d = rec();
  if (!shell() || !(st >= STATION_S) || !invitedBy() || d.refS50 || !inWindow()) return undefined;
  d.refS50 = 1;
  Store.save();
  return post("s");
}

// ---- the inviter's side ---------------------------------------------------------------------

interface Notice {
  k: "j" | "s";
  id: string;
  sig: string;
}

function notices(answer: string): Notice[] {
  const out: Notice[] = [];
  for (const raw of answer.split(/\r?\n/)) {
    const m = NOTICE_RE.exec(raw.trim());
    if (m) out.push({ k: m[1] as "j" | "s", id: m[2]!, sig: m[3]! });
  }
  return out;
}

/** Marks and pays the checked notices; runs without a pause, so an overlapping poll finds the marks. */
function pay(list: Notice[], own: string, want: Map<string, string>): number {
  const d = rec();
  if (!isRec(d.refGot)) d.refGot = {};
  const got = d.refGot as Record<string, unknown>;
  let total = 0;
  for (const n of list) {
    // a phone never counts for itself
    if (n.id === own) continue;
    const sig = want.get(`${n.k}|${n.id}`);
    if (!sig || sig !== n.sig) continue;
    if (!Object.hasOwn(got, n.id)) {
      if (Object.keys(got).length >= MAX_FRIENDS) continue;
      got[n.id] = {};
    } else if (!isRec(got[n.id])) got[n.id] = {};
    const f = got[n.id] as Friend;
    if (n.k === "j") {
      if (f.j) continue;
      f.j = 1;
      total += reward();
      statsLog("invite_reward", { friends: count() });
    } else {
      if (f.s) continue;
      f.s = 1;
      if (!f.j) {
        f.j = 1;
        total += reward();
      }
      total += reward();
    }
  }
  if (total > 0) {
    d.scrap = num0(d.scrap) + total;
    call("Stats", (s) => s.vc("earn", "scrap", total, "invite_paid"));
    Store.save();
    applyMilestones();
  }
  return total;
}

async function poll(): Promise<number> {
  try {
    if (!shell()) return 0;
    const topic = topicOf(code());
    if (!signingOn()) {
      sigOff();
      return 0;
    }
    const answer = await ask("poll", topic);
    if (!answer) return 0;
    const list = notices(answer);
    if (list.length === 0) return 0;
    const own = await hash8(`${topic}|${devId()}`);
    if (!own) return 0;
    const want = new Map<string, string>();
    for (const n of list) {
      const k = `${n.k}|${n.id}`;
      if (!want.has(k)) want.set(k, sign(`${topic}|${k}`));
    }
    return pay(list, own, want);
  } catch {
    return 0;
  }
}

/**
 * Hands the message with the link to the share sheet, or without the shell
 * to the clipboard. Without a link the message's promise is empty: nothing
 * is shared and the answer is false, for the caller to say so.
 */
function share(text: string, src?: string): boolean {
  const url = link();
  if (!url) return false;
  const full = `${text}\n${url}`;
  statsLog("invite_share", { src: src || "menu" });
  const b = shell();
  if (b && typeof b.share === "function") {
    try {
      b.share(full);
      return true;
    } catch {
      /* the clipboard still serves */
    }
  }
  copy(full);
  return true;
}

function copy(text: string): void {
  try {
    const clip = (globalThis as { navigator?: { clipboard?: { writeText?(t: string): Promise<void> } } })
      .navigator?.clipboard;
    const p = clip?.writeText?.(text);
    if (p && typeof p.catch === "function") p.catch(() => {});
  } catch {
    /* nothing to copy to */
  }
}

export const Ref = {
  /** the shell offers invites; the screens hide the invite controls without it */
  get native(): boolean {
    return shell() !== null;
  },
  /** notices can be signed: the shell offers its signer */
  get signing(): boolean {
    return signingOn();
  },
  max: MAX_FRIENDS,
  starter: STARTER,
  milestones: MILESTONES,
  code,
  link,
  count,
  reward,
  share,
  applyMilestones,
  boot,
  tick,
  onStation,
  poll,
  _res,
};

export type RefApi = typeof Ref;

const asService: RefService = Ref;
svc.Ref = asService;
// the shell answers requests through the page global
(globalThis as { Ref?: RefApi }).Ref = Ref;
