// The station screen: the stop's header and bonuses, the launch, the convoy
// with its action bar and stash on the left, the supply depot on the right.
// Rebuilt whole on every render; the convoy row and the depot list keep their
// scroll across renders, so a tap never makes either jump.

import { evoTier, lvCap, modMax, modUpgradeCost, zoneOf } from "../content/campaign";
import { ELEMENTS } from "../content/elements";
import { BOSS_NAMES } from "../content/enemies";
import { MODS } from "../content/mods";
import { storyLine } from "../content/story";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { clamp, fmt, num0 } from "../core/util";
import { modL } from "../game/cars";
import { bonusReady, canDoubleSeg, coinVidState } from "../game/offers";
import { ascPower, podEvolveCost, rankMax, stashCap } from "../game/shop";
import { rerollCost } from "../game/station";
import { stkBonus, stkCash } from "../game/streak";
import type { Car, Mod, Offer, Run } from "../game/types";
import { gunStat, RANK_DMG, RANK_LV } from "../game/weapons";
import { T } from "../i18n/i18n";
import {
  bestLv,
  canMerge,
  carIcon,
  carName,
  cmbChip,
  cmbChips,
  cmbTag,
  cars as convoyCars,
  elemChip,
  esc,
  evoHTML,
  freeMounts,
  gNum,
  gRate,
  hint,
  hullColor,
  ico,
  icoFor,
  img,
  metaBlock,
  modCombos,
  NOSE_RIGHT,
  rankName,
  run,
  scr,
  tierName,
  tierRoman,
  zoneNm,
} from "./helpers";
import { keepScroll } from "./shell";
import "./station.css";
import { animCls, US } from "./state";

/** Evolution thresholds the mount bar counts towards. */
const EVO_STEPS = [5, 12, 20] as const;
/** A support module's strength grows by this share of its base per effective level. */
const SUP_STEP = 0.35;
/** Fewer finished runs than this still get the coach note at the first stations. */
const COACH_RUNS = 3;
const COACH_LAST_ST = 3;
/** Stands in for "no car" when a stored module's tier is read: only the run's own level bonus counts. */
const NO_CAR = { kind: "lead", cap: 0, rank: 1 } as Car;
// a text-style triangle: without the selector some phones draw an emoji
const TRI_L = "◀\uFE0E";
const TRI_R = "▶\uFE0E";

const coin = '<i class="coin-i"></i>';

function rankOf(car: Car): number {
  return clamp(Math.floor(num0(car.rank) || 1), 1, 5);
}

function lvOf(m: Mod): number {
  return num0(m.lv) >= 1 ? m.lv : 1;
}

/** The number of mount buttons of a car. */
function mountN(car: Car): number {
  return car.mounts ? car.mounts.length : (car.mods?.length ?? 0);
}

function costHTML(cost: number, coins: number): string {
  return `<span class="cost${cost > coins ? " poor" : ""}">${coin}${esc(fmt(cost))}</span>`;
}

function dis(off: boolean): string {
  return off ? " disabled" : "";
}

/** Keeps the shared selection in step with a convoy that changed under it. */
function repairSel(list: Car[]): void {
  US.sel = US.sel.filter((i) => Number.isInteger(i) && i >= 0 && i < list.length);
  const a = US.sellArm;
  if (a && !list[a.c]?.mods?.[a.m]) US.sellArm = null;
  if (US.ascendArm && !(US.sel.length === 1 && list[US.sel[0]!]?.cap === 4)) US.ascendArm = false;
}

// ---- the action bar ---------------------------------------------------------------------------

function barHTML(long: string, short: string, btns: string): string {
  return `<div class="actbar"><div class="hint">${hint(long, short)}</div>${btns ? `<div class="ab-btns">${btns}</div>` : ""}</div>`;
}

/** The armed module: its line, its next level's gain and its four buttons. */
function modBar(r: Run, car: Car, ci: number, m: Mod): string {
  const def = MODS[m.id];
  const name = def?.name ?? m.id;
  const L = lvOf(m);
  const E = modL(m, car);
  const cap = lvCap(r.station);
  const capped = L >= modMax();
  const over = !capped && L >= cap;
  const tier = evoTier(E);
  const tierTxt = ` · ${tierName(tier)}${tier >= 2 ? ` Mk ${tierRoman(tier)}` : ""}`;

  const now = gunStat(m, car, ci, 0);
  const gunTxt = now
    ? ` · ${T("ui.cx.dmg")} ${gNum(now.dmg)}${now.rate > 0 ? ` · ${gRate(now.rate)}` : ""}`
    : "";
  let gain = "";
  if (!capped) {
    const then = now ? gunStat(m, car, ci, 1) : null;
    if (now && then) gain = `${gNum(now.dmg)} → ${gNum(then.dmg)}`;
    else if (!now) {
      const p = Math.round(((1 + SUP_STEP * E) / (1 + SUP_STEP * (E - 1)) - 1) * 100);
      gain = `+${p} %`;
    }
  }

  const next = EVO_STEPS.find((t) => t > E);
  let note = "";
  if (capped) note = T("g.lvMax");
  else if (over) note = T("ui.up.overHint", { cap });
  else if (next !== undefined && def?.evo?.length) note = T("ui.hint.nextevo", { n: next - (E - L) });
  const combos = modCombos(m.id);

  const long =
    elemChip(def?.elem) +
    `<b>${esc(name)}</b> · ${T("ui.lv", { n: L })}${tierTxt}${gunTxt} — ${esc(def?.desc ?? "")}` +
    (note ? ` <span class="ab-note">${note}</span>` : "") +
    (combos.length ? ` ${combos.map((x) => cmbChip(x.c, x.lv)).join("")}` : "") +
    evoHTML(m.id, E);
  const short =
    T(capped || over ? "ui.slot.shortcap" : "ui.slot.short", { name: `<b>${esc(name)}</b>`, n: L, cap }) +
    tierTxt +
    gunTxt +
    (combos.length ? ` ${combos.map((x) => cmbTag(x.c, x.lv)).join("")}` : "");

  const cost = capped ? 0 : modUpgradeCost(m);
  const up =
    `<button class="btn ${over ? "oc" : "pri"} ab-up" data-act="upgrade"${dis(capped)}>` +
    `<span class="bl">${T(over ? "ui.up.over" : "ui.up.btn")}</span>` +
    (capped
      ? ""
      : `<span class="bsub">${gain ? `<span class="gain">${gain}</span>` : ""}${costHTML(cost, r.coins)}</span>`) +
    `</button>`;
  const base = num0(def?.cost);
  const sell = L === 1 ? `${T("ui.sell", { n: Math.floor(0.5 * base) })}${coin}` : T("ui.sell0");
  const close = esc(T("ui.close"));
  return barHTML(
    long,
    short,
    up +
      `<button class="btn ab-stash" data-act="stash">${T("ui.stash.put")}</button>` +
      `<button class="btn ab-sell" data-act="sell">${sell}</button>` +
      `<button class="btn ghost ab-x" data-act="cancel" aria-label="${close}" title="${close}">×</button>`,
  );
}

/** Two cars picked: whether and into what they merge. */
function pairBar(a: Car, b: Car): string {
  const ok = canMerge(a, b);
  let key = "ui.hint.merge.need";
  let long = "";
  let short = "";
  if (ok) {
    const small = a.cap === 1;
    long = T("ui.hint.merge.ok", { to: esc(T(small ? "ui.car.mk2full" : "ui.car.mk3full")) });
    short = T("ui.hint.merge.ok.s", { mk: esc(T(small ? "ui.mk2" : "ui.mk3")) });
  } else {
    if (a.kind === "lead" || b.kind === "lead") key = "ui.hint.merge.lead";
    else if (a.cap === 4) key = "ui.hint.merge.max";
    long = T(key);
    short = T(`${key}.s`);
  }
  return barHTML(
    long,
    short,
    `<button class="btn pri ab-merge" data-act="merge"${dis(!ok)}>${T("ui.merge")}</button>`,
  );
}

/** One car picked: moves, its rank and, for a quad pod, the sacrifice. */
function carBar(r: Run, list: Car[], i: number): string {
  const car = list[i]!;
  const pod = car.kind === "pod";
  let btns =
    `<button class="btn ab-mv" data-act="mvl"${dis(!(pod && i > 1))}>${TRI_L} ${T("ui.move")}</button>` +
    `<button class="btn ab-mv" data-act="mvr"${dis(!(pod && i < list.length - 1))}>${T("ui.move")} ${TRI_R}</button>`;
  const rank = rankOf(car);
  const rk = `<span class="rk r${rank}">${esc(rankName(rank))}</span>`;
  if (pod) {
    if (rank < rankMax()) {
      const nx = rank + 1;
      const p = Math.round(((RANK_DMG[nx] ?? 1) / (RANK_DMG[rank] ?? 1) - 1) * 100);
      const dl = (RANK_LV[nx] ?? 0) - (RANK_LV[rank] ?? 0);
      btns +=
        `<button class="btn pri ab-evo" data-act="evolve">` +
        `<span class="bl">${T("ui.evolve")} → ${esc(rankName(nx))}</span>` +
        `<span class="bsub"><span class="gain">+${p} %${dl > 0 ? ` +${dl} Lv` : ""}</span>` +
        `${costHTML(podEvolveCost(car), r.coins)}</span></button>`;
    } else btns += `<span class="tag ab-top r${rank}">${T("ui.rank.max")}</span>`;
    if (car.cap === 4) {
      btns +=
        `<button class="btn ${US.ascendArm ? "warn" : "ghost"} ab-asc" data-act="ascend">` +
        `${T(US.ascendArm ? "ui.ascend.confirm" : "ui.ascend")}</button>`;
    }
  }

  let long: string;
  let short: string;
  if (pod && car.cap === 4) {
    const key = US.ascendArm ? "ui.hint.asc.arm" : "ui.hint.asc";
    const q = T("ui.asc.q", { p: Math.round(ascPower(car) * 100) });
    long = `${T(key)} ${q} · ${rk}`;
    short = `${T(`${key}.s`)} · ${q} · ${rk}`;
  } else if (!pod) {
    const name = esc(carName(car));
    long = T("ui.hint.lead", { name });
    short = T("ui.hint.lead.s", { name });
  } else {
    const n = car.mods.length;
    const key = n <= 1 ? "ui.hint.pod1" : "ui.hint.podN";
    const p = { name: esc(carName(car)), n };
    long = `${T(key, p)} · ${rk}`;
    short = `${T(`${key}.s`, p)} · ${rk}`;
  }
  return barHTML(long, short, btns);
}

/** Markup of the action bar for the current selection: an armed module, two cars, one car, or nothing. */
export function actbar(list: Car[]): string {
  const r = run();
  if (!r) return "";
  const a = US.sellArm;
  const armedCar = a ? list[a.c] : undefined;
  const armed = a && armedCar ? armedCar.mods?.[a.m] : null;
  if (a && armedCar && armed) return modBar(r, armedCar, a.c, armed);
  const sel = US.sel.filter((i) => !!list[i]);
  if (sel.length >= 2) return pairBar(list[sel[0]!]!, list[sel[1]!]!);
  if (sel.length === 1) return carBar(r, list, sel[0]!);
  return barHTML(T("ui.hint.idle"), T("ui.hint.idle.s"), "");
}

// ---- the stash --------------------------------------------------------------------------------

/** Markup of the stash box: the stored modules, or a word on what the stash is for. */
export function stashHTML(r: Run): string {
  const list = r.stash ?? [];
  const items = list.length
    ? list
        .map((m, k) => {
          const name = esc(MODS[m.id]?.name ?? m.id);
          const pic = icoFor(m.id);
          return (
            `<button class="sitem t${evoTier(modL(m, NO_CAR))}" data-act="unstash" data-s="${k}" aria-label="${name}" title="${name}">` +
            `${pic ? img(pic, "mpic") : ""}<span class="mlv">${T("ui.lv", { n: lvOf(m) })}</span></button>`
          );
        })
        .join("")
    : `<span class="stash-empty">${T("ui.stash.empty")}</span>`;
  return (
    `<div class="stash"><div class="stash-h"><b class="colh">${T("ui.stash")}</b>` +
    `<span class="stash-n">${list.length}/${stashCap()}</span>` +
    (list.length ? `<span class="stash-hint">${T("ui.stash.hint")}</span>` : "") +
    `</div><div class="stash-items">${items}</div></div>`
  );
}

// ---- the header -------------------------------------------------------------------------------

/** Markup of the double-speed toggle; double speed is always there, so it only shows on or off. */
export function fastBtnHTML(): string {
  const on = !!Store.data.set?.fast;
  const label = esc(T("ui.set.fast"));
  return (
    `<button class="btn ghost fastbtn${on ? " on" : ""}" data-act="fasttoggle" aria-label="${label}" ` +
    `title="${label}" aria-pressed="${on}"><i class="ff-i"></i>2x</button>`
  );
}

/** The crew's radio line of the station; nothing when the story has none. */
function storyHTML(st: number): string {
  const line = storyLine(st);
  return line ? `<p class="st-story">${esc(line)}</p>` : "";
}

function headHTML(r: Run): string {
  const zone = zoneOf(r.station);
  const frac = clamp(r.hull / (r.maxHull > 0 ? r.maxHull : 1), 0, 1);
  const menu = esc(T("ui.pause.saveq"));
  return (
    `<header class="st-head">` +
    `<div class="st-tblock"><h2 class="st-title">${T("ui.st.cleared", { n: `<span>${esc(r.station)}</span>` })}</h2>` +
    `<div class="st-zone">${T("ui.zone", { n: zone })} · ${esc(zoneNm(zone))}</div>` +
    storyHTML(r.station) +
    `</div>` +
    bonusHTML(r) +
    `<div class="st-stats">` +
    `<span class="pill coins">${coin}${esc(fmt(r.coins))}</span>` +
    `<div class="hullbox"><span class="hull-t">${T("ui.st.hull", { a: Math.ceil(r.hull), b: Math.ceil(r.maxHull) })}</span>` +
    `<i class="hbar"><b style="width:${Math.round(frac * 100)}%;background:${hullColor(frac)}"></b></i></div>` +
    `<span class="pill lv">${T("ui.st.lv", { n: r.lvl })}</span>` +
    `<button class="btn ghost st-hg" data-act="hangarrun">${esc(T("ui.hangar"))}` +
    `<span class="sub amt"><i class="scrap-i"></i>${esc(fmt(num0(Store.data.scrap)))}</span></button>` +
    fastBtnHTML() +
    `<button class="btn ghost st-menu" data-act="stmenu" aria-label="${menu}" title="${menu}"><i class="bars-i"></i></button>` +
    `</div></header>`
  );
}

/** Banked scrap, a freshly unlocked gun and the doubling; nothing when none applies. */
function bonusHTML(r: Run): string {
  let out = "";
  const bank = num0(r.bankMsg);
  if (bank > 0)
    out += `<span class="pill bank"><i class="scrap-i"></i>${T("ui.bank", { n: esc(fmt(bank)) })}</span>`;
  const gun = r.a2New?.[0];
  if (gun && MODS[gun]) out += `<span class="pill a2new">${esc(T("ui.a2new", { w: MODS[gun].name }))}</span>`;
  if (canDoubleSeg()) {
    out +=
      `<button class="btn pri dblbtn" data-act="dblseg"${dis(US.adBusy)}>` +
      `${esc(T("ui.dblst.free", { n: fmt(num0(r.scrapSeg)) }))}</button>`;
  }
  return out ? `<div class="st-bonus">${out}</div>` : "";
}

function launchHTML(r: Run): string {
  const next = r.station + 1;
  let boss = "";
  if (next % 10 === 0) {
    const name = esc(BOSS_NAMES[next] ?? T("ui.st.echoboss"));
    boss = `<div class="bossnote">${hint(T("ui.st.boss", { name }), T("ui.st.boss.s", { name }))}</div>`;
  }
  return (
    `<div class="launch-box">${boss}` +
    `<button class="btn pri big launch" data-act="launchnext">${hint(T("ui.launch"), T("ui.launch.s"))}</button></div>`
  );
}

// ---- the convoy -------------------------------------------------------------------------------

function mountHTML(car: Car, ci: number, mi: number): string {
  const m = car.mods?.[mi];
  const at = `data-act="slot" data-c="${ci}" data-m="${mi}"`;
  if (!m) {
    const label = esc(T("ui.slot.empty"));
    return `<button class="slot empty" ${at} aria-label="${label}" title="${label}"><i class="plus"></i></button>`;
  }
  const def = MODS[m.id];
  const name = esc(def?.name ?? m.id);
  const tier = evoTier(modL(m, car));
  const el = def?.elem ? ELEMENTS[def.elem] : undefined;
  const armed = US.sellArm?.c === ci && US.sellArm.m === mi;
  const pic = icoFor(m.id);
  const num = tierRoman(tier);
  return (
    `<button class="slot full t${tier}${armed ? " armed" : ""}${modCombos(m.id).length ? " cmb" : ""}" ${at} ` +
    `aria-label="${name}" title="${name}">` +
    (pic ? img(pic, "mpic") : "") +
    (el ? `<i class="edot" style="--ec:${esc(el.col)}"></i>` : "") +
    (num ? `<span class="tnum">${num}</span>` : "") +
    `<span class="mlv">${T("ui.lv", { n: lvOf(m) })}</span></button>`
  );
}

function carHTML(car: Car, i: number): string {
  const lead = car.kind === "lead";
  const rank = rankOf(car);
  const pic = carIcon(car);
  let mounts = "";
  for (let k = 0; k < mountN(car); k++) mounts += mountHTML(car, i, k);
  return (
    `<div class="car stg ${lead ? "lead" : `cap${car.cap}`}${US.sel.includes(i) ? " sel" : ""}" style="--i:${i}" ` +
    `role="button" tabindex="0" data-act="car" data-i="${i}">` +
    `<div class="car-top"><b class="carh">${esc(carName(car))}</b>` +
    (lead ? "" : `<span class="rk r${rank}">${esc(rankName(rank))}</span>`) +
    `</div>` +
    (pic ? img(pic, "car-pic") : `<i class="car-pic"></i>`) +
    `<div class="mounts n${mountN(car)}">${mounts}</div></div>`
  );
}

function guiding(): boolean {
  try {
    return !!svc.ShopTut?.active();
  } catch {
    return false;
  }
}

/** The first runs get a word on how the shop works at its first stations. */
function coachHTML(r: Run): string {
  // the station guide takes this note's place while it runs
  if (guiding() || num0(Store.data.runs) >= COACH_RUNS || r.station < 1 || r.station > COACH_LAST_ST)
    return "";
  return `<div class="coach"><b>${T("ui.coach.h")}</b> ${T(`ui.coach${r.station}`)}</div>`;
}

function convoyHTML(r: Run, list: Car[], free: number): string {
  const pods = Math.max(0, list.length - 1);
  const max = num0(r.maxPods) || 6;
  return (
    `<section class="st-conv">` +
    `<div class="colh-row"><h3 class="colh">${T("ui.st.convoy")}</h3>` +
    `<span class="cinfo">${T(free === 1 ? "ui.st.cinfo1" : "ui.st.cinfo", { pods, max, free })}</span></div>` +
    coachHTML(r) +
    cmbChips() +
    `<div class="convoy" data-keep="convoy">${list.map(carHTML).join("")}</div>` +
    actbar(list) +
    stashHTML(r) +
    `</section>`
  );
}

// ---- where its toasts stand ------------------------------------------------------------------

/** The toasts' place on the station screen, in page pixels: the bottom edge of their stack, its left and width. */
export interface ToastSpot {
  left: number;
  bottom: number;
  width: number;
}

/** Room kept between the toasts and the column's edges and content. */
const SPOT_PAD = 8;

/**
 * The tallest empty band of the convoy column, where toasts cover none of the header's read-outs,
 * the depot or the launch: under the stash on a phone, above the centred cars on a tablet. Null
 * while the column has no layout.
 */
export function toastSpot(): ToastSpot | null {
  const col = document.querySelector<HTMLElement>("#scr-station .st-conv");
  const box = col?.getBoundingClientRect();
  if (!col || !box || !(box.height > 0)) return null;
  // the cars box may stretch around its cars: the cars are what takes room
  const parts = Array.from(col.children).flatMap((c) =>
    c.classList.contains("convoy") ? Array.from(c.children) : [c],
  );
  const bands = parts
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.height > 0)
    .sort((a, b) => a.top - b.top);
  let gap = { top: box.top, bottom: box.top };
  let at = box.top;
  for (const r of [...bands, { top: box.bottom, bottom: box.bottom }]) {
    if (r.top - at > gap.bottom - gap.top) gap = { top: at, bottom: r.top };
    at = Math.max(at, r.bottom);
  }
  return { left: box.left + SPOT_PAD * 1.5, bottom: gap.bottom - SPOT_PAD, width: box.width - SPOT_PAD * 3 };
}

// ---- the depot --------------------------------------------------------------------------------

function offerHTML(r: Run, o: Offer, i: number, free: number, pods: number): string {
  const sold = !!o.sold;
  const open = !!US.openOffers[i];
  let kind: string;
  let name: string;
  let desc: string;
  let pic: string;
  let tags = "";
  let evo = "";
  let info = "";
  let lock = "";
  if (o.type === "mod") {
    const id = o.id ?? "";
    const def = MODS[id];
    kind = def?.kind === "sup" ? "sup" : "gun";
    name = def?.name ?? id;
    desc = def?.desc ?? "";
    pic = icoFor(id);
    if (o.a2n && !sold) tags += `<span class="tag new">${T("ui.offer.new")}</span>`;
    tags += elemChip(def?.elem);
    tags +=
      kind === "sup"
        ? `<span class="tag sup">${T("ui.offer.support")}</span>`
        : `<span class="tag gunt">${T("ui.offer.gun")}</span>`;
    if (!sold && free === 0) tags += `<span class="tag nofree">${T("ui.offer.nofree")}</span>`;
    if (def?.evo?.length) {
      evo = evoHTML(id, bestLv(id));
      info = `<button class="oinfo" data-act="offerinfo" data-i="${i}" aria-expanded="${open}">▾</button>`;
    }
    if (!sold) {
      const label = esc(T("ui.offer.lock"));
      lock =
        `<button class="olock${o.locked ? " on" : ""}" data-act="lockoffer" data-i="${i}" aria-label="${label}" ` +
        `title="${label}" aria-pressed="${!!o.locked}"><i class="lk"></i></button>`;
    }
  } else if (o.type === "pod") {
    kind = "pod";
    name = T("ui.offer.pod.name");
    desc = T("ui.offer.pod.desc", { a: pods, b: num0(r.maxPods) || 6 });
    pic = ico("pod1", NOSE_RIGHT);
  } else {
    kind = "rep";
    name = T("ui.offer.rep.name");
    desc = T("ui.offer.rep.desc");
    pic = icoFor("aegis");
  }
  const price = sold
    ? `<span class="sold">${T("ui.sold")}</span>`
    : `<button class="price${o.price > r.coins ? " poor" : ""}" data-act="buy" data-i="${i}">${coin}${esc(fmt(o.price))}</button>`;
  const cls = `offer ${kind} stg${sold ? " sold" : ""}${o.locked && !sold ? " locked" : ""}${open ? " open" : ""}`;
  return (
    `<div class="${cls}" style="--i:${i}"${sold ? "" : ` data-act="buy" data-i="${i}"`}>` +
    `<div class="opic">${pic ? img(pic) : ""}</div>` +
    `<div class="obody"><div class="otop"><b class="oname">${esc(name)}</b>${info}</div>` +
    (tags ? `<div class="otags">${tags}</div>` : "") +
    `<div class="desc odesc">${esc(desc)}</div>${evo}</div>` +
    `<div class="oside">${lock}${price}</div></div>`
  );
}

/** The streak cash-out, the supply cache and the coin top-up, each only while it is on offer. */
function barsHTML(r: Run): string {
  let out = "";
  const v = stkCash();
  if (v > 0) {
    out +=
      `<button class="dbar stk" data-act="stkcash"><b>${T("ui.stk.cash", { n: num0(r.stk), v })}</b>` +
      `<span class="dsub">${T("ui.stk.keep", { p: Math.round(stkBonus() * 100) })}</span></button>`;
  }
  if (bonusReady()) {
    const pic = ico("pod4", NOSE_RIGHT);
    out +=
      `<button class="dbar cache" data-act="cache"${dis(US.adBusy)}>${pic ? img(pic, "dpic") : ""}` +
      `<b>${T("ui.cache.btn")}</b></button>`;
  }
  const top = coinVidState();
  if (top) {
    out +=
      `<button class="dbar coinvid" data-act="coinvid"${dis(US.adBusy)}>${coin}` +
      `<b>${T("ui.coinvid.btn", { n: esc(fmt(top.amt)) })}</b></button>`;
  }
  return out;
}

function depotHTML(r: Run, free: number, pods: number): string {
  const rc = rerollCost();
  return (
    `<section class="st-dep">` +
    `<div class="colh-row"><h3 class="colh">${T("ui.st.depot")}</h3>` +
    `<button class="btn reroll" data-act="reroll"><span class="bl">${T("ui.st.reroll")}</span>` +
    (rc <= 0 ? `<span class="cost free">${T("ui.st.free")}</span>` : costHTML(rc, r.coins)) +
    `</button></div>` +
    `<div class="depot" data-keep="depot">${barsHTML(r)}` +
    (r.offers ?? []).map((o, i) => offerHTML(r, o, i, free, pods)).join("") +
    `</div></section>`
  );
}

// ---- the screen -------------------------------------------------------------------------------

/** Rebuilds the whole station screen; nothing without a run. */
export function renderStation(): void {
  const el = scr("station");
  const r = run();
  if (!el || !r) return;
  const list = convoyCars();
  repairSel(list);
  const free = freeMounts();
  const pods = Math.max(0, list.length - 1);
  const html =
    `<div class="st-wrap${animCls()}">` +
    headHTML(r) +
    launchHTML(r) +
    convoyHTML(r, list, free) +
    depotHTML(r, free, pods) +
    // from station 3 on the reminder question may ask; it decides itself whether to show
    (r.station >= 3 ? metaBlock((ui) => ui.notifPrompt()) : "") +
    `</div>`;
  keepScroll(el, () => {
    el.innerHTML = html;
  });
}
