/*
 * Stages two boss fights in the page, checks that the expected boss sprite comes up and that the
 * fight runs without frame errors, and leaves a picture of each. fightAt sets up the leg through
 * the hooks; after that the test keeps both sides alive from inside the page, since either one's
 * end would spoil the picture.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { attractReady, openPage, useBrowser } from "./browser";

const browser = useBrowser();

type VT = {
  G: { mode: string; bot: boolean };
  Store: { data: { zone: number } };
  R: {
    station: number;
    state: string;
    hull: number;
    maxHull: number;
    boss: { spr: string; nm: string; hp: number; mhp: number } | null;
  } | null;
  ens: { t: string; dead: boolean }[];
  ebul?: unknown[];
  tele: { kind: string }[];
  BossGfx: { loaded: string[] };
  FRAME_ERR: { n: number; last: string };
  startRun(zone?: number): void;
  launchNext(): void;
};

/** A warp start into zone 2 (a strong convoy, docked), then the leg to station st. */
async function fightAt(page: Page, st: number): Promise<void> {
  await attractReady(page);
  // The order matters: startRun creates the run that R points to, and the station must be one
  // short before launchNext, so 9 is set to fly the leg to 10.
  await page.evaluate((s) => {
    const v = window.__vt as unknown as VT;
    v.Store.data.zone = 2;
    v.startRun(2);
    v.R!.station = s - 1;
    v.launchNext();
    v.G.bot = true;
  }, st);
}

describe("boss fights in the page", () => {
  it.each([
    ["the Soloist at station 10", "boss-st10", 10, "e_boss1"],
    ["Soprano Prima at station 50, baked on demand", "boss-st50", 50, "e_sb1"],
  ])("%s (e2e/out/%s.png)", async (_what, name, st, spr) => {
    mkdirSync("e2e/out", { recursive: true });
    const { page, errors } = await openPage(browser(), "/index.html");
    await fightAt(page, st);
    const start = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      return { mode: v.G.mode, state: v.R!.state, spr: v.R!.boss?.spr, loaded: [...v.BossGfx.loaded] };
    });
    expect(start).toMatchObject({ mode: "play", state: "boss", spr });
    // Only sprites whose name starts with e_sb are expected in the loaded list; the row for
    // station 10 skips this check.
    if (spr.startsWith("e_sb")) expect(start.loaded).toContain(spr);
    // a warp-start convoy can kill an early boss within seconds: keep it in the fight for the picture
    await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      // Lifts the boss to half its hull whenever it is below: with 4000 at most, 1500 becomes 2000
      // and 3000 stays. It keeps running until the page closes, and holds only while no more than
      // half is lost between two ticks.
      setInterval(() => {
        const b = v.R?.boss;
        if (b) b.hp = Math.max(b.hp, 0.5 * b.mhp);
      }, 30);
    });
    // let it circle in and use its patterns; the convoy is kept alive for the picture
    await page.waitForFunction(
      () => {
        const v = window.__vt as unknown as VT;
        const r = v.R!;
        // The condition has a side effect: every 100 ms poll raises the hull to at least 80 %.
        // This ends with the wait, as soon as a telegraph or a living enemy other than the boss
        // appears.
        r.hull = Math.max(r.hull, r.maxHull * 0.8);
        return v.tele.length > 0 || v.ens.some((e) => e.t !== "boss" && !e.dead);
      },
      undefined,
      { timeout: 20_000, polling: 100 },
    );
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `e2e/out/${name}.png` });
    const end = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      return { boss: !!v.R?.boss, err: v.FRAME_ERR };
    });
    // A boss still present shows that the picture was taken during the fight, not after it.
    expect(end).toEqual({ boss: true, err: { n: 0, last: "" } });
    expect(errors).toEqual([]);
    await page.close();
  });
});
