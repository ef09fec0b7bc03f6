// The bosses of Act I as data: the regular roster, the super bosses and the
// final boss, with their names and subtitles. The boss engine expands a row
// into the form that fights.

import { type Catalogue, I18N } from "../i18n/i18n";

/** Settings of one attack pattern; a pattern reads only its own fields. */
export interface PatCfg {
  cd?: number;
  first?: number;
  /**
   * Shared by ten patterns, from summon and fan to lattice and converge. Volley, spiral, orbs and
   * hold rows carry m, arms, k and fill instead, and dash and pull rows have no such field.
   */
  n?: number;
  /**
   * Dash rows sit far above the rest at 15 to 17. Elsewhere the values run from 2.4 in basso's
   * first radial to 8 in tenor's last fan.
   */
  spd?: number;
  /**
   * Left out of summon and pull rows and set on all the others, from 0.5 to 2.2. For bullets the
   * row's bulX comes on top, so compare two bosses by the product: tenor's fan has 1.1 times 1.15,
   * about 1.27.
   */
  dm?: number;
  /**
   * The scale depends on the pattern: 0.2 to 0.34 on fan, radial and rings rows, 1 to 2.2 on rain
   * and zones, and 7 on pull. The first three mostly leave it out, so their reader has to manage
   * without it.
   */
  r?: number;
  life?: number;
  /**
   * Used by radial and spiral rows only, between 0.2 and 0.55.
   */
  rot?: number;
  /**
   * Fan rows stay within 0.1 to 0.2 and beams rows within 0.14 to 0.5, while lattice rows use 1.
   * Check the pattern name before copying a value.
   */
  sp?: number;
  /**
   * Spiral rows only, 1 to 4. They have no n, so this is their one whole-number setting.
   */
  arms?: number;
  /**
   * Three patterns share this name on different scales: 0 to 0.25 for volley, 0.3 to 0.35 for
   * rings and 1 for beamwall. The soloist's volley sets 0 on purpose of its single m, and that 0
   * is a real value, not the same as leaving the field out.
   */
  gap?: number;
  /**
   * Volley rows only, 1 to 5, where other patterns would carry n. Case matters throughout this
   * type, so keep it apart from longer names such as dm.
   */
  m?: number;
  /**
   * Beams rows only. It runs from 0.14, paired with seven in n, up to 0.8, paired with three, so
   * the two are best changed together.
   */
  stag?: number;
  warn?: number;
  /**
   * Comes only together with warn, on beams, zones, rain and beamwall rows, from 0.25 to 0.5. Dash
   * rows pair warn with dur and hold rows pair it with hold.
   */
  fire?: number;
  /**
   * Beamwall rows only, and the same 26 in each of them, so a change to one should be weighed
   * against the others.
   */
  len?: number;
  /**
   * Beamwall and lattice rows only, always 3 and always well below the n of the same row, which is
   * 9 to 15 there.
   */
  gw?: number;
  /**
   * Set only on the beamwall of organ's last phase and left out elsewhere rather than written as
   * false. Absent therefore has to mean no, and the strict comparison in the tests tells the two
   * spellings apart.
   */
  cross?: boolean;
  /**
   * Zones rows only, from 0.9 to 1.2, and each of them sets it along with spread.
   */
  lead?: number;
  /**
   * Zones rows only, from 3 to 4.5. It is larger than the r of the same row in every case.
   */
  spread?: number;
  /**
   * A separate field from the lower-case r, and rain rows set both: 8 here and 1 there. Orbs rows
   * use 3.2 and 3.6, converge rows 11 and 12.
   */
  R?: number;
  /**
   * Summon rows only: wisp, husk or shrike in Act I. It is an open string, so the compiler accepts
   * a misspelt enemy, and the library check in the tests looks at the pattern name alone.
   */
  type?: string;
  /**
   * Summon rows only, and only in organ, requiem and the final boss. The regular roster never sets
   * it, and like cross it is left out rather than set to false.
   */
  el?: boolean;
  /**
   * Shared by two patterns on different scales: 0.55 to 0.7 on dash rows, 2.2 to 2.4 on pull rows.
   */
  dur?: number;
  /**
   * Pull rows only, 2.2 or 2.6. Despite the name it holds a number, not text.
   */
  str?: number;
  /**
   * Lattice rows only, in place of cd: a larger number here goes with a later phase, while cd
   * tends to shrink. Metronome climbs from 80 through 96 to 112.
   */
  bpm?: number;
  /**
   * Converge rows only, 2 in each. Not to be confused with gap, which those rows do not set.
   */
  gaps?: number;
  /**
   * Belongs with gaps on converge rows. Requiem narrows it from 0.55 to 0.5 to 0.48 while n grows
   * from 28 to 32, so both changes press the same way.
   */
  gapW?: number;
  /**
   * Shares its name with the pattern that uses it: in a hold row the first word is the pattern and
   * this is one of its settings, 2.2 to 2.6.
   */
  hold?: number;
  /**
   * Hold rows only, 26 to 36. They have no n, so code that totals n over a phase passes them by.
   */
  fill?: number;
  k?: number;
  /**
   * Orbs rows only. It rises from 1.4 to 1.7 in the choirmaster's second phase, together with k
   * and R.
   */
  w?: number;
  /**
   * Orbs rows only, and those rows have no cd. It drops from 3 to 2.5 in the second phase, so
   * smaller is the later setting here.
   */
  respawn?: number;
  arc?: number;
}

/** A pattern name (a key of the pattern library) and its settings. */
export type BossPattern = readonly [name: string, cfg: PatCfg];

/**
 * One stretch of a fight. The next one takes over by hit-point share: with a threshold of 0.55, a
 * boss of 1000 points changes phase below 550. Patterns are not inherited, so whatever should
 * carry on into the next phase is written out again there, usually with new numbers.
 */
export interface BossPhase {
  /** hit-point share below which the phase begins; 1 for the first */
  at: number;
  /** orbit around the convoy centre: radius and angular speed */
  mv: { rad: number; orb: number };
  tempo?: number;
  /** the tempo rises from 1 to 1 + max over t seconds */
  ramp?: { t: number; max: number };
  /**
   * Only the last stored phase carries one, always enrage in Act I. When a phase is appended to a
   * row, the tag has to move along with it, or the tests fail.
   */
  aura?: string;
  p: readonly BossPattern[];
}

/**
 * The stored form of a boss. Rows are single objects shared by everyone who imports them, and
 * readonly covers the lists but not the fields, so code that adjusts a row for one fight should
 * work on a copy, or the change stays for the next fight.
 */
export interface BossDef {
  /**
   * Doubles as the text key: soprano needs boss.soprano and, being a super boss, boss.soprano.sub
   * in both languages. Regular bosses have no subtitle. Renaming an id means renaming its texts
   * and the lists in the tests.
   */
  id: string;
  /**
   * Numbered by position from 1 within each list, e_boss for the regular roster and e_sb for the
   * super bosses, with e_final standing alone. A row put in the middle shifts every number after
   * it.
   */
  spr: string;
  /**
   * Has to be above 0. The regular rows span 1.5 to 2, the super bosses 2.4 to 2.9, and the final
   * boss has 3.4. It stays below the orbit radius of every phase.
   */
  r: number;
  /**
   * Has to be above 0. The ranges of the lists overlap, 80 to 140 for regular rows and 110 to 160
   * for super bosses, so this number alone does not tell which list a boss is from. The final boss
   * tops both with 170.
   */
  hpb: number;
  /** factor on the damage of its bullets only */
  bulX?: number;
  /**
   * The first threshold is 1 and each later one is strictly lower. Regular rows store two phases
   * at 1 and 0.55, super bosses three at 1, 0.66 and 0.33, and the final boss five in steps of
   * 0.2. Code that needs the number of phases in a fight cannot take it from a regular row, since
   * that list is grown later.
   */
  ph: readonly BossPhase[];
  /** enemy type of its adds, set by the expansion */
  add?: string;
}

// Regular roster in station order. Rows with two phases are stored that way;
// the engine grows them to three when it sets up the fight.
export const BOSS_ROSTER: readonly BossDef[] = [
  {
    id: "soloist",
    spr: "e_boss1",
    r: 1.5,
    hpb: 80,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 7.5, orb: 0.32 },
        p: [
          ["radial", { cd: 3.4, n: 12, spd: 4, dm: 1, rot: 0.3 }],
          ["summon", { cd: 6, type: "wisp", n: 4 }],
          ["volley", { cd: 4.5, m: 1, gap: 0, spd: 6.2, dm: 1 }],
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7.5, orb: 0.4 },
        aura: "enrage",
        p: [
          ["radial", { cd: 2.4, n: 14, spd: 4, dm: 1, rot: 0.3 }],
          ["spiral", { cd: 0.17, arms: 1, rot: 0.55, spd: 4.6, dm: 0.8 }],
          ["summon", { cd: 4.5, type: "wisp", n: 5 }],
        ],
      },
    ],
  },
  {
    id: "chorister",
    spr: "e_boss2",
    r: 1.7,
    hpb: 100,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 6.5, orb: 0.3 },
        p: [
          ["fan", { cd: 2.8, n: 7, sp: 0.14, spd: 4.8, dm: 1 }],
          ["summon", { cd: 5.5, type: "wisp", n: 4 }],
        ],
      },
      {
        at: 0.55,
        mv: { rad: 6.5, orb: 0.38 },
        aura: "enrage",
        p: [
          ["fan", { cd: 1.9, n: 9, sp: 0.13, spd: 4.8, dm: 1 }],
          ["rings", { cd: 3.2, n: 16, gap: 0.3, spd: 3.6, dm: 0.9 }],
          ["summon", { cd: 4, type: "wisp", n: 5 }],
        ],
      },
    ],
  },
  {
    id: "cantor",
    spr: "e_boss3",
    r: 1.5,
    hpb: 110,
    bulX: 0.75,
    ph: [
      {
        at: 1,
        mv: { rad: 8.5, orb: 0.2 },
        p: [
          ["beams", { cd: 7.5, n: 3, sp: 0.5, stag: 0.8, warn: 0.9, fire: 0.4, dm: 2 }],
          ["fan", { cd: 2.6, n: 5, sp: 0.2, spd: 4.4, dm: 1 }],
          ["summon", { cd: 12, type: "husk", n: 2 }],
          ["radial", { cd: 3.2, n: 10, spd: 3.6, dm: 0.8, rot: 0.4 }],
        ],
      },
      {
        at: 0.55,
        mv: { rad: 8.5, orb: 0.26 },
        aura: "enrage",
        p: [
          ["beams", { cd: 6, n: 3, sp: 0.5, stag: 0.7, warn: 0.9, fire: 0.4, dm: 2 }],
          ["fan", { cd: 2.2, n: 5, sp: 0.2, spd: 4.6, dm: 1 }],
          ["summon", { cd: 8, type: "husk", n: 3 }],
          ["spiral", { cd: 0.2, arms: 2, rot: 0.5, spd: 4.2, dm: 0.6 }],
        ],
      },
    ],
  },
  {
    id: "maestro",
    spr: "e_boss4",
    r: 1.6,
    hpb: 120,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 7.5, orb: 0.42 },
        p: [
          ["dash", { cd: 4.6, warn: 0.75, dur: 0.55, spd: 17, dm: 1.8 }],
          ["spiral", { cd: 0.22, arms: 2, rot: 0.5, spd: 4.4, dm: 0.7 }],
          ["summon", { cd: 8, type: "shrike", n: 3 }],
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7.5, orb: 0.5 },
        aura: "enrage",
        p: [
          ["dash", { cd: 3.4, warn: 0.7, dur: 0.55, spd: 17, dm: 1.8 }],
          ["spiral", { cd: 0.2, arms: 2, rot: 0.55, spd: 4.6, dm: 0.7 }],
          ["summon", { cd: 6, type: "shrike", n: 4 }],
        ],
      },
    ],
  },
  {
    id: "conductor",
    spr: "e_boss5",
    r: 2.0,
    hpb: 140,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 8, orb: 0.28 },
        p: [
          ["radial", { cd: 3, n: 10, spd: 4, dm: 1, rot: 0.4 }],
          ["zones", { cd: 4.5, n: 2, r: 1.6, warn: 1.1, fire: 0.3, lead: 1.0, spread: 3, dm: 2 }],
        ],
      },
      {
        at: 0.55,
        mv: { rad: 8, orb: 0.34 },
        aura: "enrage",
        p: [
          ["beams", { cd: 7, n: 3, sp: 0.5, stag: 0.8, warn: 0.95, fire: 0.4, dm: 2 }],
          ["zones", { cd: 3.6, n: 3, r: 1.6, warn: 1.1, fire: 0.3, lead: 1.0, spread: 3.5, dm: 2 }],
          ["summon", { cd: 10, type: "husk", n: 2 }],
          ["fan", { cd: 2.4, n: 7, sp: 0.13, spd: 5, dm: 0.9 }],
        ],
      },
    ],
  },
  {
    id: "tenor",
    spr: "e_boss6",
    r: 1.6,
    hpb: 100,
    bulX: 1.15,
    ph: [
      {
        at: 1,
        mv: { rad: 7, orb: 0.36 },
        p: [
          ["fan", { cd: 2.2, n: 5, sp: 0.1, spd: 7.5, dm: 1.1, r: 0.22 }],
          ["volley", { cd: 4, m: 4, gap: 0.18, spd: 6, dm: 1 }],
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7, orb: 0.44 },
        aura: "enrage",
        p: [
          ["fan", { cd: 1.8, n: 7, sp: 0.1, spd: 8, dm: 1.1, r: 0.22 }],
          ["zones", { cd: 4, n: 3, r: 1.5, warn: 1.0, fire: 0.3, lead: 1.0, spread: 3, dm: 2 }],
          ["volley", { cd: 3.2, m: 5, gap: 0.16, spd: 6.5, dm: 1 }],
        ],
      },
    ],
  },
  {
    id: "alto",
    spr: "e_boss7",
    r: 1.7,
    hpb: 100,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 7.5, orb: 0.3 },
        p: [
          ["beams", { cd: 6.5, n: 5, sp: 0.16, stag: 0.18, warn: 1.0, fire: 0.35, dm: 1.6 }],
          ["rings", { cd: 4, n: 14, gap: 0.35, spd: 3.4, dm: 0.9 }],
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7.5, orb: 0.38 },
        aura: "enrage",
        p: [
          ["beams", { cd: 5.2, n: 7, sp: 0.14, stag: 0.14, warn: 1.0, fire: 0.35, dm: 1.6 }],
          ["rings", { cd: 3.2, n: 16, gap: 0.32, spd: 3.6, dm: 0.9 }],
          ["summon", { cd: 7, type: "wisp", n: 5 }],
        ],
      },
    ],
  },
  {
    id: "choirmaster",
    spr: "e_boss8",
    r: 1.5,
    hpb: 110,
    bulX: 1.3,
    ph: [
      {
        at: 1,
        mv: { rad: 7, orb: 0.28 },
        p: [
          ["orbs", { k: 4, R: 3.2, w: 1.4, dm: 0.8, respawn: 3 }],
          ["summon", { cd: 5, type: "wisp", n: 5 }],
          ["fan", { cd: 3.2, n: 5, sp: 0.16, spd: 4.4, dm: 1 }],
          ["volley", { cd: 3.6, m: 3, gap: 0.18, spd: 6.2, dm: 0.9 }],
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7, orb: 0.36 },
        aura: "enrage",
        p: [
          ["orbs", { k: 6, R: 3.6, w: 1.7, dm: 0.8, respawn: 2.5 }],
          ["radial", { cd: 2.8, n: 14, spd: 3.8, dm: 1, rot: 0.25 }],
          ["summon", { cd: 4, type: "shrike", n: 3 }],
        ],
      },
    ],
  },
  {
    id: "drummer",
    spr: "e_boss9",
    r: 1.8,
    hpb: 130,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 7.5, orb: 0.3 },
        p: [
          ["zones", { cd: 2.4, n: 2, r: 1.4, warn: 1.0, fire: 0.3, lead: 0.9, spread: 3.5, dm: 1.8 }],
          ["radial", { cd: 2.4, n: 12, spd: 3.6, dm: 0.9, rot: 0.2 }],
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7.5, orb: 0.4 },
        aura: "enrage",
        p: [
          ["zones", { cd: 1.9, n: 3, r: 1.4, warn: 0.95, fire: 0.3, lead: 0.9, spread: 4, dm: 1.8 }],
          ["radial", { cd: 1.9, n: 14, spd: 3.8, dm: 0.9, rot: 0.2 }],
          ["rain", { cd: 5, n: 6, R: 8, r: 1.0, warn: 1.0, fire: 0.25, dm: 1.4 }],
        ],
      },
    ],
  },
  {
    id: "harpist",
    spr: "e_boss10",
    r: 1.7,
    hpb: 100,
    bulX: 1.2,
    ph: [
      {
        at: 1,
        mv: { rad: 7.5, orb: 0.26 },
        p: [
          ["spiral", { cd: 0.14, arms: 3, rot: 0.22, spd: 4, dm: 0.6 }],
          ["beams", { cd: 8, n: 4, sp: 0.28, stag: 0.3, warn: 1.0, fire: 0.4, dm: 1.8 }],
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7.5, orb: 0.34 },
        aura: "enrage",
        p: [
          ["spiral", { cd: 0.12, arms: 4, rot: 0.2, spd: 4.2, dm: 0.6 }],
          ["beams", { cd: 6.5, n: 5, sp: 0.26, stag: 0.28, warn: 1.0, fire: 0.4, dm: 1.8 }],
          ["rings", { cd: 4, n: 18, gap: 0.32, spd: 3.4, dm: 0.9 }],
        ],
      },
    ],
  },
];

// One every 50 stations, in station order.
export const SUPERBOSSES: readonly BossDef[] = [
  {
    id: "soprano",
    spr: "e_sb1",
    r: 2.4,
    hpb: 110,
    bulX: 0.75,
    ph: [
      {
        at: 1,
        mv: { rad: 9, orb: 0.24 },
        p: [
          ["fan", { cd: 2.2, n: 9, sp: 0.1, spd: 6.8, dm: 0.9, r: 0.2 }],
          ["rings", { cd: 3.6, n: 18, gap: 0.3, spd: 3.4, dm: 0.9 }],
          ["summon", { cd: 7, type: "wisp", n: 5 }],
        ],
      },
      {
        at: 0.66,
        mv: { rad: 9, orb: 0.3 },
        p: [
          ["beams", { cd: 6, n: 5, sp: 0.2, stag: 0.25, warn: 1.0, fire: 0.4, dm: 1.8 }],
          ["fan", { cd: 2.2, n: 9, sp: 0.1, spd: 7, dm: 0.9, r: 0.2 }],
          ["spiral", { cd: 0.2, arms: 2, rot: 0.4, spd: 4.2, dm: 0.6 }],
        ],
      },
      {
        at: 0.33,
        mv: { rad: 9, orb: 0.36 },
        aura: "enrage",
        p: [
          ["spiral", { cd: 0.12, arms: 4, rot: 0.2, spd: 4.4, dm: 0.55 }],
          ["beams", { cd: 5.2, n: 6, sp: 0.18, stag: 0.2, warn: 1.0, fire: 0.4, dm: 1.8 }],
          ["rings", { cd: 3, n: 20, gap: 0.3, spd: 3.6, dm: 0.9 }],
          ["summon", { cd: 8, type: "shrike", n: 4 }],
        ],
      },
    ],
  },
  {
    id: "basso",
    spr: "e_sb2",
    r: 2.6,
    hpb: 130,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 9.5, orb: 0.18 },
        p: [
          ["zones", { cd: 4, n: 3, r: 2.2, warn: 1.3, fire: 0.4, lead: 1.2, spread: 3.5, dm: 2.2 }],
          ["radial", { cd: 3.8, n: 10, spd: 2.4, dm: 1.2, rot: 0.3, r: 0.34 }],
          ["volley", { cd: 3.2, m: 2, gap: 0.25, spd: 6.5, dm: 1 }],
        ],
      },
      {
        at: 0.66,
        mv: { rad: 9.5, orb: 0.2 },
        p: [
          ["pull", { cd: 9, dur: 2.2, str: 2.2, r: 7 }],
          ["zones", { cd: 3.4, n: 5, r: 2.2, warn: 1.3, fire: 0.4, lead: 1.2, spread: 4, dm: 2.2 }],
          ["radial", { cd: 3.4, n: 12, spd: 2.6, dm: 1.2, rot: 0.3, r: 0.34 }],
        ],
      },
      {
        at: 0.33,
        mv: { rad: 9.5, orb: 0.24 },
        aura: "enrage",
        p: [
          ["dash", { cd: 5, warn: 1.0, dur: 0.7, spd: 15, dm: 2 }],
          ["zones", { cd: 3, n: 6, r: 2.2, warn: 1.2, fire: 0.4, lead: 1.2, spread: 4.5, dm: 2.2 }],
          ["pull", { cd: 8, dur: 2.4, str: 2.6, r: 7 }],
          ["rings", { cd: 4, n: 16, gap: 0.35, spd: 2.8, dm: 1.1, r: 0.34 }],
        ],
      },
    ],
  },
  {
    id: "organ",
    spr: "e_sb3",
    r: 2.8,
    hpb: 140,
    bulX: 0.85,
    ph: [
      {
        at: 1,
        mv: { rad: 10, orb: 0.12 },
        p: [
          ["beamwall", { cd: 7.5, n: 9, gap: 1.0, gw: 3, warn: 1.4, fire: 0.5, len: 26, dm: 1.8 }],
          ["fan", { cd: 2.2, n: 5, sp: 0.18, spd: 4.4, dm: 1 }],
          ["radial", { cd: 3.4, n: 12, spd: 3.4, dm: 0.8, rot: 0.3 }],
        ],
      },
      {
        at: 0.66,
        mv: { rad: 10, orb: 0.14 },
        p: [
          ["beamwall", { cd: 6, n: 11, gap: 1.0, gw: 3, warn: 1.3, fire: 0.5, len: 26, dm: 1.8 }],
          ["volley", { cd: 3.5, m: 3, gap: 0.2, spd: 6, dm: 1 }],
          ["summon", { cd: 9, type: "husk", n: 3 }],
        ],
      },
      {
        at: 0.33,
        mv: { rad: 10, orb: 0.16 },
        aura: "enrage",
        p: [
          [
            "beamwall",
            { cd: 5.2, n: 11, gap: 1.0, gw: 3, warn: 1.2, fire: 0.5, len: 26, dm: 1.8, cross: true },
          ],
          ["fan", { cd: 2.6, n: 7, sp: 0.16, spd: 4.8, dm: 1 }],
          ["summon", { cd: 8, type: "husk", n: 3, el: true }],
        ],
      },
    ],
  },
  {
    id: "metronome",
    spr: "e_sb4",
    r: 2.5,
    hpb: 140,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 9, orb: 0.2 },
        p: [["lattice", { bpm: 80, n: 13, sp: 1.0, gw: 3, spd: 4.2, dm: 0.9 }]],
      },
      {
        at: 0.66,
        mv: { rad: 9, orb: 0.24 },
        p: [
          ["lattice", { bpm: 96, n: 13, sp: 1.0, gw: 3, spd: 4.4, dm: 0.9 }],
          ["zones", { cd: 3, n: 3, r: 1.6, warn: 1.0, fire: 0.3, lead: 1.0, spread: 3.5, dm: 2 }],
        ],
      },
      {
        at: 0.33,
        mv: { rad: 9, orb: 0.3 },
        aura: "enrage",
        p: [
          ["lattice", { bpm: 112, n: 15, sp: 1.0, gw: 3, spd: 4.6, dm: 0.9 }],
          ["dash", { cd: 5, warn: 0.9, dur: 0.6, spd: 16, dm: 1.8 }],
          ["zones", { cd: 3.2, n: 3, r: 1.6, warn: 1.0, fire: 0.3, lead: 1.0, spread: 3.5, dm: 2 }],
        ],
      },
    ],
  },
  {
    id: "requiem",
    spr: "e_sb5",
    r: 2.6,
    hpb: 150,
    bulX: 1.2,
    ph: [
      {
        at: 1,
        mv: { rad: 9.5, orb: 0.2 },
        p: [
          ["converge", { cd: 4.2, n: 28, R: 11, spd: 3.4, gaps: 2, gapW: 0.55, dm: 0.9 }],
          ["summon", { cd: 10, type: "husk", n: 2, el: true }],
        ],
      },
      {
        at: 0.66,
        mv: { rad: 9.5, orb: 0.24 },
        p: [
          ["converge", { cd: 3.4, n: 30, R: 11, spd: 3.6, gaps: 2, gapW: 0.5, dm: 0.9 }],
          ["zones", { cd: 3.8, n: 3, r: 1.8, warn: 1.1, fire: 0.3, lead: 1.0, spread: 4, dm: 2 }],
          ["summon", { cd: 8, type: "husk", n: 2, el: true }],
        ],
      },
      {
        at: 0.33,
        mv: { rad: 9.5, orb: 0.3 },
        aura: "enrage",
        p: [
          ["converge", { cd: 2.8, n: 32, R: 12, spd: 3.8, gaps: 2, gapW: 0.48, dm: 0.9 }],
          ["beams", { cd: 6, n: 5, sp: 0.2, stag: 0.22, warn: 1.0, fire: 0.4, dm: 1.8 }],
          ["summon", { cd: 7, type: "shrike", n: 4, el: true }],
        ],
      },
    ],
  },
  {
    id: "silence",
    spr: "e_sb6",
    r: 2.6,
    hpb: 150,
    bulX: 0.8,
    ph: [
      {
        at: 1,
        mv: { rad: 9.5, orb: 0.22 },
        p: [
          ["hold", { cd: 9, warn: 1.0, hold: 2.2, fill: 26, spd: 3.8, dm: 1 }],
          ["volley", { cd: 3, m: 2, gap: 0.2, spd: 7, dm: 1 }],
          ["spiral", { cd: 0.22, arms: 2, rot: 0.45, spd: 3.8, dm: 0.6 }],
        ],
      },
      {
        at: 0.66,
        mv: { rad: 9.5, orb: 0.26 },
        p: [
          ["hold", { cd: 8, warn: 1.0, hold: 2.4, fill: 30, spd: 4, dm: 1 }],
          ["beams", { cd: 6.5, n: 4, sp: 0.24, stag: 0.3, warn: 1.0, fire: 0.4, dm: 1.8 }],
          ["volley", { cd: 3, m: 3, gap: 0.2, spd: 7, dm: 1 }],
          ["fan", { cd: 2.6, n: 7, sp: 0.14, spd: 5, dm: 0.9 }],
        ],
      },
      {
        at: 0.33,
        mv: { rad: 9.5, orb: 0.3 },
        aura: "enrage",
        p: [
          ["hold", { cd: 6, warn: 0.9, hold: 2.6, fill: 36, spd: 4.2, dm: 1 }],
          ["zones", { cd: 3.4, n: 4, r: 1.7, warn: 1.0, fire: 0.3, lead: 1.0, spread: 4.5, dm: 2 }],
          ["volley", { cd: 2.6, m: 3, gap: 0.18, spd: 7.5, dm: 1 }],
        ],
      },
    ],
  },
  {
    id: "crescendo",
    spr: "e_sb7",
    r: 2.9,
    hpb: 160,
    bulX: 0.9,
    ph: [
      {
        at: 1,
        mv: { rad: 9, orb: 0.26 },
        ramp: { t: 45, max: 1.2 },
        p: [
          ["radial", { cd: 3, n: 10, rot: 0.35, spd: 3.8, dm: 1 }],
          ["spiral", { cd: 0.2, arms: 2, rot: 0.5, spd: 4, dm: 0.6 }],
        ],
      },
      {
        at: 0.66,
        mv: { rad: 9, orb: 0.3 },
        ramp: { t: 45, max: 1.2 },
        p: [
          ["radial", { cd: 3, n: 12, rot: 0.35, spd: 4, dm: 1 }],
          ["fan", { cd: 2.6, n: 7, sp: 0.14, spd: 5.2, dm: 1 }],
          ["volley", { cd: 4, m: 4, gap: 0.16, spd: 6.4, dm: 1 }],
        ],
      },
      {
        at: 0.33,
        mv: { rad: 9, orb: 0.36 },
        ramp: { t: 40, max: 1.3 },
        aura: "enrage",
        p: [
          ["spiral", { cd: 0.16, arms: 3, rot: 0.4, spd: 4.4, dm: 0.55 }],
          ["zones", { cd: 3.4, n: 3, r: 1.7, warn: 1.0, fire: 0.3, lead: 1.0, spread: 4, dm: 2 }],
          ["dash", { cd: 6, warn: 0.8, dur: 0.55, spd: 17, dm: 1.8 }],
        ],
      },
    ],
  },
];

// Station 400, five phases.
export const FINALBOSS: BossDef = {
  id: "final",
  spr: "e_final",
  r: 3.4,
  hpb: 170,
  bulX: 1.15,
  ph: [
    {
      at: 1,
      mv: { rad: 10, orb: 0.22 },
      p: [
        ["fan", { cd: 2.2, n: 9, sp: 0.1, spd: 6.8, dm: 0.9, r: 0.2 }],
        ["rings", { cd: 3.6, n: 18, gap: 0.3, spd: 3.4, dm: 0.9 }],
        ["summon", { cd: 7, type: "wisp", n: 6 }],
      ],
    },
    {
      at: 0.8,
      mv: { rad: 10, orb: 0.18 },
      p: [
        ["zones", { cd: 3.4, n: 4, r: 2.2, warn: 1.3, fire: 0.4, lead: 1.2, spread: 4, dm: 2.2 }],
        ["pull", { cd: 9, dur: 2.2, str: 2.2, r: 7 }],
        ["radial", { cd: 3.4, n: 12, spd: 2.6, dm: 1.2, rot: 0.3, r: 0.34 }],
      ],
    },
    {
      at: 0.6,
      mv: { rad: 10.5, orb: 0.14 },
      p: [
        ["beamwall", { cd: 6, n: 11, gap: 1.0, gw: 3, warn: 1.3, fire: 0.5, len: 26, dm: 1.8 }],
        ["fan", { cd: 2.8, n: 7, sp: 0.16, spd: 4.8, dm: 1 }],
        ["summon", { cd: 8, type: "husk", n: 3, el: true }],
      ],
    },
    {
      at: 0.4,
      mv: { rad: 10, orb: 0.24 },
      p: [
        ["lattice", { bpm: 96, n: 15, sp: 1.0, gw: 3, spd: 4.4, dm: 0.9 }],
        ["converge", { cd: 3.8, n: 30, R: 12, spd: 3.6, gaps: 2, gapW: 0.5, dm: 0.9 }],
        ["summon", { cd: 8, type: "shrike", n: 4, el: true }],
      ],
    },
    {
      at: 0.2,
      mv: { rad: 10, orb: 0.3 },
      ramp: { t: 60, max: 1.4 },
      aura: "enrage",
      p: [
        ["spiral", { cd: 0.14, arms: 4, rot: 0.3, spd: 4.4, dm: 0.5 }],
        ["hold", { cd: 8, warn: 0.9, hold: 2.4, fill: 34, spd: 4.2, dm: 1 }],
        ["zones", { cd: 3.2, n: 4, r: 1.8, warn: 1.0, fire: 0.3, lead: 1.0, spread: 4.5, dm: 2 }],
        ["beams", { cd: 6, n: 6, sp: 0.18, stag: 0.22, warn: 1.0, fire: 0.4, dm: 1.8 }],
        ["dash", { cd: 7, warn: 0.9, dur: 0.6, spd: 16, dm: 1.8 }],
        ["summon", { cd: 9, type: "husk", n: 3, el: true }],
      ],
    },
  ],
};

/** Ids of the regular roster and of the super bosses, in station order. */
export const BOSS_IDS: readonly string[] = BOSS_ROSTER.map((b) => b.id);
/**
 * Both id lists are computed once while the module loads, so index i here is the same boss as
 * index i in the roster. They must stay below the arrays they read, because a const cannot be used
 * before its declaration has run.
 */
export const SUPER_IDS: readonly string[] = SUPERBOSSES.map((b) => b.id);

/** The boss names, subtitles and fight banners in English and German. */
export const BOSS_NAME_TEXTS: Readonly<Record<"en" | "de", Catalogue>> = {
  en: {
    "boss.soloist": "The Soloist",
    "boss.chorister": "The Chorister",
    "boss.cantor": "The Cantor",
    "boss.maestro": "The Maestro",
    "boss.conductor": "The Conductor",
    "boss.tenor": "The Tenor",
    "boss.alto": "The Alto",
    "boss.choirmaster": "The Choirmaster",
    "boss.drummer": "The Drummer",
    "boss.harpist": "The Harpist",
    "boss.soprano": "Soprano Prima",
    "boss.soprano.sub": "Her song shatters glass and steel",
    "boss.basso": "Basso Profundo",
    "boss.basso.sub": "The ground trembles with every note",
    "boss.organ": "The Organ of Ruin",
    "boss.organ.sub": "Walls of sound close in",
    "boss.metronome": "The Metronome",
    "boss.metronome.sub": "Keep the tempo or be crushed",
    "boss.requiem": "Requiem",
    "boss.requiem.sub": "A song for the departed",
    "boss.silence": "The Silence Between",
    "boss.silence.sub": "The held breath before the storm",
    "boss.crescendo": "Crescendo",
    "boss.crescendo.sub": "It only gets louder",
    "boss.final": "The First Voice",
    "boss.final.sub": "The song that began everything",
    "boss.echo": "Echo {t}: {n}",
    "boss.phase": "PHASE {n}",
    "boss.phaseSub": "The song changes",
    "boss.tagSuper": "SUPERBOSS",
    "boss.tagFinal": "FINAL BOSS",
    "g.shieldTip": "PROTECT THE COCKPIT",
    "g.shieldTipSub": "Bullets bounce off your cars. Only the glowing core up front is vulnerable.",
  },
  de: {
    "boss.soloist": "Der Solist",
    "boss.chorister": "Der Chorsänger",
    "boss.cantor": "Der Kantor",
    "boss.maestro": "Der Maestro",
    "boss.conductor": "Der Dirigent",
    "boss.tenor": "Der Tenor",
    "boss.alto": "Die Altistin",
    "boss.choirmaster": "Der Chorleiter",
    "boss.drummer": "Der Trommler",
    "boss.harpist": "Die Harfenistin",
    "boss.soprano": "Soprano Prima",
    "boss.soprano.sub": "Ihr Gesang zerschmettert Glas und Stahl",
    "boss.basso": "Basso Profundo",
    "boss.basso.sub": "Bei jedem Ton bebt der Boden",
    "boss.organ": "Die Orgel des Verderbens",
    "boss.organ.sub": "Wände aus Klang rücken näher",
    "boss.metronome": "Das Metronom",
    "boss.metronome.sub": "Halt den Takt oder werde zermalmt",
    "boss.requiem": "Requiem",
    "boss.requiem.sub": "Ein Lied für die Verstorbenen",
    "boss.silence": "Die Stille dazwischen",
    "boss.silence.sub": "Der angehaltene Atem vor dem Sturm",
    "boss.crescendo": "Crescendo",
    "boss.crescendo.sub": "Es wird nur noch lauter",
    "boss.final": "Die Erste Stimme",
    "boss.final.sub": "Das Lied, mit dem alles begann",
    "boss.echo": "Echo {t}: {n}",
    "boss.phase": "PHASE {n}",
    "boss.phaseSub": "Das Lied ändert sich",
    "boss.tagSuper": "SUPERBOSS",
    "boss.tagFinal": "ENDBOSS",
    "g.shieldTip": "SCHÜTZE DAS COCKPIT",
    "g.shieldTipSub": "Kugeln prallen an den Anhängern ab. Nur der leuchtende Kern vorne ist verwundbar.",
  },
};

// Runs as a side effect of loading this module, so the names exist only once something has
// imported a value from it; a type-only import is erased and registers nothing. The braces are
// filled at lookup: Echo {t}: {n} with IV and The Chorister becomes Echo IV: The Chorister.
I18N.add("en", BOSS_NAME_TEXTS.en);
// Carries the same keys as the English set, and the placeholders must keep their names in both,
// since callers pass one set of parameters whatever the language. The export at the end does not
// wait for these calls: modules named there are evaluated before this body, barring an import
// cycle.
I18N.add("de", BOSS_NAME_TEXTS.de);

// the Act II rosters and their texts come along with the Act I ones
export * from "./bosses_act2";
