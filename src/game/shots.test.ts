/*
 * Steps the projectile, well, strike and storm code by hand and checks who was hit, for how much
 * and with which options. Before a test a run is set up, the random source is seeded, and
 * recorders take the place of the two damage entries, so a hit lands in hits or convoyHits instead
 * of wearing anything down. The tests then fill the shared lists (bul, ebul, wells, strikes, ens),
 * advance time in steps of DT and read back the records and what is left in the lists. The swapped
 * functions are module state, so they are handed back after a test. A few tests put the real
 * damage rules back because they need a death or a revive.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { makeCar } from "./cars";
import { type HurtFn, setHurtE } from "./damage";
import { testRun } from "./enemy_fixture";
import { setHurtConvoy } from "./hull";
import { addShot, type HitOpts, SHIELD, stepBullets, stepNova, stepStrikes, stepWells } from "./shots";
import { spawnEnemy } from "./spawn";
import { arcs, bul, cv, ebul, ens, MAXEN, R, rings, strikes, wells } from "./state";
import type { Bullet, Car, Enemy, ShotSpec } from "./types";

const DT = 1 / 30;
let prevRng: RandomSource;
let prevHurt: HurtFn;
let prevConvoy: ReturnType<typeof setHurtConvoy>;
let hits: { e: Enemy; dmg: number; o: HitOpts }[];
let convoyHits: { dmg: number; car: Car | null; src?: string }[];

beforeEach(() => {
  testRun({ station: 5 });
  prevRng = seedRandom(5);
  hits = [];
  convoyHits = [];
  // Returning dmg without touching hp keeps the enemy alive, so one target can be struck again and
  // the count of hits shows the projectile rules alone.
  prevHurt = setHurtE((e, dmg, o) => {
    hits.push({ e, dmg, o: (o ?? {}) as HitOpts });
    return dmg;
  });
  prevConvoy = setHurtConvoy((dmg, car, src) => {
    convoyHits.push({ dmg, car, src });
    return dmg;
  });
});

afterEach(() => {
  setRandom(prevRng);
  setHurtE(prevHurt);
  setHurtConvoy(prevConvoy);
});

/** A sturdy enemy far from the convoy (which sits near the origin). */
function foe(x: number, y: number, t = "husk"): Enemy {
  // Spawned without an affix, then given a fixed hp and radius: with r 0.4 a default shot of r
  // 0.15 touches at a centre distance below 0.55, which the positions in the tests rely on.
  const e = spawnEnemy(t, x, y, { noAff: true });
  e.hp = e.mhp = 1e9;
  e.r = 0.4;
  return e;
}

/**
 * Pushes a plain record straight into bul, past addShot, so fields not given here are missing
 * altogether. Once spent it still joins the pool that addShot draws from.
 */
function shot(over: Partial<Bullet>): Bullet {
  const b: Bullet = {
    x: 20,
    y: 20,
    z: 0.8,
    vx: 10,
    vy: 0,
    kind: "tracer",
    r: 0.15,
    life: 2,
    dmg: 7,
    pierce: 0,
    bn: 0,
    ...over,
  };
  bul.push(b);
  return b;
}

function run(seconds: number, fn: (dt: number) => void): void {
  // The 1e-9 absorbs the rounding of summed thirtieths, so 1 s is 30 steps and not 31; a length
  // between steps rounds up, as 1.05 s gives 32.
  for (let s = 0; s < seconds - 1e-9; s += DT) fn(DT);
}

describe("projectile hits", () => {
  it("a tracer with one ricochet and no pierce hits an enemy, turns to the next within 5, hits it and dies", () => {
    const a = foe(20.3, 20);
    const b = foe(20.3, 24);
    // The first step carries the shot to x 20.33, onto a. The other enemy is 4 away, so bn drops
    // to 0 and the course turns at unchanged speed. One step later the shot still overlaps a, and
    // only its list of struck enemies prevents a second hit there.
    const t = shot({ bn: 1 });
    run(1, stepBullets);
    expect(hits.map((h) => h.e)).toEqual([a, b]);
    expect(t.dead).toBe(true);
    expect(bul.length).toBe(0);
  });

  it("with no other enemy within 5 units the ricocheting tracer dies at its first hit", () => {
    const a = foe(20.3, 20);
    // At contact the shot is at (20.33, 20), so this enemy is about 5.1 away, just past the
    // ricochet reach; with pierce 0 nothing else keeps the shot going.
    foe(20.3, 25.1);
    shot({ bn: 1 });
    run(1, stepBullets);
    expect(hits.map((h) => h.e)).toEqual([a]);
    expect(bul.length).toBe(0);
  });

  it("a piercing projectile never hits the same enemy twice, and its hits carry knockback along its flight", () => {
    const a = foe(20.5, 20);
    // With radius 2 the enemy stays overlapped for all 15 steps, in which the shot covers 1.5
    // units. Pierce 3 would leave room for more hits, so the single hit comes from the struck
    // list. The knockback is 1.2 times the unit direction, whatever the speed.
    a.r = 2;
    shot({ pierce: 3, vx: 3 });
    run(0.5, stepBullets);
    expect(hits.length).toBe(1);
    expect(hits[0]!.o).toMatchObject({ el: "phys", chance: 0, kx: 1.2, ky: 0 });
  });

  it("a missile whose target dies takes the nearest enemy within 10; without one it bursts where its life ends", () => {
    const first = foe(30, 20);
    const next = foe(20, 28);
    const m = shot({ kind: "missile", vx: 4, vy: 0, sp: 4, life: 3.2, rad: 1.25, tg: first });
    // Killed before the step: homing checks its target ahead of moving, so the same step already
    // picks the enemy about 8 away.
    first.dead = true;
    stepBullets(DT);
    expect(m.tg).toBe(next);
    next.dead = true;
    m.tg = null;
    const at = { x: m.x, y: m.y };
    run(3.2, stepBullets);
    expect(bul.length).toBe(0);
    // The spent record keeps its last position until addShot reuses it, so m can still be read.
    // With no target the speed stays at 4.67, and about 3.17 s of remaining life carry it nearly
    // 15 units.
    expect(Math.hypot(m.x - at.x, m.y - at.y)).toBeGreaterThan(10);
  });

  it("a missile burst shows a critical number only on its homing target", () => {
    const tg = foe(20.3, 20);
    const other = foe(20.3, 21);
    shot({ kind: "missile", crit: true, tg, rad: 1.25, sp: 4 });
    // Homing replaces vx 10 with a speed of 4.67, so the missile reaches x 20.16 and touches its
    // target. The other enemy is about 1.01 from the burst, inside 1.25 + 0.4.
    stepBullets(DT);
    expect(hits.find((h) => h.e === tg)!.o.crit).toBe(true);
    expect(hits.find((h) => h.e === other)!.o.crit).toBe(false);
    expect(hits.every((h) => h.o.el === "fire" && h.o.chance === 0.5)).toBe(true);
  });

  it("a shell at the end of its life bursts in empty air and still hits what is in its radius", () => {
    const e = foe(21.5, 20);
    // Life 0.01 is shorter than one step, so the shell bursts through the end-of-life branch. The
    // enemy is 1.5 away, too far for contact but within the burst's 1.7 + 0.6 × 0.4 = 1.94.
    shot({ kind: "flak", vx: 0.01, life: 0.01, rad: 1.7, cl: 3, sc: 1 });
    stepBullets(DT);
    const burst = hits.filter((h) => h.e === e);
    expect(burst[0]).toMatchObject({ dmg: 7, o: { el: "fire", chance: 1 } });
    // The three bomblets land at random spots and may miss, so only the values of those that hit
    // are checked: half of 7, with status chance 0.3.
    expect(burst.slice(1).every((h) => h.dmg === 3.5 && h.o.chance === 0.3)).toBe(true);
  });
});

/** A projectile launched the way the weapons launch theirs, flying +x from (20, 20). */
function launch(over: Partial<ShotSpec> = {}): ShotSpec {
  // Object.assign returns the pooled record itself, not a copy, so tests can compare identity and
  // watch the fields change during flight.
  return Object.assign(
    addShot(over.kind ?? "tracer"),
    { x: 20, y: 20, z: 0.8, vx: 10, vy: 0, r: 0.15, life: 2, dmg: 7 },
    over,
  );
}

/** The damage rules back in the slot, still recording each hit. */
function realHits(): void {
  setHurtE((e, dmg, o) => {
    hits.push({ e, dmg, o: (o ?? {}) as HitOpts });
    // prevHurt is the function that stood in the slot before the recorder, so the damage now
    // really lands and enemies can die.
    return prevHurt(e, dmg, o);
  });
}

describe("one projectile pass", () => {
  it("a launch in a spent projectile's record carries nothing of its last flight", () => {
    const a = foe(20.3, 20);
    const first = launch({ pierce: 1, bn: 1, elem: "ice", life: 0.1 });
    run(0.2, stepBullets);
    expect(hits.map((h) => h.e)).toEqual([a]);
    expect(bul.length).toBe(0);
    hits.length = 0;
    const again = launch();
    // The pool hands out the record that was put in last, so the one just spent comes straight
    // back.
    expect(again).toBe(first);
    expect([again.pierce, again.bn, again.elem, again.tg, again.split]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // the first flight struck a: the new one must strike it again, as phys, and die on it
    stepBullets(DT);
    expect(hits.map((h) => [h.e, h.o.el])).toEqual([[a, "phys"]]);
    expect(bul.length).toBe(0);
  });

  it("a later projectile of the same pass skips an enemy an earlier one killed and hits what its death spawned", () => {
    realHits();
    const splitter = spawnEnemy("husk", 20.3, 20, { aff: "splitter" });
    splitter.hp = 1;
    // Launch order matters, since projectiles are stepped in list order: this one kills the
    // splitter and is spent before the sweep moves. The sweep then finds the dead splitter in the
    // position snapshot and the new wisps past its end, and three hits bring its pierce from 5 to
    // 2.
    launch();
    // wide, so whatever spawns within 0.6 of the splitter is in its reach
    const sweep = launch({ r: 1.2, pierce: 5 });
    stepBullets(DT);
    const spawned = ens.filter((e) => e.t === "wisp");
    expect(splitter.dead).toBe(true);
    expect(spawned.length).toBe(3);
    expect(hits.filter((h) => h.e === splitter).length).toBe(1);
    expect(new Set(hits.filter((h) => h.e !== splitter).map((h) => h.e))).toEqual(new Set(spawned));
    expect(sweep.pierce).toBe(2);
  });

  it("reaches the enemies listed beyond the cap, and only the ones it touches", () => {
    // More enemies than the snapshot arrays are first sized for, so they have to grow before the
    // last one can be found.
    for (let i = 0; i < MAXEN + 50; i++) foe(100 + i, 100);
    const last = foe(20.3, 20);
    launch();
    stepBullets(DT);
    expect(ens.indexOf(last)).toBe(MAXEN + 50);
    expect(hits.map((h) => h.e)).toEqual([last]);
  });
});

describe("orbs", () => {
  it("an orb of step 3 at half its life turns into 5 small orbs of half damage that do not split again", () => {
    shot({ kind: "orb", vx: 4.4, r: 0.55, life: 2, max: 2, tk: 0.1, pierce: 999, split: 5, dmg: 8 });
    // The orb splits once its life is below 1, and 32 steps go safely past that point. The small
    // orbs live 0.9 s, so the next second ends them.
    run(1.05, stepBullets);
    expect(bul.length).toBe(5);
    expect(bul.every((b) => b.kind === "orb" && b.dmg === 4 && b.split === 0 && b.r === 0.32)).toBe(true);
    run(1, stepBullets);
    expect(bul.length).toBe(0);
  });

  it("ticks every 0.2 s on the enemies it overlaps", () => {
    const e = foe(20, 20);
    shot({ kind: "orb", vx: 0, r: 0.55, life: 1, max: 1, tk: 0.1, pierce: 999, split: 0 });
    // Fifteen steps hold two ticks. Rounding leaves a crumb of tk after three steps, so the first
    // tick falls in the fourth; the second follows at least six steps later, and a third would
    // come after step 15 at the earliest.
    run(0.5, stepBullets);
    expect(hits.filter((h) => h.e === e).length).toBe(2);
  });
});

describe("gravity wells", () => {
  it("pull ordinary enemies but never a boss, yet tick and implode on both", () => {
    const e = foe(22, 20);
    const boss = foe(18, 20, "boss");
    wells.push({ x: 20, y: 20, t: 0, max: 1, r: 3.5, tick: 0, dmg: 40, imp: 1.4 });
    stepWells(DT);
    // the first tick falls in the well's first step
    expect(hits.map((h) => h.dmg)).toEqual([10, 10]);
    expect(e.x).toBeLessThan(22);
    expect(boss.x).toBe(18);
    run(1, stepWells);
    expect(wells.length).toBe(0);
    const imp = hits.filter((h) => h.dmg === 56);
    expect(imp.map((h) => h.e).sort((p, q) => p.x - q.x)).toEqual([boss, e]);
    expect(rings.some((r) => r.col === "#a06bff")).toBe(true);
  });
});

describe("delayed blasts", () => {
  it("a row of strikes 0.1 s apart shows its warning rings in sequence, then each blasts at its warning time", () => {
    for (let i = 0; i < 6; i++)
      strikes.push({ x: 20 + 3 * i, y: 20, t: -0.1 * i, warn: 1, rad: 1.5, dmg: 30 });
    const warned = (): number => rings.filter((r) => r.col === "#ff8a3c").length;
    // The strikes start at 0, -0.1, -0.2 and so on, and a ring appears once t reaches 0. After
    // 0.05 only the first is there; after another 0.1 the second stands at 0.05 and the third at
    // -0.05.
    stepStrikes(0.05);
    expect(warned()).toBe(1);
    stepStrikes(0.1);
    expect(warned()).toBe(2);
    const e = foe(20, 20.5);
    run(0.9, stepStrikes);
    expect(hits.filter((h) => h.e === e && h.o.aoe && h.o.el === "fire").length).toBe(1);
    // The first strike has reached 1.05 and blasted, while the second is at 0.95. The enemy is
    // also out of reach of the second strike, whose centre is 3 further along x.
    expect(strikes.length).toBe(5);
    run(1, stepStrikes);
    expect(strikes.length).toBe(0);
  });
});

describe("enemy bullets against the convoy", () => {
  function bulletAt(car: Car, dmg = 10): void {
    // Placed on the car's centre without velocity, so the next step is certain to overlap that
    // car.
    ebul.push({ x: car.x, y: car.y, vx: 0, vy: 0, r: 0.2, life: 1, dmg });
  }

  it("a bullet touching a pod glances off for a chip of 0.25, 0.075 while a boss is present", () => {
    bulletAt(cv.cars[1]!);
    stepBullets(DT);
    expect(convoyHits).toEqual([{ dmg: 10 * SHIELD.pod, car: cv.cars[1], src: "chip" }]);
    expect(ebul.length).toBe(0);
    const boss = spawnEnemy("boss", 30, 30);
    R!.boss = boss;
    bulletAt(cv.cars[1]!);
    stepBullets(DT);
    expect(convoyHits[1]!.dmg).toBeCloseTo(0.75, 12);
    // a boss already dying no longer makes the pods tougher
    boss.dead = true;
    bulletAt(cv.cars[1]!);
    stepBullets(DT);
    expect(convoyHits[2]!.dmg).toBeCloseTo(2.5, 12);
  });

  it.each([
    [0, 1],
    [3, 1.25],
    [6, 1.5],
    [8, 1.5],
  ])("a bullet on the lead plane's core with %s pods passes on × %s", (pods, k) => {
    cv.cars.length = 1;
    for (let i = 0; i < pods; i++) {
      const c = makeCar("pod", 1);
      // Parked far from the lead plane, so the pods count towards the factor but cannot be
      // touched. The factor is 1 + 0.5 × min(1, pods / 6): 3 pods give 1.25, and past 6 it stays
      // at 1.5.
      c.x = -50 - 3 * i;
      cv.cars.push(c);
    }
    bulletAt(cv.cars[0]!);
    stepBullets(DT);
    expect(convoyHits).toEqual([{ dmg: 10 * k, car: cv.cars[0], src: "bullet" }]);
  });

  it.each([
    ["the lead plane's core", 0],
    ["a pod", 1],
  ])("a revive set off by a bullet on %s empties the list and the next pass runs", (_, ci) => {
    // Needs the real convoy damage, because the revive happens inside it. Even the chip of a pod
    // hit, 50 × 0.25 = 12.5, is far above the hull of 0.01.
    setHurtConvoy(null);
    Object.assign(R!, { hull: 0.01, maxHull: 100, shield: 0, armor: 0, inv: 0, revive: 1 });
    // one bullet kept ahead of the fatal one, one waiting behind it
    ebul.push({ x: 40, y: 40, vx: 0, vy: 0, r: 0.2, life: 1, dmg: 5 });
    bulletAt(cv.cars[ci]!, 50);
    ebul.push({ x: 45, y: 40, vx: 0, vy: 0, r: 0.2, life: 1, dmg: 5 });
    stepBullets(DT);
    expect(R!.revive).toBe(0);
    expect(R!.hull).toBe(50);
    // The pass has already kept one bullet when the revive empties the list. It must return at
    // once: setting the length to 1 afterwards would leave a hole, and the next pass would fail
    // reading it.
    expect(ebul).toEqual([]);
    ebul.push({ x: 40, y: 40, vx: 0, vy: 0, r: 0.2, life: 1, dmg: 5 });
    expect(() => stepBullets(DT)).not.toThrow();
    expect(ebul.length).toBe(1);
  });

  it("a bullet that grazes the lead plane outside its core flies on", () => {
    const lead = cv.cars[0]!;
    // The offset is 0.42 + 0.25 = 0.67, while contact needs less than 0.42 + 0.2 = 0.62.
    ebul.push({ x: lead.x, y: lead.y + SHIELD.core + 0.25, vx: 0, vy: 0, r: 0.2, life: 1, dmg: 6 });
    stepBullets(DT);
    expect(convoyHits.length).toBe(0);
    expect(ebul.length).toBe(1);
  });
});

describe("storm strikes", () => {
  it.each([
    [2, 2.5],
    [0.2, 25],
  ])("with nova %s the storm comes every %s s", (pace, gap) => {
    R!.pk.nova = pace;
    R!.novaT = 5;
    foe(2, 2);
    // A roll of 0 passes the 0.3 chance, so the strike depends on the timer alone. The timer loses
    // dt × nova: from 5 it runs out after 2.5 s at pace 2 and after 25 s at 0.2.
    setRandom(() => 0);
    stepNova(gap - 0.01);
    expect(arcs.length).toBe(0);
    stepNova(0.02);
    expect(arcs.length).toBe(1);
  });

  it("strikes at most 6 enemies, only within 12 of the convoy, for 45 × dmg without element", () => {
    R!.pk.nova = 1;
    R!.novaT = 0.01;
    R!.pk.dmg = 2;
    const far = foe(cv.x + 12.5, cv.y);
    for (let i = 0; i < 9; i++) foe(cv.x + i, cv.y + 3);
    // Moves a near enemy to the front with the far one right behind it; the far one then stands in
    // the list twice, and the pop drops another near one. Eight near enemies remain, more than the
    // cap of 6, and the far one is examined before the cap is reached.
    ens.unshift(ens.pop()!, far);
    ens.pop();
    setRandom(() => 0);
    stepNova(0.02);
    expect(hits.length).toBe(6);
    expect(hits.every((h) => h.e !== far && h.dmg === 90 && h.o.el === undefined)).toBe(true);
    // The timer restarts at a full 5; the 0.01 by which it overran is not carried over.
    expect(R!.novaT).toBe(5);
  });

  it("does not move while nova is 0", () => {
    R!.novaT = 4;
    // Ten seconds would run the timer of 4 out at pace 1, but a pace of 0 returns before the
    // countdown.
    stepNova(10);
    expect(R!.novaT).toBe(4);
  });
});
