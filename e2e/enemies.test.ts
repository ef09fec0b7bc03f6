/*
 * Drives the built page into a real leg, then checks baked enemy sprites by counting their opaque
 * pixels. The test waits for the attract run, starts its own run at station 45 and spawns the
 * later kinds around the camera. Inside the page it then measures two views per enemy kind found
 * nearby. Only plain numbers and strings come back to be asserted, since live game objects stay in
 * the browser. The order matters: starting a run replaces the attract run, and the spawns need a
 * settled camera position.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { openPage, useBrowser } from "./browser";

const browser = useBrowser();

type Foe = { t: string; x: number; y: number; dead: boolean; el: boolean; aff: string | null };
type View = { c: CanvasImageSource; w: number; h: number; x0?: number; y0?: number };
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
      xpNeed: number;
    } | null;
  };
  BOOT: { done: boolean };
  ens: Foe[];
  /**
   * Each set is an array of views that also carries its own properties, keyed by "e_" plus the
   * enemy type; a key may have no set.
   */
  SPR: Record<string, (View[] & { N: number; white?: View[] }) | undefined>;
  startRun: (zone?: number) => void;
  spawnEnemy: (t: string, x: number, y: number) => unknown;
  FRAME_ERR?: { n: number; last: string };
};

/** The enemies that join the flow from station 12 on, one of each placed near the camera. */
const SECOND_WAVE = ["bloat", "carrier", "wraith", "jammer", "bulwark", "hunter", "healer"];

describe("enemies in a leg", () => {
  it("at station 45 every enemy type near the camera has its baked set and draws visible pixels", async () => {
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
    await page.evaluate(() => {
      const vt = window.__vt as unknown as VT;
      vt.startRun(1);
      const run = vt.G.run!;
      run.station = 45;
      run.legT = 0.3 * run.legLen;
      // the convoy is left unsteered: keep it alive for the picture
      run.inv = 60;
      // kills near the camera must not bring a level-up, which would pause the leg
      run.xpNeed = 1e12;
    });
    // Without the attract check, the demo run's own clock could satisfy this wait.
    await page.waitForFunction(
      () => {
        const run = (window.__vt as unknown as VT).G.run;
        return !!run && !run.attract && run.time > 4;
      },
      null,
      { timeout: 30_000 },
    );
    // the flow may not have brought every later kind yet: one of each joins near the camera
    await page.evaluate((ids) => {
      const vt = window.__vt as unknown as VT;
      const { x, y } = vt.G.cam;
      ids.forEach((t, i) => {
        // Seven ids give steps of about 51 degrees on a circle of radius 5; the first lands at (x
        // + 5, y), well inside the radius of 20 used for the reading.
        const a = (i / ids.length) * Math.PI * 2;
        vt.spawnEnemy(t, x + 5 * Math.cos(a), y + 5 * Math.sin(a));
      });
    }, SECOND_WAVE);
    await page.waitForTimeout(400);
    const info = await page.evaluate(() => {
      const vt = window.__vt as unknown as VT;
      const live = vt.ens.filter((e) => !e.dead);
      const cam = vt.G.cam;
      const near = live.filter((e) => Math.hypot(e.x - cam.x, e.y - cam.y) < 20);
      const c = document.createElement("canvas");
      const x = c.getContext("2d", { willReadFrequently: true })!;
      /** Share of a view's box that is drawn. */
      const drawn = (v: View | undefined): number => {
        // A missing view scores 0, so it fails the 0.1 limit under its type's name instead of
        // throwing in the page.
        if (!v) return 0;
        c.width = v.w;
        c.height = v.h;
        x.clearRect(0, 0, v.w, v.h);
        x.drawImage(v.c, v.x0 ?? 0, v.y0 ?? 0, v.w, v.h, 0, 0, v.w, v.h);
        const d = x.getImageData(0, 0, v.w, v.h).data;
        let n = 0;
        // Alpha is every fourth byte, starting at 3. With 2000 pixels above 127 in a 100 by 80
        // view, the share is 0.25.
        for (let i = 3; i < d.length; i += 4) if (d[i]! > 127) n++;
        return n / (v.w * v.h);
      };
      const kinds = [...new Set(near.map((e) => e.t))].sort();
      // A set of 16 gives views 0 and 4, a quarter of the way through the set.
      const sets = kinds.map((t) => {
        const set = vt.SPR[`e_${t}`];
        return {
          t,
          views: set?.N ?? 0,
          white: !!set?.white,
          front: drawn(set?.[0]),
          side: drawn(set?.[Math.floor((set?.N ?? 0) / 4)]),
        };
      });
      return {
        mode: vt.G.mode,
        n: live.length,
        kinds,
        sets,
        frameErr: vt.FRAME_ERR ?? { n: 0, last: "" },
      };
    });
    // The picture is written before the assertions, so a failing run still leaves it behind.
    mkdirSync("e2e/out", { recursive: true });
    writeFileSync("e2e/out/enemies.png", await page.screenshot());
    expect(info.mode).toBe("play");
    expect(info.n).toBeGreaterThan(15);
    // Other kinds may be present too, but a spawned one that died or drifted beyond 20 fails here.
    expect(info.kinds).toEqual(expect.arrayContaining(SECOND_WAVE));
    for (const s of info.sets) {
      expect(s.views, s.t).toBe(16);
      expect(s.white, s.t).toBe(true);
      expect(s.front, s.t).toBeGreaterThan(0.1);
      expect(s.side, s.t).toBeGreaterThan(0.1);
    }
    expect(info.frameErr).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
