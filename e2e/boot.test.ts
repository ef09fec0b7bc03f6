/*
 * Checks how the pages start, seen from the browser: what they publish on window, whether their
 * files load, where the record is stored and in which order the boot's steps run. Whatever must
 * exist before the page's own scripts, such as a stored record or a broken store, goes in through
 * addInitScript ahead of goto. Tests that look inside the game open the page with its hooks on and
 * wait for a sign in the page, such as BOOT.done, before they read state.
 */
import { describe, expect, it } from "vitest";
import { asReturning, baseURL, openPage, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

describe("single-player page", () => {
  it("boots: loading screen hidden, frame loop running, no page errors", async () => {
    const { page, errors } = await openPage(browser(), "/index.html");
    // A missing element counts as hidden too, because the loading screen first gets the class and
    // is later removed; a poll may come after both.
    await page.waitForFunction(() => {
      const b = document.getElementById("boot");
      return !b || b.classList.contains("gone");
    });
    // With no hook the reading is -1, which fails the next check rather than comparing against
    // undefined.
    const t0 = await page.evaluate(() => window.__vt?.G.t ?? -1);
    expect(t0).toBeGreaterThanOrEqual(0);
    // a loaded machine can hold the first frames back for a while; the clock
    // must move, not move within a fixed span
    await page.waitForFunction((t) => (window.__vt?.G.t ?? -1) > t, t0, { timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("a player's page", () => {
  // Each row gives the path, the selector of the screen that shows the page has come up, and the
  // one function that must still be on window.
  it.each([
    ["/index.html", "#scr-menu.on", "onReviewDone"],
    // a dead test port: the page shows its connection screen and never reaches a live server
    [`/online.html?srv=${encodeURIComponent("ws://127.0.0.1:9/play")}`, "#scr-conn.on", "onImeHidden"],
  ])(
    "%s without testhooks=1 publishes no test hooks, only the shell's entry points",
    async (path, shown, entry) => {
      const page = await browser().newPage({ viewport: { width: 915, height: 412 } });
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await asReturning(page);
      // The address is used as it stands, without withHooks, since the lack of that switch is what
      // is tested.
      await page.goto(baseURL() + path);
      await page.locator(shown).waitFor();
      // Absent hooks prove something only once the boot is through; read earlier, they might just
      // not have been published yet.
      await page.waitForFunction(() => !document.getElementById("boot"));
      const seen = await page.evaluate(
        (entry) => ({
          vt: "__vt" in window,
          vo: "__vo" in window,
          entry: typeof (window as unknown as Record<string, unknown>)[entry],
        }),
        entry,
      );
      expect(seen).toEqual({ vt: false, vo: false, entry: "function" });
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

describe("every page", () => {
  it.each(["/index.html", "/online.html", "/gallery.html"])(
    "%s loads every file it asks for",
    async (path) => {
      const page = await browser().newPage({ viewport: { width: 915, height: 412 } });
      const failed: string[] = [];
      // Both listeners are attached before goto so that the first requests count. A 404 still
      // arrives as a response, while requestfailed covers requests that got none at all.
      page.on("response", (r) => {
        if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
      });
      page.on("requestfailed", (r) => failed.push(`failed ${r.url()}`));
      await page.goto(baseURL() + path, { waitUntil: "load" });
      // The load event does not wait for what scripts ask for afterwards, so late requests get
      // half a second to fail.
      await page.waitForTimeout(500);
      expect(failed).toEqual([]);
      // headless Chromium asks for no icon by itself: fetch the one the page names
      const icon = await page.evaluate(async () => {
        // The href property is already resolved against the page's address, so the check below
        // matches only its end.
        const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? "";
        return { href, ok: href !== "" && (await fetch(href)).ok };
      });
      expect(icon).toEqual({ href: expect.stringMatching(/icon\.svg$/), ok: true });
      await page.close();
    },
  );
});

/**
 * The part of window.__vt these tests read. It is cast through unknown, so the compiler does not
 * notice when the page's own object changes shape.
 */
type VT = {
  G: { t: number; mode: string };
  LOOP: { errN: number; err: string };
  BOOT: { done: boolean };
  Store: { key(): string; save(noStamp?: boolean): boolean; data: { set: { lang: string } } };
};

describe("single-player boot", () => {
  it("runs the real boot: loop without errors, loading screen removed, shell entry points installed", async () => {
    const page = await browser().newPage({ viewport: { width: 915, height: 412 } });
    const errors: string[] = [];
    // Kept apart from the page errors: an exception that the page catches and logs shows up only
    // here.
    const consoleErrors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    await asReturning(page);
    await page.goto(withHooks(`${baseURL()}/index.html`));
    // The poll can run before the page's script has set __vt, hence the optional access.
    await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
    // the loading screen is removed 500 ms after it fades
    await page.waitForFunction(() => !document.getElementById("boot"), undefined, { timeout: 5000 });
    const st = await page.evaluate(() => {
      const vt = window.__vt as unknown as VT;
      return {
        mode: vt.G.mode,
        frameErrors: vt.LOOP.errN,
        lastErr: vt.LOOP.err,
        setSafe: typeof window.__setSafe,
        ts: getComputedStyle(document.documentElement).getPropertyValue("--ts").trim(),
        lang: document.documentElement.lang,
      };
    });
    expect(st).toMatchObject({ mode: "menu", frameErrors: 0, lastErr: "", setSafe: "function", ts: "1" });
    // The language is checked apart from the fixed values: any of the seven short codes passes,
    // but the anchors turn down a longer tag such as en-US.
    expect(st.lang).toMatch(/^(en|de|es|pt|fr|ko|ja)$/);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await page.close();
  });

  it("keeps a test build's record under its own key in the device store", async () => {
    const page = await browser().newPage({ viewport: { width: 915, height: 412 } });
    await page.addInitScript(() => {
      (window as unknown as { QV_VARIANT: string }).QV_VARIANT = "B";
    });
    await page.goto(withHooks(`${baseURL()}/index.html`));
    await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
    const keys = await page.evaluate(() => {
      const vt = window.__vt as unknown as VT;
      // Saving here puts the key in the store whether or not the boot has already written a
      // record.
      vt.Store.save(true);
      return {
        key: vt.Store.key(),
        stored: Object.keys(localStorage).filter((k) => k.startsWith("vantorra")),
      };
    });
    // Variant B ends up in lower case at the end of the key. The language test below seeds an
    // ordinary record under plain vantorra-v1, so the two do not overwrite each other.
    expect(keys.key).toBe("vantorra-v1-b");
    expect(keys.stored).toContain("vantorra-v1-b");
    await page.close();
  });

  it("boots and keeps running when the device store refuses every write", async () => {
    const page = await browser().newPage({ viewport: { width: 915, height: 412 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.addInitScript(() => {
      // Patching the prototype before the page's scripts run makes every setItem throw, on
      // localStorage and sessionStorage alike, while reads still work.
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await page.goto(withHooks(`${baseURL()}/index.html`));
    await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
    const r = await page.evaluate(async () => {
      const vt = window.__vt as unknown as VT;
      const t0 = vt.G.t;
      // Save has to report the refusal as false; an exception leaving it would reject the whole
      // evaluate call.
      const saved = vt.Store.save();
      // Frames run only when this script yields, so the clock could not advance without the wait.
      await new Promise((res) => setTimeout(res, 300));
      return { saved, advanced: vt.G.t > t0 };
    });
    expect(r).toEqual({ saved: false, advanced: true });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("single-player boot steps", () => {
  /** Before the page's scripts: notes the faces of the page at its first game frame. */
  function watchFaces(): void {
    // The function is sent to the page as source text, so it may use page globals but nothing from
    // this module. The browser's own requestAnimationFrame is kept here because the wrapper below
    // takes its name and would otherwise call itself.
    const raf = window.requestAnimationFrame.bind(window);
    const w = window as unknown as {
      __vt?: { G?: { t?: number } };
      __atFirst?: { cjk: boolean; latin: string[] };
    };
    window.requestAnimationFrame = (cb) =>
      raf((ts) => {
        // The page's callback runs first, so the test after it sees the clock that callback has
        // just moved. The first callback that leaves G.t above 0 is the first game frame; once
        // __atFirst is set, later ones change nothing.
        cb(ts);
        if (w.__atFirst || !((w.__vt?.G?.t ?? 0) > 0)) return;
        // A face's status goes on changing as it loads, so it is written into a string at this
        // moment.
        const faces = [...document.fonts];
        w.__atFirst = {
          cjk: faces.some((f) => /QV (KR|JP)/.test(f.family)),
          // the Latin faces of the first screen: asked for by then, so loading or loaded
          latin: faces
            .filter((f) => /Bungee|Rajdhani/.test(f.family) && f.unicodeRange.includes("U+0-FF"))
            .map((f) => `${f.family} ${f.weight} ${f.status}`),
        };
      });
  }

  it.each([
    { lang: "en", cjkFirst: false },
    { lang: "ko", cjkFirst: true },
  ])(
    "a page in $lang: Korean and Japanese faces at the first frame $cjkFirst, after it always",
    async ({ lang, cjkFirst }) => {
      const page = await browser().newPage({ viewport: { width: 915, height: 412 } });
      // The record is seeded under the ordinary key before the boot reads it, which is how the
      // page gets its language.
      await page.addInitScript((l) => {
        localStorage.setItem("vantorra-v1", JSON.stringify({ seenIntro: true, set: { lang: l } }));
      }, lang);
      await page.addInitScript(watchFaces);
      await page.goto(withHooks(`${baseURL()}/index.html`));
      // The snapshot is taken once and then left alone, so it does not matter how many frames pass
      // before this poll sees it.
      await page.waitForFunction(() => !!(window as unknown as { __atFirst?: unknown }).__atFirst);
      const first = await page.evaluate(
        () => (window as unknown as { __atFirst: { cjk: boolean; latin: string[] } }).__atFirst,
      );
      expect(first.cjk).toBe(cjkFirst);
      // The count is exact: adding or dropping a Bungee or Rajdhani face that covers U+0-FF means
      // changing this number.
      expect(first.latin).toHaveLength(3);
      // The status is the last word of each entry. A face still loading passes, one never asked
      // for does not.
      for (const f of first.latin) expect(f).not.toMatch(/unloaded$/);
      // and every page has them soon after: the language list names languages in their own scripts
      await page.waitForFunction(() => [...document.fonts].some((f) => f.family.includes("QV KR")));
      // the boot's steps are on the page's timeline, in order, the first frame last
      const marks = await page.evaluate(() =>
        performance
          .getEntriesByType("mark")
          .filter((m) => m.name.startsWith("boot:"))
          .map((m) => m.name),
      );
      // Mark entries come back sorted by time, so comparing the whole list catches a missing,
      // extra or reordered step.
      expect(marks).toEqual([
        "boot:script",
        "boot:wait",
        "boot:record",
        "boot:bakes",
        "boot:fonts",
        "boot:setup",
        "boot:frame",
      ]);
      await page.close();
    },
  );
});

describe("online page", () => {
  it("shows its loading screen without page errors", async () => {
    const { page, errors } = await openPage(browser(), "/online.html");
    // Reading the text waits for the element to be attached, not for it to be visible.
    await expect(page.locator("#boot .boot-title").textContent()).resolves.toBe("VANTORRA");
    expect(errors).toEqual([]);
    await page.close();
  });
});
