// Fixture of the enemy and weapon tests and the simulation benchmark: a real
// run from newRun, flying a leg at the asked station, with its convoy laid
// straight along +x so the lead plane sits at the origin and the pods behind
// it, the camera on the lead plane and every entity list empty; plus a foe
// that never dies and a module fitted the way the station fits one.

import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { newMod, refreshStats } from "./cars";
import { legLen, newRun } from "./run";
import { spawnEnemy } from "./spawn";
import { clearLists, cv, G } from "./state";
import type { Car, Enemy, Mod, Run } from "./types";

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

/** A husk without affix that no hit can kill, so a test sees every hit whole. */
export function sturdyFoe(x: number, y: number): Enemy {
  const e = spawnEnemy("husk", x, y, { noAff: true });
  e.hp = e.mhp = 1e9;
  return e;
}

/** Fits a new module at a level on a car's mount and refreshes the convoy's stats. */
export function fitMod(car: Car, id: string, lv: number, mi = 0): Mod {
  const m = newMod(id);
  m.lv = lv;
  car.mods[mi] = m;
  refreshStats();
  return m;
}
