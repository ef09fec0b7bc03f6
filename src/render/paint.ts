// Painted convoy sets. The paint code (selection, ownership, palette swaps)
// installs itself here; without it every car wears its factory colours.
// A bake that throws or gives nothing is remembered by its key, so a broken
// paint costs one failed bake per page load instead of one per car per frame.

import { paintKey } from "../content/paints";
import type { SpriteSet } from "../gfx/sprites";
import { SPR } from "../gfx/sprites";

export interface PaintCode {
  /** The paint to wear, or none for factory colours. */
  sel(): string | null | undefined;
  /** Bakes and registers the painted set of a plane or pod, or gives nothing. */
  bake(name: string, paint: string): SpriteSet | null | undefined;
}

let paints: PaintCode | null = null;

/** Keys whose bake failed or gave nothing this page load. */
export const PAINT_FAILED = new Set<string>();

export function installPaints(p: PaintCode | null): void {
  paints = p;
  PAINT_FAILED.clear();
}

// one key rule for the drawing here and the bakes below the renderer
export { paintKey };

/** The painted set of a plane or pod, or null for the factory set. */
export function paintedSet(name: string): SpriteSet | null {
  if (!paints || !name) return null;
  let pid: string | null | undefined;
  try {
    pid = paints.sel();
  } catch {
    return null;
  }
  if (!pid || pid === "none") return null;
  const key = paintKey(name, pid);
  const have = SPR[key];
  if (have) return have;
  if (PAINT_FAILED.has(key)) return null;
  try {
    const set = paints.bake(name, pid);
    if (set) return set;
  } catch {
    /* remembered below; the factory set is drawn */
  }
  PAINT_FAILED.add(key);
  return null;
}
