// The online page's own start: the content tables and their translation
// first (the client borrows weapon and monster names from them), then the
// lookup's online texts, then the rules. The browser tests reach them through
// `window.__vo`.

import { MODS } from "../content/mods";
import "../content/data_lang";
import { I18N } from "../i18n/i18n";
import "./lang_online";
import { OR } from "./shared/rules";

if (typeof window !== "undefined") window.__vo = Object.assign(window.__vo ?? {}, { I18N, OR, MODS });
