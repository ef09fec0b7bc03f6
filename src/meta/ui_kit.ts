// Pieces the meta blocks and the goals screen build their markup from: the
// module's screen state, bars, time-left texts, reward chips and plane
// pictures. Everything inserted into markup goes through esc.

import { PAINTS } from "../content/paints";
import { PLANES } from "../content/planes";
import { clamp, esc, fmt } from "../core/util";
import { iconURL } from "../gfx/sprites";
import { I18N } from "../i18n/i18n";
import { L, type MetaReward, planeName } from "./core";
import { unitsScrap } from "./reward";
import { nuTarget } from "./unlock";

/** What the meta screens remember while the page lives. */
export interface MetaUIState {
  /** the goals screen's tab; null until it first renders */
  tab: string | null;
  achCat: string;
  /** an unlock step or a reroll waits for its answer */
  busy: boolean;
  /** the run slot whose panel is open, -1 when closed */
  slotOpen: number;
  /** the open slot panel asks whether to reset */
  slotAsk: boolean;
}

export function freshMetaUIState(): MetaUIState {
  return { tab: null, achCat: "fight", busy: false, slotOpen: -1, slotAsk: false };
}

export const MS: MetaUIState = freshMetaUIState();

export function resetMetaUIState(): void {
  Object.assign(MS, freshMetaUIState());
}

/** An escaped meta text. */
export function Lx(key: string, params?: Record<string, string | number>): string {
  return esc(L(key, params));
}

/** A share as whole per cent, clamped to 0..100. */
export function pct(p: number): number {
  return Math.round(clamp(Number.isFinite(p) ? p : 0, 0, 1) * 100);
}

export type BarColour = "teal" | "gold" | "green";

export function bar(p: number, col: BarColour = "teal"): string {
  return `<div class="mt-bar ${col}"><i style="width:${pct(p)}%"></i></div>`;
}

const HOUR = 3_600_000;

/** A time left as days, hours or minutes, never "0 min". */
export function left(ms: number): string {
  const h = Math.max(0, Math.floor(ms / HOUR));
  if (h >= 48) return L("t.days", { n: Math.floor(h / 24) });
  if (h >= 1) return L("t.hours", { n: h });
  return L("t.mins", { n: Math.max(1, Math.ceil(ms / 60_000)) });
}

/** Milliseconds from t to the next local midnight. */
export function untilMidnight(t: number): number {
  const d = new Date(t);
  const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  return next - t;
}

export function tierName(t: number): string {
  return L(`tier${t}`);
}

/** A multiplier in the language's number format, at most one decimal. */
export function mulText(x: number): string {
  try {
    return `×${new Intl.NumberFormat(I18N.lang, { maximumFractionDigits: 1 }).format(x)}`;
  } catch {
    return `×${Math.round(x * 10) / 10}`;
  }
}

/** A challenge's stars out of three, won ones filled. */
export function stars(n: number): string {
  const k = Math.max(0, Math.min(3, Math.trunc(Number(n) || 0)));
  return "★".repeat(k) + "☆".repeat(3 - k);
}

export const SCRAP_I = `<i class="scrap-i"></i>`;

/** A count badge, nothing at 0. */
export function badge(n: number): string {
  return n > 0 ? `<span class="badge">${esc(n)}</span>` : "";
}

const PICS = new Map<string, string>();

/** The plane's sprite as a nose-right picture, made once; "" without a sprite. */
export function planePic(id: string): string {
  const hit = PICS.get(id);
  if (hit !== undefined) return hit;
  let url = "";
  try {
    url = iconURL(id, 128, -Math.PI / 4);
  } catch {
    url = "";
  }
  PICS.set(id, url);
  return url;
}

export function picImg(url: string, cls = "mt-pic"): string {
  return url
    ? `<img src="${esc(url)}" class="${cls}" alt="" draggable="false">`
    : `<i class="${cls} none"></i>`;
}

export function swatch(col: string): string {
  return `<i class="mt-sw" style="background:${esc(col)}"></i>`;
}

function chip(inner: string, cls = ""): string {
  return `<span class="mt-chip${cls}">${inner}</span>`;
}

/** The chips of a reward, in the order it pays. */
export function rewardHTML(r: MetaReward): string {
  let out = "";
  if (r.s) out += chip(`${SCRAP_I}${esc(fmt(unitsScrap(r.s)))}`);
  if (r.plane !== undefined && Object.hasOwn(PLANES, r.plane))
    out += chip(`${picImg(planePic(r.plane), "mt-ci")}${esc(planeName(r.plane))}`);
  if (r.paint !== undefined && Object.hasOwn(PAINTS, r.paint))
    out += chip(`${swatch(PAINTS[r.paint]!.col)}${Lx(`paint.${r.paint}`)}`);
  if (r.relic) out += chip(Lx("w.relic"));
  if (r.fast) out += chip(Lx("w.fast", { n: r.fast }));
  if (r.nu && nuTarget()) out += chip(Lx("w.nuS", { p: Math.round(r.nu * 100) }), " nu");
  return out ? `<div class="mt-rew">${out}</div>` : "";
}
