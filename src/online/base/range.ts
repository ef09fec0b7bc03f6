// The own guns' range, which the range ring on the ground, the follow rule
// and the target box's "far" note all measure by.

import { OR } from "../shared/rules";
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
