// The reference scenes drawn through the 2D canvas and through GLCtx on a real
// WebGL2 canvas must look alike. The page makes its GPU context directly, so
// the software GPU of headless Chromium serves; the first test makes sure the
// GPU side really drew, so the suite cannot pass on a fallback. The attract
// frame is the whole frame renderer over a seeded attract run, drawn in two
// page loads (sprites freeze for one path per load) and compared on the GPU one.
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { SceneResult } from "../src/render/gl/scene";
import type { AttractState } from "../src/render/gl/scene_attract";
import { openPage, useBrowser } from "./browser";

const browser = useBrowser();

type Result = SceneResult;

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

/** What the test reads of an attract page: its state without the functions. */
type AttractPage = Omit<AttractState, "ready" | "side" | "image" | "compareWith">;

async function attractPage(side: "2d" | "gl"): Promise<{ page: Page; errors: string[]; st: AttractPage }> {
  const { page, errors } = await openPage(browser(), `/glscene.html?attract=${side}`, {
    width: 1200,
    height: 900,
  });
  await page.waitForFunction(() => window.__attract?.ready === true, undefined, { timeout: 45_000 });
  const st = await page.evaluate(() => {
    const a = window.__attract!;
    const { errors, print, webgl2, draws, indices, glError, frameErr, frameErrLast } = a;
    return { errors, print, webgl2, draws, indices, glError, frameErr, frameErrLast };
  });
  return { page, errors, st };
}

describe("the attract frame on both contexts", () => {
  let d2: Awaited<ReturnType<typeof attractPage>>;
  let gl: Awaited<ReturnType<typeof attractPage>>;
  let cmp: { over: number; mean: number; max: number; w: number; h: number };

  beforeAll(async () => {
    mkdirSync("e2e/out", { recursive: true });
    d2 = await attractPage("2d");
    gl = await attractPage("gl");
    const url2d = await d2.page.evaluate(() => window.__attract!.image());
    const urlGl = await gl.page.evaluate(() => window.__attract!.image());
    const { diff, ...rest } = await gl.page.evaluate((u) => window.__attract!.compareWith(u), url2d);
    cmp = rest;
    for (const [kind, url] of [
      ["2d", url2d],
      ["gl", urlGl],
      ["diff", diff],
    ] as const) {
      writeFileSync(`e2e/out/glscene-attract-${kind}.png`, Buffer.from(url.split(",")[1]!, "base64"));
    }
  });

  it("draws the same run on both loads, the GPU one through WebGL2, without errors", () => {
    for (const side of [d2, gl]) {
      expect(side.errors).toEqual([]);
      expect(side.st.errors).toEqual([]);
      expect(side.st.frameErr, side.st.frameErrLast).toBe(0);
    }
    // what the renderer was handed must agree, or a difference says nothing about the context
    expect(gl.st.print).toEqual(d2.st.print);
    const print = d2.st.print as { cars: number; ens: number };
    expect(print.cars).toBeGreaterThan(1);
    expect(print.ens).toBeGreaterThan(0);
    expect(gl.st.webgl2).toBe(true);
    expect(gl.st.draws).toBeGreaterThan(0);
    expect(gl.st.indices).toBeGreaterThan(0);
    expect(gl.st.glError).toBe(0);
    expect(d2.st.draws).toBe(0);
  });

  it("matches the 2D picture within the whole frame's limits", () => {
    expect([cmp.w, cmp.h]).toEqual([915, 412]);
    const at = `${(cmp.over * 100).toFixed(2)}% over, mean ${cmp.mean.toFixed(2)}, max ${cmp.max}`;
    expect(cmp.over, at).toBeLessThanOrEqual(0.03);
    expect(cmp.mean, at).toBeLessThanOrEqual(4);
  });
});
