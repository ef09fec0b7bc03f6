/*
 * Checks the gun range worked out from the profile in S against the real ship and weapon tables.
 * The state is reset before each case, which then sets its own profile or leaves none.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OR } from "../shared/rules";
import { gunRange } from "./range";
import { type Profile, resetState, S } from "./state";

const w = (id: string) => ({ id, g: 0, lv: 1 });

beforeEach(() => {
  resetState();
});

describe("gunRange", () => {
  // Fails first when the rules' numbers change, showing that the expected ranges below are out of
  // date.
  it("reads the fixture's rows as the cases assume", () => {
    expect([OR.SHIPS.pelican.ws, OR.SHIPS.sparrow.ws]).toEqual([4, 2]);
    expect([OR.WEAPONS.vulcan.range, OR.WEAPONS.cryo.range, OR.WEAPONS.hornet.range]).toEqual([9, 7, 11]);
  });

  // Five ranks add 5%: the shorter gun's 7 becomes 7.35. Sparrow has two guns, so the cryo in its
  // third slot is ignored and vulcan's 9 wins over hornet's 11.
  it.each<[string, Profile, number]>([
    [
      "the shortest gun, lengthened by five range ranks",
      { ship: "pelican", inv: { w: [w("vulcan"), w("cryo")] }, eq: { w: [0, 1] }, sk: { range: 5 } },
      7.35,
    ],
    ["no gun, no skill", { ship: "pelican", inv: { w: [] }, eq: { w: [] } }, 8],
    ["no gun: the skill lengthens the bare range", { ship: "pelican", sk: { range: 5 } }, 8.4],
    [
      "slots beyond the hull's gun count do not fire",
      { ship: "sparrow", inv: { w: [w("vulcan"), w("hornet"), w("cryo")] }, eq: { w: [0, 1, 2] } },
      9,
    ],
    [
      "a slot naming no inventory item, or an unknown weapon, is empty",
      { ship: "pelican", inv: { w: [w("hornet"), w("nosuch")] }, eq: { w: [0, 7, 1] } },
      11,
    ],
  ])("%s", (_, prof, r) => {
    S.prof = prof;
    expect(gunRange()).toBeCloseTo(r, 9);
  });

  it("is 8 before the profile comes", () => {
    expect(gunRange()).toBe(8);
  });
});
