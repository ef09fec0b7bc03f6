// What belongs to the zone rather than to a combatant: its edge and ground
// dots, the base, the jump gates with their labels, ore and boxes lying in
// space, and the shadows of everything that flies. Also the three small
// drawing helpers the other world layers share (label, bars, ground circle).
// Everything is culled against the screen before a path is built: this runs
// every frame.

import { clamp, TAU } from "../../core/util";
import { inkTextOn, modp } from "../../gfx/draw2d";
import { INK } from "../../gfx/mb";
import { drawSpr, SPR } from "../../gfx/sprites";
import { RULE_COL } from "../base/colors";
import { zoneName } from "../base/names";
import { type EntId, FR, S } from "../base/state";
import { L } from "../lang/texts";
import { monSt } from "../net/snaps";
import { OR } from "../shared/rules";
import { ctx, FONT_D, FONT_U, glow, HS, K, px, py, SH, SW, toWorld } from "./canvas";

/** One box palette: top, left side, right side, lid seam, lock. */
export interface BoxPal {
  top: string;
  left: string;
  right: string;
  seam: string;
  lock: string;
}

/** Bonus boxes are gold, gate ammo boxes teal; any other kind looks like a bonus box. */
export const BOX_PAL: Readonly<Record<string, BoxPal>> = {
  box: { top: "#ffd34d", left: "#c98a12", right: "#e8a91f", seam: "#7a4a06", lock: "#fff6c8" },
  abox: { top: "#5fe3ff", left: "#1b7f9c", right: "#26a7cc", seam: "#0c4256", lock: "#d8f8ff" },
};

const CREAM_DOT = "rgba(243,233,208,.22)";
const NO_DASH: number[] = [];
const EDGE_DASH = [10, 8];
const SAFE_DASH = [12, 9];
const DECK_DASH = [4, 6];
const PORTAL_DASH = [3, 7];

/** Outlined label on the world canvas, vertically centred on y. */
export function inkText(
  t: string,
  x: number,
  y: number,
  size: number,
  fill?: string,
  align?: CanvasTextAlign,
  font: string = FONT_D,
  lwm?: number,
): void {
  inkTextOn(ctx, t, x, y, size, fill, align, font, lwm);
}

/** Hull bar and, unless sh is null, a shield bar under it; both in percent. */
export function miniBars(sx: number, sy: number, w: number, hp: number, sh: number | null | undefined): void {
  const c = ctx;
  const h = Math.max(3, 4 * HS);
  const x = sx - w / 2;
  const two = sh !== null && sh !== undefined;
  c.fillStyle = INK;
  c.fillRect(x - 1.5, sy - 1.5, w + 3, (two ? 2 * h + 1 : h) + 3);
  c.fillStyle = "#2d2150";
  c.fillRect(x, sy, w, h);
  c.fillStyle = hp > 30 ? "#5fd16a" : "#ff4d6d";
  c.fillRect(x, sy, w * clamp(hp / 100, 0, 1), h);
  if (!two) return;
  c.fillStyle = "#2d2150";
  c.fillRect(x, sy + h + 1, w, h);
  c.fillStyle = "#5ab0ff";
  c.fillRect(x, sy + h + 1, w * clamp(sh / 100, 0, 1), h);
}

/** A circle of r world units on the ground, filled and/or outlined; nothing when well off the screen. */
export function ellipse(
  x: number,
  y: number,
  r: number,
  fill?: string | null,
  stroke?: string | null,
  lw?: number,
  dash?: number[] | null,
): void {
  const cx = px(x, y);
  const cy = py(x, y, 0);
  const rx = r * K * Math.SQRT2;
  const ry = r * K * Math.SQRT1_2;
  if (cx < -rx || cx > SW + rx || cy < -ry || cy > SH + ry) return;
  const c = ctx;
  c.beginPath();
  c.ellipse(cx, cy, rx, ry, 0, 0, TAU);
  if (fill) {
    c.fillStyle = fill;
    c.fill();
  }
  if (stroke) {
    c.strokeStyle = stroke;
    c.lineWidth = lw ?? 2;
    if (dash) c.setLineDash(dash);
    c.stroke();
    if (dash) c.setLineDash(NO_DASH);
  }
}

// ---- zone bounds

function zoneRect(hw: number, hh: number): void {
  const c = ctx;
  c.moveTo(px(-hw, -hh), py(-hw, -hh, 0));
  c.lineTo(px(hw, -hh), py(hw, -hh, 0));
  c.lineTo(px(hw, hh), py(hw, hh, 0));
  c.lineTo(px(-hw, hh), py(-hw, hh, 0));
  c.closePath();
}

/** Darkens space outside the zone, dashes its edge and lays the ground dots that show motion. */
export function drawBounds(): void {
  const Z = S.Z;
  if (!Z) return;
  const c = ctx;
  const hw = Z.w / 2;
  const hh = Z.h / 2;
  c.beginPath();
  c.rect(0, 0, SW, SH);
  zoneRect(hw, hh);
  c.fillStyle = "rgba(11,6,24,.45)";
  c.fill("evenodd");

  c.beginPath();
  zoneRect(hw, hh);
  c.setLineDash(EDGE_DASH);
  c.lineWidth = 2;
  c.strokeStyle = "rgba(243,233,208,.55)";
  c.stroke();
  c.setLineDash(NO_DASH);

  // the ground under the four screen corners bounds the dots
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < 4; i++) {
    const w = toWorld(i & 1 ? SW : 0, i & 2 ? SH : 0);
    if (w.x < x0) x0 = w.x;
    if (w.x > x1) x1 = w.x;
    if (w.y < y0) y0 = w.y;
    if (w.y > y1) y1 = w.y;
  }
  x0 = Math.max(-hw, Math.floor(x0 / 6) * 6);
  x1 = Math.min(hw, x1);
  y0 = Math.max(-hh, Math.floor(y0 / 6) * 6);
  y1 = Math.min(hh, y1);
  const s = Math.max(1.5, 0.06 * K);
  const m = 4;
  let any = false;
  c.beginPath();
  // by index, so a long row does not drift off the 6 u grid
  for (let i = 0; x0 + i * 6 <= x1; i++) {
    const x = x0 + i * 6;
    for (let j = 0; y0 + j * 6 <= y1; j++) {
      const y = y0 + j * 6;
      const sx = px(x, y);
      const sy = py(x, y, 0);
      if (sx < -m || sx > SW + m || sy < -m || sy > SH + m) continue;
      c.rect(sx - s / 2, sy - s / 2, s, s);
      any = true;
    }
  }
  if (any) {
    c.fillStyle = CREAM_DOT;
    c.fill();
  }
}

// ---- base

/** Safe ring, deck ring, station and its label, for a zone with a base at its centre. */
export function drawBase(): void {
  const Z = S.Z;
  if (!Z?.base) return;
  const c = ctx;
  const own = Z.owner;
  const fac = own !== undefined && Object.hasOwn(OR.FACTIONS, own) ? OR.FACTIONS[own as "ember"] : undefined;
  const col = fac?.col ?? "#f3e9d0";
  const gx = px(0, 0);
  const gy = py(0, 0, 0);
  // the safe circle is the widest part; the station and label sit inside its height
  const rx = OR.SAFE_R * K * Math.SQRT2;
  const ry = OR.SAFE_R * K * Math.SQRT1_2;
  if (gx < -rx || gx > SW + rx || gy < -ry || gy > SH + ry) return;
  const pu = 0.5 + 0.5 * Math.sin(2 * FR.Tm);

  c.globalAlpha = 0.1;
  ellipse(0, 0, OR.SAFE_R, col);
  c.globalAlpha = 0.5 + 0.3 * pu;
  ellipse(0, 0, OR.SAFE_R, null, col, 2.5 * HS, SAFE_DASH);
  c.globalAlpha = 1;
  ellipse(0, 0, 8, null, "rgba(243,233,208,.35)", 1.5, DECK_DASH);

  const set = SPR.station;
  const spr = set?.[0];
  let ly: number;
  if (set && spr) {
    const sc = (K / set.ks) * 1.5;
    drawSpr(c, spr, gx, gy, sc);
    ly = gy - spr.ay * sc - 10 * HS;
  } else {
    ly = gy - 4.3 * K;
  }
  const label =
    own !== undefined && own === S.prof?.faction ? L("base.own") : L("base.enemy", { f: L(`f.${own}`) });
  // above the station, clear of the ships parked on the deck
  inkText(label, gx, ly, 12 * HS, col, "center", FONT_U, 0.3);
}

// ---- portals and gates

/** Every portal of the zone: its ground circle, the gate and the target zone's name. */
export function drawPortals(): void {
  const Z = S.Z;
  if (!Z) return;
  const ps = Z.portals;
  if (ps.length === 0) return;
  const c = ctx;
  const R = 2.3 * K;
  const prof = S.prof;
  const lv = prof?.lv ?? 0;
  const fac = prof?.faction ?? "";
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i]!;
    const sx = px(p.x, p.y);
    const sy = py(p.x, p.y, 0);
    if (sx < -3 * R || sx > SW + 3 * R || sy < -2 * R || sy > SH + 5 * R) continue;
    const tz = Object.hasOwn(OR.ZONES, p.to) ? OR.ZONES[p.to] : undefined;
    const col = (tz && RULE_COL[tz.rule]) || "#fff";
    // tested every frame, so a level-up opens the gates at once
    const ok = prof !== null && OR.canEnter(p.to, lv, fac);
    c.globalAlpha = 0.22;
    ellipse(p.x, p.y, 4, null, col, 1.5, PORTAL_DASH);
    c.globalAlpha = 1;
    const top = drawGate(sx, sy, 0.95 * R, col, ok, FR.Tm);
    let label = zoneName(p.to);
    if (!ok && tz) {
      const n = tz.owner !== undefined && tz.owner !== fac ? tz.enemyLv : tz.minLv;
      label += `  ${L("lv", { n })}`;
    }
    inkText(label, sx, top - 7.2 * HS, 12 * HS, ok ? col : "#c8c0d0", "center", FONT_U, 0.32);
  }
}

const TL = -0.32;
const TL_C = Math.cos(TL);
const TL_S = Math.sin(TL);

/** One rib place of the gate's ring: its point and its outward unit normal, both tilted; reused. */
const RIB = { X: 0, Y: 0, NX: 0, NY: 0 };

/** Fills RIB for rib k of 64 on the ring of half axes rx, ry around (sx, cy). */
function ribAt(k: number, sx: number, cy: number, rx: number, ry: number): void {
  const a = (TAU * k) / 64;
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const ex = rx * ca;
  const ey = ry * sa;
  const nx = ry * ca;
  const ny = rx * sa;
  const nl = Math.hypot(nx, ny) || 1;
  RIB.X = sx + ex * TL_C - ey * TL_S;
  RIB.Y = cy + ex * TL_S + ey * TL_C;
  RIB.NX = (nx * TL_C - ny * TL_S) / nl;
  RIB.NY = (nx * TL_S + ny * TL_C) / nl;
}

/** Strokes the outline of the tilted ellipse (or an arc of it). */
function ring(x: number, y: number, ax: number, ay: number, col: string, w: number, a0 = 0, a1 = TAU): void {
  const c = ctx;
  c.beginPath();
  c.ellipse(x, y, ax, ay, TL, a0, a1);
  c.strokeStyle = col;
  c.lineWidth = w;
  c.stroke();
}

/** A four-cornered block centred on (x, y): len along the unit normal (nx, ny), wid across it. */
function block(x: number, y: number, nx: number, ny: number, len: number, wid: number): void {
  const c = ctx;
  const lx = (nx * len) / 2;
  const ly = (ny * len) / 2;
  const wx = (-ny * wid) / 2;
  const wy = (nx * wid) / 2;
  c.beginPath();
  c.moveTo(x - lx - wx, y - ly - wy);
  c.lineTo(x + lx - wx, y + ly - wy);
  c.lineTo(x + lx + wx, y + ly + wy);
  c.lineTo(x - lx + wx, y - ly + wy);
  c.closePath();
}

/**
 * A jump gate: a thick tilted metal ring floating over its ground point, a
 * swirling middle, chase lights and a hexagonal beacon. Closed gates are grey,
 * slow and dim. Returns the screen y of the beacon's top.
 */
export function drawGate(sx: number, sy: number, R: number, col: string, ok: boolean, t: number): number {
  const c = ctx;
  const C = ok ? col : "#8a8296";
  const spd = ok ? 1 : 0.3;
  const lw = Math.max(2, 0.1 * K);
  const cy = sy - 1.45 * R + 0.05 * R * Math.sin(1.3 * t);
  const rx = 0.8 * R;
  const ry = 1.3 * R;
  const th = 0.36 * R;
  const dx = 0.24 * R;
  const dy = -0.03 * R;
  c.lineJoin = "round";
  c.lineCap = "round";

  // 1. ground shadow
  c.globalAlpha = 0.18;
  c.fillStyle = INK;
  c.beginPath();
  c.ellipse(sx + 0.12 * R, sy, 1.2 * R, 0.42 * R, 0, 0, TAU);
  c.fill();
  c.globalAlpha = 1;

  // 2. halo
  c.globalCompositeOperation = "lighter";
  glow(C, sx, cy, 3.6 * R, (ok ? 0.3 : 0.12) + 0.08 * Math.sin(2.4 * t));
  c.globalCompositeOperation = "source-over";

  // 3. back of the tube: rings stepping forward give it depth
  ring(sx + dx, cy + dy, rx, ry, INK, th + 2 * lw);
  for (let k = 0; k <= 6; k++) {
    const f = 1 - k / 6;
    ring(sx + dx * f, cy + dy * f, rx, ry, k < 3 ? "#4a403c" : "#5a4e47", th);
  }

  // 4. the open middle
  const irx = rx - th / 2;
  const iry = ry - th / 2;
  c.save();
  c.beginPath();
  c.ellipse(sx, cy, irx, iry, TL, 0, TAU);
  c.clip();
  const g = c.createRadialGradient(sx, cy, 0, sx, cy, ry);
  g.addColorStop(0, ok ? C : "#6b6478");
  g.addColorStop(1, INK);
  c.globalAlpha = ok ? 0.55 : 0.4;
  c.fillStyle = g;
  const bw = Math.hypot(rx * TL_C, ry * TL_S);
  const bh = Math.hypot(rx * TL_S, ry * TL_C);
  c.fillRect(sx - bw, cy - bh, 2 * bw, 2 * bh);

  c.globalCompositeOperation = "lighter";
  c.strokeStyle = C;
  c.lineWidth = Math.max(1.5, 0.06 * R);
  c.globalAlpha = ok ? 0.22 : 0.1;
  for (let k = 0; k < 3; k++) {
    c.beginPath();
    for (let s = 0; s <= 20; s++) {
      const f = s / 20;
      const a = -1.6 * spd * t + (k * TAU) / 3 + 3 * f;
      const fr = 0.15 + 0.85 * f;
      const ux = Math.cos(a) * irx * fr;
      const uy = Math.sin(a) * iry * fr;
      const X = sx + ux * TL_C - uy * TL_S;
      const Y = cy + ux * TL_S + uy * TL_C;
      if (s === 0) c.moveTo(X, Y);
      else c.lineTo(X, Y);
    }
    c.stroke();
  }
  c.fillStyle = ok ? "#e8fbff" : "#bdb6c8";
  const pr = 0.045 * R;
  for (let k = 0; k < 10; k++) {
    const f = modp(0.35 * spd * t + k / 10, 1);
    const a = 2.4 * k - 2.6 * f;
    const fr = 1 - f;
    const ux = Math.cos(a) * irx * fr;
    const uy = Math.sin(a) * iry * fr;
    c.globalAlpha = 0.7 * Math.sin(Math.PI * f);
    c.beginPath();
    c.arc(sx + ux * TL_C - uy * TL_S, cy + ux * TL_S + uy * TL_C, pr, 0, TAU);
    c.fill();
  }
  c.restore();
  c.globalAlpha = 1;
  c.globalCompositeOperation = "source-over";

  // 5. front of the tube
  ring(sx, cy, rx, ry, INK, th + 2 * lw);
  ring(sx, cy, rx, ry, "#968779", th);
  ring(sx, cy, rx + 0.33 * th, ry + 0.33 * th, "#7a4a3a", 0.3 * th);
  ring(sx, cy, rx - 0.18 * th, ry - 0.18 * th, "#cdbfae", 0.22 * th, 0.9 * Math.PI, 1.95 * Math.PI);

  // 6. ribs: the plain ones in one stroke, then the lamp blocks
  const h = th / 2;
  c.beginPath();
  for (let k = 0; k < 64; k++) {
    if (k % 8 === 0) continue;
    ribAt(k, sx, cy, rx, ry);
    const { X, Y, NX, NY } = RIB;
    c.moveTo(X - NX * 0.95 * h, Y - NY * 0.95 * h);
    c.lineTo(X + NX * 0.95 * h, Y + NY * 0.95 * h);
  }
  c.globalAlpha = 0.55;
  c.strokeStyle = INK;
  c.lineWidth = Math.max(1, 0.5 * lw);
  c.stroke();
  c.globalAlpha = 1;
  const lampCol = ok ? C : "#6b6478";
  for (let k = 0; k < 64; k += 8) {
    ribAt(k, sx, cy, rx, ry);
    const { X, Y, NX, NY } = RIB;
    block(X, Y, NX, NY, 2.1 * h, 0.32 * th);
    c.fillStyle = "#3b332f";
    c.fill();
    c.strokeStyle = INK;
    c.lineWidth = 0.8 * lw;
    c.stroke();
    const on = 0.5 + 0.5 * Math.sin(4 * spd * t - 0.35 * k);
    block(X, Y, NX, NY, 1.4 * h, 0.14 * th);
    c.globalAlpha = 0.35 + 0.65 * on;
    c.fillStyle = lampCol;
    c.fill();
    c.globalAlpha = 1;
  }

  // 7. inner rim glow; a closed gate never flashes
  c.globalCompositeOperation = "lighter";
  c.globalAlpha = Math.max(0, (ok ? 0.6 : 0.2) + 0.25 * Math.sin(3 * t));
  ring(sx, cy, rx - 0.52 * th, ry - 0.52 * th, C, Math.max(1.5, 0.9 * lw));
  c.globalAlpha = 1;
  c.globalCompositeOperation = "source-over";

  // 8. beacon
  const hr = 0.3 * R;
  const hy = cy - ry - 0.2 * th - 0.42 * R;
  c.beginPath();
  for (let k = 0; k < 6; k++) {
    const a = Math.PI / 6 + (k * Math.PI) / 3;
    const X = sx + hr * Math.cos(a);
    const Y = hy + hr * Math.sin(a);
    if (k === 0) c.moveTo(X, Y);
    else c.lineTo(X, Y);
  }
  c.closePath();
  c.fillStyle = "#241a3d";
  c.fill();
  c.strokeStyle = INK;
  c.lineWidth = 1.6 * lw;
  c.stroke();
  const bl = Math.max(1.5, 0.8 * lw);
  c.strokeStyle = C;
  c.lineWidth = bl;
  c.stroke();
  c.beginPath();
  for (let s = 0; s <= 18; s++) {
    const f = s / 18;
    const a = 2 * spd * t + 4.2 * f;
    const r = hr * (0.12 + 0.5 * f);
    const X = sx + r * Math.cos(a);
    const Y = hy + r * Math.sin(a);
    if (s === 0) c.moveTo(X, Y);
    else c.lineTo(X, Y);
  }
  c.stroke();

  // 9. the beacon's top, for the label
  return hy - hr;
}

// ---- pickups

/** A number to phase an entity's animation by: numeric ids as they are, others hashed. */
function phase(id: EntId): number {
  if (typeof id === "number") return id;
  const n = Number(id);
  if (Number.isFinite(n)) return n;
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) % 9973;
  return h;
}

/** Ore crystals, loot crates and boxes, bobbing over the flight plane. */
export function drawPickups(): void {
  const c = ctx;
  const view = S.view;
  const tm = FR.Tm;
  for (let i = 0; i < view.length; i++) {
    const o = view[i]!;
    if (o.k !== "o" && o.k !== "l") continue;
    const ph = phase(o.id);
    const z = 0.35 + 0.12 * Math.sin(2.4 * tm + ph);
    const sx = px(o.x, o.y);
    const sy = py(o.x, o.y, z);
    if (sx < -30 || sx > SW + 30 || sy < -30 || sy > SH + 30) continue;
    const kind = o.kind ?? "";
    if (kind === "box" || kind === "abox") {
      drawBox(sx, sy, ph, kind);
      continue;
    }
    const col = (Object.hasOwn(OR.ORES, kind) && OR.ORES[kind]?.col) || "#fff";
    const ore = o.k === "o";
    const s = Math.max(11 * HS, (ore ? 0.7 : 0.75) * K);

    c.globalCompositeOperation = "lighter";
    glow(col, sx, sy, 4 * s, 0.6);
    c.globalCompositeOperation = "source-over";

    const pr = s * (1.5 + 0.25 * Math.sin(4 * tm + ph));
    c.beginPath();
    c.ellipse(sx, sy + 0.9 * s, pr, 0.45 * pr, 0, 0, TAU);
    c.globalAlpha = 0.75;
    c.strokeStyle = col;
    c.lineWidth = Math.max(2, 0.14 * s);
    c.stroke();
    c.globalAlpha = 1;

    c.strokeStyle = INK;
    c.lineWidth = Math.max(1.5, 0.13 * s);
    c.lineJoin = "round";
    if (ore) {
      c.beginPath();
      c.moveTo(sx, sy - 1.3 * s);
      c.lineTo(sx + 0.75 * s, sy);
      c.lineTo(sx, sy + 0.9 * s);
      c.lineTo(sx - 0.75 * s, sy);
      c.closePath();
      c.fillStyle = col;
      c.fill();
      c.stroke();
      c.beginPath();
      c.moveTo(sx, sy - 1.1 * s);
      c.lineTo(sx + 0.3 * s, sy - 0.15 * s);
      c.lineTo(sx, sy);
      c.closePath();
      c.fillStyle = "rgba(255,255,255,.55)";
      c.fill();
    } else {
      c.beginPath();
      c.rect(sx - s, sy - 0.7 * s, 2 * s, 1.4 * s);
      c.fillStyle = "#e3cf9f";
      c.fill();
      c.stroke();
      c.beginPath();
      c.rect(sx - 0.25 * s, sy - 0.7 * s, 0.5 * s, 1.4 * s);
      c.fillStyle = col;
      c.fill();
      c.stroke();
    }
  }
}

function quad(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
): void {
  const c = ctx;
  c.beginPath();
  c.moveTo(ax, ay);
  c.lineTo(bx, by);
  c.lineTo(cx, cy);
  c.lineTo(dx, dy);
  c.closePath();
}

/** A small isometric chest at a screen point: gold for bonus boxes, teal for gate ammo. */
export function drawBox(sx: number, sy: number, id: EntId, kind: string): void {
  const c = ctx;
  const s = 0.38 * K;
  const p = 0.5 + 0.5 * Math.sin(3 * FR.Tm + phase(id));
  const pal = (Object.hasOwn(BOX_PAL, kind) && BOX_PAL[kind]) || BOX_PAL.box!;
  const w = s;
  const h = 0.55 * s;
  const d = 0.75 * s;

  c.globalCompositeOperation = "lighter";
  glow(pal.top, sx, sy, s * (4 + p), 0.55);
  c.globalCompositeOperation = "source-over";

  c.strokeStyle = INK;
  c.lineWidth = Math.max(2, 0.2 * s);
  c.lineJoin = "round";
  quad(sx - w, sy - 0.2 * h, sx, sy + 0.35 * h, sx, sy + 0.35 * h + d, sx - w, sy - 0.2 * h + d);
  c.fillStyle = pal.left;
  c.fill();
  c.stroke();
  quad(sx + w, sy - 0.2 * h, sx, sy + 0.35 * h, sx, sy + 0.35 * h + d, sx + w, sy - 0.2 * h + d);
  c.fillStyle = pal.right;
  c.fill();
  c.stroke();
  quad(sx, sy - 0.75 * h, sx + w, sy - 0.2 * h, sx, sy + 0.35 * h, sx - w, sy - 0.2 * h);
  c.fillStyle = pal.top;
  c.fill();
  c.stroke();

  c.beginPath();
  c.moveTo(sx - w, sy - 0.2 * h + 0.35 * d);
  c.lineTo(sx, sy + 0.35 * h + 0.35 * d);
  c.lineTo(sx + w, sy - 0.2 * h + 0.35 * d);
  c.strokeStyle = pal.seam;
  c.lineWidth = Math.max(1.5, 0.1 * s);
  c.stroke();

  c.fillStyle = pal.lock;
  c.fillRect(sx - 0.1 * s, sy + 0.35 * h + 0.2 * d, 0.2 * s, 0.28 * s);

  c.globalAlpha = p;
  c.fillStyle = "#fff";
  c.beginPath();
  c.arc(sx - 0.35 * w, sy - 0.25 * h, 0.12 * s, 0, TAU);
  c.fill();
  c.globalAlpha = 1;
}

// ---- shadows

function shadowAt(x: number, y: number, r: number): boolean {
  const sx = px(x, y);
  // the floor lies 1.8 u below the flight plane
  const sy = py(x, y, -1.8);
  const ax = 1.25 * r * K;
  const ay = 0.62 * r * K;
  if (sx < -ax || sx > SW + ax || sy < -ay || sy > SH + ay) return false;
  const c = ctx;
  c.moveTo(sx + ax, sy);
  c.ellipse(sx, sy, ax, ay, 0, 0, TAU);
  return true;
}

function shipSz(ship: string | undefined): number {
  return (ship !== undefined && Object.hasOwn(OR.SHIPS, ship) && OR.SHIPS[ship]?.sz) || 1;
}

/** Every monster's and ship's shadow on the floor: one path, one fill. */
export function drawShadows(): void {
  const c = ctx;
  const view = S.view;
  let any = false;
  c.beginPath();
  for (let i = 0; i < view.length; i++) {
    const o = view[i]!;
    let r: number;
    if (o.k === "m") {
      const mr = o.mid !== undefined ? monSt(o.mid, o.v ?? "n")?.r : undefined;
      if (mr === undefined) continue;
      r = 0.9 * mr;
    } else if (o.k === "p") {
      r = 0.9 * shipSz(o.ship);
    } else continue;
    if (shadowAt(o.x, o.y, r)) any = true;
  }
  const me = S.me;
  if (me && !me.dead && shadowAt(S.mx, S.my, 0.9 * shipSz(S.prof?.ship))) any = true;
  if (!any) return;
  c.fillStyle = "rgba(34,22,78,0.22)";
  c.fill();
}
