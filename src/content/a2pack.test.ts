/*
 * Runs both pure damage rules on hits of mostly 100, so that an expected value reads as a
 * percentage, then checks the pack's own tables. The convoy rule and the enemy rule each get a
 * plain trait object and return a number, so their cases need no running game. The row tests apply
 * each trait to a fresh set of fields and compare the outcome with the shared defaults, which must
 * stay unchanged for that to work.
 */
import { describe, expect, it } from "vitest";
import type { Run } from "../game/types";
import {
  A2_PLANES,
  A2P_DEF,
  A2P_MOUNTS,
  A2P_TXT,
  A2PACK,
  type A2Target,
  a2ConvoyDmg,
  a2EnemyDmg,
} from "./a2pack";
import { freshPk, PK_DEFAULT } from "./pk";
import { PLANES, WINGS } from "./planes";

/**
 * Each object sets only the fields its cases need; a field left out must read as not above 0,
 * which keeps its cut switched off.
 */
const SERAPH = { a2beam: 0.5 };
const CANTOR = { a2shot: 0.2 };
const HARB = { a2brk: 1, a2ram: 0.15 };

describe("convoy damage under the pack traits", () => {
  it.each([
    // bursts and leg strikes first: never reduced, whatever is set
    ["bloat burst, though bloat is an enemy id", "bloat", { ...CANTOR, ...HARB, ...SERAPH }, 100],
    ["explosive burst", "explosive", { ...CANTOR, ...HARB }, 100],
    ["leg strike (cantor)", "strike", CANTOR, 100],
    ["leg strike (seraph)", "strike", SERAPH, 100],
    // seraph
    ["boss attack (seraph)", "boss", SERAPH, 50],
    ["bullet (seraph)", "bullet", SERAPH, 100],
    ["contact (seraph)", "wisp", SERAPH, 100],
    // cantor
    ["bullet (cantor)", "bullet", CANTOR, 80],
    ["contact (cantor)", "husk", CANTOR, 80],
    ["Act II contact (cantor)", "warden", CANTOR, 80],
    ["boss without a2beam counts as an enemy id", "boss", CANTOR, 80],
    ["chip (cantor)", "chip", CANTOR, 100],
    ["no source (cantor)", undefined, CANTOR, 100],
    ["an inherited name is no enemy id", "constructor", CANTOR, 100],
    // harbinger
    ["contact (harbinger)", "shrike", HARB, 85],
    ["bullet (harbinger)", "bullet", HARB, 100],
    ["boss contact (harbinger)", "boss", HARB, 85],
    // shot and ram together multiply; beam and ram too
    ["contact, shot and ram", "husk", { ...CANTOR, a2ram: 0.15 }, 68],
    ["bullet, shot and ram", "bullet", { ...CANTOR, a2ram: 0.15 }, 80],
    ["boss, beam and ram", "boss", { ...SERAPH, a2ram: 0.15 }, 42.5],
    ["a share above 1 stops at nothing", "bullet", { a2shot: 1.5 }, 0],
  ])("%s: 100 from %s gives %d", (_name, src, pk, want) => {
    // Cuts multiply, they don't add: a husk hit with shot 0.2 and ram 0.15 is 100 × 0.8 × 0.85 =
    // 68, not 65. The comparison allows for rounding in such products.
    expect(a2ConvoyDmg(100, src, pk)).toBeCloseTo(want, 9);
  });

  it("leaves every source alone without the pack fields, and passes non-positive damage through", () => {
    for (const src of ["bullet", "boss", "wisp", "strike", "chip"])
      expect(a2ConvoyDmg(37, src, PK_DEFAULT)).toBe(37);
    expect(a2ConvoyDmg(0, "bullet", CANTOR)).toBe(0);
    // The early return has to come before the cuts, or -5 would turn into -4 here.
    expect(a2ConvoyDmg(-5, "bullet", CANTOR)).toBe(-5);
  });
});

/**
 * Builds a living non-boss without ward or armour, so a row names only the fields that matter to
 * it.
 */
function foe(over: Partial<A2Target> = {}): A2Target {
  return { t: "wisp", dead: false, hp: 50, ward: 0, armor: 0, ...over };
}

describe("enemy damage under the breaker trait", () => {
  it.each([
    ["warded enemy: the ward is undone", foe({ ward: 1 }), null, 100 / 0.55],
    ["warded boss type keeps its ward", foe({ t: "boss", ward: 1 }), null, 100],
    ["warded boss body keeps its ward", foe({ boss: true, ward: 1 }), null, 100],
    ["armour 0.5: half counts", foe({ armor: 0.5 }), "phys", 150],
    ["armour 0.5 on a boss: half counts", foe({ t: "boss", armor: 0.5 }), "fire", 150],
    ["armour above the cap counts as 0.85", foe({ armor: 0.95 }), null, (100 * (1 - 0.425)) / 0.15],
    ["void hits pass armour already", foe({ armor: 0.5 }), "void", 100],
    ["warded and armoured: both", foe({ ward: 1, armor: 0.4 }), "ice", ((100 / 0.55) * 0.8) / 0.6],
    ["dead enemy", foe({ dead: true, ward: 1, armor: 0.5 }), null, 100],
    ["enemy without health", foe({ hp: 0, ward: 1 }), null, 100],
    ["plain enemy", foe(), "shock", 100],
  ])("%s", (_name, e, el, want) => {
    // Worked case, ward with armour 0.4: 100 / 0.55 is about 181.8, and × 0.8 / 0.6 gives about
    // 242.4.
    expect(a2EnemyDmg(100, e, el, HARB)).toBeCloseTo(want, 9);
  });

  it("armour applied after the rule takes only half its share", () => {
    for (const a of [0.1, 0.4, 0.55, 0.85]) {
      const d = a2EnemyDmg(100, foe({ armor: a }), null, HARB);
      // Multiplying by 1 - a plays the armour step that comes after the rule. For 0.4 the rule
      // gives 133.33, and × 0.6 leaves 80, the same as armour of 0.2. The values end at 0.85
      // because above the cap the two factors no longer cancel.
      expect(d * (1 - a)).toBeCloseTo(100 * (1 - a / 2), 9);
    }
  });

  it("changes nothing without a2brk", () => {
    expect(a2EnemyDmg(100, foe({ ward: 1, armor: 0.5 }), null, { ...PK_DEFAULT, a2ram: 0.15 })).toBe(100);
  });
});

describe("pack rows", () => {
  it("is switched off and adds nothing to the plane table", () => {
    expect(A2PACK).toBe(false);
    for (const id of A2_PLANES) expect(Object.hasOwn(PLANES, id)).toBe(false);
  });

  it("has a row, mounts and six translations for every pack plane, with known wingmen", () => {
    expect(A2_PLANES).toEqual(["seraph", "cantor", "harbinger"]);
    for (const id of A2_PLANES) {
      const row = A2P_DEF[id]!;
      expect(row.id).toBe(id);
      expect(row.a2).toBe(true);
      expect(Object.hasOwn(WINGS, row.wing)).toBe(true);
      // Every start gun needs a mount of its own; spare mounts would be fine.
      expect(row.start.length).toBeLessThanOrEqual(A2P_MOUNTS[id]!.length);
      for (const texts of Object.values(A2P_TXT)) expect(texts[id]).toBeTruthy();
    }
  });

  it.each([
    ["seraph", { a2beam: 0.5, shock: 1.2 }],
    ["cantor", { a2shot: 0.2, void: 1.2 }],
    ["harbinger", { a2brk: 1, a2ram: 0.15, eliteD: 1.3, bossD: 1.3 }],
  ])("the %s trait changes exactly its fields", (id, want) => {
    const R = { pk: freshPk() } as Pick<Run, "pk">;
    A2P_DEF[id]!.trait!(R);
    // Keeps the fields that differ from the defaults, so a trait that touches one field too many
    // fails as surely as one that misses a field. The wanted numbers are final values: shock 1.2
    // is the default 1 plus 0.2.
    const changed = Object.fromEntries(
      Object.entries(R.pk).filter(([k, v]) => v !== (PK_DEFAULT as Record<string, number>)[k]),
    );
    expect(Object.keys(changed).sort()).toEqual(Object.keys(want).sort());
    for (const [k, v] of Object.entries(want)) expect(changed[k]).toBeCloseTo(v, 9);
  });

  it("German lines write decimals and percents the German way", () => {
    for (const s of Object.values(A2P_TXT.de)) {
      expect(s).not.toMatch(/\d%/);
      expect(s).not.toMatch(/\d\.\d/);
    }
  });
});
