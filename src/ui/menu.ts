// The main menu over the attract run: the logo, the way into a flight (resume,
// launch, online), the zone warp with its two-act pager, the daily reward and
// the scrap bonus, the records and the chips, and above them the panels of
// the live services: patch notes, feedback, the early-access note. Empty sky
// lets taps through to the scene. After every render the whole menu is zoomed
// down until its blocks stay on screen and clear of each other.

import {
  ACT1_END,
  ACT1_ZONES,
  ACT2_LIVE,
  MAX_STATION,
  ONLINE_ON,
  ZONE_MAX,
  zoneCap,
  zoneOf,
} from "../content/campaign";
import { MYTHICS } from "../content/perks";
import { PLANES } from "../content/planes";
import { FEAT } from "../content/variant";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { fmt, num0 } from "../core/util";
import { DAILY, dailyState, vidState } from "../game/offers";
import { I18N, T } from "../i18n/i18n";
import { EarlyInfo } from "./early_info";
import {
  type Box,
  esc,
  hasSaved,
  heirId,
  ico,
  icoFor,
  img,
  metaBlock,
  NOSE_RIGHT,
  scr,
  warpZone,
  zmax,
  zoneRow,
} from "./helpers";
import { fbAuto, fbHTML } from "./live_panels";
import { refFigures } from "./ref_figures";
import { animCls, US } from "./state";
import "./menu.css";

/** The game's name as the logo spells it, one line each. */
const LOGO_LINES = ["VAN", "TORRA"] as const;

function letters(word: string, from: number): string {
  return Array.from(word)
    .map((c, i) => `<span class="lt" style="--i:${from + i}">${esc(c)}</span>`)
    .join("");
}

function logoHTML(plane: string): string {
  const [a, b] = LOGO_LINES;
  const pic = ico(plane, NOSE_RIGHT);
  const soon = ACT2_LIVE
    ? ""
    : `<div class="soon-strip"><b>${esc(T("ui.soon.h"))}</b> ${esc(T("ui.soon.act2"))}` +
      (ONLINE_ON ? "" : ` ${esc(T("ui.soon.online"))}`) +
      `</div>`;
  return (
    `<div class="logo stg" style="--i:0"><div class="logo-name">` +
    (pic ? img(pic, "logo-plane") : "") +
    `<div class="logo-w logo-w1" aria-hidden="true">${letters(a, 0)}</div>` +
    `<h1 class="logo-w logo-w2" aria-label="${esc(a + b)}">${letters(b, a.length)}</h1></div>` +
    `<div class="logo-sub"><span>${esc(T("ui.menu.sub"))}</span></div>` +
    soon +
    `</div>`
  );
}

/** The saved run's zone, station and pilot level; each 1 when the save lacks it. */
function savedInfo(): { z: number; n: number; lv: number } {
  const s = (Store.data.save ?? {}) as Record<string, unknown>;
  const n = num0(s.station) || 1;
  return { z: num0(s.zone) || zoneOf(n), n, lv: num0(s.lvl) || 1 };
}

function heirChip(): string {
  const id = heirId();
  const m = id ? MYTHICS.find((x) => x.id === id) : undefined;
  if (!m) return "";
  const pic = icoFor(m.ic);
  return (
    `<span class="chip heir" title="${esc(T("ui.heir.selected"))}">` +
    `${pic ? img(pic, "ci") : ""}${esc(m.name)}</span>`
  );
}

/** A text whose amount {n} is led by a scrap mark. */
function scrapText(key: string, n: number): string {
  const at = "\u0001";
  const t = esc(T(key, { n: at })).replace(at, `<i class="scrap-i"></i>${esc(fmt(n))}`);
  // one line: a button lays its direct children out as a column
  return `<span class="amt">${t}</span>`;
}

function btnsHTML(planeName: string, saved: boolean, first: boolean): string {
  let out = "";
  let i = 1;
  if (saved) {
    out +=
      `<button class="btn pri big stg mb-resume" style="--i:${i++}" data-act="resumerun">` +
      `${esc(T("ui.menu.resume"))}<span class="sub">${esc(T("ui.menu.resume.info", savedInfo()))}</span></button>`;
  }
  const z = warpZone();
  const sub = planeName + (z > 1 ? ` · Z${z}` : "") + metaBlock((ui) => ui.launchSub());
  out +=
    `<button class="btn ${saved ? "" : "pri big "}stg mb-launch" style="--i:${i++}" data-act="launch">` +
    `${esc(T("ui.launch"))}<span class="sub">${esc(sub)}</span></button>`;
  const heir = heirChip();
  // the goals card moves into this slot when the menu is short of room on the right
  let html = `<div class="launch-row"><div class="launch-g">${out}</div><div class="gc-left"></div></div>`;
  if (heir) html += `<div class="heir-row stg" style="--i:${i++}">${heir}</div>`;
  if (ONLINE_ON) {
    html +=
      `<button class="btn mb-online stg" style="--i:${i++}" data-act="online">` +
      `<span class="mb-ol"><i class="live-dot"></i>${esc(T("ui.online.btn"))}</span>` +
      `<span class="sub">${esc(T("ui.online.sub"))}</span></button>`;
  }
  const settings = `<button class="btn ghost mb-set" data-act="settings">${esc(T("ui.settings"))}</button>`;
  if (first) html += `<div class="mb-row stg" style="--i:${i++}">${settings}</div>`;
  else {
    html += metaBlock((ui) => ui.slotsHTML());
    html +=
      `<div class="mb-row stg" style="--i:${i++}">` +
      metaBlock((ui) => ui.menuBtn()) +
      `<button class="btn ghost mb-hg" data-act="hangar">${esc(T("ui.hangar"))}` +
      `<span class="sub amt"><i class="scrap-i"></i>${esc(fmt(num0(Store.data.scrap)))}</span></button>` +
      `<button class="btn ghost mb-cx" data-act="codex">${esc(T("ui.cx.menubtn"))}</button>` +
      settings +
      `<button class="btn ghost mb-more" data-act="moregames">${esc(T("ui.moregames"))}</button>` +
      `<button class="btn ghost mb-info" data-act="einfo">${esc(EarlyInfo.t("btn"))}</button>` +
      `</div>`;
  }
  return `<div class="menu-btns">${html}</div>`;
}

// ---- right column: warp and daily card --------------------------------------------------------

/** The pager's two pages: Act I and Act II. */
const WZ_PAGES = 2;

function zoneChip(z: number, start: number, reached: number): string {
  let cls = "zchip";
  if (z === start) cls += " on";
  if (z > reached) cls += " lock";
  if (z > ACT1_ZONES && !ACT2_LIVE) cls += " soon";
  return (
    `<button class="${cls}" data-act="warp" data-z="${z}" aria-label="${esc(T("ui.zone", { n: z }))}">` +
    `${z}</button>`
  );
}

function pagerPage(tab: string, a: number, b: number, from: number, to: number, extra = ""): string {
  const start = warpZone();
  const reached = zmax();
  let chips = "";
  for (let z = from; z <= to; z++) chips += zoneChip(z, start, reached);
  return (
    `<div class="wz-pg">` +
    `<div class="wz-ph"><b>${esc(T(tab))}</b><small>${esc(T("ui.act.range", { a, b }))}</small></div>` +
    `<div class="wz-chips">${chips}</div>${extra}</div>`
  );
}

function pagerHTML(): string {
  const last = ACT2_LIVE ? Math.max(ACT1_ZONES + 1, zoneCap()) : ZONE_MAX;
  const soon = ACT2_LIVE
    ? ""
    : `<button class="btn wz-soon" data-act="warp" data-z="${ACT1_ZONES + 1}">${esc(T("ui.soon.h"))}</button>`;
  const nudge = Store.data.wzSeen ? "" : " nudge";
  const tab = (p: number, label: string, more = "") =>
    `<button class="wz-tab${US.wzPage === p ? " on" : ""}${more}" data-act="wzpage" data-p="${p}">${label}</button>`;
  return (
    `<div class="wzp" id="wzp">` +
    pagerPage("ui.act1.tab", 1, ACT1_END, 1, ACT1_ZONES) +
    pagerPage("ui.act2.tab", ACT1_END + 1, MAX_STATION, ACT1_ZONES + 1, last, soon) +
    `</div>` +
    `<div class="wz-tabs">` +
    tab(0, esc(T("ui.act1.tab"))) +
    tab(1, `${esc(T("ui.act2.tab"))} ›`, nudge) +
    `</div>`
  );
}

function warpHTML(): string {
  const z = warpZone();
  const fresh = !!Store.data.warpNew;
  const row = zoneRow(z);
  return (
    `<div class="panel warp-card stg${fresh ? " warp-new" : ""}" style="--i:2">` +
    `<div class="wc-h"><b class="wc-t">${esc(T("ui.warp"))}</b>` +
    `<span class="tag wc-z">${esc(T("ui.zone", { n: z }))}</span></div>` +
    (fresh ? `<div class="wc-tip">${esc(T("ui.warp.tip", { n: z }))}</div>` : "") +
    pagerHTML() +
    `<div class="zname">${esc(row.name)}</div><div class="wc-sub">${esc(row.sub)}</div>` +
    `</div>`
  );
}

/** The daily card: the week's pips, today's claim and the scrap bonus. */
export function dailyHTML(): string {
  const st = dailyState();
  const done = st.claimed ? st.day + 1 : st.day;
  let pips = "";
  for (let i = 0; i < DAILY.length; i++) {
    const cls = (i < done ? " on" : "") + (i === st.day && !st.claimed ? " cur" : "");
    pips += `<i class="pip${cls}"></i>`;
  }
  const body = st.claimed
    ? `<div class="dc-done desc">${esc(T("ui.daily.done"))}</div>`
    : `<div class="dc-claim"><button class="btn pri dc-btn" data-act="daily">${scrapText("ui.daily.claim", st.reward)}</button>` +
      `<small class="dc-bonus">${esc(T("ui.daily.bonus"))}</small></div>`;
  const v = vidState();
  let vid: string;
  if (v.left > 0) {
    const wait = v.capped ? T("ui.vid.cap") : T("ui.vid.wait", { m: Math.ceil(v.left / 60000) });
    vid = `<small class="dc-wait">${esc(wait)}</small>`;
  } else {
    vid = `<button class="btn dc-vbtn" data-act="vidscrap">${scrapText("ui.vid.free", v.reward)}</button>`;
  }
  return (
    `<div class="panel daily-card stg" style="--i:3">` +
    `<div class="dc-h"><b>${esc(T("ui.daily"))}</b><span class="pips">${pips}</span></div>` +
    `<div class="dc-body">${body}<div class="dc-vid"><b class="dc-vt">${esc(T("ui.vid"))}</b>${vid}</div></div>` +
    `</div>`
  );
}

function rightHTML(goals: string): string {
  return `<div class="menu-right">${warpHTML()}${dailyHTML()}<div class="mr-row">${goals}</div></div>`;
}

function statsHTML(): string {
  const best = Store.data.best ?? {};
  const stat = (key: string, v: string) =>
    `<div class="tstat"><span class="ts-l">${esc(T(key))}</span><b class="ts-v">${esc(v)}</b></div>`;
  return (
    `<div class="topstats stg" style="--i:1">` +
    stat("ui.menu.beststation", String(num0(best.station))) +
    stat("ui.menu.bestscore", fmt(num0(best.score))) +
    `</div>`
  );
}

/** The invite chip, only where the shell can share an invite. */
function inviteChip(): string {
  if (!svc.Ref?.native) return "";
  const { reward } = refFigures();
  return (
    `<button class="chip ref" data-act="invite">${esc(T("ui.ref.btn"))}` +
    `<span class="badge amt"><i class="scrap-i"></i>+${esc(fmt(reward))}</span></button>`
  );
}

function chipsHTML(first: boolean): string {
  const code = I18N.lang;
  const news =
    !first && svc.News ? `<button class="chip nw" data-act="nwopen">${esc(T("nw.btn"))}</button>` : "";
  return (
    `<div class="topchips stg" style="--i:1">` +
    `<div class="lang-g" role="group" aria-label="${esc(T("ui.set.lang"))}">` +
    `<button class="chip lang" data-act="langnext" aria-label="${esc(I18N.NAMES[code])}"` +
    ` title="${esc(I18N.NAMES[code])}">${esc(code.toUpperCase())} ▾</button></div>` +
    news +
    inviteChip() +
    `</div>`
  );
}

/** A new game from zero in the first free run slot, while one is free. */
function zeroBtn(): string {
  const meta = svc.Meta;
  if (!FEAT.base || !meta) return "";
  let f = -1;
  try {
    f = meta.slotFree();
  } catch {
    f = -1;
  }
  if (!(f >= 0)) return "";
  return `<button class="btn" data-act="launchzero">${esc(T("mt.slot.zero", { n: f + 1 }))}</button>`;
}

/** The replace-flight box: a new flight overwrites the saved one. */
export function launchBox(): string {
  return (
    `<div class="menu-ov"><div class="panel launch-box" role="dialog" aria-modal="true">` +
    `<p class="lb-t">${esc(T("ui.confirm.replace"))}</p>` +
    `<div class="lb-btns">` +
    `<button class="btn pri" data-act="launchyes">${esc(T("ui.confirm.replace.yes"))}</button>` +
    zeroBtn() +
    `<button class="btn ghost" data-act="confirmno">${esc(T("ui.cancel"))}</button>` +
    `</div></div></div>`
  );
}

/**
 * The panels that open by themselves: the maker's reply first, then this
 * version's notes, then the feedback ask, which waits while a news panel is up.
 */
function autoPanels(): void {
  const news = svc.News;
  if (news && !US.nwOpen && !US.fbOpen && !US.confirmAct && !US.infoShow) {
    try {
      if (news.replyDue()) {
        US.nwOpen = "reply";
        news.replySeen();
      } else if (news.updDue()) {
        US.nwOpen = "pop";
        news.updSeen();
      }
    } catch (e) {
      console.error(e);
    }
  }
  try {
    fbAuto();
  } catch (e) {
    console.error(e);
  }
}

/** The open news panel: the reply or the notes; "" when none is open or the notes are missing. */
function newsPanel(): string {
  const news = svc.News;
  if (!news || !US.nwOpen || US.fbOpen) return "";
  let html = "";
  try {
    html = US.nwOpen === "reply" ? news.replyHTML() : news.html(US.nwOpen);
  } catch (e) {
    console.error(e);
    html = "";
  }
  // the panel brings its own backdrop
  return html;
}

function formPanel(): string {
  if (!US.fbOpen) return "";
  let html = "";
  try {
    html = fbHTML();
  } catch (e) {
    console.error(e);
    html = "";
  }
  // the form brings its own backdrop
  return html;
}

/** The early-access note: what it means that the game is still being built, and a way to say something. */
export function infoHTML(): string {
  const rtl = EarlyInfo.lang() === "ar" ? ` dir="rtl"` : "";
  return (
    `<div class="menu-ov ei-ov"><div class="panel ei-box" role="dialog" aria-modal="true" aria-labelledby="ei-h"${rtl}>` +
    `<h2 class="ei-h" id="ei-h">${esc(EarlyInfo.t("title"))}</h2>` +
    `<p class="ei-t">${esc(EarlyInfo.t("body"))}</p>` +
    `<div class="ei-btns">` +
    `<button class="btn pri" data-act="einfofb">${esc(EarlyInfo.t("fb"))}</button>` +
    `<button class="btn ghost" data-act="einfook">${esc(EarlyInfo.t("ok"))}</button>` +
    `</div></div></div>`
  );
}

export function renderMenu(): void {
  const el = scr("menu");
  if (!el) return;
  const id = Object.hasOwn(PLANES, Store.data.plane) ? Store.data.plane : "sparrow";
  const plane = PLANES[id];
  const saved = hasSaved();
  const first = !(num0(Store.data.runs) > 0) && !saved;
  if (!first) autoPanels();
  const goals = first ? "" : metaBlock((ui) => ui.goalsCard());
  const quiet = !US.confirmAct && !US.fbOpen && !US.nwOpen && !US.infoShow;
  el.innerHTML =
    `<div class="menu${animCls()}">` +
    logoHTML(id) +
    btnsHTML(plane?.name ?? "", saved, first) +
    (first ? "" : rightHTML(goals) + statsHTML()) +
    chipsHTML(first) +
    (US.confirmAct === "launch" ? launchBox() : "") +
    (US.confirmAct ? "" : metaBlock((ui) => ui.slotPanel())) +
    (!first && quiet ? metaBlock((ui) => ui.notifPrompt()) : "") +
    formPanel() +
    newsPanel() +
    (US.infoShow ? infoHTML() : "") +
    `</div>`;
  wzWire();
  // a menu rendered before it is laid out gets its fit on the next frame
  if (!menuFit()) nextFrame(() => menuFit());
}

function nextFrame(f: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(f);
  else setTimeout(f, 16);
}

// ---- the zone pager ---------------------------------------------------------------------------

/** The swipe hint peeks this far towards Act II, then slides back. */
export const WZ_PEEK = 0.35;
export const WZ_PEEK_MS = 900;
export const WZ_BACK_MS = 1700;

function pagerEl(): HTMLElement | null {
  return scr("menu")?.querySelector<HTMLElement>("#wzp") ?? null;
}

/** The pager's page width, the unit of its scroll offset. */
function pageW(el: HTMLElement): number {
  return (meter.width ?? domWidth)(el);
}

function pageAt(el: HTMLElement): number {
  return Math.round(el.scrollLeft / Math.max(1, pageW(el)));
}

function markTabs(page: number): void {
  const tabs = scr("menu")?.querySelectorAll<HTMLElement>(".wz-tabs [data-p]") ?? [];
  for (const t of Array.from(tabs)) t.classList.toggle("on", Number(t.dataset.p) === page);
}

function scrollPager(el: HTMLElement, left: number, smooth: boolean): void {
  if (typeof el.scrollTo === "function") el.scrollTo({ left, behavior: smooth ? "smooth" : "auto" });
  else el.scrollLeft = left;
}

/** Scrolls the zone pager to a page and marks its tab. */
export function wzSet(page: number, smooth: boolean): void {
  const el = pagerEl();
  if (!el) return;
  const p = Math.max(0, Math.min(WZ_PAGES - 1, Math.floor(page) || 0));
  scrollPager(el, p * pageW(el), smooth);
  markTabs(p);
}

/** Puts the pager on the page last shown, follows its swipes and hints once per load that Act II lies beyond. */
export function wzWire(): void {
  const el = pagerEl();
  if (!el) return;
  el.scrollLeft = US.wzPage * pageW(el);
  markTabs(US.wzPage);
  el.addEventListener(
    "scroll",
    () => {
      const p = pageAt(el);
      if (p !== US.wzPage) {
        US.wzPage = p;
        markTabs(p);
      }
      if (p !== 1) return;
      // the tab may have set the mark already when its own scroll arrives
      if (!Store.data.wzSeen) {
        Store.data.wzSeen = 1;
        Store.save();
      }
      scr("menu")?.querySelector(".wz-tab.nudge")?.classList.remove("nudge");
    },
    { passive: true },
  );
  if (Store.data.wzSeen || US.wzPage !== 0 || US.wzPeeks >= 1) return;
  US.wzPeeks++;
  // a re-render may have replaced the pager meanwhile: each step takes the one shown now
  setTimeout(() => {
    const p = pagerEl();
    if (p && US.wzPage === 0) scrollPager(p, WZ_PEEK * pageW(p), true);
  }, WZ_PEEK_MS);
  setTimeout(() => {
    const p = pagerEl();
    if (p && pageAt(p) === 0) scrollPager(p, 0, true);
  }, WZ_BACK_MS);
}

// ---- fitting the menu to the screen -------------------------------------------------------

/** How the menu measures; tests replace it, since a page without layout has no boxes. */
export interface MenuMeter {
  rect(el: Element): Box;
  view(): { w: number; h: number };
  /** whether boxes inside a zoomed element come back in its own, unzoomed space, as some web views report them */
  ownSpace(): boolean;
  /** an element's own layout width, the unit of its scroll offsets; the page's when left out */
  width?(el: HTMLElement): number;
}

const domWidth = (el: HTMLElement): number => el.clientWidth;

let domOwnSpace: boolean | null = null;

/**
 * The engine's way with boxes in a zoomed element, the same for the page's
 * whole life, so it is found out once, on a small box of its own: zooming the
 * menu itself to find out would lay the whole menu out twice more.
 */
function probeOwnSpace(): boolean {
  if (domOwnSpace !== null) return domOwnSpace;
  const outer = document.createElement("div");
  outer.style.cssText =
    "position:fixed;left:0;top:0;width:200px;height:8px;zoom:0.5;contain:strict;visibility:hidden;pointer-events:none";
  const inner = document.createElement("div");
  inner.style.cssText = "width:100px;height:8px";
  outer.append(inner);
  document.body.append(outer);
  const w = inner.getBoundingClientRect().width;
  outer.remove();
  // 50 px as drawn, 100 px in the element's own space
  if (w > 0) domOwnSpace = w > 75;
  return w > 75;
}

export const domMenuMeter: MenuMeter = {
  rect: (el) => el.getBoundingClientRect(),
  view: () => ({ w: window.innerWidth, h: window.innerHeight }),
  ownSpace: probeOwnSpace,
  width: domWidth,
};

let meter: MenuMeter = domMenuMeter;

/** Replaces the menu's meter; null puts the page's own back. */
export function setMenuMeter(m: MenuMeter | null): void {
  meter = m ?? domMenuMeter;
}

export const FIT_MIN = 0.72;
const FIT_STEP = 0.04;
/** A first fit below this zoom tries the goals card on the left, beside the launch buttons. */
export const GOALS_LEFT_BELOW = 0.92;

/** The menu's zoom; the style sheet applies it as the zoom property. */
export function menuZoom(menu: HTMLElement): number {
  const z = Number.parseFloat(menu.style.getPropertyValue("--mz"));
  return Number.isFinite(z) && z > 0 ? z : 1;
}

function setZoom(menu: HTMLElement, z: number): void {
  if (z === 1) menu.style.removeProperty("--mz");
  else menu.style.setProperty("--mz", String(z));
}

function scaled(b: Box, k: number): Box {
  if (k === 1) return b;
  return {
    left: b.left * k,
    top: b.top * k,
    right: b.right * k,
    bottom: b.bottom * k,
    width: b.width * k,
    height: b.height * k,
  };
}

function overlap(a: Box, b: Box): boolean {
  return (
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1
  );
}

function all(root: ParentNode, sel: string): Element[] {
  return Array.from(root.querySelectorAll(sel));
}

function kids(root: ParentNode, sel: string): Element[] {
  const p = root.querySelector(sel);
  return p ? Array.from(p.children) : [];
}

/** Puts the goals card at the front of the right column's row. */
function goalsRight(menu: HTMLElement, card: Element): void {
  menu.querySelector(".mr-row")?.prepend(card);
  menu.classList.remove("gc-l");
}

function goalsLeft(menu: HTMLElement, card: Element): void {
  const slot = menu.querySelector(".gc-left");
  if (!slot) return;
  slot.appendChild(card);
  menu.classList.add("gc-l");
}

/**
 * Zooms the menu down in small steps until no block leaves the screen and the
 * logo column, the right column, the chips and the records keep clear of one
 * another. A goals card that crowds the right column tries the left side;
 * then the logo plane hides if it still runs into a chip or record. False
 * when the menu is not laid out, so nothing could be measured.
 */
export function menuFit(m: MenuMeter = meter): boolean {
  const menu = scr("menu")?.querySelector<HTMLElement>(".menu");
  if (!menu || !(m.rect(menu).width > 0)) return false;
  // the pop-in scale must not hide an overflow
  menu.classList.add("fitting");
  menu.classList.remove("noplane");
  setZoom(menu, 1);
  try {
    const parked = menu.querySelector(".gc-left .mt-goals");
    if (parked) goalsRight(menu, parked);
    const ownSpace = m.ownSpace();

    const view = m.view();
    let zoom = 1;
    const boxes = (els: Element[]): Box[] =>
      els.map((e) => scaled(m.rect(e), ownSpace ? zoom : 1)).filter((b) => b.width > 0 && b.height > 0);
    const measure = () => ({
      L: boxes(
        all(menu, ".logo-w .lt, .logo-sub > span, .soon-strip, .menu-btns button, .menu-btns .mt-goals"),
      ),
      R: boxes(kids(menu, ".menu-right")),
      C: boxes(kids(menu, ".topchips")),
      T: boxes(kids(menu, ".topstats")),
    });
    const off = (b: Box) => b.left < -1 || b.top < -1 || b.right > view.w + 1 || b.bottom > view.h + 1;
    const hits = (as: Box[], bs: Box[]) => as.some((a) => bs.some((b) => overlap(a, b)));
    const bad = (): boolean => {
      const { L, R, C, T } = measure();
      if ([L, R, C, T].some((list) => list.some(off))) return true;
      return hits(L, [...R, ...C, ...T]) || hits(R, [...C, ...T]) || hits(C, T);
    };
    const fit = (): number => {
      zoom = 1;
      setZoom(menu, 1);
      while (bad() && zoom > FIT_MIN) {
        zoom = Math.round((zoom - FIT_STEP) * 100) / 100;
        setZoom(menu, zoom);
      }
      return zoom;
    };

    const z = fit();
    const card = menu.querySelector(".mr-row .mt-goals");
    if (card && z < GOALS_LEFT_BELOW) {
      goalsLeft(menu, card);
      if (fit() < z) {
        goalsRight(menu, card);
        fit();
      }
    }

    const plane = menu.querySelector(".logo-plane");
    if (plane) {
      const [p] = boxes([plane]);
      const { C, T } = measure();
      if (p && hits([p], [...C, ...T])) menu.classList.add("noplane");
    }
  } finally {
    menu.classList.remove("fitting");
  }
  return true;
}
