/*
 * Checks the effects renderer through what it leaves behind: the canvas calls recorded on main and
 * the fields it keeps in V.RD. Each test starts from a fresh run, an emptied recording and reset
 * render state, then places enemies, texts, cars or trail points in the shared game state and
 * calls the draw function. Kill bursts depend on call order: one trackKills call must see the
 * enemy in ens, and a later one must find it gone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testRun } from "../game/enemy_fixture";
import { txt } from "../game/fx";
import { bossBlast } from "../game/kills";
import { spawnEnemy } from "../game/spawn";
import { cv, ens, G, R, txts, W } from "../game/state";
import type { Enemy } from "../game/types";
import {
  drawContrails,
  drawShield,
  drawTexts,
  HEX_H,
  HEX_W,
  hexFill,
  MAX_KR,
  SHARDS,
  TXT_STACK,
  trackKills,
} from "./effects";
import type { RecCall } from "./rec_ctx";
import { recScreen } from "./screen_fixture";
import * as V from "./view";

/**
 * One recorder serves the whole file and keeps adding calls, so counts hold only from its last
 * clear.
 */
const { main } = recScreen();

beforeEach(() => {
  testRun({ station: 20 });
  main.rec.clear();
  Object.assign(V.RD, { ox: V.SW / 2, oy: V.SH / 2, cx: 0, cy: 0, t: 0, lite: false, hs: 1 });
  // With shd null, a test has no shard ring until its first trackKills call creates one.
  Object.assign(V.RD, { shd: null, shi: 0, kr: [], prev: [], wp: [] });
});

/**
 * Dead shards stay in the fixed-length ring with life at or below zero, so its length says nothing
 * about how many are flying.
 */
const live = (): number => (V.RD.shd ?? []).filter((s) => s.life > 0).length;

function enemy(over: Partial<Enemy>): Enemy {
  // The overrides go on after spawning, so they win over whatever the spawn set. An affix would
  // spoil the plain rows below, where it turns 9 shards into 14.
  const e = spawnEnemy("wisp", 2, 0, { noAff: true });
  return Object.assign(e, over);
}

/** Lets the renderer see e for a frame, then takes it out of the list with hp. */
function dies(e: Enemy, hp: number): void {
  // A step of 0 registers e without ageing anything. The hp is changed only afterwards, so the
  // next trackKills has to read it from the enemy object itself to tell a kill from a despawn.
  trackKills(0);
  e.hp = hp;
  ens.splice(ens.indexOf(e), 1);
}

describe("kill tracking", () => {
  // Columns: name, enemy overrides, hp at removal, lite, shards, rings. Size, elite or affix alone
  // is enough for the large burst with its ring; lite cuts the shards to 4 but leaves the ring.
  it.each([
    ["despawned with hp left", { r: 0.3 }, 50, false, 0, 0],
    ["small plain kill", { r: 0.3 }, 0, false, 9, 0],
    ["large kill", { r: 0.7 }, 0, false, 14, 1],
    ["elite", { r: 0.3, el: true }, 0, false, 14, 1],
    ["affix", { r: 0.3, aff: "armored" }, -5, false, 14, 1],
    ["lite, large", { r: 0.7 }, 0, true, 4, 1],
    ["lite, small", { r: 0.3 }, 0, true, 4, 0],
    ["dies off screen", { r: 0.7, x: 400 }, 0, false, 0, 0],
  ] as const)("%s", (_n, over, hp, lite, shards, rings) => {
    V.RD.lite = lite;
    const e = enemy(over);
    dies(e, hp);
    trackKills(0.016);
    expect(live()).toBe(shards);
    expect(V.RD.kr.length).toBe(rings);
  });

  it("colours an elite gold and an unknown type pink, every third shard white", () => {
    const a = enemy({ r: 0.3, el: true });
    dies(a, 0);
    trackKills(0);
    expect(V.RD.shd!.slice(0, 14).map((s) => s.col)).toEqual(
      Array.from({ length: 14 }, (_, k) => (k % 3 === 0 ? "#ffffff" : "#ffc83d")),
    );
    const b = enemy({ r: 0.3, t: "nosuch" });
    dies(b, 0);
    trackKills(0);
    // The elite's burst filled slots 0 to 13, so slot 14 is this burst's first shard, which is
    // white, and slot 15 is the first to show the type's colour.
    expect(V.RD.shd![15]!.col).toBe("#ff3d9a");
  });

  it("keeps at most twelve rings and lets each fade after 0.4 s", () => {
    const big = Array.from({ length: 11 }, (_, i) => enemy({ r: 0.8, x: 1 + 0.1 * i }));
    trackKills(0);
    for (const e of big) e.hp = 0;
    // Emptying the list at once makes all eleven deaths fall into a single trackKills call.
    ens.length = 0;
    trackKills(0);
    expect(V.RD.kr.length).toBe(11);
    const more = Array.from({ length: 3 }, () => enemy({ r: 0.8 }));
    trackKills(0);
    for (const e of more) e.hp = 0;
    ens.length = 0;
    trackKills(0);
    // Steps of 0 keep the first 11 rings alive, so 3 more would make 14 without the cap.
    expect(V.RD.kr.length).toBe(MAX_KR);
    trackKills(0.41);
    expect(V.RD.kr.length).toBe(0);
  });

  it("overwrites the oldest shards when the ring is full and never reallocates it", () => {
    trackKills(0);
    const ring = V.RD.shd;
    // Each dies call starts with a trackKills that bursts the enemy removed in the previous round;
    // the call after the loop handles the seventh.
    for (let i = 0; i < 7; i++) dies(enemy({ r: 0.7 }), 0);
    trackKills(0);
    expect(V.RD.shd).toBe(ring);
    expect(ring!.length).toBe(SHARDS);
    // seven bursts of 14 wrap once past the end
    expect(V.RD.shi).toBe((7 * 14) % SHARDS);
  });

  it("lets shards fall and die below the ground", () => {
    dies(enemy({ r: 0.3 }), 0);
    trackKills(0);
    // At most 20 steps of 0.05 s, so the shards have to be gone within one second.
    for (let i = 0; i < 20 && live() > 0; i++) trackKills(0.05);
    expect(live()).toBe(0);
  });

  it("takes a boss blast's debris into the same ring once it exists, and moves the slot past it", () => {
    const boss = enemy({ r: 2, x: 1 });
    bossBlast(boss, "final");
    expect(V.RD.shd).toBeNull();
    trackKills(0);
    // Starting away from slot 0 shows that the blast continues from the current slot: 90 × 0.72
    // rounds to 65 pieces, written from slot 30 on.
    V.RD.shi = 30;
    bossBlast(boss, "super");
    expect(V.RD.shi).toBe((30 + 65) % SHARDS);
    expect(live()).toBe(Math.round(90 * 0.72));
    expect(V.RD.shd!.every((s) => s.life <= 0 || (s.life >= 1.1 && s.life <= 2 && s.sz <= 0.75))).toBe(true);
  });

  it("keeps every shard of a boss blast when the boss's own kill burst follows on the next frame", () => {
    const boss = enemy({ r: 2, x: 1 });
    // The boss is now registered and gone, but its burst waits for the next trackKills, which
    // leaves room for the blast to come first.
    dies(boss, 0);
    // near the end of the ring, so both the debris and the burst wrap
    V.RD.shi = 80;
    bossBlast(boss, "boss");
    const debris = V.RD.shd!.filter((s) => s.life > 0);
    const lives = debris.map((s) => s.life);
    expect(debris.length).toBe(41);
    trackKills(0);
    // These are references to the shard objects, and a step of 0 ages nothing, so a changed life
    // would mean the burst had reused a debris slot. The total of 55 below also catches slots
    // replaced by new objects.
    expect(debris.map((s) => s.life)).toEqual(lives);
    expect(live()).toBe(41 + 14);
  });
});

describe("floating texts", () => {
  const drawn = (): RecCall[] => main.rec.of("fillText");
  // parseFloat stops at the unit, so this needs a font string that begins with its size.
  const px = (c: RecCall): number => Number.parseFloat(c.font);

  it("stacks numbers at one spot 0.48 apart up to five levels", () => {
    for (let i = 0; i < 8; i++) txt(1, 1, 1, "12");
    drawTexts();
    // Eight texts share the spot, but the level stops at 5, so the last three get the same height.
    const st = txts.map((t) => t.st as number);
    expect(st).toEqual([0, 1, 2, 3, 4, 5, 5, 5].map((n) => n * TXT_STACK));
    // the stack height is fixed on the first draw
    drawTexts();
    expect(txts.map((t) => t.st)).toEqual(st);
  });

  it("counts only near texts for the stack", () => {
    txt(1, 1, 1, "5");
    txt(1.5, 1.4, 1, "5");
    drawTexts();
    expect(txts[1]!.st).toBe(0);
  });

  it("shortens long numbers, pops a crit to 2.15 times and tilts it", () => {
    txt(1, 1, 1, "23962100994", "#ffd34d", 1.3);
    drawTexts();
    const c = drawn()[0]!;
    expect(c.args[0]).toBe("24.0B");
    // 21 × 1.3 × 2.15 is 58.695, so the font is set at 59 px.
    expect(px(c)).toBe(Math.round(21 * 1.3 * 2.15));
    expect(Math.abs(txts[0]!.rot as number)).toBeLessThanOrEqual(0.12);
    expect(main.rec.of("rotate").length).toBe(1);
  });

  it.each([
    ["plain, new", 1, 0, 21 * 1.6],
    ["plain, past the pop", 1, 0.2, 21],
    ["crit, half-way through the pop", 1.3, 0.08, 21 * 1.3 * (1 + 1.15 * 0.5)],
    ["crit, past the pop", 1.3, 0.5, 21 * 1.3],
  ] as const)("sizes a %s text", (_n, size, age, fs) => {
    txt(1, 1, 1, "7", "#fff", size);
    // Here age is the spent share of the 0.85 s life, not seconds. At 0.08 a crit is half-way
    // through its pop: 21 × 1.3 × 1.575 is about 43 px.
    txts[0]!.life = 0.85 * (1 - age);
    drawTexts();
    expect(px(drawn()[0]!)).toBe(Math.round(fs));
  });

  it("draws a text without colour white and skips one off screen", () => {
    txts.push({ x: 1, y: 1, z: 1, txt: "3", life: 0.85, max: 0.85, col: "", size: 1 });
    txt(500, 500, 1, "4");
    drawTexts();
    expect(drawn().map((c) => [c.args[0], c.fill])).toEqual([["3", "#ffffff"]]);
  });

  it("fades out over the last third of its life", () => {
    txt(1, 1, 1, "9");
    // A sixth of the life is half of the final third, hence an alpha of 0.5.
    txts[0]!.life = 0.85 / 6;
    drawTexts();
    expect(drawn()[0]!.alpha).toBeCloseTo(0.5);
  });
});

describe("shield bubble", () => {
  const P = { fog: [100, 120, 160] } as unknown as V.PaletteMix;
  // Runs after the outer beforeEach, so the run already exists when its shield is filled.
  beforeEach(() => {
    R!.shieldMax = 60;
    R!.shield = 60;
    G.shieldHit = 0;
  });

  it("draws nothing with no shield left or none at all", () => {
    R!.shield = 0;
    drawShield();
    R!.shield = 10;
    R!.shieldMax = 0;
    drawShield();
    expect(main.rec.calls.length).toBe(0);
  });

  it("covers only the cars on screen, clipped, and sends a white ring out on a hit", () => {
    const far = cv.cars[cv.cars.length - 1]!;
    far.x = 300;
    G.shieldHit = 0.5;
    drawShield();
    const arcs = main.rec.of("arc");
    const onScreen = cv.cars.filter((c) => !c.wreck && c !== far).length;
    // the path twice for clip and outline, the ripple once more
    expect(arcs.length).toBe(3 * onScreen);
    const r0 = arcs[0]!.args[2] as number;
    // The first 2 × onScreen arcs belong to clip and outline, so this index is the first ripple
    // arc. Half a hit widens it by 0.28 × 0.5, to 1.14 times the bubble's radius.
    expect(arcs[2 * onScreen]!.args[2]).toBeCloseTo(r0 * (1 + 0.28 * 0.5));
    expect(main.rec.of("stroke").at(-1)!.stroke).toBe("#ffffff");
    expect(main.rec.of("clip").length).toBe(1);
    const box = main.rec.of("fillRect")[0]!.args as number[];
    const farX = V.rSX(far.x, far.y);
    // The fill box has to end left of the car moved away, or the tint would stretch across the
    // screen to reach it.
    expect(box[0]! + box[2]!).toBeLessThan(farX);
    // The three parts add up to an alpha of 0.215 at full shield and half a hit.
    expect(main.rec.of("fillRect")[0]!.fill).toBe(`rgba(70,190,255,${(0.05 + 0.04 + 0.125).toFixed(3)})`);
  });

  it("leaves wrecks out and draws no ripple without a hit", () => {
    for (const c of cv.cars.slice(1)) c.wreck = 1;
    drawShield();
    // Only the lead is left: one arc for the clip and one for the outline.
    expect(main.rec.of("arc").length).toBe(2);
    expect(main.rec.of("stroke").some((s) => s.stroke === "#ffffff")).toBe(false);
  });

  it("lays the hex tile from the cell left of and above the rectangle", () => {
    hexFill(-10, 5, 400, 200, 20, 30);
    const at = main.rec.of("drawImage").map((c) => [c.args[1], c.args[2]]);
    expect(at[0]).toEqual([20 - HEX_W, 30 - HEX_H]);
    const xs = new Set(at.map((a) => a[0]));
    const ys = new Set(at.map((a) => a[1]));
    // A Set keeps insertion order, so this also fixes that columns are first reached from left to
    // right.
    expect([...xs]).toEqual([20 - HEX_W, 20, 20 + HEX_W, 20 + 2 * HEX_W]);
    expect([...ys]).toEqual([30 - HEX_H, 30, 30 + HEX_H]);
  });

  it("draws contrails only with a trail of four points, and only the lead's while lite", () => {
    cv.trail = [];
    drawContrails(P);
    expect(main.rec.of("stroke").length).toBe(0);
    // a straight trail along the convoy, one point every 0.1 units
    cv.trail = Array.from({ length: 120 }, (_, i) => ({ x: -12 + 0.1 * i, y: 0, s: 0.1 * i }));
    V.RD.lite = true;
    drawContrails(P);
    const lite = main.rec.of("stroke").length;
    // Without this, the full count would include the lite strokes and the comparison below would
    // pass even if both modes drew the same.
    main.rec.clear();
    V.RD.lite = false;
    drawContrails(P);
    const full = main.rec.of("stroke").length;
    // the lead's 7 units at every third point of 0.1: about 23 segments
    expect(lite).toBeGreaterThanOrEqual(22);
    expect(lite).toBeLessThanOrEqual(24);
    expect(full).toBeGreaterThan(lite);
  });

  it("keeps at most twelve wingman contrail points", () => {
    cv.trail = Array.from({ length: 10 }, (_, i) => ({ x: i, y: 0, s: i }));
    for (let i = 0; i < 20; i++) {
      // Moving the wingman before each call gives every point its own x, so the last entry shows
      // that the newest points are the ones kept.
      W.x = i;
      drawContrails(P);
    }
    expect(V.RD.wp.length).toBe(12);
    expect(V.RD.wp[11]).toEqual({ x: 19, y: W.y });
  });
});
