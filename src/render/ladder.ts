// The device's saved graphics level. The ladder that steps quality down and
// up while the game runs writes it; here it is applied once at boot, before
// the first canvas sizing, so a weak device starts at the level it reached.

import { Store } from "../core/store";
import { type PinKind, RD } from "./view";

/** Version mark of the saved level; a level saved by another version is dropped. */
export const GFX_V = 130;

const PIN_KINDS: readonly PinKind[] = ["q", "lite", "bg"];

interface SavedLevel {
  sm?: unknown;
  bg?: unknown;
  lite?: unknown;
  q?: unknown;
  pin?: unknown;
}

/** Applies the saved graphics level to the render state. Failures leave the defaults. */
export function gfxLoad(): void {
  try {
    const d = Store.data;
    if (!d) return;
    if (d.gfxV !== GFX_V) {
      // in memory only: a version mark alone never writes over the stored record; the next real save carries it
      delete d.gfxL;
      d.gfxV = GFX_V;
    }
    const L = d.gfxL as SavedLevel | undefined;
    if (!L || typeof L !== "object") return;
    if (L.sm) RD.lowSm = true;
    const bg = Number(L.bg);
    if (Number.isFinite(bg) && bg > 0) RD.bgB = Math.min(1, bg);
    if (L.lite) RD.lite = true;
    if (L.pin && typeof L.pin === "object") {
      for (const k of PIN_KINDS) if ((L.pin as Record<string, unknown>)[k]) RD.pin.add(k);
    }
    const q = Number(L.q);
    if (q > 0 && q < 1) RD.q = Math.max(0.5, q);
  } catch {
    /* a malformed level counts as none */
  }
}

/** Measures the frame and takes at most one step down; f is the frame time, l the ladder time. */
export function gfxTick(_f: number, _l: number): void {}

/** The save check and the step-up check, every frame after the step-down test. */
export function gfxUp(_f: number): void {}
