/*
 * Checks the German Act II texts in three stages: their keys and numbers against the tables and
 * the English originals, the merge on small made-up data, and the live tables across language
 * switches. The last stage works on shared state, since a switch rewrites the names and
 * descriptions held in the content tables. It therefore captures the English rows before any
 * switch and returns to English after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Store } from "../core/store";
import { ACT2_DE } from "./act2_de";
import { ACT1_ZONES, ZONES } from "./campaign";
import { ACT2_COMBOS, COMBOS } from "./combos";
import { DATA_DE, mergeAct2 } from "./data_de";
import { _origData, applyDataLang } from "./data_lang";
import type { Act2Texts, DataTexts, TextPair } from "./data_texts";
import { A2_ENEMIES, EN } from "./enemies";
import { META, META_CATS } from "./hangar";
import { A2_GUNS, ACT1_GUN_ORDER, EVO_SHARED, MODS } from "./mods";
import { PLANES } from "./planes";
import { ACT_SECTORS, SECTOR_N } from "./sectors";
import { SECTOR_INTRO, SUPER_LOG } from "./story";

/**
 * The language goes into the store first, because applying it takes no argument and must find the
 * new code there.
 */
function setLang(code: string): void {
  Store.data.set.lang = code;
  applyDataLang();
}

/**
 * Runs from the first number up to but not including the last, as strings, to match what
 * Object.keys returns: 10 to 12 gives "10" and "11".
 */
const range = (from: number, to: number): string[] =>
  Array.from({ length: to - from }, (_, i) => String(from + i));
/**
 * Sorts a copy, so the caller's list keeps its order. The order is by text ("10" before "8"),
 * which does no harm as both sides of a comparison go through it.
 */
const sorted = (keys: Iterable<string>): string[] => [...keys].sort();

const A2_MODS = Object.values(MODS)
  .filter((m) => m.a2)
  .map((m) => m.id);
const A2_META = META.filter((m) => m.cat === "a2");
const A2_COMBO_IDS = ACT2_COMBOS.map((c) => c.id);
// the invite reward is the one plane that comes with Act II
const A2_PLANES = Object.values(PLANES)
  .filter((p) => p.ref !== undefined)
  .map((p) => p.id);

describe("the German Act II texts", () => {
  it.each<[keyof Act2Texts, readonly string[]]>([
    ["sectors", range(ACT_SECTORS, SECTOR_N)],
    ["intro", range(ACT_SECTORS, SECTOR_INTRO.length)],
    ["zones", range(ACT1_ZONES, ZONES.length)],
    ["superlog", range(ACT1_ZONES, SUPER_LOG.length)],
    ["planes", A2_PLANES],
    ["mods", A2_MODS],
    ["evo", A2_GUNS],
    ["enemies", A2_ENEMIES],
    ["meta", A2_META.map((m) => m.id)],
    ["cats", META_CATS.filter((c) => c.id === "a2").map((c) => c.id)],
    ["combos", A2_COMBO_IDS],
  ])("%s: exactly the keys of the Act II rows", (member, keys) => {
    // Without this check, a filter that finds nothing would match an empty section and the row
    // would pass.
    expect(keys.length).toBeGreaterThan(0);
    // Equal key lists catch a missing text and a leftover one alike.
    expect(sorted(Object.keys(ACT2_DE[member]))).toEqual(sorted(keys));
  });

  it("ten sector names for sectors 10-19, each opening its banner line", () => {
    expect(Object.keys(ACT2_DE.sectors)).toEqual(range(10, 20));
    expect(SECTOR_INTRO).toHaveLength(20);
    for (const [i, name] of Object.entries(ACT2_DE.sectors)) {
      expect(name.trim()).not.toBe("");
      // The name stands in two places, as the sector name and as the start of its banner line, so
      // renaming a sector means changing both.
      expect(ACT2_DE.intro[Number(i)]!.startsWith(`${name}. `)).toBe(true);
    }
  });

  it("every text is set, every pair complete and every gun has four lines", () => {
    // Collects the texts into one flat list. A pair or gun list of the wrong length is replaced by
    // an empty string, so it fails the same check as an empty text.
    const texts: unknown[] = [
      ACT2_DE.evo4,
      ...Object.values(ACT2_DE.sectors),
      ...Object.values(ACT2_DE.intro),
      ...Object.values(ACT2_DE.superlog),
      ...Object.values(ACT2_DE.planes),
      ...Object.values(ACT2_DE.enemies),
      ...Object.values(ACT2_DE.cats),
      ...[ACT2_DE.zones, ACT2_DE.mods, ACT2_DE.meta, ACT2_DE.combos].flatMap((m) =>
        Object.values(m).flatMap((p) => (p.length === 2 ? p : [""])),
      ),
      ...Object.values(ACT2_DE.evo).flatMap((l) => (l.length === 4 ? l : [""])),
    ];
    for (const s of texts) {
      expect(typeof s).toBe("string");
      expect((s as string).trim()).not.toBe("");
      expect(s).not.toMatch(/[{}<>]/);
    }
  });

  /** The numbers of an English text as German writes them: "+2.5%" → "+2,5 %". */
  const enNumbers = (s: string): string[] =>
    (s.match(/[+-]?\d+(?:\.\d+)?%?/g) ?? []).map((n) => n.replace(".", ",").replace("%", " %")).sort();
  // Takes a percent sign only after a space, so "+6%" yields "+6" and won't match the wanted "+6
  // %". Both helpers sort, since word order may place the numbers differently in the two
  // languages.
  const deNumbers = (s: string): string[] => (s.match(/[+-]?\d+(?:,\d+)?(?: %)?/g) ?? []).sort();

  it("keep the English numbers, signs and percents, in German style", () => {
    const en = _origData;
    const rows: [string, string, string][] = [["evo4", EVO_SHARED, ACT2_DE.evo4]];
    const add = (sec: string, de: Readonly<Record<string, string | TextPair>>, from: object) => {
      for (const [k, v] of Object.entries(de)) {
        const e = (from as Record<string, string | TextPair | undefined>)[k];
        // Flattening lets a single text and a pair take the same path: a pair becomes one string
        // joined by a bar, so a number may move between name and description.
        rows.push([`${sec}.${k}`, [e ?? "missing"].flat().join(" | "), [v].flat().join(" | ")]);
      }
    };
    add("planes", ACT2_DE.planes, en.planes!);
    add("mods", ACT2_DE.mods, en.mods!);
    add("meta", ACT2_DE.meta, en.meta!);
    add("combos", ACT2_DE.combos, en.combos!);
    // Spreading a list gives an object keyed by position, so the German key 8 finds the ninth
    // English entry.
    add("zones", ACT2_DE.zones, { ...en.zones! });
    add("intro", ACT2_DE.intro, { ...en.intro! });
    add("superlog", ACT2_DE.superlog, { ...en.superlog! });
    for (const gun of A2_GUNS)
      add(`evo.${gun}`, Object.fromEntries(ACT2_DE.evo[gun]!.entries()), en.evo![gun]!);
    // Compares the sorted number lists as text and keeps the whole failing row, so a failure shows
    // both the English and the German wording.
    const wrong = rows.filter(([, e, g]) => JSON.stringify(deNumbers(g)) !== JSON.stringify(enNumbers(e)));
    expect(wrong).toEqual([]);
    expect(rows.filter(([, , g]) => /\d\.\d|\d%/.test(g)).map(([k]) => k)).toEqual([]);
  });
});

describe("taking the Act II texts into the German content texts", () => {
  // This array is also the vulcan list in the base, which lets the last test notice a merge that
  // appends to it in place.
  const three = ["a", "b", "c"];
  const base: DataTexts = {
    sectors: ["s0", "s1"],
    mods: { vulcan: ["Alt", "alt"], arc: ["Bogen", "bogen"] },
    evo: { vulcan: three, tesla: ["1", "2", "3", "4"], odd: ["x", "y"] },
  };
  // Key 1 replaces an existing sector, while key 3 lies past the end of the two-entry list and
  // leaves a gap at 2. The zones have no list in the base at all, so one must be created.
  const a2 = {
    sectors: { 3: "s3", 1: "neu" },
    intro: {},
    zones: { 2: ["Zone", "sub"] },
    superlog: {},
    planes: { phoenix: "Feuervogel." },
    mods: { vulcan: ["Neu", "neu"] },
    evo: {},
    evo4: "vierte",
    enemies: {},
    meta: {},
    cats: { a2: "Hangar II" },
    combos: {},
  } satisfies Act2Texts;
  // Merged once for all the tests below; the last of them checks that this call left its inputs
  // alone.
  const out = mergeAct2(base, a2);

  it("sets list sections by position and creates missing ones", () => {
    expect(out.sectors).toEqual(["s0", "neu", undefined, "s3"]);
    expect(out.zones).toEqual([undefined, undefined, ["Zone", "sub"]]);
    expect(out.planes).toEqual({ phoenix: "Feuervogel." });
    expect(out.cats).toEqual({ a2: "Hangar II" });
  });

  it("replaces an entry of the same key and keeps the others", () => {
    expect(out.mods).toEqual({ vulcan: ["Neu", "neu"], arc: ["Bogen", "bogen"] });
  });

  it("gives the fourth line only to lists of exactly three", () => {
    expect(out.evo).toEqual({ vulcan: [...three, "vierte"], tesla: ["1", "2", "3", "4"], odd: ["x", "y"] });
  });

  it("leaves the layers it was given untouched", () => {
    expect(base.sectors).toEqual(["s0", "s1"]);
    expect(base.mods!.vulcan).toEqual(["Alt", "alt"]);
    expect(three).toEqual(["a", "b", "c"]);
    expect(base.zones).toBeUndefined();
  });
});

/** Every Act II text the tables hold now, by table and row. */
function act2Rows(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const id of A2_PLANES) out[`planes.${id}`] = PLANES[id]!.desc;
  for (const id of A2_MODS) out[`mods.${id}`] = [MODS[id]!.name, MODS[id]!.desc];
  // Copies the list, so a captured English result can't change when a later switch writes to the
  // same array.
  for (const id of A2_GUNS) out[`evo.${id}`] = [...MODS[id]!.evo];
  for (const id of A2_ENEMIES) out[`enemies.${id}`] = EN[id]!.name;
  for (const m of A2_META) out[`meta.${m.id}`] = [m.name, m.desc];
  for (const c of META_CATS.filter((c) => c.id === "a2")) out[`cats.${c.id}`] = c.label;
  for (const c of COMBOS.filter((c) => A2_COMBO_IDS.includes(c.id))) out[`combos.${c.id}`] = [c.name, c.desc];
  for (const i of range(ACT1_ZONES, ZONES.length).map(Number)) {
    out[`zones.${i}`] = [ZONES[i]!.name, ZONES[i]!.sub];
    out[`superlog.${i}`] = SUPER_LOG[i];
  }
  for (const i of range(ACT_SECTORS, SECTOR_N).map(Number)) out[`intro.${i}`] = SECTOR_INTRO[i];
  return out;
}

/** The same rows as the German Act II texts give them. */
function act2German(): Record<string, unknown> {
  const de = ACT2_DE;
  const out: Record<string, unknown> = {};
  // Builds the same "section.key" names as act2Rows. The two functions must cover the same
  // sections, because the comparison fails on a key that only one of them has.
  const put = (sec: string, m: Record<string | number, unknown>) => {
    for (const [k, v] of Object.entries(m)) out[`${sec}.${k}`] = v;
  };
  put("planes", de.planes);
  put("mods", de.mods);
  put("evo", de.evo);
  put("enemies", de.enemies);
  put("meta", de.meta);
  put("cats", de.cats);
  put("combos", de.combos);
  put("zones", de.zones);
  put("superlog", de.superlog);
  put("intro", de.intro);
  return out;
}

describe("Act II rows across a language switch", () => {
  let english: Record<string, unknown>;
  beforeAll(() => {
    // English must be applied before the capture, as these rows are the reference for the way
    // back.
    setLang("en");
    english = act2Rows();
  });
  afterEach(() => setLang("en"));

  it("German shows the Act II texts in every Act II row, the zone of zone 9 and the tesla card included", () => {
    setLang("de");
    expect([ZONES[8]!.name, ZONES[8]!.sub]).toEqual(ACT2_DE.zones[8]);
    expect([MODS.tesla!.name, MODS.tesla!.desc]).toEqual(ACT2_DE.mods.tesla);
    expect(act2Rows()).toEqual(act2German());
  });

  it("every Act I gun has its three lines and the shared fourth, four in either language", () => {
    setLang("de");
    for (const gun of ACT1_GUN_ORDER) {
      // The German lists already hold four lines after the merge, so only the first three are
      // taken here and the shared line is added by hand.
      expect(MODS[gun]!.evo).toEqual([...DATA_DE.evo![gun]!.slice(0, 3), ACT2_DE.evo4]);
    }
    setLang("en");
    for (const gun of ACT1_GUN_ORDER) {
      expect(MODS[gun]!.evo).toHaveLength(4);
      expect(MODS[gun]!.evo[3]).toBe(EVO_SHARED);
    }
  });

  it("no gun shows five lines in German", () => {
    // Filtering for the wrong length makes a failure print the offending lists.
    expect(Object.values(DATA_DE.evo!).filter((l) => l.length !== 4)).toEqual([]);
    expect(sorted(Object.keys(DATA_DE.evo!))).toEqual(sorted([...ACT1_GUN_ORDER, ...A2_GUNS]));
  });

  // The inner list is a single argument, hence the extra brackets. The longer path also goes from
  // one translation straight to another, which would show a switch that took translated texts for
  // the originals.
  it.each([[["de"]], [["de", "es", "de"]]])("going through %j and back restores every Act II row", (path) => {
    for (const code of path) setLang(code);
    setLang("en");
    expect(act2Rows()).toEqual(english);
  });
});
