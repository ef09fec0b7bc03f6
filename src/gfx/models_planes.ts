// Lead planes, wingmen and pods. The lead-plane and pod builders make a new
// model on every call, because paint and gold variants call them again with
// swapped palette entries; wingmen are built once into the catalogue.

import { type FramePt, PLANE_FRAMES, podFrameOf } from "../content/airframes";
import { mountsOf } from "../content/planes";
import { MB, mod } from "./mb";
import { pr, uv } from "./model_parts";
import { C } from "./palette";

/** Engines sit where the flight's frame table puts them, so exhaust leaves the drawn nozzles. */
function addEngines(m: MB, eng: readonly FramePt[] = []): void {
  // The numbers are copied into a new array, so changing a model's engine points can't alter the
  // shared frame table. A plane without a frame falls back to the empty list and gets none.
  for (const p of eng) m.eng.push([p[0], p[1], p[2]]);
}

export function mSparrow(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.3, 0.03, C.steel2),
      pr(-1.0, 0.14),
      pr(-0.45, 0.27),
      pr(0.3, 0.3),
      pr(0.85, 0.2, C.orange),
      pr(1.3, 0.03),
    ],
    8,
    C.cream,
  );
  // cx moves the canopy to x 0.12 through 1.02. Its top is at 0.2 + 0.16 * 0.85 = 0.336, a little
  // above the hull's widest radius of 0.3.
  m.lathe([pr(0, 0), pr(0.14, 0.13), pr(0.5, 0.16), pr(0.82, 0.06), pr(0.9, 0)], 8, C.glass, {
    cx: 0.12,
    cz: 0.2,
    rz: 0.85,
  });
  // The orange stripe occupies z 0.05 to 0.07, directly on the wing's top face at 0.05, and its
  // outline stays within the wing's.
  m.sym(
    new MB()
      .ext(uv(0.5, 0.2, -0.1, 1.65, -0.5, 1.65, -0.32, 0.2), "xy", -0.05, 0.05, C.teal)
      .ext(uv(0.34, 0.5, 0.02, 1.25, -0.1, 1.25, -0.08, 0.5), "xy", 0.05, 0.07, C.orange, { k: true }),
  );
  m.sym(new MB().ext(uv(-0.95, 0.1, -1.3, 0.72, -1.5, 0.72, -1.38, 0.1), "xy", -0.03, 0.03, C.teal2));
  // In the xz plane the outline pairs are x and z, and the thickness is along y. The fin straddles
  // the centre line, so it needs no mirrored twin.
  m.ext(uv(-0.8, 0.22, -1.35, 0.78, -1.58, 0.78, -1.42, 0.22), "xz", -0.035, 0.035, C.orange);
  // The nacelles' y 0.62 and z -0.12 repeat the sparrow's engine points, which lie 0.05 behind the
  // rear at x -0.4. Moving a nacelle means changing the frame table and the test too.
  m.sym(
    new MB().lathe([pr(-0.4, 0.12, C.steel2), pr(0.35, 0.12, C.steel), pr(0.5, 0.08)], 8, C.steel, {
      cy: 0.62,
      cz: -0.12,
    }),
  );
  // The table already holds both sides, so the points are added to the finished model and not
  // mirrored by sym.
  addEngines(m, PLANE_FRAMES.sparrow?.eng);
  return m;
}

/** An underwing engine pod of the pelican at span y. */
function pelicanEngine(y: number): MB {
  // The open rear at x -0.35 is where the pelican's engine points lie. The gold band, radius
  // 0.155, stands out from a casing of 0.14.
  return new MB()
    .lathe([pr(-0.35, 0.09, C.steel2), pr(-0.22, 0.14), pr(0.38, 0.14), pr(0.5, 0.08)], 8, C.steel, {
      cy: y,
      cz: -0.18,
    })
    .lathe([pr(0.26, 0.155), pr(0.34, 0.155)], 8, C.gold, { cy: y, cz: -0.18, k: true });
}

export function mPelican(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.5, 0.06, C.steel2),
      pr(-1.15, 0.32),
      pr(-0.4, 0.5),
      pr(0.4, 0.54),
      pr(1.1, 0.42, C.gold),
      pr(1.5, 0.06),
    ],
    10,
    C.navy,
    { rz: 0.92 },
  );
  m.lathe([pr(0, 0), pr(0.12, 0.16), pr(0.42, 0.19), pr(0.68, 0.07), pr(0.76, 0)], 8, C.glass, {
    cx: 0.55,
    cz: 0.34,
    rz: 0.85,
  });
  // The navy tip and the gold stripe share z 0.05 to 0.07, so their spans have to stay apart: the
  // stripe ends at y 1.35 and the tip starts at 1.8.
  m.sym(
    new MB()
      .ext(uv(0.45, 0.4, 0.32, 2.2, -0.28, 2.2, -0.36, 0.4), "xy", -0.05, 0.05, C.sand)
      .ext(uv(0.34, 1.8, 0.32, 2.2, -0.28, 2.2, -0.3, 1.8), "xy", 0.05, 0.07, C.navy)
      .ext(uv(0.36, 0.62, 0.35, 1.35, -0.25, 1.35, -0.27, 0.62), "xy", 0.05, 0.07, C.gold, { k: true }),
  );
  m.sym(new MB().ext(uv(-1.05, 0.15, -1.25, 0.95, -1.52, 0.95, -1.46, 0.15), "xy", -0.03, 0.03, C.sand));
  // This upright fin is 0.08 thick around y 0.55, and the mirror makes the twin tail. It stands on
  // the tailplane, which spans y 0.15 to 0.95.
  m.sym(new MB().ext(uv(-1.0, 0.05, -1.32, 0.72, -1.56, 0.72, -1.5, 0.05), "xz", 0.51, 0.59, C.gold));
  m.sym(pelicanEngine(0.95));
  m.sym(pelicanEngine(1.65));
  addEngines(m, PLANE_FRAMES.pelican?.eng);
  return m;
}

export function mFalcon(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.35, 0.1, C.steel2),
      pr(-1.0, 0.22),
      pr(-0.3, 0.3),
      pr(0.5, 0.28),
      pr(1.05, 0.16, C.white),
      pr(1.45, 0.02),
    ],
    8,
    C.red,
    { rz: 0.9 },
  );
  m.lathe([pr(0, 0), pr(0.12, 0.12), pr(0.42, 0.145), pr(0.68, 0.05), pr(0.76, 0)], 8, C.glass, {
    cx: 0.3,
    cz: 0.18,
    rz: 0.85,
  });
  m.sym(
    new MB()
      .ext(uv(0.55, 0.2, -0.45, 1.55, -0.75, 1.55, -0.5, 0.2), "xy", -0.04, 0.04, C.cream)
      .ext(uv(0.3, 0.45, -0.38, 1.32, -0.52, 1.32, 0.08, 0.45), "xy", 0.04, 0.06, C.red, { k: true })
      .ext(uv(1.0, 0.12, 0.55, 0.36, 0.3, 0.3, 0.35, 0.12), "xy", -0.02, 0.03, C.white),
  );
  m.sym(new MB().ext(uv(-0.7, 0.12, -1.12, 0.72, -1.34, 0.72, -1.3, 0.12), "xz", 0.27, 0.33, C.red));
  // The nozzle's mouth at x -1.45 is the falcon's single engine point. Its front narrows to a
  // point at x -0.8, buried in the hull.
  m.lathe([pr(-1.45, 0.16, C.steel2), pr(-1.25, 0.15, C.steel), pr(-0.8, 0)], 8, C.steel);
  addEngines(m, PLANE_FRAMES.falcon?.eng);
  return m;
}

export function mNeedle(): MB {
  const m = new MB();
  m.lathe([pr(-0.5, 0.02, C.steel2), pr(-0.3, 0.09), pr(0.2, 0.11), pr(0.5, 0.02)], 7, C.gold);
  m.lathe([pr(0, 0), pr(0.07, 0.06), pr(0.2, 0.07), pr(0.3, 0)], 6, C.glass, { cz: 0.09 });
  m.sym(new MB().ext(uv(0.2, 0.08, -0.25, 0.6, -0.38, 0.6, -0.28, 0.08), "xy", -0.02, 0.02, C.navy2));
  m.sym(new MB().ext(uv(-0.35, 0.06, -0.5, 0.28, -0.56, 0.28, -0.5, 0.06), "xy", -0.015, 0.015, C.gold));
  // Wingmen write their engine point here instead of taking it from the plane table. This one is
  // 0.02 behind the tail at x -0.5.
  m.eng.push([-0.52, 0, 0]);
  return m;
}

/** The small-wingman airframe the other wingmen share: body, canopy, wings, tail. */
function smallFrame(body: string, wing: string, x0: number, x1: number, span: number, sides = 7): MB {
  const m = new MB();
  // The profile follows both ends: with x0 -0.45 and x1 0.48 its points are -0.45, -0.3, 0.2 and
  // 0.48. The length has to stay above 0.43, or the two middle points would swap order.
  m.lathe([pr(x0, 0.02), pr(x0 + 0.15, 0.09), pr(x1 - 0.28, 0.11), pr(x1, 0.02)], sides, body);
  m.lathe([pr(0, 0), pr(0.07, 0.06), pr(0.2, 0.07), pr(0.3, 0)], 6, C.glass, { cx: x1 - 0.4, cz: 0.08 });
  // The wing root is fixed in x and doesn't follow x0 or x1; span moves the tip alone. Engine
  // points are left to the caller.
  m.sym(new MB().ext(uv(0.15, 0.08, -0.08, span, -0.22, span, -0.25, 0.08), "xy", -0.02, 0.02, wing));
  m.sym(
    new MB().ext(
      uv(x0 + 0.12, 0.05, x0 + 0.02, 0.22, x0 - 0.04, 0.22, x0 + 0.02, 0.05),
      "xy",
      -0.015,
      0.015,
      body,
    ),
  );
  return m;
}

export function mScatter(): MB {
  const m = smallFrame(C.orange, C.cream, -0.45, 0.48, 0.62);
  // The twin tubes end at x 0.55, ahead of the nose at 0.48, so their muzzles show.
  m.sym(new MB().lathe([pr(0, 0.035), pr(0.55, 0.035)], 6, C.steel2, { cy: 0.2, cz: -0.04 }));
  m.eng.push([-0.47, 0, 0]);
  return m;
}

export function mLongbow(): MB {
  const m = new MB();
  m.lathe([pr(-0.55, 0.02), pr(-0.38, 0.08), pr(0.25, 0.09), pr(0.6, 0.02)], 7, C.teal);
  m.lathe([pr(0, 0), pr(0.07, 0.055), pr(0.2, 0.065), pr(0.3, 0)], 6, C.glass, { cx: 0.05, cz: 0.07 });
  // Forward-swept: the tips sit ahead of the roots.
  m.sym(new MB().ext(uv(-0.18, 0.07, 0.06, 0.6, -0.08, 0.6, -0.34, 0.07), "xy", -0.02, 0.02, C.white));
  m.sym(new MB().ext(uv(-0.42, 0.05, -0.52, 0.22, -0.58, 0.22, -0.54, 0.05), "xy", -0.015, 0.015, C.teal));
  // The barrel starts at x 0.3, inside the body, and runs to 0.95, well past the nose at 0.6.
  m.lathe([pr(0.3, 0.03, C.steel), pr(0.9, 0.03), pr(0.95, 0.02)], 6, C.steel);
  m.eng.push([-0.57, 0, 0]);
  return m;
}

export function mMortar(): MB {
  const m = smallFrame("#8aa05a", "#c9d08a", -0.45, 0.45, 0.55);
  // The tube is made level so that pitch can tilt it about its own origin, by 0.8 or roughly 46
  // degrees, before dz lifts it onto the back.
  const tube = new MB().lathe([pr(-0.1, 0.065, C.steel2), pr(0.3, 0.065), pr(0.34, 0.05)], 7, C.steel2);
  m.add(tube, { pitch: 0.8, dz: 0.2 });
  m.eng.push([-0.47, 0, 0]);
  return m;
}

export function mStormfly(): MB {
  const m = new MB();
  m.lathe([pr(-0.5, 0.04, C.violet), pr(-0.3, 0.09), pr(0.15, 0.1), pr(0.45, 0.02)], 6, "#9fd6ff");
  m.lathe([pr(0, 0), pr(0.06, 0.055), pr(0.16, 0.06), pr(0.24, 0)], 6, "#fff7a0", {
    cx: 0.12,
    cz: 0.07,
    g: true,
  });
  m.sym(
    new MB()
      .ext(uv(0.12, 0.06, 0.02, 0.62, -0.06, 0.62, -0.02, 0.06), "xy", -0.012, 0.012, "#d8f0ff")
      .ext(uv(-0.12, 0.06, -0.22, 0.5, -0.3, 0.5, -0.24, 0.06), "xy", -0.012, 0.012, "#d8f0ff"),
  );
  // The glowing tail runs back from x -0.42 to a point at -0.66, and the engine point at -0.56
  // falls within it.
  m.lathe([pr(-0.42, 0.05), pr(-0.66, 0)], 5, C.violet, { g: true });
  m.eng.push([-0.56, 0, 0]);
  return m;
}

export function mMender(): MB {
  const m = new MB();
  m.lathe([pr(-0.3, 0.1, C.steel), pr(-0.2, 0.2), pr(0.05, 0.22), pr(0.22, 0.16), pr(0.3, 0)], 8, C.white);
  m.lathe([pr(0.16, 0.12), pr(0.26, 0.09), pr(0.33, 0)], 8, C.glass, { g: true });
  m.box(0, 0, 0.22, 0.26, 0.07, 0.05, "#2fbf6f").box(0, 0, 0.22, 0.07, 0.26, 0.05, "#2fbf6f");
  // The tests want these thin bars to lay their ink under the glow, while the broader glass nose
  // keeps its outline over it.
  m.box(0, 0, 0.27, 0.18, 0.035, 0.02, "#7dffb0", { g: true, k: true });
  m.box(0, 0, 0.27, 0.035, 0.18, 0.02, "#7dffb0", { g: true, k: true });
  m.eng.push([-0.3, 0, 0]);
  return m;
}

export function mSidewinder(): MB {
  const m = smallFrame("#ff9a3c", C.cream, -0.5, 0.45, 0.45);
  // The missiles hang at y 0.3, inside the 0.45 span. Their top is at -0.06 + 0.035 = -0.025, just
  // under the wing's lower face at -0.02.
  m.sym(
    new MB().lathe([pr(-0.22, 0.03, C.steel2), pr(-0.15, 0.035), pr(0.18, 0.035), pr(0.28, 0)], 6, C.red, {
      cy: 0.3,
      cz: -0.06,
    }),
  );
  m.eng.push([-0.52, 0, 0]);
  return m;
}

/** A pod of capacity 1, 2 or 4 (any other capacity builds the 4-pod), with a turret base on each mount. */
export function mPod(cap: number): MB {
  // Length, width and engine points come from the frame table, and the hull below is sized from L
  // and W, so the drawn pod matches the one that flies.
  const frame = podFrameOf(cap);
  const { L, W } = frame;
  const body = cap === 1 ? C.teal : cap === 2 ? C.teal2 : C.navy;
  return mod((m) => {
    // For capacity 1, with L 1.5 and W 1, the hull points fall at x -0.75, -0.57, 0.55 and 0.75
    // with a middle radius of 0.36, halved in height by rz.
    m.lathe(
      [pr(-L / 2, 0.05, C.steel2), pr(-L / 2 + 0.18, 0.36 * W), pr(L / 2 - 0.2, 0.36 * W), pr(L / 2, 0.08)],
      8,
      body,
      {
        cz: 0.05,
        rz: 0.5,
      },
    );
    m.box(0, 0, 0.26, 0.72 * L, 0.62 * W, 0.08, C.sand);
    // The stripe spans z 0.295 to 0.325. It starts just under the deck's top at 0.3 and rises
    // above it.
    m.box(0, 0, 0.31, 0.74 * L, 0.12 * W, 0.03, C.orange, { k: true });
    m.sym(
      new MB().ext(
        uv(0.15 * L, 0.3 * W, -0.12 * L, 0.72 * W, -0.3 * L, 0.72 * W, -0.22 * L, 0.3 * W),
        "xy",
        -0.03,
        0.03,
        cap === 4 ? C.gold : C.cream,
      ),
    );
    m.lathe([pr(-L / 2 - 0.02, 0.17), pr(-L / 2 + 0.2, 0.17)], 8, C.steel2, { cz: 0.05 });
    addEngines(m, frame.eng);
    for (const [mx, my] of mountsOf(cap)) {
      // Two points share z 0.31, which makes a flat step from radius 0.21 in to 0.17 before the
      // low cone. The base starts at 0.26, inside the deck, and the tests look for its tip at 0.32
      // over each mount.
      m.lathe(
        [pr(0.26, 0.21, C.steel2), pr(0.31, 0.21), pr(0.31, 0.17, C.navy2), pr(0.32, 0)],
        10,
        C.steel2,
        {
          axis: "z",
          cx: mx,
          cy: my,
        },
      );
    }
    // The size is stored on the model as well, and the tests compare it, together with the engine
    // points, with the pod's frame.
    m.L = L;
    m.W = W;
  });
}
