/*
 * Checks the online ships in two stages. The recipes are first called directly and their raw faces
 * and engine points are held against a hand-written table. Then bakeOnlineShips runs on the shared
 * SPR registry, with and without bakeAll before it, since the sets already registered decide which
 * branch a ship takes. The hooks empty SPR and restore PLANE_MDL around each test, so a test sees
 * only the sets it registers itself. BAKE.n and isBaked tell registration apart from baking, which
 * starts when a view is read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetAtlas } from "./atlas";
import { BAKE_LATER, bakeAll } from "./bake_all";
import { type GfxPlatform, setGfxPlatform } from "./canvas_pool";
import { type MB, newell } from "./mb";
import { bounds, ofColour } from "./model_fixture";
import { PLANE_MDL } from "./models";
import { mWasp } from "./models_planes2";
import * as A from "./online_models_a";
import * as B from "./online_models_b";
import { bakeOnlineShips, ONLINE_BASE, ONLINE_MDL, WING_IDS } from "./online_ships";
import { recordingPlatform } from "./rec_canvas";
import { BAKE, isBaked, SPR, type SpriteSet } from "./sprites";

/**
 * Model axes: x runs from tail (negative) to nose (positive), y to the sides, z upwards.
 */
type Eng = [number, number, number];
/** id, recipe, tail x, nose x, half-span, engine points (± means both sides); the last three are scaled. */
type Row = [id: string, make: () => MB, x0: number, x1: number, span: number, eng: Eng[], scale?: number];

/**
 * Mirrors a point across y = 0: both(-1.08, 1.05, 0.04) gives that point and [-1.08, -1.05, 0.04].
 */
const both = (x: number, y: number, z: number): Eng[] => [
  [x, y, z],
  [x, -y, z],
];

// The ship table, in registration order. Extents and engine points of the
// three scaled hulls are given before their final scale.
const SHIPS: Row[] = [
  ["mule", A.mMule, -1.68, 1.46, 1.95, both(-1.08, 1.05, 0.04)],
  ["mender", A.mMender, -1.46, 1.42, 1.8, [[-1.45, 0, 0]]],
  ["bastion", A.mBastion, -1.5, 1.45, 1.92, both(-1.5, 0.42, 0)],
  ["kestrel", A.mKestrel, -1.52, 1.48, 1.55, [[-1.5, 0, 0]]],
  ["vulture", A.mVulture, -1.78, 1.8, 1.98, both(-0.55, 0.85, -0.12)],
  ["ironclad", A.mIronclad, -1.78, 1.45, 1.76, both(-1.78, 0.36, 0)],
  ["aegis", A.mAegis, -1.67, 1.4, 1.5, both(-1.45, 0.26, 0)],
  ["viper", A.mViper, -1.55, 1.6, 1.49, both(-1.55, 0.44, 0)],
  ["lantern", A.mLantern, -1.4, 1.35, 1.75, [[-1.4, 0, 0]]],
  ["reaper", A.mReaper, -1.72, 1.6, 2.15, [[-1.62, 0, 0]]],
  ["monsoon", A.mMonsoon, -1.5, 1.4, 1.98, both(-1.5, 0.3, 0)],
  ["basilisk", B.mBasilisk, -2.05, 1.6, 1.78, both(-1.05, 0.34, -0.04)],
  ["halcyon", B.mHalcyon, -2.02, 1.75, 2.2, [[-1.35, 0, 0]]],
  ["leviathan", B.mLeviathan, -3.0, 2.08, 2.06, both(-1.75, 0.62, -0.3), 0.86],
  ["harrier", B.mHarrier, -1.62, 1.6, 1.88, both(-1.62, 0.2, 0)],
  ["pilgrim", B.mPilgrim, -2.32, 2.05, 2.3, both(-0.3, 1.15, 0.02)],
  ["tempest", B.mTempest, -1.9, 1.7, 1.52, [[-1.55, 0, 0]]],
  ["argosy", B.mArgosy, -2.2, 2.65, 1.82, both(-2.2, 0.36, 0.15)],
  ["solace", B.mSolace, -1.62, 1.55, 2.94, both(-1.6, 0.18, 0)],
  ["wraithwing", B.mWraithwing, -2.15, 1.85, 2.32, both(-1.78, 0.2, 0), 1.08],
  ["citadel", B.mCitadel, -2.0, 2.0, 1.95, [...both(-2.0, 0.35, 0.05), ...both(-2.0, 0.85, 0.05)]],
  ["sovereign", B.mSovereign, -1.98, 1.75, 2.23, both(-1.85, 0.22, 0), 1.12],
];

/** Heights of the tops the table gives. */
const TOPS: Record<string, number> = { lantern: 1.2, argosy: 2.2, citadel: 1.42 };

/**
 * Makes two point lists comparable whatever their order. Rounding to four decimals comes before
 * the sort, so that float noise in x cannot decide between the two points of a mirrored pair; with
 * x equal, y decides.
 */
const sortPts = (ps: readonly (readonly number[])[]): number[][] =>
  ps
    .map((p) => p.map((v) => Math.round(v * 1e4) / 1e4))
    .sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]! || a[2]! - b[2]!);

describe("ship recipes", () => {
  it("the registry holds the 22 recipes in table order", () => {
    // Comparing the key lists as arrays checks the order as well as the ids.
    expect(Object.keys(ONLINE_MDL)).toEqual(SHIPS.map((r) => r[0]));
    for (const [id, make] of SHIPS) expect(ONLINE_MDL[id], id).toBe(make);
  });

  // Rows without a seventh entry get scale 1. For leviathan the tail is expected at -3.0 × 0.86 =
  // -2.58, with the tolerance shrunk to 0.043.
  it.each(SHIPS)("%s keeps its extent and its engine points", (id, make, x0, x1, span, eng, s = 1) => {
    const m = make();
    expect(m.f.length).toBeGreaterThan(40);
    const { lo, hi } = bounds(m);
    const tol = 0.05 * s;
    expect(Math.abs(lo[0]! - x0 * s), "tail").toBeLessThanOrEqual(tol);
    expect(Math.abs(hi[0]! - x1 * s), "nose").toBeLessThanOrEqual(tol);
    // Only the positive side is measured against the table; the symmetry check that follows
    // carries the result over to the other wing.
    expect(Math.abs(hi[1]! - span * s), "half-span").toBeLessThanOrEqual(tol);
    // built as a part and its mirror image
    expect(lo[1]!).toBeCloseTo(-hi[1]!, 6);
    if (TOPS[id] !== undefined) expect(Math.abs(hi[2]! - TOPS[id]! * s), "top").toBeLessThanOrEqual(tol);
    const want = eng.map((p) => p.map((v) => v * s));
    // The engine points must have gone through the same scaling as the hull: leviathan's (-1.75,
    // 0.62, -0.3) is expected at (-1.505, 0.5332, -0.258).
    expect(sortPts(m.eng)).toEqual(sortPts(want));
  });

  it.each(SHIPS)("%s has a nozzle exit at each engine point", (_id, make) => {
    const m = make();
    for (const e of m.eng) {
      // the rear cap of the nozzle: a face across x centred on the point
      const cap = m.f.find((f) => {
        const n = f.p.length;
        const c = [0, 1, 2].map((i) => f.p.reduce((a, p) => a + p[i]!, 0) / n);
        // The mean of the corners must lie within 0.01 of the engine point and the normal must run
        // almost along x. The sign is left open here, so a cap wound the wrong way is still found
        // and fails on the direction check instead of as missing.
        return Math.hypot(c[0]! - e[0], c[1]! - e[1], c[2]! - e[2]) < 0.01 && Math.abs(newell(f.p)[0]) > 0.95;
      });
      expect(cap, `engine point ${e.join(", ")}`).toBeDefined();
      // A negative x means that the cap faces backwards, out of the tail.
      expect(newell(cap!.p)[0]).toBeLessThan(0);
    }
  });

  // A keyhole outline joins the hole to the outer edge by a bridge that passes two corners twice,
  // hence the extra 2 in each sum: 19, 50 and 35 points.
  it.each([
    // plate, cut by the cross: 5 outline points, 12 of the cross, 2 for the bridge
    ["mender's wing plate", A.mMender, "#fbfbff", 0.045, 5 + 12 + 2],
    // shifted edge 2 + tip + 19 scallop points, cut by the 26-point cloud
    ["monsoon's wing plate", A.mMonsoon, "#5a6f94", 0.045, 2 + 1 + 19 + 26 + 2],
    // the cloud decal with the 7-point bolt cut out, standing 0.04 above the plate
    ["monsoon's cloud", A.mMonsoon, "#fbfbff", 0.085, 26 + 7 + 2],
  ] as const)("%s is the keyhole outline (%s)", (_n, make, hex, z, n) => {
    // Requiring every corner at height z leaves out the side walls and the underside, which may
    // share the colour.
    const tops = ofColour(make(), hex).filter((f) => f.p.every((p) => Math.abs(p[2] - z) < 1e-9));
    // one plate on each side
    expect(tops.filter((f) => f.p.length === n)).toHaveLength(2);
  });

  it.each(SHIPS)("%s builds a new model on every call", (_id, make) => {
    const a = make();
    const b = make();
    expect(a).not.toBe(b);
    expect(b.f).toEqual(a.f);
    expect(b.eng).toEqual(a.eng);
  });
});

let prev: GfxPlatform;
/**
 * A shallow copy is enough, because the tests replace or delete whole entries and never alter a
 * recipe.
 */
const savedMdl = { ...PLANE_MDL };
beforeEach(() => {
  prev = setGfxPlatform(recordingPlatform());
  resetAtlas({ off: true });
  for (const k of Object.keys(SPR)) delete SPR[k];
});
afterEach(() => {
  setGfxPlatform(prev);
  // Added recipes go first; the assignment after it brings back those a test deleted or replaced.
  for (const k of Object.keys(PLANE_MDL)) if (!Object.hasOwn(savedMdl, k)) delete PLANE_MDL[k];
  Object.assign(PLANE_MDL, savedMdl);
  delete BAKE_LATER.bakeEnemies2;
  delete BAKE_LATER.bakeBosses;
});

const OWN = Object.keys(ONLINE_MDL);

/**
 * Asserts the full shape of a ship set, 24 views at scale 56 with the flag and 24 white copies,
 * without reading a view, so it bakes nothing.
 */
function expectShipSet(id: string): SpriteSet {
  const set = SPR[id];
  expect(set, id).toBeDefined();
  expect([set!.N, set!.ks, set!.length, set!.ship], id).toEqual([24, 56, 24, true]);
  expect(set!.white?.length, id).toBe(24);
  return set!;
}

describe("bakeOnlineShips after the boot bake", () => {
  it("flags a 24-view set at 56 with white copies for all 30 ships, baking nothing", () => {
    bakeAll();
    // The sets are noted before the call, because the later check is about identity: a rebuilt set
    // of equal shape would have to fail.
    const boot = new Map(ONLINE_BASE.map((id) => [id, SPR[id]]));
    expect([...boot.values()].every(Boolean)).toBe(true);
    const n0 = BAKE.n;
    bakeOnlineShips();
    expect(BAKE.n).toBe(n0);
    for (const id of [...OWN, ...ONLINE_BASE]) expectShipSet(id);
    // the shared ships keep the boot bake's sets
    for (const id of ONLINE_BASE) expect(SPR[id], id).toBe(boot.get(id));
    for (const id of OWN) expect(isBaked(SPR[id]!, 0), id).toBe(false);
  });

  it("keeps the wingmen under wm_ keys: the same objects, mender's beside the ship", () => {
    bakeAll();
    // Taken before the call, since afterwards the bare mender key holds the ship and the wingman
    // is found only under wm_mender.
    const wing = new Map(WING_IDS.map((id) => [id, SPR[id]]));
    bakeOnlineShips();
    for (const id of WING_IDS) {
      const set = SPR[`wm_${id}`];
      expect(set, id).toBe(wing.get(id));
      expect([set!.ks, !!set!.ship], id).toEqual([48, false]);
    }
    expect(SPR.wm_needle).toBe(SPR.needle);
    expect(SPR.mender).not.toBe(SPR.wm_mender);
    expectShipSet("mender");
    // one set under two keys: a view baked through one is baked for the other
    expect(isBaked(SPR.needle!, 5)).toBe(false);
    // Reading the width is what triggers the bake; isBaked only asks.
    expect(SPR.wm_needle![5]!.w).toBeGreaterThan(0);
    expect(isBaked(SPR.needle!, 5)).toBe(true);
  });

  it("a second call registers and bakes nothing", () => {
    bakeAll();
    bakeOnlineShips();
    const keys = Object.keys(SPR);
    // Sets and white sets are compared by identity, so a second call that rebuilt equal ones would
    // be noticed.
    const sets = keys.map((k) => [SPR[k], SPR[k]!.white]);
    const n0 = BAKE.n;
    bakeOnlineShips();
    expect(Object.keys(SPR)).toEqual(keys);
    keys.forEach((k, i) => {
      expect(SPR[k], k).toBe(sets[i]![0]);
      expect(SPR[k]!.white, k).toBe(sets[i]![1]);
    });
    expect(BAKE.n).toBe(n0);
  });

  it("a shared ship keeps its white set; one registered without one gets one", () => {
    bakeAll();
    const white = SPR.sparrow!.white;
    // Without its white set falcon takes the filling branch, while sparrow shows that an existing
    // one is not replaced.
    delete SPR.falcon!.white;
    bakeOnlineShips();
    expect(SPR.sparrow!.white).toBe(white);
    expect(SPR.falcon!.white).toHaveLength(24);
  });

  it("leaves a wingman key alone when it is taken or the set is a ship's", () => {
    bakeAll();
    const taken = SPR.scatter!;
    // Two separate reasons to skip: wm_scatter is already occupied by another set, and needle
    // carries the ship flag.
    SPR.wm_scatter = SPR.longbow!;
    SPR.needle!.ship = true;
    bakeOnlineShips();
    expect(SPR.wm_scatter).toBe(SPR.longbow);
    expect(SPR.scatter).toBe(taken);
    expect(Object.hasOwn(SPR, "wm_needle")).toBe(false);
  });
});

describe("bakeOnlineShips without the boot bake", () => {
  it("builds every shared ship from the recipe chain", () => {
    bakeOnlineShips();
    for (const id of ONLINE_BASE) expectShipSet(id);
    // no wingman was registered, so there are no wingman keys
    expect(Object.keys(SPR).filter((k) => k.startsWith("wm_"))).toEqual([]);
  });

  it("falls back to the built-in recipes and then to the recipe named after the id", () => {
    delete PLANE_MDL.sparrow;
    delete PLANE_MDL.wasp;
    bakeOnlineShips();
    expectShipSet("sparrow");
    // The id wasp turns into the export name mWasp, and equal engine points tie the set to that
    // recipe.
    expect(SPR.wasp!.eng).toEqual(mWasp().eng);
    expect(SPR.wasp!.length).toBe(24);
  });

  it("gives no set to a ship whose recipe yields nothing", () => {
    PLANE_MDL.nighthawk = () => null;
    bakeOnlineShips();
    // The key itself must be absent; a key holding undefined would fail here.
    expect(Object.hasOwn(SPR, "nighthawk")).toBe(false);
    expectShipSet("stormbird");
  });

  it("an own ship's views and white copies bake on their first read", () => {
    bakeOnlineShips();
    const n0 = BAKE.n;
    for (const id of OWN) {
      const set = SPR[id]!;
      const w = set.white![21]!;
      expect(w.w, id).toBe(set[21]!.w);
      expect(set[21]!.h, id).toBeGreaterThan(20);
    }
    // One bake for the view and one for its white copy: 22 hulls add 44, and reading view 21 again
    // adds none.
    expect(BAKE.n - n0).toBe(2 * OWN.length);
  });

  it("replaces an unflagged set under an own ship's id and keeps a flagged one", () => {
    bakeAll();
    const wingMender = SPR.mender!;
    bakeOnlineShips();
    expect(SPR.mender).not.toBe(wingMender);
    const ship = SPR.mule!;
    // With only mender removed, the second call has to rebuild that one and pass over mule because
    // of its flag.
    delete SPR.mender;
    bakeOnlineShips();
    expect(SPR.mule).toBe(ship);
    expectShipSet("mender");
  });
});
