// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./hud_tick", () => ({
  amTxt: vi.fn((id: string) => `p:${id}`),
  hudStatic: vi.fn(),
  hudParty: vi.fn(),
  hudBar: vi.fn(),
}));

import { DeviceStore, memoryKV } from "../../core/page_store";
import { Store } from "../../core/store";
import "../lang/register";
import { onlineHooks } from "../base/hooks";
import { resetState, S } from "../base/state";
import { L } from "../lang/texts";
import { OR } from "../shared/rules";
import {
  banner,
  buildHud,
  cargoFull,
  HUDMIN,
  hudEl,
  hudZoom,
  ico,
  SVG,
  setBar,
  showHud,
  showInvite,
  toast,
  winMin,
  zoomPos,
} from "./hud";
import { hudBar, hudParty, hudStatic } from "./hud_tick";

/**
 * The least page the HUD code needs: the setup screen that starts switched on, an empty #hud for
 * buildHud to fill, and the toast column. The HUD elements themselves must come from the build.
 */
const PAGE = `<div id="ui"><section id="scr-setup" class="scr on"></section><section id="hud" class="scr"></section><div id="toasts"></div></div>`;

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
/**
 * Lines come back in page order, oldest toast first, which the queue checks below depend on.
 */
const toastTexts = () => $$("#toasts .toast").map((e) => e.textContent);

/**
 * Kept outside the setup so that a test can read the raw stored JSON through kv.map.
 */
let kv: ReturnType<typeof memoryKV>;

// The order matters: the memory store goes in before Store.load(), language and zoom are set
// before the build that shows them, and PAGE must exist before buildHud looks for #hud. Each test
// therefore starts with a finished English HUD at zoom 1.
beforeEach(() => {
  kv = memoryKV();
  DeviceStore.use(kv);
  Store.load();
  Store.data.set.lang = "en";
  Store.data.set.zoom = 1;
  resetState();
  // The fold flags are module state and outlive a test, so a window folded in one test would still
  // be folded in the next build.
  HUDMIN.p = false;
  HUDMIN.s = false;
  // The hooks object is shared by every importer, so its keys are deleted one by one; a new object
  // would not reach the modules that hold the old one.
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  document.body.innerHTML = PAGE;
  buildHud(document);
});

// Fake timers, spies and the replaced device store all reach beyond a single test, so they are
// undone here even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Store.data.set.lang = "en";
  DeviceStore.use(null);
});

describe("build", () => {
  it("replaces what the layer held, so a second build leaves one HUD", () => {
    // The setup has already built one HUD, so the call below is the second build. The stale
    // paragraph proves that old content is cleared and not merely added to.
    $("#hud")?.insertAdjacentHTML("afterbegin", '<p id="stale"></p>');
    buildHud(document);
    expect($("#stale")).toBeNull();
    for (const id of ["h-pwin", "h-swin", "h-zoom", "h-tools", "h-fire", "h-mini", "h-chat"])
      expect(document.querySelectorAll(`#${id}`)).toHaveLength(1);
  });

  // Each row gives a selector, the data-act it must carry and its data-v. An undefined third value
  // means the attribute must be absent, because dataset gives undefined for a missing attribute
  // but an empty string for an empty one.
  it.each([
    ["#h-phead", "winmin", "p"],
    ["#h-wallet", "curinfo", undefined],
    ["#h-zoom", "zcycle", undefined],
    ["#h-shead", "winmin", "s"],
    ['#h-tools [data-v="hangar"]', "open", "hangar"],
    ['#h-tools [data-v="quests"]', "open", "quests"],
    ['#h-tools [data-v="group"]', "open", "group"],
    ['#h-tools [data-v="map"]', "open", "map"],
    ['#h-tools [data-v="gate"]', "open", "gate"],
    ['#h-tools [data-v="top"]', "open", "top"],
    ['#h-tools [data-v="menu"]', "open", "menu"],
    ["#h-tclr", "untgt", undefined],
    ["#h-sell", "sell", undefined],
    ["#h-store", "store", undefined],
    ["#h-adcargo", "adcargo", undefined],
    ["#h-bhangar", "open", "hangar"],
    ["#h-portal", "portal", undefined],
    ['#ch-panel [data-v="zone"]', "chtab", "zone"],
    ['#ch-panel [data-v="fac"]', "chtab", "fac"],
    ['#ch-panel [data-v="group"]', "chtab", "group"],
    ['#ch-panel [data-v="pm"]', "chtab", "pm"],
    ["#ch-panel .ch-send", "chsend", undefined],
    ["#h-chatbtn", "chat", undefined],
    ["#h-form", "fpop", undefined],
    ["#h-boss", "bosstgt", undefined],
    ["#h-pvp", "pvptgt", undefined],
    ["#h-next", "nexttgt", undefined],
    ["#h-fire", "fire", undefined],
  ])("%s runs %s %s", (sel, act, v) => {
    const el = hudEl(sel);
    expect(el).not.toBeNull();
    expect(el?.dataset.act).toBe(act);
    expect(el?.dataset.v).toBe(v);
    // A button without a type is a submit button by default. The attribute is read instead of the
    // property, so the markup has to state it.
    if (el?.tagName === "BUTTON") expect(el.getAttribute("type")).toBe("button");
  });

  it("gives one button per ammo and rocket id with hot key, short name, tooltip and price", () => {
    const am = $$("#h-ammo button.am");
    expect(am.map((b) => b.dataset.v)).toEqual(OR.AMMO_ORDER);
    expect(am.every((b) => b.dataset.act === "ammo")).toBe(true);
    // Only the first six ammo buttons have a hot key; the seventh has no .k element, which the
    // fallback turns into null.
    expect(am.map((b) => b.querySelector(".k")?.textContent ?? null)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      null,
    ]);
    // The tooltip adds the hot key in brackets only where there is one, so the first ends in (1)
    // and the seventh is the bare name. The aria-label leaves the key out in either case.
    expect(am[0]?.title).toBe(`${L("am.x1")} (1)`);
    expect(am[6]?.title).toBe(L("am.inf"));
    expect(am[0]?.getAttribute("aria-label")).toBe(L("am.x1"));
    expect(am.map((b) => b.querySelector(".s")?.textContent)).toEqual([
      "×1",
      "×2",
      "×3",
      "×4",
      "PEN",
      "ABS",
      "INF",
    ]);
    expect(am[1]?.querySelector(".p")?.textContent).toBe("p:x2");

    const rk = $$("#h-rk button.rk");
    expect(rk.map((b) => b.dataset.v)).toEqual(OR.ROCKET_ORDER);
    // Rocket keys carry on where the ammo keys stop at 6, and the fourth rocket wraps round to 0.
    expect(rk.map((b) => b.querySelector(".k")?.textContent)).toEqual(["7", "8", "9", "0"]);
    expect(rk[3]?.title).toBe(`${L("rk.sab")} (0)`);
    expect(rk.map((b) => b.querySelector(".s")?.textContent)).toEqual(["R1", "R2", "ICE", "SAB"]);
    for (const b of rk) {
      expect(b.querySelector(".pie")).not.toBeNull();
      expect(b.querySelector<HTMLElement>(".cd")?.hidden).toBe(true);
    }
    // the formation button closes the rocket bar
    expect($("#h-rk")?.lastElementChild?.id).toBe("h-form");
  });

  it("labels the toolbar and the fire column from the texts", () => {
    const gate = hudEl('#h-tools [data-v="gate"]');
    expect(gate?.title).toBe(L("gates"));
    expect(gate?.getAttribute("aria-label")).toBe(L("gates"));
    expect(gate?.querySelector("svg")).not.toBeNull();
    // A part match is used because the button may hold more text than this word.
    expect(hudEl("#h-boss")?.textContent).toContain("BOSS");
    expect(hudEl("#h-tclr")?.getAttribute("aria-label")).toBe(L("tgt.clear"));
    expect(hudEl("#h-mini")?.getAttribute("aria-label")).toBe(L("mini"));
    expect(hudEl<HTMLInputElement>("#ch-txt")?.maxLength).toBe(120);
    expect(hudEl("#h-fire")?.getAttribute("aria-pressed")).toBe("false");
  });

  it.each(["en", "de", "es", "pt", "fr", "ko", "ja"])("finds every text it shows in %s", (lang) => {
    Store.data.set.lang = lang;
    // The setup built the HUD in English, so it has to be built again for the new language to
    // reach the markup.
    buildHud(document);
    const shown: string[] = [];
    for (const el of $$("#hud *")) {
      for (const a of ["title", "aria-label", "placeholder", "data-l"]) shown.push(el.getAttribute(a) ?? "");
      // Only elements without children give their text, since a parent's textContent would repeat
      // that of its children.
      if (!el.children.length) shown.push(el.textContent ?? "");
    }
    // The pattern finds raw text keys, such as o.gates, at the start of a string or after a space.
    // Filtering before comparing makes a failure list the offending strings.
    expect(shown.filter((t) => /(^|\s)o\.[a-z]/.test(t))).toEqual([]);
  });

  it("hides the chat corner while chat is switched off", () => {
    // The hook reads this variable when it is called, so changing it between builds shows that
    // each build asks again.
    let off = true;
    onlineHooks.chatOff = () => off;
    buildHud(document);
    expect(hudEl("#h-chat")?.hidden).toBe(true);
    off = false;
    buildHud(document);
    expect(hudEl("#h-chat")?.hidden).toBe(false);
  });

  it("hands the minimap canvas over and applies the layout", () => {
    const miniSetup = vi.fn();
    const layApply = vi.fn();
    // The hooks go in after the setup's build, so the single expected layApply call belongs to the
    // build in this test alone.
    Object.assign(onlineHooks, { miniSetup, layApply });
    buildHud(document);
    expect(miniSetup).toHaveBeenCalledWith(hudEl("#h-mini"));
    expect(layApply).toHaveBeenCalledTimes(1);
  });

  it("draws every icon of the table on a 24-unit grid", () => {
    for (const name of ["dice", "hangar", "quests", "group", "map", "gate", "top", "menu", "fire", "chat"]) {
      expect(SVG[name]).toBeTruthy();
      expect(ico(name)).toContain('viewBox="0 0 24 24"');
    }
    // An unknown icon name gives an empty svg element and does not throw.
    expect(ico("nope")).toMatch(/<svg[^>]*><\/svg>/);
  });
});

describe("showHud", () => {
  it("swaps the setup screen for the HUD and refreshes it", () => {
    const layApply = vi.fn();
    onlineHooks.layApply = layApply;
    // The mock is shared by the whole file, so calls made before showHud are wiped; otherwise the
    // check on hudStatic could pass on an older call.
    vi.mocked(hudStatic).mockClear();
    showHud();
    expect($("#scr-setup")?.classList.contains("on")).toBe(false);
    expect($("#hud")?.classList.contains("on")).toBe(true);
    expect(hudStatic).toHaveBeenCalled();
    expect(hudParty).toHaveBeenCalled();
    expect(hudBar).toHaveBeenCalled();
    expect(layApply).toHaveBeenCalled();
  });
});

describe("setBar", () => {
  // The fraction is held within 0 to 1 and written with one decimal: 1.7 becomes 100.0%, -1
  // becomes 0.0% and 1/3 becomes 33.3%. NaN counts as empty, so it never reaches the style.
  it.each([
    [0.425, "42.5%"],
    [1.7, "100.0%"],
    [-1, "0.0%"],
    [Number.NaN, "0.0%"],
    [1 / 3, "33.3%"],
  ])("fraction %s fills %s", (f, w) => {
    const bar = hudEl("#h-hp");
    setBar(bar, f, "x");
    expect(bar?.querySelector<HTMLElement>("i")?.style.width).toBe(w);
    expect(bar?.querySelector(".bar-t")?.textContent).toBe("x");
  });

  it("writes nothing when fill and label are unchanged", async () => {
    const bar = hudEl("#h-sh");
    // This first write happens before the observer starts, so only the repeated calls could be
    // recorded.
    setBar(bar, 0.5, "5 / 10");
    const seen: MutationRecord[] = [];
    const mo = new MutationObserver((r) => seen.push(...r));
    mo.observe(bar as Node, { subtree: true, attributes: true, childList: true, characterData: true });
    setBar(bar, 0.5, "5 / 10");
    // Without a label the text is left as it was; it is not cleared.
    setBar(bar, 0.5);
    // Mutation records arrive asynchronously and disconnect drops those still waiting, so the test
    // yields once first.
    await Promise.resolve();
    mo.disconnect();
    expect(seen).toHaveLength(0);
  });
});

describe("toast", () => {
  // The toasts arrive at 0, 100, 200, 300 and 400 ms, and the loop leaves the clock at 500. The
  // next step stops at 2699, one millisecond before b (100 + 2600) runs out; c, d and e follow by
  // 3000.
  it("keeps the four newest lines, each gone 2600 ms after its own arrival", () => {
    vi.useFakeTimers();
    for (const t of ["a", "b", "c", "d", "e"]) {
      toast(t);
      vi.advanceTimersByTime(100);
    }
    // e arrived at 400 ms; a was pushed out by it
    expect(toastTexts()).toEqual(["b", "c", "d", "e"]);
    vi.advanceTimersByTime(2699 - 500);
    expect(toastTexts()).toEqual(["b", "c", "d", "e"]);
    vi.advanceTimersByTime(1);
    expect(toastTexts()).toEqual(["c", "d", "e"]);
    vi.advanceTimersByTime(300);
    expect(toastTexts()).toEqual([]);
  });

  // The second argument is either a kind name or a flag: true marks a bad message, and leaving it
  // out gives a plain toast.
  it.each([
    ["good", "toast good"],
    [true, "toast bad"],
    [undefined, "toast"],
  ] as const)("kind %s gives class %s", (kind, cls) => {
    toast("x", kind);
    expect($("#toasts .toast")?.className).toBe(cls);
  });

  it("shows markup as plain text", () => {
    toast('<img src=x onerror="alert(1)">');
    const el = $("#toasts .toast");
    expect(el?.children).toHaveLength(0);
    expect(el?.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it("does nothing without the toast column", () => {
    $("#toasts")?.remove();
    expect(() => toast("x")).not.toThrow();
  });
});

describe("banner", () => {
  it("replaces the shown banner and gives the new one a full 3200 ms", () => {
    vi.useFakeTimers();
    banner("Level 5", "New zones", "#ffc83d");
    const el = hudEl("#h-banner");
    const sub = hudEl("#h-bsub");
    expect(el?.classList.contains("on")).toBe(true);
    expect(sub?.hidden).toBe(false);
    expect(sub?.textContent).toBe("New zones");
    expect(sub?.style.getPropertyValue("--c")).toBe("#ffc83d");
    // The first banner would end at 3200 ms, only 1200 ms into the second. The second must last
    // until 5200, so the older timer has to be cancelled.
    vi.advanceTimersByTime(2000);
    banner("Wave 2", "");
    expect(hudEl("#h-btitle")?.textContent).toBe("Wave 2");
    expect(sub?.hidden).toBe(true);
    vi.advanceTimersByTime(3199);
    expect(el?.classList.contains("on")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el?.classList.contains("on")).toBe(false);
  });

  it("draws the pill in cream when no colour is given", () => {
    banner("A", "b");
    expect(hudEl("#h-bsub")?.style.getPropertyValue("--c")).toBe("#f3e9d0");
  });
});

describe("zoom button", () => {
  // The decimal mark follows the language and whole numbers show no decimals. Both settings are
  // read when hudZoom runs, so no rebuild is needed.
  it.each([
    ["en", 1.5, "×1.5"],
    ["de", 1.5, "×1,5"],
    ["de", 2, "×2"],
    ["en", 1, "×1"],
  ])("%s at %s reads %s", (lang, z, text) => {
    Store.data.set.lang = lang;
    Store.data.set.zoom = z;
    hudZoom();
    const b = hudEl("#h-zoom");
    expect(b?.textContent).toBe(text);
    expect(b?.title).toBe(L("menu.zoom"));
    expect(b?.getAttribute("aria-label")).toBe(`${L("menu.zoom")} ${text}`);
  });
});

describe("zoomPos", () => {
  type Box = { top: number; left: number; width: number; height: number };
  // The test DOM does no layout, so zoomPos is fed these boxes, looked up by element id.
  const boxes = new Map<string, Box>();
  const rect = (b: Box) => ({
    ...b,
    x: b.left,
    y: b.top,
    right: b.left + b.width,
    bottom: b.top + b.height,
    toJSON: () => b,
  });
  let land = true;

  // This runs after the outer setup, so the HUD was built before any box existed. The outer
  // restoreAllMocks takes both spies away again.
  beforeEach(() => {
    boxes.clear();
    land = true;
    // A plain function is needed here because an arrow function would not receive the measured
    // element as this. An id without a box measures as zero.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return rect(boxes.get(this.id) ?? { top: 0, left: 0, width: 0, height: 0 }) as DOMRect;
    });
    vi.spyOn(window, "matchMedia").mockImplementation(
      (q: string) => ({ matches: land, media: q }) as MediaQueryList,
    );
    boxes.set("hud", { top: 10, left: 0, width: 915, height: 412 });
    boxes.set("h-pwin", { top: 16, left: 6, width: 180, height: 100.4 });
    boxes.set("h-zoom", { top: 0, left: 6, width: 44, height: 36 });
    boxes.set("h-tools", { top: 16, left: 330, width: 260, height: 36 });
  });

  it("puts the button under the pilot window and, in landscape, the target box under the button", () => {
    zoomPos();
    // The pilot window ends at 16 + 100.4 = 116.4, which is 106.4 below the layer's top of 10. A
    // gap of 6 gives 112 in whole pixels. The button is 36 high, so the target box starts at 112 +
    // 36 + 6 = 154.
    expect(hudEl("#h-zoom")?.style.top).toBe("112px");
    expect(hudEl("#h-tgt")?.style.top).toBe("154px");
  });

  it("goes under the toolbar where the toolbar is in the way, and leaves the target box in portrait", () => {
    land = false;
    // At 112 the button would cover 112 to 148 within the layer, across a toolbar that covers 110
    // to 154. It moves below the toolbar instead: 154 + 6 = 160.
    boxes.set("h-tools", { top: 120, left: 0, width: 412, height: 44 });
    zoomPos();
    expect(hudEl("#h-zoom")?.style.top).toBe("160px");
    expect(hudEl("#h-tgt")?.style.top).toBe("");
  });

  it("does nothing while the layer has no width", () => {
    // A layer without width has not been laid out, so its measurements must not be turned into
    // positions.
    boxes.set("hud", { top: 0, left: 0, width: 0, height: 0 });
    zoomPos();
    expect(hudEl("#h-zoom")?.style.top).toBe("");
  });

  it("writes nothing when the places did not change", async () => {
    zoomPos();
    const seen: MutationRecord[] = [];
    const mo = new MutationObserver((r) => seen.push(...r));
    mo.observe($("#hud") as Node, { subtree: true, attributes: true });
    zoomPos();
    await Promise.resolve();
    mo.disconnect();
    expect(seen).toHaveLength(0);
  });

  it("follows a fold of the pilot window", () => {
    zoomPos();
    // Folding cannot change a fake box, so the smaller height is set by hand. The move has to come
    // from winMin itself: 16 + 40 - 10 + 6 = 52.
    boxes.set("h-pwin", { top: 16, left: 6, width: 180, height: 40 });
    winMin("p");
    expect(hudEl("#h-zoom")?.style.top).toBe("52px");
  });
});

describe("folded windows", () => {
  it("flips, stores and folds a window", () => {
    winMin("p");
    expect(hudEl("#h-pwin")?.classList.contains("min")).toBe(true);
    expect(hudEl("#h-phead")?.getAttribute("aria-expanded")).toBe("false");
    // Both flags are saved on every flip, including the one that did not change.
    expect(JSON.parse(kv.map.get("qvo_hudmin") ?? "")).toEqual({ p: true, s: false });
    winMin("s");
    // The second flip of p opens it again while s stays folded, which shows that the two flags are
    // independent.
    winMin("p");
    expect(hudEl("#h-pwin")?.classList.contains("min")).toBe(false);
    expect(hudEl("#h-swin")?.classList.contains("min")).toBe(true);
    expect(JSON.parse(kv.map.get("qvo_hudmin") ?? "")).toEqual({ p: false, s: true });
    // a rebuild keeps the folds
    buildHud(document);
    expect(hudEl("#h-swin")?.classList.contains("min")).toBe(true);
  });

  it("still folds when the store refuses the write", () => {
    // A full or blocked browser store can throw on a write. The fold on screen must not depend on
    // the save going through.
    DeviceStore.use({
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {},
    });
    winMin("s");
    expect(hudEl("#h-swin")?.classList.contains("min")).toBe(true);
  });

  it.each([
    ["{broken", { p: false, s: false }],
    ['"p"', { p: false, s: false }],
    ['{"p":1,"s":"yes"}', { p: false, s: false }],
    ['{"p":true}', { p: true, s: false }],
  ])("stored %s reads as %j", async (raw, want) => {
    // The saved folds are read while hud.ts loads, so each row needs a fresh copy of the module.
    // The store comes from the same fresh set and is filled before hud is imported. Only a literal
    // true folds a window: 1, "yes", broken JSON and a bare string all count as open.
    vi.resetModules();
    const store = await import("../../core/page_store");
    const mem = store.memoryKV();
    mem.setItem("qvo_hudmin", raw);
    store.DeviceStore.use(mem);
    const fresh = await import("./hud");
    expect(fresh.HUDMIN).toEqual(want);
    fresh.buildHud(document);
    expect(document.querySelector("#h-pwin")?.classList.contains("min")).toBe(want.p);
    // The shared afterEach resets the first copy of the store module, so this fresh copy is reset
    // here.
    store.DeviceStore.use(null);
  });
});

describe("showInvite", () => {
  it("shows the sender as text with Join and No thanks, and hides without an invite", () => {
    // The sender's name carries markup on purpose: it must appear letter for letter, and no b
    // element may come of it.
    S.invite = { from: "<b>Zed</b>", id: 7, t: 0 };
    showInvite();
    const el = hudEl("#h-inv");
    expect(el?.hidden).toBe(false);
    expect(el?.querySelector(".inv-t")?.textContent).toBe(L("grp.invited", { name: "<b>Zed</b>" }));
    expect(el?.querySelector("b")).toBeNull();
    const acts = Array.from(el?.querySelectorAll<HTMLElement>("button") ?? []).map((b) => [
      b.dataset.act,
      b.textContent,
    ]);
    expect(acts).toEqual([
      ["gacc", L("grp.accept")],
      ["gdecl", L("grp.decline")],
    ]);
    // Clearing the state and calling showInvite again is also how dropInvite takes the box down
    // after either button.
    S.invite = null;
    showInvite();
    expect(el?.hidden).toBe(true);
  });
});

describe("cargoFull", () => {
  it("makes the notice once and restarts its timer on every call", () => {
    vi.useFakeTimers();
    cargoFull("Hold full", 3000);
    vi.advanceTimersByTime(2000);
    // The second call comes at 2000 ms, so the notice must stay until 5000. The first timer, left
    // running, would have hidden it at 3000. Running out only removes the on class.
    cargoFull("Hold full!", 3000);
    expect(document.querySelectorAll("#h-cfull")).toHaveLength(1);
    const el = hudEl("#h-cfull");
    expect(el?.textContent).toBe("Hold full!");
    vi.advanceTimersByTime(2999);
    expect(el?.classList.contains("on")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el?.classList.contains("on")).toBe(false);
  });
});
