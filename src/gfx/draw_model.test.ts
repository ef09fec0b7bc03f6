/*
 * Checks drawModel through the operations it leaves on a recording canvas: which faces are
 * painted, in what order, and with what colour and ink. Models are built from single faces or
 * boxes, and the draw helper paints one at origin (100, 100) and returns its operations in call
 * order. Expected colours come from numbers worked out by hand or from shadeRGB, whose formula has
 * its own test.
 */
import { describe, expect, it } from "vitest";
import { rgbStr } from "../core/util";
import { drawModel, inkWidth, shadeRGB } from "./draw_model";
import { dot3, INK, LIGHT, MB, newell, type Pt, projK, VIEW } from "./mb";
import { RecCanvas, type RecOp } from "./rec_canvas";

function cross(a: Pt, b: Pt): Pt {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}
function unit(a: Pt): Pt {
  const l = Math.hypot(...a);
  return [a[0] / l, a[1] / l, a[2] / l];
}

/** A grey triangle whose normal has dot product nl with the light and faces the viewer. */
function faceWithNl(nl: number, colour = "#646464"): MB {
  const l = LIGHT as Pt;
  const vl = dot3(VIEW, l);
  // p is the part of VIEW at right angles to the light, made unit length. Mixing nl of the light
  // with √(1 − nl²) of p gives a unit normal whose dot product with the light is nl, provided
  // LIGHT has unit length.
  const p = unit([VIEW[0] - vl * l[0], VIEW[1] - vl * l[1], VIEW[2] - vl * l[2]]);
  const q = Math.sqrt(1 - nl * nl);
  const n: Pt = [nl * l[0] + q * p[0], nl * l[1] + q * p[1], nl * l[2] + q * p[2]];
  // u × v comes out as n again, so the order 0, u, v sets the facing; swapping u and v would get
  // the face culled. A vertical n would make this cross product zero and u NaN.
  const u = unit(cross(n, [0, 0, 1]));
  const v = cross(n, u);
  return new MB()._add([[0, 0, 0], u, v], colour);
}

function draw(m: MB, ks = 56, yaw = 0): RecOp[] {
  const c = new RecCanvas(300, 300);
  const ctx = c.getContext("2d");
  drawModel(ctx as unknown as CanvasRenderingContext2D, m, yaw, 100, 100, ks);
  return ctx.ops;
}

describe("cel bands", () => {
  it.each([
    // nl, band, lifted
    [0.73, 1, true],
    [0.72, 0.82, false],
    [0.5, 0.82, false],
    [0.38, 0.66, false],
    [0.2, 0.66, false],
    [0.05, 0.5, false],
    [-0.8, 0.5, false],
  ])("nl %d: band %d, warm lift %s", (nl, band, lifted) => {
    // Limits belong to the lower band, hence 0.72 gives 0.82. The lift hangs on k, not on the
    // band: at 0.73, k is 0.62 + 0.38 × 0.8515 ≈ 0.944, just over 0.94, while band 0.82 stays
    // below 0.83.
    const k = 0.62 * band + 0.38 * (0.45 + 0.55 * Math.max(0, nl));
    const got = shadeRGB([100, 100, 100], nl);
    const lift = lifted ? [14, 9, 2] : [0, 0, 0];
    const tint = [44, 30, 110];
    for (let i = 0; i < 3; i++) expect(got[i]).toBeCloseTo(100 * k + tint[i]! * (1 - k) * 0.4 + lift[i]!, 9);
    expect(k > 0.94).toBe(lifted);
  });

  it("a drawn face with nl 0.73 is filled in the lifted top band, one just under 0.72 in band 0.82", () => {
    // 100 · k + tint · (1 − k) · 0.4 (+ lift), worked out by hand and rounded.
    const top = draw(faceWithNl(0.73)).find((o) => o.op === "fill")!;
    expect(top.fillStyle).toBe("rgb(109,104,99)");
    // The normal is recomputed from the corners, so an exact 0.72 could round to either side of
    // the limit.
    const mid = draw(faceWithNl(0.7199)).find((o) => o.op === "fill")!;
    expect(mid.fillStyle).toBe("rgb(86,85,90)");
  });

  it("glow faces ignore the light and are brightened, capped at 255", () => {
    const m = new MB().box(0, 0, 0, 1, 1, 1, "#c8ff64", { g: true });
    const fills = draw(m).filter((o) => o.op === "fill");
    expect(fills).toHaveLength(3);
    // From 200, 255 and 100: 200 × 1.08 + 18 = 234, 255 goes over and is capped, and 100 gives
    // 126.
    for (const f of fills) expect(f.fillStyle).toBe("rgb(234,255,126)");
  });
});

describe("ink, culling and order", () => {
  it.each([56, 72, 36])("at scale %d the ink is 2.7 × ks / 56, thin ink half of it, round joins", (ks) => {
    const m = new MB().box(0, 0, 0, 1, 1, 1, "#808080").box(0, 0, 2, 1, 1, 1, "#808080", { k: true });
    const c = new RecCanvas(10, 10);
    const ctx = c.getContext("2d");
    drawModel(ctx as unknown as CanvasRenderingContext2D, m, 0.3, 0, 0, ks);
    const strokes = ctx.of("stroke");
    // Three visible faces for each box. The second box stands higher, nearer the viewer, so its
    // thin-inked faces are sorted last.
    expect(strokes).toHaveLength(6);
    expect(inkWidth(ks)).toBeCloseTo((2.7 * ks) / 56, 12);
    expect(strokes.slice(0, 3).every((s) => s.lineWidth === inkWidth(ks) && s.strokeStyle === INK)).toBe(
      true,
    );
    expect(strokes.slice(3).every((s) => s.lineWidth === inkWidth(ks) / 2)).toBe(true);
    expect(ctx.lineJoin).toBe("round");
    expect(ctx.lineCap).toBe("round");
  });

  it("a thin glowing part strokes its ink before its glow, so the glow covers the inner half; others fill first", () => {
    // At 56 px per unit the 0.02 side is about 1.1 px, less than the 1.35 px thin ink. Ink stroked
    // last would cover such a face, as half its width falls inside the path.
    const wire = new MB().box(0, 0, 0, 0.18, 0.035, 0.02, "#7dffb0", { g: true, k: true });
    const plate = new MB().box(0, 0, 0, 0.5, 0.5, 0.05, "#7dffb0", { g: true });
    const paints = (m: MB): string[] =>
      draw(m)
        .filter((o) => o.op === "fill" || o.op === "stroke")
        .map((o) => o.op);
    expect(paints(wire)).toEqual(["stroke", "fill", "stroke", "fill", "stroke", "fill"]);
    expect(paints(plate)).toEqual(["fill", "stroke", "fill", "stroke", "fill", "stroke"]);
    const ink = draw(wire).filter((o) => o.op === "stroke");
    expect(ink.every((o) => o.strokeStyle === INK && o.lineWidth === inkWidth(56) / 2)).toBe(true);
  });

  it("a box shows its three faces toward the viewer, farthest first", () => {
    const fills = draw(new MB().box(0, 0, 0, 1, 1, 1, "#808080")).filter((o) => o.op === "fill");
    // The top (depth 0.25) lies behind the +y and +x sides (0.306 each, equal but for rounding).
    const [top, y, x] = [LIGHT[2], LIGHT[1], LIGHT[0]].map((nl) => rgbStr(shadeRGB([128, 128, 128], nl)));
    expect(fills[0]!.fillStyle).toBe(top);
    // Rounding decides which of the two sides comes first, so their colours are compared without
    // regard to order.
    expect(
      fills
        .slice(1)
        .map((o) => o.fillStyle)
        .sort(),
    ).toEqual([x, y].sort());
    expect(fills.every((o) => o.args[0] === "nonzero")).toBe(true);
  });

  it("skips back faces and faces seen edge-on", () => {
    // Normal (1, −1, 0) is at right angles to the view.
    const edge = new MB()._add(
      [
        [0, 0, 0],
        [0, 0, 1],
        [1, 1, 1],
        [1, 1, 0],
      ],
      "#808080",
    );
    // Confirms the premise: drawModel culls at 0.001 rather than 0, so rounding noise cannot let
    // an edge-on face through.
    expect(dot3(newell(edge.f[0]!.p), VIEW)).toBeCloseTo(0, 12);
    expect(draw(edge)).toEqual([]);
    const back = new MB()._add(
      [
        [0, 0, 0],
        [0, 1, 0],
        [1, 0, 0],
      ],
      "#808080",
    );
    expect(draw(back)).toEqual([]);
  });

  it("faces at equal depth keep the order they were added in", () => {
    // One shared outline makes the depths exactly equal, leaving only the stable sort to decide
    // the order.
    const tri: Pt[] = [
      [0, 0, 0],
      [1, 0, 0],
      [0, 1, 0],
    ];
    const m = new MB()._add(tri, "#ff0000")._add(tri, "#0000ff")._add(tri, "#00ff00");
    const reds = draw(m)
      .filter((o) => o.op === "fill")
      .map((o) => (o.fillStyle as string).match(/\d+/g)!.map(Number));
    // Red, then blue, then green: the largest channel of each fill in turn.
    expect(reds.map((c) => c.indexOf(Math.max(...c)))).toEqual([0, 2, 1]);
  });

  it("traces the projected, turned points from the origin and closes the path", () => {
    const m = new MB()._add(
      [
        [0, 0, 0],
        [1, 0, 0],
        [0, 1, 0],
      ],
      "#808080",
    );
    const ops = draw(m, 40, Math.PI / 2);
    // Turned a quarter: (1, 0, 0) goes to (0, 1, 0).
    const [x, y] = projK([0, 1, 0], 40);
    expect(ops.map((o) => o.op)).toEqual([
      "beginPath",
      "moveTo",
      "lineTo",
      "lineTo",
      "closePath",
      "fill",
      "stroke",
    ]);
    // Index 2 is the first lineTo, the turned second corner; cos(π/2) is not exactly 0 in floating
    // point, hence the tolerance.
    expect(ops[2]!.args[0]).toBeCloseTo(x + 100, 9);
    expect(ops[2]!.args[1]).toBeCloseTo(y + 100, 9);
  });

  it("an empty model draws nothing", () => {
    expect(draw(new MB())).toEqual([]);
  });
});
