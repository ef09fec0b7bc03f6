/*
 * Checks how variant letters are read and what they switch on, at two levels. The pure functions
 * take tables of inputs, while the load tests set the page global and import the modules afresh,
 * because the letters are fixed and the extra planes dropped once, during evaluation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { featOf, readVariant } from "./variant";

describe("build variant", () => {
  // A non-empty query wins even when no letter survives: "xyz" over "ABC" gives "", with no
  // fallback. "x-b!" becomes "X-B!", then "B".
  it.each([
    // query, page global, letters
    [null, undefined, "ABC"],
    ["", "b", "B"],
    ["ac", "B", "AC"],
    ["x-b!", undefined, "B"],
    ["b", undefined, "B"],
    ["xyz", "ABC", ""],
    ["zz", undefined, ""],
    [null, null, "ABC"],
  ] as const)("query %j over global %j gives %j", (q, g, v) => {
    expect(readVariant(q, g)).toBe(v);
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

describe("variant at load", () => {
  const g = globalThis as { QV_VARIANT?: unknown };
  afterEach(() => {
    delete g.QV_VARIANT;
    vi.resetModules();
  });

  async function load(v: string | undefined) {
    if (v === undefined) delete g.QV_VARIANT;
    else g.QV_VARIANT = v;
    // The global must be set before the import, and the reset makes both modules evaluate again;
    // otherwise a cached copy would keep the previous case's planes.
    vi.resetModules();
    const variant = await import("./variant");
    const planes = await import("./planes");
    return {
      feat: variant.FEAT,
      planes: Object.keys(planes.PLANES),
      mounts: Object.keys(planes.LEAD_MOUNTS),
    };
  }

  it("a build without letters has only the four first planes", async () => {
    const { feat, planes, mounts } = await load("xyz");
    expect(feat.base).toBe(false);
    expect(planes.sort()).toEqual(["falcon", "pelican", "phoenix", "sparrow"]);
    // Only surplus mounts fail here; a first plane without one passes.
    expect(mounts.filter((id) => !["falcon", "pelican", "phoenix", "sparrow"].includes(id))).toEqual([]);
  });

  it.each([undefined, "B"])("a build with letters (%j) keeps the extra planes", async (v) => {
    const { feat, planes } = await load(v);
    expect(feat.base).toBe(true);
    expect(planes).toEqual(expect.arrayContaining(["albatross", "eclipse", "phoenix"]));
  });
});
