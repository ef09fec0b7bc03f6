// Display names of zones and monsters, for labels, banners and event texts.

import { EN } from "../content/enemies";
import { T } from "../i18n/i18n";
import { OR } from "./shared/rules";
import { L } from "./texts";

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
