/*
 * Plays boss fights frame by frame under a fixed random seed, from the station's choice of boss to
 * the dock after its death. A test builds a run with testRun, spawns a boss, then advances it
 * through Boss.ai, stepEnemies or bossApplyZones and reads the outcome from the boss body, the run
 * R and the shared lists. Blows and sounds arrive through hooks that fill hits and sounds. Those
 * hooks, the random source and the kill timer are shared state, set before each test and put back
 * after it. Long fights are reached by writing the boss's clocks directly instead of running
 * minutes of frames.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BOSS_ROSTER, type BossDef, type BossPattern, FINALBOSS, SUPERBOSSES } from "../content/bosses";
import { dmgMul } from "../content/campaign";
import { HG_DM, hgMul } from "../content/hangar";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import {
  BOSS_ADAPT_AT,
  BOSS_DMG_BASE,
  BOSS_GFX,
  BOSS_MIN_T,
  Boss,
  type BossKind,
  bCen,
  bossApplyZones,
  bossEase,
  bossExpand,
} from "./boss";
import { makeCar } from "./cars";
import { hurtE } from "./damage";
import { stepEnemies } from "./enemies";
import { testRun } from "./enemy_fixture";
import { setHurtConvoy } from "./hull";
import { killClock, killE } from "./kills";
import { setSoundSink } from "./sound";
import { spawnEnemy } from "./spawn";
import { coi, cv, ebul, ens, G, MUSIC, R, rings, tele } from "./state";
import { legLogic } from "./station";
import type { BossBody, Car, Enemy, Telegraph } from "./types";

const DT = 1 / 60;
let prevRng: RandomSource;
let hits: { dmg: number; car: Car | null; src?: string; x?: number; y?: number }[];
let sounds: string[];
/**
 * Read once while the module loads, before the first beforeEach replaces it, so afterEach has the
 * real timer to put back.
 */
const realTimer = killClock.setTimer;

beforeEach(() => {
  testRun({ station: 10 });
  prevRng = seedRandom(4242);
  hits = [];
  sounds = [];
  // Each blow is kept with its car, source and place, in the order dealt, so tests can compare
  // amounts and order at once.
  setHurtConvoy((dmg, car, src, x, y) => {
    hits.push({ dmg, car, src, x, y });
    return dmg;
  });
  setSoundSink((n) => sounds.push(n));
  // This timer ignores its callback, so nothing handed to killClock.setTimer runs later, in the
  // middle of another test.
  killClock.setTimer = () => 0;
});

afterEach(() => {
  setRandom(prevRng);
  setHurtConvoy(null);
  setSoundSink(null);
  killClock.setTimer = realTimer;
  delete BOSS_GFX.ensure;
  Store.data.set.lang = "en";
});

/** A fresh run docked nowhere, flying the boss leg of station st, and its boss. */
function fight(st: number, over: Parameters<typeof testRun>[0] = {}): BossBody {
  // The overrides are spread last, so a caller can replace even the station or the state given
  // here.
  testRun({ station: st, state: "boss", ...over });
  // The station must be one that has a boss: the exclamation mark only quiets the type check, and
  // a null would surface later in the test.
  return Boss.spawn(st)!;
}

/** A third car behind the two of the fixture, on the same line. */
function threeCars(): Car[] {
  const c = makeCar("pod", 1);
  c.x = -2.8;
  c.y = 0;
  cv.cars.push(c);
  return cv.cars.slice(0, 3);
}

/**
 * Runs Boss.ai alone, in steps of DT; other enemies and the convoy's own logic do not step. The
 * small slack keeps rounding in the summed time from adding a frame, so 0.5 s stays 30 frames.
 */
function frames(e: BossBody, seconds: number): void {
  for (let t = 0; t < seconds - 1e-9; t += DT) Boss.ai(e, DT);
}

/** The banner showing (read through a call, so an assignment in the test does not narrow it). */
const shown = () => G.banner;
const names = (ps: readonly BossPattern[]) => ps.map((p) => p[0]);
/**
 * Flattening keeps the phase order, so the cooldown lists compared below read from the first phase
 * to the last.
 */
const dashes = (d: BossDef) => d.ph.flatMap((p) => p.p.filter((q) => q[0] === "dash"));
const row = (id: string) => [...BOSS_ROSTER, ...SUPERBOSSES, FINALBOSS].find((d) => d.id === id)!;

// Regular bosses take turns on the tens that are not fifties, and there are ten of them. Station
// 130 is the eleventh such stop, so the soloist returns at tier 2; station 390 is the 32nd, which
// is the chorister's fourth turn.
describe("the station rule", () => {
  it.each([
    [10, "boss", "soloist", 1, "The Soloist"],
    [20, "boss", "chorister", 1, "The Chorister"],
    [50, "super", "soprano", 1, "Soprano Prima"],
    [120, "boss", "harpist", 1, "The Harpist"],
    [130, "boss", "soloist", 2, "Echo II: The Soloist"],
    [260, "boss", "soloist", 3, "Echo III: The Soloist"],
    [350, "super", "crescendo", 1, "Crescendo"],
    [360, "boss", "drummer", 3, "Echo III: The Drummer"],
    [390, "boss", "chorister", 4, "Echo IV: The Chorister"],
    [400, "final", "final", 1, "The First Voice"],
  ])("station %i brings a %s: %s at tier %i, named %s", (st, kind, id, tier, name) => {
    const I = Boss.info(st)!;
    expect([I.kind, I.id, I.tier, I.name]).toEqual([kind, id, tier, name]);
    // the row as stored, not the fighting form
    expect(I.def).toBe(row(id));
    expect([I.spr, I.r]).toEqual([row(id).spr, row(id).r]);
  });

  it("only every tenth station has a boss, every fiftieth a super boss", () => {
    // Zero and −10 divide by ten as well, yet they have no boss: the station must also be
    // positive.
    expect([15, 0, -10].map((s) => Boss.info(s))).toEqual([null, null, null]);
    // Station 400 answers yes to all three questions, so code that tells the kinds apart has to
    // ask for the final one first.
    expect(
      [10, 50, 100, 400].map((s) => [Boss.isBossStation(s), Boss.isSuperStation(s), Boss.isFinalStation(s)]),
    ).toEqual([
      [true, false, false],
      [true, true, false],
      [true, true, false],
      [true, true, true],
    ]);
  });
});

describe("the expansion", () => {
  // a finisher of null: the row has three phases or more of its own
  it.each([
    ["soloist", 10, "wisp", "zones", true],
    ["chorister", 20, "wisp", "zones", true],
    ["cantor", 30, "husk", "zones", true],
    ["maestro", 40, "shrike", "zones", false],
    ["conductor", 60, "husk", "rain", true],
    ["tenor", 70, "shrike", "beams", true],
    ["tenor", 190, "husk", "beams", true],
    ["alto", 80, "wisp", "zones", true],
    ["choirmaster", 90, "wisp", "zones", true],
    ["drummer", 110, "shrike", "beams", true],
    ["drummer", 230, "husk", "beams", true],
    ["harpist", 120, "shrike", "zones", true],
    ["harpist", 240, "husk", "zones", true],
    ["soprano", 50, "wisp", null, false],
    ["basso", 100, "shrike", null, false],
    ["organ", 150, "husk", null, false],
    ["metronome", 200, "husk", null, false],
    ["requiem", 250, "husk", null, false],
    ["silence", 300, "husk", null, false],
    ["crescendo", 350, "husk", null, false],
    ["final", 400, "wisp", null, false],
  ] as [string, number, string, string | null, boolean][])(
    "%s at station %i: %s adds, finisher %s, dash added %s",
    (id, st, add, fin, dashAdded) => {
      const def = row(id);
      const x = bossExpand(def, st);
      expect(x.add).toBe(add);
      if (fin) {
        expect(x.ph.map((p) => p.at)).toEqual([1, 0.66, 0.33]);
        // A built third phase opens with the second phase's patterns, so the finisher sits at the
        // index equal to their count. For the soloist at station 10 the order is the second
        // phase's own patterns, then zones, then the added dash.
        expect(x.ph[2]!.p[def.ph[1]!.p.length]![0]).toBe(fin);
      } else {
        expect(x.ph.length).toBe(def.ph.length);
      }
      // Dashes are matched by the identity of their parameter objects, not by value. This works
      // because the expansion passes the row's own dash objects on; copies of them would count as
      // added.
      const own = dashes(def).map((d) => d[1]);
      expect(dashes(x).some((d) => !own.includes(d[1]))).toBe(dashAdded);
      // every phase brings adds
      for (const p of x.ph) expect(names(p.p)).toContain("summon");
    },
  );

  it("the soloist at station 10 and as Echo II at station 130", () => {
    const s = row("soloist");
    const at10 = bossExpand(s, 10);
    const fin = ["zones", { cd: 4.4, n: 3, r: 1.6, warn: 1.05, fire: 0.3, lead: 1.0, spread: 3.5, dm: 2 }];
    const dash8 = ["dash", { cd: 8, warn: 0.85, dur: 0.5, spd: 16, dm: 1.6 }];
    expect(at10.ph.map((p) => [p.at, p.mv, p.aura, p.ramp])).toEqual([
      [1, { rad: 7.5, orb: 0.32 }, undefined, undefined],
      [0.66, { rad: 7.5, orb: 0.4 }, undefined, undefined],
      [0.33, { rad: 7.5, orb: 0.4 }, "enrage", { t: 45, max: 1.3 }],
    ]);
    expect(at10.ph[0]!.p).toEqual(s.ph[0]!.p);
    expect(at10.ph[1]!.p).toEqual([...s.ph[1]!.p, dash8]);
    expect(at10.ph[2]!.p).toEqual([...s.ph[1]!.p, fin, dash8]);

    const at130 = bossExpand(s, 130);
    expect(at130.ph.map((p) => p.mv.rad)).toEqual([7.5, 6, 6]);
    expect(at130.ph.map((p) => names(p.p))).toEqual([
      ["radial", "summon", "volley", "dash"],
      ["radial", "spiral", "summon", "dash"],
      ["radial", "spiral", "summon", "zones", "dash"],
    ]);
    expect(dashes(at130).map((d) => d[1].cd)).toEqual([9, 6.5, 6.5]);
  });

  it.each([
    ["chorister", 20, [8, 8], [6.5, 6.5, 6.5]],
    ["cantor", 30, [9, 6.5, 6.5], [8.5, 6.8, 6.8]],
    ["soloist", 260, [9, 6.5, 6.5], [7.5, 6, 6]],
  ])("%s at station %i: dash cooldowns %j, orbit radii %j", (id, st, cds, radii) => {
    const x = bossExpand(row(id), st);
    expect(dashes(x).map((d) => d[1].cd)).toEqual(cds);
    expect(x.ph.map((p) => p.mv.rad)).toEqual(radii.map((r) => expect.closeTo(r, 9)));
  });

  it("the maestro keeps its own dashes, one per phase", () => {
    const m = row("maestro");
    const x = bossExpand(m, 40);
    // The third phase is built from the second, which is why the second phase's dash is expected
    // twice.
    expect(dashes(x)).toEqual([m.ph[0]!.p[0], m.ph[1]!.p[0], m.ph[1]!.p[0]]);
  });

  it("the metronome's first phase is its lattice and three husks every 8 s", () => {
    const m = row("metronome");
    expect(bossExpand(m, 200).ph[0]!.p).toEqual([m.ph[0]!.p[0], ["summon", { cd: 8, type: "husk", n: 3 }]]);
  });

  it("leaves the rows as stored and builds each station band once", () => {
    // A deep copy is needed here, since a shallow one would share the phase objects and change
    // along with the rows.
    const before = structuredClone([...BOSS_ROSTER, ...SUPERBOSSES, FINALBOSS]);
    for (const st of [10, 30, 60, 130, 150, 390]) for (const d of BOSS_ROSTER) bossExpand(d, st);
    for (const d of SUPERBOSSES) bossExpand(d, 200);
    bossExpand(FINALBOSS, 400);
    expect([...BOSS_ROSTER, ...SUPERBOSSES, FINALBOSS]).toEqual(before);
    const s = row("soloist");
    // These checks ask for the same object, not an equal one. Stations 130 and 140 share one
    // expansion while 150 gets another, so writing to an expanded row would also alter later
    // fights of its band.
    expect(bossExpand(s, 130)).toBe(bossExpand(s, 140));
    expect(bossExpand(s, 10)).toBe(bossExpand(s, 20));
    expect(bossExpand(s, 20)).not.toBe(bossExpand(s, 30));
    expect(bossExpand(s, 140)).not.toBe(bossExpand(s, 150));
  });
});

describe("the spawn", () => {
  it("a regular boss arrives alone, warned, with its sprites asked for", () => {
    const asked: string[] = [];
    BOSS_GFX.ensure = (k) => {
      asked.push(k);
      return true;
    };
    testRun({ station: 10, state: "boss" });
    // Stands on the field before the boss comes, to show that the spawn clears it without coins or
    // a counted kill.
    const other = spawnEnemy("wisp", 3, 3);
    const e = Boss.spawn(10)!;
    expect(asked).toEqual(["e_boss1"]);
    // it leaves without rewards
    expect([other.dead, coi.length, R!.kills]).toEqual([true, 0, 0]);
    const live = ens.filter((o) => !o.dead);
    expect(live.length).toBe(1);
    expect(live[0]).toBe(e);
    expect([R!.boss, R!.bossName, R!.bossDmg]).toEqual([e, "The Soloist", 0]);
    expect([e.kind, e.nm, e.spr, e.r, e.phase, e.phases, e.time, e.adapt, e.hpFloor]).toEqual([
      "boss",
      "The Soloist",
      "e_boss1",
      1.5,
      1,
      3,
      0,
      0,
      0,
    ]);
    // The body holds the shared expansion itself, not a copy of it.
    expect(e.def).toBe(bossExpand(BOSS_ROSTER[0]!, 10));
    expect([e.hp, e.baseHp]).toEqual([e.mhp, e.mhp]);
    expect(MUSIC.intensity).toBe(0.95);
    expect(sounds).toContain("warn");
    expect(G.banner).toMatchObject({ text: "WARNING", sub: "THE SOLOIST", col: "#ff3d9a", max: 3 });
    // its orbit angle starts where it stands
    const c = bCen();
    expect(e.ph).toBeCloseTo(Math.atan2(e.y - c.y, e.x - c.x), 9);
  });

  it.each([
    [50, "en", "SUPERBOSS", "SOPRANO PRIMA  —  Her song shatters glass and steel", "#ffc83d"],
    [400, "en", "FINAL BOSS", "THE FIRST VOICE  —  The song that began everything", "#ff3d9a"],
    [400, "de", "ENDBOSS", "DIE ERSTE STIMME  —  Das Lied, mit dem alles begann", "#ff3d9a"],
  ])("station %i in %s is announced as %s over %s", (st, lang, text, sub, col) => {
    testRun({ station: st, state: "boss" });
    // The language has to be in place before the spawn, because the banner checked below is
    // written during it.
    Store.data.set.lang = lang;
    Boss.spawn(st);
    expect(G.banner).toMatchObject({ text, sub, col, max: 4.5 });
  });

  it("a convoy that dealt 100 per second last leg meets at least 15000 hit points", () => {
    const e = fight(10, { legDps: 100 });
    expect(e.mhp).toBeGreaterThanOrEqual(15000);
    expect(e.hp).toBe(e.mhp);
    // the formula's value stays the floor of the adaptation
    expect(e.baseHp).toBeLessThan(15000);
    // With no rate from the last leg, the maximum falls back to the formula's value, the number
    // the first fight kept as baseHp. The 15000 above equals 150 seconds of fire at 100 per
    // second.
    expect(fight(10, { legDps: 0 }).mhp).toBe(e.baseHp);
  });

  it.each([
    [1, "boss", 0.7],
    [10, "boss", 0.7],
    [11, "boss", 1],
    [35, "boss", 1.1],
    [50, "super", 1],
    [10, "final", 1],
    [400, "final", 1],
  ])("the ease at station %i for a %s is %f", (st, kind, k) => {
    // The kind matters as well as the station: at station 10 a regular boss gets 0.7, but a final
    // one gets 1.
    expect(bossEase(st, kind)).toBe(k);
  });

  it.each([
    [10, 0.7],
    [20, 1],
    [30, 1.05],
    [40, 1.1],
    [50, 1],
    [60, 1],
    [400, 1],
  ])("the boss of station %i deals %f of its un-eased damage", (st, k) => {
    const e = fight(st);
    // Rebuilds the damage from its base and both station factors without the ease, so the ratio
    // below leaves the ease alone.
    const plain = BOSS_DMG_BASE[e.kind as BossKind] * dmgMul(st) * hgMul(st, HG_DM);
    expect(e.dmg / plain).toBeCloseTo(k, 9);
  });

  it("the first three boss fights of a device queue the shield tip, in time order; the attract run never", () => {
    let keep = Store.data;
    const tipped: number[] = [];
    for (let i = 0; i < 4; i++) {
      // one device: the record outlives the runs
      testRun({ station: 10, state: "boss", time: 10 });
      if (i === 0) keep = Store.data;
      else Store.data = keep;
      // Each run starts with two tips, so a length of 3 means one was queued. It goes in at 13.6,
      // which is 3.6 s after the run's time of 10, between the tips at 5 and 50.
      R!.tips = [
        { t: 5, title: "a", sub: "a" },
        { t: 50, title: "b", sub: "b" },
      ];
      Boss.spawn(10);
      tipped.push(R!.tips.length);
      if (i === 0)
        expect(R!.tips.map((t) => [t.t, t.title, t.sub])).toEqual([
          [5, "a", "a"],
          [13.6, "g.shieldTip", "g.shieldTipSub"],
          [50, "b", "b"],
        ]);
    }
    expect(tipped).toEqual([3, 3, 3, 2]);
    expect(Store.data.shTip).toBe(3);
    testRun({ station: 10, state: "boss", attract: true });
    Boss.spawn(10);
    expect(R!.tips ?? []).toEqual([]);
  });
});

describe("pacing", () => {
  it("a burst in the first 8 s stops at the next phase's threshold; the phase changes once the floor lifts", () => {
    const e = fight(10);
    // A spawned boss has a floor of 0 and Boss.ai sets the real one, so a frame must run before
    // the burst. Otherwise the 0.9 hit would take the boss down to a tenth of its maximum.
    Boss.ai(e, DT);
    expect(e.hpFloor).toBeCloseTo(0.66 * e.mhp, 6);
    hurtE(e, 0.9 * e.mhp);
    expect(e.hp / e.mhp).toBeCloseTo(0.66, 9);
    // Seven seconds end short of the 8 s limit, and the 1.1 s after them pass it. The phase still
    // stays at 1 there, because the hit points rest on the threshold until one more hit takes them
    // below it.
    frames(e, 7);
    expect(e.phase).toBe(1);
    frames(e, 1.1);
    expect([e.phase, e.hpFloor]).toEqual([1, 0]);
    hurtE(e, 0.01 * e.mhp);
    Boss.ai(e, DT);
    expect(e.phase).toBe(2);
    // phase 2 may not end before 16 s: its floor holds at the third threshold
    Boss.ai(e, DT);
    expect(e.hpFloor).toBeCloseTo(0.33 * e.mhp, 6);
  });

  /** Runs the first checkpoint with damage that asks for a factor kk on the remaining hit points. */
  function firstCheckpoint(kk: number): BossBody {
    // Puts both clocks one frame before the checkpoint and picks the damage to fit. The rate,
    // bossDmg divided by at + DT, times the time left until BOSS_MIN_T.boss comes to kk times the
    // present hit points, so kk is the factor asked for.
    const e = fight(10);
    const at = BOSS_ADAPT_AT[0]!;
    e.time = at;
    e.actT = at;
    // after this frame the fight and active times are at + DT
    R!.bossDmg = (kk * e.hp * (at + DT)) / (BOSS_MIN_T.boss - at - DT);
    Boss.ai(e, DT);
    expect(e.adapt).toBe(1);
    return e;
  }

  // Changes of 5 % either way are ignored and 7 is cut to 5. A factor of 0.3 would put the maximum
  // below baseHp, so it ends at 1, as does a fight without damage.
  it.each([
    ["no damage yet", 0, 1],
    ["a change of +5 %", 1.05, 1],
    ["a change of −5 %", 0.95, 1],
    ["a change of +20 %", 1.2, 1.2],
    ["a change of ×7, clamped", 7, 5],
    ["a fall to 30 %, held at the formula", 0.3, 1],
  ])("the first checkpoint with %s scales the hit points by %f", (_n, kk, k) => {
    const e = firstCheckpoint(kk);
    expect(e.mhp / e.baseHp).toBeCloseTo(k, 9);
    expect(e.hp).toBe(e.mhp);
  });

  it("a later checkpoint weighs the window's rate and the whole fight's alike", () => {
    // A first checkpoint without damage leaves all of bossDmg to the second window. The two rates
    // are then that damage over w and over f, and solving their mean for a factor of 1.5 gives the
    // value set below.
    const e = firstCheckpoint(0);
    const at = BOSS_ADAPT_AT[1]!;
    e.time = at;
    e.actT = at;
    // the window opened at the first checkpoint; both end a frame on
    const w = at + DT - e.aT0;
    const f = at + DT;
    const mean = (1 / w + 1 / f) / 2;
    R!.bossDmg = (1.5 * e.hp) / (mean * (BOSS_MIN_T.boss - f));
    Boss.ai(e, DT);
    expect(e.mhp / e.baseHp).toBeCloseTo(1.5, 9);
  });

  it("a later slow window lowers the maximum, never below the formula, and keeps the bar's fill", () => {
    const e = firstCheckpoint(3);
    expect(e.mhp / e.baseHp).toBeCloseTo(3, 9);
    // A bar at 80 % shows that hit points and maximum are scaled together; a full bar could not
    // tell this from a refill.
    e.hp = 0.8 * e.mhp;
    // no more damage: the window rate is 0, the fight rate still counts
    for (const at of BOSS_ADAPT_AT.slice(1)) {
      e.time = at;
      e.actT = at;
      Boss.ai(e, DT);
      expect(e.mhp).toBeGreaterThanOrEqual(e.baseHp);
      expect(e.hp / e.mhp).toBeCloseTo(0.8, 9);
    }
    // One checkpoint was passed in the helper and the rest in the loop, so the counter ends at
    // nine.
    expect(e.adapt).toBe(9);
    expect(e.mhp).toBeLessThan(3 * e.baseHp);
  });

  it("the 1.2 s after a phase change take no damage and add no active time", () => {
    const e = fight(10);
    // At 9 s the floor of the first phase is gone, and 0.6 lies under the 0.66 threshold, so the
    // next step changes the phase.
    e.time = 9;
    e.hp = 0.6 * e.mhp;
    stepEnemies(DT);
    expect([e.phase, e.inv]).toEqual([2, 1.2]);
    const act = e.actT;
    const hp = e.hp;
    // About 1.15 s of hits stay inside the 1.2 s of protection, and the 0.1 s after them step past
    // its end.
    for (let t = 0; t < 1.15; t += DT) {
      stepEnemies(DT);
      hurtE(e, 100);
    }
    expect([e.hp, e.actT]).toEqual([hp, act]);
    for (let t = 0; t < 0.1; t += DT) stepEnemies(DT);
    hurtE(e, 100);
    expect(e.hp).toBeCloseTo(hp - 100, 6);
    expect(e.actT).toBeGreaterThan(act);
  });

  it("two thresholds crossed at once advance one phase per frame, each with its wave and banner", () => {
    const e = fight(10);
    // At 20 s the floors of both early phases, which end at 8 s and 16 s, are gone. A fill of 0.2
    // is below 0.66 and 0.33, so both changes are due at once, and the third frame shows that
    // nothing follows them.
    e.time = 20;
    e.hp = 0.2 * e.mhp;
    const adds = () => ens.filter((o) => o !== e && !o.dead);
    const seen: [number, number, string | undefined, string | undefined][] = [];
    for (let i = 0; i < 3; i++) {
      // A fresh bullet and an empty banner before each frame prove that this very frame cleared
      // the one and set the other.
      ebul.push({ x: 0, y: 0, vx: 0, vy: 0, r: 0.2, life: 5, dmg: 1 });
      G.banner = null;
      const n0 = adds().length;
      Boss.ai(e, DT);
      // the frame of a phase change attacks with nothing
      if (i < 2) expect(e.ps).toEqual([]);
      if (i === 0) {
        // the wave stands in a ring around the boss, 2.2 to 3.2 units out
        const ring = adds().slice(n0);
        for (const [k, o] of ring.entries()) {
          const d = Math.hypot(o.x - e.x, o.y - e.y);
          expect(d).toBeGreaterThanOrEqual(2.2);
          expect(d).toBeLessThan(3.2);
          // The adds stand at equal steps of a turn: with four of them, at 0, 90, 180 and 270
          // degrees. Comparing through the cosine avoids a false difference of a whole turn, as
          // atan2 gives negative angles for the lower half.
          expect(Math.cos(Math.atan2(o.y - e.y, o.x - e.x) - (k / ring.length) * 2 * Math.PI)).toBeCloseTo(
            1,
            9,
          );
        }
      }
      const b = shown();
      seen.push([e.phase, adds().length - n0, b?.text, b?.sub]);
      if (i < 2) expect(ebul.length).toBe(0);
    }
    expect(seen.slice(0, 2)).toEqual([
      [2, 4, "PHASE 2", "The song changes"],
      [3, 4, "PHASE 3", "The song changes"],
    ]);
    expect(seen[2]![0]).toBe(3);
    expect(adds().every((o) => o.t === "wisp")).toBe(true);
    expect(e.aura).toBe("enrage");
  });

  it("no wave joins a field of 200 enemies", () => {
    const e = fight(10);
    // Copies of the boss serve as filler, as only the length of the list matters for the limit.
    while (ens.length < 200) ens.push({ ...e, dead: false } as Enemy);
    Boss.wave(e, 6);
    expect(ens.length).toBe(200);
  });

  // Lateness adds one sixtieth per second past 1.5 times the target, up to a factor of 2: 30 s
  // give 1.5. The enraged ramp adds up to 1.3 over 45 s, so half of it gives 1.65, and the whole
  // of it when late gives 2.3 × 2 = 4.6.
  it.each([
    ["the phase's own tempo", 1, 0, 1],
    ["30 s past 1.5 times the target", 1, 30, 1.5],
    ["60 s past it", 1, 60, 2],
    ["long past it", 1, 300, 2],
    ["half the enraged ramp", 3, -165, 1.65],
    ["the whole ramp, then late", 3, 60, 4.6],
  ])("tempo at %s", (_n, phase, late, tempo) => {
    const e = fight(10);
    e.phase = phase;
    // Marks all nine checkpoints as passed, so this jump in time does not rescale the hit points.
    e.adapt = 9;
    e.time = 1.5 * BOSS_MIN_T.boss + late - DT;
    // Sets the start of the third phase so that, after the coming frame, it has lasted 22.5 s or
    // 45 s, half or all of the ramp.
    e.phT = phase === 3 ? e.time + DT - (late < 0 ? 22.5 : 45) : 0;
    Boss.ai(e, DT);
    expect(e.tempo).toBeCloseTo(tempo, 9);
  });
});

describe("circles, dash and pull", () => {
  // By default the warning has just run out, so the next bossApplyZones strikes. A radius of 1.8
  // around x = −1.4 spans −3.2 to 0.4 on the convoy's line. The object returned is the one in the
  // list, so a test can read its done flag.
  function zone(over: Partial<Telegraph> = {}): Telegraph {
    const z: Telegraph = {
      x: -1.4,
      y: 0,
      a: 0,
      t: 1,
      warn: 1,
      fire: 0.3,
      len: 0,
      kind: "zone",
      r: 1.8,
      dmg: 10,
      ...over,
    };
    tele.push(z);
    return z;
  }

  it("a circle on three cars deals 1, 0.15 and 0.15 of its damage, once, at the end of its warning", () => {
    const cars = threeCars();
    zone({ t: 0.9 });
    bossApplyZones();
    expect(hits).toEqual([]);
    tele[0]!.t = 1;
    bossApplyZones();
    // The repeated call must add no hits: a circle that has struck is marked done and stays in the
    // list.
    bossApplyZones();
    expect(hits.map((h) => [h.dmg, h.car, h.src, h.x, h.y])).toEqual(
      cars.map((c, i) => [i === 0 ? 10 : 1.5, c, "boss", c.x, c.y]),
    );
    expect(rings.map((r) => [r.max, r.col])).toContainEqual([1.8, "#ff6a3d"]);
    expect(sounds).toContain("boom");
    expect(tele[0]!.done).toBe(true);
  });

  it.each([
    ["a pull circle", { pull: true }],
    ["a silence circle", { silence: true }],
    ["a leg strike", { hz: true }],
  ])("%s hurts nothing and makes no blast", (_n, flags) => {
    threeCars();
    const z = zone(flags);
    bossApplyZones();
    expect([hits, rings.length, sounds]).toEqual([[], 0, []]);
    // Pull and silence circles are marked done here without a blow, while a leg strike is left
    // unmarked.
    expect(!!z.done).toBe(!("hz" in flags));
  });

  it("a circle reaches a car within its radius plus 0.6 of the car's radius", () => {
    const [lead] = threeCars();
    // The gap of 0.59 of the car's radius is just inside the reach of 0.6; the second circle, at
    // 0.61, is just outside it.
    zone({ x: 1.8 + 0.59 * lead!.r, r: 1.8 });
    zone({ x: 0, y: 1.8 + 0.61 * lead!.r, r: 1.8 });
    bossApplyZones();
    expect(hits.map((h) => h.car)).toEqual([lead]);
  });

  it("a dash strikes each car once, later cars with 0.15, then the orbit resumes where it stopped", () => {
    const e = fight(10);
    const cars = threeCars();
    // The boss stands still while pend runs down, then dashes for 0.5 s. The angle of π points
    // along negative x, which is why the speed checked later is −16.
    Object.assign(e, { pend: 0.1, dashDur: 0.5, dashSpd: 16, dashDm: 2, da: Math.PI, x: 10, y: 0 });
    Boss.ai(e, DT);
    expect([e.vx, e.vy, e.dashT, e.x]).toEqual([0, 0, 0, 10]);
    while (e.pend > 0) Boss.ai(e, DT);
    expect([e.pend, e.dashT]).toEqual([0, 0.5]);
    // sweep the boss along the convoy and back
    for (const x of [0, -1.4, -2.8, -1.4, 0]) {
      e.x = x;
      Boss.ai(e, DT);
    }
    expect(e.vx).toBeCloseTo(-16, 9);
    expect(hits.map((h) => [h.car?.id, h.dmg / (e.dmg * 2), h.src])).toEqual([
      [cars[0]!.id, 1, "boss"],
      [cars[1]!.id, 0.15, "boss"],
      [cars[2]!.id, 0.15, "boss"],
    ]);
    // Moves the boss away from the cars for the rest of the dash. The orbit angle must then come
    // from this new place, not from where the dash began.
    e.x = 8;
    e.y = 3;
    while (e.dashT > 0) Boss.ai(e, DT);
    const c = bCen();
    expect([e.vx, e.vy]).toEqual([0, 0]);
    expect(e.ph).toBeCloseTo(Math.atan2(3 - c.y, 8 - c.x), 9);
    expect(hits.length).toBe(3);
  });

  it("a pull waits its delay, then drags the convoy towards the boss until the lead is within 2 units", () => {
    const e = fight(10);
    const tag = e.baseAura;
    // The delay counts as part of the 2 s of pull. After 1.5 s the drag has run for 0.5 s, which
    // at 3 units per second gives 1.5 units; the allowance of 0.06 covers one frame of 0.05.
    Object.assign(e, { pullT: 2, pullDelay: 1, pullStr: 3, x: 0, y: 6 });
    frames(e, 0.5);
    expect([cv.x, cv.y, e.aura]).toEqual([0, 0, "pull"]);
    frames(e, 1);
    // half a second of drag straight up at 3 units per second
    expect(cv.x).toBeCloseTo(0, 9);
    expect(cv.y).toBeGreaterThan(1.5 - 0.06);
    expect(cv.y).toBeLessThan(1.5 + 1e-9);
    cv.y = 0;
    // At 1.9 units the lead is already within 2, so the pull moves nothing although it is still
    // running at 1.8 s. The last 0.3 s take it past 2 s, where it ends and the old aura returns.
    e.y = 1.9;
    frames(e, 0.3);
    expect(cv.y).toBe(0);
    frames(e, 0.3);
    expect([e.pullT, e.aura]).toEqual([0, tag]);
  });
});

describe("the end of the fight", () => {
  it.each([
    ["a regular boss", 10, { relicPick: 1, mythicPick: 0 }],
    ["a super boss", 50, { relicPick: 0, mythicPick: 1 }],
  ])("%s killed through killE ends the fight with its pick", (_n, st, picks) => {
    const e = fight(st);
    // The picks are compared as differences, so the test does not depend on what the run starts
    // with.
    const r0 = R!.relicPick;
    const m0 = R!.mythicPick;
    tele.push({ x: 0, y: 0, a: 0, t: 0, warn: 1, fire: 0.3, len: 0, kind: "zone", r: 1, dmg: 1 });
    ebul.push({ x: 0, y: 0, vx: 0, vy: 0, r: 0.2, life: 5, dmg: 1 });
    killE(e);
    expect(R!.boss).toBe(null);
    expect([tele.length, ebul.length]).toEqual([0, 0]);
    expect({ relicPick: R!.relicPick - r0, mythicPick: R!.mythicPick - m0 }).toEqual(picks);
    legLogic(DT);
    expect(R!.state).toBe("dock");
  });

  it("a body without its kind takes the station's kind from the engine", () => {
    const e = fight(50);
    const m0 = R!.mythicPick;
    const s0 = R!.superKills;
    // Without a kind on the body, the reward can only follow the station: 50 has a super boss, so
    // one mythic pick and one super kill are expected.
    delete (e as Partial<BossBody>).kind;
    killE(e);
    expect([R!.mythicPick - m0, R!.superKills - s0]).toEqual([1, 1]);
  });
});
