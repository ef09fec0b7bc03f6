// Finds and starts the machine's Chromium for the browser tests.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "chrome"];

/** CHROMIUM_PATH when set, else the first Chromium found on PATH. */
export function findChromium(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) {
    if (!existsSync(env)) throw new Error(`CHROMIUM_PATH points to ${env}, which does not exist`);
    return env;
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const n of NAMES) {
      const p = join(dir, n);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error(
    "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary",
  );
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--enable-unsafe-swiftshader",
      "--use-angle=swiftshader",
      // newer builds put the 2D canvas on the software GPU too, at 40 ms a frame, which
      // would walk the graphics ladder down under tests that draw the 2D path
      "--disable-accelerated-2d-canvas",
    ],
  });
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

/** Opens a page and collects its uncaught errors; a returning player's page unless fresh is asked for; a phone's touch screen when asked. */
export async function openPage(
  browser: Browser,
  path: string,
  size = { width: 915, height: 412 },
  opts: { fresh?: boolean; touch?: boolean } = {},
): Promise<{ page: Page; errors: string[] }> {
  const touch = opts.touch ? { hasTouch: true, isMobile: true } : {};
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1, ...touch });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  if (!opts.fresh) await asReturning(page);
  await page.goto(baseURL() + path);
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
