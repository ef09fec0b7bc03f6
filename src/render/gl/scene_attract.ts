// The attract frame of the reference scenes: the same seeded attract run drawn
// once by the whole frame renderer, either on the 2D canvas (?attract=2d) or
// through GLCtx on a WebGL2 canvas (?attract=gl). Sprites freeze for one path
// per page load, so each picture needs its own load; the GPU page compares
// itself with the 2D page's picture handed to it. A development page, not
// part of the game.

// content rows first, as on the game's page, so the tables are complete
import "../../content/data_lang";
import "../../gfx/gfx_act2";
import "../../gfx/gfx_enemies2";
import "../../game/boss";
import { mulberry, seedRandom } from "../../core/util";
import { startAttract } from "../../game/run";
import { bul, cv, ens, G, R } from "../../game/state";
import { step } from "../../game/step";
import { resetAtlas } from "../../gfx/atlas";
import { bakeAll } from "../../gfx/bake_all";
import { bakeIslands } from "../../gfx/islands";
import { FRAME_ERR, renderFrame } from "../frame";
import { installRenderer } from "../install";
import {
  bindCanvas,
  type CanvasLike,
  type Ctx2D,
  DPR,
  RD,
  resizeCanvas,
  SH,
  SW,
  setViewportSource,
} from "../view";
import { GLCtx } from "./glctx";
import { BAD, compare, GL_ATTRS, pixels } from "./scene";

export type AttractSide = "2d" | "gl";

/** The screen of a landscape phone, the game's reference size. */
export const ATTRACT_W = 915;
export const ATTRACT_H = 412;
/** Seconds of attract flight before the frame, in fixed steps of 1/60 s. */
export const ATTRACT_STEPS = 540;
const STEP = 1 / 60;
const SEED = 20240611;
/** The renderer's own jitter (shards, text wobble) runs on Math.random. */
const FX_SEED = 7331;
/** Render clock at the frame: past the first second, so nothing is fading in. */
const CLOCK = 12.25;

/** What the simulation handed the renderer: both loads must agree on it. */
export interface AttractPrint {
  t: number;
  rt: number;
  cam: [number, number];
  convoy: [number, number, number];
  cars: number;
  ens: number;
  bul: number;
  plane: string;
}

export interface AttractResult {
  /** share of pixels differing by more than 64 in some channel */
  over: number;
  mean: number;
  max: number;
  w: number;
  h: number;
}

export interface AttractState {
  ready: boolean;
  side: AttractSide;
  errors: string[];
  print: AttractPrint | null;
  webgl2: boolean;
  draws: number;
  indices: number;
  glError: number;
  /** failures the frame caught inside itself */
  frameErr: number;
  frameErrLast: string;
  /** PNG data address of this load's picture */
  image(): string;
  /** Compares this load's picture with another load's; the difference comes as a PNG data address. */
  compareWith(url: string): Promise<AttractResult & { diff: string }>;
}

declare global {
  interface Window {
    __attract?: AttractState;
  }
}

function rounded(v: number): number {
  return Math.round(v * 1000) / 1000;
}

function fingerprint(): AttractPrint {
  const lead = cv?.cars[0];
  return {
    t: rounded(G.t),
    rt: rounded(RD.t),
    cam: [rounded(G.cam?.x ?? 0), rounded(G.cam?.y ?? 0)],
    convoy: [rounded(lead?.x ?? 0), rounded(lead?.y ?? 0), rounded(lead?.h ?? 0)],
    cars: cv?.cars.length ?? 0,
    ens: ens.length,
    bul: bul.length,
    plane: R?.plane ?? "",
  };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = () => fail(new Error("the other picture did not decode"));
    img.src = url;
  });
}

/** Draws the attract frame for one side and publishes it on window.__attract. */
export async function runAttract(side: AttractSide, host: HTMLElement): Promise<AttractState> {
  const canvas = document.createElement("canvas");
  const state: AttractState = {
    ready: false,
    side,
    errors: [],
    print: null,
    webgl2: false,
    draws: 0,
    indices: 0,
    glError: 0,
    frameErr: 0,
    frameErrLast: "",
    image: () => canvas.toDataURL(),
    compareWith: async (url) => {
      const img = await loadImage(url);
      const other = document.createElement("canvas");
      other.width = canvas.width;
      other.height = canvas.height;
      (other.getContext("2d") as CanvasRenderingContext2D).drawImage(img, 0, 0);
      const a = pixels(other);
      const b = pixels(canvas);
      const cmp = compare(a, b, canvas.width, canvas.height);
      cmp.diff.style.width = `${ATTRACT_W}px`;
      host.append(other, cmp.diff);
      return {
        over: cmp.over,
        mean: cmp.mean,
        max: cmp.max,
        w: canvas.width,
        h: canvas.height,
        diff: cmp.diff.toDataURL(),
      };
    },
  };
  window.__attract = state;
  await Promise.all(
    ["400 20px Bungee", "600 15px Rajdhani", "700 22px Rajdhani"].map((f) => document.fonts.load(f)),
  );

  let gl: WebGL2RenderingContext | null = null;
  let g: GLCtx | null = null;
  if (side === "gl") {
    gl = canvas.getContext("webgl2", GL_ATTRS) as WebGL2RenderingContext | null;
    if (!gl) throw new Error("no WebGL2 context");
    // count what really reaches the GPU, so a silent fallback cannot pass
    const draw = gl.drawElements.bind(gl);
    gl.drawElements = (mode: number, count: number, type: number, offset: number) => {
      state.draws++;
      state.indices += count;
      draw(mode, count, type, offset);
    };
    g = new GLCtx(canvas, gl);
    // the picture is compared, not its pacing: every copy of a minified image is made in its one frame
    g.reducePerFrame = Number.POSITIVE_INFINITY;
    state.webgl2 = true;
    // every sprite of this load goes into atlas pages held as textures
    resetAtlas({ off: false, gpu: g, maxTexture: g.maxTex });
  } else {
    resetAtlas({ off: true });
  }
  // no #game canvas here: this installs the renderer's hooks, and the canvas is bound below
  installRenderer(document);
  const x = g
    ? (g as unknown as Ctx2D)
    : (canvas.getContext("2d", { alpha: false, willReadFrequently: true }) as Ctx2D);
  bindCanvas(canvas as unknown as CanvasLike, x, !!g);
  setViewportSource(() => ({ w: ATTRACT_W, h: ATTRACT_H, dpr: 1 }));
  // the same graphics level on both: full quality, no half-resolution buffer
  RD.q = 1;
  RD.lite = false;
  RD.lowSm = false;
  RD.bgB = 0;
  resizeCanvas();
  if (SW !== ATTRACT_W || SH !== ATTRACT_H || DPR !== 1)
    state.errors.push(`sized ${SW}x${SH}@${DPR}, not ${ATTRACT_W}x${ATTRACT_H}@1`);
  bakeAll();
  bakeIslands();

  seedRandom(SEED);
  Math.random = mulberry(FX_SEED);
  startAttract();
  for (let i = 0; i < ATTRACT_STEPS; i++) step(STEP);
  RD.t = CLOCK;
  renderFrame(STEP);
  g?.flush();
  state.glError = gl ? gl.getError() : 0;
  state.frameErr = FRAME_ERR.n;
  state.frameErrLast = FRAME_ERR.last;
  state.print = fingerprint();

  canvas.style.width = `${ATTRACT_W}px`;
  canvas.style.height = `${ATTRACT_H}px`;
  host.append(canvas);
  const head = document.getElementById("head");
  if (head)
    head.textContent = `attract frame, ${side} side; differences above ${BAD} show red: ${JSON.stringify(state.print)}`;
  state.ready = true;
  return state;
}
