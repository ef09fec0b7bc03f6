/*
 * Checks the list of boss models against a hand-written table, then builds models and measures
 * what comes out: extents, face data, engine points, colours and glow flags. Single models are
 * looked up by key and built afresh, so the checks see finished geometry and not the recipe's
 * numbers. The colour checks change the shared palette object in place around a build and put it
 * back, since later builds read the same object.
 */
import { describe, expect, it } from "vitest";
import { BOSS_MODELS_2 } from "./boss_models_act2";
import type { BossModel } from "./boss_shapes";
import { bounds, ofColour } from "./model_fixture";
import { C, type ColourName } from "./palette";

/**
 * Rows hold key, class and size along x, y and z. They are typed out instead of taken from the
 * registry, so an accidental edit there shows up; the same rows drive the per-model tests below.
 */
const TABLE: [string, "R" | "S" | "F", [number, number, number]][] = [
  ["e_a2_trombone", "R", [3.4, 3.4, 1.7]],
  ["e_a2_piano", "R", [2.1, 4.0, 1.9]],
  ["e_a2_flute", "R", [4.1, 3.0, 0.4]],
  ["e_a2_timpani", "R", [2.3, 4.0, 2.8]],
  ["e_a2_bells", "R", [1.7, 4.4, 1.6]],
  ["e_a2_accordion", "R", [1.5, 2.6, 1.2]],
  ["e_a2_xylo", "R", [1.7, 2.8, 1.6]],
  ["e_a2_bagpipe", "R", [2.4, 1.6, 3.3]],
  ["e_a2_gong", "R", [1.4, 5.2, 3.6]],
  ["e_a2_theremin", "R", [1.7, 3.2, 3.2]],
  ["e_a2_cello", "S", [5.6, 5.2, 1.1]],
  ["e_a2_tuba", "S", [4.7, 4.7, 2.6]],
  ["e_a2_leviathan", "S", [6.9, 4.8, 2.7]],
  ["e_a2_organ", "S", [1.4, 4.6, 3.5]],
  ["e_a2_aurora", "S", [4.9, 4.8, 3.0]],
  ["e_a2_clock", "S", [4.6, 4.4, 4.2]],
  ["e_a2_star", "S", [6.2, 5.2, 1.8]],
  ["e_a2_final", "F", [6.2, 6.2, 5.2]],
];

function entry(key: string): BossModel {
  const e = BOSS_MODELS_2.find((b) => b.key === key);
  if (!e) throw new Error(`no model ${key}`);
  return e;
}

describe("the Act II registry", () => {
  it("lists the eighteen models in order with their classes and sizes", () => {
    expect(BOSS_MODELS_2.map((b) => [b.key, b.cls, [...b.size]])).toEqual(TABLE);
  });

  it.each(TABLE)("%s spans its size within 10 %% on each axis, with well-formed faces", (key, _cls, size) => {
    const m = entry(key).make();
    expect(m.f.length).toBeGreaterThan(0);
    for (const f of m.f) {
      expect(f.p.length).toBeGreaterThanOrEqual(3);
      for (const p of f.p) for (const v of p) expect(Number.isFinite(v)).toBe(true);
    }
    const { lo, hi } = bounds(m);
    for (let i = 0; i < 3; i++) {
      const span = hi[i]! - lo[i]!;
      // The tolerance is relative, so thin axes are held tightest: a size of 0.4 accepts spans
      // from 0.36 to 0.44, while 6.9 accepts 6.21 to 7.59.
      expect(
        Math.abs(span / size[i]! - 1),
        `${key} axis ${"xyz"[i]}: ${span.toFixed(2)}`,
      ).toBeLessThanOrEqual(0.1);
    }
  });

  it.each(TABLE)("%s builds a new model on every call", (key) => {
    const { make } = entry(key);
    const a = make();
    const b = make();
    expect(a).not.toBe(b);
    expect(b).toEqual(a);
    // The equality check has to come before these edits. Writing into a nested point and pushing
    // an engine point also catches a recipe that returns a new outer object but shares arrays
    // inside it.
    a.f[0]!.p[0]![0] += 5;
    a.eng.push([9, 9, 9]);
    expect(b.f[0]!.p[0]![0]).not.toBe(a.f[0]!.p[0]![0]);
    expect(b.eng).not.toContainEqual([9, 9, 9]);
  });

  it("puts engine points only where the models fly with an exhaust", () => {
    const eng = Object.fromEntries(BOSS_MODELS_2.map((b) => [b.key, b.make().eng]));
    expect(eng.e_a2_trombone).toEqual([[-1.9, 0, 0]]);
    expect(eng.e_a2_flute).toEqual([[-2.1, 0, 0]]);
    for (const [key, pts] of Object.entries(eng)) {
      if (key !== "e_a2_trombone" && key !== "e_a2_flute") expect(pts, key).toEqual([]);
    }
  });
});

describe("palette colours", () => {
  const PROBE = "#010203";

  // A recipe that captured its colours at load would miss a palette change.
  it.each([
    ["e_a2_trombone", "gold"],
    ["e_a2_piano", "white"],
    ["e_a2_timpani", "steel2"],
    ["e_a2_bells", "magenta"],
    ["e_a2_xylo", "white"],
    ["e_a2_gong", "gold"],
    ["e_a2_theremin", "steel"],
    ["e_a2_cello", "gold"],
  ] as [string, ColourName][])("%s reads palette %s while it builds", (key, name) => {
    const was = C[name];
    C[name] = PROBE;
    try {
      expect(ofColour(entry(key).make(), PROBE).length).toBeGreaterThan(0);
    } finally {
      // Restoring in finally keeps the probe colour out of later tests even when the expectation
      // throws.
      C[name] = was;
    }
    expect(ofColour(entry(key).make(), PROBE)).toEqual([]);
  });
});

describe("glowing parts", () => {
  it.each([
    ["e_a2_trombone", "#7fe8ff", true],
    ["e_a2_trombone", "#2a6a9a", false],
    ["e_a2_piano", "#ffe9a0", true],
    ["e_a2_flute", "#bfeaff", true],
    ["e_a2_flute", "#9fe8ff", true],
    ["e_a2_gong", "#fff0a0", true],
    ["e_a2_gong", "#ffd34d", false],
    ["e_a2_theremin", "#8fe9ff", true],
    ["e_a2_theremin", "#a07aff", true],
    ["e_a2_tuba", "#ff3d9a", true],
    ["e_a2_organ", "#ff4a8a", true],
    ["e_a2_organ", "#151018", false],
    ["e_a2_leviathan", "#1a6a9a", false],
    ["e_a2_aurora", "#e8f0ff", true],
    ["e_a2_clock", "#e8a040", false],
    ["e_a2_star", "#ffd34d", true],
    ["e_a2_star", "#8a9aff", false],
    ["e_a2_final", "#ff6ad8", true],
    ["e_a2_final", "#f4ead8", false],
  ] as [string, string, boolean][])("%s: %s glows: %s", (key, hex, glows) => {
    const faces = ofColour(entry(key).make(), hex);
    expect(faces.length).toBeGreaterThan(0);
    // One glowing face is enough for true, because a colour may also be used on unlit parts; false
    // demands that no face of the colour glows.
    if (glows) expect(faces.some((f) => f.g)).toBe(true);
    else expect(faces.some((f) => f.g)).toBe(false);
  });

  it("the leviathan's dorsal spines glow and stand above its back", () => {
    const spines = ofColour(entry("e_a2_leviathan").make(), "#7fffe8");
    expect(spines.length).toBeGreaterThan(0);
    expect(spines.every((f) => f.g)).toBe(true);
    const lo = Math.min(...spines.flatMap((f) => f.p.map((p) => p[2])));
    const hi = Math.max(...spines.flatMap((f) => f.p.map((p) => p[2])));
    // The recipe roots the spines at z 0.6 and puts their tips between 1.35 and 1.82, so both
    // limits leave some room.
    expect(lo).toBeGreaterThan(0.4);
    expect(hi).toBeGreaterThan(1.5);
  });

  it("the aurora heart glows whole, from its foot to its crown", () => {
    const m = entry("e_a2_aurora").make();
    const heart = ["#5af0a0", "#2a6a8a", "#c07aff"].flatMap((hex) => ofColour(m, hex));
    expect(heart.every((f) => f.g)).toBe(true);
    const zs = heart.flatMap((f) => f.p.map((p) => p[2]));
    // The heart's profile runs from -1.4 to 1.6. The shards around it share two of its colours but
    // lie within that range, so they do not move the extremes.
    expect(Math.min(...zs)).toBeCloseTo(-1.4, 6);
    expect(Math.max(...zs)).toBeCloseTo(1.6, 6);
  });

  it("the last boss's staff lines and ring glow while its quill vanes do not", () => {
    const faces = ofColour(entry("e_a2_final").make(), "#ffe0ff");
    const lit = faces.filter((f) => f.g);
    const unlit = faces.filter((f) => !f.g);
    expect(lit.length).toBeGreaterThan(0);
    expect(unlit.length).toBeGreaterThan(0);
    // The vanes hang on the quills out at the sides; the lines and ring never dip below the ground.
    expect(Math.min(...lit.flatMap((f) => f.p.map((p) => p[2])))).toBeGreaterThan(0);
    // The quills start at z 1.4 and pitch down by 1 radian, which takes a vane's far end, 2.7
    // along the quill, to about 1.4 - 2.7 × 0.84 = -0.87.
    expect(Math.min(...unlit.flatMap((f) => f.p.map((p) => p[2])))).toBeLessThan(0);
  });
});
