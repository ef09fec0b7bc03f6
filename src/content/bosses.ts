// The bosses of Act I as data: the regular roster, the super bosses and the
// final boss, with their names and subtitles. The boss engine expands a row
// into the form that fights.

/** Settings of one attack pattern; a pattern reads only its own fields. */
export interface PatCfg {
  cd?: number;
  first?: number;
  n?: number;
  spd?: number;
  dm?: number;
  r?: number;
  life?: number;
  rot?: number;
  sp?: number;
  arms?: number;
  gap?: number;
  m?: number;
  stag?: number;
  warn?: number;
  fire?: number;
  len?: number;
  gw?: number;
  cross?: boolean;
  lead?: number;
  spread?: number;
  R?: number;
  type?: string;
  el?: boolean;
  dur?: number;
  str?: number;
  bpm?: number;
  gaps?: number;
  gapW?: number;
  hold?: number;
  fill?: number;
  k?: number;
  w?: number;
  respawn?: number;
  arc?: number;
}

/** A pattern name (a key of the pattern library) and its settings. */
export type BossPattern = readonly [name: string, cfg: PatCfg];

export interface BossPhase {
  /** hit-point share below which the phase begins; 1 for the first */
  at: number;
  /** orbit around the convoy centre: radius and angular speed */
  mv: { rad: number; orb: number };
  tempo?: number;
  /** the tempo rises from 1 to 1 + max over t seconds */
  ramp?: { t: number; max: number };
  aura?: string;
  p: readonly BossPattern[];
}

export interface BossDef {
  id: string;
  spr: string;
  r: number;
  hpb: number;
  /** factor on the damage of its bullets only */
  bulX?: number;
  ph: readonly BossPhase[];
  /** enemy type of its adds, set by the expansion */
  add?: string;
}

export const BOSS_ROSTER: readonly BossDef[] = [];
export const SUPERBOSSES: readonly BossDef[] = [];
export const FINALBOSS: BossDef = { id: "final", spr: "e_final", r: 3.4, hpb: 170, bulX: 1.15, ph: [] };
