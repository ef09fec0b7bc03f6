// A recording 2D context for renderer tests in Node: every method call is kept
// in order with the drawing state at that moment (alpha, composite mode,
// styles, line width, font), and unknown methods are recorded instead of
// failing, so any draw function can run against it.

import type { GfxPlatform } from "../gfx/canvas_pool";
import type { CanvasLike, Ctx2D } from "./view";

export interface RecCall {
  op: string;
  args: unknown[];
  alpha: number;
  gco: string;
  fill: unknown;
  stroke: unknown;
  lw: number;
  font: string;
  smq: string;
}

export interface RecGrad {
  kind: string;
  args: number[];
  stops: [number, string][];
  addColorStop(o: number, c: string): void;
}

export interface Recorder {
  ctx: Ctx2D;
  calls: RecCall[];
  /** Calls of one operation, in order. */
  of(op: string): RecCall[];
  clear(): void;
}

const GRADS = new Set(["createLinearGradient", "createRadialGradient", "createConicGradient"]);

export function recorder(canvas?: unknown): Recorder {
  const calls: RecCall[] = [];
  const state: Record<string | symbol, unknown> = {
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    font: "10px sans-serif",
    imageSmoothingEnabled: true,
    imageSmoothingQuality: "low",
    canvas,
  };
  const snap = (op: string, args: unknown[]): RecCall => ({
    op,
    args,
    alpha: state.globalAlpha as number,
    gco: state.globalCompositeOperation as string,
    fill: state.fillStyle,
    stroke: state.strokeStyle,
    lw: state.lineWidth as number,
    font: state.font as string,
    smq: state.imageSmoothingQuality as string,
  });
  const methods = new Map<string | symbol, (...a: unknown[]) => unknown>();
  const ctx = new Proxy(state, {
    get(target, key) {
      if (key in target) return target[key];
      if (typeof key === "symbol" || key === "then") return undefined;
      let m = methods.get(key);
      if (!m) {
        m = (...args: unknown[]) => {
          calls.push(snap(key, args));
          if (GRADS.has(key)) {
            const g: RecGrad = {
              kind: key,
              args: args as number[],
              stops: [],
              addColorStop(o, c) {
                g.stops.push([o, c]);
              },
            };
            return g;
          }
          if (key === "measureText") return { width: String(args[0] ?? "").length * 6 };
          if (key === "getLineDash") return [];
          return undefined;
        };
        methods.set(key, m);
      }
      return m;
    },
    set(target, key, v) {
      target[key] = v;
      return true;
    },
  }) as unknown as Ctx2D;
  return {
    ctx,
    calls,
    of: (op) => calls.filter((c) => c.op === op),
    clear: () => {
      calls.length = 0;
    },
  };
}

/** A canvas stand-in whose 2D context records. */
export class RecCanvas implements CanvasLike {
  style = { width: "", height: "" };
  readonly rec: Recorder;
  constructor(
    public width: number,
    public height: number,
  ) {
    this.rec = recorder(this);
  }
  getContext(): Ctx2D {
    return this.rec.ctx;
  }
}

/** A canvas platform for the sprite code whose canvases record. */
export function recPlatform(): GfxPlatform & { made: RecCanvas[] } {
  const made: RecCanvas[] = [];
  return {
    made,
    canvas(w, h) {
      const c = new RecCanvas(w, h);
      made.push(c);
      return c as unknown as HTMLCanvasElement;
    },
  };
}
