// Test fixture of the enemy tests: a flying run at a station with a two-car
// convoy heading along +x from the origin, the camera on the lead plane and
// every entity list empty.

import { clearLists, freshG, G, setRun } from "./state";
import type { Car, Convoy, Run, Wingman } from "./types";

function car(kind: "lead" | "pod", x: number, r: number, id: number): Car {
  return {
    kind,
    cap: kind === "lead" ? 0 : 1,
    x,
    y: 0,
    h: 0,
    hit: 0,
    id,
    len: 1,
    r,
    mounts: [],
    mods: [],
    rank: 1,
  };
}

/** Leg length flown toward station st. */
function legLenOf(st: number): number {
  return Math.min(32 + Math.min(70, 0.3 * st), 20 + 6 * st);
}

export function testRun(over: Partial<Run> = {}): Run {
  Object.assign(G, freshG());
  clearLists();
  const st = over.station ?? 1;
  const run = {
    plane: "sparrow",
    attract: false,
    station: st,
    startSt: st,
    zone: 1,
    hgK: 0,
    state: "fly",
    legT: 0,
    legLen: legLenOf(st),
    time: 0,
    spAcc: 0,
    evT: 99,
    coins: 0,
    kills: 0,
    score: 0,
    hull: 100,
    maxHull: 100,
    inv: 0,
    boss: null,
    pk: { timeW: 0, fire: 1 },
    ...over,
  } as Run;
  const cars = [car("lead", 0, 0.5, 1), car("pod", -1.4, 0.45, 2)];
  const convoy: Convoy = { x: 0, y: 0, h: 0, sp: 5, cars, trail: [], boostT: 0 };
  setRun(run, convoy, { x: -2, y: -2, z: 1, vx: 0, vy: 0, h: 0 } as Wingman);
  G.run = run;
  G.mode = "play";
  return run;
}
