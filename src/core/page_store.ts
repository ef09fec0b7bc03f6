// Key-value storage behind small wrappers: the device store that survives
// restarts (the persisted record) and the page-lifetime store (graphics
// reload marks). Web views throw on storage access in private mode or when a
// quota is hit, so every access is guarded; Node tests inject a memory store.

/** The part of the platform's key-value storage the game uses. */
export interface KV {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A storage kept in memory: the stand-in for tests and for pages without storage. */
export function memoryKV(): KV & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      map.set(k, String(v));
    },
    removeItem: (k) => {
      map.delete(k);
    },
  };
}

/**
 * The browser's storage of one kind, or null where the page has none. Merely
 * reading the property can throw a security error in a locked-down web view.
 */
export function browserKV(kind: "localStorage" | "sessionStorage"): KV | null {
  try {
    const s = (globalThis as Record<string, unknown>)[kind] as KV | undefined;
    return s && typeof s.getItem === "function" ? s : null;
  } catch {
    return null;
  }
}

/** A wrapper whose reads answer null and whose writes report failure instead of throwing. */
export interface SafeKV {
  get(key: string): string | null;
  /** false when the storage refused the write */
  set(key: string, value: string): boolean;
  remove(key: string): void;
  /** Replaces the storage behind the wrapper (tests); null restores the platform's. */
  use(kv: KV | null): void;
}

export function safeKV(platform: () => KV | null): SafeKV {
  let injected: KV | null = null;
  let cached: KV | null | undefined;
  const kv = (): KV | null => {
    if (injected) return injected;
    if (cached === undefined) cached = platform();
    return cached;
  };
  return {
    get(key) {
      try {
        return kv()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      const s = kv();
      if (!s) return false;
      try {
        s.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        kv()?.removeItem(key);
      } catch {
        /* a store that refuses a removal keeps the key; readers cope */
      }
    },
    use(s) {
      injected = s;
      cached = undefined;
    },
  };
}

/** The device store that survives restarts; the persisted record lives here. */
export const DeviceStore: SafeKV = safeKV(() => browserKV("localStorage"));

/** The store that lives until the page is closed: graphics reload marks ("gfxRe", "gfxReT", "qv_gl_fail"). */
export const PageStore: SafeKV = safeKV(() => browserKV("sessionStorage"));
