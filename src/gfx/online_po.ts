// Geometry helpers of the online ship recipes, kept in one record so they do
// not crowd the shared names. Everything goes through MB's own operations, so
// the face rule and orientation of the model builder apply unchanged.

import { type FaceOpts, MB, type Pt } from "./mb";
import { C } from "./palette";

/** A 2D outline point (u, v), as MB.ext takes it. */
export type P2 = [number, number];
type In2 = readonly (readonly [number, number])[];

/** Signed area of an outline; positive when it runs counter-clockwise. */
function area(p: In2): number {
  let s = 0;
  const n = p.length;
  for (let i = 0; i < n; i++) {
    const a = p[i]!;
    const b = p[(i + 1) % n]!;
    s += a[0] * b[1] - b[0] * a[1];
  }
  return s / 2;
}

/**
 * One outline with inner cut out: a zero-width bridge from the closest outer
 * point runs once round inner against the outer sense, so the non-zero fill
 * leaves it empty.
 */
function hole(outer: In2, inner: In2): P2[] {
  const cp: P2[] = inner.map(([u, v]) => [u, v]);
  if (Math.sign(area(outer)) === Math.sign(area(cp))) cp.reverse();
  let bi = 0;
  let bj = 0;
  let best = 1e9;
  for (let i = 0; i < outer.length; i++) {
    const [ou, ov] = outer[i]!;
    for (let j = 0; j < cp.length; j++) {
      const d = (cp[j]![0] - ou) ** 2 + (cp[j]![1] - ov) ** 2;
      if (d < best) {
        best = d;
        bi = i;
        bj = j;
      }
    }
  }
  const ring = [...cp.slice(bj), ...cp.slice(0, bj)];
  const out: P2[] = [];
  for (let i = 0; i <= bi; i++) out.push([outer[i]![0], outer[i]![1]]);
  for (const p of ring) out.push([p[0], p[1]]);
  if (ring.length) out.push([ring[0]![0], ring[0]![1]]);
  for (let i = bi; i < outer.length; i++) out.push([outer[i]![0], outer[i]![1]]);
  return out;
}

export const PO = {
  /** A new model: mb turned about x by a (faces and engine points); mb is unchanged. */
  roll(mb: MB, a: number): MB {
    const c = Math.cos(a);
    const s = Math.sin(a);
    const turn = ([x, y, z]: Pt): Pt => [x, y * c - z * s, y * s + z * c];
    const m = new MB();
    for (const f of mb.f) m.f.push({ p: f.p.map(turn), c: [f.c[0], f.c[1], f.c[2]], g: f.g, k: f.k, u: f.u });
    for (const e of mb.eng) m.eng.push(turn(e));
    return m;
  },

  /** A flat ring of n prism segments in plane "xy" (default), "xz" or anything else ("yz"). */
  ring(
    m: MB,
    cx: number,
    cy: number,
    cz: number,
    r: number,
    w: number,
    h: number,
    n: number,
    col: string,
    o?: FaceOpts,
    plane?: string,
  ): MB {
    const ri = r - w / 2;
    const ro = r + w / 2;
    const pl = plane === undefined || plane === "xy" ? "xy" : plane === "xz" ? "xz" : "yz";
    // u, v offsets and the run axis centre for the chosen plane
    const [cu, cv, cw] = pl === "xy" ? [cx, cy, cz] : pl === "xz" ? [cx, cz, cy] : [cy, cz, cx];
    for (let i = 0; i < n; i++) {
      const a0 = (i * Math.PI * 2) / n;
      const a1 = ((i + 1) * Math.PI * 2) / n;
      const seg: P2[] = [
        [cu + ri * Math.cos(a0), cv + ri * Math.sin(a0)],
        [cu + ro * Math.cos(a0), cv + ro * Math.sin(a0)],
        [cu + ro * Math.cos(a1), cv + ro * Math.sin(a1)],
        [cu + ri * Math.cos(a1), cv + ri * Math.sin(a1)],
      ];
      m.ext(seg, pl, cw - h / 2, cw + h / 2, col, o);
    }
    return m;
  },

  /** A half-sphere standing on height cz, its top at cz + r. */
  dome(m: MB, cx: number, cy: number, cz: number, r: number, col: string, o?: FaceOpts): MB {
    const prof = [
      [0, r],
      [0.45 * r, 0.88 * r],
      [0.8 * r, 0.55 * r],
      [r, 0],
    ] as const;
    return m.lathe(prof, 8, col, { axis: "z", cx, cy, cz, ...o });
  },

  /** A closed sphere lathed along x. */
  sphere(m: MB, cx: number, cy: number, cz: number, r: number, col: string, o?: FaceOpts, sides = 8): MB {
    const prof = [
      [-r, 0],
      [-0.7 * r, 0.71 * r],
      [0, r],
      [0.7 * r, 0.71 * r],
      [r, 0],
    ] as const;
    return m.lathe(prof, sides, col, { axis: "x", cx, cy, cz, ...o });
  },

  /** A thin capped disc lying on height cz (lamps, eye spots). */
  disc(m: MB, cx: number, cy: number, cz: number, r: number, col: string, o?: FaceOpts): MB {
    const prof = [
      [0, r],
      [0.018, r],
    ] as const;
    return m.lathe(prof, 8, col, { axis: "z", cx, cy, cz, ...o });
  },

  /** The 12-point outline of a plus sign: arm half-length s, half-width t. */
  cross(cu: number, cv: number, s: number, t: number): P2[] {
    const base: P2[] = [
      [t, s],
      [t, t],
      [s, t],
      [s, -t],
      [t, -t],
      [t, -s],
      [-t, -s],
      [-t, -t],
      [-s, -t],
      [-s, t],
      [-t, t],
      [-t, s],
    ];
    return base.map(([u, v]) => [u + cu, v + cv]);
  },

  /** The 7-point outline of a lightning bolt; at a = 0 it runs along +v (outboard). */
  bolt(cu: number, cv: number, s: number, a: number): P2[] {
    const base: P2[] = [
      [0, 0],
      [0.3, 0],
      [0.15, 0.35],
      [0.3, 0.35],
      [-0.05, 0.85],
      [0.05, 0.45],
      [-0.1, 0.45],
    ];
    const c = Math.cos(a);
    const sn = Math.sin(a);
    return base.map(([u0, v0]) => {
      const u = u0 - 0.1;
      const v = v0 - 0.42;
      return [(u * c - v * sn) * s + cu, (u * sn + v * c) * s + cv];
    });
  },

  /** A closed band along a polyline: the points, then the same points backwards moved by (dx, dy). */
  strip(pts: In2, dx: number, dy: number): P2[] {
    const out: P2[] = pts.map(([u, v]) => [u, v]);
    for (let i = pts.length - 1; i >= 0; i--) out.push([pts[i]![0] + dx, pts[i]![1] + dy]);
    return out;
  },

  area,
  hole,

  /**
   * A wing plate with a separately coloured leading-edge band: fe runs from
   * root to tip, rest from the tip back to the root; the band is fe and its
   * copy moved by (dx, dy), closing to a point at the tip.
   */
  edgeWing(
    w: MB,
    fe: In2,
    rest: In2,
    dx: number,
    dy: number,
    z0: number,
    z1: number,
    col: string,
    ecol: string,
    eo?: FaceOpts,
    holes?: readonly In2[],
  ): MB {
    const n = fe.length;
    const sh: P2[] = fe.slice(0, n - 1).map(([u, v]) => [u + dx, v + dy]);
    const tip = fe[n - 1]!;
    let plate: P2[] = [...sh, [tip[0], tip[1]], ...rest.map(([u, v]): P2 => [u, v])];
    for (const h of holes ?? []) plate = hole(plate, h);
    w.ext(plate, "xy", z0, z1, col);
    const band: P2[] = [...fe.map(([u, v]): P2 => [u, v]), ...sh.slice().reverse()];
    w.ext(band, "xy", z0, z1 + 0.012, ecol, eo);
    return w;
  },

  /** A slightly flattened canopy bubble from x = cx to cx + 0.8 s. */
  canopy(m: MB, cx: number, cz: number, s: number, col?: string): MB {
    const prof = [
      [0, 0],
      [0.12 * s, 0.11 * s],
      [0.45 * s, 0.13 * s],
      [0.72 * s, 0.05 * s],
      [0.8 * s, 0],
    ] as const;
    return m.lathe(prof, 8, col ?? C.glass, { axis: "x", cx, cy: 0, cz, rz: 0.85 });
  },

  /** An engine nozzle along x: its exit at x0, where the recipe sets the engine point. */
  jet(m: MB, x0: number, x1: number, r: number, cy?: number, cz?: number, rim?: string): MB {
    const rc = rim ?? C.steel;
    const prof = [
      [x0, r, C.steel2],
      [x0 + 0.25, 1.12 * r, rc],
      [x1, 0.8 * r],
    ] as const;
    return m.lathe(prof, 8, rc, { axis: "x", cy: cy ?? 0, cz: cz ?? 0 });
  },
};
