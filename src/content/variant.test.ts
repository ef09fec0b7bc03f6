import { describe, expect, it } from "vitest";
import { featOf, variantLetters } from "./variant";

describe("build variant", () => {
  it.each([
    // query, page global, letters
    [null, undefined, "ABC"],
    ["", "b", "B"],
    ["ac", "B", "AC"],
    ["x-b!", undefined, "B"],
    ["zz", undefined, ""],
    [null, null, "ABC"],
  ] as const)("query %j over global %j gives %j", (q, g, v) => {
    expect(variantLetters(q, g)).toBe(v);
  });

  it.each([
    ["ABC", { base: true, A: true, B: true, C: true, P: false, all: true }],
    ["B", { base: true, A: false, B: true, C: false, P: true, all: false }],
    ["BC", { base: true, A: false, B: true, C: true, P: false, all: true }],
    ["", { base: false, A: false, B: false, C: false, P: false, all: false }],
  ] as const)("%j switches its groups", (v, f) => {
    expect(featOf(v)).toEqual(f);
  });
});
