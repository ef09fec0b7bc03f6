// Bake benchmark in headless Chromium on the 2D path: the boot registration
// (bakeAll + bakeIslands, what the boot waits for), then the cost of baking
// views on first read: one view of every set, and every view with its white
// copy. Each round runs in a fresh page so every bake is cold.
import { pageServer } from "./page_server";

const ROUNDS = 5;

interface Round {
  regMs: number;
  firstMs: number;
  firstN: number;
  allMs: number;
  allN: number;
  islandsMs: number;
}

const { url, browser, close } = await pageServer("gallery.html");
try {
  const rounds: Round[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const page = await browser.newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
    await page.goto(`${url}/gallery.html?bench`);
    await page.waitForFunction(() => window.__gal?.ready === true, undefined, { timeout: 30_000 });
    rounds.push(
      await page.evaluate(() => {
        const g = window.__gal!;
        const t0 = performance.now();
        g.bakeAll();
        g.bakeIslands();
        const t1 = performance.now();
        const sets = [...new Set(Object.values(g.SPR))];
        let n0 = g.BAKE.n;
        for (const s of sets) if (!s[0]) throw new Error("a set without view 0");
        const t2 = performance.now();
        const firstN = g.BAKE.n - n0;
        n0 = g.BAKE.n;
        for (const s of sets) {
          for (const v of s) if (!v) throw new Error("an empty view");
          if (s.white) for (const w of s.white) if (!w) throw new Error("an empty white view");
        }
        const t3 = performance.now();
        const allN = g.BAKE.n - n0;
        // The sky layers read the island views of the current sector on the first frames.
        for (const set of Object.values(g.SECTOR_SPR))
          for (const v of set) if (!v) throw new Error("an empty island");
        const islandsMs = performance.now() - t3;
        return { regMs: t1 - t0, firstMs: t2 - t1, firstN, allMs: t3 - t2, allN, islandsMs };
      }),
    );
    await page.close();
  }
  const med = (k: keyof Round) => {
    const v = rounds.map((x) => x[k]).sort((a, b) => a - b);
    return v[Math.floor(v.length / 2)]!;
  };
  console.log(
    `bake.bench: boot registration (bakeAll + bakeIslands): median ${med("regMs").toFixed(2)} ms (${ROUNDS} fresh pages)`,
  );
  console.log(
    `bake.bench: first view of every set: ${med("firstN")} views in ${med("firstMs").toFixed(1)} ms, ${(med("firstMs") / med("firstN")).toFixed(2)} ms per view`,
  );
  console.log(
    `bake.bench: every view and white copy of the remaining views: ${med("allN")} bakes in ${med("allMs").toFixed(1)} ms, ${(med("allMs") / med("allN")).toFixed(3)} ms per bake`,
  );
  console.log(`bake.bench: five island views of every sector: ${med("islandsMs").toFixed(1)} ms`);
} finally {
  await close();
}
