// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MYTHICS } from "../content/perks";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { type Box, FIT_MIN, type MenuMeter, menuFit, menuZoom, renderMenu, setMenuMeter } from "./menu";
import { resetUIState, US } from "./state";

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const acts = (sel: string) => $$(`${sel} [data-act]`).map((b) => b.dataset.act);

function fakeSave(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { v: 2, plane: "sparrow", station: 12, zone: 1, lvl: 4, cars: [{ kind: "lead" }], ...over };
}

beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  resetUIState();
  document.body.innerHTML = `<div id="ui"><section id="scr-menu" class="scr on"></section></div>`;
});

afterEach(() => {
  setMenuMeter(null);
  vi.unstubAllGlobals();
});

describe("menu blocks", () => {
  it("a first start shows the logo, a big launch, online and the language chip, but no resume", () => {
    renderMenu();
    expect($(".menu")).not.toBeNull();
    expect($('[data-act="resumerun"]')).toBeNull();
    const launch = $('[data-act="launch"]')!;
    expect(launch.classList.contains("big")).toBe(true);
    expect(launch.querySelector(".sub")?.textContent).toBe("Sparrow");
    expect(acts(".menu-btns")).toEqual(["launch", "online"]);
    expect($('[data-act="online"] .live-dot')).not.toBeNull();
    expect($(".logo-sub")?.textContent).toBe("Song of the Veskarn");
    expect($(".soon-strip b")?.textContent).toBe("Coming soon");
    expect($(".launch-box")).toBeNull();
  });

  it("spells the name in two lines, the second the heading, letters staggered on from the first", () => {
    renderMenu();
    const line = (sel: string) =>
      $$(`${sel} .lt`).map((l) => [l.textContent, l.style.getPropertyValue("--i")]);
    expect($(".logo-w1")?.getAttribute("aria-hidden")).toBe("true");
    expect($(".logo-w2")?.tagName).toBe("H1");
    expect(line(".logo-w1")).toEqual([
      ["V", "0"],
      ["A", "1"],
      ["N", "2"],
    ]);
    expect(line(".logo-w2").map(([c, i]) => `${c}${i}`)).toEqual(["T3", "O4", "R5", "R6", "A7"]);
  });

  it.each([
    [{ station: 60, zone: 2, lvl: 7 }, "Zone 2 · Station 60 · LV 7"],
    // an older save without zone and level: the zone of its station, level 1
    [{ station: 120, zone: undefined, lvl: undefined }, "Zone 3 · Station 120 · LV 1"],
  ])("a saved run %o shows a big resume (%s) and a normal launch", (over, info) => {
    Store.data.runs = 3;
    Store.data.save = fakeSave(over);
    renderMenu();
    const resume = $('[data-act="resumerun"]')!;
    expect(resume.classList.contains("big")).toBe(true);
    expect(resume.querySelector(".sub")?.textContent).toBe(info);
    expect($('[data-act="launch"]')!.classList.contains("big")).toBe(false);
    expect(acts(".menu-btns")).toEqual(["resumerun", "launch", "online"]);
  });

  it("a save the run test refuses counts as none", () => {
    Store.data.save = fakeSave({ plane: "no-such-plane" });
    renderMenu();
    expect($('[data-act="resumerun"]')).toBeNull();
    expect($('[data-act="launch"]')!.classList.contains("big")).toBe(true);
  });

  it.each([
    [1, 1, "Sparrow"],
    [3, 3, "Sparrow · Z3"],
    // a chosen zone above the reached one starts at the reached one
    [3, 5, "Sparrow · Z3"],
  ])("reached zone %i, chosen %i: launch reads %s", (zone, warpSel, sub) => {
    Object.assign(Store.data, { zone, warpSel });
    renderMenu();
    expect($('[data-act="launch"] .sub')?.textContent).toBe(sub);
  });

  it("the language chip shows the code and names the language", () => {
    Store.data.set.lang = "de";
    renderMenu();
    const chip = $('.topchips [data-act="langnext"]')!;
    expect(chip.textContent).toBe("DE ▾");
    expect(chip.title).toBe("Deutsch");
    expect(chip.getAttribute("aria-label")).toBe("Sprache");
  });

  it("the heirloom chip shows the owned mythic only", () => {
    const m = MYTHICS[0]!;
    Store.data.heir = m.id;
    renderMenu();
    expect($(".heir")).toBeNull();
    Store.data.myth = { [m.id]: true };
    renderMenu();
    expect($(".heir")?.textContent).toBe(m.name);
  });

  it("the replace-flight box offers the new flight and cancel", () => {
    Store.data.save = fakeSave();
    US.confirmAct = "launch";
    renderMenu();
    expect(acts(".launch-box")).toEqual(["launchyes", "confirmno"]);
    expect($(".launch-box p")?.textContent).toBe("Start a new flight? It replaces your saved one.");
  });

  it("pops in on the first render after a switch only", () => {
    US.fresh = true;
    renderMenu();
    expect($(".menu")!.classList.contains("anim")).toBe(true);
    renderMenu();
    expect($(".menu")!.classList.contains("anim")).toBe(false);
  });
});

// ---- fitting -----------------------------------------------------------------------------

const VW = 915;
const VH = 412;

/** A block's unzoomed place: x from the left edge, or from the right edge for right-anchored blocks. */
interface Spot {
  x: number;
  y: number;
  w: number;
  h: number;
  right?: boolean;
}

function box(left: number, top: number, width: number, height: number): Box {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

/**
 * A laid-out menu: blocks anchored to an edge move with the zoom the way the
 * page lays them out. In own-space mode the boxes come back unzoomed, as some
 * web views report them inside a zoomed element.
 */
function meter(spots: Map<Element, Spot>, ownSpace: boolean): MenuMeter {
  return {
    view: () => ({ w: VW, h: VH }),
    rect(el) {
      const menu = $(".menu")!;
      if (el === menu) return box(0, 0, VW, VH);
      const s = spots.get(el);
      if (!s) return box(0, 0, 0, 0);
      const z = menuZoom(menu);
      const left = s.right ? VW - (s.x + s.w) * z : s.x * z;
      const k = ownSpace ? 1 / z : 1;
      return box(left * k, s.y * z * k, s.w * z * k, s.h * z * k);
    },
  };
}

/** The blocks the pass measures, placed for one layout. */
function layout(launch: Spot, chip: Spot, letter: Spot, plane?: Spot): Map<Element, Spot> {
  const m = new Map<Element, Spot>();
  m.set($(".menu-btns")!, { ...launch });
  m.set($('[data-act="launch"]')!, launch);
  m.set($(".logo-w1 .lt")!, letter);
  m.set($('.topchips [data-act="langnext"]')!, chip);
  if (plane) m.set($(".logo-plane")!, plane);
  return m;
}

const chip: Spot = { x: 0, y: 0, w: 120, h: 34, right: true };
const letter: Spot = { x: 0, y: 0, w: 60, h: 50 };

describe("menu fitting", () => {
  const cases: [string, Spot, Spot, Spot, number][] = [
    ["fits as it is", { x: 0, y: 300, w: 240, h: 80 }, chip, letter, 1],
    // bottom at 500: 0.80 is the first step that brings it on screen
    ["runs off the bottom", { x: 0, y: 300, w: 240, h: 200 }, chip, letter, 0.8],
    ["still overflows at the smallest zoom", { x: 0, y: 300, w: 240, h: 400 }, chip, letter, FIT_MIN],
    // a wide logo runs into the chip until both sides have moved apart
    ["overlaps a chip", { x: 0, y: 300, w: 240, h: 80 }, { ...chip, w: 400 }, { ...letter, w: 600 }, 0.88],
  ];

  for (const ownSpace of [false, true]) {
    it.each(cases)(`%s (boxes ${ownSpace ? "unzoomed" : "as drawn"})`, (_label, launch, c, l, zoom) => {
      renderMenu();
      menuFit(meter(layout(launch, c, l), ownSpace));
      const menu = $(".menu")!;
      expect(menuZoom(menu)).toBe(zoom);
      // a menu that fits keeps no zoom at all
      expect(menu.style.getPropertyValue("--mz")).toBe(zoom === 1 ? "" : String(zoom));
      expect(menu.classList.contains("fitting")).toBe(false);
    });
  }

  it.each([
    ["clear of the chips", { x: 500, y: 0, w: 96, h: 96 }, false],
    ["under the chip", { x: 760, y: 0, w: 96, h: 96 }, true],
  ])("the logo plane %s is hidden: %s", (_label, plane, hidden) => {
    renderMenu();
    const spots = layout({ x: 0, y: 300, w: 240, h: 80 }, chip, letter);
    // happy-dom draws no icons: give the plane an element to stand for
    const img = document.createElement("img");
    img.className = "logo-plane";
    $(".logo-name")!.prepend(img);
    spots.set(img, plane);
    menuFit(meter(spots, false));
    expect($(".menu")!.classList.contains("noplane")).toBe(hidden);
  });

  it("does nothing while the menu is not laid out", () => {
    renderMenu();
    const hidden: MenuMeter = { view: () => ({ w: VW, h: VH }), rect: () => box(0, 0, 0, 0) };
    $(".menu")!.classList.add("noplane");
    menuFit(hidden);
    expect($(".menu")!.classList.contains("noplane")).toBe(true);
  });

  it("a render fits at once and again on the next frame", () => {
    let frame: (() => void) | null = null;
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => {
      frame = f;
      return 1;
    });
    let passes = 0;
    setMenuMeter({
      view: () => ({ w: VW, h: VH }),
      rect(el) {
        if (el.classList.contains("menu")) passes++;
        return box(0, 0, 0, 0);
      },
    });
    renderMenu();
    expect(passes).toBe(1);
    expect(frame).not.toBeNull();
    frame!();
    expect(passes).toBe(2);
  });
});
