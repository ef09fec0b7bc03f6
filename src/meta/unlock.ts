// The unlock bar: the new planes are earned by flight time, by video steps and
// by reward shares. Only the current target earns time, whichever plane flies.

import { PLANES, unlockPlanes, unlockTarget } from "../content/planes";
import type { SavedView } from "../content/source";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { num0 } from "../core/util";
import { changed, day, isRec, L, owns, planeName, rec, save, stat, toast, unlockPlane } from "./core";

/** Share of one video step. */
export const NU_VID = 0.1;
/** Video steps a day, over all planes. */
export const NU_VMAX = 5;

export interface NuRec {
  tgt: string;
  fl: Record<string, number>;
  vid: Record<string, number>;
  bon: Record<string, number>;
  vd: string;
  vn: number;
}

// the record checked last; every flight step reads it
let sure: unknown = null;

function nuRec(): NuRec {
  const d = rec();
  let v = d.nu as NuRec | undefined;
  if (v !== undefined && v === sure) return v;
  if (!isRec(v)) {
    v = { tgt: "", fl: {}, vid: {}, bon: {}, vd: "", vn: 0 };
    d.nu = v;
  }
  for (const k of ["fl", "vid", "bon"] as const) if (!isRec(v[k])) v[k] = {};
  if (typeof v.tgt !== "string") v.tgt = "";
  if (typeof v.vd !== "string") v.vd = "";
  v.vn = num0(v.vn);
  sure = v;
  return v;
}

function entry(m: Record<string, number>, id: string): number {
  return Object.hasOwn(m, id) ? num0(m[id]) : 0;
}

/** The planes of the bar that exist in this build, in unlock order. */
export function nuList(): string[] {
  return unlockPlanes();
}

/** The chosen target while it is in the list and not owned, else the first plane not owned. */
export function nuTarget(): string | null {
  const list = nuList();
  const t = nuRec().tgt;
  if (t && list.includes(t) && !owns(t)) return t;
  return unlockTarget(Store.data as SavedView);
}

function nuMin(id: string): number {
  const p = Object.hasOwn(PLANES, id) ? PLANES[id] : undefined;
  return p ? num0(p.nu) : 0;
}

/** 0 to 1; 1 when owned, 0 for a plane without a bar. */
export function nuProg(id: string): number {
  const m = nuMin(id);
  if (!(m > 0)) return 0;
  if (owns(id)) return 1;
  const v = nuRec();
  return Math.min(1, entry(v.fl, id) / (m * 60) + NU_VID * entry(v.vid, id) + entry(v.bon, id));
}

// (1 - 0.7) is 0.30000000000000004: whole minutes and steps forgive that much
const EPS = 1e-6;

/** Whole minutes of flight still needed. */
export function nuLeftMin(id: string): number {
  return Math.max(0, Math.ceil((1 - nuProg(id)) * nuMin(id) - EPS));
}

/** Video steps left today. */
export function nuVidsLeft(): number {
  const v = nuRec();
  return v.vd === day() ? Math.max(0, NU_VMAX - v.vn) : NU_VMAX;
}

/** Video steps that would fill the bar. */
export function nuVidsNeeded(id: string): number {
  return Math.max(0, Math.ceil((1 - nuProg(id)) / NU_VID - EPS));
}

/** Flight time of a live run, for the current target only. */
export function nuTick(dt: number): void {
  const id = nuTarget();
  if (!id || !(dt > 0)) return;
  const v = nuRec();
  v.fl[id] = entry(v.fl, id) + dt;
  if (nuProg(id) >= 1) unlockPlane(id, "time");
}

/** Adds a reward share to the target; its id, or null when there is none. */
export function nuBonus(share: number): string | null {
  const id = nuTarget();
  if (!id) return null;
  const v = nuRec();
  v.bon[id] = entry(v.bon, id) + num0(share);
  if (nuProg(id) >= 1) unlockPlane(id, "bonus");
  return id;
}

/** Chooses the target: only a plane of the list that is not owned. */
export function nuSetTarget(id: string): void {
  if (!nuList().includes(id) || owns(id)) return;
  nuRec().tgt = id;
  save();
  changed();
}

function grantStep(id: string): void {
  const v = nuRec();
  const today = day();
  if (v.vd !== today) {
    v.vd = today;
    v.vn = 0;
  }
  v.vn += 1;
  v.vid[id] = entry(v.vid, id) + 1;
  save();
  stat("plane_video", { id });
  const p = nuProg(id);
  if (p >= 1) unlockPlane(id, "video");
  else toast(L("nu.vidGot", { name: planeName(id), p: Math.round(p * 100) }));
  changed();
}

/** One video step for id (the target when empty); cb(false) when refused or the offer failed. */
export function nuVideo(id: string, cb: (ok: boolean) => void): void {
  const pid = id || nuTarget();
  if (!pid || owns(pid) || nuVidsLeft() <= 0) {
    cb(false);
    return;
  }
  const ads = svc.Ads;
  if (!ads) {
    grantStep(pid);
    cb(true);
    return;
  }
  ads.rewarded("plane", (ok) => {
    // the day may have used its steps while the offer was up
    if (ok && !owns(pid) && nuVidsLeft() > 0) {
      grantStep(pid);
      cb(true);
    } else cb(false);
  });
}
