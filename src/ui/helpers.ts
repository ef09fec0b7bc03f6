// Small pieces every screen renderer builds its markup from: escaping, number
// and time texts, icons, the run and record lookups the screens repeat, and
// the combo chips. Pure reads; nothing here renders a screen.

import { ACT1_ZONES, ACT2_LIVE, act2On, ZONES, type ZoneDef, zoneCap } from "../content/campaign";
import { COMBOS, type ComboDef } from "../content/combos";
import { ELEMENTS } from "../content/elements";
import { META, metaCost, metaLv } from "../content/hangar";
import { MODS } from "../content/mods";
import { MYTHICS } from "../content/perks";
import { PLANES, WINGS, wingOwned } from "../content/planes";
import { type CloudService, type CloudState, type MetaUIService, svc } from "../core/services";
import { Store } from "../core/store";
import { clamp, esc, FMT_SCI, fmt } from "../core/util";
import { hasSave } from "../game/save";
import { snd as gameSnd } from "../game/sound";
import { cv, G, R } from "../game/state";
import type { Car, Mode, Run } from "../game/types";
import { iconURL, SPR } from "../gfx/sprites";
import { I18N, T } from "../i18n/i18n";

// the meta screens build markup too, so the escaping lives on the ground floor
export { esc } from "../core/util";

/** The platform asks for reduced motion. */
export function reduce(): boolean {
  try {
    return !!globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
  } catch {
    return false;
  }
}

export function run(): Run | null {
  return R;
}

export function cars(): Car[] {
  return cv?.cars ?? [];
}

export function gmode(): Mode | "menu" {
  return G?.mode ?? "menu";
}

/** The nose of a sprite points to the right of the screen at this heading. */
export const NOSE_RIGHT = -Math.PI / 4;

const ICONS = new Map<string, string>();

/** A 128 px icon of a sprite, made once per name and heading; "" when it cannot be made. */
export function ico(name: string, ang = 0): string {
  const key = `${name}@${ang}`;
  const hit = ICONS.get(key);
  if (hit !== undefined) return hit;
  let url = "";
  try {
    url = iconURL(name, 128, ang);
  } catch {
    url = "";
  }
  ICONS.set(key, url);
  return url;
}

/** Forgets the made icons; the sprite registry was rebuilt. */
export function dropIcons(): void {
  ICONS.clear();
}

/** An icon, or a blank square of its size when none could be made, so the card keeps its layout. */
export function picOr(src: string, cls = "ci"): string {
  return src ? img(src, cls) : `<span class="${esc(cls)} ci-none"></span>`;
}

export function tag(text: string): string {
  return `<span class="tag">${esc(text)}</span>`;
}

/** The icon of a module, falling back to a plain sprite and then to the vulcan. */
export function icoFor(name: string): string {
  const spr = SPR[`m_${name}`] ? `m_${name}` : SPR[name] ? name : "m_vulcan";
  return ico(spr, NOSE_RIGHT);
}

/** An image that cannot be dragged; src comes from the icon cache, so it is already a data address. */
export function img(src: string, cls = ""): string {
  return `<img src="${esc(src)}" class="${esc(cls)}" alt="" draggable="false">`;
}

/** Plays a sound effect; sound never stops a screen. */
export function snd(name: string): void {
  try {
    gameSnd(name);
  } catch {
    /* sound failures are dropped */
  }
}

export const GOOD = "#3ee07a";
export const GOLD = "#ffc83d";
export const MAGENTA = "#ff3d8b";

export function hullColor(share: number): string {
  return share > 0.6 ? GOOD : share > 0.3 ? GOLD : MAGENTA;
}

/** Whole seconds as m:ss, never negative. */
export function mmss(sec: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(sec) ? sec : 0));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

export function hasKey(key: string): boolean {
  return Object.hasOwn(I18N.dict[I18N.lang] ?? {}, key) || Object.hasOwn(I18N.dict.en ?? {}, key);
}

/** The run-save test; a failing test counts as no save. */
export function hasSaved(): boolean {
  try {
    return hasSave();
  } catch {
    return false;
  }
}

export function romanLv(n: number): string {
  return ["", "I", "II", "III"][n] ?? String(n);
}

export function tierRoman(t: number): string {
  return ["", "", "II", "III", "IV", "V"][t] ?? "";
}

export function rankName(k?: number): string {
  return T(`ui.rank.${k || 1}`);
}

export function tierName(t: number): string {
  return T(`ui.tier.${t}`);
}

/** The chosen heirloom mythic while the player owns it and it still exists. */
export function heirId(): string | null {
  const id = Store.data.heir;
  if (!id || !Store.data.myth?.[id]) return null;
  return MYTHICS.some((m) => m.id === id) ? id : null;
}

/** The highest zone reached, 1 … the zone cap. */
export function zmax(): number {
  const z = Number(Store.data.zone);
  return clamp(Number.isFinite(z) ? Math.floor(z) : 1, 1, zoneCap());
}

/** The zone chosen on the menu, 1 … zmax(). */
export function warpZone(): number {
  const z = Number(Store.data.warpSel);
  return clamp(Number.isFinite(z) ? Math.floor(z) : 1, 1, zmax());
}

const NO_ZONE: ZoneDef = { name: "", sub: "" };

export function zoneRow(z: number): ZoneDef {
  const i = clamp(Math.floor(Number(z) || 1), 1, ZONES.length) - 1;
  return ZONES[i] ?? NO_ZONE;
}

export function zoneNm(z: number): string {
  return zoneRow(z).name;
}

/** Zones above this are Act II, still closed while it is not live. */
export function actOneEnd(): number {
  return ACT2_LIVE ? zoneCap() : ACT1_ZONES;
}

export function elemChip(el: string | null | undefined): string {
  const e = el ? ELEMENTS[el as keyof typeof ELEMENTS] : undefined;
  if (!e) return "";
  return `<span class="chip elem" style="--ec:${esc(e.col)}">${esc(e.name)}</span>`;
}

/** The run's combos with a level, in table order. */
export function activeCombos(): { c: ComboDef; lv: number }[] {
  const cmb = R?.cmb;
  if (!cmb) return [];
  const out: { c: ComboDef; lv: number }[] = [];
  for (const c of COMBOS) {
    const lv = cmb[c.id] ?? 0;
    if (lv > 0) out.push({ c, lv });
  }
  return out;
}

export function modCombos(id: string): { c: ComboDef; lv: number }[] {
  return activeCombos().filter((x) => x.c.a === id || x.c.b === id);
}

export function cmbChip(c: ComboDef, lv: number): string {
  return (
    `<span class="chip cmb" title="${esc(c.desc)}">${img(icoFor(c.a), "ci")}${img(icoFor(c.b), "ci")}` +
    `<b>${esc(c.name)}</b> ${romanLv(lv)}</span>`
  );
}

export function cmbTag(c: ComboDef, lv: number): string {
  return `<span class="tag cmb">${esc(c.name)} ${romanLv(lv)}</span>`;
}

export function cmbChips(): string {
  const list = activeCombos();
  if (list.length === 0) return "";
  return `<div class="cmb-strip"><span class="cmb-l">${T("ui.cmb.label")}</span>${list.map((x) => cmbChip(x.c, x.lv)).join("")}</div>`;
}

/** The highest level of a module over the convoy's mounts; 0 when none is mounted. */
export function bestLv(id: string): number {
  let best = 0;
  for (const car of cars())
    for (const m of car.mods ?? []) if (m && m.id === id) best = Math.max(best, m.lv || 1);
  return best;
}

export function freeMounts(): number {
  let n = 0;
  for (const car of cars()) for (let i = 0; i < (car.mounts?.length ?? 0); i++) if (!car.mods?.[i]) n++;
  return n;
}

export function canMerge(a: Car | undefined, b: Car | undefined): boolean {
  return !!a && !!b && a !== b && a.kind === "pod" && b.kind === "pod" && a.cap === b.cap && a.cap < 4;
}

export function carName(car: Car): string {
  if (car.kind === "lead") return (R && PLANES[R.plane]?.name) || T("ui.car.lead");
  return T(car.cap === 1 ? "ui.car.mk1" : car.cap === 2 ? "ui.car.mk2" : "ui.car.mk3");
}

export function carIcon(car: Car): string {
  if (car.kind === "lead") return ico(R && SPR[R.plane] ? R.plane : "sparrow", NOSE_RIGHT);
  return ico(`pod${car.cap}`, NOSE_RIGHT);
}

const G_UNITS: readonly [number, string][] = [
  [1e12, "T"],
  [1e9, "B"],
  [1e6, "M"],
  [1e3, "K"],
];

/**
 * A number in the language's own format without trailing zeros: ≥ 10,000 in
 * units (K, M, B, T; whole from 100 of a unit), ≥ 100 whole, else one
 * decimal; from 1000T on as a power of ten.
 */
export function gNum(v: number): string {
  if (!Number.isFinite(v)) return "0";
  const f = (x: number, d: number) =>
    new Intl.NumberFormat(I18N.lang, { maximumFractionDigits: d, useGrouping: false }).format(x);
  const a = Math.abs(v);
  if (a >= FMT_SCI) return fmt(v);
  if (a >= 10000) {
    let i = G_UNITS.findIndex(([u]) => a >= u);
    const round = (x: number) => (x >= 100 ? Math.round(x) : Math.round(x * 10) / 10);
    // 999,960 rounds to 1000K: the next unit says it as 1M
    if (i > 0 && round(a / G_UNITS[i]![0]) >= 1000) i--;
    const [u, s] = G_UNITS[i]!;
    return `${f(Math.sign(v) * round(a / u), 1)}${s}`;
  }
  if (a >= 100) return f(Math.round(v), 0);
  return f(Math.round(v * 10) / 10, 1);
}

/** Shots per second as "n/s", or a slower rate as "every n s". */
export function gRate(r: number): string {
  if (r >= 1) return `${gNum(Math.round(r * 10) / 10)}/s`;
  if (!(r > 0)) return T("ui.cx.every", { n: "∞" });
  return T("ui.cx.every", { n: gNum(Math.round((1 / r) * 10) / 10) });
}

/** A hint line with a long and a short form; the page style picks one by the screen's height. */
export function hint(long: string, short: string = long): string {
  return `<span class="hl">${long}</span><span class="hs">${short}</span>`;
}

/** The chosen wingman when it exists and is owned, else the chosen plane's own. */
export function effWing(): string {
  const w = Store.data.wing;
  if (w && WINGS[w] && wingOwned(w)) return w;
  return PLANES[Store.data.plane]?.wing ?? PLANES.sparrow?.wing ?? "";
}

/**
 * Hangar upgrades (of one category, or all) below their maximum whose next
 * level the scrap covers. The Act II rows count even while their chip is
 * hidden: they are on sale, and the free scrap offer must not tempt a player
 * who can already buy one.
 */
export function metaAfford(cat?: string): number {
  const scrap = Number(Store.data.scrap) || 0;
  let n = 0;
  for (const row of META) {
    if (cat && row.cat !== cat) continue;
    if (metaLv(row.id) < row.max && metaCost(row) <= scrap) n++;
  }
  return n;
}

/** The module's evolution lines; reached ones marked and coloured by tier. */
export function evoHTML(id: string, lv: number): string {
  const evo = MODS[id]?.evo;
  if (!evo || evo.length === 0) return "";
  const at = act2On() ? [5, 12, 20, 60] : [5, 12, 20];
  return `<div class="evo">${at
    .map((n, i) => {
      const text = evo[i];
      if (!text) return "";
      const on = lv >= n;
      return `<div class="evo-l t${i + 2}${on ? " on" : ""}"><b>${T("ui.lvn", { n })}:</b> ${esc(text)}</div>`;
    })
    .join("")}</div>`;
}

/** The container of a screen ("scr-" + name), or null before the page has it. */
export function scr(name: string): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(`scr-${name}`);
}

/** A block of the meta screens; "" without them or when they fail. */
export function metaBlock(f: (ui: MetaUIService) => string): string {
  const ui = svc.MetaUI;
  if (!ui) return "";
  try {
    return f(ui);
  } catch (e) {
    console.error(e);
    return "";
  }
}

// ---- cloud saves ----------------------------------------------------------------------------

/** The cloud-save module, or null without it. */
export function cloudObj(): CloudService | null {
  return svc.Cloud ?? null;
}

/** The cloud state while the module is there and available; a throwing module counts as unavailable. */
export function cloudSt(): CloudState | null {
  const c = cloudObj();
  try {
    if (!c?.available) return null;
    const s = c.state();
    return s && s.available !== false ? s : null;
  } catch {
    return null;
  }
}

/** A local short date and time; German forms for German, British ones otherwise. */
export function fmtTime(ms: number): string {
  const d = new Date(ms);
  try {
    const loc = I18N.lang === "de" ? "de-DE" : "en-GB";
    return new Intl.DateTimeFormat(loc, { dateStyle: "short", timeStyle: "short" }).format(d);
  } catch {
    return d.toLocaleString();
  }
}

function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The best station of a best record, or the number itself. */
export function cloudBest(best: unknown): number {
  if (best && typeof best === "object") return count((best as { station?: unknown }).station);
  return count(best);
}

/** The sum of the levels of an upgrade map, or the number itself. */
export function cloudUp(up: unknown): number {
  if (!up || typeof up !== "object") return count(up);
  let n = 0;
  for (const v of Object.values(up)) n += count(v);
  return n;
}

/** A rectangle as the web view reports it. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}
