// The sector palettes: every ten stations the sky, haze, sun, islands and
// clouds change colour; sectors 10-19 are the skies of Act II. Extra
// palettes under text keys (the online night twins) live apart in SECTOR_X
// so the single player's sector count never changes.

import { registerSectors } from "../content/data_lang";
import { SECTOR_ACCENT } from "../content/sectors";

export interface SectorPalette {
  /** English display name; the localization replaces it. */
  name: string;
  /** Top, middle and bottom of the sky gradient. */
  sky: [string, string, string];
  cloud: string;
  cloudShade: string;
  /** Island top, island rock, tree crowns. */
  grass: string;
  rock: string;
  deco: string;
  fog: string;
  sun: string;
  /** Banners and the glowing crystals on islands. */
  accent: string;
  /** Night twins of the online client only. */
  night?: number;
  neb?: [number, number, number][];
}

type Row = [string, string, string, string, string, string, string, string, string, string, string];

// name, sky top, sky middle, sky bottom, cloud, cloud shade, grass, rock, deco, fog, sun; the accent
// comes from the content's sector table
// biome-ignore format: one palette per line reads as the table it is
const ROWS: Row[] = [
  ["Gilded Shoals", "#5f6fd8", "#ff9d6e", "#ffe6b9", "#fff1dd", "#f3b99a", "#7fcf6a", "#8c6f86", "#2f9a63", "#ffd7a8", "#fff1b8"],
  ["Glasswind Reach", "#2a7be0", "#7cc4ff", "#d9f3ff", "#ffffff", "#a9cdf0", "#6fe0c0", "#6f86a6", "#2fb5a0", "#cdeeff", "#ffffff"],
  ["Rust Tempest", "#2e2147", "#8a4a56", "#e0905a", "#c9aaa8", "#6c4558", "#c08850", "#6a4a52", "#8a4a30", "#b86f5a", "#ffc27a"],
  ["Ashfall Veil", "#1e1544", "#7a2f6a", "#ff8a5c", "#e6a6b8", "#6b2d6a", "#b0587a", "#523a66", "#8a2f66", "#a04a6a", "#ffb27a"],
  ["Hollow Cathedral", "#080620", "#2a1670", "#8040d8", "#a98cf0", "#33207a", "#7a5cff", "#2f2260", "#b78cff", "#4a2aa0", "#d7c0ff"],
  ["Frozen Deep", "#0e2a5a", "#4f9cd8", "#d8f4ff", "#f2fbff", "#8fb8de", "#b8f0ff", "#5a7fa8", "#7fe0ff", "#a9d8f5", "#ffffff"],
  ["Crimson Maw", "#1a0508", "#8a1f2d", "#ff7a5c", "#e89a9a", "#5a1a2a", "#c8433f", "#4a2230", "#ff5a4a", "#8a2a3a", "#ffd0a0"],
  ["Verdant Ruins", "#0f4a3a", "#4fbf8a", "#e8ffd0", "#f4ffe8", "#8fcfa0", "#3ddc84", "#5a7a5a", "#1f9a5a", "#bfe8c0", "#fffbd0"],
  ["Neon Drift", "#140a3a", "#5a2ad8", "#ff6adf", "#e0b0ff", "#4a2a9a", "#2ae8d8", "#2a2060", "#ff3dcf", "#7a3ad0", "#ffe0ff"],
  ["Golden Singularity", "#1a1204", "#7a5a10", "#ffd34d", "#fff0b0", "#a07a20", "#ffd34d", "#4a3a18", "#fff2a0", "#c89a30", "#fffbe0"],
  // Act II
  ["Crown Ruins", "#1b1030", "#6a3a8a", "#f0c27a", "#f6e2c8", "#a07a9a", "#e0b060", "#5a4060", "#ffd34d", "#c89ab0", "#fff0c0"],
  ["Brass Wastes", "#2a1a08", "#8a5a20", "#f0b860", "#f0d8a8", "#9a6a30", "#c89a40", "#5a4020", "#f0b83a", "#b08040", "#fff0b0"],
  ["Tidal Requiem", "#04203a", "#1a6a9a", "#7fe8e0", "#e0fbff", "#5aa0c0", "#3ad0c0", "#204a6a", "#7fffe8", "#4aa8c8", "#e8ffff"],
  ["Obsidian Spire", "#050508", "#2a1a3a", "#8a4a6a", "#9a8aa8", "#2a2038", "#4a3a5a", "#151018", "#ff4a8a", "#3a2a48", "#ffb0d0"],
  ["Aurora Gate", "#061a2a", "#1a8a6a", "#c07aff", "#e8f0ff", "#6a8ac0", "#5af0a0", "#2a3a5a", "#c07aff", "#4a7aa0", "#f0ffff"],
  ["Clockwork Deep", "#120c04", "#5a4220", "#d8a050", "#e8d0a0", "#7a5a30", "#b08a50", "#3a2a18", "#ffcf70", "#8a6a40", "#ffe8b0"],
  ["Starfall Expanse", "#02020c", "#141a4a", "#5a6ad8", "#c0c8ff", "#2a3070", "#8a9aff", "#1a1a3a", "#ffffff", "#2a3a8a", "#ffffff"],
  ["Ember Choir", "#1a0402", "#8a2a0a", "#ffb050", "#ffd0a0", "#8a3a1a", "#ff7a3a", "#3a1a10", "#ffe07a", "#a04a20", "#fff0c0"],
  ["Mirror Sea", "#0a1a2a", "#5a8ab0", "#f0f8ff", "#ffffff", "#a0c0d8", "#d0f0ff", "#6a8aa8", "#ffffff", "#c0dcf0", "#ffffff"],
  ["The Unwritten", "#000000", "#3a0a4a", "#ff6ad8", "#f0c0ff", "#5a1a7a", "#ff6ad8", "#1a0a2a", "#ffe0ff", "#6a2a8a", "#ffe8ff"],
];

/** The palettes by sector number. */
export const SECTORS: SectorPalette[] = ROWS.map(
  ([name, top, mid, bot, cloud, cloudShade, grass, rock, deco, fog, sun], i) => ({
    name,
    sky: [top, mid, bot],
    cloud,
    cloudShade,
    grass,
    rock,
    deco,
    fog,
    sun,
    accent: SECTOR_ACCENT[i]!,
  }),
);

// the names follow the language like every other content text
registerSectors(SECTORS);

/** Extra palettes by text key, never part of SECTORS. */
export const SECTOR_X: Record<string, SectorPalette> = {};

/** A sector number or text key. */
export type PalKey = number | string;

/** The palette of a key; anything unknown is sector 0's. Never fails. */
export function secPal(key: PalKey): SectorPalette {
  const x = Object.hasOwn(SECTOR_X, key) ? SECTOR_X[key] : undefined;
  if (x) return x;
  const i = typeof key === "number" ? key : /^\d+$/.test(key) ? Number(key) : -1;
  return (Number.isInteger(i) && i >= 0 ? SECTORS[i] : undefined) ?? SECTORS[0]!;
}
