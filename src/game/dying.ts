// The death sequence and the run end. With the hull gone the convoy blows up
// car by car in slow motion; then either a revive is offered or the run ends.
// Ending a run pays the scrap the stations have not banked yet, updates the
// records, builds the death screen's summary and tells analytics and the meta
// systems. A won run ends through the same finishRun.

import { rookieOn } from "../content/campaign";
import { runOp } from "../core/bridges";
import { DeviceStore } from "../core/page_store";
import { call, statsLog } from "../core/services";
import { Store } from "../core/store";
import { chance, num0, pick, rand, rnd0 } from "../core/util";
import { addShake, boomFx, sp, stepFx } from "./fx";
import { hullHooks } from "./hull";
import { killHooks } from "./kills";
import { setMode } from "./mode";
import { snd } from "./sound";
import { cv, G, MUSIC, R } from "./state";
import { DEATH_K, KILL_SCR, metaScrapMul, SCRAP_K, stScrapUnits } from "./station";
import type { Run, Summary } from "./types";

/** Slow motion of the death sequence. */
export const DIE_TS = 0.4;
/** The whole convoy is gone within this many seconds, cars at most DIE_GAP_MAX apart. */
export const DIE_SPAN = 1.4;
export const DIE_GAP_MAX = 0.09;
/** Seconds from the first blast to the revive offer or the run end. */
export const DIE_END = 1.9;
/** Small blasts per second around the wrecks. */
const SMALL_RATE = 8;
const BIG_COLS = ["#ffb44a", "#ff6a3a"] as const;
const SMALL_COLS = ["#ffb44a", "#ff6a6a"] as const;

/** Scrap units of the run end beside the stations. */
export const SUPER_SCR = 2500;
export const WIN_SCR = 100000;
export const RUN_SCR = 6;

/** Modules built apart from this one: the reward offers fill the revive. */
export const dyingHooks: { reviveOffer?: () => boolean } = {};

/** Runs that have ended: a late second end (a timer, a double tap) must not pay again. */
const ended = new WeakSet<Run>();

/** Starts the death sequence; the hull rules call it at zero hull. */
export function beginDying(): void {
  if (!R) return;
  setMode("dying");
  G.dyingT = 0;
  G.ts = DIE_TS;
  G.flash = 0.5;
  snd("over");
  MUSIC.intensity = 0;
  G.dieI = 0;
  G.dieGap = Math.min(DIE_GAP_MAX, DIE_SPAN / Math.max(1, cv.cars.length));
  addShake(0.5, 0.9);
  // from here a reload comes back to this fall, never to the run before it
  runOp("saveRun");
}

/** One tick of the death sequence, in real time; the effects run slowed. */
export function stepDying(dt: number): void {
  G.dyingT += dt;
  stepFx(dt * G.ts);
  const cars = cv.cars;
  const gap = G.dieGap ?? Math.min(DIE_GAP_MAX, DIE_SPAN / Math.max(1, cars.length));
  let i = G.dieI ?? 0;
  while (i < cars.length && G.dyingT >= i * gap) {
    const c = cars[i]!;
    c.wreck = 1;
    boomFx(c.x, c.y, 0.6, c.kind === "lead" ? 4 : 3, pick(BIG_COLS));
    sp(c.x, c.y, 0.6, 0, 0, 0, 0.3, 2.2, "#fff4c8", "glow");
    addShake(0.18, 1);
    i++;
  }
  G.dieI = i;
  if (cars.length && chance(SMALL_RATE * dt)) {
    const c = pick(cars);
    boomFx(c.x + rand(-1, 1), c.y + rand(-1, 1), 0.6, 1.2, pick(SMALL_COLS));
  }
  if (G.dyingT > DIE_END) endFall();
}

/** The fall is decided: the revive offer when one is left, else the run ends as a death. */
export function endFall(): void {
  let offer = false;
  try {
    offer = !!dyingHooks.reviveOffer?.();
  } catch {
    offer = false;
  }
  if (offer) {
    G.ts = 1;
    setMode("revive");
  } else finishRun(false);
}

/**
 * Scrap the run end pays. Stations are paid in full as they are reached, so
 * what is left is the kills, the super bosses, the win and the constant, and
 * a death halves it. Never negative: the meta factor may have fallen since
 * the stations banked.
 */
function endScrap(run: Run, won: boolean, mx: number): number {
  const last = won ? run.station : run.station - 1;
  let units = 0;
  for (let q = Math.max(1, run.startSt || 1); q <= last; q++) units += stScrapUnits(q);
  units += num0(run.kills) * KILL_SCR + num0(run.superKills) * SUPER_SCR + (won ? WIN_SCR : 0) + RUN_SCR;
  const mul = Number.isFinite(run.scrapMul) ? run.scrapMul : 1;
  const full = rnd0(units * 2.6 * SCRAP_K * mul * mx);
  const rest = Math.max(0, full - num0(run.scrapRun));
  return won ? rest : rnd0(rest * DEATH_K);
}

/** Ends the current run, once; won for a victory. */
export function finishRun(won = false): void {
  const run = R;
  if (!run || ended.has(run)) return;
  ended.add(run);
  const live = !run.attract;
  const mx = metaScrapMul(run);
  const paid = endScrap(run, won, mx);

  const d = Store.data;
  const rec = d.best;
  const bestSt = num0(rec.station);
  const bestScore = num0(rec.score);
  const newBest = run.station > bestSt || run.score > bestScore;
  d.scrap = num0(d.scrap) + paid;
  if (live) call("Stats", (s) => s.vc("earn", "scrap", paid, won ? "win" : "run"));
  rec.station = Math.max(bestSt, run.station);
  rec.score = Math.max(bestScore, run.score);
  rec.kills = Math.max(num0(rec.kills), run.kills);
  d.runs = num0(d.runs) + 1;
  // flight time goes into the same stamped save, meta systems or not
  if (live) d.playS = num0(d.playS) + num0(run.time);
  // The run save leaves in the write that counts the run, so no reload can count it twice.
  // A challenge run keeps the save of the normal run it interrupted; the attract run owns none.
  if (live && !run.chal) d.save = null;
  Store.save();

  const summary: Summary = {
    station: run.station,
    zone: run.zone,
    kills: run.kills,
    score: run.score,
    time: run.time,
    scrap: num0(run.scrapRun) + num0(run.scrapDbl) + paid,
    dblAmt: num0(run.scrapSeg) + paid,
    newBest,
    won,
    victory: won,
    dbl: false,
    unlocked: run.unlocked,
    best: { station: rec.station, score: rec.score, kills: rec.kills },
  };
  G.summary = summary;

  if (live) {
    const params = {
      station: run.station,
      zone: run.zone,
      sec: rnd0(num0(run.time)),
      run: d.runs,
      hg: rnd0(num0(run.hgK) * 100),
      plane: run.plane,
      won: won ? 1 : 0,
      rookie: rookieOn(d) ? 1 : 0,
      ol: DeviceStore.get("qvo_seen") !== null ? 1 : 0,
      cs: rnd0(num0(run.coinSp)),
      buys: num0(run.shopN),
    };
    statsLog("run_end", params);
    call("Stats", (s) => s.vc("spend", "coins", num0(run.coinSp), "run_shop"));
    if (d.runs === 1) call("Stats", (s) => s.once("first_run_end", params));
    statsLog("post_score", { score: rnd0(num0(run.score)), level: run.station, character: run.plane });
    call("Meta", (m) => m.runEnd(summary, won, mx));
  }

  G.ts = 1;
  setMode("dead");
}

hullHooks.beginDying = beginDying;
killHooks.finishRun = finishRun;
