// What hits and kills leave in the world, and what is drawn over it:
// explosions, shock rings, sparks and debris, shield bubbles, floating texts,
// group pings, the move mark, the floating stick and the low-hull alarm.
// Every pass ages its records by the frame's dt, walks them from the end and
// drops the finished ones in place; a negative age is a start delay.

import { clamp, rnd, TAU } from "../../core/util";
import { type InkImage, inkImage } from "../../gfx/draw2d";
import { INK } from "../../gfx/mb";
import { play } from "../base/sound";
import { FR, type FxRec, IN, S, STICK_R } from "../base/state";
import { L } from "../lang/texts";
import { entPos } from "../net/snaps";
import { ctx, DPR, FONT_D, FONT_U, glow, HS, K, NIGHT, px, py, SH, SW } from "./canvas";
import { ellipse, inkText } from "./scenery";

/** Particles held at most; more sparks and debris are not added. */
const PART_MAX = 420;
/** Lives of a ping and of a shield hit, s. */
const PING_LIFE = 6;
const SH_LIFE = 0.28;
/** The move mark goes at the latest after this, or once reached after the short one. */
const MARK_LIFE = 6;
const MARK_SHORT = 0.3;
const MARK_NEAR2 = 0.7 * 0.7;
/** Texts this far outside the canvas are not drawn, px. */
const TXT_MARGIN = 60;
/** The floating texts' images, by text, size, colour and pixel ratio: room for every text a fight shows at once. */
const TXT_IMG = new Map<string, InkImage>();
const TXT_IMG_MAX = 160;
/** Below this hull fraction the alarm runs. */
const CRIT_F = 0.3;

const PING_COL = "#7dff8a";
const MARK_COL = "#7dfff0";
const DEBRIS_COL = ["#3a2a4a", "#ff8a3d"];

/** A spark (k 0) or a debris fragment (k 1); sparks carry size and spin 0, so every record has one shape. */
interface PartRec extends FxRec {
  x: number;
  y: number;
  vx: number;
  vy: number;
  col: string;
  k: 0 | 1;
  s: number;
  rot: number;
  vr: number;
}

/** Removes one record keeping the order of the rest, without a new array. */
function cut<T>(list: T[], i: number): void {
  list.copyWithin(i, i + 1);
  list.length--;
}

// ---- particles

/** Adds n sparks at a world point; nothing before the first zone or with a full list. */
export function sparks(x: number, y: number, n: number, col: string, speed = 1): void {
  if (!S.Z) return;
  const list = S.parts as PartRec[];
  for (let i = 0; i < n && list.length < PART_MAX; i++) {
    const a = rnd() * TAU;
    const v = (3 + 7 * rnd()) * speed;
    const life = 0.18 + 0.25 * rnd();
    list.push({ x, y, vx: Math.cos(a) * v, vy: Math.sin(a) * v, t: 0, life, col, k: 0, s: 0, rot: 0, vr: 0 });
  }
}

/** Adds n debris fragments for a monster of radius r (1 when missing). */
export function debris(x: number, y: number, n: number, r: number): void {
  if (!S.Z) return;
  const list = S.parts as PartRec[];
  const big = Math.max(0.6, typeof r === "number" && Number.isFinite(r) ? r : 1);
  for (let i = 0; i < n && list.length < PART_MAX; i++) {
    const a = rnd() * TAU;
    const v = 2 + 5 * rnd();
    const life = 0.6 + 0.6 * rnd();
    const col = DEBRIS_COL[rnd() < 0.5 ? 0 : 1];
    const s = (0.12 + 0.2 * rnd()) * big;
    const rot = 6 * rnd();
    const vr = (rnd() - 0.5) * 14;
    list.push({ x, y, vx: Math.cos(a) * v, vy: Math.sin(a) * v, t: 0, life, col, k: 1, s, rot, vr });
  }
}

// ---- hits and kills

/** Shield bubbles and hull sparks on ships that were just hit. */
export function drawShHits(dt: number): void {
  if (S.shHit.size === 0) return;
  const c = ctx;
  c.save();
  for (const [id, h] of S.shHit) {
    h.t += dt;
    if (h.t >= SH_LIFE) {
      S.shHit.delete(id);
      continue;
    }
    if (h.t < 0) continue;
    // a ship out of sight keeps aging, so its bubble does not pop up late
    const p = entPos(id);
    if (!p) continue;
    const f = h.t / SH_LIFE;
    const R = 1.25 * K;
    const sx = px(p.x, p.y);
    const sy = py(p.x, p.y, 0.3);
    c.globalAlpha = 0.75 * (1 - f);
    c.lineWidth = 3 * HS * (1 - 0.5 * f);
    c.beginPath();
    if (h.sh) {
      const g = R * (1 + 0.15 * f);
      c.ellipse(sx, sy, g, 0.62 * g, 0, 0, TAU);
      c.fillStyle = "rgba(127,227,255,0.18)";
      c.fill();
      c.strokeStyle = "#8ff3ff";
      c.stroke();
    } else {
      // the id turns the star, so two ships hit at once do not spark alike
      const a0 = typeof id === "number" ? id : Number(id) || 0;
      const r0 = 0.3 * K * (1 + 2 * f);
      const r1 = r0 + 0.35 * K;
      for (let j = 0; j < 6; j++) {
        const cs = Math.cos(1.05 * j + a0);
        const sn = Math.sin(1.05 * j + a0) * 0.6;
        c.moveTo(sx + cs * r0, sy + sn * r0);
        c.lineTo(sx + cs * r1, sy + sn * r1);
      }
      c.strokeStyle = "#ff6a3d";
      c.stroke();
    }
  }
  c.globalAlpha = 1;
  c.restore();
}

/** Explosions: a glow, a flat ring and seven ink rays that grow and fade. */
export function drawBooms(dt: number): void {
  const list = S.booms;
  const c = ctx;
  for (let i = list.length - 1; i >= 0; i--) {
    const b = list[i];
    b.t += dt;
    if (b.t >= b.life) {
      cut(list, i);
      continue;
    }
    if (b.t < 0) continue;
    const f = b.t / b.life;
    const g = 1 - f;
    const R = b.r * K * (0.6 + 1.4 * f);
    const sx = px(b.x, b.y);
    const sy = py(b.x, b.y, 0.3);
    // the longest ray reaches 1.2 R, stretched by 1.4 sideways
    const m = 1.7 * R;
    if (sx < -m || sx > SW + m || sy < -m || sy > SH + m) continue;
    c.globalCompositeOperation = "lighter";
    glow(b.col, sx, sy, 2.6 * R, 0.95 * g);
    glow("#ffffff", sx, sy, 1.1 * R * g, g);
    c.globalCompositeOperation = "source-over";
    c.globalAlpha = g;
    c.strokeStyle = b.col;
    c.lineWidth = Math.max(2, 0.12 * K * g);
    c.beginPath();
    c.ellipse(sx, sy, 1.4 * R, 0.7 * R, 0, 0, TAU);
    c.stroke();
    c.strokeStyle = INK;
    c.lineWidth = Math.max(2, 0.1 * K);
    c.beginPath();
    for (let j = 0; j < 7; j++) {
      const a = b.seed + (j * TAU) / 7;
      const cx = Math.cos(a) * 1.4;
      const cy = Math.sin(a) * 0.7;
      const r0 = 0.6 * R;
      const r1 = R * (0.9 + 0.3 * Math.sin(3.1 * j));
      c.moveTo(sx + cx * r0, sy + cy * r0);
      c.lineTo(sx + cx * r1, sy + cy * r1);
    }
    c.stroke();
  }
  c.globalAlpha = 1;
}

/** Kill shock rings, then sparks and debris flying out and slowing down. */
export function drawParts(dt: number): void {
  const c = ctx;
  const waves = S.waves;
  for (let i = waves.length - 1; i >= 0; i--) {
    const w = waves[i];
    w.t += dt;
    if (w.t >= w.life) {
      cut(waves, i);
      continue;
    }
    if (w.t < 0) continue;
    const f = w.t / w.life;
    const R = w.r * K * (0.2 + 0.8 * f);
    c.globalAlpha = 0.9 * (1 - f);
    c.strokeStyle = "#fff3d0";
    c.lineWidth = (6 * (1 - f) + 1) * HS;
    c.beginPath();
    c.ellipse(px(w.x, w.y), py(w.x, w.y, 0.2), R, 0.5 * R, 0, 0, TAU);
    c.stroke();
  }
  const list = S.parts as PartRec[];
  if (list.length > 0) {
    // debris is heavy and drifts on, sparks stop short
    const dDeb = Math.exp(-2 * dt);
    const dSpk = Math.exp(-5 * dt);
    c.lineCap = "round";
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      p.t += dt;
      if (p.t >= p.life) {
        cut(list, i);
        continue;
      }
      if (p.t < 0) continue;
      const damp = p.k === 1 ? dDeb : dSpk;
      p.vx *= damp;
      p.vy *= damp;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      if (p.k === 1) p.rot += p.vr * dt;
      const sx = px(p.x, p.y);
      const sy = py(p.x, p.y, 0.35);
      const m = K * (1 + p.s);
      if (sx < -m || sx > SW + m || sy < -m || sy > SH + m) continue;
      const f = p.t / p.life;
      c.beginPath();
      if (p.k === 1) {
        const s = p.s * K;
        c.moveTo(sx + Math.cos(p.rot) * s, sy + Math.sin(p.rot) * s * 0.6);
        c.lineTo(sx + Math.cos(p.rot + 2.3) * 0.7 * s, sy + Math.sin(p.rot + 2.3) * 0.42 * s);
        c.lineTo(sx + Math.cos(p.rot + 4) * 0.8 * s, sy + Math.sin(p.rot + 4) * 0.48 * s);
        c.closePath();
        c.globalAlpha = 1 - f * f;
        c.fillStyle = p.col;
        c.fill();
        c.strokeStyle = INK;
        c.lineWidth = 1.5 * HS;
        c.stroke();
      } else {
        // a streak from where the spark was 0.04 s ago
        const bx = p.x - 0.04 * p.vx;
        const by = p.y - 0.04 * p.vy;
        c.moveTo(px(bx, by), py(bx, by, 0.35));
        c.lineTo(sx, sy);
        c.globalAlpha = 1 - f;
        c.strokeStyle = p.col;
        c.lineWidth = 2.6 * HS * (1 - 0.6 * f);
        c.stroke();
      }
    }
    c.lineCap = "butt";
  }
  c.globalAlpha = 1;
}

// ---- texts and pings

/** Floating numbers and words: they pop, rise and fade in their last third. */
export function drawTexts(dt: number): void {
  const list = S.txts;
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i];
    r.t += dt;
    if (r.t >= r.life) {
      cut(list, i);
      continue;
    }
    if (r.t < 0) continue;
    const a = r.t / r.life;
    const sx = px(r.x, r.y);
    const sy = py(r.x, r.y, 1.4 + 1.3 * a);
    if (sx < -TXT_MARGIN || sx > SW + TXT_MARGIN || sy < -TXT_MARGIN || sy > SH + TXT_MARGIN) continue;
    // in the dark look the many damage numbers stay small and calm, so the glow reads
    const quiet = r.dmg && NIGHT;
    const base = 17 * r.size * HS * (quiet ? 0.66 : 1);
    const pop = a < 0.14 ? 1 + (quiet ? 0.3 : 0.6) * (1 - a / 0.14) : 1;
    // one image per text, scaled for its pop: setting a font and stroking glyphs for every text of every frame costs far more
    const img = inkImage(TXT_IMG, TXT_IMG_MAX, r.txt, base, r.col, FONT_D, 0.24, DPR);
    const s = (base * pop) / Math.max(1, Math.round(base));
    const w = img.w * s;
    const h = img.h * s;
    ctx.globalAlpha = clamp(3 * (1 - a), 0, 1);
    ctx.drawImage(img.c, sx - w / 2, sy - h / 2, w, h);
  }
  ctx.globalAlpha = 1;
}

/** Group pings: a ring spreading once a second and the sender's call. */
export function drawPings(dt: number): void {
  const list = S.pings;
  for (let i = list.length - 1; i >= 0; i--) {
    const p = list[i];
    p.t += dt;
    if (p.t >= PING_LIFE) {
      cut(list, i);
      continue;
    }
    if (p.t < 0) continue;
    const f = p.t % 1;
    ctx.globalAlpha = 0.9 * (1 - f);
    ellipse(p.x, p.y, 1 + 2 * f, null, PING_COL, 3);
    ctx.globalAlpha = 1;
    const label = `${p.from}: ${L(`ping.${p.k}`)}`;
    inkText(label, px(p.x, p.y), py(p.x, p.y) - 1.6 * K, 12 * HS, PING_COL, "center", FONT_U, 0.3);
  }
}

// ---- steering marks

/** Where the ship was sent: a ring that lands with a bounce, gone once reached or after 6 s. */
export function drawMoveMark(dt: number): void {
  const m = IN.mark;
  if (!m) return;
  m.t += dt;
  const dx = S.mx - m.x;
  const dy = S.my - m.y;
  // a tap right beside the ship still shows for a moment
  if (m.t > MARK_LIFE || (m.t > MARK_SHORT && dx * dx + dy * dy <= MARK_NEAR2)) {
    IN.mark = null;
    return;
  }
  const pulse = m.t < 0.35 ? 1 + 3 * (0.35 - m.t) : 1;
  const c = ctx;
  c.globalAlpha = 0.9;
  ellipse(m.x, m.y, 0.55 * pulse, null, MARK_COL, 2.5);
  const sx = px(m.x, m.y);
  const sy = py(m.x, m.y);
  const r = 0.55 * K * pulse;
  c.beginPath();
  for (let j = 0; j < 4; j++) {
    // the diagonals: 45, 135, 225 and 315 degrees
    const cs = j === 0 || j === 3 ? Math.SQRT1_2 : -Math.SQRT1_2;
    const sn = j < 2 ? Math.SQRT1_2 : -Math.SQRT1_2;
    c.moveTo(sx + 1.6 * r * cs, sy + 0.8 * r * sn);
    c.lineTo(sx + 2.3 * r * cs, sy + 1.15 * r * sn);
  }
  c.strokeStyle = MARK_COL;
  c.lineWidth = Math.max(2, 2 * HS);
  c.stroke();
  c.globalAlpha = 1;
}

/** The floating stick while a finger steers; the base keeps its size, the knob follows the label scale. */
export function drawStick(): void {
  const st = IN.stick;
  if (!st.on) return;
  const c = ctx;
  c.strokeStyle = INK;
  c.lineWidth = 3;
  c.globalAlpha = 0.55;
  c.beginPath();
  c.arc(st.ox, st.oy, STICK_R, 0, TAU);
  c.fillStyle = "rgba(243,233,208,.18)";
  c.fill();
  c.stroke();
  c.globalAlpha = 0.9;
  c.beginPath();
  c.arc(st.ox + st.x * STICK_R, st.oy + st.y * STICK_R, 18 * HS, 0, TAU);
  c.fillStyle = "#f3e9d0";
  c.fill();
  c.stroke();
  c.globalAlpha = 1;
}

// ---- low-hull alarm

/** Seconds to the next warning beat; 0 while the hull is fine, so the next fall beats at once. */
let critT = 0;

/** A cached edge gradient: it depends only on the screen, so it is made again only when the size or the context changes; its strength goes through the alpha. */
export interface EdgeGrad {
  g: CanvasGradient | null;
  ctx: unknown;
  w: number;
  h: number;
}

export const edgeCache = (): EdgeGrad => ({ g: null, ctx: null, w: 0, h: 0 });

/** A screen-centred radial edge in one colour, clear inside `inner` x the short side, full at `outer` x the long side. */
export function edgeGrad(c: EdgeGrad, inner: number, outer: number, rgb: string): CanvasGradient {
  if (!c.g || c.ctx !== ctx || c.w !== SW || c.h !== SH) {
    const g = ctx.createRadialGradient(
      SW / 2,
      SH / 2,
      inner * Math.min(SW, SH),
      SW / 2,
      SH / 2,
      outer * Math.max(SW, SH),
    );
    g.addColorStop(0, `rgba(${rgb},0)`);
    g.addColorStop(1, `rgba(${rgb},1)`);
    Object.assign(c, { g, ctx, w: SW, h: SH });
  }
  return c.g as CanvasGradient;
}

const dangerEdge = edgeCache();

/** Below 30 % hull: a warning beat that quickens as the hull empties, a red edge and the label. */
export function drawDanger(dt: number): void {
  const me = S.me;
  // dead or unknown: silent, and the countdown waits where it was
  if (!me || me.dead || !(typeof me.mhp === "number" && me.mhp > 0)) return;
  const h = (me.hp ?? 0) / me.mhp;
  if (!(h < CRIT_F)) {
    critT = 0;
    return;
  }
  critT -= dt;
  if (critT <= 0) {
    critT = 0.45 + 2.5 * h;
    play("warn");
  }
  const k = (CRIT_F - h) / CRIT_F;
  const pulse = 0.5 + 0.5 * Math.sin(FR.Tm * (6 + 8 * k));
  ctx.globalAlpha = clamp((0.25 + 0.4 * k) * (0.6 + 0.4 * pulse), 0, 1);
  ctx.fillStyle = edgeGrad(dangerEdge, 0.3, 0.7, "255,30,50");
  ctx.fillRect(0, 0, SW, SH);
  ctx.globalAlpha = 1;
  inkText(L("hud.crit"), SW / 2, 0.24 * SH, (16 + 4 * pulse) * HS, "#ff4d5a", "center", FONT_D, 0.25);
}
