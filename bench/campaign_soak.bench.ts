// Campaign soak, Act I: the bot flies one seeded run from station 1 through
// the final boss at 400, which must end the run as won. The convoy is kept
// alive by the benchmark (its hull refilled before every hit and after every
// step in flight, the game's rules untouched; a single hit above the full
// hull is carried and counted); every choice is the bot's own, as in the
// plain run. Steps are 1/30 s, the longest sub-step the frame loop takes. A
// boss fight past 600 s of fight time is cut and counted. Prints per zone
// the stations flown, the bosses killed (regular, super, final), the slowest
// step, the heap at the zone's end and game minutes per real second, then the
// cut fights, the largest single hit, the hits above the full hull and the
// heap after the run. An exception, a broken invariant or a run that does not
// end won at 400 fails the benchmark with its station and run time (non-zero
// exit).

import { ACT1_END } from "../src/content/campaign";
import { soak } from "./campaign_fly";

soak({ name: "campaign_soak.bench", zone: 1, last: ACT1_END, dt: 1 / 30, bossCut: 600, wallCap: 5400 });
