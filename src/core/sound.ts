// The simulation names its sounds; the audio module plays them. Tests and the
// Node runs have no sink, so sounds are simply dropped. This sits on the
// ground floor so the audio module, which both pages load, needs nothing of
// the run.

/** Settings the next sounds read; the simulation writes them without audio. */
export const SFX_ARGS = {
  /** Kill-streak tier of the next "streak" fanfare. */
  stkTier: 0,
};

/**
 * Music intensity 0..1 that the run sets at its events and eases in flight,
 * and the online client at zone entry and in combat; the audio turns it into
 * tempo and layers (it is `intensity` of Snd).
 */
export const MUSIC = { intensity: 0 };

export type SoundSink = (name: string) => void;

let sink: SoundSink | null = null;
/** While on, every sound is dropped: a fast-forwarded roll plays none of its purchases. */
let quiet = false;

export function setSoundSink(fn: SoundSink | null): void {
  sink = fn;
}

/** Silences or restores every sound; returns the previous setting. */
export function setQuiet(on: boolean): boolean {
  const prev = quiet;
  quiet = on;
  return prev;
}

/** Plays a named sound effect when an audio module is installed. */
export function snd(name: string): void {
  if (!sink || quiet) return;
  try {
    sink(name);
  } catch {
    /* sound never stops the game */
  }
}
