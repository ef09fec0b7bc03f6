// Which path draws the single-player page, decided once while the scripts
// load: the GPU one when a usable GPU answers, else the 2D context. The GPU is
// tried on throwaway canvases first, since a game canvas once bound to a GPU
// context can never give a 2D one. Afterwards this watches the context: a
// short loss is sat out with the flight paused; 8 visible seconds of loss
// save the run and reload the page into the 2D path.

import { runOp, shellOps } from "../../core/bridges";
import { PageStore } from "../../core/page_store";
import { perfAct, svc } from "../../core/services";
import { G } from "../../game/state";
import { type GpuPages, installGpuAtlas } from "../../gfx/atlas";
import { GLCtx, texMBOf } from "./glctx";
import { buildProgram, ProgramError } from "./program";
import { GL_ATTRS, GLR, type GLRRecord, qsHas } from "./state";
import type { GLCore, GLTex } from "./types";

type GL = WebGLRenderingContext | WebGL2RenderingContext;

/** The GPU path is wanted whenever nothing says otherwise. */
export const GL_DEFAULT = true;

/** Visible milliseconds of loss after which the page gives up on the GPU. */
export const GIVE_UP_MS = 8000;

/** Modes whose run is saved before the give-up reload (the save refuses runs it cannot resume). */
const SAVE_MODES: ReadonlySet<string> = new Set(["play", "levelup", "station"]);

const SOFT_NAMES = [
  "swiftshader",
  "llvmpipe",
  "softpipe",
  "software",
  "basic render",
  "mesa offscreen",
  "apple software",
];

/** The drawing context's own surface beyond GLCore that this file reads. */
type CtxLike = GLCore & { texs?: readonly GLTex[]; _restore?(): void };

/** A canvas as far as this file uses it. */
export interface GLCanvas {
  getContext(kind: string, attrs?: WebGLContextAttributes): unknown;
  addEventListener(type: string, fn: (e: Event) => void): void;
  removeEventListener(type: string, fn: (e: Event) => void): void;
}

/** What the page gives this module; tests replace members. */
export const glrEnv = {
  qs: typeof location !== "undefined" ? String(location.search ?? "") : "",
  /** a throwaway 1 × 1 canvas for the probe */
  probeCanvas: (): GLCanvas => {
    const c = document.createElement("canvas");
    c.width = 1;
    c.height = 1;
    return c;
  },
  newCtx: (canvas: GLCanvas, gl: GL): GLCore => new GLCtx(canvas as HTMLCanvasElement, gl),
  hidden: (): boolean => typeof document !== "undefined" && document.hidden === true,
  now: (): number => Date.now(),
  reload: (): void => {
    location.reload();
  },
};

function msg(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Whether the GPU path is wanted for a query string and the page-global QV_GL. */
export function wanted(qs: string, qvGl: unknown = (globalThis as { QV_GL?: unknown }).QV_GL): boolean {
  if (qsHas(qs, "gl=1")) return true;
  if (qsHas(qs, "gl=0")) return false;
  if (qvGl !== undefined) return Boolean(qvGl);
  return GL_DEFAULT;
}

export function isSoftware(name: string): boolean {
  const n = name.toLowerCase();
  return SOFT_NAMES.some((s) => n.includes(s));
}

/** The unmasked renderer name where offered, cut to 80; "?" when unreadable. */
export function rendererName(gl: GL): string {
  try {
    const ext = gl.getExtension("WEBGL_debug_renderer_info") as { UNMASKED_RENDERER_WEBGL?: number } | null;
    const v = ext ? gl.getParameter(ext.UNMASKED_RENDERER_WEBGL ?? 0x9246) : gl.getParameter(gl.RENDERER);
    return v ? String(v).slice(0, 80) : "?";
  } catch {
    return "?";
  }
}

function release(gl: GL): void {
  try {
    (gl.getExtension("WEBGL_lose_context") as { loseContext(): void } | null)?.loseContext();
  } catch {
    /* the context goes with its canvas anyway */
  }
}

function ask(c: GLCanvas, kind: "webgl2" | "webgl", attrs?: WebGLContextAttributes): GL | null {
  return (c.getContext(kind, attrs) as GL | null) ?? null;
}

function programFault(e: unknown): string {
  if (e instanceof ProgramError) return `${e.stage === "shader" ? "sh" : "link"} ${e.log.slice(0, 40)}`;
  return msg(e);
}

/**
 * Tries the GPU on throwaway canvases: the empty text when it is usable, else
 * the reason. Records the renderer name in GLR. force: "gl=1" was given, which
 * overrides the mark of an earlier give-up.
 */
export function probe(
  makeCanvas: () => GLCanvas = glrEnv.probeCanvas,
  force: boolean = qsHas(glrEnv.qs, "gl=1"),
): string {
  const fail = PageStore.get("qv_gl_fail");
  if (fail && !force) return `lost:${fail}`;
  let gl: GL | null;
  try {
    const c = makeCanvas();
    gl = ask(c, "webgl2", GL_ATTRS) ?? ask(c, "webgl", GL_ATTRS);
  } catch {
    return "exc";
  }
  if (!gl) {
    // only a slow implementation, or none at all
    try {
      const plain = ask(makeCanvas(), "webgl");
      if (plain) {
        GLR.renderer = rendererName(plain);
        release(plain);
        return "caveat";
      }
    } catch {
      /* counts as no context */
    }
    return "no-webgl";
  }
  GLR.renderer = rendererName(gl);
  // a software renderer is refused whatever its shaders do, so they are not built for it
  if (isSoftware(GLR.renderer)) {
    release(gl);
    return `soft:${GLR.renderer.slice(0, 40)}`;
  }
  let fault = "";
  try {
    gl.deleteProgram(buildProgram(gl));
  } catch (e) {
    fault = programFault(e);
  }
  release(gl);
  if (fault) return `shader:${fault.slice(0, 50)}`;
  return "";
}

// Gives up on the GPU for the rest of the page's life: the mark makes the
// probe refuse after the reload, and the boot resumes the saved run.
function giveUp(): void {
  GLR.lostTimer = null;
  if (!GLR.lost) return;
  PageStore.set("qv_gl_fail", "norestore");
  PageStore.set("gfxRe", "1");
  if (SAVE_MODES.has(G.mode)) runOp("saveRun");
  try {
    glrEnv.reload();
  } catch (e) {
    console.error("GLR reload", e);
  }
}

function stopTimer(): void {
  if (GLR.lostTimer !== null) clearTimeout(GLR.lostTimer);
  GLR.lostTimer = null;
}

// Counts visible time only: a phone in a pocket may restore the context
// whenever it comes back, so hidden seconds prove nothing.
function startTicker(): void {
  stopTimer();
  let seen = 0;
  const tick = (): void => {
    GLR.lostTimer = null;
    if (!GLR.lost) return;
    if (!glrEnv.hidden()) seen += 1000;
    GLR.lostTimer = seen < GIVE_UP_MS ? setTimeout(tick, 1000) : setTimeout(giveUp, 0);
  };
  GLR.lostTimer = setTimeout(tick, 1000);
}

/** The canvas's context-lost notification. */
export function onLost(e: Event): void {
  e.preventDefault();
  GLR.lost = true;
  GLR.st.lostN++;
  GLR.lostT = glrEnv.now();
  perfAct("gl lost");
  // nobody flies blind while the picture is gone
  if (G.mode === "play" && !G.paused) {
    try {
      shellOps.togglePause?.();
    } catch (err) {
      console.error("GLR pause", err);
    }
  }
  startTicker();
}

/** The canvas's context-restored notification; the flight stays paused for the player to resume. */
export function onRestored(): void {
  stopTimer();
  GLR.st.restN++;
  try {
    (GLR.ctx as CtxLike | null)?._restore?.();
  } catch (e) {
    console.error("GLR restore", e);
  }
  GLR.lost = false;
  perfAct(`gl restored ${Math.round(glrEnv.now() - GLR.lostT)}ms`);
}

/** Registers the loss and restoration handlers; answers their removal. */
export function attach(canvas: GLCanvas): () => void {
  canvas.addEventListener("webglcontextlost", onLost);
  canvas.addEventListener("webglcontextrestored", onRestored);
  return () => {
    canvas.removeEventListener("webglcontextlost", onLost);
    canvas.removeEventListener("webglcontextrestored", onRestored);
  };
}

/** Texture megabytes of the drawing context; 0 without one. */
export function texMB(): number {
  const texs = (GLR.ctx as CtxLike | null)?.texs;
  return texs ? texMBOf(texs) : 0;
}

// A fresh copy of the canvas (same kind and attributes, id included, no
// context), so that the renderer finds a canvas that still gives a 2D context.
function replaceCanvas(canvas: GLCanvas): void {
  try {
    const el = canvas as unknown as Node;
    el.parentNode?.replaceChild(el.cloneNode(false), el);
  } catch (e) {
    console.error("GLR canvas", e);
  }
}

/** Claims the game canvas for the GPU path; the drawing context, or null with GLR.reason set. */
export function init(canvas: GLCanvas): GLCore | null {
  if (!GLR.want) return null;
  const why = probe();
  if (why) {
    GLR.reason = why;
    return null;
  }
  let gl: GL | null = null;
  try {
    gl = ask(canvas, "webgl2", GL_ATTRS);
  } catch {
    gl = null;
  }
  GLR.webgl2 = gl !== null;
  if (!gl) {
    try {
      gl = ask(canvas, "webgl", GL_ATTRS);
    } catch {
      gl = null;
    }
  }
  if (!gl) {
    GLR.reason = "ctx-null";
    return null;
  }
  GLR.gl = gl;
  GLR.on = true;
  const detach = attach(canvas);
  try {
    GLR.ctx = glrEnv.newCtx(canvas, gl);
  } catch (e) {
    GLR.on = false;
    GLR.gl = null;
    GLR.ctx = null;
    GLR.webgl2 = false;
    GLR.reason = `init:${msg(e).slice(0, 50)}`;
    // the abandoned canvas must not send the 2D page into the give-up reload
    detach();
    release(gl);
    replaceCanvas(canvas);
    return null;
  }
  return GLR.ctx;
}

function maxTexture(gl: GL): number {
  try {
    return Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) || 2048;
  } catch {
    return 2048;
  }
}

/** The load step: decide, claim #game, publish the record and hand the atlas its page hooks. */
export function glrLoad(doc: Document): void {
  const rec = GLR as GLRRecord & { texMB?: () => number };
  rec.texMB = texMB;
  GLR.want = wanted(glrEnv.qs);
  let c: GLCanvas | null = null;
  try {
    c = doc.getElementById("game") as GLCanvas | null;
    if (c) init(c);
    else if (GLR.want) GLR.reason = "exc:no game canvas";
  } catch (e) {
    GLR.reason = `exc:${msg(e).slice(0, 60)}`;
    // a canvas already bound to a GPU context gives no 2D one
    if (GLR.gl && c) replaceCanvas(c);
    GLR.on = false;
    GLR.ctx = null;
    GLR.gl = null;
  }
  svc.GLR = GLR;
  if (GLR.on && GLR.ctx && GLR.gl) installGpuAtlas(GLR.ctx as unknown as GpuPages, maxTexture(GLR.gl));
}

if (typeof document !== "undefined") glrLoad(document);
