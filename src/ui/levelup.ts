// The choice screen: the perk cards of a level-up, or the relic and mythic
// cards a station grants. Each card is one button; taking it is the perk
// action's business.

import type { CardG, MythicDef, PerkDef, RelicDef } from "../content/perks";
import { wingStat } from "../game/convoy";
import type { Card } from "../game/types";
import { I18N, T } from "../i18n/i18n";
import { cmbChips, esc, icoFor, img, run, scr } from "./helpers";
import { animCls } from "./state";
import "./run_screens.css";

type Kind = "perk" | "relic" | "mythic";

// ---- which taps may pick a card ---------------------------------------------------------

/**
 * A press this soon after a set of cards appears belongs to a gesture begun before them: the
 * second tap of a dash double tap (at most 300 ms apart) or a thumb still on its stick. The
 * cards' entry pop takes about as long, so no deliberate pick is lost.
 */
export const CARD_ARM_MS = 350;

/** The page clock the presses and the cards are timed by; tests replace it. */
export const lvEnv = { now: (): number => performance.now() };

/** The set of cards on screen and when it appeared. */
const shown: { list: readonly Card[] | null; at: number } = { list: null, at: 0 };
/** The last pointer press anywhere on the page. */
let press: { t: number; target: EventTarget | null } | null = null;

/** Notes every pointer press of the page, wherever it lands (the canvas too). */
export function notePress(ev: Event): void {
  press = { t: lvEnv.now(), target: ev.target };
}

/**
 * Whether a click may pick the card it landed on. A pointer's click counts only when its press
 * began on that card, after the cards were up for CARD_ARM_MS; a key or a click the page makes
 * itself (no pointer, so no detail) always counts.
 */
export function cardPickable(card: Element, ev: Event | undefined): boolean {
  if (!(ev instanceof MouseEvent) || ev.detail === 0) return true;
  if (!press || press.t < shown.at + CARD_ARM_MS) return false;
  return press.target instanceof Node && card.contains(press.target);
}

const RARITY: Record<string, string> = { c: "common", u: "rare", e: "epic" };

function kindOf(k: string | undefined): Kind {
  const kind = k || "perk";
  if (kind === "mythic") return "mythic";
  return kind === "perk" ? "perk" : "relic";
}

/** Wingman numbers: whole from 100 up, one decimal below, in the language's own format. */
function wNum(v: number): string {
  const big = Math.abs(v) >= 100;
  return new Intl.NumberFormat(I18N.lang, {
    minimumFractionDigits: big ? 0 : 1,
    maximumFractionDigits: big ? 0 : 1,
  }).format(big ? Math.round(v) : v);
}

/** "Wingman: Damage a → b" when the card changes the wingman's damage or fire-rate factor; "" otherwise. */
export function wingLine(card: PerkDef): string {
  try {
    const pk = run()?.pk;
    if (!pk) return "";
    const now = wingStat();
    const copy = structuredClone(pk);
    // no run: the card may only change the modifier record, never the live convoy
    const g: CardG = { run: null };
    card.fn(copy, g);
    if (copy.wing === pk.wing && copy.wrate === pk.wrate) return "";
    const then = wingStat(copy);
    if (!now || !then) return "";
    return (
      `<span class="pc-wing">${esc(T("ui.wingman"))}: ${esc(T("ui.cx.dmg"))} ` +
      `${wNum(now.dmg)} → <b>${wNum(then.dmg)}</b></span>`
    );
  } catch {
    return "";
  }
}

function tagOf(card: Card, kind: Kind): string {
  let text = "";
  if (kind === "relic") text = "★".repeat((card as RelicDef).q ?? 0);
  else if (kind === "mythic") text = T("ui.lvl.mythic");
  else {
    const r = (card as PerkDef).r ?? "c";
    if (r !== "c") text = T(`ui.rar.${r}`);
  }
  return text ? `<span class="tag pc-tag">${esc(text)}</span>` : "";
}

function cardHTML(card: Card, i: number, kind: Kind, owned: Record<string, number>): string {
  const cls = kind === "perk" ? (RARITY[(card as PerkDef).r ?? "c"] ?? "common") : kind;
  const n = kind === "perk" ? (owned[card.id] ?? 0) : 0;
  const pick = T(
    kind === "mythic" ? "ui.lvl.takemythic" : kind === "relic" ? "ui.lvl.takerelic" : "ui.lvl.pick",
  );
  const pic = icoFor((card as PerkDef | RelicDef | MythicDef).ic);
  return (
    `<button class="pcard stg ${cls}" style="--i:${i}" data-act="perk" data-id="${esc(card.id)}">` +
    `<span class="pc-n">${i + 1}</span>` +
    tagOf(card, kind) +
    `<span class="pc-pic">${pic ? img(pic) : ""}</span>` +
    `<b class="pc-name">${esc(card.name)}</b>` +
    `<i class="pc-desc desc">${esc(card.desc)}</i>` +
    (kind === "perk" ? wingLine(card as PerkDef) : "") +
    (n > 0 ? `<span class="pc-own">${esc(T("ui.lvl.own", { n }))}</span>` : "") +
    `<span class="pick">${esc(pick)}</span>` +
    `</button>`
  );
}

export function renderLevelup(): void {
  const el = scr("levelup");
  if (!el) return;
  const r = run();
  const kind = kindOf(r?.choiceKind);
  const badge =
    kind === "mythic"
      ? T("ui.lvl.mythic")
      : kind === "relic"
        ? T("ui.lvl.relic")
        : T("ui.lvl.lv", { n: r?.lvl || 1 });
  const head = T(
    kind === "mythic" ? "ui.lvl.choosemythic" : kind === "relic" ? "ui.lvl.chooserelic" : "ui.lvl.chooseperk",
  );
  const list = r?.perkChoices ?? [];
  // a new choice replaces the list; a language switch renders the same one again
  if (list !== shown.list) {
    shown.list = list;
    shown.at = lvEnv.now();
  }
  const owned = r?.perkN ?? {};
  el.innerHTML =
    `<div class="lv-wrap k-${kind}${animCls()}">` +
    `<div class="lv-head"><span class="lv-badge">${esc(badge)}</span><h2 class="lv-h">${esc(head)}</h2></div>` +
    cmbChips() +
    `<div class="lv-cards n${list.length}">${list.map((c, i) => cardHTML(c, i, kind, owned)).join("")}</div>` +
    `</div>`;
}
