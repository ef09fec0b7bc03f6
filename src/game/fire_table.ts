// The table of volleys coded outside the Act I volley file (mines, the Act II
// guns). Its own module without imports, so a file that fills it can load in
// any order relative to the firing code.

import type { ModDef } from "../content/mods";
import type { Car, Enemy, Mod } from "./types";

/** A mount's world position. */
export interface MountP {
  x: number;
  y: number;
  z: number;
}

/**
 * A volley keyed by module id: module, definition, mount, target, range,
 * damage multiplier, critical chance, car, step, aim angle and muzzle height.
 */
export type ExtraFire = (
  m: Mod,
  def: ModDef,
  p: MountP,
  t: Enemy,
  range: number,
  dm: number,
  cc: number,
  car: Car,
  evo: number,
  a0: number,
  mz: number,
) => void;

export const A2_FIRE: Record<string, ExtraFire> = {};
