/*
 * Checks the bot that plays the game by itself: how it steers, what it buys, fits, merges and
 * upgrades at a station, and whether it can carry a whole run. The steering tests set up a bare
 * run, place one kind of thing near the lead, tick the bot and read back its stick. The shopping
 * tests build a docked convoy with chosen offers and coins, then look at what changed. The last
 * test drives the real step loop through five stations. All of them work on the game's shared
 * module state, so each test begins from a fresh game record and a fixed seed, and the hooks put
 * the old state back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { modUpgradeCost } from "../content/campaign";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { angDiff, type RandomSource, seedRandom, setRandom } from "../core/util";
import { botStation, botTick, botUpgrade } from "./bot";
import { makeCar, newMod, refreshStats } from "./cars";
import { choosePerk } from "./choice";
import { BOT, stickToWorld } from "./convoy";
import { testRun } from "./enemy_fixture";
import { startAttract, startRun } from "./run";
import { podEvolveCost } from "./shop";
import { setSoundSink } from "./sound";
import { spawnEnemy } from "./spawn";
import { clearLists, coi, cv, freshG, G, R, setRun, tele, W } from "./state";
import { launchNext } from "./station";
import { step } from "./step";
import type { Car, Coin, Mod, Offer, Run, Telegraph } from "./types";

const DT = 1 / 60;
/**
 * Imported names follow their module when it reassigns them, so the convoy and world present at
 * load are kept here for the teardown to hand back.
 */
const cv0 = cv;
const w0 = W;
let prevRng: RandomSource;

beforeEach(() => {
  Object.assign(G, freshG());
  // The bot's dashes are a matter of chance, so the fixed seed makes every run of a test take the
  // same course. The source it replaces is kept for the teardown.
  prevRng = seedRandom(31);
});

// The run, lists, sound sink and store outlive a test, so whatever one test leaves set would reach
// the next.
afterEach(() => {
  setRandom(prevRng);
  setSoundSink(null);
  G.bot = false;
  setRun(null, cv0, w0);
  clearLists();
  DeviceStore.use(null);
});

// ---- steering ---------------------------------------------------------------------

/**
 * An attract run with its lead at the origin heading along +x at game time
 * 0, so the wander alone steers straight ahead.
 */
function still(): Run {
  return testRun({ attract: true });
}

/** The unit world direction of the bot's steer after one step. */
function steerDir(): { x: number; y: number } {
  botTick(DT);
  // The steer is kept in stick coordinates and must be turned into world ones before it can be
  // compared with positions. Only its direction is returned; a zero steer would divide by zero,
  // and the NaN fails the comparisons.
  const [x, y] = stickToWorld(BOT.steer.x, BOT.steer.y);
  const l = Math.hypot(x, y);
  return { x: x / l, y: y / l };
}

/**
 * The defaults give a circle at the lead that lives 1.4 + 0.3 = 1.7 seconds, which is why the
 * table's age of 1.75 counts as ended.
 */
function tg(over: Partial<Telegraph>): Telegraph {
  return { x: 0, y: 0, a: 0, t: 0, warn: 1.4, fire: 0.3, len: 0, kind: "zone", ...over };
}

/**
 * A slanted line, 60 degrees, gives U = (0.5, 0.87) and N = (0.87, −0.5), so a mix-up of axes or
 * signs shows in the result.
 */
const A = Math.PI / 3;
const U = { x: Math.cos(A), y: Math.sin(A) };
/** The normal of a line at angle A, (sin a, −cos a). */
const N = { x: Math.sin(A), y: -Math.cos(A) };
/**
 * The table's check compares with this very object, so a row that expects no reaction must use
 * AHEAD itself; an equal literal would get the looser bound.
 */
const AHEAD = { x: 1, y: 0 };

/** A beam or lane at angle A whose line passes the lead `along` units from its start, offset p along N. */
function lane(kind: "beam" | "dash", along: number, p: number, len: number): Telegraph {
  // Solved backwards from the lead at the origin: start + along · U + p · N = 0. With along 20 and
  // p −0.5 the start is about (−9.57, −17.57).
  return tg({ kind, a: A, len, x: -along * U.x - p * N.x, y: -along * U.y - p * N.y });
}

describe("the bot's steering", () => {
  it("weaves on with nothing around: the attract heading never settles over 10 s", () => {
    startAttract();
    const heads: number[] = [];
    for (let i = 0; i <= 600; i++) {
      step(DT);
      // nothing around: no enemy, coin or telegraph to steer by
      clearLists();
      // Samples lie half a second apart: 21 headings over the 601 steps, compared pair by pair.
      if (i % 30 === 0) heads.push(cv.h);
    }
    expect(BOT.steer.on).toBe(true);
    expect(BOT.move.on).toBe(false);
    for (let k = 1; k < heads.length; k++)
      expect(Math.abs(angDiff(heads[k - 1]!, heads[k]!))).toBeGreaterThan(0.01);
  });

  it.each([
    [
      "steps out of a red circle that is still delayed",
      tg({ x: 0.6, y: 0.8, r: 1.5, t: -0.5 }),
      { x: -0.6, y: -0.8 },
    ],
    ["ignores a pull circle", tg({ x: 0.6, y: 0.8, r: 1.5, pull: true }), AHEAD],
    ["ignores a silence circle", tg({ x: 0.6, y: 0.8, r: 1.5, silence: true }), AHEAD],
    ["ignores a circle that has ended", tg({ x: 0.6, y: 0.8, r: 1.5, t: 1.75 }), AHEAD],
    ["ignores a circle farther than its radius + 1.4", tg({ y: 3, r: 1.5 }), AHEAD],
    ["leaves a beam it lies exactly on along +n", lane("beam", 5, 0, 10), N],
    [
      "leaves a lane without a length, 20 units along, on the −n side along −n",
      lane("dash", 20, -0.5, 0),
      { x: -N.x, y: -N.y },
    ],
    ["ignores a beam beyond its length", lane("beam", 20, 0, 10), AHEAD],
  ])("%s", (_what, t, want) => {
    still();
    tele.push(t);
    // The dot product of two unit vectors is the cosine between them, so 0.95 allows about 18
    // degrees off the wanted way.
    const d = steerDir();
    // an ignored telegraph leaves the wander alone, straight ahead to the last digit
    expect(d.x * want.x + d.y * want.y).toBeGreaterThan(want === AHEAD ? 1 - 1e-12 : 0.95);
  });

  it("shies from enemies within 10 units and ignores those farther away", () => {
    still();
    const e = spawnEnemy("wisp", 3, 0);
    expect(steerDir().x).toBeLessThan(-0.95);
    // The same enemy now stands 10.5 to the side, just out of reach; a remaining push would show
    // in y.
    e.x = 0;
    e.y = 10.5;
    const d = steerDir();
    expect(d.x).toBeCloseTo(1, 9);
    expect(d.y).toBeCloseTo(0, 9);
  });

  it("drifts toward coins within √80 and ignores those farther away", () => {
    still();
    // The coin lies to the side, so its pull shows in y while the wander points along x. 8.5² =
    // 72.25 is within 80, 9² = 81 is not.
    const coin: Coin = { x: 0, y: 8.5, z: 0, vx: 0, vy: 0, v: 1, life: 9, t: 0 };
    coi.push(coin);
    expect(steerDir().y).toBeGreaterThan(0.1);
    coin.y = 9;
    expect(steerDir().y).toBeCloseTo(0, 9);
  });

  it.each([
    [9, false],
    [10, true],
  ])("with %i enemies within 10 units it asks for a dash: %s", (n, dashes) => {
    still();
    for (let i = 0; i < n; i++) spawnEnemy("wisp", 5 * Math.cos(i), 5 * Math.sin(i));
    let asks = 0;
    // Only the bot ticks here, with no game step, for ten seconds of asking. The upper bound of 20
    // catches a bot that asks on nearly every tick.
    for (let i = 0; i < 600; i++) {
      botTick(DT);
      if (BOT.dash) asks++;
    }
    // 0.6 a second: about six in ten seconds
    if (dashes) expect(asks).toBeGreaterThan(0);
    else expect(asks).toBe(0);
    expect(asks).toBeLessThan(20);
  });
});

// ---- shopping -------------------------------------------------------------------------

/** A live run docked at station st whose convoy is the lead plane and the given pods; no shop yet. */
function docked(st: number, pods: Car[], over: Partial<Run> = {}): Run {
  // Coins, maxPods and offers are set after the overrides, so a test must change them on the
  // returned run. With maxPods equal to the pods given, there is no room for another. The hull is
  // filled last, once the stats match the new convoy.
  const run = testRun({ station: st, state: "dock", ...over });
  G.mode = "station";
  cv.cars.length = 1;
  cv.cars.push(...pods);
  run.maxPods = pods.length;
  run.coins = 1e6;
  run.offers = [];
  refreshStats();
  run.hull = run.maxHull;
  return run;
}

function mod(id: string, lv = 1): Mod {
  return Object.assign(newMod(id), { lv });
}

function pod(cap: number, load: (Mod | null)[] = [], rank = 1): Car {
  const p = makeCar("pod", cap);
  p.rank = rank;
  load.forEach((m, k) => {
    p.mods[k] = m;
  });
  return p;
}

function offer(type: Offer["type"], id?: string, price = 10): Offer {
  return { type, id, price, sold: false, locked: false };
}

/** Module ids of every mount, car by car ("-" for an empty one). */
function layout(): string[][] {
  return cv.cars.map((c) => c.mods.map((m) => m?.id ?? "-"));
}

function fitted(id: string): number {
  return layout()
    .flat()
    .filter((m) => m === id).length;
}

/** What each purchase bought, in order, as heard through its sound. */
function purchases(run: Run): string[] {
  const log: string[] = [];
  const seen = new Set<Offer>();
  let pods = run.podsBought;
  setSoundSink((name) => {
    if (name !== "buy") return;
    // A pod sale is told by the count, because one pod offer can be bought repeatedly, as the
    // 40-pass test does.
    if (run.podsBought > pods) {
      pods = run.podsBought;
      log.push("pod");
      return;
    }
    // The sale just made is the first sold offer not yet logged, so the sold mark must be set
    // before the sound plays.
    const o = run.offers.find((x) => x.sold && !seen.has(x));
    if (!o) return;
    seen.add(o);
    log.push(o.id ?? o.type);
  });
  return log;
}

describe("botStation", () => {
  it("buys guns, then pods, then supports, each group in offer order", () => {
    const run = docked(20, [pod(4)]);
    run.maxPods = 2;
    // The radar is listed first and the pod sits between the guns, so buying in plain offer order
    // would fail.
    run.offers = [offer("mod", "radar"), offer("mod", "cryo"), offer("pod"), offer("mod", "hornet")];
    const log = purchases(run);
    botStation();
    expect(log).toEqual(["cryo", "hornet", "pod", "radar"]);
  });

  it("stops after 40 passes with coins and offers left", () => {
    const run = docked(20, [pod(1)]);
    run.maxPods = 50;
    run.offers = [offer("pod")];
    botStation();
    expect(run.podsBought).toBe(40);
  });

  it.each([
    [0.71, false],
    [0.7, true],
  ])("at %s of the hull it buys the repair: %s", (share, repairs) => {
    const run = docked(20, [pod(4)]);
    run.offers = [offer("repair"), offer("mod", "cryo")];
    run.hull = share * run.maxHull;
    botStation();
    expect(run.offers.map((o) => o.sold)).toEqual([repairs, true]);
  });

  it.each([
    [2, 1],
    [3, 2],
  ])("with %i pods behind the lead it fits no more than %i quantum cores", (pods, cores) => {
    const run = docked(
      20,
      Array.from({ length: pods }, () => pod(4)),
    );
    run.offers = [1, 2, 3, 4].map(() => offer("mod", "quantum"));
    botStation();
    expect(fitted("quantum")).toBe(cores);
    // An empty mount remains, so it was the limit on cores that stopped the buying, not a lack of
    // room.
    expect(fitted("-")).toBeGreaterThan(0);
  });

  it.each([
    [420, 29, true],
    [420, 30, false],
    [400, 12, false],
  ])(
    "at station %i with every mount taken, an old gun at level %i makes room for an Act II gun: %s",
    (st, lv, swaps) => {
      // Only the cryo's mount may change: the meteor at level 5 and the radar at level 1 are
      // lower, yet both must stay.
      const run = docked(st, [pod(2, [mod("cryo", lv), mod("meteor", 5)])]);
      cv.cars[0]!.mods = [mod("vulcan", 40), mod("radar", 1)];
      run.offers = [offer("mod", "tesla", 100)];
      botStation();
      const want = swaps
        ? [
            ["vulcan", "radar"],
            ["tesla", "meteor"],
          ]
        : [
            ["vulcan", "radar"],
            ["cryo", "meteor"],
          ];
      expect(layout()).toEqual(want);
      expect(run.offers[0]!.sold).toBe(swaps);
    },
  );

  it("merges one pair per pass: the first equal pods in chain order whose loads fill one", () => {
    const run = docked(20, [pod(2, [mod("cryo")]), pod(1), pod(2, [mod("arc")]), pod(1, [mod("flak")])]);
    run.coins = 0;
    botStation();
    // the cap-1 pair would merge too, but with nothing bought or evolved the shopping ends
    expect(cv.cars.map((c) => c.cap)).toEqual([0, 4, 1, 1]);
    expect(layout()[1]).toEqual(["cryo", "arc", "-", "-"]);
  });

  it.each([
    [1.5, 2],
    [1.49, 1],
  ])("with %s times the price of the next rank in hand, a loaded pod is raised to rank %i", (k, rank) => {
    const run = docked(20, [pod(1), pod(2, [mod("cryo")])]);
    // Rounding up keeps the 1.5 row at or over the threshold. The 1.49 row stays below it as long
    // as the price is at least 100, since a hundredth of the price then covers the rounding.
    run.coins = Math.ceil(k * podEvolveCost(cv.cars[2]));
    botStation();
    expect(cv.cars.map((c) => c.rank)).toEqual([1, 1, rank]);
  });
});

describe("botUpgrade", () => {
  it("raises the lowest-level gun, the first of equals, and stops at its first refusal", () => {
    const run = docked(20, [pod(2, [mod("rail", 2), mod("cryo", 2)])]);
    cv.cars[0]!.mods = [mod("vulcan", 5), mod("radar", 1)];
    const cost = (id: string, lv: number) => modUpgradeCost({ id, lv });
    // One coin short of the rail's third step. The rail goes 2 to 3, then the cryo 2 to 3; the
    // rail is again the first of the lowest, is refused, and the upgrading must end there.
    const left = cost("rail", 3) - 1;
    // the refused rail step leaves enough for the cryo's or the vulcan's next level
    expect(left).toBeGreaterThan(Math.max(cost("cryo", 3), cost("vulcan", 5)));
    run.coins = cost("rail", 2) + cost("cryo", 2) + left;
    botUpgrade();
    expect(cv.cars.flatMap((c) => c.mods.map((m) => `${m?.id}${m?.lv}`))).toEqual([
      "vulcan5",
      "radar1",
      "rail3",
      "cryo3",
    ]);
    expect(run.coins).toBe(left);
  });

  it("does nothing without a fitted gun", () => {
    const run = docked(20, [pod(1, [mod("radar")])]);
    cv.cars[0]!.mods = [null, null];
    botUpgrade();
    expect(run.coins).toBe(1e6);
  });
});

// ---- a bot-flown run -------------------------------------------------------------------

describe("a bot-flown run", () => {
  it("docks, shops, launches and passes five stations", () => {
    // The memory store has to be in place before the load, which then reads from it.
    DeviceStore.use(memoryKV());
    Store.load();
    G.bot = true;
    const run = startRun(1, "falcon");
    let passed = 0;
    let spent = 0;
    const mods0 = cv.cars.flatMap((c) => c.mods).filter(Boolean).length;
    // At most 400 seconds of game time. Any mode not handled below, such as the end of the run,
    // breaks out early and leaves the count under five.
    for (let i = 0; i < 60 * 400 && passed < 5; i++) {
      step(DT);
      if (G.mode === "station") {
        const coins = run.coins;
        botStation();
        botUpgrade();
        spent += coins - run.coins;
        launchNext();
        passed++;
      } else if (G.mode === "levelup") {
        // A level-up has to be answered with a perk, or the loop would use up its steps waiting in
        // that mode.
        choosePerk(run.perkChoices[0]!.id);
      } else if (G.mode !== "play") break;
    }
    expect(passed).toBe(5);
    expect(R).toBe(run);
    expect(run.lvl).toBeGreaterThan(1);
    expect(run.station).toBe(6);
    expect(spent).toBeGreaterThan(0);
    expect(cv.cars.flatMap((c) => c.mods).filter(Boolean).length).toBeGreaterThan(mods0);
    for (const v of [run.hull, run.coins, run.xp]) expect(Number.isFinite(v)).toBe(true);
    expect(run.hull).toBeGreaterThan(0);
  });
});
