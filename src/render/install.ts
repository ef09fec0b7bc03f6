// Hooks the renderer into the page: the game canvas with the GPU drawing
// context when that path is on, else its opaque 2D context; the sizing
// listeners; and the render service the boot and the frame loop call.

import { paintSel } from "../content/paints";
import { svc } from "../core/services";
import { testHooksOn } from "../core/test_hooks";
import { BOSS_GFX } from "../game/boss";
import { G } from "../game/state";
import { stationHooks } from "../game/station";
import { BossGfx } from "../gfx/gfx_boss";
import { bakePaint } from "../gfx/paint_bake";
import { secPal } from "../gfx/sectors";
import { SPR } from "../gfx/sprites";
import { FRAME_ERR, renderFrame } from "./frame";
import { GLR } from "./gl/state";
import { gfxLoad } from "./ladder";
import { installPaints } from "./paint";
import "./sky";
import { bindCanvas, type CanvasLike, type Ctx2D, RD, resizeCanvas } from "./view";

/** Binds the canvas with markup id "game" and registers the renderer with the core. */
export function installRenderer(doc: Document = document): boolean {
  svc.render = { renderFrame, resizeCanvas, gfxLoad };
  // a new sector's banner names the sky its palette paints
  stationHooks.sectorName = (s) => secPal(s).name;
  // the simulation may not read the sprite code: a boss's spawn asks for its set through this slot
  BOSS_GFX.ensure = (key) => BossGfx.ensure(key);
  installPaints({ sel: paintSel, bake: bakePaint });
  const el = doc.getElementById("game") as HTMLCanvasElement | null;
  if (!el) return false;
  if (GLR.on && GLR.ctx) {
    // the GPU drawing context offers the 2D operations the renderer calls
    bindCanvas(el as unknown as CanvasLike, GLR.ctx as unknown as Ctx2D, true);
  } else {
    const c = el.getContext("2d", { alpha: false }) as Ctx2D | null;
    if (!c) return false;
    bindCanvas(el as unknown as CanvasLike, c);
  }
  const win = doc.defaultView;
  if (win) {
    win.addEventListener("resize", () => resizeCanvas());
    // back from the background the canvas gets a fresh backing store
    doc.addEventListener("visibilitychange", () => {
      if (doc.visibilityState === "visible") resizeCanvas();
    });
    if (testHooksOn())
      win.__vt = Object.assign(win.__vt ?? { G }, { RD, FRAME_ERR, renderFrame, BossGfx, SPR });
  }
  return true;
}
