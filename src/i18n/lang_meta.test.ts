/*
 * Holds the meta texts and the tips page to fixed key lists, then looks two of them up through T
 * in several languages. The lists are written without their family prefix and expanded by keys();
 * META_EN has to match them exactly, and META_ES and META_PT are then measured against META_EN.
 * That makes English the reference: a new meta key goes into a list here and into all three
 * catalogues. Tips are checked against a list built from their numbers, in each language of LANGS.
 * The last group alone works on shared state, the store and its language setting, which it sets up
 * anew for each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { T } from "./i18n";
import { META_EN, META_ES, META_PT, TIPS } from "./lang_meta";
import { LANGS } from "./langs";

// What the retention layer looks up, by family. A key missing here shows
// the bare key on the meta screens.
const FAMILIES: [string, number, string][] = [
  [
    "entry and tabs",
    12,
    "btn.a btn.b btn.c btn.x goals tab.today tab.ach tab.pass tab.chal tab.chalS tab.mastery tab.col",
  ],
  ["common", 3, "claim progress vid.fail"],
  ["time spans", 3, "t.days t.hours t.mins"],
  ["reward words", 8, "w.scrap w.paint w.relic w.fast w.nu w.nuS w.xp w.mxp"],
  [
    "new-plane unlock",
    11,
    "nu.got nu.gotT nu.vidGot nu.left nu.tgt nu.prog nu.setTgt nu.pathA nu.pathB nu.pathC nu.pathC2",
  ],
  [
    "paints",
    11,
    `paints paint.none paint.gold paint.arctic paint.ember paint.jungle paint.night paint.neon
     paint.royal paint.crimson paint.lock`,
  ],
  [
    "run slots",
    11,
    `slots slot.n slot.empty slot.hangar slot.best slot.reset slot.resetq slot.resetyes slot.done
     slot.zero slot.info`,
  ],
  ["reminder prompt", 6, "np.t np.ba np.bb np.bc np.yes np.no"],
  ["run-end card", 6, "d.title d.claim d.pass d.mastery d.mul d.chal"],
  [
    "missions, chest, streak",
    22,
    `tier0 tier1 tier2 m.kills m.elites m.bosses m.fly m.station m.upg m.merges m.reacts m.relics
     m.runs m.plane m.doneT m.doneS m.reroll m.new m.claimed chest chest.sub streak`,
  ],
  [
    "achievements",
    23,
    `cat.fight cat.travel cat.hangar cat.master a.count a.kills a.elites a.bosses a.supers a.reacts
     a.best a.flyH a.runs a.upg a.merges a.meta a.planes a.wings a.relics a.plane30 a.days a.doneT
     a.doneS`,
  ],
  ["flight pass", 9, "p.season p.ends p.tier p.how p.extra p.free p.bonusNA p.tierUp p.tierUpS"],
  [
    "weekend events",
    14,
    `ev.scrap ev.scrap.d ev.xp ev.xp.d ev.xpm ev.xpm.d ev.boss ev.boss.d ev.bossm.d ev.left ev.next
     ev.nextd ev.nextdm ev.in`,
  ],
  [
    "daily challenge",
    20,
    `c.gold c.gold.d c.glass c.glass.d c.loan c.loan.d c.hard c.hard.d c.swift c.swift.d c.jump
     c.jump.d c.goal c.best c.tries c.streak c.go c.note c.star c.starS`,
  ],
  [
    "mastery",
    13,
    `ms.lv ms.toNext ms.max ms.chip ms.dmg ms.hull ms.coin ms.relic ms.none ms.next ms.explain ms.up
     ms.upS`,
  ],
  ["danger", 7, "dg.title dg.short dg.desc dg.unlock dg.all dg.open dg.openS"],
  [
    "collection",
    10,
    "cl.enemies cl.bosses cl.mods cl.relics cl.mythics cl.planes cl.at cl.full cl.new cl.explain",
  ],
  ["goals", 3, "g.tier g.mastery g.plane"],
  [
    "reminders",
    20,
    `n.a1t n.a1b n.a2t n.a2b n.a3t n.a3b n.b1t n.b1b n.b2t n.b2b n.b3t n.b3b n.b4t n.b4b n.c1t n.c1b
     n.c2t n.c2b n.c3t n.c3b`,
  ],
];

// Looked up by the layer with wording of our own.
const OWN = `w.relicS streak.day streak.how streak.frz streak.used c.new c.week ms.locked ms.unlock
  ms.unlock2 ms.hangar`;

/**
 * Turns a blank-separated list into full keys: "c.new c.week" gives mt.c.new and mt.c.week. The
 * longer lists are template strings that wrap over indented lines, so the split takes a run of
 * spaces and line breaks as one gap. Without the trim, a blank at either end would yield an empty
 * piece and with it the bogus key "mt.".
 */
const keys = (list: string): string[] =>
  list
    .trim()
    .split(/\s+/)
    .map((k) => `mt.${k}`);

/**
 * The placeholder names in a text, sorted so that a translation may put them in another order:
 * "{b} of {a}" and "{a}: {b}" both give a, b. Repeats are kept, so a name used twice in English
 * has to stand twice in the translation as well; the placeholders() helper in keys.test.ts is
 * looser and drops them.
 */
const holes = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!).sort();

/**
 * Twenty keys: the tab, the menu button, then a title (.t) and a body (.b) for each of the nine
 * tips, title first. The order matters, because the tips test compares it with the order in which
 * each catalogue is written. A tenth tip needs its number here and an entry in every language.
 */
const TIP_KEYS = [
  "ui.cx.tips",
  "ui.cx.menubtn",
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((n) => [`ui.tip.${n}.t`, `ui.tip.${n}.b`]),
];

describe("meta texts", () => {
  // Each row spreads into family, count and list, and the family name fills the test title.
  it.each(FAMILIES)("has every %s key in English", (_family, count, list) => {
    const ks = keys(list);
    // The count is a second record of the list's length, so a key deleted from the list by
    // accident fails here, although the keys that remain would all still have texts.
    expect(ks).toHaveLength(count);
    // Refuses an empty text as well as an absent one. The second argument puts the key into the
    // failure message, which would otherwise show the bad value alone.
    for (const k of ks) expect(META_EN[k], k).toBeTruthy();
  });

  // The reverse of the family test: that one finds listed keys without a text, this one also finds
  // texts in META_EN that no list names.
  it("holds the 212 listed keys and the 11 of our own wording, nothing else", () => {
    const listed = FAMILIES.flatMap(([, , l]) => keys(l));
    expect(listed).toHaveLength(212);
    const own = keys(OWN);
    expect(own).toHaveLength(11);
    // Both sides are sorted because the lists are grouped by topic and need not follow the
    // catalogue's order. Object.keys holds no repeats, so a key that stands in two families fails
    // too. In all 212 + 11 = 223 keys must agree.
    expect(Object.keys(META_EN).sort()).toEqual([...listed, ...own].sort());
  });

  it.each([
    ["es", META_ES],
    ["pt", META_PT],
  ] as const)("%s has the English keys in their order, each with the same placeholders", (_code, cat) => {
    // Arrays are compared position by position, so a key that is present but moved fails as well.
    // This check has to come first: it ends the test on a missing key, and the loop below can then
    // index the translation by English keys without meeting undefined.
    expect(Object.keys(cat)).toEqual(Object.keys(META_EN));
    for (const [k, en] of Object.entries(META_EN)) {
      const text = (cat as Record<string, string>)[k]!;
      // Trimmed first, so a text of nothing but blanks counts as empty.
      expect(text.trim(), k).not.toBe("");
      expect(holes(text), k).toEqual(holes(en));
    }
  });

  it("holds no markup in any language", () => {
    // Covers the three meta catalogues and the tips of every language. A single angle bracket is
    // enough to fail, so a text such as "HP < 50" is refused even though it is no tag.
    for (const cat of [META_EN, META_ES, META_PT, ...Object.values(TIPS)])
      for (const [k, text] of Object.entries(cat)) expect(text, k).not.toMatch(/[<>]/);
  });
});

describe("tips page", () => {
  it.each(LANGS)("%s has the tab, the menu button and tips 1 to 9, none empty", (code) => {
    // LANGS decides which languages are tested. One added there without an entry in TIPS fails at
    // the next line, where Object.keys is handed undefined.
    const cat: Record<string, string> = TIPS[code];
    // Demands the exact keys in the exact order, so an extra key fails just as a missing one does.
    expect(Object.keys(cat)).toEqual(TIP_KEYS);
    for (const k of TIP_KEYS) expect(cat[k]!.trim(), `${code} ${k}`).not.toBe("");
    // the page counts up while a title exists, so a tenth must not slip in
    expect(cat["ui.tip.10.t"]).toBeUndefined();
  });

  // Pins the wording itself, where the test above asks only that texts exist. Rewording one of
  // these four labels means changing it here too.
  it("keeps the game's own English labels", () => {
    expect(TIPS.en["ui.cx.tips"]).toBe("Tips");
    expect(TIPS.en["ui.cx.menubtn"]).toBe("Tips & Codex");
    expect(TIPS.en["ui.tip.1.t"]).toBe("Your goal");
    expect(TIPS.en["ui.tip.9.t"]).toBe("Good to know");
  });
});

// Nothing in this group registers a text, so the cases rest on the imports at the top having done
// so at load.
describe("lookup after registration", () => {
  beforeEach(() => {
    // Each case gets a fresh in-memory store, put in place before Store.load() runs; the afterEach
    // below takes it away again.
    DeviceStore.use(memoryKV());
    Store.load();
  });
  afterEach(() => DeviceStore.use(null));

  // Each row gives the language, the expected mission text and the expected tips label. The German
  // and Japanese rows show that the fallback to English goes key by key: within one language the
  // mission text falls back while the tips label does not.
  it.each([
    ["en", "Destroy 2,000 enemies", "Tips"],
    ["es", "Destruye 2,000 enemigos", "Consejos"],
    ["pt", "Destrua 2,000 inimigos", "Dicas"],
    // no meta texts of its own: the English ones show, the tips stay German
    ["de", "Destroy 2,000 enemies", "Tipps"],
    ["ja", "Destroy 2,000 enemies", "ヒント"],
  ])("%s", (code, kills, tab) => {
    // Set before the lookups, since T goes by the language stored at the time of the call. Every
    // case sets its own, so none depends on what the one before it left.
    Store.data.set.lang = code;
    // The number goes in as a ready-made string, so its comma stays in the Spanish and Portuguese
    // results too: "2,000" gives "Destruye 2,000 enemigos". Grouping digits is therefore up to the
    // caller.
    expect(T("mt.m.kills", { n: "2,000" })).toBe(kills);
    expect(T("ui.cx.tips")).toBe(tab);
  });
});
