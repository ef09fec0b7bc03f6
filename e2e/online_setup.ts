// Steps of the browser tests that start from a fresh online pilot: a page with
// no stored token, the setup screen, and the small probes into `window.__vo`.
import { writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { expect } from "vitest";
import { baseURL, withHooks } from "./browser";

/** Waits until an expression over the client state `S` holds. */
export function until(page: Page, expr: string, timeout = 20_000): Promise<unknown> {
  return page.waitForFunction(`(() => { const S = window.__vo.S; return ${expr}; })()`, null, { timeout });
}

/** Reads an expression over the client state `S`. */
export function state<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`(() => { const S = window.__vo.S; return ${expr}; })()`) as Promise<T>;
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  writeFileSync(`e2e/out/${name}.png`, await page.screenshot());
}

export const tap = (page: Page, sel: string) => page.locator(sel).first().tap();

/** A page with no stored token, touch and 915 × 412: the stand-in makes it a new pilot. */
export async function freshPage(b: Browser, addr: string): Promise<{ page: Page; errors: string[] }> {
  const page = await b.newPage({ viewport: { width: 915, height: 412 }, hasTouch: true, isMobile: true });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(withHooks(`${baseURL()}/online.html?srv=${encodeURIComponent(addr)}`));
  return { page, errors };
}

/** Picks the first faction the stand-in did not suggest, names the pilot and takes off; the faction picked. */
export async function setUp(page: Page, name: string, look = false): Promise<string> {
  await page.locator("#scr-setup.on .su-card").first().waitFor();
  const pick = await page.$eval("#scr-setup", (el) => {
    const cards = [...el.querySelectorAll<HTMLElement>(".su-card")];
    return cards.find((c) => !c.querySelector(".su-rec"))!.dataset.v!;
  });
  await tap(page, `#scr-setup .su-card[data-v="${pick}"]`);
  await page.locator("#nm").fill(name);
  if (look) {
    // the shot shows the screen as it stands, not lifted for the soft keyboard
    await page.locator("#nm").blur();
    await page.waitForFunction(() => !document.body.classList.contains("kbd"));
    await shot(page, "online-setup");
  }
  await tap(page, '#scr-setup [data-act="setup"]');
  await until(page, `S.inGame && !!S.zone && S.me && S.prof && S.prof.name === ${JSON.stringify(name)}`);
  expect(await state(page, "S.prof.faction")).toBe(pick);
  return pick;
}
