// The kill streak: kills that follow each other within STK_GAP seconds of run
// time. While it lives it raises the coin value; from STK_KEEP kills it can
// be cashed in at a station. Strike circles and beams break it, hits on the
// lead plane cut it back a step, a lapse ends it silently.

import { statsLog } from "../core/services";
import { rnd0 } from "../core/util";
import { say } from "./combat_texts";
import { banner } from "./mode";
import { SFX_ARGS, snd } from "./sound";
import { G, R } from "./state";
import type { Run } from "./types";

/** Longest gap in seconds between kills that keeps a streak alive. */
export const STK_GAP = 2.5;
/** Streak counts with a fanfare; also the steps a hit drops the streak back to. */
export const STK_STEPS: readonly number[] = [10, 25, 50, 100, 150, 200, 300, 500, 750, 1000];
/** Coin bonus of a live streak from that many kills, first match from the top. */
export const STK_COIN: readonly (readonly [kills: number, bonus: number])[] = [
  [200, 0.5],
  [100, 0.35],
  [50, 0.2],
  [25, 0.1],
];
/** Kills from which a streak can be cashed in, shows the tip and is reported when it ends. */
export const STK_KEEP = 25;
/** Share of the streak's coins a cash-in pays. */
export const STK_CASH = 0.15;
/** Seconds after a drop before the next hit may drop the streak again. */
export const STK_DROP_GAP = 1.5;

/** Hooks of modules built apart from this one: the run save after a cash-in. */
export const streakHooks: { saveRun?: () => void } = {};

function lastKill(run: Run): number {
  return typeof run.stkT === "number" ? run.stkT : -99;
}

/** The streak lives: kills counted and the last one at most STK_GAP ago. */
export function stkLive(run: Run | null = R): boolean {
  return !!run && (run.stk ?? 0) > 0 && run.time - lastKill(run) <= STK_GAP;
}

/** Coin bonus share of the live streak, 0 when none. */
export function stkBonus(run: Run | null = R): number {
  if (!run || !stkLive(run)) return 0;
  const n = run.stk ?? 0;
  // by index: unpacking each row would make an iterator per row (hot path: every kill's coins)
  for (let i = 0; i < STK_COIN.length; i++) {
    const row = STK_COIN[i]!;
    if (n >= row[0]) return row[1];
  }
  return 0;
}

/** What a cash-in would pay now. */
export function stkCash(run: Run | null = R): number {
  if (!run || !stkLive(run) || (run.stk ?? 0) < STK_KEEP) return 0;
  return Math.max(1, rnd0((run.stkCoin ?? 0) * STK_CASH));
}

function reset(run: Run): void {
  run.stk = 0;
  run.stkCoin = 0;
  run.stkT = -99;
  run.stkPop = null;
}

/** A non-boss kill outside the attract run. */
export function streakKill(): void {
  const run = R;
  if (!run || run.attract) return;
  if (run.time - lastKill(run) > STK_GAP) {
    run.stk = 0;
    run.stkCoin = 0;
  }
  const n = (run.stk ?? 0) + 1;
  run.stk = n;
  run.stkT = run.time;
  if (n >= STK_KEEP && !run.stkTip) {
    run.stkTip = true;
    banner(
      say("g.stkTip", "STREAK BONUS"),
      say("g.stkTipSub", "More coins. Keep your lead plane out of red circles"),
      "#ffc83d",
      2.6,
    );
  }
  const step = STK_STEPS.indexOf(n);
  if (step >= 0 || (n > 1000 && n % 250 === 0)) {
    run.stkPop = { n, t: 0 };
    SFX_ARGS.stkTier = step >= 0 ? step : 9;
    snd("streak");
  }
}

/** Ends a live streak: a strike circle ("zone"), a beam ("laser") or a drop below 10 ("hit"). */
export function streakBreak(why: string): void {
  const run = R;
  if (!run || !stkLive(run)) return;
  const n = run.stk ?? 0;
  if (n >= 10) {
    run.stkLost = { n, t: 0, why };
    snd("deny");
  }
  if (n >= STK_KEEP) statsLog("stk_end", { n, why, station: run.station });
  reset(run);
}

/** A hit on the lead plane cuts a streak of 10 or more back to the step below it. */
export function streakDrop(): void {
  const run = R;
  if (!run || !stkLive(run)) return;
  const n = run.stk ?? 0;
  if (n < 10 || run.time < (run.stkDropT ?? Number.NEGATIVE_INFINITY)) return;
  let target = 0;
  for (const s of STK_STEPS) if (s < n) target = s;
  run.stkDropT = run.time + STK_DROP_GAP;
  if (target < 10) {
    streakBreak("hit");
    return;
  }
  run.stkCoin = rnd0((run.stkCoin ?? 0) * (target / n));
  run.stk = target;
  run.stkDrop = { n: target, t: 0 };
  run.stkPop = null;
  snd("deny");
}

/** The station's cash-in: pays a share of the streak's coins and ends it; returns the payout. */
export function streakCash(): number {
  const run = R;
  const v = stkCash(run);
  if (!run || v <= 0) return 0;
  statsLog("stk_end", { n: run.stk ?? 0, why: "cash", v, station: run.station });
  run.coins += v;
  run.score += v;
  reset(run);
  G.coinPulse = 1;
  snd("coin");
  try {
    streakHooks.saveRun?.();
  } catch {
    /* a failed save never takes the payout back */
  }
  return v;
}
