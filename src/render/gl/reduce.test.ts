/*
 * Checks the scale-to-copy choice as pure arithmetic, then the pixels of copies made from small
 * synthetic images. The first suite unpacks the step that reduceStep packs; the second passes
 * steps straight to reduceInto, through a helper that sizes the output with reducedSize. Images
 * are flat, row-major RGBA arrays, not premultiplied, on both sides.
 */
import { describe, expect, it } from "vitest";
import { MAX_LEVEL, REDUCE_K, reducedSize, reduceInto, reduceScratch, reduceStep } from "./reduce";

const level = (step: number): number => step >> 4;
const left = (k: number): number => k / 2 ** level(reduceStep(k));

describe("the copy an image drawn smaller reads", () => {
  // The edges matter most: 1.2 itself still reads the source, and an exact power of two stays on
  // the shallower level, so k 4 gives level 1 with 2 texels left and blur 8.
  it.each([
    // k, level, blur (four times the texels a pixel whose four-tap spread it matches)
    [0.5, 0, 0],
    [REDUCE_K, 0, 0],
    [1.25, 0, 6],
    [1.6, 0, 6],
    [1.8, 0, 8],
    [2, 0, 8],
    [2.3, 1, 0],
    [2.9, 1, 6],
    [3.4, 1, 8],
    [4, 1, 8],
    [4.5, 2, 0],
    [6, 2, 6],
  ])("k %d reads level %d with blur %d", (k, L, q) => {
    expect(reduceStep(k)).toBe(L ? 16 * L + q : q);
  });

  it.each([1.21, 1.5, 1.79, 2.15, 2.88, 3.36, 6, 9.9, 100])(
    "leaves more than 1 and at most 2 texels a pixel on the level for k %d, and blurs above 1.2",
    (k) => {
      expect(left(k)).toBeGreaterThan(1);
      expect(left(k)).toBeLessThanOrEqual(2 + 1e-9);
      // The low four bits hold the blur: k 9.9 leaves 9.9 / 8 = 1.2375 on level 3 and blurs, while
      // 2.15 leaves 1.075 and does not.
      expect((reduceStep(k) & 15) > 0).toBe(left(k) > REDUCE_K);
    },
  );

  it("stops at its deepest level and keeps at least one texel", () => {
    expect(level(reduceStep(1e6))).toBe(MAX_LEVEL);
    expect(reducedSize(163, 110, 16)).toEqual([81, 55]);
    expect(reducedSize(163, 110, 16 + 6)).toEqual([81, 55]);
    expect(reducedSize(163, 110, 8)).toEqual([163, 110]);
    // 64 reaches 1 after six halvings; the seventh must hold it there instead of giving 0.
    expect(reducedSize(64, 3, 16 * MAX_LEVEL)).toEqual([1, 1]);
  });
});

/** An RGBA image of w × h from a pixel function. */
function image(w: number, h: number, px: (x: number, y: number) => number[]): number[] {
  const out: number[] = [];
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.push(...px(x, y));
  return out;
}

function copy(src: number[], sw: number, sh: number, step: number): number[] {
  const [w, h] = reducedSize(sw, sh, step);
  // Results are never negative, so a channel left unwritten shows up as -1.
  const out = new Array<number>(w * h * 4).fill(-1);
  reduceInto(src, sw, sh, step, out, reduceScratch());
  return out;
}

const at = (img: number[], w: number, x: number, y: number): number[] =>
  img.slice((y * w + x) * 4, (y * w + x) * 4 + 4);

describe("making a copy", () => {
  it("averages premultiplied: a lone red pixel fades to a quarter, still red", () => {
    // The clear texels are blue on purpose: averaged without premultiplying, they would tint the
    // result. Here red is 63.75 / 0.25 = 255 and alpha 63.75 rounds to 64.
    const src = image(2, 2, (x, y) => (x + y === 0 ? [255, 0, 0, 255] : [0, 0, 255, 0]));
    expect(copy(src, 2, 2, 16)).toEqual([255, 0, 0, 64]);
  });

  it("weights an odd side 1-2-1, so no texel is lost", () => {
    const src = image(3, 1, (x) => (x === 1 ? [255, 255, 255, 255] : [0, 0, 0, 0]));
    expect(copy(src, 3, 1, 16)).toEqual([255, 255, 255, 128]);
  });

  it.each([
    ["a level", 8, 6, 16],
    ["two levels of odd sides", 9, 7, 32],
    ["a blurred level", 8, 6, 16 + 7],
    ["the blur alone", 5, 5, 8],
  ])("keeps a flat opaque colour flat inside (%s)", (_n, sw, sh, step) => {
    const src = image(sw, sh, () => [40, 200, 90, 255]);
    const out = copy(src, sw, sh, step);
    const [w, h] = reducedSize(sw, sh, step);
    // the blur lets the outside in at the rim; the colour stays, premultiplied averaging
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) expect(at(out, w, x, y).slice(0, 3)).toEqual([40, 200, 90]);
    // At the centre every blur neighbour exists, so the weights sum to 1; a corner of the 5 × 5
    // case keeps only 0.875² of its alpha.
    expect(at(out, w, w >> 1, h >> 1)[3]).toBe(255);
  });

  it("spreads a thin line as far as the four-tap offsets do: [1/8, 3/4, 1/8] at 2 texels a pixel", () => {
    const src = image(5, 5, (x) => (x === 2 ? [255, 255, 255, 255] : [255, 255, 255, 0]));
    // k' 2: offsets of half a texel, [1/8, 3/4, 1/8] across the line (its middle row)
    expect(
      copy(src, 5, 5, 8)
        .slice(40, 60)
        .filter((_, i) => i % 4 === 3),
    ).toEqual([0, 32, 191, 32, 0]);
  });

  it("leaves a sprite's transparent margin transparent", () => {
    // an opaque 8 × 8 square in the middle of 16 × 16, one level down
    const src = image(16, 16, (x, y) =>
      x >= 4 && x < 12 && y >= 4 && y < 12 ? [200, 100, 50, 255] : [0, 0, 0, 0],
    );
    const out = copy(src, 16, 16, 16);
    // Source texels 4 to 11 pair up exactly into 2 to 5, so no copy texel mixes square and margin,
    // and both sides of the edge can be compared exactly.
    expect(at(out, 8, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(at(out, 8, 1, 4)).toEqual([0, 0, 0, 0]);
    expect(at(out, 8, 2, 2)).toEqual([200, 100, 50, 255]);
    expect(at(out, 8, 5, 5)).toEqual([200, 100, 50, 255]);
    expect(at(out, 8, 6, 3)).toEqual([0, 0, 0, 0]);
  });
});
