// Screen overlays over the world: the low-hull alarm. The frame decides when
// it shows and keeps its warning beat; this only paints it.

import { ctx, FONT_D, HS, SH, SW } from "./canvas";
import { inkText } from "./scenery";
import { FR } from "./state";
import { L } from "./texts";

/** Below this hull fraction the alarm runs. */
const CRIT_F = 0.3;

// The gradient only depends on the screen, so it is made again only when the
// size or the context changes; its strength goes through the alpha.
let dGrad: CanvasGradient | null = null;
let dKey = "";
let dCtx: unknown = null;

function dangerGrad(): CanvasGradient {
  const key = `${SW}x${SH}`;
  if (!dGrad || dCtx !== ctx || dKey !== key) {
    const g = ctx.createRadialGradient(
      SW / 2,
      SH / 2,
      0.3 * Math.min(SW, SH),
      SW / 2,
      SH / 2,
      0.7 * Math.max(SW, SH),
    );
    g.addColorStop(0, "rgba(255,30,50,0)");
    g.addColorStop(1, "rgba(255,30,50,1)");
    dGrad = g;
    dKey = key;
    dCtx = ctx;
  }
  return dGrad;
}

/** The red edge and the warning label for a hull fraction f below 0.3; faster and stronger as f drops. */
export function drawDanger(f: number): void {
  const k = (CRIT_F - f) / CRIT_F;
  const pulse = 0.5 + 0.5 * Math.sin(FR.Tm * (6 + 8 * k));
  ctx.globalAlpha = Math.min(1, Math.max(0, (0.25 + 0.4 * k) * (0.6 + 0.4 * pulse)));
  ctx.fillStyle = dangerGrad();
  ctx.fillRect(0, 0, SW, SH);
  ctx.globalAlpha = 1;
  inkText(L("hud.crit"), SW / 2, 0.24 * SH, (16 + 4 * pulse) * HS, "#ff4d5a", "center", FONT_D, 0.25);
}
