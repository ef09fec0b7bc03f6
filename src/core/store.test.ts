/*
 * Drives the shared Store against an in-memory key-value storage and compares the raw stored text,
 * the loaded record and the damage report. A typical test plants text under the record's key,
 * loads, perhaps saves, and then reads the storage map directly. The later parts cover damaged and
 * out-of-range records, where load must either take the stored values or keep the original text
 * under a side key. A seeded generator at the end repeats that check over a thousand records.
 * Store and svc outlive a single test, so the hooks reset the state that would leak into the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { MAX_STATION, ZONE_MAX } from "../content/campaign";
import { COMBO_MAX } from "../content/combos";
import { DeviceStore, type KV, memoryKV } from "./page_store";
import { svc } from "./services";
import { cloudStub } from "./services_fixture";
import { Store } from "./store";
import { mulberry, storedNum } from "./util";

let kv: ReturnType<typeof memoryKV>;
let warn: MockInstance<typeof console.warn>;

const SIDE = "vantorra-v1-damaged";

/**
 * Reads past Store, straight from the map. A missing key parses as null, so reading a field of a
 * record that was never written throws instead of passing quietly.
 */
function stored(key = "vantorra-v1"): Record<string, unknown> {
  return JSON.parse(kv.map.get(key) ?? "null");
}

beforeEach(() => {
  kv = memoryKV();
  DeviceStore.use(kv);
  // A fixed clock makes the stamp of a save an exact value to compare with.
  Store.now = () => 1_700_000_000_000;
  // Store is one object for all tests here; damage left by an earlier test would break those that
  // expect null.
  Store.damage = null;
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  DeviceStore.use(null);
  delete (globalThis as { QV_VARIANT?: unknown }).QV_VARIANT;
  // svc is a shared module object as well, so a module installed by one test would otherwise
  // receive the calls of the next.
  delete svc.Cloud;
  delete svc.Stats;
  delete svc.PerfRep;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("load", () => {
  it("gives the defaults when nothing is stored", () => {
    const d = Store.load();
    expect(d).toMatchObject({ scrap: 0, zone: 1, plane: "sparrow", wing: null, save: null, pfV: 1 });
    expect(d.set).toMatchObject({ sfx: 0.8, music: 0.5, assist: true, quality: 1, swap: false, lang: "en" });
    expect(d.best).toEqual({ station: 0, score: 0, kills: 0 });
  });

  // The last two texts parse without error and still count as damaged, because the result is not a
  // record. In all three cases the exact text must be found under the side key, before any save
  // has run.
  it.each([
    ["not JSON", "{scrap: 5"],
    ["JSON that is not a record", "[1,2,3]"],
    ["null", "null"],
  ])("loads the defaults without an exception from %s", (_name, text) => {
    kv.map.set("vantorra-v1", text);
    expect(() => Store.load()).not.toThrow();
    expect(Store.data.scrap).toBe(0);
    expect(Store.data.planes.sparrow).toBe(true);
    expect(kv.map.get(SIDE)).toBe(text);
  });

  it("gives the defaults when reading the storage throws", () => {
    const broken: KV = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {},
      removeItem: () => {},
    };
    DeviceStore.use(broken);
    expect(Store.load().zone).toBe(1);
  });

  it("adds the always-owned planes to a stored sparrow-only hangar", () => {
    kv.map.set("vantorra-v1", JSON.stringify({ planes: { sparrow: true } }));
    expect(Store.load().planes).toEqual({ sparrow: true, frostwing: true, comet: true, eclipse: true });
  });

  it("merges settings and records field by field over the defaults", () => {
    kv.map.set("vantorra-v1", JSON.stringify({ set: { music: 0.1 }, best: { station: 42 } }));
    const d = Store.load();
    expect(d.set.music).toBe(0.1);
    expect(d.set.assist).toBe(true);
    expect(d.best).toEqual({ station: 42, score: 0, kills: 0 });
  });

  // Guards the merge against a truthiness test: `stored || true` would switch assist back on for a
  // player who turned it off.
  it("keeps a stored assist false", () => {
    kv.map.set("vantorra-v1", JSON.stringify({ set: { assist: false } }));
    expect(Store.load().set.assist).toBe(false);
  });

  // Fields without a default here belong to other modules or builds. Dropping them on load would
  // erase them from the storage at the next save, so they must survive at the top level and inside
  // set and best.
  it("keeps unknown fields through load and save", () => {
    kv.map.set(
      "vantorra-v1",
      JSON.stringify({ olSec: 12, ach: { a1: 1 }, set: { zoom: 1.5, hudX: [1, 2] }, best: { a2: 5 } }),
    );
    Store.load();
    Store.save();
    const s = stored();
    expect(s.olSec).toBe(12);
    expect(s.ach).toEqual({ a1: 1 });
    expect(s.set).toMatchObject({ zoom: 1.5, hudX: [1, 2] });
    expect(s.best).toMatchObject({ a2: 5, station: 0 });
  });

  it("keeps a default when another build stored a field of the wrong kind", () => {
    kv.map.set(
      "vantorra-v1",
      JSON.stringify({ scrap: "lots", up: null, planes: [1], set: { sfx: "loud" }, wing: "needle" }),
    );
    const text = kv.map.get("vantorra-v1");
    const d = Store.load();
    expect(d.scrap).toBe(0);
    expect(d.up).toEqual({});
    expect(d.planes.sparrow).toBe(true);
    expect(d.set.sfx).toBe(0.8);
    expect(d.wing).toBe("needle");
    // what fell back is not lost: the stored text waits under the side key
    expect(kv.map.get(SIDE)).toBe(text);
    // `up` is missing from the list on purpose: a stored null takes the default but holds nothing
    // that could be lost, so it is not damage. `wing` may hold any value and is kept.
    expect(Store.damage).toMatchObject({
      kind: "fields",
      fields: ["scrap", "planes", "set.sfx"],
      keptAt: SIDE,
    });
  });

  // JSON.parse makes `__proto__` an ordinary own property, but copying it with a plain `out[k] =
  // v` would set the prototype of the target. Both the top level and the nested settings are
  // merged, so both are checked.
  it("never turns a stored __proto__ field into the record's prototype", () => {
    kv.map.set("vantorra-v1", '{"__proto__": {"polluted": 1}, "set": {"__proto__": {"polluted": 1}}}');
    const d = Store.load();
    expect((d as Record<string, unknown>).polluted).toBeUndefined();
    expect((d.set as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The region is cut off and case is ignored, so "DE" gives "de". A language without a
  // translation, such as "it-IT", and a missing tag both end at "en".
  it.each([
    ["pt-BR", "pt"],
    ["it-IT", "en"],
    ["DE", "de"],
    [undefined, "en"],
  ])("takes the default language from the device tag %s", (tag, lang) => {
    vi.stubGlobal("navigator", { languages: tag ? [tag] : [], language: tag });
    expect(Store.load().set.lang).toBe(lang);
  });
});

describe("variant key", () => {
  it("keeps the record of test build B under vantorra-v1-b", () => {
    (globalThis as { QV_VARIANT?: unknown }).QV_VARIANT = "B";
    kv.map.set("vantorra-v1-b", JSON.stringify({ scrap: 77 }));
    kv.map.set("vantorra-v1", JSON.stringify({ scrap: 5 }));
    expect(Store.key()).toBe("vantorra-v1-b");
    expect(Store.load().scrap).toBe(77);
    Store.data.scrap = 78;
    Store.save();
    expect(stored("vantorra-v1-b").scrap).toBe(78);
    expect(stored("vantorra-v1").scrap).toBe(5);
    // The side key is derived from the variant's own key. Damage in build B must not write to the
    // side key of the normal build, which may hold a text of its own.
    kv.map.set("vantorra-v1-b", "{cut");
    Store.load();
    expect(kv.map.get("vantorra-v1-b-damaged")).toBe("{cut");
    expect(kv.map.has(SIDE)).toBe(false);
  });
});

describe("save and persist", () => {
  it("stamps a save and tells cloud saves", () => {
    const touch = vi.fn();
    svc.Cloud = cloudStub({ touch });
    Store.load();
    Store.save();
    expect(Store.data.stamp).toBe(1_700_000_000_000);
    expect(stored().stamp).toBe(1_700_000_000_000);
    expect(touch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["save(true)", () => Store.save(true)],
    ["persist()", () => Store.persist()],
  ])("%s writes without a stamp and without a cloud push", (_n, write) => {
    const touch = vi.fn();
    svc.Cloud = cloudStub({ touch });
    Store.load();
    // A stamp of 5 cannot come from the fixed clock, so finding it in the storage proves that the
    // write left it alone.
    Store.data.stamp = 5;
    Store.data.scrap = 9;
    write();
    expect(stored()).toMatchObject({ stamp: 5, scrap: 9 });
    expect(touch).not.toHaveBeenCalled();
  });

  it("reports a refused write once, keeps the record in memory and never throws", () => {
    const log = vi.fn();
    svc.Stats = { log, once() {}, vc() {} };
    const full: KV = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
      removeItem: () => {},
    };
    DeviceStore.use(full);
    Store.load();
    Store.data.scrap = 50;
    expect(Store.save()).toBe(false);
    expect(Store.save()).toBe(false);
    expect(Store.data.scrap).toBe(50);
    // Two refused saves give one event; the flag behind it is cleared by a successful write, which
    // is why a later refusal logs a second one. A full storage would otherwise send an event on
    // every save.
    expect(log.mock.calls).toEqual([["store_fail", { why: "write" }]]);
    // a write that gets through re-arms the report
    DeviceStore.use(kv);
    expect(Store.save()).toBe(true);
    DeviceStore.use(full);
    Store.save();
    expect(log).toHaveBeenCalledTimes(2);
  });

  it("reports a record that cannot be written as JSON instead of throwing", () => {
    const log = vi.fn();
    svc.Stats = { log, once() {}, vc() {} };
    Store.load();
    Store.save(); // a write that gets through clears any earlier report
    const loop: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw before the storage is reached,
    // hence the reason "json" and not "write".
    loop.self = loop;
    Store.data.bad = loop;
    expect(() => Store.save()).not.toThrow();
    expect(log).toHaveBeenCalledWith("store_fail", { why: "json" });
    delete Store.data.bad;
  });
});

describe("save slots", () => {
  // The stored record has no pfV, so load migrates it. Slot 2 holds a version 2 save and receives
  // the copy; slot 1 holds version 1 and receives none. The copy leaves out what a parked run
  // cannot inherit: heir and act2 come out null.
  it("gives a parked slot a copy of today's hangar, once", () => {
    kv.map.set(
      "vantorra-v1",
      JSON.stringify({
        scrap: 300,
        up: { hull: 2 },
        best: { station: 12 },
        slot: 0,
        slotSv: { 2: { v: 2, station: 7 }, 1: { v: 1 } },
      }),
    );
    const d = Store.load();
    expect(d.pfV).toBe(1);
    expect(d.slotPf?.[2]).toMatchObject({ scrap: 300, up: { hull: 2 }, zone: 1, heir: null, act2: null });
    expect(d.slotPf?.[2]?.best).toEqual({ station: 12, score: 0, kills: 0 });
    expect(d.slotPf?.[1]).toBeUndefined();
    // a copy, not the live fields
    d.up.hull = 5;
    expect(d.slotPf?.[2]?.up).toEqual({ hull: 2 });
    // the flag stops a second migration
    d.slotSv = { 1: { v: 2 } };
    // Slot 1 would now qualify, with a version 2 save and no hangar, so only the pfV flag can be
    // what stops it.
    Store.pfMigrate();
    expect(d.slotPf?.[1]).toBeUndefined();
  });

  // The active slot's hangar is the live record itself; a parked copy beside it would be a second,
  // ageing version of the same progress.
  it("does not migrate the active slot", () => {
    kv.map.set("vantorra-v1", JSON.stringify({ slot: 1, slotSv: { 1: { v: 2 } } }));
    expect(Store.load().slotPf).toEqual({});
  });

  // The scrap and heir set first belong to the slot being left. Whatever the incoming slot lacks
  // must take a fresh value, or heir "m_sun" would pass from one slot to the other. An undefined
  // slot counts as empty and resets everything, so scrap ends at 0.
  it("pfPut fills what the slot lacks with fresh values and completes best", () => {
    Store.load();
    Store.data.scrap = 900;
    Store.data.heir = "m_sun";
    Store.pfPut({ scrap: 40, up: { dmg: 1 }, best: { station: 3 } });
    expect(Store.data).toMatchObject({ scrap: 40, up: { dmg: 1 }, zone: 1, heir: null, warpSel: 0, act2: 0 });
    expect(Store.data.best).toEqual({ station: 3, score: 0, kills: 0 });
    Store.pfPut(undefined);
    expect(Store.data.scrap).toBe(0);
  });

  it("pfTake and pfPut round-trip without sharing objects", () => {
    Store.load();
    Store.data.up = { hull: 1 };
    const p = Store.pfTake();
    Store.pfPut(p);
    // A change to the live hangar after the round trip must not reach the parked object. With a
    // shared `up`, playing one slot would rewrite the other.
    Store.data.up.hull = 4;
    expect((p.up as Record<string, number>).hull).toBe(1);
  });
});

describe("cloud", () => {
  it("sends progress without the settings and keeps the settings on adopt", () => {
    Store.load();
    Store.data.set.music = 0.2;
    Store.data.cloudBase = 33;
    Store.data.scrap = 12;
    const payload = JSON.parse(Store.cloudPayload());
    expect(payload.set).toBeUndefined();
    expect(payload.cloudBase).toBeUndefined();
    expect(payload.scrap).toBe(12);

    const touch = vi.fn();
    svc.Cloud = cloudStub({ touch });
    expect(
      Store.adopt({ scrap: 500, stamp: 1234, planes: { sparrow: true }, set: { music: 1 }, ach: { x: 1 } }),
    ).toBe(true);
    // cloudBase takes the stamp of the adopted copy, 1234, replacing the 33 from before. Fields
    // the cloud record lacks, such as zone, come from the defaults and not from the device's old
    // progress.
    expect(Store.data).toMatchObject({ scrap: 500, stamp: 1234, cloudBase: 1234, ach: { x: 1 }, zone: 1 });
    expect(Store.data.set.music).toBe(0.2);
    expect(Store.data.planes.eclipse).toBe(true);
    expect(Store.data.best).toEqual({ station: 0, score: 0, kills: 0 });
    // adopting writes without a stamp and schedules no push
    expect(stored().stamp).toBe(1234);
    expect(touch).not.toHaveBeenCalled();
  });

  const LEVEL = { sm: 1, bg: 0.5, lite: 1, q: 0.52, pin: { q: 1 } };
  const OTHER = { sm: 0, bg: 0, lite: 0, q: 1, pin: {} };

  it("sends no graphics level: it belongs to the device", () => {
    Store.load();
    Object.assign(Store.data, { gfxV: 130, gfxL: LEVEL, scrap: 4 });
    const payload = JSON.parse(Store.cloudPayload());
    expect("gfxL" in payload || "gfxV" in payload).toBe(false);
    expect(payload.scrap).toBe(4);
    // leaving it out of the payload does not take it from the record
    expect(Store.data).toMatchObject({ gfxV: 130, gfxL: LEVEL });
  });

  type Pair = { gfxV?: number; gfxL?: unknown };
  // The third case is the easy one to break: a device without a level must stay without one, and
  // not pick up the level that came with the cloud record. Memory and storage are both checked, as
  // adopt also writes.
  it.each<[string, Pair, Pair]>([
    ["a level, the cloud another", { gfxV: 130, gfxL: LEVEL }, { gfxV: 129, gfxL: OTHER }],
    ["a level, the cloud none", { gfxV: 130, gfxL: LEVEL }, {}],
    ["none, the cloud one", {}, { gfxV: 130, gfxL: OTHER }],
  ])("adopting keeps this device's graphics level (device %s)", (_n, mine, theirs) => {
    Store.load();
    Object.assign(Store.data, mine);
    expect(Store.adopt({ scrap: 77, stamp: 99, ...theirs })).toBe(true);
    expect(Store.data.scrap).toBe(77);
    expect([Store.data.gfxV, Store.data.gfxL]).toEqual([mine.gfxV, mine.gfxL]);
    const st = stored();
    expect([st.gfxV, st.gfxL]).toEqual([mine.gfxV, mine.gfxL]);
  });

  // A refusal has to come before anything is changed: the device's scrap of 3 is still there
  // afterwards.
  it.each([[null], ["not json"], [[1, 2]], [7]])("refuses to adopt %j", (c) => {
    Store.load();
    Store.data.scrap = 3;
    expect(Store.adopt(c)).toBe(false);
    expect(Store.data.scrap).toBe(3);
  });
});

// ---- damaged records ----------------------------------------------------------

/** A record as this build writes it: every default field, owned planes, migrated. */
const SOUND = {
  stamp: 1_690_000_000_000,
  cloudBase: 0,
  scrap: 900,
  up: { dmg: 3, hull: 2 },
  planes: { sparrow: true, frostwing: true, comet: true, eclipse: true, pelican: true },
  plane: "pelican",
  wings: { mender: true },
  wing: "mender",
  zone: 3,
  save: null,
  myth: { m_sun: true },
  heir: "m_sun",
  combo: { c1: 1 },
  best: { station: 31, score: 12000, kills: 800 },
  runs: 14,
  seenIntro: true,
  set: { sfx: 0.5, music: 0.3, assist: false, quality: 0.8, swap: true, lang: "de", zoom: 1.5 },
  pfV: 1,
  slotPf: {},
  olSec: 40,
};

/**
 * typeof gives "object" for null and for lists too, so both are ruled out by hand.
 */
function isRec(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Paths of the values of `was` that `got` does not hold. A record holds the
 * entries of the stored one (it may have more); a number written as text is
 * held by that number; a stored null carries nothing to lose.
 */
function lostFrom(was: unknown, got: unknown, at = ""): string[] {
  if (was === null || was === undefined) return [];
  if (isRec(was)) {
    if (!isRec(got)) return [at || "."];
    // Descends by the keys of the stored side only, so defaults added by load are no loss. With
    // `best: {station: 31}` stored and `best: {station: 0}` loaded, the result is
    // ["best.station"].
    return Object.keys(was).flatMap((k) => lostFrom(was[k], got[k], at ? `${at}.${k}` : k));
  }
  if (typeof was === "string" && typeof got === "number" && storedNum(was) === got) return [];
  // Lists and plain values are compared by their JSON text, so one changed list entry reports the
  // path of the whole list. A missing value gives undefined here, which equals no JSON text.
  return JSON.stringify(was) === JSON.stringify(got) ? [] : [at || "."];
}

/** Keeps the stored text under the side key, or loses none of its values. */
function expectNothingLost(text: string, why = ""): void {
  // A full copy settles the matter whatever was loaded, so callers that also care about the
  // surviving fields need a check of their own.
  if (kv.map.get(SIDE) === text) return;
  // From here on no copy is allowed: a side key holding some other text would mean the wrong thing
  // was saved.
  expect(kv.map.has(SIDE), `${why} a copy of another text`).toBe(false);
  let was: unknown;
  expect(() => {
    was = JSON.parse(text);
  }, `${why} an unreadable text without a copy`).not.toThrow();
  // a migration flag that is not set is the migration's to set
  if (isRec(was) && !was.pfV) delete was.pfV;
  expect(lostFrom(was, Store.data), `${why} values lost without a copy`).toEqual([]);
}

describe("a damaged stored record", () => {
  const full = JSON.stringify(SOUND);
  // The flag tells whether a copy is expected. Scrap "500" needs none, since the number can be
  // read from the text, while `up: "dmg=3"` cannot be turned into a record. The JSON string case
  // is a sound record encoded twice: it parses, but to text.
  it.each([
    ["cut off in the middle of a write", full.slice(0, 57), true],
    ["a list", "[1,2,3]", true],
    ["null", "null", true],
    ["a JSON string", JSON.stringify(full), true],
    ["a record whose scrap is written as text", JSON.stringify({ ...SOUND, scrap: "500" }), false],
    ["a record whose up is text", JSON.stringify({ ...SOUND, up: "dmg=3" }), true],
  ])("%s: after load and a save the text is kept aside or all its values are loaded", (_name, text, copy) => {
    kv.map.set("vantorra-v1", text);
    Store.load();
    // This write replaces the damaged text under the main key. From then on the side key is the
    // one place that can still hold it, which is why the check comes after it.
    Store.persist();
    expectNothingLost(text);
    expect(kv.map.get(SIDE) === text).toBe(copy);
    expect(warn).toHaveBeenCalledTimes(copy ? 1 : 0);
  });

  it("reads a number written as text as that number and keeps the rest as stored", () => {
    // `best` also lacks score and kills here. Missing fields are filled from the defaults without
    // counting as damage, so `damage` stays null.
    kv.map.set("vantorra-v1", JSON.stringify({ ...SOUND, scrap: "500", best: { station: " 31 " } }));
    const d = Store.load();
    expect(d.scrap).toBe(500);
    expect(d.best.station).toBe(31);
    expect(d.up).toEqual(SOUND.up);
    expect(Store.damage).toBeNull();
  });

  it("keeps a fallen-back field's neighbours: only the bad field takes its default", () => {
    kv.map.set("vantorra-v1", JSON.stringify({ ...SOUND, up: "dmg=3" }));
    const d = Store.load();
    expect(d.up).toEqual({});
    expect({ scrap: d.scrap, plane: d.plane, zone: d.zone }).toEqual({
      scrap: 900,
      plane: "pelican",
      zone: 3,
    });
    // toEqual fixes the full shape of the report. `size` is the length of the text that was kept,
    // and only the form of `sig` is checked: digits, a colon, hex digits.
    expect(Store.damage).toEqual({
      kind: "fields",
      fields: ["up"],
      keptAt: SIDE,
      size: kv.map.get(SIDE)!.length,
      sig: expect.stringMatching(/^\d+:[0-9a-f]+$/),
    });
  });

  it("round-trips a sound record unchanged, with no copy and no warning", () => {
    const text = JSON.stringify(SOUND);
    kv.map.set("vantorra-v1", text);
    Store.load();
    // persist leaves the stamp alone; save would write the clock's time and the record could not
    // come back equal.
    Store.persist();
    expect(stored()).toEqual(SOUND);
    expect(kv.map.has(SIDE)).toBe(false);
    expect(Store.damage).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it("warns once per page and tells the performance report once a report module is there", () => {
    const act = vi.fn();
    kv.map.set("vantorra-v1", '{"scrap":9');
    Store.load(); // as the core loads, before any module installed itself
    expect(act).not.toHaveBeenCalled();
    svc.PerfRep = { frame() {}, sec() {}, act, send() {} };
    kv.map.set("vantorra-v1", '{"scrap":9,"up"');
    // The first report found no module to take it, so it has to wait for a later load. This load
    // delivers it, and the next one must not repeat it. The console warning stays at one although
    // two different damaged texts were read.
    Store.load(); // boot
    Store.load();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain(`kept under "${SIDE}"`);
    expect(act).toHaveBeenCalledTimes(1);
    expect(act.mock.calls[0]![0]).toMatch(/^store: the stored record is not readable JSON/);
    // only the newest damaged text is kept
    expect(kv.map.get(SIDE)).toBe('{"scrap":9,"up"');
    expect(Store.damage).toMatchObject({ kind: "parse", keptAt: SIDE });
  });

  it("reports a 4 MB junk text whose copy the storage refuses, and the game goes on", () => {
    // The piece is 8 characters long, so 500,000 of them give 4,000,000. The leading control
    // character makes it unreadable as JSON from the start.
    const junk = "\u0000garbage".repeat(500_000);
    const inner = memoryKV();
    inner.map.set("vantorra-v1", junk);
    const refusing: KV = {
      getItem: inner.getItem,
      removeItem: inner.removeItem,
      setItem: (k, v) => {
        // Only the copy is refused. The main key still accepts writes, which lets the test show
        // that saving goes on after the copy failed.
        if (k === SIDE) throw new DOMException("quota", "QuotaExceededError");
        inner.setItem(k, v);
      },
    };
    DeviceStore.use(refusing);
    const act = vi.fn();
    svc.PerfRep = { frame() {}, sec() {}, act, send() {} };
    expect(junk.length).toBeGreaterThanOrEqual(4_000_000);
    expect(() => Store.load()).not.toThrow();
    expect(Store.damage).toMatchObject({ kind: "parse", keptAt: null, size: junk.length });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain("refused a copy");
    expect(act.mock.calls).toEqual([[expect.stringContaining("refused a copy")]]);
    Store.data.scrap = 5;
    expect(Store.save()).toBe(true);
    expect(JSON.parse(inner.map.get("vantorra-v1")!).scrap).toBe(5);
  });
});

describe("telling the player of a damaged record", () => {
  /** A new page load: the first load of the page sets the damage. */
  function reload(): void {
    // Clearing the damage imitates a fresh page, while the storage stays as it was. The mark that
    // the player was told must therefore not depend on this field.
    Store.damage = null;
    Store.load();
  }

  it("has news once per damaged text, across reloads that find the same text", () => {
    kv.map.set("vantorra-v1", '{"scrap":9');
    reload();
    expect(Store.damageNews()).toMatchObject({ kind: "parse", keptAt: SIDE });
    // From here the same text is old news, even though each reload finds the damage again. The
    // mark belongs to the text: a different damaged record is reported afresh.
    Store.damageTold();
    expect(Store.damageNews()).toBeNull();
    // the page closed before any save: the next one finds the same text
    reload();
    expect(Store.damage).not.toBeNull();
    expect(Store.damageNews()).toBeNull();
    // another damaged text is news again
    kv.map.set("vantorra-v1", JSON.stringify({ ...SOUND, scrap: 1e308 }));
    reload();
    expect(Store.damageNews()).toMatchObject({ kind: "fields", fields: ["scrap"] });
  });

  it("has no news for a sound record, and marks nothing told", () => {
    kv.map.set("vantorra-v1", JSON.stringify(SOUND));
    reload();
    expect(Store.damageNews()).toBeNull();
    Store.damageTold();
    // Calling damageTold without damage must leave no mark behind in the storage.
    expect(kv.map.has("vantorra-v1-damaged-told")).toBe(false);
  });
});

describe("settings within the ranges their screens offer", () => {
  // Numbers outside the range move to its nearest end, so a quality of 0.1 becomes 0.6 and a zoom
  // of 9 becomes 2. A quality of 0 is the exception and takes the default 1. Zoom has no default,
  // so "wide" leaves it undefined. A number written as text and within range is not damage.
  it.each([
    ["sfx", 1.5, 1, true],
    ["music", -0.2, 0, true],
    ["music", "0.4", 0.4, false],
    ["quality", 5, 1, true],
    ["quality", 0.1, 0.6, true],
    ["quality", 0, 1, true],
    ["quality", 0.7, 0.7, false],
    ["zoom", 9, 2, true],
    ["zoom", 0.5, 1, true],
    ["zoom", "1.5", 1.5, false],
    ["zoom", "wide", undefined, true],
  ])("a stored %s of %j loads as %j (copy kept: %s)", (key, v, want, copy) => {
    const text = JSON.stringify({ ...SOUND, set: { ...SOUND.set, [key]: v } });
    kv.map.set("vantorra-v1", text);
    const d = Store.load();
    expect(d.set[key]).toBe(want);
    expect(kv.map.get(SIDE) === text).toBe(copy);
    if (copy) expect(Store.damage?.fields).toEqual([`set.${key}`]);
  });
});

describe("stored numbers within a real player's reach", () => {
  // The limit for numbers without a range of their own, such as fields of other modules and values
  // deep inside the saved run.
  const TOP = Number.MAX_SAFE_INTEGER;
  const path = (rec: unknown, at: string): unknown =>
    at.split(".").reduce<unknown>((o, k) => (o as Record<string, unknown> | undefined)?.[k], rec);

  // Each row breaks one number and names its path, so the damage report must list exactly that
  // path. Known counts stop at 0 from below, as scrap -50 shows. In the saved run negative numbers
  // are allowed, so -1e300 stops at -TOP. In a dotted path a number is a list index.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ["scrap", { scrap: 1e308 }, "scrap", 1e11],
    ["scrap below 0", { scrap: -50 }, "scrap", 0],
    ["runs", { runs: 1e20 }, "runs", 1e6],
    ["best station", { best: { ...SOUND.best, station: 1e15 } }, "best.station", MAX_STATION],
    ["best score", { best: { ...SOUND.best, score: 1e300 } }, "best.score", 1e11],
    ["zone 0", { zone: 0 }, "zone", 1],
    ["zone", { zone: ZONE_MAX + 1 }, "zone", ZONE_MAX],
    ["a combo level", { combo: { c1: 1e9 } }, "combo.c1", COMBO_MAX],
    ["a parked slot's scrap", { slotPf: { 1: { scrap: 1e308 } } }, "slotPf.1.scrap", 1e11],
    [
      "a parked slot's best",
      { slotPf: { 1: { best: { station: 9000 } } } },
      "slotPf.1.best.station",
      MAX_STATION,
    ],
    ["a lifetime count", { trk: { kills: 1e300, pp: {} } }, "trk.kills", 1e10],
    [
      "a plane's best",
      { trk: { kills: 5, pp: { sparrow: { runs: 2, best: 1e6, mxp: 9 } } } },
      "trk.pp.sparrow.best",
      MAX_STATION,
    ],
    ["a danger level", { dng: { sparrow: 99 } }, "dng.sparrow", 5],
    ["a field of another module", { olSec: 1e300 }, "olSec", TOP],
    [
      "a number deep in the saved run",
      { save: { v: 2, cars: [{ mods: [{ spent: -1e300 }] }] } },
      "save.cars.0.mods.0.spent",
      -TOP,
    ],
  ])("%s far out of range loads in reach and the stored text is kept", (_name, over, at, want) => {
    const text = JSON.stringify({ ...SOUND, ...over });
    kv.map.set("vantorra-v1", text);
    const d = Store.load();
    expect(path(d, at)).toBe(want);
    expect(kv.map.get(SIDE)).toBe(text);
    expect(Store.damage).toMatchObject({ kind: "fields", fields: [at] });
    // the rest of the record stays as stored
    expect(d.plane).toBe("pelican");
  });

  // The counterpart of the cases above: limits set too tight would cut a real player's progress.
  // Every value here must pass unchanged, and a single clamped one shows up both in the stored
  // record and as damage.
  it("takes every number a long-played record holds as it is", () => {
    const rec = {
      ...SOUND,
      scrap: 4e9,
      runs: 90_000,
      zone: 8,
      best: { station: 400, score: 3e8, kills: 40_000 },
      combo: { c1: COMBO_MAX },
      trk: { kills: 2e8, fly: 4e7, pp: { sparrow: { runs: 5000, best: 400, mxp: 2500 } } },
      dly: { d: "2026-11-02", kills: 3000, fly: 86_000, maxSt: 80, pst: { sparrow: 80 } },
      stk: { n: 700, last: "2026-11-01", frz: 1 },
      fastLeft: 4 * 3600,
    };
    kv.map.set("vantorra-v1", JSON.stringify(rec));
    Store.load();
    Store.persist();
    expect(stored()).toEqual(rec);
    expect(Store.damage).toBeNull();
  });

  it("brings an adopted cloud record in reach too", () => {
    Store.load();
    expect(Store.adopt({ ...SOUND, scrap: 1e200, runs: -4 })).toBe(true);
    expect([Store.data.scrap, Store.data.runs]).toEqual([1e11, 0]);
  });
});

// ---- property: random records through load and save ------------------------------

type Kind = "num" | "rec" | "str" | "bool" | "any";
/**
 * A kind with an optional lowest and highest number; bounds left out mean no limit.
 */
type Spec = readonly [Kind, number?, number?];
/**
 * The expectation for the random test, written out apart from Store's own rules. A range wider
 * than the one load accepts would make `validPart` demand values that load rightly pulls in, so a
 * changed limit has to be changed here too.
 */
const TOP: Readonly<Record<string, Spec>> = {
  stamp: ["num", 0, 8.64e15],
  cloudBase: ["num", 0, 8.64e15],
  scrap: ["num", 0, 1e11],
  up: ["rec"],
  planes: ["rec"],
  plane: ["str"],
  wings: ["rec"],
  wing: ["any"],
  zone: ["num", 1, 16],
  save: ["any"],
  myth: ["rec"],
  heir: ["any"],
  combo: ["rec"],
  runs: ["num", 0, 1e6],
  seenIntro: ["bool"],
};
const SET_KIND: Readonly<Record<string, Spec>> = {
  sfx: ["num", 0, 1],
  music: ["num", 0, 1],
  quality: ["num", 0.6, 1],
  zoom: ["num", 1, 2],
  assist: ["bool"],
  swap: ["bool"],
  lang: ["str"],
};
/** Every combo level. */
const COMBO_KIND: Spec = ["num", 0, 3];
const BEST_KIND: Readonly<Record<string, Spec>> = {
  station: ["num", 0, 800],
  score: ["num", 0, 1e11],
  kills: ["num", 0, 1e7],
};

/** Whether a stored value is one load must take: the right kind and within range. */
function valid(kind: Kind, v: unknown, lo = -Infinity, hi = Infinity): boolean {
  // Null and undefined carry nothing to keep, so even an "any" field does not demand them back.
  if (v === undefined || v === null) return false;
  switch (kind) {
    case "num": {
      // Text that reads as a number counts by its value: "123" is valid as scrap, but not as
      // quality, where 123 lies above 1.
      const n = storedNum(v);
      return n !== null && n >= lo && n <= hi;
    }
    case "rec":
      return isRec(v);
    case "str":
      return typeof v === "string";
    case "bool":
      return typeof v === "boolean";
    default:
      return true;
  }
}

/** A field's kind and range; a field of no table takes anything. */
function specOf(table: Readonly<Record<string, Spec>>, k: string): Spec {
  // The own-property test is needed because random records carry fields named `constructor` and
  // `toString`. A plain lookup would find the functions every object inherits, and taking a kind
  // and range from one of those would throw.
  return Object.hasOwn(table, k) ? table[k]! : ["any"];
}

/** The stored record's fields that load must keep, whatever happened to the others. */
function validPart(rec: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(rec)) {
    // These three are merged field by field, so one bad entry must not cost its neighbours. Other
    // records, such as `up` or `planes`, are expected back whole.
    if (k === "set" || k === "best" || k === "combo") {
      if (!isRec(v)) continue;
      const kinds = k === "set" ? SET_KIND : BEST_KIND;
      const sub: Record<string, unknown> = {};
      for (const [sk, sv] of Object.entries(v)) {
        const [kind, lo, hi] = k === "combo" ? COMBO_KIND : specOf(kinds, sk);
        if (valid(kind, sv, lo, hi)) sub[sk] = sv;
      }
      out[k] = sub;
    } else if (k === "pfV") {
      // An empty flag is set by the migration during load, so only a set one can be expected back
      // unchanged.
      if (v) out[k] = v;
    } else {
      const [kind, lo, hi] = specOf(TOP, k);
      if (valid(kind, v, lo, hi)) out[k] = v;
    }
  }
  return out;
}

/**
 * Not all of it is damage everywhere: 7 and "123" are good values for some number fields, and an
 * "any" field takes the lot. `validPart` sorts out which is which.
 */
const JUNK: readonly unknown[] = ["text", "123", 7, -3.5, [1, 2], { a: 1 }, true, null, ""];

/**
 * Builds a sound record and then, by mode, leaves it (0), deletes fields (1), plants junk (2),
 * pushes settings out of range (3) or cuts the text short (4). `rec` is what the text says after
 * the change, or null when the text is cut.
 */
function randomCase(seed: number): { text: string; rec: Record<string, unknown> | null; sound: boolean } {
  // Everything random comes from this one seeded sequence, so a seed rebuilds its case exactly.
  // Adding or moving a draw changes what follows for every seed.
  const r = mulberry(seed);
  const int = (n: number) => Math.floor(r() * n);
  const one = <T>(xs: readonly T[]): T => xs[int(xs.length)]!;
  const rec: Record<string, unknown> = {
    ...structuredClone(SOUND),
    scrap: int(1e7),
    up: Object.fromEntries(
      ["dmg", "hull", "pod", "mount", "cash"].filter(() => r() < 0.5).map((id) => [id, int(40)]),
    ),
    zone: 1 + int(8),
    runs: int(1000),
    seenIntro: r() < 0.5,
    save: r() < 0.5 ? null : { v: 2, station: 1 + int(400) },
    best: { station: int(400), score: int(1e6), kills: int(1e5) },
    set: {
      sfx: int(21) / 20,
      music: int(21) / 20,
      assist: r() < 0.5,
      quality: one([0.6, 0.8, 1]),
      swap: r() < 0.5,
      lang: one(["en", "de", "ja"]),
      ...(r() < 0.5 ? { zoom: one([1, 1.5, 2]) } : {}),
    },
  };
  // fields of other modules, names that also live on every object's prototype among them
  if (r() < 0.5) Object.assign(rec, { constructor: { n: int(9) } });
  if (r() < 0.5) Object.assign(rec, { toString: "x" });
  if (r() < 0.5) rec.ach = { a1: 1 };
  const paths = () => {
    const top = Object.keys(rec);
    const k = one(top);
    // Half the time a record field gives a path into it. "extra" may name a field that does not
    // exist yet, and it also keeps the choice from running on an empty list, as with `slotPf`.
    return isRec(rec[k]) && r() < 0.5 ? [k, one(Object.keys(rec[k] as object).concat("extra"))] : [k];
  };
  const put = (path: string[], v: unknown) => {
    // A path of two keys needs a record under the first. `paths` looks at `rec` anew for each
    // change, so a field that junk has already replaced gives a path of one key.
    const [a, b] = path as [string, string?];
    if (b === undefined) rec[a] = v;
    else (rec[a] as Record<string, unknown>)[b] = v;
  };
  const mode = int(5);
  const n = 1 + int(3);
  if (mode === 1)
    for (let i = 0; i < n; i++) {
      const p = paths();
      if (p.length === 1) delete rec[p[0]!];
      else delete (rec[p[0]!] as Record<string, unknown>)[p[1]!];
    }
  // Two rounds may hit the same place; the later value wins.
  if (mode === 2) for (let i = 0; i < n; i++) put(paths(), one(JUNK));
  if (mode === 3)
    for (let i = 0; i < n; i++) {
      const k = one(["sfx", "music", "quality", "zoom"]);
      // Some of these are valid for some keys: 0 is a proper volume and 1.01 a proper zoom. Such a
      // case is still not marked sound, which only means that less is demanded of it.
      put(["set", k], one([-5, -0.01, 0, 1.01, 3, 1e9]));
      // Far above the 0 to 39 drawn for upgrades, yet `up` has no number range in the table, so
      // the value is expected back as it is.
      if (r() < 0.5) (rec.up as Record<string, number>).pod = 1e6;
    }
  const text = JSON.stringify(rec);
  // int(n) stays below n, so at least the closing brace is missing and the text cannot be parsed.
  if (mode === 4) return { text: text.slice(0, int(text.length)), rec: null, sound: false };
  return { text, rec, sound: mode === 0 };
}

describe("random records through load and save", () => {
  it("never throw, never lose a valid field, keep a sound record unchanged", () => {
    const BASE = 20260501;
    for (let i = 0; i < 1000; i++) {
      const seed = BASE + i;
      // Every failure message carries the seed, so one case can be rebuilt alone with
      // `randomCase`.
      const why = `seed ${seed}:`;
      // The hooks run once for the whole test, so each round needs its own storage and cleared
      // damage; otherwise a side copy from one record would be judged against the next.
      kv = memoryKV();
      DeviceStore.use(kv);
      Store.damage = null;
      const { text, rec, sound } = randomCase(seed);
      kv.map.set("vantorra-v1", text);
      expect(() => {
        Store.load();
        // save(true) sets no stamp, which the comparison with the unchanged record below relies
        // on.
        Store.save(true);
      }, why).not.toThrow();
      expectNothingLost(text, why);
      // Stricter than the line above, which is content once a copy exists. Here the valid fields
      // must also be in the loaded record, so falling back to the defaults for everything would
      // fail.
      if (rec) expect(lostFrom(validPart(rec), Store.data), `${why} a valid field lost`).toEqual([]);
      if (sound) {
        expect(stored(), `${why} a sound record changed`).toEqual(rec);
        expect(kv.map.has(SIDE), `${why} a copy of a sound record`).toBe(false);
      }
    }
  });
});
