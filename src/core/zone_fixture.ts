// Time zones for clock tests. The device's zone decides every local date, so
// tests of days, weeks and seasons run under this table of zones, the
// southern ones among them, whose offsets move the other way in the year.
// Node takes a new zone from process.env.TZ at once, but only in a process's
// main thread: the files that use this run in processes of their own (ZONED
// in vitest.config.ts), and a zone that did not take fails the test at once.

import { afterAll, beforeAll } from "vitest";

export const ZONES = [
  "UTC",
  "Europe/Berlin",
  "America/Los_Angeles",
  "Australia/Sydney",
  "America/Santiago",
  "Asia/Tokyo",
] as const;

/** The local hour of ms by the Date the game reads, and by the zone's own rules. */
function hours(ms: number, tz: string): [number, number] {
  const byZone = new Intl.DateTimeFormat("en-GB", { timeZone: tz, hour: "numeric", hourCycle: "h23" }).format(
    ms,
  );
  return [new Date(ms).getHours(), Number(byZone)];
}

/** Moves this process to zone tz; fails when the process cannot change its zone. */
export function setZone(tz: string): void {
  process.env.TZ = tz;
  // a January and a July noon: zones with summer time differ in one of them
  for (const ms of [Date.UTC(2026, 0, 15, 12), Date.UTC(2026, 6, 15, 12)]) {
    const [got, want] = hours(ms, tz);
    if (got !== want)
      throw new Error(
        `the zone ${tz} did not take (local hour ${got}, not ${want}): run this file in its own process, listed in ZONED of vitest.config.ts`,
      );
  }
}

/** Runs the enclosing block's tests in zone tz and puts the machine's zone back after them. */
export function inZone(tz: string): void {
  let was: string | undefined;
  beforeAll(() => {
    was = process.env.TZ;
    setZone(tz);
  });
  afterAll(() => {
    if (was === undefined) delete process.env.TZ;
    else process.env.TZ = was;
  });
}
