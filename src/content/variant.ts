// Build variant letters and the feature switches they make. A test build may
// set the page global QV_VARIANT; the page query "v" overrides both.

import { dropExtraPlanes } from "./planes";

export interface Feat {
  /** any letter: the meta layer and the extra planes */
  base: boolean;
  A: boolean;
  B: boolean;
  C: boolean;
  /** exactly "B": the flight pass */
  P: boolean;
  /** more than one letter: the combined meta layout */
  all: boolean;
}

/** The letters from the query, else the page global, else "ABC"; only A, B and C kept. */
export function readVariant(query: string | null | undefined, global: unknown): string {
  const raw = query ? query : global !== undefined && global !== null ? String(global) : "ABC";
  return raw.toUpperCase().replace(/[^ABC]/g, "");
}

export function featOf(v: string): Feat {
  return {
    base: v.length > 0,
    A: v.includes("A"),
    B: v.includes("B"),
    C: v.includes("C"),
    P: v === "B",
    all: v.length > 1,
  };
}

function queryV(): string | null {
  try {
    const search = (globalThis as { location?: { search?: string } }).location?.search;
    return search ? new URLSearchParams(search).get("v") : null;
  } catch {
    return null;
  }
}

/** Fixed for the page's life. */
export const QV_V: string = readVariant(queryV(), (globalThis as { QV_VARIANT?: unknown }).QV_VARIANT);
export const FEAT: Readonly<Feat> = Object.freeze(featOf(QV_V));

// Without the meta layer the extra planes do not exist at all. This runs at
// load, before the localization engine records the English plane texts.
if (!FEAT.base) dropExtraPlanes();
