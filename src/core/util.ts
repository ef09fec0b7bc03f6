// Generic helpers shared by every subsystem: random numbers, numbers, colours,
// text and paths. The random source behind rand/randi/pick is replaceable so
// tests and the warp-start kit can seed it.

export const PI = Math.PI;
export const TAU = Math.PI * 2;

export type RandomSource = () => number;

let rng: RandomSource = Math.random;

/** Replaces the source behind rand, randi and pick; returns the previous one. */
export function setRandom(src: RandomSource): RandomSource {
  const prev = rng;
  rng = src;
  return prev;
}

/** Seeds the shared random source with a mulberry sequence. */
export function seedRandom(seed: number): RandomSource {
  return setRandom(mulberry(seed));
}

/** A uniform number in [0, 1) from the shared source. */
export function rnd(): number {
  return rng();
}

/** A uniform real number in [a, b). */
export function rand(a = 0, b = 1): number {
  return a + (b - a) * rng();
}

/** A uniform whole number from a to b, both included. */
export function randi(a: number, b: number): number {
  return a + Math.floor(rng() * (b - a + 1));
}

/** A uniformly chosen element of a non-empty list. */
export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)] as T;
}

/** A chance p succeeds when a uniform number in [0, 1) is below p. */
export function chance(p: number): boolean {
  return rng() < p;
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

const NUM_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

/** A stored number: a finite number, or one written as decimal text ("500"); null for anything else. */
export function storedNum(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string" || !NUM_TEXT.test(v)) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** A finite number, 0 for anything else (a field of a record that may hold anything). */
export function num0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The signed shortest turn from angle a to angle b, in −π to π. */
export function angDiff(a: number, b: number): number {
  let d = (b - a) % TAU;
  if (d > PI) d -= TAU;
  else if (d < -PI) d += TAU;
  return d;
}

/** Rounds to the nearest whole number with halves rounded up. */
export function rnd0(v: number): number {
  return Math.floor(v + 0.5);
}

/** A deterministic, evenly spread number in [0, 1) for integer inputs. */
export function hash2(i: number, j: number, seed = 0): number {
  let h = Math.imul(i | 0, 0x27d4eb2d) ^ Math.imul(j | 0, 0x165667b1) ^ Math.imul(seed | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** A seeded generator of numbers in [0, 1), the same sequence on every device. */
export function mulberry(seed: number): RandomSource {
  // the state kept as a signed 32-bit integer (same bits, same sequence) stays a small
  // integer, where an unsigned one above 2^31 would be boxed anew on every draw
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type P3 = readonly [number, number, number];

/** The points without every point equal to the point before it, order kept. */
export function dedupe<T extends P3>(points: readonly T[]): T[] {
  const out: T[] = [];
  let prev: T | undefined;
  for (const p of points) {
    if (!prev || p[0] !== prev[0] || p[1] !== prev[1] || p[2] !== prev[2]) out.push(p);
    prev = p;
  }
  return out;
}

const UNITS: readonly [number, string][] = [
  [1e12, "T"],
  [1e9, "B"],
  [1e6, "M"],
  [1e3, "K"],
];

/** From here on the short format writes a power of ten: "1000T" is the last it writes with a unit. */
export const FMT_SCI = 1e15;

/** a ≥ 1 as one floored decimal and a power of ten: 1.2e15, 1.7e308. */
function sci(a: number): string {
  let e = Math.floor(Math.log10(a));
  let m = a / 10 ** e;
  // log10 and the division may land a hair off a power of ten
  if (m >= 10) {
    m /= 10;
    e++;
  } else if (m < 1) {
    m *= 10;
    e--;
  }
  return `${(Math.floor(m * 10) / 10).toFixed(1)}e${e}`;
}

/** Short display text of a coin or scrap amount: 950, 1.2K, 34K, 5.6M, 999T, then 1.2e15. */
export function fmt(n: number): string {
  if (!Number.isFinite(n)) return "0";
  const sign = n < 0 ? "-" : "";
  const a = Math.abs(n);
  if (a < 1000) return sign + String(rnd0(a));
  if (a >= FMT_SCI) return sign + sci(a);
  for (const [u, s] of UNITS) {
    if (a >= u) {
      const v = a / u;
      return sign + (v < 10 ? (Math.floor(v * 10) / 10).toFixed(1) : String(Math.floor(v))) + s;
    }
  }
  return sign + String(rnd0(a));
}

const ENT: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text safe inside markup and inside either kind of quoted attribute; none gives "". */
export function esc(v: unknown): string {
  if (v === null || v === undefined) return "";
  return String(v).replace(/[&<>"']/g, (c) => ENT[c]!);
}

export type RGB = [number, number, number];

/** [r, g, b] of a colour text "#rrggbb". */
export function hexRGB(hex: string): RGB {
  const v = Number.parseInt(hex.slice(1, 7), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** A colour text for [r, g, b] with an optional opacity; channels are clamped. */
export function rgbStr(rgb: readonly number[], alpha?: number): string {
  const r = Math.round(clamp(rgb[0] ?? 0, 0, 255));
  const g = Math.round(clamp(rgb[1] ?? 0, 0, 255));
  const b = Math.round(clamp(rgb[2] ?? 0, 0, 255));
  return alpha === undefined ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${clamp(alpha, 0, 1)})`;
}

/** Per-channel mix a + (b − a) t of two RGB triples. */
export function mixRGB(a: readonly number[], b: readonly number[], t: number): RGB {
  return [lerp(a[0]!, b[0]!, t), lerp(a[1]!, b[1]!, t), lerp(a[2]!, b[2]!, t)];
}

/** The path operations rrPath needs; both drawing paths offer them. */
export interface PathCtx {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  closePath(): void;
}

/** Begins a new path holding a rounded rectangle, ready to fill, stroke or clip. */
export function rrPath(c: PathCtx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  c.beginPath();
  c.moveTo(x + rr, y);
  c.lineTo(x + w - rr, y);
  c.arcTo(x + w, y, x + w, y + rr, rr);
  c.lineTo(x + w, y + h - rr);
  c.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  c.lineTo(x + rr, y + h);
  c.arcTo(x, y + h, x, y + h - rr, rr);
  c.lineTo(x, y + rr);
  c.arcTo(x, y, x + rr, y, rr);
  c.closePath();
}

/** The first element of the page's markup that matches the selector. */
export function $<E extends Element = HTMLElement>(sel: string): E | null {
  return document.querySelector<E>(sel);
}

/** Every element of the page's markup that matches the selector. */
export function $$<E extends Element = HTMLElement>(sel: string): E[] {
  return Array.from(document.querySelectorAll<E>(sel));
}

/** Runs fn and drops whatever it throws: optional modules never stop the game. */
export function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    /* dropped on purpose */
  }
}
