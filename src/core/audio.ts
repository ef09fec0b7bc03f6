// The one door to the platform's audio graph. Everything else builds on the
// context this returns, so tests swap in a fake one and Node runs get none.

export type AudioFactory = () => AudioContext | null;

type AudioGlobals = {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
  navigator?: { userActivation?: { hasBeenActive: boolean } };
};

function platformContext(): AudioContext | null {
  const g = globalThis as AudioGlobals;
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) return null;
  // A run that starts by itself (the first flight, a resumed run) asks for
  // audio too; the context waits for the player's first gesture so it never
  // starts muted. Platforms without the activation flag are let through.
  const act = g.navigator?.userActivation;
  if (act && !act.hasBeenActive) return null;
  return new Ctor();
}

let factory: AudioFactory = platformContext;

/** Replaces where audio contexts come from; null restores the platform's. */
export function setAudioFactory(f: AudioFactory | null): void {
  factory = f ?? platformContext;
}

/**
 * A new audio context, or null when the platform has none or refuses one
 * (a web view with audio disabled throws here).
 */
export function createAudioContext(): AudioContext | null {
  try {
    return factory();
  } catch {
    return null;
  }
}
