// Frame benchmark: the median time of renderFrame for the attract scene on
// the 2D path in headless Chromium, at 915 × 412 and device ratio 1.
import { existsSync } from "node:fs";
import { build, preview } from "vite";
import { launch } from "../e2e/browser";

const FRAMES = 240;
const WARM = 60;

if (!existsSync("dist/index.html")) await build({ logLevel: "warn" });
const server = await preview({ preview: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
const url = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
if (!url) throw new Error("the page server did not start");
const browser = await launch();
try {
  const page = await browser.newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
  await page.goto(`${url}/index.html`);
  await page.waitForFunction(
    () => !!window.__vt?.G.run?.attract && typeof window.__vt.renderFrame === "function",
    undefined,
    {
      timeout: 30_000,
    },
  );
  // let the bot fly a while so the views the scene needs are baked
  await page.waitForTimeout(3000);
  const ms = await page.evaluate(
    ({ n, warm }) => {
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
        x.getImageData(0, 0, 1, 1);
        const t2 = performance.now();
        if (i >= warm) {
          call.push(t1 - t0);
          full.push(t2 - t0);
        }
      }
      return { call, full };
    },
    { n: FRAMES, warm: WARM },
  );
  const line = (what: string, v: number[]) => {
    v.sort((a, b) => a - b);
    const q = (p: number) => v[Math.min(v.length - 1, Math.floor(p * v.length))]!.toFixed(3);
    console.log(
      `frame.bench: ${what}: median ${q(0.5)} ms, p90 ${q(0.9)} ms, max ${q(1)} ms (${FRAMES} frames)`,
    );
  };
  line("renderFrame, attract scene, 2D path, 915x412", ms.call);
  line("renderFrame + drawing finished (1 px read back)", ms.full);
} finally {
  await browser.close();
  await server.close();
}
