// Display names of zones, monsters, ships and items, and the reward and cost
// texts, for labels, banners, sheets and event texts. Reward records come
// from the server, so every field is checked before it is shown.

import { EN } from "../../content/enemies";
import { MODS } from "../../content/mods";
import { T } from "../../i18n/i18n";
import { L } from "../lang/texts";
import { OR } from "../shared/rules";
import type { Cost } from "../shared/rules_types";
import { S } from "./state";
import { nf } from "./util";

function cap(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** The online text of a key, or the fallback when the catalogue lacks it. */
function textOr(key: string, fallback: string): string {
  const t = L(key);
  return t === `o.${key}` ? fallback : t;
}

/** "Ember 3", "Tide Front", "The Core", "Hollow 2", "Gate Alpha"; an unknown zone keeps its id. */
export function zoneName(z: string | null | undefined): string {
  if (!z) return "";
  // a gate the catalogue does not name is still better shown by its id than by a bare key
  if (z.startsWith("gate:")) return textOr(`gate.${z.slice(5)}`, z);
  if (z === "tut") return L("tut.zone");
  if (!Object.hasOwn(OR.ZONES, z)) return z;
  const r = OR.ZONES[z]!;
  const rest = z.slice(1);
  switch (r.kind) {
    case "home":
      return `${L(`f.${r.owner}.s`)} ${rest}`;
    case "battle":
      return r.core ? L("z.core") : L("z.front", { f: L(`f.${r.front}.s`) });
    case "hollow":
      return L("z.hollow", { n: rest });
    default:
      return z;
  }
}

/** A boss by its own name, other monsters by the run's enemy name, else the id in capitals. */
export function monName(mid: string): string {
  const m = Object.hasOwn(OR.MON, mid) ? OR.MON[mid] : undefined;
  const nm = m?.nm;
  if (nm) {
    // boss names are shared with the run, so they sit outside the online prefix
    const key = `boss.${nm}`;
    const t = T(key);
    return t === key ? cap(nm) : t;
  }
  const e = Object.hasOwn(EN, mid) ? EN[mid] : undefined;
  return e?.name || cap(mid);
}

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A finite number, else 0. */
function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

const has = (r: Rec, k: string): boolean => r[k] !== undefined && r[k] !== null;

/** "+12.0k Cr · +500 XP · +100 ×2 · +5 R1": the parts present, in a fixed order; empty for no record. */
export function rewTxt(r: unknown): string {
  if (!isRec(r)) return "";
  const out: string[] = [];
  if (has(r, "cr")) out.push(`+${nf(r.cr)} Cr`);
  if (has(r, "xp")) out.push(`+${nf(r.xp)} ${L("xp")}`);
  if (has(r, "ae")) out.push(`+${nf(r.ae)} ${L("ae")}`);
  if (has(r, "hon")) out.push(`+${nf(r.hon)} ${L("hon")}`);
  // parts and cores come in few, so they read whole
  if (has(r, "comp")) out.push(`+${num(r.comp)} ${L("comp")}`);
  if (has(r, "core")) out.push(`+${num(r.core)} ${L("core")}`);
  if (has(r, "scrap")) out.push(`+${nf(r.scrap)} ${L("pl.scrap")}`);
  if (isRec(r.am)) {
    for (const [id, n] of Object.entries(r.am)) {
      const key = Object.hasOwn(OR.AMMO, id) ? `am.${id}.s` : `rk.${id}.s`;
      out.push(`+${nf(n)} ${L(key)}`);
    }
  }
  return out.join(" · ");
}

const ROMAN = ["I", "II", "III", "IV", "V"];

/** Grades 0 to 4 as I to V; past the table the grade counts from one. */
export function roman(g: number): string {
  return Number.isInteger(g) && g >= 0 && g < ROMAN.length ? ROMAN[g]! : String(g + 1);
}

export function shipName(id: string): string {
  const s = Object.hasOwn(OR.SHIPS, id) ? OR.SHIPS[id] : undefined;
  return s?.name || id;
}

/** A weapon by the run's module name (localised in place), else its id. */
export function wName(id: string): string {
  const m = Object.hasOwn(MODS, id) ? MODS[id] : undefined;
  return m?.name || id;
}

/** "Shield gen S3" for "g3". */
export function gName(id: string): string {
  return L("gen.name", { n: id.slice(1) });
}

/** Aether before credits: a price holds one of them; no price reads "free". */
export function costTxt(c: Cost | undefined): string {
  if (!isRec(c)) return L("free");
  if (c.ae) return `${nf(c.ae)} ${L("ae")}`;
  if (c.cr) return `${nf(c.cr)} Cr`;
  return L("free");
}

/** Whether the held profile covers the credits and the aether of a price. */
export function canPay(c: Cost | undefined): boolean {
  if (!isRec(c)) return true;
  const p = S.prof;
  if (has(c, "cr") && num(p?.cr) < num(c.cr)) return false;
  if (has(c, "ae") && num(p?.ae) < num(c.ae)) return false;
  return true;
}
