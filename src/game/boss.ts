// The boss engine: which boss a station brings, its spawn and scaling, the
// pacing of its hit points to the convoy's real damage, its phases, orbit,
// dash and pull, and the circles its attacks leave on the ground.

import {
  BOSS_ROSTER,
  type BossDef,
  type BossPattern,
  type BossPhase,
  FINALBOSS,
  type PatCfg,
  SUPERBOSSES,
} from "../content/bosses";
import { dmgMul, hpMul } from "../content/campaign";
import { HG_DM, HG_HP, hgMul } from "../content/hangar";
import { Store } from "../core/store";
import { chance, clamp, rand, TAU } from "../core/util";
import { T } from "../i18n/i18n";
import { installAct2Rule } from "./boss_act2";
import { BPAT, bCen } from "./boss_patterns";
import { setBossHooks } from "./enemies";
import { boomFx, ring } from "./fx";
import { hurtConvoy } from "./hull";
import { killHooks } from "./kills";
import { banner } from "./mode";
import { SHIELD } from "./shots";
import { snd } from "./sound";
import { spawnEnemy, spawnPos } from "./spawn";
import { cv, ebul, ens, G, MUSIC, R, tele } from "./state";
import { stationHooks } from "./station";
import type { BossBody, Car, Enemy } from "./types";

export { BOSS_EBUL_CAP, bCen } from "./boss_patterns";

/**
 * What the boss engine needs of the sprite code, which the simulation may
 * not import: the page fills it at boot with the loader of boss sprite sets.
 */
export const BOSS_GFX: { ensure?: (key: string) => boolean } = {};

export type BossKind = "boss" | "super" | "final";

export interface BossInfo {
  kind: BossKind;
  id: string;
  name: string;
  spr: string;
  r: number;
  tier: number;
  def: BossDef;
}

/** Hit-point factor by kind. */
export const BOSS_HP_FACTOR: Readonly<Record<BossKind, number>> = { boss: 10, super: 22, final: 450 };
/** Damage base by kind. */
export const BOSS_DMG_BASE: Readonly<Record<BossKind, number>> = { boss: 8, super: 11, final: 14 };
/** Target fight length in seconds by kind. */
export const BOSS_MIN_T: Readonly<Record<BossKind, number>> = { boss: 125, super: 165, final: 270 };
/** Fight times at which the hit points are fitted to the damage really dealt. */
export const BOSS_ADAPT_AT: readonly number[] = [4, 10, 18, 28, 40, 55, 72, 92, 115];
/** Phase n + 1 cannot begin before n times this many seconds of fight. */
export const BOSS_PH_MIN = 8;
/** Damage ease of the first bosses: (highest station, factor). */
export const BOSS_EASE: readonly (readonly [number, number])[] = [
  [10, 0.7],
  [20, 1],
  [30, 1.05],
  [40, 1.1],
  [50, 1],
];
/** Echo numerals; index = tier. */
export const BOSS_ROMAN: readonly string[] = [
  "",
  "I",
  "II",
  "III",
  "IV",
  "V",
  "VI",
  "VII",
  "VIII",
  "IX",
  "X",
  "XI",
  "XII",
];

/** Invulnerability after a phase change, seconds. */
const PHASE_INV = 1.2;
/** No waves while the enemy list is this full. */
const WAVE_CAP = 200;
/** Steering gain towards the orbit point, per second. */
const ORBIT_K = 1.7;
/** A pull lets go of a convoy this close to the boss. */
const PULL_NEAR = 2;
const BOSS_COL = "#ff3d9a";
const SUPER_COL = "#ffc83d";
const ZONE_COL = "#ff6a3d";

// the third phase a two-phase row gets: its closing attack, by what the row lacks
const FIN_ZONES: PatCfg = Object.freeze({
  cd: 4.4,
  n: 3,
  r: 1.6,
  warn: 1.05,
  fire: 0.3,
  lead: 1.0,
  spread: 3.5,
  dm: 2,
});
const FIN_BEAMS: PatCfg = Object.freeze({
  cd: 6.4,
  n: 5,
  sp: 0.22,
  stag: 0.22,
  warn: 1.0,
  fire: 0.4,
  dm: 1.8,
});
const FIN_RAIN: PatCfg = Object.freeze({ cd: 5.2, n: 6, R: 8, r: 1.2, warn: 1.0, fire: 0.3, dm: 1.6 });
const ENRAGE_RAMP = Object.freeze({ t: 45, max: 1.3 });

/** Expanded definitions by row, then by the row's station band (three station tests as bits). */
export const BOSS_X: Map<BossDef, Map<number, BossDef>> = new Map();

type Phase = { -readonly [K in keyof BossPhase]: BossPhase[K] } & { p: BossPattern[] };

function hasPat(def: BossDef, name: string): boolean {
  return def.ph.some((ph) => ph.p.some((p) => p[0] === name));
}

function addType(def: BossDef, st: number): string {
  for (const ph of def.ph) for (const [name, cfg] of ph.p) if (name === "summon" && cfg.type) return cfg.type;
  return st < 60 ? "wisp" : st < 150 ? "shrike" : "husk";
}

function expand(def: BossDef, st: number): BossDef {
  const add = addType(def, st);
  let ph: Phase[] = def.ph.map((p) => ({ ...p, p: [...p.p] }));
  if (ph.length === 2) {
    const p2 = ph[1]!;
    const mid: Phase = { ...p2, at: 0.66, p: [...p2.p] };
    delete mid.aura;
    const fin: BossPattern = !hasPat(def, "zones")
      ? ["zones", FIN_ZONES]
      : !hasPat(def, "beams")
        ? ["beams", FIN_BEAMS]
        : ["rain", FIN_RAIN];
    const last: Phase = { ...p2, at: 0.33, aura: "enrage", ramp: ENRAGE_RAMP, p: [...p2.p, fin] };
    ph = [ph[0]!, mid, last];
  }
  for (const p of ph)
    if (!p.p.some((q) => q[0] === "summon")) p.p.push(["summon", { cd: 8, type: add, n: 3 }]);
  if (BOSS_ROSTER.includes(def)) {
    const late = st >= 30;
    if (!hasPat(def, "dash")) {
      ph.forEach((p, i) => {
        if (i === 0 && !late) return;
        const cd = !late ? 8 : i === 0 ? 9 : 6.5;
        p.p.push(["dash", { cd, warn: 0.85, dur: 0.5, spd: 16, dm: 1.6 }]);
      });
    }
    if (late) for (let i = 1; i < ph.length; i++) ph[i]!.mv = { ...ph[i]!.mv, rad: 0.8 * ph[i]!.mv.rad };
  }
  return { ...def, ph, add };
}

/** The fighting form of a roster row at station st; built once per row and station band. */
export function bossExpand(def: BossDef, st: number): BossDef {
  const band = (st >= 30 ? 1 : 0) | (st < 60 ? 2 : 0) | (st < 150 ? 4 : 0);
  let bands = BOSS_X.get(def);
  if (!bands) {
    bands = new Map();
    BOSS_X.set(def, bands);
  }
  let x = bands.get(band);
  if (!x) {
    x = expand(def, st);
    bands.set(band, x);
  }
  return x;
}

/** Damage ease factor of the boss at station st. */
export function bossEase(st: number, kind: string): number {
  if (kind === "final" || st > 50) return 1;
  for (const [at, k] of BOSS_EASE) if (at >= st) return k;
  return 1;
}

function bossName(id: string, tier: number): string {
  const name = T(`boss.${id}`);
  return tier > 1 ? T("boss.echo", { t: BOSS_ROMAN[Math.min(tier, 12)]!, n: name }) : name;
}

/** Whether car c lies within reach + rk × its radius of (x, y). */
function near(c: Car, x: number, y: number, reach: number, rk: number): boolean {
  if (c.wreck) return false;
  const lim = reach + rk * c.r;
  return (c.x - x) ** 2 + (c.y - y) ** 2 < lim * lim;
}

/** Resolves the boss circles whose warning ran out: each hurts once, pull and silence circles never. */
export function bossApplyZones(): void {
  for (let i = 0; i < tele.length; i++) {
    const z = tele[i]!;
    if (z.kind !== "zone" || z.hz || z.done || z.t < z.warn) continue;
    z.done = true;
    if (z.pull || z.silence) continue;
    const r = z.r ?? 0;
    const dmg = z.dmg ?? 0;
    let first = true;
    for (const c of cv.cars) {
      if (!near(c, z.x, z.y, r, 0.6)) continue;
      hurtConvoy(first ? dmg : dmg * SHIELD.splash, c, "boss", c.x, c.y);
      first = false;
    }
    boomFx(z.x, z.y, 0.4, Math.min(2.2, 0.5 + 0.5 * r), ZONE_COL, true);
    ring(z.x, z.y, 0.3, r, 0.3, ZONE_COL, 1.5);
    snd("boom");
    G.shake = Math.min(0.7, G.shake + 0.03);
  }
}

function kindOf(b: BossBody): BossKind {
  return b.kind === "super" || b.kind === "final" ? b.kind : "boss";
}

export const Boss = {
  isBossStation(st: number): boolean {
    return st > 0 && st % 10 === 0;
  },
  isSuperStation(st: number): boolean {
    return st > 0 && st % 50 === 0;
  },
  isFinalStation(st: number): boolean {
    return st === 400;
  },

  /** Which boss station st brings; null for a station without one. */
  info(st: number): BossInfo | null {
    if (!Boss.isBossStation(st)) return null;
    let kind: BossKind;
    let def: BossDef | undefined;
    let tier = 1;
    if (Boss.isFinalStation(st)) {
      kind = "final";
      def = FINALBOSS;
    } else if (Boss.isSuperStation(st)) {
      kind = "super";
      const i = st / 50 - 1;
      def = SUPERBOSSES[Math.min(6, i)];
      tier = 1 + Math.floor(i / 7);
    } else {
      kind = "boss";
      const k = st / 10 - Math.floor(st / 50);
      def = BOSS_ROSTER[(k - 1) % 10];
      tier = 1 + Math.floor((k - 1) / 10);
    }
    if (!def) return null;
    return { kind, id: def.id, name: bossName(def.id, tier), spr: def.spr, r: def.r, tier, def };
  },

  /** Spawns the boss of station st: the field is cleared for it and the fight begins. */
  spawn(st: number): BossBody | null {
    const I = Boss.info(st);
    const run = R;
    if (!I || !run) return null;
    const def = bossExpand(I.def, st);
    BOSS_GFX.ensure?.(I.spr);
    const e = spawnEnemy("boss", ...spawnPos()) as BossBody;
    const kind = I.kind;
    const hp = I.def.hpb * hpMul(st) * BOSS_HP_FACTOR[kind] * (run.hpK ?? 1) * hgMul(st, HG_HP);
    const tag = def.ph[0]?.aura ?? "";
    Object.assign(e, {
      hp,
      mhp: hp,
      dmg: BOSS_DMG_BASE[kind] * dmgMul(st) * bossEase(st, kind) * hgMul(st, HG_DM),
      r: I.r,
      spr: I.spr,
      kind,
      nm: I.name,
      def,
      phase: 1,
      phases: def.ph.length,
      ps: [],
      time: 0,
      phT: 0,
      tempo: 1,
      inv: 0,
      aura: tag,
      baseAura: tag,
      baseHp: hp,
      adapt: 0,
      actT: 0,
      aT0: 0,
      aD0: 0,
      hpFloor: 0,
    });
    const legDps = run.legDps ?? 0;
    if (legDps > 0) {
      // first guess at the length: the last leg's damage rate over the target time
      const want = legDps * BOSS_MIN_T[kind] * 1.2;
      if (want > e.mhp) e.hp = e.mhp = want;
    }
    // the boss arrives alone: whatever else flies leaves without rewards
    for (const o of ens) if (o !== e) o.dead = true;
    const c = bCen();
    e.orb = chance(0.5) ? 1 : -1;
    e.ph = Math.atan2(e.y - c.y, e.x - c.x);
    Object.assign(e, { pend: 0, dashT: 0, da: 0, pullT: 0, pullDelay: 0, pullStr: 0 });
    e.dashDur = 0;
    e.dashSpd = 0;
    e.dashDm = 0;
    e.dashHit = [];
    run.boss = e;
    run.bossName = I.name;
    run.bossDmg = 0;
    MUSIC.intensity = 0.95;
    snd("warn");
    shieldTip();
    const up = I.name.toUpperCase();
    if (kind === "boss") banner(T("g.warning"), up, BOSS_COL, 3);
    else
      banner(
        T(kind === "super" ? "boss.tagSuper" : "boss.tagFinal"),
        `${up}  —  ${T(`boss.${I.id}.sub`)}`,
        kind === "super" ? SUPER_COL : BOSS_COL,
        4.5,
      );
    return e;
  },

  /** Enters phase n: a short invulnerability, fresh patterns, a clean field and a wave of adds. */
  onPhase(e: BossBody, n: number): void {
    e.phT = e.time;
    e.ps = [];
    e.inv = PHASE_INV;
    e.pend = 0;
    e.dashT = 0;
    e.pullT = 0;
    const tag = e.def.ph[n - 1]?.aura ?? "";
    e.aura = tag;
    e.baseAura = tag;
    Boss.wave(e, 4 + Math.min(8, Math.floor((R?.station ?? 0) / 30)));
    ebul.length = 0;
    tele.length = 0;
    G.flash = Math.max(G.flash, 0.4);
    G.shake = Math.min(0.7, G.shake + 0.2);
    snd("bigboom");
    banner(T("boss.phase", { n }), T("boss.phaseSub"), BOSS_COL, 2);
  },

  /** A ring of n adds around the boss. */
  wave(e: BossBody, n: number): void {
    if (ens.length >= WAVE_CAP) return;
    const t = e.def.add ?? "wisp";
    for (let i = 0; i < n; i++) {
      const a = (i / n) * TAU;
      const d = 2.2 + rand(0, 1);
      spawnEnemy(t, e.x + Math.cos(a) * d, e.y + Math.sin(a) * d);
    }
  },

  /** Fits the hit points to the damage really dealt, holds the phase floor and speeds up a long fight. */
  pace(e: BossBody, dt: number): void {
    const TT = BOSS_MIN_T[kindOf(e)];
    if (!(e.inv > 0)) e.actT += dt;
    if (e.adapt < BOSS_ADAPT_AT.length && e.time >= BOSS_ADAPT_AT[e.adapt]!) {
      const first = e.adapt === 0;
      e.adapt++;
      const D = R?.bossDmg ?? 0;
      const wRate = (D - e.aD0) / Math.max(0.5, e.actT - e.aT0);
      const fRate = D / Math.max(1, e.actT);
      const rate = first ? wRate : (wRate + fRate) / 2;
      e.aT0 = e.actT;
      e.aD0 = D;
      if (rate > 0) {
        const kk = clamp((rate * Math.max(15, TT - e.time)) / Math.max(1, e.hp), 0.6, 5);
        const k2 = Math.max(e.baseHp, e.mhp * kk) / e.mhp;
        // small corrections would only make the bar twitch
        if (k2 > 1.08 || k2 < 0.92) {
          e.mhp *= k2;
          e.hp *= k2;
        }
      }
    }
    const next = e.def.ph[e.phase];
    e.hpFloor = next && e.time < BOSS_PH_MIN * e.phase ? next.at * e.mhp : 0;
    if (e.time > 1.5 * TT) e.tempo *= 1 + Math.min(1, (e.time - 1.5 * TT) / 60);
  },

  /** One frame of a boss the engine drives; the enemy step then moves it by its velocity. */
  ai(en: Enemy, dt: number): void {
    const e = en as BossBody;
    if (!e.nm || !e.def) return;
    e.time += dt;
    const next = e.def.ph[e.phase];
    // the floor clamp may leave the boss a rounding error under its threshold: that is no crossing
    if (next && e.hp < next.at * e.mhp * (1 - 1e-9)) {
      e.phase++;
      Boss.onPhase(e, e.phase);
      return;
    }
    const ph = e.def.ph[e.phase - 1];
    if (!ph) return;
    const ramp = ph.ramp;
    e.tempo = ramp ? 1 + Math.min(ramp.max, ((e.time - e.phT) / ramp.t) * ramp.max) : (ph.tempo ?? 1);
    Boss.pace(e, dt);
    const c = bCen();
    e.h = Math.atan2(c.y - e.y, c.x - e.x);
    bossApplyZones();

    if (e.pend > 0) {
      e.vx = 0;
      e.vy = 0;
      e.pend -= dt;
      if (e.pend <= 0) {
        e.pend = 0;
        e.dashT = e.dashDur;
        e.dashHit = [];
      }
      return;
    }
    if (e.dashT > 0) {
      dash(e, dt, c);
      return;
    }
    if (e.pullT > 0) pull(e, dt);

    e.ph += dt * e.orb * ph.mv.orb;
    const tx = c.x + Math.cos(e.ph) * ph.mv.rad;
    const ty = c.y + Math.sin(e.ph) * ph.mv.rad;
    e.vx = (tx - e.x) * ORBIT_K;
    e.vy = (ty - e.y) * ORBIT_K;

    const list = ph.p;
    for (let i = 0; i < list.length; i++) {
      const [name, cfg] = list[i]!;
      const fn = BPAT[name];
      if (!fn) continue;
      let s = e.ps[i];
      if (!s) {
        s = {};
        e.ps[i] = s;
      }
      fn(e, dt, cfg, s);
    }
  },
};

/** The charge: each car is struck once, the first fully, later ones by the splash share. */
function dash(e: BossBody, dt: number, c: { x: number; y: number }): void {
  e.dashT -= dt;
  e.vx = Math.cos(e.da) * e.dashSpd;
  e.vy = Math.sin(e.da) * e.dashSpd;
  const d = e.dmg * e.dashDm;
  for (const car of cv.cars) {
    if (e.dashHit.includes(car) || !near(car, e.x, e.y, 0.8 * e.r, 1)) continue;
    hurtConvoy(e.dashHit.length === 0 ? d : d * SHIELD.splash, car, "boss", e.x, e.y);
    e.dashHit.push(car);
  }
  if (e.dashT <= 0) {
    e.dashT = 0;
    e.vx = 0;
    e.vy = 0;
    // the orbit resumes from where the charge ended
    e.ph = Math.atan2(e.y - c.y, e.x - c.x);
  }
}

/** The drag towards the boss, after the pull's warning delay. */
function pull(e: BossBody, dt: number): void {
  e.pullT -= dt;
  if (e.pullDelay > 0) {
    e.pullDelay -= dt;
    e.aura = "pull";
  } else {
    const lead = cv.cars[0] ?? cv;
    const dx = e.x - lead.x;
    const dy = e.y - lead.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > PULL_NEAR) {
      const k = (e.pullStr * dt) / d;
      cv.x += dx * k;
      cv.y += dy * k;
    }
  }
  if (e.pullT <= 0) {
    e.pullT = 0;
    e.aura = e.baseAura;
  }
}

/** The first boss fights of a device remind the player where the convoy is vulnerable. */
function shieldTip(): void {
  const run = R;
  if (!run || run.attract) return;
  const n = Store.data.shTip ?? 0;
  if (n >= 3) return;
  Store.data.shTip = n + 1;
  Store.save();
  const tips = run.tips ?? [];
  tips.push({ t: run.time + 3.6, title: "g.shieldTip", sub: "g.shieldTipSub" });
  tips.sort((a, b) => a.t - b.t);
  run.tips = tips;
}

setBossHooks({
  ai: (e, dt) => {
    if ((e as Partial<BossBody>).nm) Boss.ai(e, dt);
  },
  resolveZones: bossApplyZones,
});
// the Act II rule wraps the Act I one; callers always go through Boss
installAct2Rule(Boss, bossName);
killHooks.bossKindAt = (st) => Boss.info(st)?.kind;
stationHooks.spawnBoss = () => {
  if (R) Boss.spawn(R.station);
};
