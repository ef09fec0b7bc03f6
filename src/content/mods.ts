// The module table: guns that fire on their own and support modules that work
// through the convoy's derived stats, their display order, evolution lines,
// tiers, and the Act II guns with the rules by which they join the Act I shop.
// The firing code and the damage code read these rows and never write them;
// only the localization engine rewrites the texts (name, desc, evo) in place.

import { ELEMENTS, type ElemId, REACTIONS } from "./elements";
import { curRun } from "./source";

export type { ElemId };
export { ELEMENTS, REACTIONS };

export type ModKind = "gun" | "sup";

/** Support tuning: what one unit of a support module's weight gives. */
export interface SupK {
  readonly [k: string]: number;
}

export interface ModDef {
  readonly id: string;
  name: string;
  readonly kind: ModKind;
  /** base price; also the base of upgrade, sell and ascension values */
  readonly cost: number;
  /** damage of one hit before every multiplier (guns) */
  readonly dmg?: number;
  /** mean seconds between shots */
  readonly rate?: number;
  readonly range?: number;
  /** projectile speed */
  readonly spd?: number;
  readonly chain?: number;
  readonly missiles?: number;
  readonly rad?: number;
  readonly drones?: number;
  /** strikes per shot (tesla) or darts per volley (flechette) */
  readonly n?: number;
  readonly col: string;
  desc: string;
  /** element of the gun's hits (guns only) */
  readonly elem?: ElemId;
  /** evolution lines, one per tier from tier 2 (guns only) */
  evo: string[];
  /** Act II module */
  readonly a2?: boolean;
  /** support tuning per unit of weight (support modules only) */
  readonly sup?: SupK;
}

/** The fourth evolution line that every Act I gun shares. */
export const EVO_SHARED = "Prism tier (Act II): +60% damage.";

type Row = Omit<ModDef, "evo" | "elem"> & { evo?: string[]; elem?: ElemId };

const ACT1_ROWS: Row[] = [
  {
    id: "vulcan",
    name: "Vulcan Spire",
    kind: "gun",
    cost: 38,
    dmg: 5.2,
    rate: 0.12,
    range: 7.5,
    spd: 24,
    col: "#ffd34d",
    desc: "Rapid-fire tracer cannon. Reliable at any stage.",
  },
  {
    id: "arc",
    name: "Arc Lantern",
    kind: "gun",
    cost: 58,
    dmg: 15,
    rate: 0.95,
    range: 6.5,
    chain: 3,
    col: "#9fe8ff",
    desc: "Lightning that jumps between up to four enemies.",
  },
  {
    id: "cryo",
    name: "Cryo Bloom",
    kind: "gun",
    cost: 60,
    dmg: 8,
    rate: 2.2,
    range: 4.4,
    col: "#bfeaff",
    desc: "Frost burst around the pod. Damages and slows everything.",
  },
  {
    id: "hornet",
    name: "Hornet Rack",
    kind: "gun",
    cost: 74,
    dmg: 13,
    rate: 2.1,
    range: 9,
    missiles: 3,
    col: "#ff8a5c",
    desc: "Salvo of homing micro-missiles with splash damage.",
  },
  {
    id: "pearl",
    name: "Singularity Pearl",
    kind: "gun",
    cost: 96,
    dmg: 22,
    rate: 6.5,
    range: 8,
    col: "#a06bff",
    desc: "Drops a gravity well that drags swarms in and crushes them.",
  },
  {
    id: "flak",
    name: "Flak Bloom",
    kind: "gun",
    cost: 66,
    dmg: 15,
    rate: 1.5,
    range: 8.5,
    spd: 12,
    rad: 1.7,
    col: "#ffb44a",
    desc: "Shells that burst into a cloud of shrapnel and hit everything nearby.",
  },
  {
    id: "orb",
    name: "Ember Orb",
    kind: "gun",
    cost: 78,
    dmg: 8,
    rate: 1.2,
    range: 7,
    spd: 4.4,
    col: "#ff7ad1",
    desc: "Slow plasma orbs that drift through the swarm and burn everything they touch.",
  },
  {
    id: "mine",
    name: "Sky Mines",
    kind: "gun",
    cost: 58,
    dmg: 28,
    rate: 1.2,
    range: 9,
    rad: 1.8,
    col: "#ffd34d",
    desc: "Drops proximity mines behind the convoy. Perfect against chasers.",
  },
  {
    id: "blades",
    name: "Halo Blades",
    kind: "gun",
    cost: 72,
    dmg: 8,
    rate: 0.1,
    range: 1.9,
    col: "#cfeaff",
    desc: "Spinning blades orbit the pod and shred anything that comes close.",
  },
  {
    id: "hive",
    name: "Drone Hive",
    kind: "gun",
    cost: 92,
    dmg: 3.6,
    rate: 0.34,
    range: 5.8,
    drones: 2,
    col: "#9be23c",
    desc: "Launches two combat drones that circle the convoy and shoot on their own.",
  },
  {
    id: "rail",
    name: "Rail Cannon",
    kind: "gun",
    cost: 104,
    dmg: 72,
    rate: 2.7,
    range: 13,
    col: "#8fe9ff",
    desc: "Slow, enormous piercing slug. Deletes tanks and bosses.",
  },
  {
    id: "lance",
    name: "Prism Lance",
    kind: "gun",
    cost: 82,
    dmg: 22,
    rate: 1.45,
    range: 10.5,
    col: "#ff6fd0",
    desc: "Piercing beam that cuts through every enemy in a line.",
  },
  {
    id: "aegis",
    name: "Aegis Plate",
    kind: "sup",
    cost: 46,
    col: "#ffc83d",
    desc: "+35 max hull and 6% less damage taken (stacks to 36%).",
    sup: { hull: 35, armor: 0.06, armorMax: 0.36 },
  },
  {
    id: "overclock",
    name: "Overclock Core",
    kind: "sup",
    cost: 62,
    col: "#ff7b3d",
    desc: "Guns on this car and its neighbours deal +30% damage.",
    sup: { dmg: 0.3 },
  },
  {
    id: "radar",
    name: "Radar Dish",
    kind: "sup",
    cost: 52,
    col: "#e8f0ff",
    desc: "Guns on this car and its neighbours gain +25% range, +10% fire rate.",
    sup: { range: 0.25, rate: 0.1 },
  },
  {
    id: "magnet",
    name: "Magnet Coil",
    kind: "sup",
    cost: 42,
    col: "#ff5a6a",
    desc: "+2.0 coin pickup range and +12% coin value.",
    sup: { reach: 2, coin: 0.12 },
  },
  {
    id: "nanite",
    name: "Nanite Bay",
    kind: "sup",
    cost: 54,
    col: "#7dffb0",
    desc: "Repairs 0.6 hull per second. Stacks.",
    sup: { regen: 0.6 },
  },
  {
    id: "shield",
    name: "Prism Shield",
    kind: "sup",
    cost: 68,
    col: "#8fe9ff",
    desc: "Absorbs 30 damage, recharges after 6 seconds without a hit. Stacks.",
    // refill: share of capacity per second once `delay` seconds passed without a hit
    sup: { cap: 30, delay: 6, refill: 0.15 },
  },
  {
    id: "coolant",
    name: "Coolant Rig",
    kind: "sup",
    cost: 58,
    col: "#7fd0ff",
    desc: "Guns on this car and its neighbours fire 25% faster.",
    sup: { rate: 0.25 },
  },
  {
    id: "targeter",
    name: "Targeting Array",
    kind: "sup",
    cost: 60,
    col: "#ff6a6a",
    desc: "Guns on this car and its neighbours gain +15% critical chance.",
    sup: { crit: 0.15 },
  },
  {
    id: "thruster",
    name: "Thruster Pack",
    kind: "sup",
    cost: 50,
    col: "#ffb44a",
    desc: "+8% convoy speed and tighter turns. Stacks.",
    sup: { speed: 0.08, turn: 0.06 },
  },
];

export interface ModMeta {
  readonly elem: ElemId;
  readonly evo: readonly [string, string, string];
}

/** Element and the three own evolution lines of each Act I gun. */
export const MOD_META: Readonly<Record<string, ModMeta>> = {
  vulcan: {
    elem: "phys",
    evo: [
      "Twin barrels: two tracers per volley.",
      "Gatling storm: +60% fire rate, tracers pierce.",
      "Red Barrage: three barrels, tracers ricochet.",
    ],
  },
  arc: {
    elem: "shock",
    evo: [
      "Chains to 3 more enemies.",
      "Storm chain: 5 more jumps and always shocks.",
      "Tempest: 4 more jumps and +25% arc damage.",
    ],
  },
  cryo: {
    elem: "ice",
    evo: [
      "Frost wave +40% radius, 2 chill stacks.",
      "Absolute zero: freezes everything it hits.",
      "Glacier Heart: +30% radius and a second shatter pulse.",
    ],
  },
  hornet: {
    elem: "fire",
    evo: [
      "Two more missiles per salvo.",
      "Four more missiles with bigger blasts.",
      "Hornet Swarm: three more missiles, wider blasts.",
    ],
  },
  pearl: {
    elem: "void",
    evo: [
      "Two gravity wells at once.",
      "Wells last 50% longer, implode twice as hard.",
      "Three wells at once, up to six on the field.",
    ],
  },
  flak: {
    elem: "fire",
    evo: [
      "Cluster shells: three extra bomblets.",
      "Radius +50% and sets enemies ablaze.",
      "Wildfire: five bomblets, +25% radius.",
    ],
  },
  orb: {
    elem: "fire",
    evo: ["Launches two orbs.", "Orbs split into three small orbs.", "Triple orbs, each splits into five."],
  },
  mine: {
    elem: "phys",
    evo: [
      "Drops two mines per cycle.",
      "Mines trigger each other in a chain.",
      "Three mines per cycle with a +30% blast.",
    ],
  },
  blades: {
    elem: "phys",
    evo: ["Two more blades.", "Three more blades, wider orbit.", "Three more blades, faster orbit."],
  },
  hive: {
    elem: "phys",
    evo: ["One extra drone.", "Two more drones, drone damage +50%.", "Three more drones, drone damage +50%."],
  },
  rail: {
    elem: "void",
    evo: [
      "Fires two slugs.",
      "Slugs detonate at the end of their flight.",
      "Three slugs, blast radius +50%.",
    ],
  },
  lance: {
    elem: "shock",
    evo: [
      "Fires a second parallel beam.",
      "Wider beam that burns everything it cuts.",
      "Third beam, 30% wider, burns everything.",
    ],
  },
};

const PRISM = "Prism tier: +60% damage.";
const QUANTUM_BASE = 3;
const QUANTUM_PER = 15;

const ACT2_ROWS: Row[] = [
  {
    id: "tesla",
    name: "Tesla Spire",
    kind: "gun",
    a2: true,
    cost: 130,
    dmg: 34,
    rate: 1.25,
    range: 6.6,
    n: 4,
    elem: "shock",
    col: "#c8f0ff",
    desc: "Strikes up to four enemies around the pod at once with lightning.",
    evo: [
      "Strikes two more enemies.",
      "Strikes three more and every bolt chains once.",
      "Storm Crown: four more strikes, +30% damage.",
      PRISM,
    ],
  },
  {
    id: "meteor",
    name: "Meteor Call",
    kind: "gun",
    a2: true,
    cost: 150,
    dmg: 120,
    rate: 2.7,
    range: 11,
    rad: 2.3,
    elem: "fire",
    col: "#ff8a3c",
    desc: "Calls burning meteors down on the thickest swarm after a short warning.",
    evo: [
      "Calls a second meteor.",
      "Bigger impacts that leave burning ground.",
      "Meteor Storm: four meteors per call.",
      PRISM,
    ],
  },
  {
    id: "glacier",
    name: "Glacier Spear",
    kind: "gun",
    a2: true,
    cost: 140,
    dmg: 58,
    rate: 1.55,
    range: 11.5,
    elem: "ice",
    col: "#bfeaff",
    desc: "Piercing ice beam. Chills everything in its line and freezes small enemies.",
    evo: [
      "Freezes every enemy it hits (not bosses).",
      "Fires a second beam.",
      "Absolute Lance: third beam, +30% width.",
      PRISM,
    ],
  },
  {
    id: "nova",
    name: "Void Nova",
    kind: "gun",
    a2: true,
    cost: 135,
    dmg: 52,
    rate: 1.9,
    range: 4.8,
    elem: "void",
    col: "#b07bff",
    desc: "Pulses void around the pod, pushes enemies back and marks them.",
    evo: [
      "+35% radius.",
      "Pulses twice in a row.",
      "Event Horizon: pulses pull enemies in before they burst.",
      PRISM,
    ],
  },
  {
    id: "flechette",
    name: "Flechette Storm",
    kind: "gun",
    a2: true,
    cost: 120,
    dmg: 15,
    rate: 0.62,
    range: 8.5,
    spd: 27,
    n: 7,
    elem: "phys",
    col: "#ffe9a0",
    desc: "A fan of piercing steel darts. Shreds swarms in front of the pod.",
    evo: [
      "Three more darts.",
      "Darts pierce two more enemies.",
      "Steel Rain: four more darts that ricochet.",
      PRISM,
    ],
  },
  {
    id: "starshot",
    name: "Star Cannon",
    kind: "gun",
    a2: true,
    cost: 160,
    dmg: 105,
    rate: 2.3,
    range: 10.5,
    spd: 9.5,
    rad: 1.9,
    elem: "void",
    col: "#fff2a0",
    desc: "A slow burning star that bursts into eight shards on impact.",
    evo: ["Twelve shards.", "Fires two stars.", "Supernova: bigger burst, shards pierce.", PRISM],
  },
  {
    id: "quantum",
    name: "Quantum Core",
    kind: "sup",
    a2: true,
    cost: 140,
    col: "#d07bff",
    desc: "Guns on this car and its neighbours count as 3 levels higher (+1 per 15 levels). Does not stack.",
    // bonus levels: base + floor((level − 1) / per), strongest core in reach only
    sup: { base: QUANTUM_BASE, per: QUANTUM_PER },
  },
];

/** The six Act II guns, in display order. */
export const A2_GUNS: readonly string[] = ["tesla", "meteor", "glacier", "nova", "flechette", "starshot"];

/** Best station from which an Act II gun may join the Act I shop (`quantum` never does). */
export const A2_A1_UNLOCK: Readonly<Record<string, number>> = {
  tesla: 5,
  flechette: 10,
  glacier: 15,
  meteor: 20,
  nova: 30,
  starshot: 40,
};

/** Act I share of the table damage of guns a plane may bring along from the start. */
export const A2_A1_DMG: Readonly<Record<string, number>> = { starshot: 0.7, glacier: 0.85, meteor: 0.9 };

/** Last station of Act I (repeated here so the module table needs no campaign import). */
const ACT1_LAST = 400;

/** Station from which each Act I gun joins the shop's gun pool. */
export const GUN_POOL_FROM: Readonly<Record<string, number>> = {
  vulcan: 1,
  arc: 1,
  cryo: 1,
  hornet: 1,
  flak: 1,
  lance: 2,
  mine: 2,
  pearl: 3,
  orb: 3,
  blades: 3,
  hive: 4,
  rail: 4,
};

/** From this station (not the attract run) unlocked Act II guns join the Act I pool. */
export const A2_POOL_FROM = 3;

/**
 * Table damage of a module as every reader sees it: the three guns of
 * `A2_A1_DMG` read their Act I share at or below station 400 (and with no run).
 * Pure form for callers that know the station.
 */
export function modDmg(id: string, station: number | null): number {
  const row = ROWS_BY_ID.get(id);
  const base = row?.dmg ?? 0;
  const k = A2_A1_DMG[id];
  if (k === undefined || (station !== null && station > ACT1_LAST)) return base;
  return base * k;
}

const ROWS_BY_ID = new Map<string, Row>();

function buildRow(r: Row): ModDef {
  ROWS_BY_ID.set(r.id, r);
  const meta = MOD_META[r.id];
  const evo = r.evo ? [...r.evo] : meta ? [...meta.evo] : [];
  // every gun with only its three own lines gains the shared Prism line
  if (r.kind === "gun" && evo.length === 3) evo.push(EVO_SHARED);
  const def: ModDef = { ...r, evo, ...(meta ? { elem: meta.elem } : {}) };
  const k = A2_A1_DMG[r.id];
  if (k !== undefined) {
    // the read depends on the run's station; writes are ignored so no caller
    // can bake an Act I share into the stored value
    Object.defineProperty(def, "dmg", {
      enumerable: true,
      get: () => modDmg(r.id, curRun()?.station ?? null),
      set: () => {},
    });
  }
  return def;
}

export const MODS: Record<string, ModDef> = {};
for (const r of [...ACT1_ROWS, ...ACT2_ROWS]) MODS[r.id] = buildRow(r);

/** The twelve Act I guns in display order (also the order of the hangar's weapon families). */
export const ACT1_GUN_ORDER: readonly string[] = [
  "vulcan",
  "arc",
  "cryo",
  "hornet",
  "flak",
  "mine",
  "orb",
  "blades",
  "hive",
  "pearl",
  "lance",
  "rail",
];

const SUPPORT = [
  "aegis",
  "overclock",
  "radar",
  "coolant",
  "targeter",
  "shield",
  "nanite",
  "thruster",
  "magnet",
];

/** Display order of the codex: Act I guns, Act II guns, supports, `quantum` last. */
export const MOD_ORDER: readonly string[] = [...ACT1_GUN_ORDER, ...A2_GUNS, ...SUPPORT, "quantum"];

export function isGun(id: string): boolean {
  return MODS[id]?.kind === "gun";
}

export function isA2Mod(id: string): boolean {
  return MODS[id]?.a2 === true;
}

/** Ids of one element's guns in display order (the codex's element page). */
export function gunsOfElement(el: ElemId): string[] {
  return MOD_ORDER.filter((id) => MODS[id]?.elem === el);
}

// ---- tiers ----------------------------------------------------------------

/** Tier names, colours and damage factors, indexed by tier 1-5 (index 0 unused). */
export const TIER_NAME: readonly string[] = ["", "Grey", "Blue", "Gold", "Red", "Prism"];
export const TIER_COL: readonly string[] = ["", "#aab3c4", "#4da6ff", "#ffc83d", "#ff4d4d", "#d07bff"];
export const TIER_DMG: readonly number[] = [1, 1, 1.08, 1.18, 1.35, 1.6];

// ---- support weights --------------------------------------------------------

/** Strength of a support module at an effective level; like modules add up. */
export function supWeight(effLv: number): number {
  return 1 + 0.35 * (effLv - 1);
}

/** Levels a quantum core of its own level lends to the guns in its reach. */
export function quantumBonus(lv: number): number {
  return QUANTUM_BASE + Math.floor((Math.max(1, lv || 1) - 1) / QUANTUM_PER);
}
