/*
 * Checks the Act II models at two levels: the geometry that the recipes build, and the sprite sets
 * that bakeAct2 registers for them. Geometry tests call a recipe directly and measure or count its
 * faces, while registration tests go through the shared catalogue M, the sprite registry SPR and
 * the bake counter BAKE.n. Those objects belong to the whole module graph, so tests that alter
 * them put them back afterwards. The last group rebuilds the Phoenix under the gold palette and
 * compares it face by face with a plain one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { A2_ENEMIES } from "../content/enemies";
import { PAINTS } from "../content/paints";
import { hexRGB } from "../core/util";
import { resetAtlas } from "./atlas";
import { BAKE_LATER, bakeAll } from "./bake_all";
import { type GfxPlatform, setGfxPlatform } from "./canvas_pool";
import {
  A2_ENEMY_MDL,
  bakeAct2,
  mBomber,
  mBrood,
  mFlechette,
  mGlacier,
  mLancer,
  mLeech,
  mMeteor,
  mNova,
  mPhantom,
  mPhoenix,
  mPrism,
  mQuantum,
  mStarshot,
  mSwarmer,
  mTesla,
  mWarden,
} from "./gfx_act2";
import { bakeGold, GOLD_PAL, withPalette } from "./gold";
import { MB } from "./mb";
import { bounds, colKey, ofColour } from "./model_fixture";
import { M, PLANE_MDL } from "./models";
import { C, type ColourName } from "./palette";
import { recordingPlatform } from "./rec_canvas";
import { BAKE, isBaked, SPR } from "./sprites";

type Size = [number, number, number];

/**
 * Sizes are the x, y and z extents rounded to one decimal. The leech runs from its last segment's
 * tail at 0.45 - 0.96 - 0.2 = -0.71 to its jaw tips at 0.95, which is 1.66 and is listed as 1.7.
 */
const ENEMIES: [string, () => MB, Size][] = [
  ["swarmer", mSwarmer, [0.8, 1.1, 0.3]],
  ["phantom", mPhantom, [2.0, 1.4, 0.5]],
  ["leech", mLeech, [1.7, 0.6, 0.6]],
  ["prism", mPrism, [1.4, 1.2, 1.2]],
  ["bomber", mBomber, [2.1, 1.5, 1.1]],
  ["warden", mWarden, [1.2, 1.2, 1.2]],
  ["lancer", mLancer, [2.3, 1.2, 0.5]],
  ["brood", mBrood, [2.5, 2.0, 0.9]],
];

/**
 * The order matters: the catalogue test expects these ids as the last keys of M in this sequence,
 * and GUNS takes the first six, so the quantum has to stay last.
 */
const MODULES: [string, () => MB, Size][] = [
  ["tesla", mTesla, [0.5, 0.5, 0.9]],
  ["meteor", mMeteor, [0.8, 0.5, 0.8]],
  ["glacier", mGlacier, [1.4, 0.6, 0.4]],
  ["nova", mNova, [0.7, 0.7, 0.7]],
  ["flechette", mFlechette, [1.0, 0.5, 0.4]],
  ["starshot", mStarshot, [1.1, 0.5, 0.5]],
  ["quantum", mQuantum, [0.6, 0.6, 0.7]],
];

const GUNS = MODULES.slice(0, 6).map((r) => r[0]);

describe("model sizes", () => {
  it.each([...ENEMIES, ...MODULES, ["phoenix", mPhoenix, [3.5, 3.8, 0.5]] as [string, () => MB, Size]])(
    "%s measures its size to one decimal, with well-formed faces",
    (id, make, size) => {
      const m = make();
      for (const f of m.f) {
        // A face needs three corners to have an area, and a single NaN or infinite coordinate
        // would spoil the bounds measured below.
        expect(f.p.length).toBeGreaterThanOrEqual(3);
        expect(f.p.flat().every(Number.isFinite)).toBe(true);
      }
      const { lo, hi } = bounds(m);
      const got = [0, 1, 2].map((i) => Math.round((hi[i]! - lo[i]!) * 10) / 10);
      expect(got, id).toEqual(size);
    },
  );

  it.each(MODULES)(
    "%s stands on a base disc of radius 0.24 to 0.26 centred on its mount point",
    (_id, make) => {
      const m = make();
      expect(bounds(m).lo[2]).toBeCloseTo(0, 9);
      // Collects the corners lying on the ground plane, with a tolerance for rounding. Corners
      // shared by several faces appear repeatedly, which does not affect the smallest and largest
      // radius.
      const ground = m.f.flatMap((f) => f.p).filter((p) => Math.abs(p[2]) < 1e-9);
      const radii = ground.map((p) => Math.hypot(p[0], p[1]));
      // The lower limit also rules out a corner at the hub, whose radius would be 0, so the
      // underside has to be a plain polygon with all its corners on the rim.
      expect(Math.min(...radii)).toBeGreaterThanOrEqual(0.24 - 1e-9);
      expect(Math.max(...radii)).toBeLessThanOrEqual(0.26 + 1e-9);
      // The corners of a regular polygon average to its centre, so a mean of zero in x and y shows
      // that the disc is not shifted off the mount point.
      const mid = [0, 1].map((i) => ground.reduce((t, p) => t + p[i]!, 0) / ground.length);
      expect(mid[0]).toBeCloseTo(0, 9);
      expect(mid[1]).toBeCloseTo(0, 9);
    },
  );
});

describe("recipes given part by part", () => {
  it("the leech is four alternating segments shrinking by 0.04, two jaws and a glowing eye", () => {
    const m = mLeech();
    const segs = [0, 1, 2, 3].map((i) => {
      // Neighbouring segments overlap: segment 0 spans 0.25 to 0.65 and segment 1 spans -0.07 to
      // 0.33. Requiring every corner within 0.2 of the centre still separates them, because
      // segment 1's front faces reach back to 0.23, outside segment 0.
      const cx = 0.45 - 0.32 * i;
      return m.f.filter((f) => f.p.every((p) => Math.abs(p[0] - cx) <= 0.2 + 1e-9) && !f.g);
    });
    segs.forEach((faces, i) => {
      expect(faces).toHaveLength(24); // three bands of eight, closed at both ends
      const r = Math.max(...faces.flatMap((f) => f.p.map((p) => Math.hypot(p[1], p[2]))));
      expect(r).toBeCloseTo(0.3 - 0.04 * i, 9);
      expect(faces.every((f) => f.c.join() === colKey(i % 2 ? "#a02a3a" : "#e0405a"))).toBe(true);
    });
    const jaws = ofColour(m, "#fff0d0");
    // Each jaw is an extruded triangle with three sides and two caps, so the pair has ten faces.
    // The sign test below shows that one jaw lies wholly on each side of the centre line.
    expect(jaws).toHaveLength(10);
    expect(Math.max(...jaws.flatMap((f) => f.p.map((p) => p[0])))).toBeCloseTo(0.95, 9);
    expect(new Set(jaws.flatMap((f) => f.p.map((p) => Math.sign(p[1]))))).toEqual(new Set([1, -1]));
    const eye = m.f.filter((f) => f.g);
    // Five sides times two bands. Both ends of the eye's profile have radius 0, so there are no
    // caps to count.
    expect(eye).toHaveLength(10);
    expect(eye.every((f) => f.c.join() === colKey("#ffe14d"))).toBe(true);
    expect(m.f).toHaveLength(24 * 4 + 10 + 10);
  });

  it("the tesla's base is all steel: its last profile entry's navy colours no face", () => {
    const m = mTesla();
    expect(ofColour(m, C.navy2)).toHaveLength(0);
    // Two bands of ten sides, the wall and the flat step on top, plus the bottom and top caps. The
    // top cap takes the colour of the last band, so it is steel as well.
    expect(ofColour(m, C.steel2)).toHaveLength(10 * 2 + 2);
    expect(ofColour(m, "#c87a3a")).toHaveLength(3 * (10 + 2));
    const orb = m.f.filter((f) => f.g && f.c.join() === colKey(C.ice));
    expect(orb).toHaveLength(20);
    const prongs = m.f.filter((f) => f.c.join() === colKey(C.white));
    // Each prong has four sides and two caps. It starts at z 0.62 and is 0.3 long, which puts the
    // highest point at 0.92.
    expect(prongs).toHaveLength(3 * 6);
    expect(prongs.every((f) => f.g && f.k)).toBe(true);
    expect(Math.max(...prongs.flatMap((f) => f.p.map((p) => p[2])))).toBeCloseTo(0.92, 9);
  });

  it("the phoenix has its nozzle steel at the back, its red hull, gold nose and one engine", () => {
    const m = mPhoenix();
    expect(m.eng).toEqual([[-1.45, 0, 0]]);
    const steel = ofColour(m, C.steel2);
    expect(steel).toHaveLength(8 + 1); // the rear band and its end cap
    expect(Math.min(...steel.flatMap((f) => f.p.map((p) => p[0])))).toBeCloseTo(-1.45, 9);
    expect(ofColour(m, "#c8433f")).toHaveLength(8 + 1); // the front band carries onto the front cap
    // A profile entry colours the band that starts at it. Red therefore begins at the -1.0 entry,
    // which falls back to the default colour, and ends at 1.0, where the gold entry takes over.
    const red = ofColour(m, C.red).flatMap((f) => f.p.map((p) => p[0]));
    expect([Math.min(...red), Math.max(...red)]).toEqual([-1.0, 1.0]);
    // The wing plates are gold too but start at y 0.4, so the limit of 0.2 leaves just the nose.
    const gold = ofColour(m, C.gold).filter((f) => f.p.every((p) => Math.abs(p[1]) < 0.2));
    expect(Math.max(...gold.flatMap((f) => f.p.map((p) => p[0])))).toBeCloseTo(1.5, 9);
  });

  it("mPhoenix gives a distinct model every call; changing one leaves another alone", () => {
    const a = mPhoenix();
    const b = mPhoenix();
    expect(a).not.toBe(b);
    expect(b.f).toEqual(a.f);
    // Alters one value at each depth: a corner, a colour channel, an engine point and the face
    // list itself. The engine point matters most, since mPhoenix copies it from a constant shared
    // by all calls, and handing out the constant's own arrays would carry the 5 into later models.
    a.f[0]!.p[0]![0] = 99;
    a.f[1]!.c[0] = 1;
    a.eng[0]![1] = 5;
    a.f.pop();
    const c = mPhoenix();
    expect(b.f).toEqual(c.f);
    expect(b.eng).toEqual([[-1.45, 0, 0]]);
  });
});

describe("load-time entries", () => {
  it("adds the seven modules to the catalogue in order, the phoenix recipe and the boot bake step", () => {
    const names = Object.keys(M);
    expect(names.slice(-7)).toEqual(MODULES.map((r) => r[0]));
    expect(PLANE_MDL.phoenix).toBe(mPhoenix);
    expect(BAKE_LATER.bakeAct2).toBe(bakeAct2);
  });

  it("module entries keep the plain palette when a paint or the gold palette is active later", () => {
    // Built before any palette is switched, so these serve as the reference for both palettes
    // below.
    const plain = MODULES.map(([, make]) => make());
    const entries = [
      ...new Set([
        ...Object.values(PAINTS).flatMap((p) => Object.keys(p.pal ?? {})),
        ...Object.keys(GOLD_PAL),
      ]),
    ];
    // Maps every colour name that some paint or the gold palette overrides to one odd colour, so a
    // single pass covers all the paints together.
    const over = Object.fromEntries(entries.map((n) => [n, "#123456"])) as Partial<
      Record<ColourName, string>
    >;
    for (const pal of [GOLD_PAL, over]) {
      withPalette(pal, () => {
        MODULES.forEach(([id, make], i) => {
          // the recipe itself does take the palette: the entries must not be rebuilt
          expect(make().f, id).not.toEqual(plain[i]!.f);
          expect(M[id]!.f, id).toEqual(plain[i]!.f);
        });
        // Registers the sets while the palette is still switched, to show that this does not
        // rebuild the entries either. The loop below compares them again once the palette is back.
        bakeAct2();
      });
    }
    MODULES.forEach(([id], i) => {
      expect(M[id]!.f).toEqual(plain[i]!.f);
    });
  });
});

describe("bakeAct2", () => {
  let prev: GfxPlatform;
  // Taken while the tests are being collected, before any has run, so it holds the load-time
  // registry without sets that earlier tests add.
  const saved = { ...SPR };
  beforeEach(() => {
    prev = setGfxPlatform(recordingPlatform());
    resetAtlas({ off: true });
    // SPR is one object imported by many modules, so it is emptied in place. Starting empty also
    // makes the key order checked below purely that of registration.
    for (const k of Object.keys(SPR)) delete SPR[k];
  });
  afterEach(() => {
    setGfxPlatform(prev);
    for (const k of Object.keys(SPR)) delete SPR[k];
    Object.assign(SPR, saved);
  });

  it("registers the enemies, then the guns, then the quantum, baking nothing", () => {
    // The counter runs on across tests, so only differences from a starting value mean anything.
    const n0 = BAKE.n;
    bakeAct2();
    expect(BAKE.n).toBe(n0);
    expect(Object.keys(SPR)).toEqual([
      ...A2_ENEMIES.map((id) => `e_${id}`),
      ...GUNS.map((id) => `m_${id}`),
      "m_quantum",
    ]);
    // Indexing a set would bake the view, so isBaked is asked instead.
    expect(Object.values(SPR).every((s) => !isBaked(s, 0))).toBe(true);
  });

  it.each([
    ...A2_ENEMIES.map((id) => [`e_${id}`, 16, true] as const),
    ...GUNS.map((id) => [`m_${id}`, 16, false] as const),
    ["m_quantum", 1, false] as const,
  ])("%s has %d views at scale 52, white set %s", (k, N, white) => {
    bakeAct2();
    const set = SPR[k]!;
    expect([set.N, set.ks, set.length]).toEqual([N, 52, N]);
    expect(set.white?.length).toBe(white ? N : undefined);
  });

  it("the enemy table names a model for every Act II enemy", () => {
    // bakeAct2 silently skips an enemy without a model, so this comparison is what reveals a
    // missing one. The roster is copied first because sort works in place.
    expect(Object.keys(A2_ENEMY_MDL).sort()).toEqual([...A2_ENEMIES].sort());
  });

  it("a view bakes on its first read, and its white copy only when the white view is read", () => {
    bakeAct2();
    const set = SPR.e_leech!;
    const n0 = BAKE.n;
    const v = set[0]!;
    expect(BAKE.n - n0).toBe(1);
    expect(isBaked(set.white!, 0)).toBe(false);
    // The colour view is already baked here, so this read adds exactly one bake. Equal size and
    // anchor let the white copy be drawn in the same place as the colour view.
    const w = set.white![0]!;
    expect(BAKE.n - n0).toBe(2);
    expect([w.w, w.h, w.ax, w.ay]).toEqual([v.w, v.h, v.ax, v.ay]);
  });

  it("bakes the module sets from the catalogue entries, not from fresh builds", () => {
    const keep = M.nova!;
    try {
      // The registered maker looks up M.nova when it runs, so the views are read before the
      // finally block puts the real model back.
      M.nova = new MB(); // an empty model bakes as the bare 4 + 2 · 8 px square
      bakeAct2();
      expect([SPR.m_nova![0]!.w, SPR.m_nova![0]!.h]).toEqual([20, 20]);
      expect(SPR.m_tesla![0]!.w).toBeGreaterThan(20);
    } finally {
      M.nova = keep;
    }
  });

  it("skips an enemy id that has no model and registers the rest", () => {
    // The same array that bakeAct2 walks, so the extra id must be removed even when an expectation
    // fails. It sits at the end of the roster, and the m_quantum check shows that registration
    // carries on past it.
    const list = A2_ENEMIES as string[];
    list.push("nosuch");
    try {
      expect(() => bakeAct2()).not.toThrow();
    } finally {
      list.pop();
    }
    expect(SPR.e_nosuch).toBeUndefined();
    expect(SPR.e_brood).toBeDefined();
    expect(SPR.m_quantum).toBeDefined();
  });

  it("the boot bake registers the phoenix with 24 views and a white set, and the Act II sets", () => {
    bakeAll();
    expect(SPR.phoenix).toMatchObject({ N: 24, ks: 56, eng: [[-1.45, 0, 0]] });
    expect(SPR.phoenix!.white).toHaveLength(24);
    for (const k of ["e_swarmer", "e_brood", "m_tesla", "m_starshot", "m_quantum"])
      expect(SPR[k], k).toBeDefined();
  });
});

describe("the gold phoenix", () => {
  const savedSpr = { ...SPR };
  afterEach(() => {
    PLANE_MDL.phoenix = mPhoenix;
    for (const k of Object.keys(SPR)) if (!Object.hasOwn(savedSpr, k)) delete SPR[k];
  });

  it("turns its palette red parts #ffc83d and its steel #a8862a; the other colours stay", () => {
    const plainC = { ...C };
    const built: { m?: MB } = {};
    // Wraps the recipe to keep hold of the model built under the gold palette. No view is read
    // before built.m is used, so bakeGold itself has to run the recipe.
    PLANE_MDL.phoenix = () => {
      built.m = mPhoenix();
      return built.m;
    };
    const set = bakeGold("phoenix");
    expect(set).toMatchObject({ N: 24, ks: 56 });
    expect(C).toEqual(plainC);
    const gold = built.m!;
    // Built after the plain palette has been restored. Both models list their faces in the same
    // order, so they can be compared index by index.
    const plain = mPhoenix();
    expect(gold.f).toHaveLength(plain.f.length);
    let reds = 0;
    plain.f.forEach((f, i) => {
      const c = f.c.join();
      // Only colours taken from the palette change. The nozzle's front band is a literal #c8433f,
      // so it stays as it is despite looking red.
      const want = c === colKey(C.red) ? "#ffc83d" : c === colKey(C.steel2) ? "#a8862a" : null;
      if (c === colKey(C.red)) reds++;
      expect(gold.f[i]!.c).toEqual(want ? hexRGB(want) : f.c);
    });
    // Guards against a loop that matched nothing: the hull alone has three red bands of eight
    // faces, 24 in all.
    expect(reds).toBeGreaterThan(8);
    expect(ofColour(gold, C.ember).length).toBe(ofColour(plain, C.ember).length);
  });
});
