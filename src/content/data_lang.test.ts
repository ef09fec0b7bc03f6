/*
 * Tests how switching the language overwrites the texts inside the shared content tables and
 * brings the English back. setLang stores a code and applies it, texts() takes a flat snapshot of
 * the tables, and changed() names the keys that differ from the English snapshot taken before the
 * first test. Because the tables are module state, each test must leave them in English for the
 * next one. The last group instead re-imports the modules, to watch what happens while they load.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Store } from "../core/store";
import { SECTORS } from "../gfx/sector_pal";
import type { LangPack } from "../i18n/i18n";
import { ZONES } from "./campaign";
import { COMBOS } from "./combos";
import { DATA_DE } from "./data_de";
import { _origData, applyDataLang, DATA_L } from "./data_lang";
import type { DataTexts, TextPair } from "./data_texts";
import { ELEMENTS, REACTIONS } from "./elements";
import { BOSS_NAMES, EN } from "./enemies";
import { META, META_CATS } from "./hangar";
import { ACT1_GUN_ORDER, MODS } from "./mods";
import { MYTHICS, PERKS, RELICS } from "./perks";
import { NEW_PLANES, PLANES, WINGS } from "./planes";
import { META_DATA } from "./planes_text";
import { SECTOR_N } from "./sectors";
import { PROLOGUE, SECTOR_INTRO, STORY_GENERIC, STORY_LOG, SUPER_LOG } from "./story";

/**
 * The code must be stored first, because applyDataLang takes no argument and finds the language in
 * the store.
 */
function setLang(code: string): void {
  Store.data.set.lang = code;
  applyDataLang();
}

/** Every content text the tables hold now, by table and row. */
function texts(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const put = (k: string, v: unknown): void => {
    // Lists are copied so that a later edit of a table's own array cannot also alter the snapshot.
    // A shallow copy is enough, as the lists hold strings.
    out[k] = Array.isArray(v) ? [...v] : v;
  };
  for (const [id, p] of Object.entries(PLANES)) put(`planes.${id}`, p.desc);
  for (const [id, m] of Object.entries(MODS)) {
    put(`mods.${id}`, [m.name, m.desc]);
    put(`evo.${id}`, m.evo);
  }
  for (const [id, w] of Object.entries(WINGS)) put(`wings.${id}`, [w.name, w.desc]);
  // The shorthand turns the variable names into key prefixes, giving keys such as "PERKS.dmg".
  // Tests further down build the same keys by hand, so renaming a variable here breaks their
  // lookups.
  const lists = { PERKS, RELICS, MYTHICS, META, REACTIONS, COMBOS };
  for (const [k, rows] of Object.entries(lists)) for (const r of rows) put(`${k}.${r.id}`, [r.name, r.desc]);
  for (const [id, e] of Object.entries(EN)) put(`enemies.${id}`, e.name);
  for (const [id, e] of Object.entries(ELEMENTS)) put(`elements.${id}`, e.name);
  for (const [st, name] of Object.entries(BOSS_NAMES)) put(`bosses.${st}`, name);
  SECTORS.forEach((s, i) => {
    put(`sectors.${i}`, s.name);
  });
  // Story lines get keys such as "STORY_LOG.0", which englishList later gathers again by prefix.
  const story = { SECTOR_INTRO, STORY_LOG, STORY_GENERIC, SUPER_LOG };
  for (const [k, list] of Object.entries(story)) {
    list.forEach((s, i) => {
      put(`${k}.${i}`, s);
    });
  }
  PROLOGUE.forEach((c, i) => {
    put(`prologue.${i}`, [c.t, c.s]);
  });
  ZONES.forEach((z, i) => {
    put(`zones.${i}`, [z.name, z.sub]);
  });
  for (const c of META_CATS) put(`cats.${c.id}`, c.label);
  return out;
}

function changed(a: Record<string, unknown>, b: Record<string, unknown>): string[] {
  // Only keys of the first snapshot are visited, so a row found only in the second goes
  // unreported. Serialising compares name and description lists by content rather than by
  // reference.
  return Object.keys(a).filter((k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]));
}

/**
 * Filled by a hook, so it can be read inside tests but not while the describe blocks are being
 * collected.
 */
let english: Record<string, unknown>;

beforeAll(() => {
  // English is applied explicitly before the snapshot, so the baseline does not depend on the
  // language stored at load.
  setLang("en");
  english = texts();
});

afterEach(() => setLang("en"));

describe("switching languages", () => {
  // Each case is wrapped once more because it.each spreads the outer array into arguments; without
  // that, "fr" and "de" would arrive as two parameters instead of one path.
  it.each([[["de"]], [["fr", "de"]], [["de", "es", "de", "de"]]])(
    "going through %j and back to English restores every text as at load",
    (path) => {
      for (const code of path) setLang(code);
      // Each path ends in German, so many texts must differ here. Without this check the test
      // would also pass if switching did nothing at all.
      expect(changed(english, texts()).length).toBeGreaterThan(100);
      setLang("en");
      expect(texts()).toEqual(english);
    },
  );

  it("German puts its texts into every kind of table, sectors included", () => {
    setLang("de");
    expect(MODS.rail!.name).toBe(DATA_DE.mods!.rail![0]);
    expect(MODS.vulcan!.evo).toEqual(DATA_DE.evo!.vulcan);
    // Both lists are cut to SECTOR_N, so entries beyond that count do not take part in the
    // comparison.
    expect(SECTORS.slice(0, SECTOR_N).map((s) => s.name)).toEqual(DATA_DE.sectors!.slice(0, SECTOR_N));
    expect([ZONES[0]!.name, ZONES[0]!.sub]).toEqual(DATA_DE.zones![0]);
    expect(PROLOGUE.map((c) => [c.t, c.s])).toEqual(DATA_DE.prologue);
    expect(BOSS_NAMES[25]).toBe(DATA_DE.bosses![25]);
    expect(META_CATS.find((c) => c.id === "mast")!.label).toBe(DATA_DE.cats!.mast);
  });

  it("a language whose pack did not load shows only the extra planes' lines translated", () => {
    setLang("fr");
    const now = texts();
    // Equality of the two sorted lists works both ways: each extra plane must have changed, and
    // nothing else may have.
    expect(changed(english, now).sort()).toEqual(NEW_PLANES.map((id) => `planes.${id}`).sort());
    for (const id of NEW_PLANES) expect(now[`planes.${id}`]).toBe(META_DATA.fr.planes[id]);
  });
});

describe("German content texts", () => {
  // Accepts exactly two non-empty strings; a one-element list or a plain string fails.
  const pairOk = (p: unknown): boolean =>
    Array.isArray(p) && p.length === 2 && p.every((s) => typeof s === "string" && s !== "");
  const textOk = (s: unknown): boolean => typeof s === "string" && s !== "";

  it("cover every row of every table, Act II included", () => {
    const de = DATA_DE;
    const misses: string[] = [];
    // Collects the failing keys as "section.key" instead of asserting at once, so one run lists
    // all the gaps together.
    const need = (
      sec: string,
      keys: readonly (string | number)[],
      ok: (k: string | number) => boolean,
    ): void => {
      for (const k of keys) if (!ok(k)) misses.push(`${sec}.${k}`);
    };
    // Produces the positions of a list: idx(3) gives 0, 1, 2.
    const idx = (n: number): number[] => Array.from({ length: n }, (_, i) => i);
    const ids = (rows: readonly { id: string }[]): string[] => rows.map((r) => r.id);
    need("planes", Object.keys(PLANES), (k) => textOk(de.planes?.[k]));
    need("mods", Object.keys(MODS), (k) => pairOk(de.mods?.[k]));
    // Modules with an empty evolution list are left out; the others need exactly four non-empty
    // German lines. The filter reads the live table, which the hook after each test has put back
    // to English.
    need(
      "evo",
      Object.values(MODS)
        .filter((m) => m.evo.length > 0)
        .map((m) => m.id),
      (k) => de.evo?.[k]?.length === 4 && de.evo![k]!.every(textOk),
    );
    need("wings", Object.keys(WINGS), (k) => pairOk(de.wings?.[k]));
    need("perks", ids(PERKS), (k) => pairOk(de.perks?.[k]));
    need("relics", ids(RELICS), (k) => pairOk(de.relics?.[k]));
    need("mythics", ids(MYTHICS), (k) => pairOk(de.mythics?.[k]));
    need("meta", ids(META), (k) => pairOk(de.meta?.[k]));
    need("enemies", Object.keys(EN), (k) => textOk(de.enemies?.[k]));
    // Object keys are strings, so the boss stages are turned back into numbers before the lookup.
    need("bosses", Object.keys(BOSS_NAMES).map(Number), (k) => textOk(de.bosses?.[k as number]));
    need("sectors", idx(SECTOR_N), (i) => textOk(de.sectors?.[i as number]));
    need("intro", idx(SECTOR_N), (i) => textOk(de.intro?.[i as number]));
    need("log", idx(STORY_LOG.length), (i) => textOk(de.log?.[i as number]));
    need("generic", idx(STORY_GENERIC.length), (i) => textOk(de.generic?.[i as number]));
    need("prologue", idx(PROLOGUE.length), (i) => pairOk(de.prologue?.[i as number]));
    need("superlog", idx(SUPER_LOG.length), (i) => textOk(de.superlog?.[i as number]));
    need("elements", Object.keys(ELEMENTS), (k) => textOk(de.elements?.[k]));
    need("reactions", ids(REACTIONS), (k) => pairOk(de.reactions?.[k]));
    need("zones", idx(ZONES.length), (i) => pairOk(de.zones?.[i as number]));
    need(
      "cats",
      META_CATS.map((c) => c.id),
      (k) => textOk(de.cats?.[k]),
    );
    need("combos", ids(COMBOS), (k) => pairOk(de.combos?.[k]));
    expect(misses).toEqual([]);
  });

  // Each case gives the id prefix and the German ending. For the gun "rail", the row "mast_rail"
  // must be named with the German gun name plus "-Meisterschaft".
  it.each([
    ["mast", "-Meisterschaft"],
    ["tune", "-Overdrive"],
    ["tcrit", "-Visier"],
  ])("name the %s_ hangar rows after the German gun names", (prefix, suffix) => {
    setLang("de");
    for (const gun of ACT1_GUN_ORDER) {
      const row = META.find((m) => m.id === `${prefix}_${gun}`)!;
      expect(row.name).toBe(`${DATA_DE.mods![gun]![0]}${suffix}`);
    }
    // A spelled-out name anchors the loop above, which takes its expected values from the same
    // German data.
    expect(META.find((m) => m.id === "mast_rail")!.name).toBe("Schienenkanone-Meisterschaft");
  });

  /** Numbers of a text as English writes them, in order of size. */
  const numbers = (s: string): string[] =>
    (s.match(/\d+(?:[.,]\d+)?/g) ?? []).map((n) => n.replace(",", ".")).sort();

  // Both languages are reduced to bare figures with a decimal point, so "+2.5%" and "+2,5 %" both
  // give "2.5". Signs and percent signs play no part in this comparison; the spelling of the
  // German side is tested separately at the end.
  it("keep the English numbers in German form in the base texts and the weapon families", () => {
    // The captured English is used instead of the live tables, so the comparison does not depend
    // on the language currently applied.
    const en = _origData;
    const de = DATA_DE;
    // Each entry holds a label for the failure message, the English text and the German text.
    const pairs: [string, string, string][] = [];
    const addPairs = (
      sec: string,
      tr: Record<string, TextPair> | undefined,
      from?: Record<string, TextPair>,
    ) => {
      for (const [id, p] of Object.entries(tr ?? {})) {
        // A German row without captured English is skipped, since there is nothing to compare it
        // with; missing German rows are the coverage test's concern.
        const e = from?.[id];
        if (e) pairs.push([`${sec}.${id}`, e.join(" | "), p.join(" | ")]);
      }
    };
    for (const id of ["sparrow", "pelican", "falcon"])
      pairs.push([`planes.${id}`, en.planes![id]!, de.planes![id]!]);
    addPairs("mods", de.mods, en.mods);
    addPairs("wings", de.wings, en.wings);
    addPairs("reactions", de.reactions, en.reactions);
    addPairs("combos", de.combos, en.combos);
    for (const gun of ACT1_GUN_ORDER) {
      // Only the first three evolution lines are compared by number; the fourth is left out.
      en.evo![gun]!.slice(0, 3).forEach((line, i) => {
        pairs.push([`evo.${gun}.${i}`, line, de.evo![gun]![i]!]);
      });
      // For these hangar rows only the description, element 1 of the pair, is compared.
      for (const prefix of ["mast", "tune", "tcrit"]) {
        const id = `${prefix}_${gun}`;
        pairs.push([`meta.${id}`, en.meta![id]![1], de.meta![id]![1]]);
      }
    }
    const wrong = pairs.filter(([, e, g]) => JSON.stringify(numbers(e)) !== JSON.stringify(numbers(g)));
    expect(wrong).toEqual([]);
    // German writes "+2,5 %": a comma in decimals, a blank before the percent sign
    const unstyled = pairs.filter(([, , g]) => /\d%|\d\.\d/.test(g)).map(([k]) => k);
    expect(unstyled).toEqual([]);
  });
});

describe("translated texts that are short, long or broken", () => {
  // Keeps the Korean texts found at load. The tests assign a whole new object to DATA_L.ko rather
  // than editing the old one, so this reference stays intact.
  let saved: DataTexts | undefined;
  beforeAll(() => {
    saved = DATA_L.ko;
  });
  afterEach(() => {
    if (saved) DATA_L.ko = saved;
    setLang("en");
  });

  it("a story list shorter than English keeps English for the rest; a longer one has its extras ignored", () => {
    // Three entries more than the table has, so the surplus must be dropped.
    const long = Array.from({ length: STORY_GENERIC.length + 3 }, (_, i) => `g${i}`);
    DATA_L.ko = { log: ["a", "b"], generic: long, intro: ["", "second"] };
    setLang("ko");
    // The first two lines are replaced and everything from index 2 on stays English.
    expect(STORY_LOG).toEqual(["a", "b", ...(englishList("STORY_LOG").slice(2) as string[])]);
    expect(STORY_GENERIC).toEqual(long.slice(0, englishList("STORY_GENERIC").length));
    // An empty string counts as missing for its own position only: index 0 keeps English while
    // index 1 is still translated.
    expect(SECTOR_INTRO.slice(0, 2)).toEqual([english["SECTOR_INTRO.0"], "second"]);
  });

  // The first element only completes the test title; the second is the malformed value.
  it.each([
    ["without its description", ["Name"]],
    ["with an empty name", ["", "Beschreibung"]],
    ["with an empty description", ["Name", ""]],
    ["that is a plain text", "Name"],
  ])("a pair %s is not split: name and description stay English together", (_c, bad) => {
    // The cast gets the malformed value past the type checker, standing in for a pack whose data
    // does not fit the type.
    const p = bad as unknown as TextPair;
    // The same value goes into two tables looked up by id and two looked up by position, so both
    // ways of applying a pair are covered.
    DATA_L.ko = { mods: { vulcan: p }, perks: { [PERKS[0]!.id]: p }, zones: [p], prologue: [p] };
    setLang("ko");
    const now = texts();
    for (const k of ["mods.vulcan", `PERKS.${PERKS[0]!.id}`, "zones.0", "prologue.0"]) {
      expect(now[k]).toEqual(english[k]);
    }
  });

  it("an evolution list is taken whole, and only by a module that had one", () => {
    const four = ["a", "b", "c", "d"];
    // Three outcomes in one pack: vulcan's list is complete and accepted, arc's has three lines
    // with an empty one and is refused as a whole, and aegis has no English evolutions to replace.
    DATA_L.ko = { evo: { vulcan: four, arc: ["a", "", "c"], aegis: ["x"] } };
    setLang("ko");
    expect(MODS.vulcan!.evo).toEqual(four);
    // The table must hold its own array; sharing the pack's would let a change to the table reach
    // the language data.
    expect(MODS.vulcan!.evo).not.toBe(four);
    expect(MODS.arc!.evo).toEqual(english["evo.arc"]);
    expect(MODS.aegis!.evo).toEqual([]);
  });
});

/**
 * Rebuilds one English list from the flat snapshot. Keys such as "STORY_LOG.10" keep their
 * insertion order, so the lines come back in list order without sorting. The dot in the prefix
 * keeps out tables whose name merely starts the same way.
 */
function englishList(name: string): unknown[] {
  return Object.keys(english)
    .filter((k) => k.startsWith(`${name}.`))
    .map((k) => english[k]);
}

describe("a fresh page load", () => {
  // Removes the page's packs and the freshly loaded modules so that neither leaks into the next
  // load.
  afterEach(() => {
    delete globalThis.LANG_PACKS;
    vi.resetModules();
  });

  /** Loads the content texts anew in `lang`, with `packs` as the language packs of the page. */
  async function load(lang: string, packs?: Record<string, LangPack>) {
    // The order matters: clear the module cache, set the packs, store the language, and only then
    // import data_lang, which captures English and applies the language while loading. Packs or a
    // language set after that import would come too late for it.
    vi.resetModules();
    globalThis.LANG_PACKS = packs;
    // After the reset this is a new Store, separate from the one imported at the top, so setLang
    // would not reach these modules and a local apply is needed.
    const store = await import("../core/store");
    store.Store.data.set.lang = lang;
    const dl = await import("./data_lang");
    const apply = (code: string): void => {
      store.Store.data.set.lang = code;
      dl.applyDataLang();
    };
    return {
      dl,
      apply,
      perks: await import("./perks"),
      mods: await import("./mods"),
      story: await import("./story"),
      planes: await import("./planes"),
    };
  }

  it("takes a pack's content texts, keeps English where the pack has no section, and puts the extra planes' lines over the pack's", async () => {
    // The pack lacks a prologue, and its albatross line competes with the one in META_DATA; both
    // cases are checked below.
    const data: DataTexts = {
      perks: { dmg: ["Balas calientes", "+15% de daño en cada arma"] },
      mods: { vulcan: ["Aguja Vulcano", "Cañón trazador de fuego rápido."] },
      planes: { sparrow: "Escolta equilibrada.", albatross: "texto del paquete" },
    };
    const { dl, perks, mods, story, planes } = await load("es", { es: { ui: {}, data } });
    // The pack's data object itself is registered, not a copy of it.
    expect(dl.DATA_L.es).toBe(data);
    expect(perks.PERKS.find((p) => p.id === "dmg")!.name).toBe("Balas calientes");
    expect(mods.MODS.vulcan!.desc).toBe("Cañón trazador de fuego rápido.");
    expect(story.PROLOGUE.map((c) => [c.t, c.s])).toEqual(dl._origData.prologue);
    expect(story.PROLOGUE[0]!.t).toBe("THE SKY-CITIES");
    expect(planes.PLANES.sparrow!.desc).toBe("Escolta equilibrada.");
    expect(planes.PLANES.albatross!.desc).toBe(META_DATA.es.planes.albatross);
  });

  it("a variant without the base content has dropped the extra planes before the capture", async () => {
    // Set before load() because the modules must see it while they are evaluated; the finally
    // block removes it even when an expectation fails.
    (globalThis as { QV_VARIANT?: unknown }).QV_VARIANT = "";
    try {
      const { dl, planes } = await load("fr");
      expect(Object.keys(planes.PLANES)).not.toContain("albatross");
      expect(Object.keys(dl._origData.planes!)).toEqual(Object.keys(planes.PLANES));
    } finally {
      delete (globalThis as { QV_VARIANT?: unknown }).QV_VARIANT;
    }
  });

  it("captures English even when the stored language is German", async () => {
    const { dl, mods, apply } = await load("de");
    // No apply() has run yet, so the German name proves that importing data_lang applied the
    // stored language by itself. The next line shows that English was captured before that
    // overwrite.
    expect(mods.MODS.rail!.name).toBe(DATA_DE.mods!.rail![0]);
    expect(dl._origData.mods!.rail![0]).toBe("Rail Cannon");
    apply("en");
    expect(mods.MODS.rail!.name).toBe("Rail Cannon");
  });

  it("the sector registration captures the names at once, applies the language and restores them", async () => {
    // German is already active, so registering must record "Alpha" and "Beta" before it overwrites
    // them with the first two German names.
    const { dl, apply } = await load("de");
    const rows = [{ name: "Alpha" }, { name: "Beta" }];
    dl.registerSectors(rows);
    expect(rows.map((r) => r.name)).toEqual(dl.DATA_DE.sectors!.slice(0, 2));
    expect(dl._origData.sectors).toEqual(["Alpha", "Beta"]);
    // a palette appended after the capture has no English to fall back to
    rows.push({ name: "Late" });
    apply("en");
    expect(rows.map((r) => r.name)).toEqual(["Alpha", "Beta", "Late"]);
    // The third row still keeps its name: a position without captured English is not translated,
    // because it could not be restored afterwards.
    apply("de");
    expect(rows[2]!.name).toBe("Late");
  });

  it("a row added after the capture is left alone until its English is stored beside the others", async () => {
    const { dl, planes, apply } = await load("en");
    // The spread creates a separate row, so changing its description leaves the sparrow's own
    // alone.
    const extra = { ...planes.PLANES.sparrow!, id: "extra", desc: "Extra plane." };
    planes.PLANES.extra = extra;
    // Only the re-imported German data is edited; the DATA_DE imported at the top of the file is
    // another object.
    dl.DATA_DE.planes!.extra = "Zusatzflugzeug.";
    apply("de");
    expect(extra.desc).toBe("Extra plane.");
    // Storing the English text is what admits the row: from here on it can be translated and also
    // restored.
    dl._origData.planes!.extra = "Extra plane.";
    apply("de");
    expect(extra.desc).toBe("Zusatzflugzeug.");
    apply("en");
    expect(extra.desc).toBe("Extra plane.");
  });
});
