// The GPU path's one record for the page load: whether it is wanted and on,
// why not, the GPU's name, the context and drawing context, loss state, the
// switches from the address and the counters. Filled by glr.ts as it loads;
// read by the drawing context and, through svc.GLR, by boot and reports.

import type { GLCore } from "./types";

/** Whether the query string holds the text right after a "?" or a "&". */
export function qsHas(search: string, text: string): boolean {
  return search.includes(`?${text}`) || search.includes(`&${text}`);
}

function search(): string {
  return typeof location !== "undefined" ? String(location.search ?? "") : "";
}

/**
 * Context attributes of the game canvas and the probe: no software fallback,
 * the fast GPU, an opaque buffer without depth or antialiasing, the stencil
 * the fills and clips count in, premultiplied, not kept between frames.
 */
export const GL_ATTRS: WebGLContextAttributes = {
  failIfMajorPerformanceCaveat: true,
  powerPreference: "high-performance",
  antialias: false,
  alpha: false,
  depth: false,
  stencil: true,
  premultipliedAlpha: true,
  preserveDrawingBuffer: false,
};

export interface GLRRecord {
  on: boolean;
  want: boolean;
  reason: string;
  renderer: string;
  gl: WebGLRenderingContext | WebGL2RenderingContext | null;
  ctx: GLCore | null;
  lost: boolean;
  webgl2: boolean;
  dbg: boolean;
  /** "glmip=1": atlas and loose pages are mipmapped, and filter their own minified reads */
  mip: boolean;
  /** "glnotap=1": images drawn smaller than their source are read as they are, without a made copy */
  notap: boolean;
  st: { lostN: number; restN: number; err: number };
  lostT: number;
  lostTimer: ReturnType<typeof setTimeout> | null;
  /** megabytes of live texture memory, installed as the path loads */
  texMB?: () => number;
}

/** A fresh record with the switches read from a query string. */
export function freshGLR(qs: string = search()): GLRRecord {
  return {
    on: false,
    want: false,
    reason: "",
    renderer: "",
    gl: null,
    ctx: null,
    lost: false,
    webgl2: false,
    dbg: qsHas(qs, "gldbg=1"),
    mip: qsHas(qs, "glmip=1"),
    notap: qsHas(qs, "glnotap=1"),
    st: { lostN: 0, restN: 0, err: 0 },
    lostT: 0,
    lostTimer: null,
  };
}

export const GLR: GLRRecord = freshGLR();
