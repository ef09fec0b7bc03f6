/*
 * Plays the single-player page as a touch player whose stored record holds only the seen intro,
 * and checks the guide overlay at the first station and at the first level-up. newPlayer opens the
 * page and waits for boot, then each test reaches its moment through window.__vt instead of flying
 * there. guide waits for the overlay and measures it, underSpot tests what lies beneath the
 * spotlight, and the stored record is read last to see what the play left in it.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

/**
 * A hand-written view of window.__vt. The casts go through unknown, so the compiler won't notice
 * when the page's hooks and this type drift apart.
 */
type VT = {
  G: { mode: string };
  BOOT: { done: boolean };
  R: { legT: number; legLen: number; coins: number } | null;
  startRun(): void;
  addXP(n: number): void;
};

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync("e2e/out", { recursive: true });
  await page.screenshot({ path: `e2e/out/${name}.png` });
}

/** A new player in the guided arm, on a landscape phone. */
async function newPlayer(): Promise<Page> {
  const page = await browser().newPage({
    viewport: { width: 915, height: 412 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  // Init scripts run before the page's own, so the game finds this record on its first read of the
  // storage.
  await page.addInitScript(() => localStorage.setItem("vantorra-v1", JSON.stringify({ seenIntro: true })));
  await page.goto(withHooks(`${baseURL()}/index.html?ab=gB`));
  await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
  return page;
}

/** The spotlight's box and the guide panel's text once a guide shows. */
async function guide(page: Page) {
  await page.waitForFunction(
    () => {
      const t = document.getElementById("tut");
      const p = t?.querySelector(".tpan");
      return !!t && getComputedStyle(t).visibility !== "hidden" && !!p?.textContent;
    },
    null,
    { timeout: 10_000 },
  );
  // The boxes are measured once, so any movement of the overlay has to be over by then.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const r = (s: string) => document.querySelector(s)!.getBoundingClientRect();
    return {
      spot: r("#tut .tspot"),
      panel: r("#tut .tpan"),
      title: document.querySelector("#tut .tst")?.textContent ?? "",
    };
  });
}

type Box = { left: number; top: number; width: number; height: number };

/** The control under the spotlight's centre matches sel; the overlay itself takes no pointer. */
function underSpot(page: Page, spot: Box, sel: string): Promise<boolean> {
  // Hit testing skips elements that take no pointer. If the overlay did take it, the overlay
  // itself would be found here and closest would give null. A box at left 100, top 50, 40 wide and
  // 20 high is tested at (120, 60).
  return page.evaluate(
    ([b, q]) => !!document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)?.closest(q),
    [spot, sel] as const,
  );
}

describe("the guided first steps on a landscape phone", () => {
  it("walks a new player's first station from a price button", async () => {
    const page = await newPlayer();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      v.startRun();
      // Leaves one unit of the leg to fly, so the station comes up within the wait below.
      v.R!.legT = v.R!.legLen - 1;
      v.R!.coins = 400;
    });
    await page.waitForSelector("#scr-station.on .depot", { timeout: 15_000 });
    const g = await guide(page);
    expect(g.title).toBe("STATION GUIDE 1/6");
    // the spotlight rings an affordable price button of the depot
    expect(await underSpot(page, g.spot, "#scr-station .depot .offer:not(.sold) .price:not(.poor)")).toBe(
      true,
    );
    await shot(page, "guide-station");

    // buying through the spotlight moves the guide on to the mounted gun
    await page.tap("#scr-station .depot .offer:not(.sold) .price:not(.poor)");
    await page.waitForFunction(
      () => document.querySelector("#tut .ttx")?.textContent?.startsWith("Bought!"),
      null,
      {
        timeout: 5000,
      },
    );
    const rec = await page.evaluate(() => JSON.parse(localStorage.getItem("vantorra-v1") ?? "{}"));
    expect(rec.abG).toBe("gB");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("points a new player's first level-up at the middle card, panel at the top", async () => {
    const page = await newPlayer();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.evaluate(() => (window.__vt as unknown as VT).startRun());
    await page.waitForFunction(() => (window.__vt as unknown as VT).G.mode === "play", null, {
      timeout: 10_000,
    });
    await page.evaluate(() => (window.__vt as unknown as VT).addXP(60));
    await page.waitForSelector("#scr-levelup.on .pcard", { timeout: 10_000 });
    const g = await guide(page);
    expect(g.title).toBe("LEVEL UP");
    const mid = await page.$$eval("#scr-levelup .pcard", (els) => {
      // Three cards give floor(2 / 2) = 1, the second card. The attribute gives underSpot a
      // selector for exactly that one.
      const i = Math.floor((els.length - 1) / 2);
      els[i]!.setAttribute("data-mid", "1");
      return els.length;
    });
    // Despite its name, mid holds the number of cards, not an index.
    expect(mid).toBe(3);
    expect(await underSpot(page, g.spot, '#scr-levelup .pcard[data-mid="1"]')).toBe(true);
    expect(Math.round(g.panel.top)).toBe(10);
    // the only step has no Next: the card pick moves on, or Skip
    expect(await page.isVisible("#tut .tnext")).toBe(false);
    await shot(page, "guide-levelup");

    // picking cards until the flight goes on closes the level-up and with it the guide
    for (let i = 0; i < 20; i++) {
      // One grant of XP may bring several level-ups, so the mode is read again before each tap.
      // The cap of 20 passes ends the loop even if the screen never closes, and the wait below
      // then fails.
      if ((await page.evaluate(() => (window.__vt as unknown as VT).G.mode)) !== "levelup") break;
      await page.tap("#scr-levelup .pcard");
      await page.waitForTimeout(150);
    }
    await page.waitForFunction(() => !document.getElementById("tut"), null, { timeout: 5000 });
    const rec = await page.evaluate(() => JSON.parse(localStorage.getItem("vantorra-v1") ?? "{}"));
    expect(rec.tutLvl).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
