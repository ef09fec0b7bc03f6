/*
 * Checks that support guns and combo attacks appear in the running game, first in the attract run
 * and then in a run set up by hand. The second test stores the combos, starts the run, fits the
 * modules and launches, then lets the bot fly. Its waits poll the game's state and also steer it,
 * keeping the scene fit for a screenshot. Both tests end by asking for no frame errors and no page
 * errors.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { attractReady, openPage, useBrowser } from "./browser";

const browser = useBrowser();

type Mod = { id: string };
type Car = { kind: string; mods: (Mod | null)[] };
type VT = {
  G: { mode: string; bot: boolean; banner: unknown };
  Store: { data: { zone: number; combo?: Record<string, number> } };
  R: {
    attract?: boolean;
    station: number;
    cmb?: Record<string, number>;
    cmbCall?: { id: string; t: number }[];
    cmbCut?: { id: string } | null;
    hull: number;
    maxHull: number;
  } | null;
  cv: { x: number; y: number; h: number; cars: Car[] };
  dro: unknown[];
  blades: unknown[];
  mines: unknown[];
  FRAME_ERR: { n: number; last: string };
  startRun(zone?: number): void;
  launchNext(): void;
  newMod(id: string): Mod;
  refreshStats(): void;
  spawnEnemy(t: string, x: number, y: number, opts?: { noAff?: boolean; hpMul?: number }): unknown;
};

const frameErr = (page: Page) => page.evaluate(() => (window.__vt as unknown as VT).FRAME_ERR);

describe("support guns and combos in the page", () => {
  it("the attract run shows drones circling, blades round their pod and mines behind (e2e/out/support-attract.png)", async () => {
    mkdirSync("e2e/out", { recursive: true });
    const { page, errors } = await openPage(browser(), "/index.html");
    await attractReady(page);
    // mines drop only once an enemy comes within reach
    await page.waitForFunction(
      () => {
        const v = window.__vt as unknown as VT;
        // The three lists must be filled at the same poll, so that one screenshot can show them
        // together.
        return v.dro.length > 0 && v.blades.length > 0 && v.mines.length > 0;
      },
      undefined,
      { timeout: 40_000, polling: 100 },
    );
    await page.screenshot({ path: "e2e/out/support-attract.png" });
    const seen = await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      return { attract: !!v.R?.attract, cmb: Object.keys(v.R?.cmb ?? {}), drones: v.dro.length };
    });
    // the attract run flies no combos, whatever the hangar holds
    expect(seen).toMatchObject({ attract: true, cmb: [] });
    expect(seen.drones).toBeGreaterThanOrEqual(2);
    expect(await frameErr(page)).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a run with Swarm Core and Minefield fires their attacks and shows the band (e2e/out/combo-*.png)", async () => {
    mkdirSync("e2e/out", { recursive: true });
    const { page, errors } = await openPage(browser(), "/index.html");
    await attractReady(page);
    await page.evaluate(() => {
      const v = window.__vt as unknown as VT;
      // The store is filled before startRun, and the run is later expected to carry the same two
      // combos at level 2 in R.cmb.
      v.Store.data.zone = 2;
      v.Store.data.combo = { swarmcore: 2, minefield: 2 };
      v.startRun(2);
      // the combos' four modules on the first pods
      const ids = ["hive", "blades", "mine", "flak"];
      for (const car of v.cv.cars) {
        if (car.kind !== "pod") continue;
        // Hands out the ids in order across the pods, replacing what a mount held, until none are
        // left. A pod with one mount takes hive, and a next pod with three takes blades, mine and
        // flak.
        for (let i = 0; i < car.mods.length && ids.length; i++) car.mods[i] = v.newMod(ids.shift()!);
      }
      // The mounts were written straight into the arrays, so the stats are refreshed before the
      // launch.
      v.refreshStats();
      v.launchNext();
      v.G.bot = true;
    });
    expect(await page.evaluate(() => (window.__vt as unknown as VT).R?.cmb)).toEqual({
      swarmcore: 2,
      minefield: 2,
    });
    // keep enemies near and the convoy whole; a banner would take the band's place
    // the cut's id is taken as it shows: the band may be gone by the time a later read comes
    const cut = await page.waitForFunction(
      () => {
        const v = window.__vt as unknown as VT;
        const r = v.R!;
        // Lifts the hull to at least 80% of its maximum at each poll: with a maximum of 1000, 300
        // becomes 800 and 900 stays.
        r.hull = Math.max(r.hull, 0.8 * r.maxHull);
        v.G.banner = null;
        const { x, y, h } = v.cv;
        // At ten polls a second, a chance of 0.1 gives about one husk a second. It appears 5 units
        // ahead along the heading, shifted by -2 to 2 in y.
        if (Math.random() < 0.1)
          v.spawnEnemy("husk", x + Math.cos(h) * 5, y + Math.sin(h) * 5 + Math.random() * 4 - 2, {
            noAff: true,
            hpMul: 4,
          });
        // Null keeps the wait going; the first id ends it and is handed back through the handle.
        return r.cmbCut?.id ?? null;
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    const first = (await cut.jsonValue()) as string;
    await page.waitForTimeout(300);
    await page.screenshot({ path: "e2e/out/combo-band.png" });
    // the other combo's attack, caught while its strikes walk out or its needles fly
    const other = first === "swarmcore" ? "minefield" : "swarmcore";
    await page.waitForFunction(
      (id) => {
        const v = window.__vt as unknown as VT;
        v.G.banner = null;
        // The predicate runs in the page and cannot see the test's variables, so the id comes in
        // as an argument. Only a call younger than 0.3 counts, which leaves out older ones still
        // in the list.
        return (v.R?.cmbCall ?? []).some((c) => c.id === id && c.t < 0.3);
      },
      other,
      { timeout: 30_000, polling: 50 },
    );
    await page.screenshot({ path: "e2e/out/combo-attack.png" });
    expect(await frameErr(page)).toEqual({ n: 0, last: "" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
