// A new online pilot from the setup to the flight-school reward: the stand-in's
// first fight in fast timing (dodge circles, the freeze screen and its SAB tap,
// the loot, the sale at the base), the won banner, the hangar tour to its end.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { useBrowser } from "./browser";
import { freshPage, setUp, shot, state, tap, until } from "./online_setup";
import { useWorldServer } from "./online_suite";

const browser = useBrowser();
const server = useWorldServer([], { tut: "fast" });

/** An online text as the page shows it. */
const text = (page: Page, key: string) =>
  page.evaluate((k) => (window.__vo as { L(k: string): string }).L(k), key);

/** Waits for a step of the tutorial box. */
const step = (page: Page, s: string) => until(page, `window.__vo.Tut.s === ${JSON.stringify(s)}`, 30_000);

/** Flies to a point the way the move mark does, until the tutorial moves past the step. */
async function flyUntilPast(page: Page, s: string, x: number, y: number): Promise<void> {
  await page.evaluate(`window.__vo.setFire(false); window.__vo.setTarget(null)`);
  for (let i = 0; i < 60; i++) {
    if ((await state<string>(page, "window.__vo.Tut.s")) !== s) return;
    await page.evaluate(`window.__vo.Net.send(window.__vo.Req.mv(${x}, ${y}, window.__vo.S.Z))`);
    await page.waitForTimeout(500);
  }
  throw new Error(`still on the step ${s}`);
}

describe("the online tutorial", () => {
  beforeAll(() => {
    mkdirSync("e2e/out", { recursive: true });
  });

  it("leads a fresh pilot through the first fight, the hangar tour and the flight school's end", {
    timeout: 120_000,
  }, async () => {
    const { page, errors } = await freshPage(browser(), server().addr);
    await setUp(page, "Osprey");
    expect(await state(page, "S.zone")).toBe("tut");
    await page.locator("#tut-box:not([hidden])").waitFor();
    await shot(page, "online-tut-intro");

    // the boss: pick it and press the ringed FIRE button
    await step(page, "boss");
    const boss = await state<number | string>(page, "window.__vo.Tut.boss");
    await page.evaluate(`window.__vo.setTarget(${JSON.stringify(boss)})`);
    await page.locator("#h-fire.hl").waitFor();
    await tap(page, "#h-fire");
    await until(page, "S.fire === true");

    await until(page, "S.tws.length > 0", 30_000);
    expect(await page.locator("#tut-box").getAttribute("class")).toContain("alarm");
    await shot(page, "online-tut-dodge");

    // the freeze screen lights only the SAB rocket; a tap on it ends the lesson
    await step(page, "sab");
    expect(await state(page, "S.target")).toBe(boss);
    await page.locator('#h-rk .rk[data-v="sab"].hl.sabglow').waitFor();
    await shot(page, "online-tut-sab");
    await tap(page, '#h-rk .rk[data-v="sab"]');
    await until(page, 'window.__vo.Tut.s !== "sab"');

    await step(page, "loot");
    const loot = await state<{ x: number; y: number }>(page, "window.__vo.Tut.loot");
    await flyUntilPast(page, "loot", loot.x, loot.y);
    await step(page, "base");
    await flyUntilPast(page, "base", 0, 0);
    await step(page, "unload");
    await page.locator("#h-sell.hl").waitFor();
    await tap(page, "#h-sell");

    // won: the banner with the reward, then the flight school's last step
    await until(page, "!window.__vo.Tut.on", 30_000);
    await page.locator("#h-banner.on").waitFor();
    expect(await page.locator("#h-btitle").textContent()).toBe(await text(page, "tut.won"));
    expect(await page.locator("#h-bsub").textContent()).toContain("1,500");
    await shot(page, "online-tut-won");
    await until(page, 'S.zone !== "tut" && S.inGame && S.me && S.me.base', 30_000);
    await page.locator("#ft-box:not([hidden])").waitFor();
    expect(await page.locator("#ft-box .ft-n").textContent()).toContain("7/7");

    // the ringed hangar button opens the hangar; the tour starts and the school is done
    await tap(page, "#hud .hl");
    await page.locator("#tut .tpan").waitFor();
    await page.waitForFunction(() => document.getElementById("tut")?.style.visibility !== "hidden");
    await shot(page, "online-tour");
    const head = (n: number) =>
      page.waitForFunction((n) => document.querySelector("#tut .tst")?.textContent?.includes(`${n}/8`), n);
    await tap(page, "#tut .tnext");
    await head(2);
    await tap(page, '#sheet .sh-tab[data-v="loadout"]');
    await head(3);
    await tap(page, "#tut .tnext");
    for (const [tab, n] of [
      ["shop", 4],
      ["drones", 5],
      ["wing", 6],
      ["pilot", 7],
    ] as const) {
      await head(n);
      await tap(page, `#sheet .sh-tab[data-v="${tab}"]`);
    }
    await head(8);
    await tap(page, "#sheet .sh-x");
    await page.locator("#tut").waitFor({ state: "detached" });
    expect(
      await page.evaluate(() => Object.keys(localStorage).find((k) => k.includes("qvo_hgtut:"))),
    ).toBeTruthy();

    // the flight school's reward came while the hangar was open
    await until(page, "S.prof.ftue === true", 20_000);
    expect(await page.locator("#h-btitle").textContent()).toBe(await text(page, "ft.done"));
    expect(await page.locator("#ft-box").isHidden()).toBe(true);
    await page.locator("#sq-box:not([hidden])").waitFor();
    await shot(page, "online-tut-starter");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
