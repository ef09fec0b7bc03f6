// The one shader program the GPU path draws everything with. Every vertex
// carries its texture unit and its additive flag in one float, so a frame
// mixes images, text, fills and glows in few batches. Each pixel reads its
// texture once: images drawn smaller than their source come from reduced
// copies (reduce.ts) instead of a filter here, since every texture read the
// program holds costs, even in the branches of the other units.
// GLSL ES 1.00, so the same source runs on both context levels.

type GL = WebGLRenderingContext | WebGL2RenderingContext;

/** Vertex inputs in the order of their attribute locations 0 to 3. */
export const ATTRS = ["a_pos", "a_uv", "a_col", "a_mode"] as const;

/** Sampler of each texture unit; sampler i is fixed to unit i. */
export const SAMPLER_U = ["u_t0", "u_t1", "u_t2", "u_t3", "u_t4", "u_t5", "u_t6", "u_t7"] as const;

// Unit i's value of eight per-unit names, picked by an if-chain: ES 1.00 has
// no dynamic indexing of samplers.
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
varying TP vec2 v_uv;
varying mediump vec4 v_col;
varying mediump float v_slot;
varying mediump float v_add;
void main() {
  // mode = add + 2 * slot; the 0.01 guards floor() against rounding
  v_add = mod(a_mode, 2.0);
  v_slot = floor(a_mode / 2.0 + 0.01);
  v_uv = a_uv;
  v_col = a_col;
  gl_Position = vec4(a_pos.x * u_scale.x - 1.0, 1.0 - a_pos.y * u_scale.y, 0.0, 1.0);
}
`;

export const FS_SRC = `${TP_DEF}
precision mediump float;
${SAMPLER_U.map((n) => `uniform sampler2D ${n};`).join("\n")}
varying TP vec2 v_uv;
varying mediump vec4 v_col;
varying mediump float v_slot;
varying mediump float v_add;
vec4 unitSample() {
${chain(SAMPLER_U, (n) => `texture2D(${n}, v_uv)`, "v_slot")}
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
