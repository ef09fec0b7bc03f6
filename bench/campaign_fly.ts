// Shared flight of the campaign benchmarks: one seeded run flown in Node
// without drawing, the bot's own choices at every station and card, and the
// invariants checked after every step. The plain run lets the bot live or
// die on its own; the soak keeps the convoy alive and flies to a last station.

import { zoneOf } from "../src/content/campaign";
import { DeviceStore, memoryKV } from "../src/core/page_store";
import { Store } from "../src/core/store";
import { seedRandom } from "../src/core/util";
import { BOSS_EBUL_CAP } from "../src/game/boss";
import { botStation, botUpgrade } from "../src/game/bot";
import { choosePerk } from "../src/game/choice";
import { setHurtConvoy } from "../src/game/hull";
import { killClock, killE, killHooks } from "../src/game/kills";
import { installRunSource, startRun } from "../src/game/run";
import {
  coi,
  ebul,
  ens,
  G,
  MAXCOIN,
  MAXEN,
  MAXMINE,
  MAXPAR,
  MAXTXT,
  mines,
  par,
  R,
  txts,
} from "../src/game/state";
import { launchNext } from "../src/game/station";
import { step } from "../src/game/step";
import type { BossBody, Run, Summary } from "../src/game/types";

export const SEED = 20260917;

/**
 * A few run effects wait on wall-clock timers (the staged boss death and the
 * run end after a final boss, the Void Nova's second pulse, the grants of
 * offers); a run flown faster than real time, in one synchronous loop, would
 * never see them fire and would pile them up. Here they run on the game
 * clock instead.
 */
const due: { at: number; fn: () => void }[] = [];
killClock.setTimer = (fn, ms) => due.push({ at: G.t + ms / 1000, fn });
globalThis.setTimeout = ((fn: () => void, ms = 0) => {
  due.push({ at: G.t + ms / 1000, fn });
  return 0;
}) as unknown as typeof setTimeout;

function fireDue(): void {
  for (let i = 0; i < due.length; ) {
    if (due[i]!.at <= G.t) due.splice(i, 1)[0]!.fn();
    else i++;
  }
}

/** A failure that names where the run was when it happened. */
export function fail(what: string): never {
  throw new Error(`broken invariant at station ${R?.station}, run time ${R?.time.toFixed(2)} s: ${what}`);
}

function within(name: string, n: number, max: number): void {
  if (n > max) fail(`${name} holds ${n}, more than ${max}`);
}

function finite(name: string, v: number): void {
  if (!Number.isFinite(v)) fail(`${name} is ${v}`);
}

/** The invariants that hold after every step of any run. */
export function check(run: Run): void {
  for (const [k, v] of [
    ["hull", run.hull],
    ["maxHull", run.maxHull],
    ["coins", run.coins],
    ["score", run.score],
    ["xp", run.xp],
  ] as const)
    finite(k, v);
  if (run.hull > run.maxHull + 1e-6) fail(`hull ${run.hull} above its maximum ${run.maxHull}`);
  // at zero hull the death sequence takes over at once
  if (G.mode === "play" && !(run.hull > 0)) fail(`hull ${run.hull} while flying`);
  within("coi", coi.length, MAXCOIN);
  within("par", par.length, MAXPAR);
  within("txts", txts.length, MAXTXT);
  within("mines", mines.length, MAXMINE);
  const b = run.boss as BossBody | null;
  if (b && !b.dead && b.nm) {
    finite("boss hp", b.hp);
    finite("boss mhp", b.mhp);
    if (b.hp > b.mhp + 1e-6) fail(`boss hp ${b.hp} above its maximum ${b.mhp}`);
    if (b.mhp < b.baseHp - 1e-6) fail(`boss maximum ${b.mhp} below its formula value ${b.baseHp}`);
    if (!(b.phase >= 1 && b.phase <= b.phases)) fail(`boss phase ${b.phase} of ${b.phases}`);
  }
}

/**
 * The boss fires nothing once the enemy bullets reach its cap; the shots of
 * ordinary enemies (a boss's summons among them) are not capped. So a push at
 * the cap must not come from the boss's shot.
 */
const ebulPush = ebul.push;
ebul.push = function (this: typeof ebul, ...items) {
  if (this.length >= BOSS_EBUL_CAP && /\bbShot\b/.test(new Error().stack ?? ""))
    fail(`the boss fired with ${this.length} enemy bullets live, its cap is ${BOSS_EBUL_CAP}`);
  return ebulPush.apply(this, items);
};

/** A fresh in-memory record, seeded, with the bot at the stick; `rec` shapes the record first. */
export function begin(zone: number, rec?: (d: typeof Store.data) => void): Run {
  DeviceStore.use(memoryKV());
  Store.load();
  rec?.(Store.data);
  installRunSource();
  seedRandom(SEED);
  G.bot = true;
  return startRun(zone, "falcon");
}

/** The bot's choices as the game offers them: its shop and upgrades, then the first card. */
export function choose(run: Run): void {
  if (G.mode === "station") {
    botStation();
    botUpgrade();
    launchNext();
  } else if (G.mode === "levelup") {
    choosePerk(run.perkChoices[0]!.id);
  }
}

/** The most a single pick of the steady flow adds: a pack of 6 swarmers. */
const PACK_MAX = 6;

/**
 * The enemy cap as the game keeps it: the steady flow, carriers and
 * splitting deaths add nothing at `MAXEN` (a pack picked just below it may
 * pass it by its size), while the timed events, the vanguard and the first
 * flight's opening beats do not test it. So without one of those in the
 * step the list never grows past the cap.
 */
function enemyCap(run: Run, n0: number, evT0: number, vh0: number, open0: number): void {
  const n = ens.length;
  if (n <= Math.max(n0, MAXEN - 1 + PACK_MAX)) return;
  if (run.evT > evT0 || (run.vhDone ?? 0) !== vh0 || (run.open?.length ?? 0) !== open0) return;
  fail(`ens grew from ${n0} to ${n} past its cap ${MAXEN} without a timed event`);
}

/** One checked step with its due timers; returns its length in ms. */
export function timedStep(run: Run, dt: number): number {
  const n0 = ens.length;
  const evT0 = run.evT;
  const vh0 = run.vhDone ?? 0;
  const open0 = run.open?.length ?? 0;
  const s0 = process.hrtime.bigint();
  step(dt);
  fireDue();
  const ms = Number(process.hrtime.bigint() - s0) / 1e6;
  enemyCap(run, n0, evT0, vh0, open0);
  check(run);
  return ms;
}

function printZone(name: string, z: ZoneLog): void {
  const sts = [...z.stations];
  const k = (n: string) => z.kills[n] ?? 0;
  console.log(
    `${name}: zone ${String(z.zone).padStart(2)}: ${String(sts.length).padStart(2)} stations ` +
      `(${Math.min(...sts)}-${Math.max(...sts)}), bosses ${k("boss")} regular, ${k("super")} super, ` +
      `${k("final")} final; slowest step ${z.slowMs.toFixed(2)} ms (station ${z.slowAt}); ` +
      `heap ${z.heapMb.toFixed(0)} MB; ${(z.game / 60 / z.wall).toFixed(2)} game min per real s`,
  );
}

/** What a soak found in one zone. */
interface ZoneLog {
  zone: number;
  stations: Set<number>;
  kills: Record<string, number>;
  slowMs: number;
  slowAt: number;
  game: number;
  wall: number;
  heapMb: number;
}

export interface SoakOpts {
  /** name on every printed line */
  name: string;
  /** zone the run starts in (a warp start above 1) */
  zone: number;
  /** the last station, whose final boss must end the run as won */
  last: number;
  /** step length in seconds */
  dt: number;
  /** game seconds after which a boss fight is cut by the soak */
  bossCut: number;
  /** real seconds after which the soak fails */
  wallCap: number;
  rec?: (d: typeof Store.data) => void;
}

/** The hits of a soak: the largest (hull it took, of what full hull, from what, where) and those above the full hull. */
interface Hits {
  d: number;
  of: number;
  src: string;
  st: number;
  /** stations of hits larger than the full hull */
  over: number[];
}

/**
 * The soak's refill: the hull is full again before every hit, so a burst of
 * many hits in one step cannot end the run. A single hit larger than the
 * full hull would still end it; for that hit alone the hull is lifted above
 * its maximum by the hit's raw damage (the rules never take more than that),
 * set after to what the hit left of a full hull (the full hull when it took
 * all of it), and the hit is counted. The rules judge every hit as they
 * would.
 */
function refillBeforeHits(hits: Hits): void {
  const rule = setHurtConvoy(null);
  setHurtConvoy((dmg, car, src, x, y) => {
    const run = R;
    const flying = run && G.mode === "play";
    if (flying) run.hull = run.maxHull;
    const lift = flying && dmg >= run.maxHull;
    if (lift) run.hull = run.maxHull + dmg;
    const d = rule(dmg, car, src, x, y);
    if (!run) return d;
    // as the rules left it, but never at or below zero
    if (lift) run.hull = d < run.maxHull ? run.maxHull - d : run.maxHull;
    if (d > hits.d) Object.assign(hits, { d, of: run.maxHull, src: src ?? "", st: run.station });
    if (d >= run.maxHull) hits.over.push(run.station);
    return d;
  });
}

/**
 * The soak: the bot flies with its own choices while the hull is refilled
 * before every hit and after every step in flight, never by a change to the
 * game's rules (a single hit above the full hull is carried and counted,
 * see `refillBeforeHits`). A boss fight that outlasts `bossCut` is ended by the kill
 * operation and counted. Throws at an exception, a broken invariant, a fall,
 * or a run that does not end won at `last`.
 */
export function soak(o: SoakOpts): void {
  const t0 = process.hrtime.bigint();
  const wall = () => Number(process.hrtime.bigint() - t0) / 1e9;
  const cut: number[] = [];
  const big: Hits = { d: 0, of: 0, src: "", st: 0, over: [] };
  refillBeforeHits(big);
  let steps = 0;
  let zl = null as ZoneLog | null;
  let zoneT0 = 0;
  let zoneW0 = 0;
  // a zone's line prints as the run leaves it, so a long soak shows its progress
  const closeZone = (run: Run): void => {
    if (!zl) return;
    zl.game = run.time - zoneT0;
    zl.wall = wall() - zoneW0;
    zl.heapMb = process.memoryUsage().heapUsed / 2 ** 20;
    printZone(o.name, zl);
  };
  let run: Run | null = null;
  let summary: Summary | null = null;
  try {
    run = begin(o.zone, o.rec);
    zoneT0 = run.time;
    while (G.mode !== "dead") {
      if (wall() > o.wallCap) fail(`still flying after ${o.wallCap} s of real time`);
      if (G.mode === "dying" || G.mode === "revive" || G.mode === "menu")
        fail(
          `the run left flight (${G.mode}) with the hull refilled before every hit; largest hit ` +
            `${big.d.toFixed(0)} of ${big.of.toFixed(0)} (${big.src || "?"}, station ${big.st})`,
        );
      choose(run);
      if (run.won && run.station !== o.last) fail(`the run was won short of station ${o.last}`);
      const kills = run.bossKills;
      const st = run.station;
      const ms = timedStep(run, o.dt);
      steps++;
      if (G.mode === "play") {
        const z = zoneOf(st);
        if (zl?.zone !== z) {
          closeZone(run);
          zoneT0 = run.time;
          zoneW0 = wall();
          zl = {
            zone: z,
            stations: new Set(),
            kills: {},
            slowMs: 0,
            slowAt: st,
            game: 0,
            wall: 0,
            heapMb: 0,
          };
        }
        zl.stations.add(st);
        if (ms > zl.slowMs) {
          zl.slowMs = ms;
          zl.slowAt = st;
        }
        run.hull = run.maxHull;
      }
      const b = run.boss as BossBody | null;
      if (b && !b.dead && (b.time ?? 0) > o.bossCut) {
        cut.push(run.station);
        killE(b);
      }
      if (run.bossKills > kills && zl) {
        const kind = killHooks.bossKindAt?.(st) ?? "boss";
        zl.kills[kind] = (zl.kills[kind] ?? 0) + run.bossKills - kills;
      }
    }
    summary = G.summary;
    if (!summary?.won || summary.station !== o.last)
      fail(`the run ended at station ${summary?.station}, won: ${summary?.won}`);
  } catch (err) {
    console.error(`${o.name}: FAILED: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exitCode = 1;
  }
  if (run) closeZone(run);
  const secs = wall();
  console.log(
    `${o.name}: ${cut.length} boss fights cut past ${o.bossCut} s${cut.length ? ` (stations ${cut.join(", ")})` : ""}`,
  );
  console.log(
    `${o.name}: largest single hit ${big.d.toFixed(0)} of a full hull of ${big.of.toFixed(0)}` +
      ` (${big.src || "?"}, station ${big.st})`,
  );
  const over = [...new Set(big.over)];
  console.log(
    `${o.name}: ${big.over.length} hits larger than the full hull, carried by the soak` +
      `${over.length ? ` (stations ${over.join(", ")})` : ""}`,
  );
  const end = summary
    ? `run ended at station ${summary.station}, won: ${summary.won}`
    : `stopped at station ${run?.station}`;
  console.log(
    `${o.name}: ${end}; ${((run?.time ?? 0) / 60).toFixed(1)} game min in ${secs.toFixed(1)} s ` +
      `(${steps} steps of ${(o.dt * 1000).toFixed(1)} ms), heap after the run ` +
      `${(process.memoryUsage().heapUsed / 2 ** 20).toFixed(0)} MB`,
  );
}
