// Geometry of the HUD layout: where a movable group lands, how a drag snaps,
// how a box becomes a stored spot and back, and how groups pushed onto each
// other are moved apart. Every box and the room are {x, y, w, h} in CSS px of
// the HUD layer; the editor measures them and this file only computes.

/** The movable groups, in the order that restores the row and settles overlaps. */
export const LAY_G = ["ammo", "rk", "fire", "map"] as const;
export type LayGroup = (typeof LAY_G)[number];

/** Orientations of a bar, in turning order: a row, a column, two columns. */
export const LAY_O = ["h", "v", "g"] as const;
export type LayOrient = (typeof LAY_O)[number];

/** The groups that can turn. */
export const LAY_BARS: ReadonlySet<LayGroup> = new Set<LayGroup>(["ammo", "rk"]);

/** Nearest horizontal edge (l, r) then nearest vertical edge (t, b) of the room. */
export type LayCorner = "lt" | "lb" | "rt" | "rb";

export interface LayoutSpot {
  /** the corner the distances are counted from */
  a: LayCorner;
  /** rem from the left or right edge, two decimals at most */
  x: number;
  /** rem from the top or bottom edge */
  y: number;
  /** bars only */
  o?: LayOrient;
}

/** Groups with a place of their own; the others sit in the bottom row. */
export type HudLayout = Partial<Record<LayGroup, LayoutSpot>>;

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Pt {
  x: number;
  y: number;
}

export interface Size {
  w: number;
  h: number;
}

/** A stored distance is kept between the edge and this many rem. */
const SPOT_MAX = 200;
/** A drag moves on this grid, counted from the HUD layer's corner. */
const GRID = 4;
/** A drag ending closer than this to an edge of the room lands on it. */
const SNAP = 10;
/** Groups moved apart, and Right thumb's rows, keep this gap. */
const CLEAR = 8;
/** Boxes touching by this much or less do not count as overlapping. */
const HIT_TOL = 1;
/** A group this close to the right or bottom edge keeps it while turning. */
const EDGE_TOL = 2;
/** At most this many passes settle overlaps. */
const UNCLASH_PASSES = 3;
/** Right thumb: the blocks' top under the ship window, and their bottom above the fire column. */
const THUMB_TOP = 12;
const THUMB_BOTTOM = 10;
/** Right thumb: the gap between the two blocks side by side. */
const THUMB_GAP = 10;

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

/** The highest left and top a box of this size may take inside the room. */
function far(box: Size, room: Box): Pt {
  return { x: room.x + Math.max(0, room.w - box.w), y: room.y + Math.max(0, room.h - box.h) };
}

/** The box's corner clamped into the room and rounded to whole px. */
export function layPut(box: Size, x: number, y: number, room: Box): Pt {
  const f = far(box, room);
  return { x: Math.round(clamp(x, room.x, f.x)), y: Math.round(clamp(y, room.y, f.y)) };
}

/** Where a stored spot puts a box of this size; rem is the root text size in px. */
export function layPlace(spot: LayoutSpot, box: Size, room: Box, rem: number): Pt {
  const x = spot.a[0] === "r" ? room.x + room.w - box.w - spot.x * rem : room.x + spot.x * rem;
  const y = spot.a[1] === "b" ? room.y + room.h - box.h - spot.y * rem : room.y + spot.y * rem;
  return layPut(box, x, y, room);
}

/** A move to (x, y): exact for keys, presets and turning; a drag goes on the grid and then snaps to the edges. */
export function layMove(box: Size, x: number, y: number, room: Box, exact: boolean): Pt {
  if (exact) return layPut(box, x, y, room);
  const f = far(box, room);
  let gx = clamp(Math.round(x / GRID) * GRID, room.x, f.x);
  let gy = clamp(Math.round(y / GRID) * GRID, room.y, f.y);
  if (gx - room.x < SNAP) gx = room.x;
  if (f.x - gx < SNAP) gx = f.x;
  if (gy - room.y < SNAP) gy = room.y;
  if (f.y - gy < SNAP) gy = f.y;
  return layPut(box, gx, gy, room);
}

/** A distance in px as stored: 0 below 1 px, else rem to two decimals. */
function dist(v: number, rem: number): number {
  return v < 1 ? 0 : Math.round((v / rem) * 100) / 100;
}

/** The spot of a box: its nearest corner of the room and the distances to its two edges (ties go to left and top). */
export function layKeep(box: Box, room: Box, rem: number): { a: LayCorner; x: number; y: number } {
  const dl = box.x - room.x;
  const dr = room.x + room.w - (box.x + box.w);
  const dt = box.y - room.y;
  const db = room.y + room.h - (box.y + box.h);
  const a = `${dl <= dr ? "l" : "r"}${dt <= db ? "t" : "b"}` as LayCorner;
  return { a, x: dist(Math.min(dl, dr), rem), y: dist(Math.min(dt, db), rem) };
}

/** The orientation after o in turning order. */
export function layNextO(o: LayOrient | undefined): LayOrient {
  return LAY_O[(LAY_O.indexOf(o ?? "h") + 1) % LAY_O.length]!;
}

/** Where a turned bar goes: a bar on the right or bottom edge keeps that edge, else its top-left corner stays. */
export function layTurn(before: Box, after: Size, room: Box): Pt {
  const atRight = before.x + before.w >= room.x + room.w - EDGE_TOL;
  const atBottom = before.y + before.h >= room.y + room.h - EDGE_TOL;
  const x = atRight ? before.x + before.w - after.w : before.x;
  const y = atBottom ? before.y + before.h - after.h : before.y;
  return layPut(after, x, y, room);
}

// ---- stored layout

const CORNERS: ReadonlySet<string> = new Set(["lt", "lb", "rt", "rb"]);

/** A finite number, numeric texts included; null otherwise. */
function num(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function spotOf(k: LayGroup, v: unknown): LayoutSpot | null {
  if (!v || typeof v !== "object") return null;
  const e = v as Record<string, unknown>;
  const x = num(e.x);
  const y = num(e.y);
  if (typeof e.a !== "string" || !CORNERS.has(e.a) || x === null || y === null) return null;
  const spot: LayoutSpot = { a: e.a as LayCorner, x: clamp(x, 0, SPOT_MAX), y: clamp(y, 0, SPOT_MAX) };
  if (LAY_BARS.has(k)) spot.o = (LAY_O as readonly unknown[]).includes(e.o) ? (e.o as LayOrient) : "h";
  return spot;
}

/** Reads a stored layout: anything but an object gives the standard layout; single bad entries and foreign keys are dropped. */
export function layParse(text: string | null): HudLayout {
  let v: unknown;
  try {
    v = JSON.parse(text ?? "null");
  } catch {
    return {};
  }
  if (!v || typeof v !== "object" || Array.isArray(v)) return {};
  const rec = v as Record<string, unknown>;
  const out: HudLayout = {};
  for (const k of LAY_G) {
    const s = Object.hasOwn(rec, k) ? spotOf(k, rec[k]) : null;
    if (s) out[k] = s;
  }
  return out;
}

// ---- overlaps

/** A group as the overlap rule sees it: its box and its two marks. */
export interface LayBox extends Box {
  k: LayGroup;
  /** out of the bottom row */
  free: boolean;
  /** lifted out by the editor or a preset and neither moved nor turned since */
  untouched: boolean;
}

/** Two boxes overlap by more than 1 px on both axes. */
export function layHits(a: Box, b: Box): boolean {
  return (
    a.x < b.x + b.w - HIT_TOL &&
    b.x < a.x + a.w - HIT_TOL &&
    a.y < b.y + b.h - HIT_TOL &&
    b.y < a.y + a.h - HIT_TOL
  );
}

function inRoom(b: Box, room: Box): boolean {
  return (
    b.x >= room.x - HIT_TOL &&
    b.y >= room.y - HIT_TOL &&
    b.x + b.w <= room.x + room.w + HIT_TOL &&
    b.y + b.h <= room.y + room.h + HIT_TOL
  );
}

/** The nearest place 8 px clear of the obstacle that stays in the room and hits none of the obstacles; null when none. */
function clearOf(g: LayBox, ob: Box, obstacles: readonly Box[], room: Box): Pt | null {
  // on equal distance this order decides: left, right, above, below
  const cands: Pt[] = [
    { x: ob.x - g.w - CLEAR, y: g.y },
    { x: ob.x + ob.w + CLEAR, y: g.y },
    { x: g.x, y: ob.y - g.h - CLEAR },
    { x: g.x, y: ob.y + ob.h + CLEAR },
  ];
  let best: Pt | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const c of cands) {
    const b = { x: c.x, y: c.y, w: g.w, h: g.h };
    if (!inRoom(b, room) || obstacles.some((o) => layHits(b, o))) continue;
    const d = Math.hypot(c.x - g.x, c.y - g.y);
    if (d < bestD) {
      best = c;
      bestD = d;
    }
  }
  return best;
}

/**
 * Moves apart groups that another screen size pushed onto each other: a
 * free group that was moved or turned steps aside from the first earlier,
 * row-bound or untouched group it hits. Takes the groups in `LAY_G` order and
 * gives copies with their new places.
 */
export function layUnclash(groups: readonly LayBox[], room: Box): LayBox[] {
  const gs = groups.map((g) => ({ ...g }));
  for (let pass = 0; pass < UNCLASH_PASSES; pass++) {
    let moved = false;
    gs.forEach((g, i) => {
      if (!g.free || g.untouched) return;
      const obstacles = gs.filter((o, j) => o !== g && (j < i || !o.free || o.untouched));
      const ob = obstacles.find((o) => layHits(g, o));
      if (!ob) return;
      const c = clearOf(g, ob, obstacles, room);
      if (!c) return;
      const p = layPut(g, c.x, c.y, room);
      if (p.x !== g.x || p.y !== g.y) moved = true;
      g.x = p.x;
      g.y = p.y;
    });
    if (!moved) break;
  }
  return gs;
}

// ---- editor bar and presets

/** The overlap area of two boxes, 0 when apart. */
export function layOverlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * Whether a group's name tag and turn button go below it while editing: when
 * its top is nearer the layer's top than `top` px, or when the band of height
 * `band` above it would lie on another group and the band below would not
 * (Right thumb stacks the two bars 8 px apart, too close for the marks between).
 */
export function layBelow(g: Box, band: number, others: readonly Box[], top: number): boolean {
  if (g.y < top) return true;
  const above: Box = { x: g.x, y: g.y - band, w: g.w, h: band };
  const below: Box = { x: g.x, y: g.y + g.h, w: g.w, h: band };
  const hit = (b: Box): boolean => others.some((o) => layHits(b, o));
  return hit(above) && !hit(below);
}

/**
 * Which of the editor bar's places covers the groups least: the first with
 * the smallest summed overlap, and the first with none at once.
 */
export function laySpot(places: readonly Box[], groups: readonly Box[]): number {
  let best = 0;
  let bestSum = Number.POSITIVE_INFINITY;
  for (let i = 0; i < places.length; i++) {
    const sum = groups.reduce((s, g) => s + layOverlap(places[i]!, g), 0);
    if (sum === 0) return i;
    if (sum < bestSum) {
      best = i;
      bestSum = sum;
    }
  }
  return best;
}

/** What Right thumb needs measured: the room, the ship window and fire column (null where absent), and the two bars' sizes in an orientation. */
export interface ThumbIn {
  room: Box;
  ship: Box | null;
  fire: Box | null;
  size(o: LayOrient): { ammo: Size; rk: Size };
}

/**
 * Right thumb: both bars as two-column blocks side by side at the right
 * edge, between the ship window and the fire column; where the blocks do not
 * fit there, both as rows at the right edge, the rocket bar under the ammo bar.
 */
export function layThumb(t: ThumbIn): { o: LayOrient; ammo: Pt; rk: Pt } {
  const { room } = t;
  const top = t.ship ? t.ship.y + t.ship.h + THUMB_TOP : room.y;
  const bottom = t.fire ? t.fire.y - THUMB_BOTTOM : room.y + room.h;
  const right = room.x + room.w;
  const g = t.size("g");
  if (top + Math.max(g.ammo.h, g.rk.h) > bottom) {
    const h = t.size("h");
    const ammo = layPut(h.ammo, right - h.ammo.w, top, room);
    const rk = layPut(h.rk, right - h.rk.w, top + h.ammo.h + CLEAR, room);
    return { o: "h", ammo, rk };
  }
  const ammo = layPut(g.ammo, right - g.ammo.w, top, room);
  const rk = layPut(g.rk, ammo.x - THUMB_GAP - g.rk.w, top, room);
  return { o: "g", ammo, rk };
}
