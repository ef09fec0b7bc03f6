/*
 * Holds the pack rules and the pack generator to their promises. The committed pack scripts are
 * imported first, each adding itself to the global registry, and are then held to the rules and to
 * fresh generator output. The mutation table breaks a clone of a committed pack in one way at a
 * time and expects exactly one fault, so both a rule that stops firing and a second rule that
 * starts firing show up. The last group runs generated source in a separate VM context or reads it
 * as text.
 */
import vm from "node:vm";
import { beforeAll, describe, expect, it } from "vitest";
import { checkEnglish, checkPack, type Fault } from "./check";
import { englishSource } from "./english";
import { buildPack, packSource } from "./generate";
import { PACK_LANGS, type Pack, type PackLang } from "./shape";
import { TABLES } from "./tables/index";

const en = englishSource();

/** The committed pack files, run as the pages run them. */
const committed: Partial<Record<PackLang, Pack>> = {};

// The imports matter only for their side effect on globalThis, so the registry is read after all
// of them. The cast hides a pack that did not register: it stays undefined here and the rule check
// then reports it as missing.
beforeAll(async () => {
  for (const code of PACK_LANGS) await import(`../src/i18n/packs/lang_${code}.js`);
  for (const code of PACK_LANGS) committed[code] = globalThis.LANG_PACKS?.[code] as Pack;
});

/**
 * The table's keep list has to go in, or names left in English would be reported as untranslated.
 */
const check = (code: PackLang, pack: unknown): Fault[] => checkPack(code, pack, en, TABLES[code].keep).faults;

describe("the committed packs", () => {
  it("English has a text for every pack key", () => {
    expect(checkEnglish(en)).toEqual([]);
  });

  it.each(PACK_LANGS)("%s keeps every rule", (code) => {
    expect(check(code, committed[code])).toEqual([]);
  });

  // toEqual ignores the order of object keys; order is covered by the rule check above.
  it.each(PACK_LANGS)("%s is its table's output", (code) => {
    expect(committed[code]).toEqual(buildPack(TABLES[code], en));
  });
});

/**
 * `change` edits the clone in place and its return value is ignored; `key` and `what` describe the
 * single fault it must cause.
 */
type Mutation = [name: string, lang: PackLang, change: (p: Pack) => void, key: string, what: RegExp];

const ui = (p: Pack) => p.ui;
const perks = (p: Pack) => p.data.perks as Record<string, string[]>;

/**
 * The changes built on replace need the searched piece in the committed text. If a translation
 * loses it, the pack stays unbroken and the case fails with an empty fault list.
 */
const MUTATIONS: Mutation[] = [
  [
    "a renamed placeholder",
    "fr",
    (p) => (ui(p)["ui.st.cinfo"] = ui(p)["ui.st.cinfo"]!.replace("{free}", "{libre}")),
    "ui.st.cinfo",
    /placeholders \{libre,max,pods\} where English has \{free,max,pods\}/,
  ],
  ["a missing key", "es", (p) => delete ui(p)["g.station"], "g.station", /^missing$/],
  [
    "an added singular variant",
    "pt",
    (p) => (ui(p)["g.station.one"] = "ESTAÇÃO {n}"),
    "g.station.one",
    /singular/,
  ],
  ["an empty perk description", "fr", (p) => (perks(p).dmg![1] = ""), "data.perks.dmg[1]", /empty/],
  [
    "a lost </b>",
    "es",
    (p) => (ui(p)["ui.hint.lead"] = ui(p)["ui.hint.lead"]!.replace("</b>", "")),
    "ui.hint.lead",
    /broken <b> pairs/,
  ],
  [
    "a Korean 「",
    "ko",
    (p) => (ui(p)["g.warning"] = `「${ui(p)["g.warning"]}」`),
    "g.warning",
    /character "「" \(U\+300C\)/,
  ],
  [
    "English copied into French",
    "fr",
    (p) => (ui(p)["ui.set.lang"] = en.ui["ui.set.lang"]!),
    "ui.set.lang",
    /same as English/,
  ],
  [
    "markup outside the hint keys",
    "ja",
    (p) => (ui(p)["ui.menu.bestscore"] = `<b>${ui(p)["ui.menu.bestscore"]}</b>`),
    "ui.menu.bestscore",
    /markup/,
  ],
  [
    "a three-line evolution list",
    "pt",
    (p) => (p.data.evo as Record<string, string[]>).vulcan!.pop(),
    "data.evo.vulcan",
    /4 lines/,
  ],
  [
    "a short story list",
    "ja",
    (p) => (p.data.log as string[]).pop(),
    "data.log",
    /24 entries where English has 25/,
  ],
  [
    "a placeholder in a content text",
    "es",
    (p) => (perks(p).dmg![0] = `${perks(p).dmg![0]} {n}`),
    "data.perks.dmg[0]",
    /placeholder/,
  ],
  [
    "the faction's name translated",
    "fr",
    (p) => (ui(p)["ui.menu.sub"] = ui(p)["ui.menu.sub"]!.replace("Veskarn", "Veskarns")),
    "ui.menu.sub",
    /"Veskarn"/,
  ],
];

describe("a broken pack", () => {
  it.each(MUTATIONS)("%s is named by language and key", (_name, lang, change, key, what) => {
    // The clone keeps a change from leaking into the cases that follow, which read the same
    // committed pack.
    const pack = structuredClone(committed[lang]!);
    change(pack);
    expect(check(lang, pack)).toEqual([{ lang, key, what: expect.stringMatching(what) }]);
  });

  it("keys out of order are named at the first one out of place", () => {
    const pack = structuredClone(committed.es!);
    const [first, second, ...rest] = Object.entries(pack.ui);
    // With the first two keys swapped both places are wrong, but the checker stops at the first
    // mismatch, so only `second`, now at index 0, is named.
    pack.ui = Object.fromEntries([second!, first!, ...rest]);
    expect(check("es", pack)).toEqual([
      { lang: "es", key: second![0], what: expect.stringMatching(/out of order/) },
    ]);
  });

  it("a missing pack or section is a fault, not a crash", () => {
    expect(check("ko", undefined)).toEqual([{ lang: "ko", key: "pack", what: "missing" }]);
    const pack = structuredClone(committed.ko!);
    // Leaving a section out causes no order fault as well, because the wanted order is built from
    // the sections that are present.
    delete pack.data.log;
    expect(check("ko", pack)).toEqual([{ lang: "ko", key: "data.log", what: "missing section" }]);
  });
});

describe("the pack file", () => {
  const pack = (): Pack => buildPack(TABLES.fr, en);

  it("adds itself to the registry an earlier pack made and keeps that pack", () => {
    const es = { ui: { "g.fly": "¡Vuela!" }, data: {} };
    const ctx = { LANG_PACKS: { es } };
    // The context object serves as the script's global object, so LANG_PACKS is found there as it
    // would be on a page.
    vm.runInNewContext(packSource("fr", pack()), ctx);
    expect(Object.keys(ctx.LANG_PACKS)).toEqual(["es", "fr"]);
    expect(ctx.LANG_PACKS.es).toBe(es);
    // The JSON round trip rebuilds the pack from this context's own Object and Array, so only the
    // contents are compared.
    expect(JSON.parse(JSON.stringify((ctx.LANG_PACKS as Record<string, unknown>).fr))).toEqual(pack());
  });

  it("creates the registry when it loads first, as a strict script", () => {
    const ctx: { LANG_PACKS?: Record<string, unknown> } = {};
    const src = packSource("fr", pack());
    vm.runInNewContext(src, ctx);
    expect(Object.keys(ctx.LANG_PACKS!)).toEqual(["fr"]);
    // The directive takes effect only ahead of every other statement, hence the test of the very
    // first line.
    expect(src.split("\n", 1)[0]).toBe('"use strict";');
  });

  it("writes JSON notation, tab-indented, one entry per line, characters unescaped", () => {
    const src = packSource("fr", pack());
    expect(src).toMatch(/\n\t"ui": \{\n\t\t"g\.sector": "[^"\n]+",\n/);
    expect(src).toContain("é");
    expect(src).not.toMatch(/\\u[0-9a-f]{4}/i);
  });

  it("writes the same file from a table in any order", () => {
    const t = TABLES.ja;
    // Reverses the screen keys, the sections and the ids inside record sections. List sections
    // keep their order, since an entry's index is its identity.
    const shuffled = {
      ...t,
      ui: Object.fromEntries(Object.entries(t.ui).reverse()),
      data: Object.fromEntries(
        Object.entries(t.data)
          .reverse()
          .map(([s, v]) => [s, Array.isArray(v) ? v : Object.fromEntries(Object.entries(v).reverse())]),
      ) as typeof t.data,
    };
    expect(packSource("ja", buildPack(shuffled, en))).toBe(packSource("ja", buildPack(t, en)));
  });

  it("refuses a code that is not a language", () => {
    expect(() => packSource("fr.x = 1; //", pack())).toThrow(RangeError);
  });
});
