// Screen-space passes over the world: zone atmosphere, speed streaks, storm
// lightning and the overlays (vignette, boss intro, damage, white flash).
// Every mote, streak and bolt is a pure function of its index, the render
// clock and the camera, so nothing is kept or allocated from frame to frame.

import { zoneOf } from "../content/campaign";
import { clamp, hash2 } from "../core/util";
import { cv, G, R } from "../game/state";
import { fillScreen, line } from "./draw";
import { readSet } from "./settings";
import { drawVig } from "./sky";
import { boostF, ctx, K, modp, type PaletteMix, RD, SH, SW } from "./view";

const TAU = Math.PI * 2;

/** Mote drift in CSS pixels per second by zone 1..8 (index 0 unused). */
const MOTE_V = [0, -9, -5, -12, -6, -16, -22, 0, -4];
const MOTE_VY = [0, 5, -8, 11, -30, 24, 8, 70, 3];
const AURORA = ["#5affc0", "#a07bff", "#5ad0ff"];
const LEAVES = ["#f2e27a", "#b8e060", "#e0a860"];
/** Highest zone with an atmosphere of its own. */
const ATMOS_ZONES = 8;

/** The zone the screen dresses for: the attract run always flies zone 1. */
function runZone(): number {
  if (!R) return 0;
  return R.attract ? 1 : zoneOf(R.station);
}

function done(): void {
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.lineCap = "butt";
  ctx.lineJoin = "miter";
}

/** A plus-shaped cross with arms of length a each way. */
function cross(x: number, y: number, a: number, col: string, alpha: number, w: number): void {
  ctx.beginPath();
  ctx.moveTo(x - a, y);
  ctx.lineTo(x + a, y);
  ctx.moveTo(x, y - a);
  ctx.lineTo(x, y + a);
  ctx.strokeStyle = col;
  ctx.lineWidth = w;
  ctx.globalAlpha = alpha;
  ctx.stroke();
}

function square(x: number, y: number, s: number, col: string, alpha: number): void {
  ctx.globalAlpha = alpha;
  ctx.fillStyle = col;
  ctx.fillRect(x, y, s, s);
}

function aurora(rt: number): void {
  ctx.globalCompositeOperation = "lighter";
  for (let k = 0; k < 3; k++) {
    ctx.beginPath();
    for (let i = 0; i <= 22; i++) {
      const x = (i * SW) / 22;
      const y =
        SH * (0.14 + 0.09 * k) +
        0.06 * SH * Math.sin(0.008 * x + 0.35 * rt + 2.1 * k) +
        0.02 * SH * Math.sin(0.02 * x - 0.2 * rt);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.strokeStyle = AURORA[k]!;
    ctx.lineWidth = 0.05 * SH;
    ctx.globalAlpha = 0.05;
    ctx.stroke();
    ctx.lineWidth = 0.015 * SH;
    ctx.globalAlpha = 0.08;
    ctx.stroke();
  }
}

function scanLines(rt: number): void {
  ctx.globalCompositeOperation = "lighter";
  ctx.fillStyle = "#7fffe0";
  for (let k = 0; k < 6; k++) {
    ctx.globalAlpha = 0.035 + 0.02 * Math.sin(2 * rt + k);
    ctx.fillRect(0, modp((k * SH) / 6 + 40 * rt, SH), SW, 2);
  }
}

/** One mote of a zone at (x, y); i its index, hz its depth, tw its twinkle. */
function mote(
  z: number,
  i: number,
  x: number,
  y: number,
  hx: number,
  hz: number,
  tw: number,
  u: number,
  rt: number,
): void {
  switch (z) {
    case 1:
      square(x, y, 2.4 * hz * u, "#ffe9a8", 0.2 + 0.35 * tw);
      return;
    case 2: {
      const g = Math.max(0, Math.sin(1.7 * rt + 40 * hx)) ** 6;
      if (g >= 0.05) cross(x, y, (3 + 6 * hz) * u, "#e6f8ff", g, 1.4);
      return;
    }
    case 3:
      if (i % 4 === 0) {
        ctx.globalCompositeOperation = "lighter";
        square(x, y, 2.2 * u, "#ffb04a", 0.4 + 0.5 * tw);
      } else {
        ctx.globalCompositeOperation = "source-over";
        square(x, y, 3 * hz * u, "#7a6c78", 0.34);
      }
      return;
    case 4:
      square(x, y, 2.6 * hz * u, i % 3 === 0 ? "#ffd27a" : "#ff8a3c", (0.3 + 0.4 * tw) * hz);
      return;
    case 5:
      if (i % 6 === 0) {
        const g = Math.max(0, Math.sin(1.3 * rt + 30 * hx)) ** 5;
        if (g < 0.05) return;
        ctx.globalCompositeOperation = "lighter";
        cross(x, y, 4 * u, "#bfeaff", g, 1.3);
      } else {
        ctx.globalCompositeOperation = "source-over";
        ctx.globalAlpha = 0.65 * hz;
        ctx.fillStyle = "#ffffff";
        ctx.beginPath();
        ctx.arc(x, y, (1 + 1.6 * hz) * u, 0, TAU);
        ctx.fill();
      }
      return;
    case 6:
      ctx.globalAlpha = 0.6 * hz;
      ctx.fillStyle = LEAVES[i % 3]!;
      ctx.beginPath();
      ctx.ellipse(x, y, 2.6 * u, 1.2 * u, 1.5 * rt + 6 * hx, 0, TAU);
      ctx.fill();
      return;
    case 7:
      if (i % 2 === 0)
        line(x, y, x, y - (18 + 50 * hz) * u, i % 4 === 0 ? "#ff4ad8" : "#4af0d0", 0.32 * hz, 1.2);
      return;
    case 8:
      square(x, y, 2 * hz * u, i % 2 === 1 ? "#b8a0ff" : "#e6dcff", 0.25 + 0.4 * tw);
      return;
  }
}

/** Drifting motes and the zone's extras (aurora in zone 8, scan lines in zone 7). */
export function drawAtmos(_P: PaletteMix): void {
  const z = runZone();
  if (z < 1 || z > ATMOS_ZONES) return;
  const rt = RD.t;
  const n = RD.lite ? 20 : 64;
  const u = clamp(SH / 412, 0.9, 2.4);
  const w2 = SW + 80;
  const h2 = SH + 80;
  const qx = (RD.cx - RD.cy) * K;
  const qy = ((RD.cx + RD.cy) * K) / 2;
  const vx = MOTE_V[z]!;
  const vy = MOTE_VY[z]!;
  ctx.lineCap = "round";
  if (!RD.lite) {
    if (z === 8) aurora(rt);
    else if (z === 7) scanLines(rt);
  }
  // zones 3 and 5 switch per mote; 6 is the only all-normal zone
  ctx.globalCompositeOperation = z === 6 ? "source-over" : "lighter";
  for (let i = 0; i < n; i++) {
    const hx = hash2(i, 1, 91);
    const hy = hash2(i, 2, 91);
    const hz = 0.4 + 0.6 * hash2(i, 3, 91);
    const tw = 0.5 + 0.5 * Math.sin(2 * rt + 40 * hx);
    // nearer motes drift faster and follow the camera more
    const x = modp(hx * w2 - 0.5 * qx * hz + rt * vx * hz * u, w2) - 40;
    const y = modp(hy * h2 - 0.5 * qy * hz + rt * vy * hz * u + 8 * Math.sin(0.8 * rt + 20 * hx), h2) - 40;
    mote(z, i, x, y, hx, hz, tw, u, rt);
  }
  done();
}

/** White streaks rushing past against the convoy's heading, longer while boosting. */
export function drawStreaks(): void {
  if (RD.lite || !cv || cv.cars.length === 0) return;
  const h = cv.h || 0;
  let ux = Math.cos(h) - Math.sin(h);
  let uy = (Math.cos(h) + Math.sin(h)) / 2;
  const ul = Math.hypot(ux, uy) || 1;
  ux /= ul;
  uy /= ul;
  const wx = SW + 400;
  const wy = SH + 300;
  // the streaks move 1.7 times as fast as the ground
  const ox = 1.7 * (RD.cx - RD.cy) * K;
  const oy = 0.85 * (RD.cx + RD.cy) * K;
  const sp = cv.sp || 4.7;
  const spd = clamp(sp / 5, 0.5, 2.2) * (1 + 1.4 * boostF());
  const bright = Math.sqrt(spd);
  ctx.globalCompositeOperation = "lighter";
  ctx.lineCap = "round";
  for (let i = 0; i < 14; i++) {
    const x = modp(hash2(i, 1, 21) * wx - ox, wx) - 200;
    const y = modp(hash2(i, 2, 21) * wy - oy, wy) - 150;
    const len = (30 + 80 * hash2(i, 3, 21)) * spd;
    line(
      x,
      y,
      x - ux * len,
      y - uy * len,
      "#ffffff",
      (0.07 + 0.1 * hash2(i, 4, 21)) * bright,
      1.2 + 1.6 * hash2(i, 5, 21),
    );
  }
  done();
}

/** Storm flashes in sectors 2, 7, 12... and all through zone 3. */
export function drawLightning(_P: PaletteMix): void {
  const storm = modp(Math.round(G.secF || 0), 5) === 2 || runZone() === 3;
  if (!storm) return;
  const slot = 2.5 * RD.t;
  const s = Math.floor(slot);
  if (hash2(s, 3, 77) < 0.9) return;
  const a = Math.max(0, 1 - 2.2 * (slot - s)) * (0.5 + 0.5 * hash2(s, 4, 77));
  if (a <= 0) return;
  ctx.globalCompositeOperation = "lighter";
  fillScreen("#e8d8ff", 0.3 * a);
  let x = hash2(s, 5, 77) * SW;
  ctx.beginPath();
  ctx.moveTo(x, 0);
  for (let i = 1; i <= 8; i++) {
    x += (hash2(s, 10 + i, 77) - 0.5) * 0.12 * SW;
    ctx.lineTo(x, i * 0.1 * SH);
  }
  ctx.lineJoin = "round";
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 3;
  ctx.globalAlpha = a;
  ctx.stroke();
  ctx.strokeStyle = "#b9a0ff";
  ctx.lineWidth = 9;
  ctx.globalAlpha = 0.4 * a;
  ctx.stroke();
  done();
}

/** The low-hull pulse or the hit flash, whichever is stronger; 0 when neither shows. */
function damageAlpha(rt: number): number {
  const low = !!R && !R.attract && R.maxHull > 0 && R.hull / R.maxHull < 0.25;
  return Math.max(G.hitFlash || 0, low ? 0.22 + 0.14 * Math.sin(6 * rt) : 0);
}

/**
 * Vignette and flare (unless the background buffer already holds them), boss
 * intro darkening, red damage vignette and the white flash.
 */
export function drawOverlays(_dt: number, P: PaletteMix, vigDone: boolean): void {
  if (!vigDone) drawVig(P);
  ctx.globalCompositeOperation = "source-over";
  const rt = RD.t;
  if (RD.bossRef) {
    const p = clamp((rt - RD.bossT0) / 2, 0, 1);
    if (p < 1) {
      if (RD.vig) {
        ctx.globalAlpha = 0.9 * (1 - p);
        ctx.drawImage(RD.vig as CanvasImageSource, 0, 0, SW, SH);
      }
      fillScreen("#0a0618", 0.22 * (1 - p));
    }
  }
  const hf = damageAlpha(rt);
  if (hf > 0.01 && RD.vigRed) {
    ctx.globalAlpha = clamp(hf, 0, 1);
    ctx.drawImage(RD.vigRed as CanvasImageSource, 0, 0, SW, SH);
  }
  const fl = G.flash || 0;
  if (fl > 0.01) fillScreen("#ffffff", clamp(fl, 0, 1) * (readSet().calm ? 0.35 : 1));
  ctx.globalAlpha = 1;
}
