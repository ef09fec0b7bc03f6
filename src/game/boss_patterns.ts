// The boss pattern library: every boss attack is one named pattern that
// decides by itself when it fires and makes bullets, telegraphs, adds, or
// the boss's dash and pull.

import type { PatCfg } from "../content/bosses";
import type { BossBody, EnemyBullet, PatState } from "./types";

/** Most enemy bullets in flight when a boss fires. */
export const BOSS_EBUL_CAP = 190;

export type PatFn = (e: BossBody, dt: number, cfg: PatCfg, s: PatState) => void;

export const BPAT: Record<string, PatFn> = {};

/** The convoy centre: midway between the lead plane and the third car (the last with fewer). */
export function bCen(): { x: number; y: number } {
  return { x: 0, y: 0 };
}

export function bShot(
  _e: BossBody,
  _a: number,
  _spd: number,
  _dm: number,
  _cfg: PatCfg,
  _ox?: number,
  _oy?: number,
): EnemyBullet | undefined {
  return undefined;
}
