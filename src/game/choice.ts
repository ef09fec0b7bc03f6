// Card choices: a perk choice for every level-up gained in flight, relic and
// mythic choices at stations (owed after bosses, from a sacrificed pod, from
// the supply cache). A choice halts the flight in mode "levelup"; the screens
// show the cards and report the one taken, whose effect changes the run for
// the rest of it. Several choices chain without flying in between.

import {
  MYTHICS,
  type MythicDef,
  PERK_MAX_DEFAULT,
  PERKS,
  type PerkDef,
  RELICS,
  type RelicDef,
} from "../content/perks";
import { call } from "../core/services";
import { Store } from "../core/store";
import { rnd, rnd0 } from "../core/util";
import { refreshStats } from "./cars";
import { setMode } from "./mode";
import { pkv } from "./query";
import { metaEv } from "./report";
import { runHooks } from "./run";
import { snd } from "./sound";
import { G, R } from "./state";
import { stationHooks } from "./station";
import type { Card, Run } from "./types";

export type ChoiceKind = "perk" | "relic" | "mythic";

/** Perk cards of a choice before the hangar's extra cards. */
export const PERK_CARDS = 3;
/** Relic and mythic choices show this many cards. */
export const RARE_CARDS = 3;
/** No epic perk below this run level. */
export const EPIC_FROM = 8;
/** The critical-chance perk leaves the pool at this chance. */
export const CRIT_CAP = 0.6;
/** The relic that is always in the pool: one more lead mount can always be useful. */
const ALWAYS_RELIC = "hold";

/** Draw weight of a perk at run level lvl with the run's luck. */
export function perkWeight(p: PerkDef, lvl: number, luck: number): number {
  if (p.r === "e") return 5 + Math.min(15, 0.2 * lvl) * (1 + 2 * luck);
  if (p.r === "u") return 25 + Math.min(25, 0.4 * lvl) * (1 + luck);
  return 70;
}

/** Draw weight of a relic or mythic card; power (0-1) of a sacrifice shifts relics toward the strong ones. */
export function rareWeight(c: RelicDef | MythicDef, kind: ChoiceKind, power: number): number {
  if (kind === "mythic") return 1;
  const q = (c as RelicDef).q ?? 1;
  if (q === 3) return 0.4 * (1 + 4 * power);
  if (q === 2) return 0.8 * (1 + 1.5 * power);
  return 1 - 0.5 * power;
}

/** n draws without repeats by weight; a draw that rounding leaves empty takes the fallback. */
function drawWeighted<T>(pool: T[], weights: number[], n: number, fallback: (pool: T[]) => number): T[] {
  const out: T[] = [];
  while (out.length < n && pool.length) {
    let total = 0;
    for (const w of weights) total += w;
    let x = rnd() * total;
    let at = -1;
    for (let i = 0; i < pool.length; i++) {
      x -= weights[i]!;
      if (x <= 0) {
        at = i;
        break;
      }
    }
    if (at < 0) at = fallback(pool);
    out.push(pool[at]!);
    pool.splice(at, 1);
    weights.splice(at, 1);
  }
  return out;
}

/** Up to n different perk cards the run may still take, drawn by weight. */
export function pickPerks(n: number): PerkDef[] {
  const run = R;
  if (!run) return [];
  const lvl = run.lvl;
  const luck = pkv("luck", 0);
  const crit = pkv("crit", 0);
  const pool = PERKS.filter(
    (p) =>
      (run.perkN[p.id] ?? 0) < (p.max ?? PERK_MAX_DEFAULT) &&
      !(p.id === "crit" && crit >= CRIT_CAP) &&
      !(p.r === "e" && lvl < EPIC_FROM),
  );
  const weights = pool.map((p) => perkWeight(p, lvl, luck));
  return drawWeighted(pool, weights, n, () => 0);
}

function drawRare(run: Run, kind: "relic" | "mythic", power: number): Card[] {
  const table: (RelicDef | MythicDef)[] = kind === "relic" ? RELICS : MYTHICS;
  let pool = table.filter((c) => c.id === ALWAYS_RELIC || !run.relics.includes(c.id));
  // too few left: owned cards may come again
  if (pool.length < RARE_CARDS) pool = [...table];
  const weights = pool.map((c) => rareWeight(c, kind, power));
  return drawWeighted(pool, weights, RARE_CARDS, (p) => p.length - 1);
}

/** Opens a choice of cards; a choice opened over a choice keeps the first one's return mode. */
export function openChoice(kind: ChoiceKind, power = 0): void {
  const run = R;
  if (!run) return;
  const over = G.mode === "levelup";
  if (!over) run.choiceReturn = G.mode === "station" ? "station" : "play";
  run.choiceKind = kind;
  G.banner = null;
  const p = Math.min(1, Math.max(0, Number.isFinite(power) ? power : 0));
  run.perkChoices =
    kind === "perk"
      ? pickPerks(PERK_CARDS + Math.max(0, Math.floor(pkv("cards", 0))))
      : drawRare(run, kind, p);
  snd("level");
  if (over) call("UI", (ui) => ui.refresh());
  else setMode("levelup");
}

/** A pending level-up becomes a perk choice; level-ups while docking wait for the next leg. */
export function checkLevelUp(): void {
  const run = R;
  if (!run || run.pend <= 0 || run.attract || run.state === "dock" || G.mode !== "play") return;
  run.pend--;
  openChoice("perk");
}

function firstPick(run: Run, kind: string): void {
  if (run.attract || Store.data.fp) return;
  Store.data.fp = 1;
  Store.persist();
  call("Stats", (s) => s.once("first_pick", { station: run.station, sec: rnd0(run.time), kind }));
}

/** Takes the card with this id from the open choice, then opens the next owed choice or returns. */
export function choosePerk(id: string): void {
  const run = R;
  if (!run) return;
  const card = run.perkChoices.find((c) => c.id === id);
  if (!card) return;
  const kind = run.choiceKind as ChoiceKind;
  firstPick(run, kind);
  card.fn(run.pk, G);
  if (kind === "perk") run.perkN[id] = (run.perkN[id] ?? 0) + 1;
  else run.relics.push(id);
  snd("buy");
  refreshStats();
  if (!run.attract && !G.bot) metaEv(kind, id);
  if (kind === "mythic" && !run.attract && !Store.data.myth[id]) {
    Store.data.myth[id] = true;
    Store.save();
  }
  run.perkChoices = [];
  nextChoice(run, kind);
}

function nextChoice(run: Run, kind: ChoiceKind): void {
  if (kind === "perk" && run.pend > 0 && run.choiceReturn === "play" && run.state !== "dock") {
    run.pend--;
    openChoice("perk");
    return;
  }
  if (run.choiceReturn === "station") {
    if (run.mythicPick > 0) {
      run.mythicPick--;
      openChoice("mythic");
      return;
    }
    if (run.relicPick > 0) {
      run.relicPick--;
      openChoice("relic");
      return;
    }
  }
  setMode(run.choiceReturn);
}

/** The heirloom mythic of a new run: its effect on the run's modifiers; false when no such mythic exists. */
export function applyHeirloomCard(id: string, run: Run): boolean {
  const m = MYTHICS.find((c) => c.id === id);
  if (!m) return false;
  m.fn(run.pk, G);
  return true;
}

stationHooks.openChoice = openChoice;
runHooks.heirloom = applyHeirloomCard;
