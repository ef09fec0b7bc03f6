// The catalogue's per-language tables, gathered from the language files. Every
// table is keyed in the same language order, which is also the order each
// block registers its languages in.

import type { Dict, LangTexts } from "./blocks";
import { TEXTS as de } from "./de";
import { TEXTS as en } from "./en";
import { TEXTS as es } from "./es";
import { TEXTS as fr } from "./fr";
import { TEXTS as ja } from "./ja";
import { TEXTS as ko } from "./ko";
import { TEXTS as pt } from "./pt";

export const LANG_TEXTS = { en, de, es, pt, fr, ko, ja } satisfies Record<string, LangTexts>;

export type OnlineLang = keyof typeof LANG_TEXTS;

export const ORDER = Object.keys(LANG_TEXTS) as OnlineLang[];

function table<K extends keyof LangTexts>(block: K): Record<OnlineLang, LangTexts[K]> {
  const t = {} as Record<OnlineLang, LangTexts[K]>;
  for (const c of ORDER) t[c] = LANG_TEXTS[c][block];
  return t;
}

/** Skill ids and categories in the rules' order; the name lists follow them. */
export const SKID = [
  "dmg",
  "range",
  "pen",
  "rocket",
  "rcd",
  "fire",
  "ice",
  "shock",
  "void",
  "hull",
  "shield",
  "abs",
  "eva",
  "regen",
  "cr",
  "xp",
  "ore",
  "cargo",
  "dronedmg",
  "dronesh",
  "pvpdmg",
  "pvpres",
  "hon",
  "pvedmg",
  "speed",
] as const;
export const CATS = ["off", "elem", "def", "eco", "drone", "pvp", "pve"] as const;

export const PL: Record<OnlineLang, Dict> = table("pl");
export const SKN: Record<OnlineLang, string[]> = table("skn");
export const CATN: Record<OnlineLang, string[]> = table("catn");
export const CHT: Record<OnlineLang, Dict> = table("cht");
export const CH2: Record<OnlineLang, Dict> = table("ch2");
export const AES: Record<OnlineLang, Dict> = table("aes");
export const ACC: Record<OnlineLang, Dict> = table("acc");
export const RCV: Record<OnlineLang, Dict> = table("rcv");
export const RCA: Record<OnlineLang, Dict> = table("rca");
