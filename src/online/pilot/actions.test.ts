// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./targeting", () => ({
  toggleFire: vi.fn(),
  nextTarget: vi.fn(),
  pickTarget: vi.fn(),
  clearTarget: vi.fn(),
  setAmmo: vi.fn(),
  rocket: vi.fn(),
  portal: vi.fn(),
}));
vi.mock("./hud", () => ({
  buildHud: vi.fn(),
  hudZoom: vi.fn(),
  showInvite: vi.fn(),
  toast: vi.fn(),
  winMin: vi.fn(),
}));
vi.mock("./hud_tick", () => ({ hudStatic: vi.fn(), hudParty: vi.fn() }));

import { Store } from "../../core/store";
import { I18N } from "../../i18n/i18n";
import { onlineHooks } from "../base/hooks";
import { type OnlineSnd, setSnd } from "../base/sound";
import type { NetMsg } from "../base/state";
import { resetState, S } from "../base/state";
import { L } from "../lang/texts";
import { Net } from "../net/net";
import { ACT, FAST_MS, isTouch, onErrCancel, onProf, runAct, setupDelegation, storeWait } from "./actions";
import { buildHud, showInvite, toast } from "./hud";
import { hudParty, hudStatic } from "./hud_tick";
import { nextTarget, setAmmo, toggleFire } from "./targeting";

/**
 * The page has one element for each situation: a label nested in a button, two disabled buttons, a
 * div acting as a button, and an action name the table lacks. The invite and setup fields sit in a
 * namebox row while the restore-code field does not, which the keyboard lift tests rely on.
 */
const PAGE = `
<div id="ui">
  <div id="hud">
    <button type="button" id="h-fire" data-act="fire"><span class="lbl">FIRE</span></button>
    <button type="button" id="h-next" data-act="nexttgt">NEXT</button>
    <button type="button" id="am" data-act="ammo" data-v="sab" disabled>SAB</button>
    <button type="button" id="sell" data-act="sell" disabled>SELL</button>
    <button type="button" id="h-zoom" data-act="zcycle">Z</button>
    <div id="wallet" role="button" tabindex="0" data-act="curinfo"><span id="cr">10</span></div>
    <button type="button" id="unknown" data-act="nosuch">?</button>
  </div>
  <div id="sheet">
    <div class="namebox" id="gbox"><input id="ginv" type="text"></div>
    <div class="namebox"><input id="nm" type="text"></div>
    <input id="rqc" type="text">
    <input id="ch-txt" class="ch-txt" type="text">
    <button type="button" id="plain">plain</button>
    <select data-langsel id="lang"><option value="en">en</option><option value="de">de</option></select>
  </div>
</div>`;

/**
 * The cast hides a null, so a misspelt id shows up as an error at the first use of the result.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;

let sent: NetMsg[];
/**
 * This is what the replaced Net.send returns; set it to false before an action to play an offline
 * client.
 */
let online: boolean;
let remove: () => void;
let vol: ReturnType<typeof vi.fn>;
let woke: ReturnType<typeof vi.fn>;

/**
 * Sends the pointerdown alone. No click follows by itself, so each test decides whether and when
 * one comes. It must bubble, because the listeners sit on the document.
 */
function touch(el: Element, pointerType = "touch"): void {
  el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType }));
}

function key(el: Element, k: string): KeyboardEvent {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // in every key test.
  const e = new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
}

function install(): void {
  remove = setupDelegation(document);
}

beforeEach(() => {
  // performance is faked along with the timers, so advancing the clock also ages touch marks and
  // invites. Timer functions not named here stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
  // The mocked module functions are created once for the whole run; their call counts must be
  // cleared or they would add up over the tests.
  vi.clearAllMocks();
  resetState();
  Store.data = Store.def();
  storeWait.on = false;
  document.body.innerHTML = PAGE;
  // Replacing innerHTML renews the children but not the body itself, so a "kbd" class left by a
  // lift test has to be removed separately.
  document.body.className = "";
  sent = [];
  online = true;
  // A refused request is not recorded, so `sent` lists what went out and not what was attempted.
  vi.spyOn(Net, "send").mockImplementation((o) => {
    if (online) sent.push(o);
    return online;
  });
  vol = vi.fn();
  woke = vi.fn();
  setSnd({ play: vi.fn(), resume: woke, applyVol: vol } as unknown as OnlineSnd);
  // The hooks object is shared by reference, so it is emptied in place. A hook set in one test,
  // such as layEdit, would otherwise change the next.
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  install();
});

afterEach(() => {
  // The document outlives its body content. Without this, each test would add another set of
  // listeners and one click would run an action several times.
  remove();
  setSnd(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("touch-down and click", () => {
  it("one touch on FIRE toggles once; the click that follows does nothing", () => {
    // the touch lands on the label inside the button
    const lbl = $("h-fire").querySelector(".lbl")!;
    // The event target is the span, so the handler has to find the button that carries the action
    // from there.
    touch(lbl);
    expect(toggleFire).toHaveBeenCalledTimes(1);
    expect(woke).toHaveBeenCalledTimes(1);
    // The touch leaves a mark on the button. The click 120 ms later finds it, does nothing but
    // remove it, and the count stays at 1.
    expect($("h-fire").dataset.fast).toBeDefined();
    vi.advanceTimersByTime(120);
    (lbl as HTMLElement).click();
    expect(toggleFire).toHaveBeenCalledTimes(1);
    expect($("h-fire").dataset.fast).toBeUndefined();
  });

  it("two NEXT touches 300 ms apart advance twice, their clicks nothing", () => {
    const b = $("h-next");
    touch(b);
    vi.advanceTimersByTime(50);
    b.click();
    // Together with the 50 ms above this puts the second touch 300 ms after the first. Each touch
    // has its own click to swallow, so four events give two steps.
    vi.advanceTimersByTime(250);
    touch(b);
    vi.advanceTimersByTime(50);
    b.click();
    expect(nextTarget).toHaveBeenCalledTimes(2);
  });

  it("a mouse takes the click path once", () => {
    const b = $("h-fire");
    // A mouse press leaves the work to the click; acting on both would toggle fire twice and so
    // cancel itself.
    touch(b, "mouse");
    expect(toggleFire).not.toHaveBeenCalled();
    b.click();
    expect(toggleFire).toHaveBeenCalledTimes(1);
  });

  it("a mark older than the swallow window: the click runs and clears the mark", () => {
    const b = $("h-fire");
    touch(b);
    // The clock moves by exactly FAST_MS, so this fixes the boundary: at that age the mark no
    // longer swallows a click. The count of 2 is the touch plus the late click.
    vi.advanceTimersByTime(FAST_MS);
    b.click();
    expect(toggleFire).toHaveBeenCalledTimes(2);
    expect(b.dataset.fast).toBeUndefined();
    // with the mark gone the next click is a plain one
    b.click();
    expect(toggleFire).toHaveBeenCalledTimes(3);
  });

  it("disabled buttons never act on either path", () => {
    for (const id of ["am", "sell"]) {
      touch($(id));
      // The event is dispatched by hand, since click() on a disabled control fires nothing.
      $(id).dispatchEvent(new MouseEvent("click", { bubbles: true }));
    }
    expect(setAmmo).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect($("am").dataset.fast).toBeUndefined();
  });

  it("touch-down while the layout editor edits runs nothing and leaves no mark", () => {
    // The hook is read when the touch arrives, as it is set after the listeners were installed.
    onlineHooks.layEdit = () => true;
    touch($("h-fire"));
    expect(toggleFire).not.toHaveBeenCalled();
    expect($("h-fire").dataset.fast).toBeUndefined();
  });

  it("a click-only action ignores touch-down; a name the table lacks does nothing", () => {
    touch($("wallet"));
    expect(toast).not.toHaveBeenCalled();
    $("wallet").click();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(() => $("unknown").click()).not.toThrow();
    // Three events have gone by, the touch and the two clicks, yet sound was resumed just once.
    expect(woke).toHaveBeenCalledTimes(1);
  });

  it("a failing entry is logged and the dispatcher goes on", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The page already has a button with this name and the table has no entry for it, so the
    // failing action can be added without replacing a real one.
    ACT.nosuch = () => {
      throw new Error("boom");
    };
    try {
      $("unknown").click();
      expect(err).toHaveBeenCalled();
      $("h-fire").click();
      expect(toggleFire).toHaveBeenCalledTimes(1);
    } finally {
      // ACT is shared by all tests here, and the unknown-name test needs this entry to be absent.
      delete ACT.nosuch;
    }
  });

  it("the remover takes every listener and the shell callback away", () => {
    const w = window as unknown as { onImeHidden?: unknown };
    expect(typeof w.onImeHidden).toBe("function");
    remove();
    $("h-fire").click();
    touch($("h-next"));
    expect(toggleFire).not.toHaveBeenCalled();
    expect(nextTarget).not.toHaveBeenCalled();
    expect(w.onImeHidden).toBeUndefined();
    // The remover has already been used, so the listeners are installed again to give afterEach a
    // fresh one to call.
    install();
  });
});

describe("keys", () => {
  it("a row with role button runs on Enter and on Space, with the default prevented", () => {
    for (const k of ["Enter", " "]) {
      const e = key($("wallet"), k);
      // Unprevented, Space on such a row would scroll the page.
      expect(e.defaultPrevented).toBe(true);
    }
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith(L("cur.info"));
    // other keys and plain buttons are left to the browser
    expect(key($("wallet"), "a").defaultPrevented).toBe(false);
    // A real button turns Enter into a click by itself, so handling the key as well would act
    // twice.
    expect(key($("plain"), "Enter").defaultPrevented).toBe(false);
  });

  it("Enter in the invite field: two characters send nothing and show nothing, three send", () => {
    const f = $("ginv") as HTMLInputElement;
    // The length is counted after trimming: these four characters are two, one short of what an
    // invite needs.
    f.value = " ab ";
    key(f, "Enter");
    expect(sent).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    f.value = "  Kit ";
    key(f, "Enter");
    expect(sent).toEqual([{ t: "ginv", name: "Kit" }]);
    expect(toast).toHaveBeenCalledWith(L("grp.sent", { name: "Kit" }));
  });

  it("Enter in the setup, restore-code and chat fields runs their steps", () => {
    const setup = vi.fn();
    const rqcode = vi.fn();
    const chatSend = vi.fn();
    // The entries are added after the listeners were installed and still run, so the table is
    // looked up at the time of the key press.
    ACT.setup = setup;
    ACT.rqcode = rqcode;
    onlineHooks.chatSend = chatSend;
    try {
      key($("nm"), "Enter");
      expect(setup).toHaveBeenCalledTimes(1);
      expect(key($("rqc"), "Enter").defaultPrevented).toBe(true);
      expect(rqcode).toHaveBeenCalledTimes(1);
      expect(key($("ch-txt"), "Enter").defaultPrevented).toBe(true);
      expect(chatSend).toHaveBeenCalledTimes(1);
      // The chat line goes through the hook, so the key handler itself puts nothing on the wire.
      expect(sent).toEqual([]);
      // other keys in the fields do nothing
      key($("ch-txt"), "x");
      expect(chatSend).toHaveBeenCalledTimes(1);
    } finally {
      delete ACT.setup;
      delete ACT.rqcode;
    }
  });

  it("Enter in the setup field without a setup entry does nothing", () => {
    // This depends on the previous test deleting its setup entry in the finally block.
    expect(() => key($("nm"), "Enter")).not.toThrow();
  });
});

describe("settings", () => {
  it.each([
    [1.2, 1.5],
    [undefined, 1.5],
    [1, 1.5],
    [1.5, 2],
    [2, 1],
  ])("zcycle from %s goes to %s", (from, to) => {
    // The steps run 1, 1.5, 2 and back to 1. A missing value and one between the steps, such as
    // 1.2, both lead to 1.5.
    Store.data.set.zoom = from;
    touch($("h-zoom"));
    expect(Store.data.set.zoom).toBe(to);
  });

  it("zcycle re-renders only while the menu sheet is shown", () => {
    const render = vi.fn();
    onlineHooks.sheetRender = render;
    let shown: string | null = "hangar";
    // The hook reads the variable on each call, so assigning `shown` below is enough to switch
    // sheets.
    onlineHooks.shownSheet = () => shown;
    runAct("zcycle");
    expect(render).not.toHaveBeenCalled();
    shown = "menu";
    runAct("zcycle");
    expect(render).toHaveBeenCalledWith(false);
  });

  it.each([
    [0.3, 0, 0],
    [0, 0.8, 0.6],
  ])("sound with effects at %s sets %s and %s", (sfx, toSfx, toMusic) => {
    Store.data.set.sfx = sfx;
    // Music starts at 0.5 in both rows, and effects alone decide the direction. Switching on sets
    // fixed levels, 0.8 and 0.6, so the earlier music level does not come back.
    Store.data.set.music = 0.5;
    runAct("sound");
    expect(Store.data.set.sfx).toBe(toSfx);
    expect(Store.data.set.music).toBe(toMusic);
    expect(vol).toHaveBeenCalledTimes(1);
  });

  it("the zoom buttons store their number", () => {
    const b = document.createElement("button");
    b.dataset.act = "zoom";
    b.dataset.v = "1.5";
    // The button is added after the installation and works without any registration, because the
    // listener is on the document. Its data value is text, and toBe(1.5) demands a number.
    $("sheet").append(b);
    b.click();
    expect(Store.data.set.zoom).toBe(1.5);
  });

  it("a language choice switches the language and rebuilds the HUD", () => {
    const render = vi.fn();
    onlineHooks.sheetRender = render;
    const sel = $("lang") as HTMLSelectElement;
    try {
      sel.value = "de";
      // Setting value from code fires no event, so the change is sent by hand, and it must bubble
      // to reach the document.
      sel.dispatchEvent(new Event("change", { bubbles: true }));
      expect(I18N.lang).toBe("de");
      expect(buildHud).toHaveBeenCalledWith(document);
      expect(hudStatic).toHaveBeenCalled();
      expect(hudParty).toHaveBeenCalled();
      expect(render).toHaveBeenCalledWith(false);
    } finally {
      // The language is global and survives resetState, so it is put back even when an expectation
      // fails.
      I18N.set("en");
    }
  });
});

describe("store confirmation", () => {
  it("offline never shows the stored text, only the warning", () => {
    online = false;
    runAct("store");
    // A profile arriving after a refused request must not confirm anything; the one toast is the
    // offline warning.
    onProf();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(L("conn.offline"), true);
  });

  it("online shows it on the next profile only, once", () => {
    runAct("store");
    expect(sent).toEqual([{ t: "store" }]);
    expect(toast).not.toHaveBeenCalled();
    onProf();
    // The first profile uses up the wait, so the second one shows nothing.
    onProf();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(L("ev.stored"), "good");
  });

  it("an error cancels the wait", () => {
    runAct("store");
    // The error comes between the request and the profile, so the profile that follows is no
    // longer taken as proof of storing.
    onErrCancel("base");
    onProf();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("group invite", () => {
  it.each([
    ["pending", 1000, [{ t: "gacc", id: 7 }]],
    ["expired", 61000, []],
  ])("gacc with an invite %s", (_name, age, want) => {
    const refresh = vi.fn();
    onlineHooks.refresh = refresh;
    // The faked clock is moved on first, so the invite's time stamp below does not fall before the
    // clock's start.
    vi.advanceTimersByTime(age);
    S.invite = { from: "Kit", id: 7, t: performance.now() - age };
    runAct("gacc");
    expect(sent).toEqual(want);
    // An expired invite is dropped just like an accepted one. Both rows clear it and redraw; the
    // difference is whether the request goes out.
    expect(S.invite).toBeNull();
    expect(showInvite).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith("group");
  });

  it("gacc and gdecl without an invite send nothing but redraw", () => {
    runAct("gacc");
    runAct("gdecl");
    expect(sent).toEqual([]);
    // One redraw for each of the two actions, even though there was no invite to remove.
    expect(showInvite).toHaveBeenCalledTimes(2);
  });
});

describe("keyboard lift", () => {
  // The listeners are taken off before the change and put back after it, so that the setup runs
  // with the new touch value.
  function asTouch(points: number): void {
    remove();
    Object.defineProperty(navigator, "maxTouchPoints", { value: points, configurable: true });
    install();
  }

  afterEach(() => {
    // The test value is an own property that hides the inherited one; deleting it brings that
    // back, which is why it was defined as configurable.
    delete (navigator as unknown as Record<string, unknown>).maxTouchPoints;
  });

  it("on a touch device a focused invite field lifts its row; the shell's back key ends it within 60 ms", () => {
    asTouch(5);
    const f = $("ginv") as HTMLInputElement;
    f.focus();
    expect(document.body.classList.contains("kbd")).toBe(true);
    expect($("gbox").classList.contains("kblift")).toBe(true);
    // The shell calls this when its keyboard closes. The field loses focus at once, while the
    // classes may take up to 60 ms to go, hence the clock step before they are checked.
    (window as unknown as { onImeHidden: () => void }).onImeHidden();
    expect(document.activeElement).not.toBe(f);
    vi.advanceTimersByTime(60);
    expect(document.body.classList.contains("kbd")).toBe(false);
    expect(document.querySelectorAll(".kblift")).toHaveLength(0);
  });

  it("moving the focus to another field keeps the lift, on the new row", () => {
    asTouch(5);
    ($("ginv") as HTMLInputElement).focus();
    ($("rqc") as HTMLInputElement).focus();
    // 100 ms is longer than the 60 ms a lift needs to end, so an ending started by leaving the
    // first field would have shown by now.
    vi.advanceTimersByTime(100);
    expect(document.body.classList.contains("kbd")).toBe(true);
    // the restore-code field has no row to lift
    expect(document.querySelectorAll(".kblift")).toHaveLength(0);
  });

  it("without touch nothing is lifted", () => {
    asTouch(0);
    ($("ginv") as HTMLInputElement).focus();
    expect(document.body.classList.contains("kbd")).toBe(false);
  });

  it.each([
    [true, 0, true],
    [false, 2, true],
    [false, 0, false],
  ])("coarse pointer %s with %s touch points: touch %s", (coarse, points, want) => {
    // The stub matches for the coarse pointer query alone. Either sign is enough for touch: a
    // coarse pointer with 0 touch points, or 2 points without one.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (q: string) => ({ matches: coarse && q === "(pointer: coarse)" }) as MediaQueryList,
    );
    Object.defineProperty(navigator, "maxTouchPoints", { value: points, configurable: true });
    expect(isTouch()).toBe(want);
  });
});
