import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { featOf } from "../content/variant";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { env, on } from "./core";
import { freshMeta, recOf } from "./meta_fixture";
import { setPaint, slotClear, slotForNew, slotFree, slotInfo, slots, slotUse } from "./slots";

const logged: [string, unknown][] = [];

beforeEach(() => {
  freshMeta();
  logged.length = 0;
  svc.Stats = { log: (n, p) => logged.push([n, p]), once() {}, vc() {} };
});

afterEach(() => {
  delete svc.Stats;
});

/**
 * Builds a new object on every call, so comparisons with a stored flight go by value. Version 2
 * and a known plane are what make it count; the table of parked slots shows both failing.
 */
const flight = (plane = "sparrow") => ({ v: 2, plane, st: 7 });

/** Gives the active slot a game in progress. */
function play(scrap = 500): void {
  // Sets only top-level fields, so the game belongs to whichever slot is active.
  const d = Store.data;
  d.scrap = scrap;
  d.up = { hull: 2 };
  d.zone = 2;
  d.best = { station: 12, score: 900, kills: 40 };
  d.save = flight();
}

/** A parked slot with a hangar copy and maybe a flight. */
function park(i: number, hangar: Record<string, unknown> | null, sv: unknown = null): void {
  // The spread keeps slots parked earlier in the same test; only entry i is replaced.
  const d = recOf();
  d.slotPf = { ...((d.slotPf as object) ?? {}), [i]: hangar };
  d.slotSv = { ...((d.slotSv as object) ?? {}), [i]: sv };
}

describe("which slots are in use", () => {
  // Fractions do not count: 0.5 scrap is 0 whole units and leaves the slot free, while 1 makes it
  // used. A flight that cannot be read does not occupy a slot either.
  it.each([
    ["a fresh record", null, null, false],
    ["only a saved flight", null, flight(), true],
    ["only scrap", { scrap: 0.5 }, null, false],
    ["a whole scrap", { scrap: 1 }, null, true],
    ["only a hangar level", { up: { hull: 1 } }, null, true],
    ["only a best station", { best: { station: 3 } }, null, true],
    ["a flight of another version", null, { v: 1, plane: "sparrow" }, false],
    ["a flight with an unknown plane", null, { v: 2, plane: "zeppelin" }, false],
  ])("parked: %s", (_why, hangar, sv, used) => {
    park(1, hangar, sv);
    const info = slotInfo(1);
    expect(info.used).toBe(used);
    expect(info.cur).toBe(false);
    // only a readable flight shows
    expect(info.save).toBe(sv && used ? sv : null);
    // toBe compares identity, so both functions must hand out the stored flight itself.
    expect(slots()[1]).toBe(info.save);
    // Slot 0 is active and fresh, so it is the first free one whatever slot 1 holds.
    expect(slotFree()).toBe(0);
  });

  it("reads the active slot from the top level, with whole numbers", () => {
    Store.data.save = flight();
    // The flight alone makes the slot used, with scrap and best station both at 0.
    expect(slotInfo(0)).toEqual({ save: flight(), used: true, scrap: 0, best: 0, cur: true });
    Store.data.save = null;
    Store.data.scrap = 123.9;
    Store.data.best.station = 4.5;
    expect(slotInfo(0)).toEqual({ save: null, used: true, scrap: 123, best: 4, cur: true });
    expect(slotFree()).toBe(1);
  });
});

describe("switching slots", () => {
  it("parks the active game and brings it back as it was", () => {
    play();
    // Copied beforehand, because planes are shared by all slots and a change made in place would
    // otherwise go unseen.
    const planes = { ...Store.data.planes };
    slotUse(1);
    expect(recOf().slot).toBe(1);
    expect([
      Store.data.scrap,
      Store.data.up,
      Store.data.zone,
      Store.data.best.station,
      Store.data.save,
    ]).toEqual([0, {}, 1, 0, null]);
    // Slot 0 is now read from its parked copy instead of the top level.
    expect(slotInfo(0)).toMatchObject({ used: true, scrap: 500, best: 12, cur: false, save: flight() });
    // Gives slot 1 something of its own, so that switching back has to park it: 40 must show up in
    // slotInfo(1).
    Store.data.scrap = 40;
    slotUse(0);
    expect([Store.data.scrap, Store.data.up, Store.data.zone, Store.data.best.station]).toEqual([
      500,
      { hull: 2 },
      2,
      12,
    ]);
    expect(Store.data.save).toEqual(flight());
    expect(slotInfo(1)).toMatchObject({ scrap: 40, used: true });
    expect(Store.data.planes).toEqual(planes);
  });

  // Only the flight is dropped; the hangar's 10 scrap still loads.
  it("loads an unreadable parked flight as none", () => {
    park(2, { scrap: 10 }, { v: 1, plane: "sparrow" });
    slotUse(2);
    expect(Store.data.save).toBeNull();
    expect(Store.data.scrap).toBe(10);
  });

  // 0 is already active, 3 and -1 lie outside 0 to 2, and 1.5 is no whole number. Comparing the
  // whole store as text also covers the parked maps.
  it.each([0, 3, -1, 1.5])("does nothing for slot %s", (k) => {
    play();
    const before = JSON.stringify(Store.data);
    slotUse(k);
    expect(JSON.stringify(Store.data)).toBe(before);
  });
});

describe("starting from zero", () => {
  it("moves from a used slot 0 to slot 1 with a fresh hangar", () => {
    play();
    expect(slotForNew()).toBe(true);
    expect(recOf().slot).toBe(1);
    expect([Store.data.scrap, Store.data.up, Store.data.best.station, Store.data.save]).toEqual([
      0,
      {},
      0,
      null,
    ]);
    expect(slotInfo(0).used).toBe(true);
  });

  // Each slot is used for a different reason: a full game, scrap alone, and a flight alone.
  it("answers false and changes nothing when all three are used", () => {
    play();
    park(1, { scrap: 5 });
    park(2, null, flight("pelican"));
    const before = JSON.stringify(Store.data);
    expect(slotFree()).toBe(-1);
    expect(slotForNew()).toBe(false);
    expect(JSON.stringify(Store.data)).toBe(before);
  });

  it("stays in the active slot while it is free", () => {
    park(0, { scrap: 5 });
    // Set directly instead of through slotUse, which would load a parked hangar; the top level
    // stays fresh, so active slot 1 counts as free.
    Store.data.slot = 1;
    expect(slotForNew()).toBe(true);
    expect(recOf().slot).toBe(1);
    expect(slotInfo(0).used).toBe(true);
  });

  it("answers true without switching when the layer is off", () => {
    env.feat = featOf("");
    play();
    park(1, { scrap: 5 });
    park(2, { scrap: 5 });
    // All three slots are in use, yet the answer is true, and the slot field stays unset.
    expect(slotForNew()).toBe(true);
    expect(recOf().slot).toBeUndefined();
  });
});

describe("resetting a slot", () => {
  it("gives the active slot a fresh hangar and keeps planes, paints and meta progress", () => {
    play();
    Store.data.planes.albatross = true;
    recOf().paints = { ember: 1 };
    recOf().skinGold = 1;
    recOf().trk = { kills: 77 };
    recOf().ach = { kills1: 1 };
    // Kept as text, since a reference would follow any change made in place.
    const kept = JSON.stringify([
      Store.data.planes,
      recOf().paints,
      recOf().skinGold,
      recOf().trk,
      recOf().ach,
    ]);
    slotClear(0);
    expect([Store.data.scrap, Store.data.up, Store.data.zone, Store.data.best, Store.data.save]).toEqual([
      0,
      {},
      1,
      { station: 0, score: 0, kills: 0 },
      null,
    ]);
    expect(
      JSON.stringify([Store.data.planes, recOf().paints, recOf().skinGold, recOf().trk, recOf().ach]),
    ).toBe(kept);
    expect(slotFree()).toBe(0);
    expect(logged).toEqual([["slot_reset", { slot: 0 }]]);
  });

  it("empties a parked slot and leaves the active one alone", () => {
    play();
    park(2, { scrap: 5 }, flight());
    slotClear(2);
    expect(slotInfo(2)).toMatchObject({ used: false, save: null, scrap: 0 });
    expect(Store.data.scrap).toBe(500);
    // Slot 3 does not exist, so the log must hold only the reset of slot 2.
    slotClear(3);
    expect(logged).toEqual([["slot_reset", { slot: 2 }]]);
  });
});

describe("choosing a paint", () => {
  // Only the gold paint also switches the gold setting on; the empty id is stored as "none".
  it.each([
    ["", "none", undefined],
    ["gold", "gold", true],
    ["ember", "ember", undefined],
  ])("%j stores paint %s", (id, paint, gold) => {
    setPaint(id);
    expect(Store.data.set.paint).toBe(paint);
    expect(Store.data.set.gold).toBe(gold);
  });

  it("keeps the gold setting when another paint is chosen, and tells the screens", () => {
    let told = 0;
    // An explicit false, so that either setting it to true or removing it would fail the test.
    Store.data.set.gold = false;
    on(() => told++);
    setPaint("night");
    expect([Store.data.set.paint, Store.data.set.gold, told]).toEqual(["night", false, 1]);
  });
});
