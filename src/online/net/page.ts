// The page around the client: the body flag that follows the sheet and the
// connection screen, and the plain stand-ins for the slots that the
// connection screen and the page exits fill later.

import { type ConnState, onlineHooks } from "../base/hooks";
import { L } from "../lang/texts";

/** The two screens whose showing hides the flight-school boxes. */
const OVER = ["sheet", "scr-conn"] as const;

/** Sets the body flag "sheet-on" exactly while the sheet or the connection screen shows. */
export function syncSheetOn(doc: Document = document): void {
  const on = OVER.some((id) => doc.getElementById(id)?.classList.contains("on") ?? false);
  doc.body?.classList.toggle("sheet-on", on);
}

/** Watches the class of both screens and brings the flag up to date at once; null without the screens. */
export function watchSheet(doc: Document = document): MutationObserver | null {
  syncSheetOn(doc);
  if (typeof MutationObserver !== "function") return null;
  const obs = new MutationObserver(() => syncSheetOn(doc));
  let watched = 0;
  for (const id of OVER) {
    const el = doc.getElementById(id);
    if (!el) continue;
    obs.observe(el, { attributes: true, attributeFilter: ["class"] });
    watched++;
  }
  if (watched === 0) {
    obs.disconnect();
    return null;
  }
  return obs;
}

/** The state's text line, or the state itself where no text exists for it. */
export function connText(state: string): string {
  const key = `conn.${state}`;
  const t = L(key);
  return t === `o.${key}` ? state : t;
}

/** Shows the connection screen with nothing but the state's text line. */
export function plainConn(state: ConnState, doc: Document = document): void {
  const el = doc.getElementById("scr-conn");
  if (!el) return;
  const panel = doc.createElement("div");
  panel.className = "panel";
  panel.textContent = connText(String(state));
  el.replaceChildren(panel);
  el.classList.add("on");
}

export function plainConnHide(doc: Document = document): void {
  doc.getElementById("scr-conn")?.classList.remove("on");
}

/** Fills the page's slots that no later module filled: the plain connection screen, leave and reload. */
export function installPage(doc: Document = document): void {
  onlineHooks.showConn ??= (state) => plainConn(state, doc);
  onlineHooks.hideConn ??= () => plainConnHide(doc);
  onlineHooks.leave ??= () => {
    location.href = "index.html";
  };
  onlineHooks.reload ??= () => location.reload();
}
