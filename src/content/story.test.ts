/*
 * Checks which radio line a station gets, whether the English and German story lists agree entry
 * by entry, and which banner appears when a run launches onto a new leg. The first two groups only
 * read tables and call storyLine and storyLine0. The last drives the station code itself through
 * startDock, enterStation and launchNext, then reads the outcome from the shared G and R. That
 * needs hooks set in runOps and stationHooks beforehand, and they are removed after each test.
 * Most list checks pair entries by index, so order matters as much as content.
 */
import { afterEach, describe, expect, it } from "vitest";
import { runOps } from "../core/bridges";
import { testRun } from "../game/enemy_fixture";
import { G, R } from "../game/state";
import { enterStation, launchNext, startDock, stationHooks } from "../game/station";
import { SECTORS } from "../gfx/sector_pal";
import { BOSS_NAME_TEXTS, FINALBOSS, SUPERBOSSES } from "./bosses";
import { BOSS2_TEXTS, FINALBOSS2, SUPERBOSSES2 } from "./bosses_act2";
import { ACT1_ZONES, ZONES } from "./campaign";
import { DATA_DE } from "./data_de";
import { DE_SECTOR_NAMES } from "./data_de_story";
import { PROLOGUE, SECTOR_INTRO, STORY_GENERIC, STORY_LOG, SUPER_LOG, storyLine, storyLine0 } from "./story";

const last = <T>(a: readonly T[]): T => a[a.length - 1]!;

describe("the log line of a station", () => {
  it.each([
    [1, STORY_LOG[0]],
    [7, STORY_LOG[6]],
    [25, last(STORY_LOG)],
    [26, STORY_GENERIC[0]],
    [27, STORY_GENERIC[1]],
    [30, STORY_GENERIC[0]],
    [51, STORY_GENERIC[1]],
    [50, SUPER_LOG[0]],
    [100, SUPER_LOG[1]],
    [400, SUPER_LOG[7]],
    [450, SUPER_LOG[8]],
    [800, SUPER_LOG[15]],
    [850, STORY_GENERIC[0]],
  ])("station %i", (st, want) => {
    // An empty text in a list would equal itself in the next check, so it has to fail here.
    expect(want).toBeTruthy();
    expect(storyLine(st)).toBe(want);
  });

  it("falls back to the ordinary line only where no superboss line exists", () => {
    expect(storyLine0(50)).toBe(STORY_GENERIC[0]);
    expect(storyLine0(100)).toBe(STORY_GENERIC[2]);
    // Becomes entry 16, just what station 850 looks up. The array is shared by the whole module,
    // hence the pop in finally: a failed expectation would otherwise leave 17 entries for the
    // length tests below.
    SUPER_LOG.push("appended");
    try {
      expect(storyLine(850)).toBe("appended");
    } finally {
      SUPER_LOG.pop();
    }
  });

  // All four become 0 in stationNo. As 0 is a multiple of 50, storyLine still looks up
  // SUPER_LOG[-1], finds undefined and ends with the empty string from storyLine0.
  it.each([0, -50, Number.NaN, Number.POSITIVE_INFINITY])("station %s has no line", (st) => {
    expect(storyLine(st)).toBe("");
    expect(storyLine0(st)).toBe("");
  });
});

/**
 * Order is the contract here: entry i is the superboss of station (i + 1) * 50, with each act's
 * final boss after its others.
 */
const SUPER_NAMES = [...SUPERBOSSES, FINALBOSS, ...SUPERBOSSES2, FINALBOSS2].map((b) => b.id);
const NAME_TEXTS = {
  en: { ...BOSS_NAME_TEXTS.en, ...BOSS2_TEXTS.en },
  de: { ...BOSS_NAME_TEXTS.de, ...BOSS2_TEXTS.de },
};
/** A name without its article, lower case, as it stands inside a sentence. */
const bare = (name: string) => name.replace(/^(the|der|die|das) /i, "").toLowerCase();

const EN_LISTS: Record<string, readonly string[]> = {
  intro: SECTOR_INTRO,
  log: STORY_LOG,
  generic: STORY_GENERIC,
  superlog: SUPER_LOG,
  prologue: PROLOGUE.flatMap((c) => [c.t, c.s]),
};
const DE_LISTS: Record<string, readonly string[]> = {
  intro: DATA_DE.intro!,
  log: DATA_DE.log!,
  generic: DATA_DE.generic!,
  superlog: DATA_DE.superlog!,
  prologue: DATA_DE.prologue!.flat(),
};
/**
 * Written out rather than derived, so a line dropped from both languages still fails. The prologue
 * counts 8 because four cards are flattened into title and sentence.
 */
const COUNTS: Record<string, number> = { intro: 20, log: 25, generic: 4, superlog: 16, prologue: 8 };

describe("the story texts", () => {
  it.each(Object.keys(COUNTS))("%s: full length in both languages, plain non-empty texts", (k) => {
    for (const list of [EN_LISTS[k]!, DE_LISTS[k]!]) {
      expect(list).toHaveLength(COUNTS[k]!);
      for (const s of list) {
        expect(s.trim()).not.toBe("");
        expect(s).not.toMatch(/[{}<>]/);
      }
    }
  });

  it("opens each sector banner with the sector's name, in English and German", () => {
    expect(DE_SECTOR_NAMES).toHaveLength(10);
    expect(SECTORS).toHaveLength(SECTOR_INTRO.length);
    SECTOR_INTRO.forEach((s, i) => {
      expect(s.startsWith(`${SECTORS[i]!.name}. `)).toBe(true);
      expect(DATA_DE.intro![i]!.startsWith(`${DATA_DE.sectors![i]}. `)).toBe(true);
    });
  });

  it("gives every radio line the same speaker in both languages", () => {
    const de: Record<string, string> = {
      "Navigator Ilse": "Navigatorin Ilse",
      "Engineer Bram": "Mechaniker Bram",
      "Quartermaster Odile": "Quartiermeisterin Odile",
      "Radio Mirek": "Funker Mirek",
    };
    // A line without ": " loses only its last character here (indexOf gives -1), which matches no
    // known speaker and so fails below.
    const speaker = (s: string) => s.slice(0, s.indexOf(": "));
    for (const k of ["log", "generic", "superlog"]) {
      EN_LISTS[k]!.forEach((s, i) => {
        expect(Object.keys(de)).toContain(speaker(s));
        expect(speaker(DE_LISTS[k]![i]!)).toBe(de[speaker(s)]);
      });
    }
  });

  it("names the superboss that fell, and the zone beyond its gate", () => {
    expect(SUPER_NAMES).toHaveLength(SUPER_LOG.length);
    SUPER_LOG.forEach((s, i) => {
      const id = SUPER_NAMES[i]!;
      const de = DATA_DE.superlog![i]!.toLowerCase();
      expect(s.toLowerCase()).toContain(bare(NAME_TEXTS.en[`boss.${id}`]!));
      expect(de).toContain(bare(NAME_TEXTS.de[`boss.${id}`]!));
      // the last one of each act closes it: no zone lies beyond it
      if ((i + 1) % ACT1_ZONES === 0) return;
      expect(s.toLowerCase()).toContain(bare(ZONES[i + 1]!.name));
      // German declines the name ("in den Gefrorenen Chor"): each word opens a word of the line
      const words = de.split(/[^\p{L}-]+/u);
      // Prefix matching lets "gefrorene" find "gefrorenen"; a search for the whole name would miss
      // the changed endings.
      for (const w of bare(DATA_DE.zones![i + 1]![0]).split(" ")) {
        expect(words.some((x) => x.startsWith(w))).toBe(true);
      }
    });
  });

  // Pins three names to fixed stations, which the index-based checks above would not notice if
  // texts and tables were reordered together.
  it("brings the Cellist's line at 450 and closes the journey with the Unwritten Song at 800", () => {
    expect(storyLine(450)).toContain("The Cellist");
    expect(storyLine(450)).toContain("Brass Wastes");
    expect(storyLine(800)).toContain("The Unwritten Song");
  });
});

describe("the banner of a new leg", () => {
  afterEach(() => {
    delete runOps.saveRun;
    for (const k of Object.keys(stationHooks)) delete stationHooks[k as keyof typeof stationHooks];
  });

  /** Docks at station `from` and launches toward the next one. */
  function launchFrom(from: number): void {
    runOps.saveRun = () => {};
    stationHooks.sectorName = (s) => SECTORS[s]!.name;
    testRun({ station: from, bankSt: from - 1 });
    startDock();
    enterStation();
    launchNext();
    // Makes sure the launch really moved the run on, so that the banner read afterwards belongs to
    // the new leg.
    expect(R!.station).toBe(from + 1);
  }

  // The sector is that of the station launched to: station 11 gives floor(10 / 10) = 1, and 161
  // gives 16 % 10 = 6, the same sector as 61 on a later round.
  it.each([
    [10, 1],
    [60, 6],
    [160, 6],
  ])("from station %i names sector %i and its mood", (from, sec) => {
    launchFrom(from);
    expect([G.banner!.text, G.banner!.sub]).toEqual([SECTORS[sec]!.name.toUpperCase(), SECTOR_INTRO[sec]]);
  });

  // Station 51 starts a new sector as well, floor(50 / 10) = 5, so this also shows that the zone
  // banner wins when both change.
  it("opens a new zone with the zone banner instead", () => {
    launchFrom(50);
    expect(G.banner!.text).toContain(ZONES[1]!.name.toUpperCase());
    expect(G.banner!.sub).toBe(ZONES[1]!.sub);
  });
});
