// Entry of the online page: for now it shows its loading screen only.
// The language packs come first, in this order, so the text lookup merges
// them as it loads.
import "./i18n/packs/lang_es.js";
import "./i18n/packs/lang_pt.js";
import "./i18n/packs/lang_fr.js";
import "./i18n/packs/lang_ko.js";
import "./i18n/packs/lang_ja.js";
// analytics and the reward facade serve both pages
import "./meta/stats";
import "./meta/ads";
import "./online/main";
