// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testRun } from "../game/enemy_fixture";
import { G, setRun } from "../game/state";
import type { Mode } from "../game/types";
import { tap } from "./act_fixture";
import { renderPause } from "./pause";
import { setPaused } from "./shell";
import { type ConfirmAct, resetUIState, US } from "./state";

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const acts = (sel: string) => $$(`${sel} [data-act]`).map((b) => b.dataset.act);

beforeEach(() => {
  resetUIState();
  document.body.innerHTML = `<div id="ui"><section id="scr-pause" class="scr"></section><div id="toasts"></div></div>`;
});

afterEach(() => {
  setRun(null);
});

type Kind = "real" | "attract" | "chal";

describe("pause overlay", () => {
  const cases: [string, Mode, Kind, ConfirmAct | null, string[]][] = [
    ["in flight", "play", "real", null, ["endrun", "abandon"]],
    // a daily challenge is flown to its end or left; it is never ended early
    ["in a challenge", "play", "chal", null, ["abandon"]],
    ["over the attract run", "play", "attract", null, ["abandon"]],
    ["while the convoy falls", "dying", "real", null, ["abandon"]],
    ["at a station", "station", "real", null, ["savequit"]],
    ["asking to abandon", "play", "real", "abandon", ["abandonyes", "confirmno"]],
    ["asking to end the run", "play", "real", "endrun", ["endrunyes", "confirmno"]],
  ];

  it.each(cases)("%s offers %s after resume", (_label, mode, kind, confirm, exit) => {
    testRun({ attract: kind === "attract", ...(kind === "chal" ? { chal: { d: "2024-01-01" } } : {}) });
    G.mode = mode;
    US.confirmAct = confirm;
    renderPause();
    expect($(".pz-t")?.textContent).toBe("Paused");
    expect(acts(".pz-btns")).toEqual(["resume", ...exit]);
    expect(acts(".pz-exit")).toEqual(exit);
    expect($('[data-act="resume"]')!.classList.contains("big")).toBe(true);
  });

  it.each([
    ["abandon", "Leave this flight? Progress since the last station is lost."],
    ["endrun", "End the flight now? You keep scrap, score and records, just like after a crash."],
  ] as const)("the %s question says what is lost", (confirm, q) => {
    testRun();
    US.confirmAct = confirm;
    renderPause();
    expect($(".pz-q")?.textContent).toBe(q);
  });

  it("pops in when it opens, not when it redraws while open", () => {
    testRun();
    US.fresh = false;
    setPaused(true);
    expect($("#scr-pause")!.classList.contains("on")).toBe(true);
    expect($(".pz-wrap")!.classList.contains("anim")).toBe(true);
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
    setPaused(false);
    setPaused(true);
    expect(acts(".pz-exit")).toEqual(["endrun", "abandon"]);
  });
});
