import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser, withHooks } from "./browser";
import { inE1, openPilot, PILOTS } from "./online_fixture";
import { useWorldServer } from "./online_suite";

const browser = useBrowser();
const server = useWorldServer();

/** Share of lit pixels and the number of distinct coarse colours of the world canvas. */
function canvasLook(page: Page): Promise<{ lit: number; colours: number; w: number; h: number }> {
  return page.evaluate(() => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const x = c.getContext("2d")!;
    const d = x.getImageData(0, 0, c.width, c.height).data;
    let lit = 0;
    const seen = new Set<number>();
    for (let i = 0; i < d.length; i += 16) {
      const r = d[i]!;
      const g = d[i + 1]!;
      const b = d[i + 2]!;
      if (r + g + b > 240) lit++;
      seen.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
    }
    return { lit: lit / (d.length / 16), colours: seen.size, w: c.width, h: c.height };
  });
}

/** Hides the markup layers, so a screenshot shows the canvas alone. */
const canvasOnly = (page: Page) =>
  page.evaluate(() => {
    const ui = document.getElementById("ui");
    if (ui) ui.style.visibility = "hidden";
  });

type VO = {
  S: {
    view: { k: string; ship?: string; dr?: number; form?: string; wing?: string }[];
    Z: { id: string } | null;
  };
};

describe("the online world", () => {
  it("draws E1 at night with the base, a gate, monsters and both ships", async () => {
    const other = await openPilot(browser(), baseURL(), server().addr, PILOTS[1]!);
    await inE1(other.page);
    const me = await openPilot(browser(), baseURL(), server().addr, PILOTS[0]!);
    await inE1(me.page, true);
    // the other pilot's row carries its ship; our own row is the record of the snapshot
    const seen = await me.page.evaluate(() => {
      const S = (window.__vo as unknown as VO).S;
      return S.view.filter((e) => e.k === "p").map((e) => e.ship);
    });
    expect(seen).toContain("sparrow");
    // a few frames with the other ship in view bake what the picture needs
    await me.page.waitForTimeout(800);
    await canvasOnly(me.page);
    await me.page.screenshot({ path: "e2e/out/online-zone.png" });
    const look = await canvasLook(me.page);
    expect(look).toMatchObject({ w: 915, h: 412 });
    expect(look.lit).toBeGreaterThan(0.01);
    expect(look.colours).toBeGreaterThan(80);
    expect(me.errors).toEqual([]);
    await me.page.close();
    await other.page.close();
  });

  it("draws the day look", async () => {
    const me = await openPilot(browser(), baseURL(), server().addr, PILOTS[0]!, "&look=day");
    await inE1(me.page);
    await me.page.waitForTimeout(800);
    await canvasOnly(me.page);
    await me.page.screenshot({ path: "e2e/out/online-day.png" });
    const look = await canvasLook(me.page);
    // the day sky is light: most of the picture is lit
    expect(look.lit).toBeGreaterThan(0.4);
    expect(look.colours).toBeGreaterThan(80);
    expect(me.errors).toEqual([]);
    await me.page.close();
  });

  it("draws the drifting backdrop before any zone", async () => {
    // nobody answers on this address, so no zone ever comes
    const page = await browser().newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(withHooks(`${baseURL()}/online.html?srv=${encodeURIComponent("ws://127.0.0.1:9/play")}`));
    await page.waitForFunction(() => !document.getElementById("boot"), null, { timeout: 20_000 });
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => (window.__vo as unknown as VO).S.Z)).toBeNull();
    await canvasOnly(page);
    await page.screenshot({ path: "e2e/out/online-backdrop.png" });
    const look = await canvasLook(page);
    expect(look.colours).toBeGreaterThan(40);
    expect(errors).toEqual([]);
    await page.close();
  });
});
