// Entry of the single-player page. The persisted record is read as the core
// modules load; boot waits for the loading screen's frame to be drawn and for
// the texts of the page language, so the loading screen shows before the
// heavy work starts.

// First: the page language's pack is asked for; it comes while the modules
// below run. The other languages' packs come once the first frame is drawn.
import { PAGE_PACK } from "./i18n/page_pack";
// Then: the content tables load complete and their English texts are
// captured before any other module runs. A script that adds content rows (the
// Act II content) is imported above this line, never below.
import "./content/data_lang";
// Next: the drawing path is decided as this loads, on the still untouched
// game canvas, before any sprite is baked (a sprite frozen for one path cannot
// move to the other) and before the renderer picks its context.
import "./render/gl/glr";
// analytics and the performance notes take calls from every module below
import "./meta/stats";
import "./meta/perfrep";
import { BOOT, BOOT_DELAY_MS, boot } from "./app/boot";
import { LOOP } from "./app/loop";
import { bootMark } from "./app/marks";
import { GW } from "./app/watchdog";
import { runOps } from "./core/bridges";
import { svc } from "./core/services";
import { Store } from "./core/store";
import { testHooksOn } from "./core/test_hooks";
import { newMod, refreshStats } from "./game/cars";
import { hurtConvoy } from "./game/hull";
import { addXP } from "./game/kills";
import { onReviewDone } from "./game/offers";
import { startRun } from "./game/run";
import { spawnEnemy } from "./game/spawn";
import { arcs, blades, cv, dro, ens, G, IN, mines, R, runQuiet, tele, W } from "./game/state";
import { launchNext } from "./game/station";
import { installBake } from "./gfx/bake_all";
// the later enemies, the Act II models and the phoenix join the boot bake
import "./gfx/gfx_act2";
import "./gfx/gfx_enemies2";
import "./game/boss";
import { I18N } from "./i18n/i18n";
import { installRenderer } from "./render/install";
// the reward facade and the retention layer install themselves before boot
import "./meta/ads";
import "./meta/meta";
import "./meta/meta_ui";
// the live services: sealing, cloud saves, invites, patch notes
import "./meta/seal";
import "./meta/cloud";
import "./meta/ref";
import "./meta/news";
// the A/B arm is decided on the loaded record, with analytics in place, before the screens
import "./ui/tut";
// the screens install themselves before boot
import "./ui/ui";
import { CJK_LANGS, loadCjkFaces } from "./ui/fonts";

// analytics of money keep quiet while the attract run or the bot flies
svc.runQuiet = runQuiet;
// guides that belong to some screens only ask which one shows
svc.runMode = () => G.mode;
installBake();
installRenderer();
// the shell calls this when its review sheet closes
window.onReviewDone = onReviewDone;

// live state for the browser tests, only on a page opened for them
if (testHooksOn()) {
  window.__vt = Object.assign(window.__vt ?? { G }, {
    G,
    IN,
    Store,
    LOOP,
    GW,
    BOOT,
    svc,
    runOps,
    I18N,
    ens,
    arcs,
    tele,
    dro,
    blades,
    mines,
    startRun,
    launchNext,
    spawnEnemy,
    addXP,
    hurtConvoy,
    newMod,
    refreshStats,
  });
  // the run's records are replaced whole by each new run: read them live
  const live = { R: () => R, cv: () => cv, W: () => W };
  for (const [k, get] of Object.entries(live)) {
    Object.defineProperty(window.__vt, k, { get, configurable: true });
  }
}

// a Korean or Japanese page has the faces of its texts from the start
if (CJK_LANGS.includes(I18N.lang)) void loadCjkFaces();
bootMark("script");
// the frame whose callback this is gets drawn as the callback returns; the
// timer's task comes after it (a pack that failed to come leaves English texts)
requestAnimationFrame(() => {
  void PAGE_PACK.finally(() => setTimeout(() => boot(), BOOT_DELAY_MS));
});
