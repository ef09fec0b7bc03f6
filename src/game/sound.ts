// The simulation names its sounds; the audio module plays them. Tests and the
// Node runs have no sink, so sounds are simply dropped.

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
