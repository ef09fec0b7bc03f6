/*
 * Drives GLCtx against a fake GL and recording canvases, so no GPU is needed: a test draws or
 * places images, then reads what the fakes logged as draws, binds, uploads, stencil calls and
 * canvas operations. Triangles gather in a batch that goes out on an explicit flush, at the end of
 * a frame, or when a texture unit, buffer room or state change forces it. Textures and the places
 * inside them carry a generation number, and a place is stale once the two differ. GLR, RD, ATL
 * and svc are module state shared by the tests, so they are put back after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { svc } from "../../core/services";
import { ATL, type AtlasPage } from "../../gfx/atlas";
import { type BakeCanvas, setGfxPlatform } from "../../gfx/canvas_pool";
import { recOf, recordingPlatform } from "../../gfx/rec_canvas";
import { lazySet, type Sprite } from "../../gfx/sprites";
import { RD } from "../view";
import { type FakeGLOpts, type FakeTex, fakeGL, GLC } from "./fake_gl";
import { GLCtx, MAXI, MAXV } from "./glctx";
import { GLR } from "./state";
import type { GLTex, StencilMode, TexPlace } from "./types";

const plat = recordingPlatform();
// Runs before any context is built, because the pages that a context makes for itself must be
// recording canvases for recOf to read.
beforeAll(() => {
  setGfxPlatform(plat);
});
// These flags outlive a context. A leftover lost flag would suppress draws in the next test, and a
// leftover lite flag would change its page sizes and memory budget.
afterEach(() => {
  GLR.lost = false;
  GLR.mip = false;
  GLR.dbg = false;
  GLR.st.err = 0;
  RD.lite = false;
  ATL.cur = null;
  delete svc.PerfRep;
  vi.restoreAllMocks();
});

function mk(opts: FakeGLOpts = {}) {
  const fake = fakeGL(opts);
  // A bare width and height stand in for the canvas; a test can change the width later to act out
  // a resize.
  const g = new GLCtx({ width: 800, height: 600 }, fake.asGL());
  return { g, fake };
}

function img(w: number, h: number): BakeCanvas {
  return plat.canvas(w, h, false);
}

/** One triangle sampling the given unit. */
function tri(g: GLCtx, slot: number): void {
  // Room for the whole triangle is reserved before the first vertex, so a flush for lack of space
  // cannot come between its vertices and its indices.
  g._room(3, 3);
  // The unit goes in doubled in the last argument: unit 3 is passed as 6.
  const a = g._v(0, 0, 0, 0, -1, 2 * slot);
  const b = g._v(10, 0, 1, 0, -1, 2 * slot);
  const c = g._v(0, 10, 0, 1, -1, 2 * slot);
  g._t(a, b, c);
}

/**
 * Awaiting a resolved promise lets the microtasks queued earlier run first, and the end-of-frame
 * flush is expected among them.
 */
const frameEnd = () => Promise.resolve();
/**
 * The handle a texture record holds is the fake's own object, which is how a test can see whether
 * it was deleted.
 */
const texOf = (t: GLTex) => t.g as unknown as FakeTex;

/** A fresh 2048-square atlas page, handed to the context as the atlas makes one. */
function newPage(g: GLCtx): AtlasPage {
  const c = plat.canvas(2048, 2048, true);
  const p: AtlasPage = {
    c,
    ctx: c.getContext("2d") as CanvasRenderingContext2D,
    x: 0,
    y: 0,
    rh: 0,
    sprs: [],
  };
  // Changes the record passed in: it attaches the texture as glt and moves the cursor past the
  // white block.
  g.pageNew(p);
  return p;
}

describe("batch", () => {
  it("a ninth texture flushes the batch and starts again at unit 0", () => {
    const { g, fake } = mk();
    const texs = Array.from({ length: 9 }, () => g._newTex(null, 16, 16, false, "loose"));
    // Empties the log so that only the binds of the batch are compared below.
    fake.binds.length = 0;
    const units = texs.map((t) => {
      const s = g._slot(t);
      tri(g, s);
      return s;
    });
    expect(units).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0]);
    // Eight units hold eight triangles, so asking for a ninth texture sends 8 × 3 = 24 indices and
    // hands out unit 0 again.
    expect(fake.draws).toEqual([24]);
    expect(fake.binds.map((b) => [b.unit, b.tex])).toEqual(texs.slice(0, 8).map((t, i) => [i, t.g]));
    g.flush();
    expect(fake.draws).toEqual([24, 3]);
    // The ninth texture was given its unit earlier but is bound only when its own batch goes out.
    expect(fake.binds.slice(8)).toEqual([{ unit: 0, tex: texs[8]?.g }]);
  });

  // The limits themselves are allowed: MAXV - 10 plus 10 vertices just fits and 11 does not, while
  // MAXI - 3 plus 4 indices is one too many.
  it.each([
    ["vertices up to the limit stay in the batch", MAXV - 10, 3, 10, 3, 0],
    ["one vertex past the limit flushes first", MAXV - 10, 3, 11, 3, 1],
    ["one index past the limit flushes first", 3, MAXI - 3, 3, 4, 1],
  ])("%s", (_name, k1, i1, k2, i2, flushes) => {
    const { g, fake } = mk();
    g._room(k1, i1);
    for (let n = 0; n < k1; n++) g._v(n, 0, 0, 0, 0, 0);
    // All indices reuse the first three vertices, so the index count can reach its limit while the
    // vertex count stays at 3.
    for (let n = 0; n < i1; n += 3) g._t(0, 1, 2);
    // The reservation alone decides on the flush; the second primitive writes vertices only.
    g._room(k2, i2);
    for (let n = 0; n < k2; n++) g._v(n, 1, 0, 0, 0, 0);
    expect(fake.draws.length).toBe(flushes);
    // the new primitive lands whole in one batch
    expect(g.nv).toBe(flushes ? k2 : k1 + k2);
  });

  it("writes the used part into the next buffer pair of a ring of 6 and sets the viewport on resize", () => {
    const { g, fake } = mk();
    const ids: number[] = [];
    for (let n = 0; n < 7; n++) {
      // Resized before the fourth flush, so the first three run at 800 wide and the rest at 400.
      // Two viewport calls in seven flushes show that the size is sent only when it changes.
      if (n === 3) (g.canvas as { width: number }).width = 400;
      fake.bufBinds.length = 0;
      tri(g, g._wslot());
      g.flush();
      // The log was emptied at the top of the round, so its first entry names the buffer this
      // flush used.
      ids.push(fake.bufBinds[0]?.id ?? -1);
    }
    expect(new Set(ids.slice(0, 6)).size).toBe(6);
    expect(ids[6]).toBe(ids[0]);
    expect(fake.viewports).toEqual([
      [0, 0, 800, 600],
      [0, 0, 400, 600],
    ]);
    // Clip space is 2 units wide and high, so a pixel measures 2 / 400 by 2 / 600 of it after the
    // resize.
    expect(fake.uniforms.get("u_scale")).toEqual([2 / 400, 2 / 600]);
    // A vertex takes 24 bytes and an index 2, so one triangle writes 72 and 6 bytes, however large
    // the buffers are.
    expect(fake.bufWrites.slice(0, 2)).toEqual([
      { target: GLC.ARRAY_BUFFER, bytes: 3 * 24 },
      { target: GLC.ELEMENT_ARRAY_BUFFER, bytes: 3 * 2 },
    ]);
  });

  it("queues one end-of-frame flush per frame and counts frames", async () => {
    const { g, fake } = mk();
    // Frames are counted from wherever the context starts, since only the difference matters.
    const f0 = g.fno;
    tri(g, 0);
    tri(g, 0);
    expect(fake.draws).toEqual([]);
    await frameEnd();
    // Both triangles go out in a single draw, and the counter rises by one although the frame was
    // drawn to twice.
    expect(fake.draws).toEqual([6]);
    expect(g.fno).toBe(f0 + 1);
    tri(g, 0);
    await frameEnd();
    expect(g.fno).toBe(f0 + 2);
  });

  it("in debug mode counts GPU errors and writes the first 19", () => {
    const { g, fake } = mk();
    GLR.dbg = true;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (let n = 0; n < 25; n++) {
      // One error is queued for each flush. All 25 must reach the counter even after the console
      // output has stopped at 19.
      fake.errors.push(GLC.INVALID_OPERATION);
      tri(g, 0);
      g.flush();
    }
    expect(GLR.st.err).toBe(25);
    expect(warn).toHaveBeenCalledTimes(19);
    expect(warn).toHaveBeenCalledWith("GLR gl error", GLC.INVALID_OPERATION);
  });
});

describe("construction", () => {
  it.each([
    [{ failCompile: "0:3 bad token" }, "GLR shader: 0:3 bad token"],
    [{ failLink: "varyings differ" }, "GLR link: varyings differ"],
  ])("a failing program throws %o", (opts, msg) => {
    expect(() => mk(opts)).toThrow(msg);
    const fake = fakeGL(opts);
    fake.lost = true;
    // With the context lost the same failing options must not throw: a lost WebGL context cannot
    // report a real compile or link status, so a failure then says nothing about the program.
    expect(() => new GLCtx({ width: 8, height: 8 }, fake.asGL())).not.toThrow();
  });

  it("reads 0 as a maximum texture size of 2048", () => {
    expect(mk({ maxTex: 0 }).g.maxTex).toBe(2048);
    expect(mk({ maxTex: 8192 }).g.maxTex).toBe(8192);
  });
});

describe("state and transforms", () => {
  // Each matrix is listed as a, b, c, d, e, f. Fields left out of a record take their identity
  // value, so { a: 2, e: 7 } still has d = 1.
  it.each<[string, (g: GLCtx) => void, number[]]>([
    [
      "scale then translate",
      (g) => {
        g.scale(2, 3);
        // The translation is scaled by what came before: 2 × 10 = 20 and 3 × 5 = 15.
        g.translate(10, 5);
      },
      [2, 0, 0, 3, 20, 15],
    ],
    ["rotate a quarter turn", (g) => g.rotate(Math.PI / 2), [0, 1, -1, 0, 0, 0]],
    [
      "transform multiplies on the right",
      (g) => {
        g.setTransform(2, 0, 0, 3, 1, 1);
        // The new matrix applies first, so its offset is scaled and then shifted: e = 2 × 5 + 1 =
        // 11 and f = 3 × 6 + 1 = 19.
        g.transform(1, 2, 3, 4, 5, 6);
      },
      [2, 6, 6, 12, 11, 19],
    ],
    ["setTransform with a record", (g) => g.setTransform({ a: 2, e: 7 }), [2, 0, 0, 1, 7, 0]],
    [
      "setTransform without arguments",
      (g) => {
        g.scale(4, 4);
        g.setTransform();
      },
      [1, 0, 0, 1, 0, 0],
    ],
    [
      "resetTransform",
      (g) => {
        g.translate(4, 4);
        g.resetTransform();
      },
      [1, 0, 0, 1, 0, 0],
    ],
  ])("%s", (_name, run, want) => {
    const { g } = mk();
    run(g);
    const m = g.getTransform();
    [m.a, m.b, m.c, m.d, m.e, m.f].forEach((v, i) => {
      // Compared loosely because the cosine of a quarter turn is not exactly 0 in floating point.
      expect(v).toBeCloseTo(want[i] as number, 9);
    });
  });

  // Gathers the state that save and restore must carry. A new saved property needs an entry here
  // and a write in the tests, or a restore that forgets it goes unnoticed.
  const snap = (g: GLCtx) => ({
    m: g.getTransform(),
    ga: g.globalAlpha,
    gco: g.globalCompositeOperation,
    add: g.addF,
    fs: g.fillStyle,
    ss: g.strokeStyle,
    lw: g.lineWidth,
    cap: g.lineCap,
    join: g.lineJoin,
    ml: g.miterLimit,
    dash: g.getLineDash(),
    ldo: g.lineDashOffset,
    font: g.font,
    ta: g.textAlign,
    tb: g.textBaseline,
    clip: g.clipPath,
    poly: g.clipPolyPts,
  });

  // Different values of n give states that can be told apart, so a restore that lands on the wrong
  // level shows up. The alpha is 1 / n to stay within 0 to 1.
  function scribble(g: GLCtx, n: number): void {
    g.setTransform(n, 0, 0, n, n, n);
    g.globalAlpha = 1 / n;
    g.globalCompositeOperation = "lighter";
    g.fillStyle = `#${n}${n}${n}`;
    g.strokeStyle = "#f00";
    g.lineWidth = n;
    g.lineCap = "round";
    g.lineJoin = "bevel";
    g.miterLimit = n;
    g.setLineDash([n, 1]);
    g.lineDashOffset = n;
    g.font = `${n}px serif`;
    g.textAlign = "center";
    g.textBaseline = "middle";
  }

  it("restore on an empty stack changes nothing", () => {
    const { g } = mk();
    scribble(g, 3);
    const before = snap(g);
    g.restore();
    expect(snap(g)).toEqual(before);
  });

  it("save and restore bring back every property, nested, and the additive flag follows", () => {
    const { g } = mk();
    const fresh = snap(g);
    expect(fresh.add).toBe(0);
    g.save();
    scribble(g, 2);
    const two = snap(g);
    // The flag is 1 under "lighter" and 0 on a fresh context, so restore has to bring it back
    // along with the composite mode.
    expect(two.add).toBe(1);
    g.save();
    scribble(g, 5);
    // The clip is set only on the inner level, so the first restore must also take it away again.
    g.clipPath = [{ p: [0, 0, 9, 0, 9, 9], c: true, cvx: true, ring: false }];
    g.clipPolyPts = [0, 0, 9, 0, 9, 9];
    g.restore();
    expect(snap(g)).toEqual(two);
    g.restore();
    expect(snap(g)).toEqual(fresh);
  });
});

// The top stencil bit, 128, marks the clip and the low seven bits hold a winding count. Mode 1
// counts without touching colour, modes 2 and 3 draw where the count is zero or not zero, and mode
// 5 turns a count into the clip.
describe("stencil modes", () => {
  const F = GLC;
  // GL compares the reference with the stored value, both masked. In mode 3 under a clip, 128 <
  // value holds only where the clip bit is set and the count is above zero. In mode 5 the
  // reference 128 masked by 127 is 0, so it passes wherever the count is not zero.
  it.each<[StencilMode, boolean, string[]]>([
    [0, false, ["colorMask 1,1,1,1", "disable"]],
    [0, true, ["colorMask 1,1,1,1", "enable", "stencilMask 255", `stencilFunc ${F.EQUAL},128,128`]],
    [1, false, ["colorMask 0,0,0,0", "enable", "stencilMask 127", `stencilFunc ${F.ALWAYS},0,255`]],
    [1, true, ["colorMask 0,0,0,0", "enable", "stencilMask 127", `stencilFunc ${F.EQUAL},128,128`]],
    [2, false, ["colorMask 1,1,1,1", "enable", "stencilMask 0", `stencilFunc ${F.EQUAL},0,127`]],
    [2, true, ["colorMask 1,1,1,1", "enable", "stencilMask 0", `stencilFunc ${F.EQUAL},128,255`]],
    [3, false, ["colorMask 1,1,1,1", "enable", "stencilMask 127", `stencilFunc ${F.NOTEQUAL},0,127`]],
    [3, true, ["colorMask 1,1,1,1", "enable", "stencilMask 127", `stencilFunc ${F.LESS},128,255`]],
    [5, false, ["colorMask 0,0,0,0", "enable", "stencilMask 255", `stencilFunc ${F.NOTEQUAL},128,127`]],
  ])("mode %i with clip %s", (mode, clip, want) => {
    const { g, fake } = mk();
    // A context starts in mode 0 and asking for the current mode does nothing, so the test leaves
    // it first to make the calls appear.
    if (mode === 0) g._stencil(1);
    g.clipOn = clip;
    fake.stencil.length = 0;
    g._stencil(mode);
    // Only the leading calls are compared; the stencil operations that follow have their own test.
    expect(fake.stencil.slice(0, want.length)).toEqual(want);
  });

  it("count mode adds on front faces and subtracts on back faces; cover zeroes", () => {
    const { g, fake } = mk();
    g._stencil(1);
    expect(fake.stencil).toContain(`stencilOpSeparate ${F.FRONT},${F.KEEP},${F.KEEP},${F.INCR_WRAP}`);
    // Wrapping matters because back faces may come first: a count of 0 less 1 wraps instead of
    // sticking at 0, and the matching front face then brings it back to 0.
    expect(fake.stencil).toContain(`stencilOpSeparate ${F.BACK},${F.KEEP},${F.KEEP},${F.DECR_WRAP}`);
    g._stencil(3);
    // Zeroing in all three outcomes resets the count as it is covered, and the write mask of 127
    // keeps the clip bit.
    expect(fake.stencil.at(-1)).toBe(`stencilOp ${F.ZERO},${F.ZERO},${F.ZERO}`);
    g._stencil(5);
    // Replace writes the reference 128 through a full mask, which sets the clip bit and wipes the
    // count in one step.
    expect(fake.stencil.at(-1)).toBe(`stencilOp ${F.KEEP},${F.KEEP},${F.REPLACE}`);
  });

  it("a mode change flushes first; the same mode does nothing", () => {
    const { g, fake } = mk();
    tri(g, 0);
    g._stencil(0);
    expect(fake.draws).toEqual([]);
    g._stencil(1);
    // The waiting triangle belongs to the old stencil state, so it has to go out before that state
    // changes.
    expect(fake.draws).toEqual([3]);
  });

  it("clearing the stencil drops the clip test", () => {
    const { g, fake } = mk();
    g.clipOn = true;
    g._stencil(0);
    tri(g, 0);
    fake.stencil.length = 0;
    g._clearStencil();
    expect(fake.draws).toEqual([3]);
    expect(fake.clears).toEqual([GLC.STENCIL_BUFFER_BIT]);
    // The write mask comes first because a stencil clear obeys it; under a mask of 127 the clip
    // bit would survive.
    expect(fake.stencil.slice(0, 2)).toEqual(["stencilMask 255", "clearStencil 0"]);
    expect(g.clipOn).toBe(false);
    // The state is applied again after the clear, now without a clip, so the stencil test ends up
    // off.
    expect(fake.stencil.at(-2)).toBe("disable");
  });
});

describe("the backdrop", () => {
  it("an opaque cover of the whole canvas clears to its colour and drops what was batched unsent", () => {
    const { g, fake } = mk();
    tri(g, 0);
    // Nothing drawn before an opaque cover can still be seen, so the waiting triangle is dropped
    // rather than sent.
    g._clearTo([255, 0, 51, 1]);
    g.flush();
    expect(fake.clears).toEqual([GLC.COLOR_BUFFER_BIT]);
    expect(fake.draws).toEqual([]);
  });
});

describe("image textures", () => {
  it.each([
    ["513 × 10 gets its own texture", 513, 10, 1, "big", false],
    ["10 × 513 gets its own texture", 10, 513, 1, "big", false],
    ["a big texture is mipmapped on WebGL 2", 600, 40, 2, "big", true],
    ["512 × 512 goes to the loose ring", 512, 512, 1, "loose", false],
  ] as const)("%s", (_name, w, h, version, kind, mip) => {
    const { g, fake } = mk({ version });
    const im = img(w, h);
    const p = g._texFor(im) as TexPlace;
    expect(p.t.kind).toBe(kind);
    expect(p.t.mip).toBe(mip);
    expect([p.w, p.h]).toEqual([w, h]);
    if (kind === "loose") {
      // The first image of a page starts at x = 8, past the white block in the corner.
      expect([p.x, p.y]).toEqual([8, 0]);
      // A loose image is first drawn into the page's CPU canvas and then uploaded as a rectangle,
      // while a big one is uploaded whole into its own texture.
      expect(recOf(g.lpages[0]?.c).of("drawImage")[0]?.args).toEqual([im, 8, 0]);
      expect(fake.uploads.at(-1)).toMatchObject({ kind: "sub", tex: p.t.g, x: 8, y: 0, w, h });
    } else {
      expect(fake.uploads.at(-1)).toMatchObject({ kind: "image", tex: p.t.g, w, h });
    }
    // drawn again at the same size: no new upload
    const n = fake.uploads.length;
    expect(g._texFor(im)).toBe(p);
    expect(fake.uploads.length).toBe(n);
    // a new size is a new picture
    im.width = w - 1;
    expect(g._texFor(im)).not.toBe(p);
  });

  it("an image without pixels has no place", () => {
    const { g } = mk();
    expect(g._texFor(img(0, 10))).toBeNull();
    expect(g._texFor(img(10, 0))).toBeNull();
  });

  it("when both loose pages are full the older is wiped and its images are placed again", () => {
    const { g } = mk({ maxTex: 1024 });
    // four 500 × 500 images fill a 1024 page
    const ims = Array.from({ length: 9 }, () => img(500, 500));
    const places = ims.map((im) => g._texFor(im) as TexPlace);
    const [p0, p1] = g.lpages as [(typeof g.lpages)[0], (typeof g.lpages)[0]];
    expect(g.lpages.length).toBe(2);
    expect(places.slice(0, 4).every((p) => p.t === p0.t)).toBe(true);
    expect(places.slice(4, 8).every((p) => p.t === p1.t)).toBe(true);
    // Eight images fill two pages, so the ninth wipes the first page and lands in its first slot.
    // The page's generation rises to 1 and the new place records it.
    expect(places[8]).toMatchObject({ t: p0.t, x: 8, y: 0, gen: 1 });
    expect(p0.t.gen).toBe(1);
    expect(recOf(p0.c).of("clearRect").length).toBe(1);
    expect(recOf(p0.c).ops.at(-2)?.op).toBe("fillRect"); // white block, then the image
    // an image of the wiped page is stale and is placed again
    expect(places[0]?.gen).not.toBe(p0.t.gen);
    const again = g._texFor(ims[0] as BakeCanvas) as TexPlace;
    expect(again).not.toBe(places[0]);
    expect(again.gen).toBe(p0.t.gen);
    // images of the other page stay where they were
    expect(g._texFor(ims[5] as BakeCanvas)).toBe(places[5]);
  });

  it("a wipe first sends what the batch draws from the page, so it is drawn with the old pixels", () => {
    const { g, fake } = mk({ maxTex: 1024 });
    const first = g._texFor(img(500, 500)) as TexPlace;
    // The triangle waits in the batch while the page it samples fills up.
    tri(g, g._slot(first.t));
    // three more fill the first page, four the second; the ninth wipes the first
    for (let n = 0; n < 7; n++) g._texFor(img(500, 500));
    expect(fake.draws).toEqual([]);
    g._texFor(img(500, 500));
    expect(first.t.gen).toBe(1);
    // GL reads a texture when the draw is issued, so the draw has to precede the upload that
    // replaces the pixels.
    expect(fake.draws).toEqual([3]);
  });

  it("a wipe forgets the text cache entries on that page", () => {
    const { g } = mk();
    // A 1000 px square takes up a 1024 page by itself, so the third request wipes the page that
    // holds "a".
    const a = g._alloc("t", 1024, 1000, 1000, false) as TexPlace;
    g.tcache.set("a", a);
    const b = g._alloc("t", 1024, 1000, 1000, false) as TexPlace;
    g.tcache.set("b", b);
    g._alloc("t", 1024, 1000, 1000, false);
    expect([...g.tcache.keys()]).toEqual(["b"]);
    // 1017 px plus the 8 px at the start make 1025, more than the page is wide, so the answer is
    // null.
    expect(g._alloc("t", 1024, 1017, 10, false)).toBeNull();
  });

  it.each([
    ["lite", true, 4096, 1024],
    ["small maximum texture", false, 1024, 1024],
    ["otherwise", false, 4096, 2048],
  ])("loose page size is fixed at first use (%s)", (_name, lite, maxTex, size) => {
    const { g } = mk({ maxTex });
    RD.lite = lite;
    g._texFor(img(20, 20));
    // Flipped after the first image to show that pages keep the size chosen then, whatever the
    // flag says later.
    RD.lite = !lite;
    for (let n = 0; n < 3; n++) g._texFor(img(500, 500));
    expect(g.lsz).toBe(size);
    expect(g.lpages.every((p) => p.c.width === size && p.t.w === size)).toBe(true);
  });
});

describe("atlas pages", () => {
  it("a new page gets an empty texture, a white block and a cursor past it", () => {
    const { g, fake } = mk();
    const p = newPage(g);
    const t = p.glt as GLTex;
    expect(t).toMatchObject({ kind: "page", w: 2048, h: 2048, wx: 0, src: p.c });
    // The cursor leaves 8 px for the block of 4, and the row height starts at the block's 4.
    expect([p.x, p.y, p.rh]).toEqual([8, 0, 4]);
    expect(recOf(p.c).of("fillRect")[0]?.args).toEqual([0, 0, 4, 4]);
    expect(fake.uploads.slice(-2)).toMatchObject([
      { kind: "image", w: 2048, h: 2048 },
      { kind: "sub", x: 0, y: 0, w: 4, h: 4 },
    ]);
    // A page canvas used as an image resolves to the page's own texture at 0, 0 and is not copied
    // to the loose ring.
    expect(g._texFor(p.c)).toMatchObject({ t, x: 0, y: 0 });
    g.pagePut(p, img(30, 20), 8, 0);
    // Only the rectangle of the new sprite is sent, not the whole page.
    expect(fake.uploads.at(-1)).toMatchObject({ kind: "sub", tex: t.g, x: 8, y: 0, w: 30, h: 20 });
  });

  const spr = (c: BakeCanvas, extra: Partial<Sprite> = {}): Sprite => ({
    c,
    ax: 0,
    ay: 0,
    w: 10,
    h: 10,
    ...extra,
  });

  // Five 2048 pages (80 MB) with a frame history; page 0 holds a sprite that cannot be made again.
  function scene(extraMB: number) {
    const { g, fake } = mk();
    const pages = Array.from({ length: 5 }, () => newPage(g));
    // At 4 bytes a pixel, 1024 × 256 is 1 MB, so extraMB adds exactly that many megabytes.
    if (extraMB) g._newTex(null, 1024, 256 * extraMB, false, "big");
    g.fno = 100;
    // Last frame each page was bound, with the clock at 100. Page 4 is oldest but current, page 0
    // is next but pinned by its sprite, and page 1 was bound a frame ago; that leaves pages 2 and
    // 3, of which 2 is older.
    const used = [5, 99, 20, 30, 1];
    pages.forEach((p, i) => {
      (p.glt as GLTex).used = used[i] as number;
    });
    ATL.cur = pages[4] as AtlasPage;
    let made = 0;
    const set = lazySet<Sprite>(2, () => {
      made++;
      return spr(pages[2]?.c as BakeCanvas);
    });
    // Reading the slot bakes it, so the counter stands at 1 from here on.
    const lazy = set[0] as Sprite;
    // Ties the sprite to its set and index, by which an eviction can empty the slot so that it is
    // baked again.
    lazy._ls = set;
    lazy._li = 0;
    const tint = spr(pages[2]?.c as BakeCanvas, { _tint: true });
    pages[2]?.sprs.push(lazy, tint);
    pages[0]?.sprs.push(spr(pages[0].c));
    pages[3]?.sprs.push(spr(pages[3].c, { _tint: true }));
    return { g, fake, pages, set, lazy, tint, made: () => made };
  }

  // A new 2048 page takes 16 MB of a 96 MB budget: 80 + 16 fits, 81 + 16 does not.
  it.each([
    ["80 MB live leaves room for a new page", 0, -1],
    ["81 MB live evicts the least recently bound page that can be rebaked", 1, 2],
  ])("%s", (_name, extra, want) => {
    const { g, pages } = scene(extra);
    const act = vi.fn();
    svc.PerfRep = { act, frame() {}, sec() {}, send() {} };
    const got = g.pageEvict(pages, 2048);
    expect(got ? pages.indexOf(got) : -1).toBe(want);
    expect(act).toHaveBeenCalledTimes(want < 0 ? 0 : 1);
    if (want >= 0) expect(act).toHaveBeenCalledWith("gl evict page");
  });

  it("never takes a page bound in the last 3 frames, the current last page or one with a sprite that cannot be rebaked", () => {
    const { g, pages } = scene(1);
    // With the clock at 100, a page bound at 98 is too recent and one bound at 97 may go, so page
    // 3 is taken even though pages 0 and 4 are older.
    (pages[2]?.glt as GLTex).used = 98;
    (pages[3]?.glt as GLTex).used = 97;
    expect(g.pageEvict(pages, 2048)).toBe(pages[3]);
    (pages[3]?.glt as GLTex).used = 98;
    expect(g.pageEvict(pages, 2048)).toBeNull();
  });

  it("an evicted page is emptied: sprites dead and drawing nothing, lazy slots baked again, texture blank", () => {
    const { g, fake, pages, set, lazy, tint, made } = scene(1);
    const p = pages[2] as AtlasPage;
    fake.uploads.length = 0;
    expect(g.pageEvict(pages, 2048)).toBe(p);
    for (const s of [lazy, tint]) {
      expect(s.dead).toBe(true);
      // The dead sprite no longer points at the page canvas, which keeps its size; a holder of the
      // old sprite draws an empty canvas instead of whatever is baked there next.
      expect([s.c.width, s.c.height]).toEqual([0, 0]);
    }
    expect(p.sprs).toEqual([]);
    // its contents are gone: places and copies of its sprites are stale
    expect((p.glt as GLTex).gen).toBe(1);
    expect([p.x, p.y, p.rh]).toEqual([8, 0, 4]);
    expect(
      recOf(p.c)
        .ops.slice(-2)
        .map((o) => o.op),
    ).toEqual(["clearRect", "fillRect"]);
    // The blank page is uploaded whole, then the white block again, because solid fills still need
    // it.
    expect(fake.uploads).toMatchObject([
      { kind: "image", tex: (p.glt as GLTex).g, w: 2048, h: 2048 },
      { kind: "sub", x: 0, y: 0, w: 4, h: 4 },
    ]);
    // Eviction bakes nothing by itself. The read of set[0] on the next line does, so the order of
    // these three checks matters.
    expect(made()).toBe(1);
    expect(set[0]).not.toBe(lazy);
    expect(made()).toBe(2);
  });

  it("budget is 48 MB when lite, else 96", () => {
    const { g } = mk();
    expect(g.budget()).toBe(96);
    // The budget follows the flag at each call, unlike the loose page size, which is fixed at
    // first use.
    RD.lite = true;
    expect(g.budget()).toBe(48);
  });
});

describe("collection and loss", () => {
  // Collection runs when the frame number is a multiple of 256 and takes textures idle for more
  // than 600 frames. Frame 257 is no such frame, so even 700 idle frames change nothing.
  it.each([
    ["600 idle frames keep it", 256, 600, false],
    ["601 idle frames delete it at a 256th frame", 256, 601, true],
    ["between passes it stays", 257, 700, false],
  ])("big texture: %s", async (_name, frame, idle, gone) => {
    const { g, fake } = mk();
    const im = img(700, 30);
    const p = g._texFor(im) as TexPlace;
    const tex = texOf(p.t);
    // Set one short because the end of the frame counts up before the check.
    g.fno = frame - 1;
    // This can go below zero, which does no harm, as only the distance to the current frame
    // counts.
    p.t.used = frame - idle;
    // Something has to be drawn for an end of frame to be queued at all.
    tri(g, 0);
    await frameEnd();
    expect(g.fno).toBe(frame);
    expect(tex.deleted).toBe(gone);
    expect(g.texs.includes(p.t)).toBe(!gone);
    if (gone) {
      expect(p.t.kind).toBe("dead");
      // its next draw brings it back
      const back = g._texFor(im) as TexPlace;
      expect(back.t.kind).toBe("big");
      expect(fake.uploads.at(-1)).toMatchObject({ kind: "image", tex: back.t.g, w: 700, h: 30 });
    }
  });

  it("a lost context drops flushes and skips uploads, while CPU copies are still written", () => {
    const { g, fake } = mk();
    GLR.lost = true;
    fake.lost = true;
    // Building the context has already logged uploads, so only those after this point are
    // examined.
    const n = fake.uploads.length;
    tri(g, g._wslot());
    g.flush();
    expect(fake.draws).toEqual([]);
    const p = g._texFor(img(40, 40));
    expect(p).not.toBeNull();
    // The CPU page must still receive the image, since a restore rebuilds the texture from it.
    expect(recOf(g.lpages[0]?.c).of("drawImage").length).toBe(1);
    expect(fake.uploads.slice(n).filter((u) => u.kind === "sub")).toEqual([]);
    // The batch is emptied rather than kept, so it cannot grow for as long as the context is lost.
    expect(g.nv).toBe(0);
  });

  it("after a restore every texture is rebuilt from its CPU copy and every place stays valid", () => {
    const { g, fake } = mk();
    const pc = plat.canvas(2048, 2048, true);
    const page: AtlasPage = {
      c: pc,
      ctx: pc.getContext("2d") as CanvasRenderingContext2D,
      x: 0,
      y: 0,
      rh: 0,
      sprs: [],
    };
    g.pageNew(page);
    const small = img(40, 40);
    const big = img(600, 40);
    const lp = g._texFor(small) as TexPlace;
    const bp = g._texFor(big) as TexPlace;
    const tp = g._alloc("t", 1024, 50, 20, false) as TexPlace;
    // Textures and places are all moved to generation 3, so a rebuild that reset or raised the
    // number would leave the places stale.
    g.texs.forEach((t) => {
      t.gen = 3;
    });
    lp.gen = bp.gen = tp.gen = 3;
    const white = g.white;
    const count = g.texs.length;
    g.clipPath = [{ p: [0, 0, 9, 0, 9, 9], c: true, cvx: true, ring: false }];
    g.clipOn = true;

    fake.loseContext();
    GLR.lost = true;
    fake.restoreContext();
    GLR.lost = false;
    // Taken before the rebuild, to prove that no record still holds a handle from before it.
    const oldTex = new Set(fake.textures);
    fake.uploads.length = 0;
    g._restore();

    expect(g.white).toBe(white);
    expect(g.texs.length).toBe(count);
    for (const t of g.texs) {
      expect(oldTex.has(texOf(t))).toBe(false);
      expect(t.gen).toBe(3);
    }
    const sizes = fake.uploads.filter((u) => u.kind === "image").map((u) => `${u.w}x${u.h}`);
    // One each for the text page, the loose page, the atlas page, the white texture and the big
    // image; sorting makes the order of rebuilding irrelevant.
    expect(sizes.sort()).toEqual(["1024x1024", "2048x2048", "2048x2048", "4x4", "600x40"]);
    expect(g._texFor(small)).toBe(lp);
    expect(g._texFor(big)).toBe(bp);
    // A restored context has an empty stencil buffer and no bound textures, so a clip or unit list
    // carried over would describe things that are gone.
    expect([g.clipPath, g.clipPolyPts, g.clipOn, g.slots.length]).toEqual([null, null, false, 0]);
    tri(g, g._wslot());
    g.flush();
    expect(fake.draws).toEqual([3]);
  });
});

describe("reduced copies", () => {
  it("a sprite's copy is read at full size, made on a scratch canvas, placed on the loose ring, and made once", () => {
    const { g, fake } = mk();
    const p = newPage(g);
    // Step 16 halves the rectangle and rounds down: 163 × 110 becomes 81 × 55.
    const r = g._reduced(p.c, 8, 0, 163, 110, 16) as TexPlace;
    expect(r).toMatchObject({ t: g.lpages[0]?.t, x: 8, y: 0, w: 81, h: 55 });
    const scratch = plat.made.at(-1);
    const ops = recOf(scratch).ops.map((o) => [o.op, ...o.args]);
    // The source is drawn at its own size and reduced from the pixels read back, so the canvas's
    // own scaling plays no part.
    expect(ops).toEqual([
      ["drawImage", p.c, 8, 0, 163, 110, 0, 0, 163, 110],
      ["getImageData", 0, 0, 163, 110],
      ["putImageData", 81, 55, 0, 0],
    ]);
    expect(recOf(g.lpages[0]?.c).of("drawImage").at(-1)?.args).toEqual([scratch, 8, 0]);
    expect(fake.uploads.at(-1)).toMatchObject({ kind: "sub", tex: r.t.g, x: 8, y: 0, w: 81, h: 55 });
    const n = fake.uploads.length;
    expect(g._reduced(p.c, 8, 0, 163, 110, 16)).toBe(r);
    expect(fake.uploads.length).toBe(n);
    // another step or another rectangle is another copy
    expect(g._reduced(p.c, 8, 0, 163, 110, 22)).not.toBe(r);
    expect(g._reduced(p.c, 180, 0, 163, 110, 16)).not.toBe(r);
  });

  // A copy depends on two generations, that of the page it was read from and that of the loose
  // page it lies on; a change in either makes it stale.
  it.each<[string, (g: GLCtx, im: BakeCanvas, p: AtlasPage) => void]>([
    ["the page's contents were thrown away", (_g, _im, p) => (p.glt as GLTex).gen++],
    ["the copy's loose page was wiped", (g) => (g.lpages[0] as { t: GLTex }).t.gen++],
  ])("a copy is made again when %s", (_n, spoil) => {
    const { g } = mk();
    const p = newPage(g);
    const r = g._reduced(p.c, 8, 0, 64, 64, 16) as TexPlace;
    spoil(g, img(1, 1), p);
    const again = g._reduced(p.c, 8, 0, 64, 64, 16) as TexPlace;
    expect(again).not.toBe(r);
    expect(again).toMatchObject({ w: 32, h: 32 });
  });

  it("a copy of a loose image is made again when the image changes size", () => {
    const { g } = mk();
    const im = img(64, 64);
    const r = g._reduced(im, 0, 0, 64, 64, 16);
    expect(g._reduced(im, 0, 0, 64, 64, 16)).toBe(r);
    // The rectangle asked for stays 64 × 64, so only the new size of the image can tell the two
    // calls apart.
    im.width = 65;
    expect(g._reduced(im, 0, 0, 64, 64, 16)).not.toBe(r);
  });

  it.each<[string, FakeGLOpts, (g: GLCtx) => [BakeCanvas, number[]]]>([
    [
      "mipmapped pages (glmip=1) filter themselves",
      {},
      (g) => {
        // Set before the page is made, so that its texture is created under the flag.
        GLR.mip = true;
        return [newPage(g).c, [8, 0, 64, 64]];
      },
    ],
    ["big images are mipmapped on WebGL 2", { version: 2 }, () => [img(600, 40), [0, 0, 600, 40]]],
    ["a rectangle off whole texels", {}, (g) => [newPage(g).c, [8.5, 0, 64, 64]]],
    ["a copy over 512 pixels", {}, () => [img(600, 100), [0, 0, 600, 100]]],
    ["an image without pixels", {}, () => [img(0, 10), [0, 0, 10, 10]]],
  ])("no copy for %s", (_n, opts, make) => {
    const { g } = mk(opts);
    const [im, [sx, sy, sw, sh]] = make(g) as [BakeCanvas, [number, number, number, number]];
    // The step is 8 here. The limit applies to the copy, not the source: at step 16 an image 1000
    // px wide gives a copy of 500 and is accepted.
    expect(g._reduced(im, sx, sy, sw, sh, 8)).toBeNull();
  });

  it("makes at most 8 copies a frame; the next new one waits for the next frame", async () => {
    const { g } = mk();
    const ims = Array.from({ length: 9 }, () => img(40, 40));
    const made = ims.map((im) => g._reduced(im, 0, 0, 40, 40, 16));
    expect(made.map((r) => r !== null)).toEqual([...Array(8).fill(true), false]);
    expect(g.reducedN).toBe(8);
    // No triangle was drawn, so making copies must itself bring about the end of the frame that
    // renews the allowance.
    await frameEnd();
    // the next frame may start with the copy
    expect(g._reduced(ims[8] as BakeCanvas, 0, 0, 40, 40, 16)).not.toBeNull();
    // copies already made are no work: they are found in any frame
    expect(g._reduced(ims[0] as BakeCanvas, 0, 0, 40, 40, 16)).toBe(made[0]);
    // The counter is a running total: eight, plus the one just made. Copies that are merely found
    // again do not add to it.
    expect(g.reducedN).toBe(9);
  });

  it("stops making copies for a while once the loose ring is wiped twice within 120 frames, and still uses those made", () => {
    const { g } = mk({ maxTex: 1024 });
    const fill = (n: number) => {
      for (let i = 0; i < n; i++) g._texFor(img(500, 500));
    };
    // two pages of four 500² images each, then the first wipe
    fill(9);
    const kept = img(64, 64);
    const r = g._reduced(kept, 0, 0, 64, 64, 16) as TexPlace;
    expect(r.t).toBe(g.lpages[0]?.t);
    // Two more images use up the first page, so the next large one has to wipe the second.
    fill(2);
    // One wipe is not yet a reason to stop.
    expect(g._reduced(img(64, 64), 0, 0, 64, 64, 16)).not.toBeNull();
    // the second wipe, 60 frames on
    g.fno += 60;
    fill(1);
    expect(g.lpages[1]?.t.gen).toBe(1);
    expect(g._reduced(img(64, 64), 0, 0, 64, 64, 16)).toBeNull();
    // The second wipe hit the other page, so this copy is still valid, and finding it is allowed
    // during the pause.
    expect(g._reduced(kept, 0, 0, 64, 64, 16)).toBe(r);
    // By now the pause is over and new copies are made again.
    g.fno += 601;
    expect(g._reduced(img(64, 64), 0, 0, 64, 64, 16)).not.toBeNull();
  });

  it("a big image on WebGL 1 has no mipmaps and gets a copy", () => {
    const { g } = mk({ version: 1 });
    // WebGL 1 cannot mipmap sizes that are not powers of two, such as 1000 × 40, so a halved copy
    // is made instead.
    expect(g._reduced(img(1000, 40), 0, 0, 1000, 40, 16)).toMatchObject({ w: 500, h: 20 });
  });
});
