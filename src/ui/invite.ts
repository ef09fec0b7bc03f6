// The invite screen: what inviting friends pays, the share button, how many
// friends joined and what the next milestone brings. It lives in the settings
// container, so the shell treats it as the settings screen.

import { Store } from "../core/store";
import { fmt } from "../core/util";
import { T } from "../i18n/i18n";
import { esc, scr } from "./helpers";
import { refFigures } from "./ref_figures";
import { keepScroll, registerScreen } from "./shell";
import { animCls } from "./state";
import "./build.css";

/** Friends needed for each milestone, with its reward text. */
export const REF_MILESTONES: readonly [number, string][] = [
  [1, "ui.ref.m1"],
  [3, "ui.ref.m3"],
  [5, "ui.ref.m5"],
];

/**
 * Each row is judged by its own threshold, so a count of 3 marks the rows for 1 and 3 and leaves 5
 * open. The row keeps its threshold in data-n, apart from the translated text.
 */
function milestones(count: number): string {
  return REF_MILESTONES.map(([n, key]) => {
    const done = count >= n;
    return (
      `<div class="rf-m${done ? " done" : ""}" data-n="${n}"><span class="rf-ck">${done ? "✔" : "◯"}</span>` +
      `<b>${esc(T("ui.ref.friends", { n }))}</b><span class="rf-mt">${esc(T(key))}</span></div>`
    );
  }).join("");
}

/**
 * Returns an empty string until the paint is owned, so the caller can append the result without a
 * test.
 */
function goldRow(): string {
  if (!Store.data.skinGold) return "";
  // Only a stored false means off. A missing setting counts as on, so the first tap has to turn
  // the paint off.
  const on = Store.data.set.gold !== false;
  return (
    `<div class="rf-row rf-gold"><span>${esc(T("ui.ref.goldToggle"))}</span>` +
    `<button class="sw gold${on ? " on" : ""}" data-act="goldtoggle">${esc(T(on ? "ui.on" : "ui.off"))}</button></div>`
  );
}

/**
 * Takes the figures once, so the count line and the milestones below it cannot disagree within one
 * drawing.
 */
function inviteBody(): string {
  const f = refFigures();
  // The amounts are formatted before they enter the translated sentences, and the joined text is
  // escaped once, where it goes into the markup.
  const how = `${T("ui.ref.how", { n: fmt(f.reward) })} ${T("ui.ref.friendGets", { f: fmt(f.starter) })}`;
  return (
    `<p class="rf-how">${esc(how)}</p>` +
    `<button class="btn pri big rf-share" data-act="refshare">${esc(T("ui.ref.share"))}</button>` +
    `<div class="rf-row rf-count"><span>${esc(T("ui.ref.count"))}</span>` +
    `<b class="rf-n">${f.count} / ${f.max}</b></div>` +
    `<div class="rf-ms">${milestones(f.count)}</div>` +
    (Store.data.refBy ? `<p class="rf-inv">${esc(T("ui.ref.invited"))}</p>` : "") +
    goldRow()
  );
}

export function renderInvite(): void {
  const el = scr("settings");
  if (!el) return;
  const back = T("ui.set.back");
  // Setting innerHTML throws away the old elements along with their scroll positions, so the
  // replacement has to happen inside this callback.
  keepScroll(el, () => {
    el.innerHTML =
      `<div class="fs rf-fs${animCls()}"><div class="fs-top">` +
      `<button class="btn ghost rf-back-top" data-act="setback">◀ ${esc(back)}</button>` +
      `<h2 class="fs-title">${esc(T("ui.ref.title"))}</h2></div>` +
      `<div class="fs-body" data-keep="ref"><div class="panel rf-panel">${inviteBody()}` +
      `<div class="rf-foot"><button class="btn rf-back-bot" data-act="setback">${esc(back)}</button></div>` +
      `</div></div></div>`;
  });
}

// Runs when the module is imported, so the shell knows the name "invite" only after that import.
registerScreen("invite", renderInvite);
