// Text lookup and the language registry. The current language is not held
// here: it is read from the persisted settings on every use, so both pages
// show the language that was chosen last on either of them.

import { Store } from "../core/store";
import { ACT_TEXTS, BOSS_TEXTS, GAME_DE, GAME_EN, GUIDE_TIP_TEXTS } from "./lang_game";
import { HUD_DE, HUD_EN, HUD_MORE } from "./lang_hud";
import { UI_DE, UI_EN, UI_END } from "./lang_ui";
import { isLang, LANG_NAMES, LANGS, type Lang, PACK_LANGS, pickLang } from "./langs";
import { loadPack, onLatePack, packIn } from "./pack_load";

/** One language's flat map from text key to display text. */
export type Catalogue = Record<string, string>;

export type TParams = Record<string, string | number | boolean | null | undefined>;

export type LangListener = (code: Lang) => void;

/** One language pack as its script hands it over. */
export interface LangPack {
  ui?: Catalogue;
  data?: unknown;
}

declare global {
  // Set by the language pack scripts before this module loads.
  var LANG_PACKS: Record<string, LangPack> | undefined;
}

const has = (o: object, k: string): boolean => Object.hasOwn(o, k);

const PLACEHOLDER = /\{(\w+)\}/g;

function freshDict(): Record<string, Catalogue> {
  const d: Record<string, Catalogue> = {};
  for (const c of LANGS) d[c] = {};
  return d;
}

/** Rewrites the content tables for the new language; installed by the content-text module. */
let dataLang: (() => void) | null = null;

export function setDataLang(fn: (() => void) | null): void {
  dataLang = fn;
}

function root(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.documentElement;
}

export const I18N = {
  dict: freshDict(),
  cbs: [] as LangListener[],
  LANGS,
  NAMES: LANG_NAMES,
  pick: pickLang,

  /** The stored language; "en" when the record, its settings or the entry are missing or unknown. */
  get lang(): Lang {
    const c = Store.data?.set?.lang;
    return isLang(c) ? c : "en";
  },

  /** Merges texts into one language's catalogue; the last add of a key wins. */
  add(code: string, texts?: Catalogue | null): void {
    if (!texts) return;
    let cat = I18N.dict[code];
    if (!cat) {
      cat = {};
      I18N.dict[code] = cat;
    }
    const kept = after[code];
    for (const k of Object.keys(texts)) {
      if (k === "__proto__") continue;
      cat[k] = texts[k]!;
      kept?.add(k);
    }
  },

  on(listener: LangListener): void {
    I18N.cbs.push(listener);
  },

  /** Switches the language. Setting the current one again redoes every step, so screens can force a redraw. */
  set(code: unknown): void {
    const c = pickLang(code);
    Store.data.set.lang = c;
    Store.save();
    const r = root();
    if (r) r.lang = c;
    if (dataLang) {
      try {
        dataLang();
      } catch (e) {
        console.error(e);
      }
    }
    if (typeof document !== "undefined") I18N.apply(document);
    for (const cb of I18N.cbs) {
      try {
        cb(c);
      } catch (e) {
        // one broken listener must not keep the screens from redrawing
        console.error(e);
      }
    }
  },

  /** Fills the elements marked with data-i18n (text) and data-i18n-title (tooltip) below root. */
  apply(from: ParentNode): void {
    for (const el of Array.from(from.querySelectorAll<HTMLElement>("[data-i18n]")))
      el.textContent = T(el.dataset.i18n ?? "");
    for (const el of Array.from(from.querySelectorAll<HTMLElement>("[data-i18n-title]")))
      el.title = T(el.dataset.i18nTitle ?? "");
  },
};

/**
 * The text of key in the current language, else in English, else the key
 * itself with nothing filled in. n = 1 picks the key's ".one" variant where
 * the text comes from a language that has one.
 */
export function T(key: string, params?: TParams): string {
  const cur = I18N.dict[I18N.lang] ?? {};
  const en = I18N.dict.en ?? {};
  let k = key;
  if (params && Number(params.n) === 1) {
    const one = `${key}.one`;
    // a language with its own plain text keeps it rather than borrowing an English variant
    if (has(cur, one) || (!has(cur, key) && has(en, one))) k = one;
  }
  const text = has(cur, k) ? cur[k] : has(en, k) ? en[k] : undefined;
  if (text === undefined) return key;
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const v = has(params, name) ? params[name] : undefined;
    return v === undefined || v === null ? whole : String(v);
  });
}

/**
 * Per pack language whose pack is not in yet: the keys added to it after the
 * packs' place in the load order. Those texts win over the pack's, so a pack
 * that comes later fills in only the rest.
 */
const after: Record<string, Set<string>> = {};

/** Takes the screen texts of the language packs that loaded before this module. */
export function addPacks(packs: Record<string, LangPack> | undefined): void {
  if (packs) for (const code of Object.keys(packs)) I18N.add(code, packs[code]?.ui);
  for (const code of PACK_LANGS) if (!packs || !Object.hasOwn(packs, code)) after[code] ??= new Set();
}

/** Takes the screen texts of a pack that came after this module loaded, as if it had come before. */
export function addLatePack(code: string, pack: LangPack): void {
  const kept = after[code];
  if (!kept) return;
  delete after[code];
  const cat = (I18N.dict[code] ??= {});
  const ui = pack.ui ?? {};
  for (const k of Object.keys(ui)) {
    if (k === "__proto__" || kept.has(k)) continue;
    cat[k] = ui[k]!;
  }
}

let wanted: Lang | null = null;

/** The language the player asked for last: the one whose pack is on its way, else the current one. */
export function askedLang(): Lang {
  return wanted ?? I18N.lang;
}

/**
 * The switch as the screens ask for it: at once when the language's texts are
 * in, else as soon as its pack has come (a failed load switches all the same,
 * to English texts where the pack's would be). Only the last ask counts.
 */
export function switchLang(code: unknown): void {
  const c = pickLang(code);
  if (packIn(c)) {
    wanted = null;
    I18N.set(c);
    return;
  }
  wanted = c;
  void loadPack(c).then(() => {
    if (wanted !== c) return;
    wanted = null;
    I18N.set(c);
  });
}

function addAll(texts: Record<string, Catalogue>): void {
  for (const code of Object.keys(texts)) I18N.add(code, texts[code]);
}

// The run's own messages go in before the packs; the boss, act and guide
// texts after them, so they win over a pack text of the same key.
I18N.add("en", GAME_EN);
I18N.add("de", GAME_DE);
HUD_EN.forEach((block, i) => {
  I18N.add("en", block);
  I18N.add("de", HUD_DE[i]);
});
addAll(HUD_MORE);
addPacks(globalThis.LANG_PACKS);
onLatePack(addLatePack);
addAll(BOSS_TEXTS);
addAll(ACT_TEXTS);
addAll(GUIDE_TIP_TEXTS);
// the screen texts, block by block, English before German; the end-run question last
UI_EN.forEach((block, i) => {
  I18N.add("en", block);
  I18N.add("de", UI_DE[i]);
});
addAll(UI_END);
// the page styles key on the language attribute (line breaking, line heights, quotes)
const page = root();
if (page) page.lang = I18N.lang;
