// The bosses of Act II as data: the regular roster, the super bosses and the
// final boss, with their names and subtitles. Only types come from the Act I
// rosters, so that module can pass these on without a cycle.

import { type Catalogue, I18N } from "../i18n/i18n";
import type { BossDef, BossPattern, PatCfg } from "./bosses";

/** One attack of a boss phase: a pattern name and its settings. */
export function bp(name: string, cfg: PatCfg): BossPattern {
  // Each call builds a new pair, but the settings object is passed on as it is, not copied. The
  // rows below write a fresh literal in every call, so no two patterns share settings; passing one
  // object to two calls would link them. The BossPattern return type keeps this a pair, where
  // TypeScript would otherwise infer a plain array of mixed elements. The name is not checked
  // here, only in the tests. Settings differ by pattern: most carry a cd, while lattice rows give
  // a bpm and orbs rows a respawn instead.
  return [name, cfg];
}

// Regular roster in station order, stored with two phases; the engine grows
// the second into the mid and enraged phases when it sets up the fight, so
// the stored `at` of that phase never takes effect.
export const BOSS_ROSTER2: readonly BossDef[] = [
  {
    id: "trombonist",
    spr: "e_a2_trombone",
    r: 1.7,
    hpb: 120,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 7.5, orb: 0.34 },
        p: [
          bp("fan", { cd: 2.2, n: 9, sp: 0.12, spd: 6, dm: 1 }),
          bp("dash", { cd: 5, warn: 0.8, dur: 0.55, spd: 17, dm: 1.8 }),
          bp("summon", { cd: 6, type: "swarmer", n: 6 }),
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7.5, orb: 0.42 },
        aura: "enrage",
        p: [
          bp("fan", { cd: 1.6, n: 11, sp: 0.11, spd: 6.4, dm: 1 }),
          bp("dash", { cd: 3.8, warn: 0.75, dur: 0.6, spd: 18, dm: 1.8 }),
          bp("rings", { cd: 3.4, n: 18, gap: 0.3, spd: 3.8, dm: 0.9 }),
        ],
      },
    ],
  },
  {
    id: "pianist",
    spr: "e_a2_piano",
    r: 1.9,
    hpb: 130,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 8, orb: 0.24 },
        p: [
          bp("lattice", { bpm: 84, n: 13, sp: 1.0, gw: 3, spd: 4.2, dm: 0.9 }),
          bp("summon", { cd: 8, type: "phantom", n: 3 }),
        ],
      },
      {
        at: 0.55,
        mv: { rad: 8, orb: 0.3 },
        aura: "enrage",
        p: [
          bp("lattice", { bpm: 100, n: 15, sp: 1.0, gw: 3, spd: 4.4, dm: 0.9 }),
          bp("zones", { cd: 3.4, n: 3, r: 1.6, warn: 1.0, fire: 0.3, lead: 1.0, spread: 3.5, dm: 2 }),
        ],
      },
    ],
  },
  {
    id: "flautist",
    spr: "e_a2_flute",
    r: 1.5,
    hpb: 105,
    bulX: 1.1,
    ph: [
      {
        at: 1,
        mv: { rad: 7, orb: 0.45 },
        p: [
          bp("spiral", { cd: 0.12, arms: 3, rot: 0.24, spd: 4.4, dm: 0.6 }),
          bp("volley", { cd: 3.6, m: 5, gap: 0.12, spd: 7.5, dm: 1 }),
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7, orb: 0.55 },
        aura: "enrage",
        p: [
          bp("twin", { cd: 0.14, arms: 3, rot: 0.2, spd: 4.4, dm: 0.55 }),
          bp("volley", { cd: 3, m: 6, gap: 0.1, spd: 8, dm: 1 }),
        ],
      },
    ],
  },
  {
    id: "timpanist",
    spr: "e_a2_timpani",
    r: 1.9,
    hpb: 140,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 8, orb: 0.26 },
        p: [
          bp("rain", { cd: 3.2, n: 6, R: 7, r: 1.4, warn: 1.1, fire: 0.3, dm: 1.8 }),
          bp("radial", { cd: 2.6, n: 14, spd: 3.6, dm: 0.9, rot: 0.25 }),
        ],
      },
      {
        at: 0.55,
        mv: { rad: 8, orb: 0.32 },
        aura: "enrage",
        p: [
          bp("rain", { cd: 2.6, n: 8, R: 8, r: 1.4, warn: 1.0, fire: 0.3, dm: 1.8 }),
          bp("radial", { cd: 2.0, n: 16, spd: 3.8, dm: 0.9, rot: 0.25 }),
          bp("summon", { cd: 7, type: "bomber", n: 1 }),
        ],
      },
    ],
  },
  {
    id: "bellringer",
    spr: "e_a2_bells",
    r: 1.8,
    hpb: 125,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 7.5, orb: 0.3 },
        p: [
          bp("rings", { cd: 2.8, n: 20, gap: 0.32, spd: 3.6, dm: 0.9 }),
          bp("orbs", { k: 4, R: 3.4, w: 1.5, dm: 0.8, respawn: 3 }),
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7.5, orb: 0.38 },
        aura: "enrage",
        p: [
          bp("rings", { cd: 2.2, n: 22, gap: 0.3, spd: 3.8, dm: 0.9 }),
          bp("orbs", { k: 6, R: 3.8, w: 1.8, dm: 0.8, respawn: 2.5 }),
          bp("sweep", { cd: 7, n: 7, arc: 1.4, stag: 0.15, warn: 0.9, fire: 0.3, dm: 1.6 }),
        ],
      },
    ],
  },
  {
    id: "squeezebox",
    spr: "e_a2_accordion",
    r: 1.8,
    hpb: 130,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 8, orb: 0.28 },
        p: [
          bp("converge", { cd: 4, n: 28, R: 11, spd: 3.4, gaps: 2, gapW: 0.55, dm: 0.9 }),
          bp("summon", { cd: 7, type: "leech", n: 2 }),
        ],
      },
      {
        at: 0.55,
        mv: { rad: 8, orb: 0.34 },
        aura: "enrage",
        p: [
          bp("converge", { cd: 3.2, n: 30, R: 11, spd: 3.6, gaps: 2, gapW: 0.5, dm: 0.9 }),
          bp("pull", { cd: 9, dur: 2.2, str: 2.2, r: 7 }),
          bp("fan", { cd: 2.4, n: 7, sp: 0.15, spd: 5, dm: 1 }),
        ],
      },
    ],
  },
  {
    id: "xylophonist",
    spr: "e_a2_xylo",
    r: 1.7,
    hpb: 115,
    bulX: 1.15,
    ph: [
      {
        at: 1,
        mv: { rad: 7.5, orb: 0.36 },
        p: [
          bp("beamwall", { cd: 6.5, n: 11, gap: 1.0, gw: 3, warn: 1.3, fire: 0.45, len: 26, dm: 1.7 }),
          bp("fan", { cd: 2.2, n: 6, sp: 0.16, spd: 5, dm: 1 }),
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7.5, orb: 0.44 },
        aura: "enrage",
        p: [
          bp("beamwall", {
            cd: 5.2,
            n: 11,
            gap: 1.0,
            gw: 3,
            warn: 1.2,
            fire: 0.45,
            len: 26,
            dm: 1.7,
            cross: true,
          }),
          bp("spiral", { cd: 0.16, arms: 2, rot: 0.45, spd: 4.4, dm: 0.6 }),
        ],
      },
    ],
  },
  {
    id: "piper",
    spr: "e_a2_bagpipe",
    r: 1.8,
    hpb: 130,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 8, orb: 0.3 },
        p: [
          bp("summon", { cd: 4.5, type: "swarmer", n: 8 }),
          bp("volley", { cd: 3.2, m: 4, gap: 0.16, spd: 6.5, dm: 1 }),
          bp("radial", { cd: 3.4, n: 12, spd: 3.4, dm: 0.9, rot: 0.3 }),
        ],
      },
      {
        at: 0.55,
        mv: { rad: 8, orb: 0.38 },
        aura: "enrage",
        p: [
          bp("summon", { cd: 3.6, type: "swarmer", n: 10 }),
          bp("twin", { cd: 0.18, arms: 2, rot: 0.3, spd: 4.2, dm: 0.6 }),
          bp("zones", { cd: 3.6, n: 3, r: 1.6, warn: 1.0, fire: 0.3, lead: 1.0, spread: 3.5, dm: 2 }),
        ],
      },
    ],
  },
  {
    id: "gongmaster",
    spr: "e_a2_gong",
    r: 2.0,
    hpb: 150,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 8.5, orb: 0.22 },
        p: [
          bp("hold", { cd: 9, warn: 1.0, hold: 2.2, fill: 26, spd: 3.8, dm: 1 }),
          bp("radial", { cd: 3, n: 16, spd: 3.4, dm: 0.9, rot: 0.3 }),
        ],
      },
      {
        at: 0.55,
        mv: { rad: 8.5, orb: 0.28 },
        aura: "enrage",
        p: [
          bp("hold", { cd: 7.5, warn: 0.95, hold: 2.4, fill: 30, spd: 4, dm: 1 }),
          bp("sweep", { cd: 6, n: 8, arc: 1.6, stag: 0.13, warn: 0.9, fire: 0.3, dm: 1.6 }),
          bp("radial", { cd: 2.6, n: 18, spd: 3.6, dm: 0.9, rot: 0.3 }),
        ],
      },
    ],
  },
  {
    id: "thereminist",
    spr: "e_a2_theremin",
    r: 1.6,
    hpb: 120,
    bulX: 1.1,
    ph: [
      {
        at: 1,
        mv: { rad: 7.5, orb: 0.4 },
        p: [
          bp("sweep", { cd: 5.5, n: 7, arc: 1.3, stag: 0.14, warn: 0.9, fire: 0.3, dm: 1.6 }),
          bp("twin", { cd: 0.2, arms: 2, rot: 0.35, spd: 4.2, dm: 0.6 }),
        ],
      },
      {
        at: 0.55,
        mv: { rad: 7.5, orb: 0.5 },
        aura: "enrage",
        p: [
          bp("sweep", { cd: 4.4, n: 9, arc: 1.7, stag: 0.12, warn: 0.85, fire: 0.3, dm: 1.6 }),
          bp("twin", { cd: 0.16, arms: 3, rot: 0.3, spd: 4.4, dm: 0.55 }),
          bp("summon", { cd: 7, type: "prism", n: 2 }),
        ],
      },
    ],
  },
];

// One every 50 stations of Act II, in station order; always tier 1.
export const SUPERBOSSES2: readonly BossDef[] = [
  {
    id: "cellist",
    spr: "e_a2_cello",
    r: 2.6,
    hpb: 150,
    bulX: 0.9,
    ph: [
      {
        at: 1,
        mv: { rad: 9, orb: 0.22 },
        p: [
          bp("sweep", { cd: 6, n: 9, arc: 1.6, stag: 0.13, warn: 1.0, fire: 0.35, dm: 1.7 }),
          bp("fan", { cd: 2.2, n: 9, sp: 0.1, spd: 6.4, dm: 0.9 }),
        ],
      },
      {
        at: 0.66,
        mv: { rad: 9, orb: 0.26 },
        p: [
          bp("lattice", { bpm: 90, n: 15, sp: 1.0, gw: 3, spd: 4.3, dm: 0.9 }),
          bp("summon", { cd: 7, type: "phantom", n: 4 }),
        ],
      },
      {
        at: 0.33,
        mv: { rad: 9, orb: 0.32 },
        aura: "enrage",
        p: [
          bp("sweep", { cd: 4.6, n: 11, arc: 2, stag: 0.11, warn: 0.95, fire: 0.35, dm: 1.7 }),
          bp("twin", { cd: 0.16, arms: 3, rot: 0.25, spd: 4.4, dm: 0.55 }),
          bp("rings", { cd: 3.4, n: 20, gap: 0.3, spd: 3.6, dm: 0.9 }),
        ],
      },
    ],
  },
  {
    id: "brasscolossus",
    spr: "e_a2_tuba",
    r: 2.9,
    hpb: 170,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 9.5, orb: 0.18 },
        p: [
          bp("zones", { cd: 3.6, n: 4, r: 2.2, warn: 1.3, fire: 0.4, lead: 1.2, spread: 4, dm: 2.2 }),
          bp("radial", { cd: 3.4, n: 14, spd: 2.8, dm: 1.2, rot: 0.3, r: 0.34 }),
        ],
      },
      {
        at: 0.66,
        mv: { rad: 9.5, orb: 0.2 },
        p: [
          bp("dash", { cd: 5, warn: 1.0, dur: 0.7, spd: 15, dm: 2 }),
          bp("rain", { cd: 3, n: 8, R: 8, r: 1.5, warn: 1.1, fire: 0.3, dm: 1.8 }),
          bp("summon", { cd: 8, type: "bomber", n: 2 }),
        ],
      },
      {
        at: 0.33,
        mv: { rad: 9.5, orb: 0.24 },
        aura: "enrage",
        p: [
          bp("pull", { cd: 8, dur: 2.4, str: 2.6, r: 7 }),
          bp("zones", { cd: 2.8, n: 6, r: 2.2, warn: 1.2, fire: 0.4, lead: 1.2, spread: 4.5, dm: 2.2 }),
          bp("radial", { cd: 2.6, n: 16, spd: 3, dm: 1.2, rot: 0.3, r: 0.34 }),
        ],
      },
    ],
  },
  {
    id: "leviathan",
    spr: "e_a2_leviathan",
    r: 3.0,
    hpb: 170,
    bulX: 0.85,
    ph: [
      {
        at: 1,
        mv: { rad: 10, orb: 0.2 },
        p: [
          bp("converge", { cd: 3.8, n: 30, R: 12, spd: 3.4, gaps: 2, gapW: 0.55, dm: 0.9 }),
          bp("dash", { cd: 6, warn: 1.0, dur: 0.7, spd: 16, dm: 2 }),
        ],
      },
      {
        at: 0.66,
        mv: { rad: 10, orb: 0.24 },
        p: [
          bp("twin", { cd: 0.18, arms: 3, rot: 0.28, spd: 4, dm: 0.55 }),
          bp("summon", { cd: 7, type: "brood", n: 1 }),
          bp("fan", { cd: 2.6, n: 9, sp: 0.12, spd: 5.4, dm: 1 }),
        ],
      },
      {
        at: 0.33,
        mv: { rad: 10, orb: 0.3 },
        aura: "enrage",
        p: [
          bp("converge", { cd: 3, n: 32, R: 12, spd: 3.8, gaps: 2, gapW: 0.48, dm: 0.9 }),
          bp("dash", { cd: 4.4, warn: 0.9, dur: 0.7, spd: 17, dm: 2 }),
          bp("rings", { cd: 3, n: 22, gap: 0.3, spd: 3.8, dm: 0.9 }),
        ],
      },
    ],
  },
  {
    id: "obsidianorgan",
    spr: "e_a2_organ",
    r: 2.9,
    hpb: 175,
    bulX: 0.85,
    ph: [
      {
        at: 1,
        mv: { rad: 10, orb: 0.12 },
        p: [
          bp("beamwall", { cd: 6.5, n: 11, gap: 1.0, gw: 3, warn: 1.35, fire: 0.5, len: 26, dm: 1.8 }),
          bp("fan", { cd: 2.2, n: 7, sp: 0.16, spd: 4.8, dm: 1 }),
        ],
      },
      {
        at: 0.66,
        mv: { rad: 10, orb: 0.14 },
        p: [
          bp("beamwall", {
            cd: 5.4,
            n: 13,
            gap: 1.0,
            gw: 3,
            warn: 1.3,
            fire: 0.5,
            len: 26,
            dm: 1.8,
            cross: true,
          }),
          bp("summon", { cd: 8, type: "warden", n: 1 }),
          bp("volley", { cd: 3.2, m: 4, gap: 0.16, spd: 6.4, dm: 1 }),
        ],
      },
      {
        at: 0.33,
        mv: { rad: 10, orb: 0.16 },
        aura: "enrage",
        p: [
          bp("beamwall", {
            cd: 4.8,
            n: 13,
            gap: 1.0,
            gw: 3,
            warn: 1.2,
            fire: 0.5,
            len: 26,
            dm: 1.8,
            cross: true,
          }),
          bp("sweep", { cd: 6, n: 9, arc: 1.6, stag: 0.12, warn: 0.95, fire: 0.3, dm: 1.6 }),
          bp("spiral", { cd: 0.14, arms: 3, rot: 0.3, spd: 4.2, dm: 0.55 }),
        ],
      },
    ],
  },
  {
    id: "auroraheart",
    spr: "e_a2_aurora",
    r: 2.7,
    hpb: 175,
    bulX: 1.0,
    ph: [
      {
        at: 1,
        mv: { rad: 9.5, orb: 0.24 },
        ramp: { t: 45, max: 1.2 },
        p: [
          bp("orbs", { k: 6, R: 3.8, w: 1.6, dm: 0.8, respawn: 2.5 }),
          bp("radial", { cd: 2.8, n: 14, spd: 3.8, dm: 0.9, rot: 0.3 }),
        ],
      },
      {
        at: 0.66,
        mv: { rad: 9.5, orb: 0.28 },
        ramp: { t: 45, max: 1.2 },
        p: [
          bp("twin", { cd: 0.16, arms: 3, rot: 0.26, spd: 4.2, dm: 0.55 }),
          bp("summon", { cd: 7, type: "prism", n: 3 }),
          bp("zones", { cd: 3.6, n: 3, r: 1.7, warn: 1.0, fire: 0.3, lead: 1.0, spread: 4, dm: 2 }),
        ],
      },
      {
        at: 0.33,
        mv: { rad: 9.5, orb: 0.34 },
        ramp: { t: 40, max: 1.3 },
        aura: "enrage",
        p: [
          bp("hold", { cd: 7, warn: 0.9, hold: 2.4, fill: 34, spd: 4.2, dm: 1 }),
          bp("sweep", { cd: 5.2, n: 10, arc: 1.8, stag: 0.12, warn: 0.9, fire: 0.3, dm: 1.6 }),
          bp("orbs", { k: 8, R: 4.2, w: 1.9, dm: 0.8, respawn: 2 }),
        ],
      },
    ],
  },
  {
    id: "clockmaker",
    spr: "e_a2_clock",
    r: 2.8,
    hpb: 180,
    bulX: 1,
    ph: [
      {
        at: 1,
        mv: { rad: 9, orb: 0.2 },
        p: [
          bp("lattice", { bpm: 96, n: 15, sp: 1.0, gw: 3, spd: 4.4, dm: 0.9 }),
          bp("zones", { cd: 3.2, n: 3, r: 1.6, warn: 1.0, fire: 0.3, lead: 1.0, spread: 3.5, dm: 2 }),
        ],
      },
      {
        at: 0.66,
        mv: { rad: 9, orb: 0.24 },
        p: [
          bp("sweep", { cd: 5.5, n: 12, arc: 2.4, stag: 0.1, warn: 0.95, fire: 0.3, dm: 1.6 }),
          bp("lattice", { bpm: 108, n: 15, sp: 1.0, gw: 3, spd: 4.5, dm: 0.9 }),
        ],
      },
      {
        at: 0.33,
        mv: { rad: 9, orb: 0.3 },
        aura: "enrage",
        p: [
          bp("lattice", { bpm: 120, n: 17, sp: 1.0, gw: 3, spd: 4.6, dm: 0.9 }),
          bp("dash", { cd: 5, warn: 0.9, dur: 0.6, spd: 16, dm: 1.8 }),
          bp("summon", { cd: 7, type: "lancer", n: 1 }),
        ],
      },
    ],
  },
  {
    id: "fallenstar",
    spr: "e_a2_star",
    r: 2.8,
    hpb: 185,
    bulX: 1.1,
    ph: [
      {
        at: 1,
        mv: { rad: 9.5, orb: 0.26 },
        p: [
          bp("rain", { cd: 2.6, n: 8, R: 8, r: 1.5, warn: 1.0, fire: 0.3, dm: 1.8 }),
          bp("radial", { cd: 2.6, n: 16, spd: 3.8, dm: 0.9, rot: 0.35 }),
        ],
      },
      {
        at: 0.66,
        mv: { rad: 9.5, orb: 0.3 },
        p: [
          bp("converge", { cd: 3.4, n: 32, R: 12, spd: 3.6, gaps: 2, gapW: 0.5, dm: 0.9 }),
          bp("twin", { cd: 0.16, arms: 3, rot: 0.3, spd: 4.4, dm: 0.55 }),
        ],
      },
      {
        at: 0.33,
        mv: { rad: 9.5, orb: 0.36 },
        ramp: { t: 40, max: 1.3 },
        aura: "enrage",
        p: [
          bp("rain", { cd: 2, n: 10, R: 9, r: 1.5, warn: 0.95, fire: 0.3, dm: 1.8 }),
          bp("sweep", { cd: 5, n: 10, arc: 1.8, stag: 0.11, warn: 0.9, fire: 0.3, dm: 1.6 }),
          bp("summon", { cd: 7, type: "swarmer", n: 10 }),
        ],
      },
    ],
  },
];

// Station 800, five phases.
export const FINALBOSS2: BossDef = {
  id: "unwritten",
  spr: "e_a2_final",
  r: 3.6,
  hpb: 190,
  bulX: 1.15,
  ph: [
    {
      at: 1,
      mv: { rad: 10, orb: 0.22 },
      p: [
        bp("sweep", { cd: 5.5, n: 9, arc: 1.6, stag: 0.12, warn: 1.0, fire: 0.35, dm: 1.7 }),
        bp("fan", { cd: 2.2, n: 11, sp: 0.1, spd: 6.4, dm: 0.9 }),
        bp("summon", { cd: 7, type: "phantom", n: 4 }),
      ],
    },
    {
      at: 0.8,
      mv: { rad: 10, orb: 0.18 },
      p: [
        bp("zones", { cd: 3.2, n: 5, r: 2.2, warn: 1.3, fire: 0.4, lead: 1.2, spread: 4, dm: 2.2 }),
        bp("pull", { cd: 9, dur: 2.2, str: 2.4, r: 7 }),
        bp("twin", { cd: 0.18, arms: 3, rot: 0.3, spd: 4, dm: 0.55 }),
      ],
    },
    {
      at: 0.6,
      mv: { rad: 10.5, orb: 0.14 },
      p: [
        bp("beamwall", {
          cd: 5.6,
          n: 13,
          gap: 1.0,
          gw: 3,
          warn: 1.3,
          fire: 0.5,
          len: 26,
          dm: 1.8,
          cross: true,
        }),
        bp("orbs", { k: 6, R: 4, w: 1.7, dm: 0.8, respawn: 2.5 }),
        bp("summon", { cd: 8, type: "brood", n: 1 }),
      ],
    },
    {
      at: 0.4,
      mv: { rad: 10, orb: 0.24 },
      p: [
        bp("lattice", { bpm: 104, n: 17, sp: 1.0, gw: 3, spd: 4.5, dm: 0.9 }),
        bp("converge", { cd: 3.6, n: 32, R: 12, spd: 3.6, gaps: 2, gapW: 0.5, dm: 0.9 }),
        bp("summon", { cd: 8, type: "lancer", n: 2 }),
      ],
    },
    {
      at: 0.2,
      mv: { rad: 10, orb: 0.3 },
      ramp: { t: 60, max: 1.4 },
      aura: "enrage",
      p: [
        bp("twin", { cd: 0.14, arms: 4, rot: 0.28, spd: 4.4, dm: 0.5 }),
        bp("hold", { cd: 8, warn: 0.9, hold: 2.4, fill: 36, spd: 4.2, dm: 1 }),
        bp("sweep", { cd: 4.6, n: 11, arc: 2, stag: 0.1, warn: 0.9, fire: 0.3, dm: 1.6 }),
        bp("rain", { cd: 3, n: 8, R: 8, r: 1.5, warn: 1.0, fire: 0.3, dm: 1.8 }),
      ],
    },
  ],
};

/** The Act II boss names, and subtitles of the super and final bosses, in English and German. */
export const BOSS2_TEXTS: Readonly<Record<"en" | "de", Catalogue>> = {
  en: {
    "boss.trombonist": "The Trombonist",
    "boss.pianist": "The Pianist",
    "boss.flautist": "The Flautist",
    "boss.timpanist": "The Timpanist",
    "boss.bellringer": "The Bellringer",
    "boss.squeezebox": "The Squeezebox",
    "boss.xylophonist": "The Xylophonist",
    "boss.piper": "The Piper",
    "boss.gongmaster": "The Gongmaster",
    "boss.thereminist": "The Thereminist",
    "boss.cellist": "The Cellist",
    "boss.cellist.sub": "Four strings, four storms",
    "boss.brasscolossus": "Brass Colossus",
    "boss.brasscolossus.sub": "The wastes answer its call",
    "boss.leviathan": "The Sky Leviathan",
    "boss.leviathan.sub": "It swims through the clouds",
    "boss.obsidianorgan": "The Obsidian Organ",
    "boss.obsidianorgan.sub": "Black pipes, white fire",
    "boss.auroraheart": "The Aurora Heart",
    "boss.auroraheart.sub": "Beautiful and furious",
    "boss.clockmaker": "The Clockmaker",
    "boss.clockmaker.sub": "Every second counts",
    "boss.fallenstar": "The Fallen Star",
    "boss.fallenstar.sub": "The sky is falling",
    "boss.unwritten": "The Unwritten Song",
    "boss.unwritten.sub": "The last movement is yours to write",
  },
  de: {
    "boss.trombonist": "Der Posaunist",
    "boss.pianist": "Der Pianist",
    "boss.flautist": "Die Flötistin",
    "boss.timpanist": "Der Paukist",
    "boss.bellringer": "Der Glöckner",
    "boss.squeezebox": "Die Quetschkommode",
    "boss.xylophonist": "Der Xylophonist",
    "boss.piper": "Der Dudelsackpfeifer",
    "boss.gongmaster": "Der Gongmeister",
    "boss.thereminist": "Die Thereministin",
    "boss.cellist": "Der Cellist",
    "boss.cellist.sub": "Vier Saiten, vier Stürme",
    "boss.brasscolossus": "Der Messingkoloss",
    "boss.brasscolossus.sub": "Die Öde antwortet auf seinen Ruf",
    "boss.leviathan": "Der Himmelsleviathan",
    "boss.leviathan.sub": "Er schwimmt durch die Wolken",
    "boss.obsidianorgan": "Die Obsidian-Orgel",
    "boss.obsidianorgan.sub": "Schwarze Pfeifen, weißes Feuer",
    "boss.auroraheart": "Das Polarlichtherz",
    "boss.auroraheart.sub": "Wunderschön und wütend",
    "boss.clockmaker": "Der Uhrmacher",
    "boss.clockmaker.sub": "Jede Sekunde zählt",
    "boss.fallenstar": "Der Gefallene Stern",
    "boss.fallenstar.sub": "Der Himmel stürzt ein",
    "boss.unwritten": "Das Ungeschriebene Lied",
    "boss.unwritten.sub": "Den letzten Satz schreibst du",
  },
};

// Runs once, when this module is first loaded, so the boss texts can be looked up only after a
// real import of it; a type-only import is erased and would not register anything. The call has to
// stay below BOSS2_TEXTS, because reading a const before its declaration has run throws. Keys are
// built from the row ids: "leviathan" gives "boss.leviathan" and "boss.leviathan.sub". The
// compiler does not tie the two together, so renaming an id means renaming its keys in both
// languages.
I18N.add("en", BOSS2_TEXTS.en);
// Each language is registered by hand, so a third one would need its own add call here as well as
// its table and a wider key type. Both tables hold the same 26 keys: a name for each of the 18
// bosses and a subtitle for each of the 8 super and final ones. A new regular boss therefore needs
// one entry in each language, and a new super boss needs two.
I18N.add("de", BOSS2_TEXTS.de);
