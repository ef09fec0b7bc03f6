// The pause overlay: back to the flight, into the hangar or the build view,
// or out of the run. Leaving asks once more, since abandoning loses the leg
// and ending counts as a crash; at a station the run is simply saved for
// later. The settings sit beside the buttons.

import { G, R } from "../game/state";
import { T } from "../i18n/i18n";
import { buildHTML } from "./build";
import { esc, gmode, scr } from "./helpers";
import { settingsBody } from "./settings";
import { keepScroll } from "./shell";
import { animCls, US } from "./state";
import "./pause.css";

/** A run the player flies, not the menu's attract run behind the screens. */
function realRun(): boolean {
  return !!R && !R.attract;
}

/** Ending a run from the pause: in flight, a real run, not a daily challenge. */
export function canEndRun(): boolean {
  return G.mode === "play" && realRun() && !R?.chal;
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

/** Hangar and build view: only in a real run, and not while a question waits for its answer. */
function runBtns(): string {
  if (!realRun() || US.confirmAct === "abandon" || US.confirmAct === "endrun") return "";
  return btn("hangarrun", "ui.hangar") + btn("build", "ui.build.btn");
}

function mainHTML(anim: string): string {
  return (
    `<div class="pz-wrap${anim}"><div class="panel pz-card">` +
    `<h2 class="pz-t">${esc(T("ui.pause.title"))}</h2>` +
    `<div class="pz-body"><div class="pz-btns">` +
    btn("resume", "ui.resume", " pri big pz-resume") +
    runBtns() +
    `<div class="pz-exit">${exitHTML()}</div></div>` +
    `<div class="pz-set" data-keep="pzset">${settingsBody("pause")}</div>` +
    `</div></div></div>`
  );
}

export function renderPause(): void {
  const el = scr("pause");
  if (!el) return;
  const anim = animCls();
  keepScroll(el, () => {
    el.innerHTML =
      US.pauseView === "build" && realRun()
        ? `<div class="pz-wrap pz-bld${anim}">${buildHTML()}</div>`
        : mainHTML(anim);
  });
}
