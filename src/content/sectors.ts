// Sky sectors: ten stations each, the ten Act I palettes in turn, then the
// ten Act II palettes again every hundred stations.

import { ACT1_END } from "./campaign";

/**
 * Banner accent of each sector, in sector order (Act I, then Act II from
 * sector 10); the sky palettes take theirs from here, so a banner always
 * matches its sky.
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
  "#ffc83d",
  "#f0b83a",
  "#3ae0d0",
  "#ff4a8a",
  "#5af0a0",
  "#e8a040",
  "#8a9aff",
  "#ff7a3a",
  "#9ad8ff",
  "#ff6ad8",
];

/** How many sky sectors there are, both acts. */
export const SECTOR_N = SECTOR_ACCENT.length;
/** The sectors of each act. */
export const ACT_SECTORS = 10;

/** The sky sector a station flies under. */
export function sectorOf(st: number): number {
  if (st <= ACT1_END) return Math.floor((Math.max(1, st) - 1) / 10) % ACT_SECTORS;
  return ACT_SECTORS + (Math.floor((st - ACT1_END - 1) / 10) % ACT_SECTORS);
}
