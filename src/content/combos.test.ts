import { afterEach, describe, expect, it } from "vitest";
import { COMBOS, comboCost, comboLv } from "./combos";
import { MODS } from "./mods";
import { restoreContentSource, setContentSource } from "./source";

afterEach(() => restoreContentSource());

describe("combo table", () => {
  it("pairs modules that exist, with unique ids", () => {
    expect(new Set(COMBOS.map((c) => c.id)).size).toBe(COMBOS.length);
    for (const c of COMBOS) {
      expect(MODS[c.a], c.a).toBeDefined();
      expect(MODS[c.b], c.b).toBeDefined();
    }
  });

  it.each([
    [0, 3000],
    [1, 9600],
    [2, 30720],
  ])("a base-3000 combo at level %i costs %i", (lv, price) => {
    setContentSource({ record: () => ({ combo: { thermal: lv } }) });
    expect(comboCost(COMBOS.find((c) => c.id === "thermal")!)).toBe(price);
  });

  it("reads a missing map or a junk entry as level 0", () => {
    expect(comboLv("thermal")).toBe(0);
    setContentSource({ record: () => ({ combo: { thermal: Number.NaN } }) });
    expect(comboLv("thermal")).toBe(0);
  });
});
