// The world of a frame: ground items that lie under everything that flies
// (shadows, coins, rings, wells), then one depth-sorted pass over the convoy,
// its modules, enemies, wingman, drones, blades, mines and the station.
// Screen depth grows with x + y, so items are drawn by ascending x + y.

import { evoTier } from "../content/campaign";
import { MODS, TIER_COL } from "../content/mods";
import { clamp, rrPath, TAU } from "../core/util";
import { modL, mountPos } from "../game/run";
import { blades, coi, cv, dro, ens, mines, R, rings, W, wells } from "../game/state";
import type { Blade, Car, Drone, Enemy, Mine, Mod, StationRec } from "../game/types";
import { drawSpr, type LazySet, SPR, type Sprite, type SpriteSet, whiteSet } from "../gfx/sprites";
import { additiveGlow, sprIdx } from "./draw";
import { drawEnemy } from "./enemies";
import { paintedSet } from "./paint";
import {
  boostF,
  ctx,
  type DepthItem,
  DPR,
  invA,
  K,
  modp,
  offScreen,
  RD,
  RFU,
  rSX,
  rSY,
  SH,
  SW,
  smq,
} from "./view";

/**
 * A ground circle of radius r is drawn as an ellipse with half-axes SQ2 * r * K and SQ2H * r * K,
 * twice as wide as high. With K at 40 and r at 1 that is about 56.6 by 28.3 pixels.
 */
const SQ2 = Math.SQRT2;
/** Scratch mount position: the world pass asks for one per module per frame. */
const MP = { x: 0, y: 0, z: 0 };
const SQ2H = Math.SQRT2 / 2;

/** Modules without a muzzle flash: they keep things of their own in the world. */
export const NOFLASH = new Set(["blades", "hive", "mine"]);

/** Depth-sort kinds. */
export const DK = { car: 0, mod: 1, enemy: 2, wing: 3, station: 4, drone: 6, blade: 7, mine: 8 } as const;

/**
 * Turns an absent view, null or undefined, into plain null, so that callers need a single test
 * before they draw.
 */
function view(set: LazySet<Sprite>, i: number): Sprite | null {
  return (set[i] as Sprite | null | undefined) ?? null;
}

/** The screen point of (x, y) at height 0.5 lies on screen, with margin m (more below). */
function vis(x: number, y: number, m: number): boolean {
  // With m at 4 * K, a point may lie up to 5.6 * K below the bottom edge and still count. A NaN
  // coordinate fails the comparisons, so such an item is left out.
  const sx = rSX(x, y);
  const sy = rSY(x, y, 0.5);
  return sx >= -m && sx <= SW + m && sy >= -m && sy <= SH + 1.4 * m;
}

/**
 * Takes the record at the list's current length from RD.pool and overwrites it, making a new one
 * just when the pool is too short. Sorting reorders RD.list but not the pool, so pool slots stay
 * usable. A record holds good until the next collection and must not be kept across frames.
 */
function push(k: number, t: number, a: unknown, b: number): void {
  const list = RD.list;
  const n = list.length;
  let it = RD.pool[n];
  if (!it) {
    it = { k, t, a, b, n };
    RD.pool[n] = it;
  } else {
    it.k = k;
    it.t = t;
    it.a = a;
    it.b = b;
    it.n = n;
  }
  list.push(it);
}

/** Ascending key; equal keys keep the order they were added in. */
function byKey(p: DepthItem, q: DepthItem): number {
  return p.k - q.k || p.n - q.n;
}

/** Fills the frame's depth list (exported for tests). Hot path: reuses its records. */
export function collectEntities(): DepthItem[] {
  // Emptying the array in place keeps its identity. The array returned below is this same one, so
  // a second call overwrites the first call's result.
  RD.list.length = 0;
  const cars = cv.cars;
  for (let ci = 0; ci < cars.length; ci++) {
    const car = cars[ci]!;
    // Skipping a car also skips its modules, so the margin has to leave room for what is mounted
    // around the car's centre.
    if (car.wreck || !vis(car.x, car.y, 4 * K)) continue;
    // The key is pulled back so that a car is drawn before its modules. With cap 2, a car at (3,
    // 4) gets 7 - 1 = 6, while a module mounted at its centre gets 7.1 and lands on top.
    push(car.x + car.y - (0.5 + 0.25 * car.cap), DK.car, car, ci);
    for (let i = 0; i < car.mods.length; i++) {
      if (!car.mods[i]) continue;
      // MP is shared by the modules, so the position is used at once for the key. The record
      // stores the car and the slot index, not the point.
      const p = mountPos(car, i, MP);
      push(p.x + p.y + 0.1, DK.mod, car, i);
    }
  }
  for (const e of ens) {
    // Bosses get a wider margin than other enemies, so a large body does not vanish while part of
    // it still reaches into the screen.
    if (e.dead || !vis(e.x, e.y, (e.t === "boss" ? 6 : 2.5) * K)) continue;
    push(e.x + e.y, DK.enemy, e, 0);
  }
  for (const d of dro) if (vis(d.x, d.y, 2 * K)) push(d.x + d.y, DK.drone, d, 0);
  for (const b of blades) if (vis(b.x, b.y, 2 * K)) push(b.x + b.y, DK.blade, b, 0);
  // The small negative offset puts a mine beneath a drone, blade or enemy at the same x + y.
  for (const m of mines) if (vis(m.x, m.y, 2 * K)) push(m.x + m.y - 0.2, DK.mine, m, 0);
  // The wingman and the station are listed without a visibility test. drawStation does its own
  // culling; the wingman is drawn wherever it is.
  if (W) push(W.x + W.y, DK.wing, W, 0);
  const stn = R?.stn;
  // Pulled back by 0.8, so an enemy or the wingman at the station's own point is drawn over it.
  if (stn) push(stn.x + stn.y - 0.8, DK.station, stn, 0);
  RD.list.sort(byKey);
  return RD.list;
}

/** The depth-sorted pass over everything that flies. */
export function drawEntities(): void {
  const list = collectEntities();
  for (let i = 0; i < list.length; i++) {
    // The kind in t decides how a and b are read: for a car b is its place in the convoy, for a
    // module it is the slot on the car held in a. The other kinds ignore b.
    const it = list[i]!;
    switch (it.t) {
      case DK.car:
        drawCar(it.a as Car, it.b);
        break;
      case DK.mod: {
        const car = it.a as Car;
        const mod = car.mods[it.b];
        if (mod) drawModule(car, it.b, mod);
        break;
      }
      case DK.enemy:
        drawEnemy(it.a as Enemy);
        break;
      case DK.wing:
        drawWingman();
        break;
      case DK.station:
        drawStation(it.a as StationRec);
        break;
      case DK.drone:
        drawDrone(it.a as Drone);
        break;
      case DK.blade:
        drawBlade(it.a as Blade);
        break;
      case DK.mine:
        drawMine(it.a as Mine);
        break;
    }
    // Canvas state outlives each draw call, so alpha and blend mode go back to plain after every
    // item. Without this, an item's leftover "lighter" or low alpha would tint the next one.
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
  }
}

// ---------------------------------------------------------------- ground items

function shadowAt(x: number, y: number, r: number): void {
  // Written as a negated test so that a NaN or missing radius is turned away along with zero and
  // negative ones.
  if (!(r > 0)) return;
  const sx = rSX(x, y);
  // The negative height drops the shadow to a plane below the flyers, which sets it apart from the
  // body on screen.
  const sy = rSY(x, y, -2.6);
  const rx = 1.25 * r * K;
  const ry = 0.62 * r * K;
  if (sx + rx < 0 || sx - rx > SW || sy + ry < 0 || sy - ry > SH) return;
  // Starts a new subpath at the ellipse's angle 0 point. Without the move, the canvas would join
  // this ellipse to the previous one with a straight line, and the shared fill would cover the
  // area between them.
  ctx.moveTo(sx + rx, sy);
  ctx.ellipse(sx, sy, rx, ry, 0, 0, TAU);
}

/** All shadows as one path and one fill, so overlaps do not darken each other. */
export function drawShadows(): void {
  // shadowAt just adds ellipses to the current path, so the path has to be opened here before the
  // first call and filled after the last.
  ctx.beginPath();
  for (const car of cv.cars) {
    if (car.wreck) continue;
    // A pod's shadow grows with its capacity: cap 2 gives a radius of 0.94, close to the lead's
    // fixed 1.
    shadowAt(car.x, car.y, car.kind === "lead" ? 1 : 0.5 + 0.22 * car.cap);
  }
  if (W) shadowAt(W.x, W.y, 0.45);
  for (const e of ens) shadowAt(e.x, e.y, 0.9 * e.r);
  for (const d of dro) shadowAt(d.x, d.y, 0.28);
  for (const m of mines) shadowAt(m.x, m.y, 0.34);
  ctx.fillStyle = "rgba(34,22,78,0.2)";
  ctx.fill();
}

export function drawCoins(): void {
  const img = RD.coin as CanvasImageSource | null;
  if (!img) return;
  const t = RD.t;
  for (const c of coi) {
    // Coins blink once life is under 2: even eighths are hidden, odd ones shown. At 1.9 the
    // product floors to 15 and the coin is drawn; at 1.8 it floors to 14 and the coin is skipped.
    if (c.life < 2 && Math.floor(8 * c.life) % 2 === 0) continue;
    // A missing or zero z falls back to 0.45. The 3 * c.t term shifts the phase, so coins with
    // different values do not bob in step.
    const z = (c.z || 0.45) + 0.07 * Math.sin(4 * t + 3 * c.t);
    const sx = rSX(c.x, c.y);
    const sy = rSY(c.x, c.y, z);
    if (offScreen(sx, sy, 30)) continue;
    // A coin grows by 12% for each point of v above 1, up to 70%. So v 5 draws at 1.48 times the
    // base size, and v 7 or more at 1.7. A missing or zero v counts as 1.
    const s = 0.46 * K * (1 + Math.min(0.7, 0.12 * ((c.v || 1) - 1)));
    const spin = Math.abs(Math.cos(4.2 * t + 5 * c.t));
    // The turn is faked by squeezing the width, which stays at 30% or more so that an edge-on coin
    // remains visible.
    const w = s * (0.3 + 0.7 * spin);
    ctx.drawImage(img, sx - w / 2, sy - s / 2, w, s);
    // The glint appears just while the coin is nearly face-on, so it flashes briefly with each
    // half turn.
    if (spin > 0.93) {
      ctx.globalCompositeOperation = "lighter";
      additiveGlow("#ffe58a", sx, sy, 1.8 * s, 0.7);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = "source-over";
    }
  }
}

/** Line width of a ring: up to 1 it is in world units, above 1 in pixels. */
export function ringWidth(w: number | undefined): number {
  // With K at 40, the default 0.15 gives 6 pixels, a width of 1 gives 40 and is cut to 16, and a
  // width of 3 stays 3 pixels.
  const v = w ?? 0.15;
  return clamp(v <= 1 ? v * K : v, 1.5, 16);
}

export function drawRings(): void {
  if (!rings.length) return;
  ctx.globalCompositeOperation = "lighter";
  for (const r of rings) {
    // Keeps zero, negative and NaN radii away from ellipse(), which throws on a negative radius.
    if (!(r.r >= 0.02)) continue;
    // The share of life left, from 1 for a fresh ring down to 0. A missing or zero mlife is
    // replaced by 1 to avoid dividing by zero. Stroke alpha, line width and the faint fill all
    // follow this value.
    const a = clamp(r.life / (r.mlife || 1), 0, 1);
    const sx = rSX(r.x, r.y);
    const sy = rSY(r.x, r.y, r.z ?? 0.3);
    const rx = SQ2 * r.r * K;
    const ry = SQ2H * r.r * K;
    if (sx + rx < 0 || sx - rx > SW || sy + ry < 0 || sy - ry > SH) continue;
    const col = r.col || "#ffffff";
    ctx.beginPath();
    ctx.ellipse(sx, sy, rx, ry, 0, 0, TAU);
    ctx.strokeStyle = col;
    ctx.globalAlpha = 0.85 * a;
    ctx.lineWidth = ringWidth(r.w) * (0.4 + 0.6 * a);
    ctx.stroke();
    ctx.fillStyle = col;
    ctx.globalAlpha = 0.1 * a;
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}

export function drawWells(): void {
  const t = RD.t;
  for (const w of wells) {
    const left = w.max - w.t;
    // The well opens while w.t goes from 0 to 0.25 and shrinks to 40% over the last 0.25 before
    // w.max. With 0.125 left, the factor is 0.4 + 0.3 = 0.7.
    const grow = Math.min(1, 4 * w.t) * (left < 0.25 ? 0.4 + (0.6 * left) / 0.25 : 1);
    const R0 = SQ2 * w.r * K * grow;
    const sx = rSX(w.x, w.y);
    const sy = rSY(w.x, w.y, 0.5);
    // Wells under 2 pixels are skipped, and the negated test drops a NaN radius too, which
    // createRadialGradient would refuse.
    if (!(R0 >= 2) || offScreen(sx, sy, R0)) continue;
    ctx.save();
    ctx.translate(sx, sy);
    // Halving the vertical axis lets everything below be drawn as plain circles around the origin
    // and still lie flat on the ground, in the same 2 to 1 shape as the rings.
    ctx.scale(1, 0.5);
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, R0);
    g.addColorStop(0, "rgba(4,0,18,.96)");
    g.addColorStop(0.45, "rgba(28,8,66,.86)");
    g.addColorStop(0.8, "rgba(110,60,220,.42)");
    g.addColorStop(1, "rgba(160,110,255,0)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(0, 0, R0, 0, TAU);
    ctx.fill();
    ctx.globalCompositeOperation = "lighter";
    ctx.lineCap = "round";
    ctx.lineWidth = 2.2;
    ctx.strokeStyle = "rgba(200,160,255,.55)";
    // Three arms, a third of a turn apart, each a 16-step polyline. Along an arm the angle
    // advances by 3.6 radians while the radius goes from 0.12 to 0.98 of R0; the term in t turns
    // them all together.
    for (let k = 0; k < 3; k++) {
      ctx.beginPath();
      for (let s = 0; s <= 16; s++) {
        const f = s / 16;
        const an = 3.2 * t + (k * TAU) / 3 + 3.6 * f;
        const rr = R0 * (0.12 + 0.86 * f);
        if (s === 0) ctx.moveTo(Math.cos(an) * rr, Math.sin(an) * rr);
        else ctx.lineTo(Math.cos(an) * rr, Math.sin(an) * rr);
      }
      ctx.stroke();
    }
    ctx.lineWidth = 3;
    ctx.strokeStyle = "rgba(190,140,255,.7)";
    ctx.beginPath();
    ctx.arc(0, 0, 0.97 * R0, 0, TAU);
    ctx.stroke();
    ctx.fillStyle = "#d9c2ff";
    for (let k = 0; k < 12; k++) {
      // Each speck's f runs from 0 to 1 and wraps, staggered by a twelfth, while its radius falls
      // from R0 to a tenth of it. The specks therefore stream inward: at f 0.5 a speck is at 0.55
      // * R0.
      const f = modp(0.7 * t + k / 12, 1);
      const an = 4 * t + 0.9 * k;
      const rr = R0 * (1 - 0.9 * f);
      ctx.globalAlpha = 0.9 * (1 - 0.3 * f);
      ctx.fillRect(Math.cos(an) * rr - 2, Math.sin(an) * rr - 2, 4, 4);
    }
    // Undoes the translate and scale along with the line and fill settings. Leaving this out would
    // shift and squash everything drawn afterwards.
    ctx.restore();
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
  }
}

// ---------------------------------------------------------------- flames

/** Engine flames of a set's engine points, longer under boost. */
export function drawFlames(set: SpriteSet, x: number, y: number, z: number, h: number, seed: number): void {
  const eng = set.eng as readonly (readonly number[])[] | undefined;
  // Sets without engine points leave before the canvas state is touched, so callers may pass any
  // set.
  if (!eng?.length) return;
  const t = RD.t;
  // Lite mode counts as no boost here, so the flames keep their normal length and glow. At a boost
  // of 1 they would be 2.3 times as long.
  const bf = RD.lite ? 0 : boostF();
  const BL = 1 + 1.3 * bf;
  const BA = 1 + 0.5 * bf;
  const ch = Math.cos(h);
  const sh = Math.sin(h);
  ctx.globalCompositeOperation = "lighter";
  ctx.lineCap = "round";
  for (let i = 0; i < eng.length; i++) {
    const e = eng[i]!;
    const dx = e[0] ?? 0;
    const dy = e[1] ?? 0;
    // Rotates the engine's offset by the angle h before adding it to the position. With h at a
    // quarter turn, an offset of (-0.5, 0) becomes (0, -0.5), so the flame stays at the same spot
    // on the hull.
    const px = x + dx * ch - dy * sh;
    const py = y + dx * sh + dy * ch;
    const pz = z + (e[2] ?? 0);
    // The product of two sines at different speeds gives an uneven flicker between 0.2 and 1. Seed
    // and engine index shift the phase, so neighbouring flames do not pulse together.
    const fl = 0.6 + 0.4 * Math.sin(42 * t + 3.1 * seed + 1.7 * i) * Math.sin(23 * t + i);
    const L = (0.55 + 0.45 * fl) * BL;
    const sx = rSX(px, py);
    const sy = rSY(px, py, pz);
    // The tip lies opposite to h, L units behind the engine, and is projected on its own so that
    // the flame follows the slanted view.
    const tx = rSX(px - ch * L, py - sh * L);
    const ty = rSY(px - ch * L, py - sh * L, pz);
    ctx.globalAlpha = 0.65;
    ctx.strokeStyle = "#ff7b3d";
    ctx.lineWidth = 0.16 * K * (0.7 + 0.3 * fl);
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.lineTo(tx, ty);
    ctx.stroke();
    ctx.globalAlpha = 0.9;
    ctx.strokeStyle = "#fff1b0";
    ctx.lineWidth = 0.07 * K;
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    // The bright core covers the first 55% of the orange streak and must be drawn after it to stay
    // visible.
    ctx.lineTo(sx + (tx - sx) * 0.55, sy + (ty - sy) * 0.55);
    ctx.stroke();
    additiveGlow("#ff9a3c", sx, sy, 0.62 * K * (0.8 + 0.3 * fl) * BA, Math.min(1, 0.85 * BA));
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}

// ---------------------------------------------------------------- convoy

/** The set a car is drawn from: painted outside the attract run, else factory. */
export function carSet(car: Car): SpriteSet | null {
  return baseSet(car.kind === "lead" ? (R?.plane ?? "") : `pod${car.cap}`);
}

/** The run plane's set as the world draws it; the HUD's icons wear the same paint. */
export function leadSet(): SpriteSet | null {
  return baseSet(R?.plane ?? "");
}

function baseSet(base: string): SpriteSet | null {
  // Paint is tried just for a real run. If paintedSet has nothing for this key, the factory set is
  // used, so null means that neither exists.
  if (R && !R.attract) {
    const ps = paintedSet(base);
    if (ps) return ps;
  }
  return SPR[base] ?? null;
}

function whiteFor(car: Car, set: SpriteSet): LazySet<Sprite> | null {
  // A painted lead set may have no white silhouettes; the factory set of the same plane then
  // supplies them.
  if (car.kind === "lead") return set.white ?? SPR[R?.plane ?? ""]?.white ?? null;
  // Pod silhouettes are built once for each capacity and kept in RD.podWhite, so all pods of one
  // capacity share a set and later hits do not build it again.
  const have = RD.podWhite[car.cap] as LazySet<Sprite> | undefined;
  if (have) return have;
  const pod = SPR[`pod${car.cap}`];
  if (!pod) return null;
  const w = whiteSet(pod);
  RD.podWhite[car.cap] = w;
  return w;
}

export function drawCar(car: Car, index: number): void {
  const set = carSet(car);
  if (!set) return;
  const vi = sprIdx(set, car.h);
  const spr = view(set, vi);
  // Without a sprite nothing of the car is drawn, flames and shield included.
  if (!spr) return;
  const t = RD.t;
  const sc = K / set.ks;
  // The convoy index shifts the phase, so the cars ride up and down one after another. The same z
  // goes to the flames, which keeps them attached to the hull.
  const z = 0.045 * Math.sin(1.7 * t + 1.3 * index);
  const bf = boostF();
  const blink = invA();
  const sx = rSX(car.x, car.y);
  const sy = rSY(car.x, car.y, z);

  if (bf > 0 && !RD.lite) {
    const ch = Math.cos(car.h);
    const sh = Math.sin(car.h);
    // Afterimages go from the farthest to the nearest, so the stronger ones lie on top, and all of
    // them come before the car itself. At a boost of 1 their alphas are about 0.09, 0.17 and 0.26.
    for (let g = 3; g >= 1; g--) {
      const gx = car.x - ch * 0.85 * g;
      const gy = car.y - sh * 0.85 * g;
      ctx.globalAlpha = (0.26 * bf * (4 - g)) / 3;
      drawSpr(ctx, spr, rSX(gx, gy), rSY(gx, gy, z), sc);
    }
  }

  // snapped to device pixels and resampled at high quality so small pods stay crisp
  ctx.globalAlpha = blink;
  ctx.imageSmoothingQuality = smq("high");
  // With DPR at 2, an x of 100.3 becomes 201 / 2 = 100.5, a whole device pixel. Ghosts and the hit
  // flash use the unrounded point.
  drawSpr(ctx, spr, Math.round(sx * DPR) / DPR, Math.round(sy * DPR) / DPR, sc);
  ctx.imageSmoothingQuality = smq("medium");
  ctx.globalAlpha = 1;

  // The shield is drawn around the head of the convoy alone while R.inv lasts; lite mode and the
  // attract run go without it.
  if (index === 0 && R && R.inv > 0 && !R.attract && !RD.lite) {
    const rr = ((car.r || 0.5) + 0.9) * K;
    const a = 0.45 + 0.35 * Math.sin(20 * t);
    ctx.globalCompositeOperation = "lighter";
    ctx.strokeStyle = "#7fe3ff";
    ctx.globalAlpha = a;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.ellipse(sx, sy, SQ2 * rr, 0.9 * rr, 0, 0, TAU);
    ctx.stroke();
    ctx.setLineDash([5, 6]);
    ctx.lineDashOffset = -40 * t;
    ctx.lineWidth = 1.2;
    ctx.globalAlpha = 0.5 * a;
    ctx.beginPath();
    ctx.ellipse(sx, sy, 1.15 * SQ2 * rr, 1.05 * rr, 0, 0, TAU);
    ctx.stroke();
    // The dash pattern is canvas state and would break up every later stroke, starting with the
    // flames of this car, so it is cleared right here.
    ctx.setLineDash([]);
    ctx.lineDashOffset = 0;
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
  }

  // Lays the white silhouette over the car with the same view index, so the outlines match. The
  // alpha is 6 * hit, capped at 0.85: a hit of 0.1 gives 0.6, and the flash fades as the value
  // drops.
  if (car.hit > 0) {
    const ws = whiteFor(car, set);
    const wv = ws ? view(ws, vi) : null;
    if (wv) {
      ctx.globalAlpha = clamp(6 * car.hit, 0, 0.85);
      drawSpr(ctx, wv, sx, sy, sc);
      ctx.globalAlpha = 1;
    }
  }

  drawFlames(set, car.x, car.y, z, car.h, index);
}

export function drawModule(car: Car, i: number, mod: Mod): void {
  const set = SPR[`m_${mod.id}`];
  if (!set) return;
  const n = set.N || set.length;
  // Sets with several views are turned to the module's aim; a set with one view uses index 0
  // whatever the aim.
  const spr = view(set, n > 1 ? sprIdx(set, mod.aim) : 0);
  // Computed again because the depth record carries no position, and MP has held other modules'
  // points since the list was built.
  const p = mountPos(car, i, MP);
  const sx = rSX(p.x, p.y);
  const sy = rSY(p.x, p.y, p.z);
  const t = RD.t;
  if (spr) {
    ctx.globalAlpha = invA();
    drawSpr(ctx, spr, sx, sy, K / set.ks);
    ctx.globalAlpha = 1;
  }

  if (mod.fl > 0 && !NOFLASH.has(mod.id)) {
    const col = (MODS as Record<string, { col?: string } | undefined>)[mod.id]?.col || "#ffd34d";
    // The flash stays at full strength while fl is above about 0.071 and then fades: 0.05 gives
    // 0.7. Glow sizes, alphas and the cone's length shrink with it.
    const a = clamp(14 * mod.fl, 0, 1);
    const ca = Math.cos(mod.aim);
    const sa = Math.sin(mod.aim);
    const hz = p.z + 0.25;
    const mx = rSX(p.x + ca * 0.65, p.y + sa * 0.65);
    const my = rSY(p.x + ca * 0.65, p.y + sa * 0.65, hz);
    ctx.globalCompositeOperation = "lighter";
    additiveGlow(col, mx, my, 1.15 * a * K, a);
    additiveGlow("#ffffff", mx, my, 0.45 * a * K, 0.9 * a);
    if (!RD.lite) {
      const bx = p.x + ca * 0.5;
      const by = p.y + sa * 0.5;
      const tip = 1.2 + 0.7 * a;
      ctx.globalAlpha = 0.5 * a;
      ctx.fillStyle = col;
      ctx.beginPath();
      // The cone is a triangle in world space: two base points 0.26 to either side of the aim
      // line, half a unit out, and a tip 1.2 to 1.9 units ahead of the mount. Each corner is
      // projected separately.
      ctx.moveTo(rSX(bx - sa * 0.26, by + ca * 0.26), rSY(bx - sa * 0.26, by + ca * 0.26, hz));
      ctx.lineTo(rSX(bx + sa * 0.26, by - ca * 0.26), rSY(bx + sa * 0.26, by - ca * 0.26, hz));
      ctx.lineTo(rSX(p.x + ca * tip, p.y + sa * tip), rSY(p.x + ca * tip, p.y + sa * tip, hz));
      ctx.closePath();
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
  }

  // A level 1 module also gets its marks once the car's rank reaches 3. Missing values count as 1.
  if ((mod.lv || 1) >= 2 || (car.rank || 1) >= 3) drawPips(mod, sx, sy, car);

  if (mod.id === "blades") {
    ctx.globalCompositeOperation = "lighter";
    additiveGlow("#9fd8ff", sx, sy - 0.35 * K, 0.9 * K, 0.16 + 0.1 * Math.sin(9 * t));
  } else if (mod.id === "overclock") {
    ctx.globalCompositeOperation = "lighter";
    additiveGlow("#ff7b3d", sx, sy - 0.7 * K, 0.5 * K, 0.25 + 0.2 * Math.sin(6 * t));
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}

/** Level-plate colour by tier. */
function plateCol(tier: number): string {
  return tier >= 4 ? "#ff7a7a" : tier === 3 ? "#ffc83d" : tier === 2 ? "#8cc4ff" : "#f3e9d0";
}

/** The tier ring under a module and its level plate (only when the world is big enough to read it). */
export function drawPips(mod: Mod, sx: number, sy: number, car: Car): void {
  // The tier comes from modL, which takes the car as well, while the plate below prints the
  // module's own lv. Ring and number therefore need not change together.
  const tier = evoTier(modL(mod, car));
  const t = RD.t;
  if (tier >= 2) {
    ctx.globalCompositeOperation = "lighter";
    ctx.strokeStyle = TIER_COL[tier] ?? "#aab3c4";
    if (tier === 4) {
      ctx.lineWidth = 2.6;
      ctx.globalAlpha = 0.7 + 0.25 * Math.sin(6 * t);
    } else {
      ctx.lineWidth = 2;
      ctx.globalAlpha = 0.85;
    }
    ctx.beginPath();
    ctx.ellipse(sx, sy + 0.04 * K, 0.48 * K, 0.24 * K, 0, 0, TAU);
    ctx.stroke();
    if (tier === 4) additiveGlow("#ff4d4d", sx, sy + 0.04 * K, 1.1 * K, 0.25);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
  }
  // Returns after the ring has reset the blend mode, so small views still show the tier but skip
  // the text.
  if (K < 26) return;
  const fs = clamp(0.3 * K, 8, 13);
  const lv = mod.lv || 1;
  const n = lv < 10 ? 1 : lv < 100 ? 2 : 3;
  // The plate widens with the number of digits: at a font size of 10, two digits give 10 * (1.24 +
  // 0.9) = 21.4 pixels. Numbers above 999 keep the three-digit width.
  const w = fs * (0.62 * n + 0.9);
  const h = 1.25 * fs;
  const top = sy + 0.38 * K;
  ctx.fillStyle = "rgba(26,16,48,.88)";
  rrPath(ctx, sx - w / 2, top, w, h, h / 2);
  ctx.fill();
  ctx.font = `700 ${fs}px ${RFU}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = plateCol(tier);
  ctx.fillText(String(lv), sx, top + h / 2);
}

// ---------------------------------------------------------------- wingman and props

export function drawWingman(): void {
  // W is read without a test, so a wingman must exist. The depth pass meets this by adding a wing
  // record just when W is set.
  const set = SPR[W.type];
  if (!set) return;
  const t = RD.t;
  const z = (W.z ?? 1) + 0.06 * Math.sin(4 * t);
  const vi = sprIdx(set, W.h);
  const spr = view(set, vi);
  if (!spr) return;
  const sc = (1.15 * K) / set.ks;
  const sx = rSX(W.x, W.y);
  const sy = rSY(W.x, W.y, z);

  if (W.dash > 0) {
    const sp = Math.hypot(W.vx, W.vy);
    // Ghosts trail against the direction of flight. Near zero speed the division has no usable
    // direction, so the angle h stands in.
    const ux = sp > 1e-6 ? W.vx / sp : Math.cos(W.h);
    const uy = sp > 1e-6 ? W.vy / sp : Math.sin(W.h);
    for (let g = 3; g >= 1; g--) {
      const gx = W.x - ux * 0.55 * g;
      const gy = W.y - uy * 0.55 * g;
      ctx.globalAlpha = (0.16 * (4 - g)) / 3;
      drawSpr(ctx, spr, rSX(gx, gy), rSY(gx, gy, z), sc);
    }
    ctx.globalCompositeOperation = "lighter";
    additiveGlow("#7fe3ff", sx, sy, 2.1 * K, 0.75);
    ctx.globalCompositeOperation = "source-over";
  }

  ctx.globalAlpha = 1;
  drawSpr(ctx, spr, sx, sy, sc);
  drawFlames(set, W.x, W.y, z, W.h, 9);

  const lead = cv.cars[0];
  // The healing beam needs a damaged hull and a lead car closer than 7 units; any other wingman
  // type skips it.
  if (W.type === "mender" && R && R.hull < R.maxHull && lead && Math.hypot(lead.x - W.x, lead.y - W.y) < 7) {
    const lx = rSX(lead.x, lead.y);
    const ly = rSY(lead.x, lead.y, 0.5);
    ctx.globalCompositeOperation = "lighter";
    ctx.lineCap = "round";
    ctx.strokeStyle = "#7dffb0";
    ctx.globalAlpha = 0.28;
    ctx.lineWidth = Math.max(2, 0.07 * K);
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.lineTo(lx, ly);
    ctx.stroke();
    for (let k = 0; k < 5; k++) {
      // Five beads run from the wingman to the lead, a fifth of the way apart. The sine makes them
      // fade in and out at the ends and peak at 0.9 halfway, so the wrap from 1 to 0 is not seen.
      const f = (1.4 * t + k / 5) % 1;
      additiveGlow(
        "#b8ffd0",
        sx + (lx - sx) * f,
        sy + (ly - sy) * f,
        K * (0.28 + 0.2 * Math.sin(12 * t + k)),
        0.9 * Math.sin(Math.PI * f),
      );
    }
  }
  if (W.fl > 0) {
    const a = clamp(14 * W.fl, 0, 1);
    ctx.globalCompositeOperation = "lighter";
    additiveGlow("#ffe58a", sx, rSY(W.x, W.y, z + 0.1), 0.9 * a * K, a);
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}

export function drawDrone(d: Drone): void {
  const set = SPR.drone;
  if (!set) return;
  const z = d.z ?? 1.2;
  const sx = rSX(d.x, d.y);
  const sy = rSY(d.x, d.y, z);
  ctx.globalCompositeOperation = "lighter";
  // The glow is drawn before the sprite so that it forms a halo beneath the drone and does not
  // wash it out.
  additiveGlow("#c8ff9a", sx, sy, 0.9 * K, 0.22);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  const spr = view(set, sprIdx(set, d.h));
  if (spr) drawSpr(ctx, spr, sx, sy, K / set.ks);
  drawFlames(set, d.x, d.y, z, d.h, 5);
}

export function drawBlade(b: Blade): void {
  const set = SPR.blade;
  if (!set) return;
  const z = b.z ?? 0.9;
  const sx = rSX(b.x, b.y);
  const sy = rSY(b.x, b.y, z);
  const ca = Math.cos(b.a);
  const sa = Math.sin(b.a);
  ctx.globalCompositeOperation = "lighter";
  ctx.lineCap = "round";
  for (let k = 0; k < 3; k++) {
    // Three streaks start at the blade and reach back 0.55, 1.05 and 1.55 units, each longer one
    // thinner and fainter. Blended additively they overlap near the blade, so the trail tapers
    // off.
    const L = 0.55 + 0.5 * k;
    ctx.globalAlpha = 0.34 - 0.1 * k;
    ctx.strokeStyle = k === 0 ? "#e8f6ff" : "#7fc8ff";
    ctx.lineWidth = Math.max(2, K * (0.3 - 0.07 * k));
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.lineTo(rSX(b.x - ca * L, b.y - sa * L), rSY(b.x - ca * L, b.y - sa * L, z));
    ctx.stroke();
  }
  additiveGlow("#bfe8ff", sx, sy, 0.8 * K, 0.45);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  const spr = view(set, sprIdx(set, b.a));
  if (spr) drawSpr(ctx, spr, sx, sy, K / set.ks);
}

function frac(v: number): number {
  // Gives a result from 0 up to 1 for negative input as well: -0.25 becomes 0.75, where the %
  // operator would keep the sign. The mine's blink needs this because its phase includes the x
  // position.
  return v - Math.floor(v);
}

export function drawMine(m: Mine): void {
  const set = SPR.mine;
  if (!set) return;
  const t = RD.t;
  const z = (m.z ?? 0.3) + 0.04 * Math.sin(2 * t + m.x);
  const sx = rSX(m.x, m.y);
  const sy = rSY(m.x, m.y, z);
  if (offScreen(sx, sy, 60)) return;
  const armed = !!m.armed;
  // An armed mine shows its radius as a faint ring just above height 0, with the proportions of
  // the other ground circles.
  if (armed && m.rad > 0) {
    const gx = rSX(m.x, m.y);
    const gy = rSY(m.x, m.y, 0.05);
    ctx.strokeStyle = "#ffd34d";
    ctx.lineWidth = 2;
    ctx.globalAlpha = 0.07 + 0.05 * Math.sin(5 * t);
    ctx.beginPath();
    ctx.ellipse(gx, gy, SQ2 * m.rad * K, SQ2H * m.rad * K, 0, 0, TAU);
    ctx.stroke();
    ctx.globalAlpha = 1;
  }
  const spr = view(set, 0);
  if (spr) drawSpr(ctx, spr, sx, sy, K / set.ks);
  // Armed mines blink 4.5 times per unit of t and are lit half the time. Unarmed ones blink 0.9
  // times, lit for 30%, with x shifting the phase so that a field of them does not flash as one.
  const on = armed ? frac(4.5 * t) < 0.5 : frac(0.9 * t + m.x) < 0.3;
  if (on) {
    const col = armed ? (Math.floor(9 * t) % 2 === 0 ? "#ff3a3a" : "#ffd34d") : "#ffb54a";
    ctx.globalCompositeOperation = "lighter";
    additiveGlow(col, sx, sy - 0.3 * K, (armed ? 0.8 : 0.5) * K, 0.95);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
  }
}

export function drawStation(st: StationRec): void {
  const set = SPR.station;
  if (!set) return;
  // An explicit 0 has to stay 0 so that a faded-out station is hidden; a missing value alone means
  // fully visible.
  const a = st.a === undefined || st.a === null ? 1 : clamp(st.a, 0, 1);
  if (a <= 0.01) return;
  const z0 = st.z || 0;
  const sx = rSX(st.x, st.y);
  const sy = rSY(st.x, st.y, -2.8 + z0);
  // The station enters the depth list unculled, so this is its one visibility test. The margins
  // are fixed pixels and do not grow with K.
  if (sx < -400 || sx > SW + 400 || sy < -400 || sy > SH + 500) return;
  const spr = view(set, 0);
  if (spr) {
    ctx.globalAlpha = a;
    drawSpr(ctx, spr, sx, sy, K / set.ks);
  }
  const p = 0.6 + 0.4 * Math.sin(3 * RD.t);
  ctx.globalCompositeOperation = "lighter";
  for (let i = 0; i < 6; i++) {
    // Six lights sit 60 degrees apart on a circle of radius 2.3, turned by 0.26 radians, and
    // alternate between two colours. They pulse in size together and fade with the station's
    // alpha.
    const an = (i * TAU) / 6 + 0.26;
    const bx = st.x + Math.cos(an) * 2.3;
    const by = st.y + Math.sin(an) * 2.3;
    additiveGlow(
      i % 2 === 0 ? "#7fe3ff" : "#ffc83d",
      rSX(bx, by),
      rSY(bx, by, 0.5 + z0),
      0.7 * K * p,
      0.8 * a,
    );
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}
