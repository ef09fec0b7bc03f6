// Sky sectors: ten stations each, the ten Act I palettes in turn, then the
// ten Act II palettes again every hundred stations.

import { ACT1_END } from "./campaign";

/**
 * Banner accent of each Act I sector, in sector order; the sky palettes take
 * theirs from here, so a banner always matches its sky.
 */
export const SECTOR_ACCENT: readonly string[] = [
  "#ff7b3d",
  "#2db3ad",
  "#ff9a3c",
  "#ff3d9a",
  "#8a4dff",
  "#8fe9ff",
  "#ff4a5a",
  "#3ddc84",
  "#ff3dcf",
  "#ffc83d",
];

/** How many Act I sectors there are. */
export const SECTOR_N = SECTOR_ACCENT.length;

/** The sky sector a station flies under. */
export function sectorOf(st: number): number {
  if (st <= ACT1_END) return Math.floor((Math.max(1, st) - 1) / 10) % 10;
  return 10 + (Math.floor((st - ACT1_END - 1) / 10) % 10);
}
