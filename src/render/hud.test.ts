/*
 * Exercises the HUD on a recording canvas and reads the result back from the logged calls instead
 * of from pixels. Each test changes the shared run, boss, input and view state, calls `drawHUD` or
 * `drawHUDSafe` with a time step in seconds, then looks up texts, gradient bars and arcs by
 * content, colour or radius. Those lookups mostly take the first match since the last clear, so a
 * test that draws several frames clears the recording between them. Eased values live in `V.RD`
 * from frame to frame, which is why the setup puts them back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ELEMENTS } from "../content/elements";
import { SAFE } from "../core/safe";
import { Store } from "../core/store";
import { testRun } from "../game/enemy_fixture";
import { G, IN, W } from "../game/state";
import type { Enemy, Run } from "../game/types";
import { SPR, type SpriteSet } from "../gfx/sprites";
import { dashCaption, drawHUD, drawHUDSafe, shieldText } from "./hud";
import { INK } from "./ink";
import { type RecCall, RecCanvas, type RecGrad } from "./rec_ctx";
import { recScreen } from "./screen_fixture";
import * as V from "./view";

// the call-outs are another layer's; here only their order and place in the HUD count
const order: string[] = [];
// The mock is hoisted above the imports, so its factory can run before `order` is initialised.
// Only the inner functions touch the array, and they run later, during a draw; reading `order` in
// the factory body would throw.
vi.mock("./callouts", () => {
  const rec = (name: string) => (hs: number) => {
    order.push(`${name}:${hs}`);
  };
  return {
    drawStreak: rec("streak"),
    drawComboCalls: rec("calls"),
    drawComboCut: rec("cut"),
    drawBanner: rec("banner"),
  };
});

const { main, plat } = recScreen({
  after: () => {
    const img = new RecCanvas(40, 30);
    const set = [] as unknown as SpriteSet;
    // All 16 entries share one canvas, so the icon test finds its `drawImage` call whichever entry
    // the HUD picks.
    for (let i = 0; i < 16; i++)
      set.push({ c: img as unknown as HTMLCanvasElement, ax: 10, ay: 20, w: 40, h: 30 });
    set.N = 16;
    set.ks = 56;
    set.eng = [];
    SPR.sparrow = set;
  },
});

let run: Run;

// `V.RD`, `G`, `IN` and `W` are module state and outlive a test. With `hs` at 1 the expected
// numbers can be read as pixels and as multiples of the HUD scale alike. `lastCoins` -1 stands for
// a page that has not drawn a count yet.
beforeEach(() => {
  run = testRun({ station: 7, zone: 1, shield: 0, shieldMax: 0, coins: 0 });
  Object.assign(V.RD, { t: 0, hs: 1, ghost: 1, lastCoins: -1, coinPulse: 0 });
  Object.assign(V.RD, { bdFor: null, bdShown: 0, bdPulse: 0, bdTx: "", bdTt: 0 });
  Object.assign(G, { shieldHit: 0, coinPulse: 0 });
  IN.touch = false;
  IN.steer.on = false;
  IN.move.on = false;
  W.dashCd = 0;
  W.dashMax = 3.4;
  // Emptied in place, because the mocked call-outs keep pushing to this same array.
  order.length = 0;
  main.rec.clear();
});

const texts = (): string[] => main.rec.of("fillText").map((c) => c.args[0] as string);
/**
 * Matches the whole string and returns the first hit, or undefined when the text was not drawn;
 * tests also use it to show that something is absent.
 */
const textCall = (t: string): RecCall | undefined => main.rec.of("fillText").find((c) => c.args[0] === t);
/** Gradient fills of bars, with their top colour. */
const gradRects = (): { top: string; bot: string; args: number[] }[] =>
  main.rec
    .of("fillRect")
    .filter((c) => typeof c.fill === "object")
    .map((c) => {
      // Stops are pairs of offset and colour, so index 1 of the first two stops gives the colours.
      // Flat fills are dropped by the filter above because their style is a string, which is why
      // the pale hull band needs its own lookup.
      const g = c.fill as RecGrad;
      return { top: g.stops[0]![1], bot: g.stops[1]![1], args: c.args as number[] };
    });
/**
 * Compares the fill recorded with the `arc` call itself, so a disc is found by colour only if its
 * style was set before the arc was added.
 */
const arcs = (r: number, fill?: string): RecCall[] =>
  main.rec.of("arc").filter((c) => c.args[2] === r && (fill === undefined || c.fill === fill));

/**
 * A new object on each call: the damage counter test relies on a second boss with equal fields
 * counting as another boss.
 */
function fixtureBoss(over: Record<string, unknown> = {}): Enemy {
  return { kind: "boss", hp: 1000, mhp: 1000, dead: false, ...over } as unknown as Enemy;
}

function bossFight(over: Record<string, unknown> = {}, name = ""): Enemy {
  const b = fixtureBoss(over);
  Object.assign(run, { state: "boss", boss: b, bossName: name });
  return b;
}

// at 915 × 412 and hs 1 the hull bar is 196 wide from x 66; the block centre is 457.5
const BW = 196;
const CX = 457.5;

describe("hull panel", () => {
  // Columns are hull, text, bar colours and red outline. The number is rounded up, so 29.2 reads
  // 30, and negative hull reads 0. Exactly half already has the middle colours and exactly a
  // quarter the red ones, but the outline needs less than a quarter: 30 of 120 has none, 29.2 has
  // it.
  it.each([
    ["empty", 0, "0 / 120", null, true],
    ["below empty", -7, "0 / 120", null, true],
    ["above half", 61, "61 / 120", ["#7be495", "#2fb36a"], false],
    ["exactly half", 60, "60 / 120", ["#ffe27a", "#f0a020"], false],
    ["exactly a quarter", 30, "30 / 120", ["#ff7a7a", "#e5413f"], false],
    ["just below a quarter", 29.2, "30 / 120", ["#ff7a7a", "#e5413f"], true],
  ] as const)("%s", (_n, hull, txt, cols, outline) => {
    Object.assign(run, { hull, maxHull: 120 });
    drawHUD(0.016);
    expect(texts()).toContain(txt);
    // the hull bar's top is at m + 4 hs
    const bar = gradRects().find((g) => g.args[1] === 16);
    // The bar follows the raw hull, not the rounded text: 29.2 of 120 gives 196 × 29.2 / 120 ≈
    // 47.7 px although the label says 30. At zero or below no gradient bar is drawn at all.
    if (cols) {
      expect([bar!.top, bar!.bot]).toEqual(cols);
      expect(bar!.args[2]).toBeCloseTo((BW * hull) / 120, 6);
    } else expect(bar).toBeUndefined();
    expect(main.rec.of("stroke").some((c) => c.stroke === "#ff4a5a")).toBe(outline);
  });

  // The first frame at full hull leaves the ghost at 1. After the drop to 0.4, each 0.05 s step
  // closes 8 % of the remaining gap: 1 becomes 0.952, then about 0.908, so the band keeps
  // shrinking without reaching the fill.
  it("a drop from full to 40 % leaves a pale band that shrinks towards the fill; healing jumps", () => {
    Object.assign(run, { hull: 100, maxHull: 100 });
    drawHUD(0.05);
    run.hull = 40;
    const band = (): number | undefined =>
      main.rec.of("fillRect").find((c) => c.fill === "#ffd9d9")?.args[2] as number;
    const widths: number[] = [];
    for (let i = 0; i < 4; i++) {
      main.rec.clear();
      drawHUD(0.05);
      widths.push(band()!);
    }
    // 1.6 × dt of the gap per frame
    expect(widths[0]).toBeCloseTo(BW * (1 - 0.6 * 0.08), 6);
    for (let i = 1; i < widths.length; i++) {
      expect(widths[i]!).toBeLessThan(widths[i - 1]!);
      expect(widths[i]!).toBeGreaterThan(BW * 0.4);
    }
    // Four steps leave the ghost near 0.83. Healing to 0.9 lies above that, so the ghost has to
    // jump up to the hull at once and no band remains.
    run.hull = 90;
    main.rec.clear();
    drawHUD(0.05);
    expect(V.RD.ghost).toBe(0.9);
    expect(band()).toBeUndefined();
  });

  // m 12, icon radius 24: the bars start at 66, the hull bar at m + 4, each bar under the one before
  it.each([
    ["hull bar", {}, "#7be495", [66, 16, 196, 20]],
    ["shield bar", { shield: 50, shieldMax: 50 }, "#bff4ff", [66, 41, 196, 7]],
    ["experience bar", { xp: 5, xpNeed: 10 }, "#c9a6ff", [66, 48, 98, 9]],
    [
      "experience bar under a shield",
      { xp: 5, xpNeed: 10, shield: 50, shieldMax: 50 },
      "#c9a6ff",
      [66, 58, 98, 9],
    ],
  ])("the %s stands where the panel puts it", (_n, over, top, rect) => {
    // A shield pushes the experience bar from y 48 to 58, and the level text moves with it from 53
    // to 63, 5 px below the bar's top. Its x is 66 + 196 + 10 = 272 in both cases.
    Object.assign(run, { hull: 120, maxHull: 120, ...over });
    drawHUD(0.016);
    expect(gradRects().find((g) => g.top === top)!.args).toEqual(rect);
    // the level sits 10 hs right of the bars, level with the experience bar
    const lv = textCall("LV 1")!;
    expect(lv.args.slice(1)).toEqual([272, "shieldMax" in over ? 63 : 53]);
  });

  it("sets the plane icon in the disc with its box centred", () => {
    drawHUD(0.016);
    // The nine-argument form of `drawImage` is expected: the image, four source numbers, then the
    // destination box that `slice(5)` picks out.
    const img = main.rec.of("drawImage").find((c) => c.args[0] === SPR.sparrow![0]!.c)!;
    // scale min(1.6 × 24 / 40, 1.3 × 24 / 30) = 0.96; the box centre is the disc centre (36, 36)
    const [x, y, w, h] = img.args.slice(5) as number[];
    expect(w).toBeCloseTo(38.4, 6);
    expect(x! + w! / 2).toBeCloseTo(36, 6);
    expect(y! + h! / 2).toBeCloseTo(36, 6);
  });
});

describe("shield", () => {
  // Fractions round up, so a sliver of 0.4 still reads 1, while negative values read 0. From 1000
  // on the text switches to thousands with one decimal.
  it.each([
    [999, 20000, "999", "#7fe3ff"],
    [1000, 20000, "1.0K", "#7fe3ff"],
    [12345, 20000, "12.3K", "#7fe3ff"],
    [0.4, 100, "1", "#7d8aa6"],
    [-3, 100, "0", "#7d8aa6"],
  ])("shield %f shows %s", (shield, shieldMax, txt, col) => {
    Object.assign(run, { shield, shieldMax });
    drawHUD(0.016);
    expect(textCall(txt)?.fill).toBe(col);
    expect(shieldText(shield)).toBe(txt);
  });

  it.each([1000, 50000])(
    "with a maximum of %i the centre block keeps clear of 8.8K at every value",
    (shieldMax) => {
      // The block must not slide sideways as the shield text changes length, so its left edge is
      // collected at several values. A boss is set up each time because its bar is what shows that
      // edge.
      const lefts = [0, 1, 999, 1000, shieldMax].map((shield) => {
        Object.assign(run, { shield, shieldMax });
        bossFight();
        main.rec.clear();
        drawHUD(0.016);
        const nx = textCall(shieldText(shield))!.args[1] as number;
        // the recording context measures 6 px a character: "8.8K" is 24 wide, then 12 hs of gap
        const shE = nx + 24 + 12;
        const bar = gradRects().find((g) => g.top === "#ff7ac0")!;
        expect(bar.args[0]).toBeGreaterThanOrEqual(shE - 1e-9);
        return bar.args[0];
      });
      // A set compares numbers exactly, so even a rounding difference between two shield values
      // would fail here.
      expect(new Set(lefts).size).toBe(1);
    },
  );
});

describe("centre block placement", () => {
  let prev: (() => V.Viewport) | undefined;
  // `??=` keeps the first source replaced, so calling this twice in one test would still restore
  // the original viewport and not the earlier fake one.
  function size(w: number): void {
    const old = V.setViewportSource(() => ({ w, h: 412, dpr: 1 }));
    prev ??= old;
    V.resizeCanvas();
  }
  // The canvas is resized after the source is put back; otherwise later tests would draw at this
  // test's width.
  afterEach(() => {
    if (prev) V.setViewportSource(prev);
    prev = undefined;
    V.resizeCanvas();
  });

  // In the wide layout the room is the width less 640: 915 leaves 275 and 870 leaves exactly 230,
  // which still fits. At 869 only 229 remain, so the block drops below the panels to y 80. There a
  // 500 px screen gives 0.8 × 500 = 400, centred from x 50.
  it.each([
    ["wide, station", 915, false, 22, 0, 0],
    ["narrow, station", 500, false, 80, 0, 0],
    // wide: the room left between the panels (275); narrow: min(0.8 SW, 460 hs)
    ["wide, boss", 915, true, 22, 320, 275],
    ["narrow, boss", 500, true, 80, 50, 400],
    ["exactly 230 hs of room", 870, true, 22, 320, 230],
    // the plain boss bar stops at 440 hs inside the 460 hs row
    ["just below 230 hs", 869, true, 80, 869 / 2 - 220, 440],
    ["below 230 hs, station", 800, false, 80, 0, 0],
  ])("%s", (_n, w, boss, titleY, barX, barW) => {
    size(w);
    // The expected positions hold only at scale 1, so this guards against a test width that
    // changes the scale.
    expect(V.RD.hs).toBe(1);
    if (boss) bossFight({}, "Gale");
    drawHUD(0.016);
    const title = main.rec.of("fillText").find((c) => /STATION|GALE/.test(c.args[0] as string))!;
    expect(title.args[2]).toBeCloseTo(titleY, 6);
    if (boss) {
      const bar = gradRects().find((g) => g.top === "#ff7ac0")!;
      expect(bar.args[0]).toBeCloseTo(barX, 6);
      expect(bar.args[1]).toBeCloseTo(titleY + 16, 6);
      expect(bar.args[2]).toBeCloseTo(barW, 6);
    }
  });
});

describe("boss block", () => {
  // Super and final bosses get the orange, 18 px bar, but only the final one changes the title
  // colour. Names are put in capitals, an empty name becomes BOSS, and the phase is left out when
  // it is not set.
  it.each([
    ["named, in a phase", "Iron Maw", { phase: 2 }, "IRON MAW  ·  PHASE 2", "#ff3d9a", "#ff7ac0", 14],
    ["unnamed, no phase", "", {}, "BOSS", "#ff3d9a", "#ff7ac0", 14],
    ["super", "Tide", { kind: "super", phase: 1 }, "TIDE  ·  PHASE 1", "#ff3d9a", "#ffb04a", 18],
    ["final", "End", { kind: "final" }, "END", "#ffc83d", "#ffb04a", 18],
  ])("%s", (_n, name, over, title, tcol, top, hB) => {
    bossFight({ hp: 400, ...over }, name);
    drawHUD(0.016);
    expect(textCall(title)?.fill).toBe(tcol);
    const bar = gradRects().find((g) => g.top === top)!;
    expect(bar.args[3]).toBeCloseTo(hB, 6);
  });

  it("strokes the nine tick marks as one path", () => {
    bossFight();
    drawHUD(0.016);
    const calls = main.rec.calls;
    const s = calls.findIndex((c) => c.op === "stroke" && c.stroke === "rgba(26,16,48,.6)");
    // Counts the `moveTo` calls between the last `beginPath` and the tick stroke. A path begun for
    // each tick would leave just one in that stretch.
    const b = calls
      .slice(0, s)
      .map((c) => c.op)
      .lastIndexOf("beginPath");
    expect(calls.slice(b, s).filter((c) => c.op === "moveTo")).toHaveLength(9);
    expect(main.rec.of("stroke").filter((c) => c.stroke === "rgba(26,16,48,.6)")).toHaveLength(1);
  });

  // One 0.05 s step covers 45 % of the gap, so a total of 10000 first shows as 4500.
  it("the damage counter eases from 0, pulses, and is drawn from a cached image", () => {
    bossFight();
    run.bossDmg = 10000;
    drawHUD(0.05);
    expect(V.RD.bdShown).toBeCloseTo(4500, 6);
    // Finds the counter among the drawn images: it is on a canvas made through the platform, and
    // so is the coin, which has to be excluded.
    const draw = (): RecCall =>
      main.rec
        .of("drawImage")
        .find((c) => plat.made.includes(c.args[0] as RecCanvas) && c.args[0] !== V.RD.coin)!;
    const first = draw();
    const img = first.args[0] as RecCanvas;
    expect(img.rec.of("fillText")[0]!.args[0]).toBe("DAMAGE  4500");
    // The pulse is 0.75 after this step, and the expected scale is 1 + 0.18 × 0.75 = 1.135. The
    // centre is 38 + 14 + 17 = 69.
    const [x, y, w, h] = first.args.slice(1) as number[];
    // pulse 1 − 5 × 0.05; centred 17 hs under the 14 hs bar at y 38
    expect(w).toBeCloseTo((img.width as number) * 1.135, 6);
    expect(x! + w! / 2).toBeCloseTo(CX, 6);
    expect(y! + h! / 2).toBeCloseTo(69, 6);
    expect(main.rec.of("strokeText").some((c) => String(c.args[0]).startsWith("DAMAGE"))).toBe(false);

    // within 0.12 s the same image is reused although the total moved on
    V.RD.t = 0.1;
    main.rec.clear();
    drawHUD(0.05);
    expect(draw().args[0]).toBe(img);
    V.RD.t = 0.25;
    main.rec.clear();
    drawHUD(0.05);
    expect((draw().args[0] as RecCanvas).rec.of("fillText")[0]!.args[0]).toBe(
      `DAMAGE  ${V.fmtDmg(Math.round(V.RD.bdShown))}`,
    );

    // a new boss starts from 0 again, at once, not after the rebuild interval
    bossFight();
    main.rec.clear();
    drawHUD(0.05);
    // The damage total is still 10000, so 4500 again proves that the shown value restarted from 0.
    // `V.RD.t` has not moved either, so the image was rebuilt because the boss changed, not
    // because time passed.
    expect(V.RD.bdShown).toBeCloseTo(4500, 6);
    expect((draw().args[0] as RecCanvas).rec.of("fillText")[0]!.args[0]).toBe("DAMAGE  4500");
  });

  // The threshold of 0.15 is inclusive. Without damage the counter is absent and the line takes
  // its place at y 69; with it the line sits 21 px lower.
  it.each([
    ["under the counter", 0.3, "fire", 500, "ADAPTS: FIRE −30 %", 90],
    ["without the counter", 0.3, "fire", 0, "ADAPTS: FIRE −30 %", 69],
    ["from 15 %", 0.15, "ice", 0, "ADAPTS: ICE −15 %", 69],
    ["below 15 %", 0.149, "ice", 0, null, 0],
    ["an unknown element", 0.5, "lava", 0, null, 0],
  ])("adaptation %s", (_n, adR, adEl, dmg, txt, y) => {
    bossFight({ adR, adEl });
    run.bossDmg = dmg;
    drawHUD(0.016);
    const line = main.rec.of("fillText").find((c) => String(c.args[0]).startsWith("ADAPTS"));
    if (!txt) {
      expect(line).toBeUndefined();
      return;
    }
    expect(line!.args).toEqual([txt, CX, y]);
    expect(line!.fill).toBe(ELEMENTS[adEl as "fire" | "ice"].col);
  });
});

describe("station block", () => {
  // Progress is `legT / legLen`, so 5 of 20 gives 0.25. With a length of 0 the expected 0.2 is
  // what a length of 25 would give, and a docked run stands at the end whatever its `legT`.
  it.each([
    ["with a zone", 2, "fly", 5, 20, "ZONE 2 · STATION 7 · GILDED SHOALS", 0.25],
    ["without a zone", 0, "fly", 5, 0, "STATION 7 · GILDED SHOALS", 0.2],
    ["docked", 1, "dock", 0, 20, "ZONE 1 · STATION 7 · GILDED SHOALS", 1],
  ])("%s", (_n, zone, state, legT, legLen, title, p) => {
    Object.assign(run, { zone, state, legT, legLen });
    drawHUD(0.016);
    expect(texts()).toContain(title);
    // leg bar 245 wide (aw 275 − 30) centred on the block; the marker rides on it
    const marker = arcs(8, INK)[0]!;
    expect(marker.args[0]).toBeCloseTo(CX - 122.5 + 245 * p, 6);
    expect(marker.args[1]).toBeCloseTo(43, 6);
    // the station flag on its pole at the bar's right end, 21 hs below the block's top
    const rect = (fill: string) =>
      main.rec.of("fillRect").find((c) => c.fill === fill && c.args[1] === 33)?.args;
    expect(rect(INK)).toEqual([CX + 122.5 + 4, 33, 4, 20]);
    expect(rect("#ffc83d")).toEqual([CX + 122.5 + 8, 33, 12, 8]);
  });
});

describe("coins", () => {
  it.each([
    ["first frame of the page", -1, 5, 0],
    ["a rising count", 3, 5, 1],
    ["a new run with fewer coins", 10, 5, 0],
  ])("%s", (_n, last, coins, pulse) => {
    V.RD.lastCoins = last;
    run.coins = coins;
    // A zero time step keeps the pulse from decaying before it is checked, so a rising count
    // scales the counter by exactly 1.22.
    drawHUD(0);
    expect(V.RD.coinPulse).toBe(pulse);
    expect(V.RD.lastCoins).toBe(coins);
    expect(main.rec.of("scale")[0]!.args).toEqual([1 + 0.22 * pulse, 1 + 0.22 * pulse]);
    // the counter grows from a point 10 hs left of the pause disc, level with its centre
    const p = V.pauseBtn();
    expect(main.rec.of("translate").map((c) => c.args)).toContainEqual([p.x - p.r - 10, p.y]);
  });
});

describe("dash", () => {
  // Only a bracket at the start goes, together with the spaces after it; one at the end stays.
  it("strips the bracketed key name of the keyboard caption", () => {
    expect(
      ["[SPACE]  DASH READY", "[LEERTASTE]  DASH BEREIT", "DASH READY", "READY [X]"].map(dashCaption),
    ).toEqual(["DASH READY", "DASH BEREIT", "DASH READY", "READY [X]"]);
  });

  // The width is 150 × (1 − cooldown / maximum): 1.7 of 3.4 gives 75. A maximum of 0 falls back to
  // 3, so 1.5 also gives 75.
  it.each([
    ["ready", 0, 3.4, "DASH READY", "#ffd9b0", "#ffb27a", 150],
    ["charging", 1.7, 3.4, "DASH", "#b9a8e8", "#8a7ac0", 75],
    ["charging, no last cooldown counts 3 s", 1.5, 0, "DASH", "#b9a8e8", "#8a7ac0", 75],
  ])("keyboard bar %s", (_n, cd, max, cap, col, top, w) => {
    W.dashCd = cd;
    W.dashMax = max;
    drawHUD(0.016);
    const c = textCall(cap)!;
    expect([c.fill, c.args[1], c.args[2]]).toEqual([col, V.SW / 2, V.SH - 45]);
    const bar = gradRects().find((g) => g.top === top)!;
    expect(bar.args[2]).toBeCloseTo(w, 6);
    // 150 hs wide, centred, its top 34 hs above the bottom, 9 hs high
    expect([bar.args[0], bar.args[1], bar.args[3]]).toEqual([V.SW / 2 - 75, V.SH - 34, 9]);
  });

  // The hint needs fewer than three recorded dashes and a finished cooldown; a missing count is
  // treated like 0.
  it.each([
    ["never dashed", undefined, 0, true],
    ["two dashes", 2, 0, true],
    ["the third dash", 3, 0, false],
    ["charging", 0, 1, false],
  ])("touch hint: %s", (_n, dashN, cd, shown) => {
    IN.touch = true;
    Store.data.dashN = dashN;
    W.dashCd = cd;
    drawHUD(0.016);
    const hint = textCall("DASH: BURST AHEAD, DODGE BULLETS");
    expect(!!hint).toBe(shown);
    if (hint) {
      const b = V.dashBtn();
      // the button sits right: the hint ends at its right edge
      expect(hint.args[1]).toBeCloseTo(b.x + b.r, 6);
    }
  });

  it("no dash outside play", () => {
    G.mode = "levelup";
    drawHUD(0.016);
    expect(texts().filter((t) => t.includes("DASH"))).toEqual([]);
  });
});

describe("sticks", () => {
  // Swapping mirrors each x about the screen middle, 0.15 to 0.85 and 0.62 to 0.38, and leaves y
  // alone. The hints stop at exactly 25 s.
  it.each([
    [
      "early, sticks left",
      24,
      false,
      [
        [0.15 * 915, 0.72 * 412],
        [0.62 * 915, 0.74 * 412],
      ],
    ],
    [
      "early, swapped",
      24,
      true,
      [
        [0.85 * 915, 0.72 * 412],
        [0.38 * 915, 0.74 * 412],
      ],
    ],
    ["after 25 s", 25, false, []],
  ])("idle hints %s", (_n, time, swap, xs) => {
    IN.touch = true;
    run.time = time;
    Store.data.set.swap = swap;
    drawHUD(0.016);
    const rings = arcs(56);
    const r2 = (v: number) => Math.round(v * 100) / 100;
    expect(rings.map((c) => [r2(c.args[0] as number), r2(c.args[1] as number)])).toEqual(
      xs.map(([x, y]) => [r2(x!), r2(y!)]),
    );
    for (const r of rings) expect(r.alpha).toBeLessThan(0.66);
    if (xs.length) expect(texts()).toEqual(expect.arrayContaining(["STEER", "WINGMAN"]));
  });
});

describe("camera cutout", () => {
  beforeEach(() => {
    SAFE.l = 40;
  });
  // `SAFE` is shared, so the inset is taken back here to keep it out of the tests that follow.
  afterEach(() => {
    SAFE.l = 0;
  });

  // Recorded coordinates are relative to the shifted origin, so 40 is added before comparing with
  // screen positions. The stick at 300 is thus recorded at 260, and its knob stands 0.5 × 56 = 28
  // px further right, at 328 on the screen.
  it("shifts the HUD right of the cutout: the pause disc drawn is the one hit-tested", () => {
    IN.touch = true;
    Object.assign(IN.steer, { on: true, ox: 300, oy: 250, x: 0.5, y: 0 });
    const sw = V.SW;
    drawHUDSafe(0.016);
    expect(main.rec.of("translate")[0]!.args).toEqual([40, 0]);
    const hit = V.hudScreen(V.pauseBtn);
    const pause = arcs(hit.r, INK).at(-1)!;
    expect([(pause.args[0] as number) + 40, pause.args[1]]).toEqual([hit.x, hit.y]);
    const dash = V.hudScreen(V.dashBtn);
    expect((arcs(dash.r, INK)[0]!.args[0] as number) + 40).toBeCloseTo(dash.x, 6);
    // an active stick stays under the thumb
    expect((arcs(56)[0]!.args[0] as number) + 40).toBe(300);
    const knob = arcs(24).find((c) => c.fill !== INK)!;
    expect((knob.args[0] as number) + 40).toBe(328);
    expect(V.SW).toBe(sw);
    expect(main.rec.of("save")).toHaveLength(main.rec.of("restore").length);
  });

  it("restores SW, SH and the context when a draw throws, and lets the error through", () => {
    const [sw, sh] = [V.SW, V.SH];
    // A throwing getter makes the draw fail partway through, after the context has been saved.
    Object.defineProperty(run, "coins", {
      configurable: true,
      get() {
        throw new Error("bad record");
      },
    });
    expect(() => drawHUDSafe(0.016)).toThrow("bad record");
    expect([V.SW, V.SH]).toEqual([sw, sh]);
    // Without this check the equal counts below would also hold if nothing had been saved at all.
    expect(main.rec.of("save").length).toBeGreaterThan(0);
    expect(main.rec.of("save")).toHaveLength(main.rec.of("restore").length);
    expect(main.rec.calls.at(-1)!.op).toBe("restore");
  });
});

describe("hand-over", () => {
  it("the call-outs come last, streak to banner, with the HUD scale", () => {
    // A scale other than the setup's 1 shows that the value is really handed on to each call-out.
    V.RD.hs = 1.5;
    drawHUD(0.016);
    expect(order).toEqual(["streak:1.5", "calls:1.5", "cut:1.5", "banner:1.5"]);
  });

  // Low hull, an adapted boss, its damage counter and touch input together bring in the parts that
  // change alpha or blending.
  it("leaves alpha 1 and source-over after the pulsing and additive parts", () => {
    IN.touch = true;
    V.RD.t = 0.3;
    Object.assign(run, { hull: 10, maxHull: 100 });
    bossFight({ adR: 0.4, adEl: "void" });
    run.bossDmg = 50;
    drawHUD(0.016);
    // Confirms that additive drawing took place; otherwise the final source-over would prove
    // nothing.
    expect(main.rec.calls.some((c) => c.gco === "lighter")).toBe(true);
    const c = main.rec.ctx;
    expect([c.globalAlpha, c.globalCompositeOperation]).toEqual([1, "source-over"]);
  });
});
