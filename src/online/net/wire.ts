// Everything the client says to the server, one builder per request type.
// The server decides; these only give each request its exact shape: a field
// without a value is left out (never null, except the two places where null
// means "none"), and the few limits that belong to the message itself are
// applied here, so no caller can send a move off the map or a 500-character
// chat line.

import type { EntId, NetMsg } from "../base/state";
import { OR } from "../shared/rules";
import { Net } from "./net";

export type ChatCh = "zone" | "fac" | "group" | "pm";
export type BuyCat = "ship" | "w" | "g" | "form" | "drone" | "seraph";
export type EquipForm =
  | { cat: "ship"; id: string }
  | { slot: "w" | "g"; i: number; inv: number }
  | { slot: "d"; d: number; s: number; kind?: "w" | "g"; inv: number };

/** Chat lines are cut here; the server refuses longer ones. */
export const CHAT_MAX = 120;

/** A transfer code: exactly this many of A-Z and 0-9. */
export const XFER_LEN = 12;

/** n rounded to `d` decimals, without a negative zero. */
function round(n: number, d: number): number {
  const k = 10 ** d;
  return Math.round(n * k) / k || 0;
}

function clampTo(v: number, half: number): number {
  return v < -half ? -half : v > half ? half : v;
}

/** Cut to `max` UTF-16 units without leaving half of a surrogate pair at the end. */
function cut(s: string, max: number): string {
  if (s.length <= max) return s;
  let end = max;
  const c = s.charCodeAt(end - 1);
  if (c >= 0xd800 && c <= 0xdbff) end--;
  return s.slice(0, end);
}

/** The typed transfer code in upper case with everything but A-Z and 0-9 removed; null unless exactly 12 remain. */
export function xferCode(typed: string): string | null {
  const c = String(typed ?? "")
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "");
  return c.length === XFER_LEN ? c : null;
}

/** A chat text with its blanks collapsed and trimmed, cut to 120; null when nothing remains. */
export function chatText(text: string): string | null {
  const t = cut(
    String(text ?? "")
      .replace(/\s+/g, " ")
      .trim(),
    CHAT_MAX,
  ).trimEnd();
  return t ? t : null;
}

const has = (o: object, k: unknown): boolean => typeof k === "string" && Object.hasOwn(o, k);

export const Req = {
  /**
   * The greeting. Outside restore mode `tok` is always present (null without a
   * token); in restore mode the stored token travels as `old` and `tok` is absent.
   */
  hello(o: {
    tok?: string | null;
    old?: string | null;
    rc?: string | null;
    rq?: boolean;
    fresh?: boolean;
  }): NetMsg {
    const m: NetMsg = { t: "hello", v: OR.VERSION };
    if (o.rq) {
      if (o.old) m.old = o.old;
    } else m.tok = o.tok ?? null;
    if (o.rc) m.rc = o.rc;
    m.geo = 1;
    m.h4 = 1;
    m.px = 1;
    m.tut = 1;
    if (o.rq) m.rq = 1;
    if (o.fresh) m.fresh = 1;
    return m;
  },
  /** The echo request: the page clock in whole ms. */
  rt: (c: number): NetMsg => ({ t: "rt", c: Math.round(c) }),
  /** A Recall session id; shorter than 8 characters is no id. */
  rc: (s: string): NetMsg | null => (typeof s === "string" && s.length >= 8 ? { t: "rc", s } : null),
  rcoff: (): NetMsg => ({ t: "rcoff" }),
  /** A transfer code as typed; null unless 12 valid characters remain. `old` only in restore mode. */
  xfer(typed: string, old?: string | null): NetMsg | null {
    const c = xferCode(typed);
    if (!c) return null;
    const m: NetMsg = { t: "xfer", c };
    if (old) m.old = old;
    return m;
  },
  xcode: (): NetMsg => ({ t: "xcode" }),
  view: (r: number): NetMsg => ({ t: "view", r: round(r, 1) }),
  /** A move target clamped to the zone and given to two decimals; null without a zone or a number. */
  mv(x: number, y: number, zone: { w: number; h: number } | null | undefined): NetMsg | null {
    if (!zone || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    return { t: "mv", x: round(clampTo(x, zone.w / 2), 2), y: round(clampTo(y, zone.h / 2), 2) };
  },
  portal: (): NetMsg => ({ t: "portal" }),
  tgt: (id: EntId | null | undefined): NetMsg => ({ t: "tgt", id: id ?? null }),
  fire: (on: boolean): NetMsg => ({ t: "fire", on: !!on }),
  /** Only ammo the rules know is sent. */
  ammo: (k: string): NetMsg | null => (has(OR.AMMO, k) ? { t: "ammo", k } : null),
  /** Only rockets the rules know are sent. */
  rocket: (k: string): NetMsg | null => (has(OR.ROCKETS, k) ? { t: "rocket", k } : null),
  setup: (faction: string, name: string): NetMsg => ({ t: "setup", faction, name }),
  sug: (): NetMsg => ({ t: "sug" }),
  rename: (name: string): NetMsg => ({ t: "rename", name }),
  sell: (): NetMsg => ({ t: "sell" }),
  store: (): NetMsg => ({ t: "store" }),
  /** Ships, weapons, generators and formations carry an id; drones and seraphs none. */
  buy(cat: BuyCat, id?: string): NetMsg {
    const m: NetMsg = { t: "buy", cat };
    if (cat !== "drone" && cat !== "seraph" && id != null) m.id = id;
    return m;
  },
  /** Fly a ship, fill or empty a ship slot, or fill or empty a drone slot (emptying carries no kind). */
  equip(f: EquipForm): NetMsg {
    if ("cat" in f) return { t: "equip", cat: "ship", id: f.id };
    if (f.slot !== "d") return { t: "equip", slot: f.slot, i: f.i, inv: f.inv };
    const m: NetMsg = { t: "equip", slot: "d", d: f.d, s: f.s };
    if (f.inv !== -1 && f.kind) m.kind = f.kind;
    m.inv = f.inv;
    return m;
  },
  up: (kind: "w" | "g", inv: number): NetMsg => ({ t: "up", kind, inv }),
  forge: (inv: number): NetMsg => ({ t: "forge", inv }),
  exchange: (k: "cr" | "comp" | "core", n: number): NetMsg => ({ t: "exchange", k, n }),
  form: (k: string): NetMsg => ({ t: "form", k }),
  /** "buy" and "use" name the wingman; "off" and "col" none. */
  wing(a: "buy" | "use" | "off" | "col", id?: string): NetMsg {
    const m: NetMsg = { t: "wing", a };
    if ((a === "buy" || a === "use") && id != null) m.id = id;
    return m;
  },
  skill: (id: string): NetMsg => ({ t: "skill", id }),
  respec: (): NetMsg => ({ t: "respec" }),
  quests: (): NetMsg => ({ t: "quests" }),
  qtake: (id: number): NetMsg => ({ t: "qtake", id }),
  qdrop: (id: number): NetMsg => ({ t: "qdrop", id }),
  qnew: (): NetMsg => ({ t: "qnew" }),
  /** A ranking; the gate chosen for the fastest times goes with every category. */
  top: (c: string, g: string): NetMsg => ({ t: "top", c, g }),
  ginv: (name: string): NetMsg => ({ t: "ginv", name: String(name ?? "").trim() }),
  gacc: (id: unknown): NetMsg => ({ t: "gacc", id }),
  gleave: (): NetMsg => ({ t: "gleave" }),
  gkick: (id: string): NetMsg => ({ t: "gkick", id }),
  ping: (k: "help" | "attack" | "regroup" | "thanks" | "gg"): NetMsg => ({ t: "ping", k }),
  gate: (g: string): NetMsg => ({ t: "gate", g }),
  /** A chat line, blanks collapsed and cut to 120; null for an empty text. `to` only with "pm". */
  chat(ch: ChatCh, text: string, to?: string): NetMsg | null {
    const t = chatText(text);
    if (!t) return null;
    const m: NetMsg = { t: "chat", ch, text: t };
    if (ch === "pm" && to) m.to = to;
    return m;
  },
  block: (name: string): NetMsg => ({ t: "block", name }),
  report: (name: string, reason: "chat" | "name" | "cheat" | "other"): NetMsg => ({
    t: "report",
    name,
    reason,
  }),
  adreq: (k: "cargo" | "repair" | "xpboost"): NetMsg => ({ t: "adreq", k }),
  ad: (k: string, n: unknown): NetMsg => ({ t: "ad", k, n }),
  respawn: (): NetMsg => ({ t: "respawn" }),
  ftue: (): NetMsg => ({ t: "ftue" }),
  tutskip: (): NetMsg => ({ t: "tutskip" }),
  tutagain: (): NetMsg => ({ t: "tutagain" }),
  delacc: (): NetMsg => ({ t: "delacc", confirm: "DELETE" }),
};

/** Sends a built request; a request a builder refused (null) is not sent. */
export function sendReq(o: NetMsg | null | undefined): boolean {
  return o ? Net.send(o) : false;
}
