/*
 * Checks the ink text and pill bars through the calls a recording context logs, so order, colours
 * and geometry are compared instead of pixels. Direct drawing lands in the log of the shared main
 * context, while each cached text image has a canvas with its own log. Both the main log and the
 * image cache outlive a test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BAR_TRACK, INK, INK_CACHE_MAX, inkBar, inkSpr, inkTextFit } from "./ink";
import type { RecCanvas, RecGrad } from "./rec_ctx";
import { recScreen } from "./screen_fixture";
import * as V from "./view";

const { main, plat } = recScreen({ dpr: 2 });

beforeEach(() => {
  main.rec.clear();
  // inkSpr builds a new map when this is null; leftover images would shift the point at which the
  // cache empties.
  V.RD.inkS = null;
});

describe("fitted text", () => {
  // the recording context measures 6 px per character at any size
  it.each([
    ["fits", "ABCDE", 20, 100, 20],
    ["shrinks to the width", "ABCDEFGHIJ", 20, 30, 10],
    ["never below 9 px", "ABCDEFGHIJ", 20, 10, 9],
  ])("%s", (_why, t, size, maxW, px) => {
    // Ten characters measure 60 px, so a width of 30 gives 20 × 30 / 60 = 10 px; a width of 10
    // would give 3.3, raised to 9.
    inkTextFit(t, 0, 0, size, "#fff", "left", "X", 0.22, maxW);
    const fill = main.rec.of("fillText")[0]!;
    expect(fill.font).toBe(`${px}px X`);
    // the outline scales with the size it is drawn at
    expect(main.rec.of("strokeText")[0]!.lw).toBeCloseTo(px * 0.22, 6);
  });
});

describe("outlined-text images", () => {
  it("sizes the image from the text and the outline, backed at the pixel ratio", () => {
    const img = inkSpr("12.3K", 17, "#ffe27a", "F", 0.24);
    // 5 chars × 6 px + 2 × 17 × 0.24 + 4, and 1.5 × 17 + 2 × 4.08
    expect([img.w, img.h]).toEqual([Math.ceil(30 + 8.16 + 4), Math.ceil(25.5 + 8.16)]);
    const c = img.c as unknown as RecCanvas;
    // The size is rounded up before scaling: 43 × 34 becomes 86 × 68 at ratio 2.
    expect([c.width, c.height]).toEqual([Math.ceil(img.w * 2), Math.ceil(img.h * 2)]);
    const ops = c.rec.calls.map((k) => k.op);
    // Stroked second, the outline would cover the inner edge of the letters.
    expect(ops.indexOf("strokeText")).toBeLessThan(ops.indexOf("fillText"));
    expect(c.rec.of("fillText")[0]!.fill).toBe("#ffe27a");
  });

  it("reuses an image, and keeps faces and outlines apart", () => {
    const a = inkSpr("DAMAGE", 17, "#fff", "A", 0.24);
    expect(inkSpr("DAMAGE", 17.2, "#fff", "A", 0.24)).toBe(a);
    expect(inkSpr("DAMAGE", 17, "#fff", "B", 0.24)).not.toBe(a);
    expect(inkSpr("DAMAGE", 17, "#fff", "A", 0.3)).not.toBe(a);
  });

  it("empties the whole cache on the miss after 41 entries and frees the dropped images", () => {
    const first = inkSpr("t0", 10);
    for (let i = 1; i <= INK_CACHE_MAX; i++) inkSpr(`t${i}`, 10);
    // The same map is checked after the flush, so it must be emptied in place, not replaced.
    const cache = V.RD.inkS as Map<string, unknown>;
    expect(cache.size).toBe(INK_CACHE_MAX + 1);
    const made = plat.made.length;
    inkSpr("one more", 10);
    expect(cache.size).toBe(1);
    expect([first.c.width, first.c.height]).toEqual([0, 0]);
    expect(plat.made.length).toBe(made + 1);
  });
});

describe("pill bars", () => {
  // Rim and track are filled paths, the bands inside are rectangles, so both operations count as
  // layers.
  const fills = () => main.rec.calls.filter((c) => c.op === "fill" || c.op === "fillRect");

  it("draws rim, track, ghost band, gradient fill and highlight in that order", () => {
    inkBar(10, 20, 100, 20, 0.4, "#7be495", "#2fb36a", 0.8);
    const f = fills();
    expect(f.map((c) => (typeof c.fill === "string" ? c.fill : "grad"))).toEqual([
      INK,
      BAR_TRACK,
      "#ffd9d9",
      "grad",
      "rgba(255,255,255,.38)",
    ]);
    // The fill covers the first 40 px of this 80 px band, leaving the lost share visible from 40
    // to 80.
    expect(f[2]!.args).toEqual([10, 20, 80, 20]);
    expect(f[3]!.args).toEqual([10, 20, 40, 20]);
    expect((f[3]!.fill as RecGrad).stops).toEqual([
      [0, "#7be495"],
      [1, "#2fb36a"],
    ]);
    // the highlight runs from 0.12 h to 0.36 h below the top
    expect(f[4]!.args[1]).toBeCloseTo(22.4, 6);
    expect(f[4]!.args[3]).toBeCloseTo(4.8, 6);
    expect(main.rec.of("clip")).toHaveLength(1);
  });

  it.each([
    ["an empty bar draws rim and track only", 0, undefined, 2],
    ["a ghost below the fill is not drawn", 0.5, 0.3, 4],
  ])("%s", (_why, frac, ghost, n) => {
    inkBar(0, 0, 50, 10, frac, "#a", "#b", ghost);
    expect(fills()).toHaveLength(n);
    // An unmatched save would leave the bar's clip on everything drawn later; the empty bar
    // returns before saving.
    expect(main.rec.of("save").length).toBe(main.rec.of("restore").length);
  });
});
