import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore } from "../core/page_store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { testRun } from "../game/enemy_fixture";
import { cv, G } from "../game/state";
import { stepRun } from "../game/step";
import type { Run } from "../game/types";
import { MODS } from "./mods";
import { type CardG, MYTHICS, PERKS, RELICS, WARP_MYTHICS, WARP_RELICS } from "./perks";
import { freshPk, type Pk } from "./pk";
import { PLANES, WINGS } from "./planes";

const ALL = [...PERKS, ...RELICS, ...MYTHICS];

function card(id: string) {
  const c = ALL.find((x) => x.id === id);
  if (!c) throw new Error(`no card ${id}`);
  return c;
}

describe("tables", () => {
  it("hold 46 perks, 17 relics and 10 mythics, each table's ids unique", () => {
    for (const [table, n] of [
      [PERKS, 46],
      [RELICS, 17],
      [MYTHICS, 10],
    ] as const) {
      const ids = table.map((c) => c.id);
      expect(ids).toHaveLength(n);
      expect(new Set(ids).size).toBe(n);
    }
  });

  it("every icon names a module, wingman, plane or the quad pod", () => {
    const drawable = (ic: string) => ic in MODS || ic in WINGS || ic in PLANES || ic === "pod4";
    expect(ALL.filter((c) => !drawable(c.ic)).map((c) => c.id)).toEqual([]);
  });

  it("the warp-start lists name existing relics and mythics", () => {
    expect(WARP_RELICS.filter((id) => !RELICS.some((r) => r.id === id))).toEqual([]);
    expect(WARP_MYTHICS.filter((id) => !MYTHICS.some((m) => m.id === id))).toEqual([]);
  });
});

describe("effects without a run", () => {
  /** Cards whose whole effect is on the run or the convoy. */
  const RUN_ONLY = new Set(["hull", "heart", "slot", "hold", "arsenal", "phoenix"]);

  it.each(ALL.map((c) => [c.id] as const))("%s touches only the modifiers", (id) => {
    const g = { run: null, refreshStats: vi.fn(), healHull: vi.fn(), addLeadSlot: vi.fn() };
    const pk = freshPk();
    expect(() => card(id).fn(pk, g)).not.toThrow();
    expect(g.refreshStats).not.toHaveBeenCalled();
    expect(g.healHull).not.toHaveBeenCalled();
    expect(g.addLeadSlot).not.toHaveBeenCalled();
    expect(Object.values(pk).every(Number.isFinite)).toBe(true);
    if (RUN_ONLY.has(id)) expect(pk).toEqual(freshPk());
    else expect(pk).not.toEqual(freshPk());
  });

  it("a setting card sets, however often it is taken; an adding card adds each time", () => {
    const pk = freshPk();
    const g: CardG = { run: null };
    for (let i = 0; i < 3; i++) {
      card("overdrive").fn(pk, g);
      card("storm").fn(pk, g);
      card("fates").fn(pk, g);
    }
    expect(pk).toMatchObject({ odrive: 1, stormH: 0.6, wtwin: 1 });
    expect(pk.wing).toBeCloseTo(1 + 3 * 0.6);
  });
});

describe("effects on a real run", () => {
  let run: Run;
  let pk: Pk;
  let prevRng: RandomSource;

  beforeEach(() => {
    run = testRun({ station: 3 });
    pk = run.pk;
    prevRng = seedRandom(7);
  });

  afterEach(() => {
    setRandom(prevRng);
    DeviceStore.use(null);
  });

  const take = (id: string, times = 1) => {
    for (let i = 0; i < times; i++) card(id).fn(pk, G);
  };
  const leadMounts = () => cv.cars[0]!.mounts.length;

  it("colossus twice: base hull × 1.69, speed − 0.16, hull repaired to the new maximum", () => {
    const base = run.baseHull;
    const max = run.maxHull;
    const speed = pk.speed;
    run.hull = 10;
    take("colossus", 2);
    expect(run.baseHull).toBeCloseTo(base * 1.69);
    expect(run.maxHull).toBeCloseTo(max * 1.69);
    expect(pk.speed).toBeCloseTo(speed - 0.16);
    expect(run.hull).toBe(run.maxHull);
  });

  it("heart raises the base hull by 60 and repairs to full", () => {
    const base = run.baseHull;
    const max = run.maxHull;
    run.hull = 1;
    take("heart");
    expect(run.baseHull).toBe(base + 60);
    expect(run.maxHull).toBeGreaterThan(max);
    expect(run.hull).toBe(run.maxHull);
  });

  it("hardened plating repairs only 25 beyond the gained maximum", () => {
    run.hull = 10;
    const max = run.maxHull;
    take("hull");
    const gained = run.maxHull - max;
    expect(gained).toBeGreaterThan(0);
    expect(run.hull).toBeCloseTo(10 + gained + 25);
  });

  it.each([
    ["slot", 3, 3],
    ["hold", 4, 4],
    ["arsenal", 1, 2],
    ["arsenal", 2, 4],
  ])("%s taken %i times adds %i lead mounts, each one empty", (id, times, n) => {
    const before = leadMounts();
    take(id, times);
    expect(leadMounts()).toBe(before + n);
    expect(cv.cars[0]!.mods.slice(before)).toEqual(Array(n).fill(null));
  });

  it("eagle eye five times brings the critical chance to 0.55", () => {
    take("crit", 5);
    expect(pk.crit).toBeCloseTo(0.55);
  });

  it("phoenix adds one revive each time", () => {
    const r = run.revive;
    take("phoenix");
    expect(run.revive).toBe(r + 1);
    take("phoenix");
    expect(run.revive).toBe(r + 2);
  });

  it("bastion's shield capacity counts in the maximum it recomputes", () => {
    const shield = run.shieldMax;
    take("bastion");
    expect(run.shieldMax).toBe(shield + 60);
    expect(run.shield).toBe(run.shieldMax);
  });

  it("aegis eternal alone refills a quarter of the shield's capacity per second", () => {
    take("eternal");
    G.refreshStats!();
    expect(run.shieldMax).toBe(150);
    Object.assign(run, { shield: 0, shieldT: 7 });
    for (let i = 0; i < 30; i++) stepRun(1 / 60);
    expect(run.shield).toBeCloseTo(150 * 0.25 * 0.5);
  });
});
