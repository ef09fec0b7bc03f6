/*
 * Plays through the online page's screens by touch: pilot setup, zone and private chat, death and
 * respawn, the HUD layout editor, and the move to another device by code. Each test opens its own
 * pages against the server from useWorldServer, either as a pilot of the fixture or as a fresh
 * one, and closes their contexts at its end. Checks read both the page's elements and the game's
 * state, and the page errors collected on the way must come to none.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { baseURL, useBrowser } from "./browser";
import { inE1, openPilot, PILOTS } from "./online_fixture";
import { freshPage, setUp, shot, state, tap, until } from "./online_setup";
import { useWorldServer } from "./online_suite";

const browser = useBrowser();
// the test switch lets a page drop its own hull to nothing
const server = useWorldServer([], { test: true });

async function openChat(page: Page): Promise<void> {
  await tap(page, '#hud [data-act="chat"]');
  await page.locator("#ch-panel:not([hidden])").waitFor();
}

/**
 * Only fills the field and presses send, so the panel must be open already, and what was chosen in
 * it decides who gets the text: the zone at first, one pilot after the private-message choice.
 */
async function say(page: Page, text: string): Promise<void> {
  await page.locator("#ch-txt").fill(text);
  await tap(page, '#ch-panel [data-act="chsend"]');
}

describe("the online screens", () => {
  beforeAll(() => {
    mkdirSync("e2e/out", { recursive: true });
  });

  it("sets up a fresh pilot: the suggested faction is marked, a short name is refused, then it takes off", async () => {
    const { page, errors } = await freshPage(browser(), server().addr);
    await page.locator("#scr-setup.on .su-rec").waitFor();
    expect(await page.locator("#scr-setup .su-card .su-rec").count()).toBe(1);
    await page.locator("#nm").fill("Xy");
    await tap(page, '#scr-setup [data-act="setup"]');
    // The refusal may take a moment to show, so it is polled. Only once it is there does the next
    // check mean that the short name kept the pilot out of the game.
    await expect.poll(() => page.locator("#su-err").textContent()).not.toBe("");
    expect(await state(page, "S.inGame")).toBe(false);
    await setUp(page, "Kestrel", true);
    // Detached here means that nothing matches the selector any more, so losing the "on" class is
    // enough. A timeout is swallowed to let the class check below report the failure.
    await page
      .locator("#scr-setup.on")
      .waitFor({ state: "detached", timeout: 5000 })
      .catch(() => {});
    expect(await page.locator("#scr-setup").getAttribute("class")).not.toContain("on");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("carries a zone line to a second pilot, who answers privately", async () => {
    const [a, b] = await Promise.all([
      openPilot(browser(), baseURL(), server().addr, PILOTS[0]!, "", 1, true),
      openPilot(browser(), baseURL(), server().addr, PILOTS[1]!, "", 1, true),
    ]);
    await Promise.all([inE1(a.page), inE1(b.page)]);
    await openChat(a.page);
    await say(a.page, "form up at the gate");
    // Awaited while the second pilot's panel is still closed, so the mark on the chat button has
    // to come from the arriving line.
    await b.page.locator("#h-b-chat:not([hidden])").waitFor({ timeout: 10_000 });
    await openChat(b.page);
    const line = b.page.locator("#ch-log .ch-l", { hasText: "form up at the gate" });
    await line.waitFor();
    // The reply's recipient is taken from the line itself: a tap on its name opens the menu whose
    // private-message entry addresses that pilot.
    await line.locator('[data-act="chname"]').tap();
    await tap(b.page, '#ch-menu [data-act="chpm"]');
    await say(b.page, "on my way");
    await a.page.locator('#ch-panel .ch-tab[data-v="pm"]').tap();
    await a.page.locator("#ch-log .ch-l", { hasText: "on my way" }).waitFor();
    await shot(a.page, "online-chat");
    expect(await b.page.inputValue("#ch-txt")).toBe("");
    expect([...a.errors, ...b.errors]).toEqual([]);
    await Promise.all([a.page.context().close(), b.page.context().close()]);
  });

  it("shows the death screen for a downed ship and respawns it at the base", async () => {
    const { page, errors } = await openPilot(browser(), baseURL(), server().addr, PILOTS[1]!, "", 1, true);
    await inE1(page);
    // This goes out over the page's own connection and leaves the page's state alone, so the
    // server has to accept the request for the death screen to appear.
    await page.evaluate('window.__vo.Net.send({ t: "t_down" })');
    await page.locator("#scr-dead.on [data-act='respawn']").waitFor({ timeout: 10_000 });
    await shot(page, "online-dead");
    await tap(page, "#scr-dead [data-act='respawn']");
    // All conditions must hold in one reading, so a ship that is flying again but not yet at the
    // base keeps waiting. S.me is tested before its fields because it may be null.
    await until(page, "!S.dead && S.inGame && S.me && S.me.hp > 0 && S.me.base");
    expect(await page.locator("#scr-dead").getAttribute("class")).not.toContain("on");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("keeps the fire column where it was dragged, on this device, over a reload", async () => {
    const { page, errors } = await openPilot(browser(), baseURL(), server().addr, PILOTS[0]!, "", 1, true);
    await inE1(page);
    await tap(page, '#hud [data-act="open"][data-v="menu"]');
    await tap(page, '#sheet [data-act="layedit"]');
    await page.locator("#hud.lay-on .lay-bar").waitFor();
    const fire = page.locator('#hud [data-lay="fire"]');
    const box = (await fire.boundingBox())!;
    const layer = (await page.locator("#hud").boundingBox())!;
    // Grabbed at its centre, so half its width plus 6 from the layer's left leaves the column's
    // left edge 6 px in: at 60 px wide the pointer stops at 36 and the column starts at 6.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // in steps, as a finger goes, to just short of the left edge
    await page.mouse.move(layer.x + box.width / 2 + 6, box.y + box.height / 2 - 40, { steps: 12 });
    await page.mouse.up();
    await shot(page, "online-layout");
    await tap(page, '#hud [data-act="laydone"]');
    await page
      .locator("#hud.lay-on")
      .waitFor({ state: "detached" })
      .catch(() => {});
    const kept = await page.evaluate(() => localStorage.getItem("qvo_hud_v1"));
    // The drag stops a few pixels short of the edge, yet the kept x must be exactly 0.
    expect(JSON.parse(kept!).fire).toMatchObject({ x: 0 });

    // The init script runs again on a reload but sets only the sign-in token, so the layout has to
    // come from what the page itself kept in local storage.
    await page.reload();
    await inE1(page);
    await expect
      .poll(async () => {
        const b = await page.locator('#hud [data-lay="fire"]').boundingBox();
        return b ? Math.round(b.x - layer.x) : -1;
      })
      .toBeLessThan(20);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("Right thumb keeps every button of both bars on screen and clear of the other bar's marks", async () => {
    const { page, errors } = await openPilot(browser(), baseURL(), server().addr, PILOTS[0]!, "", 1, true);
    await inE1(page);
    await tap(page, '#hud [data-act="open"][data-v="menu"]');
    await tap(page, '#sheet [data-act="layedit"]');
    await page.locator("#hud.lay-on .lay-bar").waitFor();
    await tap(page, '#hud [data-act="layp"][data-v="right"]');
    await shot(page, "online-layout-right");
    // Faults are gathered as text instead of failing at the first, so a failed run names each one.
    // A bar with 210 px of content in a 200 px box is reported as 10 px wider.
    const faults = await page.evaluate(() => {
      const out: string[] = [];
      for (const k of ["ammo", "rk"]) {
        const g = document.querySelector<HTMLElement>(`#hud [data-lay="${k}"]`)!;
        if (g.scrollWidth > g.clientWidth)
          out.push(`${k}: content ${g.scrollWidth - g.clientWidth} px wider`);
        for (const b of g.querySelectorAll("button")) {
          const r = b.getBoundingClientRect();
          const name = b.dataset.v ?? b.className;
          if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight)
            out.push(`${k} ${name}: off screen`);
          // the group's own buttons take no presses while editing: what answers is the group or a mark over it
          const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // The topmost element at the button's centre is traced up to its nearest layout group,
          // so a mark of the other bar leads to a different group and counts as cover. A centre
          // outside the viewport finds nothing and is reported too. Rotate buttons skip this test
          // but not the screen bounds.
          if (!b.classList.contains("lay-rot") && at?.closest("[data-lay]") !== g)
            out.push(`${k} ${name}: covered`);
        }
      }
      return out;
    });
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("moves the first pilot to a fresh device with a transfer code", async () => {
    const old = await openPilot(browser(), baseURL(), server().addr, PILOTS[0]!, "", 1, true);
    await inE1(old.page);
    await tap(old.page, '#hud [data-act="open"][data-v="menu"]');
    await tap(old.page, '#sheet [data-act="xcode"]');
    const code = (await old.page.locator("#sheet .xc-code").textContent())!.trim();
    expect(code).toMatch(/^[A-Z0-9]{12}$/);

    const { page, errors } = await freshPage(browser(), server().addr);
    // The fresh device gets a pilot of its own first, since the code is entered from the in-game
    // menu. The different name later shows that the pilot was really exchanged.
    await setUp(page, "Drifter");
    await tap(page, '#hud [data-act="open"][data-v="menu"]');
    await tap(page, '#sheet [data-act="rqstart"]');
    // nothing links this device to the old pilot, so the stand-in asks back
    await page.locator("#sheet .rq input").waitFor();
    // Counting starts after the first load, so only reloads caused by the transfer are seen.
    // Exactly one is expected; a page that kept reloading could give more.
    let loads = 0;
    page.on("load", () => loads++);
    // typed the way it reads, in groups and lower case
    await page
      .locator("#sheet .rq input")
      .fill(`${code.slice(0, 4)}-${code.slice(4, 8)}-${code.slice(8)}`.toLowerCase());
    // For a code of ABCD2345EFGH the field now holds abcd-2345-efgh, so neither dashes nor letter
    // case may matter to the exchange.
    await tap(page, '#sheet [data-act="rqcode"]');
    await until(page, `S.inGame && S.prof && S.prof.name === "Anvil"`);
    expect(loads).toBe(1);
    expect(errors).toEqual([]);
    await Promise.all([old.page.context().close(), page.context().close()]);
  });
});
