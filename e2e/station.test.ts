/*
 * Plays one run in a real page through the hooks on window.__vt: the end of the first leg, the
 * docking, the launch and a strike warning on the way from station 2. The test changes game state
 * inside page.evaluate, then polls with waitForFunction until the game has reached the next stage.
 * The stages build on each other, so their order matters: launchNext needs the docked run, and the
 * strike is looked for only after it.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, useBrowser } from "./browser";

const browser = useBrowser();

type Tele = { hz?: boolean; t: number; warn: number; r?: number; x: number; y: number };
type VT = {
  G: { mode: string; paused: boolean };
  R: {
    station: number;
    state: string;
    legT: number;
    legLen: number;
    stn: { x: number; y: number } | null;
    offers: { type: string }[];
    inv: number;
    hull: number;
    maxHull: number;
  } | null;
  cv: { x: number; y: number };
  tele: Tele[];
  BOOT: { done: boolean };
  startRun(): void;
  launchNext(): void;
};

async function booted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
}

describe("a run from the page", () => {
  it("flies its leg, docks beside the station, and meets a leg strike at station 2 (screenshots)", async () => {
    mkdirSync("e2e/out", { recursive: true });
    const { page, errors } = await openPage(browser(), "/index.html");
    await booted(page);
    await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      v.startRun();
      // the last seconds of the first leg are enough to see it end
      v.R!.legT = v.R!.legLen - 1.5;
    });
    await page.waitForFunction(() => (window.__vt as unknown as VT).R?.state === "dock");
    await page.waitForFunction(() => (window.__vt as unknown as VT).G.mode === "station", undefined, {
      timeout: 10_000,
    });
    const docked = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      const r = v.R!;
      return {
        station: r.station,
        offers: r.offers.map((o) => o.type),
        gap: r.stn ? Math.hypot(r.stn.x - v.cv.x, r.stn.y - v.cv.y) : -1,
      };
    });
    expect(docked.station).toBe(1);
    expect(docked.offers).toEqual(["mod", "mod", "mod", "pod", "repair"]);
    // A null stn gives a gap of -1, which fails here; the next check alone would let it through,
    // since -1 is below 8.
    expect(docked.gap).toBeGreaterThanOrEqual(0);
    expect(docked.gap).toBeLessThan(8);
    await page.waitForTimeout(400);
    await page.screenshot({ path: "e2e/out/station-docked.png" });

    await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      v.launchNext();
      // the strike should not end the test run: the convoy shrugs off the hits
      v.R!.maxHull = v.R!.hull = 1e9;
    });
    expect(await page.evaluate(() => (window.__vt as unknown as VT).R!.station)).toBe(2);
    // t is measured against warn, so with a warn of 1.4 the wait ends once t passes 0.98, when the
    // circle is well into its warning.
    await page.waitForFunction(
      () => (window.__vt as unknown as VT).tele.some((t) => t.hz && t.t > 0.7 * t.warn),
      undefined,
      { timeout: 10_000 },
    );
    const circle = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      // Setting the pause and reading the circle share one evaluate, so no frame can run between
      // them and the entry just seen is still in tele.
      v.G.paused = true;
      const t = v.tele.find((x) => x.hz)!;
      return { r: t.r, warn: t.warn };
    });
    expect(circle).toEqual({ r: 1.5, warn: 1.4 });
    await page.waitForTimeout(200);
    await page.screenshot({ path: "e2e/out/station-strike.png" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
