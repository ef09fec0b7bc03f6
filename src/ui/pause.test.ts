// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testRun } from "../game/enemy_fixture";
import { G, setRun } from "../game/state";
import type { Mode } from "../game/types";
import { tap } from "./act_fixture";
import { SETTINGS_ACT } from "./act_settings";
import { renderPause } from "./pause";
import { setPaused } from "./shell";
import { type ConfirmAct, resetUIState, US } from "./state";
import "./settings";

// the build view is its own module's; here it is a body that scrolls
vi.mock("./build", () => ({
  // The data-keep mark with the value bld is what the tests below look for to tell the build view
  // from the main view, and it names the element whose scroll they follow.
  buildHTML: () => `<div class="panel"><div class="fs-body" data-keep="bld"><p>build</p></div></div>`,
}));

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
/**
 * Lists the actions in document order, so comparing the result with toEqual checks the order of
 * the buttons as well as their presence.
 */
const acts = (sel: string) => $$(`${sel} [data-act]`).map((b) => b.dataset.act);

// renderPause returns without drawing when its section is absent, so the container has to stand in
// the document before each test.
beforeEach(() => {
  resetUIState();
  document.body.innerHTML = `<div id="ui"><section id="scr-pause" class="scr"></section><div id="toasts"></div></div>`;
});

afterEach(() => {
  setRun(null);
});

type Kind = "real" | "attract" | "chal";

describe("pause overlay", () => {
  const run = ["hangarrun", "build"];
  // Each row gives the label, game mode, kind of run and open question, then the buttons expected
  // between resume and the exit block, then the exit block itself.
  const cases: [string, Mode, Kind, ConfirmAct | null, string[], string[]][] = [
    ["in flight", "play", "real", null, run, ["endrun", "abandon"]],
    // a daily challenge is flown to its end or left; it is never ended early
    ["in a challenge", "play", "chal", null, run, ["abandon"]],
    // the attract run is not the player's: no hangar, no build
    ["over the attract run", "play", "attract", null, [], ["abandon"]],
    ["while the convoy falls", "dying", "real", null, run, ["abandon"]],
    ["at a station", "station", "real", null, run, ["savequit"]],
    // an open question hides the way into the hangar and the build view
    ["asking to abandon", "play", "real", "abandon", [], ["abandonyes", "confirmno"]],
    ["asking to end the run", "play", "real", "endrun", [], ["endrunyes", "confirmno"]],
  ];

  it.each(cases)("%s offers %s, then %s after resume", (_label, mode, kind, confirm, runBtns, exit) => {
    // A challenge run still counts as a real run, so it keeps the hangar and build buttons; only
    // canEndRun turns false because chal is set.
    testRun({ attract: kind === "attract", ...(kind === "chal" ? { chal: { d: "2024-01-01" } } : {}) });
    G.mode = mode;
    US.confirmAct = confirm;
    renderPause();
    expect($(".pz-t")?.textContent).toBe("Paused");
    // The exit block is nested inside the button column, so this list covers both. In flight it
    // reads resume, hangarrun, build, endrun, abandon.
    expect(acts(".pz-btns")).toEqual(["resume", ...runBtns, ...exit]);
    expect(acts(".pz-exit")).toEqual(exit);
    expect($('[data-act="resume"]')!.classList.contains("big")).toBe(true);
  });

  it("names the hangar and build buttons", () => {
    testRun();
    G.mode = "play";
    renderPause();
    expect(["hangarrun", "build"].map((a) => $(`.pz-btns [data-act="${a}"]`)?.textContent)).toEqual([
      "Hangar",
      "My build",
    ]);
  });

  it.each([
    ["abandon", "Leave this flight? Progress since the last station is lost."],
    ["endrun", "End the flight now? You keep scrap, score and records, just like after a crash."],
  ] as const)("the %s question says what is lost", (confirm, q) => {
    testRun();
    // No mode is set here, because exitHTML looks at the open question before it looks at the
    // mode.
    US.confirmAct = confirm;
    renderPause();
    expect($(".pz-q")?.textContent).toBe(q);
  });

  it("pops in when it opens, not when it redraws while open", () => {
    testRun();
    // The flag starts out false, so the pop-in seen after opening has to come from setPaused
    // itself.
    US.fresh = false;
    setPaused(true);
    expect($("#scr-pause")!.classList.contains("on")).toBe(true);
    expect($(".pz-wrap")!.classList.contains("anim")).toBe(true);
    // Asking the question redraws the overlay without closing it, so the new markup must come
    // without the anim class.
    tap("abandon");
    expect($(".pz-wrap")!.classList.contains("anim")).toBe(false);
    expect(acts(".pz-exit")).toEqual(["abandonyes", "confirmno"]);
    tap("confirmno");
    expect(acts(".pz-exit")).toEqual(["endrun", "abandon"]);
  });

  it("closing drops an open question, so it opens on its main view", () => {
    testRun();
    setPaused(true);
    tap("endrun");
    // Closing has to clear confirmAct. If it stayed at endrun, the reopened overlay would show
    // endrunyes and confirmno again.
    setPaused(false);
    setPaused(true);
    expect(acts(".pz-exit")).toEqual(["endrun", "abandon"]);
  });
});

describe("pause overlay parts", () => {
  it("holds the settings in their pause form beside the buttons", () => {
    testRun();
    G.mode = "play";
    renderPause();
    // The child selector and the sibling check together pin the layout: the pane sits directly in
    // the body, right after the button column.
    const pane = $(".pz-body > .pz-set")!;
    expect(pane.previousElementSibling?.classList.contains("pz-btns")).toBe(true);
    expect(pane.querySelector(".set-pause")).not.toBeNull();
    expect(pane.querySelector('[data-act="fasttoggle"]')).not.toBeNull();
    expect(pane.querySelector("select[data-langsel]")).not.toBeNull();
  });

  it("keeps the settings pane's scroll when a setting redraws the overlay", () => {
    testRun();
    setPaused(true);
    $(".pz-set")!.scrollTop = 60;
    // Drawing replaces the whole markup, so the pane found afterwards is a new element, and its
    // scroll survives only because keepScroll wraps the replacement.
    renderPause();
    expect($(".pz-set")!.scrollTop).toBe(60);
  });

  it.each([
    ["a real run", false, true],
    // without a run of the player's own there is nothing to show
    ["the attract run", true, false],
  ])("with the build view selected over %s it shows the build view: %s", (_label, attract, shown) => {
    testRun({ attract });
    G.mode = "play";
    // Selecting the build view is not enough on its own; renderPause also asks for a real run and
    // otherwise falls back to the main view.
    US.pauseView = "build";
    renderPause();
    // One flag drives both checks, because the build view and the button column replace each other
    // and never stand together.
    expect($(".pz-bld [data-keep=bld]") !== null).toBe(shown);
    expect($(".pz-btns") !== null).toBe(!shown);
  });

  it("the build view keeps its scroll while open, pops in only with the overlay, and resets when the pause closes", () => {
    testRun();
    G.mode = "play";
    setPaused(true);
    // straight from the settings actions, whichever table holds them
    SETTINGS_ACT.build!(document.createElement("button"), new Event("click"));
    expect($(".pz-bld")!.classList.contains("anim")).toBe(false);
    $("[data-keep=bld]")!.scrollTop = 120;
    renderPause();
    expect($("[data-keep=bld]")!.scrollTop).toBe(120);
    // Closing must also put the selected view back. Otherwise reopening would draw the build view
    // again, and the check for its absence would fail.
    setPaused(false);
    setPaused(true);
    expect($(".pz-bld")).toBeNull();
    expect($(".pz-wrap")!.classList.contains("anim")).toBe(true);
  });
});
