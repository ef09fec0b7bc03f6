/*
 * Fires the targeting, nova and beam helpers and the combo attacks at hand-placed enemies, then
 * reads what they leave behind: hits, sounds, shots, strikes, wells, arcs and beams. Before each
 * test the run is set up, the random source is seeded and the damage function is swapped for a
 * recorder, so enemies lose no health unless a test puts the real function back. Attacks are
 * called straight from CMB_ATK; stepCombos is driven only to let their queued parts come due. The
 * random source, damage function and sound sink are shared by the whole module graph, so they are
 * restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RandomSource, seedRandom, setRandom, TAU } from "../core/util";
import { stepCombos } from "./combo";
import { CMB_ATK } from "./combo_attacks";
import { cmbBeam, cmbCluster, cmbNear, cmbNova } from "./combo_fx";
import { type HurtFn, setHurtE } from "./damage";
import { sturdyFoe, testRun } from "./enemy_fixture";
import type { HitOpts } from "./shots";
import { setSoundSink } from "./sound";
import { arcs, beams, bul, cv, ens, R, rings, strikes, wells } from "./state";
import type { Car, Enemy } from "./types";

let prevRng: RandomSource;
let prevHurt: HurtFn;
let hits: { e: Enemy; dmg: number; o: HitOpts }[];
let sounds: string[];
/** Enemies the recorder kills on their first hit. */
let frail: Set<Enemy>;

/**
 * Stands in for the real damage function: it notes the hit and reports the full damage as dealt,
 * but leaves hp alone. The options are copied, so a caller that reuses or changes its object later
 * cannot alter a recorded hit.
 */
function record(): HurtFn {
  return (e, dmg, o) => {
    hits.push({ e, dmg, o: { ...(o ?? {}) } as HitOpts });
    if (frail.has(e)) e.dead = true;
    return dmg;
  };
}

beforeEach(() => {
  testRun({ station: 5 });
  prevRng = seedRandom(11);
  hits = [];
  sounds = [];
  frail = new Set();
  prevHurt = setHurtE(record());
  setSoundSink((n) => sounds.push(n));
});

afterEach(() => {
  setRandom(prevRng);
  setHurtE(prevHurt);
  setSoundSink(null);
});

const lead = (): Car => cv.cars[0]!;

const foe = sturdyFoe;

function hitsOn(e: Enemy) {
  return hits.filter((h) => h.e === e);
}

/** Combo steps of 1/16 s (exact in binary, so delays land on known steps). */
function steps(n: number): void {
  // stepCombos runs the queued parts before it checks the mode and the owned combos, so this works
  // even in a run that has no combo. A part due after 0.3 s has 0.05 left after four steps and
  // runs on the fifth.
  for (let i = 0; i < n; i++) stepCombos(1 / 16);
}

describe("picking targets", () => {
  it("near: live enemies strictly inside the range, nearest first, at most n", () => {
    // Exactly 5 away, so the strict range of 5 leaves it out. With 5.01 it is in range, and the
    // limit of 2 cuts it off instead.
    const far = foe(5, 0);
    const a = foe(1, 0);
    const dead = foe(0.5, 0);
    dead.dead = true;
    const b = foe(0, -2);
    const c = foe(3, 3);
    expect(cmbNear(0, 0, 5, 9)).toEqual([a, b, c]);
    expect(cmbNear(0, 0, 5.01, 2)).toEqual([a, b]);
    expect(far).toBeDefined();
  });

  it("cluster: the centre of the densest group in range, bosses included", () => {
    const lone = foe(1, 0);
    const boss = foe(6, 6);
    boss.boss = true;
    foe(6.5, 6);
    foe(6, 6.5);
    foe(5.5, 6);
    const pack = [boss, ...ens.slice(2)];
    // far away but denser still: out of range
    for (let i = 0; i < 2; i++) foe(30 + 0.1 * i, 0);
    // Any member of the pack is accepted, since the test fixes the group that must win and not
    // which of its enemies is returned.
    const at = cmbCluster(0, 0, 10, lone);
    expect(pack).toContain(at);
  });

  it("cluster: the fallback when no sample is a live enemy in range", () => {
    const t = foe(1, 0);
    t.dead = true;
    // Alive but 20 away with a range of 10, so neither enemy qualifies and the fallback comes back
    // even though it is dead itself.
    foe(20, 0);
    expect(cmbCluster(0, 0, 10, t)).toBe(t);
    ens.length = 0;
    expect(cmbCluster(0, 0, 10, t)).toBe(t);
  });
});

describe("nova", () => {
  it("hits every live enemy the radius reaches, pushed away from the point, never critical", () => {
    // A throwaway enemy, made only to read the fixture's radius; the list is emptied so that it is
    // not hit as well.
    const r = foe(0, 0).r;
    ens.length = 0;
    // The reach is the nova's radius plus the enemy's own and includes the limit: an enemy at 3 +
    // r is hit, one 0.01 further out is not.
    const edge = foe(3 + r, 0);
    const out = foe(0, -(3 + r + 0.01));
    const mid = foe(-1.2, 1.6);
    const killed = foe(1, 1);
    frail.add(killed);
    const seen: Enemy[] = [];
    cmbNova(0, 0, 3, 40, "fire", "#f00", 2, (e) => seen.push(e));
    expect(hits.map((h) => h.e)).toEqual([edge, mid, killed]);
    for (const h of hits) {
      expect(h.dmg).toBe(40);
      expect(h.o.el).toBe("fire");
      expect(h.o.crit).toBeFalsy();
      expect(h.o.chance).toBeUndefined();
      expect(h.o.aoe).toBeFalsy();
    }
    // The push of 2 is split along the direction from the point. The second enemy stands 2 away at
    // (-1.2, 1.6), so its unit direction (-0.6, 0.8) times 2 gives (-1.2, 1.6) again.
    expect(hitsOn(edge)[0]!.o.kx).toBeCloseTo(2, 9);
    expect(hitsOn(edge)[0]!.o.ky).toBeCloseTo(0, 9);
    expect(hitsOn(mid)[0]!.o.kx).toBeCloseTo(-1.2, 9);
    expect(hitsOn(mid)[0]!.o.ky).toBeCloseTo(1.6, 9);
    // The callback gets survivors only: the frail enemy was hit but died of it, so it is missing
    // here.
    expect(seen).toEqual([edge, mid]);
    expect(hitsOn(out)).toEqual([]);
    expect(rings.map((g) => g.max)).toEqual([3, 0.72 * 3]);
  });

  it("a negative push draws enemies in; one on the point is pushed by its 0.01 floor", () => {
    const e = foe(2, 0);
    const on = foe(0, 0);
    cmbNova(0, 0, 3, 10, "void", "#f00", -6);
    expect(hitsOn(e)[0]!.o.kx).toBeCloseTo(-6, 9);
    // With no distance to divide by, the floor keeps the push a finite 0 instead of NaN.
    expect(hitsOn(on)[0]!.o.kx).toBeCloseTo(0, 9);
  });
});

describe("beam", () => {
  it("hits what lies along it within its half-width plus 0.7 of the radius, pushed along it", () => {
    const r = foe(0, 0).r;
    ens.length = 0;
    // Straight up the y axis, so x is the offset from the beam and y the distance along it.
    const a = Math.PI / 2;
    const lim = 0.5 + 0.7 * r;
    // The side limit is exclusive and the far end inclusive: an enemy 0.01 inside the limit is hit
    // and one exactly on it is not, while one at exactly 8 is hit and one at 8.01 is not.
    const inside = foe(lim - 0.01, 4);
    const wide = foe(-lim, 4);
    const behind = foe(0, -0.5);
    const beyond = foe(0, 8.01);
    const tip = foe(0, 8);
    const seen: Enemy[] = [];
    cmbBeam(0, 0, a, 8, 0.5, 25, "void", "#0ff", 1.2, (e) => seen.push(e));
    expect(hits.map((h) => h.e)).toEqual([inside, tip]);
    expect(hits[0]!.o.kx).toBeCloseTo(0, 9);
    expect(hits[0]!.o.ky).toBeCloseTo(3, 9);
    expect(hits[0]).toMatchObject({ dmg: 25, o: { el: "void" } });
    expect(seen).toEqual([inside, tip]);
    expect([wide, behind, beyond].flatMap(hitsOn)).toEqual([]);
    const b = beams[0]!;
    // The drawn beam starts 0.8 ahead of the origin. Its x is written as an expression because the
    // cosine of a quarter turn is a tiny non-zero number in floating point, and toEqual compares
    // exactly.
    expect([b.x1, b.y1, b.z1, b.y2, b.z2, b.life, b.w]).toEqual([
      Math.cos(a) * 0.8,
      0.8,
      1.1,
      8,
      0.9,
      0.32,
      1.2,
    ]);
  });
});

describe("the attacks", () => {
  // one enemy 2 ahead of the lead plane at the origin; P 100
  it.each([
    ["thermal", "cryo", 60, "ice"],
    ["inferno", "boom", 210, "fire"],
    ["railstorm", "lance", 90, "void"],
    ["stormfront", "arc", 80, "shock"],
    ["prism", "lance", 130, "shock"],
    ["lenses", "lance", 145, "void"],
    ["overcharge", "arc", 100, "shock"],
    ["permafrost", "cryo", 200, "ice"],
    ["teslagrid", "arc", 80, "shock"],
    ["eventh", "well", 80, "void"],
  ])("%s: sound %s, first hit %s %s, not critical", (id, sound, dmg, el) => {
    // Close enough for the first hit to land within the call itself, without a combo step. With P
    // at 100 the expected damage reads as the attack's factor in percent, such as 60 for 0.6.
    const e = foe(2, 0);
    CMB_ATK[id]!(lead(), e, 100, 1);
    expect(sounds[0]).toBe(sound);
    expect(hits[0]!.e).toBe(e);
    expect(hits[0]!.dmg).toBeCloseTo(dmg, 9);
    expect(hits[0]!.o.el).toBe(el);
    expect(hits[0]!.o.crit).toBeFalsy();
  });

  it.each<[string, string, () => unknown[], number]>([
    ["swarmcore", "vulcan", () => bul, 16],
    ["hailstorm", "cryo", () => bul, 16],
    ["gunship", "missile", () => bul, 10],
    ["singularity", "well", () => wells, 1],
    ["minefield", "warn", () => strikes, 6],
    ["starfall", "warn", () => strikes, 5],
    ["thermal", "cryo", () => strikes, 1],
  ])("%s: sound %s and its records", (id, sound, list, n) => {
    foe(4, 0);
    CMB_ATK[id]!(lead(), ens[0]!, 100, 1);
    expect(sounds[0]).toBe(sound);
    expect(list().length).toBe(n);
  });

  it("swarm core: a full ring of piercing needles", () => {
    CMB_ATK.swarmcore!(lead(), foe(3, 0), 100, 1);
    bul.forEach((b, i) => {
      const a = (i * TAU) / 16;
      // atan2 answers between -π and π while the ring's angles run up to nearly a full turn, so
      // the expected angle goes through atan2 too. Needle 12, at 270 degrees, compares as -90.
      expect(Math.atan2(b.vy, b.vx)).toBeCloseTo(Math.atan2(Math.sin(a), Math.cos(a)), 9);
      expect(Math.hypot(b.vx, b.vy)).toBeCloseTo(13, 9);
      expect(Math.hypot(b.x, b.y)).toBeCloseTo(0.6, 9);
      expect(b).toMatchObject({
        kind: "needle",
        dmg: 120,
        crit: false,
        pierce: 6,
        elem: "phys",
        bn: 0,
        life: 0.75,
      });
      expect(b.col).toBe(i % 2 === 0 ? "#cfeaff" : "#9be23c");
    });
  });

  it("hailstorm: a chilling cone of tracers toward the target", () => {
    const t = foe(0, 4);
    CMB_ATK.hailstorm!(lead(), t, 100, 1);
    bul.forEach((b, i) => {
      const a = Math.atan2(b.vy, b.vx);
      // Sixteen shots centred on 7.5 lie 0.065 apart, from -0.4875 to +0.4875 around the aim. The
      // tolerance is the random 0.02 added to each angle, plus a little for rounding.
      expect(Math.abs(a - (Math.PI / 2 + (i - 7.5) * 0.065))).toBeLessThan(0.02 + 1e-12);
      const v = Math.hypot(b.vx, b.vy);
      // The base speed of 20 times a random 0.85 to 1.1 gives 17 up to, but not including, 22.
      expect(v).toBeGreaterThanOrEqual(17);
      expect(v).toBeLessThan(22);
      expect(b).toMatchObject({
        kind: "tracer",
        dmg: 70,
        crit: false,
        pierce: 2,
        elem: "ice",
        bn: 0,
        chl: 1,
      });
    });
  });

  it("gunship: a broadside of five homing missiles to each side of the heading", () => {
    lead().h = 0.5;
    CMB_ATK.gunship!(lead(), foe(3, 0), 100, 1);
    // Missiles are added alternately left and right, so both lists are sorted before they are
    // compared. The widest angles, 0.5 plus or minus 1.98, stay within π, so none of them wraps.
    const angles = bul.map((b) => Math.atan2(b.vy, b.vx) - 0.5).sort((p, q) => p - q);
    const want = [0, 1, 2, 3, 4].flatMap((i) => [-(1.1 + 0.22 * i), 1.1 + 0.22 * i]).sort((p, q) => p - q);
    angles.forEach((a, i) => {
      expect(a).toBeCloseTo(want[i]!, 9);
    });
    for (const b of bul) {
      expect(b).toMatchObject({ kind: "missile", sp: 5, crit: false, rad: 1.5, life: 3, tg: null });
      expect(b.dmg).toBeCloseTo(55, 9);
    }
  });

  it("singularity: a strong well on the cluster that ignores the pearl's cap", () => {
    // Six wells are already open, so the seventh shows that no limit on their number holds this
    // attack back.
    for (let i = 0; i < 6; i++) wells.push({ x: 50, y: 50, r: 3.5, t: 0, max: 2.6 });
    const t = foe(3, 1);
    CMB_ATK.singularity!(lead(), t, 100, 1);
    expect(wells.length).toBe(7);
    expect(wells[6]).toEqual({ x: 3, y: 1, t: 0, max: 2.2, r: 5.5, tick: 0, dmg: 25, imp: 3 });
  });

  it("minefield: six strikes walking toward the target, one after another", () => {
    const t = foe(0, -5);
    CMB_ATK.minefield!(lead(), t, 100, 1);
    strikes.forEach((s, i) => {
      expect(Math.abs(s.x)).toBeLessThan(0.3);
      // The target lies along negative y, so strike i is expected at y = -(2.4 + 1.8i): the first
      // at -2.4, the last at -11.4, well past the target at -5. Each may stray by up to 0.3.
      expect(Math.abs(s.y + 2.4 + 1.8 * i)).toBeLessThan(0.3);
      expect(s).toMatchObject({ warn: 0.45, rad: 1.9, dmg: 90, burn: false, shards: 0 });
      expect(s.t).toBeCloseTo(-0.1 * i, 9);
    });
  });

  it("starfall: five shard strikes on the nearest enemies, or on the target when none is near", () => {
    const near = [foe(2, 0), foe(-3, 4), foe(0, 6)];
    // Just beyond the search range of 11, so no strike may fall on it.
    foe(11.5, 0);
    CMB_ATK.starfall!(lead(), near[0]!, 100, 1);
    strikes.forEach((s, i) => {
      expect(near.some((e) => Math.abs(s.x - e.x) < 0.8 && Math.abs(s.y - e.y) < 0.8)).toBe(true);
      expect(s).toMatchObject({ warn: 0.5, rad: 2.2, dmg: 130, shards: 8 });
      expect(s.t).toBeCloseTo(-0.14 * i, 9);
    });
    strikes.length = 0;
    ens.length = 0;
    const t = foe(30, 0);
    CMB_ATK.starfall!(lead(), t, 100, 1);
    // Each axis strays by up to 0.8 on its own, so the furthest a strike can land from the target
    // is the diagonal, 0.8 times the root of 2.
    for (const s of strikes) expect(Math.hypot(s.x - 30, s.y)).toBeLessThan(0.8 * Math.SQRT2);
  });

  it("teslagrid: a chain from the car to each of the 8 nearest within 10", () => {
    // A spiral whose distances grow by 0.9, from 1 to 9.1. All ten are within range, so it is the
    // limit of 8 that drops the last two.
    const all = Array.from({ length: 10 }, (_, i) =>
      foe(Math.cos(i) * (1 + 0.9 * i), Math.sin(i) * (1 + 0.9 * i)),
    );
    CMB_ATK.teslagrid!(lead(), all[0]!, 100, 1);
    // The opening hit of each chain is told from its later hops by its full 80, and the order
    // shows that the nearest is struck first.
    const first = hits.filter((h) => Math.abs(h.dmg - 80) < 1e-9).map((h) => h.e);
    expect(first).toEqual(all.slice(0, 8));
  });

  it.each([
    [1, 4],
    [2, 5],
  ])("railstorm at level %s: the chain strikes the beam's first survivor again, then %s more", (L, more) => {
    const e = foe(2, 0);
    // a line off to the side that no beam touches, 3 apart (the chain hops below 3.4)
    const line = Array.from({ length: 6 }, (_, i) => foe(2, 3 * (i + 1)));
    CMB_ATK.railstorm!(lead(), e, 100, L);
    const onE = hitsOn(e);
    expect(onE[0]).toMatchObject({ dmg: 90, o: { el: "void" } });
    // Each beam's chain runs before the next beam is fired, so the second hit on this enemy is
    // already the chain at 0.35 of P and not another beam.
    expect(onE[1]!.dmg).toBeCloseTo(35, 9);
    expect(onE[1]!.o.el).toBe("shock");
    const struck = line.map((x) => hitsOn(x).length > 0);
    // The line must be struck from its near end without gaps: at level 1 the first four enemies,
    // at level 2 the first five.
    expect(struck).toEqual(line.map((_, i) => i < more));
    expect(arcs.some((a) => a.w === 0.3)).toBe(true);
  });

  it("railstorm: the beam's first enemy that dies gives way to the next survivor", () => {
    const a = foe(2, 0);
    const b = foe(4, 0);
    frail.add(a);
    CMB_ATK.railstorm!(lead(), a, 100, 1);
    const chainOnB = hitsOn(b).filter((h) => h.o.el === "shock");
    expect(chainOnB[0]!.dmg).toBeCloseTo(35, 9);
    // Once dead it is passed over by the beams that follow, so a single hit remains.
    expect(hitsOn(a).length).toBe(1);
  });

  it.each<[string, (e: Enemy) => boolean, (boss: Enemy) => boolean]>([
    ["thermal", (e) => e.st.frozen === 1.6 && e.chillN === 0, (b) => b.st.frozen === 0],
    ["permafrost", (e) => e.st.frozen === 2.2 && e.chillN === 0, (b) => b.st.frozen === 0 && b.chillN === 3],
    ["overcharge", (e) => e.stun >= 1.2, (b) => !(b.stun > 0)],
  ])("%s: what it leaves on survivors, and on a boss", (id, onFoe, onBoss) => {
    const e = foe(1.5, 0);
    // Starting from 2 makes both outcomes visible: a freeze resets the count to 0, and a chill
    // stack on a boss raises it to 3.
    e.chillN = 2;
    // The two stand 3 apart, so thermal's nova of radius 3.2 reaches both, whichever of them it is
    // centred on.
    const boss = foe(-1.5, 0);
    boss.boss = true;
    boss.chillN = 2;
    CMB_ATK[id]!(lead(), e, 100, 1);
    expect(onFoe(e)).toBe(true);
    expect(onBoss(boss)).toBe(true);
  });

  it.each([
    ["inferno", 5],
    ["eventh", 7],
    ["prism", 4],
  ])("%s: the second wave comes from where the car is %s steps of 1/16 s later", (id, n) => {
    const t = foe(2, 0);
    // Out of reach of the first wave from the origin, but only 1 away from where the car is moved
    // next.
    const there = foe(31, 5);
    CMB_ATK[id]!(lead(), t, 100, 1);
    expect(hitsOn(there)).toEqual([]);
    lead().x = 30;
    lead().y = 5;
    steps(n - 1);
    expect(hitsOn(there)).toEqual([]);
    const before = hitsOn(t).length;
    steps(1);
    expect(hitsOn(there).length).toBeGreaterThan(0);
    // The old target is now 28 away from the car, so an unchanged count shows that the second wave
    // did not start from the launch position.
    expect(hitsOn(t).length).toBe(before);
  });

  it("stormfront: bolts one after another; one whose target died is skipped without sound", () => {
    const e = [foe(2, 0), foe(5, 0), foe(8, 0)];
    CMB_ATK.stormfront!(lead(), e[0]!, 100, 1);
    expect(sounds).toEqual(["arc"]);
    expect(hits.map((h) => h.e)).toEqual([e[0]]);
    expect(hits[0]!.o.aoe).toBeFalsy();
    e[1]!.dead = true;
    const chill = e[1]!.chillN;
    steps(1);
    expect(sounds).toEqual(["arc"]);
    // The dead enemy's bolt was due at 0.07 s and the third one at 0.14 s, so they come up on
    // steps two and three, and only the third one makes a sound.
    steps(2);
    expect(sounds).toEqual(["arc", "arc"]);
    expect(hits.map((h) => h.e)).toEqual([e[0], e[2]]);
    expect(e[1]!.chillN).toBe(chill);
    expect(R!.cmbQ).toEqual([]);
  });

  it("stormfront: the freshly chilled enemy conducts, with thin arcs", () => {
    // The real damage function is needed here, because the recorder replaces the code that lowers
    // hp and sets off the conduct chain.
    setHurtE(prevHurt);
    const struck = foe(2, 0);
    // Its own bolt is still queued and no step is run, so any health it loses has to spread from
    // the first bolt.
    const next = foe(2, 3);
    CMB_ATK.stormfront!(lead(), struck, 100, 1);
    expect(struck.hp).toBeLessThan(struck.mhp);
    expect(next.hp).toBeLessThan(next.mhp);
    // the bolt, then the conduct chain
    expect(arcs[0]!.w).toBe(0.35);
    expect(arcs.length).toBeGreaterThan(1);
    expect(arcs.slice(1).every((a) => a.w === 0.3)).toBe(true);
  });
});
