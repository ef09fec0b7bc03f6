/*
 * Checks panels that the menu brings up by itself from the stored record: the choice between two
 * progress copies, the feedback form and the version notes. phone writes a record and a fake
 * Android shell into the page before it loads, then waits until the menu is on. Each test picks
 * the record that should trigger its panel, works it by taps, and reads back the stored record or
 * the uploads caught by the fake cloud. Screenshots are taken along the way but not compared with
 * anything.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { attractReady, baseURL, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync("e2e/out", { recursive: true });
  await page.screenshot({ path: `e2e/out/${name}.png` });
}

/**
 * withCloud decides whether the page finds a saved-games bridge at all. The app version is there
 * in both cases.
 */
async function phone(record: Record<string, unknown>, withCloud: boolean): Promise<Page> {
  const page = await browser().newPage({
    viewport: { width: 915, height: 412 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  await page.addInitScript(
    ([rec, cloud]) => {
      localStorage.setItem("vantorra-v1", JSON.stringify(rec));
      const w = window as unknown as Record<string, unknown>;
      // Carries a suffix on purpose of the test data: the notes test expects plain 1.4.0 to end up
      // in the record.
      w.AndroidApp = { version: () => "1.4.0-rc2" };
      if (!cloud) return;
      // a saved-games shell whose cloud copy moved on beside this device's
      const answer = (id: number, ok: boolean, data?: string) =>
        setTimeout(() => (w.Cloud as { _res(...a: unknown[]): void })._res(id, ok, "", data), 30);
      const saved: string[] = [];
      // Shares the array itself, so uploads pushed later show up when the test reads
      // window.__saved.
      w.__saved = saved;
      w.AndroidCloud = {
        isConfigured: () => true,
        // Each bridge call is answered through Cloud._res with the id it came with, 30 ms later,
        // so the page gets the reply after the call has returned. Cloud is looked up only when the
        // timer fires, so it needn't exist yet when this object is built.
        isAuth: (id: number) => answer(id, true, "Mara"),
        signIn: (id: number) => answer(id, true, "Mara"),
        load: (id: number) =>
          answer(
            id,
            true,
            JSON.stringify({
              stamp: 1_767_400_000_000,
              runs: 31,
              scrap: 18_250,
              zone: 4,
              best: { station: 118, score: 90_000, kills: 7000 },
              up: { hull: 6, dmg: 5, mag: 3 },
              seenIntro: true,
            }),
          ),
        save: (id: number, payload: string) => {
          // Noted before the reply is scheduled, so an upload the page has been told about is
          // already in the list.
          saved.push(payload);
          answer(id, true);
        },
      };
    },
    [record, withCloud] as const,
  );
  await page.goto(withHooks(`${baseURL()}/index.html`));
  await attractReady(page);
  await page.waitForSelector("#scr-menu.on", { timeout: 10_000 });
  return page;
}

describe("the cloud conflict and the feedback form on a landscape phone", () => {
  it("puts both progress copies side by side and keeps the one the player taps", async () => {
    // This record and the cloud's both have a stamp later than cloudBase, so each side has moved
    // on since then. The cloud's stamp is 100,000,000 ms ahead of this one, a little under 28
    // hours.
    const page = await phone(
      {
        seenIntro: true,
        runs: 9,
        scrap: 3400,
        stamp: 1_767_300_000_000,
        cloudBase: 1_767_200_000_000,
        best: { station: 41, score: 20_000, kills: 1500 },
        up: { hull: 2 },
        fbAuto: 2,
        nwV: "1.4.0",
      },
      true,
    );
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.waitForSelector("#scr-cloud.on .cl-card", { timeout: 10_000 });
    await page.waitForTimeout(400);
    const cards = await page.$$eval("#scr-cloud .cl-card", (els) =>
      els.map((e) => ({ text: e.textContent ?? "", newer: e.classList.contains("newer") })),
    );
    expect(cards).toHaveLength(2);
    // the cloud copy was saved later, so only its card carries the mark
    expect(cards.map((c) => c.newer)).toEqual([true, false]);
    // The best stations tell the copies apart: 118 exists only in the cloud's answer and 41 only
    // in the local record. This also fixes the order, cloud first.
    expect(cards[0]!.text).toContain("118");
    expect(cards[1]!.text).toContain("41");
    await shot(page, "cloud-conflict");

    await page.tap('#scr-cloud [data-act="cloudkeep"][data-v="local"]');
    await page.waitForFunction(() => !document.querySelector("#scr-cloud.on"), null, { timeout: 5000 });
    const saved = await page.evaluate(() => (window as unknown as { __saved: string[] }).__saved);
    // Keeping the local copy must upload it exactly once, and its 9 runs show that it isn't the
    // cloud's copy with 31. The list is read as soon as the screen has closed, so the upload has
    // to be handed over by then.
    expect(saved).toHaveLength(1);
    expect(JSON.parse(saved[0]!).runs).toBe(9);

    // the settings screen's cloud row names the player and the last sync
    await page.tap('#scr-menu [data-act="settings"]');
    await page.waitForSelector("#scr-settings.on .set-cloud", { timeout: 5000 });
    await page.waitForTimeout(400);
    // The name comes from the fake bridge's answer, not from the record.
    expect(await page.textContent("#scr-settings .set-cloud")).toContain("Signed in as Mara");
    await shot(page, "settings-cloud");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("opens the feedback form after the fourth run and thanks a written message", async () => {
    const page = await phone(
      {
        seenIntro: true,
        runs: 4,
        scrap: 900,
        best: { station: 12, score: 4000, kills: 300 },
        fbAuto: 1,
        nwV: "1.4.0",
      },
      false,
    );
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // Nothing has been tapped yet, so the record alone, with runs at 4 and fbAuto at 1, must open
    // the form.
    await page.waitForSelector("#scr-menu #fbta", { timeout: 5000 });
    await page.waitForTimeout(400);
    await page.tap('#scr-menu [data-act="fbpick"][data-v="ctrl"]');
    await page.waitForTimeout(200);
    await shot(page, "feedback-form");
    expect(await page.getAttribute('#scr-menu [data-act="fbpick"][data-v="ctrl"]', "class")).toContain("on");
    // typing on a phone lifts the form above the keyboard: heading, box and buttons only
    await page.fill("#fbta", "The right stick drifts after a dash.");
    await page.waitForTimeout(200);
    // isVisible doesn't wait and is also false for an element that is gone, so the topics may be
    // hidden or removed.
    expect(await page.isVisible('#scr-menu [data-act="fbpick"]')).toBe(false);
    await shot(page, "feedback-typing");

    await page.tap('#scr-menu [data-act="fbsend"]');
    await page.waitForTimeout(400);
    await shot(page, "feedback-thanks");
    expect(await page.$("#fbta")).toBeNull();
    const rec = await page.evaluate(() => JSON.parse(localStorage.getItem("vantorra-v1") ?? "{}"));
    expect(rec.fbPicked).toBeTruthy();
    expect(rec.fbGift).toBeTruthy();
    // Sending pays out scrap on top of the 900 in the record. Only an increase is asked for, so
    // the size of the gift can change without breaking this.
    expect(rec.scrap).toBeGreaterThan(900);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows this version's notes once after an update, then the archive and the early-access note", async () => {
    const rec = {
      seenIntro: true,
      runs: 3,
      best: { station: 20, score: 6000, kills: 500 },
      fbAuto: 2,
      nwV: "1.3.0",
    };
    const page = await phone(rec, false);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.waitForSelector('#scr-menu [role="dialog"] [data-act="nwall"]', { timeout: 5000 });
    await page.waitForTimeout(400);
    await shot(page, "news-pop");
    // Read while the notes are still open: the version is stored when they show, not when they are
    // closed.
    const seen = await page.evaluate(() => JSON.parse(localStorage.getItem("vantorra-v1") ?? "{}").nwV);
    expect(seen).toBe("1.4.0");

    await page.tap('#scr-menu [data-act="nwall"]');
    await page.waitForTimeout(300);
    await shot(page, "news-all");
    await page.tap('#scr-menu [data-act="nwclose"]');
    await page.waitForTimeout(300);
    // The archive was opened from the pop-up, and closing it must leave no close button of either
    // behind.
    expect(await page.$('#scr-menu [data-act="nwclose"]')).toBeNull();

    await page.tap('#scr-menu [data-act="einfo"]');
    await page.waitForTimeout(300);
    await shot(page, "early-note");
    await page.tap('#scr-menu [data-act="einfofb"]');
    // Here the form opens because the player asked for it, after three runs and with fbAuto at 2.
    await page.waitForSelector("#scr-menu #fbta", { timeout: 3000 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
