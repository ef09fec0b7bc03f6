/*
 * Drives the single-player page through its window.__vt hooks to check that the attract convoy
 * steers by itself and that a start into zone 2 hands over a ready-made, docked convoy. Each test
 * opens its own page, lets attractReady finish before touching the hooks, and ends by requiring
 * that no page errors were collected.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { attractReady, openPage, useBrowser } from "./browser";

const browser = useBrowser();

type Car = { kind: string; cap: number; mods: ({ id: string; lv: number } | null)[] };
type VT = {
  G: { mode: string; run: { attract: boolean } | null };
  RD?: { t?: number };
  Store: { data: { zone: number }; save(): void };
  R: { station: number; relics: string[]; coins: number; zone: number } | null;
  cv: { h: number; cars: Car[] };
  FRAME_ERR?: { n: number; last: string };
  startRun(zone?: number): void;
};

describe("the autopilot", () => {
  it("weaves the attract convoy: its heading changes over 3 s", async () => {
    const { page, errors } = await openPage(browser(), "/index.html");
    await attractReady(page);
    const hs: number[] = [];
    // Thirteen readings with 250 ms between them leave twelve gaps, so the first and last are at
    // least 3 s apart.
    for (let i = 0; i < 13; i++) {
      hs.push(await page.evaluate(() => (window.__vt as unknown as VT).cv.h));
      await page.waitForTimeout(250);
    }
    // unwrapped turn from the first reading: a fixed straight line would stay near 0 throughout
    const turns = hs.map((h) => Math.atan2(Math.sin(h - hs[0]!), Math.cos(h - hs[0]!)));
    // Folding through atan2 keeps a crossing of ±π small: from 3.1 to -3.1 is a turn of about
    // 0.08, not -6.2. Max minus min counts swings to both sides.
    expect(Math.max(...turns) - Math.min(...turns)).toBeGreaterThan(0.05);
    // One sudden jerk could satisfy the spread alone; seven or more distinct headings show
    // continued steering.
    expect(new Set(hs.map((h) => h.toFixed(4))).size).toBeGreaterThan(6);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("builds the warp kit: a start into zone 2 docks at station 50 with its convoy (e2e/out/warp-zone2.png)", async () => {
    mkdirSync("e2e/out", { recursive: true });
    const { page, errors } = await openPage(browser(), "/index.html");
    await attractReady(page);
    // Start and reading share one synchronous call, so no frame can change the kit in between.
    const kit = await page.evaluate(() => {
      const vt = window.__vt as unknown as VT;
      vt.Store.data.zone = 2;
      vt.startRun(2);
      const r = vt.R!;
      return {
        mode: vt.G.mode,
        station: r.station,
        relics: r.relics,
        coins: r.coins,
        pods: vt.cv.cars.filter((c) => c.kind === "pod").length,
        guns: vt.cv.cars.flatMap((c) => c.mods.filter((m) => !!m)).length,
      };
    });
    expect(kit.mode).toBe("station");
    expect(kit.station).toBe(50);
    expect(kit.relics).toEqual(["twin", "heart", "prism", "ion", "staccato"]);
    expect(kit.coins).toBeGreaterThan(0);
    expect(kit.pods).toBeGreaterThan(1);
    expect(kit.guns).toBeGreaterThan(3);
    // the docked convoy settles beside the station for a moment before the picture
    await page.waitForTimeout(1500);
    writeFileSync("e2e/out/warp-zone2.png", await page.screenshot());
    // The fallback of -1 makes a missing FRAME_ERR fail the check instead of passing as zero
    // errors.
    const err = await page.evaluate(() => (window.__vt as unknown as VT).FRAME_ERR ?? { n: -1, last: "" });
    expect(err).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
