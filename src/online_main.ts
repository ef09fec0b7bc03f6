// Entry of the online page. The language packs come first, in this order, so
// the text lookup merges them as it loads.
import "./i18n/packs/lang_es.js";
import "./i18n/packs/lang_pt.js";
import "./i18n/packs/lang_fr.js";
import "./i18n/packs/lang_ko.js";
import "./i18n/packs/lang_ja.js";
// analytics and the reward facade serve both pages
import "./meta/stats";
import "./meta/ads";
// the client may not reach the app floor, so the entry hands it the audio
import { Snd } from "./app/snd";
import { setSnd } from "./online/base/sound";
// the four faces, bundled with the page; the online page asks for the Korean
// and Japanese ones at once, as it always had them
import { loadCjkFaces } from "./ui/fonts";
import "./online/main";
import { setGuideEngine } from "./online/guide/tutorial";

// boot waits for a painted frame, so the audio is in place before it runs
setSnd(Snd);
void loadCjkFaces();
// the hangar tour runs on the screens' guide engine, which the client floor may
// not import; loaded on its own, so its chunk cannot move the texts' load order
import("./ui/guide")
  .then((g) => setGuideEngine(g.makeGuide, g.tPick))
  .catch(() => {
    /* without it the tour stands by */
  });
