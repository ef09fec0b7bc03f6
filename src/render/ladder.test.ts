/*
 * Drives the graphics ladder with made-up frames and checks which steps it takes, when it takes
 * them and what it stores. The helpers push frames of a chosen length through frame(), which moves
 * the render clock and then runs gfxTick and gfxUp; the ladder keeps its state in RD, and its perf
 * notes are collected in notes. RD, G, the storage and the services are shared module state, so
 * the hooks put them in place before a test and reset them after it. No real time passes: tests
 * read RD.t, or set it to place a step at a wanted moment.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { DeviceStore, type KV, memoryKV } from "../core/page_store";
import { svc } from "../core/services";
import { cloudStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { G } from "../game/state";
import type { Mode } from "../game/types";
import { GFX_V, gfxLoad, gfxTick, gfxUp } from "./ladder";
import { recScreen } from "./screen_fixture";
import * as V from "./view";
import { type PinKind, RD } from "./view";

recScreen();

/**
 * The average starts at 0.016, under the fast limit of 0.018, so fast frames count towards a step
 * up from the first one, while slow frames must first lift it above 0.026.
 */
const fresh = {
  t: 0,
  q: 1,
  lowSm: false,
  bgB: 0,
  lite: false,
  upN: 0,
  fastT: 0,
  lastUp: null,
  lastUpT: null,
  avg: 0.016,
  slowT: 0,
  gfxDirtyT: null,
};

/** Perf notes with the render clock and q they were taken at. */
let notes: { text: string; t: number; q: number }[];
let touch: Mock<() => void>;

function reset(): void {
  Object.assign(RD, fresh);
  // Made anew here and kept out of fresh: Object.assign would hand the same Set to every test, and
  // pins would leak from one to the next.
  RD.pin = new Set();
  G.mode = "menu";
  G.paused = false;
}

beforeEach(() => {
  DeviceStore.use(memoryKV());
  // Loads after the swap, so that Store.data comes from the storage just put in place.
  Store.load();
  reset();
  notes = [];
  touch = vi.fn();
  // act reads RD at the moment of the note. stepDown changes q before it reports, so the note of a
  // q step holds the new q.
  svc.PerfRep = {
    frame() {},
    sec() {},
    act: (text) => notes.push({ text, t: RD.t, q: RD.q }),
    send() {},
  };
  svc.Cloud = cloudStub({ touch });
});
afterEach(() => {
  reset();
  delete svc.PerfRep;
  delete svc.Cloud;
  DeviceStore.use(null);
});

/** One display frame as the frame function runs the ladder: clock, measuring and step down, then save and step up. */
function frame(f: number, l = f): void {
  // The clock moves first because the ladder stamps its changes with RD.t: a step carries the time
  // at the end of its frame.
  RD.t += f;
  gfxTick(f, l);
  gfxUp(f);
}

/** 1/64 s is exact in binary, so 30 s of fast frames sum to exactly 30. */
const FAST = 1 / 64;
const SLOW = 0.05;

function fastFor(s: number): void {
  // Rounded to whole frames: 30 s is exactly 1920 of them, while 29.9 s becomes 1914, or 29.90625
  // s.
  for (let i = Math.round(s / FAST); i > 0; i--) frame(FAST);
}

/** Render clock of fast frames until t. */
function fastTo(t: number): void {
  while (RD.t < t) frame(FAST);
}

/** Slow frames until the next perf note (a step), at most 20 s. */
function slowToStep(): void {
  // A step that pins adds two notes within one frame. The count is compared between frames, so
  // both are there when the loop ends. From the fresh state the step comes after about 1.5 s.
  const n = notes.length;
  for (let i = 0; i < 400 && notes.length === n; i++) frame(SLOW);
}

function texts(): string[] {
  return notes.map((n) => n.text);
}

function storedRec(): Record<string, unknown> {
  return JSON.parse(DeviceStore.get(Store.key()) ?? "{}");
}

function level(): object {
  return { q: RD.q, lowSm: RD.lowSm, bgB: RD.bgB, lite: RD.lite, pin: [...RD.pin].sort() };
}

/** A device that stepped all the way down except q. */
const LOW = { lowSm: true, bgB: 0.5, lite: true };

describe("saved graphics level", () => {
  // A q strictly between 0 and 1 is taken and raised to at least 0.5. Anything else, including
  // "x", which becomes NaN and fails both comparisons, leaves the 1 set by reset().
  it.each([
    [{ q: 0.3 }, 0.5],
    [{ q: 0.61 }, 0.61],
    [{ q: 1.2 }, 1],
    [{ q: 0 }, 1],
    [{ q: "x" }, 1],
  ])("a saved level %o loads q %f", (level, q) => {
    Object.assign(Store.data, { gfxV: GFX_V, gfxL: level });
    gfxLoad();
    expect(RD.q).toBe(q);
  });

  it("applies cheap resampling, the half background, lite and the pins", () => {
    Object.assign(Store.data, {
      gfxV: GFX_V,
      gfxL: { sm: 1, bg: 0.5, lite: 1, q: 0.72, pin: { q: 1, bg: 1 } },
    });
    gfxLoad();
    expect({ lowSm: RD.lowSm, bgB: RD.bgB, lite: RD.lite, q: RD.q }).toEqual({
      lowSm: true,
      bgB: 0.5,
      lite: true,
      q: 0.72,
    });
    expect([...RD.pin].sort()).toEqual(["bg", "q"]);
  });

  it.each([[undefined], [129]])(
    "a level saved under version %s is dropped in memory; the stored record is not written",
    (v) => {
      // JSON.stringify leaves out a key whose value is undefined, so the first row is a record
      // without any version mark.
      const text = JSON.stringify({ gfxV: v, gfxL: { lite: 1, q: 0.5 }, stamp: 7, scrap: 40 });
      DeviceStore.set(Store.key(), text);
      Store.load();
      gfxLoad();
      expect(RD.lite).toBe(false);
      expect(RD.q).toBe(1);
      expect(Store.data.gfxV).toBe(GFX_V);
      expect(Store.data.gfxL).toBeUndefined();
      expect(DeviceStore.get(Store.key())).toBe(text);
      // the next real save carries the new mark
      Store.save();
      const stored = JSON.parse(DeviceStore.get(Store.key()) ?? "{}");
      expect([stored.gfxV, stored.gfxL, stored.scrap]).toEqual([GFX_V, undefined, 40]);
    },
  );

  it("a malformed level is no level", () => {
    // A string is truthy, so it passes the first half of the guard in gfxLoad and is turned away
    // by the typeof test.
    Object.assign(Store.data, { gfxV: GFX_V, gfxL: "broken" });
    expect(() => gfxLoad()).not.toThrow();
    expect(RD.q).toBe(1);
  });
});

describe("stepping down", () => {
  it("walks a device that stays slow down every step in order, then stops, and keeps q 0.52", () => {
    Store.data.stamp = 5;
    // 1200 frames are 60 s of render clock. The seventh step comes at about 9 s, so the write is
    // still pending when the loop ends.
    for (let i = 0; i < 1200; i++) frame(SLOW);
    expect(texts()).toEqual([
      "auto: lowSm",
      "auto: bg half",
      "auto: lite",
      "auto: q 0.85",
      "auto: q 0.72",
      "auto: q 0.61",
      "auto: q 0.52",
    ]);
    const qs = [1, 1, 1, 0.85, 0.7225, 0.614125, 0.52200625];
    // The first three steps leave q at 1, then each multiplies it by 0.85. The last starts from
    // 0.614, still above the limit of 0.6; 0.522 is below it, so no further step follows.
    for (const [i, n] of notes.entries()) expect(n.q).toBeCloseTo(qs[i]!, 9);
    expect(level()).toEqual({ q: RD.q, lowSm: true, bgB: 0.5, lite: true, pin: [] });
    // each q step resizes the canvas (device pixel ratio 1 here)
    expect(V.DPR).toBeCloseTo(0.522, 3);

    // still slow: no step left, and the level is written 60 s after the last one
    const last = notes[notes.length - 1]!.t;
    // These frames keep filling slowT, and stepDown keeps returning false. If such an empty
    // attempt restarted the delay, the write checked below would not come.
    while (RD.t < last + 59.9) frame(SLOW);
    expect(storedRec().gfxL).toBeUndefined();
    while (RD.t < last + 60.1) frame(SLOW);
    expect(notes).toHaveLength(7);
    const rec = storedRec();
    expect(rec.gfxL).toEqual({ sm: 1, bg: 0.5, lite: 1, q: 0.52, pin: {} });
    expect(rec.gfxV).toBe(GFX_V);
    // device data: no stamp, no word to the cloud
    expect(rec.stamp).toBe(5);
    expect(touch).not.toHaveBeenCalled();
  });

  it("at a steady 3 fps steps every 1.33 s of real time once the average has risen", () => {
    let real = 0;
    const at: number[] = [];
    for (let i = 0; i < 40; i++) {
      const n = notes.length;
      frame(0.05, 0.333);
      real += 0.333;
      if (notes.length > n) at.push(real);
    }
    // With 4 frames per step the seven steps fall on frames 10, 14, 18, 22, 26, 30 and 34, so 40
    // frames cover the whole way down.
    expect(at.length).toBeGreaterThanOrEqual(7);
    // the average crosses the line on the 7th frame; slow time then passes 1.2 s on the 10th
    expect(at[0]).toBeCloseTo(10 * 0.333, 6);
    for (let i = 1; i < at.length; i++) expect(at[i]! - at[i - 1]!).toBeCloseTo(4 * 0.333, 6);
  });

  // At 40 fps the average settles at 0.025, just under the slow limit of 0.026. At 30 fps it goes
  // to 0.033, and 20 s is ample for all seven steps.
  it.each([
    ["60 fps", 0, 1 / 60],
    ["40 fps", 0, 1 / 40],
    ["30 fps", 7, 1 / 30],
  ])("%s for 20 s takes %i steps", (_n, steps, f) => {
    for (let i = Math.round(20 / f); i > 0; i--) frame(f);
    expect(notes).toHaveLength(steps);
  });

  it("lets short hitches drain away at half rate", () => {
    // 1 s of slow frames then 3 s fast, five times: slow time never builds up to a step
    for (let k = 0; k < 5; k++) {
      for (let i = 0; i < 20; i++) frame(SLOW);
      fastFor(3);
    }
    // In one spell slow time peaks near 0.9 s: 14 of the 20 slow frames count, plus the first fast
    // ones until the average falls. The rest of the 3 s drains up to 1.4 s, so it is back at 0
    // before the next spell.
    expect(notes).toHaveLength(0);
    // the same spells with only 0.5 s between them add up (each alone is under 1.2 s)
    for (let k = 0; k < 5; k++) {
      for (let i = 0; i < 20; i++) frame(SLOW);
      fastFor(0.5);
    }
    expect(texts()[0]).toBe("auto: lowSm");
  });
});

describe("stepping up", () => {
  beforeEach(() => {
    G.mode = "play";
  });

  it("after 30 s of fast frames in play takes back the steps in reverse order, never lowSm", () => {
    Object.assign(RD, LOW, { q: 0.7225 });
    // Stops just short of the limit. The remainder carries over, so each 30 s stretch below meets
    // its step a few frames in and ends with one more attempt made.
    fastFor(29.9);
    expect(RD.q).toBe(0.7225);
    const ups: object[] = [];
    for (let k = 0; k < 5; k++) {
      fastFor(30);
      ups.push(level());
    }
    expect(texts()).toEqual(["auto: up q", "auto: up q", "auto: up lite", "auto: up bg"]);
    expect(ups[1]).toEqual({ q: 1, lowSm: true, bgB: 0.5, lite: true, pin: [] });
    expect(ups[4]).toEqual({ q: 1, lowSm: true, bgB: 0, lite: false, pin: [] });
    expect(V.DPR).toBe(1);
    // the stretch with nothing left still counted
    expect(RD.upN).toBe(5);
  });

  it("starts the 30 s over after a slow spell", () => {
    Object.assign(RD, { q: 0.85 });
    fastFor(20);
    // One slow frame would not be enough: the average goes from 0.0156 to 0.0173, still under
    // 0.018. The second lifts it to 0.019, and fastT drops to 0.
    for (let i = 0; i < 3; i++) frame(SLOW);
    fastFor(20);
    expect(RD.q).toBe(0.85);
    // 32 s have passed since the slow spell. The margin over 30 s is needed because fastT stays at
    // 0 for the first few frames, until the average is under 0.018 again.
    fastFor(12);
    expect(RD.q).toBe(1);
  });

  // gfxUp looks at G.mode and not at G.paused, so paused play counts as play.
  it.each<[string, Mode, boolean, boolean]>([
    ["the menu's attract run", "menu", false, false],
    ["a station", "station", false, false],
    ["paused play", "play", true, true],
    ["play", "play", false, true],
  ])("in %s steps down when slow, and up only in play", (_n, mode, paused, up) => {
    G.mode = mode;
    G.paused = paused;
    Object.assign(RD, { q: 0.85 });
    fastFor(31);
    expect(RD.q).toBe(up ? 1 : 0.85);
    expect(RD.upN).toBe(up ? 1 : 0);
    slowToStep();
    expect(texts().at(-1)).toBe("auto: lowSm");
  });

  // gfxUp raises upN before it asks stepUp, so an attempt that finds nothing to take back uses up
  // one of the eight as well.
  it.each<[string, () => void]>([
    ["each stepping q up", () => Object.assign(RD, { q: 0.85 })],
    ["none with anything left", () => {}],
  ])("does nothing in the ninth 30 s stretch of a page load (first eight: %s)", (_n, before) => {
    for (let k = 0; k < 8; k++) {
      before();
      fastFor(30);
    }
    expect(RD.upN).toBe(8);
    const n = notes.length;
    Object.assign(RD, { q: 0.85 });
    fastFor(60);
    expect([RD.q, RD.upN, RD.fastT, notes.length]).toEqual([0.85, 8, 0, n]);
  });
});

describe("pins", () => {
  /** 30 s of fast play ending at t: one step up there. */
  function upAt(t: number): void {
    G.mode = "play";
    // The 1920 frames add up to exactly 30 s, so the step falls on the last one, with RD.t equal
    // to t. This needs an average that is already fast and fastT at 0.
    RD.t = t - 30;
    fastFor(30);
    // Back to the menu, so that later fast frames, such as those in fastTo, step nothing up.
    G.mode = "menu";
  }
  /** Slow frames leading to a step down at about t. */
  function downAt(t: number): void {
    // After fast frames the average needs 8 slow frames to count as slow, and 1.2 s must then
    // build up: about 1.6 s in all. The step lands roughly 0.1 s before t, close enough for the
    // tests one second either side of the window.
    RD.t = t - 1.7;
    slowToStep();
    expect(RD.t).toBeCloseTo(t, 0);
  }

  // A pin needs the same kind going down as went up last, less than 90 s later. Pinning clears
  // lastUp; otherwise it keeps the kind, as the last column shows.
  it.each<[string, object, PinKind, number, string[], string | null]>([
    ["q up at 100 s and q down at 150 s pin q", { ...LOW, q: 0.85 }, "q", 150, ["q"], null],
    ["q down 95 s after q up pins nothing", { ...LOW, q: 0.85 }, "q", 195, [], "q"],
    // the window is 90 s: a second either side of it
    ["q down 89 s after q up still pins q", { ...LOW, q: 0.85 }, "q", 189, ["q"], null],
    ["q down 91 s after q up pins nothing", { ...LOW, q: 0.85 }, "q", 191, [], "q"],
    ["bg down after lite up pins nothing", { lowSm: true, lite: true }, "lite", 150, [], "lite"],
  ])("%s", (_n, start, upKind, downT, pinned, lastUp) => {
    Object.assign(RD, start);
    upAt(100);
    expect(texts()).toEqual([`auto: up ${upKind}`]);
    expect(RD.lastUpT).toBe(100);
    downAt(downT);
    expect([...RD.pin]).toEqual(pinned);
    expect(RD.lastUp).toBe(lastUp);
    expect(texts().filter((t) => t.startsWith("auto: pin"))).toEqual(pinned.map((k) => `auto: pin ${k}`));
  });

  it("notes the pin along with the step down and never steps a pinned kind up again", () => {
    Object.assign(RD, { ...LOW, q: 0.85 });
    upAt(100);
    downAt(150);
    expect(texts()).toEqual(["auto: up q", "auto: pin q", "auto: q 0.85"]);
    // Four stretches for two steps: the first loses some frames while the average recovers from
    // the slow spell, so the steps come early in the second and third. The fourth finds only the
    // pinned q and takes nothing.
    for (let k = 0; k < 4; k++) upAt(300 + 30 * k);
    expect(texts().slice(3)).toEqual(["auto: up lite", "auto: up bg"]);
    expect(level()).toEqual({ q: 0.85, lowSm: true, bgB: 0, lite: false, pin: ["q"] });
  });

  it("writes the pins with the level", () => {
    Object.assign(RD, { ...LOW, q: 0.85 });
    upAt(100);
    downAt(150);
    // The step down near 150 s restarted the delay, so the write is due near 210 s.
    fastTo(215);
    expect(storedRec().gfxL).toEqual({ sm: 1, bg: 0.5, lite: 1, q: 0.85, pin: { q: 1 } });
  });
});

describe("saving the level", () => {
  it("drops a change made 50 s before the page closes", () => {
    slowToStep();
    fastTo(notes[0]!.t + 50);
    // closing the page: nothing but the render clock ran
    expect(storedRec().gfxL).toBeUndefined();
    expect(RD.gfxDirtyT).toBe(notes[0]!.t);
  });

  it("moves the write to 60 s after a second change", () => {
    slowToStep();
    slowToStep();
    const [a, b] = notes.map((n) => n.t);
    expect(b! - a!).toBeLessThan(5);
    // The second step came over a second after the first, so at this point its own 60 s are not
    // over, although those of the first are.
    fastTo(a! + 60.5);
    expect(storedRec().gfxL).toBeUndefined();
    fastTo(b! + 60.05);
    expect(storedRec().gfxL).toEqual({ sm: 1, bg: 0.5, lite: 0, q: 1, pin: {} });
    expect(RD.gfxDirtyT).toBeNull();
  });

  it("keeps stepping when the storage and the report refuse", () => {
    const refuse: KV = {
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {},
    };
    DeviceStore.use(refuse);
    // The ladder calls perfAct outside any try of its own, so this error has to be stopped before
    // it comes back to stepDown.
    svc.PerfRep = {
      frame() {},
      sec() {},
      act() {
        throw new Error("report gone");
      },
      send() {},
    };
    expect(() => {
      // 100 s of frames: all seven steps and the write 60 s after the last one fall inside.
      for (let i = 0; i < 2000; i++) frame(SLOW);
    }).not.toThrow();
    expect(level()).toEqual({ q: RD.q, lowSm: true, bgB: 0.5, lite: true, pin: [] });
    expect(RD.q).toBeCloseTo(0.522, 3);
    // gfxFlush clears the mark before it writes, so a refused write is given up and not tried
    // again on every frame.
    expect(RD.gfxDirtyT).toBeNull();
  });
});
