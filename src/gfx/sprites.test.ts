/*
 * Checks the lazy sprite sets, the view lookup, the single-view bake and the drawing helpers
 * against a platform that records canvas calls instead of painting. Hooks install that platform
 * before each test, then restore the former one and empty the shared registry. The bake counter is
 * module state that nothing here resets, so tests compare it with a value taken beforehand.
 * Expected sizes and positions are worked out from the projected model, so a change to margin,
 * anchor or rounding shows up as a different number.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetAtlas } from "./atlas";
import { type GfxPlatform, setGfxPlatform } from "./canvas_pool";
import { MB, projK } from "./mb";
import { type RecCanvas, recOf, recordingPlatform } from "./rec_canvas";
import {
  BAKE,
  bake,
  bakeOne,
  blitSpr,
  drawSpr,
  emptySlot,
  glowSpr,
  iconURL,
  isBaked,
  lazySet,
  SPR,
  type Sprite,
  type SpriteSet,
  sprAt,
  whiteSet,
} from "./sprites";

let plat: ReturnType<typeof recordingPlatform>;
let prev: GfxPlatform;

// The atlas is switched off, so each baked sprite keeps a canvas of its own with x0 and y0 at 0,
// and its recorded operations belong to that sprite alone.
beforeEach(() => {
  plat = recordingPlatform();
  prev = setGfxPlatform(plat);
  resetAtlas({ off: true });
});
afterEach(() => {
  setGfxPlatform(prev);
  for (const k of Object.keys(SPR)) delete SPR[k];
});

const cube = (): MB => new MB().box(0, 0, 0.5, 1, 1, 1, "#808080");

describe("lazy sets", () => {
  // The first read runs the slot's accessor, which bakes and then redefines the slot as plain
  // data, so the second read bakes nothing. Index 16 has no slot at all, hence undefined. isBaked
  // inspects the property descriptor, so asking about view 4 does not bake it.
  it("reading view 3 twice bakes it once; view 16 gives nothing and bakes nothing", () => {
    const set = bake("cube", cube());
    const n0 = BAKE.n;
    const a = set[3];
    const b = set[3];
    expect(a).toBe(b);
    expect(BAKE.n - n0).toBe(1);
    expect(set[16]).toBeUndefined();
    expect(BAKE.n - n0).toBe(1);
    expect(set).toHaveLength(16);
    expect(isBaked(set, 3)).toBe(true);
    expect(isBaked(set, 4)).toBe(false);
  });

  it("iterating over a set visits and bakes every view", () => {
    const set = bake("cube", cube(), 4);
    const n0 = BAKE.n;
    const views = [...set];
    expect(views).toHaveLength(4);
    expect(views.every((s) => s && s.w > 0)).toBe(true);
    expect(BAKE.n - n0).toBe(4);
  });

  // emptySlot puts the accessor back, so slot 0 is made twice and n reaches 2. The write to slot 1
  // goes through the accessor's setter and never calls the maker, which is why made ends at 2, not
  // 3.
  it("an emptied slot is made again on its next read; plain writes store as written", () => {
    let made = 0;
    const set = lazySet(2, (i) => ({ i, n: ++made }));
    expect(set[0]).toEqual({ i: 0, n: 1 });
    emptySlot(set, 0);
    expect(set[0]).toEqual({ i: 0, n: 2 });
    set[1] = { i: 9, n: 0 };
    expect(set[1]).toEqual({ i: 9, n: 0 });
    expect(made).toBe(2);
  });

  // Both zeros are falsy and fall back to the defaults, 16 views and scale 56. A model passed
  // directly shares its engine point array with the set, so identity is checked, not just
  // equality.
  it("registration bakes nothing and sets N, ks and the model's engine points; 0 views means 16", () => {
    const m = cube();
    m.eng.push([-0.5, 0, 0.2]);
    const n0 = BAKE.n;
    const set = bake("cube", m, 0, 0);
    expect(BAKE.n).toBe(n0);
    expect(set).toMatchObject({ N: 16, ks: 56 });
    expect(set.eng).toBe(m.eng);
    expect(SPR.cube).toBe(set);
  });

  // Views and engine points go through one closure that keeps the built model, so three reads cost
  // one build. A second set made from the same recipe has its own closure and builds again, taking
  // the count to 2.
  it("a set registered with a recipe builds its model once, on the first read of a view or of the engine points", () => {
    let built = 0;
    const make = (): MB => {
      built++;
      const m = cube();
      m.eng.push([-0.5, 0, 0.2]);
      return m;
    };
    const set = bake("cube", make, 4);
    expect(built).toBe(0);
    expect(set[1]!.w).toBeGreaterThan(0);
    expect(set[2]!.w).toBeGreaterThan(0);
    expect(set.eng).toEqual([[-0.5, 0, 0.2]]);
    expect(built).toBe(1);
    // the engine points alone build it too
    const other = bake("cube2", make, 4);
    expect(other.eng).toEqual([[-0.5, 0, 0.2]]);
    expect(built).toBe(2);
  });

  // The registry only swaps its reference; sprites already read from the first set keep their
  // canvas and size for whoever still holds them.
  it("registering a key again replaces its set; views of the first stay valid", () => {
    const first = bake("cube", cube(), 4);
    const v = first[0]!;
    const second = bake("cube", new MB().box(0, 0, 0, 3, 3, 3, "#ffffff"), 4);
    expect(SPR.cube).toBe(second);
    expect(sprAt("cube", 0)).not.toBe(v);
    expect(v.w).toBeGreaterThan(0);
    expect(v.c).toBeDefined();
  });
});

// The angle becomes angle / 2π · 16, is rounded with halves going up, then wrapped into 0 to 15.
// So −π/16 gives −0.5 and view 0, while π/16 gives 0.5 and view 1. −0.2 gives about −0.51, rounds
// to −1 and wraps to 15; −5π gives −40, leaves −8 after the remainder and wraps to 8.
describe("view lookup", () => {
  it.each([
    [-Math.PI / 16, 0],
    [Math.PI / 16, 1],
    [-0.2, 15],
    [0, 0],
    [Math.PI, 8],
    [Math.PI * 2 - 0.01, 0],
    [-Math.PI * 5, 8],
  ])("on a 16-view set angle %d picks view %d", (ang, view) => {
    const set = bake("cube", cube(), 16);
    expect(sprAt("cube", ang)).toBe(set[view]);
  });

  it("an unregistered key gives null", () => {
    expect(sprAt("nope", 0)).toBeNull();
  });
});

describe("single-view bake", () => {
  // With no points the bounds would stay infinite, so the bake substitutes a 4 × 4 box: 4 + 2 · 8
  // = 20 per side, with the anchor at the margin.
  it("an empty model bakes a 20 × 20 sprite that draws nothing", () => {
    const s = bakeOne(new MB(), 0, 56, 8);
    expect(s).toMatchObject({ w: 20, h: 20, ax: 8, ay: 8, x0: 0, y0: 0 });
    expect(recOf(s.c).ops).toEqual([]);
  });

  // Width is 80 + 2 · 8 = 96 and height 20 + 2 · 8 = 36. The anchor is the margin minus the box's
  // minimum: 8 + 40 = 48 across and 8 − 0 = 8 down. The path therefore starts at (48, 8), and the
  // next corner lands at (88, 28).
  it("sizes the canvas to the projected box plus the margin and puts the origin at the anchor", () => {
    const m = new MB()._add(
      [
        [0, 0, 0],
        [1, 0, 0],
        [0, 1, 0],
      ],
      "#808080",
    );
    const s = bakeOne(m, 0, 40, 8);
    // Projected: (0,0), (40,20), (−40,20): box 80 × 20.
    expect(s).toMatchObject({ w: 96, h: 36, ax: 48, ay: 8 });
    const c = s.c as unknown as RecCanvas;
    expect([c.width, c.height]).toEqual([96, 36]);
    const move = recOf(c).of("moveTo")[0]!;
    expect(move.args).toEqual([48, 8]);
    const [x, y] = projK([1, 0, 0], 40);
    expect(recOf(c).of("lineTo")[0]!.args).toEqual([x + 48, y + 8]);
  });

  it("includes back faces in the box", () => {
    // The bottom of the cube is culled but its corners still bound the picture.
    const s = bakeOne(cube(), 0, 56, 0);
    // Without a margin the height is 56 for the footprint plus about 68.6 for the upright edge,
    // rounded up to 125.
    expect(s.h).toBe(Math.ceil(56 + 1.2247 * 56));
  });
});

describe("white copies", () => {
  // The counter must be read before set[2] is touched directly, since the white slot's maker is
  // what triggers the base bake. The copy is drawn first and then filled with source-in, which
  // keeps white only where the sprite already had pixels.
  it("reading white view i bakes base view i, then its white copy: two bakes", () => {
    const set = bake("cube", cube(), 8);
    set.white = whiteSet(set);
    const n0 = BAKE.n;
    const w = set.white[2]!;
    expect(BAKE.n - n0).toBe(2);
    const base = set[2]!;
    expect([w.w, w.h, w.ax, w.ay]).toEqual([base.w, base.h, base.ax, base.ay]);
    expect(set.white).toHaveLength(8);
    const ops = recOf(w.c).ops;
    expect(ops[0]!.op).toBe("drawImage");
    expect(ops[0]!.args.slice(1)).toEqual([0, 0, base.w, base.h, 0, 0, base.w, base.h]);
    const fill = ops.find((o) => o.op === "fillRect")!;
    expect(fill).toMatchObject({ gco: "source-in", fillStyle: "#fff" });
  });
});

describe("drawing", () => {
  const spr: Sprite = { c: {} as HTMLCanvasElement, ax: 10, ay: 6, w: 30, h: 20, x0: 100, y0: 50 };
  // At scale 2 the anchor (10, 6) shifts the target by (20, 12), so (200, 100) becomes (180, 88)
  // and 30 × 20 becomes 60 × 40. The image argument is sliced off, leaving just the numbers.
  // Missing x0 and y0 count as 0.
  it("drawSpr puts the anchor on the target at the scale; blitSpr fills a rectangle", () => {
    const calls: unknown[][] = [];
    const ctx = { drawImage: (...a: unknown[]) => calls.push(a) };
    drawSpr(ctx, spr, 200, 100, 2);
    blitSpr(ctx, { ...spr, x0: undefined, y0: undefined }, 1, 2, 3, 4);
    expect(calls[0]!.slice(1)).toEqual([100, 50, 30, 20, 180, 88, 60, 40]);
    expect(calls[1]!.slice(1)).toEqual([0, 0, 30, 20, 1, 2, 3, 4]);
  });
});

describe("icons and glow discs", () => {
  // The icon keeps 2 px free on each side: scale (128 − 4) / 10 = 12.4, drawn size 124, offset
  // (128 − 124) / 2 = 2.
  it("a 10 × 10 sprite's icon is scaled up to 124 px, centred in 128", () => {
    const set = lazySet(1, () => ({ c: {} as HTMLCanvasElement, ax: 5, ay: 5, w: 10, h: 10 })) as SpriteSet;
    set.N = 1;
    SPR.tiny = set;
    const url = iconURL("tiny", 128);
    expect(url).toBe("data:image/png;base64,REC128x128");
    const c = plat.made.at(-1)!;
    const draw = c.rec.of("drawImage")[0]!;
    expect(draw.args.slice(1)).toEqual([0, 0, 10, 10, 2, 2, 124, 124]);
    expect(c.rec.imageSmoothingQuality).toBe("high");
  });

  it("an unknown key gives the empty text", () => {
    expect(iconURL("nope", 128)).toBe("");
  });

  // The cache key joins colour and size, so the same colour at 64 is a separate disc. At size 32
  // the gradient runs from radius 0 to 16 around (16, 16).
  it("glow discs are cached by colour and size, with three stops", () => {
    const a = glowSpr("#ff8000", 32);
    expect(glowSpr("#ff8000", 32)).toBe(a);
    expect(glowSpr("#ff8000", 64)).not.toBe(a);
    const fill = recOf(a).of("fillRect")[0]!;
    const g = fill.fillStyle as { args: number[]; stops: [number, string][] };
    expect(g.args).toEqual([16, 16, 0, 16, 16, 16]);
    expect(g.stops).toEqual([
      [0, "rgba(255,128,0,1)"],
      [0.25, "rgba(255,128,0,0.55)"],
      [1, "rgba(255,128,0,0)"],
    ]);
  });
});

describe("bitmaps on the 2D path", () => {
  it("a decoded bitmap, asked for after the bake's task, replaces the canvas; a failed one leaves the canvas", async () => {
    const bm = { width: 5 } as ImageBitmap;
    const asked: unknown[] = [];
    setGfxPlatform({
      ...plat,
      bitmap: (c) => {
        asked.push(c);
        return Promise.resolve(bm);
      },
    });
    const s = bakeOne(cube(), 0, 20, 8);
    const own = s.c as unknown as RecCanvas;
    // the bake never waits on the copy: it is asked for in a task of its own
    expect(asked).toEqual([]);
    expect(own.width).toBeGreaterThan(0);
    // The bake queued its timer first, so by the time this one resolves the request has been made
    // and its promise callback has run. Only then has the canvas been swapped for the bitmap and
    // shrunk to 0 × 0.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([own]);
    expect(s.c).toBe(bm);
    expect([own.width, own.height]).toEqual([0, 0]);

    // A rejected request is swallowed, and the sprite goes on drawing from its canvas.
    setGfxPlatform({ ...plat, bitmap: () => Promise.reject(new Error("no")) });
    const t = bakeOne(cube(), 0, 20, 8);
    const c = t.c;
    await new Promise((r) => setTimeout(r, 0));
    expect(t.c).toBe(c);
  });
});
