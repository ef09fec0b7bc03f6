/*
 * Checks the number texts, markup escaping, text lookup and angle interpolation at their edges,
 * mostly through tables of input and expected result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../lang/register";
import { L } from "../lang/texts";
import { esc, full, lerpA, nf } from "./util";

// The unit follows the exact value, not the rounded text: 99999 is below 100000, so it keeps one
// decimal and 99.999 becomes 100.0k, while 150000 drops the decimal.
describe("nf", () => {
  it.each([
    [9999.96, "9999.9"],
    [12.35, "12.3"],
    [5, "5"],
    [0, "0"],
    [-2500.55, "-2500.5"],
    [10000, "10.0k"],
    [12345, "12.3k"],
    [99999, "100.0k"],
    [150000, "150k"],
    [2500000, "2.5M"],
    [9_999_999, "10.0M"],
    [25_000_000, "25M"],
    [3e9, "3.0B"],
    [1.5e10, "15B"],
    [-150000, "-150k"],
    ["4200", "4200"],
    ["abc", "0"],
    [null, "0"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
  ])("%s gives %s", (n, text) => {
    expect(nf(n)).toBe(text);
  });
});

describe("esc", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    [`<a href="x">Tom & 'Jo'</a>`, "&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;Jo&#39;&lt;/a&gt;"],
    [42, "42"],
  ])("%s", (s, text) => {
    expect(esc(s)).toBe(text);
  });
});

describe("L", () => {
  it("reads online texts under o. and gives a missing key back whole", () => {
    expect(L("conn.offline")).toBe("The server is not answering. We keep trying.");
    expect(L("no.such")).toBe("o.no.such");
  });
});

describe("full", () => {
  // The spy below sits on the shared Number prototype and would otherwise outlast its test.
  afterEach(() => vi.restoreAllMocks());

  // Flooring goes towards minus infinity, so -1.5 gives -2, whereas nf cuts towards zero.
  it.each([
    [1234567.9, "1,234,567"],
    [999, "999"],
    [-1.5, "-2"],
    ["x", "0"],
  ])("%s gives %s", (n, text) => {
    expect(full(n)).toBe(text);
  });

  it("falls back to plain digits when the platform rejects the language", () => {
    vi.spyOn(Number.prototype, "toLocaleString").mockImplementation(() => {
      throw new RangeError("bad locale");
    });
    expect(full(1234567)).toBe("1234567");
  });
});

describe("lerpA", () => {
  // From 3 to -3 the shorter turn is 2π - 6, about 0.283, so halfway lands on π and the end stays
  // at 3.283, not wrapped back to -3.
  it.each([
    ["plain", 0, 1, 0.25, 0.25],
    ["across +π", 3, -3, 0.5, Math.PI],
    ["across -π", -3, 3, 0.5, -Math.PI],
    ["the short way down", 0.5, -0.5, 0.5, 0],
    ["start", 3, -3, 0, 3],
    ["end, past π", 3, -3, 1, 2 * Math.PI - 3],
  ])("%s", (_why, a, b, t, want) => {
    expect(lerpA(a, b, t)).toBeCloseTo(want, 9);
  });
});
