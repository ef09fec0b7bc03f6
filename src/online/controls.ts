// Puts the pilot's side of the page in its slots: steering and the canvas
// input, the delegated controls, the HUD with its tick, and the two message
// channels every other part reports through.

import { ACT, onErrCancel, onProf, runAct, setupDelegation } from "./actions";
import { onlineHooks } from "./hooks";
import { banner, buildHud, cargoFull, showHud, showInvite, toast, zoomPos } from "./hud";
import { hudBar, hudFire, hudParty, hudStatic, hudTarget, hudTick } from "./hud_tick";
import { setupInput, steer } from "./input";

export function installControls(): void {
  const h = onlineHooks;
  h.setupInput = () => {
    setupInput();
  };
  h.setupDelegation = () => {
    setupDelegation();
  };
  h.steer = steer;
  h.buildHud = () => buildHud();
  h.showHud = showHud;
  h.hudTick = hudTick;
  h.hudBar = hudBar;
  h.hudParty = hudParty;
  h.hudTarget = hudTarget;
  h.hudFire = hudFire;
  h.hudStatic = hudStatic;
  h.showInvite = showInvite;
  h.placeZoom = zoomPos;
  h.toast = toast;
  h.banner = banner;
  h.cargoFull = cargoFull;
  h.profSeen = onProf;
  h.errSeen = onErrCancel;
  h.act = (name) => {
    if (Object.hasOwn(ACT, name)) runAct(name);
  };
  // until the sheets come, a profile refresh still brings the HUD's static parts up to date
  h.refresh ??= () => hudStatic();
}
