import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { dayClock, dayKey, msToTomorrow } from "./day";

const realNow = dayClock.now;

afterEach(() => {
  dayClock.now = realNow;
});

/** Sets the clock to a local wall time of this machine's zone. */
function atLocal(y: number, m: number, d: number, h = 12, min = 0, s = 0): void {
  const t = new Date(y, m - 1, d, h, min, s).getTime();
  dayClock.now = () => t;
}

describe("day keys on the local calendar", () => {
  it.each([
    ["a plain day", [2026, 6, 15, 9], 0, "2026-06-15"],
    ["just before midnight", [2026, 6, 15, 23, 59, 59], 0, "2026-06-15"],
    ["tomorrow across a year end", [2026, 12, 31, 23, 30], 1, "2027-01-01"],
    ["yesterday across a year start", [2027, 1, 1, 0, 10], -1, "2026-12-31"],
    ["yesterday across a month start", [2026, 3, 1, 8], -1, "2026-02-28"],
    ["into a leap day", [2028, 2, 28, 8], 1, "2028-02-29"],
    ["a year ahead", [2026, 3, 1, 8], 365, "2027-03-01"],
    ["a four-digit year with zeros", [987, 1, 5, 8], 0, "0987-01-05"],
  ] as [string, number[], number, string][])("%s", (_why, at, offset, key) => {
    atLocal(...(at as [number, number, number]));
    expect(dayKey(offset)).toBe(key);
  });

  it.each([
    ["half an hour before midnight", [2026, 6, 15, 23, 30], 30 * 60000],
    ["just after midnight", [2026, 6, 15, 0, 0, 1], 24 * 3600000 - 1000],
    ["seconds before midnight: never under a minute", [2026, 6, 15, 23, 59, 30], 60000],
  ] as [string, number[], number][])("the wait until tomorrow %s", (_why, at, ms) => {
    atLocal(...(at as [number, number, number]));
    expect(msToTomorrow()).toBe(ms);
  });
});

/** Runs the day operations in a process of its own with the given zone, at UTC instants. */
function inZone(tz: string, cases: { at: string; offset: number }[]): { key: string; wait: number }[] {
  const day = new URL("./day.ts", import.meta.url).href;
  const script = `
    const m = await import(${JSON.stringify(day)});
    const out = JSON.parse(process.env.DAY_CASES).map((c) => {
      m.dayClock.now = () => Date.parse(c.at);
      return { key: m.dayKey(c.offset), wait: m.msToTomorrow() };
    });
    process.stdout.write(JSON.stringify(out));`;
  const text = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
    cwd: fileURLToPath(new URL("../../", import.meta.url)),
    env: { ...process.env, TZ: tz, DAY_CASES: JSON.stringify(cases) },
    encoding: "utf8",
  });
  return JSON.parse(text) as { key: string; wait: number }[];
}

const H = 3600000;

/** Zone, UTC instant, day offset, then the day key and the wait until tomorrow there. */
const CHANGES: [string, string, number, string, number][] = [
  // 30 March 2025 has 23 hours in Berlin: just after its end, yesterday is still the 30th
  ["Europe/Berlin", "2025-03-29T23:30:00Z", 0, "2025-03-30", 22.5 * H],
  ["Europe/Berlin", "2025-03-30T22:30:00Z", -1, "2025-03-30", 23.5 * H],
  // 26 October 2025 has 25 hours: half past midnight, tomorrow is 24.5 hours away
  ["Europe/Berlin", "2025-10-25T22:30:00Z", 1, "2025-10-27", 24.5 * H],
  // Chile skips midnight: 6 September 2025 ends at 23:00 and the 7th begins at 01:00
  ["America/Santiago", "2025-09-07T03:00:00Z", 1, "2025-09-07", 1 * H],
  ["America/Santiago", "2025-09-07T04:30:00Z", 0, "2025-09-07", 22.5 * H],
];

describe("days with a clock change", () => {
  // the process-wide zone cannot change under the other tests, so each zone runs in a process of its own
  const got = new Map<string, { key: string; wait: number }>();
  beforeAll(() => {
    for (const tz of new Set(CHANGES.map((c) => c[0]))) {
      const rows = CHANGES.filter((c) => c[0] === tz);
      const out = inZone(
        tz,
        rows.map(([, at, offset]) => ({ at, offset })),
      );
      rows.forEach((r, i) => {
        got.set(`${tz} ${r[1]} ${r[2]}`, out[i]!);
      });
    }
  });

  it.each(CHANGES)("%s at %s, offset %i: %s", (tz, at, offset, key, wait) => {
    expect(got.get(`${tz} ${at} ${offset}`)).toEqual({ key, wait });
  });
});
