// Sprite drawing benchmark in headless Chromium: N baked sprites a frame at
// 915 × 412 (seeded positions, a quarter translucent, an eighth additive)
// through GLCtx on a WebGL2 canvas, through the 2D canvas, and through
// PixiJS 8 with the same atlas pages as its textures. Frame times include
// finishing the picture (a one-pixel read). Each backend at each N gets a
// fresh page, so one backend's textures and pixel reads never slow another.
// A measurement only: the goal line reports, it never fails.
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { build, preview } from "vite";
import { launchChromium as launch } from "../tools/chromium";
import type { Backend, FrameTimes } from "./glbench_page";

const NS = [500, 2000, 8000];
const FRAMES = 40;
const WARM = 8;
const OUT = join(tmpdir(), "vantorra-glbench");

const median = (v: readonly number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

// The page is a development page outside the game's build: build it alone.
async function serve(): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(import.meta.dirname, "..");
  const common = { root, configFile: false as const, base: "./", logLevel: "warn" as const };
  await build({
    ...common,
    build: {
      outDir: OUT,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: { glbench: join(root, "glbench.html") } },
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

async function measure(
  browser: Browser,
  url: string,
  backend: Backend,
  n: number,
  parts: boolean,
  query = "",
): Promise<FrameTimes> {
  const page = await browser.newPage({ viewport: { width: 915, height: 412 * 3 }, deviceScaleFactor: 1 });
  try {
    await page.goto(`${url}/glbench.html${query}`);
    await page.waitForFunction(() => window.__glb?.ready || !!window.__glb?.error, undefined, {
      timeout: 60_000,
    });
    const err = await page.evaluate(() => window.__glb!.error);
    if (err) throw new Error(`the benchmark page failed: ${err}`);
    return await page.evaluate(
      ({ backend, n, frames, warm, parts }) => window.__glb!.run(backend, n, frames, warm, parts),
      { backend, n, frames: FRAMES, warm: WARM, parts },
    );
  } finally {
    await page.close();
  }
}

/** The game's own sprite scale, and small sprites where the cost per sprite outweighs filling. */
const SCENES = [
  { k: 1, what: "at the game's scale" },
  { k: 0.4, what: "small (0.4 x the game's scale)" },
];

async function scene(browser: Browser, url: string, k: number, what: string): Promise<void> {
  const q = `?k=${k}`;
  const info = await browser.newPage();
  await info.goto(`${url}/glbench.html${q}`);
  await info.waitForFunction(() => window.__glb?.ready || !!window.__glb?.error, undefined, {
    timeout: 60_000,
  });
  const { stats, renderer, error } = await info.evaluate(() => window.__glb!);
  await info.close();
  if (error || !stats) throw new Error(`the benchmark page failed: ${error}`);
  console.log(
    `gl.bench: sprites ${what}: ${stats.sprites} baked views on ${stats.pages} atlas pages, mean ${stats.meanW.toFixed(0)} x ${stats.meanH.toFixed(0)} px drawn, ${stats.vertsPerSprite} vertices a sprite on the GPU; renderer ${renderer}`,
  );
  let gpu8k = Number.NaN;
  let pixi8k = Number.NaN;
  for (const n of NS) {
    const gpu = await measure(browser, url, "gpu", n, true, q);
    const c2d = median((await measure(browser, url, "2d", n, false, q)).total);
    const pixi = median((await measure(browser, url, "pixi", n, false, q)).total);
    const g = median(gpu.total);
    console.log(
      `gl.bench: N ${n}: GPU ${g.toFixed(1)} ms, 2D ${c2d.toFixed(1)} ms, PixiJS ${pixi.toFixed(1)} ms (medians of ${FRAMES} frames, drawing finished); 2D/GPU ${(c2d / g).toFixed(2)}, GPU/PixiJS ${(g / pixi).toFixed(2)}`,
    );
    console.log(
      `gl.bench: N ${n}: GPU frame parts: drawImage calls ${median(gpu.calls!).toFixed(1)} ms, flushes ${median(gpu.flush!).toFixed(1)} ms, wait for the picture ${median(gpu.wait!).toFixed(1)} ms`,
    );
    if (n === 8000) {
      gpu8k = g;
      pixi8k = pixi;
      // minified sprites take four texture reads a pixel on the GPU path; PixiJS takes one
      const one = median((await measure(browser, url, "gpu", n, false, `${q}&glnotap=1`)).total);
      // PixiJS clears the canvas; GLCtx fills it with a quad through the drawing program
      const bg = median((await measure(browser, url, "gpu", 0, false, q)).total);
      console.log(
        `gl.bench: N ${n}: GPU with one texture read a pixel (glnotap=1) ${one.toFixed(1)} ms; GPU background fill alone ${bg.toFixed(1)} ms`,
      );
    }
  }
  console.log(
    `gl.bench: goal, sprites ${what} (GPU at least as fast as PixiJS at 8000): ${gpu8k <= pixi8k ? "holds" : "missed"} (${gpu8k.toFixed(1)} vs ${pixi8k.toFixed(1)} ms)`,
  );
}

const { url, close } = await serve();
const browser = await launch();
try {
  for (const { k, what } of SCENES) await scene(browser, url, k, what);
} finally {
  await browser.close();
  await close();
}
