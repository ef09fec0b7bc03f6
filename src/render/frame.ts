// One frame of the single-player page: background (sky, layers, hazes, fog)
// possibly through the half-resolution buffer, the world when a run exists,
// the front clouds and the screen overlays.

import { clamp, rgbStr } from "../core/util";
import { arcs, beams, bul, cv, G, QUALITY, R } from "../game/state";
import { makeCanvas } from "../gfx/canvas_pool";
import { drawAtmos, drawLightning, drawOverlays, drawStreaks } from "./atmos";
import { fillScreen } from "./draw";
import { drawContrails, drawKillRings, drawShards, drawShield, drawTexts, trackKills } from "./effects";
import { drawHUDSafe } from "./hud";
import { gfxTick, gfxUp } from "./ladder";
import { drawAdditive, drawEbul, drawShells, drawSmoke, drawTele } from "./shots";
import {
  buildStatic,
  drawLayer,
  drawSky,
  drawVig,
  FAR_ISLANDS,
  FRONT_CLOUDS,
  haze,
  LOW_CLOUDS,
  MID_ISLANDS,
  palMix,
} from "./sky";
import {
  boostF,
  type Ctx2D,
  canvas,
  ctx,
  DPR,
  GLM,
  K,
  mainCtx,
  type PaletteMix,
  RD,
  SH,
  SW,
  setCtx,
  setK,
  smq,
} from "./view";
import { drawCoins, drawEntities, drawRings, drawShadows, drawWells } from "./world";

/** Longest animation step of one frame, and of the slow-time count of the quality ladder. */
export const FRAME_CAP = 0.05;
export const LADDER_CAP = 0.5;

/** Failures inside the world pass: counted, never thrown into the frame loop. */
export const FRAME_ERR = { n: 0, last: "" };

/** The ladder time of the last frame (the real time capped at 0.5 s). */
export let ladderDt = 0;

function resetMain(): void {
  setCtx(mainCtx);
  ctx.setTransform(DPR, 0, 0, DPR, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}

function fogBand(P: PaletteMix): void {
  const g = ctx.createLinearGradient(0, SH / 2, 0, SH);
  g.addColorStop(0, rgbStr(P.fog, 0));
  g.addColorStop(1, rgbStr(P.fog, 0.28));
  ctx.fillStyle = g;
  ctx.fillRect(0, SH / 2, SW, SH / 2);
}

/** The half-resolution background buffer, replaced when its size changes; null on the GPU path. */
function bgBuffer(): Ctx2D | null {
  if (GLM || !(RD.bgB > 0) || !canvas) return null;
  const bw = Math.max(64, Math.round(canvas.width * RD.bgB));
  const bh = Math.max(64, Math.round(canvas.height * RD.bgB));
  let c = RD.bgC as HTMLCanvasElement | null;
  if (!c || c.width !== bw || c.height !== bh || !RD.bgX) {
    if (c) {
      c.width = 0;
      c.height = 0;
    }
    c = makeCanvas(bw, bh);
    RD.bgC = c;
    RD.bgX = c.getContext("2d", { alpha: false });
  }
  const x = RD.bgX;
  if (!x) return null;
  x.setTransform(bw / SW, 0, 0, bh / SH, 0, 0);
  x.imageSmoothingEnabled = true;
  x.imageSmoothingQuality = "low";
  x.globalAlpha = 1;
  x.globalCompositeOperation = "source-over";
  return x;
}

function drawBackground(P: PaletteMix, buf: Ctx2D | null): void {
  if (buf) setCtx(buf);
  drawSky(P);
  if (!RD.lite) {
    drawLayer(FAR_ISLANDS, P);
    haze(P, 0.5);
  }
  drawLayer(MID_ISLANDS, P);
  haze(P, 0.2);
  drawLayer(LOW_CLOUDS, P);
  fogBand(P);
  // weak devices get the vignette under the world, inside the one buffer draw
  if (buf) drawVig(P);
}

/** Dim after a boss blast: rises fast, gone by 1.1 s. */
export function blastDimAlpha(since: number | null): number {
  if (since === null) return 0;
  const b = since / 1.1;
  if (!(b >= 0) || b >= 1) return 0;
  return 0.5 * Math.sin((Math.min(1, 4 * b) * Math.PI) / 2) * (1 - b);
}

function drawWorld(dt: number, P: PaletteMix): void {
  trackKills(dt);
  drawShadows();
  drawCoins();
  drawRings();
  drawWells();
  drawContrails(P);
  const boss = R?.boss;
  const crowd = bul.length + 6 * beams.length + 3 * arcs.length;
  RD.pfx = (boss && !boss.dead ? 0.8 : 1) * clamp(1.12 - crowd / 700, 0.62, 1);
  if (G.blastF) {
    RD.blastT = RD.t;
    G.blastF = 0;
  }
  drawEntities();
  drawShield();
  drawSmoke();
  drawShells();
  drawShards();
  const dim = blastDimAlpha(RD.blastT === null ? null : RD.t - RD.blastT);
  if (dim > 0) {
    fillScreen("#140a2c", dim);
    ctx.globalAlpha = 1;
  }
  drawAdditive();
  drawKillRings();
  drawTele();
  drawEbul();
  drawTexts();
}

function noteErr(e: unknown): void {
  FRAME_ERR.n++;
  FRAME_ERR.last = String((e as Error)?.stack ?? e).slice(0, 300);
}

/** Draws one frame; dt is the real time since the previous display frame. */
export function renderFrame(dt?: number): void {
  const d = dt && dt > 0 && Number.isFinite(dt) ? dt : 0.016;
  const f = Math.min(d, FRAME_CAP);
  ladderDt = Math.min(d, LADDER_CAP);
  RD.t += f;
  gfxTick(f, ladderDt);
  gfxUp(f);
  QUALITY.lite = RD.lite;
  if (!mainCtx) return;
  if (!RD.pal) buildStatic();

  resetMain();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = smq("medium");

  RD.cx = G.cam ? G.cam.x : 0;
  RD.cy = G.cam ? G.cam.y : 0;
  RD.ox = SW / 2;
  RD.oy = SH / 2;
  const k0 = K;
  const convoy = cv && cv.cars.length > 0;
  if (convoy && !RD.lite) setK(k0 * (1 + 0.04 * boostF()));

  const P = palMix(G.secF || 0);

  const boss = R?.boss ?? null;
  if (boss && boss !== RD.bossRef) {
    RD.bossRef = boss;
    RD.bossT0 = RD.t;
  } else if (!boss) RD.bossRef = null;

  let buf: Ctx2D | null = null;
  try {
    buf = bgBuffer();
    drawBackground(P, buf);
  } catch (e) {
    noteErr(e);
  } finally {
    resetMain();
  }
  if (buf && RD.bgC) ctx.drawImage(RD.bgC as CanvasImageSource, 0, 0, SW, SH);

  if (R && convoy) {
    try {
      drawWorld(f, P);
    } catch (e) {
      noteErr(e);
    } finally {
      resetMain();
    }
  }

  try {
    if (!RD.lite) drawLayer(FRONT_CLOUDS, P);
    drawAtmos(P);
    drawStreaks();
    drawLightning(P);
    // the buffer already holds vignette and flare: they are drawn once per frame
    drawOverlays(f, P, !!buf);
  } catch (e) {
    noteErr(e);
  } finally {
    resetMain();
  }
  setK(k0);
  if (R && !R.attract && convoy && HUD_MODES.has(G.mode)) {
    try {
      drawHUDSafe(f);
    } catch (e) {
      noteErr(e);
    } finally {
      resetMain();
    }
  }
}

/** Modes whose frames carry the HUD; menu, stations and the death card draw the world bare. */
const HUD_MODES: ReadonlySet<string> = new Set(["play", "levelup", "dying"]);
