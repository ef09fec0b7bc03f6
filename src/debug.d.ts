// The page exposes its live state to the browser tests and the console.
import type { GState } from "./game/types";

declare global {
  interface Window {
    __vt?: { G: GState; [k: string]: unknown };
    __vo?: { [k: string]: unknown };
  }
}
