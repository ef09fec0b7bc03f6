// The guidance of a new online pilot after the scripted first fight. The
// flight school is seven short steps the client runs alone: each ends by
// itself once the client sees the pilot do it, and the last tells the server,
// which pays the reward. Afterwards the starter box shows the server's current
// starter mission and, once that chain is done, the first taken board quest.
// Both stand still while the server-run tutorial is on.

import { DeviceStore } from "../../core/page_store";
import { statsLog } from "../../core/services";
import { num0 } from "../../core/util";
import { I18N } from "../../i18n/i18n";
import { hook, type OnlineHooks } from "../base/hooks";
import { play } from "../base/sound";
import { type EntRec, FR, type MeRec, S } from "../base/state";
import { full } from "../base/util";
import { L } from "../lang/texts";
import { Req, sendReq } from "../net/wire";
import { setBar, setTxt } from "../pilot/hud";
import { Rq } from "../screens/recovery";
import { OR } from "../shared/rules";
import type { StarterStep } from "../shared/rules_types";
import { UI } from "../sheets/sheets";
import { ctx, FONT_U, HS, px, py, SH, SW } from "../world/canvas";
import { inkText } from "../world/scenery";
import { fireBtn, guideBox, hangarBtn, hlClear, hlRing, pageFlag, sellBtn } from "./guide_marks";
import { drawTut, Tut, tutFireRing, tutPoint, tutSabHint } from "./tutorial";

export const FT_STEPS = ["fly", "tgt", "fire", "kill", "ore", "sell", "hangar"] as const;
export type FtStep = (typeof FT_STEPS)[number];

/** Step value of a finished or skipped flight school. */
export const FT_DONE = 99;
/** Not started on this page yet: waiting for a profile with a faction. */
const FT_WAIT = -1;
/** Lifetime kills from which a pilot counts as experienced and skips the school. */
const FT_VETERAN = 30;
/** Distance the fly step wants flown from where the school started, world units. */
const FLY_DIST = 7;
/** The fly pointer sits this far from the start, towards the nearest monster. */
const FLY_POINT = 10;
/** Direction of the fly pointer when no monster is in view, radians. */
const FLY_ANG = 0.6;

/** Kills the kill step asks for: the server's own count for the reward. */
const killGoal = (): number => OR.FTUE?.kills ?? 3;

export interface FtState {
  /** -1 not started, 0..6 index into FT_STEPS, 99 done or skipped */
  step: number;
  /** kill events seen outside the tutorial since the page opened */
  kills: number;
  /** 1 once an ore pickup event came */
  ore: number;
  /** 1 once a sale event came */
  sold: number;
  /** 1 once the hangar sheet was opened */
  hangar: number;
  /** own position when the school started on this page */
  x0: number;
  y0: number;
  el: HTMLElement | null;
  /** kill count the box shows */
  lastK: number;
}

const ftFresh = (): FtState => ({
  step: FT_WAIT,
  kills: 0,
  ore: 0,
  sold: 0,
  hangar: 0,
  x0: 0,
  y0: 0,
  el: null,
  lastK: 0,
});

export const FT: FtState = ftFresh();

export interface SqState {
  el: HTMLElement | null;
  /** what the box shows now; emptied to force a new render */
  key: string;
}

export const SQ: SqState = { el: null, key: "" };

/** Only one reward request per page: a second finish of the school must not ask again. */
let ftueSent = false;
/** the reward request was refused by a closed socket and is still to go out */
let ftueOwed = false;

/** Back to a fresh page (tests). */
export function resetFlight(): void {
  Object.assign(FT, ftFresh());
  SQ.el = null;
  SQ.key = "";
  ftueSent = false;
  ftueOwed = false;
}

/** A point the guide points at, in world units; `tap` adds the tap label. */
export interface GuidePoint {
  x: number;
  y: number;
  tap: boolean;
}

function show(el: HTMLElement | null | undefined, on: boolean): void {
  if (el && el.hidden === on) el.hidden = !on;
}

// ---- the flight school

export function ftKey(): string {
  return `qvo_ftue:${S.id ?? ""}`;
}

/** Stores the step; a store that refuses it only costs the next page its place. */
export function ftSave(): void {
  DeviceStore.set(ftKey(), String(FT.step));
}

function storedStep(): number {
  const v = Number.parseInt(DeviceStore.get(ftKey()) ?? "", 10);
  return Number.isFinite(v) && v >= 0 ? v : 0;
}

export function ftInit(): void {
  const p = S.prof;
  // without the own ship the start point would be the zone's centre, and the
  // fly step could end before the pilot moved
  // nor in the tutorial zone, before its first step turns the overlay on
  if (FT.step !== FT_WAIT || !p || !p.faction || !S.me || S.zone === "tut") return;
  const st = storedStep();
  if (p.ftue === true || st >= FT_DONE || num0(p.kills) >= FT_VETERAN) {
    FT.step = FT_DONE;
    ftHideBox();
    return;
  }
  FT.step = Math.min(st, FT_STEPS.length - 1);
  FT.x0 = S.mx;
  FT.y0 = S.my;
  ftShow();
}

function holdsOre(me: MeRec): boolean {
  const c = me.cargo;
  if (!c) return false;
  for (const k of Object.keys(c)) if (num0(c[k]) > 0) return true;
  return false;
}

function stepDone(name: FtStep, me: MeRec): boolean {
  switch (name) {
    case "fly":
      return Math.hypot(S.mx - FT.x0, S.my - FT.y0) > FLY_DIST;
    case "tgt": {
      const id = S.target;
      return id !== null && id !== undefined && S.vmap.get(id)?.k === "m";
    }
    case "fire":
      return S.fire;
    case "kill":
      return FT.kills >= killGoal();
    case "ore":
      return FT.ore > 0 || holdsOre(me);
    case "sell":
      return FT.sold > 0;
    case "hangar":
      return FT.hangar > 0;
  }
}

/** Runs every frame from the HUD tick. */
export function ftTick(_dt: number): void {
  if (Tut.on) return;
  if (FT.step === FT_WAIT) {
    ftInit();
    return;
  }
  ftuePay();
  const name = FT_STEPS[FT.step];
  const me = S.me;
  if (!name || !me) return;
  if (stepDone(name, me)) {
    ftNext();
    return;
  }
  // the tutorial's box took this one's place, or the HUD was built anew
  const el = FT.el;
  if (!el || el.hidden || !el.isConnected) ftShow();
  else if (name === "kill" && FT.kills !== FT.lastK) ftShow();
}

export function ftNext(): void {
  FT.step++;
  play("ui");
  statsLog("online_ft", { step: FT.step });
  if (FT.step >= FT_STEPS.length) {
    ftEnd(false);
    return;
  }
  ftSave();
  ftShow();
}

export function ftEnd(skipped: boolean): void {
  if (skipped) statsLog("online_ft", { step: `skip${FT.step}` });
  FT.step = FT_DONE;
  ftSave();
  ftHideBox();
  hlClear();
  if (skipped || ftueSent) return;
  ftueSent = true;
  ftueOwed = !sendReq(Req.ftue());
}

/** A reward request the closed socket refused goes out once the socket takes it; the server pays once anyway. */
function ftuePay(): void {
  if (!ftueOwed) return;
  if (S.prof?.ftue === true) ftueOwed = false;
  else ftueOwed = !sendReq(Req.ftue());
}

/** A button of the box that keeps its tap to itself: neither the world nor the delegated controls see it. */
function ownButton(d: Document, cls: string, run: () => void): HTMLButtonElement {
  const b = d.createElement("button");
  b.type = "button";
  b.className = cls;
  b.addEventListener("pointerdown", (e) => e.stopPropagation());
  b.addEventListener("click", (e) => {
    e.stopPropagation();
    e.preventDefault();
    run();
  });
  return b;
}

function ftBox(): HTMLElement | null {
  if (FT.el?.isConnected) return FT.el;
  const box = guideBox("ft-box", [["div", "ft-card"]]);
  const card = box?.firstElementChild;
  if (!box || !card) return null;
  const d = box.ownerDocument;
  const n = d.createElement("b");
  n.className = "ft-n";
  const t = d.createElement("span");
  t.className = "ft-t";
  card.append(
    n,
    t,
    ownButton(d, "ft-skip", () => ftEnd(true)),
  );
  const old = ownButton(d, "ft-old", () => Rq.start("ft"));
  old.hidden = true;
  box.append(old);
  FT.el = box;
  return box;
}

function ftHideBox(): void {
  show(FT.el, false);
  pageFlag("ft-on", false);
}

/** Renders the box for the current step, or hides it when there is none. */
export function ftShow(): void {
  const name = FT_STEPS[FT.step];
  if (!name) {
    ftHideBox();
    return;
  }
  const box = ftBox();
  if (!box) return;
  show(box, true);
  pageFlag("ft-on", true);
  const goal = killGoal();
  setTxt(box.querySelector(".ft-n"), L("ft.n", { n: FT.step + 1, of: FT_STEPS.length }));
  setTxt(box.querySelector(".ft-t"), L(`ft.${name}`, { n: Math.min(FT.kills, goal), of: goal }));
  setTxt(box.querySelector(".ft-skip"), L("ft.skip"));
  const old = box.querySelector<HTMLElement>(".ft-old");
  setTxt(old, L("ft.old"));
  show(old, FT.step <= 2 && Rq.can());
  FT.lastK = FT.kills;
  if (name === "fire") hlRing(fireBtn());
  else if (name === "sell") hlRing(sellBtn());
  else if (name === "hangar") hlRing(hangarBtn());
  else hlClear();
}

/** The nearest view entity of a kind to the own ship, or null. */
export function ftNearest(kind: "m" | "o" | "l"): EntRec | null {
  let best: EntRec | null = null;
  let bd = Number.POSITIVE_INFINITY;
  for (const e of S.view) {
    if (e.k !== kind) continue;
    const dx = e.x - S.mx;
    const dy = e.y - S.my;
    const d = dx * dx + dy * dy;
    if (d < bd) {
      bd = d;
      best = e;
    }
  }
  return best;
}

const at = (e: EntRec | null, tap: boolean): GuidePoint | null => (e ? { x: e.x, y: e.y, tap } : null);

/** Where the pointer of the current step points, or null. */
export function ftPoint(): GuidePoint | null {
  const name = FT_STEPS[FT.step];
  if (!name || !S.me || S.dead) return null;
  switch (name) {
    case "fly": {
      const m = ftNearest("m");
      const a = m ? Math.atan2(m.y - FT.y0, m.x - FT.x0) : FLY_ANG;
      return { x: FT.x0 + FLY_POINT * Math.cos(a), y: FT.y0 + FLY_POINT * Math.sin(a), tap: true };
    }
    case "tgt":
      return at(ftNearest("m"), true);
    case "kill":
      return at(ftNearest("m"), false);
    case "ore":
      return at(ftNearest("o"), false);
    case "sell":
      // the own base sits at the zone's centre; the base bar shows once there
      return S.me.base ? null : { x: 0, y: 0, tap: false };
    default:
      // the ringed button shows the way
      return null;
  }
}

/** The frame's guide layer: the tutorial's while it runs, else the flight school's pointer. */
export function drawFt(dt: number): void {
  if (Tut.on) {
    tutSabHint();
    tutFireRing();
    drawTut(dt);
    const p = tutPoint();
    if (p) drawPointer(p);
    return;
  }
  if (FT.step < 0 || FT.step >= FT_STEPS.length) return;
  const p = ftPoint();
  if (p) drawPointer(p);
}

const PTR_COL = "#ffd34d";
const PTR_INK = "#1a1030";
const PTR_ALPHA = 0.95;

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** The guide pointer: an arrowhead at the screen's edge for a point off screen, else a ring with a marker above it. */
export function drawPointer(p: GuidePoint): void {
  const c = ctx;
  const sx = px(p.x, p.y);
  const sy = py(p.x, p.y, 0);
  const m = 28 * HS;
  const my = 2.4 * m;
  const bob = 6 * HS * Math.sin(6 * FR.Tm);
  c.globalAlpha = PTR_ALPHA;
  c.lineJoin = "round";
  if (sx < m || sx > SW - m || sy < my || sy > SH - my) {
    const a = Math.atan2(sy - SH / 2, sx - SW / 2);
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    const ax = clamp(sx, m, SW - m) + ux * bob;
    const ay = clamp(sy, my, SH - my) + uy * bob;
    // along the axis u and out to the side v = (-uy, ux)
    const pt = (f: number, s: number): [number, number] => [
      ax + (ux * f - uy * s) * HS,
      ay + (uy * f + ux * s) * HS,
    ];
    c.beginPath();
    c.moveTo(...pt(16, 0));
    c.lineTo(...pt(-10, 12));
    c.lineTo(...pt(-4, 0));
    c.lineTo(...pt(-10, -12));
    c.closePath();
    c.fillStyle = PTR_COL;
    c.strokeStyle = PTR_INK;
    c.lineWidth = 3 * HS;
    c.stroke();
    c.fill();
  } else {
    const r = (14 + 4 * Math.sin(5 * FR.Tm)) * HS;
    c.beginPath();
    c.ellipse(sx, sy, 1.4 * r, 0.7 * r, 0, 0, Math.PI * 2);
    c.strokeStyle = PTR_INK;
    c.lineWidth = 5 * HS;
    c.stroke();
    c.strokeStyle = PTR_COL;
    c.lineWidth = 3 * HS;
    c.stroke();
    const tip = sy - 14 * HS + bob;
    const top = sy - 34 * HS + bob;
    c.beginPath();
    c.moveTo(sx, tip);
    c.lineTo(sx - 11 * HS, top);
    c.lineTo(sx + 11 * HS, top);
    c.closePath();
    c.fillStyle = PTR_COL;
    c.strokeStyle = PTR_INK;
    c.lineWidth = 2 * HS;
    c.stroke();
    c.fill();
    if (p.tap) inkText(L("ft.tap"), sx, top - 8 * HS, 12 * HS, PTR_COL, "center", FONT_U, 0.3);
  }
  c.globalAlpha = 1;
}

// ---- the starter box

/** Text key of a starter row. */
export function SQ_TXT(q: Pick<StarterStep, "k" | "v">): string {
  if (q.k === "kill") return q.v === "b" ? "sq.killb" : "sq.kill";
  return `sq.${q.k}`;
}

/** A taken board quest as the quests message carries it. */
interface BoardQuest {
  id: string;
  mid: string;
  v: string;
  n: number;
  c: number;
  cr: number;
}

function takenQuests(): BoardQuest[] {
  const b = S.quests?.board as { active?: unknown } | null | undefined;
  const list = b && Array.isArray(b.active) ? b.active : [];
  const out: BoardQuest[] = [];
  for (const q of list) {
    if (!q || typeof q !== "object") continue;
    const o = q as Record<string, unknown>;
    const rew = o.rew && typeof o.rew === "object" ? (o.rew as Record<string, unknown>) : {};
    out.push({
      id: String(o.id ?? ""),
      mid: String(o.mid ?? ""),
      v: String(o.v ?? "n"),
      n: num0(o.n),
      c: num0(o.c),
      cr: num0(rew.cr),
    });
  }
  return out;
}

function sqBox(): HTMLElement | null {
  if (SQ.el?.isConnected) return SQ.el;
  const box = guideBox("sq-box", [
    ["b", "sq-t"],
    ["span", "sq-x"],
    ["span", "sq-r"],
    ["div", "sq-bar"],
  ]);
  if (!box) return null;
  box.hidden = true;
  box.querySelector(".sq-bar")?.append(box.ownerDocument.createElement("i"));
  SQ.el = box;
  // a new box shows nothing yet, whatever the key says
  SQ.key = "";
  return box;
}

function sqHide(): void {
  show(SQ.el, false);
  pageFlag("sq-on", false);
}

function sqFill(box: HTMLElement, title: string, text: string, cr: number, frac: number): void {
  setTxt(box.querySelector(".sq-t"), title);
  setTxt(box.querySelector(".sq-x"), text);
  setTxt(box.querySelector(".sq-r"), `+${full(cr)} Cr`);
  setBar(box.querySelector(".sq-bar"), Number.isFinite(frac) ? Math.min(1, frac) : 0);
}

/** Runs every frame from the HUD tick: the current starter mission, else the first taken quest. */
export function sqShow(): void {
  const p = S.prof;
  const sq = p?.sq;
  const rows = OR.STARTER ?? [];
  // the tutorial's hint box sets the page flags for itself while it runs
  if (Tut.on) {
    show(SQ.el, false);
    return;
  }
  if (!sq || rows.length === 0 || FT.step < FT_DONE || !S.me || S.dead || UI.cur !== null) {
    sqHide();
    return;
  }
  const i = num0(sq.i);
  const q = rows[i];
  const taken = q ? [] : takenQuests();
  const qb = taken[0];
  if (!q && !qb) {
    sqHide();
    return;
  }
  const box = sqBox();
  if (!box) return;
  pageFlag("sq-on", true);
  const key = `${qb ? `b${qb.id}:${qb.c}:${taken.length}` : `${i}:${num0(sq.n)}`}:${I18N.lang}`;
  if (key === SQ.key && !box.hidden) return;
  SQ.key = key;
  if (qb) {
    const what = hook("qbText", { mid: qb.mid, v: qb.v, n: qb.n }) ?? "";
    sqFill(box, L("qb.hud", { n: taken.length }), `${what} ${full(qb.c)}/${full(qb.n)}`, qb.cr, qb.c / qb.n);
  } else if (q) {
    const n = num0(sq.n);
    let text = L(SQ_TXT(q), { n: q.n });
    if (q.n > 1) text += ` ${full(n)}/${full(q.n)}`;
    sqFill(box, L("sq.n", { n: i + 1, of: rows.length }), text, num0(q.rew?.cr), n / q.n);
  }
  if (box.hidden) {
    show(box, true);
    sqPop();
  }
}

/** Replays the box's pop-in animation. */
export function sqPop(): void {
  const el = SQ.el;
  if (!el) return;
  el.classList.remove("pop");
  // reading the layout restarts the animation when the class comes back
  void el.offsetWidth;
  el.classList.add("pop");
}

// ---- slots

export function installFlight(h: Partial<OnlineHooks>): void {
  h.ftTick = ftTick;
  h.sqShow = sqShow;
  h.drawGuide = drawFt;
  h.ftHangar = () => {
    FT.hangar = 1;
  };
  h.ftStep = () => FT.step;
  h.ftAt = (step) => {
    // a finished or skipped school stays finished, even after a replayed tutorial
    if (FT.step >= FT_DONE || !Number.isFinite(step)) return;
    FT.step = clamp(Math.floor(step), 0, FT_STEPS.length - 1);
    ftSave();
    ftShow();
  };
  h.ftHide = ftHideBox;
  h.ftMark = (k) => {
    if (k === "kills") FT.kills++;
    else FT[k] = 1;
  };
  h.sqKey = () => {
    SQ.key = "";
  };
  h.sqPop = sqPop;
}
