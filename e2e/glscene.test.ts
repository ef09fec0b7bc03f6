// The reference scenes drawn through the 2D canvas and through GLCtx on a real
// WebGL2 canvas must look alike. The page makes its GPU context directly, so
// the software GPU of headless Chromium serves; the first test makes sure the
// GPU side really drew, so the suite cannot pass on a fallback.
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openPage, useBrowser } from "./browser";

const browser = useBrowser();

interface Result {
  scene: string;
  ratio: number;
  over: number;
  mean: number;
  max: number;
  webgl2: boolean;
  draws: number;
  indices: number;
  pages: number;
  glError: number;
}

const SCENES = ["sprites", "fills", "strokes", "clips", "paints", "text"];
const CASES = SCENES.flatMap((scene) => [1, 2].map((ratio) => ({ scene, ratio })));

let page: Page;
let errors: string[];
let state: { errors: string[]; results: Result[] };

const find = (scene: string, ratio: number): Result | undefined =>
  state.results.find((r) => r.scene === scene && r.ratio === ratio);

beforeAll(async () => {
  ({ page, errors } = await openPage(browser(), "/glscene.html", { width: 1200, height: 900 }));
  await page.waitForFunction(() => window.__scene?.ready === true, undefined, { timeout: 45_000 });
  state = await page.evaluate(() => ({ errors: window.__scene!.errors, results: window.__scene!.results }));
  mkdirSync("e2e/out", { recursive: true });
  for (const { scene, ratio } of CASES) {
    const img = await page.evaluate(([s, r]) => window.__scene!.images(s, r), [scene, ratio] as const);
    if (!img) continue;
    for (const [kind, url] of [
      ["2d", img.d2],
      ["gl", img.gl],
      ["diff", img.diff],
    ] as const) {
      writeFileSync(
        `e2e/out/glscene-${scene}-${ratio}-${kind}.png`,
        Buffer.from(url.split(",")[1]!, "base64"),
      );
    }
  }
});

describe("reference scenes on both contexts", () => {
  it("draws every scene through GLCtx on a WebGL2 context, without errors", () => {
    expect(errors).toEqual([]);
    expect(state.errors).toEqual([]);
    expect(state.results.map((r) => `${r.scene}@${r.ratio}`)).toEqual(
      CASES.map((c) => `${c.scene}@${c.ratio}`),
    );
    for (const r of state.results) {
      const at = `${r.scene}@${r.ratio}`;
      expect(r.webgl2, at).toBe(true);
      expect(r.draws, at).toBeGreaterThan(0);
      expect(r.indices, at).toBeGreaterThan(0);
      expect(r.glError, at).toBe(0);
    }
    // the GPU side's sprites come from atlas pages it holds as textures
    expect(find("sprites", 1)?.pages).toBeGreaterThan(0);
    expect(find("sprites", 2)?.pages).toBeGreaterThan(0);
  });

  it.each(CASES)("$scene at ratio $ratio matches the 2D picture", ({ scene, ratio }) => {
    const r = find(scene, ratio);
    expect(r).toBeDefined();
    const at = `${scene}@${ratio}: ${((r!.over ?? 0) * 100).toFixed(2)}% over, mean ${r!.mean.toFixed(2)}`;
    expect(r!.over, at).toBeLessThanOrEqual(0.01);
    expect(r!.mean, at).toBeLessThanOrEqual(3);
  });
});
