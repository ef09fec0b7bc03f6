// Warp-start kit benchmark: the cost of rolling the kit of the last Act I
// zone (zone 8, 350 stations played in fast-forward by the autopilot's
// shopping) into a fresh run, median ms over a few rolls, against an aim of
// half a second. Node only; the roll seeds itself.
import { DeviceStore, memoryKV } from "../src/core/page_store";
import { Store } from "../src/core/store";
import { seedRandom } from "../src/core/util";
import { zoneKit } from "../src/game/kit";
import { newRun, runHooks } from "../src/game/run";
import { cv, R } from "../src/game/state";

const ZONE = 8;
const WARM = 1;
const ROLLS = 7;
const AIM_MS = 500;

seedRandom(20260501);
DeviceStore.use(memoryKV());
Store.data = Store.def();
Store.data.zone = ZONE;
// the run is built without its kit and rolled by hand, so the roll alone is timed
delete runHooks.zoneKit;

function roll(): number {
  newRun("sparrow", false, ZONE);
  const t0 = process.hrtime.bigint();
  zoneKit(ZONE);
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

for (let i = 0; i < WARM; i++) roll();
const ms: number[] = [];
for (let i = 0; i < ROLLS; i++) ms.push(roll());

ms.sort((a, b) => a - b);
const med = ms[Math.floor(ms.length / 2)] ?? Number.NaN;
let mods = 0;
for (const car of cv.cars) for (const m of car.mods) if (m) mods++;
console.log(
  `kit.bench: zone-${ZONE} warp kit roll (${cv.cars.length - 1} pods, ${mods} modules, ` +
    `${R?.relics.length ?? 0} relics): median ${med.toFixed(1)} ms, max ${ms[ms.length - 1]!.toFixed(1)} ms ` +
    `over ${ROLLS} rolls (aim: under ${AIM_MS} ms${med < AIM_MS ? "" : " — MISSED"})`,
);
