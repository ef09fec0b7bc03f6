// Screen-space passes over the world: zone atmosphere, speed streaks, storm
// lightning and the overlays (vignette, boss intro, damage, white flash).

import type { PaletteMix } from "./view";

export function drawAtmos(_P: PaletteMix): void {}
export function drawStreaks(): void {}
export function drawLightning(_P: PaletteMix): void {}
/** vigDone: the vignette and flare already went into the background buffer this frame. */
export function drawOverlays(_dt: number, _P: PaletteMix, _vigDone: boolean): void {}
