// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports. That matters because glr.ts runs its load step as
// soon as it is imported where a document exists, so the stub has to be in place before then.
vi.mock("../../gfx/atlas", () => ({ installGpuAtlas: vi.fn(() => true) }));

import { runOps, shellOps } from "../../core/bridges";
import { memoryKV, PageStore } from "../../core/page_store";
import { svc } from "../../core/services";
import { G } from "../../game/state";
import type { Mode } from "../../game/types";
import { installGpuAtlas } from "../../gfx/atlas";
import { attach, GL_DEFAULT, type GLCanvas, glrEnv, glrLoad, init, probe, texMB, wanted } from "./glr";
import { buildProgram, FS_SRC, VS_SRC } from "./program";
import { freshGLR, GLR } from "./state";
import type { GLCore, GLTex } from "./types";

type GL = WebGLRenderingContext;

interface FakeOpts {
  /**
   * Left out, the fake reports "Adreno (TM) 640", a name that matches nothing in the software
   * list.
   */
  renderer?: string;
  /** no WEBGL_debug_renderer_info: the name comes from RENDERER */
  noDebugExt?: boolean;
  /**
   * Any non-empty text fails the fragment stage and doubles as its info log; the vertex stage
   * still compiles.
   */
  compileLog?: string;
  /**
   * Any non-empty text fails the link and is returned as the program's info log.
   */
  linkLog?: string;
}

/** Just enough of a GPU context for the probe and the program build. */
function fakeGL(o: FakeOpts = {}) {
  // What the tests read back: attribute bindings in call order, shader sources in upload order,
  // and how often the context was given up through loseContext.
  const log = { binds: [] as [number, string][], sources: [] as string[], released: 0 };
  const gl = {
    VERTEX_SHADER: 0x8b31,
    FRAGMENT_SHADER: 0x8b30,
    COMPILE_STATUS: 0x8b81,
    LINK_STATUS: 0x8b82,
    RENDERER: 0x1f01,
    MAX_TEXTURE_SIZE: 0x0d33,
    getExtension(name: string) {
      if (name === "WEBGL_debug_renderer_info")
        return o.noDebugExt ? null : { UNMASKED_RENDERER_WEBGL: 0x9246 };
      if (name === "WEBGL_lose_context") return { loseContext: () => log.released++ };
      return null;
    },
    // The two renderer queries answer differently, so a test can tell which route supplied the
    // name. The 4096 is the size that the glrLoad test expects to see passed to the atlas.
    getParameter(p: number) {
      if (p === 0x9246) return o.renderer ?? "Adreno (TM) 640";
      if (p === 0x1f01) return "WebKit WebGL";
      if (p === 0x0d33) return 4096;
      return null;
    },
    createShader: (kind: number) => ({ kind }),
    shaderSource: (_s: unknown, src: string) => log.sources.push(src),
    compileShader() {},
    // The shader object carries its kind so that only the fragment stage can fail here. A compile
    // fault therefore shows up after both sources were uploaded.
    getShaderParameter: (s: { kind: number }) => !(o.compileLog && s.kind === 0x8b30),
    getShaderInfoLog: () => o.compileLog ?? "",
    deleteShader() {},
    createProgram: () => ({}),
    attachShader() {},
    bindAttribLocation: (_p: unknown, i: number, n: string) => log.binds.push([i, n]),
    linkProgram() {},
    getProgramParameter: () => !o.linkLog,
    getProgramInfoLog: () => o.linkLog ?? "",
    deleteProgram() {},
  };
  return { gl: gl as unknown as GL, log };
}

type Answer = GL | null | "throw";

/** A page canvas whose context requests answer from a table. */
function canvas(ans: { webgl2?: Answer; webgl?: Answer; plain?: Answer } = {}) {
  const c = document.createElement("canvas");
  const asked: string[] = [];
  // A request without attributes is looked up as "plain" whatever its kind, since the probe's
  // last-resort request is the one that passes none. Kinds absent from the table answer null, as a
  // refusing canvas does.
  c.getContext = ((kind: string, attrs?: unknown) => {
    const k = attrs ? kind : "plain";
    asked.push(k);
    const a = ans[k as keyof typeof ans] ?? null;
    if (a === "throw") throw new Error("blocked");
    return a;
  }) as typeof c.getContext;
  return { c, asked };
}

/** Probe canvases: each call hands out the next answer set. */
function probeWith(...sets: Parameters<typeof canvas>[0][]) {
  // Once the sets run out, the last one repeats: with two sets, calls 1, 2 and 3 get sets 0, 1 and
  // 1. The probe makes a second canvas only when the first yields no context, so the second set
  // describes that fallback.
  let i = 0;
  const made = vi.fn((): GLCanvas => canvas(sets[Math.min(i++, sets.length - 1)]).c);
  glrEnv.probeCanvas = made;
  return made;
}

/**
 * Holds just the two members glr.ts reads beyond GLCore: the texture records for texMB and the
 * rebuild hook called on restoration.
 */
function stubCtx(texs: GLTex[] = []) {
  return { texs, _restore: vi.fn() } as unknown as GLCore & {
    texs: GLTex[];
    _restore: ReturnType<typeof vi.fn>;
  };
}

/**
 * Copied before any test replaces a member, so beforeEach can put the real environment back from
 * it.
 */
const env0 = { ...glrEnv };
let acts: string[];
let calls: string[];
let kv: ReturnType<typeof memoryKV>;

beforeEach(() => {
  // Overwrites the shared record in place, because glr.ts holds the same object. This also wipes
  // what the load step wrote when the module was imported.
  Object.assign(GLR, freshGLR(""));
  // Tests that call init directly skip glrLoad, which normally sets this flag; init returns at
  // once without it.
  GLR.want = true;
  Object.assign(glrEnv, env0, { qs: "", hidden: () => false });
  kv = memoryKV();
  PageStore.use(kv);
  G.mode = "menu";
  G.paused = false;
  acts = [];
  calls = [];
  svc.PerfRep = { act: (t: string) => acts.push(t), frame() {}, sec() {}, send() {} };
  // Save, reload and pause all push to one list, so a test can check their order as well as their
  // presence.
  runOps.saveRun = () => calls.push("save");
  glrEnv.reload = () => calls.push("reload");
  // Really flips the flag, since onLost reads G.paused to decide whether to toggle and a restore
  // must leave it set.
  shellOps.togglePause = () => {
    calls.push("pause");
    G.paused = !G.paused;
  };
  document.body.innerHTML = "";
  // Clears only the recorded calls; the stub goes on answering true.
  vi.mocked(installGpuAtlas).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  PageStore.use(null);
  delete svc.PerfRep;
  delete runOps.saveRun;
  delete shellOps.togglePause;
});

describe("wanted", () => {
  // An undefined value triggers the default parameter, so those rows read the global QV_GL and
  // count on it being unset. The query beats the value, gl=1 beats gl=0 wherever each stands, and
  // "xgl" must not pass for "gl".
  it.each([
    ["?gl=0", undefined, false],
    ["?gl=1", undefined, true],
    ["?a=2&gl=0&gl=1", undefined, true],
    ["?a=2&gl=0", true, false],
    ["?xgl=1", false, false],
    ["?xgl=0", undefined, GL_DEFAULT],
    ["", false, false],
    ["", 1, true],
    ["", undefined, GL_DEFAULT],
  ])("%j with QV_GL %j → %j", (qs, qv, want) => {
    expect(wanted(qs, qv)).toBe(want);
  });

  it("reads the page-global QV_GL when no value is passed", () => {
    const g = globalThis as { QV_GL?: unknown };
    // A global outlives the test, hence the removal in the finally block even when an expectation
    // fails.
    g.QV_GL = false;
    try {
      expect(wanted("")).toBe(false);
      expect(wanted("?gl=1")).toBe(true);
    } finally {
      delete g.QV_GL;
    }
  });
});

describe("buildProgram", () => {
  it("compiles both stages and binds the inputs to locations 0 to 3", () => {
    const { gl, log } = fakeGL();
    buildProgram(gl);
    expect(log.sources).toEqual([VS_SRC, FS_SRC]);
    expect(log.binds).toEqual([
      [0, "a_pos"],
      [1, "a_uv"],
      [2, "a_col"],
      [3, "a_mode"],
    ]);
  });

  it.each([
    [{ compileLog: "ERROR: 0:12 bad" }, "GLR shader: ERROR: 0:12 bad"],
    [{ linkLog: "too many varyings" }, "GLR link: too many varyings"],
  ])("%j throws %j", (o, text) => {
    expect(() => buildProgram(fakeGL(o).gl)).toThrow(text);
  });
});

describe("probe", () => {
  // Longer than the 40 characters of log that a fault keeps, so the cut is visible in the expected
  // reason.
  const long = "E".repeat(70);
  // Setups are functions because the environment is reset before each test, after this table is
  // built. For the long software name, "llvmpipe " takes 9 characters: the recorded name keeps 71
  // more to make 80, and the reason keeps 31 more to make 40.
  it.each<[string, () => void, string, string]>([
    ["a usable GPU", () => probeWith({ webgl2: fakeGL().gl }), "", "Adreno (TM) 640"],
    ["a 2.0-level GPU only", () => probeWith({ webgl: fakeGL().gl }), "", "Adreno (TM) 640"],
    [
      "software renderer beats a failing shader",
      () => probeWith({ webgl: fakeGL({ renderer: "Google SwiftShader", compileLog: "x" }).gl }),
      "soft:Google SwiftShader",
      "Google SwiftShader",
    ],
    [
      "software name cut to 40",
      () => probeWith({ webgl2: fakeGL({ renderer: `llvmpipe ${"x".repeat(100)}` }).gl }),
      `soft:llvmpipe ${"x".repeat(31)}`,
      `llvmpipe ${"x".repeat(71)}`,
    ],
    [
      "a shader that fails to compile",
      () => probeWith({ webgl2: fakeGL({ compileLog: long }).gl }),
      `shader:sh ${"E".repeat(40)}`,
      "Adreno (TM) 640",
    ],
    [
      "a program that fails to link",
      () => probeWith({ webgl2: fakeGL({ linkLog: "L" }).gl }),
      "shader:link L",
      "Adreno (TM) 640",
    ],
    [
      "no debug extension: the plain renderer name",
      () => probeWith({ webgl2: fakeGL({ noDebugExt: true }).gl }),
      "",
      "WebKit WebGL",
    ],
    [
      "only a slow implementation",
      () => probeWith({}, { plain: fakeGL({ renderer: "SwiftShader" }).gl }),
      "caveat",
      "SwiftShader",
    ],
    ["no GPU at all", () => probeWith({}, {}), "no-webgl", ""],
    ["the plain request throws", () => probeWith({}, { plain: "throw" }), "no-webgl", ""],
    ["the context request throws", () => probeWith({ webgl2: "throw" }), "exc", ""],
  ])("%s", (_name, setup, reason, renderer) => {
    setup();
    expect(probe()).toBe(reason);
    expect(GLR.renderer).toBe(renderer);
  });

  // Browsers limit how many GPU contexts may live at once, so a refused probe must give its own
  // back. The source count of 0 shows that a software renderer is turned down before any shader is
  // built.
  it.each([
    ["a failing shader", { compileLog: "bad" }, 2],
    ["a software renderer, whose shaders are never built", { renderer: "Google SwiftShader" }, 0],
  ])("releases the probe context after %s", (_name, o, built) => {
    const f = fakeGL(o);
    probeWith({ webgl2: f.gl });
    probe();
    expect(f.log.released).toBe(1);
    expect(f.log.sources).toHaveLength(built);
  });

  // The stored mark ends the probe before a canvas is made; gl=1 in the query overrides it and
  // lets the check run.
  it.each([
    ["", false, "lost:norestore"],
    ["?gl=1", true, ""],
  ])("after a give-up, query %j runs the GPU check: %j", (qs, ran, reason) => {
    kv.map.set("qv_gl_fail", "norestore");
    glrEnv.qs = qs;
    const made = probeWith({ webgl2: fakeGL().gl });
    expect(probe()).toBe(reason);
    expect(made.mock.calls.length > 0).toBe(ran);
  });
});

describe("init", () => {
  it("is skipped when the GPU path is not wanted, leaving no reason", () => {
    GLR.want = false;
    const made = probeWith({ webgl2: fakeGL().gl });
    const { c, asked } = canvas({ webgl2: fakeGL().gl });
    expect(init(c)).toBeNull();
    expect(GLR.reason).toBe("");
    expect(made).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
  });

  // In the last row init swallows the throw and moves on to the 2.0 request. The probe differs
  // here, as a throw from its first canvas ends it with "exc".
  it.each<[string, { webgl2?: Answer; webgl?: Answer }, boolean]>([
    ["3.0 level", { webgl2: fakeGL().gl }, true],
    ["2.0 level", { webgl: fakeGL().gl }, false],
    ["2.0 level after a throwing 3.0 request", { webgl2: "throw", webgl: fakeGL().gl }, false],
  ])("claims the game canvas at the %s", (_n, ans, webgl2) => {
    probeWith({ webgl2: fakeGL().gl });
    const ctx = stubCtx();
    const mk = vi.fn(() => ctx);
    glrEnv.newCtx = mk;
    const { c } = canvas(ans);
    expect(init(c)).toBe(ctx);
    expect(GLR).toMatchObject({ on: true, ctx, webgl2, reason: "" });
    expect(mk).toHaveBeenCalledWith(c, GLR.gl);
  });

  it("gives ctx-null when the game canvas refuses", () => {
    probeWith({ webgl2: fakeGL().gl });
    expect(init(canvas({}).c)).toBeNull();
    expect(GLR).toMatchObject({ on: false, reason: "ctx-null" });
  });

  // An untouched canvas can still give a 2D context, so the request list must stay empty after a
  // refusal.
  it("never asks the game canvas after a failed check", () => {
    probeWith({ webgl2: fakeGL({ compileLog: "nope" }).gl });
    const { c, asked } = canvas({ webgl2: fakeGL().gl });
    expect(init(c)).toBeNull();
    expect(GLR.reason).toBe("shader:sh nope");
    expect(asked).toEqual([]);
  });

  it("replaces the canvas with a fresh copy when the drawing context cannot be built", () => {
    probeWith({ webgl2: fakeGL().gl });
    const f = fakeGL();
    const { c } = canvas({ webgl2: f.gl });
    c.id = "game";
    c.className = "screen";
    // The swap goes through the parent node, so the canvas has to be in the page for it to happen.
    document.body.append(c);
    // The message is cut to 50 characters: "GLCtx: " takes 7, which leaves 43 of the 80 letters in
    // the reason.
    glrEnv.newCtx = () => {
      throw new Error(`GLCtx: ${"m".repeat(80)}`);
    };
    expect(init(c)).toBeNull();
    expect(GLR).toMatchObject({ on: false, gl: null, ctx: null, reason: `init:GLCtx: ${"m".repeat(43)}` });
    const fresh = document.getElementById("game");
    expect(fresh).not.toBe(c);
    expect(fresh?.tagName).toBe("CANVAS");
    expect(fresh?.className).toBe("screen");
    // This counts releases of the game canvas's own context; the probe was given a separate fake.
    expect(f.log.released).toBe(1);
    // the abandoned canvas no longer reports losses
    c.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
    expect(GLR.lost).toBe(false);
  });
});

describe("glrLoad", () => {
  function page(ans: { webgl2?: Answer }) {
    const { c } = canvas(ans);
    c.id = "game";
    document.body.append(c);
    return c;
  }

  it("claims #game, publishes the record and hands the atlas its hooks", () => {
    probeWith({ webgl2: fakeGL().gl });
    const ctx = stubCtx();
    glrEnv.newCtx = () => ctx;
    page({ webgl2: fakeGL().gl });
    glrLoad(document);
    expect(svc.GLR).toBe(GLR);
    expect(GLR.on).toBe(true);
    expect(installGpuAtlas).toHaveBeenCalledWith(ctx, 4096);
  });

  // With gl=0 init returns before probing, so the reason stays empty. The empty query falls back
  // to GL_DEFAULT and fails in the probe.
  it.each([
    ["?gl=0", false, ""],
    ["", true, "no-webgl"],
  ])("query %j: want %j, reason %j, no atlas", (qs, want, reason) => {
    glrEnv.qs = qs;
    probeWith({}, {});
    page({});
    glrLoad(document);
    expect(GLR).toMatchObject({ want, reason, on: false });
    expect(installGpuAtlas).not.toHaveBeenCalled();
  });

  // The 60-character cut applies to the message alone, with "exc:" added in front afterwards. The
  // record is still published, so the reason can be read.
  it("turns a throw into an exc reason", () => {
    const doc = {
      getElementById: () => {
        throw new Error("x".repeat(90));
      },
    } as unknown as Document;
    glrLoad(doc);
    expect(GLR.reason).toBe(`exc:${"x".repeat(60)}`);
    expect(svc.GLR).toBe(GLR);
  });
});

describe("texMB", () => {
  const tex = (w: number, h: number, kind: GLTex["kind"], mip = false): GLTex => ({
    g: null,
    w,
    h,
    mip,
    kind,
    src: null,
    dirty: false,
    gen: 0,
    used: 0,
  });

  // At 4 bytes a texel, 2048 × 2048 is 16 MB, and a mip chain makes it 21.3. The mixed row adds 4
  // MB for the loose texture and about 0.69 for the big one, rounded to 4.7; the dead record adds
  // nothing.
  it.each<[string, GLTex[], number]>([
    ["one 2048 page", [tex(2048, 2048, "page")], 16],
    ["a mipmapped page counts a third more", [tex(2048, 2048, "page", true)], 21.3],
    [
      "mixed, dead records free",
      [tex(1024, 1024, "loose"), tex(600, 300, "big"), tex(2048, 2048, "dead")],
      4.7,
    ],
  ])("reads the drawing context's records: %s", (_n, texs, mb) => {
    GLR.ctx = stubCtx(texs);
    expect(texMB()).toBe(mb);
  });

  it("is 0 without a drawing context", () => {
    expect(texMB()).toBe(0);
  });
});

describe("context loss", () => {
  let c: HTMLCanvasElement;
  let ctx: ReturnType<typeof stubCtx>;

  // Attaches the handlers directly instead of going through init, so the claimed state is filled
  // in by hand. The fake timers also drive Date.now, which the loss duration is measured with.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => {});
    c = document.createElement("canvas");
    attach(c);
    ctx = stubCtx();
    GLR.on = true;
    GLR.ctx = ctx;
  });
  afterEach(() => vi.restoreAllMocks());

  // The event must be cancelable for preventDefault to register; a browser restores a lost context
  // only if that call was made.
  function lose(): Event {
    const e = new Event("webglcontextlost", { cancelable: true });
    c.dispatchEvent(e);
    return e;
  }
  const restore = () => c.dispatchEvent(new Event("webglcontextrestored"));
  // the last tick, then the zero-delay reload step (fake timers run it 1 ms later)
  const giveUpStep = () => vi.advanceTimersByTime(2);

  // Ticks come once a second, so at 7999 ms seven have run and 7000 ms are counted. The eighth
  // reaches 8000 and queues the give-up as a separate zero-delay step. Any pause comes at the
  // moment of loss, ahead of the save, and only in unpaused play.
  it.each<[Mode, boolean, string[]]>([
    ["play", false, ["pause", "save", "reload"]],
    ["play", true, ["save", "reload"]],
    ["levelup", false, ["save", "reload"]],
    ["station", false, ["save", "reload"]],
    ["menu", false, ["reload"]],
  ])("lasting 8 visible seconds in %s (paused %j): %j", (mode, paused, steps) => {
    G.mode = mode;
    G.paused = paused;
    const e = lose();
    expect(e.defaultPrevented).toBe(true);
    expect(GLR).toMatchObject({ lost: true, st: { lostN: 1 } });
    expect(acts).toEqual(["gl lost"]);
    vi.advanceTimersByTime(7999);
    expect(calls).not.toContain("reload");
    expect(kv.map.has("qv_gl_fail")).toBe(false);
    giveUpStep();
    expect(calls).toEqual(steps);
    expect(kv.map.get("qv_gl_fail")).toBe("norestore");
    expect(kv.map.get("gfxRe")).toBe("1");
  });

  // The five hidden ticks add nothing, so the count starts from zero at 5000 ms and the eighth
  // visible tick falls at 13000 ms.
  it("counts only visible seconds", () => {
    let hidden = true;
    glrEnv.hidden = () => hidden;
    lose();
    vi.advanceTimersByTime(5000);
    hidden = false;
    vi.advanceTimersByTime(7999);
    expect(calls).toEqual([]);
    giveUpStep();
    expect(calls).toEqual(["reload"]);
  });

  // giveUp writes its marks before reloading and without a guard of its own, so an error escaping
  // from PageStore.set would leave the page stuck on a lost context.
  it("drops storage failures and still reloads", () => {
    PageStore.use({
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
      removeItem() {},
    });
    lose();
    vi.advanceTimersByTime(7999);
    giveUpStep();
    expect(calls).toEqual(["reload"]);
  });

  it.each<[string, () => void]>([
    ["at 7 s", () => vi.advanceTimersByTime(7000)],
    [
      "after the last tick, before the reload step",
      () => {
        // Steps timer by timer to stop exactly after the eighth tick, with the give-up queued but
        // not yet run. The restore must cancel that pending step too, which works because
        // lostTimer holds its handle.
        for (let i = 0; i < 8; i++) vi.advanceTimersToNextTimer();
      },
    ],
  ])("a restore %s keeps the page and the pause", (_n, wait) => {
    G.mode = "play";
    lose();
    wait();
    restore();
    // Long enough for any leftover ticker to reach the limit and show up as a reload. The single
    // "pause" entry proves that restoring does not toggle the pause back.
    vi.advanceTimersByTime(30000);
    expect(calls).toEqual(["pause"]);
    expect(G.paused).toBe(true);
    expect(GLR).toMatchObject({ lost: false, lostTimer: null, st: { lostN: 1, restN: 1 } });
    expect(ctx._restore).toHaveBeenCalledOnce();
    expect(kv.map.has("qv_gl_fail")).toBe(false);
  });

  // The rebuild error is caught and logged before the lost flag is cleared, so a failed rebuild
  // cannot leave the loss standing.
  it("reports the time the loss lasted and survives a failing rebuild", () => {
    ctx._restore.mockImplementation(() => {
      throw new Error("no textures");
    });
    lose();
    vi.advanceTimersByTime(2500);
    restore();
    expect(GLR.lost).toBe(false);
    expect(acts).toEqual(["gl lost", "gl restored 2500ms"]);
    expect(console.error).toHaveBeenCalled();
  });

  // The second loss cancels the running ticker and counts from zero. If the first 5 seconds
  // carried over, the reload would come 3 seconds later instead of 8.
  it("restarts the count on a second loss", () => {
    lose();
    vi.advanceTimersByTime(5000);
    lose();
    vi.advanceTimersByTime(7999);
    expect(calls).toEqual([]);
    giveUpStep();
    expect(calls).toEqual(["reload"]);
    expect(GLR.st.lostN).toBe(2);
  });
});
