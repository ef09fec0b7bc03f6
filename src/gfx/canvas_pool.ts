// Where bake canvases come from. The platform record is the one place that
// touches the page's canvas and image-bitmap machinery, so Node tests install
// a recording platform instead. On the GPU path canvases already copied into
// the atlas are pooled, so play creates no new canvas elements.

/** A canvas that sprites are baked on and drawn from. */
export type BakeCanvas = HTMLCanvasElement;

export interface GfxPlatform {
  /** A new canvas; readOften asks for a software canvas (its pixels are read back). */
  canvas(w: number, h: number, readOften: boolean): BakeCanvas;
  /** A decoded bitmap of a canvas, where the platform can make one. */
  bitmap?(c: BakeCanvas): Promise<ImageBitmap>;
}

function pagePlatform(): GfxPlatform {
  return {
    canvas(w, h, readOften) {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      // Creating the context now with the hint keeps the canvas in software.
      if (readOften) c.getContext("2d", { willReadFrequently: true });
      return c;
    },
    bitmap: typeof createImageBitmap === "function" ? (c) => createImageBitmap(c) : undefined,
  };
}

/** A platform whose canvases fail loudly: used where there is no page (Node without a test platform). */
const NO_PLATFORM: GfxPlatform = {
  canvas() {
    throw new Error("no canvas platform: install one with setGfxPlatform");
  },
};

let plat: GfxPlatform = typeof document !== "undefined" ? pagePlatform() : NO_PLATFORM;

/** Replaces the canvas platform (tests); returns the previous one. */
export function setGfxPlatform(p: GfxPlatform): GfxPlatform {
  const prev = plat;
  plat = p;
  return prev;
}

export function gfxPlatform(): GfxPlatform {
  return plat;
}

const POOL_MAX = 24;
/** Canvases whose pixels went into the atlas, ready for the next bake (GPU path only). */
export const CPOOL: BakeCanvas[] = [];
let pooling = false;

/** Turns pooling and software canvases on; the GPU path does so before the first bake. */
export function setPooling(on: boolean): void {
  pooling = on;
  if (!on) CPOOL.length = 0;
}

/** A canvas of at least 1 × 1. */
export function makeCanvas(w: number, h: number): BakeCanvas {
  const cw = Math.max(1, Math.ceil(w) || 1);
  const ch = Math.max(1, Math.ceil(h) || 1);
  if (pooling) {
    const c = CPOOL.pop();
    if (c) {
      // Resizing also clears it.
      c.width = cw;
      c.height = ch;
      return c;
    }
  }
  return plat.canvas(cw, ch, pooling);
}

/** Hands a spent canvas back to the pool; answers whether it was kept. */
export function poolCanvas(c: BakeCanvas): boolean {
  if (!pooling || CPOOL.length >= POOL_MAX) return false;
  CPOOL.push(c);
  return true;
}
