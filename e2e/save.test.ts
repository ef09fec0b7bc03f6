import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, useBrowser } from "./browser";

const browser = useBrowser();

type Car = { kind: string; cap: number; rank: number; mods: ({ id: string } | null)[] };
type VT = {
  G: { mode: string };
  R: {
    attract: boolean;
    station: number;
    coins: number;
    state: string;
    legT: number;
    legLen: number;
    hull: number;
    offers: { type: string; id?: string; price: number }[];
    stn: { x: number; y: number } | null;
  } | null;
  cv: { x: number; y: number; cars: Car[] };
  Store: { data: { save: unknown } };
  runOps: { saveRun?(): void; hasSave?(): boolean; resumeRun?(): boolean };
  BOOT: { done: boolean };
  startRun(): void;
};

/** What must survive a reload: the station, the coins, the hull, the shop and the convoy. */
type Snap = {
  station: number;
  coins: number;
  hull: number;
  offers: string[];
  cars: string[];
};

async function booted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
}

/**
 * Saves (with 123 coins) or resumes the run, and reads it in the same task,
 * before a frame can collect a coin.
 */
function act(what: string): Snap | null {
  const v = window.__vt as unknown as VT;
  if (what === "save") {
    v.R!.coins = 123;
    v.runOps.saveRun!();
  } else if (!v.runOps.resumeRun!()) return null;
  const r = v.R!;
  return {
    station: r.station,
    coins: r.coins,
    hull: r.hull,
    offers: r.offers.map((o) => `${o.type}:${o.id ?? ""}:${o.price}`),
    cars: v.cv.cars.map((c) => `${c.kind}/${c.cap}/r${c.rank}:${c.mods.map((m) => m?.id ?? "-").join(",")}`),
  };
}

describe("a run saved at its station", () => {
  it("comes back after a page reload, docked at the same station with its coins, shop and convoy (screenshot)", async () => {
    mkdirSync("e2e/out", { recursive: true });
    const { page, errors } = await openPage(browser(), "/index.html");
    await booted(page);
    const wired = await page.evaluate(() => typeof (window.__vt as unknown as VT).runOps.resumeRun);
    expect(wired, "the run save is not part of the page bundle").toBe("function");

    await atStation1(page);
    const before = (await page.evaluate(act, "save"))!;
    expect(before.coins).toBe(123);
    expect(before.cars.length).toBeGreaterThanOrEqual(2);

    await page.reload();
    await booted(page);
    // past boot's first-flight timer, so nothing it starts can take the place of the resumed run
    await page.waitForTimeout(600);
    const menu = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      return { mode: v.G.mode, attract: v.R?.attract, has: v.runOps.hasSave!() };
    });
    expect(menu).toEqual({ mode: "menu", attract: true, has: true });

    expect(await page.evaluate(act, "resume")).toEqual(before);
    await page.waitForTimeout(700);
    const after = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      const r = v.R!;
      const gap = r.stn ? Math.hypot(r.stn.x - v.cv.x, r.stn.y - v.cv.y) : -1;
      return {
        mode: v.G.mode,
        attract: r.attract,
        state: r.state,
        station: r.station,
        beside: gap >= 0 && gap < 8,
      };
    });
    // the station's banked scrap shows again
    expect(await page.locator("#scr-station .pill.bank").innerText()).toMatch(/\+13 scrap/i);
    // still docked: nothing the page does after boot replaced the resumed run
    expect(after).toEqual({
      mode: "station",
      attract: false,
      state: "dock",
      station: before.station,
      beside: true,
    });
    await page.screenshot({ path: "e2e/out/save-resumed.png" });
    expect(errors).toEqual([]);
    await page.close();
  });
});

// ---- reloads in the middle of a run ------------------------------------------------------------

type Live = {
  G: { mode: string; dyingT: number };
  R: {
    attract: boolean;
    station: number;
    state: string;
    coins: number;
    kills: number;
    hull: number;
    maxHull: number;
    legT: number;
    legLen: number;
    revive: number;
    inv: number;
    shield: number;
    shieldMax: number;
    adRev: number;
    relicPick: number;
    bossKills: number;
    offers: { type: string; id?: string; price: number; sold: boolean; locked: boolean }[];
    boss: { hp: number; mhp: number; nm: string } | null;
  } | null;
  Store: { data: { zone: number; scrap?: number; runs?: number; best: { station?: number } } };
  runOps: { saveRun(): void; hasSave(): boolean };
  BOOT: { done: boolean };
  startRun(zone?: number): void;
  launchNext(): void;
  hurtConvoy(d: number, car: null): void;
};

/** What a reload must give back: the run's station, coins, kills, hull, picks and shop, and the record's scrap and runs. */
function standing(): Record<string, unknown> {
  const v = window.__vt as unknown as Live;
  const r = v.R!;
  return {
    station: r.station,
    coins: r.coins,
    kills: r.kills,
    hull: r.hull,
    relicPick: r.relicPick,
    bossKills: r.bossKills,
    offers: JSON.stringify(r.offers),
    scrap: v.Store.data.scrap ?? 0,
    runs: v.Store.data.runs ?? 0,
  };
}

/** A new run that flew its first leg and docked at station 1. */
async function atStation1(page: Page): Promise<void> {
  await booted(page);
  await page.evaluate(() => {
    const v = window.__vt as unknown as Live;
    v.startRun();
    v.R!.legT = v.R!.legLen - 1.5;
  });
  await page.waitForFunction(() => (window.__vt as unknown as Live).G.mode === "station", undefined, {
    timeout: 10_000,
  });
}

/** The leg goes on after launch: coins, kills and hits the reload must not keep. */
function flyOn(): void {
  const r = (window.__vt as unknown as Live).R!;
  r.legT = 22;
  r.coins += 250;
  r.kills += 30;
  r.hull = r.maxHull * 0.5;
}

/**
 * The hull runs out with no hangar revive left, the revives offered
 * spent or not; the death sequence is held open so the reload lands in it
 * however slow the machine.
 */
function fall(spent: number): void {
  const v = window.__vt as unknown as Live;
  const r = v.R!;
  Object.assign(r, { revive: 0, inv: 0, shield: 0, shieldMax: 0, adRev: spent });
  v.hurtConvoy(1e9, null);
  if (v.G.mode === "dying") v.G.dyingT = -60;
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await booted(page);
}

async function modeIs(page: Page, mode: string): Promise<void> {
  await page.waitForFunction((m) => (window.__vt as unknown as Live).G.mode === m, mode, { timeout: 10_000 });
}

/** Taps the menu's resume button and waits for the station screen. */
async function resumeFromMenu(page: Page): Promise<void> {
  // past boot's first-flight timer, so nothing it starts can take the place of the resumed run
  await page.waitForTimeout(600);
  await page.click("#scr-menu [data-act=resumerun]");
  await modeIs(page, "station");
}

const shownText = (page: Page, sel: string) => page.locator(sel).innerText();

describe("a reload in the middle of a run", () => {
  it("in the middle of a leg resumes docked at the station the leg left from, with its shop as at launch (screenshot)", async () => {
    mkdirSync("e2e/out", { recursive: true });
    const { page, errors } = await openPage(browser(), "/index.html");
    await atStation1(page);
    const launch = await page.evaluate(standing);
    await page.evaluate(() => (window.__vt as unknown as Live).launchNext());
    await modeIs(page, "play");
    await page.evaluate(flyOn);
    // the 15 s autosave, without waiting for it
    await page.evaluate(() => (window.__vt as unknown as Live).runOps.saveRun());

    await reload(page);
    await resumeFromMenu(page);
    expect(await page.evaluate(standing)).toEqual(launch);
    expect(await page.evaluate(() => (window.__vt as unknown as Live).R!.state)).toBe("dock");
    expect(await shownText(page, "#scr-station .st-title")).toMatch(/STATION 1 CLEARED/i);
    // the arrival's notice went with the launch and is not banked again
    expect(await page.locator("#scr-station .pill.bank").count()).toBe(0);
    await page.screenshot({ path: "e2e/out/save-reload-mid-leg.png" });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("in the station-10 boss fight at half its hull resumes at station 9 and fights the boss again (screenshot)", async () => {
    const { page, errors } = await openPage(browser(), "/index.html");
    await booted(page);
    // a warp start into zone 2 for a convoy that lives through the fight, set back to station 9
    await page.evaluate(() => {
      const v = window.__vt as unknown as Live;
      v.Store.data.zone = 2;
      v.startRun(2);
      v.R!.station = 9;
    });
    await modeIs(page, "station");
    const launch = await page.evaluate(standing);
    const boss = await page.evaluate(() => {
      const v = window.__vt as unknown as Live;
      v.launchNext();
      const b = v.R!.boss!;
      b.hp = b.mhp / 2;
      v.R!.coins += 500;
      v.runOps.saveRun();
      return { mhp: b.mhp, nm: b.nm, state: v.R!.state, station: v.R!.station };
    });
    expect(boss).toMatchObject({ state: "boss", station: 10 });

    await reload(page);
    await resumeFromMenu(page);
    // not "STATION 10 CLEARED", no boss reward, no relic choice, no banking
    expect(await page.evaluate(standing)).toEqual(launch);
    expect(await shownText(page, "#scr-station .st-title")).toMatch(/STATION 9 CLEARED/i);
    await page.screenshot({ path: "e2e/out/save-reload-mid-boss.png" });

    const again = await page.evaluate(() => {
      const v = window.__vt as unknown as Live;
      v.launchNext();
      const b = v.R!.boss;
      return { station: v.R!.station, state: v.R!.state, hp: b?.hp, mhp: b?.mhp, nm: b?.nm };
    });
    expect(again).toEqual({ station: 10, state: "boss", hp: boss.mhp, mhp: boss.mhp, nm: boss.nm });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ["while the convoy blows up", false],
    ["while the revive offer shows", true],
  ])(
    "%s comes back to the revive offer by itself, and taking it goes on (screenshot)",
    async (_, offerShown) => {
      const { page, errors } = await openPage(browser(), "/index.html");
      await atStation1(page);
      await page.evaluate(() => (window.__vt as unknown as Live).launchNext());
      await modeIs(page, "play");
      await page.evaluate(flyOn);
      await page.evaluate(fall, 0);
      if (offerShown) {
        await page.evaluate(() => {
          (window.__vt as unknown as Live).G.dyingT = 1.8;
        });
        await modeIs(page, "revive");
      } else expect(await page.evaluate(() => (window.__vt as unknown as Live).G.mode)).toBe("dying");
      const fell = await page.evaluate(standing);

      await reload(page);
      await modeIs(page, "revive");
      await expect(page.locator("#scr-revive.on .rv-go").isVisible()).resolves.toBe(true);
      // nothing counted, nothing resumed from before the fall
      expect(await page.evaluate(standing)).toEqual({ ...fell, hull: 0 });
      await page.screenshot({ path: `e2e/out/save-reload-${offerShown ? "revive" : "dying"}.png` });

      await page.click("#scr-revive [data-act=revivego]");
      await modeIs(page, "station");
      // two stations on from the leg to station 2, as a revive without the reload
      const after = await page.evaluate(() => {
        const r = (window.__vt as unknown as Live).R!;
        return { station: r.station, adRev: r.adRev, full: r.hull === r.maxHull };
      });
      expect(after).toEqual({ station: 3, adRev: 1, full: true });
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it("while the convoy blows up with no revive left ends the run on its card, counted once (screenshot)", async () => {
    const { page, errors } = await openPage(browser(), "/index.html");
    await atStation1(page);
    await page.evaluate(() => (window.__vt as unknown as Live).launchNext());
    await modeIs(page, "play");
    const before = await page.evaluate(standing);
    await page.evaluate(fall, 2);

    await reload(page);
    await modeIs(page, "dead");
    await expect(page.locator("#scr-dead.on").isVisible()).resolves.toBe(true);
    const counted = await page.evaluate(() => {
      const v = window.__vt as unknown as Live;
      return { runs: v.Store.data.runs, best: v.Store.data.best.station, saved: v.runOps.hasSave() };
    });
    expect(counted).toEqual({ runs: 1, best: 2, saved: false });
    await page.screenshot({ path: "e2e/out/save-reload-dead.png" });

    // a reload on the card lands in the menu: nothing to resume, nothing counted twice
    await reload(page);
    await page.waitForTimeout(600);
    const menu = await page.evaluate(() => {
      const v = window.__vt as unknown as Live;
      return { mode: v.G.mode, runs: v.Store.data.runs, saved: v.runOps.hasSave() };
    });
    expect(menu).toEqual({ mode: "menu", runs: 1, saved: false });
    expect(await page.locator("#scr-menu [data-act=resumerun]").count()).toBe(0);
    expect(before.runs).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
