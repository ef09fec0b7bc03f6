// A page's live state for the browser tests and the benchmarks. A player's
// page publishes nothing on the window but the shell's entry points; only a
// page opened with the query parameter testhooks=1 hands out its internals.

/** The query parameter that turns the test hooks on, with its one value. */
export const TEST_HOOKS = "testhooks=1";

/** True when the page query carries testhooks=1; a page without one (or without a location) is a player's. */
export function testHooksOn(search?: string): boolean {
  try {
    const q = search ?? (typeof location === "undefined" ? "" : location.search);
    return new URLSearchParams(q).get("testhooks") === "1";
  } catch {
    return false;
  }
}
