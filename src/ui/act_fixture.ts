// Taps and toasts as the markup tests see them: an action run the way the
// delegated click handler runs it, and the toasts on the strip.

import { ACT } from "./act";

/** Runs an action as the delegated handler would, from a control carrying these data attributes. */
export function tap(name: string, data: Record<string, string> = {}): void {
  const el = document.createElement("button");
  el.dataset.act = name;
  Object.assign(el.dataset, data);
  const fn = ACT[name];
  if (!fn) throw new Error(`no action ${name}`);
  fn(el, new Event("click"));
}

export function toasts(): { text: string; bad: boolean }[] {
  return Array.from(document.querySelectorAll("#toasts .toast")).map((t) => ({
    text: t.textContent ?? "",
    bad: t.classList.contains("bad"),
  }));
}
