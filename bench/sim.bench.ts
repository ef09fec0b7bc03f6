// Simulation benchmark: the median cost of one stepRun with the enemy list at
// its cap (240) at station 100, in microseconds, and the heap it allocates per
// step. Node only; the random source is seeded so every run flies the same.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { rand, seedRandom, TAU } from "../src/core/util";
import { testRun } from "../src/game/enemy_fixture";
import { pickType, spawnEnemy } from "../src/game/spawn";
import { ens, MAXEN, R } from "../src/game/state";
import { stepRun } from "../src/game/step";

const ST = 100;
const DT = 1 / 60;
const WARM = 600;
const STEPS = 3000;
const BATCH = 30;
const BATCHES = 60;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

seedRandom(20270101);
testRun({ station: ST });

/** Refills the field to the cap with the station's own mix, 10 to 30 units out. */
function fill(): void {
  while (ens.length < MAXEN) {
    const a = rand(0, TAU);
    const d = rand(10, 30);
    spawnEnemy(pickType(ST), Math.cos(a) * d, Math.sin(a) * d);
  }
}

/** Keeps the leg flying (no docking) and the credit at zero so only the cap decides. */
function hold(): void {
  const run = R!;
  run.legT = 0.4 * run.legLen;
  run.hull = run.maxHull;
}

fill();
for (let i = 0; i < WARM; i++) {
  hold();
  stepRun(DT);
  fill();
}

const us: number[] = [];
let live = 0;
for (let i = 0; i < STEPS; i++) {
  hold();
  fill();
  live += ens.length;
  const t0 = process.hrtime.bigint();
  stepRun(DT);
  us.push(Number(process.hrtime.bigint() - t0) / 1000);
}

// heap: batches of steps between collections, refilled outside the batch
const perStep: number[] = [];
for (let b = 0; b < BATCHES; b++) {
  fill();
  gc();
  const h0 = process.memoryUsage().heapUsed;
  for (let i = 0; i < BATCH; i++) {
    hold();
    stepRun(DT);
  }
  const h1 = process.memoryUsage().heapUsed;
  // a collection inside the batch would make it read low: drop those
  if (h1 >= h0) perStep.push((h1 - h0) / BATCH);
}

us.sort((a, b) => a - b);
perStep.sort((a, b) => a - b);
const q = (v: number[], p: number) => v[Math.min(v.length - 1, Math.floor(p * v.length))] ?? Number.NaN;
console.log(
  `sim.bench: stepRun with ${(live / STEPS).toFixed(0)} live enemies at station ${ST}: ` +
    `median ${q(us, 0.5).toFixed(1)} µs, p90 ${q(us, 0.9).toFixed(1)} µs (${STEPS} steps)`,
);
console.log(
  `sim.bench: heap allocated per step: median ${(q(perStep, 0.5) / 1024).toFixed(2)} KiB ` +
    `(${perStep.length} batches of ${BATCH} steps)`,
);
