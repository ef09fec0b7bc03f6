// The online catalogue: every key the client builds from a rules id has its
// text, and no translation loses a key or a placeholder. The keys the code
// names with a literal are checked with every other lookup's in i18n/keys.test.ts.

import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../../core/page_store";
import { Store } from "../../core/store";
import { I18N, T } from "../../i18n/i18n";
import type { Dict, LangTexts } from "./blocks";
import { DE_BOSSES } from "./de_given";
import { BOSSES as EN_BOSSES } from "./en";
import { CATN, CATS, LANG_TEXTS, ORDER, SKID, SKN } from "./tables";
import "./register";
import { OR } from "../shared/rules";
import { errText, L } from "./texts";

/**
 * Read afresh on each call, so it reflects whatever has been registered by then. With no English
 * at all it gives an empty dict, and missing() then lists every key instead of throwing.
 */
const EN = (): Dict => I18N.dict.en ?? {};

/**
 * Gives the test an empty in-memory store and loads from it. The language is set last, so the load
 * cannot overwrite it.
 */
function setLang(code: string): void {
  DeviceStore.use(memoryKV());
  Store.load();
  Store.data.set.lang = code;
}

afterEach(() => DeviceStore.use(null));

// ---- the checks, as functions so their own faults can be shown on fixtures ----

function missing(keys: readonly string[], dict: Dict): string[] {
  // Own keys only, so an inherited name such as "toString" does not pass for a text. A key whose
  // text is empty still counts as present.
  return keys.filter((k) => !Object.hasOwn(dict, k));
}

/**
 * The distinct placeholders in sorted order, so a translation may move or repeat them: "{n} of
 * {m}, {n}" gives "{m} {n}". A text without any gives "".
 */
const holes = (text: string): string => [...new Set(text.match(/\{\w+\}/g) ?? [])].sort().join(" ");

/** "lang key" for each text that lacks English or whose placeholders differ from it. */
function placeholderFaults(en: Dict, langs: Record<string, Dict>): string[] {
  const out: string[] = [];
  // Looks from the translation towards English only. A key that English has and the translation
  // lacks is not reported here; the test on translated blocks covers that direction.
  for (const [code, dict] of Object.entries(langs)) {
    for (const [k, text] of Object.entries(dict)) {
      // The English check has to come first, because holes() on a missing English text would throw
      // instead of reporting the key.
      if (!Object.hasOwn(en, k)) out.push(`${code} ${k}: no English`);
      else if (holes(text) !== holes(en[k])) out.push(`${code} ${k}: ${holes(text)} vs ${holes(en[k])}`);
    }
  }
  return out;
}

/** One language's whole catalogue as registered, keys prefixed as the client reads them. */
function registered(t: LangTexts): Dict {
  // Built straight from the language's own tables, not from I18N, so a gap cannot be hidden by the
  // English fallback. Boss names are left out, as only English and German have them here; they are
  // compared on their own.
  const d: Dict = {};
  const put = (block: Dict, prefix = "o.") => {
    for (const [k, v] of Object.entries(block)) d[prefix + k] = v;
  };
  const blocks = [t.main, t.pl, t.cht, t.ch2, t.aes, t.acc, t.rcv, t.rca, t.econ, t.name, t.quest, t.restore];
  for (const b of [...blocks, t.recall, t.titan, t.extra]) put(b);
  // The tour's keys already start with "o.", so a second prefix would make them keys nobody reads.
  put(t.tour, "");
  SKID.forEach((id, i) => {
    // Names are paired with ids by position alone. A list that is too short would leave undefined
    // here, which is why the list lengths are pinned further down.
    d[`o.sk.${id}`] = t.skn[i];
  });
  CATS.forEach((id, i) => {
    d[`o.sk.cat.${id}`] = t.catn[i];
  });
  return d;
}

/** Every key the client builds from a rules id. */
function ruleKeys(): string[] {
  const k: string[] = [];
  for (const f of OR.FACTION_IDS) k.push(`f.${f}`, `f.${f}.s`, `f.${f}.d`);
  // "gate" has rule texts but is not taken from OR.RULES, so it is added by hand.
  for (const r of [...Object.keys(OR.RULES), "gate"]) k.push(`rule.${r}`, `rule.${r}.long`);
  // Several ships can share a role, and the set asks for each role's text once. The weapon
  // elements below work the same way.
  for (const role of new Set(Object.values(OR.SHIPS).map((s) => s.role))) k.push(`role.${role}`);
  for (const el of new Set(Object.values(OR.WEAPONS).map((w) => w.elem))) k.push(`el.${el}`);
  for (const f of OR.FORMATION_ORDER) k.push(`form.${f}`, `form.${f}.s`);
  for (const a of OR.AMMO_ORDER) k.push(`am.${a}`, `am.${a}.d`, `am.${a}.s`);
  for (const r of OR.ROCKET_ORDER) k.push(`rk.${r}`, `rk.${r}.d`, `rk.${r}.s`);
  for (const w of OR.WING_ORDER) k.push(`wing.${w}`);
  for (const g of OR.GATE_ORDER) k.push(`gate.${g}`);
  for (const o of Object.keys(OR.ORES)) k.push(`ore.${o}`);
  for (const c of OR.TOP_CATS) k.push(`tab.${c}`, `top.n.${c}`);
  // A dot separates the parts of a key, so the one in a zoom factor becomes an underscore: 1.5
  // gives "o.zoom.1_5".
  for (const z of OR.ZOOMS) k.push(`zoom.${String(z).replace(".", "_")}`);
  return k.map((x) => `o.${x}`);
}

/**
 * Monsters without an nm are dropped, since they have no boss text. The keys carry no "o." because
 * monName() looks them up with T, not L.
 */
const bossKeys = () =>
  Object.values(OR.MON)
    .map((m) => m.nm)
    .filter((nm): nm is string => !!nm)
    .map((nm) => `boss.${nm}`);

describe("every key the client builds has a text", () => {
  it("holds every key built from a rules id", () => {
    expect(missing(ruleKeys(), EN())).toEqual([]);
  });

  it("names every skill and category in all seven languages", () => {
    // Taken from the rules rather than from SKID and CATS, so a skill added to the rules but not
    // to those lists shows up as missing.
    const keys = [
      ...Object.keys(OR.SKILLS).map((s) => `o.sk.${s}`),
      ...OR.SKILL_CATS.map((c) => `o.sk.cat.${c}`),
    ];
    // Looks into each language's own dict, because L() would fall back to English and hide the
    // gap.
    for (const code of ORDER) expect(missing(keys, I18N.dict[code] ?? {}), code).toEqual([]);
  });

  it("names every online boss in English and German", () => {
    for (const code of ["en", "de"]) expect(missing(bossKeys(), I18N.dict[code] ?? {}), code).toEqual([]);
  });
});

describe("every translation keeps English's keys and placeholders", () => {
  it("names the language and key of a renamed placeholder", () => {
    // Three cases in one fixture: "o.a" renames {n} to {m}, "o.b" is in order and must stay out of
    // the result, and "o.c" has no English.
    const en = { "o.a": "{n} pods", "o.b": "Hi" };
    expect(placeholderFaults(en, { de: { "o.a": "{m} Kapseln", "o.b": "Hallo", "o.c": "x" } })).toEqual([
      "de o.a: {m} vs {n}",
      "de o.c: no English",
    ]);
  });

  it("holds in every language of the catalogue", () => {
    const en = registered(LANG_TEXTS.en);
    const others = Object.fromEntries(
      ORDER.filter((c) => c !== "en").map((c) => [c, registered(LANG_TEXTS[c])]),
    );
    expect(placeholderFaults(en, others)).toEqual([]);
    expect(placeholderFaults(EN_BOSSES.boss, { de: DE_BOSSES.boss })).toEqual([]);
    expect(placeholderFaults(EN_BOSSES.endBoss, { de: DE_BOSSES.endBoss })).toEqual([]);
  });

  it("gives every language its full skill and category lists, keyed in the rules' order", () => {
    // Order matters as much as content, because names are matched to ids by index. Two swapped ids
    // would give two skills each other's names without any key going missing.
    expect([...SKID]).toEqual(Object.keys(OR.SKILLS));
    expect([...CATS]).toEqual(OR.SKILL_CATS);
    for (const code of ORDER) {
      expect(SKN[code], code).toHaveLength(25);
      expect(CATN[code], code).toHaveLength(7);
      // Spot checks of the pairing: "pvpres" is at index 21 of SKID and "eco" at index 3 of CATS.
      expect(I18N.dict[code]["o.sk.pvpres"], code).toBe(SKN[code][21]);
      expect(I18N.dict[code]["o.sk.cat.eco"], code).toBe(CATN[code][3]);
    }
  });

  it("translates every block but the shared codes", () => {
    const en = registered(LANG_TEXTS.en);
    // These codes stand in the English tables only and reach the other languages through the
    // fallback.
    const codes = [
      ...OR.AMMO_ORDER.map((a) => `am.${a}.s`),
      ...OR.ROCKET_ORDER.map((r) => `rk.${r}.s`),
      ...OR.FORMATION_ORDER.flatMap((f) => [`form.${f}`, `form.${f}.s`]),
    ];
    // Cuts the two characters of "o." before comparing, so "o.form.x.s" is looked up as
    // "form.x.s".
    const shared = { test: (k: string) => codes.includes(k.slice(2)) };
    for (const code of ORDER.filter((c) => c !== "en")) {
      const have = registered(LANG_TEXTS[code]);
      const lacking = Object.keys(en).filter((k) => !Object.hasOwn(have, k) && !shared.test(k));
      expect(lacking, code).toEqual([]);
      expect(
        Object.keys(have).filter((k) => shared.test(k)),
        code,
      ).toEqual([]);
    }
  });

  it("has no singular variants and no markup", () => {
    for (const code of ORDER) {
      for (const [k, v] of Object.entries(registered(LANG_TEXTS[code]))) {
        expect(k.endsWith(".one"), `${code} ${k}`).toBe(false);
        // Catches "<" directly followed by a letter or a slash, as in "<b>" or "</b>". A plain "a
        // < b" passes.
        expect(/<[a-z/]/i.test(v), `${code} ${k}`).toBe(false);
      }
    }
  });
});

describe("lookup", () => {
  it.each([
    ["err.cooldown", undefined, "Wait a moment."],
    ["lv", { n: 1 }, "Lv 1"],
    ["tgt.mon", { t: 3 }, "Tier 3 · {d} u away"],
    ["zoom.1_5", undefined, "1.5× out"],
    ["sk.pvpres", undefined, "Armour vs pilots"],
    ["sk.cat.eco", undefined, "Economy"],
    [
      "ti.down",
      { boss: "Requiem", zone: "Hollow 2", by: "" },
      "Requiem in Hollow 2 defeated. Back in 15 min.",
    ],
  ])("L(%s) in English", (key, params, text) => {
    setLang("en");
    expect(L(key, params)).toBe(text);
  });

  it("reads the hangar tour under its own keys", () => {
    setLang("en");
    // Uses T because the key is already complete; L would ask for "o.o.gd.h".
    expect(T("o.gd.h", { n: 1, m: 8 })).toBe("HANGAR TOUR 1/8");
  });

  it.each([
    ["xyz", "Not possible (xyz)"],
    ["cooldown", "Wait a moment."],
    ["namewait", "You can only change your call sign once every 7 days."],
  ])("errText(%s)", (code, text) => {
    setLang("en");
    expect(errText(code)).toBe(text);
  });

  it("falls back to English for the shared codes and shows a key without text as itself", () => {
    setLang("de");
    expect(L("form.lancehead")).toBe("Lancehead");
    expect(L("sk.cat.eco")).not.toBe("Economy");
    // The returned key is a contract: errText() compares against exactly this form to notice that
    // a code has no text.
    expect(L("nope.key")).toBe("o.nope.key");
  });

  it("reads the titan news right with and without the pilot who struck last", () => {
    for (const code of ORDER) {
      setLang(code);
      const by = L("ti.by", { n: "Ace" });
      const bare = L("ti.down", { boss: "Requiem", zone: "Z2", by: "" });
      const full = L("ti.down", { boss: "Requiem", zone: "Z2", by });
      // With an empty {by} the sentence must close up: no placeholder left over, no double space,
      // no space before a punctuation mark.
      expect(bare, code).not.toMatch(/\{|\s{2}|\s[.,!。]/);
      expect(full, code).toContain("Ace");
    }
  });

  it("quotes each language's own restore row in the transfer-code text", () => {
    for (const code of ORDER) {
      const t = LANG_TEXTS[code];
      // The recall block is registered after restore and main, so its text is the one shown where
      // it has the key. The lookups here follow that precedence.
      expect(t.recall["xc.b"] ?? t.restore["xc.b"], code).toContain(
        t.recall["menu.rest"] ?? t.main["menu.rest"],
      );
    }
  });
});

describe("registration", () => {
  const calls: [string, string[]][] = [];
  beforeAll(async () => {
    // The import at the top has already run the registration. Only a fresh module registry makes
    // it run again, this time under the spy.
    vi.resetModules();
    const i18n = await import("../../i18n/i18n");
    const add = i18n.I18N.add;
    // Records the call and still passes it on to the real add. The spy has to be in place before
    // ./register is imported, because that module registers as it loads.
    const spy = vi.spyOn(i18n.I18N, "add").mockImplementation((code, texts) => {
      calls.push([code, Object.keys(texts ?? {})]);
      add(code, texts);
    });
    await import("./register");
    spy.mockRestore();
  });

  it("adds the main block first, English first, one call per language", () => {
    expect(calls.slice(0, 7).map((c) => c[0])).toEqual(ORDER);
    // An exact count, so adding or removing a text in the main block means changing this number
    // too.
    expect(calls[0][1]).toHaveLength(447);
    expect(calls[0][1]).toEqual(Object.keys(LANG_TEXTS.en.main).map((k) => `o.${k}`));
  });

  it("adds the boss names without prefix, for English and German only", () => {
    const boss = calls.filter((c) => c[1].includes("boss.soloist"));
    expect(boss.map((c) => c[0])).toEqual(["en", "de"]);
    const end = calls.filter((c) => c[1].includes("boss.unwritten"));
    expect(end.map((c) => c[0])).toEqual(["en", "de"]);
    expect(calls.flatMap((c) => c[1]).filter((k) => !k.startsWith("o.") && !k.startsWith("boss."))).toEqual(
      [],
    );
  });

  it("registers the restore and titan news blocks German first, the tour with its own keys", () => {
    // The languages whose calls contain the key, in call order, so one key stands for its whole
    // block.
    const of = (key: string) => calls.filter((c) => c[1].includes(key)).map((c) => c[0]);
    expect(of("o.ti.down")).toEqual(["de", "en", "es", "pt", "fr", "ko", "ja"]);
    expect(of("o.gd.h")).toEqual(ORDER);
  });

  it("adds no key twice for one language", () => {
    for (const code of ORDER) {
      const keys = calls.filter((c) => c[0] === code).flatMap((c) => c[1]);
      expect(
        keys.filter((k, i) => keys.indexOf(k) !== i),
        code,
      ).toEqual([]);
    }
  });
});
