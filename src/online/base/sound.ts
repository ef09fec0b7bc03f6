// The audio voices as the online client uses them. The page's entry hands
// over the shared audio module; without it (tests, a page without audio)
// every call does nothing.

export interface OnlineSnd {
  ctx: { suspend(): unknown; resume(): unknown } | null;
  space: boolean;
  intensity: number;
  play(name: string): void;
  resume(): void;
  startMusic(): void;
  applyVol(): void;
}

let voices: OnlineSnd | null = null;

export function setSnd(s: OnlineSnd | null): void {
  voices = s;
}

/** The installed voices, or null. */
export function snd(): OnlineSnd | null {
  return voices;
}

/** Plays one named effect; sound never stops the client. */
export function play(name: string): void {
  try {
    voices?.play(name);
  } catch {
    /* dropped */
  }
}

/** Wakes the audio (every press on the world and before every tapped action). */
export function wake(): void {
  try {
    voices?.resume();
  } catch {
    /* dropped */
  }
}

/** Music in the space style at an intensity; starting again while it plays changes nothing. */
export function music(intensity: number): void {
  if (!voices) return;
  try {
    voices.space = true;
    voices.intensity = intensity;
    voices.startMusic();
  } catch {
    /* dropped */
  }
}
