// The sheet controller and the hangar's ships, shop, aether and wingmen tabs.
// Sheets hold no state of their own: every render rebuilds the whole sheet
// from `S`, so a profile push brings prices, wallet and enabled states up to
// date. Controls only name an action; the result comes back as the next
// profile, event or error.

import { AMMO_COL, ROLE_COL } from "../base/colors";
import { hook } from "../base/hooks";
import { canPay, costTxt, gName, wName } from "../base/names";
import { play } from "../base/sound";
import { dropStick, S } from "../base/state";
import { esc, full, nf } from "../base/util";
import { L } from "../lang/texts";
import { MS } from "../net/session";
import { type BuyCat, Req, sendReq } from "../net/wire";
import type { ActFn } from "../pilot/actions";
import { ico } from "../pilot/hud";
import { amStock, hudStatic } from "../pilot/hud_tick";
import { OR } from "../shared/rules";
import type { Cost, Goal, ShipDef } from "../shared/rules_types";
import { gIcon, icon, shipIcon, wIcon } from "../world/entities";
import { dronesTab, loadoutTab } from "./loadout";
import { backModal, delModal, gateBody, mapAfter, mapBody, menuBody } from "./menu_sheets";
import { pilotTab } from "./pilot_tab";
import { groupBody, questsBody, questText, topBody, topReq } from "./quest_sheets";

export { ROLE_COL };

/** A tab key, the deletion modal's step, or null for a sheet without tabs. */
export type SheetTab = string | number | null;

export interface SheetDef {
  /** text key of the title */
  title: string;
  tabs?: readonly string[];
  body(tab: SheetTab): string;
  /** runs with the overlay after every render */
  after?(el: HTMLElement): void;
}

/** The amounts the exchange offers per good. */
export const EX_STEPS: Readonly<Record<"cr" | "comp" | "core", readonly number[]>> = {
  cr: [10000, 100000, 1000000],
  comp: [1, 10, 50],
  core: [1, 5],
};

const EX_GOODS = ["cr", "comp", "core"] as const;
type Good = (typeof EX_GOODS)[number];

/** Element chips of the shop. */
const ELEM_COL: Readonly<Record<string, string>> = {
  phys: "#e3cf9f",
  shock: "#7fe3ff",
  ice: "#bfeaff",
  fire: "#ffb36b",
  void: "#c8b0ff",
};

const TRAITS = [
  "dmg",
  "sh",
  "abs",
  "heal",
  "aura",
  "armor",
  "eva",
  "rocket",
  "rcd",
  "pvp",
  "pve",
  "xp",
  "hon",
  "ore",
  "noSh",
] as const;

// ---- small helpers

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

const r1 = (v: number): number => Math.round(v * 10) / 10 || 0;

/** At a base or in a safe area; no ship record yet counts as away. */
const atBase = (): boolean => !!(S.me && (S.me.base || S.me.safe));

const pilotLv = (): number => Math.max(1, num(S.prof?.lv));

const note = (key: string, params?: Record<string, string | number>): string =>
  `<p class="sh-note">${esc(L(key, params))}</p>`;
const sec = (key: string): string => `<h3 class="sh-sec">${esc(L(key))}</h3>`;
const chip = (text: string, col: string): string =>
  `<span class="chip" style="--c:${esc(col)}">${esc(text)}</span>`;
const tag = (text: string, cls = ""): string => `<span class="tag${cls}">${esc(text)}</span>`;
const stats = (items: string[]): string =>
  `<div class="card-s">${items.map((s) => `<span class="st">${esc(s)}</span>`).join(" ")}</div>`;
const bar = (frac: number): string =>
  `<div class="pbar"><i style="width:${(Math.max(0, Math.min(1, frac)) * 100).toFixed(1)}%"></i></div>`;
const dis = (on: boolean): string => (on ? "" : " disabled");

/** The icon cell; an icon not drawn yet keeps its place so the card does not jump. */
function img(src: string, px: number): string {
  return src
    ? `<img class="card-ic" src="${esc(src)}" width="${px}" height="${px}" alt="" draggable="false">`
    : `<span class="card-ic" aria-hidden="true"></span>`;
}

function card(cls: string, inner: string, attrs = ""): string {
  return `<div class="card${cls}"${attrs}>${inner}</div>`;
}

// ---- shared text functions

/** One stat item: its label and the value as given. */
export function statLine(k: string, v: string | number): string {
  return `${L(`st.${k}`)} ${v}`;
}

/** A signed percentage to one decimal: 0.075 reads +7.5%, -0.2 reads -20%. */
export function pct(v: number): string {
  const p = Math.round(num(v) * 1000) / 10 || 0;
  return `${p > 0 ? "+" : ""}${p}%`;
}

/** The trait line of a ship: only the traits it sets, in a fixed order. */
export function traitsOf(row: Partial<Record<(typeof TRAITS)[number], number>> | null | undefined): string {
  if (!row) return "";
  const out: string[] = [];
  for (const k of TRAITS) {
    const v = num(row[k]);
    if (!v) continue;
    if (k === "noSh") out.push(L("st.noSh"));
    else if (k === "heal" || k === "aura") out.push(`${L(`st.${k}`)} ${r1(v * 100)}%/s`);
    // a cooldown cut shortens the wait: shown as a minus
    else out.push(statLine(k, pct(k === "rcd" ? -v : v)));
  }
  return out.join(" · ");
}

/** The default tab of a sheet; null for one without tabs. */
export function tab0(k: string): SheetTab {
  switch (k) {
    case "hangar":
      return "ships";
    case "quests":
      return "board";
    case "top":
      return "rp";
    case "delacc":
      return 1;
    default:
      return null;
  }
}

// ---- ships tab

interface LegendProg {
  s: number;
  n: number;
}

function legendProg(id: string): LegendProg {
  const pick = (src: unknown): LegendProg | null => {
    if (!src || typeof src !== "object") return null;
    const e = (src as Record<string, unknown>)[id];
    if (!e || typeof e !== "object") return null;
    const r = e as { s?: unknown; n?: unknown };
    return { s: Math.max(0, Math.floor(num(r.s))), n: num(r.n) };
  };
  return pick(S.prof?.q?.legend) ?? pick(S.quests?.legend) ?? { s: 0, n: 0 };
}

function legendLine(id: string): string {
  const chain: Goal[] | undefined = Object.hasOwn(OR.LEGENDS, id) ? OR.LEGENDS[id] : undefined;
  if (!chain) return "";
  const { s, n } = legendProg(id);
  const task = chain[s];
  if (!task) return "";
  const stage = `${L("leg.stage", { s: s + 1, of: chain.length })}: ${questText(task)}`;
  return `<div class="card-x leg"><span>${esc(stage)}</span> <b>${esc(`${full(n)}/${full(task.n)}`)}</b></div>${bar(task.n > 0 ? n / task.n : 0)}`;
}

function shipAct(id: string, s: ShipDef, owned: boolean, base: boolean): string {
  const p = S.prof;
  if (p?.ship === id) return tag(L("hg.active"), " on");
  if (owned)
    return `<button type="button" class="btn" data-act="ship" data-v="${esc(id)}"${dis(base)}>${esc(L("hg.fly"))}</button>`;
  if (s.premium) return "";
  const lv = s.lv || 1;
  const price = esc(costTxt(s.cost));
  if (lv > pilotLv()) {
    return `${tag(L("lv", { n: lv }))}<button type="button" class="btn buy" disabled>${price}</button>`;
  }
  // too little money still sends: the server's refusal explains it
  const poor = canPay(s.cost) ? "" : " poor";
  return `<button type="button" class="btn buy${poor}" data-act="buy" data-cat="ship" data-v="${esc(id)}">${price}</button>`;
}

function shipsTab(): string {
  const p = S.prof;
  const base = atBase();
  const ships = p?.ships ?? {};
  const out = [note("hg.shipsnote")];
  if (!base) out.push(note("hg.atbase"));
  const cards: string[] = [];
  for (const id of OR.SHIP_ORDER) {
    const s = OR.SHIPS[id];
    if (!s) continue;
    const owned = Object.hasOwn(ships, id) && !!ships[id];
    const cur = p?.ship === id;
    const lock = !owned && pilotLv() < (s.lv || 1);
    const cls = `${cur ? " cur" : ""}${lock ? " lock" : ""}${s.premium ? " prem" : ""}`;
    const traits = traitsOf(s);
    cards.push(
      card(
        cls,
        [
          img(shipIcon(id), 96),
          `<div class="card-t"><b>${esc(s.name)}</b>${chip(L(`role.${s.role}`), ROLE_COL[s.role] ?? "#e3cf9f")}</div>`,
          stats([
            statLine("hp", nf(s.hp)),
            statLine("sp", s.sp),
            statLine("slots", `${s.wslots ?? s.ws}/${s.gslots ?? s.gs}`),
            statLine("cargo", nf(s.cargo)),
          ]),
          traits ? `<div class="card-x">${esc(traits)}</div>` : "",
          s.premium && !owned ? legendLine(id) : "",
          `<div class="card-a">${shipAct(id, s, owned, base)}</div>`,
        ].join(""),
        ` data-ship="${esc(id)}"`,
      ),
    );
  }
  out.push(`<div class="cards">${cards.join("")}</div>`);
  return out.join("");
}

// ---- shop tab

function buyBtn(cat: BuyCat, id: string, cost: Cost | undefined): string {
  const poor = canPay(cost) ? "" : " poor";
  return `<button type="button" class="btn buy${poor}" data-act="buy" data-cat="${cat}" data-v="${esc(id)}">${esc(costTxt(cost))}</button>`;
}

function stockTxt(id: string): string {
  const n = amStock(id);
  return n > 0 ? ` · ${L("am.stock", { n: nf(n) })}` : "";
}

function shopTab(): string {
  const out: string[] = [sec("weapons")];
  const ws: string[] = [];
  for (const id of OR.WEAPON_ORDER) {
    const w = OR.WEAPONS[id];
    // the relic is found, never sold
    if (!w || w.relic) continue;
    const st = [statLine("dps", w.dps), statLine("range", w.range)];
    if (w.pen) st.push(statLine("pen", `${Math.round(w.pen * 100)}%`));
    if (w.splash) st.push(statLine("splash", w.splash));
    if (w.chain) st.push(statLine("chain", w.chain));
    ws.push(
      card(
        "",
        img(wIcon(id), 72) +
          `<div class="card-t"><b>${esc(wName(id))}</b>${chip(L(`el.${w.elem}`), ELEM_COL[w.elem] ?? "#e3cf9f")}</div>` +
          stats(st) +
          `<div class="card-a">${buyBtn("w", id, w.cost)}</div>`,
      ),
    );
  }
  out.push(`<div class="cards">${ws.join("")}</div>`, sec("gens"));
  const gs: string[] = [];
  for (const id of OR.GEN_ORDER) {
    const g = OR.GENS[id];
    if (!g) continue;
    gs.push(
      card(
        "",
        img(gIcon(), 72) +
          `<div class="card-t"><b>${esc(gName(id))}</b></div>` +
          stats([statLine("shn", full(g.sh)), statLine("absn", `${Math.round(g.abs * 100)}%`)]) +
          `<div class="card-a">${buyBtn("g", id, g.cost)}</div>`,
      ),
    );
  }
  out.push(`<div class="cards">${gs.join("")}</div>`, sec("ammo"));
  const am: string[] = [];
  for (const id of OR.AMMO_ORDER) {
    const a = OR.AMMO[id];
    if (!a) continue;
    const price = `${a.cost ? costTxt(a.cost) : L("free")} / ${L("salvo")}`;
    am.push(
      card(
        " info",
        `<div class="card-t"><i class="dot" style="--c:${esc(AMMO_COL[id] ?? "#fff")}"></i><b>${esc(L(`am.${id}`))}</b></div>` +
          `<div class="card-s"><span class="st">${esc(price + stockTxt(id))}</span></div>` +
          `<div class="card-x">${esc(L(`am.${id}.d`))}</div>`,
      ),
    );
  }
  for (const id of OR.ROCKET_ORDER) {
    const r = OR.ROCKETS[id];
    if (!r) continue;
    am.push(
      card(
        " info",
        `<div class="card-t"><i class="dot rk"></i><b>${esc(L(`rk.${id}`))}</b></div>` +
          `<div class="card-s"><span class="st">${esc(`${costTxt(r.cost)} · ${r.cd}s${stockTxt(id)}`)}</span></div>` +
          `<div class="card-x">${esc(L(`rk.${id}.d`))}</div>`,
      ),
    );
  }
  out.push(`<div class="cards">${am.join("")}</div>`);
  return out.join("");
}

// ---- aether tab

/** Aether a step costs: whole lots of the rate, rounded up. */
function exCost(k: Good, amount: number): number {
  const x = OR.EXCHANGE[k];
  if (!x || !(x.n > 0)) return Number.POSITIVE_INFINITY;
  return Math.ceil(amount / x.n) * x.ae;
}

function aeTab(): string {
  const p = S.prof;
  const ae = num(p?.ae);
  const aeX = num(p?.aeX);
  const out = [note("aes.note"), sec("aes.ex"), note("aes.exnote", { n: full(aeX) })];
  const cards: string[] = [];
  for (const k of EX_GOODS) {
    const x = OR.EXCHANGE[k];
    if (!x) continue;
    const have = num(p?.[k]);
    const btns = EX_STEPS[k].map((amount) => {
      const c = exCost(k, amount);
      return `<button type="button" class="btn buy ex" data-act="exch" data-k="${k}" data-n="${amount}"${dis(ae >= c && aeX >= c)}>+${esc(nf(amount))} <b>${esc(`${nf(c)} ${L("ae")}`)}</b></button>`;
    });
    cards.push(
      card(
        ` ex ex-${k}`,
        `<div class="card-t"><b>${esc(L(`aes.${k}`))}</b></div>` +
          `<div class="card-s"><span class="st">${esc(L("aes.rate", { ae: x.ae, n: full(x.n) }))}</span> <span class="st">${esc(L("aes.have", { n: full(have) }))}</span></div>` +
          `<div class="card-a">${btns.join("")}</div>`,
      ),
    );
  }
  out.push(`<div class="cards">${cards.join("")}</div>`);
  return out.join("");
}

// ---- wingmen tab

function wingPrice(cost: Cost | undefined): string {
  if (cost && num(cost.ae) > 0) return `${nf(cost.ae)} ${L("wing.aeu")}`;
  return `${nf(cost ? num(cost.cr) : 0)} Cr`;
}

function bonusLine(b: Record<string, number>): string {
  const parts = Object.entries(b)
    .filter(([, v]) => num(v) !== 0)
    .map(([k, v]) => (k === "heal" ? `${L("st.heal")} ${r1(v * 100)}%/s` : statLine(k, pct(v))));
  return parts.length ? parts.join(" · ") : L("wing.pure");
}

function wingTab(): string {
  const p = S.prof;
  const base = atBase();
  const plv = pilotLv();
  const wings = p?.wings ?? {};
  const out = [note("wing.note")];
  if (p?.wing) {
    const col = !!p.wcol;
    out.push(
      `<div class="sh-bar"><button type="button" class="btn tag${col ? " on" : ""}" role="switch" aria-checked="${col}" data-act="wingcol">${esc(L(col ? "wing.col.on" : "wing.col.off"))}</button><button type="button" class="btn" data-act="wingoff">${esc(L("wing.stow"))}</button></div>`,
    );
  }
  if (!base) out.push(note("wing.atbase"));
  const cards: string[] = [];
  for (const id of OR.WING_ORDER) {
    const w = OR.WINGMEN[id];
    if (!w) continue;
    const own = Object.hasOwn(wings, id) ? wings[id] : undefined;
    const lv = own ? Math.max(1, num(own.lv)) : 1;
    const st = OR.wingStat(id, lv);
    const flying = !!own && p?.wing === id;
    const lock = !own && plv < w.lv;
    const sts = [statLine("wr", r1(st.r)), `${statLine("wcd", r1(st.cd))} s`];
    if (st.box) sts.push(L("wing.box"));
    let prog = "";
    if (own && lv < OR.WING_LV_MAX) {
      const need = OR.wingXp(lv);
      prog = `${bar(need > 0 ? num(own.xp) / need : 0)}<div class="card-x">${esc(L("wing.xp", { n: full(own.xp), of: full(need) }))}</div>`;
    } else if (own) prog = `<div class="card-x">${esc(L("wing.max"))}</div>`;
    let act: string;
    if (flying) act = tag(L("wing.active"), " on");
    else if (own)
      act = `<button type="button" class="btn" data-act="winguse" data-v="${esc(id)}"${dis(base)}>${esc(L("wing.use"))}</button>`;
    else {
      const label = lock ? L("lv", { n: w.lv }) : `${L("wing.unlock")} · ${wingPrice(w.cost)}`;
      // not greyed for the price: the server refuses what the pilot cannot pay
      act = `<button type="button" class="btn buy" data-act="wingbuy" data-v="${esc(id)}"${dis(base && !lock)}>${esc(label)}</button>`;
    }
    const name = `<b>${esc(L(`wing.${id}`))}</b>${own ? tag(L("lv", { n: lv }), " lvl") : ""}`;
    cards.push(
      card(
        `${flying ? " cur" : ""}${lock ? " lock" : ""}`,
        img(icon(`wm_${id}`, 72, -0.75), 72) +
          `<div class="card-t">${name}</div>` +
          stats(sts) +
          `<div class="card-x bonus">${esc(bonusLine(OR.wingBonus({ wing: id, wings: { [id]: { lv } } })))}</div>` +
          prog +
          `<div class="card-a">${act}</div>`,
      ),
    );
  }
  out.push(`<div class="cards">${cards.join("")}</div>`);
  return out.join("");
}

// ---- the sheet table

function hangarBody(tab: SheetTab): string {
  switch (tab) {
    case "loadout":
      return loadoutTab();
    case "shop":
      return shopTab();
    case "ae":
      return aeTab();
    case "drones":
      return dronesTab();
    case "wing":
      return wingTab();
    case "pilot":
      return pilotTab();
    default:
      return shipsTab();
  }
}

const tabStr = (tab: SheetTab): string | null => (tab == null ? null : String(tab));

export const SHEETS: Record<string, SheetDef> = {
  hangar: {
    title: "hangar",
    tabs: ["ships", "loadout", "shop", "ae", "drones", "wing", "pilot"],
    body: hangarBody,
  },
  quests: { title: "quests", tabs: ["board", "daily", "legend"], body: (t) => questsBody(tabStr(t)) },
  group: { title: "group", body: () => groupBody() },
  top: { title: "top", tabs: OR.TOP_CATS, body: (t) => topBody(tabStr(t)) },
  gate: { title: "gates", body: () => gateBody() },
  map: { title: "map", body: () => mapBody(), after: (el) => mapAfter(el) },
  menu: { title: "menu", body: () => menuBody() },
  back: { title: "back.q", body: () => backModal() },
  // the call-sign modal is built by its own module through the nameModal slot
  name: { title: "rn.title", body: () => "" },
  delacc: { title: "del.q1", body: (t) => delModal(Number(t) === 2 ? 2 : 1) },
};

// ---- the controller

function overlay(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById("sheet");
}

/** The sheet whose tab row was drawn last, so a re-render keeps the row where the pilot scrolled it. */
let navOf: string | null = null;

function frame(k: string, def: SheetDef, tab: SheetTab, anim: boolean): string {
  const p = S.prof;
  const close = esc(L("close"));
  const head = `<header class="sh-h"><h2 class="sh-t">${esc(L(def.title))}</h2><span class="sh-w"><span class="sh-cr">${ico("coin")}<b>${esc(nf(p?.cr))}</b></span><span class="sh-ae">${ico("ae")}<b>${esc(nf(p?.ae))}</b></span></span><button type="button" class="sh-x" data-act="close" aria-label="${close}"><span class="sh-xi" aria-hidden="true">×</span><span class="sh-xl">${close}</span></button></header>`;
  let nav = "";
  if (def.tabs?.length) {
    const bs = def.tabs.map((t) => {
      const on = String(tab) === t;
      return `<button type="button" class="sh-tab${on ? " on" : ""}" role="tab" aria-selected="${on}" data-act="tab" data-v="${esc(t)}">${esc(L(`tab.${t}`))}</button>`;
    });
    nav = `<nav class="sh-tabs" role="tablist">${bs.join("")}</nav>`;
  }
  return `<div class="sh sh-${esc(k)}${anim ? " sh-anim" : ""}">${head}${nav}<div class="sh-b">${def.body(tab)}</div></div>`;
}

/** Keeps the open tab in view inside the scrolling tab row. */
function tabInView(nav: HTMLElement, keep: number): void {
  nav.scrollLeft = keep;
  const b = nav.querySelector<HTMLElement>(".sh-tab.on");
  if (!b || !nav.clientWidth) return;
  const l = b.offsetLeft;
  const r = l + b.offsetWidth;
  if (l < nav.scrollLeft) nav.scrollLeft = Math.max(0, l - 12);
  else if (r > nav.scrollLeft + nav.clientWidth) nav.scrollLeft = r - nav.clientWidth + 12;
}

export const UI = {
  /** the open sheet, a recovery modal ("rc", "rq", "xc"), or null */
  cur: null as string | null,
  tab: null as SheetTab,

  open(k: string, tab?: SheetTab): void {
    // before the welcome only the leave question can open
    if (!S.prof && k !== "back") return;
    if (!Object.hasOwn(SHEETS, k)) return;
    UI.cur = k;
    UI.tab = tab == null || tab === "" ? tab0(k) : tab;
    S.fpop = false;
    hook("showFpop");
    if (k === "quests") sendReq(Req.quests());
    // hook catches what the flight school or the tour throws: neither may block the hangar
    if (k === "hangar") hook("ftHangar");
    if (k === "top") topReq(String(UI.tab ?? "rp"));
    UI.render(true);
    overlay()?.classList.add("on");
    // a sheet over the world ends a drag in progress
    dropStick();
    play("ui");
    if (k === "hangar") hook("hgTour");
  },

  close(): void {
    const k = UI.cur;
    if (k === "rc") {
      hook("rcAnswer", null);
      return;
    }
    // the restore screen is left only through its own buttons
    if (k === "rq") return;
    if (k === "xc") {
      UI.cur = null;
      UI.open("menu");
      return;
    }
    UI.cur = null;
    const el = overlay();
    if (!el) return;
    el.classList.remove("on");
    el.replaceChildren();
    navOf = null;
  },

  /** Draws the open sheet again at its scroll position when it is `only` (or any); then the HUD's static parts. */
  refresh(only?: string): void {
    if (UI.cur && (!only || only === UI.cur)) UI.render(false);
    hudStatic();
  },

  /** Rebuilds the open sheet; `top` starts its body at the top, else the body keeps its scroll. */
  render(top: boolean): void {
    const el = overlay();
    const k = UI.cur;
    if (!el || !k || !Object.hasOwn(SHEETS, k)) return;
    const def = SHEETS[k]!;
    if (k === "delacc" || k === "back") {
      el.innerHTML = def.body(UI.tab);
      navOf = null;
      return;
    }
    if (k === "name") {
      // a profile push must not wipe what the pilot is typing
      if (!top && el.querySelector("input#rn")) return;
      navOf = null;
      hook("nameModal", el, top);
      return;
    }
    const oldB = el.querySelector<HTMLElement>(".sh-b");
    const scroll = top ? 0 : (oldB?.scrollTop ?? 0);
    const navKeep = navOf === k ? (el.querySelector<HTMLElement>(".sh-tabs")?.scrollLeft ?? 0) : 0;
    el.innerHTML = frame(k, def, UI.tab, top);
    navOf = k;
    el.scrollTop = 0;
    const b = el.querySelector<HTMLElement>(".sh-b");
    if (b) b.scrollTop = scroll;
    const nav = el.querySelector<HTMLElement>(".sh-tabs");
    if (nav) tabInView(nav, navKeep);
    def.after?.(el);
  },
};

// ---- actions

const val = (el: HTMLElement | null): string => el?.dataset.v ?? "";

// `open` and `close` stay those of the action table: they reach the controller through its slots.
export const SHEET_ACT: Record<string, ActFn> = {
  tab: (el) => {
    const t = val(el);
    if (!t) return;
    UI.tab = t;
    // a slot waiting for an item belongs to the tab being left
    S.slot = undefined;
    if (UI.cur === "top") topReq(t);
    UI.render(true);
    play("ui");
  },
  buy: (el) => {
    const cat = el?.dataset.cat ?? "";
    const id = val(el);
    MS.hit(`buytap_${cat ? cat.slice(0, 12) : "?"}`);
    if (cat) sendReq(Req.buy(cat as BuyCat, id || undefined));
  },
  ship: (el) => {
    const id = val(el);
    if (id) sendReq(Req.equip({ cat: "ship", id }));
  },
  exch: (el) => {
    const k = el?.dataset.k ?? "";
    const n = Number(el?.dataset.n);
    if (!(EX_GOODS as readonly string[]).includes(k) || !(n > 0)) return;
    sendReq(Req.exchange(k as Good, n));
    play("buy");
  },
  wingbuy: (el) => {
    const id = val(el);
    if (!id) return;
    sendReq(Req.wing("buy", id));
    play("ui");
  },
  winguse: (el) => {
    const id = val(el);
    if (!id) return;
    sendReq(Req.wing("use", id));
    play("ui");
  },
  wingoff: () => {
    sendReq(Req.wing("off"));
  },
  wingcol: () => {
    sendReq(Req.wing("col"));
  },
};
