/*
 * Checks how colour texts, gradients and patterns turn into packed vertex colours, texture
 * coordinates and tile quads, against a recording core instead of a GPU. Styles go through paintOf
 * to a paint, paintSlot picks its texture unit, and uvFn gives the function that writes vertices
 * into g.vs, where the tests read them back. Rasters are judged by the fill recorded on the
 * scratch canvas and by what the core lists in allocs, owned and tcache. The core is new for every
 * test, while the colour cache and the shared solid paint live in the paint module and carry over.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { BakeCanvas } from "../../gfx/canvas_pool";
import { setGfxPlatform } from "../../gfx/canvas_pool";
import { RecCanvas, type RecGradient, recOf } from "../../gfx/rec_canvas";
import { type RecCore, recCore, recTex } from "./core_fixture";
import {
  createLinearGradient,
  createPattern,
  createRadialGradient,
  type Grad,
  gradTex,
  packCol,
  packW,
  paintOf,
  paintSlot,
  parseCol,
  tiles,
  uvFn,
} from "./paint";
import { quad } from "./paths";
import type { Colour, GLImage, Paint, Style } from "./types";

// Replacing quad with a spy lets the tiles tests read the exact arguments instead of the vertices
// a real quad would write.
vi.mock("./paths", () => ({ quad: vi.fn(), clipMat: vi.fn() }));
/**
 * The first argument, the core, is cut off so that the remaining numbers can be compared as plain
 * arrays.
 */
const quadCalls = () => vi.mocked(quad).mock.calls.map((c) => c.slice(1));

// A colour scratch that normalises the way a browser does: known names become
// hex, anything unreadable leaves the previous style in place. Its canvases
// also serve as the radial rasters' own copies.
const NAMES: Record<string, string> = { white: "#ffffff", black: "#000000", "#000": "#000000" };
// The colour scratch is created once and its first result is kept, even a null one, so the
// platform must be in place before any test parses a colour name.
beforeAll(() => {
  setGfxPlatform({
    canvas: (w, h) =>
      ({
        width: w,
        height: h,
        getContext: () => {
          let st = "#000000";
          return {
            get fillStyle() {
              return st;
            },
            set fillStyle(v: string) {
              // An unknown text leaves st alone. As parseCol first assigns "#000", an unreadable
              // text then reads back "#000000" and ends as opaque black, not as the colour parsed
              // before it.
              if (NAMES[v]) st = NAMES[v];
            },
            drawImage() {},
          };
        },
      }) as unknown as BakeCanvas,
  });
});

/**
 * Splits a packed colour into its bytes, lowest first on a little-endian machine, which gives red,
 * green, blue, alpha.
 */
const bytes = (v: number) => [...new Uint8Array(new Uint32Array([v]).buffer)];

let g: RecCore;
beforeEach(() => {
  g = recCore(new RecCanvas(64, 64) as unknown as BakeCanvas);
  vi.mocked(quad).mockClear();
});

describe("parseCol", () => {
  // Channels are clamped to 0 to 255 but not rounded, so 12.5 stays 12.5, and alpha is clamped to
  // 0 to 1. Five hex digits or two channels match neither notation and fall through to the
  // scratch, which leaves them black.
  it.each<[string, Colour]>([
    ["#fff", [255, 255, 255, 1]],
    ["#ffe58a", [255, 229, 138, 1]],
    ["#FFE58A", [255, 229, 138, 1]],
    ["#123d", [0x11, 0x22, 0x33, 221 / 255]],
    ["#11223380", [0x11, 0x22, 0x33, 128 / 255]],
    ["rgba(255,255,255,.75)", [255, 255, 255, 0.75]],
    ["rgba(10, 20, 30, 50%)", [10, 20, 30, 0.5]],
    ["RGB( 300 , -5 , 12.5 )", [255, 0, 12.5, 1]],
    ["rgba(1,2,3,2)", [1, 2, 3, 1]],
    ["rgba(1,2,3,-1)", [1, 2, 3, 0]],
    ["white", [255, 255, 255, 1]],
    ["no-such-colour", [0, 0, 0, 1]],
    ["#ggg", [0, 0, 0, 1]],
    ["#12345", [0, 0, 0, 1]],
    ["rgb(1,2)", [0, 0, 0, 1]],
  ])("%s", (text, want) => {
    const c = parseCol(text);
    expect(c.slice(0, 3)).toEqual(want.slice(0, 3));
    expect(c[3]).toBeCloseTo(want[3], 10);
  });
});

describe("the colour cache", () => {
  it("is emptied once it passes 4000 texts", () => {
    const c = parseCol("#abc");
    expect(parseCol("#abc")).toBe(c);
    // The size is tested before an insert, so clearing needs 4001 entries already there. With
    // "#abc" alone in the cache, the first 4000 texts fill it to 4001 and the last one clears it;
    // entries left by earlier tests only bring that forward. Channels above 255 still count, as
    // the key is the text.
    for (let i = 0; i < 4001; i++) parseCol(`rgb(${i},0,0)`);
    expect(parseCol("#abc")).not.toBe(c);
    expect(parseCol("#abc")).toEqual(c);
  });
});

describe("packed colours", () => {
  // Channels are multiplied by the total alpha and then rounded: 128 at 0.5 gives 64, and 255 at
  // 0.5 gives 127.5, hence 128. Colour alpha 0.5 times factor 0.5 is 0.25, and 255 × 0.25 = 63.75
  // rounds to 64.
  it.each<[string, number, number[]]>([
    ["packCol half alpha", packCol([255, 128, 0, 1], 0.5), [128, 64, 0, 128]],
    ["packCol colour alpha times factor", packCol([255, 0, 0, 0.5], 0.5), [64, 0, 0, 64]],
    ["packCol opaque", packCol([1, 2, 3, 1], 1), [1, 2, 3, 255]],
    ["packCol zero factor", packCol([255, 255, 255, 1], 0), [0, 0, 0, 0]],
    ["packCol transparent colour", packCol([255, 255, 255, 0], 1), [0, 0, 0, 0]],
    ["packW 1", packW(1), [255, 255, 255, 255]],
    ["packW above 1", packW(3), [255, 255, 255, 255]],
    ["packW 0", packW(0), [0, 0, 0, 0]],
    ["packW below 0", packW(-0.5), [0, 0, 0, 0]],
    ["packW half", packW(0.5), [128, 128, 128, 128]],
  ])("%s", (_n, v, want) => {
    expect(bytes(v)).toEqual(want);
  });
});

describe("Grad keys", () => {
  it("writes the type, the radius ratio and the stops, and forgets the key on a new stop", () => {
    const l = createLinearGradient(0, 0, 50, 0);
    l.addColorStop(0, "#fff");
    l.addColorStop(1, "#000");
    // Calling k() here stores the key, so the next addColorStop has to drop it or the new stop
    // would never show. Stops stay in the order they were added, not sorted by offset.
    expect(l.k()).toBe("l:0.000#fff,1.000#000");
    l.addColorStop(0.25, "red");
    expect(l.k()).toBe("l:0.000#fff,1.000#000,0.250red");
    const r = createRadialGradient(5, 5, 10, 5, 5, 40);
    r.addColorStop(0.5, "#f00");
    expect(r.k()).toBe("r:0.250:0.500#f00");
    // An outer radius of 0 is raised to 1e-6 before dividing, so the ratio is 3 / 0.000001 and not
    // Infinity.
    expect(createRadialGradient(0, 0, 3, 0, 0, 0).k()).toBe("r:3000000.000:");
  });
});

/**
 * Moving a gradient by at changes neither its length nor its radius ratio of 10 / 40, so its key
 * stays the same.
 */
function grad(stops: [number, string][], radial = false, at = 0): Grad {
  const gr = radial ? createRadialGradient(at, at, 10, at, at, 40) : createLinearGradient(at, 0, at + 100, 0);
  for (const [o, c] of stops) gr.addColorStop(o, c);
  return gr;
}

describe("paintOf", () => {
  const bw: [number, string][] = [
    [0, "#000"],
    [1, "#fff"],
  ];
  // The number is the expected paint kind: 0 solid, 1 raster, 2 two-stop vertex colours, 3
  // pattern. The list holds the ring allocations that paintOf causes.
  it.each<[string, () => Style, number, { w: number; h: number }[]]>([
    ["a colour text is solid", () => "#f00", 0, []],
    ["a gradient without stops is transparent", () => grad([]), 0, []],
    ["a two-stop 0/1 linear gradient needs no raster", () => grad(bw), 2, []],
    ["a third stop asks for a 256 × 4 raster", () => grad([...bw, [0.5, "#f00"]]), 1, [{ w: 256, h: 4 }]],
    [
      "two stops not at 0 and 1 ask for a raster",
      () =>
        grad([
          [0, "#000"],
          [0.5, "#fff"],
        ]),
      1,
      [{ w: 256, h: 4 }],
    ],
    // a radial raster takes a texture of its own, outside the text ring
    ["a radial gradient asks for no place in the text ring", () => grad(bw, true), 1, []],
    ["a pattern", () => createPattern(new RecCanvas(8, 8) as unknown as GLImage, "no-repeat"), 3, []],
    ["anything else is black", () => 42 as unknown as Style, 0, []],
  ])("%s", (_n, style, k, allocs) => {
    const p = paintOf(g, style());
    expect(p.k).toBe(k);
    expect(g.allocs.map(({ w, h }) => ({ w, h }))).toEqual(allocs);
  });

  it("gives solid colours for texts, transparent for stopless and black otherwise", () => {
    // Solid paints share one record that the next paintOf overwrites, so each colour is read
    // before another paint is made.
    expect((paintOf(g, "#ffe58a") as { col: Colour }).col).toEqual([255, 229, 138, 1]);
    expect((paintOf(g, grad([])) as { col: Colour }).col).toEqual([0, 0, 0, 0]);
    expect((paintOf(g, {} as Style) as { col: Colour }).col).toEqual([0, 0, 0, 1]);
  });

  it("keeps the inverse transform, survives a singular one, and draws nothing without a place", () => {
    // The determinant is 2 × 4 = 8, so a = 4 / 8, d = 2 / 8, e = -(4 × 10) / 8 and f = -(2 × 20) /
    // 8. The -0 entries matter because toEqual tells them from 0.
    Object.assign(g, { a: 2, d: 4, e: 10, f: 20 });
    const p = paintOf(g, grad(bw)) as Extract<Paint, { k: 2 }>;
    expect(p.inv).toEqual({ a: 0.5, b: -0, c: -0, d: 0.25, e: -5, f: -5 });
    expect([p.dx, p.dy, p.L2]).toEqual([100, 0, 10000]);
    // Both scales at 0 make the determinant 0; it is replaced by 1e-9, as 0 / 0 would put NaN into
    // the inverse.
    Object.assign(g, { a: 0, d: 0 });
    const s = paintOf(g, grad(bw)) as Extract<Paint, { k: 2 }>;
    expect(Number.isFinite(s.inv.e)).toBe(true);
    g.full = true;
    // a three-stop linear raster lives in the text ring, which is full
    const r = paintOf(g, grad([...bw, [0.5, "#888"]]));
    expect(r.k === 1 && r.place).toBe(null);
    // Without a place there is no texture to bind, so the paint falls back to the white slot.
    expect(paintSlot(g, r)).toBe(g._wslot());
  });
});

describe("gradTex", () => {
  const stops: [number, string][] = [
    [-0.5, "#f00"],
    [0.5, "#0f0"],
    [1.5, "#00f"],
  ];

  // The radial inner radius is the ratio 10 / 40 times the raster's 64, which is 16; the
  // gradient's own centre plays no part.
  it.each<[string, boolean, number[], [number, number]]>([
    ["linear", false, [0, 0, 256, 0], [256, 4]],
    ["radial", true, [64, 64, 16, 64, 64, 64], [128, 128]],
  ])("paints a %s raster into the scratch", (_n, radial, args, [w, h]) => {
    const rec = recOf(g.scr);
    const place = gradTex(g, grad(stops, radial));
    expect(place).not.toBeNull();
    expect([g.scr.width, g.scr.height]).toEqual([w, h]);
    const fill = rec.of("fillRect").at(-1)!;
    const pg = fill.fillStyle as RecGradient;
    expect(pg.args).toEqual(args);
    // Offsets outside 0 to 1 are clamped before they reach the canvas gradient, which would throw
    // on them and lose the stop.
    expect(pg.stops).toEqual([
      [0, "#f00"],
      [0.5, "#0f0"],
      [1, "#00f"],
    ]);
    expect(fill.args).toEqual([0, 0, w, h]);
    expect(g.tcache.get(grad(stops, radial).k())).toBe(place);
  });

  it("copies a linear raster into the text ring, a radial one onto a texture of its own", () => {
    const lin = gradTex(g, grad(stops))!;
    expect(recOf(g.scr).of("drawImage").at(-1)!.args).toEqual([g.scr, lin.x, lin.y]);
    expect(g.allocs).toEqual([{ ring: "t", w: 256, h: 4 }]);
    const rad = gradTex(g, grad(stops, true))!;
    // its own texture clamps at the raster's edge: a fill past the outer circle samples the last stop
    expect([rad.t.kind, rad.x, rad.y, rad.w, rad.h]).toEqual(["big", 0, 0, 128, 128]);
    expect(g.owned).toEqual([rad.t]);
    expect(g.allocs).toHaveLength(1);
  });

  it("shares a raster between gradients that differ only in position and size", () => {
    const a = gradTex(g, grad(stops, true, 0));
    const b = gradTex(g, grad(stops, true, 300));
    const other = gradTex(g, createRadialGradient(0, 0, 20, 0, 0, 40));
    expect(b).toBe(a);
    expect(other).not.toBe(a);
    expect(g.owned).toHaveLength(2);
  });

  it("makes a raster again once its page was wiped", () => {
    const a = gradTex(g, grad(stops))!;
    // A cached place counts only while its gen equals its texture's, so raising the texture's gen
    // makes the entry stale and the next call replaces it.
    a.t.gen++;
    const b = gradTex(g, grad(stops))!;
    expect(b).not.toBe(a);
    expect(b.gen).toBe(a.t.gen);
    expect(g.allocs).toHaveLength(2);
  });
});

describe("uvFn", () => {
  // The slot is fetched first because uvFn builds it into the mode; the vertex function returns
  // the index of the vertex it wrote.
  const vOf = (p: Paint, x: number, y: number, al = 1) => {
    const slot = paintSlot(g, p);
    return g.vs[uvFn(g, p, slot)(x, y, al)];
  };

  it("writes solid colours scaled by the alpha factor, at the white block, per call's colour", () => {
    g._slot(recTex(1024, 1024, "page", 0));
    g.globalAlpha = 0.5;
    const red = paintOf(g, "#f00");
    const fr = uvFn(g, red, 0);
    const blue = paintOf(g, "#00f");
    const fb = uvFn(g, blue, 0);
    fb(0, 0, 1);
    fb(0, 0, 0);
    fb(0, 0, 0.5);
    expect(g.vs.map((v) => bytes(v.col))).toEqual([
      [0, 0, 128, 128],
      [0, 0, 0, 0],
      [0, 0, 64, 64],
    ]);
    // All solid paints write through one function whose state the latest uvFn call sets, so fr
    // would now write blue too. A solid vertex function must be used up before the next one is
    // prepared.
    expect(fr).toBe(fb);
    expect([g.vs[0].u, g.vs[0].v]).toEqual([2 / 1024, 2 / 1024]);
    g.globalCompositeOperation = "lighter";
    expect(vOf(paintOf(g, "#fff"), 0, 0).mode).toBe(2 * g._wslot() + 1);
  });

  it("interpolates two-stop colours exactly at each vertex in user space", () => {
    g.e = 100;
    const p = paintOf(
      g,
      grad([
        [0, "rgba(255,0,0,0)"],
        [1, "rgba(255,0,0,1)"],
      ]),
    );
    expect(bytes(vOf(p, 50, 0).col)).toEqual([0, 0, 0, 0]);
    // Device x 150 is user x 50, so t is 0.5 and the mixed alpha 0.5. Colours are mixed first and
    // premultiplied afterwards, giving 127.5, rounded to 128.
    expect(bytes(vOf(p, 150, 7).col)).toEqual([128, 0, 0, 128]);
    expect(bytes(vOf(p, 400, 0).col)).toEqual([255, 0, 0, 255]);
    g.globalAlpha = 0.5;
    expect(bytes(vOf(p, 200, 0, 0.5).col)).toEqual([64, 0, 0, 64]);
  });

  it("samples a linear raster along the gradient, in its middle rows", () => {
    g.a = 2;
    const p = paintOf(
      g,
      grad([
        [0, "#000"],
        [0.5, "#f00"],
        [1, "#fff"],
      ]),
    ) as Extract<Paint, { k: 1 }>;
    const pl = p.place!;
    const v = vOf(p, 100, 3);
    // User x is 100 / 2 = 50, halfway along. The 255 steps between the first and last texel
    // centres keep the filter inside the raster.
    expect(v.u).toBeCloseTo((pl.x + 0.5 + 0.5 * 255) / pl.t.w, 12);
    expect(v.v).toBeCloseTo((pl.y + 2) / pl.t.h, 12);
    expect(vOf(p, -50, 0).u).toBeCloseTo((pl.x + 0.5) / pl.t.w, 12);
    expect(bytes(v.col)).toEqual([255, 255, 255, 255]);
    expect(v.mode).toBe(2 * g.slots.indexOf(pl.t));
  });

  it("maps the outer circle's bounding square onto a radial raster", () => {
    const p = createRadialGradient(0, 0, 10, 100, 50, 40);
    p.addColorStop(0, "#fff");
    p.addColorStop(1, "#000");
    const paint = paintOf(g, p) as Extract<Paint, { k: 1 }>;
    const pl = paint.place!;
    const c = vOf(paint, 100, 50);
    const edge = vOf(paint, 140, 10, 0);
    expect([c.u, c.v]).toEqual([(pl.x + 64) / pl.t.w, (pl.y + 64) / pl.t.h]);
    // The point lies one radius right of and above the centre, so it maps to 1 across and 0 down,
    // the raster's top right corner.
    expect([edge.u, edge.v]).toEqual([(pl.x + 128) / pl.t.w, pl.y / pl.t.h]);
    expect(edge.col).toBe(0);
  });
});

describe("tiles", () => {
  const img = new RecCanvas(32, 16) as unknown as GLImage;
  const pat = createPattern(img, "repeat");
  const put = () => {
    const t = recTex(256, 256);
    g.places.set(img, { t, x: 64, y: 32, w: 32, h: 16, gen: 0 });
    return t;
  };

  it("covers the box with whole-image tiles from the user origin", () => {
    const t = put();
    Object.assign(g, { e: 10, globalAlpha: 0.5 });
    // Shifted by 10, the box spans user x -10 to 40 and y 0 to 20: columns -1 to 1 and rows 0 to
    // 1, six tiles drawn row by row.
    expect(tiles(g, pat, [0, 0, 50, 20])).toBe(true);
    // half a texel inside the image, so the filter never reads the page's gap beside it
    const uv = [64.5 / 256, 32.5 / 256, 95.5 / 256, 47.5 / 256];
    const mode = 2 * g.slots.indexOf(t);
    expect(quadCalls()).toEqual(
      [
        [-32, 0],
        [0, 0],
        [32, 0],
        [-32, 16],
        [0, 16],
        [32, 16],
      ].map(([x, y]) => [x, y, 32, 16, ...uv, packW(0.5), mode]),
    );
  });

  // The tile at the far edge counts too, so the box takes 81 × 51 = 4131 tiles, not 80 × 50 =
  // 4000, which would still be allowed.
  it.each<[string, boolean, [number, number, number, number]]>([
    ["draws nothing past 4000 tiles", true, [0, 0, 32 * 80, 16 * 50]],
    ["draws nothing without a place", false, [0, 0, 10, 10]],
  ])("%s", (_n, placed, box) => {
    if (placed) put();
    expect(tiles(g, pat, box)).toBe(false);
    expect(quadCalls()).toEqual([]);
  });
});
