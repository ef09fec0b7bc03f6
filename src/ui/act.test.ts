// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { META, metaCost } from "../content/hangar";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type AdsService, type RewardCb, svc } from "../core/services";
import { metaStub, metaUIStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { finishRun } from "../game/dying";
import { testRun } from "../game/enemy_fixture";
import { toMenu } from "../game/run";
import { hasSave, saveRun } from "../game/save";
import { setSoundSink } from "../game/sound";
import { G, R, setRun } from "../game/state";
import { enterStation, startDock } from "../game/station";
import type { Summary } from "../game/types";
import { T } from "../i18n/i18n";
import { loadPack } from "../i18n/pack_load";
import { ONLINE_DELAY_MS, ONLINE_URL, setPageNav } from "./act";
import { tap, toasts } from "./act_fixture";
import { bindToasts, setPaused, showScreen } from "./shell";
import { resetUIState, SCREENS, US } from "./state";

/**
 * Looks the element up afresh on each call. Screens are drawn again during a test, so an element
 * held from before could be stale.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));

/**
 * These three lists record what the code under test sends to the sound sink and the stats service.
 * They are replaced before each test, so assertions can compare whole lists.
 */
let sounds: string[] = [];
let logs: [string, unknown][] = [];
let vcs: unknown[][] = [];

/** A facade that answers rewards as told, in a later task like the real one. */
function fakeAds(grant: boolean): AdsService & { asked: string[]; afterDeathN: number } {
  const f = {
    native: false,
    noAds: true,
    pending: 0,
    formUp: false,
    asked: [] as string[],
    afterDeathN: 0,
    onChange() {},
    seen() {},
    rewardedReady: () => true,
    rewarded(kind: string, cb: RewardCb) {
      // The request is noted at once, but the answer waits for a timer. Under fake timers a test
      // can thus look at the busy state before it lets the answer through.
      f.asked.push(kind);
      setTimeout(() => cb(grant, grant ? undefined : "novideo"), 0);
    },
    rewardedSsv(_k: string, _t: string, cb: RewardCb) {
      setTimeout(() => cb(grant), 0);
    },
    tick() {},
    fallbackDue: () => false,
    // Runs the follow-up at once and reports false, so nothing in a test waits for a break.
    forced(_r: string, fn: () => void) {
      fn();
      return false;
    },
    // Counts the call and then continues synchronously, which lets a test check both the new mode
    // and that this step was taken.
    afterDeath(fn: () => void) {
      f.afterDeathN++;
      fn();
    },
    interDue: () => false,
    privacyRequired: () => false,
    showPrivacy() {},
    whenConsent(fn: () => void) {
      setTimeout(fn, 0);
    },
    aoDay() {},
    openAd(done: (shown: boolean) => void) {
      done(false);
    },
    aoAbort() {},
    sync() {},
  };
  return f;
}

/** A save the saved-run test accepts; the menu reads only its station, zone and level. */
function fakeSave(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a test can replace any field of the base save.
  return { v: 2, plane: "sparrow", station: 12, zone: 1, lvl: 4, cars: [{ kind: "lead" }], ...over };
}

/**
 * Starts from a lost run whose scrap has not been doubled yet, the state in which the death card
 * can offer doubling.
 */
function summary(over: Partial<Summary> = {}): Summary {
  return {
    station: 12,
    zone: 1,
    kills: 100,
    score: 5000,
    scrap: 400,
    dblAmt: 400,
    time: 300,
    newBest: false,
    won: false,
    victory: false,
    dbl: false,
    unlocked: 0,
    best: { station: 12, score: 5000, kills: 100 },
    ...over,
  };
}

beforeEach(() => {
  // The memory store has to be in place before Store.load(), which then reads an empty device and
  // carries nothing over from the test before.
  DeviceStore.use(memoryKV());
  Store.load();
  resetUIState();
  setRun(null);
  G.mode = "menu";
  G.paused = false;
  G.summary = null;
  // Tests start without an ads facade; those that need one install fakeAds themselves.
  delete svc.Ads;
  sounds = [];
  logs = [];
  vcs = [];
  setSoundSink((n) => sounds.push(n));
  svc.Stats = {
    // log and once write to the same list, so an assertion on logs does not tell which of the two
    // was called.
    log: (name, p) => logs.push([name, p]),
    once: (name, p) => logs.push([name, p]),
    vc: (...a) => vcs.push(a),
  };
  // Builds one section for each known screen plus the pause overlay and the toast box. Replacing
  // the markup discards the old toast element, so bindToasts has to follow.
  document.body.innerHTML =
    `<div id="ui">${SCREENS.map((n) => `<section id="scr-${n}" class="scr"></section>`).join("")}` +
    `<section id="scr-pause" class="scr"></section><div id="toasts"></div></div>`;
  bindToasts($("#toasts"));
});

afterEach(() => {
  // Puts real timers back for the tests that faked them; otherwise later tests that await
  // something could hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setSoundSink(null);
  setPageNav(null);
  delete svc.Stats;
  delete svc.Ads;
  setRun(null);
});

describe("zone choice", () => {
  it.each([
    // Act II is not live: its zones are coming soon, whatever was reached
    [9, "Act II (stations 401-800): coming soon!"],
    [16, "Act II (stations 401-800): coming soon!"],
    // one past the reached zone names the superboss just before it
    [4, "Defeat the superboss of zone 3 to unlock"],
    [5, "Defeat the superboss of zone 4 to unlock"],
  ])("zone %i with zone 3 reached is refused: %s", (z, msg) => {
    // Zone 3 is reached, zone 2 selected and zone 3 still marked new, so the checks below would
    // notice if a refused tap changed either value.
    Object.assign(Store.data, { zone: 3, warpSel: 2, warpNew: 3 });
    tap("warp", { z: String(z) });
    expect(sounds).toEqual(["deny"]);
    expect(toasts()).toEqual([{ text: msg, bad: true }]);
    expect(Store.data.warpSel).toBe(2);
    expect(Store.data.warpNew).toBe(3);
  });

  it("a reached zone is chosen, the new-zone mark goes, and both are saved", () => {
    Object.assign(Store.data, { zone: 3, warpSel: 1, warpNew: 3 });
    showScreen("menu");
    tap("warp", { z: "3" });
    expect(sounds).toEqual(["ui"]);
    expect(toasts()).toEqual([]);
    expect($("#scr-menu .mb-launch .sub")?.textContent).toBe("Sparrow · Z3");
    // Loading again replaces the data in memory with what was stored, which proves that the choice
    // was saved and not just set.
    Store.load();
    expect(Store.data.warpSel).toBe(3);
    // Checks for the key itself: the mark must be gone, not merely set to an empty value.
    expect("warpNew" in Store.data).toBe(false);
  });
});

describe("launch", () => {
  it("with a saved flight asks before replacing it", () => {
    // Marks the story card as seen, so the tap leads to the question about the saved flight and
    // not to the intro.
    Store.data.seenIntro = true;
    Store.data.save = fakeSave();
    showScreen("menu");
    tap("launch");
    expect(US.confirmAct).toBe("launch");
    expect(G.mode).toBe("menu");
    // Compares the whole list of actions, so an extra button or a changed order fails as well.
    expect($$("#scr-menu .launch-box [data-act]").map((b) => b.dataset.act)).toEqual([
      "launchyes",
      "confirmno",
    ]);
    tap("confirmno");
    expect(US.confirmAct).toBeNull();
    expect($("#scr-menu .launch-box")).toBeNull();
    expect(Store.data.save).not.toBeNull();
  });

  it("shows a new player the story card once; later launches start at once", () => {
    showScreen("menu");
    tap("launch");
    expect(US.active).toBe("intro");
    expect($("#scr-intro")?.classList.contains("on")).toBe(true);
    expect(G.mode).toBe("menu");
    // The card is still open here, so this shows that the flag is stored when the card appears and
    // not when it ends.
    Store.load();
    expect(Store.data.seenIntro).toBe(true);

    // the card's end starts the flight
    tap("introskip");
    expect(G.mode).toBe("play");
    expect(R?.attract).toBe(false);

    // the first flight ends: nothing is left to replace
    finishRun(false);
    // Back in the menu, the second launch must go straight to play: no card, since the flag is
    // set, and no question, since the finished run left no save.
    toMenu();
    showScreen("menu");
    tap("launch");
    expect(US.active).toBe("menu");
    expect(G.mode).toBe("play");
  });

  it("replacing the saved flight clears the question and starts a run", () => {
    Store.data.seenIntro = true;
    Store.data.save = fakeSave();
    // Sets the open question by hand, so this test covers the answer alone and does not depend on
    // the tap that asks.
    US.confirmAct = "launch";
    tap("launchyes");
    expect(US.confirmAct).toBeNull();
    expect(G.mode).toBe("play");
  });
});

describe("resume from the menu", () => {
  it("without a save denies and says so", () => {
    showScreen("menu");
    tap("resumerun");
    // The tap first gives its usual click and then the denial, so the order of the two sounds
    // matters here.
    expect(sounds).toEqual(["ui", "deny"]);
    expect(toasts()).toEqual([{ text: "No saved flight to resume", bad: true }]);
    expect(G.mode).toBe("menu");
  });

  it("with a save docks at its station", () => {
    testRun({ station: 7 });
    // arriving saves the run
    startDock();
    // Startup of the dock and arrival have to run in this order to produce the save; toMenu then
    // drops the live run, so station 7 can come back from the save alone.
    enterStation();
    toMenu();
    tap("resumerun");
    expect(G.mode).toBe("station");
    expect(R?.station).toBe(7);
    expect(toasts()).toEqual([]);
  });
});

describe("language chip", () => {
  it.each([
    ["en", "de"],
    ["fr", "ko"],
    // the last wraps to the first
    ["ja", "en"],
  ])("%s moves on to %s", async (from, to) => {
    Store.data.set.lang = from;
    tap("langnext");
    // a language whose pack has not come switches once it has
    await loadPack(to);
    // Gives code waiting on the same pack one more microtask turn before the language is checked.
    await Promise.resolve();
    expect(Store.data.set.lang).toBe(to);
    expect(sounds).toEqual(["ui"]);
  });
});

describe("online", () => {
  it("counts the tap with the finished runs and leaves for the online page a moment later", () => {
    // Has to come before the tap, because a timer started on the real clock would not obey the
    // advances below.
    vi.useFakeTimers();
    const went: string[] = [];
    // Catches the address in a list, so the test page is not actually left.
    setPageNav((u) => went.push(u));
    Store.data.runs = 4;
    tap("online");
    expect(logs).toEqual([["online_menu_tap", { runs: 4 }]]);
    // Stops one millisecond short and then adds the last one, which pins the delay exactly. The
    // log entry must exist before any time has passed.
    vi.advanceTimersByTime(ONLINE_DELAY_MS - 1);
    expect(went).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(went).toEqual([ONLINE_URL]);
  });
});

describe("pause and leaving a run", () => {
  // Pausing has two sides, the game's own flag and the shell's overlay state, and both are set as
  // in a real pause. The run is returned so that a test can check whether it was replaced.
  function pausedRun(over: Parameters<typeof testRun>[0] = {}) {
    const run = testRun(over);
    G.paused = true;
    setPaused(true);
    return run;
  }

  it("resume lets the flight go on and lowers the overlay", () => {
    pausedRun();
    tap("resume");
    expect(G.paused).toBe(false);
    expect(US.paused).toBe(false);
    expect($("#scr-pause")?.classList.contains("on")).toBe(false);
    expect(G.mode).toBe("play");
  });

  it("abandon asks first, then returns to the menu keeping the last save", () => {
    const run = pausedRun({ station: 9 });
    // Writes the save explicitly, because the test is about abandoning a run without losing what
    // was stored earlier.
    saveRun();
    tap("abandon");
    expect(US.confirmAct).toBe("abandon");
    expect($("#scr-pause [data-act=abandonyes]")).not.toBeNull();
    tap("abandonyes");
    expect(US.confirmAct).toBeNull();
    expect(US.paused).toBe(false);
    expect(G.paused).toBe(false);
    expect(G.mode).toBe("menu");
    // Leaving replaces the run with a fresh attract run, so identity is checked along with the
    // flag.
    expect(R).not.toBe(run);
    expect(R?.attract).toBe(true);
    expect(hasSave()).toBe(true);
    // An abandoned flight must not count as a finished one.
    expect(Store.data.runs || 0).toBe(0);
  });

  it("end run finishes a real run as a crash and reports its station", () => {
    pausedRun({ station: 14 });
    tap("endrun");
    expect(US.confirmAct).toBe("endrun");
    tap("endrunyes");
    expect(US.paused).toBe(false);
    expect(G.paused).toBe(false);
    // Searches the list, so other events logged while the run finishes do not disturb the check.
    expect(logs).toContainEqual(["run_endbtn", { station: 14 }]);
    expect(G.mode).toBe("dead");
    expect(G.summary?.station).toBe(14);
    expect(G.summary?.won).toBe(false);
  });

  it("end run never finishes the attract run", () => {
    pausedRun({ attract: true });
    // Sends the confirming action directly, without the question first, so the refusal must come
    // from the action itself.
    tap("endrunyes");
    expect(G.mode).toBe("play");
    expect(G.summary).toBeNull();
  });

  it.each([
    ["a regular run", false, true, [{ text: "Flight saved", bad: false }]],
    ["a challenge run", true, false, []],
  ])("save and quit in %s", (_label, chal, saved, toastList) => {
    // The challenge row adds a chal record to the run. Such a run goes to the menu like a regular
    // one but leaves no save and shows no message.
    pausedRun({ station: 6, ...(chal ? { chal: { d: "2024-01-01" } } : {}) });
    G.mode = "station";
    tap("savequit");
    expect(hasSave()).toBe(saved);
    expect(toasts()).toEqual(toastList);
    expect(G.mode).toBe("menu");
    expect(R?.attract).toBe(true);
    expect(US.paused).toBe(false);
    expect(G.paused).toBe(false);
  });

  it("the station's launch drops the shop selection and flies the next leg", () => {
    testRun({ station: 4 });
    G.mode = "station";
    // Fills each piece of shop state with a leftover from station 4. Departure has to clear them
    // all, or they would still be set at the next stop.
    Object.assign(US, { sel: [1, 2], sellArm: { c: 1, m: 0 }, ascendArm: true, openOffers: { 0: true } });
    tap("launchnext");
    expect(US.sel).toEqual([]);
    expect(US.sellArm).toBeNull();
    expect(US.ascendArm).toBe(false);
    expect(US.openOffers).toEqual({});
    expect(G.mode).toBe("play");
    expect(R?.station).toBe(5);
  });
});

describe("reward requests", () => {
  function falling() {
    testRun({ station: 12 });
    // The mode and the visible screen are set together, since the taps act on the game and the
    // checks read the drawn button.
    G.mode = "revive";
    showScreen("revive");
  }

  it("revive ignores a second tap while busy; a refused grant warns and enables the offer again", async () => {
    vi.useFakeTimers();
    const ads = fakeAds(false);
    svc.Ads = ads;
    falling();
    tap("revivego");
    expect(US.adBusy).toBe(true);
    const go = $("#scr-revive [data-act=revivego]")!;
    expect(go.hasAttribute("disabled")).toBe(true);
    expect(go.textContent).toBe(T("ui.revive.loading"));
    // The second tap arrives while the first request is unanswered. A single entry in asked proves
    // that it started no further request.
    tap("revivego");
    expect(ads.asked).toEqual(["revive"]);

    // The async form also runs promise callbacks while it moves the clock, so the answer and what
    // follows it are done before the checks.
    await vi.advanceTimersByTimeAsync(1);
    expect(US.adBusy).toBe(false);
    expect(sounds).toContain("deny");
    expect(toasts()).toEqual([{ text: "Bonus not available right now. Try again later.", bad: true }]);
    // Looks the button up again, because the refusal may have drawn the screen anew.
    expect($("#scr-revive [data-act=revivego]")!.hasAttribute("disabled")).toBe(false);
    expect(G.mode).toBe("revive");
  });

  it("a granted revive flies on without a warning", async () => {
    vi.useFakeTimers();
    svc.Ads = fakeAds(true);
    falling();
    tap("revivego");
    await vi.advanceTimersByTimeAsync(1);
    expect(US.adBusy).toBe(false);
    expect(G.mode).not.toBe("revive");
    expect(toasts()).toEqual([]);
  });

  // Each row gives the facade's answer, the sound expected for it and whether the summary ends up
  // doubled.
  it.each([
    ["granted", true, "merge", true],
    ["refused", false, "deny", false],
  ])("doubling the run's scrap, %s", async (_label, grant, sound, doubled) => {
    vi.useFakeTimers();
    svc.Ads = fakeAds(grant);
    testRun({ station: 12 });
    G.mode = "dead";
    G.summary = summary();
    showScreen("dead");
    tap("dblscrap");
    expect($("#scr-dead [data-act=dblscrap]")!.hasAttribute("disabled")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(US.adBusy).toBe(false);
    expect(sounds).toContain(sound);
    expect(G.summary?.dbl).toBe(doubled);
    // the card is drawn again: the button goes once doubled, and comes back enabled after a refusal
    const b = $("#scr-dead [data-act=dblscrap]");
    if (doubled) expect(b).toBeNull();
    else expect(b!.hasAttribute("disabled")).toBe(false);
  });
});

describe("run end", () => {
  it.each([
    ["through the facade's after-death step", true],
    ["at once without a facade", false],
  ])("menu goes back to the menu %s", (_label, withAds) => {
    // The facade is created for both rows but installed for one, so a count of 0 in the other
    // shows that the menu was reached without it.
    const ads = fakeAds(true);
    if (withAds) svc.Ads = ads;
    testRun();
    G.mode = "dead";
    tap("tomenu");
    expect(G.mode).toBe("menu");
    expect(R?.attract).toBe(true);
    expect(ads.afterDeathN).toBe(withAds ? 1 : 0);
  });

  const dmg = META.find((m) => m.id === "dmg")!;

  // The scrap amounts are functions because the price depends on the state set inside the test,
  // while this table is built before any hook has run. The second row has plenty of scrap, so the
  // maximum level alone can cause the refusal.
  it.each([
    ["the scrap is short", 0, () => metaCost(dmg) - 1],
    ["it is at its maximum", dmg.max, () => 1e12],
  ])("a quick upgrade is refused with the denial sound alone when %s", (_label, lv, scrap) => {
    Store.data.up = lv ? { dmg: lv } : {};
    Store.data.scrap = scrap();
    tap("quickup", { id: "dmg" });
    expect(sounds).toEqual(["deny"]);
    expect(toasts()).toEqual([]);
    expect(Store.data.up.dmg ?? 0).toBe(lv);
    // A refusal must leave no trace in the reports either: neither a spend nor an upgrade event.
    expect(vcs).toEqual([]);
    expect(logs).toEqual([]);
  });

  it("a quick upgrade pays, raises the level, saves and reports the spend", () => {
    Store.data.up = { dmg: 2 };
    // Read at level 2, before the tap raises the level.
    const cost = metaCost(dmg);
    // The 7 extra make the remainder telling: exactly 7 left means the right price was taken once.
    Store.data.scrap = cost + 7;
    G.mode = "dead";
    G.summary = summary();
    showScreen("dead");
    tap("quickup", { id: "dmg" });
    expect(sounds).toEqual(["buy"]);
    expect(toasts()).toEqual([{ text: `${dmg.name} → 3`, bad: false }]);
    expect(vcs).toEqual([["spend", "scrap", cost, "up:dmg"]]);
    expect(logs).toEqual([["quick_upgrade", { id: "dmg", lv: 3 }]]);
    expect($("#scr-dead .dd-card")).not.toBeNull();
    Store.load();
    expect(Store.data.scrap).toBe(7);
    expect(Store.data.up.dmg).toBe(3);
  });
});

describe("the meta screens' actions", () => {
  // Runs in addition to the outer clean-up, which does not remove these two services.
  afterEach(() => {
    delete svc.MetaUI;
    delete svc.Meta;
  });

  function stubMetaUI(acts: [string, string | undefined][]): void {
    svc.MetaUI = metaUIStub({
      screen: () => `<div class="fs mt-screen">goals</div>`,
      act: (m, el, api) => {
        // Records the action name and the control's own data, then plays a sound through the
        // callback object it was given, so a test can see that both reached it.
        acts.push([m, el.dataset.i]);
        api.snd("ui");
      },
    });
  }

  it("a meta control hands its own action, the control and the shell's callbacks to the meta screens", () => {
    const seen: [string, string | undefined][] = [];
    stubMetaUI(seen);
    tap("meta", { m: "slot", i: "2" });
    expect(seen).toEqual([["slot", "2"]]);
    // A single click, the one made by the stub through the callbacks, shows that the shell adds no
    // sound of its own.
    expect(sounds).toEqual(["ui"]);
  });

  it("without the meta screens a meta control does nothing", () => {
    tap("meta", { m: "slot", i: "2" });
    expect(sounds).toEqual([]);
  });

  it.each([
    ["the menu, at once", "menu", 0],
    ["the death card, after the death step", "dead", 1],
  ])("the goals screen opens from %s and pops in", (_label, mode, steps) => {
    stubMetaUI([]);
    const ads = fakeAds(true);
    svc.Ads = ads;
    G.mode = mode as "menu" | "dead";
    tap("metaopen");
    expect(US.active).toBe("meta");
    // The class on the inner screen element is what marks the pop-in, so it is checked together
    // with the section being on.
    expect($("#scr-meta.on .mt-screen.anim")).not.toBeNull();
    expect(ads.afterDeathN).toBe(steps);
  });

  it("from zero asks the run slots for a fresh game, else closes the box", () => {
    Store.data.seenIntro = true;
    Store.data.save = fakeSave();
    let ok = false;
    // The stub reads ok at the time of each call, so one test can go through the refusal first and
    // the permission after it.
    svc.Meta = metaStub({ slotForNew: () => ok });
    US.confirmAct = "launch";
    showScreen("menu");
    tap("launchzero");
    expect(US.confirmAct).toBeNull();
    expect(G.mode).toBe("menu");
    ok = true;
    // The refused attempt closed the question, so it has to be opened again before the second try.
    US.confirmAct = "launch";
    tap("launchzero");
    expect(G.mode).toBe("play");
  });
});
