// The one way to kill an enemy. Plain form: mark it dead and count the kill;
// the list owner compacts it out on its next pass.
import { R } from "./state";
import type { Enemy } from "./types";

export function killE(e: Enemy): void {
  if (e.dead) return;
  e.dead = true;
  if (e.hp > 0) e.hp = 0;
  if (R) R.kills++;
}
