// The two values the client changes ahead of the server: the target and the
// fire flag. Each change goes out at once and is stamped, so the snapshots
// leave it standing for a while (`LOCAL_WINS` in snaps.ts). The pilot's taps
// and keys set them, and so does the frame's retarget.

import { hook } from "../base/hooks";
import { type EntId, S } from "../base/state";
import { now } from "../base/util";
import { Req, sendReq } from "./wire";

/** Selects a target (null clears it), tells the server and redraws the target box. */
export function setTarget(id: EntId | null): void {
  S.target = id;
  S.tgtT = now();
  sendReq(Req.tgt(id));
  hook("hudTarget");
}

/** Sets the own fire flag, tells the server and redraws the fire button. */
export function setFire(on: boolean): void {
  S.fire = on;
  S.fireT = now();
  sendReq(Req.fire(on));
  hook("hudFire");
}
