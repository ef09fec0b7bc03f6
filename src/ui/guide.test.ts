// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type StatsParams, svc } from "../core/services";
import { snd } from "../core/sound";
import { Store } from "../core/store";
import { G, runQuiet, setRun } from "../game/state";
import type { Run } from "../game/types";
import { I18N } from "../i18n/i18n";
import {
  type GuideBox,
  type GuideConfig,
  type GuideStep,
  guideEnv,
  guidePlace,
  guideStyle,
  makeGuide,
  tPick,
  tVis,
} from "./guide";

// Replaces the game's sound with a stub, so the default button sound can be checked as a call.
vi.mock("../core/sound", () => ({ snd: vi.fn() }));

/**
 * The viewport that the environment below reports. The expected positions in the placement tests
 * are worked out by hand from this size.
 */
const W = 800;
const H = 600;

function box(left: number, top: number, width: number, height: number): GuideBox {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

describe("guidePlace", () => {
  const cases: [string, GuideBox, number, "top" | "bottom" | undefined, { x: number; y: number }][] = [
    // (W/2 - pw)/2 + 8 = 108 is nearer the edge than left - pw - 24
    ["right half, far from the middle", box(600, 200, 100, 40), 200, undefined, { x: 108, y: 170 }],
    // left - pw - 24 = 76 is the smaller one
    ["right half, reaching back over the middle", box(300, 200, 300, 40), 200, undefined, { x: 76, y: 170 }],
    // left - pw - 24 = 6 is held at 16; the panel still clears the target
    ["right half, held at the left margin", box(230, 200, 360, 40), 200, undefined, { x: 16, y: 170 }],
    // max(right + 24, W/2 + (W/2 - pw)/2 - 8) = 492
    ["left half", box(50, 300, 100, 40), 200, undefined, { x: 492, y: 270 }],
    ["held below the top margin", box(600, 0, 100, 20), 200, undefined, { x: 108, y: 16 }],
    ["held above the bottom margin", box(600, 560, 100, 30), 200, undefined, { x: 108, y: 484 }],
    ["panel wider than the screen less 32", box(600, 200, 100, 40), 780, undefined, { x: 16, y: 78 }],
    // centred on the target, above it: top - 8 - ph - 14
    ["wide target with room above", box(100, 300, 600, 60), 200, undefined, { x: 300, y: 178 }],
    ["wide target without room above", box(100, 60, 600, 60), 200, undefined, { x: 300, y: 142 }],
    ["wide target down to the bottom", box(100, 60, 600, 480), 200, undefined, { x: 300, y: 492 }],
    ["top edge", box(600, 200, 100, 40), 200, "top", { x: 300, y: 10 }],
    ["bottom edge", box(100, 300, 600, 60), 200, "bottom", { x: 300, y: 490 }],
    ["top edge, panel wider than the screen", box(600, 200, 100, 40), 900, "top", { x: 16, y: 10 }],
  ];
  it.each(cases)("panel: %s", (_, b, pw, pan, want) => {
    // The panel is 100 px high in each case. Beside a target its top is the target's centre less
    // 50, so 200 + 20 - 50 = 170, and it is held between 16 and 600 - 100 - 16 = 484.
    expect(guidePlace(b, pw, 100, W, H, pan).panel).toEqual(want);
  });

  it("the spotlight is the target widened by 8 on every side", () => {
    expect(guidePlace(box(600, 200, 100, 40), 200, 100, W, H).spot).toEqual({
      x: 592,
      y: 192,
      w: 116,
      h: 56,
    });
  });

  const hands: [string, GuideBox, { x: number; y: number }][] = [
    ["inset by 26 and 14 on a large target", box(600, 200, 100, 60), { x: 674, y: 246 }],
    ["inset by 30 % on a small one", box(100, 100, 20, 10), { x: 114, y: 107 }],
    ["kept off the right and bottom edges", box(700, 500, 90, 90), { x: 750, y: 544 }],
  ];
  it.each(hands)("hand: %s", (_, b, want) => {
    // The hand sits at the target's lower right corner, moved inwards by the smaller of the fixed
    // inset and 30 % of the side. In the last case 790 - 26 = 764 and 590 - 14 = 576 are held at
    // 750 and 544.
    expect(guidePlace(b, 200, 100, W, H).hand).toEqual(want);
  });
});

/** An element of the page whose box is the given one. */
function target(b: GuideBox | (() => GuideBox), cls = "t"): HTMLElement {
  const el = document.createElement("button");
  el.className = cls;
  // A box given as a function is read again on each measurement, so a test can move its target
  // while a guide runs.
  const get = typeof b === "function" ? b : () => b;
  // The test page does no layout, so the element reports the given box itself.
  el.getBoundingClientRect = () => ({ ...get(), x: get().left, y: get().top, toJSON: () => ({}) }) as DOMRect;
  document.body.appendChild(el);
  return el;
}

/**
 * A copy of the real hooks, taken before any test swaps them, for putting them back afterwards.
 */
const realEnv = { ...guideEnv };
/**
 * Frames asked for but not yet run, by handle. An empty map at the end of a test shows that the
 * guide stopped its loop.
 */
let frames: Map<number, () => void>;

beforeEach(() => {
  frames = new Map();
  let id = 0;
  // Frames are collected instead of run, so a test decides when each one happens.
  guideEnv.frame = (cb) => {
    frames.set(++id, cb);
    return id;
  };
  guideEnv.cancel = (n) => {
    frames.delete(n);
  };
  guideEnv.view = () => ({ w: W, h: H });
  // Removes targets and overlays left by the test before; a leftover overlay would make the next
  // guide refuse to start.
  document.body.innerHTML = "";
  // what the single-player page installs at its start
  svc.runQuiet = runQuiet;
  // Reads the mode at the moment of the call, so a test that changes it midway is noticed by the
  // guide.
  svc.runMode = () => G.mode;
});

afterEach(() => {
  Object.assign(guideEnv, realEnv);
  delete svc.runQuiet;
  delete svc.runMode;
});

describe("element queries", () => {
  // A box needs more than 4 px both ways and must overlap the viewport vertically: a bottom edge
  // at exactly 0 or a top edge at exactly 600 is already out. Sideways position is not checked, so
  // a box at -500 still counts.
  const vis: [string, GuideBox, boolean][] = [
    ["a normal box", box(10, 10, 50, 20), true],
    ["4 px wide", box(10, 10, 4, 20), false],
    ["4 px tall", box(10, 10, 50, 4), false],
    ["5 px square", box(10, 10, 5, 5), true],
    ["above the viewport", box(10, -30, 50, 30), false],
    ["partly above", box(10, -20, 50, 30), true],
    ["below the viewport", box(10, H, 50, 30), false],
    ["partly below", box(10, H - 1, 50, 30), true],
    ["off to the side", box(-500, 10, 50, 30), true],
  ];
  it.each(vis)("tVis: %s", (_, b, ok) => {
    const el = target(b);
    expect(tVis(el)).toBe(ok ? el : null);
  });

  it("tVis takes no element", () => {
    expect([tVis(null), tVis(undefined)]).toEqual([null, null]);
  });

  it("tPick tries the selectors in order, each in document order, skipping hidden matches", () => {
    // An empty box makes the first match hidden, so the search has to go on to the second element
    // of the same class.
    target(box(0, 0, 0, 0), "a");
    const a2 = target(box(0, 0, 40, 40), "a");
    const a3 = target(box(0, 0, 40, 40), "a");
    const b = target(box(0, 0, 40, 40), "b");
    // The order of selectors wins over the order in the page: this element comes last in the
    // document but its selector is tried first.
    expect(tPick([".b", ".a"])).toBe(b);
    expect(tPick([".none", ".a"])).toBe(a2);
    a2.remove();
    expect(tPick([".a"])).toBe(a3);
    expect(tPick([".none"])).toBeNull();
  });
});

describe("guide", () => {
  const TEXTS: Record<string, string> = {
    "g.head": "Step {n} of {m}",
    "g.a": "Tap <b>this</b>",
    "g.b": "And this",
    "g.c": "Last",
    "g.next": "Next",
    "g.ok": "Got it",
    "g.skip": "Skip",
  };
  // An unknown key comes back as itself and a placeholder without a value stays as written, so a
  // wrong lookup shows up in the compared text.
  const tr = (key: string, v?: Record<string, string | number>) =>
    (TEXTS[key] ?? key).replace(/\{(\w+)\}/g, (w, n: string) => String(v?.[n] ?? w));

  let log: Mock<(name: string, params?: StatsParams) => void>;
  let refresh: Mock<() => void>;
  let sound: Mock<() => void>;
  let body: Mock<() => void>;

  beforeEach(() => {
    // The guide waits 450 ms before its first frame. With fake timers that delay passes only when
    // a test advances it.
    vi.useFakeTimers();
    // Fresh storage in memory, loaded before each test, so a done mark saved by one test cannot
    // stop the guide of the next.
    DeviceStore.use(memoryKV());
    Store.load();
    // Meets the conditions for a start: the mode listed in the default configuration, no bot and
    // no run in flight.
    Object.assign(G, { mode: "station", bot: false });
    setRun(null);
    log = vi.fn();
    refresh = vi.fn();
    sound = vi.fn();
    body = vi.fn();
    svc.Stats = { log, once: vi.fn(), vc: vi.fn() };
    svc.UI = { init: vi.fn(), onMode: vi.fn(), setPaused: vi.fn(), refresh, firstFlight: vi.fn() };
    // Catches clicks that bubble out to the page, which lets a test prove that taps on the
    // overlay's buttons stay inside it.
    document.body.addEventListener("click", body);
    // Gives the panel a size of 200 by 100, which the page cannot work out without layout. The
    // positions expected below depend on it.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(100);
  });

  afterEach(() => {
    // Clearing the page's markup keeps the body element itself, so the listeners would otherwise
    // pile up from test to test.
    document.body.removeEventListener("click", body);
    vi.restoreAllMocks();
    vi.useRealTimers();
    delete svc.Stats;
    delete svc.UI;
    setRun(null);
    Object.assign(G, { mode: "menu", bot: false });
  });

  /** A guide over one control of the page, the `.t` at (600, 200), 100 by 40. */
  function guide(steps: GuideStep[], over: Partial<GuideConfig> = {}) {
    // Added only when the test has not placed its own, so a lookup of that class finds a single
    // control.
    if (!$(".t")) target(box(600, 200, 100, 40));
    const want = vi.fn((_rec: Record<string, unknown>) => true);
    // The overrides are spread last, so passing undefined takes a default away. Tests use this to
    // drop the flag, the sound or the text lookup.
    const g = makeGuide({
      steps,
      want,
      flag: "tutT",
      modes: ["station"],
      ev: "tut_t",
      head: "g.head",
      pre: "g.",
      tr,
      sound,
      ...over,
    });
    return { g, want };
  }

  /** Runs n display frames; the first frame after the delay runs inside the timer. */
  function pump(n = 1): void {
    for (let i = 0; i < n; i++) {
      // The callbacks are copied and the map cleared before any of them runs. A frame requested
      // during this round then waits for the next one, as on a real display; clearing afterwards
      // would lose it.
      const cbs = [...frames.values()];
      frames.clear();
      for (const f of cbs) f();
    }
  }

  const tEl = () => $(".t");
  const rec = () => Store.data as unknown as Record<string, unknown>;
  // The parameters of the guide's own reports, in order, with other events filtered out.
  const acts = () => log.mock.calls.filter(([e]) => e === "tut_t").map(([, p]) => p);
  const actsOf = (act: string) => acts().filter((p) => p?.act === act);
  const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
  const shownVisible = () => $("#tut")?.style.visibility === "visible";
  // Reads the saved record back from storage, to tell a mark that was really stored from one held
  // only in memory.
  const stored = () => JSON.parse(DeviceStore.get(Store.key()) ?? "{}") as Record<string, unknown>;
  // The event must bubble, or neither a listener on an outer element nor the one on the body would
  // see it.
  const click = (sel: string) => $(sel)?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

  it("walks its steps in order, reporting each as text, and ends marked done", () => {
    const ctx: Record<string, unknown>[] = [];
    let tapped = false;
    const onEnd = vi.fn();
    const { g } = guide(
      [
        {
          k: "a",
          el: tEl,
          // Records the context on each check, so the test can later prove that the same object
          // was passed throughout.
          done: (c) => {
            ctx.push(c);
            return tapped;
          },
        },
        { k: "b", el: tEl, next: true, enter: (c) => ctx.push(c) },
      ],
      { init: (c) => ctx.push(c), onEnd },
    );
    g.maybe();
    expect(g.active()).toBe(true);
    // One millisecond short of the start delay: the guide is already active but has not built its
    // overlay.
    vi.advanceTimersByTime(449);
    expect($("#tut")).toBeNull();
    vi.advanceTimersByTime(1);
    expect(shownVisible()).toBe(true);
    expect([$(".tst")?.textContent, $(".ttx")?.textContent]).toEqual(["Step 1 of 2", "Tap <b>this</b>"]);
    // Three frames with the condition still false must leave the first step standing.
    pump(3);
    tapped = true;
    // the frame that sees done advances; the next one shows
    pump(2);
    expect($(".tst")?.textContent).toBe("Step 2 of 2");
    // init, done and enter share one fresh record
    expect(new Set(ctx).size).toBe(1);
    expect(g.active()).toBe(true);
    click(".tnext");
    expect(acts()).toEqual([
      { step: "0", k: "a", act: "show" },
      { step: "0", k: "a", act: "done" },
      { step: "1", k: "b", act: "show" },
      { step: "1", k: "b", act: "done" },
    ]);
    // The end clears the guide, its overlay and its pending frame together; a frame left behind
    // would keep the loop alive.
    expect([g.active(), $("#tut"), frames.size]).toEqual([false, null, 0]);
    expect([rec().tutT, stored().tutT]).toEqual([1, 1]);
    expect([onEnd.mock.calls.length, refresh.mock.calls.length]).toEqual([1, 1]);
    // The done mark just set refuses this new request.
    g.maybe();
    expect(g.active()).toBe(false);
  });

  it.each([
    ["holding", (_f: number) => true, 21],
    // counted on odd frames only: the 21st counted frame is the 41st
    ["flickering", (f: number) => f % 2 === 1, 41],
  ])("a %s skip condition shows its step for 20 counted frames and advances on the 21st", (_, holds, at) => {
    // Counts the calls of the skip condition, one per frame. The first comes from the frame that
    // runs inside the start timer.
    let f = 0;
    const { g } = guide([
      { k: "a", el: tEl, skipIf: () => holds(++f) },
      { k: "b", el: tEl },
    ]);
    g.maybe();
    vi.advanceTimersByTime(450);
    // With the timer's frame this makes at - 1 frames: 20 when holding, all counted, and 40 when
    // flickering, of which the 20 odd ones count. Frames where the condition is false do not reset
    // the count.
    pump(at - 2);
    expect([shownVisible(), $(".ttx")?.textContent, actsOf("done")]).toEqual([true, "Tap <b>this</b>", []]);
    pump();
    expect(actsOf("done")).toEqual([{ step: "0", k: "a", act: "done" }]);
    pump();
    expect($(".ttx")?.textContent).toBe("And this");
    expect(g.active()).toBe(true);
  });

  it("a screen left during the start delay reports left and ends done without showing", () => {
    const { g } = guide([{ k: "a", el: tEl }]);
    g.maybe();
    // The mode changes after the request was accepted but before the first frame, so the guide has
    // to check its screen again when the delay ends.
    G.mode = "menu";
    vi.advanceTimersByTime(450);
    expect(acts()).toEqual([{ step: "0", k: "a", act: "left" }]);
    expect([g.active(), $("#tut"), rec().tutT]).toEqual([false, null, 1]);
  });

  it("a last step without next or done stays until its screen is left", () => {
    let alive = true;
    const { g } = guide([{ k: "a", el: tEl }], { alive: () => alive });
    G.mode = "menu"; // alive replaces modes
    g.maybe();
    vi.advanceTimersByTime(450);
    // Many idle frames, to show that a step with no way to advance does not time out.
    pump(50);
    expect(g.active()).toBe(true);
    alive = false;
    pump();
    expect(acts().map((p) => p?.act)).toEqual(["show", "left"]);
    expect(g.active()).toBe(false);
  });

  it("a missing target keeps the overlay hidden while done and skip are still checked", () => {
    let ready = false;
    const { g } = guide([
      { k: "a", el: () => null, done: () => ready },
      { k: "b", el: () => null, skipIf: () => true },
      { k: "c", el: tEl },
    ]);
    g.maybe();
    vi.advanceTimersByTime(450);
    pump(5);
    expect([$("#tut")?.isConnected, $("#tut")?.style.visibility]).toEqual([true, "hidden"]);
    ready = true;
    pump();
    expect(actsOf("done")).toEqual([{ step: "0", k: "a", act: "done" }]);
    // The skip count runs without a visible target too: these are its first 20 frames, and the
    // next one advances.
    pump(20);
    expect(actsOf("done")).toHaveLength(1);
    pump();
    expect(actsOf("done")).toHaveLength(2);
    pump();
    expect(shownVisible()).toBe(true);
    // Steps that never found their target report done but not show, so the only show belongs to
    // the third step.
    expect(actsOf("show")).toEqual([{ step: "2", k: "c", act: "show" }]);
    // a shown step whose control goes away hides the overlay again
    $(".t")?.remove();
    pump();
    expect([$("#tut")?.isConnected, $("#tut")?.style.visibility]).toEqual([true, "hidden"]);
  });

  it.each([
    [
      "another guide's overlay is in the page",
      () => document.body.append(Object.assign(document.createElement("div"), { id: "tut" })),
    ],
    ["a bot flies", () => (G.bot = true)],
    ["an attract run flies", () => setRun({ attract: true } as unknown as Run)],
    ["it is marked done", () => (rec().tutT = 1)],
  ])("a request while %s is refused without asking want", (_, setUp) => {
    const { g, want } = guide([{ k: "a", el: tEl }]);
    // Applied after the guide is made and before it is asked to start, because the conditions are
    // read at the request.
    setUp();
    g.maybe();
    vi.advanceTimersByTime(1000);
    // Want must not be called when the guide is refused for another reason, so a want with side
    // effects would not run for nothing.
    expect([g.active(), want.mock.calls.length, acts()]).toEqual([false, 0, []]);
  });

  it("a refused request is not queued: only a later request starts the guide", () => {
    const other = Object.assign(document.createElement("div"), { id: "tut" });
    document.body.append(other);
    const { g } = guide([{ k: "a", el: tEl }]);
    g.maybe();
    // The obstacle is gone well before the wait is over, yet nothing starts, as the refused
    // request left no timer behind.
    other.remove();
    vi.advanceTimersByTime(1000);
    expect([g.active(), $("#tut")]).toEqual([false, null]);
    g.maybe();
    vi.advanceTimersByTime(450);
    expect(shownVisible()).toBe(true);
  });

  it("want may refuse, and isDone / setDone replace the flag", () => {
    let done = false;
    const setDone = vi.fn(() => (done = true));
    const { g, want } = guide([{ k: "a", el: tEl }], {
      flag: undefined,
      isDone: () => done,
      setDone,
    });
    // Refuses the first request only; later ones get the default answer, true.
    want.mockReturnValueOnce(false);
    g.maybe();
    expect([g.active(), want.mock.calls[0]?.[0]]).toEqual([false, rec()]);
    g.maybe();
    vi.advanceTimersByTime(450);
    click(".tskip");
    // With its own done functions the guide writes no flag into the saved record.
    expect([setDone.mock.calls.length, g.active(), "tutT" in rec()]).toEqual([1, false, false]);
    g.maybe();
    // The third request is stopped by isDone before want is asked, so the count stays at two.
    expect(want).toHaveBeenCalledTimes(2);
  });

  it("the Next button reads next, on the last step ok, and shows only where the step asks", () => {
    const { g } = guide([
      { k: "a", el: tEl, next: true },
      { k: "b", el: tEl },
      { k: "c", el: tEl, next: true },
    ]);
    g.maybe();
    vi.advanceTimersByTime(450);
    const next = () => $(".tnext") as HTMLButtonElement;
    expect([next().textContent, next().hidden, $(".tskip")?.textContent]).toEqual(["Next", false, "Skip"]);
    click(".tnext");
    pump();
    expect(next().hidden).toBe(true);
    // a request while running changes nothing
    g.maybe();
    // Long enough for a second start to fire if the request had been accepted. The two shows are
    // those of the first two steps.
    vi.advanceTimersByTime(450);
    expect(actsOf("show")).toHaveLength(2);
  });

  it("the last step's Next says ok", () => {
    const { g } = guide([
      { k: "a", el: tEl, next: true },
      { k: "c", el: tEl, next: true },
    ]);
    g.maybe();
    vi.advanceTimersByTime(450);
    click(".tnext");
    pump();
    expect([$(".tnext")?.textContent, $(".tst")?.textContent]).toEqual(["Got it", "Step 2 of 2"]);
  });

  it("Skip reports skip and ends; the button taps play the sound and never reach the page", () => {
    const { g } = guide([
      { k: "a", el: tEl, next: true },
      { k: "b", el: tEl },
    ]);
    g.maybe();
    vi.advanceTimersByTime(450);
    click(".ttx");
    expect([sound.mock.calls.length, actsOf("done"), g.active()]).toEqual([0, [], true]);
    // Forgets the click on the text above, so that only the two button taps are judged.
    body.mockClear();
    click(".tnext");
    pump();
    click(".tskip");
    expect([sound.mock.calls.length, body.mock.calls.length]).toEqual([2, 0]);
    expect(acts().slice(-1)).toEqual([{ step: "1", k: "b", act: "skip" }]);
    expect([g.active(), $("#tut"), rec().tutT]).toEqual([false, null, 1]);
  });

  it("without a sound of its own a button tap plays the game's ui sound", () => {
    const { g } = guide([{ k: "a", el: tEl }], { sound: undefined });
    g.maybe();
    vi.advanceTimersByTime(450);
    click(".tskip");
    expect(vi.mocked(snd)).toHaveBeenCalledWith("ui");
  });

  it("the end goes on past a failing done mark, onEnd and refresh", () => {
    const onEnd = vi.fn(() => {
      throw new Error("end");
    });
    // Mark, callback and refresh all throw here. Each must still be called once, and the overlay
    // and the loop must still go away.
    refresh.mockImplementation(() => {
      throw new Error("refresh");
    });
    const setDone = vi.fn(() => {
      throw new Error("mark");
    });
    const { g } = guide([{ k: "a", el: tEl }], { setDone, onEnd });
    g.maybe();
    vi.advanceTimersByTime(450);
    expect(() => click(".tskip")).not.toThrow();
    expect([setDone, onEnd, refresh].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect([g.active(), $("#tut"), frames.size]).toEqual([false, null, 0]);
  });

  it("a throwing step function costs only its frame", () => {
    let n = 0;
    const { g } = guide([
      {
        k: "a",
        el: tEl,
        done: () => {
          // The first check happens in the timer's frame. It throws, the second returns false and
          // the third true, so two more frames finish the step.
          if (++n === 1) throw new Error("first");
          return n === 3;
        },
      },
    ]);
    g.maybe();
    vi.advanceTimersByTime(450);
    // The next frame was requested despite the error; without it the guide would freeze with its
    // overlay on the page.
    expect(frames.size).toBe(1);
    pump(2);
    expect(actsOf("done")).toHaveLength(1);
    expect(g.active()).toBe(false);
  });

  it("places spotlight, hand and panel on every frame, following the target", () => {
    // Reassigned later in the test; the target reads it through a function and so moves without
    // being replaced.
    let b = box(600, 200, 100, 40);
    target(() => b, "mv");
    const mv = () => $(".mv");
    const { g } = guide([
      { k: "a", el: mv, next: true },
      { k: "b", el: mv, pan: "bottom" },
    ]);
    g.maybe();
    vi.advanceTimersByTime(450);
    const at = (sel: string) => {
      const s = ($(sel) as HTMLElement).style;
      return [s.left, s.top];
    };
    // For a target 40 px high, 30 % is 12 and smaller than the fixed 14, so the hand's top is 240
    // - 12 = 228.
    expect([at(".tspot"), $(".tspot")?.style.width, at(".thand"), at(".tpan")]).toEqual([
      ["592px", "192px"],
      "116px",
      ["674px", "228px"],
      ["108px", "170px"],
    ]);
    b = box(50, 300, 100, 40);
    pump();
    expect([at(".tspot"), at(".tpan")]).toEqual([
      ["42px", "292px"],
      ["492px", "270px"],
    ]);
    // The second step pins its panel to the bottom edge, so the panel no longer follows the
    // target: (800 - 200) / 2 = 300 and 600 - 100 - 10 = 490.
    click(".tnext");
    pump();
    expect(at(".tpan")).toEqual(["300px", "490px"]);
  });

  it("builds one overlay of spotlight, a hidden hand picture and a polite dialog", () => {
    const { g } = guide([{ k: "a", el: tEl }]);
    g.maybe();
    vi.advanceTimersByTime(450);
    const root = $("#tut") as HTMLElement;
    expect(root.parentElement).toBe(document.body);
    expect(Array.from(root.children).map((c) => c.className)).toEqual(["tspot", "thand", "panel tpan"]);
    expect([$(".thand")?.getAttribute("aria-hidden"), !!$(".thand svg")]).toEqual(["true", true]);
    expect([$(".tpan")?.getAttribute("role"), $(".tpan")?.getAttribute("aria-live")]).toEqual([
      "dialog",
      "polite",
    ]);
    // Skip comes before Next in the button row.
    expect(Array.from($(".tbt")?.children ?? []).map((c) => c.classList.contains("tskip"))).toEqual([
      true,
      false,
    ]);
    // texts go in as plain text
    expect($(".ttx b")).toBeNull();
  });

  it("the title texts come through the text lookup by default, placeholders or not", () => {
    const en = I18N.dict.en as Record<string, string>;
    const keys = { "gt.h1": "Step {n}/{m}", "gt.h2": "First flight", "gt.a": "Tap", "gt.skip": "Skip" };
    // The default lookup reads the real English texts, so the test's keys are added to that shared
    // dictionary and taken out again even when a check fails.
    Object.assign(en, keys);
    try {
      const titles = ["gt.h1", "gt.h2"].map((head) => {
        document.body.innerHTML = "";
        // Each heading gets a flag of its own; with a shared one, the first guide's end would mark
        // the second as done and it would never start.
        const { g } = guide([{ k: "a", el: tEl }], {
          head,
          pre: "gt.",
          tr: undefined,
          flag: `f_${head}`,
        });
        g.maybe();
        vi.advanceTimersByTime(450);
        const t = [$(".tst")?.textContent, $(".ttx")?.textContent];
        click(".tskip");
        return t;
      });
      expect(titles).toEqual([
        ["Step 1/1", "Tap"],
        ["First flight", "Tap"],
      ]);
    } finally {
      for (const k of Object.keys(keys)) delete en[k];
    }
  });

  it("the overlay styles are in the page once", () => {
    // No guide has been made in this test yet and the body was just cleared, so the style element
    // has to outlive both. Neither a direct call nor a new guide may add a second.
    expect(document.querySelectorAll("#guide-css")).toHaveLength(1);
    guideStyle();
    const { g } = guide([{ k: "a", el: tEl }]);
    g.maybe();
    vi.advanceTimersByTime(450);
    expect(document.querySelectorAll("#guide-css")).toHaveLength(1);
  });
});
