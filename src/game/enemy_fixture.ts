// Fixture of the enemy tests and the simulation benchmark: a real run from
// newRun, flying a leg at the asked station, with its convoy laid straight
// along +x so the lead plane sits at the origin and the pods behind it, the
// camera on the lead plane and every entity list empty.

import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { legLen, newRun } from "./run";
import { clearLists, cv, G } from "./state";
import type { Run } from "./types";

export function testRun(over: Partial<Run> = {}): Run {
  DeviceStore.use(memoryKV());
  Store.load();
  const run = newRun("sparrow", !!over.attract);
  const st = over.station ?? 1;
  Object.assign(run, { station: st, state: "fly", legT: 0, legLen: legLen(st), spAcc: 0, evT: 99 }, over);
  cv.x = 0;
  cv.y = 0;
  cv.h = 0;
  cv.sp = 5;
  let x = 0;
  for (const c of cv.cars) {
    c.x = x;
    c.y = 0;
    c.h = 0;
    x -= 1.4;
  }
  Object.assign(G, { cam: { x: 0, y: 0 }, banner: null, shake: 0, t: 0, mode: "play" });
  clearLists();
  return run;
}
