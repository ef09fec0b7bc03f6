// Shape operations the boss models share: a flat ring of box segments, a
// circle of cone spikes, and a glowing eye.

import { type FaceOpts, MB, mod } from "./mb";

const TAU = Math.PI * 2;

/** A boss model built by fn. */
export const bmk: (fn: (m: MB) => void) => MB = mod;

/**
 * A flat ring of n box segments around the vertical axis at height z; each
 * segment is 8 % longer than its arc so neighbours overlap.
 */
export function bmRing(
  m: MB,
  r: number,
  n: number,
  w: number,
  h: number,
  z: number,
  col: string,
  o?: FaceOpts,
): MB {
  const seg = new MB().box(r, 0, 0, w, ((TAU * r) / n) * 1.08, h, col, o);
  for (let i = 0; i < n; i++) m.add(seg, { yaw: (TAU * i) / n, dz: z });
  return m;
}

/**
 * n cone spikes pointing outward from a circle of radius R0 at height z. A
 * positive pitch lifts the tips (π/2 points them straight up).
 */
export function bmSpikes(
  m: MB,
  n: number,
  R0: number,
  len: number,
  rad: number,
  z: number,
  col: string,
  o?: FaceOpts,
  pitch = 0,
  sides = 5,
): MB {
  const spike = new MB().lathe(
    [
      [0, rad],
      [len, 0],
    ],
    sides,
    col,
    { ...o, axis: "x" },
  );
  for (let i = 0; i < n; i++) {
    const a = (TAU * i) / n;
    m.add(spike, { pitch, yaw: a, dx: R0 * Math.cos(a), dy: R0 * Math.sin(a), dz: z });
  }
  return m;
}

/** A glowing eye: a six-sided double cone 2r long pointing forward, centred on (x, y, z). */
export function bmEye(m: MB, x: number, y: number, z: number, r: number, col = "#fff7a0"): MB {
  return m.lathe(
    [
      [-r, 0],
      [0, r],
      [r, 0],
    ],
    6,
    col,
    { axis: "x", cx: x, cy: y, cz: z, g: true },
  );
}

/** Sprite class of a boss model: regular, super or final. */
export type BossClass = "R" | "S" | "F";

/** A boss model's entry: its sprite key, class, recipe, and its size (x × y × z) in model units. */
export interface BossModel {
  key: string;
  cls: BossClass;
  make: () => MB;
  size: readonly [number, number, number];
}
