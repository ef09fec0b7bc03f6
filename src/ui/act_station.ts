// Actions of the station shop, the hangar and the codex. Station actions call
// the simulation's shop operations and show their result through `res`;
// hangar actions spend scrap from the persisted record directly.

import { a2Unlocked } from "../content/campaign";
import { COMBO_MAX, COMBOS, comboCost, comboLv } from "../content/combos";
import { type MetaDef, metaById, metaCost, metaLv } from "../content/hangar";
import { MYTHICS } from "../content/perks";
import { PLANES, planeOwned, WINGS, wingOwned } from "../content/planes";
import { call, svc } from "../core/services";
import { Store } from "../core/store";
import { num0 } from "../core/util";
import { claimCoinVid, type OfferDone, requestBonus, requestDoubleSeg } from "../game/offers";
import {
  applyMetaDelta,
  ascendCar,
  buyOffer,
  evolveCar,
  mergeCars,
  moveCar,
  rerollOffers,
  sellMod,
  stashMod,
  unstashMod,
  upgradeMod,
} from "../game/shop";
import { G, R } from "../game/state";
import { toggleLock } from "../game/station";
import { streakCash } from "../game/streak";
import { T } from "../i18n/i18n";
import type { ActFn } from "./act";
import { cars, snd } from "./helpers";
import { openHangar, openInvite, refresh, res, toast } from "./shell";
import { US } from "./state";
import { renderStation } from "./station";

// ---- small readers ------------------------------------------------------------------------

/** A whole number from a data attribute; null when it is missing or not one. */
function intOf(el: HTMLElement, key: string): number | null {
  const raw = el.dataset[key];
  if (raw === undefined || raw.trim() === "") return null;
  const v = Number(raw);
  return Number.isInteger(v) ? v : null;
}

function idOf(el: HTMLElement): string {
  return el.dataset.id ?? "";
}

function scrap(): number {
  return num0(Store.data.scrap);
}

function spendScrap(cost: number, label: string): void {
  Store.data.scrap = scrap() - cost;
  call("Stats", (s) => s.vc("spend", "scrap", cost, label));
}

function deny(msg?: string): void {
  snd("deny");
  if (msg) toast(msg, true);
}

/**
 * A reward request from a screen: one at a time, its buttons disabled while
 * it is in flight. `shown` says whether the screen is still the one up when
 * the answer lands, so a screen the mode change replaced is not drawn again.
 */
export function busyRequest(
  request: (done: OfferDone) => void,
  render: () => void,
  shown: () => boolean,
  onOk?: (extra?: number | string) => void,
): void {
  if (US.adBusy) return;
  US.adBusy = true;
  render();
  try {
    request((ok, extra) => {
      US.adBusy = false;
      if (ok) onOk?.(extra);
      else {
        snd("deny");
        toast(T("ui.adFail"), true);
      }
      if (shown()) render();
    });
  } catch (e) {
    US.adBusy = false;
    console.error(e);
    render();
  }
}

function stationShown(): boolean {
  return US.active === "station" && G.mode === "station";
}

function stationGrant(request: (done: OfferDone) => void, onOk?: (extra?: number | string) => void): void {
  busyRequest(request, renderStation, stationShown, onOk);
}

/** The first control carrying this action (and offer): the offer's card comes before its price button. */
function ctl(act: string, i?: number): string {
  return i === undefined ? `[data-act="${act}"]` : `[data-act="${act}"][data-i="${i}"]`;
}

/** Moves the first selected car; the selection follows both cars that swapped places. */
function moveSel(dir: -1 | 1): void {
  const i = US.sel[0];
  if (i === undefined) return;
  const r = moveCar(i, dir);
  if (r.ok) {
    const j = i + dir;
    US.sel = US.sel.map((k) => (k === i ? j : k === j ? i : k));
  }
  res(r, "ui");
}

// ---- the unlock bar of the meta layer ----------------------------------------------------------

/** What the plane action needs of the meta layer's unlock bar, when that layer offers one. */
interface UnlockBar {
  nuSetTarget(id: string): void;
}

function unlockBar(): UnlockBar | null {
  const m = svc.Meta as Partial<UnlockBar> | undefined;
  return typeof m?.nuSetTarget === "function" ? (m as UnlockBar) : null;
}

// ---- hangar purchases -------------------------------------------------------------------------

function pickPlane(id: string): void {
  const p = Object.hasOwn(PLANES, id) ? PLANES[id] : undefined;
  if (!p) return;
  if (US.hgRun) {
    deny(T("ui.hg.runlock"));
    return;
  }
  const bar = unlockBar();
  if (planeOwned(id)) {
    Store.data.plane = id;
    Store.save();
    snd("ui");
  } else if (num0(p.ref) > 0) {
    // friends unlock this one: the invite view says how
    snd("ui");
    openInvite();
    return;
  } else if (num0(p.nu) > 0 && bar) {
    bar.nuSetTarget(id);
    snd("ui");
  } else if (scrap() >= p.cost) {
    // without the meta layer there is no bar to earn it on: the card offers it for scrap
    spendScrap(p.cost, `plane:${id}`);
    Store.data.planes[id] = true;
    Store.data.plane = id;
    Store.save();
    snd("merge");
    toast(T("ui.hg.unlocked", { name: p.name }));
  } else deny(T("ui.noscrap"));
  refresh();
}

function pickWing(id: string): void {
  const w = Object.hasOwn(WINGS, id) ? WINGS[id] : undefined;
  if (!w) return;
  if (US.hgRun) {
    deny(T("ui.hg.runlock"));
    return;
  }
  if (wingOwned(id)) {
    Store.data.wing = id;
    Store.save();
    snd("ui");
  } else if (scrap() >= w.cost) {
    spendScrap(w.cost, `wing:${id}`);
    Store.data.wings[id] = true;
    Store.data.wing = id;
    Store.save();
    snd("merge");
    toast(T("ui.hg.unlocked", { name: w.name }));
  } else deny(T("ui.noscrap"));
  refresh();
}

/** Pays a hangar level the caller checked is open and affordable, and keeps it. */
export function raiseUpgrade(row: MetaDef, lv: number, cost: number): number {
  spendScrap(cost, `up:${row.id}`);
  Store.data.up[row.id] = lv + 1;
  Store.save();
  return lv + 1;
}

function buyUpgrade(id: string): void {
  const row = metaById(id);
  if (!row) return;
  const lv = metaLv(id);
  if (lv >= row.max) return;
  const cost = metaCost(row);
  if (scrap() < cost) {
    deny(T("ui.noscrap"));
    return;
  }
  raiseUpgrade(row, lv, cost);
  snd("buy");
  if (US.hgRun) {
    // the paused or docked run takes the new level at once
    try {
      applyMetaDelta(row, lv, lv + 1);
    } catch (e) {
      console.error(e);
    }
  }
  refresh();
}

function buyCombo(id: string): void {
  const c = COMBOS.find((k) => k.id === id);
  if (!c) return;
  const lv = comboLv(id);
  if (lv >= COMBO_MAX) return;
  // the card shows the lock line; the tap only answers
  if (!a2Unlocked(c.a) || !a2Unlocked(c.b)) {
    deny();
    return;
  }
  const cost = comboCost(c);
  if (scrap() < cost) {
    deny(T("ui.noscrap"));
    return;
  }
  spendScrap(cost, `combo:${id}`);
  Store.data.combo[id] = lv + 1;
  Store.save();
  snd("merge");
  toast(T("ui.combo.up", { name: c.name, n: lv + 1 }));
  refresh();
}

function pickHeir(id: string): void {
  if (!id || !Store.data.myth?.[id] || !MYTHICS.some((m) => m.id === id)) return;
  const on = Store.data.heir !== id;
  Store.data.heir = on ? id : null;
  Store.save();
  snd(on ? "merge" : "ui");
  refresh();
}

// ---- the table --------------------------------------------------------------------------------

export const STATION_ACT: Record<string, ActFn> = {
  // ---- the convoy and the mount bar ----
  car(el) {
    const i = intOf(el, "i");
    if (i === null || i < 0 || i >= cars().length) return;
    US.ascendArm = false;
    US.sellArm = null;
    if (US.sel.includes(i)) US.sel = US.sel.filter((k) => k !== i);
    else {
      US.sel = [...US.sel, i];
      if (US.sel.length > 2) US.sel.shift();
    }
    snd("ui");
    renderStation();
  },
  slot(el) {
    const c = intOf(el, "c");
    const m = intOf(el, "m");
    if (c === null || m === null) return;
    US.ascendArm = false;
    if (!cars()[c]?.mods[m]) {
      US.sellArm = null;
      toast(T("ui.toast.emptymount"));
      snd("ui");
      renderStation();
      return;
    }
    const again = US.sellArm?.c === c && US.sellArm.m === m;
    US.sellArm = again ? null : { c, m };
    US.sel = [];
    snd("ui");
    renderStation();
  },
  upgrade() {
    const a = US.sellArm;
    // the module stays armed, so the bar shows its new level at once
    if (a) res(upgradeMod(a.c, a.m), "level", ctl("upgrade"));
  },
  sell() {
    const a = US.sellArm;
    if (!a) return;
    US.sellArm = null;
    let r = sellMod(a.c, a.m);
    if (r.ok !== false && !r.msg && typeof r.refund === "number")
      r = { ...r, msg: T("ui.toast.sold", { n: r.refund }) };
    res(r, "coin");
  },
  stash() {
    const a = US.sellArm;
    if (!a) return;
    US.sellArm = null;
    res(stashMod(a.c, a.m), "ui");
  },
  unstash(el) {
    const s = intOf(el, "s");
    if (s !== null) res(unstashMod(s), "buy");
  },
  cancel() {
    US.sellArm = null;
    snd("ui");
    renderStation();
  },
  merge() {
    if (US.sel.length !== 2) return;
    const [a, b] = US.sel as [number, number];
    const r = mergeCars(a, b);
    if (r.ok) US.sel = [];
    res(r, "merge");
  },
  mvl() {
    moveSel(-1);
  },
  mvr() {
    moveSel(1);
  },
  evolve() {
    const i = US.sel[0];
    if (i !== undefined) res(evolveCar(i), "merge");
  },
  ascend() {
    const i = US.sel[0];
    if (i === undefined) return;
    if (!US.ascendArm) {
      // the first tap only turns the button into the confirming one
      US.ascendArm = true;
      snd("ui");
      renderStation();
      return;
    }
    US.ascendArm = false;
    const r = ascendCar(i);
    if (r.ok) US.sel = [];
    res(r, "level");
  },

  // ---- the depot ----
  buy(el) {
    const i = intOf(el, "i");
    if (i !== null) res(buyOffer(i), "buy", ctl("buy", i));
  },
  reroll() {
    US.openOffers = {};
    res(rerollOffers(), "ui", ctl("reroll"));
  },
  offerinfo(el) {
    const i = intOf(el, "i");
    if (i === null) return;
    if (US.openOffers[i]) delete US.openOffers[i];
    else US.openOffers[i] = true;
    snd("ui");
    renderStation();
  },
  lockoffer(el) {
    const i = intOf(el, "i");
    // pods, repairs and sold offers cannot be kept: the lock sound and toast stay away too
    if (i === null || !toggleLock(i)) return;
    toast(T(R?.offers[i]?.locked ? "ui.offer.lock.on" : "ui.offer.lock.off"));
    renderStation();
  },

  // ---- the station's bonuses ----
  stkcash() {
    const v = streakCash();
    if (v <= 0) return;
    toast(T("ui.stk.got", { v }));
    renderStation();
  },
  dblseg() {
    const run = R;
    stationGrant(requestDoubleSeg, (extra) => {
      snd("merge");
      // the pill then shows everything banked at this stop
      if (run && R === run) run.bankMsg = num0(run.bankMsg) + num0(extra);
    });
  },
  coinvid() {
    stationGrant(claimCoinVid);
  },
  cache() {
    // a granted cache opens a relic choice, so the level-up screen follows
    stationGrant(requestBonus);
  },

  // ---- from a run ----
  fasttoggle() {
    const set = Store.data.set;
    set.fast = !set.fast;
    Store.save();
    snd("ui");
    if (US.active === "station" && !US.paused) toast(T(set.fast ? "ui.fast.on" : "ui.fast.offt"));
    refresh();
  },
  hangarrun() {
    snd("ui");
    openHangar(US.paused ? "pause" : "station");
  },

  // ---- hangar and codex ----
  hgtab(el) {
    const v = el.dataset.v;
    if (v !== "fleet" && v !== "up" && v !== "combo" && v !== "heir") return;
    US.hgTab = v;
    snd("ui");
    refresh();
  },
  metacat(el) {
    const v = el.dataset.v;
    if (!v) return;
    US.metaCat = v;
    snd("ui");
    refresh();
  },
  cxtab(el) {
    const v = el.dataset.v;
    if (!v) return;
    US.cxTab = v;
    snd("ui");
    refresh();
  },
  plane(el) {
    pickPlane(idOf(el));
  },
  wing(el) {
    pickWing(idOf(el));
  },
  up(el) {
    buyUpgrade(idOf(el));
  },
  combo(el) {
    buyCombo(idOf(el));
  },
  heir(el) {
    pickHeir(idOf(el));
  },
};
