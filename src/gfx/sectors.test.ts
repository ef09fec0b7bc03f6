/*
 * Checks the scenery of the sectors: palette lookup by number or text key, the seeded island
 * models and the cloud sprites. Drawing goes to recording canvases, so the tests read back the
 * arcs and gradients of a bake instead of pixels. The palette found by secPal supplies the
 * colours, while shapes depend on the seed or variant alone, and several tests compare two sectors
 * to prove it. The cloud cache and SECTOR_X are shared between tests and are emptied after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sectorOf } from "../content/sectors";
import { resetAtlas } from "./atlas";
import { type GfxPlatform, setGfxPlatform } from "./canvas_pool";
import { type RecGradient, recOf, recordingPlatform } from "./rec_canvas";
import {
  bakeIslands,
  cloudCache,
  cloudSprites,
  ISLAND_KS,
  mIsland,
  SECTOR_SPR,
  SECTOR_X,
  SECTORS,
  secPal,
} from "./sectors";
import { bakeOne } from "./sprites";

let prev: GfxPlatform;
beforeEach(() => {
  prev = setGfxPlatform(recordingPlatform());
  resetAtlas({ off: true });
});
afterEach(() => {
  setGfxPlatform(prev);
  // Cached sprites hold canvases of this test's platform, so they must not reach the next test.
  cloudCache.clear();
  for (const k of Object.keys(SECTOR_X)) delete SECTOR_X[k];
});

describe("palettes", () => {
  it("twenty palettes, ten per act, each with every colour as a hex text", () => {
    expect(SECTORS).toHaveLength(20);
    expect(SECTORS[0]!.name).toBe("Gilded Shoals");
    expect(SECTORS[9]!.name).toBe("Golden Singularity");
    expect(SECTORS[19]!.name).toBe("The Unwritten");
    for (const p of SECTORS) {
      const cols = [...p.sky, p.cloud, p.cloudShade, p.grass, p.rock, p.deco, p.fog, p.sun, p.accent];
      expect(
        cols.every((c) => /^#[0-9a-f]{6}$/.test(c)),
        p.name,
      ).toBe(true);
    }
  });

  // Act II counts ten stations to a sector and then starts over: 401 to 410 give sector 10, 411
  // gives 11, 500 gives 19 and 501 is back at 10.
  it.each([
    [1, "Gilded Shoals"],
    [400, "Golden Singularity"],
    [401, "Crown Ruins"],
    [410, "Crown Ruins"],
    [411, "Brass Wastes"],
    [500, "The Unwritten"],
    [501, "Crown Ruins"],
    [800, "The Unwritten"],
  ])("station %i flies under %s", (st, name) => {
    expect(secPal(sectorOf(st)).name).toBe(name);
  });

  it("a station beyond 400 never draws an Act I sky", () => {
    for (let st = 401; st <= 800; st++) expect(sectorOf(st)).toBeGreaterThanOrEqual(10);
  });

  it("the first Act II sky and its banner accent are the ones of its table row", () => {
    const p = secPal(sectorOf(401));
    expect([p.sky, p.cloud, p.grass, p.sun, p.accent]).toEqual([
      ["#1b1030", "#6a3a8a", "#f0c27a"],
      "#f6e2c8",
      "#e0b060",
      "#fff0c0",
      "#ffc83d",
    ]);
  });

  // 20 and 25 lie past the last index, 19; -1, 2.5 and NaN are no valid index; the texts are not
  // all digits, and no extra palette is registered under them here.
  it.each([25, 20, -1, 2.5, "n3", "nope", Number.NaN])("secPal(%s) is sector 0's palette", (key) => {
    expect(secPal(key)).toBe(SECTORS[0]);
  });

  it("an extra palette under a text key wins; numbers and their texts find the sector", () => {
    const night = { ...SECTORS[3]!, name: "Night", night: 1 };
    SECTOR_X.n3 = night;
    expect(secPal("n3")).toBe(night);
    expect(secPal(3)).toBe(SECTORS[3]);
    // A text made of digits only is read as a number, so "7" and 7 name the same sector.
    expect(secPal("7")).toBe(SECTORS[7]);
  });
});

describe("islands", () => {
  it("the same seed gives the same island, byte for byte, baked or not", () => {
    const a = mIsland(2, 4);
    const b = mIsland(2, 4);
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    const sa = bakeOne(a, 0.9, ISLAND_KS, 6);
    const sb = bakeOne(b, 0.9, ISLAND_KS, 6);
    expect(JSON.stringify(recOf(sa.c).ops)).toBe(JSON.stringify(recOf(sb.c).ops));
    // Guards against a recipe that ignores its seed, which would pass the equality checks above.
    expect(JSON.stringify(mIsland(2, 5))).not.toBe(JSON.stringify(a));
  });

  it("sector 3 and sector 7 islands share their outlines and differ only in colour", () => {
    for (let seed = 1; seed <= 5; seed++) {
      const a = mIsland(3, seed);
      const b = mIsland(7, seed);
      // Equal points in equal order mean that the palette has no influence on the random shape.
      expect(a.f.map((f) => f.p)).toEqual(b.f.map((f) => f.p));
      expect(a.f.map((f) => f.c)).not.toEqual(b.f.map((f) => f.c));
    }
  });

  it("an island has a radius of 1.7 to 3.3, its flat top at z 0.14 and no engine points", () => {
    for (let seed = 1; seed <= 30; seed++) {
      const m = mIsland(0, seed);
      const pts = m.f.flatMap((f) => f.p);
      // Only corners at z 0 count as the rim; the largest distance from the centre among them is
      // the radius.
      const rim = Math.max(...pts.filter((p) => Math.abs(p[2]) < 1e-9).map((p) => Math.hypot(p[0], p[1])));
      expect(rim).toBeGreaterThanOrEqual(1.7);
      expect(rim).toBeLessThanOrEqual(3.3);
      expect(pts.some((p) => p[2] === 0.14)).toBe(true);
      expect(m.eng).toEqual([]);
    }
  });

  it("uses the palette: rock, grass and, on some island, crystals glowing in the accent", () => {
    const P = secPal(5);
    const hex = (c: number[]) => `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
    const cols = new Set<string>();
    const glows = new Set<string>();
    for (let seed = 1; seed <= 20; seed++) {
      // Glowing faces are collected apart, so the accent can be checked without the plain colours.
      for (const f of mIsland(5, seed).f) (f.g ? glows : cols).add(hex(f.c));
    }
    expect(cols.has(P.rock) && cols.has(P.grass) && cols.has(P.deco)).toBe(true);
    // The exact list says two things: at least one of the twenty seeds grew crystals, and no
    // glowing face has another colour.
    expect([...glows]).toEqual([P.accent]);
  });

  it("bakeIslands registers five lazy views per sector; view i is seed i + 1 at yaw 0.9 i", () => {
    bakeIslands();
    expect(Object.keys(SECTOR_SPR)).toHaveLength(SECTORS.length);
    const set = SECTOR_SPR[4]!;
    expect(set).toHaveLength(5);
    // The first and last view stand for the five: view 4 must match seed 5 at yaw 3.6 in size and
    // anchor.
    for (const i of [0, 4]) {
      const want = bakeOne(mIsland(4, i + 1), 0.9 * i, 36, 6);
      const got = set[i]!;
      expect([got.w, got.h, got.ax, got.ay]).toEqual([want.w, want.h, want.ax, want.ay]);
    }
    expect(set[5]).toBeUndefined();
  });
});

describe("clouds", () => {
  it("five 420 × 190 sprites anchored at (210, 95), cached per key", () => {
    const list = cloudSprites(1);
    expect(list).toHaveLength(5);
    for (const s of list) expect(s).toMatchObject({ w: 420, h: 190, ax: 210, ay: 95 });
    expect(list[0]!.x0).toBeUndefined();
    // The same array comes back, so the second call drew nothing new.
    expect(cloudSprites(1)).toBe(list);
  });

  it("an unknown key is cached under itself in sector 0's colours", () => {
    const list = cloudSprites(25);
    // The entry sits under 25, not under the 0 whose colours it borrows.
    expect(cloudCache.get(25)).toBe(list);
    const g = recOf(list[0]!.c).of("fill")[0]!.fillStyle as RecGradient;
    // The shadow pass comes first, in the shade colour.
    expect(g.stops[0]).toEqual([0, "rgba(243,185,154,1)"]);
  });

  it("variant 0 has the same puffs in every palette, shadow pass first, 14 px lower and wider", () => {
    const arcs = (k: number) =>
      recOf(cloudSprites(k)[0]!.c)
        .of("arc")
        .map((o) => o.args);
    const a = arcs(0);
    const b = arcs(6);
    expect(a).toEqual(b);
    // Each puff is drawn once per pass, so half the arcs is the number of puffs, and a[0] and a[n]
    // are the same puff in shadow and in light.
    const n = a.length / 2;
    expect(n).toBeGreaterThanOrEqual(9);
    expect(n).toBeLessThanOrEqual(13);
    const [sx, sy, sr] = a[0] as number[];
    const [lx, ly, lr] = a[n] as number[];
    expect([sx, sy! - 14]).toEqual([lx, ly]);
    // Dividing by each pass's factor, 1.04 for shadow and 0.96 for light, must give the same base
    // radius.
    expect(sr! / 1.04).toBeCloseTo(lr! / 0.96, 9);
  });

  it("the light pass starts each puff from the cloud colour mixed halfway to white", () => {
    const list = cloudSprites(4);
    const fills = recOf(list[2]!.c).of("fill");
    // The light pass comes last, so the final fill belongs to it.
    const light = fills[fills.length - 1]!.fillStyle as RecGradient;
    // Sector 4 cloud #a98cf0 halfway to white: (212, 197.5, 247.5).
    expect(light.stops.map((s) => s[1])).toEqual([
      "rgba(212,198,248,1)",
      "rgba(169,140,240,0.85)",
      "rgba(169,140,240,0)",
    ]);
  });
});
