/*
 * Runs the path, fill, clip, stroke and image functions on a recording core and checks the
 * vertices, triangles, stencil modes and clears it gathered, so no pixel is compared. A test takes
 * a new 64 × 64 core from mk, sets transform and style fields directly on it, calls the functions,
 * then reads the path or the recorded lists. Small helpers turn those flat lists into boxes,
 * connected pieces and inside tests. The canvas platform and one global switch outlive a test, so
 * hooks put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GfxPlatform, makeCanvas, setGfxPlatform } from "../../gfx/canvas_pool";
import { recordingPlatform } from "../../gfx/rec_canvas";
import { type RecCore, recCore, recTex } from "./core_fixture";
import { area2, circleN } from "./geom";
import { createLinearGradient, createPattern, packCol, parseCol } from "./paint";
import * as P from "./paths";
import { reduceStep } from "./reduce";
import { GLR } from "./state";
import type { StencilMode } from "./types";

let prev: GfxPlatform;
// The recording platform has to be in place before a test body runs, because mk and several tests
// make canvases. What setGfxPlatform returns is kept for the hook below to hand back.
beforeEach(() => {
  prev = setGfxPlatform(recordingPlatform());
});
afterEach(() => {
  setGfxPlatform(prev);
});

/** A recording core whose vertices also note the stencil mode they were written in. */
function mk(): RecCore & { tags: StencilMode[] } {
  const g = recCore(makeCanvas(64, 64)) as RecCore & { tags: StencilMode[] };
  g.tags = [];
  const v = g._v;
  // Reads the mode before passing the vertex on, so tags[i] belongs to g.vs[i]. The pairing holds
  // as long as a test does not empty one list and then read the other.
  g._v = (...a) => {
    g.tags.push(g.stencilMode);
    return v(...a);
  };
  return g;
}

/** The connected pieces of the recorded triangles, as [vertices, triangles]; strips and joins never share a vertex. */
function pieces(g: RecCore): [number, number][] {
  // Union-find over vertex indices: a vertex starts as its own root, and a triangle merges the
  // roots of its three corners. Two strips that touch on screen still count as two pieces, since
  // they share no index.
  const up = g.vs.map((_, i) => i);
  // Flattens the chain while looking up, so later lookups of the same vertex are short.
  const find = (i: number): number => (up[i] === i ? i : (up[i] = find(up[i])));
  for (const [a, b, c] of g.tris) {
    up[find(b)] = find(a);
    up[find(c)] = find(a);
  }
  const m = new Map<number, [number, number]>();
  g.vs.forEach((_, i) => {
    const r = find(i);
    const e = m.get(r) ?? [0, 0];
    e[0]++;
    m.set(r, e);
  });
  // After the merging the three corners of a triangle have one root, so looking up the first
  // corner is enough to count it once.
  for (const [a] of g.tris) (m.get(find(a)) as [number, number])[1]++;
  return [...m.values()];
}

/** Triangle counts of the pieces: a strip of m vertices has 6(m − 1), a feathered polygon of n points 3n − 2. */
const triCounts = (g: RecCore) =>
  pieces(g)
    .map((p) => p[1])
    .sort((a, b) => a - b);

/**
 * The pick function gets the index into g.vs, which lets callers select by g.tags as well as by
 * colour. With no vertex picked the result is infinite, so tests that expect nothing check the
 * vertex count instead.
 */
function box(g: RecCore, pick: (i: number) => boolean = () => true): number[] {
  const vs = g.vs.filter((_, i) => pick(i));
  const xs = vs.map((v) => v.x);
  const ys = vs.map((v) => v.y);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

function inside(q: number[], x: number, y: number): boolean {
  let c = false;
  // Casts a ray from the point and flips the answer at each edge it crosses; j trails i by one
  // point, starting at the last, so the closing edge is included.
  for (let i = 0, j = q.length - 2; i < q.length; j = i, i += 2) {
    const [xi, yi, xj, yj] = [q[i], q[i + 1], q[j], q[j + 1]];
    // The first test demands that the edge's ends lie on different sides of y, which also keeps yj
    // − yi from being zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

describe("path building", () => {
  // The point count follows the device distance from start to end, not the curve's length. The
  // last row shows it: 30 user units at scale 2 are 60 px and give 10 points, as the first row
  // does.
  it.each([
    ["a quadratic of 60 px", 1, (g: RecCore) => P.quadraticCurveTo(g, 30, 40, 60, 0), 10, 60],
    ["a quadratic of 10 px", 1, (g: RecCore) => P.quadraticCurveTo(g, 5, 5, 10, 0), 4, 10],
    ["a cubic of 500 px", 1, (g: RecCore) => P.bezierCurveTo(g, 100, 100, 400, -100, 500, 0), 32, 500],
    [
      "a quadratic of 30 user units at scale 2",
      2,
      (g: RecCore) => P.quadraticCurveTo(g, 15, 20, 30, 0),
      10,
      60,
    ],
  ])("%s appends %d points ending at its end", (_n, s, draw, n, endX) => {
    const g = mk();
    g.a = g.d = s;
    P.moveTo(g, 0, 0);
    draw(g);
    const p = g.path[0].p;
    // One pair for the starting point and one for each of the n steps.
    expect(p.length).toBe(2 + 2 * n);
    expect(p[p.length - 2]).toBeCloseTo(endX, 9);
    expect(p[p.length - 1]).toBeCloseTo(0, 9);
  });

  it("starts a curve without a current point at its control point", () => {
    const g = mk();
    P.quadraticCurveTo(g, 5, 5, 10, 0);
    expect(g.path[0].p.slice(0, 2)).toEqual([5, 5]);
    // Clears the current point too, so the cubic below has to start from its own first control
    // point.
    P.beginPath(g);
    P.bezierCurveTo(g, 7, 8, 9, 9, 10, 0);
    expect(g.path[0].p.slice(0, 2)).toEqual([7, 8]);
  });

  it("transforms points on entry and closes a subpath into a new one at its start", () => {
    const g = mk();
    g.e = 100;
    g.f = 50;
    P.rect(g, 1, 2, 3, 4);
    // The translation is applied as points enter: x is 1 + 100 = 101 and 101 + 3 = 104, y is 2 +
    // 50 = 52 and 52 + 4 = 56.
    expect(g.path[0]).toMatchObject({ p: [101, 52, 104, 52, 104, 56, 101, 56], c: true });
    expect(g.cur?.p).toEqual([101, 52]);
    // Closing already opened a second subpath at (101, 52), so this line extends that one and the
    // count stays at 2.
    P.lineTo(g, 0, 0);
    expect(g.path.length).toBe(2);
  });

  it.each([
    ["alone", (g: RecCore) => P.arc(g, 50, 50, 10, 0, 2 * Math.PI), true],
    [
      "after a move to its start",
      (g: RecCore) => {
        // Angle 0 of the circle is (60, 50). A lone point within 0.01 px of the start is replaced
        // by the ring, which keeps the subpath known as convex.
        P.moveTo(g, 60, 50);
        P.arc(g, 50, 50, 10, 0, 2 * Math.PI);
      },
      true,
    ],
    [
      "after a line",
      (g: RecCore) => {
        P.moveTo(g, 0, 0);
        P.arc(g, 50, 50, 10, 0, 2 * Math.PI);
      },
      false,
    ],
  ])("a full circle %s: convex ring %s", (_n, draw, ring) => {
    const g = mk();
    draw(g);
    expect(g.path.length).toBe(1);
    expect(g.path[0].cvx).toBe(ring);
    expect(g.path[0].ring).toBe(ring);
    const p = g.path[0].p;
    // a line in front, and the circle drawn back to its start
    expect(p.length).toBe(ring ? 2 * circleN(10) : 2 * circleN(10) + 4);
  });

  it("grows the circle's point count with its device radius", () => {
    const g = mk();
    // Radius 2 at scale 5 is 10 device pixels, so the ring gets the count of a radius 10 circle.
    g.a = g.d = 5;
    P.arc(g, 0, 0, 2, 0, 2 * Math.PI);
    expect(g.path[0].p.length).toBe(2 * circleN(10));
    // A point added behind the ring may break its convexity, so the mark is dropped and a fill
    // must test the shape itself.
    P.lineTo(g, 0, 0);
    expect(g.path[0].cvx).toBe(false);
  });

  // Both rows end at (0, 10), but the anticlockwise one takes the long way: −π/2 wraps to 3π/2,
  // three quarters of a turn with negative sweep.
  it.each([
    ["clockwise", false, [0, 10], 1],
    ["anticlockwise", true, [0, 10], 3],
  ])("a quarter arc %s ends at its end angle on the right side", (_n, ccw, end, quarters) => {
    const g = mk();
    P.arc(g, 0, 0, 10, 0, Math.PI / 2, ccw);
    const p = g.path[0].p;
    expect(p[p.length - 2]).toBeCloseTo(end[0], 9);
    expect(p[p.length - 1]).toBeCloseTo(end[1], 9);
    // An open arc of n steps has n + 1 points, and n is the full circle's count times the share
    // swept, rounded up.
    expect(p.length / 2 - 1).toBe(Math.ceil((circleN(10) * quarters) / 4));
    // the middle point lies in the quadrant the arc sweeps through
    const k = (p.length / 2 - 1) >> 1;
    // Halfway round, the clockwise arc is near 45°, where y is positive, and the other near −135°,
    // where y is negative.
    expect(Math.sign(p[2 * k + 1])).toBe(ccw ? -1 : 1);
  });

  it.each([
    ["a right-angled corner", 100, 0, 5, [100, 5]],
    ["a corner under a scale", 100, 0, 5, [100, 5], 2],
  ])("arcTo rounds %s with its radius", (_n, x1, y1, r, t1, s = 1) => {
    const g = mk();
    g.a = g.d = s;
    P.moveTo(g, 0, 0);
    // At a right angle the tangent points lie r / tan 45° = 5 from the corner (100, 0), at (95, 0)
    // and (100, 5), which puts the centre at (95, 5). Under scale 2 the current point is first
    // taken back to user space, so these numbers hold once divided by s.
    P.arcTo(g, x1, y1, 100, 100, r);
    const p = g.path[0].p;
    expect(p[p.length - 2] / s).toBeCloseTo(t1[0], 6);
    expect(p[p.length - 1] / s).toBeCloseTo(t1[1], 6);
    // every point after the tangent point lies on the circle round (95, 5)
    for (let i = 2; i < p.length; i += 2)
      expect(Math.hypot(p[i] / s - 95, p[i + 1] / s - 5)).toBeCloseTo(5, 6);
  });

  // For the collinear row the two directions from the corner give a cosine of −1, where no circle
  // touches both lines; a zero radius is caught by its own test.
  it.each([
    ["collinear points", 10, 0, 20, 0, 5],
    ["a zero radius", 10, 0, 10, 10, 0],
  ])("arcTo with %s draws a line to its first point", (_n, x1, y1, x2, y2, r) => {
    const g = mk();
    P.moveTo(g, 0, 0);
    P.arcTo(g, x1, y1, x2, y2, r);
    expect(g.path[0].p).toEqual([0, 0, 10, 0]);
  });

  it("arcTo without a current point only moves", () => {
    const g = mk();
    P.arcTo(g, 10, 0, 10, 10, 5);
    expect(g.path).toEqual([{ p: [10, 0], c: false, cvx: false, ring: false }]);
  });
});

describe("fill", () => {
  function circles(g: RecCore, style: string): void {
    g.fillStyle = style;
    // as the renderer draws circles: each after a move to its start
    P.moveTo(g, 70, 50);
    P.arc(g, 50, 50, 20, 0, 2 * Math.PI);
    P.moveTo(g, 90, 50);
    P.arc(g, 70, 50, 20, 0, 2 * Math.PI);
    // Makes sure both subpaths are known convex, so the route fill picks below depends on the
    // paint alone.
    expect(g.path.every((s) => s.cvx)).toBe(true);
    P.fill(g);
  }

  // Mode 1 counts the fans, 2 draws the fringe, 3 the cover, and 0 is normal drawing. Drawn
  // directly, translucent circles would blend twice where they overlap; opaque ones cannot show
  // that. The empty list also tells that setting a mode already in force is not recorded, since
  // the direct route sets 0 as well.
  it.each([
    ["translucent circles go through the stencil", "rgba(255,0,0,0.5)", [1, 2, 3, 0]],
    ["opaque circles are drawn directly as a union", "#f00", []],
  ])("two overlapping %s", (_n, style, modes) => {
    const g = mk();
    circles(g, style);
    expect(g.modes).toEqual(modes);
  });

  it("draws one translucent convex shape directly, feathered by half a pixel", () => {
    const g = mk();
    g.fillStyle = "rgba(0,0,255,0.5)";
    P.rect(g, 10, 10, 20, 20);
    P.fill(g);
    expect(g.modes).toEqual([]);
    // A corner at (10, 10) is moved by half a pixel along both edge normals: out to 9.5 with no
    // coverage, in to 10.5 with full coverage.
    expect(box(g)).toEqual([9.5, 9.5, 30.5, 30.5]);
    expect(box(g, (i) => g.vs[i].col !== 0)).toEqual([10.5, 10.5, 29.5, 29.5]);
  });

  it("fills a concave polygon with a fringe only outside and a cover over its box", () => {
    const g = mk();
    g.fillStyle = "#0f0";
    const L = [0, 0, 40, 0, 40, 10, 10, 10, 10, 40, 0, 40];
    P.moveTo(g, L[0] + 5, L[1] + 5);
    for (let i = 2; i < L.length; i += 2) P.lineTo(g, L[i] + 5, L[i + 1] + 5);
    P.fill(g);
    expect(g.modes).toEqual([1, 2, 3, 0]);
    const q = L.map((v) => v + 5);
    const fr = g.vs.filter((_, i) => g.tags[i] === 2);
    // The fringe gives each edge its own four vertices, and the L has six edges.
    expect(fr.length).toBe(24);
    // half coverage on the edge, none half a pixel outside it, as the convex feather fades
    for (const v of fr) {
      if (v.col === 0) expect(inside(q, v.x, v.y)).toBe(false);
      else expect(v.col).toBe(packCol(parseCol("#0f0"), 0.5));
    }
    const out = fr.filter((v) => v.col === 0);
    const dist = (v: { x: number; y: number }) =>
      Math.min(...fr.filter((w) => w.col !== 0).map((w) => Math.hypot(w.x - v.x, w.y - v.y)));
    // Pins the ramp's width at half a pixel. A wider ramp would make stencilled shapes look fatter
    // than the same shape drawn by the convex route.
    expect(out.every((v) => Math.abs(dist(v) - 0.5) < 1e-9)).toBe(true);
    // the fans are untextured opaque white; the cover spans the box with 1 px to spare
    expect(g.vs.filter((_, i) => g.tags[i] === 1).every((v) => v.col === 0xffffffff)).toBe(true);
    // The moved L spans 5 to 45 on both axes, and the box adds 1 on every side. The cover must
    // reach past the fringe and all counted pixels, because it also clears the counts.
    expect(box(g, (i) => g.tags[i] === 3)).toEqual([4, 4, 46, 46]);
  });

  it("ignores the fill rule", () => {
    const draw = (rule?: string) => {
      const g = mk();
      P.moveTo(g, 0, 0);
      P.lineTo(g, 30, 30);
      P.lineTo(g, 30, 0);
      P.lineTo(g, 0, 30);
      P.fill(g, rule);
      return [g.vs, g.tris, g.modes];
    };
    expect(draw("evenodd")).toEqual(draw());
  });

  it.each([
    ["an empty path", () => {}],
    [
      "a subpath of two points",
      (g: RecCore) => {
        P.moveTo(g, 0, 0);
        P.lineTo(g, 10, 10);
      },
    ],
    [
      "a gradient without a raster place",
      (g: RecCore) => {
        const gr = createLinearGradient(0, 0, 10, 0);
        for (const o of [0, 0.5, 1]) gr.addColorStop(o, "#fff");
        // With this set the gradient gets no place, and fill returns before it touches the
        // stencil.
        g.full = true;
        g.fillStyle = gr;
        P.rect(g, 0, 0, 10, 10);
      },
    ],
  ])("draws nothing for %s", (_n, build) => {
    const g = mk();
    build(g);
    P.fill(g);
    expect(g.vs.length).toBe(0);
  });

  // Whole 16 px tiles over the padded box from −1 to 101 run from −16 to 112. Tiles of 1 px would
  // need more than a hundred a side, so the cap stops them and a cover of four zero-colour
  // vertices takes over.
  it.each([
    ["tiles that fit the cap", 16, 0],
    ["a tile cap that stops the tiles", 1, 4],
  ])("a pattern fill with %s leaves no counts behind", (_n, size, zeroes) => {
    const g = mk();
    const img = makeCanvas(size, size);
    g.places.set(img, { t: recTex(256, 256), x: 0, y: 0, w: size, h: size, gen: 0 });
    g.fillStyle = createPattern(img, "repeat");
    P.moveTo(g, 0, 0);
    P.lineTo(g, 100, 0);
    P.lineTo(g, 0, 100);
    P.fill(g);
    // A pattern fill has no fringe, so mode 2 is missing here.
    expect(g.modes).toEqual([1, 3, 0]);
    const cover = g.vs.filter((_, i) => g.tags[i] === 3);
    expect(cover.length).toBeGreaterThan(0);
    // the stopped fill still covers its box, in a colour that shows nothing
    expect(cover.filter((v) => v.col === 0).length).toBe(zeroes);
    expect(box(g, (i) => g.tags[i] === 3)).toEqual(zeroes ? [-1, -1, 101, 101] : [-16, -16, 112, 112]);
  });
});

describe("clip", () => {
  // Starting a new path keeps earlier subpaths out of the clip. The clip takes a copy, so later
  // path calls do not change it.
  const clipRect = (g: RecCore, x: number, y: number, w: number, h: number) => {
    P.beginPath(g);
    P.rect(g, x, y, w, h);
    P.clip(g);
  };

  // The clip ends at 100 and the rectangle starts at 50, which leaves 50 to 100; the half-pixel
  // feather widens that to 49.5 and 100.5. With no overlap fewer than three points remain and
  // nothing is drawn.
  it.each([
    ["overlaps", 50, 50, [49.5, 49.5, 100.5, 100.5]],
    ["lies outside", 200, 200, null],
  ])("a rectangle filled inside a convex clip that it %s", (_n, x, y, want) => {
    const g = mk();
    clipRect(g, 0, 0, 100, 100);
    g.fillStyle = "rgba(0,0,0,0.5)";
    P.fillRect(g, x, y, 100, 100);
    expect(g.modes).toEqual([]);
    // The cut is done on the CPU, so the clip must still be unwritten in the stencil.
    expect(g.clipOn).toBe(false);
    if (want) expect(box(g)).toEqual(want);
    else expect(g.vs.length).toBe(0);
  });

  // The shortcut needs an unrotated, opaque, unclipped source-over fill reaching every edge of the
  // 64 px canvas. The scaled row covers x from −10 to 118 and y from 0 to 128; each later row
  // breaks one of the conditions.
  it.each<[string, (g: RecCore) => void, boolean]>([
    ["an opaque colour over the whole canvas", () => {}, true],
    ["beyond every edge, scaled", (g) => Object.assign(g, { a: 2, d: 2, e: -10 }), true],
    ["at half alpha", (g) => Object.assign(g, { globalAlpha: 0.5 }), false],
    ["added with lighter", (g) => Object.assign(g, { globalCompositeOperation: "lighter" }), false],
    ["under a clip", (g) => clipRect(g, 0, 0, 32, 32), false],
    ["turned a little", (g) => Object.assign(g, { b: 0.1, c: -0.1 }), false],
  ])("a backdrop fill %s clears at once: %s", (_n, set, clears) => {
    const g = mk();
    set(g);
    g.fillStyle = "#102030";
    P.fillRect(g, 0, 0, g.canvas.width, g.canvas.height);
    expect(g.clears).toEqual(clears ? [[16, 32, 48, 1]] : []);
    expect(g.vs.length > 0).toBe(!clears);
  });

  it("a rectangle short of an edge is drawn, not cleared", () => {
    const g = mk();
    g.fillStyle = "#102030";
    P.fillRect(g, 0, 0, g.canvas.width - 1, g.canvas.height);
    expect(g.clears).toEqual([]);
  });

  it("draws a plain rectangle as one quad without feather", () => {
    const g = mk();
    P.fillRect(g, 1, 2, 3, 4);
    // The corners go out as transformed, at full coverage. Filling the same rectangle as a path
    // would reach half a pixel further on each side.
    expect(g.vs.map((v) => [v.x, v.y])).toEqual([
      [1, 2],
      [4, 2],
      [4, 6],
      [1, 6],
    ]);
    expect(g.tris.length).toBe(2);
  });

  it("writes a concave clip at once and a convex one only when something needs the stencil", () => {
    const g = mk();
    P.moveTo(g, 0, 0);
    for (const [x, y] of [
      [40, 0],
      [40, 10],
      [10, 10],
      [10, 40],
      [0, 40],
    ])
      P.lineTo(g, x, y);
    P.clip(g);
    // Fans are counted in mode 1, mode 5 turns the counts into the clip bit, and 0 returns to
    // normal drawing.
    expect(g.modes).toEqual([1, 5, 0]);
    expect(g.clipOn).toBe(true);
    expect(g.clipPolyPts).toBe(null);

    const h = mk();
    clipRect(h, 0, 0, 10, 10);
    expect(h.modes).toEqual([]);
    // The kept polygon is oriented to positive area; rectangles cut against it are oriented the
    // same way first.
    expect(area2(h.clipPolyPts as number[])).toBeGreaterThan(0);
    P.beginPath(h);
    P.arc(h, 5, 5, 3, 0, 2 * Math.PI);
    // A stroke cannot use the CPU polygon, so it writes the waiting clip before drawing.
    P.stroke(h);
    expect(h.modes).toEqual([1, 5, 0]);
    expect(h.clipOn).toBe(true);
  });

  it("lets a second clip replace the first, and restore bring the first back", () => {
    const g = mk();
    clipRect(g, 0, 0, 100, 100);
    const first = g.clipPath;
    const poly = g.clipPolyPts;
    clipRect(g, 150, 0, 100, 100);
    const second = g.clipPath;
    P.fillRect(g, 0, 0, 300, 50);
    // The second clip covers x 150 to 250. The two clips do not meet, so intersecting them, as a
    // 2D canvas does, would leave nothing here.
    expect(box(g)).toEqual([149.5, -0.5, 250.5, 50.5]);
    // Only the vertices are emptied; the tags keep their old entries, so the box below must not
    // select by mode.
    g.vs.length = 0;
    // Plays the part of restore: the saved clip fields go back first, then restoreClip gets the
    // clip that was in force until now and compares the two by identity.
    g.clipPath = first;
    g.clipPolyPts = poly;
    P.restoreClip(g, second);
    P.fillRect(g, 0, 0, 300, 50);
    expect(box(g)).toEqual([-0.5, -0.5, 100.5, 50.5]);
  });

  it("drops a written clip when it is replaced, and writes it again when restored", () => {
    const g = mk();
    P.moveTo(g, 0, 0);
    P.lineTo(g, 30, 30);
    P.lineTo(g, 30, 0);
    P.lineTo(g, 0, 30);
    P.clip(g);
    const star = g.clipPath;
    clipRect(g, 0, 0, 10, 10);
    // The crossing path had been written to the stencil, so replacing it costs one clear. The new
    // rectangle is convex and stays unwritten.
    expect(g.stencilClears).toBe(1);
    expect(g.clipOn).toBe(false);
    const box1 = g.clipPath;
    g.clipPath = star;
    g.clipPolyPts = null;
    g.modes.length = 0;
    // Nothing is cleared this time because the rectangle never reached the stencil. The null
    // polygon marks the returning clip as one that has to be written at once.
    P.restoreClip(g, box1);
    expect(g.modes).toEqual([1, 5, 0]);
    expect(g.clipOn).toBe(true);
    // the same clip restored changes nothing
    P.restoreClip(g, star);
    expect(g.stencilClears).toBe(1);
  });
});

describe("stroke", () => {
  function line(g: RecCore, pts: number[], close = false): void {
    P.beginPath(g);
    P.moveTo(g, pts[0], pts[1]);
    for (let i = 2; i < pts.length; i += 2) P.lineTo(g, pts[i], pts[i + 1]);
    if (close) P.closePath(g);
    P.stroke(g);
  }

  it("draws a line thinner than a pixel 1 px wide at a matching alpha", () => {
    const g = mk();
    g.strokeStyle = "#fff";
    g.lineWidth = 0.5;
    line(g, [0, 10, 20, 10]);
    // Width 0.5 is raised to 1, so the core has no thickness and sits on y 10 with ramps to 9 and
    // 11. The odd order comes from the default sort, which compares numbers as text.
    expect([...new Set(g.vs.map((v) => v.y))].sort()).toEqual([10, 11, 9]);
    const core = g.vs.filter((v) => v.y === 10);
    expect(core.every((v) => v.col === packCol([255, 255, 255, 1], 0.5))).toBe(true);
    expect(g.vs.filter((v) => v.y !== 10).every((v) => v.col === 0)).toBe(true);
  });

  // A corner is split when the cosine of its turn is below 0.1. At 90° it is 0, giving two strips
  // of 6 triangles and a four-point mitre of 3 · 4 − 2 = 10; at 80° it is about 0.17, so one strip
  // of two segments remains.
  it.each([
    ["a 90° corner splits with a join piece", [0, 0, 20, 0, 20, 20], [6, 6, 10]],
    [
      "an 80° corner stays in one mitred strip",
      [0, 0, 20, 0, 20 + 20 * Math.cos(1.396), 20 * Math.sin(1.396)],
      [12],
    ],
  ])("%s", (_n, pts, tris) => {
    const g = mk();
    g.lineWidth = 4;
    line(g, pts);
    expect(triCounts(g)).toEqual(tris);
  });

  it.each([
    [
      "a closed square is 4 runs and 4 joins",
      (g: RecCore) => line(g, [0, 0, 20, 0, 20, 20, 0, 20], true),
      [6, 6, 6, 6, 10, 10, 10, 10],
    ],
    [
      "a circle is one looped strip",
      (g: RecCore) => {
        // A ring counts as closed without closePath, and its turns are too gentle to split, so the
        // strip loops with 6 triangles per segment.
        P.beginPath(g);
        P.arc(g, 50, 50, 20, 0, 2 * Math.PI);
        P.stroke(g);
      },
      [6 * circleN(20)],
    ],
    [
      "a path that returns to its start is closed",
      (g: RecCore) => line(g, [0, 0, 20, 0, 20, 20, 0, 20, 0, 0]),
      [6, 6, 6, 6, 10, 10, 10, 10],
    ],
  ])("%s", (_n, draw, tris) => {
    const g = mk();
    g.lineWidth = 4;
    draw(g);
    expect(triCounts(g)).toEqual(tris);
  });

  // The mitre is kept while the cosine of half the turn exceeds 1 / miterLimit = 0.1. For 170° it
  // is about 0.087, which leaves a three-point bevel of 7 triangles; for 160° it is about 0.174,
  // which gives the four-point mitre of 10.
  it.each([
    ["170°", 170, "bevels", 7],
    ["160°", 160, "mitres", 10],
  ])("with miterLimit 10 a turn of %s %s", (_n, deg, _w, joinTris) => {
    const g = mk();
    g.lineWidth = 4;
    const t = (deg * Math.PI) / 180;
    line(g, [0, 0, 50, 0, 50 + 50 * Math.cos(t), 50 * Math.sin(t)]);
    expect(triCounts(g)).toEqual([6, 6, joinTris].sort((a, b) => a - b));
    if (joinTris === 10) {
      // the tip lies hw / cos(half the turn) from the corner
      const far = Math.max(...g.vs.map((v) => Math.hypot(v.x - 50, v.y)));
      expect(far).toBeGreaterThan((2 / Math.cos(((180 - deg) / 2) * (Math.PI / 180))) * 0.99);
    }
  });

  // With half width 2, a square cap carries the strip on from 10 to 8. A round cap is a feathered
  // circle, so its rim adds another half pixel and reaches 7.5.
  it.each([
    ["butt", 10],
    ["square", 8],
    ["round", 7.5],
  ])("a %s cap ends the line at x %d", (cap, x0) => {
    const g = mk();
    g.lineWidth = 4;
    g.lineCap = cap;
    line(g, [10, 10, 30, 10]);
    expect(box(g)[0]).toBeCloseTo(x0, 0);
    expect(box(g)[2]).toBeCloseTo(40 - x0, 0);
  });

  it.each([
    ["butt", 0],
    ["square", 8],
    ["round", 2 * circleN(3)],
  ])("a single point with a %s cap draws %d vertices", (cap, n) => {
    const g = mk();
    g.lineWidth = 6;
    g.lineCap = cap;
    // The line of no length matters: the path holds two raw points that clean to one, and only
    // then is a dot drawn. Its square has 4 points with an inner and an outer vertex each, hence
    // 8.
    line(g, [5, 5, 5, 5]);
    expect(g.vs.length).toBe(n);
  });

  it("dashes by the device scale", () => {
    const g = mk();
    g.a = g.d = 2;
    P.setLineDash(g, [5]);
    // A list of odd length is doubled, so dashes and gaps always pair up.
    expect(P.getLineDash(g)).toEqual([5, 5]);
    line(g, [0, 0, 20, 0]);
    // device dashes of 10 px at 0 and 20, 2 px wide
    expect(pieces(g).length).toBe(2);
    // The butt ends have no ramp along the line, so x stops at exactly 0 and 30. Across it, half
    // of the 2 px width plus 0.5 of ramp gives 1.5.
    expect(box(g)).toEqual([0, -1.5, 30, 1.5]);
    P.setLineDash(g, []);
    expect(P.getLineDash(g)).toEqual([]);
    expect(g.dash).toBe(null);
  });

  it.each([
    ["a zero width", (g: RecCore) => (g.lineWidth = 0)],
    ["a pattern style", (g: RecCore) => (g.strokeStyle = createPattern(makeCanvas(4, 4)))],
  ])("draws nothing with %s", (_n, set) => {
    const g = mk();
    set(g);
    line(g, [0, 0, 20, 0]);
    expect(g.vs.length).toBe(0);
  });

  it("strokeRect leaves the path as it was", () => {
    const g = mk();
    P.moveTo(g, 1, 1);
    P.lineTo(g, 2, 2);
    const path = g.path;
    P.strokeRect(g, 0, 0, 20, 20);
    expect(g.path).toBe(path);
    // The current point must come back along with the path, or the next line would extend the
    // rectangle.
    expect(g.cur).toBe(path[0]);
    expect(triCounts(g)).toEqual([6, 6, 6, 6, 10, 10, 10, 10]);
  });
});

describe("images and clearing", () => {
  const page = recTex(1024, 1024, "page", 0);
  function withImage(g: RecCore, w = 256, h = 256) {
    const img = makeCanvas(w, h);
    // The offset of 8 in the page shows up in the texture coordinates, so a draw that ignored the
    // place would fail.
    g.places.set(img, { t: page, x: 8, y: 0, w, h, gen: 0 });
    return img;
  }

  afterEach(() => {
    // The switch is global and would otherwise turn off copies in later tests, also when a test
    // fails midway.
    GLR.notap = false;
  });

  // the copy a reduced draw reads: somewhere else on the loose page
  const copy = { t: page, x: 300, y: 40, w: 64, h: 64, gen: 0 };

  // The last column is source texels per device pixel on the axis that shrinks more. The final row
  // gives 256 / (256 / 3 · 0.5) = 6 for the height against 2 for the width.
  it.each([
    ["at its size", [10, 20, 256, 256], 1, 1],
    ["1.2 times smaller", [10, 20, 256 / 1.2, 256 / 1.2], 1, 1.2],
    ["1.28 times smaller", [10, 20, 200, 200], 1, 1.28],
    ["at a quarter of its size", [10, 20, 64, 64], 1, 4],
    ["at its size under a transform halving it", [10, 20, 256, 256], 0.5, 2],
    ["at a quarter of its width only", [10, 20, 64, 256], 1, 4],
    ["at a third of its height under a transform halving it", [10, 20, 256, 256 / 3], 0.5, 6],
  ])("a 256² sprite drawn %s asks for the copy for its texels a pixel, or none", (_n, rect, sc, k) => {
    const g = mk();
    g.a = g.d = sc;
    const img = withImage(g);
    P.drawImage(g, img, ...(rect as [number, number, number, number]));
    // The expected step comes from the same function the draw uses, so this checks the ratio
    // passed to it and not the steps themselves. A step of 0 means the image is drawn without
    // asking for a copy.
    const step = reduceStep(k);
    expect(g.reduced.map((r) => [r.rect, r.step])).toEqual(step ? [[[0, 0, 256, 256], step]] : []);
  });

  it("draws a reduced sprite from its copy, the copy covering the source rectangle whole", () => {
    const g = mk();
    const img = withImage(g);
    g.reducedPlace = copy;
    P.drawImage(g, img, 16, 32, 128, 128, 10, 20, 32, 32);
    expect(g.reduced.map((r) => [r.img, r.rect])).toEqual([[img, [16, 32, 128, 128]]]);
    // Vertices 0 and 2 are opposite corners of the quad. The source offset (16, 32) plays no part
    // here, because the copy already holds just that rectangle: 300 to 364 across and 40 to 104
    // down.
    expect([g.vs[0].u, g.vs[0].v, g.vs[2].u, g.vs[2].v]).toEqual([
      300 / 1024,
      40 / 1024,
      364 / 1024,
      104 / 1024,
    ]);
    expect([g.vs[0].x, g.vs[0].y, g.vs[2].x, g.vs[2].y]).toEqual([10, 20, 42, 52]);
    expect(g.vs.map((v) => v.mode)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ["without a copy", false],
    ["with glnotap", true],
  ])("draws a sprite at a quarter of its size from the image itself %s", (_n, notap) => {
    GLR.notap = notap;
    const g = mk();
    const img = withImage(g);
    P.drawImage(g, img, 10, 20, 64, 64);
    // Without a copy the request is made and the draw falls back to the image; with the switch on,
    // no request is made.
    expect(g.reduced.length).toBe(notap ? 0 : 1);
    expect([g.vs[0].u, g.vs[0].v, g.vs[2].u, g.vs[2].v]).toEqual([8 / 1024, 0, 264 / 1024, 256 / 1024]);
    expect([g.vs[0].x, g.vs[0].y, g.vs[2].x, g.vs[2].y]).toEqual([10, 20, 74, 84]);
  });

  it("takes a source rectangle, the additive flag and the alpha into the quad", () => {
    const g = mk();
    const img = withImage(g);
    g.globalCompositeOperation = "lighter";
    g.globalAlpha = 0.5;
    P.drawImage(g, img, 16, 32, 64, 64, 0, 0, 64, 64);
    // The place adds to the source offset: 8 + 16 = 24 and 0 + 32 = 32. Half alpha scales all four
    // channels to 0x80, and the lowest bit of mode marks additive drawing.
    expect(g.vs[0]).toMatchObject({ u: 24 / 1024, v: 32 / 1024, col: 0x80808080, mode: 1 });
    expect(g.vs[2]).toMatchObject({ u: 88 / 1024, v: 96 / 1024 });
  });

  // The rows stop at different checks: alpha and destination size before any lookup, the missing
  // place after it, and the empty image at the very start.
  it.each([
    [
      "globalAlpha 0",
      (g: RecCore, img: HTMLCanvasElement) => {
        g.globalAlpha = 0;
        P.drawImage(g, img, 0, 0);
      },
    ],
    ["a zero destination width", (g: RecCore, img: HTMLCanvasElement) => P.drawImage(g, img, 0, 0, 0, 10)],
    ["an image without a place", (g: RecCore) => P.drawImage(g, makeCanvas(8, 8), 0, 0)],
    ["an empty image", (g: RecCore) => P.drawImage(g, { width: 0, height: 5 }, 0, 0)],
  ])("draws nothing for %s", (_n, draw) => {
    const g = mk();
    draw(g, withImage(g));
    expect(g.vs.length).toBe(0);
  });

  it("clears to opaque black and puts the drawing state back", () => {
    const g = mk();
    g.globalAlpha = 0.3;
    g.globalCompositeOperation = "lighter";
    g.fillStyle = "#f00";
    // The rectangle is smaller than the canvas, so it becomes a quad; one covering the whole
    // canvas could end as a single clear instead.
    P.clearRect(g, 0, 0, 10, 10);
    expect(g.vs.map((v) => [v.col, v.mode & 1])).toEqual(Array(4).fill([0xff000000, 0]));
    expect([g.globalAlpha, g.globalCompositeOperation, g.fillStyle]).toEqual([0.3, "lighter", "#f00"]);
  });
});

describe("feathered convex polygons", () => {
  it.each([
    ["one orientation", [0, 0, 10, 0, 10, 10, 0, 10]],
    ["the other", [0, 10, 10, 10, 10, 0, 0, 0]],
  ])("put the rim outside whatever the orientation (%s)", (_n, q) => {
    const g = mk();
    // Writes the coverage into the colour field, so rim vertices read 0 and inner ones 1 without
    // any paint.
    P.convexAA(g, q, (x, y, a) => g._v(x, y, 0, 0, a, 0));
    const outer = g.vs.filter((v) => v.col === 0);
    const inner = g.vs.filter((v) => v.col === 1);
    expect(outer.every((v) => !inside(q, v.x, v.y))).toBe(true);
    expect(inner.every((v) => inside(q, v.x, v.y))).toBe(true);
    // A fan of n − 2 triangles fills the inside and two per edge form the rim, 3n − 2 together, so
    // 10 for four points.
    expect(g.tris.length).toBe(3 * 4 - 2);
  });
});
