// The station screen. For now it only frames the stop and flies on: the
// convoy, the depot and the shop controls join it with the shop screen.

import { T } from "../i18n/i18n";
import "./station.css";
import { esc, run, scr } from "./helpers";
import { animCls } from "./state";

export function renderStation(): void {
  const el = scr("station");
  const r = run();
  if (!el || !r) return;
  el.innerHTML =
    `<div class="st-lite${animCls()}">` +
    `<div class="panel st-card">` +
    `<h2 class="st-title">${T("ui.st.cleared", { n: `<span>${esc(r.station)}</span>` })}</h2>` +
    `<div class="st-hull">${T("ui.st.hull", { a: esc(Math.ceil(r.hull)), b: esc(Math.ceil(r.maxHull)) })}</div>` +
    `<div class="st-btns">` +
    `<button class="btn pri big" data-act="launchnext">${T("ui.launch")}</button>` +
    `<button class="btn ghost" data-act="stmenu" aria-label="${esc(T("ui.pause.saveq"))}" title="${esc(T("ui.pause.saveq"))}">☰</button>` +
    `</div></div></div>`;
}
