// The HUD layout editor: the ammo and rocket bars, the fire column and the
// minimap window can be moved anywhere inside the screen's safe room and the
// bars turned. A place is kept per device as the nearest corner of the room
// plus the distances from its two edges in rem, so a bar at the right edge
// stays there on any screen. Every box is measured from the live page when
// needed; the arithmetic lives in lay_geom.

import { DeviceStore } from "../../core/page_store";
import { statsLog } from "../../core/services";
import { hook, type OnlineHooks } from "../base/hooks";
import { play } from "../base/sound";
import { dropStick, forgetKeys, IN, S } from "../base/state";
import { L } from "../lang/texts";
import type { ActFn } from "./actions";
import { hudEl, toast } from "./hud";
import { stopMove } from "./input";
import {
  type Box,
  type HudLayout,
  LAY_BARS,
  LAY_G,
  type LayBox,
  type LayGroup,
  type LayOrient,
  type LayoutSpot,
  layBelow,
  layKeep,
  layMove,
  layNextO,
  layOverlap,
  layParse,
  layPlace,
  layPut,
  laySpot,
  layThumb,
  layTurn,
  layUnclash,
  type Size,
} from "./lay_geom";

export type { HudLayout, LayoutSpot } from "./lay_geom";
export { LAY_G, LAY_O } from "./lay_geom";

/** Device key of the stored layout. */
export const LAY_KEY = "qvo_hud_v1";

/** A press travels this far, in CSS px, before it drags. */
const DRAG_PX = 5;
/** Arrow-key steps, px: plain and with Shift. */
const STEP = 8;
const STEP_BIG = 32;
/** A group whose top is this close to the layer's top shows its tag and turn button below it. */
const TAG_REM = 1.7;
/** The tag's gap from its group, rem (the style sheet's, the larger of the two marks'). */
const MARK_GAP_REM = 0.35;
/** The editor bar's places, tried in this order. */
const BAR_AT = ["t", "m", "b"] as const;

/** The running drag: the group, its pointer, the pointer's offset from the group's corner and where it started. */
export interface LayDrag {
  k: LayGroup;
  el: HTMLElement;
  id: number;
  dx: number;
  dy: number;
  sx: number;
  sy: number;
  moved: boolean;
}

/** Role and spoken label of a group, set aside while it is being edited. */
/** A resize came while a group was held; the editor lays out again on its release. */
let reflowDue = false;

const aside = new Map<LayGroup, { role: string | null; label: string | null }>();

const TURN_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.8 3.5v4h-4"/></svg>';

// ---- the page

function layer(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById("hud");
}

const row = (): HTMLElement | null => hudEl("#h-bottom");

function groupEl(k: LayGroup): HTMLElement | null {
  return hudEl(`[data-lay="${k}"]`);
}

const isGroup = (k: unknown): k is LayGroup => (LAY_G as readonly unknown[]).includes(k);

/** The groups present, in order. */
function present(): { k: LayGroup; el: HTMLElement }[] {
  const out: { k: LayGroup; el: HTMLElement }[] = [];
  for (const k of LAY_G) {
    const el = groupEl(k);
    if (el) out.push({ k, el });
  }
  return out;
}

/** The root text size in px; 16 where it cannot be read. */
function rem(): number {
  try {
    const v = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return v > 0 ? v : 16;
  } catch {
    return 16;
  }
}

/** An element's box relative to the HUD layer. */
function rel(el: Element, base: DOMRect): Box {
  const r = el.getBoundingClientRect();
  return { x: r.left - base.left, y: r.top - base.top, w: r.width, h: r.height };
}

/** The room is drawn by a hidden probe whose insets the style sheet gives, so safe areas and rem resolve in one place. */
function roomProbe(hud: HTMLElement): HTMLElement {
  let p = hud.querySelector<HTMLElement>(":scope > .lay-room");
  if (!p) {
    p = hud.ownerDocument.createElement("div");
    p.className = "lay-room";
    p.setAttribute("aria-hidden", "true");
    hud.appendChild(p);
  }
  return p;
}

/** The marks a group loses on its way home. */
const HOME_CLEAR = ["lay-free", "lay-v", "lay-g", "lay-below"] as const;

/** The next group after el among its siblings, null when none. */
function nextGroup(el: HTMLElement): HTMLElement | null {
  let n = el.nextElementSibling as HTMLElement | null;
  while (n && !n.dataset.lay) n = n.nextElementSibling as HTMLElement | null;
  return n;
}

const size = (b: Box): Size => ({ w: b.w, h: b.h });

/** Moves the ship no further: the stick lets go, held presses and keys are forgotten, a stop goes out. */
function holdShip(): void {
  dropStick();
  IN.down = null;
  forgetKeys();
  stopMove();
}

function setPx(el: HTMLElement, prop: "left" | "top", v: number): void {
  const s = `${v}px`;
  if (el.style[prop] !== s) el.style[prop] = s;
}

// ---- the editor

export const Lay = {
  /** the editor is open */
  edit: false,
  /** the layout being edited */
  cur: {} as HudLayout,
  drag: null as LayDrag | null,

  load(): HudLayout {
    return layParse(DeviceStore.get(LAY_KEY));
  },

  /** Writes the layout, or removes the key for an empty one; a refused write only means it lasts until the reload. */
  store(l: HudLayout): void {
    try {
      if (Object.keys(l).length === 0) DeviceStore.remove(LAY_KEY);
      else DeviceStore.set(LAY_KEY, JSON.stringify(l));
    } catch {
      /* storage is best effort */
    }
  },

  room(): Box {
    const hud = layer();
    if (!hud) return { x: 0, y: 0, w: 0, h: 0 };
    return rel(roomProbe(hud), hud.getBoundingClientRect());
  },

  pos(k: LayGroup): Box {
    const el = groupEl(k);
    const hud = layer();
    if (!el || !hud) return { x: 0, y: 0, w: 0, h: 0 };
    return rel(el, hud.getBoundingClientRect());
  },

  /** Takes the group out of the bottom row into the layer. */
  free(k: LayGroup): void {
    const el = groupEl(k);
    const hud = layer();
    if (!el || !hud) return;
    if (el.parentElement !== hud) hud.appendChild(el);
    if (!el.classList.contains("lay-free")) el.classList.add("lay-free");
  },

  /** Lays a bar out as a row (h), a column (v) or two columns (g). */
  orient(k: LayGroup, o: LayOrient): void {
    const el = groupEl(k);
    if (!el) return;
    el.classList.toggle("lay-v", o === "v");
    el.classList.toggle("lay-g", o === "g");
  },

  /** Back into the bottom row at its standard place, every mark and position cleared. */
  home(k: LayGroup): void {
    const el = groupEl(k);
    const r = row();
    if (!el || !r) return;
    // every resize of a closed editor comes here: touch the page only where something changes
    for (const c of HOME_CLEAR) if (el.classList.contains(c)) el.classList.remove(c);
    if (el.style.left) el.style.removeProperty("left");
    if (el.style.top) el.style.removeProperty("top");
    // before the first later group still in the row keeps the standard order
    const later =
      LAY_G.slice(LAY_G.indexOf(k) + 1)
        .map(groupEl)
        .find((g) => g?.parentElement === r) ?? null;
    if (el.parentElement !== r || nextGroup(el) !== later) r.insertBefore(el, later);
  },

  put(k: LayGroup, x: number, y: number): void {
    const el = groupEl(k);
    if (!el) return;
    const p = layPut(size(Lay.pos(k)), x, y, Lay.room());
    setPx(el, "left", p.x);
    setPx(el, "top", p.y);
    if (Lay.edit) el.classList.toggle("lay-below", p.y < TAG_REM * rem());
  },

  place(k: LayGroup, spot: LayoutSpot): void {
    const p = layPlace(spot, size(Lay.pos(k)), Lay.room(), rem());
    Lay.put(k, p.x, p.y);
  },

  /** Frees the groups where they stand; all are measured first, as the row closes up when one leaves it. */
  freeze(ks: readonly LayGroup[]): void {
    const boxes = ks.map((k) => Lay.pos(k));
    ks.forEach((k, i) => {
      Lay.free(k);
      Lay.put(k, boxes[i]!.x, boxes[i]!.y);
    });
  },

  /** The group's present box becomes its spot in `cur`; it counts as touched from now on. */
  keep(k: LayGroup): void {
    const s: LayoutSpot = layKeep(Lay.pos(k), Lay.room(), rem());
    if (LAY_BARS.has(k)) s.o = Lay.cur[k]?.o ?? "h";
    Lay.cur = { ...Lay.cur, [k]: s };
    groupEl(k)?.classList.remove("lay-un");
  },

  moveTo(k: LayGroup, x: number, y: number, exact: boolean): void {
    const p = layMove(size(Lay.pos(k)), x, y, Lay.room(), exact);
    Lay.put(k, p.x, p.y);
  },

  unclash(): void {
    const hud = layer();
    if (!hud) return;
    const base = hud.getBoundingClientRect();
    const gs: LayBox[] = present().map(({ k, el }) => ({
      k,
      ...rel(el, base),
      free: el.classList.contains("lay-free"),
      untouched: el.classList.contains("lay-un"),
    }));
    const out = layUnclash(gs, Lay.room());
    out.forEach((g, i) => {
      if (g.x !== gs[i]!.x || g.y !== gs[i]!.y) Lay.put(g.k, g.x, g.y);
    });
  },

  /** Each group's name tag and turn button go above it, or below where above has no room. */
  marks(): void {
    const hud = layer();
    if (!hud || !Lay.edit) return;
    const base = hud.getBoundingClientRect();
    const gs = present().map(({ el }) => ({ el, box: rel(el, base) }));
    const r = rem();
    for (const { el, box } of gs) {
      const marks = el.querySelectorAll(":scope > .lay-tag, :scope > .lay-rot");
      let band = 0;
      for (const m of marks) band = Math.max(band, m.getBoundingClientRect().height);
      const others = gs.filter((g) => g.el !== el).map((g) => g.box);
      const below = layBelow(box, band + MARK_GAP_REM * r, others, TAG_REM * r);
      if (el.classList.contains("lay-below") !== below) el.classList.toggle("lay-below", below);
    }
  },

  /** Puts the editor bar at the top, middle or bottom, wherever it covers the groups least; the groups' marks first. */
  spot(): void {
    Lay.marks();
    const hud = layer();
    const bar = hud?.querySelector<HTMLElement>(":scope > .lay-bar");
    if (!hud || !bar) return;
    const base = hud.getBoundingClientRect();
    const groups = present().map(({ el }) => rel(el, base));
    const tried: Box[] = [];
    for (const at of BAR_AT) {
      bar.dataset.at = at;
      const b = rel(bar, base);
      tried.push(b);
      if (groups.every((g) => layOverlap(b, g) === 0)) break;
    }
    bar.dataset.at = BAR_AT[laySpot(tried, groups)];
  },

  /** Puts the groups where the layout says: after every HUD build, showing of the HUD and resize while closed. */
  apply(): void {
    const hud = layer();
    if (!hud || !row() || !(hud.getBoundingClientRect().width > 0)) return;
    const l = Lay.edit ? Lay.cur : Lay.load();
    if (!Lay.edit) {
      for (const k of [...LAY_G].reverse()) if (!l[k]) Lay.home(k);
    }
    for (const k of LAY_G) {
      const s = l[k];
      if (!s || !groupEl(k)) continue;
      Lay.free(k);
      if (LAY_BARS.has(k)) Lay.orient(k, s.o ?? "h");
      Lay.place(k, s);
    }
    Lay.unclash();
  },

  /** A resize while editing: untouched groups follow the new bottom row, the others their spots. */
  reflow(): void {
    if (!Lay.edit) return;
    // a resize under a finger (the quality step changes the canvas too) would put the dragged
    // group back into the row and end its pointer capture: it waits for the release
    if (Lay.drag) {
      reflowDue = true;
      return;
    }
    reflowDue = false;
    const un = present()
      .filter(({ el }) => el.classList.contains("lay-un"))
      .map(({ k }) => k);
    for (const k of [...un].reverse()) Lay.home(k);
    Lay.freeze(un);
    for (const k of LAY_G) {
      const s = Lay.cur[k];
      if (s && !un.includes(k) && groupEl(k)) Lay.place(k, s);
    }
    Lay.unclash();
    Lay.spot();
  },

  open(): void {
    const hud = layer();
    if (Lay.edit || !S.inGame || !hud || !row()) return;
    Lay.edit = true;
    // the stored layout, not the places an overlap on this screen may have shifted
    Lay.cur = Lay.load();
    hud.classList.add("lay-on");
    const d = hud.ownerDocument;
    const dim = d.createElement("div");
    dim.className = "lay-dim";
    hud.appendChild(dim);
    hud.appendChild(editorBar(d));
    const gs = present();
    const inRow = gs.filter(({ el }) => !el.classList.contains("lay-free"));
    Lay.freeze(inRow.map(({ k }) => k));
    for (const { el } of inRow) el.classList.add("lay-un");
    for (const { k, el } of gs) {
      if (!inRow.some((g) => g.k === k)) {
        const b = Lay.pos(k);
        Lay.put(k, b.x, b.y);
      }
      dress(k, el);
    }
    Lay.spot();
    holdShip();
    hud.querySelector<HTMLElement>(".lay-done")?.focus({ preventScroll: true });
    statsLog("online_hud_edit");
  },

  /** A press on a group starts its drag. */
  pd(e: PointerEvent): void {
    const el = e.currentTarget as HTMLElement | null;
    const k = el?.dataset.lay;
    const t = e.target as Element | null;
    if (!Lay.edit || !el || !isGroup(k) || Lay.drag || t?.closest?.(".lay-rot")) return;
    e.preventDefault();
    e.stopPropagation();
    const b = Lay.pos(k);
    const base = layer()!.getBoundingClientRect();
    Lay.drag = {
      k,
      el,
      id: e.pointerId,
      dx: e.clientX - base.left - b.x,
      dy: e.clientY - base.top - b.y,
      sx: e.clientX,
      sy: e.clientY,
      moved: false,
    };
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      /* without the capture, moves off the group are missed */
    }
    el.classList.add("lay-drag");
    el.addEventListener("pointermove", dragMove);
    el.addEventListener("pointerup", dragEnd);
    el.addEventListener("pointercancel", dragEnd);
  },

  /** Keys on a focused group: R turns it, arrows move it a step exactly. */
  kd(e: KeyboardEvent): void {
    const el = e.currentTarget as HTMLElement | null;
    const k = el?.dataset.lay;
    if (!Lay.edit || !el || e.target !== el || !isGroup(k)) return;
    if (e.key === "r" || e.key === "R") {
      e.preventDefault();
      Lay.rot(k);
      return;
    }
    const step = e.shiftKey ? STEP_BIG : STEP;
    const dir = ARROWS[e.key];
    if (!dir) return;
    // the ship's arrow-key steering must not see them
    e.preventDefault();
    e.stopPropagation();
    const b = Lay.pos(k);
    Lay.moveTo(k, b.x + dir[0] * step, b.y + dir[1] * step, true);
    Lay.keep(k);
    Lay.spot();
  },

  /** Turns a bar to its next orientation; a bar on the right or bottom edge stays on it. */
  rot(k: LayGroup): void {
    if (!LAY_BARS.has(k) || !Lay.edit || !groupEl(k)) return;
    const before = Lay.pos(k);
    const room = Lay.room();
    const o = layNextO(Lay.cur[k]?.o);
    const old = Lay.cur[k] ?? layKeep(before, room, rem());
    Lay.cur = { ...Lay.cur, [k]: { ...old, o } };
    Lay.orient(k, o);
    const p = layTurn(before, size(Lay.pos(k)), room);
    Lay.moveTo(k, p.x, p.y, true);
    Lay.keep(k);
    Lay.spot();
  },

  /** Standard puts everything back into the row; Right thumb sets both bars at the right edge. */
  preset(name: string): void {
    if (!Lay.edit) return;
    for (const k of [...LAY_G].reverse()) Lay.home(k);
    Lay.cur = {};
    const gs = present();
    Lay.freeze(gs.map(({ k }) => k));
    for (const { el } of gs) el.classList.add("lay-un");
    if (name === "right" && groupEl("ammo") && groupEl("rk")) thumb();
    Lay.spot();
  },

  /** Ends the editor and stores what it holds; also on Escape, the back gesture and the ship's death. */
  done(): void {
    if (!Lay.edit) return;
    endDrag();
    const hud = layer();
    hud?.classList.remove("lay-on");
    for (const el of hud?.querySelectorAll(":scope > .lay-dim, :scope > .lay-bar") ?? []) el.remove();
    const cur = { ...Lay.cur };
    for (const { k, el } of present()) {
      if (el.classList.contains("lay-un")) delete cur[k];
      undress(k, el);
    }
    Lay.store(cur);
    Lay.cur = {};
    Lay.edit = false;
    Lay.apply();
    const n = Object.keys(Lay.load()).length;
    statsLog("online_hud", { lay: n > 0 ? "custom" : "std", n });
    toast(L("lay.saved"), "good");
  },
};

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

function editorBar(d: Document): HTMLElement {
  const bar = d.createElement("div");
  bar.className = "lay-bar";
  bar.setAttribute("role", "toolbar");
  const title = L("lay.t");
  bar.setAttribute("aria-label", title);
  const h = d.createElement("h2");
  h.className = "lay-t";
  h.textContent = title;
  const bs = d.createElement("div");
  bs.className = "lay-bs";
  const btn = (cls: string, act: string, key: string, v?: string): HTMLButtonElement => {
    const b = d.createElement("button");
    b.type = "button";
    b.className = cls;
    b.dataset.act = act;
    if (v) b.dataset.v = v;
    b.textContent = L(key);
    return b;
  };
  bs.append(
    btn("btn", "layp", "lay.std", "std"),
    btn("btn", "layp", "lay.right", "right"),
    btn("btn buy lay-done", "laydone", "lay.done"),
  );
  bar.append(h, bs);
  return bar;
}

/** The editing marks of one group: outline, focus, name tag, turn button, handlers. */
function dress(k: LayGroup, el: HTMLElement): void {
  aside.set(k, { role: el.getAttribute("role"), label: el.getAttribute("aria-label") });
  const name = L(`lay.${k}`);
  el.classList.add("lay-ed");
  el.tabIndex = 0;
  el.setAttribute("role", "button");
  el.setAttribute("aria-label", L("lay.move", { n: name }));
  const d = el.ownerDocument;
  const tag = d.createElement("span");
  tag.className = "lay-tag";
  tag.setAttribute("aria-hidden", "true");
  tag.textContent = name;
  el.appendChild(tag);
  if (LAY_BARS.has(k)) {
    const b = d.createElement("button");
    b.type = "button";
    b.className = "lay-rot";
    b.dataset.act = "layrot";
    b.dataset.v = k;
    b.title = L("lay.rot");
    b.setAttribute("aria-label", `${L("lay.rot")}: ${name}`);
    b.innerHTML = TURN_ICON;
    el.appendChild(b);
  }
  el.addEventListener("pointerdown", Lay.pd);
  el.addEventListener("keydown", Lay.kd);
}

function undress(k: LayGroup, el: HTMLElement): void {
  el.removeEventListener("pointerdown", Lay.pd);
  el.removeEventListener("keydown", Lay.kd);
  for (const c of el.querySelectorAll(":scope > .lay-tag, :scope > .lay-rot")) c.remove();
  el.classList.remove("lay-ed", "lay-un", "lay-below", "lay-drag");
  el.removeAttribute("tabindex");
  const was = aside.get(k);
  aside.delete(k);
  for (const [attr, v] of [
    ["role", was?.role],
    ["aria-label", was?.label],
  ] as const) {
    if (v == null) el.removeAttribute(attr);
    else el.setAttribute(attr, v);
  }
}

function dragMove(e: PointerEvent): void {
  const d = Lay.drag;
  const hud = layer();
  if (!d || e.pointerId !== d.id || !hud) return;
  if (!d.moved && Math.hypot(e.clientX - d.sx, e.clientY - d.sy) < DRAG_PX) return;
  d.moved = true;
  const base = hud.getBoundingClientRect();
  Lay.moveTo(d.k, e.clientX - base.left - d.dx, e.clientY - base.top - d.dy, false);
}

function dragEnd(e: PointerEvent): void {
  const d = Lay.drag;
  if (!d || e.pointerId !== d.id) return;
  endDrag();
  if (d.moved) {
    Lay.keep(d.k);
    Lay.spot();
  }
  if (reflowDue) Lay.reflow();
}

/** Ends a running drag: its handlers, marks and state go. */
function endDrag(): void {
  const d = Lay.drag;
  if (!d) return;
  Lay.drag = null;
  d.el.removeEventListener("pointermove", dragMove);
  d.el.removeEventListener("pointerup", dragEnd);
  d.el.removeEventListener("pointercancel", dragEnd);
  d.el.classList.remove("lay-drag");
  try {
    if (d.el.hasPointerCapture?.(d.id)) d.el.releasePointerCapture(d.id);
  } catch {
    /* the capture ends with the pointer anyway */
  }
}

/** Right thumb with both bars present: blocks between the ship window and the fire column, else rows. */
function thumb(): void {
  const hud = layer();
  if (!hud) return;
  const base = hud.getBoundingClientRect();
  const ship = hudEl("#h-swin");
  const fire = groupEl("fire");
  const r = layThumb({
    room: Lay.room(),
    ship: ship ? rel(ship, base) : null,
    fire: fire ? rel(fire, base) : null,
    size: (o) => {
      Lay.orient("ammo", o);
      Lay.orient("rk", o);
      return { ammo: size(Lay.pos("ammo")), rk: size(Lay.pos("rk")) };
    },
  });
  for (const k of ["ammo", "rk"] as const) {
    Lay.cur = { ...Lay.cur, [k]: { a: "rt", x: 0, y: 0, o: r.o } };
    Lay.moveTo(k, r[k].x, r[k].y, true);
    Lay.keep(k);
  }
}

export const LAYOUT_ACT: Record<string, ActFn> = {
  layedit: () => {
    hook("closeSheet");
    Lay.open();
  },
  layp: (el) => {
    Lay.preset(el?.dataset.v ?? "");
    play("ui");
  },
  layrot: (el) => {
    const k = el?.dataset.v;
    if (isGroup(k)) Lay.rot(k);
    play("ui");
  },
  laydone: () => {
    Lay.done();
    play("ui");
  },
};

export function installLayout(h: Partial<OnlineHooks>): void {
  h.layApply = () => Lay.apply();
  h.layEdit = () => Lay.edit;
  h.layDone = () => Lay.done();
  // a screen turn while editing keeps the edit going
  h.hudLayout = () => (Lay.edit ? Lay.reflow() : Lay.apply());
}
