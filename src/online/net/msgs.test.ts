import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV, PageStore } from "../../core/page_store";
import { svc } from "../../core/services";
import { RULE_COL } from "../base/colors";
import { type OnlineHooks, onlineHooks, SETUP } from "../base/hooks";
import "../lang/register";
import { type OnlineSnd, setSnd } from "../base/sound";
import { type NetMsg, resetState, S } from "../base/state";
import { OR } from "../shared/rules";
import { cleanProf, DEL_LEAVE_MS, enterZone, onErr, onMsg, TOP_ROWS } from "./msgs";
import { Keep, Net } from "./net";
import { flushSession, MS } from "./session";
import { PING_MAX, resetWorld } from "./snaps";

vi.mock("./snaps", async (orig) => ({
  ...(await orig<typeof import("./snaps")>()),
  onSnap: vi.fn(),
  resetWorld: vi.fn(),
}));
vi.mock("./session", async (orig) => ({
  ...(await orig<typeof import("./session")>()),
  flushSession: vi.fn(),
}));

const TOK_A = "a".repeat(64);
const TOK_B = `${"0123456789abcdef".repeat(4)}`;
const KEY = "qvo_tok:eu1";

/** every hook call, in order: [slot, ...arguments] */
let calls: unknown[][];
/** sounds played, music intensities started */
let sounds: string[];
let tunes: number[];
let dev: ReturnType<typeof memoryKV>;
let page: ReturnType<typeof memoryKV>;
/** what the call-sign input holds; null: no input on the page */
let input: { value: string } | null;
let via: string | undefined;

const SLOTS: (keyof OnlineHooks)[] = [
  "levelUp",
  "onEv",
  "refresh",
  "hudBar",
  "hudParty",
  "showInvite",
  "toast",
  "banner",
  "showSetup",
  "hideConn",
  "showConn",
  "sendView",
  "rcLate",
  "rttStart",
  "rttGot",
  "rqMsg",
  "rqShow",
  "rqClose",
  "rqAgain",
  "xcShow",
  "tut",
  "chat",
  "onAdTicket",
  "sqKey",
  "showDeath",
  "hideDeath",
  "showHud",
  "closeSheet",
  "skyReset",
  "setupErr",
  "renameErr",
  "leave",
  "reload",
];

function m(t: string, f: Record<string, unknown> = {}): NetMsg {
  return { t, ...f };
}

/** The calls of one slot, arguments only. */
function of(slot: string): unknown[][] {
  return calls.filter((c) => c[0] === slot).map((c) => c.slice(1));
}

const E1 = OR.ZONES.E1!;
const e1Was = { rule: E1.rule, pvp: E1.pvp, honK: E1.honK, lootK: E1.lootK };

beforeEach(() => {
  resetState();
  calls = [];
  sounds = [];
  tunes = [];
  input = null;
  via = undefined;
  dev = memoryKV();
  page = memoryKV();
  DeviceStore.use(dev);
  PageStore.use(page);
  Object.assign(Net, { halt: false, rest: false, restored: undefined, newAcc: undefined });
  SETUP.reroll = false;
  for (const k of SLOTS) {
    (onlineHooks as Record<string, unknown>)[k] = (...a: unknown[]) => {
      calls.push([k, ...a]);
    };
  }
  onlineHooks.nameInput = () => input as HTMLInputElement | null;
  onlineHooks.rqVia = () => via;
  const voices: Partial<OnlineSnd> = {
    play: (n) => sounds.push(n),
    startMusic: () => tunes.push(voices.intensity ?? -1),
  };
  setSnd(voices as OnlineSnd);
  vi.spyOn(MS, "zone").mockImplementation(() => {});
  vi.spyOn(MS, "hit").mockImplementation(() => {});
  vi.spyOn(MS, "n").mockImplementation(() => {});
  vi.spyOn(Keep, "put");
  vi.spyOn(Keep, "del");
  vi.spyOn(Net, "send").mockReturnValue(true);
  vi.mocked(resetWorld).mockClear();
  vi.mocked(flushSession).mockClear();
});

afterEach(() => {
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof OnlineHooks];
  setSnd(null);
  DeviceStore.use(null);
  PageStore.use(null);
  Object.assign(E1, e1Was);
  OR.setScale(1);
  svc.Stats = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("profile", () => {
  it("announces a level once, only for a profile that follows another", () => {
    onMsg(m("prof", { p: { lv: 3 } }));
    expect(S.prof?.lv).toBe(3);
    expect(of("levelUp")).toEqual([]);

    onMsg(m("welcome", { p: { lv: 4, faction: "tide" }, id: "p1" }));
    expect(S.lastLv).toBe(4);
    onMsg(m("prof", { p: { lv: 6 } }));
    onMsg(m("prof", { p: { lv: 6 } }));
    expect(of("levelUp")).toEqual([[6]]);
  });

  it("takes the group from a profile only while none is held", () => {
    const g1 = { members: [{ id: "a", name: "Ace", lv: 3, z: "E1", hp: 80 }], lead: "a" };
    const g2 = { members: [], lead: "b" };
    onMsg(m("prof", { p: { lv: 1, group: g1 } }));
    expect(S.group).toEqual(g1);
    onMsg(m("prof", { p: { lv: 1, group: g2 } }));
    expect(S.group?.lead).toBe("a");
    onMsg(m("group", { g: null }));
    expect(S.group).toBeNull();
    onMsg(m("prof", { p: { lv: 1, group: g2 } }));
    expect(S.group).toEqual(g2);
    expect(of("refresh").length).toBeGreaterThanOrEqual(4);
  });

  it.each([
    ["an array", [1, 2]],
    ["a text", "p"],
    ["null", null],
    ["missing", undefined],
  ])("ignores welcome and prof whose profile is %s", (_, p) => {
    S.prof = { lv: 2 };
    onMsg(m("welcome", { p, id: "x" }));
    onMsg(m("prof", { p }));
    expect(S.prof).toEqual({ lv: 2 });
    expect(S.id).toBeNull();
    expect(calls).toEqual([]);
  });

  it("drops profile fields of the wrong kind and cuts its lists", () => {
    const p = JSON.parse(
      `{"__proto__":{"polluted":1},"lv":"9","name":{"x":1},"ammo":"x3","faction":"ember",
        "drones":[${Array(50).fill("{}").join(",")}],"blocked":["a",3,"b"],"junk":[1,2,3],
        "group":{"members":"no"},"inv":{"w":[${Array(900).fill('{"id":"vulcan"}').join(",")}],"g":"x"}}`,
    );
    const c = cleanProf(p);
    expect(c.lv).toBeUndefined();
    expect(c.name).toBeUndefined();
    expect(c.ammo).toBe("x3");
    expect(c.drones).toHaveLength(OR.DRONE_MAX + OR.SERAPH_MAX);
    expect(c.blocked).toEqual(["a", "b"]);
    expect(c.junk).toBeUndefined();
    expect("group" in c).toBe(false);
    expect(c.inv?.w).toHaveLength(500);
    expect(c.inv?.g).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(c)).toBe(Object.prototype);
  });

  it("sets ammo from the profile only for known ammo, defaulting on welcome", () => {
    onMsg(m("welcome", { p: { ammo: "nope" } }));
    expect(S.ammo).toBe("x1");
    onMsg(m("prof", { p: { ammo: "x2" } }));
    expect(S.ammo).toBe("x2");
    onMsg(m("prof", { p: { ammo: 7 } }));
    expect(S.ammo).toBe("x2");
    onMsg(m("ammo", { k: "toString" }));
    expect(S.ammo).toBe("x2");
    onMsg(m("ammo", { k: "x4" }));
    expect(S.ammo).toBe("x4");
  });
});

describe("welcome", () => {
  it("sends a pilot without a faction to setup, one with a faction asks for quests", () => {
    onMsg(m("welcome", { p: { lv: 2 }, id: 17, sug: { n: "Nova_7", f: "tide" } }));
    expect(S.id).toBe("17");
    expect(S.sug).toEqual({ n: "Nova_7", f: "tide" });
    expect(of("showSetup")).toHaveLength(1);
    expect(Net.send).not.toHaveBeenCalled();
    expect(calls.map((c) => c[0])).toEqual(["rttStart", "hideConn", "showSetup", "sendView", "rcLate"]);

    calls = [];
    onMsg(m("welcome", { p: { lv: 2, faction: "grove" }, id: "p9", sug: "bad" }));
    expect(S.sug).toBeUndefined();
    expect(of("showSetup")).toEqual([]);
    expect(Net.send).toHaveBeenCalledWith({ t: "quests" });
  });

  it("backs the stored token up again, and only a valid one", () => {
    dev.setItem(KEY, "NOT-A-TOKEN");
    onMsg(m("welcome", { p: {} }));
    expect(Keep.put).not.toHaveBeenCalled();
    dev.setItem(KEY, TOK_A);
    onMsg(m("welcome", { p: {} }));
    expect(Keep.put).toHaveBeenCalledWith(TOK_A);
  });

  it.each([
    ["code", "Welcome back! Your online account was restored with your account code."],
    ["pg", "Welcome back! Your online account was restored through Google Play Games."],
  ])("shows the restore notice once after a reload restored by %s", (way, text) => {
    page.setItem("qvo_restored", way);
    onMsg(m("welcome", { p: {} }));
    expect(page.getItem("qvo_restored")).toBeNull();
    expect(of("toast")).toEqual([[text, "good"]]);
    expect(Net.restored).toBeFalsy();
    onMsg(m("welcome", { p: {} }));
    expect(of("toast")).toHaveLength(1);
  });
});

describe("token", () => {
  it("marks a new account only when none was stored", () => {
    onMsg(m("token", { tok: TOK_A }));
    expect(dev.getItem(KEY)).toBe(TOK_A);
    expect(Keep.put).toHaveBeenCalledWith(TOK_A);
    expect(Net.newAcc).toBe(true);
    expect(of("rqMsg")).toEqual([[""]]);
    expect(of("rqClose")).toHaveLength(1);

    Net.newAcc = undefined;
    onMsg(m("token", { tok: TOK_B }));
    expect(dev.getItem(KEY)).toBe(TOK_B);
    expect(Net.newAcc).toBeUndefined();
    expect(Net.restored).toBeUndefined();
  });

  it.each([
    ["upper case", "A".repeat(64)],
    ["63 digits", "a".repeat(63)],
    ["65 digits", "a".repeat(65)],
    ["with a line end", `${TOK_A}\n`],
    ["a number", 1234],
    ["a record", { tok: TOK_A }],
  ])("neither stores nor backs up a token that is %s", (_, tok) => {
    dev.setItem(KEY, TOK_B);
    onMsg(m("token", { tok }));
    expect(dev.getItem(KEY)).toBe(TOK_B);
    expect(Keep.put).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it.each([
    ["code", "code"],
    [undefined, "pg"],
  ])("a restore in restore mode (way %s) halts, marks %s and reloads after 150 ms", (way, mark) => {
    vi.useFakeTimers();
    const log = vi.fn();
    svc.Stats = { log, once: vi.fn(), vc: vi.fn() };
    via = way;
    dev.setItem(KEY, TOK_B);
    Net.rest = true;
    onMsg(m("token", { tok: TOK_A, restored: true }));
    expect(dev.getItem(KEY)).toBe(TOK_A);
    expect(Net.restored).toBe(true);
    expect(Net.rest).toBe(false);
    expect(Net.halt).toBe(true);
    expect(page.getItem("qvo_restored")).toBe(mark);
    expect(log).toHaveBeenCalledWith("online_restored", { via: mark });
    expect(flushSession).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(149);
    expect(of("reload")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(of("reload")).toHaveLength(1);
  });

  it("a restore outside restore mode only marks it for the welcome", () => {
    onMsg(m("token", { tok: TOK_A, restored: true }));
    expect(Net.halt).toBe(false);
    expect(page.getItem("qvo_restored")).toBeNull();
    onMsg(m("welcome", { p: {} }));
    expect(of("toast")[0]?.[1]).toBe("good");
  });

  it("deleted forgets the token, halts, tells the pilot and then leaves", () => {
    vi.useFakeTimers();
    try {
      dev.setItem(KEY, TOK_A);
      onMsg(m("deleted"));
      expect(dev.getItem(KEY)).toBeNull();
      expect(Keep.del).toHaveBeenCalledOnce();
      expect(Net.halt).toBe(true);
      expect(flushSession).toHaveBeenCalledOnce();
      expect(of("toast").map((a) => a[0])).toEqual(["Deleting account..."]);
      expect(of("leave")).toHaveLength(0);
      vi.advanceTimersByTime(DEL_LEAVE_MS);
      expect(of("leave")).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("restore screen messages", () => {
  it.each([
    ["wait", "Too many tries. Please wait a moment and try again."],
    ["bad", "That code is not valid. It has 12 letters and numbers."],
    [undefined, "That code is not valid. It has 12 letters and numbers."],
  ])("xferr %s shows its line and the screen", (code, line) => {
    onMsg(m("xferr", { code }));
    expect(calls).toEqual([["rqMsg", line], ["rqShow"]]);
  });

  it("passes restq, xcode and rt on only with fields of their kind", () => {
    onMsg(m("restq", { why: "np" }));
    onMsg(m("restq", { why: 3 }));
    onMsg(m("xcode", { c: "ABCDEF123456" }));
    onMsg(m("xcode", { c: ["<b>"] }));
    onMsg(m("rt", { c: 1234 }));
    onMsg(m("rt", { c: "1234" }));
    expect(calls).toEqual([
      ["rqAgain", "np"],
      ["xcShow", "ABCDEF123456"],
      ["rttGot", 1234],
    ]);
  });
});

describe("call-sign suggestion", () => {
  it("without a name changes nothing and keeps the reroll flag", () => {
    input = { value: "Typed" };
    S.sug = { n: "Old" };
    SETUP.reroll = true;
    onMsg(m("sug", { taken: true }));
    onMsg(m("sug", { n: 42 }));
    expect(input.value).toBe("Typed");
    expect(S.sug).toEqual({ n: "Old" });
    expect(SETUP.reroll).toBe(true);
    onMsg(m("sug", { n: "Fresh" }));
    expect(input.value).toBe("Fresh");
    expect(SETUP.reroll).toBe(false);
  });

  it("a taken name's replacement fills the input and keeps the error line", () => {
    input = { value: "Old " };
    S.sug = { n: "Old", f: "ember" };
    onMsg(m("sug", { n: "Old_2", taken: true }));
    expect(input.value).toBe("Old_2");
    expect(S.sug).toEqual({ n: "Old_2", f: "ember" });
    expect(of("setupErr")).toEqual([]);
    expect(of("renameErr")).toEqual([]);
  });

  it.each([
    ["empty", "  ", "Next", true],
    ["still the last suggestion", "Old", "Next", true],
    ["typed by the player", "Mine", "Mine", false],
  ])("an input that is %s", (_, before, after, cleared) => {
    input = { value: before };
    S.sug = { n: "Old" };
    onMsg(m("sug", { n: "Next" }));
    expect(input.value).toBe(after);
    expect(S.sug?.n).toBe("Next");
    expect(of("setupErr")).toEqual(cleared ? [[""]] : []);
    expect(of("renameErr")).toEqual(cleared ? [[""]] : []);
  });
});

describe("errors", () => {
  it.each([
    ["nametaken", "That call sign is taken.", true, true],
    ["name", "Name: 3-16 letters, numbers, - or _.", true, true],
    ["faction", "Different faction.", true, false],
    ["namewait", "You can only change your call sign once every 7 days.", false, true],
    ["funds", "Not enough credits or aether.", false, false],
    ["warp9", "Not possible (warp9)", false, false],
    ["__proto__", "Not possible (__proto__)", false, false],
  ])("%s", (code, text, setup, rename) => {
    onMsg(m("err", { code }));
    expect(of("toast")).toEqual([[text, true]]);
    expect(sounds).toEqual(["deny"]);
    expect(of("setupErr")).toEqual(setup ? [[text]] : []);
    expect(of("renameErr")).toEqual(rename ? [[text]] : []);
    expect(Net.halt).toBe(false);
  });

  it.each([
    ["newlimit", "limit"],
    ["banned", "banned"],
  ])("%s halts and shows the connection screen as %s", (code, state) => {
    onErr(code);
    expect(Net.halt).toBe(true);
    expect(of("showConn")).toEqual([[state]]);
  });

  it("an error without a text code shows nothing", () => {
    onMsg(m("err", { code: { c: 1 } }));
    onMsg(m("err"));
    expect(calls).toEqual([]);
  });
});

describe("rankings", () => {
  it("stores the fastest times of a gate under fast: and the gate id", () => {
    onMsg(m("top", { c: "fast:alpha", rows: [["Ace", "ember", 9, 81.5]], me: { r: 3, v: 90 } }));
    expect(S.top["fast:alpha"]).toEqual({
      t: "top",
      c: "fast:alpha",
      rows: [["Ace", "ember", 9, 81.5]],
      me: { r: 3, v: 90 },
    });
    expect(of("refresh")).toEqual([["top"]]);
  });

  it.each(["fast:nope", "fast:", "__proto__", "toString", "fast:constructor", "zzz", 7])(
    "ignores category %s",
    (c) => {
      onMsg(m("top", { c, rows: [] }));
      expect(Object.keys(S.top)).toEqual([]);
      expect(({} as Record<string, unknown>).rows).toBeUndefined();
      expect(calls).toEqual([]);
    },
  );

  it("keeps only array rows, at most its bound", () => {
    const rows: unknown[] = Array.from({ length: 5000 }, (_, i) => (i % 2 ? ["a", "tide", 1, i] : { x: i }));
    onMsg(m("top", { c: "kills", rows, me: "me" }));
    const got = S.top.kills as { rows: unknown[]; me?: unknown };
    expect(got.rows).toHaveLength(TOP_ROWS);
    expect(got.rows.every(Array.isArray)).toBe(true);
    expect(got.me).toBeUndefined();
  });
});

describe("zone entry", () => {
  it("enters the gate zone of gate alpha", () => {
    S.prof = { faction: "tide" };
    S.dead = { ads: {}, rep: null };
    S.sel = { kind: "w", i: 0 };
    onMsg(m("zone", { z: "gate:alpha", x: 12.5, y: -3, wave: 2 }));
    expect(S.zone).toBe("gate:alpha");
    expect(S.Z).toEqual({
      id: "gate:alpha",
      w: 90,
      h: 90,
      portals: [],
      rule: "gate",
      gate: "alpha",
      pvp: false,
    });
    expect(S.waveOf).toBe(OR.GATES.alpha!.waves);
    expect(S.wave).toBe(2);
    expect([S.mx, S.my, S.inGame, S.dead, S.sel]).toEqual([12.5, -3, true, null, null]);
    expect(resetWorld).toHaveBeenCalledOnce();
    expect(MS.zone).not.toHaveBeenCalled();
    expect(of("banner")).toEqual([["Gate Alpha", "Hold out through every wave", RULE_COL.gate]]);
    expect(calls.map((c) => c[0]).slice(0, 5)).toEqual([
      "skyReset",
      "hideDeath",
      "showHud",
      "closeSheet",
      "hideConn",
    ]);
    expect(sounds).toEqual(["station"]);
    expect(tunes).toEqual([0.1]);
  });

  it.each([
    ["grove", "grove"],
    [undefined, OR.FACTION_IDS[0]],
    ["pirates", OR.FACTION_IDS[0]],
  ])("enters the tutorial with faction %s owned by %s", (faction, owner) => {
    S.prof = faction ? { faction } : {};
    onMsg(m("zone", { z: "tut", x: 1, y: 2 }));
    expect(S.Z).toEqual({
      id: "tut",
      w: 64,
      h: 64,
      portals: [],
      rule: "pve",
      base: true,
      owner,
      pvp: false,
      kind: "tut",
    });
    expect(S.waveOf).toBe(0);
    expect(MS.zone).not.toHaveBeenCalled();
    expect(of("banner")).toEqual([["Training Zone", "First fight", "#ffd34d"]]);
    expect(tunes).toEqual([0.4]);
  });

  it("enters an ordinary zone on its shared record and counts the visit", () => {
    S.waveOf = 5;
    onMsg(m("zone", { z: "E1", x: "far", y: null, wave: "2" }));
    expect(S.Z).toBe(E1);
    expect([S.mx, S.my, S.wave, S.waveOf]).toEqual([0, 0, 0, 0]);
    expect(MS.zone).toHaveBeenCalledWith("E1");
    expect(of("banner")).toEqual([["Ember 1", "PvE - safe zone", RULE_COL.pve]]);
  });

  it.each(["gate:nope", "gate:", "gate:toString", "toString", "__proto__", "e1", "", 5, null])(
    "ignores the unknown zone %s",
    (z) => {
      S.zone = "E1";
      S.Z = E1;
      enterZone(m("zone", { z }));
      expect([S.zone, S.Z, S.inGame]).toEqual(["E1", E1, false]);
      expect(resetWorld).not.toHaveBeenCalled();
      expect(calls).toEqual([]);
    },
  );
});

describe("world", () => {
  it("scales the map and sets known rules of known zones only", () => {
    const w0 = E1.w0;
    const zr = JSON.parse('{"E1":"war","ZZ":"pve","E2":"gate","E3":1,"toString":"pve","__proto__":"pvp"}');
    onMsg(m("world", { k: 2, zr }));
    expect(E1.w).toBe(Math.round(w0 * 2));
    expect([E1.rule, E1.pvp, E1.honK, E1.lootK]).toEqual(["war", true, 2, 1.2]);
    expect(OR.ZONES.E2!.rule).not.toBe("gate");
    expect(Object.hasOwn(OR.ZONES, "ZZ")).toBe(false);
  });

  it.each([0.5, 4, "2", Number.NaN])("ignores the scale %s but still applies the rules", (k) => {
    const w = E1.w;
    onMsg(m("world", { k, zr: { E1: "hollow" } }));
    expect(E1.w).toBe(w);
    expect(E1.rule).toBe("hollow");
  });
});

describe("group, invites, pings, death, quests, price list", () => {
  it("group: a record counts the milestone and is cut to the group size", () => {
    const members = Array.from({ length: 20 }, (_, i) => ({ id: i, name: `P${i}`, lv: 1, z: "E1", hp: 50 }));
    onMsg(m("group", { g: { members: [...members, "junk"], lead: 0 } }));
    expect(S.group?.members).toHaveLength(OR.GROUP_MAX);
    expect(S.group?.members[0]).toEqual({ id: "0", name: "P0", lv: 1, z: "E1", hp: 50 });
    expect(MS.hit).toHaveBeenCalledWith("group1");
    expect(of("hudParty")).toHaveLength(1);
    onMsg(m("group", { g: [1] }));
    expect(S.group?.members).toHaveLength(OR.GROUP_MAX);
  });

  it("ginv keeps the invite with its arrival time", () => {
    vi.spyOn(performance, "now").mockReturnValue(5000);
    onMsg(m("ginv", { from: "Ace", id: "inv1" }));
    expect(S.invite).toEqual({ from: "Ace", id: "inv1", t: 5000 });
    expect(of("showInvite")).toHaveLength(1);
    expect(sounds).toEqual(["ui"]);
  });

  it("pings toast always, mark the world only in this zone, and keep the newest", () => {
    S.zone = "E1";
    onMsg(m("ping", { k: "help", from: "Ace", z: "E2", x: 1, y: 2 }));
    expect(of("toast")).toEqual([["Ace: Help!"]]);
    expect(S.pings).toEqual([]);
    for (let i = 0; i < PING_MAX + 5; i++) onMsg(m("ping", { k: "gg", from: "Bo", z: "E1", x: i, y: 0 }));
    expect(S.pings).toHaveLength(PING_MAX);
    expect(S.pings[0]).toEqual({ x: 5, y: 0, k: "gg", t: 0, from: "Bo" });
    onMsg(m("ping", { k: "nope", from: "Bo", z: "E1", x: 0, y: 0 }));
    onMsg(m("ping", { k: "gg", from: 5, z: "E1", x: 0, y: 0 }));
    expect(of("toast")).toHaveLength(PING_MAX + 6);
  });

  it("dead keeps a clean record and stops fire", () => {
    S.fire = true;
    onMsg(m("dead", { ads: { repair: 2, x: "no" }, rep: { cr: 900, em: 0.3 } }));
    expect(S.dead).toEqual({ ads: { repair: 2 }, rep: { cr: 900, em: 0.3 } });
    expect(S.fire).toBe(false);
    expect(MS.n).toHaveBeenCalledWith("dead", [1, 5]);
    onMsg(m("dead", { by: "Ace", ads: [3], rep: 5 }));
    expect(S.dead).toEqual({ by: "Ace", ads: {}, rep: null });
    expect(of("showDeath")).toHaveLength(2);
  });

  it("quests: board null when absent, starter progress into the profile", () => {
    S.prof = { lv: 3 };
    onMsg(m("quests", { daily: { list: [{ id: "d1", n: 2 }, 7] }, legend: {}, sq: { i: 2, n: 1 } }));
    expect(S.quests).toEqual({ daily: { list: [{ id: "d1", n: 2 }] }, legend: {}, board: null });
    expect(S.prof.sq).toEqual({ i: 2, n: 1 });
    expect(calls).toEqual([["sqKey"], ["refresh", "quests"]]);
  });

  it("econ refreshes only an accepted list with a profile held", () => {
    onMsg(m("econ", { e: OR.econ() }));
    expect(calls).toEqual([]);
    S.prof = {};
    onMsg(m("econ", { e: "nope" }));
    expect(calls).toEqual([]);
    onMsg(m("econ", { e: OR.econ() }));
    expect(calls).toEqual([["refresh"], ["hudBar"]]);
  });

  it("hands tutorial, events, chat and video tickets to their pieces as they came", () => {
    const msgs = [
      m("tut", { s: 1 }),
      m("ev", { k: "kill" }),
      m("chat", { text: "hi" }),
      m("adok", { k: "cargo", n: "t" }),
    ];
    for (const x of msgs) onMsg(x);
    expect(calls).toEqual([
      ["tut", msgs[0]],
      ["onEv", msgs[1]],
      ["chat", msgs[2]],
      ["onAdTicket", msgs[3]],
    ]);
  });

  it("drops unknown types and messages that are no record", () => {
    for (const x of [m("nope"), m("constructor"), m("__proto__"), [1], null, 5] as unknown as NetMsg[])
      onMsg(x);
    expect(calls).toEqual([]);
  });
});
