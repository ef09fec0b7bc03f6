/*
 * Checks the performance reports: when one may be sent, what it contains and how the GPU name is
 * found. Before every test a fresh instance is made on a hand-driven clock, with the store in
 * memory and fakes for the analytics bridge, the sealing service and the GPU state. Tests feed it
 * notes, frames and closed seconds, then look at what report() returns or at what send() left in
 * posts. Services and globals that a test replaces are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type GLRState, type SealService, svc } from "../core/services";
import { Store } from "../core/store";
import { RD } from "../render/view";
import { makePerfRep, PerfRep, type PerfRepApi, probeGpu } from "./perfrep";
import type { StatsBridge } from "./stats";

const g = globalThis as { AndroidStats?: StatsBridge; AndroidApp?: { version?: () => string } };

/**
 * The clock in milliseconds. It starts at 1000 rather than 0, so a time since load can't be
 * mistaken for the raw clock value.
 */
let t = 0;
/**
 * Read by the fake bridge at call time, so a test can change it, like devText, without installing
 * again.
 */
let consent = true;
let devText: string | undefined = '{"model":"Pixel 4a","ram":6}';
let posts: [title: string, json: string][] = [];
let pr: PerfRepApi;

/**
 * Also called in the middle of a test, to repair what a row has broken while the same report
 * instance lives on.
 */
function install(): void {
  g.AndroidStats = {
    ok: () => consent,
    dev: () => devText as string,
  };
  svc.Seal = {
    seal: async (s: string) => s,
    post: (title, text) => posts.push([title, text]),
  } satisfies SealService;
  // a GPU name is known, so no probe runs unless a test asks for one
  svc.GLR = { on: false, want: false, reason: "", renderer: "Adreno (TM) 618", webgl2: false };
}

/**
 * One second's figures as they are handed to sec(); they turn up unchanged in the history entry.
 */
const counts = { n: 120, eb: 30, en: 40, p: 50, m: "P", bk: 300, sh: 1, gl: 0 };

/**
 * RD is a shared object that tests write to, so its values are copied here and assigned back after
 * each test.
 */
const rd0 = { q: RD.q, lite: RD.lite, lowSm: RD.lowSm, bgB: RD.bgB };

beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  t = 1000;
  consent = true;
  devText = '{"model":"Pixel 4a","ram":6}';
  posts = [];
  install();
  // Made after t is back at 1000, because notes and session length count from there. A new
  // instance also starts with an unused send limit and empty lists.
  pr = makePerfRep(() => t);
});

afterEach(() => {
  delete g.AndroidStats;
  delete g.AndroidApp;
  delete svc.Seal;
  delete svc.GLR;
  delete svc.render;
  delete svc.bake;
  Object.assign(RD, rd0);
  vi.unstubAllGlobals();
});

describe("sending", () => {
  it("is installed as the page's report module", () => {
    expect(svc.PerfRep).toBe(PerfRep);
  });

  // The single post after consent is the second request, which shows that the first was dropped
  // and not queued.
  it("drops a request before consent for good, then sends under the report title", () => {
    consent = false;
    pr.send("slow", { stage: 1 });
    expect(posts).toEqual([]);

    consent = true;
    g.AndroidApp = { version: () => "1.4.2 (57)" };
    Store.data.set.lang = "de";
    pr.send("low1m", { med: 14, p10: 9 });
    expect(posts).toHaveLength(1);
    const [title, json] = posts[0]!;
    expect(title).toBe("PERF Vantorra 1.4.2 (57) (de) low1m");
    expect(JSON.parse(json)).toMatchObject({
      kind: "low1m",
      ver: "1.4.2 (57)",
      lang: "de",
      diag: { med: 14, p10: 9 },
    });
  });

  // The first post throws and three more go through, which makes 4 tries. If a failure didn't
  // count, the six requests would give 5.
  it("sends at most 4 per page, counting reports whose post fails", () => {
    let tries = 0;
    svc.Seal = {
      seal: async () => "",
      post: () => {
        tries++;
        if (tries === 1) throw new Error("relay down");
      },
    };
    for (let i = 0; i < 6; i++) expect(() => pr.send("slow", { i })).not.toThrow();
    expect(tries).toBe(4);
  });

  it.each([
    ["no analytics bridge", () => delete g.AndroidStats],
    ["a bridge without ok", () => (g.AndroidStats = { dev: () => "{}" })],
    [
      "ok that throws",
      () =>
        (g.AndroidStats = {
          ok: () => {
            throw new Error("x");
          },
        }),
    ],
    ["no sealing", () => delete svc.Seal],
  ])("with %s sends nothing and counts nothing", (_what, breakIt) => {
    // The blocked send must not use up one of the 4 places; if it did, only 3 of the next four
    // sends would be posted.
    breakIt();
    pr.send("slow", {});
    install();
    for (let i = 0; i < 4; i++) pr.send("slow", {});
    expect(posts).toHaveLength(4);
  });

  // The default setup has no app bridge to give a version. The language is left open, since no
  // test value is set for it here.
  it("titles an unknown version with ?", () => {
    pr.send("after", { fps: 31 });
    expect(posts[0]![0]).toMatch(/^PERF Vantorra \? \(\w+\) after$/);
  });
});

describe("notes and history", () => {
  // Seconds are rounded, not cut off: 12.4 becomes 12 and 12.6 becomes 13. The 24 later notes make
  // 25 in all, so the oldest five fall out, "gl lost" and n0 to n3, and n4 comes first.
  it("stamps notes with whole seconds since load and keeps the last 20", () => {
    t = 1000 + 12_400;
    pr.act("gl lost");
    expect(pr.report("x", {}).act).toEqual(["12s gl lost"]);
    t = 1000 + 12_600;
    for (let i = 0; i < 24; i++) pr.act(`n${i}`);
    const act = pr.report("x", {}).act;
    expect(act).toHaveLength(20);
    expect(act[0]).toBe("13s n4");
    expect(act[19]).toBe("13s n23");
  });

  it("closes a second from all frames since the last entry, then starts over", () => {
    // menu frames before the first counted second count too
    for (const ms of [1, 2, 2, 16.6]) pr.frame(ms);
    // w is the mean frame time and wm the longest frame, rounded: 1 + 2 + 2 + 16.6 is 21.6, over 4
    // frames 5.4, and 16.6 becomes 17. The rate 58.6 becomes 59.
    pr.sec(58.6, counts);
    // No frame came in since the last entry, so both times are 0 instead of the result of a
    // division by zero.
    pr.sec(60, { ...counts, m: "S" });
    pr.frame(4);
    pr.sec(59.4, { ...counts, m: "B" });
    expect(pr.report("x", {}).hist).toEqual([
      { f: 59, w: 5.4, wm: 17, n: 120, eb: 30, en: 40, p: 50, m: "P", bk: 300, sh: 1, gl: 0 },
      { f: 60, w: 0, wm: 0, n: 120, eb: 30, en: 40, p: 50, m: "S", bk: 300, sh: 1, gl: 0 },
      { f: 59, w: 4, wm: 4, n: 120, eb: 30, en: 40, p: 50, m: "B", bk: 300, sh: 1, gl: 0 },
    ]);
  });

  it("keeps the last 40 seconds, oldest first, and a report keeps its own copy", () => {
    // Rates 0 to 44 go in and the first five are pushed out, leaving 5 to 44.
    for (let f = 0; f < 45; f++) pr.sec(f, counts);
    const rep = pr.report("x", {});
    expect(rep.hist.map((s) => s.f)).toEqual(Array.from({ length: 40 }, (_, i) => i + 5));
    // Added after the report was made; neither this second nor the note may show up in it.
    pr.sec(99, counts);
    pr.act("later");
    expect(rep.hist).toHaveLength(40);
    expect(rep.hist[39]!.f).toBe(44);
    expect(rep.act).toEqual([]);
  });
});

describe("the report", () => {
  it("lists its keys in order and marks absent renderer, GPU backend and sprites", () => {
    delete svc.GLR;
    // With no GPU state there is no name to read, and without a document the probe can't make a
    // canvas either, so the name ends up as "?".
    vi.stubGlobal("document", undefined);
    devText = "not json";
    // 7 minutes 40 seconds, which sess gives as 8 rounded minutes.
    t = 1000 + 7 * 60_000 + 40_000;
    // The JSON round trip drops members that are undefined, as it would on sending, which is why
    // the unset zoom is missing from set below.
    const rep = JSON.parse(JSON.stringify(pr.report("stuck", { stage: 3, reload: 0 })));
    expect(Object.keys(rep).filter((k) => k !== "scr")).toEqual([
      "kind",
      "ver",
      "lang",
      "dev",
      "wv",
      "dpr",
      "sess",
      "diag",
      "set",
      "rd",
      "mem",
      "gpu",
      "gl",
      "bk",
      "act",
      "hist",
    ]);
    expect(rep).toMatchObject({ dev: {}, sess: 8, rd: null, gl: null, bk: -1, gpu: "?" });
    // zoom was never set
    expect(rep.set).toEqual({ q: 1, swap: 0 });
  });

  it("reads the renderer, the GPU backend, the sprites, the device and the settings", () => {
    svc.render = { renderFrame() {}, resizeCanvas() {}, gfxLoad() {} };
    svc.bake = { bakeAll() {}, bakeIslands() {}, baked: () => 321 };
    // Adds the counters and the texture size that the report reads from the GPU state: lostN
    // becomes lost, restN becomes rest, and 41.26 is rounded to 41.3.
    const glr: GLRState & { st: { lostN: number; restN: number; err: number }; texMB: () => number } = {
      on: true,
      want: true,
      reason: "",
      renderer: "Mali-G52 MC2 ".repeat(8),
      webgl2: true,
      st: { lostN: 2, restN: 1, err: 0 },
      texMB: () => 41.26,
    };
    svc.GLR = glr;
    Object.assign(RD, { q: 0.75, lite: true, lowSm: false, bgB: 0.5 });
    Object.assign(Store.data.set, { quality: 0.8, zoom: 1.5, swap: true });
    vi.stubGlobal("navigator", {
      userAgent: "Mozilla/5.0 (Linux; Android 13) Chrome/124.0.6367.82 Mobile Safari/537.36",
    });
    vi.stubGlobal("devicePixelRatio", 2.75);
    vi.stubGlobal("screen", { width: 393, height: 851 });
    // Heap sizes are reported in units of 1048576 bytes: 52428800 gives 50 and 2172649472 gives
    // 2072.
    vi.stubGlobal("performance", { memory: { usedJSHeapSize: 52_428_800, jsHeapSizeLimit: 2_172_649_472 } });

    const rep = pr.report("slow", { stage: 1, gl: 1 });
    expect(rep).toMatchObject({
      dev: { model: "Pixel 4a", ram: 6 },
      wv: "124.0.6367.82",
      dpr: 2.75,
      scr: "393x851",
      set: { q: 0.8, zoom: 1.5, swap: 1 },
      rd: { q: 0.75, lite: 1, lowSm: 0, bgB: 0.5 },
      mem: { used: 50, lim: 2072 },
      gl: { on: 1, why: "", tex: 41.3, lost: 2, rest: 1 },
      bk: 321,
    });
    // The repeated name is 104 characters long and is cut to 60.
    expect(rep.gpu).toBe(glr.renderer.slice(0, 60));
  });

  it("gives the reason of an off GPU path and no web view version outside Chrome", () => {
    // This state has neither counters nor a texture size, so tex, lost and rest stay undefined
    // while the reason is still passed on.
    svc.GLR = { on: false, want: true, reason: "caveat", renderer: "x", webgl2: false };
    vi.stubGlobal("navigator", { userAgent: "Firefox/120" });
    const rep = pr.report("gl_unavailable", { why: "caveat", gpu: "x" });
    expect(rep.gl).toEqual({ on: 0, why: "caveat", tex: undefined, lost: undefined, rest: undefined });
    expect(rep.wv).toBe("");
    expect(rep.dev).toEqual({ model: "Pixel 4a", ram: 6 });
  });
});

describe("the GPU probe", () => {
  // Builds a document whose canvas fails in the way the options choose. The log keeps the order of
  // canvas, context request and release.
  function fakeDoc(o: { ctx?: boolean; debug?: boolean; paramThrows?: boolean; createThrows?: boolean }) {
    const log: string[] = [];
    const gl = {
      RENDERER: 0x1f01,
      getParameter(p: number) {
        if (o.paramThrows) throw new Error("lost");
        // Gives the real name only for the number that the fake debug extension hands out; other
        // parameters get the generic one.
        return p === 0x9246 ? "Adreno (TM) 650" : "WebKit WebGL";
      },
      getExtension(name: string) {
        if (name === "WEBGL_debug_renderer_info") return o.debug ? { UNMASKED_RENDERER_WEBGL: 0x9246 } : null;
        // Browsers limit how many WebGL contexts can be alive at once, so the probe has to give
        // its own back.
        if (name === "WEBGL_lose_context") return { loseContext: () => log.push("released") };
        return null;
      },
    };
    const doc = {
      createElement(_tag: "canvas") {
        log.push("canvas");
        if (o.createThrows) throw new Error("no canvas");
        const getContext = (k: string) => {
          // Logged before the outcome is known, so a refused request shows too, and a second
          // attempt with another kind would be seen.
          log.push(k);
          return o.ctx ? gl : null;
        };
        return { width: 0, height: 0, getContext };
      },
    };
    return { doc, log };
  }

  it.each([
    ["the unmasked name", { ctx: true, debug: true }, "Adreno (TM) 650", ["canvas", "webgl", "released"]],
    [
      "the plain name without the debug extension",
      { ctx: true },
      "WebKit WebGL",
      ["canvas", "webgl", "released"],
    ],
    ["no-webgl without a context", { ctx: false }, "no-webgl", ["canvas", "webgl"]],
    [
      "? when asking throws, still releasing",
      { ctx: true, paramThrows: true },
      "?",
      ["canvas", "webgl", "released"],
    ],
    ["? without a canvas", { createThrows: true }, "?", ["canvas"]],
  ])("gives %s", (_what, o, name, log) => {
    const f = fakeDoc(o);
    expect(probeGpu(f.doc)).toBe(name);
    // Comparing the whole log shows that the context is released even when getParameter throws,
    // and that nothing is released when there was none.
    expect(f.log).toEqual(log);
  });

  it("probes only without a backend name, and only once", () => {
    // The empty renderer name is what makes the probe run.
    svc.GLR = { on: false, want: false, reason: "", renderer: "", webgl2: false };
    const f = fakeDoc({ ctx: true, debug: true });
    vi.stubGlobal("document", f.doc);
    expect(pr.gpuName()).toBe("Adreno (TM) 650");
    // The report reuses the name found by the call above, so only one canvas is ever created.
    expect(pr.report("x", {}).gpu).toBe("Adreno (TM) 650");
    expect(f.log.filter((l) => l === "canvas")).toHaveLength(1);
  });
});
