// The single-player page on both drawing paths. Headless Chromium's GPU is
// SwiftShader, a software renderer, so the page keeps to the 2D path unless a
// test presents a hardware renderer name to it.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { asReturning, attractReady, baseURL, useBrowser, withHooks } from "./browser";

/**
 * The call registers its hooks for the whole file; browser() has a browser to give only once
 * beforeAll has run, so it is called inside tests.
 */
const browser = useBrowser();

interface GLRView {
  on: boolean;
  want: boolean;
  reason: string;
  renderer: string;
  webgl2: boolean;
  lost: boolean;
  gl: WebGLRenderingContext | null;
  ctx: { texs?: { kind: string }[] } | null;
  st: { lostN: number; restN: number };
}

interface VT {
  G: { mode: string; paused: boolean };
  svc: { GLR?: GLRView };
  RD: { lite: boolean; lowSm: boolean; bgB: number; t: number };
  FRAME_ERR: { n: number; last: string };
  startRun(zone?: number): void;
}

/**
 * The same string is planted in the page and expected back from its renderer field.
 */
const HW_NAME = "ANGLE (NVIDIA, NVIDIA GeForce GTX 1060 Direct3D11 vs_5_0 ps_5_0)";

/** Makes every WebGL context answer a hardware renderer name, as a desktop GPU would. */
function presentHardware(name: string): void {
  // This function is sent to the page as source, so it can use only its argument and its own
  // constants, nothing from this module.
  const UNMASKED_RENDERER = 0x9246;
  const RENDERER = 0x1f01;
  // The two WebGL versions have separate prototypes, each with its own getParameter to wrap.
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    const real = proto.getParameter;
    // A plain function keeps the calling context as this, which the real method needs for all
    // other parameters.
    proto.getParameter = function (this: WebGLRenderingContext, p: number) {
      if (p === UNMASKED_RENDERER || p === RENDERER) return name;
      return real.call(this, p);
    };
  }
}

/**
 * The error listener and init scripts go in before goto; added later, they would miss the page's
 * first scripts and its choice of drawing path.
 */
async function open(hardware: boolean): Promise<{ page: Page; errors: string[] }> {
  const page = await browser().newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  if (hardware) await page.addInitScript(presentHardware, HW_NAME);
  await asReturning(page);
  await page.goto(withHooks(`${baseURL()}/index.html`));
  return { page, errors };
}

/**
 * Copies plain values out of the page, because the live context and textures cannot cross
 * evaluate; a missing atlas counts as 0 pages.
 */
const glr = (page: Page) =>
  page.evaluate(() => {
    const g = (window.__vt as unknown as VT).svc.GLR!;
    return {
      on: g.on,
      want: g.want,
      reason: g.reason,
      renderer: g.renderer,
      webgl2: g.webgl2,
      lost: g.lost,
      st: { ...g.st },
      pages: (g.ctx?.texs ?? []).filter((t) => t.kind === "page").length,
    };
  });

const frameErr = (page: Page) => page.evaluate(() => ({ ...(window.__vt as unknown as VT).FRAME_ERR }));

/**
 * Share of sampled screenshot pixels that are not near black, read back from
 * the PNG on a 2D canvas of the page (the game canvas itself may be a GPU one).
 */
async function litShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // The image must be decoded before drawing, or the canvas would stay blank and the share would
    // be 0.
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const x = c.getContext("2d")!;
    x.drawImage(img, 0, 0);
    const d = x.getImageData(0, 0, c.width, c.height).data;
    let lit = 0;
    let n = 0;
    // A step of 388 bytes lands on the red byte of every 97th pixel: 915 by 412 gives 3887
    // samples. As 97 does not divide the width, the sampled columns shift from row to row.
    for (let i = 0; i < d.length; i += 4 * 97) {
      n++;
      // The channel sum must pass 60, so (20, 20, 20) is dark and (21, 20, 20) is lit.
      if (d[i]! + d[i + 1]! + d[i + 2]! > 60) lit++;
    }
    return lit / n;
  }, png.toString("base64"));
}

/** Screenshots the page into e2e/out and answers the share of lit pixels. */
async function shot(page: Page, name: string): Promise<number> {
  mkdirSync("e2e/out", { recursive: true });
  const png = await page.screenshot({ path: `e2e/out/${name}.png` });
  return litShare(page, png);
}

describe("the single-player page's drawing path", () => {
  it("keeps to the 2D path at its lowest step on a software GPU (e2e/out/gpu-default.png)", async () => {
    const { page, errors } = await open(false);
    await attractReady(page);
    const g = await glr(page);
    // The page still wants the GPU here; it is off because of the renderer, which the reason's
    // prefix confirms.
    expect(g).toMatchObject({ on: false, want: true, webgl2: false });
    expect(g.reason).toMatch(/^soft:/);
    expect(g.renderer.toLowerCase()).toContain("swiftshader");
    const rd = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      const c = document.getElementById("game") as HTMLCanvasElement;
      // A canvas that already holds a WebGL context answers null to this call, so a non-null
      // result shows that none was made on it.
      return { lite: v.RD.lite, lowSm: v.RD.lowSm, bgB: v.RD.bgB, ctx2d: c.getContext("2d") !== null };
    });
    // the game canvas was left free for the 2D context
    expect(rd).toEqual({ lite: true, lowSm: true, bgB: 0.5, ctx2d: true });
    expect(await shot(page, "gpu-default")).toBeGreaterThan(0.5);
    expect(await frameErr(page)).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws through the GPU, sits out a lost context paused and draws again once restored (e2e/out/gpu-on.png, gpu-restored.png)", async () => {
    const { page, errors } = await open(true);
    await attractReady(page);
    const g = await glr(page);
    expect(g).toMatchObject({
      on: true,
      want: true,
      reason: "",
      renderer: HW_NAME,
      webgl2: true,
      lost: false,
    });
    // the sprites went into atlas pages held as textures: the atlas was claimed before the first bake
    expect(g.pages).toBeGreaterThan(0);
    const rd = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      return { lite: v.RD.lite, bgB: v.RD.bgB };
    });
    expect(rd).toEqual({ lite: false, bgB: 0 });
    await page.waitForTimeout(1500);
    expect(await shot(page, "gpu-on")).toBeGreaterThan(0.5);
    expect(await frameErr(page)).toEqual({ n: 0, last: "" });

    await page.evaluate(() => {
      // A value on window does not survive a reload, so finding 7 at the end proves the same page
      // recovered.
      (window as unknown as { __mark: number }).__mark = 7;
      (window.__vt as unknown as VT).startRun(1);
    });
    await page.waitForFunction(() => (window.__vt as unknown as VT).G.mode === "play", undefined, {
      timeout: 10_000,
    });
    await page.waitForTimeout(500);
    // Unpaused before the loss, so the pause checked later can be put down to it.
    expect(await page.evaluate(() => (window.__vt as unknown as VT).G.paused)).toBe(false);

    await page.evaluate(() => {
      const gl = (window.__vt as unknown as VT).svc.GLR!.gl!;
      // The extension object is kept on window because a lost context answers null to
      // getExtension, and the later restore needs it.
      (window as unknown as { __lc: WEBGL_lose_context }).__lc = gl.getExtension("WEBGL_lose_context")!;
      (window as unknown as { __lc: WEBGL_lose_context }).__lc.loseContext();
    });
    // The loss is reported by an event after loseContext returns, so the flag is waited for rather
    // than read at once.
    await page.waitForFunction(() => (window.__vt as unknown as VT).svc.GLR!.lost, undefined, {
      timeout: 5000,
    });
    expect(await page.evaluate(() => (window.__vt as unknown as VT).G.paused)).toBe(true);
    // frames keep running against the lost context without faults
    await page.waitForTimeout(500);
    expect(await frameErr(page)).toEqual({ n: 0, last: "" });

    // restoreContext is valid only after a loss made by loseContext, and it too completes later,
    // hence the second wait.
    await page.evaluate(() => (window as unknown as { __lc: WEBGL_lose_context }).__lc.restoreContext());
    await page.waitForFunction(() => !(window.__vt as unknown as VT).svc.GLR!.lost, undefined, {
      timeout: 5000,
    });
    await page.waitForTimeout(1000);
    const after = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      const g = v.svc.GLR!;
      return {
        mark: (window as unknown as { __mark?: number }).__mark,
        on: g.on,
        st: { lostN: g.st.lostN, restN: g.st.restN },
        mode: v.G.mode,
        paused: v.G.paused,
      };
    });
    // One loss and one restore are counted, and the run is still in play but stays paused: getting
    // the context back does not resume it.
    expect(after).toEqual({ mark: 7, on: true, st: { lostN: 1, restN: 1 }, mode: "play", paused: true });
    // Even paused, the page must repaint: over half the samples have to be lit again.
    expect(await shot(page, "gpu-restored")).toBeGreaterThan(0.5);
    expect(await frameErr(page)).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
