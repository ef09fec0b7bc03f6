import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, useBrowser } from "./browser";

const browser = useBrowser();

/** Sets of the second-wave and Act II enemies, the Act II modules and the phoenix. */
const NEW_SETS = [
  ...["bloat", "carrier", "wraith", "jammer", "bulwark", "hunter", "healer"],
  ...["swarmer", "phantom", "leech", "prism", "bomber", "warden", "lancer", "brood"],
]
  .map((id) => `e_${id}`)
  .concat(["tesla", "meteor", "glacier", "nova", "flechette", "starshot", "quantum"].map((id) => `m_${id}`))
  .concat(["phoenix"]);

/** The online page's own hulls, in registration order. */
const ONLINE_IDS = [
  ...["mule", "mender", "bastion", "kestrel", "vulture", "ironclad", "aegis", "viper", "lantern", "reaper"],
  ...["monsoon", "basilisk", "halcyon", "leviathan", "harrier", "pilgrim", "tempest", "argosy", "solace"],
  ...["wraithwing", "citadel", "sovereign"],
];

interface Stats {
  key: string;
  opaque: number;
  black: number;
  w: number;
  h: number;
}

async function gallery(path: string, wait = 45_000): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser(), path, { width: 1400, height: 900 });
  await opened.page.waitForFunction(() => window.__gal?.ready === true, undefined, { timeout: wait });
  return opened;
}

describe("model gallery", () => {
  it("bakes every view on the real canvas; every set draws, none is black or empty", async () => {
    // every view of some hundred sets: the slowest page of the suite
    const { page, errors } = await gallery("/gallery.html", 110_000);
    const g = await page.evaluate(() => {
      const s = window.__gal!;
      return {
        errors: s.errors,
        views: s.views,
        stats: s.stats as unknown as Stats[],
        sets: Object.keys(s.SPR).length,
        bosses: [...s.BossGfx.loaded],
      };
    });
    expect(errors).toEqual([]);
    expect(g.errors).toEqual([]);
    expect(g.sets).toBeGreaterThanOrEqual(48 + NEW_SETS.length + 31);
    // the later enemies, the Act II modules and the phoenix are shown and drawn like the rest
    const shown = new Set(g.stats.map((s) => s.key));
    expect(NEW_SETS.filter((k) => !shown.has(k))).toEqual([]);
    // every boss set the game bakes on demand is shown and drawn like the rest
    expect(g.bosses).toHaveLength(31);
    const drawn = new Set(g.stats.map((s) => s.key));
    expect(g.bosses.filter((k) => !drawn.has(k))).toEqual([]);
    expect(g.views).toBeGreaterThan(600);
    for (const s of g.stats) {
      // A model covers a good part of its own box; pure black means a lost colour.
      expect(s.opaque, s.key).toBeGreaterThan(0.12);
      expect(s.black, s.key).toBeLessThan(0.01);
    }
    await page.screenshot({ path: "e2e/out/gallery.png", fullPage: true });
    await page.close();
  }, 130_000);

  it.each(["paints", "planes", "pods", "modules", "bosses", "enemies", "props", "islands", "clouds"])(
    "section %s renders without errors (screenshot in e2e/out)",
    async (id) => {
      const { page, errors } = await gallery(`/gallery.html?only=${id}`);
      const cards = await page.locator(`#${id} .card`).count();
      expect(cards).toBeGreaterThan(0);
      expect(errors).toEqual([]);
      await page.screenshot({ path: `e2e/out/gallery-${id}.png`, fullPage: true });
      await page.close();
    },
  );
});

describe("online ships", () => {
  it("shows the 22 hulls in a section of their own, every view drawn (screenshot e2e/out/gallery-online.png)", async () => {
    const { page, errors } = await gallery("/gallery.html?only=online");
    const titles = await page.locator("#online .card > div").allTextContents();
    expect(titles.map((t) => t.split(" ")[0])).toEqual(ONLINE_IDS);
    for (const t of titles) expect(t).toContain("N 24  ks 56");
    const g = await page.evaluate((ids) => {
      const s = window.__gal!;
      return {
        errors: s.errors,
        views: s.views,
        flagged: ids.filter((k) => s.SPR[k]?.ship === true).length,
        wingMender: s.SPR.wm_mender?.ks,
        stats: (s.stats as unknown as Stats[]).filter((x) => ids.includes(x.key)),
      };
    }, ONLINE_IDS);
    expect(errors).toEqual([]);
    expect(g.errors).toEqual([]);
    // every view and its white copy of each hull
    expect(g.views).toBe(ONLINE_IDS.length * 48);
    expect(g.flagged).toBe(22);
    expect(g.wingMender).toBe(48);
    expect(g.stats).toHaveLength(22);
    for (const s of g.stats) {
      expect(s.opaque, s.key).toBeGreaterThan(0.12);
      expect(s.black, s.key).toBeLessThan(0.01);
    }
    const shot = await page.locator("#online").screenshot({ path: "e2e/out/gallery-online.png" });
    // Each card of the screenshot shows its ship: model pixels on the light cells, a white copy on the dark one.
    const cards = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const x = c.getContext("2d")!;
      x.drawImage(img, 0, 0);
      const d = x.getImageData(0, 0, c.width, c.height).data;
      const at = document.getElementById("online")!.getBoundingClientRect();
      const px = (i: number) => [d[i]!, d[i + 1]!, d[i + 2]!] as const;
      return [...document.querySelectorAll<HTMLCanvasElement>("#online .card canvas")].map((cv) => {
        const r = cv.getBoundingClientRect();
        const x0 = Math.round(r.left - at.left);
        const y0 = Math.round(r.top - at.top);
        const dark0 = x0 + Math.round((r.width * 6) / 7);
        let drawn = 0;
        let white = 0;
        for (let y = y0; y < y0 + r.height; y++) {
          for (let xx = x0; xx < x0 + r.width; xx++) {
            const [cr, cg, cb] = px((y * c.width + xx) * 4);
            // the light cells are #c9d3e6
            if (xx < dark0 && Math.abs(cr - 201) + Math.abs(cg - 211) + Math.abs(cb - 230) > 40) drawn++;
            if (xx >= dark0 && cr > 240 && cg > 240 && cb > 240) white++;
          }
        }
        return {
          drawn: drawn / ((dark0 - x0) * r.height),
          white: white / ((x0 + r.width - dark0) * r.height),
        };
      });
    }, shot.toString("base64"));
    expect(cards).toHaveLength(22);
    cards.forEach((k, i) => {
      expect(k.drawn, ONLINE_IDS[i]).toBeGreaterThan(0.08);
      expect(k.white, ONLINE_IDS[i]).toBeGreaterThan(0.08);
    });
    await page.close();
  }, 90_000);
});

describe("glowing parts", () => {
  // Each part's glow colour (its palette colour brightened the way glow faces are) and the
  // fewest pixels of it a view shows. Drawn as ink, these parts showed 12, 18 and under 1.
  it.each([
    ["m_pearl", "the ring", [167, 101, 255], 100],
    ["m_rail", "the three rings", [224, 255, 255], 80],
    // the wingman's own set: the key mender holds the online ship once the ships are registered;
    // its small cross keeps about 3 exact pixels a view on the CPU rasterizer, 5 on the GPU one
    ["wm_mender", "the cross", [153, 255, 208], 2],
  ] as [string, string, number[], number][])(
    "%s shows %s glowing (screenshot e2e/out/gallery-glow-*.png)",
    async (key, _part, rgb, least) => {
      const { page, errors } = await gallery(`/gallery.html?key=${key}`);
      const perView = await page.evaluate(
        ([k, c]) => {
          const set = window.__gal!.SPR[k as string]!;
          const [r, g, b] = c as number[];
          let n = 0;
          for (let i = 0; i < set.N; i++) {
            const s = set[i]!;
            const cv = document.createElement("canvas");
            cv.width = s.w;
            cv.height = s.h;
            const x = cv.getContext("2d")!;
            x.drawImage(s.c, s.x0 ?? 0, s.y0 ?? 0, s.w, s.h, 0, 0, s.w, s.h);
            const d = x.getImageData(0, 0, s.w, s.h).data;
            for (let j = 0; j < d.length; j += 4) {
              if (d[j + 3]! < 200) continue;
              if (Math.abs(d[j]! - r!) + Math.abs(d[j + 1]! - g!) + Math.abs(d[j + 2]! - b!) < 40) n++;
            }
          }
          return n / set.N;
        },
        [key, rgb] as const,
      );
      expect(perView).toBeGreaterThan(least);
      expect(errors).toEqual([]);
      // three times the baked size, so a person can see the parts in the screenshot
      await page.evaluate(() => {
        for (const c of document.querySelectorAll("canvas")) {
          c.style.zoom = "3";
          c.style.imageRendering = "pixelated";
        }
      });
      await page.screenshot({ path: `e2e/out/gallery-glow-${key}.png` });
      await page.close();
    },
  );
});

describe("single-player page", () => {
  it("offers the bake to the boot, which registers and bakes on the page's canvas", async () => {
    const { page, errors } = await openPage(browser(), "/index.html");
    await page.waitForFunction(() => {
      const b = document.getElementById("boot");
      return !b || b.classList.contains("gone");
    });
    const has = await page.evaluate(() => {
      const svc = window.__vt?.svc as { bake?: { baked(): number } } | undefined;
      return typeof svc?.bake?.baked() === "number";
    });
    expect(has).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
