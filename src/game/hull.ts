// Damage to the convoy goes through one replaceable slot, hurtConvoy. Until
// the convoy's shield and armour rules are installed, hits change nothing.
import type { Car } from "./types";

export type HurtConvoyFn = (dmg: number, car: Car | null, src?: string) => number;

let slot: HurtConvoyFn = () => 0;

/** Damages the convoy (car null = the lead's core); returns the hull lost. */
export function hurtConvoy(dmg: number, car: Car | null, src?: string): number {
  return slot(dmg, car, src);
}

export function setHurtConvoy(fn: HurtConvoyFn): HurtConvoyFn {
  const prev = slot;
  slot = fn;
  return prev;
}
