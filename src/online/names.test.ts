/*
 * Checks the names shown for zones and monsters, from ids the rules know down to unknown, empty
 * and inherited ones. No language is chosen here, so the texts expected are those of the default.
 * The catalogue is filled by an import made only for its side effect.
 */
import { afterEach, describe, expect, it } from "vitest";
import { I18N } from "../i18n/i18n";
import "./lang_online";
import { monName, zoneName } from "./names";

describe("zoneName", () => {
  it.each([
    ["E3", "Ember 3"],
    ["T1", "Tide 1"],
    ["G8", "Grove 8"],
    ["B4", "The Core"],
    ["B1", "Ember Front"],
    ["B3", "Grove Front"],
    ["H2", "Hollow 2"],
    ["gate:alpha", "Gate Alpha"],
    ["gate:omega", "Gate Omega"],
    ["tut", "Training Zone"],
    // unknown to the rules or the catalogue: the id, never a bare key
    ["X9", "X9"],
    ["toString", "toString"],
    ["gate:nope", "gate:nope"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%s → %j", (z, name) => {
    expect(zoneName(z)).toBe(name);
  });
});

describe("monName", () => {
  // The live dict, not a copy, so deleting a text here changes what monName() finds.
  const en = I18N.dict.en!;
  let held: [string, string] | null = null;
  afterEach(() => {
    if (held) en[held[0]] = held[1];
    held = null;
  });

  // "constructor" exists on every plain object; only the own-property checks let it fall through
  // to the capitalised id.
  it.each([
    ["wisp", "Wisp"],
    ["shrike", "Shrike"],
    ["boss1", "Soprano Prima"],
    ["boss6", "The Unwritten Song"],
    ["mb_soloist", "The Soloist"],
    ["zork", "Zork"],
    ["constructor", "Constructor"],
  ])("%s → %s", (mid, name) => {
    expect(monName(mid)).toBe(name);
  });

  it("a boss name without a text shows its own name in capitals", () => {
    held = ["boss.requiem", en["boss.requiem"]!];
    delete en["boss.requiem"];
    expect(monName("boss4")).toBe("Requiem");
    held = ["boss.soprano", en["boss.soprano"]!];
    delete en["boss.soprano"];
    expect(monName("boss1")).toBe("Soprano");
  });
});
