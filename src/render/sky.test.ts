/*
 * Checks the sky drawing against a recording canvas that logs each 2D call with its arguments,
 * alpha and blend mode, so the tests read numbers instead of pixels. Most tests build a palette
 * mix with palMix, pass it to a draw function and then inspect the calls logged on the main
 * canvas. Camera, clock and caches live in the shared V.RD, and the blend also in G.secF. A test
 * that changes shared state beyond what beforeEach resets has to put it back, or later tests see
 * it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hexRGB } from "../core/util";
import { G } from "../game/state";
import { bakeIslands, SECTOR_SPR, SECTORS } from "../gfx/sectors";
import { glowSpr, type Sprite } from "../gfx/sprites";
import type { RecCanvas } from "./rec_ctx";
import { recScreen } from "./screen_fixture";
import * as S from "./sky";
import * as V from "./view";

const { main } = recScreen({
  before: () => {
    bakeIslands();
  },
});

// Runs before each test, but resets only the main canvas log, the camera and the clock. Cached
// canvases, palettes, RD.lite and G.secF carry over from one test to the next.
beforeEach(() => {
  main.rec.clear();
  Object.assign(V.RD, { ox: V.SW / 2, oy: V.SH / 2, cx: 0, cy: 0, t: 0 });
});

describe("palette mix", () => {
  it("blends a quarter of the way from sector 2 to sector 3", () => {
    const P = S.palMix(2.25);
    expect([P.s0, P.s1, P.t]).toEqual([2, 3, 0.25]);
    const a = hexRGB(SECTORS[2]!.sky[0]);
    const b = hexRGB(SECTORS[3]!.sky[0]);
    // The mix is linear per channel: 100 in sector 2 and 140 in sector 3 would give 110 at a
    // quarter of the way.
    for (let i = 0; i < 3; i++) expect(P.sky[0][i]).toBeCloseTo(a[i]! + (b[i]! - a[i]!) * 0.25, 6);
  });

  // A blend past the end pins both indices to the last sector with t at 1, while a negative one
  // falls back to the start. NaN needs its own row because it passes through Math.min and Math.max
  // unchanged and would end up as an array index.
  it.each([
    [25, SECTORS.length - 1, SECTORS.length - 1, 1],
    [-1, 0, 1, 0],
    [Number.NaN, 0, 1, 0],
  ])("a blend of %f gives sectors %i and %i at %f", (f, s0, s1, t) => {
    const P = S.palMix(f);
    expect([P.s0, P.s1, P.t]).toEqual([s0, s1, t]);
  });

  it("rebuilds the RGB palettes when sectors are appended", () => {
    S.palMix(0);
    const n = V.RD.pal!.length;
    // SECTORS is the live shared array, so the extra entry is visible to the sky code at once. Its
    // black sky makes the result unmistakable: a blend of 99 must end on the new last sector and
    // give zeros.
    SECTORS.push({ ...SECTORS[0]!, sky: ["#000000", "#000000", "#000000"] });
    try {
      const P = S.palMix(99);
      expect(V.RD.pal!.length).toBe(n + 1);
      expect(P.sky[0]).toEqual([0, 0, 0]);
    } finally {
      SECTORS.pop();
      // Has to follow the pop, so that the palettes are rebuilt from the original list and do not
      // keep the black sector for later tests.
      S.palInit();
    }
  });
});

describe("stars", () => {
  // Brighter skies hide the stars: the rows run from a light blue at 0.11 down to a near-black at
  // full strength. Two digits of closeness allow an error below 0.005.
  it.each([
    ["#5f6fd8", 0.11],
    ["#2a7be0", 0.2],
    ["#0f4a3a", 0.82],
    ["#080620", 1],
  ])("a top sky of %s gives a star alpha of about %f", (hex, a) => {
    expect(S.starAlpha(hexRGB(hex))).toBeCloseTo(a, 2);
  });

  it("draws no stars above a luminance of 0.493 and all 70 below it", () => {
    const P = S.palMix(0);
    // Equal channels make the luminance equal to lum for any weights that sum to one, so the two
    // calls can sit just either side of the threshold.
    const grey = (lum: number) => [lum * 255, lum * 255, lum * 255] as [number, number, number];
    S.drawStars({ ...P, sky: [grey(0.494), P.sky[1], P.sky[2]] });
    expect(main.rec.of("fillRect")).toHaveLength(0);
    S.drawStars({ ...P, sky: [grey(0.49), P.sky[1], P.sky[2]] });
    const stars = main.rec.of("fillRect");
    expect(stars).toHaveLength(70);
    expect(stars.every((c) => c.gco === "lighter")).toBe(true);
    expect(main.rec.ctx.globalAlpha).toBe(1);
    expect(main.rec.ctx.globalCompositeOperation).toBe("source-over");
  });

  // The camera is moved 400 on both axes to force the offsets. Each x must still land in [0, SW),
  // whereas y is only held to a lower bound of 8.
  it("wrap across the screen but drift down without wrapping", () => {
    const P = S.palMix(4);
    V.RD.cx = 400;
    V.RD.cy = 400;
    S.drawStars(P);
    const ys = main.rec.of("fillRect").map((c) => c.args[1] as number);
    const xs = main.rec.of("fillRect").map((c) => c.args[0] as number);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(8);
    expect(xs.every((x) => x >= 0 && x < V.SW)).toBe(true);
  });
});

describe("sky cache on the 2D path", () => {
  it("repaints at most three times a second and when the blend moves", () => {
    G.secF = 0;
    const P = S.palMix(0);
    S.drawSky(P);
    const sky = V.RD.skyC as unknown as RecCanvas;
    expect([sky.width, sky.height]).toEqual([458, 206]);
    // One linear gradient stands for one repaint. This log belongs to the sky canvas and is not
    // cleared in between, so the counts are running totals.
    const paints = () => sky.rec.of("createLinearGradient").length;
    expect(paints()).toBe(1);
    V.RD.t = 0.2;
    S.drawSky(P);
    expect(paints()).toBe(1);
    // 0.34 s lies just past a third of a second, so a repaint is due, while 0.2 s was still inside
    // the first third.
    V.RD.t = 0.34;
    S.drawSky(P);
    expect(paints()).toBe(2);
    // The clock stays at 0.34 here, so only the changed blend can cause the third paint.
    G.secF = 0.02;
    S.drawSky(S.palMix(0.02));
    expect(paints()).toBe(3);
    G.secF = 0;
    const blits = main.rec.of("drawImage").filter((c) => c.args[0] === sky);
    // Four drawSky calls but three paints: the cached canvas is copied to the screen on each call,
    // even when it is not repainted.
    expect(blits).toHaveLength(4);
    expect(blits[0]!.args.slice(1)).toEqual([0, 0, V.SW, V.SH]);
  });
});

/**
 * Finds a sprite's sector by canvas identity among the five variants per sector; -1 means the
 * image is no island, which the blend test turns into an error.
 */
function sectorOf(img: unknown): number {
  for (const [key, set] of Object.entries(SECTOR_SPR))
    for (let v = 0; v < 5; v++) if ((set[v] as Sprite).c === img) return Number(key);
  return -1;
}

describe("parallax layers", () => {
  // A choice made afresh on each draw would make islands flicker between frames; comparing the
  // full argument lists catches a change of image, place or size.
  it("the same camera and blend give the same islands", () => {
    const P = S.palMix(1);
    V.RD.cx = 37;
    V.RD.cy = -12;
    S.drawLayer(S.MID_ISLANDS, P);
    const first = main.rec.of("drawImage").map((c) => c.args);
    main.rec.clear();
    S.drawLayer(S.MID_ISLANDS, P);
    expect(first.length).toBeGreaterThan(0);
    expect(main.rec.of("drawImage").map((c) => c.args)).toEqual(first);
  });

  it("at a blend of 2.25 about a quarter of the items show the next sector", () => {
    const P = S.palMix(2.25);
    let s2 = 0;
    let s3 = 0;
    // Twelve camera positions gather over 100 islands, enough for the share of sector 3 to settle
    // near 0.25 within the bounds of 0.15 and 0.35.
    for (let k = 0; k < 12; k++) {
      main.rec.clear();
      V.RD.cx = k * 60;
      V.RD.cy = -k * 45;
      S.drawLayer(S.FAR_ISLANDS, P);
      for (const c of main.rec.of("drawImage")) {
        const s = sectorOf(c.args[0]);
        if (s === 2) s2++;
        else if (s === 3) s3++;
        else throw new Error(`island of sector ${s}`);
      }
    }
    const share = s3 / (s2 + s3);
    expect(s2 + s3).toBeGreaterThan(100);
    expect(share).toBeGreaterThan(0.15);
    expect(share).toBeLessThan(0.35);
  });

  it("the layer alpha is set once and put back", () => {
    S.drawLayer(S.LOW_CLOUDS, S.palMix(0));
    const draws = main.rec.of("drawImage");
    expect(draws.length).toBeGreaterThan(0);
    expect(draws.every((c) => c.alpha === 0.93)).toBe(true);
    expect(main.rec.ctx.globalAlpha).toBe(1);
  });
});

describe("vignettes", () => {
  it("a sector's vignette is its top sky colour darkened toward deep violet", () => {
    // Emptying the cache forces a fresh paint to inspect; the last assertion then shows that a
    // second call returns the same canvas.
    V.RD.vigS = [];
    const c = S.vigFor(0) as unknown as RecCanvas;
    const g = c.rec.of("fillRect")[0]!.fill as { args: number[]; stops: [number, string][] };
    expect(g.args).toEqual([128, 80, 44.800000000000004, 128, 80, 158.72]);
    expect(g.stops).toEqual([
      [0, "rgba(50,53,119,0)"],
      [0.55, "rgba(50,53,119,0.12)"],
      [1, "rgba(50,53,119,0.62)"],
    ]);
    expect(S.vigFor(0)).toBe(c);
  });

  it("cross-fades the two sectors' vignettes", () => {
    S.drawVig(S.palMix(3.4));
    // drawVig also draws the flare's glows, so only the two vignette images are kept. At 3.4 they
    // weigh 0.6 and 0.4.
    const d = main.rec.of("drawImage").filter((c) => c.args[0] === S.vigFor(3) || c.args[0] === S.vigFor(4));
    expect(d.map((c) => c.alpha)).toEqual([expect.closeTo(0.6, 6), expect.closeTo(0.4, 6)]);
    expect(d[0]!.args[0]).toBe(S.vigFor(3));
    expect(d[1]!.args[0]).toBe(S.vigFor(4));
  });
});

describe("sun flare", () => {
  // Turns each logged destination rectangle back into a centre and a size, since drawImage is
  // given the top left corner.
  const glows = () =>
    main.rec.of("drawImage").map((c) => ({
      img: c.args[0],
      cx: (c.args[1] as number) + (c.args[3] as number) / 2,
      cy: (c.args[2] as number) + (c.args[4] as number) / 2,
      size: c.args[3] as number,
      alpha: c.alpha,
      gco: c.gco,
    }));

  it("lays the ghosts along the line from the sun through the screen centre", () => {
    S.drawFlare(S.palMix(0));
    const g = glows();
    expect(g).toHaveLength(S.FLARE_GHOSTS.length + 1);
    const sx = 0.76 * V.SW;
    // The sun's fixed place on screen. A ghost at 0 would sit on it, at 1 on the screen centre,
    // and above 1 on the far side.
    const sy = 0.2 * V.SH;
    S.FLARE_GHOSTS.forEach(([at, size, col, a], k) => {
      expect(g[k]!.img).toBe(glowSpr(col, 64));
      expect(g[k]!.cx).toBeCloseTo(sx + (V.SW / 2 - sx) * at, 6);
      expect(g[k]!.cy).toBeCloseTo(sy + (V.SH / 2 - sy) * at, 6);
      expect(g[k]!.size).toBeCloseTo(2 * V.SH * size, 6);
      expect(g[k]!.alpha).toBe(a);
    });
    // the ghost at 1.0 sits on the screen centre
    expect([g[2]!.cx, g[2]!.cy]).toEqual([expect.closeTo(V.SW / 2, 6), expect.closeTo(V.SH / 2, 6)]);
    expect(g.every((c) => c.gco === "lighter")).toBe(true);
    const streak = main.rec.of("stroke");
    expect(streak).toHaveLength(1);
    expect(streak[0]!.stroke).toBe("#ffffff");
    expect(streak[0]!.alpha).toBe(0.08);
    expect(main.rec.of("moveTo")[0]!.args).toEqual([expect.closeTo(0.51 * V.SW, 6), expect.closeTo(sy, 6)]);
    expect(main.rec.of("lineTo")[0]!.args).toEqual([expect.closeTo(0.96 * V.SW, 6), expect.closeTo(sy, 6)]);
    expect(main.rec.ctx.globalAlpha).toBe(1);
    expect(main.rec.ctx.globalCompositeOperation).toBe("source-over");
  });

  // The sun colour is not blended: it comes from the lower sector, so 8.9 still gives sector 8
  // where rounding would give 9.
  it.each([
    [0, 0],
    [3.4, 3],
    [8.9, 8],
  ])("at a blend of %f the sun glow takes sector %i's sun colour", (f, s) => {
    S.drawFlare(S.palMix(f));
    const sun = glows().at(-1)!;
    expect(sun.img).toBe(glowSpr(SECTORS[s]!.sun, 64));
    expect([sun.cx, sun.cy, sun.size, sun.alpha]).toEqual([
      expect.closeTo(0.76 * V.SW, 6),
      expect.closeTo(0.2 * V.SH, 6),
      expect.closeTo(0.9 * V.SH, 6),
      0.12,
    ]);
  });

  it("follows the vignette and is left out under lite", () => {
    S.drawVig(S.palMix(0));
    const d = main.rec.of("drawImage");
    expect(d[0]!.args[0]).toBe(S.vigFor(0));
    expect(d.slice(1).map((c) => c.args[0])).toContain(glowSpr("#ff9ad0", 64));
    main.rec.clear();
    V.RD.lite = true;
    try {
      S.drawVig(S.palMix(0));
      expect(main.rec.of("drawImage").map((c) => c.args[0])).toEqual([S.vigFor(0)]);
      expect(main.rec.of("stroke")).toHaveLength(0);
    } finally {
      // beforeEach does not reset lite, so it is restored even when an assertion throws.
      V.RD.lite = false;
    }
  });
});
