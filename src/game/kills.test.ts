/*
 * Checks what a kill sets off: pay in score, experience and coins, bursts and offspring,
 * level-ups, and the rewards and staged explosion of a boss. Enemies are spawned into a fresh run
 * and killed directly, and the tests then read the shared lists of coins, particles, rings and
 * wells. Stats, meta events, sounds and timers go to recorders, so delayed effects happen only
 * when a test fires the stored callbacks. Those services and hooks are global, which is why the
 * teardown removes or restores them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MetaService, type StatsParams, svc } from "../core/services";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { coinScale } from "./coins";
import { testRun } from "./enemy_fixture";
import { sp } from "./fx";
import { setHurtConvoy } from "./hull";
import { addXP, bossBlast, type DebrisShard, killClock, killE, killHooks, setDebrisRing } from "./kills";
import { setSoundSink } from "./sound";
import { spawnEnemy } from "./spawn";
import { coi, ebul, ens, G, MAXCOIN, MUSIC, par, R, rings, tele, wells } from "./state";
import type { Enemy, Run } from "./types";

let prevRng: RandomSource;
let sounds: string[];
let once: [string, StatsParams | undefined][];
let meta: [string, unknown][];
let timers: { fn: () => void; ms: number }[];
/**
 * Read while the module loads, before the setup first swaps in the recorder, so this is the real
 * timer.
 */
const realTimer = killClock.setTimer;
let run: Run;

/**
 * Building a run also makes it the current one, R. Calling this in the middle of a test therefore
 * stands for the player starting over while old timers are still pending.
 */
function freshRun(over: Partial<Run> = {}): Run {
  run = testRun({ station: 1, ...over });
  return run;
}

beforeEach(() => {
  freshRun();
  prevRng = seedRandom(123);
  sounds = [];
  once = [];
  meta = [];
  timers = [];
  setSoundSink((n) => sounds.push(n));
  svc.Stats = { log() {}, once: (n, p) => once.push([n, p]), vc() {} };
  svc.Meta = { ev: (type: string, arg: unknown) => meta.push([type, arg]) } as unknown as MetaService;
  // Nothing is scheduled: the callback and its delay are only stored, so a test can check the
  // delays without waiting and choose when to fire.
  killClock.setTimer = (fn, ms) => timers.push({ fn, ms });
});

afterEach(() => {
  setRandom(prevRng);
  setSoundSink(null);
  setHurtConvoy(null);
  setDebrisRing(null);
  delete svc.Stats;
  delete svc.Meta;
  delete killHooks.finishRun;
  delete killHooks.bossKindAt;
  killClock.setTimer = realTimer;
});

/** An enemy far from the convoy, no affix unless asked. */
function foe(t: string, over: Partial<Enemy> = {}, x = 30, y = 30): Enemy {
  const e = spawnEnemy(t, x, y, { noAff: true, el: !!over.el });
  // an elite may roll an affix of its own
  e.aff = null;
  // The overrides go on last, so an affix a test asks for survives the clearing above.
  return Object.assign(e, over);
}

function dropped(): number[] {
  return coi.map((c) => c.v);
}

describe("killE", () => {
  // jammer: 5 coins and 6 experience; wisp: 1 and 1; station 1 scales coins by 1, the global factor is 0.8
  it.each([
    ["a wisp", "wisp", {}, {}, 14, 1, [1]],
    ["an elite jammer", "jammer", { el: true }, {}, 222, 18, [3, 3, 3, 3, 3]],
    ["an affixed jammer", "jammer", { aff: "fast" }, {}, 74, 6, [3, 3, 3]],
    ["an affixed jammer with bounty 0.5", "jammer", { aff: "fast" }, { bounty: 0.5 }, 74, 6, [2, 2, 2, 2, 2]],
    ["a plain wisp with bounty 0.5", "wisp", {}, { bounty: 0.5 }, 14, 1, [1]],
    ["a jammer with gold 2 per kill", "jammer", {}, { goldK: 2 }, 74, 6, [2, 2, 2]],
    ["a jammer with coin 1.5 and xp 2", "jammer", {}, { coin: 1.5, xp: 2 }, 74, 12, [2, 2, 2]],
  ] as [string, string, Partial<Enemy>, Record<string, number>, number, number, number[]][])(
    "%s pays its score, experience and coins",
    (_n, t, over, pk, score, xp, coins) => {
      // Perks must be in place before the kill, since the pay is worked out during it. The rows
      // show that an elite pays three times a jammer's score and experience (222 = 3 × 74, 18 = 3
      // × 6), while an affix raises only the coins.
      Object.assign(run.pk, pk);
      const e = foe(t, over);
      killE(e);
      expect(e.dead).toBe(true);
      expect(run).toMatchObject({ kills: 1, score, xp, stk: 1 });
      expect(dropped()).toEqual(coins);
      expect(meta).toEqual([["kill", e]]);
    },
  );

  // The streak counts the amount before it is split into coins. 16 over five coins is 3.2 each,
  // rounded to 3, so only 15 lie on the ground.
  it("an elite worth 5 coins at station 1 counts 16 into the streak, its own coins included", () => {
    killE(foe("jammer", { el: true }));
    expect(run.stkCoin).toBe(16);
    expect(dropped().reduce((a, b) => a + b, 0)).toBe(15);
  });

  it("coins grow with the station", () => {
    freshRun({ station: 21 });
    expect(coinScale()).toBeCloseTo(2.2, 12);
    killE(foe("jammer"));
    // round(5 × 0.8 × 2.2) = 9: five coins of 2
    expect(dropped()).toEqual([2, 2, 2, 2, 2]);
    // The station scales the coins but not the score, which stays at the 74 of station 1.
    expect(run.score).toBe(74);
  });

  it("kills once", () => {
    const e = foe("jammer");
    killE(e);
    killE(e);
    expect(run.kills).toBe(1);
    expect(coi.length).toBe(3);
    expect(meta.length).toBe(1);
  });

  // The 15 that would have dropped as five coins of 3 is credited at once, to the run's coins and
  // to legGot, so a full list costs the player nothing.
  it("with the coin list full the kill's coins go straight to the run, its score alone to the score", () => {
    for (let i = 0; i < MAXCOIN; i++) coi.push({ x: 99, y: 99, z: 0.5, vx: 0, vy: 0, v: 1, life: 14, t: 0 });
    killE(foe("jammer", { el: true }));
    expect(coi.length).toBe(MAXCOIN);
    expect(run).toMatchObject({ coins: 15, legGot: 15, score: 222 });
  });

  it("reports the device's first kill once, with the run time in seconds, never from the attract run", () => {
    // The attract kill comes first, while the flag is still unset; after a real kill its silence
    // would prove nothing.
    freshRun({ attract: true, time: 3 });
    killE(foe("wisp"));
    expect(once).toEqual([]);
    expect(Store.data.fk).toBeFalsy();
    freshRun({ time: 12.6 });
    killE(foe("wisp"));
    killE(foe("wisp"));
    expect(once).toEqual([["first_kill", { sec: 13 }]]);
    expect(Store.data.fk).toBe(1);
  });

  it("the attract run tells the meta systems nothing and keeps no streak", () => {
    freshRun({ attract: true });
    killE(foe("wisp"));
    expect(meta).toEqual([]);
    expect(run.kills).toBe(1);
    expect(run.stk ?? 0).toBe(0);
  });

  it("leech repairs hull per kill", () => {
    run.pk.leech = 3;
    // The gap of 10 leaves room for the whole repair of 3, so the full hull is not what limits it.
    run.hull = run.maxHull - 10;
    killE(foe("wisp"));
    expect(run.hull).toBe(run.maxHull - 7);
  });

  it.each([
    [false, 3],
    [true, 0],
  ])("a splitter killed quiet %s leaves %i wisps; either way it pays", (quiet, wisps) => {
    const e = foe("shrike", { aff: "splitter" });
    // New enemies are appended and the dead one stays in the list, so whatever lies past this
    // length was born from the kill. The wisps carry no affix, so they cannot split in turn.
    const before = ens.length;
    killE(e, quiet);
    const born = ens.slice(before);
    expect(born.length).toBe(wisps);
    for (const w of born) {
      expect(w).toMatchObject({ t: "wisp", aff: null });
      expect(Math.hypot(w.x - e.x, w.y - e.y)).toBeLessThanOrEqual(0.6);
    }
    expect(run.kills).toBe(1);
    expect(run.score).toBeGreaterThan(0);
    expect(coi.length).toBeGreaterThan(0);
  });

  // Columns are the name, type, affix, burst radius, damage factor and source. For the bloat the
  // reach is 2.4 + 0.5 = 2.9, so the one at 2.85 hits and the one at 2.95 misses.
  it.each([
    ["a bloat", "bloat", null, 2.4, 1, "bloat"],
    ["an explosive enemy", "wisp", "explosive", 2.0, 0.8, "explosive"],
  ])("%s bursts against the convoy even when killed quiet", (_n, t, aff, rad, k, src) => {
    const hits: [number, string | undefined][] = [];
    // The recorder stands in for the damage rules, so the raw burst damage is compared before
    // armour or shield could change it.
    setHurtConvoy((d, _c, s) => {
      hits.push([d, s]);
      return d;
    });
    // the lead plane (radius 1) sits at the origin: reached when closer than rad + 0.5
    const inside = foe(t, { aff }, rad + 0.45, 0);
    const outside = foe(t, { aff }, rad + 0.55, 0);
    killE(inside, true);
    killE(outside, true);
    expect(hits).toEqual([[k * inside.dmg, src]]);
  });

  it("a void-marked enemy collapses into a well; quiet it does not", () => {
    const e = foe("husk", {}, 5, 5);
    e.st.void = 1;
    const q = foe("husk", {}, 9, 9);
    q.st.void = 1;
    run.pk.void = 2;
    // The quiet kill goes first and at another place, so the single well at 5, 5 can only come
    // from the second one. Its damage is 0.35 of that enemy's maximum health times the perk's 2.
    killE(q, true);
    killE(e);
    expect(run.kills).toBe(2);
    expect(wells).toEqual([expect.objectContaining({ x: 5, y: 5, r: 2.6, max: 1.2, dmg: 0.35 * e.mhp * 2 })]);
  });
});

describe("addXP", () => {
  it("levels up while the experience reaches the need, each level a choice, the hull 2 % bigger", () => {
    const hull1 = run.maxHull;
    // The gain is 40 × 1.5 = 60, making 80. Paying 23 leaves 57 and paying 34 leaves 23, which is
    // short of 48, so the level stops at 3 with two choices pending.
    Object.assign(run, { xp: 20 });
    run.pk.xp = 1.5;
    // needs: 23 at level 1, 34 at 2, 48 at 3
    addXP(40);
    expect(run).toMatchObject({ xp: 23, lvl: 3, xpNeed: 48, pend: 2 });
    // Two levels add 2 % of the starting hull each and do not compound, which would give 1.0404.
    expect(run.maxHull).toBeCloseTo(hull1 * 1.04, 9);
  });

  // NaN matters because it slips past a check like n <= 0, and once added it would turn the run's
  // experience into NaN for good.
  it.each([0, -5, Number.NaN])("adds nothing for %f", (n) => {
    addXP(n);
    expect(run).toMatchObject({ xp: 0, lvl: 1 });
  });
});

describe("boss death", () => {
  function boss(kind?: string): Enemy {
    const e = spawnEnemy("boss", 4, 6);
    // The kind is left alone when none is given, so that the kill has to work it out for itself.
    if (kind) e.kind = kind;
    run.boss = e as unknown as Run["boss"];
    return e;
  }

  it("a boss pays its score, coins and experience, a relic pick, and clears the fight", () => {
    // The huge xpNeed keeps the 55 experience from causing a level-up, which would subtract the
    // need and hide the sum.
    freshRun({ station: 10, state: "boss", time: 60, stk: 20, stkT: 59, stkCoin: 100, xpNeed: 1e6 });
    ebul.push({ x: 1, y: 1, vx: 0, vy: 0, r: 0.2, life: 1, dmg: 1 });
    tele.push({ x: 0, y: 0, a: 0, t: 0, warn: 1, fire: 1, len: 1, kind: "zone" });
    const e = boss();
    killE(e);
    expect(run).toMatchObject({
      kills: 0,
      bossKills: 1,
      relicPick: 1,
      mythicPick: 0,
      superKills: 0,
      score: 800 + 600,
      xp: 25 + 30,
      boss: null,
      rvBoss: true,
    });
    // round(60 × 0.8 × 1.54) = 74 in eight coins of 9; a live streak counts it
    expect(dropped()).toEqual(Array(8).fill(9));
    // The boss adds its unsplit 74 to the streak's coins, 100 + 74, but does not lengthen the
    // streak itself.
    expect(run).toMatchObject({ stk: 20, stkCoin: 174 });
    expect(ebul.length + tele.length).toBe(0);
    expect(MUSIC.intensity).toBe(0.3);
    expect(G).toMatchObject({ flash: 0.8, blastF: 1 });
    expect(sounds).toContain("bigboom");
    expect(meta).toEqual([["boss", "boss"]]);
  });

  // Columns are the name, boss kind, station, zone before, zone after and the run's unlocked
  // value. The stored zone only ever rises here: with 3 already open, station 50 leaves it alone
  // and reports 0.
  it.each([
    ["a super boss opens the next zone", "super", 50, 1, 2, 2],
    ["a super boss where the next zone is open changes no record", "super", 50, 3, 3, 0],
    ["the first act's last super boss opens zone 8, never more", "super", 400, 7, 8, 8],
  ])("%s", (_n, kind, st, zoneBefore, zoneAfter, unlocked) => {
    freshRun({ station: st, xpNeed: 1e6 });
    Store.data.zone = zoneBefore;
    killE(boss(kind));
    expect(run).toMatchObject({ mythicPick: 1, relicPick: 0, superKills: 1, unlocked });
    expect(run.score).toBe((800 + 60 * st) * 5);
    expect(Store.data.zone).toBe(zoneAfter);
    if (unlocked) expect([Store.data.warpSel, Store.data.warpNew]).toEqual([zoneAfter, zoneAfter]);
  });

  it("the kind comes from the boss, else from the boss engine, else it is a plain boss", () => {
    freshRun({ station: 50 });
    killHooks.bossKindAt = (st) => (st === 50 ? "super" : undefined);
    killE(boss());
    expect(run.superKills).toBe(1);
    // A throwing hook must not break the kill. The second boss falls back to the plain kind and
    // earns the relic pick, while the third carries its own kind and counts as super although the
    // hook still throws.
    killHooks.bossKindAt = () => {
      throw new Error("no engine");
    };
    killE(boss());
    killE(boss("super"));
    expect(run).toMatchObject({ superKills: 2, relicPick: 1 });
  });

  it("the staged explosion runs on the wall clock: eight blasts, then three shock rings", () => {
    freshRun({ station: 10 });
    killE(boss());
    // Two series are mixed, hence the sort: eight blasts 130 ms apart from 0 to 910, and three
    // rings at 0, 110 and 220.
    expect(timers.map((t) => t.ms).sort((a, b) => a - b)).toEqual([
      0, 0, 110, 130, 220, 260, 390, 520, 650, 780, 910,
    ]);
    const before = par.length;
    for (const t of timers) t.fn();
    expect(rings.filter((r) => r.w === 1 && r.max === 0.9 * 2.4 + 0.3).length).toBe(8);
    expect(rings.filter((r) => r.w > 1).map((r) => [r.col, r.w])).toEqual([
      ["#ffffff", 7],
      ["#ffc83d", 5],
      ["#ffc83d", 3],
    ]);
    expect(par.length).toBeGreaterThan(before);
  });

  it("a blast timer that lands after a new run started leaves the new run untouched", () => {
    freshRun({ station: 10 });
    killE(boss());
    expect(timers.length).toBe(11);
    const fresh = freshRun({ station: 1 });
    const score = fresh.score;
    for (const t of timers) t.fn();
    expect(R).toBe(fresh);
    // The first burst made particles at once, so zero here means that the new run cleared them and
    // that none of the eleven old timers added more.
    expect(par.length + rings.length).toBe(0);
    expect(fresh.score).toBe(score);
  });

  it.each([
    ["the first act's final boss ends the run after 5.5 s", 400, 5500],
    ["the second act's final boss ends the run after 4.5 s", 800, 4500],
  ])("%s, won", (_n, st, ms) => {
    const ends: boolean[] = [];
    killHooks.finishRun = (won) => ends.push(won);
    freshRun({ station: st });
    killE(boss("final"));
    expect(run.won).toBe(true);
    expect(run.score).toBe((800 + 60 * st) * 20);
    // The staged explosion's timers sit in the same list, so the run's end is picked out by its
    // delay.
    const end = timers.filter((t) => t.ms === ms);
    expect(end.length).toBe(1);
    end[0]!.fn();
    expect(ends).toEqual([true]);
    if (st === 400) expect(Store.data.act2).toBe(1);
  });

  // The end callback checks the state when it fires, not when it was scheduled: it needs the same
  // run and the player still in play, or a win would be handed to the wrong session.
  it.each([
    ["a new run started", () => freshRun()],
    ["the player left play", () => void (G.mode = "menu")],
  ])("the final boss's run end is dropped when %s meanwhile", (_n, meanwhile) => {
    const ends: boolean[] = [];
    killHooks.finishRun = (won) => ends.push(won);
    freshRun({ station: 400 });
    killE(boss("final"));
    meanwhile();
    for (const t of timers) t.fn();
    expect(ends).toEqual([]);
  });
});

describe("bossBlast", () => {
  // A life of 0 marks a slot as unused, which lets the test tell afterwards which ones the blast
  // wrote.
  function shards(n: number): DebrisShard[] {
    return Array.from({ length: n }, () => ({
      x: 0,
      y: 0,
      z: 0,
      vx: 0,
      vy: 0,
      vz: 0,
      rot: 0,
      vr: 0,
      life: 0,
      max: 0,
      sz: 0,
      col: "",
    }));
  }

  it.each([
    ["final", 26, 150, 22, 90],
    ["super", 19, 108, 16, 65],
    ["boss", 12, 68, 10, 41],
    ["anything else", 12, 68, 10, 41],
  ])("a %s blast: %i fireballs, %i sparks, %i puffs, %i shards", (kind, flames, sparks, puffs, nShards) => {
    const ring = shards(90);
    // Starting at slot 80 of 90 forces a wrap: the plain boss's 41 shards fill 80 to 89 and then 0
    // to 30. The final boss's 90 fill the whole ring.
    setDebrisRing({ shd: ring, shi: 80 });
    const e = spawnEnemy("boss", 0, 0);
    bossBlast(e, kind);
    const count = (type: string): number => par.filter((p) => p.type === type).length;
    expect([count("glow"), count("flame"), count("spark"), count("smoke")]).toEqual([
      2,
      flames,
      sparks,
      puffs,
    ]);
    const hit = ring.map((s, i) => (s.life > 0 ? i : -1)).filter((i) => i >= 0);
    // taken from the ring's current slot on, wrapping
    const want = Array.from({ length: nShards }, (_, k) => (80 + k) % 90).sort((a, b) => a - b);
    expect(hit).toEqual(want);
  });

  it("trims the oldest particles down to 520 first", () => {
    for (let i = 0; i < 700; i++) sp(0, 0, 0, 0, 0, 0, 1, 0.1, "#000000", "spark");
    const oldest = par[0];
    bossBlast(spawnEnemy("boss", 0, 0), "boss");
    expect(par.includes(oldest!)).toBe(false);
    // The blast adds 2 glows, 12 fireballs, 68 sparks and 10 puffs to the 520 kept, 612 in all and
    // so below the limit of 800.
    expect(par.length).toBe(Math.min(800, 520 + 2 + 12 + 68 + 10));
  });
});
