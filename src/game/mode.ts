// The game mode switch every mode change goes through, the centre banner and
// the experience curve.

import { call } from "../core/services";
import { rnd0 } from "../core/util";
import { G } from "./state";
import type { Mode } from "./types";

export const BANNER_DUR = 2.6;
export const BANNER_COL = "#ffc83d";

/**
 * Enters a mode and tells the screens, which show its screen; entering the
 * menu also lets cloud saves adopt or retry. Setting the current mode does
 * nothing, so screens are not rebuilt: write "x" first to force it.
 */
export function setMode(m: Mode): void {
  if (G.mode === m) return;
  G.mode = m;
  call("UI", (ui) => ui.onMode(m));
  if (m === "menu") call("Cloud", (c) => c.onMenu());
}

/** Shows the centre banner, replacing the one showing. */
export function banner(text: string, sub?: string, col?: string, dur?: number): void {
  G.banner = {
    t: 0,
    max: dur && dur > 0 ? dur : BANNER_DUR,
    text,
    sub: sub ?? "",
    col: col || BANNER_COL,
  };
}

/** Experience needed to complete level l. */
export function xpNeed(l: number): number {
  return rnd0(14 + 8 * l + 1.1 * l * l);
}
