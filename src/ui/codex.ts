// The codex: the game's reference. Four tabs under one top bar: tips on how
// the game works, every module with its stats and evolutions, the elements
// with their weapons and reactions, and the regular enemies with the elite
// affixes. Rebuilt from the content tables and the catalogue on every
// render; it changes nothing but its own tab.

import { ELEMENTS, type ElementDef, REACTIONS, type ReactionDef } from "../content/elements";
import { AFFIXES, EN, type EnemyDef } from "../content/enemies";
import { gunsOfElement, MOD_ORDER, MODS, type ModDef } from "../content/mods";
import { Store } from "../core/store";
import { num0 } from "../core/util";
import { SPR } from "../gfx/sprites";
import { T } from "../i18n/i18n";
import { elemChip, esc, evoHTML, hasKey, ico, icoFor, img, NOSE_RIGHT, picOr, scr } from "./helpers";
import { keepScroll, registerScreen } from "./shell";
import { animCls, US } from "./state";
import "./codex.css";

/** Players with fewer finished runs than this first land on the tips. */
export const TIPS_RUNS = 5;

export const CX_TABS = [
  ["tips", "ui.cx.tips"],
  ["weapons", "ui.cx.weapons"],
  ["elements", "ui.cx.elements"],
  ["enemies", "ui.cx.enemies"],
] as const;

/** The stand-alone boss has its own introduction; the codex lists the regular flow. */
const NOT_LISTED = "boss";

/** An icon, or a blank square of its size when no icon could be made. */
function chip(label: string, value: string | number): string {
  return `<span class="chip"><b>${esc(label)}</b> ${esc(value)}</span>`;
}

// ---- top bar -------------------------------------------------------------------------------

function topBar(tab: string): string {
  const tabs = CX_TABS.map(
    ([v, key]) =>
      `<button class="tab${v === tab ? " on" : ""}" data-act="cxtab" data-v="${v}">${esc(T(key))}</button>`,
  ).join("");
  return (
    `<div class="fs-top">` +
    `<button class="btn ghost" data-act="back">◀ ${esc(T("ui.hg.back"))}</button>` +
    `<h2 class="fs-title">${esc(T("ui.codex"))}</h2>` +
    `<div class="tabs">${tabs}</div>` +
    `</div>`
  );
}

// ---- tips ------------------------------------------------------------------------------------

function tipCard(i: number): string {
  const lines = T(`ui.tip.${i}.b`)
    .split("\n")
    .map((line) => `<p>${esc(line)}</p>`)
    .join("");
  return (
    `<div class="card cx-tip">` +
    `<div class="card-h"><span class="cx-n">${i}</span><b class="card-t">${esc(T(`ui.tip.${i}.t`))}</b></div>` +
    `<div class="desc">${lines}</div>` +
    `</div>`
  );
}

function tipsBody(): string {
  let cards = "";
  // the catalogue decides how many tips there are: a language may add more
  for (let i = 1; hasKey(`ui.tip.${i}.t`); i++) cards += tipCard(i);
  return `<div class="cards cx-tips">${cards}</div>`;
}

// ---- weapons ---------------------------------------------------------------------------------

/** Seconds between shots as the codex says it: slow guns by their interval, fast ones by shots per second. */
export function rateText(rate: number): string {
  // gRate reads shots per second and drops the trailing zero; the codex keeps "4.0/s"
  return rate >= 1 ? T("ui.cx.every", { n: rate }) : `${(1 / rate).toFixed(1)}/s`;
}

function gunStats(m: ModDef): string {
  if (m.kind !== "gun") return "";
  let out = "";
  if (m.dmg !== undefined) out += chip(T("ui.cx.dmg"), m.dmg);
  if (m.rate !== undefined && m.rate > 0) out += chip(T("ui.cx.rate"), rateText(m.rate));
  if (m.range !== undefined) out += chip(T("ui.cx.range"), m.range);
  return out ? `<div class="cx-chips">${out}</div>` : "";
}

/** One module's card; "" for an id the table does not have. */
export function modCard(id: string): string {
  const m = MODS[id];
  if (!m) return "";
  const gun = m.kind === "gun";
  const kind = gun
    ? `<span class="tag warn">${esc(T("ui.offer.gun"))}</span>`
    : `<span class="tag">${esc(T("ui.offer.support"))}</span>`;
  return (
    `<div class="card cx-mod" data-id="${esc(id)}">` +
    `<div class="card-h">${picOr(icoFor(id), "ci")}<div class="cx-ht">` +
    `<b class="card-t">${esc(m.name)}</b><div class="cx-tags">${elemChip(m.elem)}${kind}</div></div></div>` +
    `<div class="desc">${esc(m.desc)}</div>` +
    gunStats(m) +
    // a level of 0 shows every line without marking one as reached
    evoHTML(id, 0) +
    `</div>`
  );
}

function weaponsBody(): string {
  return `<div class="cards">${MOD_ORDER.map(modCard).join("")}</div>`;
}

// ---- elements --------------------------------------------------------------------------------

function modChip(id: string): string {
  const m = MODS[id];
  if (!m) return "";
  return `<span class="chip">${picOr(icoFor(id), "cx-mi")}${esc(m.name)}</span>`;
}

/** One element's card with the modules that carry it, or a dash when none does. */
export function elemCard(e: ElementDef): string {
  const mods = gunsOfElement(e.id).map(modChip).join("");
  return (
    `<div class="card cx-el" data-id="${esc(e.id)}" style="--ec:${esc(e.col)}">` +
    `<div class="card-h"><i class="cx-dot"></i><b class="card-t">${esc(e.name)}</b></div>` +
    `<div class="cx-hint">${esc(T("ui.cx.elemweapons"))}</div>` +
    `<div class="cx-chips">${mods || `<span class="cx-none">–</span>`}</div>` +
    `</div>`
  );
}

function reactCard(r: ReactionDef): string {
  const els = r.els.map((el) => elemChip(el)).join(`<span class="cx-plus">+</span>`);
  return (
    `<div class="card cx-react" data-id="${esc(r.id)}">` +
    `<b class="card-t" style="color:${esc(r.col)}">${esc(r.name)}</b>` +
    `<div class="cx-chips">${els}</div>` +
    `<div class="desc">${esc(r.desc)}</div>` +
    `</div>`
  );
}

function elementsBody(): string {
  return (
    `<div class="cards">${Object.values(ELEMENTS).map(elemCard).join("")}</div>` +
    `<h3 class="fs-h">${esc(T("ui.cx.react"))}</h3>` +
    `<p class="cx-note">${esc(T("ui.cx.reactnote"))}</p>` +
    `<div class="cards">${REACTIONS.map(reactCard).join("")}</div>`
  );
}

// ---- enemies ---------------------------------------------------------------------------------

function enemyPic(id: string, e: EnemyDef): string {
  const src = SPR[`e_${id}`] ? ico(`e_${id}`, NOSE_RIGHT) : "";
  return src ? img(src, "ci") : `<span class="ci cx-edot" style="--ec:${esc(e.col)}"></span>`;
}

function enemyCard(id: string, e: EnemyDef): string {
  const kind = `ui.cx.kind.${e.kind}`;
  const chips =
    `<span class="chip">${esc(T("ui.cx.hp", { n: e.hp }))}</span>` +
    (e.dmg > 0 ? `<span class="chip">${esc(T("ui.cx.touch", { n: e.dmg }))}</span>` : "") +
    `<span class="chip">${esc(T("ui.cx.speed", { n: e.sp }))}</span>`;
  return (
    `<div class="card cx-en" data-id="${esc(id)}">` +
    `<div class="card-h">${enemyPic(id, e)}<div class="cx-ht">` +
    `<b class="card-t">${esc(e.name)}</b>` +
    `<div class="cx-tags"><span class="tag">${esc(T("ui.cx.from", { n: e.from ?? 1 }))}</span></div>` +
    `</div></div>` +
    (hasKey(kind) ? `<div class="desc">${esc(T(kind))}</div>` : "") +
    `<div class="cx-chips">${chips}</div>` +
    `</div>`
  );
}

function enemiesBody(): string {
  const cards = Object.entries(EN)
    .filter(([id]) => id !== NOT_LISTED)
    .map(([id, e]) => enemyCard(id, e))
    .join("");
  const aff =
    AFFIXES.length === 0
      ? ""
      : `<h3 class="fs-h">${esc(T("ui.cx.aff"))}</h3>` +
        `<div class="cx-chips cx-aff">${AFFIXES.map((a) => `<span class="chip">${esc(T(`ui.cx.aff.${a}`))}</span>`).join("")}</div>`;
  return `<div class="cards">${cards}</div>${aff}`;
}

// ---- screen ----------------------------------------------------------------------------------

function body(tab: string): string {
  switch (tab) {
    case "weapons":
      return weaponsBody();
    case "elements":
      return elementsBody();
    case "enemies":
      return enemiesBody();
    default:
      return tipsBody();
  }
}

export function renderCodex(): void {
  const el = scr("codex");
  if (!el) return;
  // newcomers start with the tips; afterwards the tab stays where the player left it
  if (!US.cxTab) US.cxTab = num0(Store.data.runs) < TIPS_RUNS ? "tips" : "weapons";
  const tab = US.cxTab;
  keepScroll(el, () => {
    el.innerHTML =
      `<div class="fs cx${animCls()}">${topBar(tab)}` +
      `<div class="fs-body" data-keep="cx:${esc(tab)}">${body(tab)}</div></div>`;
  });
}

registerScreen("codex", renderCodex);
