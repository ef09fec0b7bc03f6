// @vitest-environment happy-dom
// A hostile or broken server: thousands of seeded messages of every type,
// with fields of the wrong kind, markup in every text, huge numbers, arrays
// where records belong, prototype keys and snapshots of 10^5 rows. Nothing
// may escape the dispatcher, nothing may turn their text into elements,
// every list of the client state stays within its bound, what reaches the
// slots above it has the kind they were promised, and a sane welcome, zone
// and snapshots afterwards still fill the world.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV, PageStore } from "../../core/page_store";
import { mulberry } from "../../core/util";
import { type ConnState, type OnlineHooks, onlineHooks } from "../base/hooks";
import "../lang/register";
import { FACE, type NetMsg, resetState, S } from "../base/state";
import { OR } from "../shared/rules";
import { BLOCK_MAX, INV_ROWS, onMsg, QUEST_ROWS, SLOT_ROWS, TOP_ROWS } from "./msgs";
import { Net } from "./net";
import { ENT_MAX, interp, PING_MAX } from "./snaps";

const N = 10_000;
const BIG = 100_000;
/**
 * Written into the page as HTML, this would leave an img element, a b.pwn element and, if the
 * handler ran, globalThis.__pwn. The first test looks for all three traces.
 */
const MARK = `<img src=x onerror="globalThis.__pwn=1"><b class="pwn">pwned</b>`;

/** Bounds of the lists and maps of the client state. */
const FRAMES = 10;
const SAMPLES = 5;
const LIST = 600;
const TXTS = 71;
const MAPS = 2000;

/**
 * Taken from the rule tables, so the well-formed rows name a kind and a ship the rules really
 * contain.
 */
const MON = Object.keys(OR.MON)[0]!;
const SHIP = Object.keys(OR.SHIPS)[0]!;
const TYPES = [
  "token",
  "restq",
  "xferr",
  "xcode",
  "deleted",
  "rt",
  "welcome",
  "prof",
  "econ",
  "world",
  "zone",
  "tut",
  "s",
  "ev",
  "dead",
  "err",
  "sug",
  "group",
  "ginv",
  "ping",
  "quests",
  "ammo",
  "top",
  "chat",
  "adok",
];
/**
 * Several of these names exist on Object.prototype, so a lookup by type that doesn't test for own
 * keys would find an inherited member instead of nothing.
 */
const ODD_TYPES = ["__proto__", "constructor", "toString", "hasOwnProperty", "", "nope", MARK];
/**
 * Types without an entry, "deleted" and "s", are sent with no fields of their own. A bare snapshot
 * without rows is thereby covered besides the ones snap builds.
 */
const FIELDS: Record<string, string[]> = {
  token: ["tok", "restored"],
  restq: ["why"],
  xferr: ["code"],
  xcode: ["c"],
  rt: ["c"],
  welcome: ["p", "id", "sug"],
  prof: ["p"],
  econ: ["e"],
  world: ["k", "zr"],
  zone: ["z", "x", "y", "wave"],
  tut: ["s"],
  ev: ["k", "lv", "n", "mid", "z"],
  dead: ["by", "ads", "rep"],
  err: ["code"],
  sug: ["n", "taken"],
  group: ["g"],
  ginv: ["from", "id"],
  ping: ["k", "from", "z", "x", "y"],
  quests: ["daily", "legend", "board", "sq"],
  ammo: ["k"],
  top: ["c", "rows", "me"],
  chat: ["ch", "from", "fac", "lv", "text", "to"],
  adok: ["k", "n"],
};
const PROF_KEYS = [
  "name",
  "faction",
  "lv",
  "ammo",
  "group",
  "drones",
  "blocked",
  "inv",
  "eq",
  "sq",
  "ships",
  "ms",
];
const KEYS = [
  "__proto__",
  "constructor",
  "prototype",
  "toString",
  "E1",
  "war",
  "x1",
  "members",
  "list",
  "n",
  "i",
];
const TEXTS = [
  MARK,
  "__proto__",
  "constructor",
  "toString",
  "",
  " ",
  "E1",
  "tut",
  "gate:alpha",
  "gate:__proto__",
  "fast:alpha",
  "kills",
  "x1",
  "wait",
  "nametaken",
  "newlimit",
  "help",
  "ember",
  "a".repeat(64),
  MON,
  SHIP,
  "n",
  "m",
  "p",
  "o",
  "l",
  "\u0000\ud800",
];
/**
 * NaN can't come out of JSON text, but messages go to onMsg as ready objects here, so the handlers
 * meet it too.
 */
const NUMS = [0, -1, 1, 2, 3, 0.5, 1e308, -1e308, 2 ** 53, 5e-324, Number.NaN, Number.POSITIVE_INFINITY, -0];

type Rnd = () => number;

/**
 * Needs r below 1 and a list that isn't empty; an empty one would give undefined in spite of the
 * assertion.
 */
const pick = <T>(r: Rnd, a: readonly T[]): T => a[Math.floor(r() * a.length)]!;

/** A record from JSON text so that "__proto__" arrives as an own key, as it would from the socket. */
function rec(r: Rnd, depth: number, keys: readonly string[] = KEYS): Record<string, unknown> {
  const parts: string[] = [];
  // Zero to four keys are drawn, and a key drawn twice collapses into one, so the record can be
  // smaller than n.
  const n = Math.floor(r() * 5);
  for (let i = 0; i < n; i++) parts.push(`${JSON.stringify(pick(r, keys))}:0`);
  const o = JSON.parse(`{${parts.join(",")}}`) as Record<string, unknown>;
  // JSON.parse has already made "__proto__" an own property, so this assignment replaces its
  // value. On a plain literal without that key the same line would call the inherited setter and
  // change the prototype instead.
  for (const k of Object.keys(o)) o[k] = val(r, depth + 1);
  return o;
}

/**
 * One draw picks the kind: 30% text, 25% number, 7% boolean, 5% null, 3% undefined, and the last
 * 30% split evenly between arrays and records. The depth argument is what ends the recursion, so a
 * caller nested deep in a message passes 2 or 3 to get shallow values.
 */
function val(r: Rnd, depth = 0): unknown {
  const x = r();
  if (x < 0.3) return pick(r, TEXTS);
  if (x < 0.55) return r() < 0.5 ? pick(r, NUMS) : (r() - 0.5) * 10 ** Math.floor(r() * 12);
  if (x < 0.62) return r() < 0.5;
  if (x < 0.67) return null;
  if (x < 0.7) return undefined;
  // Beyond depth 3 the share of arrays and records becomes text, so nesting must end. Records go
  // down one level at a time and arrays three, so an array at depth 0 can hold another array,
  // whose elements at depth 6 are plain values.
  if (depth > 3) return pick(r, TEXTS);
  if (x < 0.85) {
    // Only a top-level value can be this long. Its 3000 entries exceed the 2000 allowed for the
    // maps and the 600 allowed for the effect lists.
    const n = depth === 0 && r() < 0.05 ? 3000 : Math.floor(r() * 6);
    return Array.from({ length: n }, () => val(r, depth + 3));
  }
  return rec(r, depth);
}

/** Entity rows: some of a valid shape, most broken, element by element. */
function row(r: Rnd): unknown {
  const x = r();
  if (x < 0.05) return val(r, 2);
  // Most ids come from 0 to 299, the same range as in the gone lists and the effects, so later
  // messages often refer to entities that earlier ones created. The other fifth can put a broken
  // id even on an otherwise well-formed row.
  const id = r() < 0.8 ? Math.floor(r() * 300) : val(r, 3);
  const k = pick(r, ["m", "p", "o", "l", "x", 5, null]);
  if (x < 0.35) return [id, "m", MON, "n", r() * 60 - 30, r() * 60 - 30, r() * 6, 100, 0, 0];
  if (x < 0.5)
    return [id, "p", SHIP, "tide", r() * 60, r() * 60, 0, 50, 50, MARK, 3, 1, "standard", 2, "", 4];
  // The id and kind are already in place and the loop starts at 2, so a row has 2 to 21 columns;
  // an n of 0 or 1 still gives two.
  const n = Math.floor(r() * 22);
  const out: unknown[] = [id, k];
  for (let i = 2; i < n; i++) out.push(val(r, 3));
  return out;
}

function fx(r: Rnd): unknown {
  const code = pick(r, ["h", "hl", "inf", "m", "rk", "s", "sm", "tb", "tw", "wc", "x", "xp", "zz", 5]);
  const n = 1 + Math.floor(r() * 8);
  const out: unknown[] = [code];
  // Half of the arguments are whole numbers in the id range of the rows, so effects can point at
  // entities that exist.
  for (let i = 1; i < n; i++) out.push(r() < 0.5 ? Math.floor(r() * 300) : val(r, 3));
  return out;
}

/**
 * Built on first use and then shared by later messages and both tests. Building it draws nothing
 * from r, so the seeded sequence is the same whether or not it already exists. A handler that
 * altered these rows would alter later snapshots as well.
 */
let bigRows: unknown[] | null = null;

function snap(r: Rnd): NetMsg {
  let e: unknown;
  // About one snapshot in 250 is the huge one. With a quarter of 10,000 messages being snapshots,
  // that is some ten per storm, enough to test the bound without filling the time limit.
  if (r() < 0.004) {
    bigRows ??= Array.from({ length: BIG }, (_, i) => [i, "m", MON, "n", i % 50, (i * 7) % 50, 0, 1]);
    e = bigRows;
  } else if (r() < 0.1) e = val(r, 2);
  else e = Array.from({ length: Math.floor(r() * 40) }, () => row(r));
  const m: NetMsg = { t: "s", e };
  if (r() < 0.3) m.full = r() < 0.7 ? true : val(r, 3);
  if (r() < 0.5)
    m.gone = r() < 0.7 ? Array.from({ length: Math.floor(r() * 10) }, () => Math.floor(r() * 300)) : val(r);
  if (r() < 0.8)
    m.me =
      r() < 0.7
        ? rec(r, 2, ["x", "y", "a", "hp", "dead", "fire", "tg", "eid", "cargo", "am", "__proto__"])
        : val(r);
  if (r() < 0.6) m.fx = r() < 0.9 ? Array.from({ length: Math.floor(r() * 30) }, () => fx(r)) : val(r);
  if (r() < 0.1) m.wave = val(r);
  return m;
}

/**
 * In 30% of cases the list has 3000 entries, to push against the bounds in checkBounds; otherwise
 * it has zero to seven. make runs once per entry, so entries differ.
 */
const many = (r: Rnd, make: () => unknown): unknown[] =>
  Array.from({ length: r() < 0.3 ? 3000 : Math.floor(r() * 8) }, make);

/** Fields that reach deeper with values close to the real ones; the rest of the time any value. */
const NEAR: Record<string, ((r: Rnd) => unknown) | undefined> = {
  "zone.z": (r) => pick(r, ["E1", "E2", "tut", "gate:alpha", "gate:omega", "gate:zz", "__proto__", MARK]),
  "top.c": (r) => pick(r, [...OR.TOP_CATS, "fast:alpha", "fast:beta", "fast:__proto__", "__proto__"]),
  "top.rows": (r) => many(r, () => (r() < 0.8 ? [MARK, "tide", val(r, 3), val(r, 3)] : val(r, 3))),
  "ping.k": (r) => pick(r, ["help", "attack", "regroup", "thanks", "gg", "__proto__"]),
  "ping.z": (r) => (r() < 0.7 ? S.zone : val(r)),
  "group.g": (r) => ({
    members: many(r, () => rec(r, 2, ["id", "name", "lv", "z", "hp", "__proto__"])),
    lead: val(r, 3),
  }),
  "quests.daily": (r) => ({ list: many(r, () => val(r, 3)) }),
  "quests.board": (r) => ({ active: many(r, () => rec(r, 3)), offers: val(r, 2), newT: val(r, 3) }),
  "ginv.from": () => MARK,
  "sug.n": (r) => pick(r, [MARK, "Nova_7", "__proto__"]),
  "err.code": (r) => pick(r, [MARK, "nametaken", "namewait", "newlimit", "banned", "toString", "__proto__"]),
  "token.tok": (r) => pick(r, ["a".repeat(64), "b".repeat(64), MARK]),
  "world.zr": (r) =>
    JSON.parse(`{"E1":${JSON.stringify(pick(r, ["war", "pve", "__proto__", 3]))},"__proto__":"pvp"}`),
};
const PROF_NEAR: Record<string, (r: Rnd) => unknown> = {
  drones: (r) => many(r, () => rec(r, 3)),
  blocked: (r) => many(r, () => pick(r, TEXTS)),
  inv: (r) => ({ w: many(r, () => rec(r, 3)), g: many(r, () => val(r, 3)) }),
  eq: (r) => ({ w: many(r, () => pick(r, NUMS)), g: val(r, 2) }),
  group: (r) => NEAR["group.g"]!(r),
};

function prof(r: Rnd): Record<string, unknown> {
  const p = rec(r, 1, PROF_KEYS);
  // Each of these keys has a 30% chance of replacing whatever rec put there, so a profile can mix
  // near-real lists with nonsense in its other fields.
  for (const k of Object.keys(PROF_NEAR)) if (r() < 0.3) p[k] = PROF_NEAR[k]!(r);
  return p;
}

/**
 * A quarter of the messages are snapshots, 68% have a known type and 7% an odd one.
 */
function msg(r: Rnd): NetMsg {
  const x = r();
  if (x < 0.25) return snap(r);
  const t = x < 0.93 ? pick(r, TYPES) : pick(r, ODD_TYPES);
  const m: NetMsg = { t };
  // The own-key test matters for types such as "constructor": a plain lookup would return an
  // inherited function, and looping over it would throw here in the generator, not in the code
  // under test.
  for (const f of Object.hasOwn(FIELDS, t) ? FIELDS[t]! : []) {
    // Leaves out each field 15% of the time, so handlers also meet messages with parts absent.
    if (r() > 0.85) continue;
    const near = NEAR[`${t}.${f}`];
    m[f] = near && r() < 0.6 ? near(r) : val(r);
  }
  if ((t === "welcome" || t === "prof") && r() < 0.6) m.p = prof(r);
  // The message has no own "__proto__", so that key reaches the setter here: an object or null
  // becomes the message's prototype, and a plain value is ignored. Other keys, such as "n" or
  // "list", may overwrite a field set above.
  if (r() < 0.1) m[pick(r, KEYS)] = val(r);
  return m;
}

/** What the slots were promised, checked at the slot instead of trusted. */
function kindWatch(bad: string[]): void {
  // Faults are collected instead of thrown, so a catch around the slot call can't hide them. An
  // undefined argument counts as a fault, which means banner needs all three texts.
  const text = (slot: string, ...a: unknown[]) => {
    for (const v of a) if (typeof v !== "string") bad.push(`${slot}: ${typeof v}`);
  };
  const states: ConnState[] = ["connecting", "offline", "other", "limit", "banned", "maint"];
  const slots: Partial<OnlineHooks> = {
    toast: (t, style) => {
      text("toast", t);
      if (style !== undefined && style !== "good" && style !== true) bad.push(`toast style ${String(style)}`);
    },
    banner: (a, b, c) => text("banner", a, b, c),
    setupErr: (t) => text("setupErr", t),
    renameErr: (t) => text("renameErr", t),
    rqMsg: (t) => text("rqMsg", t),
    rqAgain: (w) => text("rqAgain", w),
    xcShow: (c) => text("xcShow", c),
    levelUp: (lv) => {
      if (!Number.isFinite(lv)) bad.push(`levelUp ${lv}`);
    },
    rttGot: (c) => {
      if (typeof c !== "number" || !Number.isFinite(c)) bad.push("rttGot");
    },
    showConn: (s) => {
      if (!states.includes(s)) bad.push(`showConn ${String(s)}`);
    },
  };
  // Adds to the shared hooks object and leaves the nameInput slot from beforeEach in place;
  // afterEach empties it again.
  Object.assign(onlineHooks, slots);
}

/**
 * Throws at the first list over its bound, naming the list and the message. The storm calls it
 * outside its try block, so a breach ends the test at once. Parts of the state that don't exist
 * count as empty.
 */
function checkBounds(where: string): void {
  const lists: [string, number, number][] = [
    ["snaps", S.snaps.length, FRAMES],
    ["view", S.view.length, ENT_MAX],
    ["booms", S.booms.length, LIST],
    ["beams", S.beams.length, LIST],
    ["bolts", S.bolts.length, LIST],
    ["motes", S.motes.length, LIST],
    ["rings", S.rings.length, LIST],
    ["rks", S.rks.length, LIST],
    ["smoke", S.smoke.length, LIST],
    ["parts", S.parts.length, LIST],
    ["waves", S.waves.length, LIST],
    ["tws", S.tws.length, LIST],
    ["txts", S.txts.length, TXTS],
    ["pings", S.pings.length, PING_MAX],
    ["ents", S.ents?.size ?? 0, ENT_MAX],
    ["vmap", S.vmap.size, ENT_MAX],
    ["eh", S.eh.size, MAPS],
    ["hagg", S.hagg.size, MAPS],
    ["flash", S.flash.size, MAPS],
    ["inf", S.inf.size, MAPS],
    ["shHit", S.shHit.size, MAPS],
    ["wdash", S.wdash.size, MAPS],
    ["FACE", FACE.size, MAPS],
    ["top", Object.keys(S.top).length, OR.TOP_CATS.length + OR.GATE_ORDER.length],
    ["group", S.group?.members.length ?? 0, OR.GROUP_MAX],
    ["drones", S.prof?.drones?.length ?? 0, OR.DRONE_MAX + OR.SERAPH_MAX],
    ["blocked", S.prof?.blocked?.length ?? 0, BLOCK_MAX],
    ["inv.w", S.prof?.inv?.w?.length ?? 0, INV_ROWS],
    ["eq.w", S.prof?.eq?.w?.length ?? 0, SLOT_ROWS],
  ];
  // Each history may hold one sample more than SAMPLES, so six pass and seven fail.
  for (const h of S.eh.values()) lists.push(["eh samples", h.length, SAMPLES + 1]);
  for (const [c, v] of Object.entries(S.top))
    lists.push([`top ${c}`, (v as { rows: unknown[] }).rows.length, TOP_ROWS]);
  const q = S.quests as {
    daily: { list?: unknown[] } | null;
    board: { active?: unknown[]; offers?: unknown[] } | null;
  } | null;
  for (const l of [q?.daily?.list, q?.board?.active, q?.board?.offers])
    lists.push(["quests", l?.length ?? 0, QUEST_ROWS]);
  // A list exactly at its bound passes; only a longer one is an error.
  for (const [name, n, max] of lists) {
    if (n > max) throw new Error(`${where}: ${name} holds ${n}, bound ${max}`);
  }
}

let clock: number;

beforeEach(() => {
  resetState();
  FACE.clear();
  DeviceStore.use(memoryKV());
  PageStore.use(memoryKV());
  clock = 1000;
  // Time moves only when a test raises clock. The fake timers below are limited to the two timeout
  // functions, so they don't replace this spy, and advancing them leaves clock where it is.
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.spyOn(console, "error").mockImplementation(() => {});
  document.body.innerHTML = `<div id="scr"><input id="nm" value=""></div>`;
  onlineHooks.nameInput = () => document.getElementById("nm") as HTMLInputElement;
  // Net is a module object that outlives a test, so flags set by one test's messages are put back
  // before the next.
  Object.assign(Net, { halt: false, rest: false, restored: undefined, newAcc: undefined });
});

afterEach(() => {
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof OnlineHooks];
  DeviceStore.use(null);
  PageStore.use(null);
  OR.setScale(1);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("hostile server", () => {
  it("10,000 seeded messages: nothing escapes, no markup, lists bounded, kinds kept", {
    timeout: 60_000,
  }, () => {
    // The fixed seed repeats the same messages on each run, so the "#i" in a failure leads back to
    // the message that caused it.
    const r = mulberry(0x5eed);
    const bad: string[] = [];
    kindWatch(bad);
    const before = document.body.innerHTML;
    const thrown: string[] = [];
    for (let i = 0; i < N; i++) {
      const m = msg(r);
      clock += 16 + Math.floor(r() * 60);
      try {
        onMsg(m);
        // Interpolation runs after every seventh message only, so several changes of state can
        // pile up before it reads them.
        if (i % 7 === 0) interp();
      } catch (e) {
        thrown.push(`#${i} ${String(m.t).slice(0, 20)}: ${String(e)}`);
      }
      if (i % 50 === 0) checkBounds(`#${i} after ${String(m.t).slice(0, 20)}`);
      // Runs the timeouts that handlers have set. This is outside the try block, so an error
      // thrown in such a callback fails the test directly.
      vi.advanceTimersByTime(20);
    }
    checkBounds("end");
    expect(thrown.slice(0, 5)).toEqual([]);
    expect(bad.slice(0, 5)).toEqual([]);
    // the input's value may hold a hostile suggestion; that is a property, never markup
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelector("img, b.pwn, script")).toBeNull();
    expect((globalThis as Record<string, unknown>).__pwn).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Rows for a category named "__proto__" are among the messages. Stored with a plain
    // assignment, they would become the prototype of S.top instead of an entry, and Object.keys in
    // checkBounds wouldn't count them.
    expect(Object.getPrototypeOf(S.top)).toBe(Object.prototype);
  });

  it("a welcome, a zone and snapshots after the storm still fill the world", () => {
    const r = mulberry(7);
    for (let i = 0; i < 2000; i++) {
      clock += 20;
      const m = msg(r);
      try {
        onMsg(m);
      } catch {
        /* the storm test reports these */
      }
    }
    // Puts the flag back to the value beforeEach gives it, whatever the storm left there.
    Net.halt = false;
    onMsg({ t: "welcome", p: { lv: 4, faction: "tide", name: "Nova" }, id: "p1" });
    onMsg({ t: "zone", z: "E1", x: 10, y: 12 });
    expect(S.zone).toBe("E1");
    // Entities gathered during the storm must not carry over into the new zone.
    expect(S.view).toEqual([]);
    // dx moves the first two entities one unit per snapshot, so x goes from 5 to 7 and from 8 to
    // 10; the third stays put.
    const rows = (dx: number) => [
      [1, "m", MON, "n", 5 + dx, 5, 0, 100, 0, 0],
      [2, "p", SHIP, "tide", 8 + dx, 9, 0, 50, 50, "Ace", 3],
      [3, "o", "lumen", 2, 3],
    ];
    onMsg({ t: "s", full: true, e: rows(0), me: { x: 10, y: 12, a: 0, eid: 99 } });
    clock += 66;
    onMsg({ t: "s", e: rows(1), me: { x: 10.5, y: 12 } });
    clock += 66;
    onMsg({ t: "s", e: rows(2), me: { x: 11, y: 12 } });
    // Steps well past the last snapshot before the single interp call that fills the view.
    clock += 200;
    interp();
    expect(S.view.map((e) => [e.id, e.k]).sort()).toEqual([
      [1, "m"],
      [2, "p"],
      [3, "o"],
    ]);
    // Only movement beyond the first snapshot's 5 and 10 is required; exact positions would tie
    // the test to the interpolation delay.
    expect(S.vmap.get(1)?.x).toBeGreaterThan(5);
    expect(S.mx).toBeGreaterThan(10);
  });
});
