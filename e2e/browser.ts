// Starts the browser tests' Chromium: the choice itself lives in tools/chromium.ts.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { TEST_HOOKS } from "../src/core/test_hooks";
import { launchChromium } from "../tools/chromium";

export function launch(): Promise<Browser> {
  return launchChromium();
}

/**
 * One browser for the whole test file, started before its first test and
 * closed after its last; a file whose browser does not start fails whole.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
    expect(browser.isConnected()).toBe(true);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/** The address of the page server started by the global setup. */
export function baseURL(): string {
  const u = process.env.VANTORRA_E2E_URL;
  if (!u) throw new Error("the page server of the browser tests is not running");
  return u;
}

/**
 * Plants a returning player's record (one that has seen the story card) unless
 * the page already stores one, so a new player's automatic first flight does
 * not take the page out of the menu under a test that watches the attract run.
 */
export async function asReturning(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem("vantorra-v1"))
      localStorage.setItem("vantorra-v1", JSON.stringify({ seenIntro: true }));
  });
}

/** The address with testhooks=1 added to its query: the page then publishes its live state for the tests. */
export function withHooks(url: string): string {
  return `${url}${url.includes("?") ? "&" : "?"}${TEST_HOOKS}`;
}

/**
 * Opens a page (with its test hooks) and collects its uncaught errors; a returning player's page
 * unless fresh is asked for, or the given stored record planted at every load; a phone's touch screen
 * when asked.
 */
export async function openPage(
  browser: Browser,
  path: string,
  size = { width: 915, height: 412 },
  opts: { fresh?: boolean; touch?: boolean; record?: Record<string, unknown> } = {},
): Promise<{ page: Page; errors: string[] }> {
  const touch = opts.touch ? { hasTouch: true, isMobile: true } : {};
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1, ...touch });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  if (opts.record)
    await page.addInitScript((rec) => localStorage.setItem("vantorra-v1", rec), JSON.stringify(opts.record));
  else if (!opts.fresh) await asReturning(page);
  await page.goto(withHooks(baseURL() + path));
  return { page, errors };
}

/** Waits for boot, the sprite bake and the attract run flying behind the menu. */
export async function attractReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const vt = window.__vt;
      const run = vt?.G.run;
      return !!run && run.attract && vt?.G.mode === "menu" && ((vt.RD as { t?: number })?.t ?? 0) > 0.5;
    },
    undefined,
    { timeout: 30_000 },
  );
}
