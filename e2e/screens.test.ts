import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { attractReady, baseURL, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

type VT = {
  G: { mode: string; paused: boolean; run: { attract?: boolean } | null };
  R: { station: number; hull: number; inv: number; perkChoices: unknown[]; lvl: number } | null;
  RD: { hs: number };
  addXP(n: number): void;
  hurtConvoy(dmg: number, car: null): number;
};

/** A few live numbers of the page; the debug object itself is too big to send whole. */
const peek = (page: Page) =>
  page.evaluate(() => {
    const v = window.__vt as unknown as VT;
    return {
      mode: v.G.mode,
      paused: v.G.paused,
      attract: v.G.run?.attract ?? null,
      station: v.R?.station ?? 0,
      lvl: v.R?.lvl ?? 0,
      hs: v.RD.hs,
    };
  });

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync("e2e/out", { recursive: true });
  await page.screenshot({ path: `e2e/out/${name}.png` });
}

/** Waits for the game mode and for the named screen to be the one on. */
async function screen(page: Page, mode: string, scr?: string): Promise<void> {
  await page.waitForFunction(
    ([m, s]) => {
      const v = window.__vt as unknown as VT | undefined;
      if (v?.G.mode !== m) return false;
      return !s || !!document.querySelector(`#scr-${s}.on`);
    },
    [mode, scr] as const,
    { timeout: 15_000 },
  );
  // the entry pop takes 0.32 s
  await page.waitForTimeout(400);
}

/** Drops the hull to nothing: the convoy falls and the revive offer or the death card follows. */
async function crash(page: Page): Promise<void> {
  await page.evaluate(() => {
    const v = window.__vt as unknown as VT;
    if (!v.R) return;
    v.R.inv = 0;
    v.hurtConvoy(v.R.hull + 1e6, null);
  });
}

describe("the screens on a touch phone", () => {
  it("flies from the story card through pause, a level-up, a revive and a death to a retry", async () => {
    const page = await browser().newPage({
      viewport: { width: 915, height: 412 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // one finished run, story card not seen yet; this version's notes and the feedback ask were seen
    await page.addInitScript(() => {
      localStorage.setItem(
        "vantorra-v1",
        JSON.stringify({ runs: 1, best: { station: 4, score: 900, kills: 60 }, nwV: "1.4.0", fbAuto: 2 }),
      );
    });
    await page.goto(withHooks(`${baseURL()}/index.html`));
    await attractReady(page);
    await screen(page, "menu", "menu");
    await shot(page, "screen-menu");

    await page.tap('[data-act="launch"]');
    await page.waitForSelector("#scr-intro.on #intro-text");
    await page.waitForTimeout(400);
    await shot(page, "screen-intro");
    // the first tap completes the typed text, the second begins the flight
    await page.tap('[data-act="intronext"]');
    expect((await peek(page)).mode).toBe("menu");
    await page.tap('[data-act="intronext"]');
    await screen(page, "play");
    expect(await page.evaluate(() => !!document.querySelector("#ui .scr.on"))).toBe(false);

    // the HUD's pause button sits in the top-right corner of the canvas
    const hs = (await peek(page)).hs;
    await page.touchscreen.tap(915 - 34 * hs, 34 * hs);
    await page.waitForSelector("#scr-pause.on");
    await page.waitForTimeout(400);
    expect((await peek(page)).paused).toBe(true);
    await shot(page, "screen-pause");
    await page.tap('#scr-pause [data-act="resume"]');
    await page.waitForFunction(() => !(window.__vt as unknown as VT).G.paused);
    expect(await page.evaluate(() => !!document.querySelector("#scr-pause.on"))).toBe(false);

    await page.evaluate(() => (window.__vt as unknown as VT).addXP(1e4));
    await screen(page, "levelup", "levelup");
    await shot(page, "screen-levelup");
    const lvl = (await peek(page)).lvl;
    expect(lvl).toBeGreaterThan(1);
    // many levels at once: take cards until the flight goes on
    for (let i = 0; i < 80; i++) {
      const mode = (await peek(page)).mode;
      if (mode !== "levelup") break;
      await page.tap('#scr-levelup [data-act="perk"]');
      await page.waitForTimeout(60);
    }
    await screen(page, "play");

    await crash(page);
    await screen(page, "revive", "revive");
    await shot(page, "screen-revive");
    await page.tap('[data-act="revivego"]');
    // away from a boss the revive skips ahead and docks
    await screen(page, "station", "station");
    await shot(page, "screen-station");
    await page.tap('[data-act="launchnext"]');
    await screen(page, "play");

    await crash(page);
    await screen(page, "revive", "revive");
    await page.tap('[data-act="revivedecline"]');
    await screen(page, "dead", "dead");
    await shot(page, "screen-dead");
    const card = await page.evaluate(() => ({
      stats: document.querySelectorAll("#scr-dead .scrapc").length,
      retry: !!document.querySelector('#scr-dead [data-act="retry"]'),
    }));
    expect(card).toEqual({ stats: 1, retry: true });

    await page.tap('[data-act="retry"]');
    await screen(page, "play");
    const fresh = await peek(page);
    expect(fresh).toMatchObject({ attract: false, station: 1 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("loads the four faces the screens draw with", async () => {
    const page = await browser().newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
    await page.goto(withHooks(`${baseURL()}/index.html`));
    const faces = await page.evaluate(async () => {
      const want: [string, string][] = [
        ['20px "Bungee"', "A"],
        ['600 20px "Rajdhani"', "A"],
        ['700 20px "Rajdhani"', "A"],
        ['700 20px "QV KR"', "한"],
        ['700 20px "QV JP"', "日"],
      ];
      const out: Record<string, boolean> = {};
      for (const [font, text] of want) {
        await document.fonts.load(font, text);
        // check() also holds for a family nobody declared: ask for a loaded face of it too
        const fam = /"(.+)"/.exec(font)?.[1] ?? "";
        const loaded = [...document.fonts].some(
          (f) => f.family.replace(/["']/g, "") === fam && f.status === "loaded",
        );
        out[font] = document.fonts.check(font, text) && loaded;
      }
      return out;
    });
    expect(faces).toEqual({
      '20px "Bungee"': true,
      '600 20px "Rajdhani"': true,
      '700 20px "Rajdhani"': true,
      '700 20px "QV KR"': true,
      '700 20px "QV JP"': true,
    });
    await page.close();
  });
});
