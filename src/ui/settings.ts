// The device settings: a full screen opened from the menu, and the same rows
// inside the pause overlay, where the double-speed switch takes the place of
// the cloud save row. Every row is rebuilt from the record's settings.

import { Store } from "../core/store";
import { I18N, T } from "../i18n/i18n";
import { QUALITY_VALUES, ZOOM_VALUES } from "./act_settings";
import { esc, scr } from "./helpers";
import { cloudSettingsHTML } from "./live_panels";
import { keepScroll } from "./shell";
import { animCls, registerScreen } from "./state";
import "./settings.css";

/**
 * The form decides which row stands before the language row, and it also ends up in the body's
 * class name as set-screen or set-pause.
 */
export type SettingsForm = "screen" | "pause";

/**
 * Matched to QUALITY_VALUES by index, so both lists must keep the same length and order.
 */
const QUALITY_KEYS = ["ui.low", "ui.med", "ui.high"] as const;
/** A stored quality counts as a choice this close to it; a value elsewhere marks none. */
const QUALITY_NEAR = 0.05 + 1e-9;

/**
 * Strings, null, NaN and infinities all yield the fallback. Finite numbers pass unchanged, without
 * a range check.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/**
 * The leading space lets the result be appended directly to an existing class name.
 */
function on(yes: boolean): string {
  return yes ? " on" : "";
}

function label(key: string, subKey?: string): string {
  const sub = subKey ? `<span class="set-sub">${esc(T(subKey))}</span>` : "";
  return `<div class="set-l"><span class="set-n">${esc(T(key))}</span>${sub}</div>`;
}

/**
 * The inner markup is inserted as it is, so callers must escape their texts first, as label()
 * does.
 */
function row(cls: string, inner: string): string {
  return `<div class="set-row ${cls}">${inner}</div>`;
}

function slider(key: "sfx" | "music", fallback: number): string {
  const v = num(Store.data.set[key], fallback);
  // Only the fill is rounded to a whole percent; the input keeps the unrounded value.
  const p = Math.round(v * 100);
  return row(
    "set-vol",
    label(`ui.set.${key}`) +
      `<input class="set-rng" type="range" min="0" max="1" step="0.05" value="${v}" data-set="${key}" style="--p:${p}%">`,
  );
}

function switchRow(act: string, key: string, subKey: string, isOn: boolean): string {
  return row(
    "set-sw",
    label(key, subKey) +
      `<button class="sw${on(isOn)}" data-act="${act}">${esc(T(isOn ? "ui.on" : "ui.off"))}</button>`,
  );
}

/**
 * The value travels as text in data-v, so 1.5 is read back as the string "1.5".
 */
function choice(act: string, v: number, text: string, marked: boolean): string {
  return `<button class="${marked ? "on" : ""}" data-act="${act}" data-v="${v}">${esc(text)}</button>`;
}

function qualityRow(): string {
  const q = num(Store.data.set.quality, 1);
  const segs = QUALITY_VALUES.map((v, i) =>
    choice("quality", v, T(QUALITY_KEYS[i]!), Math.abs(q - v) <= QUALITY_NEAR),
  );
  return row("set-ch", `${label("ui.set.gfx")}<div class="seg">${segs.join("")}</div>`);
}

function zoomRow(): string {
  const z = num(Store.data.set.zoom, 1);
  const segs = ZOOM_VALUES.map((v) =>
    choice("zoom", v, T(`ui.zoom.${String(v).replace(".", "_")}`), z === v),
  );
  return row("set-ch", `${label("ui.set.zoom")}<div class="seg">${segs.join("")}</div>`);
}

/** A small screen with the steering stick filled and the wingman stick hollow. */
function stickPic(steerRight: boolean): string {
  const steer = `<i class="st-steer"></i>`;
  const wing = `<i class="st-wing"></i>`;
  return `<span class="st-pic" aria-hidden="true">${steerRight ? wing + steer : steer + wing}</span>`;
}

function sticksRow(): string {
  // A missing setting counts as not swapped, so option 0 is marked. Exactly one of the two options
  // matches.
  const swapped = !!Store.data.set.swap;
  const opt = (v: 0 | 1, key: string) =>
    `<button class="st-opt${on(swapped === (v === 1))}" data-act="swap" data-v="${v}">` +
    `${stickPic(v === 1)}<span class="st-t">${esc(T(key))}</span></button>`;
  return row(
    "set-sticks",
    `${label("ui.set.sticks")}<div class="seg st-seg">${opt(0, "ui.set.sticks.a")}${opt(1, "ui.set.sticks.b")}</div>`,
  );
}

function langRow(): string {
  // The mark follows the language the texts are drawn in, and each language is listed under its
  // own name.
  const cur = I18N.lang;
  const opts = I18N.LANGS.map(
    (c) => `<option value="${c}"${c === cur ? " selected" : ""}>${esc(I18N.NAMES[c])}</option>`,
  );
  return row(
    "set-lang",
    `${label("ui.set.lang")}<select class="set-sel" data-langsel>${opts.join("")}</select>`,
  );
}

/** The settings rows; the pause form offers double speed, the screen form holds the cloud save row. */
export function settingsBody(form: SettingsForm): string {
  const set = Store.data.set;
  let html =
    slider("sfx", 0.8) +
    slider("music", 0.5) +
    switchRow("calm", "ui.set.calm", "ui.set.calm.sub", !!set.calm) +
    switchRow("assist", "ui.set.assist", "ui.set.assist.sub", !!set.assist) +
    switchRow("stickFix", "ui.set.stickFix", "ui.set.stickFix.sub", !!set.stickFix) +
    qualityRow() +
    zoomRow() +
    sticksRow();
  // These two rows exclude each other. The cloud part may add no row at all, and the language row
  // is appended afterwards so that it stays last in both forms.
  if (form === "pause") html += switchRow("fasttoggle", "ui.set.fast", "ui.fast.free", !!set.fast);
  else html += cloudSettingsHTML();
  html += langRow();
  return `<div class="set-body set-${form}">${html}</div>`;
}

export function renderSettings(): void {
  const el = scr("settings");
  if (!el) return;
  const back = T("ui.set.back");
  // Setting innerHTML throws away the scrolling element, so the redraw runs inside keepScroll,
  // which restores the position on the new one; data-keep marks that element.
  keepScroll(el, () => {
    el.innerHTML =
      `<div class="fs set-fs${animCls()}"><div class="fs-top">` +
      `<button class="btn ghost set-back-top" data-act="setback">◀ ${esc(back)}</button>` +
      `<h2 class="fs-title">${esc(T("ui.set.title"))}</h2></div>` +
      `<div class="fs-body" data-keep="set"><div class="panel set-panel">${settingsBody("screen")}` +
      `<div class="set-foot"><button class="btn set-back-bot" data-act="setback">${esc(back)}</button></div>` +
      `</div></div></div>`;
  });
}

// Registration happens as a side effect of importing this module, so it must be loaded before the
// settings screen can be drawn by name.
registerScreen("settings", renderSettings);
