// The one way to kill an enemy, killE, and what a kill pays: score,
// experience, coins, the streak, the meta counters and the death effects of
// some enemies, affixes and modifiers. A boss takes its own road, bossDeath,
// with the big rewards, its pick, the zone unlock, the staged explosion and,
// for a final boss, the end of an act or of the run.

import { ACT1_END, ACT2_LIVE, zoneCap, zoneOf } from "../content/campaign";
import { EN, EXPLOSIVE_K, EXPLOSIVE_R } from "../content/enemies";
import { call } from "../core/services";
import { Store } from "../core/store";
import { pick, rand, rnd, rnd0, TAU } from "../core/util";
import { healHull } from "./cars";
import { coinMul, coinScale, dropCoins } from "./coins";
import { say } from "./combat_texts";
import { aoeHurt } from "./damage";
import { addShake, boomFx, ring, sp } from "./fx";
import { carsAoE } from "./hull";
import { banner, setMode, xpNeed } from "./mode";
import { isBoss, pkv } from "./query";
import { metaEv } from "./report";
import { snd } from "./sound";
import { spawnEnemy } from "./spawn";
import { ebul, ens, G, MAXEN, MAXPAR, MUSIC, par, R, tele, wells } from "./state";
import { streakKill } from "./streak";
import type { Enemy, Run } from "./types";

export { coinMul, coinScale, dropCoins, stepCoins } from "./coins";
export {
  STK_CASH,
  STK_COIN,
  STK_GAP,
  STK_KEEP,
  STK_STEPS,
  stkBonus,
  stkCash,
  stkLive,
  streakBreak,
  streakCash,
  streakDrop,
  streakKill,
} from "./streak";

/** Coin and score multipliers of a boss kill by kind. */
export const BOSS_COIN: Readonly<Record<string, number>> = { boss: 1, super: 6, final: 20 };
export const BOSS_SCORE: Readonly<Record<string, number>> = { boss: 1, super: 5, final: 20 };
/** Blast scale by kind; anything else gets the plain boss's. */
export const BLAST_S: Readonly<Record<string, number>> = { final: 1, super: 0.72, boss: 0.45 };
/** Volatile husk bursts nest at most this deep. */
export const VOL_NEST = 2;

/**
 * Steps that belong to modules built apart from this one; each installs
 * itself. Without them a won run goes to the death screen's mode and a
 * boss kind falls back to the enemy's own, else "boss".
 */
export const killHooks: {
  /** ends the run (won) with its summary */
  finishRun?: (won: boolean) => void;
  /** the boss engine's kind for a station */
  bossKindAt?: (st: number) => string | undefined;
} = {};

/** Wall-clock timers of the staged boss death; tests run them by hand. */
export const killClock = {
  setTimer: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
};

/** One shard of the renderer's debris ring, which the boss blast writes into. */
export interface DebrisShard {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  rot: number;
  vr: number;
  life: number;
  max: number;
  sz: number;
  col: string;
}

/** The ring and its next slot, owned by the renderer (null until its first frame). */
export interface DebrisRing {
  shd: DebrisShard[] | null;
  shi: number;
}

let debris: DebrisRing | null = null;

/** The renderer hands over its shard ring here. */
export function setDebrisRing(r: DebrisRing | null): void {
  debris = r;
}

let volDepth = 0;

/**
 * Runs fn after ms of wall-clock time, but only while the run it was set
 * for is still the current one: a new run must never get an old run's blast.
 */
function later(run: Run, ms: number, fn: () => void): void {
  killClock.setTimer(() => {
    if (R !== run) return;
    fn();
  }, ms);
}

/** Kills an enemy once, with its rewards. quiet: a small explosion and none of the loud death effects. */
export function killE(e: Enemy, quiet = false): void {
  if (!e || e.dead) return;
  e.dead = true;
  if (e.hp > 0) e.hp = 0;
  const run = R;
  if (!run) return;
  if (!run.attract && !Store.data.fk) {
    Store.data.fk = 1;
    Store.persist();
    call("Stats", (s) => s.once("first_kill", { sec: rnd0(run.time) }));
  }
  if (isBoss(e)) {
    bossDeath(e);
    return;
  }
  const row = EN[e.t];
  const coin = row?.coin ?? 0;
  const xp = row?.xp ?? 0;
  const col = row?.col ?? "#ff3d9a";
  boomFx(e.x, e.y, e.z, (2.2 * (row?.r ?? e.r) + 0.3) * 1.3 * (e.el ? 1.4 : 1), col, quiet);

  run.kills++;
  streakKill();
  run.score += rnd0(10 * coin + 4 * xp) * (e.el ? 3 : 1);
  addXP(xp * (e.el ? 3 : 1));
  if (!run.attract) metaEv("kill", e);

  const m = e.el ? 4 : e.aff ? 2 : 1;
  const b = e.el || e.aff ? 1 + pkv("bounty", 0) : 1;
  const scale = coinScale();
  dropCoins(e.x, e.y, Math.max(1, rnd0(coin * coinMul() * m * b * scale)) + rnd0(pkv("goldK", 0) * scale));
  const leech = pkv("leech", 0);
  if (leech > 0) healHull(leech);

  if (e.vh && !quiet) vanguardDown(e, coin);
  if (e.t === "bloat") {
    carsAoE(e.x, e.y, 2.4, e.dmg, "bloat");
    boomFx(e.x, e.y, 1, 1.6, "#ffb44a", quiet);
  }
  if (e.aff === "explosive") carsAoE(e.x, e.y, EXPLOSIVE_R, EXPLOSIVE_K * e.dmg, "explosive");
  if (quiet) return;
  loudDeath(e);
}

function vanguardDown(e: Enemy, coin: number): void {
  dropCoins(e.x, e.y, rnd0(coin * coinMul() * 10 * coinScale()));
  boomFx(e.x, e.y, e.z, 4.2, "#ff7a2f");
  addShake(0.5, 1);
  banner(say("g.vhDown", "CRUISER DOWN"), say("g.vhDownSub", "Grab the loot!"), "#ffd166", 2.2);
  snd("boom");
}

/** Splits, the void collapse, volatile husks and the singularity. */
function loudDeath(e: Enemy): void {
  if (e.aff === "splitter") {
    for (let i = 0; i < 3; i++) {
      if (ens.length >= MAXEN) break;
      const a = rand(0, TAU);
      const d = rand(0, 0.6);
      spawnEnemy("wisp", e.x + Math.cos(a) * d, e.y + Math.sin(a) * d, { noAff: true });
    }
  }
  if (e.st?.void > 0 && wells.length < 6) {
    wells.push({
      x: e.x,
      y: e.y,
      r: 2.6 * pkv("react", 1),
      t: 0,
      max: 1.2,
      tick: 0,
      dmg: 0.35 * e.mhp * pkv("void", 1),
      imp: 1,
    });
  }
  const vol = pkv("vol", 0);
  if (vol > 0 && volDepth < VOL_NEST) {
    volDepth++;
    try {
      aoeHurt(e.x, e.y, 1.3, vol * e.mhp, "fire", e, false);
    } finally {
      volDepth--;
    }
  }
  const singh = pkv("singh", 0);
  if (singh > 0 && rnd() < singh && wells.length < 5) {
    wells.push({ x: e.x, y: e.y, r: 3, t: 0, max: 1.6, tick: 0, dmg: 0.5 * e.mhp, imp: 1.2 });
  }
}

/** Adds experience; every level gained waits as a choice. */
export function addXP(n: number): void {
  const run = R;
  if (!run || !(n > 0)) return;
  run.xp += n * pkv("xp", 1);
  let gained = false;
  // a broken need would loop forever
  while (run.xpNeed > 0 && run.xp >= run.xpNeed) {
    run.xp -= run.xpNeed;
    run.lvl++;
    run.xpNeed = xpNeed(run.lvl);
    run.pend++;
    gained = true;
  }
  if (gained) G.refreshStats?.();
}

/** Unlocks the zone after the present one in the persisted record. */
export function unlockZone(): void {
  const run = R;
  if (!run) return;
  const next = Math.min(zoneCap(), zoneOf(run.station) + 1);
  const have = Number(Store.data.zone) || 1;
  if (have >= next) return;
  Store.data.zone = next;
  run.unlocked = next;
  Store.data.warpSel = next;
  Store.data.warpNew = next;
  Store.save();
}

function kindOf(e: Enemy, st: number): string {
  if (e.kind) return e.kind;
  try {
    const k = killHooks.bossKindAt?.(st);
    if (k) return k;
  } catch {
    /* the boss engine's answer is optional */
  }
  return "boss";
}

function endRun(run: Run, ms: number): void {
  later(run, ms, () => {
    if (!run.won || G.mode !== "play") return;
    if (killHooks.finishRun) killHooks.finishRun(true);
    else setMode("dead");
  });
}

/** A boss kill: the staged explosion, big rewards, its pick and the act ends. */
export function bossDeath(e: Enemy): void {
  const run = R;
  if (!run) return;
  const st = run.station;
  const kind = kindOf(e, st);
  const mult = BOSS_COIN[kind] ?? 1;
  const bx = e.x;
  const by = e.y;
  for (let k = 0; k < 8; k++) {
    later(run, 130 * k, () =>
      boomFx(bx + rand(-2, 2), by + rand(-2, 2), rand(1, 2), 2.4, pick(["#ff3d9a", "#ffc83d", "#8a4dff"])),
    );
  }
  G.flash = Math.max(G.flash, 0.8);
  G.shake = Math.max(G.shake, 0.6);
  snd("bigboom");
  bossBlast(e, kind);
  run.bossKills++;
  if (!run.attract) metaEv("boss", kind);
  run.score += (800 + 60 * st) * (BOSS_SCORE[kind] ?? 1);

  dropCoins(bx, by, rnd0(60 * coinMul() * coinScale() * mult));
  addXP(25 + 3 * st);
  run.boss = null;
  MUSIC.intensity = 0.3;
  tele.length = 0;
  ebul.length = 0;

  if (kind === "super" || kind === "final") {
    run.mythicPick++;
    run.superKills++;
    unlockZone();
  } else run.relicPick++;
  run.rvBoss = true;
  actEnd(run, kind, st);
}

function actEnd(run: Run, kind: string, st: number): void {
  if (kind === "final" && st === ACT1_END && !ACT2_LIVE) {
    Store.data.act2 = 1;
    Store.save();
    run.won = true;
    banner(
      say("g.final", "THE FIRST VOICE FALLS SILENT"),
      say("g.act2Soon", "Act II with 400 more stations: coming soon!"),
      "#ffc83d",
      7,
    );
    endRun(run, 5500);
  } else if (kind === "final" && st === ACT1_END) {
    const first = !Store.data.act2;
    Store.data.act2 = 1;
    Store.data.zone = Math.max(Number(Store.data.zone) || 1, 9);
    run.unlocked = 9;
    Store.save();
    banner(
      say("g.final", "THE FIRST VOICE FALLS SILENT"),
      first
        ? say("g.act2Sub", "The First Voice falls silent. But its echo wakes.")
        : say("g.finalSub", "Four hundred stations. The sky is quiet. The song is yours now."),
      "#ffc83d",
      7,
    );
    later(run, 7500, () => {
      if (G.mode !== "play") return;
      banner(
        say("g.act2", "ACT II — THE ECHO"),
        say("g.act2Sub2", "400 more stations. New guns, new enemies, Hangar II."),
        "#d07bff",
        5,
      );
    });
  } else if (kind === "final") {
    run.won = true;
    banner(
      say("g.final2", "THE UNWRITTEN SONG IS FINISHED"),
      say("g.final2Sub", "Eight hundred stations. Every note was yours."),
      "#ffc83d",
      7,
    );
    endRun(run, 4500);
  } else if (kind === "super") {
    const n = Math.min(zoneCap(), zoneOf(st) + 1);
    banner(
      say("g.superDown", "SUPERBOSS DEFEATED"),
      say("g.superDownSub", "Warp gate to zone {n} unlocked", { n }),
      "#ffc83d",
      4,
    );
  }
}

/** Particles above this many are trimmed, oldest first, before a blast. */
const BLAST_ROOM = MAXPAR - 280;

/** The boss explosion: glows, fireballs, sparks, smoke, debris shards and three shock rings. */
export function bossBlast(e: Enemy, kind: string): void {
  const S = BLAST_S[kind] ?? BLAST_S.boss!;
  const r = e.r > 0 ? e.r : 2;
  const cx = e.x;
  const cy = e.y;
  const z = (Number.isFinite(e.z) ? e.z : 0.9) + 0.55 * r;
  if (par.length > BLAST_ROOM) par.splice(0, par.length - BLAST_ROOM);
  sp(cx, cy, z, 0, 0, 0, 0.22, 2.4 * S, "#fff4c8", "glow");
  sp(cx, cy, z, 0, 0, 0, 0.45, 1.5 * S, "#ff9ad8", "glow");
  const rs = Math.sqrt(S);
  for (let i = 0; i < 26 * S; i++) {
    const a = rand(0, TAU);
    const off = rand(0, 1.5 * S);
    const v = rand(1.5, 7) * S;
    sp(
      cx + Math.cos(a) * off,
      cy + Math.sin(a) * off,
      z + rand(-0.4, 1.2),
      Math.cos(a) * v,
      Math.sin(a) * v,
      rand(-1, 3),
      rand(0.4, 0.9),
      rand(0.45, 0.95) * S,
      pick(["#ffb44a", "#ff6a3d", "#ff3d9a", "#ffd34d"]),
      "flame",
      -2,
      1.6,
    );
  }
  for (let i = 0; i < 150 * S; i++) {
    const a = rand(0, TAU);
    const v = rand(6, 20) * rs;
    sp(
      cx,
      cy,
      z,
      Math.cos(a) * v,
      Math.sin(a) * v,
      rand(0, 9),
      rand(0.4, 1),
      rand(0.15, 0.35),
      pick(["#ff3d9a", "#ffc83d", "#ffb44a", "#ffffff", "#ff7ad1"]),
      "spark",
      -9,
      0.8,
    );
  }
  for (let i = 0; i < 22 * S; i++) {
    const a = rand(0, TAU);
    const off = rand(0, 2 * S);
    const v = rand(0.5, 3);
    sp(
      cx + Math.cos(a) * off,
      cy + Math.sin(a) * off,
      z - 0.5,
      Math.cos(a) * v,
      Math.sin(a) * v,
      rand(0.3, 1.5),
      rand(1.2, 2.2),
      rand(0.9, 1.8) * S,
      "#4a3a78",
      "smoke",
      0,
      0.9,
    );
  }
  blastDebris(cx, cy, z, r, S);
  const run = R;
  if (run) {
    for (let k = 0; k < 3; k++) {
      later(run, 110 * k, () =>
        ring(
          cx,
          cy,
          0.6 * z,
          r * (2.6 + 1.7 * k) * S,
          0.75 + 0.2 * k,
          k === 0 ? "#ffffff" : "#ffc83d",
          7 - 2 * k,
        ),
      );
    }
  }
  addShake(0.4 * S, 1);
  G.blastF = 1;
}

/**
 * Shards of the renderer's ring from its current slot on. The slot moves past
 * them like after any other burst, or the boss's own kill burst next frame
 * would overwrite the first of them.
 */
function blastDebris(cx: number, cy: number, z: number, r: number, S: number): void {
  const ring = debris?.shd;
  if (!ring?.length) return;
  const n = Math.min(ring.length, rnd0(90 * S));
  const at = debris!.shi;
  const rs = Math.sqrt(S);
  const cols = ["#ffd34d", "#ffc83d", "#ff7ad1", "#fff4dc", "#ff3d9a", "#e8c070"];
  for (let i = 0; i < n; i++) {
    const s = ring[(at + i) % ring.length]!;
    const a = rand(0, TAU);
    const off = rand(0, 1.3 * r);
    const v = rand(2.5, 10) * S;
    s.x = cx + Math.cos(a) * off;
    s.y = cy + Math.sin(a) * off;
    s.z = z + rand(-0.4, 2.1);
    s.vx = Math.cos(a) * v;
    s.vy = Math.sin(a) * v;
    s.vz = rand(1, 6);
    s.rot = rand(0, TAU);
    s.vr = rand(-5, 5);
    s.life = rand(1.1, 2);
    s.max = s.life;
    s.sz = rand(0.18, 0.75) * rs;
    s.col = pick(cols);
  }
  debris!.shi = (at + n) % ring.length;
}
