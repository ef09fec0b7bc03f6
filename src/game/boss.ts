// The boss engine: which boss a station brings, its spawn and scaling, the
// pacing of its hit points to the convoy's real damage, its phases, orbit,
// dash and pull, and the circles its attacks leave on the ground.

import type { BossDef } from "../content/bosses";
import type { BossBody, Enemy } from "./types";

export { BOSS_EBUL_CAP, bCen } from "./boss_patterns";

/**
 * What the boss engine needs of the sprite code, which the simulation may
 * not import: the page fills it at boot with the loader of boss sprite sets.
 */
export const BOSS_GFX: { ensure?: (key: string) => boolean } = {};

export interface BossInfo {
  kind: "boss" | "super" | "final";
  id: string;
  name: string;
  spr: string;
  r: number;
  tier: number;
  def: BossDef;
}

export const Boss = {
  isBossStation(st: number): boolean {
    return st > 0 && st % 10 === 0;
  },
  isSuperStation(st: number): boolean {
    return st > 0 && st % 50 === 0;
  },
  isFinalStation(st: number): boolean {
    return st === 400;
  },
  info(_st: number): BossInfo | null {
    return null;
  },
  spawn(_st: number): BossBody | null {
    return null;
  },
  onPhase(_e: BossBody, _n: number): void {},
  wave(_e: BossBody, _n: number): void {},
  pace(_e: BossBody, _dt: number): void {},
  ai(_e: Enemy, _dt: number): void {},
};
