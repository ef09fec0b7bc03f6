/*
 * Runs renderFrame against a recording canvas and reads back the draw calls, clock and error
 * counter it leaves behind. Each frame passes through the background, the world if a run exists,
 * then the front clouds and overlays, so the tests identify a pass by its image, fill colour or
 * alpha. The recorder, the run and the view state are shared by all tests. Whatever beforeEach
 * doesn't reset, a test that changes it has to put back itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { newRun } from "../game/run";
import { cv, G, setRun } from "../game/state";
import { bakeIslands } from "../gfx/sectors";
import { glowSpr } from "../gfx/sprites";
import { blastDimAlpha, FRAME_ERR, ladderDt, renderFrame } from "./frame";
import type { RecCanvas } from "./rec_ctx";
import { recScreen } from "./screen_fixture";
import * as V from "./view";

const { main } = recScreen({
  dpr: 2,
  before: () => {
    bakeIslands();
  },
});

beforeEach(() => {
  main.rec.clear();
  setRun(null);
  FRAME_ERR.n = 0;
});

describe("frame times", () => {
  // Zero and undefined fall back to 0.016. Otherwise the clock step is capped at 0.05 and the
  // ladder time at 0.5, so a 2 s stall gives 0.05 and 0.5.
  it.each([
    [0.3, 0.05, 0.3],
    [0, 0.016, 0.016],
    [undefined, 0.016, 0.016],
    [0.01, 0.01, 0.01],
    [2, 0.05, 0.5],
  ])("renderFrame(%s) advances the clock by %f and the ladder counts %f", (dt, f, l) => {
    const t0 = V.RD.t;
    renderFrame(dt);
    expect(V.RD.t - t0).toBeCloseTo(f, 9);
    expect(ladderDt).toBeCloseTo(l, 9);
  });
});

describe("blast dim", () => {
  // At 0.275 s, b is 0.25, the sine ramp has just reached 1 and the result is 0.5 * 0.75 = 0.375.
  // At 0.24 s it is slightly higher because the linear fade has taken less away.
  it.each([
    [null, 0],
    [0, 0],
    [0.275, 0.375],
    [0.24, 0.383],
    [1.1, 0],
    [3, 0],
  ])("%s s after the blast the dim is %f", (since, a) => {
    expect(blastDimAlpha(since)).toBeCloseTo(a, 3);
  });
});

describe("frame without a run", () => {
  it("draws the sky, the layers and the overlays in CSS pixels and leaves the context clean", () => {
    G.secF = 0;
    renderFrame(0.016);
    const t = main.rec.of("setTransform")[0]!;
    expect(t.args).toEqual([2, 0, 0, 2, 0, 0]);
    const draws = main.rec.of("drawImage");
    // the cached sky first, stretched over the screen
    expect(draws[0]!.args[0]).toBe(V.RD.skyC);
    // the vignette and then the flare's six glows, over everything
    const vi = draws.findIndex((c) => c.args[0] === V.RD.vigS[0]);
    expect(draws.length - vi - 1).toBe(6);
    expect(draws.slice(vi + 1).every((c) => c.gco === "lighter")).toBe(true);
    expect(FRAME_ERR.n).toBe(0);
    expect(main.rec.ctx.globalAlpha).toBe(1);
    expect(main.rec.ctx.globalCompositeOperation).toBe("source-over");
  });

  it("with the half-resolution buffer the background goes into it and is drawn back once", () => {
    V.RD.bgB = 0.5;
    try {
      renderFrame(0.016);
      const buf = V.RD.bgC as unknown as RecCanvas;
      expect([buf.width, buf.height]).toEqual([915, 412]);
      // The buffer is 915 pixels wide for 915 CSS pixels, so its scale is 1, half the main
      // canvas's 2.
      expect(buf.rec.of("setTransform").at(-1)!.args).toEqual([0.5 * 2, 0, 0, 0.5 * 2, 0, 0]);
      const onMain = main.rec.of("drawImage");
      expect(onMain.filter((c) => c.args[0] === buf)).toHaveLength(1);
      // the vignette lies under the world, inside the buffer
      expect(onMain.some((c) => c.args[0] === V.RD.vigS[0])).toBe(false);
      expect(buf.rec.of("drawImage").some((c) => c.args[0] === V.RD.vigS[0])).toBe(true);
      expect(V.ctx).toBe(V.mainCtx);
    } finally {
      V.RD.bgB = 0;
    }
  });

  it("under lite the far islands and the front clouds are left out", () => {
    // Alpha 0.5 picks out the haze drawn straight after the far islands; the one after the middle
    // islands uses 0.2.
    const count = () => main.rec.of("fillRect").filter((c) => c.alpha === 0.5).length;
    renderFrame(0.016);
    const full = count();
    main.rec.clear();
    V.RD.lite = true;
    try {
      renderFrame(0.016);
      expect(full).toBe(1);
      expect(count()).toBe(0);
    } finally {
      V.RD.lite = false;
    }
  });
});

describe("frame with the attract run", () => {
  it("takes a boss blast once and dims the screen for 1.1 s", () => {
    newRun("sparrow", true);
    G.blastF = 1;
    G.blastF = 1;
    renderFrame(0.016);
    expect(G.blastF).toBe(0);
    const t0 = V.RD.blastT!;
    // The clock advances before the world is drawn, so the blast starts at this frame's own time.
    expect(t0).toBe(V.RD.t);
    const dims = () => main.rec.of("fillRect").filter((c) => c.fill === "#140a2c");
    // 0.275 s later, in five frames of 0.05 s and one of 0.025 s
    for (let i = 0; i < 5; i++) renderFrame(0.05);
    main.rec.clear();
    renderFrame(0.025);
    expect(dims()).toHaveLength(1);
    expect(dims()[0]!.alpha).toBeCloseTo(0.375, 3);
    // Seventeen capped steps add 0.85 s, bringing the age to 1.125 s, already past the 1.1 s end.
    for (let i = 0; i < 17; i++) renderFrame(0.05);
    main.rec.clear();
    renderFrame(0.05);
    expect(dims()).toHaveLength(0);
    // beforeEach resets only n, so an empty last also shows that no earlier test recorded a
    // failure.
    expect(FRAME_ERR).toEqual({ n: 0, last: "" });
  });

  it("restores K after the boost zoom widened it for the world", () => {
    newRun("sparrow", true);
    // renderFrame multiplies K by a boost factor and must put it back, or the zoom would compound
    // from frame to frame.
    const k = V.K;
    cv.boostT = 0.5;
    renderFrame(0.016);
    expect(V.K).toBe(k);
    cv.boostT = 0;
  });
});

describe("vignette and flare", () => {
  it.each([
    ["the 2D path, on screen", false, 0, "main"],
    ["the 2D path with the half-resolution buffer, inside it", false, 0.5, "buffer"],
    ["the GPU path, on screen", true, 0, "main"],
    ["the GPU path after the ladder asked for the buffer, still on screen", true, 0.5, "main"],
  ] as const)("are drawn once per frame on %s", (_n, gl, bgB, where) => {
    G.secF = 0;
    // Drops any buffer left by an earlier case, so a non-null bgC below was created by this one.
    V.RD.bgC = null;
    V.RD.bgX = null;
    V.bindCanvas(main, main.getContext(), gl);
    V.RD.bgB = bgB;
    try {
      renderFrame(0.016);
      renderFrame(0.016);
      const buf = V.RD.bgC as unknown as RecCanvas | null;
      // the GPU path never makes the extra 2D canvas
      expect(buf !== null).toBe(where === "buffer");
      const flare = glowSpr("#ff9ad0", 64);
      const count = (c: RecCanvas | null, img: unknown) =>
        c ? c.rec.of("drawImage").filter((d) => d.args[0] === img).length : 0;
      const other = where === "main" ? buf : main;
      const here = where === "main" ? main : buf;
      // Two frames were rendered, so two draws of each image mean one per frame. Images are
      // matched by identity, which relies on glowSpr returning the same sprite for the same
      // arguments.
      expect([count(here, V.RD.vigS[0]), count(here, flare)]).toEqual([2, 2]);
      expect([count(other, V.RD.vigS[0]), count(other, flare)]).toEqual([0, 0]);
      expect(FRAME_ERR.n).toBe(0);
    } finally {
      V.RD.bgB = 0;
      V.bindCanvas(main, main.getContext(), false);
    }
  });
});
