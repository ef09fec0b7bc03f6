// The first eleven online hulls. Each call builds a new model; wing parts are
// built on the +y side and added with their mirror image. Palette colours are
// read when the recipe runs.

import { MB } from "./mb";
import { pr, uv } from "./model_parts";
import { type P2, PO } from "./online_po";
import { C } from "./palette";

/**
 * Option objects shared by the recipes below. To add a field, spread them into a new object, since
 * a change made here in place would reach each part built afterwards.
 */
const GLOW = { g: true } as const;
const THIN = { k: true } as const;

/** An upright fin built in the xz plane, 0.06 thick, on the centre line. */
function fin(pts: readonly P2[], col: string): MB {
  return new MB().ext(pts, "xz", -0.03, 0.03, col);
}

export function mMule(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.45, 0.12, C.steel2),
      pr(-1.1, 0.45),
      pr(-0.5, 0.62),
      pr(0.4, 0.62),
      pr(0.95, 0.5, C.orange),
      pr(1.46, 0.08),
    ],
    10,
    C.sand,
    { rz: 0.92 },
  );
  // Two bands at radius 0.632, just proud of the barrel's 0.62. Their rz has to equal the
  // barrel's, or they would sink in at the top and bottom.
  for (const x of [-0.65, 0.25])
    m.lathe([pr(x, 0.632), pr(x + 0.12, 0.632)], 10, C.navy, { rz: 0.92, k: true });
  // its own canopy, set high on the barrel
  m.lathe([pr(0, 0), pr(0.1, 0.15), pr(0.34, 0.18), pr(0.55, 0.07), pr(0.62, 0)], 8, C.glass, {
    cx: 0.62,
    cz: 0.42,
    rz: 0.8,
  });
  // The pod's middle is 0.31 in radius against a wing 0.05 thick each way, so the wing passes
  // through it and needs no joint.
  const w = new MB()
    .ext(uv(0.36, 0.5, 0.3, 1.95, -0.3, 1.95, -0.4, 0.5), "xy", -0.05, 0.05, C.cream)
    .ext(uv(0.31, 1.72, 0.3, 1.95, -0.3, 1.95, -0.32, 1.72), "xy", 0.05, 0.07, C.navy)
    .lathe(
      [
        pr(-1.08, 0.12, C.steel2),
        pr(-0.85, 0.28),
        pr(-0.4, 0.31),
        pr(0.4, 0.31),
        pr(0.65, 0.25, C.cream),
        pr(0.92, 0.05),
      ],
      8,
      C.orange,
      { cy: 1.05, cz: 0.04 },
    );
  for (const x of [-0.55, 0.15])
    w.lathe([pr(x, 0.32), pr(x + 0.1, 0.32)], 8, C.navy, { cy: 1.05, cz: 0.04, k: true });
  // Placed at the pod's rear rim and set on the half model before sym takes it; nothing later adds
  // an engine point to m itself.
  w.eng.push([-1.08, 1.05, 0.04]);
  m.sym(w);
  // H-tail: tailplanes with an end fin on each tip
  const tail = new MB()
    .ext(uv(-1.12, 0.3, -1.36, 1.15, -1.6, 1.15, -1.5, 0.3), "xy", -0.035, 0.035, C.sand)
    .add(fin(uv(-1.2, -0.18, -1.38, 0.55, -1.68, 0.55, -1.6, -0.18), C.navy), { dy: 1.15 });
  // The end fin was built on the centre line and moved by 1.15, which is where the tailplane's tip
  // ends.
  m.sym(tail);
  return m;
}

export function mMender(): MB {
  // Literal greens stay the same whichever palette is in force, unlike the parts coloured from C.
  const green = "#3fcf72";
  const dark = "#1f8a4a";
  const m = new MB();
  m.lathe(
    [
      pr(-1.35, 0.04, C.steel2),
      pr(-1.0, 0.17),
      pr(-0.3, 0.27),
      pr(0.5, 0.26),
      pr(1.0, 0.14, green),
      pr(1.42, 0.03, green),
    ],
    8,
    C.white,
    { rz: 0.9 },
  );
  PO.canopy(m, 0.3, 0.18, 1);
  const w = new MB();
  // One outline serves twice: as the hole in the wing and as the green prism that fills it.
  // Sharing it is what makes the two fit without gap or overlap.
  const c = PO.cross(-0.12, 0.88, 0.27, 0.085);
  w.ext(
    PO.hole(uv(0.45, 0.2, 0.08, 1.4, -0.12, 1.58, -0.5, 1.58, -0.55, 0.2), c),
    "xy",
    -0.045,
    0.045,
    C.white,
  );
  // Its underside is flush with the wing's at -0.045, while the top stands 0.01 higher. With the
  // hole in place the two undersides do not cover each other.
  w.ext(c, "xy", -0.045, 0.055, green);
  w.ext(uv(-0.38, 0.2, -0.42, 1.5, -0.5, 1.5, -0.55, 0.2), "xy", 0.045, 0.06, dark, THIN);
  w.lathe([pr(-0.6, 0.05, C.steel2), pr(-0.45, 0.14), pr(0.12, 0.15), pr(0.26, 0.11)], 8, C.white, {
    cy: 1.65,
  });
  // The pod ends at x 0.26; a ball of radius 0.1 centred at 0.3 closes that end and shows as a
  // lamp reaching 0.4.
  PO.sphere(w, 0.3, 1.65, 0, 0.1, "#8dffb4", GLOW);
  m.sym(w);
  m.sym(new MB().ext(uv(-0.95, 0.1, -1.25, 0.62, -1.45, 0.62, -1.35, 0.1), "xy", -0.03, 0.03, C.white));
  m.ext(uv(-0.72, 0.15, -1.22, 0.8, -1.46, 0.8, -1.3, 0.15), "xz", -0.03, 0.03, C.white);
  // thicker than the fin, so the cross shows on both faces without a hole
  m.ext(PO.cross(-1.18, 0.5, 0.15, 0.05), "xz", -0.045, 0.045, green, THIN);
  // The jet's rear end, -1.45, is repeated as the engine point on the next line.
  PO.jet(m, -1.45, -0.8, 0.13);
  m.eng.push([-1.45, 0, 0]);
  return m;
}

export function mBastion(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.3, 0.2, C.steel2),
      pr(-0.9, 0.5),
      pr(-0.2, 0.6),
      pr(0.6, 0.58),
      pr(1.05, 0.38, C.gold),
      pr(1.45, 0.08),
    ],
    10,
    C.slate,
    { rz: 0.6 },
  );
  PO.canopy(m, 0.45, 0.27, 1);
  // The parts stack upwards, each starting where the one below ends: wing to 0.07, steel plates to
  // 0.12, slate plate to 0.14. The end plate begins at y 1.78, inside the wing that reaches 1.8,
  // so the two are joined.
  const w = new MB()
    .ext(uv(0.45, 0.45, 0.45, 1.8, -0.55, 1.8, -0.55, 0.45), "xy", -0.07, 0.07, C.navy)
    .ext(uv(0.45, 0.45, 0.45, 1.78, 0.3, 1.78, 0.3, 0.45), "xy", 0.07, 0.09, C.steel2, THIN)
    // armour: a front and a back plate, a small slate plate on the front one
    .ext(uv(0.22, 0.62, 0.22, 1.62, -0.12, 1.62, -0.12, 0.62), "xy", 0.07, 0.12, C.steel)
    .ext(uv(-0.2, 0.62, -0.2, 1.62, -0.5, 1.62, -0.5, 0.62), "xy", 0.07, 0.12, C.steel)
    .ext(uv(0.14, 0.92, 0.14, 1.32, -0.04, 1.32, -0.04, 0.92), "xy", 0.12, 0.14, C.slate, THIN)
    // upright end-plate with a shield strip on its outer face
    .ext(uv(0.5, -0.25, 0.5, 0.3, -0.6, 0.3, -0.6, -0.25), "xz", 1.78, 1.9, C.navy2)
    .ext(uv(0.35, 0.04, 0.35, 0.18, -0.45, 0.18, -0.45, 0.04), "xz", 1.9, 1.92, C.ice, GLOW);
  // The fifth number moves the jet to y 0.42, and the engine point uses the same offset. Mirroring
  // then gives a pair.
  PO.jet(w, -1.5, -0.75, 0.16, 0.42);
  w.eng.push([-1.5, 0.42, 0]);
  m.sym(w);
  PO.dome(m, -0.3, 0, 0.32, 0.3, C.ice, GLOW);
  // A radius of 0.34 places the ring just round the foot of the dome, whose radius is 0.32.
  PO.ring(m, -0.3, 0, 0.34, 0.33, 0.07, 0.04, 12, C.gold, THIN);
  return m;
}

export function mKestrel(): MB {
  const body = "#a8642e";
  const m = new MB();
  m.lathe(
    [
      pr(-1.25, 0.06, C.steel2),
      pr(-0.95, 0.17),
      pr(-0.3, 0.25),
      pr(0.45, 0.24),
      pr(0.95, 0.14, C.cream),
      pr(1.48, 0.02),
    ],
    8,
    body,
    { rz: 0.9 },
  );
  PO.canopy(m, 0.3, 0.17, 1);
  const w = new MB()
    .ext(uv(0.35, 0.2, -0.55, 1.55, -0.8, 1.55, -0.55, 0.2), "xy", -0.04, 0.04, C.cream)
    .ext(uv(-0.38, 1.3, -0.55, 1.55, -0.8, 1.55, -0.75, 1.3), "xy", 0.04, 0.06, body);
  // rocket pods hung under the wing, poking out ahead of its leading edge
  for (const y of [0.62, 1.08]) {
    // Shared by a pod and its bands so they keep the same axis. The bands spread it and add k,
    // which leaves the pod's own options unchanged.
    const o = { cy: y, cz: -0.07 };
    // At y 0.62 the wing's leading edge is at about x 0.07, while the pod's nose is at 0.62.
    w.lathe(
      [pr(-0.66, 0.05, C.steel2), pr(-0.55, 0.09), pr(0.35, 0.09, C.red), pr(0.62, 0.02)],
      8,
      C.navy2,
      o,
    );
    for (const x of [-0.32, 0.18]) w.lathe([pr(x, 0.098), pr(x + 0.08, 0.098)], 8, C.gold, { ...o, k: true });
  }
  m.sym(w);
  // V-tail: the fin leaning outward on each side
  const f = fin(uv(-0.85, 0, -1.25, 0.6, -1.5, 0.6, -1.4, 0), "#6e3c1c");
  // Rolls of 0.6 radians, about 34 degrees, with opposite signs lean the two fins apart. Both
  // calls start from the same f, which relies on PO.roll leaving its argument as it was.
  m.add(PO.roll(f, -0.6), { dy: 0.12 }).add(PO.roll(f, 0.6), { dy: -0.12 });
  PO.jet(m, -1.5, -1.0, 0.13);
  m.eng.push([-1.5, 0, 0]);
  return m;
}

export function mVulture(): MB {
  const body = "#7a5a48";
  const dark = "#4e382e";
  const m = new MB();
  m.lathe(
    [
      pr(-1.5, 0.08, dark),
      pr(-1.1, 0.35),
      pr(-0.4, 0.5),
      pr(0.4, 0.48),
      pr(0.9, 0.32, C.cream),
      pr(1.35, 0.05),
    ],
    10,
    body,
    { rz: 0.85 },
  );
  PO.canopy(m, 0.55, 0.3, 0.9);
  // ore hopper on the back, open on top, three ore blocks showing
  m.box(-0.4, 0, 0.5, 0.95, 0.64, 0.24, C.gold);
  // The hopper is a solid box whose top is at z 0.62. This smaller dark plate lies from 0.615 to
  // 0.635 and makes the gold border read as a rim.
  m.box(-0.4, 0, 0.625, 0.75, 0.46, 0.02, dark, THIN);
  // The blocks begin just under the dark plate's top, so they seem to stick out of a load.
  m.box(-0.62, -0.1, 0.66, 0.14, 0.14, 0.1, C.orange);
  m.box(-0.4, 0.12, 0.66, 0.13, 0.13, 0.09, C.ember);
  m.box(-0.18, -0.06, 0.66, 0.12, 0.12, 0.1, C.lime);
  // The outline runs out along the leading edge and back through the three fingers. The arm box
  // spans x 0.5 to 1.6 and overlaps the claw, which starts at 1.55 and reaches 1.8, making it the
  // hull's foremost point rather than the nose at 1.35.
  const w = new MB()
    // three fingers on the trailing edge
    .ext(
      uv(
        0.4,
        0.35,
        0.05,
        1.5,
        -0.25,
        1.98,
        -0.55,
        1.98,
        -0.9,
        1.85,
        -0.62,
        1.62,
        -0.98,
        1.45,
        -0.66,
        1.22,
        -0.98,
        1.05,
        -0.62,
        0.85,
        -0.65,
        0.35,
      ),
      "xy",
      -0.04,
      0.04,
      dark,
    )
    .ext(uv(0.25, 0.6, 0.0, 1.3, -0.35, 1.3, -0.35, 0.6), "xy", 0.04, 0.058, C.cream, THIN)
    .lathe([pr(-0.55, 0.1, C.steel2), pr(-0.4, 0.14), pr(0.3, 0.14), pr(0.45, 0.07)], 8, body, {
      cy: 0.85,
      cz: -0.12,
    })
    // grab arm from the body side with a pivot and a claw
    .box(1.05, 0.5, -0.05, 1.1, 0.08, 0.08, C.steel)
    .lathe([pr(-0.08, 0.09), pr(0.08, 0.09)], 8, C.steel2, { axis: "y", cx: 0.52, cy: 0.5, cz: -0.05 })
    .ext(
      uv(1.55, 0.4, 1.8, 0.34, 1.8, 0.41, 1.66, 0.46, 1.8, 0.52, 1.8, 0.59, 1.55, 0.56),
      "xy",
      -0.09,
      -0.01,
      C.gold,
    );
  // The rear rim of the wing pod; the body's own tail carries no engine.
  w.eng.push([-0.55, 0.85, -0.12]);
  m.sym(w);
  m.sym(new MB().ext(uv(-1.15, 0.2, -1.55, 0.78, -1.78, 0.78, -1.62, 0.2), "xy", -0.03, 0.03, dark));
  return m;
}

export function mIronclad(): MB {
  const body = "#4c5264";
  const dark = "#30364a";
  const wing = "#69718a";
  const rivet = "#a6b0c4";
  const m = new MB();
  // six sides with no turn: the top is a flat face at 0.52 · 0.8 · sin 60° = 0.36
  m.lathe(
    [pr(-1.55, 0.2, dark), pr(-1.2, 0.45), pr(-0.3, 0.52), pr(0.7, 0.5), pr(1.15, 0.3, dark), pr(1.45, 0.08)],
    6,
    body,
    { rz: 0.8 },
  );
  m.box(0.9, 0, 0.3, 0.3, 0.44, 0.08, C.glass);
  // Centred at 0.37 and 0.02 high, so its underside rests on the flat top at 0.36.
  m.box(0.2, 0, 0.37, 0.9, 0.1, 0.02, C.lime, GLOW);
  m.ext(PO.cross(-0.62, 0, 0.16, 0.05), "xy", 0.3, 0.38, C.lime, THIN);
  const w = new MB()
    .box(-0.35, 0.56, 0, 1.7, 0.26, 0.3, dark)
    .ext(uv(0.3, 0.6, 0.1, 1.68, -0.7, 1.68, -0.85, 0.6), "xy", -0.05, 0.05, wing)
    .box(-0.3, 1.68, 0, 0.9, 0.16, 0.16, dark)
    .box(-0.3, 1.68, 0.09, 0.7, 0.1, 0.02, C.lime, GLOW)
    .lathe([pr(-1.78, 0.14, C.steel2), pr(-1.6, 0.17), pr(-0.9, 0.17), pr(-0.7, 0.1)], 8, dark, { cy: 0.36 });
  // Seven rivets from x -1.1 to 0.4 along the side box. Its top is at 0.15, and a rivet 0.03 high
  // centred at 0.165 stands exactly on it.
  for (let i = 0; i < 7; i++) w.box(-1.1 + i * 0.25, 0.56, 0.165, 0.05, 0.05, 0.03, rivet, THIN);
  for (const y of [0.95, 1.35]) {
    // Five per row, from x -0.55 to 0.09. The centre height 0.065 is the wing's top at 0.05 plus
    // half a rivet.
    for (let i = 0; i < 5; i++) w.box(-0.55 + i * 0.16, y, 0.065, 0.045, 0.045, 0.03, rivet, THIN);
  }
  // The engine lies at y 0.36, matching the steel2 rim of the nacelle, not the side box at 0.56.
  w.eng.push([-1.78, 0.36, 0]);
  m.sym(w);
  return m;
}

export function mAegis(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.2, 0.1, C.steel2),
      pr(-0.9, 0.3),
      pr(-0.2, 0.38),
      pr(0.5, 0.36),
      pr(0.95, 0.22, C.white),
      pr(1.4, 0.04),
    ],
    10,
    C.navy,
    { rz: 0.85 },
  );
  PO.canopy(m, 0.3, 0.25, 1, C.ice);
  // Leading edge from root to tip. The wing outline and the navy strip both use it, so reshaping
  // the wing here carries its trim along.
  const edge: P2[] = [
    [0.45, 0.3],
    [0.3, 0.7],
    [0.05, 1.05],
    [-0.25, 1.3],
  ];
  const w = new MB()
    .ext([...edge, [-0.45, 1.32], [-0.6, 1.2], [-0.7, 0.9], [-0.75, 0.3]], "xy", -0.04, 0.04, C.white)
    .ext(PO.strip(edge, -0.09, 0), "xy", 0.04, 0.056, C.navy, THIN)
    .box(-0.45, 1.27, 0, 0.3, 0.1, 0.1, C.steel2);
  // Sits at z 0.04, the wing's upper face; a thicker wing needs this number raised too.
  PO.dome(w, -0.3, 0.82, 0.04, 0.2, C.ice, GLOW);
  PO.jet(w, -1.45, -0.9, 0.13, 0.26);
  w.eng.push([-1.45, 0.26, 0]);
  m.sym(w);
  const f = fin(uv(-0.8, 0.1, -1.15, 0.62, -1.35, 0.62, -1.3, 0.1), C.navy);
  // Two shifted copies of one centred fin, so no mirroring is needed.
  m.add(f, { dy: 0.3 }).add(f, { dy: -0.3 });
  // A ring of radius 1.45 centred at x -0.15 passes outside the wing tips at 1.32, and its 22
  // segments keep so wide a circle looking round.
  PO.ring(m, -0.15, 0, 0.12, 1.45, 0.13, 0.07, 22, C.ice, GLOW);
  PO.dome(m, -0.55, 0, 0.27, 0.2, C.ice, GLOW);
  return m;
}

/** One viper hull on its own axis, wing and fang outboard (+y). */
function viperHull(): MB {
  const h = new MB();
  h.lathe(
    [
      pr(-1.35, 0.06, C.steel2),
      pr(-1.05, 0.15),
      pr(-0.3, 0.19),
      pr(0.6, 0.18),
      pr(1.05, 0.1, C.red),
      pr(1.6, 0.01),
    ],
    8,
    C.navy2,
    { rz: 0.9 },
  );
  h.ext(uv(0.6, -0.03, 0.6, 0.03, -0.9, 0.03, -0.9, -0.03), "xy", 0.155, 0.18, C.lime, THIN);
  h.ext(uv(0.35, 0.12, -0.45, 1.05, -0.68, 1.05, -0.5, 0.12), "xy", -0.035, 0.035, C.lime);
  h.ext(uv(0.1, 0.4, -0.35, 0.92, -0.46, 0.92, -0.05, 0.4), "xy", 0.035, 0.05, C.navy2, THIN);
  h.ext(uv(0.9, 0.12, 1.25, 0.2, 0.85, 0.27), "xy", -0.03, 0.03, C.red);
  h.ext(uv(-0.75, 0.12, -1.12, 0.55, -1.3, 0.55, -1.22, 0.12), "xz", -0.03, 0.03, C.navy2);
  h.lathe([pr(-1.55, 0.1, C.steel2), pr(-1.35, 0.12, C.steel), pr(-1.0, 0.08)], 8, C.steel);
  // Given on the hull's own axis, at the nozzle's rear rim; mViper moves the hull sideways
  // afterwards.
  h.eng.push([-1.55, 0, 0]);
  return h;
}

export function mViper(): MB {
  const m = new MB();
  // The shift by 0.44 has to come before the mirroring. In the other order both copies would move
  // to the same side.
  m.sym(new MB().add(viperHull(), { dy: 0.44 }));
  m.lathe([pr(-0.7, 0.08, C.steel2), pr(-0.5, 0.2), pr(0.3, 0.22), pr(0.95, 0.04)], 8, C.navy2, { rz: 0.85 });
  PO.canopy(m, 0.05, 0.14, 0.9, "#ff8a5a");
  // Spans y -0.44 to 0.44, exactly from one hull's axis to the other's, so its ends are hidden
  // inside them. It covers both sides already and is therefore added without sym.
  m.ext(uv(0.35, -0.44, 0.35, 0.44, -0.62, 0.44, -0.62, -0.44), "xy", -0.03, 0.03, C.navy2);
  m.ext(uv(0.2, -0.34, 0.2, 0.34, -0.5, 0.34, -0.5, -0.34), "xy", 0.03, 0.048, C.red, THIN);
  return m;
}

export function mLantern(): MB {
  const lamp = "#ffe27a";
  const m = new MB();
  m.lathe(
    [
      pr(-1.15, 0.06, C.steel2),
      pr(-0.85, 0.2),
      pr(-0.2, 0.28),
      pr(0.5, 0.26),
      pr(0.95, 0.15, C.navy),
      pr(1.35, 0.03),
    ],
    8,
    C.teal2,
    { rz: 0.9 },
  );
  PO.canopy(m, 0.35, 0.17, 1);
  // the lantern on its post, caged by two upright rings
  m.lathe([pr(0.15, 0.05), pr(0.45, 0.05)], 6, C.steel2, { axis: "z", cx: -0.15 });
  // The lamp's lowest point is 0.74 - 0.3 = 0.44, just under the post's top at 0.45, so it appears
  // to rest on the post.
  PO.sphere(m, -0.15, 0, 0.74, 0.3, lamp, GLOW, 10);
  // Two rings of radius 0.34, at right angles to each other, leave a small space round the lamp's
  // 0.3.
  PO.ring(m, -0.15, 0, 0.74, 0.34, 0.04, 0.04, 14, C.navy, THIN, "xz");
  PO.ring(m, -0.15, 0, 0.74, 0.34, 0.04, 0.04, 14, C.navy, THIN, "yz");
  m.lathe([pr(1.02, 0.06), pr(1.12, 0.05), pr(1.2, 0)], 6, C.gold, { axis: "z", cx: -0.15 });
  // moth wings: a wide front wing and a smaller rear one, each with a lamp
  const lead: P2[] = [
    [0.45, 0.22],
    [0.6, 0.8],
    [0.55, 1.4],
    [0.3, 1.75],
  ];
  // The front wing and its gold trim share the lead points, and the trim is set in from the edge
  // by 0.03. The rear wing sits lower, from -0.05 to 0.02, hence the different heights of the two
  // lamps below.
  const w = new MB()
    .ext([...lead, [0.0, 1.72], [-0.2, 1.4], [-0.25, 0.8], [-0.2, 0.22]], "xy", -0.035, 0.035, C.navy2)
    .ext(PO.strip(lead, -0.08, -0.03), "xy", 0.035, 0.05, C.gold, THIN)
    .ext(
      uv(-0.3, 0.22, -0.3, 0.9, -0.45, 1.3, -0.7, 1.36, -0.95, 1.15, -1.0, 0.7, -0.85, 0.22),
      "xy",
      -0.05,
      0.02,
      C.teal2,
    )
    .lathe([pr(0.6, 0.018), pr(1.3, 0.018)], 5, C.navy, { cy: 0.2, cz: 0.08, k: true });
  PO.disc(w, 0.15, 1.2, 0.035, 0.17, lamp, GLOW);
  // At z 0.02, the rear wing's top; the front lamp uses 0.035 for the same reason.
  PO.disc(w, -0.62, 0.85, 0.02, 0.12, lamp, GLOW);
  m.sym(w);
  PO.jet(m, -1.4, -0.9, 0.12);
  m.eng.push([-1.4, 0, 0]);
  return m;
}

export function mReaper(): MB {
  const body = "#2a1e3a";
  const dark = "#17101f";
  const m = new MB();
  m.lathe(
    [
      pr(-1.3, 0.05, C.steel2),
      pr(-1.0, 0.16),
      pr(-0.3, 0.22),
      pr(0.5, 0.21),
      pr(1.0, 0.12, dark),
      pr(1.6, 0.01),
    ],
    8,
    body,
    { rz: 0.85 },
  );
  PO.canopy(m, 0.3, 0.15, 0.9, "#e5413f");
  // The first point list runs along the front from root to tip, the second along the back from tip
  // to root, so that one after the other they trace the outline. Reversing one of them would make
  // it cross itself.
  const w = new MB();
  // scythe: the leading edge hooks forward at the tip
  PO.edgeWing(
    w,
    uv(0.3, 0.15, -0.05, 0.6, -0.25, 1.1, -0.25, 1.5, -0.05, 1.85, 0.55, 2.15),
    uv(-0.2, 2.02, -0.5, 1.65, -0.65, 1.15, -0.75, 0.6, -0.85, 0.15),
    -0.11,
    0,
    -0.035,
    0.035,
    C.violet2,
    "#e5413f",
    GLOW,
  );
  w.ext(uv(-0.35, 0.5, -0.42, 1.0, -0.6, 1.0, -0.62, 0.5), "xy", 0.035, 0.05, dark, THIN);
  m.sym(w);
  const f = fin(uv(-0.9, 0, -1.4, 0.55, -1.72, 0.55, -1.6, 0), dark);
  // Rolled by 0.35 radians, about 20 degrees, and shifted before the mirroring, so the second fin
  // leans the opposite way by itself.
  m.sym(new MB().add(PO.roll(f, -0.35), { dy: 0.15 }));
  PO.jet(m, -1.62, -1.1, 0.12, 0, 0, "#7a3040");
  m.eng.push([-1.62, 0, 0]);
  return m;
}

/** The monsoon's trailing edge: three scallops from the tip to the root, 19 points. */
function monsoonScallops(): P2[] {
  // Corner positions of the three scallops along the span, ordered from tip to root because the
  // wing's front list ends at the tip.
  const ys = [1.85, 1.33, 0.8, 0.28];
  // The straight line behind the scallops, from x -0.35 at y 1.85 to -0.75 at y 0.28; 1.57 is the
  // distance between those two y values.
  const xb = (y: number): number => -0.35 - ((1.85 - y) / 1.57) * 0.4;
  const out: P2[] = [];
  for (let i = 0; i < 3; i++) {
    // Later scallops skip j = 0, since that corner was the previous one's last point. That gives 7
    // + 6 + 6 = 19 points without a duplicate.
    for (let j = i > 0 ? 1 : 0; j <= 6; j++) {
      const t = j / 6;
      const y = ys[i]! + (ys[i + 1]! - ys[i]!) * t;
      // The sine is 0 at the corners and 1 halfway, so a scallop bulges back by up to 0.28. For i
      // = 0, j = 3, y is 1.59 and x is about -0.416 - 0.28 = -0.696.
      out.push([xb(y) - 0.28 * Math.sin(Math.PI * t), y]);
    }
  }
  return out;
}

/** The monsoon's cloud decal outline, 26 points. */
function monsoonCloud(): P2[] {
  const out: P2[] = [];
  for (let i = 0; i < 26; i++) {
    const th = (2 * Math.PI * i) / 26;
    // Swings between 0.8 and 1 six times per turn, which forms the cloud's six lobes. At th = 0 it
    // is 0.8, so the first point is (0.072, 1.0).
    const k = 0.8 + 0.2 * Math.abs(Math.sin(3 * th));
    out.push([-0.2 + 0.34 * k * Math.cos(th), 1.0 + 0.62 * k * Math.sin(th)]);
  }
  return out;
}

export function mMonsoon(): MB {
  const m = new MB();
  m.lathe(
    [
      pr(-1.4, 0.06, C.steel2),
      pr(-1.05, 0.25),
      pr(-0.3, 0.36),
      pr(0.5, 0.34),
      pr(1.0, 0.2, C.ice),
      pr(1.4, 0.04, C.ice),
    ],
    10,
    "#6f86a8",
    { rz: 0.85 },
  );
  PO.canopy(m, 0.4, 0.24, 1);
  // Cloud and bolt nest: the wing is cut by the cloud, the cloud by the bolt, and each cut is
  // filled by a prism of the same outline. The bolt must stay inside the cloud, and the cloud
  // inside the wing, for the holes to make sense.
  const cloud = monsoonCloud();
  const b = PO.bolt(-0.2, 1.0, 0.85, 0.3);
  const w = new MB();
  PO.edgeWing(
    w,
    uv(0.45, 0.28, 0, 1.85, -0.18, 1.98),
    monsoonScallops(),
    -0.1,
    0,
    -0.045,
    0.045,
    "#5a6f94",
    C.ice,
    GLOW,
    [cloud],
  );
  w.ext(PO.hole(cloud, b), "xy", -0.045, 0.085, C.white, GLOW);
  // The three tops step up from 0.045 to 0.085 to 0.1, while the undersides share -0.045, so the
  // emblem is raised above and level below.
  w.ext(b, "xy", -0.045, 0.1, C.gold, GLOW);
  PO.jet(w, -1.5, -0.95, 0.12, 0.3);
  w.add(fin(uv(-0.9, 0, -1.2, 0.5, -1.42, 0.55, -1.45, 0.2, -1.3, 0), "#4a5d80"), { dy: 0.3 });
  // Jet, fin and engine point share y 0.3 and are set on the half model before sym adds both
  // sides.
  w.eng.push([-1.5, 0.3, 0]);
  m.sym(w);
  return m;
}
