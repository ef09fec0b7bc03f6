// The real packs merged as the pages merge them: loaded before the text
// lookup, then switched through.
import "../src/i18n/packs/lang_es.js";
import "../src/i18n/packs/lang_pt.js";
import "../src/i18n/packs/lang_fr.js";
import "../src/i18n/packs/lang_ko.js";
import "../src/i18n/packs/lang_ja.js";
import { ZONES } from "../src/content/campaign";
import { COMBOS } from "../src/content/combos";
import { DATA_L } from "../src/content/data_lang";
import { ELEMENTS, REACTIONS } from "../src/content/elements";
import { BOSS_NAMES, EN } from "../src/content/enemies";
import { META, META_CATS } from "../src/content/hangar";
import { MODS } from "../src/content/mods";
import { MYTHICS, PERKS, RELICS } from "../src/content/perks";
import { PLANES, WINGS } from "../src/content/planes";
import { META_DATA } from "../src/content/planes_text";
import { PROLOGUE, SECTOR_INTRO, STORY_GENERIC, STORY_LOG, SUPER_LOG } from "../src/content/story";
import { Store } from "../src/core/store";
import { SECTORS } from "../src/gfx/sector_pal";
import { I18N, T } from "../src/i18n/i18n";
import "../src/i18n/lang_meta";
import { afterAll, describe, expect, it } from "vitest";
import { englishSource } from "./english";
import { KEYS } from "./keys";
import { PACK_LANGS, type Pack } from "./shape";
import { TABLES } from "./tables/index";

/**
 * Imports are evaluated before this line, so the five packs have registered by now.
 */
const packs = globalThis.LANG_PACKS as Record<string, Pack>;

/** Every translated field of the content tables, as the screens read them. */
const contentTexts = (): string =>
  JSON.stringify({
    PLANES,
    MODS,
    WINGS,
    PERKS,
    RELICS,
    MYTHICS,
    META,
    EN,
    BOSS_NAMES,
    sectors: SECTORS.map((s) => s.name),
    SECTOR_INTRO,
    STORY_LOG,
    STORY_GENERIC,
    PROLOGUE,
    ELEMENTS,
    REACTIONS,
    ZONES,
    META_CATS,
    SUPER_LOG,
    COMBOS,
  });

// The tests switch the language of shared modules, so the stored setting is put back to English at
// the end.
afterAll(() => {
  Store.data.set.lang = "en";
});

describe("the packs in the lookup", () => {
  it("load in their order and each becomes its language's content texts", () => {
    // Object keys come out in insertion order, so this shows the order in which the packs
    // registered.
    expect(Object.keys(packs)).toEqual([...PACK_LANGS]);
    // toBe asks for the same object, so the content lookup has to hold the pack's data itself and
    // not a copy.
    for (const code of PACK_LANGS) expect(DATA_L[code]).toBe(packs[code]!.data);
  });

  it("French shows its own screen texts and English for keys no pack holds", () => {
    I18N.set("fr");
    expect(T("ui.set.lang")).toBe(packs.fr!.ui["ui.set.lang"]);
    // Takes the first English key with this prefix as a sample of keys the packs do not hold; the
    // catalogue must have at least one.
    const mt = Object.keys(I18N.dict.en!).find((k) => k.startsWith("mt."))!;
    expect(T(mt)).toBe(I18N.dict.en![mt]);
    expect(I18N.dict.fr).not.toHaveProperty(mt);
  });

  it.each(PACK_LANGS)("%s fills every placeholder of the convoy line", (code) => {
    I18N.set(code);
    // The three values are different digits, so each one can be found on its own in the finished
    // line, and a brace left over means a placeholder was not filled.
    const s = T("ui.st.cinfo", { pods: 3, max: 9, free: 4 });
    expect(s).not.toMatch(/[{}]/);
    for (const n of ["3", "9", "4"]) expect(s).toContain(n);
  });

  it.each(PACK_LANGS)("%s holds every pack key in its catalogue", (code) => {
    // Filtering to the keys that differ makes a failure list them by name.
    expect(KEYS.filter((k) => I18N.dict[code]?.[k] !== packs[code]!.ui[k])).toEqual([]);
  });
});

describe("content texts across switches", () => {
  it("French rewrites the tables and English restores every text exactly, then Japanese takes over", () => {
    I18N.set("en");
    // The switch rewrites the tables in place, so the texts are kept as a JSON string; a reference
    // to the tables would change along with them.
    const english = contentTexts();
    I18N.set("fr");
    const fr = packs.fr!.data as Record<string, Record<string, string[]>>;
    expect(MODS.vulcan!.name).toBe(fr.mods!.vulcan![0]);
    // A pair holds the name at index 0 and the description at index 1, so the two fields are
    // compared as one array.
    for (const p of PERKS) expect([p.name, p.desc]).toEqual(fr.perks![p.id]);
    for (const m of META) expect([m.name, m.desc]).toEqual(fr.meta![m.id]);
    expect(STORY_LOG).toEqual(packs.fr!.data.log);
    // Shows that the snapshot does react to a switch; without this the equality after going back
    // to English would prove nothing.
    expect(contentTexts()).not.toBe(english);
    I18N.set("en");
    expect(contentTexts()).toBe(english);
    // Starts from the restored English tables, so Japanese has to replace texts that French had
    // already rewritten once.
    I18N.set("ja");
    expect(MODS.vulcan!.name).toBe((packs.ja!.data.mods as Record<string, string[]>).vulcan![0]);
    expect(ZONES.map((z) => [z.name, z.sub])).toEqual(packs.ja!.data.zones);
  });
});

describe("the later planes' lines", () => {
  // they come from their own table, so nothing else keeps their names in step with the packs
  it.each(PACK_LANGS)("%s names weapons and wingmen as its pack does", (code) => {
    const en = englishSource().data;
    // Takes the English name, index 0 of each [name, description] pair, from the weapons and the
    // wingmen together.
    const names = [en.mods, en.wings].flatMap((s) =>
      Object.values(s as Record<string, [string, string]>).map((p) => p[0]),
    );
    // Names a language keeps in English may stand in its lines, so they are left out of the
    // search.
    const kept = new Set(TABLES[code].keep);
    const lines = Object.values(META_DATA[code].planes);
    // An English name found inside a translated line means the line still says what the pack
    // translates. The search is for a substring, so a name within a longer sentence is found, and
    // a failure lists the names.
    expect(names.filter((n) => !kept.has(n) && lines.some((l) => l.includes(n)))).toEqual([]);
  });
});
