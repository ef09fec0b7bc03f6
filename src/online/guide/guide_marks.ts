// The marks the flight school and the tutorial put on HUD buttons: a gold
// ring around the button to press next, and the pulsing SAB glow of the
// shield-siphon lesson. Both guides clear all rings before they set one, so
// only one button is ever marked.

import { hudEl } from "../pilot/hud";

/** class of the highlight ring */
export const HL = "hl";
/** class of the SAB rocket button's glow */
export const SAB_GLOW = "sabglow";

export const sabBtn = (): HTMLElement | null => hudEl('#h-rk .rk[data-v="sab"]');
export const fireBtn = (): HTMLElement | null => hudEl("#h-fire");
export const sellBtn = (): HTMLElement | null => hudEl("#h-sell");

/** The base bar's hangar button while the bar shows, else the toolbar's. */
export function hangarBtn(): HTMLElement | null {
  const bar = hudEl("#h-base");
  const b = hudEl("#h-bhangar");
  if (b && bar && !bar.hidden) return b;
  return hudEl('#h-tools .tool[data-v="hangar"]');
}

function clearClass(cls: string): void {
  for (let el = hudEl(`.${cls}`); el; el = hudEl(`.${cls}`)) el.classList.remove(cls);
}

/** Removes every highlight ring in the HUD. */
export function hlClear(): void {
  clearClass(HL);
}

/** Rings one button after clearing the others; null only clears. */
export function hlRing(el: Element | null): void {
  hlClear();
  el?.classList.add(HL);
}

/** The SAB glow goes everywhere, then back on the SAB button when on. */
export function sabGlow(on: boolean): void {
  clearClass(SAB_GLOW);
  if (on) sabBtn()?.classList.add(SAB_GLOW);
}

/** Sets or clears a page flag of the guides' boxes ("ft-on", "sq-on": the toasts move below them). */
export function pageFlag(name: string, on: boolean): void {
  if (typeof document !== "undefined") document.body?.classList.toggle(name, on);
}

/** A new status box of the guides at the end of the HUD, with its parts (tag and class each); null without a HUD. */
export function guideBox(
  id: string,
  parts: readonly (readonly [tag: string, cls: string])[],
): HTMLElement | null {
  const hud = typeof document === "undefined" ? null : document.getElementById("hud");
  if (!hud) return null;
  const d = hud.ownerDocument;
  const box = d.createElement("div");
  box.id = id;
  box.className = id;
  box.setAttribute("role", "status");
  for (const [tag, cls] of parts) {
    const e = d.createElement(tag);
    e.className = cls;
    box.append(e);
  }
  hud.append(box);
  return box;
}
