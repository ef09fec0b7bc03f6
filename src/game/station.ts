// Legs and stations: a leg flies toward the next station (`station` of R is
// the one ahead, or the one at hand while docked), docks, and opens it:
// scrap is banked, newly unlocked Act II guns are announced, a fresh shop of
// five offers is stocked, the hull is repaired, the run is saved and the meta
// systems hear of it. Launching flies the next leg. The shop's prices live
// here too; the player's actions on the open station are in shop.ts.

import {
  ACT1_END,
  a2Have,
  a2Unlocked,
  MAX_STATION,
  OFFER_SHARE,
  offerK,
  priceMulAt,
  ZONES,
  zoneOf,
} from "../content/campaign";
import { metaLv } from "../content/hangar";
import { A2_A1_UNLOCK, A2_GUNS, A2_POOL_FROM, GUN_POOL_FROM, MODS } from "../content/mods";
import { SECTOR_ACCENT, SECTOR_N, sectorOf } from "../content/sectors";
import { SECTOR_INTRO } from "../content/story";
import { runOp } from "../core/bridges";
import { call, statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { clamp, rnd, rnd0 } from "../core/util";
import { T } from "../i18n/i18n";
import { healHull } from "./cars";
import { killE } from "./kills";
import { banner, setMode } from "./mode";
import { alive } from "./query";
import { metaEv } from "./report";
import { legLen, runHooks } from "./run";
import { snd } from "./sound";
import { cv, ebul, ens, G, MUSIC, R, tele } from "./state";
import { stkLive } from "./streak";
import type { Offer, Run } from "./types";
import "./station_texts";

// ---- scrap economy --------------------------------------------------------------------

/** Global scrap factor of banking, the run end and the reward unit. */
export const SCRAP_K = 0.4;
/** Share of the unbanked rest a death still pays. */
export const DEATH_K = 0.5;
/** A boss station counts this many times its station value. */
export const BOSS_SCR_X = 3;
/** Scrap units per kill, paid only at the run end. */
export const KILL_SCR = 0.02;

/** Every tenth station brings a boss. */
export function isBossSt(st: number): boolean {
  return st > 0 && st % 10 === 0;
}

/** Scrap value of reaching station q. */
export function stScrapVal(q: number): number {
  return (33.6 * q ** 0.6) / 2.6;
}

/** Station value, three times at a boss station. */
export function stScrapUnits(q: number): number {
  return stScrapVal(q) * (isBossSt(q) ? BOSS_SCR_X : 1);
}

/** The meta systems' scrap factor; 1 without them or when they answer nonsense. */
export function metaScrapMul(run: Run | null = R): number {
  if (!run || run.attract || !svc.Meta) return 1;
  try {
    const v = svc.Meta.scrapMul();
    return typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : 1;
  } catch {
    return 1;
  }
}

/** What a banked station value turns into. */
export function scrapMx(run: Run | null = R): number {
  const mul = run && Number.isFinite(run.scrapMul) ? run.scrapMul : 1;
  return 2.6 * SCRAP_K * mul * metaScrapMul(run);
}

/**
 * Banks the scrap of every station reached since the last banking; returns
 * the amount. A station is never paid twice, and a warp start's station
 * before its zone pays nothing.
 */
export function bankStation(): number {
  const run = R;
  if (!run || run.attract) return 0;
  const last = run.bankSt ?? 0;
  if (last >= run.station) return 0;
  let sum = 0;
  for (let q = Math.max(run.startSt, last + 1); q <= run.station; q++) sum += stScrapUnits(q);
  run.bankSt = run.station;
  run.bankK = run.kills;
  run.bankB = run.bossKills;
  const v = rnd0(sum * scrapMx(run));
  if (v > 0) {
    Store.data.scrap = (Store.data.scrap || 0) + v;
    run.scrapRun = (run.scrapRun ?? 0) + v;
    run.scrapSeg = (run.scrapSeg ?? 0) + v;
    run.bankMsg = v;
    Store.save();
    call("Stats", (s) => s.vc("earn", "scrap", v, "bank"));
  }
  return v;
}

/** The reward unit of scrap, scaled by the best station reached. */
export function scrapUnit(): number {
  const best = clamp(Number(Store.data.best?.station) || 0, 10, MAX_STATION);
  return rnd0(SCRAP_K * 336 * best ** 0.6 * (1 + 0.05 * metaLv("scrapm")));
}

/** Sum of every hangar level held; anything that is not a number counts 0. */
export function metaTotalLv(): number {
  const up = Store.data.up;
  let n = 0;
  if (up && typeof up === "object")
    for (const v of Object.values(up)) if (typeof v === "number" && Number.isFinite(v)) n += v;
  return n;
}

// ---- prices -------------------------------------------------------------------------------

/** The shop's price factor at the current station, less the run's discount. */
export function priceMul(): number {
  const run = R;
  if (!run) return 1;
  return priceMulAt(run.station, run.pk.cheap ?? 0);
}

/** A base price at this station, at least 1. */
export function priceOf(base: number): number {
  return Math.max(1, rnd0(base * priceMul()));
}

/** Coins a leg brings in: the mean of the last legs, never below a floor that grows with the station. */
export function incomeAvg(): number {
  const run = R;
  if (!run) return 0;
  const h = run.legHist;
  const mean = h.length ? h.reduce((a, b) => a + b, 0) / h.length : 0;
  return Math.max(mean, 20 + 4 * run.station);
}

/** Late stations hold prices to a share of the income (i: 0 module, 1 pod, 2 repair). */
export function offerFloor(p: number, i: 0 | 1 | 2): number {
  const k = offerK(R?.station ?? 1);
  return k > 0 ? Math.max(p, rnd0(incomeAvg() * OFFER_SHARE[i] * k)) : p;
}

export function podPrice(): number {
  return offerFloor(priceOf(24 + 14 * (R?.podsBought ?? 0)), 1);
}

export function repairPrice(): number {
  return offerFloor(priceOf(22 + 2 * (R?.station ?? 1)), 2);
}

/** Free while free rerolls are left; each paid one costs more. */
export function rerollCost(): number {
  const run = R;
  if (!run) return 0;
  if (run.freeRerolls > 0) return 0;
  return rnd0(Math.max(10 + 8 * run.rerolls, incomeAvg() * 0.05 * 1.35 ** run.rerolls));
}

// ---- shop offers ---------------------------------------------------------------------------

/** The supports every shop may offer; the shield joins at station 2. */
const SUPPORT_POOL: readonly string[] = [
  "aegis",
  "overclock",
  "radar",
  "magnet",
  "coolant",
  "targeter",
  "nanite",
  "thruster",
];

/** Guns the shop may draw at station st; a gun listed twice weighs double. */
export function gunPool(st: number, run: Run | null = R): string[] {
  const pool = Object.keys(GUN_POOL_FROM).filter((id) => st >= GUN_POOL_FROM[id]!);
  if (st > ACT1_END) {
    for (const id of A2_GUNS) pool.push(id, id);
  } else if (st >= A2_POOL_FROM && run && !run.attract) {
    const have = a2Have(cv.cars);
    for (const id of A2_GUNS) if (a2Unlocked(id) || have.includes(id)) pool.push(id);
  }
  return pool;
}

export function supportPool(st: number): string[] {
  const pool = [...SUPPORT_POOL];
  if (st >= 2) pool.push("shield");
  if (st > ACT1_END) pool.push("quantum", "quantum");
  return pool;
}

function takeRandom(list: string[]): string {
  const i = Math.floor(rnd() * list.length);
  return list.splice(i, 1)[0]!;
}

function modOffer(id: string, a2n: boolean): Offer {
  const cost = MODS[id]?.cost ?? 0;
  return { type: "mod", id, price: offerFloor(priceOf(cost), 0), sold: false, locked: false, a2n };
}

/** Three fresh module offers: two guns and most often a support; a freshly announced Act II gun is the second. */
export function genMods(): Offer[] {
  const run = R;
  const st = run?.station ?? 1;
  const guns = gunPool(st, run);
  const sups = supportPool(st);
  const a = takeRandom(guns);
  let b = takeRandom(guns);
  while (b === a && guns.length) b = takeRandom(guns);
  let c = rnd() < 0.75 ? sups[Math.floor(rnd() * sups.length)]! : a;
  while ((c === a || c === b) && guns.length) c = takeRandom(guns);
  const fresh = run?.a2New ?? [];
  if (fresh.length && fresh[0] !== a) b = fresh[0]!;
  return [a, b, c].map((id) => modOffer(id, fresh.includes(id)));
}

/** The locked, unsold module offers of the current shop keep their places, as the same records. */
export function keepLocked(list: Offer[]): Offer[] {
  const cur = R?.offers ?? [];
  for (let i = 0; i < 3; i++) {
    const o = cur[i];
    if (o && o.type === "mod" && o.locked && !o.sold) list[i] = o;
  }
  return list;
}

/** The whole shop: three module offers, the pod, the repair. */
export function genOffers(): void {
  const run = R;
  if (!run) return;
  const mods = keepLocked(genMods());
  run.offers = [
    ...mods,
    { type: "pod", price: podPrice(), sold: false, locked: false },
    { type: "repair", price: repairPrice(), sold: false, locked: false },
  ];
}

/** Flips the lock of an unsold module offer. */
export function toggleLock(i: number): boolean {
  const o = R?.offers[i];
  if (o?.type !== "mod" || o.sold) return false;
  o.locked = !o.locked;
  snd("ui");
  return true;
}

// ---- legs -------------------------------------------------------------------------------

/** The attract run jumps ahead every this many seconds, and wraps back at ATTRACT_WRAP. */
const ATTRACT_JUMP_S = 30;
const ATTRACT_WRAP = 22;
/** The station waits this long past the leg for a live vanguard cruiser. */
export const VANGUARD_WAIT = 18;
/** Docking: the station opens after DOCK_MIN s once the head is within DOCK_R, or after DOCK_MAX s. */
export const DOCK_MIN = 2.2;
export const DOCK_MAX = 5;
export const DOCK_R = 3;
/** The station appears this far ahead of the convoy's head. */
export const DOCK_AHEAD = 22;
/** Kills with full effects at docking; the rest go quietly. */
export const DOCK_LOUD = 14;
const DOCK_COL = "#2db3ad";

/**
 * Steps of the station that belong to modules built apart from this one.
 * Each installs itself; missing ones are skipped: no review prompt, owed
 * relic and mythic picks stay owed, a boss station has no boss (its leg
 * docks at once), and a new sector's banner has no name.
 */
export interface StationHooks {
  /** asks for a store review; afterBoss: a boss fell since the last station */
  review?: (afterBoss: boolean) => void;
  /** opens a relic or mythic choice that returns to the station */
  openChoice?: (kind: "relic" | "mythic", power?: number) => void;
  /** spawns the boss of the station ahead */
  spawnBoss?: () => void;
  /** the intro line of a sky sector, in place of the story's own */
  sectorIntro?: (sector: number) => string;
  /** the display name of a sky sector */
  sectorName?: (sector: number) => string;
}

export const stationHooks: StationHooks = {};

function vanguardAlive(): boolean {
  for (const e of ens) if (e.vh && alive(e)) return true;
  return false;
}

/** Advances the leg's state machine: fly, boss, dock. */
export function legLogic(dt: number): void {
  const run = R;
  if (!run) return;
  if (run.attract) {
    run.attractT += dt;
    if (run.attractT >= ATTRACT_JUMP_S) {
      run.attractT = 0;
      run.station = run.station >= ATTRACT_WRAP ? 2 : run.station + 4;
    }
    return;
  }
  switch (run.state) {
    case "fly":
      run.legT += dt;
      if (run.legT >= run.legLen && !(vanguardAlive() && run.legT < run.legLen + VANGUARD_WAIT)) startDock();
      break;
    case "boss":
      if (run.won) return;
      if (!run.boss || run.boss.dead) startDock();
      break;
    case "dock":
      run.dockT += dt;
      if (run.dockT > DOCK_MIN && (headNear(run) || run.dockT > DOCK_MAX)) enterStation();
      break;
  }
}

function headNear(run: Run): boolean {
  const stn = run.stn;
  if (!stn) return true;
  const dx = stn.x - cv.x;
  const dy = stn.y - cv.y;
  return dx * dx + dy * dy <= DOCK_R * DOCK_R;
}

/** Puts the station ahead of the convoy's head along its heading. */
export function placeStation(run: Run, ahead = DOCK_AHEAD): void {
  run.stn = { x: cv.x + Math.cos(cv.h) * ahead, y: cv.y + Math.sin(cv.h) * ahead, z: 0, a: 1 };
}

/** Ends the leg: the station appears ahead and the field is cleared, every enemy paying as a kill. */
export function startDock(): void {
  const run = R;
  if (!run) return;
  run.state = "dock";
  run.dockT = 0;
  ebul.length = 0;
  tele.length = 0;
  run.boss = null;
  run.bossName = "";
  placeStation(run);
  // the list is read live, so what a loud kill spawns dies too (quietly: nothing more splits)
  let n = 0;
  for (let i = 0; i < ens.length; i++) {
    const e = ens[i]!;
    if (e.dead) continue;
    killE(e, n >= DOCK_LOUD);
    n++;
  }
  G.flash = 0.6;
  G.shake = 0.4;
  snd("bigboom");
  snd("station");
  banner(T("g.reached"), T("g.docking"), DOCK_COL, 2.6);
  MUSIC.intensity = 0.1;
}

/** Into the open station: from docking, a warp start or a revive that skips ahead. */
export function enterStation(): void {
  const run = R;
  if (!run) return;
  run.state = "dock";
  if (!run.stn || run.stn.out !== undefined) placeStation(run);
  openStation();
}

/** Act II guns whose unlock this station reaches for the first time, announced once per run. */
function announceA2(run: Run): void {
  run.a2New = [];
  if (run.attract || run.station > ACT1_END) return;
  const best = Number(Store.data.best?.station) || 0;
  const ann = (run.a2Ann ??= {});
  for (const id of A2_GUNS) {
    const at = A2_A1_UNLOCK[id];
    if (at === undefined || run.station < at || best >= at || ann[id]) continue;
    ann[id] = true;
    run.a2New.push(id);
  }
  const first = run.a2New[0];
  if (first) statsLog("a2_unlock", { id: first, station: run.station });
}

/** Stations 1-10, every fifth up to 50 and every tenth count as levels for the analytics. */
function levelStation(st: number): boolean {
  return st <= 10 || (st <= 50 && st % 5 === 0) || st % 10 === 0;
}

function reviewDue(run: Run): void {
  if (run.rvBoss) {
    run.rvBoss = false;
    stationHooks.review?.(true);
    return;
  }
  if (run.attract || run.station < 5 || (Store.data.rvN ?? 0) > 0) return;
  let notifyAsks = false;
  call("Notify", (n) => {
    notifyAsks = n.shouldAsk();
  });
  if (!notifyAsks) stationHooks.review?.(false);
}

/** Everything that happens on arrival. */
export function openStation(): void {
  const run = R;
  if (!run) return;
  bankStation();
  announceA2(run);
  genOffers();
  run.rerolls = 0;
  run.freeRerolls = metaLv("reroll");
  healHull(run.maxHull * run.stRepair);
  run.choiceReturn = "station";
  G.shake = 0;
  setMode("station");
  snd("station");
  runOp("saveRun");
  const st = run.station;
  if (!run.attract) {
    call("Ref", (r) => r.onStation(st));
    if (!G.bot) metaEv("station", st);
    if (levelStation(st)) call("Stats", (s) => s.once("level_up", { level: st }));
  }
  reviewDue(run);
  const open = stationHooks.openChoice;
  if (!open) return;
  if (run.mythicPick > 0) {
    run.mythicPick--;
    open("mythic");
  } else if (run.relicPick > 0) {
    run.relicPick--;
    open("relic");
  }
}

/** The banner of a new leg: a new zone, a new sky sector, or the station ahead. */
function legBanner(st: number, zone: number): void {
  const sec = sectorOf(st);
  const accent = SECTOR_ACCENT[sec] ?? SECTOR_ACCENT[sec % SECTOR_N]!;
  if ((st - 1) % 50 === 0) {
    const z = ZONES[zone - 1];
    banner(T("g.zone", { n: zone, name: (z?.name ?? "").toUpperCase() }), z?.sub ?? "", accent, 4.2);
  } else if ((st - 1) % 10 === 0) {
    const name = stationHooks.sectorName?.(sec) ?? "";
    const intro = stationHooks.sectorIntro?.(sec) ?? SECTOR_INTRO[sec] ?? "";
    banner(name.toUpperCase(), intro, accent, 3.6);
  } else {
    banner(T("g.station", { n: st }), T(isBossSt(st) ? "g.bossAhead" : "g.fly"), "#ffc83d", 1.6);
  }
}

/** Leaves the open station for the next leg. */
export function launchNext(): void {
  const run = R;
  if (!run || G.mode !== "station") return;
  run.bankMsg = 0;
  // saved before anything moves, so a resumed run starts here with this shop
  runOp("saveRun");
  run.legHist.push(run.legGot);
  while (run.legHist.length > 4) run.legHist.shift();
  run.legGot = 0;
  const dealt = run.dmgDealt ?? 0;
  run.legDps = (dealt - (run.legD0 ?? 0)) / Math.max(1, run.time - (run.legT0 ?? 0));
  run.legD0 = dealt;
  run.legT0 = run.time;
  // a live streak survives until the new leg's first enemies arrive
  if (stkLive(run)) run.stkT = run.time + 3;

  run.station++;
  const st = run.station;
  run.zone = zoneOf(st);
  run.legT = 0;
  run.legLen = legLen(st);
  run.state = isBossSt(st) ? "boss" : "fly";
  run.dockT = 0;
  run.spAcc = 0;
  run.evT = st <= 3 ? 4 : 8;
  run.vhDone = 0;
  run.hzT = 4;
  run.hzIdle = 0;
  if (run.stn) run.stn.out = 0;
  setMode("play");
  legBanner(st, run.zone);
  if (isBossSt(st)) stationHooks.spawnBoss?.();
  else MUSIC.intensity = Math.min(0.6, 0.1 + 0.01 * st);
}

export { legLen } from "./run";
export { baseLegLen } from "./spawn";

runHooks.enterStation = enterStation;
