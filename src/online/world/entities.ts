// The living things of the online world: monsters, other pilots and the own
// ship, each with its rings, glows, flash, flames, drones, wingman, bars and
// label, drawn back to front. Also the shown heading of firing ships (they
// turn to their target while flying their own course), the drone slots and
// gun origins the salvo effects start from, and the sheet icons.

import { EN } from "../../content/enemies";
import { clamp, hexRGB, rgbStr, TAU } from "../../core/util";
import { CREAM, sprIdx } from "../../gfx/draw2d";
import { BossGfx } from "../../gfx/gfx_boss";
import { INK, KS, type MB } from "../../gfx/mb";
import { ONLINE_MDL } from "../../gfx/online_ships";
import { bake, drawSpr, iconURL, SPR, type Sprite, type SpriteSet, whiteSet } from "../../gfx/sprites";
import { I18N } from "../../i18n/i18n";
import { INF_COL, VAR_COL } from "../base/colors";
import { monName } from "../base/names";
import { gunRange } from "../base/range";
import { type EntId, type EntRec, FACE, FR, S } from "../base/state";
import { lerpA, now } from "../base/util";
import { L } from "../lang/texts";
import { entPos, monSt } from "../net/snaps";
import { OR } from "../shared/rules";
import { ctx, DPR, FONT_U, glow, HS, K, px, py, SH, SW } from "./canvas";
import { ellipse, inkText, miniBars } from "./scenery";

// ---- ship sprites

/** The ships whose sets are the single player's own planes. */
export const NATIVE: ReadonlySet<string> = new Set([
  "sparrow",
  "pelican",
  "falcon",
  "phoenix",
  "albatross",
  "wasp",
  "stormbird",
  "nighthawk",
]);

/** The base-ship set a ship without a set of its own flies as. */
export const SHIP_FALLBACK: Readonly<Record<string, string>> = (() => {
  const rows: [string, string[]][] = [
    ["sparrow", ["sparrow"]],
    ["wasp", ["wasp"]],
    ["falcon", ["falcon", "kestrel"]],
    ["pelican", ["pelican", "mender", "bastion", "ironclad", "aegis"]],
    ["stormbird", ["stormbird", "viper", "harrier", "tempest"]],
    ["nighthawk", ["nighthawk", "reaper", "halcyon", "wraithwing"]],
    ["phoenix", ["phoenix", "lantern", "monsoon", "argosy", "solace", "sovereign"]],
    ["albatross", ["albatross", "mule", "vulture", "basilisk", "leviathan", "pilgrim", "citadel"]],
  ];
  const out: Record<string, string> = {};
  for (const [set, ids] of rows) for (const id of ids) out[id] = set;
  return out;
})();

/** Ship id to the sprite key it is drawn with; resolved once for the page's life. */
export const shipKey: Map<string, string> = new Map();

/** Views of an online ship set. */
const SHIP_N = 24;

function has(key: string): boolean {
  return Object.hasOwn(SPR, key);
}

function resolveShip(id: string): string {
  const own = has(id) ? SPR[id] : undefined;
  if (own?.ship) return id;
  if (Object.hasOwn(ONLINE_MDL, id)) {
    for (const pre of ["os_", "online_", "ship_"]) if (has(pre + id)) return pre + id;
    // a plane's or the wingman "mender"'s set may sit under the same key
    if (own && own.N === SHIP_N && !NATIVE.has(id) && id !== "mender") return id;
    try {
      const e = ONLINE_MDL[id] as unknown;
      const model = (typeof e === "function" ? (e as () => MB)() : e) as MB | undefined;
      if (model?.f?.length) {
        const set = bake(`os_${id}`, model, SHIP_N, KS);
        set.white = whiteSet(set);
        return `os_${id}`;
      }
    } catch (err) {
      console.warn("online model", id, err);
    }
  }
  if (NATIVE.has(id) && own) return id;
  const fb = Object.hasOwn(SHIP_FALLBACK, id) ? SHIP_FALLBACK[id] : "sparrow";
  return has(fb) ? fb : "sparrow";
}

/** The sprite key of a ship id; never fails, the last resort is "sparrow". */
export function shipSprName(id: string): string {
  let k = shipKey.get(id);
  if (k === undefined) {
    k = resolveShip(id);
    shipKey.set(id, k);
  }
  return k;
}

// ---- monster sprites and sizes

const MON_KEY = new Map<string, string>();

/** The sprite key of a monster type: its boss sprite name when it has one. */
export function monSprName(mid: string): string {
  let k = MON_KEY.get(mid);
  if (k === undefined) {
    const d = Object.hasOwn(OR.MON, mid) ? OR.MON[mid] : undefined;
    k = `e_${d?.spr ?? mid}`;
    MON_KEY.set(mid, k);
  }
  return k;
}

/** Draw factor of ordinary monster types; others use 1.15. */
export const E_VIS: Readonly<Record<string, number>> = {
  wisp: 1.2,
  shrike: 1.2,
  husk: 1.3,
  spitter: 1.12,
  swarmer: 1.15,
  bloat: 1.3,
  bulwark: 1.35,
  warden: 1.3,
  carrier: 1.4,
  brood: 1.45,
};
const E_VIS_DEFAULT = 1.15;

/** Mid-boss type to its draw factor, fixed at its first draw whatever the variant. */
export const BOSS_VIS: Map<string, number> = new Map();

/** The online page keeps more boss sets than the single player: a mid-boss and a titan can share the screen. */
export function bossLimit(): void {
  BossGfx.maxLoaded = 8;
}

// ---- icons

const ICONS = new Map<string, string>();

/** A PNG data URL of the view of set `name` nearest to `ang`, fitted in a square; "" when there is none. */
export function icon(name: string, size: number, ang = -0.75): string {
  const key = `${name}:${size}`;
  const hit = ICONS.get(key);
  if (hit) return hit;
  let url = "";
  try {
    url = iconURL(name, size, ang);
  } catch {
    url = "";
  }
  // an empty answer (a boss set not baked yet) is asked for again next time
  if (url) ICONS.set(key, url);
  return url;
}

export function shipIcon(id: string): string {
  return icon(shipSprName(id), 96, -0.75);
}

export function monIcon(mid: string): string {
  return icon(monSprName(mid), 72, -0.75);
}

export function wIcon(id: string): string {
  return icon(`m_${id}`, 72, 0.6);
}

/** Every generator shows the shield module. */
export function gIcon(): string {
  return icon("m_shield", 72, 0);
}

// ---- colours

function facCol(fac: string | undefined): string {
  return fac !== undefined && Object.hasOwn(OR.FACTIONS, fac)
    ? OR.FACTIONS[fac as keyof typeof OR.FACTIONS].col
    : CREAM;
}

const FILL_A = new Map<string, string>();
/** A colour at alpha 0.12 for ring fills, made once per colour. */
function fill12(col: string): string {
  let f = FILL_A.get(col);
  if (f === undefined) {
    f = rgbStr(hexRGB(col), 0.12);
    FILL_A.set(col, f);
  }
  return f;
}
const INF_FILL = rgbStr(hexRGB(INF_COL), 0.16);

/** Relation colour of another pilot: own group, other faction, or plain. */
export function relCol(o: EntRec): string {
  if (o.grp) return "#7dff8a";
  if (S.prof && o.fac !== S.prof.faction) return "#ff5a6a";
  return CREAM;
}

// ---- facing while firing

/** A salvo keeps another ship turned to its target this long, ms of page clock. */
const FACE_HOLD = 1300;
const FACE_MAX = 400;

/** The shown heading of ship eid at x, y flying heading a: turned toward what it fires at. */
export function faceA(eid: EntId, x: number, y: number, a: number, own: boolean): number {
  const Tm = FR.Tm;
  let f = FACE.get(eid);
  if (!f) {
    // no salvo yet: `to` stays empty until the snapshots name a target
    f = { a, to: null, t: 0, tm: Tm };
    FACE.set(eid, f);
  }
  const cur = f.a ?? a;
  const dt = clamp(Tm - f.tm, 0, 0.05);
  f.tm = Tm;
  let want = a;
  let tid: EntId | null | undefined = null;
  if (own) {
    if (S.fire) tid = S.target;
  } else if (f.to != null && f.t > 0 && now() - f.t < FACE_HOLD) tid = f.to;
  if (tid != null) {
    const p = entPos(tid);
    if (p) {
      const dx = p.x - x;
      const dy = p.y - y;
      if (dx * dx + dy * dy > 0.04) want = Math.atan2(dy, dx);
    }
  }
  const shown = lerpA(cur, want, Math.min(1, 12 * dt));
  f.a = shown;
  if (FACE.size > FACE_MAX) for (const [k, r] of FACE) if (Tm - r.tm > 5) FACE.delete(k);
  return shown;
}

/** The shown heading of eid when it has one, else a. */
export function shownA(eid: EntId, a: number): number {
  return FACE.get(eid)?.a ?? a;
}

/** Where a ship's salvo leaves from: position, shown heading, ship, drones and formation. */
export interface ShooterRec {
  x: number;
  y: number;
  a: number;
  ship: string;
  dr: number;
  form: string | undefined;
}

/** The gun origin record of the own ship or a pilot in view; null for monsters and pilots out of view. */
export function shooter(eid: EntId): ShooterRec | null {
  const me = S.me;
  if (me && me.eid !== undefined && eid === me.eid) {
    const p = S.prof;
    return {
      x: S.mx,
      y: S.my,
      a: shownA(eid, S.ma),
      ship: p?.ship ?? "sparrow",
      dr: p?.drones?.length ?? 0,
      form: p?.form,
    };
  }
  const o = S.vmap.get(eid);
  if (o?.k !== "p") return null;
  return { x: o.x, y: o.y, a: shownA(eid, o.a), ship: o.ship ?? "sparrow", dr: o.dr ?? 0, form: o.form };
}

// ---- drone slots

/** A drone slot in the ship's frame: forward along the heading, side along the heading turned by +90°. */
type Slot = readonly [number, number];

/** Formation id (or "standard") followed by the drone count to its slots. */
export const FORM_CACHE: Map<string, readonly Slot[]> = new Map();
// the same lists by formation and count, so the frame builds no key text
const FORM_FAST = new Map<string, (readonly Slot[] | undefined)[]>();

const GRID: readonly Slot[] = [
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
  [1.6, 0],
  [-1.6, 0],
  [0, 1.6],
  [0, -1.6],
  [1.6, 1.6],
  [-1.6, -1.6],
];

function slotOf(form: string, i: number, n: number): Slot {
  const j = i - (n - 1) / 2;
  const k = Math.ceil((i + 1) / 2);
  const s = i % 2 === 1 ? 1 : -1;
  const side = s * k;
  const q = (TAU * i) / n;
  switch (form) {
    case "spear":
      return [1.4 + 0.28 * k, 0.55 * side];
    case "lancehead":
      return [1.4 + 0.84 * k, 0.15 * side];
    case "hunt":
      return [-0.4 - 0.55 * k, 0.9 * side];
    case "talon":
      return [0.9 + 0.35 * k, s * (1.3 + 0.25 * k)];
    case "bastion":
    case "fortress": {
      const g = GRID[i] as Slot;
      return [1.2 * g[0], 1.2 * g[1]];
    }
    case "nova":
      return [2.38 * Math.cos(q), 2.38 * Math.sin(q)];
    case "halo":
      return [1.955 * Math.cos(q), 1.955 * Math.sin(q)];
    case "carapace":
      return [-0.6 + 0.9 * Math.cos(q), 1.1 * Math.sin(q)];
    case "prism": {
      const arm = ((i % 3) * TAU) / 3;
      const r = 1.3 + 0.55 * Math.floor(i / 3);
      return [r * Math.cos(arm), r * Math.sin(arm)];
    }
    case "siphon":
      return [0.9 - 0.6 * Math.floor(i / 2), 1.5 * s];
    default:
      // standard and every formation without a shape of its own: an arc behind the ship
      return [-1.1 - 0.15 * Math.abs(j), 0.62 * j];
  }
}

/** The n slots (at most 10) of a formation, made once. */
export function formSlots(form: string | undefined, n: number): readonly Slot[] {
  const f = form || "standard";
  const m = clamp(Math.floor(n) || 0, 0, 10);
  let byN = FORM_FAST.get(f);
  if (!byN) {
    byN = [];
    FORM_FAST.set(f, byN);
  }
  let slots = byN[m];
  if (!slots) {
    const out: Slot[] = [];
    for (let i = 0; i < m; i++) out.push(slotOf(f, i, m));
    slots = out;
    byN[m] = slots;
    FORM_CACHE.set(f + m, slots);
  }
  return slots;
}

// ---- rings

const DASH2: number[] = [0, 0];
const NO_DASH: number[] = [];

/** True when a ground ellipse around (cx, cy) lies wholly off the screen. */
function offScreen(cx: number, cy: number, rx: number, ry: number): boolean {
  return cx < -rx || cx > SW + rx || cy < -ry || cy > SH + ry;
}

/** Target ring of world radius r: ink, a marching dashed ring and four turning ticks. */
export function drawTgtRing(x: number, y: number, r: number, col: string): void {
  const cx = px(x, y);
  const cy = py(x, y, 0);
  const rx = r * K * Math.SQRT2;
  const ry = r * K * Math.SQRT1_2;
  if (offScreen(cx, cy, rx * 1.18, ry * 1.18)) return;
  const Tm = FR.Tm;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, TAU);
  ctx.strokeStyle = INK;
  ctx.lineWidth = Math.max(2.5, 3 * HS);
  ctx.stroke();
  ctx.strokeStyle = col;
  ctx.lineWidth = Math.max(1.5, 2 * HS);
  DASH2[0] = 0.32 * rx;
  DASH2[1] = 0.2 * rx;
  ctx.setLineDash(DASH2);
  ctx.lineDashOffset = -40 * Tm;
  ctx.stroke();
  ctx.setLineDash(NO_DASH);
  ctx.lineDashOffset = 0;
  ctx.lineWidth = Math.max(2, 2.5 * HS);
  ctx.beginPath();
  for (let i = 0; i < 4; i++) {
    const q = 1.2 * Tm + (i * Math.PI) / 2;
    const c = Math.cos(q);
    const s = Math.sin(q);
    ctx.moveTo(cx + 1.18 * rx * c, cy + 1.18 * ry * s);
    ctx.lineTo(cx + 0.92 * rx * c, cy + 0.92 * ry * s);
  }
  ctx.stroke();
}

/** A monster's attack range on the ground, dashed. */
export function monRangeRing(x: number, y: number, r: number): void {
  const cx = px(x, y);
  const cy = py(x, y, 0);
  const rx = r * K * Math.SQRT2;
  const ry = r * K * Math.SQRT1_2;
  if (offScreen(cx, cy, rx, ry)) return;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, TAU);
  DASH2[0] = 6 * HS;
  DASH2[1] = 9 * HS;
  ctx.setLineDash(DASH2);
  ctx.globalAlpha = 0.12;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3 * HS;
  ctx.stroke();
  ctx.globalAlpha = 0.5;
  ctx.strokeStyle = "#ff4d6d";
  ctx.lineWidth = 1.4 * HS;
  ctx.stroke();
  ctx.setLineDash(NO_DASH);
  ctx.globalAlpha = 1;
}

// ---- monsters

function seedOf(id: EntId | undefined): number {
  return typeof id === "number" ? id : Number(id) || 0;
}

function monVis(mid: string, v: string, r: number, set: SpriteSet): number {
  const d = OR.MON[mid];
  if (d.mboss) {
    let f = BOSS_VIS.get(mid);
    if (f === undefined) {
      const w = (set[0] as Sprite | undefined)?.w ?? 16;
      f = clamp((r * 2.8) / Math.max(0.5, (w - 16) / set.ks), 0.6, 3);
      BOSS_VIS.set(mid, f);
    }
    return f;
  }
  if (d.titan) return v === "n" ? 0.85 : 1;
  const row = Object.hasOwn(EN, mid) ? EN[mid] : undefined;
  const k = Object.hasOwn(E_VIS, mid) ? E_VIS[mid] : E_VIS_DEFAULT;
  return row ? (r / row.r) * k : k;
}

/** Draws one monster; a type the rules lack, or one without a set, is skipped. */
export function drawMon(o: EntRec): void {
  const mid = o.mid;
  if (mid === undefined || !Object.hasOwn(OR.MON, mid)) return;
  const v = o.v ?? "n";
  const st = monSt(mid, v);
  if (!st) return;
  const Tm = FR.Tm;
  const seed = seedOf(o.id);
  const r = st.r;
  const rr = r * K * 2.2;
  const z = 0.15 + 0.08 * Math.sin(3 * Tm + seed);
  const sx = px(o.x, o.y);
  const sy = py(o.x, o.y, z);
  if (sx < -2 * rr || sx > SW + 2 * rr || sy < -2 * rr - 40 || sy > SH + 2 * rr) return;
  const key = monSprName(mid);
  let set = has(key) ? SPR[key] : undefined;
  if (!set) {
    // boss sets bake on their first draw; a type with neither set nor recipe stays unseen
    if (!BossGfx.ensure(key)) return;
    set = has(key) ? SPR[key] : undefined;
    if (!set) return;
  }
  const d = OR.MON[mid];
  const big = !!(d.titan || d.mboss);
  const vis = monVis(mid, v, r, set);
  const f = S.flash.get(o.id) ?? 0;
  const scale = (K / set.ks) * vis * (f > 0 ? 1.06 : 1);
  const vi = sprIdx(set, o.a);
  const spr = set[vi];
  if (!spr) return;

  if (!FR.lite) {
    ctx.globalCompositeOperation = "lighter";
    const vc = v === "b" || v === "u" ? VAR_COL[v] : undefined;
    if (vc) {
      const p = 0.5 + 0.5 * Math.sin(5 * Tm + seed);
      glow(vc, sx, sy, rr * (2.1 + 0.4 * p), 0.45 + 0.25 * p);
    } else {
      const row = Object.hasOwn(EN, mid) ? EN[mid] : undefined;
      glow(row?.col ?? "#ff3d9a", sx, sy, rr * 1.7, 0.25);
    }
    ctx.globalCompositeOperation = "source-over";
    ctx.globalAlpha = 1;
  }

  if (S.target === o.id) {
    drawTgtRing(o.x, o.y, r * 1.25 + 0.4, "#ff4d6d");
    if (d.kind === "range" && st.rng > 0) monRangeRing(o.x, o.y, st.rng);
  }

  const jolt = f > 0 && !d.titan ? (Math.random() - 0.5) * 0.14 * K : 0;
  drawSpr(ctx, spr, sx + jolt, sy, scale);
  if (f > 0 && set.white) {
    const w = set.white[vi];
    if (w) {
      ctx.globalAlpha = Math.min(clamp(9 * f, 0, 0.85), d.titan ? 0.3 : 1);
      drawSpr(ctx, w, sx, sy, scale);
      ctx.globalAlpha = 1;
    }
  }

  const bw = clamp(r * K * 2.2, 30 * HS, 110 * HS);
  const top = sy - Math.max(0.75 * rr, spr.ay * scale * 0.9) - 4 * HS;
  miniBars(sx, top - 9 * HS, bw, o.hp ?? 0, o.sh);

  const name = monName(mid);
  const varied = v === "b" || v === "u";
  const label = varied ? `-= ${L(`var.${v}`)} ${name} =-` : name;
  const size = big ? 13 * HS : varied ? 11.5 * HS : 10.5 * HS;
  const col = big ? "#ffc83d" : varied ? "#ff4040" : "#ff6a6a";
  const ly = py(o.x, o.y, 0) + Math.max(0.55 * rr, 10 * HS) + 7 * HS;
  inkText(label, sx, ly, size, col, "center", FONT_U, 0.34);
}

// ---- ships

/** Options of one ship draw. */
export interface ShipDrawOpts {
  /** the own ship: the firing-range ring instead of the faction ring */
  me?: boolean;
  /** entity id: hit flash and wingman dash */
  id?: EntId;
  /** phase of bob, infection pulse and flame flicker */
  seed?: number;
  drones?: number;
  form?: string;
  wing?: string;
  /** label text; no label and no bars when empty */
  name?: string;
  /** level text after the name */
  lv?: string;
  ncol?: string;
  bars?: boolean;
  hp?: number;
  sh?: number;
  inf?: boolean;
  tgt?: boolean;
  tgtCol?: string;
}

const WM_KEY = new Map<string, string>();
function wingKey(wing: string): string {
  let k = WM_KEY.get(wing);
  if (k === undefined) {
    k = `wm_${wing}`;
    WM_KEY.set(wing, k);
  }
  return k;
}

function shipSize(ship: string): number {
  return (Object.hasOwn(OR.SHIPS, ship) ? OR.SHIPS[ship].sz : 0) || 1;
}

/** The own ship's firing range on the ground: dashed, faintly filled. */
function rangeRing(x: number, y: number, col: string): void {
  const R0 = gunRange();
  const cx = px(x, y);
  const cy = py(x, y, 0);
  const rx = R0 * K * Math.SQRT2;
  const ry = R0 * K * Math.SQRT1_2;
  if (offScreen(cx, cy, rx, ry)) return;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, TAU);
  ctx.globalAlpha = 0.025;
  ctx.fillStyle = col;
  ctx.fill();
  DASH2[0] = 9 * HS;
  DASH2[1] = 7 * HS;
  ctx.setLineDash(DASH2);
  ctx.globalAlpha = 0.14;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3.2 * HS;
  ctx.stroke();
  ctx.globalAlpha = 0.42;
  ctx.strokeStyle = col;
  ctx.lineWidth = 1.5 * HS;
  ctx.stroke();
  ctx.setLineDash(NO_DASH);
  ctx.globalAlpha = 1;
}

/** Draws one ship at a world point with shown heading a. */
export function drawShip(
  x: number,
  y: number,
  a: number,
  ship: string,
  fac: string | undefined,
  opts: ShipDrawOpts,
): void {
  const key = shipSprName(ship);
  const set = has(key) ? SPR[key] : has("sparrow") ? SPR.sparrow : undefined;
  if (!set) return;
  const g = shipSize(ship);
  const Tm = FR.Tm;
  const seed = opts.seed ?? 0;
  const z = 0.05 * Math.sin(1.7 * Tm + seed);
  const sx = px(x, y);
  const sy = py(x, y, z);
  const m = 4 * K * g;
  if (sx < -m || sx > SW + m || sy < -m || sy > SH + m) return;
  const col = facCol(fac);

  if (opts.me) rangeRing(x, y, col);
  else {
    ctx.globalAlpha = 0.75;
    ellipse(x, y, 1.15 * g, fill12(col), col, 2 * HS);
    ctx.globalAlpha = 1;
  }

  if (opts.inf) {
    const p = 0.5 + 0.5 * Math.sin(4 * Tm + seed);
    ctx.globalAlpha = 0.3 + 0.25 * p;
    ellipse(x, y, (1.45 + 0.12 * p) * g, INF_FILL, INF_COL, 2.2 * HS);
    ctx.globalAlpha = 0.8;
    ctx.fillStyle = INF_COL;
    ctx.beginPath();
    const sr = 2.6 * HS;
    for (let i = 0; i < 3; i++) {
      const q = 1.6 * Tm + (i * TAU) / 3;
      const wx = x + 1.25 * g * Math.cos(q);
      const wy = y + 1.25 * g * Math.sin(q);
      const ex = px(wx, wy);
      const ey = py(wx, wy, 0.35 + 0.15 * Math.sin(3 * Tm + i));
      ctx.moveTo(ex + sr, ey);
      ctx.arc(ex, ey, sr, 0, TAU);
    }
    ctx.fill();
    ctx.globalAlpha = 1;
  }

  if (opts.tgt) drawTgtRing(x, y, 1.7 * g, opts.tgtCol ?? "#ff4d6d");

  // drones first, so the ship covers them
  const n = Math.min(10, opts.drones ?? 0);
  const dset = has("drone") ? SPR.drone : undefined;
  if (dset && n > 0) {
    const dv = dset[sprIdx(dset, a)];
    if (dv) {
      const slots = formSlots(opts.form, n);
      const c = Math.cos(a);
      const s = Math.sin(a);
      const dsc = (K / dset.ks) * 0.5;
      for (let i = 0; i < slots.length; i++) {
        const sl = slots[i] as Slot;
        const wx = x + (sl[0] * c - sl[1] * s) * g;
        const wy = y + (sl[0] * s + sl[1] * c) * g;
        drawSpr(ctx, dv, px(wx, wy), py(wx, wy, 0.3 + 0.06 * Math.sin(2.3 * Tm + 1.7 * i)), dsc);
      }
    }
  }

  const vi = sprIdx(set, a);
  const spr = set[vi];
  if (spr) {
    const sc = (K / set.ks) * 0.9 * g;
    const lite = FR.lite;
    ctx.imageSmoothingQuality = lite ? "low" : "high";
    // whole device pixels: a ship at rest does not shimmer
    drawSpr(ctx, spr, Math.round(sx * DPR) / DPR, Math.round(sy * DPR) / DPR, sc);
    ctx.imageSmoothingQuality = lite ? "low" : "medium";
    const f = opts.id !== undefined ? (S.flash.get(opts.id) ?? 0) : 0;
    if (f > 0 && set.white) {
      const w = set.white[vi];
      if (w) {
        ctx.globalAlpha = clamp(7 * f, 0, 0.7);
        drawSpr(ctx, w, sx, sy, sc);
        ctx.globalAlpha = 1;
      }
    }
  }

  drawFlames(set, x, y, z, a, seed, g);

  if (opts.wing && has(wingKey(opts.wing))) drawWing(x, y, a, opts.wing, opts.id, g);

  if (opts.name) {
    if (opts.bars) miniBars(sx, sy - 1.75 * K * g - 8 * HS, 40 * HS, opts.hp ?? 0, opts.sh);
    const t = opts.lv ? `${opts.name}  ${opts.lv}` : opts.name;
    const size = 11 * HS;
    ctx.font = `${Math.round(size)}px ${FONT_U}`;
    const ly = nameY(sx, py(x, y, 0) + 0.95 * K * g + 8 * HS, ctx.measureText(t).width, NAME_LINE * size);
    inkText(t, sx, ly, size, opts.ncol ?? CREAM, "center", FONT_U, 0.34);
  }
}

// ---- name labels kept apart: ships parked on one spot (the base deck) would print their names over each other

/** A name label's line height, in label sizes. */
const NAME_LINE = 1.15;
/** A label steps down at most this many lines. */
const NAME_STEPS = 3;
const NAME_MAX = 48;
/** The name labels placed this frame: left, top, right, bottom each (kept: the pass runs every frame). */
const NAMES = new Float64Array(4 * NAME_MAX);
let nameN = 0;

function nameHits(l: number, t: number, r: number, b: number): boolean {
  for (let i = 0; i < nameN; i++) {
    const j = 4 * i;
    if (l < NAMES[j + 2]! && NAMES[j]! < r && t < NAMES[j + 3]! && NAMES[j + 1]! < b) return true;
  }
  return false;
}

/**
 * Where a name label centred at (cx, y), w wide and h high, is drawn: one
 * line lower at a time, at most three, while it would lie on a name placed
 * earlier this frame (the far side is drawn first, so the nearer ship's name
 * goes under). Hot path: once per drawn ship.
 */
export function nameY(cx: number, y: number, w: number, h: number): number {
  const l = cx - w / 2;
  const r = cx + w / 2;
  let top = y - h / 2;
  for (let k = 0; k < NAME_STEPS && nameHits(l, top, r, top + h); k++) top += h;
  if (nameN < NAME_MAX) {
    const j = 4 * nameN++;
    NAMES[j] = l;
    NAMES[j + 1] = top;
    NAMES[j + 2] = r;
    NAMES[j + 3] = top + h;
  }
  return top + h / 2;
}

/** A new frame places its names afresh. */
export function namesReset(): void {
  nameN = 0;
}

/** Engine flames at the set's engine points; none in lite or without engine points. */
export function drawFlames(
  set: SpriteSet,
  x: number,
  y: number,
  z: number,
  heading: number,
  seed: number,
  g = 1,
): void {
  const eng = set.eng;
  if (FR.lite || !eng || eng.length === 0) return;
  const Tm = FR.Tm;
  const c = Math.cos(heading);
  const s = Math.sin(heading);
  const k = 0.9 * g;
  ctx.globalCompositeOperation = "lighter";
  ctx.lineCap = "round";
  for (let i = 0; i < eng.length; i++) {
    const e = eng[i] as readonly number[];
    const ex = x + (e[0] * c - e[1] * s) * k;
    const ey = y + (e[0] * s + e[1] * c) * k;
    const ez = z + e[2] * k;
    const fl = 0.6 + 0.4 * Math.sin(42 * Tm + 3.1 * seed + 1.7 * i) * Math.sin(23 * Tm + i);
    const len = (0.5 + 0.4 * fl) * g;
    const tx = ex - c * len;
    const ty = ey - s * len;
    const x0 = px(ex, ey);
    const y0 = py(ex, ey, ez);
    const x1 = px(tx, ty);
    const y1 = py(tx, ty, ez);
    ctx.globalAlpha = 0.65;
    ctx.strokeStyle = "#ff7b3d";
    ctx.lineWidth = 0.15 * K * g * (0.7 + 0.3 * fl);
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
    ctx.globalAlpha = 0.9;
    ctx.strokeStyle = "#fff1b0";
    ctx.lineWidth = 0.06 * K * g;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x0 + (x1 - x0) * 0.55, y0 + (y1 - y0) * 0.55);
    ctx.stroke();
    glow("#ff9a3c", x0, y0, 0.55 * K * g * (0.8 + 0.3 * fl), 0.8);
  }
  ctx.lineCap = "butt";
  ctx.globalCompositeOperation = "source-over";
  ctx.globalAlpha = 1;
}

/** How long a wingman takes to fetch an item and come back, s of animation time. */
const DASH_T = 0.55;

/** The wingman beside the ship at x, y; it darts to a collected item and back. */
export function drawWing(
  x: number,
  y: number,
  a: number,
  wing: string,
  id: EntId | undefined,
  g: number,
): void {
  const key = wingKey(wing);
  const set = has(key) ? SPR[key] : undefined;
  if (!set) return;
  const Tm = FR.Tm;
  // the projection's ground steps of one world unit along x and y
  const ox = px(x, y);
  const oy = py(x, y, 0);
  const dXx = px(x + 1, y) - ox;
  const dXy = py(x + 1, y, 0) - oy;
  const dYx = px(x, y + 1) - ox;
  const dYy = py(x, y + 1, 0) - oy;
  // rest on the side the nose does not point to on screen
  const side = Math.cos(a) * dXx + Math.sin(a) * dYx >= 0 ? -1 : 1;
  const tx = side * K * (2.5 * g + 0.12 * Math.sin(0.9 * Tm));
  const ty = 0.35 * K * g;
  const det = dXx * dYy - dYx * dXy || 1;
  const rx = x + (dYy * tx - dYx * ty) / det;
  const ry = y + (-dXy * tx + dXx * ty) / det;
  const wz = 0.45 + 0.12 * Math.sin(2.6 * Tm + seedOf(id));
  let wx = rx;
  let wy = ry;
  let ha = a;
  let dash = id !== undefined ? S.wdash.get(id) : undefined;
  if (dash && id !== undefined) {
    const u = (Tm - dash.t0) / DASH_T;
    if (u >= 1 || u < 0) {
      S.wdash.delete(id);
      dash = undefined;
    } else {
      const k = Math.sin(Math.PI * u);
      wx = rx + (dash.x - rx) * k;
      wy = ry + (dash.y - ry) * k;
      ha = u < 0.5 ? Math.atan2(dash.y - wy, dash.x - wx) : Math.atan2(ry - wy, rx - wx);
    }
  }
  ellipse(wx, wy, 0.42, "rgba(10,6,24,.22)");
  const sx = px(wx, wy);
  const sy = py(wx, wy, wz);
  if (dash) {
    DASH2[0] = 3 * HS;
    DASH2[1] = 4 * HS;
    ctx.setLineDash(DASH2);
    ctx.globalAlpha = 0.55;
    ctx.strokeStyle = "#7dffd8";
    ctx.lineWidth = 2.2 * HS;
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.lineTo(px(dash.x, dash.y), py(dash.x, dash.y, 0));
    ctx.stroke();
    ctx.setLineDash(NO_DASH);
    ctx.globalAlpha = 1;
  }
  const spr = set[sprIdx(set, ha)];
  if (spr) drawSpr(ctx, spr, sx, sy, (K / set.ks) * 1.1);
}

// ---- the frame's entities

/** Stands in for the own ship in the sort list. */
const OWN = { x: 0, y: 0 };
type Item = EntRec | typeof OWN;
const LIST: Item[] = [];
const OPTS: ShipDrawOpts = {};
const byDepth = (p: Item, q: Item): number => p.x + p.y - (q.x + q.y);

// level texts by level, for the language they were made in
const LV_TXT: string[] = [];
let lvLang = "";
function lvText(n: number): string {
  const lang = I18N.lang;
  if (lang !== lvLang) {
    LV_TXT.length = 0;
    lvLang = lang;
  }
  let t = LV_TXT[n];
  if (t === undefined) {
    t = L("lv", { n });
    if (n >= 0 && n < 1000 && Number.isInteger(n)) LV_TXT[n] = t;
  }
  return t;
}

function resetOpts(o: ShipDrawOpts): ShipDrawOpts {
  o.me = false;
  o.id = undefined;
  o.seed = 0;
  o.drones = 0;
  o.form = undefined;
  o.wing = undefined;
  o.name = undefined;
  o.lv = undefined;
  o.ncol = undefined;
  o.bars = false;
  o.hp = 0;
  o.sh = 0;
  o.inf = false;
  o.tgt = false;
  o.tgtCol = undefined;
  return o;
}

/** Draws every monster and ship of the frame, far side first, the own ship last among equals. */
export function drawEntities(): void {
  namesReset();
  LIST.length = 0;
  for (const o of S.view) if (o.k === "m" || o.k === "p") LIST.push(o);
  const me = S.me;
  const live = !!me && !me.dead;
  if (live) {
    OWN.x = S.mx;
    OWN.y = S.my;
    LIST.push(OWN);
  }
  // stable: equal sums keep view order, and the own ship was pushed last
  LIST.sort(byDepth);
  const t = now();
  const prof = S.prof;
  const myFac = prof?.faction;
  for (let i = 0; i < LIST.length; i++) {
    const it = LIST[i] as Item;
    if (it === OWN) {
      if (!me) continue;
      const eid = me.eid ?? "me";
      const a = faceA(eid, S.mx, S.my, S.ma, true);
      const o = resetOpts(OPTS);
      o.me = true;
      o.id = me.eid;
      o.drones = prof?.drones?.length ?? 0;
      o.form = prof?.form;
      o.wing = prof?.wing;
      o.name = prof?.name;
      o.ncol = "#ffc83d";
      o.bars = true;
      o.inf = (me.inf ?? 0) > 0;
      o.hp = me.mhp ? ((me.hp ?? 0) / me.mhp) * 100 : 0;
      o.sh = me.msh ? ((me.sh ?? 0) / me.msh) * 100 : 0;
      drawShip(S.mx, S.my, a, prof?.ship ?? "sparrow", myFac, o);
      continue;
    }
    const e = it as EntRec;
    if (e.k === "m") {
      drawMon(e);
      continue;
    }
    const a = faceA(e.id, e.x, e.y, e.a, false);
    const o = resetOpts(OPTS);
    o.id = e.id;
    o.seed = seedOf(e.id);
    o.drones = e.dr ?? 0;
    o.form = e.form;
    o.wing = e.wing;
    o.name = e.name;
    o.lv = e.lv !== undefined ? lvText(e.lv) : undefined;
    o.ncol = relCol(e);
    o.bars = true;
    o.hp = e.hp ?? 0;
    o.sh = e.sh;
    o.inf = (S.inf.get(e.id) ?? 0) > t;
    o.tgt = S.target === e.id;
    o.tgtCol = e.fac === myFac ? "#7dff8a" : "#ff4d6d";
    drawShip(e.x, e.y, a, e.ship ?? "sparrow", e.fac, o);
  }
  LIST.length = 0;
}
