import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecCall, Recorder } from "../../render/rec_ctx";
import { onlineHooks } from "../base/hooks";
import { type OnlineSnd, setSnd } from "../base/sound";
import { type EntRec, FR, type NetMsg, resetState, S } from "../base/state";
import { L } from "../lang/texts";
import { Net } from "../net/net";

// The frame's own rules against stand-ins of the drawing modules: every pass
// leaves a marker in the recording context's call list, so the order of the
// passes and the context's own fills read as one sequence.
const H = vi.hoisted(() => {
  const h = {
    rec: null as unknown as Recorder,
    canvas: {
      SW: 800,
      SH: 450,
      DPR: 2,
      K: 30,
      HS: 1,
      NIGHT: true,
      FONT_D: "display",
      cam: { x: 0, y: 0, init: false },
    } as Record<string, unknown>,
    mark(op: string) {
      return (...args: unknown[]): void => {
        h.rec.calls.push({ op, args } as RecCall);
      };
    },
    P: { fog: [20, 30, 40], fogCss: "rgb(20,30,40)", s0: "n0", seed: 96 },
    P1: { fog: [1, 2, 3], fogCss: "rgb(1,2,3)", s0: "n1", seed: 5 },
  };
  return h;
});

vi.mock("./canvas", async () => {
  const { recorder } = await import("../../render/rec_ctx");
  H.rec = recorder();
  H.canvas.ctx = H.rec.ctx;
  H.canvas.camFollow = H.mark("camFollow");
  return H.canvas;
});

vi.mock("./sky", async (orig) => {
  const real = await orig<typeof import("./sky")>();
  return {
    LAYERS: real.LAYERS,
    hexOf: real.hexOf,
    getPal: () => {
      H.mark("getPal")();
      return H.P;
    },
    palFor: (s: number, seed: number) => {
      H.mark("palFor")(s, seed);
      return H.P1;
    },
    drawSky: H.mark("drawSky"),
    drawStars: H.mark("drawStars"),
    drawLayer: (...a: unknown[]) => H.mark(`layer:${a[7]}`)(...a),
    haze: (P: unknown, a: number) => H.mark(`haze:${a}`)(P, a),
  };
});

vi.mock("./scenery", () => ({
  drawBounds: H.mark("drawBounds"),
  drawBase: H.mark("drawBase"),
  drawPortals: H.mark("drawPortals"),
  drawPickups: H.mark("drawPickups"),
  drawShadows: H.mark("drawShadows"),
  inkText: H.mark("inkText"),
}));

vi.mock("./entities", () => ({ drawEntities: H.mark("drawEntities") }));

const { render, resetFrame } = await import("./frame");
const { drawDanger } = await import("./overlays");
const C = H.canvas;

let sent: NetMsg[];
let voice: OnlineSnd;
let played: string[];

const ZONE = { id: "E1", w: 60, h: 60, portals: [], rule: "pve", pvp: false } as unknown as typeof S.Z;

beforeEach(() => {
  resetState();
  resetFrame();
  // the alarm's countdown lives for the page: a healthy hull clears it
  S.me = { hp: 1, mhp: 1 };
  drawDanger(0);
  S.me = null;
  FR.lite = false;
  FR.Tm = 0;
  C.NIGHT = true;
  Object.assign(C.cam as object, { x: 0, y: 0, init: false });
  H.rec.clear();
  sent = [];
  played = [];
  vi.spyOn(Net, "send").mockImplementation((o) => {
    sent.push(o);
    return true;
  });
  voice = {
    ctx: null,
    space: true,
    intensity: 0,
    play: (n: string) => {
      played.push(n);
    },
    resume() {},
    startMusic() {},
    applyVol() {},
  };
  setSnd(voice);
  onlineHooks.drawMoveMark = H.mark("drawMoveMark");
  onlineHooks.drawFx = H.mark("drawFx");
  onlineHooks.drawGuide = H.mark("drawGuide");
  onlineHooks.drawStick = H.mark("drawStick");
  S.Z = ZONE;
  S.zone = "E1";
});

afterEach(() => {
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  setSnd(null);
  vi.restoreAllMocks();
});

/** Runs n frames of dt. */
function run(n: number, dt = 0.05): void {
  for (let i = 0; i < n; i++) render(dt);
}

/** The passes and fills of the recording, by name; fills named by the rectangle they cover. */
function steps(): string[] {
  const out: string[] = [];
  const SH = C.SH as number;
  for (const c of H.rec.calls) {
    if (c.op === "fillRect") {
      const [x, y] = c.args as number[];
      out.push(x === -20 ? "hurt" : y === SH / 2 ? "mist" : x === 0 && y === 0 ? "danger" : "fill?");
    } else if (!c.op.startsWith("create") && c.op !== "addColorStop") out.push(c.op);
  }
  return out;
}

const calls = (op: string) => H.rec.calls.filter((c) => c.op === op);

/** The one screen fill that starts at x, y, with the gradient it used. */
function fillAt(x: number, y: number): RecCall & { grad: number[] } {
  const c = H.rec.calls.find((c) => c.op === "fillRect" && c.args[0] === x && c.args[1] === y);
  if (!c) throw new Error(`no fill at ${x}, ${y}`);
  return { ...c, grad: (c.fill as { args: number[] }).args };
}
const mon = (id: string, x: number, y: number): EntRec => ({ id, k: "m", x, y, a: 0, mid: "wisp", v: "n" });

describe("the passes of a frame in a zone", () => {
  const zone = ["drawBounds", "drawBase", "drawPortals", "drawMoveMark", "drawPickups", "drawShadows"];
  const tail = ["drawEntities", "drawFx", "drawGuide"];
  const over = ["hurt", "danger", "inkText", "drawStick"];
  it.each([
    [
      "night",
      false,
      [
        ...["setTransform", "camFollow", "getPal", "drawSky", "drawStars"],
        ...["layer:11", "haze:0.12", "layer:23", "haze:0.06", "layer:37", "mist"],
        ...zone,
        ...tail,
        ...over,
      ],
    ],
    [
      "night",
      true,
      [
        ...["setTransform", "camFollow", "getPal", "drawSky", "drawStars"],
        ...["layer:23", "haze:0.06", "layer:37", "mist"],
        ...zone,
        ...tail,
        ...over,
      ],
    ],
    [
      "day",
      false,
      [
        ...["setTransform", "camFollow", "getPal", "drawSky"],
        ...["layer:11", "haze:0.5", "layer:23", "haze:0.2", "layer:37", "mist"],
        ...zone,
        ...tail,
        "layer:53",
        ...over,
      ],
    ],
    [
      "day",
      true,
      [
        ...["setTransform", "camFollow", "getPal", "drawSky"],
        ...["layer:23", "haze:0.2", "layer:37", "mist"],
        ...zone,
        ...tail,
        ...over,
      ],
    ],
  ])("%s look, lite %s", (look, lite, want) => {
    C.NIGHT = look === "night";
    FR.lite = lite;
    S.hurt = 0.5;
    S.me = { hp: 10, mhp: 100 };
    render(0.016);
    expect(steps()).toEqual(want);
    const ctx = H.rec.ctx as unknown as CanvasRenderingContext2D;
    expect(calls("setTransform")[0].args).toEqual([2, 0, 0, 2, 0, 0]);
    expect(ctx.imageSmoothingEnabled).toBe(true);
    expect(ctx.imageSmoothingQuality).toBe(lite ? "low" : "medium");
    expect(ctx.globalAlpha).toBe(1);
  });

  it("hands the layers their row of the look", () => {
    render(0.016);
    const mid = calls("layer:23")[0].args;
    expect(mid).toEqual([0, 0.55, -9, 10, 0.13, 0.74, 1, 23, H.P]);
    C.NIGHT = false;
    H.rec.clear();
    render(0.016);
    expect(calls("layer:11")[0].args).toEqual([0, 0.3, -14, 7.5, 0.42, 0.48, 0.95, 11, H.P]);
    expect(calls("layer:53")[0].args).toEqual([1, 1.35, 5, 26, 0.3, 16, 0.2, 53, H.P]);
  });
});

describe("hit-stop", () => {
  it("slows every pass to a tenth while 0.12 s of real time run out", () => {
    S.stop = 0.12;
    run(4);
    expect(calls("drawFx").map((c) => c.args[0])).toEqual([0.005, 0.005, 0.005, 0.05]);
    expect(calls("camFollow").map((c) => c.args[0])).toEqual([0.005, 0.005, 0.005, 0.05]);
    expect(S.stop).toBe(0);
  });
});

describe("retarget while firing", () => {
  beforeEach(() => {
    S.me = { hp: 100, mhp: 100 };
    S.mx = 1;
    S.my = 2;
    S.fire = true;
    S.target = "gone";
  });

  const pilot: EntRec = { id: "p1", k: "p", x: 2, y: 2, a: 0, fac: "tide", ship: "sparrow" };
  it.each<[string, EntRec[], NetMsg, string | null, boolean]>([
    ["a monster at 13.9 u takes over", [pilot, mon("m1", 14.9, 2)], { t: "tgt", id: "m1" }, "m1", true],
    [
      "the nearest of several",
      [mon("far", 1, 14), mon("near", 1, 10), mon("mid", 10, 2)],
      { t: "tgt", id: "near" },
      "near",
      true,
    ],
    ["the first of two at one distance", [mon("a", 6, 2), mon("b", 1, 7)], { t: "tgt", id: "a" }, "a", true],
    ["a monster at 14 u: the guns stop", [mon("m1", 15, 2)], { t: "fire", on: false }, "gone", false],
    ["only a pilot near: the guns stop", [pilot], { t: "fire", on: false }, "gone", false],
  ])("%s", (_, view, msg, target, fire) => {
    S.view = view;
    S.vmap = new Map(view.map((o) => [o.id, o]));
    run(6);
    expect([S.target, S.fire, sent]).toEqual(["gone", true, []]);
    run(2);
    expect(sent).toEqual([msg]);
    expect([S.target, S.fire, S.autoT]).toEqual([target, fire, 0]);
  });

  it("waits again from zero once the target was back in view", () => {
    const m = mon("m1", 3, 2);
    S.view = [m];
    run(6);
    S.vmap.set("gone", m);
    run(1);
    S.vmap.delete("gone");
    run(6);
    expect([S.target, sent]).toEqual(["gone", []]);
    run(2);
    expect(S.target).toBe("m1");
  });

  it.each([
    ["fire off", () => (S.fire = false)],
    ["no target", () => (S.target = null)],
    ["no own ship", () => (S.me = null)],
  ])("never picks with %s", (_, setup) => {
    setup();
    const before = [S.target, S.fire];
    S.view = [mon("m1", 2, 2)];
    run(20);
    expect([S.target, S.fire, sent, S.autoT]).toEqual([...before, [], 0]);
  });
});

describe("music intensity", () => {
  // goal and rate of each case: the goal 0.3 + busy up to 0.95, fast (1.5/s) only above 0.3 of busy
  it.each<[string, () => void, number, number]>([
    ["calm", () => {}, 0.3, 0.25],
    ["hurt", () => (S.hurt = 0.4), 0.65, 1.5],
    [
      "firing at a target",
      () => {
        S.fire = true;
        S.target = "m1";
        S.vmap.set("m1", mon("m1", 0, 0));
      },
      0.65,
      1.5,
    ],
    ["fire on without a target", () => (S.fire = true), 0.3, 0.25],
    ["the tutorial alone stays slow", () => (S.zone = "tut"), 0.6, 0.25],
    ["hull below 30 %", () => (S.me = { hp: 20, mhp: 100 }), 0.5, 0.25],
    ["hull without a known maximum", () => (S.me = { hp: 20 }), 0.3, 0.25],
    [
      "everything at once, capped",
      () => {
        S.hurt = 0.4;
        S.fire = true;
        S.target = "m1";
        S.vmap.set("m1", mon("m1", 0, 0));
        S.zone = "tut";
        S.me = { hp: 1, mhp: 100 };
      },
      0.95,
      1.5,
    ],
  ])("%s", (_, setup, goal, rate) => {
    setup();
    voice.intensity = 0.2;
    render(0.05);
    expect(voice.intensity).toBeCloseTo(0.2 + (goal - 0.2) * 0.05 * rate, 9);
    render(1);
    // a long frame never overshoots
    if (rate > 1) expect(voice.intensity).toBeCloseTo(goal, 9);
  });

  it("runs without audio", () => {
    setSnd(null);
    S.hurt = 0.5;
    expect(() => render(0.05)).not.toThrow();
  });
});

describe("low-hull alarm", () => {
  const warns = () => played.filter((n) => n === "warn").length;

  it("exactly 30 % shows nothing and clears the beat; just below beats and draws in the same frame", () => {
    S.me = { hp: 29.99, mhp: 100 };
    render(0.05);
    expect(warns()).toBe(1);
    expect(steps()).toContain("danger");
    // the next beat is more than a second away
    run(20);
    expect(warns()).toBe(1);
    S.me.hp = 30;
    H.rec.clear();
    render(0.05);
    expect(steps()).not.toContain("danger");
    expect(calls("inkText")).toEqual([]);
    // falling below again beats at once
    S.me.hp = 29;
    render(0.05);
    expect(warns()).toBe(2);
  });

  it("counts the beat in the frame's time, a tenth during a hit-stop", () => {
    S.me = { hp: 10, mhp: 100 };
    render(0.05);
    // 0.7 s to the next beat: 13 frames of 0.05 s leave 0.05; a stopped frame of 0.06 s takes only 0.006 of it
    run(13);
    S.stop = 0.06;
    render(0.06);
    expect(warns()).toBe(1);
    run(1);
    expect(warns()).toBe(2);
  });

  it.each([
    ["a dead ship", { dead: true }],
    ["no known maximum", { mhp: 0 }],
  ])("keeps the countdown and draws nothing for %s", (_, change) => {
    S.me = { hp: 10, mhp: 100 };
    render(0.05);
    const back = { ...S.me };
    Object.assign(S.me, change);
    H.rec.clear();
    run(4);
    expect(steps()).not.toContain("danger");
    // back to 10 %: the beat due 0.7 s after the first is still 0.65 s away
    S.me = back;
    render(0.05);
    expect(steps()).toContain("danger");
    expect(warns()).toBe(1);
  });

  it("paints the edge and the label by the hull", () => {
    S.me = { hp: 15, mhp: 100 };
    FR.Tm = 0;
    render(0.016);
    // k 0.5, pulse 0.5 at Tm 0
    const fill = fillAt(0, 0);
    expect(fill.alpha).toBeCloseTo(0.45 * 0.8, 9);
    expect(fill.grad).toEqual([400, 225, 135, 400, 225, 560]);
    expect(calls("inkText")[0].args).toEqual([
      L("hud.crit"),
      400,
      108,
      18,
      "#ff4d5a",
      "center",
      "display",
      0.25,
    ]);
  });
});

describe("before the first zone", () => {
  beforeEach(() => {
    S.Z = null;
    S.zone = null;
    S.hurt = 0.5;
    S.me = { hp: 5, mhp: 100 };
    S.flash.set("a", 0.2);
  });

  it.each([
    ["night", ["palFor", "drawSky", "drawStars", "layer:23", "haze:0.2", "layer:37"]],
    ["day", ["palFor", "drawSky", "layer:23", "haze:0.2", "layer:37"]],
  ])("draws the drifting backdrop in the %s look and nothing over it", (look, want) => {
    C.NIGHT = look === "night";
    run(20);
    expect((C.cam as { x: number }).x).toBeCloseTo(2, 9);
    const frames = steps().join(",").split("setTransform,").slice(1);
    expect(frames).toHaveLength(20);
    for (const f of frames) expect(f.replace(/,$/, "").split(",")).toEqual(want);
    expect(calls("palFor")[0].args).toEqual([1, 5]);
    expect(calls("layer:23")[0].args).toEqual([0, 0.55, -9, 10, 0.3, 0.74, 1, 23, H.P1]);
    expect(calls("layer:37")[0].args).toEqual([1, 0.75, -5, 11, 0.6, 10, 0.93, 37, H.P1]);
    // no overlays, no flash decay, no beat
    expect([S.hurt, S.flash.get("a"), warns()]).toEqual([0.5, 0.2, 0]);
  });

  const warns = () => played.length;
});

describe("what the frame wears down", () => {
  it("drops hit flashes at or below 0 and lowers the rest", () => {
    S.flash = new Map([
      ["a", 0.2],
      ["b", 0],
      ["c", -0.01],
    ]);
    render(0.05);
    expect([...S.flash]).toEqual([["a", 0.2 - 0.05]]);
    run(4);
    expect([...S.flash.keys()]).toEqual(["a"]);
    run(1);
    expect(S.flash.size).toBe(0);
  });

  it.each([
    [0.5, 0.42, 0.6 * 0.42],
    [1.5, 1.42, 0.6 * 0.9],
  ])("lowers the hit vignette by 1.6 a second: %s", (hurt, after, alpha) => {
    S.hurt = hurt;
    render(0.05);
    expect(S.hurt).toBeCloseTo(after, 9);
    const fill = fillAt(-20, -20);
    expect(fill.args).toEqual([-20, -20, 840, 490]);
    expect(fill.alpha).toBeCloseTo(alpha, 9);
    expect(fill.grad).toEqual([400, 225, 157.5, 400, 225, 576]);
  });

  it("ends the vignette at 0", () => {
    S.hurt = 0.05;
    render(0.05);
    expect(S.hurt).toBe(0);
    H.rec.clear();
    render(0.05);
    expect(steps()).not.toContain("hurt");
  });
});
