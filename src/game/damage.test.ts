/*
 * Checks the rules that turn a hit, an area hit or a burn tick into lost health, statuses,
 * reactions, numbers and kills. A test places enemies with foe or bossOf, writes timers or run
 * factors directly, strikes through functions such as hurtE, aoeHurt or stepStatus, then reads the
 * enemy, the run or the text list. Run, texts, settings, damage slot and random source are
 * module-wide state shared with the rules, so beforeEach prepares a run and afterEach puts back
 * the random source and the sound sink. A test that swaps the damage slot must restore it itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { adaptRes, aoeHurt, dotE, type HurtOpts, hurtE, react, setHurtE } from "./damage";
import { testRun } from "./enemy_fixture";
import { hit } from "./shots";
import { setSoundSink } from "./sound";
import { spawnEnemy } from "./spawn";
import { ens, G, R, txts } from "./state";
import { stepStatus } from "./status";
import type { Enemy } from "./types";

/**
 * Holds what seedRandom handed back, so afterEach can reinstall it and the fixed seed does not
 * reach other tests.
 */
let prevRng: RandomSource;
let sounds: string[];

beforeEach(() => {
  // Must come before a test touches R, which the tests read as non-null. Station 20 lies below
  // ADAPT_SUPER_FROM (200), so a super boss adapts only where a test raises the station.
  testRun({ station: 20 });
  prevRng = seedRandom(4242);
  sounds = [];
  // The callback looks up the variable when a sound plays, so it fills the fresh array of the
  // current test.
  setSoundSink((n) => sounds.push(n));
  // Calm mode drops reaction words and plain numbers, so the SHATTER text and the number tests
  // depend on this being off.
  Store.data.set.calm = false;
});

afterEach(() => {
  setRandom(prevRng);
  setSoundSink(null);
});

/** A plain enemy of a given health at (x, y), no affix unless asked. */
function foe(x: number, y: number, hp = 10000, t = "wisp", aff: string | null = null): Enemy {
  const e = spawnEnemy(t, x, y, aff ? { aff } : { noAff: true });
  // Health and maximum are set together: lost then starts at 0, and full health keeps the execute
  // bonus (below a quarter of the maximum) out of the sums.
  e.hp = hp;
  e.mhp = hp;
  return e;
}

/**
 * Equals the damage taken only if the enemy started at full health; a test that lowers hp first
 * has to read hp itself.
 */
function lost(e: Enemy): number {
  return e.mhp - e.hp;
}

/** A boss body of the given kind with plenty of health. */
function bossOf(kind: string | undefined, hp = 1e6): Enemy {
  const e = spawnEnemy("boss", 0, 0);
  e.hp = hp;
  e.mhp = hp;
  // The kind selects the adaptation cap in ADAPT_K: 0 for boss, 0.5 for super, 0.9 for final.
  // Without an argument the spawned kind stays.
  if (kind) e.kind = kind;
  return e;
}

describe("the damage pipeline", () => {
  it("a fire hit of 100 at fire 1.5 on an armoured affix deals 90 and burns 3.75 s at 27/s, ticking 40.5/s", () => {
    R!.pk.fire = 1.5;
    const e = foe(3, 0, 10000, "wisp", "armored");
    expect(e.armor).toBe(0.4);
    // 100 x 1.5 for the fire factor is 150, and armour of 0.4 leaves 90. The burn rate follows the
    // damage after armour: 27 is 0.3 of 90.
    expect(hurtE(e, 100, { el: "fire" })).toBe(false);
    expect(lost(e)).toBeCloseTo(90, 9);
    expect(e.st.burn).toBeCloseTo(3.75, 9);
    expect(e.burnDps).toBeCloseTo(27, 9);
    const before = e.hp;
    // Ten steps of 0.1 s make one second, well inside the 3.75 s burn, so the loss reads as a
    // rate: 27 x 1.5 = 40.5.
    for (let i = 0; i < 10; i++) stepStatus(e, 0.1);
    expect(before - e.hp).toBeCloseTo(40.5, 6);
  });

  it("a physical hit of 100 on a frozen enemy deals 220 and 40 to the others in the shatter radius", () => {
    const e = foe(0, 0);
    e.st.frozen = 1;
    const near = foe(1.7, 0); // inside 1.6 + half its radius
    const far = foe(3, 0);
    hurtE(e, 100, { el: "phys" });
    expect(lost(e)).toBeCloseTo(220, 9);
    expect(e.st.frozen).toBe(0);
    // The splash is a share of the damage before the shatter bonus: 0.4 of 100, not of 220.
    expect(lost(near)).toBeCloseTo(40, 9);
    expect(lost(far)).toBe(0);
    expect(txts.some((t) => t.txt === "SHATTER")).toBe(true);
  });

  it("the shatter's freeze ends before permafrost is counted", () => {
    R!.cmb = { permafrost: 1 };
    const e = foe(0, 0);
    e.st.frozen = 1;
    // The reaction clears the frozen timer before the permafrost factor looks at it, so the hit
    // stays at 220 instead of 220 x 1.2.
    hurtE(e, 100, { el: "phys" });
    expect(lost(e)).toBeCloseTo(220, 9);
    const f = foe(5, 5);
    f.st.frozen = 1;
    // Ice starts no reaction on a frozen enemy, so the timer still runs when permafrost is read:
    // 100 x 1.2 = 120.
    hurtE(f, 100, { el: "ice" });
    expect(lost(f)).toBeCloseTo(120, 9);
  });

  it.each([
    ["melt: fire on chilled", "fire", { chill: 2 }, 180, ["chill"]],
    ["overload: fire on shocked", "fire", { shock: 2 }, 100, ["shock"]],
    // the shock hit's own status starts again after the conduct
    ["conduct: shock on chilled", "shock", { chill: 2 }, 100, ["chill"]],
    ["conduct: ice on shocked", "ice", { shock: 2 }, 100, ["shock"]],
    ["no reaction: void on frozen", "void", { frozen: 1 }, 125, []],
  ] as const)("%s deals %#", (_name, el, st, dealt, ended) => {
    const e = foe(0, 0);
    // Timers are written straight in, so no chance roll is involved. Melt raises the hit itself
    // (100 x 1.8), while overload and conduct return it unchanged and spend their damage on
    // neighbours.
    Object.assign(e.st, st);
    hurtE(e, 100, { el });
    // a void hit marks first and only then counts: its own hit is not raised
    expect(lost(e)).toBeCloseTo(el === "void" ? 100 : dealt, 9);
    for (const k of ended) expect(e.st[k]).toBe(0);
  });

  it("an overload pushes the others out, a conduct chain strikes the nearest other within 5", () => {
    const e = foe(0, 0);
    e.st.shock = 2;
    const near = foe(1, 0);
    hurtE(e, 100, { el: "fire" });
    expect(lost(near)).toBeCloseTo(70, 9);
    // The overload's area hit pushes by 1.5 times the offset from the struck enemy, so a neighbour
    // at positive x moves further along x.
    expect(near.kx).toBeGreaterThan(0);

    // Far away from the first pair, so neither of them can be picked as a chain target.
    const c = foe(20, 20);
    c.st.chill = 2;
    const t1 = foe(24.5, 20);
    // 6 from the struck enemy, beyond the range of 5 for the first link, but only 1.5 from t1, so
    // the chain reaches it by jumping.
    const t2 = foe(26, 20);
    hurtE(c, 100, { el: "shock" });
    // the first link gets 0.8 of the hit, the next 0.82 of that
    expect(lost(t1)).toBeCloseTo(80, 9);
    expect(lost(t2)).toBeCloseTo(80 * 0.82, 9);
  });

  it("a fire hit on a chilled enemy with a shield charge melts the chill and is absorbed", () => {
    const e = foe(0, 0);
    e.st.chill = 2;
    e.chillN = 2;
    e.sh = 1;
    // Reactions run before the shield check: the chill is spent, then the charge swallows the
    // whole hit and no health is lost.
    expect(hurtE(e, 100, { el: "fire" })).toBe(false);
    expect(e.st.chill).toBe(0);
    expect(e.chillN).toBe(0);
    expect(e.sh).toBe(0);
    expect(lost(e)).toBe(0);
    expect(sounds).toContain("hit");
  });

  it("hits on dead, killed or invulnerable enemies change nothing", () => {
    const e = foe(0, 0, 50);
    expect(hurtE(e, 60, { el: "phys" })).toBe(true);
    expect(e.dead).toBe(true);
    // Read after the first kill, so a second payout for the same enemy would show.
    const kills = R!.kills;
    expect(hurtE(e, 60, { el: "phys" })).toBe(false);
    expect(R!.kills).toBe(kills);
    const g = foe(2, 0);
    g.inv = 0.5;
    expect(hurtE(g, 60)).toBe(false);
    expect(lost(g)).toBe(0);
  });

  it("factors: boss and elite damage, void mark, execute, shocked, storm, ward", () => {
    Object.assign(R!.pk, { bossD: 2, eliteD: 1.5, exec: 0.5, shock: 1.2, stormH: 0.1 });
    // Boss and elite factors exclude each other: a boss takes bossD only, here 10 x 2.
    const b = bossOf(undefined);
    hurtE(b, 10);
    expect(lost(b)).toBeCloseTo(20, 9);
    const el = foe(5, 0, 1000, "wisp", "fast");
    hurtE(el, 10);
    expect(lost(el)).toBeCloseTo(15, 9);
    const v = foe(10, 0);
    v.st.void = 1;
    hurtE(v, 10, { el: "void" });
    expect(lost(v)).toBeCloseTo(12.5, 9);
    const x = foe(15, 0, 100);
    // 20 is below a quarter of 100, so execute applies: 10 x 1.5 = 15 leaves 5.
    x.hp = 20;
    hurtE(x, 10);
    expect(x.hp).toBeCloseTo(5, 9);
    const s = foe(20, 0);
    s.st.shock = 1;
    // Void neither reacts with shock nor takes the shock element's 1.2. That factor, being above
    // 1, only unlocks the 1.15 bonus against shocked enemies; stormH adds the 1.1.
    hurtE(s, 10, { el: "void" });
    expect(lost(s)).toBeCloseTo(10 * 1.15 * 1.1, 9);
    const w = foe(25, 0);
    w.ward = 1;
    hurtE(w, 10);
    expect(lost(w)).toBeCloseTo(5.5, 9);
  });

  it("void hits pass armour, hits without element count as armoured, armour stops at 0.85", () => {
    const e = foe(0, 0);
    e.armor = 0.95;
    hurtE(e, 100, { el: "void" });
    expect(lost(e)).toBeCloseTo(100, 9);
    const f = foe(5, 0);
    f.armor = 0.95;
    // A hit without element is not void, so armour counts, capped at 0.85: 15 of 100 get through.
    hurtE(f, 100);
    expect(lost(f)).toBeCloseTo(15, 9);
  });

  it("bosses are never frozen, stunned or pushed; their chill hits count up", () => {
    const b = bossOf("boss");
    // One hit more than the three that freeze the plain enemy below; the knockback is passed in
    // but skipped for bosses.
    for (let i = 0; i < 4; i++) hurtE(b, 1, { el: "ice", kx: 3, ky: 0 });
    expect(b.st.frozen).toBe(0);
    expect(b.chillN).toBe(4);
    // a shock hit on the chilled boss conducts, which ends the count
    hurtE(b, 1, { el: "shock" });
    expect(b.chillN).toBe(0);
    expect(b.stun).toBe(0);
    expect(b.kx).toBe(0);
    const e = foe(5, 0);
    for (let i = 0; i < 3; i++) hurtE(e, 1, { el: "ice" });
    expect(e.st.frozen).toBeCloseTo(1.4, 9);
    expect(e.chillN).toBe(0);
  });

  it("the status chance is a roll; a hit without element may roll a random status, a physical hit never does", () => {
    const e = foe(0, 0);
    hurtE(e, 1, { el: "fire", chance: 0 });
    expect(e.st.burn).toBe(0);
    // At 1 the random status roll succeeds, but the rules make it only for a hit without element;
    // "phys" counts as an element and never gets there.
    R!.pk.statC = 1;
    const p = foe(5, 0);
    hurtE(p, 1, { el: "phys" });
    expect(Object.values(p.st).every((v) => v === 0)).toBe(true);
    const n = foe(10, 0);
    hurtE(n, 1);
    expect(Object.values(n.st).some((v) => v > 0)).toBe(true);
  });

  it("counts the damage: the run's total, the boss pacing with its raw damage under the floor", () => {
    R!.dmgDealt = 0;
    R!.bossDmg = 0;
    const b = bossOf(undefined, 1000);
    b.hpFloor = 950;
    // The floor lets only 50 of the 100 through (1000 to 950), yet bossDmg takes the full 100,
    // since it is added before the floor cuts.
    hurtE(b, 100);
    expect(b.hp).toBe(950);
    expect(R!.bossDmg).toBe(100);
    // A burn tick counts after the floor instead: at 950 nothing may pass, so health and bossDmg
    // both stay put.
    dotE(b, 100);
    expect(b.hp).toBe(950);
    expect(R!.bossDmg).toBe(100);
    b.hpFloor = 0;
    dotE(b, 30);
    expect(R!.bossDmg).toBe(130);
    expect(b.hp).toBe(920);
  });

  it("a critical hit with crit arcs lightens the nearest other enemy within 3.4 with half the damage", () => {
    R!.pk.critArc = 1;
    const e = foe(0, 0);
    const n = foe(3, 0);
    const far = foe(0, 3.5);
    // The arc carries half of the damage passed in and, at critArc 1, has no further jumps. Its
    // links are shock hits, hence the shock timer on the neighbour.
    hurtE(e, 100, { el: "phys", crit: true });
    expect(lost(n)).toBeCloseTo(50, 9);
    expect(lost(far)).toBe(0);
    expect(n.st.shock).toBeGreaterThan(0);
  });
});

describe("area hits", () => {
  it("skip the given enemy and push only when asked; the hits start no reaction", () => {
    const a = foe(0, 0);
    const b = foe(1, 0);
    b.st.frozen = 1;
    // A direct physical hit would shatter the frozen enemy for more than 10; inside an area hit
    // the reaction is held back.
    aoeHurt(0, 0, 2, 10, "phys", a, false);
    expect(lost(a)).toBe(0);
    expect(lost(b)).toBeCloseTo(10, 9);
    expect(b.st.frozen).toBe(1);
    expect(b.kx).toBe(0);
    aoeHurt(0, 0, 2, 10, null, null, true);
    expect(b.kx).toBeCloseTo(1.5, 9);
  });

  it("a burst nested inside an area hit leaves the outer hit's guard up for the rest of its loop", () => {
    R!.pk.vol = 0.1;
    const dies = foe(0, 0, 5); // its volatile burst is an area hit inside the outer one
    const later = foe(0, 2.5); // after it in the list, beyond the burst, inside the outer hit
    later.st.frozen = 1;
    // The first enemy dies and its burst runs a whole aoeHurt within this loop. The guard is a
    // count, so the inner call lowers it from 2 to 1, not to 0; the aoe mark on the hit holds
    // reactions back as well.
    aoeHurt(0, 0, 3, 10, "phys", null, false);
    expect(dies.dead).toBe(true);
    expect(lost(later)).toBeCloseTo(10, 9);
    expect(later.st.frozen).toBe(1);
    // and once the outer hit is over, reactions start again
    hurtE(later, 10, { el: "phys" });
    // Would stay frozen if the guard count had not come back to 0.
    expect(later.st.frozen).toBe(0);
  });

  it("the storm's area hits leave reactions on, so their shock hits on chilled enemies conduct", () => {
    const a = foe(0, 0);
    a.st.chill = 2;
    const b = foe(4, 0);
    // Radius 1 reaches only the first enemy; the other, 4 away, is struck by the conduct chain for
    // 0.8 of 10.
    aoeHurt(0, 0, 1, 10, "shock", null, false, true);
    expect(a.st.chill).toBe(0);
    expect(lost(b)).toBeCloseTo(8, 9);
  });

  it("reactions run through react alone too, returning the damage to go on with", () => {
    const e = foe(0, 0);
    e.st.chill = 1;
    // React doubles melt's bonus, 1 + 0.8 x 2 = 2.6, and two levels of thermal multiply by 1.5,
    // giving 39.
    R!.pk.react = 2;
    R!.cmb = { thermal: 2 };
    expect(react(e, 10, "fire")).toBeCloseTo(10 * 2.6 * 1.5, 9);
  });
});

describe("the hit record", () => {
  it("a form in the slot gets a record of its own for every hit, and may keep it", () => {
    const kept: (HurtOpts | undefined)[] = [];
    // With another form in the slot hurtOpts returns a new object per call. A shared record would
    // leave one entry in the set, showing the last hit's values three times.
    const rules = setHurtE((_e, _d, o) => {
      kept.push(o);
      return false;
    });
    try {
      for (const x of [0.5, 1, 1.5]) foe(x, 0);
      aoeHurt(0, 0, 2, 10, "fire", null, true);
    } finally {
      // The slot outlives the test. Putting the same rules function back also returns hurtOpts to
      // its shared record, since it compares the slot with that function.
      setHurtE(rules);
    }
    expect(new Set(kept).size).toBe(3);
    expect(kept.map((o) => [o?.el, o?.kx, o?.aoe])).toEqual([
      ["fire", 0.75, true],
      ["fire", 1.5, true],
      ["fire", 2.25, true],
    ]);
  });

  it("with the rules in the slot, a hit keeps its own knockback through the area hits of its reaction", () => {
    const e = foe(0, 0);
    e.st.frozen = 1;
    const near = foe(1, 0);
    // the shatter's area hits take the shared record again before this hit pushes
    hit(e, 100, false, 2, -1, "phys");
    expect(lost(near)).toBeGreaterThan(0);
    // The shatter resets the shared record's knockback to 0 before this enemy is pushed; the
    // values survive because the rules copied them on entry.
    expect([e.kx, e.ky]).toEqual([2, -1]);
    expect(near.kx).toBe(0);
  });
});

describe("adaptation", () => {
  it.each([
    ["only fire", ["fire"], 0.9],
    ["fire and ice in equal shares", ["fire", "ice"], (0.9 * (0.5 - 0.34)) / 0.66],
    ["three elements in equal shares", ["fire", "ice", "shock"], 0],
  ])("a final boss fed %s resists each by %f", (_n, els, res) => {
    const b = bossOf("final");
    for (const el of els) adaptRes(b, el, 100);
    // A damage of 0 records nothing, so this only reads. Shares up to 0.34 are free: a third each
    // gives 0, a half gives 0.9 x 0.16 / 0.66, about 0.218.
    for (const el of els) expect(adaptRes(b, el, 0)).toBeCloseTo(res, 9);
    // In a tie the element that comes first in ELEM_ORDER stays on top, because a later one must
    // be strictly larger.
    expect(b.adEl).toBe("fire");
    expect(b.adR).toBeCloseTo(res, 9);
  });

  it.each([
    [150, 0],
    [200, 0.5],
  ])("a super boss at station %i resists a one-element build by %f", (st, res) => {
    R!.station = st;
    const b = bossOf("super");
    // The damage is recorded before the share is taken, so the very first hit already meets the
    // full cap.
    expect(adaptRes(b, "ice", 100)).toBeCloseTo(res, 9);
  });

  it("plain bosses keep no memory; the memory halves every 8 s of fight time", () => {
    const p = bossOf("boss");
    expect(adaptRes(p, "fire", 100)).toBe(0);
    expect(p.elm).toBeUndefined();
    const b = bossOf("final");
    adaptRes(b, "fire", 100);
    b.time = 8;
    // Decay happens on the next call, not by itself; this one adds nothing and only brings the
    // memory up to time 8, halving 100 to 50.
    adaptRes(b, "ice", 0);
    expect(b.elm!.fire).toBeCloseTo(50, 9);
  });

  it("cuts a final boss's damage and shows its banner once, after 9 s of fight", () => {
    R!.dmgDealt = 0;
    R!.bossDmg = 0;
    const b = bossOf("final");
    hurtE(b, 100, { el: "fire" });
    expect(lost(b)).toBeCloseTo(10, 9);
    expect(R!.dmgDealt).toBeCloseTo(10, 9);
    // The run's total counts damage after resistance, the boss pacing counts it before.
    expect(R!.bossDmg).toBeCloseTo(100, 9);
    expect(G.banner).toBeNull();
    // The banner needs a fight time above 9, a top resistance of at least 0.3 and no other banner
    // showing.
    b.time = 9.5;
    hurtE(b, 100, { el: "fire" });
    expect(G.banner?.text).toBe("THE BOSS ADAPTS");
    expect(R!.adaptSeen).toBe(true);
  });
});

describe("damage numbers", () => {
  it.each([
    // calm, crit, share of max health, expected colour and size (null: none)
    [false, false, 0.35, "#ffb44a", 1.2],
    [false, true, 0.01, "#ffd34d", 1.45],
    [false, false, 0.3, "#fff", 1],
    [true, false, 0.35, "#ffb44a", 1.1],
    [true, true, 0.01, "#ffd34d", 1.3],
    [true, false, 0.3, null, null],
  ])("calm %s, crit %s, %f of max: %s at %s", (calm, crit, share, col, size) => {
    Store.data.set.calm = calm;
    const e = foe(0, 0, 100);
    // With 100 health the share is also the damage: 35 just reaches the big style, and 30 just
    // reaches the size at which a plain number shows without a roll.
    hurtE(e, 100 * share, { crit });
    if (col === null) expect(txts.length).toBe(0);
    else expect(txts.map((t) => [t.col, t.size])).toEqual([[col, size]]);
  });

  it("shows no number while 31 texts live, and small hits only now and then", () => {
    const e = foe(0, 0, 1e6);
    for (let i = 0; i < 31; i++)
      txts.push({ x: 0, y: 0, z: 0, txt: "x", life: 1, max: 1, col: "#fff", size: 1 });
    hurtE(e, 500, { crit: true });
    expect(txts.length).toBe(31);
    // Emptied in place, because the rules hold the same array.
    txts.length = 0;
    // About 90 of 200 rolls would pass at 0.45, so it is the limit of 14 that stops the numbers. A
    // hit of 2 is far from big.
    for (let i = 0; i < 200; i++) hurtE(e, 2, { el: "ice" });
    // rolls of 0.45 until 14 texts live
    expect(txts.length).toBe(14);
    expect(txts.every((t) => t.size === 0.8 && t.col === "#8fe9ff")).toBe(true);
  });
});

describe("status step", () => {
  it("runs the timers out, ends the burn's rate and the chill count with them, fades stun, heals regen", () => {
    const e = foe(0, 0, 100);
    e.st.burn = 0.05;
    e.burnDps = 10;
    e.st.chill = 0.05;
    e.chillN = 2;
    e.stun = 0.05;
    e.regen = 0.03;
    e.hp = 50;
    // One step of 0.1 s outlasts the timers of 0.05. Regen is a share of maximum health per
    // second, 0.03 x 100 x 0.1 = 0.3, and the burn that ends in this step costs no health.
    stepStatus(e, 0.1);
    expect(e.st.burn).toBe(0);
    expect(e.burnDps).toBe(0);
    expect(e.chillN).toBe(0);
    expect(e.stun).toBe(0);
    expect(e.hp).toBeCloseTo(50 + 0.3, 9);
  });

  it("a burn tick that kills ends the step and pays the kill; the enemy step runs it for living enemies", () => {
    const e = foe(0, 0, 10);
    e.hp = 1;
    e.st.burn = 2;
    e.burnDps = 100;
    const kills = R!.kills;
    stepStatus(e, 0.1);
    expect(e.dead).toBe(true);
    expect(R!.kills).toBe(kills + 1);
    // A kill leaves the enemy in the list for now, which is why loops over ens have to test for
    // living enemies.
    expect(ens.includes(e)).toBe(true);
  });
});
