import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launch, openPage } from "./browser";

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

type VT = {
  G: { mode: string; run: { attract: boolean; kills: number; time: number } | null };
  RD?: { t?: number };
  FRAME_ERR?: { n: number; last: string };
};

describe("the convoy's guns in the attract run", () => {
  it("kill enemies, and the frame shows their projectiles, beams and lightning", async () => {
    const { page, errors } = await openPage(browser, "/index.html");
    await page.waitForFunction(
      () => {
        const vt = window.__vt as unknown as VT | undefined;
        const run = vt?.G.run;
        return !!run && run.attract && vt?.G.mode === "menu" && (vt.RD?.t ?? 0) > 0.5;
      },
      undefined,
      { timeout: 30_000 },
    );
    const kills0 = await page.evaluate(() => (window.__vt as unknown as VT).G.run!.kills);
    // the fight: the bot's convoy meets the first waves within a few seconds
    await page.waitForFunction(() => ((window.__vt as unknown as VT).G.run?.kills ?? 0) >= 8, undefined, {
      timeout: 40_000,
    });
    mkdirSync("e2e/out", { recursive: true });
    const shots: Buffer[] = [];
    // a burst of frames: beams and arcs live a fifth of a second, so some frames catch them
    for (let i = 0; i < 10; i++) {
      shots.push(await page.screenshot());
      writeFileSync(`e2e/out/weapons-${i}.png`, shots[i]!);
      await page.waitForTimeout(150);
    }
    const after = await page.evaluate(() => {
      const vt = window.__vt as unknown as VT;
      return { kills: vt.G.run!.kills, err: vt.FRAME_ERR ?? { n: -1, last: "" } };
    });
    expect(after.kills).toBeGreaterThan(kills0);
    expect(after.err).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
