/*
 * Checks the text catalogues against the lookup the game reads from. The first suite imports the
 * modules that register texts, then compares the catalogues and I18N.dict with a list of keys and
 * placeholders kept here by screen family. Offending keys are collected and the list compared with
 * an empty one, so a single run names them together instead of stopping at the first. The second
 * suite asks T itself, with the language set in the stored record, and sets up a new in-memory
 * device store for each case.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { I18N, T } from "./i18n";
import { GAME_DE, GAME_EN } from "./lang_game";
import { BOLD_KEYS as BOLD, UI_DE, UI_EN, UI_END } from "./lang_ui";

/**
 * Each pair is a label and one catalogue; the label fills the %s of the markup test's title. UI_EN
 * and UI_DE are arrays of blocks, so the index in a label such as "screens de 2" tells which block
 * failed, while UI_END is keyed by language code.
 */
const catalogues: [string, Record<string, string>][] = [
  ["game en", GAME_EN],
  ["game de", GAME_DE],
  ...UI_EN.map((c, i): [string, Record<string, string>] => [`screens en ${i}`, c]),
  ...UI_DE.map((c, i): [string, Record<string, string>] => [`screens de ${i}`, c]),
  ...Object.entries(UI_END).map(([code, c]): [string, Record<string, string>] => [`end ${code}`, c]),
];

/** Bold spans that open and close in turn, nothing nested, no other tag. */
const WELL_BOLD = /^[^<>]*(<b>[^<>]+<\/b>[^<>]*)+$/;

// What each screen looks up, by family: a key, with the placeholders the
// screen fills in braces. A text that drops or misnames one shows "{n}" to
// the player, or loses the value.
const FAMILIES: [string, string][] = [
  [
    "menu",
    `ui.menu.sub ui.launch ui.hangar ui.settings ui.moregames ui.menu.beststation ui.menu.bestscore
     ui.warp ui.zone{n} ui.warp.locked{n} ui.act2.soon`,
  ],
  ["intro", "ui.begin"],
  [
    "level-up choice",
    `ui.lvl.relic ui.lvl.lv{n} ui.lvl.chooserelic ui.lvl.chooseperk ui.lvl.takerelic ui.lvl.pick
     ui.lvl.mythic ui.lvl.choosemythic ui.lvl.takemythic ui.lvl.own{n} ui.rar.u ui.rar.e`,
  ],
  [
    "station",
    `ui.launch.s ui.car.lead ui.car.mk1 ui.car.mk2 ui.car.mk3 ui.car.mk2full ui.car.mk3full ui.mk2 ui.mk3
     ui.sell{n} ui.sell0 ui.cancel ui.close ui.merge ui.move ui.ascend ui.ascend.confirm ui.up.btn
     ui.lv{n} ui.lvn{n} ui.slot.empty ui.slot.short{name,n,cap} ui.slot.shortcap{name,n} ui.sold
     ui.offer.support ui.offer.gun ui.offer.nofree ui.offer.pod.name ui.offer.pod.desc{a,b}
     ui.offer.rep.name ui.offer.rep.desc ui.offer.lock ui.st.cleared{n} ui.st.hull{a,b} ui.st.lv{n}
     ui.st.boss{name} ui.st.boss.s{name} ui.st.echoboss ui.st.convoy ui.st.cinfo{pods,max,free}
     ui.st.cinfo1{pods,max,free} ui.st.depot ui.st.reroll ui.st.free ui.toast.emptymount
     ui.toast.notposs ui.toast.sold{n}`,
  ],
  [
    "station hints",
    `ui.hint.merge.ok{to} ui.hint.merge.lead ui.hint.merge.max ui.hint.merge.need ui.hint.merge.ok.s{mk}
     ui.hint.merge.lead.s ui.hint.merge.max.s ui.hint.merge.need.s ui.hint.asc.arm ui.hint.asc
     ui.hint.asc.arm.s ui.hint.asc.s ui.hint.lead{name} ui.hint.pod1{name,n} ui.hint.podN{name,n}
     ui.hint.lead.s{name} ui.hint.pod1.s{name,n} ui.hint.podN.s{name,n} ui.hint.idle ui.hint.idle.s
     ui.hint.nextevo{n}`,
  ],
  [
    "death and victory",
    `ui.dead.title ui.dead.sub{n,z,zone} ui.dead.kills ui.dead.score ui.dead.time ui.dead.scrap
     ui.dead.tip0 ui.dead.tip1{n} ui.dead.tipN{n} ui.dead.victory ui.dead.victory.sub ui.retry ui.menu
     ui.newbest ui.gate.title ui.gate.zone{n,name}`,
  ],
  [
    "hangar",
    `ui.hg.back ui.hg.scrap ui.hg.mounts{n} ui.hg.hull ui.hg.speed ui.hg.selected ui.hg.select
     ui.hg.unlock ui.hg.maxed ui.hg.unlocked{name} ui.hg.fleet ui.hg.tab.up ui.wingman ui.wingSelected
     ui.wingFree{plane} ui.noscrap`,
  ],
  [
    "codex",
    `ui.codex ui.cx.weapons ui.cx.elements ui.cx.enemies ui.cx.every{n} ui.cx.dmg ui.cx.rate ui.cx.range
     ui.cx.from{n} ui.cx.hp{n} ui.cx.touch{n} ui.cx.speed{n} ui.cx.react ui.cx.reactnote
     ui.cx.elemweapons ui.cx.aff`,
  ],
  [
    "enemy kinds",
    `ui.cx.kind.kami ui.cx.kind.melee ui.cx.kind.range ui.cx.kind.bloat ui.cx.kind.carrier
     ui.cx.kind.wraith ui.cx.kind.jammer ui.cx.kind.hunter ui.cx.kind.healer`,
  ],
  [
    "elite affixes",
    `ui.cx.aff.fast ui.cx.aff.armored ui.cx.aff.regen ui.cx.aff.explosive ui.cx.aff.splitter
     ui.cx.aff.shielded`,
  ],
  [
    "settings and pause",
    `ui.set.title ui.set.back ui.set.sfx ui.set.music ui.set.calm ui.set.calm.sub ui.set.assist
     ui.set.assist.sub ui.set.stickFix ui.set.stickFix.sub ui.set.gfx ui.set.lang ui.on ui.off ui.low
     ui.med ui.high ui.pause.title ui.resume`,
  ],
  [
    "invite",
    `ui.ref.btn ui.ref.title ui.ref.share ui.ref.how{n} ui.ref.count ui.ref.friends{n} ui.ref.m1
     ui.ref.m3 ui.ref.m5 ui.ref.invited ui.ref.goldToggle ui.ref.msg ui.ref.short ui.ref.nudge{f,n}
     ui.ref.friendGets{f} ui.ref.copied ui.ref.paid{n} ui.ref.planeLock{n}`,
  ],
  [
    "cloud save",
    `ui.cloud.title ui.cloud.explain ui.cloud.signin ui.cloud.syncnow ui.cloud.syncing
     ui.cloud.signedin{name} ui.cloud.last{time} ui.cloud.signedout ui.cloud.synced ui.cloud.err.signin
     ui.cloud.err.error ui.cloud.err.busy ui.cloud.conflict.title ui.cloud.warn ui.cloud.cloud
     ui.cloud.device ui.cloud.newer ui.cloud.use.cloud ui.cloud.use.device ui.cloud.runs ui.cloud.best
     ui.cloud.scrap ui.cloud.up ui.cloud.zone`,
  ],
  [
    "revive",
    `ui.revive.title ui.revive.skip.free{n} ui.revive.boss.free ui.revive.go.free ui.revive.loading
     ui.revive.no ui.revive.left{n,max}`,
  ],
  [
    "rewards granted at once",
    `ui.daily ui.daily.claim{n} ui.daily.bonus ui.daily.done ui.daily.got{n} ui.vid ui.vid.free{n}
     ui.vid.wait{m} ui.vid.cap ui.vid.got{n} ui.dbl.btn.free ui.cache.btn ui.coinvid.btn{n} ui.adFail`,
  ],
  ["2x speed", "ui.set.fast ui.fast.free ui.fast.on ui.fast.offt"],
  [
    "heir",
    `ui.hg.tab.heir ui.heir.explain ui.heir.found{n,max} ui.heir.slot ui.heir.empty ui.heir.locked
     ui.heir.selected ui.heir.clear`,
  ],
  [
    "combos",
    `ui.hg.tab.combo ui.combo.explain ui.combo.next{d,r} ui.combo.max{d,r} ui.combo.up{name,n}
     ui.combo.sp{s,t} ui.combo.lockSt{n} ui.cmb.label cmb.sp.thermal cmb.sp.inferno cmb.sp.railstorm
     cmb.sp.stormfront cmb.sp.swarmcore cmb.sp.singularity cmb.sp.minefield cmb.sp.prism cmb.sp.lenses
     cmb.sp.hailstorm cmb.sp.gunship cmb.sp.overcharge cmb.sp.starfall cmb.sp.permafrost
     cmb.sp.teslagrid cmb.sp.eventh`,
  ],
  [
    "station extras",
    `ui.evolve ui.rank.1 ui.rank.2 ui.rank.3 ui.rank.4 ui.rank.5 ui.rank.max ui.tier.1 ui.tier.2
     ui.tier.3 ui.tier.4 ui.tier.5 ui.asc.q{p} ui.stash ui.stash.put ui.stash.hint ui.stash.empty
     ui.offer.new ui.offer.lock.on ui.offer.lock.off ui.a2new{w}`,
  ],
  ["hangar extras", "ui.hg.backrun ui.hg.runlock ui.hg.how ui.hg.foe{p,m}"],
  [
    "saved run",
    `ui.menu.resume ui.menu.resume.info{z,n,lv} ui.confirm.replace ui.confirm.replace.yes ui.pause.saveq
     ui.toast.saved ui.toast.nosave ui.pause.abandon ui.confirm.abandon ui.confirm.abandon.yes
     ui.pause.endrun ui.confirm.endrun ui.confirm.endrun.yes`,
  ],
  [
    "stick and zoom rows",
    "ui.set.sticks ui.set.sticks.a ui.set.sticks.b ui.set.zoom ui.zoom.1 ui.zoom.1_5 ui.zoom.2",
  ],
  [
    "my build",
    `ui.build.btn ui.build.title ui.build.tot ui.build.s.speed ui.build.s.crit ui.build.s.cdm
     ui.build.s.coin ui.build.s.xp ui.build.mods ui.build.perks ui.build.relics ui.build.nomods
     ui.build.noperks`,
  ],
  [
    "feedback",
    `ui.fb.title ui.fb.body ui.fb.gift{n} ui.fb.q ui.fb.p.hard ui.fb.p.easy ui.fb.p.ads ui.fb.p.ctrl
     ui.fb.p.lag ui.fb.p.bore ui.fb.p.good ui.fb.hint ui.fb.send ui.fb.rate ui.fb.close ui.fb.short
     ui.fb.pickone ui.fb.thanks ui.fb.got{n}`,
  ],
  [
    "zone pager and online entry",
    `ui.act1.tab ui.act2.tab ui.act.range{a,b} ui.soon.h ui.soon.act2 ui.soon.online ui.warp.tip{n}
     ui.online.btn ui.online.sub`,
  ],
  ["run end", "ui.gate.how{n}"],
  ["station doubling", "ui.dblst{n}"],
];

/** "ui.st.hull{a,b}" → the key and its placeholders, sorted. */
function entry(s: string): [string, string] {
  // Group 1 is everything before the brace, group 2 the list inside it, if there is one. The "!"
  // holds as long as a token is not empty and has its braces at the very end. A space inside the
  // braces would break this, because the family strings are split at white space before they get
  // here.
  const m = /^([^{]+)(?:\{([^}]*)\})?$/.exec(s)!;
  // "ui.slot.short{name,n,cap}" gives ["ui.slot.short", "cap,n,name"]. Without braces the split of
  // "" yields one empty string, which the filter drops, so "ui.begin" wants "", just what `holes`
  // answers for a text without placeholders.
  return [m[1]!, (m[2] ?? "").split(",").filter(Boolean).sort().join(",")];
}

/**
 * The Set folds repeats, since a text may use a value twice: "{n} of {max}, {n} left" gives
 * "max,n". The order within the sentence differs between languages, so both sides are sorted the
 * same way before they are compared as strings.
 */
const holes = (text: string): string =>
  [...new Set(Array.from(text.matchAll(/\{(\w+)\}/g), (m) => m[1]!))].sort().join(",");

/**
 * The folder above this one, so the search below covers the whole source tree and not only the
 * language modules.
 */
const SRC = join(new URL(".", import.meta.url).pathname, "..");

describe("screen texts", () => {
  // The tests below read I18N.dict, which fills as a side effect of these imports. The imports are
  // awaited one at a time, so they have all run before the first test starts.
  beforeAll(async () => {
    // every module that registers texts, so a later registration of one of these keys shows
    for (const e of readdirSync(SRC, { recursive: true, withFileTypes: true })) {
      const p = join(e.parentPath, e.name);
      // Test files must stay out: this one holds the searched call as a string and would otherwise
      // import itself, registering its suites a second time. Declaration files have no code to
      // run.
      if (!e.isFile() || !/\.ts$/.test(e.name) || /\.(test|d)\.ts$/.test(e.name)) continue;
      // The source text decides, so a module that registers texts has to spell the call just like
      // this to be picked up here.
      if (readFileSync(p, "utf8").includes("I18N.add(")) await import(pathToFileURL(p).href);
    }
  });

  // BOLD alone decides which rule applies. A bold key needs at least one filled span: "a <b>b</b>
  // c" passes, while "<b></b>", an unclosed "<b>x" and a text with no span fail. For other keys a
  // single angle bracket is enough to fail.
  it.each(catalogues)("%s: only the seventeen bold texts hold markup, and theirs is whole", (_name, cat) => {
    const wrong = Object.entries(cat).filter(([k, text]) =>
      BOLD.has(k) ? !WELL_BOLD.test(text) : /[<>]/.test(text),
    );
    expect(wrong).toEqual([]);
  });

  // The markup test goes through the texts that exist, so a name in BOLD that matches no key would
  // go unnoticed there. This looks from the other side. The blocks of a language are joined first,
  // as a key may sit in whichever block.
  it("every bold text is in the screen blocks in both languages", () => {
    for (const blocks of [UI_EN, UI_DE]) {
      const keys = new Set(blocks.flatMap((b) => Object.keys(b)));
      expect([...BOLD].filter((k) => !keys.has(k))).toEqual([]);
    }
  });

  // Blocks are paired by index and array equality respects order, so a key moved to another block,
  // a swapped pair or a missing block fails even when the overall set of keys is the same.
  it("each German block lists the English block's keys in the same order", () => {
    expect(UI_DE.map((b) => Object.keys(b))).toEqual(UI_EN.map((b) => Object.keys(b)));
    expect(Object.keys(GAME_DE)).toEqual(Object.keys(GAME_EN));
  });

  it.each(FAMILIES)(
    "%s: every key has an English and a German text with its placeholders",
    (_family, keys) => {
      const wrong: string[] = [];
      // Line breaks and indentation in the family strings count as separators. The trim keeps a
      // leading or trailing one from producing an empty token, on which `entry` would throw.
      for (const [key, want] of keys.trim().split(/\s+/).map(entry))
        for (const code of ["en", "de"]) {
          // Read from the merged dictionary and not from one catalogue, so it does not matter
          // which module registered the key.
          const text = I18N.dict[code]?.[key];
          // Only undefined counts as missing. An empty text is let through here and fails the next
          // check only if the key wants placeholders.
          if (text === undefined) wrong.push(`${code} ${key}: no text`);
          else if (holes(text) !== want) wrong.push(`${code} ${key}: {${holes(text)}}, not {${want}}`);
        }
      expect(wrong).toEqual([]);
    },
  );

  // Depends on the imports in beforeAll: a module loaded there that registers one of these keys
  // with other words leaves its text in the dictionary, and the comparison with the block shows
  // it. A second registration of the identical text passes.
  it("no text is replaced by a later registration", () => {
    const changed: string[] = [];
    for (const [code, blocks] of [
      ["en", UI_EN],
      ["de", UI_DE],
    ] as const)
      for (const b of blocks)
        for (const [k, text] of Object.entries(b))
          if (I18N.dict[code]![k] !== text) changed.push(`${code} ${k}`);
    expect(changed).toEqual([]);
  });
});

describe("the end-run question", () => {
  // The cases write their language into Store.data, so each starts from a record loaded anew, with
  // the memory store put in place before the load.
  beforeEach(() => {
    DeviceStore.use(memoryKV());
    Store.load();
  });
  // Takes the memory store out again so that it does not outlast its case.
  afterEach(() => DeviceStore.use(null));

  // None of these cases loads a language pack. French, Korean and Japanese can therefore answer in
  // their own words only through texts registered outside the packs.
  it.each([
    ["fr", "Terminer"],
    ["ko", "종료"],
    ["ja", "終了する"],
    ["de", "Beenden"],
    ["en", "End it"],
    // no pack and no text of its own: the English one
    ["es", "End it"],
  ])("in %s confirms with %j", (code, yes) => {
    // Set straight in the record, without going through a language switch, so T has to follow the
    // record at the time of the call.
    Store.data.set.lang = code;
    expect(T("ui.confirm.endrun.yes")).toBe(yes);
    // Getting the key itself back would mean that neither the language nor the English fallback
    // had a text for it.
    expect(T("ui.pause.endrun")).not.toBe("ui.pause.endrun");
  });
});
