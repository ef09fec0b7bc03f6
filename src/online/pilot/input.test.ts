/*
 * Drives the pointer, stick and key handlers with hand-made events and checks the messages they
 * hand to a stubbed `Net.send`. The tests write the shared records `S` and `IN` directly, so both
 * are reset before each test, and `inGame` then puts a living ship into a zone. Time stands still
 * unless a test calls `wait`, which makes throttle limits exact to the millisecond. Actions that
 * belong to targeting are mocked, so a test sees only that they were asked for and with which
 * arguments. Hooks are filled in per test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type OnlineHooks, onlineHooks } from "../base/hooks";
import { type OnlineSnd, setSnd } from "../base/sound";
import {
  type EntRec,
  IN,
  type MeRec,
  type NetMsg,
  resetInput,
  resetState,
  S,
  STICK_R,
  type ZoneNow,
} from "../base/state";
import { Net } from "../net/net";
import { OR } from "../shared/rules";
import { screenDirToWorld } from "../world/canvas";
import {
  cut2,
  follow,
  type KeyEv,
  keyVec,
  onBlur,
  onDown,
  onKey,
  onKeyUp,
  onMove,
  onUp,
  sendMv,
  setupInput,
  steer,
  stopMove,
} from "./input";
import { nextTarget, portal, rocket, setAmmo, tap, toggleFire } from "./targeting";

// Vitest hoists this above the imports, so the input module gets these stubs too. They live as
// long as the test file, which is why their call records must be cleared before each test.
vi.mock("./targeting", () => ({
  tap: vi.fn(),
  toggleFire: vi.fn(),
  setAmmo: vi.fn(),
  rocket: vi.fn(),
  nextTarget: vi.fn(),
  portal: vi.fn(),
}));

let sent: NetMsg[];
/**
 * What the stubbed send returns; false plays a closed socket.
 */
let open: boolean;
/**
 * Filters anew at each call, so it also sees messages sent after an earlier check.
 */
const mvs = () => sent.filter((m) => m.t === "mv");
const wait = (ms: number) => vi.advanceTimersByTime(ms);

/** The world's state for steering: in game, alive, in a 100 × 60 zone, at (10, 5) heading along +x. */
function inGame(): void {
  S.inGame = true;
  S.me = { dead: false } as MeRec;
  // Coordinates are centred on the zone: x runs from -50 to 50 and y from -30 to 30.
  S.Z = { id: "z", w: 100, h: 60 } as unknown as ZoneNow;
  S.mx = 10;
  S.my = 5;
  S.ma = 0;
}

const ptr = (pointerId: number, clientX: number, clientY: number) => ({ pointerId, clientX, clientY });

/**
 * The code defaults to the key, which fits names such as ArrowLeft or Escape where both are equal;
 * letters, digits and Space need their own code.
 */
function key(k: string, code = k, target: unknown = null): KeyEv & { prevented: boolean } {
  return {
    key: k,
    code,
    target,
    prevented: false,
    preventDefault() {
      this.prevented = true;
    },
  };
}

/**
 * Merges into the live hooks object, so hooks set earlier in the same test stay.
 */
function setHooks(h: Partial<OnlineHooks>): void {
  Object.assign(onlineHooks, h);
}

beforeEach(() => {
  resetState();
  resetInput();
  vi.useFakeTimers({ toFake: ["performance", "Date"] });
  // Moves the clock off 0, so a stamp of 0 lies outside the 90, 250 and 2500 ms windows and a
  // stamp set 2500 ms back is still positive.
  wait(10_000);
  sent = [];
  open = true;
  // A message is recorded even while `open` is false, so `sent` holds attempts, not deliveries.
  vi.spyOn(Net, "send").mockImplementation((o) => {
    sent.push(o as NetMsg);
    return open;
  });
  // Drops recorded calls but keeps implementations, so the send stub installed just above goes on
  // working.
  vi.clearAllMocks();
});

afterEach(() => {
  // The object is shared by reference with the code under test, so its keys are deleted in place
  // instead of replacing it.
  for (const k of Object.keys(onlineHooks)) delete (onlineHooks as Record<string, unknown>)[k];
  setSnd(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("move targets", () => {
  beforeEach(inGame);

  // Each row is an x and the x the message must carry. Cutting keeps two decimals: 49.996 becomes
  // 49.99, where rounding would give 50. Since 0.29 * 100 is 28.999… in floating point, a bare
  // truncation would send 0.28.
  it.each<[string, number, number]>([
    ["beyond the border: clamped, then cut", 70, 50],
    ["beyond the other border", -70.5, -50],
    ["just inside the border is cut, not rounded up onto it", 49.996, 49.99],
    ["negative values are cut toward zero", -3.219, -3.21],
    ["0.29 survives its 28.999… product", 0.29, 0.29],
    ["0.57 survives its 56.999… product", 0.57, 0.57],
    ["and so does -0.57", -0.57, -0.57],
    ["1.005 is stored below 1.005 and cuts to 1", 1.005, 1],
    ["no negative zero", -0.004, 0],
  ])("%s", (_, x, want) => {
    sendMv(x, 0, true);
    expect(mvs()).toHaveLength(1);
    // Object.is tells 0 from -0, which === does not; truncating -0.4 yields -0.
    expect(Object.is(mvs()[0].x, want)).toBe(true);
  });

  // Half the height is 30, so y is clamped from -33.337 to -30, while 49.996 lies inside and is
  // remembered uncut although 49.99 is sent.
  it("cuts both axes and remembers the clamped target before the cut", () => {
    sendMv(49.996, -33.337, true);
    expect(mvs()).toEqual([{ t: "mv", x: 49.99, y: -30 }]);
    expect(IN.lastSent).toEqual([49.996, -30]);
    expect(IN.lastMv).toBe(performance.now());
  });

  it("sends nothing and remembers nothing without a zone", () => {
    S.Z = null;
    sendMv(1, 2, true);
    expect([sent, IN.lastSent]).toEqual([[], null]);
  });

  // Timeline: 1 goes at 0 ms, 3 is dropped at 50, 7 is forced at 100 and restarts the window. The
  // 9 is dropped 89 ms later and passes at exactly 90, so a dropped target does not restart the
  // window.
  it("throttles unforced targets to one per 90 ms; a forced one goes at once", () => {
    sendMv(1, 1);
    wait(50);
    sendMv(3, 3);
    expect(mvs().map((m) => m.x)).toEqual([1]);
    wait(50);
    sendMv(7, 7, true);
    expect(mvs().map((m) => m.x)).toEqual([1, 7]);
    wait(89);
    sendMv(9, 9);
    wait(1);
    sendMv(9, 9);
    expect(mvs().map((m) => m.x)).toEqual([1, 7, 9]);
  });

  // The waits of 100 ms clear the throttle, so only distance decides. The second target differs by
  // 0.1 + 0.19 = 0.29 and is dropped. The third is measured from the last one sent, (1, 1), not
  // from the dropped one, which is only 0.11 away.
  it("drops a target that differs by less than 0.3 u summed over both axes", () => {
    sendMv(1, 1);
    wait(100);
    sendMv(1.1, 1.19);
    wait(100);
    // straight distance 0.28, but the sum is 0.4
    sendMv(1.2, 1.2);
    expect(mvs().map((m) => [m.x, m.y])).toEqual([
      [1, 1],
      [1.2, 1.2],
    ]);
  });

  // The failed send still stamps the time and the target, so (5, 5) falls to the throttle 50 ms
  // later; the one recorded message is the lost one.
  it("counts a target lost on a closed socket", () => {
    open = false;
    sendMv(1, 1);
    open = true;
    wait(50);
    sendMv(5, 5);
    expect(mvs()).toHaveLength(1);
    expect(IN.lastSent).toEqual([1, 1]);
  });

  // The heading is +y here, so the stop lands at 5 + 0.6. It comes 10 ms after an unforced target,
  // which only a forced send survives.
  it("stops 0.6 u ahead along the heading, forced; a dead ship only marks the time", () => {
    S.ma = Math.PI / 2;
    sendMv(20, 20);
    wait(10);
    stopMove();
    expect(mvs()[1]).toEqual({ t: "mv", x: 10, y: 5.6 });
    expect(S.steerT).toBe(performance.now());
    S.me = { dead: true } as MeRec;
    wait(500);
    stopMove();
    expect([mvs().length, S.steerT]).toEqual([2, performance.now()]);
  });
});

describe("steering", () => {
  beforeEach(inGame);

  it.each<[string, number, number, boolean]>([
    ["a deflection of 0.18 is inside the dead zone", 0.18, 0, false],
    ["0.19 steers", 0, -0.19, true],
    ["a full one steers the same distance", 0.6, 0.8, true],
  ])("%s", (_, x, y, moves) => {
    Object.assign(IN.stick, { on: true, id: 1, x, y });
    steer();
    if (!moves) {
      expect(sent).toEqual([]);
      return;
    }
    // The expected point is the ship's place plus 8 times the converted direction, cut to
    // hundredths like the sent one.
    const [wx, wy] = screenDirToWorld(x, y);
    expect(mvs()).toEqual([{ t: "mv", x: cut2(10 + 8 * wx), y: cut2(5 + 8 * wy) }]);
    expect(S.steerT).toBe(performance.now());
  });

  it("keys aim 8 u ahead: W is screen up, (-0.7071, -0.7071) in the world", () => {
    IN.keys.KeyW = true;
    steer();
    expect(mvs()).toEqual([{ t: "mv", x: cut2(10 - 8 * Math.SQRT1_2), y: cut2(5 - 8 * Math.SQRT1_2) }]);
  });

  it("near the border the target is clamped to it", () => {
    // Only 2 u remain to the border at 50, so an aim 8 u ahead overshoots it.
    S.mx = 48;
    IN.keys.ArrowRight = true;
    steer();
    expect(mvs()[0].x).toBe(50);
  });

  it.each<[string, () => void]>([
    ["not in game", () => (S.inGame = false)],
    ["no own ship", () => (S.me = null)],
    ["dead", () => (S.me = { dead: true } as MeRec)],
  ])("does nothing %s", (_, set) => {
    set();
    IN.keys.KeyD = true;
    steer();
    expect(sent).toEqual([]);
  });

  // A deflection of 0.1 is inside the dead zone, yet the held key does not take over: an engaged
  // stick silences the keys even when it steers nowhere.
  it("the stick's direction wins over held keys", () => {
    IN.keys.KeyD = true;
    Object.assign(IN.stick, { on: true, id: 1, x: 0, y: 0.1 });
    steer();
    expect(sent).toEqual([]);
  });
});

describe("follow", () => {
  const tgt = (x: number, y: number) => {
    S.vmap = new Map([[7, { id: 7, k: "m", x, y, a: 0 } as EntRec]]);
  };
  beforeEach(() => {
    inGame();
    S.mx = 0;
    S.my = 0;
    S.fire = true;
    S.target = 7;
    tgt(6, 8);
    // Exactly 2500 ms since the last steering is enough to follow; the row below that adds 1 ms
    // makes it 2499 and must wait.
    S.steerT = performance.now() - 2500;
  });

  // The target at (6, 8) is 10 u away, so the step is 4.88 * 0.6 = 2.928 and 4.88 * 0.8 = 3.904,
  // cut to 2.92 and 3.9. Stamping `lastMv` with the present closes the throttle, so an unforced
  // move would be dropped.
  it("at 10 u with range 8 moves 4.88 u toward the target, forced", () => {
    IN.lastMv = performance.now();
    steer();
    expect(mvs()).toEqual([{ t: "mv", x: 2.92, y: 3.9 }]);
    expect(Math.hypot(IN.lastSent?.[0] ?? 0, IN.lastSent?.[1] ?? 0)).toBeCloseTo(4.88, 9);
    expect(S.followT).toBe(performance.now());
  });

  // The setup above would move the ship, and each row breaks one condition of it. With range 8 the
  // last row sits right on the limit, 0.8 * 8 = 6.4.
  it.each<[string, () => void]>([
    ["fire is off", () => (S.fire = false)],
    ["no target", () => (S.target = null)],
    ["the player steered under 2500 ms ago", () => (S.steerT += 1)],
    ["it followed under 250 ms ago", () => (S.followT = performance.now() - 249)],
    ["the target is out of view", () => (S.vmap = new Map())],
    ["the target is within 0.8 of the range", () => tgt(0, 6.4)],
  ])("waits when %s", (_, set) => {
    set();
    follow();
    expect(sent).toEqual([]);
  });
});

describe("pointer", () => {
  let woke: number;
  beforeEach(() => {
    inGame();
    woke = 0;
    setSnd({ resume: () => woke++ } as unknown as OnlineSnd);
  });

  it.each<[string, number, boolean]>([
    ["a press moved exactly 12 px still taps", 12, true],
    ["a press moved a little further becomes the stick", 12.01, false],
  ])("%s", (_, d, taps) => {
    onDown(ptr(1, 100, 100));
    onMove(ptr(1, 100 + d, 100));
    onUp(ptr(1, 100 + d, 100));
    // The tap is given the point of release, not of the press.
    expect(vi.mocked(tap).mock.calls).toEqual(taps ? [[100 + d, 100]] : []);
    expect(IN.down).toBeNull();
  });

  // The drag is (60, 80), 100 px long, so the centre moves 44 px along it to (226.4, 335.2). The
  // remaining (33.6, 44.8) divided by 56 gives the deflection (0.6, 0.8).
  it("a 100 px drag keeps the stick centre 56 px behind with a full deflection", () => {
    onDown(ptr(3, 200, 300));
    onMove(ptr(3, 260, 380));
    expect(IN.stick).toMatchObject({ on: true, id: 3 });
    expect(Math.hypot(260 - IN.stick.ox, 380 - IN.stick.oy)).toBeCloseTo(STICK_R, 9);
    expect([IN.stick.ox, IN.stick.oy]).toEqual(
      [200 + 60 * 0.44, 300 + 80 * 0.44].map((v) => expect.closeTo(v, 9)),
    );
    expect([IN.stick.x, IN.stick.y].map((v) => +v.toFixed(9))).toEqual([0.6, 0.8]);
  });

  // 28 px of the 56 px radius is 0.5.
  it("inside the radius the base stays and the deflection is the fraction", () => {
    onDown(ptr(1, 100, 100));
    onMove(ptr(1, 100, 128));
    expect(IN.stick).toMatchObject({ ox: 100, oy: 100, x: 0, y: 0.5 });
  });

  it("releasing the stick stops at once, 10 ms after a move target", () => {
    onDown(ptr(1, 100, 100));
    onMove(ptr(1, 100, 40));
    steer();
    wait(10);
    onUp(ptr(1, 100, 40));
    expect(mvs()).toHaveLength(2);
    expect(mvs()[1]).toEqual({ t: "mv", x: 10.6, y: 5 });
    expect([IN.stick.on, IN.stick.id, IN.down]).toEqual([false, null, null]);
    expect(tap).not.toHaveBeenCalled();
  });

  // No `steer` runs here, so the single move message at the end is the stop. The second finger's
  // press and release must leave the stick's owner alone, and the centre trails the first finger
  // at 170 - 56 = 114.
  it("a second finger taps while the stick steers; lifting the stick finger stops", () => {
    onDown(ptr(1, 100, 100));
    onMove(ptr(1, 160, 100));
    onDown(ptr(2, 400, 200));
    onMove(ptr(1, 170, 100));
    onUp(ptr(2, 401, 201));
    expect(vi.mocked(tap).mock.calls).toEqual([[401, 201]]);
    expect(IN.stick).toMatchObject({ on: true, id: 1 });
    expect(IN.stick.ox).toBeCloseTo(114, 9);
    onUp(ptr(1, 170, 100));
    expect([IN.stick.on, mvs().length]).toEqual([false, 1]);
  });

  it("a cancel without a drag does nothing", () => {
    onDown(ptr(1, 100, 100));
    onUp(ptr(1, 100, 100), true);
    expect([IN.down, sent]).toEqual([null, []]);
    expect(tap).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ["not in game", () => (S.inGame = false)],
    ["dead", () => (S.me = { dead: true } as MeRec)],
    ["the layout editor is open", () => setHooks({ layEdit: () => true })],
  ])("a press %s wakes the audio and is ignored", (_, set) => {
    set();
    onDown(ptr(1, 100, 100));
    onUp(ptr(1, 100, 100));
    // Audio is woken before the guards are checked, and the release does not wake it again.
    expect([woke, IN.down]).toEqual([1, null]);
    expect(tap).not.toHaveBeenCalled();
  });
});

describe("keys", () => {
  beforeEach(inGame);

  // Opposite keys cancel, two keys for the same direction count once, and diagonals are not
  // normalised.
  it.each<[string[], [number, number] | null]>([
    [[], null],
    [["KeyA", "KeyD"], null],
    [
      ["KeyA", "KeyD", "KeyW"],
      [0, -1],
    ],
    [
      ["ArrowLeft", "KeyS"],
      [-1, 1],
    ],
    [
      ["KeyD", "ArrowRight"],
      [1, 0],
    ],
  ])("keyVec of %j is %j", (held, want) => {
    for (const k of held) onKey(key(k.toLowerCase(), k));
    expect(keyVec()).toEqual(want);
  });

  it("releasing one of two held keys does not stop, releasing the last does", () => {
    const ev = key("w", "KeyW");
    onKey(ev);
    onKey(key("ArrowLeft"));
    expect(ev.prevented).toBe(true);
    onKeyUp(key("w", "KeyW"));
    expect(sent).toEqual([]);
    onKeyUp(key("ArrowLeft"));
    expect(mvs()).toEqual([{ t: "mv", x: 10.6, y: 5 }]);
    onKeyUp(key("ArrowLeft"));
    // A release of a key that is not held sends no second stop.
    expect(mvs()).toHaveLength(1);
  });

  // The later release finds nothing held, so it sends no stop either.
  it("losing focus forgets the keys without a stop", () => {
    onKey(key("d", "KeyD"));
    onBlur();
    expect([keyVec(), sent]).toEqual([null, []]);
    onKeyUp(key("d", "KeyD"));
    expect(sent).toEqual([]);
  });

  // The calls are read through a function because they exist only after the key is handled. Digits
  // 1 and 6 pick ammo at indexes 0 and 5, 9 picks the rocket at index 2, and numpad digits work
  // alike since they give the same character.
  it.each<[string, string, () => unknown[][], unknown[]]>([
    ["0", "Digit0", () => vi.mocked(rocket).mock.calls, ["sab"]],
    ["7", "Digit7", () => vi.mocked(rocket).mock.calls, ["r1"]],
    ["9", "Numpad9", () => vi.mocked(rocket).mock.calls, [OR.ROCKET_ORDER[2]]],
    ["1", "Numpad1", () => vi.mocked(setAmmo).mock.calls, [OR.AMMO_ORDER[0]]],
    ["6", "Digit6", () => vi.mocked(setAmmo).mock.calls, [OR.AMMO_ORDER[5]]],
    [" ", "Space", () => vi.mocked(toggleFire).mock.calls, []],
    ["Tab", "Tab", () => vi.mocked(nextTarget).mock.calls, []],
    ["j", "KeyJ", () => vi.mocked(portal).mock.calls, []],
  ])("key %j (%s) acts once", (k, code, calls, args) => {
    onKey(key(k, code));
    expect(calls()).toEqual([args]);
  });

  it("a digit is read from the character: shifted 1 is no ammo", () => {
    onKey(key("!", "Digit1"));
    expect(setAmmo).not.toHaveBeenCalled();
  });

  it("a held Space toggles once", () => {
    onKey(key(" ", "Space"));
    onKey({ ...key(" ", "Space"), repeat: true });
    expect(toggleFire).toHaveBeenCalledTimes(1);
  });

  it("Enter opens the chat", () => {
    const toggle = vi.fn();
    setHooks({ chatToggle: toggle });
    const ev = key("Enter");
    onKey(ev);
    expect([toggle.mock.calls, ev.prevented]).toEqual([[[true]], true]);
  });

  it.each<[string, () => void]>([
    ["out of game", () => (S.inGame = false)],
    ["with a sheet open", () => setHooks({ shownSheet: () => "hangar" })],
    ["with the layout editor open", () => setHooks({ layEdit: () => true })],
    ["while typing", () => {}],
  ])("game keys do nothing %s", (name, set) => {
    set();
    // The tag is lower case here and upper case in the Escape and rename tests, so typing must be
    // recognised in either case.
    const box = name === "while typing" ? { tagName: "input" } : null;
    for (const [k, code] of [
      ["w", "KeyW"],
      [" ", "Space"],
      ["0", "Digit0"],
      ["Tab", "Tab"],
    ])
      onKey(key(k, code, box));
    expect([keyVec(), vi.mocked(toggleFire).mock.calls, vi.mocked(rocket).mock.calls]).toEqual([
      null,
      [],
      [],
    ]);
    expect(nextTarget).not.toHaveBeenCalled();
  });

  describe("Escape", () => {
    const calls: unknown[][] = [];
    const state = { lay: false, sheet: null as string | null, chat: false };
    beforeEach(() => {
      // Emptied in place, because the hooks push into this same array.
      calls.length = 0;
      Object.assign(state, { lay: false, sheet: null, chat: false });
      setHooks({
        layEdit: () => state.lay,
        layDone: () => calls.push(["layDone"]),
        shownSheet: () => state.sheet,
        closeSheet: () => calls.push(["closeSheet"]),
        chatOpen: () => state.chat,
        chatToggle: (on) => calls.push(["chatToggle", on]),
        openSheet: (n) => calls.push(["openSheet", n]),
      });
    });

    // Each row leaves the layers below open as well, so exactly one recorded call proves both the
    // order and that a single press ends a single layer.
    it.each<[string, Partial<typeof state>, unknown[]]>([
      ["the editor first", { lay: true, sheet: "menu", chat: true }, ["layDone"]],
      ["then the sheet", { sheet: "menu", chat: true }, ["closeSheet"]],
      ["then the chat", { chat: true }, ["chatToggle", false]],
      ["else the leave question", {}, ["openSheet", "back"]],
    ])("ends one layer: %s", (_, st, want) => {
      Object.assign(state, st);
      const ev = key("Escape");
      onKey(ev);
      expect([calls, ev.prevented]).toEqual([[want], true]);
    });

    it("is known by its code too, and still closes while typing", () => {
      state.sheet = "menu";
      onKey(key("Unidentified", "Escape", { tagName: "INPUT" }));
      expect(calls).toEqual([["closeSheet"]]);
    });
  });

  // The field's id decides: Enter there calls `act` with "rnsave" and must not reach the chat.
  it("Enter in the rename field saves the name, even out of game", () => {
    S.inGame = false;
    const act = vi.fn();
    const toggle = vi.fn();
    setHooks({ act, chatToggle: toggle });
    const ev = key("Enter", "Enter", { tagName: "INPUT", id: "rn" });
    onKey(ev);
    expect([act.mock.calls, toggle.mock.calls, ev.prevented]).toEqual([[["rnsave"]], [], true]);
  });
});

describe("setupInput", () => {
  // Real events carry the extra fields; they must be cancelable, or `defaultPrevented` would stay
  // false after `preventDefault`.
  const ev = (type: string, f: object) => Object.assign(new Event(type, { cancelable: true }), f);

  it("wires the canvas and the window, and its remover unwires them", () => {
    inGame();
    const cv = Object.assign(new EventTarget(), { setPointerCapture: vi.fn() });
    const win = new EventTarget();
    const reload = vi.fn();
    setHooks({ reload });
    const off = setupInput(cv, win);

    // Pointer 4 is cancelled and pointer 5 released, so both are captured but only the second
    // taps.
    cv.dispatchEvent(ev("pointerdown", ptr(4, 10, 10)));
    cv.dispatchEvent(ev("pointercancel", ptr(4, 10, 10)));
    cv.dispatchEvent(ev("pointerdown", ptr(5, 10, 10)));
    cv.dispatchEvent(ev("pointerup", ptr(5, 11, 10)));
    expect(cv.setPointerCapture.mock.calls).toEqual([[4], [5]]);
    expect(vi.mocked(tap).mock.calls).toEqual([[11, 10]]);

    const menu = ev("contextmenu", {});
    cv.dispatchEvent(menu);
    cv.dispatchEvent(ev("contextrestored", {}));
    cv.dispatchEvent(ev("webglcontextrestored", {}));
    expect([menu.defaultPrevented, reload.mock.calls.length]).toEqual([true, 2]);

    win.dispatchEvent(ev("keydown", { key: "d", code: "KeyD" }));
    expect(keyVec()).toEqual([1, 0]);
    win.dispatchEvent(ev("blur", {}));
    expect(keyVec()).toBeNull();

    off();
    win.dispatchEvent(ev("keydown", { key: "d", code: "KeyD" }));
    cv.dispatchEvent(ev("pointerdown", ptr(6, 10, 10)));
    // The capture count stays at 2, so the press after removal never reached the handler.
    expect([keyVec(), IN.down, cv.setPointerCapture.mock.calls.length]).toEqual([null, null, 2]);
  });

  it("a refused pointer capture still tracks the press", () => {
    inGame();
    const cv = Object.assign(new EventTarget(), {
      // Browsers throw from setPointerCapture when the pointer is no longer active; the error must
      // not escape the handler or lose the press.
      setPointerCapture: () => {
        throw new Error("no");
      },
    });
    const off = setupInput(cv, new EventTarget());
    cv.dispatchEvent(ev("pointerdown", ptr(1, 10, 20)));
    expect(IN.down).toMatchObject({ id: 1, x: 10, y: 20, moved: false });
    off();
  });
});
