// Paying and showing a reward of the retention layer. A plane or paint that is
// owned already (or names nothing) is paid as scrap instead, never refused.

import { PLANES } from "../content/planes";
import { Store } from "../core/store";
import { fmt, num0 } from "../core/util";
import {
  changed,
  earned,
  GRANT_K,
  givePaint,
  L,
  type MetaReward,
  planeName,
  r10,
  rec,
  save,
  scrapPart,
  su,
  unlockPlane,
} from "./core";
import { nuBonus } from "./unlock";

/** Hours of double speed that can be stored at most. */
const FAST_CAP_S = 4 * 3600;

/** Scrap of s units. */
export function unitsScrap(s: number): number {
  return r10(su() * s * GRANT_K);
}

function paintName(id: string): string {
  return L(`paint.${id}`);
}

/** Pays r from source src; answers the label of what was paid. */
export function grant(r: MetaReward, src: string): string {
  const parts: string[] = [];
  const d = Store.data;
  const before = num0(d.scrap);
  const addScrap = (units: number): void => {
    const v = unitsScrap(units);
    d.scrap = num0(d.scrap) + v;
    parts.push(scrapPart(v));
  };
  if (r.s) addScrap(r.s);
  if (r.paint !== undefined) {
    if (givePaint(r.paint)) parts.push(L("w.paint", { name: paintName(r.paint) }));
    else addScrap(2);
  }
  if (r.plane !== undefined) {
    if (unlockPlane(r.plane, src || "goal")) parts.push(planeName(r.plane));
    else addScrap(3);
  }
  earned(num0(d.scrap) - before, src);
  if (r.relic) {
    const m = rec();
    m.relicTok = num0(m.relicTok) + r.relic;
    parts.push(L("w.relic", { n: r.relic }));
  }
  if (r.fast) {
    d.fastLeft = Math.min(FAST_CAP_S, num0(d.fastLeft) + 3600 * r.fast);
    parts.push(L("w.fast", { n: r.fast }));
  }
  if (r.nu) {
    const id = nuBonus(r.nu);
    if (id) parts.push(L("w.nu", { p: Math.round(r.nu * 100), name: planeName(id) }));
  }
  save();
  changed();
  return parts.join(" · ");
}

/** What r would pay, without paying it or checking ownership. */
export function rewardLabel(r: MetaReward): string {
  const parts: string[] = [];
  if (r.s) parts.push(`+${fmt(unitsScrap(r.s))}`);
  if (r.paint !== undefined) parts.push(L("w.paint", { name: paintName(r.paint) }));
  if (r.plane !== undefined) parts.push(Object.hasOwn(PLANES, r.plane) ? planeName(r.plane) : r.plane);
  if (r.relic) parts.push(L("w.relic", { n: r.relic }));
  if (r.fast) parts.push(L("w.fast", { n: r.fast }));
  if (r.nu) parts.push(L("w.nuS", { p: Math.round(r.nu * 100) }));
  return parts.join(" · ");
}
