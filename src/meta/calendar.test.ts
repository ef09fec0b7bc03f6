/*
 * Checks weekend events and seasons on a clock that the tests set, once per listed time zone, and
 * then across a change of zone. `at` counts months from 1 while Date counts from 0, so at(2026,
 * 11, 6) and new Date(2026, 10, 6) mean the same day.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { inZone, setZone, ZONES } from "../core/zone_fixture";
import { nextWeekendStart, weekend } from "./calendar";
import { ps, seasonIdx } from "./events";
import { at, freshMeta, later } from "./meta_fixture";

beforeEach(() => {
  freshMeta();
});

describe.each(ZONES)("weekend events and seasons in %s", (tz) => {
  inZone(tz);

  // The event follows from whole weeks since 2 November 2026, modulo 3. 14 November is day 12,
  // week 1, so "xp"; 30 October is day -3, week -1, which wraps to 2, "boss"; 11 June 2027 is day
  // 221, week 31, remainder 1, "xp" again.
  it.each([
    ["Friday of the first week", [2026, 11, 6, 12], "scrap"],
    ["Sunday late of the first week", [2026, 11, 8, 23, 59], "scrap"],
    ["the second weekend", [2026, 11, 14, 9], "xp"],
    ["the third weekend", [2026, 11, 20, 9], "boss"],
    ["the fourth weekend starts over", [2026, 11, 27, 9], "scrap"],
    ["the weekend before the epoch", [2026, 10, 30, 9], "boss"],
    ["two weekends before the epoch", [2026, 10, 24, 9], "xp"],
    ["a Monday", [2026, 11, 9, 9], null],
    ["a Thursday night", [2026, 11, 12, 23, 59], null],
    // week 31, in the southern winter and the northern summer: offsets other than the epoch's
    ["a June Friday just after midnight", [2027, 6, 11, 0, 30], "xp"],
    ["the last hour of a June Sunday", [2027, 6, 13, 23, 30], "xp"],
    ["the Monday after", [2027, 6, 14, 0, 30], null],
    ["the last hour of the next June Sunday", [2027, 6, 20, 23, 30], "boss"],
  ] as [string, number[], string | null][])("%s", (_why, t, id) => {
    at(...(t as [number, number, number, number]));
    expect(weekend()?.id ?? null).toBe(id);
  });

  it("ends at Sunday midnight and a Friday morning waits a week and eight hours for the next start", () => {
    const fri = at(2026, 11, 6, 9);
    expect(weekend()?.end).toBe(new Date(2026, 10, 9).getTime());
    // On a Friday the distance to Friday is 0 and is turned into 7, even though 17:00 is still
    // ahead that day. From Wednesday the 4th, below, it is 2 days.
    expect(nextWeekendStart()).toBe(new Date(2026, 10, 13, 17).getTime());
    expect(nextWeekendStart() - fri).toBe((7 * 24 + 8) * 3600000);
    at(2026, 11, 4, 20);
    expect(nextWeekendStart()).toBe(new Date(2026, 10, 6, 17).getTime());
    at(2027, 6, 13, 23, 30);
    expect(weekend()?.end).toBe(new Date(2027, 5, 14).getTime());
  });

  it("counts 28-day seasons from the epoch, never below 1, and renews the season record", () => {
    // Day -32 truncates to -1 and would give season 0; the lower bound lifts it to 1.
    at(2026, 10, 1);
    expect(seasonIdx()).toBe(1);
    at(2026, 11, 29, 23, 59);
    expect(seasonIdx()).toBe(1);
    at(2026, 11, 30, 0, 1);
    // 30 November is day 28, the first of the second block.
    expect(seasonIdx()).toBe(2);
    const rec = ps();
    expect(rec).toEqual({ s: 2, xp: 0, fc: {}, bc: {}, ex: 0 });
    // Written to the returned record and read back through a new call: within a season `ps` keeps
    // what was stored, and only a new season number starts an empty record.
    rec.xp = 7;
    expect(ps().xp).toBe(7);
    later(28 * 86400000);
    expect(ps()).toEqual({ s: 3, xp: 0, fc: {}, bc: {}, ex: 0 });
    // the ninth season starts on 14 June 2027 at local midnight, summer time or not
    at(2027, 6, 13, 23, 30);
    expect(seasonIdx()).toBe(8);
    at(2027, 6, 14, 0, 30);
    // 14 June is day 224, exactly 8 times 28.
    expect(seasonIdx()).toBe(9);
  });
});

describe("a zone change between two calls", () => {
  afterEach(() => {
    // The zone belongs to the whole process and would carry over into later tests.
    delete process.env.TZ;
  });

  it("follows the zone the device is in now", () => {
    setZone("America/Los_Angeles");
    // Thursday 12 November 2026, 21:30 in Los Angeles: Friday 14:30 in Tokyo
    const t = at(2026, 11, 12, 21, 30);
    expect(weekend()).toBeNull();
    setZone("Asia/Tokyo");
    // The clock has not moved, only the zone. In Tokyo it is Friday the 13th, day 11 and so week
    // 1, and the expected end is built after the change, as Tokyo's midnight.
    expect(weekend()).toEqual({ id: "xp", end: new Date(2026, 10, 16).getTime() });
    expect(new Date(t).getDay()).toBe(5);
  });
});
