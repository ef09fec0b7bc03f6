// The online page's own start: its texts go in after the lookup and before the
// client, and the browser tests reach the registry and the rules through
// `window.__vo`.

import { I18N } from "../i18n/i18n";
import "./lang_online";
import { OR } from "./shared/rules";

if (typeof window !== "undefined") window.__vo = Object.assign(window.__vo ?? {}, { I18N, OR });
