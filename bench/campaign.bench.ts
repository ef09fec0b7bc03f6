// Campaign benchmark: the bot flies one seeded run from station 1 in Node,
// without drawing, for as long as it lives (at most 30 s of real time): it
// shops and launches at every station and takes the first card of every
// choice. Prints how far it got, the bosses it killed, how many minutes of
// game time pass per real second and the slowest step. Any exception or a
// broken invariant after a step (hull, list caps, the boss record and its bullet
// cap, enemies past their cap only through timed events) fails the
// benchmark with a non-zero exit.

import { G } from "../src/game/state";
import { begin, choose, timedStep } from "./campaign_fly";

const WALL_S = 30;
/** One frame-loop sub-step. */
const DT = 1 / 60;

function fly(): void {
  const run = begin(1);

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
      choose(run);
      if (G.mode === "dead" || G.mode === "revive" || G.mode === "menu") {
        end = `run over (${G.mode})`;
        break;
      }
      if (run.won) {
        end = "run won";
        break;
      }
      const kills = run.bossKills;
      const superK = run.superKills;
      const ms = timedStep(run, DT);
      steps++;
      if (ms > slowMs) {
        slowMs = ms;
        slowAt = run.station;
      }
      bosses += run.bossKills - kills;
      supers += run.superKills - superK;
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
