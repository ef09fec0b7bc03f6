/*
 * Exercises text lookup, catalogue merging, late language packs and the language switch against an
 * in-memory store. Lookup reads the language from the stored settings on every call, so tests
 * change language by writing that setting directly and call set only to check its side effects.
 * Catalogues are module state that is never cleared here: the hook rewrites its own keys before
 * each test, while keys added inside a test stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { addLatePack, addPacks, I18N, setDataLang, T } from "./i18n";

// Keys of this file only, so the shared catalogues of other tests are not disturbed.
beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  Store.data.set.lang = "en";
  I18N.add("en", {
    "t.hello": "Hello {name}",
    "t.pods": "{n} pods",
    "t.pods.one": "one pod",
    "t.only": "English only",
    "t.de": "plain English",
    "t.de.one": "English single",
    "t.zero": "x{n}y",
  });
  I18N.add("de", { "t.hello": "Hallo {name}", "t.pods": "{n} Kapseln", "t.de": "deutsch" });
});

// Listeners and the content-table hook also outlive a test, so they are dropped here; otherwise a
// throwing listener would run in later switches.
afterEach(() => {
  DeviceStore.use(null);
  I18N.cbs.length = 0;
  setDataLang(null);
});

describe("T", () => {
  // The count goes through Number, so the text "1" matches as well, while a missing n becomes NaN
  // and keeps the plain text with its placeholder.
  it.each([
    ["number 1", { n: 1 }, "one pod"],
    ['text "1"', { n: "1" }, "one pod"],
    ["2", { n: 2 }, "2 pods"],
    ["0", { n: 0 }, "0 pods"],
    ["no n", {}, "{n} pods"],
  ])("picks the .one variant only for n = 1 (%s)", (_c, params, out) => {
    expect(T("t.pods", params)).toBe(out);
  });

  it("keeps a placeholder without a value, braces included", () => {
    expect(T("t.hello", {})).toBe("Hello {name}");
    expect(T("t.hello", { other: "x" })).toBe("Hello {name}");
    expect(T("t.hello")).toBe("Hello {name}");
    expect(T("t.hello", { name: "Ada" })).toBe("Hello Ada");
  });

  it("writes 0 and the empty text as given", () => {
    expect(T("t.zero", { n: 0 })).toBe("x0y");
    expect(T("t.zero", { n: "" })).toBe("xy");
  });

  it("returns an unknown key unchanged even with parameters", () => {
    expect(T("t.none.{n}", { n: 3 })).toBe("t.none.{n}");
  });

  // Every object inherits a constructor, so a plain property read would print a function here;
  // only the record's own entries count.
  it("does not take placeholder values from the parameter record's prototype", () => {
    I18N.add("en", { "t.proto": "{constructor}" });
    expect(T("t.proto", {})).toBe("{constructor}");
  });

  it("falls back to English, and borrows an English variant only where the language lacks the key", () => {
    Store.data.set.lang = "de";
    expect(T("t.only")).toBe("English only");
    // German has its own plain text for this key but no single form, so it gives "1 Kapseln"
    // rather than borrowing "one pod". The key t.only is absent from German, so there the English
    // variant applies as soon as it exists.
    expect(T("t.pods", { n: 1 })).toBe("1 Kapseln");
    expect(T("t.de", { n: 1 })).toBe("deutsch");
    I18N.add("de", { "t.x": "?" });
    expect(T("t.only", { n: 1 })).toBe("English only");
    I18N.add("en", { "t.only.one": "English single only" });
    expect(T("t.only", { n: 1 })).toBe("English single only");
  });

  it("treats a stored language outside the list as English", () => {
    Store.data.set.lang = "it";
    expect(I18N.lang).toBe("en");
    expect(T("t.hello", { name: "A" })).toBe("Hello A");
  });
});

describe("I18N", () => {
  it.each([
    ["pt-BR", "pt"],
    ["DE", "de"],
    ["zh-CN", "en"],
    ["", "en"],
    [undefined, "en"],
    ["en_US", "en"],
  ])("pick(%j) = %s", (code, out) => {
    expect(I18N.pick(code)).toBe(out);
  });

  it("lets the later of two adds win and creates a catalogue for a new code", () => {
    I18N.add("de", { "t.twice": "a" });
    I18N.add("de", { "t.twice": "b" });
    expect(I18N.dict.de!["t.twice"]).toBe("b");
    I18N.add("xx", { k: "v" });
    expect(I18N.dict.xx).toEqual({ k: "v" });
    I18N.add("de", undefined);
  });

  it("takes the language packs' screen texts", () => {
    addPacks({ es: { ui: { "t.pack": "hola" } }, fr: {} });
    Store.data.set.lang = "es";
    expect(T("t.pack")).toBe("hola");
  });

  // While a pack is outstanding, every key added to its language is noted, and the late pack skips
  // those. Taking the pack deletes that note, so a second delivery returns at once and "newer"
  // survives.
  it("a pack that comes later keeps out of the texts added after the packs' place in the load order", () => {
    // this file's page loaded without packs: the Korean texts so far are the ones added after their place
    I18N.add("ko", { "t.later": "later script" });
    addLatePack("ko", { ui: { "t.later": "pack", "t.packOnly": "pack only" } });
    Store.data.set.lang = "ko";
    expect([T("t.later"), T("t.packOnly")]).toEqual(["later script", "pack only"]);
    // once in, the language's texts merge as usual, and the same pack coming again changes nothing
    I18N.add("ko", { "t.packOnly": "newer" });
    addLatePack("ko", { ui: { "t.packOnly": "pack again" } });
    expect(T("t.packOnly")).toBe("newer");
  });

  // The content tables are rewritten before any listener runs, so screens redraw with the new
  // texts. Each listener has its own catch, so one throw costs one logged error and the next still
  // gets "pt".
  it("set stores, saves, rewrites content and calls every listener even after one throws", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: string[] = [];
    const order: string[] = [];
    setDataLang(() => order.push("data"));
    I18N.on(() => {
      order.push("bad");
      throw new Error("broken screen");
    });
    I18N.on((c) => {
      order.push("good");
      seen.push(c);
    });
    Store.now = () => 99;
    I18N.set("PT-br");
    expect(Store.data.set.lang).toBe("pt");
    expect(Store.data.stamp).toBe(99);
    expect(order).toEqual(["data", "bad", "good"]);
    expect(seen).toEqual(["pt"]);
    expect(err).toHaveBeenCalledTimes(1);
    // the same language again still runs every step
    I18N.set("pt");
    expect(seen).toEqual(["pt", "pt"]);
    err.mockRestore();
  });
});
