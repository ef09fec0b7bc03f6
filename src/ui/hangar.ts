// The hangar: where scrap buys what lasts between flights. One top bar over
// four tabs: the fleet (planes, paints, wingmen), the upgrade tree by
// category, the weapon combos and the heirloom. Rebuilt from the record on
// every render; what a tap does lives in the action table.

import { a2Unlocked, act2On } from "../content/campaign";
import {
  COMBO_BONUS,
  COMBO_MAX,
  COMBO_RATE,
  COMBOS,
  type ComboDef,
  comboCost,
  comboLv,
} from "../content/combos";
import {
  HG_DM,
  hangarK,
  hangarSpent,
  META,
  META_CATS,
  type MetaDef,
  metaCost,
  metaLv,
} from "../content/hangar";
import { A2_A1_UNLOCK, MODS } from "../content/mods";
import { MYTHICS, type MythicDef } from "../content/perks";
import {
  LEAD_MOUNTS,
  PLANES,
  type PlaneDef,
  planeOwned,
  WING_ORDER,
  WINGS,
  wingOwned,
} from "../content/planes";
import { Store } from "../core/store";
import { fmt, num0 } from "../core/util";
import { CMB_CD } from "../game/combo";
import { vidState } from "../game/offers";
import { T } from "../i18n/i18n";
import {
  effWing,
  esc,
  heirId,
  ico,
  icoFor,
  metaAfford,
  metaBlock,
  NOSE_RIGHT,
  picOr,
  scr,
  tag,
} from "./helpers";
import { keepScroll, registerScreen } from "./shell";
import { animCls, US } from "./state";
import "./hangar.css";

/** A plane with this hull or speed fills its bar. */
export const HULL_REF = 180;
export const SPEED_REF = 6;
/** Caps up to this many levels show as pips; longer ones as "level/cap" text. */
export const PIP_CAP = 6;
/** Finished runs before the hangar stops explaining itself. */
export const HOW_RUNS = 3;
/** Below this hangar factor the enemies' extra damage is too small to mention. */
export const FOE_MIN = 0.02;

/**
 * This is raw markup, so it goes into templates unescaped; passing it through esc would print the
 * tag as text.
 */
const SCRAP = `<i class="scrap-i"></i>`;

/**
 * Each call reads the record again. The tab bodies read it once and hand the number to their
 * cards, so one render compares every card with the same balance.
 */
function scrap(): number {
  return num0(Store.data.scrap);
}

/**
 * Zero gives no markup at all, which lets a tab without a count pass 0 and stay bare.
 */
function badge(n: number): string {
  return n > 0 ? `<span class="badge">${n}</span>` : "";
}

/** The plain label of a whole-card button; the card itself is the control. */
function pick(text: string, cls = ""): string {
  // The extra class is glued straight onto "hg-pick", so a caller has to bring its own leading
  // space, as " hg-ref" does.
  return `<span class="hg-pick${cls}">${esc(text)}</span>`;
}

/**
 * A label like pick(), not a button: the tap is caught by the card around it, which carries the
 * action and the id.
 */
function price(cost: number): string {
  return `<span class="hg-price">${SCRAP}${esc(fmt(cost))} <span>${esc(T("ui.hg.unlock"))}</span></span>`;
}

/**
 * Draws exactly `of` pips and lights those with an index below `lit`: 2 of 5 gives two lit and
 * three dark. A level above the cap simply lights them all.
 */
function pips(lit: number, of: number): string {
  let out = "";
  for (let i = 0; i < of; i++) out += `<i${i < lit ? ` class="on"` : ""}></i>`;
  return `<span class="pips">${out}</span>`;
}

/**
 * Starts with a space because callers append it right after the closing quote of the class
 * attribute. The role and tabindex let a plain div take focus and be announced as a button.
 */
function cardBtn(act: string, id: string): string {
  return ` role="button" tabindex="0" data-act="${act}" data-id="${esc(id)}"`;
}

// ---- counts --------------------------------------------------------------------------------

/** Both guns may appear in the shop. */
function comboOpen(c: ComboDef): boolean {
  // One locked gun is enough to close a combo, both for the tab's badge and for the buy button.
  return a2Unlocked(c.a) && a2Unlocked(c.b);
}

/** The best station that opens the combo's locked guns; 0 when neither is locked. */
export function comboLockSt(c: ComboDef): number {
  let st = 0;
  // The maximum is taken because both guns are needed: locks at stations 3 and 5 give 5. A locked
  // gun with no entry in the table counts as 0, so its card gets no lock line, though comboOpen
  // still keeps the button disabled.
  for (const id of [c.a, c.b]) if (!a2Unlocked(id)) st = Math.max(st, A2_A1_UNLOCK[id] ?? 0);
  return st;
}

export function comboAfford(): number {
  const have = scrap();
  // Each combo is held against the full balance on its own, so this counts the choices, not what
  // can be bought together. With 100 scrap and two open combos at 80 each the badge says 2, and
  // after one purchase neither is affordable.
  return COMBOS.filter((c) => comboLv(c.id) < COMBO_MAX && comboOpen(c) && comboCost(c) <= have).length;
}

/** The free scrap reward when it can be taken now; null otherwise. */
function vidReward(): number | null {
  // An error while reading the offer counts as no offer, so the top bar still renders without the
  // button.
  try {
    const v = vidState();
    return v.left > 0 ? null : v.reward;
  } catch {
    return null;
  }
}

// ---- top bar and note ------------------------------------------------------------------------

const TABS = [
  ["fleet", "ui.hg.fleet"],
  ["up", "ui.hg.tab.up"],
  ["combo", "ui.hg.tab.combo"],
  ["heir", "ui.hg.tab.heir"],
] as const;

function topBar(tab: string): string {
  const ups = metaAfford();
  // Tabs missing from this map fall back to 0 below and show no badge.
  const counts: Record<string, number> = { up: ups, combo: comboAfford() };
  const tabs = TABS.map(
    ([v, key]) =>
      `<button class="tab${v === tab ? " on" : ""}" data-act="hgtab" data-v="${v}">` +
      `${esc(T(key))}${badge(counts[v] ?? 0)}</button>`,
  ).join("");
  // the free offer is for a player with nothing to buy
  const reward = ups === 0 ? vidReward() : null;
  // The test is against null, not falsiness, because null alone means there is no offer. While an
  // ad is busy the button stays in place but is disabled.
  const vid =
    reward === null
      ? ""
      : `<button class="btn pri hg-vid" data-act="vidscrap"${US.adBusy ? " disabled" : ""}>` +
        `${SCRAP}${esc(T("ui.vid.free", { n: fmt(reward) }))}</button>`;
  const back = T(US.hgRun ? "ui.hg.backrun" : "ui.hg.back");
  return (
    `<div class="fs-top">` +
    `<button class="btn ghost hg-back" data-act="back">◀ ${esc(back)}</button>` +
    `<h2 class="fs-title">${esc(T("ui.hangar"))}</h2>` +
    `<div class="tabs">${tabs}</div>` +
    `<span class="pill">${SCRAP}${esc(fmt(scrap()))}<span class="pw">${esc(T("ui.hg.scrap"))}</span></span>` +
    vid +
    `</div>`
  );
}

function note(): string {
  // The explanation comes first and returns, so a new player never sees it together with the
  // warning about stronger enemies.
  if (num0(Store.data.runs) < HOW_RUNS)
    return `<div class="fs-note hg-note">${SCRAP}${esc(T("ui.hg.how"))}</div>`;
  const k = hangarK(hangarSpent(Store.data.up));
  // Written as a negated comparison so that a NaN factor also ends here instead of reaching the
  // text.
  if (!(k > FOE_MIN)) return "";
  // p is the extra damage in force now and m the figure at a factor of 1. If HG_DM were 0.4, a
  // factor of 0.5 would give p = 20 and m = 40.
  const text = T("ui.hg.foe", { p: Math.round(k * HG_DM * 100), m: Math.round(HG_DM * 100) });
  return `<div class="fs-note hg-note hg-foe">${esc(text)}</div>`;
}

// ---- fleet ------------------------------------------------------------------------------------

function bar(label: string, share: number): string {
  // Clamped before rounding so the fill stays inside its track: with a hull reference of 180, a
  // hull of 90 gives 50% and one of 200 still gives 100%.
  const p = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    `<div class="hg-stat"><span>${esc(label)}</span>` +
    `<i class="hg-bar"><b style="width:${p}%"></b></i></div>`
  );
}

function planeLabel(p: PlaneDef, owned: boolean, extra: string): string {
  // The order of these checks decides the label: selected beats owned, and owned beats every lock.
  // The remaining cases are all planes the player does not have.
  if (p.id === Store.data.plane) return tag(T("ui.hg.selected"));
  if (owned) return pick(T("ui.hg.select"));
  const ref = num0(p.ref);
  // A plane with a positive ref is opened by that count and not by scrap, so this has to return
  // before the price is reached.
  if (ref > 0) return pick(T("ui.ref.planeLock", { n: ref }), " hg-ref");
  // the unlock bar carries its own buttons, the price among them
  if (extra) return "";
  return price(p.cost);
}

function planeCard(p: PlaneDef): string {
  const owned = planeOwned(p.id);
  const cur = p.id === Store.data.plane;
  // Used twice: it is placed in the card as it is, and planeLabel checks whether it is empty to
  // decide if a price is still needed.
  const extra = metaBlock((ui) => ui.planeExtra(p.id) ?? "");
  const first = p.start[0];
  const mod = first ? MODS[first] : undefined;
  const wing = WINGS[p.wing];
  const chips =
    `<span class="chip">${esc(T("ui.hg.mounts", { n: LEAD_MOUNTS[p.id]?.length ?? 0 }))}</span>` +
    (first && mod ? `<span class="chip">${picOr(icoFor(first), "hg-mi")}${esc(mod.name)}</span>` : "") +
    (wing ? `<span class="chip">${esc(wing.name)}</span>` : "");
  // May be empty, in which case the footer is left out below instead of being drawn blank.
  const label = planeLabel(p, owned, extra);
  return (
    `<div class="card hg-plane${cur ? " cur" : ""}${owned ? "" : " lock"}"${cardBtn("plane", p.id)}>` +
    `<div class="card-h">${picOr(ico(p.id, NOSE_RIGHT))}<div class="hg-ht">` +
    `<b class="card-t">${esc(p.name)}</b><span class="desc">${esc(p.desc)}</span></div></div>` +
    `<div class="hg-stats">${bar(T("ui.hg.hull"), p.hull / HULL_REF)}${bar(T("ui.hg.speed"), p.speed / SPEED_REF)}</div>` +
    `<div class="hg-chips">${chips}</div>` +
    extra +
    (label ? `<div class="card-f">${label}</div>` : "") +
    `</div>`
  );
}

function wingCard(id: string, current: string): string {
  const w = WINGS[id];
  // An id in the order list without a definition yields no card, and the rest of the list still
  // renders.
  if (!w) return "";
  const owned = wingOwned(id);
  const cur = id === current;
  // the chip only says what the description does not already say
  const partner = w.plane ? PLANES[w.plane]?.name : undefined;
  // The check runs on the displayed texts and is case-sensitive, so rewording a description or
  // renaming a plane can make this chip appear or vanish.
  const free =
    partner && !w.desc.includes(partner)
      ? `<span class="chip hg-free">${esc(T("ui.wingFree", { plane: partner }))}</span>`
      : "";
  // The current wingman is tested before ownership, so the one in use is never shown with a price.
  const label = cur ? tag(T("ui.wingSelected")) : owned ? pick(T("ui.hg.select")) : price(w.cost);
  return (
    `<div class="card hg-wing${cur ? " cur" : ""}${owned ? "" : " lock"}"${cardBtn("wing", id)}>` +
    `<div class="card-h">${picOr(ico(id, NOSE_RIGHT))}<div class="hg-ht">` +
    `<b class="card-t">${esc(w.name)}</b><span class="desc">${esc(w.desc)}</span></div></div>` +
    (free ? `<div class="hg-chips">${free}</div>` : "") +
    `<div class="card-f">${label}</div>` +
    `</div>`
  );
}

function fleetBody(): string {
  const planes = Object.values(PLANES).map(planeCard).join("");
  const paints = metaBlock((ui) => ui.paintsHTML());
  // The current wingman comes from effWing and not straight from the record; it is resolved once
  // so that all cards agree on which one is marked.
  const current = effWing();
  const wings = WING_ORDER.map((id) => wingCard(id, current)).join("");
  return (
    `<div class="fs-body" data-keep="hgfleet">` +
    `<div class="cards">${planes}</div>` +
    (paints ? `<div class="hg-paints">${paints}</div>` : "") +
    `<h3 class="fs-h">${esc(T("ui.wingman"))}</h3>` +
    `<div class="cards">${wings}</div>` +
    `</div>`
  );
}

// ---- upgrades -------------------------------------------------------------------------------

function upCard(row: MetaDef, have: number): string {
  const lv = metaLv(row.id);
  // Uses >= so that a stored level above the cap still counts as maxed, and no cost is asked for a
  // level that does not exist.
  const atCap = lv >= row.max;
  // The limit itself still gets pips: a cap of 6 draws six of them, a cap of 7 shows text such as
  // "3/7".
  const level = row.max > PIP_CAP ? `<span class="hg-lvt">${lv}/${row.max}</span>` : pips(lv, row.max);
  let btn: string;
  if (atCap)
    btn = `<button class="btn hg-buy" data-act="up" data-id="${esc(row.id)}" disabled>${esc(T("ui.hg.maxed"))}</button>`;
  else {
    const cost = metaCost(row);
    // An exact match is enough to buy. The same flag sets both the highlight and the disabled
    // state, so the two cannot disagree.
    const ok = cost <= have;
    btn =
      `<button class="btn${ok ? " pri" : ""} hg-buy" data-act="up" data-id="${esc(row.id)}"${ok ? "" : " disabled"}>` +
      `${SCRAP}${esc(fmt(cost))}</button>`;
  }
  return (
    `<div class="card hg-up${atCap ? " max" : ""}">` +
    `<div class="card-h"><b class="card-t">${esc(row.name)}</b>${level}</div>` +
    `<div class="desc">${esc(row.desc)}</div>` +
    `<div class="card-f">${btn}</div>` +
    `</div>`
  );
}

/** The categories on show and the current one; Act II's only while it is open. */
export function upCats(): { cats: typeof META_CATS; cur: string } {
  const cats = META_CATS.filter((c) => c.id !== "a2" || act2On());
  // The remembered category may be hidden at the moment, so the first visible one stands in for
  // it. The stored choice is not overwritten and applies again once its category is back. "off" is
  // reached only if no category is left.
  const cur = cats.some((c) => c.id === US.metaCat) ? US.metaCat : (cats[0]?.id ?? "off");
  return { cats, cur };
}

function upBody(): string {
  const { cats, cur } = upCats();
  const chips = cats
    .map(
      (c) =>
        `<button class="chip hg-cat${c.id === cur ? " on" : ""}" data-act="metacat" data-v="${esc(c.id)}">` +
        `${esc(c.label)}${badge(metaAfford(c.id))}</button>`,
    )
    .join("");
  const have = scrap();
  const cards = META.filter((r) => r.cat === cur)
    .map((r) => upCard(r, have))
    .join("");
  // The body's key contains the category, so each category is kept apart from the others, while
  // the chip row shares one key across all of them.
  return (
    `<div class="hg-cats" data-keep="cats">${chips}</div>` +
    `<div class="fs-body" data-keep="hgup:${esc(cur)}"><div class="cards">${cards}</div></div>`
  );
}

// ---- combos ---------------------------------------------------------------------------------

function pct(x: number | undefined): number {
  // Turns a share into whole percent, 0.15 into 15; a level missing from the table reads as 0.
  return Math.round((x ?? 0) * 100);
}

function comboCard(c: ComboDef, have: number): string {
  const lv = comboLv(c.id);
  const atMax = lv >= COMBO_MAX;
  const open = comboOpen(c);
  const nameA = MODS[c.a]?.name ?? c.a;
  const nameB = MODS[c.b]?.name ?? c.b;
  // level 0 shows what level 1 would give
  const sp = T("ui.combo.sp", {
    s: CMB_CD[Math.max(1, Math.min(COMBO_MAX, lv))] ?? 0,
    t: T(`cmb.sp.${c.id}`),
  });
  // The bonus line describes the next level, so level 0 shows level 1. At the cap it stays on
  // COMBO_MAX, and the text key switches from "next" to "max" to match.
  const k = Math.min(COMBO_MAX, lv + 1);
  const bonus = T(atMax ? "ui.combo.max" : "ui.combo.next", {
    d: pct(COMBO_BONUS[k]),
    r: pct(COMBO_RATE[k]),
  });
  const lockSt = comboLockSt(c);
  const lock = lockSt > 0 ? `<div class="hg-lock">${esc(T("ui.combo.lockSt", { n: lockSt }))}</div>` : "";
  let btn: string;
  if (atMax)
    btn = `<button class="btn hg-buy" data-act="combo" data-id="${esc(c.id)}" disabled>${esc(T("ui.hg.maxed"))}</button>`;
  else {
    const cost = comboCost(c);
    // Scrap alone is not enough: both guns must be open too, the same pair of conditions
    // comboAfford uses for the tab badge.
    const ok = open && cost <= have;
    btn =
      `<button class="btn${ok ? " pri" : ""} hg-buy" data-act="combo" data-id="${esc(c.id)}"${ok ? "" : " disabled"}>` +
      `${SCRAP}${esc(fmt(cost))}</button>`;
  }
  // Unlike plane and wingman cards, this root has an id but no action; only the button inside
  // buys.
  return (
    `<div class="card hg-cmb${atMax ? " max" : ""}${lv > 0 ? " done" : ""}${open ? "" : " dim"}" data-id="${esc(c.id)}">` +
    `<div class="card-h"><span class="hg-pair">${picOr(icoFor(c.a))}<b>+</b>${picOr(icoFor(c.b))}</span>` +
    `<div class="hg-ht"><b class="card-t">${esc(c.name)}</b>${pips(lv, COMBO_MAX)}</div></div>` +
    `<div class="hg-guns">${esc(`${nameA} + ${nameB}`)}</div>` +
    `<div class="desc">${esc(c.desc)}</div>` +
    `<div class="desc hg-sp">${esc(sp)}</div>` +
    `<div class="hg-bonus">${esc(bonus)}</div>` +
    lock +
    `<div class="card-f">${btn}</div>` +
    `</div>`
  );
}

function comboBody(): string {
  const have = scrap();
  return (
    `<div class="fs-body" data-keep="hgcombo">` +
    `<p class="hg-intro desc">${esc(T("ui.combo.explain"))}</p>` +
    `<div class="cards">${COMBOS.map((c) => comboCard(c, have)).join("")}</div>` +
    `</div>`
  );
}

// ---- heirloom -------------------------------------------------------------------------------

function found(id: string): boolean {
  // The optional chaining covers a record that has no myth map yet, where everything counts as not
  // found.
  return !!Store.data.myth?.[id];
}

function mythCard(m: MythicDef, heir: string | null): string {
  // An undiscovered heirloom returns early without cardBtn, so it cannot be focused or picked. Its
  // icon is shown, but the name and description stay hidden.
  if (!found(m.id))
    return (
      `<div class="card hg-myth lock">` +
      `<div class="card-h"><span class="hg-q">${picOr(icoFor(m.ic))}<b>?</b></span>` +
      `<b class="card-t">???</b></div>` +
      `<div class="desc">${esc(T("ui.heir.locked"))}</div>` +
      `</div>`
    );
  const cur = m.id === heir;
  // The current card keeps the same action and id as the others and only adds the hint about
  // clearing to its label.
  const label = cur
    ? `${tag(T("ui.heir.selected"))}<small class="hg-clr">${esc(T("ui.heir.clear"))}</small>`
    : pick(T("ui.hg.select"));
  return (
    `<div class="card hg-myth${cur ? " cur" : ""}"${cardBtn("heir", m.id)}>` +
    `<div class="card-h">${picOr(icoFor(m.ic))}<b class="card-t">${esc(m.name)}</b></div>` +
    `<div class="desc">${esc(m.desc)}</div>` +
    `<div class="card-f">${label}</div>` +
    `</div>`
  );
}

function heirBody(): string {
  const heir = heirId();
  // An id that matches no known heirloom leaves row undefined, and the slot is then drawn as
  // empty.
  const row = heir ? MYTHICS.find((m) => m.id === heir) : undefined;
  // Counts through the MYTHICS list and not the record's keys, so leftover ids in a save cannot
  // push the number above the maximum shown beside it.
  const n = MYTHICS.filter((m) => found(m.id)).length;
  const slot = row
    ? `<div class="card-h">${picOr(icoFor(row.ic))}<div class="hg-ht">` +
      `<b class="card-t">${esc(row.name)}</b><span class="desc">${esc(row.desc)}</span></div></div>`
    : `<div class="desc hg-empty">${esc(T("ui.heir.empty"))}</div>`;
  return (
    `<div class="fs-body" data-keep="hgheir">` +
    `<p class="hg-intro desc">${esc(T("ui.heir.explain"))} ` +
    `<span class="chip">${esc(T("ui.heir.found", { n, max: MYTHICS.length }))}</span></p>` +
    `<div class="card hg-slot${row ? " cur" : ""}"><span class="hg-sl">${esc(T("ui.heir.slot"))}</span>${slot}</div>` +
    `<div class="cards">${MYTHICS.map((m) => mythCard(m, heir)).join("")}</div>` +
    `</div>`
  );
}

// ---- the screen -----------------------------------------------------------------------------

function body(tab: string): string {
  // Any value other than the three named ones lands on the fleet, so an unexpected tab still gives
  // a usable screen.
  switch (tab) {
    case "up":
      return upBody();
    case "combo":
      return comboBody();
    case "heir":
      return heirBody();
    default:
      return fleetBody();
  }
}

export function renderHangar(): void {
  const el = scr("hangar");
  if (!el) return;
  // Read once so that the highlighted tab and the body below come from the same value.
  const tab = US.hgTab;
  // Setting innerHTML throws away the old scrolling elements along with their positions, so the
  // replacement has to happen inside this callback.
  keepScroll(el, () => {
    el.innerHTML = `<div class="fs hg${animCls()}">${topBar(tab)}${note()}${body(tab)}</div>`;
  });
}

// Runs when the module loads, so the screen is known to the shell only after something has
// imported this module.
registerScreen("hangar", renderHangar);
