// What the invite system tells the screens: friends counted, the most that
// pay, the reward per friend and the friend's starter, with the fallbacks
// the screens show when it is absent or says nothing. The menu chip and the
// death card's nudge read it too, so it stands apart from the invite screen.

import { svc } from "../core/services";
import { scrapUnit } from "../game/station";

/** Friends counted and starter scrap when the invite system is absent or says nothing. */
export const REF_MAX = 10;
export const REF_STARTER = 2000;
/** A figure the invite system gives; null when it is missing, throws or is no number. */
function refNum(get: () => number | undefined): number | null {
  try {
    const v = get();
    return typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : null;
  } catch {
    return null;
  }
}

/** Without the invite system a friend would pay three scrap units, in round tens. */
function fallbackReward(): number {
  try {
    return Math.round((3 * scrapUnit()) / 10) * 10;
  } catch {
    return 0;
  }
}

export interface RefFigures {
  count: number;
  max: number;
  reward: number;
  starter: number;
}

export function refFigures(): RefFigures {
  const ref = svc.Ref;
  return {
    count: Math.floor(refNum(() => ref?.count?.()) ?? 0),
    max: refNum(() => ref?.max) ?? REF_MAX,
    reward: refNum(() => ref?.reward?.()) ?? fallbackReward(),
    starter: refNum(() => ref?.starter) ?? REF_STARTER,
  };
}
