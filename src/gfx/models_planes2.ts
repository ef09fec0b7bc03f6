// The further lead planes and the hulls of the Act II plane pack. Like the
// base planes, each recipe builds a new model per call and reads every colour
// from C while it runs, so the paint and gold variants recolour whatever
// entries they swap in; a literal colour here would ignore every paint.

import { type FramePt, PLANE_FRAMES } from "../content/airframes";
import { MB } from "./mb";
import { pr, uv } from "./model_parts";
import { C } from "./palette";

/**
 * Copies each point into a new array, so changing a model's engines cannot alter the frame table.
 * Returns the same model, which lets recipes end with it.
 */
function enginesAt(m: MB, eng: readonly FramePt[]): MB {
  for (const p of eng) m.eng.push([p[0], p[1], p[2]]);
  return m;
}

/** The exhausts of a plane of the frame table, where the flight draws its flames. */
function engines(m: MB, id: string): MB {
  // An id the table does not hold adds no points and raises no error, so a misspelt id shows up
  // only as missing flames.
  return enginesAt(m, PLANE_FRAMES[id]?.eng ?? []);
}

/** The bubble canopy most hulls share; `len` stretches it along x. */
function canopy(m: MB, colour: string, cx: number, cz: number, len = 1, r = 1): void {
  // The profile starts at 0, so cx is the rear tip, not the middle, and the front tip lies at cx +
  // 0.8 * len. With cx 0.45 and len 0.85 the canopy runs from 0.45 to 1.13. r scales the width,
  // which peaks at 0.13 * r. The lower half sinks into the hull when cz is below the hull's top.
  m.lathe(
    [
      pr(0, 0),
      pr(0.12 * len, 0.11 * r),
      pr(0.45 * len, 0.13 * r),
      pr(0.72 * len, 0.05 * r),
      pr(0.8 * len, 0),
    ],
    8,
    colour,
    { cx, cz, rz: 0.85 },
  );
}

/** A tail nozzle on the centre line whose rear rim at x0 is the exhaust. */
function nozzle(m: MB, x0: number, r: number): void {
  // Runs 0.6 forward from x0 so that its front end is buried in the body. For r = 0.13 the radii
  // are 0.13, 0.15 and 0.10. Callers pass the x of their centre line engine point; moving one
  // without the other parts the flame from the rim.
  m.lathe([pr(x0, r, C.steel2), pr(x0 + 0.4, r + 0.02, C.steel), pr(x0 + 0.6, r - 0.03)], 8, C.steel);
}

/** A prism fin in plane xz, from thickness y0 to y1. */
function fin(m: MB, outline: [number, number][], y0: number, y1: number, colour: string): void {
  // Equal values of opposite sign centre the fin. A panel on one face starts at the fin's own y1,
  // as the comet and seraph panels do.
  m.ext(outline, "xz", y0, y1, colour);
}

// ---- the seven further planes ----------------------------------------------------

/** Heavy carrier: long straight wings, twin booms, four engines. */
export function mAlbatross(): MB {
  // The order used by most recipes here: body on the centre line, then one half of the wings in
  // its own model, mirrored in by sym, then tail parts, and engine points last on the finished
  // model.
  const m = new MB();
  m.lathe(
    [
      pr(-1.6, 0.08, C.steel2),
      pr(-1.2, 0.34, C.sand),
      pr(-0.2, 0.5),
      pr(0.8, 0.5),
      pr(1.3, 0.3, C.navy),
      pr(1.62, 0.06),
    ],
    10,
    C.sand,
    { rz: 0.9 },
  );
  // A longer canopy than the shared one. Its tip at 0.7 + 0.95 = 1.65 passes the body's nose at
  // 1.62 and so sets the hull's front extent.
  m.lathe([pr(0, 0), pr(0.16, 0.16), pr(0.5, 0.19), pr(0.85, 0.07), pr(0.95, 0)], 8, C.glass, {
    cx: 0.7,
    cz: 0.34,
    rz: 0.85,
  });
  // The two pods on the +y side become four when the wing is mirrored. Their rear rims at x -0.45,
  // z -0.16 must agree with the engine points of the frame table.
  const eng = new MB();
  for (const y of [0.9, 1.65]) {
    eng.lathe([pr(-0.45, 0.16, C.steel2), pr(0.45, 0.16, C.steel), pr(0.6, 0.1)], 8, C.steel, {
      cy: y,
      cz: -0.16,
    });
    eng.lathe([pr(0.42, 0.23), pr(0.46, 0.23)], 8, C.navy, { cy: y, cz: -0.16, k: true });
  }
  // Everything here lies on the +y side. The wing plate is 0.06 thick each way and the markings
  // start at exactly 0.06, so they rest on its top; a thicker wing would swallow them. The last
  // lathe is the boom at y 0.9, which reaches back to the tailplane.
  const wing = new MB()
    .ext(uv(0.38, 0.3, 0.26, 2.6, -0.22, 2.6, -0.38, 0.3), "xy", -0.06, 0.06, C.cream)
    .ext(uv(0.22, 2.15, 0.2, 2.55, -0.14, 2.55, -0.16, 2.15), "xy", 0.06, 0.08, C.navy, { k: true })
    .ext(uv(0.2, 0.9, 0.18, 1.25, -0.1, 1.25, -0.12, 0.9), "xy", 0.06, 0.08, C.orange, { k: true })
    .add(eng)
    .lathe([pr(-1.85, 0.05, C.steel2), pr(-1.3, 0.1, C.sand), pr(-0.4, 0.1), pr(-0.2, 0.06)], 6, C.sand, {
      cy: 0.9,
      cz: -0.04,
    });
  m.sym(wing);
  // The tailplane is one piece from boom to boom, so it goes straight into the model. Passing it
  // to sym would lay a second copy over the first.
  m.ext(uv(-1.52, 0.98, -1.82, 0.98, -1.82, -0.98, -1.52, -0.98), "xy", -0.03, 0.03, C.navy);
  const tailFin = new MB().ext(
    uv(-1.3, 0.08, -1.65, 0.62, -1.86, 0.62, -1.82, 0.08),
    "xz",
    -0.03,
    0.03,
    C.navy,
  );
  // The fin is built around y 0 and shifted onto each boom, so its faces end up at 0.87 and 0.93
  // on both sides.
  m.add(tailFin, { dy: 0.9 }).add(tailFin, { dy: -0.9 });
  return engines(m, "albatross");
}

/** Stubby striped drone carrier. */
export function mWasp(): MB {
  const m = new MB();
  // The body colour alternates between navy2 and gold at successive profile points; moving a point
  // moves the stripe's edge with it.
  m.lathe(
    [
      pr(-1.25, 0.1, C.navy2),
      pr(-0.85, 0.32, C.gold),
      pr(-0.42, 0.38, C.navy2),
      pr(0.02, 0.38, C.gold),
      pr(0.42, 0.35, C.navy2),
      pr(0.82, 0.27, C.gold),
      pr(1.25, 0.04),
    ],
    10,
    C.navy2,
    { rz: 0.85 },
  );
  canopy(m, C.glass, 0.45, 0.27, 0.85);
  // The steel2 rear ends of these side pods are not exhausts: the wasp's one engine point is on
  // the centre line, at the nozzle.
  const bay = new MB()
    .lathe([pr(-0.45, 0.1, C.steel2), pr(-0.3, 0.18, C.lime), pr(0.3, 0.18), pr(0.48, 0.07)], 8, C.lime, {
      cy: 0.78,
      cz: -0.12,
    })
    .lathe([pr(0.16, 0.2), pr(0.22, 0.2)], 8, C.navy2, { cy: 0.78, cz: -0.12, k: true });
  m.sym(
    new MB()
      .ext(uv(0.4, 0.3, -0.22, 1.35, -0.52, 1.35, -0.42, 0.3), "xy", -0.04, 0.04, C.navy2)
      .ext(uv(0.22, 0.48, -0.2, 1.2, -0.32, 1.2, 0.06, 0.48), "xy", 0.04, 0.06, C.gold, { k: true })
      .add(bay),
  );
  // These flat tailplanes reach x -1.36, a little behind the nozzle at -1.32, and so set the tail
  // extent.
  m.sym(new MB().ext(uv(-0.92, 0.12, -1.2, 0.58, -1.36, 0.58, -1.3, 0.12), "xy", -0.03, 0.03, C.gold));
  fin(m, uv(-0.8, 0.2, -1.16, 0.66, -1.34, 0.66, -1.28, 0.1), -0.03, 0.03, C.navy2);
  nozzle(m, -1.32, 0.13);
  return engines(m, "wasp");
}

/** Slim interceptor with forward-swept wings and canards. */
export function mStormbird(): MB {
  const m = new MB();
  // The body stops at -1.36, inside the nozzle that runs from -1.48 to -0.88, so no gap shows
  // between them.
  m.lathe(
    [pr(-1.36, 0.1), pr(-1.0, 0.2), pr(-0.3, 0.23), pr(0.5, 0.23), pr(1.0, 0.15, C.gold), pr(1.48, 0.02)],
    8,
    C.teal2,
  );
  canopy(m, C.ice, 0.35, 0.17);
  // The leading edge runs from x -0.2 at the root to 0.55 at the tip, which is what sweeps the
  // wing forward. The last outline is the small foreplane, ahead of the wing.
  m.sym(
    new MB()
      .ext(uv(-0.2, 0.12, 0.55, 1.52, 0.3, 1.62, -0.62, 0.12), "xy", -0.04, 0.04, C.ice)
      .ext(uv(-0.1, 0.4, 0.38, 1.3, 0.27, 1.3, -0.22, 0.4), "xy", 0.04, 0.06, C.gold, { k: true })
      .ext(uv(0.98, 0.12, 0.7, 0.52, 0.56, 0.52, 0.6, 0.12), "xy", -0.025, 0.025, C.teal),
  );
  // Drawn in the xz plane but set off the centre line at y 0.19 to 0.25, so mirroring yields twin
  // fins.
  m.sym(new MB().ext(uv(-0.78, 0.12, -1.18, 0.6, -1.42, 0.6, -1.36, 0.1), "xz", 0.19, 0.25, C.teal2));
  nozzle(m, -1.48, 0.13);
  return engines(m, "stormbird");
}

/** Night fighter: a wide dark delta. */
export function mNighthawk(): MB {
  const m = new MB();
  m.lathe(
    [pr(-1.3, 0.12), pr(-0.9, 0.22), pr(-0.2, 0.24), pr(0.6, 0.22), pr(1.1, 0.14, C.magenta), pr(1.52, 0.02)],
    8,
    C.violet2,
    { rz: 0.8 },
  );
  canopy(m, C.magenta, 0.3, 0.13, 1, 0.95);
  // The wide triangle falls back from x 0.9 at the root to -1.05 at y 1.72. Both markings start at
  // the wing's top, z 0.04, and stay inside its outline.
  m.sym(
    new MB()
      .ext(uv(0.9, 0.1, -1.05, 1.72, -1.27, 1.56, -1.05, 0.1), "xy", -0.04, 0.04, C.navy2)
      .ext(uv(0.5, 0.35, -0.74, 1.4, -0.88, 1.4, 0.3, 0.35), "xy", 0.04, 0.06, C.violet, { k: true })
      .ext(uv(-0.84, 1.5, -1.0, 1.64, -1.17, 1.52, -1.02, 1.4), "xy", 0.04, 0.06, C.magenta, { k: true }),
  );
  m.sym(new MB().ext(uv(-0.66, 0.04, -1.06, 0.56, -1.3, 0.56, -1.24, 0.04), "xz", 0.33, 0.39, C.violet2));
  // The rim at -1.42 lies behind the wing and the fins, so it sets the tail extent as well as the
  // exhaust.
  nozzle(m, -1.42, 0.14);
  return engines(m, "nighthawk");
}

/** Ice fighter with a crystal on each wing tip. */
export function mFrostwing(): MB {
  const m = new MB();
  m.lathe(
    [pr(-1.36, 0.1), pr(-1.0, 0.2), pr(-0.3, 0.24), pr(0.5, 0.23), pr(1.05, 0.15, C.teal), pr(1.5, 0.02)],
    8,
    C.white,
  );
  canopy(m, C.ice, 0.35, 0.17);
  // With axis y the first number of each profile point runs along the span. The larger crystal
  // goes from 1.28 to 1.95, so it starts inside the wing, which ends at 1.42, and gives the hull
  // its half-span.
  m.sym(
    new MB()
      .ext(uv(0.45, 0.15, -0.38, 1.42, -0.8, 1.42, -0.62, 0.15), "xy", -0.04, 0.04, C.ice)
      .ext(uv(0.25, 0.42, -0.28, 1.18, -0.4, 1.18, 0.08, 0.42), "xy", 0.04, 0.06, C.teal2, { k: true })
      .lathe([pr(1.28, 0), pr(1.46, 0.13), pr(1.95, 0)], 4, C.ice, { axis: "y", cx: -0.66 })
      .lathe([pr(1.1, 0), pr(1.2, 0.07), pr(1.5, 0)], 4, C.white, { axis: "y", cx: -0.36, cz: 0.03 })
      .ext(uv(0.95, 0.12, 0.72, 0.5, 0.58, 0.5, 0.62, 0.12), "xy", -0.025, 0.025, C.teal),
  );
  // Painted ice like the wings and the large crystals, so these fins hold their colour when a
  // paint recolours the white body.
  m.sym(new MB().ext(uv(-0.85, 0.1, -1.22, 0.56, -1.44, 0.56, -1.38, 0.1), "xz", 0.21, 0.27, C.ice));
  nozzle(m, -1.5, 0.13);
  return engines(m, "frostwing");
}

/** Fire bomber: a fat body on a broad delta with two engine pods. */
export function mComet(): MB {
  const m = new MB();
  m.lathe(
    [pr(-1.4, 0.16), pr(-1.05, 0.36), pr(-0.4, 0.46), pr(0.5, 0.44), pr(1.05, 0.3, C.orange), pr(1.48, 0.04)],
    10,
    C.red,
  );
  canopy(m, C.glass, 0.52, 0.32, 1, 1.15);
  // The rear rim at (-1.32, 0.95, -0.14) is also an engine point in the frame table. The orange
  // band has radius 0.205 against the pod's 0.19, so it stands just clear of the surface.
  const pod = new MB()
    .lathe(
      [pr(-1.32, 0.13, C.steel2), pr(-1.1, 0.19, C.slate), pr(-0.05, 0.19), pr(0.15, 0.08)],
      8,
      C.slate,
      {
        cy: 0.95,
        cz: -0.14,
      },
    )
    .lathe([pr(-0.22, 0.205), pr(-0.14, 0.205)], 8, C.orange, { cy: 0.95, cz: -0.14, k: true });
  m.sym(
    new MB()
      .ext(uv(0.55, 0.32, -0.85, 1.72, -1.15, 1.72, -1.05, 0.32), "xy", -0.06, 0.06, C.orange)
      .ext(uv(0.17, 0.6, -0.68, 1.45, -0.82, 1.45, 0.02, 0.6), "xy", 0.06, 0.08, C.gold, { k: true })
      .ext(uv(-0.71, 1.55, -0.85, 1.69, -1.13, 1.69, -1.12, 1.55), "xy", 0.06, 0.08, C.red, { k: true })
      .add(pod),
  );
  // The fin is 0.04 thick each way, and the gold panel after it begins at that same y.
  fin(m, uv(-0.7, 0.3, -1.15, 0.95, -1.42, 0.95, -1.36, 0.3), -0.04, 0.04, C.red);
  // The tip panel sits on one face only, so the fin reads left from right.
  fin(m, uv(-1.08, 0.82, -1.16, 0.93, -1.4, 0.93, -1.39, 0.82), 0.04, 0.055, C.gold);
  // The centre exhaust is the first of the comet's three engine points; the two pods follow.
  nozzle(m, -1.56, 0.17);
  return engines(m, "comet");
}

/** Flying wing: engines in pods on the wing, none on the centre line. */
export function mEclipse(): MB {
  const m = new MB();
  // Flattened to 0.62 of its width, so that the body blends into the thin wing.
  m.lathe(
    [pr(-1.0, 0.1), pr(-0.7, 0.22), pr(0, 0.26), pr(0.5, 0.24), pr(0.9, 0.17, C.gold), pr(1.32, 0.02)],
    8,
    C.navy2,
    {
      rz: 0.62,
    },
  );
  canopy(m, C.gold, 0.25, 0.12, 0.95);
  const pod = new MB()
    .lathe(
      [pr(-1.02, 0.1, C.steel2), pr(-0.86, 0.13, C.violet2), pr(-0.5, 0.13), pr(-0.35, 0.06)],
      8,
      C.violet2,
      {
        cy: 0.42,
        cz: 0.02,
      },
    )
    .lathe([pr(-0.64, 0.145), pr(-0.57, 0.145)], 8, C.violet, { cy: 0.42, cz: 0.02, k: true });
  // The wing is two plates per side. They overlap between y 0.96 and 0.98, so the joint has no
  // gap, and the outer one is thinner, which keeps their faces from lying in the same plane there.
  // Markings on the outer plate therefore start at 0.035, not 0.05.
  m.sym(
    new MB()
      .ext(uv(0.8, 0.12, 0.02, 0.98, -0.8, 0.98, -1.0, 0.12), "xy", -0.05, 0.05, C.cream)
      .ext(uv(0.02, 0.96, -0.88, 1.82, -1.22, 1.82, -0.78, 0.96), "xy", -0.035, 0.035, C.cream)
      .ext(uv(-0.1, 1.06, -0.22, 1.18, -0.88, 1.18, -0.83, 1.06), "xy", 0.035, 0.05, C.violet, { k: true })
      .ext(uv(-0.72, 1.66, -0.86, 1.8, -1.2, 1.8, -1.14, 1.66), "xy", 0.035, 0.05, C.violet2, { k: true })
      .add(pod),
  );
  m.sym(new MB().ext(uv(-0.5, 0.04, -0.72, 0.32, -0.86, 0.32, -0.84, 0.04), "xz", 0.68, 0.72, C.violet2));
  // There is no nozzle call, because the frame table gives this hull two points, both at the pods'
  // rear rims.
  return engines(m, "eclipse");
}

// ---- the Act II plane pack ---------------------------------------------------------

/** Prism interceptor with feathered wings. */
export function mSeraph(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.36, 0.1),
      pr(-1.0, 0.2),
      pr(-0.4, 0.23, C.gold),
      pr(-0.2, 0.23, C.white),
      pr(0.5, 0.22),
      pr(1.05, 0.14, C.gold),
      pr(1.5, 0.02),
    ],
    8,
    C.white,
  );
  canopy(m, C.magenta, 0.35, 0.17);
  // Outlines, crystal and foreplane are for the +y side. The glass crystal is centred on y 1.9
  // with radius 0.12, so it reaches 2.02, past the wing's own 1.95.
  m.sym(
    new MB()
      // three feathers along the trailing edge, each notch cut forward
      .ext(
        uv(
          0.45,
          0.14,
          -0.35,
          1.9,
          -0.8,
          1.95,
          -0.95,
          1.7,
          -0.72,
          1.5,
          -0.9,
          1.22,
          -0.7,
          1.0,
          -0.86,
          0.72,
          -0.66,
          0.52,
          -0.8,
          0.3,
          -0.62,
          0.14,
        ),
        "xy",
        -0.04,
        0.04,
        C.gold,
      )
      .ext(uv(0.38, 0.3, -0.28, 1.78, -0.4, 1.8, 0.22, 0.3), "xy", 0.04, 0.06, C.white, { k: true })
      .ext(uv(-0.6, 1.04, -0.7, 1.2, -0.78, 1.2, -0.7, 1.04), "xy", 0.04, 0.06, C.white, { k: true })
      .ext(uv(-0.56, 0.56, -0.66, 0.72, -0.74, 0.72, -0.66, 0.56), "xy", 0.04, 0.06, C.magenta, { k: true })
      .ext(uv(-0.62, 1.52, -0.76, 1.7, -0.84, 1.7, -0.72, 1.52), "xy", 0.04, 0.06, C.magenta, { k: true })
      .lathe([pr(-1.05, 0), pr(-0.8, 0.12), pr(-0.45, 0)], 4, C.glass, { cy: 1.9 })
      .ext(uv(0.98, 0.12, 0.72, 0.48, 0.6, 0.48, 0.62, 0.12), "xy", -0.025, 0.025, C.violet)
      .ext(uv(0.76, 0.4, 0.72, 0.48, 0.6, 0.48, 0.61, 0.4), "xy", 0.025, 0.035, C.magenta, { k: true }),
  );
  fin(m, uv(-0.7, 0.15, -1.18, 0.85, -1.44, 0.85, -1.38, 0.15), -0.035, 0.035, C.violet2);
  fin(m, uv(-1.08, 0.72, -1.18, 0.83, -1.42, 0.83, -1.41, 0.72), 0.035, 0.05, C.magenta);
  nozzle(m, -1.5, 0.13);
  // The pack's recipes write their engine points out instead of reading the frame table. This one
  // repeats the nozzle's x0, so change the two together.
  m.eng.push([-1.5, 0, 0]);
  return m;
}

/** Gunship: tandem wings joined at the tips, organ-pipe engines. */
export function mCantor(): MB {
  const m = new MB();
  m.lathe(
    [pr(-1.3, 0.12), pr(-0.95, 0.28), pr(-0.3, 0.34), pr(0.5, 0.32), pr(1.0, 0.22, C.lime), pr(1.42, 0.03)],
    10,
    C.teal2,
  );
  canopy(m, C.glass, 0.45, 0.25);
  // Each pair is the pipe's y and its rear end. Both pipes stop at x -0.5 in front, so the inner
  // one is longer by 0.12 at the back.
  const pipes = new MB();
  for (const [y, x0] of [
    [0.55, -1.5],
    [0.82, -1.38],
  ] as const) {
    pipes.lathe([pr(x0, 0.08, C.gold), pr(x0 + 0.06, 0.1), pr(-0.58, 0.1), pr(-0.5, 0.05)], 8, C.gold, {
      cy: y,
      cz: 0.1,
    });
  }
  // Both wings end at y 1.36, inside the teal end plate that spans 1.3 to 1.42. The plate runs
  // from x -1.1 to 0.74, the full depth of the two tips, and so ties them together.
  m.sym(
    new MB()
      // front wing swept slightly forward, rear wing slightly back
      .ext(uv(0.62, 0.2, 0.74, 1.36, 0.5, 1.36, 0.34, 0.2), "xy", -0.035, 0.035, C.cream)
      .ext(uv(0.73, 1.14, 0.74, 1.36, 0.5, 1.36, 0.48, 1.14), "xy", 0.035, 0.05, C.lime, { k: true })
      .ext(uv(-0.62, 0.2, -0.84, 1.36, -1.1, 1.36, -0.92, 0.2), "xy", -0.035, 0.035, C.cream)
      .ext(uv(-0.8, 1.14, -0.84, 1.36, -1.1, 1.36, -1.07, 1.14), "xy", 0.035, 0.05, C.lime, { k: true })
      .ext(uv(0.74, -0.05, 0.56, 0.12, -1.02, 0.12, -1.1, -0.05), "xz", 1.3, 1.42, C.teal, { k: true })
      .add(pipes),
  );
  fin(m, uv(-0.75, 0.2, -1.12, 0.78, -1.34, 0.78, -1.3, 0.2), -0.035, 0.035, C.teal2);
  fin(m, uv(-1.05, 0.66, -1.13, 0.76, -1.33, 0.76, -1.32, 0.66), 0.035, 0.05, C.lime);
  // The same numbers as the pipes' y, x0 and cz, with both signs of y written out because these
  // points are added after the mirroring.
  return enginesAt(m, [
    [-1.5, 0.55, 0.1],
    [-1.5, -0.55, 0.1],
    [-1.38, 0.82, 0.1],
    [-1.38, -0.82, 0.1],
  ]);
}

/** Shield breaker: heavy body, ram spike and drill pods. */
export function mHarbinger(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.42, 0.18),
      pr(-1.05, 0.36),
      pr(-0.4, 0.42, C.red),
      pr(-0.15, 0.42, C.navy2),
      pr(0.55, 0.4),
      pr(1.1, 0.22),
      pr(1.25, 0.1),
    ],
    10,
    C.navy2,
  );
  // The spike starts at x 1.05, inside the body, which ends at 1.25, so its base is hidden.
  m.lathe([pr(1.05, 0.11), pr(1.5, 0.07), pr(1.85, 0)], 6, C.gold);
  canopy(m, C.ember, 0.45, 0.3, 0.9, 1.15);
  // Narrows to a point at x 0.75 in front; the open rear rim at -0.9 is the exhaust listed at the
  // end of the recipe.
  const drill = new MB()
    .lathe(
      [pr(-0.9, 0.12, C.steel2), pr(-0.72, 0.18, C.slate), pr(0.25, 0.18, C.gold), pr(0.75, 0)],
      8,
      C.slate,
      {
        cy: 0.9,
        cz: -0.13,
      },
    )
    .lathe([pr(0.12, 0.195), pr(0.2, 0.195)], 8, C.red, { cy: 0.9, cz: -0.13, k: true });
  m.sym(
    new MB()
      .ext(uv(0.5, 0.3, 0.12, 1.5, -0.58, 1.5, -0.82, 0.3), "xy", -0.05, 0.05, C.slate)
      .ext(uv(0.36, 0.5, 0.12, 1.28, 0.0, 1.28, 0.2, 0.5), "xy", 0.05, 0.07, C.red, { k: true })
      .ext(uv(0.1, 1.3, 0.1, 1.44, -0.52, 1.44, -0.58, 1.3), "xy", 0.05, 0.07, C.gold, { k: true })
      .add(drill),
  );
  m.sym(new MB().ext(uv(-0.78, 0.2, -1.12, 0.74, -1.36, 0.74, -1.32, 0.2), "xz", 0.33, 0.39, C.red));
  // The twin fins span y 0.33 to 0.39 on each side. These two panels lie on their outer faces, one
  // written for +y and one for -y.
  m.ext(uv(-1.06, 0.62, -1.12, 0.72, -1.36, 0.72, -1.35, 0.62), "xz", 0.39, 0.405, C.gold);
  m.ext(uv(-1.06, 0.62, -1.12, 0.72, -1.36, 0.72, -1.35, 0.62), "xz", -0.405, -0.39, C.gold);
  nozzle(m, -1.6, 0.16);
  // Centre nozzle first, then the two drill pods.
  return enginesAt(m, [
    [-1.6, 0, 0],
    [-0.9, 0.9, -0.13],
    [-0.9, -0.9, -0.13],
  ]);
}

/** The pack's hull recipes by plane id; the pack registers them itself when it is on. */
export const A2P_MDL: Record<string, () => MB> = {
  seraph: mSeraph,
  cantor: mCantor,
  harbinger: mHarbinger,
};
