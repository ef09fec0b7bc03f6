/*
 * Feeds server event messages to onEv, and level numbers to levelUp, and checks what comes out in
 * four places: recorded hook calls, the list of played sounds, the analytics mock and the shared
 * state S. Before each test the state, storage, hooks, sound output and Net.send are replaced by
 * fresh fakes, and afterwards the hooks and fakes are taken out again, because they live in
 * module-wide objects. Tests build a message with ev(), run it and read the result through small
 * filters such as toasts(), banners() and steps(). Expected texts are literal, so a changed
 * wording or number format shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../../core/page_store";
import { svc } from "../../core/services";
import { Store } from "../../core/store";
import { type OnlineHooks, onlineHooks } from "../base/hooks";
import { EV_KINDS, levelUp, onEv } from "./events";
import "../lang/register";
import { fakeSnd } from "../base/fake_snd";
import { setSnd } from "../base/sound";
import { type EntRow, type MeRec, type NetMsg, type Profile, resetState, S } from "../base/state";
import { Net } from "../net/net";

/** every hook call, in order: [slot, ...arguments] */
let calls: unknown[][];
/**
 * Names of the played sounds in order, filled by the fake sound output that beforeEach installs
 * around this very array.
 */
let sounds: string[];
/**
 * Read by the tutOn hook at call time, so a test can switch it on after beforeEach has run.
 */
let tutOn: boolean;
const log = vi.fn();

/**
 * Hooks that are only recorded. Those whose return value steers the code (tutOn, qbText,
 * shownSheet, rnVia) are stubbed separately and never appear in calls, which matters to tests that
 * compare the whole list.
 */
const SLOTS: (keyof OnlineHooks)[] = [
  "toast",
  "banner",
  "ftMark",
  "sqKey",
  "sqPop",
  "cargoFull",
  "closeSheet",
  "rnHide",
  "hideDeath",
];

/**
 * Drops the slot name and keeps the arguments, so a hook called once without arguments reads as
 * [[]], not [].
 */
function of(slot: string): unknown[][] {
  return calls.filter((c) => c[0] === slot).map((c) => c.slice(1));
}
const toasts = () => of("toast");
const banners = () => of("banner");
/**
 * Milestone names in the order they were logged; other analytics events, such as online_level, are
 * left out.
 */
const steps = () => log.mock.calls.filter((c) => c[0] === "online_ms").map((c) => c[1].step);
const stats = (name: string) => log.mock.calls.filter((c) => c[0] === name).map((c) => c[1]);
/**
 * The fields are spread last and would override t or k, so a payload must not use those two names.
 */
const ev = (k: string, f: Record<string, unknown> = {}): NetMsg => ({ t: "ev", k, ...f });

beforeEach(() => {
  resetState();
  DeviceStore.use(memoryKV());
  // Also undoes the "de" that one test writes into set.lang; without it later tests would get
  // German texts.
  Store.data = Store.def();
  calls = [];
  sounds = [];
  tutOn = false;
  log.mockReset();
  svc.Stats = { log, once: vi.fn(), vc: vi.fn() };
  for (const k of SLOTS) {
    // The cast is needed because each slot has its own signature, while one recorder serves them
    // all.
    (onlineHooks as Record<string, unknown>)[k] = (...a: unknown[]) => {
      calls.push([k, ...a]);
    };
  }
  onlineHooks.tutOn = () => tutOn;
  // The words of a quest come from this stub: "Shoot down 20 wisp" in the expected toast is its
  // output for n 20 and mid "wisp".
  onlineHooks.qbText = (q) => `Shoot down ${q.n} ${q.mid}`;
  onlineHooks.shownSheet = () => "name";
  onlineHooks.rnVia = () => "hint";
  setSnd(fakeSnd(sounds));
  // Keeps messages off the network and lets the quest test see what was asked for.
  vi.spyOn(Net, "send").mockReturnValue(true);
});

afterEach(() => {
  // Goes over the keys present rather than SLOTS, so the separately stubbed hooks are removed too.
  // The object is emptied in place because other modules hold the same reference.
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof OnlineHooks];
  svc.Stats = undefined;
  setSnd(null);
  DeviceStore.use(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("event texts in English", () => {
  // Each row is kind, fields, expected toasts, expected sounds. An undefined second entry still
  // counts towards the array length, so the toast must be called with two arguments even when it
  // has no tone. Grades and stages are sent counting from zero: g 2 reads "grade III" and s 1
  // reads "stage 2". An unknown ship id such as "nope" is shown as it came.
  it.each<[string, Record<string, unknown>, unknown[][], string[]]>([
    ["box", { g: { cr: 1500 } }, [["Bonus box · +1,500 Credits", "good"]], ["coin"]],
    ["box", { g: { ae: 3 } }, [["Bonus box · +3 Aether", "good"]], ["coin"]],
    ["box", {}, [["Bonus box", "good"]], ["coin"]],
    ["abox", { g: { am: { x2: 200 } } }, [["Ammo box · +200 ×2", "good"]], ["coin"]],
    [
      "titan",
      { s: "down", mid: "boss4", z: "H2" },
      [["Requiem in Hollow 2 defeated. Back in 15 min.", undefined]],
      [],
    ],
    [
      "titan",
      { s: "down", mid: "boss4", z: "H2", by: "Ace" },
      [["Requiem in Hollow 2 defeated by Ace. Back in 15 min.", undefined]],
      [],
    ],
    ["titan", { s: "soon", mid: "boss4", z: "E3" }, [["Requiem appears in Ember 3 in 1 min", undefined]], []],
    // a call sign is text: markup in it reaches the toast as it came
    ["loot", { to: "<b>x</b>" }, [["Loot goes to <b>x</b>", undefined]], []],
    ["loot", { me: true, to: "Me" }, [["The loot is yours", "good"]], []],
    ["pk", { name: "Ace", hon: 12 }, [["Shot down Ace: +12 honour", undefined]], ["level"]],
    ["sold", { n: 12345 }, [["Sold for 12,345 Cr", undefined]], ["buy"]],
    ["forge", { g: 2 }, [["Forged to grade III", undefined]], ["merge"]],
    ["part", { n: 3, g: "beta" }, [["+3 Gate Beta gate parts", undefined]], []],
    ["stage", { ship: "nope", s: 1 }, [["nope legend: stage 2 reached", undefined]], []],
    ["repaired", { em: true }, [["Emergency repair: weak hull, no shield.", undefined]], []],
    ["repaired", { cr: 2500 }, [["Repaired for 2,500 Cr", "good"]], []],
    ["adok", { r: "xpboost" }, [["XP boost active", undefined]], []],
    ["adok", { r: "cargo" }, [["Cargo +50 %", undefined]], []],
    ["daily", { rew: { cr: 500 } }, [["Daily mission complete · +500 Cr", "good"]], ["level"]],
    ["daily", {}, [["Daily mission complete", "good"]], ["level"]],
    [
      "quest",
      { mid: "wisp", v: "n", n: 20, rew: { cr: 900 } },
      [["Quest complete: Shoot down 20 wisp · +900 Cr", "good"]],
      ["level"],
    ],
    ["nope", { cr: 1 }, [], []],
  ])("%s %j", (k, f, want, snd) => {
    onEv(ev(k, f));
    expect(toasts()).toEqual(want);
    expect(sounds).toEqual(snd);
  });

  // The expected values are title, subtitle and colour. The last step of a series has its own
  // text: wave 5 of 5 adds "Titan incoming", and starter index 4 of 5 announces that the set is
  // complete.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ["wave", { n: 5, of: 5 }, ["Wave 5/5", "Titan incoming", "#ffc83d"]],
    ["wave", { n: 2, of: 5 }, ["Wave 2/5", "", "#ffc83d"]],
    ["titan", { s: "up", mid: "boss4", z: "H2" }, ["TITAN HAS APPEARED", "Requiem · Hollow 2", "#ff5a5a"]],
    ["gatedone", { g: "alpha", rew: { cr: 20000 } }, ["Gate Alpha cleared", "+20.0k Cr", "#ffc83d"]],
    ["login", { day: 3, rew: { ae: 5 } }, ["Daily bonus · day 3", "+5 Aether", "#7dfff0"]],
    ["rare", { g: { core: 1 } }, ["Rare find!", "+1 void cores", "#ffc83d"]],
    ["relic", { id: "vulcan" }, ["RELIC WEAPON", "You found Vulcan Spire", "#c86bff"]],
    ["starter", { i: 4, of: 5, rew: {} }, ["All starter missions complete", "", "#ffd34d"]],
  ])("banner of %s %j", (k, f, want) => {
    onEv(ev(k, f));
    expect(banners()).toEqual([want]);
  });

  it("keeps the wave in the state", () => {
    onEv(ev("wave", { n: 2, of: 5 }));
    expect([S.wave, S.waveOf]).toEqual([2, 5]);
  });

  it("groups the box's credits in the current language", () => {
    // Set after the fakes are in place and before the event, so the language must be looked up
    // when the text is made. It changes the digit grouping too: 1,500 becomes 1.500.
    Store.data.set.lang = "de";
    onEv(ev("box", { g: { cr: 1500 } }));
    expect(toasts()).toEqual([["Bonuskiste · +1.500 Credits", "good"]]);
  });
});

describe("kill", () => {
  it("under the tutorial overlay only plays the coin", () => {
    tutOn = true;
    // A known kill position rules out that the floating texts are absent merely for want of a
    // place.
    S.lastKill = { x: 5, y: 5 };
    onEv(ev("kill", { rew: { cr: 100, xp: 50 } }));
    expect(sounds).toEqual(["coin"]);
    expect(calls).toEqual([]);
    expect(S.txts).toEqual([]);
    expect(steps()).toEqual([]);
  });

  it("counts, toasts and floats the reward where the monster fell", () => {
    // The ship stands far from the kill at (5, 7), so the distance check below can pass only if
    // the kill position was used.
    S.mx = 40;
    S.my = 40;
    S.lastKill = { x: 5, y: 7 };
    onEv(ev("kill", { rew: { cr: 12345, xp: 500 } }));
    expect(toasts()).toEqual([["Target destroyed · +12,345 Credits", "good"]]);
    expect(of("ftMark")).toEqual([["kills"]]);
    expect(steps()).toEqual(["kill1"]);
    // Floating texts shorten large amounts, 12345 to "12.3k", while the toast for the same reward
    // spells out 12,345.
    expect(S.txts.map((t) => [t.txt, t.col, t.size, t.life])).toEqual([
      ["+12.3k Cr", "#ffc83d", 1.1, 1.6],
      ["+500 XP", "#9fd8ff", 0.9, 2.3],
    ]);
    // Leaves room for a small offset from the exact spot, as long as it stays under half a unit.
    for (const t of S.txts) expect(Math.hypot(t.x - 5, t.y - 7)).toBeLessThan(0.5);
    expect(sounds).toEqual(["coin"]);
  });

  it("before any kill was seen floats at the own ship; a missing reward reads 0", () => {
    S.mx = 40;
    S.my = 30;
    onEv(ev("kill"));
    expect(toasts()).toEqual([["Target destroyed · +0 Credits", "good"]]);
    expect(S.txts.map((t) => t.txt)).toEqual(["+0 Cr", "+0 XP"]);
    for (const t of S.txts) expect(Math.hypot(t.x - 40, t.y - 30)).toBeLessThan(0.5);
  });

  it("reports the kill milestones at 1, 10, 50 and 200", () => {
    // Comparing the full list proves both that the four steps fire once each and that no kill in
    // between logs one. It relies on the count starting from zero in each test.
    for (let i = 0; i < 200; i++) onEv(ev("kill", { rew: { cr: 1 } }));
    expect(steps()).toEqual(["kill1", "kill10", "kill50", "kill200"]);
  });
});

describe("starter", () => {
  it("mission 1 of 5: banner, progress moved on, box redrawn, analytics", () => {
    // The event names the finished mission by its zero-based index, so i 0 reads "Mission 1/5", is
    // logged as step 1 and moves the profile to i 1. The leftover n of 7 must fall back to 0 for
    // the next mission.
    S.prof = { lv: 3, sq: { i: 0, n: 7 } } as Profile;
    onEv(ev("starter", { i: 0, of: 5, rew: { cr: 2000 } }));
    expect(banners()).toEqual([["Mission 1/5 complete", "+2000 Cr", "#ffd34d"]]);
    expect(S.prof.sq).toEqual({ i: 1, n: 0 });
    // The whole call list is compared, so the order is fixed and an extra toast would fail.
    expect(calls.map((c) => c[0])).toEqual(["banner", "sqKey", "sqPop"]);
    expect(stats("online_starter")).toEqual([{ step: 1 }]);
    expect(sounds).toEqual(["level"]);
  });

  it("without a profile still shows the banner", () => {
    onEv(ev("starter", { i: 1, of: 5 }));
    expect(banners()).toEqual([["Mission 2/5 complete", "", "#ffd34d"]]);
    expect(S.prof).toBeNull();
  });
});

describe("pickup removal", () => {
  // Builds the entity cache keyed by each row's first value. A Map keeps insertion order, so the
  // order of the list decides ties.
  const rows = (list: EntRow[]) => {
    S.ents = new Map(list.map((r) => [r[0] as number, r]));
  };
  const left = () => [...(S.ents?.keys() ?? [])];

  beforeEach(() => {
    S.mx = 10;
    S.my = 10;
    // An ore event floats its text only with a ship record present, as the last test of this group
    // shows.
    S.me = { x: 10, y: 10 } as MeRec;
  });

  it("of two ore pickups the nearer goes", () => {
    // Distances from (10, 10) are 2, 1 and 0. Row 3 is nearest but of another ore, so row 2 goes.
    rows([
      [1, "o", "lumen", 12, 10],
      [2, "o", "lumen", 11, 10],
      [3, "o", "ferrite", 10, 10],
    ]);
    onEv(ev("ore", { o: "lumen", n: 3 }));
    expect(left()).toEqual([1, 3]);
    expect(S.txts.map((t) => [t.txt, t.col])).toEqual([["+3 Lumen", "#ffe14d"]]);
    expect(of("ftMark")).toEqual([["ore"]]);
  });

  it("one exactly 3 u away stays; a loot row of the ore's kind counts", () => {
    // Row 1 is at distance 3 and row 2 at 2.9. The first event takes row 2; the second finds only
    // row 1, which lies on the limit and therefore stays.
    rows([
      [1, "o", "lumen", 13, 10],
      [2, "l", "lumen", 10, 12.9],
    ]);
    onEv(ev("ore", { o: "lumen", n: 1 }));
    expect(left()).toEqual([1]);
    onEv(ev("ore", { o: "lumen", n: 1 }));
    expect(left()).toEqual([1]);
  });

  it("of equal distances the first in the cache goes", () => {
    // Both rows are 2 away. Row 7 goes because it was inserted first, although its id is higher.
    rows([
      [7, "l", "box", 8, 10],
      [4, "l", "box", 12, 10],
    ]);
    onEv(ev("box", { g: { cr: 1 } }));
    expect(left()).toEqual([4]);
  });

  it("boxes take loot rows of their own kind only", () => {
    // Row 1 has the right name but the type "o", so it outlasts all three events, even the last
    // one, when no matching loot row is left.
    rows([
      [1, "o", "box", 10, 10],
      [2, "l", "abox", 10, 10],
      [3, "l", "box", 11, 10],
    ]);
    onEv(ev("box", { g: { cr: 1 } }));
    expect(left()).toEqual([1, 2]);
    onEv(ev("abox", { g: { ae: 1 } }));
    expect(left()).toEqual([1]);
    onEv(ev("abox", { g: { ae: 1 } }));
    expect(left()).toEqual([1]);
  });

  it("ore without a ship record floats nothing, a cache-less world drops nothing", () => {
    S.me = null;
    onEv(ev("ore", { o: "lumen", n: 2 }));
    expect(S.txts).toEqual([]);
    expect(sounds).toEqual(["coin"]);
  });
});

describe("levelUp", () => {
  // Columns are old level, new level and expected milestones. Going from 2 to 4 logs none: level 2
  // was already reached and 4 is not a milestone.
  it.each([
    [19, 20, ["lv20"]],
    [2, 4, []],
    [1, 2, ["lv2"]],
    [29, 30, ["lv30"]],
  ])("from %s to %s records %j", (from, lv, want) => {
    S.lastLv = from;
    levelUp(lv);
    expect(steps()).toEqual(want);
    expect(S.lastLv).toBe(lv);
    // A jump over several levels still gives a single banner, for the level reached.
    expect(banners()).toEqual([[`Level ${lv}`, "New zones and ships may be open.", "#ffc83d"]]);
    expect(stats("online_level")).toEqual([{ lv }]);
    expect(sounds).toEqual(["level"]);
  });

  // NaN compares false with everything, so a plain "lv <= lastLv" test would let it through and
  // store it as the last level.
  it.each([5, 4, Number.NaN])("at level 5 a level of %s does nothing", (lv) => {
    S.lastLv = 5;
    levelUp(lv);
    expect(S.lastLv).toBe(5);
    expect(calls).toEqual([]);
    expect(sounds).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it("the event announces once per level", () => {
    S.lastLv = 1;
    onEv(ev("level", { lv: 3 }));
    // The first event has raised lastLv to 3, so the repeat is no longer a rise.
    onEv(ev("level", { lv: 3 }));
    expect(banners()).toHaveLength(1);
  });
});

describe("side effects of the other kinds", () => {
  it("renamed closes the open call-sign sheet, hides the hint and logs where it was opened", () => {
    onEv(ev("renamed", { name: "Ace" }));
    expect(calls).toEqual([["toast", "You now fly as Ace.", "good"], ["closeSheet"], ["rnHide"]]);
    expect(stats("online_rename")).toEqual([{ via: "hint" }]);
  });

  it("renamed leaves another sheet open; no way in known counts as the menu", () => {
    // Replaces the default "name", the one sheet that a rename closes.
    onlineHooks.shownSheet = () => "hangar";
    delete onlineHooks.rnVia;
    onEv(ev("renamed", { name: "Ace" }));
    expect(of("closeSheet")).toEqual([]);
    expect(stats("online_rename")).toEqual([{ via: "menu" }]);
  });

  it("quest asks for the quests again and logs the variant and goal", () => {
    onEv(ev("quest", { mid: "wisp", v: "b", n: 5 }));
    expect(Net.send).toHaveBeenCalledWith({ t: "quests" });
    expect(stats("online_quest")).toEqual([{ v: "b", n: 5 }]);
    expect(steps()).toEqual(["quest1"]);
  });

  it("ftue toasts the login hint 3.6 s after its banner", () => {
    // Must come before the event, since the delayed toast is scheduled while onEv runs. The two
    // steps below pin the delay: nothing at 3599 ms, the toast at 3600 ms.
    vi.useFakeTimers();
    onEv(ev("ftue", { rew: { cr: 5000 } }));
    expect(banners()).toEqual([["Flight school complete", "+5000 Cr", "#ffd34d"]]);
    vi.advanceTimersByTime(3599);
    expect(toasts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([["Come back tomorrow for your next daily bonus.", "good"]]);
  });

  it("cfull shows the cargo notice for 2.4 s; revived hides the death screen", () => {
    onEv(ev("cfull"));
    onEv(ev("revived"));
    expect(of("cargoFull")).toEqual([["Cargo hold full! Sell your ore at the base.", 2400]]);
    expect(of("hideDeath")).toEqual([[]]);
    expect(steps()).toEqual(["revive1"]);
    expect(sounds).toEqual(["warn"]);
  });

  it("share floats the experience at the own ship", () => {
    S.mx = 3;
    S.my = 4;
    onEv(ev("share", { xp: 250 }));
    expect(S.txts.map((t) => [t.txt, t.col, t.size, t.life])).toEqual([["+250 XP", "#8ff0b0", 0.8, 1.8]]);
  });
});

describe("every kind", () => {
  /** A typical payload of each kind the server sends. */
  const TYPICAL: Record<string, Record<string, unknown>> = {
    kill: { rew: { cr: 100, xp: 40 } },
    level: { lv: 4 },
    winglv: { id: "needle", lv: 2 },
    wingnew: { id: "needle" },
    ore: { o: "lumen", n: 2 },
    renamed: { name: "Ace" },
    sold: { n: 400 },
    bought: {},
    up: { lv: 3 },
    forge: { g: 1 },
    part: { n: 2, g: "alpha" },
    loot: { me: false, to: "Ace" },
    share: { xp: 30 },
    pk: { name: "Ace", hon: 10 },
    wave: { n: 1, of: 5 },
    gatedone: { g: "alpha", rew: { cr: 1000 } },
    ftue: { rew: { cr: 1000 } },
    starter: { i: 0, of: 5, rew: { cr: 500 } },
    cfull: {},
    login: { day: 2, rew: { cr: 300 } },
    quest: { mid: "wisp", v: "n", n: 10, rew: { cr: 800 } },
    daily: { rew: { cr: 700 } },
    rare: { g: { ae: 10 } },
    titan: { s: "down", mid: "boss4", z: "H2", by: "Ace" },
    relic: { id: "nova" },
    abox: { g: { am: { x3: 50 } } },
    repaired: { em: false, cr: 200 },
    stage: { ship: "nope", s: 0 },
    legend: { ship: "nope" },
    revived: {},
    adwait: {},
    adok: { r: "xpboost" },
    reported: {},
    box: { g: { cr: 1500 } },
  };
  /** Every field of every kind with a value of the wrong kind. */
  const HOSTILE: Record<string, unknown> = {
    rew: "x",
    lv: "7",
    id: { a: 1 },
    o: 5,
    n: null,
    name: ["<i>"],
    g: [1, 2],
    me: "yes",
    to: 3,
    xp: {},
    hon: "lots",
    of: Number.NaN,
    i: "0",
    day: -Infinity,
    mid: 9,
    v: 1,
    s: { up: 1 },
    z: [],
    by: 12,
    em: "no",
    cr: "free",
    ship: null,
    r: 1,
  };

  it("the table covers every kind the client shows", () => {
    // A kind added to EV_KINDS fails here until TYPICAL has a payload for it, which in turn puts
    // it through the test below. Both lists are sorted because their order carries no meaning.
    expect([...EV_KINDS].sort()).toEqual(Object.keys(TYPICAL).sort());
  });

  // Marks of a value that slipped into a text unformatted: a missing value, a failed number, a
  // stringified object, or a standalone "o." followed by a lower-case letter.
  const BARE = /undefined|NaN|\[object|\bo\.[a-z]/;

  it.each(Object.keys(TYPICAL))("%s runs with a typical, an empty and a hostile payload", (k) => {
    // Lets runAllTimers bring forward delayed toasts, such as the one after ftue, so their texts
    // are checked as well.
    vi.useFakeTimers();
    S.prof = { lv: 1 } as Profile;
    S.me = { x: 0, y: 0 } as MeRec;
    // One loot box within reach, so the box event has something to remove.
    S.ents = new Map([[1, [1, "l", "box", 0.5, 0]]]);
    for (const f of [TYPICAL[k]!, {}, HOSTILE]) {
      // Each payload starts from level 1 again; otherwise the typical level event, which raises it
      // to 4, would influence the payloads after it.
      S.lastLv = 1;
      expect(() => onEv(ev(k, f))).not.toThrow();
    }
    vi.runAllTimers();
    // Covers the texts of all three payloads together. Arguments that are not strings, such as the
    // display time of the cargo notice, are skipped.
    for (const args of [...toasts(), ...banners()])
      for (const a of args) if (typeof a === "string") expect(a).not.toMatch(BARE);
    for (const t of S.txts) expect(t.txt).not.toMatch(BARE);
  });

  // "toString" is included because every plain object inherits a function of that name, so a
  // lookup by kind must not mistake it for a handler.
  it.each([null, undefined, 5, "kill", [], { t: "ev" }, { t: "ev", k: 3 }, { t: "ev", k: "toString" }])(
    "ignores the message %j",
    (m) => {
      expect(() => onEv(m as NetMsg)).not.toThrow();
      expect(calls).toEqual([]);
      expect(sounds).toEqual([]);
    },
  );
});
