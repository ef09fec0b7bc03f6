/*
 * Drives the leg strikes and the telegraph clock through the shared game state, on a new run and a
 * seeded random source for each test. Salvo tests fly the convoy by hand and read the circles that
 * stepHazards adds to tele. Landing tests put circles into tele and call applyHazards, while
 * tracking and beam tests let stepTele age the entries. Some tests record damage through a hook,
 * and others let it reach the hull to check armour, invulnerability and the revive. The random
 * source, sound sink and damage hook outlive a test, so afterEach resets them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { makeCar } from "./cars";
import { testRun } from "./enemy_fixture";
import { applyHazards, HZ_POD, hazK, hzPredict, stepHazards, stepTele } from "./hazards";
import { setHurtConvoy } from "./hull";
import { setSoundSink } from "./sound";
import { cv, G, rings, tele } from "./state";
import { stkLive } from "./streak";
import type { Car, Run, StepInput, Telegraph } from "./types";

const DT = 1 / 30;
/**
 * stepHazards reads just the two `on` flags, to tell a steered convoy from an idle one. The
 * deflection of 0.4 turns nothing here: flyStep takes the turn rate as an argument of its own.
 */
const ON: StepInput = { steer: { on: true, x: 0.4, y: 0 }, move: { on: false, x: 0, y: 0 }, dash: false };
const OFF: StepInput = { steer: { on: false, x: 0, y: 0 }, move: { on: false, x: 0, y: 0 }, dash: false };

let prevRng: RandomSource;
let sounds: string[];
let hits: { dmg: number; car: Car | null; src?: string }[];
let run: Run;

beforeEach(() => {
  run = testRun({ station: 2 });
  // Salvo gaps and sideways offsets are drawn at random, so a fixed seed makes them repeat. The
  // source that was in place is kept for afterEach to put back.
  prevRng = seedRandom(31);
  sounds = [];
  hits = [];
  setSoundSink((n) => sounds.push(n));
});

afterEach(() => {
  setRandom(prevRng);
  setSoundSink(null);
  setHurtConvoy(null);
});

/**
 * Replaces the run made by beforeEach, and moves the `run` variable along with it, so that flyStep
 * and the assertions work on the new one. Station 2, the first with leg strikes, holds unless
 * `over` names another.
 */
function start(over: Partial<Run> = {}): Run {
  run = testRun({ station: 2, ...over });
  return run;
}

/** Records convoy damage instead of dealing it. */
function stubHurt(): void {
  setHurtConvoy((dmg, car, src) => {
    hits.push({ dmg, car, src });
    return dmg;
  });
}

/** One step of flight by hand: the clocks, the head on a steady turn at its speed, the lead plane on the head. */
function flyStep(inp: StepInput, turn = 0, dt = DT): void {
  // Clocks and pose move before stepHazards runs, because it measures the turn rate from the
  // change of cv.h since its last call and checks run.legT for the quiet times. A turn of 0.6
  // rad/s changes the heading by 0.02 per step of 1/30 s.
  run.time += dt;
  run.legT += dt;
  cv.h += turn * dt;
  cv.x += Math.cos(cv.h) * cv.sp * dt;
  cv.y += Math.sin(cv.h) * cv.sp * dt;
  const lead = cv.cars[0]!;
  lead.x = cv.x;
  lead.y = cv.y;
  lead.h = cv.h;
  stepHazards(dt, inp);
}

/** Flies for a while and returns each salvo: its run time and the circles it made. */
function salvos(seconds: number, inp: StepInput, turn = 0): { time: number; zs: Telegraph[] }[] {
  const out: { time: number; zs: Telegraph[] }[] = [];
  // stepTele is not called here, so no circle ages or leaves and the list can only grow. A longer
  // list after a step therefore means a new salvo, and the entries from index n on are its
  // circles.
  for (let i = 0; i < Math.round(seconds / DT); i++) {
    const n = tele.length;
    flyStep(inp, turn);
    if (tele.length > n) out.push({ time: run.time, zs: tele.slice(n) });
  }
  return out;
}

/** A leg-strike circle due to land now. */
function zone(x: number, y: number, over: Partial<Telegraph> = {}): Telegraph {
  // With t equal to warn the circle is already due, since applyHazards passes over circles whose t
  // is below warn. Its dmg stays 0 because a leg strike works out its damage from the hull and the
  // station when it lands.
  const tl: Telegraph = {
    x,
    y,
    a: 0,
    t: 1.4,
    warn: 1.4,
    fire: 0.3,
    len: 0,
    kind: "zone",
    r: 1.5,
    dmg: 0,
    hz: true,
    ...over,
  };
  tele.push(tl);
  return tl;
}

/** A beam of the hunters' kind from (x, y) along angle a. */
function beam(x: number, y: number, a: number, len: number, over: Partial<Telegraph> = {}): Telegraph {
  // The beam strikes while t runs from 1.35 up to, but not including, 1.47. Its hw of 0.2 takes
  // precedence over w, so a car is struck when its centre is within 0.8 of its radius plus 0.2 of
  // the beam's line.
  const tl: Telegraph = {
    x,
    y,
    a,
    t: 0,
    warn: 1.35,
    fire: 0.12,
    len,
    kind: "beam",
    dmg: 10,
    hit: [],
    sfx: false,
    w: 0.3,
    hw: 0.2,
    ...over,
  };
  tele.push(tl);
  return tl;
}

/** Lead plane at the origin and three pods of capacity 1 behind it along −x. */
function threePods(): Car[] {
  // The convoy is cut down to its lead first, then the pods go in at x = -1.4, -2.8 and -4.2.
  // Their index is the order in which beamHits visits them, which decides who takes the full
  // damage.
  cv.cars.length = 1;
  for (let i = 1; i <= 3; i++) {
    const c = makeCar("pod", 1);
    c.x = -1.4 * i;
    cv.cars.push(c);
  }
  return cv.cars;
}

/** The signed sideways offset of a point from a pose, positive to the left of its heading. */
function sideOf(x: number, y: number, p: { x: number; y: number; h: number }): number {
  // Reverses the placement in salvo: a circle put at p.x - sin(h)·off and p.y + cos(h)·off gives
  // back off, because sin² + cos² is 1.
  return -(x - p.x) * Math.sin(p.h) + (y - p.y) * Math.cos(p.h);
}

describe("when leg strikes come", () => {
  it.each<[string, Partial<Run>, string?]>([
    ["station 1", { station: 1 }],
    ["the attract run", { station: 5, attract: true }],
    ["a boss leg", { station: 10, state: "boss" }],
    ["the station screen", { station: 5 }, "station"],
  ])("none at all on %s, not even the turn tracking", (_, over, mode) => {
    start({ legLen: 100, ...over });
    if (mode) G.mode = mode as typeof G.mode;
    // Thirty seconds of steering and turning would set hzH and hzT if stepHazards got past its
    // opening check, so finding them undefined shows that it returned before any tracking.
    salvos(30, ON, 0.5);
    expect(tele.length).toBe(0);
    expect(run.hzH).toBeUndefined();
    expect(run.hzT).toBeUndefined();
  });

  it.each<[string, Partial<Run>]>([
    ["no timer yet", {}],
    ["a launch", { hzT: 4, hzIdle: 0 }],
  ])("at station 2 after %s: first salvo at 4 s, then every 9 s × 0.85 to 1.15", (_, over) => {
    start({ legLen: 300, ...over });
    // The leg is 10 s longer than the flight, which keeps salvos out of the last 2.5 s, where a
    // due one makes no circles. Without that margin a skipped salvo would show up as a double gap.
    const got = salvos(290, ON);
    expect(got[0]!.time).toBeGreaterThan(4 - 1e-9);
    expect(got[0]!.time).toBeLessThan(4 + DT + 1e-9);
    const gaps = got.slice(1).map((s, i) => s.time - got[i]!.time);
    // Even at the longest draw of 10.35 s plus one step, the 286 s after the first salvo hold 27
    // gaps. The extra step is allowed because the timer is checked once per step and restarts
    // without carrying over the overshoot.
    expect(gaps.length).toBeGreaterThan(25);
    for (const g of gaps) {
      expect(g).toBeGreaterThan(9 * 0.85 - 1e-9);
      expect(g).toBeLessThan(9 * 1.15 + DT + 1e-9);
    }
    // the gaps are drawn, not fixed
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeGreaterThan(1);
    for (const s of got) {
      expect(s.zs.length).toBe(1);
      expect(s.zs[0]).toMatchObject({
        kind: "zone",
        hz: true,
        trk: true,
        warn: 1.4,
        r: 1.5,
        fire: 0.3,
        t: 0,
        dmg: 0,
      });
    }
  });

  it("the first salvo of a run shows the banner once; every salvo sounds the warning", () => {
    start({ legLen: 100 });
    const first = salvos(5, ON);
    expect(first.length).toBe(1);
    expect(G.banner).toMatchObject({ text: "INCOMING FIRE", sub: "Steer out of the red circles", max: 2.6 });
    expect(run.hzTip).toBe(true);
    G.banner = null;
    // Whatever is drawn, exactly two salvos fall between 5 and 25 s: the earliest possible times
    // are about 11.7, 19.3 and 27 s, the latest about 14.4 and 24.8 s. The banner stays away
    // because hzTip is already set.
    expect(salvos(20, ON).length).toBe(2);
    expect(G.banner).toBeNull();
    expect(sounds.filter((s) => s === "warn").length).toBe(3);
  });

  it.each([
    // leg time when the salvo falls due, circles made
    ["just launched", 0, 1],
    ["well into the leg", 1, 10],
    ["about to dock", 0, 30.5],
  ])("a salvo due %s makes %i circles and re-arms the timer", (_, n, legT) => {
    // A timer of 0.01 runs out within the 0.02 s step. Leg times of 0.02 and 30.52 fall in the
    // quiet stretches, below 3 and above 32 - 2.5 = 29.5, so no circle is made, but the timer has
    // been set before that check.
    start({ legLen: 32, legT, hzT: 0.01 });
    flyStep(ON, 0, 0.02);
    expect(tele.length).toBe(n);
    expect(run.hzT).toBeGreaterThan(9 * 0.85 - 1e-9);
  });

  it.each<[string, number, StepInput]>([
    ["the convoy's stick", 0, ON],
    ["the wingman's stick", 0, { ...OFF, move: { on: true, x: 0, y: 0 } }],
    ["neither stick", 6, OFF],
  ])("with %s held the convoy has been idle %f s after 6 s", (_, idle, inp) => {
    start({ legLen: 300 });
    for (let i = 0; i < 180; i++) flyStep(inp);
    expect(run.hzIdle).toBeCloseTo(idle, 9);
  });

  it("a convoy left alone for 5 s gets one untracked circle every 3 s, centred on its predicted path", () => {
    start({ station: 100, legLen: 300 });
    // The first salvo comes at 4 s, before the idle clock reaches 5 s, and still sets a drawn gap
    // of about 6.5 s. The fixed 3 s gap therefore holds only between the salvos after it.
    const got = salvos(40, OFF, 0.6);
    // at 4 s the convoy is not idle yet: a full tracked salvo
    expect(got[0]!.zs.length).toBe(3);
    expect(got[0]!.zs[0]!.trk).toBe(true);
    const idle = got.slice(1);
    expect(idle.length).toBeGreaterThan(5);
    for (let i = 1; i < idle.length; i++) {
      const g = idle[i]!.time - idle[i - 1]!.time;
      expect(g).toBeGreaterThan(3 - 1e-9);
      expect(g).toBeLessThan(3 + DT + 1e-9);
    }
    // the centre is checked right after its step, while the pose is the one it was aimed from
    start({ station: 100, legLen: 300, hzIdle: 9, hzT: 0.01, legT: 10 });
    // The first of these steps fires a salvo and sets the timer to 3 s, so the rest of the 2 s
    // pass without another while the smoothed turn rate nears 0.6. The timer is then cut short to
    // force the second circle.
    for (let i = 0; i < 60; i++) flyStep(OFF, 0.6);
    run.hzT = 0.001;
    flyStep(OFF, 0.6);
    const z = tele[tele.length - 1]!;
    expect(z.trk).toBe(false);
    expect(tele.length).toBe(2);
    const p = hzPredict(z.warn);
    expect(z.x).toBeCloseTo(p.x, 9);
    expect(z.y).toBeCloseTo(p.y, 9);
  });

  it.each([
    [2, 1],
    [19, 1],
    [20, 2],
    [99, 2],
    [100, 3],
    [400, 3],
  ])("station %i: %i circles, each later one delayed 0.25 s and aimed to alternating sides", (st, n) => {
    // The stored rate of 0.4 and heading of 1 match the turn flown in the single step, so
    // smoothing leaves the rate as it is. The predictions in the loop below then start from the
    // same pose and rate that the salvo was aimed from.
    start({ station: st, legLen: 300, legT: 10, hzT: 0.001, hzW: 0.4, hzH: 1 });
    cv.h = 1;
    flyStep(ON, 0.4);
    expect(tele.length).toBe(n);
    // Station 20 has an easing of 18 / 80 = 0.225 and so a warning of 1.3775 s; stations 100 and
    // 400 lie beyond the end of the easing and both get 1.3 s.
    const warn = 1.4 + (1.3 - 1.4) * hazK(st);
    for (let q = 0; q < n; q++) {
      const z = tele[q]!;
      expect(z.t).toBeCloseTo(-0.25 * q, 12);
      expect(z.warn).toBeCloseTo(warn, 12);
      expect(z.trk).toBe(q === 0);
      const p = { ...hzPredict(warn + 0.45 * q) };
      const off = sideOf(z.x, z.y, p);
      // straight across the predicted course, never along it
      expect((z.x - p.x) * Math.cos(p.h) + (z.y - p.y) * Math.sin(p.h)).toBeCloseTo(0, 9);
      if (q === 0) expect(Math.abs(off)).toBeLessThanOrEqual(0.5);
      else {
        expect(Math.abs(off)).toBeGreaterThanOrEqual(1.6);
        expect(Math.abs(off)).toBeLessThanOrEqual(2.6);
        expect(Math.sign(off)).toBe(q % 2 === 1 ? 1 : -1);
      }
    }
  });

  it.each<[string, number, number, number, number, number]>([
    // kills, seconds since the last kill, shortest and longest gap, circles
    ["no streak", 0, 0, 9 * 0.85, 9 * 1.15, 1],
    ["25 kills", 30, 0, 0, 5 * 1.1, 1],
    ["100 kills", 120, 0, 0, 3.5 * 1.1, 1],
    ["200 kills", 200, 0, 0, 3.5 * 1.1, 2],
    ["200 kills, lapsed", 200, 5, 9 * 0.85, 9 * 1.15, 1],
  ])("%s: gap and circles of the salvo", (_, stk, ago, lo, hi, n) => {
    // The timer less the step of 0.001 leaves 0, which already counts as due. With 30 kills the
    // gap is at most 5 · 1.1 = 5.5 s, which beats the shortest station gap of 7.65 s; a lapsed
    // streak counts as 0 kills and gets the station gap back.
    start({ legLen: 300, legT: 10, hzT: 0.001, time: 50, stk, stkT: 50 - ago });
    flyStep(ON, 0, 0.001);
    expect(run.hzT).toBeGreaterThanOrEqual(lo);
    expect(run.hzT).toBeLessThanOrEqual(hi);
    expect(tele.length).toBe(n);
  });
});

describe("turn rate and prediction", () => {
  it.each([
    [1.2, 0.2, 1.2],
    [-0.8, 0.2, -0.8],
    // crossing the ±π seam still reads as the short way round
    [1.5, 3.0, 1.5],
    [10, 0, 6],
  ])("a steady turn of %f rad/s from heading %f settles at %f", (rate, h0, want) => {
    start({ legLen: 300 });
    cv.h = h0;
    flyStep(ON, 0);
    expect(run.hzW).toBe(0);
    expect(run.hzH).toBe(h0);
    // Each step closes 4/30 of the distance to the measured rate. After 150 steps (13/15)^150,
    // about 5e-10 of it, is left, well inside the six digits checked. The turn of 10 rad/s settles
    // at 6 because the measurement is clamped before smoothing.
    for (let i = 0; i < 150; i++) flyStep(ON, rate);
    expect(run.hzW).toBeCloseTo(want, 6);
  });

  it("tau 0 is the present pose and a zero turn rate flies straight", () => {
    Object.assign(cv, { x: 3, y: -2, h: 0.7, sp: 5 });
    run.hzW = 0;
    expect({ ...hzPredict(0) }).toEqual({ x: 3, y: -2, h: 0.7 });
    const p = hzPredict(2);
    expect(p.x).toBeCloseTo(3 + 10 * Math.cos(0.7), 12);
    expect(p.y).toBeCloseTo(-2 + 10 * Math.sin(0.7), 12);
    expect(p.h).toBe(0.7);
  });

  it.each([1.5, -2.2, 0.05])("a steady turn of %f rad/s stays on its circle", (w) => {
    Object.assign(cv, { x: 1, y: 2, h: -0.4, sp: 6 });
    run.hzW = w;
    // the turn's centre lies a radius sp / w to the left of the heading
    const rad = 6 / w;
    const cx = 1 - Math.sin(-0.4) * rad;
    const cy = 2 + Math.cos(-0.4) * rad;
    // The longest time takes the fastest turn past a full circle: 2.2 · 4 = 8.8 rad. Half of that
    // is 4.4 rad, where the sine has changed sign and the chord is negative, and the point must
    // still lie on the circle.
    for (const tau of [0.3, 1.4, 4]) {
      const p = hzPredict(tau);
      expect(Math.hypot(p.x - cx, p.y - cy)).toBeCloseTo(Math.abs(rad), 9);
      expect(p.h).toBeCloseTo(-0.4 + w * tau, 12);
      // the heading is tangent to the circle
      expect((p.x - cx) * Math.cos(p.h) + (p.y - cy) * Math.sin(p.h)).toBeCloseTo(0, 9);
    }
  });

  // These rates all give a half angle under 1e-4, so hzPredict uses its series. For 5e-324 the
  // half angle rounds to 0, where sin(half) / half would be 0 / 0 and yield NaN.
  it.each([1e-5, -1e-9, 1e-300, 5e-324])(
    "a turn rate of %f stays finite and next to the straight line",
    (w) => {
      Object.assign(cv, { x: 0, y: 0, h: 0, sp: 5 });
      run.hzW = w;
      const p = hzPredict(1.4);
      expect(p.x).toBeCloseTo(7, 6);
      expect(p.y).toBeCloseTo(0, 3);
      expect(Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(p.h)).toBe(true);
    },
  );
});

describe("a salvo against a flying convoy", () => {
  it.each<[string, number, number, number]>([
    // turn before the warning, turn once it shows, strikes that find the lead plane
    ["straight ahead", 0, 0, 1],
    ["in a steady tight turn", 1.5, 1.5, 1],
    ["turning hard once the warning shows", 0, 2.5, 0],
  ])("%s", (_, before, after, found) => {
    start({ legLen: 300, legT: 10, hzT: 0.5 });
    cv.cars.length = 1;
    stubHurt();
    let turn = before;
    // The 80 steps last about 2.67 s: 0.5 s until the salvo, 1.4 s of warning and 0.4 s until the
    // circle is dropped. The next salvo is at least 7.65 s away, so exactly one strike is judged.
    for (let i = 0; i < 80; i++) {
      flyStep(ON, turn);
      // In the last row the circle is aimed at a straight course and the hard turn starts
      // afterwards. It follows for 0.6 s, then stands still for 0.8 s while the convoy turns away.
      if (tele.some((z) => z.hz)) turn = after;
      // Landing comes before ageing, so a circle that stepTele brings to its warning time lands on
      // the next step, at the convoy's pose of that step.
      if (tele.length) applyHazards();
      stepTele(DT);
    }
    expect(hits.length).toBe(found);
    expect(run.hzStreak).toBe(found);
    expect(tele.length).toBe(0);
  });
});

describe("landing", () => {
  /** A run of a player past the newcomer ease, so the station alone sets the damage. */
  function vet(over: Partial<Run> = {}): Run {
    start(over);
    Store.data.best.station = 60;
    return run;
  }

  beforeEach(() => {
    vet();
  });

  /** Damage the next strike on the lead plane deals, the strike streak set to n. */
  function dealt(n: number): number {
    // Clearing the record makes hits[0] this very strike. Circles from earlier calls may still be
    // in tele, but they are marked done and do not land again.
    hits.length = 0;
    run.hzStreak = n;
    zone(0, 0);
    applyHazards();
    return hits[0]!.dmg;
  }

  // Station 42 is halfway through the easing: 0.07 + 0.03 · 0.5 = 0.085. Station 300 is held at
  // the share of station 82. In the last row the share is 0.07675, and hangar strength 1 raises it
  // by 1.6 to 0.1228.
  it.each([
    // station, hangar strength, damage as a share of the maximum hull
    [2, 0, 0.07],
    [42, 0, 0.085],
    [82, 0, 0.1],
    [300, 0, 0.1],
    [20, 1, (0.07 + 0.03 * (18 / 80)) * 1.6],
  ])("at station %i with hangar strength %i a first strike deals %f of the hull", (st, hgK, share) => {
    vet({ station: st, hgK });
    stubHurt();
    expect(dealt(0)).toBeCloseTo(run.maxHull * share, 9);
    expect(hits[0]).toMatchObject({ car: cv.cars[0], src: "strike" });
  });

  it("newcomers take 60 % early on", () => {
    Store.data.best.station = 0;
    stubHurt();
    expect(dealt(0)).toBeCloseTo(run.maxHull * 0.07 * 0.6, 9);
  });

  // In HHHMMH the first three strikes bring the count to 3, the two misses take it down to 1, and
  // the last strike deals 1 + 0.25 · 1 = 1.25. The count itself runs on past the cap: after six
  // strikes and a miss it is 5, which still gives 2.
  it.each<[string, string, number[]]>([
    ["six in a row", "HHHHHH", [1, 1.25, 1.5, 1.75, 2, 2]],
    ["a miss steps back once", "HHHMH", [1, 1.25, 1.5, 1.5]],
    ["two misses step back twice", "HHHMMH", [1, 1.25, 1.5, 1.25]],
    ["misses never go below none", "MMHH", [1, 1.25]],
    ["a miss after the cap", "HHHHHHMH", [1, 1.25, 1.5, 1.75, 2, 2, 2]],
  ])("strikes in a row grow the damage: %s", (_, seq, want) => {
    vet({ station: 30 });
    stubHurt();
    const base = dealt(0);
    hits.length = 0;
    // Measuring the base strike has raised the count to 1, so it is reset before the sequence
    // starts. Dividing by that base leaves just the streak factor.
    run.hzStreak = 0;
    for (const c of seq) {
      zone(c === "H" ? 0 : 40, 0);
      applyHazards();
    }
    expect(hits.map((h) => h.dmg / base)).toEqual(want.map((k) => expect.closeTo(k, 9)));
  });

  it.each<[string, number, number, number, boolean]>([
    // where the circle lands, invulnerability, hull lost as a share of the base, kill streak after
    ["on the lead plane", 0, 0, 1, false],
    ["on the pod alone", -2.5, 0, HZ_POD, true],
    ["on the lead plane during a dash", 0, 1, 0, false],
  ])("%s", (_, x, inv, share, alive) => {
    vet({ station: 42, inv, time: 20, stk: 30, stkT: 19.5, stkCoin: 50 });
    // No hook is set here, so the damage reaches the hull; without shield and armour the loss is
    // 8.5 on the lead plane and 8.5 · 0.35 = 2.975 on a pod. In the dash row the strike still
    // counts and still ends the kill streak, as applyHazards settles both before it deals damage.
    Object.assign(run, { shield: 0, shieldMax: 0, hull: 100, maxHull: 100, armor: 0 });
    zone(x, 0);
    applyHazards();
    expect(100 - run.hull).toBeCloseTo(100 * 0.085 * share, 9);
    expect(run.hzStreak).toBe(1);
    expect(stkLive(run)).toBe(alive);
    if (alive) expect(run.stk).toBe(30);
    else expect(run.stkLost).toMatchObject({ n: 30, why: "zone" });
  });

  it.each([
    [0, 0],
    [0.5, 0.25],
    [0.3, 0],
    [0.6, 0.4],
  ])("armour %f + %f takes nothing off a strike", (armor, armorX) => {
    vet({ station: 42 });
    // applyHazards divides the damage by 1 - armour and hurtConvoy takes the armour off again, so
    // both must cap the sum alike. In the last row 0.6 + 0.4 is 1, and without the cap the
    // division would be by 0.
    Object.assign(run, { shield: 0, shieldMax: 0, hull: 100, maxHull: 100, inv: 0, armor });
    run.pk.armorX = armorX;
    zone(0, 0);
    applyHazards();
    expect(100 - run.hull).toBeCloseTo(8.5, 9);
  });

  it("a circle over a wrecked pod alone is a miss", () => {
    stubHurt();
    run.hzStreak = 2;
    cv.cars[1]!.wreck = 1;
    zone(-2.5, 0);
    applyHazards();
    expect(hits.length).toBe(0);
    expect(run.hzStreak).toBe(1);
  });

  it("lands once, when its warning has run out, with a quiet blast and is gone 0.4 s later", () => {
    stubHurt();
    // One step of 0.02 takes t from 1.39 past the 1.4 s warning. The circle is dropped once t
    // reaches 1.4 + 0.3 + 0.1 = 1.8: it is still listed at 1.79 and gone at 1.81. The repeated
    // applyHazards call checks that `done` prevents a second landing.
    const z = zone(0, 0, { t: 1.39 });
    applyHazards();
    expect(hits.length).toBe(0);
    stepTele(0.02);
    applyHazards();
    applyHazards();
    expect(z.done).toBe(true);
    expect(hits.length).toBe(1);
    expect(sounds).toEqual(["boom"]);
    expect(G.shake).toBeCloseTo(0.04, 12);
    expect(rings.length).toBe(1);
    expect(rings[0]).toMatchObject({ max: 1.5, mlife: 0.3 });
    stepTele(0.38);
    expect(tele).toEqual([z]);
    stepTele(0.02);
    expect(tele.length).toBe(0);
  });
});

describe("tracking circles", () => {
  // Steps of 1/32 add up without rounding. The neighbouring times 0.59375 and 0.625 lie clearly on
  // either side of the 0.6 s lock, so a rounding error in 1.4 - 0.8 cannot change which steps
  // move.
  const T = 1 / 32;

  // At speed 2 the share 0.85 · 2 = 1.7 is raised to the minimum of 3, at 10 it gives 8.5, and a
  // speed of 0 is taken as 4, which gives 3.4.
  it.each([
    // convoy speed, tracking speed
    [2, 3],
    [10, 8.5],
    [0, 3.4],
  ])("at convoy speed %f one follows at %f units/s, then stands still for its last 0.8 s", (spd, v) => {
    Object.assign(cv, { x: 0, y: 0, h: 0.3, sp: spd });
    run.hzW = 0.5;
    const z = zone(20, -15, { t: 0, trk: true });
    for (let i = 0; i < 44; i++) {
      const x0 = z.x;
      const y0 = z.y;
      stepTele(T);
      const moved = Math.hypot(z.x - x0, z.y - y0);
      if (z.t < 0.6) {
        expect(moved).toBeCloseTo(v * T, 9);
        // straight at where the lead plane will be when it lands
        const p = hzPredict(1.4 - z.t);
        const before = Math.hypot(p.x - x0, p.y - y0);
        expect(Math.hypot(p.x - z.x, p.y - z.y)).toBeCloseTo(before - moved, 9);
      } else expect(moved).toBe(0);
    }
  });

  it("lands on the prediction without overshooting it", () => {
    Object.assign(cv, { x: 0, y: 0, h: 0, sp: 5 });
    run.hzW = 0;
    // The convoy stands at the origin, so after one step the prediction is 5 · (1.4 - T) = 7 - 5T.
    // The circle starts 0.01 beyond it, less than the 0.13 it may move in a step, and must snap
    // onto the point.
    const z = zone(7 - 5 * T + 0.01, 0, { t: 0, trk: true });
    stepTele(T);
    expect(z.x).toBeCloseTo(7 - 5 * T, 12);
    expect(z.y).toBe(0);
  });

  it.each<[string, Partial<Telegraph>]>([
    ["a delayed one", { t: -0.5, trk: true }],
    ["a landed one", { t: 0.1, trk: true, done: true }],
    ["an untracked one", { t: 0.1, trk: false }],
  ])("%s stays where it is", (_, over) => {
    const z = zone(20, 20, over);
    stepTele(T);
    expect([z.x, z.y]).toEqual([20, 20]);
  });
});

describe("beams", () => {
  beforeEach(() => {
    stubHurt();
    threePods();
  });

  function fly(seconds: number, dt = 1 / 60): void {
    for (let i = 0; i < Math.round(seconds / dt); i++) stepTele(dt);
  }

  it("three beams of one volley each strike the lead plane once with their full damage", () => {
    beam(0, 10, -Math.PI / 2, 10.5);
    // The distance from (7, 7) to the origin is about 9.9, so a length of 10 just reaches the lead
    // plane; the first pod lies about 10.9 along this beam, beyond its end. Each beam has its own
    // hit list, so none of them counts as a splash of another.
    beam(7, 7, (-3 * Math.PI) / 4, 10);
    beam(0, -10, Math.PI / 2, 10.5);
    fly(1.34);
    expect(hits.length).toBe(0);
    fly(0.2);
    expect(hits).toEqual([0, 1, 2].map(() => ({ dmg: 10, car: cv.cars[0], src: "boss" })));
    expect(sounds).toEqual(["lance", "lance", "lance"]);
    expect(G.shake).toBeCloseTo(0.24, 12);
    expect(tele.length).toBe(3);
    fly(0.05);
    expect(tele.length).toBe(0);
  });

  // A beam starting at x = -0.5 has the lead plane behind it, at -0.5 along its direction, so the
  // first pod takes the full 10. The cars after it get 1.5; with that pod wrecked, the full damage
  // passes to the second.
  it.each<[string, number, number | null, number[]]>([
    // start of a beam along −x, wrecked pod, cars struck with their damage (0 lead, 1–3 pods)
    ["from ahead of the lead plane", 10, null, [0, 10, 1, 1.5, 2, 1.5, 3, 1.5]],
    ["from behind the lead plane", -0.5, null, [1, 10, 2, 1.5, 3, 1.5]],
    ["past a wreck", -0.5, 1, [2, 10, 3, 1.5]],
  ])("one beam %s: the first car full, the others the splash share", (_, x0, wreck, want) => {
    if (wreck !== null) cv.cars[wreck]!.wreck = 1;
    beam(x0, 0, Math.PI, 26);
    fly(1.6);
    expect(hits.flatMap((h) => [cv.cars.indexOf(h.car!), h.dmg])).toEqual(
      want.map((v) => expect.closeTo(v, 9)),
    );
  });

  it("a car is struck when it moves in during the firing window, and only once", () => {
    const [, p1, p2, p3] = cv.cars;
    Object.assign(p1!, { x: -6, y: -3 });
    Object.assign(p2!, { x: -6, y: 2 });
    Object.assign(p3!, { x: -9, y: -3 });
    // This beam fires from 0.5 to 0.8 s and reaches down to y = -0.5. At first just p2 is in its
    // path; p1 enters at about 0.58 s and gets the splash share, although it comes earlier in the
    // convoy. p3 moves in at about 0.83 s, too late.
    const b = beam(-6, 10, -Math.PI / 2, 10.5, { warn: 0.5, fire: 0.3 });
    fly(0.5 - 1 / 60);
    expect(hits.length).toBe(0);
    fly(0.1);
    expect(hits).toEqual([{ dmg: 10, car: p2, src: "boss" }]);
    p1!.y = 0;
    fly(0.1);
    expect(hits.map((h) => [h.car, h.dmg])).toEqual([
      [p2, 10],
      [p1, 1.5],
    ]);
    fly(0.15);
    // past the window
    p3!.x = -6;
    p3!.y = 1;
    fly(0.05);
    expect(hits.length).toBe(2);
    expect(b.hit).toEqual([p2, p1]);
  });

  it.each<[string, number, boolean]>([
    ["the lead plane ends the kill streak", 0, false],
    ["a pod alone leaves it", 1.4 * -2, true],
  ])("a beam on %s", (_, x, alive) => {
    Object.assign(run, { time: 20, stk: 30, stkT: 19.9 });
    beam(x, 5, -Math.PI / 2, 6, { t: 1.35 });
    stepTele(1 / 60);
    expect(hits.length).toBe(1);
    expect(stkLive(run)).toBe(alive);
    if (!alive) expect(run.stkLost).toMatchObject({ n: 30, why: "laser" });
  });
});

describe("the telegraph list", () => {
  it.each<[string, Partial<Telegraph>]>([
    ["a bomber's circle", { dmg: 10 }],
    ["a pull circle", { dmg: 10, pull: true }],
    ["a silence circle", { dmg: 10, silence: true, hz: true }],
  ])("%s is not resolved here and only warns, then expires", (_, over) => {
    stubHurt();
    // The overrides are spread last, so the silence row turns hz back on and it is the silence
    // flag alone that makes applyHazards pass it over. After 47 steps t is about 1.57, and after
    // 49 about 1.63, past the removal time.
    zone(0, 0, { t: 0, warn: 1.2, hz: false, ...over });
    // removed at warn + fire + 0.1 = 1.6 s
    for (let i = 0; i < 47; i++) {
      applyHazards();
      stepTele(DT);
    }
    expect(tele.length).toBe(1);
    for (let i = 0; i < 2; i++) {
      applyHazards();
      stepTele(DT);
    }
    expect(tele.length).toBe(0);
    expect(hits.length).toBe(0);
  });

  it("drops finished and dead entries in place, keeping the order", () => {
    const a = zone(50, 50, { t: 0, hz: false });
    const b = zone(50, 50, { t: 0, hz: false, dead: true });
    const c = zone(50, 50, { t: 1.79, hz: false });
    const d = beam(50, 50, 0, 5);
    const e = zone(50, 50, { t: -1, hz: false });
    // The step takes c from 1.79 to 1.81, past its limit of 1.8, while b was dead from the start.
    // The survivors a, d and e are moved down into the gaps, and e stays although its t is still
    // negative.
    stepTele(0.02);
    expect(tele.map((x) => [a, b, c, d, e].indexOf(x))).toEqual([0, 3, 4]);
    expect([b.dead, c.dead]).toEqual([true, true]);
  });

  it("a beam that uses up the revive leaves the list the revive emptied", () => {
    threePods();
    // With 1 hull left, the first beam uses up the revive, which restores 100 · 0.5 = 50 and
    // empties tele in the middle of the pass. beamHits and stepTele each check for this and stop;
    // carrying on would write the beam back into the emptied list.
    Object.assign(run, { hull: 1, maxHull: 100, revive: 1, reviveFrac: 0.5, shield: 0, inv: 0 });
    beam(10, 0, Math.PI, 26, { t: 1.35 });
    beam(10, 0, Math.PI, 26, { t: 1.35 });
    zone(50, 50, { t: 0 });
    stepTele(1 / 60);
    expect(tele.length).toBe(0);
    expect(run.hull).toBe(50);
    expect(run.inv).toBe(3);
    // the pods behind are not struck by a beam the revive took away
    expect(sounds).not.toContain("dodge");
  });
});
