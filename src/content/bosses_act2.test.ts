/*
 * Checks the Act II boss tables and their texts as plain values, without running a fight. The
 * three row exports are joined into one list, and small helpers work out from a row what the
 * engine would make of it, so most tests are a lookup by id compared with literal values. A change
 * to a boss row therefore often needs a matching change here. The second suite switches the
 * language in the shared store, reads names through T and puts English back after each test. It
 * relies on the boss module adding its texts to the dictionary when it is imported.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Store } from "../core/store";
import { I18N, T } from "../i18n/i18n";
import type { BossDef } from "./bosses";
import { BOSS_ROSTER2, BOSS2_TEXTS, bp, FINALBOSS2, SUPERBOSSES2 } from "./bosses_act2";

// the boss pattern library by name; content cannot reach the engine, so it is listed here
const LIBRARY = new Set(
  "radial fan spiral rings volley beams beamwall dash zones rain summon pull lattice converge hold orbs sweep twin".split(
    " ",
  ),
);

/**
 * The order matters: regular rows take indexes 0 to 9, super bosses 10 to 16 and the final boss
 * 17. The phase count and ramp tests compare against lists written in this order.
 */
const ALL: readonly BossDef[] = [...BOSS_ROSTER2, ...SUPERBOSSES2, FINALBOSS2];
/**
 * The ! only quiets the compiler. An id that is not in ALL still gives undefined, and the test
 * then throws on its first property read. With a duplicate id, only the first row would be found.
 */
const byId = (id: string): BossDef => ALL.find((b) => b.id === id)!;

/**
 * Looks through all stored phases, not just the last, and compares whole names, so a "beamwall"
 * does not count as "beams".
 */
const has = (b: BossDef, name: string): boolean => b.ph.some((ph) => ph.p.some(([n]) => n === name));
/**
 * Flattening keeps phase order, then pattern order within a phase, so the earliest summon wins.
 * For unwritten that is the phantom of phase 1, not the brood of phase 3 or the lancer of phase 4.
 * The timpanist has none in phase 1, so its bomber comes from phase 2. A row without a summon
 * gives undefined through the ?. step.
 */
const firstSummon = (b: BossDef): string | undefined =>
  b.ph.flatMap((ph) => ph.p).find(([n]) => n === "summon")?.[1].type;
// the closing attack the engine adds to a grown third phase, by what the row lacks
const finisher = (b: BossDef): string => (!has(b, "zones") ? "zones" : !has(b, "beams") ? "beams" : "rain");

describe("the Act II boss rows", () => {
  // the station rule picks rows by position, so order is part of the data
  it("keep their station order, phase counts and sprite keys", () => {
    // Comparing the mapped ids as one array pins order and length together, so a swapped, dropped
    // or inserted row fails here.
    expect(BOSS_ROSTER2.map((b) => b.id)).toEqual([
      "trombonist",
      "pianist",
      "flautist",
      "timpanist",
      "bellringer",
      "squeezebox",
      "xylophonist",
      "piper",
      "gongmaster",
      "thereminist",
    ]);
    expect(SUPERBOSSES2.map((b) => b.id)).toEqual([
      "cellist",
      "brasscolossus",
      "leviathan",
      "obsidianorgan",
      "auroraheart",
      "clockmaker",
      "fallenstar",
    ]);
    expect(FINALBOSS2.id).toBe("unwritten");
    // Eighteen counts in the order of ALL: ten rows of two phases, seven of three, then the final
    // boss with five. Adding a row means changing these fill lengths as well as the id lists
    // above.
    expect(ALL.map((b) => b.ph.length)).toEqual([...Array(10).fill(2), ...Array(7).fill(3), 5]);
    // Each `at` falls from the one before, starting at 1. The five phases are spaced evenly, 0.2
    // apart.
    expect(FINALBOSS2.ph.map((p) => p.at)).toEqual([1, 0.8, 0.6, 0.4, 0.2]);
    // The second argument of expect is the failure message. Without the id there, a failure inside
    // the loop would not say which boss broke it.
    for (const b of SUPERBOSSES2)
      expect(
        b.ph.map((p) => p.at),
        b.id,
      ).toEqual([1, 0.66, 0.33]);
    // This pins only the stored number. For two-phase rows the engine regrows the second phase at
    // setup, so 0.55 is not the point where a fight changes phase.
    for (const b of BOSS_ROSTER2)
      expect(
        b.ph.map((p) => p.at),
        b.id,
      ).toEqual([1, 0.55]);
    for (const b of ALL) expect(b.spr, b.id).toMatch(/^e_a2_/);
    // A Set drops duplicates, so equal sizes mean that no two bosses share a sprite key.
    expect(new Set(ALL.map((b) => b.spr)).size).toBe(ALL.length);
  });

  it("use only library patterns, each pattern a fresh [name, cfg] pair", () => {
    const cfg = { cd: 1 };
    // Pins the shape that the loops below rely on: the name at index 0 and the settings at index
    // 1. The comparison is by value, not by object identity.
    expect(bp("fan", cfg)).toStrictEqual(["fan", cfg]);
    for (const b of ALL)
      for (const ph of b.ph) {
        // Checked before the name loop, because an empty pattern list would let that loop pass
        // without testing anything.
        expect(ph.p.length, b.id).toBeGreaterThan(0);
        // bp takes any string as a name, so a misspelt pattern still compiles. This lookup is what
        // catches it, and the message names both the boss and the pattern.
        for (const [name] of ph.p) expect(LIBRARY.has(name), `${b.id} ${name}`).toBe(true);
      }
  });

  it("enrage in the last stored phase only, and ramp the tempo where designed", () => {
    // The expected list is built from the row's own length, with undefined everywhere but at the
    // end. The cellist, for example, must give undefined, undefined, "enrage". So an enrage set
    // too early fails just like a missing one.
    for (const b of ALL)
      expect(
        b.ph.map((p) => p.aura),
        b.id,
      ).toEqual(b.ph.map((_, i) => (i === b.ph.length - 1 ? "enrage" : undefined)));
    // Phases without a ramp return an empty array and vanish in the flattening. The double
    // brackets are needed because flatMap removes one level: with single brackets the label and
    // the ramp would become separate entries. Adding 1 to the index makes the labels count phases
    // from 1.
    const ramped = ALL.flatMap((b) => b.ph.flatMap((p, i) => (p.ramp ? [[`${b.id}:${i + 1}`, p.ramp]] : [])));
    // The list is complete, so it also states that no other phase has a ramp. A new ramp must be
    // entered at its place in the order of ALL.
    expect(ramped).toEqual([
      ["auroraheart:1", { t: 45, max: 1.2 }],
      ["auroraheart:2", { t: 45, max: 1.2 }],
      ["auroraheart:3", { t: 40, max: 1.3 }],
      ["fallenstar:3", { t: 40, max: 1.3 }],
      ["unwritten:5", { t: 60, max: 1.4 }],
    ]);
  });

  // what the engine derives from each row: the type of its adds and, for two-phase rows, the finisher
  it.each([
    ["trombonist", "swarmer", "zones"],
    ["pianist", "phantom", "beams"],
    ["flautist", undefined, "zones"],
    ["timpanist", "bomber", "zones"],
    ["bellringer", undefined, "zones"],
    ["squeezebox", "leech", "zones"],
    ["xylophonist", undefined, "zones"],
    ["piper", "swarmer", "beams"],
    ["gongmaster", undefined, "zones"],
    ["thereminist", "prism", "zones"],
    ["cellist", "phantom", null],
    ["brasscolossus", "bomber", null],
    ["leviathan", "brood", null],
    ["obsidianorgan", "warden", null],
    ["auroraheart", "prism", null],
    ["clockmaker", "lancer", null],
    ["fallenstar", "swarmer", null],
    ["unwritten", "phantom", null],
  ] as const)("%s summons %s first and closes with %s", (id, add, fin) => {
    const b = byId(id);
    // rows without a summon fall back to husk above station 150, which all of Act II is
    expect(firstSummon(b)).toBe(add);
    // Only two-phase rows get a finisher, and the longer rows expect null. The pianist and the
    // piper already use zones but not beams, so they get beams. The other eight lack zones and get
    // zones. Rain would need a row with both, and none of these has that. Adding a zones pattern
    // to a regular boss therefore changes its closing attack too.
    expect(b.ph.length === 2 ? finisher(b) : null).toBe(fin);
  });

  // A sample of seven of the eighteen rows, so a change to another boss's body or orbit does not
  // fail here.
  it.each([
    ["trombonist", 1.7, 120, 1, [7.5, 0.34]],
    ["flautist", 1.5, 105, 1.1, [7, 0.45]],
    ["xylophonist", 1.7, 115, 1.15, [7.5, 0.36]],
    ["gongmaster", 2.0, 150, 1, [8.5, 0.22]],
    ["leviathan", 3.0, 170, 0.85, [10, 0.2]],
    ["obsidianorgan", 2.9, 175, 0.85, [10, 0.12]],
    ["unwritten", 3.6, 190, 1.15, [10, 0.22]],
  ] as const)("%s has its body, bullet factor and opening orbit", (id, r, hpb, bulX, [rad, orb]) => {
    const b = byId(id);
    // All four values are compared in one array, so a failure shows them side by side. Only the
    // opening phase's movement is read; later phases may use other values, as the trombonist does
    // when orb goes from 0.34 to 0.42.
    expect([b.r, b.hpb, b.bulX, b.ph[0]!.mv]).toEqual([r, hpb, bulX, { rad, orb }]);
  });

  // The two numbers count differently: the phase from 1, as in the test title, and the pattern
  // from 0, as in the array. The bellringer's 2, 2 thus means ph[1].p[2], its sweep.
  it.each([
    [
      "xylophonist",
      2,
      0,
      ["beamwall", { cd: 5.2, n: 11, gap: 1.0, gw: 3, warn: 1.2, fire: 0.45, len: 26, dm: 1.7, cross: true }],
    ],
    ["brasscolossus", 1, 1, ["radial", { cd: 3.4, n: 14, spd: 2.8, dm: 1.2, rot: 0.3, r: 0.34 }]],
    ["bellringer", 2, 2, ["sweep", { cd: 7, n: 7, arc: 1.4, stag: 0.15, warn: 0.9, fire: 0.3, dm: 1.6 }]],
    ["flautist", 2, 0, ["twin", { cd: 0.14, arms: 3, rot: 0.2, spd: 4.4, dm: 0.55 }]],
    ["unwritten", 5, 1, ["hold", { cd: 8, warn: 0.9, hold: 2.4, fill: 36, spd: 4.2, dm: 1 }]],
  ] as const)("%s phase %i pattern %i reads exactly as designed", (id, phase, k, want) => {
    // The strict comparison fails on any added, missing or changed setting, even on a key that is
    // present but undefined. It also ties the test to the pattern's position, so reordering the
    // patterns of a phase can break it.
    expect(byId(id).ph[phase - 1]!.p[k]).toStrictEqual(want);
  });
});

describe("the Act II boss texts", () => {
  // The store is shared by all tests here, and the name test leaves it on German. This hook also
  // runs after a failed test, so a failure cannot leave the wrong language for the next one.
  afterEach(() => {
    Store.data.set.lang = "en";
  });

  it.each([
    ["trombonist", "The Trombonist", "Der Posaunist"],
    ["pianist", "The Pianist", "Der Pianist"],
    ["flautist", "The Flautist", "Die Flötistin"],
    ["timpanist", "The Timpanist", "Der Paukist"],
    ["bellringer", "The Bellringer", "Der Glöckner"],
    ["squeezebox", "The Squeezebox", "Die Quetschkommode"],
    ["xylophonist", "The Xylophonist", "Der Xylophonist"],
    ["piper", "The Piper", "Der Dudelsackpfeifer"],
    ["gongmaster", "The Gongmaster", "Der Gongmeister"],
    ["thereminist", "The Thereminist", "Die Thereministin"],
    ["cellist", "The Cellist", "Der Cellist"],
    ["brasscolossus", "Brass Colossus", "Der Messingkoloss"],
    ["leviathan", "The Sky Leviathan", "Der Himmelsleviathan"],
    ["obsidianorgan", "The Obsidian Organ", "Die Obsidian-Orgel"],
    ["auroraheart", "The Aurora Heart", "Das Polarlichtherz"],
    ["clockmaker", "The Clockmaker", "Der Uhrmacher"],
    ["fallenstar", "The Fallen Star", "Der Gefallene Stern"],
    ["unwritten", "The Unwritten Song", "Das Ungeschriebene Lied"],
  ])("%s is %j, in German %j", (id, en, de) => {
    // The language is set before each lookup, and the same key is then read twice. That shows T
    // follows the store's value at the time of the call.
    Store.data.set.lang = "en";
    expect(T(`boss.${id}`)).toBe(en);
    Store.data.set.lang = "de";
    expect(T(`boss.${id}`)).toBe(de);
  });

  // Regular bosses must have no subtitle key, so giving one a subtitle fails this test just as a
  // missing one for a super boss does.
  it("subtitle exactly the super and final bosses, in both languages", () => {
    const subbed = [...SUPERBOSSES2, FINALBOSS2].map((b) => `boss.${b.id}.sub`);
    for (const lang of ["en", "de"] as const) {
      // The keys come from this module's own table, because the shared dictionary can also hold
      // texts added elsewhere, which would upset the count below.
      const keys = Object.keys(BOSS2_TEXTS[lang]);
      // Both sides are sorted, so the order of entries in the tables does not matter. The expected
      // list is copied first because sort works in place, and subbed is used again below and in
      // the next language.
      expect(keys.filter((k) => k.endsWith(".sub")).sort(), lang).toEqual([...subbed].sort());
      // Eighteen names plus eight subtitles make 26 keys for each language. With the subtitles
      // fixed by the line above, this catches a stray or forgotten name.
      expect(keys, lang).toHaveLength(ALL.length + subbed.length);
      // Reads the shared dictionary rather than the exported table, so it proves that the texts
      // were registered. An empty subtitle fails as well, since an empty string is not truthy.
      for (const k of subbed) expect(I18N.dict[lang]![k], k).toBeTruthy();
    }
    // One literal sample for each language; rewording either subtitle means updating it here.
    expect(BOSS2_TEXTS.en["boss.unwritten.sub"]).toBe("The last movement is yours to write");
    expect(BOSS2_TEXTS.de["boss.leviathan.sub"]).toBe("Er schwimmt durch die Wolken");
  });
});
