// The online page's texts, registered once as the page loads. The client reads
// them through L(key), i.e. T("o." + key), so every block goes in under that
// prefix; only the boss names (read by the shared boss code) and the hangar
// tour (whose keys carry the prefix) go in as written. A later add of a key
// wins, so the order of the blocks below is part of the catalogue.

import { I18N } from "../../i18n/i18n";
import type { Dict } from "./blocks";
import { DE_BOSSES } from "./de_given";
import { BOSSES as EN_BOSSES } from "./en";
import {
  ACC,
  AES,
  CATN,
  CATS,
  CH2,
  CHT,
  LANG_TEXTS,
  type OnlineLang,
  ORDER,
  PL,
  RCA,
  RCV,
  SKID,
  SKN,
} from "./tables";

function prefixed(block: Dict): Dict {
  const out: Dict = {};
  for (const k of Object.keys(block)) out[`o.${k}`] = block[k];
  return out;
}

function reg(code: string, block: Dict): void {
  I18N.add(code, prefixed(block));
}

function each(order: readonly OnlineLang[], block: (c: OnlineLang) => Dict, prefix = true): void {
  for (const c of order) {
    if (prefix) reg(c, block(c));
    else I18N.add(c, block(c));
  }
}

const DE_FIRST: OnlineLang[] = ["de", ...ORDER.filter((c) => c !== "de")];

// 1. the main block, English first
each(ORDER, (c) => LANG_TEXTS[c].main);

// 2. the pilot tree, skill and category names appended from their lists
for (const c of Object.keys(PL) as OnlineLang[]) {
  const d: Dict = { ...PL[c] };
  SKID.forEach((id, i) => {
    d[`sk.${id}`] = SKN[c][i];
  });
  CATS.forEach((id, i) => {
    d[`sk.cat.${id}`] = CATN[c][i];
  });
  reg(c, d);
}

// 3.-8. chat, private chat, aether tab, account, welcome back, backup consent
for (const t of [CHT, CH2, AES, ACC, RCV, RCA]) {
  for (const c of Object.keys(t) as OnlineLang[]) reg(c, t[c]);
}

// 9. the online bosses' names, English and German only; the packs bring the rest
I18N.add("en", EN_BOSSES.boss);
I18N.add("de", DE_BOSSES.boss);

// 10. economy; 11. call sign and rename; 12. quest board; 13. account restore and transfer code
each(ORDER, (c) => LANG_TEXTS[c].econ);
each(ORDER, (c) => LANG_TEXTS[c].name);
each(ORDER, (c) => LANG_TEXTS[c].quest);
each(ORDER, (c) => LANG_TEXTS[c].restore);

// 14. restoring an old account in game; 15. titan news
each(DE_FIRST, (c) => LANG_TEXTS[c].recall);
each(DE_FIRST, (c) => LANG_TEXTS[c].titan);

// 16. the end boss's name
I18N.add("en", EN_BOSSES.endBoss);
I18N.add("de", DE_BOSSES.endBoss);

// 17. the hangar tour, keys as written
each(ORDER, (c) => LANG_TEXTS[c].tour, false);

// the remaining client texts: HUD marks, login bonus, flight school, starter missions, tutorial fight
each(ORDER, (c) => LANG_TEXTS[c].extra);
