// Everything that flies or warns in the world: the player's projectiles,
// particles, beams and lightning, the enemies' bullets with the marker of the
// lead plane's hit core, enemy beams while they fire, and the telegraphs.
// Enemy danger is crimson with a dark ink rim; dark parts use normal
// blending, glows are additive.

import { clamp, PI, TAU } from "../core/util";
import { SHIELD } from "../game/shots";
import { arcs, beams, bul, cv, ebul, par, R, tele } from "../game/state";
import type { Telegraph } from "../game/types";
import { makeCanvas } from "../gfx/canvas_pool";
import { INK } from "../gfx/mb";
import { additiveGlow, disc, freeMap, line } from "./draw";
import { BK, ctx, DPR, K, modp, offScreen, RD, rSX, rSY, SH, SW } from "./view";

/** Above this many player projectiles the streaks drop their halo, trail and head glow. */
export const MANY_SHOTS = 90;
/**
 * World width of a lightning arc of width 1. The simulation's arc widths are
 * relative (1 a normal chain, 0.3 a thin conduct arc, 1.6 a storm strike) and
 * an arc that names none is a normal one; read as world units, a normal chain
 * would be a white band wider than the plane it leaves.
 */
export const ARC_W = 0.2;
/** Enemy-bullet images kept before the cache is emptied whole. */
export const EBUL_CACHE = 25;

// ---- player projectiles ---------------------------------------------------------

function drawOrb(sx: number, sy: number, r: number | undefined, i: number): void {
  const rt = RD.t;
  const Rr = (r ?? 0.55) * K;
  const p = 0.85 + 0.15 * Math.sin(12 * rt + i);
  additiveGlow("#ff3d9a", sx, sy, 5.2 * Rr * p, 0.75);
  additiveGlow("#ff7ac8", sx, sy, 3 * Rr, 0.7);
  additiveGlow("#ffe4f4", sx, sy, 1.9 * Rr * p, 0.95);
  // two rings of arcs spinning against each other
  ctx.strokeStyle = "#ffffff";
  ctx.globalAlpha = 0.75;
  ctx.lineWidth = Math.max(1.6, 0.14 * Rr);
  for (let k = 0; k < 3; k++) {
    const a0 = 7 * rt + (k * TAU) / 3;
    ctx.beginPath();
    ctx.arc(sx, sy, 0.62 * Rr, a0, a0 + 0.95);
    ctx.stroke();
  }
  ctx.strokeStyle = "#ffb0e0";
  ctx.globalAlpha = 0.45;
  ctx.lineWidth = Math.max(1.4, 0.09 * Rr);
  for (let k = 0; k < 2; k++) {
    const a0 = -5.5 * rt + k * PI;
    ctx.beginPath();
    ctx.arc(sx, sy, 0.9 * Rr, a0, a0 + 0.7);
    ctx.stroke();
  }
}

/** The player's projectiles in the additive pass. Hot path: culled before any drawing. */
function drawProjectiles(): void {
  const pf = RD.pfx;
  const rt = RD.t;
  const many = RD.lite || bul.length > MANY_SHOTS;
  const tr = BK.tracer!;
  for (let i = 0; i < bul.length; i++) {
    const b = bul[i]!;
    const z = b.z ?? (b.kind === "flak" ? 0.9 : 0.8);
    const sx = rSX(b.x, b.y);
    const sy = rSY(b.x, b.y, z);
    if (offScreen(sx, sy, 60)) continue;
    if (b.kind === "flak") {
      additiveGlow("#ff8a3c", sx, sy, (b.r ?? 0.2) * K * 4.2, 0.75);
      continue;
    }
    if (b.kind === "orb") {
      drawOrb(sx, sy, b.r, i);
      continue;
    }
    const bk = BK[b.kind] ?? tr;
    const missile = b.kind === "missile";
    const ms = missile ? clamp((b.r ?? 0.22) / 0.22, 0.45, 1.6) : 1;
    const v = Math.hypot(b.vx, b.vy);
    const ux = v > 0 ? b.vx / v : 0;
    const uy = v > 0 ? b.vy / v : 0;
    const L = bk.L * ms;
    const tx = rSX(b.x - ux * L, b.y - uy * L);
    const ty = rSY(b.x - ux * L, b.y - uy * L, z);
    const s = b.r !== undefined && !missile ? clamp(b.r / 0.14, 0.7, 1.6) : ms;
    const lw = Math.max(2, bk.w * K * s);
    const col = b.col ?? "#ffd34d";
    if (!many) line(sx, sy, tx, ty, col, 0.32 * pf, 2.6 * lw);
    line(sx, sy, tx, ty, col, 0.95 * pf, lw);
    line(sx, sy, tx, ty, "#ffffff", 0.95 * pf, 0.4 * lw);
    if (!many && (b.kind === "tracer" || b.kind === "needle" || b.kind === "arrow")) {
      const L2 = 2.6 * bk.L;
      line(
        tx,
        ty,
        rSX(b.x - ux * L2, b.y - uy * L2),
        rSY(b.x - ux * L2, b.y - uy * L2, z),
        col,
        0.2,
        0.55 * lw,
      );
    }
    if (missile) {
      const f = 0.7 + 0.3 * Math.sin(50 * rt + i);
      additiveGlow("#ff9a3c", tx, ty, 0.7 * K * f * ms, 0.9);
      additiveGlow("#fff2b0", sx, sy, 0.4 * K * ms, 0.9);
    } else if (!many) {
      additiveGlow(col, sx, sy, 5 * lw, 0.7);
    }
  }
}

// ---- beams and lightning ------------------------------------------------------------

/** Wide beams are compressed so a fat beam does not swallow the screen. */
function beamWidth(wWorld: number): number {
  return wWorld <= 0.6 ? wWorld : 0.6 + 0.45 * (wWorld - 0.6);
}

/**
 * A player beam between two screen points at strength a (0..1). Expects the
 * additive mode and round caps of the caller.
 */
export function beamLine(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  col: string,
  wWorld: number,
  a: number,
): void {
  const w0 = Math.max(2.5, beamWidth(wWorld) * K * (0.35 + 0.65 * a));
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.hypot(dx, dy) || 1;
  const nx = (-dy / len) * 0.75 * w0;
  const ny = (dx / len) * 0.75 * w0;
  line(x0 + nx, y0 + ny, x1 + nx, y1 + ny, "#ff4a8a", 0.5 * a, 0.8 * w0);
  line(x0 - nx, y0 - ny, x1 - nx, y1 - ny, "#4ad7ff", 0.5 * a, 0.8 * w0);
  line(x0, y0, x1, y1, col, 0.75 * a, 1.5 * w0);
  line(x0, y0, x1, y1, "#ffffff", a, 0.55 * w0);
  additiveGlow(col, x0, y0, 4.6 * w0, 0.85 * a);
  additiveGlow("#ffffff", x1, y1, 3 * w0, 0.6 * a);
}

function drawBeams(): void {
  const pf = RD.pfx;
  for (const b of beams) {
    const a = clamp(b.max > 0 ? b.life / b.max : 0, 0, 1);
    const z1 = b.z1 ?? 0.8;
    const z2 = b.z2 ?? 0.8;
    beamLine(
      rSX(b.x1, b.y1),
      rSY(b.x1, b.y1, z1),
      rSX(b.x2, b.y2),
      rSY(b.x2, b.y2, z2),
      b.col ?? "#ff6fd0",
      b.w ?? 0.4,
      a * pf,
    );
  }
}

function drawArcs(): void {
  const pf = RD.pfx;
  ctx.lineJoin = "round";
  for (const a of arcs) {
    const pts = a.pts;
    if (!pts || pts.length < 2) continue;
    const al = clamp(a.max > 0 ? a.life / a.max : 0, 0, 1);
    const ap = al * pf;
    const col = a.col || "#9fe8ff";
    // world units, so an arc keeps its size against the enemies at every zoom
    const w = (a.w ?? 1) * ARC_W;
    ctx.beginPath();
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i]!;
      const sx = rSX(p[0], p[1]);
      const sy = rSY(p[0], p[1], p[2]);
      if (i === 0) ctx.moveTo(sx, sy);
      else ctx.lineTo(sx, sy);
    }
    ctx.strokeStyle = col;
    ctx.globalAlpha = 0.5 * ap;
    ctx.lineWidth = Math.max(4, w * K * 1.5);
    ctx.stroke();
    ctx.strokeStyle = "#ffffff";
    ctx.globalAlpha = ap;
    ctx.lineWidth = Math.max(1.6, w * K * 0.55);
    ctx.stroke();
    const last = pts[pts.length - 1]!;
    additiveGlow(col, rSX(last[0], last[1]), rSY(last[0], last[1], last[2]), K * al, 0.9 * ap);
  }
}

// ---- particles ------------------------------------------------------------------------

/** Sparks, glows and flames, the last step of the additive pass. Hot path. */
function drawGlowParticles(): void {
  for (let i = 0; i < par.length; i++) {
    const p = par[i]!;
    if (p.type === "smoke") continue;
    const sx = rSX(p.x, p.y);
    const sy = rSY(p.x, p.y, p.z);
    if (offScreen(sx, sy, 40)) continue;
    const a = clamp(p.max > 0 ? p.life / p.max : 0, 0, 1);
    if (p.type === "spark") {
      // a streak back to where it was 0.04 s earlier
      const bx = p.x - 0.04 * p.vx;
      const by = p.y - 0.04 * p.vy;
      const bz = p.z - 0.04 * p.vz;
      line(
        sx,
        sy,
        rSX(bx, by),
        rSY(bx, by, bz),
        p.col || "#ffd34d",
        a,
        Math.max(1.6, p.s * K * 0.45 * (0.5 + 0.5 * a)),
      );
    } else {
      const flame = p.type === "flame";
      const g = flame ? 0.5 + a : 1;
      additiveGlow(p.col || "#ff9a3c", sx, sy, Math.max(4, p.s * K * 2.4 * g), flame ? 0.8 * a : 0.7 * a);
    }
  }
}

/** Smoke puffs in the normal pass: soft discs that grow as they fade. */
export function drawSmoke(): void {
  for (let i = 0; i < par.length; i++) {
    const p = par[i]!;
    if (p.type !== "smoke") continue;
    const sx = rSX(p.x, p.y);
    const sy = rSY(p.x, p.y, p.z);
    if (offScreen(sx, sy, 60)) continue;
    const a = clamp(p.max > 0 ? p.life / p.max : 0, 0, 1);
    disc(sx, sy, Math.max(1.5, p.s * K * (0.7 + 1.1 * (1 - a))), p.col || "#5a4f7a", 0.42 * a);
  }
  ctx.globalAlpha = 1;
}

/** The additive pass: projectiles, beams, arcs, then the glowing particles. */
export function drawAdditive(): void {
  ctx.globalCompositeOperation = "lighter";
  ctx.lineCap = "round";
  drawProjectiles();
  drawBeams();
  drawArcs();
  drawGlowParticles();
  ctx.globalCompositeOperation = "source-over";
  ctx.globalAlpha = 1;
}

/** The bodies of the flak shells with their smoke trail; their glow is additive. */
export function drawShells(): void {
  for (let i = 0; i < bul.length; i++) {
    const b = bul[i]!;
    if (b.kind !== "flak") continue;
    const z = b.z ?? 0.9;
    const sx = rSX(b.x, b.y);
    const sy = rSY(b.x, b.y, z);
    if (offScreen(sx, sy, 40)) continue;
    const Rr = (b.r ?? 0.2) * K * 0.95;
    const v = Math.hypot(b.vx, b.vy);
    const ux = v > 0 ? b.vx / v : 0;
    const uy = v > 0 ? b.vy / v : 0;
    for (let k = 1; k <= 4; k++) {
      const px = b.x - ux * 0.3 * k;
      const py = b.y - uy * 0.3 * k;
      disc(rSX(px, py), rSY(px, py, z), Rr * (0.6 + 0.14 * k), "#6a5a72", 0.34 * (1 - k / 5));
    }
    disc(sx, sy, 1.14 * Rr, INK, 1);
    disc(sx, sy, Rr, "#c8571f", 1);
    disc(sx - 0.3 * Rr, sy - 0.32 * Rr, 0.42 * Rr, "#ff9a4c", 1);
  }
  ctx.globalAlpha = 1;
}

// ---- enemy bullets ----------------------------------------------------------------------

export interface EbulImg {
  c: HTMLCanvasElement;
  h: number;
}

function ebulCache(): Map<string, EbulImg> {
  if (!(RD.ebS instanceof Map)) RD.ebS = new Map<string, EbulImg>();
  return RD.ebS as Map<string, EbulImg>;
}

/**
 * The cached image of an enemy bullet of screen radius r, one per quarter
 * pixel and pixel ratio; at most 25 are kept, then the cache starts afresh.
 */
export function ebulSpr(r: number): EbulImg {
  const q = Math.round(4 * r);
  const key = `${q}|${DPR}`;
  const cache = ebulCache();
  const hitImg = cache.get(key);
  if (hitImg) return hitImg;
  if (cache.size > EBUL_CACHE - 1) freeMap(cache as Map<unknown, { c?: unknown }>);
  const rr = Math.max(0, q / 4);
  const h = rr + 1.5;
  const n = Math.ceil(2 * h * DPR);
  const c = makeCanvas(n, n);
  const g = c.getContext("2d") as CanvasRenderingContext2D;
  const k = n / (2 * h);
  g.setTransform(k, 0, 0, k, n / 2, n / 2);
  const dot = (x: number, y: number, rad: number, col: string): void => {
    g.beginPath();
    g.arc(x, y, rad, 0, TAU);
    g.fillStyle = col;
    g.fill();
  };
  dot(0, 0, rr, INK);
  dot(0, 0, 0.78 * rr, "#ff3048");
  dot(-0.1 * rr, -0.12 * rr, 0.4 * rr, "#fff2d2");
  const img = { c, h };
  cache.set(key, img);
  return img;
}

function ring(x: number, y: number, r: number, col: string, w: number, a: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.strokeStyle = col;
  ctx.lineWidth = w;
  ctx.globalAlpha = a;
  ctx.stroke();
}

/** The circle within which an enemy bullet hits the lead plane; shown only in a real run. */
function drawCore(): void {
  const lead = cv.cars[0];
  if (!R || R.attract || !lead) return;
  const sx = rSX(lead.x, lead.y);
  const sy = rSY(lead.x, lead.y, 0.8);
  const cr = Math.max(4, SHIELD.core * K);
  const pu = 0.75 + 0.25 * Math.sin(9 * RD.t);
  ring(sx, sy, 1.12 * cr, INK, Math.max(2, 0.22 * cr), 0.95);
  ring(sx, sy, cr, "#7fe3ff", Math.max(1.5, 0.14 * cr), 0.9 * pu);
  disc(sx, sy, Math.max(2, 0.3 * cr), "#ffffff", 1);
}

/** Enemy bullets over every player effect, with the lead plane's core marker. */
export function drawEbul(): void {
  if (!ebul.length) return;
  const pulse = 0.86 + 0.14 * Math.sin(16 * RD.t);
  ctx.globalCompositeOperation = "lighter";
  for (let i = 0; i < ebul.length; i++) {
    const b = ebul[i]!;
    const sx = rSX(b.x, b.y);
    const sy = rSY(b.x, b.y, 0.8);
    if (offScreen(sx, sy, 30)) continue;
    const s = Math.max(3, (b.r ?? 0.22) * K);
    additiveGlow("#ff2340", sx, sy, 4.4 * s * pulse, 0.5);
  }
  ctx.globalCompositeOperation = "source-over";
  drawCore();
  ctx.globalAlpha = 1;
  for (let i = 0; i < ebul.length; i++) {
    const b = ebul[i]!;
    const sx = rSX(b.x, b.y);
    const sy = rSY(b.x, b.y, 0.8);
    if (offScreen(sx, sy, 30)) continue;
    const s = Math.max(3, (b.r ?? 0.22) * K);
    const img = ebulSpr(1.08 * s);
    ctx.drawImage(img.c, sx - img.h, sy - img.h, 2 * img.h, 2 * img.h);
  }
}

// ---- enemy beams and telegraphs --------------------------------------------------------------

/** An enemy beam while it fires; leaves the mode at "lighter" with round caps. */
export function dangerBeam(x0: number, y0: number, x1: number, y1: number, wWorld: number, a: number): void {
  const w0 = Math.max(3, beamWidth(wWorld) * K * (0.4 + 0.6 * a));
  ctx.globalCompositeOperation = "source-over";
  ctx.lineCap = "round";
  line(x0, y0, x1, y1, INK, 0.9 * a, 1.75 * w0);
  line(x0, y0, x1, y1, "#ff2a3a", a, 1.3 * w0);
  line(x0, y0, x1, y1, "#ff8a5a", a, 0.75 * w0);
  line(x0, y0, x1, y1, "#fff0d0", a, 0.34 * w0);
  ctx.globalCompositeOperation = "lighter";
  additiveGlow("#ff2a3a", x0, y0, 5 * w0, 0.85 * a);
  additiveGlow("#ff5a3a", x1, y1, 3.4 * w0, 0.6 * a);
}

function ellipse(x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), 0, 0, TAU);
}

function drawBeamTele(tl: Telegraph, p: number): void {
  const rt = RD.t;
  const ex = tl.x + Math.cos(tl.a) * tl.len;
  const ey = tl.y + Math.sin(tl.a) * tl.len;
  const x0 = rSX(tl.x, tl.y);
  const y0 = rSY(tl.x, tl.y, 0.9);
  const x1 = rSX(ex, ey);
  const y1 = rSY(ex, ey, 0.9);
  if (tl.t < tl.warn) {
    const pulse = 0.65 + 0.35 * Math.sin(30 * rt);
    ctx.lineCap = "butt";
    line(x0, y0, x1, y1, "#ff2a55", 0.17 * p, (tl.w ?? 0.9) * K);
    ctx.lineCap = "round";
    line(x0, y0, x1, y1, p > 0.7 ? "#ff7aa8" : "#ff2a55", (0.3 + 0.6 * p) * pulse, 1.5 + 4 * p);
    additiveGlow("#ff3d6a", x0, y0, K * (0.8 + 1.4 * p), 0.4 + 0.5 * p);
  } else if (tl.t < tl.warn + tl.fire) {
    const a = clamp(1 - (tl.t - tl.warn) / tl.fire, 0, 1) ** 0.6;
    dangerBeam(x0, y0, x1, y1, tl.w ?? 1.1, a);
  }
}

function drawZoneTele(tl: Telegraph, p: number): void {
  const rt = RD.t;
  const r = tl.r ?? 0;
  const sx = rSX(tl.x, tl.y);
  const sy = rSY(tl.x, tl.y, 0.1);
  const rx = r * K * Math.SQRT2;
  const ry = r * K * Math.SQRT1_2;
  if (sx < -rx || sx > SW + rx || sy < -ry || sy > SH + ry) return;
  if (tl.t < tl.warn) {
    if (tl.hz) {
      const pulse = 0.7 + 0.3 * Math.sin((16 + 14 * p) * rt);
      ctx.globalCompositeOperation = "source-over";
      ellipse(sx, sy, rx, ry);
      ctx.fillStyle = "#4a0016";
      ctx.globalAlpha = 0.3 + 0.25 * p;
      ctx.fill();
      // the inner fill grows from the centre and fills the target as the strike comes
      ellipse(sx, sy, rx * p, ry * p);
      ctx.fillStyle = "#ff1f4f";
      ctx.globalAlpha = 0.5 + 0.4 * p;
      ctx.fill();
      ellipse(sx, sy, rx, ry);
      ctx.strokeStyle = "#26040f";
      ctx.lineWidth = 6;
      ctx.globalAlpha = 0.9;
      ctx.stroke();
      ctx.strokeStyle = p > 0.75 ? "#ffffff" : "#ff3b6b";
      ctx.lineWidth = 3;
      ctx.globalAlpha = pulse;
      ctx.stroke();
      ctx.globalCompositeOperation = "lighter";
    } else {
      const pulse = 0.65 + 0.35 * Math.sin((14 + 12 * p) * rt);
      ellipse(sx, sy, rx, ry);
      ctx.fillStyle = "#ff3a10";
      ctx.globalAlpha = (0.12 + 0.36 * p) * pulse;
      ctx.fill();
      ctx.strokeStyle = "#ff7a3a";
      ctx.lineWidth = 3;
      ctx.globalAlpha = 0.45 + 0.45 * p;
      ctx.stroke();
    }
  } else if (tl.t < tl.warn + tl.fire) {
    const f = clamp((tl.t - tl.warn) / Math.max(0.01, tl.fire), 0, 1);
    ellipse(sx, sy, rx, ry);
    ctx.fillStyle = "#fff4d8";
    ctx.globalAlpha = 0.85 * (1 - f);
    ctx.fill();
    ellipse(sx, sy, rx * (1 + 0.3 * f), ry * (1 + 0.3 * f));
    ctx.strokeStyle = "#ff9a3c";
    ctx.globalAlpha = 1 - f;
    ctx.lineWidth = 6 * (1 - f) + 2;
    ctx.stroke();
    additiveGlow("#ffb04a", sx, sy - 0.3 * K, 1.4 * rx * (1 - 0.5 * f), 0.7 * (1 - f));
  }
}

function drawDashTele(tl: Telegraph, p: number): void {
  if (tl.t >= tl.warn) return;
  const rt = RD.t;
  const ex = tl.x + Math.cos(tl.a) * tl.len;
  const ey = tl.y + Math.sin(tl.a) * tl.len;
  const x0 = rSX(tl.x, tl.y);
  const y0 = rSY(tl.x, tl.y, 0.9);
  const x1 = rSX(ex, ey);
  const y1 = rSY(ex, ey, 0.9);
  const dl = Math.hypot(x1 - x0, y1 - y0) || 1;
  const ux = (x1 - x0) / dl;
  const uy = (y1 - y0) / dl;
  const vx = -uy;
  const vy = ux;
  const cs = Math.max(8, 0.36 * K);
  const len = tl.len > 0 ? tl.len : 1;
  const stx = (x1 - x0) / len;
  const sty = (y1 - y0) / len;
  ctx.lineCap = "butt";
  line(x0, y0, x1, y1, "#ff4a5a", 0.08 * p, 2.2 * K);
  ctx.setLineDash([16, 10]);
  ctx.lineDashOffset = -60 * rt;
  line(x0, y0, x1, y1, "#ff4a5a", 0.35 + 0.55 * p, 3 + 3 * p);
  ctx.setLineDash([]);
  ctx.lineDashOffset = 0;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = "#ff8a8a";
  ctx.lineWidth = 3;
  ctx.globalAlpha = 0.5 + 0.5 * p;
  // arrowheads marching forward at 5 units per second, 3 apart
  for (let k = 0; k < 8; k++) {
    const d = modp(5 * rt, 3) + 3 * k;
    if (d > len) break;
    const cx = x0 + stx * d;
    const cy = y0 + sty * d;
    if (offScreen(cx, cy, 30)) continue;
    ctx.beginPath();
    ctx.moveTo(cx - ux * cs + vx * 0.8 * cs, cy - uy * cs + vy * 0.8 * cs);
    ctx.lineTo(cx + ux * 0.4 * cs, cy + uy * 0.4 * cs);
    ctx.lineTo(cx - ux * cs - vx * 0.8 * cs, cy - uy * cs - vy * 0.8 * cs);
    ctx.stroke();
  }
}

/** All telegraphs: beam lanes, ground zones with the leg strikes, dash paths. */
export function drawTele(): void {
  if (!tele.length) return;
  ctx.globalCompositeOperation = "lighter";
  ctx.lineCap = "round";
  for (const tl of tele) {
    if (!(tl.t >= 0)) continue;
    const p = clamp(tl.warn > 0 ? tl.t / tl.warn : 1, 0, 1);
    if (tl.kind === "beam") drawBeamTele(tl, p);
    else if (tl.kind === "zone") drawZoneTele(tl, p);
    else if (tl.kind === "dash") drawDashTele(tl, p);
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.lineCap = "round";
}
