// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { svc } from "../core/services";
import { cloudStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { G, setRun } from "../game/state";
import { mountPage } from "./page_fixture";
import { settingsBody } from "./settings";
import { openSettings, refreshSettings, setPaused } from "./shell";
import { resetUIState, US } from "./state";

/**
 * A selector without a match gives null, so tests of absence check for null, while tests that need
 * the element assert it with an exclamation mark.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * The node list is copied into a real array in document order, so callers can map, filter and
 * slice it, and order can be compared.
 */
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const texts = (sel: string) => $$(sel).map((e) => e.textContent);

/** Draws one form of the rows on its own, away from any screen. */
function body(form: "screen" | "pause"): void {
  // Replacing the whole body drops whatever an earlier draw left behind. settingsBody returns only
  // markup, so no handlers are attached here, and each test must write its settings into the
  // record before it draws.
  document.body.innerHTML = `<div id="ui">${settingsBody(form)}</div>`;
}

/** The labels of the marked choices of one action. */
const marked = (act: string) => texts(`[data-act="${act}"].on`);

// Each test starts from an in-memory store, with no run and the menu mode. English is set after
// the load, because most expectations below are English words and must hold whatever language the
// load yields.
beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  Store.data.set.lang = "en";
  resetUIState();
  setRun(null);
  G.mode = "menu";
});

// The last test ends paused, so the overlay is closed here rather than in that test; it is then
// undone even when an expectation fails.
afterEach(() => {
  setPaused(false);
});

describe("settings rows", () => {
  const common = [
    "Sound effects",
    "Music",
    "Calm screen",
    "Wingman assist",
    "Fixed sticks",
    "Graphics",
    "Zoom",
    "Touch sticks",
  ];

  // No cloud service is set in this test, so the screen list has no cloud row. The comparison
  // covers the whole list: an added, missing or moved row fails it.
  it.each([
    ["screen", [...common, "Language"]],
    // double speed takes the cloud row's place in the pause
    ["pause", [...common, "2x speed", "Language"]],
  ] as const)("the %s form lists its rows in order", (form, rows) => {
    body(form);
    expect(texts(".set-row .set-n")).toEqual(rows);
  });

  it("with cloud saves the screen form holds their row just above the language; the pause form never", () => {
    // The inner stub supplies a complete default state, of which only the availability is
    // overridden. Both the service and its state report being available.
    svc.Cloud = cloudStub({ available: true, state: () => ({ ...cloudStub().state(), available: true }) });
    try {
      body("screen");
      // Taking the last two labels checks the presence of the cloud row and its position at once.
      expect(texts(".set-row .set-n").slice(-2)).toEqual(["Cloud save", "Language"]);
      body("pause");
      expect($(".set-cloud")).toBeNull();
    } finally {
      // The service object is shared by all tests, so it is removed even after a failure;
      // otherwise the cloud row would turn up in the exact row lists of other tests.
      delete svc.Cloud;
    }
  });

  it("only the pause form has the double-speed switch, reading On while it runs", () => {
    body("screen");
    expect($('[data-act="fasttoggle"]')).toBeNull();
    Store.data.set.fast = true;
    body("pause");
    const sw = $('[data-act="fasttoggle"]')!;
    expect([sw.textContent, sw.classList.contains("on")]).toEqual(["On", true]);
    // The sub-label sits beside the button, not inside it, so the check climbs to the row first.
    expect(sw.closest(".set-row")?.querySelector(".set-sub")?.textContent).toBe("Free, any time");
  });

  it("the volume sliders carry their setting, value and fill for the shell's input handling", () => {
    Store.data.set.sfx = 0.35;
    Store.data.set.music = 1;
    body("screen");
    // Attributes and data values come back as strings, hence "0.35" and not 0.35. The fill is read
    // from the inline custom property as a percentage: 0.35 gives 35%.
    const got = $$("input[type=range]").map((s) => [
      s.dataset.set,
      (s as HTMLInputElement).value,
      s.style.getPropertyValue("--p"),
      s.getAttribute("min"),
      s.getAttribute("max"),
      s.getAttribute("step"),
    ]);
    expect(got).toEqual([
      ["sfx", "0.35", "35%", "0", "1", "0.05"],
      ["music", "1", "100%", "0", "1", "0.05"],
    ]);
  });

  it.each([
    ["calm", { calm: true }, "On"],
    ["calm", {}, "Off"],
    ["assist", { assist: true }, "On"],
    ["assist", { assist: false }, "Off"],
    ["stickFix", { stickFix: true }, "On"],
    ["stickFix", { stickFix: false }, "Off"],
  ] as const)("the %s switch with %o reads %s", (act, set, word) => {
    // An empty object changes nothing, so the second calm case covers the setting just as the load
    // left it, which must read Off.
    Object.assign(Store.data.set, set);
    body("screen");
    const sw = $(`.sw[data-act="${act}"]`)!;
    expect([sw.textContent, sw.classList.contains("on")]).toEqual([word, word === "On"]);
  });

  // A choice is marked within 0.05 of its value: 0.76 is 0.04 away from 0.8 and 0.85 is 0.05 away,
  // so both mark Med. 0.7 and 0.9 are 0.1 away from either neighbour and mark nothing.
  it.each([
    [0.6, ["Low"]],
    [0.8, ["Med"]],
    [1, ["High"]],
    [0.76, ["Med"]],
    [0.85, ["Med"]],
    // between two choices: none is marked rather than a wrong one
    [0.7, []],
    [0.9, []],
  ])("a stored quality of %s marks %o", (q, want) => {
    Store.data.set.quality = q;
    body("screen");
    // All three choices are drawn whatever is stored; only the mark depends on the value.
    expect(texts('[data-act="quality"]')).toEqual(["Low", "Med", "High"]);
    expect(marked("quality")).toEqual(want);
  });

  it.each([
    [undefined, ["Close"]],
    [1, ["Close"]],
    [1.5, ["Wide"]],
    [2, ["Widest"]],
    [1.2, []],
  ])("a stored zoom of %s marks %o", (z, want) => {
    // Deleting the key covers a record that holds no zoom at all, which must fall back to 1 and
    // mark Close.
    if (z === undefined) delete Store.data.set.zoom;
    else Store.data.set.zoom = z;
    body("screen");
    expect($$('[data-act="zoom"]').map((b) => b.dataset.v)).toEqual(["1", "1.5", "2"]);
    // Zoom has no tolerance, unlike quality, so 1.2 marks nothing.
    expect(marked("zoom")).toEqual(want);
  });

  it.each([
    [false, "0"],
    [true, "1"],
  ])(
    "stick side swap=%s marks the choice %s; each picture puts the filled stick on its steering side",
    (swap, v) => {
      Store.data.set.swap = swap;
      body("screen");
      expect($$('[data-act="swap"].on').map((b) => b.dataset.v)).toEqual([v]);
      const sides = $$('[data-act="swap"]').map((b) =>
        Array.from(b.querySelectorAll(".st-pic i")).map((i) => i.className),
      );
      // The expected pictures are the same for both values of swap: they show what each choice
      // would give, and only the mark moves.
      expect(sides).toEqual([
        ["st-steer", "st-wing"],
        ["st-wing", "st-steer"],
      ]);
      expect(texts('[data-act="swap"] .st-t')).toEqual(["◀ Steer · Wingman ▶", "◀ Wingman · Steer ▶"]);
    },
  );

  it.each(["screen", "pause"] as const)(
    "the %s form's language list names all seven languages in their own words",
    (form) => {
      // Only the stored setting is changed, so the drawn list has to pick up the current language
      // from it at draw time.
      Store.data.set.lang = "ko";
      body(form);
      const sel = $("select[data-langsel]") as HTMLSelectElement;
      expect(Array.from(sel.options).map((o) => [o.value, o.textContent])).toEqual([
        ["en", "English"],
        ["de", "Deutsch"],
        ["es", "Español"],
        ["pt", "Português"],
        ["fr", "Français"],
        ["ko", "한국어"],
        ["ja", "日本語"],
      ]);
      // the test page's DOM picks the wrong selected option from parsed markup; browsers follow the mark
      expect(
        Array.from(sel.options)
          .filter((o) => o.hasAttribute("selected"))
          .map((o) => o.value),
      ).toEqual(["ko"]);
    },
  );

  it("rows follow the current language", () => {
    Store.data.set.lang = "de";
    body("screen");
    expect(texts(".set-row .set-n").slice(0, 2)).toEqual(["Soundeffekte", "Musik"]);
    expect(texts('[data-act="quality"]')).toEqual(["Niedrig", "Mittel", "Hoch"]);
  });
});

describe("settings screen", () => {
  // The shell draws into the page's own screen containers, so these tests need the mounted page
  // instead of the bare wrapper that body() makes.
  beforeEach(() => {
    mountPage();
  });

  it("has a back in the top bar and one under the rows, the title, and the screen form", () => {
    openSettings();
    expect(US.active).toBe("settings");
    expect($("#scr-settings")!.classList.contains("on")).toBe(true);
    expect($("#scr-settings .fs-title")?.textContent).toBe("Settings");
    const backs = $$('#scr-settings [data-act="setback"]');
    expect(backs.map((b) => [b.className.includes("set-back-top"), b.textContent])).toEqual([
      [true, "◀ Back"],
      [false, "Back"],
    ]);
    expect($("#scr-settings .set-screen")).not.toBeNull();
    expect($('#scr-settings [data-act="fasttoggle"]')).toBeNull();
  });

  it("pops in when it opens, not when a setting redraws it, and keeps its scroll", () => {
    openSettings();
    expect($("#scr-settings .fs")!.classList.contains("anim")).toBe(true);
    $("#scr-settings .fs-body")!.scrollTop = 80;
    // The record is changed directly, without a click, so "On" can appear below only if the
    // refresh really redraws the rows.
    Store.data.set.calm = true;
    refreshSettings();
    expect($("#scr-settings .fs")!.classList.contains("anim")).toBe(false);
    expect($('#scr-settings [data-act="calm"]')?.textContent).toBe("On");
    // The redraw replaces the scrolling element, so this looks up the new one; its 80 shows that
    // the position was carried over.
    expect($("#scr-settings .fs-body")!.scrollTop).toBe(80);
  });

  it("a settings refresh while paused redraws the pause pane, not the screen behind", () => {
    openSettings();
    setPaused(true);
    Store.data.set.quality = 0.6;
    refreshSettings();
    expect(texts('#scr-pause [data-act="quality"].on')).toEqual(["Low"]);
    // The screen was drawn before quality became 0.6, so its old "High" mark proves that the
    // refresh left it alone.
    expect(texts('#scr-settings [data-act="quality"].on')).toEqual(["High"]);
  });
});
