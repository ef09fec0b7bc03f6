// The pause overlay: back to the flight, or out of it. Leaving asks once
// more, since abandoning loses the leg and ending counts as a crash; at a
// station the run is simply saved for later.

import { G, R } from "../game/state";
import { T } from "../i18n/i18n";
import { esc, gmode, scr } from "./helpers";
import { animCls, US } from "./state";
import "./pause.css";

/** Ending a run from the pause: in flight, a real run, not a daily challenge. */
export function canEndRun(): boolean {
  return G.mode === "play" && !!R && !R.attract && !R.chal;
}

function btn(act: string, key: string, cls = ""): string {
  return `<button class="btn${cls}" data-act="${act}">${esc(T(key))}</button>`;
}

function confirm(textKey: string, yesAct: string, yesKey: string): string {
  return (
    `<div class="pz-confirm"><p class="pz-q desc">${esc(T(textKey))}</p>` +
    `<div class="pz-yn">${btn(yesAct, yesKey, " warn")}${btn("confirmno", "ui.cancel", " ghost")}</div></div>`
  );
}

function exitHTML(): string {
  if (US.confirmAct === "abandon")
    return confirm("ui.confirm.abandon", "abandonyes", "ui.confirm.abandon.yes");
  if (US.confirmAct === "endrun") return confirm("ui.confirm.endrun", "endrunyes", "ui.confirm.endrun.yes");
  if (gmode() === "station") return btn("savequit", "ui.pause.saveq", " ghost");
  return (
    (canEndRun() ? btn("endrun", "ui.pause.endrun", " ghost") : "") +
    btn("abandon", "ui.pause.abandon", " ghost")
  );
}

export function renderPause(): void {
  const el = scr("pause");
  if (!el) return;
  // the settings body joins the button column here once the settings screen exists
  el.innerHTML =
    `<div class="pz-wrap${animCls()}"><div class="panel pz-card">` +
    `<h2 class="pz-t">${esc(T("ui.pause.title"))}</h2>` +
    `<div class="pz-body"><div class="pz-btns">` +
    btn("resume", "ui.resume", " pri big pz-resume") +
    `<div class="pz-exit">${exitHTML()}</div>` +
    `</div></div></div></div>`;
}
