/*
 * Tests the station screen, its toasts and the menu as a touch player meets them, at several
 * window sizes. Each test opens its own page through phone, which plants a stored record before
 * the game boots, and closes it at the end. The station tests then call dock to reach the screen
 * with coins to spend. From there they act by real taps and check the result in the game's state,
 * in the layout boxes or in the shown text.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

/**
 * A null in mods is an empty mount, and cap is the number of mounts, so a one-mount pod has cap 1.
 */
type Car = { kind: string; cap: number; mods: ({ id: string; lv: number } | null)[] };
type VT = {
  G: { mode: string };
  BOOT: { done: boolean };
  R: {
    station: number;
    coins: number;
    legT: number;
    legLen: number;
    offers: { type: string; sold?: boolean }[];
  } | null;
  cv: { cars: Car[] };
  startRun(): void;
};

/**
 * The init script must be added before goto, since it runs ahead of the page's own scripts and so
 * the game finds the record at boot. It runs on every navigation, so a reload would plant the same
 * record again. A page made straight from the browser has its own context, so nothing stored here
 * reaches another test.
 */
async function phone(b: Browser, size: { width: number; height: number }, record: object): Promise<Page> {
  const page = await b.newPage({ viewport: size, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  await page.addInitScript((rec) => localStorage.setItem("vantorra-v1", JSON.stringify(rec)), record);
  await page.goto(withHooks(`${baseURL()}/index.html`));
  await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
  return page;
}

/** Flies the last second of the first leg, with coins to spend, and waits for the station screen. */
async function dock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const v = window.__vt as unknown as VT;
    // R can be null until a run starts, so the leg time and the coins are set after startRun, on
    // the run it made.
    v.startRun();
    v.R!.legT = v.R!.legLen - 1;
    v.R!.coins = 5000;
  });
  await page.waitForSelector("#scr-station.on .depot", { timeout: 15_000 });
  await page.waitForTimeout(400);
}

/**
 * Returns a copy of the convoy taken at the moment of the call, so a test has to call it again
 * after each change. A module with id x at level 2 reads "x:2", and an empty mount reads "".
 */
const convoy = (page: Page) =>
  page.evaluate(() =>
    (window.__vt as unknown as VT).cv.cars.map((c) => ({
      kind: c.kind,
      cap: c.cap,
      mods: c.mods.map((m) => (m ? `${m.id}:${m.lv}` : "")),
    })),
  );

// a player who has seen this version's notes and answered the feedback ask
const RETURNING = {
  runs: 3,
  seenIntro: true,
  best: { station: 12, score: 4000, kills: 300 },
  nwV: "1.4.0",
  fbAuto: 2,
};

describe("the station screen by taps", () => {
  it.each([
    [915, 412],
    [1280, 800],
  ])("at %i × %i: buys, merges two pods, upgrades a module and launches", async (width, height) => {
    mkdirSync("e2e/out", { recursive: true });
    const page = await phone(browser(), { width, height }, RETURNING);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await dock(page);
    await page.screenshot({ path: `e2e/out/station-screen-${width}x${height}.png` });

    // the pod offer gives a second one-mount pod beside the starting one
    await page.tap(".depot .offer.pod .price");
    await page.waitForTimeout(100);
    let cars = await convoy(page);
    expect(cars.filter((c) => c.kind === "pod" && c.cap === 1)).toHaveLength(2);
    // then a gun onto the free mounts
    await page.tap(".depot .offer.gun");
    await page.waitForTimeout(100);

    // Car 0 is the lead, so 1 and 2 are the two one-mount pods checked above. Both are picked
    // before the merge is tapped, and the result is one pod with 1 + 1 = 2 mounts, listed as
    // "pod2".
    await page.tap('.convoy .car[data-i="1"]');
    await page.tap('.convoy .car[data-i="2"]');
    await page.tap('[data-act="merge"]');
    await page.waitForTimeout(100);
    cars = await convoy(page);
    expect(cars.map((c) => `${c.kind}${c.cap}`)).toEqual(["lead0", "pod2"]);

    // Read before the upgrade changes the level. The search goes car by car and mount by mount,
    // and the tap below takes the first full slot on the page, so the two are expected to be the
    // same module.
    const before = cars.flatMap((c) => c.mods).find((m) => m !== "");
    await page.tap(".convoy .slot.full");
    await page.waitForSelector('[data-act="upgrade"]');
    await page.screenshot({ path: `e2e/out/station-armed-${width}x${height}.png` });
    await page.tap('[data-act="upgrade"]');
    await page.waitForTimeout(100);
    cars = await convoy(page);
    // A module "x:1" makes the check look for "x:2". If no module was found, the ":" splits into
    // two empty strings and the check looks for ":1", so a convoy without modules fails here.
    const [id, lv] = (before ?? ":").split(":");
    expect(cars.flatMap((c) => c.mods)).toContain(`${id}:${Number(lv) + 1}`);

    await page.tap('[data-act="launchnext"]');
    await page.waitForFunction(() => (window.__vt as unknown as VT).G.mode === "play");
    expect(await page.evaluate(() => (window.__vt as unknown as VT).R?.station)).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  // The two heights sit on either side of the switch: 440 still gets the short hints and 441
  // already gets the long ones.
  it.each([
    [440, "short"],
    [441, "long"],
  ])("a screen %i px high shows the %s hints", async (height, form) => {
    const page = await phone(browser(), { width: 915, height }, RETURNING);
    await dock(page);
    const shown = await page.evaluate(() => {
      const vis = (sel: string) => {
        const el = document.querySelector<HTMLElement>(`#scr-station ${sel}`);
        // An element inside a hidden parent keeps its own display value but has no client rects,
        // so both are tested. A missing element counts as not shown.
        return !!el && getComputedStyle(el).display !== "none" && el.getClientRects().length > 0;
      };
      return { long: vis(".hl"), short: vis(".hs") };
    });
    expect(shown).toEqual(form === "short" ? { long: false, short: true } : { long: true, short: false });
    await page.close();
  });
});

describe("toasts at the station", () => {
  it.each([
    [915, 412],
    [1280, 800],
  ])(
    "at %i × %i cover neither the coins, the hull, the depot, the launch nor the stash (screenshot)",
    async (width, height) => {
      const page = await phone(browser(), { width, height }, RETURNING);
      await dock(page);
      // keep, release and keep again: three toasts at once, the most the strip holds
      for (let i = 0; i < 3; i++) {
        await page.tap(".depot .offer.gun .olock");
        await page.waitForTimeout(120);
      }
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e/out/station-toasts-${width}x${height}.png` });
      const hits = await page.evaluate(() => {
        const box = (el: Element) => el.getBoundingClientRect();
        // The comparisons are strict, so boxes that only share an edge do not meet: a toast ending
        // at 40 and a box starting at 40 are apart.
        const meet = (a: DOMRect, b: DOMRect) =>
          a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        const toasts = [...document.querySelectorAll("#toasts .toast")].map(box);
        const keep = [".pill.coins", ".hullbox", ".depot", ".launch-box", ".stash"];
        return {
          n: toasts.length,
          texts: [...document.querySelectorAll("#toasts .toast")].map((t) => t.textContent),
          covered: keep.filter((sel) => {
            const el = document.querySelector(`#scr-station ${sel}`);
            // A selector that finds nothing is reported as covered, so a renamed block fails the
            // test instead of dropping out of it unnoticed.
            return !el || toasts.some((t) => meet(t, box(el)));
          }),
          inside: toasts.every((t) => t.top >= 0 && t.bottom <= window.innerHeight && t.left >= 0),
        };
      });
      expect(hits).toEqual({
        n: 3,
        texts: ["Offer kept for the next station", expect.any(String), "Offer kept for the next station"],
        covered: [],
        inside: true,
      });
      await page.close();
    },
  );
});

describe("the menu on a small screen", () => {
  it("fits 640 × 360: no block leaves the window and the zoom stays at 0.72 or more", async () => {
    const page = await phone(browser(), { width: 640, height: 360 }, RETURNING);
    await page.waitForSelector("#scr-menu.on .menu");
    await page.waitForTimeout(600);
    const fit = await page.evaluate(() => {
      const menu = document.querySelector<HTMLElement>("#scr-menu .menu")!;
      // A zoom that does not parse to a number, or parses to 0, is taken as 1, meaning unscaled.
      const zoom = Number.parseFloat(getComputedStyle(menu).zoom || "1") || 1;
      const blocks = [
        ...menu.querySelectorAll<HTMLElement>(
          ".logo-w1, .logo-w2, .logo-sub, .soon-strip, .menu-btns button, .menu-right > *, .topchips > *, .topstats > *",
        ),
      ];
      // Blocks with no width or height are left out, as they show nothing. One pixel of overhang
      // is allowed for rounding: at 640 wide, a right edge of 640.6 passes and 641.5 is listed.
      const out = blocks
        .map((el) => ({ cls: el.className, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.height > 0)
        .filter(
          ({ r }) => r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1,
        )
        .map(({ cls }) => cls);
      return { zoom, n: blocks.length, out };
    });
    await page.screenshot({ path: "e2e/out/menu-640x360.png" });
    // Guards the next check, which an empty list of blocks would pass without testing anything.
    expect(fit.n).toBeGreaterThan(5);
    expect(fit.out).toEqual([]);
    expect(fit.zoom).toBeGreaterThanOrEqual(0.72);
    await page.close();
  });

  it("shows the full menu of a returning player at 915 × 412 (screenshot)", async () => {
    // The spread keeps the returning player's record and adds zone 3 as reached and chosen, which
    // the launch button has to show as "· Z3".
    const page = await phone(browser(), { width: 915, height: 412 }, { ...RETURNING, zone: 3, warpSel: 3 });
    await page.waitForSelector("#scr-menu.on .menu-right");
    await page.waitForTimeout(800);
    await page.screenshot({ path: "e2e/out/menu-full.png" });
    const launch = await page.textContent('[data-act="launch"]');
    expect(launch).toContain("· Z3");
    await page.close();
  });
});
