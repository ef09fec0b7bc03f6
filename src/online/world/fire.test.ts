// Fire effects against a recording context: what a salvo adds, where its
// bolts leave from and end, the list caps, what rockets leave at their target,
// and that the reduced-detail mode drops only the decorations.

import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedRandom } from "../../core/util";
import { setGfxPlatform } from "../../gfx/canvas_pool";
import { glowSpr } from "../../gfx/sprites";
import { type RecCall, type Recorder, recorder, recPlatform } from "../../render/rec_ctx";
import {
  type BoltRec,
  type EntRec,
  FACE,
  FR,
  type MoteRec,
  type RingRec,
  resetState,
  S,
  type SmokeRec,
} from "../base/state";
import { cam, K, px, py, useCanvas } from "./canvas";
import { formSlots } from "./entities";
import {
  BOLT_KEEP,
  BOLT_MAX,
  drawBeams,
  drawBolts,
  drawMotes,
  drawRings,
  drawSmoke,
  MOTE_MAX,
  motes,
  SMOKE_MAX,
  salvo,
} from "./fire";

/**
 * beforeEach swaps in a fresh recorder and hands its context to useCanvas, so these calls come
 * from the running test alone.
 */
let rec: Recorder;
const ME = 1;
const MON = 2;

function mon(id: number, x: number, y: number): EntRec {
  return { id, k: "m", mid: "wisp", v: "n", x, y, a: 0, hp: 100, sh: 0 };
}
/**
 * `more` is spread last, so a test can override any default: `{ dr: 12 }` adds drones, `{ x: 0, y:
 * 0 }` moves the ship to the origin.
 */
function pilot(id: number, ship: string, more: Partial<EntRec> = {}): EntRec {
  return { id, k: "p", ship, fac: "tide", x: -3, y: 1, a: 0, hp: 1, sh: 1, ...more };
}
function put(e: EntRec): void {
  S.vmap.set(e.id, e);
}
/** The own ship at (0, 0) with heading a. */
function me(ship: string, drones: number, a = 0, form?: string): void {
  S.me = { eid: ME };
  S.mx = 0;
  S.my = 0;
  S.ma = a;
  // The drones are empty objects because the salvo needs just their number here, and their slots
  // come from formSlots.
  S.prof = { ship, drones: Array.from({ length: drones }, () => ({})), form };
}

const bolts = () => S.bolts as BoltRec[];
/**
 * salvo sets `dr` on drone bolts alone. The test is against undefined because the first drone has
 * `dr` 0, which a truthiness check would take for a gun.
 */
const guns = () => bolts().filter((b) => b.dr === undefined);
const drones = () => bolts().filter((b) => b.dr !== undefined);

/** Glows drawn, by colour; sx, sy is the centre. */
const GLOW_COLS = ["#ff5a4a", "#ffe14d", "#ffffff", "#ffc83d", "#7fe3ff", "#ff3d9a", "#ffb36b"];
/**
 * Sprites are matched by identity, so a glow in a colour missing from GLOW_COLS, such as the r2
 * rocket's "#ff4d4d", is left out of the result. Add the colour there before testing for it.
 */
function glows(): { col: string; x: number; y: number; size: number; alpha: number; gco: string }[] {
  const byImg = new Map<unknown, string>(GLOW_COLS.map((c) => [glowSpr(c, 64), c]));
  return rec
    .of("drawImage")
    .filter((c) => byImg.has(c.args[0]))
    .map((c) => {
      // The first argument is the image and is skipped. The rest are left, top and size, so a glow
      // at left 100 with size 40 has its centre at 120.
      const [, x, y, s] = c.args as number[];
      return {
        col: byImg.get(c.args[0]) as string,
        x: (x as number) + (s as number) / 2,
        y: (y as number) + (s as number) / 2,
        size: s as number,
        alpha: c.alpha,
        gco: c.gco,
      };
    });
}
const strokes = (): RecCall[] => rec.of("stroke");
/** The arguments of the first call of op. */
const args = (op: string): number[] => (rec.of(op)[0]?.args ?? []) as number[];
/**
 * The default height of 0.3 must equal FX_Z in fire.ts, which is not exported. If bolts and beams
 * are moved to another height, change both.
 */
const pt = (x: number, y: number, z = 0.3): [number, number] => [px(x, y), py(x, y, z)];

/**
 * Canvas state outlives a draw call. A function that returned with a low alpha or "lighter" still
 * set would alter whatever is drawn after it, which is why fire.ts ends its draw passes with
 * done().
 */
function expectState(): void {
  const c = rec.ctx as unknown as CanvasRenderingContext2D;
  expect(c.globalAlpha).toBe(1);
  expect(c.globalCompositeOperation).toBe("source-over");
}

beforeAll(() => {
  setGfxPlatform(recPlatform());
});

// S, FACE, FR and cam are module state shared by the tests, so each one starts from the same
// values. A fixed seed repeats the random spark phases and mote paths, and FR.Tm at 0 holds the
// time-driven wobble and flicker still.
beforeEach(() => {
  resetState();
  FACE.clear();
  FR.lite = false;
  FR.Tm = 0;
  cam.x = 0;
  cam.y = 0;
  seedRandom(7);
  rec = recorder();
  useCanvas({} as HTMLCanvasElement, rec.ctx as unknown as CanvasRenderingContext2D);
  // The usual target stands 4 units along +x from the own ship at the origin. It has to be put in
  // after resetState.
  put(mon(MON, 4, 0));
});

describe("salvo", () => {
  it("gives 4 guns and 3 drones 11 bolts: two volleys of alternating gun points, then the drones", () => {
    me("pelican", 3);
    salvo(ME, MON, "x1");
    expect(bolts()).toHaveLength(11);
    const g = guns();
    // Even guns take the negative side and odd ones the positive; the first two of each four sit
    // at 0.55, the next two at 0.9. Gun 2 therefore gets -0.9.
    expect(g.map((b) => b.side)).toEqual([-0.55, 0.55, -0.9, 0.9, -0.55, 0.55, -0.9, 0.9]);
    // A waiting bolt holds its delay as a negative t of 0.03 per gun plus 0.5 for the second
    // volley. Gun 2 of that volley waits 0.06 + 0.5 = 0.56 s.
    const waits = [0, 0.03, 0.06, 0.09, 0.5, 0.53, 0.56, 0.59];
    g.forEach((b, i) => {
      expect(-b.t).toBeCloseTo(waits[i] as number, 9);
      expect(b.life).toBe(0.15);
      expect(b.w).toBe(0.9);
    });
    const d = drones();
    expect(d.map((b) => b.dr)).toEqual([0, 1, 2]);
    d.forEach((b, i) => {
      expect(-b.t).toBeCloseTo(0.06 + 0.035 * i, 9);
      // Drone bolts are scaled from the gun bolt: 0.9 × 0.15 s = 0.135 s of flight and 0.6 × 0.9 =
      // 0.54 of width.
      expect(b.life).toBeCloseTo(0.135, 9);
      expect(b.w).toBeCloseTo(0.54, 9);
      expect(b.side).toBe(0);
      // Each drone bolt carries the drone count of its salvo, because boltPath needs it to ask
      // formSlots for the right layout when the bolt is drawn later.
      expect(b.nd).toBe(3);
    });
  });

  it.each([
    ["10 weapon slots fire 8 guns", "phoenix", 8],
    ["an unknown ship fires 2", "no-such-ship", 2],
    ["the 2-slot starter", "sparrow", 2],
    ["5 slots", "stormbird", 5],
  ])("%s", (_, ship, n) => {
    // The 12 drones are above the limit of 10 on purpose, and x2 is not absorber ammo, so no motes
    // are involved.
    put(pilot(5, ship, { dr: 12 }));
    salvo(5, MON, "x2");
    expect(guns()).toHaveLength(2 * n);
    // past the first four the inner and outer pairs come round again
    const sides = [-0.55, 0.55, -0.9, 0.9];
    // The gun index restarts with each volley, hence `i % n` before `% 4`. With 5 guns, bolt 5 is
    // gun 0 again and sits at -0.55; taking 5 % 4 directly would give 0.55.
    expect(guns().map((b) => b.side)).toEqual(Array.from({ length: 2 * n }, (_, i) => sides[(i % n) % 4]));
    // drones top out at 10
    expect(drones()).toHaveLength(10);
  });

  it("gives a shooter out of view (or a monster) 2 × 2 gun bolts, which go when they come due", () => {
    salvo(99, MON, "x1");
    salvo(MON, MON, "x1");
    expect(guns()).toHaveLength(8);
    expect(drones()).toHaveLength(0);
    // One millisecond is enough for the bolts with no delay, but the next ones wait 0.03 s. So 2
    // of the 8 go and 6 remain.
    drawBolts(0.001);
    // the first of each salvo came due and found no shooter
    expect(bolts()).toHaveLength(6);
    expect(strokes()).toHaveLength(0);
  });

  // BOLT_MAX starts a trim and is not a ceiling. With 261 held, 61 are cut from the front, leaving
  // 200, and the 4 new ones make 204. With 260 held nothing is cut and the list grows to 264.
  it.each([
    ["more than 260 are trimmed to 200 before the new ones", 261, 204, 61],
    ["260 stay", 260, 264, 0],
  ])("bolt trim: %s", (_, held, after, first) => {
    put(pilot(5, "sparrow"));
    // the spark seed numbers the held bolts
    const held1 = { from: 5, to: MON, k: "x1", col: "#fff", st: "beam", t: -1, life: 0.15, side: 0, w: 1 };
    for (let i = 0; i < held; i++) S.bolts.push({ ...held1, sd: i });
    salvo(5, MON, "x1");
    expect(S.bolts).toHaveLength(after);
    expect(S.bolts[0]?.sd).toBe(first);
    expect(BOLT_MAX).toBe(260);
    expect(BOLT_KEEP).toBe(200);
  });

  // The count is 2 plus the guns, at most 6: 2 guns give 4, 4 guns give 6, and 8 guns would give
  // 10 but are held to 6.
  it.each([
    ["2 guns", "sparrow", false, 4],
    ["4 guns", "pelican", false, 6],
    ["8 guns stay at 6", "phoenix", false, 6],
    ["none in lite", "pelican", true, 0],
  ])("absorber salvo with %s sends its motes from the target back", (_, ship, lite, n) => {
    FR.lite = lite;
    me(ship, 0);
    salvo(ME, MON, "abs");
    const m = S.motes as MoteRec[];
    expect(m).toHaveLength(n);
    for (const r of m) {
      // The ends are swapped against the salvo, since the absorbed shield flows from the target to
      // the shooter.
      expect(r.from).toBe(MON);
      expect(r.to).toBe(ME);
      expect(r.col).toBe("#7fe3ff");
    }
  });

  it("sends no motes for other ammo", () => {
    me("pelican", 0);
    salvo(ME, MON, "x3");
    expect(S.motes).toHaveLength(0);
  });
});

describe("bolt origins", () => {
  /** The first point stroked when bolt b is drawn alone at the start of its flight. */
  function origin(b: BoltRec): [number, number] {
    // At t 0 the tail fraction `max(0, f - tl)` is 0 like the head, so the first moveTo is the
    // muzzle itself. The bolt is copied so that the caller's record keeps its own t.
    S.bolts = [{ ...b, t: 0 }];
    rec.clear();
    drawBolts(0);
    return args("moveTo") as [number, number];
  }

  it("puts gun points 0.35 ahead and 0.42 × side across the shown heading, drones at their slots", () => {
    // heading +y: ahead is +y, the side axis (+90°) is -x
    me("pelican", 3, Math.PI / 2);
    salvo(ME, MON, "x1");
    // Holds on to the salvo, because origin replaces S.bolts with a list of one bolt.
    const all = bolts().slice();
    for (const b of all.filter((r) => r.dr === undefined)) {
      const [x, y] = origin(b);
      const [ex, ey] = pt(-0.42 * b.side, 0.35);
      expect(x).toBeCloseTo(ex, 6);
      expect(y).toBeCloseTo(ey, 6);
    }
    const slots = formSlots(undefined, 3);
    for (const b of all.filter((r) => r.dr !== undefined)) {
      // A slot is a pair: distance ahead, then distance along the side axis, both in world units.
      // At heading +y, (f, s) lands at (-s, f).
      const [f, s] = slots[b.dr as number] as readonly [number, number];
      const [x, y] = origin(b);
      const [ex, ey] = pt(-s, f);
      expect(x).toBeCloseTo(ex, 6);
      expect(y).toBeCloseTo(ey, 6);
    }
  });

  it("follows a firing ship's turned heading", () => {
    put(pilot(5, "sparrow", { x: 0, y: 0, a: 0 }));
    // The FACE entry has to win over the row's own heading of 0. If it were ignored, the gun would
    // sit at (0.35, -0.231) instead of (-0.35, 0.231).
    FACE.set(5, { a: Math.PI, to: MON, t: 1, tm: 0 });
    salvo(5, MON, "x1");
    const [x, y] = origin(bolts()[0] as BoltRec);
    // facing -x: ahead is -x and the side axis is -y
    const [ex, ey] = pt(-0.35, 0.42 * 0.55);
    expect(x).toBeCloseTo(ex, 6);
    expect(y).toBeCloseTo(ey, 6);
  });
});

describe("bolt drawing", () => {
  // Fires a real salvo so that look, colour and life come from the ammo tables, then keeps one
  // bolt of it. The returned record is the one held in S.bolts, so a test can set its t directly.
  function one(k: string, t: number, drone = false): BoltRec {
    me("sparrow", drone ? 1 : 0);
    salvo(ME, MON, k);
    const b = (drone ? drones()[0] : guns()[0]) as BoltRec;
    b.t = t;
    S.bolts = [b];
    rec.clear();
    return b;
  }

  it("lets a pen bolt fly on 35 % past the target and leaves its spark beyond it", () => {
    const b = one("pen", 0);
    // A t equal to life still counts as flight, so the bolt is drawn at f = 1, where the dart's
    // head stands at 1.35 of the path.
    b.t = b.life;
    drawBolts(0);
    // the first gun of a ship heading +x sits 0.35 ahead, 0.42 × 0.55 to the right
    const [ox, oy] = pt(0.35, -0.42 * 0.55);
    const [hx, hy] = args("lineTo");
    const [tx, ty] = pt(4, 0);
    expect(hx).toBeCloseTo(ox + 1.35 * (tx - ox), 6);
    expect(hy).toBeCloseTo(oy + 1.35 * (ty - oy), 6);
    // impact halfway: the spark has moved 0.45 K px on along the path
    rec.clear();
    // The impact lasts 0.14 s, so 0.07 s makes g = 0.5 and the spark offset 0.9 × 0.5 = 0.45 K.
    drawBolts(0.07);
    const sp = glows().find((g) => g.col === "#ffe14d");
    expect(sp).toBeDefined();
    const L = Math.hypot(tx - ox, ty - oy);
    expect(sp?.x).toBeCloseTo(tx + ((tx - ox) / L) * 0.45 * K, 6);
    expect(sp?.y).toBeCloseTo(ty + ((ty - oy) / L) * 0.45 * K, 6);
    expect(sp?.gco).toBe("lighter");
    // and the white core stays on the target
    const core = glows().find((g) => g.col === "#ffffff");
    expect(core?.x).toBeCloseTo(tx, 6);
    expect(core?.y).toBeCloseTo(ty, 6);
  });

  it("draws the heavy bolt's gold halo in flight and a gold ring on impact, none for drone bolts", () => {
    const b = one("x4", 0.05);
    drawBolts(0);
    const halo = strokes().find((s) => s.stroke === "#ffc83d");
    expect(halo).toMatchObject({ gco: "lighter", alpha: 0.55 });
    // The bolt is 0.17 K × 1.6 wide for this ammo, and the halo is 2.2 times that.
    expect(halo?.lw).toBeCloseTo(2.2 * 0.17 * K * 1.6, 6);
    expect(strokes().some((s) => s.stroke === "#fff6d8")).toBe(true);
    rec.clear();
    // The bolt is at 0.05 s already, so this step takes it to 0.07 s after its flight, halfway
    // through the impact.
    drawBolts(b.life - 0.05 + 0.07);
    expect(rec.of("ellipse")).toHaveLength(1);
    expect(strokes().find((s) => s.stroke === "#ffc83d")).toMatchObject({ gco: "source-over" });

    const d = one("x4", 0, true);
    // Drone bolts leave impact() before the ring is drawn, but their glows come earlier in that
    // function and must still show.
    d.t = d.life + 0.07;
    drawBolts(0);
    expect(rec.of("ellipse")).toHaveLength(0);
    expect(glows().length).toBeGreaterThan(0);
  });

  it("in lite drops halo and muzzle flash, and waits out the impact drawing nothing", () => {
    FR.lite = true;
    const b = one("x4", 0.01);
    drawBolts(0);
    expect(strokes().some((s) => s.gco === "lighter")).toBe(false);
    expect(glows()).toHaveLength(0);
    rec.clear();
    // This brings t to 0.18 s: past the 0.17 s flight but short of 0.31 s, where flight plus
    // impact ends. The bolt stays in the list undrawn until the next step reaches 0.32 s.
    drawBolts(b.life);
    expect(rec.calls).toHaveLength(0);
    expect(S.bolts).toHaveLength(1);
    drawBolts(0.14);
    expect(S.bolts).toHaveLength(0);
  });

  // drawBolts looks up the ends after the check for waiting bolts. Of the 4 bolts only the one
  // without delay is due and removed, and the other 3 are judged when their turn comes.
  it("removes a due bolt whose target is gone, keeps a waiting one", () => {
    me("sparrow", 0);
    salvo(ME, MON, "x1");
    S.vmap.delete(MON);
    drawBolts(0.001);
    expect(bolts()).toHaveLength(3);
    expect(bolts().every((b) => b.t < 0)).toBe(true);
  });

  it.each(["x1", "x2", "x3", "x4", "pen", "abs", "inf"])(
    "%s: flight and impact leave full alpha and normal compositing",
    (k) => {
      const b = one(k, 0.02);
      drawBolts(0);
      expect(rec.calls.length).toBeGreaterThan(0);
      expectState();
      // Starting from 0.02 s, a step of one whole life lands 0.02 s into the impact, whatever
      // flight time the look has. The white core is drawn for each look, so there is a glow to
      // find.
      drawBolts(b.life);
      expect(glows().length).toBeGreaterThan(0);
      expectState();
    },
  );
});

describe("beams", () => {
  it("reaches the target at 62.5 % of its life and only then glows there", () => {
    put(mon(3, 0, 0));
    S.beams.push({ from: 3, to: MON, col: "#ff3d9a", t: 0, life: 0.25, w: 0.7, mon: 1 });
    // The head runs at 1.6 times the beam's age: 0.1 / 0.25 = 0.4 of its life puts it at 0.64 of
    // the way.
    drawBeams(0.1);
    expect(glows()).toHaveLength(0);
    const [hx, hy] = args("lineTo");
    const [ax, ay] = pt(0, 0);
    const [bx, by] = pt(4, 0);
    expect(hx).toBeCloseTo(ax + (bx - ax) * 0.64, 6);
    expect(hy).toBeCloseTo(ay + (by - ay) * 0.64, 6);
    rec.clear();
    // The age is now 0.16 / 0.25 = 0.64, and 1.6 × 0.64 = 1.024 means the head has arrived. That
    // 0.64 is the age used for the fading glow and equals the earlier head position by chance.
    drawBeams(0.06);
    const g = glows();
    expect(g).toHaveLength(1);
    expect(g[0]).toMatchObject({ col: "#ff3d9a", size: K, gco: "lighter" });
    expect(g[0]?.alpha).toBeCloseTo(0.8 * (1 - 0.64), 6);
    expectState();
  });

  // Unlike a bolt, a beam with a missing end is kept. It is drawn again if the entity returns in
  // time, and otherwise goes once its age passes 0.35 s.
  it("skips a beam whose end has no position but lets it age out", () => {
    S.beams.push({ from: 77, to: MON, col: "#7dff8a", t: 0, life: 0.35, w: 0.6 });
    drawBeams(0.2);
    expect(rec.calls).toHaveLength(0);
    expect(S.beams).toHaveLength(1);
    drawBeams(0.2);
    expect(S.beams).toHaveLength(0);
  });
});

describe("rockets", () => {
  // The columns are rocket id, explosion size, explosion colour and the ring left behind. An id
  // the effects table lacks falls back to r1, which leaves no ring.
  it.each([
    ["r1", 1.1, "#ffb36b", null],
    ["unknown", 1.1, "#ffb36b", null],
    ["r2", 1.8, "#ff4d4d", { col: "#ffc83d", life: 0.45 }],
    ["ice", 1.4, "#bfeaff", { col: "#bfeaff", life: 0.7, shards: true }],
    ["sab", 1.2, "#7fe3ff", { col: "#7fe3ff", life: 0.6, hex: true }],
  ])("%s bursts at the target with its ring", (k, r, col, ring) => {
    me("sparrow", 0);
    S.rks.push({ from: ME, to: MON, k, t: 0, life: 0.45 });
    // One step past the whole life: the rocket bursts without having been drawn in flight. The new
    // ring still has t 0 because rings age in drawRings.
    drawBeams(0.46);
    expect(S.rks).toHaveLength(0);
    expect(S.booms).toHaveLength(1);
    expect(S.booms[0]).toMatchObject({ x: 4, y: 0, r, col });
    const rings = S.rings as RingRec[];
    if (ring) expect(rings).toEqual([{ id: MON, t: 0, ...ring }]);
    else expect(rings).toHaveLength(0);
  });

  // Lite mode is checked in salvo and not in motes(), so the rocket's stream is added there as
  // well.
  it("a sab rocket streams 10 motes to the shooter, in lite too, within the mote cap", () => {
    FR.lite = true;
    me("sparrow", 0);
    S.rks.push({ from: ME, to: MON, k: "sab", t: 0.44, life: 0.45 });
    drawBeams(0.02);
    const m = S.motes as MoteRec[];
    expect(m).toHaveLength(10);
    expect(m.every((r) => r.from === MON && r.to === ME)).toBe(true);

    S.motes.length = 0;
    // This leaves room for 4 motes, so 6 of the rocket's 10 are dropped and the list stops at
    // exactly 160.
    motes(ME, MON, "#fff", MOTE_MAX - 4);
    S.rks.push({ from: ME, to: MON, k: "sab", t: 0.44, life: 0.45 });
    drawBeams(0.02);
    expect(S.motes).toHaveLength(MOTE_MAX);
  });

  it("whose shooter left the view is not drawn in flight but still bursts at its target", () => {
    S.rks.push({ from: 77, to: MON, k: "ice", t: 0, life: 0.45 });
    drawBeams(0.2);
    expect(rec.calls).toHaveLength(0);
    expect(S.smoke).toHaveLength(0);
    drawBeams(0.3);
    expect(S.booms).toHaveLength(1);
    expect(S.rings).toHaveLength(1);
  });

  it("whose target is gone at the end leaves nothing", () => {
    me("sparrow", 0);
    S.rks.push({ from: ME, to: MON, k: "sab", t: 0.3, life: 0.45 });
    // Without a target position the explosion and everything in rocketEnd are skipped, including
    // the motes that would have started there.
    S.vmap.delete(MON);
    drawBeams(0.2);
    expect(S.rks).toHaveLength(0);
    expect(S.booms).toHaveLength(0);
    expect(S.rings).toHaveLength(0);
    expect(S.motes).toHaveLength(0);
  });

  it.each([
    ["ice", "#dff4ff"],
    ["sab", "#c9f6ff"],
    ["r2", undefined],
  ])("%s arcs 2 units high at mid-flight and smokes", (k, c) => {
    me("sparrow", 0);
    S.rks.push({ from: ME, to: MON, k, t: 0, life: 0.45 });
    // Half of 0.45 s gives f = 0.5 and a height of 0.4 + 1.6 × sin(π/2) = 2. A frame adds at most
    // one puff however long it is, so this large step leaves a single one.
    drawBeams(0.225);
    const sm = S.smoke as SmokeRec[];
    expect(sm).toHaveLength(1);
    expect(sm[0]).toMatchObject({ x: 2, y: 0, c });
    expect(sm[0]?.z).toBeCloseTo(2, 9);
    const g = glows().filter((x) => x.col === "#ffffff");
    const [sx, sy] = pt(2, 0, 2);
    expect(g[0]?.x).toBeCloseTo(sx, 6);
    expect(g[0]?.y).toBeCloseTo(sy, 6);
    expectState();
  });

  it("adds no puff at the smoke cap", () => {
    me("sparrow", 0);
    for (let i = 0; i < SMOKE_MAX; i++)
      S.smoke.push({ x: 0, y: 0, z: 0, t: -5, life: 1, r: 0.2, c: undefined });
    S.rks.push({ from: ME, to: MON, k: "r1", t: 0, life: 0.45 });
    drawBeams(0.1);
    expect(S.smoke).toHaveLength(SMOKE_MAX);
  });
});

describe("smoke, motes and rings", () => {
  // Without a colour of its own, a puff is fire-coloured below f 0.12 and grey after that. A given
  // colour is used throughout.
  it.each([
    [0.1, undefined, "#ffd9a0"],
    [0.5, undefined, "#d8cfe6"],
    [0.5, "#dff4ff", "#dff4ff"],
  ])("a puff at f %s with colour %s fills %s, rising and fading", (f, c, fill) => {
    // With a life of 1 s, t and f are the same number, and the 0.01 s step brings the puff to
    // exactly f. At 0.5 the radius is 0.25 × 2.1 = 0.525 K.
    S.smoke.push({ x: 1, y: 1, z: 1, t: f - 0.01, life: 1, r: 0.25, c });
    drawSmoke(0.01);
    const call = rec.of("fill")[0];
    expect(call?.fill).toBe(fill);
    expect(call?.alpha).toBeCloseTo(0.55 * (1 - f), 6);
    const arc = args("arc");
    expect(arc[1]).toBeCloseTo(py(1, 1, 1 + 0.5 * f), 6);
    expect(arc[2]).toBeCloseTo(K * 0.25 * (1 + 2.2 * f), 6);
    expectState();
  });

  it("moves a mote along its eased, bent path and drops it when an end goes", () => {
    me("sparrow", 0);
    // The age gives f = 0.5, which the easing maps to 0.25 × (3 - 1) = 0.5. The sideways bend is
    // at its full 0.5 units there, and the height is 0.4 + 0.6 = 1.
    S.motes.push({ from: MON, to: ME, col: "#7fe3ff", t: 0.3, life: 0.6, o: 0.5, r: 1 });
    drawMotes(0);
    // halfway in time is halfway on the path, bent 0.5 units to the left of travel (-x → -y)
    const [sx, sy] = pt(2, -0.5, 1);
    const g = glows();
    expect(g.map((x) => x.col)).toEqual(["#7fe3ff", "#ffffff"]);
    expect(g[0]?.x).toBeCloseTo(sx, 6);
    expect(g[0]?.y).toBeCloseTo(sy, 6);
    expect(g[0]?.gco).toBe("lighter");
    expectState();

    S.motes.push({ from: MON, to: 77, col: "#7fe3ff", t: -0.1, life: 0.6, o: 0, r: 1 });
    S.motes.push({ from: MON, to: 77, col: "#7fe3ff", t: 0, life: 0.6, o: 0, r: 1 });
    // Three motes are held now. The due one with the missing end is dropped, while the halfway one
    // and the waiting one stay.
    drawMotes(0.01);
    // the waiting one is not checked yet
    expect(S.motes).toHaveLength(2);
  });

  // The last column counts draw calls: the hexagon is stroked twice, steady and then flickering,
  // and the 7 shards share one fill. The alpha check reads the first call, since the flicker
  // stroke has its own alpha.
  it.each([
    ["hexagon", { hex: true }, "stroke", 2],
    ["shards", { shards: true }, "fill", 1],
    ["plain", {}, "stroke", 1],
  ])("draws a %s ring on its entity, and skips it while the entity is gone", (_, flag, op, n) => {
    S.rings.push({ id: MON, col: "#7fe3ff", t: 0, life: 0.6, ...flag });
    drawRings(0.3);
    expect(rec.of(op)).toHaveLength(n);
    expect(rec.of(op)[0]?.alpha).toBeCloseTo(0.5, 6);
    expectState();
    rec.clear();
    S.vmap.delete(MON);
    // A ring whose entity is gone keeps ageing unseen: 0.5 s is still within its 0.6 s life, and
    // the next step to 0.7 s removes it.
    drawRings(0.2);
    expect(rec.calls).toHaveLength(0);
    expect(S.rings).toHaveLength(1);
    drawRings(0.2);
    expect(S.rings).toHaveLength(0);
  });
});
