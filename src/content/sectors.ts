// Sky sectors: ten stations each, the ten Act I palettes in turn, then the
// ten Act II palettes again every hundred stations.

import { ACT1_END } from "./campaign";

/** The sky sector a station flies under. */
export function sectorOf(st: number): number {
  if (st <= ACT1_END) return Math.floor((Math.max(1, st) - 1) / 10) % 10;
  return 10 + (Math.floor((st - ACT1_END - 1) / 10) % 10);
}
