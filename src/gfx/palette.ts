// The colour palette of the model recipes. Recipes read it when they run; the
// paint and gold variants swap entries around one recipe call and put them
// back, so it is mutable on purpose. Nothing else writes it.

export const C = {
  cream: "#f3e9d0",
  sand: "#e3cf9f",
  teal: "#2db3ad",
  teal2: "#16838a",
  orange: "#ff7b3d",
  red: "#e5413f",
  gold: "#ffc83d",
  navy: "#2b3a6b",
  navy2: "#1d2749",
  steel: "#93a5bd",
  steel2: "#55627c",
  glass: "#8fe9ff",
  white: "#fbfbff",
  lime: "#b6f04a",
  violet: "#8a4dff",
  violet2: "#4b2a8f",
  magenta: "#ff3d9a",
  ice: "#bfeaff",
  ember: "#ff9a3c",
  slate: "#5b5f8f",
  rock: "#7a6a8a",
};

export type ColourName = keyof typeof C;

/** The palette as the recipes first see it, before any swap. */
const PLAIN: Readonly<Record<ColourName, string>> = Object.freeze({ ...C });

/**
 * Runs a recipe in the plain palette even while a paint or gold swap is in
 * force, and puts the swapped entries back after it, whatever happens: the
 * catalogue's models, built on their first read, keep the plain colours.
 */
export function withPlainPalette<T>(build: () => T): T {
  const swapped: [ColourName, string][] = [];
  for (const k of Object.keys(PLAIN) as ColourName[]) {
    if (C[k] === PLAIN[k]) continue;
    swapped.push([k, C[k]]);
    C[k] = PLAIN[k];
  }
  try {
    return build();
  } finally {
    for (const [k, v] of swapped) C[k] = v;
  }
}
