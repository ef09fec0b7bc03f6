/*
 * Drives stepConvoy and stepWingman in small time steps and compares the convoy, wingman, camera,
 * trail and bullets with figures worked out from the plane and wing tables. The flight code keeps
 * its state in shared module objects (cv, W, G, R, the lists), so a test sets fields there, steps,
 * then reads them back. A seeded random source, an in-memory store and a fresh run before a test
 * keep one case from leaking into the next. Bullets are created but not moved here, so a shot
 * shows up as an entry in bul and not as lost hit points.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PLANES, WINGS } from "../content/planes";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { seedRandom, setRandom } from "../core/util";
import { convoyLen, makeCar, newMod } from "./cars";
import {
  BOT,
  camAnchor,
  DASH_SPEED,
  getInput,
  LEASH,
  stepConvoy,
  stepWingman,
  sticksOff,
  trailAt,
  wingStat,
} from "./convoy";
import { newRun } from "./run";
import { setSoundSink } from "./sound";
import { bul, clearLists, coi, cv, ens, freshG, G, IN, R, rings, W } from "./state";
import type { Enemy, StepInput } from "./types";

const DT = 1 / 60;
/**
 * Holds what seedRandom handed back, so that afterEach can reinstall it.
 */
let restore: () => number;
let sounds: string[];

/**
 * Builds a new record on each call, because stepWingman clears the dash flag of the record it is
 * given. A null stick stays off. Positive y is down the screen, so [0, 1] means world direction
 * (2, 2).
 */
function input(
  steer: [number, number] | null,
  move: [number, number] | null = null,
  dash = false,
): StepInput {
  const i = sticksOff();
  if (steer) i.steer = { on: true, x: steer[0], y: steer[1] };
  if (move) i.move = { on: true, x: move[0], y: move[1] };
  i.dash = dash;
  return i;
}

/**
 * Steps the convoy before the wingman, so the leash is measured from where the lead has just
 * moved. The 1e-9 keeps rounding in the summed time from adding an extra step, and inp is called
 * per step so that a dash flag is not shared between steps.
 */
function fly(seconds: number, inp: () => StepInput, wing = false): void {
  for (let t = 0; t < seconds - 1e-9; t += DT) {
    const i = inp();
    stepConvoy(DT, i);
    if (wing) stepWingman(DT, i);
  }
}

/**
 * The cast lets a partial record stand in for an enemy. The default of 1000 hit points is high
 * enough to survive a ram, so the damage can be read off hp.
 */
function enemy(x: number, y: number, hp = 1000): Enemy {
  const e = { t: "wisp", x, y, z: 1, r: 0.5, hp, mhp: hp, dead: false, flash: 0, boss: false } as Enemy;
  ens.push(e);
  return e;
}

const heading = (wx: number, wy: number) => Math.atan2(wy, wx);

// Seeding comes first so that random draws during the setup repeat too. Object.assign rewrites G
// in place because the game modules hold a reference to that same object. The store is filled
// before newRun so the run starts from default save data.
beforeEach(() => {
  restore = seedRandom(99);
  DeviceStore.use(memoryKV());
  Store.data = Store.def();
  Object.assign(G, freshG());
  G.mode = "play";
  IN.dash = false;
  sounds = [];
  setSoundSink((n) => sounds.push(n));
  newRun("sparrow", false, 1);
});

afterEach(() => {
  setRandom(restore);
  setSoundSink(null);
  DeviceStore.use(null);
  clearLists();
});

// The table follows stickToWorld, (x + 2y, 2y - x): a stick of (0.6, 0.6) gives (0.6 + 1.2, 1.2 -
// 0.6) = (1.8, 0.6).
describe("steering the convoy", () => {
  it.each([
    [
      [1, 0],
      [1, -1],
    ],
    [
      [0, 1],
      [2, 2],
    ],
    [
      [-1, 0],
      [-1, 1],
    ],
    [
      [0, -1],
      [-2, -2],
    ],
    [
      [0.6, 0.6],
      [1.8, 0.6],
    ],
  ] as const)("a stick of %j turns the convoy toward world direction %j", (stick, dir) => {
    cv.h = Math.PI * 0.9;
    fly(4, () => input([stick[0], stick[1]]));
    // Sine and cosine are compared because cv.h is not wrapped. Turning the shorter way from 0.9π
    // toward (1, -1) adds 0.85π and ends at 1.75π, the same direction as the -0.25π that atan2
    // returns.
    expect(Math.cos(cv.h)).toBeCloseTo(Math.cos(heading(dir[0], dir[1])), 6);
    expect(Math.sin(cv.h)).toBeCloseTo(Math.sin(heading(dir[0], dir[1])), 6);
  });

  // The first two rows lie exactly on the rim, where the small margin in the dead zone's square
  // decides. The diagonal row is just inside it: 2 × 0.0848² = 0.01438 against 0.0144.
  it.each([
    [0.12, 0],
    [0, -0.12],
    [0.0848, 0.0848],
  ])("a stick deflection of 0.12 or less (%s, %s) steers nothing", (x, y) => {
    cv.h = 1;
    fly(1, () => input([x, y]));
    expect(cv.h).toBe(1);
  });

  it("a released stick steers nothing, wherever it points", () => {
    cv.h = 1;
    const i = input([1, 0]);
    i.steer.on = false;
    fly(1, () => i);
    expect(cv.h).toBe(1);
  });

  it("turns at most the plane's rate per second, the shorter way; thrusters add 6 % a weight", () => {
    const turn = PLANES.sparrow!.turn;
    cv.h = 0;
    // The target heading is about 1.03 rad, farther than one step can turn, so the step shows the
    // clamped rate and not the arrival.
    stepConvoy(0.1, input([-0.5, 1])); // toward (1.5, 2.5): well to the left
    expect(cv.h).toBeCloseTo(turn * 0.1);
    cv.h = 0;
    R!.thrN = 2;
    stepConvoy(0.1, input([0.5, -1])); // toward (−1.5, −2.5): the right way round is negative
    // Two thrusters give 1 + 0.06 × 2 = 1.12.
    expect(cv.h).toBeCloseTo(-turn * 1.12 * 0.1);
  });

  it("flies at plane speed × speed modifier × thrusters, never stopping", () => {
    R!.pk.speed = 1.2;
    R!.thrN = 0.5;
    const x0 = cv.x;
    const y0 = cv.y;
    stepConvoy(0.1, sticksOff());
    // Half a thruster weight gives 1 + 0.08 × 0.5 = 1.04. With the stick released the path is
    // straight, so the distance covered equals speed times time.
    const v = PLANES.sparrow!.speed * 1.2 * 1.04;
    expect(cv.sp).toBeCloseTo(v);
    expect(Math.hypot(cv.x - x0, cv.y - y0)).toBeCloseTo(v * 0.1);
  });
});

describe("docking", () => {
  it("steers itself to the station point, doubled turning, ignoring the stick, and slows near it", () => {
    R!.state = "dock";
    R!.stn = { x: 0, y: 30, z: 0, a: 1 };
    cv.h = 0;
    // The stick alone would turn the plane to the negative side, toward (1, -1). A positive turn
    // therefore shows that the station point won.
    stepConvoy(0.1, input([1, 0]));
    expect(cv.h).toBeCloseTo(2 * PLANES.sparrow!.turn * 0.1);
    expect(cv.sp).toBeCloseTo(PLANES.sparrow!.speed * 1.8);
    cv.x = 0;
    // At a distance of 0.01 the slowdown formula gives 1.8 × 0.01 / 7, about 0.0026, so the floor
    // of 0.12 applies. Without that floor the convoy would all but stop short of the point.
    cv.y = 29.99;
    cv.h = Math.PI / 2;
    stepConvoy(0.001, sticksOff());
    expect(cv.sp).toBeCloseTo(PLANES.sparrow!.speed * 0.12);
  });

  it("without a station point (a warp start behind the station screen) flies straight on", () => {
    R!.state = "dock";
    R!.stn = null;
    G.mode = "station";
    // A copy is needed because stepCamera changes G.cam in place; keeping the reference would
    // compare the object with itself.
    const cam = { ...G.cam };
    cv.h = 0.3;
    fly(1, sticksOff);
    expect(cv.h).toBe(0.3);
    expect(cv.sp).toBeCloseTo(PLANES.sparrow!.speed);
    expect(G.cam).toEqual(cam);
  });
});

describe("trail and cars", () => {
  it("records a point every 0.1 units, path lengths rising, and keeps only what the convoy covers", () => {
    fly(20, () => input([0.3, 1]));
    const tr = cv.trail;
    for (let i = 1; i < tr.length; i++) {
      expect(tr[i]!.s).toBeGreaterThan(tr[i - 1]!.s);
      expect(Math.hypot(tr[i]!.x - tr[i - 1]!.x, tr[i]!.y - tr[i - 1]!.y)).toBeGreaterThan(0.1 - 1e-9);
    }
    // Dropping stops once the second point is within the kept length, so tr[1] obeys the upper
    // bound while tr[0] may lie just beyond it. That one older point lets trailAt interpolate
    // right up to the end of the kept path.
    const span = tr[tr.length - 1]!.s - tr[1]!.s;
    expect(span).toBeLessThanOrEqual(convoyLen() + 6 + 0.2);
    expect(tr[tr.length - 1]!.s - tr[0]!.s).toBeGreaterThan(convoyLen() + 6 - 0.2);
  });

  it("trailAt interpolates along the segments and clamps to the oldest point", () => {
    cv.trail = [
      { x: 0, y: 0, s: 0 },
      { x: 1, y: 0, s: 1 },
      { x: 1, y: 2, s: 3 },
    ];
    const out = { x: 0, y: 0, h: 0 };
    // The newest length is 3, so 1 back means s = 2, halfway along the segment from s = 1 to s =
    // 3: (1, 1), heading straight along y. The next call lands at s = 0.5 on the first segment,
    // and 50 back falls before the trail. The same out record is rewritten each time, so each
    // result is checked at once.
    expect(trailAt(1, out)).toEqual({ x: 1, y: 1, h: Math.PI / 2 });
    expect(trailAt(2.5, out)).toEqual({ x: 0.5, y: 0, h: 0 });
    expect(trailAt(50, out)).toEqual({ x: 0, y: 0, h: 0 });
  });

  it("places each pod at its running gap along the path the lead flew", () => {
    cv.cars.push(makeCar("pod", 2), makeCar("pod", 4));
    // Twelve seconds lay enough path for the whole chain; otherwise the pods would be clamped to
    // the oldest point.
    fly(12, () => input([1, 0.4]));
    const out = { x: 0, y: 0, h: 0 };
    let D = 0;
    for (let i = 1; i < cv.cars.length; i++) {
      const a = cv.cars[i - 1]!;
      const c = cv.cars[i]!;
      // Recomputes the gap by hand as a running sum, since distances are measured from the newest
      // trail point and not from the car ahead. Headings are left out because they ease in, while
      // positions are exact.
      D += (a.len + c.len) * 0.45 + 0.3;
      trailAt(D, out);
      expect(c.x).toBeCloseTo(out.x, 9);
      expect(c.y).toBeCloseTo(out.y, 9);
      expect(c.s).toBeCloseTo(D);
    }
  });

  it("a pod added beyond the trail stands on the oldest point", () => {
    // One step cannot lay enough path for twenty more pods, so the last one asks for a distance
    // before the first trail point.
    for (let i = 0; i < 20; i++) cv.cars.push(makeCar("pod", 4));
    stepConvoy(DT, sticksOff());
    const last = cv.cars[cv.cars.length - 1]!;
    expect([last.x, last.y]).toEqual([cv.trail[0]!.x, cv.trail[0]!.y]);
  });

  it("hit flashes count down to 0", () => {
    cv.cars[1]!.hit = 0.05;
    fly(0.1, sticksOff);
    expect(cv.cars[1]!.hit).toBe(0);
  });
});

describe("camera", () => {
  it("eases toward a point into the convoy and ahead of the lead", () => {
    cv.cars.push(makeCar("pod", 1));
    fly(1, sticksOff);
    const a = camAnchor({ x: 0, y: 0 });
    const before = { ...G.cam };
    stepConvoy(0.1, sticksOff());
    // The anchor is taken after the step because the camera moves last, once the lead and cars
    // have their new places.
    const after = camAnchor({ x: 0, y: 0 });
    // At an easing rate of 5 per second over 0.1 s the exponent is 0.5, which closes about 39 % of
    // the gap.
    const f = 1 - Math.exp(-0.5);
    expect(G.cam.x).toBeCloseTo(before.x + (after.x - before.x) * f);
    // Confirms that the anchor moved during the step, so the old and new anchors are not
    // interchangeable in the check above.
    expect(a.x).not.toBe(after.x);
  });
});

describe("step input", () => {
  it("takes the dash request once and passes the live sticks", () => {
    IN.steer.on = true;
    IN.steer.x = 0.5;
    IN.dash = true;
    const a = getInput();
    expect(a.dash).toBe(true);
    expect(a.steer.x).toBe(0.5);
    expect(IN.dash).toBe(false);
    // getInput rewrites one shared record, so this second call also changes a. The checks on a
    // have to come before it.
    expect(getInput().dash).toBe(false);
    // The stick is put back by hand because beforeEach resets only IN.dash.
    IN.steer.on = false;
    IN.steer.x = 0;
  });

  it("the attract run reads the bot's record", () => {
    newRun("sparrow", true);
    expect(getInput()).toBe(BOT);
  });
});

describe("dash", () => {
  it("lasts 0.28 s at speed 26, boosts the convoy and makes the run untouchable for 0.6 s", () => {
    stepWingman(DT, input(null, [1, 0], true));
    expect(Math.hypot(W.vx, W.vy)).toBeCloseTo(DASH_SPEED);
    // Stick (1, 0) is world (1, -1), scaled to unit length.
    expect(W.dvx).toBeCloseTo(1 / Math.SQRT2);
    expect(W.dvy).toBeCloseTo(-1 / Math.SQRT2);
    expect(cv.boostT).toBe(0.5);
    expect(R!.inv).toBe(0.6);
    expect(Store.data.dashN).toBe(1);
    expect(sounds).toContain("dash");
    expect(G.shake).toBeCloseTo(0.08);
    let t = DT;
    while (W.dash > 0) {
      stepWingman(DT, input(null, [1, 0]));
      t += DT;
    }
    // The dash lasts whole steps: 0.28 s at 60 steps a second is 16.8, so it takes 17 steps or
    // about 0.283 s, hence the loose precision.
    expect(t).toBeCloseTo(0.28, 1);
    // The step that brings W.dash to 0 still flies at dash speed, so the slowdown shows only one
    // step later.
    stepWingman(DT, input(null, [1, 0]));
    expect(Math.hypot(W.vx, W.vy)).toBeLessThan(DASH_SPEED);
  });

  it("never shortens a longer invulnerability", () => {
    R!.inv = 3;
    stepWingman(DT, input(null, null, true));
    expect(R!.inv).toBe(3);
  });

  it.each([
    [1, 3.4],
    [2, 1.7],
    [1.25, 2.72],
  ])("with the dash modifier %s the cooldown and the button's full length are %s s", (k, cd) => {
    R!.pk.dash = k;
    stepWingman(DT, input(null, null, true));
    expect(W.dashMax).toBeCloseTo(cd);
    // The cooldown is set and then counted down within the same step, so it is already one DT
    // short of dashMax.
    expect(W.dashCd).toBeCloseTo(cd - DT);
  });

  it("a request during the cooldown is dropped, not queued; the ready ring and sound come at 0", () => {
    stepWingman(DT, input(null, null, true));
    const cd = W.dashMax;
    stepWingman(DT, input(null, null, true));
    expect(Store.data.dashN).toBe(1);
    // Clearing both lists leaves only what the end of the cooldown adds. No enemy is present, so
    // the gun stays silent and "ui" must be the only sound.
    rings.length = 0;
    sounds = [];
    for (let t = 0; t < cd + 0.1; t += DT) stepWingman(DT, input(null, null));
    expect(W.dashCd).toBe(0);
    expect(Store.data.dashN).toBe(1);
    expect(rings).toHaveLength(1);
    expect(rings[0]).toMatchObject({ max: 1.6, mlife: 0.35 });
    expect(sounds).toEqual(["ui"]);
    stepWingman(DT, input(null, null, true));
    expect(Store.data.dashN).toBe(2);
  });

  it("without stick, assist or speed it goes along the wingman's heading; with the assist toward its goal", () => {
    // With the assist off, no stick and hardly any speed, startDash falls through to its last
    // choice, the heading.
    Store.data.set.assist = false;
    W.h = 2;
    stepWingman(DT, input(null, null, true));
    expect(Math.atan2(W.dvy, W.dvx)).toBeCloseTo(2);
    newRun("sparrow", false, 1);
    Store.data.set.assist = true;
    // The coin is level with the wingman's starting place, so the direction toward it is 0.
    coi.push({ x: 3, y: -2, z: 0.5, vx: 0, vy: 0, v: 1, life: 14, t: 0 });
    stepWingman(DT, input(null, null, true));
    expect(Math.atan2(W.dvy, W.dvx)).toBeCloseTo(0);
  });

  it("strikes each enemy in reach once per dash, with the ram's damage", () => {
    R!.pk.wing = 1.5;
    R!.pk.dashDmg = 2;
    const e = enemy(-1.5, -2.5);
    // Only the first step requests the dash. The enemy stays in reach for several steps, and
    // without the W.hit list it would be struck again in each. One strike takes 24 × 1.5 × 2 = 72.
    for (let i = 0; i < 10; i++) stepWingman(DT, input(null, [1, 0], i === 0));
    expect(e.hp).toBeCloseTo(1000 - 24 * 1.5 * 2);
  });

  it.each([
    ["without overdrive keeps every cooldown", 0, false],
    ["with overdrive sets every module's and the wingman gun's cooldown to 0", 1, true],
  ])("%s", (_name, odrive, reset) => {
    R!.pk.odrive = odrive;
    const pod = makeCar("pod", 2);
    cv.cars.push(pod);
    cv.cars[0]!.mods[0] = newMod("vulcan");
    pod.mods[0] = newMod("flak");
    pod.mods[1] = newMod("aegis");
    const mods = [cv.cars[0]!.mods[0]!, pod.mods[0]!, pod.mods[1]!];
    for (const m of mods) m.cd = 2;
    W.cd = 2;
    stepWingman(DT, input(null, null, true));
    expect(W.dash).toBeGreaterThan(0);
    expect(mods.map((m) => m.cd)).toEqual(reset ? [0, 0, 0] : [2, 2, 2]);
    // The gun counts its cooldown down later in the same step, so after a reset it is slightly
    // below 0 and an exact comparison would fail. The modules are not stepped here and keep
    // exactly 0 or 2.
    expect(W.cd <= 0).toBe(reset);
  });

  it("an overdrive dash lets the wingman fire at once at a target in range", () => {
    R!.pk.odrive = 1;
    enemy(W.x + 3, W.y);
    // The reset happens in startDash, ahead of the gun in the same step, so a shot follows at once
    // despite these 2 seconds.
    W.cd = 2;
    stepWingman(DT, input(null, null, true));
    expect(bul).toHaveLength(1);
  });

  it("cannot carry the wingman farther than 13 units from the lead; the dash velocity stays", () => {
    W.x = cv.x + 12;
    W.y = cv.y;
    W.vx = 5;
    // Stick (0.5, 0.25) is world (1, 0), straight away from the lead. At 26 / 60 = 0.43 units a
    // step, the wingman passes 13 from 12 on the third step. The leash then corrects only its
    // position, so the velocity keeps its full 26.
    stepWingman(DT, input(null, [0.5, 0.25], true));
    for (let i = 0; i < 10; i++) {
      stepWingman(DT, input(null, [0.5, 0.25]));
      expect(Math.hypot(W.x - cv.x, W.y - cv.y)).toBeLessThanOrEqual(LEASH + 1e-9);
    }
    expect(Math.hypot(W.vx, W.vy)).toBeCloseTo(DASH_SPEED);
  });
});

describe("wingman flight", () => {
  it("the stick sends it in the stick's world direction at up to 9.8 × wspd", () => {
    R!.pk.wspd = 1.5;
    fly(2, () => input(null, [0, 1]), true);
    expect(Math.atan2(W.vy, W.vx)).toBeCloseTo(Math.PI / 4);
    expect(Math.hypot(W.vx, W.vy)).toBeCloseTo(9.8 * 1.5, 1);
  });

  it("with the assist it fetches the nearest coin within 10 units", () => {
    // The coin out of reach comes first in the list, so taking the first entry instead of the
    // nearest would fail.
    coi.push({ x: 20, y: 20, z: 0.5, vx: 0, vy: 0, v: 1, life: 14, t: 0 });
    coi.push({ x: 1, y: -2, z: 0.5, vx: 0, vy: 0, v: 1, life: 14, t: 0 });
    stepWingman(0.1, sticksOff());
    expect(W.vx).toBeGreaterThan(0);
    expect(Math.abs(W.vy)).toBeLessThan(1e-9);
  });

  it("with the assist off and the stick released it glides to a halt, then the leash drags it", () => {
    Store.data.set.assist = false;
    W.vx = 8;
    // Only the wingman is stepped, so the lead stays put and the velocity can die away before the
    // leash matters. The later flight moves the convoy off until it pulls the wingman along at
    // exactly 13 units.
    for (let i = 0; i < 120; i++) stepWingman(DT, sticksOff());
    expect(Math.hypot(W.vx, W.vy)).toBeLessThan(0.01);
    const x = W.x;
    fly(6, sticksOff, true);
    expect(W.x).not.toBe(x);
    expect(Math.hypot(W.x - cv.x, W.y - cv.y)).toBeCloseTo(LEASH);
  });

  it("bobs at height 1 ± 0.08", () => {
    // G.t is set by hand because stepWingman reads the clock without advancing it; 3 × 0.5 gives
    // the 1.5 below.
    G.t = 0.5;
    stepWingman(DT, sticksOff());
    expect(W.z).toBeCloseTo(1 + 0.08 * Math.sin(1.5));
  });
});

describe("wingman gun", () => {
  it("keeps its cooldown below 0 without a target and fires in the step one comes in range", () => {
    Store.data.set.assist = false;
    for (let i = 0; i < 30; i++) stepWingman(DT, sticksOff());
    expect(W.cd).toBeLessThan(0);
    enemy(W.x + 3, W.y);
    stepWingman(DT, sticksOff());
    expect(bul).toHaveLength(1);
    expect(bul[0]).toMatchObject({ kind: "needle", r: 0.14, z: 0.95 });
    // Firing sets the cooldown to the full interval instead of adding to it, so waiting time below
    // 0 does not build up into a burst.
    expect(W.cd).toBeCloseTo(WINGS.needle!.rate);
    expect(W.fl).toBe(0.06);
    expect(sounds).toContain("needle");
  });

  it("the interval follows rate × wrate; damage follows wing × dmg; crits are a fixed 2.2", () => {
    Store.data.set.assist = false;
    R!.pk.rate = 2;
    R!.pk.wrate = 1.25;
    R!.pk.wing = 2;
    R!.pk.crit = 1;
    // The run's crit damage is set far from 2.2 so that using it by mistake would show. The
    // interval is divided by 2 × 1.25 = 2.5, and the damage is 2 × 2.2 = 4.4 times the base.
    R!.pk.cdm = 5;
    enemy(W.x + 3, W.y);
    stepWingman(DT, sticksOff());
    expect(W.cd).toBeCloseTo(WINGS.needle!.rate / 2.5);
    expect(bul[0]!.dmg).toBeCloseTo(WINGS.needle!.dmg * 2 * 2.2);
    expect(bul[0]!.crit).toBe(true);
  });

  it("scatter fires six pellets", () => {
    newRun("pelican", false, 1);
    Store.data.set.assist = false;
    enemy(W.x + 3, W.y);
    stepWingman(DT, sticksOff());
    expect(bul).toHaveLength(6);
    expect(bul.every((b) => b.kind === "pellet")).toBe(true);
  });

  it("keeps shooting while it dashes", () => {
    enemy(W.x + 4, W.y);
    stepWingman(DT, input(null, [1, 0], true));
    expect(W.dash).toBeGreaterThan(0);
    expect(bul.length).toBeGreaterThan(0);
  });

  it.each([
    ["needle", 0, 1],
    ["needle", 1, 2],
    ["sidewinder", 1, 4],
  ])("the %s wingman with twin fates %s fires %s shots a volley", (wing, wtwin, n) => {
    // The choice is stored before newRun so that the new run starts with this wing. A sidewinder
    // volley is already a pair, so twin fates makes it four.
    Store.data.wing = wing;
    Store.data.wings = { [wing]: true };
    newRun("sparrow", false, 1);
    R!.pk.wtwin = wtwin;
    Store.data.set.assist = false;
    enemy(W.x + 4, W.y);
    stepWingman(DT, sticksOff());
    expect(bul).toHaveLength(n);
    // The default crit chance is not 0, so the expected damage follows each shot's own flag.
    for (const b of bul) expect(b.dmg).toBeCloseTo(WINGS[wing]!.dmg * (b.crit ? 2.2 : 1));
  });

  it("twin fates' second shot rolls its own spread and critical hit", () => {
    R!.pk.wtwin = 1;
    R!.pk.crit = 0.5;
    Store.data.set.assist = false;
    enemy(W.x + 3, W.y);
    let critsDiffer = 0;
    for (let i = 0; i < 40; i++) {
      // Emptying the list and zeroing the cooldown makes every pass fire exactly one pair. At a
      // chance of 0.5 the two flags differ in about half of the 40 passes, well above the limit of
      // 5; a shared roll would give 0.
      bul.length = 0;
      W.cd = 0;
      stepWingman(DT, sticksOff());
      const [a, b] = bul;
      expect(Math.atan2(a!.vy, a!.vx)).not.toBe(Math.atan2(b!.vy, b!.vx));
      if (a!.crit !== b!.crit) critsDiffer++;
    }
    expect(critsDiffer).toBeGreaterThan(5);
  });

  it("the missile wingman fires a pair of homing missiles", () => {
    Store.data.wing = "sidewinder";
    Store.data.wings = { sidewinder: true };
    newRun("sparrow", false, 1);
    Store.data.set.assist = false;
    enemy(W.x + 4, W.y);
    stepWingman(DT, sticksOff());
    expect(bul.map((b) => b.kind)).toEqual(["missile", "missile"]);
    // The enemy is level with the wingman, so its bearing is 0 and the missiles leave at exactly
    // the two fan angles, in the order of MISSILE_FAN.
    expect(bul.map((b) => Math.atan2(b.vy, b.vx))).toEqual([expect.closeTo(-0.55), expect.closeTo(0.55)]);
    expect(wingStat()).toMatchObject({ pel: 2 });
  });
});
