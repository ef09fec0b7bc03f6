/*
 * Checks how taps, keys and buttons pick a target, switch the guns and send rockets, ammo choices
 * and portal requests. Each test puts entities into the shared state S, calls a targeting function
 * and compares S with what the fakes recorded: network messages, sounds, toasts and HUD refreshes.
 * The setup before each test resets S, the clock and the store, so tests rely on the own ship
 * standing at 0,0 with faction terra. Time moves only through wait, which lets tests step in and
 * out of timed rules exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../../core/page_store";
import { type OnlineHooks, onlineHooks } from "../base/hooks";
import { HS, K, px, py, toWorld } from "../world/canvas";
import "../lang/register";
import { fakeSnd } from "../base/fake_snd";
import { setSnd } from "../base/sound";
import { type EntRec, IN, type NetMsg, resetState, S, type ZoneNow } from "../base/state";
import { Net } from "../net/net";
import { OR } from "../shared/rules";
import {
  bossRank,
  clearTarget,
  explain,
  nearPortal,
  nextTarget,
  pick,
  pickTarget,
  portal,
  rocket,
  setAmmo,
  tap,
  toggleFire,
} from "./targeting";

/**
 * Filled by the fakes that beforeEach installs. They start empty for each test, so exact
 * comparisons also prove that nothing extra was sent, played or shown.
 */
let sent: NetMsg[];
let sounds: string[];
let toasts: unknown[][];
let hud: string[];
let tutOn: boolean;

/**
 * A plain monster of the kind "wisp"; f overrides single fields, such as v or mid for the boss
 * tests.
 */
const mon = (id: number, x: number, y: number, f: Partial<EntRec> = {}): EntRec => ({
  id,
  k: "m",
  x,
  y,
  a: 0,
  mid: "wisp",
  v: "n",
  r: 0.45,
  ...f,
});
const pilot = (id: number, x: number, y: number, fac: string): EntRec => ({
  id,
  k: "p",
  x,
  y,
  a: 0,
  fac,
  r: 1.2,
});

/**
 * Fills the list and the id map from the same objects, so both lookups agree. The list keeps the
 * argument order, which the tie test for pick depends on.
 */
function world(...list: EntRec[]): void {
  S.view = list;
  S.vmap = new Map(list.map((o) => [o.id, o]));
}

const msgs = (t: string) => sent.filter((m) => m.t === t);
const wait = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  resetState();
  // Only these two clocks are faked; timers such as setTimeout stay real.
  vi.useFakeTimers({ toFake: ["performance", "Date"] });
  wait(10_000);
  DeviceStore.use(memoryKV());
  IN.mark = null;
  // Minus infinity makes the last move endlessly long ago, so a throttle on elapsed time cannot
  // hold back a test's first move.
  IN.lastMv = Number.NEGATIVE_INFINITY;
  IN.lastSent = null;
  sent = [];
  sounds = [];
  toasts = [];
  hud = [];
  tutOn = false;
  S.prof = { faction: "terra" };
  S.me = { x: 0, y: 0 };
  onlineHooks.toast = (...a) => {
    toasts.push(a);
  };
  // Reads the variable at call time, so a test can set tutOn after this setup has run.
  onlineHooks.tutOn = () => tutOn;
  for (const k of ["hudTarget", "hudFire", "hudBar"] as const) onlineHooks[k] = () => void hud.push(k);
  setSnd(fakeSnd(sounds));
  // Records the message instead of sending it and returns true, as for a send that worked.
  vi.spyOn(Net, "send").mockImplementation((o) => {
    sent.push(o);
    return true;
  });
});

// Removes every hook, including those a single test added, such as tutFire; a leftover one would
// change the FIRE rules for the tests that follow.
afterEach(() => {
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof OnlineHooks];
  setSnd(null);
  DeviceStore.use(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Screen point of an entity as it is tapped. */
const scr = (o: EntRec): [number, number] => [px(o.x, o.y), py(o.x, o.y, 0.3)];
/** The world offset that moves a ground point d px to the right on screen. */
const right = (d: number): [number, number] => [d / (2 * K), -d / (2 * K)];

describe("pick", () => {
  // a big monster with a 90 px pick radius and a small one at the least radius
  const big = () => mon(1, 0, 0, { r: 90 / (K * 1.6) });
  // A radius of 0.1 is too small to count by itself, so the least radius of 40 px applies.
  const small = (d: number) => {
    const [x, y] = right(d);
    return mon(2, x, y, { r: 0.1 });
  };

  it("prefers the nearer point relative to its radius, not in pixels", () => {
    // The pixel numbers in these tests hold only while HS is 1; another scale fails here first,
    // with a clear cause.
    expect(40 * HS).toBe(40);
    // tap 36 px right of the big one (q 0.4) and 20 px left of the small one (q 0.5)
    world(small(56), big());
    // In plain pixels the small one would win, 20 against 36. Divided by the radii it is 20 / 40 =
    // 0.5 against 36 / 90 = 0.4, so the big one is picked, although the small one comes first in
    // the list.
    const [sx, sy] = scr(big());
    expect(pick(sx + 36, sy)?.id).toBe(1);
  });

  // The radius itself is already outside: 39.9 px hits, 40 px misses.
  it.each([
    ["inside the least radius", 39.9, 2],
    ["exactly at the radius", 40, null],
  ])("a lone small monster %s", (_, d, id) => {
    world(small(0));
    const [sx, sy] = scr(small(0));
    expect(pick(sx + d, sy)?.id ?? null).toBe(id);
  });

  it("keeps the first of equals and ignores ore and loot", () => {
    // The ore is first in the list, on the same spot and far larger, so it would win if its kind
    // were not skipped.
    const ore: EntRec = { id: 9, k: "o", x: 0, y: 0, a: 0, r: 5 };
    world(ore, mon(3, 0, 0), mon(4, 0, 0));
    const [sx, sy] = scr(mon(3, 0, 0));
    expect(pick(sx, sy)?.id).toBe(3);
  });
});

describe("tap", () => {
  it("on an enemy opens fire; FIRE 1 s later keeps it, the next press stops it", () => {
    const m = mon(7, 3, 1);
    world(m);
    tap(...scr(m));
    expect([S.target, S.fire]).toEqual([7, true]);
    // The target goes out before the fire order, and toEqual on the whole list pins that order.
    expect(sent).toEqual([
      { t: "tgt", id: 7 },
      { t: "fire", on: true },
    ]);
    expect(sounds).toEqual(["ui"]);
    wait(1000);
    toggleFire();
    expect(S.fire).toBe(true);
    // The absorbed press clears the stamp, so one tap swallows one press at most and the second
    // FIRE really stops the guns.
    expect(S.autoFireT).toBe(0);
    expect(msgs("fire")).toHaveLength(1);
    toggleFire();
    expect(S.fire).toBe(false);
    expect(msgs("fire").at(-1)).toEqual({ t: "fire", on: false });
  });

  it("after the absorb window FIRE stops at once", () => {
    const m = mon(7, 3, 1);
    world(m);
    tap(...scr(m));
    // Together with the 1000 ms case above, this places the end of the absorb window somewhere
    // between 1 s and 2.5 s.
    wait(2500);
    toggleFire();
    expect(S.fire).toBe(false);
  });

  it("while the first fight asks for fire, FIRE presses long after the tap keep the guns on", () => {
    onlineHooks.tutFire = () => true;
    const m = mon(7, 3, 1);
    world(m);
    tap(...scr(m));
    // The presses come 1, 6 and 11 s after the tap, so the later ones are far beyond the absorb
    // window and only the tutFire hook can keep the guns on.
    for (const ms of [1000, 5000, 5000]) {
      wait(ms);
      toggleFire();
      expect(S.fire).toBe(true);
    }
    expect(msgs("fire")).toEqual([{ t: "fire", on: true }]);
    // The tap and three FIRE presses make three sounds, so one of the kept presses is silent.
    expect(sounds).toEqual(["ui", "ui", "ui"]);
    // with the guns off, FIRE still switches them on
    S.fire = false;
    toggleFire();
    expect(msgs("fire").at(-1)).toEqual({ t: "fire", on: true });
  });

  // The own faction is terra, which makes nova hostile. With the guns already on, no second fire
  // message may go out; a friend must not start them.
  it.each([
    ["an enemy while firing", pilot(5, 2, 2, "nova"), true, true],
    ["a friendly pilot", pilot(5, 2, 2, "terra"), false, false],
  ])("on %s changes only the target", (_, o, fireBefore, fireAfter) => {
    S.fire = fireBefore;
    world(o);
    tap(...scr(o));
    expect(S.target).toBe(5);
    expect(S.fire).toBe(fireAfter);
    expect(sent).toEqual([{ t: "tgt", id: 5 }]);
    expect(hud).toContain("hudTarget");
  });

  it("on the ground sets the move mark and sends a move the throttle cannot hold back", () => {
    S.Z = { id: "z", w: 100, h: 100, portals: [], rule: "pve", pvp: false };
    world(mon(1, 10, 10));
    // a move went out just now, so only a forced one gets through
    IN.lastMv = performance.now();
    const w = toWorld(100, 80);
    tap(100, 80);
    expect(IN.mark).toEqual({ x: w.x, y: w.y, t: 0 });
    expect(sent).toHaveLength(1);
    expect(sent[0].t).toBe("mv");
    // Compared to one decimal, so a small rounding of the sent coordinates passes, while the mark
    // above must match exactly.
    expect(sent[0].x).toBeCloseTo(w.x, 1);
    expect(sent[0].y).toBeCloseTo(w.y, 1);
    // The clock stands still during the tap, so the stamp can be compared exactly: 800 ms before
    // now.
    expect(S.steerT).toBe(performance.now() - 800);
    expect(S.target).toBeNull();
  });
});

describe("NEXT, BOSS and PILOT", () => {
  it("NEXT from the farthest of three hostiles goes to the nearest; friends are skipped", () => {
    // Hostiles by distance are 4 at 3 u, 1 at 6 u and 2 at 9 u. Starting from 2 the cycle wraps to
    // 4, then goes on to 1; pilot 3 at 1 u would come first if friends counted.
    world(mon(1, 6, 0), pilot(2, 9, 0, "nova"), pilot(3, 1, 0, "terra"), mon(4, 3, 0));
    S.target = 2;
    nextTarget();
    expect(S.target).toBe(4);
    nextTarget();
    expect(S.target).toBe(1);
    expect(msgs("tgt").map((m) => m.id)).toEqual([4, 1]);
  });

  it("NEXT with nothing hostile does nothing", () => {
    world(pilot(3, 1, 0, "terra"));
    nextTarget();
    expect([S.target, sent, toasts]).toEqual([null, [], []]);
  });

  it("BOSS takes the titan 40 u away over the uber 5 u away on every press", () => {
    world(mon(1, 5, 0, { v: "u" }), mon(2, 0, 40, { mid: "boss1" }), mon(3, 1, 0));
    for (let i = 0; i < 3; i++) pickTarget("boss");
    // Rank decides before distance, and repeated presses do not cycle to the lower-ranked uber.
    // The target is sent on each press, but fire only once, as it is on after the first.
    expect(msgs("tgt").map((m) => m.id)).toEqual([2, 2, 2]);
    expect(S.fire).toBe(true);
    expect(msgs("fire")).toHaveLength(1);
    expect(sounds).toEqual(["ui", "ui", "ui"]);
  });

  // Takes the first such monster from the rules table, so the test does not depend on a particular
  // id.
  const mboss = Object.keys(OR.MON).find((k) => OR.MON[k].mboss) ?? "";
  // The monster's kind outweighs its variant: boss3 ranks 3 even with v "n". An id missing from
  // the rules ranks 0 instead of throwing, and so does a pilot, whatever its v.
  it.each([
    [mon(1, 0, 0, { mid: "boss3", v: "n" }), 3],
    [mon(1, 0, 0, { mid: mboss }), 3],
    [mon(1, 0, 0, { v: "u" }), 2],
    [mon(1, 0, 0, { v: "b" }), 1],
    [mon(1, 0, 0, { v: "n" }), 0],
    [mon(1, 0, 0, { mid: "nosuch", v: "n" }), 0],
    [{ ...pilot(1, 0, 0, "nova"), v: "u" }, 0],
  ])("bossRank %# is %i", (o, r) => {
    expect(bossRank(o)).toBe(r);
  });

  it.each([
    ["boss", "No boss in sight"],
    ["pvp", "No enemy pilot in sight"],
  ])("%s with none in view toasts and changes nothing", (kind, text) => {
    // Neither an ordinary monster nor a friendly pilot satisfies either button, so the old target
    // must survive the failed search.
    world(mon(1, 2, 0), pilot(2, 3, 0, "terra"));
    S.target = 1;
    pickTarget(kind);
    expect(toasts).toEqual([[text, true]]);
    expect(sounds).toEqual(["deny"]);
    expect([S.target, S.fire, sent]).toEqual([1, false, []]);
  });

  it("PILOT cycles through enemy pilots by distance", () => {
    world(pilot(1, 8, 0, "nova"), mon(2, 1, 0), pilot(3, 4, 0, "nova"));
    pickTarget("pvp");
    pickTarget("pvp");
    pickTarget("pvp");
    // Starting without a target, the presses go to the pilot at 4 u, the one at 8 u and back
    // again; the nearer monster is passed over.
    expect(msgs("tgt").map((m) => m.id)).toEqual([3, 1, 3]);
  });
});

describe("FIRE", () => {
  it("with nothing in view switches the fire on without a target", () => {
    world();
    toggleFire();
    expect([S.fire, S.target]).toEqual([true, null]);
    expect(sent).toEqual([{ t: "fire", on: true }]);
    expect(sounds).toEqual(["ui"]);
  });

  it("while off with a target out of view picks the nearest first", () => {
    world(mon(1, 9, 0), mon(2, 2, 0));
    // No entity has id 77, so the target counts as out of view and the monster at 2 u replaces it
    // before the guns start.
    S.target = 77;
    toggleFire();
    expect([S.target, S.fire]).toEqual([2, true]);
  });

  it("while on with a target out of view only stops", () => {
    world(mon(2, 2, 0));
    S.target = 77;
    S.fire = true;
    toggleFire();
    // Stopping must not pick a new target, although a monster is near: the old id stays.
    expect([S.target, S.fire]).toEqual([77, false]);
    expect(sent).toEqual([{ t: "fire", on: false }]);
  });

  it("clearing the target drops it and the fire", () => {
    S.target = 4;
    S.fire = true;
    clearTarget();
    expect([S.target, S.fire]).toEqual([null, false]);
    expect(sent).toEqual([
      { t: "tgt", id: null },
      { t: "fire", on: false },
    ]);
    expect(hud).toContain("hudTarget");
  });
});

describe("ammo and explanations", () => {
  it("key 2 three times sends three times and explains twice", () => {
    for (let i = 0; i < 3; i++) setAmmo("x2");
    expect(S.ammo).toBe("x2");
    // The choice is sent on every press, even when it is already active; only the explanation is
    // limited, to two showings.
    expect(msgs("ammo")).toEqual([
      { t: "ammo", k: "x2" },
      { t: "ammo", k: "x2" },
      { t: "ammo", k: "x2" },
    ]);
    expect(toasts).toEqual([
      ["Double charge: 2x damage. Cheap everyday upgrade."],
      ["Double charge: 2x damage. Cheap everyday upgrade."],
    ]);
    expect(sounds).toEqual(["ui", "ui", "ui"]);
    expect(hud.filter((h) => h === "hudBar")).toHaveLength(3);
  });

  it("ignores an unknown ammo", () => {
    setAmmo("x9");
    expect([S.ammo, sent, toasts, sounds]).toEqual(["x1", [], [], []]);
  });

  it("counts per id and stays quiet when the store refuses the count", () => {
    explain("am", "x3");
    explain("rk", "x3");
    expect(toasts).toHaveLength(2);
    // Reads work but writes throw. If the count cannot be saved, the explanation is left out,
    // since it would otherwise come back on every press.
    DeviceStore.use({
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {},
    });
    explain("am", "x4");
    expect(toasts).toHaveLength(2);
  });
});

describe("rockets", () => {
  // The 12 u limit is inclusive, and the tutorial allows at least half a unit more. The last toast
  // tells the outcomes apart: the rocket's explanation when it goes out, the range warning when it
  // does not.
  it.each([
    ["12.5 u away outside the tutorial", 12.5, false, false],
    ["12.5 u away in the tutorial", 12.5, true, true],
    ["12 u away", 12, false, true],
  ])("%s", (_, d, tut, ok) => {
    tutOn = tut;
    world(mon(1, 0, d));
    S.target = 1;
    rocket("r1");
    expect(msgs("rocket")).toEqual(ok ? [{ t: "rocket", k: "r1" }] : []);
    expect(toasts.at(-1)).toEqual(ok ? ["Rocket R1: 1,500 damage."] : ["Too far for rockets (12 u).", true]);
    expect(sounds).toEqual(ok ? [] : ["deny"]);
  });

  it("without a target explains, then asks for one", () => {
    rocket("r2");
    // The explanation comes even when the launch is refused, and before the refusal.
    expect(toasts).toEqual([["Rocket R2: 4,000 damage."], ["Tap a monster first.", true]]);
    expect(sounds).toEqual(["deny"]);
    expect(sent).toEqual([]);
  });

  it("goes out for a target out of view; an unknown id does nothing", () => {
    world();
    // Target 5 is not in the empty world, so there is no position to measure a range from, and the
    // rocket is sent anyway.
    S.target = 5;
    rocket("zz");
    expect([sent, toasts]).toEqual([[], []]);
    rocket("ice");
    expect(sent).toEqual([{ t: "rocket", k: "ice" }]);
  });
});

describe("portal", () => {
  const zone = (...portals: { x: number; y: number; to: string }[]) =>
    ({ id: "z", w: 100, h: 100, portals, rule: "pve", pvp: false }) as unknown as ZoneNow;

  // Unlike the rocket range, this limit is exclusive: exactly 4 u is out of reach.
  it.each([
    [3.9, true],
    [4, false],
  ])("a portal %f u away is in reach: %s", (d, near) => {
    // The distant portal is listed first, so the search has to look past it to find the near one.
    S.Z = zone({ x: 50, y: 50, to: "far" }, { x: d, y: 0, to: "b" });
    expect(nearPortal()?.to ?? null).toBe(near ? "b" : null);
    portal();
    expect(sent).toEqual(near ? [{ t: "portal" }] : []);
  });

  it("is out of reach without a zone, without the own ship or when dead", () => {
    S.Z = zone({ x: 1, y: 0, to: "b" });
    // Shows that the portal is in reach to begin with, so the nulls below come from the changed
    // ship or zone.
    expect(nearPortal()).not.toBeNull();
    S.me = { dead: true };
    expect(nearPortal()).toBeNull();
    S.me = null;
    expect(nearPortal()).toBeNull();
    S.me = {};
    S.Z = null;
    expect(nearPortal()).toBeNull();
    portal();
    expect(sent).toEqual([]);
  });
});
