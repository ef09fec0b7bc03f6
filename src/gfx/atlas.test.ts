/*
 * Checks where atlasPut places sprites, when it refuses them, and how baking uses the pages on the
 * 2D and GPU paths. A recording platform stands in for real canvases, so tests can read which
 * canvases were made and what was drawn on them. The atlas state is module-wide, so each test
 * picks its path through resetAtlas before its first sprite, and afterEach switches the atlas off
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ATL, type AtlasPage, atlasPut, type GpuPages, installGpuAtlas, resetAtlas } from "./atlas";
import { type BakeCanvas, CPOOL, type GfxPlatform, makeCanvas, setGfxPlatform } from "./canvas_pool";
import { MB } from "./mb";
import { type RecCanvas, recordingPlatform } from "./rec_canvas";
import { bake, bakeOne, emptySlot, isBaked } from "./sprites";

let plat: ReturnType<typeof recordingPlatform>;
let prev: GfxPlatform;

beforeEach(() => {
  plat = recordingPlatform();
  prev = setGfxPlatform(plat);
});
afterEach(() => {
  setGfxPlatform(prev);
  resetAtlas({ off: true });
});

const src = (w: number, h: number): BakeCanvas => makeCanvas(w, h);

/** A GPU backend stand-in that reserves the corner block like the real one. */
function fakeGpu(evict?: () => AtlasPage | null): GpuPages & { puts: [number, number][] } {
  // Logs each upload position in call order, so a test can compare it with the placement atlasPut
  // returned.
  const puts: [number, number][] = [];
  return {
    puts,
    // Leaves y at 0, so the first sprite sits beside the reserved block on the same shelf, which
    // is already 4 high.
    pageNew(p) {
      p.x = 8;
      p.rh = 4;
    },
    pagePut(_p, _s, x, y) {
      puts.push([x, y]);
    },
    // With null the atlas makes a new page; a test that passes evict decides this itself.
    pageEvict: () => (evict ? evict() : null),
  };
}

describe("shelf packing on the 2D path with the atlas on", () => {
  // Runs after the outer beforeEach, so pages opened here get their canvases from the recording
  // platform.
  beforeEach(() => resetAtlas({ off: false }));

  it("places sprites left to right with a gap of 2, then opens the next shelf", () => {
    expect(ATL).toMatchObject({ S: 2048, G: 2 });
    const a = atlasPut(src(1000 - 200, 100), 800, 100)!;
    const b = atlasPut(src(800, 50), 800, 50)!;
    const c = atlasPut(src(500, 30), 500, 30)!;
    expect([a.x, a.y]).toEqual([0, 0]);
    expect([b.x, b.y]).toEqual([802, 0]);
    // 1604 + 500 + 2 > 2048: next shelf under the tallest sprite of this one.
    expect([c.x, c.y]).toEqual([0, 102]);
    expect(ATL.pages).toHaveLength(1);
    // Drops the source canvas from each recorded call and leaves the position it was drawn at.
    const draws = (a.page.c as unknown as RecCanvas).rec.of("drawImage").map((o) => o.args.slice(1));
    expect(draws).toEqual([
      [0, 0],
      [802, 0],
      [0, 102],
    ]);
  });

  it("opens a new page when the shelf would run off the bottom; old pages are not revisited", () => {
    // These take x 0 and 902 and leave the cursor at 1804, too far right for a third.
    for (let i = 0; i < 2; i++) atlasPut(src(900, 900), 900, 900);
    const p1 = ATL.cur;
    atlasPut(src(900, 900), 900, 900); // third: next shelf at y 902
    const big = atlasPut(src(900, 900), 900, 900)!;
    expect(big.page).toBe(p1);
    const next = atlasPut(src(900, 300), 900, 300)!;
    // Shelf at 1804 + 300 + 2 > 2048: a second page.
    expect(next.page).not.toBe(p1);
    expect([next.x, next.y]).toEqual([0, 0]);
    // This one would still fit on the first page, at y 1804, but only the current page is tried.
    atlasPut(src(10, 10), 10, 10);
    expect(ATL.cur).toBe(next.page);
    expect(ATL.pages).toHaveLength(2);
  });

  it.each([
    [901, 10],
    [10, 901],
    [0, 10],
    [10, 0],
  ])("a %d × %d sprite stays out", (w, h) => {
    // The source canvas is kept at least 1 × 1; the refusal depends on the w and h passed in. It
    // comes before a page is opened, hence the empty page list.
    expect(atlasPut(src(Math.max(1, w), Math.max(1, h)), w, h)).toBeNull();
    expect(ATL.pages).toHaveLength(0);
  });

  it("a frozen sprite draws from its page; its own canvas is shrunk to 0 × 0", () => {
    const s = bakeOne(new MB().box(0, 0, 0, 1, 1, 1, "#808080"), 0, 20, 8);
    expect(s.c).toBe(ATL.pages[0]!.c);
    expect([s.x0, s.y0]).toEqual([0, 0]);
    const own = plat.made.find((c) => c.width === 0)!;
    expect(own).toBeDefined();
    // Only the GPU path lists sprites on their page.
    expect(ATL.pages[0]!.sprs).toEqual([]);
  });
});

describe("the atlas off", () => {
  it("keeps every sprite on its own canvas", () => {
    resetAtlas({ off: true });
    expect(atlasPut(src(10, 10), 10, 10)).toBeNull();
    const s = bakeOne(new MB().box(0, 0, 0, 1, 1, 1, "#808080"), 0, 20, 8);
    expect((s.c as unknown as RecCanvas).width).toBe(s.w);
    expect(ATL.pages).toEqual([]);
  });
});

describe("GPU path", () => {
  it("a fresh page takes its first sprite at x 8, y 0 and uploads it", () => {
    const gpu = fakeGpu();
    // Passing a backend overrides the switch: installGpuAtlas turns the atlas on and widens the
    // gap to 4.
    resetAtlas({ off: true, gpu });
    expect(ATL).toMatchObject({ off: false, G: 4, S: 2048 });
    const a = atlasPut(src(20, 20), 20, 20)!;
    const b = atlasPut(src(20, 20), 20, 20)!;
    // The second x is 8 + 20 + 4 = 32.
    expect([a.x, a.y, b.x]).toEqual([8, 0, 32]);
    expect(gpu.puts).toEqual([
      [8, 0],
      [32, 0],
    ]);
  });

  it("pages are 1024 when the largest texture is below 2048", () => {
    resetAtlas({ off: true, gpu: fakeGpu(), maxTexture: 1536 });
    // There are just two page sizes, so 1536 drops to 1024 instead of being used in full.
    expect(ATL.S).toBe(1024);
  });

  it("frozen sprites join the page's list, their canvases go to the pool, lazy views carry a back-reference", () => {
    resetAtlas({ off: true, gpu: fakeGpu() });
    const set = bake("cube", new MB().box(0, 0, 0, 1, 1, 1, "#808080"), 4, 20);
    // Reading a slot is what bakes it, so one sprite exists from here on and one canvas reaches
    // the pool.
    const s = set[1]!;
    expect(ATL.pages[0]!.sprs).toContain(s);
    expect(s._ls).toBe(set);
    expect(s._li).toBe(1);
    expect(CPOOL).toHaveLength(1);
    // The next bake reuses the pooled canvas instead of making one.
    const made = plat.made.length;
    // Read only for its effect: it bakes the third slot.
    set[2];
    expect(plat.made.length).toBe(made);
    // Bake canvases ask for software canvases.
    expect(plat.made[0]!.opts).toEqual({ willReadFrequently: true });
    // A wiped page empties the slot; the next read bakes again.
    s.dead = true;
    // The back-reference is enough to find the slot to empty, without knowing which set the sprite
    // came from.
    emptySlot(s._ls!, s._li!);
    expect(isBaked(set, 1)).toBe(false);
    expect(set[1]).not.toBe(s);
  });

  it("when a page is full, a page the backend wipes and hands back is reused before a new one is made", () => {
    let reuse: AtlasPage | null = null;
    resetAtlas({ off: true, gpu: fakeGpu(() => reuse) });
    for (let i = 0; i < 4; i++) atlasPut(src(900, 900), 900, 900);
    const first = ATL.cur!;
    // The first shelf holds two sprites, at x 8 and 912. The next shelf starts at x 0 and y 900 +
    // 4 = 904, since the corner block takes room only on the first, and two sprites there end at 2
    // × 904 = 1808.
    expect([first.x, first.y]).toEqual([1808, 904]);
    // The backend's wipe: the corner block stays, the cursor goes back to it.
    reuse = first;
    first.x = 8;
    first.y = 0;
    first.rh = 4;
    const p = atlasPut(src(900, 900), 900, 900)!;
    expect(p.page).toBe(first);
    expect([p.x, p.y]).toEqual([8, 0]);
    expect(ATL.pages).toHaveLength(1);
  });

  it("the path cannot change once a sprite has been frozen", () => {
    resetAtlas({ off: true });
    // Even an empty model baked with the atlas off fixes the path.
    bakeOne(new MB(), 0, 56, 8);
    expect(installGpuAtlas(fakeGpu(), 4096)).toBe(false);
    // The refusal comes before any setting is touched, so the atlas stays as it was.
    expect(ATL.off).toBe(true);
  });
});
