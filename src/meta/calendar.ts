// Weekend events and seasons on the device's local calendar. Weekends hold no
// state: every effect asks `weekend` when it applies.

import { dayNumber } from "../core/day";
import { now } from "./core";

/** Weekend events in weekly rotation. */
export const EVENTS = ["scrap", "xp", "boss"] as const;
export type WeekendId = (typeof EVENTS)[number];

const FRIDAY = 5;

/** Local 2 November 2026, 00:00, a Monday: week 0 of the rotation. */
export function seasonEpoch(): number {
  return new Date(2026, 10, 2).getTime();
}

/**
 * Local calendar days from the epoch's date to today's. Weeks and seasons
 * count these, not blocks of 24 hours: where the zone's offset moved since
 * the epoch, a fixed-length count starts each week an hour off midnight.
 */
function daysSinceEpoch(t: number): number {
  return dayNumber(t) - dayNumber(seasonEpoch());
}

/** The running weekend event (Friday to Sunday), with its end at Sunday 24:00, or null. */
export function weekend(): { id: WeekendId; end: number } | null {
  const t = now();
  const d = new Date(t);
  const dow = d.getDay();
  if (dow !== FRIDAY && dow !== 6 && dow !== 0) return null;
  const toMonday = dow === 0 ? 1 : 8 - dow;
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + toMonday).getTime();
  // floor, so weeks before the epoch keep rotating instead of repeating week 0
  const w = Math.floor(daysSinceEpoch(t) / 7);
  return { id: EVENTS[((w % 3) + 3) % 3] as WeekendId, end };
}

/** The next Friday at 17:00 local; on a Friday, the one a week later. */
export function nextWeekendStart(): number {
  const d = new Date(now());
  const k = (FRIDAY - d.getDay() + 7) % 7 || 7;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + k, 17).getTime();
}

/** Index of the 28-day season, from 1; seasons, too, turn at local midnight. */
export function seasonIdx(): number {
  return Math.max(1, Math.trunc(daysSinceEpoch(now()) / 28) + 1);
}
