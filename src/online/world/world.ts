// Puts the world drawing in its slots: the canvas sizing and view radius, the
// frame and its passes, the sky's two cache drops (a new zone, a new screen
// size), the effect makers the snapshots call, and the game events.

import { onlineHooks } from "../base/hooks";
import { cam, resize, sendView } from "./canvas";
import { bossLimit } from "./entities";
import { levelUp, onEv } from "./events";
import { drawBeams, drawBolts, drawMotes, drawRings, drawSmoke, salvo } from "./fire";
import { render } from "./frame";
import {
  debris,
  drawBooms,
  drawMoveMark,
  drawParts,
  drawPings,
  drawShHits,
  drawStick,
  drawTexts,
  sparks,
} from "./overlays";
import { dropSky, palReset } from "./sky";

/** The combat effect passes in the frame's order; each ages its own list by the frame's dt. */
export const FX_PASSES: readonly (readonly [string, (dt: number) => void])[] = [
  ["smoke", drawSmoke],
  ["beams", drawBeams],
  ["bolts", drawBolts],
  ["motes", drawMotes],
  ["rings", drawRings],
  ["shield hits", drawShHits],
  ["explosions", drawBooms],
  ["particles", drawParts],
  ["texts", drawTexts],
  ["pings", drawPings],
];

export function drawFx(dt: number): void {
  for (const [, pass] of FX_PASSES) pass(dt);
}

export function installWorld(): void {
  onlineHooks.resize = resize;
  onlineHooks.sendView = sendView;
  onlineHooks.render = render;
  onlineHooks.skyReset = () => {
    palReset();
    // the first frame in the new zone puts the camera on the ship at once
    cam.init = false;
  };
  onlineHooks.skyDrop = dropSky;
  onlineHooks.drawMoveMark = drawMoveMark;
  onlineHooks.drawFx = drawFx;
  onlineHooks.drawStick = drawStick;
  onlineHooks.salvo = salvo;
  onlineHooks.sparks = sparks;
  onlineHooks.debris = debris;
  onlineHooks.onEv = onEv;
  onlineHooks.levelUp = levelUp;
  // a mid-boss and a titan can share the screen
  bossLimit();
}
