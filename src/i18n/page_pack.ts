// The page language's pack is asked for as the page's first module runs, so
// it comes while the rest of the page's modules run. The boot waits for it.

import { Store } from "../core/store";
import { isLang } from "./langs";
import { loadPack } from "./pack_load";

const code = Store.data?.set?.lang;

/** Settles once the stored language's texts are in (at once for English and German). */
export const PAGE_PACK: Promise<void> = isLang(code) ? loadPack(code) : Promise.resolve();
