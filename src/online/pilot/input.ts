// Pilot input. The client never moves its own ship: touches, mouse and keys
// become move targets for the server, with a throttle that keeps them few and
// small, plus the fight's keyboard shortcuts.

import { hook } from "../base/hooks";
import { gunRange } from "../base/range";
import { wake } from "../base/sound";
import { forgetKeys, IN, S, STICK_R } from "../base/state";
import { now } from "../base/util";
import { Req, sendReq } from "../net/wire";
import { OR } from "../shared/rules";
import { canvas as gameCanvas, screenDirToWorld } from "../world/canvas";
import { nextTarget, portal, rocket, setAmmo, tap, toggleFire } from "./targeting";

// ---- presses, the stick and the keys

/** A press travels further than this, in CSS px, before it becomes a drag. */
const DRAG_PX = 12;
/** Stick deflections up to this length steer nothing. */
const DEAD = 0.18;
/** Stick and keys always aim this far ahead, world units, whatever the deflection. */
const AHEAD = 8;
/** The stop aims this little ahead along the heading, so the ship settles where it is. */
const STOP_AHEAD = 0.6;
/** Unforced move targets: at most one per this many ms… */
const MV_MS = 90;
/** …and only when they differ by this much, summed over both axes. */
const MV_MIN = 0.3;
/** The follow rule waits this long after the player's own steering… */
const FOLLOW_IDLE = 2500;
/** …and moves at most this often. */
const FOLLOW_MS = 250;

// ---- move targets

/** v cut toward zero to two decimals; the nudge keeps 0.29 from becoming 0.28 through 28.999…. */
export function cut2(v: number): number {
  return Math.trunc(v * 100 + (v < 0 ? -1e-6 : 1e-6)) / 100 || 0;
}

function clampTo(v: number, half: number): number {
  return v < -half ? -half : v > half ? half : v;
}

/** Sends a move target in world units, clamped to the zone; `force` skips the throttle. */
export function sendMv(x: number, y: number, force = false): void {
  const z = S.Z;
  if (!z || !Number.isFinite(x) || !Number.isFinite(y)) return;
  const cx = clampTo(x, z.w / 2);
  const cy = clampTo(y, z.h / 2);
  const t = now();
  if (!force) {
    if (t - IN.lastMv < MV_MS) return;
    const l = IN.lastSent;
    if (l && Math.abs(cx - l[0]) + Math.abs(cy - l[1]) < MV_MIN) return;
  }
  // a closed socket loses the request, but the throttle counts it all the same
  IN.lastMv = t;
  IN.lastSent = [cx, cy];
  sendReq(Req.mv(cut2(cx), cut2(cy), z));
}

/** Stops the own ship where it is: a target just ahead along its heading. */
export function stopMove(): void {
  if (S.me && !S.me.dead) {
    sendMv(S.mx + Math.cos(S.ma) * STOP_AHEAD, S.my + Math.sin(S.ma) * STOP_AHEAD, true);
  }
  S.steerT = now();
}

/** [x, y] of the held steering keys, screen axes, each -1, 0 or 1; null when both are 0. */
export function keyVec(): [number, number] | null {
  const k = IN.keys;
  const x = +!!(k.KeyD || k.ArrowRight) - +!!(k.KeyA || k.ArrowLeft);
  const y = +!!(k.KeyS || k.ArrowDown) - +!!(k.KeyW || k.ArrowUp);
  return x || y ? [x, y] : null;
}

/** Once per frame, after the interpolation: stick or keys aim 8 u ahead, else the follow rule. */
export function steer(): void {
  if (!S.inGame || !S.me || S.me.dead) return;
  let dir: [number, number] | null;
  const st = IN.stick;
  if (st.on) dir = Math.hypot(st.x, st.y) > DEAD ? [st.x, st.y] : null;
  else dir = keyVec();
  if (!dir) {
    follow();
    return;
  }
  const [wx, wy] = screenDirToWorld(dir[0], dir[1]);
  sendMv(S.mx + AHEAD * wx, S.my + AHEAD * wy);
  S.steerT = now();
}

/** Keeps a firing ship in range of its target while the player leaves the controls alone. */
export function follow(): void {
  if (!S.fire || S.target == null) return;
  const t = now();
  if (t - S.steerT < FOLLOW_IDLE || t - S.followT < FOLLOW_MS) return;
  const e = S.vmap.get(S.target);
  if (!e) return;
  const R = 0.8 * gunRange();
  const dx = e.x - S.mx;
  const dy = e.y - S.my;
  const d = Math.hypot(dx, dy);
  if (!(d > R)) return;
  S.followT = t;
  // stop well inside the range, so a drifting target does not pull the ship every quarter second
  const f = (d - 0.8 * R) / d;
  sendMv(S.mx + dx * f, S.my + dy * f, true);
}

// ---- pointer on the world canvas

/** What the handlers read of a pointer event (plain objects in tests). */
export interface PtrEv {
  type?: string;
  pointerId: number;
  clientX: number;
  clientY: number;
}

/** What the handlers read of a key event. */
export interface KeyEv {
  key?: string;
  code?: string;
  repeat?: boolean;
  target?: unknown;
  preventDefault(): void;
}

/** The canvas the handlers capture pointers on; set by `setupInput`. */
type Capturer = { setPointerCapture?(id: number): void };
let el: Capturer | null = null;

export function onDown(e: PtrEv): void {
  wake();
  if (!S.inGame || S.me?.dead || hook("layEdit")) return;
  IN.down = { id: e.pointerId, x: e.clientX, y: e.clientY, t: now(), moved: false };
  try {
    el?.setPointerCapture?.(e.pointerId);
  } catch {
    /* a refused capture only means moves outside the canvas are missed */
  }
}

export function onMove(e: PtrEv): void {
  const d = IN.down;
  const st = IN.stick;
  if (d && e.pointerId === d.id && !d.moved && Math.hypot(e.clientX - d.x, e.clientY - d.y) > DRAG_PX) {
    d.moved = true;
    Object.assign(st, { on: true, id: e.pointerId, ox: d.x, oy: d.y, x: 0, y: 0 });
  }
  if (!st.on || e.pointerId !== st.id) return;
  let vx = e.clientX - st.ox;
  let vy = e.clientY - st.oy;
  const l = Math.hypot(vx, vy);
  if (l > STICK_R) {
    // the base floats after the finger
    vx *= STICK_R / l;
    vy *= STICK_R / l;
    st.ox = e.clientX - vx;
    st.oy = e.clientY - vy;
  }
  st.x = vx / STICK_R;
  st.y = vy / STICK_R;
}

/** Release, or cancel when `cancel` (a pointercancel event says so itself). */
export function onUp(e: PtrEv, cancel = e.type === "pointercancel"): void {
  const st = IN.stick;
  if (st.on && e.pointerId === st.id) {
    Object.assign(st, { on: false, id: null, x: 0, y: 0 });
    stopMove();
    if (IN.down?.id === e.pointerId) IN.down = null;
    return;
  }
  const d = IN.down;
  if (!d || e.pointerId !== d.id) return;
  IN.down = null;
  if (!cancel && !d.moved) tap(e.clientX, e.clientY);
}

// ---- keys on the window

const STEER_KEYS = new Set(["KeyW", "KeyA", "KeyS", "KeyD"]);
const isSteerKey = (code: string): boolean => STEER_KEYS.has(code) || code.startsWith("Arrow");

function tagOf(t: unknown): string {
  const n = (t as { tagName?: unknown } | null)?.tagName;
  return typeof n === "string" ? n.toUpperCase() : "";
}

/** True while the key goes to a text field, text area or selection list. */
function typing(e: KeyEv): boolean {
  const doc = (globalThis as { document?: { activeElement?: unknown } }).document;
  return [tagOf(e.target), tagOf(doc?.activeElement)].some(
    (n) => n === "INPUT" || n === "TEXTAREA" || n === "SELECT",
  );
}

export function onKey(e: KeyEv): void {
  const key = e.key ?? "";
  const code = e.code ?? "";
  if (key === "Escape" || code === "Escape") {
    e.preventDefault();
    // one layer per press: the editor, else the sheet, else the chat, else the leave question
    if (hook("layEdit")) hook("layDone");
    else if (hook("shownSheet")) hook("closeSheet");
    else if (hook("chatOpen")) hook("chatToggle", false);
    else hook("openSheet", "back");
    return;
  }
  if (key === "Enter" && (e.target as { id?: unknown } | null)?.id === "rn") {
    e.preventDefault();
    hook("act", "rnsave");
    return;
  }
  if (typing(e)) return;
  if (!S.inGame || hook("shownSheet") || hook("layEdit")) return;
  if (isSteerKey(code)) {
    IN.keys[code] = true;
    e.preventDefault();
  } else if (code === "Space") {
    e.preventDefault();
    // a held key repeats; one press is one toggle
    if (!e.repeat) toggleFire();
  } else if (key >= "1" && key <= "6" && key.length === 1) {
    const k = OR.AMMO_ORDER[+key - 1];
    if (k) setAmmo(k);
  } else if (key.length === 1 && key >= "7" && key <= "9") {
    const k = OR.ROCKET_ORDER[+key - 7];
    if (k) rocket(k);
  } else if (key === "0") {
    const k = OR.ROCKET_ORDER[3];
    if (k) rocket(k);
  } else if (code === "Tab") {
    e.preventDefault();
    nextTarget();
  } else if (code === "KeyJ") {
    portal();
  } else if (key === "Enter") {
    e.preventDefault();
    hook("chatToggle", true);
  }
}

export function onKeyUp(e: KeyEv): void {
  const code = e.code ?? "";
  if (!IN.keys[code]) return;
  IN.keys[code] = false;
  if (!keyVec()) stopMove();
}

/** Focus gone: the key-ups will never come, so forget the keys (the ship keeps its last target). */
export function onBlur(): void {
  forgetKeys();
}

/** Installs the pointer handlers on the world canvas and the key and focus handlers on the window; gives their remover. */
export function setupInput(
  cv: EventTarget | null = gameCanvas ??
    (globalThis as { document?: Document }).document?.getElementById("game") ??
    null,
  win: EventTarget | null = (globalThis as { window?: EventTarget }).window ?? null,
): () => void {
  const ptr = (e: Event) => e as unknown as PtrEv;
  const key = (e: Event) => e as unknown as KeyEv;
  // the world lives on the server: a lost drawing context is cheapest to get back by reloading
  const reload = () => {
    hook("reload");
  };
  const on: [EventTarget | null, string, (e: Event) => void][] = [
    [cv, "pointerdown", (e) => onDown(ptr(e))],
    [cv, "pointermove", (e) => onMove(ptr(e))],
    [cv, "pointerup", (e) => onUp(ptr(e), false)],
    [cv, "pointercancel", (e) => onUp(ptr(e), true)],
    [cv, "contextmenu", (e) => e.preventDefault()],
    [cv, "webglcontextrestored", reload],
    [cv, "contextrestored", reload],
    [win, "keydown", (e) => onKey(key(e))],
    [win, "keyup", (e) => onKeyUp(key(e))],
    [win, "blur", onBlur],
  ];
  const mine = cv as Capturer | null;
  el = mine;
  for (const [t, type, fn] of on) t?.addEventListener(type, fn);
  return () => {
    for (const [t, type, fn] of on) t?.removeEventListener(type, fn);
    if (el === mine) el = null;
  };
}
