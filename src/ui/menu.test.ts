// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZONES } from "../content/campaign";
import { MYTHICS } from "../content/perks";
import { dayKey } from "../core/day";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type MetaUIService, svc } from "../core/services";
import { metaStub, metaUIStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { VID_CD } from "../game/offers";
import { setSoundSink } from "../game/sound";
import { DEV_PAGE_URL } from "./act";
import { tap, toasts } from "./act_fixture";
import type { Box } from "./helpers";
import {
  FIT_MIN,
  type MenuMeter,
  menuFit,
  menuZoom,
  renderMenu,
  setMenuMeter,
  WZ_BACK_MS,
  WZ_PEEK_MS,
} from "./menu";
import { mountPage } from "./page_fixture";
import { bindToasts, showScreen } from "./shell";
import { resetUIState, US } from "./state";
import "../i18n/lang_meta";

/**
 * Returns null when nothing matches, so a test can assert absence with toBeNull, while the ! after
 * a call makes a missing element fail at its first use.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
/**
 * Lists the data-act values in document order, so comparing against an array checks the order of
 * the buttons as well as their presence.
 */
const acts = (sel: string) => $$(`${sel} [data-act]`).map((b) => b.dataset.act);
/**
 * A missing element gives null rather than an empty string, which lets one toBe call expect either
 * a text or the absence of the block, as the daily card's tables do.
 */
const txt = (sel: string) => $(sel)?.textContent ?? null;

/** The pager's page width in these tests; a page without layout has none of its own. */
const PAGE_W = 300;

/**
 * The sink set in beforeEach pushes to whatever array this variable holds at that moment.
 * Assigning a new array therefore starts a fresh record without setting the sink again; scrolls
 * works the same way.
 */
let sounds: string[] = [];
/** Every scroll the screens asked for: offset and whether smoothly. A smooth one lands at once here. */
let scrolls: [number, string][] = [];

function fakeSave(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a key passed as undefined wipes its default. The older-save
  // case needs this: zone and lvl set to undefined replace the 1 and 4 given here.
  return { v: 2, plane: "sparrow", station: 12, zone: 1, lvl: 4, cars: [{ kind: "lead" }], ...over };
}

/** A player who has finished a run: the regular menu. */
function returning(over: Record<string, unknown> = {}): void {
  // Writes into the live data without calling Store.save. A field that a test reads back after
  // Store.load, such as wzSeen, must therefore have been saved by the action under test.
  Object.assign(Store.data, { runs: 1, seenIntro: true, ...over });
}

/** A swipe that leaves the pager at this offset. */
function swipeTo(left: number): void {
  // The offset is set before the event is sent, because the pager works out its page from the
  // offset when it hears the scroll. In the other order it would still see the old page.
  const p = $("#wzp")!;
  p.scrollLeft = left;
  p.dispatchEvent(new Event("scroll"));
}

beforeEach(() => {
  // The clock is faked before the store loads and the page mounts, so timers and dates created
  // from here on follow the test. Advancing the timers also moves Date.now, which the bonus wait
  // depends on.
  vi.useFakeTimers();
  // The time is ten in the morning, local time, so even the longest advance made here, the
  // ten-minute bonus wait, stays within the same day and leaves the daily state alone.
  vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
  // A new in-memory store has to be in place before Store.load, otherwise the load would read what
  // an earlier test had saved.
  DeviceStore.use(memoryKV());
  Store.load();
  resetUIState();
  // The page must be mounted before the toasts are bound and the menu is shown, since both work on
  // elements that this call creates.
  mountPage();
  bindToasts($("#toasts"));
  showScreen("menu");
  sounds = [];
  scrolls = [];
  setSoundSink((n) => sounds.push(n));
  // This meter reports empty boxes, which menuFit takes as a menu that is not laid out. Ordinary
  // renders thus go without fitting, and the fitting tests pass in a meter of their own. The page
  // width is still real, because the pager needs it for its offsets.
  setMenuMeter({
    rect: () => box(0, 0, 0, 0),
    // VW and VH are declared further down the module. That works because this arrow function reads
    // them when a test runs, after the whole module has been evaluated.
    view: () => ({ w: VW, h: VH }),
    ownSpace: () => false,
    width: () => PAGE_W,
  });
  // A plain function is used instead of an arrow so that this is the scrolled element. The mock
  // moves the offset but sends no scroll event, so a test that needs the pager to notice the
  // arrival has to dispatch one itself.
  vi.spyOn(Element.prototype, "scrollTo").mockImplementation(function (this: Element, o?: unknown) {
    const { left = 0, behavior = "auto" } = (o ?? {}) as ScrollToOptions;
    scrolls.push([left, behavior]);
    this.scrollLeft = left;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The meter, the sound sink and the toast host are module state that outlives a test, so they
  // are handed back here along with the faked globals.
  setMenuMeter(null);
  setSoundSink(null);
  bindToasts(null);
  vi.unstubAllGlobals();
  // This global is set by plain assignment rather than vi.stubGlobal, so unstubAllGlobals does not
  // know about it. Left in place, it would send the next "more games" test through the bridge.
  delete (globalThis as { AndroidApp?: unknown }).AndroidApp;
});

describe("menu blocks", () => {
  it("a first start shows the logo, a big launch, online, settings and the language chip, but no resume", () => {
    renderMenu();
    expect($(".menu")).not.toBeNull();
    // nothing else: no records, no right column, only the settings button
    expect(acts(".menu")).toEqual(["launch", "online", "settings", "langnext"]);
    expect($$(".menu > *").map((e) => e.className.split(" ")[0])).toEqual(["logo", "menu-btns", "topchips"]);
    expect($('[data-act="resumerun"]')).toBeNull();
    const launch = $('[data-act="launch"]')!;
    expect(launch.classList.contains("big")).toBe(true);
    expect(launch.querySelector(".sub")?.textContent).toBe("Sparrow");
    expect(acts(".menu-btns")).toEqual(["launch", "online", "settings"]);
    expect($('[data-act="online"] .live-dot')).not.toBeNull();
    expect($(".logo-sub")?.textContent).toBe("Song of the Veskarn");
    expect($(".soon-strip b")?.textContent).toBe("Coming soon");
    expect($(".launch-box")).toBeNull();
  });

  it("spells the name in two lines, the second the heading, letters staggered on from the first", () => {
    renderMenu();
    // Pairs each letter with its --i custom property. The index runs on across both lines, 0 to 2
    // for the first and 3 to 7 for the second, so the second line's stagger continues where the
    // first one ends.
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
    expect(acts(".menu-btns")).toEqual([
      "resumerun",
      "launch",
      "online",
      "hangar",
      "codex",
      "settings",
      "moregames",
      "einfo",
    ]);
  });

  it("finished runs without a save: a big launch, no resume, the right column, records and more games", () => {
    returning({ best: { station: 42, score: 25000, kills: 0 } });
    renderMenu();
    expect($('[data-act="resumerun"]')).toBeNull();
    expect($('[data-act="launch"]')!.classList.contains("big")).toBe(true);
    expect(acts(".menu-btns")).toEqual([
      "launch",
      "online",
      "hangar",
      "codex",
      "settings",
      "moregames",
      "einfo",
    ]);
    // The second class name tells the two cards apart. The last child carries a single class, so
    // its entry is undefined, and the line after checks it by its full class name.
    expect($$(".menu-right > *").map((e) => e.className.split(" ")[1])).toEqual([
      "warp-card",
      "daily-card",
      undefined,
    ]);
    expect($(".menu-right > :last-child")!.className).toBe("mr-row");
    expect($$(".topstats .tstat").map((t) => t.textContent)).toEqual(["Best station42", "Best score25K"]);
  });

  it("a save the run test refuses counts as none", () => {
    // The plane id is the one field changed from a save that is otherwise accepted, so the missing
    // resume button can be put down to it.
    Store.data.save = fakeSave({ plane: "no-such-plane" });
    renderMenu();
    expect($('[data-act="resumerun"]')).toBeNull();
    expect($('[data-act="launch"]')!.classList.contains("big")).toBe(true);
  });

  // The label uses the smaller of the reached and the chosen zone: reached 3 with chosen 5 gives
  // Z3. Zone 1 adds no suffix at all.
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
    expect(chip.getAttribute("aria-label")).toBe("Deutsch");
    expect(chip.parentElement!.getAttribute("aria-label")).toBe("Sprache");
  });

  it("the heirloom chip shows the owned mythic only", () => {
    const m = MYTHICS[0]!;
    // Choosing an heirloom is not enough to show it. The first render has heir set but no entry in
    // myth and must leave the chip out; the chip appears once the same id is owned.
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
    // The test sets the flag once and never clears it, so the missing anim class on the second
    // render shows that the first render used the flag up.
    US.fresh = true;
    renderMenu();
    expect($(".menu")!.classList.contains("anim")).toBe(true);
    renderMenu();
    expect($(".menu")!.classList.contains("anim")).toBe(false);
  });
});

// ---- fitting -----------------------------------------------------------------------------

const VW = 915;
/**
 * A block fits once its bottom edge times the zoom is within this height. With a bottom at 500, a
 * zoom of 0.84 gives 420 and is still too low on the page, while 0.80 gives 400 and fits.
 */
const VH = 412;

/** A block's unzoomed place: x from the left edge, or from the right edge for right-anchored blocks. */
interface Spot {
  /**
   * Coordinates are at zoom 1. For a right-anchored block x is the gap to the right edge, so x 0
   * with w 120 covers 795 to 915 on the 915 wide view.
   */
  x: number;
  y: number;
  w: number;
  h: number;
  right?: boolean;
}

/**
 * Right and bottom are derived from the other four values, so a box scaled by the meter stays
 * consistent in itself.
 */
function box(left: number, top: number, width: number, height: number): Box {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

/**
 * A laid-out menu: blocks anchored to an edge move with the zoom the way the
 * page lays them out. In own-space mode the boxes come back unzoomed, as some
 * web views report them inside a zoomed element.
 */
function meter(
  spots: Map<Element, Spot> | ((el: Element) => Spot | undefined),
  ownSpace: boolean,
): MenuMeter {
  // A Map suits blocks whose place is fixed for the test. A function is asked again on each
  // measurement and can answer by where an element sits now, which the goals card needs because it
  // moves during the pass.
  const spotOf = typeof spots === "function" ? spots : (el: Element) => spots.get(el);
  return {
    view: () => ({ w: VW, h: VH }),
    ownSpace: () => ownSpace,
    rect(el) {
      const menu = $(".menu")!;
      // The menu fills the view at any zoom and in both modes. Its non-empty box is also what
      // tells menuFit that the page is laid out.
      if (el === menu) return box(0, 0, VW, VH);
      const s = spotOf(el);
      // Elements the test did not place come back as empty boxes, so a forgotten block drops out
      // of the fitting instead of failing the test.
      if (!s) return box(0, 0, 0, 0);
      // The zoom is read anew on every call. When menuFit tries a smaller step, the boxes it
      // measures next have already moved, as they would on a real page.
      const z = menuZoom(menu);
      // A left-anchored block shrinks towards the left edge, a right-anchored one towards the
      // right. A chip of width 400 starts at 515 at full size and at 915 - 352 = 563 at zoom 0.88,
      // which is how two blocks at the top drift apart.
      const left = s.right ? VW - (s.x + s.w) * z : s.x * z;
      // Dividing by the zoom undoes the scaling. At 0.8 a width of 400 is drawn as 320 but
      // reported as 400 in own-space mode, so menuFit has to scale such boxes itself before
      // comparing them with the view.
      const k = ownSpace ? 1 / z : 1;
      return box(left * k, s.y * z * k, s.w * z * k, s.h * z * k);
    },
  };
}

/** The blocks the pass measures, placed for one layout. */
function layout(launch: Spot, chip: Spot, letter: Spot, plane?: Spot): Map<Element, Spot> {
  // The keys are live elements, so this must be called after renderMenu. A map built before
  // another render would hold elements that are no longer on the page.
  const m = new Map<Element, Spot>();
  m.set($(".menu-btns")!, { ...launch });
  m.set($('[data-act="launch"]')!, launch);
  m.set($(".logo-w1 .lt")!, letter);
  // the language group is the chips' one block
  m.set($(".topchips > .lang-g")!, chip);
  if (plane) m.set($(".logo-plane")!, plane);
  return m;
}

const chip: Spot = { x: 0, y: 0, w: 120, h: 34, right: true };
const letter: Spot = { x: 0, y: 0, w: 60, h: 50 };

describe("menu fitting", () => {
  // In the overlap case the logo is 600 wide and the chip 400. At 0.92 the logo ends at 552 while
  // the chip starts at 547, so they still collide. At 0.88 the edges are 528 and 563, the first
  // step with a gap. The overflowing case ends at 700, more than FIT_MIN can bring within 412.
  const cases: [string, Spot, Spot, Spot, number][] = [
    ["fits as it is", { x: 0, y: 300, w: 240, h: 80 }, chip, letter, 1],
    // bottom at 500: 0.80 is the first step that brings it on screen
    ["runs off the bottom", { x: 0, y: 300, w: 240, h: 200 }, chip, letter, 0.8],
    ["still overflows at the smallest zoom", { x: 0, y: 300, w: 240, h: 400 }, chip, letter, FIT_MIN],
    // a wide logo runs into the chip until both sides have moved apart
    ["overlaps a chip", { x: 0, y: 300, w: 240, h: 80 }, { ...chip, w: 400 }, { ...letter, w: 600 }, 0.88],
  ];

  // Both modes describe the same drawn page, so the expected zooms are shared. A pass that ignored
  // ownSpace would judge the boxes as if they had never shrunk.
  for (const ownSpace of [false, true]) {
    it.each(cases)(`%s (boxes ${ownSpace ? "unzoomed" : "as drawn"})`, (_label, launch, c, l, zoom) => {
      renderMenu();
      menuFit(meter(layout(launch, c, l), ownSpace));
      const menu = $(".menu")!;
      expect(menuZoom(menu)).toBe(zoom);
      // a menu that fits keeps no zoom at all
      expect(menu.style.getPropertyValue("--mz")).toBe(zoom === 1 ? "" : String(zoom));
      // The class must be gone when menuFit returns, including in the case where the menu still
      // overflows at the smallest zoom.
      expect(menu.classList.contains("fitting")).toBe(false);
    });
  }

  // The chip starts at 915 - 120 = 795 and the record at 380. A plane at 760 ends at 856, under
  // the chip; at 330 it ends at 426, under the record; at 285 it ends at 381, one pixel in, which
  // is tolerated. At 250 it ends at 346 and is clear of both.
  it.each([
    ["clear of the chips and records shows", { x: 250, y: 0, w: 96, h: 96 }, false],
    ["under the chip hides", { x: 760, y: 0, w: 96, h: 96 }, true],
    ["under a record hides", { x: 330, y: 0, w: 96, h: 96 }, true],
    // one pixel of shared edge is no overlap
    ["touching a record's edge shows", { x: 285, y: 0, w: 96, h: 96 }, false],
  ])("the logo plane %s", (_label, plane, hidden) => {
    // A player with a finished run is needed here because the first-start menu shows no records,
    // and the record placed below would not be found.
    returning();
    renderMenu();
    const spots = layout({ x: 0, y: 300, w: 240, h: 80 }, chip, letter);
    spots.set($(".topstats .tstat")!, { x: 380, y: 0, w: 120, h: 44 });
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
    const hidden: MenuMeter = {
      view: () => ({ w: VW, h: VH }),
      rect: () => box(0, 0, 0, 0),
      ownSpace: () => false,
    };
    // The class is put on by hand before the pass. With nothing overlapping, a full pass would
    // take it off, so finding it still there shows that menuFit stopped before changing anything.
    $(".menu")!.classList.add("noplane");
    menuFit(hidden);
    expect($(".menu")!.classList.contains("noplane")).toBe(true);
  });

  it.each([
    ["not laid out yet fits again on the next frame", 0, 2],
    ["laid out fits once", 200, 1],
  ])("a render %s", (_label, width, passes) => {
    let frame: (() => void) | null = null;
    // The callback is kept rather than run, so the test can count the passes before and after the
    // next frame separately.
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => {
      frame = f;
      return 1;
    });
    let fits = 0;
    setMenuMeter({
      view: () => ({ w: VW, h: VH }),
      ownSpace: () => false,
      rect(el) {
        // One reading of the menu's own box counts as one pass, whatever other blocks the pass
        // measures.
        if (el.classList.contains("menu")) fits++;
        return box(0, 0, width, width);
      },
    });
    renderMenu();
    expect(fits).toBe(1);
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and would narrow frame to null here. The optional call covers a render that asked
    // for no frame.
    (frame as (() => void) | null)?.();
    expect(fits).toBe(passes);
  });
});

describe("the goals card's place", () => {
  // the right column's cards; the row below them has a size only while it holds the card
  const warp: Spot = { x: 0, y: 50, w: 300, h: 190, right: true };
  const daily: Spot = { x: 0, y: 248, w: 300, h: 100, right: true };
  const launch: Spot = { x: 0, y: 300, w: 240, h: 80 };

  function goalsLayout(rowH: number, left: Spot): (el: Element) => Spot | undefined {
    const spots = layout(launch, chip, letter);
    spots.set($(".warp-card")!, warp);
    spots.set($(".daily-card")!, daily);
    const row = $(".mr-row")!;
    return (el) => {
      // The row counts as a block while the card is inside it. Once the card is moved left the row
      // has no box, so it no longer forces a smaller zoom.
      if (el === row)
        return row.querySelector(".mt-goals") ? { x: 0, y: 356, w: 300, h: rowH, right: true } : undefined;
      // The card itself is measured in the left place alone; on the right its height is already
      // part of the row's box.
      if (el.classList.contains("mt-goals")) return el.closest(".gc-left") ? left : undefined;
      return spots.get(el);
    };
  }

  const fits: Spot = { x: 260, y: 300, w: 200, h: 80 };
  // The row starts at 356, so a height of 80 ends at 436: 0.96 gives 419, too low on the page, and
  // 0.92 gives 401, which fits. A height of 100 ends at 456 and needs 0.88, below the 0.92 mark,
  // so the left side is tried. The card returns to the right if the left needs an even smaller
  // zoom.
  const cases: [string, "right" | "left", number, Spot, "right" | "left", number][] = [
    // the row ends at 416: 0.96 brings it on screen, close enough to leave the card where it is
    ["a first fit at 0.96 keeps it right", "right", 60, fits, "right", 0.96],
    // ends at 436: 0.92 is the first zoom that fits, which is not below the mark
    ["a first fit at exactly 0.92 keeps it right", "right", 80, fits, "right", 0.92],
    // ends at 456: 0.88 on the right, while on the left nothing needs a zoom
    ["a first fit at 0.88 moves it left", "right", 100, fits, "left", 1],
    // on the left it runs to 456 as well: no smaller zoom, so it stays there
    ["left as tight as right, it stays left", "right", 100, { x: 0, y: 300, w: 200, h: 156 }, "left", 0.88],
    // on the left it runs to 500, needing 0.80: back to the right at 0.88
    ["left is worse, it goes back right", "right", 100, { x: 0, y: 300, w: 200, h: 200 }, "right", 0.88],
    // parked left by an earlier pass: the pass starts again from the right
    ["an earlier left place is tried afresh", "left", 60, fits, "right", 0.96],
  ];

  it.each(cases)("%s", (_label, from, rowH, left, at, zoom) => {
    returning();
    renderMenu();
    // No meta service is installed here, so the menu renders without a goals card and the test
    // builds one. Its starting place comes from the table, with the gc-l class added to match a
    // card parked on the left.
    const card = document.createElement("div");
    card.className = "mt-goals";
    if (from === "left") {
      $(".gc-left")!.append(card);
      $(".menu")!.classList.add("gc-l");
    } else $(".mr-row")!.append(card);
    menuFit(meter(goalsLayout(rowH, left), false));
    const menu = $(".menu")!;
    // Both the parent and the class are checked, because the pass has to move the card and the
    // menu's gc-l mark together.
    expect(card.parentElement!.className).toBe(at === "left" ? "gc-left" : "mr-row");
    expect(menu.classList.contains("gc-l")).toBe(at === "left");
    expect(menuZoom(menu)).toBe(zoom);
  });
});

// ---- warp card and zone pager ------------------------------------------------------------------

describe("warp card", () => {
  const cls = (z: number) => {
    // Reduces a chip to those of the three state classes it carries, in this fixed order. A zone
    // that is reached but not chosen gives an empty string, and a chip with two states reads "lock
    // soon".
    const c = $(`.zchip[data-z="${z}"]`)!;
    return ["on", "lock", "soon"].filter((k) => c.classList.contains(k)).join(" ");
  };

  it.each([
    // reached, chosen: chips 1 to 16
    [1, 1, ["on", "lock", "lock", "lock", "lock", "lock", "lock", "lock"]],
    [3, 2, ["", "on", "", "lock", "lock", "lock", "lock", "lock"]],
    [8, 8, ["", "", "", "", "", "", "", "on"]],
  ])(
    "zone %i reached, %i chosen: Act I chips %j; every Act II chip is soon and locked",
    (zone, warpSel, one) => {
      returning({ zone, warpSel });
      renderMenu();
      expect($$("#wzp .wz-pg").length).toBe(2);
      expect([1, 2, 3, 4, 5, 6, 7, 8].map(cls)).toEqual(one);
      expect([9, 10, 11, 12, 13, 14, 15, 16].map(cls)).toEqual(Array(8).fill("lock soon"));
      expect($('.zchip[data-z="16"]')!.getAttribute("aria-label")).toBe("ZONE 16");
      // Even the last locked chip keeps its warp action, so a tap on it still reaches the handler.
      // The strip on the second page does the same with zone 9, the first zone of Act II.
      expect($('.zchip[data-z="16"]')!.dataset.act).toBe("warp");
      const soon = $(".wz-pg:nth-child(2) .wz-soon")!;
      expect([soon.dataset.act, soon.dataset.z, soon.textContent]).toEqual(["warp", "9", "Coming soon"]);
      expect($$(".wz-ph").map((h) => h.textContent)).toEqual([
        "Act IStations 1–400",
        "Act IIStations 401–800",
      ]);
    },
  );

  it("names the start zone; a newly opened zone glows with the tip until a zone is picked", () => {
    returning({ zone: 3, warpSel: 3, warpNew: 3 });
    renderMenu();
    const card = $(".warp-card")!;
    expect(card.classList.contains("warp-new")).toBe(true);
    expect(txt(".wc-h")).toBe("WARPZONE 3");
    expect(txt(".wc-tip")).toBe("Zone 3 unlocked: your next flight starts there!");
    expect([txt(".warp-card .zname"), txt(".warp-card .wc-sub")]).toEqual([ZONES[2]!.name, ZONES[2]!.sub]);
    // Zone 2 is picked although zone 3 is the new one: any pick ends the glow. The card is looked
    // up again afterwards because the tap renders the menu anew.
    tap("warp", { z: "2" });
    expect($(".warp-card")!.classList.contains("warp-new")).toBe(false);
    expect($(".wc-tip")).toBeNull();
    expect(txt(".wc-h")).toBe("WARPZONE 2");
  });
});

describe("zone pager", () => {
  const tabs = () =>
    $$(".wz-tab").map((t) => [t.dataset.p, t.classList.contains("on"), t.classList.contains("nudge")]);

  it("opens on the page last shown", () => {
    // With wzSeen set the Act II tab does not pulse, and the pager opens at page 1 times the width
    // of 300, taken from the test's meter.
    returning({ wzSeen: 1 });
    US.wzPage = 1;
    renderMenu();
    expect($("#wzp")!.scrollLeft).toBe(PAGE_W);
    expect(tabs()).toEqual([
      ["0", false, false],
      ["1", true, false],
    ]);
  });

  it("the Act II tab pulses until a swipe reaches page 1, which is kept", () => {
    returning();
    renderMenu();
    expect(tabs()).toEqual([
      ["0", true, false],
      ["1", false, true],
    ]);
    // less than half way still rounds to Act I
    swipeTo(0.49 * PAGE_W);
    expect(US.wzPage).toBe(0);
    expect(tabs()[1]).toEqual(["1", false, true]);
    swipeTo(PAGE_W);
    expect(US.wzPage).toBe(1);
    expect(tabs()).toEqual([
      ["0", false, false],
      ["1", true, false],
    ]);
    // Loading again replaces the data in memory with what was stored, so this checks that reaching
    // page 1 was saved and not merely noted.
    Store.load();
    expect(Store.data.wzSeen).toBe(1);
    // back on Act I the tab stays calm, on this render and the next
    swipeTo(0);
    expect(tabs()[1]).toEqual(["1", false, false]);
    renderMenu();
    expect(tabs()[1]).toEqual(["1", false, false]);
  });

  it("the Act II tab scrolls there smoothly, marks it seen and stops the pulse on arrival", () => {
    returning();
    renderMenu();
    // Drops anything the render itself scrolled, so the list below holds what the tap asked for.
    scrolls = [];
    tap("wzpage", { p: "1" });
    expect(sounds).toEqual(["ui"]);
    expect(scrolls).toEqual([[PAGE_W, "smooth"]]);
    Store.load();
    expect(Store.data.wzSeen).toBe(1);
    // The tap marks the tab as chosen at once, but its pulse goes on until the pager reports a
    // scroll. This is the state between the two, visible because the mocked scroll sends no event.
    expect(tabs()[1]).toEqual(["1", true, true]);
    $("#wzp")!.dispatchEvent(new Event("scroll"));
    expect(tabs()[1]).toEqual(["1", true, false]);
    expect(US.wzPage).toBe(1);
    tap("wzpage", { p: "0" });
    expect(scrolls.at(-1)).toEqual([0, "smooth"]);
  });

  it("the swipe hint peeks 35 % towards Act II at 900 ms and slides back at 1700 ms, once per load", () => {
    returning();
    renderMenu();
    // Stopping one millisecond short of the peek and then taking that last step pins the moment
    // exactly; the slide back is checked the same way.
    vi.advanceTimersByTime(WZ_PEEK_MS - 1);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([[0.35 * PAGE_W, "smooth"]]);
    // the peek still rounds to Act I
    $("#wzp")!.dispatchEvent(new Event("scroll"));
    expect(US.wzPage).toBe(0);
    // Both delays count from the render, so 800 ms are left after the peek, and this stops at 799
    // of them.
    vi.advanceTimersByTime(WZ_BACK_MS - WZ_PEEK_MS - 1);
    expect(scrolls.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([
      [0.35 * PAGE_W, "smooth"],
      [0, "smooth"],
    ]);
    // later renders of this page load hint no more
    renderMenu();
    vi.advanceTimersByTime(5000);
    expect(scrolls.length).toBe(2);
    expect(US.wzPeeks).toBe(1);
  });

  it.each([
    ["Act II was seen before", { wzSeen: 1 }, 0],
    ["the pager opens on Act II", {}, 1],
  ])("no swipe hint when %s", (_label, over, page) => {
    // A fresh player would get the hint, so each row changes one thing: the stored mark in the
    // first, the page shown in the second. The counter staying at 0 shows that the hint was not
    // used up either.
    returning(over);
    US.wzPage = page;
    renderMenu();
    vi.advanceTimersByTime(5000);
    expect(scrolls).toEqual([]);
    expect(US.wzPeeks).toBe(0);
  });

  it("a swipe to Act II before the peek cancels both steps of the hint", () => {
    returning();
    renderMenu();
    swipeTo(PAGE_W);
    vi.advanceTimersByTime(5000);
    expect(scrolls).toEqual([]);
    // If the slide back were still pending, it would have pulled the player from 300 to 0 again
    // after the swipe.
    expect($("#wzp")!.scrollLeft).toBe(PAGE_W);
  });

  it("the first-start menu has no pager and spends no hint", () => {
    renderMenu();
    vi.advanceTimersByTime(5000);
    expect($("#wzp")).toBeNull();
    // The hint is given once per page load, so a menu without a pager must not count one. It is
    // then still available when the regular menu appears.
    expect(US.wzPeeks).toBe(0);
  });
});

// ---- daily card ---------------------------------------------------------------------------------

describe("daily card", () => {
  // One letter per day: c for the day that can be claimed now, x for a claimed one, a dot for one
  // to come. The current day is tested first, so it wins if a pip carries both classes.
  const pips = () =>
    $$(".daily-card .pip")
      .map((p) => (p.classList.contains("cur") ? "c" : p.classList.contains("on") ? "x" : "."))
      .join("");

  it.each([
    // the last claim, the streak then: the pips, whether the claim button shows
    ["never claimed", null, "c......", true],
    ["claimed yesterday on day 3", { d: -1, s: 3 }, "xxxc...", true],
    ["claimed today, day 3", { d: 0, s: 3 }, "xxx....", false],
    ["claimed today, the seventh day", { d: 0, s: 7 }, "xxxxxxx", false],
    // two days missed: the week starts over
    ["last claimed two days ago", { d: -2, s: 5 }, "c......", true],
  ])("%s", (_label, last, want, open) => {
    // The table gives the last claim as an offset in days and dayKey turns it into a key against
    // the faked date, so -1 is yesterday whatever the clock is set to.
    if (last) Store.data.daily = { d: dayKey(last.d), s: last.s };
    returning();
    renderMenu();
    expect(pips()).toBe(want);
    expect($('[data-act="daily"]') !== null).toBe(open);
    expect(txt(".dc-done")).toBe(open ? null : "Claimed! Come back tomorrow.");
    expect(txt(".dc-bonus")).toBe(open ? "×2 bonus included" : null);
  });

  it("the claim button carries today's reward", () => {
    returning();
    renderMenu();
    expect(txt('[data-act="daily"]')).toBe("Claim +540");
    expect($('[data-act="daily"] .scrap-i')).not.toBeNull();
  });

  const now = () => Date.now();
  // The table is built while the tests are being collected, before beforeEach fakes the clock.
  // Each row therefore holds a function, called inside the test, so that its times are relative to
  // the faked now. The wait is rounded up to whole minutes: 1000 ms reads as 1 min, 60001 ms as 2
  // min. The daily limit of six wins even when the wait is over.
  it.each([
    ["due", () => ({ vidT: now() - VID_CD }), null, "Take +1.0K"],
    // one second left still reads as a whole minute
    ["one second left", () => ({ vidT: now() - VID_CD + 1000 }), "Next one in 1 min", null],
    ["a minute and a millisecond left", () => ({ vidT: now() - VID_CD + 60001 }), "Next one in 2 min", null],
    ["just claimed", () => ({ vidT: now() }), "Next one in 10 min", null],
    [
      "today's six taken",
      () => ({ vidT: now() - VID_CD, adDay: { d: dayKey(), vid: 6 } }),
      "That's all for today. Back tomorrow!",
      null,
    ],
  ])("the scrap bonus %s", (_label, over, wait, button) => {
    returning(over());
    renderMenu();
    expect(txt(".dc-vt")).toBe("Free scrap");
    expect(txt(".dc-wait")).toBe(wait);
    expect(txt('[data-act="vidscrap"]')).toBe(button);
  });
});

// ---- the menu's own actions ---------------------------------------------------------------------

describe("menu actions", () => {
  it("daily pays once, toasts the amount and shows the claimed card", () => {
    returning({ scrap: 100 });
    renderMenu();
    tap("daily");
    expect(Store.data.scrap).toBe(640);
    expect(sounds).toEqual(["merge"]);
    expect(toasts()).toEqual([{ text: "Daily reward: +540 scrap!", bad: false }]);
    expect($('[data-act="daily"]')).toBeNull();
    expect(txt(".dc-done")).toBe("Claimed! Come back tomorrow.");
    Store.load();
    expect(Store.data.scrap).toBe(640);
    // a stale second tap pays nothing and stays quiet
    tap("daily");
    expect(Store.data.scrap).toBe(640);
    expect(sounds).toEqual(["merge"]);
    expect(toasts().length).toBe(1);
  });

  it("vidscrap pays when due, then waits ten minutes quietly", () => {
    returning({ scrap: 0 });
    renderMenu();
    tap("vidscrap");
    // The bonus is 1070 scrap, while the toast and the button show 1.0K: the short form drops the
    // remainder instead of rounding it to 1.1K.
    expect(Store.data.scrap).toBe(1070);
    expect(sounds).toEqual(["merge"]);
    expect(toasts()).toEqual([{ text: "+1.0K scrap!", bad: false }]);
    expect(txt(".dc-wait")).toBe("Next one in 10 min");
    tap("vidscrap");
    expect(Store.data.scrap).toBe(1070);
    expect(sounds).toEqual(["merge"]);
    expect(toasts().length).toBe(1);
    // Advancing by exactly VID_CD is enough, so the bonus is due as soon as the full wait has
    // passed, and the total becomes 2 × 1070 = 2140.
    vi.advanceTimersByTime(VID_CD);
    tap("vidscrap");
    expect(Store.data.scrap).toBe(2140);
  });

  it("vidscrap waits while another reward request is in flight", () => {
    returning({ scrap: 0 });
    // The bonus is due in this test, so the busy flag is what holds back the payment and the
    // sound.
    US.adBusy = true;
    tap("vidscrap");
    expect(Store.data.scrap).toBe(0);
    expect(sounds).toEqual([]);
  });

  it.each([
    ["the shell's developer page", true],
    ["the store page in a new window", false],
  ])("more games opens %s", (_label, bridge) => {
    const openDev = vi.fn();
    if (bridge) (globalThis as { AndroidApp?: unknown }).AndroidApp = { openDev };
    // Replaced in both cases, so the bridge case can also prove that no window was opened in
    // addition to the shell's page.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    tap("moregames");
    expect(sounds).toEqual(["ui"]);
    expect(openDev).toHaveBeenCalledTimes(bridge ? 1 : 0);
    expect(open.mock.calls).toEqual(bridge ? [] : [[DEV_PAGE_URL, "_blank", "noopener"]]);
  });
});

describe("the meta screens' blocks in the menu", () => {
  /** A meta screens module whose blocks name themselves, so the test sees where each lands. */
  function stubMetaUI(over: Partial<MetaUIService> = {}): void {
    // The overrides come last, so a test can swap one block, for instance for one that throws, and
    // keep the rest recognisable.
    svc.MetaUI = metaUIStub({
      menuBtn: () => `<button class="btn mt-btn" data-act="metaopen">Goals</button>`,
      goalsCard: () => `<button class="mt-goals" data-act="metaopen">card</button>`,
      slotsHTML: () =>
        `<div class="mt-slots"><button data-act="meta" data-m="slot" data-i="0">S1</button></div>`,
      slotPanel: () => `<div class="mt-sp">panel</div>`,
      notifPrompt: () => `<div class="mt-np">ask</div>`,
      launchSub: () => " · Danger <2>",
      ...over,
    });
  }

  afterEach(() => {
    // The services object is shared by the whole module, so a stub left on it would put meta
    // blocks into the menus of later tests.
    delete svc.MetaUI;
    delete svc.Meta;
  });

  it("places the slot row, the goals button and card, the danger line and the overlays", () => {
    stubMetaUI();
    // a quick answer was sent, so the feedback ask stays shut and leaves room for the reminder prompt
    returning({ fbPicked: true });
    renderMenu();
    expect($(".menu-btns .mt-slots")).not.toBeNull();
    expect(acts(".mb-row")).toEqual(["metaopen", "hangar", "codex", "settings", "moregames", "einfo"]);
    expect($(".mr-row .mt-goals")).not.toBeNull();
    // the suffix is plain text: the menu escapes it
    expect($('[data-act="launch"] .sub')!.innerHTML).toBe("Sparrow · Danger &lt;2&gt;");
    expect($(".mt-sp")).not.toBeNull();
    expect($(".mt-np")).not.toBeNull();
  });

  it.each([
    ["a confirmation", { confirmAct: "launch" as const }, false, false],
    ["the feedback form", { fbOpen: true }, true, false],
    ["a news panel", { nwOpen: "all" as const }, true, false],
    ["the early-access note", { infoShow: true }, true, false],
  ])("with %s open the slot panel shows %s and the reminder question %s", (_, state, panel, ask) => {
    // In each of these states fbAuto returns early, so the feedback form does not open by itself
    // on top, and the result comes from the state under the table's control.
    stubMetaUI();
    returning();
    // The replace-flight box concerns a saved run, so one is present; the other rows simply carry
    // it along.
    Store.data.save = fakeSave();
    Object.assign(US, state);
    renderMenu();
    expect(!!$(".mt-sp")).toBe(panel);
    expect(!!$(".mt-np")).toBe(ask);
  });

  it("a first start carries none of the meta blocks", () => {
    stubMetaUI();
    renderMenu();
    // The selector matches if any one of the four blocks exists, so a single null rules them all
    // out even though the service is installed.
    expect($(".mt-slots, .mt-goals, .mt-btn, .mt-np")).toBeNull();
  });

  it("a throwing block is left out and the rest of the menu stands", () => {
    stubMetaUI({
      goalsCard: () => {
        throw new Error("broken");
      },
    });
    // Keeps the deliberately thrown error out of the test output; restoreAllMocks brings the real
    // console back.
    vi.spyOn(console, "error").mockImplementation(() => {});
    returning();
    renderMenu();
    // The row stays in the page but is empty, so a failing card costs its own place and nothing
    // around it.
    expect($(".mr-row")!.innerHTML).toBe("");
    expect($(".mt-slots")).not.toBeNull();
  });

  it("the replace-flight box offers a new game in the first free slot", () => {
    let free = 1;
    // The stub reads free at the time of the call, so changing the variable later affects the next
    // render without a new stub.
    svc.Meta = metaStub({ slotFree: () => free });
    returning();
    Store.data.save = fakeSave();
    // With a saved run present, the launch tap opens the box instead of starting a flight.
    tap("launch");
    // Slots count from 0 in the service and from 1 on screen, so a free slot 1 is offered as slot
    // 2. A result of -1 means none is free, and the button is left out.
    expect($('.launch-box [data-act="launchzero"]')?.textContent).toBe("From zero in slot 2");
    free = -1;
    renderMenu();
    expect($('[data-act="launchzero"]')).toBeNull();
  });
});
