/*
 * Drives a pack through its two operations: sync(), which adds or removes plane rows in shared
 * tables, and hook(), which wraps the two damage slots. The tables and slots are module-level and
 * outlive a test, so each test starts with a fresh record and ends with the changes undone. The
 * groups cover the switch off, sync with it on, and hook with it on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { A2_PLANES, A2P_DEF } from "../content/a2pack";
import { _origData, applyDataLang, DATA_DE } from "../content/data_lang";
import { LEAD_MOUNTS, NEW_PLANES, PLANES, unlockPlanes } from "../content/planes";
import { restoreContentSource, type SavedView, setContentSource } from "../content/source";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { type HurtFn, hurtE, setHurtE } from "../game/damage";
import { testRun } from "../game/enemy_fixture";
import { type HurtConvoyFn, hurtConvoy, setHurtConvoy } from "../game/hull";
import { setSoundSink } from "../game/sound";
import { spawnEnemy } from "../game/spawn";
import type { Run } from "../game/types";
import { PLANE_MDL } from "../gfx/models";
import { A2P_MDL } from "../gfx/models_planes2";
import { SPR } from "../gfx/sprites";
import { A2Pack, makeA2Pack } from "./a2pack";

/**
 * The content source returns whatever this holds at call time, so a test can change ownership
 * between two sync calls.
 */
let rec: SavedView;
/**
 * Copied at load, before any test syncs, so it holds the list without the pack's planes.
 */
const newPlanes = [...NEW_PLANES];

beforeEach(() => {
  rec = { planes: { sparrow: true } };
  setContentSource({ record: () => rec });
});

afterEach(() => {
  restoreContentSource();
  // sync() deletes only the PLANES row when it removes a plane. Its model, mounts and sprites stay
  // behind, so they are cleared here.
  for (const id of A2_PLANES) {
    delete PLANES[id];
    delete PLANE_MDL[id];
    delete LEAD_MOUNTS[id];
    delete SPR[id];
  }
  delete SPR.sparrow;
  // Refilled in place, because other modules hold the same array.
  (NEW_PLANES as string[]).splice(0, NEW_PLANES.length, ...newPlanes);
  // Each pack has its own hooked flag, so a wrapper left here would be wrapped again by the next
  // test's pack.
  setHurtConvoy(null);
  setHurtE(null);
  setSoundSink(null);
});

const onOpen = () => makeA2Pack({ on: () => true, act2: () => true });

describe("switched off", () => {
  it.each([
    ["the build's pack", A2Pack],
    ["a pack with Act II open", makeA2Pack({ on: () => false, act2: () => true })],
  ])("%s: not open, sync false and no table touched", (_name, pack) => {
    // Owning all three planes would normally make sync() add them, but it checks the switch before
    // ownership.
    rec.planes = { seraph: true, cantor: true, harbinger: true };
    const planes = Object.keys(PLANES);
    expect(pack.ids).toEqual(A2_PLANES);
    expect(pack.open()).toBe(false);
    expect(pack.sync()).toBe(false);
    expect(Object.keys(PLANES)).toEqual(planes);
    expect(NEW_PLANES).toEqual(newPlanes);
    for (const id of A2_PLANES)
      expect(Object.hasOwn(PLANE_MDL, id) || Object.hasOwn(LEAD_MOUNTS, id)).toBe(false);
  });

  it("hook leaves both damage slots alone", () => {
    const convoy: HurtConvoyFn = () => 0;
    const enemy: HurtFn = () => false;
    setHurtConvoy(convoy);
    setHurtE(enemy);
    A2Pack.hook();
    // The setter returns the function it replaces, so passing null reads the slot back while
    // emptying it.
    expect(setHurtConvoy(null)).toBe(convoy);
    expect(setHurtE(null)).toBe(enemy);
  });
});

describe("sync with the switch forced on", () => {
  it("is open only with Act II open", () => {
    expect(makeA2Pack({ on: () => true, act2: () => false }).open()).toBe(false);
    expect(onOpen().open()).toBe(true);
    // the real Act II test is closed in this build
    expect(makeA2Pack({ on: () => true }).open()).toBe(false);
  });

  it("adds the three planes with recipes, mounts and unlock-bar places when Act II is open", () => {
    const pack = onOpen();
    expect(pack.sync()).toBe(true);
    for (const id of A2_PLANES) {
      const row = PLANES[id]!;
      expect(row.name).toBe(A2P_DEF[id]!.name);
      expect(row.start).toEqual(A2P_DEF[id]!.start);
      // its own start list: a run's edits never reach the pack's table
      expect(row.start).not.toBe(A2P_DEF[id]!.start);
      expect(PLANE_MDL[id]).toBe(A2P_MDL[id]);
      expect(LEAD_MOUNTS[id]!.length).toBe(id === "harbinger" ? 3 : 2);
    }
    expect(NEW_PLANES).toEqual([...newPlanes, ...A2_PLANES]);
    expect(unlockPlanes()).toEqual(expect.arrayContaining([...A2_PLANES]));
    // Every wanted plane now has a row, so a second pass finds nothing to change.
    expect(pack.sync()).toBe(false);
  });

  it("removes an unowned plane when Act II closes, keeps an owned one, and adds back without doubling", () => {
    let open = true;
    const pack = makeA2Pack({ on: () => true, act2: () => open });
    pack.sync();
    open = false;
    // With Act II closed only ownership counts: cantor stays, while seraph and harbinger lose
    // their rows.
    rec.planes = { sparrow: true, cantor: true };
    expect(pack.sync()).toBe(true);
    expect(A2_PLANES.filter((id) => Object.hasOwn(PLANES, id))).toEqual(["cantor"]);
    expect(pack.sync()).toBe(false);
    open = true;
    expect(pack.sync()).toBe(true);
    expect(A2_PLANES.every((id) => Object.hasOwn(PLANES, id))).toBe(true);
    // Seraph's id stayed in NEW_PLANES when its row was deleted, so adding it back must not push a
    // second one.
    expect(NEW_PLANES.filter((id) => id === "seraph")).toHaveLength(1);
  });

  it("adds an owned plane with Act II closed", () => {
    rec.planes = { harbinger: true };
    expect(makeA2Pack({ on: () => true, act2: () => false }).sync()).toBe(true);
    expect(A2_PLANES.filter((id) => Object.hasOwn(PLANES, id))).toEqual(["harbinger"]);
  });

  it("records the English line for later switches and shows the current language's line", () => {
    DeviceStore.use(memoryKV());
    Store.load();
    Store.data.set.lang = "de";
    // Set before sync(), since the line is looked up while the row is being added.
    DATA_DE.planes!.seraph = "Prisma-Abfangjäger.";
    try {
      onOpen().sync();
      expect(PLANES.seraph!.desc).toBe("Prisma-Abfangjäger.");
      // no German line: English
      expect(PLANES.cantor!.desc).toBe(A2P_DEF.cantor!.desc);
      expect(_origData.planes!.seraph).toBe(A2P_DEF.seraph!.desc);
      Store.data.set.lang = "en";
      applyDataLang();
      expect(PLANES.seraph!.desc).toBe(A2P_DEF.seraph!.desc);
    } finally {
      // The shared cleanup doesn't cover the text tables, so they are restored here even if an
      // expectation fails.
      delete DATA_DE.planes!.seraph;
      for (const id of A2_PLANES) delete _origData.planes![id];
    }
  });

  it("registers 24 views and a white set only once the boot bake has run", () => {
    onOpen().sync();
    expect(Object.hasOwn(SPR, "seraph")).toBe(false);
    // Without its row gone, a plane counts as present and sync() would never reach the sprite
    // step.
    for (const id of A2_PLANES) delete PLANES[id];
    // lazy sets: registering draws nothing, so a stand-in boot mark serves
    SPR.sparrow = Object.assign([], { N: 24, ks: 56, eng: [] });
    onOpen().sync();
    for (const id of A2_PLANES) {
      expect(SPR[id]!.N).toBe(24);
      expect(SPR[id]!.ks).toBe(56);
      expect(SPR[id]!.white).toHaveLength(24);
    }
  });
});

describe("hook with the switch forced on", () => {
  let run: Run;

  beforeEach(() => {
    setSoundSink(() => {});
    run = testRun({ station: 5 });
    // With no shield, armour or invulnerability, hull loss equals the damage passed on.
    Object.assign(run, { hull: 1000, maxHull: 1000, shield: 0, shieldMax: 0, armor: 0, inv: 0, revive: 0 });
    run.pk.armorX = 0;
  });

  it("cuts cantor's bullets to 80 but not leg strikes, and wraps only once", () => {
    // A bullet of 100 becomes 100 × (1 − 0.2) = 80; a double wrap would give 64.
    run.pk.a2shot = 0.2;
    const pack = onOpen();
    pack.hook();
    pack.hook();
    expect(hurtConvoy(100, null, "bullet")).toBeCloseTo(80, 9);
    expect(hurtConvoy(100, null, "strike")).toBeCloseTo(100, 9);
    expect(hurtConvoy(100, null, "bloat")).toBeCloseTo(100, 9);
    // The three hits add up: 1000 − 80 − 100 − 100 = 720.
    expect(run.hull).toBeCloseTo(720, 9);
  });

  it("lets harbinger's hits through wards whole and through armour at half its share", () => {
    run.pk.a2brk = 1;
    onOpen().hook();
    const warded = spawnEnemy("wisp", 3, 0, { noAff: true });
    const armoured = spawnEnemy("wisp", 6, 0, { noAff: true });
    // Plenty of health keeps both alive, so the loss can be read straight from hp.
    for (const e of [warded, armoured]) e.hp = e.mhp = 1000;
    warded.ward = 1;
    // Half of 0.5 is 0.25, so a hit of 10 takes 10 × (1 − 0.25) = 7.5.
    armoured.armor = 0.5;
    hurtE(warded, 10);
    hurtE(armoured, 10);
    expect(1000 - warded.hp).toBeCloseTo(10, 9);
    expect(1000 - armoured.hp).toBeCloseTo(7.5, 9);
  });
});
