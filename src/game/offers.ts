// Reward offers, daily bonus, fast mode and the review prompt.
//
// The offers the player takes with one tap: a revive after the convoy is
// lost, doubling the scrap banked up to a boss station or paid at the run
// end, a coin gift when nothing in the shop is affordable, a supply cache
// with a relic choice, fast mode, the daily login bonus and the free scrap
// claim. Revives, doublings and the cache are asked of the reward facade and
// granted when it answers, in a later task, so the screen's busy state is
// drawn first; the coin gift and fast mode are granted within the call.
//
// A grant looks at its offer again when the answer comes, and at whether its
// run is still the current one: the screens disable a pending offer's
// button, but a double tap can get two requests in before the first answer,
// and only one of them may pay.

import { zoneOf } from "../content/campaign";
import { sectorOf } from "../content/sectors";
import { dayClock, dayKey, msToTomorrow } from "../core/day";
import { reviewBridge } from "../core/review";
import { call, type RewardCb, statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { num0, rnd0 } from "../core/util";
import { T } from "../i18n/i18n";
import { openChoice } from "./choice";
import { dyingHooks, finishRun } from "./dying";
import { banner, setMode } from "./mode";
import { isBoss } from "./query";
import { saveRun } from "./save";
import { snd } from "./sound";
import { coi, cv, ebul, ens, G, jammers, R, tele } from "./state";
import {
  DOCK_AHEAD,
  enterStation,
  isBossSt,
  placeStation,
  priceOf,
  scrapUnit,
  stationHooks,
} from "./station";
import type { Run } from "./types";
import "./offers_texts";

export { dayKey, msToTomorrow } from "../core/day";

/** Offered revives per run. */
export const AD_REVIVES = 2;
/** Doublings per local day, boss stations and run ends together. */
export const DBL_DAY = 10;
/** Stations per supply-cache block. */
export const CACHE_EVERY = 20;
/** Free scrap claims per local day, and the least time between two. */
export const VID_DAY = 6;
export const VID_CD = 600000;
/** The free scrap claim in reward units. */
export const VID_K = 1;
/** Daily bonus factors of cycle days 1 to 7, in reward units. */
export const DAILY: readonly number[] = [0.5, 0.7, 0.9, 1.2, 1.6, 2.2, 4];
/** Review prompts at most, and the least time between two. */
export const REVIEW_MAX = 5;
export const REVIEW_GAP = 3 * 24 * 3600 * 1000;

/** Without ads the daily bonus and the free claim pay twice. */
const FREE_X = 2;
/** The first supply cache of a device comes from this station on. */
const CACHE_FIRST_ST = 3;
/** No coin gift before this station of the very first run, nor within COIN_GAP stations of the last. */
const COIN_FIRST_ST = 5;
const COIN_GAP = 3;
const REVIVE_INV = 3;
const REVIVE_PUSH_R = 10;
const REVIVE_PUSH_K = 4;
const REVIVE_COL = "#7dffb0";
const REVIVE_BANNER_S = 2.4;
const REVIEW_FROM_ST = 5;
const REVIEW_DELAY_MS = 1500;
/** A flow this long with the sheet shown likely left a rating, this long a written review too. */
const REVIEW_LIKELY_MS = 5000;
const REVIEW_TEXT_MS = 15000;

/** Wall-clock timers of the grants (when the facade is missing) and the review prompt; tests replace them. */
export const offerClock = {
  setTimer: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
};

/** How a request reports: ok, then the amount granted or why it was refused. */
export type OfferDone = (ok: boolean, extra?: number | string) => void;

/** A live run (not the attract run) in the given mode. */
function liveIn(mode: string): Run | null {
  const run = R;
  return run && !run.attract && G.mode === mode ? run : null;
}

/**
 * Asks the facade for a reward of this kind; when it answers yes and the
 * offer still stands, gives it and reports true with what give returns.
 * Without a facade (or when it fails) our own zero-delay timer answers, so
 * the grant still lands in a later task.
 */
function viaFacade(
  kind: string,
  stands: () => boolean,
  give: () => number | undefined,
  done: OfferDone,
): void {
  let answered = false;
  const answer: RewardCb = (ok, why) => {
    if (answered) return;
    answered = true;
    if (!ok) {
      done(false, why ?? "none");
      return;
    }
    if (!stands()) {
      done(false, "none");
      return;
    }
    const extra = give();
    if (extra === undefined) done(true);
    else done(true, extra);
  };
  const ads = svc.Ads;
  if (ads) {
    try {
      ads.rewarded(kind, answer);
      return;
    } catch {
      /* a failing facade must not cost the player the offer */
    }
  }
  offerClock.setTimer(() => answer(true), 0);
}

function earn(v: number, src: string): void {
  call("Stats", (s) => s.vc("earn", "scrap", v, src));
}

// ---- day counters ------------------------------------------------------------------------

function dayRec(): Record<string, unknown> | null {
  const rec = Store.data.adDay;
  return rec && typeof rec === "object" && rec.d === dayKey() ? rec : null;
}

/** Today's count of counter k. */
export function adDay(k: string): number {
  return num0(dayRec()?.[k]);
}

/** Raises today's counter k; the caller's next save writes it. */
export function adDayInc(k: string): void {
  let rec = dayRec();
  if (!rec) {
    rec = { d: dayKey() };
    Store.data.adDay = rec;
  }
  rec[k] = num0(rec[k]) + 1;
}

// ---- revive -----------------------------------------------------------------------------

export interface ReviveOffer {
  /** revives left in this run */
  left: number;
  /** the convoy fell on a boss leg: the revive fights on */
  boss: boolean;
  /** coins the revive pays */
  coins: number;
  /** no video: the screens use the free wording */
  free: boolean;
}

function bossLeg(run: Run): boolean {
  return isBossSt(run.station);
}

/** The revive on offer while the convoy is lost, or null. */
export function reviveOffer(): ReviveOffer | null {
  const run = R;
  if (!run || run.attract || run.won) return null;
  if (G.mode !== "dying" && G.mode !== "revive") return null;
  const used = num0(run.adRev);
  if (used >= AD_REVIVES) return null;
  return { left: AD_REVIVES - used, boss: bossLeg(run), coins: reviveCoins(), free: true };
}

/** Stations a revive moves on: never past a boss station. */
export function reviveSkip(): number {
  const run = R;
  return run && isBossSt(run.station + 1) ? 1 : 2;
}

/** Coins a revive pays: what the skipped legs would have brought in; nothing on a boss leg. */
export function reviveCoins(): number {
  const run = R;
  if (!run || bossLeg(run)) return 0;
  const h = run.legHist ?? [];
  const mean = h.length ? h.reduce((a, b) => a + num0(b), 0) / h.length : 0;
  return rnd0(reviveSkip() * Math.max(mean, 15 + 3 * run.station));
}

export function requestAdRevive(done: OfferDone): void {
  const run = R;
  if (!reviveOffer()) {
    done(false, "none");
    return;
  }
  viaFacade(
    "revive",
    () => R === run && reviveOffer() !== null,
    () => {
      adRevive();
      return undefined;
    },
    done,
  );
}

/** The revive itself: a whole convoy again, then back into the boss fight or on to a station ahead. */
export function adRevive(): void {
  const run = R;
  if (!run) return;
  run.adRev = num0(run.adRev) + 1;
  for (const c of cv.cars) c.wreck = 0;
  G.dieI = 0;
  ebul.length = 0;
  tele.length = 0;
  G.ts = 1;
  G.dyingT = 0;
  G.flash = 0.8;
  G.shake = 0;
  run.hull = run.maxHull;
  run.inv = REVIVE_INV;
  snd("level");
  if (bossLeg(run)) {
    fightOn(run);
    // the fall is behind the run now: a reload returns to the launch, this revive used
    saveRun();
  } else reviveAhead(run);
}

function fightOn(run: Run): void {
  setMode("play");
  // a run that came back at its revive offer has no boss in the field: it comes again, never skipped
  if (run.state === "boss" && !run.boss) stationHooks.spawnBoss?.();
  banner(T("g.revive"), "", REVIVE_COL, REVIVE_BANNER_S);
  const r2 = REVIVE_PUSH_R * REVIVE_PUSH_R;
  for (const e of ens) {
    if (e.dead || isBoss(e)) continue;
    const dx = e.x - cv.x;
    const dy = e.y - cv.y;
    if (dx * dx + dy * dy > r2) continue;
    e.kx += REVIVE_PUSH_K * dx;
    e.ky += REVIVE_PUSH_K * dy;
  }
}

/** Skips the rest of the leg (and the next one unless it is a boss's) and opens the station at once. */
function reviveAhead(run: Run): void {
  // both read the station the convoy fell short of
  const k = reviveSkip();
  const coins = reviveCoins();
  run.coins += coins;
  if (coins > 0) G.coinPulse = 1;
  run.station += k - 1;
  run.zone = zoneOf(run.station);
  G.secF = sectorOf(run.station);
  ens.length = 0;
  jammers.length = 0;
  coi.length = 0;
  run.boss = null;
  run.bossName = "";
  run.state = "dock";
  run.dockT = 0;
  placeStation(run, DOCK_AHEAD);
  // banks every station not banked yet, the skipped one too
  enterStation();
}

/** Ends the run as a death when the player turns the revive down. */
export function declineRevive(): void {
  if (G.mode === "revive") finishRun(false);
}

// ---- doubling scrap ------------------------------------------------------------------------

export function canDoubleSeg(): boolean {
  const run = liveIn("station");
  return !!run && isBossSt(run.station) && num0(run.scrapSeg) > 0 && adDay("dbl") < DBL_DAY;
}

/** Doubles everything banked since the last doubling; done gets the amount added. */
export function requestDoubleSeg(done: OfferDone): void {
  const run = R;
  if (!run || !canDoubleSeg()) {
    done(false, "none");
    return;
  }
  viaFacade(
    "dblst",
    () => R === run && canDoubleSeg(),
    () => {
      const v = num0(run.scrapSeg);
      Store.data.scrap = num0(Store.data.scrap) + v;
      run.scrapDbl = num0(run.scrapDbl) + v;
      run.scrapSeg = 0;
      earn(v, "dblst");
      adDayInc("dbl");
      saveRun();
      Store.save();
      snd("coin");
      return v;
    },
    done,
  );
}

/** What a run-end doubling adds: the part not doubled yet, the whole payout for an older summary. */
function endAmount(): number {
  const s = G.summary;
  if (!s) return 0;
  return num0(typeof s.dblAmt === "number" ? s.dblAmt : s.scrap);
}

export function canDoubleScrap(): boolean {
  const s = G.summary;
  return G.mode === "dead" && !!s && !s.dbl && endAmount() > 0 && adDay("dbl") < DBL_DAY;
}

export function requestDoubleScrap(done: OfferDone): void {
  const run = R;
  const sum = G.summary;
  if (!sum || !canDoubleScrap()) {
    done(false, "none");
    return;
  }
  viaFacade(
    "double",
    () => R === run && G.summary === sum && canDoubleScrap(),
    () => {
      const a = endAmount();
      Store.data.scrap = num0(Store.data.scrap) + a;
      sum.scrap = num0(sum.scrap) + a;
      sum.dbl = true;
      earn(a, "dbl");
      adDayInc("dbl");
      Store.save();
      snd("coin");
      return undefined;
    },
    done,
  );
}

// ---- coin gift -------------------------------------------------------------------------------

/** The station's coin gift, when nothing in the shop is affordable; null otherwise. */
export function coinVidState(): { amt: number } | null {
  const run = liveIn("station");
  if (!run) return null;
  if (num0(Store.data.runs) === 0 && run.station < COIN_FIRST_ST) return null;
  if (run.coinVidSt !== undefined && run.station - run.coinVidSt < COIN_GAP) return null;
  // a repair is never what the player is saving up for
  let need = Number.POSITIVE_INFINITY;
  for (const o of run.offers)
    if ((o.type === "mod" || o.type === "pod") && !o.sold) need = Math.min(need, o.price);
  if (!Number.isFinite(need) || run.coins >= need) return null;
  // the player ends up with a quarter more than the cheapest offer, plus a little
  return { amt: rnd0(1.25 * need - run.coins + priceOf(40)) };
}

export function claimCoinVid(done: OfferDone): void {
  const run = R;
  const st = coinVidState();
  if (!run || !st) {
    done(false);
    return;
  }
  run.coins += st.amt;
  run.coinVidSt = run.station;
  G.coinPulse = 1;
  snd("coin");
  saveRun();
  done(true);
}

// ---- supply cache ----------------------------------------------------------------------------

/** The device's first supply cache is due. */
export function cacheFirst(): boolean {
  return !Store.data.cache1 && !!R && R.station >= CACHE_FIRST_ST;
}

export function bonusReady(): boolean {
  const run = liveIn("station");
  if (!run) return false;
  if (cacheFirst()) return true;
  const block = Math.floor(run.station / CACHE_EVERY);
  return run.station >= CACHE_EVERY && block > num0(run.cacheM);
}

/** Takes the supply cache: a relic choice that returns to the station. */
export function requestBonus(done: OfferDone): void {
  const run = R;
  if (!run || !bonusReady()) {
    done(false, "none");
    return;
  }
  viaFacade(
    "cache",
    () => R === run && bonusReady(),
    () => {
      if (cacheFirst()) {
        Store.data.cache1 = 1;
        Store.save();
      }
      // the first cache uses up its block's cache too
      run.cacheM = Math.floor(run.station / CACHE_EVERY);
      openChoice("relic", 0);
      return undefined;
    },
    done,
  );
}

// ---- fast mode -------------------------------------------------------------------------------

/** True when there is no facade or it runs ad-free. */
export function adsFree(): boolean {
  const ads = svc.Ads;
  return !ads || !!ads.noAds;
}

/** Without ads there are no double-speed minutes to count: fast mode is always there. */
export function fastAvail(): boolean {
  return true;
}

/** Fast mode: the run simulated twice per frame step. */
export function fastOn(): boolean {
  return !!Store.data.set.fast && fastAvail();
}

export function requestFast(done: OfferDone): void {
  Store.data.set.fast = true;
  Store.persist();
  done(true);
}

// ---- daily bonus and free scrap --------------------------------------------------------------

export interface DailyState {
  claimed: boolean;
  /** days in a row claimed, today included once claimed */
  streak: number;
  /** cycle day 0 to 6 of today's reward */
  day: number;
  reward: number;
}

function dailyRec(): { d: string; s: number } {
  const v = Store.data.daily as { d?: unknown; s?: unknown } | null | undefined;
  if (!v || typeof v !== "object") return { d: "", s: 0 };
  return { d: typeof v.d === "string" ? v.d : "", s: Math.max(0, Math.floor(num0(v.s))) };
}

/** The meta systems' reward scale; 1 without them or for an answer that is none. */
function grantK(): number {
  const g = svc.Meta?.grantK;
  return typeof g === "number" && Number.isFinite(g) && g >= 0 ? g : 1;
}

export function dailyState(): DailyState {
  const rec = dailyRec();
  const claimed = rec.d === dayKey();
  // a missed day restarts the cycle
  const streak = claimed || rec.d === dayKey(-1) ? rec.s : 0;
  const day = (claimed ? Math.max(0, streak - 1) : streak) % DAILY.length;
  const reward = rnd0((DAILY[day]! * scrapUnit() * grantK()) / 10) * 10 * FREE_X;
  return { claimed, streak, day, reward };
}

/** Pays today's daily bonus once; null when it was claimed today. */
export function claimDaily(): { amt: number; day: number } | null {
  const st = dailyState();
  if (st.claimed) return null;
  Store.data.scrap = num0(Store.data.scrap) + st.reward;
  Store.data.daily = { d: dayKey(), s: st.streak + 1 };
  Store.save();
  earn(st.reward, "daily");
  return { amt: st.reward, day: st.day };
}

export interface VidState {
  /** ms until the next claim: to local midnight once the day's claims are used up */
  left: number;
  capped: boolean;
  reward: number;
}

export function vidState(): VidState {
  const capped = adDay("vid") >= VID_DAY;
  const left = capped ? msToTomorrow() : Math.max(0, num0(Store.data.vidT) + VID_CD - dayClock.now());
  return { left, capped, reward: rnd0(scrapUnit() * VID_K * FREE_X) };
}

/** Pays the free scrap claim when it is due; returns the amount, 0 when refused. */
export function claimVid(): number {
  const st = vidState();
  if (st.left > 0) return 0;
  Store.data.scrap = num0(Store.data.scrap) + st.reward;
  Store.data.vidT = dayClock.now();
  adDayInc("vid");
  Store.save();
  earn(st.reward, "vid");
  return st.reward;
}

// ---- review prompt ---------------------------------------------------------------------------

/** Asks for a store review when the shell has a review sheet and the player has not been asked too often. */
export function maybeAskReview(): void {
  if (!reviewBridge()) return;
  const run = R;
  if (!run || run.attract || run.station < REVIEW_FROM_ST) return;
  const d = Store.data;
  const n = num0(d.rvN);
  if (n >= REVIEW_MAX) return;
  const now = dayClock.now();
  const last = num0(d.rvT);
  if (last > 0 && now - last < REVIEW_GAP) return;
  d.rvN = n + 1;
  d.rvT = now;
  Store.persist();
  statsLog("review_ask", { n: n + 1, st: run.station, runs: num0(d.runs) });
  // real time, so it also lands while the game is paused
  offerClock.setTimer(() => {
    try {
      reviewBridge()?.request();
    } catch {
      /* the shell's sheet failing is no reason to stop the game */
    }
  }, REVIEW_DELAY_MS);
}

/** The shell's call when its review flow has ended: how long it took and whether the sheet showed. */
export function onReviewDone(ms: number, shown: boolean): void {
  if (!svc.Stats) return;
  try {
    const n = num0(Store.data.rvN);
    const raw = num0(Number(ms));
    const t = rnd0(raw);
    // a shell may hand the flag over as a number or a text
    const seen = shown === true || (shown as unknown) === 1 || (shown as unknown) === "true";
    statsLog("review_flow", { ms: t, shown: seen ? 1 : 0, n });
    if (seen && raw >= REVIEW_LIKELY_MS) statsLog("review_likely", { ms: t, n });
    if (seen && raw >= REVIEW_TEXT_MS) statsLog("review_text_likely", { ms: t, n });
  } catch {
    /* whatever the shell sends, analytics never stops the page */
  }
}

dyingHooks.reviveOffer = () => reviveOffer() !== null;
stationHooks.review = () => maybeAskReview();
