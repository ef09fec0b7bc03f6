/*
 * Checks the HUD callouts: the kill streak, the combo calls over the lead plane, the combo cut-in
 * band and the banner. Each test puts a state with a chosen age on the run or on G, calls one draw
 * function with a HUD scale, and reads positions, fonts, alphas and colours back from a recording
 * canvas. Ages are set directly and no time passes, so every row of a table is one frozen moment
 * of an animation. The cut-in also changes the run when a banner is up, so its tests look at the
 * state as well as the drawing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SAFE } from "../core/safe";
import { testRun } from "../game/enemy_fixture";
import { cv, G } from "../game/state";
import { STK_GAP } from "../game/streak";
import type { ComboCall, ComboCut, Mode, Run } from "../game/types";
import { SPR, type Sprite, type SpriteSet } from "../gfx/sprites";
import { T } from "../i18n/i18n";
import { bannerLines, drawBanner, drawComboCalls, drawComboCut, drawStreak } from "./callouts";
import { CREAM } from "./ink";
import type { RecCall } from "./rec_ctx";
import { recScreen } from "./screen_fixture";
import * as V from "./view";

const { main } = recScreen();
const rec = main.rec;

let run: Run;

// The run clock starts at 100 so that a test can put the last kill in the past by subtracting from
// run.time. Camera and HUD scale are fixed because the combo calls are placed through the world
// projection.
beforeEach(() => {
  run = testRun({ station: 3 });
  run.time = 100;
  G.mode = "play";
  Object.assign(V.RD, { ox: V.SW / 2, oy: V.SH / 2, cx: 0, cy: 0, t: 0, hs: 1 });
  rec.clear();
});

// SAFE is shared module state and one test narrows it. Left that way, it would shift the positions
// the other tests expect on a full screen.
afterEach(() => {
  Object.assign(SAFE, { l: 0, t: 0, r: 0, b: 0 });
});

const texts = (): RecCall[] => rec.of("fillText");
const text = (s: string): RecCall | undefined => texts().find((c) => c.args[0] === s);
/**
 * Reads the whole pixel size at the very start of the font string. Without a match, or without a
 * call, the result is NaN, which equals no expected size, so a missing text fails the check.
 */
const px = (c: RecCall | undefined): number => Number(/^(\d+)px/.exec(c?.font ?? "")?.[1]);
const translates = (): [number, number][] => rec.of("translate").map((c) => c.args as [number, number]);
const scales = (): number[] => rec.of("scale").map((c) => c.args[0] as number);

/**
 * Clears every streak field before applying the case, so a pop, drop or lost streak from an
 * earlier call in the same test cannot leak into the next.
 */
function streak(over: Partial<Run>): void {
  Object.assign(run, { stk: 0, stkT: run.time, stkPop: null, stkDrop: null, stkLost: null }, over);
}

describe("kill streak", () => {
  // The counter sits 74 px in from the right edge of a screen 915 px wide. Thirty percent of the
  // height would be 123.6 px, so the minimum of 150 decides here.
  const SX = 915 - 74;
  const SY = 150; // max(0.3 × 412, 150)

  it("shows nothing below ten kills and the tenth kill with its pop", () => {
    streak({ stk: 9 });
    drawStreak(1);
    // An empty call list is stricter than a missing text: a hidden counter must not touch the
    // context at all.
    expect(rec.calls).toEqual([]);

    streak({ stk: 10, stkPop: { n: 10, t: 0 } });
    drawStreak(1);
    const n = text("×10");
    expect(n?.fill).toBe("#ffc83d");
    expect(px(n)).toBe(36);
    expect(translates()[0]).toEqual([SX, SY]);
    expect(scales()[0]).toBeCloseTo(1.57, 9);
    expect(text(T("g.stk"))?.fill).toBe(CREAM);
  });

  // The bump starts at 1.57, is down to 1.327 after 0.09 s and is gone by 0.6 s. The larger 36 px
  // font outlasts it and is back to 30 px at 1.2 s.
  it.each([
    ["pop settling", 0.09, 36, 1 + 0.225 + 0.12 * 0.85],
    ["pop settled", 0.6, 36, 1],
    ["pop over", 1.2, 30, 1],
    ["no pop", null, 30, 1],
  ])("%s: font and bump", (_n, age, size, bump) => {
    streak({ stk: 25, stkPop: age === null ? null : { n: 25, t: age } });
    drawStreak(1);
    expect(px(text("×25"))).toBe(size);
    expect(scales()[0]).toBeCloseTo(bump, 9);
  });

  // The bar shows the share of the gap still left: with 0.9 of it used up, 68 × 0.1 = 6.8 px
  // remain. The number stays opaque through the first half at least, then dims to 0.6625 at 0.9
  // and 0.55 at the end, so it never fades out fully before it disappears.
  it.each([
    ["fresh kill", 0, 1, 68],
    ["half the gap", STK_GAP / 2, 1, 34],
    ["most of the gap", 0.9 * STK_GAP, 0.55 + 0.45 * 0.25, 6.8],
    ["at the gap", STK_GAP, 0.55, 0],
  ])("%s: alpha and time-left bar", (_n, since, alpha, fillW) => {
    streak({ stk: 12, stkT: run.time - since });
    drawStreak(1);
    expect(text("×12")?.alpha).toBeCloseTo(alpha, 9);
    // The first rectangle is the dark backing at its full 68 px and the second the coloured
    // remainder over it. Their coordinates are relative to the translated centre of the counter,
    // hence the -34.
    const bars = rec.of("fillRect");
    expect(bars[0]?.fill).toBe("rgba(26,16,48,.7)");
    expect(bars[0]?.args).toEqual([-34, 33, 68, 4]);
    expect(bars[1]?.fill).toBe("#ffc83d");
    expect(bars[1]?.args[2]).toBeCloseTo(fillW, 9);
  });

  // The limit itself still belongs to the streak: exactly at STK_GAP the counter is drawn with an
  // empty bar, and 0.01 s later nothing is.
  it("hides the counter once the gap since the last kill passes STK_GAP", () => {
    streak({ stk: 40, stkT: run.time - STK_GAP - 0.01 });
    drawStreak(1);
    expect(rec.calls).toEqual([]);
  });

  // Pairs on both sides of 50 and 100 pin the colour steps. A recent drop turns the counter red in
  // place of its step colour, still at 0.5 s but no longer at 0.9 s.
  it.each([
    [10, null, "#ffc83d"],
    [49, null, "#ffc83d"],
    [50, null, "#ff8a3c"],
    [99, null, "#ff8a3c"],
    [100, null, "#ff5d8f"],
    [100, 0.5, "#ff5a5a"],
    [100, 0.9, "#ff5d8f"],
  ])("a streak of %i with a drop aged %s is %s", (stk, drop, col) => {
    streak({ stk, stkDrop: drop === null ? null : { n: stk, t: drop } });
    drawStreak(1);
    expect(text(`×${stk}`)?.fill).toBe(col);
    expect(rec.of("fillRect")[1]?.fill).toBe(col);
  });

  it("shakes a fresh drop sideways, then holds still", () => {
    streak({ stk: 100, stkDrop: { n: 100, t: 0.1 } });
    drawStreak(1);
    // At an age of 0.1 s the offset is 4 × sin(6) ≈ -1.12 px. The shake ends before the red colour
    // does, so at 0.5 s the counter is red but exactly in place.
    expect(translates()[0]![0]).toBeCloseTo(SX + 4 * Math.sin(6), 9);
    rec.clear();
    streak({ stk: 100, stkDrop: { n: 100, t: 0.5 } });
    drawStreak(1);
    expect(translates()[0]).toEqual([SX, SY]);
  });

  it("shows the coin bonus line only while the streak pays one", () => {
    streak({ stk: 24 });
    drawStreak(1);
    // Looks for the line by its colour, since its wording depends on the language and the
    // percentage.
    expect(texts().some((c) => c.fill === "#ffe066")).toBe(false);
    rec.clear();
    streak({ stk: 50 });
    drawStreak(1);
    const line = texts().find((c) => c.fill === "#ffe066");
    expect(line?.args).toEqual([T("g.stkBonus", { p: 20 }), 0, 48]);
  });

  // A lost streak lives 2.2 s. It shakes like a fresh drop, stands still at full alpha, and 0.25 s
  // before the end is down to half.
  it.each([
    ["fresh, shaking", 0.1, 1, 4 * Math.sin(6)],
    ["steady", 1.5, 1, 0],
    ["fading", 1.95, 0.5, 0],
  ])("a lost streak of 42, %s", (_n, age, alpha, dx) => {
    streak({ stk: 0, stkLost: { n: 42, t: age, why: "zone" } });
    drawStreak(1);
    const n = text("×42");
    expect(n?.fill).toBe("#ff5a5a");
    expect(n?.alpha).toBeCloseTo(alpha, 9);
    // The lost number is placed by its own text coordinates, whereas the live counter is drawn
    // around a translated origin. That is why the shake is read from the text arguments here.
    expect(n?.args[1]).toBeCloseTo(SX + dx, 9);
    expect(text(T("g.stkLost"))?.fill).toBe("#ffd0d0");
    expect(text(T("g.stkLost"))?.args[2]).toBe(SY + 24);
    // nothing of a live streak beside it
    expect(rec.of("fillRect")).toEqual([]);
  });

  // A new streak below ten has no counter of its own, so the lost one stays up at nine kills. At
  // ten the live counter takes the place, since both use the same spot.
  it("a lost streak is gone at 2.2 s and gives way to a new streak of ten", () => {
    streak({ stk: 0, stkLost: { n: 42, t: 2.2 } });
    drawStreak(1);
    expect(rec.calls).toEqual([]);

    streak({ stk: 9, stkLost: { n: 42, t: 0.5 } });
    drawStreak(1);
    expect(text("×42")).toBeDefined();
    rec.clear();
    streak({ stk: 10, stkLost: { n: 42, t: 0.5 } });
    drawStreak(1);
    expect(text("×42")).toBeUndefined();
    expect(text("×10")?.fill).toBe("#ffc83d");
  });

  // At scale 2 the inset becomes 148 px and the minimum height 300 px. The bar doubles in both
  // directions, so no offset may be left in raw pixels.
  it("scales its layout with the HUD scale", () => {
    streak({ stk: 10 });
    drawStreak(2);
    expect(translates()[0]).toEqual([915 - 148, 300]);
    expect(rec.of("fillRect")[0]?.args).toEqual([-68, 66, 136, 8]);
    expect(text(T("g.stk"))?.args[2]).toBe(46);
  });
});

describe("combo calls", () => {
  const call = (name: string, t: number): ComboCall => ({ id: name, name, col: "#7af", t });

  /** Puts the lead plane where the projection gives it a roomy screen point. */
  function lead(x: number, y: number): [number, number] {
    // The expected point is computed with the same projection and the camera from the reset, so
    // these tests hold if the projection's scale changes.
    const c = cv.cars[0]!;
    c.x = x;
    c.y = y;
    return [V.rSX(x, y), V.rSY(x, y, 3.2)];
  }

  it("stacks the calls 30 hs apart, the newest lowest, each rising 14 hs a second", () => {
    const [sx, y0] = lead(4, 4);
    run.cmbCall = [call("storm", 0.5), call("fork", 0.3), call("nova", 0.2)];
    drawComboCalls(1);
    expect(texts().map((c) => c.args[0])).toEqual(["STORM", "FORK", "NOVA"]);
    const at = translates();
    expect(at.map((p) => p[0])).toEqual([sx, sx, sx]);
    // Each height is y0 minus 30 for every newer call and minus 14 times the call's age. The
    // oldest of three, at 0.5 s, sits at y0 - 60 - 7, the middle one at y0 - 30 - 4.2.
    const want = [y0 - 60 - 7, y0 - 30 - 4.2, y0 - 2.8];
    for (let i = 0; i < 3; i++) expect(at[i]![1]).toBeCloseTo(want[i]!, 9);
    expect(texts().every((c) => c.fill === "#7af" && px(c) === 22)).toBe(true);
  });

  // A call comes in from 1.5 times its size. At 0.07 s the scale is halfway down to 1 while the
  // alpha is already 0.75, so the text is readable before it settles.
  it.each([
    ["appearing", 0, 0, 1.5],
    ["half in", 0.07, 0.75, 1.25],
    ["in", 0.5, 1, 1],
    ["fading", 1.3, 0.5, 1],
  ])("%s: alpha and scale", (_n, t, alpha, s) => {
    lead(4, 4);
    run.cmbCall = [call("nova", t)];
    drawComboCalls(1);
    expect(text("NOVA")?.alpha).toBeCloseTo(alpha, 9);
    expect(scales()[0]).toBeCloseTo(s, 9);
  });

  // Slots are counted from the newest call, so an older one that is no longer drawn but still in
  // the list must not push the others away from y0.
  it("skips a call that has faded out and keeps the rest in place", () => {
    const [, y0] = lead(4, 4);
    run.cmbCall = [call("old", 1.5), call("new", 0)];
    drawComboCalls(1);
    expect(texts().map((c) => c.args[0])).toEqual(["NEW"]);
    expect(translates()[0]![1]).toBeCloseTo(y0, 9);
  });

  // The margin grows with the HUD scale as the text does: 110 px at scale 1 and 165 px at 1.5,
  // which puts the right-hand limit at 750.
  it.each([
    ["right edge", 30, -30, 1, 915 - 110],
    ["left edge", -30, 30, 1, 110],
    ["right edge, large HUD", 30, -30, 1.5, 915 - 165],
  ])("is held 110 hs inside near the %s", (_n, x, y, hs, want) => {
    lead(x, y);
    run.cmbCall = [call("nova", 0.5)];
    drawComboCalls(hs);
    expect(translates()[0]![0]).toBeCloseTo(want, 9);
  });

  // The two upper calls would rise past the limit and are both held at 96, even though they then
  // overlap. The lowest may fall on either side of the limit, so its expected value takes the
  // larger of the two.
  it("never rises above 96 hs", () => {
    lead(0, 0);
    run.cmbCall = [call("a", 1), call("b", 1), call("c", 1)];
    drawComboCalls(1);
    expect(translates().map((p) => p[1])).toEqual([96, 96, Math.max(96, V.rSY(0, 0, 3.2) - 14)]);
  });

  it("moves the lead plane's screen point into the cutout-narrowed HUD", () => {
    const [sx, y0] = lead(4, 4);
    Object.assign(SAFE, { l: 30, t: 10, r: 0, b: 0 });
    run.cmbCall = [call("nova", 0.5)];
    drawComboCalls(1);
    // HUD coordinates start inside the cutout margins while the projection works on the whole
    // screen, so the left margin of 30 and the top margin of 10 are taken off. The further 7 px
    // are the rise after 0.5 s.
    expect(translates()[0]![0]).toBeCloseTo(sx - 30, 9);
    expect(translates()[0]![1]).toBeCloseTo(y0 - 10 - 7, 9);
  });

  it("draws nothing without calls, without cars or outside play", () => {
    lead(4, 4);
    run.cmbCall = [];
    drawComboCalls(1);
    run.cmbCall = [call("nova", 0.5)];
    G.mode = "levelup";
    drawComboCalls(1);
    G.mode = "play";
    // The cars are taken out and pushed back into the same array before the assertion, so a
    // failure here cannot leave an empty convoy to other tests. One check at the end covers all
    // three cases.
    const cars = cv.cars.splice(0);
    drawComboCalls(1);
    cv.cars.push(...cars);
    expect(rec.calls).toEqual([]);
  });
});

describe("combo cut-in band", () => {
  const cut = (t: number, over: Partial<ComboCut> = {}): ComboCut => ({
    id: "storm",
    name: "Thunder fork",
    a: "tst",
    b: "nosuch",
    col: "#ff0000",
    colB: "#0000ff",
    t,
    ...over,
  });
  const W = 540;
  const X0 = (915 - W) / 2;
  const CY = 175;

  const band = (): RecCall | undefined => rec.of("fill").find((c) => c.fill === "rgba(26,16,48,.88)");
  // Takes the first moveTo and the three calls after it, which are the four corners as long as the
  // band's outline is the first path drawn.
  const corners = (): unknown[][] => {
    const i = rec.calls.findIndex((c) => c.op === "moveTo");
    return rec.calls.slice(i, i + 4).map((c) => c.args);
  };

  beforeEach(() => {
    const spr: Sprite = { c: {} as Sprite["c"], ax: 20, ay: 10, w: 40, h: 20 };
    // Gives the module "tst" a sprite 40 by 20 px under its m_ key. The cut's other module,
    // "nosuch", has none, so one draw covers both cases.
    SPR.m_tst = Object.assign([spr], { N: 1, ks: 1, eng: [] }) as SpriteSet;
    run.cmbBig = { storm: 12, other: 3 };
  });

  // A running banner removes the cut-in whatever its age. The combo's entry in cmbBig is dropped
  // as well while the band is younger than 0.8 s; from exactly 0.8 s on it is kept. Entries of
  // other combos stay untouched.
  it.each([
    ["young", 0.5, { other: 3 }],
    ["at 0.8 s", 0.8, { storm: 12, other: 3 }],
    ["old", 1.2, { storm: 12, other: 3 }],
  ])("gives way to a banner: a %s band", (_n, t, big) => {
    run.cmbCut = cut(t);
    G.banner = { t: 0, max: 2.6, text: "ZONE", sub: "", col: "#ffc83d" };
    drawComboCut(1);
    expect(run.cmbCut).toBeNull();
    expect(run.cmbBig).toEqual(big);
    expect(rec.calls).toEqual([]);
  });

  // A banner counts as running by its duration, not by being present, so a leftover object with
  // max 0 must neither hide the band nor change cmbBig.
  it("stays while a finished banner with no duration is left over", () => {
    run.cmbCut = cut(0.5);
    G.banner = { t: 0, max: 0, text: "", sub: "", col: "" };
    drawComboCut(1);
    expect(run.cmbCut).not.toBeNull();
    expect(run.cmbBig).toEqual({ storm: 12, other: 3 });
    expect(band()).toBeDefined();
  });

  it("draws the slanted band with colour stripes, ring icons and the fitted texts", () => {
    run.cmbCut = cut(1);
    drawComboCut(1);
    expect(band()?.alpha).toBe(1);
    // The top edge is shifted 18 px right and the bottom edge 18 px left, which gives the slant.
    // The height is 86 px around CY.
    expect(corners()).toEqual([
      [X0 + 18, CY - 43],
      [X0 + W + 18, CY - 43],
      [X0 + W - 18, CY + 43],
      [X0 - 18, CY + 43],
    ]);
    const g = rec.of("createLinearGradient")[0];
    expect(g?.args).toEqual([X0, 0, X0 + W, 0]);
    // The x position is left out of the comparison. The stripes are 36 px wider than the band,
    // which makes up for the 18 px of slant on either side.
    const stripes = rec.of("fillRect").map((c) => c.args.slice(1).map(Number));
    expect(stripes).toEqual([
      [CY + 43 - 6, W + 36, 6],
      [CY - 43, W + 36, 3],
    ]);
    expect(rec.of("stroke")[0]).toMatchObject({ stroke: "#1a1030", lw: 3 });

    const ix = X0 + 20 + 28;
    const discs = rec.of("arc").map((c) => c.args.slice(0, 3));
    // Icons are 56 px across, and the first centre lies 20 px of padding plus one radius in from
    // the band's left. The second follows 1.56 × 56 = 87.36 px on, and the plus sign stands
    // halfway at 0.78 × 56.
    expect(discs[0]).toEqual([ix, CY, 28]);
    expect(discs[1]![0]).toBeCloseTo(ix + 1.56 * 56, 9);
    expect(rec.of("stroke").map((c) => c.stroke)).toEqual(["#1a1030", "#ff0000", "#0000ff"]);
    // the first module's sprite fitted to 0.78 of the icon and centred; no sprite for the second
    const img = rec.of("drawImage");
    expect(img).toHaveLength(1);
    // The last four of drawImage's nine arguments are the target rectangle. The longer side, 40,
    // is fitted to 0.78 × 56 = 43.68, so the shorter one becomes 21.84 and the proportions hold.
    const [dx, dy, dw, dh] = img[0]!.args.slice(5) as number[];
    expect(dw).toBeCloseTo(43.68, 9);
    expect(dh).toBeCloseTo(21.84, 9);
    expect(dx! + dw! / 2).toBeCloseTo(ix, 9);
    expect(dy! + dh! / 2).toBeCloseTo(CY, 9);

    expect(text("+")?.args[1]).toBeCloseTo(ix + 0.78 * 56, 9);
    const head = text(T("g.cmbAtk"));
    expect(head?.args[1]).toBeCloseTo(ix + 2.32 * 56, 9);
    expect(head?.args[2]).toBe(CY - 23);
    expect(text("THUNDER FORK")).toMatchObject({ fill: "#ff0000", args: ["THUNDER FORK", 0, 0] });
    expect(px(text("THUNDER FORK"))).toBe(40);
  });

  it("shrinks a long name to the room beside the icons", () => {
    const name = "x".repeat(70);
    run.cmbCut = cut(1, { name });
    drawComboCut(1);
    // The room runs from the text column to 14 px before the band's end, about 348 px. Seventy
    // characters measure 420 px at 6 px each, so the 40 px font shrinks to 40 × 348 / 420, rounded
    // to 33.
    const tw = X0 + W - (X0 + 48 + 2.32 * 56) - 14;
    expect(px(text(name.toUpperCase()))).toBe(Math.round((40 * tw) / 420));
  });

  // The band starts 640.5 px left of its place and closes in with a cubic ease: at 0.1 s it has
  // 0.375³ of the way left, about 34 px. The white flash fades from 0.8 meanwhile and is gone by
  // 0.5 s. On the way out the band moves on to the right while it fades.
  it.each([
    ["entering", 0, X0 - 0.7 * 915, 1, 0.8],
    ["flashing", 0.1, X0 - 0.7 * 915 * (1 - 0.625) ** 3, 1, (0.8 * 0.25) / 0.35],
    ["settled", 0.5, X0, 1, null],
    ["leaving", 1.3, X0 + 0.2 * 915, 0.65, null],
  ])("%s: slide, alpha and flash", (_n, t, x0, alpha, flash) => {
    run.cmbCut = cut(t);
    drawComboCut(1);
    expect(corners()[0]![0]).toBeCloseTo(x0 + 18, 9);
    expect(band()?.alpha).toBeCloseTo(alpha, 9);
    const white = rec.of("fillRect").find((c) => c.fill === "#fff");
    if (flash === null) expect(white).toBeUndefined();
    else expect(white?.alpha).toBeCloseTo(flash, 9);
  });

  it("is gone from 1.45 s and outside play", () => {
    run.cmbCut = cut(1.45);
    drawComboCut(1);
    run.cmbCut = cut(1);
    G.mode = "dying";
    drawComboCut(1);
    expect(rec.calls).toEqual([]);
    // Neither running out nor leaving play removes the cut-in from the run; the draw function just
    // skips it. A banner is the case that clears it.
    expect(run.cmbCut).not.toBeNull();
  });
});

describe("banner sub line", () => {
  // Every character counts as 6 px, so a limit of 30 holds five characters and one of 100 holds
  // sixteen.
  const m6 = (s: string): number => s.length * 6;

  // A line that is too wide is cut once, near the middle of its length rounded down. "aaa b ccc"
  // has nine characters and its middle at 4, so the blanks at 3 and 5 are equally near and the
  // first wins. A mark such as 、 stays at the end of the first part, while a blank is dropped. A
  // mark or blank that closes the text is no break, because the second part would be empty.
  it.each([
    ["empty", "", 100, []],
    ["fits", "Grab the loot!", 100, ["Grab the loot!"]],
    [
      "English at the blank nearest the middle",
      "Shoot it down, it carries loot",
      100,
      ["Shoot it down,", "it carries loot"],
    ],
    ["English, first of two equally near blanks", "aaa b ccc", 30, ["aaa", "b ccc"]],
    [
      "Japanese after the nearest 、",
      "雲の中から敵が来る、護衛機を守れ",
      60,
      ["雲の中から敵が来る、", "護衛機を守れ"],
    ],
    [
      "Japanese after the nearest 。 over a farther 、",
      "あ、いうえおかき。くけこさしすせ",
      60,
      ["あ、いうえおかき。", "くけこさしすせ"],
    ],
    [
      "after the ！ nearer than a ：",
      "注意：敵機が接近中！回避せよ",
      60,
      ["注意：敵機が接近中！", "回避せよ"],
    ],
    ["after ？", "本当に？はい", 30, ["本当に？", "はい"]],
    ["after ： at the middle itself", "注意：敵機接近", 30, ["注意：", "敵機接近"]],
    ["a closing ？ is no break", "ちょっと待て本当に？", 30, ["ちょっと待", "て本当に？"]],
    ["neither: at the middle", "ABCDEFGHIJ", 30, ["ABCDE", "FGHIJ"]],
    ["a blank at the very end is no break", "ABCDEFGHI ", 30, ["ABCDE", "FGHI"]],
    ["blanks trimmed off both parts", "aaaa   bbbbb", 30, ["aaaa", "bbbbb"]],
    ["one wide character stays one line", "W", 3, ["W"]],
  ])("%s", (_n, sub, maxW, want) => {
    expect(bannerLines(sub, maxW, m6)).toEqual(want);
  });
});

describe("banner", () => {
  const BW = 520;
  const long = `${"a".repeat(45)} ${"b".repeat(45)}`; // 91 × 6 px > 498

  // An age of 1 s lies past the entry and before the fade, so layout tests see the banner at full
  // alpha and scale unless they pass another age.
  function show(sub: string, t = 1, over: Partial<{ max: number; col: string }> = {}): void {
    G.banner = { t, max: 2.6, text: "SECTOR 3", sub, col: "#44ccff", ...over };
  }
  const box = (): RecCall | undefined => rec.of("fillRect").find((c) => c.fill === "rgba(26,16,48,.86)");

  it.each([
    ["no sub line", "", 50, 0, []],
    ["a short sub line", "Fly!", 66, -10, [["Fly!", 17]]],
    [
      "a long sub line",
      long,
      86,
      -21,
      [
        ["a".repeat(45), 7],
        ["b".repeat(45), 26],
      ],
    ],
  ] as const)("%s: box height, title and sub line places", (_n, sub, bh, ty, subs) => {
    show(sub);
    drawBanner(1);
    expect(box()?.args).toEqual([-BW / 2, -bh / 2, BW, bh]);
    // The box keeps its top edge at 64 px and grows downwards with its content. At a height of 66
    // the centre is 64 + 33 = 97.
    expect(translates()[0]).toEqual([915 / 2, 64 + bh / 2]);
    const stripes = rec.of("fillRect").filter((c) => c.fill === "#44ccff");
    expect(stripes.map((c) => c.args)).toEqual([
      [-BW / 2, -bh / 2, BW, 4],
      [-BW / 2, bh / 2 - 4, BW, 4],
    ]);
    expect(text("SECTOR 3")).toMatchObject({ fill: "#44ccff", args: ["SECTOR 3", 0, ty] });
    expect(px(text("SECTOR 3"))).toBe(28);
    const lines = texts().filter((c) => c.fill === CREAM);
    expect(lines.map((c) => [c.args[0], c.args[2]])).toEqual(subs);
    expect(lines.every((c) => px(c) === 16)).toBe(true);
  });

  it("breaks the sub line against the box's text width at the HUD scale", () => {
    // 83 characters are 498 px: exactly the text width, so one line
    show("c".repeat(83));
    drawBanner(1);
    // The height tells how many sub lines there are: 66 for one and 86 for two. At 84 characters
    // the line needs 504 px against 498 and is broken; at scale 1.2 the room is 597.6 px and it
    // fits again.
    expect(box()?.args[3]).toBe(66);
    rec.clear();
    show("c".repeat(84));
    drawBanner(1);
    expect(box()?.args[3]).toBe(86);
    rec.clear();
    // at a larger scale the box is wider and the same line fits again
    show("c".repeat(84));
    drawBanner(1.2);
    expect(box()?.args[3]).toBeCloseTo(66 * 1.2, 9);
  });

  // At 0.125 s the alpha is half while the scale is already 1.0775, so the banner overshoots its
  // size before it settles. At age 0 and at max nothing is drawn at all.
  it.each([
    ["just shown", 0, null, null],
    ["rising", 0.125, 0.5, 0.82 + 0.18 * (1 - 0.125) + 0.1],
    ["in", 1, 1, 1],
    ["fading", 2.6 - 0.225, 0.5, 1],
    ["ended", 2.6, null, null],
  ])("%s: alpha and scale", (_n, t, a, sc) => {
    show("", t);
    drawBanner(1);
    if (a === null) {
      expect(rec.calls).toEqual([]);
      return;
    }
    // The box is kept slightly transparent at 0.92 of the banner's alpha, while the title uses the
    // full value.
    expect(box()?.alpha).toBeCloseTo(0.92 * a, 9);
    expect(text("SECTOR 3")?.alpha).toBeCloseTo(a, 9);
    expect(scales()[0]).toBeCloseTo(sc!, 9);
  });

  // The combo calls and the cut-in stop outside play, but the banner must show in all three of
  // these modes.
  it("draws in every HUD mode, in the default colour when none is given", () => {
    for (const mode of ["play", "levelup", "dying"] as Mode[]) {
      G.mode = mode;
      rec.clear();
      show("", 1, { col: "" });
      drawBanner(1);
      expect(text("SECTOR 3")?.fill).toBe("#ffc83d");
    }
  });
});

describe("drawing state", () => {
  // Most ages fall inside an entry, shake or flash, where alpha or scale differ from their resting
  // values, so a state left unrestored would show.
  it.each([
    ["streak", () => Object.assign(run, { stk: 30, stkT: run.time, stkPop: { n: 25, t: 0.1 } }), drawStreak],
    ["lost streak", () => Object.assign(run, { stk: 0, stkLost: { n: 30, t: 0.1 } }), drawStreak],
    [
      "combo calls",
      () => Object.assign(run, { cmbCall: [{ id: "a", name: "a", col: "#fff", t: 0.05 }] }),
      drawComboCalls,
    ],
    [
      "cut-in",
      () =>
        Object.assign(run, {
          cmbCut: { id: "a", name: "a", a: "x", b: "y", col: "#f00", colB: "#00f", t: 0.1 },
        }),
      drawComboCut,
    ],
    [
      "banner",
      () => Object.assign(G, { banner: { t: 0.1, max: 2.6, text: "A", sub: "b", col: "#fff" } }),
      drawBanner,
    ],
  ])("%s leaves alpha 1 and source-over", (_n, setup, draw) => {
    setup();
    draw(1);
    // Rules out a pass by an early exit, which would leave the context untouched without proving
    // anything.
    expect(rec.calls.length).toBeGreaterThan(0);
    expect(rec.ctx.globalAlpha).toBe(1);
    expect(rec.ctx.globalCompositeOperation).toBe("source-over");
    expect(rec.of("save").length).toBe(rec.of("restore").length);
  });
});
