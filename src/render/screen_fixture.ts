// Test screen of the renderer tests: a recording game canvas at 915 × 412 and
// a recording canvas platform, put in place before the file's tests and taken
// away after them.

import { afterAll, beforeAll } from "vitest";
import { setGfxPlatform } from "../gfx/canvas_pool";
import { RecCanvas, recPlatform } from "./rec_ctx";
import * as V from "./view";

export interface RecScreen {
  main: RecCanvas;
  plat: ReturnType<typeof recPlatform>;
}

/** `before` runs once the canvas is bound and before it is sized (islands, fake sets). */
export function recScreen(opts: { dpr?: number; before?: () => void; after?: () => void } = {}): RecScreen {
  const main = new RecCanvas(1, 1);
  const plat = recPlatform();
  let oldPlat: ReturnType<typeof setGfxPlatform>;
  let oldVp: () => V.Viewport;
  beforeAll(() => {
    oldPlat = setGfxPlatform(plat);
    oldVp = V.setViewportSource(() => ({ w: 915, h: 412, dpr: opts.dpr ?? 1 }));
    V.bindCanvas(main, main.getContext());
    opts.before?.();
    V.resizeCanvas();
    opts.after?.();
  });
  afterAll(() => {
    setGfxPlatform(oldPlat);
    V.setViewportSource(oldVp);
  });
  return { main, plat };
}
