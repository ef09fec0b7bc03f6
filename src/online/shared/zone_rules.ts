// The server may turn any zone to another rule at run time (a war front that
// calms down, a hollow opened to all). The page's message handler applies the
// world message's map through here, so a zone's four rule fields always
// change together.

import { OR } from "./rules";
import type { RuleId } from "./rules_types";

/** Applies zone id -> rule name; unknown zones and rules are skipped. Returns the ids changed. */
export function setZoneRules(map: unknown): string[] {
  if (typeof map !== "object" || map === null || Array.isArray(map)) return [];
  const changed: string[] = [];
  for (const id of Object.keys(map)) {
    const name = (map as Record<string, unknown>)[id];
    if (!Object.hasOwn(OR.ZONES, id) || typeof name !== "string" || !Object.hasOwn(OR.RULES, name)) continue;
    const z = OR.ZONES[id];
    const r = OR.RULES[name as RuleId];
    z.rule = name as RuleId;
    z.pvp = r.pvp;
    z.honK = r.hon;
    z.lootK = r.loot;
    changed.push(id);
  }
  return changed;
}
