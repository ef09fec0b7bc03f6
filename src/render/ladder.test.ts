import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { GFX_V, gfxLoad } from "./ladder";
import { RD } from "./view";

const fresh = { q: 1, lowSm: false, bgB: 0, lite: false };

beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  Object.assign(RD, fresh);
  RD.pin = new Set();
});
afterEach(() => {
  Object.assign(RD, fresh);
  RD.pin = new Set();
});

describe("saved graphics level", () => {
  it.each([
    [{ q: 0.3 }, 0.5],
    [{ q: 0.61 }, 0.61],
    [{ q: 1.2 }, 1],
    [{ q: 0 }, 1],
    [{ q: "x" }, 1],
  ])("a saved level %o loads q %f", (level, q) => {
    Object.assign(Store.data, { gfxV: GFX_V, gfxL: level });
    gfxLoad();
    expect(RD.q).toBe(q);
  });

  it("applies cheap resampling, the half background, lite and the pins", () => {
    Object.assign(Store.data, {
      gfxV: GFX_V,
      gfxL: { sm: 1, bg: 0.5, lite: 1, q: 0.72, pin: { q: 1, bg: 1 } },
    });
    gfxLoad();
    expect({ lowSm: RD.lowSm, bgB: RD.bgB, lite: RD.lite, q: RD.q }).toEqual({
      lowSm: true,
      bgB: 0.5,
      lite: true,
      q: 0.72,
    });
    expect([...RD.pin].sort()).toEqual(["bg", "q"]);
  });

  it.each([[undefined], [129]])(
    "a level saved under version %s is dropped in memory; the stored record is not written",
    (v) => {
      const text = JSON.stringify({ gfxV: v, gfxL: { lite: 1, q: 0.5 }, stamp: 7, scrap: 40 });
      DeviceStore.set(Store.key(), text);
      Store.load();
      gfxLoad();
      expect(RD.lite).toBe(false);
      expect(RD.q).toBe(1);
      expect(Store.data.gfxV).toBe(GFX_V);
      expect(Store.data.gfxL).toBeUndefined();
      expect(DeviceStore.get(Store.key())).toBe(text);
      // the next real save carries the new mark
      Store.save();
      const stored = JSON.parse(DeviceStore.get(Store.key()) ?? "{}");
      expect([stored.gfxV, stored.gfxL, stored.scrap]).toEqual([GFX_V, undefined, 40]);
    },
  );

  it("a malformed level is no level", () => {
    Object.assign(Store.data, { gfxV: GFX_V, gfxL: "broken" });
    expect(() => gfxLoad()).not.toThrow();
    expect(RD.q).toBe(1);
  });
});
