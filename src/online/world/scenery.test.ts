/*
 * Checks the world-layer drawing functions by running them against a recording canvas and reading
 * back the calls, colours, alphas and coordinates they produced. Setup hooks install the recording
 * platform and a fixed screen size once, then reset game state, clock, camera and recorder before
 * each test. A typical test fills the shared `S` state, points the camera, draws, and compares
 * `rec` with values worked out from the same constants the drawing code uses. Because the recorder
 * accumulates, a test that draws more than once clears it between passes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type GfxPlatform, setGfxPlatform } from "../../gfx/canvas_pool";
import { INK } from "../../gfx/mb";
import { SPR, type Sprite, type SpriteSet } from "../../gfx/sprites";
import { type RecCall, RecCanvas, recPlatform } from "../../render/rec_ctx";
import { RULE_COL } from "../base/colors";
import { cam, HS, K, px, py, resize, SH, SW, toWorld, useCanvas } from "./canvas";
import "../lang/register";
import { type EntRec, FR, type Profile, resetState, S } from "../base/state";
import { enterZone } from "../net/msgs";
import { monSt } from "../net/snaps";
import { OR } from "../shared/rules";
import {
  BOX_PAL,
  drawBase,
  drawBounds,
  drawBox,
  drawGate,
  drawPickups,
  drawPortals,
  drawShadows,
  miniBars,
} from "./scenery";

const el = new RecCanvas(915, 412);
const rec = el.rec;
/**
 * The global object under a loose type, so the window sizes can be assigned here and deleted again
 * afterwards.
 */
const win = globalThis as Record<string, unknown>;
let prevPlat: GfxPlatform;

beforeAll(() => {
  // The setter hands back the platform it replaces, which afterAll puts back so other suites in
  // the same process keep theirs.
  prevPlat = setGfxPlatform(recPlatform());
  // The sizes match the RecCanvas above and are in place before resize() runs.
  win.innerWidth = 915;
  win.innerHeight = 412;
  win.devicePixelRatio = 1;
  useCanvas(el as unknown as HTMLCanvasElement, rec.ctx as unknown as CanvasRenderingContext2D);
  resize();
  OR.setScale(1);
});

afterAll(() => {
  setGfxPlatform(prevPlat);
  delete win.innerWidth;
  delete win.innerHeight;
  delete win.devicePixelRatio;
});

beforeEach(() => {
  resetState();
  // At time 0 sines of the clock alone vanish, so pulses sit at their midpoint unless a test sets
  // its own time or an entity id adds a phase.
  FR.Tm = 0;
  // The camera is a shared object that tests move through look(), so it goes back to the world
  // origin, where bases stand.
  cam.x = 0;
  cam.y = 0;
  rec.clear();
});

function look(x: number, y: number): void {
  cam.x = x;
  cam.y = y;
}

function prof(p: Profile): void {
  S.prof = p;
}

/**
 * One tuple per fillText: the string, its fill colour, then x and y. Index 3 is therefore the
 * label's height on screen.
 */
const texts = (): [string, unknown, number, number][] =>
  rec.of("fillText").map((c) => [c.args[0] as string, c.fill, c.args[1] as number, c.args[2] as number]);

/** The colour an operation paints with; the recorder keeps stale styles on every other call. */
function styleOf(c: RecCall): unknown {
  if (c.op === "fill" || c.op === "fillRect" || c.op === "fillText") return c.fill;
  if (c.op === "stroke" || c.op === "strokeText") return c.stroke;
  return undefined;
}

/**
 * The spread comes last, so anything given in `o` overrides the default position at the origin.
 */
const ent = (o: Partial<EntRec> & Pick<EntRec, "id" | "k">): EntRec => ({ x: 0, y: 0, a: 0, ...o });

// Later expectations lean on these values: with HS at 1, for instance, a mini bar is max(3, 4 · 1)
// = 4 px high.
it("the test screen is the 915 × 412 landscape one", () => {
  expect([SW, SH, HS]).toEqual([915, 412, 1]);
  expect(K).toBeCloseTo(15.2028, 4);
});

describe("drawGate", () => {
  const R = 30;
  /** The alpha of the inner rim: the stroke of the ellipse with half axes rx − 0.52 th. */
  function rimAlpha(): RecCall {
    // With rx = 0.8 R and th = 0.36 R the rim's half axis is 0.8 R − 0.1872 R = 0.6128 R, 18.384
    // px here. The gate's other ellipses have different half axes, so this one number identifies
    // the rim.
    const i = rec.calls.findIndex(
      (c) => c.op === "ellipse" && Math.abs((c.args[2] as number) - 0.6128 * R) < 1e-9,
    );
    expect(i).toBeGreaterThan(-1);
    // ring() strokes right after building its ellipse, so the first stroke from that index on is
    // the rim's own and carries its alpha.
    const st = rec.calls.slice(i).find((c) => c.op === "stroke")!;
    return st;
  }

  // The closed alpha is 0.2 + 0.25 · sin(3t), which would dip to −0.05 without the clamp at 0 and
  // peaks at 0.45. The open one starts from 0.6 and peaks at 0.85.
  it("a closed gate's inner rim stays within [0, 0.45] while an open one flares higher", () => {
    let lo = 1;
    let hi = 0;
    let openHi = 0;
    // Each step moves the sine's argument by 0.06 rad and the whole run covers more than four
    // cycles, so the samples land close to every peak and trough.
    for (let t = 0; t <= 10; t += 0.02) {
      rec.clear();
      drawGate(400, 300, R, RULE_COL.pvp!, false, t);
      const c = rimAlpha();
      expect(c.gco).toBe("lighter");
      // A closed gate ignores the rule colour it was given and paints with this grey.
      expect(c.stroke).toBe("#8a8296");
      lo = Math.min(lo, c.alpha);
      hi = Math.max(hi, c.alpha);
      rec.clear();
      drawGate(400, 300, R, RULE_COL.pvp!, true, t);
      openHi = Math.max(openHi, rimAlpha().alpha);
    }
    expect(lo).toBeGreaterThanOrEqual(0);
    expect(hi).toBeLessThanOrEqual(0.45);
    expect(openHi).toBeGreaterThan(0.8);
  });

  it.each([0, 1.2, 7.7])("returns the beacon's top, which bobs with the ring (t = %d)", (t) => {
    const top = drawGate(400, 300, R, "#2db3ad", true, t);
    // The ring's centre floats 1.45 R above the ground point and bobs by up to 0.05 R. At t = 0
    // that is 300 − 43.5 = 256.5, and the beacon's top comes out at 193.74.
    const cy = 300 - 1.45 * R + 0.05 * R * Math.sin(1.3 * t);
    expect(top).toBeCloseTo(cy - 1.3 * R - 0.2 * 0.36 * R - 0.42 * R - 0.3 * R, 9);
  });

  it("open gates light their lamps in the rule colour, closed ones in grey", () => {
    drawGate(400, 300, R, "#2db3ad", true, 0);
    const open = rec.calls.filter((c) => c.op === "fill" && c.fill === "#2db3ad").length;
    rec.clear();
    drawGate(400, 300, R, "#2db3ad", false, 0);
    // Compared through styleOf, because a leftover fill or stroke style on an unrelated call would
    // otherwise count as a use of the colour.
    expect(rec.calls.some((c) => styleOf(c) === "#2db3ad")).toBe(false);
    // Lamps sit on every eighth of the 64 rib places, which makes 8 of them, each filled once in
    // the lamp colour.
    expect(open).toBe(8);
    expect(rec.calls.filter((c) => c.op === "fill" && c.fill === "#6b6478")).toHaveLength(8);
  });
});

describe("drawPortals", () => {
  function t3Label(): [string, unknown] | undefined {
    S.Z = OR.ZONES.T4!;
    const p = OR.ZONES.T4!.portals.find((q) => q.to === "T3")!;
    // Centring the camera on the portal keeps it clear of the off-screen test in drawPortals,
    // which would skip both gate and label.
    look(p.x, p.y);
    rec.clear();
    drawPortals();
    const hit = texts().find(([t]) => t.startsWith("Tide 3"));
    return hit && [hit[0], hit[1]];
  }

  it("T4 has its gate to T3", () => {
    expect(OR.ZONES.T4!.portals.map((p) => p.to)).toContain("T3");
  });

  // The levels straddle each threshold: 17 and 18 for a pilot from another faction, 1 and 2 for
  // the owner's. A closed gate appends the level needed and turns the label grey; an open one
  // shows the bare name in the rule colour.
  it.each([
    // another faction's home zone asks for its enemy level, the owner's pilots its minimum
    ["ember", 5, "Tide 3  Lv 18", "#c8c0d0"],
    ["ember", 17, "Tide 3  Lv 18", "#c8c0d0"],
    ["ember", 18, "Tide 3", RULE_COL.pvp],
    ["tide", 1, "Tide 3  Lv 2", "#c8c0d0"],
    ["tide", 2, "Tide 3", RULE_COL.pvp],
  ])("a %s pilot of level %i reads %j in %s", (faction, lv, label, col) => {
    prof({ faction, lv });
    expect(t3Label()).toEqual([label, col]);
  });

  it("a level-up opens the gate on the next frame", () => {
    prof({ faction: "ember", lv: 17 });
    expect(t3Label()![0]).toMatch(/Lv 18$/);
    // Only the level changes between the two draws. drawPortals asks canEnter again on each call,
    // so nothing has to be invalidated.
    S.prof!.lv = 18;
    expect(t3Label()![0]).toBe("Tide 3");
  });

  // The faction then falls back to an empty string, which never equals the zone's owner, so the
  // label quotes the enemy level rather than the minimum.
  it("without a profile every gate is closed", () => {
    expect(t3Label()).toEqual(["Tide 3  Lv 18", "#c8c0d0"]);
  });

  it("portals out of sight build no path, and a gate instance has none", () => {
    prof({ faction: "ember", lv: 30 });
    S.Z = OR.ZONES.T4!;
    // The camera is still at the origin, too far from T4's portals for any to pass the screen
    // test, even though this pilot's level is high.
    drawPortals();
    expect(rec.calls).toEqual([]);
    enterZone({ t: "zone", z: "gate:alpha" });
    drawPortals();
    expect(rec.calls).toEqual([]);
  });
});

describe("drawBase", () => {
  const label = () => texts().find(([t]) => t.endsWith("base"));
  // A ground circle of r world units is drawn with a horizontal half axis of r · K · √2, so this
  // picks out the ellipses of radius SAFE_R and leaves out the deck ring.
  const safeRings = () =>
    rec.of("ellipse").filter((c) => Math.abs((c.args[2] as number) - OR.SAFE_R * K * Math.SQRT2) < 1e-9);

  // The wording depends on who is looking, the colour only on who owns the zone: the same E1 base
  // is "Home base" to one pilot and carries the faction's name for another.
  it.each([
    ["E1", "ember", "Home base", OR.FACTIONS.ember.col],
    ["E1", "tide", "Ember Covenant base", OR.FACTIONS.ember.col],
    ["T1", "grove", "Tide Union base", OR.FACTIONS.tide.col],
  ])("%s seen by a %s pilot: %j in the owner's colour", (z, faction, text, col) => {
    prof({ faction, lv: 1 });
    S.Z = OR.ZONES[z]!;
    drawBase();
    expect(label()?.slice(0, 2)).toEqual([text, col]);
    // filled circle and its dashed outline
    expect(safeRings()).toHaveLength(2);
  });

  it("a zone without a base draws no safe ring, station or label", () => {
    prof({ faction: "tide", lv: 5 });
    S.Z = OR.ZONES.T4!;
    expect(OR.ZONES.T4!.base).toBeFalsy();
    drawBase();
    expect(rec.calls).toEqual([]);
  });

  it("the tutorial's base belongs to the pilot's own faction", () => {
    prof({ faction: "grove", lv: 1 });
    enterZone({ t: "zone", z: "tut" });
    // Drops whatever entering the zone may have drawn, so the counts below belong to drawBase
    // alone.
    rec.clear();
    drawBase();
    expect(label()?.slice(0, 2)).toEqual(["Home base", OR.FACTIONS.grove.col]);
    expect(safeRings()).toHaveLength(2);
  });

  it("the label clears the station sprite, or sits 4.3 K up without one", () => {
    prof({ faction: "ember", lv: 1 });
    S.Z = OR.ZONES.E1!;
    const gy = py(0, 0, 0);
    drawBase();
    expect(label()![3]).toBeCloseTo(gy - 4.3 * K, 9);
    const spr = { c: {}, ax: 50, ay: 80, w: 100, h: 120 } as unknown as Sprite;
    // A sprite set is an array that also carries properties: drawBase takes the image from index 0
    // and the scale from `ks`.
    SPR.station = Object.assign([spr], { N: 1, ks: 40, eng: [] }) as SpriteSet;
    try {
      rec.clear();
      drawBase();
      const sc = (K / 40) * 1.5;
      expect(rec.of("drawImage")).toHaveLength(1);
      expect(label()![3]).toBeCloseTo(gy - 80 * sc - 10 * HS, 9);
    } finally {
      // SPR is shared by the whole module, so the station is removed even when an expectation
      // throws; later drawBase tests would otherwise draw it.
      delete SPR.station;
    }
  });
});

describe("drawShadows", () => {
  it("every monster and ship, the own one included, goes into one path and one fill", () => {
    // Five shadows come from this list plus the own ship. The ore, the unknown monster and the
    // wisp at x = 200 cast none, while a ship of unknown type falls back to size 1.
    S.view = [
      ent({ id: 1, k: "m", mid: "wisp", v: "n" }),
      ent({ id: 2, k: "m", mid: "husk", v: "b", x: 2, y: 1 }),
      ent({ id: 3, k: "p", ship: "pelican", x: -2, y: 1 }),
      ent({ id: 4, k: "p", ship: "nosuch", x: 1, y: -2 }),
      ent({ id: 5, k: "o", kind: "lumen" }),
      ent({ id: 6, k: "m", mid: "nosuch", v: "n" }),
      ent({ id: 7, k: "m", mid: "wisp", v: "n", x: 200 }),
    ];
    S.me = { eid: 99 };
    prof({ ship: "citadel" });
    S.mx = 0.5;
    S.my = 0.5;
    drawShadows();
    expect(rec.of("beginPath")).toHaveLength(1);
    const fills = rec.of("fill");
    expect(fills).toHaveLength(1);
    expect(fills[0]!.fill).toBe("rgba(34,22,78,0.22)");
    // Expected radii in drawing order: the view's entries first, the own ship last. The plain 0.9
    // is the unknown ship, giving a half axis of 1.25 · 0.9 · K ≈ 17.1 px.
    const r = [
      0.9 * monSt("wisp", "n")!.r,
      0.9 * monSt("husk", "b")!.r,
      0.9 * OR.SHIPS.pelican!.sz!,
      0.9,
      0.9 * OR.SHIPS.citadel!.sz!,
    ];
    const ax = rec.of("ellipse").map((c) => c.args[2] as number);
    expect(ax).toHaveLength(5);
    ax.forEach((a, i) => {
      expect(a).toBeCloseTo(1.25 * r[i]! * K, 9);
    });
    // on the floor 1.8 u under the own ship
    const own = rec.of("ellipse")[4]!.args;
    expect(own[0]).toBeCloseTo(px(0.5, 0.5), 9);
    expect(own[1]).toBeCloseTo(py(0.5, 0.5, -1.8), 9);

    rec.clear();
    // A dead pilot's own shadow goes, and the four from the view remain in their single fill.
    S.me.dead = true;
    drawShadows();
    expect(rec.of("ellipse")).toHaveLength(4);
    expect(rec.of("fill")).toHaveLength(1);
  });
});

describe("drawPickups and drawBox", () => {
  function shot(o: EntRec): RecCall[] {
    S.view = [o];
    rec.clear();
    drawPickups();
    // Returned as a copy, so one shot's calls can still be compared after the next shot clears the
    // recorder.
    return rec.calls.slice();
  }
  const fillsOf = (calls: RecCall[]) => calls.filter((c) => c.op === "fill").map((c) => c.fill);

  it("ore and loot of one kind share the colour but not the shape", () => {
    const ore = shot(ent({ id: 1, k: "o", kind: "cobalt" }));
    const loot = shot(ent({ id: 1, k: "l", kind: "cobalt" }));
    const col = OR.ORES.cobalt!.col;
    // The crystal's body, then its white highlight. Loot instead fills a cream crate and puts the
    // kind's colour on the strap, hence its two rects.
    expect(fillsOf(ore)).toEqual([col, "rgba(255,255,255,.55)"]);
    expect(ore.filter((c) => c.op === "rect")).toHaveLength(0);
    expect(fillsOf(loot)).toEqual(["#e3cf9f", col]);
    expect(loot.filter((c) => c.op === "rect")).toHaveLength(2);
    // the pulsing ground ring in the kind's colour
    expect(ore.find((c) => c.op === "stroke")!.stroke).toBe(col);
    expect(fillsOf(shot(ent({ id: 1, k: "o", kind: "nosuch" })))[0]).toBe("#fff");
  });

  it("box loot draws as a box and nothing else", () => {
    const box = shot(ent({ id: 2, k: "l", kind: "abox" }));
    expect(fillsOf(box)).toContain(BOX_PAL.abox!.top);
    // Cream is the crate's colour, so its absence shows that the box branch skipped the ordinary
    // loot drawing.
    expect(fillsOf(box)).not.toContain("#e3cf9f");
  });

  it("a pickup more than 30 px off the screen is skipped", () => {
    expect(shot(ent({ id: 1, k: "o", kind: "lumen", x: 60, y: -60 }))).toEqual([]);
  });

  it("a bonus box and a gate ammo box differ only in their palette; other kinds look like bonus boxes", () => {
    const draw = (kind: string) => {
      rec.clear();
      drawBox(400, 200, 3, kind);
      const pal = BOX_PAL[kind] ?? BOX_PAL.box!;
      // Turns the palette round, from colour to role, so that two boxes painted in different
      // colours yield identical lists when their shapes and painting order agree.
      const name = new Map(Object.entries(pal).map(([k, v]) => [v, k]));
      return rec.calls.map((c) => [
        c.op,
        c.args.filter((a) => typeof a === "number"),
        name.get(styleOf(c) as string) ?? styleOf(c),
        c.alpha,
        c.lw,
      ]);
    };
    const box = draw("box");
    expect(draw("abox")).toEqual(box);
    expect(draw("crate")).toEqual(box);
    // every colour of the palette is used
    const used = new Set(box.map((c) => c[2]));
    for (const k of ["top", "left", "right", "seam", "lock"]) expect(used).toContain(k);
    expect(BOX_PAL.box!.top).not.toBe(BOX_PAL.abox!.top);
  });
});

describe("drawBounds", () => {
  it("near a corner the outside darkens and the ground dots stop at the zone edge", () => {
    const Z = OR.ZONES.T4!;
    S.Z = Z;
    const hw = Z.w / 2;
    const hh = Z.h / 2;
    look(hw - 4, hh - 4);
    // the screen does reach beyond the zone here
    const far = toWorld(SW, SH);
    // Without ground beyond the corner in view, the check that dots stop at the edge would prove
    // nothing.
    expect(far.x + far.y).toBeGreaterThan(hw + hh + 10);
    drawBounds();
    // The path holds the screen rectangle and the zone outline; under the even-odd rule the zone
    // becomes a hole and only the outside is darkened.
    const shade = rec.of("fill").find((c) => c.args[0] === "evenodd");
    expect(shade?.fill).toBe("rgba(11,6,24,.45)");
    // The first rect is the screen rectangle of the shade, and those after it are the dots.
    const dots = rec.of("rect").slice(1);
    expect(rec.of("rect")[0]!.args).toEqual([0, 0, SW, SH]);
    expect(dots.length).toBeGreaterThan(10);
    let mx = -Infinity;
    let my = -Infinity;
    for (const d of dots) {
      const [x, y, s] = d.args as number[];
      // A dot's rect starts at its top left corner, so half its size is added to get back to the
      // grid point.
      const sx = x! + s! / 2;
      const sy = y! + s! / 2;
      expect(sx).toBeGreaterThanOrEqual(-4);
      expect(sx).toBeLessThanOrEqual(SW + 4);
      expect(sy).toBeGreaterThanOrEqual(-4);
      expect(sy).toBeLessThanOrEqual(SH + 4);
      const w = toWorld(sx, sy);
      // The small tolerance absorbs rounding on the way from world to screen and back.
      expect(Math.abs(w.x)).toBeLessThanOrEqual(hw + 1e-6);
      expect(Math.abs(w.y)).toBeLessThanOrEqual(hh + 1e-6);
      mx = Math.max(mx, w.x);
      my = Math.max(my, w.y);
    }
    // and they do run up to it
    expect(mx).toBeGreaterThan(hw - 6);
    expect(my).toBeGreaterThan(hh - 6);
    expect(rec.of("fill").filter((c) => c.fill === "rgba(243,233,208,.22)")).toHaveLength(1);
  });
});

describe("miniBars", () => {
  const fills = () => rec.of("fillRect").map((c) => [c.fill, ...(c.args as number[])]);

  // A width of 40 centred on 100 starts at x = 80, and the backing adds 1.5 px on each side. Hull
  // 30 is already red because green needs more than 30. Out-of-range values are clamped: hull 150
  // fills all 40 px, and shield −5 leaves a zero-width bar that is still drawn.
  it.each([
    [
      50,
      null,
      [
        [INK, 78.5, 18.5, 43, 7],
        ["#2d2150", 80, 20, 40, 4],
        ["#5fd16a", 80, 20, 20, 4],
      ],
    ],
    [
      30,
      80,
      [
        [INK, 78.5, 18.5, 43, 12],
        ["#2d2150", 80, 20, 40, 4],
        ["#ff4d6d", 80, 20, 12, 4],
        ["#2d2150", 80, 25, 40, 4],
        ["#5ab0ff", 80, 25, 32, 4],
      ],
    ],
    [
      150,
      -5,
      [
        [INK, 78.5, 18.5, 43, 12],
        ["#2d2150", 80, 20, 40, 4],
        ["#5fd16a", 80, 20, 40, 4],
        ["#2d2150", 80, 25, 40, 4],
        ["#5ab0ff", 80, 25, 0, 4],
      ],
    ],
  ])("hull %d, shield %s", (hp, sh, want) => {
    miniBars(100, 20, 40, hp, sh);
    expect(fills()).toEqual(want);
  });
});

describe("drawing state", () => {
  // Canvas state outlives the call that set it, so a leftover alpha or blend mode would carry over
  // into whatever is drawn next.
  afterEach(() => {
    expect(rec.ctx.globalAlpha).toBe(1);
    expect(rec.ctx.globalCompositeOperation).toBe("source-over");
  });

  function scene(): void {
    prof({ faction: "ember", lv: 1, ship: "sparrow" });
    S.Z = OR.ZONES.E1!;
    S.me = { eid: 9 };
    // One ore, one crate, one box and one monster, so drawPickups passes through each of its
    // shapes and drawShadows has something besides the own ship.
    S.view = [
      ent({ id: 1, k: "o", kind: "lumen", x: 1 }),
      ent({ id: 2, k: "l", kind: "ferrite", y: 1 }),
      ent({ id: 3, k: "l", kind: "box", x: -1 }),
      ent({ id: 4, k: "m", mid: "wisp", v: "n", y: -1 }),
    ];
    FR.Tm = 3.3;
  }

  it.each([
    ["drawBounds", drawBounds],
    ["drawBase", drawBase],
    ["drawPickups", drawPickups],
    ["drawShadows", drawShadows],
    ["drawGate open", () => drawGate(400, 300, 30, "#ff7b3d", true, 2.2)],
    ["drawGate closed", () => drawGate(400, 300, 30, "#ff7b3d", false, 2.2)],
  ])("%s leaves alpha 1 and plain blending", (_, fn) => {
    scene();
    fn();
    // Guards against an early return, after which the state checks would pass without anything
    // having been drawn.
    expect(rec.calls.length).toBeGreaterThan(0);
  });
});
