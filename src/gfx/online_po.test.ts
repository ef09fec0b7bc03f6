/*
 * Checks the ship geometry helpers against hand-worked numbers, from flat outlines up to solids.
 * Outline helpers return plain points that can be compared directly. Solid helpers add faces to
 * the MB passed in, so those tests start from a new MB and read the faces back by colour or by
 * bounding box. Where the face rule may reorder points, outlines are compared as sorted strings;
 * where order matters, as in keyholes, they are compared point by point.
 */
import { describe, expect, it } from "vitest";
import { withPalette } from "./gold";
import { MB } from "./mb";
import { bounds, ofColour } from "./model_fixture";
import { type P2, PO } from "./online_po";

// A counter-clockwise square and two small squares inside it, one each way round.
const OUTER: P2[] = [
  [0, 0],
  [4, 0],
  [4, 4],
  [0, 4],
];
const CCW: P2[] = [
  [1, 1],
  [2, 1],
  [2, 2],
  [1, 2],
];
/**
 * reverse works in place, so the spread copy keeps CCW in its own order for the tests that use
 * both.
 */
const CW: P2[] = [...CCW].reverse();

/** A face's points as sorted (x, y) pairs, whatever order and turn the face rule gave them. */
const flat = (pts: readonly (readonly number[])[]): string[] =>
  pts.map((p) => `${p[0]!.toFixed(4)},${p[1]!.toFixed(4)}`).sort();

describe("outlines", () => {
  it("area is positive counter-clockwise and negative clockwise", () => {
    // The cross products are 0, 16, 16 and 0, and half their sum is 16.
    expect(PO.area(OUTER)).toBe(16);
    expect(PO.area(CW)).toBe(-1);
  });

  it("hole reverses an inner outline of the same sense and keeps one of the opposite sense", () => {
    // the closest outer point is the first, (0, 0), and the inner corner (1, 1): the keyhole starts
    // there, runs the inner loop, comes back and then runs the whole outer outline
    const same = PO.hole(OUTER, CCW);
    // CW starts at (1, 2), so its nearest corner (1, 1) is last; rotating the loop to start there
    // gives the same keyhole as the reversed CCW.
    const against = PO.hole(OUTER, CW);
    const keyhole: P2[] = [
      [0, 0],
      [1, 1],
      [1, 2],
      [2, 2],
      [2, 1],
      [1, 1],
      [0, 0],
      [4, 0],
      [4, 4],
      [0, 4],
    ];
    expect(same).toEqual(keyhole);
    expect(against).toEqual(keyhole);
    // the bridge has no width, so the keyhole's area is the outer minus the inner
    expect(PO.area(same)).toBeCloseTo(15, 9);
    // inner is not changed
    expect(CCW[1]).toEqual([2, 1]);
  });

  it("the keyhole bridges from a later outer point, which it lists twice", () => {
    // (4, 4) and (3, 3): outer point 2 and inner point 2 of the reversed copy
    const inner: P2[] = [
      [3, 2.5],
      [3, 3],
      [2.5, 3],
    ];
    // A keyhole has outer plus inner plus two points, here 4 + 3 + 2 = 9, because both ends of the
    // bridge are repeated. The squared gap from (4, 4) to (3, 3) is 2, the smallest of the pairs.
    expect(PO.hole(OUTER, inner)).toEqual([
      [0, 0],
      [4, 0],
      [4, 4],
      [3, 3],
      [3, 2.5],
      [2.5, 3],
      [3, 3],
      [4, 4],
      [0, 4],
    ]);
  });

  it("cross and bolt give 12 and 7 points; the bolt runs along +v at angle 0", () => {
    const c = PO.cross(1, 2, 0.3, 0.1);
    expect(c).toHaveLength(12);
    expect(c[0]).toEqual([1.1, 2.3]);
    // Two bars of 0.6 by 0.2 overlap in a 0.2 square, so the size is 0.24 - 0.04 = 0.2. The sign
    // is negative because the outline runs clockwise, which lets hole cut it from a
    // counter-clockwise plate without reversing it.
    expect(PO.area(c)).toBeCloseTo(-(2 * 0.6 * 0.2 - 0.04), 9);
    const b = PO.bolt(0, 0, 1, 0);
    expect(b).toHaveLength(7);
    // The base point (0, 0) is first moved by (-0.1, -0.42), so cu and cv place the middle of the
    // bolt and not its first point.
    expect(b[0]![0]).toBeCloseTo(-0.1, 9);
    expect(b[0]![1]).toBeCloseTo(-0.42, 9);
    const turned = PO.bolt(0.5, 0.5, 2, Math.PI / 2);
    // a quarter turn and a scale of 2 take base point (0.3, 0) to (0.42·2 + 0.5, 0.2·2 + 0.5)
    expect(turned[1]![0]).toBeCloseTo(1.34, 9);
    expect(turned[1]![1]).toBeCloseTo(0.9, 9);
  });

  it("strip is the polyline and its moved copy backwards", () => {
    expect(
      PO.strip(
        [
          [0, 0],
          [1, 1],
          [2, 1],
        ],
        -0.1,
        0.2,
      ),
    ).toEqual([
      [0, 0],
      [1, 1],
      [2, 1],
      [1.9, 1.2],
      [0.9, 1.2],
      [-0.1, 0.2],
    ]);
  });
});

describe("edgeWing", () => {
  const FE: P2[] = [
    [0.5, 0.2],
    [0, 1.5],
    [-0.2, 1.6],
  ];
  const REST: P2[] = [
    [-0.6, 1.5],
    [-0.6, 0.2],
  ];
  // FE without its tip, moved by (-0.1, 0). The tip stays put, which is why the band narrows to a
  // point there.
  const SH: P2[] = [
    [0.4, 0.2],
    [-0.1, 1.5],
  ];

  it("without holes: a plate and a band sharing the shifted leading edge, the band 0.012 higher", () => {
    const w = PO.edgeWing(new MB(), FE, REST, -0.1, 0, -0.04, 0.04, "#112233", "#445566", { g: true });
    const plate = ofColour(w, "#112233");
    const band = ofColour(w, "#445566");
    // each a prism: top, bottom and a wall per edge
    expect(plate).toHaveLength(2 + 5);
    expect(band).toHaveLength(2 + 5);
    // Face 0 is the top. Its points are sorted before comparing, so this checks which corners are
    // used and not their order.
    expect(flat(plate[0]!.p)).toEqual(flat([...SH, FE[2]!, ...REST]));
    expect(flat(band[0]!.p)).toEqual(flat([...FE, ...SH]));
    expect(plate[0]!.p.every((p) => p[2] === 0.04)).toBe(true);
    // 0.04 + 0.012 is not exact in floating point, hence the tolerance; the plate's height is
    // passed through unchanged and can be compared exactly.
    expect(band[0]!.p.every((p) => Math.abs(p[2] - 0.052) < 1e-12)).toBe(true);
    // The face options go to the band alone, so the plate keeps g false.
    expect([plate[0]!.g, band[0]!.g]).toEqual([false, true]);
  });

  it("with two holes the second is cut from the outline that holds the first", () => {
    const h1 = PO.cross(-0.3, 0.6, 0.12, 0.04);
    const h2 = PO.cross(-0.3, 1.2, 0.12, 0.04);
    const w = PO.edgeWing(new MB(), FE, REST, -0.1, 0, -0.04, 0.04, "#112233", "#445566", undefined, [
      h1,
      h2,
    ]);
    const top = ofColour(w, "#112233")[0]!;
    // The order of the holes matters, since each cut changes the outline that the next one
    // searches for its closest point. Here the second bridge runs from (-0.1, 1.5) to (-0.26,
    // 1.32).
    const want = PO.hole(PO.hole([...SH, FE[2]!, ...REST], h1), h2);
    expect(top.p).toHaveLength(5 + (12 + 2) * 2);
    expect(top.p.map((p) => [p[0], p[1]])).toEqual(want);
  });
});

describe("solids", () => {
  it.each([
    ["xy", 2],
    ["xz", 1],
    ["yz", 0],
    ["side", 0],
  ] as const)("ring in plane %s lies across axis %i", (plane, axis) => {
    // Radius 0.5 and width 0.1 put the corners at 0.45 and 0.55; height 0.06 reaches 0.03 to each
    // side of the centre. The name "side" takes the same branch as "yz".
    const m = PO.ring(new MB(), 1, 2, 3, 0.5, 0.1, 0.06, 10, "#ffffff", undefined, plane);
    // Each segment is a four-sided prism: top, bottom and four walls.
    expect(m.f).toHaveLength(10 * 6);
    const centre = [1, 2, 3];
    for (const f of m.f) {
      for (const p of f.p) {
        expect(Math.abs(p[axis]! - centre[axis]!)).toBeLessThanOrEqual(0.03 + 1e-9);
        const r = Math.hypot(...[0, 1, 2].filter((i) => i !== axis).map((i) => p[i]! - centre[i]!));
        expect(r).toBeGreaterThan(0.45 - 1e-9);
        expect(r).toBeLessThan(0.55 + 1e-9);
      }
    }
  });

  it("ring without a plane is the horizontal halo", () => {
    const m = PO.ring(new MB(), 0, 0, 0.5, 1, 0.1, 0.04, 8, "#ffffff", { g: true });
    expect(bounds(m).lo[2]).toBeCloseTo(0.48, 9);
    expect(bounds(m).hi[2]).toBeCloseTo(0.52, 9);
    expect(m.f.every((f) => f.g)).toBe(true);
  });

  // Boxes are compared to two decimals. The canopy's half-height is 0.13 · 0.85 = 0.1105 because
  // rz flattens it, and the jet's widest radius is 1.12 · 0.1 = 0.112 around (0.4, 0.05).
  it.each([
    ["dome", (m: MB) => PO.dome(m, 1, 2, 0.3, 0.2, "#ffffff"), [0.8, 1.8, 0.3], [1.2, 2.2, 0.5]],
    ["sphere", (m: MB) => PO.sphere(m, 1, 2, 0.3, 0.2, "#ffffff"), [0.8, 1.8, 0.1], [1.2, 2.2, 0.5]],
    ["disc", (m: MB) => PO.disc(m, 1, 2, 0.3, 0.2, "#ffffff"), [0.8, 1.8, 0.3], [1.2, 2.2, 0.318]],
    ["canopy", (m: MB) => PO.canopy(m, 0.3, 0.2, 1), [0.3, -0.13, 0.2 - 0.1105], [1.1, 0.13, 0.2 + 0.1105]],
    ["jet", (m: MB) => PO.jet(m, -1.5, -0.9, 0.1, 0.4, 0.05), [-1.5, 0.288, -0.062], [-0.9, 0.512, 0.162]],
  ] as const)("%s fills its box", (_n, make, lo, hi) => {
    const b = bounds(make(new MB()));
    for (let i = 0; i < 3; i++) {
      expect(b.lo[i]).toBeCloseTo(lo[i]!, 2);
      expect(b.hi[i]).toBeCloseTo(hi[i]!, 2);
    }
  });

  it("jet and canopy take their default colours from the palette when called", () => {
    // Both calls must run inside the callback, as the default colours are looked up during the
    // call.
    const m = withPalette({ steel: "#010203", steel2: "#040506", glass: "#070809" }, () =>
      PO.canopy(PO.jet(new MB(), -1.5, -0.9, 0.1), 0, 0.2, 1),
    );
    expect(ofColour(m, "#040506").length).toBeGreaterThan(8);
    expect(ofColour(m, "#010203").length).toBeGreaterThan(8);
    expect(ofColour(m, "#070809").length).toBeGreaterThan(8);
    // the exit cap at x0 is the nozzle colour, the front cap the rim
    const cap = (x: number) => m.f.find((f) => f.p.length === 8 && f.p.every((p) => p[0] === x))!;
    // The canopy shrinks to radius 0 at both ends, so an eight-point face at one x can only be a
    // jet cap.
    expect(cap(-1.5).c).toEqual([4, 5, 6]);
    expect(cap(-0.9).c).toEqual([1, 2, 3]);
    const red = PO.jet(new MB(), -1.5, -0.9, 0.1, 0, 0, "#ff0000");
    expect(ofColour(red, "#ff0000").length).toBeGreaterThan(8);
  });

  it("roll turns faces and engine points about x and leaves the model alone", () => {
    const m = new MB().ext(
      [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
      "xz",
      -0.1,
      0.1,
      "#ffffff",
      { k: true },
    );
    m.eng.push([-1, 0.5, 0]);
    // A text snapshot also catches a change made in place to a nested point or colour.
    const before = JSON.stringify(m);
    const r = PO.roll(m, Math.PI / 2);
    expect(JSON.stringify(m)).toBe(before);
    expect(r.f).toHaveLength(m.f.length);
    // up turns to −y, +y turns to up
    expect(bounds(r).lo[1]).toBeCloseTo(-1, 9);
    // With a quarter turn the new y is -z and the new z is y, so the top at z = 1 goes to y = -1
    // and the side at y = 0.1 goes to z = 0.1.
    expect(bounds(r).hi[2]).toBeCloseTo(0.1, 9);
    expect(r.eng[0]![1]).toBeCloseTo(0, 9);
    expect(r.eng[0]![2]).toBeCloseTo(0.5, 9);
    expect(r.f.every((f) => f.k && !f.g)).toBe(true);
    // The turned model must own its point arrays, or later edits to one model would reach the
    // other.
    expect(r.f[0]!.p).not.toBe(m.f[0]!.p);
  });
});
