// Who a pilot is and how an account finds its way back. A new pilot gets a
// free call sign and a faction to start with; a call sign the server picked
// may be changed at once, a chosen one once a week. An account moves to
// another device through its Recall link (the greeting's Recall id finds it)
// or a one-time transfer code from the old device. Both hand out a new token,
// so the old device is signed out. Recall ids are stored only as hashes,
// transfer codes live hashed in memory and are never logged.

import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import type { NetMsg } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import { type Account, type Accounts, hashTok } from "./accounts";
import type { Fields, ReqCtx, ReqFn } from "./ctx";
import { callSign } from "./names";
import { TUT_ZONE } from "./tutorial";

/** wait between two changes of a chosen call sign */
export const RENAME_WAIT = 7 * 86_400_000;
/** a transfer code: this many characters of CODE_ABC */
export const CODE_LEN = 12;
export const CODE_ABC = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
/** how long a transfer code works */
export const CODE_MS = 600_000;
/** wrong transfer codes from one address within CODE_MS before it has to wait */
export const CODE_TRIES = 5;
/** a Recall id shorter than this is no id; a longer one is refused as malformed */
export const RC_MIN = 8;
export const RC_MAX = 256;

const CODE_RE = new RegExp(`^[${CODE_ABC}]{${CODE_LEN}}$`);
/** suggested call signs remembered per account, so taking one off keeps the name a generated one */
const SUG_KEEP = 8;

const digest = (s: string): Buffer => createHash("sha256").update(s).digest();

/** The Recall id's hash as the store keeps it, or null when the value is no Recall id. */
export function recallHash(s: unknown): string | null {
  return typeof s === "string" && s.length >= RC_MIN && s.length <= RC_MAX ? hashTok(s) : null;
}

/** What the server keeps about accounts in memory only; one per server. */
export class AccountDesk {
  /** account id to its live transfer code's hash */
  private readonly codes = new Map<string, { h: Buffer; exp: number }>();
  /** address to the times of its wrong codes */
  private readonly misses = new Map<string, number[]>();
  /** account id to the call signs suggested to it, newest last */
  private readonly sugs = new Map<string, string[]>();

  /** A new transfer code for the account; an older one stops working. */
  issue(accId: string, now: number): string {
    this.sweep(now);
    let c = "";
    for (let i = 0; i < CODE_LEN; i++) c += CODE_ABC[randomInt(CODE_ABC.length)];
    this.codes.set(accId, { h: digest(c), exp: now + CODE_MS });
    return c;
  }

  /** The account id of a live code, which is used up by this; null when no code matches. */
  redeem(code: string, now: number): string | null {
    this.sweep(now);
    const h = digest(code);
    let hit: string | null = null;
    // every live code is compared in full, so the time taken tells nothing about a near miss
    for (const [id, c] of this.codes) if (timingSafeEqual(c.h, h)) hit = id;
    if (hit !== null) this.codes.delete(hit);
    return hit;
  }

  /** Whether the address has used up its wrong tries for now. */
  blocked(addr: string, now: number): boolean {
    const t = (this.misses.get(addr) ?? []).filter((s) => now - s < CODE_MS);
    if (t.length > 0) this.misses.set(addr, t);
    else this.misses.delete(addr);
    return t.length >= CODE_TRIES;
  }

  miss(addr: string, now: number): void {
    const t = this.misses.get(addr) ?? [];
    t.push(now);
    this.misses.set(addr, t);
  }

  suggested(accId: string, name: string): void {
    const l = this.sugs.get(accId) ?? [];
    l.push(name);
    if (l.length > SUG_KEEP) l.shift();
    this.sugs.set(accId, l);
  }

  wasSuggested(accId: string, name: string): boolean {
    return this.sugs.get(accId)?.includes(name) ?? false;
  }

  private sweep(now: number): void {
    for (const [id, c] of this.codes) if (c.exp <= now) this.codes.delete(id);
  }
}

/** A call sign that matches the name rule and nobody flies under. */
export function freeName(accounts: Accounts, rnd: () => number = Math.random): string {
  let n = "";
  for (let i = 0; i < 4; i++) {
    n = callSign(rnd, (low) => accounts.nameTaken(low));
    if (!accounts.nameTaken(n)) break;
  }
  return n;
}

/** The faction with the fewest pilots, so new pilots even the sides out; a tie is drawn by lot. */
export function factionFor(accounts: Accounts, rnd: () => number = Math.random): string {
  const n = new Map<string, number>(OR.FACTION_IDS.map((f) => [f, 0]));
  for (const a of accounts.all()) {
    const f = a.prof.faction ?? "";
    if (n.has(f)) n.set(f, (n.get(f) ?? 0) + 1);
  }
  const least = Math.min(...n.values());
  const tied = OR.FACTION_IDS.filter((f) => n.get(f) === least);
  return tied[Math.floor(rnd() * tied.length)] ?? tied[0];
}

// Names and factions draw from their own random source: the world's seeded one stays the world's.
interface Suggesting {
  accounts: Accounts;
  desk: AccountDesk;
}

/** A free call sign for the pilot, remembered as suggested to it. */
function suggest(x: Suggesting, acc: Account): string {
  const n = freeName(x.accounts);
  x.desk.suggested(acc.id, n);
  return n;
}

/** The welcome's suggestion for a pilot still to set up: its own generated call sign and a faction. */
export function welcomeSug(x: Suggesting, acc: Account): { n: string; f: string } | undefined {
  const p = acc.prof;
  if (p.faction) return undefined;
  let n = p.name ?? "";
  if (p.autoName && OR.NAME_RE.test(n)) x.desk.suggested(acc.id, n);
  else n = suggest(x, acc);
  return { n, f: factionFor(x.accounts) };
}

const sug: ReqFn = (x: ReqCtx): undefined => {
  x.send({ t: "sug", n: suggest(x, x.acc) });
};

/** Faction and call sign of a new pilot, then off to its first fight, or its home base where none is run. */
const setup: ReqFn = (x, m) => {
  const f = m.faction as string;
  const name = (m.name as string).trim();
  const p = x.acc.prof;
  if (p.faction) return "state";
  if (!(OR.FACTION_IDS as readonly string[]).includes(f)) return "faction";
  if (!OR.NAME_RE.test(name)) return "name";
  if (x.accounts.nameTaken(name, x.acc)) {
    // the error first, so the page's error line stays when the new name arrives
    x.send({ t: "err", code: "nametaken" });
    x.send({ t: "sug", n: suggest(x, x.acc), taken: true });
    return;
  }
  // taking off under a suggested call sign keeps it a generated one: its first change stays free
  const picked = x.desk.wasSuggested(x.acc.id, name) || (p.autoName === true && name === p.name);
  Object.assign(p, picked ? { faction: f, name } : { faction: f, name, autoName: false, nameT: x.now() });
  const b = OR.baseOf(f as (typeof OR.FACTION_IDS)[number]);
  Object.assign(x.acc, { zone: b.zone, x: b.x, y: b.y });
  x.accounts.touch();
  x.send({ t: "prof", p });
  x.place(TUT_ZONE, b.x, b.y);
};

/** A new call sign: free while the server's pick is flown, else once per RENAME_WAIT. */
const rename: ReqFn = (x, m) => {
  const name = (m.name as string).trim();
  const p = x.acc.prof;
  if (!OR.NAME_RE.test(name)) return "name";
  if (name === p.name) return;
  const now = x.now();
  if (!p.autoName && now < (p.nameT ?? 0) + RENAME_WAIT) return "namewait";
  if (x.accounts.nameTaken(name, x.acc)) return "nametaken";
  Object.assign(p, { name, autoName: false, nameT: now });
  x.accounts.touch();
  x.send({ t: "ev", k: "renamed", name });
  x.send({ t: "prof", p });
};

/** Links the account with the pilot's Recall id; a later link of another account wins a restore. */
function link(acc: Account, h: string, now: number): void {
  acc.rc = h;
  acc.rcT = now;
}

const rc: ReqFn = (x, m) => {
  const h = recallHash(m.s);
  if (!h) return "state";
  link(x.acc, h, x.now());
  x.accounts.touch();
};

/** The link is removed without an answer: the page shows its own notice with the switch. */
const rcoff: ReqFn = (x: ReqCtx): undefined => {
  delete x.acc.rc;
  delete x.acc.rcT;
  x.accounts.touch();
};

const xcode: ReqFn = (x: ReqCtx): undefined => {
  x.send({ t: "xcode", c: x.desk.issue(x.acc.id, x.now()) });
};

/** What the greeting and the transfer code get: the store and the socket, before it flies a pilot. */
export interface Door {
  accounts: Accounts;
  desk: AccountDesk;
  /** where the socket comes from; wrong codes are counted per address */
  addr: string;
  send(m: NetMsg): void;
  /** signs the socket in as the pilot (its older socket is closed) and sends the welcome */
  enter(acc: Account): void;
  /** closes the socket the pilot flies on elsewhere, if any */
  kick(acc: Account): void;
  now(): number;
}

/** The pilot most recently linked with the Recall id, other than `except`. */
function linked(accounts: Accounts, h: string, except?: Account): Account | undefined {
  let best: Account | undefined;
  for (const a of accounts.all())
    if (a !== except && a.rc === h && (!best || (a.rcT ?? 0) > (best.rcT ?? 0))) best = a;
  return best;
}

/** Gives the account to this device: a new token, the old device signed out. */
function handOver(d: Door, acc: Account): void {
  const tok = d.accounts.reissue(acc);
  d.kick(acc);
  d.send({ t: "token", tok, restored: true });
}

/**
 * The greeting. A token signs its pilot in. Without a known token a Recall id
 * that is linked brings the linked pilot back (unless `fresh` asks for a new
 * one), else a new pilot is made; a Recall id given links the pilot signed in.
 * In restore mode (`rq`) the pilot linked with the Recall id, other than the
 * one of `old`, comes back with a new token and the socket stays signed out
 * (the page reloads); when none is found the server asks back with `restq`.
 */
export function greet(d: Door, m: NetMsg): undefined {
  const h = recallHash(m.rc);
  if (m.rq === 1) return restore(d, m, h);
  let acc = d.accounts.byToken(m.tok);
  if (!acc && h && m.fresh !== 1) {
    acc = linked(d.accounts, h);
    if (acc) handOver(d, acc);
  }
  if (!acc) {
    const made = d.accounts.create(freeName(d.accounts));
    acc = made.acc;
    d.send({ t: "token", tok: made.tok });
  }
  if (h) {
    link(acc, h, d.now());
    d.accounts.touch();
  }
  d.enter(acc);
}

/** Restore mode: why "norc" without a Recall id, "err" for one that cannot be looked up, "none" when nothing is linked. */
function restore(d: Door, m: NetMsg, h: string | null): undefined {
  const why = m.rc === undefined || m.rc === null ? "norc" : h ? null : "err";
  const acc = h ? linked(d.accounts, h, d.accounts.byToken(m.old)) : undefined;
  if (acc) handOver(d, acc);
  else d.send({ t: "restq", why: why ?? "none" });
}

/**
 * A transfer code typed on the restore screen: the code's pilot comes back
 * with a new token, and the page reloads with it. `old` (the token of the
 * pilot flown until now) is not needed: that pilot stays as it is.
 */
export function transfer(d: Door, m: NetMsg): undefined {
  const now = d.now();
  if (d.desk.blocked(d.addr, now)) {
    d.send({ t: "xferr", code: "wait" });
    return;
  }
  const id = typeof m.c === "string" && CODE_RE.test(m.c) ? d.desk.redeem(m.c, now) : null;
  let acc: Account | undefined;
  for (const a of d.accounts.all()) if (a.id === id) acc = a;
  if (!acc) {
    d.desk.miss(d.addr, now);
    d.send({ t: "xferr", code: "bad" });
    return;
  }
  handOver(d, acc);
}

export const ACCOUNT_FIELDS: Fields = {
  sug: {},
  setup: { faction: "string", name: "string" },
  rename: { name: "string" },
  rc: { s: "string" },
  rcoff: {},
  xcode: {},
  xfer: { c: "string", old: "tok" },
};
/** The account requests of a pilot signed in; `xfer` comes from a socket in restore mode and goes through `transfer`. */
export const ACCOUNT_REQ: Record<string, ReqFn> = { sug, setup, rename, rc, rcoff, xcode };
