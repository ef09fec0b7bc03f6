// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setAudioFactory } from "../core/audio";
import { FakeAudioContext } from "../core/audio.fake";
import { installRunOps, runOps } from "../core/bridges";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { getInput, stickCounts } from "../game/convoy";
import { runHooks } from "../game/run";
import { G, IN, setRun } from "../game/state";
import type { Car, Convoy } from "../game/types";
import { dashBtn, pauseBtn, resizeCanvas, setViewportSource, worldToScreen } from "../render/view";
import {
  inputEnv,
  inputState,
  KEYS,
  onBlur,
  onKeyDown,
  onKeyUp,
  onPointerDown,
  onPointerLeave,
  onPointerMove,
  onPointerUp,
  type PointerLike,
  releaseSticks,
  setupInput,
  togglePause,
} from "./input";
import { Snd } from "./snd";

/**
 * Calls the input handlers with small hand-made pointer and key objects and reads the outcome from
 * shared state: the sticks and dash flag in `IN`, the held keys, and the pause in `G`. Time is
 * this variable, handed to the handlers through `inputEnv`, so it moves only when a test changes
 * it. The view is fixed at 800 by 400, which makes pixel positions predictable. `beforeEach`
 * restores a running flight with one lead car. The last group attaches the handlers to a real
 * canvas with `setupInput` and dispatches DOM events instead.
 */
let now = 0;
const clocks = { ...inputEnv };
const setPaused = vi.fn();
const statsLog = vi.fn();

function lead(x = 0, y = 0): Car {
  return { kind: "lead", cap: 0, x, y, h: 0, hit: 0, id: 0, len: 1, r: 0.6, mounts: [], mods: [], rank: 1 };
}

/**
 * An empty `cars` list is allowed and stands for a flight with nothing to steer.
 */
function convoy(cars: Car[]): Convoy {
  return { x: 0, y: 0, h: -Math.PI / 4, sp: 0, cars, trail: [], boostT: 0 };
}

/**
 * The id matters: a stick belongs to the pointer that took it, and moves or lifts of another id
 * must not touch it.
 */
function touch(id: number, x: number, y: number): PointerLike {
  return { pointerId: id, pointerType: "touch", clientX: x, clientY: y, button: 0 };
}

function mouse(x: number, y: number, button = 0): PointerLike {
  return { pointerId: 1, pointerType: "mouse", clientX: x, clientY: y, button };
}

/**
 * `preventDefault` is a spy, so a test can tell whether the handler kept the key from the page.
 */
function key(code: string, extra: { repeat?: boolean; target?: EventTarget } = {}) {
  return { code, ...extra, preventDefault: vi.fn() };
}

function resetInput(): void {
  releaseSticks();
  // `KEYS` is shared with the handlers, so it is emptied in place rather than replaced.
  for (const c of Object.keys(KEYS)) delete KEYS[c];
  // Clearing `leaveT` lets the next departure be reported; otherwise the 20 s limit could carry
  // over from an earlier test.
  Object.assign(inputState, { keySteer: false, mouse: false, mouseX: 0, mouseY: 0, leaveT: 0 });
  IN.touch = false;
  IN.dash = false;
}

beforeAll(() => {
  // The middle of the screen is (400, 200), and x = 400 divides the halves that belong to the two
  // sticks. `resizeCanvas` follows so that the view takes on this size.
  setViewportSource(() => ({ w: 800, h: 400, dpr: 1 }));
  resizeCanvas();
  inputEnv.now = () => now;
  // The wall clock runs with the same variable but from a large base, so a stored date cannot be
  // mistaken for a time since page start.
  inputEnv.wall = () => 1e12 + now;
  svc.UI = { init() {}, onMode() {}, refresh() {}, firstFlight() {}, setPaused };
  svc.Stats = { log: statsLog, once() {}, vc() {} };
});

afterAll(() => {
  Object.assign(inputEnv, clocks);
  delete svc.UI;
  delete svc.Stats;
  setAudioFactory(null);
});

beforeEach(() => {
  now = 1000;
  Store.data = Store.def();
  G.mode = "play";
  G.paused = false;
  G.cam = { x: 0, y: 0 };
  setRun(null, convoy([lead()]));
  // No audio context by default; the tests about waking the audio install a fake one.
  setAudioFactory(() => null);
  Snd.stopMusic();
  // Drops a context left by an earlier test, so that waking has to ask the factory again.
  Object.assign(Snd, { ctx: null, master: null, sfxG: null, musG: null, noiseBuf: null });
  resetInput();
  setPaused.mockClear();
  statsLog.mockClear();
});

afterEach(() => resetInput());

describe("touch sticks", () => {
  it.each([
    // stickFix, finger moves to, origin after, deflection
    [false, [300, 200], [244, 200], [1, 0]],
    [true, [300, 200], [200, 200], [1, 0]],
    [false, [200, 120], [200, 176], [0, -1]],
    [false, [228, 214], [200, 200], [0.5, 0.25]],
  ])("stickFix %s: dragging to %o leaves the origin at %o and deflects %o", (fix, to, origin, defl) => {
    // The stick radius is 56 px. A drag of 100 px to the right overshoots it, so a floating stick
    // pulls its origin along to 300 - 56 = 244, while a fixed one stays at 200; both deflect
    // fully. A drag of (28, 14) stays inside and gives 28/56 = 0.5 and 14/56 = 0.25.
    Store.data.set.stickFix = fix;
    IN.touch = true;
    onPointerDown(touch(5, 200, 200));
    onPointerMove(touch(5, to[0]!, to[1]!));
    const s = IN.steer;
    expect([s.ox, s.oy]).toEqual(origin);
    expect(s.x).toBeCloseTo(defl[0]!, 9);
    expect(s.y).toBeCloseTo(defl[1]!, 9);
    expect(s.on).toBe(true);
  });

  it.each([
    [false, 100, "steer"],
    [false, 700, "move"],
    [true, 100, "move"],
    [true, 700, "steer"],
  ] as const)("swap %s: a touch at x %s takes the %s stick", (swap, x, which) => {
    // Unswapped, the left half steers the convoy and the right half moves the wingman; the setting
    // exchanges the halves.
    Store.data.set.swap = swap;
    onPointerDown(touch(3, x, 150));
    expect(IN[which].id).toBe(3);
    expect(IN[which === "steer" ? "move" : "steer"].on).toBe(false);
  });

  it("counts a finger as moved only beyond 18 px from its origin", () => {
    onPointerDown(touch(1, 200, 200));
    onPointerMove(touch(1, 215, 200));
    expect(IN.steer.mv).toBe(0);
    onPointerMove(touch(1, 219, 200));
    expect(IN.steer.mv).toBe(1);
    onPointerMove(touch(1, 200, 200));
    // The mark stays once set: a finger that wandered off and came back to its origin is still no
    // tap.
    expect(IN.steer.mv).toBe(1);
  });

  it("gives the stick to the newest finger and frees it on lift", () => {
    onPointerDown(touch(1, 100, 200));
    // Lands in the same half as the first finger, so it takes over the stick and starts from an
    // origin of its own.
    onPointerDown(touch(2, 150, 220));
    expect(IN.steer.id).toBe(2);
    expect([IN.steer.ox, IN.steer.oy]).toEqual([150, 220]);
    onPointerUp(touch(1, 100, 200)); // the stale pointer no longer owns anything
    expect(IN.steer.on).toBe(true);
    onPointerMove(touch(2, 170, 220));
    onPointerUp(touch(2, 170, 220));
    expect(IN.steer).toMatchObject({ on: false, id: -1, x: 0, y: 0 });
  });

  it("lets a thumb already down steer once play goes on, but not while paused", () => {
    IN.touch = true;
    G.paused = true;
    // A move without a press before it, as from a thumb that stayed down through a pause.
    onPointerMove(touch(9, 600, 200));
    expect(IN.move.on).toBe(false);
    G.paused = false;
    onPointerMove(touch(9, 600, 200));
    // The stick starts where the thumb is now, and `mv` is already 1, so lifting this thumb does
    // not pass for a tap.
    expect(IN.move).toMatchObject({ on: true, id: 9, mv: 1, tapT: 0, ox: 600 });
  });

  // first tap: down at 1000, up after `hold` ms, moved `drift` px; second touch `later` ms after the
  // first lift, `dist` px away
  it.each([
    ["a quick second tap nearby", 100, 0, 200, 40, true],
    ["a second tap too late", 100, 0, 320, 40, false],
    ["a second tap too far away", 100, 0, 200, 75, false],
    ["a long first press", 240, 0, 50, 10, false],
    ["a first touch that moved", 100, 25, 50, 10, false],
  ])("%s: double-tap dash %s", (_why, hold, drift, later, dist, dashes) => {
    IN.touch = true;
    onPointerDown(touch(1, 200, 200));
    now += hold;
    // 25 px is beyond the 18 px limit, so the touch counts as moved even though it is lifted back
    // at its starting point.
    if (drift) onPointerMove(touch(1, 200 + drift, 200));
    onPointerUp(touch(1, 200, 200));
    // Cleared before the second touch, so a dash seen afterwards can only come from that touch.
    IN.dash = false;
    now += later;
    onPointerDown(touch(2, 200 + dist, 200));
    expect(IN.dash).toBe(dashes);
    // The dash uses up the first tap.
    if (dashes) expect(IN.steer.tapT).toBe(0);
  });

  it("never counts a tap on the dash button as the first half of a double tap", () => {
    IN.touch = true;
    const d = dashBtn();
    onPointerDown(touch(1, d.x, d.y));
    expect(IN.dash).toBe(true);
    // The press also takes the stick under the button, but marked as moved from the start, which
    // keeps the lift from leaving a tap time behind.
    expect(IN.move).toMatchObject({ on: true, mv: 1 });
    now += 80;
    onPointerUp(touch(1, d.x, d.y));
    expect(IN.move.tapT).toBe(0);
    IN.dash = false;
    now += 100;
    onPointerDown(touch(2, d.x - 70, d.y - 40)); // off the button, near the first tap
    expect(IN.dash).toBe(false);
  });

  it("puts the dash button bottom left with swapped sticks, under the wingman's thumb", () => {
    Store.data.set.swap = true;
    IN.touch = true;
    const d = dashBtn();
    // Left of the middle, the half that belongs to the wingman's stick when the sticks are
    // swapped.
    expect(d.x).toBeLessThan(400);
    onPointerDown(touch(4, d.x, d.y));
    expect(IN.dash).toBe(true);
    expect(IN.move.id).toBe(4);
  });

  it("pauses from the pause button and releases both sticks", () => {
    IN.touch = true;
    // Gives the wingman's stick an owner first, so that the pause has something to release.
    onPointerDown(touch(1, 600, 300));
    const p = pauseBtn();
    onPointerDown(touch(2, p.x + p.r * 1.2, p.y)); // within the enlarged hit circle
    expect(G.paused).toBe(true);
    expect(IN.move.on).toBe(false);
    expect(setPaused).toHaveBeenCalledWith(true);
    onPointerDown(touch(3, 100, 100)); // paused: the canvas takes nothing more
    expect(IN.steer.on).toBe(false);
  });

  it("ignores the canvas outside a flight", () => {
    G.mode = "station";
    onPointerDown(touch(1, 100, 100));
    expect(IN.steer.on).toBe(false);
    // The device is still noted as a touch device, although no stick is taken.
    expect(IN.touch).toBe(true);
  });
});

describe("the dead zone of the convoy's input read", () => {
  it.each([
    [6.72, 0, false], // exactly 0.12 of the stick radius
    [0, -6.7, false],
    [4, 3, false],
    [7.3, 0, true],
    [18, -24, true],
  ])("a thumb moved (%s, %s) px steers: %s", (dx, dy, steers) => {
    // Goes through both sides: the handlers write the stick, and the convoy's own read decides
    // whether it counts. The limit is 0.12 * 56 = 6.72 px of distance in any direction, and
    // exactly that much does not steer yet; (4, 3) is 5 px and stays inside, (18, -24) is 30 px
    // and steers.
    IN.touch = true;
    onPointerDown(touch(1, 200, 200));
    onPointerMove(touch(1, 200 + dx, 200 + dy));
    expect(stickCounts(getInput().steer)).toBe(steers);
  });
});

describe("mouse", () => {
  const [lx, ly] = [400, 200];

  it("steers from the lead plane's screen position", () => {
    // Moves the lead away from the middle of the screen, so measuring from the centre would give a
    // different deflection.
    setRun(null, convoy([lead(3, 1)]));
    const [sx, sy] = worldToScreen(3, 1);
    onPointerMove(mouse(sx + 105, sy));
    expect(IN.steer.x).toBeCloseTo(0.5, 9);
  });

  it.each([
    [20, 0, false, 0, 0],
    [31, 0, true, 1 / 150, 0],
    [105, 0, true, 0.5, 0],
    [0, -105, true, 0, -0.5],
    [300, 0, true, 1, 0],
  ])("%s, %s px from the lead: on %s, deflection (%s, %s)", (dx, dy, on, x, y) => {
    // States the ground the table stands on: with the camera at zero, the lead at the world's
    // origin is drawn in the middle.
    expect(worldToScreen(0, 0)).toEqual([lx, ly]);
    // The first 30 px around the lead do nothing, and full deflection comes 150 px further out: 31
    // px gives 1/150, 105 px gives 75/150 = 0.5, and 300 px is capped at 1.
    onPointerMove(mouse(lx + dx, ly + dy));
    expect(IN.steer.on).toBe(on);
    expect(IN.steer.x).toBeCloseTo(x, 9);
    expect(IN.steer.y).toBeCloseTo(y, 9);
  });

  it.each([
    ["outside a flight", () => (G.mode = "menu")],
    ["without a convoy", () => setRun(null, convoy([]))],
  ])("does not steer %s", (_why, arrange) => {
    arrange();
    onPointerMove(mouse(lx + 120, ly));
    expect(IN.steer.on).toBe(false);
  });

  it("lets go of the convoy when the pointer leaves the canvas", () => {
    onPointerMove(mouse(lx + 120, ly));
    onPointerLeave(mouse(lx + 120, ly));
    expect(IN.steer).toMatchObject({ on: false, x: 0, y: 0 });
    // Forgetting the mouse matters later too: releasing an arrow key hands steering back only to a
    // mouse that is over the canvas.
    expect(inputState.mouse).toBe(false);
  });

  it.each([
    [2, true],
    [1, true],
    [0, false],
  ])("button %s dashes: %s", (button, dashes) => {
    onPointerDown(mouse(100, 100, button));
    expect(IN.dash).toBe(dashes);
    // A press of the mouse claims no stick with any of the three buttons; steering comes from
    // moves.
    expect(IN.steer.on).toBe(false);
  });

  it("dashes from the dash button without taking a stick", () => {
    const d = dashBtn();
    onPointerDown(mouse(d.x, d.y));
    expect(IN.dash).toBe(true);
    // Unlike a finger, which takes the wingman's stick along with the dash.
    expect(IN.move.on).toBe(false);
  });

  it("wakes the audio on the first press", () => {
    const fake = new FakeAudioContext();
    fake.state = "suspended";
    setAudioFactory(() => fake as unknown as AudioContext);
    // Outside a flight the canvas takes no steering, yet the press must still wake the audio.
    G.mode = "menu";
    onPointerDown(mouse(10, 10));
    expect(Snd.ctx).toBe(fake);
    expect(fake.resumed).toBe(1);
    expect(Snd.playing).toBe(true);
    Snd.stopMusic();
  });
});

describe("keyboard", () => {
  // Presses without releasing, so the keys stay held until the test lifts them or `resetInput`
  // clears them.
  function hold(...codes: string[]): void {
    for (const c of codes) onKeyDown(key(c));
  }

  it.each([
    [["ArrowUp", "ArrowRight"], { on: true, x: 1, y: -1 }, { on: false }],
    [["ArrowDown"], { on: true, x: 0, y: 1 }, { on: false }],
    [["ArrowLeft", "ArrowRight"], { on: false }, { on: false }],
    [["KeyW", "KeyD"], { on: false }, { on: true, x: Math.SQRT1_2, y: -Math.SQRT1_2 }],
    [["KeyS"], { on: false }, { on: true, x: 0, y: 1 }],
    [["KeyA", "KeyD"], { on: false }, { on: false, x: 0, y: 0 }],
  ])("holding %o gives the convoy %o and the wingman %o", (codes, steer, move) => {
    // Opposite keys cancel out and switch the stick off. Two arrows give the convoy (1, -1)
    // unscaled, while a letter diagonal is scaled to length 1, about 0.707 on both axes.
    hold(...codes);
    for (const [s, want] of [
      [IN.steer, steer],
      [IN.move, move],
    ] as const) {
      expect(s.on).toBe(want.on);
      // Rows without `x` and `y` check only whether the stick is on.
      if ("x" in want) {
        expect(s.x).toBeCloseTo(want.x, 9);
        expect(s.y).toBeCloseTo(want.y, 9);
      }
    }
  });

  it("leaves the wingman to the touch stick on a touch screen", () => {
    IN.touch = true;
    hold("KeyD");
    expect(IN.move.on).toBe(false);
  });

  it("keeps the mouse out while arrows steer, and hands back to it on release", () => {
    onPointerMove(mouse(400 + 105, 200));
    hold("ArrowUp");
    // The position is remembered but does not steer while an arrow is held. After the release it
    // does: 180 px below the lead is (180 - 30) / 150 = 1.
    onPointerMove(mouse(400, 200 + 180));
    expect([IN.steer.x, IN.steer.y]).toEqual([0, -1]);
    onKeyUp(key("ArrowUp"));
    expect(IN.steer.on).toBe(true);
    expect(IN.steer.y).toBeCloseTo(1, 9); // the mouse's last position, straight below the lead
  });

  it("stops steering on release when no mouse is over the canvas", () => {
    // No mouse has moved over the canvas since the reset, so there is nothing to hand back to.
    hold("ArrowLeft");
    onKeyUp(key("ArrowLeft"));
    expect(IN.steer).toMatchObject({ on: false, x: 0, y: 0 });
  });

  it("suppresses the page's own use of arrows, Space, Shift and the pause keys, not of letters", () => {
    for (const [code, suppressed] of [
      ["ArrowDown", true],
      ["Space", true],
      ["ShiftLeft", true],
      ["Escape", true],
      ["KeyW", false],
      ["KeyQ", false],
    ] as const) {
      // The code is passed as the message, so a failing pass of the loop names its key.
      const e = key(code);
      onKeyDown(e);
      expect(e.preventDefault, code).toHaveBeenCalledTimes(suppressed ? 1 : 0);
    }
  });

  it.each([
    ["Space", true],
    ["ShiftRight", true],
    ["KeyE", false],
  ])("%s dashes: %s", (code, dashes) => {
    onKeyDown(key(code));
    expect(IN.dash).toBe(dashes);
  });

  it("does not dash while paused", () => {
    G.paused = true;
    onKeyDown(key("Space"));
    expect(IN.dash).toBe(false);
  });

  it("toggles the pause with Escape and P, but not on key repeat", () => {
    onKeyDown(key("Escape"));
    expect(G.paused).toBe(true);
    // A held key sends repeats; acting on them would flip the pause back and forth.
    onKeyDown(key("Escape", { repeat: true }));
    expect(G.paused).toBe(true);
    onKeyDown(key("KeyP"));
    expect(G.paused).toBe(false);
    // Two entries for three key presses: the repeat did not reach the UI either.
    expect(setPaused.mock.calls).toEqual([[true], [false]]);
  });

  it.each(["Escape", "KeyP"])(
    "leaves %s to a screen over the paused flight: the flight stays paused",
    (code) => {
      G.paused = true;
      const ui = svc.UI!;
      // Optional member of the UI shared by the tests in this file, hence removed in the `finally`
      // even when an expectation fails.
      ui.coversPause = () => true;
      try {
        const e = key(code);
        onKeyDown(e);
        expect(G.paused).toBe(true);
        expect(setPaused).not.toHaveBeenCalled();
        // the page must not act on the key either
        expect(e.preventDefault).toHaveBeenCalled();
      } finally {
        delete ui.coversPause;
      }
    },
  );

  it.each(["textarea", "input"])("typing into a %s never steers or pauses", (tag) => {
    const field = document.createElement(tag);
    document.body.appendChild(field);
    field.focus();
    // Covers both sticks, both pause keys and the dash, with the text field as the event's target.
    for (const c of ["KeyW", "KeyD", "ArrowUp", "KeyP", "Escape", "Space"])
      onKeyDown(key(c, { target: field }));
    expect(IN.move.on).toBe(false);
    expect(IN.steer.on).toBe(false);
    expect(G.paused).toBe(false);
    expect(IN.dash).toBe(false);
    field.remove();
  });

  it("releases keys and sticks and pauses when the window loses focus", () => {
    IN.touch = true;
    onPointerDown(touch(1, 100, 100));
    hold("ArrowUp");
    onBlur();
    // A key let go while another window has the focus sends no release here, so a key left in
    // `KEYS` would go on steering.
    expect(KEYS).toEqual({});
    expect(IN.steer.on).toBe(false);
    expect(G.paused).toBe(true);
  });
});

describe("pause", () => {
  it.each(["menu", "station", "levelup", "dying"] as const)("does nothing in %s", (mode) => {
    G.mode = mode;
    // Only a flight in play can be paused; in these modes neither the flag nor the pause screen
    // may change.
    togglePause();
    expect(G.paused).toBe(false);
    expect(setPaused).not.toHaveBeenCalled();
  });
});

describe("the page", () => {
  const canvas = document.createElement("canvas");
  beforeAll(() => {
    canvas.id = "game";
    document.body.appendChild(canvas);
    // Attached once for the group, because the listeners on the window and the document stay in
    // place between tests.
    setupInput(canvas);
  });

  function hide(): void {
    // An own property on the document hides the built-in getter, and `configurable` lets it be
    // defined again. It goes back to "visible" without a second event, so only the departure is
    // seen.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
  }

  it("steers from real key events on the window", () => {
    window.dispatchEvent(new KeyboardEvent("keydown", { code: "KeyW" }));
    window.dispatchEvent(new KeyboardEvent("keydown", { code: "KeyD" }));
    expect(IN.move.x).toBeCloseTo(0.71, 2);
    expect(IN.move.y).toBeCloseTo(-0.71, 2);
    window.dispatchEvent(new KeyboardEvent("keyup", { code: "KeyW" }));
    // With W released, D alone gives full deflection again rather than the diagonal's share.
    expect([IN.move.x, IN.move.y]).toEqual([1, 0]);
  });

  it("marks a touch device from any touch, also on markup above the canvas", () => {
    // Dispatched on the body, so the canvas itself gets no event; the mark must come from a
    // listener further up.
    document.body.dispatchEvent(new PointerEvent("pointerdown", { pointerType: "touch", bubbles: true }));
    expect(IN.touch).toBe(true);
  });

  it("lets a starting run wake the audio", () => {
    const fake = new FakeAudioContext();
    setAudioFactory(() => fake as unknown as AudioContext);
    // The optional call does nothing if the hook was not installed, and the next expectation then
    // fails.
    runHooks.wakeAudio?.();
    expect(Snd.ctx).toBe(fake);
    expect(Snd.playing).toBe(true);
    Snd.stopMusic();
  });

  it("publishes the stick release for the pause screen", () => {
    onPointerDown(touch(1, 100, 100));
    (window as unknown as { __sticksOff: () => void }).__sticksOff();
    expect(IN.steer.on).toBe(false);
  });

  it("suppresses the context menu on the canvas", () => {
    // Must be cancelable, otherwise `defaultPrevented` would stay false whatever the handler does.
    const e = new MouseEvent("contextmenu", { cancelable: true, bubbles: true });
    canvas.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });

  it("releases the sticks, pauses and reports the departure when the page is hidden", () => {
    Store.data.runs = 4;
    Store.data.best.station = 17;
    Store.data.scrap = 120.6;
    IN.touch = true;
    onPointerDown(touch(1, 100, 100));
    hide();
    expect(IN.steer.on).toBe(false);
    expect(G.paused).toBe(true);
    // The first departure stores the wall clock as the start for counting days.
    expect(Store.data.t0).toBe(1e12 + 1000);
    // No run is set, which gives `station` 0, `sec` 0 and `hp` -1. `day` is 0 because the count
    // starts with this departure, and 120.6 scrap is rounded to 121.
    expect(statsLog).toHaveBeenCalledWith("leave", {
      mode: "play",
      station: 0,
      sec: 0,
      run: 4,
      hp: -1,
      day: 0,
      best: 17,
      scrap: 121,
    });
  });

  it.each([
    ["play", 1],
    ["station", 1],
    ["menu", 0],
    ["levelup", 0],
  ] as const)("saves the run when hidden in %s: %s time(s)", (mode, n) => {
    const saveRun = vi.fn();
    installRunOps({ saveRun });
    try {
      G.mode = mode;
      hide();
      expect(saveRun).toHaveBeenCalledTimes(n);
    } finally {
      // Nothing else in this file clears `runOps`, so the spy is removed here even after a
      // failure.
      delete runOps.saveRun;
    }
  });

  it("reports a departure at most once per 20 s", () => {
    hide();
    now += 19_000;
    hide();
    now += 2_000;
    hide();
    // The departures fall at 1000, 20000 and 22000 ms. The second comes 19 s after the first and
    // is dropped; the third comes 21 s after it and is reported.
    expect(statsLog).toHaveBeenCalledTimes(2);
  });

  it("counts the days since the first departure", () => {
    // Three and a half days back: only whole days count, so the report says 3.
    Store.data.t0 = 1e12 + 1000 - 3.5 * 86_400_000;
    hide();
    expect(statsLog.mock.calls[0]![1]).toMatchObject({ day: 3 });
  });
});
