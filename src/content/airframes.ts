// The few facts of the convoy's bodies that the flight itself needs: how long
// a pod is (car spacing) and where engines sit (exhaust). The model recipes
// build on the same rows, so the drawn body and the flown one always agree.

/** A point in a car's own frame: forward, side, height. */
export type FramePt = readonly [number, number, number];

export interface PodFrame {
  /** Body length and width, world units. */
  L: number;
  W: number;
  eng: readonly FramePt[];
}

function podFrame(L: number, W: number): PodFrame {
  return { L, W, eng: [[-L / 2 - 0.02, 0, 0.05]] };
}

/** Pod bodies by capacity. */
export const POD_FRAMES: Readonly<Record<number, PodFrame>> = {
  1: podFrame(1.5, 1.0),
  2: podFrame(2.2, 1.15),
  4: podFrame(3.0, 1.55),
};

/** The pod body of a capacity; any capacity without its own body flies the 4-pod. */
export function podFrameOf(cap: number): PodFrame {
  return POD_FRAMES[cap] ?? POD_FRAMES[4]!;
}

export interface PlaneFrame {
  eng: readonly FramePt[];
}

/**
 * Lead planes by plane id; each has a model recipe of the same id. Later
 * content adds its planes here and its recipes beside the others.
 */
export const PLANE_FRAMES: Record<string, PlaneFrame> = {
  sparrow: {
    eng: [
      [-0.45, 0.62, -0.12],
      [-0.45, -0.62, -0.12],
    ],
  },
  pelican: {
    eng: [
      [-0.35, 0.95, -0.18],
      [-0.35, -0.95, -0.18],
      [-0.35, 1.65, -0.18],
      [-0.35, -1.65, -0.18],
    ],
  },
  falcon: { eng: [[-1.45, 0, 0]] },
  phoenix: { eng: [[-1.45, 0, 0]] },
  albatross: {
    eng: [
      [-0.45, 0.9, -0.16],
      [-0.45, -0.9, -0.16],
      [-0.45, 1.65, -0.16],
      [-0.45, -1.65, -0.16],
    ],
  },
  wasp: { eng: [[-1.32, 0, 0]] },
  stormbird: { eng: [[-1.48, 0, 0]] },
  nighthawk: { eng: [[-1.42, 0, 0]] },
  frostwing: { eng: [[-1.5, 0, 0]] },
  comet: {
    eng: [
      [-1.56, 0, 0],
      [-1.32, 0.95, -0.14],
      [-1.32, -0.95, -0.14],
    ],
  },
  eclipse: {
    eng: [
      [-1.02, 0.42, 0.02],
      [-1.02, -0.42, 0.02],
    ],
  },
};
