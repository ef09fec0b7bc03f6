// Reference scenes, a development page: every scene is drawn by one function
// into a 2D canvas and, through GLCtx, into a WebGL2 canvas of the same size,
// at device-pixel ratios 1 and 2, and the two pictures are compared here. Not
// part of the game. The GPU context is made directly, without the probe, so
// the page works on a software GPU too. With ?attract=2d or ?attract=gl the
// page draws the attract frame instead (scene_attract.ts), one side per load.

import { TAU } from "../../core/util";
import { resetAtlas } from "../../gfx/atlas";
import type { MB } from "../../gfx/mb";
import { M, mFalcon, mSparrow } from "../../gfx/models";
import { bake, drawSpr, glowSpr, type Sprite } from "../../gfx/sprites";
import { GLCtx } from "./glctx";
import { GL_ATTRS as GAME_ATTRS } from "./state";

/** Both pictures of one scene at one ratio, compared. */
export interface SceneResult {
  scene: string;
  ratio: number;
  w: number;
  h: number;
  /** share of pixels differing by more than 64 in some channel */
  over: number;
  /** mean absolute difference over the colour channels */
  mean: number;
  /** largest difference seen in any channel */
  max: number;
  webgl2: boolean;
  /** draw calls and indices GLCtx sent to the GPU */
  draws: number;
  indices: number;
  /** atlas page textures the GPU side holds */
  pages: number;
  glError: number;
}

export interface SceneState {
  ready: boolean;
  errors: string[];
  results: SceneResult[];
  /** PNG data addresses of the 2D picture, the GPU one and their difference. */
  images(scene: string, ratio: number): { d2: string; gl: string; diff: string } | null;
}

declare global {
  interface Window {
    __scene?: SceneState;
  }
}

/** Differences above this in a channel count as a wrong pixel. */
export const BAD = 64;
const W = 360;
const H = 220;
const RATIOS = [1, 2] as const;

/**
 * What a scene is handed: the sprites it draws, baked for the side it draws
 * on (own canvases for the 2D side, atlas pages for the GPU side).
 */
interface Kit {
  spr: Sprite[];
  glow: HTMLCanvasElement;
  tile: HTMLCanvasElement;
}

type Scene = (x: CanvasRenderingContext2D, k: Kit) => void;

function star(x: CanvasRenderingContext2D, cx: number, cy: number, r0: number, r1: number, n: number): void {
  x.beginPath();
  for (let i = 0; i < 2 * n; i++) {
    const a = (i * Math.PI) / n - Math.PI / 2;
    const r = i % 2 ? r0 : r1;
    if (i === 0) x.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    else x.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  x.closePath();
}

function stripes(x: CanvasRenderingContext2D, x0: number, y0: number, w: number, h: number): void {
  const cols = ["#e84a5f", "#ffc83d", "#3ddc97", "#4aa3ff"];
  for (let i = 0; i < w / 10; i++) {
    x.fillStyle = cols[i % 4] as string;
    x.fillRect(x0 + i * 10, y0, 10, h);
  }
}

function ground(x: CanvasRenderingContext2D): void {
  x.fillStyle = "#1b2140";
  x.fillRect(0, 0, W, H);
}

const sprites: Scene = (x, k) => {
  ground(x);
  // the 2D path draws sprites with better than plain bilinear resampling
  x.imageSmoothingQuality = "medium";
  let y = 4;
  for (const sc of [1, 0.5, 0.25]) {
    let px = 6;
    let rh = 0;
    for (const s of k.spr) {
      drawSpr(x, s, px + s.ax * sc, y + s.ay * sc, sc);
      px += s.w * sc + 4;
      rh = Math.max(rh, s.h * sc);
    }
    y += rh + 2;
  }
  // translucent, then additive, over a lighter band
  y = Math.ceil(y);
  x.fillStyle = "#3a4f7a";
  x.fillRect(0, y, W, H - y);
  let px = 6;
  for (const add of [false, true]) {
    for (const [i, s] of k.spr.entries()) {
      const sc = i % 2 ? 0.5 : 0.25;
      x.globalAlpha = add ? 1 : 0.55;
      x.globalCompositeOperation = add ? "lighter" : "source-over";
      drawSpr(x, s, px + s.ax * sc, y + 4 + s.ay * sc, sc);
      px += s.w * sc + 4;
    }
  }
  x.globalCompositeOperation = "lighter";
  for (let i = 0; i < 4; i++) {
    x.globalAlpha = 0.4 + 0.2 * i;
    x.drawImage(k.glow, px + i * 16, y + 4 + (i % 2) * 12, 40, 40);
  }
  x.globalAlpha = 1;
  x.globalCompositeOperation = "source-over";
};

const fills: Scene = (x) => {
  ground(x);
  // convex
  x.fillStyle = "#ffc83d";
  x.fillRect(10, 10, 60, 40);
  x.fillStyle = "#3ddc97";
  x.beginPath();
  x.moveTo(90, 50);
  x.lineTo(120, 8);
  x.lineTo(150, 50);
  x.closePath();
  x.fill();
  x.fillStyle = "#4aa3ff";
  x.beginPath();
  x.arc(190, 30, 22, 0, TAU);
  x.fill();
  x.fillStyle = "#e84a5f";
  x.beginPath();
  x.ellipse(260, 30, 40, 16, 0.4, 0, TAU);
  x.fill();
  // concave
  x.fillStyle = "#f2f2f2";
  star(x, 50, 110, 16, 40, 5);
  x.fill();
  x.fillStyle = "#ff8a3d";
  x.beginPath();
  x.moveTo(110, 70);
  x.lineTo(170, 70);
  x.lineTo(170, 90);
  x.lineTo(130, 90);
  x.lineTo(130, 150);
  x.lineTo(110, 150);
  x.closePath();
  x.fill();
  x.fillStyle = "#b06cff";
  x.beginPath();
  x.moveTo(190, 80);
  x.bezierCurveTo(240, 40, 260, 160, 330, 90);
  x.lineTo(330, 150);
  x.quadraticCurveTo(260, 100, 190, 150);
  x.closePath();
  x.fill();
  // overlapping translucent: shapes over each other, and one path over itself
  const cols = ["rgba(232,74,95,0.55)", "rgba(61,220,151,0.55)", "rgba(74,163,255,0.55)"];
  cols.forEach((c, i) => {
    x.fillStyle = c;
    x.beginPath();
    x.arc(60 + i * 28, 185, 26, 0, TAU);
    x.fill();
  });
  x.fillStyle = "rgba(255,200,61,0.5)";
  x.beginPath();
  x.rect(190, 165, 70, 40);
  x.rect(220, 175, 70, 40);
  x.fill();
  x.globalAlpha = 0.5;
  x.fillStyle = "#ffffff";
  star(x, 320, 190, 10, 26, 7);
  x.fill();
  x.globalAlpha = 1;
};

const strokes: Scene = (x) => {
  ground(x);
  const widths = [0.5, 1, 1.5, 2, 3, 5, 8, 12];
  const caps: CanvasLineCap[] = ["butt", "round", "square"];
  x.strokeStyle = "#e8ecf8";
  widths.forEach((w, i) => {
    x.lineWidth = w;
    x.lineCap = caps[i % 3] as CanvasLineCap;
    x.beginPath();
    x.moveTo(14, 12 + i * 13);
    x.lineTo(110, 12 + i * 13 + (i % 2) * 4);
    x.stroke();
  });
  const joins: CanvasLineJoin[] = ["miter", "round", "bevel"];
  const cols = ["#ffc83d", "#3ddc97", "#4aa3ff"];
  joins.forEach((j, i) => {
    x.lineJoin = j;
    x.lineCap = caps[i] as CanvasLineCap;
    x.strokeStyle = cols[i] as string;
    x.lineWidth = 4 + i * 4;
    x.beginPath();
    x.moveTo(140 + i * 72, 70);
    x.lineTo(160 + i * 72, 14);
    x.lineTo(180 + i * 72, 60);
    x.lineTo(196 + i * 72, 30);
    x.stroke();
  });
  x.lineJoin = "miter";
  x.lineCap = "butt";
  // closed shapes: corners joined, no caps
  x.strokeStyle = "#e84a5f";
  x.lineWidth = 3;
  x.strokeRect(20, 124, 70, 40);
  x.beginPath();
  x.arc(140, 144, 24, 0, TAU);
  x.stroke();
  x.lineWidth = 2;
  x.strokeStyle = "#b06cff";
  x.beginPath();
  x.moveTo(180, 170);
  x.bezierCurveTo(210, 90, 260, 200, 300, 110);
  x.stroke();
  // dashes along a line and around a circle
  x.setLineDash([8, 5]);
  x.lineDashOffset = 2;
  x.strokeStyle = "#ffffff";
  x.lineWidth = 2;
  x.beginPath();
  x.moveTo(20, 200);
  x.lineTo(330, 200);
  x.stroke();
  x.lineCap = "round";
  x.setLineDash([2, 6]);
  x.lineWidth = 3;
  x.strokeStyle = "#3ddc97";
  x.beginPath();
  x.arc(320, 150, 24, 0, TAU);
  x.stroke();
  x.setLineDash([]);
  x.lineDashOffset = 0;
  x.lineCap = "butt";
};

const clips: Scene = (x, k) => {
  ground(x);
  // convex
  x.save();
  x.beginPath();
  x.arc(50, 55, 40, 0, TAU);
  x.clip();
  stripes(x, 0, 10, 110, 100);
  x.restore();
  // concave, with an image under it
  x.save();
  star(x, 150, 55, 18, 45, 6);
  x.clip();
  x.drawImage(k.tile, 100, 5, 100, 100);
  x.restore();
  // nested: the inner clip narrows the outer one, and the outer holds after it
  x.save();
  x.beginPath();
  x.arc(260, 55, 45, 0, TAU);
  x.clip();
  x.fillStyle = "#3a4f7a";
  x.fillRect(200, 0, 120, 120);
  x.save();
  x.beginPath();
  // clips replace each other on the GPU side, so the inner one stays inside
  x.rect(225, 30, 70, 30);
  x.clip();
  stripes(x, 200, 0, 120, 120);
  x.restore();
  x.fillStyle = "#ffc83d";
  x.fillRect(200, 70, 120, 12);
  x.restore();
  // a clip replaced by the next one after restore
  x.save();
  x.beginPath();
  x.rect(20, 130, 60, 60);
  x.clip();
  stripes(x, 0, 120, 120, 90);
  x.restore();
  x.save();
  x.beginPath();
  x.moveTo(100, 200);
  x.lineTo(150, 125);
  x.lineTo(200, 200);
  x.closePath();
  x.clip();
  stripes(x, 60, 120, 160, 90);
  x.fillStyle = "#ffffff";
  x.font = "700 22px Rajdhani, sans-serif";
  x.fillText("CLIP", 125, 190);
  x.restore();
  // strokes and transparency under a clip
  x.save();
  x.beginPath();
  x.rect(230, 130, 110, 80);
  x.clip();
  x.lineWidth = 6;
  x.strokeStyle = "rgba(232,232,248,0.7)";
  for (let i = 0; i < 6; i++) {
    x.beginPath();
    x.moveTo(210 + i * 24, 220);
    x.lineTo(250 + i * 24, 120);
    x.stroke();
  }
  x.restore();
  // nothing clipped after the last restore
  x.fillStyle = "#e84a5f";
  x.fillRect(205, 195, 20, 20);
};

const paints: Scene = (x, k) => {
  ground(x);
  const two = x.createLinearGradient(10, 0, 130, 0);
  two.addColorStop(0, "#ffc83d");
  two.addColorStop(1, "#e84a5f");
  x.fillStyle = two;
  x.fillRect(10, 10, 120, 50);
  const three = x.createLinearGradient(150, 10, 230, 90);
  three.addColorStop(0, "#4aa3ff");
  three.addColorStop(0.5, "#ffffff");
  three.addColorStop(1, "rgba(61,220,151,0.2)");
  x.fillStyle = three;
  x.fillRect(150, 10, 90, 80);
  const rad = x.createRadialGradient(300, 50, 0, 300, 50, 40);
  rad.addColorStop(0, "#ffffff");
  rad.addColorStop(0.4, "#ffc83d");
  rad.addColorStop(1, "rgba(232,74,95,0)");
  x.fillStyle = rad;
  x.beginPath();
  x.arc(300, 50, 40, 0, TAU);
  x.fill();
  // off-centre focus, filling past the outer circle
  const foc = x.createRadialGradient(60, 140, 5, 70, 150, 50);
  foc.addColorStop(0, "#b06cff");
  foc.addColorStop(1, "#1b2140");
  x.fillStyle = foc;
  x.fillRect(10, 100, 120, 100);
  // a gradient along a thick stroke
  const sg = x.createLinearGradient(150, 0, 340, 0);
  sg.addColorStop(0, "#3ddc97");
  sg.addColorStop(1, "#4aa3ff");
  x.strokeStyle = sg;
  x.lineWidth = 10;
  x.lineCap = "round";
  x.beginPath();
  x.moveTo(155, 120);
  x.lineTo(335, 110);
  x.stroke();
  x.lineCap = "butt";
  // a repeating pattern in a rectangle and a circle
  const pat = x.createPattern(k.tile, "repeat");
  if (pat) {
    x.fillStyle = pat;
    x.fillRect(150, 140, 80, 70);
    x.beginPath();
    x.arc(290, 175, 35, 0, TAU);
    x.fill();
  }
};

const texts: Scene = (x) => {
  ground(x);
  x.fillStyle = "#ffffff";
  x.textBaseline = "alphabetic";
  x.textAlign = "left";
  x.font = "700 26px Rajdhani, sans-serif";
  x.fillText("CONVOY READY", 12, 34);
  x.font = "600 15px Rajdhani, sans-serif";
  x.fillStyle = "#ffc83d";
  x.fillText("Sector 3 · wave 12", 12, 56);
  x.font = "13px sans-serif";
  x.fillStyle = "#e8ecf8";
  x.fillText("The quick brown fox jumps.", 12, 76);
  // numbers are drawn glyph by glyph on the GPU side
  x.font = "700 22px Rajdhani, sans-serif";
  x.fillStyle = "#3ddc97";
  x.textAlign = "right";
  x.fillText("1,234,567", 348, 34);
  x.textAlign = "center";
  x.fillText("98.6%", 300, 62);
  x.textAlign = "left";
  x.textBaseline = "middle";
  x.fillStyle = "#4aa3ff";
  x.fillText("x12", 230, 90);
  x.textBaseline = "top";
  x.fillText("00:42", 280, 84);
  x.textBaseline = "alphabetic";
  // stroked, and stroked under fill as the game's callouts are
  x.font = "700 30px Rajdhani, sans-serif";
  x.lineJoin = "round";
  x.lineWidth = 4;
  x.strokeStyle = "#10142a";
  x.strokeText("BOSS", 14, 122);
  x.fillStyle = "#e84a5f";
  x.fillText("BOSS", 14, 122);
  x.lineWidth = 1.5;
  x.strokeStyle = "#ffc83d";
  x.strokeText("OUTLINE", 110, 122);
  x.lineJoin = "miter";
  // rotated and scaled
  x.save();
  x.translate(90, 180);
  x.rotate(-0.35);
  x.font = "700 20px Rajdhani, sans-serif";
  x.fillStyle = "#ffffff";
  x.textAlign = "center";
  x.fillText("ROTATED", 0, 0);
  x.restore();
  x.save();
  x.translate(250, 170);
  x.rotate(0.5);
  x.scale(1.4, 1.4);
  x.font = "600 14px Rajdhani, sans-serif";
  x.fillStyle = "#b06cff";
  x.textAlign = "left";
  x.fillText("+250", 0, 0);
  x.restore();
  x.textAlign = "left";
};

const SCENES: [string, Scene][] = [
  ["sprites", sprites],
  ["fills", fills],
  ["strokes", strokes],
  ["clips", clips],
  ["paints", paints],
  ["text", texts],
];

/** A small two-colour tile with a dot, for patterns and clipped images. */
function tileCanvas(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = 16;
  c.height = 16;
  const x = c.getContext("2d") as CanvasRenderingContext2D;
  x.fillStyle = "#2b3356";
  x.fillRect(0, 0, 16, 16);
  x.fillStyle = "#ffc83d";
  x.fillRect(0, 0, 8, 8);
  x.fillRect(8, 8, 8, 8);
  x.fillStyle = "#e84a5f";
  x.beginPath();
  x.arc(12, 4, 3, 0, Math.PI * 2);
  x.fill();
  return c;
}

const MODELS = [mSparrow, mFalcon, () => M.shrike as MB, () => M.drone as MB];
/** Pixels per model unit: small enough for every scale to fit the scene. */
const SPR_KS = 18;
/** Views of the models that the sprite scene draws. */
const VIEWS = [2, 5, 11, 14];

/** Bakes the scene's sprites under the atlas as it stands. */
function bakeKit(tag: string, glow: HTMLCanvasElement, tile: HTMLCanvasElement): Kit {
  const spr: Sprite[] = [];
  MODELS.forEach((m, i) => {
    const set = bake(`scene_${tag}_${i}`, m(), 16, SPR_KS);
    spr.push(set[VIEWS[i] as number] as Sprite);
  });
  return { spr, glow, tile };
}

interface Pair {
  c2: HTMLCanvasElement;
  cg: HTMLCanvasElement;
  x2: CanvasRenderingContext2D;
  gl: WebGL2RenderingContext | null;
  g: GLCtx | null;
  draws: number;
  indices: number;
}

/** The game's context attributes, the picture kept for reading back and a software GPU allowed. */
export const GL_ATTRS: WebGLContextAttributes = {
  ...GAME_ATTRS,
  failIfMajorPerformanceCaveat: false,
  preserveDrawingBuffer: true,
};

function pair(ratio: number): Pair {
  const mk = (): HTMLCanvasElement => {
    const c = document.createElement("canvas");
    c.width = W * ratio;
    c.height = H * ratio;
    c.style.width = `${W}px`;
    c.style.height = `${H}px`;
    return c;
  };
  const c2 = mk();
  const cg = mk();
  // read back often, so Chromium rasterises it in software with exact edge
  // coverage rather than through a GPU with a few samples per pixel
  const x2 = c2.getContext("2d", { alpha: false, willReadFrequently: true }) as CanvasRenderingContext2D;
  const gl = cg.getContext("webgl2", GL_ATTRS) as WebGL2RenderingContext | null;
  const p: Pair = { c2, cg, x2, gl, g: null, draws: 0, indices: 0 };
  if (gl) {
    // count what really reaches the GPU, so a silent fallback cannot pass
    const draw = gl.drawElements.bind(gl);
    gl.drawElements = (mode: number, count: number, type: number, offset: number) => {
      p.draws++;
      p.indices += count;
      draw(mode, count, type, offset);
    };
    p.g = new GLCtx(cg, gl);
    // the picture is compared, not its pacing: every copy of a minified image is made in its one frame
    p.g.reducePerFrame = Number.POSITIVE_INFINITY;
  }
  return p;
}

export function pixels(c: HTMLCanvasElement): Uint8ClampedArray {
  const r = document.createElement("canvas");
  r.width = c.width;
  r.height = c.height;
  const x = r.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
  x.drawImage(c, 0, 0);
  return x.getImageData(0, 0, c.width, c.height).data;
}

/** Compares the pictures and paints the difference: red where it is wrong, green where it is slight. */
export function compare(
  a: Uint8ClampedArray,
  b: Uint8ClampedArray,
  w: number,
  h: number,
): { over: number; mean: number; max: number; diff: HTMLCanvasElement } {
  const diff = document.createElement("canvas");
  diff.width = w;
  diff.height = h;
  const dx = diff.getContext("2d") as CanvasRenderingContext2D;
  const img = dx.createImageData(w, h);
  const o = img.data;
  let over = 0;
  let sum = 0;
  let max = 0;
  for (let i = 0; i < a.length; i += 4) {
    let d = 0;
    for (let ch = 0; ch < 3; ch++) {
      const e = Math.abs((a[i + ch] as number) - (b[i + ch] as number));
      sum += e;
      if (e > d) d = e;
    }
    if (d > max) max = d;
    const lum = ((a[i] as number) + (a[i + 1] as number) + (a[i + 2] as number)) / 12;
    if (d > BAD) {
      over++;
      o[i] = 255;
      o[i + 1] = 0;
      o[i + 2] = 0;
    } else {
      o[i] = lum;
      o[i + 1] = Math.min(255, lum + d * 3);
      o[i + 2] = lum;
    }
    o[i + 3] = 255;
  }
  dx.putImageData(img, 0, 0);
  const n = w * h;
  return { over: over / n, mean: sum / (n * 3), max, diff };
}

async function run(): Promise<SceneState> {
  const state: SceneState = { ready: false, errors: [], results: [], images: () => null };
  window.__scene = state;
  const shown = new Map<string, { d2: HTMLCanvasElement; gl: HTMLCanvasElement; diff: HTMLCanvasElement }>();
  state.images = (scene, ratio) => {
    const s = shown.get(`${scene}@${ratio}`);
    return s ? { d2: s.d2.toDataURL(), gl: s.gl.toDataURL(), diff: s.diff.toDataURL() } : null;
  };
  await Promise.all(["600 15px Rajdhani", "700 22px Rajdhani"].map((f) => document.fonts.load(f)));
  const glow = glowSpr("#ffc83d", 64);
  const tile = tileCanvas();
  // the 2D side keeps its sprites on their own canvases, as the 2D path does
  resetAtlas({ off: true });
  const kit2 = bakeKit("2d", glow, tile);
  const host = document.getElementById("scenes") as HTMLElement;
  for (const [name, scene] of SCENES) {
    const row = document.createElement("div");
    row.className = "row";
    row.innerHTML = `<h2>${name}</h2>`;
    host.append(row);
    for (const ratio of RATIOS) {
      const p = pair(ratio);
      let kitG = kit2;
      if (p.g && name === "sprites") {
        // the GPU side draws the same views from atlas pages held as its textures
        resetAtlas({ off: false, gpu: p.g, maxTexture: p.g.maxTex });
        kitG = bakeKit(`gl${ratio}`, glow, tile);
        resetAtlas({ off: true });
      }
      for (const [x, kit] of [
        [p.x2, kit2],
        // GLCtx answers to the 2D context's operations
        [p.g as unknown as CanvasRenderingContext2D | null, kitG],
      ] as const) {
        if (!x) continue;
        try {
          x.setTransform(ratio, 0, 0, ratio, 0, 0);
          scene(x, kit);
        } catch (e) {
          state.errors.push(`${name}@${ratio}: ${String(e)}`);
        }
      }
      p.g?.flush();
      const glError = p.gl ? p.gl.getError() : 0;
      const w = W * ratio;
      const h = H * ratio;
      const cmp = compare(pixels(p.c2), pixels(p.cg), w, h);
      for (const c of [p.c2, p.cg, cmp.diff]) {
        c.style.width = `${W}px`;
        c.style.height = `${H}px`;
        row.append(c);
      }
      shown.set(`${name}@${ratio}`, { d2: p.c2, gl: p.cg, diff: cmp.diff });
      state.results.push({
        scene: name,
        ratio,
        w,
        h,
        over: cmp.over,
        mean: cmp.mean,
        max: cmp.max,
        webgl2: !!p.gl,
        draws: p.draws,
        indices: p.indices,
        pages: p.g ? p.g.texs.filter((t) => t.kind === "page").length : 0,
        glError,
      });
    }
  }
  const head = document.getElementById("head");
  if (head)
    head.textContent = state.results
      .map((r) => `${r.scene}@${r.ratio}: ${(r.over * 100).toFixed(2)}% > ${BAD}, mean ${r.mean.toFixed(2)}`)
      .join(" · ");
  state.ready = true;
  return state;
}

const attract = new URLSearchParams(location.search).get("attract");
if (attract) {
  // sprites freeze for one path per load, so the attract frame takes the page whole
  import("./scene_attract")
    .then((m) =>
      m.runAttract(attract === "gl" ? "gl" : "2d", document.getElementById("scenes") as HTMLElement),
    )
    .catch((e) => {
      const s = window.__attract;
      if (!s) {
        // the module itself failed: let it reach the page's error report
        setTimeout(() => {
          throw e;
        });
        return;
      }
      s.errors.push(String((e as Error)?.stack ?? e));
      s.ready = true;
    });
} else {
  run().catch((e) => {
    const s = window.__scene;
    if (s) {
      s.errors.push(String(e));
      s.ready = true;
    }
  });
}
