// The online page's own start: the content tables and their translation
// first (the client borrows weapon and monster names from them), then the
// lookup's online texts, then the rules and the client. The only module of
// the client that acts as it loads; a page opened with testhooks=1 hands the
// browser tests its state through `window.__vo`.

import { MODS } from "../content/mods";
import { testHooksOn } from "../core/test_hooks";
import "../content/data_lang";
import { I18N } from "../i18n/i18n";
import "./lang/register";
// the second-wave and Act II enemy sets register with the boot bake
import "../gfx/gfx_enemies2";
import "../gfx/gfx_act2";
import { FR, IN, S } from "./base/state";
import { installControls } from "./controls";
import { FT } from "./guide/flight_school";
import { Tut } from "./guide/tutorial";
import { L } from "./lang/texts";
import { setFire, setTarget } from "./net/aim";
import { startOnline } from "./net/boot";
import { Net } from "./net/net";
import { floatTxt } from "./net/snaps";
import { Req } from "./net/wire";
import { OR } from "./shared/rules";
import { px, py } from "./world/canvas";
import { motes, salvo } from "./world/fire";
import { render } from "./world/frame";
import { debris, sparks } from "./world/overlays";
import { drawFx, FX_PASSES, installWorld } from "./world/world";

if (typeof window !== "undefined" && typeof document !== "undefined") {
  if (testHooksOn()) publishHooks();
  installWorld();
  installControls();
  startOnline();
}

function publishHooks(): void {
  window.__vo = Object.assign(window.__vo ?? {}, {
    I18N,
    OR,
    MODS,
    S,
    Net,
    FR,
    render,
    Req,
    setTarget,
    setFire,
    IN,
    // the guides' states, so tests can follow the tutorial and the flight school
    Tut,
    FT,
    L,
    /** the screen point of a world point, so tests can tap what they see */
    proj: (x: number, y: number, z = 0) => [px(x, y), py(x, y, z)],
    // the effect benchmark fills the lists through their makers
    fx: { drawFx, FX_PASSES, salvo, motes, sparks, debris, floatTxt },
  });
}
