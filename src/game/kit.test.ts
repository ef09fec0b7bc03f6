/*
 * Rolls the warp-start kit into real runs and checks what lands in the run and the convoy. Before
 * each test the store is loaded from memory, the random source is seeded, and sounds, meta events
 * and stats go into arrays instead of their services; afterwards all of it is taken down again. A
 * test either starts a run with its kit through startRun, or builds one without it and calls
 * zoneKit or zoneKitRoll itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { A2_START_LV, lvCap } from "../content/campaign";
import { A2_GUNS } from "../content/mods";
import { RELICS, type RelicDef } from "../content/perks";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type MetaService, type StatsParams, svc } from "../core/services";
import { Store } from "../core/store";
import { mulberry, type RandomSource, seedRandom, setRandom } from "../core/util";
import { MYTHICS_KIT, RELICS_KIT, zoneKit, zoneKitRoll } from "./kit";
import { newRun, runHooks, startRun } from "./run";
import { setSoundSink, snd } from "./sound";
import { clearLists, cv, freshG, G, par, R, setRun, txts, W } from "./state";
import type { Run } from "./types";

/**
 * Read at load, before a test has started a run, so afterEach can pass the same two values back to
 * setRun.
 */
const cv0 = cv;
const w0 = W;
let prevRng: RandomSource;
let sounds: string[];
let meta: [string, unknown][];
let stats: [string, StatsParams | undefined][];

beforeEach(() => {
  Object.assign(G, freshG());
  prevRng = seedRandom(5);
  // The memory store has to be in place before Store.load, which would otherwise read whatever
  // store was in use before.
  DeviceStore.use(memoryKV());
  Store.load();
  Store.data.zone = 9;
  sounds = [];
  meta = [];
  stats = [];
  setSoundSink((n) => sounds.push(n));
  svc.Meta = {
    ev: (t: string, a: unknown) => meta.push([t, a]),
    scrapMul: () => 1,
  } as unknown as MetaService;
  svc.Stats = { log: (n, p) => stats.push([n, p]), once: (n, p) => stats.push([n, p]), vc() {} };
});

afterEach(() => {
  setRandom(prevRng);
  setSoundSink(null);
  delete svc.Meta;
  delete svc.Stats;
  setRun(null, cv0, w0);
  clearLists();
  DeviceStore.use(null);
});

/** A live run built for a zone's first station without its kit, so a test rolls the kit itself. */
function bare(zone: number): Run {
  const kit = runHooks.zoneKit;
  // With the hook gone newRun has no kit to roll; the finally puts it back even when newRun
  // throws, or later tests would start without kits.
  delete runHooks.zoneKit;
  try {
    return newRun("sparrow", false, zone);
  } finally {
    runHooks.zoneKit = kit;
  }
}

/** Everything the kit builds: convoy, cards, coins, hull and modifiers. */
function kitOf(run: Run) {
  // The objects are copied, so a later run cannot change an earlier result. An empty mod slot
  // stays as null, which keeps slot positions part of the comparison.
  return {
    cars: cv.cars.map((c) => ({
      kind: c.kind,
      cap: c.cap,
      rank: c.rank,
      mods: c.mods.map((m) => (m ? `${m.id}:${m.lv}` : null)),
    })),
    perkN: { ...run.perkN },
    relics: [...run.relics],
    coins: run.coins,
    lvl: run.lvl,
    maxHull: run.maxHull,
    pk: { ...run.pk },
  };
}

/** Swaps a relic row for the test's version, or removes it; put back afterwards. */
function withRelic<T>(id: string, row: RelicDef | null, fn: () => T): T {
  // The id must be in the table: an index of -1 would make splice remove the last row instead.
  const i = RELICS.findIndex((r) => r.id === id);
  const old = RELICS[i]!;
  if (row) RELICS[i] = row;
  else RELICS.splice(i, 1);
  try {
    return fn();
  } finally {
    // The row returns to its old index, so the table keeps its order for the next test.
    if (row) RELICS[i] = old;
    else RELICS.splice(i, 0, old);
  }
}

describe("the warp-start kit", () => {
  it("is installed as the run start's zone kit", () => {
    expect(runHooks.zoneKit).toBe(zoneKit);
  });

  it("gives two warp starts into a zone with the same hangar the same kit, whatever came before", () => {
    Store.data.up = { ...Store.data.up, dmg: 3, hull: 2, pod: 1 };
    const direct = vi.spyOn(Math, "random");
    // Two different seeds before the two starts: equal kits then show that the roll ignores the
    // state of the outer random source.
    seedRandom(1);
    const a = kitOf(startRun(2, "falcon"));
    seedRandom(987654);
    const b = kitOf(startRun(2, "falcon"));
    // a draw straight from Math.random would leave the zone's sequence
    expect(direct).not.toHaveBeenCalled();
    direct.mockRestore();
    expect(b).toEqual(a);
    // Guards against two kits that are equal only because nothing was bought.
    expect(a.cars.length).toBeGreaterThan(2);
  });

  it("draws from the zone's own sequence, Mulberry32 from zone × 2654435761 modulo 2^32", () => {
    bare(3);
    zoneKit(3);
    const a = kitOf(R!);
    bare(3);
    // 3 × 2654435761 = 7963307283, less 2^32 gives the seed 3668339987. The roll is called
    // directly here, without zoneKit's silence and bot switch, and must still build the same kit.
    const prev = setRandom(mulberry((3 * 2654435761) % 2 ** 32));
    try {
      zoneKitRoll(3);
    } finally {
      setRandom(prev);
    }
    expect(kitOf(R!)).toEqual(a);
  });

  it("into zone 2 hands out twin, heart, prism and ion at the boss stations and staccato at 50, and stands at 50", () => {
    const run = startRun(2, "sparrow");
    // Stations 10, 20, 30 and 40 each give the next relic; 50 is tested first as a multiple of 50,
    // so it gives a mythic instead.
    expect(run.relics).toEqual(["twin", "heart", "prism", "ion", "staccato"]);
    expect(run.station).toBe(50);
    expect(run.hull).toBe(run.maxHull);
  });

  it("skips a listed relic that the relic table lacks and gives the next one", () => {
    const run = bare(2);
    withRelic("heart", null, () => zoneKit(2));
    expect(run.relics).toEqual(["twin", "prism", "ion", "titan", "staccato"]);
  });

  it("into zone 8 hands out every listed relic and the first seven mythics, each list in order", () => {
    const run = bare(8);
    zoneKit(8);
    expect(run.relics.filter((id) => RELICS_KIT.includes(id))).toEqual(RELICS_KIT);
    // A mythic comes at each multiple of 50 from 50 to 350, which makes seven.
    expect(run.relics.filter((id) => !RELICS_KIT.includes(id))).toEqual(MYTHICS_KIT.slice(0, 7));
  });

  // The count is a quarter of √(stations skipped), rounded: √50 / 4 ≈ 1.77 gives 2, √350 / 4 ≈
  // 4.68 gives 5.
  it.each([
    [2, 2],
    [8, 5],
  ])("into zone %i gives Colossus exactly %i times, never by a card draw", (zone, times) => {
    const run = bare(zone);
    zoneKit(zone);
    expect(run.perkN.colossus).toBe(times);
  });

  it("rolls silently: no sound, no meta event or report, no particle, text, banner, flash or choice", () => {
    const run = bare(3);
    zoneKit(3);
    // Shows that the shop did buy something, so the silence checked below means more than an idle
    // roll.
    expect(run.podsBought + (run.shopN ?? 0)).toBeGreaterThan(0);
    expect(sounds).toEqual([]);
    expect(meta).toEqual([]);
    expect(stats).toEqual([]);
    expect([par.length, txts.length, G.banner, G.flash, G.bot]).toEqual([0, 0, null, 0, false]);
    expect(run.perkChoices).toEqual([]);
    expect(run.station).toBe(100);
  });

  const broken = () => {
    throw new Error("broken relic");
  };

  it.each([
    ["a roll", null],
    ["a roll that throws", broken],
  ])("puts back the random source, the sound and the bot switch after %s", (_what, twinFx) => {
    bare(2);
    const twin = RELICS.find((r) => r.id === "twin")!;
    const mine = mulberry(77);
    setRandom(mine);
    // Twin is the first relic handed out, at station 10, so the broken version throws in the
    // middle of the roll.
    const roll = () => withRelic("twin", { ...twin, fn: twinFx ?? twin.fn }, () => zoneKit(2));
    if (twinFx) expect(roll).toThrow("broken relic");
    else roll();
    // setRandom returns the source it replaces, so this line both checks that mine was put back
    // and removes it.
    expect(setRandom(prevRng)).toBe(mine);
    expect(G.bot).toBe(false);
    snd("coin");
    expect(sounds).toEqual(["coin"]);
  });

  it("beyond Act I swaps the weakest old guns for Act II guns at level 30 or more, never above the cap", () => {
    bare(8);
    zoneKit(9);
    expect(R!.station).toBe(400);
    // At target 401 the swap count is 4 + floor(1 / 50) = 4, handed out in A2_GUNS order, hence
    // the first four ids below.
    const a2 = cv.cars
      .flatMap((c) => c.mods)
      .filter((m) => m && A2_GUNS.includes(m.id) && m.lv >= A2_START_LV);
    expect(a2.length).toBeGreaterThanOrEqual(4);
    for (const id of A2_GUNS.slice(0, 4)) expect(a2.some((m) => m!.id === id)).toBe(true);
    for (const m of a2) expect(m!.lv).toBeLessThanOrEqual(lvCap(401));
  });
});
