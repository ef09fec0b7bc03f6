/*
 * Checks how text becomes cached rasters and how those rasters are placed, without a real canvas
 * or GPU. Text goes to fillText, strokeText or measureText with a recording core, which measures
 * and draws it on the fake scratch canvas. The results are read back from the canvas's operation
 * log, the core's raster cache and allocations, and the geometry. Geometry arrives in one of two
 * places: whole-pixel text as vertices and triangles on the core, the rest as calls to the mocked
 * quad. Canvas, core and call logs are renewed before each test, so counts start at zero.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BakeCanvas } from "../../gfx/canvas_pool";
import { type RecCore, recCore } from "./core_fixture";
import { createLinearGradient, createPattern, packW } from "./paint";
import { clipMat, quad } from "./paths";
import { fillText, measureText, NUMRE, strokeText } from "./text";
import type { GLImage, Style, TextRaster } from "./types";

vi.mock("./paths", () => ({ quad: vi.fn(), clipMat: vi.fn() }));
/**
 * Drops the core, the first argument, so a row reads x, y, w, h, u0, v0, u1, v1, colour, mode.
 */
const quads = () => vi.mocked(quad).mock.calls.map((c) => c.slice(1) as number[]);

// A scratch canvas that measures and draws text the way the tests need:
// digits are half an em wide, commas a quarter, other letters 0.6 em, and a
// text of several characters is kerned to 0.9 of its letters' sum. Resizing
// resets the context state, as on the page.
const em = (font: string) => Number(/([\d.]+)px/.exec(font)?.[1] ?? 10);
const adv = (ch: string) => (/\d/.test(ch) ? 0.5 : ch === "," ? 0.25 : ch === " " ? 0.3 : 0.6);
class Scr {
  w = 64;
  h = 64;
  box = true;
  ops: { op: string; text: string; font: string; lw: number; x: number; y: number }[] = [];
  measures = 0;
  ctx = this.fresh();
  fresh() {
    return {
      font: "10px sans-serif",
      textAlign: "start",
      textBaseline: "alphabetic",
      fillStyle: "#000" as unknown,
      strokeStyle: "#000" as unknown,
      lineWidth: 1,
      lineJoin: "miter",
    };
  }
  get width() {
    return this.w;
  }
  /**
   * Goes through the setter to reset the state, so code that sets the font and then resizes would
   * measure at 10px.
   */
  set width(v: number) {
    this.w = v;
    this.ctx = this.fresh();
  }
  get height() {
    return this.h;
  }
  set height(v: number) {
    this.h = v;
    this.ctx = this.fresh();
  }
  getContext() {
    const s = this;
    const rec = (op: string) => (text: string, x: number, y: number) =>
      s.ops.push({ op, text, font: s.ctx.font, lw: s.ctx.lineWidth, x, y });
    const api = {
      measureText(text: string) {
        s.measures++;
        const px = em(s.ctx.font);
        let w = 0;
        for (const ch of text) w += adv(ch) * px;
        // Makes a whole text narrower than its characters measured singly: "1,234" at 20px sums to
        // 45 but measures 40.5. The glyph spacing test depends on that gap.
        if (text.length > 1) w *= 0.9;
        // With box off only the width is reported, which forces the raster code onto its fallback
        // ascent and height.
        return s.box
          ? {
              width: w,
              actualBoundingBoxAscent: 0.8 * px,
              actualBoundingBoxDescent: 0.2 * px,
              actualBoundingBoxLeft: 0,
              actualBoundingBoxRight: w,
            }
          : { width: w };
      },
      fillText: rec("fill"),
      strokeText: rec("stroke"),
      drawImage() {},
      clearRect() {},
    };
    // State is looked up on the current ctx at each access, so a context obtained before a resize
    // still sees the reset values afterwards.
    return new Proxy(api, {
      get: (t, k: string) => (k in t ? t[k as keyof typeof t] : s.ctx[k as keyof Scr["ctx"]]),
      set: (_t, k: string, v) => {
        (s.ctx as Record<string, unknown>)[k] = v;
        return true;
      },
    });
  }
}

let scr: Scr;
let g: RecCore;
beforeEach(() => {
  scr = new Scr();
  g = recCore(scr as unknown as BakeCanvas);
  vi.mocked(quad).mockClear();
  vi.mocked(clipMat).mockClear();
});

const drawn = () => scr.ops.filter((o) => o.text !== undefined);
/**
 * A Map keeps insertion order, so the first entry is the oldest raster still cached.
 */
const ents = () => [...g.tcache.values()] as TextRaster[];

describe("NUMRE", () => {
  it.each([
    ["1,234", true],
    ["+12.5K", true],
    ["x3 / 10%", true],
    ["3×", true],
    ["Score", false],
    ["12!", false],
  ])("%s → %s", (t, want) => {
    expect(NUMRE.test(t)).toBe(want);
  });
});

describe("raster size and placement", () => {
  // Columns are name, font px, scale, expected raster font, and whether the raster matches device
  // pixels exactly. 12 px at scale 2 needs 24 and gets 24, so it snaps; 20 px gets 20.25 and must
  // be resampled.
  it.each<[string, number, number, string, boolean]>([
    ["16 px at scale 1", 16, 1, "16px sans-serif", true],
    ["24 px at scale 1", 24, 1, "24px sans-serif", true],
    ["20 px at scale 1", 20, 1, "20.25px sans-serif", false],
    ["3 px at scale 1", 3, 1, "4px sans-serif", false],
    ["12 px at scale 2", 12, 2, "24px sans-serif", true],
  ])("%s", (_n, px, sc, font, snapped) => {
    Object.assign(g, { font: `bold ${px}px sans-serif`, a: sc, d: sc, e: 0.3, f: 0.4 });
    fillText(g, "Hey", 10.2, 30.6);
    expect(drawn().map((o) => o.font)).toEqual([`bold ${font}`]);
    const r = ents()[0];
    const Bs = Number.parseFloat(font);
    const rs = Bs / px;
    if (snapped) {
      expect(quads()).toEqual([]);
      // The text origin goes to device pixels, less the raster's own offset, then rounds. At scale
      // 2 that is 20.4 + 0.3 - 4 = 16.7, so X is 17.
      const X = Math.round(sc * 10.2 + 0.3 - r.ox);
      const Y = Math.round(sc * 30.6 + 0.4 - r.oy);
      expect(g.vs.map((v) => [v.x, v.y])).toEqual([
        [X, Y],
        [X + r.w, Y],
        [X + r.w, Y + r.h],
        [X, Y + r.h],
      ]);
      expect(g.tris).toHaveLength(2);
    } else {
      expect(g.vs).toEqual([]);
      // An unsnapped quad stays in user units, so raster sizes are divided by rs, the raster
      // pixels per unit (20.25 / 20 = 1.0125).
      const [x, y, w, h] = quads()[0];
      expect([x, y, w, h]).toEqual([10.2 - r.ox / rs, 30.6 - r.oy / rs, r.w / rs, r.h / rs]);
    }
  });

  it("sizes the raster from the bounding box with padding, or from fallbacks", () => {
    g.font = "16px sans-serif";
    fillText(g, "Hey", 0, 0);
    scr.box = false;
    // The text must differ from the first, or the cached raster would be reused and the fallbacks
    // never reached. Both have three letters, so the width stays 25.92.
    fillText(g, "You", 0, 0);
    const w = 0.6 * 16 * 3 * 0.9;
    const [a, b] = ents();
    expect([a.w, a.h, a.ox, a.oy, a.adv]).toEqual([
      Math.ceil(w + 6) + 2,
      Math.ceil(16 + 6) + 2,
      4,
      12.8 + 4,
      w,
    ]);
    expect([b.w, b.h, b.ox, b.oy]).toEqual([
      Math.ceil(w + 6) + 2,
      Math.ceil(1.2 * 16 + 6) + 2,
      4,
      0.9 * 16 + 4,
    ]);
  });

  it("draws rotated text as a quad through the transform, with the raster's uv and packed white", () => {
    // A quarter turn keeps the scale at 1, so the raster is still 16px, but it can no longer be
    // copied upright onto whole pixels.
    Object.assign(g, { font: "16px sans-serif", a: 0, b: 1, c: -1, d: 0, globalAlpha: 0.5 });
    fillText(g, "Hey", 5, 6);
    const r = ents()[0];
    const [, , , , u0, v0, u1, v1, col, mode] = quads()[0];
    expect([u0, v0, u1, v1]).toEqual([r.x / r.t.w, r.y / r.t.h, (r.x + r.w) / r.t.w, (r.y + r.h) / r.t.h]);
    expect([col, mode]).toEqual([packW(0.5), 2 * g.slots.indexOf(r.t)]);
  });

  // The number is the share of the advance added to x. For "center" the advance is 32.4, so the
  // text starts at 100 - 16.2 = 83.8, before the raster's padding is taken off.
  it.each<[string, number]>([
    ["left", 0],
    ["start", 0],
    ["center", -0.5],
    ["right", -1],
    ["end", -1],
  ])("aligns %s", (align, k) => {
    Object.assign(g, { font: "20px sans-serif", textAlign: align });
    fillText(g, "Hey", 100, 0);
    const r = ents()[0];
    const rs = 20.25 / 20;
    expect(quads()[0][0]).toBeCloseTo(100 + k * r.adv - r.ox / rs, 9);
    expect(r.adv).toBeCloseTo((0.6 * 20.25 * 3 * 0.9) / rs, 9);
  });

  it("strokes at the quantised line width with a wider pad, in its own raster", () => {
    Object.assign(g, { font: "20px sans-serif", lineWidth: 3, strokeStyle: "#f00", fillStyle: "#f00" });
    strokeText(g, "Hey", 0, 0);
    fillText(g, "Hey", 0, 0);
    // Line width is rounded to quarters: 3 × 1.0125 = 3.0375 becomes 3. The stroke's offset is
    // then ceil(1.5 + 3) + 1 = 6, against 4 for the fill.
    const lwq = Math.round(4 * 3 * (20.25 / 20)) / 4;
    expect(drawn().map((o) => [o.op, o.lw])).toEqual([
      ["stroke", lwq],
      ["fill", 1],
    ]);
    expect(ents().map((e) => e.ox)).toEqual([Math.ceil(lwq / 2 + 3) + 1, 4]);
  });
});

describe("what draws nothing", () => {
  const grad = createLinearGradient(0, 0, 1, 0);
  grad.addColorStop(0, "#fff");
  it.each<[string, Partial<RecCore>, unknown]>([
    ["a 2000 px font", { font: "2000px sans-serif" }, "Hey"],
    ["a gradient fill style", { fillStyle: grad }, "Hey"],
    [
      "a pattern fill style",
      { fillStyle: createPattern({ width: 1, height: 1 } as GLImage, null) as Style },
      "Hey",
    ],
    ["an empty text", {}, ""],
    ["zero alpha", { globalAlpha: 0 }, "Hey"],
    ["a zero scale", { a: 0, d: 0 }, "Hey"],
    ["a full text ring", { full: true }, "Hey"],
  ])("%s", (_n, set, text) => {
    Object.assign(g, set);
    fillText(g, text, 0, 0);
    // The empty cache shows that the call gave up before storing a raster, not merely before
    // drawing it.
    expect([g.vs, quads(), g.tcache.size]).toEqual([[], [], 0]);
  });

  it("materialises a lazy clip first", () => {
    // An empty array is still truthy, so this stands for a clip that is set but not yet applied.
    // The mock only counts the call.
    Object.assign(g, { clipPath: [], clipPolyPts: [0, 0, 1, 0, 1, 1], clipOn: false });
    fillText(g, "Hey", 0, 0);
    expect(clipMat).toHaveBeenCalledTimes(1);
  });
});

describe("glyph by glyph", () => {
  it("draws a counter from per-character rasters spaced by the whole text's width", () => {
    Object.assign(g, { font: "20px sans-serif", textAlign: "center" });
    fillText(g, "1,234", 200, 0);
    expect(drawn().map((o) => o.text)).toEqual(["1", ",", "2", "3", "4"]);
    const W = 0.9 * 20 * (0.5 * 4 + 0.25);
    const k = W / (20 * (0.5 * 4 + 0.25));
    const rs = 20.25 / 20;
    const xs = quads().map((q) => q[0] + 4 / rs);
    // The offsets are the unkerned starts of the five characters, shrunk by k = 40.5 / 45 = 0.9.
    // Centred on 200, the text starts at 179.75 and the comma at 188.75.
    const want = [0, 10, 15, 25, 35].map((d) => 200 - W / 2 + d * k);
    xs.forEach((x, i) => {
      expect(x).toBeCloseTo(want[i], 9);
    });
    // The caller's alignment must survive, even though the glyphs are placed one at a time.
    expect(g.textAlign).toBe("center");
    fillText(g, "4,321", 0, 0);
    // The second counter uses the same five characters, so it adds five quads but no rasters.
    expect(g.allocs).toHaveLength(5);
    expect(quads()).toHaveLength(10);
  });

  it("skips spaces and draws words outside the set as one raster", () => {
    g.font = "16px sans-serif";
    fillText(g, "1 2", 0, 0);
    fillText(g, "Lv 12", 0, 0);
    expect(drawn().map((o) => o.text)).toEqual(["1", "2", "Lv 12"]);
  });
});

describe("caches", () => {
  it("reuses a raster until its page is wiped", () => {
    fillText(g, "Hey", 0, 0);
    fillText(g, "Hey", 50, 0);
    expect(g.allocs).toHaveLength(1);
    // Raising the page's generation stands for a wipe: the cached entry remains but no longer
    // matches, so the text is rastered again.
    ents()[0].t.gen++;
    fillText(g, "Hey", 0, 0);
    expect(g.allocs).toHaveLength(2);
  });

  it("drops the 301 oldest rasters when a new one joins more than 1500", () => {
    // The "w" keeps these texts off the glyph path, so each adds one entry. The limit is tested
    // before adding, so 1501 can stand; the next text drops 301 and joins, leaving 1201.
    for (let i = 0; i < 1501; i++) fillText(g, `w${i}`, 0, 0);
    const keys = [...g.tcache.keys()];
    expect(keys).toHaveLength(1501);
    fillText(g, "last", 0, 0);
    const now = [...g.tcache.keys()];
    expect(now).toHaveLength(1201);
    expect(now[0]).toBe(keys[301]);
    expect(now.at(-1)).toContain("last");
  });

  it("measures once per font and text, in the current font even after a raster", () => {
    g.font = "20px serif";
    const a = measureText(g, "ab").width;
    measureText(g, "ab");
    expect(scr.measures).toBe(1);
    fillText(g, "Hey", 0, 0);
    // Rastering "Hey" uses 20.25px on the same scratch canvas. Measuring must return to 20px,
    // giving 21.6 / 2 × 3 = 32.4; a font left at 20.25px would give 32.805.
    expect(measureText(g, "abc").width).toBeCloseTo((a / 2) * 3, 9);
  });
});
