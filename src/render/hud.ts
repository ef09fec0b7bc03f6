// The run HUD: hull, shield, experience, boss or station block, coins, pause
// and dash buttons, touch sticks; drawn last, clear of the camera cutout.

import { ELEMENTS, isElem } from "../content/elements";
import { sectorOf } from "../content/sectors";
import { SAFE } from "../core/safe";
import { Store } from "../core/store";
import { clamp, fmt, hexRGB, lerp, mixRGB, rgbStr, rrPath, TAU } from "../core/util";
import { say } from "../game/combat_texts";
import { G, IN, R, W } from "../game/state";
import type { Enemy, Run, Stick } from "../game/types";
import { SECTORS } from "../gfx/sector_pal";
import { drawSpr, type Sprite } from "../gfx/sprites";
import { T } from "../i18n/i18n";
import { drawBanner, drawComboCalls, drawComboCut, drawStreak } from "./callouts";
import { disc, sprIdx } from "./draw";
import { CREAM, INK, inkBar, inkSpr, inkText, inkTextFit } from "./ink";
import { readSet } from "./settings";
import { type Circle, ctx, dashBtn, fmtDmg, pauseBtn, RD, RFD, RFU, SH, SW, withHudScreen } from "./view";
import { leadSet } from "./world";

/** Stick radius of the input code; the HUD scale leaves it alone so it matches the thumb. */
export const STICK_R = 56;

/** Stick hints show for the first seconds of every run. */
export const STICK_HINT_T = 25;

/** The dash hint stops after this many dashes on the device. */
export const DASH_HINT_N = 3;

/** The boss damage text is rebuilt at most this often (render seconds). */
const BD_REBUILD = 0.12;

/** Where the HUD's origin lies on the screen while drawHUDSafe runs. */
let offX = 0;
let offY = 0;

/** Hull bar colours, top and bottom, above half, above a quarter, and below. */
const HULL_OK = ["#7be495", "#2fb36a"] as const;
const HULL_LOW = ["#ffe27a", "#f0a020"] as const;
const HULL_BAD = ["#ff7a7a", "#e5413f"] as const;

const DASH = [6, 6];
const NO_DASH: number[] = [];

// reused stick labels: the sticks are drawn every frame on touch devices
const STEER_L = { x: 0, y: 0, t: "" };
const MOVE_L = { x: 0, y: 0, t: "" };

// leg bar colours of the last accent, so the strings are not rebuilt every frame
let accFor: readonly number[] | null = null;
let accTop = "";
let accBot = "";

/** The keyboard dash caption: the key name in brackets at the front goes, the bar says it already. */
export function dashCaption(s: string): string {
  return s.replace(/^\[[^\]]*\]\s*/, "");
}

/** The shield number: digits below 1000, else thousands with one decimal. */
export function shieldText(shield: number): string {
  const n = Math.max(0, Math.ceil(shield) || 0);
  return n < 1000 ? String(n) : `${(n / 1000).toFixed(1)}K`;
}

/** The lead plane's view for the HUD icons, or null while its set is missing. */
function planeSpr(): Sprite | null {
  const set = leadSet();
  if (!set || !(set.N || set.length)) return null;
  return (set[sprIdx(set, -0.6)] as Sprite | null | undefined) ?? null;
}

/** Draws a sprite at scale sc with its box, not its anchor, centred on (x, y). */
function sprCentred(spr: Sprite, x: number, y: number, sc: number): void {
  drawSpr(ctx, spr, x - (spr.w / 2 - spr.ax) * sc, y - (spr.h / 2 - spr.ay) * sc, sc);
}

/** Draws the HUD inside the area the camera cutout leaves free. */
export function drawHUDSafe(dt: number): void {
  const l = SAFE.l || 0;
  const t = SAFE.t || 0;
  if (!l && !t && !SAFE.r && !SAFE.b) {
    drawHUD(dt);
    return;
  }
  const c = ctx;
  c.save();
  offX = l;
  offY = t;
  try {
    c.translate(l, t);
    withHudScreen(() => drawHUD(dt));
  } finally {
    offX = 0;
    offY = 0;
    c.restore();
  }
}

export function drawHUD(dt: number): void {
  const run = R;
  if (!run) return;
  const d = dt > 0 ? dt : 0;
  const hs = RD.hs;
  const m = 12 * hs;
  const bw = Math.min(196 * hs, 0.28 * SW);
  const bx = m + 48 * hs + 6 * hs;
  const by = m + 4 * hs;
  const bh = 20 * hs;
  const spr = planeSpr();

  hullPanel(run, d, hs, m, bx, by, bw, bh, spr);
  const shE = run.shieldMax > 0 ? shieldPanel(run, hs, bx, by, bw, bh) : 0;
  xpBar(run, hs, bx, by + bh + 12 * hs + (run.shieldMax > 0 ? 10 * hs : 0), bw);

  // the centre block drops to a second row when the panels leave it too little room
  const cx = SW / 2;
  const leftE = Math.max(bx + bw + 58 * hs, shE);
  const rightE = SW - 190 * hs;
  const avail = 2 * Math.min(cx - leftE, rightE - cx);
  const low = avail < 230 * hs;
  const y0 = low ? m + 58 * hs : m;
  const aw = low ? Math.min(0.8 * SW, 460 * hs) : avail;
  const boss = run.boss as Enemy | null;
  if (run.state === "boss" && boss && !boss.dead) bossBlock(run, boss, d, hs, cx, y0, aw);
  else stationBlock(run, hs, cx, y0, aw, spr);

  coinsAndPause(run, d, hs);
  if (G.mode === "play" && W) dashPart(hs);
  if (IN.touch && G.mode === "play") {
    const swap = !!readSet().swap;
    const hint = run.time < STICK_HINT_T;
    STEER_L.x = (swap ? 0.85 : 0.15) * SW;
    STEER_L.y = 0.72 * SH;
    STEER_L.t = T("hud.steer");
    MOVE_L.x = (swap ? 0.38 : 0.62) * SW;
    MOVE_L.y = 0.74 * SH;
    MOVE_L.t = T("hud.wingman");
    drawStick(IN.steer, STEER_L, hs, hint);
    drawStick(IN.move, MOVE_L, hs, hint);
  }

  drawStreak(hs);
  drawComboCalls(hs);
  drawComboCut(hs);
  drawBanner(hs);
}

function hullPanel(
  run: Run,
  dt: number,
  hs: number,
  m: number,
  bx: number,
  by: number,
  bw: number,
  bh: number,
  spr: Sprite | null,
): void {
  const frac = clamp(run.hull / (run.maxHull || 1), 0, 1) || 0;
  // the pale band trails a loss; healing shows at once
  RD.ghost = frac < RD.ghost ? lerp(RD.ghost, frac, Math.min(1, 1.6 * dt)) : frac;
  const [c0, c1] = frac > 0.5 ? HULL_OK : frac > 0.25 ? HULL_LOW : HULL_BAD;
  inkBar(bx, by, bw, bh, frac, c0, c1, RD.ghost);
  if (frac < 0.25) {
    ctx.globalAlpha = 0.5 + 0.5 * Math.sin(9 * RD.t);
    ctx.strokeStyle = "#ff4a5a";
    ctx.lineWidth = 2;
    rrPath(ctx, bx - 3, by - 3, bw + 6, bh + 6, bh / 2 + 3);
    ctx.stroke();
    ctx.globalAlpha = 1;
  }
  const txt = `${Math.max(0, Math.ceil(run.hull) || 0)} / ${Math.ceil(run.maxHull) || 0}`;
  inkText(txt, bx + bw / 2, by + bh / 2 + 1, 13 * hs, "#fff", "center", RFU, 0.3);

  const ic = 24 * hs;
  const ix = m + ic;
  const iy = m + ic;
  disc(ix, iy, ic, INK);
  disc(ix, iy, ic - 3 * hs, CREAM);
  if (spr && spr.w > 0 && spr.h > 0)
    sprCentred(spr, ix, iy, Math.min((1.6 * ic) / spr.w, (1.3 * ic) / spr.h));
}

/** Draws the shield bar, icon and number; returns the right edge the centre block keeps clear of. */
function shieldPanel(run: Run, hs: number, bx: number, by: number, bw: number, bh: number): number {
  const sf = clamp(run.shield / run.shieldMax, 0, 1) || 0;
  const hit = (G.shieldHit || 0) > 0.2;
  inkBar(bx, by + bh + 5 * hs, bw, 7 * hs, sf, hit ? "#ffffff" : "#bff4ff", "#2fb5e8");

  const sx = bx + bw + 16 * hs;
  const sy = by + bh / 2 + 1;
  const sz = 17 * hs;
  const scol = run.shield > 0.5 ? (hit ? "#ffffff" : "#7fe3ff") : "#7d8aa6";
  ctx.beginPath();
  ctx.moveTo(sx, sy - 0.55 * sz);
  ctx.lineTo(sx + 0.46 * sz, sy - 0.36 * sz);
  ctx.lineTo(sx + 0.46 * sz, sy + 0.04 * sz);
  ctx.quadraticCurveTo(sx + 0.42 * sz, sy + 0.4 * sz, sx, sy + 0.58 * sz);
  ctx.quadraticCurveTo(sx - 0.42 * sz, sy + 0.4 * sz, sx - 0.46 * sz, sy + 0.04 * sz);
  ctx.lineTo(sx - 0.46 * sz, sy - 0.36 * sz);
  ctx.closePath();
  ctx.fillStyle = scol;
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = Math.max(1.5, 2.2 * hs);
  ctx.lineJoin = "round";
  ctx.stroke();

  const nx = sx + 0.46 * sz + 5 * hs;
  inkText(shieldText(run.shield), nx, sy, 13 * hs, scol, "left", RFD, 0.25);
  // reserved for the widest number the maximum allows, so the centre block stays put while the shield drains
  const mx = Math.ceil(run.shieldMax);
  return nx + ctx.measureText(mx >= 1000 ? "8.8K" : String(mx)).width + 12 * hs;
}

function xpBar(run: Run, hs: number, bx: number, xy: number, bw: number): void {
  const f = clamp(run.xp / (run.xpNeed || 1), 0, 1) || 0;
  inkBar(bx, xy, bw, 9 * hs, f, "#c9a6ff", "#7a4de0");
  inkText(T("hud.lv", { n: run.lvl }), bx + bw + 10 * hs, xy + 5 * hs, 13 * hs, "#d9c2ff", "left", RFD, 0.25);
}

function bossBlock(run: Run, boss: Enemy, dt: number, hs: number, cx: number, y0: number, aw: number): void {
  const big = boss.kind === "super" || boss.kind === "final";
  const wB = Math.min(aw, (big ? 620 : 440) * hs);
  const hB = (big ? 18 : 14) * hs;
  const ph = boss.phase;
  let title = (run.bossName || T("hud.boss")).toUpperCase();
  if (typeof ph === "number" && ph > 0) title += `  ·  ${T("hud.phase", { n: ph })}`;
  const tcol = boss.kind === "final" ? "#ffc83d" : "#ff3d9a";
  inkTextFit(title, cx, y0 + 10 * hs, (big ? 19 : 17) * hs, tcol, "center", RFD, 0.22, aw);

  const x0 = cx - wB / 2;
  const yb = y0 + 26 * hs;
  const f = clamp(boss.hp / (boss.mhp || 1), 0, 1) || 0;
  if (big) inkBar(x0, yb, wB, hB, f, "#ffb04a", "#c0501a");
  else inkBar(x0, yb, wB, hB, f, "#ff7ac0", "#c01a6e");
  ctx.beginPath();
  for (let i = 1; i < 10; i++) {
    const x = x0 + (wB * i) / 10;
    ctx.moveTo(x, yb);
    ctx.lineTo(x, yb + hB);
  }
  ctx.strokeStyle = "rgba(26,16,48,.6)";
  ctx.lineWidth = 2;
  ctx.stroke();

  const bd = run.bossDmg || 0;
  if (boss !== RD.bdFor) {
    RD.bdFor = boss;
    RD.bdShown = 0;
    RD.bdPulse = 0;
    // the last boss's total must not linger for the rebuild interval
    RD.bdTx = "";
  }
  const prev = RD.bdShown;
  RD.bdShown += (bd - RD.bdShown) * Math.min(1, 9 * dt);
  if (bd - prev > 0.002 * boss.mhp) RD.bdPulse = 1;
  RD.bdPulse = Math.max(0, RD.bdPulse - 5 * dt);
  const counter = bd > 0;
  if (counter) {
    const rt = RD.t;
    if (!RD.bdTx || rt - RD.bdTt > BD_REBUILD || rt < RD.bdTt) {
      RD.bdTx = `${say("hud.dmg", "DAMAGE")}  ${fmtDmg(String(Math.round(RD.bdShown)))}`;
      RD.bdTt = rt;
    }
    // a cached image: the total changes many times a second for the whole fight
    const img = inkSpr(RD.bdTx, 17 * hs, "#ffe27a", RFD, 0.24);
    const sc = 1 + 0.18 * RD.bdPulse;
    const w = img.w * sc;
    const h = img.h * sc;
    ctx.drawImage(img.c as CanvasImageSource, cx - w / 2, yb + hB + 17 * hs - h / 2, w, h);
  }

  const el = boss.adEl;
  const adR = boss.adR ?? 0;
  if (adR >= 0.15 && isElem(el)) {
    const def = ELEMENTS[el];
    const txt = say("boss.adapt", "ADAPTS: {el} −{n} %", {
      el: def.name.toUpperCase(),
      n: Math.round(100 * adR),
    });
    inkText(txt, cx, yb + hB + (counter ? 38 : 17) * hs, 15 * hs, def.col, "center", RFD, 0.24);
  }
}

function stationBlock(run: Run, hs: number, cx: number, y0: number, aw: number, spr: Sprite | null): void {
  const sec = sectorOf(run.station);
  const sp = SECTORS[sec] ?? SECTORS[0];
  const head = run.zone
    ? T("hud.zoneStation", { z: run.zone, n: run.station })
    : T("hud.station", { n: run.station });
  const title = sp ? `${head} · ${sp.name.toUpperCase()}` : head;
  inkTextFit(title, cx, y0 + 10 * hs, 14 * hs, CREAM, "center", RFD, 0.22, aw);

  const wB = Math.max(0, Math.min(0.3 * SW, 250 * hs, aw - 30 * hs));
  const p = run.state === "dock" ? 1 : clamp(run.legT / (run.legLen || 25), 0, 1) || 0;
  const acc = RD.pal?.[sec]?.accent ?? RD.pal?.[0]?.accent ?? hexRGB(SECTORS[0]?.accent ?? "#ffffff");
  if (acc !== accFor) {
    accFor = acc;
    accTop = rgbStr(mixRGB(acc, [255, 255, 255], 0.35));
    accBot = rgbStr(acc);
  }
  const x0 = cx - wB / 2;
  inkBar(x0, y0 + 26 * hs, wB, 10 * hs, p, accTop, accBot);

  const mx = x0 + wB * p;
  const my = y0 + 31 * hs;
  disc(mx, my, 8 * hs, INK);
  if (spr && spr.h > 0) sprCentred(spr, mx, my, (1.6 * 13 * hs) / spr.h);

  ctx.fillStyle = INK;
  ctx.fillRect(cx + wB / 2 + 4 * hs, y0 + 21 * hs, 4 * hs, 20 * hs);
  ctx.fillStyle = "#ffc83d";
  ctx.fillRect(cx + wB / 2 + 8 * hs, y0 + 21 * hs, 12 * hs, 8 * hs);
}

function coinsAndPause(run: Run, dt: number, hs: number): void {
  const coins = run.coins;
  if (RD.lastCoins >= 0 && coins > RD.lastCoins) RD.coinPulse = 1;
  RD.lastCoins = coins;
  RD.coinPulse = Math.max(0, RD.coinPulse - 4 * dt);
  const cs = 1 + 0.22 * Math.max(RD.coinPulse, G.coinPulse || 0);
  const txt = fmt(coins);
  const pb: Circle = pauseBtn();
  const { x: px, y: py, r: pr } = pb;

  // nothing between save and restore reads run state, so a bad record cannot leave the transform behind
  ctx.save();
  ctx.translate(px - pr - 10 * hs, py);
  ctx.scale(cs, cs);
  inkText(txt, 0, 1, 24 * hs, "#ffe27a", "right", RFD, 0.2);
  const tw = ctx.measureText(txt).width;
  if (RD.coin) ctx.drawImage(RD.coin as CanvasImageSource, -(tw + 38 * hs), -14 * hs, 28 * hs, 28 * hs);
  ctx.restore();

  disc(px, py, pr, INK);
  disc(px, py, pr - 3 * hs, CREAM);
  ctx.fillStyle = INK;
  ctx.fillRect(px - 7 * hs, py - 8 * hs, 5 * hs, 16 * hs);
  ctx.fillRect(px + 2 * hs, py - 8 * hs, 5 * hs, 16 * hs);
}

function dashPart(hs: number): void {
  const ready = W.dashCd <= 0;
  const q = ready ? 1 : 1 - (clamp(W.dashCd / (W.dashMax || 3), 0, 1) || 0);
  const capCol = ready ? "#ffd9b0" : "#b9a8e8";
  const rt = RD.t;
  if (!IN.touch) {
    const x = SW / 2 - 75 * hs;
    if (ready) inkBar(x, SH - 34 * hs, 150 * hs, 9 * hs, q, "#ffb27a", "#ff7b3d");
    else inkBar(x, SH - 34 * hs, 150 * hs, 9 * hs, q, "#8a7ac0", "#5a4a98");
    const cap = ready ? dashCaption(T("hud.dashReady")) : T("hud.dash");
    inkText(cap, SW / 2, SH - 45 * hs, 12 * hs, capCol, "center", RFD, 0.25);
    return;
  }

  const { x: dx, y: dy, r: dr } = dashBtn();
  disc(dx, dy, dr, INK);
  disc(dx, dy, dr - 4 * hs, ready ? "#ff7b3d" : "#4a3a78");
  if (!ready) {
    if (q > 0) {
      ctx.fillStyle = "#ff9a5a";
      ctx.beginPath();
      ctx.moveTo(dx, dy);
      ctx.arc(dx, dy, Math.max(0, dr - 4 * hs), -Math.PI / 2, -Math.PI / 2 + q * TAU);
      ctx.closePath();
      ctx.fill();
    }
  } else {
    ctx.globalCompositeOperation = "lighter";
    ctx.globalAlpha = 0.35 + 0.25 * Math.sin(6 * rt);
    ctx.strokeStyle = "#ffe0b0";
    ctx.lineWidth = 4 * hs;
    ctx.beginPath();
    ctx.arc(dx, dy, dr + 4 * hs, 0, TAU);
    ctx.stroke();
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
  }
  ctx.beginPath();
  for (let k = 0; k < 2; k++) {
    const ox = dx - 12 * hs + 13 * hs * k;
    ctx.moveTo(ox - 5 * hs, dy - 12 * hs);
    ctx.lineTo(ox + 7 * hs, dy);
    ctx.lineTo(ox - 5 * hs, dy + 12 * hs);
  }
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = INK;
  ctx.lineWidth = 9 * hs;
  ctx.stroke();
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 4 * hs;
  ctx.stroke();
  inkText(T("hud.dash"), dx, dy - dr - 11 * hs, 13 * hs, capCol, "center", RFD, 0.25);

  if (ready && (Store.data?.dashN ?? 0) < DASH_HINT_N) {
    const left = dx < SW / 2;
    ctx.globalAlpha = 0.8 + 0.2 * Math.sin(4 * rt);
    inkTextFit(
      T("hud.dashHint"),
      left ? dx - dr : dx + dr,
      dy - dr - 29 * hs,
      13 * hs,
      "#fff",
      left ? "left" : "right",
      RFD,
      0.25,
      0.3 * SW,
    );
    ctx.globalAlpha = 1;
  }
}

export function drawStick(
  s: Stick,
  label: { x: number; y: number; t: string },
  hs: number,
  showHint: boolean,
): void {
  if (s.on) {
    // the origin is a screen point: under the thumb, whatever the cutout shift
    const ox = s.ox - offX;
    const oy = s.oy - offY;
    ctx.globalAlpha = 0.9;
    ctx.beginPath();
    ctx.arc(ox, oy, STICK_R, 0, TAU);
    ctx.fillStyle = "rgba(243,233,208,.16)";
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 4 * hs;
    ctx.stroke();
    ctx.strokeStyle = "rgba(243,233,208,.7)";
    ctx.lineWidth = 2;
    ctx.stroke();
    const kx = ox + s.x * STICK_R;
    const ky = oy + s.y * STICK_R;
    ctx.beginPath();
    ctx.arc(kx, ky, 24, 0, TAU);
    ctx.fillStyle = "#ff7b3d";
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 4 * hs;
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(kx - 6, ky - 8, 8, 5, -0.5, 0, TAU);
    ctx.fillStyle = "rgba(255,255,255,.4)";
    ctx.fill();
    ctx.globalAlpha = 1;
    return;
  }
  if (!showHint) return;
  ctx.globalAlpha = 0.45 + 0.2 * Math.sin(3 * RD.t);
  ctx.setLineDash(DASH);
  ctx.strokeStyle = "rgba(243,233,208,.8)";
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(label.x, label.y, STICK_R, 0, TAU);
  ctx.stroke();
  ctx.setLineDash(NO_DASH);
  inkText(label.t, label.x, label.y, 13 * hs, CREAM, "center", RFD, 0.25);
  ctx.globalAlpha = 1;
}
