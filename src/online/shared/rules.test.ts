// The online rules run unchanged on the server and in the page, so both sides
// must derive the same numbers. These tests pin the tables, the load-time
// derivations and the formulas that the two sides share.

import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OR } from "./rules";
import type { Rules, ShipDef, SpawnEntry, SummonPhase, Variant, ZoneRec } from "./rules_types";

/** A fresh rules object for tests that change it. */
async function freshOR(): Promise<Rules> {
  // Emptying the module cache makes the next import evaluate the rules again, including their
  // load-time derivations. Without it every caller would get one cached object, and a scale, MONK
  // value or spawn entry set by one test would leak into the next. The OR imported at the top is a
  // separate instance that such changes do not reach.
  vi.resetModules();
  return (await import("./rules")).OR;
}

/**
 * The order must match OR.FACTION_IDS (ember, tide, grove), because later tests pair the two by
 * index: position 0 is both "E" and "ember".
 */
const FACTION_LETTERS = ["E", "T", "G"] as const;
/**
 * Gives 24 ids, faction by faction: E1 to E8, then T1 to T8, then G1 to G8. The order matters
 * because it is compared with the key order of OR.ZONES.
 */
const HOME_IDS = FACTION_LETTERS.flatMap((x) => [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${x}${n}`));
const SHARED_IDS = ["B1", "B2", "B3", "B4", "H1", "H2", "H3", "H4"];
/**
 * 24 home ids and 8 shared ones make the 32 zones. Treat this array as read-only: several tests
 * iterate it and one relies on its exact order.
 */
const ZONE_IDS = [...HOME_IDS, ...SHARED_IDS];

/** Portals as [to, x, y]; a tiny negative coordinate rounds to -0, which is still 0 on the map. */
const portalsOf = (z: ZoneRec) => z.portals.map((p) => [p.to, p.x + 0, p.y + 0]);

describe("module frame", () => {
  it("loads in a bare Node environment without page globals", async () => {
    const g = globalThis as Record<string, unknown>;
    // Confirms the premise first. In an environment that supplied these globals, a rules module
    // that touched them at load would still import and the test would prove nothing.
    expect([typeof g.window, typeof g.document, typeof g.localStorage]).toEqual([
      "undefined",
      "undefined",
      "undefined",
    ]);
    // The module was already evaluated by the import at the top, so it is reset here to make its
    // load-time code run again after the globals were found absent.
    vi.resetModules();
    const mod = await import("./rules");
    expect(Object.keys(mod)).toEqual(["OR"]);
    expect(Object.keys(mod.OR.ZONES)).toHaveLength(32);
    expect(mod.OR.SCALE).toBe(1);
    // MONK is an optional override and must start unset, since countK follows the map scale until
    // someone assigns it. That is also why the member lists below leave it out.
    expect(mod.OR.MONK).toBeUndefined();
  });

  it("has no runtime imports, no chance, no clock, no timers and no page access", () => {
    const text = readFileSync(new URL("./rules.ts", import.meta.url), "utf8");
    // Comments go first, so that a banned word in prose does not fail the test. A double slash
    // after a colon or a backslash is kept, which spares addresses in strings and escaped slashes
    // in patterns; $1 puts back the character matched before the slashes. Words inside string
    // literals still count as code.
    const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:\\])\/\/.*$/gm, "$1");
    const imports = code.match(/^\s*import\b[^\n]*/gm) ?? [];
    // Imports that begin with "import type" are erased when TypeScript is compiled and load
    // nothing. A mixed import such as "import { type A }" does not match that form, so it is
    // reported here as a runtime import.
    expect(imports.filter((l) => !/^\s*import\s+type\s/.test(l))).toEqual([]);
    expect(code).not.toMatch(/\bimport\s*\(|\brequire\s*\(/);
    // A re-export loads another module just as an import does. This pattern also refuses "export
    // type ... from", so types have to come in through a type import.
    expect(code).not.toMatch(/^\s*export\s[^\n]*\bfrom\b/m);
    for (const banned of [
      /Math\.random/,
      /\bDate\b/,
      /\bsetTimeout\b/,
      /\bsetInterval\b/,
      /\blocalStorage\b/,
      /\bdocument\b/,
      /\bwindow\b/,
      /\bfetch\s*\(/,
    ]) {
      // The pattern is passed as the message, so a failure names the banned word instead of just
      // printing the whole source text.
      expect(code, String(banned)).not.toMatch(banned);
    }
  });

  it("holds every member that client and server read", () => {
    // biome-ignore format: a list of names reads better packed
    const client = [
      "VERSION", "ZOOMS", "SAFE_R", "CAM_ZOOM", "FACTIONS", "FACTION_IDS", "MON", "monStats", "STARTER", "ORES",
      "ZONES", "RULES", "LINKS", "MAPPOS", "setScale", "canEnter", "xpFor", "levelOf", "SHIPS", "SHIP_ORDER",
      "DAILY_POOL", "QUEST", "LEGENDS", "SKILLS", "SKILL_CATS", "SKILL_TOTAL", "SKILL_CAP", "MILESTONES",
      "skillUsed", "skillCost", "RESPEC_AE", "skillVal", "EXCHANGE", "WEAPONS", "WEAPON_ORDER", "GRADE_COL",
      "LV_MAX", "weaponDps", "upCost", "gradeCost", "GENS", "GEN_ORDER", "genShield", "AMMO", "AMMO_ORDER",
      "ROCKETS", "ROCKET_ORDER", "DRONE_MAX", "SERAPH_MAX", "droneCost", "seraphCost", "droneBonus",
      "FORMATIONS", "FORMATION_ORDER", "GATES", "GATE_ORDER", "AD_CAPS", "dailyRew", "GROUP_MAX", "NAME_RE",
      "WINGMEN", "WING_ORDER", "WING_LV_MAX", "wingXp", "wingStat", "wingBonus", "TOP_CATS", "applyEcon",
    ];
    // biome-ignore format: a list of names reads better packed
    const server = [
      "ECON_V", "K", "lvK", "TICK", "SNAP", "VIEW", "VIEW_MAX", "FX", "GATE_DMG", "VARIANT", "monDmg", "reward",
      "ARCH", "SUMMON", "VK", "LOGIN", "loginRew", "FTUE", "temperIn", "AGGRO_R", "SCALE", "countK", "baseOf",
      "DAILY_N", "questRew", "questPool", "questOffer", "HONOR_RANKS", "rankOf", "skillPoints", "questMatch",
      "GRADES", "GRADE_COST", "INFECT", "droneLvXp", "FORMATION_CD", "GATE_BOX", "PART", "partDrop",
      "repairCost", "EMERGENCY", "RARE", "AE_CR", "rareFind", "XPBOOST", "split", "honorPenalty", "rankPts",
      "weekId", "TOP_N", "econ",
    ];
    const rec = OR as unknown as Record<string, unknown>;
    // Comparing the filtered list with an empty array makes a failure print the missing names.
    // Object.hasOwn refuses names that are merely inherited, and the second test refuses a key
    // that exists but holds undefined.
    expect([...client, ...server].filter((k) => !Object.hasOwn(rec, k) || rec[k] === undefined)).toEqual([]);
  });

  it("fixes the frame constants", () => {
    expect(OR.VERSION).toBe(1);
    expect(OR.ECON_V).toBe(1);
    expect([OR.TICK, OR.SNAP, OR.VIEW, OR.VIEW_MAX, OR.SAFE_R, OR.CAM_ZOOM, OR.GROUP_MAX]).toEqual([
      30, 15, 34, 66, 9, 0.9, 8,
    ]);
    expect(OR.ZOOMS).toEqual([1, 1.5, 2]);
    expect(OR.FACTION_IDS).toEqual(["ember", "tide", "grove"]);
    // These letters are the prefixes of the home zone ids, so a faction id leads to its zones:
    // FX.tide is "T", which gives "T1".
    expect(OR.FX).toEqual({ ember: "E", tide: "T", grove: "G" });
    expect(OR.FACTIONS).toEqual({
      ember: { col: "#ff7b3d", dark: "#7a2a10" },
      tide: { col: "#3fd0d8", dark: "#0d5a60" },
      grove: { col: "#9be23c", dark: "#3a6410" },
    });
    // The upCost rows further down rest on four of these numbers: 8000 credits, growth of 1.62 a
    // level, 20 ore and 40 ae. A change to one of them has to be made in both places.
    expect(OR.K).toEqual({
      start: 5000,
      killCr: 160,
      up: 8000,
      upG: 1.62,
      upOre: 20,
      upAe: 40,
      drone: 80000,
      seraph: 40000,
      skill: 400,
      skillG: 1.22,
      respec: 2000,
      box: 400,
      repair: 2500,
      daily: 1,
      quest: 0.5,
    });
    // toEqual ignores key order, so the first key needs a check of its own.
    expect(Object.keys(OR.K)[0]).toBe("start");
    // The first check ties the two members together and the next one pins the number itself, so
    // changing both in step still fails.
    expect(OR.RESPEC_AE).toBe(OR.K.respec);
    expect(OR.RESPEC_AE).toBe(2000);
  });
});

describe("lvK", () => {
  it.each([
    ["level 0", 0],
    ["a missing level", undefined],
    ["a negative level", -3],
    ["level 1", 1],
  ])("is 1 for %s", (_, lv) => {
    // Level 1 is the base of the curve, and anything lower or missing is clamped to it. Without
    // the clamp a level of −3 would give 1.19 to the power −4, about 0.5, and shrink whatever is
    // multiplied by it.
    expect(OR.lvK(lv)).toBe(1);
  });

  it("grows by 1.19 a level and stops at 16", () => {
    expect(OR.lvK(2)).toBeCloseTo(1.19, 12);
    // Level 16 is 15 steps above level 1, and 1.19 to the power 15 is about 13.59.
    expect(OR.lvK(16)).toBeCloseTo(13.59, 2);
    // Exact equality is right here: a level above 16 is cut to 16 before the power is taken, so
    // both calls compute the same number.
    expect(OR.lvK(40)).toBe(OR.lvK(16));
  });
});

describe("NAME_RE", () => {
  it.each([
    ["abc", true],
    ["a".repeat(16), true],
    ["Pilot_7-x", true],
    ["Zoë_Łukasz", true],
    ["さくらサクラ", true],
    ["龍虎将軍", true],
    ["한국파일럿", true],
    ["Éa-かな漢字한1", true],
    ["ab", false],
    ["a".repeat(17), false],
    ["ab c", false],
    ["abc😀", false],
    ["abc\u{20000}", false],
    ["abc!", false],
    ["abc\n", false],
    ["", false],
  ])("%j → %s", (name, ok) => {
    // The rows set a length of 3 to 16 and allow letters beyond ASCII, but refuse characters
    // outside the basic plane, even an ideograph such as U+20000. One pattern object serves all
    // the rows, so it must not carry the g or y flag: test would then remember its last position
    // and the result would depend on the previous name.
    expect(OR.NAME_RE.test(name)).toBe(ok);
  });
});

describe("rounding", () => {
  it("takes halves up on the positive side (7.0 × 1.25 = 8.75 → 8.8)", () => {
    // Speeds are kept to one decimal. 8.75 is 87.5 tenths, which goes up to 88 tenths; rounding
    // half to even happens to agree here, so the map sizes in the next test are needed as well.
    expect(OR.SHIPS.sparrow!.sp).toBe(8.8);
  });

  it("takes halves up on the negative side too (−73.5 → −73, 162.5 → 163)", async () => {
    const R = await freshOR();
    R.setScale(1.25);
    const b4 = R.ZONES.B4!;
    // 200 × 1.25 is 250 and needs no rounding, while 130 × 1.25 is 162.5 and goes up to 163. The
    // portal check that follows starts from this rounded height.
    expect([b4.w, b4.h]).toEqual([250, 163]);
    // the ray to B1 meets the inner edge at y = −(163 / 2 − 8) = −73.5
    expect(portalsOf(b4).find((p) => p[0] === "B1")).toEqual(["B1", 0, -73]);
  });
});

// id, t, hp, dmg, bd, ud, sp, sp0, r, kind, arch, rng, armor, temper
type Opt = number | undefined;
/**
 * The two columns bd and ud are explicit damage values for the b and u variants; where one is
 * undefined, monDmg multiplies dmg by the variant's factor. An undefined rng makes monStats derive
 * the reach from the kind and radius, and an undefined armor counts as 0.
 */
type MonRow = [
  string,
  number,
  number,
  number,
  Opt,
  Opt,
  number,
  number,
  number,
  string,
  string,
  Opt,
  Opt,
  string,
];
// biome-ignore format: one type a line
const MON_ROWS: MonRow[] = [
  ["wisp", 1, 520, 275, 705, undefined, 5.5, 3.0, 0.45, "kami", "swarm", undefined, undefined, "passive"],
  ["shrike", 1, 700, 225, undefined, 920, 6.0, 3.6, 0.42, "kami", "hunter", undefined, undefined, "passive"],
  ["swarmer", 1, 450, 330, undefined, undefined, 9.0, 4.0, 0.36, "kami", "swarm", undefined, undefined, "pack"],
  ["spitter", 2, 1300, 175, 500, 3950, 3.0, 2.2, 0.5, "range", "ranged", 8, undefined, "passive"],
  ["bloat", 2, 1800, 150, 600, 1200, 1.4, 1.5, 0.72, "melee", "tank", undefined, undefined, "passive"],
  ["husk", 3, 3600, 165, 660, 3950, 1.6, 1.8, 0.72, "melee", "tank", undefined, undefined, "aggro"],
  ["wraith", 3, 2600, 180, 720, 3750, 9.0, 3.4, 0.46, "kami", "swarm", undefined, undefined, "aggro"],
  ["carrier", 4, 7000, 360, 1450, 3950, 0.8, 1.6, 0.82, "range", "mother", 9, undefined, "pack"],
  ["jammer", 4, 6000, 420, undefined, 3950, 3.2, 1.9, 0.6, "range", "ranged", 9, undefined, "passive"],
  ["hunter", 5, 12000, 2600, 6550, 5000, 7.0, 2.1, 0.56, "range", "hunter", 10, undefined, "aggro"],
  ["healer", 5, 11000, 1550, undefined, undefined, 2.8, 1.8, 0.62, "range", "ranged", 7, undefined, "passive"],
  ["phantom", 5, 10000, 3200, undefined, undefined, 10.0, 3.6, 0.5, "kami", "swarm", undefined, undefined, "aggro"],
  ["bulwark", 6, 30000, 820, undefined, undefined, 1.2, 1.2, 0.98, "melee", "tank", undefined, 0.3, "passive"],
  ["leech", 6, 24000, 1850, 4750, 2500, 6.5, 2.2, 0.62, "melee", "hunter", undefined, undefined, "aggro"],
  ["prism", 6, 22000, 1750, undefined, 4100, 3.0, 2.0, 0.55, "range", "ranged", 10, undefined, "pack"],
  ["bomber", 7, 52000, 850, 2200, 4160, 2.4, 1.6, 0.75, "range", "ranged", 9, undefined, "passive"],
  ["warden", 7, 60000, 590, 4250, 3360, 1.5, 1.5, 0.8, "range", "tank", 7, 0.2, "aggro"],
  ["lancer", 8, 110000, 1250, undefined, 5600, 7.5, 1.9, 0.6, "range", "hunter", 12, undefined, "aggro"],
  ["brood", 8, 150000, 650, 2600, 3250, 0.7, 1.3, 0.95, "range", "mother", 8, 0.3, "pack"],
  ["boss1", 6, 260000, 7250, undefined, undefined, 1.6, 1.6, 1.6, "range", "titan", 16, undefined, "passive"],
  ["boss2", 7, 520000, 2250, undefined, undefined, 1.6, 1.6, 1.6, "range", "titan", 16, undefined, "aggro"],
  ["boss3", 8, 1040000, 1800, undefined, undefined, 1.5, 1.5, 1.6, "range", "titan", 16, undefined, "aggro"],
  ["boss4", 9, 2400000, 11500, undefined, undefined, 1.5, 1.5, 1.7, "range", "titan", 16, undefined, "aggro"],
  ["boss5", 10, 6000000, 7850, undefined, undefined, 1.4, 1.4, 1.8, "range", "titan", 16, undefined, "aggro"],
  ["boss6", 11, 12000000, 10200, undefined, undefined, 1.4, 1.4, 1.9, "range", "titan", 16, undefined, "passive"],
];
/**
 * Each value is the expected spr and nm of a titan. An id's presence here also decides that the
 * test expects titan to be 1; for other table types all three must be undefined.
 */
const TITAN_KEYS: Record<string, [string, string]> = {
  boss1: ["sb1", "soprano"],
  boss2: ["sb2", "basso"],
  boss3: ["sb3", "organ"],
  boss4: ["sb5", "requiem"],
  boss5: ["final", "final"],
  boss6: ["a2_final", "unwritten"],
};

// id, zone, sprite, t, hp, dmg, hitK
const MID_BOSSES: [string, string, string, number, number, number, number][] = [
  ["mb_soloist", "B1", "boss1", 5, 120000, 2080, 1],
  ["mb_chorister", "B2", "boss2", 5, 100000, 2560, 1],
  ["mb_cantor", "B3", "boss3", 5, 110000, 1240, 1.65],
  ["mb_maestro", "B4", "boss4", 6, 300000, 656, 1.5],
  ["mb_choirmaster", "B4", "boss8", 6, 300000, 656, 1.5],
  ["mb_alto", "H1", "boss7", 7, 520000, 680, 1.2],
  ["mb_conductor", "H2", "boss5", 8, 1100000, 1000, 1.2],
  ["mb_tenor", "B1", "boss6", 5, 144000, 2600, 1],
  ["mb_drummer", "B2", "boss9", 5, 120000, 3200, 1],
  ["mb_harpist", "B3", "boss10", 5, 132000, 1550, 1.05],
];

/**
 * The fraction at runs downwards from 1 within a type's list, so later phases have smaller values.
 * mid may be one monster id or a list of them, as brood has.
 */
const ph = (at: number, mid: string | string[], n: number, cd: number): SummonPhase => ({ at, mid, n, cd });
/**
 * After the id and phases come hpF, dmgF, cap and budget. For mid bosses the last two follow from
 * the largest n of their phases, as 2n and 8n: mb_soloist peaks at 5, giving 10 and 40, and
 * mb_conductor at 2, giving 4 and 16. The carrier, brood and titans have figures of their own, so
 * a changed phase there does not move the cap.
 */
const SUMMONS: [string, SummonPhase[], number, number, number, number][] = [
  ["carrier", [ph(1, "wisp", 2, 3.2)], 0.157, 0.67, 8, 24],
  ["brood", [ph(1, ["swarmer", "shrike"], 2, 3.2)], 0.06, 1.67, 8, 24],
  ["boss1", [ph(1, "wisp", 5, 7), ph(0.33, "shrike", 4, 8)], 0.012, 0.1, 12, 60],
  ["boss3", [ph(1, "husk", 3, 9), ph(0.55, "husk", 3, 8)], 0.012, 0.1, 9, 45],
  ["boss4", [ph(1, "husk", 2, 10), ph(0.66, "husk", 2, 8), ph(0.33, "shrike", 4, 7)], 0.012, 0.1, 10, 50],
  ["boss5", [ph(1, "wisp", 6, 7), ph(0.66, "husk", 3, 8), ph(0.33, "shrike", 4, 8)], 0.012, 0.1, 14, 70],
  ["mb_soloist", [ph(1, "wisp", 4, 6), ph(0.55, "wisp", 5, 4.5)], 0.035, 0.625, 10, 40],
  ["mb_chorister", [ph(1, "wisp", 4, 5.5), ph(0.55, "wisp", 5, 4)], 0.035, 0.625, 10, 40],
  ["mb_cantor", [ph(1, "husk", 2, 12), ph(0.55, "husk", 3, 8)], 0.035, 0.625, 6, 24],
  ["mb_maestro", [ph(1, "shrike", 3, 8), ph(0.55, "shrike", 4, 6)], 0.035, 0.625, 8, 32],
  ["mb_choirmaster", [ph(1, "wisp", 5, 5), ph(0.55, "shrike", 3, 4)], 0.035, 0.625, 10, 40],
  ["mb_alto", [ph(0.55, "wisp", 5, 7)], 0.035, 0.625, 10, 40],
  ["mb_conductor", [ph(0.55, "husk", 2, 10)], 0.035, 0.625, 4, 16],
];

describe("monster types", () => {
  it("lists the 25 table types, then the 10 mid bosses", () => {
    // The order shows the two stages of loading: table types first, then mid bosses, which need
    // the finished table because their health and damage are taken from it.
    expect(Object.keys(OR.MON)).toEqual([...MON_ROWS.map((r) => r[0]), ...MID_BOSSES.map((r) => r[0])]);
  });

  it.each(MON_ROWS)(
    "%s matches its table row",
    (id, t, hp, dmg, bd, ud, sp, sp0, r, kind, arch, rng, armor, temper) => {
      const m = OR.MON[id]!;
      const titan = TITAN_KEYS[id];
      // The fields are picked one by one, so a field outside this view, such as hitK, can change
      // without failing here. Armor is normalised because a missing value and 0 mean the same.
      const view = {
        ...{ t: m.t, hp: m.hp, dmg: m.dmg, bd: m.bd, ud: m.ud, sp: m.sp, sp0: m.sp0, r: m.r, kind: m.kind },
        ...{ arch: m.arch, rng: m.rng, armor: m.armor ?? 0, temper: m.temper },
        ...{ titan: m.titan, spr: m.spr, nm: m.nm, mboss: m.mboss },
      };
      expect(view).toEqual({
        ...{ t, hp, dmg, bd, ud, sp, sp0, r, kind, arch, rng, armor: armor ?? 0, temper },
        ...{ titan: titan ? 1 : undefined, spr: titan?.[0], nm: titan?.[1], mboss: undefined },
      });
    },
  );

  it.each(MID_BOSSES)(
    "%s is built for %s from its zone's strongest regular type",
    (id, zone, spr, t, hp, dmg, hitK) => {
      const m = OR.MON[id]!;
      // Health and damage come from the toughest non-titan type in the zone's list. The first mid
      // bosses get 10 times its health and 0.8 of its damage: in B1 the hunter's 12000 and 2600
      // become 120000 and 2080. The tenor, drummer and harpist get 12 times the health and the
      // full damage, so 144000 and 2600. The whole object is compared, so an additional field with
      // a value fails too.
      expect(m).toEqual({
        t,
        hp,
        dmg,
        hitK,
        sp: 1.3,
        sp0: 1.3,
        r: 1.5,
        kind: "range",
        rng: 10,
        arch: "boss",
        mboss: 1,
        temper: "passive",
        spr,
        nm: id.slice(3),
      });
      // appended once, at the end, to its own zone's list only
      const hits = ZONE_IDS.flatMap((z) => OR.ZONES[z]!.mons.filter((e) => e[0] === id).map(() => z));
      // One hit is collected for each matching entry, so a second entry in the same zone fails as
      // well as one in a foreign zone.
      expect(hits).toEqual([zone]);
      expect(OR.ZONES[zone]!.mons.find((e) => e[0] === id)).toEqual([id, "n", 1]);
    },
  );

  it("sizes the tenor from the hunter, not from the soloist added before it", () => {
    // Both B1 mid bosses are in the same spawn list. Had the tenor been sized after the soloist
    // counted as a candidate, its health would be 12 × 120000 = 1440000 instead of 144000.
    expect(OR.MON.mb_tenor!.hp).toBe(12 * OR.MON.hunter!.hp);
    expect(OR.MON.mb_tenor!.dmg).toBe(OR.MON.hunter!.dmg);
  });

  it("has the summon table, mid bosses' caps derived from their largest phase", () => {
    // The tenor, drummer and harpist have no entry, so code that looks up a mid boss here has to
    // cope with undefined.
    expect(Object.keys(OR.SUMMON)).toEqual(SUMMONS.map((s) => s[0]));
    for (const [id, phases, hpF, dmgF, cap, budget] of SUMMONS) {
      expect(OR.SUMMON[id], id).toEqual({ phases, hpF, dmgF, cap, budget });
    }
    expect(OR.VK).toEqual({ n: 1, b: 1.5, u: 2 });
  });

  it("has the variants, archetypes and ore kinds", () => {
    // The factor mul scales health and rewards alike: a b spitter has 1300 × 4 = 5200 health and a
    // b wisp pays 160 × 4 = 640 credits. The factor dmg is a fallback for types without explicit
    // variant damage.
    expect(OR.VARIANT).toEqual({ n: { mul: 1, dmg: 1 }, b: { mul: 4, dmg: 2.5 }, u: { mul: 8, dmg: 4 } });
    expect(OR.ARCH.swarm).toEqual({ pack: [4, 6], hk: 0.45, dk: 0.3, rk: 0.45 });
    expect(Object.keys(OR.ARCH)).toEqual(["swarm", "hunter", "tank", "ranged", "mother", "boss", "titan"]);
    expect(OR.AGGRO_R).toBe(8);
    expect(OR.ORES).toEqual({
      lumen: { col: "#ffe14d", price: 8, zones: "low" },
      ferrite: { col: "#ff8a5c", price: 20, zones: "mid" },
      cobalt: { col: "#7aa8ff", price: 55, zones: "high" },
      voidice: { col: "#b07bff", price: 180, zones: "hollow" },
    });
  });
});

// the fixed hit of each type inside a gate; boss6 fights no gate
// biome-ignore format: the table's rows
const GATE_HITS: [string, number][] = [
  ["wisp", 100], ["shrike", 115], ["swarmer", 95], ["spitter", 125], ["bloat", 150], ["husk", 165],
  ["wraith", 180], ["carrier", 185], ["jammer", 160], ["hunter", 220], ["healer", 160], ["phantom", 260],
  ["bulwark", 320], ["leech", 300], ["prism", 340], ["bomber", 520], ["warden", 420], ["lancer", 700],
  ["brood", 650], ["boss1", 900], ["boss2", 1300], ["boss3", 1800], ["boss4", 2600], ["boss5", 4200],
];

describe("gate damage", () => {
  it("holds one fixed hit per type, in the table's order, and none for boss6 or the mid bosses", () => {
    // Comparing entries checks order, values and absent ids at once. These hits are independent of
    // the dmg column: a wisp hits for 100 in a gate but has 275 in the monster table.
    expect(Object.entries(OR.GATE_DMG)).toEqual(GATE_HITS);
  });
});

describe("monDmg", () => {
  it.each<[string, Variant, number]>([
    ["shrike", "b", 563], // 225 × 2.5 = 562.5, no explicit boss damage
    ["shrike", "u", 920], // explicit
    ["spitter", "b", 500], // explicit
    ["wisp", "u", 1100],
    ["jammer", "b", 1050],
    ["healer", "b", 3875],
    ["hunter", "u", 5000],
    ["bloat", "n", 150],
    ["wisp", "n", 275], // the normal variant ignores bd
  ])("%s %s hits for %i", (id, v, dmg) => {
    // Explicit variant damage wins even where it is far below the fallback: the hunter's u value
    // is 5000, although 2600 × 4 would be 10400 and its own b value is 6550. Without an explicit
    // value the factor applies and the product is rounded to a whole number.
    expect(OR.monDmg(id, v)).toBe(dmg);
  });
});

describe("monStats", () => {
  it.each<
    [
      string,
      Variant,
      { hp: number; sh: number; dmg: number; sp: number; r: number; armor: number; rng: number },
    ]
  >([
    ["spitter", "b", { hp: 5200, sh: 2600, dmg: 500, sp: 2.7, r: 0.6, armor: 0, rng: 8.8 }],
    ["shrike", "u", { hp: 5600, sh: 2800, dmg: 920, sp: 5.4, r: 0.588, armor: 0, rng: 1.5 + 0.588 }],
    ["bulwark", "n", { hp: 30000, sh: 15000, dmg: 820, sp: 1.2, r: 0.98, armor: 0.3, rng: 0.9 + 0.98 }],
    ["husk", "b", { hp: 14400, sh: 7200, dmg: 660, sp: 1.44, r: 0.864, armor: 0, rng: 0.9 + 0.864 }],
    ["lancer", "n", { hp: 110000, sh: 55000, dmg: 1250, sp: 7.5, r: 0.6, armor: 0, rng: 12 }],
  ])("%s %s", (id, v, want) => {
    // For a b spitter, health is 1300 × 4 = 5200, the shield is half of that, speed is 3.0 × 0.9 =
    // 2.7, radius 0.5 × 1.2 = 0.6 and range 8 × 1.1 = 8.8. A u variant's radius grows by 1.4
    // instead. Types without a range reach their scaled radius plus 1.5 for the kind "kami" or 0.9
    // for "melee".
    const got = OR.monStats(id, v);
    // The loop below visits just the expected keys, so this comparison is what catches a field
    // added to the result.
    expect(Object.keys(got).sort()).toEqual(Object.keys(want).sort());
    // Products such as 0.42 × 1.4 are not exact in floating point, hence the tolerance.
    for (const k of Object.keys(want) as (keyof typeof want)[]) expect(got[k], k).toBeCloseTo(want[k], 9);
  });
});

describe("reward", () => {
  it.each<[string, Variant, number, number, number, number]>([
    ["wisp", "n", 160, 400, 2, 0.1], // ae 0.12 → 0.1
    ["wisp", "b", 640, 1600, 8, 0.5],
    ["wisp", "u", 1280, 3200, 16, 1],
    ["hunter", "n", 2560, 6400, 32, 1.9],
    ["boss1", "n", 30720, 76800, 384, 23], // titan × 6
    ["mb_soloist", "n", 20480, 51200, 256, 15.4], // mid boss × 8
    ["mb_maestro", "b", 4 * 40960, 4 * 102400, 4 * 512, 122.9],
  ])("%s %s pays %i cr, %i xp, %i hon, %d ae", (id, v, cr, xp, hon, ae) => {
    // Pay doubles with each step of t: from 160 credits at t 1 to 160 × 16 = 2560 for the hunter
    // at t 5. The titan or mid boss factor and the variant's mul multiply that. The ae amount is
    // rounded to one decimal at the very end: a u wisp gets 0.12 × 8 = 0.96, so 1, whereas
    // rounding 0.12 first would give 0.8.
    expect(OR.reward(OR.MON[id]!, v)).toEqual({ cr, xp, hon, ae });
  });
});

describe("temperIn", () => {
  // The const assertion keeps kind as the literal "home"; widened to string it would no longer fit
  // the type of ZoneRec.kind.
  const home = (n: number) => ({ kind: "home" as const, n });
  it.each<[string, Pick<ZoneRec, "kind" | "n">, string, string]>([
    ["a hollow zone", { kind: "hollow" }, "bomber", "aggro"],
    ["home zone 2", home(2), "husk", "passive"],
    ["home zone 1", home(1), "swarmer", "passive"],
    ["home zone 3", home(3), "husk", "aggro"],
    ["home zone 3", home(3), "wisp", "passive"],
    ["home zone 4", home(4), "carrier", "pack"],
    ["a battle zone", { kind: "battle" }, "mb_soloist", "aggro"],
    ["a battle zone", { kind: "battle" }, "carrier", "pack"],
    ["a gate", { kind: "gate" }, "boss6", "aggro"],
    ["a hollow zone", { kind: "hollow" }, "lancer", "aggro"],
  ])("in %s a %s is %s", (_, zone, id, want) => {
    // The zone can override the type's own temperament. The husk is "aggro" by type, yet passive
    // in home zone 2 and itself again from zone 3. In the other direction the bomber turns
    // aggressive in a hollow zone and the soloist in a battle zone, though both are passive by
    // type. The carrier keeps "pack" in a battle zone, so that override does not flatten every
    // temperament.
    expect(OR.temperIn(zone, id)).toBe(want);
  });

  it("gives boss6, which the temperament table leaves out, passive by type", () => {
    expect(OR.MON.boss6!.temper).toBe("passive");
  });
});

// n: w0, h0, minLv, enemyLv, rule, spawn list at load, ore, base
// biome-ignore format: one zone a line
const HOMES: [number, number, number, number, number, string, SpawnEntry[], [string, number], boolean][] = [
  [1, 120, 80, 1, 16, "pve", [["wisp", "n", 14], ["shrike", "n", 10], ["swarmer", "n", 8]], ["lumen", 14], true],
  [2, 130, 90, 1, 13, "pve", [["shrike", "n", 12], ["spitter", "n", 10], ["wisp", "b", 2, 1, 4.7], ["bloat", "n", 6]], ["lumen", 12], false],
  [3, 140, 90, 2, 18, "pvp", [["spitter", "n", 10], ["husk", "n", 8], ["wraith", "n", 8], ["husk", "b", 2, 1, 1, 1.7]], ["ferrite", 10], false],
  [4, 140, 100, 3, 5, "pvp", [["husk", "n", 10], ["carrier", "n", 6], ["jammer", "n", 6], ["carrier", "b", 2, 1, 1, 1.65]], ["ferrite", 12], false],
  [5, 150, 100, 10, 14, "pvp", [["hunter", "n", 8], ["healer", "n", 6], ["phantom", "n", 8], ["hunter", "b", 2]], ["cobalt", 10], false],
  [6, 150, 100, 11, 18, "pvp", [["bulwark", "n", 6], ["leech", "n", 8], ["prism", "n", 8], ["leech", "b", 2]], ["cobalt", 10], false],
  [7, 150, 100, 11, 15, "pvp", [["bomber", "n", 6], ["warden", "n", 6], ["prism", "n", 6], ["bomber", "b", 2]], ["cobalt", 12], false],
  [8, 130, 90, 12, 17, "pvp", [["lancer", "n", 6], ["brood", "n", 4], ["warden", "b", 2, 1, 1, 1.45]], ["cobalt", 8], true],
];

// id: kind, w0, h0, level, rule, extra fields, spawn list at load, ore
// biome-ignore format: one zone a line
const SHARED: [string, string, number, number, number, string, Partial<ZoneRec>, SpawnEntry[], [string, number]][] = [
  ["B1", "battle", 170, 110, 8, "war", { front: "ember" }, [["husk", "u", 3, 1, 2, 2.6], ["carrier", "u", 2, 1, 1, 1.3], ["hunter", "n", 8], ["boss2", "n", 1, 1, 1, 2.3], ["mb_soloist", "n", 1], ["mb_tenor", "n", 1]], ["ferrite", 14]],
  ["B2", "battle", 170, 110, 8, "war", { front: "tide" }, [["wraith", "u", 3, 1, 2.8], ["jammer", "u", 2, 1, 1.2], ["phantom", "n", 8], ["boss2", "n", 1, 1, 1, 2.3], ["mb_chorister", "n", 1], ["mb_drummer", "n", 1]], ["ferrite", 14]],
  ["B3", "battle", 170, 110, 8, "war", { front: "grove" }, [["spitter", "u", 4, 1, 5.55], ["carrier", "u", 2, 1, 1, 1.3], ["healer", "n", 8], ["boss2", "n", 1, 1, 1, 2.3], ["mb_cantor", "n", 1], ["mb_harpist", "n", 1]], ["ferrite", 14]],
  ["B4", "battle", 200, 130, 9, "war", { core: true }, [["hunter", "u", 3], ["leech", "u", 3], ["bulwark", "n", 8], ["boss3", "n", 1, 1.5, 0.59], ["mb_maestro", "n", 1], ["mb_choirmaster", "n", 1]], ["cobalt", 16]],
  ["H1", "hollow", 180, 120, 12, "hollow", { dmgK: 3 }, [["prism", "u", 3], ["bomber", "n", 10], ["boss1", "n", 1, 1, 4, 8.8], ["mb_alto", "n", 1]], ["voidice", 10]],
  ["H2", "hollow", 180, 120, 14, "hollow", { dmgK: 3.3 }, [["warden", "u", 3], ["lancer", "n", 10], ["boss4", "n", 1, 1, 1, 1.6], ["mb_conductor", "n", 1]], ["voidice", 12]],
  ["H3", "hollow", 200, 130, 16, "hollow", { dmgK: 1.6 }, [["lancer", "u", 4], ["brood", "u", 3], ["boss5", "n", 1, 2, 0.4]], ["voidice", 14]],
  ["H4", "hollow", 210, 140, 16, "hollow", { dmgK: 1.8 }, [["lancer", "u", 4, 1.2, 1.3, 1.3], ["brood", "u", 3, 1.2, 1.3, 1.3], ["boss6", "n", 1, 1.8]], ["voidice", 16]],
];

/**
 * The test's own copy of the rule table, so that the zones are not checked against the very object
 * they were derived from. At load pvp, hon and loot are copied to each zone as pvp, honK and
 * lootK.
 */
const RULES = {
  pve: { pvp: false, hon: 1, loot: 1 },
  pvp: { pvp: true, hon: 1, loot: 1 },
  war: { pvp: true, hon: 2, loot: 1.2 },
  hollow: { pvp: true, hon: 1.5, loot: 1.5 },
};

describe("zones", () => {
  it("holds the 32 zones in order and the four rules", () => {
    expect(Object.keys(OR.ZONES)).toEqual(ZONE_IDS);
    expect(OR.RULES).toEqual(RULES);
    // A zone record repeats its key as id, so code that was handed just the record can still tell
    // which zone it is.
    for (const id of ZONE_IDS) expect(OR.ZONES[id]!.id).toBe(id);
  });

  it.each(HOMES)("home zone %i of every faction", (n, w0, h0, minLv, enemyLv, rule, mons, ore, base) => {
    OR.FACTION_IDS.forEach((owner, i) => {
      // One row stands for three zones: the index i pairs the owner with its letter, so row 2
      // checks E2, T2 and G2.
      const z = OR.ZONES[`${FACTION_LETTERS[i]}${n}`]!;
      const r = RULES[rule as keyof typeof RULES];
      // w equals w0 because this shared instance stays at scale 1; tests that rescale or edit
      // zones must work on a copy from freshOR, or this comparison would depend on test order.
      // Arrays inside toMatchObject must match in full, so an additional spawn entry fails.
      expect(z).toMatchObject({
        kind: "home",
        owner,
        n,
        w0,
        h0,
        w: w0,
        h: h0,
        minLv,
        enemyLv,
        rule,
        mons,
        ore,
      });
      expect([z.pvp, z.honK, z.lootK]).toEqual([r.pvp, r.hon, r.loot]);
      // A missing flag and false are treated alike, hence the double negation. Bases exist in
      // zones 1 and 8, and a home zone has neither a front nor a damage factor.
      expect([!!z.base, z.front, !!z.core, z.dmgK]).toEqual([base, undefined, false, undefined]);
    });
  });

  it.each(SHARED)("%s", (id, kind, w0, h0, lv, rule, extra, mons, ore) => {
    const z = OR.ZONES[id]!;
    const r = RULES[rule as keyof typeof RULES];
    // These zones have no owner, so minLv and enemyLv are the same number and every faction meets
    // the same entry level. The spawn lists include the mid bosses that were appended at load.
    expect(z).toMatchObject({
      kind,
      w0,
      h0,
      w: w0,
      h: h0,
      minLv: lv,
      enemyLv: lv,
      rule,
      mons,
      ore,
      ...extra,
    });
    expect([z.pvp, z.honK, z.lootK]).toEqual([r.pvp, r.hon, r.loot]);
    expect([z.owner, z.n, !!z.base]).toEqual([undefined, undefined, false]);
    // toMatchObject says nothing about fields missing from the row, so this line is what fails if,
    // say, B4 gained a front or H1 became a core.
    expect([z.front, !!z.core, z.dmgK]).toEqual([extra.front, !!extra.core, extra.dmgK]);
  });

  it("shares one spawn list and one ore pair among the home zones of one number", async () => {
    // A fresh copy is needed because the test pushes an entry into a live spawn list.
    const R = await freshOR();
    for (let n = 1; n <= 8; n++) {
      const [e, t, g] = FACTION_LETTERS.map((x) => R.ZONES[`${x}${n}`]!);
      // toBe compares identity, not content. The three factions hold the very same array, so any
      // code that edits one zone's spawns edits all three; a per-faction change would need a copy
      // first.
      expect(t!.mons).toBe(e!.mons);
      expect(g!.mons).toBe(e!.mons);
      expect(t!.ore).toBe(e!.ore);
      expect(g!.ore).toBe(e!.ore);
    }
    R.ZONES.E2!.mons.push(["hunter", "u", 1]);
    expect(R.ZONES.T2!.mons.at(-1)).toEqual(["hunter", "u", 1]);
    expect(R.ZONES.G2!.mons.at(-1)).toEqual(["hunter", "u", 1]);
    // The sharing stops at the zone number: the entry pushed into E2 must not appear in E3, whose
    // last entry is still the one from the table.
    expect(R.ZONES.E3!.mons.at(-1)).toEqual(["husk", "b", 2, 1, 1, 1.7]);
  });

  it("gives each faction its base at the origin of its zone 1", () => {
    // Coordinates run from the middle of a map, between minus and plus half its width and height,
    // so (0, 0) is the centre of the zone and not a corner.
    expect(OR.baseOf("ember")).toEqual({ zone: "E1", x: 0, y: 0 });
    expect(OR.baseOf("tide")).toEqual({ zone: "T1", x: 0, y: 0 });
    expect(OR.baseOf("grove")).toEqual({ zone: "G1", x: 0, y: 0 });
  });
});

describe("links and map positions", () => {
  it("has the 40 links in order", () => {
    const want: [string, string][] = [];
    // The index ties each front to a faction: B1 to E, B2 to T and B3 to G. Each pass adds 10
    // links, 30 in all; the 6 among the battle zones and the 4 down the hollow chain make 40.
    ["B1", "B2", "B3"].forEach((front, i) => {
      const x = FACTION_LETTERS[i];
      // The lower half of a faction's zones joins the shared map through zone 4 and its own front.
      want.push(
        [`${x}1`, `${x}2`],
        [`${x}2`, `${x}3`],
        [`${x}2`, `${x}4`],
        [`${x}3`, `${x}4`],
        [`${x}4`, front],
      );
      // The upper half hangs on B4, not on zone 4, so no link leads directly from a faction's
      // zones 1 to 4 to its zones 5 to 8.
      want.push(
        ["B4", `${x}5`],
        [`${x}5`, `${x}6`],
        [`${x}5`, `${x}7`],
        [`${x}6`, `${x}8`],
        [`${x}7`, `${x}8`],
      );
    });
    want.push(["B1", "B2"], ["B2", "B3"], ["B3", "B1"], ["B1", "B4"], ["B2", "B4"], ["B3", "B4"]);
    want.push(["B4", "H1"], ["H1", "H2"], ["H2", "H3"], ["H3", "H4"]);
    // The order is part of the contract, because each zone's portals are built by walking this
    // list and keep its order.
    expect(OR.LINKS).toEqual(want);
    expect(OR.LINKS).toHaveLength(40);
  });

  it.each([
    ["E1", 0, -3.2],
    ["B1", 0, -1.15],
    ["T1", 2.771, 1.6],
    ["G1", -2.771, 1.6],
    ["E2", -0.3, -2.6],
    ["B4", 0, 0],
    ["H1", 0.35, -0.25],
    ["H4", 0.95, -0.85],
  ])("%s sits at (%d, %d)", (id, x, y) => {
    // The three factions' positions are one layout turned by 120 degrees. E1 lies 3.2 from the
    // centre, and turning it gives T1 at 3.2 × sin 120° = 2.771 and 3.2 × 0.5 = 1.6, which is why
    // three decimals are compared.
    expect(OR.MAPPOS[id]!.x).toBeCloseTo(x, 3);
    expect(OR.MAPPOS[id]!.y).toBeCloseTo(y, 3);
  });

  it("has one point per zone", () => {
    // Key order carries no meaning here, so both sides are sorted. The spread matters: sort works
    // in place and would otherwise reorder ZONE_IDS for the tests that follow.
    expect(Object.keys(OR.MAPPOS).sort()).toEqual([...ZONE_IDS].sort());
  });
});

describe("portals", () => {
  it("places E1's, B1's and B4's portals at scale 1", () => {
    // A portal lies where the ray towards the neighbour's map position meets a rectangle 8 units
    // inside the walls. From E1 to E2 the direction is (−0.3, 0.6) and the limits are 60 − 8 = 52
    // and 40 − 8 = 32. The vertical limit is met first, at 32 / 0.6 = 53.3 steps, which gives x =
    // −16 and y = 32.
    expect(portalsOf(OR.ZONES.E1!)).toEqual([["E2", -16, 32]]);
    expect(portalsOf(OR.ZONES.B1!)).toEqual([
      ["E4", 0, -47],
      ["B2", 27, 47],
      ["B3", -27, 47],
      ["B4", 0, 47],
    ]);
    // Which wall is met first depends on the direction. Towards H1, (0.35, −0.25), the upper limit
    // of 57 comes first and x is 79.8, rounded to 80. Towards B2 the side limit of 92 comes first,
    // leaving y at 53.
    expect(portalsOf(OR.ZONES.B4!)).toEqual([
      ["E5", -19, -57],
      ["T5", 92, 19],
      ["G5", -51, 57],
      ["B1", 0, -57],
      ["B2", 92, 53],
      ["B3", -92, 53],
      ["H1", 80, -57],
    ]);
  });

  it("gives every zone one portal per link, in link order, inside its walls", () => {
    // The numbers are written out by hand as a check independent of LINKS. They add up to 26 here
    // and 3 × 18 = 54 for the home zones, together 80, which is two portals for each of the 40
    // links.
    const counts: Record<string, number> = { B1: 4, B2: 4, B3: 4, B4: 7, H1: 2, H2: 2, H3: 2, H4: 1 };
    const home = [1, 3, 2, 3, 3, 2, 2, 2];
    for (const x of FACTION_LETTERS)
      home.forEach((c, i) => {
        counts[`${x}${i + 1}`] = c;
      });
    for (const id of ZONE_IDS) {
      const z = OR.ZONES[id]!;
      // A link can name the zone at either end, so the other end is taken in both cases. Links are
      // two-way, and each one yields a portal in both of its zones.
      const linked = OR.LINKS.flatMap(([a, b]) => (a === id ? [b] : b === id ? [a] : []));
      expect(
        z.portals.map((p) => p.to),
        id,
      ).toEqual(linked);
      expect(z.portals, id).toHaveLength(counts[id]!);
      for (const p of z.portals) {
        expect(Number.isInteger(p.x) && Number.isInteger(p.y), id).toBe(true);
        // Rounding to whole units can push a portal up to half a unit past the inner edge, for
        // example from 73.5 to 74, so the limit is loosened by 0.5.
        expect(Math.abs(p.x) <= z.w / 2 - 8 + 0.5 && Math.abs(p.y) <= z.h / 2 - 8 + 0.5, id).toBe(true);
      }
    }
  });
});

describe("setScale", () => {
  let R: Rules;
  beforeEach(async () => {
    // setScale changes the rules object itself, so each test starts from a newly loaded one at
    // scale 1.
    R = await freshOR();
  });

  // Copies the numbers out instead of keeping the zone records. setScale writes to those records,
  // so a kept reference would change along with them and the comparison would compare a zone with
  // itself.
  const snapshot = (r: Rules) =>
    ZONE_IDS.map((id) => [id, r.ZONES[id]!.w, r.ZONES[id]!.h, portalsOf(r.ZONES[id]!)]);

  it("at √3 makes E1 208 × 139 with its portal at (−31, 61)", () => {
    R.setScale(Math.sqrt(3));
    expect(R.SCALE).toBe(Math.sqrt(3));
    // 120 × √3 is 207.8 and 80 × √3 is 138.6, each rounded to the nearest whole unit. w0 and h0
    // stay untouched, and that is what later calls start from; scaling w and h again would
    // compound the factor and the rounding.
    expect([R.ZONES.E1!.w, R.ZONES.E1!.h, R.ZONES.E1!.w0, R.ZONES.E1!.h0]).toEqual([208, 139, 120, 80]);
    expect(portalsOf(R.ZONES.E1!)).toEqual([["E2", -31, 61]]);
  });

  it("rebuilds rather than appends: scale 1 twice holds no duplicates", () => {
    const before = snapshot(R);
    R.setScale(1);
    R.setScale(1);
    expect(snapshot(R)).toEqual(before);
    for (const id of ZONE_IDS) {
      const to = R.ZONES[id]!.portals.map((p) => p.to);
      // Portals appended on top of the old ones would repeat their targets, so the set would come
      // out smaller than the list.
      expect(new Set(to).size, id).toBe(to.length);
    }
  });

  it("comes back to the base sizes and portals after √3 then 1", () => {
    const before = snapshot(R);
    R.setScale(Math.sqrt(3));
    // Without this step the test would also pass if setScale did nothing at all.
    expect(snapshot(R)).not.toEqual(before);
    R.setScale(1);
    expect(snapshot(R)).toEqual(before);
    expect(R.SCALE).toBe(1);
  });
});

describe("countK", () => {
  let R: Rules;
  beforeEach(async () => {
    R = await freshOR();
  });

  it.each<[string, Variant]>([
    ["boss1", "n"],
    ["wisp", "u"],
    ["carrier", "n"],
    ["mb_soloist", "n"],
  ])("is 1 at scale 1 for %s %s", (mid, v) => {
    // The general formula, 4/3 × scale² for ordinary monsters and half of that for strong ones,
    // would give 1.33 and 0.67 here. At scale 1 the result has to be exactly 1, so that the spawn
    // counts in the tables hold as written.
    expect(R.countK(mid, v)).toBe(1);
  });

  it.each<[string, Variant, number]>([
    ["wisp", "n", 16 / 3],
    ["wisp", "b", 8 / 3],
    ["wisp", "u", 8 / 3],
    ["carrier", "n", 8 / 3], // motherships count like the strong variants
    ["hunter", "n", 16 / 3],
    ["boss2", "n", 1],
    ["mb_tenor", "n", 1],
  ])("at scale 2 gives %s %s × %d", (mid, v, k) => {
    R.setScale(2);
    // The count follows the area, scale squared: 4 × 4/3 = 16/3 for ordinary monsters and half of
    // it, 8/3, for the b and u variants. Titans and mid bosses stay at 1, so a larger map does not
    // multiply them.
    expect(R.countK(mid, v)).toBeCloseTo(k, 12);
  });

  it("gives about 4 and 2 at √3", () => {
    R.setScale(Math.sqrt(3));
    // At this scale the area is three times as large, so 3 × 4/3 = 4 for ordinary monsters and 2
    // for strong ones.
    expect(R.countK("wisp", "n")).toBeCloseTo(4, 9);
    expect(R.countK("wisp", "b")).toBeCloseTo(2, 9);
  });

  it("follows MONK over the map scale", () => {
    R.MONK = 2;
    expect(R.countK("wisp", "n")).toBeCloseTo(16 / 3, 12);
    R.setScale(2);
    R.MONK = 1;
    // MONK replaces the scale instead of multiplying it: with the map at scale 2 and MONK at 1 the
    // factor is 1 again.
    expect(R.countK("wisp", "n")).toBe(1);
  });
});

describe("canEnter", () => {
  it.each<[string, number, string, boolean]>([
    ["X9", 60, "ember", false],
    ["constructor", 60, "ember", false],
    ["__proto__", 60, "ember", false],
    ["toString", 60, "ember", false],
    ["E1", 1, "ember", true],
    ["E3", 1, "ember", false],
    ["E3", 2, "ember", true],
    ["E5", 9, "ember", false],
    ["E5", 10, "ember", true],
    ["E1", 15, "tide", false],
    ["E1", 16, "tide", true],
    ["T4", 4, "ember", false], // enemyLv 5 applies to other factions
    ["T4", 5, "ember", true],
    ["T4", 3, "tide", true], // the owner needs minLv only
    ["T3", 17, "ember", false],
    ["T3", 18, "ember", true],
    ["G8", 16, "tide", false],
    ["G8", 17, "tide", true],
    ["B1", 7, "ember", false],
    ["B1", 8, "ember", true],
    ["B2", 8, "grove", true],
    ["B3", 7, "tide", false],
    ["B4", 8, "ember", false],
    ["B4", 9, "tide", true],
    ["H1", 11, "grove", false],
    ["H4", 16, "ember", true],
  ])("%s at level %i for %s → %s", (zone, lv, faction, ok) => {
    // An owner needs minLv and everyone else enemyLv; E3 opens at 2 for ember, but T3 at 18. In
    // shared zones the two are equal, so grove may enter tide's front B2 at 8. Ids must be looked
    // up as own keys: "constructor" and "toString" exist on every plain object, and the record
    // found that way has no level, so a bare "level too low" comparison with undefined would be
    // false and let the player in.
    expect(OR.canEnter(zone, lv, faction)).toBe(ok);
  });
});

describe("level curve", () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 10000],
    [3, 20000],
    [16, 163840000],
  ])("xpFor(%i) is %i", (lv, xp) => {
    // From level 2 on the threshold doubles with each level, 10000 × 2^(level − 2): level 16 needs
    // 10000 × 2^14 = 163840000. Levels 0 and 1 need nothing.
    expect(OR.xpFor(lv)).toBe(xp);
  });

  it.each([
    [0, 1],
    [9999, 1],
    [10000, 2],
    [19999, 2],
    [20000, 3],
    [163840000, 16],
    [163839999, 15],
    [1e300, 60],
    [Number.MAX_VALUE, 60],
  ])("levelOf(%d) is %i", (xp, lv) => {
    // A level begins exactly at its threshold, and one point less is still the level before. The
    // pair around 163840000 guards against an inverse through logarithms that lands slightly off a
    // whole number.
    expect(OR.levelOf(xp)).toBe(lv);
  });

  it("never passes 60", () => {
    expect(OR.levelOf(OR.xpFor(60))).toBe(60);
    expect(OR.levelOf(OR.xpFor(61))).toBe(60);
    // Infinity divided or halved stays infinite, so the cap has to bound the result here, not the
    // amount of experience.
    expect(OR.levelOf(Number.POSITIVE_INFINITY)).toBe(60);
  });
});

// id, name, role, hp, sp after load, ws, gs, cargo, lv, cost, traits, sz
type ShipRow = [
  string,
  string,
  ShipDef["role"],
  number,
  number,
  number,
  number,
  number,
  number,
  ShipDef["cost"],
  Partial<ShipDef>,
  number,
];
// biome-ignore format: one ship a line
const SHIPS: ShipRow[] = [
  ["sparrow", "Sparrow", "all", 4000, 8.8, 2, 2, 150, 1, { cr: 0 }, {}, 0.8],
  ["wasp", "Wasp", "dmg", 3000, 10.5, 3, 1, 120, 1, { cr: 30000 }, { dmg: 0.05 }, 0.73],
  ["pelican", "Pelican", "all", 16000, 9.3, 4, 4, 300, 3, { cr: 350000 }, {}, 0.97],
  ["mule", "Mule", "cargo", 20000, 7.8, 2, 4, 900, 3, { cr: 250000 }, { ore: 0.15 }, 1.05],
  ["stormbird", "Stormbird", "dmg", 12000, 10.8, 5, 2, 250, 4, { cr: 750000 }, { dmg: 0.1 }, 0.91],
  ["mender", "Mender", "heal", 14000, 8.8, 3, 3, 250, 4, { cr: 800000 }, { heal: 0.01, aura: 0.004 }, 0.99],
  ["falcon", "Falcon", "all", 60000, 10.0, 6, 6, 500, 6, { cr: 2400000 }, {}, 1.14],
  ["bastion", "Bastion", "tank", 90000, 8.0, 3, 8, 400, 6, { cr: 2800000 }, { sh: 0.2, abs: 0.05 }, 1.27],
  ["nighthawk", "Nighthawk", "pvp", 45000, 11.5, 7, 4, 400, 7, { cr: 4000000 }, { eva: 0.08, pvp: 0.05 }, 1.05],
  ["kestrel", "Kestrel", "rocket", 50000, 10.3, 6, 5, 450, 7, { cr: 3500000 }, { rocket: 0.3 }, 1.1],
  ["vulture", "Vulture", "cargo", 70000, 9.5, 6, 6, 1200, 8, { cr: 5000000 }, { ore: 0.2 }, 1.21],
  ["ironclad", "Ironclad", "heal", 140000, 8.5, 8, 0, 500, 8, { cr: 6000000 }, { noSh: 1, heal: 0.015, armor: 0.15 }, 1.28],
  ["phoenix", "Phoenix", "all", 160000, 9.5, 10, 10, 1000, 9, { ae: 15000 }, {}, 1.26],
  ["aegis", "Aegis", "tank", 220000, 8.5, 6, 12, 800, 9, { ae: 18000 }, { sh: 0.15, abs: 0.08 }, 1.38],
  ["viper", "Viper", "dmg", 120000, 11.0, 12, 6, 700, 10, { ae: 22000 }, { dmg: 0.12 }, 1.2],
  ["lantern", "Lantern", "heal", 150000, 9.3, 8, 8, 800, 10, { ae: 20000 }, { heal: 0.006, aura: 0.008 }, 1.28],
  ["reaper", "Reaper", "pvp", 200000, 10.5, 12, 8, 800, 11, { ae: 40000 }, { pvp: 0.1, hon: 0.1 }, 1.24],
  ["monsoon", "Monsoon", "xp", 260000, 8.8, 10, 12, 1200, 11, { ae: 35000 }, { xp: 0.1, pve: 0.05 }, 1.32],
  ["albatross", "Albatross", "all", 300000, 9.0, 14, 14, 1500, 12, { ae: 60000 }, {}, 1.34],
  ["basilisk", "Basilisk", "heal", 420000, 8.3, 16, 0, 1000, 12, { ae: 55000 }, { noSh: 1, heal: 0.02, armor: 0.2 }, 1.41],
  ["halcyon", "Halcyon", "pvp", 240000, 11.3, 12, 12, 1000, 12, { ae: 65000 }, { eva: 0.1 }, 1.26],
  ["leviathan", "Leviathan", "tank", 500000, 7.5, 10, 18, 1500, 13, { ae: 90000 }, { sh: 0.25, abs: 0.1 }, 1.49],
  ["harrier", "Harrier", "rocket", 280000, 12.0, 16, 10, 1000, 13, { ae: 85000 }, { rocket: 0.4, rcd: 0.2 }, 1.31],
  ["pilgrim", "Pilgrim", "cargo", 360000, 9.5, 14, 14, 3000, 14, { ae: 100000 }, { pve: 0.1, ore: 0.25 }, 1.41],
  ["tempest", "Tempest", "dmg", 340000, 10.8, 18, 12, 1200, 14, { ae: 120000 }, { dmg: 0.15 }, 1.33],
  ["argosy", "Argosy", "xp", 380000, 10.3, 16, 16, 4000, 8, null, { premium: 1, xp: 0.15, hon: 0.15, ore: 0.2 }, 1.37],
  ["solace", "Solace", "heal", 650000, 9.3, 18, 0, 1500, 10, null, { premium: 1, noSh: 1, heal: 0.025, aura: 0.012, armor: 0.2 }, 1.47],
  ["wraithwing", "Wraithwing", "pvp", 360000, 12.8, 20, 14, 1200, 12, null, { premium: 1, eva: 0.14, pvp: 0.12 }, 1.31],
  ["citadel", "Citadel", "tank", 700000, 8.3, 14, 22, 2000, 12, null, { premium: 1, sh: 0.3, abs: 0.12 }, 1.5],
  ["sovereign", "Sovereign", "all", 600000, 10.5, 20, 20, 2500, 12, null, { premium: 1, dmg: 0.08, sh: 0.08 }, 1.43],
];

describe("ships", () => {
  it("lists 30 ships in hangar order", () => {
    expect(Object.keys(OR.SHIPS)).toEqual(SHIPS.map((s) => s[0]));
    // The display order is the key order of the table, so a new ship takes its place in the hangar
    // from where it is inserted in SHIPS.
    expect(OR.SHIP_ORDER).toEqual(SHIPS.map((s) => s[0]));
  });

  it.each(SHIPS)("%s after load", (id, name, role, hp, sp, ws, gs, cargo, lv, cost, traits, sz) => {
    // The speeds are the values after load, already raised by 1.25 and rounded to a tenth. The
    // slot counts appear twice, as ws and wslots and as gs and gslots, and both names must hold
    // the same number. Ships marked premium have a null cost, so code that shows or charges a
    // price must test for that first.
    expect(OR.SHIPS[id]).toEqual({
      name,
      role,
      hp,
      sp,
      ws,
      gs,
      wslots: ws,
      gslots: gs,
      cargo,
      lv,
      cost,
      sz,
      ...traits,
    });
  });

  it("gives the ships that carry no shield no generator slots", () => {
    const noSh = OR.SHIP_ORDER.filter((id) => OR.SHIPS[id]!.noSh === 1);
    expect(noSh).toEqual(["ironclad", "basilisk", "solace"]);
    // Both names of the slot count are checked, since code reading the other one would still offer
    // generator slots to a ship that cannot use them.
    for (const id of noSh) expect([OR.SHIPS[id]!.gs, OR.SHIPS[id]!.gslots]).toEqual([0, 0]);
  });
});

// id, dps, range, elem, chain / splash / pen / relic, cost
// biome-ignore format: one weapon a line
const WEAPON_ROWS: [string, number, number, string, object, object | null][] = [
  ["vulcan", 120, 9, "phys", {}, { cr: 15000 }],
  ["arc", 135, 8, "shock", { chain: 2 }, { cr: 60000 }],
  ["cryo", 110, 7, "ice", {}, { cr: 60000 }],
  ["flak", 140, 9, "fire", { splash: 2 }, { cr: 200000 }],
  ["hornet", 150, 11, "fire", {}, { cr: 450000 }],
  ["orb", 145, 8, "fire", {}, { cr: 450000 }],
  ["lance", 175, 12, "void", { pen: 0.15 }, { ae: 10000 }],
  ["rail", 190, 14, "phys", { pen: 0.1 }, { ae: 25000 }],
  ["nova", 235, 13, "void", { pen: 0.2, splash: 2, relic: 1 }, null],
  ["pearl", 200, 10, "void", { splash: 3 }, { ae: 40000 }],
];

// grade, damage factor, mark colour, forge price to the next grade
const GRADE_ROWS: [string, number, string, object | null][] = [
  ["I", 1, "#c8c8d0", { cr: 800000, comp: 20 }],
  ["II", 1.25, "#5ab0ff", { cr: 8000000, comp: 120 }],
  ["III", 1.55, "#ffc83d", { cr: 64000000, comp: 600, core: 5 }],
  ["IV", 1.9, "#ff4d4d", { cr: 480000000, comp: 3000, core: 60 }],
  ["V", 2.4, "#c86bff", null],
];

// id, shield at level 1, absorption, cost
const GEN_ROWS: [string, number, number, object][] = [
  ["g1", 1500, 0.4, { cr: 12000 }],
  ["g2", 3000, 0.5, { cr: 100000 }],
  ["g3", 5000, 0.6, { cr: 700000 }],
  ["g4", 8000, 0.7, { ae: 8000 }],
  ["g5", 10000, 0.8, { ae: 20000 }],
];

// id, damage factor, effect, cost per salvo
const AMMO_ROWS: [string, number, object, object | 0][] = [
  ["x1", 1, {}, 0],
  ["x2", 2, {}, { cr: 20 }],
  ["x3", 3, {}, { cr: 50 }],
  ["x4", 4, {}, { ae: 0.5 }],
  ["pen", 1.6, { pen: 0.35 }, { cr: 60 }],
  ["abs", 1, { drain: 2 }, { ae: 0.5 }],
  ["inf", 4, { inf: 1 }, { ae: 1 }],
];

// id, damage, cooldown, effect, cost per rocket
const ROCKET_ROWS: [string, number, number, object, object][] = [
  ["r1", 1500, 2, {}, { cr: 100 }],
  ["r2", 4000, 2, {}, { ae: 2 }],
  ["ice", 500, 30, { freeze: 2 }, { ae: 25 }],
  ["sab", 0, 6, { drainFlat: 3000 }, { ae: 5 }],
];

describe("gear tables", () => {
  it.each(WEAPON_ROWS)("weapon %s: dps %d, range %d, %s", (id, dps, range, elem, other, cost) => {
    // Effects appear just on the weapons that have them, so an absent chain, splash, pen or relic
    // reads as undefined, not 0.
    expect(OR.WEAPONS[id]).toEqual({ dps, range, elem, ...other, cost });
  });

  it.each(GRADE_ROWS.map((r, i) => [i, ...r] as const))(
    "grade %d (%s): factor %d, colour %s",
    (i, _name, factor, col, forge) => {
      expect(OR.GRADES[i]).toBe(factor);
      expect(OR.GRADE_COL[i]).toBe(col);
      // The price at index i leads from grade i to i + 1. The top grade has no next one and yields
      // null, which is why the price table has one entry less than the factors.
      expect(OR.gradeCost(i)).toEqual(forge);
    },
  );

  it.each(GEN_ROWS)("generator %s: %d shield, %d absorbed", (id, sh, abs, cost) => {
    expect(OR.GENS[id]).toEqual({ sh, abs, cost });
  });

  it.each(AMMO_ROWS)("ammo %s: × %d", (id, mul, effect, cost) => {
    // The free ammo x1 has the plain number 0 as its cost where the others have an object with cr
    // or ae, so code that charges for a salvo has to handle both forms.
    expect(OR.AMMO[id]).toEqual({ mul, ...effect, cost });
  });

  it.each(ROCKET_ROWS)("rocket %s: %d damage every %d s", (id, dmg, cd, effect, cost) => {
    expect(OR.ROCKETS[id]).toEqual({ dmg, cd, ...effect, cost });
  });

  it("lists every table in its rows' order, levels to 16, and infects for 900 s", () => {
    expect(Object.keys(OR.WEAPONS)).toEqual(WEAPON_ROWS.map((r) => r[0]));
    expect([OR.GRADES.length, OR.GRADE_COL.length, OR.GRADE_COST.length]).toEqual([5, 5, 4]);
    expect(OR.GEN_ORDER).toEqual(GEN_ROWS.map((r) => r[0]));
    expect(OR.AMMO_ORDER).toEqual(AMMO_ROWS.map((r) => r[0]));
    expect(OR.ROCKET_ORDER).toEqual(ROCKET_ROWS.map((r) => r[0]));
    expect(OR.LV_MAX).toBe(16);
    expect(OR.INFECT).toEqual({ take: 0.1, hp: -0.15, sp: -0.1, sec: 900 });
  });
});

describe("weaponDps and genShield", () => {
  // dps × grade factor × (1 + 0.015 per level above 1), worked out by hand
  it.each<[string, number, number, number]>([
    ["vulcan", 0, 1, 120],
    ["vulcan", 0, 16, 147], // 120 × 1.225
    ["arc", 1, 5, 178.875], // 135 × 1.25 × 1.06
    ["rail", 2, 1, 294.5], // 190 × 1.55
    ["lance", 3, 10, 377.3875], // 175 × 1.9 × 1.135
    ["pearl", 4, 1, 480], // 200 × 2.4
    ["nova", 4, 16, 690.9], // 235 × 2.4 × 1.225
  ])("weaponDps(%s, grade %i, level %i) is %d", (id, grade, lv, dps) => {
    // The result is not rounded: fractions such as 377.3875 are passed on, and any rounding is
    // left to the caller.
    expect(OR.weaponDps(id, grade, lv)).toBeCloseTo(dps, 9);
  });

  // shield × (1 + 0.02 per level above 1)
  it.each<[string, number, number]>([
    ["g1", 1, 1500],
    ["g1", 16, 1950],
    ["g3", 5, 5400],
    ["g4", 10, 9440],
    ["g5", 16, 13000],
  ])("genShield(%s, level %i) is %d", (id, lv, sh) => {
    expect(OR.genShield(id, lv)).toBeCloseTo(sh, 9);
  });
});

describe("weapons and upgrades", () => {
  it("keeps the relic out of the shop", () => {
    // This is the full weapon table in its own order with nova left out. Each id listed here has a
    // price, so a shop that goes by this list does not meet nova's null cost.
    expect(OR.WEAPON_ORDER).toEqual([
      "vulcan",
      "arc",
      "cryo",
      "flak",
      "hornet",
      "orb",
      "lance",
      "rail",
      "pearl",
    ]);
    expect(OR.WEAPONS.nova).toMatchObject({ dps: 235, relic: 1, cost: null });
  });

  it("prices the forge per grade and stops at V", () => {
    expect(OR.gradeCost(0)).toEqual({ cr: 800000, comp: 20 });
    expect(OR.gradeCost(3)).toEqual({ cr: 480000000, comp: 3000, core: 60 });
    expect(OR.gradeCost(4)).toBeNull();
  });

  it.each<[string, number, number, { cr: number; ore: string; n: number; ae: number }]>([
    ["vulcan", 0, 1, { cr: 8000, ore: "lumen", n: 20, ae: 0 }],
    [
      "vulcan",
      0,
      5,
      { cr: Math.round(8000 * 1.62 ** 4), ore: "lumen", n: Math.round(20 * 1.62 ** 4), ae: 0 },
    ],
    [
      "vulcan",
      0,
      6,
      { cr: Math.round(8000 * 1.62 ** 5), ore: "ferrite", n: Math.round(20 * 1.62 ** 5), ae: 0 },
    ],
    [
      "vulcan",
      0,
      9,
      { cr: Math.round(8000 * 1.62 ** 8), ore: "ferrite", n: Math.round(20 * 1.62 ** 8), ae: 0 },
    ],
    [
      "vulcan",
      0,
      10,
      { cr: Math.round(8000 * 1.62 ** 9), ore: "ferrite", n: Math.round(20 * 1.62 ** 9), ae: 40 },
    ],
    [
      "rail",
      1,
      10,
      { cr: Math.round(8000 * 1.62 ** 9 * 2.5), ore: "ferrite", n: Math.round(20 * 1.62 ** 9 * 2.5), ae: 80 },
    ],
    [
      "rail",
      4,
      11,
      { cr: Math.round(8000 * 1.62 ** 10 * 7), ore: "cobalt", n: Math.round(20 * 1.62 ** 10 * 7), ae: 300 },
    ],
    ["gen", 0, 1, { cr: 8000, ore: "cobalt", n: 20, ae: 0 }],
  ])("upCost(%s, grade %i, level %i)", (kind, grade, lv, want) => {
    // Credits and ore grow by 1.62 a level from 8000 and 20, times a grade factor of 1, 2.5 at
    // grade 1 and 7 at grade 4. That factor goes in before rounding; rounding first could differ
    // by a few units. In the grade 0 rows the ore turns from lumen to ferrite at level 6, and ae
    // is first charged at level 10. Generators pay in cobalt even at level 1.
    expect(OR.upCost(kind, grade, lv)).toEqual(want);
  });
});

describe("split", () => {
  it.each<[number, number, number, number | undefined, [number, number]]>([
    [100, 50, 0.8, 0, [50, 50]], // the shield's 80 is cut to the 50 left
    [100, 1000, 0.99, 0, [95, 5]], // absorption tops out at 95 %
    [100, 0, 0.8, 0, [0, 100]],
    [100, -5, 0.8, 0, [0, 100]],
    [100, 1000, 0.3, 0.35, [0, 100]], // penetration above absorption
    [100, 1000, 0.8, 0.3, [50, 50]],
    [100, 1000, 0.5, undefined, [50, 50]],
  ])("split(%d, %d, %d, %s)", (dmg, shield, abs, pen, [toShield, toHull]) => {
    // The shield's share is absorption, at most 0.95, minus penetration and not below 0: 0.8 − 0.3
    // = 0.5 sends 50 of 100 to the shield. That is then cut to what the shield still holds, and
    // the hull takes the rest, so the two parts add up to the full damage. A negative shield
    // counts as empty; taken as it is, −5 would put 105 on the hull.
    const [s, h] = OR.split(dmg, shield, abs, pen);
    expect(s).toBeCloseTo(toShield, 9);
    expect(h).toBeCloseTo(toHull, 9);
  });
});
