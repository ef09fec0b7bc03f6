/*
 * Builds boss models from their recipes and measures the result: extents, engine points, colours
 * and independence between builds. The size, rebuild and misread-colour checks run over both lists
 * joined in ALL; the others use BOSS_MODELS_1 alone.
 */
import { describe, expect, it } from "vitest";
import { hexRGB } from "../core/util";
import { BOSS_MODELS_1 } from "./boss_models";
import { BOSS_MODELS_2 } from "./boss_models_act2";
import type { MB } from "./mb";
import { bounds } from "./model_fixture";
import { C } from "./palette";

const ALL = [...BOSS_MODELS_1, ...BOSS_MODELS_2];

describe("Act I boss models", () => {
  it("lists the thirteen keys in order with their classes", () => {
    expect(BOSS_MODELS_1.map((e) => `${e.key}:${e.cls}`)).toEqual([
      "e_boss6:R",
      "e_boss7:R",
      "e_boss8:R",
      "e_boss9:R",
      "e_boss10:R",
      "e_sb1:S",
      "e_sb2:S",
      "e_sb3:S",
      "e_sb4:S",
      "e_sb5:S",
      "e_sb6:S",
      "e_sb7:S",
      "e_final:F",
    ]);
  });

  it("the final boss spans 12.3 across its four arm tips, set at 0.4 off the axes, and rises from 0.5 to 7.6", () => {
    const m = BOSS_MODELS_1.find((e) => e.key === "e_final")!.make();
    const { lo, hi, reach } = bounds(m);
    // finalArm ends at x 4.9 and is added at scale 1.25, so a tip lies 6.125 out and twice that is
    // 12.25, inside the tolerance.
    expect(Math.abs(2 * reach - 12.3)).toBeLessThan(0.1);
    expect(Math.abs(lo[2]! - 0.5)).toBeLessThan(0.1);
    expect(Math.abs(hi[2]! - 7.6)).toBeLessThan(0.05);
    // the farthest points are the arm tips; each lies on one of the four arm directions
    const tips = m.f.flatMap((f) => f.p).filter((p) => Math.hypot(p[0], p[1]) > 6.0);
    expect(tips.length).toBeGreaterThan(0);
    for (const p of tips) {
      const a = Math.atan2(p[1], p[0]) - 0.4;
      // Measures the distance to the nearest quarter turn, which also absorbs the wrap of atan2.
      // The arm at yaw 3π/2 + 0.4 reads as about -1.17, becomes -1.57 once 0.4 is taken off, and
      // rounds to -1 quarter, leaving about 0.
      const off = Math.abs(a - (Math.PI / 2) * Math.round(a / (Math.PI / 2)));
      expect(off).toBeLessThan(0.01);
    }
    expect(m.eng).toEqual([]);
  });

  it.each([
    ["e_boss6", [[-1.95, 0, 0]]],
    ["e_boss7", [[-1.4, 0, 0.3]]],
    ["e_boss8", []],
    ["e_sb1", []],
  ])("%s has the engine points %j", (key, eng) => {
    expect(BOSS_MODELS_1.find((e) => e.key === key)!.make().eng).toEqual(eng);
  });
});

describe("every boss model", () => {
  it.each(ALL.map((e) => [e.key, e] as const))(
    "%s spans its listed size within 10 %% on each axis",
    (_k, e) => {
      const { lo, hi } = bounds(e.make());
      for (let i = 0; i < 3; i++) {
        const span = hi[i]! - lo[i]!;
        // For a listed size of 2.0, spans from about 1.8 to 2.2 pass.
        expect(Math.abs(span / e.size[i]! - 1), `axis ${"xyz"[i]}: ${span.toFixed(2)}`).toBeLessThanOrEqual(
          0.1,
        );
      }
    },
  );

  it.each(ALL.map((e) => [e.key, e] as const))(
    "%s: each call builds a new model of the same faces",
    (_k, e) => {
      const a = e.make();
      const b = e.make();
      expect(a).not.toBe(b);
      expect(a.f.length).toBeGreaterThan(20);
      expect(b.f).toEqual(a.f);
      // The comparison above has to come first, since these writes alter a. If a recipe handed out
      // shared points, colours or engine lists, b would change along with it.
      a.f[0]!.p[0]![0] += 9;
      a.f[0]!.c[0] = 1;
      a.eng.push([0, 0, 0]);
      expect(b.f[0]!.p[0]![0]).not.toBe(a.f[0]!.p[0]![0]);
      expect(b.f[0]!.c[0]).not.toBe(1);
      expect(b.eng).not.toEqual(a.eng);
    },
  );
});

describe("colour texts", () => {
  // a three-digit text such as "#fff" reads as [0, 15, 255]: a white part turns blue
  it.each(ALL.map((e) => [e.key, e] as const))("%s has no colour misread from a short text", (_k, e) => {
    // Matches red 0 with green below 16, so a six-digit colour in that range would be reported as
    // well.
    const bad = e.make().f.filter((f) => f.c[0] === 0 && f.c[1] < 16);
    expect(bad.map((f) => f.c)).toEqual([]);
  });

  it("the soprano's head is white", () => {
    const m = BOSS_MODELS_1.find((e) => e.key === "e_sb1")!.make();
    // the faces that meet at the top of the head
    const top = m.f.filter((f) =>
      f.p.some((p) => Math.abs(p[2] - 4.2) < 1e-9 && Math.hypot(p[0], p[1]) < 1e-9),
    );
    // The head is a 12-sided lathe closing to radius 0 at z 4.2, so one face per side meets there.
    expect(top).toHaveLength(12);
    for (const f of top) expect(f.c).toEqual([255, 255, 255]);
  });
});

describe("palette", () => {
  it("a recipe takes the palette as it stands when it runs", () => {
    const make = BOSS_MODELS_1.find((e) => e.key === "e_final")!.make;
    const gold = C.gold;
    const count = (m: MB, hex: string) => {
      const [r, g, b] = hexRGB(hex);
      return m.f.filter((f) => f.c[0] === r && f.c[1] === g && f.c[2] === b).length;
    };
    const before = make();
    // C is shared, so the finally below puts the gold back even if the recipe throws; later builds
    // would otherwise take the test colour.
    C.gold = "#123456";
    let swapped: MB;
    try {
      swapped = make();
    } finally {
      C.gold = gold;
    }
    expect(count(swapped, "#123456")).toBe(count(before, gold));
    // Without this, two counts of zero would pass as equal.
    expect(count(swapped, "#123456")).toBeGreaterThan(0);
    expect(count(make(), "#123456")).toBe(0);
  });
});
