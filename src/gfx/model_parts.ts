// Small parts shared by several recipes: the module base discs and flat
// rings (hoops) that a lathe cannot make, since a lathe caps its open ends.

import { type FaceOpts, type LatheStep, MB, type Pt, partFlags } from "./mb";
import { C } from "./palette";

/** One lathe profile entry: position along the axis, radius, optional colour. */
export function pr(t: number, r: number, colour?: string): LatheStep {
  return colour === undefined ? [t, r] : [t, r, colour];
}

/** An outline from a flat list of coordinates u0, v0, u1, v1, ... */
export function uv(...n: number[]): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < n.length; i += 2) out.push([n[i]!, n[i + 1]!]);
  return out;
}

/** A module base disc of radius r: a short drum with a flat ring and a low navy cone on top. */
export function disc(r: number): MB {
  return new MB().lathe(
    [pr(0, r, C.steel2), pr(0.1, r), pr(0.1, r - 0.06, C.navy2), pr(0.14, 0)],
    10,
    C.steel2,
    {
      axis: "z",
    },
  );
}

/** The base disc of the modules from flak to thruster. */
export const baseDisc = (): MB => disc(0.25);

export interface HoopOpts extends FaceOpts {
  axis?: "x" | "y" | "z";
  cx?: number;
  cy?: number;
  cz?: number;
  /** Radial width and thickness along the axis. */
  w?: number;
  t?: number;
}

/** A flat ring of radius r around an axis, open in the middle. */
export function hoop(m: MB, r: number, sides: number, colour: string, o: HoopOpts = {}): MB {
  const axis = o.axis ?? "z";
  const cx = o.cx ?? 0;
  const cy = o.cy ?? 0;
  const cz = o.cz ?? 0;
  const w = o.w ?? 0.05;
  const t = o.t ?? 0.04;
  const flags = partFlags(o, [w, t, 2 * r]);
  const pt = (a: number, b: number, h: number): Pt =>
    axis === "x"
      ? [h + cx, a + cy, b + cz]
      : axis === "y"
        ? [b + cx, h + cy, a + cz]
        : [a + cx, b + cy, h + cz];
  const at = (rr: number, th: number, h: number): Pt => pt(rr * Math.cos(th), rr * Math.sin(th), h);
  const ri = r - w / 2;
  const ro = r + w / 2;
  for (let j = 0; j < sides; j++) {
    const a0 = (Math.PI * 2 * j) / sides;
    const a1 = (Math.PI * 2 * (j + 1)) / sides;
    // Each segment is a small prism, oriented from the middle of its own cross-section.
    const ref = at(r, (a0 + a1) / 2, 0);
    m._add(
      [at(ro, a0, -t / 2), at(ro, a1, -t / 2), at(ro, a1, t / 2), at(ro, a0, t / 2)],
      colour,
      flags,
      ref,
    );
    m._add(
      [at(ri, a0, -t / 2), at(ri, a1, -t / 2), at(ri, a1, t / 2), at(ri, a0, t / 2)],
      colour,
      flags,
      ref,
    );
    m._add([at(ri, a0, t / 2), at(ro, a0, t / 2), at(ro, a1, t / 2), at(ri, a1, t / 2)], colour, flags, ref);
    m._add(
      [at(ri, a0, -t / 2), at(ro, a0, -t / 2), at(ro, a1, -t / 2), at(ri, a1, -t / 2)],
      colour,
      flags,
      ref,
    );
  }
  return m;
}

/** A cone standing along z at (x, y) from z0 (radius r) to a point at z1. */
export function spike(
  m: MB,
  x: number,
  y: number,
  z0: number,
  z1: number,
  r: number,
  colour: string,
  sides = 5,
  o: FaceOpts = {},
): MB {
  return m.lathe([pr(z0, r), pr(z1, 0)], sides, colour, { axis: "z", cx: x, cy: y, ...o });
}

/** A post (thin box) from the base up to a height, at (x, y). */
export function post(m: MB, x: number, y: number, z0: number, z1: number, s: number, colour: string): MB {
  return m.box(x, y, (z0 + z1) / 2, s, s, z1 - z0, colour);
}
