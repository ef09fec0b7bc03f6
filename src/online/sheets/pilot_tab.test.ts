// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so pilot_tab.ts gets these spies when it imports UI.
// Nothing is redrawn by a tap; the tests look at the calls and build the markup themselves through
// show.
vi.mock("./sheets", () => ({ UI: { render: vi.fn(), refresh: vi.fn() } }));

import { Store } from "../../core/store";
import "../lang/register";
import { setSnd } from "../base/sound";
import { type NetMsg, type Profile, S } from "../base/state";
import { Net } from "../net/net";
import { OR } from "../shared/rules";
import { ARM_REDRAW_MS, PILOT_ACT, pilotTab, respecArm, skCat, skVal } from "./pilot_tab";
import { catchOut, freshState } from "./sheet_fixture";
import { UI } from "./sheets";

let sent: NetMsg[];
let played: string[];

/**
 * Sets the profile, then builds the tab from it and from the module state in skCat and respecArm.
 * Each call replaces the whole body, so elements from an earlier root are detached and keep their
 * old text.
 */
function show(p: Partial<Profile>): HTMLElement {
  // The spread comes last, so a key given as undefined overrides its default; the missing-level
  // case relies on that.
  S.prof = { name: "Ace", lv: 1, pts: 0, sk: {}, scrap: 0, ae: 0, ...p };
  document.body.innerHTML = `<div id="t">${pilotTab()}</div>`;
  return document.getElementById("t") as HTMLElement;
}

/**
 * Throws on a missing element, so a wrong selector fails by name and not as a null access further
 * on.
 */
const $ = (root: HTMLElement, sel: string): HTMLElement => {
  const e = root.querySelector<HTMLElement>(sel);
  if (!e) throw new Error(`missing ${sel}`);
  return e;
};

/** The value cell of the source row whose label holds text. */
function srcRow(root: HTMLElement, text: string): HTMLElement {
  // The first matching row in markup order wins, so text must tell the rows apart. The row itself
  // is returned, and callers pick .row-v, .row-t or .pl-cnt inside it.
  const r = [...root.querySelectorAll<HTMLElement>(".pl-src .row")].find((e) =>
    e.querySelector(".row-t")?.textContent?.includes(text),
  );
  if (!r) throw new Error(`no row ${text}`);
  return r;
}

const skillBtn = (root: HTMLElement, id: string) =>
  $(root, `[data-act=skill][data-v=${id}]`) as HTMLButtonElement;
const resetBtn = (root: HTMLElement) => $(root, "[data-act=respec]") as HTMLButtonElement;
/**
 * Calls the handler directly with a made-up button. The disabled state of the rendered button
 * plays no part here, so a tap runs even where the tab would block it.
 */
const tap = (name: string, v?: string): void => {
  const el = document.createElement("button");
  // Without v the button has no data-v at all, which the handlers read as an empty string.
  if (v !== undefined) el.dataset.v = v;
  PILOT_ACT[name](el, null);
};

beforeEach(() => {
  // The arm is a clock time and the redraw is a timeout, so both must be faked together for
  // advanceTimersByTime to move them in step.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
  // The UI spies are made once for the whole module, so their call counts would carry over from
  // test to test.
  vi.clearAllMocks();
  freshState();
  // The category and the arm are module state that outlives a test; a category left on pvp would
  // change which cards the next test finds.
  skCat.v = "off";
  respecArm.t = 0;
  ({ sent, played } = catchOut());
});

afterEach(() => {
  // An arming tap can leave the redraw timeout pending. It has to run while the fake clock is
  // still installed, so this comes before useRealTimers.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setSnd(null);
});

describe("point sources", () => {
  it.each([
    ["level 20 counts 16 levels", { lv: 20 }, "Level 20", "+64"],
    ["a missing level counts as 1", { lv: undefined }, "Level 1", "+4"],
    ["honour rank 7", { rank: 7 }, "Honour rank 7", "+14"],
    ["no rank", {}, "Honour rank 0", "+0"],
    ["reached milestones add up", { ms: { kills: 12000, legend: 1 } }, "Milestones", "+14"],
  ])("%s", (_n, p, label, v) => {
    // Level 20 gives min(16, 20) * 4 = 64, and rank 7 gives 7 * 2 = 14.
    const root = show(p as Partial<Profile>);
    expect($(srcRow(root, label), ".row-v").textContent).toBe(v);
  });

  it("shows the next milestone of each kind in English grouping, and a check once all are reached", () => {
    // 12,000 kills lie below the 50,000 threshold, so that one is next. 600 gates leave no
    // threshold open, so the row shows the count itself and a check.
    const root = show({ ms: { kills: 12000, gates: 600 } });
    const kills = srcRow(root, "monsters");
    expect($(kills, ".row-t").textContent).toBe("50,000 monsters defeated");
    expect($(kills, ".pl-cnt").textContent).toBe("12,000/50,000");
    expect($(kills, ".row-v").textContent).toBe("+5");
    expect(kills.classList.contains("pl-done")).toBe(false);

    const gates = srcRow(root, "gates");
    expect($(gates, ".row-t").textContent).toBe("600 gates cleared");
    expect($(gates, ".row-v").textContent).toBe("✓");
    expect(gates.classList.contains("pl-done")).toBe(true);

    // a missing counter is 0 and waits for the first threshold
    expect($(srcRow(root, "legend"), ".pl-cnt").textContent).toBe("0/1");
  });

  it("takes free points from the server's grant, not from the sources", () => {
    // Five ranks are spent out of 10 granted points, which leaves 5 free. Used and free are equal
    // here, so both bar segments get the same width.
    const root = show({ lv: 16, pts: 10, sk: { dmg: 3, hull: 2 }, scrap: 1234 });
    expect($(root, ".pl-big").textContent).toBe("5");
    expect($(root, ".pl-line").textContent).toContain("5 points free");
    expect($(root, ".pl-line").textContent).toContain("1,234 scrap");
    const bar = $(root, ".pl-bar");
    expect(bar.getAttribute("aria-label")).toBe(`5/${OR.SKILL_CAP}`);
    const [u, f] = [...bar.querySelectorAll("i")].map((i) => i.getAttribute("style"));
    expect([u, f]).toEqual(["width:3.6%", "width:3.6%"]);
    // Three ranks against a grant of 2 would give -1; the tab floors that at 0 and shows the text
    // for no points.
    expect(show({ pts: 2, sk: { dmg: 3 } }).querySelector(".pl-line")?.textContent).toContain(
      "No free points",
    );
  });
});

describe("skVal", () => {
  it.each([
    ["dmg", 3, "+3 %"],
    ["pen", 1, "+0.5 %"],
    ["rcd", 2, "\u22122 %"],
    ["pvpres", 15, "\u221215 %"],
    ["hull", 3, "+4.5 %"],
    ["dmg", 0, "+0 %"],
  ])("%s at %i ranks reads %s", (id, n, want) => {
    expect(skVal(id, n)).toBe(want);
  });

  it("writes the minus sign, never a hyphen, and the language's decimals", () => {
    expect(skVal("rcd", 2)).not.toContain("-");
    // The number format is cached per language, so this also checks that a language change after
    // an earlier call builds a new one.
    Store.data.set.lang = "de";
    expect(skVal("pen", 1)).toBe("+0,5 %");
  });
});

describe("skill cards", () => {
  // Enough points and scrap that neither limits a buy, so a case built on it depends on the rank
  // alone.
  const rich = { pts: 100, scrap: 1e6 };
  it.each([
    ["maxed", { ...rich, sk: { dmg: 20 } }, "Max", true],
    ["no free point, though affordable", { pts: 0, scrap: 1e6 }, "No points", true],
    ["too poor keeps the cost label", { pts: 5, scrap: 399 }, "+1 · ⚙ 400", true],
    ["can buy rank 3", { ...rich, sk: { dmg: 2 } }, "+1 · ⚙ 595", false],
  ])("%s", (_n, p, label, off) => {
    // The label follows a fixed precedence: max, then no points, then the cost. A first rank costs
    // 400, so 399 scrap disables the button but still shows the price.
    const b = skillBtn(show(p), "dmg");
    expect(b.textContent).toBe(label);
    expect(b.disabled).toBe(off);
    expect(b.getAttribute("aria-label")).toBe("Weapon damage +1");
  });

  // Scrap is 0 in both cases; only the free points differ.
  it("marks the too-poor look only where points would allow the buy", () => {
    expect(skillBtn(show({ pts: 5, scrap: 0 }), "dmg").classList.contains("poor")).toBe(true);
    expect(skillBtn(show({ pts: 0, scrap: 0 }), "dmg").classList.contains("poor")).toBe(false);
  });

  it("shows rank, per-rank and current value", () => {
    const root = show({ pts: 10, sk: { rcd: 2 } });
    const card = $(root, ".pl-sk[data-k=rcd]");
    expect($(card, ".pl-rk").textContent).toBe("2/15");
    expect($(card, ".card-s").textContent).toBe("\u22121 % per rank · now \u22122 %");
    expect(card.classList.contains("pl-has")).toBe(true);
    expect($(root, ".pl-sk[data-k=dmg] .card-s").textContent).toBe("+1 % per rank");
  });

  it("a +1 tap sends skill with the id", () => {
    tap("skill", "pen");
    expect(sent).toEqual([{ t: "skill", id: "pen" }]);
    expect(played).toEqual(["ui"]);
  });
});

describe("categories", () => {
  // The off badge is 3 + 2 = 5 from dmg and range. A category with no ranks gets no badge rather
  // than a 0.
  it("badges the sum of ranks per category and lists the chosen one's skills in table order", () => {
    const root = show({ sk: { dmg: 3, range: 2, hull: 1 } });
    expect($(root, "[data-act=skcat][data-v=off] .pl-badge").textContent).toBe("5");
    expect($(root, "[data-act=skcat][data-v=def] .pl-badge").textContent).toBe("1");
    expect(root.querySelector("[data-act=skcat][data-v=eco] .pl-badge")).toBeNull();
    expect($(root, "[data-act=skcat][data-v=off]").getAttribute("aria-pressed")).toBe("true");
    expect([...root.querySelectorAll<HTMLElement>(".pl-sk")].map((e) => e.dataset.k)).toEqual([
      "dmg",
      "range",
      "pen",
      "rocket",
      "rcd",
    ]);
  });

  it("a chip tap switches the category and redraws keeping the scroll", () => {
    tap("skcat", "pvp");
    expect(skCat.v).toBe("pvp");
    expect(UI.render).toHaveBeenCalledWith(false);
    expect(played).toEqual(["ui"]);
    // The mocked render draws nothing, so the tab is built again here to see the new category's
    // cards.
    const ids = [...show({}).querySelectorAll<HTMLElement>(".pl-sk")].map((e) => e.dataset.k);
    expect(ids).toEqual(["pvpdmg", "pvpres", "hon"]);
    // An unknown category is ignored and the last valid choice stays.
    tap("skcat", "nosuch");
    expect(skCat.v).toBe("pvp");
  });
});

describe("reset", () => {
  it.each([
    ["nothing spent, though free", { respecs: 0, sk: {} }, "Reset first time free", true],
    ["first one free without aether", { respecs: 0, sk: { dmg: 1 } }, "Reset first time free", false],
    [
      "later ones too dear",
      { respecs: 1, ae: 1999, sk: { dmg: 1 } },
      "Reset 2,000 aether · 80 % scrap back",
      true,
    ],
    [
      "later ones paid",
      { respecs: 1, ae: 2000, sk: { dmg: 1 } },
      "Reset 2,000 aether · 80 % scrap back",
      false,
    ],
  ])("%s", (_n, p, label, off) => {
    // Two conditions decide the button: at least one rank spent, and, after the first reset,
    // enough aether. 1999 falls one short of the price and 2000 meets it exactly.
    const b = resetBtn(show(p as Partial<Profile>));
    expect(b.textContent).toBe(label);
    expect(b.disabled).toBe(off);
  });

  // The two gaps lie on either side of the 3000 ms arm. At 3100 ms the second tap finds the arm
  // expired and counts as a first tap again.
  it.each([
    [2900, [{ t: "respec" }]],
    [3100, []],
  ])("a second tap %i ms after the first sends %j", (gap, want) => {
    tap("respec");
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(gap);
    tap("respec");
    expect(sent).toEqual(want);
    // after a send the arm is gone; after a late tap it is armed afresh
    expect(respecArm.t > performance.now()).toBe(want.length === 0);
    // Each tap renders once, whether it arms or sends. The timed redraw goes through UI.refresh
    // and is not counted here.
    expect(UI.render).toHaveBeenCalledTimes(2);
    expect(vi.mocked(UI.render).mock.calls.every((c) => c[0] === false)).toBe(true);
  });

  it("shows the armed label until the arm runs out, then redraws the hangar", () => {
    const p = { sk: { dmg: 1 } };
    tap("respec");
    const b = resetBtn(show(p));
    expect(b.textContent).toBe("Reset Tap again to reset");
    expect(b.classList.contains("pl-armed")).toBe(true);
    // The arm has already run out at 3000 ms, but nothing redraws until the timeout, so refresh
    // must still be uncalled at 3099.
    vi.advanceTimersByTime(ARM_REDRAW_MS - 1);
    expect(UI.refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(UI.refresh).toHaveBeenCalledWith("hangar");
    expect(resetBtn(show(p)).textContent).toBe("Reset first time free");
  });

  // The first tap arms and the second disarms before it sends, so the result of the send cannot
  // bring the arm back.
  it("a refused send leaves the reset disarmed", () => {
    vi.mocked(Net.send).mockReturnValue(false);
    tap("respec");
    tap("respec");
    expect(respecArm.t).toBe(0);
  });
});
