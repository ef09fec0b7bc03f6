import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL, useBrowser } from "./browser";
import { type Ent, inE1, openPilot, PILOTS } from "./online_fixture";
import { useWorldServer } from "./online_suite";

const browser = useBrowser();
const server = useWorldServer();

type VO = {
  S: {
    view: Ent[];
    vmap: Map<unknown, Ent>;
    mx: number;
    my: number;
    Z: { w: number; h: number };
    bolts: unknown[];
    booms: unknown[];
    txts: { txt: string }[];
    target: unknown;
  };
  Net: { send(o: unknown): boolean };
  Req: { mv(x: number, y: number, z: unknown): unknown };
  setTarget(id: unknown): void;
  setFire(on: boolean): void;
};

/** Flies at the nearest monster, targets it and fires; returns its id. */
function engage(page: Page): Promise<number | string> {
  return page.evaluate(() => {
    const vo = window.__vo as unknown as VO;
    const { S } = vo;
    let best: Ent | null = null;
    let bd = Infinity;
    for (const o of S.view) {
      if (o.k !== "m") continue;
      const d = (o.x - S.mx) ** 2 + (o.y - S.my) ** 2;
      if (d < bd) {
        bd = d;
        best = o;
      }
    }
    if (!best) throw new Error("no monster in view");
    vo.Net.send(vo.Req.mv(best.x, best.y, S.Z));
    vo.setTarget(best.id);
    vo.setFire(true);
    return best.id;
  });
}

/** Keeps closing in on the target every 300 ms until it is gone (killed) or the time runs out. */
async function chase(page: Page, id: number | string, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const gone = await page.evaluate((id) => {
      const vo = window.__vo as unknown as VO;
      const o = vo.S.vmap.get(id);
      if (!o) return true;
      const d = Math.hypot(o.x - vo.S.mx, o.y - vo.S.my);
      if (d > 5) vo.Net.send(vo.Req.mv(o.x, o.y, vo.S.Z));
      return false;
    }, id);
    if (gone) return true;
    await page.waitForTimeout(300);
  }
  return false;
}

describe("an online fight", () => {
  it("shows the salvos, hits, the kill and its reward (screenshots)", async () => {
    const { page, errors } = await openPilot(browser(), baseURL(), server().addr, PILOTS[0]!);
    await inE1(page);
    // the loading screen fades out first
    await page.waitForFunction(() => !document.getElementById("boot"), null, { timeout: 10_000 });
    const id = await engage(page);
    const chased = chase(page, id, 40_000);
    // bolts fly once the target is in range; a few frames later the hits show
    await page.waitForFunction(() => (window.__vo as unknown as VO).S.bolts.length > 0, null, {
      timeout: 20_000,
    });
    await page.waitForTimeout(250);
    await page.screenshot({ path: "e2e/out/online-fight.png" });
    // the explosion lasts a few frames of this slow software canvas: the frame
    // is taken off the canvas right after it was drawn
    const shot = await page.evaluate(
      `new Promise((done) => {
        const S = window.__vo.S;
        const c = document.getElementById("game");
        function f() {
          const b = S.booms[0];
          if (b && b.t > 0.2) done(c.toDataURL("image/png"));
          else requestAnimationFrame(f);
        }
        requestAnimationFrame(f);
      })`,
    );
    writeFileSync("e2e/out/online-kill.png", Buffer.from(String(shot).split(",")[1]!, "base64"));
    expect(await chased).toBe(true);
    // the reward rises over the ship
    await page.waitForFunction(
      () => (window.__vo as unknown as VO).S.txts.some((t) => /Cr/.test(t.txt)),
      null,
      { timeout: 5_000 },
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
