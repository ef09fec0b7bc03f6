// Visual effects as plain records the renderer draws: particles, floating
// texts, lightning arcs, beams and expanding rings, plus the standard
// explosion and the engine exhaust. None of it touches the game's rules; it
// only has to stay cheap and bounded, so particles are capped and pooled.

import { PLANE_FRAMES, podFrameOf } from "../content/airframes";
import { chance, pick, rand, rnd0, TAU } from "../core/util";
import { hypot2 } from "./geom";
import { snd } from "./sound";
import { arcs, beams, cv, G, MAXPAR, MAXPAR_LITE, MAXTXT, par, QUALITY, R, rings, txts } from "./state";
import type { Arc, Beam, FloatText, Particle, ParticleType, Ring } from "./types";

/** The exhaust pauses above this many live particles, on every quality step. */
export const EXHAUST_MAX = 0.7 * MAXPAR;

export type P3 = [number, number, number];

/** Particles dropped by stepFx, reused by sp so a busy fight allocates nothing. */
const pool: Particle[] = [];

export function parCap(): number {
  return QUALITY.lite ? MAXPAR_LITE : MAXPAR;
}

/** Adds a particle unless the list is at its cap; returns it, or null when refused. */
export function sp(
  x: number,
  y: number,
  z: number,
  vx: number,
  vy: number,
  vz: number,
  life: number,
  s: number,
  col: string,
  type: ParticleType,
  g = 0,
  drag = 0,
): Particle | null {
  const p = particle(type, col);
  p.x = x;
  p.y = y;
  p.z = z;
  p.vx = vx;
  p.vy = vy;
  p.vz = vz;
  p.life = life;
  p.max = life;
  p.s = s;
  p.g = g;
  p.d = drag;
  return p === REFUSED ? null : p;
}

function blankParticle(): Particle {
  return { x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, life: 0, max: 0, s: 0, col: "", type: "spark", g: 0, d: 0 };
}

/** Where a particle refused at the cap is written, so its maker draws the same numbers either way. */
const REFUSED: Particle = blankParticle();

/**
 * A new particle of a type and colour, at rest at the origin with no life,
 * for its maker to place, launch and time; at the list's cap a spare record
 * that no list holds. Hot path (a fight makes dozens a step): the maker
 * writes its numbers into the record, since numbers handed to a call the
 * compiler keeps out of line are boxed on every call.
 */
export function particle(type: ParticleType, col: string): Particle {
  if (par.length >= parCap()) return REFUSED;
  const p = pool.pop() ?? blankParticle();
  p.x = 0;
  p.y = 0;
  p.z = 0;
  p.vx = 0;
  p.vy = 0;
  p.vz = 0;
  p.life = 0;
  p.max = 0;
  p.s = 0;
  p.col = col;
  p.type = type;
  p.g = 0;
  p.d = 0;
  par.push(p);
  return p;
}

// Effect records that ran out, reused by their makers below (hot path: a fight
// makes dozens a second). A record taken again carries only its named fields.
const textPool: FloatText[] = [];
const ringPool: Ring[] = [];
const beamPool: Beam[] = [];
const arcPool: Arc[] = [];
/** Point lists of spent arcs and their points, reused by jag. */
const ptsPool: P3[][] = [];
const ptPool: P3[] = [];
const POOL_MAX = 256;

/** Adds a floating text unless more than 30 are live. */
export function txt(x: number, y: number, z: number, text: string, col = "#fff", size = 1): void {
  if (txts.length >= MAXTXT) return;
  const t = textPool.pop() ?? { x: 0, y: 0, z: 0, txt: "", life: 0, max: 0, col: "", size: 0 };
  t.x = x;
  t.y = y;
  t.z = z;
  t.txt = text;
  t.life = 0.85;
  t.max = 0.85;
  t.col = col;
  t.size = size;
  // the renderer lays a text out on its first draw and keeps the layout in ft
  t.ft = undefined;
  txts.push(t);
}

/** A ring growing from 0 to radius max over life seconds. */
export function ring(x: number, y: number, z: number, max: number, life: number, col: string, w = 1): Ring {
  const r = addRing(col);
  r.x = x;
  r.y = y;
  r.z = z;
  r.max = max;
  r.life = life;
  r.mlife = life;
  r.w = w;
  return r;
}

/**
 * A new ring of a colour, at the origin with no size, life or width, for its
 * maker to place and time (hot path, as for particle: the maker writes its
 * numbers into the record instead of handing them to a call).
 */
export function addRing(col: string): Ring {
  const r = ringPool.pop() ?? { x: 0, y: 0, z: 0, r: 0, max: 0, life: 0, mlife: 0, col: "", w: 0 };
  r.x = 0;
  r.y = 0;
  r.z = 0;
  r.r = 0;
  r.max = 0;
  r.life = 0;
  r.mlife = 0;
  r.col = col;
  r.w = 0;
  rings.push(r);
  return r;
}

export function beam(
  x1: number,
  y1: number,
  z1: number,
  x2: number,
  y2: number,
  z2: number,
  life: number,
  col: string,
  w = 1,
): Beam {
  const b = beamPool.pop() ?? { x1: 0, y1: 0, z1: 0, x2: 0, y2: 0, z2: 0, life: 0, max: 0, col: "", w: 0 };
  b.x1 = x1;
  b.y1 = y1;
  b.z1 = z1;
  b.x2 = x2;
  b.y2 = y2;
  b.z2 = z2;
  b.life = life;
  b.max = life;
  b.col = col;
  b.w = w;
  beams.push(b);
  return b;
}

/** A lightning polyline (usually from jag) that lives for life seconds; its points are reused after it. */
export function arc(pts: P3[], life: number, col: string, w = 1): Arc {
  const a = arcPool.pop() ?? { pts, life: 0, max: 0, col: "", w: 0 };
  a.pts = pts;
  a.life = life;
  a.max = life;
  a.col = col;
  a.w = w;
  arcs.push(a);
  return a;
}

function point(x: number, y: number, z: number): P3 {
  const p = ptPool.pop();
  if (!p) return [x, y, z];
  p[0] = x;
  p[1] = y;
  p[2] = z;
  return p;
}

/**
 * Gives a spent arc's point list and points back to jag. The list keeps its
 * entries until jag writes over them: an emptied list would let go of its
 * storage and take new storage for the next arc.
 */
function releasePts(pts: P3[]): void {
  for (let i = 0; i < pts.length && ptPool.length < 4 * POOL_MAX; i++) ptPool.push(pts[i]!);
  if (ptsPool.length < POOL_MAX) ptsPool.push(pts);
}

/** Adds screen shake without ever lowering a stronger shake already running. */
export function addShake(amount: number, cap: number): void {
  if (G.shake >= cap) return;
  G.shake = Math.min(cap, G.shake + amount);
}

/**
 * A jagged polyline of seg + 1 points from the first point to the second:
 * the inner points wander sideways on the ground plane and a little in height.
 */
export function jag(
  x0: number,
  y0: number,
  z0: number,
  x1: number,
  y1: number,
  z1: number,
  seg: number,
): P3[] {
  const n = Math.max(1, Math.floor(seg));
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = hypot2(dx, dy) || 1;
  const nx = -dy / len;
  const ny = dx / len;
  const pts = ptsPool.pop() ?? [];
  pts[0] = point(x0, y0, z0);
  for (let i = 1; i < n; i++) {
    const t = i / n;
    const off = rand(-0.28, 0.28);
    pts[i] = point(x0 + dx * t + nx * off, y0 + dy * t + ny * off, z0 + (z1 - z0) * t + rand(-0.1, 0.1));
  }
  pts[n] = point(x1, y1, z1);
  pts.length = n + 1;
  return pts;
}

/** The spark colours of one explosion, its own first: one list rewritten, not one made per spark. */
const SPARK_COLS = ["", "#fff4c8", "#ffb44a"];

/** The standard explosion: sparks, and unless quiet smoke, a glow, a ring, shake and sound. */
export function boomFx(x: number, y: number, z: number, size: number, col: string, quiet = false): void {
  // the sparks and the smoke are made apart, taking the blast's own arguments: a call too
  // big to inline whole passes them as they came rather than boxing new numbers (hot path)
  boomSparks(x, y, z, size, col, quiet);
  if (quiet) return;
  boomSmoke(x, y, z, size);
  const p = particle("glow", col);
  p.x = x;
  p.y = y;
  p.z = z;
  p.life = p.max = 0.18;
  p.s = 0.9 * size;
  const r = addRing(col);
  r.x = x;
  r.y = y;
  r.z = z / 2;
  r.max = 0.9 * size + 0.3;
  r.life = r.mlife = 0.3;
  r.w = 1;
  addShake(0.012 * size, 0.7);
  snd("boom");
}

function boomSparks(x: number, y: number, z: number, size: number, col: string, quiet: boolean): void {
  const k = Math.sqrt(Math.max(0, size));
  const sparks = quiet ? 3 : rnd0(7 + 9 * size);
  SPARK_COLS[0] = col;
  for (let i = 0; i < sparks; i++) {
    const a = rand(0, TAU);
    const v = rand(1.2, 4.6) * k;
    const vz = rand(-0.5, 3);
    const life = rand(0.25, 0.6);
    const s = rand(0.1, 0.2) * k;
    const p = particle("spark", pick(SPARK_COLS));
    p.x = x;
    p.y = y;
    p.z = z;
    p.vx = Math.cos(a) * v;
    p.vy = Math.sin(a) * v;
    p.vz = vz;
    p.life = p.max = life;
    p.s = s;
    p.g = -7;
    p.d = 1.4;
  }
}

function boomSmoke(x: number, y: number, z: number, size: number): void {
  const puffs = Math.ceil(2 + size);
  for (let i = 0; i < puffs; i++) {
    const p = particle("smoke", "#5b4a7a");
    p.x = x + rand(-0.2, 0.2);
    p.y = y + rand(-0.2, 0.2);
    p.z = z;
    p.vx = rand(-0.6, 0.6);
    p.vy = rand(-0.6, 0.6);
    p.vz = rand(0.3, 1.2);
    p.life = p.max = rand(0.5, 0.9);
    p.s = rand(0.25, 0.5) * size;
    p.d = 1.2;
  }
}

/** Ages and moves every effect; each list is compacted in place, keeping order. Hot path. */
export function stepFx(dt: number): void {
  let n = 0;
  for (let i = 0; i < par.length; i++) {
    const p = par[i]!;
    p.life -= dt;
    if (p.life <= 0) {
      pool.push(p);
      continue;
    }
    if (p.d) {
      const f = Math.exp(-p.d * dt);
      p.vx *= f;
      p.vy *= f;
    }
    p.vz += p.g * dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.z += p.vz * dt;
    par[n++] = p;
  }
  par.length = n;
  if (pool.length > MAXPAR) pool.length = MAXPAR;

  n = 0;
  for (let i = 0; i < arcs.length; i++) {
    const a = arcs[i]!;
    a.life -= dt;
    if (a.life > 0) arcs[n++] = a;
    else {
      releasePts(a.pts);
      if (arcPool.length < POOL_MAX) arcPool.push(a);
    }
  }
  arcs.length = n;

  n = 0;
  for (let i = 0; i < beams.length; i++) {
    const b = beams[i]!;
    b.life -= dt;
    if (b.life > 0) beams[n++] = b;
    else if (beamPool.length < POOL_MAX) beamPool.push(b);
  }
  beams.length = n;

  n = 0;
  for (let i = 0; i < rings.length; i++) {
    const r = rings[i]!;
    r.life -= dt;
    if (r.life <= 0) {
      if (ringPool.length < POOL_MAX) ringPool.push(r);
      continue;
    }
    // Ease out from 0 whatever radius the ring was born with: three quarters
    // of the final size at half its life.
    const u = r.mlife > 0 ? 1 - r.life / r.mlife : 1;
    r.r = r.max * (1 - (1 - u) * (1 - u));
    rings[n++] = r;
  }
  rings.length = n;

  n = 0;
  for (let i = 0; i < txts.length; i++) {
    const t = txts[i]!;
    t.life -= dt;
    if (t.life <= 0) {
      if (textPool.length < MAXTXT) textPool.push(t);
      continue;
    }
    t.z += 1.4 * dt;
    txts[n++] = t;
  }
  txts.length = n;
}

/**
 * Where a model's engines sit, by sprite-set name ("pod1", a plane id):
 * [forward, side, height] in the car's own frame. A set without engines
 * (or a name without a model) gives no exhaust. Replaceable for tests.
 */
export type EngineSource = (name: string) => readonly (readonly number[])[] | null | undefined;

/** The engines of the bodies behind the sprite sets: pods by capacity, lead planes by id. */
function modelEngines(name: string): readonly (readonly number[])[] | null {
  if (name.startsWith("pod")) return podFrameOf(Number(name.slice(3))).eng;
  return Object.hasOwn(PLANE_FRAMES, name) ? PLANE_FRAMES[name]!.eng : null;
}

let engineSource: EngineSource = modelEngines;
const engineCache = new Map<string, readonly (readonly number[])[] | null>();

export function setEngineSource(fn: EngineSource | null): void {
  engineSource = fn ?? modelEngines;
  engineCache.clear();
}

function enginesOf(name: string): readonly (readonly number[])[] | null {
  let pts = engineCache.get(name);
  if (pts === undefined) {
    try {
      pts = engineSource(name) ?? null;
    } catch {
      pts = null;
    }
    engineCache.set(name, pts);
  }
  return pts;
}

/** Sprite-set names of the pods by capacity, spelt once each (hot path: every exhaust puff). */
const POD_SETS: string[] = [];

function podSet(cap: number): string {
  return (POD_SETS[cap] ??= `pod${cap}`);
}

/** Engine flames behind the convoy's cars; runs after stepFx in flight. Hot path: every step. */
export function stepExhaust(dt: number): void {
  if (par.length > EXHAUST_MAX || !R) return;
  const chanceOf = 14 * dt;
  const cars = cv.cars;
  for (let i = 0; i < cars.length; i++) {
    const car = cars[i]!;
    if (!chance(chanceOf)) continue;
    const pts = enginesOf(car.kind === "lead" ? R.plane : podSet(car.cap));
    if (!pts || pts.length === 0) continue;
    const e = pick(pts);
    const f = e[0] ?? 0;
    const side = e[1] ?? 0;
    const c = Math.cos(car.h);
    const s = Math.sin(car.h);
    const p = particle("flame", "#ffb86a");
    p.x = car.x + f * c - side * s;
    p.y = car.y + f * s + side * c;
    p.z = (e[2] ?? 0) + 0.02;
    p.vx = -c * 2.2;
    p.vy = -s * 2.2;
    p.life = p.max = 0.35;
    p.s = 0.16;
    p.d = 1.5;
  }
}
