// The eighteen Act II boss models: ten regular, seven super and the final.
// Nose along +x, z up. Every recipe reads the palette while it builds, so a
// model always takes the palette as it stands at bake time.

import { type BossModel, bmEye, bmk, bmRing, bmSpikes } from "./boss_shapes";
import { type FaceOpts, MB } from "./mb";
import { hoop, pr, uv } from "./model_parts";
import { C } from "./palette";

const TAU = Math.PI * 2;
const GLOW = { g: true } as const;
const THIN = { k: true } as const;

/** A flat plate of an outline in the xy plane, between heights z0 and z1. */
function plate(pts: readonly number[], z0: number, z1: number, col: string, o?: FaceOpts): MB {
  // Coordinates are read in x, y pairs, so a four-cornered outline takes eight numbers.
  return new MB().ext(uv(...pts), "xy", z0, z1, col, o);
}

/** A rod along x from x0 to x1 of radius r, centred on (y, z). */
function rodX(m: MB, x0: number, x1: number, r: number, y: number, z: number, col: string): MB {
  return m.lathe([pr(x0, r), pr(x1, r)], 6, col, { cy: y, cz: z });
}

/** An eye too small for a full outline: its ink goes under the glow so the glow still shows. */
function smallEye(m: MB, x: number, y: number, z: number, r: number, col: string): void {
  // The face count before the eye is added marks where its faces begin, so the loop flags those
  // and leaves earlier parts of the model alone.
  const n = m.f.length;
  bmEye(m, x, y, z, r, col);
  for (let i = n; i < m.f.length; i++) m.f[i]!.u = true;
}

/** A stick along +x of length len with a glowing head at its end, for the mallets. */
function mallet(len: number, rod: number, head: number, stick: string, tip: string): MB {
  // The head starts 0.04 inside the end of the stick so no gap opens between them. The whole
  // mallet is len + 2 × head long: 1.45 and 0.16 give 1.77. It is built from the origin, so a
  // pitch swings it about its handle end.
  return new MB()
    .lathe([pr(0, rod), pr(len, rod)], 6, stick)
    .lathe(
      [pr(len - 0.04, 0), pr(len + head * 0.5, head), pr(len + head * 1.5, head), pr(len + head * 2, 0)],
      8,
      tip,
      {
        g: true,
      },
    );
}

function trombone(): MB {
  return bmk((m) => {
    const brass = "#7a86a0";
    const pale = "#d8e0ee";
    // Ten sides keep the bell's height a little under its width.
    m.lathe(
      [
        pr(-1.8, 0.1, brass),
        pr(0.4, 0.11, pale),
        pr(1.0, 0.3),
        pr(1.35, 0.7),
        pr(1.45, 0.9, brass),
        pr(1.55, 0.9),
      ],
      10,
      pale,
    );
    // The glowing disc ends at x 1.54, just behind the bell's mouth at 1.55, and is narrower than
    // the rim, so a brass edge stays visible around it.
    m.lathe([pr(1.5, 0.78), pr(1.54, 0.78)], 10, "#7fe8ff", GLOW);
    hoop(m, 0.89, 10, C.gold, { axis: "x", cx: 1.5, w: 0.06, t: 0.08 });
    rodX(m, -1.6, 0.6, 0.07, 0.55, 0, pale);
    // This block reaches from y -0.125 to 0.675 and so covers both the main tube's axis at 0 and
    // the rod's at 0.55. Its back at x -1.85 and the bell's mouth at 1.55 make up the registered
    // length of 3.4.
    m.box(-1.75, 0.275, 0, 0.2, 0.8, 0.18, brass);
    // Only the +y wing is outlined; sym supplies the other side. The glowing inlay starts at z
    // -0.08, exactly where the dark plate ends, so it lies on top of it.
    m.sym(
      plate([0.3, 0.12, -0.5, 1.7, -1.1, 1.65, -0.8, 0.12], -0.14, -0.08, "#2a6a9a").add(
        plate([0.0, 0.4, -0.55, 1.45, -0.85, 1.42, -0.62, 0.4], -0.08, -0.05, "#7fe8ff", GLOW),
      ),
    );
    m.eng.push([-1.9, 0, 0]);
  });
}

function piano(): MB {
  return bmk((m) => {
    const black = "#1a1a24";
    // The case is open on top: the plate and strings lie in flush strips
    // instead, since a small part on a large face loses the depth sort.
    const n = m.f.length;
    m.box(0, 0, 0.6, 2.0, 1.4, 1.2, black);
    // This relies on the order in which box appends its faces. If that order changed, a side of
    // the case would vanish and the top would stay.
    m.f.splice(n + 1, 1); // a box adds its top second
    const gap = 0.04;
    // Eight gold bands and seven gaps fill the 1.4 width exactly: (1.4 - 0.28) / 8 = 0.14 a band,
    // so the strips repeat every 0.18.
    const band = (1.4 - 7 * gap) / 8;
    for (const [x0, x1] of [
      [-1.0, 0.1],
      [0.1, 1.0],
    ] as const) {
      const cx = (x0 + x1) / 2;
      const lx = x1 - x0;
      for (let i = 0; i < 8; i++) m.box(cx, -0.7 + band / 2 + i * (band + gap), 1.22, lx, band, 0.04, C.gold);
      for (let i = 0; i < 7; i++) {
        // The glowing strips reach z 1.25 and the gold bands 1.24, so the strings stand slightly
        // above the plate while both rest on the case at 1.2.
        m.box(cx, -0.7 + band + gap / 2 + i * (band + gap), 1.225, lx, gap, 0.05, "#ffe9a0", GLOW);
      }
    }
    m.box(0.98, 0, 0.75, 0.2, 1.3, 0.1, "#f4f0e8");
    for (let i = 0; i < 9; i++) m.box(0.95, (i - 4) * 0.13, 0.82, 0.12, 0.06, 0.04, black);
    // The lid covers the back half, hinged mid-case, its back edge raised.
    m.add(new MB().box(-0.55, 0, 0.025, 1.1, 1.36, 0.05, "#2a2a38"), { pitch: -0.6, dx: 0.1, dz: 1.25 });
    for (const y of [-0.35, 0.35]) bmEye(m, 0.95, y, 1.0, 0.12, "#ff3d9a");
    m.sym(plate([0.5, 0.7, -0.1, 2.0, -0.7, 1.95, -0.6, 0.7], 0.51, 0.59, C.white));
  });
}

function flute(): MB {
  return bmk((m) => {
    m.lathe([pr(-2.1, 0.12, "#c0c8d8"), pr(1.9, 0.12, "#e8eef8"), pr(2.0, 0.08)], 8, "#c0c8d8");
    for (let i = 0; i < 6; i++) {
      const x = -1.6 + i * 0.66;
      m.lathe([pr(x, 0.15), pr(x + 0.06, 0.15)], 8, C.gold, THIN);
    }
    // The eyes are centred at z 0.18 with radius 0.07, so they reach down to 0.11 and sink
    // slightly into the tube, whose radius is 0.12.
    for (let i = 0; i < 6; i++) smallEye(m, -1.15 + i * 0.42, 0, 0.18, 0.07, "#9fe8ff");
    m.sym(plate([0.6, 0.1, -0.4, 1.5, -1.0, 1.45, -0.5, 0.1], -0.03, 0.03, "#bfeaff", GLOW));
    m.eng.push([-2.1, 0, 0]);
  });
}

function timpani(): MB {
  return bmk((m) => {
    // Bowls of radius 1 at y -1 and 1 meet in the middle and span the registered width of 4.
    for (const y of [-1, 1]) {
      m.lathe([pr(0, 0.35), pr(0.3, 0.75), pr(0.75, 0.97), pr(1.0, 1.0), pr(1.05, 1.0)], 12, "#c87a3a", {
        axis: "z",
        cy: y,
      });
      m.lathe([pr(1.05, 0.95), pr(1.1, 0.95)], 12, "#f4ead8", { axis: "z", cy: y });
    }
    m.box(0, 0, 0.6, 0.14, 2.0, 0.12, C.steel2);
    const stick = mallet(1.45, 0.08, 0.16, "#e8d4a8", C.magenta);
    // Pitched up by 0.7 from z 1.5, the 1.77 long mallets reach about x 1.35. That is beyond the
    // bowls' front at 1.0, so changing the pitch or the length also changes the model's length.
    for (const y of [-0.9, 0.9]) m.add(stick, { pitch: 0.7, dy: y, dz: 1.5 });
    bmEye(m, 0.6, 0, 0.9, 0.14);
  });
}

/** A bell widening upward at y, scaled by s about the yoke, with its glowing bead below. */
function bell(m: MB, y: number, s: number): void {
  const yoke = 1.1;
  // Scaling about the yoke leaves height 1.1 where it is, so bells of different sizes hang from
  // the same bar. With s = 0.7 the rim at 1.6 comes down to 1.45 and the bead's foot at 0 goes up
  // to 0.33.
  const z = (h: number): number => yoke + (h - yoke) * s;
  m.lathe(
    [
      pr(z(0.3), 0.28 * s, "#c89a40"),
      pr(z(0.5), 0.42 * s, "#f0c860"),
      pr(z(1.0), 0.6 * s),
      pr(z(1.4), 0.78 * s),
      pr(z(1.6), 0.85 * s),
    ],
    12,
    "#f0c860",
    { axis: "z", cy: y },
  );
  m.lathe([pr(z(0), 0), pr(z(0.12), 0.11 * s), pr(z(0.24), 0)], 6, C.magenta, { axis: "z", cy: y, g: true });
}

function bells(): MB {
  return bmk((m) => {
    bell(m, 0, 1);
    bell(m, -0.9, 0.7);
    bell(m, 0.9, 0.7);
    m.box(0, 0, 1.1, 0.22, 2.4, 0.16, "#5a3a20");
    m.sym(plate([0.45, 1.0, 0.1, 2.2, -0.55, 2.15, -0.45, 1.0], 0.46, 0.54, "#ffe9c0"));
  });
}

function accordion(): MB {
  return bmk((m) => {
    // A dark core keeps the gaps between the folds from showing through.
    m.box(0, 0, 0.6, 1.2, 1.9, 0.95, "#2a1a3a");
    // Folds 0.16 thick at a pitch of 0.3 leave gaps of 0.14, through which the core shows. Even
    // folds are dark, so both outermost ones are.
    for (let i = 0; i < 7; i++) m.box(0, -0.9 + i * 0.3, 0.6, 1.4, 0.16, 1.1, i % 2 ? "#e5413f" : "#2a1a3a");
    for (const s of [-1, 1]) {
      m.box(0, s * 1.15, 0.6, 1.5, 0.26, 1.2, "#f0b83a");
      for (const x of [-0.4, 0, 0.4]) {
        for (const z of [0.38, 0.82]) {
          // The end block is centred at 1.15 and 0.26 thick, so 1.28 is its outer face.
          // Multiplying by s makes the buttons stick outward on both sides.
          const y0 = s * 1.28;
          m.lathe([pr(y0, 0.08), pr(y0 + s * 0.05, 0.08)], 6, "#ffffff", {
            axis: "y",
            cx: x,
            cz: z,
          });
        }
      }
    }
    for (const y of [-0.3, 0.3]) bmEye(m, 0.72, y, 0.9, 0.12);
  });
}

const XYLO_BARS = ["#ff3d9a", "#ffc83d", "#3ddc84", "#4da6ff", "#d07bff"];

function xylo(): MB {
  return bmk((m) => {
    for (let i = 0; i < 9; i++) {
      const y = -1.2 + i * 0.3;
      // The bars shorten from 1.4 to 0.76 and the five colours start again at the sixth bar.
      m.box(-0.05, y, 0.26, 1.4 - 0.08 * i, 0.24, 0.1, XYLO_BARS[i % 5]!);
      // Each rail is laid in pieces, one under each bar, so no bar sinks under a long rail top.
      const y0 = y - 0.15 - (i === 0 ? 0.05 : 0);
      const y1 = y + 0.15 + (i === 8 ? 0.05 : 0);
      // The rails cover x from -0.42 to 0.32, which still fits under the shortest bar, from -0.43
      // to 0.33. Shorter bars or wider rails would leave the rail edges uncovered.
      for (const x of [-0.35, 0.25]) m.box(x, (y0 + y1) / 2, 0.1, 0.14, y1 - y0, 0.2, "#5a3a20");
    }
    const stick = mallet(0.84, 0.06, 0.11, "#e8d4a8", C.white);
    for (const s of [-1, 1]) m.add(stick, { pitch: 0.6, yaw: s * 0.3, dy: s * 0.6, dz: 1.0 });
  });
}

function bagpipe(): MB {
  return bmk((m) => {
    const dark = "#2a2030";
    // One profile serves both the bag itself and the radius lookup for its bands, so reshaping the
    // bag moves the bands with it. The points must stay in ascending x for the lookup to work.
    const bag: [number, number][] = [
      [-0.8, 0.3],
      [-0.55, 0.68],
      [0, 0.8],
      [0.5, 0.7],
      [0.8, 0.3],
    ];
    m.lathe(
      bag.map(([x, r], i) => pr(x, r, i === 0 ? "#3a6a3a" : i === 1 ? "#5a9a4a" : undefined)),
      12,
      "#5a9a4a",
    );
    // Gives the bag's radius at x by linear interpolation in the first segment that ends at or
    // after x. For x = -0.3 that is the segment from -0.55 to 0: 0.68 + 0.12 × 0.25 / 0.55, about
    // 0.735. Past the last point it returns the last radius.
    const at = (x: number): number => {
      for (let i = 0; i + 1 < bag.length; i++) {
        const [x0, r0] = bag[i]!;
        const [x1, r1] = bag[i + 1]!;
        if (x <= x1) return r0 + ((r1 - r0) * (x - x0)) / (x1 - x0);
      }
      return bag[bag.length - 1]![1];
    };
    for (let i = 0; i < 6; i++) {
      const x = -0.5 + i * 0.2;
      // A band has one radius while the bag slopes under it, so it takes the wider of its two
      // edges plus 0.02; otherwise the bag would poke through at one side.
      const r = Math.max(at(x), at(x + 0.05)) + 0.02;
      m.lathe([pr(x, r), pr(x + 0.05, r)], 12, "#c8433f", THIN);
    }
    // Pairs of y position and length. The drones start at z 0.5, inside the bag, so the longest
    // ends at 2.5 and, with the bag's underside at -0.8, sets the height of 3.3.
    const drones: [number, number][] = [
      [-0.35, 1.6],
      [0, 2.0],
      [0.35, 1.4],
    ];
    for (const [y, len] of drones) {
      m.lathe(
        [pr(0.5, 0.07), pr(0.5 + len - 0.28, 0.07), pr(0.5 + len - 0.12, 0.15), pr(0.5 + len, 0.15)],
        6,
        dark,
        {
          axis: "z",
          cx: -0.3,
          cy: y,
        },
      );
    }
    m.lathe([pr(0.7, 0.07), pr(1.45, 0.08), pr(1.6, 0.15)], 6, dark, { cz: -0.25 });
  });
}

function gong(): MB {
  return bmk((m) => {
    const wood = "#8a2a20";
    m.lathe([pr(-0.1, 1.5), pr(0, 1.6), pr(0.15, 1.6), pr(0.2, 1.3)], 18, "#ffd34d", { cz: 1.2 });
    m.lathe([pr(0.2, 0.5), pr(0.28, 0.35), pr(0.3, 0)], 12, "#fff0a0", { cz: 1.2, g: true });
    // The frame spans x -0.46 to -0.24 and so stands clear behind the disc, whose back is at -0.1.
    // The lower beam's half width of 1.91 matches the posts' outer faces.
    for (const y of [-1.8, 1.8]) m.box(-0.35, y, 1.4, 0.22, 0.22, 3.6, wood);
    m.box(-0.35, 0, -0.3, 0.22, 3.82, 0.2, wood);
    m.box(-0.35, 0, 3.1, 0.34, 4.2, 0.22, "#c8433f");
    m.sym(plate([0.5, 1.9, 0.7, 2.6, -0.2, 2.55, -0.7, 1.9], 0.86, 0.94, C.gold));
  });
}

function theremin(): MB {
  return bmk((m) => {
    m.box(0, 0, 0.35, 1.2, 0.9, 0.7, "#3a2a5a");
    m.box(0, 0, 0.74, 1.2, 0.9, 0.08, "#d07bff");
    m.lathe([pr(0.78, 0.06), pr(2.9, 0.06)], 6, C.steel, { axis: "z", cx: -0.35, cy: 0.3 });
    // The knob starts at z 2.86, below the rod's end at 2.9, so the two overlap and no gap shows.
    m.lathe([pr(2.86, 0), pr(2.94, 0.14), pr(3.12, 0.14), pr(3.2, 0)], 8, "#d07bff", {
      axis: "z",
      cx: -0.35,
      cy: 0.3,
      g: true,
    });
    hoop(m, 0.3, 12, "#8fe9ff", { axis: "y", cx: -0.2, cy: -0.6, cz: 1.0, w: 0.08, t: 0.08, g: true });
    for (const y of [-0.22, 0.22]) smallEye(m, 0.62, y, 0.45, 0.1, "#ff6ad8");
    m.sym(plate([0.35, 0.42, -0.3, 1.6, -0.95, 1.55, -0.5, 0.42], 0.3, 0.36, "#a07aff", GLOW));
  });
}

function cello(): MB {
  return bmk((m) => {
    const wood = "#a04a1a";
    const under = "#6a2a0a";
    // Both bodies share heights and colours and differ in position and radius. At radii 1.5 and
    // 1.1 they overlap between x -0.4 and 0.5, which joins them into one waisted outline; ry
    // narrows them across.
    const body = (x: number, r: number): void => {
      m.lathe([pr(-0.4, r * 0.94, under), pr(-0.15, r, wood), pr(0.4, r)], 12, wood, {
        axis: "z",
        cx: x,
        ry: 0.8,
      });
    };
    body(-1.0, 1.5);
    body(0.7, 1.1);
    m.box(2.15, 0, 0.335, 1.9, 0.42, 0.17, "#3a1a0a");
    // The strings run over the two bodies and the neck in three pieces, one
    // over each, so each piece sorts above the part under it.
    for (let i = 0; i < 4; i++) {
      for (const [x0, x1] of [
        [-1.6, -0.2],
        [-0.2, 1.4],
        [1.4, 2.6],
      ] as const) {
        // Subtracting 1.5 centres the four strings at y -0.18, -0.06, 0.06 and 0.18, all within
        // the neck's half width of 0.21. Their undersides at 0.465 clear the neck's top at 0.42.
        m.box((x0 + x1) / 2, (i - 1.5) * 0.12, 0.48, x1 - x0, 0.03, 0.03, C.white, GLOW);
      }
    }
    m.lathe([pr(-0.14, 0.2), pr(0.14, 0.2)], 8, C.gold, { axis: "y", cx: 3.25, cz: 0.5 });
    for (const y of [-0.3, 0.3]) bmEye(m, -0.2, y, 0.5, 0.14, "#ff3d9a");
    m.sym(plate([0.6, 1.0, -0.4, 2.6, -1.3, 2.5, -0.9, 1.2], -0.05, 0.05, "#ffd9a0"));
  });
}

function tuba(): MB {
  return bmk((m) => {
    const dark = "#a06a10";
    const light = "#f0b83a";
    m.lathe(
      [pr(0, 0.5, dark), pr(1.2, 0.7, light), pr(1.9, 1.0, dark), pr(2.3, 1.4, light), pr(2.5, 1.7)],
      16,
      dark,
      {
        axis: "z",
      },
    );
    m.lathe([pr(2.5, 1.45), pr(2.53, 1.45)], 16, "#ff3d9a", { axis: "z", g: true });
    for (const y of [-0.3, 0, 0.3]) {
      m.lathe([pr(1.0, 0.11), pr(1.55, 0.11), pr(1.6, 0.15), pr(1.66, 0.15)], 8, "#e8e8f0", {
        axis: "z",
        cx: 0.78,
        cy: y,
      });
    }
    m.lathe([pr(-1.6, 0.35, light), pr(-1.45, 0.2, dark), pr(0, 0.2)], 8, dark, { cz: 0.6 });
    for (const y of [-0.25, 0.25]) bmEye(m, 0.55, y, 0.8, 0.16);
    // The spikes tilt up by 0.3 radians, so they reach 1.6 + 0.8 × cos 0.3, about 2.36, from the
    // axis and set the 4.7 width. The undefined stands in for the face options so that the pitch
    // can be given.
    bmSpikes(m, 8, 1.6, 0.8, 0.2, 2.4, dark, undefined, 0.3);
  });
}

function leviathan(): MB {
  return bmk((m) => {
    const hide = "#1a6a9a";
    m.lathe(
      [
        pr(-3.2, 0.15, "#0a3a5a"),
        pr(-2.2, 0.6, hide),
        pr(-0.5, 1.05),
        pr(1.2, 1.1),
        pr(2.4, 0.85),
        pr(3.0, 0.45),
        pr(3.1, 0),
      ],
      12,
      hide,
      { rz: 0.8 },
    );
    m.lathe([pr(-2.0, 0), pr(-1.2, 0.75), pr(1.0, 0.95), pr(2.2, 0.6), pr(2.6, 0)], 10, "#7fe8e0", {
      cz: -0.35,
      rz: 0.55,
    });
    for (const y of [-0.5, 0.5]) bmEye(m, 2.4, y, 0.4, 0.2);
    const spines: [number, number][] = [
      [-1.6, 1.35],
      [-0.8, 1.62],
      [0, 1.82],
      [0.8, 1.66],
      [1.6, 1.4],
    ];
    // The roots at z 0.6 are sunk into the back, whose top is near 0.85 at mid-body, so the spines
    // grow out of the hide without a visible base.
    for (const [x, top] of spines) {
      m.lathe([pr(0.6, 0.2), pr(top, 0)], 5, "#7fffe8", { axis: "z", cx: x, g: true });
    }
    m.sym(plate([0.8, 0.9, 0.2, 2.4, -0.4, 2.3, -0.2, 0.9], -0.3, -0.22, "#3ad0c0"));
    // The outline begins and ends on y 0, so the mirrored halves meet on the centre line as one
    // tail.
    m.sym(plate([-2.9, 0, -3.4, 1.3, -3.8, 1.2, -3.55, 0], -0.04, 0.04, "#3ad0c0"));
  });
}

function organ(): MB {
  return bmk((m) => {
    const band = "#ff4a8a";
    for (let i = 0; i < 9; i++) {
      const y = -2.0 + 0.5 * i;
      // The pipe heights follow half a sine wave: 1.6 at both ends and 3.4 for the middle pipe.
      // The caps add 0.1, which makes the middle one 3.5, the registered height.
      const top = 0.2 + 1.4 + 1.8 * Math.sin((Math.PI * i) / 8);
      m.lathe([pr(0.2, 0.18), pr(top - 0.15, 0.18)], 8, "#151018", { axis: "z", cy: y });
      m.lathe([pr(top - 0.4, 0.2), pr(top - 0.28, 0.2)], 8, band, { axis: "z", cy: y, g: true });
      m.lathe([pr(top - 0.15, 0.18), pr(top + 0.1, 0)], 8, "#2a1a3a", { axis: "z", cy: y });
    }
    // The console stands in front of the pipes, clear of them.
    m.box(0.68, 0, 0.3, 1.0, 4.6, 0.6, "#1a1020");
    for (let j = 0; j < 12; j++)
      m.box(1.05, (j - 5.5) * 0.36, 0.62, 0.2, 0.24, 0.05, j % 2 ? "#ffffff" : band);
    bmEye(m, 1.0, 0, 1.2, 0.2, band);
  });
}

function aurora(): MB {
  return bmk((m) => {
    const green = "#5af0a0";
    const violet = "#c07aff";
    // Heart-shaped: pointed below, broadest above, so the eye sits proud of it.
    m.lathe(
      [
        pr(-1.4, 0, "#2a6a8a"),
        pr(-0.6, 0.55, green),
        pr(0.3, 0.8),
        pr(0.8, 1.2, violet),
        pr(1.2, 1.1, green),
        pr(1.6, 0),
      ],
      8,
      green,
      { axis: "z", g: true },
    );
    // The shards stand on a circle of radius 0.9 but all point along +x, climbing 0.3 from one to
    // the next. The first reaches x 2.5, past the ring, so it sets the model's front.
    for (let i = 0; i < 6; i++) {
      const a = (TAU * i) / 6;
      m.lathe([pr(0, 0.15), pr(1.6, 0)], 4, i % 2 ? violet : green, {
        cx: 0.9 * Math.cos(a),
        cy: 0.9 * Math.sin(a),
        cz: -0.5 + 0.3 * i,
        g: true,
      });
    }
    bmRing(m, 2.3, 18, 0.18, 0.12, 0.1, "#e8f0ff", GLOW);
    bmEye(m, 0.9, 0, 0.3, 0.2, "#ffffff");
  });
}

function clock(): MB {
  return bmk((m) => {
    const dark = "#2a1a10";
    const cz = 1.6;
    m.lathe([pr(-0.2, 2.0, "#5a4220"), pr(-0.05, 2.1, "#e8a040"), pr(0.15, 2.1)], 20, "#e8a040", { cz });
    m.lathe([pr(0.15, 1.8), pr(0.2, 1.8)], 20, "#f4ead8", { cz });
    // Marks and hands are outlines in the dial's own plane, standing proud of it.
    for (let i = 0; i < 12; i++) {
      const a = (TAU * i) / 12;
      const c = Math.cos(a);
      const s = Math.sin(a);
      const [w, r0, r1] = [0.06, 1.45, 1.7];
      // Turns a distance r along the mark and an offset t across it into y and z, with angle 0
      // pointing up. Mark 0 gives (t, 1.6 + r) and mark 3, a quarter turn on, gives (r, 1.6 - t).
      const q = (r: number, t: number): number[] => [r * s + t * c, cz + r * c - t * s];
      m.ext(uv(...q(r0, -w), ...q(r1, -w), ...q(r1, w), ...q(r0, w)), "yz", 0.2, 0.24, dark);
    }
    // Marks, this hand and the next end at x 0.24, 0.25 and 0.27, so where they cross no two
    // fronts share a plane.
    m.ext(uv(-0.06, cz, 0.06, cz, 0.05, cz + 1.35, -0.05, cz + 1.35), "yz", 0.2, 0.25, dark);
    m.ext(uv(0, cz - 0.06, 0, cz + 0.06, 0.95, cz + 0.05, 0.95, cz - 0.05), "yz", 0.2, 0.27, dark);
    // A pitch of π/2 stands the spikes upright on a level circle around the dial. Their tips at z
    // 2.8 stay below the dial's top at 3.7, but their bases, 2.1 + 0.2 out, set the 4.6 length.
    bmSpikes(m, 10, 2.1, 1.2, 0.2, cz, "#c89a40", undefined, Math.PI / 2);
    bmEye(m, 0.3, 0, cz, 0.16, "#ff3d9a");
  });
}

function star(): MB {
  return bmk((m) => {
    m.lathe([pr(-0.9, 0), pr(0, 0.95), pr(0.9, 0)], 8, "#fff2a0", { axis: "z", g: true });
    bmSpikes(m, 8, 0.6, 2.0, 0.3, 0, "#ffd34d", GLOW);
    // The tilted rays sit between the flat ones.
    m.add(bmSpikes(new MB(), 8, 0.5, 1.2, 0.22, 0.4, "#ffffff", GLOW, -0.5), { yaw: Math.PI / 8 });
    // The cones are 1.8 long but set 0.6 apart, so they overlap into one tail. The last begins at
    // x -3.6, which with the front ray's tip at 2.6 gives the 6.2 length.
    for (const x of [-1.6, -2.2, -2.8, -3.4])
      m.lathe([pr(x - 0.2, 0), pr(x, 0.4), pr(x + 1.6, 0)], 8, "#8a9aff");
    for (const y of [-0.3, 0.3]) bmEye(m, 0.9, y, 0.2, 0.14, "#3a0a0a");
  });
}

function finalBoss(): MB {
  return bmk((m) => {
    const vane = "#ffe0ff";
    m.lathe(
      [
        pr(0, 1.5, "#1a0a2a"),
        pr(0.35, 1.48, "#3a0a4a"),
        pr(1.4, 1.3),
        pr(2.4, 0.95),
        pr(2.9, 0.55),
        pr(3.2, 0),
      ],
      12,
      "#3a0a4a",
      { axis: "z" },
    );
    // The band follows the body's slope: it is 1.04 and 0.94 wide where the body is about 0.985
    // and 0.87, so it stands just proud all the way up.
    m.lathe([pr(2.3, 1.04), pr(2.5, 0.94)], 12, "#ff6ad8", { axis: "z", g: true });
    // The quill is laid out along +x from its root, then pitched and placed in one step and
    // mirrored. At 3.8 long its tip ends near z 1.4 - 3.8 × 0.84 = -1.8, the model's lowest point.
    const quill = new MB()
      .lathe([pr(0, 0.09), pr(3.3, 0.07)], 6, "#f4ead8")
      .lathe([pr(3.3, 0.07), pr(3.8, 0)], 6, "#ffffff")
      .add(plate([0.1, 0, 0.5, 0.4, 2.2, 0.3, 2.7, 0, 2.2, -0.3, 0.5, -0.4], -0.02, 0.02, vane));
    m.sym(new MB().add(quill, { pitch: -1.0, yaw: 0.3, dy: 1.6, dz: 1.4 }));
    for (let k = 0; k < 5; k++) m.box(-0.4, 0, 0.6 + 0.45 * k, 0.06, 3.4, 0.06, vane, GLOW);
    bmRing(m, 3.0, 22, 0.2, 0.12, 3.3, vane, GLOW);
    for (const y of [-0.4, 0.4]) bmEye(m, 1.2, y, 2.5, 0.2, "#ff6ad8");
  });
}

/**
 * Recipes are listed as functions, not as finished models, so nothing is built when the module
 * loads. The sizes are typed in, not measured: after reshaping a model, keep them within 10 % of
 * its real extents, and keep the order, which the tests pin.
 */
export const BOSS_MODELS_2: readonly BossModel[] = [
  { key: "e_a2_trombone", cls: "R", make: trombone, size: [3.4, 3.4, 1.7] },
  { key: "e_a2_piano", cls: "R", make: piano, size: [2.1, 4.0, 1.9] },
  { key: "e_a2_flute", cls: "R", make: flute, size: [4.1, 3.0, 0.4] },
  { key: "e_a2_timpani", cls: "R", make: timpani, size: [2.3, 4.0, 2.8] },
  { key: "e_a2_bells", cls: "R", make: bells, size: [1.7, 4.4, 1.6] },
  { key: "e_a2_accordion", cls: "R", make: accordion, size: [1.5, 2.6, 1.2] },
  { key: "e_a2_xylo", cls: "R", make: xylo, size: [1.7, 2.8, 1.6] },
  { key: "e_a2_bagpipe", cls: "R", make: bagpipe, size: [2.4, 1.6, 3.3] },
  { key: "e_a2_gong", cls: "R", make: gong, size: [1.4, 5.2, 3.6] },
  { key: "e_a2_theremin", cls: "R", make: theremin, size: [1.7, 3.2, 3.2] },
  { key: "e_a2_cello", cls: "S", make: cello, size: [5.6, 5.2, 1.1] },
  { key: "e_a2_tuba", cls: "S", make: tuba, size: [4.7, 4.7, 2.6] },
  { key: "e_a2_leviathan", cls: "S", make: leviathan, size: [6.9, 4.8, 2.7] },
  { key: "e_a2_organ", cls: "S", make: organ, size: [1.4, 4.6, 3.5] },
  { key: "e_a2_aurora", cls: "S", make: aurora, size: [4.9, 4.8, 3.0] },
  { key: "e_a2_clock", cls: "S", make: clock, size: [4.6, 4.4, 4.2] },
  { key: "e_a2_star", cls: "S", make: star, size: [6.2, 5.2, 1.8] },
  { key: "e_a2_final", cls: "F", make: finalBoss, size: [6.2, 6.2, 5.2] },
];
