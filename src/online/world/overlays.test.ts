/*
 * Runs the overlay passes against a canvas that records its calls, then checks both the recorded
 * drawing and the state records left behind. A test puts a record into the shared state S or IN,
 * calls a pass with a chosen dt, and reads operations, arguments and alpha from the recorder.
 * Since each pass ages its records by dt, time moves only through these calls, and several calls
 * add up. The setup before each test clears the state, the alarm's countdown and the recorder, in
 * an order that matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setRandom } from "../../core/util";
import { type GfxPlatform, setGfxPlatform } from "../../gfx/canvas_pool";
import { INK } from "../../gfx/mb";
import { RecCanvas, recPlatform } from "../../render/rec_ctx";
import { HS, K, px, py, resize, setLook, useCanvas } from "./canvas";
import "../lang/register";
import { fakeSnd } from "../base/fake_snd";
import { setSnd } from "../base/sound";
import { IN, resetState, S } from "../base/state";
import { L } from "../lang/texts";
import { floatTxt } from "../net/snaps";
import {
  debris,
  drawBooms,
  drawDanger,
  drawMoveMark,
  drawParts,
  drawPings,
  drawShHits,
  drawStick,
  drawTexts,
  sparks,
} from "./overlays";

const el = new RecCanvas(915, 412);
const rec = el.rec;
const c = rec.ctx as unknown as CanvasRenderingContext2D;
const win = globalThis as Record<string, unknown>;
/**
 * The sparks and debris only ask whether a zone is set, so a small cast object is enough for them.
 */
const ZONE = { id: "E1", w: 60, h: 60, portals: [], rule: "pve", pvp: false } as unknown as typeof S.Z;
let prevPlat: GfxPlatform;
let played: string[];

/**
 * The size goes into the globals first and resize() runs after, so that the canvas module's SW, SH
 * and HS follow the new screen.
 */
function screen(w: number, h: number): void {
  win.innerWidth = w;
  win.innerHeight = h;
  resize();
}

beforeAll(() => {
  prevPlat = setGfxPlatform(recPlatform());
  win.devicePixelRatio = 1;
  useCanvas(el as unknown as HTMLCanvasElement, c);
  screen(915, 412);
});

afterAll(() => {
  setGfxPlatform(prevPlat);
  delete win.innerWidth;
  delete win.innerHeight;
  delete win.devicePixelRatio;
  setLook("");
});

beforeEach(() => {
  resetState();
  setLook("");
  // the alarm's countdown lives for the page: a healthy hull clears it
  S.me = { hp: 1, mhp: 1 };
  // critT is a private variable of overlays.ts, so resetting S leaves it alone. A hull of 1 out of
  // 1 takes the branch that sets it to 0 and returns before any drawing. This must run before S.me
  // becomes null, because without a ship drawDanger returns earlier and keeps the old countdown.
  drawDanger(0);
  S.me = null;
  S.Z = ZONE;
  IN.mark = null;
  Object.assign(IN.stick, { on: false, ox: 0, oy: 0, x: 0, y: 0 });
  played = [];
  setSnd(fakeSnd(played));
  // Comes last, so that nothing recorded during the setup counts in a test.
  rec.clear();
});

afterEach(() => setSnd(null));

const of = (op: string) => rec.of(op);

describe("floating texts", () => {
  // Pushes the record directly, with a life of 1, so its age in seconds is also the fraction a
  // that drawTexts works with. Only a text made of digits counts as damage, which is what makes it
  // small in the night look.
  const text = (txt: string, size = 1, t = 0) =>
    S.txts.push({ x: 0, y: 0, txt, dmg: /^\d+$/.test(txt), col: "#fff", size, t, life: 1 });
  /** Each text drawn, read back from its cached image: text, size, centre and alpha. */
  const drawn = () =>
    of("drawImage").map((k) => {
      const [img, dx, dy, dw, dh] = k.args as [RecCanvas, number, number, number, number];
      const t = img.rec.of("fillText")[0]!;
      // the image holds the text at its whole font size; the draw scales it
      const size = (Number.parseInt(t.font, 10) * dw) / img.width;
      return { txt: t.args[0], size, x: dx + dw / 2, y: dy + dh / 2, alpha: k.alpha };
    });
  const sizes = () => drawn().map((d) => d.size);

  it("keeps 71: the 72nd text drops the oldest", () => {
    for (let i = 0; i < 72; i++) floatTxt({ x: 0, y: 0 }, `w${i}`, "#fff");
    expect(S.txts).toHaveLength(71);
    expect([S.txts[0].txt, S.txts[70].txt]).toEqual(["w1", "w71"]);
    drawTexts(0.1);
    expect(drawn()).toHaveLength(71);
  });

  it("draws a text from one cached image through its pop and after it", () => {
    text("1234", 1.45);
    // At 0.05 the text is still popping, at 0.55 it has settled. Both draws must ask for the same
    // image because the cache gets the base size without the pop; a key that included the pop
    // would make a new image on every frame of it.
    drawTexts(0.05);
    const first = of("drawImage")[0]!.args[0];
    rec.clear();
    drawTexts(0.5);
    expect(of("drawImage")[0]!.args[0]).toBe(first);
    // no glyphs go to the world canvas itself
    expect(of("fillText")).toHaveLength(0);
  });

  it("hides a text for its 0.2 s delay, then gives it its whole life", () => {
    floatTxt({ x: 0, y: 0 }, "late", "#fff", 1, 1, 0.2);
    const shown: boolean[] = [];
    // The age starts at -0.2 and goes to -0.01 (hidden), 0.01 and 0.99 (shown), then 1.01, which
    // is past the life of 1, so the record is dropped.
    for (const dt of [0.19, 0.02, 0.98, 0.02]) {
      rec.clear();
      drawTexts(dt);
      shown.push(drawn().length === 1);
    }
    expect(shown).toEqual([false, true, true, false]);
    expect(S.txts).toHaveLength(0);
  });

  // size factor 1.2; in the pop (a = 0.07, half way) and after it (a = 0.5)
  it.each([
    ["night", "120", 17 * 1.2 * 1.15 * 0.66, 17 * 1.2 * 0.66],
    ["night", "Miss", 17 * 1.2 * 1.3, 17 * 1.2],
    ["day", "120", 17 * 1.2 * 1.3, 17 * 1.2],
    ["day", "Miss", 17 * 1.2 * 1.3, 17 * 1.2],
  ])("%s look, %s: popping and settled size", (look, txt, popped, settled) => {
    setLook(look === "day" ? "?look=day" : "");
    text(txt, 1.2);
    // The pop lasts until a = 0.14, so 0.07 leaves half of it: 1 + 0.6 / 2 = 1.3, or 1 + 0.3 / 2 =
    // 1.15 for night damage. The recorder is not cleared in between, so sizes() returns both draws
    // in order.
    drawTexts(0.07);
    drawTexts(0.43);
    const [a, b] = sizes();
    expect(a / HS).toBeCloseTo(popped, 6);
    expect(b / HS).toBeCloseTo(settled, 6);
  });

  it("rises from 1.4 to 2.7 units high, fades over its last third, skips the off-screen ones", () => {
    text("up");
    text("away");
    S.txts[1].x = 200;
    drawTexts(0.5);
    const [mid] = drawn();
    expect(mid.txt).toBe("up");
    expect(mid.x).toBeCloseTo(px(0, 0), 9);
    expect(mid.y).toBeCloseTo(py(0, 0, 1.4 + 0.65), 9);
    expect(mid.alpha).toBe(1);
    rec.clear();
    // The age is now 0.9, so the alpha is 3 × (1 - 0.9) = 0.3. At 0.5 the same formula gave 1.5,
    // clamped to 1.
    drawTexts(0.4);
    expect(drawn().map((d) => d.txt)).toEqual(["up"]);
    expect(drawn()[0].alpha).toBeCloseTo(0.3, 9);
    // the off-screen one aged all the same
    drawTexts(0.11);
    expect(S.txts).toHaveLength(0);
    expect(c.globalAlpha).toBe(1);
  });
});

describe("low-hull alarm", () => {
  // A power of two, so the frame times i × DT are exact and the gaps between beats carry no
  // rounding of their own.
  const DT = 1 / 64;
  /** Times of the warning beats over `secs` seconds at a hull fraction. */
  function beats(f: number, secs: number): number[] {
    S.me = { hp: f * 1000, mhp: 1000 };
    const at: number[] = [];
    for (let i = 0; i * DT < secs; i++) {
      const n = played.length;
      drawDanger(DT);
      if (played.length > n) at.push(i * DT);
    }
    return at;
  }

  it.each([
    [0.29, 1.175],
    [0.1, 0.7],
    [0, 0.45],
  ])("at %s of the hull beats at once, then every %s s", (f, gap) => {
    // Each beat can come up to one frame late, and the lateness adds up because the countdown
    // restarts from the full gap. Three frames are about 0.047 s, so the extra 0.1 s lets the
    // fourth beat in, while a fifth would need a whole further gap.
    const at = beats(f, 3 * gap + 0.1);
    expect(at).toHaveLength(4);
    expect(at[0]).toBe(0);
    for (let i = 1; i < 4; i++) {
      expect(at[i] - at[i - 1]).toBeGreaterThanOrEqual(gap - 1e-9);
      expect(at[i] - at[i - 1]).toBeLessThan(gap + DT);
    }
    expect(new Set(played)).toEqual(new Set(["warn"]));
  });

  it("stops at 30 % and beats at once on the next fall", () => {
    // This leaves about 0.7 s on the countdown. The healthy stretch that follows has to clear it,
    // or the last fall would wait instead of beating on its first frame.
    expect(beats(0.29, 0.5)).toEqual([0]);
    rec.clear();
    expect(beats(0.3, 3)).toEqual([]);
    expect(rec.calls).toEqual([]);
    expect(beats(0.29, 0.1)).toEqual([0]);
    // One red edge per frame: frames 0 to 6 start before 0.1 s, so there are seven.
    expect(of("fillRect")).toHaveLength(Math.ceil(0.1 / DT));
  });

  it.each([
    ["a dead ship at 0 hull", { hp: 0, mhp: 100, dead: true }],
    ["no known maximum", { hp: 0 }],
    ["no own ship", null],
  ])("is silent and draws nothing for %s", (_, me) => {
    S.me = me;
    // 200 frames are about 3.1 s, far beyond the 0.45 s gap of an empty hull, so a beat that was
    // merely delayed would show up too.
    for (let i = 0; i < 200; i++) drawDanger(DT);
    expect([played, rec.calls]).toEqual([[], []]);
  });
});

describe("move mark and stick", () => {
  it("draw nothing while the input is at rest", () => {
    drawMoveMark(0.1);
    drawStick();
    expect(rec.calls).toEqual([]);
  });

  it.each([
    ["the ship within 0.7 u: 0.3 s", 0.69, 0.29],
    ["the ship further away: 6 s", 0.71, 5.99],
  ])("goes after %s", (_, d, stay) => {
    // The near limit is compared squared: 0.69² = 0.476 is within 0.49 and 0.71² = 0.504 is not.
    // Each row stops 0.01 s before its limit, and the next 0.02 s crosses it.
    IN.mark = { x: 3, y: 4, t: 0 };
    S.mx = 3 + d;
    S.my = 4;
    drawMoveMark(stay);
    expect(IN.mark).not.toBeNull();
    expect(of("ellipse")).toHaveLength(1);
    rec.clear();
    drawMoveMark(0.02);
    expect([IN.mark, rec.calls]).toEqual([null, []]);
  });

  it("lands with a bounce from 2.05 times its size down to its size at 0.35 s", () => {
    IN.mark = { x: 3, y: 4, t: 0 };
    // Keeps the ship far from the mark, so the short life of 0.3 s cannot end it before the second
    // draw.
    S.mx = 20;
    drawMoveMark(0);
    drawMoveMark(0.35);
    const rings = of("ellipse");
    // Dividing by the settled radius on screen leaves the bare pulse: 1 + 3 × 0.35 = 2.05 at the
    // start, 1 from 0.35 s on.
    expect(rings.map((k) => (k.args[2] as number) / (0.55 * K * Math.SQRT2))).toEqual([
      expect.closeTo(2.05, 9),
      expect.closeTo(1, 9),
    ]);
    expect(rings.map((k) => [k.args[0], k.args[1], k.alpha, k.stroke])).toEqual([
      [px(3, 4), py(3, 4), 0.9, "#7dfff0"],
      [px(3, 4), py(3, 4), 0.9, "#7dfff0"],
    ]);
    // the four diagonal ticks of the settled mark, 1.6 r to 2.3 r out
    const r = 0.55 * K;
    // The first four ticks belong to the draw at 2.05 times the size, so the settled mark starts
    // at index 4. Its first tick points along +x and +y.
    const tick = of("moveTo").slice(4)[0].args as number[];
    expect(tick[0] - px(3, 4)).toBeCloseTo(1.6 * r * Math.SQRT1_2, 9);
    expect(tick[1] - py(3, 4)).toBeCloseTo(0.8 * r * Math.SQRT1_2, 9);
    expect(of("moveTo")).toHaveLength(8);
    expect(c.globalAlpha).toBe(1);
  });

  it.each([
    [915, 412],
    [1830, 824],
  ])("stick on a %s × %s screen: the base keeps 56 px, the knob follows the label scale", (w, h) => {
    screen(w, h);
    Object.assign(IN.stick, { on: true, ox: 100, oy: 200, x: 0.5, y: -1 });
    drawStick();
    // The usual size returns before the checks, so a failed one cannot leave the large screen to
    // later tests.
    screen(915, 412);
    const [base, knob] = of("arc");
    expect(base.args.slice(0, 3)).toEqual([100, 200, 56]);
    // The knob's centre is the base plus the deflection times 56: 100 + 28 and 200 - 56. Only its
    // radius grows with the screen, from 18 to 36.
    expect(knob.args.slice(0, 3)).toEqual([128, 144, 18 * (h / 412)]);
    expect([base.alpha, knob.alpha, base.stroke, base.lw]).toEqual([0.55, 0.9, INK, 3]);
    expect(c.globalAlpha).toBe(1);
  });
});

describe("sparks and debris", () => {
  it("add nothing before the first zone", () => {
    S.Z = null;
    sparks(0, 0, 5, "#fff");
    debris(0, 0, 5, 1);
    expect(S.parts).toHaveLength(0);
  });

  it("stop at 420 particles and start again once some ended", () => {
    sparks(0, 0, 400, "#fff", 1);
    // Only 20 of the 30 fragments fit under the limit; the rest are dropped, not queued.
    debris(0, 0, 30, 1);
    expect(S.parts).toHaveLength(420);
    expect(S.parts.filter((p) => p.k === 1)).toHaveLength(20);
    sparks(0, 0, 5, "#fff");
    expect(S.parts).toHaveLength(420);
    // sparks live at most 0.43 s, debris 1.2 s
    drawParts(0.5);
    // Every spark is over by 0.5 s, while debris lives at least 0.6 s, so exactly the 20 fragments
    // remain.
    expect(S.parts).toHaveLength(20);
    sparks(0, 0, 5, "#fff");
    expect(S.parts).toHaveLength(25);
  });

  it.each([
    ["a spark slows by e^-5 per second", () => sparks(0, 0, 1, "#fff", 2), 3 * 2, 5],
    ["debris slows by e^-2 per second", () => debris(0, 0, 1, 1), 2, 2],
  ])("%s", (_, add, v0, drag) => {
    // every draw 0: heading +x at the slowest speed
    const prev = setRandom(() => 0);
    // The random source only matters while the particle is made, so it is put back before the pass
    // runs.
    add();
    setRandom(prev);
    drawParts(0.1);
    const p = S.parts[0] as unknown as { x: number; y: number; vx: number };
    expect(p.vx).toBeCloseTo(v0 * Math.exp(-drag * 0.1), 9);
    // The speed is damped before the particle moves, so the step uses the new speed: a spark goes
    // from 6 to about 3.64 u/s and travels 0.364 u.
    expect([p.x, p.y]).toEqual([expect.closeTo(p.vx * 0.1, 9), 0]);
  });
});

describe("hits, kills and pings", () => {
  beforeEach(() => {
    S.me = { eid: 7, hp: 100, mhp: 100 };
    S.mx = 1;
    S.my = 1;
  });

  // Each row holds a name, a life, how to add the record, the pass that ages it and how to count
  // what is left. Explosions and waves carry their life in the record; for pings and shield hits
  // it is a constant in overlays.ts.
  const add: [string, number, () => void, (dt: number) => void, () => number][] = [
    [
      "an explosion",
      1,
      () => S.booms.push({ x: 0, y: 0, r: 5, col: "#ffb36b", t: 0, life: 1, seed: 2 }),
      drawBooms,
      () => S.booms.length,
    ],
    [
      "a kill wave",
      0.4,
      () => S.waves.push({ x: 0, y: 0, t: 0, life: 0.4, r: 3.5 }),
      drawParts,
      () => S.waves.length,
    ],
    [
      "a ping",
      6,
      () => S.pings.push({ x: 0, y: 0, k: "help", t: 0, from: "Ann" }),
      drawPings,
      () => S.pings.length,
    ],
    ["a shield hit", 0.28, () => S.shHit.set(7, { t: 0, sh: true }), drawShHits, () => S.shHit.size],
  ];
  it.each(add)("%s lives %s s and leaves the context as it found it", (_, life, put, pass, count) => {
    put();
    pass(life - 0.01);
    expect(count()).toBe(1);
    expect(rec.calls.length).toBeGreaterThan(0);
    expect([c.globalAlpha, c.globalCompositeOperation]).toEqual([1, "source-over"]);
    rec.clear();
    pass(0.02);
    // drawShHits saves the context as soon as its map has an entry, even one that ends in this
    // very pass, so the save and restore pair is not counted as drawing.
    expect([count(), rec.calls.filter((k) => k.op !== "save" && k.op !== "restore")]).toEqual([0, []]);
  });

  it("grows an explosion from 0.6 to 2 times its size, the ring flattened to half", () => {
    S.booms.push({ x: 0, y: 0, r: 2, col: "#ffb36b", t: 0, life: 1, seed: 0 });
    drawBooms(0.5);
    // Half way through its life the growth factor is 0.6 + 1.4 × 0.5 = 1.3.
    const R = 2 * K * 1.3;
    const [ring] = of("ellipse");
    expect(ring.args.slice(0, 4)).toEqual([
      px(0, 0),
      py(0, 0, 0.3),
      expect.closeTo(1.4 * R, 9),
      expect.closeTo(0.7 * R, 9),
    ]);
    expect([ring.stroke, ring.alpha]).toEqual(["#ffb36b", 0.5]);
    expect(of("drawImage").map((k) => k.gco)).toEqual(["lighter", "lighter"]);
    expect(of("lineTo")).toHaveLength(7);
  });

  it.each([
    ["shield up: a bubble", true, 1, 0],
    ["shield down: six hull sparks", false, 0, 6],
  ])("%s", (_, sh, bubbles, rays) => {
    S.shHit.set(7, { t: 0, sh });
    // Half of the 0.28 s life, so the alpha is 0.75 × 0.5 = 0.375 for both kinds.
    drawShHits(0.14);
    expect([of("ellipse").length, of("lineTo").length]).toEqual([bubbles, rays]);
    expect(of("stroke")[0].stroke).toBe(sh ? "#8ff3ff" : "#ff6a3d");
    expect(of("stroke")[0].alpha).toBeCloseTo(0.375, 9);
  });

  it("keeps aging a shield hit on a ship out of sight without drawing it", () => {
    S.shHit.set(99, { t: 0, sh: true });
    drawShHits(0.1);
    // The age is raised before the position is looked up, so an id without a position still runs
    // out.
    expect(S.shHit.get(99)?.t).toBe(0.1);
    expect(rec.calls.map((k) => k.op)).toEqual(["save", "restore"]);
  });

  it("rings a ping once a second under the sender's call", () => {
    S.pings.push({ x: 2, y: 3, k: "help", t: 0, from: "Ann" });
    // The ring restarts every second, so 1.25 s is a quarter of its second round: radius 1 + 2 ×
    // 0.25 = 1.5 and three quarters of the starting alpha.
    drawPings(1.25);
    const [ring] = of("ellipse");
    expect(ring.args[2]).toBeCloseTo(1.5 * K * Math.SQRT2, 9);
    expect(ring.alpha).toBeCloseTo(0.9 * 0.75, 9);
    expect(of("fillText")[0].args).toEqual([`Ann: ${L("ping.help")}`, px(2, 3), py(2, 3) - 1.6 * K]);
    expect(L("ping.help")).toBe("Help!");
  });
});
