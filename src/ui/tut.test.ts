// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PERKS } from "../content/perks";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type StatsParams, type StatsService, svc } from "../core/services";
import { Store } from "../core/store";
import { testRun } from "../game/enemy_fixture";
import { buyOffer } from "../game/shop";
import { setSoundSink } from "../game/sound";
import { G, R, runQuiet } from "../game/state";
import { genOffers } from "../game/station";
import type { Mode, Run } from "../game/types";
import { I18N, T } from "../i18n/i18n";
import { guideEnv } from "./guide";
import { renderLevelup } from "./levelup";
import { mountPage } from "./page_fixture";
import { resetUIState } from "./state";
import { renderStation } from "./station";
import {
  CLOCK_MS,
  DeadTut,
  decideAB,
  LvlTut,
  QVAB,
  resetShopTut,
  ShopTut,
  ShopTut1,
  ShopTut2,
  setABRandom,
  startAB,
} from "./tut";
import { TUT_TEXTS } from "./tut_text";

/**
 * Noon UTC on 20 May 2025, since the month argument counts from 0. Steps of whole days from here
 * stay at noon, well clear of the UTC midnight at which the daily report changes its date.
 */
const NOW = Date.UTC(2025, 4, 20, 12, 0, 0);
const DAY = 86_400_000;
/**
 * The same cut the module makes for its stored dates: the first ten characters of the ISO string,
 * so day(NOW) is "2025-05-20" whatever time zone the tests run in.
 */
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

let sent: [string, StatsParams | undefined][] = [];
let hidden = false;
let stop: () => void = () => {};

/**
 * Builds a new object on each call because startAB replaces log on the object it finds. A shared
 * one could carry a wrapper from one test into the next, and the tests that compare log by
 * identity would mean nothing.
 */
function statsStub(): StatsService {
  return {
    log: (name, params) => {
      sent.push([name, params]);
    },
    once() {},
    vc() {},
  };
}

/** The experiment's own reports, as "name v". */
const reports = () => sent.filter(([n]) => n.startsWith("ab_")).map(([n, p]) => `${n} ${p?.v}`);

/**
 * Swaps in an empty memory store before Store.load, so nothing of the previous record is read
 * back. The overrides go straight into Store.data and are not saved, so whatever stored() shows
 * afterwards was written by the code under test.
 */
function fresh(over: Record<string, unknown> = {}): void {
  DeviceStore.use(memoryKV());
  Store.load();
  Object.assign(Store.data, over);
}

/** Starts the arms on the current record as a page load would. */
function load(search = ""): void {
  // The previous start is undone first. Without this, a second load in one test would leave two
  // clocks and two visibility listeners running and would wrap the analytics twice.
  stop();
  stop = startAB(search);
}

/** What the device store holds, as the next page load reads it. */
const stored = () => JSON.parse(DeviceStore.get(Store.key()) ?? "{}") as Record<string, unknown>;

// The getter reads the variable at each access, so one definition serves the whole file and the
// tests only flip the flag.
Object.defineProperty(document, "visibilityState", {
  configurable: true,
  get: () => (hidden ? "hidden" : "visible"),
});
function setHidden(h: boolean): void {
  // The flag must change before the event goes out, because the listener reads the visibility
  // state while the event is being dispatched.
  hidden = h;
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeEach(() => {
  // Comes before any load, so that Date.now and the timers startAB creates belong to the fake
  // clock.
  vi.useFakeTimers({ now: NOW });
  sent = [];
  hidden = false;
  svc.Stats = statsStub();
  Object.assign(G, { mode: "menu" as Mode, bot: false });
  // A draw of 0.7 lies above the 0.5 split, so a fresh record without an arm becomes gB unless a
  // test sets its own draw.
  setABRandom(() => 0.7);
});

afterEach(() => {
  // Runs while the fake timers are still in place, since the timeout and interval it clears were
  // created by them.
  stop();
  stop = () => {};
  setABRandom(null);
  vi.useRealTimers();
});

afterAll(() => {
  delete svc.Stats;
  delete svc.QVAB;
  delete svc.ShopTut;
  delete svc.DeadTut;
  delete svc.LvlTut;
  hidden = false;
});

describe("arm assignment", () => {
  // The split is draw < 0.5, so 0.49 gives gA and exactly 0.5 gives gB. Progress is tested before
  // the draw: one finished run or a best station of 2 gives gP even with 0.1. An unknown stored
  // arm counts as none and is drawn again.
  it.each([
    ["a fresh player, low draw", 0.49, {}, "gA"],
    ["a fresh player, high draw", 0.5, {}, "gB"],
    ["best station 1 still counts as fresh", 0.1, { best: { station: 1, score: 0, kills: 0 } }, "gA"],
    ["a finished run", 0.1, { runs: 1 }, "gP"],
    ["a best station above 1", 0.1, { best: { station: 2, score: 0, kills: 0 } }, "gP"],
    ["a value another build left", 0.1, { abG: "gZ" }, "gA"],
  ])("%s gets its arm, dated today and saved", (_why, draw, over, arm) => {
    fresh(over);
    setABRandom(() => draw);
    expect(decideAB()).toBe(arm);
    expect(stored()).toMatchObject({ abG: arm, abG0: day(NOW) });
  });

  it("keeps an assignment on later loads whatever the draw", () => {
    fresh({ abG: "gB", abG0: "2025-01-01" });
    // A new draw of 0 would give gA, so keeping gB shows that the stored arm was used and no draw
    // decided.
    setABRandom(() => 0);
    expect(decideAB()).toBe("gB");
    expect(Store.data.abG0).toBe("2025-01-01");
  });

  // The last three rows miss the pattern in different ways: gBx has no word boundary after the
  // arm, xab has a letter before the name, and gC is not a listed arm. In each the stored gA
  // stays.
  it.each([
    ["?ab=gB", "gB"],
    ["?lang=de&ab=gP", "gP"],
    ["?ab=gB&x=1", "gB"],
    ["?ab=gBx", "gA"],
    ["?xab=gB", "gA"],
    ["?ab=gC", "gA"],
  ])("the query %s leaves the arm %s, keeping the assignment date", (search, arm) => {
    fresh({ abG: "gA", abG0: "2025-01-01" });
    expect(decideAB(search)).toBe(arm);
    expect(Store.data).toMatchObject({ abG: arm, abG0: "2025-01-01" });
    // In the gA rows the stored arm was valid and no override matched, so decideAB saved nothing.
    // The device store is still empty there and the check below would fail.
    if (arm === "gA") return;
    expect(stored()).toMatchObject({ abG: arm, abG0: "2025-01-01" });
    // the override wins again on the next load that carries it
    expect(decideAB(search)).toBe(arm);
  });

  it.each([
    ["gA", false],
    ["gB", true],
    ["gP", true],
  ])("arm %s is installed with guides on: %s", (arm, on) => {
    fresh({ abG: arm });
    load();
    // startAB assigns a new object to the exported variable on each start. The import is a live
    // binding, so this compares the service with the object of the latest load.
    expect(svc.QVAB).toBe(QVAB);
    expect(QVAB).toMatchObject({ v: arm, on });
  });

  it("a player with progress gets gP and never reports", () => {
    fresh({ runs: 1 });
    // Taken before the load, so the identity check below can tell whether startAB put its wrapper
    // in place.
    const log = svc.Stats!.log;
    load();
    expect(QVAB.v).toBe("gP");
    // no wrapper, no clock, no daily report
    expect(svc.Stats!.log).toBe(log);
    G.mode = "play";
    QVAB.mile("x");
    svc.Stats!.log("run_end", { station: 12 });
    // 4000 ticks of 5 s are 20,000 s of play, beyond the last clock milestone at 3600 s and far
    // beyond the 4 s delay of the daily report.
    vi.advanceTimersByTime(4000 * CLOCK_MS);
    expect(reports()).toEqual([]);
    expect(Store.data.abM).toBeUndefined();
  });
});

describe("daily report", () => {
  it("45 days on reports day 30 once per UTC day, writing the day down first", () => {
    // 45 days lie past the cap of 30, which is why the expected report says d30.
    fresh({ abG: "gB", abG0: day(NOW - 45 * DAY) });
    let dayAtSend: unknown;
    // Replaced before the load, so the wrapper takes this function as its inner log. On ab_g it
    // reads the device store during the send, which proves that the day was saved before the
    // report left.
    svc.Stats!.log = (name, params) => {
      sent.push([name, params]);
      if (name === "ab_g") dayAtSend = stored().abDay;
    };
    load();
    // One millisecond short of the 4000 ms delay. The single millisecond further on is what sets
    // the report off.
    vi.advanceTimersByTime(3999);
    expect(reports()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reports()).toEqual(["ab_g gB|d30"]);
    expect(dayAtSend).toBe(day(NOW));
    // back from the background on the same day: nothing new
    setHidden(true);
    setHidden(false);
    expect(reports()).toEqual(["ab_g gB|d30"]);
    // the next UTC day, on the next return
    vi.setSystemTime(NOW + DAY);
    // Going hidden fires the same event, but the listener reports only when the page is visible,
    // so the count stays at one until the return. The new report is again d30, as 46 days are
    // capped too.
    setHidden(true);
    expect(reports()).toHaveLength(1);
    setHidden(false);
    expect(reports()).toEqual(["ab_g gB|d30", "ab_g gB|d30"]);
  });

  // The count is whole days between two UTC dates, 3 for the second row. A missing date is taken
  // as today and gives 0, and a date two days ahead gives -2, which is raised to 0.
  it.each([
    ["the day of assignment", day(NOW), "gA|d0"],
    ["three days on", day(NOW - 3 * DAY), "gA|d3"],
    ["no assignment date", undefined, "gA|d0"],
    ["a date in the future", day(NOW + 2 * DAY), "gA|d0"],
  ])("on %s it reports %s", (_why, g0, v) => {
    fresh({ abG: "gA", abG0: g0 });
    load();
    vi.advanceTimersByTime(4000);
    expect(reports()).toEqual([`ab_g ${v}`]);
  });

  it("a day already reported on another load is not reported again", () => {
    fresh({ abG: "gB", abG0: day(NOW), abDay: day(NOW) });
    load();
    vi.advanceTimersByTime(4000);
    expect(reports()).toEqual([]);
  });
});

describe("milestones", () => {
  it("a run end reports dead1 and each station milestone reached, once per record, after forwarding", () => {
    fresh({ abG: "gB" });
    load();
    // Station 12 passes the marks 2, 3, 5 and 10 but not 20. The run_end event comes first in the
    // list because the wrapper forwards before it checks.
    svc.Stats!.log("run_end", { station: 12 });
    expect(sent.map(([n, p]) => (n === "run_end" ? n : `${n} ${p?.v}`))).toEqual([
      "run_end",
      "ab_gm gB|dead1",
      "ab_gm gB|st2",
      "ab_gm gB|st3",
      "ab_gm gB|st5",
      "ab_gm gB|st10",
    ]);
    // The station arrives as text and is converted with Number. The five earlier milestones are
    // already in abM, so only st20 is new, and slice(5) drops the reports of the first run end.
    svc.Stats!.log("run_end", { station: "20" });
    expect(reports().slice(5)).toEqual(["ab_gm gB|st20"]);
    expect(stored().abM).toEqual({ dead1: 1, st2: 1, st3: 1, st5: 1, st10: 1, st20: 1 });
  });

  // Each threshold is tested on its own, so a record that first reports at run 3 gets run2 as well
  // as run3.
  it.each([
    [1, []],
    [2, ["ab_gm gA|run2"]],
    [3, ["ab_gm gA|run2", "ab_gm gA|run3"]],
  ])("a start of run %i reports %j", (run, want) => {
    fresh({ abG: "gA" });
    load();
    svc.Stats!.log("run_start", { run });
    expect(reports()).toEqual(want);
  });

  it("a check that throws is dropped and the event still goes out", () => {
    fresh({ abG: "gB" });
    load();
    // The getter throws only when something reads run. The stub stores the object without reading
    // it, so the error arises in the wrapper's own check, after the event has been forwarded.
    const bad = {
      get run(): number {
        throw new Error("broken");
      },
    } as unknown as StatsParams;
    expect(() => svc.Stats!.log("run_start", bad)).not.toThrow();
    expect(sent.map(([n]) => n)).toEqual(["run_start"]);
  });

  it("while a bot flies the books are kept but nothing is sent", () => {
    fresh({ abG: "gB" });
    load();
    // The bot test sits in the sending step, behind the bookkeeping. A milestone reached here is
    // therefore marked as seen and is not sent later in a human flight either.
    G.bot = true;
    svc.Stats!.log("run_end", { station: 2 });
    expect(reports()).toEqual([]);
    expect(Store.data.abM).toEqual({ dead1: 1, st2: 1 });
    G.bot = false;
  });

  it("leaves the analytics as they were when the page had none at load", () => {
    fresh({ abG: "gB" });
    // startAB looks for the analytics once, at load. With none there it returns before wrapping,
    // so an object installed afterwards keeps its own log.
    delete svc.Stats;
    load();
    const stats = statsStub();
    svc.Stats = stats;
    const log = stats.log;
    stats.log("run_end", { station: 5 });
    expect(stats.log).toBe(log);
    expect(reports()).toEqual([]);
  });
});

describe("play clock", () => {
  // Moves the fake clock on. The play clock ticks every 5 s and adds 5 s for a tick that finds a
  // counted screen, so the tests move it by multiples of 5.
  const seconds = (s: number) => vi.advanceTimersByTime(s * 1000);

  it("counts nothing in the menu or while the page is hidden", () => {
    fresh({ abG: "gB" });
    load();
    G.mode = "menu";
    seconds(600);
    G.mode = "play";
    setHidden(true);
    seconds(600);
    // The filter keeps only the clock milestones. The daily report fires during these minutes as
    // well and would otherwise appear in the list.
    expect(reports().filter((r) => r.includes("|p"))).toEqual([]);
    expect(Store.data.abT).toBeUndefined();
  });

  it("300 counted seconds over the counted screens report p5, saved as it goes", () => {
    fresh({ abG: "gB" });
    load();
    // Five screens of 55 s make 275 s. The clock saves whenever 30 s have passed since the last
    // save, so the record holds 270 at that point. 20 s more give 295, still short of p5, and the
    // last tick reaches 300, which both reports and saves.
    const modes: Mode[] = ["play", "station", "levelup", "revive", "dead"];
    for (const m of modes) {
      G.mode = m;
      seconds(55);
    }
    // 275 s counted so far, saved at each 30 s
    expect(stored().abT).toBe(270);
    G.mode = "play";
    seconds(20);
    expect(reports().filter((r) => r.includes("|p"))).toEqual([]);
    seconds(5);
    expect(reports().filter((r) => r.includes("|p"))).toEqual(["ab_gm gB|p5"]);
    expect(stored().abT).toBe(300);
  });

  it("goes on from the saved seconds on a later load", () => {
    // One tick takes 895 to 900. That meets both the 300 and the 900 mark, and neither is in abM
    // yet, so both are reported. The saved mark starts at 0 on each load, so this first tick also
    // writes the record.
    fresh({ abG: "gA", abT: 895 });
    load();
    G.mode = "play";
    seconds(5);
    expect(reports().filter((r) => r.includes("|p"))).toEqual(["ab_gm gA|p5", "ab_gm gA|p15"]);
    expect(stored().abT).toBe(900);
  });
});

describe("texts", () => {
  it("every language has all the guide texts, registered", () => {
    const keys = Object.keys(TUT_TEXTS.en).sort();
    // The fixed number catches a key removed from every language at once, which the comparison
    // between languages would miss. Adding a text means raising it.
    expect(keys).toHaveLength(25);
    for (const [code, texts] of Object.entries(TUT_TEXTS)) {
      expect(Object.keys(texts).sort()).toEqual(keys);
      for (const k of keys) expect(I18N.dict[code]?.[k]).toBe(texts[k as keyof typeof texts]);
    }
  });

  it.each(["es", "pt", "fr", "ko", "ja"])("the station coach speaks %s", (code) => {
    for (const k of ["ui.coach.h", "ui.coach1", "ui.coach2", "ui.coach3"])
      expect(I18N.dict[code]?.[k]).toMatch(/\S/);
  });
});

describe("guides", () => {
  // The order matters: flags() filters this list, so the expected arrays must name flags in this
  // sequence.
  const FLAGS = ["tutShop", "tutShop2", "tutShop3", "tutDead", "tutLvl"];
  // A shallow copy taken before the hooks are replaced, from which afterAll puts the real ones
  // back.
  const env = { ...guideEnv };
  const realBox = Element.prototype.getBoundingClientRect;
  let frames = new Map<number, () => void>();
  let nextId = 1;
  // every element gets a box of its own, in one row, so a spotlight names its target
  const boxes = new WeakMap<Element, DOMRect>();
  let col = 0;

  beforeAll(() => {
    Object.assign(guideEnv, {
      // Frames are queued instead of drawn, and runFrames decides when they run. The id returned
      // is the key just used, as nextId++ yields the value before the increase, so cancel finds
      // the right entry.
      frame: (cb: () => void) => {
        frames.set(nextId, cb);
        return nextId++;
      },
      cancel: (id: number) => {
        frames.delete(id);
      },
      view: () => ({ w: 1000, h: 600 }),
    });
    // A plain function, because it needs the element as this. The first element asked gets left
    // 20, the next 23 and so on, and the WeakMap gives the same box on every later call.
    Element.prototype.getBoundingClientRect = function (this: Element) {
      let b = boxes.get(this);
      if (!b) {
        b = new DOMRect(20 + 3 * col++, 200, 60, 40);
        boxes.set(this, b);
      }
      return b;
    };
    setSoundSink(() => {});
    // what the single-player page installs at its start
    svc.runQuiet = runQuiet;
    svc.runMode = () => G.mode;
  });

  afterAll(() => {
    delete svc.runQuiet;
    delete svc.runMode;
    Object.assign(guideEnv, env);
    Element.prototype.getBoundingClientRect = realBox;
    setSoundSink(null);
  });

  // Runs n rounds of queued frames. The queue is emptied before the callbacks run, so a guide that
  // asks for its next frame lands in the following round and one round equals one frame.
  function runFrames(n = 1): void {
    for (let i = 0; i < n; i++) {
      const due = [...frames.values()];
      frames = new Map();
      for (const f of due) f();
    }
  }

  const overlay = () => document.getElementById("tut");
  const panelText = () => overlay()?.querySelector(".ttx")?.textContent ?? null;
  const spotLeft = () => overlay()?.querySelector<HTMLElement>(".tspot")?.style.left;
  const flags = () => FLAGS.filter((f) => Store.data[f]);

  /** A real run docked at station st, its station on screen, in the given arm. */
  function docked(arm: string, over: Record<string, unknown> = {}, st = 1): Run {
    const run = testRun({ station: st, state: "dock" });
    G.mode = "station";
    genOffers();
    // The arm must be in the record before load(), which reads it to switch the guides on or off.
    // The overrides come last and could replace it.
    Object.assign(Store.data, { abG: arm }, over);
    load();
    renderStation();
    return run;
  }

  /** Lets the start delay pass and draws the first frame. */
  function started(): void {
    // One second exceeds the start delay of all five guides, the longest being 900 ms for the
    // first-death one.
    vi.advanceTimersByTime(1000);
    runFrames();
  }

  beforeEach(() => {
    mountPage();
    resetUIState();
    // The station last asked for lives in the module and outlasts a test. Without the reset, a
    // second test docked at station 1 would be refused its guide.
    resetShopTut();
    frames = new Map();
  });

  afterEach(() => {
    // whatever still runs or waits leaves with its screen
    G.mode = "menu";
    // The menu is a screen no guide runs on. Passing the delay and drawing one frame lets a
    // waiting or running guide notice that and end, so it can't reach into the next test.
    vi.advanceTimersByTime(1000);
    runFrames();
    overlay()?.remove();
  });

  it("the control arm never sees a guide nor sets a flag, even as a veteran", () => {
    // Five runs make a veteran for every guide tried here. In the other arms that would mark the
    // flags as done, but with the guides off the check stops before it looks at the record.
    docked("gA", { runs: 5 });
    for (const [mode, g] of [
      ["station", ShopTut],
      ["levelup", LvlTut],
      ["dead", DeadTut],
    ] as const) {
      G.mode = mode;
      g.maybe();
      expect(g.active()).toBe(false);
      started();
    }
    expect(overlay()).toBeNull();
    expect(flags()).toEqual([]);
  });

  // The first guide's limits are runs >= 2 or a best station > 2, so these rows are the lowest
  // values that count as a veteran.
  it.each([
    ["two finished runs", { runs: 2 }],
    ["a best station above 2", { best: { station: 3, score: 0, kills: 0 } }],
  ])("a veteran by %s at the first station gets all three station guides done at once", (_why, over) => {
    docked("gB", over);
    ShopTut.maybe();
    expect(ShopTut.active()).toBe(false);
    expect(flags()).toEqual(["tutShop", "tutShop2", "tutShop3"]);
    expect(JSON.parse(DeviceStore.get(Store.key()) ?? "{}")).toMatchObject({ tutShop: 1, tutShop3: 1 });
    started();
    expect(overlay()).toBeNull();
  });

  it("asks one station guide per station number while the page lives", () => {
    const run = docked("gB");
    ShopTut.maybe();
    expect(ShopTut1.active()).toBe(true);
    // a second request during the start delay starts nothing else
    ShopTut.maybe();
    // The first guide already counts as active while it waits, so the second request returns
    // before it looks for the next unfinished guide.
    expect(ShopTut2.active()).toBe(false);
    // launched during the delay: the guide ends as left, done without showing
    G.mode = "play";
    started();
    expect(ShopTut1.active()).toBe(false);
    expect(flags()).toEqual(["tutShop"]);
    expect(sent.filter(([n]) => n === "tut_shop").map(([, p]) => p?.act)).toEqual(["left"]);
    // a new run's first station: still the same number, so nothing
    G.mode = "station";
    // The number equals the one last asked for, so the request ends there although tutShop2 is
    // still open. With station 2 the numbers differ, and the first guide without a flag is the
    // second one.
    run.station = 1;
    ShopTut.maybe();
    expect(ShopTut.active()).toBe(false);
    run.station = 2;
    ShopTut.maybe();
    expect(ShopTut2.active()).toBe(true);
    expect(ShopTut.active()).toBe(true);
  });

  it("the first station guide points at an affordable price and moves on once an offer is sold", () => {
    const run = docked("gB");
    const offers = run.offers!;
    // With 50 coins the first offer at 900 is out of reach and the second at 40 is affordable, so
    // the first price the guide can pick is that of offer 1.
    offers[0]!.price = 900;
    offers[1]!.price = 40;
    run.coins = 50;
    renderStation();
    ShopTut.maybe();
    started();
    const price = document.querySelector('#scr-station .offer[data-i="1"] .price')!;
    expect(price.classList.contains("poor")).toBe(false);
    // The spotlight starts 8 px left of its target. As each element has its own left edge, this
    // value names the element.
    expect(spotLeft()).toBe(`${price.getBoundingClientRect().left - 8}px`);
    expect(panelText()).toBe(T("ui.tut.buy"));
    // the frames go on while the player looks: the buy step holds
    runFrames(30);
    expect(panelText()).toBe(T("ui.tut.buy"));
    expect(buyOffer(1).ok).toBe(true);
    // The guide counts sold cards on the page and compares them with the count at its start. The
    // purchase alone changes only the run, so the station must be drawn again before the step can
    // finish.
    renderStation();
    runFrames(2);
    expect(panelText()).toBe(T("ui.tut.gun"));
    const last = [...document.querySelectorAll("#scr-station .convoy .slot.full")].at(-1)!;
    expect(spotLeft()).toBe(`${last.getBoundingClientRect().left - 8}px`);
  });

  it("the buy step gives way when no price is within reach", () => {
    const run = docked("gB");
    // Without coins no affordable price is found. The step then falls back to the first unsold
    // card as its target, and its skip condition holds from the first frame.
    run.coins = 0;
    renderStation();
    ShopTut.maybe();
    started();
    // the first unsold offer card is shown for its 20 frames, then the guide moves on
    const card = document.querySelector("#scr-station .depot .offer:not(.sold)")!;
    expect(spotLeft()).toBe(`${card.getBoundingClientRect().left - 8}px`);
    // started() drew one frame, so 19 more make 20 and the buy text is still up. Two further
    // frames carry the guide to the next step.
    runFrames(19);
    expect(panelText()).toBe(T("ui.tut.buy"));
    runFrames(2);
    expect(panelText()).toBe(T("ui.tut.gun"));
  });

  // The index is (n - 1) / 2 rounded down: 3 cards give 1, 4 give 1.5 and so 1, 2 give 0.5 and so
  // 0, and a single card gives 0. An even row thus points left of its middle.
  it.each([
    [3, 1],
    [4, 1],
    [2, 0],
    [1, 0],
  ])("with %i perk cards the level-up guide points at card %i, its panel at the top", (n, at) => {
    const run = docked("gB");
    run.perkChoices = PERKS.slice(0, n);
    G.mode = "levelup";
    renderLevelup();
    LvlTut.maybe();
    started();
    const cards = document.querySelectorAll("#scr-levelup .pcard");
    expect(cards).toHaveLength(n);
    expect(spotLeft()).toBe(`${cards[at]!.getBoundingClientRect().left - 8}px`);
    expect(overlay()?.querySelector<HTMLElement>(".tpan")?.style.top).toBe("10px");
    expect(panelText()).toBe(T("ui.tut.lvl"));
    expect(R).toBe(run);
  });

  // The number is the first count of finished runs that makes a veteran for that guide: 2 for the
  // level-up and 3 for the first death. The test asks once with one run less, where the guide
  // starts, and once with exactly this number.
  it.each([
    ["level-up", "levelup", LvlTut, 2],
    ["first-death", "dead", DeadTut, 3],
  ] as const)("the %s guide is done without showing from %i finished runs", (_name, mode, g, runs) => {
    docked("gB", { runs: runs - 1 });
    G.mode = mode;
    g.maybe();
    expect(g.active()).toBe(true);
    // Leaving the screen ends the guide that has just started, so it is no longer active when the
    // second half asks again.
    G.mode = "menu";
    started();
    docked("gB", { runs });
    G.mode = mode;
    g.maybe();
    expect(g.active()).toBe(false);
    expect(flags()).toEqual([mode === "dead" ? "tutDead" : "tutLvl"]);
  });
});
