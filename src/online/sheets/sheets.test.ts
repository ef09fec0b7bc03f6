// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import "../lang/register";
import { onlineHooks } from "../base/hooks";
import { setSnd } from "../base/sound";
import { type MeRec, type NetMsg, type Profile, resetState, S } from "../base/state";
import { L } from "../lang/texts";
import { ACT, setupDelegation } from "../pilot/actions";
import { OR } from "../shared/rules";
import { questText } from "./quest_sheets";
import { catchOut } from "./sheet_fixture";
import { pct, SHEET_ACT, SHEETS, statLine, traitsOf, UI } from "./sheets";

const PAGE = `<div id="ui"><section id="hud" class="scr"></section><section id="sheet" class="scr"></section></div>`;

const sheet = () => document.getElementById("sheet") as HTMLElement;
/**
 * Looks inside the sheet overlay only, so a match elsewhere on the page cannot satisfy a test.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string) => sheet().querySelector<T>(sel);
/**
 * Fails with the selector in the message, which says more than a null error at the click that
 * follows.
 */
const btn = (sel: string) => {
  const b = q<HTMLButtonElement>(sel);
  if (!b) throw new Error(`no ${sel}`);
  return b;
};

/** Lv 5 pilot flying the sparrow, owning the wasp and a level-2 needle wingman. */
function prof(over: Partial<Profile> = {}): Profile {
  // Each call builds a new object, so a test can swap in a changed profile without touching the
  // one before. The overrides are spread last and win even when undefined: prof({ aeX: undefined
  // }) removes the default 600.
  return {
    name: "Ace",
    faction: "ember",
    lv: 5,
    cr: 100000,
    ae: 600,
    aeX: 600,
    comp: 3,
    core: 0,
    ship: "sparrow",
    ships: { sparrow: true, wasp: true },
    wing: "",
    wings: { needle: { lv: 2, xp: 10 } },
    wcol: false,
    ...over,
  };
}

let sent: NetMsg[];
let online: boolean;
let played: string[];
let undelegate: () => void;
/**
 * Copied while the module loads, before beforeAll adds the sheets' entries, so it holds the table
 * as it was.
 */
const ACT0 = { ...ACT };

beforeAll(() => {
  // the page's action table as the controls install it: the sheets' entries win
  Object.assign(ACT, SHEET_ACT);
});

afterAll(() => {
  // Assigning the copy back would restore changed entries but leave added ones, so the table is
  // emptied first. It is changed in place because other modules hold the same object.
  for (const k of Object.keys(ACT)) delete ACT[k];
  Object.assign(ACT, ACT0);
});

// The order matters: state and controller are cleared before the page is rebuilt, and the hooks
// are emptied before the three that route sheet calls to the controller are set. Other hooks stay
// unset, so a test that needs one installs its own.
beforeEach(() => {
  resetState();
  UI.cur = null;
  UI.tab = null;
  document.body.innerHTML = PAGE;
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  onlineHooks.openSheet = (k, tab) => UI.open(k, tab);
  onlineHooks.closeSheet = () => UI.close();
  onlineHooks.sheetRender = (anim) => UI.render(!!anim);
  online = true;
  // The callback reads online at every send, so a test can close the socket midway by changing the
  // variable. The parentheses are needed for a destructuring assignment to variables that already
  // exist.
  ({ sent, played } = catchOut(() => online));
  undelegate = setupDelegation(document);
});

afterEach(() => {
  // The document outlives a test. Without this, each test would leave its listeners behind and a
  // later click would run its action more than once, breaking the exact checks on sent.
  undelegate();
  setSnd(null);
  vi.restoreAllMocks();
});

describe("controller", () => {
  // No profile is set here, which is the state before the welcome. The back sheet is left out
  // because it may open then, as the next test shows.
  it.each(Object.keys(SHEETS).filter((k) => k !== "back"))("%s does not open before the welcome", (k) => {
    UI.open(k);
    expect(UI.cur).toBeNull();
    expect(sheet().classList.contains("on")).toBe(false);
    expect(sheet().innerHTML).toBe("");
    expect(sent).toEqual([]);
  });

  it("the leave question opens before the welcome", () => {
    UI.open("back");
    expect(UI.cur).toBe("back");
    expect(sheet().classList.contains("on")).toBe(true);
    expect(q(".modal [data-act='back']")).not.toBeNull();
  });

  it("opening closes the formation pick, sends the quests request and resets the tab", () => {
    S.prof = prof();
    S.fpop = true;
    const fpop = vi.fn();
    onlineHooks.showFpop = fpop;
    UI.open("quests");
    expect(S.fpop).toBe(false);
    expect(fpop).toHaveBeenCalled();
    expect(UI.tab).toBe("board");
    expect(sent).toEqual([{ t: "quests" }]);
    expect(played).toEqual(["ui"]);
    // A tab given when opening holds for that opening alone: asking for the hangar again without
    // one lands on ships, not on the shop.
    UI.open("hangar", "shop");
    UI.open("hangar");
    expect(UI.tab).toBe("ships");
  });

  it("the hangar tells the flight school and offers the tour; a failing tour leaves it open", () => {
    S.prof = prof();
    const ft = vi.fn();
    // Keeps the expected failure of the tour out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    onlineHooks.ftHangar = ft;
    onlineHooks.hgTour = () => {
      throw new Error("tour");
    };
    expect(() => UI.open("hangar")).not.toThrow();
    expect(ft).toHaveBeenCalledTimes(1);
    expect(UI.cur).toBe("hangar");
    expect(q(".sh-hangar .sh-tab.on")?.dataset.v).toBe("ships");
  });

  describe("close under the recovery modals", () => {
    const modal = '<div class="rq">held</div>';
    // The modal is written straight into the overlay instead of being opened through the
    // controller, so any redraw would replace this markup and show up in the comparisons below.
    beforeEach(() => {
      S.prof = prof();
      sheet().innerHTML = modal;
      sheet().classList.add("on");
    });

    it("rc: answered without a choice, nothing else", () => {
      const answer = vi.fn();
      onlineHooks.rcAnswer = answer;
      UI.cur = "rc";
      UI.close();
      // Closing counts as an answer of null, and the modal stays: it is not the controller's close
      // that takes it away.
      expect(answer).toHaveBeenCalledWith(null);
      expect(UI.cur).toBe("rc");
      expect(sheet().innerHTML).toBe(modal);
    });

    it("rq: the close control changes nothing", () => {
      UI.cur = "rq";
      // the close control as the delegation runs it
      ACT.close!(null, null);
      expect(UI.cur).toBe("rq");
      expect(sheet().innerHTML).toBe(modal);
      expect(sheet().classList.contains("on")).toBe(true);
    });

    it("xc: the menu opens", () => {
      // Unlike the two cases before, close here replaces the modal, and the overlay stays on
      // because the menu takes its place.
      UI.cur = "xc";
      UI.close();
      expect(UI.cur).toBe("menu");
      expect(q(".sh-menu")).not.toBeNull();
      expect(sheet().classList.contains("on")).toBe(true);
    });

    it("a profile push leaves a recovery modal alone", () => {
      UI.cur = "rq";
      UI.refresh();
      expect(sheet().innerHTML).toBe(modal);
    });
  });

  it("closing a sheet hides and empties the overlay", () => {
    S.prof = prof();
    UI.open("hangar");
    btn(".sh-x").click();
    expect(UI.cur).toBeNull();
    expect(sheet().classList.contains("on")).toBe(false);
    expect(sheet().innerHTML).toBe("");
  });

  it("a profile push keeps the shop's scroll and shows the new wallet; a tab tap starts at the top", () => {
    S.prof = prof();
    UI.open("hangar", "shop");
    const b0 = q(".sh-b")!;
    b0.scrollTop = 340;
    S.prof = prof({ cr: 2500000 });
    UI.refresh();
    const b1 = q(".sh-b")!;
    // A different node proves the body was rebuilt, so the 340 below was carried over by the
    // controller and is not just the old element keeping its own scroll.
    expect(b1).not.toBe(b0);
    expect(b1.scrollTop).toBe(340);
    expect(q(".sh-cr")?.textContent).toBe("2.5M");
    // a refresh for another sheet does not rebuild this one
    UI.refresh("quests");
    // The same node as before shows that nothing was redrawn for a refresh aimed at another sheet.
    expect(q(".sh-b")).toBe(b1);
    btn(".sh-tab[data-v='ae']").click();
    expect(UI.tab).toBe("ae");
    expect(q(".sh-b")!.scrollTop).toBe(0);
  });

  it("a tab tap drops the waiting slot", () => {
    S.prof = prof();
    UI.open("hangar", "loadout");
    // A slot waiting for an item belongs to the loadout tab; if it outlived the tab change, a
    // later choice could still be applied to it.
    S.slot = { k: "w", i: 0 };
    btn(".sh-tab[data-v='ships']").click();
    expect(S.slot).toBeUndefined();
    expect(played.at(-1)).toBe("ui");
  });

  it("a profile push keeps the call sign being typed; opening afresh rebuilds it", () => {
    S.prof = prof();
    // The mock writes an empty input on every call, so a rebuild is visible in three ways: the
    // call count, the identity of the input and its lost text.
    const build = vi.fn((el: HTMLElement) => {
      el.innerHTML = '<div class="modal"><input id="rn" type="text"></div>';
    });
    onlineHooks.nameModal = build;
    UI.open("name");
    const input = q<HTMLInputElement>("input#rn")!;
    input.value = "Nova_7";
    // Both routes are tried, the refresh after a push and a direct render, since either could
    // replace the field under the typing pilot.
    UI.refresh();
    UI.render(false);
    expect(build).toHaveBeenCalledTimes(1);
    expect(q("input#rn")).toBe(input);
    expect(input.value).toBe("Nova_7");
    UI.open("name");
    expect(build).toHaveBeenCalledTimes(2);
    expect(q<HTMLInputElement>("input#rn")!.value).toBe("");
  });
});

describe("base-only controls follow the own ship", () => {
  // Fly of the owned wasp, Use of the owned needle, Unlock of the scatter (lv 5, the pilot's level)
  const controls: [string, string, NetMsg][] = [
    ["ships", "[data-act='ship'][data-v='wasp']", { t: "equip", cat: "ship", id: "wasp" }],
    ["wing", "[data-act='winguse'][data-v='needle']", { t: "wing", a: "use", id: "needle" }],
    ["wing", "[data-act='wingbuy'][data-v='scatter']", { t: "wing", a: "buy", id: "scatter" }],
  ];
  // Two ways of not being at a base: no record of the own ship at all, and a record with both
  // flags false.
  const away: (MeRec | null)[] = [null, { base: false, safe: false }];

  it.each(controls)("%s %s: disabled away, enabled on arrival without a tap", (tab, sel, msg) => {
    S.prof = prof();
    for (const me of away) {
      S.me = me;
      UI.open("hangar", tab);
      expect(btn(sel).disabled).toBe(true);
      expect(sheet().textContent).toContain(L(tab === "ships" ? "hg.atbase" : "wing.atbase"));
      // A disabled button must not send, so the list is still empty after a click in each away
      // state.
      btn(sel).click();
      expect(sent).toEqual([]);
    }
    // Nothing is tapped between arriving and the check; the refresh alone has to enable the
    // button.
    S.me = { base: true };
    UI.refresh("hangar");
    expect(btn(sel).disabled).toBe(false);
    expect(sheet().textContent).not.toContain(L(tab === "ships" ? "hg.atbase" : "wing.atbase"));
    btn(sel).click();
    // Exact equality also shows that the clicks made while away were not queued and sent on
    // arrival.
    expect(sent).toEqual([msg]);
    // leaving again greys it again
    S.me = { base: false, safe: false };
    UI.refresh("hangar");
    expect(btn(sel).disabled).toBe(true);
  });

  it.each(controls)("%s %s: a safe area counts as a base", (tab, sel) => {
    S.prof = prof();
    S.me = { safe: true };
    UI.open("hangar", tab);
    expect(btn(sel).disabled).toBe(false);
  });

  it("a wingman above the pilot's level shows its level and stays disabled at the base", () => {
    S.prof = prof();
    // Being at the base removes the other reason for a disabled button, so the level is what holds
    // this one back.
    S.me = { base: true };
    UI.open("hangar", "wing");
    const b = btn("[data-act='wingbuy'][data-v='longbow']");
    expect(b.disabled).toBe(true);
    expect(b.textContent).toBe(L("lv", { n: OR.WINGMEN.longbow!.lv }));
  });

  it("the stow and collect controls show only while a wingman flies, at any place", () => {
    // The own ship's record is not set in this test, so the stow and collect taps below go out
    // without a base.
    S.prof = prof();
    UI.open("hangar", "wing");
    expect(q("[data-act='wingoff']")).toBeNull();
    S.prof = prof({ wing: "needle", wcol: true });
    UI.refresh();
    // The needle is now the wingman in flight, so its card no longer offers Use.
    expect(q("[data-act='winguse'][data-v='needle']")).toBeNull();
    expect(btn("[data-act='wingcol']").textContent).toBe(L("wing.col.on"));
    btn("[data-act='wingcol']").click();
    btn("[data-act='wingoff']").click();
    expect(sent).toEqual([
      { t: "wing", a: "col" },
      { t: "wing", a: "off" },
    ]);
  });
});

describe("ships tab", () => {
  beforeEach(() => {
    S.me = { base: true };
  });

  const card = (id: string) => q(`.card[data-ship='${id}']`)!;

  it("an unaffordable ship keeps an enabled buy that still sends", () => {
    // With 1000 credits the pelican is out of reach, yet the price only changes the button's look:
    // the tap goes out and the server decides.
    S.prof = prof({ cr: 1000 });
    UI.open("hangar");
    const b = card("pelican").querySelector<HTMLButtonElement>("[data-act='buy']")!;
    expect(b.disabled).toBe(false);
    expect(b.classList.contains("poor")).toBe(true);
    b.click();
    expect(sent).toEqual([{ t: "buy", cat: "ship", id: "pelican" }]);
    // one the pilot can pay has no too-expensive look
    S.prof = prof({ cr: 400000 });
    UI.refresh();
    expect(card("pelican").querySelector("[data-act='buy']")!.classList.contains("poor")).toBe(false);
  });

  it("a ship above the pilot's level shows the level and a disabled price", () => {
    S.prof = prof();
    UI.open("hangar");
    const c = card("falcon");
    expect(c.classList.contains("lock")).toBe(true);
    const b = c.querySelector<HTMLButtonElement>(".card-a button")!;
    expect(b.disabled).toBe(true);
    // Without an action name the delegation has nothing to run for this button, on top of it being
    // disabled.
    expect(b.hasAttribute("data-act")).toBe(false);
    expect(c.querySelector(".card-a")!.textContent).toContain(L("lv", { n: 6 }));
  });

  it("the flown ship is marked and has no button", () => {
    S.prof = prof();
    UI.open("hangar");
    const c = card("sparrow");
    expect(c.classList.contains("cur")).toBe(true);
    expect(c.querySelector(".card-a button")).toBeNull();
    expect(c.querySelector(".card-a")!.textContent).toBe(L("hg.active"));
  });

  it("a premium ship shows its legend stage and no button, until it is owned", () => {
    // The chain is read from the rules, so the expected text and numbers follow them when goals
    // change.
    const chain = OR.LEGENDS.argosy!;
    // below the ship's level too: premium wins over the level lock
    S.prof = prof({ q: { legend: { argosy: { s: 1, n: 1234 } } } });
    UI.open("hangar");
    const c = card("argosy");
    expect(c.classList.contains("prem")).toBe(true);
    expect(c.querySelector(".card-a")!.innerHTML).toBe("");
    const line = c.querySelector(".leg")!.textContent!;
    expect(line).toContain(`${L("leg.stage", { s: 2, of: chain.length })}: ${questText(chain[1]!)}`);
    expect(line).toContain(`1,234/${(chain[1]!.n).toLocaleString("en")}`);
    const w = parseFloat(c.querySelector<HTMLElement>(".pbar i")!.style.width);
    // A precision of 1 accepts a difference below 0.05, enough for a width written with one
    // decimal.
    expect(w).toBeCloseTo((1234 / chain[1]!.n) * 100, 1);

    S.prof = prof({ ships: { sparrow: true, argosy: true } });
    UI.refresh();
    expect(card("argosy").querySelector(".leg")).toBeNull();
    expect(card("argosy").querySelector("[data-act='ship']")).not.toBeNull();
  });

  it("legend progress falls back to the missions message, then to stage 1; past the chain no line", () => {
    S.prof = prof();
    // This profile has no q, so progress has to come from the message: solace at s = 2 reads as
    // stage 3, while argosy is missing there and starts at stage 1.
    S.quests = { daily: null, legend: { solace: { s: 2, n: 7 } }, board: null };
    UI.open("hangar");
    expect(card("solace").querySelector(".leg")!.textContent).toContain(
      L("leg.stage", { s: 3, of: OR.LEGENDS.solace!.length }),
    );
    expect(card("argosy").querySelector(".leg")!.textContent).toContain(
      L("leg.stage", { s: 1, of: OR.LEGENDS.argosy!.length }),
    );
    // The stage equals the chain's length, one past its last index, so there is no task left to
    // describe and the line has to go.
    S.prof = prof({ q: { legend: { argosy: { s: OR.LEGENDS.argosy!.length, n: 0 } } } });
    UI.refresh();
    expect(card("argosy").querySelector(".leg")).toBeNull();
  });
});

describe("aether exchange", () => {
  // with the built-in rates: credits 1/10/100, parts 5/50/250, void cores 500/2500 aether
  const COSTS: [string, number, number][] = [
    ["cr", 10000, 1],
    ["cr", 100000, 10],
    ["cr", 1000000, 100],
    ["comp", 1, 5],
    ["comp", 10, 50],
    ["comp", 50, 250],
    ["core", 1, 500],
    ["core", 5, 2500],
  ];

  const exBtn = (k: string, n: number) => btn(`[data-act='exch'][data-k='${k}'][data-n='${n}']`);

  it("every step shows its aether cost", () => {
    S.prof = prof();
    UI.open("hangar", "ae");
    // The count guards against extra steps, which the loop over the table would not notice.
    expect(sheet().querySelectorAll("[data-act='exch']")).toHaveLength(COSTS.length);
    for (const [k, n, c] of COSTS)
      expect(exBtn(k, n).querySelector("b")!.textContent).toBe(`${c} ${L("ae")}`);
  });

  it.each([
    [3000, 3000],
    [600, 3000],
    [3000, 600],
    [50, 3000],
    [3000, 50],
    [0, 0],
  ])("aether %i, allowance %i: a step is enabled only when both cover it", (ae, aeX) => {
    S.prof = prof({ ae, aeX });
    UI.open("hangar", "ae");
    // The smaller of holdings and allowance sets the limit, and a cost equal to it is still
    // allowed. With 50 and 3000 the steps up to 50 aether are enabled and 250 is not; with 600 and
    // 3000 the 500 step is enabled and 2500 is not. The good and amount are in the compared arrays
    // so a failure names its step.
    for (const [k, n, c] of COSTS)
      expect([k, n, exBtn(k, n).disabled]).toEqual([k, n, c > Math.min(ae, aeX)]);
  });

  it("a tap sends the good and the amount with the buy sound", () => {
    S.prof = prof();
    UI.open("hangar", "ae");
    exBtn("comp", 10).click();
    expect(sent).toEqual([{ t: "exchange", k: "comp", n: 10 }]);
    expect(played.at(-1)).toBe("buy");
  });

  it("the allowance note and holdings follow the profile", () => {
    S.prof = prof({ aeX: 12345, comp: 42 });
    UI.open("hangar", "ae");
    expect(sheet().textContent).toContain(L("aes.exnote", { n: "12,345" }));
    expect(q(".ex-comp")!.textContent).toContain(L("aes.have", { n: "42" }));
    // A profile without an allowance must read as 0 in the note, not as undefined or NaN.
    S.prof = prof({ aeX: undefined });
    UI.refresh();
    expect(sheet().textContent).toContain(L("aes.exnote", { n: "0" }));
  });
});

describe("shop tab", () => {
  it("weapon buys stay enabled when the pilot cannot pay; ammo shows its stock only while held", () => {
    S.prof = prof({ cr: 0, ae: 0, am: { x2: 900 } });
    // The two stocks differ on purpose, 900 in the profile and 1500 on the ship, so the text shows
    // which one was used.
    S.me = { am: { x2: 1500 } };
    UI.open("hangar", "shop");
    const buys = Array.from(sheet().querySelectorAll<HTMLButtonElement>("[data-act='buy'][data-cat='w']"));
    // Compares the whole list, so a missing, extra or misplaced weapon fails as well.
    expect(buys.map((b) => b.dataset.v)).toEqual(OR.WEAPON_ORDER);
    expect(buys.every((b) => !b.disabled)).toBe(true);
    const amCards = Array.from(sheet().querySelectorAll(".card.info")).map((c) => c.textContent ?? "");
    const x2 = amCards.find((t) => t.includes(L("am.x2.d")))!;
    // the ship record's stock wins over the profile's
    expect(x2).toContain(L("am.stock", { n: "1500" }));
    const x3 = amCards.find((t) => t.includes(L("am.x3.d")))!;
    expect(x3).not.toContain(L("am.stock", { n: "0" }));
    expect(sheet().querySelector("[data-act='buy'][data-cat='ammo']")).toBeNull();
  });
});

describe("text helpers", () => {
  // At most one decimal is kept and a whole number has none: 0.1234 gives 12.3, -0.2 gives -20.
  // The last case rounds to zero from below and must lose its minus sign, reading 0% and not -0%.
  it.each([
    [0.075, "+7.5%"],
    [-0.2, "-20%"],
    [0, "0%"],
    [0.1234, "+12.3%"],
    [-0.0001, "0%"],
  ])("pct(%d) is %s", (v, out) => {
    expect(pct(v)).toBe(out);
  });

  it("traits show in their fixed order, a cooldown cut as a minus, heal per second", () => {
    // The keys are given in another order than the one expected, so the result cannot simply
    // follow the object. rcd 0.2 turns into -20%, heal 0.003 into 0.3% per second, and noSh is a
    // bare label without a number.
    expect(traitsOf({ rcd: 0.2, heal: 0.003, dmg: 0.1, noSh: 1 })).toBe(
      [statLine("dmg", "+10%"), `${L("st.heal")} 0.3%/s`, statLine("rcd", "-20%"), L("st.noSh")].join(" · "),
    );
    expect(traitsOf({})).toBe("");
  });
});
