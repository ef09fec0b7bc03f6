// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../../core/page_store";
import { svc } from "../../core/services";
import { I18N, T } from "../../i18n/i18n";
import { type Recorder, recorder } from "../../render/rec_ctx";
import { guideEnv, makeGuide, tPick } from "../../ui/guide";
import "../lang/register";
import { onlineHooks } from "../base/hooks";
import { type EntRec, FR, type MeRec, type NetMsg, type Profile, S, type TwRec } from "../base/state";
import { L } from "../lang/texts";
import { ACT, setupDelegation } from "../pilot/actions";
import { buildHud } from "../pilot/hud";
import { catchOut, freshState } from "../sheets/sheet_fixture";
import { SHEET_ACT, UI } from "../sheets/sheets";
import { HS, K, px, py, SH, SW, useCanvas } from "../world/canvas";
import {
  drawTut,
  HgTut,
  installTutorial,
  resetTut,
  setGuideEngine,
  TUT_ACT,
  Tut,
  tutFireRing,
  tutMsg,
  tutPoint,
  tutSabHint,
} from "./tutorial";

/**
 * buildHud fills the empty #hud section before each test. The #sheet section and the #toasts box
 * sit beside it, for the tests that open sheets or read toasts.
 */
const PAGE =
  '<div id="ui"><section id="hud" class="scr"></section><section id="sheet" class="scr"></section></div><div id="toasts"></div>';

const $ = <E extends HTMLElement = HTMLElement>(sel: string): E | null => document.querySelector<E>(sel);
/**
 * Looked up anew on each call, because the page and its HUD are rebuilt before every test and a
 * stored element would belong to a discarded page.
 */
const sabEl = () => $('#h-rk .rk[data-v="sab"]');

const BOSS = 5;

/**
 * The overrides are spread last, so a key given as undefined also replaces its default: prof({ lv:
 * undefined }) is a pilot without a level, which the hangar tour's level table relies on.
 */
function prof(o: Partial<Profile> = {}): Profile {
  return {
    name: "Ace",
    faction: "ember",
    lv: 3,
    cr: 100000,
    ae: 600,
    ship: "sparrow",
    ships: { sparrow: true, wasp: true },
    wings: { needle: { lv: 2, xp: 10 } },
    ...o,
  };
}

function me(o: Partial<MeRec> = {}): MeRec {
  return { x: 0, y: 0, hp: 100, mhp: 100, sh: 50, msh: 50, cargo: {}, ...o };
}

/** Puts entities in view at their positions. */
function view(...es: EntRec[]): void {
  // The list and the id map are built from the same records and must stay in step. Calling view()
  // with nothing empties both.
  S.view = es;
  S.vmap = new Map(es.map((e) => [e.id, e]));
}

/**
 * The position (6, 2) is the one the pointer table expects back whenever the tutorial points at
 * the boss.
 */
const boss = (o: Partial<EntRec> = {}): EntRec => ({
  id: BOSS,
  k: "m",
  mid: "wisp",
  v: "b",
  x: 6,
  y: 2,
  a: 0,
  ...o,
});

const tut = (s: string, f: Record<string, unknown> = {}): void => tutMsg({ t: "tut", s, ...f });

/**
 * Both lists are handed out by catchOut before each test. A test that wants to forget earlier
 * sounds sets played.length to 0 instead of assigning a new array, since the recorder would go on
 * filling the old one.
 */
let sent: NetMsg[];
let played: string[];
let calls: unknown[][];
const log = vi.fn();
const stats = (name: string) => log.mock.calls.filter((c) => c[0] === name).map((c) => c[1]);
/**
 * Drops the slot's name and keeps the arguments, so one call without arguments reads [[]] and no
 * call at all reads [].
 */
const slot = (name: string) => calls.filter((c) => c[0] === name).map((c) => c.slice(1));

// Order matters here: the page must stand before buildHud looks for its sections, and the hooks
// are emptied before the recording ones go in. The fresh memory store keeps a finished hangar tour
// of one test from hiding the tour in the next.
beforeEach(() => {
  freshState();
  resetTut();
  I18N.set("en");
  DeviceStore.use(memoryKV());
  document.body.innerHTML = PAGE;
  document.body.className = "";
  // Keys are deleted one by one because the hooks object is shared by import; replacing it would
  // leave the modules under test with the old one.
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  calls = [];
  for (const k of ["ftAt", "ftHide", "hudTarget", "hudFire", "closeSheet"] as const) {
    (onlineHooks as Record<string, unknown>)[k] = (...a: unknown[]) => {
      calls.push([k, ...a]);
    };
  }
  buildHud(document);
  S.id = "p1";
  S.prof = prof();
  S.me = me();
  S.zone = "tut";
  FR.Tm = 0;
  log.mockReset();
  svc.Stats = { log, once: vi.fn(), vc: vi.fn() };
  ({ sent, played } = catchOut());
});

// Fake timers and prototype spies are set up by single groups further down, so they are undone
// here for all tests, along with the stats service and the device store.
afterEach(() => {
  svc.Stats = undefined;
  DeviceStore.use(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("tutorial messages", () => {
  it("a first step starts the tutorial: begin logged once, boss and loot point kept, the school's box hidden", () => {
    tut("intro");
    tut("boss", { id: BOSS });
    tut("loot", { x: 3, y: -4 });
    expect([Tut.on, Tut.s, Tut.boss, Tut.loot]).toEqual([true, "loot", BOSS, { x: 3, y: -4 }]);
    expect(stats("tutorial_begin")).toEqual([{ mode: "online" }]);
    expect(stats("online_tut")).toEqual([{ step: "intro" }, { step: "boss" }, { step: "loot" }]);
    // The school's box is hidden on each of the three step messages, while tutorial_begin is
    // logged on the first one only.
    expect(slot("ftHide")).toHaveLength(3);
    expect([$("#tut-box")?.hidden, $(".tut-x")?.textContent, $(".tut-t")?.textContent]).toEqual([
      false,
      L("tut.loot"),
      L("tut.title"),
    ]);
    // The sound list covers all three messages, so the single "level" also shows that the intro
    // and boss steps play nothing.
    expect([$("#h-btitle")?.textContent, played]).toEqual([L("tut.won1"), ["level"]]);
    expect(document.body.classList.contains("ft-on") && document.body.classList.contains("sq-on")).toBe(true);
  });

  // Columns: message, its extra fields, then the sounds, the requests sent and the online_tut
  // entries it must cause. These messages are events inside a step, not steps of their own, so Tut
  // and the box must not move.
  it.each([
    ["down", { n: 2 }, ["bigboom"], [], [{ step: "down", n: 2 }]],
    [
      "back",
      {},
      [],
      [
        { t: "tgt", id: BOSS },
        { t: "fire", on: true },
      ],
      [],
    ],
    ["hit", {}, [], [], []],
  ])("%s leaves the box's step as it was", (s, f, sounds, out, logged) => {
    tut("fight", { id: BOSS });
    // Kept as a string, since the element itself is live and would always equal itself. The copy
    // of Tut on the next line serves the same end.
    const box = $("#tut-box")!.outerHTML;
    const before = { ...Tut };
    played.length = 0;
    log.mockReset();
    tut(s, f);
    expect({ ...Tut }).toEqual(before);
    expect($("#tut-box")!.outerHTML).toBe(box);
    // The sent list is not emptied after the fight step, so the rows with no requests also prove
    // that entering the fight sends none.
    expect([played, sent, stats("online_tut")]).toEqual([sounds, out, logged]);
  });

  it("down shows its red banner and back its good toast", () => {
    tut("down", { n: 1 });
    expect([$("#h-btitle")?.textContent, $("#h-bsub")?.textContent]).toEqual([
      L("tut.down"),
      L("tut.downsub"),
    ]);
    tut("back");
    expect($("#toasts .toast.good")?.textContent).toBe(L("tut.back"));
  });

  // While S.dead is set the banner stays off, but the explosion sound is still played.
  it("down under the death card leaves the heading to the card", () => {
    S.dead = { ads: {}, rep: null };
    tut("down", { n: 1 });
    expect($("#h-banner")?.classList.contains("on")).toBe(false);
    expect(played).toEqual(["bigboom"]);
  });

  it("back before the boss is known targets nothing", () => {
    tut("intro");
    tut("back");
    expect([sent, S.target, S.fire]).toEqual([[], null, false]);
  });

  // The sab message carries no id here: the boss comes from the earlier boss step. The target is
  // set on the client and shown through hudTarget(true), with nothing sent to the server.
  it("on the siphon lesson the boss becomes the shown target without a request, and FIRE is not ringed", () => {
    view(boss());
    tut("boss", { id: BOSS });
    expect($("#h-fire")?.classList.contains("hl")).toBe(true);
    played.length = 0;
    tut("sab");
    expect([S.target, sent, slot("hudTarget")]).toEqual([BOSS, [], [[true]]]);
    expect($("#h-fire")?.classList.contains("hl")).toBe(false);
    expect([sabEl()?.classList.contains("hl"), sabEl()?.classList.contains("sabglow")]).toEqual([true, true]);
    expect([Tut.sabSeen, played]).toEqual([true, ["warn"]]);
    expect($("#tut-box")?.classList.contains("alarm")).toBe(true);
  });

  // Columns: step, whether the guns already fire, the one element that may be ringed, and the
  // alarm look of the box. FIRE is ringed only in fighting steps with the guns off, so boss and
  // dodge each appear with both fire states.
  it.each([
    ["boss", false, "#h-fire", false],
    ["boss", true, null, false],
    ["fight", false, "#h-fire", false],
    ["dodge", false, "#h-fire", true],
    ["dodge", true, null, true],
    ["sab", false, '#h-rk .rk[data-v="sab"]', true],
    ["adds", false, "#h-fire", true],
    ["loot", false, null, false],
    ["unload", false, "#h-sell", false],
    ["base", false, null, false],
  ])("step %s with fire %s rings %s (alarm %s)", (s, fire, ring, alarm) => {
    // a ring left from the step before must go
    sabEl()?.classList.add("hl", "sabglow");
    S.fire = fire;
    tut(s);
    // Compares the full list of ringed elements, so a second ring left anywhere in the HUD fails
    // the row as well.
    expect([...document.querySelectorAll("#hud .hl")]).toEqual(ring ? [$(ring)] : []);
    expect(document.querySelectorAll("#hud .sabglow")).toHaveLength(s === "sab" ? 1 : 0);
    expect($("#tut-box")?.classList.contains("alarm")).toBe(alarm);
  });
});

describe("fire in the steps that ask for it", () => {
  const ringed = () => [...document.querySelectorAll("#hud .hl")].map((e) => `#${e.id}`);

  // The siphon steps sab and sabok hold the fire too, although the sab step rings the SAB button
  // and not FIRE. What the hook reports depends on the step, not on which button is marked.
  it.each([
    ["intro", false],
    ["boss", true],
    ["fight", true],
    ["dodge", true],
    ["sab", true],
    ["sabok", true],
    ["adds", true],
    ["loot", false],
    ["base", false],
  ])("on %s the fight holds the fire: %s", (s, held) => {
    installTutorial(onlineHooks);
    tut(s, { id: BOSS });
    expect(onlineHooks.tutFire?.()).toBe(held);
  });

  it("holds nothing once the tutorial is over", () => {
    installTutorial(onlineHooks);
    tut("fight", { id: BOSS });
    tut("done", { ok: false });
    expect(onlineHooks.tutFire?.()).toBe(false);
  });

  // Changing S.fire does not move the ring by itself; tutFireRing has to run afterwards to bring
  // the ring in line with the guns.
  it("FIRE is ringed exactly while the guns are off, whenever they go off", () => {
    view(boss());
    S.fire = true;
    tut("fight", { id: BOSS });
    expect(ringed()).toEqual([]);
    // a lost target switched the fire off between steps
    S.fire = false;
    tutFireRing();
    expect(ringed()).toEqual(["#h-fire"]);
    S.fire = true;
    tutFireRing();
    expect(ringed()).toEqual([]);
  });

  // These steps ring a button of their own. With the guns off, tutFireRing must neither take that
  // ring away nor add one on FIRE.
  it.each([
    ["unload", "#h-sell"],
    ["sab", '#h-rk .rk[data-v="sab"]'],
  ])("leaves the ring of %s alone", (s, ring) => {
    S.fire = false;
    tut(s, { id: BOSS });
    tutFireRing();
    expect([...document.querySelectorAll("#hud .hl")]).toEqual([$(ring)]);
  });
});

describe("tutorial end", () => {
  // Only the listed clocks are faked. Starting them at 50 s makes a duration measured from zero
  // instead of from the tutorial's start show up as a wrong number.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout"] });
    vi.advanceTimersByTime(50000);
  });

  // Columns: success, reward, banner title, banner line, calls to the flight school's ftAt slot,
  // and the logged step. A skipped tutorial shows no banner and does not start the flight school;
  // a success without a reward leaves the second line empty.
  it.each([
    [true, { cr: 1500 }, L("tut.won"), "Reward: 1,500 Cr", [[6]], "done"],
    [true, undefined, L("tut.won"), "", [[6]], "done"],
    [false, undefined, "", "", [], "skip"],
  ])("ok %s with reward %j: banner %j / %j, flight school at %j", (ok, rew, title, sub, ftAt, step) => {
    tut("sab", { id: BOSS });
    S.tws.push({ x: 0, y: 0, r: 2, t: 0, life: 3, first: true });
    // The tutorial starts at 50,000 ms and ends at 92,600 ms. The 42.6 s between are logged as 42,
    // so the seconds are cut off and not rounded.
    vi.advanceTimersByTime(42600);
    played.length = 0;
    tut("done", { ok, rew });
    expect([Tut.on, Tut.s, $("#tut-box")?.hidden, S.tws]).toEqual([false, "", true, []]);
    expect(document.body.classList.contains("ft-on") || document.body.classList.contains("sq-on")).toBe(
      false,
    );
    // The sab step before set both a ring and the glow, so this checks that the end removes both
    // kinds of mark.
    expect(document.querySelectorAll("#hud :is(.hl, .sabglow)")).toHaveLength(0);
    expect([$("#h-btitle")?.textContent, $("#h-bsub")?.textContent, slot("ftAt")]).toEqual([
      title,
      sub,
      ftAt,
    ]);
    expect(played).toEqual(ok ? ["level"] : []);
    expect(stats("online_tut").at(-1)).toEqual({ step, sec: 42 });
    expect(stats("tutorial_complete")).toEqual(ok ? [{ mode: "online", sec: 42 }] : []);
  });

  // The intro of the second run brings no boss id, so a value left from the first run would show
  // up here as 5 instead of null.
  it("a replay starts afresh: begin logged again, the old boss forgotten", () => {
    tut("boss", { id: BOSS });
    tut("done", { ok: true });
    tut("intro");
    expect([Tut.on, Tut.boss, stats("tutorial_begin").length]).toEqual([true, null, 2]);
  });
});

describe("SAB hint", () => {
  // Each row changes one condition of a case that glows: shield 24 of 100 and a cooldown of 0.04.
  // The limits are strict: 25 of 100 no longer counts as low, and 0.06 no longer counts as ready.
  // A ship with no maximum shield gets no hint, although its shield is 0.
  it.each([
    ["low shield, ready, after the lesson", {}, true],
    ["cooldown just above ready", { rcd: { sab: 0.06 } }, false],
    ["shield at a quarter", { sh: 25 }, false],
    ["no maximum shield", { sh: 0, msh: 0 }, false],
    ["lesson not shown yet", { sabSeen: false }, false],
    ["boss unknown", { boss: null }, false],
    ["a step before the lesson", { s: "dodge" }, false],
  ])("%s", (_why, o, glows) => {
    // Defaults replace only undefined, so the row with boss: null really passes null on. Keys not
    // named here, such as sh or rcd, land in mine and override the ship's fields.
    const { sabSeen = true, boss: b = BOSS, s = "adds", ...mine } = o as Record<string, unknown>;
    Object.assign(Tut, { on: true, s, sabSeen, boss: b });
    S.me = me({ sh: 24, msh: 100, rcd: { sab: 0.04 }, ...mine });
    tutSabHint();
    expect(sabEl()?.classList.contains("sabglow")).toBe(glows);
    // and it goes off again once the shield is back
    S.me.sh = 90;
    tutSabHint();
    expect(sabEl()?.classList.contains("sabglow")).toBe(false);
  });

  // In the sab step the glow belongs to the lesson, so the hint must not switch it off even with
  // the shield at 90 of 100.
  it("leaves the lesson's own glow alone", () => {
    tut("sab", { id: BOSS });
    S.me = me({ sh: 90, msh: 100 });
    tutSabHint();
    expect(sabEl()?.classList.contains("sabglow")).toBe(true);
  });
});

describe("tutorial pointer", () => {
  const loot = (id: number, x: number): EntRec => ({ id, k: "l", x, y: 0, a: 0 });

  // The set function runs after Tut is filled. Expected is a ground point plus tap, which is true
  // only while the boss is not yet the target. For loot, the nearest piece wins: from the ship at
  // (0, 0) the one at x 4 beats the one at x 9, and with none in view the point kept from the
  // message, (-3, 7), is used. The base step points at the origin until the ship is at the base.
  it.each([
    ["intro", () => view(boss()), null],
    ["sab", () => view(boss()), null],
    ["unload", () => view(boss()), null],
    ["fight", () => view(boss()), { x: 6, y: 2, tap: true }],
    [
      "fight",
      () => {
        view(boss());
        S.target = BOSS;
      },
      { x: 6, y: 2, tap: false },
    ],
    ["fight", () => view(), null],
    ["dodge", () => view(boss()), { x: 6, y: 2, tap: true }],
    ["loot", () => view(boss(), loot(8, 9), loot(9, 4)), { x: 4, y: 0, tap: false }],
    ["loot", () => view(boss()), { x: -3, y: 7, tap: false }],
    ["base", () => view(boss()), { x: 0, y: 0, tap: false }],
    [
      "base",
      () => {
        S.me = me({ base: true });
      },
      null,
    ],
  ])("%s #%#", (s, set, want) => {
    Object.assign(Tut, { on: true, s, boss: BOSS, loot: { x: -3, y: 7 } });
    set();
    expect(tutPoint()).toEqual(want);
  });

  // Both cases use a fight with the boss in view, which would otherwise give a point, so the null
  // comes from the death or the absent ship alone.
  it("points nowhere without the own ship or while shot down", () => {
    Object.assign(Tut, { on: true, s: "fight", boss: BOSS });
    view(boss());
    S.dead = { ads: {}, rep: null };
    expect(tutPoint()).toBeNull();
    S.dead = null;
    S.me = null;
    expect(tutPoint()).toBeNull();
  });
});

describe("danger circles and the freeze screen", () => {
  let rec: Recorder;
  let cv: HTMLCanvasElement;

  // Drawing goes to a recorder in place of a real 2D context, so the tests can read back each call
  // with its alpha, fill and line width.
  beforeEach(() => {
    rec = recorder();
    cv = document.createElement("canvas");
    useCanvas(cv, rec.ctx as unknown as CanvasRenderingContext2D);
    Object.assign(Tut, { on: true, s: "fight", boss: BOSS });
  });

  const circle = (o: Partial<TwRec> = {}): TwRec => ({
    x: 2,
    y: 1,
    r: 2,
    t: 0,
    life: 1.5,
    first: false,
    ...o,
  });

  /** Draws frames of 1/fps seconds for secs of frame time. */
  function run(fps: number, secs: number): void {
    const n = Math.round(fps * secs);
    for (let i = 0; i < n; i++) drawTut(1 / fps);
  }

  // The circle outlasts its life by 0.3 s. After 1.7 s it is still listed, and after 1.9 s in all
  // it is gone, at either frame rate, so its age follows frame time and not the number of frames.
  it.each([30, 60])("a circle of life 1.5 s lives 1.8 s of frame time at %i frames a second", (fps) => {
    S.tws.push(circle());
    run(fps, 1.7);
    expect(S.tws).toHaveLength(1);
    run(fps, 0.2);
    expect(S.tws).toHaveLength(0);
  });

  // Both rows add up to 0.6 s: 18 / 30 and 36 / 60. Against a life of 1.5 s that is 0.4, the share
  // of the radius the growing fill must have reached.
  it.each([
    [30, 18],
    [60, 36],
  ])("at %i frames a second the fill after %i frames covers 0.4 of the radius", (fps, frames) => {
    S.tws.push(circle());
    // Draws all frames but the last. The record is then cleared, so that the checks below see the
    // calls of one frame only.
    for (let i = 0; i < frames - 1; i++) drawTut(1 / fps);
    rec.clear();
    drawTut(1 / fps);
    const cx = px(2, 1);
    // The full circle is outlined before the growing one, so the first two moveTo calls give their
    // starting corners in that order.
    const [full, grown] = rec.of("moveTo").map((c) => c.args as number[]);
    // the corner on the circle's +x side: (4, 1) on the ground
    expect(full).toEqual([px(4, 1), py(4, 1)]);
    expect((grown![0]! - cx) / (full![0]! - cx)).toBeCloseTo(0.4, 9);
    expect(rec.of("fill").map((c) => c.alpha)).toEqual([0.22, 0.45]);
    // a 28-corner outline: one moveTo and 27 lineTo per path
    expect(rec.of("lineTo")).toHaveLength(27 * 3);
    const strokes = rec.of("stroke").map((c) => [c.lw, c.alpha]);
    expect(strokes).toEqual([
      [4 * HS, 0.6],
      [1.5 * HS, 1],
    ]);
  });

  // The big dodge text appears for a circle marked as first in any step, and for every circle
  // during the dodge step.
  it.each([
    [true, "fight", true],
    [false, "fight", false],
    [false, "dodge", true],
  ])("first %s on %s: the dodge text %s", (first, s, shown) => {
    Tut.s = s;
    S.tws.push(circle({ first }));
    drawTut(0.01);
    const texts = rec.of("fillText").filter((c) => c.args[0] === L("tut.dodgebig"));
    expect(texts.map((c) => c.args.slice(1))).toEqual(
      shown ? [[px(2, 1), py(2, 1) - 0.6 * 2 * K - 10 * HS]] : [],
    );
  });

  /** Stubs an element's page box. */
  function boxOf(el: Element | null, left: number, top: number, width: number, height: number): void {
    // The stub sits on the element itself and gives it a layout the test page does not compute. A
    // null element is passed over.
    if (el)
      el.getBoundingClientRect = () =>
        ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
  }

  // With the canvas 400 page pixels wide, the scale is 2. The button's box starts at (100, 200)
  // and is 40 wide, so the middle of its top edge is (120, 200) on the page and (240, 400) in
  // drawing units. A displayed width of 0 gives no usable scale, so no arrow is drawn.
  it.each([
    // canvas shown at half its drawing width: page pixels count double
    ["shown at half width", 400, true, [240, 400]],
    ["without a displayed width", 0, true, null],
    ["without the SAB button", 400, false, null],
  ])("the freeze screen %s: arrow tip %j", (_why, cw, withBtn, tip) => {
    Tut.s = "sab";
    boxOf(cv, 0, 0, cw, cw / 2);
    boxOf(sabEl(), 100, 200, 40, 40);
    if (!withBtn) sabEl()?.remove();
    drawTut(0.016);
    // The dimming and both text lines are expected in every row; only the arrow depends on the
    // button and the canvas size.
    expect(rec.of("fillRect").map((c) => [c.args, c.alpha, c.fill])).toEqual([
      [[0, 0, SW, SH], 0.5, "#1a0636"],
    ]);
    const words = rec.of("fillText").map((c) => [c.args[0], c.args[2]]);
    expect(words).toEqual([
      [L("tut.sabbig"), 0.36 * SH],
      [L("tut.freeze"), 0.36 * SH + 30 * HS],
    ]);
    const tips = rec.of("moveTo").filter((c) => c.args[0] === 240);
    expect(tips.some((c) => c.args[1] === 400)).toBe(tip !== null);
  });
});

describe("actions", () => {
  // ACT is shared by all sheets and buttons, so its content is copied first. Afterwards every key
  // is deleted before the copy goes back, since assigning alone would leave the tutorial's added
  // actions in place.
  const ACT0 = { ...ACT };
  beforeAll(() => Object.assign(ACT, TUT_ACT));
  afterAll(() => {
    for (const k of Object.keys(ACT)) delete ACT[k];
    Object.assign(ACT, ACT0);
  });

  it("the box's skip link asks the server to end the tutorial", () => {
    const off = setupDelegation(document);
    tut("intro");
    $(".tut-skip")!.click();
    off();
    // Tut.on is still true: the click only sends the request, and the tutorial goes on until a
    // done message arrives.
    expect([sent, Tut.on]).toEqual([[{ t: "tutskip" }], true]);
  });

  it("the menu's replay closes the sheet, asks again and logs it", () => {
    TUT_ACT.tutagain!(null, null);
    expect([slot("closeSheet"), sent, stats("online_tut")]).toEqual([
      [[]],
      [{ t: "tutagain" }],
      [{ step: "again" }],
    ]);
  });

  // Here sending reports failure. Each action then shows the offline toast, and the replay is
  // logged only when its request went out.
  it("a closed socket warns and logs no replay", () => {
    ({ sent } = catchOut(() => false));
    TUT_ACT.tutagain!(null, null);
    TUT_ACT.tutskip!(null, null);
    expect([sent, stats("online_tut")]).toEqual([[], []]);
    expect([...document.querySelectorAll("#toasts .toast.bad")].map((t) => t.textContent)).toEqual([
      L("conn.offline"),
      L("conn.offline"),
    ]);
  });

  it("fills its slots: the message handler and the running flag", () => {
    const h: Partial<typeof onlineHooks> = {};
    installTutorial(h);
    h.tut?.({ t: "tut", s: "intro" });
    expect(h.tutOn?.()).toBe(true);
  });
});

describe("hangar tour", () => {
  const realEnv = { ...guideEnv };
  // Frame callbacks waiting by id. Nothing runs them but pump, so a test decides exactly when the
  // guide takes its next frame.
  let frames: Map<number, () => void>;
  /** the elements whose box was asked for, last one last: the guide places itself on the last */
  let asked: Element[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = new Map();
    let id = 0;
    guideEnv.frame = (cb) => {
      frames.set(++id, cb);
      return id;
    };
    guideEnv.cancel = (n) => {
      frames.delete(n);
    };
    guideEnv.view = () => ({ w: 915, h: 412 });
    asked = [];
    // Every element gets the same box; the tests care only about which element was asked. A plain
    // function is needed because an arrow function would not receive the element as this.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      asked.push(this);
      return {
        left: 100,
        top: 100,
        width: 80,
        height: 40,
        right: 180,
        bottom: 140,
        x: 100,
        y: 100,
      } as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(100);
    UI.cur = null;
    UI.tab = null;
    onlineHooks.shownSheet = () => UI.cur;
    // Replaces the recording slot of the outer setup, so that here closing really closes the sheet
    // and the tour can notice it.
    onlineHooks.closeSheet = () => UI.close();
    onlineHooks.refresh = (k) => UI.refresh(k);
    installTutorial(onlineHooks);
    setGuideEngine(makeGuide, tPick);
  });

  // The guide sees the closed hangar only in a frame, so a few frames are run to let it end before
  // the real frame functions are put back.
  afterEach(() => {
    UI.close();
    for (let i = 0; i < 3; i++) pump();
    Object.assign(guideEnv, realEnv);
  });

  // The callbacks are copied and the map emptied before any of them runs. A frame requested by a
  // callback therefore waits for the next pump, and one pump equals one frame.
  function pump(): void {
    const cbs = [...frames.values()];
    frames.clear();
    for (const f of cbs) f();
  }

  const overlay = () => $("#tut");
  const shown = () => overlay()?.style.visibility === "visible";
  const head = () => $("#tut .tst")?.textContent;
  const text = () => $("#tut .ttx")?.textContent;
  const target = () => asked.at(-1) as HTMLElement | undefined;
  const acts = () => stats("online_hgtut").map((p) => `${p.k}:${p.act}`);
  // The key ends in the pilot's id, so the finished tour is remembered per pilot.
  const stored = () => DeviceStore.get("qvo_hgtut:p1");

  function tapTab(t: string): void {
    SHEET_ACT.tab!($(`#sheet .sh-tab[data-v="${t}"]`), null);
  }

  // Level 7 is the last that sees the tour, and a pilot without a level counts as a beginner. The
  // two timer steps, 499 ms and then 1 ms more, pin the delay to exactly 500 ms.
  it.each([
    [3, true],
    [undefined, true],
    [7, true],
    [8, false],
    [20, false],
  ])("a pilot of level %s sees it 500 ms after the hangar opens: %s", (lv, sees) => {
    S.prof = prof({ lv });
    UI.open("hangar");
    vi.advanceTimersByTime(499);
    expect(overlay()).toBeNull();
    vi.advanceTimersByTime(1);
    expect([shown(), HgTut.active()]).toEqual([sees, sees]);
    if (sees) expect([head(), text()]).toEqual(["HANGAR TOUR 1/8", T("o.gd.ships")]);
  });

  it("walks the tabs to the close button, and ends for good when the hangar closes", () => {
    UI.open("hangar");
    vi.advanceTimersByTime(500);
    const seen: string[] = [];
    // Tabs are noted by their data-v, other targets by their first class, which gives the readable
    // list compared below.
    const note = () => {
      const el = target()!;
      seen.push(el.matches(".sh-tab") ? `tab ${el.dataset.v}` : el.className.split(" ")[0]!);
    };
    note();
    expect(target()?.matches('.card.cur[data-ship="sparrow"]')).toBe(true);
    // Steps that explain something go on with the Next button, here the ship card and later the
    // weapon slots. Steps that point at a tab go on when that tab is tapped.
    $<HTMLButtonElement>("#tut .tnext")!.click();
    pump();
    note();
    tapTab("loadout");
    pump();
    pump();
    note();
    expect(target()?.matches('.lo-slots[data-k="w"]')).toBe(true);
    $<HTMLButtonElement>("#tut .tnext")!.click();
    for (const t of ["shop", "drones", "wing", "pilot"]) {
      pump();
      note();
      tapTab(t);
      pump();
    }
    pump();
    note();
    expect(seen).toEqual([
      "card",
      "tab loadout",
      "lo-slots",
      "tab shop",
      "tab drones",
      "tab wing",
      "tab pilot",
      "sh-x",
    ]);
    // The last step hides Next, so closing the hangar is the way out. Nothing is stored before
    // that: the done flag is still null here and becomes "1" only after the close and one frame.
    expect([head(), text(), $<HTMLButtonElement>("#tut .tnext")?.hidden]).toEqual([
      "HANGAR TOUR 8/8",
      T("o.gd.end"),
      true,
    ]);
    expect(stored()).toBeNull();
    UI.close();
    pump();
    expect([stored(), overlay(), HgTut.active(), acts().at(-1)]).toEqual(["1", null, false, "end:left"]);
    expect(played).toContain("ui");
  });

  it("closing the hangar mid-tour stores the end, and the tour never returns", () => {
    UI.open("hangar");
    vi.advanceTimersByTime(500);
    pump();
    UI.close();
    pump();
    expect([stored(), overlay(), acts()]).toEqual(["1", null, ["ships:show", "ships:left"]]);
    UI.open("hangar");
    vi.advanceTimersByTime(2000);
    pump();
    expect([overlay(), HgTut.active()]).toEqual([null, false]);
  });

  // The menu opens straight over the hangar without a close call. The tour goes by which sheet is
  // shown, so it ends and is stored just the same.
  it("leaving for another sheet ends it too", () => {
    UI.open("hangar");
    vi.advanceTimersByTime(500);
    UI.open("menu");
    pump();
    expect([stored(), HgTut.active()]).toEqual(["1", false]);
  });

  // If reading the flag throws, the tour stays away; showing it could repeat it on every visit, as
  // its end could not be stored either.
  it("a store that cannot be read counts as done", () => {
    const broken = () => {
      throw new Error("locked");
    };
    DeviceStore.use({ getItem: broken, setItem: broken, removeItem: broken });
    UI.open("hangar");
    vi.advanceTimersByTime(1000);
    expect([overlay(), HgTut.active()]).toEqual([null, false]);
  });

  // During the fight the tour is put off, not used up: the flag stays null, so the first visit
  // after the done message starts at step 1.
  it("waits out the first fight and shows on the first hangar visit after it", () => {
    tut("sab", { id: BOSS });
    UI.open("hangar");
    vi.advanceTimersByTime(1000);
    pump();
    expect([overlay(), HgTut.active(), stored()]).toEqual([null, false, null]);
    UI.close();
    tut("done", { ok: true, rew: { cr: 1500 } });
    UI.open("hangar");
    vi.advanceTimersByTime(500);
    expect([shown(), head()]).toEqual([true, "HANGAR TOUR 1/8"]);
  });

  it("needs a pilot id", () => {
    S.id = null;
    UI.open("hangar");
    vi.advanceTimersByTime(1000);
    expect(overlay()).toBeNull();
  });

  it("stands by until the guide engine is handed in", async () => {
    // Resetting the module registry makes the import below yield a new tutorial module, one that
    // has not received the engine the setup gave to the first.
    vi.resetModules();
    const fresh = await import("./tutorial");
    fresh.installTutorial(onlineHooks);
    UI.open("hangar");
    vi.advanceTimersByTime(1000);
    expect([overlay(), fresh.HgTut.active()]).toEqual([null, false]);
  });
});
