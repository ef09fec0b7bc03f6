// Frame benchmark: the median time of renderFrame for the attract scene and
// for a live run with its HUD, on the 2D path in headless Chromium, at
// 915 × 412 and device ratio 1. Each scene gets a page of its own: repeated
// pixel reads move a canvas to software drawing, which would slow the next.
import type { Browser, Page } from "playwright-core";
import { TEST_HOOKS } from "../src/core/test_hooks";
import { pageServer } from "./page_server";

const FRAMES = 240;
const WARM = 60;

async function scenePage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
  await page.goto(`${url}/index.html?${TEST_HOOKS}`);
  await page.waitForFunction(
    () => !!window.__vt?.G.run?.attract && typeof window.__vt.renderFrame === "function",
    undefined,
    { timeout: 30_000 },
  );
  // let the bot fly a while so the views the scene needs are baked
  await page.waitForTimeout(3000);
  return page;
}

/** Call times of renderFrame and, with readBack, the times until the canvas finished drawing. */
function measure(page: Page, readBack: boolean): Promise<{ call: number[]; full: number[] }> {
  return page.evaluate(
    ({ n, warm, readBack }) => {
      const rf = window.__vt!.renderFrame as (dt: number) => void;
      const c = document.getElementById("game") as HTMLCanvasElement;
      const x = c.getContext("2d")!;
      const call: number[] = [];
      const full: number[] = [];
      for (let i = 0; i < n + warm; i++) {
        const t0 = performance.now();
        rf(1 / 60);
        const t1 = performance.now();
        // a one-pixel read waits for the canvas to finish drawing the frame
        if (readBack) x.getImageData(0, 0, 1, 1);
        const t2 = performance.now();
        if (i >= warm) {
          call.push(t1 - t0);
          full.push(t2 - t0);
        }
      }
      return { call, full };
    },
    { n: FRAMES, warm: WARM, readBack },
  );
}

function line(what: string, v: number[]): void {
  v.sort((a, b) => a - b);
  const q = (p: number) => v[Math.min(v.length - 1, Math.floor(p * v.length))]!.toFixed(3);
  console.log(
    `frame.bench: ${what}: median ${q(0.5)} ms, p90 ${q(0.9)} ms, max ${q(1)} ms (${FRAMES} frames)`,
  );
}

const { url, browser, close } = await pageServer("index.html");
try {
  const attract = await scenePage(browser, url);
  const ms = await measure(attract, true);
  line("renderFrame, attract scene, 2D path, 915x412", ms.call);
  line("renderFrame + drawing finished (1 px read back)", ms.full);
  await attract.close();

  // a leg flown by the bot, with the HUD over it
  const run = await scenePage(browser, url);
  await run.evaluate(() => {
    const vt = window.__vt as unknown as { G: { bot: boolean }; startRun(): void };
    vt.startRun();
    vt.G.bot = true;
  });
  await run.waitForTimeout(3000);
  line("renderFrame, live run with HUD, 2D path, 915x412", (await measure(run, false)).call);
  await run.close();
} finally {
  await close();
}
