/*
 * Draws single enemies through drawEnemy onto a recording canvas and checks the calls that come
 * out: widths, alphas, blend modes and which canvas was the source. Fake sprite sets hold marker
 * objects instead of images, so a recorded drawImage can be traced to the body, the white flash or
 * a glow. Each test starts from a new run, an emptied record and reset view fields, then builds
 * its enemy with foe. Importing the effects module also installs the hex fill that the boss shield
 * test needs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EN } from "../content/enemies";
import { testRun } from "../game/enemy_fixture";
import { spawnEnemy } from "../game/spawn";
import { ens } from "../game/state";
import type { Enemy } from "../game/types";
import { SPR, type Sprite, type SpriteSet } from "../gfx/sprites";
import { HEX_H, HEX_W } from "./effects";
import { drawEnemy, E_VIS, GLOW_MAX_EN } from "./enemies";
import type { RecCall } from "./rec_ctx";
import { recScreen } from "./screen_fixture";
import * as V from "./view";

const { main, plat } = recScreen({
  after: () => {
    // The keys follow enemySet's lookup, "e_" and the type; e_boss1 is reached through a boss's
    // spr. The bulwark gets no set here, and the test for a missing set depends on that.
    for (const id of ["husk", "wisp", "carrier", "jammer"]) fakeSet(`e_${id}`);
    fakeSet("e_boss1");
  },
});

/** Every view of a fake set draws from its own marked canvas. */
const VIEWC = { id: "view" };
const WHITEC = { id: "white" };

/**
 * Builds a set of 16 equal views and registers it in SPR. With a view 20 wide and ks at 56, a body
 * at scale 1 comes out 20 × K / 56 wide, the base of the width checks below.
 */
function fakeSet(name: string): SpriteSet {
  const mk = (c: object): Sprite => ({
    c: c as HTMLCanvasElement,
    ax: 10,
    ay: 12,
    w: 20,
    h: 24,
    x0: 0,
    y0: 0,
  });
  const set = Array.from({ length: 16 }, () => mk(VIEWC)) as SpriteSet;
  set.N = 16;
  set.ks = 56;
  set.eng = [];
  set.white = Array.from({ length: 16 }, () => mk(WHITEC));
  SPR[name] = set;
  return set;
}

beforeEach(() => {
  testRun({ station: 20 });
  main.rec.clear();
  // The clock at 0 stops pulses and scrolling at a known phase, and a null bossRef switches the
  // entrance off, so sizes and alphas can be compared exactly.
  Object.assign(V.RD, {
    ox: V.SW / 2,
    oy: V.SH / 2,
    cx: 0,
    cy: 0,
    t: 0,
    lite: false,
    bossRef: null,
    bossT0: 0,
  });
});

function foe(t: string, over: Partial<Enemy> = {}): Enemy {
  // Zero bob and flash take the height offset and the hit pulse out of the result; the test's own
  // values are applied last and win over them.
  const e = spawnEnemy(t, 3, 1, { noAff: true });
  Object.assign(e, { bob: 0, flash: 0 }, over);
  return e;
}

const body = (): RecCall[] => main.rec.of("drawImage").filter((c) => c.args[0] === VIEWC);
const white = (): RecCall[] => main.rec.of("drawImage").filter((c) => c.args[0] === WHITEC);
/**
 * Told apart by blend mode alone, so a sprite drawn additively would count as a glow too.
 */
const glows = (): RecCall[] => main.rec.of("drawImage").filter((c) => c.gco === "lighter");
/** Drawn width of a call. */
const dw = (c: RecCall): number => c.args[7] as number;

describe("enemy sprite", () => {
  it("draws an elite 1.3 times larger than a plain one of its type, times the type's extra scale", () => {
    drawEnemy(foe("husk"));
    // The larger radius makes the elite bigger; the el flag alone does not change the scale.
    drawEnemy(foe("husk", { el: true, r: EN.husk!.r * 1.3 }));
    const [a, b] = body();
    expect(dw(a!)).toBeCloseTo(20 * (V.K / 56) * E_VIS.husk!, 6);
    expect(dw(b!) / dw(a!)).toBeCloseTo(1.3, 9);
  });

  it("grows a new boss from 55 % and fades it in over its entrance", () => {
    const boss = foe("boss", { spr: "e_boss1" });
    V.RD.bossRef = boss;
    V.RD.bossT0 = 100;
    const at = (t: number): RecCall => {
      main.rec.clear();
      V.RD.t = t;
      drawEnemy(boss);
      return body()[0]!;
    };
    // No E_VIS factor here, because bosses skip that table.
    const full = 20 * (V.K / 56);
    const c0 = at(100);
    expect(c0.alpha).toBe(0);
    expect(dw(c0)).toBeCloseTo(0.55 * full, 6);
    // The fade ends after 1 s while growth runs on to 1.4 s, so full alpha and full width are
    // checked at different times.
    expect(at(101).alpha).toBe(1);
    expect(dw(at(101.4))).toBeCloseTo(full, 6);
  });

  it("caps a boss's hit flash at 0.28 and a plain enemy's at 0.9", () => {
    // A flash of 0.5 asks for 11 × 0.5 = 5.5, far over both caps, so the recorded alphas are the
    // caps themselves.
    drawEnemy(foe("boss", { spr: "e_boss1", flash: 0.5 }));
    drawEnemy(foe("husk", { flash: 0.5 }));
    expect(white().map((c) => c.alpha)).toEqual([0.28, 0.9]);
  });

  it.each([
    [0, 0],
    [5, -3],
  ])("lays the hex pattern over a shielded boss's whole square, at (%d, %d)", (x, y) => {
    const boss = foe("boss", { spr: "e_boss1", inv: 1, x, y });
    drawEnemy(boss);
    // Read after drawing, since the tile image is made on first use and kept in RD.hexT.
    const tiles = main.rec.of("drawImage").filter((c) => c.args[0] === V.RD.hexT);
    expect(tiles.length).toBeGreaterThan(0);
    // Must match the radius in bossShield. The grid is fixed to the screen, not to the boss, so a
    // boss away from the centre tests the coverage separately.
    const br = 1.45 * boss.r * V.K;
    const sx = V.rSX(x, y);
    const sy = V.rSY(x, y, boss.z ?? 0.9);
    const xs = tiles.map((c) => c.args[1] as number);
    const ys = tiles.map((c) => c.args[2] as number);
    expect(Math.min(...xs)).toBeLessThanOrEqual(sx - br);
    expect(Math.max(...xs) + HEX_W).toBeGreaterThanOrEqual(sx + br);
    expect(Math.min(...ys)).toBeLessThanOrEqual(sy - br);
    expect(Math.max(...ys) + HEX_H).toBeGreaterThanOrEqual(sy + br);
  });

  it("draws nothing for an enemy without a sprite set", () => {
    // Being elite with a known affix would normally bring a glow and a badge; the early return has
    // to stop those as well.
    drawEnemy(foe("bulwark", { el: true, aff: "fast" }));
    expect(main.rec.calls.length).toBe(0);
  });

  it("skips an enemy far outside the screen", () => {
    drawEnemy(foe("husk", { x: 400, y: -400 }));
    expect(main.rec.calls.length).toBe(0);
  });

  it("drops plain glows from 170 enemies on, while elites keep theirs", () => {
    const plain = foe("husk");
    const elite = foe("husk", { el: true });
    drawEnemy(plain);
    expect(glows().length).toBe(1);
    // Only the length of the list matters to the glow rule, so the same enemy can be pushed again
    // and again.
    while (ens.length < GLOW_MAX_EN) ens.push(plain);
    main.rec.clear();
    drawEnemy(plain);
    expect(glows().length).toBe(0);
    drawEnemy(elite);
    expect(glows().length).toBe(1);
  });

  it("leaves alpha at 1 and the mode at source-over after every part", () => {
    // Turns on as many parts as one plain enemy can show. Frozen stays 0, because it would keep
    // the chill branch from running.
    const e = foe("jammer", {
      el: true,
      aff: "shielded",
      sh: 3,
      flash: 0.05,
      ward: 0.3,
      slow: 1,
      blink: 0.5,
      aura: 4.5,
      healTgt: { x: 1, y: 1 },
      st: { frozen: 0, chill: 1, burn: 1, shock: 1, void: 1 },
    });
    drawEnemy(e);
    const ctx = main.getContext();
    expect(ctx.globalAlpha).toBe(1);
    expect(ctx.globalCompositeOperation).toBe("source-over");
    // the blinking body at 1 − 0.7 × 0.5
    expect(body()[0]!.alpha).toBeCloseTo(0.65, 9);
  });
});

describe("status marks and badges", () => {
  it("shows only the frozen marks on a frozen and chilled enemy", () => {
    const e = foe("wisp", { st: { frozen: 1, chill: 1, burn: 0, shock: 0, void: 0 } });
    // Remembers how many canvases existed before, so that only those made by the two draws are
    // counted; the 20 × 24 size picks out the tints.
    const made0 = plat.made.length;
    drawEnemy(e);
    const view = SPR.e_wisp![0]!;
    expect(view._cache?.ice).toBeDefined();
    expect(view._cache?.chl).toBeUndefined();
    // three ice crystals
    expect(main.rec.of("closePath").length).toBe(3);
    main.rec.clear();
    drawEnemy(e);
    // the tint is made once per view and colour
    expect(plat.made.slice(made0).filter((c) => c.width === 20 && c.height === 24).length).toBe(1);
  });

  it("draws a carrier's launch glow only once its spawn timer is below 0.3", () => {
    const e = foe("carrier", { spawnT: 0.4 });
    // Lite mode removes the plain type glow, which leaves the launch glow as the only additive
    // image.
    V.RD.lite = true;
    drawEnemy(e);
    expect(glows().length).toBe(0);
    e.spawnT = 0;
    drawEnemy(e);
    expect(glows().map((c) => c.alpha)).toEqual([0.9]);
  });

  it.each([
    ["fast", "stroke"],
    ["armored", "fillRect"],
    ["explosive", "closePath"],
  ])("badges the %s affix with its glyph", (aff, op) => {
    drawEnemy(foe("husk", { aff }));
    const arcs = main.rec.of("arc");
    // ink disc, then the affix disc, at the badge's corner
    expect(arcs.length).toBeGreaterThanOrEqual(2);
    expect(main.rec.of(op).length).toBeGreaterThan(0);
  });

  it("shows no badge for an affix without a colour", () => {
    // With no entry in AFF_COL the badge code returns before its first disc.
    drawEnemy(foe("husk", { aff: "mystery" }));
    expect(main.rec.of("arc").length).toBe(0);
  });
});
