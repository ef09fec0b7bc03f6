// Meta hook benchmark: the mean cost of the kill report and of the flight-time
// tick in a live run, over 100,000 calls each, against the aim of a few
// counter updates (under 1 µs). Node only; the record lives in memory.
import { DeviceStore, memoryKV } from "../src/core/page_store";
import { Store } from "../src/core/store";
import { seedRandom } from "../src/core/util";
import { startRun } from "../src/game/run";
import { G } from "../src/game/state";
import { Meta } from "../src/meta/meta";

const CALLS = 100_000;
const AIM_US = 1;

seedRandom(20261102);
DeviceStore.use(memoryKV());
Store.data = Store.def();
startRun(1, "sparrow");
G.mode = "play";
Meta.boot();

const kill = { t: "drone", el: false, aff: null };

function mean(fn: () => void): number {
  for (let i = 0; i < 10_000; i++) fn();
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i++) fn();
  return Number(process.hrtime.bigint() - t0) / 1e3 / CALLS;
}

const evUs = mean(() => Meta.ev("kill", kill));
const tickUs = mean(() => Meta.tick(1 / 60));
const verdict = (us: number): string => (us < AIM_US ? "" : " — MISSED");
console.log(
  `meta.bench: Meta.ev("kill") mean ${evUs.toFixed(3)} µs${verdict(evUs)}, Meta.tick mean ${tickUs.toFixed(3)} µs${verdict(tickUs)} over ${CALLS} calls in a live run (aim: under ${AIM_US} µs)`,
);
