// The screens' pieces that talk to live services: the cloud-save row of the
// settings, the cloud conflict modal over the menu, and the menu's feedback
// form with its rule for opening by itself after the first and fourth run.

import type { CloudSummary } from "../core/services";
import { statsLog } from "../core/services";
import { Store } from "../core/store";
import { fmt } from "../core/util";
import { scrapUnit } from "../game/station";
import { T } from "../i18n/i18n";
import { EarlyInfo } from "./early_info";
import { cloudBest, cloudSt, cloudUp, esc, fmtTime, gmode, scr, tag } from "./helpers";
import { US } from "./state";
import "./live_panels.css";

/** The quick answers of the feedback form, in the order they show. */
export const FB_PICKS = ["hard", "easy", "ads", "ctrl", "lag", "bore", "good"] as const;

function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

function off(yes: boolean): string {
  return yes ? " disabled" : "";
}

// ---- cloud row ------------------------------------------------------------------------------

const CLOUD_ERRS = ["signin", "busy", "error"];

function cloudStatus(): { text: string; bad: boolean } | null {
  const s = cloudSt();
  if (!s) return null;
  const err = s.err;
  // a stale sign-in failure stays quiet until the player has tried on this page
  if (err && err !== "off" && (err !== "signin" || US.cloudTried)) {
    return { text: T(`ui.cloud.err.${CLOUD_ERRS.includes(err) ? err : "error"}`), bad: true };
  }
  if (s.busy) return { text: T("ui.cloud.syncing"), bad: false };
  if (s.signedIn) {
    const who = T("ui.cloud.signedin", { name: s.name || "" });
    return { text: s.last ? `${who} · ${T("ui.cloud.last", { time: fmtTime(s.last) })}` : who, bad: false };
  }
  return { text: T("ui.cloud.signedout"), bad: false };
}

/** The settings row of cloud saves; "" while they are not available. */
export function cloudSettingsHTML(): string {
  const s = cloudSt();
  const st = cloudStatus();
  if (!s || !st) return "";
  const [act, key] = s.signedIn ? ["cloudsync", "ui.cloud.syncnow"] : ["cloudsignin", "ui.cloud.signin"];
  return (
    `<div class="set-row set-cloud">` +
    `<span class="set-n">${esc(T("ui.cloud.title"))}</span>` +
    `<div class="cl-st${st.bad ? " bad" : ""}">${esc(st.text)}</div>` +
    `<button class="btn cl-btn" data-act="${act}"${off(s.busy)}>${esc(T(key))}</button>` +
    `<span class="set-sub cl-x">${esc(T("ui.cloud.explain"))}</span>` +
    `</div>`
  );
}

// ---- conflict modal -------------------------------------------------------------------------

function cardRow(key: string, value: string | number): string {
  return `<div class="cl-r"><span>${esc(T(key))}</span><b>${esc(value)}</b></div>`;
}

/** One side of a conflict; kind "cloud", anything else is this device. */
export function cloudCard(kind: string, s: CloudSummary, newer: boolean, busy: boolean): string {
  const cloud = kind === "cloud";
  const stamp = num(s?.stamp);
  return (
    `<div class="card cl-card${newer ? " newer" : ""}" data-side="${cloud ? "cloud" : "local"}">` +
    `<div class="card-h"><span class="card-t">${esc(T(cloud ? "ui.cloud.cloud" : "ui.cloud.device"))}</span>` +
    `${newer ? tag(T("ui.cloud.newer")) : ""}</div>` +
    (stamp ? `<div class="cl-when">${esc(fmtTime(stamp))}</div>` : "") +
    cardRow("ui.cloud.runs", fmt(num(s?.runs))) +
    cardRow("ui.cloud.best", cloudBest(s?.best)) +
    cardRow("ui.cloud.scrap", fmt(num(s?.scrap))) +
    cardRow("ui.cloud.up", cloudUp(s?.up)) +
    cardRow("ui.cloud.zone", num(s?.zone, 1) || 1) +
    `<button class="btn pri cl-keep" data-act="cloudkeep" data-v="${cloud ? "cloud" : "local"}"${off(busy)}>` +
    `${esc(T(cloud ? "ui.cloud.use.cloud" : "ui.cloud.use.device"))}</button>` +
    `</div>`
  );
}

/** Shows the conflict over the menu, rebuilt from the cloud state; hidden and empty otherwise. */
export function syncCloudModal(): void {
  const el = scr("cloud");
  if (!el) return;
  const s = cloudSt();
  const c = s?.conflict;
  const show = !!s && !!c && gmode() === "menu";
  el.classList.toggle("on", show);
  if (!s || !c || !show) {
    el.innerHTML = "";
    return;
  }
  const cs = num(c.cloud?.stamp);
  const ls = num(c.local?.stamp);
  el.innerHTML =
    `<div class="cl-ov"><div class="panel cl-modal" role="dialog" aria-modal="true">` +
    `<h2>${esc(T("ui.cloud.conflict.title"))}</h2>` +
    `<div class="cl-cards">${cloudCard("cloud", c.cloud, cs > ls, s.busy)}${cloudCard("local", c.local, ls > cs, s.busy)}</div>` +
    `<p class="cl-warn">${esc(T("ui.cloud.warn"))}</p>` +
    `</div></div>`;
}

// ---- feedback form --------------------------------------------------------------------------

/** The one-time thank-you for written feedback: two scrap units, in tens. */
export function fbGiftAmt(): number {
  let unit = 1000;
  try {
    unit = scrapUnit();
  } catch {
    /* without the scrap unit the gift keeps its stock size */
  }
  return Math.round((2 * unit) / 10) * 10;
}

/** Opens the form by itself on the menu after the first finished run and again after the fourth. */
export function fbAuto(): void {
  const d = Store.data;
  if (US.fbOpen || US.confirmAct || US.infoShow || US.nwOpen || d.fbPicked) return;
  const n = num(d.fbAuto);
  const r = num(d.runs);
  if (!((n === 0 && r >= 1) || (n === 1 && r >= 4))) return;
  d.fbAuto = n + 1;
  Store.save();
  US.fbOpen = true;
  US.fbDone = "";
  US.fbPick = "";
  statsLog("fb_ask_show", { n: n + 1, runs: r });
}

/** The early-access note decides the form's direction: its Arabic texts read right to left. */
function rtl(): boolean {
  try {
    return EarlyInfo.lang() === "ar";
  } catch {
    return false;
  }
}

function fbBtn(act: string, key: string, cls: string): string {
  return `<button class="${cls ? `btn ${cls}` : "btn"}" data-act="${act}">${esc(T(key))}</button>`;
}

/** The feedback form: the thank-you view once sent, else the editable one. */
export function fbHTML(): string {
  const open = `<div class="fb-ov"><div class="panel fb" role="dialog" aria-modal="true"${rtl() ? ' dir="rtl"' : ""}>`;
  const title = `<h2 class="fb-h">${esc(T("ui.fb.title"))}</h2>`;
  if (US.fbDone) {
    return (
      `${open}${title}<p class="fb-thx">${esc(US.fbDone)}</p>` +
      `<div class="fb-btns">${fbBtn("fbclose", "ui.fb.close", "ghost")}</div></div></div>`
    );
  }
  const gift = Store.data.fbGift
    ? ""
    : `<p class="fb-x fb-gift">${esc(T("ui.fb.gift", { n: fmt(fbGiftAmt()) }))}</p>`;
  const picks = FB_PICKS.map(
    (p) =>
      `<button class="fb-p${US.fbPick === p ? " on" : ""}" data-act="fbpick" data-v="${p}">${esc(T(`ui.fb.p.${p}`))}</button>`,
  ).join("");
  return (
    open +
    title +
    `<p class="fb-x fb-body">${esc(T("ui.fb.body"))}</p>` +
    gift +
    `<p class="fb-q">${esc(T("ui.fb.q"))}</p>` +
    `<div class="fb-picks">${picks}</div>` +
    `<textarea id="fbta" class="fb-ta" maxlength="2000" placeholder="${esc(T("ui.fb.hint"))}">${esc(US.fbText)}</textarea>` +
    `<div class="fb-btns">${fbBtn("fbsend", "ui.fb.send", "pri")}${fbBtn("fbrate", "ui.fb.rate", "")}` +
    `${fbBtn("fbclose", "ui.fb.close", "ghost")}</div>` +
    `</div></div>`
  );
}
