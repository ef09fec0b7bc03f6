// The cards of a run: perks offered at every level-up, relics after bosses,
// sacrifices and the supply cache, mythics after the great bosses. A card's
// effect raises the run modifiers and, for a few, the run itself (base hull,
// revives, lead mounts). Texts are rewritten in place for the chosen language.

import type { PK_EXTRA, Pk, PkFields } from "./pk";

/**
 * Perks alone carry this letter; a relic has its numeric `q` instead, and a mythic has neither.
 */
export type Rarity = "c" | "u" | "e";

/** What a card's effect may reach of the game state. */
export interface CardG {
  /**
   * Null when no run is on. Effects that touch the hull, revives or mounts test for it themselves,
   * so a caller may apply a card without checking first.
   */
  run: { baseHull: number; revive: number } | null;
  /**
   * The three methods are optional and called with `?.`: where one is left out, that step is
   * skipped silently and the rest of the card still applies.
   */
  refreshStats?(): void;
  /**
   * Receives 999 from the full-repair cards, so the amount can far exceed the damage, and the cap
   * has to come from the implementation.
   */
  healHull?(n: number): void;
  /**
   * Takes no count: a card worth two mounts calls it twice.
   */
  addLeadSlot?(): void;
}

/**
 * One closure is built per table row at load and reused for every taking, so an effect must keep
 * no state of its own. Whatever accumulates belongs in `pk` or `G.run`.
 */
export type CardFx = (pk: Pk, G: CardG) => void;

export interface PerkDef {
  readonly id: string;
  readonly r: Rarity;
  /**
   * Display text only: the figures written in `desc` are not read by `fn`, so a change of an
   * amount has to be made in both places of the row.
   */
  name: string;
  desc: string;
  /**
   * Not an identifier: several cards share one value, `magnet` for instance. Use `id` to tell
   * cards apart.
   */
  readonly ic: string;
  /** times it can be taken in one run; absent means PERK_MAX_DEFAULT */
  readonly max?: number;
  /**
   * Run once for each taking. It does not check `max` itself, so the limit has to be applied where
   * cards are offered or taken.
   */
  readonly fn: CardFx;
}

/**
 * Has no `max`: nothing in the row limits repeats, and a relic applied twice adds its amounts
 * twice.
 */
export interface RelicDef {
  readonly id: string;
  /** quality: sets its weight in a relic choice; absent means 1 */
  readonly q?: 1 | 2 | 3;
  name: string;
  desc: string;
  readonly ic: string;
  readonly fn: CardFx;
}

export interface MythicDef {
  readonly id: string;
  name: string;
  desc: string;
  readonly ic: string;
  readonly fn: CardFx;
}

/**
 * Rows without a limit leave `max` off entirely, so readers need this fallback; comparing a count
 * with the missing value would always be false.
 */
export const PERK_MAX_DEFAULT = 99;

// ---- effects -------------------------------------------------------------------

/** The fields a card may name: the record's own and the ones cards create. */
type Field = keyof PkFields | (typeof PK_EXTRA)[number];
/**
 * Limits the keys to known fields. `Pk` itself accepts any string key, so without this type a
 * misspelt field in a row would compile and quietly create a modifier that nobody reads.
 */
type Adds = Partial<Record<Field, number>>;

/** Repair of the cards that promise a full repair: capped at the maximum anyway. */
const FULL = 999;

/**
 * Bonuses add up and do not compound: two cards of 0.15 on a `dmg` of 1 give 1.3, not 1.3225. The
 * order in which such cards are taken therefore makes no difference.
 */
function raise(pk: Pk, adds: Adds): void {
  // Fields such as `singh` are absent until a card creates them. Without `?? 0` the first addition
  // would be undefined + 0.05, which is NaN and would stay NaN through every later card.
  for (const k in adds) pk[k] = (pk[k] ?? 0) + adds[k as Field]!;
}

/** Each field grows by its amount (taken twice, grows twice). */
function add(adds: Adds): CardFx {
  return (pk) => raise(pk, adds);
}

/** The field takes the value, however often the card is taken. */
function set(field: Field, v: number): CardFx {
  return (pk) => {
    // Suits switches and fixed strengths: a second taking leaves `odrive` at 1 and `stormH` at
    // 0.6, where adding would give 2 and 1.2.
    pk[field] = v;
  };
}

/**
 * Raises the fields, then the base hull, then recomputes the derived stats
 * so the maximum includes it, then repairs. Without a run only the fields
 * change.
 */
function hull(grow: (base: number) => number, heal: number, adds: Adds): CardFx {
  return (pk, G) => {
    // Comes before the run check, so Colossus lowers `speed` even without a run, and before the
    // recompute, so stats derived from the record can already see the card's fields.
    raise(pk, adds);
    const run = G.run;
    if (!run) return;
    // Works on the current base, so the order of flat and factor cards matters: from 100, +25 and
    // then × 1.3 gives 162.5, while × 1.3 and then +25 gives 155.
    run.baseHull = grow(run.baseHull);
    G.refreshStats?.();
    G.healHull?.(heal);
  };
}

/** Base hull + n, then a repair of `heal`. */
function hullPlus(n: number, heal: number, adds: Adds = {}): CardFx {
  // With no `adds` the empty default makes `raise` loop over nothing, so Hardened Plating changes
  // the hull alone: base 100 becomes 125, then 25 is repaired.
  return hull((b) => b + n, heal, adds);
}

/** Base hull × f, then a full repair. */
function hullTimes(f: number, adds: Adds = {}): CardFx {
  // Unlike the added bonuses, this compounds: two takings bring 100 to 130 and then 169. Nothing
  // is rounded here, so a base of 78 becomes 101.4.
  return hull((b) => b * f, FULL, adds);
}

/** More mounts on the lead plane; without a run there is no lead to fit them on. */
function mounts(n: number): CardFx {
  // Ignores the modifier record: added mounts live on the plane and cannot be worked out again
  // from `pk`.
  return (_pk, G) => {
    if (!G.run) return;
    for (let i = 0; i < n; i++) G.addLeadSlot?.();
  };
}

// ---- tables --------------------------------------------------------------------

function perk(
  id: string,
  r: Rarity,
  name: string,
  desc: string,
  ic: string,
  fn: CardFx,
  max?: number,
): PerkDef {
  // Leaves the key off instead of storing undefined, so a row without a limit really has no `max`
  // property. The test is against undefined, not falsiness, so a limit of 0 would be kept.
  return max === undefined ? { id, r, name, desc, ic, fn } : { id, r, name, desc, ic, max, fn };
}

/**
 * Asks for `q` on every row although the type lets it be absent, so the table never leans on the
 * default weight.
 */
function relic(id: string, q: 1 | 2 | 3, name: string, desc: string, ic: string, fn: CardFx): RelicDef {
  return { id, q, name, desc, ic, fn };
}

function mythic(id: string, name: string, desc: string, ic: string, fn: CardFx): MythicDef {
  return { id, name, desc, ic, fn };
}

/**
 * Amounts add to the defaults in `PK_DEFAULT`: `crit` starts at 0.05, so one Eagle Eye gives 0.15.
 * `max` counts takings of a card and does not cap the field: five Hagglers reach 0.4 in `cheap`,
 * and Golden Age brings that to 0.65, past the 0.6 that its readers allow.
 */
export const PERKS: PerkDef[] = [
  perk("dmg", "c", "Hot Rounds", "+15% damage on every weapon", "vulcan", add({ dmg: 0.15 })),
  perk("rate", "c", "Trigger Happy", "+12% fire rate", "overclock", add({ rate: 0.12 })),
  perk("hull", "c", "Hardened Plating", "+25 max hull and repair 25", "aegis", hullPlus(25, 25)),
  perk("speed", "c", "Tailwind", "+12% convoy speed", "falcon", add({ speed: 0.12 })),
  perk("coin", "c", "Prospector", "+25% coin value", "magnet", add({ coin: 0.25 })),
  perk("crit", "c", "Eagle Eye", "+10% critical chance (x2.2 damage)", "targeter", add({ crit: 0.1 })),
  perk("reach", "c", "Long Reach", "+35% pickup range", "magnet", add({ reach: 0.35 })),
  perk(
    "wing",
    "c",
    "Wingman Tune-up",
    "+30% wingman damage, +12% wingman speed",
    "needle",
    add({ wing: 0.3, wspd: 0.12 }),
  ),
  perk(
    "dash",
    "c",
    "Afterburner",
    "Dash recharges 22% faster, hits harder",
    "needle",
    add({ dash: 0.22, dashDmg: 0.5 }),
  ),
  perk("regen", "c", "Field Repairs", "Regenerate 0.7 hull per second", "nanite", add({ regen: 0.7 })),
  perk("pierce", "u", "Armor Piercing", "Bullets pierce +1 enemy", "vulcan", add({ pierce: 1 }), 4),
  perk("range", "c", "Long Barrels", "+12% weapon range", "radar", add({ range: 0.12 })),
  perk("xp", "c", "Veteran Crew", "+25% experience gained", "radar", add({ xp: 0.25 })),
  perk("critdmg", "u", "Executioner", "+35% critical damage", "targeter", add({ cdm: 0.35 })),
  perk("fire", "u", "Pyromaniac", "+35% fire damage, burns hit harder", "hornet", add({ fire: 0.35 })),
  perk("ice", "u", "Frostbite", "+35% ice damage, chill spreads faster", "cryo", add({ ice: 0.35 })),
  perk(
    "shock",
    "u",
    "Stormcaller",
    "+35% shock damage, shocked enemies take +15%",
    "arc",
    add({ shock: 0.35 }),
  ),
  perk("void", "u", "Voidtouched", "+35% void damage, collapse pulls harder", "pearl", add({ void: 0.35 })),
  perk("react", "u", "Alchemist", "+50% reaction damage", "cryo", add({ react: 0.5 })),
  perk("elem", "c", "Ignition", "Hits have +8% chance to apply a random status", "orb", add({ statC: 0.08 })),
  perk(
    "drone",
    "u",
    "Swarm Master",
    "Drones and blades +30% damage, Drone Hives +1 drone",
    "hive",
    add({ droneD: 0.3, hiveX: 1 }),
  ),
  perk("blade", "u", "Blade Dancer", "Halo Blades gain +1 blade", "blades", add({ bladeX: 1 })),
  perk(
    "artil",
    "u",
    "Ordnance Expert",
    "+35% blast radius for flak, mines, mortars and missiles",
    "flak",
    add({ artil: 0.35 }),
  ),
  perk("lens", "u", "Focus Lens", "Lance and Rail deal +40% damage", "lance", add({ lens: 0.4 })),
  perk("armor", "c", "Reactive Armor", "-6% damage taken (stacks)", "aegis", add({ armorX: 0.06 }), 6),
  perk(
    "shieldb",
    "u",
    "Aegis Matrix",
    "+25 shield capacity, shield recharges 30% faster",
    "shield",
    add({ shieldB: 25, shieldR: 0.3 }),
  ),
  perk("leech", "c", "Siphon", "Kills repair 0.15 hull", "nanite", add({ leech: 0.15 })),
  perk("gold", "c", "Gilded Bullets", "Every kill drops +1 bonus coin", "magnet", add({ goldK: 1 })),
  perk("cheap", "c", "Haggler", "-8% shop prices (stacks to -40%)", "magnet", add({ cheap: 0.08 }), 5),
  perk(
    "lucky",
    "c",
    "Lucky Star",
    "Better chances for rare perks and offers",
    "radar",
    add({ luck: 0.12 }),
    5,
  ),
  perk(
    "colossus",
    "u",
    "Colossus",
    "+30% max hull, -8% convoy speed",
    "pelican",
    hullTimes(1.3, { speed: -0.08 }),
  ),
  perk("timew", "u", "Time Warp", "All enemies move 8% slower", "radar", add({ timeW: 0.08 }), 4),
  perk(
    "overdrive",
    "e",
    "Overdrive",
    "Dashing resets all weapon cooldowns",
    "overclock",
    set("odrive", 1),
    1,
  ),
  perk("echo", "e", "Echo Rounds", "10% chance for a gun to fire twice", "vulcan", add({ echo: 0.1 }), 5),
  perk("bounce", "e", "Ricochet", "Bullets bounce to a second enemy", "vulcan", add({ bounce: 1 }), 3),
  perk(
    "volatile",
    "e",
    "Volatile Husks",
    "Dying enemies explode for 25% of their health",
    "flak",
    add({ vol: 0.25 }),
    4,
  ),
  perk("slot", "e", "Extra Mount", "+1 mount on the lead aircraft", "pod4", mounts(1), 3),
  perk(
    "execute",
    "u",
    "Executioner Rounds",
    "+40% damage to enemies below 25% health",
    "targeter",
    add({ exec: 0.4 }),
    4,
  ),
  perk(
    "critarc",
    "u",
    "Arc Crits",
    "Critical hits arc lightning to 1 nearby enemy (+1 jump per stack)",
    "arc",
    add({ critArc: 1 }),
    3,
  ),
  perk(
    "bounty",
    "u",
    "Bounty Hunter",
    "Elites and affixed enemies drop +50% coins",
    "magnet",
    add({ bounty: 0.5 }),
    4,
  ),
  perk(
    "laststand",
    "u",
    "Last Stand",
    "Below 35% hull: +40% damage and +20% fire rate",
    "aegis",
    add({ lastS: 0.4 }),
    3,
  ),
  perk(
    "forge",
    "u",
    "Field Forge",
    "Module upgrades cost 10% less (stacks)",
    "overclock",
    add({ upCheap: 0.1 }),
    4,
  ),
  perk(
    "temper",
    "e",
    "Tempering",
    "Every module counts as 1 level higher",
    "overclock",
    add({ concerto: 1 }),
    3,
  ),
  perk(
    "podaura",
    "u",
    "Pod Resonance",
    "Every pod rank adds +4% damage to all guns",
    "pod4",
    add({ podAura: 0.04 }),
    3,
  ),
  perk(
    "overflow",
    "c",
    "Overflow Valves",
    "+12% shield recharge, +10 shield capacity",
    "shield",
    add({ shieldR: 0.12, shieldB: 10 }),
    5,
  ),
  perk(
    "scavenge",
    "c",
    "Scavenger Drones",
    "+25% pickup range, +10% coin value",
    "magnet",
    add({ reach: 0.25, coin: 0.1 }),
    5,
  ),
];

/**
 * Relics raise the same fields as perks, so they stack across tables: Prismatic Core's 0.12 in
 * `statC` and one Ignition's 0.08 make 0.2. Check the sum over all three tables when changing an
 * amount.
 */
export const RELICS: RelicDef[] = [
  relic("twin", 1, "Twin Linkage", "All guns +20% damage", "overclock", add({ dmg: 0.2 })),
  relic("heart", 1, "Bulwark Heart", "+60 max hull, full repair", "aegis", hullPlus(60, FULL)),
  relic("midas", 1, "Midas Engine", "+50% coin value", "magnet", add({ coin: 0.5 })),
  relic("nova", 2, "Storm Core", "Every 5s lightning strikes 6 random enemies", "arc", add({ nova: 1 })),
  relic("hold", 2, "Cargo Hold", "+1 mount on the lead aircraft", "pod4", mounts(1)),
  relic("ion", 1, "Ion Wake", "+25% speed, +20% fire rate", "falcon", add({ speed: 0.25, rate: 0.2 })),
  relic(
    "phoenix",
    2,
    "Phoenix Core",
    "Once per run: revive with half hull instead of crashing",
    "nanite",
    (_pk, G) => {
      // Counts up on the run, not in `pk`, so a revive already held is kept. Without a run the
      // card does nothing.
      if (G.run) G.run.revive += 1;
    },
  ),
  relic(
    "prism",
    2,
    "Prismatic Core",
    "Hits apply random statuses +12% of the time, reactions +30%",
    "shield",
    add({ statC: 0.12, react: 0.3 }),
  ),
  relic(
    "titan",
    3,
    "Titan Frame",
    "+120 max hull and -12% damage taken",
    "pelican",
    hullPlus(120, FULL, { armorX: 0.12 }),
  ),
  relic("queen", 2, "Hive Queen", "Every Drone Hive gets +2 drones", "hive", add({ hiveX: 2 })),
  relic("arsenal", 3, "Arsenal", "+2 mounts on the lead aircraft", "pod4", mounts(2)),
  relic(
    "singh",
    2,
    "Singularity Heart",
    "Kills have a 5% chance to open a small gravity well",
    "pearl",
    add({ singh: 0.05 }),
  ),
  relic(
    "vault",
    1,
    "Vault Ledger",
    "+40% coin value, module upgrades cost 15% less",
    "magnet",
    add({ coin: 0.4, upCheap: 0.15 }),
  ),
  relic("tempo", 2, "Tempo Core", "+30% fire rate, +15% speed", "overclock", add({ rate: 0.3, speed: 0.15 })),
  relic(
    "bastion",
    2,
    "Bastion Plate",
    "+80 max hull and +60 shield capacity",
    "aegis",
    hullPlus(80, FULL, { shieldB: 60 }),
  ),
  relic(
    "chorus",
    3,
    "Chorus Crown",
    "Every module counts as 1 level higher, +10% damage",
    "overclock",
    add({ concerto: 1, dmg: 0.1 }),
  ),
  relic(
    "magnetar",
    1,
    "Magnetar",
    "+100% pickup range, +25% coin value",
    "magnet",
    add({ reach: 1, coin: 0.25 }),
  ),
];

/**
 * Percentages in the texts hold for a field at its default. Baton's 0.2 takes `rate` from 1 to
 * 1.2, and 1 / 1.2 is about 0.83, the promised 17% off a cooldown; from 1.3 to 1.5 it is only
 * about 13%. Golden Age likewise doubles a `coin` of 1 but lifts 1.25 to 2.25.
 */
export const MYTHICS: MythicDef[] = [
  mythic("concerto", "Concerto", "Every module counts as 2 levels higher", "overclock", add({ concerto: 2 })),
  mythic(
    "storm",
    "Heart of the Storm",
    "+60% damage to shocked and chilled enemies",
    "arc",
    set("stormH", 0.6),
  ),
  mythic("golden", "Golden Age", "Coins x2 and shop prices -25%", "magnet", add({ coin: 1, cheap: 0.25 })),
  // The shield refills 0.15 × shieldR of its capacity per second; +2/3 brings
  // the base 1 to 5/3, the 25 % a second the card promises.
  mythic(
    "eternal",
    "Aegis Eternal",
    "+150 shield capacity that recharges 25% per second",
    "shield",
    add({ shieldB: 150, shieldR: 2 / 3 }),
  ),
  mythic("staccato", "Staccato", "+30% fire rate for every weapon", "vulcan", add({ rate: 0.3 })),
  mythic("fates", "Twin Fates", "Your wingman fires twice and deals +60% damage", "needle", (pk) => {
    // Written out by hand because one card both adds and sets. `wing` has a default of 1, so a
    // plain `+=` works and gives 1.6.
    pk.wing += 0.6;
    // Assigned, since `wtwin` is absent until now and adding to it would give NaN. Taking the card
    // again raises `wing` once more but leaves this at 1.
    pk.wtwin = 1;
  }),
  mythic("baton", "Maestro's Baton", "All weapon cooldowns -17%", "radar", add({ rate: 0.2 })),
  mythic(
    "pitch",
    "Perfect Pitch",
    "+15% critical chance and +30% critical damage",
    "targeter",
    add({ crit: 0.15, cdm: 0.3 }),
  ),
  mythic("lifesong", "Lifesong", "Regenerate 2% of max hull every second", "nanite", add({ regenP: 0.02 })),
  mythic("genesis", "Genesis Engine", "+60% damage, +30% max hull", "pelican", hullTimes(1.3, { dmg: 0.6 })),
];

/** The fixed relic and mythic lists a warp start draws from, in order. */
export const WARP_RELICS: readonly string[] = [
  "twin",
  "heart",
  "prism",
  "ion",
  "titan",
  "queen",
  "magnetar",
  "midas",
  "nova",
  "hold",
  "singh",
  "arsenal",
  "phoenix",
];

/**
 * Ids are plain strings that the compiler does not match against `MYTHICS`, so renaming a mythic
 * means changing it here too. `storm` and `fates` are not in this list.
 */
export const WARP_MYTHICS: readonly string[] = [
  "staccato",
  "genesis",
  "pitch",
  "eternal",
  "concerto",
  "golden",
  "baton",
  "lifesong",
];
