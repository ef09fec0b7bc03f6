import { mkdirSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { attractReady, openPage, useBrowser } from "./browser";

const browser = useBrowser();

type VT = {
  G: { mode: string; paused: boolean; run: { attract: boolean; kills: number; time: number } | null };
  RD?: { t?: number; ox: number; oy: number; cx: number; cy: number };
  FRAME_ERR?: { n: number; last: string };
  arcs: {
    pts: [number, number, number][];
    life: number;
    max: number;
    col: string;
    w: number;
  }[];
  cv: { x: number; y: number; h: number };
  spawnEnemy(t: string, x: number, y: number, opts?: { noAff?: boolean; hpMul?: number }): unknown;
};

/** Pixels per world unit on the 915 × 412 test screen at zoom 1. */
const K_TEST = 412 / 17;

describe("the convoy's guns in the attract run", () => {
  it("kill enemies, and the frame shows their projectiles, beams and lightning", async () => {
    const { page, errors } = await openPage(browser(), "/index.html");
    await attractReady(page);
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

describe("the arc gun's lightning", () => {
  it("draws a fresh chain held still by the pause (e2e/out/arcs-*.png, with a close-up of each)", async () => {
    const { page, errors } = await openPage(browser(), "/index.html");
    await attractReady(page);
    mkdirSync("e2e/out", { recursive: true });
    for (let i = 0; i < 3; i++) {
      // the lead plane's arc gun reaches 6.5 units and its links live a fifth of a second: sturdy
      // husks just ahead outlive the other guns long enough for it to strike, whatever the attract
      // run meets; a few tries, as the convoy can outrun one group
      let struck = false;
      for (let tries = 0; tries < 4 && !struck; tries++) {
        await page.evaluate(() => {
          const vt = window.__vt as unknown as VT;
          const { x, y, h } = vt.cv;
          for (let k = 0; k < 3; k++)
            vt.spawnEnemy("husk", x + Math.cos(h) * (2 + k), y + Math.sin(h) * (2 + k) + k - 1, {
              noAff: true,
              hpMul: 30,
            });
        });
        struck = await page
          .waitForFunction(
            () =>
              (window.__vt as unknown as VT).arcs.some((a) => a.col === "#9fe8ff" && a.life > 0.6 * a.max),
            undefined,
            { timeout: 8_000, polling: "raf" },
          )
          .then(
            () => true,
            () => false,
          );
      }
      expect(struck).toBe(true);
      const at = await page.evaluate((k) => {
        const vt = window.__vt as unknown as VT;
        vt.G.paused = true;
        const rd = vt.RD!;
        const chain = vt.arcs.filter((a) => a.col === "#9fe8ff");
        const pts = chain.flatMap((a) => a.pts);
        const sx = pts.map(([x, y]) => rd.ox + (x - rd.cx - (y - rd.cy)) * k);
        const sy = pts.map(([x, y, z]) => rd.oy + ((x - rd.cx + (y - rd.cy)) * k) / 2 - z * 1.2247 * k);
        return {
          x: (Math.min(...sx) + Math.max(...sx)) / 2,
          y: (Math.min(...sy) + Math.max(...sy)) / 2,
          t: vt.G.run!.time,
        };
      }, K_TEST);
      // a paused game keeps drawing the same arcs; two frames make sure the pause shows
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
      writeFileSync(`e2e/out/arcs-${i}.png`, await page.screenshot());
      const clip = {
        x: Math.max(0, Math.min(915 - 300, at.x - 150)),
        y: Math.max(0, Math.min(412 - 200, at.y - 100)),
        width: 300,
        height: 200,
      };
      writeFileSync(`e2e/out/arcs-${i}-close.png`, await page.screenshot({ clip }));
      await page.evaluate(() => {
        (window.__vt as unknown as VT).G.paused = false;
      });
      // arcs come from a pool, so nothing marks one as seen: the next shot waits until this chain
      // has aged past fresh
      await page.waitForFunction((t0) => ((window.__vt as unknown as VT).G.run?.time ?? 0) > t0 + 0.1, at.t, {
        timeout: 10_000,
      });
    }
    const err = await page.evaluate(() => (window.__vt as unknown as VT).FRAME_ERR ?? { n: -1, last: "" });
    expect(err).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
