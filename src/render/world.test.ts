/*
 * Runs the world's draw functions on a recording context and asserts on the logged calls: which
 * images were drawn, in what order, and with what size, alpha and blend mode. Registered sprite
 * sets are replaced by fakes whose image carries the set's key, so a log entry can be traced to
 * its set. Each test starts from a seeded attract run with the projection centred on the camera
 * and an empty log. Entities then go into the shared game lists, and a collect or draw function
 * reads them from there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedRandom, setRandom } from "../core/util";
import { makeCar, newMod, newRun } from "../game/run";
import { spawnEnemy } from "../game/spawn";
import { coi, cv, dro, G, mines, R, rings, setRun, W } from "../game/state";
import type { Car, Coin, Drone, Enemy, Mine } from "../game/types";
import { SPR, type Sprite, type SpriteSet } from "../gfx/sprites";
import { sprIdx } from "./draw";
import { installPaints, PAINT_FAILED } from "./paint";
import { RecCanvas } from "./rec_ctx";
import { recScreen } from "./screen_fixture";
import { buildStatic } from "./sky";
import * as V from "./view";
import * as Wd from "./world";

const { main } = recScreen({
  after: () => {
    buildStatic();
    for (const k of ["sparrow", "pod1", "pod2", "pod4", "drone", "blade", "mine", "station", "e_wisp"])
      fakeSet(k);
    fakeSet("m_vulcan");
    // The single engine point is what gives the wingman a flame to draw; the other fakes have
    // none.
    fakeSet("needle", 24, 48, [[-0.5, 0, 0]]);
  },
});

let oldRnd: () => number;

/** A registered set whose every view draws one recognisable image. */
function fakeSet(key: string, N = 16, ks = 56, eng: [number, number, number][] = []): SpriteSet {
  const img = new RecCanvas(40, 30);
  (img as unknown as { tag: string }).tag = key;
  // A sprite set is an array of views with N, ks and eng attached as properties, hence the cast.
  // All views share one image, so a tag tells which set was drawn but not which heading. The
  // anchor 20, 15 is the middle of the 40 × 30 image.
  const set = [] as unknown as SpriteSet;
  for (let i = 0; i < N; i++)
    set.push({ c: img as unknown as HTMLCanvasElement, ax: 20, ay: 15, w: 40, h: 30 });
  set.N = N;
  set.ks = ks;
  set.eng = eng;
  SPR[key] = set;
  return set;
}

function tag(img: unknown): string {
  return (img as { tag?: string }).tag ?? "";
}

/**
 * Keeps the drawing order; images without a tag, such as the coin or a baked white view, appear as
 * empty strings.
 */
function drawnTags(): string[] {
  return main.rec.of("drawImage").map((c) => tag(c.args[0]));
}

/**
 * The draw functions project through RD's origin and camera, not G.cam, so this stands in for the
 * start of a frame and has to run after the camera or screen size is set.
 */
function centre(): void {
  Object.assign(V.RD, { ox: V.SW / 2, oy: V.SH / 2, cx: G.cam.x, cy: G.cam.y });
}

// The seed comes before newRun so that random choices repeat from test to test. The log is cleared
// last, so that nothing recorded during setup counts towards a test's calls.
beforeEach(() => {
  oldRnd = seedRandom(7);
  newRun("sparrow", true);
  W.type = "needle";
  centre();
  main.rec.clear();
});
afterEach(() => {
  setRandom(oldRnd);
  installPaints(null);
  setRun(null);
});

/**
 * Fills slots 0 and 3 and no others, so a test can tell a module's slot number from a running
 * count.
 */
function pod4At(x: number, y: number): Car {
  const pod = makeCar("pod", 4);
  pod.x = x;
  pod.y = y;
  pod.h = 0;
  pod.mods[0] = newMod("vulcan");
  pod.mods[3] = newMod("vulcan");
  return pod;
}

/** A plain wisp, appended to the enemy list. */
function droneAt(x: number, y: number): Drone {
  const car = makeCar("lead");
  return { x, y, z: 1.2, h: 0, a: 0, cd: 0, car, dm: 1, cc: 0, rg: 1, rng: 5, slot: 0, n: 1 };
}

function mineAt(x: number, y: number, armed: boolean, rad: number): Mine {
  return { x, y, z: 0.3, t: 0, armed, dmg: 1, rad, chain: false, dead: false };
}

function enemy(x: number, y: number): Enemy {
  return spawnEnemy("wisp", x, y, { noAff: true });
}

describe("depth sort", () => {
  it("a capacity-4 pod sorts 1.5 behind its spot and its modules draw after it", () => {
    cv.cars = [pod4At(1, 2)];
    const list = Wd.collectEntities();
    const pod = list.find((i) => i.t === Wd.DK.car)!;
    // The depth key is x + y less an offset: 1 + 2 − 1.5 = 1.5 for this pod.
    expect(pod.k).toBeCloseTo(1 + 2 - 1.5, 9);
    const mods = list.filter((i) => i.t === Wd.DK.mod);
    expect(mods.map((m) => m.b)).toEqual([0, 3]);
    expect(list.indexOf(pod)).toBeLessThan(list.indexOf(mods[0]!));
  });

  it("on equal keys an enemy draws before a drone, a drone before the wingman", () => {
    cv.cars = [];
    W.x = 2;
    W.y = 1;
    // All three share the key 3: wingman 2 + 1, drone 1 + 2, enemy 2.5 + 0.5. The drone is created
    // before the enemy, so the expected order has to come from how the kinds are collected, not
    // from creation order.
    dro.push(droneAt(1, 2));
    enemy(2.5, 0.5);
    const order = Wd.collectEntities().map((i) => i.t);
    expect(order).toEqual([Wd.DK.enemy, Wd.DK.drone, Wd.DK.wing]);
    Wd.drawEntities();
    const tags = drawnTags().filter((t) => t === "e_wisp" || t === "drone" || t === "needle");
    expect(tags.indexOf("e_wisp")).toBeLessThan(tags.indexOf("drone"));
    expect(tags.at(-1)).toBe("needle");
  });

  it("leaves out wrecks, dead enemies and things far off screen, and reuses its records", () => {
    // The far pod lies sideways, as x − y is 800 while x + y is 0; the mine at 300, 300 lies
    // straight down. The wreck and the dead enemy sit at the origin, where only their flags can
    // exclude them.
    const far = pod4At(400, -400);
    const wreck = pod4At(0, 0);
    wreck.wreck = 1;
    cv.cars = [far, wreck];
    enemy(0, 0).dead = true;
    mines.push(mineAt(300, 300, false, 0));
    expect(Wd.collectEntities().map((i) => i.t)).toEqual([Wd.DK.wing]);
    const rec = V.RD.pool[0];
    Wd.collectEntities();
    expect(V.RD.pool[0]).toBe(rec);
  });

  it("the station sorts well behind its spot", () => {
    cv.cars = [];
    R!.stn = { x: 3, y: 3, z: 0, a: 1 };
    const st = Wd.collectEntities().find((i) => i.t === Wd.DK.station)!;
    expect(st.k).toBeCloseTo(5.2, 9);
  });
});

describe("ground items", () => {
  it("all shadows are one path with one fill", () => {
    enemy(1, 1);
    enemy(-1, 2);
    dro.push(droneAt(0, 1));
    Wd.drawShadows();
    // One fill for the whole path keeps overlapping translucent shadows from darkening each other,
    // which separate fills would do.
    expect(main.rec.of("fill")).toHaveLength(1);
    expect(main.rec.of("beginPath")).toHaveLength(1);
    // lead, five pods, wingman, two enemies, one drone
    expect(main.rec.of("ellipse")).toHaveLength(cv.cars.length + 4);
    expect(main.rec.of("fill")[0]!.fill).toBe("rgba(34,22,78,0.2)");
  });

  // Value 7 already reaches the 1.7 factor and 40 gets no more, so the size is capped. Argument 4
  // of the five-argument drawImage is the height.
  it.each([
    [1, 0.46],
    [7, 0.46 * 1.7],
    [40, 0.46 * 1.7],
  ])("a coin of value %i is %f K high", (v, h) => {
    const c: Coin = { x: 0, y: 0, z: 0.45, vx: 0, vy: 0, v, life: 5, t: 0 };
    coi.push(c);
    Wd.drawCoins();
    const d = main.rec.of("drawImage")[0]!;
    expect(d.args[4]).toBeCloseTo(h * V.K, 6);
  });

  it("a coin blinks out in its last two seconds", () => {
    coi.push({ x: 0, y: 0, z: 0.45, vx: 0, vy: 0, v: 1, life: 1.01, t: 0 });
    Wd.drawCoins();
    expect(main.rec.of("drawImage")).toHaveLength(0);
  });

  // Widths up to 1 are world units times K, held between 1.5 and 16 pixels: 1 gives 24.2 and is
  // cut to 16, 0.01 gives 0.24 and is raised to 1.5. The width 1.5 is taken as pixels already, and
  // a missing one counts as 0.15 units.
  it.each([
    [1, 16],
    [1.5, 1.5],
    [0.3, 0.3 * 24.235],
    [undefined, 0.15 * 24.235],
    [0.01, 1.5],
  ])("a ring of width %s draws %f pixels wide", (w, px) => {
    expect(Wd.ringWidth(w)).toBeCloseTo(px, 2);
  });

  it("rings draw additively and fade with their life", () => {
    rings.push({ x: 0, y: 0, z: 0.3, r: 2, max: 2, life: 0.5, mlife: 1, w: 1.5, col: "#ff0000" });
    Wd.drawRings();
    const s = main.rec.of("stroke")[0]!;
    expect([s.gco, s.alpha]).toEqual(["lighter", 0.425]);
    expect(s.lw).toBeCloseTo(1.05, 9);
    // A blend mode left on "lighter" would make whatever is drawn next additive too.
    expect(main.rec.ctx.globalCompositeOperation).toBe("source-over");
  });
});

describe("convoy cars", () => {
  it("level plates show only while K is at least 26", () => {
    const pod = pod4At(0, 0);
    pod.mods[0]!.lv = 3;
    V.setK(24.2);
    Wd.drawModule(pod, 0, pod.mods[0]!);
    expect(main.rec.of("fillText")).toHaveLength(0);
    V.setK(30);
    Wd.drawModule(pod, 0, pod.mods[0]!);
    expect(main.rec.of("fillText").map((c) => c.args[0])).toEqual(["3"]);
    // setK changed module state, so a sizing puts K back for the tests that follow.
    V.resizeCanvas();
  });

  it("a paint bake that throws draws the factory set and is tried once", () => {
    let bakes = 0;
    installPaints({
      sel: () => "gold",
      bake: () => {
        bakes++;
        throw new Error("broken recipe");
      },
    });
    // Paints apply only outside the attract run that the setup starts. The failed key is
    // remembered in PAINT_FAILED; otherwise the throwing bake would run again on every draw.
    R!.attract = false;
    const lead = cv.cars[0]!;
    for (let i = 0; i < 3; i++) Wd.drawCar(lead, 0);
    expect(bakes).toBe(1);
    expect(PAINT_FAILED.has("sparrow_g")).toBe(true);
    expect(drawnTags().filter((t) => t === "sparrow")).toHaveLength(3);
  });

  it("a painted lead flashes in the painted white views, a painted pod in the factory pod's", () => {
    const gold = fakeSet("sparrow_g");
    gold.white = fakeSet("sparrow_g_white");
    fakeSet("pod1_g");
    // The bake can return null because the painted sets are already registered.
    installPaints({ sel: () => "gold", bake: () => null });
    R!.attract = false;
    const [lead, pod] = [cv.cars[0]!, cv.cars.find((c) => c.cap === 1)!];
    lead.hit = 0.1;
    pod.hit = 0.1;
    Wd.drawCar(lead, 0);
    Wd.drawCar(pod, 1);
    const t = drawnTags();
    expect(t.slice(0, 2)).toEqual(["sparrow_g", "sparrow_g_white"]);
    expect(t[2]).toBe("pod1_g");
    // The pod's white views carry no tag, so the fourth image is compared by canvas identity,
    // using the view for the pod's heading.
    const white = (V.RD.podWhite[1] as Sprite[])[sprIdx(SPR.pod1!, pod.h)]!;
    expect(main.rec.of("drawImage")[3]!.args[0]).toBe(white.c);
    delete SPR.sparrow_g;
    delete SPR.sparrow_g_white;
    delete SPR.pod1_g;
  });

  it("the attract run wears factory colours and shows no blink or invulnerability ring", () => {
    installPaints({ sel: () => "gold", bake: () => fakeSet("sparrow_g") });
    R!.inv = 2;
    V.RD.t = 0.1; // an even blink phase
    Wd.drawCar(cv.cars[0]!, 0);
    expect(drawnTags()).toEqual(["sparrow"]);
    expect(main.rec.of("drawImage")[0]!.alpha).toBe(1);
    expect(main.rec.of("setLineDash")).toHaveLength(0);
    delete SPR.sparrow_g;
  });

  it("a car is snapped to device pixels and drawn at the high resampling quality", () => {
    V.RD.lowSm = false;
    const lead = cv.cars[0]!;
    // Moves the lead by about 0.3 pixels at K 24.235, so the snapped and the plain projected
    // position differ.
    lead.x += 0.013;
    Wd.drawCar(lead, 0);
    const d = main.rec.of("drawImage")[0]!;
    expect(d.smq).toBe("high");
    expect(main.rec.ctx.imageSmoothingQuality).toBe("medium");
    const sc = V.K / 56;
    // Argument 5 is the left edge of the image on screen; adding the scaled anchor of 20 gives
    // back the point that was snapped.
    const sx = (d.args[5] as number) + 20 * sc;
    expect(sx).toBeCloseTo(Math.round(sx), 9);
    expect(sx).not.toBeCloseTo(V.rSX(lead.x, lead.y), 9);
  });
});

describe("wingman and props", () => {
  it("the wingman is drawn 15 % larger with its engine flame", () => {
    cv.cars = [];
    Wd.drawWingman();
    const d = main.rec.of("drawImage").find((c) => tag(c.args[0]) === "needle")!;
    expect(d.args[7]).toBeCloseTo(40 * ((1.15 * V.K) / 48), 6);
    expect(main.rec.of("stroke").length).toBe(2);
  });

  it("a faded station is skipped, a half-faded one draws at its alpha", () => {
    Wd.drawStation({ x: 0, y: 0, z: 0, a: 0.005 });
    expect(main.rec.of("drawImage")).toHaveLength(0);
    Wd.drawStation({ x: 0, y: 0, z: -1, a: 0.5 });
    const d = main.rec.of("drawImage")[0]!;
    expect([tag(d.args[0]), d.alpha]).toEqual(["station", 0.5]);
    expect(main.rec.of("drawImage")).toHaveLength(7);
  });

  // The mine is armed and has a radius, so an empty log shows that neither its sprite nor anything
  // around it is drawn.
  it("a set that is not registered draws nothing", () => {
    const keep = SPR.mine;
    delete SPR.mine;
    Wd.drawMine(mineAt(0, 0, true, 2));
    SPR.mine = keep!;
    expect(main.rec.calls).toHaveLength(0);
  });
});
