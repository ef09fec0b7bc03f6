// The native shell's bridge objects, looked up on the global object at each
// use: a plain browser page has none, and tests install fakes.

/** The app bridge: version text and the developer page. */
export interface AppBridge {
  version?: () => string;
  openDev?: () => void;
}

/** A bridge object by its global name, or null. */
export function bridge<T extends object>(name: string): T | null {
  const b = (globalThis as Record<string, unknown>)[name];
  return b && typeof b === "object" ? (b as T) : null;
}

/** The shell's app version text unchanged, "?" without the shell or when it fails. */
export function appVersion(): string {
  try {
    const v = bridge<AppBridge>("AndroidApp")?.version?.();
    return typeof v === "string" && v ? v : "?";
  } catch {
    return "?";
  }
}
