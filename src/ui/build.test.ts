// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MODS } from "../content/mods";
import { MYTHICS, PERKS, RELICS } from "../content/perks";
import { Store } from "../core/store";
import { makeCar } from "../game/cars";
import { fitMod, testRun } from "../game/enemy_fixture";
import { cv, setRun, W } from "../game/state";
import { buildHTML } from "./build";

/**
 * Renders the build view into a pause container and reads the tiles, modules, perks and relics
 * back through selectors. Each test starts with a fresh run, changes the run, convoy or settings,
 * calls `show`, then compares the text. The order matters: the view is a string built once per
 * `show`, so later changes to the run don't reach the page.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
/**
 * A missing element reads as empty text, so an item without a tag and one with a blank tag compare
 * alike.
 */
const txt = (el: Element | null) => el?.textContent ?? "";

/** The view as the pause overlay shows it. */
function show(): void {
  document.body.innerHTML = `<div id="scr-pause">${buildHTML()}</div>`;
}

/**
 * The mark comes from the tile's class; an empty mark means neither up nor down.
 */
function tile(key: string): { value: string; mark: string } {
  const el = $(`.bd-tile[data-k="${key}"]`);
  const mark = el?.classList.contains("up") ? "up" : el?.classList.contains("down") ? "down" : "";
  return { value: txt(el?.querySelector(".bd-tv") ?? null), mark };
}

/** Each item of a section as name and tag, in the order shown. */
function items(sec: string): [string, string][] {
  return $$(`.${sec} .bd-it`).map((el) => [txt(el.querySelector(".card-t")), txt(el.querySelector(".tag"))]);
}

const heading = (sec: string) => txt($(`.${sec} .fs-h .bd-n`));

beforeEach(() => {
  testRun();
});

afterEach(() => {
  setRun(null);
});

describe("build view: when it shows", () => {
  // Two separate reasons for an empty string: no run at all, and a run flagged as attract.
  it("is empty without a run and over the attract run", () => {
    setRun(null);
    expect(buildHTML()).toBe("");
    testRun({ attract: true });
    expect(buildHTML()).toBe("");
  });

  it("has its back button, title and a kept scroller", () => {
    show();
    const back = $('[data-act="buildback"]');
    expect(txt(back)).toBe("◀ Back");
    expect(txt($(".bd-top .fs-title"))).toBe("My build");
    expect($(".bd-body")?.dataset.keep).toBe("bld");
  });
});

describe("build view: totals", () => {
  // Six tiles show a change from the normal value, while critical chance and critical damage show
  // the value itself, hence 5 % and ×2.2 on an untouched run.
  it("a fresh run shows no change on any tile and the default critical chance", () => {
    show();
    for (const k of ["dmg", "rate", "range", "speed", "coin", "xp"])
      expect(tile(k)).toEqual({ value: "+0 %", mark: "" });
    expect(tile("crit")).toEqual({ value: "5 %", mark: "" });
    expect(tile("cdm")).toEqual({ value: "×2.2", mark: "" });
    expect($$(".bd-tile")).toHaveLength(8);
  });

  // The mark follows the exact value and the text the rounded one: 0.996 is a loss of 0.4 %, shown
  // as +0 % yet marked down. Critical chance and damage are marked against their defaults, so 0.15
  // counts as up from 0.05.
  const cases: [string, string, number, string, string][] = [
    ["raised damage", "dmg", 1.25, "+25 %", "up"],
    // the true minus sign, not a hyphen
    ["lowered speed", "speed", 0.9, "−10 %", "down"],
    ["a small loss rounds to whole percent", "rate", 0.996, "+0 %", "down"],
    ["more critical chance", "crit", 0.15, "15 %", "up"],
    ["critical damage keeps one decimal", "cdm", 3, "×3.0", "up"],
    ["steps that cancel out leave the tile unmarked", "coin", 1 + 0.1 + 0.2 - 0.3, "+0 %", ""],
  ];
  it.each(cases)("%s", (_label, key, v, value, mark) => {
    // Starts another run in place of the one from the setup and overrides a single multiplier on
    // it.
    testRun().pk[key] = v;
    show();
    expect(tile(key)).toEqual({ value, mark });
  });

  it("critical damage is written in the language's number format", () => {
    Store.data.set.lang = "de";
    show();
    // The same default of 2.2 as in the fresh run, now with a decimal comma.
    expect(tile("cdm").value).toBe("×2,2");
    expect(txt($('.bd-tile[data-k="dmg"] .bd-tl'))).toBe("Schaden");
  });
});

describe("build view: modules", () => {
  it("lists the wingman first, then every fitted module in convoy order with its car", () => {
    const [lead, pod1] = cv.cars;
    const pod2 = makeCar("pod", 2);
    // With this rank, aegis fitted at 2 shows Lv 3 and arc fitted at 4 shows Lv 5, while the
    // modules on the lead and the first pod keep their own levels.
    pod2.rank = 3;
    cv.cars.push(pod2);
    fitMod(lead!, "vulcan", 2, 0);
    fitMod(pod1!, "vulcan", 3, 0);
    fitMod(pod2, "aegis", 2, 0);
    fitMod(pod2, "arc", 4, 1);
    show();
    // the Mk II's rank lends its modules one level
    expect(items("bd-mods")).toEqual([
      ["Needle", "Wingman"],
      [MODS.vulcan!.name, "Lv 2"],
      [MODS.vulcan!.name, "Lv 3"],
      [MODS.aegis!.name, "Lv 3"],
      [MODS.arc!.name, "Lv 5"],
    ]);
    // Four fitted modules plus the wingman. The two vulcans stay separate entries, and the wingman
    // has no car, hence the empty first name below.
    expect(heading("bd-mods")).toBe("5");
    const carOf = $$(".bd-mods .bd-it").map((el) => txt(el.querySelector(".bd-car")));
    expect(carOf).toEqual(["", "Sparrow", "Pod Mk I", "Pod Mk II", "Pod Mk II"]);
  });

  it("shows gun figures for guns only, and the wingman's pellets", () => {
    testRun({ wingId: "scatter" });
    const [lead, pod] = cv.cars;
    // Empties the lead's mounts first, so the vulcan fitted next is the second item, right after
    // the wingman.
    lead!.mods.fill(null);
    fitMod(lead!, "vulcan", 1, 0);
    fitMod(pod!, "aegis", 1, 0);
    show();
    const foot = $$(".bd-mods .bd-it").map((el) => txt(el.querySelector(".bd-f")));
    // Damage per pellet times six pellets, then the firing rate.
    expect(foot[0]).toBe("Damage 4.2×6 · 1.8/s");
    expect(foot[1]).toMatch(/^\S+ Sparrow Damage \S+ · \S+$/);
    expect($(".bd-mods .bd-it:nth-child(2) .chip.elem")).not.toBeNull();
    // Aegis is no gun, so its footer ends after the car's name.
    expect(foot[2]).toBe("Pod Mk I");
  });

  // The run's own wingman id is tried first; when it is unknown, the type held in `W` supplies the
  // entry.
  it("falls back to the flying wingman when the run names an unknown one", () => {
    testRun().wingId = "gone";
    show();
    expect(items("bd-mods")[0]).toEqual(["Needle", "Wingman"]);
  });

  it("says so when nothing is fitted and no wingman is known", () => {
    testRun().wingId = "gone";
    // The cast lets an unknown id past the type check, so both sources of a wingman fail and the
    // list can be truly empty.
    W.type = "gone" as typeof W.type;
    for (const car of cv.cars) car.mods.fill(null);
    show();
    expect(items("bd-mods")).toEqual([]);
    expect(txt($(".bd-mods .bd-none"))).toBe("No modules fitted yet.");
    expect(heading("bd-mods")).toBe("0");
  });
});

describe("build view: perks and relics", () => {
  it("lists picked perks in table order, tagging repeats and counting every pick", () => {
    const [a, b, c] = [PERKS[0]!, PERKS[1]!, PERKS[2]!];
    // picked in the opposite order to the table
    testRun().perkN = { [c.id]: 1, [a.id]: 3, [b.id]: 0 };
    show();
    expect(items("bd-perks")).toEqual([
      [a.name, "×3"],
      [c.name, ""],
    ]);
    expect(heading("bd-perks")).toBe("4");
  });

  it("says so before the first perk", () => {
    show();
    expect(items("bd-perks")).toEqual([]);
    expect(txt($(".bd-perks .bd-none"))).toBe("No perks picked yet.");
    expect(heading("bd-perks")).toBe("0");
  });

  it("lists relics and mythics in pick order", () => {
    const m = MYTHICS[0]!;
    // Relics and mythics share one list on the run, and the view keeps its order instead of
    // sorting by table as it does for perks.
    testRun().relics = [RELICS[1]!.id, m.id, RELICS[0]!.id];
    show();
    expect(items("bd-relics").map(([n]) => n)).toEqual([RELICS[1]!.name, m.name, RELICS[0]!.name]);
    expect(heading("bd-relics")).toBe("3");
  });

  // Unlike modules and perks, which show a line of text when empty, this section is left out
  // altogether.
  it("has no relics section without relics", () => {
    show();
    expect($(".bd-relics")).toBeNull();
  });
});
