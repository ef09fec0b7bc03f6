// The story card shown before a player's first launch: one prologue page at a
// time, its text typed out letter by letter. Its navigation (next, skip, the
// keys) belongs to the shell; this module draws the page and runs the typing.

import { PROLOGUE } from "../content/story";
import { T } from "../i18n/i18n";
import { esc, ico, img, NOSE_RIGHT, reduce, scr } from "./helpers";
import { animCls, US } from "./state";
import "./run_screens.css";

/** Pictures by page index; pages past the list show the station. */
const PICS = ["station", "e_boss", "sparrow", "station"];

/** Milliseconds before the next character. */
export const TYPE_MS = 20;
/** A comma or full stop holds the line a little longer, so the sentence breathes. */
export const PAUSE_MS = 170;

const PAUSES = new Set([",", ".", "、", "。", "，"]);

function pagePic(i: number): string {
  const name = PICS[i] ?? "station";
  const src = ico(name, name === "sparrow" ? NOSE_RIGHT : 0);
  return src ? img(src, "in-pic") : "";
}

export function renderIntro(): void {
  const el = scr("intro");
  const rec = US.intro;
  if (!el || !rec || PROLOGUE.length === 0) return;
  const total = PROLOGUE.length;
  const i = Math.max(0, Math.min(rec.i, total - 1));
  const page = PROLOGUE[i]!;
  const last = rec.i >= total - 1;
  const full = !rec.short;

  const chapter = full ? `<div class="in-ch">${esc(T("ui.intro.chapter", { n: i + 1, total }))}</div>` : "";
  let dots = "";
  if (full) {
    for (let k = 0; k < total; k++) dots += `<i class="${k <= i ? "on" : ""}"></i>`;
    dots = `<div class="in-dots">${dots}</div>`;
  }
  const skip = full ? `<button class="btn ghost" data-act="introskip">${esc(T("ui.skip"))}</button>` : "";

  el.innerHTML =
    `<div class="in-wrap${animCls()}">` +
    `<div class="in-art">${pagePic(i)}</div>` +
    `<div class="panel in-card">` +
    chapter +
    `<h2 class="in-t">${esc(page.t)}</h2>` +
    `<p id="intro-text" class="in-text"></p>` +
    dots +
    `<div class="in-btns">${skip}` +
    `<button class="btn pri big" data-act="intronext">${esc(T(last ? "ui.begin" : "ui.next"))}</button>` +
    `</div></div></div>`;
  typeText(page.s);
}

/** Types the text into the story card's line; with reduced motion it shows at once. */
export function typeText(text: string): void {
  const rec = US.intro;
  if (!rec || typeof document === "undefined" || !document.getElementById("intro-text")) return;
  if (rec.timer !== null) clearTimeout(rec.timer);
  rec.timer = null;
  rec.text = text;
  const line = () => document.getElementById("intro-text");
  if (reduce()) {
    line()!.textContent = text;
    rec.full = true;
    return;
  }
  rec.full = false;
  // by code point, so a character outside the basic plane never shows half
  const chars = Array.from(text);
  let n = 0;
  const step = (): void => {
    // the card ended or a new one replaced it
    if (US.intro !== rec) return;
    rec.timer = null;
    const el = line();
    if (!el) return;
    n++;
    el.textContent = chars.slice(0, n).join("");
    if (n >= chars.length) {
      rec.full = true;
      return;
    }
    rec.timer = setTimeout(step, PAUSES.has(chars[n - 1]!) ? PAUSE_MS : TYPE_MS);
  };
  step();
}
