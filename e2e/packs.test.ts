/*
 * Checks how language packs load, switch and draw in the online and single-player pages. Each test
 * opens a page through `open`, which plants a saved record with the wanted language before the
 * page's own scripts run; tests about timing also pass a route that keeps pack files waiting until
 * they release it. `booted` then marks the point from which the single-player page may be judged.
 * The later tests go from pack contents to the fonts and pixels really drawn, and end with
 * screenshots of the main screens.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

/**
 * The first entry of a `mods` pair is the name that the weapon test compares with the page.
 */
type Packs = Record<string, { data: { mods: Record<string, [string, string]> } }>;
/**
 * Just the part of `window.__vt` used here. `R` can be null, so the station test touches it only
 * after `startRun`.
 */
type VT = {
  G: { mode: string };
  BOOT: { done: boolean };
  R: { legT: number; legLen: number; coins: number } | null;
  startRun(): void;
  addXP(n: number): void;
};

/** A returning player's page in a stored language, past the news and the feedback ask. */
async function open(
  b: Browser,
  path: string,
  lang: string,
  before?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; errors: string[] }> {
  // At a scale factor of 1, one CSS pixel is one screenshot pixel, which the pixel count of the
  // glyph test relies on.
  const page = await b.newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const rec = {
    runs: 3,
    seenIntro: true,
    best: { station: 12, score: 4000, kills: 300 },
    nwV: "1.4.0",
    fbAuto: 2,
    set: { lang },
  };
  // planted once: a reload reads what the page saved
  await page.addInitScript((r) => {
    // The init script runs again on each load. Without this check the reload in the menu chip test
    // would put `en` back over the saved `es`.
    if (!localStorage.getItem("vantorra-v1")) localStorage.setItem("vantorra-v1", JSON.stringify(r));
  }, rec);
  // Runs ahead of the navigation, so a route set here catches even the first request for a pack.
  await before?.(page);
  await page.goto(withHooks(baseURL() + path));
  return { page, errors };
}

/** A route that holds the files it matches back until `release` is called. */
function heldBack(files: string | RegExp): { hold: (page: Page) => Promise<unknown>; release: () => void } {
  // The empty function only satisfies the type checker: the promise below runs its callback at
  // once, so the real resolver is in place before `release` is returned.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  const hold = (page: Page) =>
    page.route(files, async (route) => {
      // Once released, the promise stays resolved, so later requests pass straight through.
      await held;
      await route.continue();
    });
  return { hold, release };
}

async function booted(page: Page): Promise<void> {
  // While `__vt` does not exist the comparison is `undefined === true`, so the poll goes on
  // instead of throwing.
  await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true, null, {
    timeout: 30_000,
  });
  // the display faces must be in before a glyph can be judged
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
}

describe("language packs in the pages", () => {
  it("the online page holds the five packs in load order", async () => {
    const { page, errors } = await open(browser(), "/online.html", "en");
    await page.waitForFunction(() => !!globalThis.LANG_PACKS && document.readyState === "complete");
    // String keys keep the order of their insertion, so comparing the arrays checks the load order
    // as well as the contents.
    expect(await page.evaluate(() => Object.keys(globalThis.LANG_PACKS ?? {}))).toEqual([
      "es",
      "pt",
      "fr",
      "ko",
      "ja",
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the single-player page boots with its own language's pack alone, and takes the other four after it", async () => {
    // the other languages' packs are held back: a boot that waited for them would never end
    const { hold, release } = heldBack(/\/assets\/lang_(es|pt|ko|ja)-/);
    // `fr` is not in the held pattern, so the page's own pack arrives while the other four wait.
    const { page, errors } = await open(browser(), "/index.html", "fr", hold);
    await booted(page);
    expect(await page.evaluate(() => Object.keys(globalThis.LANG_PACKS ?? {}))).toEqual(["fr"]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr");
    release();
    await page.waitForFunction(() => Object.keys(globalThis.LANG_PACKS ?? {}).length === 5);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a language picked on the menu chip before its pack came shows once it comes, and stays after a reload", async () => {
    // the packs are held back until the player has tapped
    const { hold, release } = heldBack("**/assets/lang_*.js");
    const { page, errors } = await open(browser(), "/index.html", "en", hold);
    await booted(page);
    const chip = page.locator('#scr-menu [data-act="langnext"]');
    const launch = page.locator('#scr-menu [data-act="launch"]');
    const english = (await launch.textContent()) ?? "";
    // en, then de at once, then es that waits for its pack: the menu stays German meanwhile
    await chip.click();
    await page.waitForFunction(() => document.documentElement.lang === "de");
    const german = (await launch.textContent()) ?? "";
    await chip.click();
    // The claim is that nothing changes, so there is no event to wait for; the pause gives a wrong
    // switch time to show.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("de");
    expect(await launch.textContent()).toBe(german);

    release();
    await page.waitForFunction(() => document.documentElement.lang === "es");
    // The expected label is read from the pack itself, so the test need not follow a change of
    // wording.
    const spanish = await page.evaluate(
      () => (globalThis.LANG_PACKS as Record<string, { ui: Record<string, string> }>).es!.ui["ui.launch"],
    );
    expect(spanish).toBeTruthy();
    expect(await launch.textContent()).toContain(spanish);
    // Three different labels are needed, or the checks above could pass with the menu still in the
    // previous language.
    expect(new Set([english, german, spanish]).size).toBe(3);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("vantorra-v1") ?? "{}").set?.lang)).toBe(
      "es",
    );
    mkdirSync("e2e/out", { recursive: true });
    await page.screenshot({ path: "e2e/out/pack-late-es-menu.png" });

    // the stored language's pack comes before the boot: after a reload the first frame's menu is Spanish
    await page.unroute("**/assets/lang_*.js");
    await page.reload();
    // The handle carries the label as read in the same poll that saw the boot done, so a later
    // repaint cannot hide a wrong first text.
    const first = await page.waitForFunction(
      () =>
        (window.__vt as unknown as VT | undefined)?.BOOT.done &&
        document.querySelector('#scr-menu [data-act="launch"]')?.textContent,
    );
    expect(await first.jsonValue()).toContain(spanish);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a Spanish player reads the Spanish weapon names on the online page", async () => {
    const { page, errors } = await open(browser(), "/online.html", "es");
    await page.waitForFunction(() => !!window.__vo?.MODS);
    const [shown, pack] = await page.evaluate(() => [
      (window.__vo!.MODS as Record<string, { name: string }>).vulcan!.name,
      (globalThis.LANG_PACKS as unknown as Packs).es!.data.mods.vulcan![0],
    ]);
    expect(shown).toBe(pack);
    // Guards against a pack that merely repeats the English name, which would satisfy the
    // comparison above.
    expect(shown).not.toBe("Vulcan");
    expect(errors).toEqual([]);
    await page.close();
  });

  // The `g` flag matters for counting: with it `match` returns each character of the script,
  // without it only the first match.
  it.each([
    ["ko", "QV KR", /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/gu],
    ["ja", "QV JP", /[\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]/gu],
  ] as const)(
    "%s body text is drawn with the bundled %s face, not left to the device",
    async (lang, face, script) => {
      const { page, errors } = await open(browser(), "/index.html", lang);
      await booted(page);
      const src = script.source;

      // every shown text of the script, display or body, names the bundled face in its font list
      const bare = await page.evaluate(
        ([src, face]) => {
          // Rebuilt without `g`, since `test` on a global pattern remembers its last position and
          // could miss a match in the next element.
          const re = new RegExp(src, "u");
          const out: string[] = [];
          for (const el of document.querySelectorAll<HTMLElement>("#ui *")) {
            // Only the element's direct text nodes count, so a container is not blamed for the
            // font of text inside its children.
            const own = [...el.childNodes]
              .filter((n) => n.nodeType === Node.TEXT_NODE)
              .map((n) => n.textContent ?? "")
              .join("");
            // Elements without a box are not displayed, and their fonts say nothing about what the
            // player sees.
            if (!re.test(own) || el.getClientRects().length === 0) continue;
            if (!getComputedStyle(el).fontFamily.includes(`"${face}"`))
              out.push(`${el.className}: ${own.trim()}`);
          }
          return out;
        },
        [src, face] as const,
      );
      expect(bare).toEqual([]);

      // one body label, the zone's line under its name
      const label = page.locator("#scr-menu .wc-sub").first();
      const text = (await label.textContent()) ?? "";
      // A label such as "가나 12" gives 2: spaces, digits and Latin letters are left out. This count
      // sets the lower bounds for glyphs and pixels below.
      const cjk = text.match(script)?.length ?? 0;
      expect(cjk).toBeGreaterThan(0);
      const loaded = await label.evaluate(async (el, face) => {
        const cs = getComputedStyle(el);
        const font = `${cs.fontWeight} ${cs.fontSize} "${face}"`;
        // Loading with the label's own text fetches the font files that cover its characters, even
        // when the face is split by Unicode range.
        await document.fonts.load(font, el.textContent ?? "");
        const has = [...document.fonts].some(
          (f) => f.family.replace(/"/g, "") === face && f.status === "loaded",
        );
        // `check` also returns true for a family the page does not know, so a loaded face of that
        // name must be found as well.
        return has && document.fonts.check(font, el.textContent ?? "");
      }, face);
      expect(loaded).toBe(true);

      // what Chromium really drew the label's glyphs with
      const cdp = await page.context().newCDPSession(page);
      // The CSS domain depends on the DOM domain, so this one is enabled first.
      await cdp.send("DOM.enable");
      await cdp.send("CSS.enable");
      const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
      const { nodeId } = await cdp.send("DOM.querySelector", {
        nodeId: root.nodeId,
        selector: "#scr-menu .wc-sub",
      });
      const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
      // `isCustomFont` marks web fonts; any entry left in this list is a font installed on the
      // device.
      expect(fonts.filter((f) => !f.isCustomFont)).toEqual([]);
      // Rajdhani has no glyph of the script: its share is the Latin letters (or boxes), never the script
      const scriptGlyphs = fonts
        .filter((f) => !/rajdhani/i.test(f.familyName))
        .reduce((n, f) => n + f.glyphCount, 0);
      // At least, not exactly: the face may also draw other characters. With 5 characters of the
      // script, 4 glyphs would mean that one was drawn by something else.
      expect(scriptGlyphs).toBeGreaterThanOrEqual(cjk);

      mkdirSync("e2e/out", { recursive: true });
      await page.screenshot({ path: `e2e/out/pack-${lang}-body.png` });
      // and it is not blank: the label's pixels change when its ink is taken away. The sky moving
      // behind the nearly opaque panel shifts a pixel by far less than the 60 counted here, and a
      // glyph at this size inks many more than 8 pixels
      const inked = await label.screenshot();
      // A transparent colour removes the ink but keeps the layout, so both shots have the same
      // size and can be compared pixel by pixel.
      await label.evaluate((el) => {
        el.style.color = "transparent";
      });
      const bareShot = await label.screenshot();
      const changed = await page.evaluate(
        async ([a, b]) => {
          // Decoding happens in the page, where the browser's own image decoder and canvas are at
          // hand.
          const px = async (b64: string) => {
            const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
            const c = new OffscreenCanvas(img.width, img.height).getContext("2d")!;
            c.drawImage(img, 0, 0);
            return c.getImageData(0, 0, img.width, img.height).data;
          };
          const [p, q] = [await px(a), await px(b)];
          // Counts pixels by red and green alone: differences of 40 and 30 add up to 70 and count,
          // 30 and 30 make 60 and do not.
          let n = 0;
          for (let i = 0; i < p.length; i += 4)
            if (Math.abs(p[i]! - q[i]!) + Math.abs(p[i + 1]! - q[i + 1]!) > 60) n++;
          return n;
        },
        [inked.toString("base64"), bareShot.toString("base64")] as const,
      );
      // The bound grows with the text: 6 characters of the script need more than 48 changed
      // pixels.
      expect(changed).toBeGreaterThan(cjk * 8);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  // Each language uses two pages, so the station run starts fresh instead of behind the level-up
  // screen opened in the first.
  it.each(["ko", "ja", "fr"])("menu, level-up and station in %s (screenshots)", async (lang) => {
    mkdirSync("e2e/out", { recursive: true });
    const menu = await open(browser(), "/index.html", lang);
    await booted(menu.page);
    expect(await menu.page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await menu.page.screenshot({ path: `e2e/out/pack-${lang}-menu.png` });

    await menu.page.evaluate(() => (window.__vt as unknown as VT).startRun());
    await menu.page.waitForFunction(() => (window.__vt as unknown as VT).G.mode === "play", null, {
      timeout: 10_000,
    });
    // The wait below relies on these 60 points being enough for a level-up.
    await menu.page.evaluate(() => (window.__vt as unknown as VT).addXP(60));
    await menu.page.waitForSelector("#scr-levelup.on .pcard", { timeout: 10_000 });
    await menu.page.waitForTimeout(500);
    await menu.page.screenshot({ path: `e2e/out/pack-${lang}-levelup.png` });
    expect(menu.errors).toEqual([]);
    await menu.page.close();

    const st = await open(browser(), "/index.html", lang);
    await booted(st.page);
    await st.page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      v.startRun();
      // Puts the leg one unit short of its end, 99 of 100 for instance, so the running game
      // finishes it and opens the station itself.
      v.R!.legT = v.R!.legLen - 1;
      v.R!.coins = 5000;
    });
    await st.page.waitForSelector("#scr-station.on .depot", { timeout: 15_000 });
    await st.page.waitForTimeout(500);
    await st.page.screenshot({ path: `e2e/out/pack-${lang}-station.png` });
    expect(st.errors).toEqual([]);
    await st.page.close();
  });
});
