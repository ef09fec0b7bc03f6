// Target and fire flag. Both change here first so the HUD reacts at once; the
// stamps let the snapshots keep the local choice for a moment before the
// server's echo takes over again.

import type { EntId } from "./state";
import { S } from "./state";
import { now } from "./util";
import { Req, sendReq } from "./wire";

/** Selects a target (null clears it) and tells the server. */
export function setTarget(id: EntId | null): void {
  S.target = id;
  S.tgtT = now();
  sendReq(Req.tgt(id));
}

/** Sets the own fire flag and tells the server. */
export function setFire(on: boolean): void {
  S.fire = on;
  S.fireT = now();
  sendReq(Req.fire(on));
}
