// What the server sends, turned into client state: the profile, the
// account token, errors, group and quest updates, rankings and the switch
// into a zone. The server may be hostile or simply newer than this client,
// so every field is checked for its kind before it is used, and unknown
// types and ids are dropped rather than guessed at. Nothing here builds
// markup: texts go to the modules above through `hook`, which escape them.

import { DeviceStore, PageStore } from "../../core/page_store";
import { statsLog } from "../../core/services";
import { RULE_COL } from "../base/colors";
import { hook, SETUP } from "../base/hooks";
import { zoneName } from "../base/names";
import { music, play } from "../base/sound";
import type { DeadRec, GroupMember, GroupRec, NetMsg, Profile, ZoneNow } from "../base/state";
import { S } from "../base/state";
import { now } from "../base/util";
import { errText, L } from "../lang/texts";
import { OR } from "../shared/rules";
import { setZoneRules } from "../shared/zone_rules";
import { Keep, Net } from "./net";
import { flushSession, MS } from "./session";
import { addPing, onSnap, resetWorld } from "./snaps";
import { Req, sendReq } from "./wire";

// ---- kind checks

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function str(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/** Pilot and invite ids come as text or as whole numbers. */
function idOf(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  return isNum(v) ? String(v) : undefined;
}

/** Keys a copy must never take over: assigning them rewires the prototype. */
function badKey(k: string): boolean {
  return k === "__proto__";
}
/** A record of finite numbers, other entries dropped. */
function numRec(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRec(v)) return out;
  for (const k of Object.keys(v)) {
    const n = v[k];
    if (!badKey(k) && isNum(n)) out[k] = n;
  }
  return out;
}

function cut<T>(a: T[], n: number): T[] {
  return a.length > n ? a.slice(0, n) : a;
}

const TOKEN_RE = /^[0-9a-f]{64}$/;
const PING_KINDS = new Set(["help", "attack", "regroup", "thanks", "gg"]);
/** Rows kept of a ranking reply: the server sends its top list, this leaves room for a longer one. */
export const TOP_ROWS = 2 * OR.TOP_N;
/** Entries kept of each quest list (daily list, board offers and active board quests). */
export const QUEST_ROWS = 32;
/** Call signs kept of the chat block list. */
export const BLOCK_MAX = 500;
/** Weapons and generators kept of the inventory, each. */
export const INV_ROWS = 500;
/** Slot entries kept of the fitted weapons and generators, each (ships have far fewer slots). */
export const SLOT_ROWS = 32;

// ---- the profile

type Kind = "s" | "n" | "b" | "r" | "a";

/** The kind of each profile field the client reads; a field of another kind is dropped. */
const PROF_KIND: Readonly<Record<string, Kind>> = {
  name: "s",
  faction: "s",
  ship: "s",
  form: "s",
  wing: "s",
  ammo: "s",
  zone: "s",
  autoName: "b",
  wcol: "b",
  ftue: "b",
  nameT: "n",
  lv: "n",
  cr: "n",
  ae: "n",
  aeX: "n",
  hon: "n",
  rank: "n",
  kills: "n",
  pts: "n",
  respecs: "n",
  scrap: "n",
  comp: "n",
  core: "n",
  xpUntil: "n",
  ships: "r",
  inv: "r",
  eq: "r",
  forms: "r",
  wings: "r",
  sk: "r",
  ore: "r",
  cargo: "r",
  parts: "r",
  ms: "r",
  q: "r",
  sq: "r",
  ads: "r",
  am: "r",
  st: "r",
  drones: "a",
  blocked: "a",
};

function kindOk(k: Kind, v: unknown): boolean {
  switch (k) {
    case "s":
      return typeof v === "string";
    case "n":
      return isNum(v);
    case "b":
      return typeof v === "boolean";
    case "r":
      return isRec(v);
    case "a":
      return Array.isArray(v);
  }
}

function groupOf(v: unknown): GroupRec | null | undefined {
  if (v === null) return null;
  if (!isRec(v) || !Array.isArray(v.members)) return undefined;
  const members: GroupMember[] = [];
  for (const r of v.members) {
    if (members.length >= OR.GROUP_MAX) break;
    if (!isRec(r)) continue;
    const id = idOf(r.id);
    if (id === undefined) continue;
    members.push({
      id,
      name: str(r.name) ?? "",
      lv: isNum(r.lv) ? r.lv : 0,
      z: str(r.z) ?? "",
      hp: isNum(r.hp) ? r.hp : 0,
    });
  }
  return { members, lead: idOf(v.lead) ?? "" };
}

/** Keeps the lists of one sub-record, each filtered to its kind and cut. */
function subLists(v: Rec, keys: string[], ok: (x: unknown) => boolean, max: number): Rec {
  const out: Rec = {};
  for (const k of keys) {
    const a = v[k];
    if (Array.isArray(a)) out[k] = cut(a.filter(ok), max);
  }
  return out;
}

/**
 * A copy of a profile holding only the fields the client reads, each of the
 * right kind, so the sheets and the HUD can trust the top level and no list
 * grows without bound.
 */
export function cleanProf(p: Rec): Profile {
  const out: Profile = {};
  for (const k of Object.keys(p)) {
    const v = p[k];
    if (k === "group") {
      const g = groupOf(v);
      if (g !== undefined) out.group = g;
      continue;
    }
    const kind = Object.hasOwn(PROF_KIND, k) ? PROF_KIND[k] : undefined;
    if (kind && kindOk(kind, v)) out[k] = v;
  }
  if (out.drones) out.drones = cut(out.drones.filter(isRec), OR.DRONE_MAX + OR.SERAPH_MAX);
  if (out.blocked)
    out.blocked = cut(
      out.blocked.filter((b): b is string => typeof b === "string"),
      BLOCK_MAX,
    );
  if (out.inv) out.inv = subLists(out.inv, ["w", "g"], isRec, INV_ROWS);
  if (out.eq) out.eq = subLists(out.eq, ["w", "g"], (i) => typeof i === "number", SLOT_ROWS);
  return out;
}

function ammoOf(p: Profile): string | undefined {
  const a = p.ammo;
  return a !== undefined && Object.hasOwn(OR.AMMO, a) ? a : undefined;
}

function factionOf(p: Profile | null): string | undefined {
  const f = p?.faction;
  return f !== undefined && (OR.FACTION_IDS as string[]).includes(f) ? f : undefined;
}

// ---- restore bookkeeping

/** How the account came back ("code" or "pg"), between the mark and the welcome's notice. */
let restVia: string | undefined;

// ---- handlers

function onToken(m: NetMsg): void {
  const tok = m.tok;
  // a malformed token would only be refused by the reader later: keep the old one
  if (typeof tok !== "string" || !TOKEN_RE.test(tok)) return;
  const had = Net.tok() !== null;
  DeviceStore.set(Net.tokKey(), tok);
  Keep.put(tok);
  const restored = m.restored === true;
  if (restored) Net.restored = true;
  else if (!had) Net.newAcc = true;
  hook("rqMsg", "");
  hook("rqClose");
  if (restored && Net.rest) {
    Net.rest = false;
    Net.halt = true;
    const via = hook("rqVia") === "code" ? "code" : "pg";
    PageStore.set("qvo_restored", via);
    statsLog("online_restored", { via });
    flushSession();
    setTimeout(() => hook("reload"), 150);
  }
}

/** How long the deletion's toast stands before the page leaves. */
export const DEL_LEAVE_MS = 1200;

function onDeleted(): void {
  DeviceStore.remove(Net.tokKey());
  Keep.del();
  Net.halt = true;
  flushSession();
  hook("closeSheet");
  hook("toast", L("del.sent"));
  setTimeout(() => hook("leave"), DEL_LEAVE_MS);
}

function onWelcome(m: NetMsg): void {
  if (!isRec(m.p)) return;
  hook("rttStart");
  const p = cleanProf(m.p);
  S.prof = p;
  S.id = idOf(m.id) ?? null;
  S.ammo = ammoOf(p) ?? "x1";
  S.lastLv = p.lv ?? 1;
  hook("hideConn");
  const tok = Net.tok();
  if (tok !== null) Keep.put(tok);
  const sug = m.sug;
  S.sug = isRec(sug) ? { n: str(sug.n), f: str(sug.f) } : undefined;
  if (factionOf(p) === undefined) hook("showSetup");
  else sendReq(Req.quests());
  hook("sendView");
  hook("rcLate");
  const mark = PageStore.get("qvo_restored");
  if (mark !== null) {
    PageStore.remove("qvo_restored");
    Net.restored = true;
    restVia = mark;
  }
  if (Net.restored) {
    Net.restored = false;
    // without a reload in between (a restore on the first greeting) the restore screen knows the way
    const way = restVia ?? hook("rqVia");
    hook("toast", L(way === "code" ? "net.restored2" : "net.restored"), "good");
    restVia = undefined;
  }
}

function onProf(m: NetMsg): void {
  if (!isRec(m.p)) return;
  const held = S.prof !== null;
  const p = cleanProf(m.p);
  S.prof = p;
  const a = ammoOf(p);
  if (a !== undefined) S.ammo = a;
  const lv = p.lv ?? 0;
  if (held && lv > S.lastLv) {
    hook("levelUp", lv);
    // the announcement raises it too; this keeps one banner per level without it
    S.lastLv = lv;
  }
  if (S.group === null && p.group) S.group = p.group;
  hook("refresh");
  hook("profSeen");
}

function onEcon(m: NetMsg): void {
  if (!OR.applyEcon(m.e) || !S.prof) return;
  hook("refresh");
  hook("hudBar");
}

function onWorld(m: NetMsg): void {
  const k = m.k;
  if (isNum(k) && k >= 1 && k <= 3) OR.setScale(k);
  setZoneRules(m.zr);
}

function onDead(m: NetMsg): void {
  MS.n("dead", [1, 5]);
  const rep = m.rep;
  const d: DeadRec = { ads: numRec(m.ads), rep: isRec(rep) ? numRec(rep) : null };
  const by = str(m.by);
  if (by !== undefined) d.by = by;
  S.dead = d;
  S.fire = false;
  hook("showDeath");
}

function onSug(m: NetMsg): void {
  const input = hook("nameInput") ?? null;
  const prev = S.sug?.n;
  const cur = input ? String(input.value).trim() : "";
  const n = str(m.n);
  // keep the reroll flag: the suggestion still to come replaces what was typed
  if (n === undefined) return;
  S.sug = { ...(S.sug ?? {}), n };
  if (input && (SETUP.reroll || cur === "" || cur === prev)) {
    input.value = n;
    if (m.taken !== true) {
      hook("setupErr", "");
      hook("renameErr", "");
    }
  }
  SETUP.reroll = false;
}

function onGroup(m: NetMsg): void {
  const g = groupOf(m.g);
  if (g === undefined) return;
  S.group = g;
  if (g) MS.hit("group1");
  hook("refresh");
  hook("hudParty");
}

function onInvite(m: NetMsg): void {
  const from = str(m.from);
  const id = idOf(m.id);
  if (from === undefined || id === undefined) return;
  S.invite = { from, id, t: now() };
  hook("showInvite");
  // an open group sheet shows the invite with its own accept and decline
  hook("refresh", "group");
  play("ui");
}

function listCopy(v: unknown, keys: string[]): Rec | null {
  if (!isRec(v)) return null;
  const out: Rec = { ...v };
  for (const k of keys) {
    const a = v[k];
    if (a === undefined) continue;
    out[k] = Array.isArray(a) ? cut(a.filter(isRec), QUEST_ROWS) : [];
  }
  return out;
}

function onQuests(m: NetMsg): void {
  S.quests = {
    daily: listCopy(m.daily, ["list"]),
    legend: isRec(m.legend) ? m.legend : null,
    board: listCopy(m.board, ["active", "offers"]),
  };
  hook("sqKey");
  const sq = m.sq;
  if (S.prof && isRec(sq) && isNum(sq.i) && isNum(sq.n)) S.prof.sq = { i: sq.i, n: sq.n };
  hook("refresh", "quests");
}

function topCat(c: unknown): c is string {
  if (typeof c !== "string") return false;
  if (OR.TOP_CATS.includes(c)) return true;
  return c.startsWith("fast:") && Object.hasOwn(OR.GATES, c.slice(5));
}

function onTop(m: NetMsg): void {
  const c = m.c;
  if (!topCat(c)) return;
  const rows = Array.isArray(m.rows) ? cut(m.rows.filter(Array.isArray), TOP_ROWS) : [];
  const rec: Rec = { t: "top", c, rows };
  if (isRec(m.me)) rec.me = numRec(m.me);
  S.top[c] = rec;
  hook("refresh", "top");
}

/** Shows one server error code as a warning, and halts where retrying makes no sense. */
export function onErr(code: string): void {
  const text = errText(code);
  hook("errSeen", code);
  hook("toast", text, true);
  play("deny");
  if (code === "nametaken" || code === "name" || code === "faction") hook("setupErr", text);
  if (code === "nametaken" || code === "name" || code === "namewait") hook("renameErr", text);
  if (code === "newlimit" || code === "banned") {
    Net.halt = true;
    hook("showConn", code === "newlimit" ? "limit" : "banned");
  }
}

/** Shows a group ping; one in this zone is also marked in the world and on the minimap. */
export function onPing(m: NetMsg): void {
  const k = m.k;
  const from = str(m.from);
  if (typeof k !== "string" || !PING_KINDS.has(k) || from === undefined) return;
  hook("toast", L(`ping.${k}.t`, { name: from }));
  const { x, y } = m;
  if (S.zone !== null && m.z === S.zone && isNum(x) && isNum(y)) {
    addPing({ x, y, k, t: 0, from });
  }
  play("ui");
}

/** The zone a `zone` message names, or null for one this client does not know. */
function zoneFor(z: string): ZoneNow | null {
  if (z === "tut") {
    return {
      id: "tut",
      w: 64,
      h: 64,
      portals: [],
      rule: "pve",
      base: true,
      owner: factionOf(S.prof) ?? OR.FACTION_IDS[0]!,
      pvp: false,
      kind: "tut",
    };
  }
  if (z.startsWith("gate:")) {
    const gate = z.slice(5);
    if (!Object.hasOwn(OR.GATES, gate)) return null;
    return { id: z, w: 90, h: 90, portals: [], rule: "gate", gate, pvp: false };
  }
  return Object.hasOwn(OR.ZONES, z) ? OR.ZONES[z]! : null;
}

/** Switches the client into the zone of a `zone` message. */
export function enterZone(m: NetMsg): void {
  const z = m.z;
  if (typeof z !== "string") return;
  const Z = zoneFor(z);
  // a zone the rules do not know has no size, rule or portals to show
  if (!Z) return;
  const tut = z === "tut";
  const gate = "gate" in Z && Z.gate !== undefined ? Z.gate : null;
  if (!tut && gate === null) MS.zone(z);
  S.zone = z;
  S.Z = Z;
  resetWorld();
  S.wave = isNum(m.wave) ? m.wave : 0;
  S.waveOf = gate !== null ? OR.GATES[gate]!.waves : 0;
  S.mx = isNum(m.x) ? m.x : 0;
  S.my = isNum(m.y) ? m.y : 0;
  S.dead = null;
  S.inGame = true;
  S.sel = null;
  hook("skyReset");
  hook("hideDeath");
  hook("showHud");
  hook("closeSheet");
  hook("hideConn");
  if (tut) hook("banner", L("tut.zone"), L("tut.title"), "#ffd34d");
  else {
    const sub = gate !== null ? L("gate.enter") : L(`rule.${Z.rule}.long`);
    hook("banner", zoneName(z), sub, RULE_COL[Z.rule] ?? RULE_COL.pve!);
  }
  play("station");
  music(tut ? 0.4 : 0.1);
}

/** Dispatches one parsed server message; types this client does not know are dropped. */
export function onMsg(m: NetMsg): void {
  if (!isRec(m)) return;
  switch (m.t) {
    case "token":
      onToken(m);
      break;
    case "restq":
      if (typeof m.why === "string") hook("rqAgain", m.why);
      break;
    case "xferr":
      hook("rqMsg", L(m.code === "wait" ? "rq.slow" : "rq.bad"));
      hook("rqShow");
      break;
    case "xcode":
      if (typeof m.c === "string") hook("xcShow", m.c);
      break;
    case "deleted":
      onDeleted();
      break;
    case "rt":
      if (isNum(m.c)) hook("rttGot", m.c);
      break;
    case "welcome":
      onWelcome(m);
      break;
    case "prof":
      onProf(m);
      break;
    case "econ":
      onEcon(m);
      break;
    case "world":
      onWorld(m);
      break;
    case "zone":
      enterZone(m);
      break;
    case "tut":
      hook("tut", m);
      break;
    case "s":
      onSnap(m);
      break;
    case "ev":
      hook("onEv", m);
      break;
    case "dead":
      onDead(m);
      break;
    case "err":
      if (typeof m.code === "string") onErr(m.code);
      break;
    case "sug":
      onSug(m);
      break;
    case "group":
      onGroup(m);
      break;
    case "ginv":
      onInvite(m);
      break;
    case "ping":
      onPing(m);
      break;
    case "quests":
      onQuests(m);
      break;
    case "ammo":
      if (typeof m.k === "string" && Object.hasOwn(OR.AMMO, m.k)) S.ammo = m.k;
      break;
    case "top":
      onTop(m);
      break;
    case "chat":
      hook("chat", m);
      break;
    case "adok":
      hook("onAdTicket", m);
      break;
  }
}
