// A recording stand-in for the page's canvas, for tests in Node: every call
// on its 2D context is kept in order with the drawing state at that moment,
// so tests can check what a bake drew without a browser.

import type { BakeCanvas, GfxPlatform } from "./canvas_pool";

export interface RecOp {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  gco: string;
}

export class RecGradient {
  stops: [number, string][] = [];
  constructor(
    readonly kind: string,
    readonly args: number[],
  ) {}
  addColorStop(o: number, c: string): void {
    this.stops.push([o, c]);
  }
}

export class RecContext {
  ops: RecOp[] = [];
  fillStyle: unknown = "#000";
  strokeStyle: unknown = "#000";
  lineWidth = 1;
  lineJoin = "miter";
  lineCap = "butt";
  globalAlpha = 1;
  globalCompositeOperation = "source-over";
  imageSmoothingEnabled = true;
  imageSmoothingQuality = "low";
  constructor(readonly canvas: RecCanvas) {}
  private rec(op: string, args: unknown[]): void {
    this.ops.push({
      op,
      args,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      gco: this.globalCompositeOperation,
    });
  }
  beginPath(): void {
    this.rec("beginPath", []);
  }
  moveTo(x: number, y: number): void {
    this.rec("moveTo", [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.rec("lineTo", [x, y]);
  }
  closePath(): void {
    this.rec("closePath", []);
  }
  arc(...a: number[]): void {
    this.rec("arc", a);
  }
  fill(rule?: string): void {
    this.rec("fill", rule ? [rule] : []);
  }
  stroke(): void {
    this.rec("stroke", []);
  }
  fillRect(...a: number[]): void {
    this.rec("fillRect", a);
  }
  clearRect(...a: number[]): void {
    this.rec("clearRect", a);
  }
  drawImage(...a: unknown[]): void {
    this.rec("drawImage", a);
  }
  save(): void {
    this.rec("save", []);
  }
  restore(): void {
    this.rec("restore", []);
  }
  setTransform(...a: number[]): void {
    this.rec("setTransform", a);
  }
  /** Pixel reads answer transparent black of the asked size. */
  getImageData(...a: number[]): { width: number; height: number; data: Uint8ClampedArray } {
    this.rec("getImageData", a);
    return this.createImageData(a[2] as number, a[3] as number);
  }
  createImageData(w: number, h: number): { width: number; height: number; data: Uint8ClampedArray } {
    return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
  }
  putImageData(img: { width: number; height: number }, x: number, y: number): void {
    this.rec("putImageData", [img.width, img.height, x, y]);
  }
  createRadialGradient(...a: number[]): RecGradient {
    return new RecGradient("radial", a);
  }
  createLinearGradient(...a: number[]): RecGradient {
    return new RecGradient("linear", a);
  }
  /** The operations of one name, in order. */
  of(op: string): RecOp[] {
    return this.ops.filter((o) => o.op === op);
  }
}

export class RecCanvas {
  private ctx: RecContext | null = null;
  /** Context options of the first getContext call. */
  opts: unknown;
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext(_kind: string, opts?: unknown): RecContext {
    if (!this.ctx) {
      this.ctx = new RecContext(this);
      this.opts = opts;
    }
    return this.ctx;
  }
  get rec(): RecContext {
    return this.getContext("2d");
  }
  toDataURL(type = "image/png"): string {
    return `data:${type};base64,REC${this.width}x${this.height}`;
  }
}

/** A platform whose canvases record; `made` lists them in order of creation. */
export function recordingPlatform(): GfxPlatform & { made: RecCanvas[] } {
  const made: RecCanvas[] = [];
  return {
    made,
    canvas(w, h, readOften) {
      const c = new RecCanvas(w, h);
      if (readOften) c.getContext("2d", { willReadFrequently: true });
      made.push(c);
      return c as unknown as BakeCanvas;
    },
  };
}

/** The recording context behind a canvas handed out by the recording platform. */
export function recOf(c: unknown): RecContext {
  return (c as RecCanvas).rec;
}
