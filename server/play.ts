// What a pilot does besides flying and the hangar: comes back after being shot
// down (repaired at the base, or on the spot for a video), claims video
// rewards by one-time tickets within the day's caps, chats in four channels,
// and blocks or reports other pilots.
//
// A video reward takes two steps: `adreq` hands out a ticket and `ad` hands it
// back once the video has run. Only the claim counts toward the day's cap, so
// the cap is checked at both steps.

import { randomBytes } from "node:crypto";
import type { NetMsg } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import type { Account } from "./accounts";
import type { Fields, ReqCtx, ReqFn } from "./ctx";
import { groupMembers } from "./social";
import { adsToday, atBase, repairOffer } from "./world";

/** the video kinds a pilot may ask for */
const AD_KINDS = ["cargo", "repair", "xpboost"] as const;
type AdKind = (typeof AD_KINDS)[number];
/** a ticket not handed back within this long is void */
const TICKET_MS = 600_000;
/** tickets an account may hold at once; a new one pushes out the oldest */
const TICKETS_MAX = 3;
/** the hold's ore grows by this share for a cargo video */
const CARGO_BONUS = 0.5;

const CHANNELS = ["zone", "fac", "group", "pm"] as const;
type Channel = (typeof CHANNELS)[number];
/** longest line relayed, in UTF-16 code units as the client counts */
const CHAT_MAX = 120;
/** lines a pilot may send within `SLOW_MS`; one more is refused */
export const SLOW_N = 3;
const SLOW_MS = 5000;
/** call signs one profile may block */
const BLOCK_MAX = 100;
const REASONS = ["chat", "name", "cheat", "other"];

const isAdKind = (k: unknown): k is AdKind => (AD_KINDS as readonly unknown[]).includes(k);
const isChannel = (c: unknown): c is Channel => (CHANNELS as readonly unknown[]).includes(c);

function changed(x: ReqCtx): void {
  x.accounts.touch();
  x.send({ t: "prof", p: x.acc.prof });
}

// ---- death and respawn ------------------------------------------------------------

/**
 * Back at the base: paid when the pilot can pay, else the free emergency
 * repair with a weak hull and no shield, as the death message offered.
 */
const respawn: ReqFn = (x) => {
  const p = x.pilot;
  if (!p.dead || !p.zone) return "state";
  const rep = repairOffer(p);
  const prof = x.acc.prof;
  if (rep && !rep.em) prof.cr = (prof.cr ?? 0) - rep.cr;
  x.world.home(p);
  if (rep?.em) {
    p.hp = Math.max(1, Math.round(p.mhp * rep.em));
    p.sh = 0;
    // the weak hull mends only after the usual quiet spell, like a hit one
    p.calm = 0;
  }
  changed(x);
  return undefined;
};

/** Test servers only: the own hull drops to 0, as if shot down by monsters. */
const tDown: ReqFn = (x) => {
  const p = x.pilot;
  if (p.dead || !p.zone) return "state";
  p.sh = 0;
  p.zone.down(p);
  return undefined;
};

// ---- video tickets -------------------------------------------------------------------

interface Ticket {
  k: AdKind;
  /** when it was handed out, server clock */
  t: number;
}

/** each account's open tickets by ticket text, oldest first */
const tickets = new WeakMap<Account, Map<string, Ticket>>();

function openTickets(acc: Account, now: number): Map<string, Ticket> {
  let m = tickets.get(acc);
  if (!m) {
    m = new Map();
    tickets.set(acc, m);
  }
  for (const [n, v] of m) if (now - v.t > TICKET_MS) m.delete(n);
  return m;
}

const capped = (x: ReqCtx, k: AdKind) => (adsToday(x.acc.prof, x.now())[k] ?? 0) >= OR.AD_CAPS[k];

/** Whether the reward of kind k has something to act on now; an error code when not. */
function adState(x: ReqCtx, k: AdKind, asking: boolean): string | undefined {
  const p = x.pilot;
  const held = Object.values(x.acc.prof.cargo ?? {}).some((v) => v > 0);
  switch (k) {
    case "repair":
      return p.dead && p.zone ? undefined : "state";
    case "cargo":
      // offered at the own base; the claim comes a few seconds later, wherever the ship drifted
      return held && (!asking || atBase(p)) ? undefined : "state";
    case "xpboost":
      return undefined;
  }
}

const adreq: ReqFn = (x, m) => {
  const k = m.k;
  if (!isAdKind(k)) return "state";
  if (capped(x, k)) return "adcap";
  const bad = adState(x, k, true);
  if (bad) return bad;
  const open = openTickets(x.acc, x.now());
  while (open.size >= TICKETS_MAX) open.delete(open.keys().next().value as string);
  const n = randomBytes(12).toString("base64url");
  open.set(n, { k, t: x.now() });
  x.send({ t: "adok", k, n });
  return undefined;
};

function reward(x: ReqCtx, k: AdKind): NetMsg {
  const prof = x.acc.prof;
  switch (k) {
    case "repair":
      x.world.revive(x.pilot);
      return { t: "ev", k: "revived" };
    case "cargo": {
      const cargo = prof.cargo ?? {};
      for (const o of Object.keys(cargo)) cargo[o] = Math.ceil(cargo[o] * (1 + CARGO_BONUS));
      return { t: "ev", k: "adok", r: "cargo" };
    }
    case "xpboost":
      // a second boost runs on after the first
      prof.xpUntil = Math.max(x.now(), prof.xpUntil ?? 0) + OR.XPBOOST.sec * 1000;
      return { t: "ev", k: "adok", r: "xpboost" };
  }
}

/** The claim: a ticket of this account and kind, once; then the reward, counted toward the day's cap. */
const ad: ReqFn = (x, m) => {
  const k = m.k;
  const n = m.n;
  const open = openTickets(x.acc, x.now());
  const tk = typeof n === "string" ? open.get(n) : undefined;
  if (!tk || tk.k !== k || !isAdKind(k)) return "state";
  open.delete(n as string);
  if (capped(x, k)) return "adcap";
  const bad = adState(x, k, false);
  if (bad) return bad;
  const ev = reward(x, k);
  const ads = adsToday(x.acc.prof, x.now());
  ads[k] = (ads[k] ?? 0) + 1;
  x.send(ev);
  changed(x);
  return undefined;
};

// ---- chat ---------------------------------------------------------------------------

/** the send times of each account's last accepted lines */
const sent = new WeakMap<Account, number[]>();

/** Blanks folded and trimmed, cut without splitting a surrogate pair. */
function chatLine(text: string): string {
  const t = text.replace(/\s+/g, " ").trim();
  if (t.length <= CHAT_MAX) return t;
  const c = t.charCodeAt(CHAT_MAX - 1);
  return t.slice(0, c >= 0xd800 && c <= 0xdbff ? CHAT_MAX - 1 : CHAT_MAX).trimEnd();
}

/**
 * An address in a line: a scheme, "www.", or a token that reads as a domain
 * (labels joined by dots, ending in a label of two or more letters, perhaps
 * with a path). Numbers such as "2.5" and words such as "e.g." pass.
 */
const LINK_RE =
  /https?:\/\/|www\.|(?:^|[^\p{L}\p{N}_.-])[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.\p{L}{2,}(?=$|[\s/:?#)\]>"'!,;]|\.(?:\s|$))/iu;

export const hasLink = (t: string): boolean => LINK_RE.test(t);

/** True when the line would be one too many within the window; otherwise it is counted. */
function tooFast(acc: Account, now: number): boolean {
  const times = (sent.get(acc) ?? []).filter((t) => now - t < SLOW_MS);
  sent.set(acc, times);
  if (times.length >= SLOW_N) return true;
  times.push(now);
  return false;
}

const blocks = (acc: Account, low: string) => !!acc.prof.blocked?.includes(low);

/** Who hears a line on channel ch, the sender among them; an error code when nobody may. */
function hearers(x: ReqCtx, ch: Channel, to: unknown): { accs: Account[]; to?: string } | string {
  const me = x.acc;
  const f = me.prof.faction;
  const accs: Account[] = [];
  switch (ch) {
    case "zone":
      if (!x.pilot.zone) return "state";
      for (const o of x.online()) if (o.pilot.zone === x.pilot.zone) accs.push(o.acc);
      break;
    case "fac":
      for (const o of x.online()) if (o.acc.prof.faction === f) accs.push(o.acc);
      break;
    case "group": {
      const g = groupMembers(x.world, me);
      if (g.length === 0) return "state";
      accs.push(...g);
      break;
    }
    case "pm": {
      if (typeof to !== "string") return "state";
      const low = to.trim().toLowerCase();
      let them: Account | undefined;
      for (const o of x.online()) if (o.acc.prof.name?.toLowerCase() === low) them = o.acc;
      if (!them) return "noplayer";
      if (them === me) return "state";
      return { accs: [me, them], to: them.prof.name ?? "" };
    }
  }
  return { accs };
}

/**
 * Relays a line to its channel, the sender's own copy included; a pilot who
 * blocked the sender does not get it, and the sender is not told.
 */
const chat: ReqFn = (x, m) => {
  const ch = m.ch;
  const me = x.acc;
  if (!isChannel(ch) || !me.prof.faction) return "state";
  const text = chatLine(m.text as string);
  if (!text) return "state";
  if (hasLink(text)) return "links";
  const who = hearers(x, ch, m.to);
  if (typeof who === "string") return who;
  if (tooFast(me, x.now())) return "slow";
  const from = me.prof.name ?? "";
  const msg: NetMsg = { t: "chat", ch, from, fac: me.prof.faction, lv: me.prof.lv ?? 1, text };
  if (who.to !== undefined) msg.to = who.to;
  const low = from.toLowerCase();
  x.send(msg);
  for (const a of who.accs) if (a !== me && !blocks(a, low)) x.sendTo(a.id, msg);
  return undefined;
};

// ---- block and report ---------------------------------------------------------------

/** A call sign as typed, lower-cased; null when it cannot be one. */
function nameArg(v: unknown): string | null {
  const n = String(v).trim();
  return OR.NAME_RE.test(n) ? n.toLowerCase() : null;
}

const block: ReqFn = (x, m) => {
  const low = nameArg(m.name);
  const prof = x.acc.prof;
  if (!low || low === prof.name?.toLowerCase()) return "state";
  const list = Array.isArray(prof.blocked) ? prof.blocked : [];
  if (!list.includes(low)) {
    if (list.length >= BLOCK_MAX) return "full";
    list.push(low);
  }
  prof.blocked = list;
  changed(x);
  return undefined;
};

const report: ReqFn = (x, m) => {
  const low = nameArg(m.name);
  if (!low || !REASONS.includes(m.reason as string) || low === x.acc.prof.name?.toLowerCase()) return "state";
  x.accounts.report({ by: x.acc.id, name: low, reason: m.reason as string, t: x.now() });
  x.send({ t: "ev", k: "reported" });
  return undefined;
};

export const PLAY_FIELDS: Fields = {
  respawn: {},
  adreq: { k: "string" },
  ad: { k: "string", n: "string" },
  chat: { ch: "string", text: "string" },
  block: { name: "string" },
  report: { name: "string", reason: "string" },
  t_down: {},
};

export const PLAY_REQ: Record<string, ReqFn> = { respawn, adreq, ad, chat, block, report };

/** Requests a server serves only when started for tests. */
export const PLAY_TEST_REQ: Record<string, ReqFn> = { t_down: tDown };
