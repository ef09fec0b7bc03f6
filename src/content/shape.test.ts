// Walks every content table: ids unique and matching their keys, every id a
// row names exists, every number finite, every text filled in.
import { describe, expect, it } from "vitest";
import { ZONE_MUL, ZONES } from "./campaign";
import { ELEMENTS, REACTIONS, STATUS } from "./elements";
import { META, META_CATS } from "./hangar";
import { A2_A1_DMG, A2_A1_UNLOCK, A2_GUNS, ACT1_GUN_ORDER, GUN_POOL_FROM, MOD_ORDER, MODS } from "./mods";
import { PK_DEFAULT } from "./pk";
import {
  LEAD_EXTRA_X,
  LEAD_MOUNTS,
  LEAD_Z,
  NEW_PLANES,
  PLANES,
  START_PLANES,
  WING_ORDER,
  WINGS,
} from "./planes";
import { META_DATA } from "./planes_text";

/** Every bad leaf under a value: non-finite numbers and empty texts, by path. */
function badLeaves(v: unknown, path: string, out: string[] = []): string[] {
  // NaN and the infinities also have typeof "number", so isFinite has to tell them apart.
  // Booleans, null, undefined and functions match no branch and pass, which lets rows leave
  // optional fields out.
  if (typeof v === "number") {
    if (!Number.isFinite(v)) out.push(`${path} = ${v}`);
  } else if (typeof v === "string") {
    if (v.trim() === "") out.push(`${path} is empty`);
  } else if (Array.isArray(v)) {
    // Arrays are handled before plain objects so that the path reads "[2]" and not ".2".
    for (let i = 0; i < v.length; i++) badLeaves(v[i], `${path}[${i}]`, out);
  } else if (v && typeof v === "object") {
    // The walk has no memory of what it visited, so a table that pointed back to itself would
    // recurse without end.
    for (const [k, x] of Object.entries(v)) badLeaves(x, `${path}.${k}`, out);
  }
  // Nested calls push into this same array, which is why their return values are ignored. An outer
  // call without the argument gets a fresh array.
  return out;
}

function dupes(ids: readonly string[]): string[] {
  // indexOf finds the first position, so each later copy is reported: a, b, a, a gives a, a.
  return ids.filter((id, i) => ids.indexOf(id) !== i);
}

function missing(ids: readonly string[], table: object): string[] {
  // Looks at own keys only; with a plain "in" test, an id such as "constructor" would seem to
  // exist in every table.
  return ids.filter((id) => !Object.hasOwn(table, id));
}

const MAPS: [string, Record<string, { id: string }>][] = [
  ["PLANES", PLANES],
  ["WINGS", WINGS],
  ["MODS", MODS],
  ["ELEMENTS", ELEMENTS],
];

const LISTS: [string, readonly { id: string }[]][] = [
  ["META", META],
  ["META_CATS", META_CATS],
  ["REACTIONS", REACTIONS],
];

describe("content shape", () => {
  // Keys of an object are unique, so a match with the key also proves the ids unique. The lists
  // below have no keys and need their own check.
  it.each(MAPS)("%s rows carry their own key as id", (_name, table) => {
    for (const [k, row] of Object.entries(table)) expect(row.id).toBe(k);
  });

  it.each(LISTS)("%s ids are unique", (_name, list) => {
    expect(dupes(list.map((r) => r.id))).toEqual([]);
  });

  it.each([
    ["MOD_ORDER", MOD_ORDER],
    ["WING_ORDER", WING_ORDER],
    ["NEW_PLANES", NEW_PLANES],
    ["A2_GUNS", A2_GUNS],
    ["ACT1_GUN_ORDER", ACT1_GUN_ORDER],
  ])("%s names each id once", (_name, ids) => {
    expect(dupes(ids)).toEqual([]);
  });

  it("names only modules that exist", () => {
    const named = [
      ...Object.values(PLANES).flatMap((p) => p.start),
      ...MOD_ORDER,
      ...A2_GUNS,
      ...ACT1_GUN_ORDER,
      ...Object.keys(A2_A1_UNLOCK),
      ...Object.keys(A2_A1_DMG),
      ...Object.keys(GUN_POOL_FROM),
    ];
    expect(missing(named, MODS)).toEqual([]);
    // The reverse direction: a module left out of MOD_ORDER fails here. With the duplicate check
    // above, MOD_ORDER must hold each key of MODS exactly once.
    expect(Object.keys(MODS).filter((id) => !MOD_ORDER.includes(id))).toEqual([]);
    // The non-null assertion relies on the first expectation, which has already thrown if one of
    // these ids is not in MODS.
    expect(
      [...A2_GUNS, ...ACT1_GUN_ORDER, ...Object.keys(GUN_POOL_FROM)].filter((id) => MODS[id]!.kind !== "gun"),
    ).toEqual([]);
  });

  it("names only elements that exist", () => {
    const named = [
      ...Object.values(MODS).flatMap((m) => (m.elem ? [m.elem] : [])),
      ...REACTIONS.flatMap((r) => r.els),
    ];
    expect(missing(named, ELEMENTS)).toEqual([]);
  });

  it("names only planes, wingmen and categories that exist", () => {
    expect(
      missing(
        Object.values(PLANES).map((p) => p.wing),
        WINGS,
      ),
    ).toEqual([]);
    expect(missing(WING_ORDER, WINGS)).toEqual([]);
    // Again the reverse check. missing() wants a table, so the order list is turned into one; the
    // value 1 is never read.
    expect(missing(Object.keys(WINGS), Object.fromEntries(WING_ORDER.map((id) => [id, 1])))).toEqual([]);
    const planeRefs = Object.values(WINGS).flatMap((w) => (w.plane ? [w.plane] : []));
    expect(missing([...planeRefs, ...NEW_PLANES, ...START_PLANES], PLANES)).toEqual([]);
    const cats = Object.fromEntries(META_CATS.map((c) => [c.id, c]));
    expect(
      missing(
        META.map((m) => m.cat),
        cats,
      ),
    ).toEqual([]);
  });

  it("gives every plane its mounts and lead values", () => {
    const ids = Object.keys(PLANES);
    // Finds planes without a row in the three lead tables. A leftover row for a plane that no
    // longer exists is not noticed.
    expect(missing(ids, LEAD_MOUNTS)).toEqual([]);
    expect(missing(ids, LEAD_Z)).toEqual([]);
    expect(missing(ids, LEAD_EXTRA_X)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["PLANES", PLANES],
    ["WINGS", WINGS],
    ["MODS", MODS],
    ["ELEMENTS", ELEMENTS],
    ["REACTIONS", REACTIONS],
    ["STATUS", STATUS],
    ["META", META],
    ["META_CATS", META_CATS],
    ["ZONES", ZONES],
    ["ZONE_MUL", ZONE_MUL],
    ["PK_DEFAULT", PK_DEFAULT],
    ["LEAD_MOUNTS", LEAD_MOUNTS],
    ["LEAD_Z", LEAD_Z],
    ["LEAD_EXTRA_X", LEAD_EXTRA_X],
  ])("%s holds only finite numbers and filled texts", (name, table) => {
    // Comparing the whole list with an empty one makes a failure show every bad path at once, each
    // starting with the table's name.
    expect(badLeaves(table, name)).toEqual([]);
  });

  it.each(Object.entries(META_DATA))("translates the line of every unlock-bar plane in %s", (_lang, t) => {
    // Equality of the sorted keys catches both a missing and a surplus plane. NEW_PLANES is copied
    // before sorting because sort works in place and would reorder the shared list.
    expect(Object.keys(t.planes).sort()).toEqual([...NEW_PLANES].sort());
    expect(badLeaves(t, "META_DATA")).toEqual([]);
  });

  it("prices and caps every hangar row sensibly", () => {
    for (const m of META) {
      // The second argument is the failure message, so a failing row is named by its id.
      expect(m.max, m.id).toBeGreaterThan(0);
      expect(m.base, m.id).toBeGreaterThan(0);
      expect(m.g, m.id).toBeGreaterThanOrEqual(1);
    }
  });
});
