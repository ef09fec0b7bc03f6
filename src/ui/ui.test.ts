// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { PERKS } from "../content/perks";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { newRun } from "../game/run";
import { setSoundSink } from "../game/sound";
import { G, R } from "../game/state";
import { I18N } from "../i18n/i18n";
import { ACT, type ActFn } from "./act";
import { mountPage } from "./page_fixture";
import { openHangar, setPaused, showScreen } from "./shell";
import { resetUIState, US } from "./state";
import { KB_HOLD_MS, UI } from "./ui";

// Vitest hoists these mocks above the imports. The emptied renderers draw nothing, so the markup a
// test writes into a screen's container stays as the test left it.
vi.mock("./menu", () => ({ renderMenu: vi.fn(), menuFit: vi.fn() }));
vi.mock("./intro", () => ({ renderIntro: vi.fn() }));
// The factory must supply notePress because UI.init registers it as a window listener.
vi.mock("./levelup", () => ({ renderLevelup: vi.fn(), notePress: vi.fn(), cardPickable: () => true }));
vi.mock("./station", () => ({ renderStation: vi.fn() }));
vi.mock("./revive", () => ({ renderRevive: vi.fn() }));
vi.mock("./dead", () => ({ renderDead: vi.fn() }));
vi.mock("./pause", () => ({ renderPause: vi.fn() }));

const NAMES = ["launch", "launchyes", "resumerun", "confirmno", "retry", "perk", "tap"];
/**
 * An entry stays undefined when no action was registered under that name, which tells afterAll to
 * delete the key instead of restoring it.
 */
const saved: Record<string, ActFn | undefined> = {};
type Spy = Mock<() => void>;
let acts: Record<string, Mock<ActFn>>;
let snd: { resume: Spy; startMusic: Spy; applyVol: Spy };
let sounds: string[];

/**
 * With the default target the event starts at window, so only onKey sees it. With an element as
 * target it bubbles through #ui first, where onCardKey can stop it.
 */
function key(k: string, opts: KeyboardEventInit = {}, target: EventTarget = window): KeyboardEvent {
  const ev = new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true, ...opts });
  target.dispatchEvent(ev);
  return ev;
}

/**
 * The screen is shown first and filled afterwards, so the markup under test is the last thing
 * written into the container.
 */
function screen(html: string, name: "menu" | "hangar" = "hangar"): HTMLElement {
  showScreen(name);
  const el = document.getElementById(`scr-${name}`)!;
  el.innerHTML = html;
  return el;
}

beforeAll(() => {
  // The page must exist before UI.init, which looks up #ui and returns without binding any
  // listener when it is missing.
  mountPage();
  UI.init();
  for (const n of NAMES) saved[n] = ACT[n];
});

beforeEach(() => {
  resetUIState();
  Store.data = Store.def();
  G.mode = "menu";
  acts = {};
  // The same mock goes into the live table and into acts. This works after init because handlers
  // look up ACT by name at each event.
  for (const n of NAMES) ACT[n] = acts[n] = vi.fn<ActFn>();
  snd = { resume: vi.fn(), startMusic: vi.fn(), applyVol: vi.fn() };
  svc.Snd = snd;
  sounds = [];
  setSoundSink((n) => sounds.push(n));
});

afterAll(() => {
  for (const n of NAMES) {
    if (saved[n]) ACT[n] = saved[n]!;
    else delete ACT[n];
  }
  delete svc.Snd;
  setSoundSink(null);
});

describe("taps", () => {
  it("a tap inside a control runs its action with the control", () => {
    const el = screen('<button data-act="tap" data-id="x"><span class="lbl">Go</span></button>');
    // The click lands on the inner label, so the action is found only by climbing to the nearest
    // data-act ancestor.
    el.querySelector(".lbl")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(acts.tap).toHaveBeenCalledTimes(1);
    expect(acts.tap!.mock.calls[0]![0]).toBe(el.querySelector("button"));
    expect(US.started).toBe(true);
  });

  it.each([
    ["by property", '<button data-act="tap" disabled><span class="lbl">Go</span></button>'],
    ["by attribute", '<div role="button" data-act="tap" disabled><span class="lbl">Go</span></div>'],
  ])("a control disabled %s runs nothing, but the press still wakes the sound", (_, html) => {
    const lbl = screen(html).querySelector(".lbl")!;
    // The pointerdown listener wakes the sound without looking at the control, while onClick
    // returns at the disabled check before reaching the action.
    lbl.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    lbl.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(acts.tap).not.toHaveBeenCalled();
    // The number of resume calls is left open, but the music must start exactly once.
    expect([snd.resume.mock.calls.length > 0, snd.startMusic.mock.calls.length]).toEqual([true, 1]);
  });

  it("music starts once however often the player taps", () => {
    const b = screen('<button data-act="tap">Go</button>').querySelector("button")!;
    // Each round reports an interaction twice, on pointerdown and on click, so six reports must
    // still give three actions and one music start.
    for (let i = 0; i < 3; i++) {
      b.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
      b.click();
    }
    expect([acts.tap!.mock.calls.length, snd.startMusic.mock.calls.length]).toEqual([3, 1]);
  });

  it("Enter on a focused card clicks it once, without the screen's own Enter", () => {
    const el = screen('<div role="button" tabindex="0" data-act="tap">Card</div>', "menu");
    // onCardKey turns the key into a click and stops it at #ui. If it went on to window, onKey
    // would run launch as well, since the menu is active and nothing is saved.
    key("Enter", {}, el.querySelector("[role=button]")!);
    expect(acts.tap).toHaveBeenCalledTimes(1);
    expect(acts.launch).not.toHaveBeenCalled();
  });
});

describe("setting controls", () => {
  it("a slider writes its setting live, saves and plays on release", () => {
    const save = vi.spyOn(Store, "save");
    const el = screen('<input type="range" min="0" max="1" step="0.05" data-set="sfx">');
    const slider = el.querySelector("input")!;
    slider.value = "0.35";
    slider.dispatchEvent(new Event("input", { bubbles: true }));
    expect(Store.data.set.sfx).toBe(0.35);
    // The fill is the value's share of the range: (0.35 - 0) / (1 - 0) * 100 gives 35%.
    expect(slider.style.getPropertyValue("--p")).toBe("35%");
    expect(snd.applyVol).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    slider.dispatchEvent(new Event("change", { bubbles: true }));
    expect(save).toHaveBeenCalledTimes(1);
    expect(sounds).toEqual(["ui"]);
    save.mockRestore();
  });

  it("the language list switches the language", () => {
    // The mocked setter records the chosen code without really changing the language for later
    // tests.
    const set = vi.spyOn(I18N, "set").mockImplementation(() => {});
    const el = screen(
      '<select data-langsel><option value="en">EN</option><option value="de">DE</option></select>',
    );
    const sel = el.querySelector("select")!;
    sel.value = "de";
    // The data-langsel attribute has no value, so onChange has to test for its presence, not its
    // truthiness.
    sel.dispatchEvent(new Event("change", { bubbles: true }));
    expect(set).toHaveBeenCalledWith("de");
    expect(sounds).toEqual(["ui"]);
    set.mockRestore();
  });
});

describe("keys", () => {
  it.each([
    ["the replace-flight box is open", "launchyes", () => (US.confirmAct = "launch")],
    [
      "a saved run exists",
      "resumerun",
      () => (Store.data.save = { v: 2, plane: "sparrow", station: 4, cars: [{ kind: "lead" }] }),
    ],
    ["nothing is saved", "launch", () => {}],
  ])("Enter on the menu when %s runs %s", (_, act, given) => {
    given();
    screen("", "menu");
    key("Enter");
    // The choice has an order: an open confirmation wins, then a saved run, then a plain launch.
    // Checking all three names proves that the other two stayed silent.
    for (const n of ["launch", "launchyes", "resumerun"])
      expect(acts[n]).toHaveBeenCalledTimes(n === act ? 1 : 0);
    expect(US.started).toBe(true);
  });

  it("Escape on the menu cancels only an open confirmation", () => {
    screen("", "menu");
    key("Escape");
    expect(acts.confirmno).not.toHaveBeenCalled();
    US.confirmAct = "launch";
    key("Escape");
    expect(acts.confirmno).toHaveBeenCalledTimes(1);
  });

  it("held keys and keys typed into a text box do nothing", () => {
    screen('<input id="t">', "menu");
    key("Enter", { repeat: true });
    // The box lies inside the active menu, where Enter would otherwise launch; the check on the
    // event's target is what holds it back.
    key("Enter", {}, document.getElementById("t")!);
    expect(acts.launch).not.toHaveBeenCalled();
  });

  it("the digits pick only the cards on offer", () => {
    newRun("sparrow", false, 1);
    R!.perkChoices = PERKS.slice(0, 3);
    showScreen("levelup");
    // Digits 4 and 5 pass the key pattern but index past the three choices, so they find no card
    // and run nothing.
    for (const d of ["1", "2", "3", "4", "5"]) key(d);
    // runAct builds a fresh button carrying the card's id when it is given data, so the pick is
    // read from the first argument's dataset.
    const ids = acts.perk!.mock.calls.map((c) => (c[0] as HTMLElement).dataset.id);
    expect(ids).toEqual(PERKS.slice(0, 3).map((p) => p.id));
  });

  it("Enter on the death card retries; Escape leads back from the hangar", () => {
    G.mode = "dead";
    showScreen("dead");
    key("Enter");
    expect(acts.retry).toHaveBeenCalledTimes(1);
    openHangar();
    key("Escape");
    expect(US.active).toBe("dead");
  });

  it("Escape in the hangar opened from the pause goes back to the overlay and the flight stays paused", () => {
    G.mode = "play";
    G.paused = true;
    setPaused(true);
    // The flight is paused, but the overlay itself is up, so no other screen covers the pause.
    expect(UI.coversPause()).toBe(false);
    openHangar("pause");
    expect(UI.coversPause()).toBe(true);
    key("Escape");
    expect({ active: US.active, overlay: US.paused, paused: G.paused }).toEqual({
      active: null,
      overlay: true,
      paused: true,
    });
    // the overlay is up again: from here the pause key is the game's
    expect(UI.coversPause()).toBe(false);
    // beforeEach resets only the mode, so the pause flag has to be put back here.
    G.paused = false;
  });

  it("a hangar opened from the menu holds no pause keys", () => {
    openHangar();
    expect(UI.coversPause()).toBe(false);
  });
});

describe("the feedback text box", () => {
  const FORM =
    '<div class="fb-ov"><div class="panel fb"><textarea id="fbta"></textarea><button data-act="tap">Send</button></div></div>';
  let ta: HTMLTextAreaElement;
  const kb = () => document.querySelector(".fb-ov")!.classList.contains("kb");

  beforeEach(() => {
    ta = screen(FORM, "menu").querySelector("textarea")!;
  });

  afterEach(() => {
    delete (globalThis as Record<string, unknown>).AndroidApp;
    ta.blur();
    vi.useRealTimers();
  });

  it("keeps what the player types as the draft", () => {
    ta.value = "the boss is too fast";
    ta.dispatchEvent(new Event("input", { bubbles: true }));
    expect(US.fbText).toBe("the boss is too fast");
  });

  it("takes the keyboard layout only on a touch device", () => {
    ta.focus();
    expect(kb()).toBe(false);
    // The device is checked only when focus arrives, so the box must lose focus and regain it for
    // the bridge to count.
    ta.blur();
    (globalThis as Record<string, unknown>).AndroidApp = {};
    ta.focus();
    expect(kb()).toBe(true);
  });

  it("leaves the keyboard layout a while after the box loses focus, unless it gets it back", () => {
    // The fake clock must be in place before the blur, which is what starts the hold timer.
    vi.useFakeTimers();
    (globalThis as Record<string, unknown>).AndroidApp = {};
    ta.focus();
    ta.blur();
    // One millisecond short of the hold, the layout must still be there.
    vi.advanceTimersByTime(KB_HOLD_MS - 1);
    expect(kb()).toBe(true);
    // Regaining focus cancels the pending removal, so the full hold that passes next changes
    // nothing.
    ta.focus();
    vi.advanceTimersByTime(KB_HOLD_MS);
    expect(kb()).toBe(true);
    ta.blur();
    vi.advanceTimersByTime(KB_HOLD_MS);
    expect(kb()).toBe(false);
  });
});
