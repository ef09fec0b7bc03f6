/*
 * Fires single volleys at enemies placed by hand and checks what comes out: hits, projectiles,
 * arcs, beams and gravity wells. Each test starts from a new run at station 5 with a seeded random
 * source, and the damage function and the hit rules are swapped for recorders that fill hits and
 * statuses. The swaps are global, so the previous functions are put back after every test. Most
 * tests go through fire, which makes a new module and hands it to fireMod; the chain tests also
 * call chainArc directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MODS } from "../content/mods";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { newMod } from "./cars";
import { type HurtFn, setHurtE } from "./damage";
import { testRun } from "./enemy_fixture";
import { type HitOpts, setHitRules } from "./shots";
import { spawnEnemy } from "./spawn";
import { arcs, beams, bul, cv, ens, R, wells } from "./state";
import type { Enemy, Mod } from "./types";
import { CHAIN_HOP, chainArc, fireMod, type MountP } from "./volleys";

let prevRng: RandomSource;
let prevHurt: HurtFn;
let prevRules: ReturnType<typeof setHitRules>;
let hits: { e: Enemy; dmg: number; o: HitOpts }[];
let statuses: { e: Enemy; el: string; dmg: number }[];

// Every setter returns what it replaced, and those values are kept so that afterEach can restore
// them. The area rule is set to null here and comes back through prevRules.area.
beforeEach(() => {
  testRun({ station: 5 });
  prevRng = seedRandom(21);
  hits = [];
  statuses = [];
  // hits are recorded and take nothing, so every volley is seen whole
  prevHurt = setHurtE((e, dmg, o) => {
    hits.push({ e, dmg, o: (o ?? {}) as HitOpts });
    return dmg;
  });
  prevRules = setHitRules((e, el, dmg) => {
    statuses.push({ e, el, dmg });
  }, null);
});

afterEach(() => {
  setRandom(prevRng);
  setHurtE(prevHurt);
  setHitRules(prevRules.status, prevRules.area);
});

/**
 * The mount sits at the origin, so an enemy's coordinates are also its offset from the muzzle.
 */
const P: MountP = { x: 0, y: 0, z: 0.3 };

function foe(x: number, y: number, t = "husk"): Enemy {
  const e = spawnEnemy(t, x, y, { noAff: true });
  // Large enough to survive the one test that passes its hits on to the real damage function.
  e.hp = e.mhp = 1e9;
  return e;
}

/** Fires one volley of a fresh module at step evo with damage multiplier 1 and no critical chance. */
function fire(id: string, t: Enemy, evo: number, range = MODS[id]!.range!): Mod {
  const m = newMod(id);
  fireMod(m, MODS[id]!, P, t, range, 1, 0, 0, cv.cars[1]!, evo);
  return m;
}

describe("chained lightning", () => {
  it.each([
    [0, 4],
    [1, 7],
    [2, 9],
    [3, 13],
  ])("an arc at step %s strikes %s enemies, each link 0.82 of the one before", (evo, n) => {
    // Neighbours stand 3 units apart, within one hop, and 16 outnumber the longest chain of 13, so
    // only the step's own limit ends it. At step 3 the links deal 18.75, 15.375, 12.6075 and so
    // on.
    const line = Array.from({ length: 16 }, (_, i) => foe(2 + 3 * i, 0));
    fire("arc", line[0]!, evo);
    expect(hits.map((h) => h.e)).toEqual(line.slice(0, n));
    const base = 15 * (evo >= 3 ? 1.25 : 1);
    hits.forEach((h, k) => {
      expect(h.dmg).toBeCloseTo(base * 0.82 ** k, 9);
      expect(h.o.el).toBe("shock");
    });
    expect(arcs.length).toBe(n);
    expect(arcs[0]!.pts.length).toBe(7);
  });

  it("stops early when the next enemy is 3.4 units away or more, and never strikes one twice", () => {
    const a = foe(2, 0);
    const b = foe(2 + CHAIN_HOP - 0.01, 0);
    // This enemy stands two full hops beyond b. The chain has 12 jumps to spend but stops after
    // two hits, since it may not return to a.
    foe(2 + 2 * CHAIN_HOP - 0.01 + CHAIN_HOP, 0);
    chainArc(0, 0, 1, a, 10, 12, false);
    expect(hits.map((h) => h.e)).toEqual([a, b]);
  });

  it("crit arcs set off by its links run chains of their own: the outer chain still strikes each enemy once, in order", () => {
    // The recorder now also calls the real damage function, held in prevHurt, because that is
    // where a critical hit sets off its arc. Six critical hits with critArc 2 give 12 uncritical
    // ones.
    setHurtE((e, dmg, o) => {
      hits.push({ e, dmg, o: (o ?? {}) as HitOpts });
      return prevHurt(e, dmg, o);
    });
    R!.pk.critArc = 2;
    const line = Array.from({ length: 6 }, (_, i) => foe(2 + 2 * i, 0));
    chainArc(0, 0, 1, line[0], 10, 5, true);
    // the outer chain's hits are the critical ones; each crit arc is a chain of 2 uncritical links
    expect(hits.filter((h) => h.o.crit).map((h) => h.e)).toEqual(line);
    expect(hits.filter((h) => !h.o.crit).length).toBe(2 * line.length);
  });

  it("fixes the critical factor once and can strike without an element", () => {
    const a = foe(2, 0);
    foe(4, 0);
    // One jump means two strikes: 10 × 2.2 = 22, then 22 × 0.82 = 18.04. The factor is not applied
    // again on the second link, and a null element arrives as undefined.
    chainArc(0, 0, 1, a, 10, 1, true, "#fff", null);
    expect(hits.map((h) => h.dmg)).toEqual([22, 22 * 0.82]);
    expect(hits.every((h) => h.o.crit && h.o.el === undefined)).toBe(true);
  });
});

describe("vulcan", () => {
  it.each([
    [0, 1, 0, 0],
    [1, 2, 0, 0],
    [2, 2, 1, 0],
    [3, 3, 1, 1],
  ])("at step %s fires %s tracers with pierce %s and %s ricochets", (evo, n, pierce, bn) => {
    fire("vulcan", foe(5, 0), evo);
    expect(bul.length).toBe(n);
    for (const b of bul)
      expect(b).toMatchObject({ kind: "tracer", pierce, bn, r: 0.15, elem: "phys", dmg: 5.2 });
    expect(bul[0]!.life).toBeCloseTo((7.5 + 0.8) / 24, 12);
  });
});

describe("pearl", () => {
  const well = () => ({ x: 0, y: 0, t: 0, max: 9, r: 3.5, tick: 0, dmg: 1 });

  it("with 4 wells on the field fires nothing and tries again after 0.5 s", () => {
    for (let i = 0; i < 4; i++) wells.push(well());
    const m = fire("pearl", foe(3, 0), 2);
    expect(wells.length).toBe(4);
    expect(m.cd).toBe(0.5);
  });

  // The limit of 4 is tested once, before the volley: 3 wells pass, and all three of the step 3
  // volley are then added.
  it("at step 3 a volley started with 3 wells ends with 6", () => {
    for (let i = 0; i < 3; i++) wells.push(well());
    fire("pearl", foe(3, 0), 3);
    expect(wells.length).toBe(6);
    expect(wells[5]).toMatchObject({ max: 2.6 * 1.5, imp: 2.8, r: 3.5, dmg: 22 });
  });

  it("lands on the target, even a boss, when no sample is valid", () => {
    const boss = foe(3, 0, "boss");
    fire("pearl", boss, 0);
    expect(wells[0]).toMatchObject({ x: 3, y: 0 });
  });

  it("prefers the densest spot in range", () => {
    const lone = foe(3, 0);
    for (let i = 0; i < 5; i++) foe(-4 + 0.2 * i, 4);
    // A constant 0.99 makes an index pick over the six enemies land on the last one, the cluster's
    // end at x = -3.2. Its four close neighbours outweigh the lone target.
    setRandom(() => 0.99);
    fire("pearl", lone, 0);
    expect(wells[0]!.x).toBeCloseTo(-4 + 0.8, 9);
  });
});

describe("cryo", () => {
  it("at step 3 freezes a non-boss and strikes it again physically; a boss is neither frozen nor struck twice", () => {
    const e = foe(2, 0);
    const boss = foe(-2, 0, "boss");
    fire("cryo", e, 3);
    const onE = hits.filter((h) => h.e === e);
    expect(onE.map((h) => h.o.el)).toEqual(["ice", "phys"]);
    expect(onE[1]!.dmg).toBeCloseTo(8 * 0.6, 12);
    // The status rule only records here, so this freeze time is set by the volley itself.
    expect(e.st.frozen).toBe(1.4);
    expect(boss.st.frozen).toBe(0);
    expect(statuses).toContainEqual({ e, el: "ice", dmg: 0 });
  });

  it("reaches range × 1.4 × 1.3 at step 3 plus the enemy's radius", () => {
    // This comes to 8.008 units. The near enemy's centre lies 0.2 outside, but its body reaches
    // in; the far one is 0.2 beyond even that.
    const rc = 4.4 * 1.4 * 1.3;
    const near = foe(rc + 0.2, 0);
    const far = foe(rc + near.r + 0.2, 0);
    fire("cryo", near, 3);
    expect(hits.some((h) => h.e === near)).toBe(true);
    expect(hits.some((h) => h.e === far)).toBe(false);
  });
});

describe("beams and slugs", () => {
  it("lance beams hit from the mount on, with knockback along the beam, and burn from step 2", () => {
    const close = foe(0.5, 0);
    // Just 0.01 inside the edge of what one of the two beams can reach. The close enemy is struck
    // by both, which makes three hits and so three fire statuses.
    const side = foe(5, 0.55 + 0.4 + 0.7 * close.r - 0.01);
    fire("lance", close, 2);
    expect(beams.length).toBe(2);
    expect(hits.map((h) => h.e)).toEqual([close, close, side]);
    expect(hits[0]!.o).toMatchObject({ el: "shock", chance: 0.6, kx: 2, ky: 0 });
    expect(statuses.filter((s) => s.el === "fire").length).toBe(3);
  });

  it("rail slugs pierce everything on their line and blast at their end from step 2", () => {
    const a = foe(3, 0);
    const b = foe(9, 0);
    fire("rail", a, 2);
    // two slugs fanned ±0.07 rad both cross the line of enemies
    expect(hits.filter((h) => h.o.el === "void" && !h.o.aoe).map((h) => h.e)).toEqual([a, b, a, b]);
    expect(hits.filter((h) => h.o.aoe).length).toBe(0);
    // The slugs end 14.3 units out, where nobody stood during the first volley, so its blasts
    // struck nothing. With an enemy there, each of the two slugs blasts it for 36.
    const end = foe(13 * 1.1, 0);
    hits.length = 0;
    fire("rail", a, 2);
    const blast = hits.filter((h) => h.o.aoe);
    expect(blast.map((h) => h.e)).toEqual([end, end]);
    expect(blast[0]!.dmg).toBeCloseTo(72 * 0.5, 9);
  });

  it("Railstorm arcs from each slug's first enemy to its nearest neighbour, with one jump per level", () => {
    R!.cmb = { railstorm: 1 };
    const a = foe(3, 0);
    // Two units off the slug's line, so only the arc can reach it, for 72 × 0.4 = 28.8.
    const side = foe(3, 2);
    fire("rail", a, 0);
    const arcHits = hits.filter((h) => h.o.el === "shock");
    // the chain starts at the neighbour, so its one jump may land back on the slug's enemy
    expect(arcHits.map((h) => h.e)).toEqual([side, a]);
    expect(arcHits[0]!.dmg).toBeCloseTo(72 * 0.4, 9);
  });
});

describe("hornet, flak and orb", () => {
  it.each([
    [0, 3, 1.25],
    [1, 5, 1.25],
    [2, 7, 1.7],
    [3, 10, 1.7 * 1.15],
  ])("a hornet at step %s launches %s missiles with blast %s", (evo, n, rad) => {
    fire("hornet", foe(5, 0), evo);
    expect(bul.length).toBe(n);
    expect(bul[0]!.rad).toBeCloseTo(rad, 12);
    // Missiles leave without a homing target, even though the volley was fired at an enemy.
    expect(bul.every((b) => b.kind === "missile" && b.sp === 4 && b.tg === null)).toBe(true);
  });

  it("a flak shell fired at a target 1 unit away still flies 0.15 s", () => {
    fire("flak", foe(1, 0), 0);
    expect(bul[0]!.life).toBe(0.15);
    expect(bul[0]).toMatchObject({ cl: 0, sc: 0.5, rad: 1.7 });
  });

  it.each([
    [1, 2, 0],
    [2, 2, 3],
    [3, 3, 5],
  ])("an orb volley at step %s sends %s orbs that split into %s", (evo, n, split) => {
    fire("orb", foe(5, 0), evo);
    expect(bul.length).toBe(n);
    expect(bul.every((b) => b.split === split && b.pierce === 999)).toBe(true);
  });
});

describe("the Act II hand-off", () => {
  it("hands an id without a volley here to the Act II table, and ignores unknown ids", async () => {
    // The module is already loaded by the import at the top, so this yields the same table that
    // fireMod reads.
    const { A2_FIRE } = await import("./volleys");
    const seen: string[] = [];
    A2_FIRE.tesla = (m) => {
      seen.push(m.id);
    };
    fire("tesla", foe(3, 0), 0);
    delete A2_FIRE.tesla;
    // With the entry deleted the id has no volley anywhere; the call must return quietly and leave
    // seen at one entry. The two enemies are those the two calls were aimed at.
    fire("tesla", foe(3, 0), 0);
    expect(seen).toEqual(["tesla"]);
    expect(ens.length).toBe(2);
  });
});
