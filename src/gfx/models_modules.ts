// Weapon and passive modules. Each stands on its mount with its base at z 0
// and its barrel along +x; guns are baked in 16 headings, passives in one.

import { MB } from "./mb";
import { baseDisc, disc, hoop, post, pr, spike, uv } from "./model_parts";
import { C } from "./palette";

export function mVulcan(): MB {
  // The base disc is itself the model that the other parts are added to, a pattern the builders
  // below share.
  const m = disc(0.24);
  m.lathe([pr(-0.22, 0.12), pr(0.12, 0.12), pr(0.14, 0)], 8, C.teal, { cx: -0.02, cz: 0.22 });
  // The three barrels form a triangle inside the housing, which has radius 0.12 around z 0.22. The
  // lower two lie about 0.076 from that centre, and with their own radius of 0.04 they reach
  // 0.116, so they just fit.
  for (const [y, z] of [
    [0, 0.27],
    [0.07, 0.19],
    [-0.07, 0.19],
  ] as const) {
    m.lathe([pr(0, 0.04, C.steel), pr(0.62, 0.04, C.steel2), pr(0.66, 0.03)], 6, C.steel, { cy: y, cz: z });
  }
  return m;
}

export function mArc(): MB {
  const m = disc(0.25);
  m.lathe([pr(0.1, 0.1), pr(0.52, 0.08)], 8, C.navy, { axis: "z" });
  m.lathe([pr(0.2, 0.13), pr(0.26, 0.13)], 8, C.steel, { axis: "z" });
  m.lathe([pr(0.36, 0.12), pr(0.42, 0.12)], 8, C.steel, { axis: "z" });
  // The tests expect this ring to keep its outline over the glow, while the narrower violet ring
  // in mPearl lays its ink under. Check a change of width or thickness here against them.
  hoop(m, 0.22, 12, C.violet, { cz: 0.56, w: 0.1, t: 0.02, g: true, k: true });
  // The ball begins at z 0.5, below the column's top at 0.52, so the two parts overlap and no gap
  // opens.
  m.lathe([pr(0.5, 0), pr(0.56, 0.1), pr(0.66, 0.14), pr(0.77, 0.1), pr(0.82, 0)], 8, C.ice, {
    axis: "z",
    g: true,
  });
  return m;
}

export function mCryo(): MB {
  const m = disc(0.25);
  m.lathe([pr(0.1, 0.17), pr(0.8, 0)], 8, C.ice, { axis: "z" });
  for (let i = 0; i < 4; i++) {
    // The quarter-turn offset of 45 degrees sets the crystals on the diagonals; the first stands
    // at about x 0.12, y 0.12.
    const a = (i * Math.PI) / 2 + Math.PI / 4;
    m.lathe([pr(0.12, 0), pr(0.2, 0.05), pr(0.44, 0)], 4, C.glass, {
      axis: "z",
      cx: 0.17 * Math.cos(a),
      cy: 0.17 * Math.sin(a),
    });
  }
  return m;
}

export function mHornet(): MB {
  const m = disc(0.25);
  // The pack is assembled level around its own origin and then tilted as one piece. Tubes added
  // straight to m would stay level while the box leaned.
  const pack = new MB().box(0.02, 0, 0, 0.42, 0.3, 0.24, C.navy);
  for (const y of [-0.07, 0.07]) {
    for (const z of [-0.06, 0.06]) {
      // The tubes end at x 0.3 and the box front is at 0.23, so they show 0.07 beyond it.
      pack.lathe([pr(-0.1, 0.045, C.steel2), pr(0.24, 0.045, C.steel), pr(0.3, 0.045)], 6, C.steel2, {
        cy: y,
        cz: z,
      });
    }
  }
  post(m, -0.02, 0, 0.1, 0.28, 0.1, C.steel2);
  m.add(pack, { pitch: 0.35, dz: 0.3 });
  return m;
}

export function mPearl(): MB {
  const m = disc(0.26);
  m.lathe([pr(0.1, 0.04), pr(0.42, 0.04)], 6, C.violet, { axis: "z", g: true, k: true });
  m.lathe([pr(0.4, 0), pr(0.48, 0.14), pr(0.62, 0.17), pr(0.76, 0.1), pr(0.8, 0)], 8, C.violet2, {
    axis: "z",
  });
  // The stem and this ring share one glowing violet, and the tests want the ink under the glow for
  // both, so neither can be made broad on its own account.
  hoop(m, 0.38, 14, C.violet, { cz: 0.6, w: 0.05, t: 0.04, g: true });
  return m;
}

export function mLance(): MB {
  const m = disc(0.25);
  post(m, 0, 0, 0.1, 0.2, 0.12, C.steel2);
  m.box(0.35, 0, 0.15, 0.8, 0.1, 0.05, C.gold);
  m.lathe(
    [pr(-0.24, 0.07, C.gold), pr(-0.12, 0.08), pr(0.78, 0.06, C.gold), pr(0.86, 0.05), pr(1.06, 0)],
    8,
    C.white,
    {
      cz: 0.24,
    },
  );
  // The sleeve's radius of 0.09 has to stay above the barrel's, which is under 0.08 here, or the
  // glow would vanish inside the barrel.
  m.lathe([pr(0.02, 0.09), pr(0.3, 0.09)], 8, C.magenta, { cz: 0.24, g: true });
  return m;
}

export function mAegis(): MB {
  const m = disc(0.25);
  post(m, -0.08, 0, 0.1, 0.3, 0.1, C.steel2);
  // In the yz plane the outline pairs are y and z, and the last two numbers run along x. The plate
  // fills x 0 to 0.08 and the glass panel lies on its front, from 0.08 to 0.1.
  m.ext(uv(-0.3, 0.12, 0.3, 0.12, 0.34, 0.5, 0, 0.72, -0.34, 0.5), "yz", 0, 0.08, C.gold);
  m.ext(uv(-0.18, 0.22, 0.18, 0.22, 0.2, 0.48, 0, 0.6, -0.2, 0.48), "yz", 0.08, 0.1, C.glass, {
    g: true,
    k: true,
  });
  return m;
}

export function mOverclock(): MB {
  const m = disc(0.25);
  m.lathe([pr(0.1, 0.15), pr(0.56, 0.15)], 10, C.red, { axis: "z" });
  // The rings have radius 0.16 around a drum of 0.15, so they stand out from it, spaced 0.12 apart
  // in height.
  for (const z of [0.22, 0.34, 0.46]) hoop(m, 0.16, 12, C.ember, { cz: z, w: 0.04, t: 0.04, g: true });
  m.lathe([pr(0.56, 0.16), pr(0.78, 0)], 10, C.gold, { axis: "z" });
  return m;
}

export function mRadar(): MB {
  const m = disc(0.25);
  m.lathe([pr(0.1, 0.04), pr(0.48, 0.04)], 6, C.steel, { axis: "z" });
  // The dish faces +x while it is built, with the red feed on its axis. The pitch of 0.75, about
  // 43 degrees, turns both together, and dz sets them at the mast's top.
  const dish = new MB()
    .lathe([pr(-0.08, 0), pr(-0.02, 0.16), pr(0.02, 0.26)], 12, C.white)
    .lathe([pr(0.02, 0.03), pr(0.16, 0.025), pr(0.2, 0)], 6, C.red, { g: true });
  m.add(dish, { pitch: 0.75, dz: 0.46 });
  return m;
}

export function mMagnet(): MB {
  const m = disc(0.25);
  m.box(0, 0, 0.2, 0.14, 0.42, 0.1, C.red);
  // A box is given by its centre and full size. This prong spans z 0.24 to 0.6, so it bites 0.01
  // into the crossbar below, whose top is 0.25, and meets the tip block that starts at 0.6.
  m.box(0, 0.15, 0.42, 0.14, 0.12, 0.36, C.red);
  m.box(0, -0.15, 0.42, 0.14, 0.12, 0.36, C.red);
  m.box(0, 0.15, 0.63, 0.15, 0.13, 0.06, C.white);
  m.box(0, -0.15, 0.63, 0.15, 0.13, 0.06, "#3dc9ff");
  return m;
}

export function mFlak(): MB {
  const m = baseDisc();
  post(m, -0.05, 0, 0.1, 0.26, 0.12, C.steel2);
  // The gold band's radius of 0.105 exceeds the barrel's 0.09, which keeps it visible. It belongs
  // to the barrel so that it tilts along with it.
  const barrel = new MB()
    .lathe(
      [
        pr(-0.2, 0.09, C.navy),
        pr(0.02, 0.1, C.steel2),
        pr(0.12, 0.09, C.navy),
        pr(0.48, 0.09, C.ember),
        pr(0.6, 0.08),
      ],
      8,
      C.navy,
    )
    .lathe([pr(0.4, 0.105), pr(0.45, 0.105)], 8, C.gold, { k: true });
  m.add(barrel, { pitch: 0.55, dz: 0.3 });
  m.box(-0.1, 0.2, 0.2, 0.2, 0.12, 0.16, C.red);
  m.box(-0.1, 0.2, 0.29, 0.21, 0.13, 0.03, C.gold, { k: true });
  return m;
}

export function mRail(): MB {
  const m = baseDisc();
  post(m, 0, 0, 0.1, 0.2, 0.12, C.steel2);
  m.box(0.05, 0, 0.22, 0.6, 0.22, 0.05, C.navy);
  // The rod spans x -0.3 to 1.1, and the steel tip and the violet breech start at exactly those
  // ends. Changing its length or centre means moving both.
  m.box(0.4, 0, 0.3, 1.4, 0.08, 0.08, C.steel2);
  m.lathe([pr(1.1, 0.04), pr(1.28, 0)], 6, C.steel, { cz: 0.3 });
  m.lathe([pr(-0.3, 0.09), pr(-0.38, 0.07), pr(-0.44, 0)], 8, C.violet, { cz: 0.3, g: true });
  for (const x of [0.3, 0.6, 0.9])
    hoop(m, 0.11, 10, C.ice, { axis: "x", cx: x, cz: 0.3, w: 0.06, t: 0.07, g: true });
  return m;
}

export function mOrb(): MB {
  const m = baseDisc();
  for (let i = 0; i < 3; i++) {
    const a = (i * Math.PI * 2) / 3;
    post(m, 0.14 * Math.cos(a), 0.14 * Math.sin(a), 0.1, 0.52, 0.05, C.steel2);
  }
  // The ball's lowest point, z 0.45, hangs below the post tops at 0.52, so it rests between the
  // three posts.
  m.lathe([pr(0.45, 0), pr(0.55, 0.19), pr(0.715, 0.265), pr(0.88, 0.19), pr(0.98, 0)], 10, "#ff7ad1", {
    axis: "z",
    g: true,
  });
  // The height 0.715 is the ball's middle and widest level, where its radius is 0.265, so a ring
  // of 0.34 clears it all round.
  hoop(m, 0.34, 14, C.violet, { cz: 0.715, w: 0.05, t: 0.03, g: true, k: true });
  return m;
}

export function mMine(): MB {
  const m = baseDisc();
  m.box(0, 0, 0.28, 0.34, 0.34, 0.28, C.gold);
  // The dark bands are 0.36 wide against 0.34 for the crate, so they stand 0.01 proud of each side
  // instead of sharing its faces.
  m.box(0, 0, 0.21, 0.36, 0.36, 0.04, "#1a1030", { k: true });
  m.box(0, 0, 0.35, 0.36, 0.36, 0.04, "#1a1030", { k: true });
  m.lathe([pr(0.42, 0.15), pr(0.5, 0.12), pr(0.56, 0)], 8, C.slate, { axis: "z" });
  spike(m, 0, 0, 0.54, 0.64, 0.045, "#ff4a4a", 6, { g: true });
  return m;
}

export function mBlades(): MB {
  const m = baseDisc();
  m.lathe([pr(0.1, 0.08), pr(0.36, 0.08)], 8, C.steel, { axis: "z" });
  // One blade is built along +x and added at three yaws. Its root at x 0.06 lies inside the hub of
  // radius 0.08, which hides the joint at each angle.
  const blade = new MB()
    .ext(uv(0.06, -0.05, 0.42, -0.08, 0.47, 0, 0.06, 0.04), "xy", 0.28, 0.32, "#cfeaff")
    .ext(uv(0.06, 0.04, 0.47, 0, 0.44, 0.04, 0.06, 0.065), "xy", 0.285, 0.315, C.white, { g: true });
  for (let i = 0; i < 3; i++) m.add(blade, { yaw: (i * Math.PI * 2) / 3 });
  return m;
}

export function mHive(): MB {
  const m = baseDisc();
  m.lathe([pr(0.1, 0.2, "#4a7a2a"), pr(0.3, 0.2, "#5c8f2e"), pr(0.5, 0.12), pr(0.58, 0)], 8, "#5c8f2e", {
    axis: "z",
  });
  for (let i = 0; i < 3; i++) {
    const a = (i * Math.PI * 2) / 3 + 0.5;
    m.lathe([pr(-0.03, 0.05), pr(0.03, 0.05)], 6, C.lime, {
      cx: 0.2 * Math.cos(a),
      cy: 0.2 * Math.sin(a),
      cz: 0.34,
      g: true,
    });
  }
  m.lathe([pr(0.56, 0.015), pr(0.74, 0.015)], 5, C.steel, { axis: "z" });
  for (const y of [-0.25, 0.25]) {
    m.box(-0.05, y, 0.16, 0.12, 0.08, 0.12, C.steel2);
    m.box(-0.05, y, 0.24, 0.06, 0.05, 0.04, C.lime, { g: true });
  }
  return m;
}

export function mNanite(): MB {
  const m = baseDisc();
  m.lathe([pr(0.1, 0.15), pr(0.46, 0.15)], 10, "#e8fff0", { axis: "z" });
  m.lathe([pr(0.46, 0.13), pr(0.5, 0.13)], 10, "#7dffb0", { axis: "z", g: true });
  // The bars reach 0.17 from the centre and the drum 0.15, so just the four ends show, as small
  // marks on its side.
  m.box(0, 0, 0.3, 0.34, 0.06, 0.06, "#2fbf6f", { k: true });
  m.box(0, 0, 0.3, 0.06, 0.34, 0.06, "#2fbf6f", { k: true });
  return m;
}

export function mShield(): MB {
  const m = baseDisc();
  for (let i = 0; i < 3; i++) {
    const a = (i * Math.PI * 2) / 3;
    post(m, 0.15 * Math.cos(a), 0.15 * Math.sin(a), 0.1, 0.5, 0.05, C.steel2);
  }
  // Four sides make this a cut crystal. It is widest at z 0.56, the height at which the ring is
  // set.
  m.lathe([pr(0.34, 0), pr(0.56, 0.17), pr(0.8, 0)], 4, C.ice, { axis: "z", g: true });
  hoop(m, 0.3, 14, C.glass, { cz: 0.56, w: 0.05, t: 0.03, g: true, k: true });
  return m;
}

export function mCoolant(): MB {
  const m = baseDisc();
  for (const y of [-0.14, 0.14]) {
    m.lathe([pr(0.1, 0.09), pr(0.44, 0.09)], 8, "#7fd0ff", { axis: "z", cy: y });
    m.lathe([pr(0.44, 0.08), pr(0.5, 0)], 8, C.white, { axis: "z", cy: y, k: true });
  }
  // The pipe ends at y 0.22 and -0.22, inside tanks that reach 0.23, so its open ends stay hidden.
  m.lathe([pr(-0.22, 0.03), pr(0.22, 0.03)], 6, C.steel, { axis: "y", cz: 0.36 });
  m.box(-0.12, 0, 0.22, 0.12, 0.14, 0.18, C.steel2);
  return m;
}

export function mTargeter(): MB {
  const m = baseDisc();
  m.lathe([pr(0.1, 0.04), pr(0.52, 0.04)], 6, C.steel, { axis: "z" });
  hoop(m, 0.24, 14, C.red, { axis: "x", cx: 0.04, cz: 0.62, w: 0.04, t: 0.04, g: true });
  m.lathe([pr(0, 0.08), pr(0.06, 0.06), pr(0.1, 0)], 8, "#ff4a4a", { cz: 0.62, g: true });
  // The cross bars reach 0.2 from the centre at z 0.62, short of the ring's radius of 0.24.
  m.box(0.05, 0, 0.62, 0.02, 0.4, 0.025, "#ff6a6a", { g: true, k: true });
  m.box(0.05, 0, 0.62, 0.02, 0.025, 0.4, "#ff6a6a", { g: true, k: true });
  return m;
}

export function mThruster(): MB {
  const m = baseDisc();
  post(m, 0, 0, 0.1, 0.22, 0.12, C.steel2);
  // This profile is listed from front to back: the radius grows from 0.09 at x 0.24 to 0.15 at x
  // -0.24. The glowing ring, radius 0.13, sits just behind that rear mouth.
  m.lathe(
    [pr(0.24, 0.09, C.steel), pr(0.1, 0.1, C.orange), pr(0, 0.11, C.steel2), pr(-0.24, 0.15)],
    8,
    C.steel2,
    { cz: 0.3 },
  );
  hoop(m, 0.13, 10, C.ember, { axis: "x", cx: -0.25, cz: 0.3, w: 0.04, t: 0.03, g: true });
  // The fin's foot at z 0.38 is below the top of the casing, so it stays rooted along its whole
  // length.
  m.ext(uv(0.12, 0.38, -0.12, 0.52, -0.2, 0.52, -0.14, 0.38), "xz", -0.02, 0.02, C.gold);
  return m;
}
