/*
 * Checks the four screen-space passes by running each against a recording canvas and reading back
 * what was drawn. Every test sets the run, the render clock and the camera, calls one pass, then
 * filters the recorded calls by operation and colour to count them or to measure positions and
 * alphas. The passes compute everything from an index, the clock and the camera, so expected
 * values can be worked out from the same formulas or from a second draw at another clock. The
 * view, game state and recorder are shared module objects, so each test starts from a fixed reset,
 * and a test that draws twice clears the recorder in between.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Store } from "../core/store";
import { hash2 } from "../core/util";
import { testRun } from "../game/enemy_fixture";
import { cv, G, setRun } from "../game/state";
import type { Run } from "../game/types";
import { drawAtmos, drawLightning, drawOverlays, drawStreaks } from "./atmos";
import type { RecCall } from "./rec_ctx";
import { recScreen } from "./screen_fixture";
import { palMix, vigFor } from "./sky";
import * as V from "./view";

const { main } = recScreen();

/** A station inside zone z. */
const inZone = (z: number): number => (z - 1) * 50 + 10;

// The clock and camera get fixed values because every position and alpha follows from them. With
// secF at 0 the sector rule for storms is off, and with no boss, flash or hit the overlays have
// nothing of their own to show, so a test switches on just what it measures.
beforeEach(() => {
  testRun({ station: 1 });
  main.rec.clear();
  Object.assign(V.RD, { ox: V.SW / 2, oy: V.SH / 2, cx: 0, cy: 0, t: 3.7, lite: false });
  Object.assign(V.RD, { bossRef: null, bossT0: 0 });
  Object.assign(G, { secF: 0, flash: 0, hitFlash: 0 });
  Store.data.set.calm = false;
});

/**
 * All passes draw into one context, so an additive blend or a low alpha left behind would tint
 * whatever is drawn next.
 */
function expectClean(): void {
  expect(main.rec.ctx.globalAlpha).toBe(1);
  expect(main.rec.ctx.globalCompositeOperation).toBe("source-over");
}

const DRAWS = new Set(["fillRect", "fill", "stroke", "drawImage"]);
const draws = (): RecCall[] => main.rec.calls.filter((c) => DRAWS.has(c.op));
/**
 * A context holds a fill and a stroke style at once, so the colour is compared with the style the
 * operation really uses. Comparing the other one would match a leftover from an earlier call.
 */
const inked = (op: string, cols: readonly string[]): RecCall[] =>
  main.rec.of(op).filter((c) => cols.includes((op === "stroke" ? c.stroke : c.fill) as string));

/** Runs fn with lite set, putting it back after. */
function withLite(lite: boolean, fn: () => void): void {
  V.RD.lite = lite;
  try {
    fn();
  } finally {
    V.RD.lite = false;
  }
}

describe("zone atmosphere", () => {
  // The counts follow from 64 motes, or 20 under lite, and each zone's index rule. In zone 3 every
  // fourth mote is an ember, which gives 16 embers and 48 ash flakes. In zone 5 every sixth is a
  // glint, 11 of 64 or 4 of 20, which leaves 53 or 16 snowflakes. The aurora is three ribbons
  // stroked twice each, so 6 strokes. The attract rows expect zone 1 motes whatever the station.
  it.each([
    [
      "attract run at a zone 7 station",
      { attract: true, station: inZone(7) },
      false,
      "fillRect",
      ["#ffe9a8"],
      "lighter",
      64,
    ],
    [
      "attract run under lite",
      { attract: true, station: inZone(4) },
      true,
      "fillRect",
      ["#ffe9a8"],
      "lighter",
      20,
    ],
    ["zone 3 embers", { station: inZone(3) }, false, "fillRect", ["#ffb04a"], "lighter", 16],
    ["zone 3 ash", { station: inZone(3) }, false, "fillRect", ["#7a6c78"], "source-over", 48],
    ["zone 4 embers", { station: inZone(4) }, false, "fillRect", ["#ffd27a", "#ff8a3c"], "lighter", 64],
    ["zone 5 snow", { station: inZone(5) }, false, "fill", ["#ffffff"], "source-over", 53],
    ["zone 5 snow under lite", { station: inZone(5) }, true, "fill", ["#ffffff"], "source-over", 16],
    [
      "zone 6 leaves",
      { station: inZone(6) },
      false,
      "fill",
      ["#f2e27a", "#b8e060", "#e0a860"],
      "source-over",
      64,
    ],
    ["zone 7 neon streaks", { station: inZone(7) }, false, "stroke", ["#ff4ad8", "#4af0d0"], "lighter", 32],
    [
      "zone 7 neon streaks under lite",
      { station: inZone(7) },
      true,
      "stroke",
      ["#ff4ad8", "#4af0d0"],
      "lighter",
      10,
    ],
    ["zone 7 scan lines", { station: inZone(7) }, false, "fillRect", ["#7fffe0"], "lighter", 6],
    ["zone 7 scan lines under lite", { station: inZone(7) }, true, "fillRect", ["#7fffe0"], "lighter", 0],
    ["zone 8 motes", { station: inZone(8) }, false, "fillRect", ["#b8a0ff", "#e6dcff"], "lighter", 64],
    [
      "zone 8 aurora",
      { station: inZone(8) },
      false,
      "stroke",
      ["#5affc0", "#a07bff", "#5ad0ff"],
      "lighter",
      6,
    ],
    [
      "zone 8 aurora under lite",
      { station: inZone(8) },
      true,
      "stroke",
      ["#5affc0", "#a07bff", "#5ad0ff"],
      "lighter",
      0,
    ],
  ] as const)("%s", (_n, over, lite, op, cols, gco, n) => {
    testRun(over as Partial<Run>);
    withLite(lite, () => drawAtmos(palMix(0)));
    const got = inked(op, cols);
    expect(got).toHaveLength(n);
    // Zones 3 and 5 switch the blend from mote to mote, so the mode is checked on the calls of one
    // colour group and not on the context after the pass.
    expect(got.every((c) => c.gco === gco)).toBe(true);
    expectClean();
  });

  it("zone 7 streaks only for even motes, pink on every fourth", () => {
    testRun({ station: inZone(7) });
    drawAtmos(palMix(0));
    const cols = inked("stroke", ["#ff4ad8", "#4af0d0"]).map((c) => c.stroke);
    // The k-th recorded streak belongs to mote 2k, because odd motes draw nothing. Mote 2k is a
    // multiple of four just when k is even, so mote 0 is pink, mote 2 teal and mote 4 pink again.
    expect(cols).toEqual(Array.from({ length: 32 }, (_, k) => (k % 2 === 0 ? "#ff4ad8" : "#4af0d0")));
  });

  it("zone 2 glints only while they shine, as thin crosses", () => {
    testRun({ station: inZone(2) });
    let shown = 0;
    // Forty steps of 0.13 s cover 5.2 s, more than one full shine period of 2π / 1.7 ≈ 3.7 s, so
    // each mote is sampled both bright and dark.
    for (let k = 0; k < 40; k++) {
      main.rec.clear();
      V.RD.t = 0.13 * k;
      drawAtmos(palMix(0));
      const crosses = main.rec.of("stroke");
      shown += crosses.length;
      for (const c of crosses) {
        expect(c.stroke).toBe("#e6f8ff");
        expect(c.alpha).toBeGreaterThanOrEqual(0.05);
        expect(c.lw).toBe(1.4);
        expect(c.gco).toBe("lighter");
      }
      // Zone 2 has no square motes, so a fillRect here would mean that another zone's branch ran.
      expect(main.rec.of("fillRect")).toHaveLength(0);
    }
    // about a third of the time sin⁶ is above 0.05
    expect(shown).toBeGreaterThan(0.15 * 40 * 64);
    // A glint is drawn once its sine passes 0.05^(1/6) ≈ 0.61, which holds for about 29 % of a
    // period. That is near 750 of the 2560 mote samples, well inside the limits of 384 and 1280.
    expect(shown).toBeLessThan(0.5 * 40 * 64);
  });

  // Zones above 8 must leave before the drift tables are read, since those have no entry for them
  // and the positions would become NaN. Without a run the zone counts as 0 and leaves the same
  // way.
  it.each([
    ["zone 9", inZone(9)],
    ["zone 16", inZone(16)],
    ["no run", null],
  ])("%s draws no atmosphere", (_n, st) => {
    if (st === null) setRun(null);
    else testRun({ station: st });
    drawAtmos(palMix(0));
    expect(draws()).toHaveLength(0);
  });

  /** After a whole period of the motes' sideways wobble only their drift has moved them. */
  const WOBBLE = (2 * Math.PI) / 0.8;
  /** Each drawn mote's corner and depth, read back from its square or, in zone 7, its streak. */
  function motes(z: number): { x: number; y: number; hz: number }[] {
    // The same size unit drawAtmos uses: 1 at a screen height of 412, held between 0.9 and 2.4. It
    // has to change together with the one in the pass, or the depths read back here come out
    // wrong.
    const u = Math.max(0.9, Math.min(2.4, V.SH / 412));
    if (z === 7) {
      const tails = main.rec.of("lineTo").map((c) => c.args as number[]);
      return main.rec.of("moveTo").map((c, i) => {
        const [x, y] = c.args as number[];
        // Solves the streak length (18 + 50 × hz) × u for the depth. With u at 1, a streak 48 px
        // long gives (48 - 18) / 50 = 0.6.
        return { x: x!, y: y!, hz: ((y! - tails[i]![1]!) / u - 18) / 50 };
      });
    }
    // Base side of the square motes in the zones where every mote is a square scaled by its depth.
    // Dividing the drawn width by it recovers hz. Zone 3 could not be read this way, as its embers
    // have one fixed size.
    const side = { 1: 2.4, 4: 2.6, 8: 2 }[z as 1 | 4 | 8];
    return main.rec.of("fillRect").map((c) => {
      const [x, y, w] = c.args as number[];
      return { x: x!, y: y!, hz: w! / (side * u) };
    });
  }

  // The speeds are those of a mote of depth 1 with u at 1; the test multiplies them by each mote's
  // own depth. A wobble period lasts about 7.85 s, so such a mote in zone 1 moves 9 × 7.85 ≈ 71 px
  // to the left. In zone 7 it falls about 550 px, which is more than a field 492 px high and
  // therefore wraps.
  it.each([
    [1, -9, 5],
    [4, -6, -30],
    [7, 0, 70],
    [8, -4, 3],
  ])("zone %i motes drift %i px/s across and %i px/s down, nearer ones faster", (z, vx, vy) => {
    testRun({ station: inZone(z) });
    withLite(true, () => {
      const at = (t: number) => {
        main.rec.clear();
        V.RD.t = t;
        drawAtmos(palMix(0));
        return motes(z);
      };
      const a = at(3.7);
      const b = at(3.7 + WOBBLE);
      const u = Math.max(0.9, Math.min(2.4, V.SH / 412));
      // the field wraps: a drift is right when it lands on the same spot modulo the field's size
      const off = (d: number, m: number) => Math.min(((d % m) + m) % m, m - (((d % m) + m) % m));
      // Keeps the loop below from passing on an empty list. Zone 7 gives the fewest entries, 10,
      // because half of the 20 lite motes draw no streak.
      expect(a.length).toBeGreaterThan(8);
      a.forEach((m, i) => {
        const n = b[i]!;
        // What is left after taking off the expected drift should be a whole number of field
        // widths, and off gives the distance to the nearest one. Entry i is the same mote in both
        // lists, because motes are drawn in index order.
        expect(off(n.x - m.x - WOBBLE * vx * m.hz * u, V.SW + 80)).toBeLessThan(1e-6);
        expect(off(n.y - m.y - WOBBLE * vy * m.hz * u, V.SH + 80)).toBeLessThan(1e-6);
      });
    });
  });

  it("keeps the motes on the wrapped field and moves nearer ones more with the camera", () => {
    testRun({ station: inZone(1) });
    const at = (cx: number) => {
      main.rec.clear();
      V.RD.cx = cx;
      drawAtmos(palMix(0));
      return main.rec.of("fillRect").map((c) => c.args as number[]);
    };
    // Camera values on both sides of zero shift the motes either way, so the wrap has to bring
    // back positions below the field as well as beyond it. The field reaches 40 px past each
    // screen edge, so a mote wraps out of sight.
    for (const cx of [-500, 0, 37.3, 4000]) {
      for (const [x, y] of at(cx)) {
        expect(x).toBeGreaterThanOrEqual(-40);
        expect(x).toBeLessThan(V.SW + 40);
        expect(y).toBeGreaterThanOrEqual(-40);
        expect(y).toBeLessThan(V.SH + 40);
      }
    }
    // The clock stays at 3.7 between the two draws, so the small camera step is the one thing that
    // moves the motes.
    const a = at(10);
    const b = at(10.1);
    const u = Math.max(0.9, Math.min(2.4, V.SH / 412));
    // a mote's shift per camera step is proportional to its depth, and so to its size
    const ratio = (-0.5 * 0.1 * V.K) / (2.4 * u);
    let checked = 0;
    a.forEach((ra, i) => {
      const dx = b[i]![0]! - ra[0]!;
      if (Math.abs(dx) > V.SW / 2) return; // wrapped round the field
      // Shift and width both contain the mote's depth, so it cancels in the quotient and one ratio
      // must hold for the near and the far motes alike.
      expect(dx / ra[2]!).toBeCloseTo(ratio, 6);
      checked++;
    });
    // At most three of the 64 motes may be skipped as wrapped; otherwise the ratio check could
    // pass with hardly anything measured.
    expect(checked).toBeGreaterThan(60);
  });
});

describe("speed streaks", () => {
  /** Length and alpha of each streak drawn. */
  function streaks(): { len: number; a: number; dx: number; dy: number }[] {
    const from = main.rec.of("moveTo");
    const to = main.rec.of("lineTo");
    // The i-th stroke is paired with the i-th moveTo and lineTo, which holds as long as every
    // streak is a single segment with a stroke of its own.
    return main.rec.of("stroke").map((c, i) => {
      const [x0, y0] = from[i]!.args as number[];
      const [x1, y1] = to[i]!.args as number[];
      return { len: Math.hypot(x1! - x0!, y1! - y0!), a: c.alpha, dx: x1! - x0!, dy: y1! - y0! };
    });
  }

  // Draws at speed 5 without boost, where the length factor is exactly 1, so dividing by this
  // result cancels each streak's own random length and alpha. It clears the recorder before and
  // after, so the caller's draw is recorded alone.
  function reference(): { len: number; a: number }[] {
    cv.sp = 5;
    cv.boostT = 0;
    main.rec.clear();
    drawStreaks();
    const r = streaks();
    main.rec.clear();
    return r;
  }

  // The factor is sp / 5 held between 0.5 and 2.2, times 1 + 1.4 × boost. Full boost gives 2.4 and
  // half boost 1.7. A speed of 1 would give 0.2 and is raised to 0.5, while 30 would give 6 and is
  // cut to 2.2. Speed 0 falls back to 4.7, hence 0.94.
  it.each([
    ["full boost", 5, 0.5, 2.4],
    ["half boost", 5, 0.25, 1.7],
    ["a slow convoy", 1, 0, 0.5],
    ["a very fast convoy", 30, 0, 2.2],
    ["no speed", 0, 0, 0.94],
  ])("%s scales the streaks by %s", (_n, sp, boostT, f) => {
    // Has to come before the case's own values are set, because reference overwrites cv.sp and
    // cv.boostT.
    const ref = reference();
    cv.sp = sp;
    cv.boostT = boostT;
    drawStreaks();
    const got = streaks();
    expect(got).toHaveLength(14);
    got.forEach((s, i) => {
      expect(s.len / ref[i]!.len).toBeCloseTo(f, 6);
      // brighter by the square root of the same factor
      expect(s.a / ref[i]!.a).toBeCloseTo(Math.sqrt(f), 6);
    });
    expect(main.rec.of("stroke").every((c) => c.gco === "lighter" && c.stroke === "#ffffff")).toBe(true);
    cv.boostT = 0;
    expectClean();
  });

  it("point back against the heading on screen", () => {
    cv.h = 0; // world +x runs right and down on screen
    drawStreaks();
    for (const s of streaks()) {
      // Heading 0 projects to the screen direction (1, 0.5). The streak runs from its head against
      // that, so both dx and dy are negative and their quotient is 0.5.
      expect(s.dx).toBeLessThan(0);
      expect(s.dy / s.dx).toBeCloseTo(0.5, 6);
    }
  });

  it.each([
    ["under lite", () => (V.RD.lite = true)],
    ["without a convoy", () => cv.cars.splice(0)],
  ])("none %s", (_n, set) => {
    set();
    try {
      drawStreaks();
      expect(draws()).toHaveLength(0);
    } finally {
      V.RD.lite = false;
    }
  });
});

describe("storm lightning", () => {
  /** The first slots of 0.4 s that flash. */
  const slots: number[] = [];
  // Uses the same hash, keys and 0.9 limit as drawLightning, so the chosen slots are sure to
  // flash. If the keys change in the pass they must change here too.
  for (let s = 100; slots.length < 2; s++) if (hash2(s, 3, 77) >= 0.9) slots.push(s);
  const quiet = (() => {
    let s = 100;
    while (hash2(s, 3, 77) >= 0.9) s++;
    return s;
  })();
  /** A clock ph into slot s. */
  const clock = (s: number, ph: number) => (s + ph) / 2.5;
  const sheet = () => main.rec.of("fillRect").filter((c) => c.fill === "#e8d8ff");

  // The sector rule rounds the blend first: 6.6 becomes 7 and 7 mod 5 is 2, a storm, while 6.4
  // becomes 6 and is calm. Zone 3 storms at any blend, but the attract run counts as zone 1 even
  // at a zone 3 station. The sector rule needs no run at all.
  it.each([
    ["a blend of 6.6", 6.6, { station: inZone(1) }, true],
    ["a blend of 6.4", 6.4, { station: inZone(1) }, false],
    ["a blend of 6.4 in zone 3", 6.4, { station: inZone(3) }, true],
    ["the attract run at a zone 3 station", 6.4, { attract: true, station: inZone(3) }, false],
    ["a blend of 12.4", 12.4, { station: inZone(1) }, true],
    ["a blend of 2 without a run", 2, null, true],
    ["a blend of 3 without a run", 3, null, false],
  ])("%s: flashes %s", (_n, secF, over, shows) => {
    if (over) testRun(over as Partial<Run>);
    else setRun(null);
    G.secF = secF;
    // Early in a slot known to flash, so that nothing but the storm rule decides whether the sheet
    // appears.
    V.RD.t = clock(slots[0]!, 0.05);
    drawLightning(palMix(secF));
    expect(sheet()).toHaveLength(shows ? 1 : 0);
    expectClean();
  });

  // Brightness falls as 1 - 2.2 × ph and reaches zero at ph ≈ 0.45, about 0.18 s into the slot. At
  // ph 0.4 there is still 0.12 left; at 0.5 the value would be negative and the pass leaves
  // without drawing.
  it.each([
    ["at the start of a flashing slot", slots[0]!, 0.05, true],
    ["0.16 s into it", slots[0]!, 0.4, true],
    ["0.2 s into it", slots[0]!, 0.5, false],
    ["in a quiet slot", quiet, 0.05, false],
  ])("%s", (_n, s, ph, shows) => {
    G.secF = 2;
    V.RD.t = clock(s, ph);
    drawLightning(palMix(2));
    expect(draws().length > 0).toBe(shows);
  });

  it("flashes in about one slot of 0.4 s in ten", () => {
    G.secF = 2;
    let flashes = 0;
    for (let s = 0; s < 3000; s++) {
      main.rec.clear();
      V.RD.t = clock(s, 0.05);
      drawLightning(palMix(2));
      if (sheet().length > 0) flashes++;
    }
    expect(flashes / 3000).toBeGreaterThan(0.085);
    expect(flashes / 3000).toBeLessThan(0.115);
  });

  it("draws the same bolt for the same clock, from the top edge down to 0.8 of the screen", () => {
    G.secF = 2;
    const bolt = (s: number) => {
      main.rec.clear();
      V.RD.t = clock(s, 0.1);
      drawLightning(palMix(2));
      const pts = [main.rec.of("moveTo")[0]!.args, ...main.rec.of("lineTo").map((c) => c.args)] as number[][];
      return { pts, strokes: main.rec.of("stroke"), sheet: sheet()[0]! };
    };
    const a = bolt(slots[0]!);
    // The shape comes from the slot number alone and the brightness from slot and clock, so
    // drawing the same clock again must repeat every recorded call.
    expect(bolt(slots[0]!)).toEqual(a);
    expect(bolt(slots[1]!).pts).not.toEqual(a.pts);
    expect(a.pts).toHaveLength(9);
    // After slice(1) index i points at the previous point, so each entry is the sideways move from
    // one point to the next.
    const steps = a.pts.slice(1).map(([x], i) => x! - a.pts[i]![0]!);
    expect(a.pts.map(([, y]) => y)).toEqual(a.pts.map((_, i) => expect.closeTo(0.1 * i * V.SH, 6)));
    // a jagged bolt: each step its own sideways kick within ±6 % of the width
    expect(steps.every((d) => Math.abs(d) <= 0.06 * V.SW)).toBe(true);
    expect(new Set(steps).size).toBe(8);
    const [white, violet] = a.strokes;
    expect([white!.stroke, white!.lw, violet!.stroke, violet!.lw]).toEqual(["#ffffff", 3, "#b9a0ff", 9]);
    // Ratios are compared because each slot scales the whole flash by its own hashed brightness.
    // Glow and sheet must follow the white core whatever that brightness is.
    expect(violet!.alpha).toBeCloseTo(0.4 * white!.alpha, 9);
    expect(a.sheet.alpha).toBeCloseTo(0.3 * white!.alpha, 9);
    expect(a.strokes.every((c) => c.gco === "lighter")).toBe(true);
  });
});

describe("overlays", () => {
  const P0 = () => palMix(0);
  const imgs = (img: unknown) => main.rec.of("drawImage").filter((c) => c.args[0] === img);
  const whites = () => main.rec.of("fillRect").filter((c) => c.fill === "#ffffff");

  // The flash is clamped to 1 before calm scales it by 0.35, so 1.6 ends at 0.35 and not at 0.56.
  // A flash of 0.01 sits on the limit, which has to be exceeded before anything is drawn.
  it.each([
    [false, 0.8, 0.8],
    [true, 0.8, 0.28],
    [false, 1.6, 1],
    [true, 1.6, 0.35],
    [false, 0.01, null],
  ])("calm %s: a flash of %f whitens the screen at %s", (calm, flash, a) => {
    Store.data.set.calm = calm;
    G.flash = flash;
    drawOverlays(0.016, P0(), true);
    const w = whites();
    if (a === null) expect(w).toHaveLength(0);
    else {
      expect(w).toHaveLength(1);
      expect(w[0]!.alpha).toBeCloseTo(a, 9);
      expect(w[0]!.args).toEqual([0, 0, V.SW, V.SH]);
    }
    expectClean();
  });

  it("below a quarter hull the red vignette pulses between 0.08 and 0.36", () => {
    const run = testRun({ station: inZone(2) });
    run.maxHull = 100;
    run.hull = 24;
    const seen: number[] = [];
    // The pulse is 0.22 + 0.14 × sin(6t), with a period of π / 3 s. The 120 samples spread over
    // exactly one period, close enough to hit both extremes to three decimals.
    for (let k = 0; k < 120; k++) {
      main.rec.clear();
      V.RD.t = 10 + (k * (Math.PI / 3)) / 120;
      drawOverlays(0.016, P0(), true);
      const red = imgs(V.RD.vigRed);
      expect(red).toHaveLength(1);
      expect(red[0]!.args.slice(1)).toEqual([0, 0, V.SW, V.SH]);
      seen.push(red[0]!.alpha);
    }
    expect(Math.min(...seen)).toBeCloseTo(0.08, 3);
    expect(Math.max(...seen)).toBeCloseTo(0.36, 3);
    // a hit shows stronger than the pulse
    G.hitFlash = 0.9;
    main.rec.clear();
    drawOverlays(0.016, P0(), true);
    expect(imgs(V.RD.vigRed)[0]!.alpha).toBe(0.9);
    // The stronger of hit and pulse is taken first and clamped afterwards, so a hit above 1 still
    // draws at plain full alpha.
    G.hitFlash = 1.7;
    main.rec.clear();
    drawOverlays(0.016, P0(), true);
    expect(imgs(V.RD.vigRed)[0]!.alpha).toBe(1);
  });

  // Each row breaks one condition of the pulse: 25 of 100 is exactly a quarter and not below it,
  // the attract run is left out, and a maximum of 0 must not be divided by.
  it.each([
    ["a quarter hull", { station: inZone(2), hull: 25, maxHull: 100 }],
    ["the attract run at low hull", { attract: true, hull: 5, maxHull: 100 }],
    ["no hull maximum", { station: inZone(2), hull: 0, maxHull: 0 }],
    ["no run", null],
  ])("%s: no red vignette without a hit", (_n, over) => {
    if (over) testRun(over as Partial<Run>);
    else setRun(null);
    // The times lie about a quarter period apart, near the pulse's middle, peak and trough. Even
    // the trough has alpha 0.08, so a wrongly active pulse would show at each of them.
    for (const t of [0, 0.26, 0.52, 0.78]) {
      V.RD.t = t;
      drawOverlays(0.016, P0(), true);
    }
    expect(imgs(V.RD.vigRed)).toHaveLength(0);
    G.hitFlash = 0.5;
    drawOverlays(0.016, P0(), true);
    expect(imgs(V.RD.vigRed).map((c) => c.alpha)).toEqual([0.5]);
  });

  // The darkening fades in a straight line over 2 s from 0.9 for the vignette and 0.22 for the
  // fill. After 1 s half is left, 0.45 and 0.11, and at 2 s nothing is drawn.
  it.each([
    [0, 0.9, 0.22],
    [1, 0.45, 0.11],
    [1.9, 0.045, 0.011],
    [2, null, null],
  ])("%f s after a boss appeared the screen darkens at %s", (since, vigA, fillA) => {
    V.RD.bossRef = {};
    V.RD.bossT0 = V.RD.t - since;
    drawOverlays(0.016, P0(), true);
    const dark = imgs(V.RD.vig);
    const fill = main.rec.of("fillRect").filter((c) => c.fill === "#0a0618");
    if (vigA === null) {
      expect(dark).toHaveLength(0);
      expect(fill).toHaveLength(0);
    } else {
      expect(dark.map((c) => c.alpha)).toEqual([expect.closeTo(vigA, 9)]);
      expect(fill.map((c) => c.alpha)).toEqual([expect.closeTo(fillA!, 9)]);
      // the darkening goes under the damage vignette and the flash
      G.flash = 0.5;
      main.rec.clear();
      drawOverlays(0.016, P0(), true);
      const order = main.rec.calls
        .filter((c) => c.op === "drawImage" || c.op === "fillRect")
        .map((c) => c.fill);
      // The white flash has to be the last layer painted, or the boss darkening would dim it.
      expect(order.at(-1)).toBe("#ffffff");
    }
    expectClean();
  });

  it.each([
    ["not yet drawn", false, 1],
    ["already in the background buffer", true, 0],
  ])("vignette and flare %s are drawn %i times", (_n, vigDone, n) => {
    // When the background buffer already holds the vignette, drawing it again would darken the
    // edges twice.
    drawOverlays(0.016, P0(), vigDone);
    expect(imgs(vigFor(0))).toHaveLength(n);
    // the flare's white streak through the sun
    expect(main.rec.of("stroke").filter((c) => c.alpha === 0.08)).toHaveLength(n);
    expectClean();
  });
});
