import { writeFileSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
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
    me: { cr: number; rcd?: Record<string, number> } | null;
    target: unknown;
    fire: boolean;
    ammo: string;
  };
  Net: { send(o: { t: string }): boolean };
  proj(x: number, y: number, z: number): [number, number];
};

type Finger = { x: number; y: number; id: number };

/** Raw touches through the browser's input domain, so pointer events carry touch and several fingers. */
function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", pts: Finger[]) {
  return cdp.send("Input.dispatchTouchEvent", { type, touchPoints: pts });
}

function state<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`(() => { const vo = window.__vo; const S = vo.S; return ${expr}; })()`) as Promise<T>;
}

/** Counts the requests the page sends, by type, from now on. */
function spySends(page: Page): Promise<unknown> {
  return page.evaluate(`(() => {
    const vo = window.__vo;
    vo.sent = [];
    const send = vo.Net.send.bind(vo.Net);
    vo.Net.send = (m) => { vo.sent.push(m.t); return send(m); };
  })()`);
}

/** The nearest monster whose screen point lies on open canvas (not under a HUD box), or null. */
function nearestMon(
  page: Page,
  open = true,
): Promise<{ id: number | string; sx: number; sy: number } | null> {
  return page.evaluate((open) => {
    const vo = window.__vo as unknown as VO;
    const { S } = vo;
    let best: { id: number | string; sx: number; sy: number } | null = null;
    let bd = Number.POSITIVE_INFINITY;
    for (const e of S.view) {
      if (e.k !== "m") continue;
      const [sx, sy] = vo.proj(e.x, e.y, 0.3);
      if (open && document.elementFromPoint(sx, sy)?.id !== "game") continue;
      const d = (e.x - S.mx) ** 2 + (e.y - S.my) ** 2;
      if (d < bd) {
        bd = d;
        best = { id: e.id, sx, sy };
      }
    }
    return best;
  }, open);
}

/** Where the monsters of the view stand on screen and what covers each, for a failure message. */
function monsters(page: Page): Promise<string> {
  return page.evaluate(() => {
    const vo = window.__vo as unknown as VO;
    const at = vo.S.view
      .filter((e) => e.k === "m")
      .map((e) => {
        const [sx, sy] = vo.proj(e.x, e.y, 0.3);
        const el = document.elementFromPoint(sx, sy);
        return `(${Math.round(sx)}, ${Math.round(sy)}) under ${el ? el.id || el.className : "nothing"}`;
      });
    return `ship at (${vo.S.mx.toFixed(1)}, ${vo.S.my.toFixed(1)}), ${at.length} monsters: ${at.join("; ")}`;
  });
}

async function centre(page: Page, sel: string): Promise<Finger> {
  const b = await page.locator(sel).boundingBox();
  if (!b) throw new Error(`${sel} is not shown`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, id: 1 };
}

async function shot(page: Page, name: string): Promise<void> {
  writeFileSync(`e2e/out/online-hud-${name}.png`, await page.screenshot());
}

describe("online controls and HUD", () => {
  it("flies by stick, fights by tap and works the bars with a second finger", async () => {
    const { page, errors } = await openPilot(browser(), baseURL(), server().addr, PILOTS[0]!, "", 1, true);
    await inE1(page);
    await page.waitForSelector("#hud.on #h-fire");
    await shot(page, "fly");
    const cdp = await page.context().newCDPSession(page);

    // a drag springs the stick up and the server moves the ship
    const from = await state<[number, number]>(page, "[S.mx, S.my]");
    const stick: Finger = { x: 420, y: 250, id: 0 };
    await touch(cdp, "touchStart", [stick]);
    for (let i = 1; i <= 6; i++) await touch(cdp, "touchMove", [{ ...stick, x: stick.x + i * 12 }]);
    await page.waitForTimeout(1200);
    expect(await state<boolean>(page, "vo.IN.stick.on")).toBe(true);
    await shot(page, "stick");
    await touch(cdp, "touchEnd", []);
    const to = await state<[number, number]>(page, "[S.mx, S.my]");
    expect(Math.hypot(to[0] - from[0], to[1] - from[1])).toBeGreaterThan(1);
    expect(await state<boolean>(page, "vo.IN.stick.on")).toBe(false);

    // a tap on a monster targets it and fires until it is down, and credits rise; the camera
    // still eases after the stop, so a tap that lands beside its monster is tried again
    const cr0 = await state<number>(page, "S.me.cr");
    for (let i = 0, shut = 0; i < 4 && (await state<unknown>(page, "S.target")) === null; i++) {
      await page.waitForTimeout(500);
      // the monsters wander and come back, so one may take a while to stand on open canvas
      let mon = await nearestMon(page);
      for (let t = 0; t < 30 && !mon; t++) {
        await page.waitForTimeout(500);
        mon = await nearestMon(page);
      }
      if (!mon) await shot(page, "no-monster");
      expect(mon, `no monster on open canvas: ${await monsters(page)}`).not.toBeNull();
      await touch(cdp, "touchStart", [{ x: mon!.sx, y: mon!.sy, id: 0 }]);
      await touch(cdp, "touchEnd", []);
      // at the base the base bar changes as the hold fills, and its hangar button may take
      // the tap meant for the monster: close the hangar and aim again
      if (shut < 3 && (await page.evaluate(() => !!document.querySelector("#sheet.on")))) {
        await page.keyboard.press("Escape");
        await page.waitForSelector("#sheet.on", { state: "detached", timeout: 2000 });
        shut++;
        i--;
      }
    }
    // the pick takes the best fit under the finger, which may be a neighbour of the one aimed at
    await page.waitForFunction("window.__vo.S.target !== null && window.__vo.S.fire");
    const tgt = await state<number | string>(page, "S.target");
    expect(await state<string>(page, "S.vmap.get(S.target).k")).toBe("m");
    await page.waitForTimeout(600);
    await shot(page, "fight");
    await page.waitForFunction(
      `!window.__vo.S.vmap.has(${JSON.stringify(tgt)}) && window.__vo.S.me.cr > ${cr0}`,
      undefined,
      { timeout: 30_000 },
    );

    // FIRE stops and starts on touch-down; past the tap's grace it toggles at once
    await page.waitForTimeout(2600);
    const fire = await centre(page, "#h-fire");
    const on0 = await state<boolean>(page, "S.fire");
    await touch(cdp, "touchStart", [fire]);
    await touch(cdp, "touchEnd", []);
    expect(await state<boolean>(page, "S.fire")).toBe(!on0);
    await touch(cdp, "touchStart", [fire]);
    await touch(cdp, "touchEnd", []);
    expect(await state<boolean>(page, "S.fire")).toBe(on0);

    // with a finger on the stick, a second finger picks ammo and fires a rocket
    // rockets want the target within 12 u: fire at the nearest and let the follow rule close in
    const next = await nearestMon(page, false);
    expect(next).not.toBeNull();
    await page.evaluate(`window.__vo.setTarget(${JSON.stringify(next!.id)}); window.__vo.setFire(true)`);
    await page.waitForFunction(
      `(() => { const S = window.__vo.S, e = S.vmap.get(S.target); return !!e && Math.hypot(e.x - S.mx, e.y - S.my) < 10; })()`,
      undefined,
      { timeout: 20_000 },
    );
    await spySends(page);
    const hold: Finger = { x: 420, y: 250, id: 0 };
    await touch(cdp, "touchStart", [hold]);
    for (let i = 1; i <= 4; i++) await touch(cdp, "touchMove", [{ ...hold, x: hold.x - i * 12 }]);
    const held = { ...hold, x: hold.x - 48 };
    const am = { ...(await centre(page, '#h-ammo [data-v="x2"]')), id: 1 };
    // the input domain lifts a finger when a later event no longer lists it
    expect(await state<boolean>(page, "vo.IN.stick.on")).toBe(true);
    await touch(cdp, "touchStart", [held, am]);
    await touch(cdp, "touchMove", [held]);
    expect(await state<string>(page, "S.ammo")).toBe("x2");
    const rk = { ...(await centre(page, '#h-rk [data-v="r1"]')), id: 2 };
    await touch(cdp, "touchStart", [held, rk]);
    await touch(cdp, "touchMove", [held]);
    expect(await state<boolean>(page, "vo.IN.stick.on")).toBe(true);
    await touch(cdp, "touchEnd", []);
    const sent = await state<string[]>(page, "vo.sent");
    expect(sent).toContain("ammo");
    expect(sent).toContain("rocket");
    expect(sent).toContain("mv");
    await page.waitForTimeout(400);
    await shot(page, "bars");

    // turned upright the windows share the top and the bars take lines of their own
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(700);
    await shot(page, "portrait");
    expect(errors).toEqual([]);
    await page.close();
  });
});
