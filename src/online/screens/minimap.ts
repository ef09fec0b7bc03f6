// The minimap and the formation quick pick. The minimap draws the whole zone
// as a diamond turned like the world view, ten times a second from the HUD
// tick; a press on it flies the ship there. Its geometry is made fresh at
// every drawing and press from the zone size and the window, so neither a
// zone change nor a resize needs any bookkeeping.

import { RULE_COL, VAR_COL } from "../base/colors";
import { hook } from "../base/hooks";
import { play } from "../base/sound";
import { type EntRec, IN, S } from "../base/state";
import { esc, now } from "../base/util";
import { L } from "../lang/texts";
import { hudEl } from "../pilot/hud";
import { sendMv } from "../pilot/input";
import { OR } from "../shared/rules";
import type { FactionId } from "../shared/rules_types";
import { SH, SW, toWorld } from "../world/canvas";
import { relCol } from "../world/entities";

/** The outline ink of the sprite art, for the own ship's dot. */
const INK = "#1a1030";
/** The zone diamond fills this much of the limiting side. */
const FILL = 0.92;
const ZONE_FILL = "rgba(243,233,208,.08)";
const ZONE_LINE = "rgba(243,233,208,.45)";
const FRAME_LINE = "rgba(243,233,208,.3)";
const MON_COL = "#ff6a8a";
const BOX_COL = "#ffd34d";
const ABOX_COL = "#5fe3ff";
const PING_COL = "#7dff8a";
const OWN_COL = "#ffc83d";
const TAU = Math.PI * 2;

/** The minimap surface, its pixel ratio d, its centre in surface px and k, surface px per world unit. */
export interface MiniGeom {
  cv: HTMLCanvasElement;
  d: number;
  cx: number;
  cy: number;
  k: number;
}

function miniCanvas(): HTMLCanvasElement | null {
  return hudEl<HTMLCanvasElement>("#h-mini");
}

/** The geometry of now, resizing the surface to its on-screen size; none without surface, size or zone. */
export function miniGeom(cv: HTMLCanvasElement | null = miniCanvas()): MiniGeom | null {
  if (!cv) return null;
  const dpr = cv.ownerDocument?.defaultView?.devicePixelRatio;
  const d = Math.min(typeof dpr === "number" && dpr > 0 ? dpr : 1, 2);
  const r = cv.getBoundingClientRect();
  const w = Math.round(r.width * d);
  const h = Math.round(r.height * d);
  if (cv.width !== w || cv.height !== h) {
    cv.width = w;
    cv.height = h;
  }
  const z = S.Z;
  // a hidden window has no size: a zero scale would send the ship nowhere
  if (!z || !(w > 0 && h > 0)) return null;
  const span = (z.w + z.h) / 2;
  const k = Math.min((w / (2 * span)) * FILL, (h / span) * FILL);
  return { cv, d, cx: w / 2, cy: h / 2, k };
}

// ---- drawing

/** The surface point of a world point, zone centre at the origin. */
function mx(g: MiniGeom, x: number, y: number): number {
  return g.cx + (x - y) * g.k;
}
function my(g: MiniGeom, x: number, y: number): number {
  return g.cy + (x + y) * g.k * 0.5;
}

function square(
  c: CanvasRenderingContext2D,
  g: MiniGeom,
  x: number,
  y: number,
  s: number,
  col: string,
): void {
  const w = s * g.d;
  c.fillStyle = col;
  c.fillRect(mx(g, x, y) - w / 2, my(g, x, y) - w / 2, w, w);
}

function dot(c: CanvasRenderingContext2D, g: MiniGeom, x: number, y: number, r: number, col: string): void {
  c.beginPath();
  c.arc(mx(g, x, y), my(g, x, y), r * g.d, 0, TAU);
  c.fillStyle = col;
  c.fill();
}

function zone(c: CanvasRenderingContext2D, g: MiniGeom, w: number, h: number): void {
  const corners: [number, number][] = [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ];
  c.beginPath();
  for (const [x, y] of corners) c.lineTo(mx(g, x, y), my(g, x, y));
  c.closePath();
  c.fillStyle = ZONE_FILL;
  c.fill();
  c.strokeStyle = ZONE_LINE;
  c.lineWidth = g.d;
  c.stroke();
}

/** The safe circle as the diamond shows it, in the owner's colour, with a square at its centre. */
function base(c: CanvasRenderingContext2D, g: MiniGeom, owner: string | undefined): void {
  const col = owner && Object.hasOwn(OR.FACTIONS, owner) ? OR.FACTIONS[owner as FactionId].col : "#f3e9d0";
  const r = OR.SAFE_R * g.k;
  c.beginPath();
  c.ellipse(g.cx, g.cy, r * 1.41, r * 0.71, 0, 0, TAU);
  c.globalAlpha = 0.25;
  c.fillStyle = col;
  c.fill();
  c.globalAlpha = 1;
  square(c, g, 0, 0, 6, col);
}

function portals(
  c: CanvasRenderingContext2D,
  g: MiniGeom,
  list: readonly { to: string; x: number; y: number }[],
): void {
  c.lineWidth = 2 * g.d;
  for (const p of list) {
    const rule = Object.hasOwn(OR.ZONES, p.to) ? OR.ZONES[p.to]?.rule : undefined;
    c.strokeStyle = (rule && RULE_COL[rule]) || RULE_COL.pve!;
    c.beginPath();
    c.ellipse(mx(g, p.x, p.y), my(g, p.x, p.y), 4 * g.d, 2.4 * g.d, 0, 0, TAU);
    c.stroke();
  }
}

/** Hot path of the minimap: one square or dot per entity in view. */
function entity(c: CanvasRenderingContext2D, g: MiniGeom, o: EntRec): void {
  if (o.k === "m") {
    const vc = o.v && Object.hasOwn(VAR_COL, o.v) ? VAR_COL[o.v] : undefined;
    if (vc) square(c, g, o.x, o.y, 4, vc);
    else square(c, g, o.x, o.y, 2.6, MON_COL);
  } else if (o.k === "p") {
    dot(c, g, o.x, o.y, 2.2, relCol(o));
  } else if (o.kind === "box") {
    square(c, g, o.x, o.y, 3.2, BOX_COL);
  } else if (o.kind === "abox") {
    square(c, g, o.x, o.y, 3.2, ABOX_COL);
  } else {
    const ore = o.kind && Object.hasOwn(OR.ORES, o.kind) ? OR.ORES[o.kind]?.col : undefined;
    square(c, g, o.x, o.y, 1.6, ore ?? "#ffffff");
  }
}

function pings(c: CanvasRenderingContext2D, g: MiniGeom): void {
  c.strokeStyle = PING_COL;
  c.lineWidth = 2 * g.d;
  for (const p of S.pings) {
    // widens from 3 to 8 once a second; the world's pass ages and ends them
    const r = 3 + 5 * (((p.t % 1) + 1) % 1);
    c.beginPath();
    c.arc(mx(g, p.x, p.y), my(g, p.x, p.y), r * g.d, 0, TAU);
    c.stroke();
  }
}

/** The part of the zone the screen shows: its four corners taken to the ground. */
function viewFrame(c: CanvasRenderingContext2D, g: MiniGeom): void {
  const corners: [number, number][] = [
    [0, 0],
    [SW, 0],
    [SW, SH],
    [0, SH],
  ];
  c.beginPath();
  for (const [sx, sy] of corners) {
    const w = toWorld(sx, sy);
    c.lineTo(mx(g, w.x, w.y), my(g, w.x, w.y));
  }
  c.closePath();
  c.strokeStyle = FRAME_LINE;
  c.lineWidth = g.d;
  c.stroke();
}

/** Draws the minimap; nothing without its surface or a zone. */
export function drawMini(): void {
  const g = miniGeom();
  const z = S.Z;
  if (!g || !z) return;
  const c = g.cv.getContext("2d");
  if (!c) return;
  c.clearRect(0, 0, g.cv.width, g.cv.height);
  zone(c, g, z.w, z.h);
  if (z.base) base(c, g, z.owner);
  portals(c, g, z.portals);
  for (const o of S.view) entity(c, g, o);
  pings(c, g);
  if (S.me) {
    dot(c, g, S.mx, S.my, 3.2, OWN_COL);
    c.strokeStyle = INK;
    c.lineWidth = 1.5 * g.d;
    c.stroke();
  }
  viewFrame(c, g);
}

// ---- pressing

/** Flies to the world point under a press at fractions fx, fy of the minimap's width and height. */
export function miniTap(fx: number, fy: number): void {
  const g = miniGeom();
  if (!g || !S.me || S.me.dead || S.dead) return;
  const sx = fx * g.cv.width - g.cx;
  const sy = fy * g.cv.height - g.cy;
  const a = sx / g.k;
  const b = (2 * sy) / g.k;
  const x = (a + b) / 2;
  const y = (b - a) / 2;
  IN.mark = { x, y, t: 0 };
  // the follow rule waits for the player's own steering
  S.steerT = now();
  sendMv(x, y, true);
  play("ui");
}

const armed = new WeakSet<HTMLCanvasElement>();

/**
 * The minimap's press handler: it acts when the finger lands and keeps the
 * press from the page's stick and tap handlers. In the layout editor the
 * press is the editor's, to drag the window.
 */
export function miniSetup(cv: HTMLCanvasElement): void {
  if (armed.has(cv)) return;
  armed.add(cv);
  cv.addEventListener("pointerdown", (e) => {
    if (hook("layEdit") === true) return;
    e.stopPropagation();
    e.preventDefault();
    const r = cv.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return;
    miniTap((e.clientX - r.left) / r.width, (e.clientY - r.top) / r.height);
  });
}

// ---- formation quick pick

/** Draws the formation pop-up after its flag: the owned formations, the current one lit, then the way to all of them. */
export function showFpop(): void {
  const el = hudEl("#h-fpop");
  const p = S.prof;
  if (!p) S.fpop = false;
  if (!el) return;
  hudEl("#h-form")?.setAttribute("aria-expanded", S.fpop ? "true" : "false");
  if (!S.fpop || !p) {
    el.hidden = true;
    el.replaceChildren();
    return;
  }
  const forms = p.forms ?? {};
  const cur = p.form || OR.FORMATION_ORDER[0];
  const btns = OR.FORMATION_ORDER.filter((id) => Object.hasOwn(forms, id) && !!forms[id]).map((id) => {
    const on = id === cur;
    return `<button type="button" class="btn sm${on ? " buy on" : ""}" data-act="form" data-v="${esc(id)}" aria-pressed="${on}">${esc(L(`form.${id}`))}</button>`;
  });
  const more = `<button type="button" class="btn sm fp-more" data-act="open" data-v="hangar" data-tab="drones">${esc(L("form.more"))}</button>`;
  const head = L("formation");
  el.setAttribute("role", "group");
  el.setAttribute("aria-label", head);
  el.innerHTML = `<div class="fp-h">${esc(head)}</div><div class="fp-b">${btns.join("")}${more}</div>`;
  el.hidden = false;
}
