// Painted sets of the lead plane and the pods, baked on first use. Gold is
// the gold bake's; every other paint swaps its own palette entries.

import { PAINTS, paintKey } from "../content/paints";
import { bakeGold, bakeRecoloured } from "./gold";
import { SPR, type SpriteSet } from "./sprites";

/** The set of a plane or pod in a paint, or null when the paint has no palette or the plane no model. */
export function bakePaint(name: string, pid: string): SpriteSet | null {
  if (pid === "gold") return bakeGold(name);
  const key = paintKey(name, pid);
  if (Object.hasOwn(SPR, key)) return SPR[key]!;
  const pal = Object.hasOwn(PAINTS, pid) ? PAINTS[pid]!.pal : undefined;
  if (!pal) return null;
  return bakeRecoloured(name, key, pal);
}
