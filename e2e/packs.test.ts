import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

type Packs = Record<string, { data: { mods: Record<string, [string, string]> } }>;
type VT = {
  G: { mode: string };
  BOOT: { done: boolean };
  R: { legT: number; legLen: number; coins: number } | null;
  startRun(): void;
  addXP(n: number): void;
};

/** A returning player's page in a stored language, past the news and the feedback ask. */
async function open(b: Browser, path: string, lang: string): Promise<{ page: Page; errors: string[] }> {
  const page = await b.newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const rec = {
    runs: 3,
    seenIntro: true,
    best: { station: 12, score: 4000, kills: 300 },
    nwV: "1.4.0",
    fbAuto: 2,
    set: { lang },
  };
  await page.addInitScript((r) => localStorage.setItem("vantorra-v1", JSON.stringify(r)), rec);
  await page.goto(withHooks(baseURL() + path));
  return { page, errors };
}

async function booted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true, null, {
    timeout: 30_000,
  });
  // the display faces must be in before a glyph can be judged
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
}

describe("language packs in the pages", () => {
  it.each(["/index.html", "/online.html"])("%s holds the five packs in load order", async (path) => {
    const { page, errors } = await open(browser(), path, "en");
    await page.waitForFunction(() => !!globalThis.LANG_PACKS && document.readyState === "complete");
    expect(await page.evaluate(() => Object.keys(globalThis.LANG_PACKS ?? {}))).toEqual([
      "es",
      "pt",
      "fr",
      "ko",
      "ja",
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a Spanish player reads the Spanish weapon names on the online page", async () => {
    const { page, errors } = await open(browser(), "/online.html", "es");
    await page.waitForFunction(() => !!window.__vo?.MODS);
    const [shown, pack] = await page.evaluate(() => [
      (window.__vo!.MODS as Record<string, { name: string }>).vulcan!.name,
      (globalThis.LANG_PACKS as unknown as Packs).es!.data.mods.vulcan![0],
    ]);
    expect(shown).toBe(pack);
    expect(shown).not.toBe("Vulcan");
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(["ko", "ja", "fr"])("menu, level-up and station in %s (screenshots)", async (lang) => {
    mkdirSync("e2e/out", { recursive: true });
    const menu = await open(browser(), "/index.html", lang);
    await booted(menu.page);
    expect(await menu.page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await menu.page.screenshot({ path: `e2e/out/pack-${lang}-menu.png` });

    await menu.page.evaluate(() => (window.__vt as unknown as VT).startRun());
    await menu.page.waitForFunction(() => (window.__vt as unknown as VT).G.mode === "play", null, {
      timeout: 10_000,
    });
    await menu.page.evaluate(() => (window.__vt as unknown as VT).addXP(60));
    await menu.page.waitForSelector("#scr-levelup.on .pcard", { timeout: 10_000 });
    await menu.page.waitForTimeout(500);
    await menu.page.screenshot({ path: `e2e/out/pack-${lang}-levelup.png` });
    expect(menu.errors).toEqual([]);
    await menu.page.close();

    const st = await open(browser(), "/index.html", lang);
    await booted(st.page);
    await st.page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      v.startRun();
      v.R!.legT = v.R!.legLen - 1;
      v.R!.coins = 5000;
    });
    await st.page.waitForSelector("#scr-station.on .depot", { timeout: 15_000 });
    await st.page.waitForTimeout(500);
    await st.page.screenshot({ path: `e2e/out/pack-${lang}-station.png` });
    expect(st.errors).toEqual([]);
    await st.page.close();
  });
});
