// The sky's colours and shapes per sector: palettes, island sets and clouds,
// gathered here so the renderer and the online client have one door to them.

export { cloudCache, cloudPuffs, cloudSprites } from "./clouds";
export { bakeIslands, ISLAND_KS, islandSet, mIsland, SECTOR_SPR } from "./islands";
export { type PalKey, SECTOR_X, SECTORS, type SectorPalette, secPal } from "./sector_pal";
