// The death and victory card: how far the run went, what it earned, the
// doubling of its scrap, and the way back in: retry, menu, or one core
// hangar upgrade bought on the spot. After a good run it may nudge the
// player, once a day, to invite a friend.

import { zoneOf } from "../content/campaign";
import { type MetaDef, metaById, metaCost, metaLv } from "../content/hangar";
import { dayKey } from "../core/day";
import { statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { fmt, num0 } from "../core/util";
import { canDoubleScrap } from "../game/offers";
import { G } from "../game/state";
import { T } from "../i18n/i18n";
import { esc, metaAfford, metaBlock, mmss, scr, zoneNm } from "./helpers";
import { REF_MAX, REF_STARTER, refFigures } from "./ref_figures";
import { keepScroll } from "./shell";
import { animCls, US } from "./state";
import "./run_screens.css";

/** The upgrades the card may recommend, in the order that settles a full tie. */
export const QUICK_IDS = ["dmg", "hull", "rate", "armor"] as const;

/**
 * The core upgrade to recommend: of those below their maximum that the scrap
 * covers, the lowest level, then the cheapest, then the fixed order; null
 * when none is affordable. Level and price readers can be swapped in.
 */
export function quickPick(
  scrap: number = num0(Store.data.scrap),
  lvOf: (id: string) => number = (id) => metaLv(id),
  costOf: (row: MetaDef) => number = (row) => metaCost(row),
): MetaDef | null {
  const open: { row: MetaDef; lv: number; cost: number; at: number }[] = [];
  QUICK_IDS.forEach((id, at) => {
    const row = metaById(id);
    if (!row) return;
    const lv = lvOf(id);
    const cost = costOf(row);
    if (lv < row.max && cost <= scrap) open.push({ row, lv, cost, at });
  });
  open.sort((a, b) => a.lv - b.lv || a.cost - b.cost || a.at - b.at);
  return open[0]?.row ?? null;
}

function dblAvail(): boolean {
  try {
    return canDoubleScrap();
  } catch {
    return false;
  }
}

const scrapMark = `<span class="scrap-i"></span>`;

function stat(i: number, label: string, value: string, cls = "", extra = ""): string {
  return (
    `<div class="dd-stat stg${cls}" style="--i:${i}">` +
    `<span class="dd-l">${esc(label)}</span><b class="dd-v">${value}</b>${extra}</div>`
  );
}

function tip(): string {
  const a = metaAfford();
  const key = a === 0 ? "ui.dead.tip0" : a === 1 ? "ui.dead.tip1" : "ui.dead.tipN";
  return `<div class="dd-tip desc">${esc(T(key, { n: a }))}</div>`;
}

function quickHTML(): string {
  const row = quickPick();
  if (!row) return "";
  return (
    `<button class="btn dd-quick" data-act="quickup" data-id="${esc(row.id)}">` +
    `<span class="dd-qn">${esc(row.name)}<span class="sub">${esc(row.desc)}</span></span>` +
    `<span class="dd-qc">${scrapMark}${esc(fmt(metaCost(row)))}</span></button>`
  );
}

/** Finished runs before the card ever asks for an invite. */
export const NUDGE_RUNS = 3;

/**
 * The invite nudge after a best or a win, at most once a day and only while
 * friends can still pay; "" when not due. Showing it spends today's turn.
 */
function nudgeHTML(s: typeof G.summary): string {
  try {
    const ref = svc.Ref;
    if (!s || !ref?.native) return "";
    if (!(s.newBest || s.won) || num0(Store.data.runs) < NUDGE_RUNS) return "";
    const today = dayKey();
    if (Store.data.refNudgeD === today) return "";
    // read straight from the invite module: a figure it cannot give leaves the nudge out
    const count = num0(ref.count?.());
    const max = ref.max ?? REF_MAX;
    if (!(count < max)) return "";
    const reward = ref.reward ? num0(ref.reward()) : refFigures().reward;
    const starter = ref.starter ?? REF_STARTER;
    Store.data.refNudgeD = today;
    Store.save();
    const label = T("ui.ref.nudge", { f: fmt(starter), n: fmt(reward) });
    return (
      `<button class="btn dd-ref" data-act="refnudge" aria-label="${esc(label)}">${esc(T("ui.ref.short"))}` +
      `<span class="badge amt">${scrapMark}+${esc(fmt(reward))}</span></button>`
    );
  } catch {
    return "";
  }
}

export function renderDead(): void {
  const el = scr("dead");
  if (!el) return;
  const s = G.summary;
  const station = s ? num0(s.station) : 1;
  const zone = s?.zone || zoneOf(station);
  const won = !!s?.victory;

  const best = s?.newBest ? `<div class="dd-best">${esc(T("ui.newbest"))}</div>` : "";
  const title = won
    ? `<h1 class="dd-title win">${esc(T("ui.dead.victory"))}</h1>`
    : `<h1 class="dd-title">${esc(T("ui.dead.title"))}</h1>`;
  // the station line carries its own emphasis markup; only the zone name is data
  const sub =
    (won ? `${esc(T("ui.dead.victory.sub"))} · ` : "") +
    T("ui.dead.sub", { n: station, z: zone, zone: esc(zoneNm(zone)) });

  const u = s ? num0(s.unlocked) : 0;
  const gate =
    u > 0
      ? `<div class="dd-gate"><b class="dd-gt">${esc(T("ui.gate.title"))}</b>` +
        `<span class="dd-gz">${esc(T("ui.gate.zone", { n: u, name: zoneNm(u) }))}</span>` +
        `<span class="dd-gh desc">${esc(T("ui.gate.how", { n: u }))}</span></div>`
      : "";

  const stats =
    stat(0, T("ui.dead.kills"), esc(fmt(s ? num0(s.kills) : 0))) +
    stat(1, T("ui.dead.score"), esc(fmt(s ? num0(s.score) : 0))) +
    stat(2, T("ui.dead.time"), esc(mmss(s ? num0(s.time) : 0))) +
    stat(
      3,
      T("ui.dead.scrap"),
      `${scrapMark} +${esc(fmt(s ? num0(s.scrap) : 0))}`,
      " scrapc",
      s?.dbl ? `<span class="badge dd-x2">×2</span>` : "",
    );

  const dbl = dblAvail()
    ? `<button class="btn pri dd-dbl" data-act="dblscrap"${US.adBusy ? " disabled" : ""}>` +
      `${esc(T("ui.dbl.btn.free"))}</button>`
    : "";

  const meta = metaBlock((ui) => ui.deadHTML(s));
  const nudge = nudgeHTML(s);
  const anim = animCls();
  // a short screen scrolls the card where it is taller than the screen; a quick upgrade or a
  // doubling renders it again where the player left it
  keepScroll(el, () => {
    el.innerHTML =
      `<div class="dd-wrap${anim}" data-keep="dead">` +
      `<div class="panel dd-card${won ? " won" : ""}">` +
      best +
      title +
      `<p class="dd-sub">${sub}</p>` +
      gate +
      `<div class="dd-stats">${stats}</div>` +
      dbl +
      // the flight's block beside the way back in on a short screen, one above the other otherwise
      `<div class="dd-low">${meta}<div class="dd-side">` +
      `<div class="dd-btns">` +
      `<button class="btn pri big dd-retry" data-act="retry">${esc(T("ui.retry"))}</button>` +
      `<button class="btn dd-hg" data-act="hangar">${esc(T("ui.hangar"))}` +
      `<span class="sub amt"><i class="scrap-i"></i>${esc(fmt(num0(Store.data.scrap)))}</span></button>` +
      `<button class="btn ghost dd-menu" data-act="tomenu">${esc(T("ui.menu"))}</button>` +
      nudge +
      `</div>` +
      quickHTML() +
      tip() +
      `</div></div></div></div>`;
  });
  if (nudge) statsLog("invite_nudge", { st: station });
}
