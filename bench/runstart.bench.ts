// Run-start benchmark: the cost of starting a run from a record with every
// hangar row stored at 1e6 (a hand-edited or foreign save), median ms over a
// few dozen starts, against the aim of one frame. Node only; seeded.
import { META } from "../src/content/hangar";
import { DeviceStore, memoryKV } from "../src/core/page_store";
import { Store } from "../src/core/store";
import { seedRandom } from "../src/core/util";
import { startRun } from "../src/game/run";
import { cv } from "../src/game/state";

const WARM = 5;
const STARTS = 40;
const AIM_MS = 16.7;

seedRandom(20260501);
DeviceStore.use(memoryKV());
Store.data = Store.def();
Store.data.up = Object.fromEntries(META.map((m) => [m.id, 1e6]));

for (let i = 0; i < WARM; i++) startRun(1, "sparrow");

const ms: number[] = [];
for (let i = 0; i < STARTS; i++) {
  const t0 = process.hrtime.bigint();
  startRun(1, "sparrow");
  ms.push(Number(process.hrtime.bigint() - t0) / 1e6);
}

ms.sort((a, b) => a - b);
const med = ms[Math.floor(ms.length / 2)] ?? Number.NaN;
const pods = cv.cars.length - 1;
const mounts = cv.cars[0]?.mounts.length ?? 0;
console.log(
  `runstart.bench: startRun with every hangar row at 1e6 (${pods} pods, ${mounts} lead mounts): ` +
    `median ${med.toFixed(3)} ms, max ${ms[ms.length - 1]!.toFixed(3)} ms over ${STARTS} starts ` +
    `(aim: under one frame, ${AIM_MS} ms${med < AIM_MS ? "" : " — MISSED"})`,
);
