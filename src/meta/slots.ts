// Three run slots, each a game of its own (hangar, scrap, zones, saved
// flight), while planes, paints and the meta progress are shared. The active
// slot lives at the top level of the record; the others are parked in
// `slotSv` (flights) and `slotPf` (hangar copies). Also the paint choice.

import { PLANES } from "../content/planes";
import { type PfRecord, Store } from "../core/store";
import { num0 } from "../core/util";
import { changed, feat, isRec, rec, save, stat } from "./core";

/** Number of run slots. */
export const SLOT_N = 3;

/** What the slot list shows of one slot. */
export interface SlotInfo {
  save: Record<string, unknown> | null;
  used: boolean;
  scrap: number;
  best: number;
  cur: boolean;
}

function inRange(k: number): boolean {
  return Number.isInteger(k) && k >= 0 && k < SLOT_N;
}

function active(): number {
  const s = rec().slot;
  return typeof s === "number" && inRange(s) ? s : 0;
}

/** A flight that can be resumed: version 2 and a plane this build knows. */
function valid(sv: unknown): Record<string, unknown> | null {
  if (!isRec(sv) || sv.v !== 2) return null;
  return typeof sv.plane === "string" && Object.hasOwn(PLANES, sv.plane) ? sv : null;
}

function parked(key: "slotSv" | "slotPf", i: number): unknown {
  const m = rec()[key];
  return isRec(m) && Object.hasOwn(m, i) ? m[i] : null;
}

function parkMap<T>(key: "slotSv" | "slotPf"): Record<string, T | null> {
  const d = rec();
  if (!isRec(d[key])) d[key] = {};
  return d[key] as Record<string, T | null>;
}

/** The hangar fields of slot i: the top level for the active one, else its parked copy. */
function hangar(i: number): Record<string, unknown> | null {
  if (i === active()) return rec();
  const p = parked("slotPf", i);
  return isRec(p) ? p : null;
}

function flightOf(i: number): Record<string, unknown> | null {
  return valid(i === active() ? rec().save : parked("slotSv", i));
}

/** The three slots' resumable flights, in slot order. */
export function slots(): (Record<string, unknown> | null)[] {
  return Array.from({ length: SLOT_N }, (_, i) => flightOf(i));
}

export function slotInfo(i: number): SlotInfo {
  const cur = i === active();
  const sv = inRange(i) ? flightOf(i) : null;
  const h = inRange(i) ? hangar(i) : null;
  const scrap = Math.trunc(num0(h?.scrap));
  const best = Math.trunc(num0(isRec(h?.best) ? h.best.station : 0));
  const up = h?.up;
  const levels = isRec(up) && Object.keys(up).length > 0;
  return { save: sv, used: !!sv || scrap > 0 || levels || best > 0, scrap, best, cur };
}

/** Parks the active slot and makes slot k active. */
export function slotUse(k: number): void {
  const from = active();
  if (!inRange(k) || k === from) return;
  const d = rec();
  const sv = parkMap<Record<string, unknown>>("slotSv");
  const pf = parkMap<PfRecord>("slotPf");
  sv[from] = valid(d.save);
  pf[from] = Store.pfTake();
  // an unreadable parked flight is no flight at all
  d.save = valid(sv[k]);
  delete sv[k];
  Store.pfPut(isRec(pf[k]) ? (pf[k] as PfRecord) : null);
  delete pf[k];
  d.slot = k;
  save();
  changed();
}

/** The first slot not in use, -1 when all are. */
export function slotFree(): number {
  for (let i = 0; i < SLOT_N; i++) if (!slotInfo(i).used) return i;
  return -1;
}

/** Makes a fresh game active; false when every slot is in use. */
export function slotForNew(): boolean {
  if (!feat().base) return true;
  const k = slotFree();
  if (k < 0) return false;
  if (k !== active()) slotUse(k);
  return true;
}

/** Resets slot k; the fleet, paints and meta progress stay. */
export function slotClear(k: number): void {
  if (!inRange(k)) return;
  const d = rec();
  if (k === active()) {
    d.save = null;
    Store.pfPut(null);
  } else {
    for (const key of ["slotSv", "slotPf"] as const) {
      const m = d[key];
      if (isRec(m)) m[k] = null;
    }
  }
  stat("slot_reset", { slot: k });
  save();
  changed();
}

/** Chooses the convoy's paint ("none" for the factory finish); ownership is the caller's check. */
export function setPaint(id: string): void {
  const set = Store.data.set;
  set.paint = id || "none";
  if (id === "gold") set.gold = true;
  save();
  changed();
}
