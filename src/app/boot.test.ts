// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installRunOps, runOps } from "../core/bridges";
import { DeviceStore, memoryKV, PageStore } from "../core/page_store";
import { type AdsService, type GLRState, svc } from "../core/services";
import { cloudStub, metaStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { freshG, G } from "../game/state";
import { RD } from "../render/view";
import { BENV, BOOT, boot, glBoot, hideBoot } from "./boot";
import { loop } from "./loop";
import { GFX_RE, resetWatch } from "./watchdog";

const seen = vi.hoisted(() => ({ order: [] as string[] }));
// Vitest lifts this mock above the imports, and `vi.hoisted` makes `seen` exist that early too.
// With `setupInput` replaced, boot attaches no input listeners here and leaves only its place in
// the order.
vi.mock("./input", () => ({ setupInput: () => seen.order.push("input") }));

/**
 * Copied while the real functions are still in place, so `afterEach` can put them back.
 */
const env0 = { ...BENV };
/**
 * These are the three values `glBoot` lowers when the GPU path is unavailable; restoring them
 * keeps one test's fallback out of the next.
 */
const rd0 = { lite: RD.lite, lowSm: RD.lowSm, bgB: RD.bgB };
let timers: { fn: () => void; ms: number }[];
let frames: ((ts: number) => void)[];
let stats: [string, unknown][];
let acts: string[];
let sent: [string, unknown][];

/**
 * Runs the callbacks whose delay is exactly `ms`, not those due by then: `at(500)` leaves a 300 ms
 * step alone. Entries stay in the list, so a second call with the same delay runs them again.
 */
function at(ms: number): void {
  for (const t of timers.filter((x) => x.ms === ms)) t.fn();
}

/**
 * Supplies the two elements boot looks up by id. Setting the markup again also replaces the old
 * canvas, and with it the context listeners of an earlier boot.
 */
function page(): void {
  document.body.innerHTML =
    '<canvas id="game"></canvas><div id="boot"><div class="boot-title">VANTORRA</div></div>';
}

/** Every optional module, each writing its name into the order. */
function installAll(): void {
  const o = seen.order;
  svc.render = {
    renderFrame() {},
    resizeCanvas: () => o.push("resize"),
    gfxLoad: () => o.push("gfxLoad"),
  };
  svc.bake = { bakeAll: () => o.push("bakeAll"), bakeIslands: () => o.push("bakeIslands"), baked: () => 0 };
  // only what boot calls; the rest of the facade is never reached here
  svc.Ads = {
    sync: () => o.push("ads"),
    // Answers at once, so the loading screen is hidden from inside this call and boot's own
    // `hideBoot` right after it finds the work done.
    openAd: (done: (shown: boolean) => void) => {
      o.push("openAd");
      done(false);
    },
  } as unknown as AdsService;
  svc.Cloud = cloudStub({ init: () => o.push("cloud") });
  svc.Ref = { boot: () => o.push("ref"), tick() {}, onStation() {} };
  svc.UI = {
    init: () => o.push("ui"),
    onMode() {},
    refresh() {},
    setPaused() {},
    firstFlight: () => o.push("first"),
  };
  svc.Meta = metaStub({
    boot: () => {
      o.push("meta");
    },
  });
  svc.Stats = { log: (n, p) => stats.push([n, p]), once() {}, vc() {} };
  // `act` notes are written at once while `send` comes from a delayed step, so the two are kept in
  // separate lists.
  svc.PerfRep = { frame() {}, sec() {}, act: (t) => acts.push(t), send: (k, d) => sent.push([k, d]) };
  installRunOps({ startAttract: () => o.push("attract") });
}

beforeEach(() => {
  seen.order.length = 0;
  timers = [];
  frames = [];
  stats = [];
  acts = [];
  sent = [];
  Object.assign(G, freshG());
  // The flags live in the module and outlast a test; left true, the next `boot()` would return at
  // its first line.
  BOOT.done = false;
  BOOT.hidden = false;
  resetWatch();
  DeviceStore.use(memoryKV());
  PageStore.use(memoryKV());
  Object.assign(BENV, {
    later: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    // Writes "loop" into the same order as the modules, which shows what was built before the
    // first frame was asked for.
    frame: (fn: (ts: number) => void) => {
      seen.order.push("loop");
      frames.push(fn);
    },
    // The fraction is there to be rounded: `app_ready` must report 812.
    uptime: () => 812.4,
    reload: vi.fn(),
  });
  page();
});

afterEach(() => {
  Object.assign(BENV, env0);
  Object.assign(RD, rd0);
  DeviceStore.use(null);
  PageStore.use(null);
  // Boot tests for presence, so a leftover module would take part in the next test. `Object.keys`
  // has already made its list, which makes deleting inside the loop sound.
  for (const k of Object.keys(svc)) delete svc[k as keyof typeof svc];
  for (const k of Object.keys(runOps)) delete runOps[k as keyof typeof runOps];
});

describe("boot", () => {
  it("builds everything in order, starts the loop, hides the loading screen and reports the load time", () => {
    installAll();
    boot();
    // "first" and "ref" are missing because they still wait in `timers`. `svc.GLR` is unset, so
    // `glBoot` returns without a trace.
    expect(seen.order).toEqual([
      "gfxLoad",
      "bakeAll",
      "bakeIslands",
      "resize",
      "input",
      "ads",
      "cloud",
      "ui",
      "meta",
      "attract",
      "loop",
      "openAd",
    ]);
    expect(frames).toEqual([loop]);
    // The class is set during boot, while the element itself stays until the 500 ms step removes
    // it.
    expect(document.getElementById("boot")!.classList.contains("gone")).toBe(true);
    expect(stats).toEqual([["app_ready", { ms: 812, first: 1, v: "" }]]);
    // delayed steps: first flight at 300 ms, loading screen gone at 500 ms, invites at 3000 ms
    expect(timers.map((t) => t.ms).sort((a, b) => a - b)).toEqual([300, 500, 3000]);
    at(300);
    at(500);
    at(3000);
    expect(seen.order.slice(-2)).toEqual(["first", "ref"]);
    expect(document.getElementById("boot")).toBeNull();
  });

  it("reads the record again and reports a returning player", () => {
    installAll();
    const kv = memoryKV();
    // Stored before `boot`, whose own `Store.load` must pick it up; four runs turn `first` from 1
    // into 0.
    kv.map.set("vantorra-v1", JSON.stringify({ runs: 4, scrap: 9 }));
    DeviceStore.use(kv);
    boot();
    expect(Store.data.scrap).toBe(9);
    expect(stats[0]).toEqual(["app_ready", { ms: 812, first: 0, v: "" }]);
  });

  it("runs only once", () => {
    installAll();
    boot();
    boot();
    expect(frames).toHaveLength(1);
  });

  it("goes on without any optional module", () => {
    expect(() => boot()).not.toThrow();
    expect(frames).toEqual([loop]);
    at(300);
    // With no Ads module nobody calls the callback that hides the screen, so this rests on the
    // direct `hideBoot` near the end of boot.
    expect(document.getElementById("boot")!.classList.contains("gone")).toBe(true);
  });

  it("writes a failing meta boot to the console and goes on", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    installAll();
    // Meta runs inside `guard`, which logs under the label "meta"; Cloud goes through `call`
    // instead. Both ways must let the later steps run.
    svc.Meta!.boot = () => {
      throw new Error("meta broke");
    };
    svc.Cloud!.init = () => {
      throw new Error("cloud broke");
    };
    boot();
    expect(seen.order.slice(-3)).toEqual(["attract", "loop", "openAd"]);
    expect(err).toHaveBeenCalledWith("meta", expect.any(Error));
    expect(stats[0]?.[0]).toBe("app_ready");
    err.mockRestore();
  });

  it.each([
    ["after a graphics reload resumes the saved run instead of the first flight", true, false, 1],
    ["resumes a run that fell before the page went away: its revive or its end is due", false, true, 1],
    ["leaves a saved run at rest to the menu's resume", false, false, 0],
  ])("%s", (_, gfx, fell, resumed) => {
    installAll();
    // The flag has to be in the page's storage before the 300 ms step, where boot asks whether
    // this load follows a graphics reload.
    if (gfx) PageStore.set(GFX_RE, "1");
    // Returning true matters: `resumeFall` compares with `true`, and any other answer would let
    // the first flight start as well.
    const resumeRun = vi.fn(() => true);
    // A save exists in all three rows, so the last one shows that a save alone does not restart
    // the run.
    installRunOps({ hasSave: () => true, hasFall: () => fell, resumeRun });
    boot();
    at(300);
    expect(resumeRun).toHaveBeenCalledTimes(resumed);
    expect(seen.order.includes("first")).toBe(resumed === 0);
  });

  describe("a damaged stored record", () => {
    let kv: ReturnType<typeof memoryKV>;
    let toasts: [string, boolean | undefined][];

    /** A new page load over the same storage: the first load of the page finds the damage. */
    function pageLoad(): void {
      BOOT.done = false;
      BOOT.hidden = false;
      page();
      // A new page starts without memory of earlier damage. `boot` then loads a second time, so
      // what this first load found must still be known when `tellDamage` runs.
      Store.damage = null;
      Store.load();
      installAll();
      // The UI from `installAll` has no `toast`, and without one `tellDamage` gives up. It is
      // added after `installAll`, which replaces `svc.UI`, and before `boot`.
      svc.UI!.toast = (t, bad) => toasts.push([t, bad]);
      boot();
    }

    beforeEach(() => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      kv = memoryKV();
      DeviceStore.use(kv);
      toasts = [];
    });

    afterEach(() => {
      vi.restoreAllMocks();
    });

    it("is told once as a warning after boot, and not again on a reload that finds the same text", () => {
      kv.map.set("vantorra-v1", '{"scrap":90,"runs"');
      pageLoad();
      expect(toasts).toEqual([["Your saved progress could not be read in full; a copy was kept.", true]]);
      // nothing saved the mended record before the page closed
      kv.map.set("vantorra-v1", '{"scrap":90,"runs"');
      pageLoad();
      expect(toasts).toHaveLength(1);
      // Valid JSON this time, but the number is out of range. That counts as new damage, so one
      // more toast appears, and the value is cut to 1e11.
      kv.map.set("vantorra-v1", JSON.stringify({ scrap: 1e300 }));
      pageLoad();
      expect(toasts).toHaveLength(2);
      expect(Store.data.scrap).toBe(1e11);
    });

    it("says no copy was kept when the storage refused one", () => {
      kv.map.set("vantorra-v1", "{");
      const set = kv.setItem;
      // Refuses only the key of the copy; other writes still reach the map. With no `keptAt`, the
      // shorter message is chosen.
      kv.setItem = (k, v) => {
        if (k === "vantorra-v1-damaged") throw new DOMException("quota", "QuotaExceededError");
        set(k, v);
      };
      pageLoad();
      expect(toasts).toEqual([["Your saved progress could not be read in full.", true]]);
    });

    it("is told on the next page load when the screens were missing", () => {
      kv.map.set("vantorra-v1", "{");
      BOOT.done = false;
      Store.damage = null;
      Store.load();
      // No modules are installed yet, so `tellDamage` returns before `Store.damageTold()` and the
      // news stays open for the next load.
      boot();
      pageLoad();
      expect(toasts).toHaveLength(1);
    });

    it("a sound record tells nothing", () => {
      kv.map.set("vantorra-v1", JSON.stringify({ scrap: 90 }));
      pageLoad();
      expect(toasts).toEqual([]);
    });
  });

  describe("the canvas context", () => {
    it.each([
      ["play", 1],
      ["station", 1],
      ["menu", 0],
      ["levelup", 0],
    ] as const)("a loss in %s is reported and saves the run %i times", (mode, saves) => {
      installAll();
      const saveRun = vi.fn();
      installRunOps({ saveRun });
      boot();
      // Set after boot because the listener reads the mode when the event arrives, not when it is
      // attached.
      G.mode = mode;
      document.getElementById("game")!.dispatchEvent(new Event("contextlost"));
      expect(stats).toContainEqual(["gfx_lost", { mode }]);
      expect(saveRun).toHaveBeenCalledTimes(saves);
      // A loss alone must not reload; that waits for the restored event.
      expect(BENV.reload).not.toHaveBeenCalled();
    });

    it("reloads the page when the context comes back", () => {
      boot();
      document.getElementById("game")!.dispatchEvent(new Event("contextrestored"));
      expect(BENV.reload).toHaveBeenCalledTimes(1);
    });
  });
});

describe("glBoot", () => {
  const glr = (g: Partial<GLRState>): GLRState => ({
    on: false,
    want: false,
    reason: "",
    renderer: "",
    webgl2: false,
    ...g,
  });

  it("notes the GPU in use", () => {
    installAll();
    svc.GLR = glr({
      on: true,
      want: true,
      webgl2: true,
      renderer: "ANGLE (Qualcomm, Adreno (TM) 610, OpenGL ES 3.2)",
    });
    glBoot();
    // The GPU name is cut to 40 characters, which here ends right after "OpenGL".
    expect(acts).toEqual(["gl on webgl2 ANGLE (Qualcomm, Adreno (TM) 610, OpenGL"]);
    expect(stats).toEqual([]);
    expect(RD.lite).toBe(rd0.lite);
  });

  it("starts the 2D path at its lowest step and reports why the wanted GPU path did not start", () => {
    installAll();
    // 23 characters of text plus 80 make 103, so the statistics entry keeps 60 of them while the
    // performance notes carry the full reason.
    const reason = `shader compile failed: ${"x".repeat(80)}`;
    svc.GLR = glr({ want: true, reason, renderer: "Mali-G52" });
    glBoot();
    expect(RD).toMatchObject({ lite: true, lowSm: true, bgB: 0.5 });
    expect(stats).toEqual([["gl_unavailable", { why: reason.slice(0, 60), gpu: "Mali-G52" }]]);
    expect(acts).toEqual([`gl_unavailable ${reason}`]);
    // Nothing is sent until the 15 s step runs.
    expect(sent).toEqual([]);
    at(15_000);
    expect(sent).toEqual([["gl_unavailable", { why: reason, gpu: "Mali-G52" }]]);
  });

  it.each([
    ["without the GPU backend", undefined],
    ["when the GPU path was not wanted", glr({})],
  ])("does nothing %s", (_n, g) => {
    installAll();
    if (g) svc.GLR = g;
    glBoot();
    expect(stats).toEqual([]);
    expect(acts).toEqual([]);
    expect(RD.bgB).toBe(rd0.bgB);
  });

  it("reports an unknown reason as ?", () => {
    installAll();
    svc.GLR = glr({ want: true });
    glBoot();
    // An empty reason falls back to "?", whereas an empty renderer name is passed on as it is.
    expect(stats[0]).toEqual(["gl_unavailable", { why: "?", gpu: "" }]);
  });
});

describe("hideBoot", () => {
  it("hides the loading screen once", () => {
    hideBoot();
    hideBoot();
    // The timer has not run, so the element is still in the page and only the `hidden` flag stops
    // a second removal from being queued.
    expect(timers).toHaveLength(1);
  });
});
