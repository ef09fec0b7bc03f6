// The missions, group and rankings sheets: bodies built from the last
// messages of the server, and the actions of their controls. The server owns
// quests, groups and rankings; a tap here sends one request or re-renders,
// and the answer comes back as the next message.

import { statsLog } from "../../core/services";
import { ROLE_COL } from "../base/colors";
import { monName, rewTxt, shipName, zoneName } from "../base/names";
import { play } from "../base/sound";
import { S } from "../base/state";
import { esc, full, nf, now } from "../base/util";
import { L } from "../lang/texts";
import { Req, sendReq } from "../net/wire";
import type { ActFn } from "../pilot/actions";
import { toast } from "../pilot/hud";
import { OR } from "../shared/rules";
import type { Goal, Rew } from "../shared/rules_types";
import { monIcon, shipIcon } from "../world/entities";
import { UI } from "./sheets";

/** New board offers come at most this often after the last ones, ms. */
const NEW_MS = 600000;
/** One rankings key is asked for at most this often, ms. */
const TOP_MS = 20000;
/**
 * One list drives both the ping buttons of the group sheet, in this order, and the check in the
 * ping action, so a new ping is added here once. Each key also needs a text under "ping." plus the
 * key.
 */
const PINGS = ["help", "attack", "regroup", "thanks", "gg"] as const;
type PingK = (typeof PINGS)[number];

type Rec = Record<string, unknown>;

/**
 * typeof calls null and arrays objects too, so both are ruled out before a wire value is read by
 * key.
 */
const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Anything but a finite number reads as 0, a numeric string such as "5" included, so NaN and
 * Infinity never reach the sums and bar widths built on it.
 */
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const arr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const str = (v: unknown): string => (v == null ? "" : String(v));
/**
 * Looks at own keys only: an inherited name such as "toString" gives undefined instead of a
 * function from the prototype.
 */
const own = <T>(o: Record<string, T>, k: string): T | undefined => (Object.hasOwn(o, k) ? o[k] : undefined);
const val = (el: HTMLElement | null): string => el?.dataset.v ?? "";

/** A task as the server or the rules name it; every field may be missing on the wire. */
interface TaskLike {
  /**
   * The kind, k, picks the branch in questText. The other fields only refine it: titan and v for
   * kills, o for ore, g for gates, while n is the amount to reach.
   */
  k?: unknown;
  n?: unknown;
  v?: unknown;
  titan?: unknown;
  o?: unknown;
  g?: unknown;
}

const note = (key: string, params?: Record<string, string | number>): string =>
  `<p class="sh-note">${esc(L(key, params))}</p>`;
const sec = (text: string): string => `<h3 class="sh-sec">${esc(text)}</h3>`;
/**
 * The clamp keeps an overshot count at a full bar: 25 of 20 gives 1.25 and draws 100.0%. It does
 * not stop NaN, which passes through Math.min and Math.max, so callers test the divisor before
 * they divide and pass 0 instead.
 */
const bar = (frac: number): string =>
  `<div class="pbar"><i style="width:${(Math.max(0, Math.min(1, frac)) * 100).toFixed(1)}%"></i></div>`;
const of = (c: unknown, n: unknown): string => `${full(c)} / ${full(n)}`;
/** The icon cell; an icon not drawn yet keeps its place so the card does not jump. */
const img = (src: string, px: number): string =>
  src
    ? `<img class="card-ic" src="${esc(src)}" width="${px}" height="${px}" alt="" draggable="false">`
    : `<span class="card-ic" aria-hidden="true" style="width:${px}px;height:${px}px"></span>`;

// ---- task texts

/** The text of a daily mission or a legend stage. */
export function questText(task: TaskLike | Goal): string {
  const t = task as TaskLike;
  const n = full(t.n);
  // For kills the titan flag is tested before the variant, so a titan task reads as one whatever
  // its v says. A kind with no branch here falls through to its raw key, so the card still shows
  // something.
  switch (t.k) {
    case "kill":
      if (t.titan) return L("q.titan", { n });
      if (t.v === "b") return L("q.boss", { n });
      if (t.v === "u") return L("q.uber", { n });
      return L("q.kill", { n });
    case "ore":
      return t.o ? L("q.oreof", { n, o: L(`ore.${str(t.o)}`) }) : L("q.ore", { n });
    case "gate":
      return t.g ? L("q.gateof", { n, g: L(`gate.${str(t.g)}`) }) : L("q.gate", { n });
    case "pk":
      return L("q.pk", { n });
    case "sell":
      // credit goals run into the millions: the short form reads better
      return L("q.sell", { n: nf(t.n) });
    default:
      return str(t.k);
  }
}

/** "Shoot down 20 Wisps", with the variant before the name when it is not a normal one. */
export function qbText(q: { mid?: unknown; v?: unknown; n?: unknown }): string {
  const name = monName(str(q.mid));
  const v = str(q.v);
  // A missing variant counts as normal, the same as "n", and adds no word before the name.
  const m = v && v !== "n" ? `${L(`var.${v}`)} ${name}` : name;
  return L("qb.kill", { n: full(q.n), m });
}

/** Minutes and seconds: 75 reads 1:15. */
export function mmss(sec: number): string {
  // Negative and non-numeric input gives 0:00 and fractions are cut, so 59.9 reads 0:59. There is
  // no hours part: 3600 reads 60:00.
  const t = Math.max(0, Math.floor(num(sec)));
  return `${Math.floor(t / 60)}:${String(t % 60).padStart(2, "0")}`;
}

// ---- missions sheet

/** The last missions message, else the profile's copy until one has come. */
function qData(): Rec {
  // The choice is made for the message as a whole, not field by field: once S.quests is set, a
  // null board in it shows as loading even if the profile still holds one. A value that is no
  // record becomes {}, so the tabs can read any field without a check.
  const q = S.quests ?? S.prof?.q;
  return isRec(q) ? q : {};
}

/**
 * Draws both kinds of board card. A taken quest shows its progress and a Drop button; an offer
 * shows its zone, when it has one, and a Take button. The full3 flag matters for offers alone,
 * where it disables Take; Drop stays usable, as it is the way to free a place.
 */
function boardCard(q: Rec, taken: boolean, full3: boolean): string {
  const id = esc(str(q.id));
  const parts = [img(monIcon(str(q.mid)), 48), `<div class="card-t">${esc(qbText(q))}</div>`];
  if (taken) {
    const c = num(q.c);
    const n = num(q.n);
    parts.push(`<div class="card-s">${esc(of(c, n))}</div>`, bar(n > 0 ? c / n : 0));
  } else if (q.z) {
    parts.push(`<div class="card-s">${esc(L("qb.where", { z: zoneName(str(q.z)) }))}</div>`);
  }
  parts.push(`<div class="card-x">${esc(`${L("q.rew")}: ${rewTxt(q.rew)}`)}</div>`);
  const btn = taken
    ? `<button type="button" class="btn sm" data-act="qdrop" data-v="${id}">${esc(L("qb.drop"))}</button>`
    : `<button type="button" class="btn sm buy" data-act="qtake" data-v="${id}"${full3 ? " disabled" : ""}>${esc(L("qb.take"))}</button>`;
  parts.push(`<div class="card-a">${btn}</div>`);
  return `<div class="card qb">${parts.join("")}</div>`;
}

function boardTab(): string {
  const b = qData().board;
  if (!isRec(b)) return note("q.loading");
  const max = OR.QUEST.active;
  // Entries that are not records are dropped before counting, so the n/max heading and the full
  // check agree with the cards drawn.
  const active = arr(b.active).filter(isRec);
  const offers = arr(b.offers).filter(isRec);
  const isFull = active.length >= max;
  // wall-clock: newT is the server's calendar stamp
  const wait = Math.max(0, num(b.newT) + NEW_MS - Date.now());
  const out = [note("qb.note", { n: max }), sec(`${L("qb.active")} ${active.length}/${max}`)];
  out.push(
    active.length
      ? `<div class="cards">${active.map((q) => boardCard(q, true, isFull)).join("")}</div>`
      : note("qb.none"),
  );
  out.push(sec(L("qb.offers")));
  if (isFull) out.push(note("qb.full", { n: max }));
  if (offers.length)
    out.push(`<div class="cards">${offers.map((q) => boardCard(q, false, isFull)).join("")}</div>`);
  // The wait is rounded up to whole minutes: 61000 ms left shows 2, and the last second still
  // shows 1, never 0 on a disabled button. A missing newT counts as 0, which lies far in the past,
  // so the button is enabled. The label is fixed when drawn and changes with the next render.
  out.push(
    wait > 0
      ? `<button type="button" class="btn qb-new" data-act="qnew" disabled>${esc(L("qb.newin", { m: Math.ceil(wait / 60000) }))}</button>`
      : `<button type="button" class="btn qb-new" data-act="qnew">${esc(L("qb.new"))}</button>`,
  );
  return out.join("");
}

function dailyTab(): string {
  const d = qData().daily;
  const list = isRec(d) ? arr(d.list).filter(isRec) : [];
  if (!list.length) return note("q.loading");
  // A missing or zero level counts as 1, because the reward shown below is worked out from the
  // pilot's level.
  const lv = num(S.prof?.lv) || 1;
  const cards: string[] = [];
  for (const e of list) {
    // The server sends just the id, the count and the done flag; the goal and its text come from
    // the shared rules. An id the rules do not know is skipped, so the other cards still show.
    const row = OR.DAILY_POOL.find((r) => r.id === e.id);
    if (!row) continue;
    const n = num(e.n);
    // The server's flag decides, not n against row.n, so a count that has reached the goal keeps
    // showing its numbers until the flag comes.
    const done = !!e.done;
    const right = done ? L("q.done") : of(n, row.n);
    cards.push(
      `<div class="card qd${done ? " done" : ""}"><div class="card-t">${esc(questText(row))}<span class="qd-v">${esc(right)}</span></div>${bar(row.n > 0 ? n / row.n : 0)}<div class="card-x">${esc(`${L("q.rew")}: ${rewTxt(OR.dailyRew(row, lv) as Rew)}`)}</div></div>`,
    );
  }
  return `${note("q.dailynote")}<div class="cards">${cards.join("")}</div>`;
}

function legendTab(): string {
  const leg = qData().legend;
  const ships = S.prof?.ships ?? {};
  const cards: string[] = [];
  for (const [id, chain] of Object.entries(OR.LEGENDS)) {
    // A chain without progress, or a missions message not yet here, is drawn as stage 0 with a
    // count of 0, so this tab has no loading state.
    const p = isRec(leg) && isRec(leg[id]) ? (leg[id] as Rec) : {};
    // The stage is used as an array index below, so it is forced to a whole number of at least 0:
    // 1.7 becomes 1 and -2 becomes 0.
    const s = Math.max(0, Math.floor(num(p.s)));
    const n = num(p.n);
    const owned = !!own(ships as Rec, id);
    const role = own(OR.SHIPS, id)?.role ?? "all";
    const col = own(ROLE_COL, role) ?? "#e3cf9f";
    // With s = 1 in a chain of three, the first segment is done, the second is the current one and
    // the third stays plain. An owned ship has all of them done, whatever its stored stage.
    const segs = chain
      .map((_, i) => `<i class="seg${owned || i < s ? " done" : i === s ? " now" : ""}"></i>`)
      .join("");
    const parts = [
      img(shipIcon(id), 72),
      `<div class="card-t"><b>${esc(shipName(id))}</b> <span class="chip" style="--c:${esc(col)}">${esc(L(`role.${role}`))}</span></div>`,
      `<div class="segs">${segs}</div>`,
    ];
    if (owned) parts.push(`<div class="card-s">${esc(L("leg.owned"))}</div>`);
    else {
      // Past the last stage this is undefined, so a finished chain whose ship is not owned yet
      // shows its segments without a task line or bar.
      const task = chain[s];
      if (task)
        parts.push(
          `<div class="card-s">${esc(`${L("leg.stage", { s: s + 1, of: chain.length })}: ${questText(task)}`)}</div>`,
          bar(task.n > 0 ? n / task.n : 0),
          `<div class="card-x">${esc(of(n, task.n))}</div>`,
        );
    }
    cards.push(`<div class="card prem">${parts.join("")}</div>`);
  }
  return `${note("q.legendnote")}<div class="cards">${cards.join("")}</div>`;
}

/** The missions sheet: the board, the daily missions, else the legend chains. */
export function questsBody(tab: string | number | null | undefined): string {
  if (tab === "board") return boardTab();
  if (tab === "daily") return dailyTab();
  return legendTab();
}

// ---- group sheet

/** The invite field's text, so a push that rebuilds the sheet keeps what is being typed. */
function typedName(): string {
  // Where there is no document at all, naming it throws; the catch turns that into an empty field
  // so the body can still be built as a plain string.
  try {
    const f = document.getElementById("ginv") as HTMLInputElement | null;
    return f?.value ?? "";
  } catch {
    return "";
  }
}

export function groupBody(): string {
  const out: string[] = [];
  const inv = S.invite;
  if (inv) {
    out.push(
      `<div class="card grp-inv"><div class="card-t">${esc(L("grp.invited", { name: str(inv.from) }))}</div><div class="card-a"><button type="button" class="btn sm buy" data-act="gacc">${esc(L("grp.accept"))}</button><button type="button" class="btn sm" data-act="gdecl">${esc(L("grp.decline"))}</button></div></div>`,
    );
  }
  // typedName reads the field still on the page, so this body has to be built before the old
  // markup is replaced. Otherwise a push would wipe a half-typed name.
  out.push(
    sec(L("grp.invite")),
    `<div class="grp-f"><label for="ginv">${esc(L("grp.name"))}</label><input id="ginv" type="text" maxlength="16" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" value="${esc(typedName())}"><button type="button" class="btn" data-act="ginv">${esc(L("grp.send"))}</button></div>`,
    note("grp.note", { n: OR.GROUP_MAX }),
  );
  const g = S.group;
  const members = g ? arr(g.members).filter(isRec) : [];
  if (!g || !members.length) {
    out.push(note("grp.none"));
    return out.join("");
  }
  out.push(sec(`${L("grp.members")} ${members.length}/${OR.GROUP_MAX}`));
  // Ids are compared as strings throughout, so 7 and "7" count as the same pilot. Null marks a
  // group without a known leader: then no card gets the tag or a kick button.
  const lead = g.lead != null ? str(g.lead) : null;
  const iLead = lead !== null && lead === str(S.id);
  const cards = members.map((m) => {
    const id = str(m.id);
    const tag = lead !== null && id === lead ? ` <span class="tag">${esc(L("grp.lead"))}</span>` : "";
    const kick =
      iLead && id !== str(S.id)
        ? `<div class="card-a"><button type="button" class="btn sm warn" data-act="gkick" data-v="${esc(id)}">${esc(L("grp.kick"))}</button></div>`
        : "";
    // hp is taken as a percentage: 45 becomes 0.45 and fills 45.0% of the bar.
    return `<div class="card grp-m"><div class="card-t">${esc(str(m.name))}${tag}</div><div class="card-s">${esc(`${L("lv", { n: num(m.lv) })} · ${zoneName(str(m.z))}`)}</div>${bar(num(m.hp) / 100)}${kick}</div>`;
  });
  out.push(`<div class="cards">${cards.join("")}</div>`);
  out.push(
    sec(L("grp.pings")),
    `<div class="grp-pings">${PINGS.map((k) => `<button type="button" class="btn sm" data-act="ping" data-v="${k}">${esc(L(`ping.${k}`))}</button>`).join("")}</div>`,
    `<button type="button" class="btn warn" data-act="gleave">${esc(L("grp.leave"))}</button>`,
  );
  return out.join("");
}

// ---- rankings sheet

/** Rankings key to the page-clock time it was last asked for. */
const topT = new Map<string, number>();

/**
 * The fastest-run lists exist per gate, so their key carries the gate; other categories ignore it.
 * topReq and topBody both go through here, which keeps the list asked for and the list shown under
 * the same key.
 */
const topKey = (c: string, g: string): string => (c === "fast" ? `fast:${g}` : c);

/** Asks for one rankings category unless its key was asked for within 20 s. */
export function topReq(c: string, g?: string): void {
  const gate = g ?? S.topG;
  const key = topKey(c, gate);
  const last = topT.get(key);
  const t = now();
  // At 19999 ms after the last request the call is dropped, at 20000 ms it goes out. Switching
  // gates is not held back, as each gate has its own key.
  if (last !== undefined && t - last < TOP_MS) return;
  // a request the closed socket dropped does not hold the key back
  if (sendReq(Req.top(c, gate))) topT.set(key, t);
}

const facCol = (f: string): string =>
  Object.hasOwn(OR.FACTIONS, f) ? OR.FACTIONS[f as keyof typeof OR.FACTIONS].col : "#fff";
const sw = (f: string): string => `<span class="top-sw" style="--c:${esc(facCol(f))}"></span>`;

function topVal(t: string, v: unknown): string {
  if (t === "fast") return mmss(num(v));
  if (t === "lv") return `${nf(v)} ${L("top.u.lv")}`;
  return `${full(v)} ${L(`top.u.${t}`)}`;
}

function topLine(
  place: string,
  name: string,
  fac: string,
  lv: unknown,
  value: string,
  mine: boolean,
): string {
  return `<div class="row top-r${mine ? " me" : ""}"><span class="top-p">${esc(place)}</span>${sw(fac)}<span class="row-t">${esc(name)} <small>${esc(L("lv", { n: num(lv) }))}</small></span><span class="row-v">${esc(value)}</span></div>`;
}

export function topBody(tab: string | number | null | undefined): string {
  const t = tab == null || tab === "" ? "rp" : String(tab);
  const out = [note(`top.n.${t}`)];
  if (t === "fast") {
    const gates = OR.GATE_ORDER.map((id) => {
      const on = id === S.topG;
      return `<button type="button" class="btn sm${on ? " on" : ""}" data-act="topg" data-v="${esc(id)}" aria-pressed="${on}">${esc(L(`gate.${id}`))}</button>`;
    });
    out.push(`<div class="top-gates">${gates.join("")}</div>`);
  }
  // The gate buttons are already in the output at this point, so another gate can be picked while
  // this one is still loading.
  const d = S.top[topKey(t, S.topG)];
  if (!isRec(d)) {
    out.push(note("top.loading"));
    return out.join("");
  }
  const rows = arr(d.rows).filter(Array.isArray) as unknown[][];
  if (t === "fac") {
    const mine = str(S.prof?.faction);
    // A faction row holds the faction, its weekly score and its number of pilots, in that order,
    // and the place is the row's position. The pilot's own faction is marked by its card class.
    const cards = rows.map((r, i) => {
      const f = str(r[0]);
      return `<div class="card top-f${f === mine ? " cur" : ""}"><div class="card-t"><span class="top-p">${i + 1}</span>${sw(f)}${esc(L(`f.${f}`))}</div><div class="card-s">${esc(`${full(r[1])} ${L("top.u.week")}`)} · ${esc(L("top.pilots", { n: full(r[2]) }))}</div></div>`;
    });
    out.push(`<div class="cards">${cards.join("")}</div>`);
    return out.join("");
  }
  const me = str(S.prof?.name);
  if (!rows.length) out.push(note("top.empty"));
  else {
    let listed = false;
    // A pilot row holds name, faction, level and value. The map also sets listed as a side effect,
    // so that flag is valid only after the map has run.
    const lines = rows.map((r, i) => {
      const name = str(r[0]);
      // Without the second test, a profile with no name yet would match a row whose name is empty.
      const mine = name === me && me !== "";
      if (mine) listed = true;
      return topLine(String(i + 1), name, str(r[1]), r[2], topVal(t, r[3]), mine);
    });
    out.push(`<div class="rows">${lines.join("")}</div>`);
    // The pilot's own line is added just when no row above was theirs; its place and value come
    // from the server's me record, the rest from the profile.
    if (!listed) {
      if (isRec(d.me)) {
        const p = S.prof;
        out.push(
          sec(L("top.you")),
          `<div class="rows">${topLine(full(d.me.r), me, str(p?.faction), p?.lv, topVal(t, d.me.v), true)}</div>`,
        );
      } else out.push(note("top.notyet"));
    }
  }
  out.push(`<p class="sh-note sm">${esc(L("top.upd"))}</p>`);
  return out.join("");
}

// ---- actions

/** Warns that a tap could not go out; true when the request did. */
function sent(ok: boolean): boolean {
  if (!ok) toast(L("conn.offline"), true);
  return ok;
}

function idOf(el: HTMLElement | null): number | null {
  // Number("") is 0, a valid-looking id, so an empty or missing data-v is rejected by its own
  // test. "12" gives 12, "abc" gives null.
  const id = Number(val(el));
  return val(el) !== "" && Number.isFinite(id) ? id : null;
}

export const QUEST_ACT: Record<string, ActFn> = {
  qtake: (el) => {
    const id = idOf(el);
    if (id === null) return;
    sendReq(Req.qtake(id));
    play("ui");
    statsLog("online_qtake");
  },
  qdrop: (el) => {
    const id = idOf(el);
    if (id === null) return;
    sendReq(Req.qdrop(id));
    play("ui");
  },
  qnew: () => {
    sendReq(Req.qnew());
    play("ui");
  },
  ginv: (el) => {
    const doc = el?.ownerDocument ?? document;
    const f = doc.getElementById("ginv") as HTMLInputElement | null;
    const name = (f?.value ?? "").trim();
    // A name shorter than three characters after trimming is ignored without a message: "  ab "
    // counts as two.
    if (name.length < 3) return;
    if (sent(sendReq(Req.ginv(name)))) toast(L("grp.sent", { name }));
  },
  gleave: () => {
    sendReq(Req.gleave());
  },
  gkick: (el) => {
    const id = val(el);
    if (id) sendReq(Req.gkick(id));
  },
  ping: (el) => {
    const k = val(el) as PingK;
    // The cast above proves nothing at run time; this check does, so a button with another value
    // sends nothing.
    if (!PINGS.includes(k)) return;
    if (sent(sendReq(Req.ping(k)))) toast(L("ping.sent"));
  },
  topg: (el) => {
    const g = val(el);
    if (!OR.GATE_ORDER.includes(g)) return;
    // The gate must be stored first: topReq without a second argument reads it, and the render
    // after it picks its list by it. That render shows a list already held at once, or the loading
    // note.
    S.topG = g;
    topReq("fast");
    UI.render(false);
    play("ui");
  },
};
