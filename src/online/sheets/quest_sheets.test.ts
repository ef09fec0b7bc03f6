// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const UI = vi.hoisted(() => ({ cur: null, tab: null, render: vi.fn() }));
vi.mock("./sheets", () => ({ UI }));
vi.mock("../world/entities", async (orig) => ({
  ...(await orig<typeof import("../world/entities")>()),
  monIcon: (mid: string) => `data:m,${mid}`,
  shipIcon: (id: string) => `data:s,${id}`,
}));
vi.mock("../../core/services", async (orig) => ({
  ...(await orig<typeof import("../../core/services")>()),
  statsLog: vi.fn(),
}));

import { statsLog } from "../../core/services";
import "../lang/register";
import { setSnd } from "../base/sound";
import { type NetMsg, S } from "../base/state";
import { L } from "../lang/texts";
import { Net } from "../net/net";
import { OR } from "../shared/rules";
import { groupBody, mmss, QUEST_ACT, qbText, questsBody, questText, topBody, topReq } from "./quest_sheets";
import { catchOut, freshState } from "./sheet_fixture";

let sent: NetMsg[];
let online: boolean;
let played: string[];

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const toasts = () => $$("#toasts .toast").map((e) => e.textContent);
const show = (html: string) => {
  document.querySelector("#sheet")!.innerHTML = `<div class="sh-b">${html}</div>`;
};
/** Runs an action the way the delegation does: from the control that names it. */
const tap = (el: HTMLElement | null) => {
  if (!el) throw new Error("no control");
  QUEST_ACT[el.dataset.act!]!(el, null);
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2030-03-01T12:00:00Z"));
  freshState();
  document.body.innerHTML = '<div id="ui"><div id="sheet" class="on"></div><div id="toasts"></div></div>';
  online = true;
  ({ sent, played } = catchOut(() => online));
  S.prof = { name: "Vega", lv: 12, faction: "tide", ships: {} };
  S.id = "p1";
});

afterEach(() => {
  // the rankings cache lives as long as the page: move past its window for the next test
  vi.advanceTimersByTime(60000);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  setSnd(null);
});

const quest = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  mid: "wisp",
  v: "n",
  n: 20,
  z: "t2",
  rew: { cr: 1600, xp: 8000 },
  ...extra,
});

describe("task texts", () => {
  it.each([
    [{ k: "sell", n: 200000 }, L("q.sell", { n: "200k" })],
    [{ k: "kill", n: 120 }, L("q.kill", { n: "120" })],
    [{ k: "kill", n: 6000, v: "b" }, L("q.boss", { n: (6000).toLocaleString("en") })],
    [{ k: "kill", n: 60, titan: 1 }, L("q.titan", { n: "60" })],
    [{ k: "ore", n: 400 }, L("q.ore", { n: "400" })],
    [{ k: "ore", n: 40, o: "cobalt" }, L("q.oreof", { n: "40", o: L("ore.cobalt") })],
    [{ k: "gate", n: 80, g: "beta" }, L("q.gateof", { n: "80", g: L("gate.beta") })],
    [{ k: "pk", n: 3 }, L("q.pk", { n: "3" })],
    [{ k: "up", n: 1 }, "up"],
  ])("%o reads %s", (task, text) => {
    expect(questText(task)).toBe(text);
  });

  it("shows the sell goal short and a kill goal whole", () => {
    expect(questText({ k: "sell", n: 200000 })).toContain("200k");
    expect(questText({ k: "kill", n: 120 })).toContain("120");
  });

  it("names the variant before the monster on the board only when it is not a normal one", () => {
    const plain = qbText({ mid: "wisp", v: "n", n: 20 });
    const boss = qbText({ mid: "wisp", v: "b", n: 2 });
    expect(plain).toMatch(/20/);
    expect(boss).toContain(L("var.b"));
    expect(plain).not.toContain(L("var.b"));
  });

  it.each([
    [605, "10:05"],
    [75, "1:15"],
    [0, "0:00"],
    [59.9, "0:59"],
    [Number.NaN, "0:00"],
  ])("mmss(%s) is %s", (s, text) => {
    expect(mmss(s)).toBe(text);
  });
});

describe("quest board", () => {
  it.each([
    [9.5, 1],
    [6.7, 4],
  ])("%s minutes after new offers waits %i minute(s), disabled, then offers again", (ago, m) => {
    S.quests = {
      daily: null,
      legend: null,
      board: { active: [], offers: [quest(1)], newT: Date.now() - ago * 60000 },
    };
    show(questsBody("board"));
    const btn = $("[data-act=qnew]") as HTMLButtonElement;
    expect(btn.textContent).toBe(L("qb.newin", { m }));
    expect(btn.disabled).toBe(true);

    vi.setSystemTime(Date.now() + (10 - ago) * 60000 + 1000);
    show(questsBody("board"));
    const again = $("[data-act=qnew]") as HTMLButtonElement;
    expect(again.textContent).toBe(L("qb.new"));
    expect(again.disabled).toBe(false);
  });

  it.each([
    [3, true],
    [2, false],
  ])("with %i taken quests every take is disabled: %s", (n, full) => {
    const active = Array.from({ length: n }, (_, i) => quest(10 + i, { c: 5 }));
    S.quests = { daily: null, legend: null, board: { active, offers: [quest(1), quest(2)], newT: 0 } };
    show(questsBody("board"));
    const takes = $$("[data-act=qtake]") as HTMLButtonElement[];
    expect(takes).toHaveLength(2);
    for (const b of takes) expect(b.disabled).toBe(full);
    expect($("#sheet")!.textContent!.includes(L("qb.full", { n: OR.QUEST.active }))).toBe(full);
    expect($$("[data-act=qdrop]")).toHaveLength(n);
    // the taken quest's progress 5 of 20
    expect($(".pbar i")!.getAttribute("style")).toBe("width:25.0%");
    expect($("#sheet")!.textContent).toContain("5 / 20");
  });

  it("shows only the loading note without a board, and the profile's copy stands in for daily and legend", () => {
    expect(questsBody("board")).toContain(L("q.loading"));
    S.prof!.q = { daily: { list: [{ id: "k_any", n: 30 }] }, legend: {} };
    expect(questsBody("daily")).toContain("30 / 120");
  });

  it("takes, drops and asks for new offers by number", () => {
    S.quests = {
      daily: null,
      legend: null,
      board: { active: [quest(7, { c: 0 })], offers: [quest(8)], newT: 0 },
    };
    show(questsBody("board"));
    tap($("[data-act=qtake]"));
    tap($("[data-act=qdrop]"));
    tap($("[data-act=qnew]"));
    expect(sent).toEqual([{ t: "qtake", id: 8 }, { t: "qdrop", id: 7 }, { t: "qnew" }]);
    expect(played).toEqual(["ui", "ui", "ui"]);
    expect(statsLog).toHaveBeenCalledTimes(1);
    expect(statsLog).toHaveBeenCalledWith("online_qtake");
  });
});

describe("daily and legend tabs", () => {
  it("skips ids the pool lacks, marks done ones and shows loading for an empty list", () => {
    S.quests = {
      board: null,
      legend: {},
      daily: {
        list: [
          { id: "k_any", n: 150, done: true },
          { id: "gone", n: 1 },
          { id: "sell", n: 50000 },
        ],
      },
    };
    show(questsBody("daily"));
    const cards = $$(".card");
    expect(cards).toHaveLength(2);
    expect(cards[0]!.classList.contains("done")).toBe(true);
    expect(cards[0]!.textContent).toContain(L("q.done"));
    expect(cards[1]!.textContent).toContain("50,000 / 200,000");
    S.quests.daily = { list: [] };
    expect(questsBody("daily")).toContain(L("q.loading"));
  });

  it("shows the current stage of each chain, and an owned ship as in the hangar", () => {
    S.quests = { board: null, daily: null, legend: { argosy: { s: 2, n: 150000000 } } };
    S.prof!.ships = { solace: true };
    show(questsBody("legend"));
    const cards = $$(".card");
    expect(cards).toHaveLength(Object.keys(OR.LEGENDS).length);
    const argosy = cards[Object.keys(OR.LEGENDS).indexOf("argosy")]!;
    expect(argosy.textContent).toContain(L("leg.stage", { s: 3, of: 6 }));
    expect(argosy.querySelectorAll(".seg.done")).toHaveLength(2);
    expect(argosy.querySelectorAll(".seg.now")).toHaveLength(1);
    expect(argosy.querySelector(".pbar i")!.getAttribute("style")).toBe("width:50.0%");
    const solace = cards[Object.keys(OR.LEGENDS).indexOf("solace")]!;
    expect(solace.textContent).toContain(L("leg.owned"));
    expect(solace.querySelectorAll(".seg.done")).toHaveLength(6);
    expect(solace.querySelector(".pbar")).toBeNull();
  });

  it("shows no stage line for a stage the chain does not have", () => {
    S.quests = { board: null, daily: null, legend: { argosy: { s: 6, n: 5 }, solace: { s: -1, n: 5 } } };
    show(questsBody("legend"));
    const card = (id: string) => $$(".card")[Object.keys(OR.LEGENDS).indexOf(id)]!;
    expect(card("argosy").querySelectorAll(".seg.done")).toHaveLength(6);
    expect(card("argosy").textContent).not.toContain(L("leg.stage", { s: 7, of: 6 }));
    // a stage below 0 counts as the first
    expect(card("solace").textContent).toContain(L("leg.stage", { s: 1, of: 6 }));
  });
});

describe("group sheet", () => {
  const group = () => ({
    lead: "p1",
    members: [
      { id: "p1", name: "Vega", lv: 12, z: "t2", hp: 80 },
      { id: "p2", name: "<img src=x onerror=alert(1)>", lv: 9, z: "t3", hp: 140 },
      { id: "p3", name: "Orion", lv: 5, z: "t1", hp: -5 },
    ],
  });

  it("lists the members, the leader's kick buttons only for the leader and never on his own card", () => {
    S.group = group();
    show(groupBody());
    const cards = $$(".grp-m");
    expect(cards).toHaveLength(3);
    expect(cards[0]!.textContent).toContain(L("grp.lead"));
    expect($$("[data-act=gkick]").map((b) => b.dataset.v)).toEqual(["p2", "p3"]);
    expect(cards.map((c) => c.querySelector(".pbar i")!.getAttribute("style"))).toEqual([
      "width:80.0%",
      "width:100.0%",
      "width:0.0%",
    ]);
    expect($$("[data-act=ping]").map((b) => b.dataset.v)).toEqual([
      "help",
      "attack",
      "regroup",
      "thanks",
      "gg",
    ]);

    S.id = "p2";
    show(groupBody());
    expect($$("[data-act=gkick]")).toHaveLength(0);
  });

  it("escapes call signs of members and of the invite", () => {
    S.group = group();
    S.invite = { from: "<b>Rogue</b>", id: "g9", t: 0 };
    show(groupBody());
    expect($("img[src=x]")).toBeNull();
    expect($("b")).toBeNull();
    expect($$(".grp-m")[1]!.querySelector(".card-t")!.textContent).toBe("<img src=x onerror=alert(1)>");
    expect($(".grp-inv")!.textContent).toContain("<b>Rogue</b>");
  });

  it("ends with the lone note without a group, keeping what was typed in the field", () => {
    show(groupBody());
    ($("#ginv") as HTMLInputElement).value = 'Al"ex';
    show(groupBody());
    expect(($("#ginv") as HTMLInputElement).value).toBe('Al"ex');
    expect($("#sheet")!.textContent).toContain(L("grp.none"));
    expect($("[data-act=ping]")).toBeNull();
  });

  it.each([
    ["  ab  ", true, [], []],
    [" Orion ", false, [], [L("conn.offline")]],
    [" Orion ", true, [{ t: "ginv", name: "Orion" }], [L("grp.sent", { name: "Orion" })]],
  ])("an invite to %j while online %s sends %j and toasts %j", (typed, on, msgs, shown) => {
    online = on;
    show(groupBody());
    ($("#ginv") as HTMLInputElement).value = typed;
    tap($("[data-act=ginv]"));
    expect(sent).toEqual(msgs);
    expect(toasts()).toEqual(shown);
    if (!on) expect($(".toast")!.classList.contains("bad")).toBe(true);
  });

  it.each([
    [true, [L("ping.sent")]],
    [false, [L("conn.offline")]],
  ])("a quick call while online %s toasts %j", (on, shown) => {
    online = on;
    S.group = group();
    show(groupBody());
    tap($("[data-act=ping][data-v=regroup]"));
    expect(Net.send).toHaveBeenCalledWith({ t: "ping", k: "regroup" });
    expect(toasts()).toEqual(shown);
  });

  it("kicks and leaves by the member's id", () => {
    S.group = group();
    show(groupBody());
    tap($("[data-act=gkick][data-v=p3]"));
    tap($("[data-act=gleave]"));
    expect(sent).toEqual([{ t: "gkick", id: "p3" }, { t: "gleave" }]);
  });
});

describe("rankings", () => {
  const reqs = () => sent.filter((m) => m.t === "top");

  it("asks for a key at most once per 20 s and for each gate on its own", () => {
    topReq("fast");
    vi.advanceTimersByTime(19000);
    topReq("fast");
    expect(reqs()).toEqual([{ t: "top", c: "fast", g: "alpha" }]);
    topReq("fast", "beta");
    expect(reqs()).toHaveLength(2);
    expect(reqs()[1]).toMatchObject({ c: "fast", g: "beta" });
    vi.advanceTimersByTime(1500);
    topReq("fast");
    expect(reqs()).toHaveLength(3);
  });

  it("asks again at once when the closed socket dropped the request", () => {
    online = false;
    topReq("hon");
    online = true;
    topReq("hon");
    expect(reqs()).toEqual([{ t: "top", c: "hon", g: "alpha" }]);
  });

  it("sends the chosen gate with every category, keyed by it only for the fastest times", () => {
    S.topG = "omega";
    topReq("kills");
    topReq("fac");
    topReq("fast");
    expect(reqs()).toEqual([
      { t: "top", c: "kills", g: "omega" },
      { t: "top", c: "fac", g: "omega" },
      { t: "top", c: "fast", g: "omega" },
    ]);
    // another gate is no new key for the other categories
    S.topG = "beta";
    topReq("kills");
    topReq("fac");
    expect(reqs()).toHaveLength(3);
  });

  it("switches the gate, asks for its times and renders in place", () => {
    show(topBody("fast"));
    tap($("[data-act=topg][data-v=gamma]"));
    expect(S.topG).toBe("gamma");
    expect(reqs()).toEqual([{ t: "top", c: "fast", g: "gamma" }]);
    expect(UI.render).toHaveBeenCalledWith(false);
    expect(played).toEqual(["ui"]);
    show(topBody("fast"));
    expect($("[data-act=topg][data-v=gamma]")!.classList.contains("on")).toBe(true);
  });

  const rows = (...names: string[]) => names.map((n, i) => [n, "tide", 10 + i, 1000 * (i + 1)]);

  it.each([
    [
      "listed",
      { rows: rows("Ace", "Vega"), me: { r: 2, v: 2000 } },
      { you: false, notyet: false, marked: 1 },
    ],
    [
      "not listed with me",
      { rows: rows("Ace", "Bo"), me: { r: 73, v: 12 } },
      { you: true, notyet: false, marked: 1 },
    ],
    ["not listed without me", { rows: rows("Ace") }, { you: false, notyet: true, marked: 0 }],
  ])("a pilot %s", (_, reply, want) => {
    S.top.kills = { c: "kills", ...reply };
    show(topBody("kills"));
    const text = $("#sheet")!.textContent!;
    expect(text.includes(L("top.you"))).toBe(want.you);
    expect(text.includes(L("top.notyet"))).toBe(want.notyet);
    expect($$(".row.me")).toHaveLength(want.marked);
    if (want.you) expect($(".row.me")!.textContent).toContain("73");
    expect(text).toContain(L("top.upd"));
  });

  it("shows loading without data, empty without rows, times on the fastest tab", () => {
    expect(topBody("rp")).toContain(L("top.loading"));
    S.top.rp = { c: "rp", rows: [], me: { r: 1, v: 0 } };
    show(topBody("rp"));
    expect($("#sheet")!.textContent).toContain(L("top.empty"));
    expect($("#sheet")!.textContent).not.toContain(L("top.you"));
    S.top["fast:alpha"] = { c: "fast:alpha", rows: [["<i>Zed</i>", "nobody", 4, 605]] };
    show(topBody("fast"));
    expect($(".row-v")!.textContent).toBe("10:05");
    expect($(".row-t")!.textContent).toContain("<i>Zed</i>");
    expect($(".top-sw")!.getAttribute("style")).toBe("--c:#fff");
  });

  it("lists factions with the own one marked and nothing after them", () => {
    S.top.fac = {
      c: "fac",
      rows: [
        ["ember", 52000, 40],
        ["tide", 41000, 38],
      ],
    };
    show(topBody("fac"));
    const cards = $$(".card");
    expect(cards.map((c) => c.classList.contains("cur"))).toEqual([false, true]);
    expect(cards[0]!.textContent).toContain(`52,000 ${L("top.u.week")}`);
    expect(cards[0]!.textContent).toContain(L("top.pilots", { n: "40" }));
    expect($("#sheet")!.textContent).not.toContain(L("top.upd"));
  });
});
