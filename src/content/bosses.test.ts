/*
 * Guards the boss rows and their texts against accidental change. The first group takes the rows
 * straight from the bosses module, checks their shape and order, and pins chosen patterns and
 * figures to values written out by hand, so a deliberate balance change has to be made here as
 * well. The second group reads the texts that importing that module registers, first from the
 * dictionary and then through T. T follows the language in Store, which is shared state, so it is
 * set before each lookup and put back to English afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Store } from "../core/store";
import { I18N, T } from "../i18n/i18n";
import { BOSS_IDS, BOSS_ROSTER, type BossDef, FINALBOSS, SUPER_IDS, SUPERBOSSES } from "./bosses";

/**
 * Pattern names are plain strings to the compiler, so this set is what catches a misspelt one. A
 * new pattern has to be listed here before a row may use it.
 */
const LIBRARY = new Set(
  "radial fan spiral rings volley beams beamwall dash zones rain summon pull lattice converge hold orbs sweep twin".split(
    " ",
  ),
);

const REGULAR = [
  "soloist",
  "chorister",
  "cantor",
  "maestro",
  "conductor",
  "tenor",
  "alto",
  "choirmaster",
  "drummer",
  "harpist",
];
const SUPER = ["soprano", "basso", "organ", "metronome", "requiem", "silence", "crescendo"];
/**
 * Regular, super, final: the list of ramped phases below is expected in this order.
 */
const ALL: readonly BossDef[] = [...BOSS_ROSTER, ...SUPERBOSSES, FINALBOSS];

/**
 * The exclamation mark only quiets the compiler. An unknown id yields undefined, and the test then
 * fails on the first property it reads.
 */
const byId = (id: string): BossDef => ALL.find((b) => b.id === id)!;

describe("the boss rows", () => {
  // the station rule picks rows by position, so order is part of the data
  it("keep their station order and sprite keys", () => {
    expect(BOSS_ROSTER.map((b) => b.id)).toEqual(REGULAR);
    expect(SUPERBOSSES.map((b) => b.id)).toEqual(SUPER);
    expect(BOSS_IDS).toEqual(REGULAR);
    expect(SUPER_IDS).toEqual(SUPER);
    // Sprite numbers start at 1 while the index starts at 0, so chorister at index 1 must carry
    // e_boss2. Moving a row therefore means renumbering sprites.
    expect(BOSS_ROSTER.map((b) => b.spr)).toEqual(REGULAR.map((_, i) => `e_boss${i + 1}`));
    expect(SUPERBOSSES.map((b) => b.spr)).toEqual(SUPER.map((_, i) => `e_sb${i + 1}`));
    expect([FINALBOSS.id, FINALBOSS.spr]).toEqual(["final", "e_final"]);
  });

  it.each([
    ["regular", BOSS_ROSTER, 2],
    ["super", SUPERBOSSES, 3],
    ["final", [FINALBOSS], 5],
  ] as const)("%s rows: phase count, falling thresholds, known patterns", (_, rows, phases) => {
    for (const b of rows) {
      // The id passed as second argument names the failing row, which the loop would otherwise
      // hide.
      expect(b.ph, b.id).toHaveLength(phases);
      expect(b.ph[0]!.at, b.id).toBe(1);
      // Starts at 1 because the first phase has no predecessor. Equal thresholds fail too, as the
      // fall must be strict.
      for (let i = 1; i < b.ph.length; i++) expect(b.ph[i]!.at, b.id).toBeLessThan(b.ph[i - 1]!.at);
      // The type leaves bulX optional, but a stored row has to spell it out.
      expect(typeof b.bulX, b.id).toBe("number");
      // A zero factor gives 0 and a missing one gives NaN, and neither is greater than 0.
      expect(b.r * b.hpb, b.id).toBeGreaterThan(0);
      for (const ph of b.ph) {
        expect(ph.mv.rad * ph.mv.orb, b.id).toBeGreaterThan(0);
        expect(ph.p.length, b.id).toBeGreaterThan(0);
        for (const [name] of ph.p) expect(LIBRARY.has(name), `${b.id} ${name}`).toBe(true);
      }
    }
  });

  // only the last phase of each row is tagged; the engine tags the grown third phase itself
  it("tag only the last stored phase as enraged", () => {
    // Compares the whole list, so a stray tag on an earlier phase fails as well. A two-phase row
    // must give undefined, then enrage.
    for (const b of ALL)
      expect(
        b.ph.map((p) => p.aura),
        b.id,
      ).toEqual(b.ph.map((_, i) => (i === b.ph.length - 1 ? "enrage" : undefined)));
  });

  it("ramp the tempo in every phase of crescendo and the last of the final boss only", () => {
    // Phases without a ramp add an empty list and vanish. The rest are labelled from 1, so index 4
    // of the final boss reads final:5.
    const ramped = ALL.flatMap((b) => b.ph.flatMap((p, i) => (p.ramp ? [`${b.id}:${i + 1}`] : [])));
    expect(ramped).toEqual(["crescendo:1", "crescendo:2", "crescendo:3", "final:5"]);
    expect(byId("crescendo").ph.map((p) => p.ramp)).toEqual([
      { t: 45, max: 1.2 },
      { t: 45, max: 1.2 },
      { t: 40, max: 1.3 },
    ]);
    expect(FINALBOSS.ph[4]!.ramp).toEqual({ t: 60, max: 1.4 });
  });

  it.each([
    ["soloist", 1, 0, ["radial", { cd: 3.4, n: 12, spd: 4, dm: 1, rot: 0.3 }]],
    ["soloist", 1, 2, ["volley", { cd: 4.5, m: 1, gap: 0, spd: 6.2, dm: 1 }]],
    ["maestro", 2, 0, ["dash", { cd: 3.4, warn: 0.7, dur: 0.55, spd: 17, dm: 1.8 }]],
    ["choirmaster", 1, 0, ["orbs", { k: 4, R: 3.2, w: 1.4, dm: 0.8, respawn: 3 }]],
    ["drummer", 2, 2, ["rain", { cd: 5, n: 6, R: 8, r: 1.0, warn: 1.0, fire: 0.25, dm: 1.4 }]],
    ["basso", 2, 0, ["pull", { cd: 9, dur: 2.2, str: 2.2, r: 7 }]],
    [
      "organ",
      3,
      0,
      ["beamwall", { cd: 5.2, n: 11, gap: 1.0, gw: 3, warn: 1.2, fire: 0.5, len: 26, dm: 1.8, cross: true }],
    ],
    ["organ", 3, 2, ["summon", { cd: 8, type: "husk", n: 3, el: true }]],
    ["requiem", 3, 0, ["converge", { cd: 2.8, n: 32, R: 12, spd: 3.8, gaps: 2, gapW: 0.48, dm: 0.9 }]],
    ["final", 5, 1, ["hold", { cd: 8, warn: 0.9, hold: 2.4, fill: 34, spd: 4.2, dm: 1 }]],
  ] as const)("%s phase %i pattern %i reads exactly as designed", (id, phase, k, want) => {
    // The phase is counted from 1 and the pattern from 0. Strict equality also rejects an extra
    // field that is present but undefined.
    expect(byId(id).ph[phase - 1]!.p[k]).toStrictEqual(want);
  });

  it.each([
    ["soloist", 1.5, 80, 1, [7.5, 0.32]],
    ["cantor", 1.5, 110, 0.75, [8.5, 0.2]],
    ["tenor", 1.6, 100, 1.15, [7, 0.36]],
    ["organ", 2.8, 140, 0.85, [10, 0.12]],
    ["final", 3.4, 170, 1.15, [10, 0.22]],
  ] as const)("%s has its body, bullet factor and opening orbit", (id, r, hpb, bulX, [rad, orb]) => {
    const b = byId(id);
    expect([b.r, b.hpb, b.bulX, b.ph[0]!.mv]).toEqual([r, hpb, bulX, { rad, orb }]);
  });

  it("let metronome open with its lattice alone and the final boss step down by fifths", () => {
    expect(byId("metronome").ph[0]!.p.map(([n]) => n)).toEqual(["lattice"]);
    expect(FINALBOSS.ph.map((p) => p.at)).toEqual([1, 0.8, 0.6, 0.4, 0.2]);
    expect(FINALBOSS.ph[4]!.p.map(([n]) => n)).toEqual([
      "spiral",
      "hold",
      "zones",
      "beams",
      "dash",
      "summon",
    ]);
  });
});

describe("the boss texts", () => {
  afterEach(() => {
    // Without this reset a German case would leave its language behind for whichever test runs
    // next.
    Store.data.set.lang = "en";
  });

  it.each(["en", "de"])(
    "%s has a name for every boss and a subtitle for the super and final ones",
    (lang) => {
      // Reads the dictionary itself, so the result does not depend on the language currently set.
      const cat = I18N.dict[lang]!;
      for (const b of ALL) expect(cat[`boss.${b.id}`], b.id).toBeTruthy();
      for (const b of [...SUPERBOSSES, FINALBOSS]) expect(cat[`boss.${b.id}.sub`], b.id).toBeTruthy();
      for (const k of [
        "boss.echo",
        "boss.phase",
        "boss.phaseSub",
        "boss.tagSuper",
        "boss.tagFinal",
        "g.shieldTip",
        "g.shieldTipSub",
      ])
        expect(cat[k], k).toBeTruthy();
    },
  );

  it.each([
    ["en", "boss.final.sub", undefined, "The song that began everything"],
    ["de", "boss.final.sub", undefined, "Das Lied, mit dem alles begann"],
    ["en", "boss.final", undefined, "The First Voice"],
    ["de", "boss.chorister", undefined, "Der Chorsänger"],
    ["de", "boss.harpist", undefined, "Die Harfenistin"],
    ["en", "boss.tagFinal", undefined, "FINAL BOSS"],
    ["de", "boss.tagFinal", undefined, "ENDBOSS"],
    ["en", "boss.phase", { n: 3 }, "PHASE 3"],
    ["de", "boss.phaseSub", undefined, "Das Lied ändert sich"],
    ["de", "g.shieldTip", undefined, "SCHÜTZE DAS COCKPIT"],
    [
      "en",
      "g.shieldTipSub",
      undefined,
      "Bullets bounce off your cars. Only the glowing core up front is vulnerable.",
    ],
  ] as const)("%s %s reads %j", (lang, key, params, want) => {
    Store.data.set.lang = lang;
    expect(T(key, params)).toBe(want);
  });

  it.each([
    ["en", "Echo IV: The Chorister"],
    ["de", "Echo IV: Der Chorsänger"],
  ])("%s names an echo tier around the boss name: %j", (lang, want) => {
    Store.data.set.lang = lang;
    // The inner lookup runs first, in the same language, and its result fills the n placeholder.
    expect(T("boss.echo", { t: "IV", n: T("boss.chorister") })).toBe(want);
  });
});
