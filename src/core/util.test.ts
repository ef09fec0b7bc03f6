/*
 * Pins exact results of the shared helpers: seeded random draws, angle turns, number text, colours
 * and point lists. The random checks run on fixed seeds, so they give the same verdict on each
 * run. The one test that swaps the shared random source puts the old one back itself, as there is
 * no hook to do it.
 */
import { describe, expect, it } from "vitest";
import {
  angDiff,
  dedupe,
  fmt,
  hash2,
  hexRGB,
  mixRGB,
  mulberry,
  randi,
  rgbStr,
  seedRandom,
  setRandom,
} from "./util";

describe("random helpers", () => {
  it("mulberry repeats its sequence for a seed and differs between seeds", () => {
    const a = mulberry(7);
    const b = mulberry(7);
    const c = mulberry(8);
    const sa = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(sa);
    expect(c()).not.toBe(sa[0]);
    for (const v of sa) expect(v >= 0 && v < 1).toBe(true);
  });

  it("randi covers both ends and nothing outside", () => {
    // seedRandom returns the source it replaced; without the setRandom below, later draws from the
    // shared source would go on from seed 3.
    const prev = seedRandom(3);
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) seen.add(randi(2, 5));
    setRandom(prev);
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  it("hash2 is deterministic, in [0, 1) and takes negative cells", () => {
    expect(hash2(-3, 9, 2)).toBe(hash2(-3, 9, 2));
    expect(hash2(1, 2, 0)).not.toBe(hash2(2, 1, 0));
    let sum = 0;
    for (let i = 0; i < 2000; i++) {
      const v = hash2(i, -i, 1);
      expect(v >= 0 && v < 1).toBe(true);
      sum += v;
    }
    // One decimal of closeness lets the mean stray by less than 0.05 from 0.5.
    expect(sum / 2000).toBeCloseTo(0.5, 1);
  });
});

describe("numeric and colour helpers", () => {
  it.each([
    [0, 3, 3],
    [3, 0, -3],
    [3, -3, 0.283185307],
    [-3, 3, -0.283185307],
  ])("angDiff(%f, %f) is the shortest signed turn", (a, b, want) => {
    expect(angDiff(a, b)).toBeCloseTo(want, 6);
  });

  // Amounts with a unit are floored, so 34567 gives 34K, but those under 1000 are rounded, so
  // 999.6 gives 1000 without a unit.
  it.each([
    [950, "950"],
    [1234, "1.2K"],
    [34567, "34K"],
    [5_600_000, "5.6M"],
    [999.6, "1000"],
    [-1234, "-1.2K"],
    [999_999_999_999_999, "999T"],
    [1e15, "1.0e15"],
    [1e20, "1.0e20"],
    [-2.5e17, "-2.5e17"],
    [1e308, "1.0e308"],
    [Number.MAX_VALUE, "1.7e308"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
  ])("fmt(%d) = %s", (n, s) => expect(fmt(n)).toBe(s));

  it("writes every power of ten from 1e15 up as one floored decimal, never more than it holds", () => {
    for (let e = 15; e <= 308; e++)
      for (const m of [1, 1.05, 4.99, 9.99]) {
        const n = m * 10 ** e;
        // At e = 308 the factors 4.99 and 9.99 overflow to Infinity, which fmt writes as 0.
        if (!Number.isFinite(n)) continue;
        const s = fmt(n);
        expect(s, String(n)).toMatch(/^[1-9]\.\de\d+$/);
        // an ulp over: 10 ** e itself may come out a hair under the power its text names
        expect(Number(s) <= n * (1 + 1e-12) && Number(s) > n * 0.9, `${n} as ${s}`).toBe(true);
      }
  });

  it("parses, mixes and prints colours, clamping channels", () => {
    expect(hexRGB("#5f6fd8")).toEqual([95, 111, 216]);
    expect(mixRGB([0, 0, 0], [100, 200, 50], 0.5)).toEqual([50, 100, 25]);
    expect(rgbStr([300, -5, 12.4])).toBe("rgb(255,0,12)");
    expect(rgbStr([1, 2, 3], 0.5)).toBe("rgba(1,2,3,0.5)");
  });

  it("dedupe drops points equal to the point before, keeping order", () => {
    const p: [number, number, number][] = [
      [0, 0, 0],
      [0, 0, 0],
      [1, 0, 0],
      [0, 0, 0],
    ];
    // The last point equals the first two but follows a different one, so it stays.
    expect(dedupe(p)).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [0, 0, 0],
    ]);
  });
});
