import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { attractReady, baseURL, openPage, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

type VT = {
  G: { mode: string; paused: boolean; run: { attract?: boolean } | null };
  R: {
    station: number;
    hull: number;
    inv: number;
    perkChoices: unknown[];
    lvl: number;
    time: number;
    xp: number;
    xpNeed: number;
    perkN: Record<string, number>;
  } | null;
  startRun(): void;
  RD: { hs: number };
  addXP(n: number): void;
  hurtConvoy(dmg: number, car: null): number;
};

type MetaT = {
  colAll(cat: string): string[];
  ev(type: string, a?: unknown): void;
  unlockPlane(id: string, why: string): boolean;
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
      time: v.R?.time ?? 0,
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
    // one finished run, story card not seen yet; this version's notes and the feedback ask were seen
    const { page, errors } = await openPage(
      browser(),
      "/index.html",
      { width: 915, height: 412 },
      {
        record: { runs: 1, best: { station: 4, score: 900, kills: 60 }, nwV: "1.4.0", fbAuto: 2 },
        touch: true,
      },
    );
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
    // many levels at once: take cards until the flight goes on; each new set of cards takes a
    // tap only once it has been up a moment
    for (let i = 0; i < 80; i++) {
      const mode = (await peek(page)).mode;
      if (mode !== "levelup") break;
      await page.waitForTimeout(400);
      await page.tap('#scr-levelup [data-act="perk"]');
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

  it.each([
    [915, 412],
    [640, 360],
    [1280, 720],
  ])(
    "lets a %i × %i screen reach every block of a long death card, each progress note once (screenshots)",
    async (width, height) => {
      // enough scrap for a quick upgrade; a best to beat at station 1
      const { page, errors } = await openPage(
        browser(),
        "/index.html",
        { width, height },
        {
          record: {
            runs: 5,
            seenIntro: true,
            scrap: 40000,
            best: { station: 0 },
            nwV: "1.4.0",
            fbAuto: 2,
          },
          touch: true,
        },
      );
      await attractReady(page);
      await page.evaluate(() => (window.__vt as unknown as VT).startRun());
      await screen(page, "play");
      // the flight's milestones as the game reports them: two new enemies, two new planes
      await page.evaluate(() => {
        const M = (globalThis as unknown as { Meta: MetaT }).Meta;
        const [a, b] = M.colAll("enemies");
        for (const t of [a, b, a]) M.ev("kill", { t });
        M.unlockPlane("albatross", "time");
        M.unlockPlane("wasp", "time");
      });
      await crash(page);
      await screen(page, "revive", "revive");
      await page.tap('[data-act="revivedecline"]');
      await screen(page, "dead", "dead");
      await shot(page, `screen-dead-${height}`);

      const notes = await page.$$eval("#scr-dead .mt-dl li", (li) => li.map((l) => l.textContent ?? ""));
      expect(notes.filter((n) => n === "New in the collection: Enemies")).toHaveLength(1);
      expect(new Set(notes).size).toBe(notes.length);

      const BLOCKS = [
        ".dd-best",
        ".dd-title",
        ".dd-sub",
        ".dd-stats",
        '[data-act="dblscrap"]',
        ".mt-dead",
        '[data-act="retry"]',
        '[data-act="quickup"]',
        ".dd-tip",
      ];
      /** The blocks wholly on the screen and not covered, in the card's current scroll. */
      const inView = () =>
        page.evaluate((sels) => {
          const h = window.innerHeight;
          return sels.filter((sel) => {
            const el = document.querySelector(`#scr-dead ${sel}`);
            if (!el) return false;
            const r = el.getBoundingClientRect();
            if (r.top < 0 || r.bottom > h || r.height === 0) return false;
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return !!hit && (hit === el || el.contains(hit));
          });
        }, BLOCKS);
      const seen = new Set(await inView());
      // a thumb drags the card up until it moves no further
      const cdp = await page.context().newCDPSession(page);
      const top = () => page.evaluate(() => document.querySelector("#scr-dead .dd-wrap")!.scrollTop);
      for (let i = 0; i < 8; i++) {
        const before = await top();
        const x = width / 2;
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchStart",
          touchPoints: [{ x, y: height - 80 }],
        });
        for (let y = height - 100; y >= height - 260; y -= 20)
          await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        await page.waitForTimeout(300);
        for (const b of await inView()) seen.add(b);
        if ((await top()) === before) break;
      }
      await shot(page, `screen-dead-${height}-end`);
      expect(BLOCKS.filter((b) => !seen.has(b))).toEqual([]);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it("takes a card only from a touch that began after the cards showed (screenshot)", async () => {
    const { page, errors } = await openPage(browser(), "/index.html", undefined, { touch: true });
    await attractReady(page);
    await page.evaluate(() => (window.__vt as unknown as VT).startRun());
    await screen(page, "play");
    const levelUp = () =>
      page.evaluate(() => {
        const v = window.__vt as unknown as VT;
        v.addXP(v.R!.xpNeed - v.R!.xp + 0.01);
      });
    const picks = () =>
      page.evaluate(() => Object.values((window.__vt as unknown as VT).R!.perkN).reduce((a, b) => a + b, 0));

    // a tap once the cards are up picks the one under it
    await levelUp();
    await screen(page, "levelup", "levelup");
    const box = (await page.locator("#scr-levelup .pcard").first().boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(at.x, at.y);
    await screen(page, "play");
    expect(await picks()).toBe(1);

    // a thumb already down on that spot when the next cards open lifts there: nothing is taken
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await levelUp();
    await page.waitForSelector("#scr-levelup.on .pcard");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(500);
    expect({ mode: (await peek(page)).mode, picks: await picks() }).toEqual({ mode: "levelup", picks: 1 });
    await shot(page, "screen-levelup-armed");

    // a fresh tap takes it
    await page.touchscreen.tap(at.x, at.y);
    await screen(page, "play");
    expect(await picks()).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the flight paused under the hangar opened from the pause: Escape leads back, P does nothing", async () => {
    const { page, errors } = await openPage(browser(), "/index.html");
    await attractReady(page);
    await page.evaluate(() => (window.__vt as unknown as VT).startRun());
    await screen(page, "play");
    await page.keyboard.press("Escape");
    await page.waitForSelector("#scr-pause.on");
    await page.click('#scr-pause [data-act="hangarrun"]');
    await page.waitForSelector("#scr-hangar.on");
    const frozen = (await peek(page)).time;

    /** What the player sees after a key: which screen, the overlay, and whether the flight moved. */
    const after = async (k: string) => {
      await page.keyboard.press(k);
      await page.waitForTimeout(700);
      const p = await peek(page);
      return {
        hangar: await page.evaluate(() => !!document.querySelector("#scr-hangar.on")),
        overlay: await page.evaluate(() => !!document.querySelector("#scr-pause.on")),
        paused: p.paused,
        moved: p.time !== frozen,
      };
    };
    expect(await after("p")).toEqual({ hangar: true, overlay: false, paused: true, moved: false });
    expect(await after("Escape")).toEqual({ hangar: false, overlay: true, paused: true, moved: false });
    await shot(page, "screen-pause-after-hangar");
    // back on the overlay the pause key is the game's again
    expect(await after("Escape")).toEqual({ hangar: false, overlay: false, paused: false, moved: true });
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
