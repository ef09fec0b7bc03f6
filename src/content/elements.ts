// The five damage elements with the status each one applies, and the five
// reactions between them. The damage code applies the rules; the numbers it
// needs live here beside the texts the codex shows.

export type ElemId = "phys" | "fire" | "ice" | "shock" | "void";

export interface ElementDef {
  readonly id: ElemId;
  /** display name, rewritten in place by the localization engine */
  name: string;
  readonly col: string;
}

export const ELEM_ORDER: readonly ElemId[] = ["phys", "fire", "ice", "shock", "void"];

export const ELEMENTS: Record<ElemId, ElementDef> = {
  phys: { id: "phys", name: "Physical", col: "#e8e0d0" },
  fire: { id: "fire", name: "Fire", col: "#ff8a3c" },
  ice: { id: "ice", name: "Ice", col: "#8fe9ff" },
  shock: { id: "shock", name: "Shock", col: "#ffe14d" },
  void: { id: "void", name: "Void", col: "#b07bff" },
};

export function isElem(id: unknown): id is ElemId {
  return typeof id === "string" && Object.hasOwn(ELEMENTS, id);
}

/** Status tuning of element hits. */
export const STATUS = Object.freeze({
  /** burn seconds: BURN_T + BURN_T_FIRE × (fire factor − 1) */
  BURN_T: 3,
  BURN_T_FIRE: 1.5,
  /** burn damage per second: this share of the applying hit (× (1 + 0.5 × Inferno level)) */
  BURN_SHARE: 0.3,
  BURN_INFERNO: 0.5,
  CHILL_T: 3.5,
  /** speed factor of a chilled enemy */
  CHILL_SLOW: 0.6,
  /** chill stacks that freeze a non-boss enemy; FREEZE_AT_HI above the ice threshold */
  FREEZE_AT: 3,
  FREEZE_AT_HI: 2,
  FREEZE_ICE_K: 1.6,
  FREEZE_T: 1.4,
  SHOCK_T: 3,
  /** minimum stun of a non-boss enemy on a shock hit */
  STUN_T: 0.2,
  /** extra damage on a shocked enemy while the shock factor exceeds 1 */
  SHOCKED_BONUS: 0.15,
  VOID_T: 4,
  /** extra damage on a void-marked enemy */
  VOID_BONUS: 0.25,
});

export type ReactionId = "shatter" | "melt" | "overload" | "conduct" | "collapse";

export interface ReactionDef {
  readonly id: ReactionId;
  name: string;
  desc: string;
  /** elements the codex shows, joined by "+" */
  readonly els: readonly ElemId[];
  readonly col: string;
  /** tuning of the reaction's effect (r = the run's reaction factor) */
  readonly k: Readonly<Record<string, number>>;
}

/** In this order: the first matching rule wins. */
export const REACTIONS: ReactionDef[] = [
  {
    id: "shatter",
    name: "Shatter",
    desc: "Physical hit on a frozen enemy: x2.2 damage and shards.",
    els: ["ice", "phys"],
    col: "#bfeaff",
    // hit × (1 + mul × r) × (1 + combo × Thermal Shock); shards: splash × hit × r within radius
    k: { mul: 1.2, combo: 0.25, radius: 1.6, splash: 0.4 },
  },
  {
    id: "melt",
    name: "Melt",
    desc: "Fire hit on a chilled enemy: +80% damage and scalding steam.",
    els: ["ice", "fire"],
    col: "#ffb27a",
    k: { mul: 0.8, combo: 0.25 },
  },
  {
    id: "overload",
    name: "Overload",
    desc: "Fire hit on a shocked enemy: explosion around it.",
    els: ["shock", "fire"],
    col: "#ffd34d",
    k: { radius: 1.7, splash: 0.7 },
  },
  {
    id: "conduct",
    name: "Conduct",
    desc: "Shock hit on a chilled enemy: lightning leaps to nearby enemies.",
    els: ["shock", "ice"],
    col: "#d9f4ff",
    // arc of share × hit × r × (1 + combo × Stormfront) to the nearest within range, then `jumps` more
    k: { range: 5, share: 0.8, combo: 0.5, jumps: 2 },
  },
  {
    id: "collapse",
    name: "Collapse",
    desc: "Void-marked enemies that die implode into a small gravity well.",
    els: ["void"],
    col: "#b07bff",
    // well radius radius × r, damage base hpShare × max hit points × void factor
    k: { maxWells: 6, radius: 2.6, life: 1.2, hpShare: 0.35, pull: 1.0 },
  },
];

/** The floating reaction word shows at most once per this many seconds per reaction. */
export const REACTION_WORD_GAP = 1.6;

export function reactionById(id: string): ReactionDef | undefined {
  return REACTIONS.find((r) => r.id === id);
}
