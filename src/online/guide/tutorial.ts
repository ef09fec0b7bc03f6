// The online tutorial is a scripted first fight that the server runs in the
// tutorial zone and drives with `tut` messages; the client only stages it: a
// hint box with a skip link, a pointer, a ring on the button to press, red
// danger circles that fill until they burst, and the freeze screen of the
// shield-siphon lesson on which only the SAB button is lit. The hangar tour
// is a separate guide: the first hangar visit of a young pilot walks through
// the hangar's tabs with the guide engine the online entry hands in.

import { DeviceStore } from "../../core/page_store";
import { statsLog } from "../../core/services";
import { num0 } from "../../core/util";
import { T } from "../../i18n/i18n";
import type { GuideConfig, GuideHandle, GuideStep } from "../../ui/guide";
import { hook, type OnlineHooks } from "../base/hooks";
import { play } from "../base/sound";
import { type EntId, type EntRec, FR, type NetMsg, S, type TwRec } from "../base/state";
import { full, now } from "../base/util";
import { L } from "../lang/texts";
import { setFire, setTarget } from "../net/aim";
import { Req, sendReq } from "../net/wire";
import type { ActFn } from "../pilot/actions";
import { banner, setTxt, toast } from "../pilot/hud";
import { canvas, ctx, FONT_U, HS, K, px, py, SH, SW } from "../world/canvas";
import { inkText } from "../world/scenery";
import {
  fireBtn,
  guideBox,
  HL,
  hlClear,
  hlRing,
  pageFlag,
  SAB_GLOW,
  sabBtn,
  sabGlow,
  sellBtn,
} from "./guide_marks";

export interface TutState {
  /** a tutorial runs */
  on: boolean;
  /** the current step of the box, empty when none */
  s: string;
  /** the hint box */
  el: HTMLElement | null;
  /** entity id of the tutorial boss, from the messages */
  boss: EntId | null;
  /** the loot point from the messages */
  loot: { x: number; y: number } | null;
  /** page-clock ms of the first step */
  t0: number;
  /** the siphon lesson has been shown */
  sabSeen: boolean;
}

export const Tut: TutState = { on: false, s: "", el: null, boss: null, loot: null, t0: 0, sabSeen: false };

/** Back to a fresh page (tests). */
export function resetTut(): void {
  Object.assign(Tut, { on: false, s: "", el: null, boss: null, loot: null, t0: 0, sabSeen: false });
}

const GOLD = "#ffc83d";
const RED = "#ff4d4d";
const INK = "#24060c";
const SAB_BLUE = "#8cdcff";
const FREEZE = "#1a0636";

/** Steps shown in the alarm look. */
const ALARM = new Set(["dodge", "sab", "adds"]);
/**
 * The steps of the boss fight. Its hints ask for fire ("then press FIRE",
 * "Keep firing!") while the tap on the boss has already opened it, so a FIRE
 * press here keeps the guns on, and FIRE is ringed whenever they are off
 * (but on the siphon lesson, which rings SAB).
 */
const FIGHT_STEPS = new Set(["boss", "fight", "dodge", "sab", "sabok", "adds"]);
/** Steps after the siphon lesson in which a low shield lights the SAB button. */
const SAB_HINT = new Set(["sabok", "adds", "fight"]);
/** Below this share of the own maximum shield the SAB button lights. */
const SAB_LOW = 0.25;
/** The SAB rocket counts as ready at this cooldown left, seconds. */
const SAB_READY = 0.05;
/** The flight school's hangar step, where a finished tutorial hands over. */
const FT_HANGAR = 6;
/** A danger circle stays this long after its burst time unless the burst came first, s. */
const TW_LINGER = 0.3;
/** Corners of a danger circle's outline. */
const TW_N = 28;

const isId = (v: unknown): v is EntId =>
  (typeof v === "number" && Number.isFinite(v)) || typeof v === "string";

// ---- messages

/** Handles one `tut` message of the server. */
export function tutMsg(m: NetMsg): void {
  const s = typeof m.s === "string" ? m.s : "";
  switch (s) {
    case "":
    case "hit":
      return;
    case "down":
      // the death card already says it (the death message comes first): one heading
      if (!S.dead) banner(L("tut.down"), L("tut.downsub"), RED);
      play("bigboom");
      statsLog("online_tut", { step: "down", n: num0(m.n) });
      return;
    case "back":
      toast(L("tut.back"), "good");
      // the boss may still be out of view: the server fires once it is reached
      if (Tut.boss !== null) {
        setTarget(Tut.boss);
        setFire(true);
      }
      return;
    case "done":
      tutEnd(m);
      return;
    default:
      tutStep(s, m);
  }
}

function tutStep(s: string, m: NetMsg): void {
  if (!Tut.on) {
    // a replayed tutorial has a new boss and teaches the siphon again
    Tut.t0 = now();
    Tut.boss = null;
    Tut.loot = null;
    Tut.sabSeen = false;
    statsLog("tutorial_begin", { mode: "online" });
  }
  Tut.on = true;
  Tut.s = s;
  if (isId(m.id)) Tut.boss = m.id;
  if (typeof m.x === "number" && typeof m.y === "number") Tut.loot = { x: m.x, y: m.y };
  hook("ftHide");
  if (s === "sab") {
    Tut.sabSeen = true;
    if (Tut.boss !== null) {
      // shown only: the lesson wants a SAB rocket on the boss, not a new fight order
      S.target = Tut.boss;
      S.tgtT = now();
      hook("hudTarget", true);
    }
    play("warn");
  } else if (s === "loot") {
    banner(L("tut.won1"), L("tut.loot"), GOLD);
    play("level");
  } else if (s === "adds") play("warn");
  statsLog("online_tut", { step: s });
  tutBox();
}

function tutEnd(m: NetMsg): void {
  const ok = m.ok === true;
  Tut.on = false;
  Tut.s = "";
  if (Tut.el) Tut.el.hidden = true;
  pageFlag("ft-on", false);
  pageFlag("sq-on", false);
  sabGlow(false);
  hlClear();
  S.tws.length = 0;
  const sec = Tut.t0 > 0 ? Math.floor((now() - Tut.t0) / 1000) : 0;
  statsLog("online_tut", { step: ok ? "done" : "skip", sec });
  if (!ok) return;
  statsLog("tutorial_complete", { mode: "online", sec });
  const rew = m.rew && typeof m.rew === "object" ? (m.rew as Record<string, unknown>) : null;
  banner(L("tut.won"), rew ? L("tut.done", { cr: full(rew.cr) }) : "", GOLD);
  play("level");
  hook("ftAt", FT_HANGAR);
}

// ---- the hint box

function makeBox(): HTMLElement | null {
  if (Tut.el?.isConnected) return Tut.el;
  // not "tut": the guide engine takes an element of that id for a running guide
  const box = guideBox("tut-box", [
    ["b", "tut-t"],
    ["span", "tut-x"],
    ["button", "tut-skip"],
  ]);
  const skip = box?.querySelector<HTMLButtonElement>(".tut-skip");
  if (!box || !skip) return null;
  skip.type = "button";
  skip.dataset.act = "tutskip";
  Tut.el = box;
  return box;
}

/** Renders the hint box for the current step. */
export function tutBox(): void {
  const box = makeBox();
  if (box) {
    box.hidden = false;
    box.classList.toggle("alarm", ALARM.has(Tut.s));
    setTxt(box.querySelector(".tut-t"), L("tut.title"));
    setTxt(box.querySelector(".tut-x"), L(`tut.${Tut.s}`));
    setTxt(box.querySelector(".tut-skip"), L("tut.skip"));
  }
  // toasts move below the box
  pageFlag("ft-on", true);
  pageFlag("sq-on", true);
  const s = Tut.s;
  if (s === "sab") hlRing(sabBtn());
  else if (s === "unload") hlRing(sellBtn());
  else if (FIGHT_STEPS.has(s) && !S.fire) hlRing(fireBtn());
  else hlClear();
  sabGlow(s === "sab");
}

/** True while the boss fight runs: the pilot is to keep firing. */
export function tutWantsFire(): boolean {
  return Tut.on && FIGHT_STEPS.has(Tut.s);
}

/**
 * Rings FIRE exactly while the guns are off in the boss fight; every frame
 * while the tutorial runs, since a lost target or the server may switch the
 * fire off between steps.
 */
export function tutFireRing(): void {
  if (!tutWantsFire() || Tut.s === "sab") return;
  const b = fireBtn();
  const want = !S.fire;
  // per frame: touch the page only on a change
  if (!b || b.classList.contains(HL) === want) return;
  if (want) hlRing(b);
  else hlClear();
}

/** Lights the SAB button while the shield is low after the lesson; every frame while the tutorial runs. */
export function tutSabHint(): void {
  const me = S.me;
  if (!Tut.on || Tut.s === "sab" || !me) return;
  const msh = num0(me.msh);
  const on =
    msh > 0 &&
    num0(me.sh) < SAB_LOW * msh &&
    num0(me.rcd?.sab) <= SAB_READY &&
    Tut.boss !== null &&
    SAB_HINT.has(Tut.s) &&
    Tut.sabSeen;
  // per frame: touch the page only on a change
  if ((sabBtn()?.classList.contains(SAB_GLOW) ?? false) !== on) sabGlow(on);
}

// ---- the pointer

function nearestLoot(): EntRec | null {
  let best: EntRec | null = null;
  let bd = Number.POSITIVE_INFINITY;
  for (const e of S.view) {
    if (e.k !== "l") continue;
    const d = (e.x - S.mx) ** 2 + (e.y - S.my) ** 2;
    if (d < bd) {
      bd = d;
      best = e;
    }
  }
  return best;
}

/** Where the pointer points in world units, `tap` for the tap label; null for none. */
export function tutPoint(): { x: number; y: number; tap: boolean } | null {
  const me = S.me;
  if (!me || S.dead) return null;
  switch (Tut.s) {
    case "sab":
    case "intro":
    case "unload":
      return null;
    case "loot": {
      const l = nearestLoot();
      if (l) return { x: l.x, y: l.y, tap: false };
      return Tut.loot ? { x: Tut.loot.x, y: Tut.loot.y, tap: false } : null;
    }
    case "base":
      // the own base sits at the zone's centre
      return me.base ? null : { x: 0, y: 0, tap: false };
    default: {
      const b = Tut.boss !== null ? S.vmap.get(Tut.boss) : undefined;
      return b ? { x: b.x, y: b.y, tap: S.target !== Tut.boss } : null;
    }
  }
}

// ---- danger circles and the freeze screen

/** Screen corners of the circle being drawn: x, y pairs (kept, the pass runs every frame). */
const PTS = new Float64Array(TW_N * 2);

function circlePts(w: TwRec): void {
  for (let i = 0; i < TW_N; i++) {
    const a = (i / TW_N) * Math.PI * 2;
    const wx = w.x + w.r * Math.cos(a);
    const wy = w.y + w.r * Math.sin(a);
    PTS[2 * i] = px(wx, wy);
    PTS[2 * i + 1] = py(wx, wy, 0);
  }
}

/** The outline path, scaled by f towards the screen centre (cx, cy). */
function circlePath(cx: number, cy: number, f: number): void {
  ctx.beginPath();
  for (let i = 0; i < TW_N; i++) {
    const x = cx + (PTS[2 * i]! - cx) * f;
    const y = cy + (PTS[2 * i + 1]! - cy) * f;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function drawCircle(w: TwRec, big: boolean): void {
  const cx = px(w.x, w.y);
  const cy = py(w.x, w.y, 0);
  const f = w.life > 0 ? Math.min(1, Math.max(0, w.t / w.life)) : 1;
  circlePts(w);
  ctx.fillStyle = RED;
  circlePath(cx, cy, 1);
  ctx.globalAlpha = 0.22;
  ctx.fill();
  if (f > 0) {
    circlePath(cx, cy, f);
    ctx.globalAlpha = 0.45;
    ctx.fill();
    circlePath(cx, cy, 1);
  }
  ctx.lineJoin = "round";
  ctx.strokeStyle = RED;
  ctx.lineWidth = 4 * HS;
  ctx.globalAlpha = 0.6 + 0.4 * Math.sin(18 * FR.Tm);
  ctx.stroke();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1.5 * HS;
  ctx.globalAlpha = 1;
  ctx.stroke();
  if (big) inkText(L("tut.dodgebig"), cx, cy - 0.6 * w.r * K - 10 * HS, 20 * HS, RED, "center", FONT_U);
}

/** The SAB button's top centre in canvas units, or null without the button or a shown canvas. */
function sabTop(): { x: number; y: number } | null {
  const b = sabBtn();
  const cv = canvas as HTMLCanvasElement | null;
  if (!b || !cv || typeof cv.getBoundingClientRect !== "function") return null;
  const c = cv.getBoundingClientRect();
  if (!(c.width > 0)) return null;
  // the world is drawn in SW units across the canvas, whatever its backing resolution
  const k = SW / c.width;
  const r = b.getBoundingClientRect();
  return { x: (r.left + r.width / 2 - c.left) * k, y: (r.top - c.top) * k };
}

function drawFreeze(): void {
  const Tm = FR.Tm;
  ctx.globalAlpha = 0.5;
  ctx.fillStyle = FREEZE;
  ctx.fillRect(0, 0, SW, SH);
  ctx.globalAlpha = 1;
  const y = 0.36 * SH;
  inkText(L("tut.sabbig"), SW / 2, y, 26 * HS * (1 + 0.06 * Math.sin(8 * Tm)), SAB_BLUE, "center", FONT_U);
  inkText(L("tut.freeze"), SW / 2, y + 30 * HS, 14 * HS, "#eaf8ff", "center", FONT_U);
  const top = sabTop();
  if (!top) return;
  const tipY = top.y - 14 * HS * Math.abs(Math.sin(7 * Tm));
  const len = 62 * HS;
  const head = 16 * HS;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(top.x, tipY - len);
  ctx.lineTo(top.x, tipY - head);
  ctx.strokeStyle = SAB_BLUE;
  ctx.lineWidth = 6 * HS;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(top.x, tipY);
  ctx.lineTo(top.x - head * 0.8, tipY - head);
  ctx.lineTo(top.x + head * 0.8, tipY - head);
  ctx.closePath();
  ctx.fillStyle = SAB_BLUE;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2 * HS;
  ctx.stroke();
  ctx.fill();
}

/**
 * The danger circles and, on the siphon lesson, the freeze screen. Circles
 * age by the frame time dt, so a slow device shows the same share of the
 * real danger as a fast one.
 */
export function drawTut(dt: number): void {
  const tws = S.tws;
  const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
  for (let i = tws.length - 1; i >= 0; i--) {
    const w = tws[i]!;
    w.t += step;
    if (w.t > w.life + TW_LINGER) tws.splice(i, 1);
  }
  const dodge = Tut.s === "dodge";
  for (const w of tws) drawCircle(w, w.first || dodge);
  ctx.globalAlpha = 1;
  if (Tut.s === "sab") drawFreeze();
}

// ---- the hangar tour

/** The guide engine's two parts, as the online entry hands them in. */
type MakeGuide = (config: GuideConfig) => GuideHandle;
type PickFn = (sels: readonly string[]) => Element | null;

/** Pilots from this level on know their way around the hangar. */
const HG_MAX_LV = 8;

let pickEl: PickFn | null = null;
let hgHandle: GuideHandle | null = null;

const pick = (sels: readonly string[]): Element | null => (pickEl ? pickEl(sels) : null);

function hgKey(): string {
  return `qvo_hgtut:${S.id ?? ""}`;
}

/** The hangar tab that is open, read from the sheet's tab row. */
function hangarTab(): string | undefined {
  if (typeof document === "undefined") return undefined;
  return document.querySelector<HTMLElement>("#sheet .sh-hangar .sh-tab.on")?.dataset.v;
}

const tabSel = (t: string): string[] => [`#sheet .sh-hangar .sh-tab[data-v="${t}"]`];

function tabStep(k: string, tab = k): GuideStep {
  return { k, el: () => pick(tabSel(tab)), done: () => hangarTab() === tab };
}

function hgSteps(): GuideStep[] {
  return [
    {
      k: "ships",
      el: () => pick(["#sheet .sh-hangar .card.cur[data-ship]", "#sheet .sh-hangar .card[data-ship]"]),
      next: true,
    },
    tabStep("loadout"),
    {
      k: "lo",
      el: () =>
        pick(['#sheet .lo-slots[data-k="w"]', "#sheet .lo-slots[data-k]"]) ??
        (hangarTab() === "loadout" ? pick(["#sheet .sh-hangar .sh-b"]) : null),
      next: true,
    },
    tabStep("shop"),
    tabStep("drones"),
    tabStep("wing"),
    tabStep("pilot"),
    // no Next: closing the hangar ends the tour
    { k: "end", el: () => pick(["#sheet .sh-hangar .sh-x"]) },
  ];
}

/** The hangar tour's whole configuration for the guide engine. */
export function hgConfig(): GuideConfig {
  return {
    ev: "online_hgtut",
    head: "o.gd.h",
    pre: "o.gd.",
    delay: 500,
    // the tour's texts are registered under their full keys
    tr: (key, values) => T(key, values),
    sound: () => play("ui"),
    alive: () => hook("shownSheet") === "hangar",
    isDone: () => {
      const v = DeviceStore.get(hgKey());
      if (v !== null) return v === "1";
      // a store that takes no write could never keep the tour's end: count it as done
      const ok = DeviceStore.set(hgKey(), "0");
      DeviceStore.remove(hgKey());
      return !ok;
    },
    setDone: () => {
      DeviceStore.set(hgKey(), "1");
    },
    want: () => {
      const p = S.prof;
      // not over the first fight, whose hangar button is live: the tour waits for a later visit
      if (!p || !S.id || Tut.on) return false;
      const lv = typeof p.lv === "number" && Number.isFinite(p.lv) ? p.lv : 1;
      return lv < HG_MAX_LV;
    },
    onEnd: () => hook("refresh"),
    steps: hgSteps(),
  };
}

/** Hands in the guide engine; until then the tour stands by. */
export function setGuideEngine(make: MakeGuide, tPick: PickFn): void {
  pickEl = tPick;
  hgHandle = make(hgConfig());
}

/** The hangar tour: offered on each hangar opening, a stand-by without the guide engine. */
export const HgTut: GuideHandle = {
  maybe: () => hgHandle?.maybe(),
  active: () => hgHandle?.active() ?? false,
};

// ---- actions and slots

export const TUT_ACT: Record<string, ActFn> = {
  // the server ends the tutorial with "done"
  tutskip: (_el, ev) => {
    ev?.stopPropagation();
    if (!sendReq(Req.tutskip())) {
      toast(L("conn.offline"), true);
      return;
    }
    play("ui");
  },
  tutagain: () => {
    hook("closeSheet");
    if (!sendReq(Req.tutagain())) {
      toast(L("conn.offline"), true);
      return;
    }
    statsLog("online_tut", { step: "again" });
  },
};

export function installTutorial(h: Partial<OnlineHooks>): void {
  h.tut = tutMsg;
  h.tutOn = () => Tut.on;
  h.tutFire = tutWantsFire;
  h.hgTour = () => {
    // a fault of the tour must never keep the hangar from opening
    try {
      HgTut.maybe();
    } catch {
      /* no tour this time */
    }
  };
}
