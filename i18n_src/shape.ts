// What a language pack holds: the screen texts by key and the content texts by
// section, each section in one of five shapes. The generator writes this shape
// and the validator holds every pack to it.

import type { DataTexts } from "../src/content/data_texts";

/** The content sections in pack order. */
export const SECTIONS = [
  "planes",
  "mods",
  "evo",
  "wings",
  "perks",
  "relics",
  "mythics",
  "meta",
  "enemies",
  "bosses",
  "sectors",
  "intro",
  "log",
  "generic",
  "prologue",
  "elements",
  "reactions",
  "zones",
  "cats",
  "superlog",
  "combos",
] as const;

export type Section = (typeof SECTIONS)[number];

/**
 * text: id → text; pair: id → [name, description]; lines: id → four
 * evolution lines; list: texts by index; pairs: [title, text] by index.
 */
export type Shape = "text" | "pair" | "lines" | "list" | "pairs";

export const SHAPE: Readonly<Record<Section, Shape>> = {
  planes: "text",
  mods: "pair",
  evo: "lines",
  wings: "pair",
  perks: "pair",
  relics: "pair",
  mythics: "pair",
  meta: "pair",
  enemies: "text",
  bosses: "text",
  sectors: "list",
  intro: "list",
  log: "list",
  generic: "list",
  prologue: "pairs",
  elements: "text",
  reactions: "pair",
  zones: "pairs",
  cats: "text",
  superlog: "list",
  combos: "pair",
};

/** Evolution lines per gun: three evolutions and the second act's prism tier. */
export const EVO_LINES = 4;

/** The planes whose lines a pack carries; the later planes' lines come with the plane texts. */
export const PACK_PLANES: readonly string[] = ["sparrow", "pelican", "falcon", "phoenix"];

/** The pack languages in load order. */
export const PACK_LANGS = ["es", "pt", "fr", "ko", "ja"] as const;

export type PackLang = (typeof PACK_LANGS)[number];

/** One language as its translators keep it. */
export interface PackTable {
  /** screen text key → text */
  readonly ui: Readonly<Record<string, string>>;
  /** content texts, every section */
  readonly data: Required<DataTexts>;
  /** English texts this language keeps as they are: names and codes */
  readonly keep: readonly string[];
}

/** The English side every pack is measured against. */
export interface Source {
  readonly ui: Readonly<Record<string, string>>;
  readonly data: Readonly<Record<Section, unknown>>;
}

/** One language's pack as the generator writes it. */
export interface Pack {
  ui: Record<string, string>;
  data: Record<string, unknown>;
}
