/*
 * Checks which boss the stations above 400 bring and how their roster rows are expanded into
 * phases. The first group asks Boss.info and Boss.isFinalStation directly and never installs the
 * Act II rule itself, so the imports alone must leave that rule in place. The second group passes
 * rows to bossExpand and compares the result with fixed values or with the row it came from. The
 * display language is shared state, set back to English after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BOSS_ROSTER2, type BossDef, FINALBOSS2, SUPERBOSSES2 } from "../content/bosses";
import { Store } from "../core/store";
import { Boss, bossExpand } from "./boss";
import { ACT2_END } from "./boss_act2";

const ACT2_ROWS: readonly BossDef[] = [...BOSS_ROSTER2, ...SUPERBOSSES2, FINALBOSS2];
/**
 * An id that is in none of the rosters gives undefined despite the assertion, so a misspelt table
 * entry fails at the first property read.
 */
const row = (id: string) => ACT2_ROWS.find((d) => d.id === id)!;
const names = (d: BossDef) => d.ph.map((p) => p.p.map((q) => q[0]));

afterEach(() => {
  Store.data.set.lang = "en";
});

describe("the Act II station rule", () => {
  // Regular bosses are counted without the super stations. Station 530 lies 130 past 400, which
  // gives 13 - 2 = 11; index 10 % 10 = 0 is the trombonist again, at tier 1 + floor(10 / 10) = 2.
  it.each([
    [400, "final", "final", 1, "The First Voice"],
    [410, "boss", "trombonist", 1, "The Trombonist"],
    [440, "boss", "timpanist", 1, "The Timpanist"],
    [450, "super", "cellist", 1, "The Cellist"],
    [460, "boss", "bellringer", 1, "The Bellringer"],
    [520, "boss", "thereminist", 1, "The Thereminist"],
    [530, "boss", "trombonist", 2, "Echo II: The Trombonist"],
    [550, "super", "leviathan", 1, "The Sky Leviathan"],
    [660, "boss", "trombonist", 3, "Echo III: The Trombonist"],
    [750, "super", "fallenstar", 1, "The Fallen Star"],
    [770, "boss", "thereminist", 3, "Echo III: The Thereminist"],
    [780, "boss", "trombonist", 4, "Echo IV: The Trombonist"],
    [790, "boss", "pianist", 4, "Echo IV: The Pianist"],
    [800, "final", "unwritten", 1, "The Unwritten Song"],
  ])("station %i brings a %s: %s at tier %i, named %s", (st, kind, id, tier, name) => {
    const I = Boss.info(st)!;
    expect([I.kind, I.id, I.tier, I.name]).toEqual([kind, id, tier, name]);
    if (st > 400) expect([I.def, I.spr, I.r]).toEqual([row(id), row(id).spr, row(id).r]);
  });

  it("the stations between the two final bosses hold no boss but every tenth; none beyond 800", () => {
    for (let st = 401; st <= 409; st++) expect(Boss.info(st)).toBeNull();
    expect([415, 805, 810, 850].map((s) => Boss.info(s))).toEqual([null, null, null, null]);
    expect([400, 450, 790, 800, 810].map((s) => Boss.isFinalStation(s))).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
    expect(ACT2_END).toBe(800);
  });

  it("the super and final bosses of Act II are always tier 1", () => {
    // Steps through the seven super stations, 450 to 750, and ends on the final boss at 800.
    for (let st = 450; st <= 800; st += 50) expect(Boss.info(st)!.tier).toBe(1);
  });

  it("names follow the language: the German flautist and its echo", () => {
    Store.data.set.lang = "de";
    expect(Boss.info(430)!.name).toBe("Die Flötistin");
    expect(Boss.info(680)!.name).toBe("Echo III: Die Flötistin");
  });
});

describe("the expansion of the Act II rows", () => {
  it("the pianist: phases at 1 / 0.66 / 0.33, the beams finisher and three phantoms in every phase", () => {
    const x = bossExpand(row("pianist"), 420);
    expect(x.add).toBe("phantom");
    expect(x.ph.map((p) => [p.at, p.mv.rad, p.mv.orb, p.aura])).toEqual([
      [1, 8, 0.24, undefined],
      [0.66, 8, 0.3, undefined],
      [0.33, 8, 0.3, "enrage"],
    ]);
    expect(x.ph[2]!.ramp).toEqual({ t: 45, max: 1.3 });
    expect(names(x)).toEqual([
      ["lattice", "summon"],
      ["lattice", "zones", "summon"],
      ["lattice", "zones", "beams", "summon"],
    ]);
    for (const p of x.ph) {
      const s = p.p.find((q) => q[0] === "summon")![1];
      expect([s.type, s.n]).toEqual(["phantom", 3]);
    }
  });

  it.each([
    ["trombonist", 410, "swarmer", "zones"],
    ["flautist", 430, "husk", "zones"],
    ["timpanist", 440, "bomber", "zones"],
    ["squeezebox", 470, "leech", "zones"],
    ["piper", 490, "swarmer", "beams"],
    ["thereminist", 520, "prism", "zones"],
  ])("%s at station %i: %s adds, %s finisher", (id, st, add, fin) => {
    const def = row(id);
    const x = bossExpand(def, st);
    expect(x.add).toBe(add);
    // The finisher is read at the index just past the row's own second-phase patterns, so its
    // place is tested along with its name.
    expect(x.ph[2]!.p[def.ph[1]!.p.length]![0]).toBe(fin);
  });

  it("adds no dash and no closer orbit to any Act II row; their own dashes keep their settings", () => {
    for (const def of ACT2_ROWS) {
      const x = bossExpand(def, 600);
      // The includes call below compares by identity, so the expansion must hand on the row's own
      // dash settings object; an equal copy would fail. For a row without a dash this list is
      // empty, and a single added dash fails the check.
      const own = def.ph.flatMap((p) => p.p.filter((q) => q[0] === "dash").map((q) => q[1]));
      const got = x.ph.flatMap((p) => p.p.filter((q) => q[0] === "dash").map((q) => q[1]));
      // the two copies of a second phase carry its dash twice, the same settings
      expect(
        got.every((d) => own.includes(d)),
        def.id,
      ).toBe(true);
      const rads = new Set(def.ph.map((p) => p.mv.rad));
      for (const p of x.ph) expect(rads.has(p.mv.rad), def.id).toBe(true);
    }
    // Without this list the dash check above would also pass if no row had a dash at all.
    const dashers = ACT2_ROWS.filter((d) => d.ph.some((p) => p.p.some((q) => q[0] === "dash"))).map(
      (d) => d.id,
    );
    expect(dashers.sort()).toEqual(["brasscolossus", "clockmaker", "leviathan", "trombonist"]);
  });

  it("the three-phase and five-phase rows keep their phases", () => {
    for (const def of [...SUPERBOSSES2, FINALBOSS2]) {
      expect(
        bossExpand(def, 700).ph.map((p) => p.at),
        def.id,
      ).toEqual(def.ph.map((p) => p.at));
    }
  });
});
