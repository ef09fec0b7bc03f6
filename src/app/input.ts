// Touch, mouse and keyboard input: two floating touch sticks (convoy on one
// half of the screen, wingman on the other), mouse steering toward the
// pointer, arrow keys and W A S D, dash, pause, and what happens when the app
// goes to the background. Everything lands in the input record IN, which the
// run reads on its next step.

import { runOp, shellOps } from "../core/bridges";
import { call, statsLog, svc } from "../core/services";
import { Store } from "../core/store";
import { clamp } from "../core/util";
import { runHooks } from "../game/run";
import { cv, G, IN, R } from "../game/state";
import type { Stick } from "../game/types";
import { dashBtn, hudScreen, pauseBtn, resizeCanvas, SW, worldToScreen } from "../render/view";
import { installSnd, Snd } from "./snd";

/** Radius in px of full deflection of a touch stick. */
export const STICK_R = 56;
/** A finger farther than this from the origin has moved: the touch is no tap. */
const TAP_MOVE = 18;
const TAP_MS = 220;
const DOUBLE_MS = 300;
const DOUBLE_PX = 70;
/** HUD buttons are hit a little outside their drawn circle (squared-radius factors). */
const HIT_K = 1.7;
const DASH_K = 1.15;
/** Mouse steering: no turn within 30 px of the lead plane, full deflection at 180 px. */
const MOUSE_DEAD = 30;
const MOUSE_FULL = 150;
const LEAVE_GAP_MS = 20000;

/** The keys held down by code (only the arrows and W A S D are recorded). */
export const KEYS: Record<string, boolean> = {};

const STEER_KEYS = new Set([
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "KeyW",
  "KeyA",
  "KeyS",
  "KeyD",
]);

/** Clocks of the input, replaceable by tests. */
export const inputEnv = {
  /** Milliseconds for taps and double taps. */
  now: (): number => performance.now(),
  /** Wall-clock milliseconds for the departure report. */
  wall: (): number => Date.now(),
  setTimer: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
};

/** Input flags that are not part of IN. */
export const inputState = {
  /** Arrow keys steer the convoy (the mouse does not while they do). */
  keySteer: false,
  /** A mouse pointer is over the canvas. */
  mouse: false,
  mouseX: 0,
  mouseY: 0,
  /** Wall time of the last "leave" report. */
  leaveT: 0,
};

/** The subset of a pointer event the handlers read. */
export interface PointerLike {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  button?: number;
  target?: EventTarget | null;
}

function setting(key: "swap" | "stickFix"): boolean {
  return !!Store.data?.set?.[key];
}

function playing(): boolean {
  return G.mode === "play" && !G.paused;
}

function stickOff(s: Stick): void {
  s.on = false;
  s.id = -1;
  s.x = 0;
  s.y = 0;
}

/** Frees both sticks: window blur, a hidden page, pausing. */
export function releaseSticks(): void {
  for (const s of [IN.steer, IN.move]) {
    stickOff(s);
    s.tapT = 0;
  }
}

/** Pauses or resumes a flight; only in "play". */
export function togglePause(): void {
  if (G.mode !== "play") return;
  G.paused = !G.paused;
  if (G.paused) releaseSticks();
  const b = G.paused;
  call("UI", (u) => u.setPaused(b));
}
shellOps.togglePause = togglePause;

function hit(c: { x: number; y: number; r: number }, x: number, y: number, k: number): boolean {
  const dx = x - c.x;
  const dy = y - c.y;
  return dx * dx + dy * dy < c.r * c.r * k;
}

/** The stick of the screen half under x: convoy on the left unless swapped. */
function stickAt(x: number): Stick {
  const left = x < SW / 2;
  return left !== setting("swap") ? IN.steer : IN.move;
}

function stickOf(id: number): Stick | null {
  if (IN.steer.id === id) return IN.steer;
  if (IN.move.id === id) return IN.move;
  return null;
}

function take(s: Stick, p: PointerLike, mv: number): void {
  s.on = true;
  s.id = p.pointerId;
  s.ox = p.clientX;
  s.oy = p.clientY;
  s.x = 0;
  s.y = 0;
  s.downT = inputEnv.now();
  s.mv = mv;
}

function isTouch(p: PointerLike): boolean {
  return p.pointerType === "touch" || p.pointerType === "pen";
}

function capture(p: PointerLike): void {
  try {
    (p.target as Element | null | undefined)?.setPointerCapture?.(p.pointerId);
  } catch {
    /* a pointer that is already gone cannot be captured */
  }
}

/** Audio may only start inside a user gesture, so every gesture offers it the chance. */
function wakeAudio(): void {
  try {
    Snd.resume();
    Snd.startMusic();
  } catch {
    /* sound never stops the game */
  }
}

export function onPointerDown(p: PointerLike): void {
  wakeAudio();
  if (isTouch(p)) IN.touch = true;
  if (!playing()) return;
  const x = p.clientX;
  const y = p.clientY;
  if (hit(hudScreen(pauseBtn), x, y, HIT_K)) {
    togglePause();
    return;
  }
  const onDash = hit(hudScreen(dashBtn), x, y, DASH_K);
  if (onDash) {
    IN.dash = true;
    if (!IN.touch) return;
  }
  if (IN.touch) {
    const s = stickAt(x);
    const now = inputEnv.now();
    if (!onDash && s.tapT > 0 && now - s.tapT < DOUBLE_MS && Math.hypot(x - s.tapX, y - s.tapY) < DOUBLE_PX) {
      IN.dash = true;
      s.tapT = 0;
    }
    // The newest finger wins: a resting palm or a lost pointer-up never blocks a stick.
    if (s.id !== -1 && s.id !== p.pointerId) stickOff(s);
    take(s, p, onDash ? 1 : 0);
    capture(p);
    return;
  }
  if (p.button === 1 || p.button === 2) IN.dash = true;
}

/** Points the convoy's stick from the lead plane toward the mouse. */
function mouseSteer(x: number, y: number): void {
  const s = IN.steer;
  const lead = cv.cars[0];
  if (inputState.keySteer || !lead || G.mode !== "play") return;
  const [lx, ly] = worldToScreen(lead.x, lead.y);
  const dx = x - lx;
  const dy = y - ly;
  const d = Math.hypot(dx, dy);
  s.on = d > MOUSE_DEAD;
  const k = d > 0 ? clamp((d - MOUSE_DEAD) / MOUSE_FULL, 0, 1) / d : 0;
  s.x = dx * k;
  s.y = dy * k;
}

export function onPointerMove(p: PointerLike): void {
  if (IN.touch || p.pointerType === "touch") {
    const x = p.clientX;
    const y = p.clientY;
    // A thumb already down when a choice or the pause closed steers without being lifted.
    if (p.pointerType === "touch" && !stickOf(p.pointerId) && playing()) {
      const free = stickAt(x);
      if (free.id === -1) {
        take(free, p, 1);
        free.tapT = 0;
      }
    }
    const s = stickOf(p.pointerId);
    if (!s) return;
    let dx = x - s.ox;
    let dy = y - s.oy;
    const d = Math.hypot(dx, dy);
    if (d > TAP_MOVE) s.mv = 1;
    if (d > STICK_R) {
      const k = STICK_R / d;
      // Floating sticks follow the thumb so it stays on the rim; fixed sticks stay put.
      if (!setting("stickFix")) {
        s.ox += dx * (1 - k);
        s.oy += dy * (1 - k);
      }
      dx *= k;
      dy *= k;
    }
    s.x = dx / STICK_R;
    s.y = dy / STICK_R;
    return;
  }
  inputState.mouse = true;
  inputState.mouseX = p.clientX;
  inputState.mouseY = p.clientY;
  mouseSteer(p.clientX, p.clientY);
}

export function onPointerUp(p: PointerLike): void {
  // On touch screens the platform grants audio at the lift, not the press.
  wakeAudio();
  const s = stickOf(p.pointerId);
  if (!s) return;
  const now = inputEnv.now();
  s.tapT = now - s.downT < TAP_MS && s.mv === 0 ? now : 0;
  s.tapX = p.clientX;
  s.tapY = p.clientY;
  stickOff(s);
}

export function onPointerLeave(p: PointerLike): void {
  if (p.pointerType !== "mouse") return;
  inputState.mouse = false;
  if (!inputState.keySteer) {
    IN.steer.on = false;
    IN.steer.x = 0;
    IN.steer.y = 0;
  }
}

function k(code: string): number {
  return KEYS[code] ? 1 : 0;
}

/** Turns the held keys into stick values. */
export function updateKeys(): void {
  const s = IN.steer;
  const sx = k("ArrowRight") - k("ArrowLeft");
  const sy = k("ArrowDown") - k("ArrowUp");
  if (sx || sy) {
    s.on = true;
    s.x = sx;
    s.y = sy;
    inputState.keySteer = true;
  } else if (inputState.keySteer) {
    inputState.keySteer = false;
    s.on = false;
    s.x = 0;
    s.y = 0;
    // The mouse takes over again from where it rests.
    if (inputState.mouse) mouseSteer(inputState.mouseX, inputState.mouseY);
  }
  let mx = k("KeyD") - k("KeyA");
  let my = k("KeyS") - k("KeyW");
  if (mx || my) {
    const l = Math.hypot(mx, my);
    mx /= l;
    my /= l;
  }
  if (!IN.touch) {
    IN.move.on = mx !== 0 || my !== 0;
    IN.move.x = mx;
    IN.move.y = my;
  }
}

/** The subset of a keyboard event the handlers read. */
export interface KeyLike {
  code: string;
  repeat?: boolean;
  target?: EventTarget | null;
  preventDefault(): void;
}

function typing(e: KeyLike): boolean {
  const el = (e.target as HTMLElement | null | undefined) ?? null;
  const focus = typeof document !== "undefined" ? document.activeElement : null;
  for (const n of [el, focus]) {
    const tag = (n as HTMLElement | null)?.tagName;
    if (
      tag === "INPUT" ||
      tag === "TEXTAREA" ||
      tag === "SELECT" ||
      (n as HTMLElement | null)?.isContentEditable
    )
      return true;
  }
  return false;
}

/** The screens own the pause keys while one of theirs stands over the paused flight. */
function screenOverPause(): boolean {
  try {
    return !!svc.UI?.coversPause?.();
  } catch {
    return false;
  }
}

export function onKeyDown(e: KeyLike): void {
  if (typing(e)) return;
  const c = e.code;
  if (c === "Escape" || c === "KeyP") {
    if (!e.repeat && !screenOverPause()) togglePause();
    e.preventDefault();
    return;
  }
  // A key press is a gesture too: players on a keyboard get their sound.
  wakeAudio();
  if (c === "Space" || c === "ShiftLeft" || c === "ShiftRight") {
    if (playing()) IN.dash = true;
    e.preventDefault();
    return;
  }
  if (STEER_KEYS.has(c)) {
    KEYS[c] = true;
    updateKeys();
    if (c.startsWith("Arrow")) e.preventDefault();
  }
}

export function onKeyUp(e: KeyLike): void {
  if (!KEYS[e.code]) return;
  delete KEYS[e.code];
  updateKeys();
}

export function onBlur(): void {
  releaseSticks();
  for (const c of Object.keys(KEYS)) delete KEYS[c];
  updateKeys();
  if (playing()) togglePause();
}

/** Reports the departure to analytics, at most once per 20 s. */
function reportLeave(): void {
  try {
    const now = inputEnv.wall();
    if (now - inputState.leaveT <= LEAVE_GAP_MS) return;
    inputState.leaveT = now;
    const d = Store.data;
    // kept for the day count; it goes to storage with the next save
    if (!(typeof d.t0 === "number" && d.t0 > 0)) d.t0 = now;
    const run = R && !R.attract ? R : null;
    statsLog("leave", {
      mode: G.mode,
      station: run ? run.station : 0,
      sec: run ? Math.round(run.time) : 0,
      run: Number(d.runs) || 0,
      hp: R ? Math.max(0, Math.round((R.hull / (R.maxHull || 1)) * 100)) : -1,
      day: Math.floor((now - d.t0) / 86400000),
      best: Number(d.best?.station) || 0,
      scrap: Math.round(Number(d.scrap) || 0),
    });
  } catch {
    /* analytics never stops the game */
  }
}

/** The page went to the background: report, keep the run safe, pause a running flight. */
export function onHidden(): void {
  reportLeave();
  // the app may be killed while in the background
  if (G.mode === "station" || G.mode === "play") runOp("saveRun");
  if (playing()) togglePause();
}

let installed = false;

function suppress(e: Event): void {
  if (e.cancelable) e.preventDefault();
}

/** Installs every input handler and the audio sink; only the first call counts. */
export function setupInput(canvas: HTMLElement | null = document.getElementById("game")): void {
  if (installed) return;
  installed = true;
  installSnd();
  // a run may also start without a tap (the first flight); the audio then waits for the first gesture
  runHooks.wakeAudio = wakeAudio;
  (window as unknown as { __sticksOff?: () => void }).__sticksOff = releaseSticks;

  try {
    if (navigator.maxTouchPoints > 0 && window.matchMedia?.("(pointer: coarse)").matches) IN.touch = true;
  } catch {
    /* no media queries: the first touch tells */
  }
  window.addEventListener(
    "pointerdown",
    (e) => {
      if (e.pointerType === "touch" || e.pointerType === "pen") IN.touch = true;
    },
    { capture: true },
  );

  // Pinch and double-tap zoom must never move the page under the sticks.
  const active = { passive: false };
  for (const g of ["gesturestart", "gesturechange", "gestureend"])
    document.addEventListener(g, suppress, active);
  document.addEventListener(
    "touchmove",
    (e) => {
      if (e.touches.length > 1 || (canvas && e.target === canvas)) suppress(e);
    },
    active,
  );
  if (canvas) {
    canvas.addEventListener("contextmenu", suppress);
    canvas.addEventListener(
      "touchend",
      (e) => {
        if (G.mode === "play") suppress(e);
      },
      active,
    );
    canvas.addEventListener("pointerdown", onPointerDown);
    canvas.addEventListener("pointermove", onPointerMove);
    canvas.addEventListener("pointerup", onPointerUp);
    canvas.addEventListener("pointercancel", onPointerUp);
    canvas.addEventListener("pointerleave", onPointerLeave);
  }

  window.addEventListener("keydown", onKeyDown);
  window.addEventListener("keyup", onKeyUp);
  window.addEventListener("blur", onBlur);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") releaseSticks();
  });
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") onHidden();
  });
  window.addEventListener("resize", () => resizeCanvas());
  window.addEventListener("orientationchange", () => inputEnv.setTimer(() => resizeCanvas(), 200));
}
