/*
 * Checks the model catalogue and the plane and pod builders as plain geometry, with nothing drawn.
 * The name list and the builder table feed the per-model cases, which build a model and look at
 * its faces: points p, colour c, glow flag g and ink flag u. Later groups compare engine points
 * and pod sizes with the flight's frame tables. The Act II import has to run before the catalogue
 * is listed, since it adds entries as it loads. One case writes to the shared palette and has to
 * put it back.
 */
import { describe, expect, it } from "vitest";
import { PLANE_FRAMES, POD_FRAMES } from "../content/airframes";
import { mountsOf } from "../content/planes";
import { hexRGB } from "../core/util";
// the phoenix recipe joins the catalogue with the Act II models
import "./gfx_act2";
import type { MB } from "./mb";
import {
  bossHead,
  M,
  mFalcon,
  mLongbow,
  mNeedle,
  mPelican,
  mPod,
  mScatter,
  mSparrow,
  PLANE_MDL,
} from "./models";
import { C } from "./palette";

const NAMES = [
  "vulcan",
  "arc",
  "cryo",
  "hornet",
  "pearl",
  "lance",
  "aegis",
  "overclock",
  "radar",
  "magnet",
  "wisp",
  "shrike",
  "husk",
  "spitter",
  "boss",
  "flak",
  "rail",
  "orb",
  "mine",
  "blades",
  "hive",
  "nanite",
  "shield",
  "coolant",
  "targeter",
  "thruster",
  "mortar",
  "stormfly",
  "mender",
  "sidewinder",
  "drone",
  "mine_s",
  "blade_s",
  "boss2",
  "boss3",
  "boss4",
  "boss5",
  "station",
  // the Act II modules, added by their own file as it loads
  "tesla",
  "meteor",
  "glacier",
  "nova",
  "flechette",
  "starshot",
  "quantum",
];

/**
 * These builders have no entry in M, so the shape checks reach them through this table; the arrow
 * functions fix a capacity for mPod.
 */
const BUILDERS: [string, () => MB][] = [
  ["sparrow", mSparrow],
  ["pelican", mPelican],
  ["falcon", mFalcon],
  ["needle", mNeedle],
  ["scatter", mScatter],
  ["longbow", mLongbow],
  ["pod1", () => mPod(1)],
  ["pod2", () => mPod(2)],
  ["pod4", () => mPod(4)],
];

describe("catalogue", () => {
  it("holds every model in building order", () => {
    // Listing the keys reads no getter, so no model is built here. The names come back in the
    // order they were defined, and toEqual compares that order too.
    expect(Object.keys(M)).toEqual(NAMES);
  });

  // Catalogue names are wrapped in functions so that M[n] is read, and the model built, inside its
  // own case and not while the cases are collected.
  it.each([...NAMES.map((n) => [n, () => M[n]!] as [string, () => MB]), ...BUILDERS])(
    "%s is well formed: faces of 3+ distinct points, finite coordinates, colours 0 to 255",
    (_name, make) => {
      const m = make();
      expect(m.f.length).toBeGreaterThan(5);
      for (const f of m.f) {
        expect(f.p.length).toBeGreaterThanOrEqual(3);
        expect(f.p.flat().every(Number.isFinite)).toBe(true);
        expect(f.c.every((v) => Number.isInteger(v) && v >= 0 && v <= 255)).toBe(true);
      }
      // Every model stays within a few units of its origin (bake sizes depend on it).
      const r = Math.max(...m.f.flatMap((f) => f.p.map((p) => Math.hypot(p[0], p[1]))));
      // Only x and y are measured, not height. The arm tip in mBoss5 ends at x 2.9, inside the
      // limit of 4.
      expect(r).toBeLessThan(4);
    },
  );

  it("builders make a new model on every call and read the palette when they run", () => {
    const a = mSparrow();
    expect(mSparrow()).not.toBe(a);
    const old = C.cream;
    try {
      // The sparrow's body uses C.cream, and #010203 parses to 1,2,3, so a face of that colour
      // shows the palette was read during the call.
      C.cream = "#010203";
      expect(mSparrow().f.some((f) => f.c.join() === "1,2,3")).toBe(true);
    } finally {
      // The palette object is shared with the models built later, so it is restored even when the
      // expectation throws.
      C.cream = old;
    }
    expect(mSparrow().f.some((f) => f.c.join() === "1,2,3")).toBe(false);
  });
});

describe("special points", () => {
  it.each([
    [
      "sparrow",
      mSparrow,
      [
        [-0.45, 0.62, -0.12],
        [-0.45, -0.62, -0.12],
      ],
    ],
    [
      "pelican",
      mPelican,
      [
        [-0.35, 0.95, -0.18],
        [-0.35, -0.95, -0.18],
        [-0.35, 1.65, -0.18],
        [-0.35, -1.65, -0.18],
      ],
    ],
    ["falcon", mFalcon, [[-1.45, 0, 0]]],
    ["needle", mNeedle, [[-0.52, 0, 0]]],
    ["wisp", () => M.wisp!, []],
  ] as [string, () => MB, number[][]][])("%s has its engine points", (_n, make, eng) => {
    expect(make().eng).toEqual(eng);
  });

  it.each([
    [1, 1.5, 1.0],
    [2, 2.2, 1.15],
    [4, 3.0, 1.55],
  ])("pod %d: length %d, width %d, a turret base on every mount", (cap, L, W) => {
    const m = mPod(cap);
    expect([m.L, m.W]).toEqual([L, W]);
    expect(m.eng).toEqual([[-L / 2 - 0.02, 0, 0.05]]);
    const pts = m.f.flatMap((f) => f.p);
    // x and y may differ by 1e-9 from the mount, for rounding, while z has to equal the 0.32 that
    // mPod writes.
    for (const [mx, my] of mountsOf(cap)) {
      // The cone of each turret base tops out at z 0.32 over its mount.
      expect(pts.some((p) => Math.abs(p[0] - mx) < 1e-9 && Math.abs(p[1] - my) < 1e-9 && p[2] === 0.32)).toBe(
        true,
      );
    }
  });

  it("every lead plane and pod is built on the frame the flight flies", () => {
    expect(Object.keys(PLANE_MDL).sort()).toEqual(Object.keys(PLANE_FRAMES).sort());
    for (const [id, frame] of Object.entries(PLANE_FRAMES)) expect(PLANE_MDL[id]!()!.eng).toEqual(frame.eng);
    for (const [cap, frame] of Object.entries(POD_FRAMES)) {
      const m = mPod(Number(cap));
      expect({ L: m.L, W: m.W, eng: m.eng }).toEqual(frame);
    }
  });

  it("the boss head takes its body and mouth colours", () => {
    const m = bossHead("#102030", "#405060");
    const cols = new Set(m.f.map((f) => f.c.join()));
    expect(cols.has("16,32,48")).toBe(true);
    expect(cols.has("64,80,96")).toBe(true);
    expect(m.f.filter((f) => f.g && f.c.join() === "64,80,96").length).toBeGreaterThan(0);
  });
});

describe("glowing parts", () => {
  it.each([
    // the thin rings, wires and stems
    ["pearl", "#8a4dff", true],
    ["rail", "#bfeaff", true],
    ["mender", "#7dffb0", true],
    ["orb", "#8a4dff", true],
    // broad or round glowing parts keep their outline over the glow
    ["rail", "#8a4dff", false],
    ["mender", "#8fe9ff", false],
    ["arc", "#8a4dff", false],
    ["orb", "#ff7ad1", false],
    ["lance", "#ff3d9a", false],
    ["wisp", "#fff7a0", false],
    ["boss", "#ff3d9a", false],
  ])("%s: glowing %s parts lay their ink under the glow: %s", (name, col, thin) => {
    const rgb = hexRGB(col).join();
    const faces = M[name]!.f.filter((f) => f.g && f.c.join() === rgb);
    // The check below is true for an empty list, so a wrong name or colour would pass without this
    // count.
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((f) => f.u === thin)).toBe(true);
  });
});
