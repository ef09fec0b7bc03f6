/*
 * Checks the play-time and milestone bookkeeping by calling the one-second tick directly, so no
 * timer has to run. Setup puts an in-memory store under the persisted record and a mock behind the
 * stats service. Tests then drive the module and read three places: the record in memory, its
 * saved JSON and the logged events. The session module's gathered play time and the shared state
 * outlive a test, so both are reset before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../../core/page_store";
import { type AdsService, svc } from "../../core/services";
import { Store } from "../../core/store";
import { onlineHooks } from "../base/hooks";
import { type MeRec, resetState, S } from "../base/state";
import { flushSession, MS, olForced, resetSession, sessionTick } from "./session";

// Dates are built from local fields, so the steps hold in any zone; where the
// zone has summer time, the week of 2024-03-04 also crosses a clock change.

const log = vi.fn();
const adsTick = vi.fn();
let kv: ReturnType<typeof memoryKV>;

interface Rec {
  olSec?: number;
  olMs?: Record<string, unknown>;
}
/**
 * A function, not a constant, because setup and the null-record test replace the Store.data
 * object.
 */
const rec = () => Store.data as unknown as Rec;
/**
 * Reads what was really written, so a test can tell a saved value from one that is only in memory;
 * nothing written yet reads as an empty record.
 */
const stored = (): Rec => JSON.parse(kv.getItem(Store.key()) ?? "{}");
const events = (name: string) => log.mock.calls.filter((c) => c[0] === name).map((c) => c[1]);
const steps = () => events("online_ms").map((p) => p.step);

function ticks(n: number): void {
  for (let i = 0; i < n; i++) sessionTick();
}

beforeEach(() => {
  kv = memoryKV();
  DeviceStore.use(kv);
  Store.data = Store.def();
  resetState();
  resetSession();
  S.inGame = true;
  // The tick counts flown seconds only with a player present and not flagged dead, so the default
  // is a living one.
  S.me = { hp: 100 } as MeRec;
  log.mockReset();
  adsTick.mockReset();
  svc.Stats = { log, once: vi.fn(), vc: vi.fn() };
  svc.Ads = { tick: adsTick } as unknown as AdsService;
});

afterEach(() => {
  // The hooks object is shared by the tests; a mock left in a slot would go on being called by
  // later ticks.
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  svc.Stats = undefined;
  svc.Ads = undefined;
  DeviceStore.use(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("play time", () => {
  // Play time is rounded to tenths of a minute: 2 s gives 0, so the flush keeps it, and 58 s more
  // make exactly 1 minute. The last flush finds nothing, since a report empties the counter.
  it("keeps 2 s of play for the next flush", () => {
    ticks(2);
    flushSession();
    expect(events("online_session")).toEqual([]);
    ticks(58);
    flushSession();
    expect(events("online_session")).toEqual([{ min: 1 }]);
    flushSession();
    expect(events("online_session")).toHaveLength(1);
  });

  it.each([
    ["the page is hidden", () => vi.stubGlobal("document", { visibilityState: "hidden" })],
    ["no zone is entered", () => (S.inGame = false)],
  ])("counts nothing while %s", (_name, set) => {
    set();
    const rn = vi.fn();
    onlineHooks.rnTick = rn;
    // Counted, these 120 ticks would report 2 minutes, well above the 0.1 minimum, so an empty log
    // proves the guard.
    ticks(120);
    flushSession();
    expect(events("online_session")).toEqual([]);
    expect(rec().olSec).toBeUndefined();
    expect(adsTick).not.toHaveBeenCalled();
    expect(rn).not.toHaveBeenCalled();
  });

  it("stops the flown seconds at death while the play time goes on", () => {
    const rn = vi.fn();
    const rc = vi.fn();
    onlineHooks.rnTick = rn;
    onlineHooks.rcLater = rc;
    ticks(59);
    // The dead flag stops the count; the tick never looks at hp.
    S.me = { hp: 0, dead: true } as MeRec;
    ticks(61);
    expect(rec().olSec).toBe(59);
    expect(adsTick).toHaveBeenCalledTimes(59);
    expect(adsTick).toHaveBeenCalledWith(1);
    expect([rn.mock.calls.length, rc.mock.calls.length]).toEqual([59, 59]);
    S.me = null;
    ticks(1);
    expect(rec().olSec).toBe(59);
    // 59 + 61 + 1 = 121 s of play, which rounds to 2.0 minutes.
    flushSession();
    expect(events("online_session")).toEqual([{ min: 2 }]);
  });

  it("stores the flown seconds every minute and goes on when the reward facade throws", () => {
    adsTick.mockImplementation(() => {
      throw new Error("bridge");
    });
    ticks(59);
    expect(stored().olSec).toBeUndefined();
    ticks(1);
    expect(stored().olSec).toBe(60);
    expect(Store.data.stamp).toBeGreaterThan(0);
  });

  it("reports the online-time steps with level and minutes", () => {
    S.prof = { lv: 7 };
    // Two ticks reach 300 exactly. Steps match by equality, so a start above 300 would never
    // report min5.
    rec().olSec = 298;
    ticks(2);
    expect(events("online_ms")).toEqual([{ step: "min5", lv: 7, min: 5, nw: 0 }]);
  });
});

describe("milestones", () => {
  it("reports each step once, and still knows it after a reload", () => {
    for (let i = 0; i < 12; i++) MS.n("kill", [1, 10, 50]);
    MS.hit("box1");
    MS.hit("box1");
    expect(steps()).toEqual(["kill1", "kill10", "box1"]);
    expect(rec().olMs?.["#kill"]).toBe(12);
    // Replaces the record in memory with the saved one; the repeated hits stay silent only because
    // the step flags were saved with it.
    Store.load();
    MS.hit("box1");
    MS.hit("kill10");
    expect(steps()).toEqual(["kill1", "kill10", "box1"]);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [40, 0],
  ])("marks a record begun at olSec %s as nw %s", (sec, nw) => {
    if (sec !== undefined) rec().olSec = sec;
    MS.hit("sold1");
    // The minutes are rounded, so 40 s already reads as 1.
    expect(events("online_ms")).toEqual([{ step: "sold1", lv: 0, min: sec === 40 ? 1 : 0, nw }]);
  });

  it("keeps the first 12 zones and steps at 2, 3 and 5", () => {
    // E1 comes again on every pass and must not count twice; E13 meets a full list and is dropped.
    for (let i = 1; i <= 13; i++) {
      MS.zone(`E${i}`);
      MS.zone("E1");
    }
    expect(rec().olMs?.zs).toHaveLength(12);
    expect(rec().olMs?.zs).not.toContain("E13");
    expect(steps()).toEqual(["zones2", "zones3", "zones5"]);
  });

  it("counts return days and online days on Monday, Tuesday and the next Monday", () => {
    // Only Date is faked, which is all the day count reads.
    vi.useFakeTimers({ toFake: ["Date"] });
    const visit = (d: number, h: number) => {
      vi.setSystemTime(new Date(2024, 2, d, h));
      MS.day();
    };
    visit(4, 23); // Monday, late
    visit(4, 9);
    expect(steps()).toEqual([]);
    expect(rec().olMs).toMatchObject({ d0: 20240304, last: 20240304, nd: 1 });
    visit(5, 0); // Tuesday, just after midnight
    expect(steps()).toEqual(["ret_d1", "days2"]);
    visit(11, 8); // the Monday a week after
    expect(steps()).toEqual(["ret_d1", "days2", "ret_d7", "days3"]);
    // Day 8 since the first and the fourth online day: neither is a step, yet the count is still
    // saved.
    visit(12, 20);
    expect(steps()).toEqual(["ret_d1", "days2", "ret_d7", "days3"]);
    expect(rec().olMs).toMatchObject({ nd: 4, last: 20240312 });
    expect(stored().olMs).toMatchObject({ nd: 4 });
  });

  it("counts the new day on a flight across midnight", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 0, 1, 23, 55));
    MS.day();
    // The next tick makes 600, a multiple of ten minutes, which is when the tick itself counts the
    // day.
    rec().olSec = 599;
    vi.setSystemTime(new Date(2024, 0, 2, 0, 5));
    ticks(1);
    expect(steps()).toEqual(["ret_d1", "days2"]);
  });

  it("does nothing without a persisted record", () => {
    Store.data = null as unknown as typeof Store.data;
    expect(MS.d()).toBeNull();
    expect(() => {
      MS.hit("box1");
      MS.n("kill", [1]);
      MS.zone("E1");
      MS.day();
      ticks(3);
    }).not.toThrow();
    expect(events("online_ms")).toEqual([]);
  });

  it("takes over a broken milestone record", () => {
    // A string is not a usable record, so the first access replaces it with a fresh one and
    // counting starts from zero zones.
    rec().olMs = "junk" as unknown as Record<string, unknown>;
    MS.zone("E1");
    MS.zone("E2");
    expect(steps()).toEqual(["zones2"]);
  });
});

describe("respawn break", () => {
  it("runs the continuation at once and shows no break", () => {
    const fn = vi.fn();
    expect(olForced("death", fn)).toBe(false);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
