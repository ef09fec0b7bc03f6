// The gold paint: a plane or pod rebuilt while eleven palette entries hold
// gold colours. Faces take their colour when they are added, so the swap
// only has to last for the build; the views bake later from the built model.

import { KS, type MB } from "./mb";
import { mFalcon, mPelican, mPod, mSparrow, PLANE_MDL } from "./models";
import { C, type ColourName } from "./palette";
import { bake, SPR, type SpriteSet, whiteSet } from "./sprites";

/** Gold colours by palette entry; every other entry keeps its colour. */
export const GOLD_PAL: Readonly<Partial<Record<ColourName, string>>> = Object.freeze({
  red: "#ffc83d",
  teal: "#e8b030",
  teal2: "#b8861a",
  navy: "#7a5a10",
  navy2: "#5a4008",
  cream: "#fff0b0",
  orange: "#ffd34d",
  steel: "#f0d890",
  steel2: "#a8862a",
  sand: "#f0d080",
  white: "#fffbe8",
});

/** Views and scale of painted sets, the same as the factory sets. */
export const PAINT_VIEWS = 24;
export const POD_KS = 72;

/** Fallbacks for a catalogue that lacks a recipe of the first planes. */
const BUILT_IN: Readonly<Record<string, () => MB>> = {
  sparrow: mSparrow,
  pelican: mPelican,
  falcon: mFalcon,
};

/** The plane recipe used by the painted bakes, or null for a name without one. */
export function planeBuilder(name: string): (() => MB | null | undefined) | null {
  if (Object.hasOwn(PLANE_MDL, name)) return PLANE_MDL[name] ?? null;
  return Object.hasOwn(BUILT_IN, name) ? BUILT_IN[name]! : null;
}

/**
 * Runs build with the given entries of C replaced, and puts every replaced
 * entry back whatever happens; errors pass on.
 */
export function withPalette<T>(pal: Readonly<Partial<Record<ColourName, string>>>, build: () => T): T {
  const saved: [ColourName, string][] = [];
  try {
    for (const k of Object.keys(pal) as ColourName[]) {
      const v = pal[k];
      if (v === undefined) continue;
      saved.push([k, C[k]]);
      C[k] = v;
    }
    return build();
  } finally {
    for (let i = saved.length - 1; i >= 0; i--) {
      const [k, v] = saved[i]!;
      C[k] = v;
    }
  }
}

/**
 * Builds and registers a recoloured plane or pod under key: pods (name
 * "pod" + capacity) with 24 views at the pod scale and the pod's length and
 * width, planes with 24 views at the default scale and a white set. Gives
 * null, registering nothing, for a plane without a recipe or whose recipe
 * gives no model.
 */
export function bakeRecoloured(
  name: string,
  key: string,
  pal: Readonly<Partial<Record<ColourName, string>>>,
): SpriteSet | null {
  if (name.startsWith("pod")) {
    const cap = Number(name.slice(3));
    const m = withPalette(pal, () => mPod(cap));
    const set = bake(key, m, PAINT_VIEWS, POD_KS);
    set.L = m.L;
    set.W = m.W;
    return set;
  }
  const make = planeBuilder(name);
  if (!make) return null;
  const m = withPalette(pal, make);
  if (!m) return null;
  const set = bake(key, m, PAINT_VIEWS, KS);
  set.white = whiteSet(set);
  return set;
}

/** The gold set of a plane or pod, built and registered on first request. */
export function bakeGold(name: string): SpriteSet | null {
  const key = `${name}_g`;
  return Object.hasOwn(SPR, key) ? SPR[key]! : bakeRecoloured(name, key, GOLD_PAL);
}
