// The page head: cutout insets before the first paint, the language
// attribute and the styles keyed on it, and the texts the run shows.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

/**
 * Filled inside the page by the init script in open and read back by the tests through
 * window.__seen.
 */
type Seen = {
  /** when the shell's bridge was asked */
  ask?: { body: boolean; script: string | null; module: boolean; inHead: boolean; vt: boolean };
  /** when parsing ended, before the module scripts ran */
  parsed?: { saT: string; vt: boolean };
};

type VT = {
  BOOT: { done: boolean };
  I18N: { set(code: string): void };
  G: { banner: { text: string; sub: string } | null };
  startRun(zone?: number): unknown;
};

/**
 * Opens a page with a fake shell bridge and, if lang is given, a stored language. The listener and
 * the init script must be in place before goto, because the bridge is asked while the head is
 * still being parsed.
 */
async function open(path: string, lang?: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser().newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.addInitScript((stored) => {
    const w = window as unknown as { __seen: Seen; AndroidSafe: { get(): string } };
    const seen: Seen = {};
    w.__seen = seen;
    // Without a language nothing is stored, and the page starts with whatever it picks for itself.
    if (stored) localStorage.setItem("vantorra-v1", JSON.stringify({ set: { lang: stored } }));
    w.AndroidSafe = {
      get() {
        // currentScript is set only while a classic script runs. It is null in a module or a
        // callback, so a call from there would be recorded with script null.
        const s = document.currentScript as HTMLScriptElement | null;
        // The body is null as long as the parser is still in the head. A later call to the bridge
        // would overwrite this record, so the test sees the last one.
        seen.ask = {
          body: document.body !== null,
          script: s?.getAttribute("src") ?? null,
          module: s?.type === "module" || !!s?.defer || !!s?.async,
          inHead: s?.parentElement === document.head,
          vt: "__vt" in window,
        };
        // The second value is the top inset: the tests expect it back as t: 24 in window.SAFE and
        // as 24px in --sa-t.
        return "0,24,0,0";
      },
    };
    // "interactive" comes when parsing ends, before the deferred and module scripts run
    document.addEventListener("readystatechange", () => {
      if (document.readyState !== "interactive") return;
      // Read at this moment, the property can't have come from a module script. The trim drops
      // white space that a custom property may keep around its value.
      seen.parsed = {
        saT: getComputedStyle(document.documentElement).getPropertyValue("--sa-t").trim(),
        vt: "__vt" in window,
      };
    });
  }, lang);
  await page.goto(withHooks(`${baseURL()}${path}`));
  return { page, errors };
}

describe("cutout insets", () => {
  it.each(["/index.html", "/online.html"])(
    "%s: a classic head script applies the bridge's insets before the body and the modules",
    async (path) => {
      const { page, errors } = await open(path);
      await page.waitForLoadState("load");
      const seen = await page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
      // Compares the whole record, so a bridge that was never asked fails too, with undefined.
      expect(seen.ask).toEqual({ body: false, script: "./safe.js", module: false, inHead: true, vt: false });
      expect(seen.parsed).toEqual({ saT: "24px", vt: false });
      const after = await page.evaluate(() => ({
        safe: window.SAFE,
        setSafe: typeof window.__setSafe,
        firstScript: document.scripts[0]?.getAttribute("src"),
      }));
      expect(after).toEqual({
        safe: { l: 0, t: 24, r: 0, b: 0 },
        setSafe: "function",
        firstScript: "./safe.js",
      });
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

/**
 * Body line breaking is written as word-break, line-break and overflow-wrap, in the order in which
 * the test joins the computed values. Each row gives one test, and its first two columns fill the
 * test's title.
 */
const STYLE_CASES = [
  // page, language, body line breaking, compact line height, news line height, quotes
  // the screens' own compact height for Latin text
  ["/index.html", "en", "normal auto normal", "1.15", "normal", '"“" "”"'],
  ["/index.html", "de", "normal auto normal", "1.15", "normal", '"„" "“"'],
  ["/index.html", "ko", "keep-all auto anywhere", "1.28", "1.45", '"“" "”"'],
  ["/index.html", "ja", "normal strict anywhere", "1.28", "1.45", '"“" "”"'],
  ["/online.html", "ko", "keep-all auto anywhere", "normal", "normal", '"“" "”"'],
  ["/online.html", "ja", "auto-phrase auto normal", "normal", "normal", '"“" "”"'],
  ["/online.html", "de", "normal auto normal", "normal", "normal", '"“" "”"'],
] as const;

describe("language styles", () => {
  it.each(STYLE_CASES)("%s in %s", async (path, lang, breaking, compact, news, quotes) => {
    const { page } = await open(path, lang);
    await page.waitForLoadState("load");
    // The function is sent to the page as source and can't see the test's variables, so the
    // language is passed in as an argument.
    const got = await page.evaluate((code) => {
      // the online page has no text lookup yet to mark it; the styles only read the attribute
      if (document.documentElement.dataset.page === "online") document.documentElement.lang = code;
      // The probes have a fixed font size of 20px, which lets ratio turn a computed line height in
      // pixels back into a factor.
      document.body.insertAdjacentHTML(
        "beforeend",
        '<p class="desc" style="font-size:20px">a</p><p class="news-text" style="font-size:20px">b</p><q class="fb-quote">c</q>',
      );
      const cs = (sel: string) => getComputedStyle(document.querySelector(sel)!);
      const ratio = (sel: string) => {
        const lh = cs(sel).lineHeight;
        // At 20px a factor of 1.28 computes to 25.6px, and 25.6 / 20 gives "1.28" again. Rounding
        // to two places removes floating-point noise, and the keyword normal has no number to
        // divide.
        return lh === "normal" ? lh : String(Math.round((Number.parseFloat(lh) / 20) * 100) / 100);
      };
      const b = getComputedStyle(document.body);
      return {
        lang: document.documentElement.lang,
        breaking: `${b.wordBreak} ${b.lineBreak} ${b.overflowWrap}`,
        compact: ratio(".desc"),
        news: ratio(".news-text"),
        quotes: cs(".fb-quote").quotes,
      };
    }, lang);
    // on the single-player page the stored language marks the page as the modules load
    expect(got).toEqual({ lang, breaking, compact, news, quotes });
    await page.close();
  });
});

describe("run texts", () => {
  it.each([
    ["en", "STEER THE CONVOY", "Move the mouse", "AMBUSH!"],
    ["de", "STEUERE DEN KONVOI", "Bewege die Maus", "HINTERHALT!"],
  ])("a first run's banners read in %s, none a bare key", async (lang, tip, tipSub, ambush) => {
    const { page, errors } = await open("/index.html", lang);
    await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
    // Samples inside the page, so no round trip to the test falls between two looks. Sixty passes
    // 100 ms apart cover about six seconds, enough to include the ambush at 4.5 s.
    const seen = await page.evaluate(async () => {
      const vt = window.__vt as unknown as VT;
      vt.startRun(1);
      const out: string[] = [];
      // the zone banner at once, the first tip at 1.2 s, the scripted ambush at 4.5 s
      for (let i = 0; i < 60 && out.length < 3; i++) {
        const b = vt.G.banner;
        const line = b && `${b.text} / ${b.sub}`;
        // A banner stays up for several passes, so only a line not seen before is added. The list
        // therefore keeps the order of first appearance.
        if (line && !out.includes(line)) out.push(line);
        await new Promise((r) => setTimeout(r, 100));
      }
      return out;
    });
    // Needs a zone name after the dash and a subtitle after the slash. Both languages share the
    // word ZONE.
    expect(seen[0]).toMatch(/^ZONE 1 — \S.* \/ \S/);
    // Fixes order and count as well: exactly two more lines may follow. The tip must match in
    // full, while the ambush needs only its title and some subtitle.
    expect(seen.slice(1)).toEqual([
      `${tip} / ${tipSub}`,
      expect.stringMatching(new RegExp(`^${ambush} / \\S`)),
    ]);
    // Catches a text shown as its lookup key, which would look like "hud." followed by a
    // lower-case letter. The word boundary keeps a word that merely ends in g from matching.
    expect(seen.join("\n")).not.toMatch(/\b(g|ui|hud|boss)\.[a-z]/);
    expect(errors).toEqual([]);
    await page.close();
  });
});

it("draws the markup below the top inset, with German quotes (screenshot)", async () => {
  const { page } = await open("/index.html", "de");
  // the loading screen is gone 500 ms after it fades
  await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
  // Waits for the element to leave the document, as a loading screen that is still there could
  // cover the probe in the picture.
  await page.waitForFunction(() => !document.getElementById("boot"), undefined, { timeout: 5000 });
  await page.evaluate(() => {
    // The probe is placed by --sa-t alone, so its measured top is the inset that the styles really
    // use. The German quotes come from the q element's style, as the text holds none.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="probe" style="position:fixed;z-index:200;left:0;right:0;top:var(--sa-t);padding:6px 12px;background:#2db3ad;font:700 20px sans-serif">Feedback: <q class="fb-quote">Toller Flug</q></div>',
    );
  });
  const top = await page.evaluate(() => document.getElementById("probe")!.getBoundingClientRect().top);
  expect(top).toBe(24);
  await page.screenshot({ path: "e2e/out/texts-inset-de.png" });
  await page.close();
});
