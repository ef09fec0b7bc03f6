// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Store } from "../../core/store";
import { BAKE_VIEW } from "../../gfx/bake_view";
import { onlineHooks } from "../base/hooks";
import { FR, type Profile, resetState, S } from "../base/state";
import { Net } from "../net/net";
import * as C from "./canvas";

interface FakeEl {
  style: { width?: string; height?: string };
  width: number;
  height: number;
}

/**
 * One fake canvas serves the tests and beforeEach does not clear its size, so a size check needs
 * its own resize first.
 */
const el: FakeEl = { style: {}, width: 0, height: 0 };
const sent: { t: string; r?: number }[] = [];
/**
 * Stands in for an open WebSocket (readyState 1). Messages leave as JSON text and are parsed back,
 * so tests compare plain objects in `sent`.
 */
const sock = {
  readyState: 1,
  send: (txt: string) => {
    sent.push(JSON.parse(txt));
  },
};

/**
 * Has to run before C.resize, which takes the viewport and device ratio from these globals.
 * afterEach removes the stubs.
 */
function screen(w: number, h: number, dpr: number): void {
  vi.stubGlobal("innerWidth", w);
  vi.stubGlobal("innerHeight", h);
  vi.stubGlobal("devicePixelRatio", dpr);
}

/**
 * The cast lets a test store values of the wrong type, such as "0.8" or undefined.
 */
function setting(k: "quality" | "zoom", v: unknown): void {
  (Store.data.set as Record<string, unknown>)[k] = v;
}

// The look, the canvas and the FR flags outlive a test, so they are set back here. Store.def() has
// to come before the two settings written into it, and resetState before S.prof. An empty profile
// is enough for the view radius to go out.
beforeEach(() => {
  resetState();
  Store.data = Store.def();
  setting("quality", 1);
  setting("zoom", 1);
  FR.lite = false;
  FR.olQ = 1;
  C.setLook("");
  C.useCanvas(el as unknown as HTMLCanvasElement, {} as CanvasRenderingContext2D);
  sent.length = 0;
  S.prof = {} as Profile;
  Net.ws = sock as unknown as WebSocket;
});

afterEach(() => {
  Net.ws = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The hooks object is shared, so a leftover hudLayout that throws would run again in later
  // resizes.
  for (const k of ["skyDrop", "hudLayout", "placeZoom"] as const) delete onlineHooks[k];
});

describe("resize", () => {
  const n = Number.NaN;
  // w, h, device ratio, options, DPR, backing w × h, K, HS, sent radius (NaN: not checked)
  const cases: [
    string,
    number,
    number,
    number,
    Partial<Opts>,
    number,
    number,
    number,
    number,
    number,
    number,
  ][] = [
    ["phone landscape", 915, 412, 2.625, {}, 2, 1830, 824, 15.2028, 1, 34.6],
    ["zoom 2", 915, 412, 2.625, { zoom: 2 }, 2, 1830, 824, 7.6014, 1, 63.3],
    ["day look", 915, 412, 2.625, { day: true }, 2, 1830, 824, 18.54, 1, 29.5],
    ["portrait", 412, 915, 2.625, {}, 2, 824, 1830, 10.332, 0.85, 70.2],
    ["pixel budget", 1280, 800, 2, {}, 1.4658, 1876, 1173, 29.52, 1.9417, n],
    ["floor beats the budget", 4000, 2500, 1, {}, 0.5, 2000, 1250, 36.9, 2.3, n],
    ["tiny viewport", 150, 120, 1, {}, 1, 200, 200, 10.332, 0.85, n],
    [
      "lite at setting 0.6 and olQ 0.6",
      915,
      412,
      2.625,
      { lite: true, q: 0.6, olQ: 0.6 },
      0.54,
      494,
      222,
      15.2028,
      1,
      n,
    ],
  ];
  // A key left out of a row keeps its beforeEach value. The look and zoom act on K: the day value
  // 18.54 times 0.82 gives the night value 15.2028, and zoom 2 halves that to 7.6014.
  interface Opts {
    zoom: number;
    day: boolean;
    lite: boolean;
    q: number;
    olQ: number;
  }

  // The radius reaches past the screen corner. In the phone row the corner is 457.5 / 15.2028 =
  // 30.1 across and 206 / 7.6014 = 27.1 down, which makes sqrt((30.1² + 27.1²) / 2) = 28.6 world
  // units; 34.6 is 6 more. At zoom 2 it is 57.3 + 6 = 63.3.
  it.each(cases)("%s", (_, w, h, dpr, o, DPR, bw, bh, K, HS, r) => {
    screen(w, h, dpr);
    if (o.zoom) setting("zoom", o.zoom);
    if (o.q) setting("quality", o.q);
    if (o.day) C.setLook("?look=day");
    FR.lite = !!o.lite;
    FR.olQ = o.olQ ?? 1;
    C.resize();
    // In the budget row 1280 × 800 × 1.4658² is about 2.2 million pixels. The same budget would
    // push 4000 × 2500 down to about 0.47, so the 0.5 floor wins there. The lite row's 0.54 equals
    // 1.5 × 0.6 × 0.6.
    expect(C.DPR).toBeCloseTo(DPR, 4);
    // Backing sizes round to the nearest pixel: 800 × 1.4658 = 1172.6 becomes 1173, and 412 × 0.54
    // = 222.48 becomes 222.
    expect([el.width, el.height]).toEqual([bw, bh]);
    // Both sides have a minimum of 200 CSS pixels, so the 150 × 120 viewport is laid out as 200 ×
    // 200.
    expect(el.style).toEqual({ width: `${Math.max(200, w)}px`, height: `${Math.max(200, h)}px` });
    expect([C.SW, C.SH]).toEqual([Math.max(200, w), Math.max(200, h)]);
    expect(C.K).toBeCloseTo(K, 4);
    expect(C.HS).toBeCloseTo(HS, 4);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.t).toBe("view");
    if (!Number.isNaN(r)) expect(sent[0]!.r).toBe(r);
  });

  it("hands K and DPR to the boss bake, then drops the sky, sends the view and lays the HUD out", () => {
    screen(915, 412, 2.625);
    const calls: string[] = [];
    // Reads true only if K and DPR were already handed over, because the test zeroes BAKE_VIEW
    // before resizing.
    onlineHooks.skyDrop = () => calls.push(`sky ${BAKE_VIEW.k === C.K && BAKE_VIEW.dpr === C.DPR}`);
    onlineHooks.hudLayout = () => {
      // A count of 1 shows that the view message went out before the HUD layout. It is recorded
      // before the throw, so the failure does not hide it.
      calls.push(`hud ${sent.length}`);
      throw new Error("no HUD yet");
    };
    onlineHooks.placeZoom = () => calls.push("zoom");
    vi.spyOn(console, "error").mockImplementation(() => {});
    BAKE_VIEW.k = 0;
    BAKE_VIEW.dpr = 0;
    C.resize();
    expect(BAKE_VIEW).toEqual({ k: C.K, dpr: 2 });
    // a HUD that is not built yet does not stop the zoom button
    expect(calls).toEqual(["sky true", "hud 1", "zoom"]);
  });

  it("finds #game itself and makes its context opaque", async () => {
    // beforeEach has already given the loaded module a canvas, so the lookup can be tested only on
    // a fresh copy.
    vi.resetModules();
    const fresh = await import("./canvas");
    const ctx = { marker: 1 };
    const cv = { ...el, style: {}, getContext: vi.fn(() => ctx) };
    const byId = vi.spyOn(document, "getElementById").mockReturnValue(null);
    screen(915, 412, 1);
    // With no #game element yet, resize leaves the canvas null and does not throw, and the next
    // call looks again.
    fresh.resize();
    expect(fresh.canvas).toBeNull();
    byId.mockReturnValue(cv as unknown as HTMLElement);
    fresh.resize();
    expect(byId).toHaveBeenLastCalledWith("game");
    expect(cv.getContext).toHaveBeenCalledWith("2d", { alpha: false });
    expect(fresh.canvas).toBe(cv);
    expect(fresh.ctx).toBe(ctx);
    expect([cv.width, cv.height]).toEqual([915, 412]);
    // found once: later resizes keep it
    fresh.resize();
    expect(cv.getContext).toHaveBeenCalledTimes(1);
  });
});

describe("view radius", () => {
  it("is not sent before the welcome or without a socket", () => {
    screen(915, 412, 1);
    S.prof = null;
    C.sendView();
    C.resize();
    // From here the profile is present and the socket is missing, the reverse of the first half.
    S.prof = {} as Profile;
    Net.ws = null;
    C.sendView();
    expect(sent).toEqual([]);
  });

  it("goes out through the socket once a profile is there", () => {
    screen(915, 412, 1);
    C.resize();
    // Drops the message that resize itself sent, so the one checked below comes from sendView.
    sent.length = 0;
    C.sendView();
    expect(sent).toEqual([{ t: "view", r: 34.6 }]);
  });
});

describe("settings", () => {
  it.each([
    [1, 1],
    [0.6, 0.6],
    [0.3, 0.3],
    [0, 1],
    [-0.5, 1],
    [1.2, 1],
    ["0.8", 1],
    [Number.NaN, 1],
    [undefined, 1],
  ])("quality %s reads as %s", (v, q) => {
    setting("quality", v);
    // Bad values fall back to 1 and are not clamped: 0 and -0.5 read as full quality, not as the
    // lowest.
    expect(C.qSet()).toBe(q);
  });

  it.each([
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 1],
    [1.25, 1],
    [0, 1],
    ["2", 1],
    [undefined, 1],
  ])("zoom %s reads as %s", (v, z) => {
    setting("zoom", v);
    // Values between or beyond the steps are not snapped to the nearest one: 1.25 and 3 both read
    // as 1.
    expect(C.zoomF()).toBe(z);
  });

  it("a missing record or settings counts as 1", () => {
    (Store.data as { set: unknown }).set = null;
    expect([C.qSet(), C.zoomF()]).toEqual([1, 1]);
    Store.data = null as unknown as typeof Store.data;
    expect([C.qSet(), C.zoomF()]).toEqual([1, 1]);
  });
});

describe("projection", () => {
  beforeEach(() => {
    screen(915, 412, 1);
    C.resize();
    // An off-origin camera makes a projection that forgets the camera offset fail.
    C.cam.x = 12.5;
    C.cam.y = -7.25;
  });

  it("maps the camera to the screen centre and one unit of +x right and down", () => {
    expect([C.px(12.5, -7.25), C.py(12.5, -7.25)]).toEqual([C.SW / 2, C.SH / 2]);
    expect(C.px(13.5, -7.25) - C.SW / 2).toBeCloseTo(C.K, 9);
    expect(C.py(13.5, -7.25) - C.SH / 2).toBeCloseTo(C.K / 2, 9);
    // The third argument is height, and one unit lifts the point up the screen. Nine digits of
    // precision tie the factor to 1.2247 itself; the square root of 1.5 would miss.
    expect(C.py(12.5, -7.25, 1) - C.SH / 2).toBeCloseTo(-1.2247 * C.K, 9);
  });

  it.each([
    [0, 0],
    [12.5, -7.25],
    [-30.2, 44.9],
    [100, 100],
  ])("toWorld(px, py) of (%s, %s) gives the point back", (x, y) => {
    // toWorld gets no height and answers for the ground, so the point is projected at height 0.
    const w = C.toWorld(C.px(x, y), C.py(x, y, 0));
    expect(w.x).toBeCloseTo(x, 9);
    expect(w.y).toBeCloseTo(y, 9);
  });

  it.each([
    ["up", 0, -1, -Math.SQRT1_2, -Math.SQRT1_2],
    ["right", 1, 0, Math.SQRT1_2, -Math.SQRT1_2],
    ["zero", 0, 0, 0, 0],
  ])("screen %s in world units", (_, dx, dy, x, y) => {
    // Screen up means x - y = 0 with x + y negative, hence two equal negative parts of length
    // 0.7071. A zero direction has to give zeros, not NaN from dividing by its length.
    const [wx, wy] = C.screenDirToWorld(dx, dy);
    expect(wx).toBeCloseTo(x, 9);
    expect(wy).toBeCloseTo(y, 9);
  });

  it("a screen direction lands on the ground in that direction", () => {
    const [wx, wy] = C.screenDirToWorld(3, 4);
    const sx = C.px(C.cam.x + wx, C.cam.y + wy) - C.SW / 2;
    const sy = C.py(C.cam.x + wx, C.cam.y + wy) - C.SH / 2;
    expect(Math.hypot(wx, wy)).toBeCloseTo(1, 9);
    expect(sy / sx).toBeCloseTo(4 / 3, 9);
    // The ratio alone would also hold for the exact opposite direction.
    expect(sx).toBeGreaterThan(0);
  });
});

describe("camera follow", () => {
  it("snaps onto the ship in a new zone, then lags behind it", () => {
    screen(915, 412, 1);
    C.resize();
    C.cam.x = -50;
    C.cam.y = 80;
    C.cam.init = false;
    S.mx = 10;
    S.my = -4;
    C.camFollow(1 / 60);
    expect(C.cam).toEqual({ x: 10, y: -4, init: true });
    expect([C.px(S.mx, S.my), C.py(S.mx, S.my)]).toEqual([C.SW / 2, C.SH / 2]);
    S.mx = 11;
    C.camFollow(1 / 60);
    // One frame closes 1 - exp(-0.15) = 0.139 of the gap, so the camera stands at about 10.139.
    expect(C.cam.x).toBeCloseTo(10 + (1 - Math.exp(-9 / 60)), 9);
    expect(C.px(S.mx, S.my)).toBeGreaterThan(C.SW / 2);
    // a second later it has all but caught up
    C.camFollow(1);
    // The remaining 0.861 shrinks by exp(-9) to about 0.0001, which leaves the camera just short
    // of 11.
    expect(C.cam.x).toBeGreaterThan(10.999);
    expect(C.cam.x).toBeLessThan(11);
  });
});

describe("look", () => {
  it.each([
    ["", true],
    ["?look=day", false],
    ["?srv=x&look=day", false],
    ["?xlook=day", true],
    ["?look=night", true],
    ["#look=day", true],
  ])("%j is night: %s", (q, night) => {
    // Only a query parameter named exactly `look` with the value `day` switches to day; `xlook`
    // and a hash do not.
    C.setLook(q);
    expect(C.NIGHT).toBe(night);
    expect(C.ONLINE_CAM).toBe(night ? 0.82 : 1);
  });
});
