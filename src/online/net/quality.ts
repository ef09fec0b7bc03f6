// The quality the frame loop settled on, kept per install, so a slow device
// starts its next visit at the lowered detail instead of stuttering again.

import { DeviceStore } from "../../core/page_store";
import { clamp } from "../../core/util";
import { FR } from "../base/state";

export const GFX_KEY = "qvo_gfx";

/** Reads the stored quality into `FR.lite` and `FR.olQ`; a missing or broken record leaves them. */
export function loadGfx(): void {
  let rec: unknown;
  try {
    const txt = DeviceStore.get(GFX_KEY);
    if (txt == null) return;
    rec = JSON.parse(txt);
  } catch {
    return;
  }
  if (!rec || typeof rec !== "object") return;
  const r = rec as { lite?: unknown; q?: unknown };
  FR.lite = !!r.lite;
  // a zero or junk factor would leave the canvas blank: count it as full
  const q = typeof r.q === "number" && Number.isFinite(r.q) && r.q !== 0 ? r.q : 1;
  FR.olQ = clamp(q, 0.5, 1);
}

/** Stores the current quality, the factor to two decimals; a refused write is ignored. */
export function olSave(): void {
  try {
    DeviceStore.set(GFX_KEY, JSON.stringify({ lite: FR.lite ? 1 : 0, q: Math.round(FR.olQ * 100) / 100 }));
  } catch {
    /* the ladder simply starts from full quality next time */
  }
}
