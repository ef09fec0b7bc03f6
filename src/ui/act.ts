// The action table: every control names its action in data-act, and the
// shell's one delegated click handler runs the entry of that name here.
// Actions of screens that are not built yet join the table with them.

import { ACT1_ZONES, ACT2_LIVE } from "../content/campaign";
import { metaById, metaCost, metaLv } from "../content/hangar";
import { FEAT } from "../content/variant";
import { type AppBridge, bridge } from "../core/native";
import { statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { fmt, num0 } from "../core/util";
import { choosePerk } from "../game/choice";
import { finishRun } from "../game/dying";
import { claimDaily, claimVid, declineRevive, requestAdRevive, requestDoubleScrap } from "../game/offers";
import { toMenu } from "../game/run";
import { resumeRun, saveRun } from "../game/save";
import { G, R } from "../game/state";
import { launchNext } from "../game/station";
import { askedLang, I18N, switchLang, T } from "../i18n/i18n";
import { LIVE_ACT } from "./act_live";
import { SETTINGS_ACT } from "./act_settings";
import { busyRequest, raiseUpgrade, STATION_ACT } from "./act_station";
import { renderDead } from "./dead";
import { hasSaved, snd, zmax } from "./helpers";
import { cardPickable } from "./levelup";
import { renderMenu, wzSet } from "./menu";
import { renderPause } from "./pause";
import { renderRevive } from "./revive";
import {
  backTo,
  introEnd,
  introNext,
  metaApi,
  openCodex,
  openHangar,
  openInvite,
  openSettings,
  refresh,
  renderMeta,
  setPaused,
  showIntro,
  showScreen,
  startZone,
  toast,
} from "./shell";
import { US } from "./state";

export type ActFn = (el: HTMLElement, ev: Event) => void;

/** The online page, reached from the menu a moment after the tap so its sound plays. */
export const ONLINE_URL = "online.html";
export const ONLINE_DELAY_MS = 120;
/** The maker's page of the app store, opened by "More games" where the shell has no page of its own. */
export const DEV_PAGE_URL = "https://play.google.com/store/apps/dev?id=0";

/** The shell's developer page, else the store's page in a new window. */
function openDevPage(): void {
  try {
    const app = bridge<AppBridge>("AndroidApp");
    if (app && typeof app.openDev === "function") {
      app.openDev();
      return;
    }
    window.open(DEV_PAGE_URL, "_blank", "noopener");
  } catch (e) {
    console.error(e);
  }
}

function defaultGo(url: string): void {
  window.location.assign(url);
}

let goTo: (url: string) => void = defaultGo;

/** Replaces how the page navigates (tests watch it); null puts the real navigation back. */
export function setPageNav(fn: ((url: string) => void) | null): void {
  goTo = fn ?? defaultGo;
}

function unpause(): void {
  setPaused(false);
  G.paused = false;
}

function launchYes(): void {
  US.confirmAct = null;
  if (!Store.data.seenIntro) {
    Store.data.seenIntro = true;
    Store.save();
    showIntro(startZone, true);
  } else startZone();
}

function quickUp(id: string): void {
  const row = metaById(id);
  const scrap = num0(Store.data.scrap);
  const lv = row ? metaLv(id) : 0;
  const cost = row ? metaCost(row) : 0;
  // the card only offers what the scrap covers; a stale tap is refused quietly
  if (!row || lv >= row.max || cost > scrap) {
    snd("deny");
    return;
  }
  const next = raiseUpgrade(row, lv, cost);
  snd("buy");
  toast(`${row.name} → ${next}`);
  renderDead();
  statsLog("quick_upgrade", { id, lv: next });
}

/** From the death card a screen opens through the facade's after-death continuation. */
function fromDeath(go: () => void): void {
  const ads = svc.Ads;
  if (G.mode === "dead" && ads) ads.afterDeath(go);
  else go();
}

export const ACT: Record<string, ActFn> = {
  ...STATION_ACT,
  ...SETTINGS_ACT,
  ...LIVE_ACT,
  // ---- menu and navigation ----
  launch() {
    if (hasSaved()) {
      US.confirmAct = "launch";
      snd("ui");
      renderMenu();
    } else launchYes();
  },
  launchyes() {
    launchYes();
  },
  launchzero() {
    const meta = svc.Meta;
    let ok = false;
    try {
      ok = !!meta && FEAT.base && meta.slotForNew();
    } catch (e) {
      console.error(e);
    }
    if (ok) {
      launchYes();
      return;
    }
    US.confirmAct = null;
    renderMenu();
  },
  resumerun() {
    snd("ui");
    let ok = false;
    try {
      ok = resumeRun();
    } catch (e) {
      console.error(e);
    }
    if (ok) return;
    snd("deny");
    toast(T("ui.toast.nosave"), true);
    renderMenu();
  },
  confirmno() {
    US.confirmAct = null;
    snd("ui");
    if (US.paused) renderPause();
    else renderMenu();
  },
  online() {
    snd("ui");
    statsLog("online_menu_tap", { runs: num0(Store.data.runs) });
    setTimeout(() => goTo(ONLINE_URL), ONLINE_DELAY_MS);
  },
  langnext() {
    snd("ui");
    const list = I18N.LANGS;
    // a second tap while a pack is on its way goes on from the language asked for
    const i = list.indexOf(askedLang());
    switchLang(list[(i + 1) % list.length]);
  },
  warp(el) {
    const z = Math.floor(Number(el.dataset.z));
    if (!(z >= 1)) return;
    if (z > ACT1_ZONES && !ACT2_LIVE) {
      snd("deny");
      toast(T("ui.act2.soon"), true);
      return;
    }
    if (z > zmax()) {
      snd("deny");
      toast(T("ui.warp.locked", { n: z - 1 }), true);
      return;
    }
    Store.data.warpSel = z;
    delete Store.data.warpNew;
    Store.save();
    snd("ui");
    renderMenu();
  },
  settings() {
    snd("ui");
    openSettings();
  },
  codex() {
    snd("ui");
    openCodex();
  },
  invite() {
    snd("ui");
    openInvite();
  },
  hangar() {
    snd("ui");
    fromDeath(() => openHangar());
  },
  metaopen() {
    snd("ui");
    fromDeath(() => {
      showScreen("meta");
      renderMeta();
    });
  },
  meta(el) {
    const ui = svc.MetaUI;
    if (!ui) return;
    try {
      ui.act(el.dataset.m ?? "", el, metaApi);
    } catch (e) {
      console.error(e);
    }
  },
  setback() {
    snd("ui");
    backTo();
  },
  back() {
    snd("ui");
    backTo();
  },
  wzpage(el) {
    snd("ui");
    const p = el.dataset.p === "1" ? 1 : 0;
    if (p === 1 && !Store.data.wzSeen) {
      Store.data.wzSeen = 1;
      Store.save();
    }
    wzSet(p, true);
  },
  moregames() {
    snd("ui");
    openDevPage();
  },
  daily() {
    const got = claimDaily();
    if (!got) return;
    snd("merge");
    toast(T("ui.daily.got", { n: fmt(got.amt) }));
    refresh();
  },
  vidscrap() {
    if (US.adBusy) return;
    const n = claimVid();
    if (n > 0) {
      snd("merge");
      toast(T("ui.vid.got", { n: fmt(n) }));
    }
    refresh();
  },

  // ---- run and pause overlay ----
  resume() {
    snd("ui");
    G.paused = false;
    setPaused(false);
  },
  stmenu() {
    snd("ui");
    setPaused(true);
  },
  abandon() {
    US.confirmAct = "abandon";
    snd("ui");
    renderPause();
  },
  abandonyes() {
    US.confirmAct = null;
    snd("ui");
    unpause();
    // the run's last save stays and can be resumed from the menu
    toMenu();
  },
  endrun() {
    US.confirmAct = "endrun";
    snd("ui");
    renderPause();
  },
  endrunyes() {
    US.confirmAct = null;
    snd("ui");
    unpause();
    const run = R;
    statsLog("run_endbtn", { station: run ? num0(run.station) : 0 });
    if (run && !run.attract) finishRun(false);
  },
  savequit() {
    snd("ui");
    // a daily challenge is flown in one go: it is never saved
    const chal = !!R?.chal;
    if (!chal) saveRun();
    unpause();
    if (!chal) toast(T("ui.toast.saved"));
    toMenu();
  },
  launchnext() {
    snd("ui");
    US.sel = [];
    US.sellArm = null;
    US.ascendArm = false;
    US.openOffers = {};
    launchNext();
  },

  // ---- story card, level-up, revive and the run's end ----
  intronext() {
    introNext();
  },
  introskip() {
    snd("ui");
    introEnd();
  },
  perk(el, ev) {
    // the end of a touch begun before these cards showed picks nothing
    if (!cardPickable(el, ev)) return;
    snd("buy");
    choosePerk(el.dataset.id ?? "");
  },
  revivego() {
    busyRequest(requestAdRevive, renderRevive, () => US.active === "revive" && G.mode === "revive");
  },
  revivedecline() {
    snd("ui");
    declineRevive();
  },
  dblscrap() {
    busyRequest(
      requestDoubleScrap,
      renderDead,
      () => US.active === "dead" && G.mode === "dead",
      () => snd("merge"),
    );
  },
  retry() {
    startZone();
  },
  tomenu() {
    snd("ui");
    fromDeath(() => {
      toMenu();
    });
  },
  quickup(el) {
    quickUp(el.dataset.id ?? "");
  },
};
