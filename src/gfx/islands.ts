// Floating islands of the sky layers: a rock cone under a grass top with a
// few seeded trees, crystals and ruins. View i of every sector has the same
// shape (seed i + 1) and turn; only the colours follow the sector.

import { mulberry } from "../core/util";
import { MB } from "./mb";
import { type PalKey, SECTORS, secPal } from "./sector_pal";
import { bakeOne, type LazySet, lazySet, type Sprite } from "./sprites";

/** Bake scale of islands; the renderer scales them by its pixels per unit over this. */
export const ISLAND_KS = 36;
const ISLAND_PAD = 6;
const ISLAND_VIEWS = 5;

/** Island sprite sets by palette key (sector number or text key). */
export const SECTOR_SPR: Record<string, LazySet<Sprite>> = {};

/** A new island in the colours of a palette, shaped by a whole-number seed. */
export function mIsland(key: PalKey, seed: number): MB {
  const P = secPal(key);
  const R = mulberry(seed * 977 + 13);
  const m = new MB();
  const rad = 1.7 + 1.6 * R();
  m.lathe(
    [
      [-1.5 * rad, 0],
      [-0.7 * rad, 0.8 * rad],
      [-0.05, 0.98 * rad],
    ],
    7,
    P.rock,
    { axis: "z", off: R() },
  );
  m.lathe(
    [
      [-0.05, rad, P.rock],
      [0, rad, P.grass],
      [0.14, 0.93 * rad],
    ],
    7,
    P.grass,
    { axis: "z" },
  );
  // Every draw below comes in a fixed order: changing it reshapes every later decoration.
  const nd = 2 + Math.floor(4 * R());
  for (let i = 0; i < nd; i++) {
    const a = Math.PI * 2 * R();
    const d = 0.6 * rad * R();
    const x = d * Math.cos(a);
    const y = d * Math.sin(a);
    const t = R();
    if (t < 0.55) {
      m.lathe(
        [
          [0.14, 0.05],
          [0.3, 0.05],
        ],
        5,
        "#5a3f4a",
        { axis: "z", cx: x, cy: y, k: true },
      );
      m.lathe(
        [
          [0.28, 0.26],
          [0.9 + 0.5 * R(), 0],
        ],
        6,
        P.deco,
        { axis: "z", cx: x, cy: y },
      );
    } else if (t < 0.85) {
      m.lathe(
        [
          [0.14, 0],
          [0.2, 0.13],
          [0.55 + 0.5 * R(), 0],
        ],
        4,
        P.accent,
        { axis: "z", cx: x, cy: y, g: true },
      );
    } else {
      m.box(x, y, 0.45, 0.18, 0.18, 0.62, "#d8cdb8");
      m.box(x + 0.3, y, 0.45, 0.18, 0.18, 0.62, "#d8cdb8");
      m.box(x + 0.15, y, 0.84, 0.66, 0.2, 0.16, "#c9bda5");
    }
  }
  return m;
}

/** The five lazy island views of a palette. */
export function islandSet(key: PalKey): LazySet<Sprite> {
  return lazySet(ISLAND_VIEWS, (i) => bakeOne(mIsland(key, i + 1), 0.9 * i, ISLAND_KS, ISLAND_PAD));
}

/** Registers the island sets of every sector; called once at boot after bakeAll. */
export function bakeIslands(): void {
  for (let s = 0; s < SECTORS.length; s++) SECTOR_SPR[s] = islandSet(s);
}
