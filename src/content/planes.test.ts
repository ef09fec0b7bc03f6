/*
 * Checks the plane and wingman tables together with the rules that read them: ownership, the
 * choice of a run's wingman, traits and mounts. Most ownership cases pass a record in directly;
 * one installs a content source instead, which is module-wide state and is restored after each
 * test. Trait cases apply a plane to a scratch run and compare its modifiers with the defaults.
 * The last case alters the tables themselves, so it works on a separately loaded copy of the
 * module.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyHangar, scratchRun } from "./hangar";
import { PK_DEFAULT } from "./pk";
import {
  LEAD_EXTRA_X,
  LEAD_MOUNTS,
  LEAD_Z,
  leadMountsOf,
  mountsOf,
  NEW_PLANES,
  PLANES,
  planeOf,
  planeOwned,
  runWing,
  unlockTarget,
  WING_ORDER,
  WINGS,
  wingOwned,
} from "./planes";
import { restoreContentSource, type SavedView, setContentSource } from "./source";

// Without this, a record installed by one test would answer the default lookups of the next.
afterEach(() => restoreContentSource());

const FRESH: SavedView = {
  planes: { sparrow: true, frostwing: true, comet: true, eclipse: true },
  wings: {},
};

describe("ownership", () => {
  it("owns sparrow, frostwing, comet and eclipse on a fresh record, and nothing else", () => {
    const owned = Object.keys(PLANES).filter((id) => planeOwned(id, FRESH));
    expect(owned.sort()).toEqual(["comet", "eclipse", "frostwing", "sparrow"]);
    // the start planes count even when an old record lacks them
    expect(planeOwned("comet", { planes: { sparrow: true } })).toBe(true);
    // Albatross heads `NEW_PLANES` and is not a start plane, so the search stops at its first
    // entry.
    expect(unlockTarget(FRESH)).toBe("albatross");
  });

  it("owns needle for free and no unknown wingman", () => {
    expect(wingOwned("needle", FRESH)).toBe(true);
    expect(wingOwned("no-such-wing", FRESH)).toBe(false);
    // Every plain object inherits `constructor`, so a bare `WINGS[id]` lookup would find
    // something; the own-property check refuses it.
    expect(wingOwned("constructor", FRESH)).toBe(false);
    expect(wingOwned("mender", null)).toBe(false);
  });

  it.each([
    ["pelican", "scatter"],
    ["falcon", "longbow"],
  ])("owning %s owns %s without buying it", (plane, wing) => {
    expect(wingOwned(wing, FRESH)).toBe(false);
    // `wings` is still empty here, so the result can only come from the wingman's `plane` field.
    expect(wingOwned(wing, { ...FRESH, planes: { ...FRESH.planes, [plane]: true } })).toBe(true);
  });

  it("reads the installed record by default", () => {
    setContentSource({ record: () => ({ wings: { mortar: true } }) });
    expect(wingOwned("mortar")).toBe(true);
    expect(wingOwned("stormfly")).toBe(false);
  });
});

describe("run wingman and plane", () => {
  const phoenix = PLANES.phoenix!;

  it("brings the plane's own wingman even when it is not owned", () => {
    expect(runWing(phoenix, null, false, FRESH)).toBe("sidewinder");
    expect(runWing(phoenix, "mender", false, FRESH)).toBe("sidewinder");
  });

  it("flies a chosen owned wingman, except on the attract run", () => {
    const rec = { ...FRESH, wings: { mender: true } };
    expect(runWing(phoenix, "mender", false, rec)).toBe("mender");
    // Same owned choice as above; only the attract flag differs, and it alone sends the run back
    // to the plane's own wingman.
    expect(runWing(phoenix, "mender", true, rec)).toBe("sidewinder");
  });

  it("flies an unknown plane as the sparrow", () => {
    expect(planeOf("no-such-plane").id).toBe("sparrow");
    expect(planeOf(undefined).id).toBe("sparrow");
    expect(planeOf("toString").id).toBe("sparrow");
    expect(leadMountsOf("no-such-plane")).toEqual(leadMountsOf("sparrow"));
  });
});

describe("traits", () => {
  it("stormbird makes critical hits arc once, but keeps a higher hangar value", () => {
    const bare = scratchRun();
    PLANES.stormbird!.trait!(bare);
    expect(bare.pk.critArc).toBe(1);
    expect(bare.pk.shock).toBeCloseTo(1.35, 10);

    const strong = scratchRun();
    applyHangar(strong, { critarc: 7 });
    PLANES.stormbird!.trait!(strong);
    // The hangar has already given 2 here, so the trait's floor of 1 leaves it alone; adding 1
    // would make it 3.
    expect(strong.pk.critArc).toBe(2);
  });

  it.each([
    ["albatross", { armorX: 0.1 }],
    ["wasp", { hiveX: 1, droneD: 1.3 }],
    ["nighthawk", { leech: 0.6, crit: 0.13, eliteD: 1.25 }],
    ["frostwing", { ice: 1.3, react: 1.15 }],
    ["comet", { fire: 1.3, artil: 1.2 }],
    ["eclipse", { void: 1.35, crit: 0.1 }],
  ])("%s changes only its own fields", (id, want) => {
    const R = scratchRun();
    PLANES[id]!.trait!(R);
    // Walks all the defaults, not just the expected fields, so a trait that also touched another
    // default field would fail. Closeness is used because sums such as 0.05 + 0.08 need not be
    // exact in floating point.
    for (const [k, v] of Object.entries(PK_DEFAULT)) {
      expect(R.pk[k], k).toBeCloseTo((want as Record<string, number>)[k] ?? v, 10);
    }
  });

  it("gives the first four planes no trait", () => {
    expect(["sparrow", "pelican", "falcon", "phoenix"].filter((id) => PLANES[id]!.trait)).toEqual([]);
  });
});

describe("mounts", () => {
  it.each([
    [1, [[0, 0]]],
    [
      2,
      [
        [-0.5, 0],
        [0.5, 0],
      ],
    ],
    [
      4,
      [
        [-0.7, -0.38],
        [0.55, -0.38],
        [-0.7, 0.38],
        [0.55, 0.38],
      ],
    ],
  ])("a pod of capacity %s has its mounts", (cap, want) => {
    expect(mountsOf(cap)).toEqual(want);
  });

  it("hands out copies, so changing one car never changes another", () => {
    const a = mountsOf(2);
    // Writes into the returned pair, not just the list: a shallow copy of the list would still
    // share its pairs with the table and fail the next line.
    a[0]![0] = 9;
    expect(mountsOf(2)[0]).toEqual([-0.5, 0]);
    const l = leadMountsOf("pelican");
    l[2]![1] = -5;
    expect(LEAD_MOUNTS.pelican![2]).toEqual([-0.05, 0.95]);
  });

  it.each([
    ["sparrow", 2, 1],
    ["pelican", 3, 2],
    ["comet", 3, 2],
    ["albatross", 4, 2],
  ])("%s has %s mounts and starts with %s modules", (id, mounts, start) => {
    expect(LEAD_MOUNTS[id]).toHaveLength(mounts);
    expect(PLANES[id]!.start).toHaveLength(start);
  });

  it("gives every plane a mount height and an extra-mount offset", () => {
    for (const id of Object.keys(PLANES)) {
      expect(LEAD_Z[id], id).toBeGreaterThan(0);
      expect(typeof LEAD_EXTRA_X[id], id).toBe("number");
      // Start modules are fitted in mount order, so a plane with more modules than mounts would
      // have nowhere to put the rest.
      expect(PLANES[id]!.start.length, id).toBeLessThanOrEqual(LEAD_MOUNTS[id]!.length);
    }
  });
});

describe("tables", () => {
  it("lists eleven planes in registration order and seven wingmen", () => {
    expect(Object.keys(PLANES)).toEqual([
      "sparrow",
      "pelican",
      "falcon",
      "phoenix",
      "albatross",
      "wasp",
      "stormbird",
      "nighthawk",
      "frostwing",
      "comet",
      "eclipse",
    ]);
    expect(WING_ORDER).toEqual(Object.keys(WINGS));
  });

  it("keeps only the four base planes in a variant without the extra aircraft", async () => {
    // `dropExtraPlanes` deletes rows for good. Clearing the module cache makes the import below
    // build new tables, so the deletion cannot reach the ones other tests use.
    vi.resetModules();
    const fresh = await import("./planes");
    fresh.dropExtraPlanes();
    expect(Object.keys(fresh.PLANES)).toEqual(["sparrow", "pelican", "falcon", "phoenix"]);
    expect(Object.keys(fresh.LEAD_MOUNTS)).toEqual(["sparrow", "pelican", "falcon", "phoenix"]);
    // `NEW_PLANES` keeps its ids after the drop; the result is empty because ids without a row in
    // `PLANES` are filtered out.
    expect(fresh.unlockPlanes()).toEqual([]);
    expect(fresh.unlockTarget(FRESH)).toBeNull();
    // this module's own tables are untouched
    expect(NEW_PLANES.every((id) => PLANES[id])).toBe(true);
  });
});
