// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// the break hook runs its continuation at once; the reason is what is checked
const brk = vi.hoisted(() => ({ reasons: [] as string[] }));
vi.mock("../net/session", async (orig) => ({
  ...(await orig<typeof import("../net/session")>()),
  olForced: (reason: string, fn: () => void) => {
    brk.reasons.push(reason);
    fn();
    return false;
  },
}));

import "../lang/register";
import { onlineHooks } from "../base/hooks";
import { type DeadRec, IN, type NetMsg, S } from "../base/state";
import { catchOut, freshState } from "../sheets/sheet_fixture";
import {
  adWant,
  hideDead,
  installMiniDead,
  MINIDEAD_ACT,
  onAdTicket,
  repEm,
  repLbl,
  rewardVideo,
  showDead,
} from "./dead";

const PAGE = `<div id="ui"><section id="hud" class="scr on"></section><section id="scr-dead" class="scr"></section><div id="toasts"></div><div id="adsim"></div></div>`;

let sent: NetMsg[];
let up: boolean;
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const closeSheet = vi.fn();

/** Shot down with this record and this many credits. */
function die(d: Partial<DeadRec>, cr = 0): void {
  S.prof = { cr };
  S.dead = { ads: {}, rep: null, ...d };
  showDead();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  freshState();
  up = true;
  ({ sent } = catchOut(() => up));
  brk.reasons.length = 0;
  adWant.k = null;
  adWant.t = 0;
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  installMiniDead(onlineHooks);
  onlineHooks.closeSheet = closeSheet;
  closeSheet.mockClear();
  document.body.innerHTML = PAGE;
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the death screen", () => {
  it.each([
    ["an offer it cannot pay", { cr: 5000 }, 3000, "Emergency repair", "25 %"],
    ["an emergency offer with its own hull share", { cr: 5000, em: 0.4 }, 3000, "Emergency repair", "40 %"],
    ["an offer it can pay", { cr: 5000 }, 5000, "Repair at base · 5,000 Cr", null],
    ["a free offer", { cr: 0 }, 0, "Repair at base · free", null],
    ["no offer", null, 0, "Repair at base", null],
  ])("with %s labels the respawn button and notes an emergency", (_, rep, cr, label, hull) => {
    die({ rep }, cr);
    expect(repLbl()).toBe(label);
    expect($('[data-act="respawn"]')?.textContent).toBe(label);
    expect(repEm()).toBe(hull !== null);
    const note = $(".dead-em")?.textContent ?? null;
    if (hull === null) expect(note).toBeNull();
    else expect(note).toContain(hull);
  });

  it.each([
    [{}, false, "3/3", "3 on-the-spot repairs left today."],
    [{ repair: 2 }, false, "1/3", "1 on-the-spot repairs left today."],
    [{ repair: 3 }, true, "0/3", "No video repairs left today. They reset at midnight (UTC)."],
    [{ repair: 5 }, true, "0/3", "No video repairs left today. They reset at midnight (UTC)."],
  ])("with videos used %j: button disabled %s, reading %s", (ads, off, count, note) => {
    die({ ads });
    const vid = $('[data-act="adrepair"]') as HTMLButtonElement;
    expect([vid.disabled, vid.querySelector("b")?.textContent]).toEqual([off, count]);
    const notes = [...document.querySelectorAll(".dead-n")].map((n) => n.textContent);
    expect(notes).toEqual([note]);
  });

  it("names the shooter literally, or blames the monsters", () => {
    die({ by: "<img src=x>Ace" });
    expect($(".dead-l")?.textContent).toBe("by <img src=x>Ace. Your cargo is in the sky now.");
    expect($("#scr-dead img")).toBeNull();
    die({});
    expect($(".dead-l")?.textContent).toBe("The monsters got you.");
  });

  it("in the first fight shows the fight's heading and line alone, with no repair to pay for", () => {
    onlineHooks.tutOn = () => true;
    die({ rep: { cr: 5000 } }, 9000);
    expect([...document.querySelectorAll("#scr-dead h2, #scr-dead p")].map((e) => e.textContent)).toEqual([
      "Shot down!",
      "No harm done: you're repaired and sent back in.",
    ]);
    expect(document.querySelectorAll("#scr-dead button")).toHaveLength(0);
    onlineHooks.tutOn = () => false;
    die({});
    expect($("#scr-dead h2")?.textContent).toBe("Shot down");
  });

  it("shows over the HUD, ends the stick and closes the sheet; hiding clears the record", () => {
    Object.assign(IN.stick, { on: true, id: 4, x: 0.5, y: 0 });
    die({});
    expect($("#scr-dead")?.classList.contains("on")).toBe(true);
    expect([IN.stick.on, IN.stick.id]).toEqual([false, null]);
    expect(closeSheet).toHaveBeenCalledTimes(1);

    hideDead();
    expect([S.dead, $("#scr-dead")?.classList.contains("on"), $("#scr-dead")?.children.length]).toEqual([
      null,
      false,
      0,
    ]);
  });

  it("respawns through the break hook", () => {
    MINIDEAD_ACT.respawn!(null, null);
    expect(brk.reasons).toEqual(["death"]);
    expect(sent).toEqual([{ t: "respawn" }]);
  });
});

describe("video tickets", () => {
  const asks = () => sent.filter((m) => m.t === "adreq");
  const claims = () => sent.filter((m) => m.t === "ad");
  const sim = () => $("#adsim")!;

  it.each([
    ["adcargo", "cargo"],
    ["adrepair", "repair"],
    ["adxp", "xpboost"],
  ])("%s asks for a %s ticket", (act, k) => {
    MINIDEAD_ACT[act]!(null, null);
    expect(sent).toEqual([{ t: "adreq", k }]);
  });

  it("asks once for a double tap, again after 6 s", () => {
    MINIDEAD_ACT.adcargo!(null, null);
    vi.advanceTimersByTime(5999);
    MINIDEAD_ACT.adcargo!(null, null);
    expect(asks()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    MINIDEAD_ACT.adcargo!(null, null);
    expect(asks()).toHaveLength(2);
  });

  it("counts down 3, 2, 1 over everything and claims at 2100 ms", () => {
    rewardVideo("cargo");
    onAdTicket({ t: "adok", k: "cargo", n: "tk-1" });
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(sim().classList.contains("on") ? sim().textContent : null);
      vi.advanceTimersByTime(700);
    }
    expect(seen).toEqual(["Video ad (test)... 3", "Video ad (test)... 2", "Video ad (test)... 1"]);
    expect(claims()).toEqual([{ t: "ad", k: "cargo", n: "tk-1" }]);
    expect(sim().classList.contains("on")).toBe(false);
  });

  it("claims nothing at 2099 ms", () => {
    rewardVideo("repair");
    onAdTicket({ t: "adok", k: "repair", n: "tk-2" });
    vi.advanceTimersByTime(2099);
    expect(claims()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(claims()).toHaveLength(1);
  });

  it.each([
    ["whose n is a number", () => rewardVideo("cargo"), { t: "adok", k: "cargo", n: 42 }],
    ["nobody asked for", () => {}, { t: "adok", k: "cargo", n: "tk" }],
    ["of another kind", () => rewardVideo("repair"), { t: "adok", k: "cargo", n: "tk" }],
    [
      "for a request another kind replaced",
      () => {
        rewardVideo("cargo");
        rewardVideo("xpboost");
      },
      { t: "adok", k: "cargo", n: "tk" },
    ],
  ])("drops a ticket %s", (_, ask, m: NetMsg) => {
    ask();
    onAdTicket(m);
    vi.advanceTimersByTime(3000);
    expect([claims(), sim().classList.contains("on")]).toEqual([[], false]);
  });

  it("claims a ticket once when it comes twice", () => {
    rewardVideo("xpboost");
    onAdTicket({ t: "adok", k: "xpboost", n: "a" });
    onAdTicket({ t: "adok", k: "xpboost", n: "a" });
    vi.advanceTimersByTime(3000);
    expect(claims()).toEqual([{ t: "ad", k: "xpboost", n: "a" }]);
  });

  it("lets the next tap ask again when the socket refused the ask", () => {
    up = false;
    rewardVideo("cargo");
    expect($("#toasts")?.textContent).not.toBe("");
    up = true;
    rewardVideo("cargo");
    expect(asks()).toEqual([{ t: "adreq", k: "cargo" }]);
  });
});
