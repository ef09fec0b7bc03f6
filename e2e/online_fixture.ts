// A stand-in server with a seeded store and the pages that sign in to it, for
// the browser tests and the benchmark of the online world: a pelican pilot
// with four drones in the spear formation and the needle wingman, and a second
// pilot in a sparrow beside it, both in E1 between the base and the gate.
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { startServer } from "../server/server";
import type { TutMode } from "../server/tutorial";
import { TEST_HOOKS } from "../src/core/test_hooks";

export interface Pilot {
  id: string;
  tok: string;
  prof: Record<string, unknown>;
  x: number;
  y: number;
}

const drone = () => ({ lv: 1, seraph: false, slots: [] });

export const PILOTS: Pilot[] = [
  {
    id: "p1",
    tok: randomBytes(32).toString("hex"),
    prof: {
      name: "Anvil",
      faction: "ember",
      lv: 5,
      ship: "pelican",
      ships: { sparrow: true, pelican: true },
      drones: [drone(), drone(), drone(), drone()],
      forms: { standard: true, spear: true },
      form: "spear",
      wing: "needle",
      wings: { needle: { lv: 1, xp: 0 } },
      ftue: true,
    },
    x: -8,
    y: 16,
  },
  {
    id: "p2",
    tok: randomBytes(32).toString("hex"),
    prof: { name: "Wren", faction: "ember", lv: 3, ship: "sparrow", ftue: true },
    x: -5.5,
    y: 14.5,
  },
];

export interface WorldServer {
  addr: string;
  close(): Promise<void>;
}

/**
 * `test` serves the test-only requests (the hull drop), `tut` runs the first
 * fight for pilots who set up (off unless asked), `prices` is a price list the
 * stand-in takes over from its built-in prices.
 */
export interface WorldOpts {
  test?: boolean;
  tut?: TutMode;
  prices?: Record<string, unknown>;
}

/**
 * Starts the stand-in on a free port over a fresh store holding the two
 * pilots and any extra ones.
 */
export async function worldServer(extra: Pilot[] = [], opts: WorldOpts = {}): Promise<WorldServer> {
  const dir = mkdtempSync(join(tmpdir(), "vantorra-world-"));
  const file = join(dir, "online.json");
  const accounts: Record<string, unknown> = {};
  for (const p of [...PILOTS, ...extra]) {
    const key = createHash("sha256").update(p.tok).digest("hex");
    accounts[key] = { id: p.id, prof: p.prof, zone: "E1", x: p.x, y: p.y };
  }
  writeFileSync(file, JSON.stringify({ v: 1, accounts }));
  const srv = await startServer({
    port: 0,
    file,
    test: opts.test,
    tut: opts.tut ?? false,
    prices: opts.prices,
  });
  return {
    addr: `ws://127.0.0.1:${srv.port}/play`,
    close: async () => {
      await srv.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** An entity of the view as the browser tests read it. */
export type Ent = { id: number | string; k: string; x: number; y: number };

/** Opens the online page (with its test hooks) as a pilot at 915 × 412; query adds page parameters ("&look=day"). */
export async function openPilot(
  browser: Browser,
  base: string,
  addr: string,
  pilot: Pilot,
  query = "",
  dpr = 1,
  touch = false,
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({
    viewport: { width: 915, height: 412 },
    deviceScaleFactor: dpr,
    hasTouch: touch,
    isMobile: touch,
  });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.addInitScript(([k, t]) => localStorage.setItem(k!, t!), [`qvo_tok:${addr}`, pilot.tok]);
  await page.goto(`${base}/online.html?srv=${encodeURIComponent(addr)}&${TEST_HOOKS}${query}`);
  return { page, errors };
}

type VO = { S: { zone: string | null; inGame: boolean; view: { k: string }[] } };

/** Waits until the page flies in E1 and sees monsters, and another pilot when asked. */
export function inE1(page: Page, pilot = false): Promise<unknown> {
  return page.waitForFunction(
    (pilot) => {
      const S = (window.__vo as unknown as VO | undefined)?.S;
      return (
        !!S &&
        S.zone === "E1" &&
        S.inGame &&
        S.view.some((e) => e.k === "m") &&
        (!pilot || S.view.some((e) => e.k === "p"))
      );
    },
    pilot,
    { timeout: 30_000 },
  );
}
