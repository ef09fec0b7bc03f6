import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, type KV, memoryKV } from "./page_store";
import { svc } from "./services";
import { Store } from "./store";

let kv: ReturnType<typeof memoryKV>;

function stored(key = "vantorra-v1"): Record<string, unknown> {
  return JSON.parse(kv.map.get(key) ?? "null");
}

beforeEach(() => {
  kv = memoryKV();
  DeviceStore.use(kv);
  Store.now = () => 1_700_000_000_000;
});

afterEach(() => {
  DeviceStore.use(null);
  delete (globalThis as { QV_VARIANT?: unknown }).QV_VARIANT;
  delete svc.Cloud;
  delete svc.Stats;
  vi.unstubAllGlobals();
});

describe("load", () => {
  it("gives the defaults when nothing is stored", () => {
    const d = Store.load();
    expect(d).toMatchObject({ scrap: 0, zone: 1, plane: "sparrow", wing: null, save: null, pfV: 1 });
    expect(d.set).toMatchObject({ sfx: 0.8, music: 0.5, assist: true, quality: 1, swap: false, lang: "en" });
    expect(d.best).toEqual({ station: 0, score: 0, kills: 0 });
  });

  it.each([
    ["not JSON", "{scrap: 5"],
    ["JSON that is not a record", "[1,2,3]"],
    ["null", "null"],
  ])("loads the defaults without an exception from %s", (_name, text) => {
    kv.map.set("vantorra-v1", text);
    expect(() => Store.load()).not.toThrow();
    expect(Store.data.scrap).toBe(0);
    expect(Store.data.planes.sparrow).toBe(true);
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

  it("keeps a stored assist false", () => {
    kv.map.set("vantorra-v1", JSON.stringify({ set: { assist: false } }));
    expect(Store.load().set.assist).toBe(false);
  });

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
    const d = Store.load();
    expect(d.scrap).toBe(0);
    expect(d.up).toEqual({});
    expect(d.planes.sparrow).toBe(true);
    expect(d.set.sfx).toBe(0.8);
    expect(d.wing).toBe("needle");
  });

  it("never turns a stored __proto__ field into the record's prototype", () => {
    kv.map.set("vantorra-v1", '{"__proto__": {"polluted": 1}, "set": {"__proto__": {"polluted": 1}}}');
    const d = Store.load();
    expect((d as Record<string, unknown>).polluted).toBeUndefined();
    expect((d.set as Record<string, unknown>).polluted).toBeUndefined();
  });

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
  });
});

describe("save and persist", () => {
  it("stamps a save and tells cloud saves", () => {
    const touch = vi.fn();
    svc.Cloud = { init() {}, onMenu() {}, touch };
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
    svc.Cloud = { init() {}, onMenu() {}, touch };
    Store.load();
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
    loop.self = loop;
    Store.data.bad = loop;
    expect(() => Store.save()).not.toThrow();
    expect(log).toHaveBeenCalledWith("store_fail", { why: "json" });
    delete Store.data.bad;
  });
});

describe("save slots", () => {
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
    Store.pfMigrate();
    expect(d.slotPf?.[1]).toBeUndefined();
  });

  it("does not migrate the active slot", () => {
    kv.map.set("vantorra-v1", JSON.stringify({ slot: 1, slotSv: { 1: { v: 2 } } }));
    expect(Store.load().slotPf).toEqual({});
  });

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
    svc.Cloud = { init() {}, onMenu() {}, touch };
    expect(
      Store.adopt({ scrap: 500, stamp: 1234, planes: { sparrow: true }, set: { music: 1 }, ach: { x: 1 } }),
    ).toBe(true);
    expect(Store.data).toMatchObject({ scrap: 500, stamp: 1234, cloudBase: 1234, ach: { x: 1 }, zone: 1 });
    expect(Store.data.set.music).toBe(0.2);
    expect(Store.data.planes.eclipse).toBe(true);
    expect(Store.data.best).toEqual({ station: 0, score: 0, kills: 0 });
    // adopting writes without a stamp and schedules no push
    expect(stored().stamp).toBe(1234);
    expect(touch).not.toHaveBeenCalled();
  });

  it.each([[null], ["not json"], [[1, 2]], [7]])("refuses to adopt %j", (c) => {
    Store.load();
    Store.data.scrap = 3;
    expect(Store.adopt(c)).toBe(false);
    expect(Store.data.scrap).toBe(3);
  });
});
