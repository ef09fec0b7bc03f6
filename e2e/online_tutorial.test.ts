// A new online pilot from the setup to the flight-school reward: the stand-in's
// first fight in fast timing, won by a pilot who does what the hints say (taps
// the boss, then presses FIRE; dodge circles, the freeze screen and its SAB
// tap, the loot, the sale at the base), the won banner, the hangar tour to its
// end; and a group invite taken from its card while the flight school shows.
import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { baseURL, useBrowser } from "./browser";
import { inE1, openPilot, PILOTS, type Pilot } from "./online_fixture";
import { freshPage, setUp, shot, state, tap, until } from "./online_setup";
import { useWorldServer } from "./online_suite";

/** A pilot of the first one's faction who set up before the tutorial existed: straight into the flight school. */
const KITE: Pilot = {
  id: "p3",
  tok: randomBytes(32).toString("hex"),
  prof: { name: "Kite", faction: "ember", lv: 1, ship: "sparrow" },
  x: -3,
  y: 12,
};

const browser = useBrowser();
const server = useWorldServer([KITE], { tut: "fast" });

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

/** Whether the boxes of two elements overlap on screen. */
function overlap(page: Page, a: string, b: string): Promise<boolean> {
  return page.evaluate(
    ([a, b]) => {
      const r = document.querySelector(a!)!.getBoundingClientRect();
      const q = document.querySelector(b!)!.getBoundingClientRect();
      return r.left < q.right && q.left < r.right && r.top < q.bottom && q.top < r.bottom;
    },
    [a, b],
  );
}

/** The screen point of a view entity where a tap reaches the canvas, flying towards it until it shows there. */
async function onCanvas(page: Page, id: number | string): Promise<{ x: number; y: number }> {
  for (let i = 0; i < 40; i++) {
    const at = await page.evaluate((id) => {
      const vo = window.__vo as unknown as {
        S: { vmap: Map<unknown, { x: number; y: number }>; Z: unknown };
        proj(x: number, y: number, z: number): [number, number];
        Net: { send(m: unknown): boolean };
        Req: { mv(x: number, y: number, z: unknown): unknown };
      };
      const e = vo.S.vmap.get(id);
      if (!e) return null;
      const [x, y] = vo.proj(e.x, e.y, 0.3);
      if (document.elementFromPoint(x, y)?.id === "game") return { x, y };
      vo.Net.send(vo.Req.mv(e.x, e.y, vo.S.Z));
      return null;
    }, id);
    if (at) return at;
    await page.waitForTimeout(250);
  }
  throw new Error(`${id} never showed on open canvas`);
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

    // the boss, as its hint says: tap it, which opens fire, then press FIRE, late
    // enough that the tap's own grace is over; the guns stay on
    await step(page, "boss");
    expect(await page.locator("#tut-box .tut-x").textContent()).toBe(await text(page, "tut.boss"));
    const boss = await state<number | string>(page, "window.__vo.Tut.boss");
    const at = await onCanvas(page, boss);
    await page.touchscreen.tap(at.x, at.y);
    await until(page, `S.target === ${JSON.stringify(boss)} && S.fire === true`);
    await page.waitForTimeout(2600);
    await tap(page, "#h-fire");
    // past the 600 ms in which the page's own flag outranks the server's echo
    await page.waitForTimeout(900);
    expect(await state(page, "S.fire")).toBe(true);
    expect(await page.locator("#h-fire").getAttribute("aria-pressed")).toBe("true");
    expect(await page.locator("#h-fire.hl").count()).toBe(0);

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
    // the look of the other guides: the page's face on its buttons and a panel behind its text
    const look = await page.evaluate(() => ({
      face: getComputedStyle(document.querySelector("#tut .tnext")!).fontFamily,
      panel: getComputedStyle(document.querySelector("#tut .tpan")!).backgroundImage,
    }));
    expect(look.face).toMatch(/^"?Rajdhani/);
    expect(look.panel).toContain("gradient");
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

  it("takes a group invite from its card while the flight school and its old-account pill show", async () => {
    const { page, errors } = await openPilot(browser(), baseURL(), server().addr, KITE, "", 1, true);
    await inE1(page);
    await page.locator("#ft-box:not([hidden]) .ft-old:not([hidden])").waitFor();
    // the zone's title, shown on entry (and kept, faded, after), lies below the box and its pill
    expect(await page.locator("#h-btitle").textContent()).not.toBe("");
    expect(await overlap(page, "#h-btitle", "#ft-box .ft-old")).toBe(false);
    const lead = await openPilot(browser(), baseURL(), server().addr, PILOTS[0]!);
    await inE1(lead.page);
    await lead.page.evaluate(() =>
      (window.__vo as { Net: { send(m: unknown): boolean } }).Net.send({ t: "ginv", name: "Kite" }),
    );
    await page.locator("#h-inv:not([hidden])").waitFor();
    await shot(page, "online-ft-invite");
    expect(await overlap(page, "#h-inv", "#ft-box")).toBe(false);
    // a finger on Join, wherever the boxes lie: the card takes it, not the pill under it
    const join = (await page.locator('#h-inv [data-act="gacc"]').boundingBox())!;
    await page.touchscreen.tap(join.x + join.width / 2, join.y + join.height / 2);
    await until(page, "!!S.group && S.group.members.length === 2");
    expect(await page.locator("#h-inv").isHidden()).toBe(true);
    expect(await state(page, "window.__vo.Net.rest")).toBe(false);
    expect(await page.locator("#sheet .rq").count()).toBe(0);
    expect(errors).toEqual([]);
    await Promise.all([page.context().close(), lead.page.context().close()]);
  });
});
