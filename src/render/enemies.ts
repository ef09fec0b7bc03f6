// The enemy part of the depth-sorted world pass: one enemy's sprite, scaled
// and bobbing, its glow, the boss's dash, charge and shield, the jammer's
// aura, the carrier's launch glow, blink, hit flash, ward and slow, the marks
// of the five statuses, the mender's beam and the affix badge. It only reads
// the simulation's records.

import { EN } from "../content/enemies";
import { clamp, hash2, PI, TAU } from "../core/util";
import { ens } from "../game/state";
import type { Enemy } from "../game/types";
import { makeCanvas } from "../gfx/canvas_pool";
import { INK } from "../gfx/mb";
import { blitSpr, drawSpr, freezeSpr, SPR, type Sprite, type SpriteSet } from "../gfx/sprites";
import { additiveGlow, line, sprIdx } from "./draw";
import { ctx, K, offScreen, RD, rSX, rSY, SH, SW } from "./view";

/** Extra draw scale by type; every other type draws at 1. */
export const E_VIS: Record<string, number> = {
  wisp: 1.2,
  shrike: 1.2,
  husk: 1.25,
  spitter: 1.12,
  swarmer: 1.15,
};

/** Badge colour by affix; an affix without one shows no badge. */
export const AFF_COL: Record<string, string> = {
  fast: "#ffe14d",
  armored: "#9fb4d0",
  regen: "#4be07a",
  explosive: "#ff6a3a",
  splitter: "#ff7ac0",
  shielded: "#7fe3ff",
};

/** Above this many enemies plain glows are dropped (elites keep theirs). */
export const GLOW_MAX_EN = 170;

/**
 * Sets the blend mode only; the caller still has to choose its alpha.
 */
function lighter(): void {
  ctx.globalCompositeOperation = "lighter";
}

/**
 * Ends an additive part. Every part after it counts on alpha 1 and source-over, but line caps,
 * joins and dashes are not reset here and must be put back by whoever changed them.
 */
function plain(): void {
  ctx.globalCompositeOperation = "source-over";
  ctx.globalAlpha = 1;
}

/** Sprite set of an enemy: a boss's own key first, else "e_" and its type. */
export function enemySet(e: Enemy): SpriteSet | undefined {
  // A boss key that has no set registered falls through to the type's key as well.
  return (e.spr ? SPR[e.spr] : undefined) ?? SPR[`e_${e.t}`];
}

/** Boss entrance: grows from 55 % to full size over 1.4 s, fast first. */
export function introScale(e: Enemy): number {
  // Compared by identity, so only the one boss in RD.bossRef is scaled.
  if (e !== RD.bossRef) return 1;
  const g = clamp((RD.t - RD.bossT0) / 1.4, 0, 1);
  // A cubic ease-out: after 0.7 s g is 0.5 and the scale is already 0.55 + 0.45 × 0.875 = 0.94.
  return 0.55 + 0.45 * (1 - (1 - g) ** 3);
}

/** Boss entrance: fades in over 1 s. */
export function introAlpha(e: Enemy): number {
  if (e !== RD.bossRef) return 1;
  return clamp((RD.t - RD.bossT0) / 1.0, 0, 1);
}

/** Draw scale of an enemy relative to its baked set, before the view's own scale. */
export function enemyScale(e: Enemy): number {
  let s = 1;
  if (!e.boss) {
    const row = EN[e.t];
    // The radius ratio carries any growth over the type's table radius. A husk with 1.3 times its
    // normal radius gets 1.25 × 1.3 = 1.625; a type without a row counts as ratio 1.
    s = (E_VIS[e.t] ?? 1) * (row ? e.r / row.r : 1);
  }
  const bob = e.bob || 0;
  if (e.t === "bloat") s *= 1 + 0.08 * Math.sin(5 * RD.t + 6 * bob);
  // A single swell in the last 0.09 of the flash, with its peak of 1.12 at 0.045. Larger flash
  // values clamp to 0 and add nothing.
  if (e.flash > 0) s *= 1 + 0.12 * Math.sin(PI * clamp(1 - e.flash / 0.09, 0, 1));
  return s * introScale(e);
}

/** The copy of a view filled with one colour, made once and kept on the view. */
export function tintOf(view: Sprite, key: string, col: string): Sprite {
  // Looked up by key alone, so a key must always go with the same colour; a second colour under it
  // would get the first tint back. A tint marked dead is made again.
  const have = view._cache?.[key];
  if (have && !have.dead) return have;
  const c = makeCanvas(view.w, view.h);
  const x = c.getContext("2d") as CanvasRenderingContext2D;
  blitSpr(x, view, 0, 0, view.w, view.h);
  // Keeps the fill only where the view has pixels, with their alpha; without it the tint would be
  // a solid rectangle.
  x.globalCompositeOperation = "source-in";
  x.fillStyle = col;
  x.fillRect(0, 0, view.w, view.h);
  x.globalCompositeOperation = "source-over";
  // Anchor and size are copied from the view, so a tint drawn at the same point and scale covers
  // the body exactly.
  const t = freezeSpr({ c, ax: view.ax, ay: view.ay, w: view.w, h: view.h, _tint: true });
  if (!view._cache) view._cache = {};
  view._cache[key] = t;
  return t;
}

/**
 * Only lays the path, as circle does; the caller fills, strokes or clips it.
 */
function ellipse(x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, TAU);
}

function circle(x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
}

/**
 * Draws the trail behind a dashing boss: four ghosts of its current view and a two-layer streak.
 * It runs before the body is drawn, so the body lies on top.
 */
function bossDash(e: Enemy, view: Sprite, sc: number, sx: number, sy: number, z: number): void {
  let dx = e.vx || Math.cos(e.da);
  let dy = e.vy || Math.sin(e.da);
  const d = Math.hypot(dx, dy) || 1;
  // The negated unit vector points backwards, where the trail belongs.
  dx = -dx / d;
  dy = -dy / d;
  // Farthest first, so nearer ghosts cover the fainter ones: g = 4 sits 6 world units back at
  // alpha 0.05, g = 1 sits 1.5 back at 0.2.
  for (let g = 4; g >= 1; g--) {
    const gx = e.x + dx * 1.5 * g;
    const gy = e.y + dy * 1.5 * g;
    ctx.globalAlpha = (0.2 * (5 - g)) / 4;
    drawSpr(ctx, view, rSX(gx, gy), rSY(gx, gy, z), sc);
  }
  const ex = rSX(e.x + dx * 8, e.y + dy * 8);
  const ey = rSY(e.x + dx * 8, e.y + dy * 8, z);
  lighter();
  ctx.lineCap = "round";
  line(sx, sy, ex, ey, "#ff3a50", 0.28, Math.max(6, 1.4 * e.r * K));
  line(sx, sy, ex, ey, "#fff", 0.5, Math.max(3, 0.4 * e.r * K));
  ctx.lineCap = "butt";
  plain();
}

function jamAura(e: Enemy, aura: number): void {
  // A ground circle of radius aura projects to an ellipse twice as wide as it is high; an aura of
  // 4.5 gives half axes of about 6.36 K and 3.18 K.
  const ax = Math.SQRT2 * aura * K;
  const ay = (Math.SQRT2 / 2) * aura * K;
  const cx = rSX(e.x, e.y);
  const cy = rSY(e.x, e.y, 0.1);
  // The margins are the ellipse's own half axes, so an aura centred outside the screen is kept
  // while its rim may still show.
  if (cx < -ax || cx > SW + ax || cy < -ay || cy > SH + ay) return;
  const pu = 0.5 + 0.5 * Math.sin(3 * RD.t);
  lighter();
  ellipse(cx, cy, ax, ay);
  ctx.globalAlpha = 0.05 + 0.03 * pu;
  ctx.fillStyle = "#9be23c";
  ctx.fill();
  ctx.globalAlpha = 0.3 + 0.3 * pu;
  ctx.strokeStyle = "#b8ff5a";
  ctx.lineWidth = 2.5;
  ctx.stroke();
  // The inner ring swells from 0.6 of the size to the full rim while its alpha drops from 0.18 to
  // 0, so it vanishes as it meets the outer ring.
  const k = 0.6 + 0.4 * pu;
  ellipse(cx, cy, ax * k, ay * k);
  ctx.globalAlpha = 0.18 * (1 - pu);
  ctx.lineWidth = 2;
  ctx.stroke();
  plain();
}

function healBeam(e: Enemy, sx: number, sy: number): void {
  const h = e.healTgt;
  if (!h) return;
  const ex = rSX(h.x, h.y);
  const ey = rSY(h.x, h.y, 0.8);
  lighter();
  ctx.lineCap = "round";
  line(sx, sy, ex, ey, "#7dffb0", 0.3, Math.max(2, 0.07 * K));
  ctx.lineCap = "butt";
  for (let k = 0; k < 3; k++) {
    // Three dots a third of the way apart run from healer to target in about 0.67 s. The sine
    // makes them invisible at both ends, which hides the jump back to the start.
    const v = 1.5 * RD.t + k / 3;
    const f = v - Math.floor(v);
    additiveGlow("#b8ffd0", sx + (ex - sx) * f, sy + (ey - sy) * f, 0.26 * K, 0.9 * Math.sin(PI * f));
  }
  plain();
}

/**
 * Optional scrolling hexagon fill of the boss shield, covering the rectangle
 * from (x0, y0) to (x1, y1) on a grid shifted by (ox, oy); the effects pass
 * installs its own.
 */
export type HexFill = (x0: number, y0: number, x1: number, y1: number, ox: number, oy: number) => void;
/**
 * Stays null until a fill is installed, and the shield then has no pattern. The effects module
 * already imports this one, so handing the function in avoids a circular import.
 */
let hexFill: HexFill | null = null;

export function setHexFill(fn: HexFill | null): void {
  hexFill = fn;
}

function bossShield(e: Enemy, sx: number, sy: number): void {
  const br = 1.45 * e.r * K;
  const s2 = 0.5 + 0.5 * Math.sin(8 * RD.t);
  lighter();
  // The clip must be undone by restore before the rim is stroked, or the outer half of the rim
  // would be cut off and later drawing would stay inside the circle.
  ctx.save();
  circle(sx, sy, br);
  ctx.clip();
  ctx.globalAlpha = 0.1 + 0.08 * s2;
  ctx.fillStyle = "#cfeeff";
  ctx.fillRect(sx - br, sy - br, 2 * br, 2 * br);
  if (hexFill) {
    ctx.globalAlpha = 0.3;
    // The shifts wrap at 42 and 48, the size of one pattern cell, so the scroll has no visible
    // jump: at 5 s, 45 % 42 = 3 shows the same picture as 45.
    hexFill(sx - br, sy - br, sx + br, sy + br, (9 * RD.t) % 42, (5 * RD.t) % 48);
  }
  ctx.restore();
  lighter();
  circle(sx, sy, br);
  ctx.globalAlpha = 0.55 + 0.3 * s2;
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 2.5;
  ctx.stroke();
  plain();
}

/** Draws one living enemy; called by the depth-sorted world pass (hot: every enemy of every frame). */
export function drawEnemy(e: Enemy): void {
  // Everything up to the view check leaves the canvas untouched, so a skipped enemy costs no
  // drawing. After that the order is the layering: glows and trails, body, flash, statuses, beam,
  // shield and the badge on top.
  const set = enemySet(e);
  if (!set) return;
  const t = RD.t;
  const bob = e.bob || 0;
  const scale = enemyScale(e);
  const z = (e.z ?? 0.9) + 0.12 * Math.sin(3 * t + 6 * bob);
  const vi = sprIdx(set, e.h);
  // Turns the set's baked pixels per world unit into the screen's K, then applies the enemy's own
  // scale.
  const sc = (K / set.ks) * scale;
  const sx = rSX(e.x, e.y);
  const sy = rSY(e.x, e.y, z);
  const rr = 2.2 * e.r * K;
  // The margin is 4.4 enemy radii in screen pixels, so an enemy just past the edge is still drawn
  // with its glow.
  if (offScreen(sx, sy, 2 * rr)) return;
  const view = set[vi];
  if (!view) return;

  if (e.el || (!RD.lite && ens.length < GLOW_MAX_EN)) {
    lighter();
    if (e.el) {
      const p = 0.5 + 0.5 * Math.sin(5 * t + 9 * bob);
      additiveGlow("#ffc83d", sx, sy, rr * (2.1 + 0.4 * p), 0.5 + 0.25 * p);
    } else {
      additiveGlow(EN[e.t]?.col ?? "#ff3d9a", sx, sy, 1.8 * rr, 0.28);
    }
    plain();
  }
  if (e.boss && e.dashT > 0) bossDash(e, view, sc, sx, sy, z);
  if (e.boss && e.pend > 0) {
    // Rises from 0 to 1 as pend falls from 0.75 to 0. At 0.25 it is 0.67, which gives a glow of
    // about 3.2 rr before the flicker and an alpha of 0.7.
    const i = clamp(1 - e.pend / 0.75, 0, 1);
    const fl = 0.8 + 0.2 * Math.sin(40 * t);
    lighter();
    additiveGlow("#ff2a40", sx, sy, rr * (1.5 + 2.6 * i) * fl, 0.3 + 0.6 * i);
    plain();
  }
  if (typeof e.aura === "number" && e.aura > 0) jamAura(e, e.aura);
  if (e.t === "carrier" && e.spawnT < 0.3) {
    lighter();
    // The glow brightens as the timer runs down, to 0.45 at 0.15 and 0.9 at 0. The lower bound
    // holds it at 0.9 if the timer goes below zero.
    additiveGlow("#7fe3ff", sx, sy, 1.8 * rr, 0.9 * (1 - Math.max(0, e.spawnT) / 0.3));
    plain();
  }

  // Blink and entrance multiply: a boss at blink 0.5, half a second into its entrance, is drawn at
  // 0.65 × 0.5 = 0.325.
  ctx.globalAlpha = (e.blink > 0 ? 1 - 0.7 * clamp(e.blink, 0, 1) : 1) * introAlpha(e);
  drawSpr(ctx, view, sx, sy, sc);
  ctx.globalAlpha = 1;
  if (e.flash > 0 && set.white) {
    // Uses the same view index as the body, so the white silhouette fits over it.
    const w = set.white[vi];
    if (w) {
      ctx.globalAlpha = clamp(11 * e.flash, 0, e.boss ? 0.28 : 0.9);
      drawSpr(ctx, w, sx, sy, sc);
      ctx.globalAlpha = 1;
    }
  }
  if (e.ward > 0 && !RD.lite) {
    ellipse(sx, sy, 0.6 * rr, 0.4 * rr);
    ctx.globalAlpha = 0.75;
    ctx.strokeStyle = "#9ac4ff";
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.globalAlpha = 1;
  }
  if (e.slow > 0) {
    lighter();
    additiveGlow("#bfeaff", sx, sy, 1.7 * rr, 0.4);
    plain();
  }
  drawStatus(e, view, sc, sx, sy, rr);
  if (e.healTgt) healBeam(e, sx, sy);
  if (e.boss && e.inv > 0) bossShield(e, sx, sy);
  if (e.aff) drawAffix(e, sx, sy, rr);
}

/**
 * Fills with whatever style and alpha are set; the shape is 2d wide and 3d high.
 */
function diamond(x: number, y: number, d: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - 1.5 * d);
  ctx.lineTo(x + d, y);
  ctx.lineTo(x, y + 1.5 * d);
  ctx.lineTo(x - d, y);
  ctx.closePath();
  ctx.fill();
}

/** The marks of the five statuses over a drawn enemy. */
export function drawStatus(e: Enemy, view: Sprite, sc: number, sx: number, sy: number, rr: number): void {
  const s = e.st;
  if (!s) return;
  const t = RD.t;
  const bob = e.bob || 0;
  // Frozen takes precedence, so its tint never mixes with the chill tint; burn, shock and void
  // below are independent and can all show at once.
  if (s.frozen > 0) {
    ctx.globalAlpha = 0.55;
    drawSpr(ctx, tintOf(view, "ice", "#cfeeff"), sx, sy, sc);
    lighter();
    additiveGlow("#8fe9ff", sx, sy, 1.5 * rr, 0.35);
    plain();
    ctx.globalAlpha = 0.9;
    ctx.fillStyle = "#fff";
    for (let k = 0; k < 3; k++) {
      // 2.1 radians is about a third of a turn, which spreads the three crystals round the body.
      const a = 6 * bob + 2.1 * k;
      const d = rr * (0.13 + 0.05 * Math.sin(6 * t + k));
      diamond(sx + 0.55 * rr * Math.cos(a), sy + 0.35 * rr * Math.sin(a) - 0.1 * rr, d);
    }
    ctx.globalAlpha = 1;
  } else if (s.chill > 0) {
    ctx.globalAlpha = 0.3;
    drawSpr(ctx, tintOf(view, "chl", "#6fa8ff"), sx, sy, sc);
    lighter();
    for (let k = 0; k < 2; k++) {
      const a = 2 * t + k * PI + 5 * bob;
      additiveGlow(
        "#e8fbff",
        sx + 0.5 * rr * Math.cos(a),
        sy + 0.3 * rr * Math.sin(a),
        0.2 * K * (0.6 + 0.4 * Math.sin(9 * t + k)),
        0.9,
      );
    }
    plain();
  }
  if (s.burn > 0) {
    lighter();
    additiveGlow("#ff7a2a", sx, sy, rr * (1.4 + 0.25 * Math.sin(30 * t + 9 * bob)), 0.4);
    for (let k = 0; k < 3; k++) {
      // Each ember climbs 1.1 rr in about 0.77 s and shrinks and fades to nothing on the way, so
      // its return to the bottom is not seen.
      const v = 1.3 * t + k / 3 + bob;
      const f = v - Math.floor(v);
      additiveGlow(
        "#ffb04a",
        sx + 0.35 * rr * Math.sin(9 * bob + 2.3 * k + 4 * f),
        sy - 1.1 * rr * f,
        0.22 * K * (1 - f),
        0.9 * (1 - f),
      );
    }
    plain();
  }
  if (s.shock > 0) {
    lighter();
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    // Holds each bolt shape for 1/14 s before it jumps. Hashing this step instead of drawing
    // random numbers gives the same bolt for every frame within it.
    const n = Math.floor(14 * t);
    for (let k = 0; k < 2; k++) {
      const a0 = TAU * hash2(n, k, 3);
      ctx.beginPath();
      ctx.moveTo(sx + 0.25 * rr * Math.cos(a0), sy + 0.18 * rr * Math.sin(a0));
      for (let j = 1; j <= 3; j++) {
        const rad = rr * (0.25 + 0.2 * j);
        const a = a0 + 1.1 * (hash2(n, 7 * k + j, 5) - 0.5);
        ctx.lineTo(sx + rad * Math.cos(a), sy + 0.72 * rad * Math.sin(a));
      }
      ctx.globalAlpha = 0.9;
      ctx.strokeStyle = "#ffe14d";
      ctx.lineWidth = 2.6;
      ctx.stroke();
      // The path survives the first stroke, so the thin white core follows the yellow bolt
      // exactly.
      ctx.strokeStyle = "#fff";
      ctx.lineWidth = 1;
      ctx.stroke();
    }
    ctx.lineJoin = "miter";
    ctx.lineCap = "butt";
    plain();
  }
  if (s.void > 0) {
    lighter();
    const cy = sy - 0.62 * rr;
    ellipse(sx, cy, 0.42 * rr, 0.17 * rr);
    ctx.setLineDash([6, 5]);
    // The moving offset makes the dashes run round the ring at 30 pixels a second.
    ctx.lineDashOffset = -30 * t;
    ctx.globalAlpha = 0.85;
    ctx.strokeStyle = "#b07bff";
    ctx.lineWidth = 2.5;
    ctx.stroke();
    // Without this reset every later outline would be dashed.
    ctx.setLineDash([]);
    ctx.lineDashOffset = 0;
    additiveGlow("#b07bff", sx, cy, 0.35 * K, 0.8);
    plain();
  }
}

/** The affix badge (and the shielded bubble while charges are left). */
export function drawAffix(e: Enemy, sx: number, sy: number, rr: number): void {
  const col = e.aff ? AFF_COL[e.aff] : undefined;
  if (!col) return;
  // Depends on the remaining charges, not on the affix being "shielded"; at 0 the bubble goes and
  // the badge stays.
  if (e.sh > 0) {
    lighter();
    circle(sx, sy, 0.62 * rr);
    ctx.globalAlpha = 0.07 + 0.04 * Math.sin(6 * RD.t);
    ctx.fillStyle = "#9fefff";
    ctx.fill();
    ctx.globalAlpha = 0.4;
    ctx.strokeStyle = "#9fefff";
    ctx.lineWidth = 2;
    ctx.stroke();
    plain();
  }
  const bx = sx + 0.5 * rr;
  const by = sy - 0.72 * rr;
  const br = Math.max(5, 0.17 * K);
  // The ink disc is 1.8 pixels larger, so it shows as a dark rim round the coloured one.
  circle(bx, by, br + 1.8);
  ctx.fillStyle = INK;
  ctx.fill();
  circle(bx, by, br);
  ctx.fillStyle = col;
  ctx.fill();
  // Glyph sizes follow the badge: a radius of 10 gives g = 5 and an armored square 8 pixels wide.
  const g = 0.5 * br;
  ctx.fillStyle = INK;
  ctx.strokeStyle = INK;
  ctx.lineWidth = Math.max(1.4, 0.22 * br);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  switch (e.aff) {
    case "fast":
      ctx.moveTo(bx - g, by - g);
      ctx.lineTo(bx, by);
      ctx.lineTo(bx - g, by + g);
      ctx.moveTo(bx, by - g);
      ctx.lineTo(bx + g, by);
      ctx.lineTo(bx, by + g);
      ctx.stroke();
      break;
    case "armored":
      ctx.fillRect(bx - 0.8 * g, by - 0.8 * g, 1.6 * g, 1.6 * g);
      break;
    case "regen":
      ctx.moveTo(bx - g, by);
      ctx.lineTo(bx + g, by);
      ctx.moveTo(bx, by - g);
      ctx.lineTo(bx, by + g);
      ctx.stroke();
      break;
    case "explosive":
      for (let k = 0; k < 8; k++) {
        const a = (k * PI) / 4;
        // Alternating long and short radii make a star with four points.
        const r = k % 2 === 0 ? 1.1 * g : 0.45 * g;
        if (k === 0) ctx.moveTo(bx + r * Math.cos(a), by + r * Math.sin(a));
        else ctx.lineTo(bx + r * Math.cos(a), by + r * Math.sin(a));
      }
      ctx.closePath();
      ctx.fill();
      break;
    case "splitter":
      ctx.arc(bx - 0.55 * g, by, 0.42 * g, 0, TAU);
      // Starts the second disc at its own angle-0 point; otherwise arc would join it to the first
      // with a line.
      ctx.moveTo(bx + 0.55 * g + 0.42 * g, by);
      ctx.arc(bx + 0.55 * g, by, 0.42 * g, 0, TAU);
      ctx.fill();
      break;
    case "shielded":
      ctx.arc(bx, by, 0.85 * g, 0, TAU);
      ctx.stroke();
      break;
  }
  ctx.lineCap = "butt";
  ctx.lineJoin = "miter";
}
