// The HUD's call-outs: kill streak, combo calls, the combo cut-in band and
// the centre banner. The simulation creates and ages the records; this only
// draws them (and lets a banner push the cut-in band aside).

import { SAFE } from "../core/safe";
import { clamp } from "../core/util";
import { cv, G, R } from "../game/state";
import { STK_GAP, stkBonus } from "../game/streak";
import { blitSpr, sprAt } from "../gfx/sprites";
import { T } from "../i18n/i18n";
import { CREAM, INK, inkText, inkTextFit } from "./ink";
import { ctx, RFD, RFU, rSX, rSY, SH, SW } from "./view";

const RED = "#ff5a5a";
const DARK = "rgba(26,16,48,.88)";
const BANNER_BG = "rgba(26,16,48,.86)";
const BANNER_COL = "#ffc83d";

/** Streak colour by count once no drop is showing. */
export function streakCol(n: number): string {
  return n >= 100 ? "#ff5d8f" : n >= 50 ? "#ff8a3c" : "#ffc83d";
}

/** Sideways shake of a fresh drop or loss, over its first 0.35 s. */
function shake(t: number, hs: number): number {
  return t < 0.35 ? 4 * hs * Math.sin(60 * t) : 0;
}

export function drawStreak(hs: number): void {
  const run = R;
  if (!run || G.mode !== "play") return;
  const x = SW - 74 * hs;
  const y = Math.max(0.3 * SH, 150 * hs);
  const stk = run.stk ?? 0;
  const lost = run.stkLost;
  if (lost && stk < 10) {
    const a = clamp((2.2 - lost.t) / 0.5, 0, 1);
    if (a <= 0) return;
    const lx = x + shake(lost.t, hs);
    ctx.globalAlpha = a;
    inkText(`×${lost.n}`, lx, y, 30 * hs, RED, "center", RFD, 0.22);
    inkText(T("g.stkLost"), lx, y + 24 * hs, 13 * hs, "#ffd0d0", "center", RFU, 0.25);
    ctx.globalAlpha = 1;
    return;
  }
  const since = run.time - (run.stkT ?? Number.NEGATIVE_INFINITY);
  if (stk < 10 || !(since <= STK_GAP)) return;
  const left = clamp(1 - since / STK_GAP, 0, 1);
  const pop = run.stkPop;
  let bump = 1;
  if (pop) {
    const pa = clamp(pop.t / 0.18, 0, 1);
    bump = 1 + 0.45 * (1 - pa) + 0.12 * Math.max(0, 1 - pop.t / 0.6);
  }
  const drop = run.stkDrop;
  const dropped = !!drop && drop.t < 0.9;
  const col = dropped ? RED : streakCol(stk);
  const dx = dropped && drop ? shake(drop.t, hs) : 0;
  ctx.save();
  ctx.translate(x + dx, y);
  ctx.scale(bump, bump);
  ctx.globalAlpha = 0.55 + 0.45 * Math.min(1, 2.5 * left);
  inkText(`×${stk}`, 0, 0, (pop && pop.t < 1.2 ? 36 : 30) * hs, col, "center", RFD, 0.22);
  inkText(T("g.stk"), 0, 23 * hs, 13 * hs, CREAM, "center", RFU, 0.25);
  ctx.fillStyle = "rgba(26,16,48,.7)";
  ctx.fillRect(-34 * hs, 33 * hs, 68 * hs, 4 * hs);
  ctx.fillStyle = col;
  ctx.fillRect(-34 * hs, 33 * hs, 68 * hs * left, 4 * hs);
  const bonus = stkBonus(run);
  if (bonus > 0) {
    inkText(
      T("g.stkBonus", { p: Math.round(100 * bonus) }),
      0,
      48 * hs,
      13 * hs,
      "#ffe066",
      "center",
      RFU,
      0.25,
    );
  }
  ctx.restore();
  ctx.globalAlpha = 1;
}

export function drawComboCalls(hs: number): void {
  const run = R;
  const calls = run?.cmbCall;
  const lead = cv.cars[0];
  if (!run || G.mode !== "play" || !calls || calls.length === 0 || !lead) return;
  // the projection works in screen space; the HUD is shifted by the cutout
  const x = clamp(rSX(lead.x, lead.y) - (SAFE.l || 0), 110 * hs, SW - 110 * hs);
  const y0 = rSY(lead.x, lead.y, 3.2) - (SAFE.t || 0);
  const n = calls.length;
  for (let i = 0; i < n; i++) {
    const c = calls[i]!;
    const out = clamp((1.5 - c.t) / 0.4, 0, 1);
    if (out <= 0) continue;
    const a = clamp(c.t / 0.14, 0, 1);
    const y = Math.max(96 * hs, y0 - (n - 1 - i) * 30 * hs - 14 * hs * c.t);
    const s = 1 + 0.5 * (1 - a);
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(s, s);
    ctx.globalAlpha = Math.min(1.5 * a, out);
    inkText(c.name.toUpperCase(), 0, 0, 22 * hs, c.col, "center", RFD, 0.24);
    ctx.restore();
  }
  ctx.globalAlpha = 1;
}

/** One weapon icon of the cut-in band: cream disc, coloured ring, the module's picture. */
function cutIcon(ix: number, cy: number, isz: number, mod: string, col: string, hs: number): void {
  ctx.beginPath();
  ctx.arc(ix, cy, isz / 2, 0, Math.PI * 2);
  ctx.fillStyle = CREAM;
  ctx.fill();
  ctx.lineWidth = 3 * hs;
  ctx.strokeStyle = col;
  ctx.stroke();
  const spr = sprAt(`m_${mod}`, -0.75);
  if (!spr || !(spr.w > 0) || !(spr.h > 0)) return;
  const sc = (0.78 * isz) / Math.max(spr.w, spr.h);
  const w = spr.w * sc;
  const h = spr.h * sc;
  blitSpr(ctx, spr, ix - w / 2, cy - h / 2, w, h);
}

function bandPath(x0: number, cy: number, w: number, bh: number, sk: number): void {
  ctx.beginPath();
  ctx.moveTo(x0 + sk, cy - bh / 2);
  ctx.lineTo(x0 + w + sk, cy - bh / 2);
  ctx.lineTo(x0 + w - sk, cy + bh / 2);
  ctx.lineTo(x0 - sk, cy + bh / 2);
  ctx.closePath();
}

export function drawComboCut(hs: number): void {
  const run = R;
  const cut = run?.cmbCut;
  if (!run || !cut || G.mode !== "play") return;
  if (G.banner && G.banner.max > 0) {
    // a band cut short this early never really introduced its combo, so the next attack may show it again
    if (cut.t < 0.8 && run.cmbBig) delete run.cmbBig[cut.id];
    run.cmbCut = null;
    return;
  }
  const t = cut.t;
  const aOut = clamp((1.45 - t) / 0.3, 0, 1);
  if (aOut <= 0) return;
  const aIn = clamp(t / 0.16, 0, 1);
  const e = 1 - (1 - aIn) ** 3;
  const w = Math.min(0.92 * SW, 540 * hs);
  const bh = 86 * hs;
  const sk = 18 * hs;
  const cy = Math.max(0.24 * SH, 175 * hs);
  const x0 = (SW - w) / 2 - (1 - e) * 0.7 * SW + (1 - aOut) * 0.4 * SW;
  const A = Math.min(1, 1.3 * aOut);
  const top = cy - bh / 2;
  ctx.globalAlpha = A;
  bandPath(x0, cy, w, bh, sk);
  ctx.fillStyle = DARK;
  ctx.fill();
  ctx.save();
  ctx.clip();
  const gr = ctx.createLinearGradient(x0, 0, x0 + w, 0);
  gr.addColorStop(0, cut.col);
  gr.addColorStop(1, cut.colB);
  ctx.fillStyle = gr;
  ctx.fillRect(x0 - sk, top + bh - 6 * hs, w + 2 * sk, 6 * hs);
  ctx.fillRect(x0 - sk, top, w + 2 * sk, 3 * hs);
  if (t < 0.35) {
    ctx.globalAlpha = (A * 0.8 * (0.35 - t)) / 0.35;
    ctx.fillStyle = "#fff";
    ctx.fillRect(x0 - sk, top, w + 2 * sk, bh);
  }
  ctx.restore();
  ctx.globalAlpha = A;
  bandPath(x0, cy, w, bh, sk);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3 * hs;
  ctx.stroke();

  const isz = 56 * hs;
  const ix = x0 + 20 * hs + isz / 2;
  cutIcon(ix, cy, isz, cut.a, cut.col, hs);
  inkText("+", ix + 0.78 * isz, cy, 30 * hs, CREAM, "center", RFD, 0.24);
  cutIcon(ix + 1.56 * isz, cy, isz, cut.b, cut.colB, hs);

  const tx = ix + 2.32 * isz;
  const tw = x0 + w - tx - 14 * hs;
  inkTextFit(T("g.cmbAtk"), tx, cy - 23 * hs, 15 * hs, CREAM, "left", RFU, 0.28, tw);
  const s = 1 + 0.25 * (1 - e);
  ctx.save();
  ctx.translate(tx, cy + 10 * hs);
  ctx.scale(s, s);
  inkTextFit(cut.name.toUpperCase(), 0, 0, 40 * hs, cut.col, "left", RFD, 0.2, tw);
  ctx.restore();
  ctx.globalAlpha = 1;
}

/** Characters after which a sub line may break although no blank follows. */
const BREAK_AFTER = "。、！？：";

/**
 * The banner's sub line as one or two lines: cut once when wider than maxW,
 * at the blank or after the CJK punctuation nearest the middle, else at the
 * middle itself. An empty sub line gives none.
 */
export function bannerLines(text: string, maxW: number, measure: (s: string) => number): string[] {
  if (!text) return [];
  if (!(measure(text) > maxW)) return [text];
  const mid = Math.floor(text.length / 2);
  let cut = -1;
  let best = Number.POSITIVE_INFINITY;
  for (let i = 1; i <= text.length - 2; i++) {
    const ok = /\s/.test(text[i]!) || BREAK_AFTER.includes(text[i - 1]!);
    const d = Math.abs(i - mid);
    if (ok && d < best) {
      best = d;
      cut = i;
    }
  }
  if (cut < 0) cut = mid;
  const a = text.slice(0, cut).trim();
  const b = text.slice(cut).trim();
  // a cut next to blanks at an end would leave an empty line in a two-line box
  if (!a || !b) return [text.trim()];
  return [a, b];
}

// the banner holds one sub line for seconds: break it once, not every frame
let lastSub = "";
let lastW = Number.NaN;
let lastFont = "";
let lastLines: string[] = [];
const measureSub = (s: string): number => ctx.measureText(s).width;

/** The broken sub line, in the font that is set on ctx. */
function subLines(sub: string, mw: number): string[] {
  if (sub !== lastSub || mw !== lastW || ctx.font !== lastFont) {
    lastSub = sub;
    lastW = mw;
    lastFont = ctx.font;
    lastLines = bannerLines(sub, mw, measureSub);
  }
  return lastLines;
}

export function drawBanner(hs: number): void {
  const b = G.banner;
  if (!b || !(b.max > 0)) return;
  const t = b.t;
  const aIn = clamp(t / 0.25, 0, 1);
  const aOut = clamp((b.max - t) / 0.45, 0, 1);
  const a = Math.min(aIn, aOut);
  if (a <= 0.01) return;
  let sc = 0.82 + 0.18 * (1 - (1 - aIn) ** 3);
  if (t < 0.25) sc += 0.1 * Math.sin(Math.PI * aIn);
  const bw = Math.min(0.8 * SW, 520 * hs);
  const mw = bw - 22 * hs;
  const subSize = 16 * hs;
  ctx.font = `${Math.round(subSize)}px ${RFU}`;
  const lines = subLines(b.sub ?? "", mw);
  const bh = (lines.length === 0 ? 50 : lines.length === 1 ? 66 : 86) * hs;
  const col = b.col || BANNER_COL;
  ctx.save();
  ctx.translate(SW / 2, 64 * hs + bh / 2);
  ctx.scale(sc, sc);
  ctx.globalAlpha = 0.92 * a;
  ctx.fillStyle = BANNER_BG;
  ctx.fillRect(-bw / 2, -bh / 2, bw, bh);
  ctx.fillStyle = col;
  ctx.fillRect(-bw / 2, -bh / 2, bw, 4 * hs);
  ctx.fillRect(-bw / 2, bh / 2 - 4 * hs, bw, 4 * hs);
  ctx.globalAlpha = a;
  const ty = (lines.length === 2 ? -21 : lines.length === 1 ? -10 : 0) * hs;
  inkText(b.text, 0, ty, 28 * hs, col, "center", RFD, 0.2);
  if (lines.length === 1) {
    inkTextFit(lines[0]!, 0, 17 * hs, subSize, CREAM, "center", RFU, 0.25, mw);
  } else if (lines.length === 2) {
    inkTextFit(lines[0]!, 0, 7 * hs, subSize, CREAM, "center", RFU, 0.25, mw);
    inkTextFit(lines[1]!, 0, 26 * hs, subSize, CREAM, "center", RFU, 0.25, mw);
  }
  ctx.restore();
  ctx.globalAlpha = 1;
}
