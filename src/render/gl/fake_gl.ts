// A recording stand-in for a WebGL 1 or 2 context, for Node tests of the
// drawing context and the probe. It keeps what the tests need to look at
// (draw counts, texture binds per unit, uploads with their sizes, stencil
// state, clears) and answers the queries the game makes. Calls are recorded
// even while "lost", so tests can check that the game stopped making them.

/** The WebGL enums the game uses, with their real values. */
export const GLC = {
  DEPTH_BUFFER_BIT: 0x0100,
  STENCIL_BUFFER_BIT: 0x0400,
  COLOR_BUFFER_BIT: 0x4000,
  TRIANGLES: 0x0004,
  ONE: 1,
  ONE_MINUS_SRC_ALPHA: 0x0303,
  FRONT: 0x0404,
  BACK: 0x0405,
  FRONT_AND_BACK: 0x0408,
  CULL_FACE: 0x0b44,
  DEPTH_TEST: 0x0b71,
  STENCIL_TEST: 0x0b90,
  BLEND: 0x0be2,
  SCISSOR_TEST: 0x0c11,
  MAX_TEXTURE_SIZE: 0x0d33,
  UNSIGNED_BYTE: 0x1401,
  UNSIGNED_SHORT: 0x1403,
  FLOAT: 0x1406,
  RGBA: 0x1908,
  VENDOR: 0x1f00,
  RENDERER: 0x1f01,
  VERSION: 0x1f02,
  NEVER: 0x0200,
  LESS: 0x0201,
  EQUAL: 0x0202,
  LEQUAL: 0x0203,
  GREATER: 0x0204,
  NOTEQUAL: 0x0205,
  GEQUAL: 0x0206,
  ALWAYS: 0x0207,
  ZERO: 0,
  KEEP: 0x1e00,
  REPLACE: 0x1e01,
  INCR: 0x1e02,
  DECR: 0x1e03,
  INVERT: 0x150a,
  INCR_WRAP: 0x8507,
  DECR_WRAP: 0x8508,
  NEAREST: 0x2600,
  LINEAR: 0x2601,
  LINEAR_MIPMAP_LINEAR: 0x2703,
  TEXTURE_MAG_FILTER: 0x2800,
  TEXTURE_MIN_FILTER: 0x2801,
  TEXTURE_WRAP_S: 0x2802,
  TEXTURE_WRAP_T: 0x2803,
  TEXTURE_MAX_LEVEL: 0x813d,
  CLAMP_TO_EDGE: 0x812f,
  TEXTURE_2D: 0x0de1,
  TEXTURE0: 0x84c0,
  ARRAY_BUFFER: 0x8892,
  ELEMENT_ARRAY_BUFFER: 0x8893,
  STATIC_DRAW: 0x88e4,
  DYNAMIC_DRAW: 0x88e8,
  FRAGMENT_SHADER: 0x8b30,
  VERTEX_SHADER: 0x8b31,
  COMPILE_STATUS: 0x8b81,
  LINK_STATUS: 0x8b82,
  HIGH_FLOAT: 0x8df2,
  UNPACK_PREMULTIPLY_ALPHA_WEBGL: 0x9241,
  UNPACK_FLIP_Y_WEBGL: 0x9240,
  UNMASKED_RENDERER_WEBGL: 0x9246,
  NO_ERROR: 0,
  INVALID_OPERATION: 0x0502,
  CONTEXT_LOST_WEBGL: 0x9242,
} as const;

export interface FakeGLOpts {
  /** 2 for a WebGL 2 context (default 1) */
  version?: 1 | 2;
  /** what MAX_TEXTURE_SIZE reads as (default 4096) */
  maxTex?: number;
  /** the unmasked renderer name; without it the debug-info extension is missing */
  renderer?: string;
  /** the plain RENDERER string (default "WebGL") */
  plainRenderer?: string;
  /** a compile log: every compile fails with it */
  failCompile?: string;
  /** a link log: every link fails with it */
  failLink?: string;
  /** no WEBGL_lose_context extension */
  noLoseExt?: boolean;
  /** where loseContext/restoreContext dispatch their events */
  target?: EventTarget;
}

/** One texture object of the fake. */
export interface FakeTex {
  id: number;
  w: number;
  h: number;
  deleted: boolean;
}

export interface FakeUpload {
  kind: "image" | "sub";
  tex: FakeTex | null;
  x: number;
  y: number;
  w: number;
  h: number;
}

type Obj = { id: number; kind: string };

function srcSize(src: unknown): [number, number] {
  const s = src as { width?: number; height?: number } | null;
  return [s?.width ?? 0, s?.height ?? 0];
}

/** A recording fake of the WebGL API surface the game uses. */
export class FakeGL {
  readonly opts: FakeGLOpts;
  lost = false;
  private nextId = 1;
  private unit = 0;
  /** texture bound on each unit */
  readonly units: (FakeTex | null)[] = [];
  /** index count of every drawElements, in order */
  readonly draws: number[] = [];
  /** every bindTexture with the active unit */
  readonly binds: { unit: number; tex: FakeTex | null }[] = [];
  readonly uploads: FakeUpload[] = [];
  readonly textures: FakeTex[] = [];
  readonly mipmaps: (FakeTex | null)[] = [];
  /** bytes written by bufferSubData, in order */
  readonly bufWrites: { target: number; bytes: number }[] = [];
  /** every bindBuffer, by buffer id (0 for none) */
  readonly bufBinds: { target: number; id: number }[] = [];
  readonly clears: number[] = [];
  readonly viewports: number[][] = [];
  /** stencil and colour-mask calls as "name arg,arg" lines */
  readonly stencil: string[] = [];
  readonly enabled = new Set<number>();
  readonly uniforms = new Map<string, number[]>();
  /** error codes getError answers first, then NO_ERROR */
  readonly errors: number[] = [];
  /** pixel-store parameters */
  readonly store = new Map<number, unknown>();
  private boundTex: FakeTex | null = null;

  constructor(opts: FakeGLOpts = {}) {
    this.opts = opts;
    Object.assign(this, GLC);
  }

  private obj(kind: string): Obj | null {
    return this.lost ? null : { id: this.nextId++, kind };
  }

  // context state
  isContextLost(): boolean {
    return this.lost;
  }
  getError(): number {
    if (this.lost) return GLC.CONTEXT_LOST_WEBGL;
    return this.errors.shift() ?? GLC.NO_ERROR;
  }
  getParameter(p: number): unknown {
    if (this.lost) return null;
    if (p === GLC.MAX_TEXTURE_SIZE) return this.opts.maxTex ?? 4096;
    if (p === GLC.RENDERER) return this.opts.plainRenderer ?? "WebGL";
    if (p === GLC.UNMASKED_RENDERER_WEBGL && this.opts.renderer !== undefined) return this.opts.renderer;
    if (p === GLC.VERSION) return this.opts.version === 2 ? "WebGL 2.0" : "WebGL 1.0";
    return null;
  }
  getExtension(name: string): unknown {
    if (name === "WEBGL_debug_renderer_info" && this.opts.renderer !== undefined) {
      return { UNMASKED_RENDERER_WEBGL: GLC.UNMASKED_RENDERER_WEBGL, UNMASKED_VENDOR_WEBGL: 0x9245 };
    }
    if (name === "WEBGL_lose_context" && !this.opts.noLoseExt) {
      return { loseContext: () => this.loseContext(), restoreContext: () => this.restoreContext() };
    }
    return null;
  }
  getShaderPrecisionFormat(): { rangeMin: number; rangeMax: number; precision: number } {
    return { rangeMin: 127, rangeMax: 127, precision: 23 };
  }
  /** Loses the context; with a target, tells it as the page would. */
  loseContext(): void {
    this.lost = true;
    this.opts.target?.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
  }
  restoreContext(): void {
    this.lost = false;
    this.units.length = 0;
    this.opts.target?.dispatchEvent(new Event("webglcontextrestored"));
  }

  // shaders and programs
  createShader(kind: number): Obj | null {
    return this.obj(kind === GLC.VERTEX_SHADER ? "vs" : "fs");
  }
  shaderSource(): void {}
  compileShader(): void {}
  getShaderParameter(_s: unknown, p: number): boolean | null {
    if (this.lost) return null;
    return p === GLC.COMPILE_STATUS ? this.opts.failCompile === undefined : null;
  }
  getShaderInfoLog(): string {
    return this.opts.failCompile ?? "";
  }
  deleteShader(): void {}
  createProgram(): Obj | null {
    return this.obj("program");
  }
  attachShader(): void {}
  detachShader(): void {}
  bindAttribLocation(): void {}
  linkProgram(): void {}
  getProgramParameter(_p: unknown, q: number): boolean | null {
    if (this.lost) return null;
    return q === GLC.LINK_STATUS ? this.opts.failLink === undefined : null;
  }
  getProgramInfoLog(): string {
    return this.opts.failLink ?? "";
  }
  deleteProgram(): void {}
  useProgram(): void {}
  getUniformLocation(_p: unknown, name: string): { name: string } | null {
    return this.lost ? null : { name };
  }
  uniform1i(loc: { name: string } | null, v: number): void {
    if (loc) this.uniforms.set(loc.name, [v]);
  }
  uniform2f(loc: { name: string } | null, x: number, y: number): void {
    if (loc) this.uniforms.set(loc.name, [x, y]);
  }

  // buffers and drawing
  createBuffer(): Obj | null {
    return this.obj("buffer");
  }
  deleteBuffer(): void {}
  bindBuffer(target: number, b: Obj | null): void {
    this.bufBinds.push({ target, id: b?.id ?? 0 });
  }
  bufferData(): void {}
  bufferSubData(target: number, _off: number, data: ArrayBufferView): void {
    this.bufWrites.push({ target, bytes: data.byteLength });
  }
  enableVertexAttribArray(): void {}
  vertexAttribPointer(): void {}
  drawElements(_mode: number, count: number): void {
    this.draws.push(count);
  }
  viewport(x: number, y: number, w: number, h: number): void {
    this.viewports.push([x, y, w, h]);
  }
  enable(cap: number): void {
    this.enabled.add(cap);
    if (cap === GLC.STENCIL_TEST) this.stencil.push("enable");
  }
  disable(cap: number): void {
    this.enabled.delete(cap);
    if (cap === GLC.STENCIL_TEST) this.stencil.push("disable");
  }
  blendFunc(): void {}
  pixelStorei(p: number, v: unknown): void {
    this.store.set(p, v);
  }
  colorMask(r: boolean, g: boolean, b: boolean, a: boolean): void {
    this.stencil.push(`colorMask ${[r, g, b, a].map(Number).join(",")}`);
  }
  stencilMask(m: number): void {
    this.stencil.push(`stencilMask ${m}`);
  }
  stencilFunc(f: number, ref: number, mask: number): void {
    this.stencil.push(`stencilFunc ${f},${ref},${mask}`);
  }
  stencilOp(a: number, b: number, c: number): void {
    this.stencil.push(`stencilOp ${a},${b},${c}`);
  }
  stencilOpSeparate(face: number, a: number, b: number, c: number): void {
    this.stencil.push(`stencilOpSeparate ${face},${a},${b},${c}`);
  }
  clearStencil(v: number): void {
    this.stencil.push(`clearStencil ${v}`);
  }
  clearColor(): void {}
  clear(mask: number): void {
    this.clears.push(mask);
  }

  // textures
  createTexture(): FakeTex | null {
    if (this.lost) return null;
    const t: FakeTex = { id: this.nextId++, w: 0, h: 0, deleted: false };
    this.textures.push(t);
    return t;
  }
  deleteTexture(t: FakeTex | null): void {
    if (t) t.deleted = true;
  }
  activeTexture(u: number): void {
    this.unit = u - GLC.TEXTURE0;
  }
  bindTexture(_target: number, t: FakeTex | null): void {
    this.boundTex = t;
    this.units[this.unit] = t;
    this.binds.push({ unit: this.unit, tex: t });
  }
  texParameteri(): void {}
  generateMipmap(): void {
    this.mipmaps.push(this.boundTex);
  }
  texImage2D(...a: unknown[]): void {
    // (target, level, ifmt, w, h, border, fmt, type, pixels) or (target, level, ifmt, fmt, type, source)
    const [w, h] = a.length >= 9 ? [a[3] as number, a[4] as number] : srcSize(a[5]);
    if (this.boundTex && !this.lost) {
      this.boundTex.w = w;
      this.boundTex.h = h;
    }
    this.uploads.push({ kind: "image", tex: this.boundTex, x: 0, y: 0, w, h });
  }
  texSubImage2D(...a: unknown[]): void {
    // (target, level, x, y, w, h, fmt, type, pixels) or (target, level, x, y, fmt, type, source)
    const [w, h] = a.length >= 9 ? [a[4] as number, a[5] as number] : srcSize(a[6]);
    this.uploads.push({ kind: "sub", tex: this.boundTex, x: a[2] as number, y: a[3] as number, w, h });
  }

  /** The fake seen as the context type the game expects. */
  asGL(): WebGLRenderingContext & WebGL2RenderingContext {
    return this as unknown as WebGLRenderingContext & WebGL2RenderingContext;
  }
}

// WebGL 2 contexts also have these; the game tells the levels apart by them.
class FakeGL2 extends FakeGL {
  createVertexArray(): Obj | null {
    return this.lost ? null : { id: 0, kind: "vao" };
  }
  texStorage2D(): void {}
}

/** A fake context of the asked level. */
export function fakeGL(opts: FakeGLOpts = {}): FakeGL {
  return opts.version === 2 ? new FakeGL2(opts) : new FakeGL(opts);
}

/** A canvas-like event target whose getContext hands out fakes; `asked` records the calls. */
export interface FakeCanvas extends EventTarget {
  width: number;
  height: number;
  asked: { kind: string; attrs: unknown }[];
  gl: FakeGL | null;
  getContext(kind: string, attrs?: unknown): FakeGL | null;
}

/**
 * A canvas that grants the context levels listed in `give` ("webgl2",
 * "webgl"); with `throws` every getContext throws.
 */
export function fakeCanvas(give: string[], opts: FakeGLOpts = {}, throws = false): FakeCanvas {
  const c = new EventTarget() as FakeCanvas;
  c.width = 300;
  c.height = 150;
  c.asked = [];
  c.gl = null;
  c.getContext = (kind: string, attrs?: unknown) => {
    c.asked.push({ kind, attrs });
    if (throws) throw new Error("getContext failed");
    if (c.gl) return kind === (c.gl.opts.version === 2 ? "webgl2" : "webgl") ? c.gl : null;
    if (!give.includes(kind)) return null;
    c.gl = fakeGL({ ...opts, version: kind === "webgl2" ? 2 : 1, target: c });
    return c.gl;
  };
  return c;
}
