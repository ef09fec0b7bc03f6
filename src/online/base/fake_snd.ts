// Silent voices for tests: they only note the names played.
import type { OnlineSnd } from "./sound";

export function fakeSnd(played: string[]): OnlineSnd {
  return {
    ctx: null,
    space: false,
    intensity: 0,
    play: (n) => void played.push(n),
    resume() {},
    startMusic() {},
    applyVol() {},
  };
}
