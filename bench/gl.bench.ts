// Sprite drawing benchmark in headless Chromium: N baked sprites a frame
// (seeded positions, a quarter translucent, an eighth additive) through GLCtx
// on a WebGL2 canvas, through the 2D canvas, and through PixiJS 8 with the
// same atlas pages as its textures. Frame times include finishing the picture
// (a one-pixel read). Each backend at each N gets a fresh page, so one
// backend's textures and pixel reads never slow another.
//
// The sprites are drawn at the scales the game itself draws them: the built
// game page is opened first, at a phone's 915 × 412 at density 1 and at
// 2.625, and the scale of every sprite it draws is recorded (game_scales.ts).
// A measurement only: the goal lines report, they never fail.
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { build, preview } from "vite";
import { launchChromium as launch } from "../tools/chromium";
import { type GameScales, gameScales, quantiles } from "./game_scales";
import type { Backend, FrameTimes } from "./glbench_page";

const NS = [500, 2000, 8000];
const FRAMES = 40;
const WARM = 8;
const OUT = join(tmpdir(), "vantorra-glbench");
/** Scales handed to the benchmark page, out of each recorded list. */
const KQ_N = 32;

const median = (v: readonly number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

const pct = (v: number): string => `${(100 * v).toFixed(0)}%`;

// The benchmark page is a development page outside the game's build: build it, with the game's page, alone.
async function serve(): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(import.meta.dirname, "..");
  const common = { root, configFile: false as const, base: "./", logLevel: "warn" as const };
  await build({
    ...common,
    build: {
      outDir: OUT,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: { glbench: join(root, "glbench.html"), index: join(root, "index.html") } },
    },
  });
  const server = await preview({
    ...common,
    build: { outDir: OUT },
    preview: { port: 0, host: "127.0.0.1" },
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (!url) throw new Error("the page server did not start");
  return { url, close: () => server.close() };
}

async function openBench(browser: Browser, url: string, query: string) {
  const page = await browser.newPage({ viewport: { width: 915, height: 412 * 3 }, deviceScaleFactor: 1 });
  await page.goto(`${url}/glbench.html${query}`);
  await page.waitForFunction(() => window.__glb?.ready || !!window.__glb?.error, undefined, {
    timeout: 60_000,
  });
  const err = await page.evaluate(() => window.__glb!.error);
  if (err) {
    await page.close();
    throw new Error(`the benchmark page failed: ${err}`);
  }
  return page;
}

async function measure(
  browser: Browser,
  url: string,
  backend: Backend,
  n: number,
  parts: boolean,
  query: string,
): Promise<FrameTimes> {
  const page = await openBench(browser, url, query);
  try {
    return await page.evaluate(
      ({ backend, n, frames, warm, parts }) => window.__glb!.run(backend, n, frames, warm, parts),
      { backend, n, frames: FRAMES, warm: WARM, parts },
    );
  } finally {
    await page.close();
  }
}

function reportGame(s: GameScales): void {
  const q = quantiles(s.ks, 4).map((v) => v.toFixed(2));
  console.log(
    `gl.bench: the game's frames at density ${s.density} (canvas ${s.canvas.join(" x ")}, ${s.frames} frames of menu and play): ${s.images.toFixed(0)} images a frame, ${s.sprites.toFixed(0)} of them baked sprites (${pct(s.spritePx)} of the image pixels); sprites drawn smaller than their source by more than 1.2: ${pct(s.spriteMin)} of the sprites, ${pct(s.spriteMinPx)} of their pixels (all images: ${pct(s.imageMinPx)} of the pixels); sprite scale k (source texels a pixel) at the octiles 1, 3, 5, 7: ${q.join(", ")}`,
  );
}

interface Scene {
  what: string;
  query: string;
}

async function scene(browser: Browser, url: string, { what, query }: Scene): Promise<void> {
  const info = await openBench(browser, url, query);
  const { stats, renderer } = await info.evaluate(() => window.__glb!);
  await info.close();
  if (!stats) throw new Error("the benchmark page gave no figures");
  console.log(
    `gl.bench: sprites ${what}: ${stats.sprites} baked views on ${stats.pages} atlas pages, mean ${stats.meanW.toFixed(0)} x ${stats.meanH.toFixed(0)} px drawn, ${pct(stats.minified)} drawn smaller than their source by more than 1.2, ${stats.vertsPerSprite} vertices a sprite on the GPU; renderer ${renderer}`,
  );
  const ratios: number[] = [];
  for (const n of NS) {
    const gpu = await measure(browser, url, "gpu", n, true, query);
    const c2d = median((await measure(browser, url, "2d", n, false, query)).total);
    const pixi = median((await measure(browser, url, "pixi", n, false, query)).total);
    const g = median(gpu.total);
    ratios.push(g / pixi);
    console.log(
      `gl.bench: N ${n}: GPU ${g.toFixed(1)} ms, 2D ${c2d.toFixed(1)} ms, PixiJS ${pixi.toFixed(1)} ms (medians of ${FRAMES} frames, drawing finished); 2D/GPU ${(c2d / g).toFixed(2)}, GPU/PixiJS ${(g / pixi).toFixed(2)}`,
    );
    console.log(
      `gl.bench: N ${n}: GPU frame parts: drawImage calls ${median(gpu.calls!).toFixed(1)} ms, flushes ${median(gpu.flush!).toFixed(1)} ms, wait for the picture ${median(gpu.wait!).toFixed(1)} ms; copies of sprites drawn smaller: ${gpu.copies ?? 0}, made over ${gpu.settle ?? 0} frames before the timed ones`,
    );
    if (n === 8000) {
      // without the minification filter, every image is one bilinear read of its source
      const one = median((await measure(browser, url, "gpu", n, false, `${query}&glnotap=1`)).total);
      // PixiJS clears the canvas; GLCtx turns the opaque full-canvas fill into a clear too
      const bg = median((await measure(browser, url, "gpu", 0, false, query)).total);
      console.log(
        `gl.bench: N ${n}: GPU without the minification filter (glnotap=1) ${one.toFixed(1)} ms; GPU background fill alone ${bg.toFixed(1)} ms`,
      );
    }
  }
  const worst = Math.max(...ratios);
  console.log(
    `gl.bench: goal, sprites ${what} (GPU/PixiJS at most 1.0 at every N, aim 0.8): ${worst <= 1 ? "holds" : "missed"} (GPU/PixiJS ${ratios.map((r) => r.toFixed(2)).join(", ")} at N ${NS.join(", ")})`,
  );
}

const { url, close } = await serve();
const browser = await launch();
try {
  const d1 = await gameScales(browser, url, 1);
  const d2 = await gameScales(browser, url, 2.625);
  reportGame(d1);
  reportGame(d2);
  const kq = (s: GameScales): string =>
    quantiles(s.ks, KQ_N)
      .map((v) => v.toFixed(2))
      .join(",");
  const size = (s: GameScales): string => `w=${s.canvas[0]}&h=${s.canvas[1]}`;
  const scenes: Scene[] = [
    { what: "as the game draws them at density 1", query: `?${size(d1)}&kq=${kq(d1)}` },
    { what: "as the game draws them at density 2.625", query: `?${size(d2)}&kq=${kq(d2)}` },
    { what: "small (0.4 x the game's size at density 1)", query: `?${size(d1)}&kq=${kq(d1)}&k=0.4` },
  ];
  for (const s of scenes) await scene(browser, url, s);
} finally {
  await browser.close();
  await close();
}
