// The revive offer after the convoy falls: fight on at the boss, or skip
// ahead to a station with the coins of the skipped legs; or let the run end.

import { fmt } from "../core/util";
import { AD_REVIVES, type ReviveOffer, reviveOffer } from "../game/offers";
import { T } from "../i18n/i18n";
import { esc, icoFor, img, scr } from "./helpers";
import { animCls, US } from "./state";
import "./run_screens.css";

function offer(): ReviveOffer | null {
  try {
    return reviveOffer();
  } catch {
    return null;
  }
}

export function renderRevive(): void {
  const el = scr("revive");
  if (!el) return;
  const o = offer();
  const busy = US.adBusy ? " disabled" : "";
  const pic = icoFor("nanite");
  let body = "";
  let go = "";
  if (o) {
    const text = o.boss ? T("ui.revive.boss.free") : T("ui.revive.skip.free", { n: fmt(o.coins) });
    body =
      `<p class="rv-s">${esc(text)}</p>` +
      `<div class="rv-left">${esc(T("ui.revive.left", { n: o.left, max: AD_REVIVES }))}</div>`;
    go =
      `<button class="btn pri big rv-go" data-act="revivego"${busy}>` +
      `${esc(T(US.adBusy ? "ui.revive.loading" : "ui.revive.go.free"))}</button>`;
  }
  el.innerHTML =
    `<div class="rv-wrap${animCls()}">` +
    `<div class="panel rv-card${o ? "" : " none"}">` +
    `<div class="rv-pic">${pic ? img(pic) : ""}</div>` +
    `<h2 class="rv-t">${esc(T("ui.revive.title"))}</h2>` +
    body +
    `<div class="rv-btns">${go}` +
    `<button class="btn ghost rv-no" data-act="revivedecline"${busy}>${esc(T("ui.revive.no"))}</button>` +
    `</div></div></div>`;
}
