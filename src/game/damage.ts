// Damage to enemies. Every hit goes through one replaceable slot, hurtE, so
// optional content can wrap it; the rules behind it apply the run's factors,
// the elemental reactions, armour, ward and shield charges, the bosses'
// adaptation and health floor, then lower the health, push, set the status,
// show the number and hand a lethal hit to killE. Burn ticks take the short
// road dotE; area hits (aoeHurt) serve reactions, kill effects and weapons.

import {
  ELEM_ORDER,
  ELEMENTS,
  type ElemId,
  isElem,
  REACTION_WORD_GAP,
  reactionById,
  STATUS,
} from "../content/elements";
import { Store } from "../core/store";
import { clamp, pick, rand, rnd, rnd0 } from "../core/util";
import { say } from "./combat_texts";
import { addShake, boomFx, sp, txt } from "./fx";
import { killE } from "./kills";
import { banner } from "./mode";
import { alive, cmbLv, isBoss, nearestE, pkv } from "./query";
import { metaEv } from "./report";
import { snd } from "./sound";
import { ens, G, MAXTXT, R, txts } from "./state";
import { applyStatus } from "./status";
import type { Enemy, Status } from "./types";
import { chainArc } from "./volleys";

export interface HurtOpts {
  /** element of the hit: phys, fire, ice, shock, void; absent or null = a hit without element */
  el?: string | null;
  /** styles the number and allows a crit arc; the caller already multiplied the damage */
  crit?: boolean;
  /** knockback impulse; none when kx is 0 */
  kx?: number;
  ky?: number;
  /** chance of the element's status, 0..1; absent = certain */
  chance?: number;
  src?: string;
  /** one hit of a weapon's own area loop: starts no reaction and no crit arc */
  aoe?: boolean;
}

/**
 * A form of the damage slot: true when the hit killed the enemy. A form that
 * answers with the damage dealt instead (the plain form once did) is read as
 * killing when the enemy is dead afterwards.
 */
export type HurtFn = (e: Enemy, dmg: number, opts?: HurtOpts) => boolean | number;

/** Adaptation tuning: largest resistance by boss kind, memory half-life, free share, super bosses' first station. */
export const ADAPT_K: Readonly<Record<string, number>> = { boss: 0, super: 0.5, final: 0.9 };
export const ADAPT_HL = 8;
export const ADAPT_FREE = 0.34;
export const ADAPT_SUPER_FROM = 200;

/** A hit is big (its own number style) from this share of the maximum health. */
export const BIG_HIT = 0.35;
/** Crit arcs and conduct chains look this far (strictly) for their first enemy. */
export const CRIT_ARC_R = 3.4;

/** Read in place of a missing status record (a hand-made enemy): nothing running. */
const NO_ST: Readonly<Status> = Object.freeze({ burn: 0, chill: 0, shock: 0, void: 0, frozen: 0 });

const RANDOM_EL: readonly ElemId[] = ["fire", "ice", "shock", "void"];
const SHATTER = reactionById("shatter")!.k;
const MELT = reactionById("melt")!.k;
const OVERLOAD = reactionById("overload")!.k;
const CONDUCT = reactionById("conduct")!.k;

/**
 * Re-entry guards. Inside an area hit or a conduct chain no reaction and no
 * crit arc starts; inside a crit arc no further crit arc starts. Counted, not
 * switched: an area hit nested in another (a volatile burst from a kill)
 * would otherwise clear the guard for the rest of the outer loop.
 */
let reactDepth = 0;
let critDepth = 0;
/** Arc width of conduct chains, 0 = the chain's normal width (the storm's area hits set it thin). */
let thinArc = 0;

/** Reactions and crit arcs are held back (an area hit or a chain is running). */
export function inReact(): boolean {
  return reactDepth > 0;
}

function calm(): boolean {
  return !!Store.data?.set?.calm;
}

// the skip rule of nearestOther reads this, so a search makes no closure (hot path)
let self: Enemy | null = null;

function isSelf(c: Enemy): boolean {
  return c === self;
}

/** The nearest other living enemy strictly within range of e. */
function nearestOther(e: Enemy, range: number): Enemy | null {
  self = e;
  const to = nearestE(e.x, e.y, range, isSelf);
  self = null;
  return to;
}

/** The full damage rules: the default content of the slot. */
function ruleHurt(e: Enemy, dmg: number, o?: HurtOpts): boolean {
  if (!e || e.dead || e.inv > 0 || !(dmg > 0)) return false;
  // read everything now: a nested area hit may reuse the caller's record
  const el: ElemId | null = o?.el && isElem(o.el) ? o.el : null;
  const crit = !!o?.crit;
  const kx = o?.kx ?? 0;
  const ky = o?.ky ?? 0;
  const chance = o?.chance;
  const held = reactDepth > 0 || !!o?.aoe;
  const boss = isBoss(e);
  const st = e.st ?? NO_ST;

  let d = dmg;
  if (el && el !== "phys") d *= pkv(el, 1);
  if (boss) d *= pkv("bossD", 1);
  else if (e.el || e.aff) d *= pkv("eliteD", 1);
  if (st.void > 0) d *= 1 + STATUS.VOID_BONUS;
  const exec = pkv("exec", 0);
  if (exec > 0 && e.hp < 0.25 * e.mhp) d *= 1 + exec;
  if (st.shock > 0 && pkv("shock", 1) > 1) d *= 1 + STATUS.SHOCKED_BONUS;
  const stormH = pkv("stormH", 0);
  if (stormH && (st.shock > 0 || st.chill > 0 || st.frozen > 0)) d *= 1 + stormH;
  if (el && !held && e.st) {
    d = react(e, d, el);
    // a chain the reaction started may have come back and killed it
    if (e.dead) return false;
  }
  if (e.armor > 0 && el !== "void") d *= 1 - Math.min(0.85, e.armor);
  if (!boss && e.ward > 0) d *= 0.55;
  const perma = cmbLv("permafrost");
  if (perma > 0 && st.frozen > 0) d *= 1 + 0.2 * perma;
  if (e.sh > 0) {
    // a charge takes the hit whole; what the reaction did stays done
    e.sh--;
    e.flash = 0.08;
    snd("hit");
    return false;
  }
  const raw = d;
  if (boss && e.kind) d *= 1 - adaptRes(e, el ?? "phys", d);
  const run = R;
  if (run) run.dmgDealt = (run.dmgDealt ?? 0) + d;
  if (boss) {
    if (run) run.bossDmg = (run.bossDmg ?? 0) + raw;
    d = underFloor(e, d);
  }
  e.hp -= d;
  e.flash = 0.08;
  if (kx !== 0 && !boss) {
    e.kx += kx;
    e.ky += ky;
  }
  if (el) applyStatus(e, el, d, chance);
  else {
    const statC = pkv("statC", 0);
    if (statC > 0 && rnd() < statC) applyStatus(e, pick(RANDOM_EL), d);
  }
  hitNumber(e, d, crit, el);
  const critArc = pkv("critArc", 0);
  if (crit && critArc > 0 && !held && critDepth === 0) {
    critDepth++;
    try {
      const to = nearestOther(e, CRIT_ARC_R);
      if (to) chainArc(e.x, e.y, e.z, to, 0.5 * dmg, critArc - 1, false, "#ffe9a0", "shock");
    } finally {
      critDepth--;
    }
  }
  if (e.hp <= 0) {
    killE(e);
    return true;
  }
  snd("hit");
  return false;
}

/** A boss's damage held back by the pacing floor. */
function underFloor(e: Enemy, d: number): number {
  const fl = e.hpFloor ?? 0;
  if (fl > 0 && e.hp - d < fl) return Math.max(0, e.hp - fl);
  return d;
}

let hurtSlot: HurtFn = ruleHurt;

/** The one options record of the rules' hits (hurtOpts); its knockback stays a number. */
const SCRATCH: HurtOpts = {
  el: undefined,
  crit: false,
  kx: 0,
  ky: 0,
  chance: undefined,
  src: undefined,
  aoe: false,
};

/**
 * A blank options record for one hurtE call; fields left unset read as
 * absent. Hot path (every hit): while the rules hold the slot it is one
 * shared record, which they read whole on entry, before a nested hit can
 * take it again; a form put in the slot gets a fresh record it may keep.
 */
export function hurtOpts(): HurtOpts {
  if (hurtSlot !== ruleHurt) return {};
  const o = SCRATCH;
  o.el = undefined;
  o.crit = false;
  o.kx = 0;
  o.ky = 0;
  o.chance = undefined;
  o.src = undefined;
  o.aoe = false;
  return o;
}

/** Damages an enemy; true when this hit killed it. */
export function hurtE(e: Enemy, dmg: number, opts?: HurtOpts): boolean {
  const r = hurtSlot(e, dmg, opts);
  return r === true || (typeof r === "number" && !!e?.dead);
}

/** Replaces the damage slot (null restores the rules); returns the previous one so a wrapper can call it. */
export function setHurtE(fn: HurtFn | null): HurtFn {
  const prev = hurtSlot;
  hurtSlot = fn ?? ruleHurt;
  return prev;
}

/** Damage over time (burn ticks): no reaction, number, flash or sound. */
export function dotE(e: Enemy, d: number): void {
  if (!e || e.dead || e.inv > 0 || !(d > 0)) return;
  const boss = isBoss(e);
  if (boss && e.kind) d *= 1 - adaptRes(e, "fire", d);
  if (boss) d = underFloor(e, d);
  e.hp -= d;
  const run = R;
  if (run) {
    run.dmgDealt = (run.dmgDealt ?? 0) + d;
    if (boss) run.bossDmg = (run.bossDmg ?? 0) + d;
  }
  if (e.hp <= 0) killE(e);
}

/** Applies the first matching reaction; returns the damage to go on with. */
export function react(e: Enemy, dmg: number, el: string): number {
  const st = e.st;
  const r = pkv("react", 1);
  const thermal = 1 + SHATTER.combo! * cmbLv("thermal");
  if (el === "phys" && st.frozen > 0) {
    st.frozen = 0;
    reactFx(e, "shatter");
    aoeHurt(e.x, e.y, SHATTER.radius!, dmg * SHATTER.splash! * r, null, e, false);
    addShake(0.015, 0.7);
    return dmg * (1 + SHATTER.mul! * r) * thermal;
  }
  if (el === "fire" && st.chill > 0) {
    st.chill = 0;
    e.chillN = 0;
    reactFx(e, "melt");
    return dmg * (1 + MELT.mul! * r) * (1 + MELT.combo! * cmbLv("thermal"));
  }
  if (el === "fire" && st.shock > 0) {
    st.shock = 0;
    reactFx(e, "overload");
    boomFx(e.x, e.y, 0.9, 0.9, "#ffd34d", true);
    aoeHurt(e.x, e.y, OVERLOAD.radius!, dmg * OVERLOAD.splash! * r, null, e, true);
    return dmg;
  }
  if ((el === "shock" && st.chill > 0) || (el === "ice" && st.shock > 0)) {
    st.chill = 0;
    st.shock = 0;
    e.chillN = 0;
    reactFx(e, "conduct");
    const to = nearestOther(e, CONDUCT.range!);
    if (to) {
      const d = dmg * CONDUCT.share! * r * (1 + CONDUCT.combo! * cmbLv("stormfront"));
      reactDepth++;
      try {
        chainArc(e.x, e.y, e.z, to, d, CONDUCT.jumps!, false, "#d9f4ff", null, thinArc || 1);
      } finally {
        reactDepth--;
      }
    }
    return dmg;
  }
  return dmg;
}

/** Reaction words in capitals, by their name in the current language (made once each). */
const UPPER = new Map<string, string>();

function upper(name: string): string {
  let u = UPPER.get(name);
  if (u === undefined) {
    u = name.toUpperCase();
    UPPER.set(name, u);
  }
  return u;
}

/** The feedback of a reaction: the meta report, its word (throttled per reaction) and a glow. */
export function reactFx(e: Enemy, id: string): void {
  const row = reactionById(id);
  const col = row?.col ?? "#ffffff";
  if (R && !R.attract) metaEv("react", id);
  if (!calm()) {
    G.rxT ??= {};
    const last = G.rxT[id];
    if (last === undefined || G.t - last >= REACTION_WORD_GAP) {
      G.rxT[id] = G.t;
      txt(e.x, e.y, e.z + 0.7, upper(row?.name ?? id), col, 1.15);
    }
  }
  sp(e.x, e.y, 0.9, 0, 0, 0, 0.2, 0.9, col, "glow");
}

/**
 * Hits every living enemy but skip within rad plus half its radius of a
 * point, never critical, the status certain; kb pushes them out by 1.5 times
 * their offset. No reaction and no crit arc starts inside it, except for the
 * stormfront storm (storm true), whose shock hits may conduct with thin arcs.
 */
export function aoeHurt(
  x: number,
  y: number,
  rad: number,
  dmg: number,
  el: string | null,
  skip: Enemy | null,
  kb: boolean,
  storm = false,
): void {
  if (!(dmg > 0) || !(rad > 0)) return;
  const prevThin = thinArc;
  if (storm) thinArc = 0.3;
  else reactDepth++;
  try {
    // enemies a hit spawns (splitters) join the list behind the loop's end
    const n = ens.length;
    for (let i = 0; i < n; i++) {
      const e = ens[i];
      if (!e || e === skip || !alive(e)) continue;
      const dx = e.x - x;
      const dy = e.y - y;
      const rr = rad + 0.5 * e.r;
      if (dx * dx + dy * dy >= rr * rr) continue;
      const o = hurtOpts();
      o.el = el;
      if (kb) {
        o.kx = 1.5 * dx;
        o.ky = 1.5 * dy;
      }
      // the record says it is an area hit, except in the storm, whose hits may conduct
      if (!storm) o.aoe = true;
      hurtE(e, dmg, o);
    }
  } finally {
    if (storm) thinArc = prevThin;
    else reactDepth--;
  }
}

/**
 * Records d of element el in a boss's adaptation memory and returns its
 * resistance share against el (0 up to ADAPT_K of its kind).
 */
export function adaptRes(e: Enemy, el: string, d: number): number {
  const kind = e.kind ?? "";
  let A = Object.hasOwn(ADAPT_K, kind) ? ADAPT_K[kind]! : 0;
  if (kind === "super" && (R?.station ?? 0) < ADAPT_SUPER_FROM) A = 0;
  if (!(A > 0)) return 0;
  const now = Number.isFinite(e.time) ? (e.time as number) : 0;
  let m = e.elm;
  if (!m) {
    m = { phys: 0, fire: 0, ice: 0, shock: 0, void: 0, t: now };
    e.elm = m;
  }
  if (now > (m.t ?? 0)) {
    const f = 0.5 ** ((now - (m.t ?? 0)) / ADAPT_HL);
    for (const k of ELEM_ORDER) m[k] = (m[k] ?? 0) * f;
    m.t = now;
  }
  const key: ElemId = isElem(el) ? el : "phys";
  if (d > 0 && Number.isFinite(d)) m[key] = (m[key] ?? 0) + d;
  let total = 0;
  let top: ElemId = "phys";
  let topV = -1;
  for (const k of ELEM_ORDER) {
    const v = m[k] ?? 0;
    total += v;
    if (v > topV) {
      topV = v;
      top = k;
    }
  }
  e.adEl = top;
  e.adR = resOf(A, m, total, top);
  const run = R;
  if (run && !run.adaptSeen && !run.attract && e.adR >= 0.3 && now > 9 && !G.banner) {
    run.adaptSeen = true;
    banner(
      say("boss.adaptT", "THE BOSS ADAPTS"),
      say("boss.adaptSub", "It resists the element that hits it most. Mix your weapons' elements!"),
      ELEMENTS[top].col,
      4,
    );
  }
  return resOf(A, m, total, key);
}

/** Resistance against k of a memory m whose sums add up to total, at most A. */
function resOf(A: number, m: Record<string, number>, total: number, k: ElemId): number {
  return total > 0 ? A * clamp(((m[k] ?? 0) / total - ADAPT_FREE) / (1 - ADAPT_FREE), 0, 1) : 0;
}

/** The floating number of a hit; plain small hits show only now and then, so a crowd stays readable. */
function hitNumber(e: Enemy, d: number, crit: boolean, el: ElemId | null): void {
  if (!(d > 0)) return;
  const big = !crit && !isBoss(e) && d >= BIG_HIT * e.mhp;
  const n = rnd0(d);
  if (calm()) {
    if (!(crit || big) || txts.length >= 6) return;
    txt(e.x, e.y, e.z + 0.4, String(n), crit ? "#ffd34d" : "#ffb44a", crit ? 1.3 : 1.1);
    return;
  }
  if (crit || big || d >= 30) {
    // a full list refuses the text: no number to spell out
    if (txts.length >= MAXTXT) return;
    txt(
      e.x,
      e.y,
      e.z + 0.4,
      String(n),
      crit ? "#ffd34d" : big ? "#ffb44a" : "#fff",
      crit ? 1.45 : big ? 1.2 : 1,
    );
    return;
  }
  if (txts.length >= 14 || rnd() >= 0.45) return;
  txt(
    e.x + rand(-0.3, 0.3),
    e.y + rand(-0.3, 0.3),
    e.z + 0.3,
    String(Math.max(1, n)),
    el ? ELEMENTS[el].col : "#fff",
    0.8,
  );
}
