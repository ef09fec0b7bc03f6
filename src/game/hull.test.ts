/*
 * Checks how damage reaches the convoy, both through the bullet step and by calling the hurt and
 * burst functions directly, on one lead plane with three pods behind it. Every test starts from
 * neutral defences, a seeded random source and a recorded sound list, then reads the outcome from
 * the shared game state: hull, shield, streak, flashes, texts and sounds. The run, the damage
 * slot, the sound sink and the death hook are module-wide, so the setup rebuilds the run and the
 * teardown puts the others back. Without that, a wrapper left in the slot would change the damage
 * of later tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { makeCar } from "./cars";
import { testRun } from "./enemy_fixture";
import { carsAoE, hullHooks, hurtConvoy, SHIELD, setHurtConvoy } from "./hull";
import { stepBullets } from "./shots";
import { setSoundSink } from "./sound";
import { spawnEnemy } from "./spawn";
import { cv, ebul, G, par, tele, txts } from "./state";
import type { Car, Run } from "./types";

/**
 * The source that seedRandom replaced, kept so the teardown can hand it back.
 */
let prevRng: RandomSource;
let sounds: string[];
let run: Run;
let lead: Car;
let pod: Car;

/** The lead plane at the origin and three pods of capacity 1 behind it along −x. */
beforeEach(() => {
  run = testRun({ station: 5 });
  prevRng = seedRandom(9);
  sounds = [];
  setSoundSink((n) => sounds.push(n));
  lead = cv.cars[0]!;
  cv.cars.length = 1;
  for (let i = 1; i <= 3; i++) {
    const c = makeCar("pod", 1);
    c.x = -1.4 * i;
    cv.cars.push(c);
  }
  pod = cv.cars[1]!;
  // Armour, shield and invulnerability at zero let a hit reach the hull unchanged, so a test
  // switches on just the defence it is about and hull loss reads directly as damage out of 100.
  Object.assign(run, { hull: 100, maxHull: 100, shield: 0, shieldMax: 0, armor: 0, inv: 0, revive: 0 });
  G.t = 10;
});

afterEach(() => {
  setRandom(prevRng);
  setSoundSink(null);
  setHurtConvoy(null);
  delete hullHooks.beginDying;
});

/**
 * A bullet with no speed on the car's own centre is sure to touch it within a single step, so the
 * tests need no aiming.
 */
function bulletAt(car: Car, dmg: number): void {
  ebul.push({ x: car.x, y: car.y, vx: 0, vy: 0, r: 0.2, life: 1, dmg });
}

describe("enemy bullets through the shield chain", () => {
  it("a bullet of 10 on the core with 3 pods and armour 0.2 in all takes 10 off the hull", () => {
    run.armor = 0.1;
    // Armour is the sum of the run's own value and the armorX perk; splitting 0.2 across both
    // shows that they add up.
    run.pk.armorX = 0.1;
    bulletAt(lead, 10);
    stepBullets(1 / 60);
    // 10 × (1 + 0.5 × 3 / 6) × (1 − 0.2)
    expect(run.hull).toBeCloseTo(90, 9);
    // The bullet is used up by its hit, otherwise it would strike again on the next step.
    expect(ebul.length).toBe(0);
    expect(lead.hit).toBe(0.3);
    expect(G.hitFlash).toBe(0.5);
    expect(sounds).toEqual(["hurt"]);
    expect(txts.map((t) => t.txt)).toEqual(["-10"]);
    expect(par.filter((p) => p.col === "#ffb44a").length).toBe(5);
  });

  it("a chip in a boss fight deals 0.075 of the bullet and never drops the streak", () => {
    Object.assign(run, { state: "boss", time: 50, stk: 30, stkT: 50, stkCoin: 200 });
    run.boss = spawnEnemy("boss", 40, 40);
    bulletAt(pod, 10);
    stepBullets(1 / 60);
    expect(100 - run.hull).toBeCloseTo(0.75, 9);
    expect(run).toMatchObject({ stk: 30, stkCoin: 200 });
    // A chip marks the car with 0.05 where a full hit sets 0.3, and it skips the hurt sound, the
    // red flash and the damage number. The "deflect" heard here therefore comes from the bullet
    // step.
    expect(pod.hit).toBe(0.05);
    expect(G.hitFlash).toBe(0);
    expect(sounds).toEqual(["deflect"]);
    expect(txts.length).toBe(0);
  });

  it("a chip can still end the run", () => {
    let dying = 0;
    // When the hook is set it is called in place of the built-in switch to "dying", so counting
    // its calls shows that death began exactly once.
    hullHooks.beginDying = () => dying++;
    run.hull = 1;
    bulletAt(pod, 10);
    stepBullets(1 / 60);
    expect(run.hull).toBeLessThan(0);
    expect(dying).toBe(1);
  });
});

describe("hurtConvoy", () => {
  // Columns are the name, run fields, perks, damage dealt, hull lost and shield left. The order of
  // the reductions shows in the numbers: with armour 0.5 and shield 3, 10 becomes 5 and then 2,
  // while taking the shield off first would give 3.5.
  it.each([
    ["armour", { armor: 0.3 }, {}, 10, 7, 0],
    ["armour capped at 0.75", { armor: 0.36 }, { armorX: 0.6 }, 20, 5, 0],
    ["the shield first", { shield: 4 }, {}, 10, 6, 0],
    ["armour before the shield", { armor: 0.5, shield: 3 }, {}, 10, 2, 0],
    [
      "the opening of the first run at station 1, before the armour",
      { open: [], station: 1, armor: 0.5 },
      {},
      20,
      7.5,
      0,
    ],
    ["no opening past station 1", { open: [], station: 2 }, {}, 20, 20, 0],
  ] as [string, Partial<Run>, Record<string, number>, number, number, number][])(
    "%s",
    (_n, over, pk, dmg, lost, shieldLeft) => {
      Object.assign(run, over);
      Object.assign(run.pk, pk);
      hurtConvoy(dmg, pod, "wisp");
      expect(100 - run.hull).toBeCloseTo(lost, 9);
      expect(run.shield).toBeCloseTo(shieldLeft, 9);
      if (over.shield) expect(G.shieldHit).toBe(1);
    },
  );

  // The hit returns as soon as 0.01 or less is left after the shield, before the streak is
  // touched, so even a hit on the lead plane keeps the 30. The delay counter is reset earlier,
  // which is why shieldT is 0.
  it("a hit the shield swallows plays only its sound but restarts the regeneration delay", () => {
    Object.assign(run, { shield: 20, shieldMax: 20, shieldT: 5, time: 9, stk: 30, stkT: 9 });
    hurtConvoy(10, null, "boss");
    expect(run).toMatchObject({ hull: 100, shield: 10, shieldT: 0, stk: 30 });
    expect(sounds).toEqual(["ui"]);
    expect(G.hitFlash).toBe(0);
  });

  it.each([
    ["a bullet on the lead plane", null, "bullet", 25],
    ["a rammer on the lead plane", "lead", "wisp", 25],
    ["a strike circle on the lead plane", null, "strike", 30],
    ["a rammer on a pod", "pod", "wisp", 30],
  ])("%s leaves a streak of 30 at %i", (_n, at, src, left) => {
    Object.assign(run, { time: 9, stk: 30, stkT: 9 });
    // A null car resolves to the lead plane before the streak check, so null and lead behave
    // alike; a strike is exempt by its source, a pod because it is not the lead.
    hurtConvoy(5, at === "lead" ? lead : at === "pod" ? pod : null, src);
    expect(run.stk).toBe(left);
  });

  // The first dodge at 10 blocks the text until 10.7: the hit at 10.5 stays silent and the one at
  // 10.8 speaks again. Invulnerability returns before shieldT is reset, so dodged hits do not
  // delay the shield.
  it("while invulnerable takes nothing and says dodge at most every 0.7 s, never for a chip", () => {
    Object.assign(run, { inv: 1, shieldT: 5 });
    hurtConvoy(50, pod, "chip");
    expect(txts.length).toBe(0);
    hurtConvoy(50, lead, "bullet");
    G.t += 0.5;
    hurtConvoy(50, lead, "bullet");
    expect(txts.map((t) => t.txt)).toEqual(["DODGE!"]);
    G.t += 0.3;
    hurtConvoy(50, lead, "bullet");
    expect(txts.length).toBe(2);
    expect(run.hull).toBe(100);
    expect(run.shieldT).toBe(5);
    expect(sounds).toEqual(["dodge", "dodge"]);
  });

  it.each([
    ["the attract run", { attract: true }, "play"],
    ["the station", {}, "station"],
    ["the death sequence", {}, "dying"],
  ] as const)("does nothing in %s", (_n, over, mode) => {
    Object.assign(run, over);
    G.mode = mode;
    hurtConvoy(50, lead, "bullet");
    expect(run.hull).toBe(100);
    expect(sounds).toEqual([]);
  });

  // The number shown at 10 mutes the one at 10.2. At 10.3 the hit of 0.5 is too small for a number
  // and must not restart the gap, or the last 5 would be muted too. Four flashes of 0.5 are capped
  // at 1.
  it("two hits within 0.25 s show one damage number, the red edge tops out at 1", () => {
    hurtConvoy(5, pod, "wisp");
    G.t += 0.2;
    hurtConvoy(5, pod, "wisp");
    G.t += 0.1;
    hurtConvoy(0.5, pod, "wisp");
    hurtConvoy(5, pod, "wisp");
    expect(txts.map((t) => t.txt)).toEqual(["-5", "-5"]);
    expect(G.hitFlash).toBe(1);
    expect(run.hull).toBeCloseTo(84.5, 9);
  });

  it("at zero hull a revive restores half the hull, clears the shots and pushes the crowd away", () => {
    Object.assign(run, { revive: 1, hull: 5 });
    ebul.push({ x: 30, y: 30, vx: 0, vy: 0, r: 0.2, life: 1, dmg: 1 });
    tele.push({ x: 0, y: 0, a: 0, t: 0, warn: 1, fire: 1, len: 1, kind: "zone" });
    const near = spawnEnemy("wisp", 3, 0, { noAff: true });
    const far = spawnEnemy("wisp", 9, 0, { noAff: true });
    const boss = spawnEnemy("boss", -3, 0);
    hurtConvoy(10, lead, "bullet");
    expect(run).toMatchObject({ revive: 0, hull: 50, inv: 3 });
    expect(ebul.length + tele.length).toBe(0);
    expect(G.flash).toBe(0.8);
    expect(G.banner?.col).toBe("#7dffb0");
    expect(sounds).toContain("level");
    // The push is four times the offset from the convoy, so 3 gives 12. It applies within a
    // distance of 8, which leaves out the enemy at 9, and bosses are skipped at any distance.
    expect([near.kx, near.ky]).toEqual([12, 0]);
    expect([far.kx, boss.kx]).toEqual([0, 0]);
    expect(G.mode).toBe("play");
    // the revive's shelter then takes the next hit
    hurtConvoy(100, lead, "bullet");
    expect(run.hull).toBe(50);
  });

  it("at zero hull without a revive the convoy begins to die", () => {
    run.hull = 5;
    hurtConvoy(10, lead, "bullet");
    expect(G.mode).toBe("dying");
  });

  it("goes through the replaceable slot", () => {
    const seen: [number, string | undefined][] = [];
    // The wrapper runs only on a later hurtConvoy call, by which time rules holds the previous
    // function. Calling hurtConvoy in there instead would recurse without end.
    const rules = setHurtConvoy((d, c, s, x, y) => {
      seen.push([d, s]);
      return rules(d * 2, c, s, x, y);
    });
    hurtConvoy(5, pod, "bloat");
    expect(seen).toEqual([[5, "bloat"]]);
    expect(run.hull).toBe(90);
  });
});

describe("carsAoE", () => {
  it("hits the first car in reach fully and every further one with the splash share", () => {
    const hits: [number, Car | null, string | undefined, number | undefined][] = [];
    setHurtConvoy((d, c, s, x) => {
      hits.push([d, c, s, x]);
      return d;
    });
    // radius 1 + half a pod's 0.75 reaches 1.375 from −2.1: both middle pods, not the lead or the last
    carsAoE(-2.1, 0, 1, 20, "bloat");
    expect(hits).toEqual([
      [20, cv.cars[1], "bloat", -2.1],
      [20 * SHIELD.splash, cv.cars[2], "bloat", -2.1],
    ]);
  });

  // The pod shares the burst's x, so the distance is exactly 1.375, equal to 1 + 0.375 and free of
  // rounding; the reach test is strict, so equality misses.
  it("a car exactly at the edge is missed", () => {
    carsAoE(-1.4, 1.375, 1, 20, "explosive");
    expect(run.hull).toBe(100);
  });
});
