// The hangar's pilot tab: the online skill tree. The server owns the tree and
// the points; the tab only shows the profile and sends one request per tap.

import { I18N } from "../../i18n/i18n";
import { play } from "../base/sound";
import { S } from "../base/state";
import { esc, full, now } from "../base/util";
import { L } from "../lang/texts";
import { Req, sendReq } from "../net/wire";
import type { ActFn } from "../pilot/actions";
import { OR } from "../shared/rules";
import { UI } from "./sheets";

/** Skills whose rank lowers a value: a cooldown and the damage taken. */
const MINUS = new Set(["rcd", "pvpres"]);

/** A reset is armed this long after the first tap. */
export const ARM_MS = 3000;
/** The hangar redraws this long after an arming tap, so the plain label comes back. */
export const ARM_REDRAW_MS = 3100;

/** The chosen category; kept for the page's life, across tabs and reopenings. */
export const skCat = { v: "off" };

/** Page-clock time until which a reset is armed; 0 when not armed. */
export const respecArm = { t: 0 };

/**
 * The pending redraw from the latest arming tap, kept so that a new arming tap can cancel it.
 */
let redrawT: ReturnType<typeof setTimeout> | undefined;

const SCRAP = '<span class="pl-scr" aria-hidden="true">⚙</span>';

/**
 * Profile fields may be missing or malformed. Whatever does not convert to a finite number counts
 * as 0, so NaN never reaches the markup or the comparisons.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

let fmtLang = "";
let fmt: Intl.NumberFormat | null = null;

/**
 * Formats with at most one decimal in the current language. The formatter is kept until the
 * language changes, since building one is costly compared with using it.
 */
function dec1(v: number): string {
  const lang = I18N.lang;
  if (!fmt || fmtLang !== lang) {
    try {
      // Throws a RangeError on a malformed language tag; the catch then falls back to English.
      fmt = new Intl.NumberFormat(lang, { maximumFractionDigits: 1 });
    } catch {
      fmt = new Intl.NumberFormat("en", { maximumFractionDigits: 1 });
    }
    // Set after the fallback too, so a tag that failed is not tried again on every call.
    fmtLang = lang;
  }
  return fmt.format(v);
}

/** The value text of skill id at n ranks: "+3 %", "+0,5 %", "−2 %". */
export function skVal(id: string, n: number): string {
  const per = Object.hasOwn(OR.SKILLS, id) ? OR.SKILLS[id].per : 0;
  // Turns the fraction into percent rounded to one decimal, which also removes floating-point
  // noise: 0.015 * 3 * 1000 rounds to 45, then gives 4.5.
  const v = Math.round(per * n * 1000) / 10;
  return `${MINUS.has(id) ? "\u2212" : "+"}${dec1(Math.abs(v))} %`;
}

/**
 * A bar width in percent with one decimal, clamped to 0 to 100; 3 of 20 gives "15.0". A whole of 0
 * or less gives "0.0" instead of a division by zero.
 */
const w1 = (part: number, whole: number): string =>
  (whole > 0 ? Math.min(100, Math.max(0, (part / whole) * 100)) : 0).toFixed(1);

/**
 * All arguments go in as raw markup, so callers escape their texts first. cls needs a leading
 * space because it is joined straight onto "row".
 */
function row(label: string, val: string, extra = "", cls = ""): string {
  return `<div class="row${cls}"><span class="row-t">${label}</span>${extra}<span class="row-v">${val}</span></div>`;
}

function pointsBox(used: number, free: number, scrap: number): string {
  const p = S.prof ?? {};
  const cap = OR.SKILL_CAP;
  const paid = num(p.respecs) > 0;
  // The same strict comparison as in the respec action, so the label and the effect of a tap agree
  // at any given moment.
  const armed = now() < respecArm.t;
  // A reset needs something to give back. The first one is free; once respecs is above 0 the
  // aether must cover the price.
  const can = used > 0 && (!paid || num(p.ae) >= OR.RESPEC_AE);
  const sub = armed
    ? L("pl.sure")
    : paid
      ? L("pl.respec.cost", { n: full(OR.RESPEC_AE) })
      : L("pl.respec.free");
  const freeTxt = free > 0 ? L("pl.free", { n: full(free) }) : L("pl.nofree");
  return `<div class="pl-box pl-pts">
<div class="pl-used"><b class="pl-big">${full(used)}</b> / ${full(cap)} <span class="pl-lbl">${esc(L("pl.used"))}</span></div>
<div class="pbar pl-bar" role="img" aria-label="${used}/${cap}"><i style="width:${w1(used, cap)}%"></i><i class="pl-fr" style="width:${w1(free, cap)}%"></i></div>
<p class="pl-line">${esc(freeTxt)} · ${SCRAP} ${full(scrap)} ${esc(L("pl.scrap"))}</p>
<p class="sh-note">${esc(L("pl.choose", { cap: full(cap), tot: full(OR.SKILL_TOTAL) }))}</p>
<button type="button" class="btn pl-reset${armed ? " warn pl-armed" : ""}" data-act="respec"${can ? "" : " disabled"}>${esc(L("pl.respec"))} <b>${esc(sub)}</b></button>
</div>`;
}

function sourcesBox(): string {
  const p = S.prof ?? {};
  // Only a missing level counts as 1; any other value goes through num.
  const lv = p.lv == null ? 1 : num(p.lv);
  const rank = num(p.rank);
  const ms = p.ms ?? {};
  // Every reached threshold counts, including several of the same kind.
  const got = OR.MILESTONES.reduce((s, m) => s + (num(ms[m.k]) >= m.n ? m.pts : 0), 0);
  const out = [
    row(esc(L("pl.src.lv", { lv })), `+${Math.min(16, lv) * 4}`),
    row(esc(L("pl.src.rank", { r: rank })), `+${rank * 2}`),
    row(esc(L("pl.src.ms")), `+${got}`),
  ];
  const kinds: string[] = [];
  // One row per kind, in the order the kinds first appear in the table.
  for (const m of OR.MILESTONES) if (!kinds.includes(m.k)) kinds.push(m.k);
  for (const k of kinds) {
    const have = num(ms[k]);
    // Takes the first unreached entry of the kind, which is the nearest one only while the table
    // lists a kind's thresholds in rising order.
    const next = OR.MILESTONES.find((m) => m.k === k && have < m.n);
    if (next) {
      const label = esc(L(`ms.${k}`, { n: full(next.n) }));
      const cnt = `<span class="pl-cnt">${full(have)}/${full(next.n)}</span>`;
      out.push(row(label, `+${next.pts}`, cnt, " pl-ms"));
    } else {
      out.push(row(esc(L(`ms.${k}`, { n: full(have) })), "✓", "", " pl-ms pl-done"));
    }
  }
  return `<div class="pl-box pl-src"><h3 class="sh-sec">${esc(L("pl.src"))}</h3><div class="rows">${out.join("")}</div></div>`;
}

function catChips(sk: Record<string, number>): string {
  const chips = OR.SKILL_CATS.map((c) => {
    let n = 0;
    // Sums over the skill table and not over the profile, so ranks of ids the table lacks are left
    // out.
    for (const id of Object.keys(OR.SKILLS)) if (OR.SKILLS[id].cat === c) n += num(sk[id]);
    const on = c === skCat.v;
    const badge = n > 0 ? ` <span class="pl-badge">${n}</span>` : "";
    return `<button type="button" class="tag pl-cat${on ? " on" : ""}" data-act="skcat" data-v="${esc(c)}" aria-pressed="${on}">${esc(L(`sk.cat.${c}`))}${badge}</button>`;
  });
  return `<nav class="pl-cats">${chips.join("")}</nav>`;
}

function skillCard(id: string, n: number, free: number, scrap: number): string {
  const d = OR.SKILLS[id];
  // The price of the next rank, taken from the ranks already held: 400 at rank 0, 595 at rank 2.
  const c = OR.skillCost(n);
  const maxed = n >= d.max;
  const nopts = free <= 0;
  const poor = scrap < c;
  // A maxed skill never shows a price, and missing points hide it too. Missing scrap keeps it, so
  // the player sees what to save for.
  const label = maxed ? esc(L("max")) : nopts ? esc(L("pl.nopts")) : `+1 · ${SCRAP} ${full(c)}`;
  const off = maxed || nopts || poor;
  const name = L(`sk.${id}`);
  const cur = n > 0 ? ` · <b>${esc(L("pl.now", { v: skVal(id, n) }))}</b>` : "";
  const cls = `card pl-sk${maxed ? " pl-max" : ""}${n > 0 ? " pl-has" : ""}`;
  return `<div class="${cls}" data-k="${esc(id)}">
<div class="card-t"><b>${esc(name)}</b> <span class="pl-rk">${n}/${d.max}</span></div>
<div class="card-s"><span>${esc(L("pl.per", { v: skVal(id, 1) }))}${cur}</span></div>
<div class="pbar"><i style="width:${w1(n, d.max)}%"></i></div>
<div class="card-a"><button type="button" class="btn buy sm${poor && !maxed && !nopts ? " poor" : ""}" data-act="skill" data-v="${esc(id)}" aria-label="${esc(`${name} +1`)}"${off ? " disabled" : ""}>${label}</button></div>
</div>`;
}

/** The pilot tab's markup, read afresh from the profile on every render. */
export function pilotTab(): string {
  const p = S.prof ?? {};
  const sk = p.sk ?? {};
  const used = OR.skillUsed(sk);
  // Floored at 0 because the spent ranks can exceed the granted points, as with 2 points and 3
  // ranks.
  const free = Math.max(0, num(p.pts) - used);
  const scrap = num(p.scrap);
  // Key order of the table is the order of the cards.
  const cards = Object.keys(OR.SKILLS)
    .filter((id) => OR.SKILLS[id].cat === skCat.v)
    .map((id) => skillCard(id, num(sk[id]), free, scrap));
  return `<div class="pl">${pointsBox(used, free, scrap)}${sourcesBox()}${catChips(sk)}<div class="cards pl-cards">${cards.join("")}</div></div>`;
}

const val = (el: HTMLElement | null): string => el?.dataset.v ?? "";

export const PILOT_ACT: Record<string, ActFn> = {
  skcat: (el) => {
    const c = val(el);
    // An unknown category would match no skill and leave the card list empty, so it is dropped
    // before it reaches skCat.
    if (!OR.SKILL_CATS.includes(c)) return;
    skCat.v = c;
    UI.render(false);
    play("ui");
  },
  skill: (el) => {
    const id = val(el);
    if (!id) return;
    // The profile is not changed here, so rank and scrap on screen stay as they are until S.prof
    // changes.
    sendReq(Req.skill(id));
    play("ui");
  },
  respec: () => {
    const t = now();
    if (t < respecArm.t) {
      // cleared before the send: a dropped request needs two fresh taps
      respecArm.t = 0;
      sendReq(Req.respec());
    } else {
      respecArm.t = t + ARM_MS;
      // Without this, a tap at 0 and another at 3050 ms would leave the first redraw to fire at
      // 3100, while the new arm lasts until 6050.
      clearTimeout(redrawT);
      // Runs 100 ms after the arm ends, so the redraw finds it expired and draws the plain label.
      redrawT = setTimeout(() => UI.refresh("hangar"), ARM_REDRAW_MS);
    }
    // Needed on both paths: it brings up the armed label after the first tap and removes it after
    // the second.
    UI.render(false);
  },
};
