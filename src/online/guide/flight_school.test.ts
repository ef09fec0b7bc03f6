// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/services", async (orig) => ({
  ...(await orig<typeof import("../../core/services")>()),
  statsLog: vi.fn(),
}));

// the tutorial overlay is its own module; here only whether it is on and what it draws matter
vi.mock("./tutorial", () => ({
  Tut: { on: false, s: "" },
  tutSabHint: vi.fn(),
  tutFireRing: vi.fn(),
  drawTut: vi.fn(),
  tutPoint: vi.fn(() => null),
}));

import { DeviceStore, memoryKV } from "../../core/page_store";
import { statsLog } from "../../core/services";
import { Store } from "../../core/store";
import { RecCanvas } from "../../render/rec_ctx";
import { hook, onlineHooks } from "../base/hooks";
import { buildHud } from "../pilot/hud";
import { cam, HS, px, py, resize, SH, SW, useCanvas } from "../world/canvas";
import {
  drawFt,
  drawPointer,
  FT,
  FT_DONE,
  FT_STEPS,
  ftEnd,
  ftPoint,
  ftTick,
  installFlight,
  resetFlight,
  SQ,
  sqShow,
} from "./flight_school";
import "../lang/register";
import { type EntRec, FR, type NetMsg, type Profile, S } from "../base/state";
import { L } from "../lang/texts";
import { Net } from "../net/net";
import { Rq } from "../screens/recovery";
import { OR } from "../shared/rules";
import { qbText } from "../sheets/quest_sheets";
import { catchOut, freshState } from "../sheets/sheet_fixture";
import { UI } from "../sheets/sheets";
import { drawTut, Tut, tutFireRing, tutPoint, tutSabHint } from "./tutorial";

const KEY = "qvo_ftue:p1";
const cv = new RecCanvas(800, 450);
const rec = cv.rec;

let sent: NetMsg[];

const $ = (sel: string): HTMLElement | null => document.querySelector<HTMLElement>(sel);
const text = (sel: string): string => $(sel)?.textContent ?? "";
const onBody = (flag: string): boolean => document.body.classList.contains(flag);
const logged = (): unknown[] =>
  vi
    .mocked(statsLog)
    .mock.calls.filter((c) => c[0] === "online_ft")
    .map((c) => c[1]);
const ringed = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>("#hud .hl")).map((e) => e.id || `tool:${e.dataset.v}`);

function pilot(o: Partial<Profile> = {}): void {
  S.prof = { name: "Ace", faction: "ember", kills: 0, ...o };
}

/** A view holding these entities. */
function view(...es: EntRec[]): void {
  S.view = es;
  S.vmap = new Map(es.map((e) => [e.id, e]));
}
const mon = (id: number, x: number, y: number): EntRec => ({ id, k: "m", mid: "wisp", v: "n", x, y, a: 0 });

/** Starts the school at a stored step and shows its box. */
function startAt(step: number): void {
  DeviceStore.set(KEY, String(step));
  ftTick(0.016);
}

function screen(w: number, h: number): void {
  Object.defineProperty(window, "innerWidth", { value: w, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: h, configurable: true });
  Object.defineProperty(window, "devicePixelRatio", { value: 1, configurable: true });
  resize();
}

beforeEach(() => {
  freshState();
  resetFlight();
  DeviceStore.use(memoryKV());
  ({ sent } = catchOut());
  vi.mocked(statsLog).mockClear();
  document.body.className = "";
  document.body.innerHTML = '<div id="ui"><div id="hud"></div></div>';
  buildHud(document);
  installFlight(onlineHooks);
  onlineHooks.qbText = qbText;
  Tut.on = false;
  for (const f of [tutSabHint, tutFireRing, drawTut, tutPoint]) vi.mocked(f).mockClear();
  UI.cur = null;
  Net.rest = false;
  S.id = "p1";
  S.inGame = true;
  pilot();
  S.me = { x: 0, y: 0, cargo: {} };
  useCanvas(cv as unknown as HTMLCanvasElement, rec.ctx as unknown as CanvasRenderingContext2D);
  screen(800, 450);
  cam.x = 0;
  cam.y = 0;
  FR.Tm = 0;
  rec.clear();
});

afterEach(() => {
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  vi.restoreAllMocks();
});

describe("flight school start", () => {
  it.each([
    ["30 lifetime kills", { kills: 30 }, null, FT_DONE],
    ["29 lifetime kills", { kills: 29 }, null, 0],
    ["the profile's ftue flag", { ftue: true }, "2", FT_DONE],
    ["a stored 99", {}, "99", FT_DONE],
    ["a damaged stored 9", {}, "9", 6],
    ["a stored 4", {}, "4", 4],
    ["an unreadable store", {}, "x", 0],
  ])("%s", (_, o, stored, step) => {
    pilot(o);
    if (stored !== null) DeviceStore.set(KEY, stored);
    ftTick(0.016);
    expect(FT.step).toBe(step);
    const on = step < FT_DONE;
    expect($("#ft-box")?.hidden === false).toBe(on);
    expect(onBody("ft-on")).toBe(on);
    // a done or experienced pilot gets nothing written
    expect(DeviceStore.get(KEY)).toBe(stored);
  });

  it("waits for a faction and the own ship, and stands still while the tutorial runs", () => {
    pilot({ faction: undefined });
    ftTick(0.016);
    S.prof!.faction = "ember";
    S.me = null;
    ftTick(0.016);
    expect(FT.step).toBe(-1);
    S.me = { x: 3, y: 4 };
    S.mx = 3;
    S.my = 4;
    Tut.on = true;
    ftTick(0.016);
    expect(FT.step).toBe(-1);
    Tut.on = false;
    // in the training zone before its first step: the start point would belong to that zone
    S.zone = "tut";
    ftTick(0.016);
    expect(FT.step).toBe(-1);
    S.zone = "E1";
    ftTick(0.016);
    expect([FT.step, FT.x0, FT.y0]).toEqual([0, 3, 4]);
    expect(text("#ft-box .ft-n")).toBe("Flight school 1/7");
  });
});

describe("flight school steps", () => {
  it("counts the kill step from 0 after a reload, re-rendering on every kill, then moves on", () => {
    startAt(3);
    const seen = [text("#ft-box .ft-t")];
    for (let i = 0; i < 3; i++) {
      hook("ftMark", "kills");
      ftTick(0.016);
      seen.push(text("#ft-box .ft-t"));
    }
    expect(seen.slice(0, 3).map((t) => /\((\d\/\d)\)/.exec(t)?.[1])).toEqual(["0/3", "1/3", "2/3"]);
    expect(FT.step).toBe(4);
    expect(seen[3]).toBe(L("ft.ore"));
    expect(DeviceStore.get(KEY)).toBe("4");
    expect(logged()).toEqual([{ step: 4 }]);
  });

  it("passes the ore step at once when the hold already has ore", () => {
    S.me!.cargo = { lumen: 0, ferrite: 2 };
    startAt(4);
    ftTick(0.016);
    expect(FT.step).toBe(5);
  });

  // each row: the stored step, a state that must not end it, then one that does
  it.each<[string, number, () => void, () => void]>([
    [
      "fly: more than 7 u from the start",
      0,
      () => {
        S.my = 7;
      },
      () => {
        S.mx = 0.1;
      },
    ],
    [
      "tgt: a monster in view as target",
      1,
      () => {
        view({ id: 8, k: "p", x: 1, y: 1, a: 0 }, mon(9, 2, 2));
        S.target = 8;
      },
      () => {
        S.target = 9;
      },
    ],
    [
      "fire: the fire flag",
      2,
      () => {
        S.fire = false;
      },
      () => {
        S.fire = true;
      },
    ],
    [
      "ore: an ore pickup event",
      4,
      () => {
        S.me!.cargo = { lumen: 0 };
      },
      () => hook("ftMark", "ore"),
    ],
    [
      "sell: a sale event, not the arrival at the base",
      5,
      () => {
        S.me!.base = true;
      },
      () => hook("ftMark", "sold"),
    ],
  ])("%s", (_, step, notYet, done) => {
    startAt(step);
    notYet();
    ftTick(0.016);
    expect(FT.step).toBe(step);
    done();
    ftTick(0.016);
    expect(FT.step).toBe(step + 1);
  });

  it("ends with the hangar: stores 99, asks for the reward once and clears the box", () => {
    startAt(6);
    expect(ringed()).toEqual(["tool:hangar"]);
    hook("ftHangar");
    ftTick(0.016);
    expect(FT.step).toBe(FT_DONE);
    expect(DeviceStore.get(KEY)).toBe("99");
    expect($("#ft-box")?.hidden).toBe(true);
    expect(onBody("ft-on")).toBe(false);
    expect(ringed()).toEqual([]);
    expect(logged()).toEqual([{ step: 7 }]);
    ftEnd(false);
    expect(sent).toEqual([{ t: "ftue" }]);
  });

  it("keeps a reward request the closed socket refused until the socket takes it, then asks no more", () => {
    let up = false;
    ({ sent } = catchOut(() => up));
    startAt(6);
    hook("ftHangar");
    ftTick(0.016);
    expect(sent).toEqual([]);
    ftTick(0.016);
    up = true;
    ftTick(0.016);
    ftTick(0.016);
    expect(sent).toEqual([{ t: "ftue" }]);
  });

  it.each([
    [0, []],
    [2, ["h-fire"]],
    [3, []],
    [5, ["h-sell"]],
  ])("step %i rings %j", (step, ids) => {
    startAt(step);
    expect(ringed()).toEqual(ids);
  });

  it("jumps to a step for the tutorial, stores it, and never revives a finished school", () => {
    hook("ftAt", 6);
    expect(DeviceStore.get(KEY)).toBe("6");
    expect(text("#ft-box .ft-n")).toBe("Flight school 7/7");
    hook("ftHide");
    expect([$("#ft-box")?.hidden, onBody("ft-on")]).toEqual([true, false]);
    // once the tutorial's box is gone the school's box comes back
    ftTick(0.016);
    expect($("#ft-box")?.hidden).toBe(false);
    ftEnd(true);
    hook("ftAt", 6);
    expect(FT.step).toBe(FT_DONE);
    expect(hook("ftStep")).toBe(FT_DONE);
  });
});

describe("flight school box buttons", () => {
  it.each(FT_STEPS.map((name, i) => [name, i, i <= 2] as const))(
    "the old-account button on %s (step %i) shows: %s",
    (_, step, shown) => {
      startAt(step);
      expect($("#ft-box .ft-old")?.hidden).toBe(!shown);
    },
  );

  it("hides the old-account button in restore mode and opens restore without the dispatcher seeing it", () => {
    Net.rest = true;
    startAt(0);
    expect($("#ft-box .ft-old")?.hidden).toBe(true);
    Net.rest = false;
    FT.el = null;
    document.body.innerHTML = '<div id="ui"><div id="hud"></div></div>';
    ftTick(0.016);
    const start = vi.spyOn(Rq, "start").mockImplementation(() => {});
    const reached = vi.fn();
    $("#ui")!.addEventListener("click", reached);
    $("#ui")!.addEventListener("pointerdown", reached);
    const old = $("#ft-box .ft-old")!;
    expect(old.hidden).toBe(false);
    old.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    old.click();
    expect(start).toHaveBeenCalledWith("ft");
    expect(reached).not.toHaveBeenCalled();
  });

  it("skip logs the step, never asks for the reward and keeps the tap to itself", () => {
    startAt(2);
    const reached = vi.fn();
    $("#ui")!.addEventListener("click", reached);
    $("#ft-box .ft-skip")!.click();
    expect(logged()).toEqual([{ step: "skip2" }]);
    expect(sent).toEqual([]);
    expect(DeviceStore.get(KEY)).toBe("99");
    expect([$("#ft-box")?.hidden, onBody("ft-on"), ringed()]).toEqual([true, false, []]);
    expect(reached).not.toHaveBeenCalled();
  });
});

describe("guide pointer", () => {
  const m = () => 28 * HS;
  const pathOf = () => [...rec.of("moveTo"), ...rec.of("lineTo")].map((c) => c.args as [number, number]);

  // far right, far left, above, below and a corner of the 800 × 450 screen
  it.each([
    [800, 450, 30, -30],
    [800, 450, -30, 30],
    [800, 450, -20, -20],
    [800, 450, 20, 20],
    [800, 450, 40, 0],
    [1600, 900, 30, -30],
    [1600, 900, 40, 0],
  ])(
    "on a %i × %i screen, off-screen point (%i, %i) draws the arrowhead inside the margins",
    (w, h, x, y) => {
      screen(w, h);
      for (const tm of [0, Math.PI / 12]) {
        FR.Tm = tm;
        rec.clear();
        drawPointer({ x, y, tap: true });
        const pts = pathOf();
        expect(pts).toHaveLength(4);
        expect(rec.of("ellipse")).toHaveLength(0);
        for (const [sx, sy] of pts) {
          expect(sx).toBeGreaterThanOrEqual(0);
          expect(sx).toBeLessThanOrEqual(SW);
          expect(sy).toBeGreaterThanOrEqual(0);
          expect(sy).toBeLessThanOrEqual(SH);
        }
        if (tm !== 0) continue;
        // tip = anchor + 16 u and notch = anchor - 4 u
        const [tip, , notch] = pts as [[number, number], unknown, [number, number]];
        const ax = (tip[0] + 4 * notch[0]) / 5;
        const ay = (tip[1] + 4 * notch[1]) / 5;
        const cx = Math.min(SW - m(), Math.max(m(), px(x, y)));
        const cy = Math.min(SH - 2.4 * m(), Math.max(2.4 * m(), py(x, y)));
        expect(ax).toBeCloseTo(cx, 6);
        expect(ay).toBeCloseTo(cy, 6);
      }
    },
  );

  it("rings an on-screen point with the tap label only when asked", () => {
    drawPointer({ x: 1, y: 2, tap: false });
    const [ring] = rec.of("ellipse");
    const want = [px(1, 2), py(1, 2), 1.4 * 14 * HS, 0.7 * 14 * HS];
    expect(ring?.args.slice(0, 4)).toEqual(want.map((v) => expect.closeTo(v, 9)));
    expect(rec.of("fillText")).toHaveLength(0);
    rec.clear();
    drawPointer({ x: 1, y: 2, tap: true });
    expect(rec.of("fillText").map((c) => c.args[0])).toEqual([L("ft.tap")]);
  });

  it("points the sell step at the zone centre away from the base, and nowhere at it", () => {
    startAt(5);
    S.mx = 40;
    S.my = 40;
    expect(ftPoint()).toEqual({ x: 0, y: 0, tap: false });
    cam.x = 40;
    cam.y = 40;
    drawFt(0.016);
    // with the camera on the ship the centre lies off screen: an edge arrow
    expect(pathOf()).toHaveLength(4);
    S.me!.base = true;
    rec.clear();
    drawFt(0.016);
    expect(rec.calls).toHaveLength(0);
  });

  it("points the fly step 10 u from the start towards the nearest monster", () => {
    startAt(0);
    view(mon(1, 0, 30), mon(2, 6, 8));
    const to = ftPoint()!;
    expect([to.x, to.y, to.tap]).toEqual([expect.closeTo(6, 9), expect.closeTo(8, 9), true]);
    view();
    const p = ftPoint()!;
    expect([p.x, p.y]).toEqual([10 * Math.cos(0.6), 10 * Math.sin(0.6)]);
  });

  it("draws only the tutorial's layer while it runs", () => {
    startAt(0);
    Tut.on = true;
    vi.mocked(tutPoint).mockReturnValueOnce(null);
    drawFt(0.02);
    expect(rec.calls).toHaveLength(0);
    vi.mocked(tutPoint).mockReturnValueOnce({ x: 1, y: 1, tap: false });
    drawFt(0.03);
    expect(vi.mocked(tutSabHint)).toHaveBeenCalledTimes(2);
    expect(vi.mocked(tutFireRing)).toHaveBeenCalledTimes(2);
    expect(vi.mocked(drawTut).mock.calls).toEqual([[0.02], [0.03]]);
    expect(rec.of("ellipse")[0]?.args.slice(0, 2)).toEqual([px(1, 1), py(1, 1)]);
  });
});

describe("starter box", () => {
  const shown = () => ({
    title: text("#sq-box .sq-t"),
    text: text("#sq-box .sq-x"),
    rew: text("#sq-box .sq-r"),
    bar: $("#sq-box .sq-bar > i")?.style.width,
  });

  beforeEach(() => {
    FT.step = FT_DONE;
  });

  it.each([
    [0, 4, { title: "Mission 1/10", text: "Defeat 10 monsters 4/10", rew: "+2,000 Cr", bar: "40.0%" }],
    [1, 0, { title: "Mission 2/10", text: "Sell ore at your base", rew: "+2,000 Cr", bar: "0.0%" }],
    [5, 0, { title: "Mission 6/10", text: "Defeat 1 Boss monsters", rew: "+6,000 Cr", bar: "0.0%" }],
    [6, 1234, { title: "Mission 7/10", text: "Collect 150 ore 1,234/150", rew: "+6,000 Cr", bar: "100.0%" }],
  ])("row %i at %i", (i, n, want) => {
    S.prof!.sq = { i, n };
    sqShow();
    expect(shown()).toEqual(want);
    expect([$("#sq-box")?.hidden, onBody("sq-on")]).toEqual([false, true]);
  });

  it("shows the first taken quest once the chain is done, titled with their number", () => {
    S.prof!.sq = { i: OR.STARTER.length, n: 0 };
    const q = (id: string, mid: string, c: number) => ({
      id,
      mid,
      v: "n",
      n: 20,
      c,
      z: "E1",
      rew: { cr: 900 },
    });
    S.quests = {
      daily: null,
      legend: null,
      board: { active: [q("a", "wisp", 5), q("b", "moth", 1)], offers: [] },
    };
    sqShow();
    expect(shown()).toEqual({
      title: "Quest (2)",
      text: `${qbText({ mid: "wisp", v: "n", n: 20 })} 5/20`,
      rew: "+900 Cr",
      bar: "25.0%",
    });
  });

  it("renders the same progress again in a new language", () => {
    S.prof!.sq = { i: 0, n: 4 };
    sqShow();
    const en = shown().text;
    Store.data.set.lang = "fr";
    sqShow();
    expect(shown().text).toBe(`${L("sq.kill", { n: 10 })} 4/10`);
    expect(shown().text).not.toBe(en);
  });

  it("renders again after the key is emptied, even with the same progress", () => {
    S.prof!.sq = { i: 0, n: 4 };
    sqShow();
    $("#sq-box .sq-x")!.textContent = "stale";
    sqShow();
    expect(shown().text).toBe("stale");
    hook("sqKey");
    sqShow();
    expect(shown().text).toBe("Defeat 10 monsters 4/10");
    expect(SQ.el?.classList.contains("pop")).toBe(true);
  });

  it.each<[string, () => void]>([
    ["the school is not done", () => (FT.step = 6)],
    ["the profile has no starter record", () => delete S.prof!.sq],
    ["the own ship is shot down", () => (S.dead = { ads: {}, rep: null })],
    ["a sheet is open", () => (UI.cur = "hangar")],
    ["the chain is done and no quest is taken", () => (S.prof!.sq = { i: 99, n: 0 })],
  ])("hides while %s", (_, arrange) => {
    S.prof!.sq = { i: 0, n: 4 };
    sqShow();
    arrange();
    sqShow();
    expect([$("#sq-box")?.hidden, onBody("sq-on")]).toEqual([true, false]);
  });

  it("hides while the tutorial runs and leaves the page flag to the tutorial's box", () => {
    S.prof!.sq = { i: 0, n: 4 };
    sqShow();
    Tut.on = true;
    sqShow();
    expect([$("#sq-box")?.hidden, onBody("sq-on")]).toEqual([true, true]);
  });
});
