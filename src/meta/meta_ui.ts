// The markup side of the retention layer: the blocks the menu, the death
// card and the hangar embed, the goals screen, and every tap on their
// controls. It keeps no progress of its own; each change goes through the
// layer's operations, except the plane purchase, which charges the scrap here.

import "./meta_ui.css";
import { zoneOf } from "../content/campaign";
import { PAINT_ORDER, PAINTS, paintOwned, paintSel } from "../content/paints";
import { PLANES } from "../content/planes";
import type { SavedView } from "../content/source";
import { call, type MetaGoal, type MetaUIApi, type MetaUIService, svc } from "../core/services";
import { Store } from "../core/store";
import { esc, fmt, num0 } from "../core/util";
import { T } from "../i18n/i18n";
import { feat, isRec, L, num, owns, planeName, rec, save, unlockPlane } from "./core";
import { goalsScreen } from "./goals";
import { Meta, type SummaryMeta } from "./meta";
import { Notify } from "./notify";
import { SLOT_N } from "./slots";
import { badge, bar, Lx, MS, mulText, pct, picImg, planePic, SCRAP_I, stars, swatch } from "./ui_kit";
import { NU_VID } from "./unlock";

/** The swatch of the factory finish. */
const FACTORY_COL = "#e3cf9f";
/** Progress notes the death card lists. */
const DEAD_NOTES = 4;

/** The attributes of a meta control: the action and its data fields. */
function ctl(m: string, data: { i?: number; id?: string; v?: string | number } = {}): string {
  // Only undefined leaves a field out, so index 0 and an empty value are still written.
  // ctl("slot", { i: 0 }) gives data-act="meta" data-m="slot" data-i="0". The name m must be a key
  // of ACTS, or act ignores the tap.
  let out = `data-act="meta" data-m="${esc(m)}"`;
  if (data.i !== undefined) out += ` data-i="${esc(data.i)}"`;
  if (data.id !== undefined) out += ` data-id="${esc(data.id)}"`;
  if (data.v !== undefined) out += ` data-v="${esc(data.v)}"`;
  return out;
}

/**
 * Starts with a space because it is appended directly behind the last attribute.
 */
const off = (yes: boolean): string => (yes ? " disabled" : "");

/** One goal: its text, progress at the right, a bar (gold for the unlock bar). */
function goalRow(g: MetaGoal): string {
  return (
    `<span class="mt-g">` +
    `<span class="mt-gl"><span class="mt-gt">${esc(g.txt)}</span><span class="mt-gs">${esc(g.sub)}</span></span>` +
    bar(g.p, g.k === "nu" ? "gold" : "teal") +
    `</span>`
  );
}

// ---- menu -----------------------------------------------------------------------------------

function menuBtn(): string {
  // The counterpart of goalsCard: it stands in the menu only while there are no goals, so the
  // goals screen stays reachable. Its "metaopen" is not an action of the ACTS table.
  if (!feat().base || Meta.goals().length > 0) return "";
  return `<button class="btn ghost mt-gbtn" data-act="metaopen">${Lx("btn.x")}${badge(Meta.claimable())}</button>`;
}

function goalsCard(): string {
  if (!feat().base) return "";
  const goals = Meta.goals().slice(0, 2);
  if (goals.length === 0) return "";
  return (
    `<button class="mt-goals" data-act="metaopen">` +
    `<span class="mt-gh"><span class="mt-ght">${Lx("goals")}</span>` +
    `<span class="mt-cta">${Lx("btn.x")}${badge(Meta.claimable())}<i class="mt-arr">›</i></span></span>` +
    goals.map(goalRow).join("") +
    `</button>`
  );
}

function curSlot(): number {
  // The stored slot may be missing or out of shape. Anything but a whole number from 0 to SLOT_N -
  // 1 counts as slot 0, for example 1.5, "1" or SLOT_N itself.
  const s = rec().slot;
  return typeof s === "number" && Number.isInteger(s) && s >= 0 && s < SLOT_N ? s : 0;
}

/** The saved flight's station and zone line. */
function flightLine(sv: Record<string, unknown>): string {
  // A station that comes out as 0 is shown as 1. A flight without a zone gets the one its station
  // lies in, so { station: 12 } reads as station 12, zone 1. The result is plain text and has to
  // be escaped by the caller.
  const n = num0(sv.station) || 1;
  return L("slot.info", { n, z: num0(sv.zone) || zoneOf(n) });
}

function slotBtn(i: number): string {
  const s = Meta.slotInfo(i);
  // From here on title is markup, because the current slot's mark is an element. Only the text
  // part is escaped, and the callers below must not escape it again.
  const title = esc(L("slot.n", { n: i + 1 })) + (s.cur ? `<i class="mt-more">⋯</i>` : "");
  const cls = `mt-slot${s.cur ? " cur" : ""}${s.used ? "" : " empty"}`;
  if (!s.used) {
    return (
      `<button class="${cls}" ${ctl("slot", { i })}>` +
      `<span class="mt-slt">${title}</span><span class="mt-sls">${Lx("slot.empty")}</span></button>`
    );
  }
  // A saved flight is a loose record, so the plane is used only if it is a string. Without one the
  // slot shows the scrap icon.
  const plane = typeof s.save?.plane === "string" ? s.save.plane : "";
  const pic = plane ? picImg(planePic(plane), "mt-ci") : SCRAP_I;
  // A flight takes precedence over the scrap: the line tells where the player would continue, and
  // the scrap is shown only when no flight is saved.
  const line = s.save ? flightLine(s.save) : L("slot.hangar", { s: fmt(s.scrap) });
  return (
    `<button class="${cls}" ${ctl("slot", { i })}>${pic}` +
    `<span class="mt-slb"><span class="mt-slt">${title}</span><span class="mt-sls">${esc(line)}</span></span></button>`
  );
}

function slotsHTML(): string {
  if (!feat().base) return "";
  const label = Lx("slots");
  let out = `<div class="mt-slots" role="group" aria-label="${label}"><span class="mt-sll">${label}</span>`;
  for (let i = 0; i < SLOT_N; i++) out += slotBtn(i);
  return `${out}</div>`;
}

/**
 * title and body are plain text and are escaped here; btns is inserted as it is, so callers must
 * pass finished markup.
 */
function modal(cls: string, title: string, body: string, btns: string): string {
  return (
    `<div class="mt-ov"><div class="panel mt-modal ${cls}" role="dialog" aria-modal="true">` +
    `<h3>${esc(title)}</h3><p class="mt-mb">${esc(body)}</p><div class="mt-mbtns">${btns}</div></div></div>`
  );
}

function slotPanel(): string {
  const i = MS.slotOpen;
  // An index of -1 means that no panel is open.
  if (!feat().base || i < 0 || i >= SLOT_N) return "";
  const n = i + 1;
  // Used by both forms of the panel. It closes the panel altogether, so cancelling the question
  // does not lead back to the first form.
  const cancel = `<button class="btn ghost" ${ctl("slotx")}>${esc(T("ui.cancel"))}</button>`;
  // The question replaces the panel. Only this form has the slotreset button, so emptying a slot
  // takes two taps. The text shows n, while the button carries the index i, one less.
  if (MS.slotAsk) {
    return modal(
      "mt-slotp ask",
      L("slot.reset"),
      L("slot.resetq", { n }),
      `<button class="btn warn" ${ctl("slotreset", { i })}>${Lx("slot.resetyes")}</button>${cancel}`,
    );
  }
  const s = Meta.slotInfo(i);
  let line = s.save ? flightLine(s.save) : s.used ? L("slot.hangar", { s: fmt(s.scrap) }) : L("slot.empty");
  if (s.best > 0) line += ` · ${L("slot.best", { n: s.best })}`;
  // Resume needs a saved flight and reset needs a slot in use, so an empty slot offers cancel
  // alone. The resume button carries no index, because a tap opens the panel for the current slot
  // only.
  const btns =
    (s.save ? `<button class="btn pri" ${ctl("slotgo")}>${esc(T("ui.menu.resume"))}</button>` : "") +
    (s.used ? `<button class="btn warn" ${ctl("slotask")}>${Lx("slot.reset")}</button>` : "") +
    cancel;
  return modal("mt-slotp", L("slot.n", { n }), line, btns);
}

function notifPrompt(): string {
  if (!feat().base || !Notify.shouldAsk()) return "";
  return modal(
    "mt-np",
    L("np.t"),
    L("np.ba"),
    `<button class="btn pri" ${ctl("notif", { v: "1" })}>${Lx("np.yes")}</button>` +
      `<button class="btn ghost" ${ctl("notif", { v: "0" })}>${Lx("np.no")}</button>`,
  );
}

function launchSub(): string {
  if (!feat().base) return "";
  const lv = Meta.dngSel(Store.data.plane);
  // The text is meant to follow other text, hence the leading separator: level 2 gives " · Danger
  // 2" and level 0 gives nothing.
  return lv > 0 ? ` · ${L("dg.short", { n: lv })}` : "";
}

// ---- death card ----------------------------------------------------------------------------

function deadLines(m: Partial<SummaryMeta>): string[] {
  // Each entry is finished markup, since deadHTML wraps it in a list item without escaping. The
  // order of the pushes is the order on the card. The summary may lack fields, so every value is
  // checked before its line is added.
  const out: string[] = [];
  const mxp = num0(m.mxp);
  if (mxp > 0) {
    const plane = typeof m.plane === "string" ? m.plane : "";
    // The XP is what this flight brought, whereas the level is read from the record now and so
    // already reflects what was credited there.
    out.push(
      `<b>+${esc(num(mxp))} ${Lx("w.mxp")}</b> ` +
        Lx("d.mastery", { name: planeName(plane), n: Meta.mLevel(plane) }),
    );
  }
  const mul = num0(m.mul);
  // A factor of 1 means no bonus and gets no line; 1.46 is shown as ×1.5.
  if (mul > 1) out.push(`<b>${esc(mulText(mul))}</b> ${Lx("d.mul")}`);
  const ch = m.chal;
  // The stars are read from the record of the day, the station from the flight's summary, so the
  // two can belong to different attempts.
  if (isRec(ch) && ch.id) out.push(`<b>${stars(Meta.chal().stars)}</b> ${Lx("d.chal", { n: num0(ch.st) })}`);
  const got = Array.isArray(m.got) ? m.got : [];
  for (const g of got.slice(0, DEAD_NOTES)) out.push(esc(g));
  return out;
}

function deadHTML(summary: unknown): string {
  if (!feat().base || !isRec(summary) || !isRec(summary.meta)) return "";
  // The cast only satisfies the compiler. The contents are still unchecked, which is why deadLines
  // tests each field.
  const m = summary.meta as Partial<SummaryMeta>;
  const n = Meta.claimable();
  const claim =
    n > 0 ? `<button class="btn pri mt-sm" data-act="metaopen">${Lx("d.claim", { n })}</button>` : "";
  const lines = deadLines(m);
  // The card has room for the first goal only; the menu card shows up to two.
  const goal = Meta.goals()[0];
  return (
    `<div class="mt-dead"><div class="mt-dh"><span class="mt-dt">${Lx("d.title")}</span>${claim}</div>` +
    (lines.length ? `<ul class="mt-dl">${lines.map((l) => `<li>${l}</li>`).join("")}</ul>` : "") +
    (goal ? goalRow(goal) : "") +
    `</div>`
  );
}

// ---- hangar --------------------------------------------------------------------------------

/** The second way to a plane: an achievement, another plane's mastery, or two planes at mastery 5; "" when none. */
export function pathText(id: string): string {
  const f = feat();
  // Achievements come first. If no achievement leads to this plane the search goes on to the
  // mastery paths, so both switches can be on together.
  if (f.A) {
    const a = Meta.ACH.find((r) => r.r.plane === id);
    if (a) {
      const s = Meta.achState(a);
      return L("nu.pathA", { t: Meta.achText(s), v: num(s.v), n: num(s.n) });
    }
  }
  if (f.C) {
    // hasOwn keeps an id that matches an inherited property name from being taken for a row.
    const c = Object.hasOwn(Meta.CHAIN, id) ? Meta.CHAIN[id] : undefined;
    if (c) return L("nu.pathC", { name: planeName(c.from), n: c.lv });
    if (id === "nighthawk") return L("nu.pathC2");
  }
  return "";
}

/**
 * The caller has checked that the plane is not owned and has an unlock bar. The block offers three
 * ways on: a video step, the purchase and, unless it is the target already, making it the target.
 */
function unlockBlock(id: string, cost: number): string {
  const tgt = Meta.nuTarget() === id;
  const p = Meta.nuProg(id);
  const path = pathText(id);
  const small = L("nu.left", { m: Meta.nuLeftMin(id) }) + (path ? ` · ${path}` : "");
  // The step button is disabled at 0 and also while MS.busy is set. That flag is shared, so a
  // mission reroll waiting for its answer blocks this button as well.
  const vids = Meta.nuVidsLeft();
  // Scrap equal to the price is enough. The flag only controls the look of the button; nubuy
  // compares again when it is tapped.
  const short = num0(Store.data.scrap) < cost;
  return (
    `<div class="mt-nu${tgt ? " tgt" : ""}">` +
    `<div class="mt-nur"><span>${Lx(tgt ? "nu.tgt" : "nu.prog")}</span><b>${pct(p)} %</b></div>` +
    bar(p, "gold") +
    `<div class="mt-nus">${esc(small)}</div>` +
    `<div class="mt-nub">` +
    `<button class="btn mt-sm" ${ctl("nuvid", { id })}${off(vids <= 0 || MS.busy)}>` +
    `+${Math.round(NU_VID * 100)} %<span class="sub">${vids}/${Meta.NU_VMAX}</span></button>` +
    `<button class="btn mt-sm" ${ctl("nubuy", { id })}${off(short)}>${SCRAP_I}${esc(fmt(cost))}</button>` +
    (tgt ? "" : `<button class="btn ghost mt-sm" ${ctl("nutgt", { id })}>${Lx("nu.setTgt")}</button>`) +
    `</div></div>`
  );
}

function masteryChips(id: string): string {
  // Depends on the highest open level, not the chosen one, so a plane with levels open shows
  // "Danger 0" when none is selected.
  const dg =
    Meta.dngMax(id) > 0 ? `<span class="mt-chip">${Lx("dg.short", { n: Meta.dngSel(id) })}</span>` : "";
  return `<div class="mt-ms"><span class="mt-chip ms">${Lx("ms.chip", { n: Meta.mLevel(id) })}</span>${dg}</div>`;
}

function planeExtra(id: string): string | null {
  const f = feat();
  // Null tells the caller to keep its stock card. That is the answer for unknown planes, for owned
  // ones while C is off, and for planes without an unlock bar.
  if (!f.base || !Object.hasOwn(PLANES, id)) return null;
  const row = PLANES[id]!;
  if (owns(id)) return f.C ? masteryChips(id) : null;
  return num0(row.nu) > 0 ? unlockBlock(id, num0(row.cost)) : null;
}

function paintChip(v: string, col: string, name: string, on: boolean, lock: boolean): string {
  const cls = `mt-pc${on ? " on" : ""}${lock ? " lock" : ""}`;
  // A locked chip gets aria-disabled and not disabled, because a disabled button sends no click
  // and the tap is what brings up the explanation.
  return (
    `<button class="${cls}" ${ctl("paint", { v })}${lock ? ` aria-disabled="true"` : ""}>` +
    `${swatch(col)}<span>${esc(name)}</span></button>`
  );
}

function paintsHTML(): string {
  if (!feat().base) return "";
  const sel = paintSel();
  // Hides the imported rec function inside this method; here rec is the saved data that paintOwned
  // reads.
  const rec = Store.data as SavedView;
  // The factory finish is not in the paint table, so its chip is added by hand. It is never
  // locked, and it is on when paintSel answers null.
  let chips = paintChip("none", FACTORY_COL, L("paint.none"), sel === null, false);
  for (const id of PAINT_ORDER) {
    const p = PAINTS[id];
    // An id in the order without a row in the table is skipped, so the two lists need not match
    // exactly.
    if (!p) continue;
    chips += paintChip(id, p.col, L(`paint.${id}`), sel === id, !paintOwned(id, rec));
  }
  return `<div class="mt-paints"><h3 class="fs-h">${Lx("paints")}</h3><div class="mt-prow" data-keep="paints">${chips}</div></div>`;
}

// ---- actions -------------------------------------------------------------------------------

type Act = (el: HTMLElement, api: MetaUIApi) => void;

function idx(el: HTMLElement): number {
  // A missing or non-numeric field becomes NaN and a fraction fails the test, so both answer -1,
  // which no slot has. Callers that index by slot check the range themselves.
  const i = Number(el.dataset.i);
  return Number.isInteger(i) ? i : -1;
}

/** A claim's answer: the label with a sound and a toast, then the new state. */
function done(api: MetaUIApi, label: string | null | undefined): void {
  if (label) {
    api.snd("merge");
    api.toast(label);
  }
  // Runs without a label too: a claim that gave nothing may come from an outdated screen, and the
  // redraw brings it up to date.
  api.rerender();
}

/**
 * Both fields are cleared together, so the question does not outlive the panel it belongs to.
 */
function closeSlot(): void {
  MS.slotOpen = -1;
  MS.slotAsk = false;
}

/** Buys a plane for scrap; the scrap never goes below 0. */
function nubuy(id: string, api: MetaUIApi): void {
  // Checked here because the button may be older than the state: a second tap after the purchase
  // ends at owns() and charges nothing.
  if (!Object.hasOwn(PLANES, id) || owns(id)) return;
  const cost = num0(PLANES[id]!.cost);
  const scrap = num0(Store.data.scrap);
  if (scrap < cost) {
    api.snd("deny");
    api.toast(T("ui.noscrap"), true);
    return;
  }
  // The comparison above guarantees a result of 0 or more; with 5 scrap over the price, 5 remain.
  // Charge, ownership and selection are all in place before save() is called, so a half-finished
  // purchase is not what it gets to see.
  Store.data.scrap = scrap - cost;
  call("Stats", (s) => s.vc("spend", "scrap", cost, `plane:${id}`));
  unlockPlane(id, "scrap");
  Store.data.plane = id;
  save();
  api.snd("merge");
  api.rerender();
}

/** A request answered later: its buttons stay disabled until the answer. */
function busyAsk(api: MetaUIApi, ask: (cb: (ok: boolean) => void) => void, okSnd: string): void {
  // Set before the first redraw so that the buttons are drawn disabled, and cleared before the
  // last one so that they come back. Asking only after the first redraw keeps this order even for
  // an answer that arrives at once.
  MS.busy = true;
  api.rerender();
  ask((ok) => {
    MS.busy = false;
    if (ok) api.snd(okSnd);
    else api.toast(L("vid.fail"), true);
    api.rerender();
  });
}

/**
 * Keyed by the data-m value that ctl writes. Each action reads its arguments from the element's
 * data fields, which are strings, and finishes by asking the shell to redraw, resume or start,
 * unless it drops the tap or refuses it.
 */
const ACTS: Readonly<Record<string, Act>> = {
  tab(el, api) {
    MS.tab = el.dataset.v ?? null;
    api.snd("ui");
    api.rerender();
  },
  achcat(el, api) {
    MS.achCat = el.dataset.v ?? "fight";
    api.snd("ui");
    api.rerender();
  },
  mclaim: (el, api) => done(api, Meta.claimMission(idx(el))),
  chest: (_el, api) => done(api, Meta.claimChest()),
  mreroll(el, api) {
    // The index is taken from the element before busyAsk redraws the screen, not when the request
    // is made.
    const i = idx(el);
    busyAsk(api, (cb) => Meta.rerollMission(i, cb), "ui");
  },
  aclaim: (el, api) => done(api, Meta.claimAch(el.dataset.id ?? "")),
  chalgo(_el, api) {
    api.snd("ui");
    // Counts the attempt and answers the plane and zone to fly. There is no redraw, since the
    // shell starts a flight next.
    const c = Meta.chalStart();
    api.startChallenge(c.plane, c.zone);
  },
  danger(el, api) {
    Meta.setDanger(el.dataset.id ?? "", num0(Number(el.dataset.v)));
    api.snd("ui");
    api.rerender();
  },
  colclaim: (el, api) => done(api, Meta.claimCol(el.dataset.v ?? "")),
  nuvid(el, api) {
    const id = el.dataset.id ?? "";
    busyAsk(api, (cb) => Meta.nuVideo(id, cb), "merge");
  },
  nubuy: (el, api) => nubuy(el.dataset.id ?? "", api),
  nutgt(el, api) {
    Meta.nuSetTarget(el.dataset.id ?? "");
    api.snd("ui");
    api.rerender();
  },
  paint(el, api) {
    const v = el.dataset.v ?? "";
    // "none" is the factory finish and has no row in PAINTS, so it skips both checks. An unknown
    // paint is dropped silently, while a locked one is refused with a toast that names it.
    if (v !== "none") {
      if (!Object.hasOwn(PAINTS, v)) return;
      if (!paintOwned(v, Store.data as SavedView)) {
        api.snd("deny");
        api.toast(L("paint.lock", { name: L(`paint.${v}`) }), true);
        return;
      }
    }
    Meta.setPaint(v);
    api.snd("ui");
    api.rerender();
  },
  slot(el, api) {
    const i = idx(el);
    if (i < 0 || i >= SLOT_N) return;
    api.snd("ui");
    // A tap on the current slot opens its panel; a tap on another one switches at once, without a
    // question.
    if (i === curSlot()) {
      MS.slotOpen = i;
      MS.slotAsk = false;
      api.rerender();
      return;
    }
    // the flight is read before the switch parks the slots around
    const flight = Meta.slots()[i];
    closeSlot();
    Meta.slotUse(i);
    // Resuming works without an index because the switch has just made this slot the current one.
    if (flight) api.resume();
    else api.rerender();
  },
  slotx(_el, api) {
    closeSlot();
    api.snd("ui");
    api.rerender();
  },
  slotask(_el, api) {
    MS.slotAsk = true;
    api.snd("ui");
    api.rerender();
  },
  slotgo(_el, api) {
    // The panel is closed first, so it is no longer open when the player comes back from the
    // flight.
    closeSlot();
    api.snd("ui");
    api.resume();
  },
  slotreset(el, api) {
    // The index comes from the button of the question. Out of range it is dropped before anything
    // is closed or cleared. The toast counts from 1, so index 2 reports slot 3.
    const i = idx(el);
    if (i < 0 || i >= SLOT_N) return;
    closeSlot();
    Meta.slotClear(i);
    api.snd("sell");
    api.toast(L("slot.done", { n: i + 1 }));
    api.rerender();
  },
  notif(el, api) {
    // Only "1" is a yes; any other value, even a missing one, is passed on as a no.
    Notify.answer(el.dataset.v === "1");
    api.snd("ui");
    api.rerender();
  },
};

function act(m: string, el: HTMLElement, api: MetaUIApi): void {
  // The single entrance for taps, so the layer's main switch is checked here once for all actions.
  // hasOwn also keeps inherited names such as "toString" from being called as actions.
  if (!feat().base || !Object.hasOwn(ACTS, m)) return;
  ACTS[m]!(el, api);
}

export const MetaUI: MetaUIService = {
  // An accessor pair and not a copied value: the tab lives in MS, where the tab action changes it
  // too, so reads and writes from outside stay in step with it.
  get tab(): string | null {
    return MS.tab;
  },
  set tab(v: string | null) {
    MS.tab = v;
  },
  menuBtn,
  goalsCard,
  slotsHTML,
  slotPanel,
  notifPrompt,
  launchSub,
  deadHTML,
  planeExtra,
  paintsHTML,
  // The switches are read on every call, so a change of variant takes effect with the next
  // rendering.
  screen: () => (feat().base ? goalsScreen() : ""),
  act,
};

// Happens on import: the module has to be loaded once before others can find the blocks through
// svc, and they need no import of their own.
svc.MetaUI = MetaUI;
// page global: the shell and the console reach the blocks by name
Object.assign(globalThis as Record<string, unknown>, { MetaUI });
