// The model gallery, a development page: registers every sprite set the way
// the boot does, adds every boss set the game bakes only on demand, bakes the
// views and lays them out from several directions with their white copies,
// islands and clouds, and the online page's ships, so a person can look at
// each model. Not part of the game. `?only=<section>` shows one section; `?key=<sprite key>` shows every
// view of one set at full size; `?bench` lays out nothing and leaves the
// timing to the caller.

import { PAINT_ORDER } from "../content/paints";
import { NEW_PLANES } from "../content/planes";
import { bakeAll } from "./bake_all";
import "./gfx_act2";
import "./gfx_enemies2";
import { BM, BOSS_SPR_LIST, BossGfx } from "./gfx_boss";
import { bakeGold } from "./gold";
import { bakeOnlineShips, ONLINE_MDL } from "./online_ships";
import { bakePaint } from "./paint_bake";
import { bakeIslands, cloudSprites, SECTOR_SPR, SECTORS } from "./sectors";
import { BAKE, blitSpr, SPR, type Sprite } from "./sprites";

interface SetStats {
  key: string;
  N: number;
  ks: number;
  w: number;
  h: number;
  /** Share of the view's pixels that are drawn, and of the drawn ones that are pure black. */
  opaque: number;
  black: number;
}

interface GalleryState {
  ready: boolean;
  regMs: number;
  bakeMs: number;
  views: number;
  stats: SetStats[];
  errors: string[];
  bakeAll: () => void;
  bakeIslands: () => void;
  bakeOnlineShips: () => void;
  BossGfx: typeof BossGfx;
  SPR: typeof SPR;
  SECTOR_SPR: typeof SECTOR_SPR;
  BAKE: typeof BAKE;
}

declare global {
  interface Window {
    __gal?: GalleryState;
  }
}

const CELL = 112;
/** The palette paint shown beside gold: one is enough to see a palette swap at work. */
const GALLERY_PAINT = "crimson";
const PAINTED = new RegExp(`_(g|p(${PAINT_ORDER.join("|")}))$`);

/** An online hull under its ship id (the wingman mender sits there until the ships are registered). */
const onlineShip = (k: string): boolean => Object.hasOwn(ONLINE_MDL, k) && !!SPR[k]?.ship;
/** A wingman key holding the very set of its bare id, which is shown already. */
const wingTwin = (k: string): boolean => k.startsWith("wm_") && SPR[k] === SPR[k.slice(3)];

const SECTIONS: [id: string, title: string, test: (k: string) => boolean][] = [
  ["paints", `Paints: ${GALLERY_PAINT} and gold`, (k) => PAINTED.test(k)],
  [
    "planes",
    "Lead planes and wingmen",
    (k) => !/^(pod|m_|e_|drone$|mine$|blade$|station$)/.test(k) && !onlineShip(k) && !wingTwin(k),
  ],
  ["online", "Online ships", onlineShip],
  ["pods", "Pods", (k) => k.startsWith("pod")],
  ["modules", "Modules", (k) => k.startsWith("m_")],
  ["bosses", "Bosses baked on demand", (k) => BOSS_SPR_LIST.includes(k)],
  ["enemies", "Enemies and bosses", (k) => k.startsWith("e_")],
  ["props", "Props", (k) => ["drone", "mine", "blade", "station"].includes(k)],
];

function views(N: number): number[] {
  if (N <= 1) return [0];
  const out: number[] = [];
  for (let j = 0; j < 6; j++) out.push(Math.round((j * N) / 6) % N);
  return out;
}

/** Draws a sprite fitted into a cell (never enlarged). */
function cell(
  ctx: CanvasRenderingContext2D,
  spr: Sprite,
  x: number,
  y: number,
  cw: number,
  ch: number,
): void {
  const sc = Math.min(1, (cw - 8) / spr.w, (ch - 8) / spr.h);
  const w = spr.w * sc;
  const h = spr.h * sc;
  blitSpr(ctx, spr, x + (cw - w) / 2, y + (ch - h) / 2, w, h);
}

function pixelStats(spr: Sprite): { opaque: number; black: number } {
  const c = document.createElement("canvas");
  c.width = spr.w;
  c.height = spr.h;
  const x = c.getContext("2d", { willReadFrequently: true })!;
  blitSpr(x, spr, 0, 0, spr.w, spr.h);
  const d = x.getImageData(0, 0, spr.w, spr.h).data;
  let opaque = 0;
  let black = 0;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3]! < 128) continue;
    opaque++;
    if (d[i]! + d[i + 1]! + d[i + 2]! < 20) black++;
  }
  return { opaque: opaque / (spr.w * spr.h), black: opaque ? black / opaque : 0 };
}

/** A labelled strip of cells, light behind the views and dark behind white copies; wide cells for clouds. */
function card(parent: HTMLElement, title: string, sprites: Sprite[], dark: Sprite[], wide = 1): void {
  const box = document.createElement("div");
  box.className = "card";
  const label = document.createElement("div");
  label.textContent = title;
  box.append(label);
  const n = sprites.length + dark.length;
  const c = document.createElement("canvas");
  const cw = CELL * wide;
  c.width = n * cw;
  c.height = CELL;
  const ctx = c.getContext("2d")!;
  ctx.fillStyle = "#c9d3e6";
  ctx.fillRect(0, 0, sprites.length * cw, CELL);
  ctx.fillStyle = "#3a2f5c";
  ctx.fillRect(sprites.length * cw, 0, dark.length * cw, CELL);
  const all = [...sprites, ...dark];
  for (let i = 0; i < all.length; i++) cell(ctx, all[i]!, i * cw, 0, cw, CELL);
  box.append(c);
  parent.append(box);
}

function section(root: HTMLElement, id: string, title: string): HTMLElement {
  const s = document.createElement("section");
  s.id = id;
  const h = document.createElement("h2");
  h.textContent = title;
  s.append(h);
  const grid = document.createElement("div");
  grid.className = "grid";
  s.append(grid);
  root.append(s);
  return grid;
}

/** Every view of one set at full size, with its white copies on a second row. */
function detail(root: HTMLElement, key: string): void {
  const set = SPR[key];
  if (!set) return;
  const all = [...set];
  const cw = Math.max(...all.map((s) => s.w)) + 8;
  const ch = Math.max(...all.map((s) => s.h)) + 8;
  const grid = section(root, "detail", `${key}: ${set.N} views at ${set.ks} px per unit`);
  const c = document.createElement("canvas");
  const cols = Math.min(all.length, Math.max(1, Math.floor(1360 / cw)));
  const rows = Math.ceil(all.length / cols) * (set.white ? 2 : 1);
  c.width = cols * cw;
  c.height = rows * ch;
  const ctx = c.getContext("2d")!;
  ctx.fillStyle = "#c9d3e6";
  ctx.fillRect(0, 0, c.width, c.height);
  all.forEach((s, i) => {
    cell(ctx, s, (i % cols) * cw, Math.floor(i / cols) * ch, cw, ch);
  });
  if (set.white) {
    const y0 = Math.ceil(all.length / cols) * ch;
    ctx.fillStyle = "#3a2f5c";
    ctx.fillRect(0, y0, c.width, c.height - y0);
    [...set.white].forEach((s, i) => {
      cell(ctx, s, (i % cols) * cw, y0 + Math.floor(i / cols) * ch, cw, ch);
    });
  }
  grid.append(c);
}

/** The section a sprite key is shown in: the first whose test it passes. */
function sectionOf(k: string): string | undefined {
  return SECTIONS.find(([, , test]) => test(k))?.[0];
}

function layout(root: HTMLElement, only: string | null, state: GalleryState): void {
  const keys = Object.keys(SPR);
  const shown = new Set<string>();
  for (const [id, title, test] of SECTIONS) {
    // the online hulls in their registration order (mender's key is older than the rest)
    const from = id === "online" ? Object.keys(ONLINE_MDL).filter((k) => Object.hasOwn(SPR, k)) : keys;
    const mine = from.filter((k) => test(k) && !shown.has(k));
    for (const k of mine) shown.add(k);
    if (only && only !== id) continue;
    const grid = section(root, id, title);
    for (const k of mine) {
      const set = SPR[k]!;
      const vs = views(set.N).map((i) => set[i]!);
      const white = set.white ? [set.white[0]!] : [];
      card(grid, `${k}  N ${set.N}  ks ${set.ks}  ${vs[0]!.w}×${vs[0]!.h}`, vs, white);
    }
  }
  if (!only || only === "islands") {
    const grid = section(root, "islands", "Islands by sector");
    SECTORS.forEach((p, s) => {
      const set = SECTOR_SPR[s];
      if (set) card(grid, `${s} ${p.name}`, [...set], []);
    });
  }
  if (!only || only === "clouds") {
    const grid = section(root, "clouds", "Clouds by sector");
    for (let s = 0; s < SECTORS.length; s++) card(grid, `${s} ${SECTORS[s]!.name}`, cloudSprites(s), [], 2);
  }
  for (const k of keys) {
    const set = SPR[k]!;
    const v = set[0]!;
    state.stats.push({ key: k, N: set.N, ks: set.ks, w: v.w, h: v.h, ...pixelStats(v) });
  }
}

function main(): void {
  const q = new URLSearchParams(location.search);
  const state: GalleryState = {
    ready: false,
    regMs: 0,
    bakeMs: 0,
    views: 0,
    stats: [],
    errors: [],
    bakeAll,
    bakeIslands,
    bakeOnlineShips,
    BossGfx,
    SPR,
    SECTOR_SPR,
    BAKE,
  };
  window.__gal = state;
  if (q.has("bench")) {
    state.ready = true;
    return;
  }
  try {
    const t0 = performance.now();
    bakeAll();
    bakeIslands();
    // the game bakes these one fight at a time; here they all stay registered,
    // except on a page of another section, which would only wait for their bakes
    const only = q.get("only");
    const key = q.get("key");
    if (key ? Object.hasOwn(BM, key) : !only || only === "bosses") BossGfx.all();
    // the flight bakes a painted set on first need; here the phoenix, the further planes and the pods wear one
    if (key ? PAINTED.test(key) : !only || only === "paints") {
      for (const name of [...["phoenix", ...NEW_PLANES].filter((id) => SPR[id]), "pod1", "pod2", "pod4"]) {
        bakePaint(name, GALLERY_PAINT);
        bakeGold(name);
      }
    }
    // as the online boot does it, last; it moves the wingman mender to wm_mender
    if (key ? Object.hasOwn(ONLINE_MDL, key) || key.startsWith("wm_") : !only || only === "online") {
      bakeOnlineShips();
    }
    const t1 = performance.now();
    const n0 = BAKE.n;
    // Reading every slot bakes it; a page of one section or set reads only what it shows.
    let read = 0;
    const shown = (k: string): boolean => (key ? k === key : !only || sectionOf(k) === only);
    // e_boss and e_boss1 are one set: each set is read once.
    const sets = new Set(
      Object.keys(SPR)
        .filter(shown)
        .map((k) => SPR[k]!),
    );
    for (const set of sets) {
      for (const v of set) if (v) read++;
      if (set.white) for (const w of set.white) if (w) read++;
    }
    state.regMs = t1 - t0;
    state.bakeMs = performance.now() - t1;
    state.views = BAKE.n - n0;
    if (read !== state.views) state.errors.push(`read ${read} views but baked ${state.views}`);
    const head = document.getElementById("head");
    if (head) {
      head.textContent = `${Object.keys(SPR).length} sets, ${state.views} views and white copies baked in ${state.bakeMs.toFixed(0)} ms (registration ${state.regMs.toFixed(2)} ms)`;
    }
    const root = document.getElementById("gallery")!;
    if (key) detail(root, key);
    else layout(root, only, state);
  } catch (e) {
    state.errors.push(String(e instanceof Error ? e.stack : e));
  }
  state.ready = true;
}

// Baking every view takes many seconds: the page finishes loading first, so
// it shows its heading and a caller's navigation returns.
if (document.readyState === "complete") setTimeout(main, 0);
else window.addEventListener("load", () => setTimeout(main, 0), { once: true });
