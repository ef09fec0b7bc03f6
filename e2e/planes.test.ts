/*
 * Flies a run in a real page on a chosen lead plane, or with a chosen paint written into the
 * stored record, and checks that neither FRAME_ERR nor the page's error list holds anything. State
 * is set through window.__vt before flyOn starts the run. The screenshots are only written out; no
 * assertion compares their pixels.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { attractReady, openPage, useBrowser } from "./browser";

const browser = useBrowser();

type VT = {
  G: { mode: string; banner: unknown };
  Store: { data: { skinGold?: boolean; set: { paint?: string; gold?: boolean } } };
  R: { plane: string; attract?: boolean } | null;
  cv: { cars: { kind: string; mods: ({ id: string } | null)[] }[] };
  FRAME_ERR: { n: number; last: string };
  startRun(zone?: number, plane?: string): void;
};

/** A first-zone run on a plane, a second into its flight. */
async function flyOn(page: Page, plane: string): Promise<{ plane?: string; lead: (string | null)[] }> {
  await attractReady(page);
  await page.evaluate((id) => {
    const v = window.__vt as unknown as VT;
    v.startRun(1, id);
  }, plane);
  await page.waitForTimeout(1200);
  return page.evaluate(() => {
    const v = window.__vt as unknown as VT;
    // Empty slots stay as null, so each id keeps its slot position. A convoy with no cars throws
    // here and fails the test.
    return { plane: v.R?.plane, lead: v.cv.cars[0]!.mods.map((m) => m?.id ?? null) };
  });
}

describe("lead planes and paints in flight", () => {
  it("a run on the comet draws its hull (e2e/out/plane-comet.png)", async () => {
    mkdirSync("e2e/out", { recursive: true });
    const { page, errors } = await openPage(browser(), "/index.html");
    const run = await flyOn(page, "comet");
    expect(run.plane).toBe("comet");
    expect(run.lead).toContain("meteor");
    await page.screenshot({ path: "e2e/out/plane-comet.png" });
    expect(await page.evaluate(() => (window.__vt as unknown as VT).FRAME_ERR)).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });

  type Owned = { skinGold?: boolean; paints?: Record<string, boolean>; paint?: string };
  // The first two strings fill the title's two %s; the second also names the screenshot, so
  // "plane-gold" gives e2e/out/plane-gold.png.
  it.each<[string, string, Owned]>([
    ["gold, owned and never switched off", "plane-gold", { skinGold: true }],
    ["a chosen palette paint", "plane-crimson", { paints: { crimson: true }, paint: "crimson" }],
  ])("%s paints the lead plane and every pod (e2e/out/%s.png)", async (_what, name, rec) => {
    mkdirSync("e2e/out", { recursive: true });
    const { page, errors } = await openPage(browser(), "/index.html");
    await attractReady(page);
    await page.evaluate((r) => {
      // The Record part of the cast allows writing paints, which VT does not declare.
      const d = (window.__vt as unknown as VT).Store.data as Record<string, unknown> & VT["Store"]["data"];
      // Only the fields a row carries are written: the gold row leaves set.paint as the page had
      // it.
      if (r.skinGold) d.skinGold = true;
      if (r.paints) d.paints = r.paints;
      if (r.paint) d.set.paint = r.paint;
    }, rec);
    await flyOn(page, "albatross");
    await page.screenshot({ path: `e2e/out/${name}.png` });
    expect(await page.evaluate(() => (window.__vt as unknown as VT).FRAME_ERR)).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
