// The online page's one canvas and what every world drawing step reads from
// it: the screen size, backing resolution, world scale, label size, the
// camera and the isometric projection. It also tells the server how far the
// player sees, so everything that can reach the screen gets sent.

import { Store } from "../../core/store";
import { clamp } from "../../core/util";
import { BAKE_VIEW } from "../../gfx/bake_view";
import { backingRatio, glowOn, sizeCanvas } from "../../gfx/draw2d";
import { ZK } from "../../gfx/mb";
import { hook } from "../base/hooks";
import { FR, S } from "../base/state";
import { Net } from "../net/net";
import { Req, sendReq } from "../net/wire";
import { OR } from "../shared/rules";

export { FONT_D, FONT_U } from "../../gfx/fonts";

/** Weak GPUs fall back to slow drawing above about this many backing pixels. */

export let canvas = null as unknown as HTMLCanvasElement;
/** Opaque: every frame paints the whole area, sky first. */
export let ctx = null as unknown as CanvasRenderingContext2D;
export let SW = 800;
export let SH = 450;
export let DPR = 1;
export let K = 30;
export let HS = 1;

/** Camera centre on the ground; `init` stays false until placed in the current zone. */
export const cam = { x: 0, y: 0, init: false };

export let NIGHT = true;
/** Night pulls the camera back a little, so more of the dark sky frames the fight. */
export let ONLINE_CAM = 0.82;

/** The night look unless the query asks for "look=day" right after "?" or "&". */
export function setLook(search: string): void {
  NIGHT = !/[?&]look=day/.test(String(search ?? ""));
  ONLINE_CAM = NIGHT ? 0.82 : 1;
}

try {
  setLook(location.search);
} catch {
  setLook("");
}

/** The canvas and its context to draw on (boot and tests); otherwise resize finds "#game". */
export function useCanvas(el: HTMLCanvasElement, c: CanvasRenderingContext2D): void {
  canvas = el;
  ctx = c;
}

function settings(): { quality?: unknown; zoom?: unknown } | undefined {
  try {
    const s = Store.data?.set;
    return s && typeof s === "object" ? s : undefined;
  } catch {
    return undefined;
  }
}

/** The graphics setting when it lies in (0, 1], else 1. */
export function qSet(): number {
  const q = settings()?.quality;
  return typeof q === "number" && q > 0 && q <= 1 ? q : 1;
}

/** The zoom-out setting when it is one of the rules' choices, else 1. */
export function zoomF(): number {
  const z = settings()?.zoom;
  const zs = OR.ZOOMS ?? [1, 1.5, 2];
  return typeof z === "number" && zs.includes(z) ? z : 1;
}

/** The page's canvas, looked up until it exists; its context is made opaque. */
function findCanvas(): void {
  if (canvas || typeof document === "undefined") return;
  const el = document.getElementById("game") as HTMLCanvasElement | null;
  if (!el || typeof el.getContext !== "function") return;
  const c = el.getContext("2d", { alpha: false });
  if (!c) return;
  canvas = el;
  ctx = c;
}

/** Sizes the canvas to the window and recomputes DPR, K and HS; then everything that depends on them. */
export function resize(): void {
  findCanvas();
  const win = globalThis as { innerWidth?: unknown; innerHeight?: unknown; devicePixelRatio?: unknown };
  const iw = typeof win.innerWidth === "number" ? win.innerWidth : 800;
  const ih = typeof win.innerHeight === "number" ? win.innerHeight : 450;
  const dpr = typeof win.devicePixelRatio === "number" && win.devicePixelRatio > 0 ? win.devicePixelRatio : 1;
  SW = Math.max(200, iw || 0);
  SH = Math.max(200, ih || 0);
  DPR = backingRatio(SW, SH, Math.min(dpr, 2) * (FR.lite ? 0.75 : 1) * qSet() * FR.olQ);
  if (canvas) sizeCanvas(canvas, SW, SH, DPR);
  // a portrait screen is framed like a 16:9 landscape screen of its width
  const h = SH > SW ? 0.5625 * SW : SH;
  K = (clamp(h / 20, 14, 50) * (OR.CAM_ZOOM || 0.9) * ONLINE_CAM) / zoomF();
  HS = clamp(h / 412, 0.85, 2.3);
  BAKE_VIEW.k = K;
  BAKE_VIEW.dpr = DPR;
  hook("skyDrop");
  sendView();
  // the first resize at boot comes before the HUD; the slots swallow that
  hook("hudLayout");
  hook("placeZoom");
}

/** Sends the ground distance to a screen corner plus a margin; not before the welcome or without a socket. */
export function sendView(): void {
  if (!S.prof || !Net.ws) return;
  const a = SW / (2 * K);
  const b = SH / K;
  sendReq(Req.view(Math.sqrt((a * a + b * b) / 2) + 6));
}

/** Screen x of a world point. */
export function px(wx: number, wy: number): number {
  return SW / 2 + (wx - cam.x - (wy - cam.y)) * K;
}

/** Screen y of a world point at height wz. */
export function py(wx: number, wy: number, wz = 0): number {
  return SH / 2 + ((wx - cam.x + (wy - cam.y)) * K) / 2 - wz * ZK * K;
}

/** The ground point under a screen point. */
export function toWorld(sx: number, sy: number): { x: number; y: number } {
  const a = (sx - SW / 2) / K;
  const b = ((sy - SH / 2) * 2) / K;
  return { x: cam.x + (a + b) / 2, y: cam.y + (b - a) / 2 };
}

/** The world unit vector of a screen direction; a zero direction stays zero. */
export function screenDirToWorld(dx: number, dy: number): [number, number] {
  const x = dx + 2 * dy;
  const y = 2 * dy - dx;
  const l = Math.hypot(x, y) || 1;
  return [x / l, y / l];
}

/** The cached soft glow of a colour; the caller picks the blending, alpha goes back to 1. */
export function glow(col: string, sx: number, sy: number, size: number, a: number): void {
  glowOn(ctx, col, sx, sy, size, a);
  ctx.globalAlpha = 1;
}

/** Snaps onto the own ship on the first frame in a zone, then eases after it (time constant 1/9 s). */
export function camFollow(dt: number): void {
  const k = cam.init ? 1 - Math.exp(-9 * dt) : 1;
  cam.x += (S.mx - cam.x) * k;
  cam.y += (S.my - cam.y) * k;
  cam.init = true;
}
