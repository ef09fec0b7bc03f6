import { mkdirSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { openPage, useBrowser } from "./browser";

const browser = useBrowser();

type Foe = { t: string; x: number; y: number; dead: boolean; el: boolean; aff: string | null };
type VT = {
  G: {
    mode: string;
    cam: { x: number; y: number };
    run: {
      attract: boolean;
      station: number;
      time: number;
      state: string;
      legT: number;
      legLen: number;
      inv: number;
    } | null;
  };
  BOOT: { done: boolean };
  ens: Foe[];
  startRun: (zone?: number) => void;
  FRAME_ERR?: { n: number; last: string };
};

describe("enemies in a leg", () => {
  it("spawn around the convoy in several kinds and are drawn from their baked sets", async () => {
    const { page, errors } = await openPage(browser(), "/index.html");
    // boot is over and the attract run flies behind the menu
    await page.waitForFunction(
      () => {
        const vt = window.__vt as unknown as VT | undefined;
        return vt?.BOOT.done === true && vt.G.mode === "menu" && !!vt.G.run?.attract;
      },
      null,
      { timeout: 30_000 },
    );
    // a leg to station 24: wisps, shrikes, spitters, husks, bloats and carriers are on offer
    await page.evaluate(() => {
      const vt = window.__vt as unknown as VT;
      vt.startRun(1);
      const run = vt.G.run!;
      run.station = 24;
      run.legT = 0.3 * run.legLen;
      // the convoy is left unsteered: keep it alive for the picture
      run.inv = 60;
    });
    await page.waitForFunction(
      () => {
        const run = (window.__vt as unknown as VT).G.run;
        return !!run && !run.attract && run.time > 4;
      },
      null,
      { timeout: 30_000 },
    );
    const info = await page.evaluate(() => {
      const vt = window.__vt as unknown as VT;
      const live = vt.ens.filter((e) => !e.dead);
      const cam = vt.G.cam;
      return {
        mode: vt.G.mode,
        n: live.length,
        kinds: [...new Set(live.map((e) => e.t))],
        near: live.filter((e) => Math.hypot(e.x - cam.x, e.y - cam.y) < 20).length,
        frameErr: vt.FRAME_ERR ?? { n: 0, last: "" },
      };
    });
    mkdirSync("e2e/out", { recursive: true });
    writeFileSync("e2e/out/enemies.png", await page.screenshot());
    expect(info.mode).toBe("play");
    expect(info.n).toBeGreaterThan(15);
    expect(info.kinds.length).toBeGreaterThanOrEqual(3);
    expect(info.near).toBeGreaterThan(5);
    expect(info.frameErr).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
