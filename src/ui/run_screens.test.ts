// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZONES } from "../content/campaign";
import { type CardFx, MYTHICS, PERKS, type PerkDef, RELICS } from "../content/perks";
import { DeviceStore, memoryKV } from "../core/page_store";
import { svc } from "../core/services";
import { metaUIStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { wingStat } from "../game/convoy";
import { testRun } from "../game/enemy_fixture";
import { requestDoubleScrap } from "../game/offers";
import { G, R, setRun } from "../game/state";
import type { Card, Summary } from "../game/types";
import { I18N, T } from "../i18n/i18n";
import { quickPick, renderDead } from "./dead";
import { renderIntro, typeText } from "./intro";
import { CARD_ARM_MS, cardPickable, lvEnv, notePress, renderLevelup } from "./levelup";
import { renderRevive } from "./revive";
import { resetUIState, US } from "./state";

/**
 * The strings expected below are these texts with the braces filled in: ui.revive.left with n 2
 * and max 2 reads "2 of 2 revives left". Changing a text here means changing the expectations that
 * quote it.
 */
const EN: Record<string, string> = {
  "ui.intro.chapter": "CHAPTER {n} / {total}",
  "ui.skip": "Skip",
  "ui.next": "Next",
  "ui.begin": "Begin",
  "ui.lvl.mythic": "MYTHIC",
  "ui.lvl.relic": "RELIC",
  "ui.lvl.lv": "LV {n}",
  "ui.lvl.choosemythic": "Choose a mythic",
  "ui.lvl.chooserelic": "Choose a relic",
  "ui.lvl.chooseperk": "Level up! Choose a perk",
  "ui.lvl.takemythic": "Take mythic",
  "ui.lvl.takerelic": "Take relic",
  "ui.lvl.pick": "Pick",
  "ui.lvl.own": "Owned ×{n}",
  "ui.rar.u": "Rare",
  "ui.rar.e": "Epic",
  "ui.wingman": "Wingman",
  "ui.cx.dmg": "Damage",
  "ui.revive.title": "Revive?",
  "ui.revive.boss.free": "Get back into the boss fight with a full hull.",
  "ui.revive.skip.free": "Skip ahead with a full hull and {n} coins.",
  "ui.revive.left": "{n} of {max} revives left",
  "ui.revive.go.free": "Revive",
  "ui.revive.loading": "Loading…",
  "ui.revive.no": "No thanks",
  "ui.newbest": "NEW BEST!",
  "ui.dead.title": "Convoy lost",
  "ui.dead.victory": "Victory",
  "ui.dead.victory.sub": "The Veskarn falls silent.",
  "ui.dead.sub": "Reached station <b>{n}</b> · Zone {z}: {zone}",
  "ui.gate.title": "WARP GATE UNLOCKED",
  "ui.gate.zone": "Zone {n} — {name}",
  "ui.gate.how": "Pick zone {n} on the menu to start there.",
  "ui.dead.kills": "Kills",
  "ui.dead.score": "Score",
  "ui.dead.time": "Time",
  "ui.dead.scrap": "Scrap earned",
  "ui.dbl.btn.free": "Double scrap",
  "ui.retry": "Retry",
  "ui.menu": "Menu",
  "ui.dead.tip0": "Scrap buys permanent upgrades in the Hangar.",
  "ui.dead.tip1": "{n} upgrade affordable in the Hangar.",
  "ui.dead.tipN": "{n} upgrades affordable in the Hangar.",
};
I18N.add("en", EN);

/**
 * Each name becomes a section with the id scr- plus the name, which is where the matching render
 * function draws.
 */
const CONTAINERS = ["intro", "levelup", "revive", "dead"];

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
/**
 * Gives null for a missing element, so a test can tell a block that was not drawn from one that is
 * empty.
 */
const text = (sel: string) => $(sel)?.textContent ?? null;

// The memory store is put in before Store.load runs, so the load happens with it in place. The
// summary is cleared as well, because the death card test without a summary relies on finding
// none.
beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  resetUIState();
  G.summary = null;
  document.body.innerHTML = `<div id="ui">${CONTAINERS.map((n) => `<section id="scr-${n}" class="scr on"></section>`).join("")}</div>`;
});

// Fake timers, the matchMedia stub and the run are all global. Dropping the run also matters to
// the tests that expect none and to show, which creates a run only when there is none.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setRun(null);
});

// ---- story card --------------------------------------------------------------------------

function introRec(over: Partial<NonNullable<typeof US.intro>> = {}) {
  // The object returned is the very one held in US.intro, so a test can watch full and text change
  // on it while the typewriter runs.
  US.intro = { i: 0, short: false, cb: null, timer: null, full: false, text: "", ...over };
  return US.intro;
}

/**
 * Only a query containing "reduce" can match, and only when the flag is on; any other media query
 * is answered with false.
 */
function stubReducedMotion(on: boolean): void {
  vi.stubGlobal("matchMedia", (q: string) => ({ matches: on && q.includes("reduce"), media: q }));
}

describe("story card typewriter", () => {
  // Builds 40 characters: 9, then a, 9 more, then b, 19 more and the last one. The variable
  // characters therefore sit at indexes 9, 19 and 39.
  const forty = (a: string, b: string, last = "z") =>
    `${"x".repeat(9)}${a}${"y".repeat(9)}${b}${"z".repeat(19)}${last}`;

  // Without pauses the 39 steps take 780 ms, which is 20 ms a step. The two pauses add 300 ms
  // together, giving 1080. Punctuation in last place adds nothing, since no character follows it.
  it.each([
    // 39 steps after the first character, two of them held at a comma
    ["two commas", forty(",", ","), 1080],
    ["two full stops", forty(".", "."), 1080],
    ["ideographic stops", forty("、", "。"), 1080],
    ["no punctuation", forty("a", "b"), 780],
    // a pause after the last character holds nothing back
    ["a comma last", forty("a", "b", ","), 780],
  ])("types %s in full at the last step and not a millisecond earlier", (_label, page, doneAt) => {
    // The times in the table hold only for a page of 40 characters, so the fixture's length is
    // checked first. Array.from counts code points, not UTF-16 units.
    expect(Array.from(page)).toHaveLength(40);
    stubReducedMotion(false);
    vi.useFakeTimers();
    const rec = introRec();
    // The card has to be drawn before typeText is called, since the section starts out empty and
    // the text element comes with the card.
    renderIntro();
    typeText(page);
    // the first character shows at once
    expect(text("#intro-text")).toBe("x");
    // One millisecond before the end the 40th character is still due, so 39 are shown and full is
    // not set.
    vi.advanceTimersByTime(doneAt - 1);
    expect(rec.full).toBe(false);
    expect(text("#intro-text")).toBe(Array.from(page).slice(0, 39).join(""));
    // This last millisecond completes the final step, which both shows the last character and sets
    // full.
    vi.advanceTimersByTime(1);
    expect(rec.full).toBe(true);
    expect(text("#intro-text")).toBe(page);
    expect(rec.text).toBe(page);
  });

  it("shows the whole text at once with reduced motion", () => {
    stubReducedMotion(true);
    vi.useFakeTimers();
    const rec = introRec();
    renderIntro();
    typeText("Dock, refit, fly on.");
    expect(rec.full).toBe(true);
    expect(text("#intro-text")).toBe("Dock, refit, fly on.");
    // No step may stay scheduled once the text is complete, or a late timer could still write to
    // the card.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops typing once the card is gone, and a new page cancels the old one's steps", () => {
    stubReducedMotion(false);
    vi.useFakeTimers();
    introRec();
    renderIntro();
    typeText("abcdef");
    // One 20 ms step adds one character to the first, which showed at once.
    vi.advanceTimersByTime(20);
    expect(text("#intro-text")).toBe("ab");
    // The second page starts while four characters of the first are still due. If the old steps
    // kept running, they would write into the new page's text.
    typeText("UVWXYZ");
    vi.advanceTimersByTime(20);
    expect(text("#intro-text")).toBe("UV");
    // Clearing the record stands for the card going away. The 500 ms that follow would be ample
    // for the four characters left at 20 ms each, so an unchanged text shows that typing stopped.
    US.intro = null;
    vi.advanceTimersByTime(500);
    expect(text("#intro-text")).toBe("UV");
  });

  // The page index counts from zero, so page 3 is chapter 4 of 4 and its button says Begin. The
  // short form has no chapter line, dots or skip button, whatever its page.
  it.each([
    // short, page, chapter line, filled dots of all, skip, advance label
    [false, 0, "CHAPTER 1 / 4", "1/4", true, "Next"],
    [false, 3, "CHAPTER 4 / 4", "4/4", true, "Begin"],
    [true, 3, null, null, false, "Begin"],
  ])("short %s, page %i: chapter %s, dots %s, skip %s, button %s", (short, i, chapter, dots, skip, label) => {
    // With reduced motion the page text is complete right after drawing, so no timers have to be
    // run.
    stubReducedMotion(true);
    introRec({ short, i });
    renderIntro();
    expect(text(".in-ch")).toBe(chapter);
    const all = $$(".in-dots i");
    // Filled dots over all dots, or null when there are none, so the short form does not come out
    // as 0/0.
    expect(all.length ? `${all.filter((d) => d.classList.contains("on")).length}/${all.length}` : null).toBe(
      dots,
    );
    expect(!!$('[data-act="introskip"]')).toBe(skip);
    expect(text('[data-act="intronext"]')).toBe(label);
    expect(text("#intro-text")?.length).toBeGreaterThan(0);
  });
});

// ---- choice screen ------------------------------------------------------------------------

const perk = (id: string) => PERKS.find((p) => p.id === id)!;
/**
 * The exclamation mark is only a promise to the compiler. An id that is no longer in the content
 * table yields undefined here and fails later, where the card is used.
 */
const relic = (id: string) => RELICS.find((p) => p.id === id)!;
const mythic = (id: string) => MYTHICS.find((p) => p.id === id)!;

/**
 * A perk whose effect the test supplies. The id is also its name, and it is what card looks the
 * drawn element up by.
 */
function fixturePerk(id: string, fn: CardFx): PerkDef {
  return { id, r: "c", name: id, desc: `${id} card`, ic: "needle", fn };
}

/**
 * Sets up the choice without drawing it, so a test can still change the run before renderLevelup.
 * Each call makes a new run, so such changes must come after it.
 */
function offer(kind: string, cards: Card[]): void {
  const run = testRun({ station: 3 });
  run.choiceKind = kind;
  run.perkChoices = cards;
  G.mode = "levelup";
}

const card = (id: string) => $(`.pcard[data-id="${id}"]`)!;

describe("choice cards", () => {
  it.each([
    ["perk", perk("dmg"), "common", null, "Pick"],
    ["perk", perk("pierce"), "rare", "Rare", "Pick"],
    ["perk", perk("overdrive"), "epic", "Epic", "Pick"],
    ["relic", relic("titan"), "relic", "★★★", "Take relic"],
    ["relic", relic("twin"), "relic", "★", "Take relic"],
    ["mythic", mythic("concerto"), "mythic", "MYTHIC", "Take mythic"],
  ])("a %s %s is marked %s with tag %s and label %s", (kind, c, cls, tag, pick) => {
    offer(kind, [c]);
    renderLevelup();
    const el = card(c.id);
    expect(el.dataset.act).toBe("perk");
    expect(el.classList.contains(cls)).toBe(true);
    // A common perk has no tag element; the fallback turns the resulting undefined into the null
    // its row expects.
    expect(el.querySelector(".pc-tag")?.textContent ?? null).toBe(tag);
    expect(el.querySelector(".pick")?.textContent).toBe(pick);
  });

  it("numbers the cards in offer order, heads a relic choice, and counts perks already taken", () => {
    offer("perk", [perk("dmg"), perk("rate"), perk("hull")]);
    // Two copies of dmg are already taken and none of rate, so only the first card gets an Owned
    // line.
    R!.perkN.dmg = 2;
    R!.lvl = 7;
    renderLevelup();
    expect($$(".pcard").map((c) => `${c.querySelector(".pc-n")?.textContent}:${c.dataset.id}`)).toEqual([
      "1:dmg",
      "2:rate",
      "3:hull",
    ]);
    expect(text(".lv-badge")).toBe("LV 7");
    expect(card("dmg").querySelector(".pc-own")?.textContent).toBe("Owned ×2");
    expect(card("rate").querySelector(".pc-own")).toBeNull();

    // The same run is switched to a relic choice, so the level badge and heading from the first
    // drawing must both be replaced.
    R!.choiceKind = "relic";
    R!.perkChoices = [relic("heart")];
    renderLevelup();
    expect([text(".lv-badge"), text(".lv-h")]).toEqual(["RELIC", "Choose a relic"]);
  });

  it("escapes card texts", () => {
    // The name is itself markup. Were it inserted unescaped, an image element would appear in the
    // name and its text would be empty.
    offer("perk", [{ ...fixturePerk("x", () => {}), name: "<img src=x>", desc: "a & b" }]);
    renderLevelup();
    expect(card("x").querySelector("img.pc-name, .pc-name img")).toBeNull();
    expect(card("x").querySelector(".pc-name")?.textContent).toBe("<img src=x>");
    expect(card("x").querySelector(".pc-desc")?.textContent).toBe("a & b");
  });

  // The perk raises the wingman's damage by a factor of 1.3: 4 becomes 5.2, and at damage ×30, 120
  // becomes 156. The small figures keep one decimal, written with a comma in German, and the large
  // ones have none.
  it.each([
    ["en", 1, "4.0 → 5.2"],
    ["de", 1, "4,0 → 5,2"],
    ["en", 30, "120 → 156"],
  ])(
    "in %s with damage ×%d the wingman perk reads %s, and the run keeps its own factors",
    (lang, dmg, nums) => {
      offer("perk", [perk("wing")]);
      // after the fixture, which loads a fresh record
      Store.data.set.lang = lang;
      // Set on the run that offer has just made; setting it earlier would change a run that offer
      // then replaces.
      R!.pk.dmg = dmg;
      // the numbers of the sparrow's needle before any perk
      expect(R!.pk.wing).toBe(1);
      // The wingman's base damage is 4 and scales with the run's damage factor, so ×30 gives the
      // 120 shown on the left of the arrow.
      expect(wingStat()!.dmg).toBeCloseTo(4 * dmg);
      renderLevelup();
      const line = `${T("ui.wingman")}: ${T("ui.cx.dmg")} ${nums}`;
      expect(card("wing").querySelector(".pc-wing")?.textContent).toBe(line);
      // Drawing works out the numbers after the perk, but must not apply it to the run. Otherwise
      // each redraw, such as a language switch, would raise the wingman again.
      expect(R!.pk.wing).toBe(1);
      expect(R!.pk.wspd).toBe(1);
    },
  );

  it.each([
    ["a perk that only speeds the wingman up", "perk", fixturePerk("wfast", (pk) => (pk.wspd += 0.2))],
    ["a perk that raises all damage, not the wingman's own", "perk", perk("dmg")],
    [
      "a perk whose effect fails",
      "perk",
      fixturePerk("broken", () => {
        // The effect throws when it is tried out for the preview. The card must still be drawn,
        // only without the wingman line.
        throw new Error("no");
      }),
    ],
    ["a mythic that raises the wingman", "mythic", mythic("fates")],
  ])("%s shows no wingman line", (_label, kind, c) => {
    offer(kind, [c]);
    renderLevelup();
    expect(card(c.id)).not.toBeNull();
    expect(card(c.id).querySelector(".pc-wing")).toBeNull();
  });

  it("shows the wingman line for a fire-rate perk", () => {
    // The factor may be unset, so it counts as 1 before the increase and becomes 1.5. Damage stays
    // at 4.0 on both sides, so the line cannot depend on a change in damage alone.
    offer("perk", [fixturePerk("wquick", (pk) => (pk.wrate = (pk.wrate ?? 1) + 0.5))]);
    renderLevelup();
    expect(card("wquick").querySelector(".pc-wing")?.textContent).toBe("Wingman: Damage 4.0 → 4.0");
  });

  // With no run there is neither a choice kind nor a list of cards, and the heading falls back to
  // the one for perks.
  it("shows no cards without a run", () => {
    renderLevelup();
    expect($$(".pcard")).toHaveLength(0);
    expect(text(".lv-h")).toBe("Level up! Choose a perk");
  });
});

describe("taps on the cards", () => {
  let now = 0;
  /** When the shown set of cards appeared. */
  let shownAt = 0;
  // The real clock is kept so it can be put back after each test; lvEnv is shared by the whole
  // module.
  const clock = lvEnv.now;
  beforeEach(() => {
    // Starts well above zero, so a press 400 ms before the cards still has a positive time. The
    // replacement clock reads the variable on each call, so assigning to it moves time.
    now = 10_000;
    lvEnv.now = () => now;
  });
  afterEach(() => {
    lvEnv.now = clock;
  });

  // The first call makes a run; later calls only swap the cards on that run, as the next level
  // would. The time is noted after drawing, and tap measures from it.
  function show(kind: string, cards: Card[]): void {
    if (!R) offer(kind, cards);
    else R.perkChoices = cards;
    renderLevelup();
    shownAt = now;
  }

  /** A finger pressed on an element `after` ms from the cards' appearing; its click lands on the first card. */
  function tap(on: () => Element, after: number): boolean {
    // Time moves to the moment of the press, which a negative value puts before the cards
    // appeared. The press is noted only after drawing, so its recorded time decides the outcome,
    // not the order of the calls.
    now = shownAt + after;
    notePress({ target: on() } as unknown as Event);
    // The click lands on the dmg card whatever was pressed, which is how a press begun elsewhere
    // is told apart. A detail of 1 marks a click made by a pointer.
    return cardPickable(card("dmg"), new MouseEvent("click", { detail: 1 }));
  }

  const canvas = () => {
    const c = document.createElement("canvas");
    document.body.append(c);
    return c;
  };

  // A pick needs both conditions: the press began on the clicked card or inside it, and it came
  // after the arming time. Each of the last three rows breaks at least one of them; 120 ms is
  // still within the wait.
  it.each([
    ["a press on the card once the cards are up", () => card("dmg"), CARD_ARM_MS + 50, true],
    ["a press on the card's picture", () => card("dmg").querySelector(".pc-pic")!, CARD_ARM_MS + 50, true],
    ["a thumb pressed on the sky before the cards came", canvas, -400, false],
    ["the second tap of a double tap begun before them", () => card("dmg"), 120, false],
    ["a press begun on another card", () => card("rate"), CARD_ARM_MS + 50, false],
  ])("%s picks: %s", (_what, on, after, picks) => {
    show("perk", [perk("dmg"), perk("rate"), perk("hull")]);
    expect(tap(on, after)).toBe(picks);
  });

  it("a key or a click the page makes itself picks at once", () => {
    // The clock is not moved and no press is noted in this test, so neither the wait nor a press
    // on the card can be what lets these two events through.
    show("perk", [perk("dmg"), perk("rate")]);
    expect(cardPickable(card("dmg"), new KeyboardEvent("keydown", { key: "1" }))).toBe(true);
    // A click with a detail of 0 comes from a script or the keyboard rather than a pointer, so it
    // needs no press before it.
    expect(cardPickable(card("dmg"), new MouseEvent("click", { detail: 0 }))).toBe(true);
  });

  it("each new set of cards waits for a fresh press; drawing the same set again does not", () => {
    show("perk", [perk("dmg"), perk("rate")]);
    expect(tap(() => card("dmg"), CARD_ARM_MS + 50)).toBe(true);
    // a language switch draws the same cards again: they stay armed
    renderLevelup();
    // The redraw happened at the arming time plus 50, so this press comes only 10 ms after it. It
    // can pick only if drawing the same set did not restart the wait. shownAt still holds the
    // first appearance, since show was not called.
    expect(tap(() => card("dmg"), CARD_ARM_MS + 60)).toBe(true);
    // the next level's cards come up under the finger that took the last one
    now += 10;
    // One card is shared with the previous set, but the set as a whole differs, so it counts as
    // new and the wait starts again from this drawing.
    show("perk", [perk("dmg"), perk("hull")]);
    expect(tap(() => card("dmg"), 100)).toBe(false);
    // The refused press does not block the set: a fresh press 10 ms past the arming time picks.
    expect(tap(() => card("dmg"), CARD_ARM_MS + 10)).toBe(true);
  });
});

// ---- revive offer -------------------------------------------------------------------------

function falling(station: number, used: number): void {
  // The number used goes into adRev, and what the offer shows as left is the maximum of 2 less
  // that number.
  const run = testRun({ station });
  run.adRev = used;
  run.legHist = [];
  G.mode = "revive";
}

describe("revive offer", () => {
  // With one revive used the line reads 1 of 2. Station 10 is a boss fight, so its text names no
  // coins, while station 3 skips two legs at 24 coins each, 48 in all.
  it.each([
    // 2 stations skipped at 15 + 3 × 3 coins each
    ["a fall on a plain leg", 3, 0, "Skip ahead with a full hull and 48 coins.", "2 of 2 revives left"],
    ["the last revive", 3, 1, "Skip ahead with a full hull and 48 coins.", "1 of 2 revives left"],
    ["a boss fight", 10, 1, "Get back into the boss fight with a full hull.", "1 of 2 revives left"],
  ])("%s: %s / %s", (_label, station, used, body, left) => {
    falling(station, used);
    renderRevive();
    expect(text(".rv-s")).toBe(body);
    expect(text(".rv-left")).toBe(left);
    expect(text('[data-act="revivego"]')).toBe("Revive");
    expect($('[data-act="revivego"]')!.hasAttribute("disabled")).toBe(false);
    expect($('[data-act="revivedecline"]')!.hasAttribute("disabled")).toBe(false);
  });

  it("while a grant is pending reads loading and takes no taps", () => {
    falling(3, 0);
    // The one flag switches the label to the loading text and disables both buttons, so the offer
    // cannot be declined while the grant is pending either.
    US.adBusy = true;
    renderRevive();
    expect(text('[data-act="revivego"]')).toBe("Loading…");
    expect($$("[data-act]").map((b) => [b.dataset.act, b.hasAttribute("disabled")])).toEqual([
      ["revivego", true],
      ["revivedecline", true],
    ]);
  });

  it("without revives left offers only the way out", () => {
    // Both revives are used, so there is no offer. The card then leaves out its text, the count
    // and the revive button, but still draws the button that declines.
    falling(3, 2);
    renderRevive();
    expect($$("[data-act]").map((b) => b.dataset.act)).toEqual(["revivedecline"]);
    expect($(".rv-s")).toBeNull();
  });
});

// ---- death card ---------------------------------------------------------------------------

describe("quick upgrade choice", () => {
  // Writes the saved levels and scrap that quickPick falls back on when it is called without
  // arguments.
  const up = (levels: Record<string, number>, scrap: number) => {
    Store.data.up = levels;
    Store.data.scrap = scrap;
  };

  // In the first row 200 scrap covers both dmg at 193 and hull at 115, and hull wins for its level
  // 0 against 3. In the fourth, hull at level 9 costs more than 150, which leaves dmg although its
  // level is the same as the others' or lower.
  it.each([
    // dmg costs 193 at level 3, hull 115 at level 0
    ["a lower level wins over the fixed order", { dmg: 3 }, 200, "hull"],
    ["at the same level the cheaper wins", {}, 150, "hull"],
    ["a price equal to the scrap is affordable", {}, 115, "hull"],
    ["the only affordable one wins", { hull: 9 }, 150, "dmg"],
    ["nothing affordable", {}, 100, null],
    ["all four at their maximum", { dmg: 40, hull: 40, rate: 36, armor: 36 }, 1e12, null],
  ])("%s", (_label, levels, scrap, want) => {
    up(levels, scrap);
    expect(quickPick()?.id ?? null).toBe(want);
  });

  it.each([
    ["all four tied", () => 100, "dmg"],
    ["dmg out of reach, the other three tied", (id: string) => (id === "dmg" ? 999 : 100), "hull"],
    ["rate and armor tied", (id: string) => (id === "rate" || id === "armor" ? 100 : 999), "rate"],
  ])("a full tie keeps dmg, hull, rate, armor in that order: %s", (_label, price, want) => {
    // Here scrap, levels and prices are handed in, so the saved record plays no part. All levels
    // are 0 and a price of 100 equals the scrap, so those rows tie; 999 puts a row out of reach.
    expect(
      quickPick(
        100,
        () => 0,
        (row) => price(row.id),
      )?.id,
    ).toBe(want);
  });
});

/**
 * The defaults are picked for their printed forms: 754 seconds reads 12:34 and a score of 25000
 * reads 25K. The doubling adds 600, less than the 800 earned, so the two amounts cannot be mixed
 * up unnoticed.
 */
function summary(over: Partial<Summary> = {}): Summary {
  return {
    station: 12,
    zone: 1,
    kills: 340,
    score: 25000,
    time: 754,
    scrap: 800,
    dblAmt: 600,
    newBest: false,
    won: false,
    victory: false,
    dbl: false,
    unlocked: 0,
    best: { station: 12, score: 25000, kills: 340 },
    ...over,
  };
}

/**
 * The values come in drawing order: kills, score, time, scrap. Tests rely on that order, for
 * example by reading the scrap at index 3.
 */
const stats = () => $$(".dd-stat .dd-v").map((v) => v.textContent?.trim());

describe("death card", () => {
  it("without a summary shows station 1 and zeros", () => {
    G.mode = "dead";
    renderDead();
    expect(text(".dd-title")).toBe("Convoy lost");
    expect(text(".dd-sub")).toBe(`Reached station 1 · Zone 1: ${ZONES[0]!.name}`);
    expect(stats()).toEqual(["0", "0", "0:00", "+0"]);
    expect($('[data-act="dblscrap"]')).toBeNull();
    expect($$(".dd-btns [data-act]").map((b) => b.dataset.act)).toEqual(["retry", "hangar", "tomenu"]);
  });

  it("stands its blocks in order, the doubling before the flight block, which gets the run's summary", () => {
    const seen: unknown[] = [];
    // The stub records what it is given, so the test can check that the flight block is asked for
    // exactly once and with the run's own summary.
    svc.MetaUI = metaUIStub({
      deadHTML: (s: unknown) => {
        seen.push(s);
        return `<div class="mt-dead">flight</div>`;
      },
    });
    try {
      // Enough scrap for an upgrade, so the quick upgrade button is drawn; the new best and the
      // unlocked zone in the summary bring out the other optional blocks.
      Store.data.scrap = 5000;
      G.mode = "dead";
      G.summary = summary({ newBest: true, unlocked: 2 });
      renderDead();
      expect(seen).toEqual([G.summary]);
      const order = [".dd-best", ".dd-title", ".dd-sub", ".dd-gate", ".dd-stats", ".dd-dbl", ".mt-dead"]
        .concat(['[data-act="retry"]', '[data-act="quickup"]', ".dd-tip"])
        .map((sel) => $(sel));
      // Missing blocks are ruled out first, since a missing one would get index -1 below and could
      // still pass as sorted when it is the first in the list.
      expect(order.every((el) => el !== null)).toBe(true);
      const all = $$(".dd-card *");
      // querySelectorAll returns elements in document order, so the blocks stand in the listed
      // order exactly when their indexes are already ascending.
      expect(order.map((el) => all.indexOf(el!))).toEqual(
        order.map((el) => all.indexOf(el!)).sort((a, b) => a - b),
      );
    } finally {
      // The services object is shared, so the stub is removed even when a check fails; otherwise
      // later death cards would carry its flight block.
      delete svc.MetaUI;
    }
  });

  it("shows the run's numbers, a scrap card and the zone it opened", () => {
    G.mode = "dead";
    G.summary = summary({ station: 51, zone: 2, unlocked: 2, newBest: true });
    renderDead();
    expect(text(".dd-best")).toBe("NEW BEST!");
    expect(stats()).toEqual(["340", "25K", "12:34", "+800"]);
    expect($$(".scrapc")).toHaveLength(1);
    // Zone numbers count from 1 and the table from 0, so unlocked zone 2 is entry 1.
    expect(text(".dd-gz")).toBe(`Zone 2 — ${ZONES[1]!.name}`);
    // The default summary has no new best and no unlocked zone, so redrawing must take both blocks
    // away again.
    G.summary = summary();
    renderDead();
    expect($(".dd-gate")).toBeNull();
    expect($(".dd-best")).toBeNull();
  });

  it("puts the victory line before the station line", () => {
    G.mode = "dead";
    G.summary = summary({ station: 400, zone: 8, won: true, victory: true });
    renderDead();
    expect($(".dd-title")!.classList.contains("win")).toBe(true);
    expect(text(".dd-title")).toBe("Victory");
    expect(text(".dd-sub")).toBe(
      `The Veskarn falls silent. · Reached station 400 · Zone 8: ${ZONES[7]!.name}`,
    );
    // The station number is a real bold element, so the translated line is inserted as markup.
    // That is why the zone name put into it has to be escaped, which the next test checks.
    expect($(".dd-sub b")?.textContent).toBe("400");
  });

  it("escapes the zone name inside the station line", () => {
    const was = ZONES[0]!.name;
    // This changes the shared zone table itself, so the name is put back in the finally block even
    // when a check fails.
    ZONES[0]!.name = "<i>Reach</i>";
    try {
      G.mode = "dead";
      G.summary = summary();
      renderDead();
      expect($(".dd-sub i")).toBeNull();
      expect(text(".dd-sub")).toBe("Reached station 12 · Zone 1: <i>Reach</i>");
    } finally {
      ZONES[0]!.name = was;
    }
  });

  it("offers the doubling until it is done, then marks the scrap ×2", async () => {
    // Fake timers go in before the request, so that whatever it schedules can be run to the end
    // below.
    vi.useFakeTimers();
    G.mode = "dead";
    G.summary = summary();
    renderDead();
    expect($('[data-act="dblscrap"]')!.hasAttribute("disabled")).toBe(false);
    expect($(".scrapc .dd-x2")).toBeNull();

    US.adBusy = true;
    renderDead();
    expect($('[data-act="dblscrap"]')!.hasAttribute("disabled")).toBe(true);

    let ok: boolean | null = null;
    requestDoubleScrap((r) => {
      ok = r;
    });
    // Runs the pending timers and lets promise callbacks finish in between, so the answer has
    // arrived before it is checked.
    await vi.runAllTimersAsync();
    expect(ok).toBe(true);
    // With the flag cleared, a missing button on the next drawing shows that the doubling is done,
    // not that it is still pending.
    US.adBusy = false;
    renderDead();
    expect($('[data-act="dblscrap"]')).toBeNull();
    expect(text(".scrapc .dd-x2")).toBe("×2");
    // The 800 earned plus the 600 added make 1400, printed as 1.4K.
    expect(stats()[3]).toBe("+1.4K");
  });

  it("has no double button when there is nothing to double", () => {
    G.mode = "dead";
    G.summary = summary({ scrap: 0, dblAmt: 0 });
    renderDead();
    expect($('[data-act="dblscrap"]')).toBeNull();
  });

  it("recommends the hangar upgrade the player can buy now", () => {
    // The same case as the first row of the quick upgrade table: hull at level 0 wins over dmg at
    // level 3, and its price of 115 appears on the button.
    Store.data.up = { dmg: 3 };
    Store.data.scrap = 200;
    G.mode = "dead";
    G.summary = summary();
    renderDead();
    const b = $('[data-act="quickup"]')!;
    expect(b.dataset.id).toBe("hull");
    expect(b.querySelector(".dd-qc")?.textContent).toBe("115");
    // With no scrap nothing is affordable, so the redraw drops the button and the tip changes to
    // the general one that names no count.
    Store.data.scrap = 0;
    renderDead();
    expect($('[data-act="quickup"]')).toBeNull();
    expect(text(".dd-tip")).toBe("Scrap buys permanent upgrades in the Hangar.");
  });
});
