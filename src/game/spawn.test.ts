/*
 * Checks how enemies enter a run: the flow rate, the spending of spawn credit, the weighted type
 * picker, the scaling of a new record, and the timed events with the vanguard. Most cases set up a
 * run through testRun, write its credit, event timer or leg time by hand, take one step or call a
 * builder, and then read the shared list ens. Every test draws from a reseeded random source, so
 * measured shares repeat from run to run. Tests that spawn thousands of enemies empty ens
 * themselves between draws.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hpMul } from "../content/campaign";
import { A2_ENEMIES, AFFIXES, affixChance, armorCut, EN } from "../content/enemies";
import { HG_HP, hgMul } from "../content/hangar";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { testRun } from "./enemy_fixture";
import {
  baseLegLen,
  eventsAt,
  flowRate,
  openEvent,
  pickType,
  spawnDirector,
  spawnEnemy,
  spawnR0,
  spawnVanguard,
  TYPE_CAP,
} from "./spawn";
import { ens, G, MAXEN, R, VIEW } from "./state";

/** Leg length flown toward station st (the legs' own rule). */
function legLen(st: number): number {
  // Stays below baseLegLen at every station (26 s against 38 s at station 1), so the thinning for
  // long legs never affects a rate that uses it.
  return Math.min(32 + Math.min(70, 0.3 * st), 20 + 6 * st);
}

/**
 * The source that seedRandom replaced, put back after each test so the fixed seed does not leak
 * out.
 */
let prevRng: RandomSource;
const view0 = { ...VIEW };

beforeEach(() => {
  prevRng = seedRandom(1234);
  Object.assign(VIEW, view0);
});

afterEach(() => {
  setRandom(prevRng);
  Object.assign(VIEW, view0);
});

// Station 1 at progress 0 works out at 3.25 * 0.7 * 0.85 = 1.93, which the early floor lifts to
// 2.1. From station 21 the base sits at its cap of 24, giving 16.8 at the start and 31.2 at the
// end.
describe("steady flow rate (newcomer ease off)", () => {
  it.each([
    [1, 0, 2.1],
    [1, 1, 3.6],
    [10, 0, 7.6],
    [10, 1, 14.2],
    [21, 0, 16.8],
    [21, 1, 31.2],
    [200, 0, 16.8],
    [200, 1, 31.2],
  ])("station %i at leg progress %f gives %f per second", (st, prog, rate) => {
    expect(flowRate(st, prog, legLen(st), false, 1)).toBeCloseTo(rate, 1);
  });

  it("reaches its late value once five sixths of the leg are flown", () => {
    // The ramp is 1.2 times the progress, capped at 1, and 1.2 * 5/6 is exactly 1.
    expect(flowRate(21, 5 / 6, legLen(21), false, 1)).toBeCloseTo(31.2, 6);
  });

  it("is zero in a boss leg and thins out on legs longer than the reference", () => {
    expect(flowRate(30, 0.5, legLen(30), true, 1)).toBe(0);
    const ref = baseLegLen(600);
    expect(flowRate(600, 0.5, 2 * ref, false, 1)).toBeCloseTo(flowRate(600, 0.5, ref, false, 1) / 2, 6);
  });

  // At station 1 the halved rate of 0.97 is raised to 2.4 - 0.3 = 2.1. The floor covers stations 1
  // to 3 only, so at station 9 the ease halves the rate in full.
  it("keeps the floor of the first stations under the newcomer ease", () => {
    expect(flowRate(1, 0, legLen(1), false, 0.5)).toBeCloseTo(2.1, 6);
    expect(flowRate(9, 0, legLen(9), false, 0.5)).toBeCloseTo(flowRate(9, 0, legLen(9), false, 1) / 2, 6);
  });
});

describe("spawning from the credit", () => {
  // Credit is subtracted before the cap is checked, so a full field uses it up instead of saving
  // it for a burst later. runEvent has no such check and may push ens past MAXEN.
  it("spends the credit without spawning at the cap, while timed events still come", () => {
    const run = testRun({ station: 12 });
    for (let i = 0; i < MAXEN; i++) spawnEnemy("wisp", 0, 0);
    run.spAcc = 2.5;
    run.evT = 50;
    // one step at 0.05 s adds about 0.5: the credit reaches 3
    spawnDirector(0.05);
    expect(ens.length).toBe(MAXEN);
    expect(run.spAcc).toBeGreaterThanOrEqual(0);
    expect(run.spAcc).toBeLessThan(1);

    run.evT = 0.01;
    spawnDirector(0.05);
    expect(ens.length).toBeGreaterThan(MAXEN);
    expect(G.banner).not.toBeNull();
  });

  it("turns whole credits into spawns on the ring outside the view", () => {
    testRun({ station: 5 });
    R!.spAcc = 0;
    // Keeps timed events out of this step, since they place their groups at EVENT_R rather than on
    // this ring.
    R!.evT = 99;
    spawnDirector(1);
    expect(ens.length).toBeGreaterThan(0);
    const ring = Math.max(16, (0.55 * VIEW.sw) / VIEW.k + 3);
    for (const e of ens) {
      const d = Math.hypot(e.x - G.cam.x, e.y - G.cam.y);
      // packs scatter up to 1.2 on each axis around their point
      expect(d).toBeGreaterThan(ring - 1.8);
      expect(d).toBeLessThan(ring + 2.5 + 1.8);
    }
  });

  it("leaves the credit alone in a boss leg", () => {
    const run = testRun({ station: 10, state: "boss" });
    run.spAcc = 0.4;
    spawnDirector(1);
    expect(run.spAcc).toBe(0.4);
    expect(ens.length).toBe(0);
  });

  it("behind the menu adds 4 credits a second below 55 enemies and nothing else", () => {
    const run = testRun({ station: 6, attract: true });
    // An expired event timer and a finished leg at a cruiser station would set off both in normal
    // flight, which shows that the attract branch returns before either.
    run.evT = 0;
    run.legT = run.legLen;
    spawnDirector(0.5);
    expect(ens.length).toBeGreaterThanOrEqual(2);
    expect(G.banner).toBeNull();
    expect(ens.some((e) => e.vh)).toBe(false);
    for (let i = ens.length; i < 55; i++) spawnEnemy("wisp", 0, 0);
    run.spAcc = 0;
    spawnDirector(1);
    expect(run.spAcc).toBe(0);
  });
});

describe("type picker", () => {
  // Picks are only counted, never spawned, so the live caps stay as the test set them.
  function shares(st: number, n = 4000): Record<string, number> {
    const out: Record<string, number> = {};
    for (let i = 0; i < n; i++) {
      const t = pickType(st);
      out[t] = (out[t] ?? 0) + 1 / n;
    }
    return out;
  }

  it("offers only wisps at station 1", () => {
    testRun({ station: 1 });
    expect(Object.keys(shares(1, 500))).toEqual(["wisp"]);
  });

  it.each([
    [5, { wisp: 0.65, shrike: 0.16, spitter: 0.11, husk: 0.09 }],
    [100, { wisp: 0.18, shrike: 0.26, spitter: 0.17, husk: 0.18 }],
    [400, { wisp: 0.03, shrike: 0.35 }],
  ])("station %i gives the documented shares", (st, want) => {
    testRun({ station: st });
    const got = shares(st);
    for (const [id, p] of Object.entries(want)) expect(got[id] ?? 0).toBeCloseTo(p, 1);
  });

  it.each([
    [400, []],
    [401, ["swarmer"]],
    [650, A2_ENEMIES],
  ])("at station %i the Act II types on offer are %j", (st, want) => {
    testRun({ station: st });
    const got = Object.keys(shares(st, 20000)).filter((id) => A2_ENEMIES.includes(id));
    expect(got.sort()).toEqual([...want].sort());
  });

  it("stops offering a type at its live cap", () => {
    testRun({ station: 100 });
    for (let i = 0; i < TYPE_CAP.hunter!; i++) spawnEnemy("hunter", 0, 0);
    expect(shares(100).hunter ?? 0).toBe(0);
    // A dead enemy still in the list no longer counts toward its type's cap, so one place opens.
    ens[0]!.dead = true;
    expect(shares(100).hunter ?? 0).toBeGreaterThan(0);
  });
});

describe("a new enemy", () => {
  it.each([
    [5, 0],
    [6, 0.0272],
    [100, 0.14],
    [300, 0.3],
  ])("at station %i draws an affix with chance %f", (st, p) => {
    expect(affixChance(st)).toBeCloseTo(p, 6);
  });

  it("draws affixes at the station's rate, and affixed ones get 1.8 times the hit points", () => {
    testRun({ station: 100 });
    let n = 0;
    const N = 5000;
    for (let i = 0; i < N; i++) {
      const e = spawnEnemy("husk", 0, 0);
      if (e.aff) {
        n++;
        expect(AFFIXES).toContain(e.aff);
      }
      ens.length = 0;
    }
    expect(n / N).toBeCloseTo(0.14, 1);
    const plain = spawnEnemy("husk", 0, 0, { noAff: true });
    const aff = spawnEnemy("husk", 0, 0, { aff: "regen" });
    // Hit points have no random part, so the station and hangar factors cancel and only the affix
    // factor remains.
    expect(aff.mhp / plain.mhp).toBeCloseTo(1.8, 6);
    expect(aff.regen).toBe(0.03);
  });

  it("keeps an armoured bulwark's stored armour at 0.95 while hits see 0.85", () => {
    testRun({ station: 60 });
    const e = spawnEnemy("bulwark", 0, 0, { aff: "armored" });
    expect(e.armor).toBeCloseTo(0.95, 9);
    expect(armorCut(e.armor)).toBe(0.85);
  });

  it("scales an elite: 3.5 times the hit points instead of the affix factor, 1.3 times the radius", () => {
    testRun({ station: 50 });
    // Leaves out the run's own hpK, so the comparison relies on the fixture keeping that at 1.
    const base = EN.spitter!.hp * hpMul(50) * hgMul(50, HG_HP);
    const e = spawnEnemy("spitter", 0, 0, { el: true, aff: "fast" });
    expect(e.mhp).toBeCloseTo(base * 3.5, 6);
    expect(e.r).toBeCloseTo(EN.spitter!.r * 1.3, 9);
    // noAff blocks only the random roll; an affix given by name still applies.
    const sh = spawnEnemy("spitter", 0, 0, { aff: "shielded", noAff: true });
    expect(sh.sh).toBe(5);
  });

  it("falls back to a wisp for an unknown type", () => {
    testRun({ station: 3 });
    expect(spawnEnemy("nothing", 1, 2).t).toBe("wisp");
  });

  it("rushes in from a zoomed-out ring, a boss never", () => {
    testRun({ station: 3 });
    VIEW.k = VIEW.kStd / 2;
    // At the default width spawnR0 is about 23.8 and the rush starts beyond spawnR0 + 1, so +3
    // lies outside and -2 inside.
    const far = spawnR0() + 3;
    expect(spawnEnemy("wisp", G.cam.x + far, G.cam.y).app).toBe(1);
    expect(spawnEnemy("boss", G.cam.x + far, G.cam.y).app).toBe(0);
    expect(spawnEnemy("wisp", G.cam.x + spawnR0() - 2, G.cam.y).app).toBe(0);
  });
});

describe("timed events and the vanguard", () => {
  it("offers only the swarm and the squadron at station 2", () => {
    expect(eventsAt(2)).toEqual(["swarm", "squad"]);
    expect(eventsAt(4)).toEqual(["swarm", "squad", "iron"]);
  });

  it("sends the station-6 cruiser once per leg: an elite husk with 3.9 on top of the elite factor and 8 shrikes", () => {
    const run = testRun({ station: 6 });
    run.evT = 99;
    // The huge debt stops the steady flow, leaving only the cruiser and its escort in ens.
    run.spAcc = -1e9;
    run.legT = run.legLen / 2 - 0.01;
    spawnDirector(0.001);
    expect(ens.length).toBe(0);
    run.legT = run.legLen / 2;
    spawnDirector(0.001);
    const vh = ens.filter((e) => e.vh);
    expect(vh.length).toBe(1);
    const c = vh[0]!;
    expect(c.t).toBe("husk");
    expect(c.el).toBe(true);
    // The 3.9 is 1.5 + 0.4 * 6 from vanguardHp; the escort of 8 below is 4 + 0.6 * 6 = 7.6,
    // rounded.
    expect(c.mhp).toBeCloseTo(EN.husk!.hp * hpMul(6) * 3.5 * 3.9 * hgMul(6, HG_HP), 6);
    expect(c.r).toBeCloseTo(EN.husk!.r * 1.3 * 1.7, 9);
    expect(Math.hypot(c.x - G.cam.x, c.y - G.cam.y)).toBeCloseTo(15, 6);
    const escort = ens.filter((e) => !e.vh);
    expect(escort.length).toBe(8);
    expect(escort.every((e) => e.t === "shrike" && !e.aff && !e.el)).toBe(true);
    // The dead cruiser stays in ens, so a count of one at the end means that vhDone held back a
    // second.
    c.dead = true;
    run.legT = run.legLen * 0.9;
    spawnDirector(0.001);
    expect(ens.filter((e) => e.vh).length).toBe(1);
  });

  it("gives the cruiser the elite's own affix roll in about half the cases", () => {
    testRun({ station: 3 });
    let n = 0;
    for (let i = 0; i < 2000; i++) {
      if (spawnVanguard(3).aff) n++;
      ens.length = 0;
    }
    expect(n / 2000).toBeCloseTo(0.5, 1);
  });

  it("plays the first flight's ambush: 18 wisps and 3 shrikes without affixes, then holds the events", () => {
    const run = testRun({ station: 1 });
    run.evT = 3;
    openEvent("amb");
    expect(ens.filter((e) => e.t === "wisp").length).toBe(18);
    expect(ens.filter((e) => e.t === "shrike").length).toBe(3);
    expect(ens.every((e) => !e.aff)).toBe(true);
    expect(run.evT).toBe(99);
    expect(G.shake).toBeCloseTo(0.4, 9);
    ens.length = 0;
    // This beat calls spawnVanguard(1), whose escort at station 1 is wisps: 4.6 rounds to 5.
    openEvent("vh");
    expect(ens.filter((e) => e.vh).length).toBe(1);
    expect(ens.filter((e) => e.t === "wisp").length).toBe(5);
    ens.length = 0;
    openEvent("bogus");
    expect(ens.length).toBe(0);
  });
});
