// What the content curves may read of the world outside the tables: the
// persisted record, the current run and its convoy. The content runs in Node
// and on both pages, so it never reaches for those itself; the page (or a
// test) installs a reader once. Until then every reader answers "absent" and
// the curves fall back to their documented defaults (no best station, no
// hangar, no run).

import type { Car, Run } from "../game/types";

/** The fields of the persisted record that the content reads. */
export interface SavedView {
  best?: { station?: number } | null;
  act2?: number | boolean | null;
  up?: Record<string, number> | null;
  planes?: Record<string, boolean> | null;
  wings?: Record<string, boolean> | null;
  combo?: Record<string, number> | null;
  /** the gold paint is owned */
  skinGold?: boolean | null;
  /** the other paints owned, by paint id */
  paints?: Record<string, boolean> | null;
  /** device settings: the chosen paint ("none" for factory) and the gold switch */
  set?: { paint?: string | null; gold?: boolean | null } | null;
}

export interface ContentSource {
  /** The persisted record, or null where no record service exists (online page, bare tests). */
  record(): SavedView | null;
  /** The current run, or null. The attract run counts as a run. */
  run(): Run | null;
  /** The convoy's cars front to back; empty without a convoy. */
  cars(): readonly Car[];
}

const ABSENT: ContentSource = {
  record: () => null,
  run: () => null,
  cars: () => [],
};

let src: ContentSource = ABSENT;
let game = false;

/**
 * Installs the readers (any left out keep answering "absent"). Returns the
 * previous source so tests can put it back.
 */
export function setContentSource(next: Partial<ContentSource>): ContentSource {
  const prev = src;
  src = { ...ABSENT, ...next };
  game = next.run !== undefined;
  return prev;
}

/** Puts back a source returned by setContentSource (or the empty one). */
export function restoreContentSource(prev: ContentSource = ABSENT): void {
  src = prev;
  game = prev.run !== ABSENT.run;
}

/**
 * Whether this page runs the single-player game at all (a run reader is
 * installed); the online page shares the record but has no game state.
 */
export function hasGame(): boolean {
  return game;
}

/** The persisted record, or null; a reader that throws counts as absent. */
export function savedRec(): SavedView | null {
  try {
    return src.record() ?? null;
  } catch {
    return null;
  }
}

export function curRun(): Run | null {
  try {
    return src.run() ?? null;
  } catch {
    return null;
  }
}

export function convoyCars(): readonly Car[] {
  try {
    return src.cars() ?? [];
  } catch {
    return [];
  }
}

/** Best station in the record, 0 when missing or not a number. */
export function savedBestSt(rec: SavedView | null = savedRec()): number {
  const v = rec?.best?.station;
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
