/*
 * Walks through the menu's side screens on a phone and follows the invite path in a desktop
 * browser. openPage supplies a page with a chosen record and the list of its errors, tapOn and act
 * trigger actions and wait for the screen to settle, and on confirms which screen is up. Each
 * screen is left by its own way back before the next one is opened, because the next tap needs a
 * control of the menu. Many steps only take a screenshot, so a broken screen shows up there as a
 * failed tap or as an entry in the error list.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { attractReady, openPage, useBrowser } from "./browser";

const browser = useBrowser();

type VT = {
  G: { mode: string; paused: boolean };
  RD: { hs: number };
  startRun(zone: number, plane: string): void;
};

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync("e2e/out", { recursive: true });
  await page.screenshot({ path: `e2e/out/${name}.png` });
}

/** Taps a control and lets the screen settle past its entry pop. */
async function tapOn(page: Page, sel: string): Promise<void> {
  await page.tap(sel);
  await page.waitForTimeout(380);
}

/** Runs an action through the page's own delegated tap handling, from a control the screen may not show. */
async function act(page: Page, name: string): Promise<void> {
  // The button has to sit inside #ui for its click to bubble up to the listener there. click()
  // runs the handlers before it returns, so removing the button straight afterwards is fine.
  // Without a #ui element the click would reach nothing, and the caller's next expectation would
  // fail.
  await page.evaluate((n) => {
    const b = document.createElement("button");
    b.dataset.act = n;
    document.getElementById("ui")?.appendChild(b);
    b.click();
    b.remove();
  }, name);
  await page.waitForTimeout(380);
}

async function on(page: Page, scr: string): Promise<void> {
  // The class alone isn't enough: waitForSelector also waits until the element is visible.
  await page.waitForSelector(`#scr-${scr}.on`, { timeout: 10_000 });
}

describe("the meta and reference screens on a landscape phone", () => {
  it("taps through the goals, hangar, codex, settings, invite, pause and build screens", async () => {
    // a player some runs in: scrap to spend, a second plane, a found mythic
    const { page, errors } = await openPage(
      browser(),
      "/index.html",
      { width: 915, height: 412 },
      {
        record: {
          seenIntro: true,
          runs: 6,
          scrap: 4200,
          best: { station: 24, score: 18000, kills: 900 },
          planes: { sparrow: true, albatross: true },
          myth: { concerto: 1, storm: 1 },
          nwV: "1.4.0",
          fbAuto: 2,
        },
        touch: true,
      },
    );
    await attractReady(page);
    await on(page, "menu");

    // goals: the menu's card or button opens them
    await tapOn(page, '#scr-menu [data-act="metaopen"]');
    await on(page, "meta");
    // These tabs are marked with data-m, unlike the hangar's and the codex's, which use data-act.
    for (const tab of ["today", "chal", "ach", "mastery", "col"]) {
      await tapOn(page, `#scr-meta [data-m="tab"][data-v="${tab}"]`);
      expect(await page.getAttribute(`#scr-meta [data-m="tab"][data-v="${tab}"]`, "class")).toContain("on");
      await shot(page, `goals-${tab}`);
    }
    await tapOn(page, '#scr-meta [data-act="back"]');
    await on(page, "menu");

    await tapOn(page, '#scr-menu [data-act="hangar"]');
    await on(page, "hangar");
    // No expectation is needed to know that a tab exists, since tapping a missing one times out
    // and fails the test.
    for (const tab of ["fleet", "up", "combo", "heir"]) {
      await tapOn(page, `#scr-hangar [data-act="hgtab"][data-v="${tab}"]`);
      await shot(page, `hangar-${tab}`);
    }
    await tapOn(page, '#scr-hangar [data-act="back"]');
    await on(page, "menu");

    await tapOn(page, '#scr-menu [data-act="codex"]');
    await on(page, "codex");
    for (const tab of ["tips", "weapons", "elements", "enemies"]) {
      await tapOn(page, `#scr-codex [data-act="cxtab"][data-v="${tab}"]`);
      await shot(page, `codex-${tab}`);
    }
    await tapOn(page, '#scr-codex [data-act="back"]');
    await on(page, "menu");

    await tapOn(page, '#scr-menu [data-act="settings"]');
    await on(page, "settings");
    await tapOn(page, '#scr-settings [data-act="calm"]');
    await shot(page, "settings");
    // A second tap on the same control, so the setting doesn't stay changed for the screens and
    // the flight that follow.
    await tapOn(page, '#scr-settings [data-act="calm"]');
    // the invite view shares the settings container; without the shell's bridge it is reached by its action
    await act(page, "invite");
    expect(await page.textContent("#scr-settings")).toContain("0 / 10");
    await shot(page, "invite");
    await act(page, "setback");
    await on(page, "menu");

    // a real flight, paused from the HUD's corner button
    await page.evaluate(() => (window.__vt as unknown as VT).startRun(1, "sparrow"));
    await page.waitForFunction(() => (window.__vt as unknown as VT).G.mode === "play");
    await page.waitForTimeout(600);
    const hs = await page.evaluate(() => (window.__vt as unknown as VT).RD.hs);
    // The pause button is drawn on the game canvas, so there is no element to select and the tap
    // goes to coordinates. They follow the HUD scale: hs = 1 gives (881, 34), and hs = 1.5 gives
    // (864, 51).
    await page.touchscreen.tap(915 - 34 * hs, 34 * hs);
    await page.waitForSelector("#scr-pause.on");
    await page.waitForTimeout(400);
    await shot(page, "pause");
    await tapOn(page, '#scr-pause [data-act="build"]');
    // A flight this young has collected nothing, so the build sheet should show a bonus of zero.
    expect(await page.textContent("#scr-pause")).toContain("+0 %");
    await shot(page, "build");
    // The build sheet lies within the pause screen, so it has to be closed before the resume
    // button can be tapped.
    await tapOn(page, '#scr-pause [data-act="buildback"]');
    await tapOn(page, '#scr-pause [data-act="resume"]');
    expect(errors).toEqual([]);
  });

  it("in a desktop browser the hangar's friends-only plane opens the invite screen, which shares only a real link", async () => {
    const { page, errors } = await openPage(
      browser(),
      "/index.html",
      { width: 1280, height: 720 },
      {
        record: { seenIntro: true, runs: 3, nwV: "1.4.0", fbAuto: 2 },
      },
    );
    await attractReady(page);
    await on(page, "menu");
    // no shell here: the menu has no invite chip
    expect(await page.$('#scr-menu [data-act="invite"]')).toBeNull();
    // Uses click throughout, because Playwright's tap needs a page with touch and this test
    // doesn't ask for one.
    await page.click('#scr-menu [data-act="hangar"]');
    await on(page, "hangar");
    await page.click('#scr-hangar [data-act="hgtab"][data-v="fleet"]');
    // The card is clicked although this record doesn't own the plane, and that click must lead to
    // the invite view in the settings container.
    const card = '#scr-hangar .hg-plane[data-id="phoenix"]';
    expect(await page.textContent(`${card} .hg-ref`)).toBe("Invite 5 friends");
    await page.click(card);
    await on(page, "settings");
    expect(await page.textContent("#scr-settings .fs-title")).toBe("Invite a friend");
    await page.click('#scr-settings [data-act="refshare"]');
    // Asks the page for its own link, so the test holds for builds with and without one. The link
    // decides which toast text is expected and whether the toast is marked bad.
    const link = await page.evaluate(() => (window as unknown as { Ref: { link(): string } }).Ref.link());
    // The handle stays tied to this one toast, so its text and class can still be read after the
    // pause and the screenshot, even if another toast has come up.
    const toast = await page.waitForSelector("#toasts .toast");
    await page.waitForTimeout(300);
    await shot(page, "invite-desktop");
    // a build without the store settings has no link: it says so instead of copying a broken one
    expect(await toast.textContent()).toBe(link ? "Link copied." : "This version has no invite link.");
    expect(await toast.evaluate((t) => t.classList.contains("bad"))).toBe(!link);
    expect(errors).toEqual([]);
    await page.close();
  });
});
