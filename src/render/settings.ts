// The device settings the renderer reads (zoom, graphics quality, stick swap,
// reduced flashes). Missing or malformed settings read as the defaults.

export interface ViewSettings {
  zoom?: unknown;
  quality?: unknown;
  swap?: unknown;
  calm?: unknown;
}

const NONE: ViewSettings = {};

let source: () => ViewSettings | undefined = () => undefined;

/** Replaces where the settings come from (tests, the persisted record). */
export function setSettingsSource(src: () => ViewSettings | undefined): void {
  source = src;
}

export function readSet(): ViewSettings {
  try {
    const s = source();
    return s && typeof s === "object" ? s : NONE;
  } catch {
    return NONE;
  }
}
