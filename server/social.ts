// The stand-in's social side: the daily missions, the quest board and the
// legend chains with their progress and pay; the rankings over every stored
// pilot; groups of one faction with invites, kicks and pings.
//
// Quest state lives in the profile (`q` the daily missions and legend chains
// as the quests message has them, `board` the quest board), so it is stored
// with the account.
// Groups and invites live only as long as the server runs, one registry per
// world; a profile's `group` is a copy that a restart makes stale, and it is
// cleared the first time the pilot's group is looked at.

import type { GroupRec, NetMsg, Profile } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import type { BoardQuest, Goal, ProgressEvent, Rew } from "../src/online/shared/rules_types";
import { type Account, pilotPts } from "./accounts";
import type { Fields, ReqCtx, ReqFn } from "./ctx";
import { type Pilot, payRew, type World } from "./world";

const DAY_MS = 86_400_000;
/** new board offers at most this often */
export const QNEW_MS = 600_000;
/** an invite not taken within this is gone; the page drops it after the same time */
export const INVITE_MS = 60_000;
const PING_KINDS = ["help", "attack", "regroup", "thanks", "gg"];

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const r2 = (v: number) => Math.round(v * 100) / 100;

// ---------------------------------------------------------------------------
// Quest state

interface DailyEntry {
  id: string;
  n: number;
  done: boolean;
}
interface Offer extends BoardQuest {
  id: number;
}
interface Taken extends Offer {
  /** kills counted so far */
  c: number;
}
interface QuestState {
  /** `day`: the UTC day the list was drawn for */
  daily: { day: number; list: DailyEntry[] };
  /** premium ship id to its current stage and the count towards it */
  legend: Record<string, { s: number; n: number }>;
  /** `nid`: the next quest id of this pilot */
  board: { active: Taken[]; offers: Offer[]; newT: number; nid: number };
}

const utcDay = (t: number) => Math.floor(t / DAY_MS);

/** DAILY_N distinct missions of the pool, each at no progress. */
function drawDaily(rnd: () => number): DailyEntry[] {
  const ids = OR.DAILY_POOL.map((d) => d.id);
  const list: DailyEntry[] = [];
  while (list.length < OR.DAILY_N && ids.length > 0) {
    const [id] = ids.splice(Math.floor(rnd() * ids.length), 1);
    list.push({ id, n: 0, done: false });
  }
  return list;
}

/** A fresh set of offers, none repeating a monster and variant that is offered or taken. */
function drawOffers(prof: Profile, b: QuestState["board"], rnd: () => number): void {
  const skip = new Set(b.active.map((q) => `${q.mid}:${q.v}`));
  b.offers = [];
  for (let i = 0; i < OR.QUEST.offers; i++) {
    const q = OR.questOffer(prof.lv ?? 1, prof.faction ?? "", rnd, skip);
    if (!q) break;
    skip.add(`${q.mid}:${q.v}`);
    b.offers.push({ ...q, id: b.nid++ });
  }
}

const questRecs = <T>(v: unknown): T[] =>
  Array.isArray(v) ? (v.filter((q) => isObj(q) && typeof q.id === "number") as T[]) : [];

/**
 * The pilot's quest state, made whole: a new daily list on a new UTC day, a
 * first board with its offers. Writes it back into the profile.
 */
function questState(prof: Profile, now: number, rnd: () => number): QuestState {
  const q = isObj(prof.q) ? (prof.q as Record<string, unknown>) : {};
  const day = utcDay(now);
  let daily = q.daily as QuestState["daily"] | undefined;
  if (!isObj(daily) || daily.day !== day || !Array.isArray(daily.list)) daily = { day, list: drawDaily(rnd) };
  const legend = (isObj(q.legend) ? q.legend : {}) as QuestState["legend"];
  let board = prof.board as QuestState["board"] | undefined;
  if (isObj(board)) {
    const active = questRecs<Taken>(board.active);
    const offers = questRecs<Offer>(board.offers);
    // ids stay unique even when a stored board lost its counter
    const nid = Math.max(num(board.nid), ...[...active, ...offers].map((o) => o.id + 1), 1);
    board = { active, offers, newT: num(board.newT), nid };
  } else {
    board = { active: [], offers: [], newT: now, nid: 1 };
    drawOffers(prof, board, rnd);
  }
  prof.q = { daily, legend };
  prof.board = board;
  return { daily, legend, board };
}

function questsMsg(prof: Profile, q: QuestState): NetMsg {
  const { active, offers, newT } = q.board;
  return {
    t: "quests",
    daily: { list: q.daily.list },
    legend: q.legend,
    board: { active, offers, newT },
    sq: prof.sq,
  };
}

// ---------------------------------------------------------------------------
// Pay and progress

/** Pays a reward; a level gained is announced, and the pilot points follow. */
function pay(prof: Profile, rew: Rew, send: (m: NetMsg) => void): void {
  if (payRew(prof, rew)) send({ t: "ev", k: "level", lv: prof.lv });
  prof.pts = pilotPts(prof);
}

const boardGoal = (q: Taken): Goal => ({ k: "kill", n: q.n, mid: q.mid, v: q.v });

/** Counts an event on the board; finished quests leave it and pay. True when a count moved. */
function countBoard(prof: Profile, q: QuestState, ev: ProgressEvent, send: (m: NetMsg) => void): boolean {
  let moved = false;
  const b = q.board;
  for (const t of [...b.active]) {
    if (!OR.questMatch(boardGoal(t), ev)) continue;
    moved = true;
    t.c = num(t.c) + (ev.n ?? 1);
    if (t.c < t.n) continue;
    b.active.splice(b.active.indexOf(t), 1);
    pay(prof, t.rew, send);
    send({ t: "ev", k: "quest", mid: t.mid, v: t.v, n: t.n, rew: t.rew });
  }
  return moved;
}

function countDaily(prof: Profile, q: QuestState, ev: ProgressEvent, send: (m: NetMsg) => void): boolean {
  let moved = false;
  for (const e of q.daily.list) {
    const row = OR.DAILY_POOL.find((d) => d.id === e.id);
    if (e.done || !row || !OR.questMatch(row, ev)) continue;
    moved = true;
    e.n = Math.min(row.n, num(e.n) + (ev.n ?? 1));
    if (e.n < row.n) continue;
    e.done = true;
    const rew = OR.dailyRew(row, prof.lv ?? 1);
    pay(prof, rew, send);
    send({ t: "ev", k: "daily", rew });
  }
  return moved;
}

/** Every chain of a ship not yet owned counts at its current stage; the last stage brings the ship. */
function countLegend(prof: Profile, q: QuestState, ev: ProgressEvent, send: (m: NetMsg) => void): boolean {
  let moved = false;
  for (const [ship, chain] of Object.entries(OR.LEGENDS)) {
    if (prof.ships?.[ship]) continue;
    const st = q.legend[ship] ?? { s: 0, n: 0 };
    const goal = chain[st.s];
    if (!goal || !OR.questMatch(goal, ev)) continue;
    moved = true;
    st.n = num(st.n) + (ev.n ?? 1);
    if (st.n >= goal.n) {
      st.s++;
      st.n = 0;
      if (st.s < chain.length) send({ t: "ev", k: "stage", ship, s: st.s });
      else {
        (prof.ships ??= {})[ship] = true;
        const ms = (prof.ms ??= {});
        ms.legend = num(ms.legend) + 1;
        prof.pts = pilotPts(prof);
        send({ t: "ev", k: "legend", ship });
      }
    }
    q.legend[ship] = st;
  }
  return moved;
}

/**
 * The starter chain counts at its current row from the first event on, flight
 * school or not; a finished row pays and the next begins at 0.
 */
function countStarter(prof: Profile, ev: ProgressEvent, send: (m: NetMsg) => void): boolean {
  const sq: Record<string, unknown> = isObj(prof.sq) ? prof.sq : {};
  const i = num(sq.i);
  const row = OR.STARTER[i];
  if (!row || !OR.questMatch(row, ev)) return false;
  // a sale counts once, whatever it brought; ore counts by the unit
  const n = num(sq.n) + (ev.k === "sell" ? 1 : (ev.n ?? 1));
  if (n < row.n) {
    prof.sq = { i, n };
    return true;
  }
  prof.sq = { i: i + 1, n: 0 };
  pay(prof, row.rew, send);
  send({ t: "ev", k: "starter", i, of: OR.STARTER.length, rew: row.rew });
  return true;
}

/** The online pilots of a world, by account id. */
function pilotsOf(world: World): Map<string, Pilot> {
  const out = new Map<string, Pilot>();
  for (const z of world.zones.values()) for (const p of z.pilots) out.set(p.acc.id, p);
  return out;
}

/** What a counted event changed for one pilot: its quests message, and its profile when something paid. */
function counted(
  acc: Account,
  ev: ProgressEvent,
  parts: "all" | "board",
  send: (m: NetMsg) => void,
  now: number,
  rnd: () => number,
): boolean {
  const prof = acc.prof;
  const q = questState(prof, now, rnd);
  const paid: NetMsg[] = [];
  const note = (m: NetMsg) => paid.push(m);
  let moved = countBoard(prof, q, ev, note);
  if (parts === "all") {
    moved = countDaily(prof, q, ev, note) || moved;
    moved = countLegend(prof, q, ev, note) || moved;
    moved = countStarter(prof, ev, note) || moved;
  }
  if (!moved) return false;
  for (const m of paid) send(m);
  if (paid.length > 0) send({ t: "prof", p: prof });
  send(questsMsg(prof, q));
  return true;
}

/**
 * Counts one game event of a pilot towards its daily missions, board quests,
 * legend chains and starter chain, and pays what it finishes. A kill also counts on the
 * boards of its group mates. True when anything changed.
 */
export function progress(world: World, p: Pilot, ev: ProgressEvent, now: number): boolean {
  // a pilot flying into a new week starts its count here, not at its next look at the rankings
  let moved = weekMark(p.acc.prof, now);
  moved = counted(p.acc, ev, "all", p.send, now, world.rnd) || moved;
  const g = ev.k === "kill" ? registry(world).of(p.acc) : undefined;
  if (g) {
    const on = pilotsOf(world);
    for (const a of g.members) {
      if (a === p.acc) continue;
      const send = on.get(a.id)?.send ?? (() => {});
      moved = counted(a, ev, "board", send, now, world.rnd) || moved;
    }
  }
  if (moved) world.onChange();
  return moved;
}

// ---------------------------------------------------------------------------
// Rankings

const rp = (p: Profile) =>
  OR.rankPts({
    xp: num(p.xp),
    hon: num(p.hon),
    kills: num(p.kills),
    pk: num(p.pk),
    ms: { gates: num(p.ms?.gates) },
  });

/** The start of the week's count: the ranking points at the first look in a new week. True when it was set. */
function weekMark(p: Profile, now: number): boolean {
  const w = OR.weekId(now);
  const wk = p.wk as { w?: number } | undefined;
  if (isObj(wk) && wk.w === w) return false;
  p.wk = { w, b: rp(p) };
  return true;
}

const weekPts = (p: Profile) => rp(p) - num((p.wk as { b?: number } | undefined)?.b);

/** A pilot's value in a ranking category; 0 or less is not ranked. */
const TOP_VAL: Record<string, (p: Profile, gate: string) => number> = {
  rp,
  week: weekPts,
  lv: (p) => num(p.xp),
  hon: (p) => num(p.hon),
  kills: (p) => num(p.kills),
  pk: (p) => num(p.pk),
  gates: (p) => num(p.ms?.gates),
  // best clear time in seconds per gate, kept by the gate runs
  fast: (p, g) => num(isObj(p.gfast) ? p.gfast[g] : 0),
};

/** A ranking. Every request names the gate of the fastest times, whatever its category; one without is refused. */
function top(x: ReqCtx, m: NetMsg): string | undefined {
  const c = m.c as string;
  const g = m.g;
  if (!OR.TOP_CATS.includes(c) || typeof g !== "string" || !Object.hasOwn(OR.GATES, g)) return "state";
  const now = x.now();
  const pilots = [...x.accounts.all()].filter((a) => a.prof.faction);
  let marked = false;
  for (const a of pilots) marked = weekMark(a.prof, now) || marked;
  if (marked) x.accounts.touch();

  if (c === "fac") {
    const rows = OR.FACTION_IDS.map((f) => {
      const of = pilots.filter((a) => a.prof.faction === f);
      return [f, of.reduce((s, a) => s + weekPts(a.prof), 0), of.length] as [string, number, number];
    });
    rows.sort((a, b) => b[1] - a[1]);
    x.send({ t: "top", c, rows });
    return;
  }
  const val = TOP_VAL[c];
  const ranked = pilots.map((a) => ({ a, v: val(a.prof, g) })).filter((r) => r.v > 0);
  const name = (a: Account) => a.prof.name ?? "";
  // the fastest time leads; everywhere else the highest value
  ranked.sort((p, q) => (c === "fast" ? p.v - q.v : q.v - p.v) || name(p.a).localeCompare(name(q.a)));
  const rows = ranked.slice(0, OR.TOP_N).map((r) => [name(r.a), r.a.prof.faction, r.a.prof.lv ?? 1, r.v]);
  const msg: NetMsg = { t: "top", c: c === "fast" ? `fast:${g}` : c, rows };
  const i = ranked.findIndex((r) => r.a === x.acc);
  if (i >= 0) msg.me = { r: i + 1, v: ranked[i].v };
  x.send(msg);
}

// ---------------------------------------------------------------------------
// Groups

interface Group {
  lead: Account;
  members: Account[];
}
interface Invite {
  from: Account;
  to: Account;
  t: number;
}

/** The groups and pending invites of one running world. */
class Registry {
  readonly groups = new Set<Group>();
  readonly invites = new Map<string, Invite>();
  private nid = 1;

  of(a: Account): Group | undefined {
    for (const g of this.groups) if (g.members.includes(a)) return g;
    return undefined;
  }

  invite(from: Account, to: Account, now: number): string {
    for (const [id, v] of this.invites)
      if (now - v.t > INVITE_MS || (v.from === from && v.to === to)) this.invites.delete(id);
    const id = `i${this.nid++}`;
    this.invites.set(id, { from, to, t: now });
    return id;
  }
}

const REGISTRIES = new WeakMap<World, Registry>();

function registry(w: World): Registry {
  let r = REGISTRIES.get(w);
  if (!r) {
    r = new Registry();
    REGISTRIES.set(w, r);
  }
  return r;
}

/** The accounts of the pilot's running group, the pilot among them; none when it flies alone. */
export function groupMembers(world: World, a: Account): readonly Account[] {
  return registry(world).of(a)?.members ?? [];
}

/** The pilot's group, clearing a stored copy that no running group backs. */
function groupOf(x: ReqCtx, a: Account): Group | undefined {
  const g = registry(x.world).of(a);
  if (!g && a.prof.group) {
    a.prof.group = null;
    x.accounts.touch();
  }
  return g;
}

function groupRec(x: ReqCtx, g: Group): GroupRec {
  const on = new Map<string, Pilot>();
  for (const o of x.online()) on.set(o.acc.id, o.pilot);
  return {
    lead: g.lead.id,
    members: g.members.map((a) => {
      const p = on.get(a.id);
      // a pilot signed off shows where it was last, with no hull
      const hp = p && !p.dead && p.mhp > 0 ? Math.min(100, Math.max(0, Math.round((p.hp / p.mhp) * 100))) : 0;
      return { id: a.id, name: a.prof.name ?? "", lv: a.prof.lv ?? 1, z: p?.zone?.rec.id ?? a.zone, hp };
    }),
  };
}

/** Tells every member the group as it is now, and those who left that they fly alone. */
function tellGroup(x: ReqCtx, g: Group | null, gone: Account[] = []): void {
  const rec = g ? groupRec(x, g) : null;
  for (const a of g?.members ?? []) {
    a.prof.group = rec;
    x.sendTo(a.id, { t: "group", g: rec });
  }
  for (const a of gone) {
    a.prof.group = null;
    x.sendTo(a.id, { t: "group", g: null });
  }
  x.accounts.touch();
}

/** Takes a pilot out of its group; the lead passes on, and a group of one is no group. */
function leave(x: ReqCtx, g: Group, a: Account): void {
  g.members = g.members.filter((m) => m !== a);
  if (g.lead === a) g.lead = g.members[0];
  if (g.members.length < 2) {
    registry(x.world).groups.delete(g);
    tellGroup(x, null, [a, ...g.members]);
    return;
  }
  tellGroup(x, g, [a]);
}

function ginv(x: ReqCtx, m: NetMsg): string | undefined {
  const me = x.acc;
  const f = me.prof.faction;
  if (!f) return "state";
  const low = (m.name as string).trim().toLowerCase();
  let to: Account | undefined;
  for (const o of x.online()) if (o.acc.prof.name?.toLowerCase() === low) to = o.acc;
  if (!to) return "noplayer";
  if (to === me) return "state";
  if (to.prof.faction !== f) return "faction";
  if (groupOf(x, to)) return "ingroup";
  const g = groupOf(x, me);
  if (g && g.members.length >= OR.GROUP_MAX) return "full";
  const id = registry(x.world).invite(me, to, x.now());
  x.sendTo(to.id, { t: "ginv", from: me.prof.name ?? "", id });
}

function gacc(x: ReqCtx, m: NetMsg): string | undefined {
  const reg = registry(x.world);
  const id = m.id;
  const inv = typeof id === "string" ? reg.invites.get(id) : undefined;
  if (!inv || inv.to !== x.acc || x.now() - inv.t > INVITE_MS) return "invite";
  if (groupOf(x, x.acc)) return "state";
  if (inv.from.prof.faction !== x.acc.prof.faction) return "faction";
  let g = groupOf(x, inv.from);
  if (g && g.members.length >= OR.GROUP_MAX) return "full";
  reg.invites.delete(id as string);
  if (!g) {
    g = { lead: inv.from, members: [inv.from] };
    reg.groups.add(g);
  }
  g.members.push(x.acc);
  tellGroup(x, g);
}

function gleave(x: ReqCtx): string | undefined {
  const g = groupOf(x, x.acc);
  if (!g) return "state";
  leave(x, g, x.acc);
}

function gkick(x: ReqCtx, m: NetMsg): string | undefined {
  const g = groupOf(x, x.acc);
  const out = g?.members.find((a) => a.id === m.id);
  if (!g || g.lead !== x.acc || !out || out === x.acc) return "state";
  leave(x, g, out);
}

function ping(x: ReqCtx, m: NetMsg): string | undefined {
  const k = m.k as string;
  const g = groupOf(x, x.acc);
  if (!PING_KINDS.includes(k) || !g) return "state";
  const p = x.pilot;
  const msg: NetMsg = {
    t: "ping",
    k,
    from: x.acc.prof.name ?? "",
    z: p.zone?.rec.id ?? x.acc.zone,
    x: r2(p.x),
    y: r2(p.y),
  };
  for (const a of g.members) if (a !== x.acc) x.sendTo(a.id, msg);
}

// ---------------------------------------------------------------------------
// Quest requests

function quests(x: ReqCtx): undefined {
  const prof = x.acc.prof;
  const q = questState(prof, x.now(), x.rnd);
  weekMark(prof, x.now());
  groupOf(x, x.acc);
  x.accounts.touch();
  x.send(questsMsg(prof, q));
}

function qtake(x: ReqCtx, m: NetMsg): string | undefined {
  const prof = x.acc.prof;
  const q = questState(prof, x.now(), x.rnd);
  const b = q.board;
  const i = b.offers.findIndex((o) => o.id === m.id);
  if (i < 0) return "state";
  if (b.active.length >= OR.QUEST.active) return "qfull";
  const [o] = b.offers.splice(i, 1);
  b.active.push({ ...o, c: 0 });
  x.accounts.touch();
  x.send(questsMsg(prof, q));
}

function qdrop(x: ReqCtx, m: NetMsg): string | undefined {
  const prof = x.acc.prof;
  const q = questState(prof, x.now(), x.rnd);
  const i = q.board.active.findIndex((o) => o.id === m.id);
  if (i < 0) return "state";
  q.board.active.splice(i, 1);
  x.accounts.touch();
  x.send(questsMsg(prof, q));
}

function qnew(x: ReqCtx): string | undefined {
  const prof = x.acc.prof;
  const now = x.now();
  const q = questState(prof, now, x.rnd);
  if (now < q.board.newT + QNEW_MS) return "qwait";
  drawOffers(prof, q.board, x.rnd);
  q.board.newT = now;
  x.accounts.touch();
  x.send(questsMsg(prof, q));
}

export const SOCIAL_FIELDS: Fields = {
  quests: {},
  qtake: { id: "number" },
  qdrop: { id: "number" },
  qnew: {},
  top: { c: "string" },
  ginv: { name: "string" },
  gacc: { id: "id" },
  gleave: {},
  gkick: { id: "string" },
  ping: { k: "string" },
};

export const SOCIAL_REQ: Record<string, ReqFn> = {
  quests,
  qtake,
  qdrop,
  qnew,
  top,
  ginv,
  gacc,
  gleave,
  gkick,
  ping,
};
