// Simulation benchmark: the median cost of one stepRun at station 100, in
// microseconds, and the heap it allocates per step, in two fields: the enemy
// list at its cap (240), and every capped list full (enemies, coins,
// particles, floating texts, mines) with 200 player projectiles in flight.
// Node only; the random source is seeded so every run flies the same. The
// lists are refilled outside the timed steps.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { mulberry, rand, setRandom, TAU } from "../src/core/util";
import { dropCoins } from "../src/game/coins";
import { testRun } from "../src/game/enemy_fixture";
import { sp, txt } from "../src/game/fx";
import { addShot } from "../src/game/shots";
import { pickType, spawnEnemy } from "../src/game/spawn";
import {
  bul,
  coi,
  cv,
  ens,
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
import { stepRun } from "../src/game/step";
import type { ParticleType } from "../src/game/types";

const ST = 100;
const DT = 1 / 60;
const WARM = 600;
const STEPS = 3000;
const BATCH = 30;
const BATCHES = 100;
const BATCHES_WARM = 100;
const SHOTS = 200;
const SEED = 20270101;
/** What a step may cost on the reference machine. */
const AIM_US = 250;
const AIM_KIB = 2;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/**
 * The random source: a seeded table of draws replayed in a loop, so every run
 * flies the same and the figures are the simulation's own. The engine's
 * Math.random, which the game flies with, allocates on every draw by itself
 * (its cache refills and its boxed result), and the seeded generator of the
 * tests is arithmetic the compiler must inline into every caller.
 */
function drawTable(seed: number): () => number {
  const src = mulberry(seed);
  const t = new Float64Array(1 << 20);
  for (let i = 0; i < t.length; i++) t[i] = src();
  let i = 0;
  return () => {
    i = (i + 1) & (t.length - 1);
    return t[i]!;
  };
}

/** A point on a ring around the convoy's head, 10 to 30 units out. */
function around(): [number, number] {
  const a = rand(0, TAU);
  const d = rand(10, 30);
  return [cv.x + Math.cos(a) * d, cv.y + Math.sin(a) * d];
}

/** Refills the field to the cap with the station's own mix. */
function fillEnemies(): void {
  while (ens.length < MAXEN) {
    const [x, y] = around();
    spawnEnemy(pickType(ST), x, y);
  }
}

const PAR_TYPES: readonly ParticleType[] = ["spark", "smoke", "glow", "flame"];

/** One of a late convoy's shots: tracers mostly, some homing missiles and ticking orbs, from the convoy outward. */
function shoot(i: number): void {
  const a = rand(0, TAU);
  const c = Math.cos(a);
  const s = Math.sin(a);
  const d = rand(0, 12);
  const dmg = rand(20, 60);
  const kind = i % 10 === 0 ? "missile" : i % 10 === 1 ? "orb" : "tracer";
  const b = addShot(kind);
  b.x = cv.x + c * d;
  b.y = cv.y + s * d;
  b.dmg = dmg;
  if (kind === "missile") {
    b.z = 0.9;
    b.vx = c * 4;
    b.vy = s * 4;
    b.r = 0.22;
    b.life = 3.2;
    b.tg = null;
    b.pierce = 0;
    b.rad = 1.25;
  } else if (kind === "orb") {
    b.z = 0.9;
    b.vx = c * 4.4;
    b.vy = s * 4.4;
    b.r = 0.55;
    b.life = b.max = 2.5;
    b.crit = false;
    b.tk = 0.1;
    b.pierce = 999;
    b.split = 0;
  } else {
    b.z = 0.8;
    b.vx = c * 24;
    b.vy = s * 24;
    b.r = 0.15;
    b.life = 0.6;
    b.crit = false;
    b.pierce = i % 3 === 0 ? 1 : 0;
    b.elem = "phys";
    b.bn = 0;
    b.chl = 0;
  }
}

/** Refills every capped list, and the projectiles to SHOTS. */
function fillAll(): void {
  fillEnemies();
  while (coi.length < MAXCOIN) {
    const [x, y] = around();
    dropCoins(x, y, 3);
  }
  while (par.length < MAXPAR) {
    const [x, y] = around();
    sp(
      x,
      y,
      0.9,
      rand(-2, 2),
      rand(-2, 2),
      rand(0, 2),
      rand(0.3, 1.2),
      0.15,
      "#ffb44a",
      PAR_TYPES[par.length % 4]!,
    );
  }
  while (txts.length < MAXTXT) {
    const [x, y] = around();
    txt(x, y, 1.3, String(Math.round(rand(5, 500))));
  }
  while (mines.length < MAXMINE) {
    const [x, y] = around();
    mines.push({ x, y, z: 0.3, t: 0, armed: false, dmg: 28, rad: 1.6, chain: false, dead: false });
  }
  for (let i = bul.length; i < SHOTS; i++) shoot(i);
}

/** Keeps the leg flying (no docking) and the hull full so the field decides. */
function hold(): void {
  const run = R!;
  run.legT = 0.4 * run.legLen;
  run.hull = run.maxHull;
}

const q = (v: number[], p: number) => v[Math.min(v.length - 1, Math.floor(p * v.length))] ?? Number.NaN;
const mark = (ok: boolean) => (ok ? "within aim" : "OVER AIM");

/** Batches of steps between forced collections, each refilled first; perStep gets their heap per step. */
function heapBatches(fill: () => void, count: number, perStep: number[] | null): void {
  for (let b = 0; b < count; b++) {
    fill();
    gc();
    const h0 = process.memoryUsage().heapUsed;
    for (let i = 0; i < BATCH; i++) {
      hold();
      stepRun(DT);
    }
    const h1 = process.memoryUsage().heapUsed;
    // a collection inside the batch would make it read low: drop those
    if (perStep && h1 >= h0) perStep.push((h1 - h0) / BATCH);
  }
}

function bench(name: string, fill: () => void): void {
  setRandom(drawTable(SEED));
  testRun({ station: ST });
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

  // a field that thins out between refills takes paths a full one never does (spawns, pickups):
  // they are warmed before their batches count
  heapBatches(fill, BATCHES_WARM, null);
  const perStep: number[] = [];
  heapBatches(fill, BATCHES, perStep);

  us.sort((a, b) => a - b);
  perStep.sort((a, b) => a - b);
  const med = q(us, 0.5);
  const kib = q(perStep, 0.5) / 1024;
  console.log(
    `sim.bench: ${name} (${(live / STEPS).toFixed(0)} live enemies, station ${ST}): ` +
      `median ${med.toFixed(1)} µs, p90 ${q(us, 0.9).toFixed(1)} µs (${STEPS} steps; aim < ${AIM_US} µs: ${mark(med < AIM_US)})`,
  );
  console.log(
    `sim.bench: ${name}: heap allocated per step: median ${kib.toFixed(2)} KiB ` +
      `(${perStep.length} batches of ${BATCH} steps; aim < ${AIM_KIB} KiB: ${mark(kib < AIM_KIB)})`,
  );
}

const CASES: Record<string, () => void> = {
  cap: () => bench("stepRun, enemies at the cap", fillEnemies),
  full: () => bench(`stepRun, every capped list full, ${SHOTS} shots`, fillAll),
};

// each case in a process of its own, so the compiler's history of one field does not colour the other's figures
const only = process.argv[2];
if (only) CASES[only]?.();
else
  for (const k of Object.keys(CASES)) {
    const r = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), k], {
      stdio: "inherit",
    });
    if (r.status !== 0) process.exitCode = 1;
  }
