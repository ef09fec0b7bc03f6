import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setGfxPlatform } from "../../gfx/canvas_pool";
import { ONLINE_MDL } from "../../gfx/online_ships";
import { iconURL, SPR, type Sprite, type SpriteSet } from "../../gfx/sprites";
import { type RecCall, type Recorder, recorder, recPlatform } from "../../render/rec_ctx";
import { cam, HS, K, px, py, useCanvas } from "./canvas";
import {
  BOSS_VIS,
  drawEntities,
  drawMon,
  drawShip,
  faceA,
  formSlots,
  icon,
  relCol,
  shipKey,
  shipSprName,
  shooter,
} from "./entities";
import "../lang/register";
import { type EntRec, FACE, type FaceRec, FR, resetState, S } from "../base/state";
import { now } from "../base/util";
import { OR } from "../shared/rules";

vi.mock("../../gfx/sprites", async (orig) => {
  const m = await orig<typeof import("../../gfx/sprites")>();
  return { ...m, iconURL: vi.fn(m.iconURL) };
});

let rec: Recorder;
const added: string[] = [];

/** A small fake set: views with their anchor at the top-left corner, each image tagged "key:view". */
function fake(key: string, N: number, extra: Partial<SpriteSet> = {}, w = 16): SpriteSet {
  const views = (tag: string): Sprite[] =>
    Array.from({ length: N }, (_, i) => ({ c: { tag: `${tag}:${i}` } as never, ax: 0, ay: 0, w, h: 16 }));
  const set = Object.assign(views(key), { N, ks: 30, eng: [] }, extra) as SpriteSet;
  if (extra.white) set.white = views(`${key}!`);
  SPR[key] = set;
  added.push(key);
  return set;
}
const WHITE = [] as Sprite[];

const tagOf = (c: RecCall): string => (c.args[0] as { tag?: string }).tag ?? "";
const images = (): RecCall[] => rec.of("drawImage").filter((c) => tagOf(c) !== "");
const texts = (): string[] => rec.of("fillText").map((c) => c.args[0] as string);

function mon(id: number, mid: string, v = "n", x = 0, y = 0): EntRec {
  return { id, k: "m", mid, v, x, y, a: 0, hp: 100, sh: 50 };
}
function pilot(id: number, name: string, x = 0, y = 0, more: Partial<EntRec> = {}): EntRec {
  return { id, k: "p", ship: "sparrow", fac: "tide", name, x, y, a: 0, hp: 80, sh: 20, ...more };
}

beforeAll(() => {
  setGfxPlatform(recPlatform());
});

beforeEach(() => {
  resetState();
  FACE.clear();
  shipKey.clear();
  BOSS_VIS.clear();
  FR.Tm = 0;
  FR.lite = false;
  cam.x = 0;
  cam.y = 0;
  rec = recorder();
  useCanvas({} as HTMLCanvasElement, rec.ctx as unknown as CanvasRenderingContext2D);
  fake("sparrow", 24, { ship: true });
});

afterEach(() => {
  for (const k of added.splice(0)) delete SPR[k];
  vi.restoreAllMocks();
});

describe("ship sprite choice", () => {
  it.each([
    ["an unknown id", "zz_none", [], "sparrow"],
    ["an own flagged set", "kestrel", ["kestrel+"], "kestrel"],
    ["a registered online_ key", "viper", ["online_viper", "ship_viper"], "online_viper"],
    ["an unflagged 24-view set of an online ship", "viper", ["viper"], "viper"],
    ["a plane with its set", "falcon", ["falcon"], "falcon"],
    ["a plane without a set falls back to sparrow", "wasp", [], "sparrow"],
  ])("%s", (_, id, keys, want) => {
    for (const k of keys) fake(k.replace("+", ""), 24, k.endsWith("+") ? { ship: true } : {});
    expect(shipSprName(id)).toBe(want);
  });

  it("resolves an id once for the page's life", () => {
    expect(shipSprName("wasp")).toBe("sparrow");
    fake("wasp", 24);
    expect(shipSprName("wasp")).toBe("sparrow");
  });

  it("never takes the wingman set stored as mender", () => {
    fake("mender", 24);
    const key = shipSprName("mender");
    added.push(key);
    expect(key).not.toBe("mender");
    expect(SPR[key]).not.toBe(SPR.mender);
    expect(SPR[key]?.N).toBe(24);
  });

  it("warns about a failing model and goes on to the base ship", () => {
    const reg = ONLINE_MDL as Record<string, () => unknown>;
    const keep = reg.kestrel;
    reg.kestrel = () => {
      throw new Error("boom");
    };
    fake("falcon", 24);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      expect(shipSprName("kestrel")).toBe("falcon");
      expect(warn.mock.calls[0]?.slice(0, 2)).toEqual(["online model", "kestrel"]);
    } finally {
      reg.kestrel = keep as () => unknown;
    }
  });

  it("draws an unknown ship as sparrow", () => {
    drawShip(0, 0, 0, "zz_other", "tide", {});
    expect(images().map(tagOf)).toEqual(["sparrow:0"]);
  });
});

describe("drones", () => {
  it("shows at most 10", () => {
    fake("drone", 16);
    S.view = [pilot(2, "A", 0, 0, { dr: 12, form: "spear" })];
    drawEntities();
    expect(images().filter((c) => tagOf(c).startsWith("drone:")).length).toBe(10);
  });

  it("places a slot in the ship's frame, drawn before the ship", () => {
    fake("drone", 16);
    drawShip(0, 0, Math.PI / 2, "sparrow", "tide", { drones: 1, form: "spear" });
    const [d, ship] = images();
    expect(tagOf(d as RecCall)).toMatch(/^drone:/);
    expect(tagOf(ship as RecCall)).toBe("sparrow:6");
    // spear slot 0 is [1.68, -0.55]; facing +y it lies at (0.55, 1.68), times the ship's size
    const g = OR.SHIPS.sparrow.sz || 1;
    expect(d?.args[5]).toBeCloseTo(px(0.55 * g, 1.68 * g), 6);
    expect(d?.args[6]).toBeCloseTo(py(0.55 * g, 1.68 * g, 0.3), 6);
  });

  const grid = [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
    [1.6, 0],
    [-1.6, 0],
    [0, 1.6],
    [0, -1.6],
    [1.6, 1.6],
    [-1.6, -1.6],
  ].map(([f, s]) => [1.2 * (f as number), 1.2 * (s as number)]);
  it.each([
    ["bastion", 10, grid],
    ["fortress", 2, grid.slice(0, 2)],
    [
      "standard",
      3,
      [
        [-1.25, -0.62],
        [-1.1, 0],
        [-1.25, 0.62],
      ],
    ],
    [
      "truce",
      3,
      [
        [-1.25, -0.62],
        [-1.1, 0],
        [-1.25, 0.62],
      ],
    ],
    [undefined, 1, [[-1.1, 0]]],
    [
      "siphon",
      3,
      [
        [0.9, -1.5],
        [0.9, 1.5],
        [0.3, -1.5],
      ],
    ],
    [
      "prism",
      4,
      [
        [1.3, 0],
        [1.3 * Math.cos((2 * Math.PI) / 3), 1.3 * Math.sin((2 * Math.PI) / 3)],
        [1.3 * Math.cos((4 * Math.PI) / 3), 1.3 * Math.sin((4 * Math.PI) / 3)],
        [1.85, 0],
      ],
    ],
    [
      "talon",
      2,
      [
        [1.25, -1.55],
        [1.25, 1.55],
      ],
    ],
  ])("%s with %i drones", (form, n, want) => {
    const got = formSlots(form, n);
    expect(got.length).toBe(want.length);
    got.forEach((s, i) => {
      expect(s[0]).toBeCloseTo(want[i]?.[0] as number, 9);
      expect(s[1]).toBeCloseTo(want[i]?.[1] as number, 9);
    });
  });

  it("caps the count at 10 and hands out one list per formation and count", () => {
    expect(formSlots("nova", 14).length).toBe(10);
    expect(formSlots("nova", 4)).toBe(formSlots("nova", 4));
  });
});

describe("facing while firing", () => {
  function salvo(eid: number, agoMs: number, a?: number): void {
    const r = { to: 9, t: now() - agoMs, tm: 0 } as FaceRec;
    if (a !== undefined) r.a = a;
    FACE.set(eid, r);
  }

  it.each([
    // another ship: the salvo's target still counts at 1.2 s, no longer at 1.3 s
    ["1.2 s after a salvo it turns to the target", 1200, undefined, 0.6 * (Math.PI / 2)],
    ["1.3 s after a salvo it turns back", 1300, 1, 1 - 0.6],
  ])("%s", (_, ago, a0, want) => {
    S.vmap.set(9, mon(9, "wisp", "n", 0, 5));
    salvo(4, ago, a0);
    FR.Tm = 0.05;
    expect(faceA(4, 0, 0, 0, false)).toBeCloseTo(want, 9);
  });

  it("turns by at most 60 % of the angle in one frame, however long the frame", () => {
    S.vmap.set(9, mon(9, "wisp", "n", 0, 5));
    salvo(4, 0);
    FR.Tm = 3;
    expect(faceA(4, 0, 0, 0, false)).toBeCloseTo(0.6 * (Math.PI / 2), 9);
  });

  it.each([
    ["fire on, target known", true, [0, 5], 0.6 * (Math.PI / 2)],
    ["fire off", false, [0, 5], 0],
    ["target unknown", true, null, 0],
    ["target 0.1 u away", true, [0, 0.1], 0],
  ])("own ship: %s", (_, fire, at, want) => {
    S.me = { eid: 1 };
    S.fire = fire as boolean;
    S.target = 9;
    if (at) S.vmap.set(9, mon(9, "wisp", "n", ...(at as [number, number])));
    FR.Tm = 0;
    faceA(1, 0, 0, 0, true);
    FR.Tm = 0.05;
    expect(faceA(1, 0, 0, 0, true)).toBeCloseTo(want as number, 9);
  });

  it("prunes idle records above 400", () => {
    for (let i = 0; i < 401; i++) FACE.set(1000 + i, { a: 0, to: 1, t: 0, tm: 0 } as FaceRec);
    FR.Tm = 10;
    faceA(5, 0, 0, 0, false);
    expect([...FACE.keys()]).toEqual([5]);
  });
});

describe("monsters", () => {
  it.each([
    ["a boss-variant wisp", "wisp", "b", "-= Boss Wisp =-", 11.5, "#ff4040"],
    ["an uber wisp", "wisp", "u", "-= Uber Wisp =-", 11.5, "#ff4040"],
    ["a plain wisp", "wisp", "n", "Wisp", 10.5, "#ff6a6a"],
  ])("labels %s", (_, mid, v, text, size, col) => {
    fake("e_wisp", 16);
    drawMon(mon(3, mid, v));
    const t = rec.of("fillText").find((c) => c.args[0] === text);
    expect(t?.fill).toBe(col);
    const s = rec.of("strokeText").find((c) => c.args[0] === text);
    expect(s?.lw).toBeCloseTo(size * HS * 0.34, 9);
  });

  it.each([
    // titans: gold label whatever the variant, no jolt, white at most 0.3
    ["a titan", "boss1", "b", "e_sb1", 0.1, 0, 0.3, "#ffc83d"],
    ["a wisp", "wisp", "b", "e_wisp", 0.05, 0.07 * K, 0.45, "#ff4040"],
  ])("flashes %s", (_, mid, v, key, f, jolt, alpha, col) => {
    fake(key, 16, { white: WHITE });
    vi.spyOn(Math, "random").mockReturnValue(1);
    S.flash.set(3, f);
    drawMon(mon(3, mid, v));
    const [body, white] = images();
    expect(tagOf(white as RecCall)).toBe(`${key}!:0`);
    expect(white?.alpha).toBeCloseTo(alpha, 9);
    expect((body?.args[5] as number) - (white?.args[5] as number)).toBeCloseTo(jolt, 9);
    const label = rec.of("strokeText")[0];
    expect(label?.lw).toBeCloseTo((mid === "boss1" ? 13 : 11.5) * HS * 0.34, 9);
    expect(rec.of("fillText")[0]?.fill).toBe(col);
    expect(rec.ctx.globalAlpha).toBe(1);
    expect(rec.ctx.globalCompositeOperation).toBe("source-over");
  });

  it("keeps a mid-boss's first size whatever the variant", () => {
    // view 0 is 80 px wide at 40 px a unit: 1.6 u of model
    fake("e_boss1", 16, { ks: 40 }, 80);
    drawMon(mon(3, "mb_soloist", "n"));
    drawMon(mon(4, "mb_soloist", "u"));
    const vis = (1.5 * 2.8) / 1.6;
    expect(BOSS_VIS.get("mb_soloist")).toBeCloseTo(vis, 9);
    const widths = images().map((c) => c.args[7] as number);
    expect(widths.length).toBe(2);
    for (const w of widths) expect(w).toBeCloseTo(80 * (K / 40) * vis, 9);
  });

  it.each([
    ["a type the rules lack", "zz_nope"],
    ["a known type without a set or recipe", "jammer"],
  ])("skips %s without a word", (_, mid) => {
    const warn = vi.spyOn(console, "warn");
    const err = vi.spyOn(console, "error");
    const log = vi.spyOn(console, "log");
    S.view = [mon(3, mid)];
    drawEntities();
    drawEntities();
    expect(rec.calls.length).toBe(0);
    expect(warn).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it("does not draw a monster far off the screen", () => {
    fake("e_wisp", 16);
    drawMon(mon(3, "wisp", "n", 60, -60));
    expect(rec.calls.length).toBe(0);
  });
});

describe("the frame's entities", () => {
  beforeEach(() => {
    S.prof = { name: "ME", faction: "tide", ship: "sparrow" };
  });

  it("draws equal x + y in view order, the own ship last", () => {
    fake("e_wisp", 16);
    S.me = { eid: 1, hp: 50, mhp: 100, sh: 0, msh: 0 };
    S.mx = 1.5;
    S.my = 1.5;
    S.view = [
      pilot(2, "far", 5, 5),
      mon(3, "wisp", "n", 2, 1),
      pilot(4, "A", 1, 2, { lv: 5 }),
      pilot(5, "B", 3, 0),
    ];
    drawEntities();
    expect(texts()).toEqual(["Wisp", "A  Lv 5", "B", "ME", "far"]);
    expect(rec.ctx.globalAlpha).toBe(1);
    expect(rec.ctx.globalCompositeOperation).toBe("source-over");
  });

  it("leaves out a dead own ship, not the others", () => {
    S.me = { eid: 1, dead: true };
    S.view = [pilot(2, "A", 0, 0)];
    drawEntities();
    expect(texts()).toEqual(["A"]);
    expect(images().length).toBe(1);
    expect(rec.of("setLineDash").some((c) => (c.args[0] as number[]).length > 0)).toBe(false);
  });

  it("keeps the names of ships parked on one spot apart, a line at a time, and leaves lone names in place", () => {
    S.me = { eid: 1, hp: 50, mhp: 100 };
    S.mx = 0.2;
    S.my = 0.1;
    S.view = [pilot(2, "Harrier", 0, 0), pilot(3, "Wren", 0.1, 0), pilot(4, "Lone", 2, -2)];
    const at = () => new Map(rec.of("fillText").map((c) => [c.args[0] as string, c.args[2] as number]));
    drawEntities();
    const y = at();
    const line = 1.15 * 11 * HS;
    const g = OR.SHIPS.sparrow?.sz ?? 1;
    /** lines below the place of a lone ship's label at (x, y) */
    const down = (name: string, x: number, y0: number) =>
      (y.get(name)! - (py(x, y0, 0) + 0.95 * K * g + 8 * HS)) / line;
    expect(down("Harrier", 0, 0)).toBeCloseTo(0, 6);
    expect(down("Wren", 0.1, 0)).toBeCloseTo(1, 6);
    expect(down("ME", 0.2, 0.1)).toBeCloseTo(2, 6);
    expect(down("Lone", 2, -2)).toBeCloseTo(0, 6);
    // the next frame places them the same way, not further down
    rec.calls.length = 0;
    drawEntities();
    expect(at()).toEqual(y);
  });

  it("draws the own range ring dashed, the label in gold", () => {
    S.me = { eid: 1, hp: 50, mhp: 100 };
    drawEntities();
    expect(rec.of("setLineDash")[0]?.args[0]).toEqual([9 * HS, 7 * HS]);
    expect(rec.of("fillText").find((c) => c.args[0] === "ME")?.fill).toBe("#ffc83d");
  });
});

describe("shooter", () => {
  it("knows the own ship and pilots in view, not monsters", () => {
    S.me = { eid: 1 };
    S.prof = { ship: "pelican", drones: [{}, {}], form: "spear" };
    S.mx = 2;
    S.my = 3;
    S.ma = 0.5;
    S.vmap.set(7, pilot(7, "A", 4, 5, { dr: 3, form: "nova" }));
    S.vmap.set(8, mon(8, "wisp"));
    expect(shooter(1)).toEqual({ x: 2, y: 3, a: 0.5, ship: "pelican", dr: 2, form: "spear" });
    expect(shooter(7)).toEqual({ x: 4, y: 5, a: 0, ship: "sparrow", dr: 3, form: "nova" });
    expect(shooter(8)).toBeNull();
    expect(shooter(99)).toBeNull();
  });
});

describe("relation colour", () => {
  it.each([
    ["own group", { ember: 1 }, { grp: true, fac: "tide" }, "#7dff8a"],
    ["other faction", { ember: 1 }, { fac: "tide" }, "#ff5a6a"],
    ["same faction", { ember: 1 }, { fac: "ember" }, "#f3e9d0"],
    ["no profile yet", null, { fac: "tide" }, "#f3e9d0"],
  ])("%s", (_, prof, o, want) => {
    S.prof = prof ? { faction: "ember" } : null;
    expect(relCol(pilot(2, "A", 0, 0, o))).toBe(want);
  });
});

describe("icons", () => {
  it("caches only pictures, by set and size", () => {
    const fn = vi.mocked(iconURL);
    fn.mockReset();
    fn.mockReturnValueOnce("").mockReturnValueOnce("data:image/png;base64,x");
    expect(icon("zz_titan", 72)).toBe("");
    expect(icon("zz_titan", 72)).toBe("data:image/png;base64,x");
    expect(icon("zz_titan", 72, 1)).toBe("data:image/png;base64,x");
    expect(fn).toHaveBeenCalledTimes(2);
    fn.mockImplementationOnce(() => {
      throw new Error("no canvas");
    });
    expect(icon("zz_titan", 96)).toBe("");
  });
});
