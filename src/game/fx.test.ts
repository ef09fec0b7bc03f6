/*
 * Checks the effect makers and steppers by calling them directly and reading the shared lists they
 * fill: particles, rings, texts and arcs, plus the shake value and the sounds sent to a sink.
 * Those lists are module state, so the hooks empty them around each test and seed the random
 * generator to make spark and jag numbers repeatable. The pools of spent records are private to
 * the effects module and outlive a test; the reuse cases therefore rely on the record dropped last
 * being the first taken again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedRandom, setRandom } from "../core/util";
import { arc, boomFx, EXHAUST_MAX, jag, ring, setEngineSource, sp, stepExhaust, stepFx, txt } from "./fx";
import { newRun } from "./run";
import { setSoundSink } from "./sound";
import { arcs, clearLists, cv, G, MAXPAR, MAXPAR_LITE, par, QUALITY, rings, txts } from "./state";

const byType = (t: string) => par.filter((p) => p.type === t).length;

let restore: () => number;
let sounds: string[];

beforeEach(() => {
  restore = seedRandom(1337);
  clearLists();
  G.shake = 0;
  QUALITY.lite = false;
  sounds = [];
  setSoundSink((n) => sounds.push(n));
});

afterEach(() => {
  setRandom(restore);
  setSoundSink(null);
  QUALITY.lite = false;
  clearLists();
});

describe("boomFx", () => {
  // Sparks are 7 + 9 × size rounded, and puffs are 2 + size rounded up: size 1.5 gives 20.5, so 21
  // sparks, and 3.5, so 4 puffs. The ring sits at half the blast's height, here 0.5 for a height
  // of 1.
  it.each([
    [1.5, 21, 4],
    [1, 16, 3],
    [0.3, 10, 3],
  ])("size %s makes %i sparks and %i smoke puffs, one glow and one ring", (size, sparks, puffs) => {
    boomFx(2, 3, 1, size, "#ff0000");
    expect(byType("spark")).toBe(sparks);
    expect(byType("smoke")).toBe(puffs);
    expect(byType("glow")).toBe(1);
    expect(rings).toHaveLength(1);
    expect(rings[0]).toMatchObject({ z: 0.5, max: 0.9 * size + 0.3, mlife: 0.3 });
    expect(G.shake).toBeCloseTo(0.012 * size);
    expect(sounds).toEqual(["boom"]);
  });

  // Size 4 would make 43 sparks in a loud blast, so a count of 3 shows that quiet ignores size.
  it("a quiet explosion makes exactly 3 sparks and nothing else", () => {
    boomFx(0, 0, 0, 4, "#fff", true);
    expect(par).toHaveLength(3);
    expect(byType("spark")).toBe(3);
    expect(rings).toHaveLength(0);
    expect(G.shake).toBe(0);
    expect(sounds).toEqual([]);
  });

  it("sparks fall and slow, and carry one of the three explosion colours", () => {
    boomFx(0, 0, 0, 1, "#123456");
    for (const p of par.filter((q) => q.type === "spark")) {
      expect(p.g).toBe(-7);
      expect(p.d).toBe(1.4);
      expect(["#123456", "#fff4c8", "#ffb44a"]).toContain(p.col);
      // Launch speed is scaled by the square root of the size, so size 1 leaves the bare range of
      // 1.2 to 4.6. It covers the ground plane only; vz is drawn separately.
      expect(Math.hypot(p.vx, p.vy)).toBeGreaterThanOrEqual(1.2);
      expect(Math.hypot(p.vx, p.vy)).toBeLessThan(4.6);
    }
  });

  it("never lowers a stronger shake and caps its own at 0.7", () => {
    G.shake = 0.9;
    boomFx(0, 0, 0, 3, "#fff");
    expect(G.shake).toBe(0.9);
    // Size 3 adds 0.036, which would reach 0.726 without the cap.
    G.shake = 0.69;
    boomFx(0, 0, 0, 3, "#fff");
    expect(G.shake).toBe(0.7);
  });
});

describe("caps", () => {
  it.each([
    [false, MAXPAR],
    [true, MAXPAR_LITE],
  ])("particles stop at the cap (lite %s: %i)", (lite, cap) => {
    QUALITY.lite = lite;
    for (let i = 0; i < cap + 50; i++) sp(0, 0, 0, 0, 0, 0, 1, 0.1, "#fff", "glow");
    expect(par).toHaveLength(cap);
    // At the cap the maker still writes into a spare record, but sp must hand back null and not
    // that record.
    expect(sp(0, 0, 0, 0, 0, 0, 1, 0.1, "#fff", "glow")).toBeNull();
  });

  // Only particles are capped here: refused ones go to the spare record, while rings have no cap
  // of their own.
  it("an explosion at the cap adds nothing but still rings and shakes", () => {
    for (let i = 0; i < MAXPAR; i++) sp(0, 0, 0, 0, 0, 0, 1, 0.1, "#fff", "glow");
    boomFx(0, 0, 0, 1, "#fff");
    expect(par).toHaveLength(MAXPAR);
    expect(rings).toHaveLength(1);
  });

  it("texts are refused once 31 are live", () => {
    for (let i = 0; i < 40; i++) txt(0, 0, 0, `t${i}`);
    expect(txts).toHaveLength(31);
    expect(txts[30]).toMatchObject({ txt: "t30", life: 0.85, max: 0.85, col: "#fff", size: 1 });
  });
});

describe("stepFx", () => {
  // Velocity is updated before position, so the particle moves by the already slowed speed: the
  // drag factor is exp(-1.4 × 0.1), and vz falls from 1 to 0.3 before it lifts z by 0.03.
  it("moves particles with drag on the ground plane only and gravity on height", () => {
    sp(0, 0, 1, 2, 0, 1, 1, 0.1, "#fff", "spark", -7, 1.4);
    stepFx(0.1);
    const p = par[0]!;
    expect(p.vx).toBeCloseTo(2 * Math.exp(-0.14));
    expect(p.vz).toBeCloseTo(0.3);
    expect(p.x).toBeCloseTo(0.1 * 2 * Math.exp(-0.14));
    expect(p.z).toBeCloseTo(1 + 0.03);
    expect(p.life).toBeCloseTo(0.9);
    expect(p.max).toBe(1);
  });

  it("drops the expired and keeps the order of the survivors", () => {
    // Each particle's x equals its starting life, so the x values name the survivors. The one with
    // life 0.1 reaches exactly 0 in the first step and counts as expired.
    for (const life of [0.5, 0.05, 0.3, 0.1, 0.9]) sp(life, 0, 0, 0, 0, 0, life, 0.1, "#fff", "glow");
    txt(0, 0, 0, "a");
    stepFx(0.1);
    expect(par.map((p) => p.x)).toEqual([0.5, 0.3, 0.9]);
    expect(txts[0]!.z).toBeCloseTo(0.14);
    stepFx(0.7);
    expect(par.map((p) => p.x)).toEqual([0.9]);
    expect(txts).toHaveLength(1);
    stepFx(0.1);
    expect(txts).toHaveLength(0);
  });

  it("a ring eases out from 0 whatever its start radius: 3/4 of the way at half life", () => {
    const r = ring(0, 0, 0, 4, 1, "#fff");
    // The radius is worked out anew from age each step, so this value must leave no trace.
    r.r = 3.9;
    stepFx(0.5);
    expect(r.r).toBeCloseTo(3);
    stepFx(0.25);
    expect(r.r).toBeCloseTo(4 * (1 - 0.25 * 0.25));
    stepFx(0.3);
    expect(rings).toHaveLength(0);
  });

  it("reuses dropped particles instead of growing the heap", () => {
    sp(0, 0, 0, 0, 0, 0, 0.1, 0.1, "#fff", "glow");
    const first = par[0];
    stepFx(0.2);
    sp(1, 1, 1, 0, 0, 0, 0.5, 0.2, "#000", "smoke");
    expect(par[0]).toBe(first);
    expect(par[0]).toMatchObject({ x: 1, type: "smoke", life: 0.5, max: 0.5, g: 0, d: 0 });
  });
});

describe("effect records taken again once they run out", () => {
  it("a text shows its own words, and the renderer lays it out anew", () => {
    txt(1, 2, 1, "12");
    const first = txts[0]!;
    // what the renderer keeps of its first draw
    first.ft = "12";
    stepFx(1);
    txt(5, 6, 1.2, "99", "#f00", 1.3);
    expect(txts).toHaveLength(1);
    expect(txts[0]).toBe(first);
    expect(txts[0]).toMatchObject({
      x: 5,
      y: 6,
      z: 1.2,
      txt: "99",
      col: "#f00",
      size: 1.3,
      life: 0.85,
      max: 0.85,
    });
    expect(txts[0]!.ft).toBeUndefined();
  });

  it("a ring grows from 0 again with its own size, life, colour and width", () => {
    const first = ring(0, 0, 0, 4, 0.2, "#fff", 2);
    // This step grows the ring to radius 3 before the next one ends it, so the reused record has
    // an old radius to reset.
    stepFx(0.1);
    stepFx(0.2);
    const r = ring(3, 3, 0.5, 1.5, 0.6, "#0f0");
    expect(r).toBe(first);
    expect(r).toMatchObject({ x: 3, y: 3, z: 0.5, r: 0, max: 1.5, life: 0.6, mlife: 0.6, col: "#0f0", w: 1 });
  });

  it("an arc's points go back to jag only when it runs out: a live arc keeps its own", () => {
    const live = arc(jag(0, 0, 0, 4, 0, 1, 6), 1, "#fff");
    // The points are copied because jag rewrites pooled points in place; holding the same arrays
    // would compare them with themselves.
    const kept = live.pts.map((p) => [...p]);
    arc(jag(0, 5, 0, 4, 5, 1, 6), 0.1, "#fff");
    stepFx(0.2);
    expect(arcs).toEqual([live]);
    const next = arc(jag(9, 9, 0, 12, 9, 2, 6), 1, "#0ff");
    // toContain compares arrays by identity, so this proves that no point is shared, not merely
    // that the coordinates differ.
    for (const p of next.pts) expect(live.pts).not.toContain(p);
    expect(live.pts).toEqual(kept);
    expect(next.pts[0]).toEqual([9, 9, 0]);
    expect(next.pts[6]).toEqual([12, 9, 2]);
  });
});

describe("jag", () => {
  it("returns seg + 1 points, exactly the ends first and last", () => {
    const pts = jag(1, 2, 3, 7, -4, 0.5, 6);
    expect(pts).toHaveLength(7);
    expect(pts[0]).toEqual([1, 2, 3]);
    expect(pts[6]).toEqual([7, -4, 0.5]);
  });

  it("keeps inner points within 0.28 sideways of the line and 0.1 in height", () => {
    const pts = jag(0, 0, 0, 10, 0, 2, 5);
    // The line runs along x, so the sideways offset is purely y. Slicing off the first point
    // shifts the index, hence k + 1.
    pts.slice(1, -1).forEach(([x, y, z], k) => {
      const t = (k + 1) / 5;
      expect(x).toBeCloseTo(10 * t);
      expect(Math.abs(y)).toBeLessThanOrEqual(0.28);
      expect(Math.abs(z - 2 * t)).toBeLessThanOrEqual(0.1);
    });
  });

  // The length falls back to 1, so the sideways direction becomes zero instead of NaN.
  it("survives a zero-length line", () => {
    const pts = jag(1, 1, 0, 1, 1, 0, 3);
    expect(pts).toHaveLength(4);
    for (const p of pts) expect(p.every(Number.isFinite)).toBe(true);
  });
});

describe("stepExhaust", () => {
  // Passing null brings back the model engines and empties the cache, which is keyed by name and
  // would otherwise carry fake engines into later tests.
  afterEach(() => setEngineSource(null));

  it("puts a flame at a turned engine point, flying backward along the heading", () => {
    newRun("sparrow", false, 1);
    setEngineSource((name) => (name === "sparrow" ? [[-1, 0.5, 0.2]] : []));
    const lead = cv.cars[0]!;
    lead.x = 3;
    lead.y = 4;
    lead.h = Math.PI / 2;
    stepExhaust(0.1); // 14 × 0.1 > 1: every car tries
    expect(par).toHaveLength(1);
    const f = par[0]!;
    // At a quarter turn forward is +y and the car's side axis is -x, so the point 1 back and 0.5
    // to the side lands at (2.5, 3).
    expect(f.x).toBeCloseTo(3 - 0.5);
    expect(f.y).toBeCloseTo(4 - 1);
    expect(f.z).toBeCloseTo(0.22);
    expect(f.vx).toBeCloseTo(0);
    expect(f.vy).toBeCloseTo(-2.2);
    expect(f).toMatchObject({ type: "flame", life: 0.35, s: 0.16, col: "#ffb86a", g: 0, d: 1.5 });
  });

  it("reads the engines of the model recipes: pods have one", () => {
    newRun("sparrow", false, 1);
    setEngineSource((name) => (name.startsWith("pod") ? [[-0.8, 0, 0.05]] : null));
    stepExhaust(0.1);
    expect(par).toHaveLength(1);
    setEngineSource(null);
    par.length = 0;
    stepExhaust(0.1);
    expect(par.length).toBeGreaterThanOrEqual(1);
  });

  it("pauses while more than 70 % of the particle cap is live", () => {
    newRun("sparrow", false, 1);
    // The loop runs once more at the limit itself, since exhaust stops only strictly above it.
    for (let i = 0; i <= EXHAUST_MAX; i++) sp(0, 0, 0, 0, 0, 0, 1, 0.1, "#fff", "glow");
    const n = par.length;
    stepExhaust(0.1);
    expect(par).toHaveLength(n);
  });
});
