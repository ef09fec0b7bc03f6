// Campaign benchmark: the bot flies one seeded run from station 1 in Node,
// without drawing, for as long as it lives (at most 30 s of real time): it
// shops and launches at every station and takes the first card of every
// choice. Prints how far it got, the bosses it killed, how many minutes of
// game time pass per real second and the slowest step. Any exception or a
// broken invariant after a step (hull, list caps, the boss record) fails the
// benchmark with a non-zero exit.

import { DeviceStore, memoryKV } from "../src/core/page_store";
import { Store } from "../src/core/store";
import { seedRandom } from "../src/core/util";
import { BOSS_EBUL_CAP } from "../src/game/boss";
import { botStation, botUpgrade } from "../src/game/bot";
import { choosePerk } from "../src/game/choice";
import { killClock } from "../src/game/kills";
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
import type { BossBody, Run } from "../src/game/types";

const SEED = 20260917;
/** One frame-loop sub-step. */
const DT = 1 / 60;
const WALL_S = 30;

/**
 * The staged effects of a boss kill run on wall-clock timers; a run flown
 * faster than real time gets them on its own game clock instead.
 */
const due: { at: number; fn: () => void }[] = [];
killClock.setTimer = (fn, ms) => due.push({ at: G.t + ms / 1000, fn });

function fireDue(): void {
  for (let i = 0; i < due.length; ) {
    if (due[i]!.at <= G.t) due.splice(i, 1)[0]!.fn();
    else i++;
  }
}

function fail(what: string): never {
  throw new Error(`broken invariant at station ${R?.station}, run time ${R?.time.toFixed(2)} s: ${what}`);
}

function within(name: string, n: number, max: number): void {
  if (n > max) fail(`${name} holds ${n}, more than ${max}`);
}

function finite(name: string, v: number): void {
  if (!Number.isFinite(v)) fail(`${name} is ${v}`);
}

function check(run: Run): void {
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
  within("ens", ens.length, MAXEN);
  within("coi", coi.length, MAXCOIN);
  within("par", par.length, MAXPAR);
  within("txts", txts.length, MAXTXT);
  within("mines", mines.length, MAXMINE);
  // on a boss leg every bullet is the boss's, and it fires nothing past its cap
  if (run.state === "boss") within("ebul", ebul.length, BOSS_EBUL_CAP);
  const b = run.boss as BossBody | null;
  if (b && !b.dead && b.nm) {
    finite("boss hp", b.hp);
    finite("boss mhp", b.mhp);
    if (b.hp > b.mhp + 1e-6) fail(`boss hp ${b.hp} above its maximum ${b.mhp}`);
    if (b.mhp < b.baseHp - 1e-6) fail(`boss maximum ${b.mhp} below its formula value ${b.baseHp}`);
    if (!(b.phase >= 1 && b.phase <= b.phases)) fail(`boss phase ${b.phase} of ${b.phases}`);
  }
}

function fly(): void {
  DeviceStore.use(memoryKV());
  Store.load();
  installRunSource();
  seedRandom(SEED);
  G.bot = true;
  const run = startRun(1, "falcon");

  let bosses = 0;
  let supers = 0;
  let slowMs = 0;
  let slowAt = 0;
  let steps = 0;
  let end = "wall-clock cap";
  const t0 = process.hrtime.bigint();
  const wall = () => Number(process.hrtime.bigint() - t0) / 1e9;
  try {
    while (wall() < WALL_S) {
      if (G.mode === "station") {
        botStation();
        botUpgrade();
        launchNext();
      } else if (G.mode === "levelup") {
        choosePerk(run.perkChoices[0]!.id);
      } else if (G.mode === "dead" || G.mode === "revive" || G.mode === "menu") {
        end = `run over (${G.mode})`;
        break;
      }
      if (run.won) {
        end = "run won";
        break;
      }
      const kills = run.bossKills;
      const superK = run.superKills;
      const s0 = process.hrtime.bigint();
      step(DT);
      fireDue();
      const ms = Number(process.hrtime.bigint() - s0) / 1e6;
      steps++;
      if (ms > slowMs) {
        slowMs = ms;
        slowAt = run.station;
      }
      bosses += run.bossKills - kills;
      supers += run.superKills - superK;
      check(run);
    }
  } catch (err) {
    console.error(
      `campaign.bench: FAILED: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    );
    process.exitCode = 1;
  }
  const secs = wall();
  console.log(
    `campaign.bench: the bot reached station ${run.station} (zone ${run.zone}), killed ${bosses} bosses ` +
      `(${supers} super), ${end}`,
  );
  console.log(
    `campaign.bench: ${(run.time / 60 / secs).toFixed(2)} simulated min per real s ` +
      `(${(run.time / 60).toFixed(1)} min of run time in ${secs.toFixed(1)} s, ${steps} steps)`,
  );
  console.log(`campaign.bench: slowest step ${slowMs.toFixed(2)} ms (at station ${slowAt})`);
}

fly();
