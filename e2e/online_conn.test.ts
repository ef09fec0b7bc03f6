import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { startServer } from "../server/server";
import { baseURL, useBrowser, withHooks } from "./browser";

const browser = useBrowser();

type VO = {
  S: {
    zone: string | null;
    id: string | null;
    inGame: boolean;
    view: { id: unknown; k: string; x: number; y: number }[];
  };
};

const dir = mkdtempSync(join(tmpdir(), "vantorra-online-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A pilot with a faction who last flew in E1, as the stand-in stores it. */
function seed(file: string, tok: string): void {
  // The store is keyed by the token's SHA-256 in hex while the page holds the plain token, so both
  // must come from the same tok.
  const key = createHash("sha256").update(tok).digest("hex");
  const account = { id: "p1", prof: { name: "Tester", faction: "ember", lv: 1 }, zone: "E1", x: 0, y: 0 };
  writeFileSync(file, JSON.stringify({ v: 1, accounts: { [key]: account } }));
}

const state = (page: Page) =>
  page.evaluate(() => {
    const S = (window.__vo as unknown as VO).S;
    return {
      zone: S.zone,
      id: S.id,
      inGame: S.inGame,
      mons: S.view.filter((e) => e.k === "m").map((e) => [e.id, e.x, e.y]),
    };
  });

describe("the online page and the stand-in server", () => {
  it("enters the pilot's zone, follows its monsters, rides out a server restart", async () => {
    const file = join(dir, "online.json");
    const tok = randomBytes(32).toString("hex");
    seed(file, tok);
    let srv = await startServer({ port: 0, file, tut: false });
    const addr = `ws://127.0.0.1:${srv.port}/play`;

    const page = await browser().newPage({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // Init scripts run before the page's own, so the token is in place at first look. Its key
    // contains addr, which must match the srv parameter exactly.
    await page.addInitScript(([k, t]) => localStorage.setItem(k!, t!), [`qvo_tok:${addr}`, tok]);
    await page.goto(withHooks(`${baseURL()}/online.html?srv=${encodeURIComponent(addr)}`));

    const inZone = () =>
      page.waitForFunction(
        () => {
          const S = (window.__vo as unknown as VO | undefined)?.S;
          return !!S && S.zone === "E1" && S.inGame && S.view.some((e) => e.k === "m");
        },
        null,
        { timeout: 30_000 },
      );
    await inZone();
    const first = await state(page);
    expect(first.id).toBe("p1");
    // the monsters fly: some monster soon stands elsewhere (polled, as a
    // loaded machine may hold the snapshots back)
    let moved = false;
    for (let i = 0; i < 40 && !moved; i++) {
      await page.waitForTimeout(300);
      const later = await state(page);
      // Matched by id, since the view may gain, lose or reorder monsters; one missing from the
      // first reading proves nothing and is skipped.
      moved = later.mons.some(([id, x, y]) => {
        const was = first.mons.find((m) => m[0] === id);
        return !!was && (was[1] !== x || was[2] !== y);
      });
    }
    expect(moved).toBe(true);

    await srv.close();
    // Waiting for the lost-connection screen comes before the restart, or the second inZone could
    // pass on state left from the first connection.
    await page.waitForFunction(
      () => {
        const el = document.getElementById("scr-conn");
        return !!el && el.classList.contains("on") && /not answering/.test(el.textContent ?? "");
      },
      null,
      { timeout: 20_000 },
    );
    expect((await state(page)).inGame).toBe(false);

    srv = await startServer({ port: Number(new URL(addr).port), file, tut: false });
    await inZone();
    expect((await state(page)).id).toBe("p1");
    expect(await page.evaluate(() => document.getElementById("scr-conn")?.classList.contains("on"))).toBe(
      false,
    );
    await page.screenshot({ path: "e2e/out/online-e1.png" });
    expect(errors).toEqual([]);
    await page.close();
    await srv.close();
  });
});
