// The device settings the renderer reads (zoom, graphics quality, stick swap,
// reduced flashes). Missing or malformed settings read as the defaults.

import { Store } from "../core/store";

export interface ViewSettings {
  zoom?: unknown;
  quality?: unknown;
  swap?: unknown;
  calm?: unknown;
}

const NONE: ViewSettings = {};

export function readSet(): ViewSettings {
  const s = Store.data?.set as ViewSettings | undefined;
  return s && typeof s === "object" ? s : NONE;
}
