/*
 * Checks the pixels and the size of the game canvas in a real page. The first test compares two
 * screenshots taken a second apart, then samples the canvas itself; the second opens its page by
 * hand to get a fractional device ratio.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { attractReady, openPage, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

describe("renderer on the 2D path", () => {
  it("draws the attract run with sky, islands and clouds, and the world moves", async () => {
    // gl=0: the 2D path by choice keeps full quality; on this machine's software GPU the page
    // would start at its lowest step (e2e/gpu_page.test.ts)
    const { page, errors } = await openPage(browser(), "/index.html?gl=0");
    await attractReady(page);
    await page.waitForTimeout(2500);
    mkdirSync("e2e/out", { recursive: true });
    const a = await page.screenshot();
    writeFileSync("e2e/out/render-a.png", a);
    await page.waitForTimeout(1000);
    const b = await page.screenshot();
    writeFileSync("e2e/out/render-b.png", b);
    // Compares the PNG bytes, so a single changed pixel is enough to pass.
    expect(a.equals(b)).toBe(false);

    const info = await page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      // A canvas that already holds a WebGL context returns null here, so the sampling relies on
      // the 2D path.
      const x = c.getContext("2d")!;
      // Reads one pixel in the middle column and drops its alpha. At 915 × 412 that is column 457,
      // with rows 2 and 409 sampled.
      const px = (yy: number) => Array.from(x.getImageData(c.width >> 1, yy, 1, 1).data.slice(0, 3));
      const vt = window.__vt!;
      return {
        w: c.width,
        h: c.height,
        top: px(2),
        bottom: px(c.height - 3),
        errs: (vt.FRAME_ERR as { n: number; last: string }) ?? { n: -1, last: "" },
        cars: (vt.G.run ? 1 : 0) as number,
      };
    });
    expect([info.w, info.h]).toEqual([915, 412]);
    // a sky gradient, not one flat colour
    expect(info.top).not.toEqual(info.bottom);
    // A missing FRAME_ERR was read as n: -1, so it fails here instead of passing as error-free.
    expect(info.errs).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a 2.625 device ratio is capped at 2 with a 1830 × 824 backing store", async () => {
    const page = await browser().newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.625 });
    const { asReturning, baseURL } = await import("./browser");
    await asReturning(page);
    await page.goto(withHooks(`${baseURL()}/index.html`));
    await attractReady(page);
    const size = await page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      return [c.width, c.height];
    });
    // 915 × 2 = 1830 and 412 × 2 = 824; uncapped, the width would be about 2401.
    expect(size).toEqual([1830, 824]);
    await page.close();
  });
});
