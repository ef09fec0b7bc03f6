// The station rule of Act II: above station 400 the Act II rosters take over,
// with the same rhythm as Act I counted from station 400, and the run's final
// station moves to 800. It wraps the Act I rule, which still answers every
// station up to 400.

import { BOSS_ROSTER2, type BossDef, FINALBOSS2, SUPERBOSSES2 } from "../content/bosses";
import { ACT1_END } from "../content/campaign";
import type { BossInfo, BossKind } from "./boss";

/** The station of the Act II final boss. */
export const ACT2_END = 800;

/** The two replaceable operations of the engine's station rule. */
export interface StationRule {
  isFinalStation(st: number): boolean;
  info(st: number): BossInfo | null;
}

/** The boss of an Act II station (above 400), or null where there is none. */
export function act2Info(st: number, name: (id: string, tier: number) => string): BossInfo | null {
  const s2 = st - ACT1_END;
  if (s2 <= 0 || st > ACT2_END || s2 % 10 !== 0) return null;
  let kind: BossKind;
  let def: BossDef | undefined;
  let tier = 1;
  if (st === ACT2_END) {
    kind = "final";
    def = FINALBOSS2;
  } else if (s2 % 50 === 0) {
    kind = "super";
    def = SUPERBOSSES2[Math.min(6, s2 / 50 - 1)];
  } else {
    kind = "boss";
    const k = s2 / 10 - Math.floor(s2 / 50);
    def = BOSS_ROSTER2[(k - 1) % 10];
    tier = 1 + Math.floor((k - 1) / 10);
  }
  if (!def) return null;
  return { kind, id: def.id, name: name(def.id, tier), spr: def.spr, r: def.r, tier, def };
}

/** Replaces the rule's two operations with their Act II forms, keeping the Act I rule for stations up to 400. */
export function installAct2Rule(rule: StationRule, name: (id: string, tier: number) => string): void {
  const info1 = rule.info;
  const final1 = rule.isFinalStation;
  rule.isFinalStation = (st) => st === ACT2_END || final1(st);
  rule.info = (st) => (st <= ACT1_END ? info1(st) : act2Info(st, name));
}
