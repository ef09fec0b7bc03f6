/*
 * Checks when combo attacks start, how strong they are, which car they start from and how they are
 * called out. Setup swaps the attack functions in the shared table CMB_ATK for recorders, so a
 * shot in this suite is a note of clock, car, target, power and level. Tests set the combos and
 * timers on the run, place an enemy and step time through fly, which writes the gun records that
 * the firing loop would otherwise leave. Two tests run stepModules before stepCombos instead, to
 * cover the real hand-over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { COMBOS, type ComboDef } from "../content/combos";
import { MODS } from "../content/mods";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { makeCar, newMod, refreshStats } from "./cars";
import { CMB_CD, cmbBase, stepCombos } from "./combo";
import { CMB_ATK } from "./combo_attacks";
import { cmbLater } from "./combo_fx";
import { type HurtFn, setHurtE } from "./damage";
import { sturdyFoe, testRun } from "./enemy_fixture";
import { ring } from "./fx";
import { setSoundSink } from "./sound";
import { bul, cv, G, R, rings } from "./state";
import type { Car, Enemy, Mode, Run } from "./types";
import { gunStat, stepModules } from "./weapons";

/**
 * A shallow copy is enough, as only the table's entries are replaced; teardown writes them back so
 * the recorders do not outlive a test.
 */
const ORIG_ATK = { ...CMB_ATK };
let prevRng: RandomSource;
let prevHurt: HurtFn;
let sounds: string[];

interface Shot {
  id: string;
  clk: number;
  car: Car;
  t: Enemy;
  P: number;
  L: number;
}
let shots: Shot[];

beforeEach(() => {
  testRun({ station: 5 });
  prevRng = seedRandom(5);
  // hits take nothing, so every enemy stays for the whole test
  prevHurt = setHurtE((_e, dmg) => dmg);
  // Empty mounts and no stored combo levels leave no combos active after refreshStats, so a test
  // can set run.cmb by hand.
  for (const c of cv.cars) c.mods.fill(null);
  Store.data.combo = {};
  refreshStats();
  // Without a critical chance the power is exact; the test of critical rolls raises it again.
  R!.pk.crit = 0;
  sounds = [];
  setSoundSink((n) => sounds.push(n));
  shots = [];
  // attacks are recorded instead of run, so a test sees when and how each one starts
  for (const c of COMBOS) {
    CMB_ATK[c.id] = (car, t, P, L) => shots.push({ id: c.id, clk: R!.cmbClk ?? 0, car, t, P, L });
  }
});

afterEach(() => {
  setRandom(prevRng);
  setHurtE(prevHurt);
  setSoundSink(null);
  Object.assign(CMB_ATK, ORIG_ATK);
});

const row = (id: string): ComboDef => COMBOS.find((c) => c.id === id)!;
const lead = (): Car => cv.cars[0]!;

const foe = sturdyFoe;

/** Every gun of every combo recorded at multiplier 1, as the firing loop would write it. */
function allGuns(): Record<string, number> {
  const d: Record<string, number> = {};
  for (const c of COMBOS) d[c.a] = d[c.b] = 1;
  return d;
}

/** Combo steps of dt for a while, the gun records of each step written first. */
function fly(
  seconds: number,
  dt: number,
  rec: Record<string, number> = allGuns(),
  cars: Record<string, Car> = {},
): void {
  // Rounding keeps the step count whole where the division is inexact in floating point.
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) {
    // Both maps are empty again after a step that fires, so they are written anew before every
    // step, as copies that leave the caller's records alone.
    R!.cmbD = { ...rec };
    R!.cmbC = { ...cars };
    stepCombos(dt);
  }
}

/** One attack of thermal, due now. */
function dueThermal(run: Run = R!): void {
  // Giving the timer a value up front skips the opening delay: at 0 the attack may start in the
  // very next step.
  run.cmb = { thermal: 1 };
  run.cmbT = { thermal: 0 };
}

function firstShot(id: string): number {
  // NaN fails both comparisons in expectAbout, so a combo that never fired cannot pass.
  return shots.find((s) => s.id === id)?.clk ?? Number.NaN;
}

/** A due timer fires in the step after it ran out: within two steps of its time. */
function expectAbout(clk: number, t: number, dt: number): void {
  // The small tolerance absorbs the error of adding up dt. With steps of 0.05 a time of 4.4
  // accepts 4.4 to 4.5.
  expect(clk).toBeGreaterThanOrEqual(t - 1e-9);
  expect(clk).toBeLessThanOrEqual(t + 2 * dt + 1e-9);
}

describe("timing", () => {
  it("combos active in the same step open after 4.4, 6.3, 8.2 and 3.1 s", () => {
    R!.cmb = { thermal: 1, inferno: 1, railstorm: 1, stormfront: 1 };
    // An enemy this close is in range all the time, so the first shot shows the opening delay and
    // not a wait for a target.
    foe(3, 0);
    fly(10, 0.05);
    const want: [string, number][] = [
      ["thermal", 4.4],
      ["inferno", 6.3],
      ["railstorm", 8.2],
      ["stormfront", 3.1],
    ];
    // The fourth combo opens before the other three, so shots are looked up by id and not by
    // order.
    for (const [id, t] of want) expectAbout(firstShot(id), t, 0.05);
  });

  it("counts a combo among those active when it is first seen, and stands still while inactive", () => {
    R!.cmb = { railstorm: 1 };
    foe(3, 0);
    fly(1, 0.05);
    // thermal comes first in the table but is the only new one: it is still first of the active
    R!.cmb = { thermal: 1, railstorm: 1 };
    fly(1, 0.05);
    // Thermal has used 1 s of its 4.4 s when it drops out at 2 s. It returns at 4 s with 3.4 s to
    // go and so fires at about 7.4 s.
    R!.cmb = { railstorm: 1 };
    fly(2, 0.05);
    R!.cmb = { thermal: 1, railstorm: 1 };
    fly(6, 0.05);
    expectAbout(firstShot("railstorm"), 4.4, 0.05);
    // 4.4 s of its own time from its first step, and the 2 s it stood inactive
    expectAbout(firstShot("thermal"), 1 + 4.4 + 2, 0.05);
  });

  it.each([
    [1, 12],
    [2, 10],
    [3, 8],
  ])("at level %s an attack follows every %s s (± 5 %%) while an enemy is near", (L, cd) => {
    expect(CMB_CD[L]).toBe(cd);
    R!.cmb = { thermal: L };
    foe(3, 0);
    fly(70, 0.05);
    // The slice drops the first shot, so index i points at the shot before s.
    const gaps = shots.slice(1).map((s, i) => s.clk - shots[i]!.clk);
    // Guards against an empty loop below: even at 12.6 s a gap, the 65 s left after the opening
    // hold five.
    expect(gaps.length).toBeGreaterThanOrEqual(4);
    for (const g of gaps) {
      expect(g).toBeGreaterThanOrEqual(0.95 * cd);
      // The extra 0.1 is two steps of 0.05, since a due timer fires only on a step.
      expect(g).toBeLessThanOrEqual(1.05 * cd + 0.1);
    }
    expect(shots.every((s) => s.L === L)).toBe(true);
  });

  it("waits with its timer due while no enemy is within 10 of the starting car, and fires when one comes", () => {
    dueThermal();
    // Exactly 10 away does not count as near; moving to 9.9 is enough to release the attack.
    const e = foe(10, 0);
    fly(30, 0.1);
    expect(shots).toEqual([]);
    // The timer rests at 0 while waiting and does not run into the negative, so no attacks pile up
    // for later.
    expect(R!.cmbT!.thermal).toBe(0);
    e.x = 9.9;
    fly(0.1, 0.1);
    expect(shots.length).toBe(1);
    expect(shots[0]!.t).toBe(e);
    expect(R!.cmbT!.thermal).toBeGreaterThanOrEqual(0.95 * 12);
  });

  it("a stored level above the top attacks at the level-3 pace", () => {
    R!.cmb = { thermal: 5 };
    R!.cmbT = { thermal: 0 };
    foe(3, 0);
    fly(0.1, 0.1);
    // 8.4 is the longest wait at level 3, while level 2 would give at least 9.5, so this tells the
    // two apart. The attack itself still receives the stored level of 5.
    expect(R!.cmbT!.thermal).toBeLessThan(1.05 * 8);
    expect(shots[0]!.L).toBe(5);
  });
});

describe("power and starting car", () => {
  it.each([
    ["both guns recorded: their mean", { cryo: 2, hornet: 4 }, 0, 3, false],
    ["only one recorded: that one", { hornet: 4 }, 0, 4, false],
    ["a critical roll: × cdm", { cryo: 2, hornet: 2 }, 1, 2 * 2.2, true],
  ])("%s", (_what, rec, crit, k, isCrit) => {
    dueThermal();
    // A chance of 1 makes the critical roll certain, and 0 rules it out.
    R!.pk.crit = crit;
    foe(3, 0);
    fly(0.1, 0.1, rec);
    expect(shots.length).toBe(1);
    // 22 is thermal's base power at station 5. Records of 2 and 4 average 3, which gives 66; a
    // critical hit on records of 2 and 2 gives 22 × 2 × 2.2 = 96.8.
    expect(shots[0]!.P).toBeCloseTo(22 * k, 9);
    expect(R!.cmbCall![0]!.crit).toBe(isCrit);
  });

  it("waits without any record of its guns", () => {
    dueThermal();
    foe(3, 0);
    // Arc is not one of thermal's two guns, so its record does not help, and the attack stays due
    // instead of being lost.
    fly(1, 0.1, { arc: 3 });
    expect(shots).toEqual([]);
    expect(R!.cmbT!.thermal).toBe(0);
  });

  it("Overcharge takes its power from the arc alone, the overclock being a support", () => {
    Store.data.combo = { overcharge: 2 };
    const arc = newMod("arc");
    arc.lv = 7;
    lead().mods[0] = arc;
    lead().mods[1] = newMod("overclock");
    refreshStats();
    expect(R!.cmb).toEqual({ overcharge: 2 });
    foe(3, 0);
    // 100 steps of 0.05 make 5 s, enough for the opening delay of 4.4 s. Bullets are cleared after
    // every step, as only the gun records matter here.
    for (let i = 0; i < 100 && shots.length === 0; i++) {
      stepModules(0.05);
      stepCombos(0.05);
      bul.length = 0;
    }
    expect(shots.length).toBe(1);
    // the arc's multiplier as the station screen shows it: shown damage over table damage
    const dm = gunStat(arc, lead(), 0)!.dmg / MODS.arc!.dmg!;
    // Makes sure the arc's multiplier is well away from 1, otherwise the next check would also
    // pass if the multiplier were ignored.
    expect(dm).toBeGreaterThan(1.4);
    expect(shots[0]!.P).toBeCloseTo(22.5 * dm, 6);
    expect(shots[0]!.car).toBe(lead());
  });

  it("starts from the car carrying the strongest gun of the first module", () => {
    // A third car lets the strongest cryo sit in the middle, so picking simply the first or the
    // last car on record would fail.
    const pod2 = makeCar("pod", 1);
    pod2.x = -2.8;
    cv.cars.push(pod2);
    Store.data.combo = { thermal: 1 };
    const put = (car: Car, mi: number, id: string, lv: number) => {
      const m = newMod(id);
      m.lv = lv;
      car.mods[mi] = m;
    };
    // The level-30 hornet is a decoy: it is thermal's second module, so its strength must not draw
    // the start to the lead plane. Among the cryos, level 9 on the second car beats 4 and 1.
    put(lead(), 0, "hornet", 30);
    put(lead(), 1, "cryo", 1);
    put(cv.cars[1]!, 0, "cryo", 9);
    put(pod2, 0, "cryo", 4);
    refreshStats();
    R!.cmbT = { thermal: 0 };
    foe(2, 0);
    stepModules(0.05);
    stepCombos(0.05);
    expect(shots).toEqual([]);
    // the records start from the second step: the combo step made the maps
    expect(R!.cmbD).toEqual({});
    stepModules(0.05);
    stepCombos(0.05);
    expect(shots.length).toBe(1);
    expect(shots[0]!.car).toBe(cv.cars[1]);
    // The step that fires also uses up the records, so an old multiplier or car cannot serve a
    // later attack.
    expect(R!.cmbD).toEqual({});
    expect(R!.cmbC).toEqual({});
  });

  it.each([
    ["the second module's car without a record of the first", { hornet: 1 }, { hornet: 1 }, 1],
    ["the lead plane without a car on record", { cryo: 1 }, {}, 0],
  ])("falls back to %s", (_what, rec, carIx, ci) => {
    dueThermal();
    foe(1, 0);
    // The table rows are built before any setup has run, so they hold car indexes, which become
    // cars only here.
    const cars = Object.fromEntries(Object.entries(carIx).map(([id, i]) => [id, cv.cars[i]!]));
    fly(0.1, 0.1, rec, cars);
    expect(shots[0]!.car).toBe(cv.cars[ci]);
  });
});

describe("base power", () => {
  it.each([
    ["thermal", 5, 22],
    ["inferno", 5, 22],
    ["stormfront", 5, 22],
    ["swarmcore", 5, 22],
    ["hailstorm", 5, 22],
    ["gunship", 5, 22],
    ["prism", 5, 22.5],
    ["overcharge", 5, 22.5],
    ["minefield", 5, 32.25],
    ["teslagrid", 5, 36.75],
    ["eventh", 5, 55.5],
    ["railstorm", 5, 65.25],
    ["singularity", 5, 70.5],
    ["lenses", 5, 70.5],
    ["starfall", 5, 90],
    ["starfall", 401, 90],
    ["permafrost", 400, 42.975],
    ["permafrost", 401, 49.5],
  ])("%s at station %s: %s", (id, st, P) => {
    // cmbBase takes only the combo, so the station reaches it through the run. Starfall stays at
    // 90 from station 5 to 401, while permafrost goes from 42.975 to 49.5 between 400 and 401.
    R!.station = st;
    expect(cmbBase(row(id))).toBeCloseTo(P, 9);
  });
});

describe("call-outs", () => {
  // High enough that a band 95 s back still has a positive clock time.
  const CLK = 100;
  it.each([
    ["the first attack of a run", undefined, undefined, false, true],
    ["a first attack 1.5 s after another band", undefined, -1.5, false, false],
    ["a first attack 2.5 s after another band", undefined, -2.5, false, true],
    ["a first attack under a banner", undefined, undefined, true, false],
    ["the same combo 80 s after its band", -80, -80, false, false],
    ["the same combo 95 s on, 5 s after another band", -95, -5, false, false],
    ["the same combo 95 s on, 9 s after another band", -95, -9, false, true],
  ])("%s: band %s", (_what, own, any, bannerUp, shows) => {
    dueThermal();
    R!.cmbClk = CLK;
    // The table gives ages as negative offsets from the clock; undefined leaves the field unset,
    // as in a run that has shown no band yet.
    if (own !== undefined) R!.cmbBig = { thermal: CLK + own };
    if (any !== undefined) R!.cmbCutT = CLK + any;
    if (bannerUp) G.banner = { t: 0, max: 3, text: "X", sub: "", col: "#fff" };
    G.flash = 0;
    foe(3, 0);
    fly(0.01, 0.01);
    expect(shots.length).toBe(1);
    // The clock moves on before the band is stamped, so the stamp includes this step.
    const clk = CLK + 0.01;
    if (shows) {
      expect(R!.cmbCut).toEqual({
        id: "thermal",
        name: "Thermal Shock",
        a: "cryo",
        b: "hornet",
        col: MODS.cryo!.col,
        colB: MODS.hornet!.col,
        t: 0,
      });
      expect(R!.cmbBig!.thermal).toBeCloseTo(clk, 9);
      expect(R!.cmbCutT).toBeCloseTo(clk, 9);
      expect(G.flash).toBe(0.14);
      expect(G.shake).toBeCloseTo(0.15, 9);
    } else {
      expect(R!.cmbCut ?? null).toBeNull();
      // A suppressed band leaves the combo's old stamp alone, so the wait for its next band still
      // counts from the last one shown.
      expect(R!.cmbBig?.thermal).toBe(own === undefined ? undefined : CLK + own);
      expect(G.flash).toBe(0);
    }
  });

  it("keeps the three newest names, each leaving 1.5 s after it came, one per step", () => {
    R!.cmb = { thermal: 1, inferno: 1, railstorm: 1, stormfront: 1 };
    R!.cmbT = { thermal: 0, inferno: 0, railstorm: 0, stormfront: 0 };
    foe(3, 0);
    // All four timers are due in this single step. The names are added in firing order, so
    // thermal, the oldest, is the one pushed out.
    fly(0.25, 0.25);
    expect(shots.map((s) => s.id)).toEqual(["thermal", "inferno", "railstorm", "stormfront"]);
    expect(R!.cmbCall).toEqual([
      { id: "inferno", name: "Inferno", col: MODS.flak!.col, t: 0, crit: false },
      { id: "railstorm", name: "Railstorm", col: MODS.arc!.col, t: 0, crit: false },
      { id: "stormfront", name: "Stormfront", col: MODS.arc!.col, t: 0, crit: false },
    ]);
    // Sound and ring come with every attack, including the one whose name no longer fits in the
    // list.
    expect(sounds.filter((s) => s === "combo").length).toBe(4);
    expect(rings.filter((r) => r.max === 2.6 && r.w === 2.5).length).toBe(4);
    const left: number[] = [];
    for (let i = 0; i < 9; i++) {
      fly(0.25, 0.25);
      left.push(R!.cmbCall!.length);
    }
    // In the sixth step the names reach an age of 1.5 s and still stand. They came together but
    // leave in steps seven, eight and nine, since one step removes at most one.
    expect(left).toEqual([3, 3, 3, 3, 3, 3, 2, 1, 0]);
    // the band of the first attack ages out after 1.5 s too
    expect(R!.cmbCut ?? null).toBeNull();
  });

  it("adds no ring of its own once 40 rings are showing", () => {
    dueThermal();
    foe(3, 0);
    // Fills the list to the limit first, so a ring from the attack would show up as a 41st.
    while (rings.length < 40) ring(0, 0, 0, 1, 1, "#fff");
    fly(0.1, 0.1);
    expect(shots.length).toBe(1);
    expect(rings.length).toBe(40);
  });
});

describe("when nothing fires", () => {
  it.each<[string, (run: Run) => void]>([
    ["the attract run", (run) => (run.attract = true)],
    ["the level-up screen", () => (G.mode = "levelup" as Mode)],
    ["the station", () => (G.mode = "station" as Mode)],
    ["docking", (run) => (run.state = "dock")],
    ["no active combos", (run) => (run.cmb = undefined)],
  ])("%s: no attack, while delayed parts, names and the clock go on", (_what, set) => {
    const run = R!;
    dueThermal(run);
    // With the timer due, an enemy near and guns recorded, the condition under test is the only
    // thing left to hold the attack back.
    foe(3, 0);
    let ran = 0;
    cmbLater(0.05, () => ran++);
    run.cmbCall = [{ id: "inferno", name: "Inferno", col: "#fff", t: 0.1 }];
    run.cmbClk = 5;
    // Has to come after dueThermal, which sets run.cmb; the last row clears it again.
    set(run);
    fly(0.1, 0.1);
    expect(shots).toEqual([]);
    expect(ran).toBe(1);
    expect(run.cmbQ).toEqual([]);
    expect(run.cmbCall[0]!.t).toBeCloseTo(0.2, 9);
    expect(run.cmbClk).toBeCloseTo(5.1, 9);
    // The timer is neither restarted nor dropped, so the attack is still due once the condition
    // ends.
    expect(run.cmbT?.thermal).toBe(0);
  });
});

describe("delayed parts", () => {
  it("run once when their time is up; one that throws is dropped and the step goes on", () => {
    dueThermal();
    foe(3, 0);
    const ran: string[] = [];
    cmbLater(0.15, () => ran.push("late"));
    // Queued ahead of the part that records "ok", so that one only runs if the queue survives the
    // error.
    cmbLater(0.05, () => {
      throw new Error("broken effect");
    });
    cmbLater(0.05, () => {
      ran.push("ok");
      // queued from inside a part: it waits its own time
      cmbLater(0, () => ran.push("chained"));
    });
    expect(() => fly(0.1, 0.1)).not.toThrow();
    expect(ran).toEqual(["ok"]);
    expect(shots.length).toBe(1);
    // Left are the part due at 0.15 s and the chained one. A delay of 0 still means the next step,
    // so a part that queues another cannot loop within one step.
    expect(R!.cmbQ!.length).toBe(2);
    fly(0.1, 0.1);
    expect(ran).toEqual(["ok", "late", "chained"]);
    expect(R!.cmbQ).toEqual([]);
  });
});
