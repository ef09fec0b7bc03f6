// The aircraft that can lead the convoy and the wingmen that fly beside it:
// their stats, start modules, mount layouts, traits (run-start modifiers) and
// the ownership rules. Ownership and selection live in the persisted record;
// a run copies what it needs at its start.

import type { Run } from "../game/types";
import type { Pk } from "./pk";
import { type SavedView, savedRec } from "./source";

/** The plane's own run-start modifier: changes the run's `pk`. */
export type PlaneTrait = (R: Pick<Run, "pk">) => void;

export interface PlaneDef {
  readonly id: string;
  /** the same in every language */
  readonly name: string;
  /** hangar card line, rewritten in place by the localization engine */
  desc: string;
  readonly hull: number;
  /** cruising speed of the convoy head, world units per second */
  readonly speed: number;
  /** maximum heading change, radians per second */
  readonly turn: number;
  /** wingman flown when the player has chosen none that is owned */
  readonly wing: string;
  /** modules fitted to the lead's mounts at run start, in mount order */
  readonly start: readonly string[];
  /** price in scrap; 0 when never bought with scrap */
  readonly cost: number;
  /** length of the lead car */
  readonly len: number;
  /** invited friends that unlock the plane instead of scrap */
  readonly ref?: number;
  /** minutes of flight that fill the plane's unlock bar on their own */
  readonly nu?: number;
  readonly trait?: PlaneTrait;
}

function pkOf(R: Pick<Run, "pk">): Pk {
  return R.pk as Pk;
}

export const PLANES: Record<string, PlaneDef> = {
  sparrow: {
    id: "sparrow",
    name: "Sparrow",
    desc: "Balanced escort. Fast guns, Needle wingman.",
    hull: 100,
    speed: 5.4,
    turn: 2.2,
    len: 2.7,
    wing: "needle",
    start: ["vulcan"],
    cost: 0,
  },
  pelican: {
    id: "pelican",
    name: "Pelican",
    desc: "Armoured hauler with three mounts. Scatter wingman.",
    hull: 170,
    speed: 4.4,
    turn: 1.7,
    len: 3.0,
    wing: "scatter",
    start: ["cryo", "vulcan"],
    cost: 160,
  },
  falcon: {
    id: "falcon",
    name: "Falcon",
    desc: "Glass-cannon interceptor. Longbow wingman.",
    hull: 78,
    speed: 6.55,
    turn: 2.6,
    len: 2.8,
    wing: "longbow",
    start: ["lance", "vulcan"],
    cost: 360,
  },
  phoenix: {
    id: "phoenix",
    name: "Phoenix",
    desc: "Reward for 5 invited friends. Three mounts, fast and tough. Sidewinder wingman.",
    hull: 135,
    speed: 6.0,
    turn: 2.45,
    len: 2.9,
    wing: "sidewinder",
    start: ["hornet", "vulcan", "arc"],
    cost: 0,
    ref: 5,
  },
  albatross: {
    id: "albatross",
    name: "Albatross",
    desc: "Heavy carrier with four mounts. Very slow, very tough, takes 10% less damage. Mortar wingman.",
    hull: 230,
    speed: 4.0,
    turn: 1.5,
    len: 3.25,
    wing: "mortar",
    start: ["flak", "vulcan"],
    cost: 9000,
    nu: 45,
    trait: (R) => {
      pkOf(R).armorX += 0.1;
    },
  },
  wasp: {
    id: "wasp",
    name: "Wasp",
    desc: "Drone carrier. Every Drone Hive launches one extra drone, drones deal +30% damage. Mender wingman.",
    hull: 115,
    speed: 5.5,
    turn: 2.3,
    len: 2.6,
    wing: "mender",
    start: ["hive", "vulcan"],
    cost: 18000,
    nu: 90,
    trait: (R) => {
      const pk = pkOf(R);
      pk.hiveX += 1;
      pk.droneD += 0.3;
    },
  },
  stormbird: {
    id: "stormbird",
    name: "Stormbird",
    desc: "Lightning interceptor. +35% shock damage and critical hits arc to nearby enemies. Stormfly wingman.",
    hull: 92,
    speed: 6.3,
    turn: 2.6,
    len: 2.9,
    wing: "stormfly",
    start: ["arc", "vulcan"],
    cost: 32000,
    nu: 150,
    trait: (R) => {
      const pk = pkOf(R);
      pk.shock += 0.35;
      // a floor, not a bonus: a hangar that already gave arcs keeps its value
      pk.critArc = Math.max(pk.critArc, 1);
    },
  },
  nighthawk: {
    id: "nighthawk",
    name: "Nighthawk",
    desc: "Night hunter. Every kill repairs 0.6 hull, +8% critical chance, +25% damage to elites. Sidewinder wingman.",
    hull: 84,
    speed: 6.8,
    turn: 2.8,
    len: 2.9,
    wing: "sidewinder",
    start: ["rail", "vulcan"],
    cost: 55000,
    nu: 240,
    trait: (R) => {
      const pk = pkOf(R);
      pk.leech += 0.6;
      pk.crit += 0.08;
      pk.eliteD += 0.25;
    },
  },
  frostwing: {
    id: "frostwing",
    name: "Frostwing",
    desc: "Ice interceptor. +30% ice damage, element reactions +15%. Starts with the Glacier Spear. Longbow wingman.",
    hull: 105,
    speed: 5.9,
    turn: 2.45,
    len: 2.95,
    wing: "longbow",
    start: ["glacier", "cryo"],
    cost: 75000,
    nu: 300,
    trait: (R) => {
      const pk = pkOf(R);
      pk.ice += 0.3;
      pk.react += 0.15;
    },
  },
  comet: {
    id: "comet",
    name: "Comet",
    desc: "Fire bomber with three mounts. +30% fire damage, explosions 20% larger. Starts with Meteor Call. Mortar wingman.",
    hull: 160,
    speed: 4.6,
    turn: 1.8,
    len: 3.1,
    wing: "mortar",
    start: ["meteor", "flak"],
    cost: 100000,
    nu: 360,
    trait: (R) => {
      const pk = pkOf(R);
      pk.fire += 0.3;
      pk.artil += 0.2;
    },
  },
  eclipse: {
    id: "eclipse",
    name: "Eclipse",
    desc: "Void flying wing. Very fast and fragile, +35% void damage, +5% critical chance. Starts with Void Nova. Scatter wingman.",
    hull: 88,
    speed: 6.7,
    turn: 2.75,
    len: 2.6,
    wing: "scatter",
    start: ["nova", "pearl"],
    cost: 130000,
    nu: 420,
    trait: (R) => {
      const pk = pkOf(R);
      pk.void += 0.35;
      pk.crit += 0.05;
    },
  },
};

/** The planes that come with the base and Act II content, whatever the build variant. */
export const BASE_PLANES: readonly string[] = ["sparrow", "pelican", "falcon", "phoenix"];

/**
 * Planes earned through the unlock bar, in this order (the extra-aircraft
 * content); the switched-off plane pack would append its own.
 */
export const NEW_PLANES: string[] = [
  "albatross",
  "wasp",
  "stormbird",
  "nighthawk",
  "frostwing",
  "comet",
  "eclipse",
];

/** Owned from the start; a loaded record always owns them. */
export const START_PLANES: readonly string[] = ["sparrow", "frostwing", "comet", "eclipse"];

/** Used wherever a selected plane is unknown. */
export const DEFAULT_PLANE = "sparrow";

// ---- mounts ---------------------------------------------------------------------

export type MountXY = readonly [along: number, across: number];

/** Gun mounts of each lead plane as (forward, lateral) in the plane's frame. */
export const LEAD_MOUNTS: Record<string, readonly MountXY[]> = {
  sparrow: [
    [0.15, 0],
    [-0.55, 0],
  ],
  pelican: [
    [0.35, 0],
    [-0.45, 0],
    [-0.05, 0.95],
  ],
  falcon: [
    [0.1, 0],
    [-0.55, 0],
  ],
  phoenix: [
    [0.35, 0],
    [-0.45, 0],
    [-0.05, 0.9],
  ],
  albatross: [
    [0.4, 0],
    [-0.5, 0],
    [-0.05, 1.0],
    [-0.05, -1.0],
  ],
  wasp: [
    [0.2, 0],
    [-0.5, 0],
  ],
  stormbird: [
    [0.15, 0],
    [-0.55, 0],
  ],
  nighthawk: [
    [0.15, 0],
    [-0.55, 0],
  ],
  frostwing: [
    [0.15, 0],
    [-0.55, 0],
  ],
  comet: [
    [0.4, 0],
    [-0.45, 0],
    [-0.1, 0.95],
  ],
  eclipse: [
    [0.2, 0],
    [-0.45, 0],
  ],
};

/** A mount further than this from the centre line is a wing mount. */
export const WING_MOUNT_AT = 0.6;
/** Height of wing mounts on every plane. */
export const WING_MOUNT_Z = 0.12;

/**
 * Height of each plane's centre-line mounts. The given three are fixed; the
 * others follow their hulls' decks: heavy bodies sit high, slim fuselages low.
 */
export const LEAD_Z: Readonly<Record<string, number>> = {
  sparrow: 0.3,
  pelican: 0.52,
  falcon: 0.24,
  phoenix: 0.4,
  albatross: 0.55,
  wasp: 0.3,
  stormbird: 0.28,
  nighthawk: 0.24,
  frostwing: 0.28,
  comet: 0.45,
  eclipse: 0.22,
};

/** Forward offset of the mounts the Extra Mount upgrade adds. */
export const LEAD_EXTRA_X: Readonly<Record<string, number>> = {
  sparrow: -0.1,
  pelican: -0.05,
  falcon: -0.5,
  phoenix: -0.05,
  albatross: -0.05,
  wasp: -0.15,
  stormbird: -0.2,
  nighthawk: -0.3,
  frostwing: -0.2,
  comet: -0.1,
  eclipse: -0.15,
};

/** Lateral offset of added lead mounts (right on an odd mount count, left on even). */
export const LEAD_EXTRA_Y = 0.9;

const POD_MOUNTS: Readonly<Record<1 | 2 | 4, readonly MountXY[]>> = {
  1: [[0, 0]],
  2: [
    [-0.5, 0],
    [0.5, 0],
  ],
  4: [
    [-0.7, -0.38],
    [0.55, -0.38],
    [-0.7, 0.38],
    [0.55, 0.38],
  ],
};

/** A pod's mount offsets by capacity, as fresh copies (any capacity other than 1 or 2 is a quad). */
export function mountsOf(cap: number): [number, number][] {
  const list = cap === 1 ? POD_MOUNTS[1] : cap === 2 ? POD_MOUNTS[2] : POD_MOUNTS[4];
  return list.map(([a, b]) => [a, b]);
}

/** A plane's lead mounts as fresh copies (the sparrow's for an unknown plane). */
export function leadMountsOf(plane: string): [number, number][] {
  const list = LEAD_MOUNTS[plane] ?? LEAD_MOUNTS[DEFAULT_PLANE]!;
  return list.map(([a, b]) => [a, b]);
}

/** A known plane's row, else the sparrow's (a stale selection flies the sparrow). */
export function planeOf(id: string | null | undefined): PlaneDef {
  return (id && Object.hasOwn(PLANES, id) ? PLANES[id] : undefined) ?? PLANES[DEFAULT_PLANE]!;
}

/**
 * The extra-aircraft content exists only while the variant's `base` flag is
 * on; a variant without it calls this once at load, before the texts are
 * captured, to take the seven rows back out.
 */
export function dropExtraPlanes(): void {
  for (const id of NEW_PLANES) {
    delete PLANES[id];
    delete LEAD_MOUNTS[id];
  }
}

// ---- wingmen ----------------------------------------------------------------------

export type WingType = "gun" | "mortar" | "arc" | "mender" | "missile";

export interface WingDef {
  readonly id: string;
  /** display texts, rewritten in place by the localization engine */
  name: string;
  desc: string;
  readonly type: WingType;
  /** damage of one hit before the run's factors */
  readonly dmg: number;
  /** seconds between shots */
  readonly rate: number;
  readonly range: number;
  /** projectile speed (gun, mender, mortar) */
  readonly spd?: number;
  readonly pellets?: number;
  readonly spread?: number;
  readonly pierce?: number;
  /** shell blast radius (mortar) */
  readonly aoe?: number;
  /** further enemies a lightning arc jumps to (arc) */
  readonly chain?: number;
  /** homing missiles per shot (missile) */
  readonly missiles?: number;
  /** hull per second while within HEAL_RANGE of the convoy head (mender) */
  readonly heal?: number;
  /** factor on the coin pickup radius around the wingman */
  readonly reach: number;
  readonly cost: number;
  /** owning this plane also owns the wingman */
  readonly plane?: string;
}

/** The mender heals while within this distance of the convoy head. */
export const HEAL_RANGE = 7;

export const WINGS: Record<string, WingDef> = {
  needle: {
    id: "needle",
    name: "Needle",
    desc: "Rapid-fire machine gun.",
    type: "gun",
    dmg: 4.0,
    rate: 0.085,
    range: 6.0,
    spd: 22,
    pellets: 1,
    spread: 0.05,
    pierce: 0,
    reach: 1,
    cost: 0,
  },
  scatter: {
    id: "scatter",
    name: "Scatter",
    desc: "Shotgun with a wide spread. Free with the Pelican.",
    type: "gun",
    dmg: 4.2,
    rate: 0.55,
    range: 5.0,
    spd: 17,
    pellets: 6,
    spread: 0.55,
    pierce: 0,
    reach: 1,
    cost: 90,
    plane: "pelican",
  },
  longbow: {
    id: "longbow",
    name: "Longbow",
    desc: "Long-range piercing rifle. Free with the Falcon.",
    type: "gun",
    dmg: 26,
    rate: 0.62,
    range: 10.5,
    spd: 34,
    pellets: 1,
    spread: 0,
    pierce: 3,
    reach: 1,
    cost: 110,
    plane: "falcon",
  },
  mortar: {
    id: "mortar",
    name: "Mortar",
    desc: "Lobs explosive shells that burst on groups.",
    type: "mortar",
    dmg: 22,
    rate: 0.95,
    range: 8,
    spd: 10,
    aoe: 1.4,
    reach: 1,
    cost: 130,
  },
  stormfly: {
    id: "stormfly",
    name: "Stormfly",
    desc: "Short-range chain lightning.",
    type: "arc",
    dmg: 9,
    rate: 0.5,
    range: 5.2,
    chain: 2,
    reach: 1,
    cost: 150,
  },
  mender: {
    id: "mender",
    name: "Mender",
    desc: "Weak gun, but heals the convoy and vacuums up coins.",
    type: "mender",
    dmg: 2.6,
    rate: 0.2,
    range: 5,
    spd: 20,
    pellets: 1,
    spread: 0.05,
    heal: 0.9,
    reach: 1.7,
    cost: 170,
  },
  sidewinder: {
    id: "sidewinder",
    name: "Sidewinder",
    desc: "Fires pairs of small homing missiles.",
    type: "missile",
    dmg: 9,
    rate: 0.55,
    range: 8.5,
    missiles: 2,
    reach: 1,
    cost: 190,
  },
};

export const WING_ORDER: readonly string[] = [
  "needle",
  "scatter",
  "longbow",
  "mortar",
  "stormfly",
  "mender",
  "sidewinder",
];

// ---- ownership --------------------------------------------------------------------

function has(set: Record<string, boolean> | null | undefined, id: string): boolean {
  return !!set && Object.hasOwn(set, id) && set[id] === true;
}

/** A fresh record's owned planes. */
export function freshPlanes(): Record<string, boolean> {
  return Object.fromEntries(START_PLANES.map((id) => [id, true]));
}

/** The plane exists and the record owns it (the start planes always count as owned). */
export function planeOwned(id: string, rec: SavedView | null = savedRec()): boolean {
  if (!Object.hasOwn(PLANES, id)) return false;
  return START_PLANES.includes(id) || has(rec?.planes, id);
}

/**
 * The id names a wingman and it is free, bought, or comes with an owned
 * plane. An unknown id is not owned.
 */
export function wingOwned(id: string, rec: SavedView | null = savedRec()): boolean {
  if (!Object.hasOwn(WINGS, id)) return false;
  const w = WINGS[id]!;
  if (w.cost === 0 || has(rec?.wings, id)) return true;
  return !!w.plane && planeOwned(w.plane, rec);
}

/**
 * The wingman a run flies: the chosen one when it is a known and owned
 * wingman (never on the attract run), else the plane's own, owned or not.
 */
export function runWing(
  plane: PlaneDef,
  chosen: string | null | undefined,
  attract: boolean,
  rec = savedRec(),
): string {
  if (!attract && chosen && wingOwned(chosen, rec)) return chosen;
  return plane.wing;
}

/** The unlock bar's default target: the first existing plane of NEW_PLANES not owned, or null. */
export function unlockTarget(rec: SavedView | null = savedRec()): string | null {
  for (const id of NEW_PLANES) if (Object.hasOwn(PLANES, id) && !planeOwned(id, rec)) return id;
  return null;
}

/** Planes of the unlock bar that exist in this build. */
export function unlockPlanes(): string[] {
  return NEW_PLANES.filter((id) => Object.hasOwn(PLANES, id));
}
