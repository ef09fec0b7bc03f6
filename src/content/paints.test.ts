/*
 * Checks the paint table for shape and spot values, then checks which paint a given saved record
 * ends up wearing. The ownership half installs a fake content source first, because paintSel takes
 * no record and reads it through that shared source. The source is put back after every test, so
 * no record carries over into the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { C } from "../gfx/palette";
import { PAINT_ORDER, PAINTS, paintKey, paintOwned, paintSel } from "./paints";
import { restoreContentSource, type SavedView, setContentSource } from "./source";

afterEach(() => restoreContentSource());

function withRec(rec: SavedView | null): void {
  setContentSource({ record: () => rec });
}

const PALETTE_ENTRIES = [
  "red",
  "teal",
  "teal2",
  "navy",
  "navy2",
  "cream",
  "orange",
  "sand",
  "white",
  "gold",
  "violet2",
  "violet",
  "magenta",
  "lime",
];

describe("paint table", () => {
  it("lists every paint in chip order, gold first and without a palette", () => {
    // Object.keys follows insertion order for these ids, so this fails when the hand-written chip
    // order and the palette column order drift apart.
    expect(PAINT_ORDER).toEqual(Object.keys(PAINTS));
    expect(PAINT_ORDER[0]).toBe("gold");
    expect(PAINTS.gold).toEqual({ col: "#ffc83d" });
  });

  it("gives every other paint the same fourteen existing palette entries as colours", () => {
    // Gold comes first and has no pal; slicing it off keeps the non-null assertion below valid.
    for (const id of PAINT_ORDER.slice(1)) {
      const pal = PAINTS[id]!.pal!;
      expect(Object.keys(pal).sort(), id).toEqual([...PALETTE_ENTRIES].sort());
      for (const [k, v] of Object.entries(pal)) {
        expect(Object.hasOwn(C, k), k).toBe(true);
        expect(v).toMatch(/^#[0-9a-f]{6}$/);
      }
      expect(PAINTS[id]!.col).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it("keeps each paint's own column (crimson in full)", () => {
    expect(PAINTS.crimson!.pal).toEqual({
      red: "#b8161a",
      teal: "#e5413f",
      teal2: "#8a1418",
      navy: "#2a0c10",
      navy2: "#1a0608",
      cream: "#f8d8d0",
      orange: "#ffc83d",
      sand: "#e8b0a0",
      white: "#fff0ec",
      gold: "#ffc83d",
      violet2: "#5a0c14",
      violet: "#e5413f",
      magenta: "#ffc83d",
      lime: "#ffc83d",
    });
    // One cell each from columns 0, 5 and 3 of the red, navy and cream rows, so a paint paired
    // with a neighbouring column fails here.
    expect([PAINTS.arctic!.pal!.red, PAINTS.royal!.pal!.navy, PAINTS.night!.pal!.cream]).toEqual([
      "#9fd8ff",
      "#ffc83d",
      "#5a5080",
    ]);
  });

  it("keys gold with _g and the others with _p and the id", () => {
    expect(paintKey("pod2", "gold")).toBe("pod2_g");
    expect(paintKey("pod2", "ember")).toBe("pod2_pember");
  });
});

describe("paint ownership and choice", () => {
  // A choice of none beats owned gold, and an owned choice beats the gold switch. A choice that is
  // unowned or unknown falls through to the gold rule: crimson chosen without owning it gives gold
  // when skinGold is set, and null when it is not.
  it.each<[string, SavedView | null, string | null]>([
    ["no record", null, null],
    ["a fresh record", {}, null],
    ["gold owned, nothing chosen", { skinGold: true }, "gold"],
    ["gold owned, switched off", { skinGold: true, set: { gold: false } }, null],
    ["gold owned, chosen factory", { skinGold: true, set: { paint: "none" } }, null],
    [
      "an owned chosen paint over gold",
      { skinGold: true, paints: { ember: true }, set: { paint: "ember" } },
      "ember",
    ],
    [
      "an owned chosen paint with gold switched off",
      { skinGold: true, paints: { neon: true }, set: { paint: "neon", gold: false } },
      "neon",
    ],
    ["an unowned chosen paint falls back to gold", { skinGold: true, set: { paint: "crimson" } }, "gold"],
    ["a paint no longer owned, no gold", { paints: { crimson: false }, set: { paint: "crimson" } }, null],
    ["an unknown chosen paint", { skinGold: true, paints: { mauve: true }, set: { paint: "mauve" } }, "gold"],
    ["gold chosen and owned", { skinGold: true, set: { paint: "gold", gold: true } }, "gold"],
    ["gold chosen but not owned", { set: { paint: "gold" } }, null],
  ])("%s", (_, rec, want) => {
    withRec(rec);
    expect(paintSel()).toBe(want);
  });

  it("owns gold through skinGold and the others through their own flag only", () => {
    withRec({ skinGold: true, paints: { ember: true, night: false } });
    // toString exists only on the object prototype, so it would count as owned if the lookup were
    // not limited to own keys.
    expect(["gold", "ember", "night", "arctic", "toString"].map((id) => paintOwned(id))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    withRec({ paints: { gold: true } });
    expect(paintOwned("gold")).toBe(false);
  });
});
