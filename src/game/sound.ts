// The simulation names its sounds; the audio module plays them. Tests and the
// Node runs have no sink, so sounds are simply dropped.

/** Settings the next sounds read; the simulation writes them without audio. */
export const SFX_ARGS = {
  /** Kill-streak tier of the next "streak" fanfare. */
  stkTier: 0,
};

export type SoundSink = (name: string) => void;

let sink: SoundSink | null = null;

export function setSoundSink(fn: SoundSink | null): void {
  sink = fn;
}

/** Plays a named sound effect when an audio module is installed. */
export function snd(name: string): void {
  if (!sink) return;
  try {
    sink(name);
  } catch {
    /* sound never stops the game */
  }
}
