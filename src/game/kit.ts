// The warp-start kit: a run started at the first station of a later zone
// arrives as strong as one that flew there. The autopilot's shopping plays
// every skipped station in fast-forward (coins, cards, offers, relics,
// mythics), then damage and hull are scaled to the zone. Every draw comes
// from one sequence seeded by the zone, so no warp start into a zone is
// luckier than another.

import {
  A2_DM,
  A2_HF,
  A2_HP,
  A2_J,
  A2_JD,
  A2_KH,
  A2_KIT,
  A2_START_LV,
  ACT1_END,
  a2Grow,
  dmgMul,
  lvCap,
  priceX,
  zoneMul,
  zoneStart,
} from "../content/campaign";
import { A2_GUNS, MODS } from "../content/mods";
import {
  type CardFx,
  MYTHICS,
  PERKS,
  type PerkDef,
  RELICS,
  WARP_MYTHICS,
  WARP_RELICS,
} from "../content/perks";
import { mulberry, rnd0, setRandom } from "../core/util";
import { botStation, botUpgrade } from "./bot";
import { newMod, refreshStats } from "./cars";
import { pickPerks } from "./choice";
import { coinScale } from "./coins";
import { xpNeed } from "./mode";
import { pkv } from "./query";
import { runHooks } from "./run";
import { setQuiet } from "./sound";
import { cv, G, R } from "./state";
import { genOffers } from "./station";
import type { Car, Run } from "./types";

/** The relics and mythics a warp start hands out, in this order. */
export const RELICS_KIT: readonly string[] = WARP_RELICS;
export const MYTHICS_KIT: readonly string[] = WARP_MYTHICS;

/** Knuth's multiplier spreads neighbouring zones over the whole seed range. */
const SEED_MUL = 2654435761;
const SEED_MOD = 2 ** 32;
/** Coins each skipped station brings, before its coin scale and price factor. */
const ST_COINS = 1500;
/** A card every this many stations; one falling on a multiple of CARD_SKIP is drawn but not taken. */
const CARD_EVERY = 4;
const CARD_SKIP = 3;
/** Colossus multiplies the hull, so the kit gives it a fixed number of times instead of by luck. */
const COLOSSUS = "colossus";
const REDRAWS = 12;
/** Cards and levels grow with √(stations skipped). */
const CARDS_K = 11.5;
const PERK_SPREAD_K = 2;
const COLOSSUS_K = 0.25;
const HULL_EXP = 0.35;
/** Act II guns the Act II warp fits at least, and one more per this many stations beyond Act I. */
const A2_SWAP_MIN = 4;
const A2_SWAP_PER = 50;
/** Share of the kit's coins kept, and the arrival purse on top. */
const COIN_KEEP = 0.3;
const ARRIVAL_COINS = 800;

/** One perk card as a level-up would draw it; Colossus is put back and redrawn, a few times at most. */
function kitPick(): PerkDef | null {
  for (let i = 0; i < REDRAWS; i++) {
    const card = pickPerks(1)[0];
    if (!card) return null;
    if (card.id !== COLOSSUS) return card;
  }
  return null;
}

function takePerk(run: Run, card: PerkDef): void {
  card.fn(run.pk, G);
  run.perkN[card.id] = (run.perkN[card.id] ?? 0) + 1;
}

/** The first card of the list that the table has and the run does not hold yet, applied and kept. */
function giveRare(run: Run, list: readonly string[], table: readonly { id: string; fn: CardFx }[]): void {
  for (const id of list) {
    if (run.relics.includes(id)) continue;
    const row = table.find((c) => c.id === id);
    if (!row) continue;
    row.fn(run.pk, G);
    run.relics.push(id);
    return;
  }
}

/** One skipped station: its coins, its card, its shop, and a relic or mythic at the boss stations. */
function playStation(run: Run, st: number): void {
  run.station = st;
  run.coins += rnd0(ST_COINS * coinScale(st) * pkv("coin", 1) * priceX(st));
  if (st % CARD_EVERY === 0) {
    const card = kitPick();
    if (card && st % CARD_SKIP !== 0) takePerk(run, card);
  }
  genOffers();
  botStation();
  botUpgrade();
  if (st % 50 === 0) giveRare(run, MYTHICS_KIT, MYTHICS);
  else if (st % 10 === 0) giveRare(run, RELICS_KIT, RELICS);
}

function perksTaken(run: Run): number {
  let n = 0;
  for (const id in run.perkN) if ((run.perkN[id] ?? 0) > 0) n++;
  return n;
}

interface OldGun {
  car: Car;
  mi: number;
  lv: number;
}

/** Beyond Act I the weakest old guns give way to Act II guns, at no less than the Act II arrival level. */
function act2Warp(target: number): void {
  const guns = A2_GUNS.filter((id) => MODS[id]);
  if (target <= ACT1_END || guns.length === 0) return;
  const old: OldGun[] = [];
  for (const car of cv.cars) {
    car.mods.forEach((m, mi) => {
      const def = m ? MODS[m.id] : undefined;
      if (m && def?.kind === "gun" && !def.a2) old.push({ car, mi, lv: m.lv });
    });
  }
  // the sort is stable: equal levels keep convoy order
  old.sort((a, b) => a.lv - b.lv);
  const n = Math.min(old.length, A2_SWAP_MIN + Math.floor((target - ACT1_END) / A2_SWAP_PER));
  const cap = lvCap(target);
  for (let k = 0; k < n; k++) {
    const g = old[k]!;
    const m = newMod(guns[k % guns.length]!);
    m.lv = Math.min(cap, Math.max(A2_START_LV, g.lv));
    g.car.mods[g.mi] = m;
  }
}

/** Damage and hull scaled to the zone; beyond Act I the hull also reaches a floor against its enemies. */
function zoneStrength(run: Run, target: number): void {
  const a2 = target > ACT1_END;
  let zm = zoneMul(target);
  if (a2) zm *= (A2_J * a2Grow(target, A2_HP)) ** A2_KIT;
  run.pk.dmg *= zm;
  let hk = zm ** HULL_EXP;
  if (a2) hk *= (A2_JD * a2Grow(target, A2_DM)) ** A2_KH;
  run.baseHull *= hk;

  run.station = target - 1;
  refreshStats();
  const floor = A2_HF * dmgMul(target);
  if (a2 && run.maxHull > 0 && run.maxHull < floor) {
    run.baseHull *= floor / run.maxHull;
    refreshStats();
  }
}

/** The roll itself, into the current run; only zoneKit calls it, under the zone's random sequence. */
export function zoneKitRoll(zone: number): void {
  const run = R;
  if (!run || !(zone > 1)) return;
  const target = zoneStart(zone);
  const sq = Math.sqrt(target - 1);

  run.coins = 0;
  run.station = 1;
  for (let st = 1; st < target; st++) playStation(run, st);

  const extra = rnd0(CARDS_K * sq) - PERK_SPREAD_K * perksTaken(run);
  for (let i = 0; i < extra; i++) {
    const card = kitPick();
    if (card) takePerk(run, card);
  }

  act2Warp(target);

  const colossus = PERKS.find((p) => p.id === COLOSSUS);
  if (colossus) for (let i = rnd0(COLOSSUS_K * sq); i > 0; i--) takePerk(run, colossus);

  zoneStrength(run, target);

  run.hull = run.maxHull;
  run.lvl = Math.max(run.lvl, rnd0(CARDS_K * sq));
  run.xpNeed = xpNeed(run.lvl);
  run.coins = rnd0(COIN_KEEP * run.coins) + rnd0(ARRIVAL_COINS * coinScale(target - 1) * priceX(target));
}

/**
 * Rolls the kit of a zone above 1 into the current run. The roll runs
 * silent, as a bot run (so the shop tells the meta systems nothing) and
 * under the zone's own random sequence; all three are put back afterwards,
 * also when the roll throws, and so is the screen flash its merges raise.
 */
export function zoneKit(zone: number): void {
  const prevRandom = setRandom(mulberry((zone * SEED_MUL) % SEED_MOD));
  const prevQuiet = setQuiet(true);
  const prevBot = G.bot;
  const prevFlash = G.flash;
  G.bot = true;
  try {
    zoneKitRoll(zone);
  } finally {
    setRandom(prevRandom);
    setQuiet(prevQuiet);
    G.bot = prevBot;
    G.flash = prevFlash;
  }
}

runHooks.zoneKit = zoneKit;
