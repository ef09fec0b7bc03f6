/*
 * Checks that a gold set is built from a plane's or pod's recipe while the shared palette `C`
 * holds the gold colours, and that `C` is plain again afterwards. The tests put counting recipes
 * into `PLANE_MDL`, call `bakeGold`, then read the built model's face colours and the entry in
 * `SPR`. All three tables are shared and mutable, so copies taken at load serve as the baseline
 * for comparing and cleaning up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hexRGB } from "../core/util";
import { bakeGold, GOLD_PAL } from "./gold";
import { KS, MB } from "./mb";
import { mPod, PLANE_MDL } from "./models";
import { C } from "./palette";
import { SPR } from "./sprites";

const PLAIN = { ...C };
const SPR0 = new Set(Object.keys(SPR));
const MDL0 = { ...PLANE_MDL };

// A leftover `phoenix_g` would be handed back to the next test without running its recipe. Added
// recipes are deleted first; the assign then puts back built-in ones a test replaced or deleted,
// such as `pelican`.
afterEach(() => {
  for (const k of Object.keys(SPR)) if (!SPR0.has(k)) delete SPR[k];
  for (const k of Object.keys(PLANE_MDL)) if (!Object.hasOwn(MDL0, k)) delete PLANE_MDL[k];
  Object.assign(PLANE_MDL, MDL0);
});

/** A recipe with one box per named palette entry that counts its builds and keeps its last model. */
function probe(entries: readonly (keyof typeof C)[]) {
  const p = { builds: 0, model: null as MB | null, make: (): MB => new MB() };
  p.make = () => {
    p.builds++;
    const m = new MB();
    entries.forEach((e, i) => {
      // The palette is read when the recipe runs, not when the probe is made, so the box takes
      // whichever colour is in force during the build.
      m.box(i, 0, 0, 0.5, 0.5, 0.5, C[e]);
    });
    p.model = m;
    return m;
  };
  return p;
}

/** The colour of each box of a probe model, as the model stores it. */
function boxCols(m: MB): string[] {
  const out: string[] = [];
  // A box adds six faces of one colour, so four boxes are read at faces 0, 6, 12 and 18. Padding
  // keeps a small channel at two digits: 8 becomes "08".
  for (let i = 0; i < m.f.length; i += 6)
    out.push(`#${m.f[i]!.c.map((v) => v.toString(16).padStart(2, "0")).join("")}`);
  return out;
}

describe("gold palette", () => {
  it("replaces exactly the eleven entries, in order, and only with new colours", () => {
    expect(Object.keys(GOLD_PAL)).toEqual([
      "red",
      "teal",
      "teal2",
      "navy",
      "navy2",
      "cream",
      "orange",
      "steel",
      "steel2",
      "sand",
      "white",
    ]);
    for (const [k, v] of Object.entries(GOLD_PAL)) expect(v).not.toBe(C[k as keyof typeof C]);
  });
});

describe("bakeGold", () => {
  // A palette left changed by one test fails the next one here, before it can skew that test's
  // colours.
  beforeEach(() => expect(C).toEqual(PLAIN));

  it("builds a plane in gold where the gold palette reaches and leaves the rest alone", () => {
    const p = probe(["red", "steel2", "ember", "gold"]);
    PLANE_MDL.phoenix = p.make;
    const set = bakeGold("phoenix")!;
    // `ember` and `gold` have no gold replacement, so their boxes keep the plain values.
    expect(boxCols(p.model!)).toEqual(["#ffc83d", "#a8862a", C.ember, C.gold]);
    expect(SPR.phoenix_g).toBe(set);
    expect(set).toMatchObject({ N: 24, ks: KS });
    expect(set.white).toHaveLength(24);
    expect(C).toEqual(PLAIN);
  });

  it("returns the registered set on a second call without building again", () => {
    const p = probe(["red"]);
    PLANE_MDL.phoenix = p.make;
    const first = bakeGold("phoenix");
    expect(bakeGold("phoenix")).toBe(first);
    expect(p.builds).toBe(1);
  });

  it("registers the capacity-2 pod at the pod scale with its length and width and no white set", () => {
    const plain = mPod(2);
    const set = bakeGold("pod2")!;
    expect(SPR.pod2_g).toBe(set);
    expect(set).toMatchObject({ N: 24, ks: 72, L: plain.L, W: plain.W });
    expect(set.white).toBeUndefined();
    expect(bakeGold("pod2")).toBe(set);
    expect(C).toEqual(PLAIN);
  });

  it("puts the palette back and passes the error on when a recipe throws", () => {
    PLANE_MDL.phoenix = () => {
      C.navy = "#000000"; // a recipe that scribbles on the palette must not leak either
      throw new Error("broken recipe");
    };
    expect(() => bakeGold("phoenix")).toThrow("broken recipe");
    expect(C).toEqual(PLAIN);
    expect(SPR.phoenix_g).toBeUndefined();
  });

  // `toString` exists on every plain object through its prototype, so a bare index lookup would
  // find a function there; only own keys may count as recipes.
  it.each([
    ["a name without a builder", "nosuch", undefined],
    ["a recipe that gives no model", "phoenix", () => undefined],
    ["an inherited name", "toString", undefined],
  ])("gives nothing and registers nothing for %s", (_, name, recipe) => {
    if (recipe) PLANE_MDL[name] = recipe;
    const before = Object.keys(SPR);
    expect(bakeGold(name)).toBeNull();
    expect(Object.keys(SPR)).toEqual(before);
    expect(C).toEqual(PLAIN);
  });

  it("falls back to the built-in recipe of a first plane missing from the catalogue", () => {
    delete PLANE_MDL.pelican;
    const set = bakeGold("pelican");
    expect(set).toMatchObject({ N: 24, ks: KS });
    expect(SPR.pelican).toBeUndefined(); // the factory set is never touched
  });

  it("uses the gold colours the model was built with even for views baked after the swap", () => {
    const p = probe(["teal"]);
    PLANE_MDL.phoenix = p.make;
    bakeGold("phoenix");
    // the palette is plain again, the model keeps its gold faces
    expect(C.teal).toBe(PLAIN.teal);
    // Faces hold their colour as numbers fixed at build time, so restoring `C` can't change them.
    expect(p.model!.f[0]!.c).toEqual(hexRGB("#e8b030"));
  });
});
