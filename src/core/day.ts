// Calendar days of the device. Daily limits reset at local midnight, so days
// are counted on the local calendar, never as blocks of 24 hours: a day of a
// clock change has 23 or 25 of them, and in some zones midnight itself is
// skipped.

/** The wall clock of day keys and offer times; tests replace it or fake the system time. */
export const dayClock = {
  now: (): number => Date.now(),
};

/** Least wait reported until tomorrow, so a countdown never shows zero or less. */
export const TOMORROW_MIN_MS = 60000;

function pad(n: number, w: number): string {
  return String(n).padStart(w, "0");
}

/** The local date of ms (now when absent) moved by offset days, as "YYYY-MM-DD". */
export function dayKey(offset = 0, ms: number = dayClock.now()): string {
  const now = new Date(ms);
  // noon stays inside its day whatever a clock change does to the hours
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Math.trunc(offset || 0), 12);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/**
 * The local calendar date of ms as a count of days since 1 January 1970: two
 * dates a week apart differ by 7 whatever the clock did between them.
 */
export function dayNumber(ms: number = dayClock.now()): number {
  // the local wall time read as if it were UTC: whole days of it are calendar days
  return Math.floor((ms - new Date(ms).getTimezoneOffset() * 60000) / 86400000);
}

/** Milliseconds to the start of the next local day, at least a minute. */
export function msToTomorrow(): number {
  const t = dayClock.now();
  const now = new Date(t);
  // where midnight is skipped, the local constructor moves on to the first hour that exists
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0).getTime();
  return Math.max(TOMORROW_MIN_MS, next - t);
}
