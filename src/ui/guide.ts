// Guided steps over the live screens: a dimmed page with a spotlight on the
// real control, a bobbing hand pointing at it and a speech panel. The overlay
// lets taps through to the control itself; only the panel's two buttons take
// them. One guide shows at a time and each runs once: it ends marked done
// whether it was completed, skipped or abandoned.

// the online page loads this engine too, so it reads the run only through the services
import { call, statsLog, svc } from "../core/services";
import { snd } from "../core/sound";
import { Store } from "../core/store";
import { T } from "../i18n/i18n";
import type { Box } from "./helpers";

export interface GuideStep {
  /** the step's name: its text key is the prefix plus k, and reports carry it */
  k: string;
  el(): Element | null;
  done?(ctx: Record<string, unknown>): boolean;
  /** advances once it has held on more than 20 frames of this step */
  skipIf?(ctx: Record<string, unknown>): boolean;
  next?: boolean;
  enter?(ctx: Record<string, unknown>): void;
  /** keeps the panel at an edge so a row of cards stays free */
  pan?: "top" | "bottom";
}

export interface GuideConfig {
  steps: GuideStep[];
  /** may write the record: the first-step guides mark veterans done here */
  want(rec: Record<string, unknown>): boolean;
  init?(ctx: Record<string, unknown>): void;
  flag?: string;
  isDone?(): boolean;
  setDone?(): void;
  modes?: readonly string[];
  alive?(): boolean;
  ev: string;
  head: string;
  pre?: string;
  tr?(key: string, values?: Record<string, string | number>): string;
  sound?(): void;
  delay?: number;
  onEnd?(): void;
}

export interface GuideHandle {
  maybe(): void;
  active(): boolean;
}

/** The target's client rectangle. */
export type GuideBox = Box;

export interface GuidePlacement {
  spot: { x: number; y: number; w: number; h: number };
  hand: { x: number; y: number };
  panel: { x: number; y: number };
}

/** What the engine takes from the browser; tests swap in their own frames, timers and viewport. */
export const guideEnv = {
  frame: (cb: () => void): number => requestAnimationFrame(cb),
  cancel: (id: number): void => cancelAnimationFrame(id),
  later: (fn: () => void, ms: number): void => {
    setTimeout(fn, ms);
  },
  view: (): { w: number; h: number } => ({ w: innerWidth, h: innerHeight }),
};

/** How many frames a holding skip condition still shows its step. */
const SKIP_FRAMES = 20;

export function $q(sel: string): Element | null {
  return document.querySelector(sel);
}

/** The element when it has a real box and reaches into the viewport's height; the sides are not tested. */
export function tVis(el: Element | null | undefined): Element | null {
  if (!el) return null;
  const b = el.getBoundingClientRect();
  if (!(b.width > 4 && b.height > 4)) return null;
  return b.bottom > 0 && b.top < guideEnv.view().h ? el : null;
}

/** The first visible match, trying the selectors in order and each one's matches in document order. */
export function tPick(sels: readonly string[]): Element | null {
  for (const s of sels) {
    for (const el of Array.from(document.querySelectorAll(s))) if (tVis(el)) return el;
  }
  return null;
}

const M = 8;

/**
 * Spotlight, hand anchor and panel corner for a target box. The panel goes
 * into the half of the screen the target is not in; a target too wide for
 * that gets the panel above it, or below when there is no room above.
 */
export function guidePlace(
  box: GuideBox,
  pw: number,
  ph: number,
  W: number,
  H: number,
  pan?: "top" | "bottom",
): GuidePlacement {
  const { left, top, right, bottom, width, height } = box;
  const spot = { x: left - M, y: top - M, w: width + 2 * M, h: height + 2 * M };
  // near the lower right corner, so the control's label stays readable
  const hand = {
    x: Math.min(W - 50, right - Math.min(26, 0.3 * width)),
    y: Math.min(H - 56, bottom - Math.min(14, 0.3 * height)),
  };
  // the low edge wins: a panel wider than the screen starts at its left margin
  const limX = (v: number): number => Math.max(16, Math.min(W - pw - 16, v));
  const cx = left + width / 2;
  let x = limX(
    cx > W / 2
      ? Math.min(left - pw - 24, (W / 2 - pw) / 2 + 8)
      : Math.max(right + 24, W / 2 + (W / 2 - pw) / 2 - 8),
  );
  let y = Math.max(16, Math.min(H - ph - 16, top + height / 2 - ph / 2));
  if (x < right + M && x + pw > left - M) {
    x = limX(cx - pw / 2);
    const above = top - M - ph - 14;
    y = above >= 8 ? above : Math.min(H - ph - 8, bottom + M + 14);
  }
  if (pan) {
    x = Math.max(16, (W - pw) / 2);
    y = pan === "top" ? 10 : H - ph - 10;
  }
  return { spot, hand, panel: { x, y } };
}

const CSS = `
#tut{position:fixed;inset:0;z-index:60;pointer-events:none}
#tut .tspot{position:fixed;border-radius:1rem;box-shadow:0 0 0 200vmax rgba(0,0,0,.68);outline:.22rem solid #ffc83d;
transition:left .25s,top .25s,width .25s,height .25s}
#tut .thand{position:fixed;width:3.4rem;height:3.4rem;margin:-.6rem 0 0 -1.4rem;filter:drop-shadow(0 .2rem .3rem rgba(0,0,0,.55));
animation:tut-bob 1s ease-in-out infinite;transition:left .25s,top .25s}
#tut .thand svg{display:block;width:100%;height:100%}
#tut .tpan{position:fixed;margin:0;pointer-events:auto;max-width:min(22rem,44vw);animation:tut-pop .32s cubic-bezier(.2,1.3,.4,1) both}
#tut .tst{color:#ffc83d;font-weight:700;margin-bottom:.3rem}
#tut .ttx{line-height:1.3}
#tut .tbt{display:flex;justify-content:flex-end;gap:.5rem;margin-top:.6rem}
#tut .tbt .sm{min-height:36px;padding:6px 12px 7px;font-size:14px}
#tut [hidden]{display:none}
@keyframes tut-bob{50%{transform:translate(-.25rem,-.45rem) scale(.92)}}
@keyframes tut-pop{from{opacity:0;transform:scale(.92)}to{opacity:1;transform:none}}
@media (prefers-reduced-motion:reduce){#tut .thand,#tut .tpan{animation:none}}
`;

/** Puts the overlay styles into the page unless they are there already. */
export function guideStyle(): void {
  if (typeof document === "undefined" || document.getElementById("guide-css")) return;
  const st = document.createElement("style");
  st.id = "guide-css";
  st.textContent = CSS;
  document.head.appendChild(st);
}

guideStyle();

const SVG_NS = "http://www.w3.org/2000/svg";

// a hand with a raised index finger, its tip at the top left
const HAND_PATH =
  "M18 4c2.8 0 5 2.2 5 5v14.5c.9-.6 2-.9 3.1-.9 2.2 0 4 1.3 4.7 3.2.9-.5 1.9-.8 3-.8 2.3 0 4.3 1.5 4.9 3.6" +
  ".8-.4 1.7-.6 2.6-.6 3 0 5.4 2.4 5.4 5.4V46c0 7.7-6.3 14-14 14h-4.4c-4.3 0-8.4-2-11-5.5L7.6 41.3c-1.6-2.2" +
  "-1.2-5.3 1-6.9 2.1-1.6 5.1-1.3 6.8.7L13 33V9c0-2.8 2.2-5 5-5z";

function handSvg(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 52 64");
  svg.setAttribute("focusable", "false");
  const p = document.createElementNS(SVG_NS, "path");
  p.setAttribute("d", HAND_PATH);
  p.setAttribute("fill", "#fff7e6");
  p.setAttribute("stroke", "#1b1f3b");
  p.setAttribute("stroke-width", "3");
  p.setAttribute("stroke-linejoin", "round");
  svg.appendChild(p);
  return svg;
}

interface Overlay {
  root: HTMLElement;
  spot: HTMLElement;
  hand: HTMLElement;
  pan: HTMLElement;
  title: HTMLElement;
  text: HTMLElement;
  skip: HTMLButtonElement;
  next: HTMLButtonElement;
}

function div(cls: string): HTMLElement {
  const d = document.createElement("div");
  d.className = cls;
  return d;
}

function button(cls: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = cls;
  return b;
}

function buildOverlay(): Overlay {
  const root = document.createElement("div");
  root.id = "tut";
  root.style.visibility = "hidden";
  const spot = div("tspot");
  const hand = div("thand");
  hand.setAttribute("aria-hidden", "true");
  hand.appendChild(handSvg());
  const pan = div("panel tpan");
  pan.setAttribute("role", "dialog");
  pan.setAttribute("aria-live", "polite");
  const title = div("tst");
  const text = div("ttx");
  const row = div("tbt");
  const skip = button("btn ghost sm tskip");
  const next = button("btn pri sm tnext");
  row.append(skip, next);
  pan.append(title, text, row);
  root.append(spot, hand, pan);
  document.body.appendChild(root);
  return { root, spot, hand, pan, title, text, skip, next };
}

const px = (v: number): string => `${Math.round(v)}px`;

function record(): Record<string, unknown> {
  return (Store.data as unknown as Record<string, unknown> | undefined) ?? {};
}

export function makeGuide(config: GuideConfig): GuideHandle {
  const { steps, ev } = config;
  const pre = config.pre ?? "ui.tut.";
  const tr = config.tr ?? ((key: string, values?: Record<string, string | number>) => T(key, values));
  const delay = config.delay ?? 450;

  let on = false;
  let step = 0;
  let shown = -1;
  let skipN = 0;
  let ctx: Record<string, unknown> = {};
  let raf: number | null = null;
  let ov: Overlay | null = null;

  const isDone = (): boolean => (config.isDone ? config.isDone() : !!config.flag && !!record()[config.flag]);

  const lives = (): boolean => {
    if (config.alive) return config.alive();
    const mode = svc.runMode?.();
    return !config.modes || (mode !== undefined && config.modes.includes(mode));
  };

  const report = (act: string): void => {
    statsLog(ev, { step: String(step), k: steps[step]?.k ?? "", act });
  };

  const drop = (): void => {
    if (raf !== null) guideEnv.cancel(raf);
    raf = null;
  };

  const finish = (): void => {
    on = false;
    drop();
    ov?.root.remove();
    ov = null;
    try {
      if (config.setDone) config.setDone();
      else if (config.flag) {
        record()[config.flag] = 1;
        Store.save();
      }
    } catch {
      /* the guide has ended either way */
    }
    try {
      config.onEnd?.();
    } catch {
      /* a caller's hook never keeps the overlay up */
    }
    // screens that hide parts while a guide runs show them again
    call("UI", (u) => u.refresh());
  };

  const advance = (): void => {
    report("done");
    step++;
    shown = -1;
    skipN = 0;
    if (step >= steps.length) finish();
  };

  const showTexts = (s: GuideStep, o: Overlay): void => {
    o.title.textContent = tr(config.head, { n: step + 1, m: steps.length });
    o.text.textContent = tr(pre + s.k);
    o.next.textContent = tr(pre + (step === steps.length - 1 ? "ok" : "next"));
    o.next.hidden = !s.next;
    o.skip.textContent = tr(`${pre}skip`);
  };

  const place = (el: Element, s: GuideStep, o: Overlay): void => {
    const v = guideEnv.view();
    const p = guidePlace(el.getBoundingClientRect(), o.pan.offsetWidth, o.pan.offsetHeight, v.w, v.h, s.pan);
    const ss = o.spot.style;
    ss.left = px(p.spot.x);
    ss.top = px(p.spot.y);
    ss.width = px(p.spot.w);
    ss.height = px(p.spot.h);
    o.hand.style.left = px(p.hand.x);
    o.hand.style.top = px(p.hand.y);
    o.pan.style.left = px(p.panel.x);
    o.pan.style.top = px(p.panel.y);
  };

  const frame = (): void => {
    if (!on) return;
    // asked first, so a throwing step function costs only this frame
    raf = guideEnv.frame(tick);
    if (!lives()) {
      report("left");
      finish();
      return;
    }
    const s = steps[step];
    if (!s) {
      finish();
      return;
    }
    // not reset when the condition lapses: the count adds up over the step
    if (s.skipIf?.(ctx) && ++skipN > SKIP_FRAMES) {
      advance();
      return;
    }
    if (s.done?.(ctx)) {
      advance();
      return;
    }
    const o = ov;
    if (!o) return;
    const el = s.el();
    if (!el) {
      o.root.style.visibility = "hidden";
      return;
    }
    o.root.style.visibility = "visible";
    if (shown !== step) {
      shown = step;
      report("show");
      try {
        s.enter?.(ctx);
      } catch {
        /* the step shows without what enter would have set up */
      }
      showTexts(s, o);
    }
    place(el, s, o);
  };

  function tick(): void {
    try {
      frame();
    } catch {
      /* a step function failed; the next frame tries again */
    }
  }

  const tap = (e: Event): void => {
    if (!ov || !(e.target instanceof Element)) return;
    const b = e.target.closest("button");
    const skip = b === ov.skip;
    if (!skip && b !== ov.next) return;
    e.stopPropagation();
    if (config.sound) {
      try {
        config.sound();
      } catch {
        /* no sound is no reason to stop */
      }
    } else snd("ui");
    if (skip) {
      report("skip");
      finish();
    } else advance();
  };

  const start = (): void => {
    if (!on) return;
    try {
      config.init?.(ctx);
    } catch {
      /* the steps run on without what init would have counted */
    }
    if (!ov) {
      ov = buildOverlay();
      ov.pan.addEventListener("click", tap);
    }
    drop();
    tick();
  };

  return {
    maybe(): void {
      try {
        if (on || isDone() || document.getElementById("tut")) return;
        // a bot or the attract run is not the player: want must not mark anything
        if (svc.runQuiet?.()) return;
        if (!config.want(record())) return;
        on = true;
        step = 0;
        shown = -1;
        skipN = 0;
        ctx = {};
      } catch {
        on = false;
        return;
      }
      guideEnv.later(start, delay);
    },
    active: (): boolean => on,
  };
}
