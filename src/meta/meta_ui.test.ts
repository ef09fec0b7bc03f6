// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PLANES, type PlaneDef } from "../content/planes";
import { featOf } from "../content/variant";
import { type MetaUIApi, svc } from "../core/services";
import { Store } from "../core/store";
import { I18N } from "../i18n/i18n";
import { Ads } from "./ads";
import { env, pp } from "./core";
import { Meta } from "./meta";
import { at, freshMeta, recOf } from "./meta_fixture";
import { MetaUI, pathText } from "./meta_ui";
import { left, MS, resetMetaUIState } from "./ui_kit";

const HOUR = 3_600_000;

/** What the blocks asked of the screen shell. */
const shell = {
  toasts: [] as [string, boolean][],
  snd: [] as string[],
  rerenders: 0,
  resumes: 0,
  chal: [] as [string, number][],
};

/**
 * Stands in for the shell: each callback only records its arguments or counts up, so nothing
 * redraws by itself. A test that wants the state after a tap has to ask MetaUI for the markup
 * again.
 */
const api: MetaUIApi = {
  // The warning flag is optional in the call, so an omitted one is stored as false and the
  // recorded pairs can be compared exactly.
  toast: (text, bad) => shell.toasts.push([text, !!bad]),
  snd: (name) => shell.snd.push(name),
  rerender: () => shell.rerenders++,
  resume: () => shell.resumes++,
  startChallenge: (plane, zone) => shell.chal.push([plane, zone]),
};

/**
 * Argument lists passed to the stubbed vc of the Stats service, in call order. The purchase tests
 * compare the whole list, so an extra report fails them as much as a missing one.
 */
const vcs: unknown[][] = [];

// freshMeta renews the record, the clock and the switches but leaves the screen state in MS alone,
// so that gets its own reset. Without it an open slot panel or a pending request would carry over
// into the next test.
beforeEach(() => {
  freshMeta();
  resetMetaUIState();
  // The arrays are replaced, not emptied. That works because the api callbacks look up
  // shell.toasts and the others at call time, so they push into the new ones.
  Object.assign(shell, { toasts: [], snd: [], rerenders: 0, resumes: 0, chal: [] });
  vcs.length = 0;
  svc.Stats = { log() {}, once() {}, vc: (...a) => vcs.push(a) };
  // The real offers are put back each time, because one test below swaps in a version that
  // refuses.
  svc.Ads = Ads;
});

// Done in a hook and not at the end of the tests, so the real timers also come back when an
// assertion throws halfway through.
afterEach(() => {
  delete svc.Stats;
  vi.useRealTimers();
});

/**
 * Replaces the whole body, so only the latest block is in the page. Elements found earlier are
 * detached but can still be read. The wrapper matters: querySelector looks at descendants only,
 * and with it the outermost element of a block can be matched too.
 */
function mount(html: string): HTMLElement {
  document.body.innerHTML = `<div id="t">${html}</div>`;
  return document.getElementById("t")!;
}

/**
 * Fails with the selector and the full markup in the message, which says more than a later error
 * on null.
 */
function find(html: string, sel: string): HTMLElement {
  const el = mount(html).querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`no ${sel} in ${html}`);
  return el;
}

/** Taps the control sel of the block's markup as the shell would hand it over. */
function tapIn(html: string, sel: string): void {
  const el = find(html, sel);
  // Only controls of the "meta" action go through MetaUI.act; the goals card and the goals button
  // carry "metaopen" and are not tapped with this helper.
  expect(el.dataset.act).toBe("meta");
  // The action is called directly and no click event is sent, so a disabled attribute would not
  // stop it. What gets refused here is refused by the action itself.
  MetaUI.act(el.dataset.m ?? "", el, api);
}

/** Every mission done and claimed, today's chest opened, every achievement claimed. */
function allClaimed(): void {
  // The missions are changed in place on the object Meta.ma() answers, and the tests rely on Meta
  // reading the same object afterwards. Progress is set to the mission's own target n so that it
  // agrees with the done flag.
  const a = Meta.ma();
  for (const m of a.m) Object.assign(m, { done: 1, cl: 1, p: m.n });
  a.chest = 1;
  recOf().ach = Object.fromEntries(Meta.ACH.map((r) => [r.id, 1]));
}

function ownAllPlanes(): void {
  Store.data.planes = Object.fromEntries(Object.keys(PLANES).map((id) => [id, true]));
}

describe("time left", () => {
  // The cases sit on the borders: 48 h is read in days and 47 h in hours, and an hour is still "1
  // h". 50 h is 2.08 days and reads "2 days". Ten seconds, zero and a time already past all read
  // "1 min", so a countdown does not show 0 or a negative number.
  it.each([
    [50 * HOUR, "2 days"],
    [48 * HOUR, "2 days"],
    [47 * HOUR, "47 h"],
    [HOUR, "1 h"],
    [10_000, "1 min"],
    [0, "1 min"],
    [-5 * HOUR, "1 min"],
  ])("%d ms reads %s", (ms, text) => {
    expect(left(ms)).toBe(text);
  });
});

describe("without the retention layer", () => {
  it("every block is empty, the plane card keeps its stock form and taps do nothing", () => {
    env.feat = featOf("");
    Store.data.scrap = 1e6;
    // The summary holds gains that would produce lines with the layer on, so the empty answer must
    // come from the switch and not from missing data.
    const summary = { meta: { mxp: 5, mul: 2, got: ["x"], plane: "sparrow", chal: {} } };
    expect(MetaUI.menuBtn()).toBe("");
    expect(MetaUI.goalsCard()).toBe("");
    expect(MetaUI.slotsHTML()).toBe("");
    expect(MetaUI.notifPrompt()).toBe("");
    expect(MetaUI.launchSub()).toBe("");
    expect(MetaUI.deadHTML(summary)).toBe("");
    expect(MetaUI.paintsHTML()).toBe("");
    expect(MetaUI.screen()).toBe("");
    // Null and the empty string differ here: null tells the caller to keep the stock plane card,
    // while the other blocks answer an empty string because they simply vanish.
    expect(MetaUI.planeExtra("albatross")).toBeNull();
    expect(MetaUI.planeExtra("sparrow")).toBeNull();
    // A slot is marked open first, otherwise the panel would be empty for the ordinary reason that
    // none is.
    MS.slotOpen = 0;
    expect(MetaUI.slotPanel()).toBe("");
    const el = document.createElement("button");
    el.dataset.id = "albatross";
    // act returns before it looks up the action, so not even the "deny" sound is recorded.
    MetaUI.act("nubuy", el, api);
    expect(Store.data.scrap).toBe(1e6);
    expect(shell.snd).toEqual([]);
  });
});

describe("menu goals", () => {
  it("shows the goals card while there are goals, at most two, and no goals button", () => {
    const card = find(MetaUI.goalsCard(), ".mt-goals");
    expect(card.dataset.act).toBe("metaopen");
    expect(card.querySelectorAll(".mt-g")).toHaveLength(2);
    expect(card.textContent).toContain("Next goals");
    // The card and the button exclude each other: menuBtn answers nothing as long as Meta.goals()
    // has an entry, and goalsCard answers nothing once the list is empty.
    expect(MetaUI.menuBtn()).toBe("");
  });

  it("draws the unlock goal's bar in gold", () => {
    // With everything claimed and the current plane's mastery XP at 2000, the unlock goal is the
    // only one left, so the first bar found is the one under test.
    allClaimed();
    pp(Store.data.plane).mxp = 2000;
    const card = find(MetaUI.goalsCard(), ".mt-goals");
    expect(card.querySelectorAll(".mt-g")).toHaveLength(1);
    expect(card.querySelector(".mt-bar")?.className).toBe("mt-bar gold");
  });

  it("shows the goals button only without goals, its badge only above 0 and exact", () => {
    allClaimed();
    pp(Store.data.plane).mxp = 2000;
    // Owning the whole fleet removes the last remaining goal, the unlock bar, which the test
    // before this one still sees.
    ownAllPlanes();
    expect(Meta.goals()).toEqual([]);
    expect(MetaUI.goalsCard()).toBe("");
    const btn = find(MetaUI.menuBtn(), "button");
    expect(btn.dataset.act).toBe("metaopen");
    expect(btn.textContent).toBe("Goals");
    expect(btn.querySelector(".badge")).toBeNull();
    // owning every plane finishes the fleet achievements: two of them unclaimed again
    const ach = recOf().ach as Record<string, number>;
    delete ach.p1;
    delete ach.p2;
    expect(find(MetaUI.menuBtn(), ".badge").textContent).toBe("2");
  });
});

describe("danger on the launch button and the owned plane card", () => {
  // The two texts follow different conditions. The launch line looks at the chosen level and is
  // empty at 0, while the chip looks at the highest open level, so with level 3 open it also shows
  // "Danger 0".
  it.each([
    [0, "", "Mastery 1|Danger 0"],
    [2, " · Danger 2", "Mastery 1|Danger 2"],
  ])("danger %d", (lv, sub, chips) => {
    recOf().dng = { sparrow: 3 };
    Meta.setDanger("sparrow", lv);
    expect(MetaUI.launchSub()).toBe(sub);
    const box = mount(MetaUI.planeExtra("sparrow") ?? "");
    expect(Array.from(box.querySelectorAll(".mt-chip"), (c) => c.textContent).join("|")).toBe(chips);
  });

  it("an owned plane without a danger level open shows only its mastery", () => {
    // 120 mastery XP is level 3. The record has no open danger level for this plane, so the second
    // chip is left out.
    pp("pelican").mxp = 120;
    Store.data.planes = { pelican: true };
    const box = mount(MetaUI.planeExtra("pelican") ?? "");
    expect(Array.from(box.querySelectorAll(".mt-chip"), (c) => c.textContent)).toEqual(["Mastery 3"]);
  });

  it("a plane neither owned nor on the unlock bar keeps the stock card", () => {
    // The pelican is in the plane table, as the test above shows, so its null comes from the last
    // step of planeExtra: it is not owned and has no unlock bar.
    expect(MetaUI.planeExtra("pelican")).toBeNull();
    expect(MetaUI.planeExtra("zeppelin")).toBeNull();
  });
});

describe("plane purchase", () => {
  const id = "albatross";
  // Read from the plane table, so the sums below hold whatever the plane costs.
  const cost = PLANES[id]!.cost;

  it("charges the cost, reports the spend, owns and selects the plane", () => {
    // Five more than the price, so the rest after the purchase shows that exactly the cost was
    // taken.
    Store.data.scrap = cost + 5;
    const buy = find(MetaUI.planeExtra(id) ?? "", '[data-m="nubuy"]');
    expect(buy.hasAttribute("disabled")).toBe(false);
    expect(buy.dataset.id).toBe(id);
    tapIn(MetaUI.planeExtra(id) ?? "", '[data-m="nubuy"]');
    expect(Store.data.scrap).toBe(5);
    // One report only, with the amount that was charged and the plane as its purpose, here
    // "plane:albatross".
    expect(vcs).toEqual([["spend", "scrap", cost, `plane:${id}`]]);
    expect(Store.data.planes?.[id]).toBe(true);
    expect(Store.data.plane).toBe(id);
    expect(shell.snd).toEqual(["merge"]);
    expect(shell.rerenders).toBe(1);
    // the card turns into the owned form
    const box = mount(MetaUI.planeExtra(id) ?? "");
    expect(box.querySelector(".mt-nu")).toBeNull();
    expect(box.querySelector(".mt-chip")?.textContent).toBe("Mastery 1");
    // a second tap on a stale button charges nothing
    const el = document.createElement("button");
    // The button is built by hand because the owned card no longer contains one. nubuy stops at
    // its ownership check, before it reads the price.
    el.dataset.id = id;
    MetaUI.act("nubuy", el, api);
    expect(Store.data.scrap).toBe(5);
  });

  it("refuses when the scrap is short: the button is disabled and a tap changes nothing", () => {
    // One below the price is the largest amount that must be refused.
    Store.data.scrap = cost - 1;
    const buy = find(MetaUI.planeExtra(id) ?? "", '[data-m="nubuy"]');
    expect(buy.hasAttribute("disabled")).toBe(true);
    // The tap is delivered although the button is disabled: the action has to check the scrap for
    // itself and must not rely on the markup being up to date.
    MetaUI.act("nubuy", buy, api);
    expect(shell.snd).toEqual(["deny"]);
    expect(shell.toasts).toEqual([["Not enough scrap", true]]);
    expect(Store.data.scrap).toBe(cost - 1);
    expect(Store.data.planes?.[id]).toBeFalsy();
    expect(vcs).toEqual([]);
  });
});

describe("unlock block", () => {
  it("marks the target and offers to make another plane the goal", () => {
    // A new record already has a target without anyone choosing one.
    expect(Meta.nuTarget()).toBe("albatross");
    const tgt = mount(MetaUI.planeExtra("albatross") ?? "");
    // The label and the percentage are neighbouring elements, so textContent joins them without a
    // space.
    expect(tgt.querySelector(".mt-nu.tgt .mt-nur")?.textContent).toBe("Current goal0 %");
    expect(tgt.querySelector('[data-m="nutgt"]')).toBeNull();
    tapIn(MetaUI.planeExtra("wasp") ?? "", '[data-m="nutgt"]');
    expect(Meta.nuTarget()).toBe("wasp");
    expect(mount(MetaUI.planeExtra("wasp") ?? "").querySelector(".mt-nu.tgt")).not.toBeNull();
  });

  it("takes five steps a day, disabled while one waits for its answer and when none is left", () => {
    // Fake timers hold back the answer of the offer, which makes the waiting state between tap and
    // answer visible to the assertions.
    vi.useFakeTimers();
    const id = "albatross";
    // Builds the card anew on every call. The markup is a string made at one moment, so an element
    // kept from before would not show a changed disabled state or count.
    const step = () => find(MetaUI.planeExtra(id) ?? "", '[data-m="nuvid"]');
    for (let k = 0; k < 5; k++) {
      expect(step().hasAttribute("disabled")).toBe(false);
      tapIn(MetaUI.planeExtra(id) ?? "", '[data-m="nuvid"]');
      // the offer answers on a later task
      expect(MS.busy).toBe(true);
      expect(step().hasAttribute("disabled")).toBe(true);
      vi.runAllTimers();
      expect(MS.busy).toBe(false);
    }
    expect(shell.snd).toEqual(["merge", "merge", "merge", "merge", "merge"]);
    // Five steps add up to half the bar, 0.1 each. The comparison is a loose one because the value
    // is a sum of fractions.
    expect(Meta.nuProg(id)).toBeCloseTo(0.5);
    expect(step().querySelector(".sub")?.textContent).toBe("0/5");
    // No request is pending any more, so this time the button is disabled because the day's count
    // has reached 0.
    expect(step().hasAttribute("disabled")).toBe(true);
    // The layer reads its time from env.now, which the fixture ties to its own clock. Setting that
    // clock to the next morning is enough to refill the count; the fake timers play no part in it.
    at(2026, 11, 3, 9);
    expect(step().querySelector(".sub")?.textContent).toBe("5/5");
    expect(step().hasAttribute("disabled")).toBe(false);
  });

  it("a refused step clears busy and warns", () => {
    // Only rewarded is replaced. The arrow function looks up setTimeout when it is called, so the
    // refusal still lands on the fake timers that are switched on in the next statement.
    svc.Ads = { ...Ads, rewarded: (_k, cb) => setTimeout(() => cb(false), 0) };
    vi.useFakeTimers();
    tapIn(MetaUI.planeExtra("albatross") ?? "", '[data-m="nuvid"]');
    vi.runAllTimers();
    expect(MS.busy).toBe(false);
    expect(shell.toasts).toEqual([["No video available right now", true]]);
    expect(Meta.nuProg("albatross")).toBe(0);
  });
});

describe("second way to unlock", () => {
  // Albatross shows the precedence: with both A and C on ("ABC") the achievement is named, and
  // only without A ("BC") does the mastery path appear. With "B" alone neither source is
  // consulted, and frostwing has no second way even with every switch on.
  it.each([
    ["ABC", "albatross", "or achievement: Reach station 30 (0/30)"],
    ["ABC", "nighthawk", "or achievement: Fly for 10 h in total (0/10)"],
    ["BC", "albatross", "or Sparrow mastery 3"],
    ["BC", "nighthawk", "or two planes at mastery 5"],
    ["AB", "albatross", "or achievement: Reach station 30 (0/30)"],
    ["B", "wasp", ""],
    ["ABC", "frostwing", ""],
  ])("%s: %s", (variant, id, text) => {
    env.feat = featOf(variant);
    expect(pathText(id)).toBe(text);
  });

  it("follows the flying-time left on the plane card", () => {
    // The best station feeds the progress in the brackets: 12 of the 30 needed.
    Store.data.best = { station: 12, score: 0, kills: 0 };
    const box = mount(MetaUI.planeExtra("albatross") ?? "");
    expect(box.querySelector(".mt-nus")?.textContent).toBe(
      "45 min of flying left · or achievement: Reach station 30 (12/30)",
    );
  });
});

describe("paint chips", () => {
  // This hook runs after the outer one, so the paint is added to the new record and is not wiped
  // by freshMeta.
  beforeEach(() => {
    recOf().paints = { arctic: 1 };
    Meta.setPaint("arctic");
  });

  const chips = () => Array.from(mount(MetaUI.paintsHTML()).querySelectorAll<HTMLElement>(".mt-pc"));

  it("lists factory and the eight paints, the chosen one on, the locked ones marked", () => {
    const all = chips();
    expect(all.map((c) => c.dataset.v)).toEqual([
      "none",
      "gold",
      "arctic",
      "ember",
      "jungle",
      "night",
      "neon",
      "royal",
      "crimson",
    ]);
    expect(all.filter((c) => c.classList.contains("on")).map((c) => c.dataset.v)).toEqual(["arctic"]);
    // Nine chips less the factory finish and the one owned paint leaves seven locked.
    expect(all.filter((c) => c.getAttribute("aria-disabled") === "true").length).toBe(7);
    // locked chips stay tappable: the tap explains the lock
    expect(all.some((c) => c.hasAttribute("disabled"))).toBe(false);
    expect(mount(MetaUI.paintsHTML()).querySelector("[data-keep]")?.getAttribute("data-keep")).toBe("paints");
  });

  it("a locked chip is refused with the lock toast and the choice stays", () => {
    tapIn(MetaUI.paintsHTML(), '[data-v="ember"]');
    expect(shell.snd).toEqual(["deny"]);
    expect(shell.toasts).toEqual([["Ember is still locked", true]]);
    expect(Store.data.set.paint).toBe("arctic");
    // A refusal changes nothing on the screen, so the action returns before the redraw.
    expect(shell.rerenders).toBe(0);
  });

  it.each([
    ["none", "none"],
    ["arctic", "arctic"],
  ])("the %s chip is chosen", (v, sel) => {
    tapIn(MetaUI.paintsHTML(), `[data-v="${v}"]`);
    expect(Store.data.set.paint).toBe(sel);
    expect(shell.snd).toEqual(["ui"]);
    // Read from a new rendering: choosing "none" must move the mark from arctic to the factory
    // chip, not just drop it.
    expect(chips().find((c) => c.classList.contains("on"))?.dataset.v).toBe(v);
  });
});

describe("run slots", () => {
  // The flight carries no zone on purpose. The slot line then has to derive it from the station,
  // and station 12 gives zone 1.
  const flight = { v: 2, plane: "pelican", station: 12 };

  // With no slot number in the record, slot 0 is current and its state is the live one in
  // Store.data. The others are parked by index: slot 1 has a flight and scrap, slot 2 only scrap.
  beforeEach(() => {
    Store.data.scrap = 40;
    recOf().slotSv = { 1: flight };
    recOf().slotPf = { 1: { scrap: 300 }, 2: { scrap: 75 } };
  });

  it("shows each slot's state, the current one marked", () => {
    const row = mount(MetaUI.slotsHTML());
    const btns = Array.from(row.querySelectorAll<HTMLElement>(".mt-slot"));
    // Indexes in the data fields count from 0, titles from 1: index 2 is "Slot 3".
    expect(btns.map((b) => [b.dataset.i, b.dataset.m, b.className])).toEqual([
      ["0", "slot", "mt-slot cur"],
      ["1", "slot", "mt-slot"],
      ["2", "slot", "mt-slot"],
    ]);
    expect(btns.map((b) => b.querySelector(".mt-sls")?.textContent)).toEqual([
      "40 scrap",
      "Station 12 · Zone 1",
      "75 scrap",
    ]);
    expect(btns[0]!.querySelector(".mt-more")).not.toBeNull();
    // Without the parked profiles slot 1 still has its flight, so only index 2 becomes empty.
    recOf().slotPf = {};
    const empty = mount(MetaUI.slotsHTML()).querySelectorAll(".mt-slot.empty");
    expect(empty).toHaveLength(1);
    expect(empty[0]!.textContent).toBe("Slot 3Empty: start from zero");
  });

  it("a tap on the current slot opens its panel", () => {
    tapIn(MetaUI.slotsHTML(), '[data-i="0"]');
    expect(MS.slotOpen).toBe(0);
    expect(shell.resumes).toBe(0);
    const p = mount(MetaUI.slotPanel());
    expect(p.querySelector("h3")?.textContent).toBe("Slot 1");
    // There is no saved flight in slot 0, so the resume button is missing and only reset and
    // cancel remain.
    expect(Array.from(p.querySelectorAll<HTMLElement>("button"), (b) => b.dataset.m)).toEqual([
      "slotask",
      "slotx",
    ]);
    tapIn(MetaUI.slotPanel(), '[data-m="slotx"]');
    expect(MS.slotOpen).toBe(-1);
    expect(MetaUI.slotPanel()).toBe("");
  });

  it("a tap on another slot with a saved flight switches and resumes it", () => {
    tapIn(MetaUI.slotsHTML(), '[data-i="1"]');
    expect(recOf().slot).toBe(1);
    // Switching moves the parked flight into the live record, which is why the shell can then be
    // asked to resume without being told the slot.
    expect(Store.data.save).toEqual(flight);
    expect(shell.resumes).toBe(1);
    expect(MS.slotOpen).toBe(-1);
  });

  it("a tap on another slot without a flight only switches", () => {
    tapIn(MetaUI.slotsHTML(), '[data-i="2"]');
    expect(recOf().slot).toBe(2);
    expect(Store.data.scrap).toBe(75);
    // Without a flight there is nothing to resume, so the action redraws instead; a tap causes one
    // or the other.
    expect(shell.resumes).toBe(0);
    expect(shell.rerenders).toBe(1);
    expect(MetaUI.slotPanel()).toBe("");
  });

  it("resetting the third slot asks about slot 3 and empties it", () => {
    // The third slot is made current by writing the record directly, with its scrap placed where
    // the current slot keeps it.
    recOf().slot = 2;
    Store.data.scrap = 75;
    MS.slotOpen = 2;
    const p = mount(MetaUI.slotPanel());
    expect(p.querySelector(".mt-mb")?.textContent).toBe("75 scrap");
    tapIn(MetaUI.slotPanel(), '[data-m="slotask"]');
    // The first tap only changes the panel into a question; the button that really resets exists
    // in that second form alone.
    expect(find(MetaUI.slotPanel(), ".mt-mb").textContent).toMatch(/^Reset slot 3\?/);
    tapIn(MetaUI.slotPanel(), '[data-m="slotreset"]');
    // "ui" belongs to the question and "sell" to the reset, which makes no "ui" sound of its own.
    expect(shell.snd).toEqual(["ui", "sell"]);
    expect(shell.toasts).toEqual([["Slot 3 is empty: start from zero.", false]]);
    expect(MS.slotOpen).toBe(-1);
    expect(Meta.slotInfo(2).used).toBe(false);
  });

  it("the panel resumes the current slot's flight and shows its best station", () => {
    // This flight names its zone, so the stored value 2 is shown and none is derived from the
    // station.
    Store.data.save = { v: 2, plane: "sparrow", station: 60, zone: 2 };
    Store.data.best = { station: 80, score: 0, kills: 0 };
    MS.slotOpen = 0;
    expect(find(MetaUI.slotPanel(), ".mt-mb").textContent).toBe("Station 60 · Zone 2 · Best: station 80");
    tapIn(MetaUI.slotPanel(), '[data-m="slotgo"]');
    expect(shell.resumes).toBe(1);
    expect(MS.slotOpen).toBe(-1);
  });
});

describe("death card block", () => {
  // Every kind of gain at once; over replaces single fields of the meta part. Twelve notes are
  // more than the card lists, and 1.46 needs rounding to be shown as ×1.5.
  const summary = (over: Record<string, unknown> = {}) => ({
    station: 9,
    meta: {
      sxp: 0,
      mxp: 12,
      mul: 1.46,
      got: Array.from({ length: 12 }, (_, k) => `note ${k + 1}`),
      plane: "sparrow",
      chal: { id: "gold", st: 9 },
      ...over,
    },
  });

  it("is empty without the flight's meta record", () => {
    expect(MetaUI.deadHTML({ station: 4 })).toBe("");
    expect(MetaUI.deadHTML(null)).toBe("");
  });

  it("lists mastery, bonus, challenge and at most four notes in order", () => {
    pp("sparrow").mxp = 45;
    // The stars come from this record of the day's challenge, while the station in the same line
    // comes from the summary.
    recOf().ch = { d: Meta.day(), best: 9, stars: 1, tries: 1, st: 0 };
    const box = mount(MetaUI.deadHTML(summary()));
    expect(Array.from(box.querySelectorAll("li"), (l) => l.textContent)).toEqual([
      "+12 mastery XP Sparrow mastery 2",
      "×1.5 scrap bonus",
      "★☆☆ Daily challenge: station 9",
      "note 1",
      "note 2",
      "note 3",
      "note 4",
    ]);
    expect(box.querySelector(".mt-g")).not.toBeNull();
  });

  it("leaves out the list when nothing was gained, and offers the claim when something waits", () => {
    // the start fleet already finishes the first fleet achievement
    recOf().ach = Object.fromEntries(Meta.ACH.map((r) => [r.id, 1]));
    // Each value is the one at which its line drops out: no XP, a factor of exactly 1, no notes
    // and a challenge without an id.
    const box = mount(MetaUI.deadHTML(summary({ mxp: 0, mul: 1, got: [], chal: {} })));
    expect(box.querySelector("ul")).toBeNull();
    expect(box.querySelector('[data-act="metaopen"]')).toBeNull();
    // One finished, unclaimed mission brings the waiting count to 1, and with it the button.
    Object.assign(Meta.ma().m[0]!, { done: 1 });
    const claim = find(MetaUI.deadHTML(summary()), '[data-act="metaopen"]');
    expect(claim.textContent).toBe("Claim (1)");
  });
});

describe("actions", () => {
  it("claims a finished mission with a sound and the label, an unfinished one only re-renders", () => {
    Object.assign(Meta.ma().m[1]!, { done: 1, p: 1 });
    const el = document.createElement("button");
    el.dataset.i = "1";
    MetaUI.act("mclaim", el, api);
    expect(shell.snd).toEqual(["merge"]);
    expect(shell.toasts).toHaveLength(1);
    expect(shell.toasts[0]![0]).toMatch(/scrap/);
    // Mission 2 is not finished, so the claim answers no label: no second sound, but still a
    // second redraw.
    el.dataset.i = "2";
    MetaUI.act("mclaim", el, api);
    expect(shell.snd).toEqual(["merge"]);
    expect(shell.rerenders).toBe(2);
  });

  it("switches tab and category, starts the challenge, sets danger", () => {
    const el = document.createElement("button");
    el.dataset.v = "ach";
    MetaUI.act("tab", el, api);
    expect(MetaUI.tab).toBe("ach");
    // Writing the tab on the service must reach MS, where the screen reads it. No action is
    // involved, so this adds no sound.
    MetaUI.tab = "col";
    expect(MS.tab).toBe("col");
    el.dataset.v = "hangar";
    MetaUI.act("achcat", el, api);
    expect(MS.achCat).toBe("hangar");
    MetaUI.act("chalgo", el, api);
    expect(Meta.chal().tries).toBe(1);
    expect(shell.chal).toHaveLength(1);
    recOf().dng = { sparrow: 2 };
    // The element is reused, so the keys are set anew for each action; fields left over from
    // earlier taps are ignored by actions that do not read them.
    Object.assign(el.dataset, { id: "sparrow", v: "2" });
    MetaUI.act("danger", el, api);
    expect(Meta.dngSel("sparrow")).toBe(2);
    MetaUI.act("nonsense", el, api);
    // The four sounds are tab, category, challenge and danger. The unknown action adds none and
    // does not throw.
    expect(shell.snd).toEqual(["ui", "ui", "ui", "ui"]);
  });

  it("asks about reminders only with the shell's bridge and keeps the answer", () => {
    expect(MetaUI.notifPrompt()).toBe("");
    const g = globalThis as { AndroidNotify?: unknown };
    g.AndroidNotify = { schedule() {}, requestPermission() {}, cancelAll() {} };
    // The bridge sits on the global object, so it is removed in the finally part even if an
    // assertion throws; otherwise later tests would see it.
    try {
      Store.data.runs = 1;
      const p = mount(MetaUI.notifPrompt());
      expect(Array.from(p.querySelectorAll<HTMLElement>("button"), (b) => b.dataset.v)).toEqual(["1", "0"]);
      tapIn(MetaUI.notifPrompt(), '[data-v="0"]');
      // Two separate facts are kept: that the question was answered, which stops it from coming
      // back, and that the answer was no.
      expect(recOf().notifAsk).toBe(1);
      expect(recOf().notifOk).toBe(0);
      expect(MetaUI.notifPrompt()).toBe("");
    } finally {
      delete g.AndroidNotify;
    }
  });
});

describe("escaping", () => {
  // Contains angle brackets and both kinds of quotes, so it would break out of element text as
  // well as out of an attribute if inserted unescaped.
  const nasty = `<img src=x onerror="a()">'q"`;
  // The same object as the plane table under a wider type. A row added here is seen by the whole
  // module graph.
  const rows = PLANES as Record<string, PlaneDef>;

  // The plane table and the texts are shared module state that freshMeta does not renew, so both
  // changes are taken back by hand.
  afterEach(() => {
    delete rows.zz;
    I18N.add("en", { "mt.paint.ember": "Ember" });
  });

  it("shows names and texts with markup characters as text", () => {
    rows.zz = { ...PLANES.sparrow!, id: "zz", name: nasty };
    I18N.add("en", { "mt.paint.ember": nasty });
    const dead = mount(MetaUI.deadHTML({ meta: { mxp: 3, mul: 1, got: [nasty], plane: "zz", chal: {} } }));
    expect(dead.querySelector("img")).toBeNull();
    // Equality with the raw string covers the opposite mistake too: text escaped twice would show
    // its entities here.
    expect(Array.from(dead.querySelectorAll("li"), (l) => l.textContent)).toEqual([
      `+3 mastery XP ${nasty} mastery 1`,
      nasty,
    ]);
    const chip = find(MetaUI.paintsHTML(), '[data-v="ember"]');
    expect(chip.querySelector("img")).toBeNull();
    expect(chip.textContent).toBe(nasty);
    // the lock toast is plain text: the shell shows it as such
    tapIn(MetaUI.paintsHTML(), '[data-v="ember"]');
    // The toast must receive the raw name, since escaping it would put visible entities into a
    // plain text.
    expect(shell.toasts[0]![0]).toBe(`${nasty} is still locked`);
  });
});
