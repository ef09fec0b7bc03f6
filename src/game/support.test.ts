/*
 * Checks blade rings, hive drones and mines, both by calling their step functions directly and by
 * running them through the firing loop, then what a save keeps of them and how support modules are
 * weighed. A seeded random source makes rolls repeatable, and the damage function is swapped for a
 * recorder, so enemies survive and hits can be compared with their damage, knockback and element.
 * The guns work on shared lists (blades, dro, mines, rings, jammers), which tests fill and read
 * directly. Where drones are flown, stepModules must run before stepDrones because it supplies the
 * drones and their current rate.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MODS } from "../content/mods";
import { type RandomSource, seedRandom, setRandom, TAU } from "../core/util";
import { mountPos, newMod, supW } from "./cars";
import { type HurtFn, type HurtOpts, setHurtE } from "./damage";
import { fitMod, sturdyFoe, testRun } from "./enemy_fixture";
import { newRun } from "./run";
import { serializeRun } from "./save";
import { setSoundSink } from "./sound";
import { blades, bul, cv, dro, jammers, mines, R, rings } from "./state";
import {
  BLADE_GAP,
  bladeStep,
  dronesOf,
  explodeMine,
  fireMine,
  MINE_FUSE,
  stepDrones,
  stepMines,
  supOf,
} from "./support";
import type { Car, Enemy, Mine } from "./types";
import { stepModules } from "./weapons";

interface Hit {
  e: Enemy;
  dmg: number;
  crit: boolean;
  kx: number;
  ky: number;
  el: string | null | undefined;
}

let prevRng: RandomSource;
let prevHurt: HurtFn;
let hits: Hit[];
let sounds: string[];

beforeEach(() => {
  testRun({ station: 5 });
  // seedRandom hands back the source it replaces; afterEach restores it so that the fixed seed
  // does not reach other tests.
  prevRng = seedRandom(7);
  hits = [];
  sounds = [];
  // record every hit; nothing dies, so a test sees each hit whole
  prevHurt = setHurtE((e, dmg, o?: HurtOpts) => {
    hits.push({ e, dmg, crit: !!o?.crit, kx: o?.kx ?? 0, ky: o?.ky ?? 0, el: o?.el });
    return dmg;
  });
  setSoundSink((name) => sounds.push(name));
  // Emptying the slots leaves the modules a test fits as the sole source of blades, drones, mines
  // and shots.
  for (const c of cv.cars) c.mods.fill(null);
  R!.pk.crit = 0;
});

afterEach(() => {
  setRandom(prevRng);
  setHurtE(prevHurt);
  setSoundSink(null);
});

/**
 * Both are functions, so they look up the car at the time of the call and follow the current run.
 */
const lead = (): Car => cv.cars[0]!;
const pod = (): Car => cv.cars[1]!;

const fit = fitMod;

function foe(x: number, y: number, r = 0.5): Enemy {
  const e = sturdyFoe(x, y);
  e.r = r;
  return e;
}

function mineAt(x: number, y: number, over: Partial<Mine> = {}): Mine {
  // Pushing straight into the list bypasses fireMine and with it the field limit, the sound and
  // the damage roll. The defaults describe a fresh, unarmed, unlit mine.
  const m: Mine = { x, y, z: 0.3, t: 0, armed: false, dmg: 10, rad: 2, chain: false, dead: false, ...over };
  mines.push(m);
  return m;
}

/** One run step of the parts these guns take part in. */
function step(dt: number): void {
  // The module step puts the hives' drones into dro, and stepDrones flies what it finds there, so
  // this order matters.
  stepModules(dt);
  stepDrones(dt);
  stepMines(dt);
}

describe("blade rings", () => {
  // Blade counts add up over the steps, 3 + 2 + 3 + 3 = 11 at step 3, which also turns 15% faster.
  // In the last row 3 + 1 + 2 = 6 blades, and bladeX alone speeds the spin.
  it.each([
    // evo, bladeX, Swarm Core level, blades, spin per second
    [0, 0, 0, 3, 5.5],
    [1, 0, 0, 5, 5.5],
    [2, 0, 0, 8, 5.5],
    [3, 0, 0, 11, 5.5 * 1.15],
    [0, 1, 2, 6, 5.5 * 1.1],
  ])(
    "step %s with bladeX %s and Swarm Core %s: %s blades spread on the ring, turning at its pace",
    (evo, bx, sw, n, spin) => {
      R!.pk.bladeX = bx;
      R!.cmb = { swarmcore: sw };
      const m = newMod("blades");
      bladeStep(pod(), 0, m, MODS.blades!, 0.1, 2, 1, 0, evo);
      const turn = supOf(m).bl!;
      expect(turn).toBeCloseTo(0.1 * spin, 12);
      expect(blades).toHaveLength(n);
      const p = mountPos(pod(), 0);
      blades.forEach((b, k) => {
        const ang = turn + (k * TAU) / n;
        expect(b.x).toBeCloseTo(p.x + 2 * Math.cos(ang), 9);
        expect(b.y).toBeCloseTo(p.y + 2 * Math.sin(ang), 9);
        expect(b.z).toBe(0.9);
        // A blade points along its path, a quarter turn ahead of its place on the ring.
        expect(b.a).toBeCloseTo(ang + Math.PI / 2, 9);
      });
    },
  );

  // A chance of 0 or 1 settles the critical roll whatever the random source returns.
  it.each([
    ["a plain cut", 0, false, 1],
    ["a critical cut", 1, true, 2.2],
  ])("%s: table damage × dm × its critical factor, knocked outward, physical", (_what, cc, crit, k) => {
    const m = newMod("blades");
    const p = mountPos(pod(), 0);
    // the first blade sits at angle 0, straight out along +x
    const e = foe(p.x + 2, p.y, 0.3);
    // A step of zero time leaves the ring at angle 0 while still laying out blades and cutting.
    // The critical row then gives 8 × 1.5 × 2.2 = 26.4 damage.
    bladeStep(pod(), 0, m, MODS.blades!, 0, 2, 1.5, cc, 0);
    expect(hits).toEqual([{ e, dmg: 8 * 1.5 * k, crit, kx: 3, ky: 0, el: "phys" }]);
    expect(e.bt).toBe(BLADE_GAP);
  });

  it("ten blades and a second ring crossing one enemy deal one hit a step; the next comes 0.22 s later at the earliest", () => {
    // Seven extra blades on the basic three make ten per ring, and the enemy's radius of 5 keeps
    // it in contact throughout.
    R!.pk.bladeX = 7;
    fit(pod(), "blades", 1);
    fit(lead(), "blades", 1);
    const p = mountPos(pod(), 0);
    const e = foe(p.x, p.y, 5);
    const dt = 1 / 60;
    const at: number[] = [];
    for (let i = 0; i < 60; i++) {
      // the enemy step counts the blade timer down before the guns fire
      if (e.bt !== undefined && e.bt > 0) e.bt -= dt;
      const before = hits.length;
      stepModules(dt);
      // The first blade to touch sets the enemy's bt, which shuts out the other blades of both
      // rings in the same step.
      expect(hits.length - before).toBeLessThanOrEqual(1);
      if (hits.length > before) at.push(i * dt);
    }
    expect(blades).toHaveLength(2 * 10);
    expect(at[0]).toBe(0);
    for (let i = 1; i < at.length; i++) {
      // The timer runs down in whole steps, so a cut may come up to one step late: 0.22 s at 60
      // steps a second takes 14 steps, about 0.233 s.
      const gap = at[i]! - at[i - 1]!;
      expect(gap).toBeGreaterThanOrEqual(BLADE_GAP - 1e-9);
      expect(gap).toBeLessThanOrEqual(BLADE_GAP + dt + 1e-9);
    }
  });

  it.each([
    // the jammer out of the blades' reach, within its own of the car
    ["beside a jammer", () => void jammers.push(foe(pod().x, 3.8))],
    ["at a tenth of the fire rate", () => void (R!.pk.rate = 0.1)],
    [
      "on a low hull",
      () => {
        R!.pk.lastS = 0.5;
        R!.hull = 0.1 * R!.maxHull;
      },
    ],
  ])("blades cut at the same pace %s", (_what, slow) => {
    const run = (): { turn: number; cuts: number } => {
      // The counter starts from zero so that both rounds count their own cuts.
      hits.length = 0;
      const m = fit(pod(), "blades", 1);
      const p = mountPos(pod(), 0);
      const e = foe(p.x + 1, p.y, 1);
      for (let i = 0; i < 40; i++) {
        if (e.bt !== undefined && e.bt > 0) e.bt -= 0.025;
        stepModules(0.025);
      }
      // An enemy left alive would be cut in the next round as well and spoil the comparison.
      e.dead = true;
      return { turn: supOf(m).bl!, cuts: hits.length };
    };
    const plain = run();
    slow();
    const slowed = run();
    // Without several cuts in the plain round, equal counts would prove nothing about the pace.
    expect(plain.cuts).toBeGreaterThan(2);
    expect(slowed.turn).toBeCloseTo(plain.turn, 12);
    expect(slowed.cuts).toBe(plain.cuts);
  });
});

describe("hive drones", () => {
  it("a step-3 hive with hiveX 2 keeps 10 drones; the Swarm Core's extra ones vanish at once when it ends", () => {
    R!.pk.hiveX = 2;
    // Level 20 puts the hive at step 3: 2 + 1 + 2 + 3 drones, 2 more from hiveX and, for now, 2
    // from the Swarm Core make 12.
    const m = fit(pod(), "hive", 20);
    R!.cmb = { swarmcore: 2 };
    stepModules(0.02);
    // A copy is needed because dro is filled anew by the next module step.
    const first = [...dro];
    expect(first).toHaveLength(12);
    expect(dronesOf(m)).toEqual(first);
    expect(sounds.filter((s) => s === "ui")).toHaveLength(12);
    const p = mountPos(pod(), 0);
    first.forEach((d, i) => {
      expect(d).toMatchObject({ x: p.x, y: p.y, z: 1.2, h: 0, car: pod(), slot: i, n: 12 });
      expect(d.a).toBe(0);
      expect(d.cd).toBeGreaterThanOrEqual(0);
      expect(d.cd).toBeLessThan(0.3);
    });

    R!.cmb = {};
    stepModules(0.02);
    // Surplus drones are cut from the end of the hive's list, so the first ten stay in their slots
    // and learn the new count.
    expect(dro).toEqual(first.slice(0, 10));
    expect(dronesOf(m)).toHaveLength(10);
    expect(dro.every((d) => d.n === 10)).toBe(true);
    expect(sounds).toHaveLength(12);
  });

  it.each([2, 4, 8])("%i drones of one hive settle on as many places, evenly round their car", (n) => {
    fit(pod(), "hive", 1);
    // The first two drones fly 0.6 s before the rest join, so the shared phase has moved away from
    // zero. A newcomer starting on its own phase would end up unevenly spaced.
    for (let i = 0; i < 30; i++) step(0.02);
    // the later drones join on the phase the first two fly
    R!.pk.hiveX = n - 2;
    for (let i = 0; i < 200; i++) step(0.02);
    expect(dro).toHaveLength(n);
    const angles = dro.map((d) => Math.atan2(d.y - pod().y, d.x - pod().x)).map((a) => (a + TAU) % TAU);
    const sorted = [...angles].sort((a, b) => a - b);
    sorted.forEach((a, i) => {
      // The last angle is compared with the first plus a full turn, which closes the circle.
      const next = i + 1 < n ? sorted[i + 1]! : sorted[0]! + TAU;
      expect(next - a).toBeCloseTo(TAU / n, 1);
    });
  });

  it("drones keep circling and hold their fire with no enemy in their range, then shoot needles", () => {
    fit(pod(), "hive", 1);
    const far = foe(pod().x + 40, 0);
    stepModules(0.02);
    const cds = dro.map((d) => d.cd);
    const start = dro.map((d) => Math.atan2(d.y - pod().y, d.x - pod().x));
    for (let i = 0; i < 100; i++) step(0.02);
    expect(bul).toHaveLength(0);
    // The cooldown runs down while a target is in range, so a hundred steps without one leave it
    // untouched.
    expect(dro.map((d) => d.cd)).toEqual(cds);
    dro.forEach((d, i) => {
      // chasing a moving place, a drone runs a little inside its ring
      const r = Math.hypot(d.x - pod().x, d.y - pod().y);
      expect(r).toBeGreaterThan(1.8);
      // Even slots fly the inner ring at 2.4 and odd ones the outer at 2.9.
      expect(r).toBeLessThan(i % 2 === 0 ? 2.4 : 2.9);
      expect(Math.atan2(d.y - pod().y, d.x - pod().x)).not.toBeCloseTo(start[i]!, 1);
    });

    far.x = pod().x;
    far.y = pod().y + 1;
    // Twenty steps are 0.4 s, while the drones' first cooldowns lie below 0.3.
    for (let i = 0; i < 20; i++) step(0.02);
    expect(bul.length).toBeGreaterThan(0);
    const d = dro[0]!;
    const b = bul[0]!;
    expect(b).toMatchObject({ kind: "needle", z: 0.9, col: "#d8ffb0", r: 0.12, crit: false, elem: "phys" });
    expect(Math.hypot(b.vx, b.vy)).toBeCloseTo(18, 9);
    expect(b.dmg).toBeCloseTo(3.6 * d.dm, 9);
    // The needle lives long enough to fly 0.6 beyond the drone's range at speed 18.
    expect(b.life).toBeCloseTo((d.rng + 0.6) / 18, 9);
  });

  it.each([
    ["beside the hive's car, the drones far off", 0.65, true],
    ["beside the drones, the hive's car far off", 1, false],
  ])("a jammer %s: drones reload at × %s", (_what, k, byCar) => {
    fit(pod(), "hive", 1);
    const dt = 0.01;
    const drop = (jam: boolean): number => {
      jammers.length = 0;
      stepModules(dt);
      // The drones are moved far from their car so that a jammer can stand near one and not the
      // other. A cooldown of 1 is too long to run out in a single step, so the change measures the
      // reload rate alone.
      for (const d of dro) {
        d.x = pod().x + 30;
        d.y = pod().y;
        d.cd = 1;
      }
      const target = foe(pod().x + 31, pod().y);
      if (jam) jammers.push(byCar ? foe(pod().x, pod().y + 1.5) : foe(pod().x + 30, pod().y + 1));
      // This second module step must come after the jammer is placed, because it hands the drones
      // the rate worked out at the car; stepDrones then counts down with it.
      stepModules(dt);
      stepDrones(dt);
      // Target and jammers are retired so that they do not affect the next measurement.
      target.dead = true;
      for (const j of jammers) j.dead = true;
      return 1 - dro[0]!.cd;
    };
    const plain = drop(false);
    expect(plain).toBeGreaterThan(0);
    expect(drop(true) / plain).toBeCloseTo(k, 9);
  });
});

describe("mines", () => {
  // The volley grows from one to three mines with the level, but the field holds 24. With 23
  // lying, a volley of two lays just one; with 24 it lays none and the cooldown is spent all the
  // same.
  it.each([
    // level, mines lying before, mines after
    [1, 0, 1],
    [5, 0, 2],
    [20, 0, 3],
    [5, 23, 24],
    [20, 24, 24],
  ])("a level-%s volley with %s mines lying leaves %s, and spends the cooldown", (lv, before, after) => {
    for (let i = 0; i < before; i++) mineAt(200 + i, 200);
    const m = fit(pod(), "mine", lv);
    m.cd = 0;
    foe(pod().x + 4, 0);
    stepModules(0.02);
    expect(mines).toHaveLength(after);
    expect(sounds.filter((s) => s === "ui")).toHaveLength(after - before);
    expect(m.cd).toBeGreaterThanOrEqual(1.2 * 0.95);
  });

  it.each([
    // step, mines, chain, radius factor of the step
    [0, 1, false, 1],
    [1, 2, false, 1],
    [2, 2, true, 1],
    [3, 3, true, 1.3],
  ])("a step-%s volley lays %s mines side by side behind the car (chain %s)", (evo, n, chain, k) => {
    // Minefield level 2 widens the blast by 30%, so at step 3 the radius is 1.8 × 1.35 × 1.3 ×
    // 1.3, about 4.11.
    R!.pk.artil = 1.35;
    R!.cmb = { minefield: 2 };
    const car = pod();
    car.x = 10;
    car.y = 5;
    car.h = Math.PI / 2;
    const p = mountPos(car, 0);
    // A critical chance of 1 fixes the roll, which is made once for the volley: 28 × 2 × 2.2 =
    // 123.2 for all its mines.
    fireMine(newMod("mine"), MODS.mine!, p, foe(0, 0), 9, 2, 1, car, evo, 0, 0);
    expect(mines).toHaveLength(n);
    mines.forEach((m, i) => {
      // Offsets are centred on the car's axis: 0 for one mine, ±0.4 for two, and −0.8, 0 and 0.8
      // for three.
      const side = (i - (n - 1) / 2) * 0.8;
      // heading +y: behind is −y, sideways is −x
      expect(m.x).toBeCloseTo(10 - side, 9);
      expect(m.y).toBeCloseTo(5 - 0.4 * car.len, 9);
      expect(m).toMatchObject({ z: 0.3, t: 0, armed: false, chain, dead: false });
      expect(m.dmg).toBeCloseTo(28 * 2 * 2.2, 9);
      expect(m.rad).toBeCloseTo(1.8 * 1.35 * k * 1.3, 9);
    });
  });

  // A radius of 0.5 gives a trigger distance of 0.9 + 0.3 = 1.2, and the first two rows stand 0.02
  // to either side of it.
  it.each([
    ["an armed mine, an enemy just inside", 1, 0.9 + 0.6 * 0.5 - 0.02, true],
    ["an armed mine, an enemy just outside", 1, 0.9 + 0.6 * 0.5 + 0.02, false],
    ["a mine younger than 0.6 s, an enemy on it", 0.3, 0, false],
  ])("%s: goes off %s", (_what, age, d, off) => {
    // stepMines works out armed again from the age, so the age decides the outcome and the flag
    // merely matches it.
    const m = mineAt(50, 0, { t: age, armed: age > 0.6 });
    foe(50 + d, 0, 0.5);
    stepMines(0.01);
    expect(m.dead).toBe(off);
    expect(mines).toHaveLength(off ? 0 : 1);
    expect(hits.length > 0).toBe(off);
  });

  it("a blast hits enemies within its radius plus half theirs, never critical, pushed out twice their offset, physical", () => {
    const m = mineAt(50, 0, { rad: 2, dmg: 30 });
    // The limit is 2 + 0.25 = 2.25, so the enemy at 2.2 is hit and the one at 2.3 is spared.
    const near = foe(51, 0, 0.5);
    const edge = foe(50, 2.2, 0.5);
    foe(50, 2.3, 0.5);
    explodeMine(m);
    expect(hits).toEqual([
      { e: near, dmg: 30, crit: false, kx: 2, ky: 0, el: "phys" },
      { e: edge, dmg: 30, crit: false, kx: 0, ky: 2 * 2.2, el: "phys" },
    ]);
    expect(m.dead).toBe(true);
    expect(rings.some((r) => r.max === 2 && r.col === "#ffd34d" && r.z === 0.3)).toBe(true);
    // a mine already gone does not go off twice
    explodeMine(m);
    expect(hits).toHaveLength(2);
  });

  it("a chain blast lights unlit neighbours within 1.6 × its radius; a plain one lights none", () => {
    const a = mineAt(50, 0, { chain: true, rad: 2 });
    const b = mineAt(53, 0);
    const lit = mineAt(50, 1, { fuse: 0.05 });
    const gone = mineAt(51, 0, { dead: true });
    const far = mineAt(50, 3.3);
    const plain = mineAt(60, 0);
    const next = mineAt(61, 0);
    explodeMine(a);
    // The reach is 1.6 × 2 = 3.2: the mine at distance 3 is lit, the one at 3.3 is not. A fuse
    // already burning is not restarted, and a dead mine gets none.
    expect([b.fuse, lit.fuse, gone.fuse, far.fuse]).toEqual([MINE_FUSE, 0.05, undefined, undefined]);
    explodeMine(plain);
    expect(next.fuse).toBeUndefined();
  });

  it("an unarmed mine lit by a chain blast goes off 0.12 s later, enemies or not", () => {
    const dt = 0.01;
    const a = mineAt(50, 0, { chain: true, rad: 2, t: 1, armed: true });
    const b = mineAt(51, 0);
    foe(50.5, 0, 0.5);
    stepMines(dt);
    expect(a.dead).toBe(true);
    expect(b.armed).toBe(false);
    let t = 0;
    // The limit of one second stops the loop should the fuse not burn down.
    while (!b.dead && t < 1) {
      stepMines(dt);
      t += dt;
    }
    // The second mine comes later in the list, so the pass that lights it also takes the first
    // 0.01 s off its fuse. Time counted from after that pass may therefore be one step short of
    // MINE_FUSE.
    expect(t).toBeGreaterThanOrEqual(MINE_FUSE - dt - 1e-9);
    expect(t).toBeLessThanOrEqual(MINE_FUSE + dt + 1e-9);
    expect(b.t).toBeLessThan(0.6);
    expect(mines).toHaveLength(0);
  });

  it("a mine reaching 16 s disappears without a blast, even with an enemy on it", () => {
    // One step takes the age to 16.005. The lifetime is checked before the trigger, so the enemy
    // on top does not set the mine off.
    const m = mineAt(50, 0, { t: 15.995, armed: true });
    foe(50, 0, 0.5);
    stepMines(0.01);
    expect(m.dead).toBe(true);
    expect(mines).toHaveLength(0);
    expect(hits).toHaveLength(0);
    expect(rings).toHaveLength(0);
  });
});

describe("run lifecycle", () => {
  it("a saved run keeps none of the drones or the blade ring, and a new run starts with no mines", () => {
    fit(pod(), "hive", 3);
    fit(lead(), "blades", 2, 1);
    foe(pod().x + 3, 0);
    // These steps create the drones and the ring angle on the module records, so the save has
    // something to leave out.
    for (let i = 0; i < 10; i++) step(0.02);
    mineAt(5, 5);
    expect(dronesOf(pod().mods[0]!).length).toBeGreaterThan(0);
    const saved = serializeRun();
    // An exact comparison, so a drone list or ring angle written into the save would fail it.
    expect(saved.cars[1]!.mods[0]).toEqual({ id: "hive", lv: 3, spent: expect.any(Number) });
    expect(saved.cars[0]!.mods[1]).toEqual({ id: "blades", lv: 2, spent: expect.any(Number) });
    newRun("sparrow", false);
    expect(mines).toHaveLength(0);
  });
});

describe("support weight", () => {
  // Each later row changes one input of the first, which shows its effect alone; four quantum
  // levels leave the weight at 1.
  it.each([
    // level, pod rank, concerto, quantum levels on the car, weight
    [1, 1, 0, 0, 1],
    [5, 1, 0, 0, 2.4],
    [1, 1, 0, 4, 1],
    [1, 3, 0, 0, 1.35],
    [1, 1, 2, 0, 1.7],
  ])("level %s on a rank-%s pod with concerto %s and quantum %s weighs %s", (lv, rank, concerto, qc, w) => {
    const car = pod();
    car.rank = rank;
    car.qc = qc;
    R!.pk.concerto = concerto;
    const m = newMod("radar");
    m.lv = lv;
    expect(supW(m, car)).toBeCloseTo(w, 12);
  });
});
