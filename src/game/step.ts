// The simulation step: `step` advances the page by one sub-step of the frame
// loop and dispatches on the game mode; `stepRun` advances a flying run in a
// fixed order, each part reading what earlier parts of the same step wrote
// (the combos read the modules' records of this step).

import { HEAL_RANGE, WINGS } from "../content/planes";
import { sectorOf } from "../content/sectors";
import { call } from "../core/services";
import { Store } from "../core/store";
import { T } from "../i18n/i18n";
import { botTick } from "./bot";
import { healHull } from "./cars";
import { checkLevelUp } from "./choice";
import { stepCoins } from "./coins";
import { stepCombos } from "./combo";
import { getInput, stepConvoy, stepWingman, sticksOff } from "./convoy";
import { stepDying } from "./dying";
import { stepEnemies } from "./enemies";
import { stepExhaust, stepFx } from "./fx";
// the warp-start kit installs itself in the run start
import "./kit";
import { applyHazards, stepHazards, stepTele } from "./hazards";
import { banner } from "./mode";
import { fastOn } from "./offers";
// the damage rules fill the weapons' and the enemy step's slots
import { pkv } from "./query";
import { saveRun } from "./save";
import { stepBullets, stepNova, stepStrikes, stepWells } from "./shots";
import { openEvent, spawnDirector } from "./spawn";
import { cv, ens, G, MUSIC, R, tele, W } from "./state";
import { legLogic } from "./station";
import { STK_GAP } from "./streak";
import { stepDrones, stepMines } from "./support";
import type { Mode, Run, StreakPop } from "./types";
import { stepModules } from "./weapons";

/** Longest step: the frame loop's sub-steps are shorter anyway. */
export const STEP_MAX = 0.05;
/** Seconds of flight between autosaves. */
export const AUTOSAVE_S = 15;

/** Per-second falls of the renderer's pulses. */
const DECAY = { shieldHit: 3, shake: 2.4, hitFlash: 1.8, flash: 2.2, coinPulse: 4 } as const;
const DECAY_KEYS = Object.keys(DECAY) as (keyof typeof DECAY)[];

/** How long each streak pop-up stays. */
const POP_LIFE = { stkPop: 1.6, stkLost: 2.2, stkDrop: 0.9 } as const;
const POP_KEYS = Object.keys(POP_LIFE) as (keyof typeof POP_LIFE)[];

/** The convoy behind the station screen: both sticks released. */
const STILL = sticksOff();

// the services' ticks read the step's time from here, so a step makes no closures (hot path)
let tickDt = 0;
const tickRef = (r: { tick(dt: number): void }): void => r.tick(tickDt);
const tickMeta = (m: { tick(dt: number): void }): void => m.tick(tickDt);
const tickAds = (a: { tick(dt: number): void }): void => a.tick(tickDt);

const TIP_COL = "#2db3ad";

/** One step of the page: the game clock always, the rest unless paused. */
export function step(dt: number): void {
  if (!(dt > 0)) dt = 0;
  dt = Math.min(dt, STEP_MAX);
  G.t += dt;
  if (G.paused) return;

  const mode = G.mode;
  const run = R;
  if (run && (run.attract || G.bot)) botTick(dt);
  if (mode === "play" && run && !run.attract) {
    tickDt = dt;
    call("Ref", tickRef);
    call("Meta", tickMeta);
    if (!G.bot) call("Ads", tickAds);
    // the timer is never reset between runs, so a run's first autosave can come early
    G.autoSaveT += dt;
    if (G.autoSaveT > AUTOSAVE_S) {
      G.autoSaveT = 0;
      saveRun();
    }
  }

  dispatch(mode, dt);

  // below: unscaled time, every mode
  decays(dt);
  if (R) {
    agePops(R, dt);
    holdDockedStreak(R);
  }
  ageBanner(dt);
  easeMusic(dt);
}

function dispatch(mode: Mode, dt: number): void {
  switch (mode) {
    case "play": {
      const sdt = dt * G.ts;
      stepRun(sdt);
      // fast mode doubles the work of a frame, not the step length; a step that ends the flight ends it
      if (fastOn() && R && !R.attract && G.mode === "play") stepRun(sdt);
      break;
    }
    case "menu":
      stepRun(dt * G.ts);
      break;
    case "dying":
      stepDying(dt);
      break;
    case "station":
      stepFx(dt);
      stepCoins(dt);
      easeSector(dt);
      stepConvoy(dt, STILL);
      break;
    case "dead":
    case "revive":
      stepFx(dt);
      break;
    default:
      // "levelup" stands still; "x" is never stepped
      break;
  }
}

function decays(dt: number): void {
  for (const k of DECAY_KEYS) {
    const v = G[k] - DECAY[k] * dt;
    G[k] = v > 0 ? v : 0;
  }
}

function agePops(run: Run, dt: number): void {
  for (const k of POP_KEYS) {
    const p: StreakPop | null | undefined = run[k];
    if (!p) continue;
    p.t += dt;
    if (p.t >= POP_LIFE[k]) run[k] = null;
  }
}

/** A streak alive when the convoy docks stays alive however long the player shops. */
function holdDockedStreak(run: Run): void {
  if (!run.stk || !(run.stk > 0)) return;
  if (run.state !== "dock" && G.mode !== "station") return;
  if (run.time - (run.stkT ?? -99) <= STK_GAP) run.stkT = run.time;
}

function ageBanner(dt: number): void {
  const b = G.banner;
  if (!b) return;
  b.t += dt;
  if (b.t >= b.max) G.banner = null;
}

/** The music follows the danger: near full in a boss fight, else rising with the station and the crowd. */
function easeMusic(dt: number): void {
  const run = R;
  if (G.mode !== "play" || !run || run.attract) return;
  const target = run.state === "boss" ? 0.95 : Math.min(0.65, 0.1 + 0.04 * run.station + 0.002 * ens.length);
  MUSIC.intensity += (target - MUSIC.intensity) * 0.5 * dt;
}

/** The renderer blends sector palettes by secF; it eases toward the station's sector. */
function easeSector(dt: number): void {
  const run = R;
  if (!run) return;
  G.secF += (sectorOf(run.station) - G.secF) * Math.min(1, 0.35 * dt);
}

/** One step of the current run, its parts in their fixed order. */
export function stepRun(dt: number): void {
  const run = R;
  if (!run) return;
  run.time += dt;
  const input = getInput();
  openingBeats(run);
  dueTips(run);
  stepConvoy(dt, input);
  stepWingman(dt, input);
  if (run.state !== "dock") {
    spawnDirector(dt);
  }
  stepHazards(dt, input);
  if (tele.length > 0) applyHazards();
  stepEnemies(dt);
  stepModules(dt);
  stepCombos(dt);
  stepDrones(dt);
  stepMines(dt);
  stepStrikes(dt);
  stepTele(dt);
  stepBullets(dt);
  stepWells(dt);
  stepCoins(dt);
  stepNova(dt);
  stepFx(dt);
  stepExhaust(dt);
  legLogic(dt);
  stationFlyOut(run, dt);
  regenerate(run, dt);
  if (run.inv > 0) run.inv = Math.max(0, run.inv - dt);
  easeSector(dt);
  if (G.mode === "play") {
    checkLevelUp();
  }
}

/** The scripted ambush, ring and vanguard of a very first flight, each at its time. */
function openingBeats(run: Run): void {
  const open = run.open;
  if (!open?.length || run.station !== 1 || run.state !== "fly") return;
  const beat = open[0]!;
  if (run.time < beat.t) return;
  open.shift();
  openEvent(beat.k);
}

/** Tips of the first runs: the one due is shown; later ones wait their own times. */
function dueTips(run: Run): void {
  const tips = run.tips;
  if (!tips?.length || run.time < tips[0]!.t) return;
  const tip = tips.shift()!;
  const swap = !!Store.data.set.swap;
  // the convoy's stick is on the left, every other control on the right, unless swapped
  const left = tip.title === "g.tip1" ? !swap : swap;
  const side = T(left ? "g.sideL" : "g.sideR");
  banner(T(tip.title), T(tip.sub, { side }), TIP_COL, tip.title === "g.tip4" ? 6.5 : 3.6);
}

/** After a launch the station climbs away and fades over 1.4 s. */
function stationFlyOut(run: Run, dt: number): void {
  const stn = run.stn;
  if (!stn || stn.out === undefined) return;
  stn.out += dt / 1.4;
  stn.z = -7 * stn.out;
  stn.a = Math.max(0, 1 - stn.out);
  if (stn.out >= 1) run.stn = null;
}

/** A mender wingman heals while it stays near the convoy's head. */
function menderHeal(): number {
  const wd = WINGS[W.type];
  if (wd?.type !== "mender" || !wd.heal) return 0;
  const dx = W.x - cv.x;
  const dy = W.y - cv.y;
  return dx * dx + dy * dy <= HEAL_RANGE * HEAL_RANGE ? wd.heal : 0;
}

/** Hull, shield and percentage regeneration; the attract run heals nothing. */
function regenerate(run: Run, dt: number): void {
  const rate = pkv("regen", 0) + 0.6 * (run.nanN || 0) + menderHeal();
  if (rate > 0 && !run.attract) healHull(rate * dt);
  if (run.shieldMax > 0) {
    run.shieldT += dt;
    if (run.shieldT > 6 && run.shield < run.shieldMax)
      run.shield = Math.min(run.shieldMax, run.shield + run.shieldMax * 0.15 * pkv("shieldR", 1) * dt);
  }
  const regenP = pkv("regenP", 0);
  if (regenP > 0 && !run.attract) healHull(run.maxHull * regenP * dt);
}
