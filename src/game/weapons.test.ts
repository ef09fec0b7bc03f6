/*
 * Checks the gun figures, evolution steps, targeting, jamming, low-hull bonus and firing loop
 * against worked numbers. Before each test the run is set up, the random source seeded, the damage
 * hook replaced and the car mounts emptied, so the guns in play are those the test fits. Tests
 * then write straight into the shared state (R, cv, jammers) and read back either a returned
 * figure or what stepModules changed in the gun and in bul.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { type HurtFn, setHurtE } from "./damage";
import { fitMod, sturdyFoe, testRun } from "./enemy_fixture";
import { nearestIn } from "./query";
import { bul, cv, jammers, R } from "./state";
import type { Car, Enemy, Run } from "./types";
import { carJam, evoOf, gunStat, lowHull, nearestE, stepModules, tierDmg } from "./weapons";

let prevRng: RandomSource;
let prevHurt: HurtFn;
let hits: { e: Enemy; dmg: number }[];

beforeEach(() => {
  testRun({ station: 5 });
  // Cooldowns carry a random spread of 5 % either way, so a fixed seed keeps them repeatable. The
  // source it replaces is kept for afterEach, because the change would otherwise outlast the test.
  prevRng = seedRandom(9);
  hits = [];
  // record every hit; nothing dies, so a test sees the volley whole
  prevHurt = setHurtE((e, dmg) => {
    hits.push({ e, dmg });
    return dmg;
  });
  // Filling with null keeps the number of mounts; stepModules skips an empty one.
  for (const c of cv.cars) c.mods.fill(null);
});

afterEach(() => {
  setRandom(prevRng);
  setHurtE(prevHurt);
});

const lead = (): Car => cv.cars[0]!;
const pod = (): Car => cv.cars[1]!;

const fit = fitMod;

const foe = sturdyFoe;

describe("displayed gun figures", () => {
  it.each([
    ["a level-1 vulcan on the lead", "vulcan", 1, 0, 1, 5.2, 8.333],
    ["a level-12 arc on a rank-1 pod", "arc", 12, 1, 1, 122.838, 1.2263],
    ["a level-20 rail on a rank-4 pod", "rail", 20, 1, 4, 2122.148, 0.5601],
  ])("%s: %s", (_what, id, lv, ci, rank, dmg, rate) => {
    const car = cv.cars[ci]!;
    car.rank = rank;
    const m = fit(car, id, lv);
    const s = gunStat(m, car, ci, 0)!;
    expect(s.dmg).toBeCloseTo(dmg, 3);
    expect(s.rate).toBeCloseTo(rate, 3);
  });

  it("previews an upgrade one level up, and gives nothing for a support, no car or no run", () => {
    const m = fit(pod(), "arc", 11);
    // 11 + 1 = 12 also crosses into step 2, so the preview takes the tier factor 1.18 and matches
    // the level-12 arc in the table above.
    expect(gunStat(m, pod(), 1, 1)!.dmg).toBeCloseTo(122.838, 3);
    expect(gunStat(fit(pod(), "radar", 3), pod(), 1)).toBeNull();
    expect(gunStat(m, null, 1)).toBeNull();
    const run = R!;
    const pk = run.pk;
    run.pk = undefined as unknown as Run["pk"];
    expect(gunStat(m, pod(), 1)).toBeNull();
    run.pk = pk;
  });

  it("blades have no volley rhythm", () => {
    const m = fit(pod(), "blades", 1);
    expect(gunStat(m, pod(), 1)!.rate).toBe(0);
  });

  it("a gun on the lead keeps the rank-1 factors, and the lead adds nothing to the aura", () => {
    const m = fit(lead(), "vulcan", 1);
    lead().rank = 5;
    R!.pk.podAura = 0.5;
    // The pods are still at rank 1, so the aura is 1 + 0.5 × 0; the lead's own rank 5 counts
    // neither there nor in the rank factors.
    expect(gunStat(m, lead(), 0)!.dmg).toBeCloseTo(5.2, 9);
    pod().rank = 3;
    // Rank 3 is two steps above rank 1, which makes the aura 1 + 0.5 × 2 = 2.
    expect(gunStat(m, lead(), 0)!.dmg).toBeCloseTo(5.2 * 2, 9);
  });
});

describe("evolution steps and tiers", () => {
  it.each([
    [4, 0, 1],
    [5, 1, 1.08],
    [12, 2, 1.18],
    [20, 3, 1.35],
    [60, 4, 1.6],
  ])("effective level %s is step %s with tier damage %s", (L, evo, d) => {
    expect(evoOf(L)).toBe(evo);
    expect(tierDmg(evo)).toBeCloseTo(d, 12);
  });

  it("the hangar's tier bonus scales the gain and the Prism extra adds at step 4 only", () => {
    R!.tierBonus = 2;
    R!.prismX = 0.3;
    // The bonus scales only the part above 1: 1 + 0.35 × 2 = 1.7.
    expect(tierDmg(3)).toBeCloseTo(1.7, 12);
    expect(tierDmg(4)).toBeCloseTo(1 + 1.2 + 0.3, 12);
  });
});

describe("targeting", () => {
  // the guns' form of the rule, with its question in a record, must answer as the rule does
  it.each([
    ["nearestE", (x: number, y: number, r: number) => nearestE(x, y, r)],
    ["nearestIn", (x: number, y: number, r: number) => nearestIn({ x, y, r })],
  ])("%s takes the nearest live enemy strictly inside the range, the earlier one on a tie", (_name, near) => {
    // Both foes stand exactly 3 from the origin, so only their order separates them, and a range
    // of exactly 3 reaches neither.
    const a = foe(3, 0);
    const b = foe(0, 3);
    expect(near(0, 0, 3)).toBeNull();
    expect(near(0, 0, 3.01)).toBe(a);
    a.hp = 0;
    expect(near(0, 0, 3.01)).toBe(b);
    b.dead = true;
    expect(near(0, 0, 3.01)).toBeNull();
  });
});

describe("jammers and the low-hull bonus", () => {
  function jammer(x: number, y: number): Enemy {
    const j = foe(x, y);
    jammers.push(j);
    return j;
  }

  it("two jammers near a car slow its guns to 0.65, not 0.65²", () => {
    const m = fit(pod(), "vulcan", 1);
    jammer(pod().x + 1, 0);
    jammer(pod().x - 1, 1);
    expect(carJam(pod())).toBe(0.65);
    expect(carJam(lead())).toBe(0.65);
    m.cd = 1;
    stepModules(0.1);
    // At level 1 the gun's own rate factor is 1, so jamming alone slows the countdown: 1 - 0.065 =
    // 0.935. The jammers are targets too, but the gun holds its fire while the cooldown is above
    // 0.
    expect(m.cd).toBeCloseTo(1 - 0.1 * 0.65, 12);
  });

  it("a jammer at √20 from the car's centre does not jam", () => {
    jammer(pod().x + Math.sqrt(20), pod().y);
    // The distance test is a strict less-than, so the boundary itself stays unjammed.
    expect(carJam(pod())).toBe(1);
  });

  it.each([
    [35, 1, 1],
    [34.99, 1.5, 1.25],
  ])("hull %s of 100 with lastS 0.5 gives damage × %s and rate × %s", (hull, d, r) => {
    R!.maxHull = 100;
    R!.hull = hull;
    R!.pk.lastS = 0.5;
    // 35 is not below 0.35 × 100, so the bonus stays off; just under it, damage gains the whole of
    // lastS and rate gains half.
    expect(lowHull()).toEqual({ d, r });
  });
});

describe("the firing loop", () => {
  it("an idle gun keeps its cooldown at 0 and fires in the first step an enemy comes into range", () => {
    const m = fit(pod(), "vulcan", 1);
    m.cd = 0.05;
    // The cooldown runs out in the second step; from then on each step without a target sets it
    // back from below 0 to 0.
    for (let i = 0; i < 30; i++) stepModules(1 / 30);
    expect(m.cd).toBe(0);
    expect(bul.length).toBe(0);
    foe(pod().x + 5, 0);
    stepModules(1 / 30);
    expect(bul.length).toBe(1);
    expect(m.fl).toBeCloseTo(0.07, 12);
    // Firing sets the cooldown anew instead of adding to it, so the bounds are the base 0.12 with
    // its spread and no leftover time.
    expect(m.cd).toBeGreaterThanOrEqual(0.12 * 0.95);
    expect(m.cd).toBeLessThan(0.12 * 1.05);
  });

  it("with echo 1 every volley is fired twice", () => {
    fit(pod(), "vulcan", 1).cd = 0;
    R!.pk.echo = 1;
    foe(pod().x + 5, 0);
    stepModules(1 / 30);
    // One volley at this level is one bullet, as the test above shows, so two bullets mean two
    // volleys in the same step.
    expect(bul.length).toBe(2);
  });

  it("a quantum core raises a gun's reach and step: it finds a target it missed and fires twin tracers", () => {
    const m = fit(pod(), "vulcan", 1);
    // range 7.5 × (1 + 0.01 × 10) = 8.25 at effective level 11
    foe(pod().x + 8, 0);
    stepModules(1 / 30);
    expect(bul.length).toBe(0);
    pod().qc = 10;
    m.cd = 0;
    stepModules(1 / 30);
    // Level 11 lies between the thresholds 5 and 12, so the gun is at step 1, and both bullets
    // belong to a single volley.
    expect(bul.length).toBe(2);
  });

  it("records the strongest gun of an active combo for the combo step", () => {
    const m = fit(pod(), "vulcan", 1);
    R!.cmbMod = { vulcan: { d: 1.25, r: 1 } };
    R!.cmbD = {};
    R!.cmbC = {};
    // The long cooldown keeps the gun silent: the record is written before the cooldown and target
    // are looked at, so a gun that does not fire still counts.
    m.cd = 5;
    stepModules(1 / 30);
    expect(R!.cmbD.vulcan).toBeCloseTo(1.25, 12);
    expect(R!.cmbC.vulcan).toBe(pod());
  });
});
