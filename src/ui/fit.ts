// Label fitting: single-line labels that no longer fit their box (a long
// German word on a phone, a price that grew) shrink in small steps down to
// 70 % of their size. One pass runs per display frame at most, scheduled by
// markup changes under the UI root and by resizes.

import { menuFit } from "./menu";

/** The labels a pass looks at; screens use these class names for their fitted texts. */
export const FIT_SEL = [
  "button",
  ".btn",
  // level-up cards: title and pick line
  ".pcard .pt",
  ".pick",
  // shop offers
  ".oname",
  ".tag",
  ".seg",
  ".catchip",
  // upgrade, plane, wingman, codex, heirloom and combo card titles
  ".ct",
  // death card stat values
  ".stat .v",
  ".st-title",
  ".colh",
  ".toph",
  ".lvl-h",
  ".carh",
  ".zchip",
  ".zname",
  ".chip",
  ".pill",
  ".ename",
  ".sold:not(.offer)",
  ".price",
].join(",");

/** Marks a label that a pass shrank; the next pass clears its size first. */
export const FIT_MARK = "data-fit";
const STEP = 0.05;
/** Shrinking stops once the factor reaches this (six steps: 70 %). */
const FLOOR = 0.71;

/** How a pass measures; tests replace it, since a page without layout has no widths. */
export interface FitMeter {
  shown(el: HTMLElement): boolean;
  /** absolutely positioned children, hidden while measuring */
  badges(el: HTMLElement): HTMLElement[];
  baseSize(el: HTMLElement): number;
  overflows(el: HTMLElement): boolean;
}

function px(v: string): number {
  const n = Number.parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

function innerW(el: HTMLElement, cs: CSSStyleDeclaration): number {
  return el.clientWidth - px(cs.paddingLeft) - px(cs.paddingRight);
}

export const domMeter: FitMeter = {
  shown(el) {
    // an inline label has no box of its own to fit into
    return el.getClientRects().length > 0 && getComputedStyle(el).display !== "inline";
  },
  badges(el) {
    return Array.from(el.children).filter(
      (c): c is HTMLElement => c instanceof HTMLElement && getComputedStyle(c).position === "absolute",
    );
  },
  baseSize(el) {
    return px(getComputedStyle(el).fontSize);
  },
  overflows(el) {
    const cs = getComputedStyle(el);
    const avail = innerW(el, cs);
    // a label inside the zoomed menu draws smaller than its layout box
    const box = el.getBoundingClientRect().width;
    const scale = el.offsetWidth > 0 && box > 0 ? box / el.offsetWidth : 1;
    const range = document.createRange();
    range.selectNodeContents(el);
    if (range.getBoundingClientRect().width / scale > avail + 1) return true;
    if (el.scrollWidth > el.clientWidth + 1) return true;
    const p = el.parentElement;
    return !!p && el.offsetWidth > innerW(p, getComputedStyle(p)) + 1;
  },
};

function fitOne(el: HTMLElement, m: FitMeter): void {
  if (!m.shown(el)) return;
  if (el.hasAttribute(FIT_MARK)) {
    el.style.fontSize = "";
    el.removeAttribute(FIT_MARK);
  }
  const hidden = m.badges(el).map((b) => [b, b.style.display] as const);
  for (const [b] of hidden) b.style.display = "none";
  try {
    if (!m.overflows(el)) return;
    const base = m.baseSize(el);
    if (!(base > 0)) return;
    let f = 1;
    while (f > FLOOR && m.overflows(el)) {
      f = Math.round((f - STEP) * 100) / 100;
      el.style.fontSize = `${Math.round(base * f * 10) / 10}px`;
      el.setAttribute(FIT_MARK, "");
    }
  } finally {
    for (const [b, d] of hidden) b.style.display = d;
  }
}

/** One fitting pass over every label below root. */
export function fitText(root: ParentNode, m: FitMeter = domMeter): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(FIT_SEL))) fitOne(el, m);
}

let queued = false;

function nextFrame(f: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(f);
  else setTimeout(f, 16);
}

/** Asks for a pass on the next display frame; any number of asks in one frame make one pass. */
export function scheduleFit(root: ParentNode): void {
  if (queued) return;
  queued = true;
  nextFrame(() => {
    queued = false;
    try {
      fitText(root);
    } catch {
      /* a label that cannot be measured keeps its size */
    }
  });
}

/**
 * Fits again on every added or removed element and text change below root,
 * and on resizes. Attributes are not watched: the sizes a pass sets must not
 * schedule another.
 */
export function watchFit(root: HTMLElement): void {
  try {
    new MutationObserver(() => scheduleFit(root)).observe(root, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  } catch {
    /* without an observer the labels fit on resizes only */
  }
  window.addEventListener("resize", () => scheduleFit(root));
}

function fitMenu(): void {
  try {
    if (document.getElementById("scr-menu")?.classList.contains("on")) menuFit();
  } catch {
    /* the menu keeps its last zoom */
  }
}

/** The menu's whole-screen zoom follows resizes while it shows, and the real faces once they load. */
export function hookMenuFit(): void {
  if (typeof window === "undefined") return;
  window.addEventListener("resize", fitMenu);
  try {
    document.fonts?.ready.then(() => {
      fitMenu();
      const root = document.getElementById("ui");
      if (root) scheduleFit(root);
    });
  } catch {
    /* no font loading interface: the fallback faces were measured already */
  }
}
