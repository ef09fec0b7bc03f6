// Fire as the client shows it: the server has already decided every hit, so
// these are pictures only. A salvo becomes one bolt per gun in two volleys
// plus a smaller bolt per drone; monster attacks and heals are short beams;
// rockets arc with smoke and burst with the ring of their kind; absorber fire
// streams shield motes back to the shooter. Every record finds its ends by
// entity id each frame, so the effects follow moving ships.

import { clamp, rnd, TAU } from "../../core/util";
import { INK } from "../../gfx/mb";
import { AMMO_COL, AMMO_FX, RK_FX } from "../base/colors";
import { type BoltRec, type EntId, FR, type RingRec, type RocketRec, S } from "../base/state";
import { boom, type EntPos, entPos } from "../net/snaps";
import { OR } from "../shared/rules";
import { ctx, glow, HS, K, px, py } from "./canvas";
import { formSlots, type ShooterRec, shooter } from "./entities";

/** A salvo arriving while more bolts than this are held drops the oldest first... */
export const BOLT_MAX = 260;
/** ...down to this many. */
export const BOLT_KEEP = 200;
/** Motes are added only while fewer than this are held. */
export const MOTE_MAX = 160;
/** Smoke puffs are added only while fewer than this are held. */
export const SMOKE_MAX = 220;
/** Guns and drones a salvo can show. */
const GUN_MAX = 8;
const DRONE_MAX = 10;
/** The impact a bolt shows after its flight, s. */
const IMPACT = 0.14;

const GOLD = "#ffc83d";
const WHITE = "#ffffff";
/** Bolts, beams and rings fly at this height. */
const FX_Z = 0.3;

const X1_FX = AMMO_FX.x1 as { st: string; w: number };
const X1_COL = AMMO_COL.x1 as string;
const R1_FX = RK_FX.r1 as { col: string; sz: number; boom: number };
/** A rocket's smoke by rocket id; the others fade from fire to grey. */
const RK_SMOKE: Readonly<Record<string, string>> = { ice: "#dff4ff", sab: "#c9f6ff" };

const hasOwn = Object.hasOwn;

/** Flight time by look; others 0.15 s. */
function lookLife(st: string): number {
  return st === "glob" ? 0.22 : st === "dart" ? 0.13 : st === "heavy" ? 0.17 : 0.15;
}

// ---- adding

/** Adds the bolts of one salvo of `from` at `to` with ammo `k`. */
export function salvo(from: EntId, to: EntId, k: string): void {
  const sh = shooter(from);
  const ship = sh && hasOwn(OR.SHIPS, sh.ship) ? OR.SHIPS[sh.ship] : undefined;
  const guns = clamp(Math.floor(ship?.ws ?? 2) || 1, 1, GUN_MAX);
  const drones = sh ? clamp(Math.floor(sh.dr) || 0, 0, DRONE_MAX) : 0;
  const col = hasOwn(AMMO_COL, k) ? (AMMO_COL[k] as string) : X1_COL;
  const fx = hasOwn(AMMO_FX, k) ? (AMMO_FX[k] as { st: string; w: number }) : X1_FX;
  const st = fx.st;
  const w = fx.w;
  const life = lookLife(st);

  const bolts = S.bolts;
  if (bolts.length > BOLT_MAX) bolts.splice(0, bolts.length - BOLT_KEEP);

  for (let v = 0; v < 2; v++) {
    for (let i = 0; i < guns; i++) {
      // successive guns alternate sides: an inner pair, then an outer pair
      const side = (i % 2 === 0 ? -1 : 1) * (i % 4 < 2 ? 0.55 : 0.9);
      bolts.push({ from, to, k, col, st, t: -(0.03 * i + 0.5 * v), life, side, w, sd: rnd() * 6 });
    }
  }
  const form = sh?.form;
  for (let i = 0; i < drones; i++) {
    bolts.push({
      from,
      to,
      k,
      col,
      st,
      t: -(0.06 + 0.035 * i),
      life: 0.9 * life,
      side: 0,
      w: 0.6 * w,
      sd: rnd() * 6,
      dr: i,
      nd: drones,
      form,
    });
  }
  // the absorbed shield flows from the target back to the shooter
  if (k === "abs" && !FR.lite) motes(to, from, col, Math.min(6, 2 + guns));
}

/** Adds up to n shield motes travelling from `from` to `to`. */
export function motes(from: EntId, to: EntId, col: string, n: number): void {
  const list = S.motes;
  for (let i = 0; i < n && list.length < MOTE_MAX; i++) {
    list.push({
      from,
      to,
      col,
      t: -(0.12 + 0.05 * i),
      life: 0.55 + 0.2 * rnd(),
      o: (rnd() - 0.5) * 1.6,
      r: 0.5 + 0.5 * rnd(),
    });
  }
}

// ---- strokes

/** One straight bolt segment between two screen points: ink, colour, white core. */
export function boltLine(ax: number, ay: number, bx: number, by: number, col: string, lw: number): void {
  const c = ctx;
  c.globalCompositeOperation = "source-over";
  c.beginPath();
  c.moveTo(ax, ay);
  c.lineTo(bx, by);
  c.globalAlpha = 0.85;
  c.strokeStyle = INK;
  c.lineWidth = lw + 2.2;
  c.stroke();
  c.globalAlpha = 1;
  c.strokeStyle = col;
  c.lineWidth = lw;
  c.stroke();
  c.strokeStyle = WHITE;
  c.lineWidth = 0.35 * lw;
  c.stroke();
}

function disc(x: number, y: number, r: number, col: string): void {
  const c = ctx;
  c.fillStyle = col;
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fill();
}

function done(): void {
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}

// ---- bolts

// the current bolt's screen path: P0 → P1, d = P1 - P0 of length L, unit normal n
let p0x = 0;
let p0y = 0;
let p1x = 0;
let p1y = 0;
let dX = 0;
let dY = 0;
let dL = 1;
let nX = 0;
let nY = 0;

function pathX(f: number): number {
  return p0x + dX * f;
}
function pathY(f: number): number {
  return p0y + dY * f;
}

/** Lays out the path of bolt b fired by sh at a target standing at tp. */
function boltPath(b: BoltRec, sh: ShooterRec, tp: EntPos): void {
  const c = Math.cos(sh.a);
  const s = Math.sin(sh.a);
  let ox: number;
  let oy: number;
  if (b.dr !== undefined) {
    // drone slots in world units; the ship's size does not scale them here
    const sl = formSlots(b.form, b.nd ?? 0)[b.dr];
    const f = sl ? sl[0] : 0;
    const sd = sl ? sl[1] : 0;
    ox = sh.x + f * c - sd * s;
    oy = sh.y + f * s + sd * c;
  } else {
    const q = 0.42 * b.side;
    ox = sh.x + 0.35 * c - q * s;
    oy = sh.y + 0.35 * s + q * c;
  }
  p0x = px(ox, oy);
  p0y = py(ox, oy, FX_Z);
  p1x = px(tp.x, tp.y);
  p1y = py(tp.x, tp.y, FX_Z);
  dX = p1x - p0x;
  dY = p1y - p0y;
  dL = Math.hypot(dX, dY) || 1;
  nX = -dY / dL;
  nY = dX / dL;
}

function flight(b: BoltRec, f: number, lite: boolean): void {
  const c = ctx;
  const st = b.st || "beam";
  const col = b.col;
  const w = b.w;
  const lw = 0.17 * K * w;
  const tl = (st === "heavy" ? 2.2 * K : st === "thick" ? 1.9 * K : 1.5 * K) / dL;
  const a = Math.max(0, f - tl);
  switch (st) {
    case "twin": {
      const sx = 0.09 * K * nX;
      const sy = 0.09 * K * nY;
      boltLine(pathX(a) + sx, pathY(a) + sy, pathX(f) + sx, pathY(f) + sy, col, lw);
      boltLine(pathX(a) - sx, pathY(a) - sy, pathX(f) - sx, pathY(f) - sy, col, lw);
      break;
    }
    case "heavy": {
      if (!lite) {
        c.globalCompositeOperation = "lighter";
        c.globalAlpha = 0.55;
        c.strokeStyle = GOLD;
        c.lineWidth = 2.2 * lw;
        c.beginPath();
        c.moveTo(pathX(a), pathY(a));
        c.lineTo(pathX(f), pathY(f));
        c.stroke();
      }
      boltLine(pathX(a), pathY(a), pathX(f), pathY(f), "#fff6d8", lw);
      break;
    }
    case "dart": {
      // flies on past the target: the head reaches it at f ≈ 0.74
      const h = 1.35 * f;
      const t0 = Math.max(0, h - 0.8 * tl);
      boltLine(pathX(t0), pathY(t0), pathX(h), pathY(h), col, lw);
      if (!lite) {
        c.globalCompositeOperation = "lighter";
        glow(col, pathX(h), pathY(h), 0.6 * K * w, 0.8);
      }
      break;
    }
    case "glob": {
      c.globalCompositeOperation = "source-over";
      c.globalAlpha = 0.9;
      for (let j = 0; j < 3; j++) {
        const g = clamp(1.2 * f - 0.1 * j, 0, 1);
        const o = 0.12 * K * Math.sin(9 * g + b.sd + j);
        const x = pathX(g) + nX * o;
        const y = pathY(g) + nY * o;
        const rb = K * (0.15 - 0.03 * j) * w * (1 + 0.2 * Math.sin(20 * FR.Tm + j));
        disc(x, y, rb + 1.4, INK);
        disc(x, y, rb, col);
        disc(x - 0.3 * rb, y - 0.3 * rb, 0.35 * rb, "#eaffd0");
      }
      c.globalAlpha = 1;
      break;
    }
    case "drain": {
      const h0 = Math.max(0, f - Math.max(1.6 * tl, 0.3));
      const ph = -30 * FR.Tm + b.sd;
      c.globalCompositeOperation = "source-over";
      c.beginPath();
      for (let j = 0; j < 10; j++) {
        const g = h0 + ((f - h0) * j) / 9;
        const o = 0.11 * K * Math.sin(18 * g + ph);
        const x = pathX(g) + nX * o;
        const y = pathY(g) + nY * o;
        if (j === 0) c.moveTo(x, y);
        else c.lineTo(x, y);
      }
      c.globalAlpha = 0.8;
      c.strokeStyle = INK;
      c.lineWidth = lw + 2.2;
      c.stroke();
      c.globalAlpha = 1;
      c.strokeStyle = col;
      c.lineWidth = lw;
      c.stroke();
      c.strokeStyle = WHITE;
      c.lineWidth = 0.3 * lw;
      c.stroke();
      const rot = Math.atan2(dY, dX);
      c.globalAlpha = 0.9;
      for (let j = 0; j < 2; j++) {
        const g = clamp(f - 0.18 * j, 0, 1);
        c.beginPath();
        c.ellipse(pathX(g), pathY(g), 0.12 * K, 0.32 * K, rot, 0, TAU);
        c.strokeStyle = INK;
        c.lineWidth = 3.4 * HS;
        c.stroke();
        c.strokeStyle = col;
        c.lineWidth = 2 * HS;
        c.stroke();
      }
      c.globalAlpha = 1;
      break;
    }
    default:
      // beam, thick and any look this client does not know
      boltLine(pathX(a), pathY(a), pathX(f), pathY(f), col, lw);
  }
  if (!lite && f < 0.5) {
    c.globalCompositeOperation = "lighter";
    glow(st === "heavy" ? GOLD : col, p0x, p0y, 0.55 * K * w, 0.7 * (1 - 2 * f));
  }
}

function impact(b: BoltRec, g: number): void {
  const c = ctx;
  const st = b.st || "beam";
  const col = b.col;
  const w = b.w;
  c.globalCompositeOperation = "lighter";
  if (st === "dart") {
    // the spark leaves on past the target
    const m = (0.9 * K * g) / dL;
    glow(col, p1x + dX * m, p1y + dY * m, 0.5 * K, 0.7 * (1 - g));
  } else {
    const side = b.side;
    glow(
      st === "heavy" ? GOLD : col,
      p1x + 0.15 * K * side,
      p1y - 0.05 * K * Math.abs(side),
      K * (0.8 + 0.7 * g) * w * (st === "glob" ? 1.4 : 1),
      0.8 * (1 - g),
    );
  }
  glow(WHITE, p1x, p1y, 0.32 * K * w, 1 - g);
  if (b.dr !== undefined || (st !== "heavy" && st !== "thick")) return;
  c.globalCompositeOperation = "source-over";
  c.globalAlpha = 0.85 * (1 - g);
  c.lineWidth = 2 * HS;
  if (st === "heavy") {
    c.strokeStyle = GOLD;
    c.beginPath();
    c.ellipse(p1x, p1y, K * (0.3 + 0.9 * g), K * (0.15 + 0.45 * g), 0, 0, TAU);
    c.stroke();
  } else {
    c.strokeStyle = col;
    const r0 = 0.2 * K * (1 + 2 * g);
    const r1 = r0 + 0.25 * K;
    c.beginPath();
    for (let j = 0; j < 4; j++) {
      const an = b.sd + 1.57 * j;
      const ca = Math.cos(an);
      const sa = 0.6 * Math.sin(an);
      c.moveTo(p1x + ca * r0, p1y + sa * r0);
      c.lineTo(p1x + ca * r1, p1y + sa * r1);
    }
    c.stroke();
  }
  c.globalAlpha = 1;
}

/** Ages the bolts, drops the finished and those whose shooter or target is gone, draws the rest. */
export function drawBolts(dt: number): void {
  const list = S.bolts;
  const lite = FR.lite;
  const c = ctx;
  c.lineCap = "round";
  // a salvo's bolts sit together: look each end up once per run of equal ids
  let cFrom: EntId | undefined;
  let cSh: ShooterRec | null = null;
  let cTo: EntId | undefined;
  let cTp: EntPos | undefined;
  for (let i = list.length - 1; i >= 0; i--) {
    const b = list[i]!;
    b.t += dt;
    if (b.t > b.life + IMPACT) {
      list.splice(i, 1);
      continue;
    }
    if (b.t < 0) continue;
    if (b.from !== cFrom || cFrom === undefined) {
      cFrom = b.from;
      cSh = shooter(b.from);
    }
    if (b.to !== cTo || cTo === undefined) {
      cTo = b.to;
      cTp = entPos(b.to);
    }
    if (!cSh || !cTp) {
      list.splice(i, 1);
      continue;
    }
    if (b.t <= b.life) {
      boltPath(b, cSh, cTp);
      flight(b, b.t / b.life, lite);
    } else if (!lite) {
      boltPath(b, cSh, cTp);
      impact(b, (b.t - b.life) / IMPACT);
    }
  }
  c.lineCap = "butt";
  done();
}

// ---- beams and rockets

function drawBeamList(dt: number): void {
  const list = S.beams;
  const c = ctx;
  c.lineCap = "round";
  c.globalCompositeOperation = "lighter";
  for (let i = list.length - 1; i >= 0; i--) {
    const b = list[i];
    if (!b) continue;
    b.t += dt;
    if (b.t > b.life) {
      list.splice(i, 1);
      continue;
    }
    if (b.t < 0) continue;
    const a = entPos(b.from);
    const z = entPos(b.to);
    if (!a || !z) continue;
    const f = b.t / b.life;
    const hf = clamp(1.6 * f, 0, 1);
    const tf = clamp(1.6 * f - 0.45, 0, 1);
    const ax = px(a.x, a.y);
    const ay = py(a.x, a.y, FX_Z);
    const bx = px(z.x, z.y);
    const by = py(z.x, z.y, FX_Z);
    const w = b.w;
    c.globalCompositeOperation = "source-over";
    c.beginPath();
    c.moveTo(ax + (bx - ax) * tf, ay + (by - ay) * tf);
    c.lineTo(ax + (bx - ax) * hf, ay + (by - ay) * hf);
    c.globalAlpha = 0.9;
    c.strokeStyle = INK;
    c.lineWidth = 0.16 * K * w + 2.5;
    c.stroke();
    c.globalAlpha = 1;
    c.strokeStyle = b.col;
    c.lineWidth = 0.16 * K * w;
    c.stroke();
    c.strokeStyle = WHITE;
    c.lineWidth = 0.05 * K * w;
    c.stroke();
    c.globalCompositeOperation = "lighter";
    if (1.6 * f >= 1) glow(b.col, bx, by, K, 0.8 * (1 - f));
  }
  c.lineCap = "butt";
}

/** What a rocket leaves at its target besides the explosion. */
function rocketEnd(r: RocketRec, col: string): void {
  const rings = S.rings;
  switch (r.k) {
    case "sab":
      motes(r.to, r.from, col, 10);
      rings.push({ id: r.to, col, t: 0, life: 0.6, hex: true });
      return;
    case "ice":
      rings.push({ id: r.to, col, t: 0, life: 0.7, shards: true });
      return;
    case "r2":
      rings.push({ id: r.to, col: GOLD, t: 0, life: 0.45 });
      return;
    default:
      return;
  }
}

function drawRockets(dt: number): void {
  const list = S.rks;
  const smoke = S.smoke;
  ctx.globalCompositeOperation = "lighter";
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i];
    if (!r) continue;
    r.t += dt;
    const fx = hasOwn(RK_FX, r.k) ? (RK_FX[r.k] as typeof R1_FX) : R1_FX;
    if (r.t > r.life) {
      list.splice(i, 1);
      // the burst needs only the target: a shooter gone from view still hits
      const tp = entPos(r.to);
      if (tp) {
        boom(tp.x, tp.y, fx.boom, fx.col);
        rocketEnd(r, fx.col);
      }
      continue;
    }
    if (r.t < 0) continue;
    const a = entPos(r.from);
    const z = entPos(r.to);
    if (!a || !z) continue;
    const f = r.t / r.life;
    const gx = a.x + (z.x - a.x) * f;
    const gy = a.y + (z.y - a.y) * f;
    const h = 0.4 + 1.6 * Math.sin(Math.PI * f);
    const sx = px(gx, gy);
    const sy = py(gx, gy, h);
    glow(fx.col, sx, sy, 1.1 * K * fx.sz, 0.95);
    glow(WHITE, sx, sy, 0.4 * K * fx.sz, 1);
    r.sm = (r.sm ?? 0) + dt;
    if (r.sm > 0.018) {
      r.sm = 0;
      if (smoke.length < SMOKE_MAX) {
        smoke.push({
          x: gx,
          y: gy,
          z: h,
          t: 0,
          life: 0.9 + 0.4 * rnd(),
          r: (0.22 + 0.1 * rnd()) * fx.sz,
          c: hasOwn(RK_SMOKE, r.k) ? RK_SMOKE[r.k] : undefined,
        });
      }
    }
  }
}

/** Monster beams and heals, then rockets in flight and their bursts. */
export function drawBeams(dt: number): void {
  drawBeamList(dt);
  drawRockets(dt);
  done();
}

// ---- smoke, motes, rings

/** Rocket smoke: rising, growing, fading discs. */
export function drawSmoke(dt: number): void {
  const list = S.smoke;
  const c = ctx;
  c.globalCompositeOperation = "source-over";
  for (let i = list.length - 1; i >= 0; i--) {
    const s = list[i]!;
    s.t += dt;
    if (s.t > s.life) {
      list.splice(i, 1);
      continue;
    }
    if (s.t < 0) continue;
    const f = s.t / s.life;
    c.globalAlpha = 0.55 * (1 - f);
    disc(
      px(s.x, s.y),
      py(s.x, s.y, s.z + 0.5 * f),
      K * s.r * (1 + 2.2 * f),
      s.c ?? (f < 0.12 ? "#ffd9a0" : "#d8cfe6"),
    );
  }
  done();
}

/** Shield motes on an eased, bent path between two entities. */
export function drawMotes(dt: number): void {
  const list = S.motes;
  ctx.globalCompositeOperation = "lighter";
  // one stream's motes sit together: look its ends up once per run
  let cFrom: EntId | undefined;
  let a: EntPos | undefined;
  let cTo: EntId | undefined;
  let z: EntPos | undefined;
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i]!;
    m.t += dt;
    if (m.t > m.life) {
      list.splice(i, 1);
      continue;
    }
    if (m.t < 0) continue;
    if (m.from !== cFrom || cFrom === undefined) {
      cFrom = m.from;
      a = entPos(m.from);
    }
    if (m.to !== cTo || cTo === undefined) {
      cTo = m.to;
      z = entPos(m.to);
    }
    if (!a || !z) {
      list.splice(i, 1);
      continue;
    }
    const f = m.t / m.life;
    const e = f * f * (3 - 2 * f);
    const vx = z.x - a.x;
    const vy = z.y - a.y;
    const len = Math.hypot(vx, vy) || 1;
    const sn = Math.sin(Math.PI * f);
    const bend = (m.o * sn) / len;
    const x = a.x + vx * e - vy * bend;
    const y = a.y + vy * e + vx * bend;
    const sx = px(x, y);
    const sy = py(x, y, 0.4 + 0.6 * sn);
    glow(m.col, sx, sy, 0.75 * K * m.r, 0.9 * (1 - 0.4 * f));
    glow(WHITE, sx, sy, 0.25 * K * m.r, 0.9);
  }
  done();
}

function hexRing(cx: number, cy: number, R: number): void {
  const c = ctx;
  const a0 = 2 * FR.Tm;
  c.beginPath();
  for (let j = 0; j < 6; j++) {
    const an = a0 + (j * Math.PI) / 3;
    const x = cx + R * Math.cos(an);
    const y = cy + 0.6 * R * Math.sin(an);
    if (j === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.closePath();
}

/** Rocket rings on their entity: a flickering hexagon, flying shards or a shock ring. */
export function drawRings(dt: number): void {
  const list = S.rings;
  const c = ctx;
  c.globalCompositeOperation = "source-over";
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i] as RingRec;
    r.t += dt;
    if (r.t > r.life) {
      list.splice(i, 1);
      continue;
    }
    if (r.t < 0) continue;
    const p = entPos(r.id);
    if (!p) continue;
    const f = r.t / r.life;
    const cx = px(p.x, p.y);
    const cy = py(p.x, p.y, FX_Z);
    c.globalAlpha = 1 - f;
    c.strokeStyle = r.col;
    c.lineWidth = 2.4 * HS;
    if (r.hex) {
      hexRing(cx, cy, K * (1.3 + 0.3 * f));
      c.stroke();
      c.globalAlpha = (1 - f) * (0.5 + 0.5 * Math.sin(40 * FR.Tm));
      c.stroke();
    } else if (r.shards) {
      c.fillStyle = r.col;
      const rt = K * (0.4 + 1.6 * f);
      const rb = rt - 0.4 * K;
      c.beginPath();
      for (let j = 0; j < 7; j++) {
        const an = (j * TAU) / 7;
        c.moveTo(cx + rt * Math.cos(an), cy + 0.6 * rt * Math.sin(an));
        c.lineTo(cx + rb * Math.cos(an + 0.12), cy + 0.6 * rb * Math.sin(an + 0.12));
        c.lineTo(cx + rb * Math.cos(an - 0.12), cy + 0.6 * rb * Math.sin(an - 0.12));
        c.closePath();
      }
      c.fill();
    } else {
      c.lineWidth = 3.2 * HS;
      c.beginPath();
      c.ellipse(cx, cy, K * (0.5 + 2.2 * f), K * (0.25 + 1.1 * f), 0, 0, TAU);
      c.stroke();
    }
  }
  done();
}
