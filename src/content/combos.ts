// Combos: permanent pairings of two modules bought with scrap in the hangar.
// In a run a combo is active while both its modules are fitted somewhere in
// the convoy; its level strengthens both and adds a passive extra.

import { rnd0 } from "../core/util";
import { savedRec } from "./source";

export const COMBO_MAX = 3;
/** Damage bonus of both modules, by level. */
export const COMBO_BONUS: readonly number[] = [0, 0.25, 0.4, 0.6];
/** Fire-rate bonus of both modules, by level. */
export const COMBO_RATE: readonly number[] = [0, 0.05, 0.08, 0.12];

export interface ComboDef {
  id: string;
  a: string;
  b: string;
  base: number;
  name: string;
  desc: string;
}

const ACT1_COMBOS: ComboDef[] = [
  {
    id: "thermal",
    a: "cryo",
    b: "hornet",
    base: 3000,
    name: "Thermal Shock",
    desc: "Melt and Shatter reactions hit +25% harder per level.",
  },
  {
    id: "inferno",
    a: "flak",
    b: "orb",
    base: 3000,
    name: "Inferno",
    desc: "Burning damage ticks +50% harder per level.",
  },
  {
    id: "railstorm",
    a: "arc",
    b: "rail",
    base: 4500,
    name: "Railstorm",
    desc: "Rail slugs arc lightning into nearby enemies (+1 jump per level).",
  },
  {
    id: "stormfront",
    a: "arc",
    b: "cryo",
    base: 3500,
    name: "Stormfront",
    desc: "The Conduct reaction hits +50% harder per level.",
  },
  {
    id: "swarmcore",
    a: "hive",
    b: "blades",
    base: 4000,
    name: "Swarm Core",
    desc: "+1 drone and +1 blade per level.",
  },
  {
    id: "singularity",
    a: "pearl",
    b: "rail",
    base: 5000,
    name: "Singularity",
    desc: "Gravity wells deal +30% damage per level.",
  },
  {
    id: "minefield",
    a: "mine",
    b: "flak",
    base: 3000,
    name: "Minefield",
    desc: "Mines have a +15% larger blast per level.",
  },
  {
    id: "prism",
    a: "lance",
    b: "orb",
    base: 4000,
    name: "Prism Fire",
    desc: "Lance beams ignite everything they cut.",
  },
  {
    id: "lenses",
    a: "lance",
    b: "rail",
    base: 4500,
    name: "Twin Lenses",
    desc: "Lance and Rail beams are +20% wider per level.",
  },
  {
    id: "hailstorm",
    a: "vulcan",
    b: "cryo",
    base: 3000,
    name: "Hailstorm",
    desc: "Vulcan tracers chill enemies (+10% chance per level).",
  },
  {
    id: "gunship",
    a: "vulcan",
    b: "hornet",
    base: 3000,
    name: "Gunship",
    desc: "Vulcan fires +10% faster per level.",
  },
  {
    id: "overcharge",
    a: "arc",
    b: "overclock",
    base: 3500,
    name: "Overcharge",
    desc: "Arc Lantern chains +1 enemy per level.",
  },
];

/** Rows that pair at least one Act II gun; appended with the Act II content. */
export const ACT2_COMBOS: readonly ComboDef[] = [
  {
    id: "starfall",
    a: "meteor",
    b: "starshot",
    base: 5000,
    name: "Starfall",
    desc: "Meteors and stars burst into +4 extra shards per level.",
  },
  {
    id: "permafrost",
    a: "glacier",
    b: "cryo",
    base: 5000,
    name: "Permafrost",
    desc: "Frozen enemies take +20% damage per level.",
  },
  {
    id: "teslagrid",
    a: "tesla",
    b: "arc",
    base: 5000,
    name: "Tesla Grid",
    desc: "Tesla bolts chain +1 time per level.",
  },
  {
    id: "eventh",
    a: "nova",
    b: "pearl",
    base: 5000,
    name: "Event Horizon",
    desc: "Void Nova radius +15% per level.",
  },
];

/** The combo table in card order, which is also the order combos act in a fight. */
export const COMBOS: ComboDef[] = [...ACT1_COMBOS, ...ACT2_COMBOS];

/** The bought level of a combo in the persisted record; 0 when absent. */
export function comboLv(id: string): number {
  const v = savedRec()?.combo?.[id];
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** Scrap price of the next level; the caller refuses a purchase at COMBO_MAX. */
export function comboCost(c: ComboDef): number {
  return rnd0(c.base * 3.2 ** comboLv(c.id));
}
