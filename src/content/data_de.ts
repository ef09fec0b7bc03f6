// The German content texts, put together at load in layers: the base texts
// below, the perk, relic, mythic and hangar texts, the story texts, the three
// weapon families of the hangar, whose names are built from the German gun
// names so they always match the module cards, and last the Act II texts.

import { ACT2_DE } from "./act2_de";
import { DE_META } from "./data_de_meta";
import { DE_SECTOR_NAMES, DE_STORY } from "./data_de_story";
import type { Act2Texts, DataTexts, TextPair } from "./data_texts";
import { ACT1_GUN_ORDER } from "./mods";

/**
 * Descriptions only, keyed by plane id. These records are plain strings, unlike the name and
 * description pairs used for modules and wings.
 */
const PLANES_DE: Record<string, string> = {
  sparrow: "Ausgewogener Begleitschutz. Schnelle Waffen, Nadel als Flügelmann.",
  pelican: "Gepanzerter Frachter mit drei Halterungen. Streuer als Flügelmann.",
  falcon: "Abfangjäger wie eine Glaskanone. Langbogen als Flügelmann.",
};

/**
 * Name first, then description. The order matters beyond the module cards: familyRows takes the
 * first entry of a gun as the stem of its three hangar rows, so renaming a gun here renames those
 * as well. The descriptions repeat figures from the game rules as fixed text, and nothing here
 * keeps them in step when the rules are tuned.
 */
const MODS_DE: Record<string, TextPair> = {
  vulcan: ["Vulkanturm", "Schnellfeuernde Leuchtspurkanone. Verlässlich in jeder Phase."],
  arc: ["Bogenlaterne", "Blitze, die zwischen bis zu vier Gegnern überspringen."],
  cryo: ["Kryoblüte", "Froststoß rund um die Kapsel. Beschädigt und verlangsamt alles."],
  hornet: ["Hornissenwerfer", "Salve zielsuchender Mikroraketen mit Flächenschaden."],
  pearl: ["Singularitätsperle", "Setzt einen Schwerkraftschacht, der Schwärme hineinzieht und zermalmt."],
  flak: ["Flakblüte", "Granaten, die zu einer Splitterwolke bersten und alles in der Nähe treffen."],
  orb: [
    "Glutkugel",
    "Langsame Plasmakugeln, die durch den Schwarm treiben und alles verbrennen, was sie berühren.",
  ],
  mine: ["Himmelsminen", "Wirft Annäherungsminen hinter dem Konvoi ab. Ideal gegen Verfolger."],
  blades: ["Haloklingen", "Wirbelnde Klingen kreisen um die Kapsel und zerfetzen alles, was nahe kommt."],
  hive: ["Drohnenstock", "Startet zwei Kampfdrohnen, die den Konvoi umkreisen und von selbst schießen."],
  rail: ["Schienenkanone", "Langsames, gewaltiges Durchschlagsgeschoss. Löscht Panzer und Bosse aus."],
  lance: ["Prismenlanze", "Durchschlagender Strahl, der jeden Gegner in einer Linie zerschneidet."],
  aegis: ["Aegis-Panzerung", "+35 maximale Hülle und 6 % weniger Schaden (stapelbar bis 36 %)."],
  overclock: [
    "Übertaktungskern",
    "Waffen auf diesem Anhänger und seinen Nachbarn verursachen +30 % Schaden.",
  ],
  radar: [
    "Radarschüssel",
    "Waffen auf diesem Anhänger und seinen Nachbarn erhalten +25 % Reichweite, +10 % Feuerrate.",
  ],
  magnet: ["Magnetspule", "+2,0 Sammelreichweite für Münzen und +12 % Münzwert."],
  nanite: ["Nanitendock", "Repariert 0,6 Hülle pro Sekunde. Stapelbar."],
  shield: ["Prismenschild", "Schluckt 30 Schaden, lädt nach 6 Sekunden ohne Treffer wieder auf. Stapelbar."],
  coolant: ["Kühlanlage", "Waffen auf diesem Anhänger und seinen Nachbarn feuern 25 % schneller."],
  targeter: [
    "Zielerfassung",
    "Waffen auf diesem Anhänger und seinen Nachbarn erhalten +15 % kritische Chance.",
  ],
  thruster: ["Schubdüsen", "+8 % Konvoitempo und engere Kurven. Stapelbar."],
};

/** The three own lines of each Act I gun; the shared fourth line comes with the Act II texts. */
const EVO_DE: Record<string, readonly string[]> = {
  vulcan: [
    "Zwillingsläufe: zwei Leuchtspuren pro Salve.",
    "Gatlingsturm: +60 % Feuerrate, Leuchtspuren durchschlagen.",
    "Rotes Sperrfeuer: drei Läufe, Leuchtspuren prallen ab.",
  ],
  arc: [
    "Springt auf 3 weitere Gegner über.",
    "Sturmkette: 5 weitere Sprünge und immer Schock.",
    "Unwetter: 4 weitere Sprünge und +25 % Blitzschaden.",
  ],
  cryo: [
    "Frostwelle +40 % Radius, 2 Kältestufen.",
    "Absoluter Nullpunkt: friert alles ein, was sie trifft.",
    "Gletscherherz: +30 % Radius und ein zweiter Splitterstoß.",
  ],
  hornet: [
    "Zwei Raketen mehr pro Salve.",
    "Vier Raketen mehr mit größeren Explosionen.",
    "Hornissenschwarm: drei Raketen mehr, breitere Explosionen.",
  ],
  pearl: [
    "Zwei Schwerkraftschächte auf einmal.",
    "Schächte halten 50 % länger und implodieren doppelt so hart.",
    "Drei Schächte auf einmal, bis zu sechs im Feld.",
  ],
  flak: [
    "Streugranaten: drei zusätzliche Splitterbomben.",
    "Radius +50 %, setzt Gegner in Brand.",
    "Flächenbrand: fünf Splitterbomben, +25 % Radius.",
  ],
  orb: [
    "Feuert zwei Kugeln ab.",
    "Kugeln zerfallen in drei kleine Kugeln.",
    "Drei Kugeln, jede zerfällt in fünf.",
  ],
  mine: [
    "Wirft zwei Minen pro Takt ab.",
    "Minen lösen einander in einer Kette aus.",
    "Drei Minen pro Takt mit +30 % Sprengkraft.",
  ],
  blades: [
    "Zwei Klingen mehr.",
    "Drei Klingen mehr, weitere Umlaufbahn.",
    "Drei Klingen mehr, schnellere Umlaufbahn.",
  ],
  hive: [
    "Eine zusätzliche Drohne.",
    "Zwei Drohnen mehr, Drohnenschaden +50 %.",
    "Drei Drohnen mehr, Drohnenschaden +50 %.",
  ],
  rail: [
    "Feuert zwei Geschosse.",
    "Geschosse detonieren am Ende ihres Flugs.",
    "Drei Geschosse, Explosionsradius +50 %.",
  ],
  lance: [
    "Feuert einen zweiten, parallelen Strahl.",
    "Breiterer Strahl, der alles verbrennt, was er schneidet.",
    "Dritter Strahl, 30 % breiter, verbrennt alles.",
  ],
};

/**
 * Keyed by wing id, name before description as in the module texts.
 */
const WINGS_DE: Record<string, TextPair> = {
  needle: ["Nadel", "Schnellfeuerndes Maschinengewehr."],
  scatter: ["Streuer", "Schrotflinte mit breiter Streuung. Gratis mit dem Pelican."],
  longbow: ["Langbogen", "Durchschlagendes Langstreckengewehr. Gratis mit dem Falcon."],
  mortar: ["Mörser", "Schleudert Sprenggranaten, die in Gruppen bersten."],
  stormfly: ["Sturmfliege", "Kettenblitz auf kurze Distanz."],
  mender: ["Flicker", "Schwache Waffe, aber heilt den Konvoi und saugt Münzen ein."],
  sidewinder: ["Seitenwinder", "Feuert Paare kleiner Lenkraketen."],
};

const ENEMIES_DE: Record<string, string> = {
  wisp: "Irrlicht",
  shrike: "Würger",
  husk: "Hülse",
  spitter: "Speier",
  boss: "Boss",
  bloat: "Blähling",
  carrier: "Träger",
  wraith: "Schemen",
  jammer: "Störer",
  bulwark: "Bollwerk",
  hunter: "Jäger",
  healer: "Heiler",
};

/**
 * The numeric keys become strings at run time, and this is a map, not a list: layers merge into it
 * by key, so the gaps between the numbers do no harm.
 */
const BOSSES_DE: Record<number, string> = {
  5: "Der Solist",
  10: "Der Chorist",
  15: "Der Kantor",
  20: "Der Maestro",
  25: "Der Dirigent",
};

const ELEMENTS_DE: Record<string, string> = {
  phys: "Physisch",
  fire: "Feuer",
  ice: "Eis",
  shock: "Schock",
  void: "Leere",
};

/**
 * The combo texts below mention some of these names in running text (Schmelze, Zersplitterung,
 * Leitung). Nothing links the two, so a renamed reaction must be changed there by hand.
 */
const REACTIONS_DE: Record<string, TextPair> = {
  shatter: ["Zersplitterung", "Physischer Treffer auf einen gefrorenen Gegner: x2,2 Schaden und Splitter."],
  melt: ["Schmelze", "Feuertreffer auf einen unterkühlten Gegner: +80 % Schaden und brühender Dampf."],
  overload: ["Überlastung", "Feuertreffer auf einen geschockten Gegner: Explosion um ihn herum."],
  conduct: ["Leitung", "Schocktreffer auf einen unterkühlten Gegner: Blitze springen auf nahe Gegner über."],
  collapse: [
    "Kollaps",
    "Von der Leere markierte Gegner implodieren beim Tod zu einem kleinen Schwerkraftschacht.",
  ],
};

/** Zones 1 to 8 by position. */
const ZONES_DE: readonly TextPair[] = [
  ["Der Äthergürtel", "Wo das Lied begann"],
  ["Glasmeridian", "Türme aus klingendem Kristall"],
  ["Der Rostabgrund", "Eisenstürme unter den Wolken"],
  ["Glutweite", "Brennende Himmelswerften"],
  ["Der Gefrorene Chor", "Im Eis gefangene Stimmen"],
  ["Grüne Ruine", "Die Natur verschlingt die Städte"],
  ["Neondrift", "Maschinen, die zurücksingen"],
  ["Die Hohle Kathedrale", "Der letzte Ton"],
];

const CATS_DE: Record<string, string> = {
  off: "Angriff",
  elem: "Elemente",
  def: "Verteidigung",
  eco: "Wirtschaft",
  wing: "Flügelmann",
  conv: "Konvoi",
  mast: "Waffenmeisterschaft",
  tune: "Waffentuning",
};

const COMBOS_DE: Record<string, TextPair> = {
  thermal: ["Thermoschock", "Schmelze und Zersplitterung treffen pro Stufe +25 % härter."],
  inferno: ["Feuersbrunst", "Brennschaden tickt pro Stufe +50 % härter."],
  railstorm: ["Schienensturm", "Schienengeschosse schlagen Blitze in nahe Gegner (+1 Sprung pro Stufe)."],
  stormfront: ["Sturmfront", "Die Leitung-Reaktion trifft pro Stufe +50 % härter."],
  swarmcore: ["Schwarmkern", "+1 Drohne und +1 Klinge pro Stufe."],
  singularity: ["Singularität", "Schwerkraftschächte verursachen pro Stufe +30 % Schaden."],
  minefield: ["Minenfeld", "Minen haben pro Stufe eine +15 % größere Explosion."],
  prism: ["Prismenfeuer", "Lanzenstrahlen entzünden alles, was sie schneiden."],
  lenses: ["Zwillingslinsen", "Lanzen- und Schienenstrahlen sind pro Stufe +20 % breiter."],
  hailstorm: ["Hagelsturm", "Leuchtspuren des Vulkanturms unterkühlen Gegner (+10 % Chance pro Stufe)."],
  gunship: ["Kanonenboot", "Der Vulkanturm feuert pro Stufe +10 % schneller."],
  overcharge: ["Überspannung", "Die Bogenlaterne springt pro Stufe auf +1 weiteren Gegner über."],
};

/** The weapon families of the hangar: row prefix, name suffix, the description all twelve guns share. */
export const DE_FAMILIES: readonly (readonly [prefix: string, suffix: string, desc: string])[] = [
  [
    "mast",
    "-Meisterschaft",
    "+2,5 % Schaden mit dieser Waffe pro Stufe; alle 5 Stufen starten neue Module dieser Waffe eine Stufe höher.",
  ],
  ["tune", "-Overdrive", "+1,5 % Feuerrate mit dieser Waffe pro Stufe."],
  ["tcrit", "-Visier", "+0,8 % kritische Chance mit dieser Waffe pro Stufe."],
];

/** The 36 family rows, named after the German gun names of `mods`. */
export function familyRows(mods: Readonly<Record<string, TextPair>>): Record<string, TextPair> {
  // Keys are the family prefix and the gun id, so with the texts above `mast_vulcan` becomes
  // "Vulkanturm-Meisterschaft" and `tcrit_vulcan` becomes "Vulkanturm-Visier". The description is
  // the same for every gun of a family.
  const out: Record<string, TextPair> = {};
  for (const [prefix, suffix, desc] of DE_FAMILIES) {
    // Walks the gun list and not `mods`, which also holds modules such as the magnet or the shield
    // that have no weapon family.
    for (const gun of ACT1_GUN_ORDER) {
      const name = mods[gun]?.[0];
      // A gun without a name gets no row; otherwise the text would read "undefined-Meisterschaft".
      if (name) out[`${prefix}_${gun}`] = [`${name}${suffix}`, desc];
    }
  }
  return out;
}

/**
 * A section is either a map keyed by id or a list keyed by position. The merge below tells them
 * apart at run time with Array.isArray.
 */
type Section = Record<string, unknown> | readonly unknown[];

/**
 * Lays `layers` over `base`, one after another: a map section is merged key
 * by key, a list section replaces the one before. Every section of the result
 * is a fresh object, so later merges never write into a layer's own records.
 */
export function layerTexts(base: DataTexts, ...layers: readonly DataTexts[]): DataTexts {
  const out: Record<string, Section> = {};
  // The base runs through the same loop as the layers, so its sections are copied too and the
  // constants above are never the objects that get merged into.
  for (const layer of [base, ...layers]) {
    for (const [k, v] of Object.entries(layer) as [string, Section | undefined][]) {
      // A layer may carry a key whose value is undefined. Skipping it keeps what earlier layers
      // supplied and avoids creating an empty section where there was none.
      if (v === undefined) continue;
      const had = out[k];
      // A list is copied whole and drops what stood there. A map starts from the earlier map, if
      // there is one, and its own keys win; an earlier list is discarded, since its positions
      // would otherwise turn into keys. The copy is one level deep: the text pairs inside are
      // still shared with the layer, so they must be replaced and not edited in place.
      out[k] = Array.isArray(v)
        ? [...v]
        : { ...(had && !Array.isArray(had) ? had : {}), ...(v as Record<string, unknown>) };
    }
  }
  return out as DataTexts;
}

/** Sections keyed by list position rather than by id. */
const LIST_SECTIONS = new Set<string>(["sectors", "intro", "zones", "superlog"]);

/**
 * Takes the Act II texts into `de`, section by section in their order: each
 * entry lands under its key (or list position) in the section of the same
 * name, replacing one that was there; `evo4` becomes the fourth line of every
 * evolution list that has only three, so no gun ever ends up with five.
 * Sections it touches are fresh copies, so the layers stay as they were.
 */
export function mergeAct2(de: DataTexts, a2: Act2Texts): DataTexts {
  // Copies only the outer object. Each section still belongs to `de` until a branch below assigns
  // a new one, so every branch must build its copy before writing.
  const out = { ...de } as Record<string, unknown>;
  // The order of the keys in `a2` counts: `evo4` works on the evolution lists as they stand at
  // that moment, so three-line lists merged in before it get the shared line and ones merged in
  // after it do not.
  for (const [k, v] of Object.entries(a2) as [keyof Act2Texts, unknown][]) {
    if (k === "evo4") {
      const evo: Record<string, readonly string[]> = {};
      for (const [id, lines] of Object.entries(out.evo ?? {}) as [string, readonly string[]][]) {
        // The length check is what makes the shared line an addition for three-line lists only.
        // The three vulcan lines become four, while a list that already brings its own fourth line
        // is passed on unchanged.
        evo[id] = lines.length === 3 ? [...lines, v as string] : lines;
      }
      out.evo = evo;
    } else if (LIST_SECTIONS.has(k)) {
      // The copy is needed because the next line assigns by index, which would otherwise change
      // the list inside `de`. A section that is absent starts as an empty list.
      const list = [...((out[k] as readonly unknown[] | undefined) ?? [])];
      // Object.entries hands out keys as strings, so they are turned back into numbers. Positions
      // count from zero: with the eight zones above, key 8 appends the ninth zone, while key 0
      // would replace the first. A key further past the end would leave holes in the list.
      for (const [i, entry] of Object.entries(v as Record<number, unknown>)) list[Number(i)] = entry;
      out[k] = list;
    } else {
      // Spreading undefined adds nothing, so a section that `de` lacks simply consists of the Act
      // II entries. On equal keys the Act II text wins because it is spread last.
      out[k] = { ...(out[k] as Record<string, unknown> | undefined), ...(v as Record<string, unknown>) };
    }
  }
  return out as DataTexts;
}

/**
 * `meta` arrives in two layers, first the hand-written hangar rows and then the generated weapon
 * families. Both are maps, so they join into one section, and a generated row would win over a
 * hand-written one with the same key. The lists (sectors, zones, intro, superlog) each come from a
 * single layer, since a second one would replace the first.
 */
const LAYERED: DataTexts = layerTexts(
  {
    planes: PLANES_DE,
    mods: MODS_DE,
    evo: EVO_DE,
    wings: WINGS_DE,
    enemies: ENEMIES_DE,
    bosses: BOSSES_DE,
    sectors: DE_SECTOR_NAMES,
    elements: ELEMENTS_DE,
    reactions: REACTIONS_DE,
    zones: ZONES_DE,
    cats: CATS_DE,
    combos: COMBOS_DE,
  },
  {
    perks: DE_META.perks,
    relics: DE_META.relics,
    mythics: DE_META.mythics,
    meta: DE_META.meta,
  },
  {
    prologue: DE_STORY.prologue,
    intro: DE_STORY.intro,
    log: DE_STORY.log,
    generic: DE_STORY.generic,
    superlog: DE_STORY.superlog,
  },
  { meta: familyRows(MODS_DE) },
);

/**
 * Runs once at load and has to stay below everything it uses: mergeAct2 itself is hoisted, but
 * LIST_SECTIONS and LAYERED are constants that cannot be read before their declarations have run.
 * Act II goes last because its shared fourth line needs the evolution lists to be in place
 * already.
 */
export const DATA_DE: DataTexts = mergeAct2(LAYERED, ACT2_DE);
