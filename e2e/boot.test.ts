import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launch, openPage } from "./browser";

let browser: Browser;

beforeAll(async () => {
  // Fails the whole file (and so the build) when no browser starts.
  browser = await launch();
  expect(browser.isConnected()).toBe(true);
});

afterAll(async () => {
  await browser?.close();
});

describe("single-player page", () => {
  it("boots: loading screen hidden, frame loop running, no page errors", async () => {
    const { page, errors } = await openPage(browser, "/index.html");
    await page.waitForFunction(() => {
      const b = document.getElementById("boot");
      return !b || b.classList.contains("gone");
    });
    const t0 = await page.evaluate(() => window.__vt?.G.t ?? -1);
    await page.waitForTimeout(400);
    const t1 = await page.evaluate(() => window.__vt?.G.t ?? -1);
    expect(t0).toBeGreaterThanOrEqual(0);
    expect(t1).toBeGreaterThan(t0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("online page", () => {
  it("shows its loading screen without page errors", async () => {
    const { page, errors } = await openPage(browser, "/online.html");
    await expect(page.locator("#boot .boot-title").textContent()).resolves.toBe("VANTORRA");
    expect(errors).toEqual([]);
    await page.close();
  });
});
