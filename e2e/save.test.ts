import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, useBrowser } from "./browser";

const browser = useBrowser();

type Car = { kind: string; cap: number; rank: number; mods: ({ id: string } | null)[] };
type VT = {
  G: { mode: string };
  R: {
    attract: boolean;
    station: number;
    coins: number;
    state: string;
    legT: number;
    legLen: number;
    hull: number;
    offers: { type: string; id?: string; price: number }[];
    stn: { x: number; y: number } | null;
  } | null;
  cv: { x: number; y: number; cars: Car[] };
  Store: { data: { save: unknown } };
  runOps: { saveRun?(): void; hasSave?(): boolean; resumeRun?(): boolean };
  BOOT: { done: boolean };
  startRun(): void;
};

/** What must survive a reload: the station, the coins, the hull, the shop and the convoy. */
type Snap = {
  station: number;
  coins: number;
  hull: number;
  offers: string[];
  cars: string[];
};

async function booted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
}

/**
 * Saves (with 123 coins) or resumes the run, and reads it in the same task,
 * before a frame can collect a coin.
 */
function act(what: string): Snap | null {
  const v = window.__vt as unknown as VT;
  if (what === "save") {
    v.R!.coins = 123;
    v.runOps.saveRun!();
  } else if (!v.runOps.resumeRun!()) return null;
  const r = v.R!;
  return {
    station: r.station,
    coins: r.coins,
    hull: r.hull,
    offers: r.offers.map((o) => `${o.type}:${o.id ?? ""}:${o.price}`),
    cars: v.cv.cars.map((c) => `${c.kind}/${c.cap}/r${c.rank}:${c.mods.map((m) => m?.id ?? "-").join(",")}`),
  };
}

describe("a run saved at its station", () => {
  it("comes back after a page reload, docked at the same station with its coins, shop and convoy (screenshot)", async () => {
    mkdirSync("e2e/out", { recursive: true });
    const { page, errors } = await openPage(browser(), "/index.html");
    await booted(page);
    const wired = await page.evaluate(() => typeof (window.__vt as unknown as VT).runOps.resumeRun);
    expect(wired, "the run save is not part of the page bundle").toBe("function");

    await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      v.startRun();
      v.R!.legT = v.R!.legLen - 1.5;
    });
    await page.waitForFunction(() => (window.__vt as unknown as VT).G.mode === "station", undefined, {
      timeout: 10_000,
    });
    const before = (await page.evaluate(act, "save"))!;
    expect(before.coins).toBe(123);
    expect(before.cars.length).toBeGreaterThanOrEqual(2);

    await page.reload();
    await booted(page);
    // past boot's first-flight timer, so nothing it starts can take the place of the resumed run
    await page.waitForTimeout(600);
    const menu = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      return { mode: v.G.mode, attract: v.R?.attract, has: v.runOps.hasSave!() };
    });
    expect(menu).toEqual({ mode: "menu", attract: true, has: true });

    expect(await page.evaluate(act, "resume")).toEqual(before);
    await page.waitForTimeout(700);
    const after = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      const r = v.R!;
      const gap = r.stn ? Math.hypot(r.stn.x - v.cv.x, r.stn.y - v.cv.y) : -1;
      return {
        mode: v.G.mode,
        attract: r.attract,
        state: r.state,
        station: r.station,
        beside: gap >= 0 && gap < 8,
      };
    });
    // still docked: nothing the page does after boot replaced the resumed run
    expect(after).toEqual({
      mode: "station",
      attract: false,
      state: "dock",
      station: before.station,
      beside: true,
    });
    await page.screenshot({ path: "e2e/out/save-resumed.png" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
