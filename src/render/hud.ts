// The run HUD: hull, shield, experience, boss or station block, coins, pause
// and dash buttons, touch sticks; drawn last, clear of the camera cutout.

import type { Stick } from "../game/types";

/** Draws the HUD inside the area the camera cutout leaves free. */
export function drawHUDSafe(_dt: number): void {}

export function drawHUD(_dt: number): void {}

export function drawStick(
  _s: Stick,
  _label: { x: number; y: number; t: string },
  _hs: number,
  _showHint: boolean,
): void {}
