// What the player does at an open station: buy and reroll offers, merge,
// move, sell, upgrade and stash modules, raise pod ranks, sacrifice a quad
// pod for a relic, and take in a hangar level bought mid-run. Every action
// checks all of its conditions before it touches anything, so a refusal
// leaves the run exactly as it was; an index that names nothing is refused
// like an empty or wrong target, never thrown on.

import { act2On, modMax, modUpgradeCost } from "../content/campaign";
import { type FxRun, type MetaDef, metaLv, scratchRun } from "../content/hangar";
import { MODS } from "../content/mods";
import { clamp, num0, rnd, rnd0 } from "../core/util";
import { addLeadSlot, freeMount, healHull, makeCar, newMod, refreshStats } from "./cars";
import { say } from "./combat_texts";
import { metaEv } from "./report";
import { snd } from "./sound";
import { cv, G, R } from "./state";
import { genMods, keepLocked, podPrice, priceOf, rerollCost, stationHooks } from "./station";
import type { ActResult, Car, Mod, Run } from "./types";
import "./station_texts";

// ---- tuning ---------------------------------------------------------------------------

/** Base price of reaching a pod rank; a pod pays 0.5 + 0.5 × its capacity times it. */
export const RANK_COST: Readonly<Record<number, number>> = { 2: 180, 3: 470, 4: 1200, 5: 9000 };
/** How much a pod's rank multiplies the worth of its load on the altar. */
const ASC_RANK_K: Readonly<Record<number, number>> = { 1: 1, 2: 1.15, 3: 1.4, 4: 1.8, 5: 2.4 };
/** Load worth of a certain relic; each station asks 5 % more of it. */
const ASC_WORTH = 2500;
/** Below this chance the altar refuses: the pod carries next to nothing. */
const ASC_MIN_P = 0.01;
/** A relic roll turns mythic with this share of p^ASC_MYTH_EXP. */
const ASC_MYTH_K = 0.3;
const ASC_MYTH_EXP = 1.3;
const STASH_BASE = 6;
/** A repair offer heals this share of the maximum hull. */
const REPAIR_SHARE = 0.4;
/** A hull this close to full counts as full. */
const HULL_FULL_EPS = 0.5;

/** Highest pod rank: the Prism rank opens with Act II. */
export function rankMax(): number {
  return act2On() ? 5 : 4;
}

export function stashCap(): number {
  return STASH_BASE + metaLv("stash");
}

// ---- small helpers ------------------------------------------------------------------------

function fail(msg?: string, deny = false): ActResult {
  if (deny) snd("deny");
  return msg === undefined ? { ok: false } : { ok: false, msg };
}

/** The entry at i, or undefined for any index that names nothing (negative, fractional, NaN, past the end). */
function at<T>(list: readonly T[] | undefined, i: number): T | undefined {
  return list && Number.isInteger(i) && i >= 0 && i < list.length ? list[i] : undefined;
}

/** The pod at convoy position i; the lead plane is never one. */
function podAt(i: number): Car | undefined {
  const car = i >= 1 ? at(cv.cars, i) : undefined;
  return car?.kind === "pod" ? car : undefined;
}

function modAt(ci: number, mi: number): Mod | undefined {
  return at(at(cv.cars, ci)?.mods, mi) ?? undefined;
}

function baseCost(m: Mod): number {
  return num0(MODS[m.id]?.cost);
}

function rankOf(car: Car): number {
  return clamp(Math.floor(num0(car.rank) || 1), 1, 5);
}

function podCount(): number {
  let n = 0;
  for (const car of cv.cars) if (car.kind !== "lead") n++;
  return n;
}

/** The meta systems only hear of runs the player flies. */
function liveRun(run: Run): boolean {
  return !run.attract && !G.bot;
}

function spend(run: Run, cost: number): void {
  run.coins -= cost;
  run.coinSp = (run.coinSp ?? 0) + cost;
}

// ---- offers ---------------------------------------------------------------------------------

export function buyOffer(i: number): ActResult {
  const run = R;
  const o = run ? at(run.offers, i) : undefined;
  if (!run || !o || o.sold) return fail(say("g.soldOut", "Sold out"));
  if (run.coins < o.price) return fail(say("g.noCoins", "Not enough coins"), true);

  switch (o.type) {
    case "mod": {
      // an offer of a module no table knows is as good as gone
      if (!o.id || !MODS[o.id]) return fail(say("g.soldOut", "Sold out"));
      const slot = freeMount();
      if (!slot) return fail(say("g.noMount", "No free mount. Buy a pod or merge cars."), true);
      slot.car.mods[slot.mi] = newMod(o.id);
      o.sold = true;
      break;
    }
    case "pod": {
      if (podCount() >= run.maxPods) return fail(say("g.maxLen", "Convoy is at maximum length."), true);
      const pod = makeCar("pod", 1);
      pod.rank = run.podRank0 || 1;
      // start where the tail is, so the new pod does not swing in from the origin
      const tail = cv.cars[cv.cars.length - 1];
      if (tail) Object.assign(pod, { x: tail.x, y: tail.y, h: tail.h });
      cv.cars.push(pod);
      run.podsBought++;
      run.coins -= o.price;
      // the pod never sells out; each one bought makes the next dearer
      o.price = podPrice();
      refreshStats();
      snd("buy");
      return { ok: true };
    }
    case "repair": {
      if (run.hull >= run.maxHull - HULL_FULL_EPS)
        return fail(say("g.hullFull", "Hull is already full."), true);
      healHull(run.maxHull * REPAIR_SHARE);
      o.sold = true;
      break;
    }
    default:
      return fail(say("g.soldOut", "Sold out"));
  }

  spend(run, o.price);
  run.shopN = (run.shopN ?? 0) + 1;
  refreshStats();
  snd("buy");
  if (liveRun(run)) metaEv("buy", o);
  return { ok: true };
}

export function rerollOffers(): ActResult {
  const run = R;
  if (!run) return fail(say("g.noCoins", "Not enough coins"), true);
  const cost = rerollCost();
  if (run.coins < cost) return fail(say("g.noCoins", "Not enough coins"), true);
  if (run.freeRerolls > 0) run.freeRerolls--;
  else {
    spend(run, cost);
    run.rerolls++;
  }
  // keepLocked reads the shop as it stands, so it runs before the shop is touched
  const mods = keepLocked(genMods());
  for (let k = 0; k < 3; k++) run.offers[k] = mods[k]!;
  snd("ui");
  return { ok: true };
}

// ---- the convoy -------------------------------------------------------------------------------

export function mergeCars(a: number, b: number): ActResult {
  const run = R;
  const pa = podAt(a);
  const pb = podAt(b);
  if (!run || !pa || !pb || a === b) return fail(say("g.onlyPods", "Only pods can merge."));
  if (pa.cap !== pb.cap) return fail(say("g.sameSize", "Pods must be the same size."));
  if (pa.cap >= 4) return fail(say("g.maxSize", "Already at maximum size. Try Ascend."));

  const pod = makeCar("pod", pa.cap * 2);
  const load = [...pa.mods, ...pb.mods].filter((m): m is Mod => !!m);
  load.forEach((m, k) => {
    pod.mods[k] = m;
  });
  pod.rank = Math.max(rankOf(pa), rankOf(pb));
  Object.assign(pod, { x: pa.x, y: pa.y, h: pa.h });
  if (pa.s !== undefined) pod.s = pa.s;
  const lo = Math.min(a, b);
  cv.cars[lo] = pod;
  cv.cars.splice(Math.max(a, b), 1);
  refreshStats();
  snd("merge");
  G.flash = 0.25;
  if (liveRun(run)) metaEv("merge", pod.cap);
  return { ok: true };
}

/** dir -1 moves a pod towards the lead plane, +1 towards the tail. */
export function moveCar(i: number, dir: number): ActResult {
  const j = i + dir;
  const cars = cv.cars;
  const fits = (k: number) => Number.isInteger(k) && k >= 1 && k < cars.length;
  if (!R || (dir !== -1 && dir !== 1) || !fits(i) || !fits(j))
    return fail(say("g.cantMove", "Cannot move there."));
  const car = cars[i]!;
  cars[i] = cars[j]!;
  cars[j] = car;
  refreshStats();
  snd("ui");
  return { ok: true };
}

export function sellMod(ci: number, mi: number): ActResult {
  const run = R;
  const m = modAt(ci, mi);
  if (!run || !m) return fail(say("g.emptyMount", "Empty mount."));
  const refund = Math.floor(0.5 * baseCost(m) + 0.4 * num0(m.spent));
  run.coins += refund;
  cv.cars[ci]!.mods[mi] = null;
  refreshStats();
  snd("coin");
  return { ok: true, refund };
}

export function upgradeMod(ci: number, mi: number): ActResult {
  const run = R;
  const m = modAt(ci, mi);
  if (!run || !m) return fail(say("g.emptyMount", "Empty mount."));
  const lv = num0(m.lv) >= 1 ? m.lv : 1;
  if (lv >= modMax()) return fail(say("g.lvMax", "Maximum level reached."), true);
  // past the station's level cap every step costs three times the one before
  const cost = modUpgradeCost(m);
  if (run.coins < cost) return fail(say("g.noCoins", "Not enough coins"), true);
  spend(run, cost);
  m.spent = num0(m.spent) + cost;
  m.lv = lv + 1;
  refreshStats();
  snd("merge");
  G.flash = Math.max(G.flash, 0.12);
  if (liveRun(run)) metaEv("upgrade", m.lv);
  return { ok: true, lv: m.lv };
}

/** Coins for the pod's next rank; 0 for the lead plane or a pod at the top rank. */
export function podEvolveCost(car: Car | null | undefined): number {
  if (car?.kind !== "pod") return 0;
  const next = RANK_COST[rankOf(car) + 1];
  if (rankOf(car) >= rankMax() || next === undefined) return 0;
  return priceOf(rnd0(next * (0.5 + 0.5 * car.cap)));
}

export function evolveCar(i: number): ActResult {
  const run = R;
  const car = podAt(i);
  if (!run || !car) return fail(say("g.onlyPods", "Only pods can merge."));
  const cost = podEvolveCost(car);
  if (cost <= 0) return fail(say("g.maxRank", "Highest rank reached."));
  if (run.coins < cost) return fail(say("g.noCoins", "Not enough coins"), true);
  spend(run, cost);
  car.rank = rankOf(car) + 1;
  refreshStats();
  snd("merge");
  G.flash = Math.max(G.flash, 0.2);
  return { ok: true, rank: car.rank };
}

// ---- the stash ---------------------------------------------------------------------------------

export function stashMod(ci: number, mi: number): ActResult {
  const run = R;
  const m = modAt(ci, mi);
  if (!run || !m) return fail(say("g.emptyMount", "Empty mount."));
  if (run.stash.length >= stashCap()) return fail(say("g.stashFull", "Stash is full."), true);
  // the record itself moves, with its level and what was spent on it
  run.stash.push(m);
  cv.cars[ci]!.mods[mi] = null;
  refreshStats();
  snd("ui");
  return { ok: true };
}

export function unstashMod(si: number): ActResult {
  const run = R;
  const m = run ? at(run.stash, si) : undefined;
  if (!run || !m) return fail();
  const slot = freeMount();
  if (!slot) return fail(say("g.noMount", "No free mount. Buy a pod or merge cars."), true);
  slot.car.mods[slot.mi] = m;
  run.stash.splice(si, 1);
  refreshStats();
  snd("buy");
  return { ok: true };
}

// ---- the sacrifice ---------------------------------------------------------------------------------

/** What a pod's load is worth on the altar, 0 to 1: also the chance of any relic. */
export function ascPower(car: Car | null | undefined): number {
  if (!car) return 0;
  let worth = 0;
  for (const m of car.mods) if (m) worth += 0.6 * baseCost(m) + num0(m.spent);
  const st = num0(R?.station);
  const k = ASC_RANK_K[rankOf(car)] ?? 1;
  return clamp((worth * k) / (ASC_WORTH * (1 + 0.05 * st)), 0, 1);
}

export function ascendCar(i: number): ActResult {
  const run = R;
  const car = podAt(i);
  if (!run || !car || car.cap !== 4) return fail(say("g.onlyQuad", "Only quad pods can ascend."));
  const p = ascPower(car);
  if (p < ASC_MIN_P)
    return fail(say("g.ascEmpty", "Empty pod: relic chance 0 %. Load modules into it first."), true);

  // what the stash cannot hold is sold, a little better than at the counter
  let kept = 0;
  let refund = 0;
  for (const m of car.mods) {
    if (!m) continue;
    if (run.stash.length < stashCap()) {
      run.stash.push(m);
      kept++;
    } else refund += Math.floor(0.6 * baseCost(m) + 0.4 * num0(m.spent));
  }
  run.coins += refund;
  cv.cars.splice(i, 1);
  refreshStats();

  // the shown chance is the real one: one roll for any relic, a second for a mythic
  if (rnd() >= p) {
    const msg = say("g.ascMiss", "No relic this time ({p} % chance). Modules went to storage.", {
      p: rnd0(p * 100),
    });
    return { ok: true, msg, refund, kept, p, miss: true };
  }
  const mythic = rnd() < ASC_MYTH_K * p ** ASC_MYTH_EXP;
  stationHooks.openChoice?.(mythic ? "mythic" : "relic", p);
  return { ok: true, refund, kept, p, miss: false, mythic };
}

// ---- hangar levels bought mid-run ----------------------------------------------------------------------

/** Masteries, tunings and sights write per-gun maps rather than numbers. */
const GUN_MAP_ROWS = ["mast_", "tune_", "tcrit_"] as const;

/**
 * Takes in a hangar level bought during the run, from level a to level b.
 * The row's effect is worked out on two blank records and the run takes the
 * difference, so an effect written for run start needs no second version.
 */
export function applyMetaDelta(meta: MetaDef | null | undefined, a: number, b: number): void {
  const run = R;
  if (!run || run.attract || !meta?.fx || a === b || meta.id === "pod") return;
  if (!Number.isFinite(a) || !Number.isFinite(b)) return;

  if (meta.id === "mount") {
    // the run-start pass skips this row too: mounts need the lead car, which only the run has
    for (let k = a; k < b; k++) addLeadSlot();
    refreshStats();
    return;
  }

  const was = scratchRun();
  const now = scratchRun();
  if (a > 0) meta.fx(a, was);
  if (b > 0) meta.fx(b, now);

  for (const key of new Set([...Object.keys(was.pk), ...Object.keys(now.pk)])) {
    const d = num0(now.pk[key]) - num0(was.pk[key]);
    if (d !== 0) run.pk[key] = num0(run.pk[key]) + d;
  }
  if (meta.id === "hull") run.baseHull *= now.baseHull / was.baseHull;
  else run.baseHull += now.baseHull - was.baseHull;
  run.maxPods += now.maxPods - was.maxPods;
  applyRowRules(run, meta.id, a, b, now);
  refreshStats();
}

/** The fields whose run-start effect is a set value, not a sum, each taken over its own way. */
function applyRowRules(run: Run, id: string, a: number, b: number, now: FxRun): void {
  switch (id) {
    case "repair":
      run.stRepair += 0.03 * (b - a);
      return;
    case "scrapm":
      run.scrapMul += 0.05 * (b - a);
      return;
    case "a2scrap":
      run.scrapMul += 0.04 * (b - a);
      return;
    case "a2tier":
      run.prismX = 0.05 * b;
      return;
    case "a2rank":
      run.podRank0 = Math.max(run.podRank0, now.podRank0);
      return;
    case "revive":
      // the row grants one revive whatever its level; later levels only raise the hull it restores
      if (a === 0) run.revive += 1;
      run.reviveFrac = Math.max(run.reviveFrac, now.reviveFrac);
      return;
    case "lvstart":
      run.lvStart += b - a;
      return;
    case "podrank":
      run.podRank0 = now.podRank0;
      return;
    case "upforge":
      run.tierBonus = now.tierBonus;
      return;
  }
  if (GUN_MAP_ROWS.some((pre) => id.startsWith(pre))) {
    run.mast = Object.assign(run.mast ?? {}, now.mast);
    run.mastR = Object.assign(run.mastR ?? {}, now.mastR);
    run.mastC = Object.assign(run.mastC ?? {}, now.mastC);
  }
}
