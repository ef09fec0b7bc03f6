/*
 * Runs the sky module against a canvas that records its calls, then checks the palettes, the
 * cached sky picture, the star tiles and the parallax layers by reading back those calls. Zone
 * state, camera, look and animation time are module-wide values, so each test starts from the
 * night look with the camera and clock at zero. A test sets the look, enters a zone and asks for
 * its palette record, which it hands to the drawing functions. Twins, star tiles and the last
 * palFor record outlive a test, so the checks compare identities or differences in counters rather
 * than assume a fresh module.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { hexRGB } from "../../core/util";
import { resetAtlas } from "../../gfx/atlas";
import { type GfxPlatform, setGfxPlatform } from "../../gfx/canvas_pool";
import { modp } from "../../gfx/draw2d";
import { bakeIslands, SECTOR_SPR, SECTOR_X, SECTORS } from "../../gfx/sectors";
import { type RecCall, RecCanvas, recPlatform } from "../../render/rec_ctx";
import { FR, resetState, S, type ZoneNow } from "../base/state";
import { OR } from "../shared/rules";
import { cam, K, SH, SW, setLook, useCanvas } from "./canvas";
import {
  drawLayer,
  drawSky,
  drawStars,
  dropSky,
  getPal,
  haze,
  hexOf,
  LAYERS,
  nightSec,
  type PalRec,
  palFor,
  palReset,
  SKY,
  starTile,
  zoneSec,
  zoneSeed,
} from "./sky";

const screen = new RecCanvas(800, 450);
const rec = screen.rec;
/**
 * Kept so that the last test can look at the canvases made through this platform.
 */
let plat: ReturnType<typeof recPlatform>;
let prev: GfxPlatform;

/**
 * Needs no kind: zoneSec tests the rule first and returns 3 before it looks at kind or the number
 * in the id.
 */
const gateZ = (gate: string): ZoneNow => ({
  id: `gate:${gate}`,
  w: 90,
  h: 90,
  portals: [],
  rule: "gate",
  gate,
  pvp: false,
});
/**
 * Its kind matches no case in zoneSec, so it falls through to sector 0, and its id holds no number
 * to add to the seed.
 */
const tutZ: ZoneNow = {
  id: "tut",
  w: 64,
  h: 64,
  portals: [],
  rule: "pve",
  base: true,
  pvp: false,
  kind: "tut",
};

/**
 * Sets the zone before clearing the record, because the next getPal builds from S.Z. Only the
 * zone's record is forgotten: palFor's memo and the rendered sky picture survive, as they do on a
 * real zone entry.
 */
function enter(Z: ZoneNow | null): void {
  S.Z = Z;
  S.zone = Z ? Z.id : null;
  palReset();
}

// The recording platform goes in first, so canvases made by the later steps come from it. The old
// one is kept for afterAll to put back.
beforeAll(() => {
  prev = setGfxPlatform((plat = recPlatform()));
  resetAtlas({ off: true });
  useCanvas(
    screen as unknown as HTMLCanvasElement,
    screen.getContext() as unknown as CanvasRenderingContext2D,
  );
  bakeIslands();
});
afterAll(() => {
  setGfxPlatform(prev);
  setLook("");
});
// An empty look means night. dropSky also clears the picture's key, so the first drawSky of a test
// always renders, and time 0 fixes the bobbing of islands and clouds.
beforeEach(() => {
  setLook("");
  resetState();
  palReset();
  dropSky();
  rec.clear();
  cam.x = 0;
  cam.y = 0;
  FR.Tm = 0;
});

describe("zone palettes", () => {
  const Z = (id: string) => OR.ZONES[id]!;
  // Home zones count from 1 into ZSEC_HOME and wrap after 8: E3 reads index 2, which is 7. Hollow
  // zones wrap after 3, so H4 reads index 0 and gets 4. Battle zones give 2 with a core and 6
  // without.
  it.each<[string, ZoneNow | null, number]>([
    ["E3", Z("E3"), 7],
    ["T3", Z("T3"), 7],
    ["G3", Z("G3"), 7],
    ["E7", Z("E7"), 8],
    ["G2", Z("G2"), 1],
    ["H2", Z("H2"), 9],
    ["H4", Z("H4"), 4],
    ["B4", Z("B4"), 2],
    ["B1", Z("B1"), 6],
    ["tut", tutZ, 0],
    ["none", null, 0],
  ])("%s uses sector %i", (_, z, s) => {
    expect(zoneSec(z)).toBe(s);
  });

  it("every gate instance uses sector 3", () => {
    const gates = Object.keys(OR.GATES);
    // Without this an empty gate table would let the loop below pass with nothing tested.
    expect(gates.length).toBeGreaterThan(0);
    for (const g of gates) expect(zoneSec(gateZ(g)), g).toBe(3);
  });

  // The seed is 7 × length + first character code + 13 × number. E1 gives 14 + 69 + 13 = 96. In
  // gate:alpha the rest of the id is not all digits, so its number counts as 0 and the sum is 70 +
  // 103 = 173.
  it.each<[string | null, number]>([
    ["E1", 96],
    ["T1", 111],
    ["G1", 98],
    ["B4", 132],
    ["tut", 137],
    ["gate:alpha", 173],
    [null, 3],
  ])("zone %s has seed %i", (id, seed) => {
    expect(zoneSeed(id)).toBe(seed);
  });

  it("hexOf rounds and limits each channel", () => {
    // Limiting comes before rounding, and values under 16 get a leading zero: 10.6 becomes 11,
    // written 0b.
    expect(hexOf([255.4, -3, 10.6])).toBe("#ff000b");
    expect(hexOf([300, 15.49, 16])).toBe("#ff0f10");
  });

  it("the night twin of a sector darkens its day palette toward the night ink", () => {
    const D = SECTORS[2]!;
    expect(nightSec(2)).toBe("n2");
    const N = SECTOR_X.n2!;
    // The twin's bottom sky colour is the day's middle one mixed 92 % towards the ink. For red
    // that is 138 × 0.08 + 10 × 0.92 = 20.24, rounded to 20, or 14 in hex. The day's bottom colour
    // appears only as the second nebula.
    expect(N).toMatchObject({
      name: "n2",
      night: 1,
      sky: ["#010206", "#0c0d24", "#141126"],
      fog: "#1b1628",
      sun: "#d5cabd",
      accent: D.accent,
      neb: [[138, 74, 86], [224, 144, 90], hexRGB(D.accent)],
    });
    // islands and clouds are darker than by day but not the ink itself
    for (const f of ["cloud", "cloudShade", "grass", "rock", "deco"] as const) {
      // Sums are compared, not channels, because a channel already below the ink's value would
      // rise when mixed towards it.
      const [d, n] = [hexRGB(D[f]), hexRGB(N[f])];
      expect(n[0] + n[1] + n[2], f).toBeLessThan(d[0] + d[1] + d[2]);
    }
  });

  it("a twin and its islands are made once and never join the sector table", () => {
    const key = nightSec(5);
    const [pal, set] = [SECTOR_X[key], SECTOR_SPR[key]];
    expect(nightSec(5)).toBe(key);
    expect(SECTOR_X[key]).toBe(pal);
    expect(SECTOR_SPR[key]).toBe(set);
    expect(SECTORS).toHaveLength(20);
    // the day recipe: five views of the same shapes, only the colours differ
    expect(set).toHaveLength(5);
    // Equal size and anchor with a different canvas shows that the twin was baked anew and does
    // not share the day's pictures.
    for (const v of [0, 3]) {
      const [n, d] = [set![v]!, SECTOR_SPR[5]![v]!];
      expect([n.w, n.h, n.ax, n.ay]).toEqual([d.w, d.h, d.ax, d.ay]);
      expect(n.c).not.toBe(d.c);
    }
  });

  it("a zone's record is built once per visit, from its twin in the night look", () => {
    enter(OR.ZONES.E3!);
    const P = getPal();
    expect(P).toMatchObject({
      s0: "n7",
      night: 1,
      seed: 122,
      sky: [[1, 2, 6], expect.any(Array), expect.any(Array)],
    });
    expect(getPal()).toBe(P);
    // T3 borrows the same sector as E3, but its seed is 14 + 84 + 39 = 137 instead of 122, so
    // palFor's memo misses and builds another record.
    enter(OR.ZONES.T3!);
    expect(getPal()).not.toBe(P);
    expect(getPal()).toMatchObject({ s0: "n7", seed: 137 });
  });

  it("the day look keeps the day palette", () => {
    // The look must change before the zone is entered: getPal keeps its record until palReset,
    // whatever the look does meanwhile.
    setLook("?look=day");
    enter(OR.ZONES.H2!);
    expect(getPal()).toMatchObject({ s0: 9, night: 0, sky: SECTORS[9]!.sky.map(hexRGB) });
    expect(palFor(1, 5)).toMatchObject({ s0: 1, seed: 5 });
    // palFor does notice the switch, since its memo also remembers the look. The same sector and
    // seed therefore give a new record.
    setLook("");
    expect(palFor(1, 5)).toMatchObject({ s0: "n1", night: 1, seed: 5 });
  });
});

/** The sky canvas drawn onto the screen in a frame's calls. */
const skyBlits = (): RecCall[] => rec.of("drawImage").filter((c) => c.args.length === 5);

/**
 * The sky must come first, as its blit covers the whole screen and would hide the stars.
 */
function frame(P: PalRec): void {
  drawSky(P);
  drawStars();
}

describe("sky picture", () => {
  it("a night flight through one zone renders the sky once, a resize once more", () => {
    enter(OR.ZONES.E1!);
    const r0 = SKY.renders;
    // Neither the camera nor the clock is part of the night key. By day the same 1.67 seconds
    // would cross three half-second steps and render four times.
    for (let f = 0; f < 100; f++) {
      cam.x += 0.3;
      cam.y -= 0.2;
      FR.Tm += 1 / 60;
      frame(getPal());
    }
    expect(SKY.renders - r0).toBe(1);
    const blits = skyBlits();
    expect(blits).toHaveLength(100);
    const c = blits[0]!.args[0] as RecCanvas;
    expect([c.width, c.height]).toEqual([Math.round(SW / 2), Math.round(SH / 2)]);
    expect(blits[99]!.args).toEqual([c, 0, 0, SW, SH]);

    // Stands in for the resize: with the canvas gone, drawSky has to make another one and render
    // into it.
    dropSky();
    frame(getPal());
    frame(getPal());
    expect(SKY.renders - r0).toBe(2);
    expect(skyBlits().at(-1)!.args[0]).not.toBe(c);
  });

  it("a new visit of the same zone keeps the picture, another seed renders it again", () => {
    enter(OR.ZONES.E1!);
    frame(getPal());
    const r0 = SKY.renders;
    // The picture is keyed by palette key, seed and time step, not by the record, so clearing the
    // record costs no render.
    enter(OR.ZONES.E1!);
    frame(getPal());
    expect(SKY.renders).toBe(r0);
    // T1 shares E1's sector but not its seed
    enter(OR.ZONES.T1!);
    frame(getPal());
    expect(SKY.renders).toBe(r0 + 1);
  });

  it("a zone's night sky is the same on every visit and leaves the context clean", () => {
    enter(OR.ZONES.E1!);
    const paint = (): RecCall[] => {
      // Dropping first gives a new canvas with its own recorder, so the returned calls belong to
      // exactly one render.
      dropSky();
      drawSky(getPal());
      return (skyBlits().at(-1)!.args[0] as RecCanvas).rec.calls;
    };
    const a = paint();
    enter(OR.ZONES.E1!);
    const b = paint();
    expect(b.map((c) => [c.op, c.args, c.alpha, c.gco])).toEqual(
      a.map((c) => [c.op, c.args, c.alpha, c.gco]),
    );
    // 18 nebula blobs and 260 stars, added light; the planet in normal blending
    const rects = a.filter((c) => c.op === "fillRect");
    // Three nebulae of six blobs make the 18. The background gradient and the planet's glow are
    // also fillRects, but in normal blending, so the filter leaves them out.
    expect(rects.filter((c) => c.gco === "lighter")).toHaveLength(18 + 260);
    expect(a.filter((c) => c.op === "ellipse")).toHaveLength(4);
    const last = a.at(-1)!;
    expect([last.alpha, last.gco]).toEqual([1, "source-over"]);
    // The first call is the scale to half size, which lets all later drawing use screen
    // coordinates.
    expect(a[0]!.args).toEqual([Math.round(SW / 2) / SW, 0, 0, Math.round(SH / 2) / SH, 0, 0]);
  });

  it("the day sky renders again every half second of animation time, its rays turning", () => {
    setLook("?look=day");
    enter(OR.ZONES.E1!);
    const counts: number[] = [];
    // The time step is floor(2 × Tm), here 0, 0, 0, 1, 1, 2 and 20. Only a change counts, so the
    // jump from 2 to 20 costs a single render.
    for (const t of [0, 0.3, 0.49, 0.5, 0.9, 1.0, 10]) {
      FR.Tm = t;
      drawSky(getPal());
      counts.push(SKY.renders);
    }
    const d = counts.map((n) => n - counts[0]!);
    expect(d).toEqual([0, 0, 0, 1, 1, 2, 3]);
    // the first ray's leading edge at Tm 10: 0.3 rad turned, minus its half width
    const calls = (skyBlits().at(-1)!.args[0] as RecCanvas).rec.calls;
    // The canvas is reused between these renders and its calls pile up, so the last setTransform
    // marks where the final render starts.
    const from = calls.findLastIndex((c) => c.op === "setTransform");
    const mv = calls.findIndex((c, i) => i > from && c.op === "moveTo");
    const [sx, sy] = calls[mv]!.args as number[];
    const [x, y] = calls[mv + 1]!.args as number[];
    expect(Math.atan2(y! - sy!, x! - sx!)).toBeCloseTo(0.3 - 0.075, 9);
    expect(calls.some((c) => c.op === "ellipse")).toBe(false);
  });
});

describe("star tiles", () => {
  /** The origin of each star layer: the first blit of each tile. */
  function origins(): [number, number][] {
    rec.clear();
    drawStars();
    const [far, near] = starTile();
    return [far, near].map((t) => {
      // drawStars begins its loops at the offset itself, so the first blit of a tile carries the
      // layer's origin.
      const c = rec.of("drawImage").find((d) => d.args[0] === t)!;
      return [c.args[1] as number, c.args[2] as number];
    });
  }

  it("the tiles are made once and cover the screen from offsets in [−512, 0]", () => {
    const tiles = starTile();
    expect(starTile()).toBe(tiles);
    expect(tiles.map((t) => [t.width, t.height])).toEqual([
      [512, 512],
      [512, 512],
    ]);
    // The last pair tries both ends of the range: x − y is slightly above 0, which puts ox just
    // under 0, while x + y is slightly below 0, which wraps oy to almost −512.
    for (const [x, y] of [
      [-3.7, -1234.5],
      [-100000.25, -3],
      [-0.001, -0.002],
    ]) {
      cam.x = x!;
      cam.y = y!;
      let need = 0;
      for (const [ox, oy] of origins()) {
        expect(ox).toBeGreaterThanOrEqual(-512);
        expect(ox).toBeLessThanOrEqual(0);
        expect(oy).toBeGreaterThanOrEqual(-512);
        expect(oy).toBeLessThanOrEqual(0);
        // Counts the columns and rows needed from this origin. For a width of 800, an offset of
        // −100 needs ceil(900 / 512) = 2 columns.
        need += Math.ceil((SW - ox) / 512) * Math.ceil((SH - oy) / 512);
      }
      expect(rec.of("drawImage")).toHaveLength(need);
    }
  });

  it("the far stars slide by 8 % and the near by 22 % of the ground's motion", () => {
    cam.x = -40;
    cam.y = 7;
    const a = origins();
    cam.x += 1;
    const b = origins();
    [0.08, 0.22].forEach((pf, L) => {
      // The difference is taken modulo the tile size, since an origin may wrap from near −512 to
      // near 0 between the two shots.
      expect(modp(a[L]![0] - b[L]![0], 512)).toBeCloseTo(pf * K, 9);
      expect(modp(a[L]![1] - b[L]![1], 512)).toBeCloseTo((pf * K) / 2, 9);
    });
  });
});

describe("parallax layers", () => {
  it.each([0.13, 0.6])("a layer of density %f fills about that share of its cells", (dens) => {
    const P = palFor(1, 5);
    rec.clear();
    // tiny clouds at height 0 on one-unit cells: every object whose point is on the screen is drawn
    const frames = 40;
    for (let f = 0; f < frames; f++) {
      // Big camera steps bring different cells into view in each frame, so the share is averaged
      // over many independent hashes.
      cam.x = 1000 * f;
      cam.y = -700 * f;
      drawLayer(1, 1, 0, 1, dens, 0.001, 1, 37, P);
    }
    // A one-unit cell is a diamond 2K wide and K high on the screen, which has an area of K × K.
    const cells = (frames * SW * SH) / (K * K);
    expect(Math.abs(rec.of("drawImage").length / cells - dens)).toBeLessThan(0.02);
  });

  it("one unit of camera along +x moves a layer's objects pf × K left and pf × K / 2 up", () => {
    const P = palFor(1, 5);
    // the low clouds on smaller cells, so that many lie on the screen
    const { kind, pf, zl, dens, scl, alpha, seed } = LAYERS.low;
    const shot = (): number[][] => {
      rec.clear();
      drawLayer(kind, pf, zl, 3, dens[0], scl, alpha[0], seed, P);
      const calls = rec.of("drawImage");
      for (const c of calls) expect(c.alpha).toBe(alpha[0]);
      // The last four of drawImage's nine arguments are the target rectangle.
      return calls.map((c) => c.args.slice(5) as number[]);
    };
    cam.x = 3;
    cam.y = 2;
    const a = shot();
    cam.x += 1;
    const b = shot();
    expect(b.length).toBeGreaterThan(20);
    let matched = 0;
    for (const [x, y, w, h] of b) {
      const cx = x! + w! / 2 + pf * K;
      const cy = y! + h! / 2 + (pf * K) / 2;
      // an object that was well on the screen before must have been drawn there
      if (cx < 0 || cx > SW || cy < 0 || cy > SH) continue;
      // Objects are matched by position because the range of visible cells shifts with the camera,
      // so list indices need not agree. Width must match exactly, as the scale depends only on the
      // cell's hash. Time stands still, so bobbing adds no offset.
      const hit = a.some(
        ([x0, y0, w0]) =>
          Math.abs(x0! - (x! + pf * K)) < 1e-6 && Math.abs(y0! - (y! + (pf * K) / 2)) < 1e-6 && w0 === w,
      );
      expect(hit).toBe(true);
      matched++;
    }
    // Guards against a loop that skipped nearly every object and so proved nothing.
    expect(matched).toBeGreaterThan(10);
    expect(screen.rec.ctx.globalAlpha).toBe(1);
  });

  it("islands come from the key's own set, else from sector 0's", () => {
    const P = palFor(3, 5);
    const { kind, pf, zl, cs, scl, seed } = LAYERS.mid;
    const drawn = (p: PalRec): unknown[] => {
      rec.clear();
      drawLayer(kind, pf, zl, cs, 0.6, scl, 1, seed, p);
      return rec.of("drawImage").map((c) => c.args[0]);
    };
    // This set exists only because palFor above made the twin, so the order matters.
    const own = new Set(SECTOR_SPR.n3!.map((s) => s.c));
    const a = drawn(P);
    expect(a.length).toBeGreaterThan(0);
    expect(a.every((c) => own.has(c as never))).toBe(true);
    const zero = new Set(SECTOR_SPR[0]!.map((s) => s.c));
    // No island set has this key, so drawLayer falls back to sector 0's.
    const b = drawn({ ...P, s0: "nowhere" });
    expect(b.every((c) => zero.has(c as never))).toBe(true);
  });

  it("a layer with no density or opacity draws nothing; haze washes the screen once", () => {
    const P = palFor(1, 5);
    const { kind, pf, zl, cs, dens, scl, alpha, seed } = LAYERS.near;
    // Index 0 is the night column, where density and opacity are both 0. drawLayer returns before
    // it touches the context, hence not even a state change is drawn.
    drawLayer(kind, pf, zl, cs, dens[0], scl, alpha[0], seed, P);
    expect(rec.calls).toHaveLength(0);
    haze(P, 0.2);
    expect(rec.of("fillRect").map((c) => [c.args, c.alpha, c.fill])).toEqual([
      [[0, 0, SW, SH], 0.2, `rgb(${P.fog.join(",")})`],
    ]);
    expect(screen.rec.ctx.globalAlpha).toBe(1);
    expect(plat.made.length).toBeGreaterThan(0);
  });
});
