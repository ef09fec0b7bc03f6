// Paints: palette swaps of the lead plane and the pods. One chosen paint
// colours every plane and every pod of the record; it is not kept per plane
// or per save slot. Gold has no palette here: its colours live with the
// model code, next to the gold bake.

import type { ColourName } from "../gfx/palette";
import { type SavedView, savedRec } from "./source";

export interface PaintDef {
  /** swatch colour of the paint chips and reward labels */
  readonly col: string;
  /** model palette entries replaced while the painted models are built */
  readonly pal?: Readonly<Partial<Record<ColourName, string>>>;
}

/** The palette paints, in the order of the columns below. */
const PAL_IDS = ["arctic", "ember", "jungle", "night", "neon", "royal", "crimson"] as const;

// Every palette paint replaces the same fourteen entries; the steel, glass,
// ice, ember, slate and rock parts keep their colours under every paint.
const PAL_ROWS: readonly (readonly [ColourName, ...string[]])[] = [
  ["red", "#9fd8ff", "#ff5a2a", "#c8a24a", "#8a4dff", "#ff3d9a", "#ffc83d", "#b8161a"],
  ["teal", "#cfeeff", "#ff9a3c", "#6fa83c", "#3a2a6a", "#3dfff0", "#2b3a6b", "#e5413f"],
  ["teal2", "#8fc4e8", "#c8501e", "#3f6f2a", "#24184a", "#18b8c8", "#1d2749", "#8a1418"],
  ["navy", "#5a7fa8", "#5a2414", "#2e3f22", "#14102a", "#2a1050", "#ffc83d", "#2a0c10"],
  ["navy2", "#3f5f86", "#3a160c", "#1f2b18", "#0c0a1c", "#180a34", "#b8861a", "#1a0608"],
  ["cream", "#ffffff", "#ffd9a8", "#d8d2a0", "#5a5080", "#fff0fa", "#f3e9d0", "#f8d8d0"],
  ["orange", "#8fe9ff", "#ffd34d", "#c8a24a", "#ff3d9a", "#ff3d9a", "#ffc83d", "#ffc83d"],
  ["sand", "#e8f4ff", "#ffb877", "#a8a26a", "#4a4070", "#b8f8ff", "#e3cf9f", "#e8b0a0"],
  ["white", "#ffffff", "#fff1dc", "#e8e4c0", "#8a80b8", "#ffffff", "#fbfbff", "#fff0ec"],
  ["gold", "#bfeaff", "#ffd34d", "#c8a24a", "#ff3d9a", "#3dfff0", "#ffc83d", "#ffc83d"],
  ["violet2", "#6f8fb8", "#7a2a14", "#3f5a2a", "#1c1438", "#3a1470", "#1d2749", "#5a0c14"],
  ["violet", "#a8d0f0", "#ff7b3d", "#7fae4a", "#8a4dff", "#ff3d9a", "#ffc83d", "#e5413f"],
  ["magenta", "#8fe9ff", "#ffb44a", "#c8a24a", "#ff3d9a", "#3dfff0", "#ffc83d", "#ffc83d"],
  ["lime", "#cfeeff", "#ffd34d", "#9fd04a", "#8a4dff", "#3dfff0", "#ffc83d", "#ffc83d"],
];

const SWATCH: Readonly<Record<string, string>> = {
  gold: "#ffc83d",
  arctic: "#e8f6ff",
  ember: "#ff7b3d",
  jungle: "#6fa83c",
  night: "#4b2a8f",
  neon: "#ff3d9a",
  royal: "#2b3a6b",
  crimson: "#e5413f",
};

function palOf(col: number): Readonly<Partial<Record<ColourName, string>>> {
  return Object.freeze(Object.fromEntries(PAL_ROWS.map(([entry, ...cols]) => [entry, cols[col]!])));
}

export const PAINTS: Readonly<Record<string, PaintDef>> = Object.freeze({
  gold: { col: SWATCH.gold! },
  ...Object.fromEntries(PAL_IDS.map((id, i) => [id, { col: SWATCH[id]!, pal: palOf(i) }])),
});

/** The paint chips after the "factory" chip. */
export const PAINT_ORDER: readonly string[] = [
  "gold",
  "arctic",
  "ember",
  "jungle",
  "night",
  "neon",
  "royal",
  "crimson",
];

/** The sprite key of a painted plane or pod. */
export function paintKey(name: string, paint: string): string {
  return paint === "gold" ? `${name}_g` : `${name}_p${paint}`;
}

/** The record owns the paint (gold is its own flag). */
export function paintOwned(id: string, rec: SavedView | null = savedRec()): boolean {
  if (id === "gold") return !!rec?.skinGold;
  const owned = rec?.paints;
  return !!owned && Object.hasOwn(owned, id) && !!owned[id];
}

/** The paint the flight wears, or null for factory colours. */
export function paintSel(): string | null {
  const rec = savedRec();
  const chosen = rec?.set?.paint;
  if (chosen === "none") return null;
  if (typeof chosen === "string" && Object.hasOwn(PAINTS, chosen) && paintOwned(chosen)) return chosen;
  // nothing chosen, or a choice no longer owned or known: gold unless switched off
  return rec?.skinGold && rec.set?.gold !== false ? "gold" : null;
}
