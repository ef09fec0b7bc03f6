/*
 * Fires single volleys of the Act II guns through fireMod and checks what each leaves behind:
 * recorded hits, beams, bullets, strikes and rings. The damage function is swapped for a recorder
 * before each case, and the random source is seeded so the rolls repeat; both are put back
 * afterwards. The bare import of volleys_act2 matters: loading it fills the fire table, and
 * without those entries fireMod would find no function for these guns and fire nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MODS } from "../content/mods";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { newMod } from "./cars";
import { type HurtFn, setHurtE } from "./damage";
import { testRun } from "./enemy_fixture";
import { ring } from "./fx";
import { type HitOpts, stepBullets } from "./shots";
import { spawnEnemy } from "./spawn";
import { beams, bul, cv, ens, G, R, rings, setRun, strikes } from "./state";
import type { Enemy } from "./types";
import { fireMod, type MountP } from "./volleys";
import "./volleys_act2";

let prevRng: RandomSource;
let prevHurt: HurtFn;
let hits: { e: Enemy; dmg: number; o: HitOpts }[];

beforeEach(() => {
  testRun({ station: 5 });
  prevRng = seedRandom(33);
  hits = [];
  // hits are recorded and take nothing, so every volley is seen whole
  prevHurt = setHurtE((e, dmg, o) => {
    // Hits are kept in call order, which the cases below use to tell bolts, links and pulses
    // apart. Missing options become an empty object, so a field such as o.el can be read without a
    // check.
    hits.push({ e, dmg, o: (o ?? {}) as HitOpts });
    return dmg;
  });
});

afterEach(() => {
  setRandom(prevRng);
  setHurtE(prevHurt);
  // The nova cases run on fake timers and one of them sets the pause; both would leak into the
  // next case if left on.
  vi.useRealTimers();
  G.paused = false;
});

const P: MountP = { x: 0, y: 0, z: 0.3 };

function foe(x: number, y: number, t = "husk"): Enemy {
  const e = spawnEnemy(t, x, y, { noAff: true });
  // The huge maximum matters to the spear: at step 0 it freezes only enemies whose mhp is below 3
  // × its base damage, so a foe stays unfrozen there unless the case lowers mhp.
  e.hp = e.mhp = 1e9;
  return e;
}

/** Fires one volley of a fresh module at step evo with damage multiplier 1. */
function fire(id: string, t: Enemy, evo: number, cc = 0, p: MountP = P): void {
  const def = MODS[id]!;
  // With cc left at 0 the roll rnd() < cc cannot succeed, so volleys are not critical unless a
  // case asks for it.
  fireMod(newMod(id), def, p, t, def.range!, 1, 0, cc, cv.cars[1]!, evo);
}

const base = (id: string): number => MODS[id]!.dmg!;

describe("Tesla Spire", () => {
  /** 20 enemies on a spiral 1 to 5.75 from the mount, listed farthest first, plus one just out of range. */
  function swarm(): Enemy[] {
    const byDist: Enemy[] = [];
    for (let i = 19; i >= 0; i--) {
      const d = 1 + 0.25 * i;
      // Spawning runs from i = 19 down while the slot is i, so byDist reads nearest first, the
      // reverse of the enemy list. A gun that took targets in list order would fail.
      byDist[i] = foe(Math.cos(i * 2.4) * d, Math.sin(i * 2.4) * d);
    }
    // Exactly at the range, which the search leaves out because it takes only distances strictly
    // below it.
    foe(MODS.tesla!.range!, 0);
    return byDist;
  }

  it.each([
    [0, 0, 4, 1],
    [1, 0, 6, 1],
    [2, 0, 9, 2],
    [3, 0, 13, 2],
    [0, 2, 4, 3],
  ])(
    "at step %s with Tesla Grid %s strikes the %s nearest enemies, each bolt %s links long",
    (evo, grid, n, links) => {
      R!.cmb = { teslagrid: grid };
      const near = swarm();
      fire("tesla", near[0]!, evo);
      // Chain length is one link, plus one from step 2, plus the grid level. Step 2 without grid
      // gives 4 + 2 + 3 = 9 bolts of 2 links, 18 hits.
      expect(hits.length).toBe(n * links);
      const full = base("tesla") * (evo >= 3 ? 1.3 : 1);
      // Each bolt finishes its chain before the next starts, so every links-th hit opens a bolt.
      // This holds only while no chain runs out of neighbours within a hop.
      const firsts = hits.filter((_, i) => i % links === 0);
      expect(firsts.map((h) => h.e)).toEqual(near.slice(0, n));
      for (const h of firsts) expect(h.dmg).toBeCloseTo(full, 9);
      for (const h of hits.filter((_, i) => i % links === 1)) expect(h.dmg).toBeCloseTo(full * 0.82, 9);
      expect(hits.every((h) => h.o.el === "shock")).toBe(true);
    },
  );

  it("with 3 enemies in range fires 3 bolts even at step 3, nearest first", () => {
    // The three stand more than one hop of 3.4 apart (the closest pair, a and c, about 4.03), so
    // the second link step 3 grants finds nobody and each bolt leaves one hit. They are spawned
    // out of distance order to prove the sorting.
    const c = foe(0, 3.5);
    const a = foe(2, 0);
    const b = foe(-3, 0);
    foe(0, -MODS.tesla!.range!);
    fire("tesla", a, 3);
    expect(hits.map((h) => h.e)).toEqual([a, b, c]);
  });

  it("rolls a critical hit for each bolt on its own", () => {
    swarm();
    fire("tesla", ens[0]!, 3, 0.5);
    // All links of a bolt share its roll, so the first of each pair is enough.
    const crits = hits.filter((_, i) => i % 2 === 0).map((h) => !!h.o.crit);
    expect(crits).toContain(true);
    expect(crits).toContain(false);
  });
});

describe("Meteor Call", () => {
  it.each([
    [0, 0, 1, 2.3, false],
    [1, 0, 2, 2.3, false],
    [2, 1, 2, 2.3 * 1.3, true],
    [3, 2, 4, 2.3 * 1.3, true],
  ])("at step %s with Starfall %s calls %s meteors of radius %s, burning %s", (evo, lv, n, rad, burn) => {
    R!.cmb = { starfall: lv };
    fire("meteor", foe(5, 0), evo);
    expect(strikes.length).toBe(n);
    strikes.forEach((s, k) => {
      expect(s.t).toBeCloseTo(-0.18 * k, 12);
      expect(s.rad).toBeCloseTo(rad, 12);
      expect(s).toMatchObject({ warn: 0.6, dmg: base("meteor"), crit: false, burn, shards: 4 * lv });
    });
  });

  it.each([
    ["a still enemy where it stands", 0, 0],
    ["a moving enemy 0.6 s ahead on its course", 5, -2],
  ])("the first meteor falls on %s", (_, vx, vy) => {
    const t = foe(6, 1);
    t.vx = vx;
    t.vy = vy;
    fire("meteor", t, 0);
    // The first meteor has k = 0, which cancels the scatter, so the spot is exact: for velocity
    // (5, -2) it is 6 + 3 = 9 and 1 - 1.2 = -0.2.
    expect(strikes[0]!.x).toBeCloseTo(6 + vx * 0.6, 12);
    expect(strikes[0]!.y).toBeCloseTo(1 + vy * 0.6, 12);
  });

  it.each([
    ["dead", 5, true, false],
    ["beyond 1.2 × range", 11 * 1.2 + 0.1, false, false],
    ["alive within 1.2 × range", 11 * 1.2 - 0.1, false, true],
  ])(
    "a further meteor whose pick is %s falls on the right enemy, scattered by up to 0.6 × k",
    (_, x, dead, onPick) => {
      const t = foe(4, 2);
      const other = foe(x, 0);
      if (dead) other.dead = true;
      // every draw at 0.99: the last listed enemy is picked, the scatter is 0.588 × k
      setRandom(() => 0.99);
      fire("meteor", t, 3);
      const aim = onPick ? other : t;
      // The first meteor is skipped because it goes to the target without a pick; i + 1 restores
      // the k that scales the scatter.
      strikes.slice(1).forEach((s, i) => {
        const k = i + 1;
        expect(s.x).toBeCloseTo(aim.x + 0.588 * k, 9);
        expect(s.y).toBeCloseTo(aim.y + 0.588 * k, 9);
      });
    },
  );
});

describe("Glacier Spear", () => {
  const b = MODS.glacier!.dmg!;

  // The limit is strict: a maximum of exactly 3 × base stays unfrozen. From step 1 the limit is
  // infinite, yet bosses are still exempt.
  it.each([
    [0, "husk", 3 * b - 1, true],
    [0, "husk", 3 * b, false],
    [1, "husk", 1e9, true],
    [0, "boss", 10, false],
    [3, "boss", 10, false],
  ])("at step %s a %s of max hp %s is frozen: %s", (evo, kind, mhp, frozen) => {
    const e = foe(5, 0, kind);
    e.mhp = mhp;
    // A non-zero count shows whether the freeze reset it.
    e.chillN = 2;
    fire("glacier", e, evo);
    const on = hits.filter((h) => h.e === e);
    expect(on.length).toBeGreaterThan(0);
    // the hit chills with certainty either way
    expect(on[0]!.o).toMatchObject({ el: "ice", kx: 2, ky: 0 });
    expect(on[0]!.o.chance).toBeUndefined();
    expect(on[0]!.dmg).toBe(b);
    expect(e.st.frozen).toBe(frozen ? 1.2 : 0);
    expect(e.chillN).toBe(frozen ? 0 : 2);
  });

  it.each([
    [0, 1, 0],
    [2, 2, 0],
    [3, 3, 1],
  ])(
    "at step %s fires %s beams; an enemy 1.5 aside plus 0.7 of its radius is hit %s times",
    (evo, n, side) => {
      const t = foe(5, 0);
      // Only the outer beam of step 3 gets here: offset 0.8 plus half-width 0.6 × 1.3 = 0.78
      // reaches 1.58, past 1.5. At step 2 it is 0.4 + 0.6 = 1.0.
      const aside = foe(6, 1.5 + 0.7 * t.r);
      // Beam length is tested against the enemy's centre with no allowance for its radius, so 0.05
      // past the end is a miss.
      const past = foe(11.5 * 1.1 + 0.05, 0);
      fire("glacier", t, evo);
      expect(beams.length).toBe(n);
      expect(hits.filter((h) => h.e === aside).length).toBe(side);
      expect(hits.some((h) => h.e === past)).toBe(false);
    },
  );
});

describe("Void Nova", () => {
  it("at step 2, fired just before a pause, lands its second pulse 260 ms later in the pause where it was fired", () => {
    vi.useFakeTimers();
    const e = foe(2, 0);
    // A copy, so moving the mount below leaves the shared P alone.
    const mount = { ...P };
    fire("nova", e, 2, 0, mount);
    G.paused = true;
    // the convoy flies on; the echo stays where the gun fired
    mount.x = 10;
    vi.advanceTimersByTime(259);
    expect(hits.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(hits.map((h) => h.e)).toEqual([e, e]);
    expect(hits[1]!.o).toMatchObject({ el: "void", kx: 7, ky: 0 });
  });

  it.each([
    ["the run was replaced", () => testRun()],
    ["no run exists", () => setRun(null)],
  ])("drops the second pulse when %s", (_, change) => {
    vi.useFakeTimers();
    const e = foe(2, 0);
    fire("nova", e, 2);
    change();
    // The enemy must be on the list for a stray echo to hit it; otherwise the count of one hit
    // would prove nothing.
    if (!ens.includes(e)) ens.push(e);
    const ringsBefore = rings.length;
    vi.advanceTimersByTime(1000);
    expect(hits.length).toBe(1);
    expect(rings.length).toBe(ringsBefore);
  });

  it.each([
    [0, [7]],
    [1, [7]],
    [2, [7, 7]],
    [3, [-5, 7]],
  ])("at step %s pushes with knockback %j, pulse by pulse", (evo, kx) => {
    vi.useFakeTimers();
    const e = foe(-2, 0);
    fire("nova", e, evo);
    vi.advanceTimersByTime(260);
    // The enemy stands on the negative x side, so an outward push of 7 arrives as kx = -7 and the
    // inward -5 of step 3 as +5.
    expect(hits.map((h) => h.o.kx)).toEqual(kx.map((k) => -k));
    expect(hits.every((h) => h.dmg === base("nova"))).toBe(true);
  });

  it.each([
    [0, 0, 4.8],
    [1, 0, 4.8 * 1.35],
    [1, 2, 4.8 * 1.35 * 1.3],
  ])("at step %s with Event Horizon %s reaches %s plus the enemy's radius", (evo, lv, rn) => {
    R!.cmb = { eventh: lv };
    const probe = foe(0, 0);
    const inside = foe(rn + probe.r - 0.01, 0);
    foe(0, rn + probe.r + 0.01);
    // The probe only lends its radius; marked dead, it is passed over by the pulse.
    probe.dead = true;
    fire("nova", inside, evo);
    expect(hits.map((h) => h.e)).toEqual([inside]);
  });

  it.each([
    [39, 40],
    [40, 40],
  ])("with %s rings alive leaves %s", (before, after) => {
    for (let i = 0; i < before; i++) ring(0, 0, 0, 1, 5, "#fff");
    fire("nova", foe(2, 0), 0);
    expect(rings.length).toBe(after);
    // The cap holds back only the drawn ring; the damage still lands.
    expect(hits.length).toBe(1);
  });
});

describe("Flechette Storm", () => {
  it.each([
    [0, 0, 0, 7, 1, 0],
    [1, 0, 0, 10, 1, 0],
    [2, 0, 0, 10, 3, 0],
    [3, 0, 0, 14, 3, 1],
    [0, 1, 2, 7, 2, 2],
  ])(
    "at step %s with run pierce %s and bounce %s fans %s darts, pierce %s, ricochets %s",
    (evo, pp, pb, n, pierce, bn) => {
      R!.pk.pierce = pp;
      R!.pk.bounce = pb;
      fire("flechette", foe(6, 0), evo);
      expect(bul.length).toBe(n);
      bul.forEach((d, i) => {
        expect(d).toMatchObject({
          kind: "needle",
          pierce,
          bn,
          r: 0.12,
          elem: "phys",
          dmg: base("flechette"),
          z: 0.85,
        });
        expect(d.life).toBeCloseTo((8.5 + 0.6) / 27, 12);
        expect(Math.hypot(d.vx, d.vy)).toBeCloseTo(27, 9);
        // Taking away the dart's place in the fan, 0.07 apart around the middle, leaves only its
        // random spread of at most 0.02 either way.
        const off = Math.atan2(d.vy, d.vx) - (i - (n - 1) / 2) * 0.07;
        expect(Math.abs(off)).toBeLessThanOrEqual(0.02);
      });
    },
  );
});

describe("Star Cannon", () => {
  it.each([
    [0, 0, [0], 8, 0, 1.9],
    [1, 0, [0], 12, 0, 1.9],
    [2, 1, [-0.15, 0.15], 16, 0, 1.9],
    [3, 2, [-0.15, 0.15], 20, 2, 1.9 * 1.4],
  ])(
    "at step %s with Starfall %s fires stars at %j with %s shards, shard pierce %s, blast %s",
    (evo, lv, angles, star, starP, rad) => {
      R!.cmb = { starfall: lv };
      fire("starshot", foe(5, 0), evo);
      expect(bul.map((s) => Math.atan2(s.vy, s.vx))).toEqual(angles.map((a) => expect.closeTo(a, 12)));
      for (const s of bul) {
        expect(s).toMatchObject({
          kind: "flak",
          r: 0.34,
          star,
          starP,
          pierce: 0,
          cl: 0,
          dmg: base("starshot"),
        });
        expect(s.rad).toBeCloseTo(rad, 12);
      }
    },
  );

  // Close up, 0.5 / 9.5 + 0.1 is about 0.153, so the floor of 0.2 takes over.
  it.each([
    [5, 5 / 9.5 + 0.1],
    [0.5, 0.2],
  ])("a star at a target %s away lives %s s", (d, life) => {
    fire("starshot", foe(d, 0), 0);
    expect(bul[0]!.life).toBeCloseTo(life, 12);
  });

  it("a star that hits nothing bursts 0.1 s after passing the target's distance, into its shards", () => {
    const t = foe(5, 0);
    fire("starshot", t, 0);
    // the target slips aside, so the star touches nothing; its life is 5 / 9.5 + 0.1 ≈ 0.626 s
    t.y = 4;
    // Twelve steps make 0.6 s, just short of the star's life; the thirteenth brings it to 0.65 and
    // past it.
    for (let k = 0; k < 12; k++) stepBullets(0.05);
    expect(bul.map((b) => b.kind)).toEqual(["flak"]);
    stepBullets(0.05);
    expect(bul.filter((b) => b.kind === "needle").length).toBe(8);
    expect(bul.some((b) => b.kind === "flak")).toBe(false);
    const burst = rings.find((r) => r.col === "#d07bff")!;
    // The star covers the whole last step before bursting, so it flies 0.65 s from its start 0.6
    // ahead of the mount, ending at 6.775.
    expect(burst.x).toBeCloseTo(0.6 + 9.5 * 0.65, 9);
  });
});
