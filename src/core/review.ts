// The native shell's store-review sheet. The Android shell injects the
// bridge object into the page; the browser and Node have none, and then no
// review is ever asked. When the sheet's flow ends the shell calls the page
// global `onReviewDone`, which the page entry sets.

export interface ReviewBridge {
  /** opens the store's review sheet */
  request(): void;
}

declare global {
  interface Window {
    AndroidReview?: ReviewBridge;
    /** ms: how long the flow took; shown: whether the sheet was shown */
    onReviewDone?: (ms: number, shown: boolean) => void;
  }
}

/** The review bridge of the page, or null when the shell gives none (or something without request). */
export function reviewBridge(): ReviewBridge | null {
  let b: unknown;
  try {
    b = (globalThis as { AndroidReview?: unknown }).AndroidReview;
  } catch {
    return null;
  }
  if (!b || (typeof b !== "object" && typeof b !== "function")) return null;
  return typeof (b as { request?: unknown }).request === "function" ? (b as ReviewBridge) : null;
}
