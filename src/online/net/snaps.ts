// The world as the server sends it: snapshots fill an entity cache, motion
// histories and a short run of frames; each display frame places everything a
// fixed delay in the past so movement stays smooth between snapshots. Effect
// rows become the records the drawing walks. The server may send anything, so
// every row is checked before it is read, and every list written here is
// bounded.

import { clamp, rnd } from "../../core/util";
import { AMMO_COL, INF_COL, VAR_COL } from "../base/colors";
import { hook } from "../base/hooks";
import { play } from "../base/sound";
import {
  type BoomRec,
  type EntId,
  type EntRec,
  type EntRow,
  FACE,
  FR,
  type FxRow,
  INTERP,
  INTERP_E,
  type MeRec,
  type NetMsg,
  type PingRec,
  S,
  type Sample,
  type SnapFrame,
} from "../base/state";
import { lerpA, nf, now } from "../base/util";
import { L } from "../lang/texts";
import { OR } from "../shared/rules";
import type { MonStats, Variant } from "../shared/rules_types";

/** Entity rows taken from one snapshot, and the most the cache holds. */
export const ENT_MAX = 2000;
/** Effect rows taken from one snapshot. */
export const FX_MAX = 600;
/** Elements of a row that are read; the rest is dropped. */
export const ROW_MAX = 16;
/** Group pings held. */
export const PING_MAX = 40;
/** Float texts: one more than this is the most ever held. */
const TXT_KEEP = 70;
/** Frames and samples kept. */
const FRAMES = 10;
const SAMPLES = 5;
/** The player's own target and fire changes win this long over the server's. */
const LOCAL_WINS = 600;
/** Safety caps for lists and maps the drawing may not be there to drain. */
const LIST_CAP = 600;
const MAP_CAP = 2000;
/** Keys of a stock record in `me` (cargo, cooldowns, rounds). */
const REC_KEYS = 64;

/** A pose of a motion history. */
export interface Pose {
  x: number;
  y: number;
  a: number;
}

/** Where an entity is: its record of this frame, or the own ship. */
export type EntPos = EntRec | { x: number; y: number; r: number; me: 1 };

const isId = (v: unknown): v is EntId =>
  typeof v === "string" || (typeof v === "number" && Number.isFinite(v));
const fin = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function pushCapped<T>(list: T[], rec: T, cap = LIST_CAP): void {
  list.push(rec);
  if (list.length > cap) list.splice(0, list.length - cap);
}

function setCapped<K, V>(map: Map<K, V>, k: K, v: V): void {
  map.set(k, v);
  if (map.size > MAP_CAP) {
    const first = map.keys().next();
    if (!first.done) map.delete(first.value);
  }
}

// ---- decoding

// An optional field: absent (undefined or null) is fine, any other wrong kind spoils the row.
const BAD = Symbol("bad");
function optNum(v: unknown): number | undefined | typeof BAD {
  if (v === undefined || v === null) return undefined;
  return fin(v) ? v : BAD;
}
function optStr(v: unknown): string | undefined | typeof BAD {
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : BAD;
}

/** Decodes one entity row; nothing for another kind or a row of the wrong shape. */
export function conv(e: EntRow): EntRec | undefined {
  if (!Array.isArray(e)) return undefined;
  const id = e[0];
  const k = e[1];
  if (!isId(id)) return undefined;
  if (k === "m") {
    const mid = e[2];
    const v = e[3];
    if (typeof mid !== "string" || typeof v !== "string" || !monSt(mid, v)) return undefined;
    const x = e[4];
    const y = e[5];
    const a = optNum(e[6]);
    const hp = optNum(e[7]);
    const sh = optNum(e[8]);
    if (!fin(x) || !fin(y) || a === BAD || hp === BAD || sh === BAD) return undefined;
    return { id, k, mid, v, x, y, a: a ?? 0, hp, sh, ag: e[9] };
  }
  if (k === "p") {
    const ship = e[2];
    const fac = e[3];
    const x = e[4];
    const y = e[5];
    if (typeof ship !== "string" || typeof fac !== "string" || !fin(x) || !fin(y)) return undefined;
    const a = optNum(e[6]);
    const hp = optNum(e[7]);
    const sh = optNum(e[8]);
    const name = optStr(e[9]);
    const lv = optNum(e[10]);
    const g = e[11];
    const form = optStr(e[12]);
    const dr = optNum(e[13]);
    const wing = optStr(e[14]);
    if (a === BAD || hp === BAD || sh === BAD || name === BAD || lv === BAD) return undefined;
    if (form === BAD || dr === BAD || wing === BAD) return undefined;
    if (g !== undefined && g !== null && typeof g !== "boolean" && g !== 0 && g !== 1) return undefined;
    const grp = g === undefined || g === null ? undefined : !!g;
    return { id, k, ship, fac, x, y, a: a ?? 0, hp, sh, name, lv, grp, form, dr, wing };
  }
  if (k === "o" || k === "l") {
    const kind = e[2];
    const x = e[3];
    const y = e[4];
    if (typeof kind !== "string" || !fin(x) || !fin(y)) return undefined;
    return { id, k, kind, x, y, a: 0 };
  }
  return undefined;
}

// by variant, then type: no key text to build for each of the many lookups a frame makes
const stats = new Map<string, Map<string, MonStats>>();

/**
 * The statistics of a monster type and variant, worked out once. Nothing for
 * a type or variant the rules lack: such a monster is left out of the frame.
 */
export function monSt(mid: string, v: string): MonStats | undefined {
  let byType = stats.get(v);
  const hit = byType?.get(mid);
  if (hit) return hit;
  if (!Object.hasOwn(OR.VARIANT, v) || !Object.hasOwn(OR.MON, mid)) return undefined;
  try {
    const st = OR.monStats(mid, v as Variant);
    if (!byType) {
      byType = new Map();
      stats.set(v, byType);
    }
    byType.set(mid, st);
    return st;
  } catch {
    return undefined;
  }
}

// ---- the own ship's record

const ME_NUM = ["x", "y", "a", "hp", "mhp", "sh", "msh", "cr", "ae", "xp", "inf"] as const;
const ME_FLAG = ["dead", "fire", "safe", "base"] as const;
const ME_REC = ["cargo", "rcd", "am"] as const;

function stock(v: unknown): Record<string, number> | undefined {
  if (!isObj(v)) return undefined;
  const out: Record<string, number> = {};
  let n = 0;
  for (const k of Object.keys(v)) {
    const x = v[k];
    if (!fin(x) || k === "__proto__") continue;
    out[k] = x;
    if (++n >= REC_KEYS) break;
  }
  return out;
}

/** The held record with the snapshot's fields of the right kind over it. */
function mergeMe(held: MeRec | null, m: unknown): MeRec {
  const out: MeRec = { ...held };
  if (!isObj(m)) return out;
  for (const k of ME_NUM) if (fin(m[k])) out[k] = m[k];
  for (const k of ME_FLAG) if (typeof m[k] === "boolean") out[k] = m[k];
  for (const k of ME_REC) {
    const r = stock(m[k]);
    if (r) out[k] = r;
  }
  if (isId(m.eid)) out.eid = m.eid;
  if (m.tg === null || isId(m.tg)) out.tg = m.tg;
  return out;
}

// ---- snapshots

/** Applies one snapshot. */
export function onSnap(m: NetMsg): void {
  const t = now();
  const full = m.full === true;
  if (full || !S.ents) S.ents = new Map();
  const ents = S.ents;
  const updated: EntId[] = [];

  const rows = Array.isArray(m.e) ? m.e : [];
  const nRows = Math.min(rows.length, ENT_MAX);
  for (let i = 0; i < nRows; i++) {
    const got: unknown = rows[i];
    if (!Array.isArray(got) || !isId(got[0])) continue;
    const id = got[0];
    let row: EntRow = got.length > ROW_MAX ? got.slice(0, ROW_MAX) : got;
    const held = ents.get(id);
    if (!held && ents.size >= ENT_MAX) continue;
    // a delta row that ends early keeps the held row's tail
    if (held && row.length < held.length) row = row.concat(held.slice(row.length));
    ents.set(id, row);
    updated.push(id);
    if (row[1] === "p" && got.length >= 16) {
      const inf = got[15];
      if (fin(inf)) {
        if (inf > 0) setCapped(S.inf, id, t + inf * 1000);
        else S.inf.delete(id);
      }
    }
  }

  const gone = Array.isArray(m.gone) ? m.gone : [];
  const nGone = Math.min(gone.length, ENT_MAX);
  for (let i = 0; i < nGone; i++) {
    const id: unknown = gone[i];
    if (!isId(id)) continue;
    ents.delete(id);
    S.eh.delete(id);
    S.inf.delete(id);
  }

  const wasDead = !!S.me?.dead;
  const me = mergeMe(S.me, m.me);

  const map = new Map<EntId, EntRec>();
  for (const row of ents.values()) {
    const rec = conv(row);
    if (rec) map.set(rec.id, rec);
  }

  for (const id of updated) {
    const rec = map.get(id);
    if (!rec || (rec.k !== "m" && rec.k !== "p")) continue;
    let h = S.eh.get(id);
    if (!h) {
      h = [];
      S.eh.set(id, h);
    }
    const last = h[h.length - 1];
    if (last && last.x === rec.x && last.y === rec.y && last.a === rec.a) continue;
    // one that stood still starts moving just before the new sample, not from when it stopped
    if (last && t - last.t > 300) h.push({ t: t - 70, x: last.x, y: last.y, a: last.a });
    h.push({ t, x: rec.x, y: rec.y, a: rec.a });
    while (h.length > SAMPLES) h.shift();
  }

  if (full) for (const id of S.eh.keys()) if (!map.has(id)) S.eh.delete(id);

  const frame: SnapFrame = { t, me, map };
  S.snaps.push(frame);
  while (S.snaps.length > FRAMES) S.snaps.shift();

  S.me = me;
  if (fin(m.wave) && m.wave !== 0) S.wave = m.wave;

  if (!me.dead && (wasDead || S.dead)) {
    S.dead = null;
    hook("hideDeath");
  }

  const srvFire = !!me.fire;
  if (srvFire !== !!S.fire && t - S.fireT > LOCAL_WINS) S.fire = srvFire;
  const srvTg = me.tg ?? null;
  if (srvTg !== S.target && t - (S.tgtT ?? 0) > LOCAL_WINS) S.target = srvTg;

  const fx = Array.isArray(m.fx) ? m.fx : [];
  const nFx = Math.min(fx.length, FX_MAX);
  for (let i = 0; i < nFx; i++) onFx(fx[i] as FxRow, map);

  if (S.hagg.size > 0) {
    for (const [id, s] of S.hagg) {
      const p = entPos(id);
      if (p) floatTxt(p, String(Math.round(s.n)), "#ff3b30", 1.3 + Math.min(0.5, 0.05 * s.c), 1.15, 0.2);
    }
    S.hagg.clear();
    play("hit");
  }
}

// ---- interpolation

/** The pose of one motion history at page-clock time t; no extrapolation past the newest sample. */
export function histAt(h: readonly Sample[], t: number): Pose | undefined {
  const n = h.length;
  if (n === 0) return undefined;
  const o = h[0] as Sample;
  if (n === 1 || t <= o.t) return { x: o.x, y: o.y, a: o.a };
  for (let i = n - 1; i >= 1; i--) {
    const a = h[i - 1] as Sample;
    if (a.t > t) continue;
    const b = h[i] as Sample;
    const f = clamp((t - a.t) / (b.t - a.t || 1), 0, 1);
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f, a: lerpA(a.a, b.a, f) };
  }
  return { x: o.x, y: o.y, a: o.a };
}

/** A ship's tap radius: 1.2 times its drawn size. */
function shipR(ship: string): number {
  return 1.2 * (Object.hasOwn(OR.SHIPS, ship) ? (OR.SHIPS[ship]?.sz ?? 1) : 1);
}

/**
 * This frame's copy of a record, at its place on its history. Written out per
 * kind: a copy of one fixed shape per kind keeps the per-frame pass cheap,
 * where a spread copy that then gains its radius does not.
 */
function placed(e: EntRec, et: number): EntRec {
  const k = e.k;
  if (k !== "m" && k !== "p") return { id: e.id, k, kind: e.kind, x: e.x, y: e.y, a: e.a };
  let x = e.x;
  let y = e.y;
  let a = e.a;
  const h = S.eh.get(e.id);
  if (h && h.length > 0) {
    const p = histAt(h, et) as Pose;
    x = p.x;
    y = p.y;
    a = p.a;
  }
  if (k === "m") {
    const r = monSt(e.mid as string, e.v as string)?.r ?? 1;
    return { id: e.id, k, mid: e.mid, v: e.v, x, y, a, hp: e.hp, sh: e.sh, ag: e.ag, r };
  }
  return {
    id: e.id,
    k,
    ship: e.ship,
    fac: e.fac,
    x,
    y,
    a,
    hp: e.hp,
    sh: e.sh,
    name: e.name,
    lv: e.lv,
    grp: e.grp,
    form: e.form,
    dr: e.dr,
    wing: e.wing,
    r: shipR(e.ship as string),
  };
}

/** Fills `view`, `vmap` and the own pose for this display frame. */
export function interp(): void {
  const snaps = S.snaps;
  const n = snaps.length;
  if (n === 0) return;
  const t = now();
  const rt = t - INTERP;
  let a = snaps[0] as SnapFrame;
  let b = a;
  let f = 0;
  for (let i = n - 1; i >= 1; i--) {
    const older = snaps[i - 1] as SnapFrame;
    if (older.t <= rt) {
      a = older;
      b = snaps[i] as SnapFrame;
      f = clamp((rt - a.t) / (b.t - a.t || 1), 0, 1);
      break;
    }
  }
  const ax = a.me.x ?? S.mx;
  const ay = a.me.y ?? S.my;
  const aa = a.me.a ?? S.ma;
  S.mx = ax + ((b.me.x ?? ax) - ax) * f;
  S.my = ay + ((b.me.y ?? ay) - ay) * f;
  S.ma = lerpA(aa, b.me.a ?? aa, f);

  const et = t - INTERP_E;
  const view: EntRec[] = [];
  const vmap = new Map<EntId, EntRec>();
  for (const rec of b.map.values()) {
    const c = placed(rec, et);
    view.push(c);
    vmap.set(c.id, c);
  }
  S.view = view;
  S.vmap = vmap;
}

/** Where an entity is now: the own ship, this frame's record, or the newest snapshot's; else nothing. */
export function entPos(id: EntId): EntPos | undefined {
  const eid = S.me?.eid;
  if (eid !== undefined && id === eid) return { x: S.mx, y: S.my, r: 1.2, me: 1 };
  return S.vmap.get(id) ?? S.snaps[S.snaps.length - 1]?.map.get(id);
}

// ---- effect records

/** Adds an explosion. */
export function boom(x: number, y: number, r: number, col: string): void {
  const rec: BoomRec = { x, y, r, col, t: 0, life: 0.6 + 0.08 * r, seed: rnd() * 6 };
  pushCapped(S.booms, rec);
}

const DIGITS = /^\d+$/;

/** Long damage numbers read short (12345 → 12.3k); any other text stays. */
export function fmtDmg(s: string): string {
  return s.length > 4 && DIGITS.test(s) ? nf(Number(s)) : s;
}

/** Adds a floating text near p, shown after `delay` seconds. */
export function floatTxt(
  p: { x: number; y: number },
  txt: string,
  col: string,
  size = 1,
  life = 1,
  delay = 0,
): void {
  if (S.txts.length > TXT_KEEP) S.txts.shift();
  S.txts.push({
    x: p.x + (rnd() * 2 - 1) * 0.4,
    y: p.y + (rnd() * 2 - 1) * 0.25,
    txt: fmtDmg(txt),
    dmg: DIGITS.test(txt),
    col,
    size,
    t: -delay,
    life,
  });
}

/** Adds a group ping; the oldest goes beyond the cap. */
export function addPing(p: PingRec): void {
  S.pings.push(p);
  if (S.pings.length > PING_MAX) S.pings.splice(0, S.pings.length - PING_MAX);
}

const sparks = (x: number, y: number, n: number, col: string, speed: number) =>
  hook("sparks", x, y, n, col, speed);

/** The pickup a wingman collected goes from the cache a moment later. */
function dropPickup(ents: Map<EntId, EntRow> | undefined, x: number, y: number): void {
  if (!ents) return;
  for (const [id, row] of ents) {
    if (row[1] !== "o" && row[1] !== "l") continue;
    const rx = row[3];
    const ry = row[4];
    if (fin(rx) && fin(ry) && Math.abs(rx - x) < 0.2 && Math.abs(ry - y) < 0.2) {
      ents.delete(id);
      return;
    }
  }
}

/** Turns one effect row into effects; `map` is the new frame's entity map. */
export function onFx(f: FxRow, map: Map<EntId, EntRec>): void {
  if (!Array.isArray(f)) return;
  // the own ship's id; an absent one matches no valid id
  const eid = S.me?.eid;
  const lite = FR.lite;
  const a = f[1];
  const b = f[2];
  const c = f[3];
  switch (f[0]) {
    case "wc": {
      if (!isId(a) || !fin(b) || !fin(c)) return;
      setCapped(S.wdash, a, { x: b, y: c, t0: FR.Tm });
      const ents = S.ents;
      setTimeout(() => dropPickup(ents, b, c), 270);
      return;
    }
    case "s": {
      if (!isId(a) || !isId(b)) return;
      const t = now();
      const face = FACE.get(a);
      if (face) {
        face.to = b;
        face.t = t;
      } else setCapped(FACE, a, { to: b, t, tm: FR.Tm });
      const ammo = typeof c === "string" && Object.hasOwn(AMMO_COL, c) ? c : "x1";
      hook("salvo", a, b, ammo);
      if (a === eid) play("vulcan");
      return;
    }
    case "h": {
      if (!isId(a) || !fin(b)) return;
      const me = a === eid;
      const big = c === 2;
      setCapped(S.flash, a, 0.1);
      const p = entPos(a);
      if (!lite && !me && p) {
        if (big) sparks(p.x, p.y, 10, "#ffc83d", 1.6);
        else sparks(p.x, p.y, 4, "#fff1b0", 1);
      }
      if (!big && !me) {
        const s = S.hagg.get(a);
        if (s) {
          s.n += b;
          s.c++;
        } else S.hagg.set(a, { n: b, c: 1 });
        return;
      }
      if (!p) return;
      const dmg = String(Math.round(b));
      if (me) floatTxt(p, dmg, "#ff8a9a", 0.85, 0.95);
      else floatTxt(p, dmg, "#ffc83d", 1.45, 0.95);
      play(me ? "hurt" : "hit");
      return;
    }
    case "m": {
      if (!isId(a) || !isId(b) || !fin(c)) return;
      pushCapped(S.beams, { from: a, to: b, col: "#ff3d9a", t: 0, life: 0.25, w: 0.7, mon: 1 });
      const me = b === eid;
      const held = S.me;
      const mhp = held?.mhp;
      const fr = me && fin(mhp) ? c / (mhp + (held?.msh ?? 0) || 1) : 0;
      const p = entPos(b);
      const dmg = String(Math.round(c));
      if (p) {
        if (me) floatTxt(p, dmg, "#ff5a6e", 1.25 + Math.min(0.8, 6 * fr), 1.1);
        else floatTxt(p, dmg, "#ffb3c6", 0.85, 0.9);
      }
      const shUp = (held?.sh ?? 0) > 0;
      setCapped(S.shHit, b, { t: 0, sh: me ? shUp : true });
      if (!lite && p) sparks(p.x, p.y, me ? 6 : 3, me && !shUp ? "#ff6a3d" : "#9ff3ff", 1.2);
      if (me) {
        play("hurt");
        S.hurt = Math.min(0.9, 0.35 + 8 * fr);
      }
      if (entPos(a)) S.flash.delete(a);
      return;
    }
    case "x": {
      if (!isId(a)) return;
      const p = entPos(a) ?? map.get(a);
      if (!p) return;
      const type = typeof b === "string" ? b : "";
      const v = typeof c === "string" ? c : "n";
      // a type the rules lack is not expected; it shows as a plain kill of radius 1
      const known = Object.hasOwn(OR.MON, type);
      const r = monSt(type, v)?.r ?? 1;
      const def = known ? OR.MON[type] : undefined;
      const titan = !!def?.titan;
      const x = p.x;
      const y = p.y;
      boom(
        x,
        y,
        r * (titan ? 2.2 : 1.6),
        v !== "n" && Object.hasOwn(VAR_COL, v) ? (VAR_COL[v] as string) : "#ffb36b",
      );
      S.lastKill = { x, y };
      play(titan ? "bigboom" : "boom");
      const bigK = titan || !!def?.mboss || v !== "n";
      sparks(x, y, bigK ? 26 : 12, "#ffd27a", bigK ? 2.4 : 1.4);
      hook("debris", x, y, bigK ? 16 : 7, r);
      pushCapped(S.waves, { x, y, t: 0, life: bigK ? 0.7 : 0.4, r: r * (bigK ? 7 : 3.5) });
      if (bigK) S.stop = 0.12;
      if (S.target === a) S.target = null;
      return;
    }
    case "xp": {
      if (!isId(a)) return;
      S.inf.delete(a);
      const p = entPos(a);
      if (p) {
        boom(p.x, p.y, 3, "#ff7b3d");
        play("bigboom");
      }
      return;
    }
    case "inf": {
      if (!isId(a) || !fin(b)) return;
      if (b > 0) setCapped(S.inf, a, now() + b * 1000);
      else S.inf.delete(a);
      if (a === eid && S.me) {
        S.me.inf = b;
        if (b > 0) {
          S.hurt = 0.35;
          play("warn");
        }
      }
      const p = b > 0 ? entPos(a) : undefined;
      if (p) floatTxt(p, L("inf.on"), INF_COL, 1.05, 1.3);
      return;
    }
    case "sm": {
      if (!isId(a)) return;
      const p = entPos(a);
      if (!p) return;
      boom(p.x, p.y, 2.4, "#c08bff");
      if (S.target === a) play("warn");
      return;
    }
    case "hl": {
      if (!isId(a) || !isId(b)) return;
      pushCapped(S.beams, { from: a, to: b, col: "#7dff8a", t: 0, life: 0.35, w: 0.6, mon: 1, heal: 1 });
      return;
    }
    case "tw": {
      const r = f[4];
      const life = f[5];
      if (!fin(b) || !fin(c) || !fin(r) || !fin(life) || r < 0 || life < 0) return;
      pushCapped(S.tws, { x: b, y: c, r, t: 0, life, first: life > 2 });
      play("warn");
      return;
    }
    case "tb": {
      const r = f[4];
      if (!fin(b) || !fin(c) || !fin(r) || r < 0) return;
      boom(b, c, 0.9 * r, "#ff5a4a");
      play("bigboom");
      const tws = S.tws;
      for (let i = tws.length - 1; i >= 0; i--) {
        const w = tws[i];
        if (w && Math.abs(w.x - b) + Math.abs(w.y - c) < 0.3) tws.splice(i, 1);
      }
      return;
    }
    case "rk": {
      if (!isId(a) || !isId(b) || typeof c !== "string") return;
      pushCapped(S.rks, { from: a, to: b, k: c, t: 0, life: 0.45 });
      play("missile");
      return;
    }
    default:
      return;
  }
}

// ---- zone entry

/** Empties the world for a new zone; float texts, explosions, flashes and pings play out. */
export function resetWorld(): void {
  S.snaps = [];
  delete S.ents;
  S.view = [];
  S.vmap = new Map();
  S.eh = new Map();
  S.target = null;
  S.fire = false;
  for (const list of [S.beams, S.bolts, S.motes, S.rings, S.tws, S.parts, S.waves, S.rks, S.smoke]) {
    list.length = 0;
  }
  S.shHit = new Map();
  S.hagg.clear();
  S.stop = 0;
}
