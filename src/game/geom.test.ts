/*
 * Compares hypot2 with the builtin Math.hypot, first on hand-picked edge cases and then on 200,000
 * pairs from a seeded generator.
 */
import { describe, expect, it } from "vitest";
import { mulberry } from "../core/util";
import { hypot2 } from "./geom";

// the step's distances must not move by a bit: seeded runs replay them exactly
describe("hypot2 gives Math.hypot's result to the bit", () => {
  it.each([
    [3, 4],
    [0, 0],
    [-0, 0],
    [0, -5],
    [-3, -4],
    [0.1, 0.2],
    [1e-310, 3e-310],
    [5e-324, 0],
    [1.7e308, 1.7e308],
    [1e200, 1e-200],
    [Number.POSITIVE_INFINITY, Number.NaN],
    [Number.NaN, Number.NEGATIVE_INFINITY],
    [Number.NaN, 2],
    [7, Number.NaN],
  ])("(%s, %s)", (x, y) => {
    // Object.is tells 0 from -0 and counts NaN as equal to itself; toBe on the numbers would not
    // print both inputs.
    expect(Object.is(hypot2(x, y), Math.hypot(x, y))).toBe(true);
  });

  it("over a seeded sweep of offsets at game scale and of wild magnitudes", () => {
    const seed = 20270101;
    const r = mulberry(seed);
    const bad: [number, number][] = [];
    for (let i = 0; i < 200_000; i++) {
      // Odd steps scale x and y by separate powers of ten between -40 and 40; even steps stay
      // within 40 units of zero.
      const wild = i % 2 === 1;
      const x = (r() - 0.5) * (wild ? 10 ** (r() * 80 - 40) : 80);
      const y = (r() - 0.5) * (wild ? 10 ** (r() * 80 - 40) : 80);
      if (!Object.is(hypot2(x, y), Math.hypot(x, y)) && bad.length < 5) bad.push([x, y]);
    }
    expect(bad, `seed ${seed}`).toEqual([]);
  });
});
