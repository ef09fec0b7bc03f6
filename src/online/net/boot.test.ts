// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Every call boot makes into its neighbours lands in one list, in order.
const calls = vi.hoisted(() => [] as string[]);
/**
 * Switches that make a mocked bake throw. Hoisted like the list, because the vi.mock factories are
 * moved above the rest of the module and could not reach an ordinary const.
 */
const fail = vi.hoisted(() => ({ bake: false, ships: false }));

vi.mock("./net", () => ({
  Net: { start: () => calls.push("Net.start"), watch: () => calls.push("Net.watch") },
  setDispatch: () => calls.push("setDispatch"),
}));
vi.mock("./msgs", () => ({ onMsg: () => {} }));
// The test and boot get this same function, so a requested frame can be recognised as the loop by
// identity.
vi.mock("./loop", () => ({ loop: () => {} }));
vi.mock("./quality", () => ({ loadGfx: () => calls.push("loadGfx") }));
vi.mock("./session", () => ({
  sessionTick: () => calls.push("sessionTick"),
  flushSession: () => calls.push("flushSession"),
  MS: { d: () => calls.push("MS.d"), day: () => calls.push("MS.day") },
}));
vi.mock("../../gfx/bake_all", () => ({
  bakeAll: () => {
    // Recorded before the throw, so a failed bake still shows up in the list as attempted.
    calls.push("bakeAll");
    if (fail.bake) throw new Error("no canvas");
  },
}));
vi.mock("../../gfx/islands", () => ({ bakeIslands: () => calls.push("bakeIslands") }));
vi.mock("../../gfx/online_ships", () => ({
  bakeOnlineShips: () => {
    calls.push("bakeOnlineShips");
    if (fail.ships) throw new Error("no model");
  },
}));

import { DeviceStore, memoryKV } from "../../core/page_store";
import { svc } from "../../core/services";
import { Store } from "../../core/store";
import { onlineHooks } from "../base/hooks";
import { BOOT_MS, boot, resetBoot, SEEN_KEY, startOnline } from "./boot";
import { loop } from "./loop";
import "../lang/register";
import { setSnd } from "../base/sound";
import { connText, installPage, plainConn, watchSheet } from "./page";

/**
 * Written into the body anew before each test, because boot takes #boot out of it.
 */
const PAGE = `
  <div id="boot"></div>
  <canvas id="game"></canvas>
  <div id="ui">
    <section id="scr-setup" class="scr"></section>
    <section id="hud" class="scr"></section>
    <section id="scr-dead" class="scr"></section>
    <section id="sheet" class="scr"></section>
    <section id="scr-conn" class="scr"></section>
    <div id="toasts" aria-live="polite"></div>
    <div id="adsim"></div>
  </div>`;

/**
 * Requested frames are kept here and do not run by themselves. A test that wants one calls it by
 * hand.
 */
const frames: FrameRequestCallback[] = [];
let kv: ReturnType<typeof memoryKV>;
const slots = ["resize", "setupInput", "setupDelegation", "buildHud"] as const;

/** Lets the page's mutation watchers run. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const sheetOn = () => document.body.classList.contains("sheet-on");
const el = (id: string) => document.getElementById(id)!;

beforeEach(() => {
  // Must come before anything schedules a timer, or that timer would run on the real clock.
  vi.useFakeTimers();
  // A fixed time, so the first-open mark has a value that can be compared exactly.
  vi.setSystemTime(1_700_000_000_000);
  document.body.className = "";
  document.body.innerHTML = PAGE;
  calls.length = 0;
  fail.bake = false;
  fail.ships = false;
  frames.length = 0;
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  kv = memoryKV();
  DeviceStore.use(kv);
  // Only notes the call and hands back the data already in memory, so boot reads no saved game.
  vi.spyOn(Store, "load").mockImplementation(() => {
    calls.push("Store.load");
    return Store.data;
  });
  // The hooks object is shared by all tests, and installPage() fills only empty slots. A handler
  // left from an earlier test would keep its place and answer in the next one.
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  for (const k of slots) onlineHooks[k] = () => void calls.push(k);
  svc.Stats = { log: (name) => calls.push(`stats:${name}`), once() {}, vc() {} };
  svc.Ads = { sync: () => calls.push("Ads.sync") } as unknown as typeof svc.Ads;
});

afterEach(() => {
  // boot() does nothing on a second call until this has run, so without it only the first test
  // would really boot. It runs while the fake timers are still installed.
  resetBoot();
  DeviceStore.use(null);
  delete svc.Stats;
  delete svc.Ads;
  setSnd(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The complete expected list. The loop request is not in it, because it lands in frames and is
 * checked there.
 */
const ORDER = [
  "Store.load",
  "setDispatch",
  "Net.start",
  "bakeAll",
  "bakeIslands",
  "bakeOnlineShips",
  "loadGfx",
  "resize",
  "setupInput",
  "setupDelegation",
  "buildHud",
  "stats:online_open",
  "MS.d",
  "MS.day",
  "Ads.sync",
];

describe("boot order", () => {
  it("runs its steps in order, requests the loop last and only once", () => {
    boot();
    expect(calls).toEqual(ORDER);
    expect(frames).toEqual([loop]);
    // The second call must leave both lists as they were: no step repeated, and no second loop
    // running beside the first.
    boot();
    expect(calls).toEqual(ORDER);
  });

  it("starts one painted frame plus 40 ms later", () => {
    startOnline();
    expect(calls).toEqual([]);
    // Plays the browser painting a frame. After that boot has to wait out the whole delay: nothing
    // one millisecond before its end, the first step exactly on it.
    frames.shift()!(0);
    vi.advanceTimersByTime(BOOT_MS.start - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls[0]).toBe("Store.load");
  });

  it("works without the reward facade", () => {
    delete svc.Ads;
    boot();
    expect(calls).toEqual(ORDER.filter((c) => c !== "Ads.sync"));
    expect(frames).toHaveLength(1);
  });

  // A throw in bakeAll also skips bakeIslands, which comes after it, but not the ship bake. A
  // failing ship bake costs nothing else and is logged as a warning only.
  it.each([
    ["the bake", "bake", "error", ["bakeAll", "bakeOnlineShips"]],
    ["the ship bake", "ships", "warn", ["bakeAll", "bakeIslands", "bakeOnlineShips"]],
  ] as const)("a failing %s is logged and boot goes on", (_what, part, level, baked) => {
    const log = vi.spyOn(console, level).mockImplementation(() => {});
    fail[part] = true;
    boot();
    expect(log).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c.startsWith("bake"))).toEqual(baked);
    // Ads.sync is the last recorded step, so finding it at the end shows that boot got all the way
    // through.
    expect(calls.at(-1)).toBe("Ads.sync");
    expect(frames).toHaveLength(1);
    expect(el("boot").classList.contains("gone")).toBe(true);
  });
});

describe("first-open mark", () => {
  it("is set on the first visit and kept on the next", () => {
    boot();
    expect(kv.map.get(SEEN_KEY)).toBe("1700000000000");
    resetBoot();
    // The clock moves on, so a mark written again on the second visit would show a different
    // number.
    vi.setSystemTime(1_800_000_000_000);
    boot();
    expect(kv.map.get(SEEN_KEY)).toBe("1700000000000");
  });

  it("a store that refuses writes does not stop boot", () => {
    // Reading throws as well as writing, so boot has to survive both the look for an earlier mark
    // and the attempt to set one.
    DeviceStore.use({
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
      removeItem: () => {},
    });
    boot();
    expect(calls).toEqual(ORDER);
  });
});

describe("after boot", () => {
  it("fades the loading screen, then removes it 500 ms later", () => {
    boot();
    expect(el("boot").classList.contains("gone")).toBe(true);
    // The class starts the fade at once, while the element stays in the page until the very last
    // millisecond of it.
    vi.advanceTimersByTime(BOOT_MS.fade - 1);
    expect(document.getElementById("boot")).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById("boot")).toBeNull();
  });

  it("ticks the session and the stall watch every second, flushes every five minutes", () => {
    boot();
    calls.length = 0;
    vi.advanceTimersByTime(1000);
    // Sorted because the order of the two calls within one second does not matter.
    expect(calls.sort()).toEqual(["Net.watch", "sessionTick"]);
    calls.length = 0;
    // Brings the time since boot to exactly 300,000 ms, where the first flush is due. The list was
    // cleared after the first second, which leaves 299 session ticks.
    vi.advanceTimersByTime(300_000 - 1000);
    expect(calls.filter((c) => c === "flushSession")).toEqual(["flushSession"]);
    expect(calls.filter((c) => c === "sessionTick")).toHaveLength(299);
  });

  it("follows resize, orientation, hiding and page hide", () => {
    // suspend() rejects on purpose: boot has to catch that, or the unhandled rejection would fail
    // the test run.
    const ctx = { suspend: vi.fn(() => Promise.reject(new Error("busy"))), resume: vi.fn() };
    setSnd({ ctx } as unknown as Parameters<typeof setSnd>[0]);
    let hidden = false;
    // The getter reads the variable each time, so setting hidden below is enough to change what
    // the page reports.
    vi.spyOn(document, "hidden", "get").mockImplementation(() => hidden);
    boot();
    calls.length = 0;
    window.dispatchEvent(new Event("resize"));
    expect(calls).toEqual(["resize"]);
    window.dispatchEvent(new Event("orientationchange"));
    // Turning the device resizes only after a delay, unlike a plain resize event, which is
    // followed at once.
    vi.advanceTimersByTime(BOOT_MS.orient - 1);
    expect(calls).toEqual(["resize"]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["resize", "resize"]);
    calls.length = 0;
    hidden = true;
    document.dispatchEvent(new Event("visibilitychange"));
    expect(calls).toEqual(["flushSession"]);
    expect(ctx.suspend).toHaveBeenCalledTimes(1);
    hidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
    expect(calls).toEqual(["flushSession", "resize"]);
    expect(ctx.resume).toHaveBeenCalledTimes(1);
    // Leaving the page flushes on its own account, even though the page was visible again just
    // before.
    window.dispatchEvent(new Event("pagehide"));
    expect(calls).toEqual(["flushSession", "resize", "flushSession"]);
  });

  it("hiding without audio only flushes", () => {
    // No sound object has been set here, so the handler must cope with having nothing to suspend.
    vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    boot();
    calls.length = 0;
    document.dispatchEvent(new Event("visibilitychange"));
    expect(calls).toEqual(["flushSession"]);
  });
});

describe("sheet watch", () => {
  it.each(["sheet", "scr-conn"])("%s showing sets sheet-on, hiding clears it", async (id) => {
    boot();
    expect(sheetOn()).toBe(false);
    el(id).classList.add("on");
    // A mutation observer reports after the current code has finished, so the body class cannot be
    // right before this wait.
    await settle();
    expect(sheetOn()).toBe(true);
    el(id).classList.remove("on");
    await settle();
    expect(sheetOn()).toBe(false);
  });

  it("stays on while either screen shows and reads the state at once", async () => {
    // Set before the watch starts. An observer reports later changes only, so watchSheet() has to
    // read the present state itself, and the check below comes without a wait.
    el("sheet").classList.add("on");
    watchSheet();
    expect(sheetOn()).toBe(true);
    // The second screen opens before the first one closes, so clearing the class whenever one of
    // them hides would be wrong.
    el("scr-conn").classList.add("on");
    el("sheet").classList.remove("on");
    await settle();
    expect(sheetOn()).toBe(true);
    el("scr-conn").classList.remove("on");
    await settle();
    expect(sheetOn()).toBe(false);
  });

  it("other screens leave it alone", async () => {
    watchSheet();
    el("scr-dead").classList.add("on");
    el("hud").classList.add("on");
    await settle();
    expect(sheetOn()).toBe(false);
  });
});

describe("plain connection screen", () => {
  it("shows the state's text as plain text and hides again", async () => {
    boot();
    // The hooks were emptied before the test, so this handler is the one boot put in.
    onlineHooks.showConn!("offline");
    expect(el("scr-conn").classList.contains("on")).toBe(true);
    expect(el("scr-conn").textContent).toBe("The server is not answering. We keep trying.");
    await settle();
    // The connection screen counts as a sheet too, so showing it through the hook has to reach the
    // sheet watch.
    expect(sheetOn()).toBe(true);
    onlineHooks.hideConn!();
    expect(el("scr-conn").classList.contains("on")).toBe(false);
  });

  it("a state without a text shows the state itself, never as markup", () => {
    expect(connText("limit")).toBe("limit");
    // The cast gets a value past the type that is no known state. It has to appear letter for
    // letter, with no element made from it.
    plainConn("<b>x</b>" as never);
    expect(el("scr-conn").querySelector("b")).toBeNull();
    expect(el("scr-conn").textContent).toBe("<b>x</b>");
  });

  it("fills only the slots nobody filled", () => {
    const mine = () => {};
    onlineHooks.showConn = mine;
    installPage();
    // Compared by identity, so a wrapper around the handler already there would fail as well.
    expect(onlineHooks.showConn).toBe(mine);
    expect(typeof onlineHooks.hideConn).toBe("function");
    expect(typeof onlineHooks.leave).toBe("function");
    expect(typeof onlineHooks.reload).toBe("function");
  });
});
