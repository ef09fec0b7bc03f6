// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { type RefService, svc } from "../core/services";
import { Store } from "../core/store";
import { fmt } from "../core/util";
import { scrapUnit } from "../game/station";
import { SETTINGS_ACT } from "./act_settings";
import { renderInvite } from "./invite";
import { mountPage } from "./page_fixture";
import { openInvite } from "./shell";
import { resetUIState, US } from "./state";

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const txt = (sel: string) => $(sel)?.textContent ?? null;

/**
 * The three methods do nothing, and the overrides are spread last, so a test's own fields win.
 * Figures a test leaves out stay undefined and must come from the screen's defaults.
 */
function refStub(over: Partial<RefService> = {}): RefService {
  return { boot() {}, tick() {}, onStation() {}, ...over };
}

/** The milestones as shown: friends needed and whether reached. */
function milestones(): [string, boolean][] {
  // Reads the reached state from the row's class, not from its tick, so the glyphs need a check of
  // their own.
  return $$(".rf-m").map((el) => [el.dataset.n ?? "", el.classList.contains("done")]);
}

// The memory store must be in place before Store.load(), which then starts from an empty record.
// The page is mounted afresh because renderInvite() returns without drawing when the settings
// container is absent.
beforeEach(() => {
  DeviceStore.use(memoryKV());
  Store.load();
  resetUIState();
  mountPage();
  delete svc.Ref;
});

afterEach(() => {
  delete svc.Ref;
});

describe("invite screen: figures", () => {
  it("without the invite system counts 0 of 10 friends and a starter of 2000", () => {
    renderInvite();
    expect(txt(".rf-count .rf-n")).toBe("0 / 10");
    // Three scrap units rounded to the nearest ten: a unit of 1234 gives 3702, shown as 3700.
    // Computing it here keeps the test valid when the unit changes.
    const reward = fmt(Math.round((3 * scrapUnit()) / 10) * 10);
    expect(txt(".rf-how")).toContain(`you get ${reward} scrap`);
    expect(txt(".rf-how")).toContain(`Your friend gets ${fmt(2000)} scrap as a starter bonus.`);
    expect(milestones()).toEqual([
      ["1", false],
      ["3", false],
      ["5", false],
    ]);
  });

  it("reads count, maximum, reward and starter from the invite system", () => {
    // The count and the reward are functions, while the maximum and the starter are plain values.
    // All four differ from the defaults, so a figure that was not read would show.
    svc.Ref = refStub({ count: () => 3, max: 12, reward: () => 4500, starter: 3000 });
    renderInvite();
    expect(txt(".rf-count .rf-n")).toBe("3 / 12");
    expect(txt(".rf-how")).toContain(`you get ${fmt(4500)} scrap`);
    expect(txt(".rf-how")).toContain(`gets ${fmt(3000)} scrap`);
    // Three friends meet the second milestone exactly, which pins the comparison as "at least".
    expect(milestones()).toEqual([
      ["1", true],
      ["3", true],
      ["5", false],
    ]);
    expect($$(".rf-m .rf-ck").map((el) => el.textContent)).toEqual(["✔", "✔", "◯"]);
    expect($$(".rf-m b").map((el) => el.textContent)).toEqual(["1 friend(s)", "3 friend(s)", "5 friend(s)"]);
  });

  it("a failing or nonsensical invite system falls back to the defaults", () => {
    // Three kinds of bad input at once: a throwing method, a maximum that is not a number and a
    // negative starter. Each must fall back by itself, and the throw must not leave
    // renderInvite().
    svc.Ref = refStub({
      count: () => {
        throw new Error("bridge gone");
      },
      max: Number.NaN,
      starter: -5,
    });
    renderInvite();
    expect(txt(".rf-count .rf-n")).toBe("0 / 10");
    expect(txt(".rf-how")).toContain(`gets ${fmt(2000)} scrap`);
  });
});

describe("invite screen: layout", () => {
  it("fills the settings container with two backs, the share button and the title", () => {
    renderInvite();
    expect(txt("#scr-settings .fs-title")).toBe("Invite a friend");
    // Both buttons carry the same action, so the query returns them in document order, top before
    // bottom. The class strings are compared whole, so reordering the classes fails the test too.
    const backs = $$('#scr-settings [data-act="setback"]');
    expect(backs.map((b) => b.className)).toEqual(["btn ghost rf-back-top", "btn rf-back-bot"]);
    expect(backs.map((b) => b.textContent)).toEqual(["◀ Back", "Back"]);
    expect(txt('[data-act="refshare"]')).toBe("Send invite link");
  });

  it("opens through the shell in the settings container", () => {
    // The invite screen has no container of its own, so the active screen reads "settings"
    // although the invite panel is what it holds.
    openInvite();
    expect(US.active).toBe("settings");
    expect($("#scr-settings")!.classList.contains("on")).toBe(true);
    expect($("#scr-settings .rf-panel")).not.toBeNull();
  });

  it("notes an invited player only", () => {
    renderInvite();
    expect($(".rf-inv")).toBeNull();
    // Any non-empty value will do, as the screen only tests whether one is set and never prints
    // it.
    Store.data.refBy = "friend";
    renderInvite();
    expect(txt(".rf-inv")).toContain("You were invited by a friend");
  });
});

describe("invite screen: golden paint", () => {
  it("has no switch before the paint is owned", () => {
    renderInvite();
    expect($(".rf-gold")).toBeNull();
  });

  const cases: [string, boolean | undefined, string, boolean][] = [
    ["unset reads On", undefined, "On", true],
    ["on reads On", true, "On", true],
    ["off reads Off", false, "Off", false],
  ];
  it.each(cases)("%s", (_label, gold, text, on) => {
    Store.data.skinGold = true;
    // The unset case leaves the setting untouched, so it covers a player who owns the paint but
    // has not used the switch yet.
    if (gold !== undefined) Store.data.set.gold = gold;
    renderInvite();
    const sw = $('.rf-gold .sw.gold[data-act="goldtoggle"]');
    expect(sw?.textContent).toBe(text);
    expect(sw?.classList.contains("on")).toBe(on);
  });

  it("the first tap on an unset switch turns it off, the next on again", () => {
    Store.data.skinGold = true;
    renderInvite();
    // Looks the button up again on each tap, because a redraw replaces the element. The handler is
    // called directly, and no render follows here, so the new label shows that the action redraws
    // the screen itself.
    const tap = () => SETTINGS_ACT.goldtoggle!($('[data-act="goldtoggle"]')!, new Event("click"));
    tap();
    expect(Store.data.set.gold).toBe(false);
    expect(txt(".rf-gold .sw")).toBe("Off");
    tap();
    expect(txt(".rf-gold .sw")).toBe("On");
  });
});
