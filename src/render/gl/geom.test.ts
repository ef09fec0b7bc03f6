/*
 * Runs the plane geometry helpers over flat x, y lists, mostly through tables of inputs and
 * hand-worked answers. SQ and flip give one square in both windings, and star gives a polygon
 * whose turns agree in sign but add up to two rounds. The clipping suite passes its boxes and its
 * triangle through orient, since clipPoly expects both polygons to have the same winding.
 */
import { describe, expect, it } from "vitest";
import { area2, circlePts, clean, clipPoly, convex, cubicN, dashes, orient, quadN } from "./geom";

const SQ = [0, 0, 10, 0, 10, 10, 0, 10];
/** The same polygon walked the other way round. */
function flip(q: readonly number[]): number[] {
  const o: number[] = [];
  // Steps back by whole points so x stays ahead of y; SQ becomes 0,10, 10,10, 10,0, 0,0.
  for (let i = q.length - 2; i >= 0; i -= 2) o.push(q[i], q[i + 1]);
  return o;
}

/** The points of a pentagram drawn in one stroke: it winds twice. */
function star(): number[] {
  const o: number[] = [];
  for (let i = 0; i < 5; i++) {
    // Each step is 144 degrees, so five of them make 720: every turn has the same sign, and only
    // the limit on the total turn in convex can reject the shape.
    const t = (i * 4 * Math.PI) / 5;
    o.push(Math.cos(t) * 10, Math.sin(t) * 10);
  }
  return o;
}

describe("curve and circle point counts", () => {
  // The rows cover the rounding and both limits: 60 / 6 is 10, 10 / 6 rounds up to 2 and is raised
  // to 4, 1000 / 6 is cut to 24, and 52 / 5 = 10.4 rounds up to 11.
  it.each([
    [quadN, 60, 10],
    [quadN, 10, 4],
    [quadN, 1000, 24],
    [cubicN, 500, 32],
    [cubicN, 1, 6],
    [cubicN, 52, 11],
  ])("%o of %d px gives %d", (fn, d, n) => {
    expect(fn(d)).toBe(n);
  });

  it.each([
    [2, 6],
    [10, 12],
    [100, 32],
  ])("circlePts of radius %d has %d points on the circle", (r, n) => {
    const p = circlePts(5, -3, r);
    expect(p.length).toBe(n * 2);
    for (let i = 0; i < p.length; i += 2) expect(Math.hypot(p[i] - 5, p[i + 1] + 3)).toBeCloseTo(r, 9);
    // Exact, as the first angle is 0 with cosine 1 and sine 0.
    expect([p[0], p[1]]).toEqual([5 + r, -3]);
  });
});

describe("clean", () => {
  // A point goes only when both axes lie within 0.01 of the last kept one, and the closing check
  // needs three kept points.
  it.each([
    ["near repeats", [0, 0, 0.005, 0.009, 10, 0, 10, 0.001, 10, 10], [0, 0, 10, 0, 10, 10]],
    ["a last point repeating the first", [0, 0, 10, 0, 10, 10, 0.004, 0], [0, 0, 10, 0, 10, 10]],
    ["a repeat in one axis only stays", [0, 0, 0.005, 5, 10, 10], [0, 0, 0.005, 5, 10, 10]],
    ["the return of a back-and-forth", [0, 0, 10, 0, 0, 0], [0, 0, 10, 0]],
    ["one point repeated", [3, 3, 3, 3, 3.001, 3], [3, 3]],
  ])("drops %s", (_n, p, want) => {
    expect(clean(p)).toEqual(want);
  });
});

describe("convex", () => {
  it.each([
    ["a square", SQ, true],
    ["a square the other way round", flip(SQ), true],
    ["a triangle", [0, 0, 10, 0, 0, 10], true],
    ["a square with a point mid-edge", [0, 0, 5, 0, 10, 0, 10, 10, 0, 10], true],
    ["a circle", circlePts(0, 0, 50), true],
    ["an L shape", [0, 0, 20, 0, 20, 10, 10, 10, 10, 20, 0, 20], false],
    ["a bow tie", [0, 0, 10, 10, 10, 0, 0, 10], false],
    ["a star that winds twice", star(), false],
    ["two points", [0, 0, 10, 0], false],
  ])("%s: %s", (_n, q, want) => {
    expect(convex(q)).toBe(want);
  });
});

describe("orient", () => {
  it("keeps a polygon of positive area as it is and reverses the other", () => {
    const [kept, other] = area2(SQ) > 0 ? [SQ, flip(SQ)] : [flip(SQ), SQ];
    expect(area2(other)).toBeLessThan(0);
    // A polygon that already has positive area comes back as the same array, not a copy, so the
    // caller shares it.
    expect(orient(kept)).toBe(kept);
    expect(orient(other)).toEqual(kept);
  });
});

describe("dashes", () => {
  const LINE = [0, 0, 20, 0];
  const xs = (pieces: number[][]) => pieces.map((p) => p.filter((_, i) => i % 2 === 0));
  // Offset 7 uses up the first dash and 2 px of the gap, so the next dash starts after 3 px; -2
  // wraps to 8, which leaves 2 px of gap.
  it.each([
    [
      "no offset",
      0,
      [
        [0, 5],
        [10, 15],
      ],
    ],
    [
      "an offset inside the first dash",
      2,
      [
        [0, 3],
        [8, 13],
        [18, 20],
      ],
    ],
    [
      "an offset inside a gap",
      7,
      [
        [3, 8],
        [13, 18],
      ],
    ],
    [
      "a negative offset wraps",
      -2,
      [
        [2, 7],
        [12, 17],
      ],
    ],
    [
      "an offset of a whole period",
      10,
      [
        [0, 5],
        [10, 15],
      ],
    ],
  ])("[5, 5] on a 20 px line with %s", (_n, off, want) => {
    expect(xs(dashes(LINE, false, [5, 5], off))).toEqual(want);
  });

  it("carries a dash round a corner", () => {
    expect(dashes([0, 0, 4, 0, 4, 10], false, [6, 20], 0)).toEqual([[0, 0, 4, 0, 4, 2]]);
  });

  it("dashes the closing segment of a closed path", () => {
    // 10 px square, 3 on 2 off: two dashes on each side, the last two up the left side
    const p = dashes(SQ, true, [3, 2], 0);
    expect(p.length).toBe(8);
    expect(p.slice(-2)).toEqual([
      [0, 10, 0, 7],
      [0, 5, 0, 2],
    ]);
    // open, the left side is never walked
    expect(dashes(SQ, false, [3, 2], 0).length).toBe(6);
  });

  it("answers the whole polyline for a pattern of no length, and drops empty pieces", () => {
    expect(dashes(LINE, false, [0, 0], 0)).toEqual([LINE]);
    // A dash of length 0 yields one point twice, which clean cuts to a single point and dashes
    // then drops.
    expect(dashes(LINE, false, [0, 5], 0)).toEqual([]);
  });
});

describe("clipPoly", () => {
  const box = (x0: number, y0: number, x1: number, y1: number) => orient([x0, y0, x1, y0, x1, y1, x0, y1]);
  const bounds = (p: number[]) => {
    const x = p.filter((_, i) => i % 2 === 0);
    const y = p.filter((_, i) => i % 2 === 1);
    return [Math.min(...x), Math.min(...y), Math.max(...x), Math.max(...y)];
  };

  it.each([
    ["overlapping boxes", box(5, 5, 20, 20), [5, 5, 10, 10]],
    ["a box inside the clip", box(2, 3, 4, 5), [2, 3, 4, 5]],
    ["a box around the clip", box(-5, -5, 50, 50), [0, 0, 10, 10]],
  ])("%s meet in their overlap, keeping the orientation", (_n, subject, want) => {
    const r = clipPoly(subject, box(0, 0, 10, 10));
    for (const [i, v] of bounds(r).entries()) expect(v).toBeCloseTo(want[i], 9);
    // area2 is twice the area, hence the factor 2.
    expect(Math.abs(area2(r))).toBeCloseTo(2 * (want[2] - want[0]) * (want[3] - want[1]), 6);
    expect(Math.sign(area2(r))).toBe(Math.sign(area2(subject)));
  });

  it("cuts a diagonal edge where it crosses", () => {
    const tri = orient([0, 0, 10, 0, 0, 10]);
    const r = clipPoly(box(0, 0, 10, 10), tri);
    expect(Math.abs(area2(r))).toBeCloseTo(100, 6);
  });

  it.each([
    ["disjoint boxes", box(20, 20, 30, 30)],
    ["boxes that only touch along an edge", box(10, 0, 20, 10)],
  ])("%s give an empty answer", (_n, subject) => {
    // Points on a clip edge count as inside, so touching boxes can leave a flat sliver; after
    // clean, either no points or zero area will do.
    const r = clean(clipPoly(subject, box(0, 0, 10, 10)));
    expect(r.length === 0 || Math.abs(area2(r)) < 1e-9).toBe(true);
  });
});
