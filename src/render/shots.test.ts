/*
 * Checks the drawing of projectiles, arcs, particles, enemy bullets and telegraphs by reading back
 * what the recording canvas kept. The tests push entries straight into the shared game lists, run
 * a draw function and compare the recorded strokes, fills and images with expected colours, widths
 * and lengths. Calls pile up in the recorder across draws, so a test that compares two draws
 * clears it in between or counts on the first having recorded nothing of that kind. Several checks
 * rely on the order of the calls, such as halo, body, core for a shot.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testRun } from "../game/enemy_fixture";
import { SHIELD } from "../game/shots";
import { arcs, bul, ebul, par, R, tele } from "../game/state";
import type { Arc, Bullet, Particle, Telegraph } from "../game/types";
import { INK } from "../gfx/mb";
import type { RecCall, RecCanvas } from "./rec_ctx";
import { recScreen } from "./screen_fixture";
import { ARC_W, drawAdditive, drawEbul, drawSmoke, drawTele, EBUL_CACHE, ebulSpr } from "./shots";
import * as V from "./view";

const { main } = recScreen();

beforeEach(() => {
  testRun({ station: 20 });
  main.rec.clear();
  // With ebS at null the bullet image cache starts empty, which the count of cached sizes further
  // down depends on.
  Object.assign(V.RD, { ox: V.SW / 2, oy: V.SH / 2, cx: 0, cy: 0, t: 0, lite: false, pfx: 1, ebS: null });
});

const strokes = (): RecCall[] => main.rec.of("stroke");
const lenOf = (c: RecCall | undefined): number => {
  // the moveTo / lineTo pair right before a stroke
  const calls = main.rec.calls;
  // Finds the call by identity, so it has to be one still held by the recorder. After clear() the
  // lookup gives -1 and the next lines fail; measure a length before clearing.
  const i = calls.indexOf(c!);
  const a = calls[i - 2]!.args as number[];
  const b = calls[i - 1]!.args as number[];
  return Math.hypot(b[0]! - a[0]!, b[1]! - a[1]!);
};

/**
 * Adds to bul without emptying it, unlike tel() below, which replaces what was there. A test that
 * wants a single shot on a second draw must empty the list itself.
 */
function shot(over: Partial<Bullet>): Bullet {
  const b: Bullet = { x: 2, y: 1, z: 0.8, vx: 10, vy: 0, kind: "tracer", life: 1, dmg: 1, ...over };
  bul.push(b);
  return b;
}

function tel(over: Partial<Telegraph>): Telegraph {
  const t: Telegraph = { x: 1, y: 0, a: 0, t: 0, warn: 1, fire: 0.5, len: 8, kind: "beam", ...over };
  tele.length = 0;
  tele.push(t);
  return t;
}

describe("player projectiles", () => {
  it("draws a kind without a streak entry like a tracer", () => {
    shot({ kind: "rocket" as Bullet["kind"] });
    drawAdditive();
    const odd = strokes();
    // Taken now because the clear below removes the calls that lenOf looks up.
    const oddLen = lenOf(odd[1]);
    main.rec.clear();
    bul.length = 0;
    shot({ kind: "tracer" });
    drawAdditive();
    const tr = strokes();
    // halo, body and core match; only the named streak kinds add a faint trail
    expect(odd.map((c) => c.lw)).toEqual(tr.slice(0, 3).map((c) => c.lw));
    expect(oddLen).toBeCloseTo(lenOf(tr[1]), 9);
    // The expected streak is 0.95 world units long: a move along world x goes half as far down the
    // screen as across, hence 0.475 in the second term.
    expect(lenOf(tr[1])).toBeCloseTo(Math.hypot(0.95 * V.K, 0.475 * V.K), 6);
  });

  // The factors are the radius divided by 0.22, held between 0.45 and 1.6: 0.33 gives 1.5, 0.352
  // gives exactly 1.6, and 0.5 would give 2.27 but stays at 1.6.
  it.each([
    [0.33, 1.5],
    [0.352, 1.6],
    [0.5, 1.6],
    [0.099, 0.45],
    [0.05, 0.45],
  ])("scales a missile of radius %s by %s", (r, k) => {
    shot({ kind: "missile", r, vx: 0, vy: 6 });
    drawAdditive();
    // the body stroke: halo, body, core
    expect(lenOf(strokes()[1]) / lenOf(strokes()[2])).toBeCloseTo(1, 9);
    const base = Math.hypot(0.7 * V.K, (0.7 * V.K) / 2);
    expect(lenOf(strokes()[1]) / base).toBeCloseTo(k, 6);
  });

  it("drops halo, trail and head glow when crowded, and leaves alpha 1 and source-over", () => {
    shot({});
    drawAdditive();
    const full = strokes().length;
    const fullGlows = main.rec.of("drawImage").length;
    expect(full).toBe(4);
    main.rec.clear();
    V.RD.lite = true;
    // The same shot is still in bul, so both draws differ only in lite: four strokes become two
    // without halo and trail, and one image fewer is the head glow.
    drawAdditive();
    expect(strokes().length).toBe(2);
    expect(main.rec.of("drawImage").length).toBe(fullGlows - 1);
    expect(strokes().every((c) => c.gco === "lighter")).toBe(true);
    // The recorder notes save and restore but does not act on them, so this holds only if the
    // drawing code assigns both values back itself.
    expect(main.getContext().globalAlpha).toBe(1);
    expect(main.getContext().globalCompositeOperation).toBe("source-over");
  });
});

describe("arcs and particles", () => {
  it("an arc with a single point draws nothing; two points draw a stroked pair and an end glow", () => {
    arcs.push({ pts: [[1, 1, 1]], life: 0.2, max: 0.2, col: "#9fe8ff", w: 1 });
    drawAdditive();
    expect(strokes().length).toBe(0);
    arcs.push({
      pts: [
        [1, 1, 1],
        [2, 1, 1],
      ],
      life: 0.2,
      max: 0.2,
      col: "#9fe8ff",
      w: 1,
    });
    // The one-point arc is still in the list, so the exact pair of strokes and the single glow
    // also show that it adds nothing next to a valid arc.
    drawAdditive();
    expect(strokes().map((c) => c.stroke)).toEqual(["#9fe8ff", "#ffffff"]);
    expect(main.rec.of("drawImage").length).toBe(1);
  });

  const bolt = (w: number | undefined): void => {
    arcs.length = 0;
    const pts: Arc["pts"] = [
      [1, 1, 1],
      [2, 1, 1.2],
      [3, 2, 1],
    ];
    // The cast lets the row without a width through; the test expects it to be drawn like width 1.
    arcs.push({ pts, life: 0.2, max: 0.2, col: "#9fe8ff", w } as Arc);
    main.rec.clear();
    drawAdditive();
  };
  const widths = (): number[] => strokes().map((c) => c.lw);

  it.each([
    ["a chain", 1],
    ["a storm-core strike", 1.6],
    ["a stormfront bolt", 0.35],
    ["a thin conduct arc", 0.3],
    ["an arc without a width", undefined],
  ])(
    "strokes %s at its share of a normal arc: a halo of 1.5 and a core of 0.55 times its world width",
    (_n, w) => {
      bolt(w);
      const world = (w ?? 1) * ARC_W;
      // The lower limits of 4 and 1.6 px are part of the expectation, so the thin rows hold
      // whether or not their share falls below them.
      expect(widths()).toEqual([Math.max(4, world * V.K * 1.5), Math.max(1.6, world * V.K * 0.55)]);
    },
  );

  it("never draws a hairline: a tiny arc keeps 4 px of halo and 1.6 px of core", () => {
    bolt(0.05);
    expect(widths()).toEqual([4, 1.6]);
  });

  it("follows the zoom but not the device pixel ratio", () => {
    // Width 3 keeps both strokes above their lower limits even at half zoom. A stroke held at its
    // limit would not halve, and the comparison would fail.
    bolt(3);
    const base = widths();
    const k = V.K;
    V.setK(k / 2);
    try {
      bolt(3);
      expect(widths()).toEqual(base.map((w) => w / 2));
    } finally {
      // The zoom is module state shared with the other tests, so it is put back even when the
      // expectation throws.
      V.setK(k);
    }
    const old = V.setViewportSource(() => ({ w: 915, h: 412, dpr: 2 }));
    try {
      // The new pixel ratio is taken up only when the canvas is sized again, which is why the
      // clean-up below resizes too.
      V.resizeCanvas();
      expect(V.DPR).toBe(2);
      bolt(3);
      expect(widths()).toEqual(base);
    } finally {
      V.setViewportSource(old);
      V.resizeCanvas();
    }
  });

  const part = (type: Particle["type"], life: number): Particle => {
    const p: Particle = {
      x: 1,
      y: 1,
      z: 1,
      vx: 5,
      vy: 0,
      vz: 2,
      life,
      max: 1,
      s: 0.4,
      col: "#ffffff",
      type,
      g: 0,
      d: 0,
    };
    par.length = 0;
    par.push(p);
    return p;
  };

  it("smoke grows from 0.7 to 1.8 times its size as it fades", () => {
    part("smoke", 1);
    drawSmoke();
    const r0 = main.rec.of("arc")[0]!.args[2] as number;
    main.rec.clear();
    // Almost no life left stands for the end of the fade. The size is then just short of 1.8
    // times, hence the looser precision of the ratio below.
    part("smoke", 0.0001);
    drawSmoke();
    const r1 = main.rec.of("arc")[0]!.args[2] as number;
    expect(r0).toBeCloseTo(0.4 * V.K * 0.7, 6);
    expect(r1 / r0).toBeCloseTo(1.8 / 0.7, 3);
  });

  it("a flame glow shrinks from 1.5 to 0.5 times while it fades; a spark streaks its 0.04 s of travel", () => {
    part("flame", 1);
    drawAdditive();
    // The fourth argument of drawImage is the drawn width. Here it is 0.4 × 2.4 × 1.5 = 1.44 times
    // V.K, and a third of that at the end of the fade.
    const g0 = main.rec.of("drawImage")[0]!.args[3] as number;
    main.rec.clear();
    part("flame", 0);
    par[0]!.life = 1e-9;
    drawAdditive();
    const g1 = main.rec.of("drawImage")[0]!.args[3] as number;
    expect(g0).toBeCloseTo(0.4 * V.K * 2.4 * 1.5, 6);
    expect(g1 / g0).toBeCloseTo(1 / 3, 6);
    main.rec.clear();
    part("spark", 1);
    drawAdditive();
    const sx = 0.04 * 5 * V.K;
    // Moving along x takes the spark down the screen by 0.1 and its rise lifts it by 0.098, both
    // times V.K, so the streak is almost level. Leaving out either part would change the length
    // clearly.
    const sy = (0.04 * 5 * V.K) / 2 - 0.04 * 2 * 1.2247 * V.K;
    expect(lenOf(strokes()[0])).toBeCloseTo(Math.hypot(sx, sy), 6);
  });
});

describe("enemy bullets", () => {
  const coreRings = (): RecCall[] => strokes().filter((c) => c.stroke === "#7fe3ff");

  it("shows the lead core marker only while enemy bullets exist, never in the attract run", () => {
    drawEbul();
    expect(main.rec.calls.length).toBe(0);
    ebul.push({ x: 3, y: 2, vx: 0, vy: 0, r: 0.22, life: 1, dmg: 6 });
    drawEbul();
    const ring = coreRings();
    expect(ring.length).toBe(1);
    // The path call right before the stroke holds the ring, with its radius as the third argument.
    expect(main.rec.calls[main.rec.calls.indexOf(ring[0]!) - 1]!.args[2]).toBeCloseTo(SHIELD.core * V.K, 6);
    main.rec.clear();
    // The bullet stays in ebul, so the missing ring is due to the attract flag alone.
    R!.attract = true;
    drawEbul();
    expect(coreRings().length).toBe(0);
  });

  it("keeps 25 bullet images and empties the cache on the 26th size, shrinking the dropped canvases", () => {
    const first = ebulSpr(1);
    // Together with size 1 this asks for 25 sizes, from 1 to 7. Steps of a quarter keep them
    // apart, since sizes are rounded to quarter pixels.
    for (let i = 1; i < EBUL_CACHE; i++) ebulSpr(1 + i / 4);
    const cache = V.RD.ebS as Map<string, unknown>;
    expect(cache.size).toBe(25);
    // Getting the same object back shows that a known size is served from the cache, even when it
    // is full, and does not empty it.
    expect(ebulSpr(1)).toBe(first);
    expect(first.c.width).toBeGreaterThan(0);
    ebulSpr(40);
    expect(cache.size).toBe(1);
    expect(first.c.width).toBe(0);
  });

  it("draws a bullet image as an ink disc, a red body and a light core at quarter-pixel size", () => {
    const img = ebulSpr(3.1);
    // 3.1 is rounded to 3, the nearest quarter, and the image's h is 1.5 more than that: 4.5.
    expect(img.h).toBeCloseTo(3 + 1.5, 9);
    const fills = (img.c as unknown as RecCanvas).rec.of("fill").map((c) => c.fill);
    expect(fills).toEqual([INK, "#ff3048", "#fff2d2"]);
  });
});

describe("telegraphs", () => {
  it("a telegraph with a negative age draws nothing", () => {
    tel({ t: -0.2 });
    drawTele();
    expect(strokes().length + main.rec.of("drawImage").length + main.rec.of("fill").length).toBe(0);
  });

  // tel() sets warn to 1, so t is directly the share of the warning that has passed. The two rows
  // sit either side of the colour change.
  it.each([
    [0.69, "#ff2a55"],
    [0.71, "#ff7aa8"],
  ])("a beam warning at %s of its time draws its centre line in %s", (p, col) => {
    tel({ t: p });
    drawTele();
    expect(strokes()[1]!.stroke).toBe(col);
  });

  it("a beam switches to the firing beam at warn and draws nothing after warn + fire", () => {
    // An age equal to warn already counts as firing, and one equal to warn + fire, 1.5 here, as
    // over. The ink stroke in source-over is what tells the firing beam apart.
    tel({ t: 1 });
    drawTele();
    expect(strokes().some((c) => c.stroke === INK && c.gco === "source-over")).toBe(true);
    main.rec.clear();
    tel({ t: 1.5 });
    drawTele();
    expect(strokes().length + main.rec.of("drawImage").length).toBe(0);
  });

  it("a dash telegraph draws nothing after its warning", () => {
    tel({ kind: "dash", t: 0.5 });
    drawTele();
    expect(strokes().length).toBeGreaterThan(0);
    main.rec.clear();
    // The default fire of 0.5 is still set, so this shows that a dash has no firing stage to draw.
    tel({ kind: "dash", t: 1 });
    drawTele();
    expect(strokes().length).toBe(0);
  });

  it.each([
    [0.74, "#ff3b6b"],
    [0.76, "#ffffff"],
  ])("a leg strike rim at %s of its warning is %s", (t, col) => {
    tel({ kind: "zone", r: 2, hz: true, t });
    drawTele();
    expect(strokes().map((c) => c.stroke)).toEqual(["#26040f", col]);
  });

  it("a zone with fire 0 shows no firing flash", () => {
    // The age equals warn, the moment at which firing would begin; with fire at 0 that span is
    // empty.
    tel({ kind: "zone", r: 2, t: 1, fire: 0 });
    drawTele();
    expect(main.rec.of("fill").length + strokes().length).toBe(0);
    tel({ kind: "zone", r: 2, t: 1.1, fire: 0.5 });
    drawTele();
    // The first draw left no fills behind, so the first one recorded belongs to the second zone,
    // 0.1 s into its 0.5 s of fire.
    expect(main.rec.of("fill")[0]!.fill).toBe("#fff4d8");
  });
});
