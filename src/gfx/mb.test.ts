/*
 * Checks the model builder through its finished faces: where the points lie, which way the normals
 * point, which colour and flags each face carries. The first groups pin the vector helpers and the
 * face rule that box, ext and lathe all rely on; later groups cover those shapes, then copying and
 * mirroring, then the mark for thin glowing parts. Several expectations index into the face list,
 * so they also fix the order in which faces are added. Models are built fresh inside the tests;
 * the palette is the one shared object changed, and it is restored at once.
 */
import { describe, expect, it } from "vitest";
import type { P3 } from "../core/util";
import { cen3, dot3, type Face, MB, mod, newell, projK, sub3, THIN_GLOW } from "./mb";
import { pr, uv } from "./model_parts";
import { C } from "./palette";

/** Every face's normal points away from the centre of a convex body. */
function outward(faces: Face[], centre: P3): number[] {
  // A positive result means the normal points the same way as the line from the centre to the
  // face. The centre passed in must lie inside the body, or the sign says nothing.
  return faces.map((f) => dot3(newell(f.p), sub3(cen3(f.p), centre)));
}

describe("vector helpers and projection", () => {
  it("newell gives the unit normal of a counter-clockwise polygon and zero for a degenerate one", () => {
    // The z sum is 8, twice the square's area of 4, and dividing by its length gives 1.
    expect(
      newell([
        [0, 0, 0],
        [2, 0, 0],
        [2, 2, 0],
        [0, 2, 0],
      ]),
    ).toEqual([0, 0, 1]);
    // Points on one line make all three sums cancel to 0. The length then falls back to 1, so the
    // result is zeros instead of NaN.
    expect(
      newell([
        [0, 0, 0],
        [1, 1, 1],
        [2, 2, 2],
      ]),
    ).toEqual([0, 0, 0]);
  });

  it.each([
    [[1, 0, 0], 10, [10, 5]],
    [[0, 1, 0], 10, [-10, 5]],
    [[0, 0, 1], 10, [0, -12.247]],
    [[1, 1, 0.5], 56, [0, 56 - 0.5 * 1.2247 * 56]],
  ] as [P3, number, [number, number]][])("projK(%j, %d)", (p, ks, want) => {
    // Screen y grows downward, so height counts as negative: one unit up at 10 pixels per unit
    // gives −12.247. In the last row x and y cancel sideways but add up to 56 downward, before the
    // height is taken off.
    const got = projK(p, ks);
    expect(got[0]).toBeCloseTo(want[0], 9);
    expect(got[1]).toBeCloseTo(want[1], 9);
  });
});

describe("face rule", () => {
  it("drops faces with fewer than 3 distinct consecutive points", () => {
    // The second list returns to its start: once the repeated neighbour is gone, the closing point
    // equals the first and is dropped too, which leaves two points.
    const m = new MB()
      ._add(
        [
          [0, 0, 0],
          [0, 0, 0],
          [1, 0, 0],
        ],
        "#ffffff",
      )
      ._add(
        [
          [0, 0, 0],
          [1, 0, 0],
          [1, 0, 0],
          [0, 0, 0],
        ],
        "#ffffff",
      );
    expect(m.f).toHaveLength(0);
  });

  it("turns a face away from the reference point without touching the caller's list", () => {
    const pts: P3[] = [
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
    ];
    // The triangle runs counter-clockwise, so its normal starts as +z. The reference point lies
    // above it, the dot product is −1, and the points are reversed.
    const m = new MB()._add(pts, "#102030", { g: true }, [0.5, 0.5, 1]);
    expect(newell(m.f[0]!.p)[2]).toBeCloseTo(-1);
    expect(pts[1]).toEqual([1, 0, 0]);
    expect(m.f[0]).toMatchObject({ c: [16, 32, 48], g: true, k: false });
  });

  it("resolves colours when the face is added, so a later palette swap does not reach the model", () => {
    const old = C.teal;
    let m: MB;
    try {
      C.teal = "#000000";
      m = mod((b) => b.box(0, 0, 0, 1, 1, 1, C.teal));
    } finally {
      // C is shared by everything that imports it, so teal must go back even when the build
      // throws.
      C.teal = old;
    }
    expect(m.f.every((f) => f.c.join() === "0,0,0")).toBe(true);
  });
});

describe("box and ext", () => {
  it("box: six outward faces in the order bottom, top, −y, +y, +x, −x", () => {
    const m = new MB().box(1, 2, 3, 2, 4, 6, "#ffffff");
    expect(m.f).toHaveLength(6);
    const normals = m.f.map((f) => newell(f.p).map((v) => Math.round(v)));
    expect(normals).toEqual([
      [0, 0, -1],
      [0, 0, 1],
      [0, -1, 0],
      [0, 1, 0],
      [1, 0, 0],
      [-1, 0, 0],
    ]);
    // The centre z of 3 plus half the height of 6 puts the top at 6.
    expect(m.f[1]!.p.every((p) => p[2] === 6)).toBe(true);
  });

  it.each([
    ["xy", [0, 0, 1]],
    ["xz", [0, 1, 0]],
    ["yz", [1, 0, 0]],
  ] as [string, P3][])("ext in plane %s runs along %j with top, bottom, then the sides", (plane, axis) => {
    const tri: [number, number][] = [
      [0, 0],
      [1, 0],
      [0, 1],
    ];
    const m = new MB().ext(tri, plane, -0.5, 0.5, "#ffffff");
    // Two ends and one side for each of the three edges.
    expect(m.f).toHaveLength(5);
    expect(dot3(newell(m.f[0]!.p), axis)).toBeCloseTo(1);
    expect(dot3(newell(m.f[1]!.p), axis)).toBeCloseTo(-1);
    // Each corner occurs in three faces, so this average is not skewed and lies inside the prism.
    const centre = cen3(m.f.flatMap((f) => f.p));
    expect(outward(m.f, centre).every((d) => d > 0)).toBe(true);
  });
});

describe("lathe", () => {
  it("a closed body (radius 0 at both ends) has no caps and triangle end bands, all facing out", () => {
    const m = new MB().lathe(
      [
        [-1, 0],
        [0, 0.5],
        [1, 0],
      ],
      6,
      "#ffffff",
    );
    // Two bands of six. The zero-radius ring shrinks to a single point, so each four-cornered face
    // loses a corner.
    expect(m.f).toHaveLength(12);
    expect(m.f.every((f) => f.p.length === 3)).toBe(true);
    expect(outward(m.f, [0, 0, 0]).every((d) => d > 0)).toBe(true);
  });

  it("caps both open ends; the last cap takes the second-to-last entry's colour", () => {
    const m = new MB().lathe(
      [
        [-1, 0.3, "#ff0000"],
        [0.5, 0.3, "#00ff00"],
        [1, 0.2],
      ],
      8,
      "#0000ff",
    );
    expect(m.f).toHaveLength(8 * 2 + 2);
    const caps = m.f.slice(16);
    // Caps come after the 16 side faces, tail first. The last profile entry starts no band, so the
    // nose cap uses the colour of the band that ends there.
    expect(caps.map((f) => f.p.length)).toEqual([8, 8]);
    expect(caps[0]!.c).toEqual([255, 0, 0]);
    expect(caps[1]!.c).toEqual([0, 255, 0]);
    expect(dot3(newell(caps[0]!.p), [1, 0, 0])).toBeCloseTo(-1);
    expect(dot3(newell(caps[1]!.p), [1, 0, 0])).toBeCloseTo(1);
  });

  it("orients a flat shoulder from the middle of the whole profile", () => {
    // A step out at the tail: the ring between t −1 and −0.99 faces the tail.
    const m = new MB().lathe(
      [
        [-1, 0.1],
        [-0.99, 0.4],
        [1, 0.4],
      ],
      4,
      "#ffffff",
    );
    // The step is 0.01 long, under the 0.02 limit, so the reference is t = 0 instead of −0.995.
    // From there the ring clearly lies toward the tail, which settles the sign.
    const shoulder = m.f.slice(0, 4);
    expect(shoulder.every((f) => newell(f.p)[0] < -0.9)).toBe(true);
  });

  it.each([
    ["z", [0, 0, 1]],
    ["y", [0, 1, 0]],
  ] as [string, P3][])("axis %s with an offset puts the body along that axis", (axis, dir) => {
    const m = new MB().lathe(
      [
        [0, 0.2],
        [1, 0],
      ],
      5,
      "#ffffff",
      { axis: axis as "z" | "y", cx: 3, cy: 4, cz: 5 },
    );
    const tip = m.f[0]!.p.find(
      (p) => Math.hypot(p[0] - 3 - dir[0], p[1] - 4 - dir[1], p[2] - 5 - dir[2]) < 1e-9,
    );
    expect(tip).toBeDefined();
  });

  it("ry and rz scale the cross section; zero means 1", () => {
    const m = new MB().lathe(
      [
        [0, 1],
        [1, 1],
      ],
      4,
      "#ffffff",
      { rz: 0.5, ry: 0 },
    );
    // Four sides put ring points exactly on both cross axes, so the maxima are the scaled radii.
    // Taken literally, an ry of 0 would flatten the body to y = 0.
    const pts = m.f.flatMap((f) => f.p);
    expect(Math.max(...pts.map((p) => p[1]))).toBeCloseTo(1);
    expect(Math.max(...pts.map((p) => p[2]))).toBeCloseTo(0.5);
  });
});

describe("add, mirror and sym", () => {
  const part = (): MB => {
    const m = new MB()._add(
      [
        [1, 0, 0],
        [1, 1, 0],
        [1, 0, 1],
      ],
      "#ffffff",
      { k: true },
    );
    m.eng.push([1, 2, 3]);
    return m;
  };

  it("scale 0 means scale 1", () => {
    // A literal 0 would collapse every point onto the origin.
    const m = new MB().add(part(), { s: 0 });
    expect(m.f[0]!.p).toEqual(part().f[0]!.p);
  });

  it("scales, pitches, turns and moves points; engine points only scale and move", () => {
    const m = new MB().add(part(), { s: 2, pitch: Math.PI / 2, yaw: Math.PI / 2, dx: 10, dy: 20, dz: 30 });
    // (1, 0, 0) · 2 → pitch up → (0, 0, 2) → yaw leaves it → moved.
    const p = m.f[0]!.p[0]!;
    // The cosine of a quarter turn is not exactly 0 in floating point, so these compare with a
    // tolerance.
    expect(p[0]).toBeCloseTo(10);
    expect(p[1]).toBeCloseTo(20);
    expect(p[2]).toBeCloseTo(32);
    expect(m.eng).toEqual([[12, 24, 36]]);
    expect(m.f[0]!.k).toBe(true);
  });

  it("mirror flips y, keeps faces outward and mirrors engine points; the original stays", () => {
    const box = new MB().box(0, 1, 0, 1, 1, 1, "#ffffff");
    box.eng.push([-1, 0.5, 0]);
    const mir = box.mirror();
    // Flipping y alone would turn the normals inward; mirror also reverses the point order to make
    // up for it.
    expect(outward(mir.f, [0, -1, 0]).every((d) => d > 0)).toBe(true);
    expect(mir.eng).toEqual([[-1, -0.5, 0]]);
    expect(box.f[0]!.p.every((p) => p[1] > 0)).toBe(true);
  });

  it("sym adds the part and its mirror, engine points of both", () => {
    const m = new MB().sym(part());
    expect(m.f).toHaveLength(2);
    expect(m.eng).toEqual([
      [1, 2, 3],
      [1, -2, 3],
    ]);
  });
});

describe("thin glowing parts", () => {
  const W = "#ffffff";
  const glow = { g: true };
  it.each([
    ["a glowing wire box", () => new MB().box(0, 0, 0, 0.18, 0.035, 0.02, W, glow), true],
    ["a glowing rod", () => new MB().lathe([pr(0, 0.03), pr(0.18, 0)], 6, W, glow), true],
    [
      "a glowing strip prism",
      () => new MB().ext(uv(0, 0, 0.5, 0, 0.5, 0.04, 0, 0.04), "xy", 0, 0.03, W, glow),
      true,
    ],
    ["a wire box that does not glow", () => new MB().box(0, 0, 0, 0.18, 0.035, 0.02, W), false],
    ["a glowing plate", () => new MB().box(0, 0, 0, 0.5, 0.2, 0.02, W, glow), false],
    ["a glowing flat disc", () => new MB().lathe([pr(0, 0.2), pr(0.02, 0.2)], 10, W, glow), false],
    ["a glowing ball", () => new MB().lathe([pr(-0.09, 0), pr(0, 0.09), pr(0.09, 0)], 5, W, glow), false],
    [
      "a glowing flat prism",
      () => new MB().ext(uv(0, 0, 0.3, 0, 0.3, 0.3, 0, 0.3), "xy", 0, 0.02, W, glow),
      false,
    ],
    [
      "a glowing bar just two inks across",
      () => new MB().box(0, 0, 0, 1, THIN_GLOW, THIN_GLOW, W, glow),
      false,
    ],
    [
      "a glowing bar just under",
      () => new MB().box(0, 0, 0, 1, 0.99 * THIN_GLOW, 0.99 * THIN_GLOW, W, glow),
      true,
    ],
  ] as [string, () => MB, boolean][])("%s lays its ink under the glow: %s", (_n, make, under) => {
    // The limit is about 0.096 units and applies to the middle one of the three sorted extents.
    // The wire box has 0.02, 0.035 and 0.18, so 0.035 passes; the plate's 0.2 does not. The
    // comparison is strict, so a bar exactly at the limit stays unmarked.
    const m = make();
    // A check with every passes on an empty list, so the model must have faces first.
    expect(m.f.length).toBeGreaterThan(0);
    expect(m.f.every((f) => f.u === under)).toBe(true);
  });

  it("a thin part keeps the mark through add, mirror and scale", () => {
    const wire = new MB().box(0, 0.3, 0, 0.18, 0.035, 0.02, W, { g: true, k: true });
    const m = new MB().add(wire.mirror(), { s: 1.5, yaw: 1 }).sym(wire);
    // add and mirror copy the flag from the source face and do not measure the part again, so
    // scaling cannot change it.
    expect(m.f.every((f) => f.u && f.g && f.k)).toBe(true);
  });
});
