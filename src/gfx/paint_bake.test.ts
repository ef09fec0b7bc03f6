/*
 * Checks bakePaint on its three routes: a new set baked under a paint's own key, a registered set
 * handed back, and null with nothing registered. Recipes are replaced in PLANE_MDL to see what
 * colours they read and how often they run. Since a paint swaps entries of the shared palette C
 * during the build, most tests end by comparing C with a copy taken at load.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PAINTS } from "../content/paints";
import { KS, MB } from "./mb";
import { mPod, PLANE_MDL } from "./models";
import { bakePaint } from "./paint_bake";
import { C } from "./palette";
import { SPR } from "./sprites";

/**
 * Copies, not references: C, SPR and PLANE_MDL are changed in place, and the cleanup needs their
 * state from before the first test.
 */
const PLAIN = { ...C };
const SPR0 = new Set(Object.keys(SPR));
const MDL0 = { ...PLANE_MDL };

afterEach(() => {
  for (const k of Object.keys(SPR)) if (!SPR0.has(k)) delete SPR[k];
  for (const k of Object.keys(PLANE_MDL)) if (!Object.hasOwn(MDL0, k)) delete PLANE_MDL[k];
  Object.assign(PLANE_MDL, MDL0);
});

describe("bakePaint", () => {
  it("paints crimson on albatross and the four-seat pod under their own keys", () => {
    const plane = bakePaint("albatross", "crimson")!;
    const pod = bakePaint("pod4", "crimson")!;
    const plain = mPod(4);
    expect(SPR.albatross_pcrimson).toBe(plane);
    expect(SPR.pod4_pcrimson).toBe(pod);
    expect(plane).toMatchObject({ N: 24, ks: KS });
    expect(plane.white).toHaveLength(24);
    expect(pod).toMatchObject({ N: 24, ks: 72, L: plain.L, W: plain.W });
    expect(pod.white).toBeUndefined();
    expect(C).toEqual(PLAIN);
  });

  it("builds under the paint's palette only and keeps the entries no paint touches", () => {
    let model: MB | null = null;
    PLANE_MDL.albatross = () => {
      // A box has six faces, so face 0 belongs to the red box and face 6 is the first of the steel
      // one.
      model = new MB().box(0, 0, 0, 1, 1, 1, C.red).box(2, 0, 0, 1, 1, 1, C.steel);
      return model;
    };
    const set = bakePaint("albatross", "ember");
    expect(set).toBe(SPR.albatross_pember);
    // Face colours are kept as channel numbers; two hex digits for each turn them back into the
    // palette's notation.
    const cols = [model!.f[0]!.c, model!.f[6]!.c].map(
      (c) => `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`,
    );
    expect(cols).toEqual([PAINTS.ember!.pal!.red, PLAIN.steel]);
    expect(C).toEqual(PLAIN);
  });

  it("returns the registered set without building again", () => {
    let builds = 0;
    PLANE_MDL.albatross = () => {
      builds++;
      return new MB().box(0, 0, 0, 1, 1, 1, C.red);
    };
    const first = bakePaint("albatross", "neon");
    expect(bakePaint("albatross", "neon")).toBe(first);
    expect(builds).toBe(1);
  });

  it("hands gold to the gold bake", () => {
    const set = bakePaint("pod1", "gold");
    expect(set).toBe(SPR.pod1_g);
    expect(bakePaint("pod1", "gold")).toBe(set);
  });

  it("puts the palette back when the recipe throws", () => {
    PLANE_MDL.albatross = () => {
      throw new Error("broken recipe");
    };
    expect(() => bakePaint("albatross", "royal")).toThrow("broken recipe");
    expect(C).toEqual(PLAIN);
    // A failed build must leave no key behind, or the next call would return it as a finished set.
    expect(SPR.albatross_proyal).toBeUndefined();
  });

  it.each([
    ["an unknown paint", "sparrow", "mauve"],
    ["an inherited paint name", "sparrow", "toString"],
    ["a plane without a model", "nosuch", "night"],
    ["a recipe that gives no model", "phoenix", "night"],
  ])("gives nothing and registers nothing for %s", (_, name, pid) => {
    // The paint is valid here, so the refusal comes from the recipe's null alone.
    if (name === "phoenix") PLANE_MDL.phoenix = () => null;
    const before = Object.keys(SPR);
    expect(bakePaint(name, pid)).toBeNull();
    expect(Object.keys(SPR)).toEqual(before);
    expect(C).toEqual(PLAIN);
  });
});
