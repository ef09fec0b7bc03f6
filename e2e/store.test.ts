// The persisted record in the real page: a damaged stored text survives boot
// under its side key and the player is told once, numbers far out of reach
// load within it, and boot writes nothing over a sound record.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

type VT = {
  G: { t: number };
  BOOT: { done: boolean };
  Store: { save(noStamp?: boolean): boolean; damage: { kind: string; keptAt: string | null } | null };
};

/** Opens the page over a planted stored text; collects console warnings and page errors. */
async function openOver(text: string): Promise<{ page: Page; warnings: string[]; errors: string[] }> {
  const page = await browser().newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
  const warnings: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.addInitScript((t) => localStorage.setItem("vantorra-v1", t), text);
  await page.goto(withHooks(`${baseURL()}/index.html`));
  await page.waitForFunction(() => (window.__vt as unknown as VT | undefined)?.BOOT.done === true);
  return { page, warnings, errors };
}

describe("the stored record at boot", () => {
  it("keeps a cut-off record under the side key and warns exactly once", async () => {
    const cut = '{"scrap":48210,"up":{"dmg":12,"hull":9},"planes":{"sparrow":true,"pel';
    const { page, warnings, errors } = await openOver(cut);
    // the loading screen is gone 500 ms after it fades: the page is in the menu
    await page.waitForFunction(() => !document.getElementById("boot"), undefined, { timeout: 5000 });
    const r = await page.evaluate(async () => {
      const vt = window.__vt as unknown as VT;
      const t0 = vt.G.t;
      const saved = vt.Store.save();
      // the loop goes on after the save; a busy machine may take a while for the next frame
      for (let i = 0; i < 30 && vt.G.t <= t0; i++) await new Promise((res) => setTimeout(res, 100));
      return {
        side: localStorage.getItem("vantorra-v1-damaged"),
        record: JSON.parse(localStorage.getItem("vantorra-v1") ?? "null") as { scrap?: number } | null,
        damage: vt.Store.damage,
        saved,
        runs: vt.G.t > t0,
      };
    });
    await page.screenshot({ path: "e2e/out/store-damaged.png" });
    expect(r.side).toBe(cut);
    expect(r.record?.scrap).toBe(0);
    expect(r.damage).toMatchObject({ kind: "parse", keptAt: "vantorra-v1-damaged" });
    expect(r).toMatchObject({ saved: true, runs: true });
    expect(warnings.filter((w) => w.includes("stored record"))).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("brings numbers far out of reach within it, and tells the player once, not again after a reload", async () => {
    const text = JSON.stringify({
      seenIntro: true,
      scrap: 1e308,
      runs: 1e20,
      best: { station: 1e15, score: 1e300, kills: 4 },
    });
    const { page, errors } = await openOver(text);
    await page.waitForFunction(() => !document.getElementById("boot"), undefined, { timeout: 5000 });
    const seen = () =>
      page.evaluate(() => ({
        toasts: Array.from(document.querySelectorAll("#toasts .toast"), (t) => ({
          text: t.textContent,
          bad: t.classList.contains("bad"),
        })),
        scrap: document.querySelector(".mb-hg .amt")?.textContent,
        best: Array.from(document.querySelectorAll(".topstats .ts-v"), (b) => b.textContent),
        side: localStorage.getItem("vantorra-v1-damaged"),
      }));
    const first = await seen();
    await page.screenshot({ path: "e2e/out/store-out-of-reach.png" });
    expect(first.toasts).toEqual([
      { text: "Your saved progress could not be read in full; a copy was kept.", bad: true },
    ]);
    expect(first.scrap).toBe("100B");
    expect(first.best).toEqual(["800", "100B"]);
    expect(first.side).toBe(text);
    // the planting script runs again: the reload finds the same stored text
    await page.reload();
    await page.waitForFunction(() => !document.getElementById("boot"), undefined, { timeout: 5000 });
    expect((await seen()).toasts).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("writes nothing over a sound record whose graphics level is of another version", async () => {
    const sound = JSON.stringify({
      scrap: 310,
      up: { dmg: 2 },
      pfV: 1,
      stamp: 1_690_000_000_000,
      gfxV: 129,
      gfxL: { lite: 1, q: 0.6 },
      // this version's notes seen and the arm decided: a new record would note both
      nwV: "1.4.0",
      abG: "gP",
      abG0: "2023-07-22",
    });
    const { page, warnings, errors } = await openOver(sound);
    // past the first-flight timer, the last step of boot
    await page.waitForTimeout(400);
    const r = await page.evaluate(() => ({
      text: localStorage.getItem("vantorra-v1"),
      side: localStorage.getItem("vantorra-v1-damaged"),
    }));
    expect(r).toEqual({ text: sound, side: null });
    expect(warnings.filter((w) => w.includes("stored record"))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
