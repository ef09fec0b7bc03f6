// Damage to enemies goes through one replaceable slot, hurtE, so optional
// content can wrap it. This is the plain form: subtract and kill at zero.
import { killE } from "./kills";
import type { Enemy } from "./types";

export interface HurtOpts {
  el?: string;
  crit?: boolean;
  src?: string;
  aoe?: boolean;
}

export type HurtFn = (e: Enemy, dmg: number, opts?: HurtOpts) => number;

function plainHurt(e: Enemy, dmg: number): number {
  if (e.dead || e.hp <= 0 || !(dmg > 0)) return 0;
  e.hp -= dmg;
  e.flash = 0.12;
  if (e.hp <= 0) killE(e);
  return dmg;
}

let hurtSlot: HurtFn = plainHurt;

/** Damages an enemy; returns the damage dealt. */
export function hurtE(e: Enemy, dmg: number, opts?: HurtOpts): number {
  return hurtSlot(e, dmg, opts);
}

/** Replaces the damage slot; returns the previous one so a wrapper can call it. */
export function setHurtE(fn: HurtFn): HurtFn {
  const prev = hurtSlot;
  hurtSlot = fn;
  return prev;
}
