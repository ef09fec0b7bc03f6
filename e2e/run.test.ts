/*
 * Reads the attract run twice, half a second apart, to show that it exists once boot is done and
 * that its clock advances while the menu is up.
 */
import { describe, expect, it } from "vitest";
import { openPage, useBrowser } from "./browser";

const browser = useBrowser();

type VT = {
  G: {
    mode: string;
    run: { attract: boolean; station: number; time: number; maxHull: number; plane: string } | null;
  };
  BOOT: { done: boolean };
};

describe("the attract run", () => {
  it("is built at boot and flies behind the menu", async () => {
    const { page, errors } = await openPage(browser(), "/index.html");
    // Early polls may find no __vt yet; the optional chain then gives undefined, and the wait goes
    // on.
    await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
    const read = () =>
      page.evaluate(() => {
        const G = (window.__vt as unknown as VT).G;
        // A shallow copy with three fields blanked, which keeps their contents out of the result
        // sent back.
        return { mode: G.mode, run: G.run && { ...G.run, boss: null, offers: null, stash: null } };
      });
    const a = await read();
    await page.waitForTimeout(500);
    const b = await read();
    expect(a.mode).toBe("menu");
    expect(a.run).toMatchObject({ attract: true, station: 3 });
    expect(["sparrow", "pelican", "falcon"]).toContain(a.run!.plane);
    expect(a.run!.maxHull).toBeGreaterThan(9999);
    expect(b.run!.time).toBeGreaterThan(a.run!.time);
    expect(errors).toEqual([]);
    await page.close();
  });
});
