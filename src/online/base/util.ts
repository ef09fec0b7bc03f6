// Small helpers the whole online client shares: markup escaping, the page
// clock, angle interpolation and the two number texts.

import { angDiff } from "../../core/util";
import { I18N } from "../../i18n/i18n";

export { esc } from "../../core/util";

/** Milliseconds of the page's monotonic clock. */
export function now(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}

/** a to b by t along the shorter turn. */
export function lerpA(a: number, b: number, t: number): number {
  return a + angDiff(a, b) * t;
}

/** One decimal to the nearest tenth below ten times the unit's threshold, none from there on. */
function unit(n: number, div: number, suffix: string, threshold: number): string {
  const v = n / div;
  return (Math.abs(n) < threshold * 10 ? v.toFixed(1) : String(Math.round(v))) + suffix;
}

/** Short number text: 12.3, 10.0k, 150k, 2.5M, 3.0B; the unit is chosen from the exact value. */
export function nf(n: unknown): string {
  let v = Number(n);
  if (!Number.isFinite(v)) v = 0;
  const a = Math.abs(v);
  if (a >= 1e9) return unit(v, 1e9, "B", 1e9);
  if (a >= 1e6) return unit(v, 1e6, "M", 1e6);
  if (a >= 1e4) return unit(v, 1e3, "k", 1e4);
  // cut, not rounded: 9999.96 stays below the next unit
  const cut = Math.trunc(v * 10) / 10;
  return String(cut === 0 ? 0 : cut);
}

/** The whole part, grouped in the current language; plain digits where the platform rejects the language. */
export function full(n: unknown): string {
  let v = Number(n);
  if (!Number.isFinite(v)) v = 0;
  const w = Math.floor(v);
  try {
    return w.toLocaleString(I18N.lang);
  } catch {
    return String(w);
  }
}
