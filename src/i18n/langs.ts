// The seven languages and the rule that turns a language tag into one of
// them. Kept apart from the text lookup so the persisted record can take its
// default language without loading the catalogues.

export const LANGS = ["en", "de", "es", "pt", "fr", "ko", "ja"] as const;

export type Lang = (typeof LANGS)[number];

/** The languages whose texts come in language packs, in the packs' load order. */
export const PACK_LANGS = ["es", "pt", "fr", "ko", "ja"] as const satisfies readonly Lang[];

/** Display names, each in its own language. */
export const LANG_NAMES: Record<Lang, string> = {
  en: "English",
  de: "Deutsch",
  es: "Español",
  pt: "Português",
  fr: "Français",
  ko: "한국어",
  ja: "日本語",
};

export function isLang(code: unknown): code is Lang {
  return typeof code === "string" && (LANGS as readonly string[]).includes(code);
}

/**
 * Lower case, cut before the first "-", and one of the seven or "en". An
 * underscore is no separator: "en_US" is not a listed code.
 */
export function pickLang(code: unknown): Lang {
  const c = String(code ?? "")
    .toLowerCase()
    .split("-")[0];
  return isLang(c) ? c : "en";
}

/** The device's preferred language tag, "" when the platform reports none. */
export function deviceLangTag(): string {
  try {
    const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
      .navigator;
    return nav?.languages?.[0] ?? nav?.language ?? "";
  } catch {
    return "";
  }
}
