import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { attractReady, openPage, useBrowser } from "./browser";

const browser = useBrowser();

type VT = {
  G: { mode: string; bot: boolean };
  IN: { touch: boolean };
  RD: { hs: number; t: number };
  R: { hull: number; maxHull: number; time: number } | null;
  FRAME_ERR: { n: number; last: string };
  startRun(): void;
};

/** The colour of one CSS pixel of the game canvas (2D path, ratio 1). */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      return Array.from(c.getContext("2d")!.getImageData(px!, py!, 1, 1).data.slice(0, 3));
    },
    [Math.round(x), Math.round(y)],
  );
}

/** Starts a run flown by the bot and lets it fly a few seconds of its first leg. */
async function flyLeg(page: Page): Promise<void> {
  await attractReady(page);
  await page.evaluate(() => {
    const v = window.__vt as unknown as VT;
    v.startRun();
    v.G.bot = true;
  });
  await page.waitForFunction(() => ((window.__vt as unknown as VT).R?.time ?? 0) > 4, undefined, {
    timeout: 20_000,
  });
}

const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 12);
const CREAM = [0xf3, 0xe9, 0xd0];

describe("the run HUD", () => {
  it.each([
    [
      "a phone with touch: stick hints and dash button",
      { width: 915, height: 412 },
      true,
      "hud-touch-915x412",
    ],
    ["a desktop without touch: dash bar", { width: 1280, height: 800 }, false, "hud-keys-1280x800"],
  ])("draws over a leg on %s (e2e/out/%s.png)", async (_what, size, touch, name) => {
    mkdirSync("e2e/out", { recursive: true });
    // gl=0 keeps full quality: a software GPU would start the page at its lowest step
    const { page, errors } = await openPage(browser(), "/index.html?gl=0", size, { touch });
    await flyLeg(page);
    const st = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      return { mode: v.G.mode, touch: v.IN.touch, hs: v.RD.hs };
    });
    expect(st.mode).toBe("play");
    expect(st.touch).toBe(touch);
    await page.evaluate(() => {
      (window.__vt as unknown as VT).G.bot = false;
    });
    // the pause button's face is cream between its two bars, top right at (SW − 34 hs, 34 hs)
    expect(near(await pixel(page, size.width - 34 * st.hs, 34 * st.hs), CREAM)).toBe(true);
    await page.screenshot({ path: `e2e/out/${name}.png` });
    expect(await page.evaluate(() => (window.__vt as unknown as VT).FRAME_ERR)).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
