// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/services", async (orig) => ({
  ...(await orig<typeof import("../../core/services")>()),
  statsLog: vi.fn(),
}));

import { statsLog } from "../../core/services";
import { Store } from "../../core/store";
import { I18N } from "../../i18n/i18n";
import "../lang/register";
import { onlineHooks } from "../base/hooks";
import { monName } from "../base/names";
import { setSnd } from "../base/sound";
import { type NetMsg, S } from "../base/state";
import { L } from "../lang/texts";
import { Net } from "../net/net";
import { T0 } from "../net/session";
import { ACT, setupDelegation } from "../pilot/actions";
import { OR } from "../shared/rules";
import {
  delSentToast,
  gateBody,
  LEAVE_MS,
  LEGAL,
  leaveOnline,
  MENU_ACT,
  mapBody,
  mapInfo,
  mapSvg,
  menuBody,
  secBucket,
} from "./menu_sheets";
import { catchOut, freshState } from "./sheet_fixture";
import { SHEET_ACT, UI } from "./sheets";

const PAGE = '<div id="ui"><section id="sheet" class="scr"></section><div id="toasts"></div></div>';

let sent: NetMsg[];
let online: boolean;
let undelegate: () => void;
const ACT0 = { ...ACT };

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const sheet = () => $("#sheet")!;
const toasts = () => $$("#toasts .toast").map((e) => [e.textContent, e.className]);
/** Puts a body into the overlay the way the controller frames it. */
const show = (html: string) => {
  sheet().innerHTML = `<div class="sh"><div class="sh-b">${html}</div></div>`;
};
const act = (sel: string) => {
  const el = $(sel);
  if (!el) throw new Error(`no control ${sel}`);
  el.click();
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2030-03-01T12:00:00Z"));
  freshState();
  document.body.innerHTML = PAGE;
  online = true;
  ({ sent } = catchOut(() => online));
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  // the page's table once the lead has merged the modules' tables
  Object.assign(ACT, SHEET_ACT, MENU_ACT);
  onlineHooks.sheetRender = (anim) => UI.render(anim === true);
  onlineHooks.closeSheet = () => UI.close();
  undelegate = setupDelegation(document);
  S.prof = { name: "Vega", lv: 12, faction: "tide", zone: "T1", ships: {} };
  UI.cur = null;
  UI.tab = null;
});

afterEach(() => {
  undelegate();
  for (const k of Object.keys(ACT)) if (!Object.hasOwn(ACT0, k)) delete ACT[k];
  Object.assign(ACT, ACT0);
  delete (globalThis as { QVO_TERMS_URL?: string }).QVO_TERMS_URL;
  delete (globalThis as { QVO_PRIVACY_URL?: string }).QVO_PRIVACY_URL;
  setSnd(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("menu", () => {
  const links = () => $$(".menu-legal a").map((a) => a.getAttribute("href"));

  it.each([
    ["de", `${LEGAL}agb`, `${LEGAL}datenschutz`],
    ["en", `${LEGAL}terms`, `${LEGAL}privacy`],
    ["fr", `${LEGAL}terms`, `${LEGAL}privacy`],
  ])("in %s the legal links go to %s and %s", (lang, terms, privacy) => {
    I18N.set(lang);
    show(menuBody());
    expect(links()).toEqual([terms, privacy]);
  });

  it("the page's terms address wins in every language; privacy keeps its own rule", () => {
    const w = globalThis as { QVO_TERMS_URL?: string; QVO_PRIVACY_URL?: string };
    w.QVO_TERMS_URL = "https://example.org/t?a=1&b=2";
    for (const lang of I18N.LANGS) {
      I18N.set(lang);
      show(menuBody());
      expect(links(), lang).toEqual([w.QVO_TERMS_URL, LEGAL + (lang === "de" ? "datenschutz" : "privacy")]);
    }
    w.QVO_PRIVACY_URL = "https://example.org/p";
    I18N.set("de");
    show(menuBody());
    expect(links()).toEqual([w.QVO_TERMS_URL, w.QVO_PRIVACY_URL]);
  });

  it("the sound switch turns both volumes off, then back to 0.8 and 0.6", () => {
    Store.data.set.sfx = 0.3;
    Store.data.set.music = 0.5;
    UI.open("menu");
    const sw = () => $('[data-act="sound"]')!;
    expect(sw().textContent).toBe(L("on"));
    act('[data-act="sound"]');
    expect([Store.data.set.sfx, Store.data.set.music]).toEqual([0, 0]);
    expect(sw().textContent).toBe(L("off"));
    act('[data-act="sound"]');
    expect([Store.data.set.sfx, Store.data.set.music]).toEqual([0.8, 0.6]);
    expect(sw().textContent).toBe(L("on"));
  });

  it("marks the current zoom and follows a tap at once", () => {
    UI.open("menu");
    const on = () => $$('[data-act="zoom"].on').map((b) => b.textContent);
    expect($$('[data-act="zoom"]').map((b) => b.textContent)).toEqual([
      L("zoom.1"),
      L("zoom.1_5"),
      L("zoom.2"),
    ]);
    expect(on()).toEqual([L("zoom.1")]);
    act('[data-act="zoom"][data-v="1.5"]');
    expect(Store.data.set.zoom).toBe(1.5);
    expect(on()).toEqual([L("zoom.1_5")]);
  });

  it("a row whose action is not there yet stays out, and shows once it is", () => {
    const later = ["adxp", "rnopen", "tutagain", "chatoff", "layedit", "xcode", "rctog", "rqstart"];
    show(menuBody());
    expect($$("[data-act]").map((b) => b.dataset.act)).toEqual([
      "back",
      "zoom",
      "zoom",
      "zoom",
      "sound",
      "delacc",
    ]);
    expect($("select[data-langsel]")).not.toBeNull();

    for (const k of later) ACT[k] = () => {};
    onlineHooks.rcOn = () => true;
    onlineHooks.rqCan = () => true;
    S.prof!.name = "<b>x</b>";
    show(menuBody());
    for (const k of later) expect($(`[data-act="${k}"]`), k).not.toBeNull();
    expect($(".row-t b")!.textContent).toBe("<b>x</b>");
  });

  it.each([
    [undefined, "2/2", false],
    [1, "1/2", false],
    [2, "0/2", true],
    [7, "0/2", true],
  ])("xp boost with %s videos seen reads %s, disabled %s", (seen, txt, off) => {
    ACT.adxp = () => {};
    if (seen !== undefined) S.prof!.ads = { xpboost: seen };
    show(menuBody());
    const b = $('[data-act="adxp"]') as HTMLButtonElement;
    expect(b.querySelector("b")!.textContent).toBe(txt);
    expect(b.disabled).toBe(off);
  });

  it("a running boost shows its minutes, rounded up", () => {
    ACT.adxp = () => {};
    S.prof!.xpUntil = Date.now() + 61000;
    show(menuBody());
    expect(sheet().textContent).toContain(L("menu.boostact", { m: 2 }));
  });
});

describe("gates", () => {
  const starts = () =>
    $$('[data-act="gatego"]')
      .filter((b) => !(b as HTMLButtonElement).disabled)
      .map((b) => b.dataset.v);

  it.each([
    ["away", {}, []],
    ["in a safe area off the base", { safe: true, base: false }, []],
    ["at the base", { safe: true, base: true }, ["alpha", "beta"]],
  ])("%s", (_, me, open) => {
    S.me = me;
    // gamma lacks the level, omega its parts
    S.prof = { lv: 8, faction: "tide", parts: { alpha: 30, beta: 25, gamma: 25, omega: 24 } };
    show(gateBody());
    expect(starts()).toEqual(open);
    expect($(".sh-note")!.textContent).toBe(L(S.me.base ? "gate.note" : "gate.notbase"));
  });

  it("parts above the need read need / need with a full bar; missing parts read 0", () => {
    S.prof = { lv: 20, parts: { alpha: 30 } };
    show(gateBody());
    const [a, b] = $$(".card");
    expect(a!.textContent).toContain(`${L("gate.parts")}: 25 / 25`);
    expect(a!.querySelector<HTMLElement>(".pbar i")!.style.width).toBe("100.0%");
    expect(b!.textContent).toContain(`${L("gate.parts")}: 0 / 25`);
    expect(b!.querySelector<HTMLElement>(".pbar i")!.style.width).toBe("0.0%");
  });

  it("start sends the gate", () => {
    S.me = { base: true };
    S.prof = { lv: 20, parts: { beta: 25 } };
    UI.open("gate");
    act('[data-act="gatego"][data-v="beta"]');
    expect(sent).toEqual([{ t: "gate", g: "beta" }]);
  });
});

describe("zone map", () => {
  const group = (id: string) => $(`g.mz[data-v="${id}"]`)!;

  it.each([
    ["a map zone", "E1", "T1", "E1"],
    ["a gate", "gate:alpha", "T3", "T3"],
    ["the tutorial", "tut", "T2", "T2"],
  ])("in %s the ring marks %s/%s as %s", (_, zone, pz, ringed) => {
    S.zone = zone;
    S.prof!.zone = pz;
    show(mapBody());
    const rings = $$(".mz-ring");
    expect(rings).toHaveLength(1);
    expect(rings[0]!.closest("g.mz")!.getAttribute("data-v")).toBe(ringed);
  });

  it("draws links under the zones, fades and locks what the pilot may not enter", () => {
    S.prof = { lv: 1, faction: "tide", zone: "T1" };
    show(mapSvg());
    const svg = $("svg")!;
    expect(svg.getAttribute("viewBox")).toMatch(/^0 0 1000 \d+$/);
    expect(svg.firstElementChild!.classList.contains("zlinks")).toBe(true);
    expect($$(".zlinks line")).toHaveLength(OR.LINKS.length);
    expect($$("g.mz").map((g) => g.dataset.v)).toEqual(Object.keys(OR.MAPPOS));
    expect([group("E1").getAttribute("opacity"), !!group("E1").querySelector(".mz-lock")]).toEqual([
      "0.42",
      true,
    ]);
    expect([group("T1").getAttribute("opacity"), !!group("T1").querySelector(".mz-lock")]).toEqual([
      null,
      false,
    ]);
    // the home base's diamond takes the owner's colour
    expect(group("T1").querySelector(".mz-base")!.getAttribute("fill")).toBe(OR.FACTIONS.tide.col);
    expect(group("T2").querySelector(".mz-base")).toBeNull();
    // every zone id lies over every zone and badge, so no later zone's disc or padlock hides it; faded with its zone
    expect(svg.lastElementChild!.classList.contains("mz-ids")).toBe(true);
    expect($$(".mz-ids text").map((t) => t.textContent)).toEqual(Object.keys(OR.MAPPOS));
    expect($$("g.mz text")).toHaveLength(0);
    const code = (id: string) => $(`.mz-ids text[data-v="${id}"]`)!;
    expect([code("E1").getAttribute("opacity"), code("T1").getAttribute("opacity")]).toEqual(["0.42", null]);
    expect(code("T1").getAttribute("font-family")).toContain("Bungee");
  });

  it.each([
    ["its own faction", "ember", 20, "Lv 1", false],
    ["an enemy", "tide", 20, "Lv 16", false],
    ["a low enemy", "tide", 1, "Lv 16", true],
  ])("a home zone tells %s its level", (_, faction, lv, need, locked) => {
    S.prof = { lv, faction };
    show(mapBody());
    mapInfo("E1");
    const top = $("#mapinfo div")!.textContent!;
    expect(top).toContain(need);
    expect(top.includes(L("map.locked"))).toBe(locked);
    expect(top).toContain(L("map.base"));
  });

  it("lists each monster text once, variants named, then the ore", () => {
    show(mapBody());
    mapInfo("E3");
    const want = `${["spitter", "husk", "wraith"].map(monName).join(", ")}, ${monName("husk")} (${L("var.b")}) · ${L("ore.ferrite")}`;
    expect($("#mapinfo small")!.textContent).toBe(want);
  });

  it("a tapped zone fills the info line until the next render", () => {
    UI.open("map");
    expect($("#mapinfo")!.textContent).toBe(L("map.tap"));
    group("T2")
      .querySelector("circle")!
      .dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect($("#mapinfo b")!.textContent).toBe("Tide 2");
    expect(sent).toEqual([]);
    UI.render(false);
    expect($("#mapinfo")!.textContent).toBe(L("map.tap"));
  });
});

describe("account deletion", () => {
  const title = () => $("#sheet h2")?.textContent;

  it("needs two taps on two buttons; a refused send keeps step 2 and says so", () => {
    UI.open("menu");
    act('[data-act="delacc"]');
    expect(title()).toBe(L("del.q1"));
    act('[data-act="delnext"]');
    expect(title()).toBe(L("del.q2"));
    expect($('[data-act="delnext"]')).toBeNull();

    online = false;
    act('[data-act="delgo"]');
    expect(title()).toBe(L("del.q2"));
    expect(UI.cur).toBe("delacc");
    expect(toasts()).toEqual([[L("conn.offline"), "toast bad"]]);

    online = true;
    act('[data-act="delgo"]');
    expect(sent).toEqual([{ t: "delacc", confirm: "DELETE" }]);
    expect(UI.cur).toBeNull();
    expect(sheet().classList.contains("on")).toBe(false);
    // the toast waits for the server's word
    expect(toasts()).toHaveLength(1);
    delSentToast();
    expect(toasts()[1]).toEqual([L("del.sent"), "toast"]);
  });

  it.each([1, 2])("cancel at step %i closes without sending", (step) => {
    UI.open("delacc", step);
    act('[data-act="close"]');
    expect(UI.cur).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe("leaving", () => {
  const leave = vi.fn();
  beforeEach(() => {
    leave.mockReset();
    onlineHooks.leave = leave;
    Net.newAcc = undefined;
  });

  it.each([
    [0, "0-15"],
    [14.99, "0-15"],
    [15, "15-60"],
    [59.9, "15-60"],
    [60, "60-180"],
    [180, "180-600"],
    [599, "180-600"],
    [600, "600+"],
    [86400, "600+"],
  ])("%s s fall in %s", (sec, b) => {
    expect(secBucket(sec)).toBe(b);
  });

  it("reports the visit, then navigates after a short wait", () => {
    vi.setSystemTime(T0 + 60000);
    S.prof = { name: "Vega" };
    onlineHooks.ftStep = () => 3;
    Net.newAcc = true;
    UI.open("back");
    act('[data-act="back"]');
    expect(statsLog).toHaveBeenCalledWith("online_back", {
      at: "setup",
      sb: "60-180",
      scr: "back",
      ft: "3",
      nw: 1,
    });
    vi.advanceTimersByTime(LEAVE_MS - 1);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the HUD", () => {}, "hud"],
    [
      "the connection screen",
      () => document.body.insertAdjacentHTML("beforeend", '<div id="scr-conn" class="on"></div>'),
      "conn",
    ],
    ["the death screen", () => void (S.dead = { t: 0 } as unknown as typeof S.dead), "dead"],
  ])("from %s", (_, setUp, scr) => {
    setUp();
    onlineHooks.ftStep = () => 120;
    leaveOnline();
    expect(statsLog).toHaveBeenCalledWith(
      "online_back",
      expect.objectContaining({ at: "game", scr, ft: "done", nw: 0 }),
    );
  });

  it("a failing report still leaves", () => {
    vi.mocked(statsLog).mockImplementationOnce(() => {
      throw new Error("stats down");
    });
    leaveOnline();
    vi.advanceTimersByTime(LEAVE_MS);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("the leave question asks first; no stays", () => {
    S.prof = null;
    UI.open("back");
    expect(title()).toBe(L("back.q"));
    act('[data-act="close"]');
    expect(UI.cur).toBeNull();
    expect(leave).not.toHaveBeenCalled();
  });

  const title = () => $("#sheet h2")?.textContent;
});
