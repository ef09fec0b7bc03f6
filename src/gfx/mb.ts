// The low-poly model builder. Models are flat polygons in model units
// (x nose, y span, z up); every face is oriented away from the part that
// added it, so drawing can cull back faces without knowing the part.

import { dedupe, hexRGB, type P3, type RGB } from "../core/util";

/** Default bake scale, pixels per model unit; ink widths are relative to it. */
export const KS = 56;
/** Scale of heights on screen. */
export const ZK = 1.2247;
/** Direction from the model toward the viewer. */
export const VIEW: P3 = [0.612, 0.612, 0.5];
/** Outline colour of every model (and of the renderer's inked texts and bars). */
export const INK = "#1a1030";
/** Ink width in pixels at the default scale; it grows with the bake scale, so in model units it is fixed. */
export const INK_PX = 2.7;
/**
 * A glowing part narrower than this (model units) across both of its thinner
 * directions is narrower than two ink widths: an outline stroked over it
 * would cover it whole, and it would show as ink instead of glowing.
 */
export const THIN_GLOW = (2 * INK_PX) / KS;
/** Colour mixed into shaded faces. */
export const SHADOW_TINT: RGB = [44, 30, 110];

const L0: P3 = [-0.2, 0.5, 0.85];
const L0N = Math.hypot(L0[0], L0[1], L0[2]);
/** Direction toward the light, fixed to the viewer (upper left of the screen). */
export const LIGHT: P3 = [L0[0] / L0N, L0[1] / L0N, L0[2] / L0N];

export type Pt = [number, number, number];

export interface Face {
  p: Pt[];
  c: RGB;
  /** Drawn unlit and brightened. */
  g: boolean;
  /** Outline half as wide. */
  k: boolean;
  /** Outline laid under the fill, so only its rim shows: set on thin glowing parts. */
  u: boolean;
}

export interface FaceOpts {
  g?: boolean;
  k?: boolean;
  u?: boolean;
}

export interface LatheOpts extends FaceOpts {
  axis?: "x" | "y" | "z";
  cx?: number;
  cy?: number;
  cz?: number;
  ry?: number;
  rz?: number;
  off?: number;
}

export interface AddOpts {
  s?: number;
  pitch?: number;
  yaw?: number;
  dx?: number;
  dy?: number;
  dz?: number;
}

/** One profile entry of a lathe: position along the axis, radius, optional colour. */
export type LatheStep = readonly [number, number] | readonly [number, number, string];

export function sub3(a: P3, b: P3): Pt {
  return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
}

export function dot3(a: P3, b: P3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function cen3(points: readonly P3[]): Pt {
  let x = 0;
  let y = 0;
  let z = 0;
  for (const p of points) {
    x += p[0];
    y += p[1];
    z += p[2];
  }
  const n = points.length || 1;
  return [x / n, y / n, z / n];
}

/** Unit normal by Newell's method; a degenerate polygon gives the zero vector. */
export function newell(points: readonly P3[]): Pt {
  let nx = 0;
  let ny = 0;
  let nz = 0;
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % n]!;
    nx += (a[1] - b[1]) * (a[2] + b[2]);
    ny += (a[2] - b[2]) * (a[0] + b[0]);
    nz += (a[0] - b[0]) * (a[1] + b[1]);
  }
  const len = Math.hypot(nx, ny, nz) || 1;
  return [nx / len, ny / len, nz / len];
}

/** Screen position of a model point at ks pixels per unit (the game's one projection). */
export function projK(p: P3, ks: number): [number, number] {
  return [(p[0] - p[1]) * ks, ((p[0] + p[1]) * ks) / 2 - p[2] * ZK * ks];
}

function orNum(v: number | undefined, dflt: number): number {
  return v === undefined ? dflt : v;
}

/** Scale factors where a missing or zero value means 1. */
function orOne(v: number | undefined): number {
  return v ? v : 1;
}

/**
 * The face flags of a part with the given extents (model units, any order):
 * a glowing part thinner than THIN_GLOW across both of its narrower
 * directions (a wire, a rod, a thin ring) gets its ink laid under its glow.
 */
export function partFlags(options: FaceOpts | undefined, extents: readonly number[]): FaceOpts {
  const g = !!options?.g;
  const e = extents.map(Math.abs).sort((a, b) => a - b);
  return { g, k: !!options?.k, u: !!options?.u || (g && (e[1] ?? 0) < THIN_GLOW) };
}

/** Narrowest width and widest span of a 2D outline. */
function outlineExtents(poly: readonly (readonly [number, number])[]): [number, number] {
  let narrow = Infinity;
  let span = 0;
  const n = poly.length;
  for (let i = 0; i < n; i++) {
    const [ax, ay] = poly[i]!;
    const [bx, by] = poly[(i + 1) % n]!;
    const len = Math.hypot(bx - ax, by - ay);
    let far = 0;
    for (const [x, y] of poly) {
      if (len > 0) far = Math.max(far, Math.abs((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / len);
      span = Math.max(span, Math.hypot(x - ax, y - ay));
    }
    if (len > 0) narrow = Math.min(narrow, far);
  }
  return [Number.isFinite(narrow) ? narrow : 0, span];
}

/** Corner indices of the box faces, in the order and winding box() has always drawn them. */
const BOX_FACES = [
  [0, 1, 2, 3],
  [4, 5, 6, 7],
  [0, 1, 5, 4],
  [3, 2, 6, 7],
  [1, 2, 6, 5],
  [0, 3, 7, 4],
] as const;

export class MB {
  f: Face[] = [];
  eng: Pt[] = [];
  /** Pod body length and width (pods only). */
  L?: number;
  W?: number;

  /** Adds one face facing away from ref; faces with under 3 distinct points are dropped. */
  _add(points: readonly P3[], colour: string, options?: FaceOpts, ref?: P3): this {
    let p = dedupe(points).map((q) => [q[0], q[1], q[2]] as Pt);
    // A closing point equal to the first adds nothing to the outline.
    if (p.length > 1) {
      const a = p[0]!;
      const b = p[p.length - 1]!;
      if (a[0] === b[0] && a[1] === b[1] && a[2] === b[2]) p.pop();
    }
    if (p.length < 3) return this;
    if (ref) {
      const n = newell(p);
      if (dot3(n, sub3(cen3(p), ref)) < 0) p = p.reverse();
    }
    this.f.push({ p, c: hexRGB(colour), g: !!options?.g, k: !!options?.k, u: !!options?.u });
    return this;
  }

  /** Axis-aligned box: bottom, top, side −y, side +y, front +x, back −x. */
  box(
    cx: number,
    cy: number,
    cz: number,
    sx: number,
    sy: number,
    sz: number,
    colour: string,
    options?: FaceOpts,
  ): this {
    const x0 = cx - sx / 2;
    const x1 = cx + sx / 2;
    const y0 = cy - sy / 2;
    const y1 = cy + sy / 2;
    const z0 = cz - sz / 2;
    const z1 = cz + sz / 2;
    const ref: P3 = [cx, cy, cz];
    const flags = partFlags(options, [sx, sy, sz]);
    // bottom ring 0-3, top ring 4-7, same order; _add copies each point, so faces may share them
    const c: P3[] = [
      [x0, y0, z0],
      [x1, y0, z0],
      [x1, y1, z0],
      [x0, y1, z0],
      [x0, y0, z1],
      [x1, y0, z1],
      [x1, y1, z1],
      [x0, y1, z1],
    ];
    for (const face of BOX_FACES) {
      const pts = face.map((i) => c[i]!);
      this._add(pts, colour, flags, ref);
    }
    return this;
  }

  /**
   * A prism of a 2D outline: "xy" runs along z, "xz" along y, anything else
   * ("yz") along x; the bottom sits at a0 and the top at a1 on the run axis.
   */
  ext(
    poly: readonly (readonly [number, number])[],
    plane: string,
    a0: number,
    a1: number,
    colour: string,
    options?: FaceOpts,
  ): this {
    const at = (u: number, v: number, w: number): Pt =>
      plane === "xy" ? [u, v, w] : plane === "xz" ? [u, w, v] : [w, u, v];
    const bot = poly.map(([u, v]) => at(u, v, a0));
    const top = poly.map(([u, v]) => at(u, v, a1));
    const ref = cen3([...top, ...bot]);
    const flags = partFlags(options, [a1 - a0, ...outlineExtents(poly)]);
    this._add(top, colour, flags, ref);
    this._add(bot, colour, flags, ref);
    const n = poly.length;
    for (let i = 0; i < n; i++) {
      const j = (i + 1) % n;
      this._add([bot[i]!, bot[j]!, top[j]!, top[i]!], colour, flags, ref);
    }
    return this;
  }

  /** A surface of revolution of a (t, r[, colour]) profile about an axis. */
  lathe(profile: readonly LatheStep[], sides: number, colour: string, options: LatheOpts = {}): this {
    const axis = options.axis ?? "x";
    const cx = orNum(options.cx, 0);
    const cy = orNum(options.cy, 0);
    const cz = orNum(options.cz, 0);
    const ry = orOne(options.ry);
    const rz = orOne(options.rz);
    const off = orNum(options.off, 0);
    let rMax = 0;
    let t0 = Infinity;
    let t1 = -Infinity;
    for (const [t, r] of profile) {
      rMax = Math.max(rMax, r);
      t0 = Math.min(t0, t);
      t1 = Math.max(t1, t);
    }
    const flags = partFlags(options, [t1 - t0, 2 * rMax * ry, 2 * rMax * rz]);
    const pt = (t: number, a: number, b: number): Pt =>
      axis === "z"
        ? [a + cx, b + cy, t + cz]
        : axis === "y"
          ? [b + cx, t + cy, a + cz]
          : [t + cx, a + cy, b + cz];
    const rings = profile.map(([t, r]) => {
      const ring: Pt[] = [];
      for (let j = 0; j < sides; j++) {
        const th = off + (Math.PI * 2 * j) / sides;
        ring.push(pt(t, r * ry * Math.cos(th), r * rz * Math.sin(th)));
      }
      return ring;
    });
    const n = profile.length;
    if (n === 0) return this;
    const tFirst = profile[0]![0];
    const tLast = profile[n - 1]![0];
    const colOf = (i: number): string => (profile[i]![2] as string | undefined) ?? colour;
    for (let i = 0; i + 1 < n; i++) {
      const t0 = profile[i]![0];
      const t1 = profile[i + 1]![0];
      // A flat ring (a shoulder) is oriented from the middle of the whole body.
      const tm = Math.abs(t1 - t0) < 0.02 ? (tFirst + tLast) / 2 : (t0 + t1) / 2;
      const ref = pt(tm, 0, 0);
      const a = rings[i]!;
      const b = rings[i + 1]!;
      const c = colOf(i);
      for (let j = 0; j < sides; j++) {
        const k = (j + 1) % sides;
        this._add([a[j]!, a[k]!, b[k]!, b[j]!], c, flags, ref);
      }
    }
    if (profile[0]![1] > 0.001) this._add(rings[0]!, colOf(0), flags, pt(tLast, 0, 0));
    if (n > 1 && profile[n - 1]![1] > 0.001) this._add(rings[n - 1]!, colOf(n - 2), flags, pt(tFirst, 0, 0));
    return this;
  }

  /** Copies another model's faces scaled, pitched about y, turned about z and moved. */
  add(other: MB, options: AddOpts = {}): this {
    const s = orOne(options.s);
    const pitch = orNum(options.pitch, 0);
    const yaw = orNum(options.yaw, 0);
    const dx = orNum(options.dx, 0);
    const dy = orNum(options.dy, 0);
    const dz = orNum(options.dz, 0);
    const cp = Math.cos(pitch);
    const sp = Math.sin(pitch);
    const cw = Math.cos(yaw);
    const sw = Math.sin(yaw);
    for (const f of other.f) {
      const p = f.p.map(([x0, y0, z0]): Pt => {
        const x = x0 * s;
        const y = y0 * s;
        const z = z0 * s;
        const x1 = x * cp - z * sp;
        const z1 = x * sp + z * cp;
        return [x1 * cw - y * sw + dx, x1 * sw + y * cw + dy, z1 + dz];
      });
      this.f.push({ p, c: [f.c[0], f.c[1], f.c[2]], g: f.g, k: f.k, u: f.u });
    }
    // Engine points only follow scale and offset: exhausts stay on the model's axis frame.
    for (const [x, y, z] of other.eng) this.eng.push([x * s + dx, y * s + dy, z * s + dz]);
    return this;
  }

  /** A new model, the mirror image in y; this one is unchanged. */
  mirror(): MB {
    const m = new MB();
    for (const f of this.f) {
      m.f.push({
        p: f.p.map(([x, y, z]): Pt => [x, -y, z]).reverse(),
        c: [f.c[0], f.c[1], f.c[2]],
        g: f.g,
        k: f.k,
        u: f.u,
      });
    }
    for (const [x, y, z] of this.eng) m.eng.push([x, -y, z]);
    return m;
  }

  /** Adds the part and its mirror image in y. */
  sym(part: MB): this {
    return this.add(part).add(part.mirror());
  }
}

/** A new model built by fn. */
export function mod(fn: (m: MB) => void): MB {
  const m = new MB();
  fn(m);
  return m;
}
