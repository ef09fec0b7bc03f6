// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./input", async (orig) => ({ ...(await orig<typeof import("./input")>()), stopMove: vi.fn() }));

import { DeviceStore, memoryKV } from "../../core/page_store";
import { svc } from "../../core/services";
import "../lang/register";
import { hook, onlineHooks } from "../base/hooks";
import { IN, resetInput, S } from "../base/state";
import { catchOut, freshState } from "../sheets/sheet_fixture";
import { buildHud, hudEl } from "./hud";
import { stopMove } from "./input";
import type { Box } from "./lay_geom";
import { installLayout, LAY_KEY, LAYOUT_ACT, Lay } from "./layout";

const PAGE = `<div id="ui"><section id="hud" class="scr on"></section><div id="toasts"></div></div>`;

// ---- a small stand-in for the browser's layout

/** The HUD layer's size; the room is 8 px inside it. */
let W = 916;
let H = 412;
const IN8 = 8;
/** Group sizes by orientation, [w, h]. */
const SIZES: Record<string, Record<string, [number, number]>> = {
  ammo: { h: [300, 60], v: [60, 300], g: [120, 190] },
  rk: { h: [240, 60], v: [60, 240], g: [120, 130] },
  fire: { h: [130, 150] },
  map: { h: [130, 140] },
};
const BAR_Y = { t: 8, m: () => H / 2 - 25, b: () => H - 8 - 50 };

function sizeOf(el: HTMLElement): [number, number] {
  const o = el.classList.contains("lay-v") ? "v" : el.classList.contains("lay-g") ? "g" : "h";
  const s = SIZES[el.dataset.lay!]!;
  return s[o] ?? s.h!;
}

/** The bottom row: the chat corner on the left, the groups in it flush right, 8 px apart, on the room's bottom. */
function inRow(el: HTMLElement): Box {
  const row = [...el.parentElement!.children].filter((c) => (c as HTMLElement).dataset.lay) as HTMLElement[];
  let x = W - IN8;
  for (const g of row.reverse()) {
    const [w, h] = sizeOf(g);
    x -= w;
    if (g === el) return { x, y: H - IN8 - h, w, h };
    x -= 8;
  }
  throw new Error("not in the row");
}

function boxOf(el: Element): Box {
  const e = el as HTMLElement;
  if (e.id === "hud") return { x: 0, y: 0, w: W, h: H };
  if (e.classList.contains("lay-room")) return { x: IN8, y: IN8, w: W - 2 * IN8, h: H - 2 * IN8 };
  if (e.id === "h-swin") return { x: W - IN8 - 210, y: IN8, w: 210, h: 90 };
  if (e.classList.contains("lay-bar")) {
    const at = e.dataset.at;
    const y = at === "m" ? BAR_Y.m() : at === "b" ? BAR_Y.b() : BAR_Y.t;
    return { x: W / 2 - 150, y, w: 300, h: 50 };
  }
  // only their heights matter: they decide whether the marks fit above a group
  if (e.classList.contains("lay-rot")) return { x: 0, y: 0, w: 44, h: 44 };
  if (e.classList.contains("lay-tag")) return { x: 0, y: 0, w: 40, h: 16 };
  if (e.dataset.lay) {
    if (e.parentElement?.id === "h-bottom") return inRow(e);
    const [w, h] = sizeOf(e);
    return { x: Number.parseFloat(e.style.left) || 0, y: Number.parseFloat(e.style.top) || 0, w, h };
  }
  return { x: 0, y: 0, w: 0, h: 0 };
}

const realRect = Element.prototype.getBoundingClientRect;
function fakeRect(this: Element): DOMRect {
  const b = boxOf(this);
  return {
    x: b.x,
    y: b.y,
    left: b.x,
    top: b.y,
    width: b.w,
    height: b.h,
    right: b.x + b.w,
    bottom: b.y + b.h,
    toJSON: () => ({}),
  } as DOMRect;
}

// ---- helpers

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const grp = (k: string) => hudEl(`[data-lay="${k}"]`)!;
const rowOrder = () => [...$("#h-bottom").children].map((c) => (c as HTMLElement).dataset.lay ?? c.id);
const stored = () => kv.map.get(LAY_KEY);
const toasts = () =>
  [...document.querySelectorAll("#toasts .toast")].map((t) => [t.className, t.textContent]);

function ptr(el: Element, type: string, x: number, y: number, id = 1): void {
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: id, clientX: x, clientY: y }),
  );
}

/** Presses a group at its centre and moves the pointer by (dx, dy) in a few steps; released unless told. */
function drag(k: string, dx: number, dy: number, release = true): void {
  const el = grp(k);
  const b = Lay.pos(k as "ammo");
  const sx = b.x + b.w / 2;
  const sy = b.y + b.h / 2;
  ptr(el, "pointerdown", sx, sy);
  for (const f of [0.25, 0.5, 1]) ptr(el, "pointermove", sx + dx * f, sy + dy * f);
  if (release) ptr(el, "pointerup", sx + dx, sy + dy);
}

function key(el: Element, k: string, shiftKey = false): KeyboardEvent {
  const e = new KeyboardEvent("keydown", { key: k, shiftKey, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
}

/** The ammo bar's place in the row of the 916 x 412 layer: map, fire, rockets and ammo from the right. */
const AMMO = { x: 908 - 130 - 8 - 130 - 8 - 240 - 8 - 300, y: 404 - 60 };

const act = (name: string, el: HTMLElement | null = null) => LAYOUT_ACT[name]!(el, null);

function store(v: unknown): void {
  kv.map.set(LAY_KEY, JSON.stringify(v));
}

let kv: ReturnType<typeof memoryKV>;
let played: string[];
let stats: ReturnType<typeof vi.fn<(name: string, params?: unknown) => void>>;

function build(w = 916, h = 412): void {
  W = w;
  H = h;
  document.body.innerHTML = PAGE;
  buildHud(document);
}

beforeEach(() => {
  freshState();
  resetInput();
  ({ played } = catchOut());
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  installLayout(onlineHooks);
  kv = memoryKV();
  DeviceStore.use(kv);
  stats = vi.fn<(name: string, params?: unknown) => void>();
  svc.Stats = { log: stats, once: vi.fn(), vc: vi.fn() };
  Element.prototype.getBoundingClientRect = fakeRect;
  document.documentElement.style.fontSize = "16px";
  build();
  S.inGame = true;
  S.me = { x: 0, y: 0, hp: 100, mhp: 100 } as typeof S.me;
  vi.mocked(stopMove).mockClear();
});

afterEach(() => {
  Element.prototype.getBoundingClientRect = realRect;
  Object.assign(Lay, { edit: false, cur: {}, drag: null });
  DeviceStore.use(null);
  delete svc.Stats;
  vi.restoreAllMocks();
});

describe("the stored layout on screen", () => {
  it("puts a bar stored 300 rem up on the top edge as a row, and brings it home first in the row once forgotten", () => {
    store({ ammo: { a: "rb", x: 1.5, y: 300 } });
    hook("layApply");
    const am = grp("ammo");
    expect(am.parentElement?.id).toBe("hud");
    expect([am.style.left, am.style.top]).toEqual([`${908 - 300 - 24}px`, "8px"]);
    expect(am.classList.contains("lay-v") || am.classList.contains("lay-g")).toBe(false);
    expect(rowOrder()).toEqual(["h-chat", "rk", "fire", "map"]);
    kv.map.delete(LAY_KEY);
    hook("layApply");
    expect(rowOrder()).toEqual(["h-chat", "ammo", "rk", "fire", "map"]);
    expect(am.style.left).toBe("");
  });

  it("moves the later of two groups stored on one spot 8 px clear, to the nearest side that fits", () => {
    store({ fire: { a: "lt", x: 0, y: 10 }, map: { a: "lt", x: 0, y: 10 } });
    hook("layApply");
    const fire = Lay.pos("fire");
    const map = Lay.pos("map");
    expect(fire).toMatchObject({ x: 8, y: 168 });
    // left is off the room, right is nearer than above, below runs off the bottom
    expect(map).toMatchObject({ x: 8 + 130 + 8, y: 168 });
  });

  it("follows the right edge when the screen is resized", () => {
    store({ ammo: { a: "rt", x: 1, y: 0 } });
    hook("layApply");
    W = 700;
    hook("hudLayout");
    expect(grp("ammo").style.left).toBe(`${692 - 300 - 16}px`);
  });
});

describe("opening and Done", () => {
  it("dims the HUD and dresses the groups; Done with nothing changed stores nothing and still says so", () => {
    const closeSheet = vi.fn();
    onlineHooks.closeSheet = closeSheet;
    act("layedit");
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(hook("layEdit")).toBe(true);
    expect($("#hud").classList.contains("lay-on")).toBe(true);
    expect($("#hud > .lay-dim")).toBeTruthy();
    const bar = $("#hud > .lay-bar");
    expect(bar.getAttribute("role")).toBe("toolbar");
    expect(
      [...bar.querySelectorAll("button")].map((b) => [b.dataset.act, b.dataset.v ?? "", b.textContent]),
    ).toEqual([
      ["layp", "std", "Standard"],
      ["layp", "right", "Right thumb"],
      ["laydone", "", "Done"],
    ]);
    expect(document.activeElement).toBe(bar.querySelector(".lay-done"));
    const am = grp("ammo");
    expect([am.getAttribute("role"), am.getAttribute("aria-label"), am.tabIndex]).toEqual([
      "button",
      "Move Ammo",
      0,
    ]);
    expect(am.querySelector(".lay-rot")?.getAttribute("aria-label")).toBe("Turn: Ammo");
    expect(grp("fire").querySelector(".lay-rot")).toBeNull();
    expect(grp("map").querySelector(".lay-tag")?.textContent).toBe("Map");
    // lifted out of the row where they stood
    expect(rowOrder()).toEqual(["h-chat"]);
    expect(Lay.pos("fire")).toMatchObject({ x: 908 - 130 - 8 - 130, y: 404 - 150 });
    expect(stats).toHaveBeenCalledWith("online_hud_edit", undefined);

    const setItem = vi.spyOn(kv, "setItem");
    act("laydone");
    expect(setItem).not.toHaveBeenCalled();
    expect(stored()).toBeUndefined();
    expect(toasts()).toEqual([["toast good", "Controls saved on this device."]]);
    expect(stats).toHaveBeenCalledWith("online_hud", { lay: "std", n: 0 });
    expect(played).toContain("ui");
    expect(hook("layEdit")).toBe(false);
    expect(rowOrder()).toEqual(["h-chat", "ammo", "rk", "fire", "map"]);
    expect([am.getAttribute("role"), am.getAttribute("aria-label"), am.hasAttribute("tabindex")]).toEqual([
      "group",
      "Ammo",
      false,
    ]);
    expect(grp("map").hasAttribute("role")).toBe(false);
    expect(
      document.querySelectorAll(".lay-dim, .lay-bar, .lay-tag, .lay-rot, .lay-un, .lay-ed"),
    ).toHaveLength(0);
  });

  it("stores a layout it found again, the same spots", () => {
    store({ fire: { a: "lt", x: 3, y: 2 } });
    hook("layApply");
    Lay.open();
    Lay.done();
    expect(JSON.parse(stored()!)).toEqual({ fire: { a: "lt", x: 3, y: 2 } });
    expect(stats).toHaveBeenCalledWith("online_hud", { lay: "custom", n: 1 });
  });

  it("stops the ship: the stick lets go, held presses and keys are forgotten, a stop goes out", () => {
    Object.assign(IN.stick, { on: true, id: 3, x: 0.5, y: 0 });
    IN.down = { id: 3, x: 1, y: 1, t: 0, moved: true };
    IN.keys.KeyW = true;
    Lay.open();
    expect([IN.stick.on, IN.down, IN.keys]).toEqual([false, null, {}]);
    expect(stopMove).toHaveBeenCalledTimes(1);
  });

  it("does not open outside a zone", () => {
    S.inGame = false;
    act("layedit");
    expect(Lay.edit).toBe(false);
    expect(document.querySelector(".lay-dim")).toBeNull();
    expect(stopMove).not.toHaveBeenCalled();
  });

  it("ends in the middle of a drag with Done's effects, keeping only what was kept", () => {
    Lay.open();
    drag("ammo", 300, -200, false);
    expect(Lay.drag?.moved).toBe(true);
    hook("layDone");
    expect(Lay.drag).toBeNull();
    expect(stored()).toBeUndefined();
    expect(rowOrder()).toEqual(["h-chat", "ammo", "rk", "fire", "map"]);
    expect(toasts()).toHaveLength(1);
    // the drag's handlers went with it
    ptr(grp("ammo"), "pointermove", 10, 10);
    expect(grp("ammo").style.left).toBe("");
  });
});

describe("dragging", () => {
  it("a press that moves 4 px changes nothing", () => {
    Lay.open();
    drag("ammo", 4, 0);
    expect(Lay.pos("ammo")).toMatchObject(AMMO);
    expect(Lay.cur).toEqual({});
    Lay.done();
    expect(stored()).toBeUndefined();
  });

  it.each([
    [
      "ending 8 px from the right edge snaps onto it",
      908 - 300 - 8,
      { x: 908 - 300, spot: { a: "rb", x: 0, y: 0, o: "h" } },
    ],
    [
      "13 px from the left lands on the grid, not on the edge",
      8 + 13,
      { x: 20, spot: { a: "lb", x: 0.75, y: 0, o: "h" } },
    ],
  ])("%s", (_what, to, want) => {
    Lay.open();
    drag("ammo", to - AMMO.x, 0);
    expect(Lay.pos("ammo").x).toBe(want.x);
    // the other groups are still untouched, so Done stores the dragged one alone
    Lay.done();
    expect(JSON.parse(stored()!)).toEqual({ ammo: want.spot });
  });

  it("moves the editor bar away from a group dragged under it", () => {
    Lay.open();
    expect($(".lay-bar").dataset.at).toBe("t");
    drag("ammo", W / 2 - 150 - AMMO.x, 8 - AMMO.y);
    expect(Lay.pos("ammo").y).toBe(8);
    // its name tag and turn button go below it, near the top
    expect(grp("ammo").classList.contains("lay-below")).toBe(true);
    expect($(".lay-bar").dataset.at).toBe("m");
  });

  it("ignores a second pointer and a press on the turn button", () => {
    Lay.open();
    const am = grp("ammo");
    ptr(am.querySelector(".lay-rot")!, "pointerdown", 100, 100);
    expect(Lay.drag).toBeNull();
    ptr(am, "pointerdown", AMMO.x + 10, AMMO.y + 10, 1);
    ptr(am, "pointermove", AMMO.x + 200, AMMO.y - 100, 2);
    ptr(am, "pointerup", AMMO.x + 200, AMMO.y - 100, 2);
    expect(Lay.drag?.id).toBe(1);
    expect(Lay.pos("ammo")).toMatchObject(AMMO);
  });
});

describe("keys on a focused group", () => {
  it("moves 8 px, or 32 px exactly with Shift, never off the room, and turns with R", () => {
    Lay.open();
    const am = grp("ammo");
    am.focus();
    const e = key(am, "ArrowLeft", true);
    expect(e.defaultPrevented).toBe(true);
    expect(Lay.pos("ammo").x).toBe(AMMO.x - 32);
    key(am, "ArrowUp");
    expect(Lay.pos("ammo").y).toBe(344 - 8);
    expect(Lay.cur.ammo).toMatchObject({ a: "lb", y: 0.5 });
    for (let i = 0; i < 4; i++) key(am, "ArrowLeft", true);
    expect(Lay.pos("ammo").x).toBe(8);
    key(am, "r");
    expect(am.classList.contains("lay-v")).toBe(true);
    // a key on one of its buttons is not the group's
    const before = Lay.pos("ammo");
    key(am.querySelector(".lay-rot")!, "ArrowRight");
    expect(Lay.pos("ammo")).toEqual(before);
    expect(key(am, "Escape").defaultPrevented).toBe(false);
  });
});
describe("turning", () => {
  it("keeps a bar at the right edge on it through column and two columns, and back to a row after three turns", () => {
    store({ ammo: { a: "rb", x: 0, y: 5 } });
    hook("layApply");
    Lay.open();
    const rot = grp("ammo").querySelector<HTMLElement>(".lay-rot")!;
    const right = () => Lay.pos("ammo").x + Lay.pos("ammo").w;
    const seen: [string | undefined, number][] = [];
    for (let i = 0; i < 3; i++) {
      act("layrot", rot);
      seen.push([Lay.cur.ammo?.o, right()]);
    }
    expect(seen).toEqual([
      ["v", 908],
      ["g", 908],
      ["h", 908],
    ]);
    expect(grp("ammo").className).not.toMatch(/lay-[vg]\b/);
    Lay.done();
    expect(JSON.parse(stored()!).ammo).toMatchObject({ a: "rb", x: 0, o: "h" });
  });

  it("turns only bars", () => {
    Lay.open();
    Lay.rot("fire");
    expect(Lay.cur).toEqual({});
  });
});

describe("presets", () => {
  it("Right thumb on a short landscape screen: both rows at the right edge, the rockets 8 px under the ammo", () => {
    Lay.open();
    const right = document.createElement("button");
    right.dataset.v = "right";
    act("layp", right);
    const am = Lay.pos("ammo");
    const rk = Lay.pos("rk");
    // 12 px under the ship window, which ends at 98
    expect(am).toMatchObject({ x: 908 - 300, y: 110, h: 60 });
    expect(rk).toMatchObject({ x: 908 - 240, y: 110 + 60 + 8 });
    expect(Lay.cur.ammo?.o).toBe("h");
    expect(grp("fire").classList.contains("lay-un")).toBe(true);
    Lay.done();
    const s = JSON.parse(stored()!);
    expect(Object.keys(s)).toEqual(["ammo", "rk"]);
    // both on the right edge; the rockets lie nearer the bottom
    expect([s.ammo.a, s.ammo.x, s.rk.a, s.rk.x]).toEqual(["rt", 0, "rb", 0]);
    expect(rowOrder()).toEqual(["h-chat", "fire", "map"]);
  });

  it("Right thumb's stacked rows: the rockets' tag and turn button go below rather than over the ammo bar", () => {
    // rows still, and room under the rockets before the fire column
    build(916, 460);
    Lay.open();
    const right = document.createElement("button");
    right.dataset.v = "right";
    act("layp", right);
    expect(Lay.cur.ammo?.o).toBe("h");
    const below = (k: string) => grp(k).classList.contains("lay-below");
    expect([below("ammo"), below("rk")]).toEqual([false, true]);
    // dragged away from the ammo bar, they come back on top
    drag("rk", -300, 0);
    expect(below("rk")).toBe(false);
  });

  it("Right thumb on a tall screen: two blocks 10 px apart, 12 px under the ship window", () => {
    build(600, 1000);
    Lay.open();
    const right = document.createElement("button");
    right.dataset.v = "right";
    act("layp", right);
    const am = Lay.pos("ammo");
    const rk = Lay.pos("rk");
    expect(am).toMatchObject({ x: 592 - 120, y: 98 + 12, w: 120 });
    expect(rk).toMatchObject({ y: am.y, w: 120 });
    expect(am.x - (rk.x + rk.w)).toBe(10);
    expect([Lay.cur.ammo?.o, Lay.cur.rk?.o]).toEqual(["g", "g"]);
    expect(grp("rk").classList.contains("lay-g")).toBe(true);
  });

  it("Standard forgets what was moved and stored: Done then stores nothing", () => {
    store({ map: { a: "lt", x: 2, y: 2 } });
    hook("layApply");
    Lay.open();
    drag("ammo", -40, -100);
    expect(Object.keys(Lay.cur)).toEqual(["map", "ammo"]);
    Lay.preset("std");
    expect(Lay.cur).toEqual({});
    Lay.done();
    expect(stored()).toBeUndefined();
    expect(rowOrder()).toEqual(["h-chat", "ammo", "rk", "fire", "map"]);
  });
});

describe("a resize while editing", () => {
  it("lets untouched groups follow the new bottom row and moved ones keep their edge distances", () => {
    store({ ammo: { a: "rt", x: 0, y: 0 } });
    hook("layApply");
    Lay.open();
    W = 700;
    hook("hudLayout");
    expect(Lay.edit).toBe(true);
    expect(Lay.pos("ammo")).toMatchObject({ x: 692 - 300, y: 8 });
    // the row of the new width: map, fire, rockets from the right
    expect(Lay.pos("fire").x).toBe(692 - 130 - 8 - 130);
    expect(Lay.pos("rk").x).toBe(692 - 130 - 8 - 130 - 8 - 240);
    expect(grp("fire").parentElement?.id).toBe("hud");
  });

  it("leaves a held group under the finger and lays out again on its release", () => {
    Lay.open();
    drag("ammo", 8 + 13 - AMMO.x, 0, false);
    const held = grp("ammo").parentElement;
    const at = Lay.pos("ammo");
    W = 700;
    hook("hudLayout");
    // still where the finger holds it, not back in the row
    expect(grp("ammo").parentElement).toBe(held);
    expect(Lay.pos("ammo")).toMatchObject({ x: at.x, y: at.y });
    expect(Lay.drag?.k).toBe("ammo");
    ptr(grp("ammo"), "pointermove", 300, AMMO.y + 30);
    ptr(grp("ammo"), "pointerup", 300, AMMO.y + 30);
    // the release keeps the spot, then the row follows the new width
    expect(Lay.cur.ammo).toBeDefined();
    expect(Lay.pos("fire").x).toBe(692 - 130 - 8 - 130);
    Lay.done();
    expect(JSON.parse(stored()!).ammo).toBeDefined();
  });
});
