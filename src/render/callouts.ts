// The HUD's call-outs: kill streak, combo calls, the combo cut-in band and
// the centre banner.

export function drawStreak(_hs: number): void {}
export function drawComboCalls(_hs: number): void {}
export function drawComboCut(_hs: number): void {}
export function drawBanner(_hs: number): void {}
