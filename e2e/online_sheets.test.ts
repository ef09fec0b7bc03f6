import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser } from "./browser";
import { openPilot, type Pilot } from "./online_fixture";
import { useWorldServer } from "./online_suite";

// A well-off pilot at its own base with gate parts and bank ore, and a second
// ranked pilot who is only stored.
const QUILL: Pilot = {
  id: "p3",
  tok: randomBytes(32).toString("hex"),
  prof: {
    name: "Quill",
    faction: "ember",
    lv: 7,
    xp: 600_000,
    cr: 3_000_000,
    scrap: 5000,
    ae: 5000,
    aeX: 5000,
    ship: "pelican",
    ships: { sparrow: true, pelican: true },
    ore: { lumen: 200 },
    parts: { alpha: 30 },
    ftue: true,
  },
  x: 1,
  y: 1,
};
const SABLE: Pilot = {
  id: "p4",
  tok: randomBytes(32).toString("hex"),
  prof: { name: "Sable", faction: "ember", lv: 6, xp: 300_000, ftue: true },
  x: 30,
  y: 30,
};

/** The stand-in's own price of the arc gun, which its price list brings to the page. */
const ARC_CR = 43210;

const browser = useBrowser();
/**
 * Runs while the file loads, so its start and stop hooks are registered before the tests;
 * `server()` throws until the start hook has finished.
 */
const server = useWorldServer([QUILL, SABLE], { prices: { weapons: { arc: { cr: ARC_CR } } } });

/**
 * The expression travels as source text, so values of the test must be written into it, and the
 * result must survive serialisation on its way back.
 */
function state<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`(() => { const S = window.__vo.S; return ${expr}; })()`) as Promise<T>;
}

/**
 * Polls until the expression is truthy; a timeout rejects and so fails the test.
 */
function until(page: Page, expr: string): Promise<unknown> {
  return page.waitForFunction(`(() => { const S = window.__vo.S; return ${expr}; })()`, null, {
    timeout: 15_000,
  });
}

async function shot(page: Page, name: string): Promise<void> {
  // the sheet's opening slide is short; let it settle
  await page.waitForTimeout(350);
  // Writing does not create the folder, so the test makes `e2e/out` before its first shot.
  writeFileSync(`e2e/out/online-sheet-${name}.png`, await page.screenshot());
}

const tap = (page: Page, sel: string) => page.locator(sel).first().tap();

/**
 * `k` serves twice, as the button's `data-v` and as the class of the sheet's content: "top" waits
 * for `.sh-top`. Returning only then keeps later selectors off the sheet shown before.
 */
async function openSheet(page: Page, k: string): Promise<void> {
  await tap(page, `#h-tools [data-act="open"][data-v="${k}"]`);
  await page.locator(`#sheet.on .sh-${k}`).waitFor();
}

async function tab(page: Page, t: string): Promise<void> {
  await tap(page, `#sheet .sh-tab[data-v="${t}"]`);
  await page.locator(`#sheet .sh-tab.on[data-v="${t}"]`).waitFor();
}

describe("the online sheets", () => {
  it("buys, equips, upgrades, spends a point, takes a quest, ranks, starts a gate and speaks German", async () => {
    mkdirSync("e2e/out", { recursive: true });
    const { page, errors } = await openPilot(browser(), baseURL(), server().addr, QUILL, "", 1, true);
    await until(page, `S.inGame && S.zone === "E1" && !!S.me && S.me.base`);

    // hangar: every tab; buy an arc gun at the server's price, then equip it by item then slot
    await openSheet(page, "hangar");
    await shot(page, "hangar-ships");
    await tab(page, "shop");
    await shot(page, "hangar-shop");
    const arcBuy = page.locator(`#sheet [data-act="buy"][data-cat="w"][data-v="arc"]`);
    expect(await arcBuy.innerText()).toBe("43.2k Cr");
    const before = await state<number>(page, "S.prof.inv.w.length");
    const cr = await state<number>(page, "S.prof.cr");
    await arcBuy.tap();
    await until(page, `S.prof.inv.w.length === ${before + 1}`);
    expect(await state<number>(page, "S.prof.cr")).toBe(cr - ARC_CR);
    // The new gun is appended, so the old length is its index: with 2 weapons before, it sits at
    // index 2.
    const arc = before;

    await tab(page, "loadout");
    await shot(page, "hangar-loadout");
    await tap(page, `#sheet [data-act="isel"][data-k="w"][data-i="${arc}"]`);
    // Only a slot without the `full` class is tapped, so the gun goes in without replacing
    // another.
    await tap(page, `#sheet [data-act="slot"][data-k="w"]:not(.full)`);
    await until(page, `S.prof.eq.w.includes(${arc})`);

    // item then slot clears the selection: pick the arc again to upgrade it
    await tap(page, `#sheet [data-act="isel"][data-k="w"][data-i="${arc}"]`);
    await tap(page, `#sheet [data-act="up"]`);
    await until(page, `S.prof.inv.w[${arc}].lv === 2`);

    await tab(page, "pilot");
    await shot(page, "hangar-pilot");
    expect(await state<number>(page, "S.prof.pts")).toBeGreaterThan(0);
    await tap(page, `#sheet [data-act="skill"]:not([disabled])`);
    // A sum of exactly 1 shows both that one point was spent and that none had been before.
    await until(page, `Object.values(S.prof.sk ?? {}).reduce((a, b) => a + b, 0) === 1`);

    for (const t of ["ae", "drones", "wing"]) {
      await tab(page, t);
      await shot(page, `hangar-${t}`);
    }
    await tap(page, `#sheet [data-act="close"]`);
    // Losing the `on` class is enough to end this wait. A timeout here is swallowed, leaving the
    // next steps to decide.
    await page
      .locator("#sheet.on")
      .waitFor({ state: "detached" })
      .catch(() => {});

    // missions: take the first offer on the board
    await openSheet(page, "quests");
    await page.locator(`#sheet [data-act="qtake"]`).first().waitFor();
    await shot(page, "quests-board");
    await tap(page, `#sheet [data-act="qtake"]:not([disabled])`);
    // The drop button stands for an accepted quest, so the test does not leave the board before
    // that.
    await page.locator(`#sheet [data-act="qdrop"]`).first().waitFor();
    for (const t of ["daily", "legend"]) {
      await tab(page, t);
      await shot(page, `quests-${t}`);
    }
    await tap(page, `#sheet [data-act="close"]`);

    // rankings: the two ranked pilots of the store
    await openSheet(page, "top");
    await page.waitForFunction(() => document.querySelectorAll("#sheet .top-r").length >= 2, null, {
      timeout: 15_000,
    });
    const names = await page.locator("#sheet .top-r").allInnerTexts();
    expect(names.join(" ")).toContain("Quill");
    expect(names.join(" ")).toContain("Sable");
    await shot(page, "top");
    await tap(page, `#sheet [data-act="close"]`);

    for (const k of ["group", "map"]) {
      await openSheet(page, k);
      await shot(page, k);
      await tap(page, `#sheet [data-act="close"]`);
    }

    // menu: German rebuilds the HUD in its words
    await openSheet(page, "menu");
    await shot(page, "menu");
    // A function, because the label is read once before and once after the language change.
    const tip = () => page.locator(`#h-tools [data-v="quests"]`).getAttribute("aria-label");
    expect(await tip()).toBe("Missions");
    await page.locator("#sheet select[data-langsel]").selectOption("de");
    await page.locator("#sheet .sh-t", { hasText: "Menü" }).waitFor();
    expect(await tip()).toBe("Missionen");
    await shot(page, "menu-de");
    await tap(page, `#sheet [data-act="close"]`);

    // gates at the base: alpha starts and the wave chip shows
    await openSheet(page, "gate");
    await shot(page, "gate");
    await tap(page, `#sheet [data-act="gatego"][data-v="alpha"]`);
    // `String` keeps the check from throwing while the zone is not a string.
    await until(page, `String(S.zone).startsWith("gate:")`);
    await page.locator("#h-wave:not([hidden])").waitFor();
    expect(await page.locator("#h-wave").innerText()).toMatch(/1/);
    await page.waitForTimeout(800);
    writeFileSync("e2e/out/online-sheet-gate-wave.png", await page.screenshot());

    expect(errors).toEqual([]);
    await page.close();
  });
});
