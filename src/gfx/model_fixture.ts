// Small readers of built models for the model tests: the box a model fills
// and its faces of one colour.

import { hexRGB } from "../core/util";
import type { Face, MB } from "./mb";

/** The model's box (lowest and highest x, y, z) and how far it reaches from the z axis. */
export function bounds(m: MB): { lo: number[]; hi: number[]; reach: number } {
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  let reach = 0;
  for (const f of m.f) {
    for (const p of f.p) {
      for (let i = 0; i < 3; i++) {
        lo[i] = Math.min(lo[i]!, p[i]!);
        hi[i] = Math.max(hi[i]!, p[i]!);
      }
      reach = Math.max(reach, Math.hypot(p[0], p[1]));
    }
  }
  return { lo, hi, reach };
}

/** A hex colour as a face's colour reads, for comparing. */
export const colKey = (hex: string): string => hexRGB(hex).join();

/** The model's faces of one colour. */
export function ofColour(m: MB, hex: string): Face[] {
  const k = colKey(hex);
  return m.f.filter((f) => f.c.join() === k);
}
