/*
 * Checks that a modifier record starts as an independent copy of the frozen defaults, and that
 * reading a save keeps its finite numbers and falls back to the defaults elsewhere.
 */
import { describe, expect, it } from "vitest";
import { freshPk, PK_DEFAULT, pkGet, readPk } from "./pk";

describe("run-modifier record", () => {
  it("starts a run from exactly the defaults, as a copy", () => {
    const pk = freshPk();
    expect(pk).toEqual(PK_DEFAULT);
    // If `freshPk` returned the frozen defaults themselves, this write would throw, as module code
    // is strict.
    pk.dmg = 9;
    expect(PK_DEFAULT.dmg).toBe(1);
    expect(Object.isFrozen(PK_DEFAULT)).toBe(true);
    expect([pk.crit, pk.cdm, pk.bossD, pk.nova]).toEqual([0.05, 2.2, 1, 0]);
  });

  it("resumes a save that lacks fields with their defaults and keeps its own", () => {
    const pk = readPk({ dmg: 1.5, stormH: 0.6 });
    expect(pk.dmg).toBe(1.5);
    expect(pk.stormH).toBe(0.6);
    expect(pk.podAura).toBe(0);
    expect(pk.shieldR).toBe(1);
  });

  it.each([
    ["nothing", undefined],
    ["a string", "dmg"],
    ["an array", [1, 2]],
  ])("reads %s as the defaults", (_name, saved) => {
    expect(readPk(saved)).toEqual(PK_DEFAULT);
  });

  it("drops saved values that are not finite numbers", () => {
    // NaN and Infinity pass a `typeof` test for numbers, so only the finiteness check stops them.
    const pk = readPk({ dmg: "2", rate: null, crit: Number.NaN, cdm: Number.POSITIVE_INFINITY });
    expect([pk.dmg, pk.rate, pk.crit, pk.cdm]).toEqual([1, 1, 0.05, 2.2]);
  });

  it("reads a field that rows create later as 0 until set", () => {
    const pk = freshPk();
    expect(pkGet(pk, "singh")).toBe(0);
    pk.singh = 0.05;
    expect(pkGet(pk, "singh")).toBe(0.05);
  });
});
