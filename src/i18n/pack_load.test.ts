/*
 * Checks that a language pack yields the same texts whether it runs before or after the modules
 * that use it, and that a language switch waits for its pack. `page` builds a new module graph on
 * each call and `tableTexts` takes a snapshot of the content tables in the current one. The packs
 * write to globalThis.LANG_PACKS, which a module reset does not clear, so it is deleted by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  // A pack left here would make `packIn` true in the next case, and `loadPack` would then resolve
  // without running anything.
  delete globalThis.LANG_PACKS;
  vi.resetModules();
});

/** Every content text a player can read in the tables, by table and row. */
async function tableTexts(): Promise<string> {
  // Imported at the call, so these are the tables of the page built last. A static import would
  // keep hold of the tables from before the reset.
  const { MODS } = await import("../content/mods");
  const { PERKS, RELICS } = await import("../content/perks");
  const { PLANES, WINGS } = await import("../content/planes");
  const { EN, BOSS_NAMES } = await import("../content/enemies");
  const { ZONES } = await import("../content/campaign");
  // A string is a fixed snapshot; the rows themselves could be rewritten in place when a pack
  // arrives.
  return JSON.stringify({
    mods: Object.values(MODS).map((m) => [m.name, m.desc, m.evo]),
    perks: PERKS.map((p) => [p.name, p.desc]),
    relics: RELICS.map((p) => [p.name, p.desc]),
    planes: Object.values(PLANES).map((p) => p.desc),
    wings: Object.values(WINGS).map((w) => [w.name, w.desc]),
    enemies: Object.values(EN).map((e) => e.name),
    bosses: BOSS_NAMES,
    zones: ZONES.map((z) => [z.name, z.sub]),
  });
}

/**
 * A fresh single-player page in `lang` up to the texts: the content tables,
 * the lookup and a later module that adds texts of its own. With early, the
 * page language's pack runs before them, as the online page loads it.
 */
async function page(lang: string, early: boolean) {
  // Comes before the imports, so that the loader starts with no takers and no remembered loads; a
  // remembered load would keep a pack from being handed out again.
  vi.resetModules();
  delete globalThis.LANG_PACKS;
  const { Store } = await import("../core/store");
  Store.data.set.lang = lang;
  if (early) await import(`./packs/lang_${lang}.js`);
  await import("../content/data_lang");
  await import("./lang_meta");
  const i18n = await import("./i18n");
  const load = await import("./pack_load");
  return { ...i18n, ...load, Store };
}

describe("a pack that comes after the page's texts loaded", () => {
  it.each(["fr", "ko"])("gives %s the very texts of a pack that loaded before them", async (lang) => {
    const before = await page(lang, true);
    const dict = { ...before.I18N.dict[lang] };
    const tables = await tableTexts();

    const late = await page(lang, false);
    // Shows that the page really started without the pack, or the comparison would prove nothing.
    expect(late.packIn(lang)).toBe(false);
    const english = await tableTexts();
    await late.loadPack(lang);
    expect(late.packIn(lang)).toBe(true);
    expect(late.I18N.dict[lang]).toEqual(dict);
    expect(await tableTexts()).toBe(tables);
    // Without a difference from the English tables, the equality above would also hold for a pack
    // that changed nothing.
    expect(tables).not.toBe(english);
  });

  it("a pack of a language not shown fills its catalogue and leaves the tables in the page language", async () => {
    const p = await page("en", false);
    const tables = await tableTexts();
    await p.loadPacks();
    // Sorted, so this checks that the five packs are in, not the order in which they came.
    expect(Object.keys(globalThis.LANG_PACKS ?? {}).sort()).toEqual(["es", "fr", "ja", "ko", "pt"]);
    expect(p.I18N.dict.es!["g.station"]).toBe(globalThis.LANG_PACKS!.es!.ui!["g.station"]);
    expect(await tableTexts()).toBe(tables);
  });
});

describe("switchLang", () => {
  it("switches at once to a language that needs no pack or whose pack is in", async () => {
    const p = await page("en", false);
    await p.loadPack("pt");
    p.switchLang("pt");
    expect(p.I18N.lang).toBe("pt");
    p.switchLang("de");
    expect(p.I18N.lang).toBe("de");
  });

  it("switches to a language whose pack has not come once it has, with the pack's texts", async () => {
    const p = await page("en", false);
    const seen: string[] = [];
    p.I18N.on((c) => seen.push(`${c} ${p.T("g.station")}`));
    p.switchLang("es");
    expect([p.I18N.lang, p.askedLang()]).toEqual(["en", "es"]);
    await p.loadPack("es");
    // One more microtask turn, so that continuations chained to the load can finish before the
    // checks.
    await Promise.resolve();
    expect([p.I18N.lang, p.askedLang()]).toEqual(["es", "es"]);
    expect(p.Store.data.set.lang).toBe("es");
    // A single entry: listeners hear nothing at the ask, and when they are called the new text can
    // already be looked up.
    expect(seen).toEqual([`es ${globalThis.LANG_PACKS!.es!.ui!["g.station"]}`]);
  });

  it("only the last ask counts: a pack that comes after the player chose again switches nothing", async () => {
    const p = await page("en", false);
    p.switchLang("ja");
    p.switchLang("de");
    expect(p.askedLang()).toBe("de");
    // The moment at which the abandoned choice could still take effect.
    await p.loadPack("ja");
    await Promise.resolve();
    expect(p.I18N.lang).toBe("de");
  });
});
