// Campaign soak, Act II: with the Act II switch on in this process only
// (tools/bench.mjs starts it with the loader bench/act2_live.mjs), a record
// that has won Act I (Act II opened, zone 9 unlocked, best station 400) warp
// starts at zone 9 and the bot flies 401 through the final boss at 800,
// which must end the run as won. As in the Act I soak the hull is refilled
// before every hit and after every step in flight (a hit above the full hull
// carried and counted), every choice is the bot's, steps are 1/30 s and a
// boss fight past 600 s is cut and counted. Prints the same figures; an
// exception, a broken invariant or a run that does not end won at 800 fails
// the benchmark with its station and run time.

import { ACT1_END, ACT2_LIVE } from "../src/content/campaign";
import { soak } from "./campaign_fly";

const NAME = "campaign_act2.bench";

if (!ACT2_LIVE) {
  console.error(`${NAME}: FAILED: the Act II switch is off; run it with --import ./bench/act2_live.mjs`);
  process.exit(1);
}

soak({
  name: NAME,
  zone: 9,
  last: 2 * ACT1_END,
  dt: 1 / 30,
  bossCut: 600,
  wallCap: 3000,
  rec: (d) => {
    d.act2 = 1;
    d.zone = 9;
    d.best.station = ACT1_END;
  },
});
