/*
 * Pins down the layout geometry of movable screen groups with literal boxes, so no page or canvas
 * is involved. Positions pass between two forms: pixel boxes from the layer's corner, and stored
 * spots that hold a corner and distances in rem. Some tests chain the functions as an edit would,
 * parsing then placing, or moving then keeping, and so catch the two forms drifting apart. The
 * later groups cover overlaps, turning, the editor's own controls and one ready-made arrangement.
 * The expected values are mostly written from the room's edges, which shows which edge a result
 * hangs on.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  type LayBox,
  type LayOrient,
  layBelow,
  layHits,
  layKeep,
  layMove,
  layParse,
  layPlace,
  laySpot,
  layThumb,
  layTurn,
  layUnclash,
  type Size,
} from "./lay_geom";

/**
 * Pixels per rem for every conversion here: a stored distance of 1.5 is 24 px.
 */
const REM = 16;
/** The safe room of a 916 x 412 layer with 8 px insets. */
const ROOM: Box = { x: 8, y: 8, w: 900, h: 396 };
/**
 * The room's far edges are 908 and 404, not 900 and 396, because the room itself starts at 8, 8.
 */
const RIGHT = ROOM.x + ROOM.w;
const BOTTOM = ROOM.y + ROOM.h;
const BAR: Size = { w: 300, h: 60 };

// Entries are judged one by one: a bad one is dropped and its neighbours survive. Finite distances
// are held within 0 to 200, so 300 becomes 200 and -3 becomes 0, while 1e999 parses to Infinity
// and loses the entry. A bar without a usable orientation gets "h"; fire and map carry none.
describe("reading the stored layout", () => {
  it.each([
    [
      "a distance beyond 200 rem",
      '{"ammo":{"a":"rb","x":1.5,"y":300}}',
      { ammo: { a: "rb", x: 1.5, y: 200, o: "h" } },
    ],
    [
      "letters in the wrong order",
      '{"ammo":{"a":"tl","x":1,"y":1},"rk":{"a":"lt","x":1,"y":1,"o":"v"}}',
      { rk: { a: "lt", x: 1, y: 1, o: "v" } },
    ],
    [
      "a distance that is no number, and numeric texts",
      '{"fire":{"a":"rb","x":"abc","y":1},"map":{"a":"lb","x":"2.5","y":-3}}',
      { map: { a: "lb", x: 2.5, y: 0 } },
    ],
    ["an endless distance", '{"ammo":{"a":"rb","x":1e999,"y":1}}', {}],
    [
      "an orientation on the fire column",
      '{"fire":{"a":"rb","x":0,"y":0,"o":"v"}}',
      { fire: { a: "rb", x: 0, y: 0 } },
    ],
    [
      "an unknown orientation and a foreign key",
      '{"rk":{"a":"rt","x":0,"y":0,"o":"diag"},"chat":{"a":"lt","x":0,"y":0}}',
      { rk: { a: "rt", x: 0, y: 0, o: "h" } },
    ],
    ["entries that are no records", '{"ammo":null,"rk":[1],"map":"lt"}', {}],
    ["a list", '[{"a":"lt","x":0,"y":0}]', {}],
    ["text that is not JSON", "{ammo", {}],
    ["nothing stored", null, {}],
  ])("%s", (_what, text, want) => {
    // toEqual ignores keys whose value is undefined, so this does not tell a missing orientation
    // from an undefined one.
    expect(layParse(text)).toEqual(want);
  });

  it("puts a bar stored 300 rem above the bottom onto the room's top edge, 1.5 rem from the right", () => {
    const spot = layParse('{"ammo":{"a":"rb","x":1.5,"y":300}}').ammo!;
    // The distance was already cut to 200 rem, or 3200 px, which still lies far above the room, so
    // the clamp decides y. x is 908 - 300 - 24 = 584.
    expect(layPlace(spot, BAR, ROOM, REM)).toEqual({ x: RIGHT - BAR.w - 24, y: ROOM.y });
  });
});

// Each axis is measured from its nearer edge, and the spot names the horizontal edge first. In the
// middle case the gaps are 300 px on both sides and 168 px above and below, so the tie rule gives
// "lt" with 18.75 and 10.5 rem.
describe("spots", () => {
  it.each([
    ["flush in the bottom right corner", { x: RIGHT - 300, y: BOTTOM - 60 }, { a: "rb", x: 0, y: 0 }],
    ["half a pixel off the left edge", { x: ROOM.x + 0.5, y: ROOM.y + 20 }, { a: "lt", x: 0, y: 1.25 }],
    [
      "in the very middle: ties go left and top",
      { x: ROOM.x + 300, y: ROOM.y + 168 },
      { a: "lt", x: 18.75, y: 10.5 },
    ],
    [
      "10 px from the right, to two decimals",
      { x: RIGHT - 310, y: ROOM.y + 30 },
      { a: "rt", x: 0.63, y: 1.88 },
    ],
  ])("%s", (_what, at, want) => {
    // 10 px is 0.625 rem and is kept as 0.63. Half a pixel would round to 0.03 rem, yet 0 is
    // expected: so small a gap counts as lying on the edge.
    expect(layKeep({ ...at, ...BAR }, ROOM, REM)).toEqual(want);
  });

  it.each([
    [ROOM.x + 37, ROOM.y + 211],
    [RIGHT - 300 - 123, BOTTOM - 60 - 45],
    [ROOM.x + 450, ROOM.y + 5],
  ])("a box kept at (%d, %d) is placed back where it was", (x, y) => {
    const box = { x, y, ...BAR };
    const spot = layKeep(box, ROOM, REM);
    // Two decimals of a rem lose a little: 37 px is kept as 2.31 rem, which is 36.96 px. The exact
    // match therefore needs whole pixels from the placing step.
    expect(layPlace(spot, BAR, ROOM, REM)).toEqual({ x, y });
  });

  it("clamps a spot into a smaller room", () => {
    // This room is narrower than the bar, so no x fits: the right edge would ask for 258 - 300 =
    // -42. The left edge has to win, which keeps the bar's start visible.
    const small: Box = { x: 8, y: 8, w: 250, h: 396 };
    expect(layPlace({ a: "lt", x: 40, y: 0 }, BAR, small, REM)).toEqual({ x: 8, y: 8 });
  });
});

describe("moving", () => {
  // The largest top-left corner that keeps the bar inside the room: 608 here, and 344 for y below.
  const farX = RIGHT - BAR.w;
  const farY = BOTTOM - BAR.h;
  it.each([
    ["a drag ending 8 px from the right edge snaps onto it", farX - 8, 200, { x: farX, y: 200 }],
    [
      "a drag 13 px from the left lands on the 4 px grid, not on the edge",
      ROOM.x + 13,
      200,
      { x: 20, y: 200 },
    ],
    ["a drag 9 px under the top snaps to the top", 400, ROOM.y + 9, { x: 400, y: ROOM.y }],
    ["a drag 9 px over the bottom snaps to the bottom", 400, farY - 9, { x: 400, y: farY }],
    ["a drag off the room stays inside", -50, 9999, { x: ROOM.x, y: farY }],
    ["the grid counts from the layer's corner", 101, 203, { x: 100, y: 204 }],
  ])("%s", (_what, x, y, want) => {
    // With the last argument false, edges come before the grid: 8 and 9 px away still snap, 13 px
    // does not and goes from 21 to 20. The grid is multiples of 4 from 0, not from the room's 8.
    expect(layMove(BAR, x, y, ROOM, false)).toEqual(want);
  });

  it("a drag that snapped to the right edge is kept on it", () => {
    const p = layMove(BAR, farX - 8, 200, ROOM, false);
    const spot = layKeep({ ...p, ...BAR }, ROOM, REM);
    expect(spot.a[0]).toBe("r");
    // A distance of exactly 0 from the right is what holds the bar to that edge when the room's
    // width changes.
    expect(spot.x).toBe(0);
  });

  it("an exact move goes 32 px without grid or snap, and never leaves the room", () => {
    const start = { x: ROOM.x + 13, y: 101 };
    // 21 + 32 is 53, which is off the 4 px grid, so a rounded result would show up as 52.
    expect(layMove(BAR, start.x + 32, start.y, ROOM, true)).toEqual({ x: ROOM.x + 45, y: 101 });
    expect(layMove(BAR, start.x - 32, start.y, ROOM, true)).toEqual({ x: ROOM.x, y: 101 });
    // 603 + 32 would be 635; the clamp brings it to 608.
    expect(layMove(BAR, farX - 5 + 32, start.y, ROOM, true)).toEqual({ x: farX, y: 101 });
  });
});

describe("turning a bar", () => {
  const row = BAR;
  const col: Size = { w: 60, h: 300 };
  it.each([
    ["at the right edge keeps it", { x: RIGHT - 300, y: 40 }, row, col, { x: RIGHT - 60, y: 40 }],
    ["at the bottom edge keeps it", { x: 100, y: BOTTOM - 60 }, row, col, { x: 100, y: BOTTOM - 300 }],
    [
      "within 2 px of the right edge counts as on it",
      { x: RIGHT - 302, y: 40 },
      row,
      col,
      { x: RIGHT - 62, y: 40 },
    ],
    ["elsewhere keeps its top-left corner", { x: 100, y: 40 }, row, col, { x: 100, y: 40 }],
    [
      "back to a row in the corner",
      { x: RIGHT - 60, y: BOTTOM - 300 },
      col,
      row,
      { x: RIGHT - 300, y: BOTTOM - 60 },
    ],
  ])("%s", (_what, at, before, after, want) => {
    // The axes are decided separately, so in the corner both shift. Within the 2 px tolerance the
    // gap is kept, not closed: the right side is at 906 before and after, giving x = 906 - 60 =
    // 846.
    expect(layTurn({ ...at, ...before }, after, ROOM)).toEqual(want);
  });
});

describe("moving groups apart", () => {
  // Builds a group that may be moved; the marks are spread last so that a case can override either
  // flag.
  const g = (
    k: LayBox["k"],
    x: number,
    y: number,
    w: number,
    h: number,
    marks: Partial<LayBox> = {},
  ): LayBox => ({
    k,
    x,
    y,
    w,
    h,
    free: true,
    untouched: false,
    ...marks,
  });
  // Keeps order and position only, so a changed size would go unnoticed here.
  const at = (gs: LayBox[]) => gs.map((b) => [b.k, b.x, b.y]);

  it.each([
    [
      "wide bars in the bottom right corner: the later one goes above, 8 px clear",
      [g("ammo", RIGHT - 300, BOTTOM - 60, 300, 60), g("rk", RIGHT - 250, BOTTOM - 60, 250, 60)],
      [
        ["ammo", RIGHT - 300, BOTTOM - 60],
        ["rk", RIGHT - 250, BOTTOM - 60 - 60 - 8],
      ],
    ],
    [
      "tall groups in the top left corner: the later one goes right, 8 px clear",
      [g("fire", 8, 8, 100, 150), g("map", 8, 8, 140, 160)],
      [
        ["fire", 8, 8],
        ["map", 116, 8],
      ],
    ],
    [
      "equal distances: left wins",
      [g("ammo", 300, 150, 100, 100), g("rk", 300, 150, 100, 100)],
      [
        ["ammo", 300, 150],
        ["rk", 192, 150],
      ],
    ],
    [
      "a third group clears both earlier ones",
      [
        g("ammo", RIGHT - 300, BOTTOM - 60, 300, 60),
        g("rk", RIGHT - 250, BOTTOM - 60, 250, 60),
        g("fire", RIGHT - 100, BOTTOM - 150, 100, 150),
      ],
      [
        ["ammo", RIGHT - 300, BOTTOM - 60],
        ["rk", RIGHT - 250, BOTTOM - 128],
        ["fire", RIGHT - 300 - 108, BOTTOM - 150],
      ],
    ],
    [
      "a group in the row never moves; a free one steps off it even when earlier in the order",
      [
        g("ammo", RIGHT - 300, BOTTOM - 60, 300, 60),
        g("map", RIGHT - 140, BOTTOM - 160, 140, 160, { free: false }),
      ],
      [
        ["ammo", RIGHT - 140 - 8 - 300, BOTTOM - 60],
        ["map", RIGHT - 140, BOTTOM - 160],
      ],
    ],
    [
      "an untouched group stays and is avoided",
      [g("ammo", 300, 150, 100, 100, { untouched: true }), g("rk", 300, 150, 100, 100)],
      [
        ["ammo", 300, 150],
        ["rk", 192, 150],
      ],
    ],
    [
      "touching by 1 px is no overlap",
      [g("ammo", 100, 100, 100, 100), g("rk", 199, 100, 100, 100)],
      [
        ["ammo", 100, 100],
        ["rk", 199, 100],
      ],
    ],
  ])("%s", (_what, gs, want) => {
    // Taken before the call, since boxes changed in place would otherwise alter both sides of the
    // last comparison.
    const before = at(gs);
    // In the first case rk can clear ammo by going 68 px up or 308 px left, and up wins. In the
    // equal case all four sides cost 108 px, so the order of sides decides.
    const out = layUnclash(gs, ROOM);
    expect(at(out)).toEqual(want);
    // the caller's boxes are not changed
    expect(at(gs)).toEqual(before);
  });

  it("leaves a group overlapping when no side fits", () => {
    // The first group fills this room completely, so no shifted place can be both inside and
    // clear.
    const tight: Box = { x: 0, y: 0, w: 120, h: 120 };
    const gs = [g("ammo", 0, 0, 120, 120), g("rk", 10, 10, 100, 100)];
    const out = layUnclash(gs, tight);
    expect(at(out)).toEqual(at(gs));
    expect(layHits(out[0]!, out[1]!)).toBe(true);
  });
});

describe("the marks of an edited group", () => {
  /** a row 8 px under the ammo bar, as Right thumb stacks them on a short screen */
  const rk: Box = { x: 702, y: 178, w: 207, h: 51 };
  // Ends at y 170, 8 px over the row, and spans its whole width, so marks above the row would land
  // on it.
  const ammo: Box = { x: 624, y: 119, w: 284, h: 51 };
  it.each([
    ["above, with nothing over it", rk, [], false],
    ["below, near the layer's top", { ...rk, y: 20 }, [], true],
    ["below, when above they would lie on the bar over it", rk, [ammo], true],
    ["above, when below is taken as well", rk, [ammo, { ...ammo, y: 240 }], false],
    ["above, beside a group that does not reach over it", rk, [{ ...ammo, x: 100, w: 200 }], false],
  ])("go %s", (_what, g, others, below) => {
    // Above is preferred and also the fallback when both sides are taken. The last case shows that
    // only groups sharing the row's columns count: x 100 to 300 never meets 702 to 909.
    expect(layBelow(g, 40, others, 23)).toBe(below);
  });
});

describe("the editor bar's place", () => {
  const place = (y: number): Box => ({ x: 300, y, w: 300, h: 50 });
  const PLACES = [place(8), place(180), place(354)];
  it.each([
    ["the top when it covers nothing", [{ x: 700, y: 250, w: 200, h: 150 }], 0],
    ["the middle when only the top covers a group", [{ x: 350, y: 0, w: 100, h: 40 }], 1],
    [
      "the place covering least",
      [
        { x: 300, y: 0, w: 300, h: 60 },
        { x: 300, y: 170, w: 300, h: 60 },
        { x: 300, y: 380, w: 50, h: 10 },
      ],
      2,
    ],
    [
      "the earlier of two equal places",
      [
        { x: 300, y: 40, w: 100, h: 10 },
        { x: 300, y: 200, w: 300, h: 20 },
        { x: 300, y: 354, w: 100, h: 10 },
      ],
      0,
    ],
  ])("%s", (_what, groups, want) => {
    // The result is an index into PLACES. In the third case the covered areas are 15000, 15000 and
    // 500 square px, so 2 wins; in the last they are 1000, 6000 and 1000, and the first of the
    // equals is taken.
    expect(laySpot(PLACES, groups)).toBe(want);
  });
});

describe("Right thumb", () => {
  /** Bar sizes as two-column blocks and as rows, noting which were asked for. */
  function sizes(asked: LayOrient[]) {
    const S: Record<string, { ammo: Size; rk: Size }> = {
      g: { ammo: { w: 110, h: 200 }, rk: { w: 110, h: 150 } },
      h: { ammo: { w: 380, h: 64 }, rk: { w: 300, h: 64 } },
    };
    return (o: LayOrient) => {
      // Recording the order matters because asking for a size may leave the bars in that
      // orientation.
      asked.push(o);
      return S[o]!;
    };
  }

  it("on a short landscape screen puts both rows at the right edge, the rockets 8 px under the ammo", () => {
    const asked: LayOrient[] = [];
    const ship: Box = { x: 698, y: 8, w: 210, h: 90 };
    const fire: Box = { x: 610, y: 244, w: 150, h: 160 };
    const r = layThumb({ room: ROOM, ship, fire, size: sizes(asked) });
    // Blocks would start at 98 + 12 = 110 and end at 310, past the fire column's top at 244, so
    // rows are used: ammo at 528, 110 and rockets at 608, 182.
    expect(r).toEqual({ o: "h", ammo: { x: RIGHT - 380, y: 110 }, rk: { x: RIGHT - 300, y: 110 + 64 + 8 } });
    // the bars end in the orientation asked for last
    expect(asked).toEqual(["g", "h"]);
  });

  it("on a tall screen sets two blocks side by side, 10 px apart, 12 px under the ship window", () => {
    const asked: LayOrient[] = [];
    const tall: Box = { x: 8, y: 8, w: 584, h: 984 };
    const ship: Box = { x: 382, y: 8, w: 210, h: 90 };
    const fire: Box = { x: 432, y: 832, w: 150, h: 160 };
    const r = layThumb({ room: tall, ship, fire, size: sizes(asked) });
    expect(r.o).toBe("g");
    expect(r.ammo).toEqual({ x: 592 - 110, y: 98 + 12 });
    expect(r.rk).toEqual({ x: r.ammo.x - 10 - 110, y: 110 });
    // The block ends at 310, well over the fire column at 832, so the first orientation is
    // accepted and rows are not asked for.
    expect(asked).toEqual(["g"]);
  });

  it("without a ship window or fire column uses the whole height of the room", () => {
    // The room is 210 px high and the block 200, so it fits only from the very top: a 12 px gap
    // for an absent ship window would push it to 220, past the bottom at 218.
    const r = layThumb({ room: { x: 8, y: 8, w: 900, h: 210 }, ship: null, fire: null, size: sizes([]) });
    expect(r.o).toBe("g");
    expect(r.ammo.y).toBe(8);
  });
});
