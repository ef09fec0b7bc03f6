// The hangar's loadout and drones tabs: the flown ship's slots, the drones'
// slots, the item store and one selection model shared by both. The pilot
// taps an item then a slot, or a slot then an item; each pairing sends one
// equip request. The server checks everything and answers with a profile,
// so until it arrives the tabs keep showing the old equipment.

import { canPay, costTxt, gName, roman, shipName, wName } from "../base/names";
import { play } from "../base/sound";
import { type Profile, S } from "../base/state";
import { esc, full, nf } from "../base/util";
import { L } from "../lang/texts";
import { Req, sendReq } from "../net/wire";
import type { ActFn } from "../pilot/actions";
import { toast } from "../pilot/hud";
import { OR } from "../shared/rules";
import type { ShipDef } from "../shared/rules_types";
import { gIcon, wIcon } from "../world/entities";
import { pct, UI } from "./sheets";

/**
 * The same letters name the lists in the profile's `inv` and `eq`, the data-k attribute and the
 * `slot` field of a ship request, so they cannot be renamed here alone.
 */
export type Kind = "w" | "g";
/** A weapon (with its grade) or a generator of the inventory. */
export interface Item {
  id: string;
  g?: number;
  lv: number;
}
/**
 * `i` is the position of the slot on the ship, counted from 0, not the index of an item in the
 * inventory.
 */
export interface ShipSlot {
  kind: Kind;
  i: number;
}
/**
 * `d` is the position in the profile's drone list, seraphs included, and `s` the slot within that
 * drone.
 */
export interface DroneSlot {
  d: number;
  s: number;
}
/**
 * The two forms are told apart by the presence of `d`, so a ship slot must not gain a property of
 * that name.
 */
export type SlotRef = ShipSlot | DroneSlot;
/** Where an item sits: a ship slot, a drone's slot, or nowhere (null). */
export type EqAt = { ship: number } | { d: number; s: number } | null;

const isKind = (k: unknown): k is Kind => k === "w" || k === "g";
const isDrone = (r: SlotRef): r is DroneSlot => "d" in r;

function ship(p: Profile | null): ShipDef | undefined {
  // hasOwn keeps an id such as "constructor" from finding something on the table's prototype; an
  // unknown id gives undefined.
  const id = p?.ship;
  return id && Object.hasOwn(OR.SHIPS, id) ? OR.SHIPS[id] : undefined;
}

/** The flown ship's slot count for a kind; no ship has none. */
function slotsOf(kind: Kind): number {
  const s = ship(S.prof);
  return (kind === "w" ? s?.ws : s?.gs) ?? 0;
}

function items(kind: Kind): Item[] {
  // Without a profile or an inventory the list is empty, so callers can loop over it or read its
  // length with no check of their own.
  const inv = S.prof?.inv;
  return (kind === "w" ? inv?.w : inv?.g) ?? [];
}

function itemOf(kind: Kind, i: number): Item | undefined {
  // The index may come from the selection or from the profile, so a negative, fractional or
  // outdated one must yield undefined.
  return Number.isInteger(i) && i >= 0 ? items(kind)[i] : undefined;
}

/** The inventory index in ship slot i, or -1 for an empty slot or one past the ship's count. */
function shipEntry(kind: Kind, i: number): number {
  // The equipment list can be longer than the flown ship's slots. For a ship with one generator
  // slot and the list [1, 0], slot 0 gives 1 and slot 1 gives -1.
  if (i < 0 || i >= slotsOf(kind)) return -1;
  const e = S.prof?.eq?.[kind]?.[i];
  // An entry whose item no longer exists reads as empty too, so firstFree can offer that slot
  // again.
  return typeof e === "number" && itemOf(kind, e) ? e : -1;
}

/** The item reference of a drone slot whose item still exists, else null. */
function droneRef(d: number, s: number): { t: Kind; i: number } | null {
  const r = S.prof?.drones?.[d]?.slots?.[s];
  return r && isKind(r.t) && itemOf(r.t, r.i) ? r : null;
}

const idx = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** The pending slot; a tab switch clears it to undefined. */
function pending(): SlotRef | null {
  // S.slot is treated as loosely typed here and rebuilt as a new object with just the known
  // fields, so the rest of the code can rely on a complete reference.
  const p = S.slot as Partial<ShipSlot & DroneSlot> | null | undefined;
  if (!p || typeof p !== "object") return null;
  if (idx(p.d) && idx(p.s)) return { d: p.d, s: p.s };
  if (isKind(p.kind) && idx(p.i)) return { kind: p.kind, i: p.i };
  return null;
}

function samePending(r: SlotRef): boolean {
  const p = pending();
  if (!p) return false;
  // If one of the two is a drone slot, both must be for a match. Past this line both are ship
  // slots, which lets the next line compare kind and index.
  if (isDrone(p) || isDrone(r)) return isDrone(p) && isDrone(r) && p.d === r.d && p.s === r.s;
  return p.kind === r.kind && p.i === r.i;
}

/** The selection, when it names a kind the store has. */
function selected(): { kind: Kind; i: number } | null {
  // The index is not checked against the store, so the result may name an item that is gone;
  // selActions looks the item up itself before drawing.
  const s = S.sel;
  return s && isKind(s.kind) ? { kind: s.kind, i: s.i } : null;
}

/**
 * Searches the ship first and then the drones in order, and the first hit wins. It takes an
 * inventory index and returns a position, the reverse of what shipEntry does.
 */
export function eqWhere(kind: Kind, inv: number): EqAt {
  const list = S.prof?.eq?.[kind] ?? [];
  const at = list.indexOf(inv);
  // An index at or past the ship's slot count does not count as fitted, and the search goes on in
  // the drones.
  if (at >= 0 && at < slotsOf(kind)) return { ship: at };
  const drones = S.prof?.drones ?? [];
  for (let d = 0; d < drones.length; d++) {
    const slots = drones[d]?.slots ?? [];
    for (let s = 0; s < slots.length; s++) {
      const r = slots[s];
      if (r && r.t === kind && r.i === inv) return { d, s };
    }
  }
  return null;
}

/** The first empty ship slot of a kind, or -1 when all are taken. */
function firstFree(kind: Kind): number {
  const n = slotsOf(kind);
  // With two weapon slots and the list [0], slot 0 is taken and slot 1, which has no entry, is
  // returned.
  for (let i = 0; i < n; i++) if (shipEntry(kind, i) < 0) return i;
  return -1;
}

/**
 * Equips the selection into the target, or into the first free ship slot of
 * its kind without one; true when a request went out.
 */
export function equipSel(target?: SlotRef | null): boolean {
  const sel = selected();
  if (!sel) return false;
  // A drone slot takes either kind, so no kind check is made and the request names the kind
  // itself.
  if (target && isDrone(target))
    return sendReq(Req.equip({ slot: "d", d: target.d, s: target.s, kind: sel.kind, inv: sel.i }));
  // a ship slot of the other kind never lends its index to this item
  const i = target && target.kind === sel.kind ? target.i : firstFree(sel.kind);
  // A target slot of the same kind is used even when it is filled. This exit is reached when
  // firstFree found no room, and the toast then takes the place of a request.
  if (i < 0) {
    toast(L("lo.full"), true);
    return false;
  }
  return sendReq(Req.equip({ slot: sel.kind, i, inv: sel.i }));
}

// ---- texts

const lvOf = (it: Item): number => it.lv || 1;
/**
 * Uses ?? where the level above uses ||: grade 0 is a valid grade, while level 0 is read as 1.
 */
const gradeOf = (it: Item): number => it.g ?? 0;

export function itemName(kind: Kind, item: Item): string {
  return kind === "w" ? `${wName(item.id)} ${roman(gradeOf(item))}` : gName(item.id);
}

export function itemSub(kind: Kind, item: Item): string {
  const lv = L("lv", { n: lvOf(item) });
  if (kind === "w") {
    // A weapon id absent from the rules skips weaponDps, and the line shows 0 for both damage and
    // range.
    const w = Object.hasOwn(OR.WEAPONS, item.id) ? OR.WEAPONS[item.id] : undefined;
    const dps = w ? Math.round(OR.weaponDps(item.id, gradeOf(item), lvOf(item))) : 0;
    return `${lv} · ${dps} ${L("st.dps")} · ${L("st.range")} ${w?.range ?? 0}`;
  }
  const g = Object.hasOwn(OR.GENS, item.id) ? OR.GENS[item.id] : undefined;
  const sh = g ? OR.genShield(item.id, lvOf(item)) : 0;
  // `abs` is a fraction: 0.4 is shown as 40%. An unknown generator shows 0 for shield and
  // absorption.
  return `${lv} · ${full(sh)} ${L("shield")} · ${Math.round((g?.abs ?? 0) * 100)}% ${L("st.absn")}`;
}

export function upCostTxt(kind: Kind, item: Item): string {
  // The level limit is checked first, so no price is requested for a level that cannot be bought.
  if (lvOf(item) >= OR.LV_MAX) return L("max");
  // The rules call generators "gen", not "g", hence the translation of the kind.
  const c = OR.upCost(kind === "g" ? "gen" : "w", gradeOf(item), lvOf(item));
  let t = `${nf(c.cr)} Cr + ${nf(c.n)} ${L(`ore.${c.ore}`)}`;
  // Aether is named only when the price has some: a grade 0 vulcan at level 9 needs none, at level
  // 10 it needs 40.
  if (c.ae > 0) t += ` + ${nf(c.ae)} ${L("ae")}`;
  return t;
}

function forgeTxt(g: number): string {
  // A missing cost means there is no higher grade. For grade index 2 the text reads "64M Cr + 600
  // parts + 5 void cores"; the cores are left out when there are none.
  const c = OR.gradeCost(g);
  if (!c) return L("max");
  let t = `${nf(c.cr)} Cr + ${c.comp ?? 0} ${L("comp")}`;
  if (c.core) t += ` + ${c.core} ${L("core")}`;
  return t;
}

// ---- markup

function icon(kind: Kind, id: string): string {
  const src = kind === "w" ? wIcon(id) : gIcon();
  return src ? `<img class="lo-ic" src="${esc(src)}" alt="">` : "";
}

/** A slot button: full or empty, marked while it is the pending slot; attributes are markup already escaped. */
export function slotHtml(
  kind: Kind | null,
  item: Item | null | undefined,
  pendingNow: boolean,
  action: string,
  attributes: string,
): string {
  let cls = item ? "lo-slot full" : "lo-slot empty";
  if (pendingNow) cls += " sel";
  let inner = "";
  if (item && kind) {
    inner = `${icon(kind, item.id)}<span class="lo-lv">${esc(L("lv", { n: lvOf(item) }))}</span>`;
    if (kind === "w") {
      const g = gradeOf(item);
      // A grade without a colour of its own falls back to the colour of the first grade.
      const col = OR.GRADE_COL[g] ?? OR.GRADE_COL[0];
      inner += `<span class="lo-gr" style="--c:${esc(col ?? "")}">${roman(g)}</span>`;
    }
  }
  const pressed = pendingNow ? ' aria-pressed="true"' : "";
  return `<button type="button" class="${cls}" data-act="${esc(action)}" ${attributes}${pressed}>${inner}</button>`;
}

function placeTag(kind: Kind, i: number): string {
  const at = eqWhere(kind, i);
  if (!at) return `<span class="tag">${esc(L("eq.free"))}</span>`;
  const t = "ship" in at ? L("eq.ship") : L("eq.drone", { n: at.d + 1 });
  return `<span class="tag on">${esc(t)}</span>`;
}

/** The item store, a section per kind, one tappable row per item in inventory order. */
export function invList(kinds: readonly Kind[] = ["w", "g"]): string {
  const sel = selected();
  let h = "";
  for (const kind of kinds) {
    const list = items(kind);
    h += `<h3 class="sh-sec">${esc(L(kind === "w" ? "weapons" : "gens"))} (${list.length})</h3><div class="rows">`;
    // The loop index is the inventory index that goes into data-i. A hole in the list is skipped
    // without renumbering, so the later rows still point at their own items.
    list.forEach((it, i) => {
      if (!it) return;
      // Kind and index must both match, since weapon 1 and generator 1 are different items.
      const on = !!sel && sel.kind === kind && sel.i === i;
      h +=
        `<div class="row lo-item${on ? " sel" : ""}" role="button" tabindex="0" aria-pressed="${on}" data-act="isel" data-k="${kind}" data-i="${i}">` +
        `${icon(kind, it.id)}<span class="row-t">${esc(itemName(kind, it))}<small>${esc(itemSub(kind, it))}</small></span>` +
        `${placeTag(kind, i)}</div>`;
    });
    h += "</div>";
  }
  return h;
}

/** Equip or unequip, upgrade and, for weapons, forge: what the selected item allows. */
export function selActions(): string {
  const sel = selected();
  if (!sel) return `<p class="sh-note">${esc(L("lo.pick"))}</p>`;
  const it = itemOf(sel.kind, sel.i);
  // A selection that points at a vanished item draws nothing, unlike no selection at all, which
  // draws the hint.
  if (!it) return "";
  // eqWhere returns an object or null, so an item in slot 0 counts as fitted as well; a bare slot
  // number would be falsy there.
  const eq = eqWhere(sel.kind, sel.i)
    ? `<button type="button" class="btn" data-act="unequip">${esc(L("lo.unequip"))}</button>`
    : `<button type="button" class="btn buy" data-act="equipfree">${esc(L("lo.equip"))}</button>`;
  const atMax = lvOf(it) >= OR.LV_MAX;
  let h = `<div class="lo-acts">${eq}<button type="button" class="btn" data-act="up"${atMax ? " disabled" : ""}>${esc(L("lo.up"))} <b>${esc(upCostTxt(sel.kind, it))}</b></button>`;
  if (sel.kind === "w") {
    const g = gradeOf(it);
    const top = !OR.gradeCost(g);
    // Grade index 4 is the highest shown, so the label stays at V for a weapon that cannot be
    // forged further, and the button is disabled.
    h += `<button type="button" class="btn" data-act="forge"${top ? " disabled" : ""}>${esc(L("lo.forge", { g: roman(Math.min(4, g + 1)) }))} <b>${esc(forgeTxt(g))}</b></button>`;
  }
  return `${h}</div>`;
}

function shipSlots(kind: Kind): string {
  const n = slotsOf(kind);
  const name = L(kind === "w" ? "weapons" : "gens");
  let h = `<div class="lo-slots" data-k="${kind}">`;
  // Loops over the ship's slot count rather than the equipment list, so slots without an entry are
  // drawn too.
  for (let i = 0; i < n; i++) {
    const e = shipEntry(kind, i);
    const attrs = `data-k="${kind}" data-i="${i}" aria-label="${esc(`${name} ${i + 1}`)}"`;
    h += slotHtml(kind, e >= 0 ? itemOf(kind, e) : null, samePending({ kind, i }), "slot", attrs);
  }
  return `${h}</div>`;
}

/**
 * Title, body and small text go into the markup as they are, so the caller has to escape them
 * first.
 */
const box = (title: string, body: string, small = ""): string =>
  `<section class="lo-box"><h3 class="sh-sec">${title}${small ? ` <small>${small}</small>` : ""}</h3>${body}</section>`;

export function loadoutTab(): string {
  const p = S.prof;
  if (!p) return "";
  const sh = ship(p);
  const st = p.st ?? {};
  // The profile's own maximum hull comes first and the ship's base value is the fallback. Missing
  // shield figures show as 0.
  const stats =
    `${L("st.hp")} ${full(st.mhp ?? sh?.hp ?? 0)} · ${L("shield")} ${full(st.msh ?? 0)} · ` +
    `${L("st.absn")} ${Math.round((st.abs ?? 0) * 100)}%`;
  let h = `<h3 class="sh-sec lo-ship">${esc(shipName(p.ship ?? ""))} <small>${esc(stats)}</small></h3>`;
  const ws = sh?.ws ?? 0;
  const gs = sh?.gs ?? 0;
  h += `<h3 class="sh-sec">${esc(L("weapons"))} <small>${esc(L("lo.slots", { n: ws }))}</small></h3>${shipSlots("w")}`;
  const gsTxt = sh?.noSh ? L("st.noSh") : L("lo.slots", { n: gs });
  h += `<h3 class="sh-sec">${esc(L("gens"))} <small>${esc(gsTxt)}</small></h3>`;
  // The heading text depends on `noSh`, but the buttons depend on the slot count. A ship with that
  // flag and no slots therefore shows the same text in both places.
  h += gs > 0 ? shipSlots("g") : `<p class="sh-note">${esc(L("st.noSh"))}</p>`;
  h += selActions();
  h += `<p class="sh-note">${esc(L("lo.help"))}</p>`;
  let res = L("lo.res", { comp: full(p.comp ?? 0), core: full(p.core ?? 0) });
  // Follows the rule table's order and fills in 0, so an ore the pilot has none of is still
  // listed.
  for (const id of Object.keys(OR.ORES)) res += ` · ${L(`ore.${id}`)} ${full(p.ore?.[id] ?? 0)}`;
  h += `<p class="sh-note lo-res">${esc(res)}</p>`;
  return h + box(esc(L("lo.inv")), invList());
}

/**
 * `have` counts what is owned of this category, and the price is that of the next one. At the
 * limit the price function is not called.
 */
function buyBtn(cat: "drone" | "seraph", label: string, have: number, max: number): string {
  const atMax = have >= max;
  const price = atMax ? L("max") : costTxt(cat === "drone" ? OR.droneCost(have) : OR.seraphCost(have));
  return `<button type="button" class="btn buy" data-act="buy" data-cat="${cat}"${atMax ? " disabled" : ""}>${esc(L(label))} <b>${esc(price)}</b></button>`;
}

function formCards(): string {
  const p = S.prof;
  let h = `<h3 class="sh-sec">${esc(L("formations"))}</h3><div class="cards">`;
  for (const id of OR.FORMATION_ORDER) {
    const f = OR.FORMATIONS[id];
    if (!f) continue;
    // Every entry except the cost is an effect given as a fraction. A formation with no effects
    // yields an empty string, which the card replaces with the standard text.
    const fx = Object.keys(f)
      .filter((k) => k !== "cost")
      .map((k) => `${L(`st.${k}`)} ${pct(Number(f[k]))}`)
      .join(" · ");
    // The cases are tried in order: the active formation gets a tag, an owned one a use button,
    // any other a buy button. Being too poor changes the button's look but does not disable it.
    let act: string;
    if (p?.form === id) act = `<span class="tag on">${esc(L("hg.active"))}</span>`;
    else if (p?.forms?.[id])
      act = `<button type="button" class="btn" data-act="form" data-v="${esc(id)}">${esc(L("form.use"))}</button>`;
    else
      act = `<button type="button" class="btn buy${canPay(f.cost) ? "" : " poor"}" data-act="buy" data-cat="form" data-v="${esc(id)}">${esc(costTxt(f.cost))}</button>`;
    h +=
      `<div class="card${p?.form === id ? " cur" : ""}"><div class="card-t">${esc(L(`form.${id}`))}</div>` +
      `<div class="card-s">${esc(fx || L("form.std"))}</div><div class="card-a">${act}</div></div>`;
  }
  return `${h}</div>`;
}

export function dronesTab(): string {
  const p = S.prof;
  if (!p) return "";
  const drones = p.drones ?? [];
  const ns = drones.filter((d) => d?.seraph).length;
  // Whatever is not a seraph counts as an ordinary drone, so the two numbers add up to the length
  // of the list.
  const nd = drones.length - ns;
  const count = `${nd}/${OR.DRONE_MAX} · ${L("seraph")} ${ns}/${OR.SERAPH_MAX}`;
  const buys =
    `<div class="lo-acts">${buyBtn("drone", "dr.buy", nd, OR.DRONE_MAX)}` +
    `${buyBtn("seraph", "dr.seraph", ns, OR.SERAPH_MAX)}</div>`;
  let h = box(esc(L("drones")), buys, esc(count));
  if (!drones.length) h += `<p class="sh-note">${esc(L("dr.none"))}</p>`;
  drones.forEach((dr, d) => {
    const lv = dr?.lv || 1;
    const b = OR.droneBonus(lv);
    const small = `${L("lv", { n: lv })} · +${Math.round(b.dmg * 100)}% ${L("st.dmg")} · +${Math.round(b.sh * 100)}% ${L("shield")}`;
    // The number is the position in the mixed list, so it matches data-d plus one for both sorts
    // of drone.
    const label = `${L(dr?.seraph ? "seraph" : "drone")} ${d + 1}`;
    h += `<h3 class="sh-sec">${esc(label)} <small>${esc(small)}</small></h3><div class="lo-slots">`;
    const aria = esc(`${L("drone")} ${d + 1}`);
    (dr?.slots ?? []).forEach((_, s) => {
      // A slot whose item has left the store gives null here and is drawn as empty.
      const r = droneRef(d, s);
      const attrs = `data-d="${d}" data-s="${s}" aria-label="${aria}"`;
      h += slotHtml(r?.t ?? null, r ? itemOf(r.t, r.i) : null, samePending({ d, s }), "dslot", attrs);
    });
    h += "</div>";
  });
  h += selActions();
  h += `<p class="sh-note">${esc(L("dr.help"))}</p>`;
  h += box(esc(L("lo.inv")), invList());
  return h + formCards();
}

// ---- actions

function redraw(): void {
  // Draws from S, so an action has to finish its changes to the selection and the pending slot
  // before it calls redraw.
  UI.render(false);
  play("ui");
}

/** A whole-number data attribute, or -1 when it is missing or not one. */
const numAttr = (v: string | undefined): number => {
  const n = Number(v);
  // Number("") is 0, so an empty attribute has to be refused by name or it would pass as index 0.
  // A missing one is refused as well.
  return v !== undefined && v !== "" && Number.isInteger(n) ? n : -1;
};

export const LOADOUT_ACT: Record<string, ActFn> = {
  isel: (el) => {
    const k = el?.dataset.k;
    const i = numAttr(el?.dataset.i);
    if (!isKind(k) || i < 0) return;
    const s = S.sel;
    // A second tap on the selected row clears the selection. A waiting slot then stays as it is,
    // because the block below needs a selection.
    S.sel = s && s.kind === k && s.i === i ? null : { kind: k, i };
    const p = pending();
    if (p && S.sel) {
      // The waiting slot was copied to `p` before this reset, so it can still be used as the
      // target. The selection is kept afterwards, so the pilot can go on to upgrade the item.
      S.slot = null;
      // a waiting slot of the other kind is simply dropped
      if (isDrone(p) || p.kind === k) equipSel(p);
    }
    redraw();
  },
  slot: (el) => {
    const k = el?.dataset.k;
    const i = numAttr(el?.dataset.i);
    if (!isKind(k) || i < 0) return;
    const sel = selected();
    const e = shipEntry(k, i);
    // A selection of the same kind goes into the tapped slot even if that slot is filled.
    // Otherwise a filled slot selects its item, and an empty one starts or stops waiting.
    if (sel && sel.kind === k) {
      equipSel({ kind: k, i });
      // Must come after equipSel, which reads the selection from S. Clearing it first would send
      // nothing.
      S.sel = null;
    } else if (e >= 0) {
      S.sel = { kind: k, i: e };
      S.slot = null;
    } else S.slot = samePending({ kind: k, i }) ? null : { kind: k, i };
    redraw();
  },
  dslot: (el) => {
    const d = numAttr(el?.dataset.d);
    const s = numAttr(el?.dataset.s);
    if (d < 0 || s < 0) return;
    const r = droneRef(d, s);
    // Unlike a ship slot, a drone slot accepts a selection of either kind, so the kind is not
    // compared.
    if (selected()) {
      equipSel({ d, s });
      S.sel = null;
    } else if (r) {
      S.sel = { kind: r.t, i: r.i };
      S.slot = null;
    } else S.slot = samePending({ d, s }) ? null : { d, s };
    redraw();
  },
  equipfree: () => {
    const sel = selected();
    if (!sel) return;
    const p = pending();
    // Cleared after the slot was read into `p`. A waiting drone slot is still used as the target,
    // as is a ship slot of the item's own kind.
    S.slot = null;
    // a waiting ship slot of the other kind sends the item to its own first free slot
    equipSel(p);
  },
  unequip: () => {
    const sel = selected();
    if (!sel) return;
    // The position is worked out from the current profile, not from the slot that was tapped, so
    // unequipping also works for an item picked in the store list.
    const at = eqWhere(sel.kind, sel.i);
    if (!at) return;
    // An inventory index of -1 empties the slot. The drone form leaves out the kind, since no item
    // is being named.
    if ("ship" in at) sendReq(Req.equip({ slot: sel.kind, i: at.ship, inv: -1 }));
    else sendReq(Req.equip({ slot: "d", d: at.d, s: at.s, inv: -1 }));
  },
  up: () => {
    const sel = selected();
    if (sel) sendReq(Req.up(sel.kind, sel.i));
  },
  forge: () => {
    const sel = selected();
    // Generators have no grade to raise, so a selected generator sends nothing; the request
    // carries just the weapon's index.
    if (sel?.kind === "w") sendReq(Req.forge(sel.i));
  },
};
