// The shape of one language's content texts: names, descriptions and story
// lines that replace the English ones in the content tables. Every section
// and every entry may be missing; a missing one stands for the English text.

/** A name and a description, always taken together. */
export type TextPair = readonly [name: string, desc: string];

export interface DataTexts {
  /** plane id → description */
  planes?: Record<string, string>;
  /** module id → name, description */
  mods?: Record<string, TextPair>;
  /** module id → evolution lines, one per tier from tier 2 */
  evo?: Record<string, readonly string[]>;
  wings?: Record<string, TextPair>;
  perks?: Record<string, TextPair>;
  relics?: Record<string, TextPair>;
  mythics?: Record<string, TextPair>;
  /** hangar row id → name, description */
  meta?: Record<string, TextPair>;
  /** enemy id → name */
  enemies?: Record<string, string>;
  /** boss station (5, 10, 15, 20, 25) → name */
  bosses?: Record<number, string>;
  /** sector names by sector index */
  sectors?: readonly string[];
  /** sector intro lines by sector index */
  intro?: readonly string[];
  /** station log lines, station 1 first */
  log?: readonly string[];
  /** log lines of the stations after the last station line */
  generic?: readonly string[];
  /** prologue cards: title, text */
  prologue?: readonly TextPair[];
  /** element id → name */
  elements?: Record<string, string>;
  reactions?: Record<string, TextPair>;
  /** zone name and sub-line by zone index */
  zones?: readonly TextPair[];
  /** hangar category id → label */
  cats?: Record<string, string>;
  /** superboss log lines by superboss index */
  superlog?: readonly string[];
  combos?: Record<string, TextPair>;
}

/**
 * The German texts of the Act II rows, merged into the German content texts
 * at load. The story lists and zones are keyed by their position in the
 * English lists; `evo4` is the shared fourth evolution line of the Act I guns.
 */
export interface Act2Texts {
  /** sector number (10-19) → name */
  sectors: Record<number, string>;
  /** sector number (10-19) → banner line */
  intro: Record<number, string>;
  /** zone index (8-15) → name, sub-line */
  zones: Record<number, TextPair>;
  /** superboss index (8-15) → radio line */
  superlog: Record<number, string>;
  planes: Record<string, string>;
  mods: Record<string, TextPair>;
  evo: Record<string, readonly string[]>;
  evo4: string;
  enemies: Record<string, string>;
  meta: Record<string, TextPair>;
  cats: Record<string, string>;
  combos: Record<string, TextPair>;
}
