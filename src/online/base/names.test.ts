/*
 * Pins the exact strings and yes/no answers that the display helpers give, for good input and for
 * input no table knows. Expected texts are written out in English, so they come from the real
 * catalogue and rules tables; the bare register import is there for its side effect. Most cases
 * are rows of input and result. canPay also reads the profile held in S, so its rows load one
 * first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { I18N } from "../../i18n/i18n";
import "../lang/register";
import { OR } from "../shared/rules";
import { canPay, costTxt, gName, monName, rewTxt, roman, shipName, wName, zoneName } from "./names";
import type { Profile } from "./state";
import { resetState, S } from "./state";

describe("zoneName", () => {
  // The rule row's kind picks the wording: E3 is a home zone, so its owner's short name joins the
  // rest of the id, "3". B4 and B1 are both battle zones, told apart by the core flag. "toString"
  // is there because every plain object inherits it; an own-key check is what keeps it an unknown
  // id.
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
  const en = I18N.dict.en!;
  let held: [string, string] | null = null;
  afterEach(() => {
    if (held) en[held[0]] = held[1];
    held = null;
  });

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

  // With the key gone, T returns the key itself, which monName takes as missing, so it capitalises
  // the rules' nm: "requiem" gives "Requiem".
  it("a boss name without a text shows its own name in capitals", () => {
    held = ["boss.requiem", en["boss.requiem"]!];
    delete en["boss.requiem"];
    expect(monName("boss4")).toBe("Requiem");
    held = ["boss.soprano", en["boss.soprano"]!];
    delete en["boss.soprano"];
    expect(monName("boss1")).toBe("Soprano");
  });
});

describe("rewTxt", () => {
  // A part shows when its field is neither undefined nor null, so xp 0 still prints "+0 XP" while
  // xp null prints nothing. Round ids outside the ammo table, such as r1 and ice, take their label
  // from the rocket texts.
  it.each([
    [{ cr: 12000, xp: 500, am: { x2: 100, r1: 5 } }, "+12.0k Cr · +500 XP · +100 ×2 · +5 R1"],
    // every part, in the fixed order whatever the record's own
    [
      { am: { pen: 3 }, scrap: 40, core: 2, comp: 1, hon: 7, ae: 3, xp: 0, cr: 5 },
      "+5 Cr · +0 XP · +3 Aether · +7 Honour · +1 parts · +2 void cores · +40 scrap · +3 PEN",
    ],
    [{ ae: 20, am: { ice: 1 } }, "+20 Aether · +1 ICE"],
    [{}, ""],
    [null, ""],
    [undefined, ""],
    // hostile: wrong kinds read 0, a list of rounds is no record of rounds
    [{ cr: "lots", xp: null, am: [5] }, "+0 Cr"],
    [{ comp: "x", am: "x2" }, "+0 parts"],
    ["cr", ""],
    [[1, 2], ""],
  ])("%j → %j", (r, text) => {
    expect(rewTxt(r)).toBe(text);
  });
});

describe("roman", () => {
  it.each([
    [0, "I"],
    [1, "II"],
    [2, "III"],
    [3, "IV"],
    [4, "V"],
    [5, "6"],
    [-1, "0"],
    [1.5, "2.5"],
  ])("%s → %s", (g, text) => {
    expect(roman(g)).toBe(text);
  });
});

describe("item names", () => {
  it("ships by their rules name, weapons by the run's module name, generators by number", () => {
    // Takes whichever ship the rules list first, so the case holds when ships are renamed or
    // reordered.
    const [sid, ship] = Object.entries(OR.SHIPS)[0]!;
    expect(shipName(sid)).toBe(ship.name);
    expect(shipName("nope")).toBe("nope");
    expect(shipName("constructor")).toBe("constructor");
    expect(wName("vulcan")).toBe("Vulcan Spire");
    expect(wName("nope")).toBe("nope");
    expect(wName("toString")).toBe("toString");
    expect(gName("g3")).toBe("Shield gen S3");
  });
});

describe("costTxt and canPay", () => {
  // Aether is tested first and ends the text, so 50 aether with 100 credits reads "50 Aether". A
  // zero amount counts as no price.
  it.each([
    [{ ae: 50, cr: 100 }, "50 Aether"],
    [{ cr: 15000 }, "15.0k Cr"],
    [{ cr: 100 }, "100 Cr"],
    [{ cr: 0 }, "free"],
    [{}, "free"],
    [0, "free"],
    [null, "free"],
    [undefined, "free"],
  ] as const)("costTxt %j → %s", (c, text) => {
    expect(costTxt(c)).toBe(text);
  });

  // Empties the shared record in place, then sets the profile, so nothing carries over from the
  // row before.
  const withProf = (p: Profile | null) => {
    resetState();
    S.prof = p;
  };

  // Both currencies must suffice: 1e9 credits do not make up for one missing aether. Without a
  // profile the balance counts as 0, which covers a price of 0 but not of 1.
  it.each([
    ["{cr 100} with 100 Cr", { cr: 100 }, { cr: 100 }, true],
    ["{cr 100} with 99 Cr", { cr: 100 }, { cr: 99 }, false],
    ["{cr 100, ae 1} with 100 Cr and no aether", { cr: 100, ae: 1 }, { cr: 100 }, false],
    ["{cr 100, ae 1} with both", { cr: 100, ae: 1 }, { cr: 100, ae: 1 }, true],
    ["{ae 2} with 1 aether", { ae: 2 }, { cr: 1e9, ae: 1 }, false],
    ["no cost without a profile", null, null, true],
    ["a price without a profile", { cr: 1 }, null, false],
    ["a nothing price without a profile", { cr: 0 }, null, true],
  ] as const)("%s", (_, c, p, ok) => {
    withProf(p as Profile | null);
    expect(canPay(c)).toBe(ok);
  });
});
