/*
 * Places enemies at chosen spots, advances them with stepEnemies and reads the outcome from the
 * shared lists of enemies, shots, telegraphs and jammers. Hull damage goes to a recorder instead
 * of the convoy, so hits can be counted and compared with an enemy's own damage. Most tests set a
 * cooldown just above zero so that the attack comes on the next step, or let several steps pass to
 * cover a timer. The random source and the damage function are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { enemyShot, HUNT, stepEnemies } from "./enemies";
import { testRun } from "./enemy_fixture";
import { setHurtConvoy } from "./hull";
import { spawnEnemy, spawnR0 } from "./spawn";
import { coi, cv, ebul, ens, G, jammers, MAXEN, R, tele, VIEW } from "./state";
import type { Car, Enemy } from "./types";

/**
 * A cooldown of 0.001 is far below this step, so one call to stepEnemies runs it out.
 */
const DT = 1 / 30;
let prevRng: RandomSource;
let hits: { dmg: number; car: Car | null; src?: string }[];
/**
 * Holds the damage function that setHurtConvoy replaced, so that afterEach can put it back.
 */
let prevHurt: ReturnType<typeof setHurtConvoy>;

beforeEach(() => {
  testRun({ station: 20 });
  // Seeded after the fixture run is built, so draws made while building it do not shift the
  // sequence a test sees.
  prevRng = seedRandom(77);
  hits = [];
  prevHurt = setHurtConvoy((dmg, car, src) => {
    hits.push({ dmg, car, src });
    // Returns the full damage, so the caller sees a hit that nothing absorbed.
    return dmg;
  });
});

afterEach(() => {
  setRandom(prevRng);
  setHurtConvoy(prevHurt);
});

/** An enemy without a random affix at (x, y); a new run when the test's station differs. */
function foe(t: string, x: number, y: number, st = 20): Enemy {
  // A new run replaces R, so a test that edits R must do so after this call, as the slowdown test
  // does.
  if (!R || R.station !== st) testRun({ station: st });
  return spawnEnemy(t, x, y, { noAff: true });
}

function run(seconds: number): void {
  // Runs whole steps until the time is covered: run(0.45) takes 14 steps, about 0.467 s. The 1e-9
  // keeps rounding from adding one more.
  for (let s = 0; s < seconds - 1e-9; s += DT) {
    G.t += DT;
    stepEnemies(DT);
  }
}

describe("melee", () => {
  it("a leech at half health is at 70 % after one bite", () => {
    const e = foe("leech", 1, 0, 450);
    // Starting at half leaves room to see the heal: one bite gives back 20 % of full health, from
    // 0.5 to 0.7.
    e.hp = e.mhp / 2;
    e.cd = 0.01;
    stepEnemies(DT);
    expect(hits.length).toBe(1);
    expect(hits[0]!.src).toBe("leech");
    expect(hits[0]!.dmg).toBe(e.dmg);
    expect(e.hp / e.mhp).toBeCloseTo(0.7, 9);
  });

  it("a husk in reach bites its nearest car every 0.9 s once the spawn cooldown is out", () => {
    const e = foe("husk", -1.4, 1.1, 10);
    e.cd = 0.5;
    // 14 steps reach about 0.467 s, still inside the 0.5 s cooldown; the three steps of the next
    // call pass it. The 27 steps after that hold one more bite, due 0.9 s after the first.
    run(0.45);
    expect(hits.length).toBe(0);
    run(0.1);
    expect(hits.length).toBe(1);
    expect(hits[0]!.car).toBe(cv.cars[1]);
    run(0.9);
    expect(hits.length).toBe(2);
    // In reach it stands still while biting instead of pushing on into the convoy.
    expect(Math.hypot(e.vx, e.vy)).toBe(0);
  });
});

describe("kamikazes and bloats", () => {
  it("a wisp that reaches the convoy hits once, dies and is paid as a kill", () => {
    const e = foe("wisp", 0.5, 0);
    stepEnemies(DT);
    expect(hits).toEqual([{ dmg: e.dmg, car: cv.cars[0], src: "wisp" }]);
    expect(e.dead).toBe(true);
    expect(R!.kills).toBe(1);
    expect(ens.length).toBe(0);
    // A further step shows that the wisp is really gone and cannot hit a second time.
    stepEnemies(DT);
    expect(hits.length).toBe(1);
  });

  it("a bloat bursts on contact without a hit of its own (its death blast does the damage)", () => {
    const e = foe("bloat", 0.6, 0.3);
    stepEnemies(DT);
    expect(e.dead).toBe(true);
    // only the death blast: the first car fully, every further car the splash share
    expect(hits.length).toBeGreaterThan(0);
    // A separate contact hit would appear as a second entry at the full ratio of 1, where the
    // splash share of 0.15 is expected.
    for (const [i, h] of hits.entries()) expect(h.dmg / e.dmg).toBeCloseTo(i === 0 ? 1 : 0.15, 9);
  });

  it("a shrike lunges at 2.3 times its speed", () => {
    const e = foe("shrike", 10, 0);
    // Holds the lunge back for the first step, so v0 is the normal speed that the lunge is
    // measured against.
    e.t2 = 5;
    stepEnemies(DT);
    const v0 = Math.hypot(e.vx, e.vy);
    e.t2 = 0;
    stepEnemies(DT);
    expect(e.lunge).toBeGreaterThan(0);
    expect(Math.hypot(e.vx, e.vy) / v0).toBeCloseTo(2.3, 1);
  });
});

describe("wraiths", () => {
  // Both blink timers are out in the same step, so distance alone decides which wraith starts a
  // blink.
  it("blink 4 units toward the convoy when farther than 5, never when nearer", () => {
    const far = foe("wraith", 12, 0);
    const near = foe("wraith", 0, 4);
    far.t2 = 0;
    near.t2 = 0;
    stepEnemies(DT);
    expect(far.blinkT).toBeGreaterThan(0);
    expect(near.blinkT).toBe(0);
    const x0 = far.x;
    // blinkT is a wind-up: the jump comes when it runs out, so the position is compared only after
    // 0.3 s and one more step.
    run(0.3 + DT);
    expect(far.blinkT).toBe(0);
    expect(x0 - far.x).toBeGreaterThan(3.9);
    expect(x0 - far.x).toBeLessThan(4.1);
  });

  it("a phantom fires three shots after its blink", () => {
    // Placed on the negative side so that its shots fly towards positive x, with angles around 0.
    // From the other side they would lie around π, where atan2 jumps to -π and the sorting would
    // break.
    const e = foe("phantom", -14, 0, 450);
    e.t2 = 0;
    run(0.4);
    expect(ebul.length).toBe(3);
    const angles = ebul.map((b) => Math.atan2(b.vy, b.vx)).sort((a, b) => a - b);
    expect(angles[1]! - angles[0]!).toBeCloseTo(0.3, 2);
    expect(ebul.every((b) => Math.abs(b.dmg - 0.6 * e.dmg) < 1e-9)).toBe(true);
  });
});

describe("shooters", () => {
  it.each([
    ["spitter", 1, 4.6, 0.8],
    ["prism", 5, 4.4, 0.7],
  ])("a %s fires %i shots at speed %f for that share of its damage", (t, n, spd, k) => {
    const e = foe(t, 6.2, 0, 450);
    // At 6.2 units it is inside the 11-unit firing range, so the cooldown is all that holds the
    // shot back.
    e.cd = 0.001;
    stepEnemies(DT);
    expect(ebul.length).toBe(n);
    for (const b of ebul) {
      expect(Math.hypot(b.vx, b.vy)).toBeCloseTo(spd, 9);
      expect(b.dmg).toBeCloseTo(k * e.dmg, 9);
      expect(b.r).toBe(0.24);
      expect(b.life).toBe(7);
    }
    // the middle shot flies at the convoy
    expect(ebul[(n - 1) / 2]!.vx).toBeLessThan(0);
  });

  it("holds fire beyond 11 units", () => {
    const e = foe("spitter", 14, 0);
    // The cooldown runs out here as well, so the distance of 14 is what keeps it from firing.
    e.cd = 0.001;
    stepEnemies(DT);
    expect(ebul.length).toBe(0);
  });

  it("enemyShot flies toward its point, turned by the spread", () => {
    testRun();
    // Aimed straight up at (0, 5) with speed 2, then turned a quarter circle counterclockwise,
    // which gives (-2, 0).
    enemyShot(0, 0, 0, 5, 2, 3, Math.PI / 2);
    expect(ebul[0]!.vx).toBeCloseTo(-2, 9);
    expect(ebul[0]!.vy).toBeCloseTo(0, 9);
  });

  it("a hunter aims a telegraphed beam and stands still 1.45 s", () => {
    const e = foe("hunter", 10, 0, 100);
    e.cd = 0.001;
    stepEnemies(DT);
    expect(tele.length).toBe(1);
    const b = tele[0]!;
    expect(b).toMatchObject({
      kind: "beam",
      warn: HUNT.warn,
      fire: 0.12,
      len: 26,
      dmg: e.dmg,
      hw: 0.2,
      w: 0.3,
    });
    // Compares the cosine because π and -π are the same direction, towards negative x.
    expect(Math.cos(b.a)).toBeCloseTo(-1, 9);
    expect(e.aimT).toBeCloseTo(1.45 - 0, 9);
    const x0 = e.x;
    // 42 steps make 1.4 s, just inside the 1.45 s of standing still.
    run(1.4);
    expect(e.x).toBe(x0);
  });

  it("a lancer fans three beams 0.42 rad apart", () => {
    const e = foe("lancer", 10, 0, 620);
    e.cd = 0.001;
    stepEnemies(DT);
    // The hunter's middle beam points along π, towards the convoy, so subtracting it leaves the
    // fan offsets alone.
    expect(tele.map((t) => t.a - Math.PI)).toEqual([
      expect.closeTo(-HUNT.fan, 9),
      expect.closeTo(0, 9),
      expect.closeTo(HUNT.fan, 9),
    ]);
  });

  it("a bomber calls two circles where the lead plane will be in one second", () => {
    const e = foe("bomber", 8, 3, 520);
    e.cd = 0.001;
    stepEnemies(DT);
    expect(tele.length).toBe(2);
    expect(tele[0]).toMatchObject({
      kind: "zone",
      x: 5,
      y: 0,
      r: 1.5,
      warn: 1.2,
      fire: 0.3,
      t: 0,
      dmg: e.dmg,
    });
    // The second circle's clock starts below zero, so it runs 0.2 s behind the first.
    expect(tele[1]!.t).toBeCloseTo(-0.2, 9);
    expect(Math.abs(tele[1]!.x - 5)).toBeLessThanOrEqual(2);
  });
});

describe("support enemies", () => {
  it("a carrier launches two wisps without affixes, and nothing at the cap", () => {
    const e = foe("carrier", 7, 0);
    e.cd2 = 0.001;
    stepEnemies(DT);
    expect(ens.filter((o) => o.t === "wisp").length).toBe(2);
    expect(ens.every((o) => !o.aff)).toBe(true);
    expect(e.spawnT).toBeCloseTo(0.4, 9);
    // Clears the carrier and its wisps so that they take no places in the count up to the cap.
    ens.length = 0;
    const c = foe("brood", 7, 0, 700);
    // Counts from 1 because the brood already holds one place. The wisps wait 30 units out, too
    // far to reach the convoy and die during the step.
    for (let i = 1; i < MAXEN; i++) spawnEnemy("wisp", 30, 0, { noAff: true });
    c.cd2 = 0.001;
    stepEnemies(DT);
    expect(ens.length).toBe(MAXEN);
    // The cooldown is not restarted when there is no room, so the launch stays due.
    expect(c.cd2).toBeLessThanOrEqual(0);
  });

  it("a brood launches a shrike and a swarmer", () => {
    const e = foe("brood", 7, 0, 700);
    e.cd2 = 0.001;
    stepEnemies(DT);
    // Sorted, so the test does not depend on the order in which the two were launched.
    expect(ens.map((o) => o.t).sort()).toEqual(["brood", "shrike", "swarmer"]);
  });

  it("a mender heals a boss within 5 units, never itself", () => {
    const h = foe("healer", 10, 10, 100);
    const boss = spawnEnemy("boss", 12, 10, { noAff: true });
    boss.hp = boss.mhp / 2;
    // The mender is hurt as well, so a heal on itself would show. The boss gains 4 % of its full
    // health, from 0.5 to 0.54.
    h.hp = h.mhp / 2;
    h.cd = 0.001;
    stepEnemies(DT);
    expect(boss.hp / boss.mhp).toBeCloseTo(0.54, 9);
    expect(h.hp / h.mhp).toBeCloseTo(0.5, 9);
    expect(h.healTgt).toMatchObject({ x: boss.x, y: boss.y });
  });

  it("a warden wards the enemies within √20 of it", () => {
    const w = foe("warden", 10, 0, 560);
    // Offsets of 3 and 2 give a squared distance of 13, under the limit of 20; the other husk, 5
    // units away, has 25.
    const inside = spawnEnemy("husk", 13, 2, { noAff: true });
    const outside = spawnEnemy("husk", 15, 0, { noAff: true });
    w.cd = 0.001;
    stepEnemies(DT);
    // its own timer runs down later in the same pass
    expect(inside.ward).toBeCloseTo(0.7 - DT, 9);
    expect(outside.ward).toBe(0);
    expect(w.ward).toBe(0);
  });

  it("a jammer joins the list unless frozen or still rushing in", () => {
    const j = foe("jammer", 8, 0, 50);
    stepEnemies(DT);
    expect(jammers).toEqual([j]);
    expect(j.aura).toBe(4.5);
    j.st.frozen = 1;
    stepEnemies(DT);
    expect(jammers).toEqual([]);
    j.st.frozen = 0;
    j.app = 1;
    // Far enough outside the ring that it cannot arrive, and so start jamming, within this one
    // step.
    j.x = spawnR0() + 5;
    stepEnemies(DT);
    expect(jammers).toEqual([]);
  });

  // The list is filled anew on each step, so a jammer that died drops out without being removed by
  // hand.
  it("the jammer list holds this step's jammers only, in list order", () => {
    const a = foe("jammer", 8, 0, 50);
    const b = foe("jammer", -8, 0, 50);
    stepEnemies(DT);
    expect(jammers).toEqual([a, b]);
    a.dead = true;
    stepEnemies(DT);
    expect(jammers).toEqual([b]);
  });
});

describe("every enemy", () => {
  it("frozen or stunned stands still and keeps its cooldowns, but knockback moves it", () => {
    const e = foe("spitter", 6.2, 0);
    e.cd = 0.001;
    e.st.frozen = 1;
    // Knockback is separate from the enemy's own movement: vx stays 0 while x still grows.
    e.kx = 3;
    const x0 = e.x;
    stepEnemies(DT);
    expect(ebul.length).toBe(0);
    // An exact match, because the cooldown must not be touched at all while frozen.
    expect(e.cd).toBe(0.001);
    expect(e.vx).toBe(0);
    expect(e.x).toBeGreaterThan(x0);
    e.st.frozen = 0;
    e.stun = 0.5;
    stepEnemies(DT);
    expect(ebul.length).toBe(0);
  });

  it("moves at most half as slow from the slowdown modifier alone", () => {
    const a = foe("husk", 10, 0);
    // A modifier of 0.9 would leave a tenth of the speed, but its effect stops at half. Chill
    // comes on top and may go below that, down to 0.3.
    R!.pk.timeW = 0.9;
    stepEnemies(DT);
    expect(Math.hypot(a.vx, a.vy)).toBeCloseTo(a.sp * 0.5, 9);
    a.st.chill = 1;
    stepEnemies(DT);
    expect(Math.hypot(a.vx, a.vy)).toBeCloseTo(a.sp * 0.3, 9);
  });

  it("43 units from the camera is removed without coins; one rushing in is not", () => {
    const e = foe("husk", 43, 0);
    const app = spawnEnemy("husk", 0, 43, { noAff: true });
    app.app = 1;
    stepEnemies(DT);
    expect(e.dead).toBe(true);
    expect(ens).toEqual([app]);
    expect(coi.length).toBe(0);
    expect(R!.coins).toBe(0);
    // Drifting too far away is not a kill, so neither the kill count nor the coins move.
    expect(R!.kills).toBe(0);
  });

  it("rushing in from a zoomed-out ring flies straight at speed 3.5 sp + 5 until the zoom-1 ring", () => {
    testRun({ station: 20 });
    // Set before the spawn, because the enemy is already marked as rushing in when spawnEnemy
    // returns.
    VIEW.k = VIEW.kStd / 2;
    const e = spawnEnemy("husk", 40, 0, { noAff: true });
    expect(e.app).toBe(1);
    stepEnemies(DT);
    expect(-e.vx).toBeCloseTo(3.5 * e.sp + 5, 9);
    // The limit of 200 steps ends the loop even if the enemy never arrives; the check below would
    // then fail.
    for (let i = 0; i < 200 && e.app; i++) stepEnemies(DT);
    expect(e.app).toBe(0);
    // Half a unit of slack, since the rush ends on a whole step and not exactly on the ring.
    expect(e.x).toBeLessThan(spawnR0() - 1 + 0.5);
    VIEW.k = VIEW.kStd;
  });

  it("keeps the list order when dead ones leave it", () => {
    testRun({ station: 20 });
    const a = spawnEnemy("husk", 10, 0, { noAff: true });
    const b = spawnEnemy("husk", 11, 0, { noAff: true });
    const c = spawnEnemy("husk", 12, 0, { noAff: true });
    // Marked dead by hand, so the step has to drop an entry that it did not kill itself.
    b.dead = true;
    stepEnemies(DT);
    expect(ens).toEqual([a, c]);
  });
});
