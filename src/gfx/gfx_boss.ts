// Boss sprite sets baked on demand: the recipe registry, the sprite settings
// by class, and the loader that keeps only a few boss sets registered. The
// first five Act I bosses are registered at boot and are not in here.

import { BAKE_LATER } from "./bake_all";
import { BAKE_VIEW } from "./bake_view";
import { BOSS_MODELS_1 } from "./boss_models";
import { BOSS_MODELS_2 } from "./boss_models_act2";
import type { BossClass } from "./boss_shapes";
import type { MB } from "./mb";
import { bake, SPR, whiteSet } from "./sprites";

/** Views per set and base bake scale (pixels per model unit) of a boss sprite set. */
export interface BossSprCfg {
  N: number;
  ks: number;
}

const CLASS_CFG: Readonly<Record<BossClass, BossSprCfg>> = {
  R: { N: 16, ks: 44 },
  S: { N: 12, ks: 34 },
  F: { N: 12, ks: 30 },
};

/** The most a set is baked above its base scale: bounds the memory of one set. */
const KS_CAP = 1.8;
/** Share of the device's pixels per unit that a set is baked at. */
const DEV_SHARE = 0.85;

/** Recipes by sprite key. */
export const BM: Record<string, () => MB> = {};
/** Sprite settings by sprite key; every key of BM has one. */
export const BOSS_SPR_CFG: Record<string, BossSprCfg> = {};
/** Every boss key built on demand, Act I first. */
export const BOSS_SPR_LIST: string[] = [];

/** Act I keys tell their class by name. */
function act1Class(key: string): BossClass {
  if (key.startsWith("e_boss")) return "R";
  return key === "e_final" ? "F" : "S";
}

for (const e of BOSS_MODELS_1) {
  BM[e.key] = e.make;
  BOSS_SPR_CFG[e.key] = { ...CLASS_CFG[act1Class(e.key)] };
  BOSS_SPR_LIST.push(e.key);
}
for (const e of BOSS_MODELS_2) {
  BM[e.key] = e.make;
  BOSS_SPR_CFG[e.key] = { ...CLASS_CFG[e.cls] };
  BOSS_SPR_LIST.push(e.key);
}

/**
 * The bake scale of a set: about 0.85 of the device's pixels per model unit,
 * never below the base scale nor above 1.8 times it; an unsized page bakes at
 * the base scale.
 */
export function bossBakeScale(base: number): number {
  const { k, dpr } = BAKE_VIEW;
  const dev = k > 0 && dpr > 0 ? k * dpr * DEV_SHARE : 0;
  return Math.floor(Math.max(base, Math.min(KS_CAP * base, dev)) + 0.5);
}

export const BossGfx = {
  /** Keys this loader baked, oldest first: the order of baking, not of use. */
  loaded: [] as string[],
  maxLoaded: 2,

  /** Makes sure a set is registered under the key; false only when there is none and no recipe. */
  ensure(name: string): boolean {
    if (Object.hasOwn(SPR, name)) return true;
    const make = Object.hasOwn(BM, name) ? BM[name] : undefined;
    const cfg = BOSS_SPR_CFG[name];
    if (!make || !cfg) return false;
    const set = bake(name, make(), cfg.N, bossBakeScale(cfg.ks));
    set.white = whiteSet(set);
    // a set removed behind the loader's back leaves a stale key; the new bake replaces it
    const stale = this.loaded.indexOf(name);
    if (stale >= 0) this.loaded.splice(stale, 1);
    this.loaded.push(name);
    while (this.loaded.length > this.maxLoaded) {
      const old = this.loaded.shift()!;
      if (old !== name) delete SPR[old];
    }
    return true;
  },

  /** Registers every boss set at once (the gallery); the game never calls it. */
  all(): void {
    this.maxLoaded = 99;
    for (const key of BOSS_SPR_LIST) this.ensure(key);
  },
};

/** The boot bake's step for the bosses: nothing, since boss sets bake only through ensure. */
export function bakeBosses(): void {}

BAKE_LATER.bakeBosses = bakeBosses;
