// Pilot input. For now the own guns' range, and the stick and move mark the
// overlays draw, at rest until steering fills them.

import { OR } from "./shared/rules";
import { S } from "./state";

/** Range of a ship without guns, and of the page before the profile comes. */
const BARE_RANGE = 8;

/** Own weapon range in world units: the shortest equipped gun, lengthened by the range skill. */
export function gunRange(): number {
  const p = S.prof;
  if (!p) return BARE_RANGE;
  const ship = p.ship && Object.hasOwn(OR.SHIPS, p.ship) ? OR.SHIPS[p.ship] : undefined;
  const slots = p.eq?.w ?? [];
  const inv = p.inv?.w ?? [];
  // slots past the hull's gun count stay equipped on the profile but do not fire
  const n = Math.min(ship?.ws ?? 0, slots.length);
  let r = Number.POSITIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const item = inv[slots[i] as number];
    if (item && Object.hasOwn(OR.WEAPONS, item.id)) r = Math.min(r, OR.WEAPONS[item.id].range);
  }
  if (r === Number.POSITIVE_INFINITY) r = BARE_RANGE;
  return r * (1 + OR.skillVal(p.sk, "range"));
}

// ---- the input record the drawing reads

/** Radius of the floating stick, CSS px; it keeps this size on every screen. */
export const STICK_R = 56;

/** The floating stick: base centre in canvas CSS px, knob deflection as a fraction of `STICK_R`. */
export interface StickRec {
  on: boolean;
  ox: number;
  oy: number;
  x: number;
  y: number;
}

/** Where the player sent the ship: a world point and its age in seconds. */
export interface MarkRec {
  x: number;
  y: number;
  t: number;
}

/** The page's input record; at rest until a finger steers or a tap sets a move mark. */
export const IN: { stick: StickRec; mark: MarkRec | null } = {
  stick: { on: false, ox: 0, oy: 0, x: 0, y: 0 },
  mark: null,
};
