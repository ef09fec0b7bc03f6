/*
 * Tests how boss sprite sets are registered on demand and dropped again. BossGfx.ensure returns at
 * once for a key already in SPR; otherwise it registers the set at a scale taken from BAKE_VIEW,
 * appends the key to BossGfx.loaded and drops the oldest listed sets beyond maxLoaded. Registering
 * draws nothing, which the tests confirm through BAKE.n. All of this state is shared between
 * modules, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetAtlas } from "./atlas";
import { BAKE_LATER, bakeAll } from "./bake_all";
import { BAKE_VIEW } from "./bake_view";
import { BOSS_MODELS_1 } from "./boss_models";
import { BOSS_MODELS_2 } from "./boss_models_act2";
import { type GfxPlatform, setGfxPlatform } from "./canvas_pool";
import { BM, BOSS_SPR_CFG, BOSS_SPR_LIST, BossGfx, bakeBosses } from "./gfx_boss";
import { recordingPlatform } from "./rec_canvas";
import { BAKE, isBaked, SPR } from "./sprites";

/**
 * The order counts, since it is compared directly with the head of BOSS_SPR_LIST. Bosses 1 to 5
 * are absent because the boot bake registers them.
 */
const ACT1 = [
  "e_boss6",
  "e_boss7",
  "e_boss8",
  "e_boss9",
  "e_boss10",
  "e_sb1",
  "e_sb2",
  "e_sb3",
  "e_sb4",
  "e_sb5",
  "e_sb6",
  "e_sb7",
  "e_final",
];
/**
 * View count N and base scale ks for each class. The base is also the lowest scale a set is baked
 * at.
 */
const CLASS = { R: { N: 16, ks: 44 }, S: { N: 12, ks: 34 }, F: { N: 12, ks: 30 } };

let prev: GfxPlatform;
beforeEach(() => {
  prev = setGfxPlatform(recordingPlatform());
  resetAtlas({ off: true });
  for (const k of Object.keys(SPR)) delete SPR[k];
  // Emptied in place, so BossGfx keeps the same array. The limit of 2 and the zero view below are
  // the starting point that the later tests rely on.
  BossGfx.loaded.length = 0;
  BossGfx.maxLoaded = 2;
  BAKE_VIEW.k = 0;
  BAKE_VIEW.dpr = 0;
});
afterEach(() => {
  setGfxPlatform(prev);
});

describe("registry", () => {
  it("lists the 13 Act I keys, then the Act II keys in their order, 31 in all", () => {
    expect(BOSS_SPR_LIST.slice(0, 13)).toEqual(ACT1);
    expect(BOSS_SPR_LIST.slice(13)).toEqual(BOSS_MODELS_2.map((e) => e.key));
    expect(BOSS_SPR_LIST).toHaveLength(31);
    // The lengths alone would not notice a repeated key, which would leave one recipe hidden
    // behind another.
    expect(new Set(BOSS_SPR_LIST).size).toBe(31);
  });

  it("every recipe has its settings: Act I by key, Act II by class", () => {
    expect(Object.keys(BM).sort()).toEqual([...BOSS_SPR_LIST].sort());
    expect(Object.keys(BOSS_SPR_CFG).sort()).toEqual([...BOSS_SPR_LIST].sort());
    for (const k of ACT1) {
      const cls = k.startsWith("e_boss") ? "R" : k === "e_final" ? "F" : "S";
      expect(BOSS_SPR_CFG[k], k).toEqual(CLASS[cls]);
    }
    for (const e of BOSS_MODELS_2) expect(BOSS_SPR_CFG[e.key], e.key).toEqual(CLASS[e.cls]);
    expect(BM.e_sb3).toBe(BOSS_MODELS_1.find((e) => e.key === "e_sb3")!.make);
  });

  it("the boot bake's boss step is installed and registers nothing", () => {
    expect(BAKE_LATER.bakeBosses).toBe(bakeBosses);
    bakeAll();
    expect(BOSS_SPR_LIST.filter((k) => k in SPR)).toEqual([]);
    // Shows that the boot bake did run and register its own bosses, so the empty result above is
    // not just an empty registry.
    expect(SPR.e_boss5).toBeDefined();
  });
});

describe("bake scale from the page's view", () => {
  // The wanted scale is dev = K · DPR · 0.85, held between the class's base and 1.8 times that
  // base, then rounded. With K 40 and DPR 2, dev is 68: e_boss6 takes 68, while e_sb1 stops at
  // 61.2, giving 61, and e_final at 54. A zero in either factor makes dev 0, which leaves the
  // base.
  it.each([
    [20, 2, 44, 34, 34],
    [40, 2, 68, 61, 54],
    [0, 0, 44, 34, 30],
    // one of the two missing is as good as both
    [40, 0, 44, 34, 30],
    [0, 2, 44, 34, 30],
    // the cap: 1.8 times the base, halves rounded up (79.2, 61.2, 54)
    [100, 3, 79, 61, 54],
    // dev 30.6 lies between the final's base and its cap
    [18, 2, 44, 34, 31],
  ])("K %d, DPR %d: e_boss6 at %d, e_sb1 at %d, e_final at %d", (k, dpr, r, s, f) => {
    BAKE_VIEW.k = k;
    BAKE_VIEW.dpr = dpr;
    // Under the usual limit of 2, the third ensure would drop e_boss6 before its scale is read.
    BossGfx.maxLoaded = 99;
    const n0 = BAKE.n;
    for (const key of ["e_boss6", "e_sb1", "e_final"]) expect(BossGfx.ensure(key)).toBe(true);
    expect([SPR.e_boss6!.ks, SPR.e_sb1!.ks, SPR.e_final!.ks]).toEqual([r, s, f]);
    expect([SPR.e_boss6!.N, SPR.e_sb1!.N, SPR.e_final!.N]).toEqual([16, 12, 12]);
    // registered only: every view and white copy waits for its first read
    expect(BAKE.n).toBe(n0);
  });

  it("rounds a half up: dev 44.5 bakes a regular boss at 45", () => {
    // 44.5 / 0.85 pixels per unit on a plain screen
    BAKE_VIEW.k = 44.5 / 0.85;
    BAKE_VIEW.dpr = 1;
    BossGfx.ensure("e_boss7");
    // Only rounding up can be told apart here, as 44 is also this class's base scale.
    expect(SPR.e_boss7!.ks).toBe(45);
  });

  it("a set keeps its scale when the view changes later", () => {
    BAKE_VIEW.k = 40;
    BAKE_VIEW.dpr = 2;
    BossGfx.ensure("e_boss6");
    // At K 20 dev is 34, so a set registered now would get the base of 44. The second ensure finds
    // the key in SPR and leaves the set at 68.
    BAKE_VIEW.k = 20;
    BossGfx.ensure("e_boss6");
    expect(SPR.e_boss6!.ks).toBe(68);
  });
});

describe("a baked set", () => {
  it("holds the model's engine points and lazy white copies; each view bakes on its first read", () => {
    expect(BossGfx.ensure("e_boss6")).toBe(true);
    const set = SPR.e_boss6!;
    expect(set.eng).toEqual([[-1.95, 0, 0]]);
    expect(set.white).toHaveLength(16);
    const n0 = BAKE.n;
    const v = set[4]!;
    expect(BAKE.n).toBe(n0 + 1);
    const w = set.white![4]!;
    expect(BAKE.n).toBe(n0 + 2);
    expect([w.w, w.h, w.ax, w.ay]).toEqual([v.w, v.h, v.ax, v.ay]);
    // Reading view 4 must not bake its neighbours.
    expect(isBaked(set, 5)).toBe(false);
  });
});

describe("keeping only a few sets", () => {
  const [A, B, C] = ["e_boss6", "e_sb2", "e_final"] as const;

  it("limit 2: a third bake drops the first; asking for it again bakes it anew and drops the next oldest", () => {
    expect(BossGfx.ensure(A)).toBe(true);
    const oldA = SPR[A];
    for (const k of [B, C]) expect(BossGfx.ensure(k)).toBe(true);
    // The list runs from oldest to newest: [A, B] gains C, exceeds the limit of 2 and loses A from
    // both the list and SPR.
    expect(BossGfx.loaded).toEqual([B, C]);
    expect(SPR[A]).toBeUndefined();
    const kept = SPR[C];
    expect(BossGfx.ensure(A)).toBe(true);
    expect(BossGfx.loaded).toEqual([C, A]);
    expect(SPR[B]).toBeUndefined();
    expect(SPR[C]).toBe(kept);
    expect(SPR[A]).toBeDefined();
    // A dropped set is not brought back: the later ensure registers a new object, so a reference
    // kept from before the drop no longer matches the registry.
    expect(SPR[A]).not.toBe(oldA);
  });

  it("a second ensure of a registered key neither bakes nor reorders", () => {
    BossGfx.ensure(A);
    BossGfx.ensure(B);
    const set = SPR[A];
    expect(BossGfx.ensure(A)).toBe(true);
    expect(SPR[A]).toBe(set);
    // Asking for A again does not move it to the end, so this is a queue by time of baking and not
    // by last use.
    expect(BossGfx.loaded).toEqual([A, B]);
    // the order is that of baking, so A is still the first to go
    BossGfx.ensure(C);
    expect(BossGfx.loaded).toEqual([B, C]);
    expect(SPR[A]).toBeUndefined();
  });

  it("a set baked at boot is ensured without entering the list and is never dropped", () => {
    bakeAll();
    const boot = SPR.e_boss1;
    expect(BossGfx.ensure("e_boss1")).toBe(true);
    // Boot sets are found in SPR before any listing happens. As only listed keys can be dropped,
    // the three bakes below cannot push this one out.
    expect(BossGfx.loaded).toEqual([]);
    for (const k of [A, B, C]) BossGfx.ensure(k);
    expect(SPR.e_boss1).toBe(boot);
    expect(SPR.e_boss).toBe(boot);
  });

  // Names such as constructor and toString exist on every plain object through its prototype, so a
  // bare lookup would find something. They must count as unknown, just like a key that merely
  // resembles a boss.
  it.each(["e_boss11", "e_a2_nothing", "constructor", "toString", ""])(
    "%j, with neither a set nor a recipe, yields false and changes nothing",
    (key) => {
      BossGfx.ensure(A);
      const keys = Object.keys(SPR);
      expect(BossGfx.ensure(key)).toBe(false);
      expect(Object.keys(SPR)).toEqual(keys);
      expect(BossGfx.loaded).toEqual([A]);
    },
  );

  it("a lower limit takes effect at the next bake, and the set just baked stays even under limit 0", () => {
    BossGfx.maxLoaded = 99;
    for (const k of [A, B]) BossGfx.ensure(k);
    // Lowering the limit does nothing by itself. The next bake makes the list [A, B, C] and then
    // drops from the front until one is left, so A and B go together.
    BossGfx.maxLoaded = 1;
    expect(BossGfx.loaded).toEqual([A, B]);
    expect(SPR[A]).toBeDefined();
    BossGfx.ensure(C);
    expect(BossGfx.loaded).toEqual([C]);
    expect([SPR[A], SPR[B]]).toEqual([undefined, undefined]);
    BossGfx.maxLoaded = 0;
    BossGfx.ensure(A);
    // Under limit 0 even the new key leaves the list, yet its set stays in SPR so that the caller
    // can still draw it.
    expect(BossGfx.loaded).toEqual([]);
    expect(SPR[A]).toBeDefined();
    expect(SPR[C]).toBeUndefined();
  });

  it("a set deleted from the registry by someone else is baked anew and listed once", () => {
    BossGfx.ensure(A);
    BossGfx.ensure(B);
    delete SPR[A];
    BossGfx.ensure(A);
    // The stale entry for A has to go before the key is appended. Left in place, the list would be
    // [A, B, A], and trimming it to two would remove the first A and with it the set just baked.
    expect(BossGfx.loaded).toEqual([B, A]);
    BossGfx.ensure(C);
    expect(BossGfx.loaded).toEqual([A, C]);
    expect(SPR[A]).toBeDefined();
  });
});

describe("all", () => {
  it("registers all 31 sets, lifts the limit to 99 and lists them in list order", () => {
    const n0 = BAKE.n;
    BossGfx.all();
    // The limit has to rise before the sets are registered, otherwise each new one would push out
    // an older one and only two would remain.
    expect(BossGfx.maxLoaded).toBe(99);
    expect(BossGfx.loaded).toEqual(BOSS_SPR_LIST);
    expect(BOSS_SPR_LIST.every((k) => SPR[k]?.white)).toBe(true);
    expect(BOSS_SPR_LIST.filter((k) => k in SPR)).toHaveLength(31);
    expect(BAKE.n).toBe(n0);
  });
});
