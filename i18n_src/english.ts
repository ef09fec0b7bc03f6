// The English side of the packs, read from the game itself: the screen texts
// from the catalogues as the single-player modules register them, the content
// texts from the English capture of the content tables. Importing this loads
// those modules, so it belongs to tools and tests, never to a page.

// the sector names live with the palettes and register as those load
import "../src/gfx/sector_pal";
import { _origData } from "../src/content/data_lang";
// the boss engine's names register as the boss tables load
import "../src/content/bosses";
import "../src/content/bosses_act2";
import { I18N } from "../src/i18n/i18n";
import { KEYS } from "./keys";
import { PACK_PLANES, SECTIONS, type Section, type Source } from "./shape";

/** The English texts of the pack keys; a key English lacks is left out, for the validator to name. */
export function englishSource(): Source {
  const en = I18N.dict.en ?? {};
  const ui: Record<string, string> = {};
  for (const k of KEYS) if (Object.hasOwn(en, k)) ui[k] = en[k]!;
  const all = _origData as Readonly<Record<Section, unknown>>;
  const data = {} as Record<Section, unknown>;
  for (const s of SECTIONS) data[s] = all[s];
  const planes = (all.planes ?? {}) as Readonly<Record<string, string>>;
  data.planes = Object.fromEntries(
    PACK_PLANES.filter((id) => Object.hasOwn(planes, id)).map((id) => [id, planes[id]]),
  );
  return { ui, data };
}
