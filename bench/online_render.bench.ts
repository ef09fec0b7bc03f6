// Online frame benchmark: the median time of render(1/60) in headless
// Chromium for the pelican pilot in E1 (base, gate, monsters, a second pilot
// beside it), night and day look, 915 × 412 at device ratio 1; the aim is
// below 8 ms. Beside it, the frame rate the page's own loop reaches over 3 s,
// which counts the drawing the call leaves to the canvas as well (headless
// Chromium draws in software, so that rate says more about this machine).
import { inE1, openPilot, PILOTS, worldServer } from "../e2e/online_fixture";
import { pageServer } from "./page_server";

const FRAMES = 240;
const WARM = 60;
const AIM_MS = 8;

type Render = (dt: number) => void;

const { url, browser, close } = await pageServer("online.html");
const srv = await worldServer();
try {
  const other = await openPilot(browser, url, srv.addr, PILOTS[1]!);
  await inE1(other.page);
  for (const look of ["", "&look=day"]) {
    const { page } = await openPilot(browser, url, srv.addr, PILOTS[0]!, look);
    await inE1(page, true);
    // let the views the scene needs bake
    await page.waitForTimeout(2000);
    const call = await page.evaluate(
      ({ n, warm }) => {
        const render = (window.__vo as unknown as { render: Render }).render;
        const out: number[] = [];
        for (let i = 0; i < n + warm; i++) {
          const t0 = performance.now();
          render(1 / 60);
          if (i >= warm) out.push(performance.now() - t0);
        }
        return out;
      },
      { n: FRAMES, warm: WARM },
    );
    // a string, so the bundler's helpers stay out of the page
    const fps = (await page.evaluate(`new Promise((done) => {
      let n = 0;
      const t0 = performance.now();
      function f() {
        n++;
        if (performance.now() - t0 < 3000) requestAnimationFrame(f);
        else done(n / ((performance.now() - t0) / 1000));
      }
      requestAnimationFrame(f);
    })`)) as number;
    call.sort((a, b) => a - b);
    const med = call[Math.floor(call.length / 2)]!;
    const p90 = call[Math.floor(call.length * 0.9)]!;
    const what = `E1 ${look ? "day" : "night"}, 915x412`;
    console.log(
      `online_render.bench: render(1/60), ${what}: median ${med.toFixed(3)} ms, p90 ${p90.toFixed(3)} ms (aim < ${AIM_MS} ms, ${FRAMES} frames)`,
    );
    console.log(`online_render.bench: the page's own loop, ${what}: ${fps.toFixed(1)} frames/s`);
    await page.close();
  }
  await other.page.close();
} finally {
  await srv.close();
  await close();
}
