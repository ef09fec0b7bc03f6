// The one shader program the GPU path draws everything with. Every vertex
// carries its texture unit, its additive flag and its minification filter in
// one float, so a frame mixes images, text, fills and glows in few batches.
// GLSL ES 1.00, so the same source runs on both context levels.

type GL = WebGLRenderingContext | WebGL2RenderingContext;

/** Vertex inputs in the order of their attribute locations 0 to 3. */
export const ATTRS = ["a_pos", "a_uv", "a_col", "a_mode"] as const;

/** Texel-size uniform of each texture unit (1 / width, 1 / height). */
export const TEXEL_U = ["u_ts0", "u_ts1", "u_ts2", "u_ts3", "u_ts4", "u_ts5", "u_ts6", "u_ts7"] as const;

/** Sampler of each texture unit; sampler i is fixed to unit i. */
export const SAMPLER_U = ["u_t0", "u_t1", "u_t2", "u_t3", "u_t4", "u_t5", "u_t6", "u_t7"] as const;

// Unit i's value of eight per-unit names, picked by an if-chain: ES 1.00 has
// no dynamic indexing of uniforms in every stage, nor of samplers at all.
function chain(names: readonly string[], pick: (n: string) => string, unit: string): string {
  const rows = names.slice(0, -1).map((n, i) => `  if (${unit} < ${i}.5) return ${pick(n)};`);
  return `${rows.join("\n")}\n  return ${pick(names[names.length - 1] as string)};`;
}

// Medium precision is about one texel off on a 2048 page, so coordinates go
// high where the fragment stage has it. The macro is seen by both stages, so
// their varyings are declared alike.
const TP_DEF = `#ifdef GL_FRAGMENT_PRECISION_HIGH
#define TP highp
#else
#define TP mediump
#endif`;

export const VS_SRC = `${TP_DEF}
attribute vec2 a_pos;
attribute vec2 a_uv;
attribute vec4 a_col;
attribute float a_mode;
uniform vec2 u_scale;
${TEXEL_U.map((n) => `uniform vec2 ${n};`).join("\n")}
varying TP vec2 v_uv;
varying TP vec2 v_off;
varying mediump vec4 v_col;
varying mediump float v_slot;
varying mediump float v_add;
vec2 texel(float s) {
${chain(TEXEL_U, (n) => n, "s")}
}
void main() {
  // mode = add + 2 * slot + 16 * q; the 0.01 guards floor() against rounding
  float add = mod(a_mode, 2.0);
  float slot = floor(mod(a_mode, 16.0) / 2.0 + 0.01);
  float k = floor(a_mode / 16.0 + 0.01) * 0.25;
  v_off = k > 1.2 ? texel(slot) * (k / 4.0) : vec2(0.0);
  v_uv = a_uv;
  v_col = a_col;
  v_slot = slot;
  v_add = add;
  gl_Position = vec4(a_pos.x * u_scale.x - 1.0, 1.0 - a_pos.y * u_scale.y, 0.0, 1.0);
}
`;

export const FS_SRC = `${TP_DEF}
precision mediump float;
${SAMPLER_U.map((n) => `uniform sampler2D ${n};`).join("\n")}
varying TP vec2 v_uv;
varying TP vec2 v_off;
varying mediump vec4 v_col;
varying mediump float v_slot;
varying mediump float v_add;
// One unit's sample: four bilinear taps around the point when the image is
// minified (a box filter), else one. The unit is chosen once per fragment, so
// the four taps read one sampler instead of walking the chain four times.
vec4 tap4(sampler2D s, TP vec2 uv, TP vec2 o) {
  if (o.x > 0.0 || o.y > 0.0) {
    return (texture2D(s, uv + o) + texture2D(s, uv - o) + texture2D(s, uv + vec2(o.x, -o.y)) +
      texture2D(s, uv + vec2(-o.x, o.y))) * 0.25;
  }
  return texture2D(s, uv);
}
vec4 unitSample() {
${chain(SAMPLER_U, (n) => `tap4(${n}, v_uv, v_off)`, "v_slot")}
}
void main() {
  vec4 c = unitSample();
  c *= v_col;
  // zero alpha under ONE, ONE_MINUS_SRC_ALPHA blending adds the colour
  gl_FragColor = vec4(c.rgb, c.a * (1.0 - v_add));
}
`;

/** A compile or link failure, with the driver's log. */
export class ProgramError extends Error {
  constructor(
    readonly stage: "shader" | "link",
    readonly log: string,
  ) {
    super(`GLR ${stage}: ${log}`);
  }
}

function compile(gl: GL, kind: number, src: string): WebGLShader {
  const sh = gl.createShader(kind);
  if (!sh) throw new ProgramError("shader", "no shader object");
  gl.shaderSource(sh, src);
  gl.compileShader(sh);
  if (!gl.getShaderParameter(sh, gl.COMPILE_STATUS)) {
    const log = gl.getShaderInfoLog(sh) ?? "";
    gl.deleteShader(sh);
    throw new ProgramError("shader", log);
  }
  return sh;
}

/**
 * Compiles both stages and links them with the inputs at locations 0 to 3.
 * Throws a ProgramError ("GLR shader: …" or "GLR link: …").
 */
export function buildProgram(gl: GL): WebGLProgram {
  const vs = compile(gl, gl.VERTEX_SHADER, VS_SRC);
  let fs: WebGLShader;
  try {
    fs = compile(gl, gl.FRAGMENT_SHADER, FS_SRC);
  } catch (e) {
    gl.deleteShader(vs);
    throw e;
  }
  const p = gl.createProgram();
  if (!p) {
    gl.deleteShader(vs);
    gl.deleteShader(fs);
    throw new ProgramError("link", "no program object");
  }
  gl.attachShader(p, vs);
  gl.attachShader(p, fs);
  ATTRS.forEach((name, i) => {
    gl.bindAttribLocation(p, i, name);
  });
  gl.linkProgram(p);
  // linked programs keep their code; the stage objects are no longer needed
  gl.deleteShader(vs);
  gl.deleteShader(fs);
  if (!gl.getProgramParameter(p, gl.LINK_STATUS)) {
    const log = gl.getProgramInfoLog(p) ?? "";
    gl.deleteProgram(p);
    throw new ProgramError("link", log);
  }
  return p;
}
