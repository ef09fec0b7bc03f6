// The language packs on the single-player page come on their own: the page
// language's before the boot, the others once the first frame is drawn, or
// at once when a player picks one that has not come yet. No frame waits for
// the texts of a language it does not show. The text lookup and the content
// texts take a pack that comes after them the way they take one that loaded
// before them (the online page still loads all five first).

import type { LangPack } from "./i18n";
import { PACK_LANGS } from "./langs";

/** Takes a pack that came after the module that registered it. */
export type PackTaker = (code: string, pack: LangPack) => void;

const takers: PackTaker[] = [];

/** The pack scripts, each fetched and run once on its first ask. */
const FILES: Readonly<Record<string, () => Promise<unknown>>> = {
  es: () => import("./packs/lang_es.js"),
  pt: () => import("./packs/lang_pt.js"),
  fr: () => import("./packs/lang_fr.js"),
  ko: () => import("./packs/lang_ko.js"),
  ja: () => import("./packs/lang_ja.js"),
};

const asked = new Map<string, Promise<void>>();

/** A language whose texts come in a pack of its own. */
export function isPackLang(code: string): boolean {
  return (PACK_LANGS as readonly string[]).includes(code);
}

/** Whether a language's texts are in: English and German always, a pack language once its pack ran. */
export function packIn(code: string): boolean {
  return !isPackLang(code) || Object.hasOwn(globalThis.LANG_PACKS ?? {}, code);
}

/** Registers a module that takes the packs coming after it loaded; packs already in are its own to read. */
export function onLatePack(take: PackTaker): void {
  takers.push(take);
}

function hand(code: string): void {
  const pack = globalThis.LANG_PACKS?.[code];
  if (!pack) return;
  for (const take of takers) {
    try {
      take(code, pack);
    } catch (e) {
      // one language's broken texts must not keep the others out
      console.error(e);
    }
  }
}

/**
 * Fetches and runs a language's pack; resolved at once for a language without
 * one or whose pack is in. A failed load may be asked for again: the language
 * shows its English texts meanwhile.
 */
export function loadPack(code: string): Promise<void> {
  if (packIn(code)) return Promise.resolve();
  let p = asked.get(code);
  if (p) return p;
  const file = Object.hasOwn(FILES, code) ? FILES[code] : undefined;
  if (!file) return Promise.resolve();
  p = file().then(
    () => hand(code),
    (e: unknown) => {
      asked.delete(code);
      console.error(e);
    },
  );
  asked.set(code, p);
  return p;
}

/** Asks for every pack not in yet, in the packs' order. */
export function loadPacks(): Promise<void> {
  return Promise.all(PACK_LANGS.map((c) => loadPack(c))).then(() => undefined);
}
