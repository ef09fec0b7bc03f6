// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import "../lang/register";
import { VAR_COL } from "../base/colors";
import { onlineHooks } from "../base/hooks";
import { type EntRec, IN, type NetMsg, type Profile, resetInput, S } from "../base/state";
import { buildHud, hudEl } from "../pilot/hud";
import { OR } from "../shared/rules";
import { catchOut, freshState } from "../sheets/sheet_fixture";
import { installMiniDead, MINIDEAD_ACT } from "./dead";
import { drawMini, miniGeom, miniTap, showFpop } from "./minimap";

/**
 * #ui encloses the HUD, so a press that bubbles out of the minimap reaches it; the press tests
 * listen there to tell whether the event was stopped.
 */
const PAGE = `<div id="ui"><section id="hud" class="scr on"></section><div id="toasts"></div></div>`;

let sent: NetMsg[];
let played: string[];

/** The minimap canvas laid out at w x h CSS px, its top-left corner at (10, 20). */
function layMini(w: number, h: number): HTMLCanvasElement {
  const cv = hudEl<HTMLCanvasElement>("#h-mini")!;
  // happy-dom does no layout and would report a zero size, which gives no geometry. The corner is
  // off the origin so that a press only lands right when the handler subtracts left and top.
  vi.spyOn(cv, "getBoundingClientRect").mockReturnValue({
    x: 10,
    y: 20,
    left: 10,
    top: 20,
    width: w,
    height: h,
    right: 10 + w,
    bottom: 20 + h,
    toJSON: () => ({}),
  } as DOMRect);
  return cv;
}

/** A pvp zone of 150 x 100 without a base. */
function zone150(): void {
  S.Z = { ...OR.ZONES.E5!, w: 150, h: 100 };
}

beforeEach(() => {
  freshState();
  resetInput();
  ({ sent, played } = catchOut());
  // The hook table is one shared module object, so a hook set by one test, such as layEdit, would
  // still be there in the next. It is emptied before the installer fills it again.
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  installMiniDead(onlineHooks);
  document.body.innerHTML = PAGE;
  // A plain assignment is not undone by restoreAllMocks, so the ratio of 3 set in one test has to
  // be put back by hand.
  window.devicePixelRatio = 1;
  // The page and the hooks must be in place first: no test calls miniSetup itself, yet the press
  // tests need its listener on the canvas that this call creates.
  buildHud(document);
  S.inGame = true;
  S.me = { x: 0, y: 0, hp: 100, mhp: 100 };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the minimap geometry", () => {
  it("fits the zone diamond into 92 % of the limiting side and sizes the surface", () => {
    zone150();
    const cv = layMini(310, 200);
    const g = miniGeom()!;
    // The span is (150 + 100) / 2 = 125. The width allows 310 / 250 × 0.92 = 1.1408 and the height
    // 200 / 125 × 0.92 = 1.472; the smaller one wins, so the diamond fits both ways.
    expect(g.k).toBeCloseTo(1.1408, 4);
    expect([g.d, g.cx, g.cy, cv.width, cv.height]).toEqual([1, 155, 100, 310, 200]);
  });

  it("takes the pixel ratio up to 2 and resizes the surface when it differs", () => {
    zone150();
    window.devicePixelRatio = 3;
    const cv = layMini(310, 200);
    const g = miniGeom()!;
    // The ratio of 3 is cut to 2, so the surface is 620 x 400 and the scale doubles with it. The
    // diamond thus keeps its size in CSS px.
    expect([g.d, cv.width, cv.height]).toEqual([2, 620, 400]);
    expect(g.k).toBeCloseTo(2 * 1.1408, 4);
  });

  it.each([
    ["no zone", () => {}, () => layMini(310, 200)],
    ["a window without size", zone150, () => layMini(0, 0)],
    ["no surface", zone150, () => hudEl("#h-mini")?.remove()],
  ])("is none with %s", (_, setZone, setCanvas) => {
    setZone();
    setCanvas();
    expect(miniGeom()).toBeNull();
  });
});

describe("a press on the minimap", () => {
  it.each([
    // the inverse of the diamond projection
    [0.75, 0.5, 33.97, -33.97],
    [0.5, 0.5, 0, 0],
    [0.5, 0.25, -43.83, -43.83],
  ])("at (%s, %s) flies to (%s, %s)", (fx, fy, x, y) => {
    zone150();
    layMini(310, 200);
    // A value the page clock cannot give, so the check below proves that the tap wrote the
    // steering time.
    S.steerT = -1;
    miniTap(fx, fy);
    // Row one by hand: 0.75 × 310 - 155 = 77.5 px right of the centre and 0 px down. 77.5 / 1.1408
    // = 67.94 is x - y while x + y is 0, hence 33.97 and -33.97.
    expect(IN.mark?.x).toBeCloseTo(x, 2);
    expect(IN.mark?.y).toBeCloseTo(y, 2);
    expect(IN.mark?.t).toBe(0);
    expect(S.steerT).toBeGreaterThanOrEqual(0);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.t).toBe("mv");
    expect(sent[0]!.x as number).toBeCloseTo(x, 1);
    expect(sent[0]!.y as number).toBeCloseTo(y, 1);
    expect(played).toEqual(["ui"]);
  });

  it("beyond the diamond is clamped into the zone by the move", () => {
    zone150();
    layMini(310, 200);
    miniTap(1, 1);
    // The corner press works out to x = 155.6, y = 19.7. The mark keeps that raw point, while the
    // message carries x cut to half the zone's width, 75.
    expect(IN.mark!.x).toBeGreaterThan(75);
    expect(sent[0]).toMatchObject({ t: "mv", x: 75 });
  });

  it.each([
    ["the ship is dead", () => void (S.me = { dead: true })],
    ["the death screen is up", () => void (S.dead = { ads: {}, rep: null })],
    ["no ship is known", () => void (S.me = null)],
    ["no zone is known", () => void (S.Z = null)],
  ])("does nothing while %s", (_, set) => {
    zone150();
    layMini(310, 200);
    set();
    miniTap(0.75, 0.5);
    // miniTap checks all these states before its first side effect, so a refused press leaves no
    // mark, sends nothing and plays no sound.
    expect([IN.mark, sent, played]).toEqual([null, [], []]);
  });

  it("is handled when the finger lands and goes no further", () => {
    zone150();
    const cv = layMini(310, 200);
    const below = vi.fn();
    document.getElementById("ui")!.addEventListener("pointerdown", below);
    // With the corner at (10, 20) this is 232.5 / 310 = 0.75 across and 100 / 200 = 0.5 down, the
    // first row of the table above. Without bubbles the listener on #ui would prove nothing.
    const ev = new PointerEvent("pointerdown", {
      bubbles: true,
      cancelable: true,
      clientX: 10 + 232.5,
      clientY: 120,
    });
    cv.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(below).not.toHaveBeenCalled();
    expect(IN.mark?.x).toBeCloseTo(33.97, 2);
    expect(sent.map((m) => m.t)).toEqual(["mv"]);
  });

  it("belongs to the layout editor while it edits", () => {
    zone150();
    const cv = layMini(310, 200);
    onlineHooks.layEdit = () => true;
    const below = vi.fn();
    document.getElementById("ui")!.addEventListener("pointerdown", below);
    cv.dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, cancelable: true, clientX: 100, clientY: 100 }),
    );
    // The handler returns before it stops the event, so the press travels on to the page, where
    // the editor can take it.
    expect(below).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });
});

/** A 2D context that records every call and, for fills, the fill colour then. */
function recorder(): { ctx: CanvasRenderingContext2D; calls: [string, ...unknown[]][] } {
  const calls: [string, ...unknown[]][] = [];
  const state: Record<string, unknown> = { fillStyle: "", strokeStyle: "", lineWidth: 1, globalAlpha: 1 };
  // Reading a known property gives its value; any other name gives a function that logs its call.
  // Fills store the colour at once because the drawing code soon overwrites fillStyle.
  const ctx = new Proxy(state, {
    get(t, k) {
      if (typeof k !== "string") return undefined;
      if (k in t) return t[k];
      return (...args: unknown[]) => {
        calls.push(k === "fillRect" || k === "fill" ? [k, t.fillStyle, ...args] : [k, ...args]);
      };
    },
    set(t, k, v) {
      t[k as string] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe("the minimap drawing", () => {
  const ent = (k: EntRec["k"], x: number, y: number, more: Partial<EntRec> = {}): EntRec => ({
    id: `${k}${x}${y}`,
    k,
    x,
    y,
    a: 0,
    ...more,
  });

  it("clears, then draws zone, base, entities, pings, own ship and view frame", () => {
    S.Z = { ...OR.ZONES.E1!, w: 120, h: 80 };
    S.prof = { faction: "ember" };
    S.view = [
      ent("m", 1, 1, { v: "n" }),
      ent("m", 2, 2, { v: "b" }),
      ent("o", 3, 3, { kind: "lumen" }),
      ent("l", 4, 4, { kind: "box" }),
      ent("l", 5, 5, { kind: "abox" }),
      ent("o", 6, 6, { kind: "nothing" }),
      ent("p", 7, 7, { fac: "tide" }),
    ];
    // Age 2.5 s is halfway through the third one-second pulse; only the fraction 0.5 sets the
    // radius.
    S.pings = [{ x: 0, y: 10, k: "help", t: 2.5, from: "Kit" }];
    const cv = layMini(155, 100);
    const { ctx, calls } = recorder();
    vi.spyOn(cv, "getContext").mockReturnValue(ctx as never);

    drawMini();

    expect(calls[0]).toEqual(["clearRect", 0, 0, 155, 100]);
    // squares in view order, after the base's own square: colour and side
    const squares = calls.filter((c) => c[0] === "fillRect").map((c) => [c[1], c[4]]);
    // The pixel ratio is 1, so the sides are the plain sizes. Variant "n" has no colour of its own
    // and gets the common monster one, the unknown ore turns white, and the pilot is absent
    // because pilots are dots.
    expect(squares).toEqual([
      [OR.FACTIONS.ember.col, 6],
      ["#ff6a8a", 2.6],
      [VAR_COL.b, 4],
      [OR.ORES.lumen!.col, 1.6],
      ["#ffd34d", 3.2],
      ["#5fe3ff", 3.2],
      ["#ffffff", 1.6],
    ]);
    // the other faction's pilot, then the own ship over everything but the view frame
    const fills = calls.filter((c) => c[0] === "fill").map((c) => c[1]);
    // Pings and the view frame are only stroked, so the last two fills are the two dots.
    expect(fills.slice(-2)).toEqual(["#ff5a6a", "#ffc83d"]);
    // the ping ring is 3 + 5 × 0.5 wide at age 2.5 s
    const k = miniGeom()!.k;
    // The ping at (0, 10) lies left of and below the centre (77.5, 50): x - y = -10 moves it 10 k
    // left, and x + y = 10 moves it down by half as much.
    expect(calls).toContainEqual(["arc", 77.5 + (0 - 10) * k, 50 + 10 * k * 0.5, 5.5, 0, Math.PI * 2]);
    expect(calls.at(-1)).toEqual(["stroke"]);
  });

  it("draws nothing without a zone", () => {
    const cv = layMini(155, 100);
    const { ctx, calls } = recorder();
    vi.spyOn(cv, "getContext").mockReturnValue(ctx as never);
    // Without a zone there is no geometry, and drawMini returns before it even clears the surface.
    drawMini();
    expect(calls).toEqual([]);
  });
});

describe("the formation quick pick", () => {
  const pop = () => hudEl("#h-fpop")!;
  const forms = () =>
    Array.from(pop().querySelectorAll<HTMLElement>('[data-act="form"]')).map((b) => [
      b.dataset.v,
      b.classList.contains("on"),
    ]);

  it.each([
    ["only the standard formation", { forms: { standard: true }, form: "standard" }, [["standard", true]]],
    [
      "three, in the rules' order",
      { forms: { spear: true, standard: true, bastion: true, nova: false }, form: "spear" },
      [
        ["standard", false],
        ["bastion", false],
        ["spear", true],
      ],
    ],
  ])("lists %s and the way to all of them", (_, p: Profile, want) => {
    // In the second case nova is listed as false and must not show, and the buttons follow
    // FORMATION_ORDER, not the key order of the profile.
    S.prof = p;
    S.fpop = true;
    showFpop();
    expect(pop().hidden).toBe(false);
    expect(forms()).toEqual(want);
    const more = pop().querySelector<HTMLElement>(".fp-more")!;
    expect([more.textContent, more.dataset.act, more.dataset.v, more.dataset.tab]).toEqual([
      "All formations",
      "open",
      "hangar",
      "drones",
    ]);
  });

  it("opens and closes with its button, and a choice sends the formation and closes it", () => {
    S.prof = { forms: { standard: true, bastion: true }, form: "standard" };
    MINIDEAD_ACT.fpop!(null, null);
    expect([S.fpop, pop().hidden]).toEqual([true, false]);
    MINIDEAD_ACT.fpop!(null, null);
    // Closing also empties the pop-up, so no stale buttons stay behind the hidden flag.
    expect([S.fpop, pop().hidden, pop().children.length]).toEqual([false, true, 0]);

    MINIDEAD_ACT.fpop!(null, null);
    const bastion = pop().querySelector<HTMLElement>('[data-v="bastion"]');
    // The action reads the formation from the pressed button's data-v, so it needs the real
    // element; fpop ignores its arguments and takes null.
    MINIDEAD_ACT.form!(bastion, null);
    expect(sent).toEqual([{ t: "form", k: "bastion" }]);
    expect([S.fpop, pop().hidden]).toEqual([false, true]);
  });

  it("stays shut before the profile comes", () => {
    S.fpop = true;
    showFpop();
    // The flag itself is reset, not just the element hidden; otherwise the pop-up would open by
    // itself at the first redraw after the profile arrives.
    expect([S.fpop, pop().hidden]).toEqual([false, true]);
  });
});
