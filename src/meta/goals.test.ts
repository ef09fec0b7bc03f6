// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { PLANES } from "../content/planes";
import { Store } from "../core/store";
import "../i18n/lang_meta";
import "../i18n/lang_ui";
import { day, pp, trk } from "./core";
import { COLS, chal, chalStart } from "./events";
import { goalsScreen } from "./goals";
import { at, freshMeta, recOf } from "./meta_fixture";
import { ACH, claimAch, claimMission, ma } from "./missions";
import { MS, resetMetaUIState } from "./ui_kit";

/**
 * Tests assert on the rendered markup by class and data attribute, so renaming a class or a data
 * key in the screen breaks these selectors as well.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * A real array replaces the NodeList, because the tests use map, filter and every on the result.
 */
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
/**
 * A missing element reads as an empty string, so a failed lookup shows up as a text mismatch and
 * not as a thrown TypeError.
 */
const txt = (sel: string) => $(sel)?.textContent ?? "";

/** Renders the screen on tab into the document. */
function show(tab: string | null = MS.tab): void {
  // The default parameter is read at call time, so show() redraws the tab that is current, while
  // null is passed on as "no tab". The tests need this redraw because the markup is a snapshot:
  // changing a record does not touch elements already in the document.
  MS.tab = tab;
  document.body.innerHTML = goalsScreen();
}

/**
 * An absent badge gives "", which is how the tests below express a count of zero.
 */
function tabBadge(tab: string): string {
  return $(`[data-m="tab"][data-v="${tab}"] .badge`)?.textContent ?? "";
}

// The tests write straight into the shared records and into MS (tab, busy, achCat), so the save,
// the UI state and the document are all set up afresh before each one. Without that, a result
// would depend on the order of the tests.
beforeEach(() => {
  freshMeta();
  resetMetaUIState();
  document.body.innerHTML = "";
});

describe("top bar and tabs", () => {
  it.each([
    ["no tab", null],
    ["a tab this screen does not have", "pass"],
  ])("%s shows Today", (_, tab) => {
    show(tab);
    // The fallback is written back to MS.tab, not just used for one render, so later code reading
    // MS.tab sees a tab that exists.
    expect(MS.tab).toBe("today");
    expect($$(".tab.on").map((b) => b.dataset.v)).toEqual(["today"]);
    expect($('.fs-body[data-keep="mt-today"]')).not.toBeNull();
    expect($$(".mt-mis")).toHaveLength(3);
  });

  it("offers the five tabs in order, back and the scrap pill", () => {
    // 1234 is large enough to be shortened, so the pill must read 1.2K and not the raw amount.
    Store.data.scrap = 1234;
    show("col");
    expect($$('[data-m="tab"]').map((b) => b.dataset.v)).toEqual(["today", "chal", "ach", "mastery", "col"]);
    expect(
      $$('[data-m="tab"]').every((b) => b.dataset.act === "meta" && b.classList.contains("compact")),
    ).toBe(true);
    expect($(".fs-top [data-act=back]")?.textContent).toBe("◀ Back");
    expect(txt(".fs-top .pill")).toContain("1.2K");
    expect($(".mt-title")?.textContent).toBe("Goals");
  });

  // The badge needs two things at once: fewer than three stars and no attempt today. The last row
  // keeps tries at 0 but has three stars, which proves that the star condition counts by itself.
  it.each([
    ["no attempt yet", 0, 0, "1"],
    ["an attempt without a star", 1, 0, ""],
    ["an attempt with every star", 1, 3, ""],
    ["three stars carried without an attempt", 0, 3, ""],
  ])("the Daily run badge: %s", (_, tries, stars, want) => {
    // Assigning onto the result works because chal() hands out the live record that the screen
    // reads again when it renders.
    Object.assign(chal(), { tries, stars });
    show("today");
    expect(tabBadge("chal")).toBe(want);
  });

  it("the Daily run badge drops once the challenge is started", () => {
    show("chal");
    expect(tabBadge("chal")).toBe("1");
    chalStart();
    show();
    expect(tabBadge("chal")).toBe("");
  });

  it("the Today badge counts unclaimed missions and the ready chest", () => {
    const a = ma();
    // Setting done directly skips the progress numbers. The badge is then 3 and not 4, since the
    // chest becomes ready only after the claims that follow.
    for (const m of a.m) m.done = 1;
    show("today");
    expect(tabBadge("today")).toBe("3");
    for (let i = 0; i < 3; i++) claimMission(i);
    show();
    // all claimed: only the chest is left
    expect(tabBadge("today")).toBe("1");
    expect($('[data-m="chest"]')?.hasAttribute("disabled")).toBe(false);
  });
});

describe("today", () => {
  // The three missions are put into three different states, so one render covers them: the first
  // done but unclaimed, the second claimed, the third still open.
  it("a mission card: claim when done, Done once claimed, a new mission only while unused", () => {
    const a = ma();
    a.m[0]!.done = 1;
    a.m[0]!.p = a.m[0]!.n;
    a.m[1]!.done = 1;
    a.m[1]!.cl = 1;
    show("today");
    const cards = $$(".mt-mis");
    expect(cards[0]!.querySelector<HTMLElement>('[data-m="mclaim"]')?.dataset.i).toBe("0");
    expect(cards[0]!.classList.contains("done")).toBe(true);
    expect(cards[1]!.querySelector(".tag.mt-got")?.textContent).toBe("Done");
    expect(cards[1]!.classList.contains("dim")).toBe(true);
    expect(cards[2]!.querySelector<HTMLElement>('[data-m="mreroll"]')?.dataset.i).toBe("2");
    expect(cards[0]!.querySelector(".mt-tier")?.textContent).toBe("Easy");
    // rr marks the day's swap as used. It belongs to the whole set and not to one mission, so the
    // button goes from every card that still had one.
    a.rr = 1;
    show();
    expect($$('[data-m="mreroll"]')).toHaveLength(0);
  });

  it("the swap renders disabled while a request waits", () => {
    // busy only disables the swap button. The button stays in the markup, unlike the used swap
    // above, which removes it.
    MS.busy = true;
    show("today");
    expect($$('[data-m="mreroll"]').every((b) => b.hasAttribute("disabled"))).toBe(true);
  });

  it("the chest stays shut until every mission is claimed", () => {
    show("today");
    expect($('[data-m="chest"]')?.hasAttribute("disabled")).toBe(true);
    expect(txt(".mt-chest")).toContain("0 of 3 missions claimed");
    // Twelve hours to midnight follows from the fixture's clock standing at noon.
    expect(txt(".mt-chest")).toContain("New missions in 12 h");
  });

  // These helpers reduce the track to day numbers: the days shown, the days lit as flown, and the
  // one day that is still waiting for a flight.
  const cells = () => $$(".mt-day").map((c) => Number(c.dataset.day));
  const on = () => $$(".mt-day.on").map((c) => Number(c.dataset.day));
  const cur = () => $$(".mt-day.cur").map((c) => Number(c.dataset.day));

  // The columns are streak length, last flown day as an offset from today, lit days and pending
  // day. With 7 days and the last one yesterday, the pending day is 8, so the track has already
  // moved on to 8 to 14 and nothing on it is lit.
  it.each([
    ["8 days with today flown", 8, 0, [8], []],
    ["7 days, today not yet flown", 7, -1, [], [8]],
    ["a new player", 0, null, [], [1]],
    ["13 days with today flown", 13, 0, [8, 9, 10, 11, 12, 13], []],
  ] as const)("the streak track for %s", (_, n, last, wantOn, wantCur) => {
    // A null offset leaves the fresh record untouched, which is the case of a player who has never
    // flown.
    if (last !== null) recOf().stk = { n, last: day(last), frz: 0 };
    show("today");
    // This shortcut holds for the rows above only. A streak of exactly 7 with today flown would
    // still show days 1 to 7, because the filled day 7 belongs to the first week.
    const from = n >= 7 ? 8 : 1;
    expect(cells()).toEqual(Array.from({ length: 7 }, (_, i) => from + i));
    expect(on()).toEqual(wantOn);
    expect(cur()).toEqual(wantCur);
  });

  it("the streak track shows each day's chest factor and the paint on day 7", () => {
    // Two days with the last one yesterday make day 3 the pending one, and frz: 1 adds the freeze
    // note to the description.
    recOf().stk = { n: 2, last: day(-1), frz: 1 };
    show("today");
    const days = $$(".mt-day");
    expect(days.map((c) => c.querySelector("b")?.textContent)).toEqual([
      "×1",
      "×1.2",
      "×1.3",
      "×1.5",
      "×1.6",
      "×1.8",
      "×1.9",
    ]);
    // Only a day number divisible by 7 carries the paint swatch, so in the first week it is the
    // last cell.
    expect(days.map((c) => !!c.querySelector(".mt-sw"))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(txt(".mt-streak")).toContain("Streak freeze");
    expect(txt(".mt-day.cur .mt-dl")).toBe("Day 3");
  });

  // Months count from 1 here: 7, 14 and 21 November 2026 are three Saturdays in a row, each with a
  // different event. From Saturday noon to the end of Sunday is 36 hours. From Wednesday noon to
  // Saturday is two and a half days, shown as 2.
  it.each([
    ["a plain weekday", [2026, 11, 4, 12], false, "Next weekend event", "starts in 2 days"],
    ["the scrap weekend", [2026, 11, 7, 12], true, "Weekend: scrap rain", "ends in 36 h"],
    ["the mastery weekend", [2026, 11, 14, 12], true, "Weekend: mastery rush", "ends in 36 h"],
    ["the boss weekend", [2026, 11, 21, 12], true, "Weekend: boss hunt", "ends in 36 h"],
  ] as const)("the weekend card on %s", (_, when, live, title, time) => {
    at(when[0], when[1], when[2], when[3]);
    show("today");
    const card = $(".mt-wknd")!;
    expect(card.classList.contains("cur")).toBe(live);
    expect(txt(".mt-wknd .card-t")).toBe(title);
    expect(txt(".mt-wknd .mt-when")).toBe(time);
  });
});

describe("daily run", () => {
  it("three star boxes on the record's stars, facts and the start button", () => {
    Object.assign(chal(), { stars: 2, best: 31, tries: 3, st: 4 });
    show("chal");
    const boxes = $$(".mt-star");
    // Two stars light the first two boxes. A box is lit when the star count is greater than its
    // index, so 2 covers indexes 0 and 1 and leaves index 2 hollow.
    expect(boxes.map((b) => b.querySelector(".mt-sb")?.textContent)).toEqual(["★", "★", "☆"]);
    expect(boxes.map((b) => b.classList.contains("on"))).toEqual([true, true, false]);
    expect(boxes[0]!.textContent).toContain("Station 8");
    expect(txt(".mt-facts")).toContain("Best today: station 31");
    expect(txt(".mt-facts")).toContain("Attempts: 3");
    expect(txt(".mt-facts")).toContain("Days in a row: 4");
    expect($('[data-m="chalgo"]')).not.toBeNull();
    expect($('.fs-body[data-keep="mt-chal"]')).not.toBeNull();
  });

  it("the week strip: seven days ending today, stars from the history", () => {
    // The entry nine days back lies outside the strip and must not appear, while days without an
    // entry show three hollow stars.
    recOf().chh = { [day(-6)]: 3, [day(-2)]: 1, [day(0)]: 2, [day(-9)]: 3 };
    show("chal");
    const cells = $$(".mt-wd");
    expect(cells.map((c) => c.dataset.day)).toEqual([-6, -5, -4, -3, -2, -1, 0].map((o) => day(o)));
    expect(cells.map((c) => c.querySelector(".mt-ws")?.textContent)).toEqual([
      "★★★",
      "☆☆☆",
      "☆☆☆",
      "☆☆☆",
      "★☆☆",
      "☆☆☆",
      "★★☆",
    ]);
    expect(cells.map((c) => c.classList.contains("on"))).toEqual([
      true,
      false,
      false,
      false,
      true,
      false,
      true,
    ]);
    expect($$(".mt-wd.cur").map((c) => c.dataset.day)).toEqual([day(0)]);
    // Monday 2 November: the strip opens on the Tuesday before
    expect(cells[0]!.querySelector("span")?.textContent).toBe("Tue");
    expect(cells[6]!.querySelector("span")?.textContent).toBe("Mon");
  });
});

describe("achievements", () => {
  const ids = () => $$(".mt-ach").map((c) => c.dataset.id);

  it("lists ready claims first, then open ones, then claimed, and counts the claimed", () => {
    // 5000 kills finish k1 and k2 but not k3. Claiming k1 then leaves one achievement in each
    // state: claimed, ready and open.
    trk().kills = 5000;
    claimAch("k1");
    MS.achCat = "fight";
    show("ach");
    // The expected ids are picked by metric and not by the category field, so the test also checks
    // which metrics belong to the fight tab. They keep the order of ACH, which the screen must
    // keep within each group.
    const fight = ACH.filter((r) => ["kills", "elites", "bosses", "supers", "reacts"].includes(r.metric)).map(
      (r) => r.id,
    );
    const open = fight.filter((id) => id !== "k1" && id !== "k2");
    expect(ids()).toEqual(["k2", ...open, "k1"]);
    expect($('.mt-ach[data-id="k2"] [data-m="aclaim"]')?.dataset.id).toBe("k2");
    expect($('.mt-ach[data-id="k1"] .mt-got')).not.toBeNull();
    expect($('.mt-ach[data-id="k1"]')?.classList.contains("dim")).toBe(true);
    expect($('.mt-ach[data-id="k3"] .card-f .btn')).toBeNull();
    // The count covers the whole table and only what is claimed: k2 is finished but does not raise
    // it.
    expect(txt(".mt-count")).toBe(`1 of ${ACH.length} done`);
    // a new player's starting planes finish a hangar achievement as well
    expect($$(".mt-cat").map((c) => c.querySelector(".badge")?.textContent ?? "")).toEqual([
      "1",
      "",
      "1",
      "",
    ]);
    // The tab badge adds up the category badges: one for k2 and one for the hangar achievement.
    expect(tabBadge("ach")).toBe("2");
  });

  it("keeps each category's list under its own scroll key", () => {
    MS.achCat = "travel";
    show("ach");
    expect($(".mt-cats")?.dataset.keep).toBe("mt-cats");
    // The category is part of the key, so the scroll position of one list is not applied to
    // another.
    expect($(".fs-body")?.dataset.keep).toBe("mt-ach:travel");
    expect($$(".mt-cat.on").map((c) => c.dataset.v)).toEqual(["travel"]);
    expect($$(".mt-cat").map((c) => c.dataset.v)).toEqual(["fight", "travel", "hangar", "master"]);
  });

  // The rows use targets of 2, 0.5 and 5 hours. 1.99 must read 1.9, since rounding to 2.0 would
  // show the target as reached while the achievement is still open.
  it.each([
    ["cut, not rounded", "en", 1.99, "f2", "1.9 / 2 h"],
    ["capped at the target", "en", 1.99, "f1", "0.5 / 0.5 h"],
    ["in the language's format", "de", 0.29, "f1", "0,2 / 0,5 h"],
    ["a whole hour keeps its decimal", "en", 3, "f3", "3.0 / 5 h"],
  ])("flying time is shown in hours, %s", (_, lang, hours, id, want) => {
    Store.data.set.lang = lang;
    // The tracker holds flying time in seconds, the achievement compares hours.
    trk().fly = hours * 3600;
    MS.achCat = "travel";
    show("ach");
    expect(txt(`.mt-ach[data-id="${id}"] .mt-val`)).toBe(want);
  });
});

describe("planes", () => {
  const card = (id: string) => $(`.mt-ms[data-id="${id}"]`)!;

  // A chosen level above 0 describes that level: level 3 gives 3 × 15 = 45 % hull, 3 × 10 = 30 %
  // damage and 3 × 20 = 60 % scrap. With 0 chosen, the line tells how to open the next level, or
  // that all are open.
  it.each([
    [3, 3, "Enemies +45 % hull, +30 % damage. Scrap +60 %, mastery XP higher."],
    [2, 0, "Reach station 30 on danger 2 to open the next level."],
    [0, 0, "Reach station 30 on danger 0 to open the next level."],
    [5, 0, "All danger levels open."],
  ])("open %i, chosen %i: the danger line", (open, sel, line) => {
    recOf().dng = { sparrow: open };
    recOf().dsel = { sparrow: sel };
    show("mastery");
    const c = card("sparrow");
    expect(c.querySelector(".mt-dgl")?.textContent).toBe(line);
    const btns = Array.from(c.querySelectorAll<HTMLElement>('[data-m="danger"]'));
    expect(btns.map((b) => b.dataset.v)).toEqual(["0", "1", "2", "3", "4", "5"]);
    // Levels above the highest open one are disabled. With 3 open these are 4 and 5, and level 0
    // can be chosen in every row.
    expect(btns.filter((b) => b.hasAttribute("disabled")).map((b) => Number(b.dataset.v))).toEqual(
      [1, 2, 3, 4, 5].filter((k) => k > open),
    );
    expect(btns.filter((b) => b.classList.contains("on")).map((b) => Number(b.dataset.v))).toEqual([sel]);
    expect(btns[2]!.getAttribute("aria-label")).toBe("Danger 2");
  });

  it("level 1 shows its progress and the next gain", () => {
    pp("sparrow").mxp = 25;
    show("mastery");
    const c = card("sparrow");
    // textContent joins the label "To mastery 2" and the number "25 / 40" without a space, hence
    // the odd "225".
    expect(c.querySelector(".mt-line")?.textContent).toBe("To mastery 225 / 40");
    expect(c.querySelector(".mt-perks")?.textContent).toBe("No bonus yet");
    expect(c.querySelector(".mt-next")?.textContent).toBe("Level 2: +5 % damage");
    expect(c.classList.contains("cur")).toBe(true);
  });

  it("a level that pays a reward names it before the perk increases", () => {
    // Level 7 raises damage from 5 % to 15 %. The line names the difference, +10 %, not the new
    // total.
    pp("sparrow").mxp = 550; // level 6, next gain at 7
    show("mastery");
    const c = card("sparrow");
    expect(c.querySelector(".mt-perks")?.textContent).toBe("+5 % damage · +10 % hull · +10 % coins");
    expect(c.querySelector(".mt-next")?.textContent).toBe("Level 7: +10 % damage");
    pp("sparrow").mxp = 100; // level 3 of 10: level 4 adds hull
    show();
    expect(card("sparrow").querySelector(".mt-next")?.textContent).toBe("Level 4: +10 % hull");
    pp("sparrow").mxp = 40; // level 2: level 3 pays the chained plane
    show();
    expect(card("sparrow").querySelector(".mt-next")?.textContent).toBe(`Level 3: ${PLANES.albatross!.name}`);
  });

  it("mastery 10 shows no progress numbers and no next line", () => {
    // Far more experience than the last level needs must not bring back a progress figure.
    pp("sparrow").mxp = 5000;
    show("mastery");
    const c = card("sparrow");
    expect(c.querySelector(".desc")?.textContent).toBe("Mastery 10 / 10");
    expect(c.querySelector(".mt-line")?.textContent).toBe("Maximum mastery");
    expect(c.querySelector(".mt-line b")).toBeNull();
    expect(c.querySelector(".mt-next")).toBeNull();
    expect(c.querySelector(".mt-perks")?.textContent).toBe(
      "+15 % damage · +20 % hull · +10 % coins · free relic at the start",
    );
  });

  it("planes not owned come after, each with its way to get it", () => {
    pp("sparrow").mxp = 40; // level 2 of the 3 the albatross needs
    show("mastery");
    const owned = $$(".mt-mss:not(.mt-rest) .mt-ms").map((c) => c.dataset.id);
    const rest = $$(".mt-rest .mt-ms").map((c) => c.dataset.id);
    const all = Object.keys(PLANES);
    // The two lists together must hold each plane exactly once, and the next two checks make sure
    // that both keep the order of PLANES.
    expect([...owned, ...rest].sort()).toEqual([...all].sort());
    expect(owned).toEqual(all.filter((id) => rest.indexOf(id) < 0));
    expect(rest).toEqual(all.filter((id) => owned.indexOf(id) < 0));
    expect(card("albatross").textContent).toContain(`Unlocks at ${PLANES.sparrow!.name} mastery 3`);
    // Mastery 2 of the 3 needed is two thirds, drawn as 67 %.
    expect(card("albatross").querySelector(".mt-bar.gold i")?.getAttribute("style")).toBe("width:67%");
    expect(card("nighthawk").textContent).toContain("two planes reach mastery 5");
    expect(card("nighthawk").querySelector('[data-m="danger"]')).toBeNull();
  });
});

describe("collection", () => {
  /** Every plane flown once: the planes category is whole. */
  function flyAll(): void {
    // One run per plane is enough to count it as collected.
    for (const id of Object.keys(PLANES)) pp(id).runs = 1;
  }

  // The planes category is complete, so its four milestones are reached and only the claimed count
  // varies. Claimed pips are "on", reached but unclaimed ones "cur". With two claimed, the next
  // line names the third milestone, 75 %.
  it.each([
    ["nothing claimed", 0, ["cur", "cur", "cur", "cur"], true, "At 25 %:"],
    ["two claimed", 2, ["on", "on", "cur", "cur"], true, "At 75 %:"],
    ["all four claimed", 4, ["on", "on", "on", "on"], false, null],
  ] as const)("a whole category with %s", (_, claimed, pips, claim, at) => {
    flyAll();
    recOf().colc = { planes: claimed };
    show("col");
    const c = $('.mt-col[data-cat="planes"]')!;
    const n = Object.keys(PLANES).length;
    expect(c.querySelector(".mt-line b")?.textContent).toBe(`${n} / ${n}`);
    expect(Array.from(c.querySelectorAll(".mt-pips > i")).map((i) => i.className)).toEqual(pips);
    expect(!!c.querySelector('[data-m="colclaim"][data-v="planes"]')).toBe(claim);
    expect(c.classList.contains("cur")).toBe(claim);
    if (at) expect(c.querySelector(".mt-next .desc")?.textContent).toBe(at);
    else {
      expect(c.querySelector(".mt-next")).toBeNull();
      expect(c.querySelector(".mt-full")?.textContent).toBe("Complete");
    }
  });

  it("shows the six categories in order and badges what waits", () => {
    flyAll();
    recOf().colc = { planes: 1 };
    show("col");
    expect($$(".mt-col").map((c) => c.dataset.cat)).toEqual([...COLS]);
    // Four milestones reached less one claimed leaves three. The badge counts milestones, not
    // categories.
    expect(tabBadge("col")).toBe("3");
    expect($(".mt-col[data-cat=enemies] .mt-pips > i")?.className).toBe("");
  });
});
