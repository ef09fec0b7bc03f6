// Puts the pilot's side of the page in its slots: steering and the canvas
// input, the delegated controls, the HUD with its tick, the sheets, and the
// two message channels every other part reports through.

import { onlineHooks } from "./base/hooks";
import { installFlight } from "./guide/flight_school";
import { installTutorial, TUT_ACT } from "./guide/tutorial";
import { ACT, onErrCancel, onProf, runAct, setupDelegation } from "./pilot/actions";
import { banner, buildHud, cargoFull, showHud, showInvite, toast, zoomPos } from "./pilot/hud";
import { hudBar, hudFire, hudParty, hudStatic, hudTarget, hudTick } from "./pilot/hud_tick";
import { setupInput, steer } from "./pilot/input";
import { installLayout, LAYOUT_ACT } from "./pilot/layout";
import { CHAT_ACT, installChat } from "./screens/chat";
import { installMiniDead, MINIDEAD_ACT } from "./screens/dead";
import { installRecovery, RECOVERY_ACT } from "./screens/recovery";
import { installScreens, SCREENS_ACT } from "./screens/screens";
import { LOADOUT_ACT } from "./sheets/loadout";
import { MENU_ACT } from "./sheets/menu_sheets";
import { PILOT_ACT } from "./sheets/pilot_tab";
import { QUEST_ACT, qbText } from "./sheets/quest_sheets";
import { SHEET_ACT, UI } from "./sheets/sheets";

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
  // the sheets' entries come last: where one names an entry of the HUD's table, the sheet's wins
  Object.assign(ACT, SHEET_ACT, PILOT_ACT, LOADOUT_ACT, QUEST_ACT, MENU_ACT);
  Object.assign(ACT, SCREENS_ACT, RECOVERY_ACT, MINIDEAD_ACT, CHAT_ACT, LAYOUT_ACT, TUT_ACT);
  h.refresh = UI.refresh;
  h.openSheet = (name, tab) => UI.open(name, tab);
  h.closeSheet = UI.close;
  h.sheetRender = (anim) => UI.render(!!anim);
  h.shownSheet = () => UI.cur;
  h.qbText = qbText;
  installScreens(h);
  installRecovery(h);
  installMiniDead(h);
  installChat(h);
  installLayout(h);
  installFlight(h);
  installTutorial(h);
}
