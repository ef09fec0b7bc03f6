/*
 * Checks which sprite sets are registered, with what view count and scale, and when their views
 * are really drawn. Tests that need extra recipes or steps put them in the shared PLANE_MDL and
 * BAKE_LATER first, since bakeAll consults both as it runs, then read the sets out of SPR. Reading
 * a view by index bakes it, so the order of reads and assertions matters. Drawing goes to a
 * recording platform, whose logged fills show whether a view has content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountsOf, NEW_PLANES, PLANES } from "../content/planes";
import { svc } from "../core/services";
import { resetAtlas } from "./atlas";
import { BAKE_LATER, bakeAll, installBake } from "./bake_all";
import { type GfxPlatform, setGfxPlatform } from "./canvas_pool";
import { PLANE_MDL } from "./models";
import { mSparrow } from "./models_planes";
import { recOf, recordingPlatform } from "./rec_canvas";
import { BAKE, isBaked, SPR } from "./sprites";

let prev: GfxPlatform;
beforeEach(() => {
  prev = setGfxPlatform(recordingPlatform());
  resetAtlas({ off: true });
  // The keys are deleted in place because bakeAll fills this same object. A set left by an earlier
  // test would defeat the checks that a key is absent.
  for (const k of Object.keys(SPR)) delete SPR[k];
});
afterEach(() => {
  setGfxPlatform(prev);
  // A recipe left behind would register its plane in the next test too. Deleting an absent key
  // does nothing, so tests that added none are unaffected.
  delete PLANE_MDL.phoenix;
  for (const id of NEW_PLANES) delete PLANE_MDL[id];
  delete BAKE_LATER.bakeEnemies2;
  delete BAKE_LATER.bakeBosses;
  delete BAKE_LATER.bakeAct2;
});

describe("boot registration", () => {
  it("registers without baking anything", () => {
    // Compared with its value before the call, so views baked by earlier tests do not matter.
    const n0 = BAKE.n;
    bakeAll();
    expect(BAKE.n).toBe(n0);
    // isBaked asks about view 0 without reading it; s[0] would bake the view and spoil the check.
    expect(Object.values(SPR).every((s) => !isBaked(s, 0))).toBe(true);
  });

  it.each([
    ["sparrow", 24, 56, true],
    ["falcon", 24, 56, true],
    ["needle", 24, 48, false],
    ["longbow", 24, 48, false],
    ["pod1", 24, 72, false],
    ["m_vulcan", 16, 52, false],
    ["m_orb", 16, 52, false],
    ["m_thruster", 1, 52, false],
    ["m_mine", 1, 52, false],
    ["mortar", 24, 48, false],
    ["sidewinder", 24, 48, false],
    ["drone", 16, 44, false],
    ["mine", 1, 40, false],
    ["blade", 16, 44, false],
    ["e_wisp", 16, 52, true],
    ["e_spitter", 16, 52, true],
    ["e_boss1", 16, 52, true],
    ["e_boss3", 16, 46, true],
    ["e_boss5", 16, 46, true],
    ["station", 1, 40, false],
  ])("%s: %d views at scale %d, white set %s", (key, N, ks, white) => {
    bakeAll();
    const set = SPR[key]!;
    expect(set).toBeDefined();
    expect([set.N, set.ks, set.length]).toEqual([N, ks, N]);
    expect(!!set.white).toBe(white);
  });

  it("e_boss is the very same set as e_boss1, white copy included", () => {
    bakeAll();
    expect(SPR.e_boss).toBe(SPR.e_boss1);
    // Fails if e_boss and e_boss1 each had a white copy of their own.
    expect(SPR.e_boss!.white![3]).toBe(SPR.e_boss1!.white![3]);
  });

  it("pods carry their body length and width: pod4 has N 24, ks 72, L 3.0, W 1.55", () => {
    bakeAll();
    expect(SPR.pod4).toMatchObject({ N: 24, ks: 72, L: 3.0, W: 1.55 });
    expect(SPR.pod1).toMatchObject({ L: 1.5, W: 1.0 });
    expect(SPR.pod2).toMatchObject({ L: 2.2, W: 1.15 });
  });

  it("mountsOf(3) gives the four-mount list", () => {
    expect(mountsOf(3)).toEqual([
      [-0.7, -0.38],
      [0.55, -0.38],
      [-0.7, 0.38],
      [0.55, 0.38],
    ]);
  });

  it("the mine key is the one-view mine prop; the mine module is m_mine", () => {
    bakeAll();
    const prop = SPR.mine![0]!;
    const modl = SPR.m_mine![0]!;
    expect(SPR.mine!.ks).toBe(40);
    expect(prop.w).not.toBe(modl.w);
  });
});

describe("planes that depend on later content", () => {
  it("without a phoenix recipe the phoenix is neither registered nor given a white set", () => {
    bakeAll();
    expect(SPR.phoenix).toBeUndefined();
    expect(SPR.sparrow!.white).toBeDefined();
  });

  it("with a recipe and a row, the phoenix and a further plane are registered with white sets", () => {
    // A further plane needs both a row in PLANES and a recipe, so one with a row is picked and
    // given its recipe below. The phoenix needs only the recipe.
    const further = NEW_PLANES.find((id) => Object.hasOwn(PLANES, id))!;
    PLANE_MDL.phoenix = mSparrow;
    PLANE_MDL[further] = mSparrow;
    bakeAll();
    expect(SPR.phoenix).toMatchObject({ N: 24, ks: 56 });
    expect(SPR.phoenix!.white).toHaveLength(24);
    expect(SPR[further]!.white).toHaveLength(24);
  });

  it("follows a plane's recipe on the first read of a view or of its engine points, once", () => {
    const recipe = vi.fn(mSparrow);
    PLANE_MDL.phoenix = recipe;
    bakeAll();
    expect(recipe).not.toHaveBeenCalled();
    // Reading eng builds the model, and the view reads after it reuse that one. The direct
    // mSparrow call bypasses the spy, so the count stays at 1.
    expect(SPR.phoenix!.eng).toEqual(mSparrow().eng);
    expect(SPR.phoenix![5]!.w).toBe(SPR.sparrow![5]!.w);
    expect(SPR.phoenix!.white![7]!.h).toBe(SPR.sparrow![7]!.h);
    expect(recipe).toHaveBeenCalledTimes(1);
  });

  it("skips a further plane without a row or without a recipe; one whose recipe fails draws nothing, and the rest still runs", () => {
    const [a, b] = NEW_PLANES.filter((id) => Object.hasOwn(PLANES, id));
    PLANE_MDL.notaplane = mSparrow;
    // The throw reaches the catch in planeRecipe and is logged, while the null below becomes an
    // empty model without a log: two planes, one console.error call.
    PLANE_MDL[a!] = () => {
      throw new Error("broken");
    };
    PLANE_MDL[b!] = () => null;
    const order: string[] = [];
    BAKE_LATER.bakeEnemies2 = () => order.push("enemies2");
    BAKE_LATER.bakeBosses = () => order.push("bosses");
    BAKE_LATER.bakeAct2 = () => order.push("act2");
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Neither recipe has run when this returns. They run at the view reads below, so the console
    // spy must stay in place until those are done.
    bakeAll();
    delete PLANE_MDL.notaplane;
    expect(SPR.notaplane).toBeUndefined();
    for (const id of [a!, b!]) {
      const view = SPR[id]![0]!;
      expect(recOf(view.c).of("fill"), id).toHaveLength(0);
    }
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
    expect(SPR.sparrow![0]!.w).toBeGreaterThan(16);
    expect(order).toEqual(["enemies2", "bosses", "act2"]);
  });
});

describe("baking every view", () => {
  it("every view of every set bakes to a sprite that draws something", () => {
    bakeAll();
    for (const [key, set] of Object.entries(SPR)) {
      for (const spr of set) {
        expect(spr.w, key).toBeGreaterThan(16);
        expect(spr.h, key).toBeGreaterThan(16);
        expect(spr.w, key).toBeLessThan(900);
        expect(recOf(spr.c).of("fill").length, key).toBeGreaterThan(3);
      }
      if (set.white)
        expect(
          [...set.white].map((w) => [w.w, w.h]),
          key,
        ).toEqual([...set].map((v) => [v.w, v.h]));
    }
  });

  it("installBake offers the bake to the boot and counts baked views", () => {
    installBake();
    svc.bake!.bakeAll();
    const n0 = svc.bake!.baked();
    // The bare read is the step under test: it bakes view 5 and raises the count by one.
    SPR.sparrow![5];
    expect(svc.bake!.baked()).toBe(n0 + 1);
  });
});
