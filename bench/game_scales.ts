// The scales the game really draws its images at: the built single-player
// page on the GPU path (SwiftShader is made to answer a hardware renderer
// name, as the browser tests do), the quality ladder held at its top step,
// and every drawImage of GLCtx recorded over frames of the attract run and of
// a run in play. For each image, k is the number of source texels per device
// pixel: above 1.2 the image is drawn smaller than its source and takes the
// minification filter.
import type { Browser, Page } from "playwright-core";
import { TEST_HOOKS } from "../src/core/test_hooks";

export interface GameScales {
  density: number;
  /** the game canvas in device pixels */
  canvas: [number, number];
  /** recorded frames, in the menu and in play */
  frames: number;
  /** images drawn a frame, and of them baked sprites from atlas pages */
  images: number;
  sprites: number;
  /** k of every atlas sprite drawn, sorted */
  ks: number[];
  /** share of atlas-sprite draws and of their pixels with k above 1.2 */
  spriteMin: number;
  spriteMinPx: number;
  /** share of all image pixels drawn with k above 1.2, and the atlas sprites' share of all image pixels */
  imageMinPx: number;
  spritePx: number;
}

const HW_NAME = "ANGLE (NVIDIA, NVIDIA GeForce GTX 1060 Direct3D11 vs_5_0 ps_5_0)";
const FRAMES = 30;

function presentHardware(name: string): void {
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    const real = proto.getParameter;
    proto.getParameter = function (this: WebGLRenderingContext, p: number) {
      // the unmasked and the plain renderer name
      if (p === 0x9246 || p === 0x1f01) return name;
      return real.call(this, p);
    };
  }
  // a returning player: no first flight takes the page out of the menu
  localStorage.setItem("vantorra-v1", JSON.stringify({ seenIntro: true }));
}

interface Drawn {
  k: number;
  px: number;
  page: boolean;
}

/** Puts the ladder back at its top step and keeps it there, then records the images of some frames. */
function record(page: Page): Promise<Drawn[]> {
  return page.evaluate(async (frames) => {
    type Ctx = {
      a: number;
      b: number;
      c: number;
      d: number;
      drawImage(img: unknown, ...n: number[]): void;
    };
    const vt = window.__vt as unknown as {
      RD: { q: number; lite: boolean; lowSm: boolean; bgB: number; slowT: number };
      svc: { GLR?: { on: boolean; ctx: Ctx | null } };
    };
    const g = vt.svc.GLR?.ctx;
    if (!vt.svc.GLR?.on || !g) throw new Error("the game page is not on the GPU path");
    const rd = vt.RD;
    Object.assign(rd, { q: 1, lite: false, lowSm: false, bgB: 0 });
    window.dispatchEvent(new Event("resize"));
    // slow software frames must not walk the ladder down under the measurement
    // (no named functions in here: the bench's compiler would wrap them in a helper the page lacks)
    const hold = setInterval(() => {
      rd.slowT = -1e9;
    }, 0);
    for (let i = 0; i < 20; i++) await new Promise((r) => requestAnimationFrame(r));
    const out: { k: number; px: number; page: boolean }[] = [];
    const real = g.drawImage;
    g.drawImage = function (this: Ctx, img: unknown, ...n: number[]) {
      const im = img as { width: number; height: number; _glp?: unknown };
      let [sw, sh, dw, dh] = [im.width, im.height, im.width, im.height];
      if (n.length >= 8) [sw, sh, dw, dh] = [n[2]!, n[3]!, n[6]!, n[7]!];
      else if (n.length >= 4) [dw, dh] = [n[2]!, n[3]!];
      const sx = Math.hypot(this.a, this.b);
      const sy = Math.hypot(this.c, this.d);
      const k = Math.max(sw / (Math.abs(dw) * sx || 1), sh / (Math.abs(dh) * sy || 1));
      out.push({ k, px: Math.abs(dw * dh) * sx * sy, page: !!im._glp });
      real.call(this, img, ...n);
    };
    for (let i = 0; i < frames; i++) await new Promise((r) => requestAnimationFrame(r));
    g.drawImage = real;
    clearInterval(hold);
    return out;
  }, FRAMES);
}

export async function gameScales(browser: Browser, url: string, density: number): Promise<GameScales> {
  const page = await browser.newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: density });
  try {
    await page.addInitScript(presentHardware, HW_NAME);
    await page.goto(`${url}/index.html?${TEST_HOOKS}`);
    await page.waitForFunction(
      () => {
        const vt = window.__vt as { G: { mode: string; run?: { attract?: boolean } }; RD?: { t?: number } };
        return !!vt?.G.run?.attract && vt.G.mode === "menu" && (vt.RD?.t ?? 0) > 1;
      },
      undefined,
      { timeout: 60_000 },
    );
    const menu = await record(page);
    await page.evaluate(() => (window.__vt as unknown as { startRun(z: number): void }).startRun(2));
    await page.waitForFunction(() => window.__vt?.G.mode === "play", undefined, { timeout: 30_000 });
    await page.waitForTimeout(2000);
    const play = await record(page);
    const canvas = await page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      return [c.width, c.height] as [number, number];
    });
    const all = [...menu, ...play];
    const sprites = all.filter((d) => d.page);
    const px = (l: Drawn[]): number => l.reduce((s, d) => s + d.px, 0);
    const min = (l: Drawn[]): Drawn[] => l.filter((d) => d.k > 1.2);
    const frames = 2 * FRAMES;
    return {
      density,
      canvas,
      frames,
      images: all.length / frames,
      sprites: sprites.length / frames,
      ks: sprites.map((d) => d.k).sort((a, b) => a - b),
      spriteMin: min(sprites).length / Math.max(1, sprites.length),
      spriteMinPx: px(min(sprites)) / Math.max(1, px(sprites)),
      imageMinPx: px(min(all)) / Math.max(1, px(all)),
      spritePx: px(sprites) / Math.max(1, px(all)),
    };
  } finally {
    await page.close();
  }
}

/** n evenly spaced quantiles of a sorted list. */
export function quantiles(sorted: readonly number[], n: number): number[] {
  if (!sorted.length) return [];
  return Array.from({ length: n }, (_, i) => sorted[Math.floor(((i + 0.5) / n) * sorted.length)] as number);
}
