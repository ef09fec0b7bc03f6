/*
 * Holds the German perk, relic, mythic and hangar texts against the English rows they translate.
 * Parameterised tests run once per entry of SECTIONS: they compare ids, completeness and figures
 * with the rows, then check the number style of the German strings alone. For the figures,
 * enNumbers rewrites English numbers into German form while deNumbers reads the German text as it
 * stands, so equal lists mean equal values and equal style. A last test feeds that comparison
 * spoiled strings to prove it can fail.
 */
import { describe, expect, it } from "vitest";
import { DE_META } from "./data_de_meta";
import type { TextPair } from "./data_texts";
import { META } from "./hangar";
import { MYTHICS, PERKS, RELICS } from "./perks";

interface Row {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
}

/** Hangar rows that other texts cover: the generated weapon families and Hangar II. */
const NOT_HERE = new Set(["mast", "tune", "a2"]);

/**
 * Each tuple supplies the arguments of one test run: label, German texts by id, English rows. The
 * hangar rows are filtered because the key test demands an exact match and would report the
 * excluded categories as missing.
 */
const SECTIONS: readonly (readonly [string, Record<string, TextPair>, readonly Row[]])[] = [
  ["perks", DE_META.perks, PERKS],
  ["relics", DE_META.relics, RELICS],
  ["mythics", DE_META.mythics, MYTHICS],
  ["meta", DE_META.meta, META.filter((r) => !NOT_HERE.has(r.cat))],
];

/** The numbers of an English text as German writes them: "+2.5%" → "+2,5 %". */
function enNumbers(s: string): string[] {
  // Sorting drops the order, since a translation may move figures within the sentence. A text
  // without numbers gives null, turned into an empty list. "-8% ... x2.2" becomes "-8 %" and
  // "2,2".
  return (s.match(/[+-]?\d+(?:\.\d+)?%?/g) ?? []).map((n) => n.replace(".", ",").replace("%", " %")).sort();
}

function deNumbers(s: string): string[] {
  // The percent sign is taken only after a blank, so a glued "-8%" yields "-8" and no longer
  // equals "-8 %". A decimal point splits "2.2" into "2" and "2".
  return (s.match(/[+-]?\d+(?:,\d+)?(?: %)?/g) ?? []).sort();
}

describe("German card and hangar texts", () => {
  it.each(SECTIONS)("%s: keys are exactly the rows' ids", (_name, de, rows) => {
    // Comparing both full key lists also catches a German entry whose row no longer exists.
    expect(Object.keys(de).sort()).toEqual(rows.map((r) => r.id).sort());
  });

  it.each(SECTIONS)("%s: every pair is complete and translated", (_name, de, rows) => {
    for (const r of rows) {
      // A missing entry becomes two empty strings, so the checks below fail with the row's id
      // instead of the destructuring throwing.
      const [name, desc] = de[r.id] ?? ["", ""];
      expect(name.trim(), r.id).not.toBe("");
      expect(desc.trim(), r.id).not.toBe("");
      // An unchanged English description counts as untranslated; an identical name is accepted.
      expect(desc, r.id).not.toBe(r.desc);
    }
  });

  it.each(SECTIONS)("%s: descriptions carry the English numbers, signs and percents", (_name, de, rows) => {
    for (const r of rows) {
      const desc = de[r.id]?.[1] ?? "";
      expect(deNumbers(desc), `${r.id}: ${desc}`).toEqual(enNumbers(r.desc));
    }
  });

  it.each(SECTIONS)("%s: German number style, no decimal point or glued percent", (_name, de) => {
    for (const [id, [name, desc]] of Object.entries(de)) {
      for (const s of [name, desc]) {
        expect(s, id).not.toMatch(/\d\.\d|\d%/);
        expect(s, id).toBe(s.trim());
      }
    }
  });

  it("the number check sees a wrong figure, a lost sign and a glued percent", () => {
    const en = "-8% shop prices (stacks to -40%), x2.2";
    expect(deNumbers("-8 % Ladenpreise (stapelbar bis -40 %), x2,2")).toEqual(enNumbers(en));
    // Each string spoils one thing: the value 45, the lost minus, the glued percent, the decimal
    // point.
    for (const bad of [
      "-8 % Ladenpreise (stapelbar bis -45 %), x2,2",
      "8 % Ladenpreise (stapelbar bis -40 %), x2,2",
      "-8% Ladenpreise (stapelbar bis -40 %), x2,2",
      "-8 % Ladenpreise (stapelbar bis -40 %), x2.2",
    ]) {
      expect(deNumbers(bad), bad).not.toEqual(enNumbers(en));
    }
  });
});
