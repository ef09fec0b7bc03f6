// The autopilot: flies the attract run (and a bot-flown run) and shops at
// stations. The flight weaves along its own course, shies from nearby
// enemies, steps out of announced circles and beam lines, drifts toward
// coins and dashes when crowded. The shopping buys by group, merges, evolves
// and spends what is left on the weakest gun; the warp-start kit builds a
// zone's starting convoy with it, station by station.

import { A2_START_LV, ACT1_END } from "../content/campaign";
import { MODS } from "../content/mods";
import { chance } from "../core/util";
import { freeMount } from "./cars";
import { BOT } from "./convoy";
import { buyOffer, evolveCar, mergeCars, podEvolveCost, rankMax, sellMod, upgradeMod } from "./shop";
import { coi, cv, ens, G, R, tele } from "./state";
import type { Car, Mod, Offer } from "./types";

// ---- steering ---------------------------------------------------------------------

/** Enemies within this reach push the convoy away and count toward a crowd. */
const THREAT_R2 = 10 * 10;
/** Softens the push of an enemy right on top of the lead. */
const THREAT_SOFT = 1.5;
/** Coins within this reach pull (squared: about 8.94 units). */
const COIN_R2 = 80;
/** A circle is fled from this far beyond its radius. */
const ZONE_MARGIN = 1.4;
/** A beam or lane is fled from within this offset of its line. */
const LANE_HALF = 2.2;
/** A beam or lane without a length reaches this far. */
const LANE_LEN = 26;
/** A lane is fled from this far behind its start too. */
const LANE_BACK = 1;
const AVOID_K = 3;
const WANDER_K = 0.8;
const PUSH_K = 7;
const COIN_K = 0.05;
/** More enemies than this in reach make a crowd worth dashing through. */
const CROWD = 9;
/** Dash requests per second in a crowd. */
const DASH_RATE = 0.6;

/** The push of this step's threats and telegraphs (hot path: one record, rewritten). */
const push = { x: 0, y: 0 };

/** Adds every live enemy's push away from the lead to `push`; returns how many are in reach. */
function threatPush(): number {
  let n = 0;
  for (let i = 0; i < ens.length; i++) {
    const e = ens[i]!;
    if (e.dead || !(e.hp > 0)) continue;
    const dx = cv.x - e.x;
    const dy = cv.y - e.y;
    const d2 = dx * dx + dy * dy;
    if (d2 >= THREAT_R2) continue;
    push.x += dx / (d2 + THREAT_SOFT);
    push.y += dy / (d2 + THREAT_SOFT);
    n++;
  }
  return n;
}

/** Adds the flight out of every telegraph that has not ended, shown yet or still delayed, to `push`. */
function telegraphPush(): void {
  for (let i = 0; i < tele.length; i++) {
    const tg = tele[i]!;
    if (tg.dead || tg.t > tg.warn + tg.fire) continue;
    if (tg.kind === "zone") {
      // pull and silence circles deal no damage: nothing to flee
      if (tg.pull || tg.silence) continue;
      const rr = (tg.r ?? 0) + ZONE_MARGIN;
      const dx = cv.x - tg.x;
      const dy = cv.y - tg.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d >= rr) continue;
      const k = (AVOID_K * (rr - d)) / rr;
      // dead centre has no way out of its own: leave along the heading
      if (d > 0) {
        push.x += (dx / d) * k;
        push.y += (dy / d) * k;
      } else {
        push.x += Math.cos(cv.h) * k;
        push.y += Math.sin(cv.h) * k;
      }
      continue;
    }
    const ux = Math.cos(tg.a);
    const uy = Math.sin(tg.a);
    const dx = cv.x - tg.x;
    const dy = cv.y - tg.y;
    const along = dx * ux + dy * uy;
    const len = tg.len > 0 ? tg.len : LANE_LEN;
    if (along < -LANE_BACK || along > len) continue;
    // normal n = (sin a, −cos a); on the line itself the push goes along +n
    const p = dx * uy - dy * ux;
    const ap = Math.abs(p);
    if (ap >= LANE_HALF) continue;
    const k = ((p < 0 ? -AVOID_K : AVOID_K) * (LANE_HALF - ap)) / LANE_HALF;
    push.x += uy * k;
    push.y -= ux * k;
  }
}

/** Writes the bot's input for this step. Hot path: every step of the attract run, no allocation. */
export function botTick(dt: number): void {
  push.x = 0;
  push.y = 0;
  const crowd = threatPush();
  telegraphPush();

  let cx = 0;
  let cy = 0;
  let cn = 0;
  for (let i = 0; i < coi.length; i++) {
    const c = coi[i]!;
    if (c.dead || c.life <= 0) continue;
    const dx = c.x - cv.x;
    const dy = c.y - cv.y;
    if (dx * dx + dy * dy >= COIN_R2) continue;
    cx += dx;
    cy += dy;
    cn++;
  }
  if (cn > 0) {
    cx /= cn;
    cy /= cn;
  }

  const t = G.t;
  const wa = cv.h + 0.9 * Math.sin(0.33 * t) + 0.7 * Math.sin(0.11 * t);
  let wx = WANDER_K * Math.cos(wa) + PUSH_K * push.x + COIN_K * cx;
  let wy = WANDER_K * Math.sin(wa) + PUSH_K * push.y + COIN_K * cy;
  const wl = Math.sqrt(wx * wx + wy * wy) || 1;
  wx /= wl;
  wy /= wl;

  // the stick offset that the convoy step maps back to this world direction
  BOT.steer.on = true;
  BOT.steer.x = wx - wy;
  BOT.steer.y = (wx + wy) / 2;
  BOT.move.on = false;
  BOT.move.x = 0;
  BOT.move.y = 0;
  BOT.dash = crowd > CROWD && chance(DASH_RATE * dt);
}

// ---- shopping -----------------------------------------------------------------------

const MAX_PASSES = 40;
const MAX_UPGRADES = 400;
/** Offer groups in the order the bot buys them. */
const GROUPS = ["gun", "pod", "sup", "repair"] as const;
type Group = (typeof GROUPS)[number];
/** A repair is bought only at or below this share of the maximum hull. */
const REPAIR_AT = 0.7;
/** A pod's next rank is bought only with this many times its price in hand. */
const EVOLVE_SPARE = 1.5;
/** One quantum core per this many cars, rounded up. */
const CARS_PER_CORE = 3;

/** Where a fitted module sits, and its level. */
interface Fitted {
  ci: number;
  mi: number;
  lv: number;
}

/** The fitted module of lowest level that `fits`, the first of equals in car then mount order. */
function lowestMod(fits: (m: Mod) => boolean): Fitted | null {
  let best: Fitted | null = null;
  const cars = cv.cars;
  for (let ci = 0; ci < cars.length; ci++) {
    const mods = cars[ci]!.mods;
    for (let mi = 0; mi < mods.length; mi++) {
      const m = mods[mi];
      if (!m || !fits(m) || (best && m.lv >= best.lv)) continue;
      best = { ci, mi, lv: m.lv };
    }
  }
  return best;
}

function isGunMod(m: Mod): boolean {
  return MODS[m.id]?.kind === "gun";
}

function groupOf(o: Offer): Group {
  if (o.type !== "mod") return o.type;
  return MODS[o.id ?? ""]?.kind === "gun" ? "gun" : "sup";
}

function coresFitted(): number {
  let n = 0;
  for (const car of cv.cars) for (const m of car.mods) if (m?.id === "quantum") n++;
  return n;
}

/** Whether the bot passes this offer by without trying it. */
function skipOffer(o: Offer): boolean {
  const run = R!;
  if (o.sold || o.price > run.coins) return true;
  if (o.type === "repair") return run.hull > REPAIR_AT * run.maxHull;
  if (o.id === "quantum") return coresFitted() >= Math.ceil(cv.cars.length / CARS_PER_CORE);
  return false;
}

/**
 * Beyond Act I an offered Act II module may take the mount of the weakest
 * old module of its kind, when that one is below the level Act II modules
 * arrive at. True when a mount is free afterwards.
 */
function makeRoom(o: Offer): boolean {
  if (freeMount()) return true;
  const row = MODS[o.id ?? ""];
  if (!row?.a2 || R!.station <= ACT1_END) return false;
  const weak = lowestMod((m) => {
    const def = MODS[m.id];
    return !!def && !def.a2 && def.kind === row.kind;
  });
  if (!weak || weak.lv >= A2_START_LV) return false;
  return sellMod(weak.ci, weak.mi).ok && !!freeMount();
}

/** Buys the first offer that can be bought, group by group; false when none was. */
function buyOne(): boolean {
  const offers = R!.offers;
  for (const group of GROUPS) {
    for (let i = 0; i < offers.length; i++) {
      const o = offers[i]!;
      if (groupOf(o) !== group || skipOffer(o)) continue;
      if (o.type === "mod" && !makeRoom(o)) continue;
      if (buyOffer(i).ok) return true;
    }
  }
  return false;
}

function loadOf(car: Car): number {
  let n = 0;
  for (const m of car.mods) if (m) n++;
  return n;
}

/** Merges the first pair of equal pods, in chain order, whose loads together fill one of them. */
function mergeOne(): void {
  const cars = cv.cars;
  for (let a = 1; a < cars.length; a++) {
    const pa = cars[a]!;
    if (pa.kind !== "pod" || pa.cap >= 4) continue;
    for (let b = a + 1; b < cars.length; b++) {
      const pb = cars[b]!;
      if (pb.kind !== "pod" || pb.cap !== pa.cap || loadOf(pa) + loadOf(pb) < pa.cap) continue;
      mergeCars(a, b);
      return;
    }
  }
}

/** Raises the rank of the first loaded pod that can spare it; false when none can. */
function evolveOne(): boolean {
  const run = R!;
  const top = rankMax();
  const cars = cv.cars;
  for (let i = 1; i < cars.length; i++) {
    const car = cars[i]!;
    if (car.kind !== "pod" || car.rank >= top || loadOf(car) === 0) continue;
    const cost = podEvolveCost(car);
    if (cost <= 0 || run.coins < EVOLVE_SPARE * cost) continue;
    return evolveCar(i).ok;
  }
  return false;
}

/** Shops at the open station offers: buys, merges and evolves until nothing more is worth doing. */
export function botStation(): void {
  if (!R) return;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const bought = buyOne();
    mergeOne();
    if (!bought && !evolveOne()) return;
  }
}

/** Raises gun levels until the first refusal: always the lowest-level gun, the first of equals. */
export function botUpgrade(): void {
  if (!R) return;
  for (let n = 0; n < MAX_UPGRADES; n++) {
    const gun = lowestMod(isGunMod);
    if (!gun || !upgradeMod(gun.ci, gun.mi).ok) return;
  }
}
