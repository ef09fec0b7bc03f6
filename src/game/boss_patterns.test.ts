/*
 * Drives the boss patterns in BPAT one at a time, without the engine, and checks the bullets,
 * telegraphs and adds they leave in the shared lists ebul, tele and ens. A pattern is called with
 * a boss body, a frame time, its settings and a state object. The state carries the cooldown and
 * turning angles from call to call, so tests reuse it to follow successive firings and pass a
 * fresh one to start over. Nothing else moves unless a test steps it, so aims hold still between
 * calls. Random numbers are seeded and sounds recorded by name, which makes outcomes repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PatCfg } from "../content/bosses";
import { angDiff, type RandomSource, seedRandom, setRandom, TAU } from "../core/util";
import { BOSS_EBUL_CAP, BPAT, bAim, bAimAt, bAimLead, bCen, bDue, bShot, bZone } from "./boss_patterns";
import { enemyShot } from "./enemies";
import { testRun } from "./enemy_fixture";
import { hzPredict } from "./hazards";
import { setHurtConvoy } from "./hull";
import { stepBullets } from "./shots";
import { setSoundSink } from "./sound";
import { spawnEnemy } from "./spawn";
import { cv, ebul, ens, tele } from "./state";
import type { BossBody, EnemyBullet, PatState, Telegraph } from "./types";

let prevRng: RandomSource;
let prevHurt: ReturnType<typeof setHurtConvoy>;
let sounds: string[];

beforeEach(() => {
  testRun({ station: 20 });
  prevRng = seedRandom(4242);
  sounds = [];
  // The sink looks the variable up when a sound plays, so names land in the array made for the
  // current test.
  setSoundSink((n) => sounds.push(n));
  // This replacement hands the damage back and does nothing else, so a hit on the convoy has no
  // further effect through this hook.
  prevHurt = setHurtConvoy((dmg) => dmg);
});

// The three settings are module-wide; left in place, the seed, the sound list and the damage hook
// would carry over into the next test.
afterEach(() => {
  setRandom(prevRng);
  setSoundSink(null);
  setHurtConvoy(prevHurt);
});

/** A boss body as the engine would hand it to a pattern, standing at (x, y). */
function boss(x = 8, y = 6, over: Partial<BossBody> = {}): BossBody {
  // Spawning also enters the body in ens, so a test that counts adds has to take its baseline
  // after this call. The dmg of 10 set below keeps expected damages easy to read: a dm of 1.5
  // gives 15. Fields passed in over are spread last and win.
  const e = spawnEnemy("boss", x, y) as BossBody;
  Object.assign(e, {
    kind: "boss",
    nm: "Test Boss",
    def: { id: "test", spr: "e_boss1", r: 1.5, hpb: 100, ph: [], add: "wisp" },
    phase: 1,
    phases: 3,
    ps: [],
    time: 0,
    phT: 0,
    tempo: 1,
    aura: "",
    baseAura: "",
    baseHp: e.mhp,
    adapt: 0,
    actT: 0,
    aT0: 0,
    aD0: 0,
    hpFloor: 0,
    orb: 1,
    dmg: 10,
    pend: 0,
    dashT: 0,
    dashDur: 0,
    dashSpd: 0,
    dashDm: 0,
    dashHit: [],
    pullT: 0,
    pullDelay: 0,
    pullStr: 0,
    ...over,
  });
  return e;
}

/** Runs a pattern for the given seconds; returns the times (s) at which it added records. */
function run(name: string, e: BossBody, cfg: PatCfg, s: PatState, seconds: number, dt: number): number[] {
  // Bullets do not fly or age here and telegraphs do not expire, so a changed total means that the
  // pattern added something. A frame that adds several records is noted once.
  const out: number[] = [];
  let t = 0;
  for (let i = 0; t < seconds - 1e-9; i++) {
    // The time is multiplied out instead of summed, so no rounding error builds up. With a dt such
    // as 1/16, which is exact in binary, callers can compare the returned times with plain
    // equality.
    t = (i + 1) * dt;
    const n = ebul.length + tele.length + ens.length;
    BPAT[name]!(e, dt, cfg, s);
    if (ebul.length + tele.length + ens.length !== n) out.push(t);
  }
  return out;
}

/** One firing right away: a first delay of 0 makes the pattern due on its first call. */
function fireNow(name: string, e: BossBody, cfg: PatCfg, s: PatState = {}): void {
  // A first given in cfg overrides the 0. The default state is a new object on each call, so
  // repeated calls without a state are separate first firings, not a sequence.
  BPAT[name]!(e, 1 / 60, { first: 0, ...cfg }, s);
}

function dirOf(b: EnemyBullet): number {
  return Math.atan2(b.vy, b.vx);
}

function speedOf(b: EnemyBullet): number {
  return Math.hypot(b.vx, b.vy);
}

function leadPos(): { x: number; y: number } {
  return { x: cv.cars[0]!.x, y: cv.cars[0]!.y };
}

describe("the registry", () => {
  it("holds all eighteen patterns", () => {
    // Both lists are sorted, so the order of registration is free, but an added or a removed
    // pattern fails.
    expect(Object.keys(BPAT).sort()).toEqual(
      [
        "radial",
        "fan",
        "spiral",
        "rings",
        "volley",
        "beams",
        "beamwall",
        "dash",
        "zones",
        "rain",
        "summon",
        "pull",
        "lattice",
        "converge",
        "hold",
        "orbs",
        "sweep",
        "twin",
      ].sort(),
    );
  });
});

describe("shared helpers", () => {
  it("bShot fills in its defaults and the bullet factor, and gives nothing from the cap on", () => {
    const e = boss(3, 4, { dmg: 12 });
    // The def is replaced by a changed copy, not edited. Its factor multiplies into the damage: 12
    // × 2 × 1.5 = 36.
    e.def = { ...e.def, bulX: 1.5 };
    const a = bShot(e, Math.PI / 2, 5, 2, {})!;
    expect(a).toMatchObject({ x: 3, y: 4, r: 0.26, life: 8, dmg: 12 * 2 * 1.5 });
    expect(a.vx).toBeCloseTo(0, 12);
    expect(a.vy).toBeCloseTo(5, 12);
    const b = bShot(e, 0, 1, 1, { r: 0.5, life: 3 }, -2, 7)!;
    expect(b).toMatchObject({ x: -2, y: 7, r: 0.5, life: 3 });

    ebul.length = 0;
    // The list is filled with ordinary enemy shots, which shows that the cap counts every bullet
    // in ebul and not just the boss's own. One place is left: the next bShot takes it and the one
    // after gets undefined.
    for (let i = 0; i < BOSS_EBUL_CAP - 1; i++) enemyShot(0, 0, 1, 0, 1, 1);
    expect(bShot(e, 0, 1, 1, {})).toBeDefined();
    expect(ebul.length).toBe(BOSS_EBUL_CAP);
    expect(bShot(e, 0, 1, 1, {})).toBeUndefined();
    expect(ebul.length).toBe(BOSS_EBUL_CAP);
  });

  it.each([
    ["one car", [[0, 0]], [0, 0]],
    [
      "two cars",
      [
        [0, 0],
        [-2, 4],
      ],
      [-1, 2],
    ],
    [
      "three cars",
      [
        [2, 2],
        [0, 0],
        [-4, -6],
      ],
      [-1, -2],
    ],
    [
      "five cars",
      [
        [2, 2],
        [0, 0],
        [-4, -6],
        [-9, -9],
        [-20, -20],
      ],
      [-1, -2],
    ],
  ] as const)("bCen with %s is midway between the lead and the third (or last) car", (_n, pos, want) => {
    // The first car serves as a template, so the made-up cars differ from it in position only.
    // With five cars the last two must not count: (2, 2) and (-4, -6) give (-1, -2), the same as
    // with three.
    const proto = cv.cars[0]!;
    cv.cars = pos.map(([x, y]) => ({ ...proto, x, y }));
    expect(bCen()).toEqual({ x: want[0], y: want[1] });
  });

  it("aims straight, at a predicted point, and where a shot meets the moving lead plane", () => {
    const e = boss(10, 10);
    const p = leadPos();
    expect(bAim(e)).toBeCloseTo(Math.atan2(p.y - 10, p.x - 10), 12);
    // the fixture's convoy flies along +x at 5 units/s without turning
    expect(bAimAt(e, 2)).toBeCloseTo(Math.atan2(-10, 10 - 10), 12);
    // Replays the aim by hand: a first flight time from the present distance, then two corrections
    // against the moved target. At speed 30 the time goes 0.471, 0.420, 0.425 s, so the aim is
    // 2.12 units ahead of the lead plane. Speed 0.5 is counted as 1 to keep the division tame, and
    // its long flight time then runs into the 2.5 s limit.
    for (const spd of [0.5, 4, 9, 30]) {
      const v = Math.max(1, spd);
      let t = Math.hypot(10, 10) / v;
      for (let i = 0; i < 2; i++) t = Math.hypot(5 * t - 10, 10) / v;
      expect(bAimLead(e, spd)).toBeCloseTo(Math.atan2(-10, 5 * Math.min(2.5, t) - 10), 12);
    }
    // a far and slow shot looks no further ahead than 2.5 s
    const far = boss(60, 60);
    expect(bAimLead(far, 2)).toBeCloseTo(bAimAt(far, 2.5), 12);
  });

  it("bZone places a circle telegraph with its delay and extra flags", () => {
    const e = boss();
    // The 20 is stored as given, without the boss's own dmg of 10 multiplied in, so callers have
    // to pass the finished damage. The delay of 0.2 becomes a clock that starts at -0.2.
    const tl = bZone(e, 1, 2, 1.6, 1.05, 0.3, 20, 0.2, { pull: true });
    expect(tele).toEqual([tl]);
    expect(tl).toMatchObject({ x: 1, y: 2, r: 1.6, a: 0, t: -0.2, warn: 1.05, fire: 0.3, len: 0 });
    expect(tl).toMatchObject({ kind: "zone", dmg: 20, hit: [], sfx: true, done: false, pull: true });
  });
});

describe("the cooldown step", () => {
  // a frame time that divides none of the cooldowns, so any drift would show
  const DT = 0.031;

  it.each([
    [1, 2],
    [2, 2],
    [1, 3.7],
    [1.5, 0.9],
  ])("at tempo %s a cooldown of %s first fires after 0.6 of it, then at the exact mean rate", (tempo, cd) => {
    const e = boss(8, 6, { tempo });
    const s: PatState = {};
    const fired: number[] = [];
    const frames = 20000;
    // The recorded times are real seconds, while the cooldown runs in tempo-scaled ones. For tempo
    // 1 and cooldown 2 the first firing is due at 1.2 s and comes in frame 39, at 1.209 s.
    for (let i = 1; i <= frames; i++) if (bDue(s, { cd }, DT, e)) fired.push(i * DT);
    const first = (0.6 * cd) / tempo;
    expect(fired[0]).toBeGreaterThanOrEqual(first - 1e-9);
    expect(fired[0]).toBeLessThan(first + DT);
    // the remainder carries over: no frame is lost per firing
    const game = frames * DT * tempo;
    // Tempo 1 and cooldown 2 give 620 s of game time, so floor(618.8 / 2) + 1 = 310 firings.
    // Dropping the overshoot at each firing would delay the next one a little every time and end
    // below this count.
    expect(fired.length).toBe(Math.floor((game - 0.6 * cd) / cd) + 1);
  });

  it("honours a given first delay and fires at most once per frame", () => {
    const e = boss();
    const s: PatState = {};
    expect(bDue(s, { cd: 4, first: 1 }, 0.5, e)).toBe(false);
    expect(bDue(s, { cd: 4, first: 1 }, 0.5, e)).toBe(true);
    // a frame far longer than the cooldown still gives one firing; the debt stays
    const t: PatState = {};
    expect(bDue(t, { cd: 1 }, 10, e)).toBe(true);
    // The first wait was 0.6 s, so the 10 s frame overshot by 9.4 s and one firing pays back 1 s
    // of that. The pattern is therefore still due with no time passing at all.
    expect(bDue(t, { cd: 1 }, 0, e)).toBe(true);
  });

  it("a pattern's first firing comes after 0.6 of its cooldown, and twice as soon at tempo 2", () => {
    for (const tempo of [1, 2]) {
      ebul.length = 0;
      const e = boss(8, 6, { tempo });
      const times = run("spiral", e, { cd: 2.5, arms: 2, rot: 0.2, spd: 5 }, {}, 6, 0.01);
      // The match to one decimal place allows an error of 0.05 s, enough for the 0.01 s frames. At
      // tempo 2 the 1.5 s and 2.5 s become 0.75 s and 1.25 s.
      expect(times[0]).toBeCloseTo(1.5 / tempo, 1);
      expect(times[1]! - times[0]!).toBeCloseTo(2.5 / tempo, 1);
    }
  });
});

describe("bullet patterns", () => {
  it.each([
    [30, 12],
    [59, 12],
    [60, 13],
    [120, 14],
    [360, 18],
    [600, 18],
  ])("at station %s a radial of 12 fires %s bullets in an even ring", (station, want) => {
    // Replaces the station 20 run made in beforeEach. The rows fit one extra bullet per 60
    // stations, up to 6: 59 still gives 12, 60 gives 13, and both 360 and 600 give 18.
    testRun({ station });
    const e = boss();
    const s: PatState = {};
    fireNow("radial", e, { cd: 2, n: 12, spd: 6, dm: 1 }, s);
    expect(ebul.length).toBe(want);
    ebul.forEach((b, i) => {
      // No rot is set, so the 0.3 is the default turn, and it already applies to the first ring.
      expect(angDiff(dirOf(b), (i / want) * TAU + 0.3)).toBeCloseTo(0, 9);
      expect(speedOf(b)).toBeCloseTo(6, 9);
    });
    // the next ring turns by the rotation again
    ebul.length = 0;
    // The frame of 2 s covers the whole cooldown, so the ring fires at once. The turn adds up in
    // s: 0.3 from the first ring plus 0.1 now gives the 0.4 checked below.
    BPAT.radial!(e, 2, { cd: 2, n: 12, spd: 6, dm: 1, rot: 0.1 }, s);
    expect(angDiff(dirOf(ebul[0]!), 0.4)).toBeCloseTo(0, 9);
  });

  it("fan: the 1st, 3rd and 5th fans lead the target at spd × tempo, the 2nd and 4th aim straight", () => {
    const e = boss(10, 10, { tempo: 2 });
    const cfg: PatCfg = { cd: 1.5, first: 0, n: 5, sp: 0.15, spd: 6, dm: 1 };
    const s: PatState = {};
    // The speed to aim with is 6 × 2 = 12, although the bullets fly at 6.
    const lead = bAimLead(e, 12);
    const straight = bAim(e);
    // the three aims differ enough to tell apart
    expect(Math.abs(angDiff(lead, straight))).toBeGreaterThan(0.05);
    // Makes sure the aim for speed 12 can be told from the one for speed 6; otherwise a pattern
    // that ignored the tempo would pass.
    expect(Math.abs(angDiff(lead, bAimLead(e, 6)))).toBeGreaterThan(0.02);
    for (let k = 1; k <= 5; k++) {
      ebul.length = 0;
      // At tempo 2 a frame of 0.75 s uses up the cooldown of 1.5 exactly, so each call gives one
      // fan. The state has to be shared, since it carries the alternation between leading and
      // straight fans.
      BPAT.fan!(e, k === 1 ? 0.01 : 0.75, cfg, s);
      expect(ebul.length).toBe(5);
      const want = k % 2 === 1 ? lead : straight;
      ebul.forEach((b, i) => {
        expect(angDiff(dirOf(b), want + (i - 2) * 0.15)).toBeCloseTo(0, 9);
        // the tempo leads the aim but never speeds the bullets
        expect(speedOf(b)).toBeCloseTo(6, 9);
      });
    }
  });

  it.each([
    [4, 6],
    [-7, 2],
    [0, -9],
  ])(
    "rings with gap 0.3 leave every direction within 0.3 of the lead plane open (boss at %s, %s)",
    (x, y) => {
      const e = boss(x, y);
      const s: PatState = {};
      const n = 40;
      for (let k = 0; k < 6; k++) {
        ebul.length = 0;
        // The first frame of 1.2 s is 0.6 of the cooldown and later ones are a full cooldown, so
        // each call gives one ring. The opening is centred on the straight aim, not on a predicted
        // one.
        BPAT.rings!(e, k === 0 ? 1.2 : 2, { cd: 2, n, gap: 0.3, spd: 5, dm: 1 }, s);
        const a0 = bAim(e);
        const rot = 0.5 * (k + 1);
        const want: number[] = [];
        for (let i = 0; i < n; i++) {
          const a = (i / n) * TAU + rot;
          if (Math.abs(angDiff(a0, a)) >= 0.3) want.push(a);
        }
        // Guards against an empty proof. Bullets stand 0.157 rad apart, so an opening 0.6 rad wide
        // always takes out 3 or 4 of the 40.
        expect(want.length).toBeLessThan(n);
        expect(ebul.map(dirOf).map((a, i) => angDiff(want[i]!, a))).toEqual(
          want.map(() => expect.closeTo(0, 9)),
        );
        for (const b of ebul) expect(Math.abs(angDiff(a0, dirOf(b)))).toBeGreaterThanOrEqual(0.3);
      }
    },
  );

  it("spiral fires one bullet per arm, the arms turning by rot each time", () => {
    const e = boss();
    const s: PatState = {};
    for (let k = 1; k <= 3; k++) {
      ebul.length = 0;
      BPAT.spiral!(e, 1, { cd: 1, first: 0, arms: 3, rot: 0.25, spd: 4, dm: 1 }, s);
      // k starts at 1 because the arms turn before they fire, so the first shot is already at
      // 0.25. angDiff from 0 wraps the expected angle into the range that atan2 returns.
      expect(ebul.map(dirOf)).toEqual(
        [0, 1, 2].map((i) => expect.closeTo(angDiff(0, 0.25 * k + (i * TAU) / 3), 9)),
      );
    }
    expect(sounds).toEqual([]);
  });

  it("twin fires two counter-turning spirals, the second one slower", () => {
    const e = boss();
    const s: PatState = {};
    for (let k = 1; k <= 2; k++) {
      ebul.length = 0;
      BPAT.twin!(e, 1, { cd: 1, first: 0, arms: 2, rot: 0.4, spd: 5, dm: 1 }, s);
      // For the first firing a is 0.4, so the arms point at 0.4 and -0.1, with the second pair
      // half a turn round. The order in ebul alternates between the spirals, as do the speeds: 5
      // and 0.85 × 5 = 4.25.
      const a = 0.4 * k;
      const want = [a, -a + 0.3, a + Math.PI, -a + Math.PI + 0.3];
      expect(ebul.map(dirOf)).toEqual(want.map((w) => expect.closeTo(angDiff(0, w), 9)));
      expect(ebul.map(speedOf)).toEqual([5, 4.25, 5, 4.25].map((v) => expect.closeTo(v, 9)));
    }
  });

  it("volley: m leading shots gap seconds apart from the frame after it comes due, no cooldown meanwhile", () => {
    const e = boss(10, 10);
    const cfg: PatCfg = { cd: 3, first: 1, m: 4, gap: 0.25, spd: 9, dm: 1 };
    const s: PatState = {};
    const times = run("volley", e, cfg, s, 4.9, 1 / 16);
    // due at 1 s: shots at 1 + dt, then 1.25, 1.5, 1.75; the cooldown of 3 s
    // starts after the last shot, so the next volley is due at 4.75 and fires a frame later
    expect(times).toEqual([1.0625, 1.25, 1.5, 1.75, 4.8125]);
    // Boss and convoy stand still throughout the run, so the lead aim computed afterwards is the
    // one the shots used. Each may stray from it by up to 0.04 rad.
    for (const b of ebul)
      expect(Math.abs(angDiff(bAimLead(e, 9), dirOf(b)))).toBeLessThanOrEqual(0.04 + 1e-9);
    // Five shots but two sounds: one for each volley begun, not one per shot.
    expect(sounds).toEqual(["missile", "missile"]);
  });

  it("a volley without a gap fires all its shots in one frame", () => {
    const e = boss();
    const s: PatState = {};
    fireNow("volley", e, { cd: 3, m: 5, gap: 0, spd: 9, dm: 1 }, s);
    // Coming due only starts the volley. The shots follow on the next call, even when there is no
    // gap to wait for.
    expect(ebul.length).toBe(0);
    BPAT.volley!(e, 0.016, { cd: 3, m: 5, gap: 0, spd: 9, dm: 1 }, s);
    expect(ebul.length).toBe(5);
  });

  it("lattice fires a line abreast on every beat, with an opening, and clicks every second beat", () => {
    const e = boss(10, 0, { tempo: 2 });
    const cfg: PatCfg = { bpm: 120, n: 9, sp: 0.8, gw: 2, spd: 6, dm: 1 };
    const s: PatState = {};
    const dt = 1 / 64;
    // The direction is taken once, as neither the boss nor the convoy moves in this test.
    const d = bAim(e);
    const lines: EnemyBullet[][] = [];
    const times: number[] = [];
    for (let i = 1; i <= 64; i++) {
      ebul.length = 0;
      BPAT.lattice!(e, dt, cfg, s);
      if (ebul.length) {
        lines.push([...ebul]);
        times.push(i * dt);
      }
    }
    // 120 bpm at tempo 2: a beat every 0.25 s
    expect(times).toEqual([0.25, 0.5, 0.75, 1]);
    // Four beats passed, so a click on every second one leaves two sounds.
    expect(sounds).toEqual(["hit", "hit"]);
    for (const line of lines) {
      expect(line.length).toBe(7);
      // Projects a bullet's offset from the boss onto the line across the aim, in units of the 0.8
      // spacing, and adds 4 so that the middle of the nine lanes is lane 4. A bullet 1.6 to the
      // positive side is in lane 2 + 4 = 6.
      const lanes = line.map((b) =>
        Math.round(((b.x - e.x) * -Math.sin(d)) / 0.8 + ((b.y - e.y) * Math.cos(d)) / 0.8 + 4),
      );
      // both outer lanes always fire; the two open lanes sit together
      expect(lanes).toContain(0);
      expect(lanes).toContain(8);
      const open = [0, 1, 2, 3, 4, 5, 6, 7, 8].filter((i) => !lanes.includes(i));
      expect(open[1]! - open[0]!).toBe(1);
      for (const b of line) expect(angDiff(d, dirOf(b))).toBeCloseTo(0, 9);
    }
  });

  it("converge starts bullets on a circle round the convoy, flying inward, with openings", () => {
    const e = boss();
    fireNow("converge", e, { cd: 4, n: 36, R: 9, spd: 5, gaps: 2, gapW: 0.4, dm: 1 });
    const c = bCen();
    // Bullets stand 0.175 rad apart, so an opening reaching 0.4 to both sides holds at most 5, and
    // two of them at most 10. The openings may overlap, which is why no exact count is expected.
    expect(ebul.length).toBeGreaterThanOrEqual(36 - 2 * 5);
    expect(ebul.length).toBeLessThan(36);
    for (const b of ebul) {
      expect(Math.hypot(b.x - c.x, b.y - c.y)).toBeCloseTo(9, 9);
      expect(angDiff(Math.atan2(c.y - b.y, c.x - b.x), dirOf(b))).toBeCloseTo(0, 9);
    }
    expect(sounds).toEqual(["missile"]);
  });
});

describe("beam patterns", () => {
  /** Lane index of a wall beam from its start, and the wall's direction. */
  function lanes(walls: Telegraph[], n: number, gap: number, len: number): number[] {
    const c = bCen();
    return walls.map((tl) => {
      const ux = Math.cos(tl.a);
      const uy = Math.sin(tl.a);
      // Moves forward again by 0.4 of the length to find where the beam crosses the line through
      // the convoy centre. With len 30 the beam starts 12 units before that line and reaches 18
      // beyond it.
      const mx = tl.x + ux * 0.4 * len - c.x;
      const my = tl.y + uy * 0.4 * len - c.y;
      // the start lies on the line across the convoy, moved back along the beam
      expect(mx * ux + my * uy).toBeCloseTo(0, 9);
      // Sideways distance in lane widths, shifted so that the middle lane gets (n - 1) / 2. With
      // 11 lanes 1.4 apart, an offset of 2.8 gives 2 + 5 = lane 7.
      return Math.round((-mx * uy + my * ux) / gap + (n - 1) / 2);
    });
  }

  it("an 11-lane beamwall with an opening of 3 always fires lanes 0 and 10, skipping the open lanes", () => {
    const e = boss(9, -5);
    const cfg: PatCfg = { cd: 1, first: 0, n: 11, gap: 1.4, gw: 3, warn: 1.1, fire: 0.4, len: 30, dm: 1.5 };
    const s: PatState = {};
    const seen = new Set<number>();
    // An opening of 3 may start at lanes 1 to 7. Many walls are fired so that each of those seven
    // starts turns up for the check after the loop.
    for (let k = 0; k < 400; k++) {
      tele.length = 0;
      BPAT.beamwall!(e, 1, cfg, s);
      const got = lanes(tele, 11, 1.4, 30);
      const open = [...Array(11).keys()].filter((i) => !got.includes(i));
      expect(open.length).toBe(3);
      const gi = open[0]!;
      expect(open).toEqual([gi, gi + 1, gi + 2]);
      expect(got).toContain(0);
      expect(got).toContain(10);
      seen.add(gi);
      // The delay is counted from the first open lane. With lanes 4 to 6 open, lane 3 starts 0.03
      // s late but lane 7 already 0.09 s, so the two sides of the wall are not symmetric.
      tele.forEach((tl, j) => {
        expect(tl).toMatchObject({
          kind: "beam",
          len: 30,
          warn: 1.1,
          fire: 0.4,
          dmg: 15,
          sfx: false,
          hit: [],
        });
        // the wall ripples outward from the opening
        expect(tl.t).toBeCloseTo(-Math.abs(got[j]! - gi) * 0.03, 12);
        expect(angDiff(bAim(e), tl.a)).toBeCloseTo(0, 9);
      });
    }
    // the opening moves over every lane it may take
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("a crossed beamwall turns every second wall by a quarter turn", () => {
    const e = boss(9, -5);
    const s: PatState = {};
    const aims: number[] = [];
    for (let k = 0; k < 4; k++) {
      tele.length = 0;
      BPAT.beamwall!(e, 1, { cd: 1, first: 0, n: 7, gap: 1.5, gw: 2, len: 26, cross: true }, s);
      // The first beam is enough, since the beams of one wall are parallel. The alternation is
      // kept in s, so a fresh state for each wall would never show the quarter turn.
      aims.push(angDiff(bAim(e), tele[0]!.a));
    }
    expect(aims).toEqual([0, Math.PI / 2, 0, Math.PI / 2].map((a) => expect.closeTo(a, 9)));
  });

  it("beams fan around the predicted lead position and ripple from one end", () => {
    const e = boss(10, 10);
    const dirs = new Set<number>();
    for (let k = 0; k < 12; k++) {
      tele.length = 0;
      fireNow("beams", e, { cd: 5, n: 5, sp: 0.2, stag: 0.1, warn: 0.9, fire: 0.4, dm: 2 });
      // The fan is centred on where the lead plane will be after the warning of 0.9 s, when the
      // beams fire.
      const a0 = bAimAt(e, 0.9);
      expect(tele.map((tl) => tl.t)).toEqual([0, -0.1, -0.2, -0.3, -0.4].map((t) => expect.closeTo(t, 12)));
      // The first beam lies at a0 - 0.4 × dir, so the negated sign of its offset gives the
      // direction of the ripple. That direction is drawn at random, hence the repeated firings.
      const dir = Math.sign(angDiff(a0, tele[0]!.a)) * -1;
      dirs.add(dir);
      tele.forEach((tl, i) => {
        expect(angDiff(a0 + dir * (i - 2) * 0.2, tl.a)).toBeCloseTo(0, 9);
        expect(tl).toMatchObject({ x: 10, y: 10, len: 26, kind: "beam", dmg: 20, warn: 0.9, fire: 0.4 });
      });
    }
    // both ripple directions come up
    expect([...dirs].sort()).toEqual([-1, 1]);
  });

  it("sweep steps thin beams across the aim from one side to the other", () => {
    const e = boss(-6, 8);
    const sides = new Set<number>();
    for (let k = 0; k < 12; k++) {
      tele.length = 0;
      fireNow("sweep", e, { cd: 5, n: 5, arc: 1.2, stag: 0.08, warn: 0.8, fire: 0.3, dm: 1 });
      const aim = bAim(e);
      const offs = tele.map((tl) => angDiff(aim, tl.a));
      const side = Math.sign(offs[0]!);
      sides.add(side);
      // An arc of 1.2 over five beams makes steps of 1.2 / 4 = 0.3 from one edge to the other. The
      // offsets are taken from the straight aim, unlike the beams pattern, which aims ahead.
      expect(offs).toEqual([0.6, 0.3, 0, -0.3, -0.6].map((o) => expect.closeTo(o * side, 9)));
      expect(tele.map((tl) => tl.t)).toEqual([0, 1, 2, 3, 4].map((k) => expect.closeTo(-0.08 * k, 12)));
      for (const tl of tele) expect(tl).toMatchObject({ hw: 0.4, len: 26, kind: "beam" });
    }
    expect([...sides].sort()).toEqual([-1, 1]);
  });
});

describe("ground circles", () => {
  it("zones: the first on the predicted lead position, the rest scattered near it", () => {
    const e = boss();
    fireNow("zones", e, { cd: 4, n: 4, r: 1.6, warn: 1, fire: 0.3, lead: 0.8, spread: 3.5, dm: 2 });
    // The prediction is copied, so later calls cannot alter the point that the scattered circles
    // are measured from.
    const p = { ...hzPredict(0.8) };
    expect(tele.length).toBe(4);
    expect(tele[0]).toMatchObject({ x: p.x, y: p.y, r: 1.6, warn: 1, fire: 0.3, dmg: 20, kind: "zone" });
    // Checked apart from the exact match above because a negated delay of zero may be -0, which
    // closeTo accepts and strict equality with 0 does not.
    expect(tele[0]!.t).toBeCloseTo(0, 12);
    tele.slice(1).forEach((tl, j) => {
      const d = Math.hypot(tl.x - p.x, tl.y - p.y);
      expect(d).toBeGreaterThanOrEqual(1.2);
      expect(d).toBeLessThan(3.5);
      expect(tl.t).toBeCloseTo(-(j + 1) * 0.1, 12);
    });
    expect(sounds).toEqual(["warn"]);
  });

  it("rain scatters circles round the convoy centre, one after another", () => {
    const e = boss();
    fireNow("rain", e, { cd: 5, n: 6, R: 8, r: 1.2, warn: 1, fire: 0.3, dm: 1.6 });
    const c = bCen();
    expect(tele.length).toBe(6);
    // The circles start 0.15 s apart, so the sixth comes 0.75 s after the first. Their damage is
    // 10 × 1.6 = 16.
    tele.forEach((tl, i) => {
      const d = Math.hypot(tl.x - c.x, tl.y - c.y);
      expect(d).toBeGreaterThanOrEqual(0.5);
      expect(d).toBeLessThan(8);
      expect(tl).toMatchObject({ r: 1.2, dmg: 16, kind: "zone", done: false });
      expect(tl.t).toBeCloseTo(-i * 0.15, 12);
    });
  });
});

describe("dash and pull", () => {
  // Both moves share one contract: the pattern only sets fields on the boss and adds a telegraph,
  // and must wait while an earlier move is still under way. A dash is busy in two separate ways,
  // while pend counts down and while dashT runs, so both are tried.
  const cases = [
    {
      name: "dash",
      cfg: { cd: 2.5, warn: 0.85, dur: 0.5, spd: 16, dm: 1.6 },
      busy: [
        (e: BossBody) => Object.assign(e, { pend: 0.5, dashT: 0 }),
        (e: BossBody) => Object.assign(e, { pend: 0, dashT: 0.3 }),
      ],
      idle: (e: BossBody) => {
        e.pend = 0;
        e.dashT = 0;
      },
      check: (e: BossBody) => {
        expect(e).toMatchObject({ pend: 0.85, dashDur: 0.5, dashSpd: 16, dashDm: 1.6 });
        // The dash aims at the place the lead plane reaches in 1.1 s, which equals the warning of
        // 0.85 plus half of the 0.5 s dash.
        expect(e.da).toBeCloseTo(bAimAt(e, 1.1), 12);
        expect(tele).toEqual([
          {
            x: e.x,
            y: e.y,
            a: e.da,
            t: 0,
            warn: 0.85,
            fire: 0,
            len: 26,
            kind: "dash",
            dmg: 0,
            hit: [],
            sfx: true,
          },
        ]);
        expect(sounds).toEqual(["warn"]);
      },
    },
    {
      name: "pull",
      cfg: { cd: 2.5, dur: 2.5, str: 3.2, r: 7 },
      busy: [(e: BossBody) => (e.pullT = 1.5)],
      idle: (e: BossBody) => {
        e.pullT = 0;
      },
      check: (e: BossBody) => {
        // The time set covers the warning as well: a delay of 1 plus the 2.5 s of pulling gives
        // 3.5.
        expect(e).toMatchObject({ pullDelay: 1, pullT: 3.5, pullStr: 3.2 });
        expect(tele.length).toBe(1);
        expect(tele[0]).toMatchObject({
          x: e.x,
          y: e.y,
          r: 7,
          warn: 1,
          fire: 2.5,
          dmg: 0,
          kind: "zone",
          pull: true,
        });
        expect(sounds).toEqual(["well"]);
      },
    },
  ];

  it.each(cases)("$name sets up the boss's move when due", ({ name, cfg, check }) => {
    const e = boss();
    // With a cooldown of 2.5 the first firing falls at 0.6 × 2.5 = 1.5 s, and the run ends well
    // before a second one.
    expect(run(name, e, cfg, {}, 2, 1 / 16)).toEqual([1.5]);
    check(e);
  });

  it.each(cases)(
    "a due $name waits without its cooldown running while the last one runs",
    ({ name, cfg, busy, idle }) => {
      for (const setBusy of busy) {
        tele.length = 0;
        const e = boss();
        const s: PatState = {};
        run(name, e, cfg, s, 1.5, 1 / 16);
        expect(tele.length).toBe(1);
        // Nothing here counts the boss's timers down, so the test puts the boss into the busy
        // state itself and ends it with idle.
        setBusy(e);
        // The 9 s that follow would hold three more firings if the cooldown went on running;
        // instead its remaining time has to stay exactly as it is now.
        const held = s.cd;
        // the engine would run the move; here it is kept going for a long while
        expect(run(name, e, cfg, s, 9, 1 / 16)).toEqual([]);
        expect(s.cd).toBe(held);
        idle(e);
        // a full cooldown is still ahead: nothing was saved up while waiting
        expect(run(name, e, cfg, s, 4, 1 / 16)).toEqual([2.5]);
      }
    },
  );
});

describe("adds", () => {
  it.each([false, true])("summon brings n adds next to the boss (elite %s)", (el) => {
    const e = boss(5, -3);
    // Taken after the boss is made, because the boss is in ens too.
    const before = ens.length;
    fireNow("summon", e, { cd: 8, type: "shrike", n: 3, el });
    const adds = ens.slice(before);
    expect(adds.length).toBe(3);
    for (const a of adds) {
      expect(a).toMatchObject({ t: "shrike", el });
      expect(Math.abs(a.x - 5)).toBeLessThanOrEqual(1.2);
      expect(Math.abs(a.y + 3)).toBeLessThanOrEqual(1.2);
    }
    expect(sounds).toEqual([]);
  });

  it("summon spends its cooldown but spawns nothing at 200 enemies", () => {
    const e = boss();
    // The boss counts towards the 200 as well.
    while (ens.length < 200) spawnEnemy("wisp", 20, 20);
    const cfg: PatCfg = { cd: 2.5, type: "wisp", n: 3 };
    const s: PatState = {};
    expect(run("summon", e, cfg, s, 1.5, 1 / 16)).toEqual([]);
    expect(ens.length).toBe(200);
    // room again: the cooldown was spent at 1.5 s, so the next adds come a whole one later
    ens.length = 150;
    expect(run("summon", e, cfg, s, 4, 1 / 16)).toEqual([2.5]);
    expect(ens.length).toBe(153);
  });

  it("summon without a type brings the boss's add type", () => {
    const e = boss();
    e.def = { ...e.def, add: "husk" };
    fireNow("summon", e, { cd: 8, n: 2 });
    // The new enemies are at the end of ens, so the last two are the adds.
    expect(ens.slice(-2).map((a) => a.t)).toEqual(["husk", "husk"]);
  });
});

describe("hold", () => {
  it("freezes every enemy bullet, ordinary ones too, seeds more, and releases them at the lead plane", () => {
    // The state goes through four stages: a cooldown until 1.5 s, a warning of 0.5 s, a hold of 1
    // s and the release. Starting with enrage as the base aura shows that the silence is lifted to
    // the boss's own aura and not to none.
    const e = boss(9, 9, { baseAura: "enrage", aura: "enrage" });
    const cfg: PatCfg = { cd: 2.5, warn: 0.5, hold: 1, fill: 4, spd: 7, dm: 1 };
    const s: PatState = {};
    const dt = 1 / 32;
    // one ordinary enemy's shot and one of the boss's own
    enemyShot(-6, 3, 0, 0, 5, 8);
    const own = bShot(e, 1, 6, 1, {})!;
    // The ordinary shot was added first, so it is at index 0 and the boss's own at index 1. Seeded
    // bullets follow from index 2.
    const ordinary = ebul[0]!;
    const t0 = run("hold", e, cfg, s, 1.5, dt);
    expect(t0).toEqual([1.5]);
    expect(e.aura).toBe("silence");
    expect(tele[0]).toMatchObject({
      x: 9,
      y: 9,
      r: 9,
      warn: 0.5,
      fire: 0.05,
      dmg: 0,
      silence: true,
      kind: "zone",
    });
    expect(sounds).toEqual(["warn"]);

    run("hold", e, cfg, s, 0.5, dt);
    // The boss's own bullet began with the default life of 8, so 9 or more shows that freezing
    // extends it; otherwise a bullet could run out while it hangs still.
    for (const b of [ordinary, own]) {
      expect([b.vx, b.vy]).toEqual([0, 0]);
      expect(b.life).toBeGreaterThanOrEqual(9);
    }

    // holding seeds fill bullets over its second, the last in its final frame
    run("hold", e, cfg, s, 1 - dt, dt);
    const c = bCen();
    const seeded = ebul.slice(2);
    // Four bullets over one second come 0.25 s apart. The run stopped one frame short of the full
    // second, so the fourth is still to come.
    expect(seeded.length).toBe(3);
    for (const b of seeded) {
      expect([b.vx, b.vy]).toEqual([0, 0]);
      const d = Math.hypot(b.x - c.x, b.y - c.y);
      expect(d).toBeGreaterThanOrEqual(5);
      expect(d).toBeLessThan(10);
      expect(b.life).toBe(9);
    }
    expect(e.aura).toBe("silence");

    // a bullet that struck a car meanwhile stays gone
    const spent = ebul.splice(3, 1)[0]!;
    // This single frame seeds the fourth bullet and also ends the hold, so that bullet must be
    // released together with the others.
    run("hold", e, cfg, s, dt, dt);
    expect(ebul.length).toBe(2 + 4 - 1);
    expect(sounds).toEqual(["warn", "lance"]);
    expect(e.aura).toBe("enrage");
    // The removed bullet was frozen too, but the release must neither set it moving nor put it
    // back into ebul. That leaves 2 + 4 - 1 = 5.
    expect([spent.vx, spent.vy]).toEqual([0, 0]);
    const p = leadPos();
    for (const b of ebul) {
      expect(speedOf(b)).toBeCloseTo(7, 9);
      expect(Math.abs(angDiff(Math.atan2(p.y - b.y, p.x - b.x), dirOf(b)))).toBeLessThanOrEqual(0.12 + 1e-9);
    }
    expect(s.fr).toEqual([]);
    // then it waits a whole cooldown again
    expect(run("hold", e, cfg, s, 2.5, dt)).toEqual([2.5]);
  });

  it("seeds fewer bullets at the cap", () => {
    const e = boss();
    for (let i = 0; i < BOSS_EBUL_CAP - 2; i++) enemyShot(0, 0, 1, 0, 1, 1);
    // Due at 0.6 s, then a warning of 0.25 and a hold of 1, so the hold is over at 1.85 s, within
    // the run. There is room for just 2 of the 10 fill bullets.
    run("hold", e, { cd: 1, warn: 0.25, hold: 1, fill: 10, spd: 7 }, {}, 2, 1 / 32);
    expect(ebul.length).toBe(BOSS_EBUL_CAP);
  });
});

describe("orbs", () => {
  it("keeps at most k orbs on the circle, replaces a lost one, and they fade 1.2 s after it stops", () => {
    // far from the convoy, so no orb strikes a car
    const e = boss(30, 30);
    const cfg: PatCfg = { k: 3, R: 2.5, w: 1.5, dm: 1, respawn: 0.5 };
    const s: PatState = {};
    const dt = 0.05;
    const frame = () => {
      // Each call sets position and life anew, so the orbs move with the boss and do not age while
      // the pattern runs. The checks stand before stepBullets, as a step would already take dt off
      // the life of 1.2.
      BPAT.orbs!(e, dt, cfg, s);
      const angs = ebul.map((b) => Math.atan2(b.y - e.y, b.x - e.x));
      for (const b of ebul) {
        expect(Math.hypot(b.x - e.x, b.y - e.y)).toBeCloseTo(2.5, 9);
        expect(b).toMatchObject({ vx: 0, vy: 0, r: 0.34, life: 1.2 });
      }
      // evenly spread round the boss
      for (let i = 1; i < angs.length; i++)
        expect(Math.abs(angDiff(angs[i - 1]!, angs[i]!))).toBeCloseTo(TAU / angs.length, 9);
      stepBullets(dt);
    };
    const counts: number[] = [];
    for (let i = 0; i < 60; i++) {
      frame();
      counts.push(ebul.length);
      // The boss drifts between frames, which makes the radius check above prove that the orbs
      // follow it.
      e.x += 0.1;
    }
    expect(Math.max(...counts)).toBe(3);
    // Orbs come one at a time: the first at once, the next after the respawn time of 0.5 s, which
    // is ten frames. The 60 frames last 3 s, ample for all three.
    expect(counts.slice(0, 3)).toEqual([1, 1, 1]);
    expect(counts.at(-1)).toBe(3);

    // two orbs struck cars: the respawn time is long past, so one returns at once
    // and the other a respawn time later
    ebul.splice(0, 2);
    const back: number[] = [];
    // Twelve frames are 0.6 s, just over one respawn time. The count goes from the 1 orb left to 2
    // in the first frame and reaches 3 before the end.
    for (let i = 0; i < 12; i++) {
      frame();
      back.push(ebul.length);
    }
    expect(back.slice(0, 5)).toEqual([2, 2, 2, 2, 2]);
    expect(back.at(-1)).toBe(3);

    // the last frame's bullet step already aged them by dt
    let t = dt;
    // The pattern is no longer called, so nothing renews the life and the orbs run out. The limit
    // of 5 s keeps the loop from running forever if they did not.
    while (ebul.length > 0 && t < 5) {
      stepBullets(dt);
      t += dt;
    }
    expect(t).toBeGreaterThan(1.2 - 1e-9);
    expect(t).toBeLessThanOrEqual(1.2 + dt + 1e-9);
  });
});

describe("firing sounds", () => {
  // An empty list states that the pattern must be silent. The sounds of lattice and hold are
  // checked in their own tests above.
  it.each([
    ["radial", { n: 8, spd: 5 }, ["missile"]],
    ["fan", { n: 3, sp: 0.2, spd: 5 }, ["missile"]],
    ["spiral", { arms: 2, rot: 0.2, spd: 5 }, []],
    ["rings", { n: 12, gap: 0.3, spd: 5 }, ["missile"]],
    ["volley", { m: 3, gap: 0.1, spd: 8 }, ["missile"]],
    ["beams", { n: 3, sp: 0.2, stag: 0.1, warn: 1, fire: 0.4 }, ["warn"]],
    ["beamwall", { n: 9, gap: 1.5, gw: 2, warn: 1, fire: 0.4, len: 26 }, ["warn"]],
    ["dash", { warn: 0.85, dur: 0.5, spd: 16 }, ["warn"]],
    ["zones", { n: 3, r: 1.6, warn: 1, fire: 0.3, lead: 1, spread: 3 }, ["warn"]],
    ["rain", { n: 3, R: 8, r: 1.2, warn: 1, fire: 0.3 }, ["warn"]],
    ["summon", { type: "wisp", n: 2 }, []],
    ["pull", { dur: 2, str: 3, r: 6 }, ["well"]],
    ["converge", { n: 12, R: 9, spd: 5, gaps: 1, gapW: 0.3 }, ["missile"]],
    ["sweep", { n: 4, arc: 1, stag: 0.1, warn: 1, fire: 0.3 }, ["warn"]],
    ["twin", { arms: 2, rot: 0.3, spd: 5 }, []],
  ] as const)("%s", (name, cfg, want) => {
    const e = boss();
    // A cooldown of 1 falls due at 0.6 s and the next firing would be at 1.6 s, so the run sees
    // exactly one. The extra frame up to 0.65 s is for volley, whose first shot and sound come a
    // frame after it is due.
    run(name, e, { cd: 1, dm: 1, ...cfg }, {}, 0.65, 0.05);
    expect(sounds).toEqual(want);
  });
});
