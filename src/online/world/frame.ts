// One frame of the online world. Before drawing it runs the rules that belong
// to the view: the hit-stop, the retarget while firing, the music's pace and
// the camera. Then sky, parallax layers, the zone, entities, effects and the
// screen overlays, always in the same order. Before the first zone a drifting
// backdrop stands in for the world.

import { hook } from "../base/hooks";
import { snd } from "../base/sound";
import { FR, S } from "../base/state";
import { setFire, setTarget } from "../net/aim";
import { cam, camFollow, ctx, DPR, NIGHT, SH, SW } from "./canvas";
import { drawEntities } from "./entities";
import { drawDanger, edgeCache, edgeGrad } from "./overlays";
import { drawBase, drawBounds, drawPickups, drawPortals, drawShadows } from "./scenery";
import {
  drawLayer,
  drawSky,
  drawStars,
  getPal,
  haze,
  hexOf,
  LAYERS,
  type LayerRow,
  type PalRec,
  palFor,
} from "./sky";

/** A target missing this long while firing is replaced, s. */
const RETARGET_T = 0.35;
/** Only monsters closer than 14 u (squared) take over a lost target. */
const RETARGET_D2 = 196;
/** Hull fraction below which the music presses on (the alarm's line too). */
const CRIT_F = 0.3;
/** The backdrop's camera drift along +x, u/s. */
const DRIFT = 2;

/** One parallax layer in the current look: index 0 night, 1 day. */
function layer(l: LayerRow, d: 0 | 1, P: PalRec): void {
  drawLayer(l.kind, l.pf, l.zl, l.cs, l.dens[d], l.scl, l.alpha[d], l.seed, P);
}

// ---- per-frame rules

/** A big kill slows the frame to a tenth while `stop` runs out in real time. */
function hitStop(dt: number): number {
  const stop = S.stop ?? 0;
  if (stop <= 0) return dt;
  S.stop = Math.max(0, stop - dt);
  return dt / 10;
}

/** While firing at a target that left the view, the nearest monster takes over, or the guns stop. */
function retarget(dt: number): void {
  if (!S.fire || !S.me || S.target == null || S.vmap.has(S.target)) {
    S.autoT = 0;
    return;
  }
  S.autoT = (S.autoT ?? 0) + dt;
  if (S.autoT <= RETARGET_T) return;
  S.autoT = 0;
  let best: (typeof S.view)[number] | null = null;
  let bd = RETARGET_D2;
  for (const o of S.view) {
    // pilots never: the guns must not swing onto a player by themselves
    if (o.k !== "m") continue;
    const dx = o.x - S.mx;
    const dy = o.y - S.my;
    const d2 = dx * dx + dy * dy;
    // strictly nearer only, so the first of equals wins
    if (d2 < bd) {
      bd = d2;
      best = o;
    }
  }
  if (best) setTarget(best.id);
  else setFire(false);
}

/** The music leans towards a busier mix while something happens; it rises fast and calms slowly. */
function musicPace(dt: number): void {
  const a = snd();
  if (!a) return;
  let busy = 0;
  if ((S.hurt ?? 0) > 0) busy += 0.35;
  if (S.fire && S.target != null) busy += 0.35;
  if (S.zone === "tut") busy += 0.3;
  const me = S.me;
  if (me && typeof me.mhp === "number" && me.mhp > 0 && (me.hp ?? 0) < CRIT_F * me.mhp) busy += 0.2;
  const goal = Math.min(0.95, 0.3 + busy);
  a.intensity += (goal - a.intensity) * Math.min(1, dt * (busy > 0.3 ? 1.5 : 0.25));
}

// ---- cached gradients: they depend on the screen (and the mist on the palette),
// so they are made again only when that changes; their strength goes through the alpha

let mistG: CanvasGradient | null = null;
let mistCtx: unknown = null;
let mistP: PalRec | null = null;
let mistH = 0;
const hurtEdge = edgeCache();

/** Fog rising over the lower half of the screen. */
function drawMist(P: PalRec): void {
  if (!mistG || mistCtx !== ctx || mistP !== P || mistH !== SH) {
    const fog = hexOf(P.fog);
    mistG = ctx.createLinearGradient(0, SH / 2, 0, SH);
    mistG.addColorStop(0, `${fog}00`);
    mistG.addColorStop(1, fog);
    mistCtx = ctx;
    mistP = P;
    mistH = SH;
  }
  ctx.globalAlpha = NIGHT ? 0.1 : 0.28;
  ctx.fillStyle = mistG;
  ctx.fillRect(0, SH / 2, SW, SH / 2);
  ctx.globalAlpha = 1;
}

/** Red edges after a hit, fading by 1.6 a second. */
function drawHurt(dt: number): void {
  const hurt = S.hurt ?? 0;
  if (hurt <= 0) return;
  S.hurt = Math.max(0, hurt - 1.6 * dt);
  const a = Math.min(0.9, S.hurt);
  if (a <= 0) return;
  ctx.globalAlpha = 0.6 * a;
  ctx.fillStyle = edgeGrad(hurtEdge, 0.35, 0.72, "255,42,64");
  // oversized, so no edge of the gradient square ever shows
  ctx.fillRect(-20, -20, SW + 40, SH + 40);
  ctx.globalAlpha = 1;
}

/** Hit flashes run out; an entry is dropped the frame after it reached 0. */
function decayFlash(dt: number): void {
  for (const [id, t] of S.flash) {
    if (t <= 0) S.flash.delete(id);
    else S.flash.set(id, t - dt);
  }
}

// ---- backdrop

/** The sky and clouds scrolling sideways before the first zone. */
export function drawBackdrop(dt: number): void {
  cam.x += DRIFT * dt;
  // sector 1 (its night twin in the dark look), seed 5
  const P = palFor(1, 5);
  const d = NIGHT ? 0 : 1;
  drawSky(P);
  if (NIGHT) drawStars();
  const mid = LAYERS.mid;
  drawLayer(mid.kind, mid.pf, mid.zl, mid.cs, 0.3, mid.scl, 1, mid.seed, P);
  haze(P, 0.2);
  const low = LAYERS.low;
  drawLayer(low.kind, low.pf, low.zl, low.cs, low.dens[d], low.scl, 0.93, low.seed, P);
}

// ---- the frame

/** Draws one frame; dt is the loop's capped frame time in seconds. */
export function render(dt0: number): void {
  const dt = hitStop(dt0);
  retarget(dt);
  musicPace(dt);
  // the world never shakes: the transform is a plain scale, whatever hits land
  ctx.setTransform(DPR, 0, 0, DPR, 0, 0);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = FR.lite ? "low" : "medium";
  if (!S.Z) {
    drawBackdrop(dt);
    return;
  }
  camFollow(dt);
  const P = getPal();
  const d = NIGHT ? 0 : 1;
  drawSky(P);
  if (NIGHT) drawStars();
  if (!FR.lite) {
    layer(LAYERS.far, d, P);
    haze(P, LAYERS.far.haze[d]);
  }
  layer(LAYERS.mid, d, P);
  haze(P, LAYERS.mid.haze[d]);
  layer(LAYERS.low, d, P);
  drawMist(P);

  drawBounds();
  drawBase();
  drawPortals();
  hook("drawMoveMark", dt);
  drawPickups();
  drawShadows();
  drawEntities();
  hook("drawFx", dt);
  hook("drawGuide", dt);
  // clouds above the world would bury the dark look's lights
  if (!FR.lite && !NIGHT) layer(LAYERS.near, d, P);

  drawHurt(dt);
  drawDanger(dt);
  hook("drawStick");
  decayFlash(dt);
}

/** Back to the page's start: no cached gradients (tests). */
export function resetFrame(): void {
  mistG = null;
  mistP = null;
  hurtEdge.g = null;
}
