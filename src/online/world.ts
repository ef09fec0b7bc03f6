// Puts the world drawing in its slots: the canvas sizing and view radius, the
// frame, and the sky's two cache drops (a new zone, a new screen size).

import { cam, resize, sendView } from "./canvas";
import { bossLimit } from "./entities";
import { render } from "./frame";
import { onlineHooks } from "./hooks";
import { dropSky, palReset } from "./sky";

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
  // a mid-boss and a titan can share the screen
  bossLimit();
}
