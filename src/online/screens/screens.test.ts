// @vitest-environment happy-dom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../../core/page_store";
import { svc } from "../../core/services";
import { Store } from "../../core/store";
import "../lang/register";
import { type ConnState, type OnlineHooks, onlineHooks } from "../base/hooks";
import { setSnd } from "../base/sound";
import { type NetMsg, type Profile, S } from "../base/state";
import { L } from "../lang/texts";
import { onMsg } from "../net/msgs";
import { Net } from "../net/net";
import { ACT, setupDelegation } from "../pilot/actions";
import { MENU_ACT } from "../sheets/menu_sheets";
import { catchOut, freshState } from "../sheets/sheet_fixture";
import { SHEET_ACT, UI } from "../sheets/sheets";
import { onEv } from "../world/events";
import { installScreens, RN_HINT_KEY, resetScreens, SCREENS_ACT, Scr } from "./screens";

/**
 * Holds the containers the screens look up by id. Without `scr-conn` or `hud`, `conn` and `rnHint`
 * return silently, so their tests would find nothing to check. `hud` starts with the `on` class so
 * a test can see `showSetup` take it away.
 */
const PAGE = `<div id="ui"><section id="scr-setup" class="scr"></section><section id="hud" class="scr on"></section><section id="sheet" class="scr"></section><section id="scr-conn" class="scr"></section><div id="toasts"></div></div>`;
/**
 * Noon UTC keeps the calendar day the same in zones less than twelve hours from UTC. `dayText`
 * formats in local time, so the expected "March 14" would otherwise depend on the machine's zone.
 */
const NOW = new Date("2030-03-10T12:00:00Z").getTime();
const DAY = 86_400_000;

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
/**
 * A missing control throws with its selector, so the failure names what was not drawn. The click
 * bubbles to the delegated handler on the document, which finds the action by `data-act`.
 */
const click = (sel: string) => {
  const el = $(sel);
  if (!el) throw new Error(`no control ${sel}`);
  el.click();
};
const field = (id: string) => $<HTMLInputElement>(`#${id}`)!;
/**
 * Sets the value without firing an input event. That is enough here because `doSetup`, `rnSave`
 * and `showSetup` read the field only when they run.
 */
const type = (id: string, v: string) => {
  field(id).value = v;
};
/**
 * Payloads logged under one name, in call order. Comparing the whole list therefore also proves
 * that nothing was logged twice.
 */
const stats = (name: string) => log.mock.calls.filter((c) => c[0] === name).map((c) => c[1]);
const isOn = (id: string) => $(`#${id}`)!.classList.contains("on");

let sent: NetMsg[];
let played: string[];
/**
 * Read through a closure handed to `catchOut`, so a test can flip it halfway and the next request
 * sees the new value.
 */
let online: boolean;
let undelegate: () => void;
const log = vi.fn();
/**
 * A shallow copy taken at module load, before the first `beforeEach` merges the sheets' and
 * screens' actions into the shared table. `afterAll` needs it to put the table back.
 */
const ACT0 = { ...ACT };

/** Slots the screens read from their neighbours, set per test. */
const nb = { ft: 99 as number | undefined, lay: false };

function install(): void {
  // `installScreens` only fills its own slots, so slots left by an earlier test must be removed
  // first.
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof OnlineHooks];
  installScreens(onlineHooks);
  onlineHooks.openSheet = (k, tab) => UI.open(k, tab);
  onlineHooks.closeSheet = () => UI.close();
  onlineHooks.sheetRender = (anim) => UI.render(!!anim);
  onlineHooks.shownSheet = () => UI.cur;
  // The cast lets `undefined` through on purpose: `ftDone` trusts a number from this slot and
  // otherwise falls back to the profile's `ftue` flag.
  onlineHooks.ftStep = () => nb.ft as number;
  onlineHooks.layEdit = () => nb.lay;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  freshState();
  // `Scr` lives at module level, so flown seconds, the chosen faction and the "already reported"
  // flag would carry over into the next test.
  resetScreens();
  // A new store for every test forgets `RN_HINT_KEY`. Otherwise the first hint shown would keep
  // the hint away in all later tests.
  DeviceStore.use(memoryKV());
  log.mockReset();
  svc.Stats = { log, once: vi.fn(), vc: vi.fn() };
  document.body.className = "";
  document.body.innerHTML = PAGE;
  UI.cur = null;
  UI.tab = null;
  nb.ft = 99;
  nb.lay = false;
  install();
  // the page's table, merged as the controls merge it
  Object.assign(ACT, SHEET_ACT, MENU_ACT, SCREENS_ACT);
  online = true;
  ({ sent, played } = catchOut(() => online));
  // The listener sits on the document, which outlives the replaced body. It has to come off after
  // each test, or a tap could run its action more than once.
  undelegate = setupDelegation(document);
});

afterEach(() => {
  undelegate();
  setSnd(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

afterAll(() => {
  // Added keys are deleted first, because assigning `ACT0` back restores overwritten entries but
  // cannot remove new ones.
  for (const k of Object.keys(ACT)) if (!Object.hasOwn(ACT0, k)) delete ACT[k];
  Object.assign(ACT, ACT0);
});

describe("connection screen", () => {
  it.each<[ConnState, string, string, string[]]>([
    ["connecting", "Connecting", "Reaching the sky server...", ["back"]],
    ["offline", "No connection", "The server is not answering. We keep trying.", ["reconnect", "back"]],
    [
      "other",
      "Signed in elsewhere",
      "This pilot just logged in on another device or tab.",
      ["reconnect", "back"],
    ],
    ["limit", "Connecting", "Too many new pilots from this network. Try again later.", ["back"]],
    ["banned", "Account suspended", L("ban.p"), ["back"]],
    [
      "maint",
      "Maintenance",
      "The sky server is being serviced. Please try again in a few minutes.",
      ["reconnect", "back"],
    ],
  ])("%s: title %s, its text, and buttons %j", (state, title, text, acts) => {
    onlineHooks.showConn!(state);
    expect(isOn("scr-conn")).toBe(true);
    expect($(".conn-t")!.textContent).toBe(title);
    expect($(".conn-x")!.textContent).toBe(text);
    // Compares the full list in document order, which pins the retry button before the way back
    // and rules out a retry in states whose `CONN` row has `retry: false`.
    expect($$("#scr-conn [data-act]").map((b) => b.dataset.act)).toEqual(acts);
    expect($('#scr-conn [data-act="back"]')!.textContent).toBe("Single player");
    onlineHooks.hideConn!();
    expect(isOn("scr-conn")).toBe(false);
  });

  it("a status text replaces the line literally; the retry button resumes the socket", () => {
    // The text is escaped before it goes into `innerHTML`, so the tags must appear as characters
    // and no `b` element may exist.
    onlineHooks.showConn!("connecting", "<b>Restoring</b>");
    expect($("#scr-conn b")).toBeNull();
    expect($(".conn-x")!.textContent).toBe("<b>Restoring</b>");
    const resume = vi.spyOn(Net, "resume").mockImplementation(() => {});
    onlineHooks.showConn!("offline");
    click('#scr-conn [data-act="reconnect"]');
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it("a ban from the server halts and offers only the way back", () => {
    // Reset first, so that `true` afterwards can only come from the ban message.
    Net.halt = false;
    onMsg({ t: "err", code: "banned" });
    expect(Net.halt).toBe(true);
    expect($(".conn-t")!.textContent).toBe("Account suspended");
    expect($$("#scr-conn [data-act]").map((b) => b.dataset.act)).toEqual(["back"]);
  });
});

/** A welcome of a new pilot, with the server's suggestion. */
function welcome(sug: { n?: string; f?: string } = { n: "SkyFox12", f: "tide" }): void {
  onMsg({ t: "welcome", id: "p1", p: { name: "", lv: 1 }, sug });
}
const pressed = () => $$(".su-card").filter((c) => c.getAttribute("aria-pressed") === "true");
const cardOf = (f: string) => $(`.su-card[data-v="${f}"]`)!;

describe("setup screen", () => {
  it("preselects the suggestion, tags it, and Take off sends both unchanged", () => {
    S.inGame = true;
    welcome();
    expect(isOn("scr-setup")).toBe(true);
    expect(isOn("hud")).toBe(false);
    expect(S.inGame).toBe(false);
    expect($$(".su-card").map((c) => c.dataset.v)).toEqual(["ember", "tide", "grove"]);
    // Comparing with a one-element list checks both that tide is pressed and that no other card
    // is.
    expect(pressed()).toEqual([cardOf("tide")]);
    expect(cardOf("tide").classList.contains("on")).toBe(true);
    expect($$(".su-rec").map((t) => t.closest(".su-card")!.getAttribute("data-v"))).toEqual(["tide"]);
    expect($(".su-rec")!.textContent).toBe("Recommended");
    expect(field("nm").value).toBe("SkyFox12");
    expect(field("nm").maxLength).toBe(16);
    click('[data-act="setup"]');
    expect(sent).toEqual([{ t: "setup", faction: "tide", name: "SkyFox12" }]);
    // "kept" for the name needs two things in `nameSug`: the sent name equals the suggestion, and
    // the dice was not tapped in this visit.
    expect(stats("online_setup")).toEqual([{ faction: "tide", fac_sug: "kept", name_sug: "kept" }]);
  });

  it("a typed name survives a faction change and a plain suggestion, not the dice", () => {
    welcome();
    type("nm", "MyOwn");
    // Choosing a faction rebuilds the whole screen through `innerHTML`. The typed name survives
    // because `showSetup` reads the old field before replacing it.
    click('[data-act="fac"][data-v="ember"]');
    expect(field("nm").value).toBe("MyOwn");
    expect(pressed()).toEqual([cardOf("ember")]);
    // The tag follows the server's suggestion, not the choice, so it stays on tide while ember is
    // pressed.
    expect(cardOf("tide").querySelector(".su-rec")).not.toBeNull();
    expect(played).toEqual(["ui"]);

    onMsg({ t: "sug", n: "Other1" });
    expect(field("nm").value).toBe("MyOwn");

    click('[data-act="reroll"]');
    expect(sent).toEqual([{ t: "sug" }]);
    onMsg({ t: "sug", n: "Rolled7" });
    expect(field("nm").value).toBe("Rolled7");
    // the dice's flag is spent: the next plain suggestion leaves a typed name again
    type("nm", "Mine2");
    onMsg({ t: "sug", n: "Other3" });
    expect(field("nm").value).toBe("Mine2");

    type("nm", "Rolled7");
    // Field and suggestion are made equal by hand. With one dice tap counted in `setupRolls`,
    // `nameSug` then answers "rolled" instead of "kept", and ember against the suggested tide
    // gives "changed".
    S.sug = { n: "Rolled7", f: "tide" };
    click('[data-act="setup"]');
    expect(sent.at(-1)).toEqual({ t: "setup", faction: "ember", name: "Rolled7" });
    expect(stats("online_setup")).toEqual([{ faction: "ember", fac_sug: "changed", name_sug: "rolled" }]);
    // The faction tap drew the screen a second time, yet `setupShown` lets only the first drawing
    // of a visit be logged.
    expect(stats("online_setup_shown")).toEqual([{ sug: 1 }]);
  });

  it.each([
    ["two characters", "ab", "Name: 3-16 letters, numbers, - or _."],
    ["a blank inside", "Ab c", "Name: 3-16 letters, numbers, - or _."],
    ["markup", "<i>x</i>", "Name: 3-16 letters, numbers, - or _."],
    ["blanks around a good name", "  Zed_9  ", null],
    ["kana and Hangul", "ソラ한글", null],
  ])("%s: %j", (_label, name, err) => {
    welcome();
    type("nm", name);
    click('[data-act="setup"]');
    // A `null` error marks an accepted name, which is sent trimmed: "  Zed_9  " goes out as
    // "Zed_9". A refused name returns before the request, so neither a message nor a statistic may
    // appear.
    if (err === null) {
      expect(sent).toEqual([{ t: "setup", faction: "tide", name: name.trim() }]);
      expect($("#su-err")!.textContent).toBe("");
    } else {
      expect(sent).toEqual([]);
      expect($("#su-err")!.textContent).toBe(err);
      expect(stats("online_setup")).toEqual([]);
    }
  });

  it("without a known suggested faction nothing is chosen and Take off asks for one", () => {
    // "void" is not among `FACTION_IDS`, so `sugFac` gives `null` and no card is preselected. The
    // name is valid here, which leaves the faction check as the one that stops the tap.
    welcome({ n: "SkyFox12", f: "void" });
    expect(pressed()).toEqual([]);
    expect($(".su-rec")).toBeNull();
    click('[data-act="setup"]');
    expect($("#su-err")!.textContent).toBe("Pick a faction first.");
    expect(sent).toEqual([]);
    click('[data-act="fac"][data-v="grove"]');
    type("nm", "Typed1");
    click('[data-act="setup"]');
    expect(stats("online_setup")).toEqual([{ faction: "grove", fac_sug: "none", name_sug: "typed" }]);
  });

  it("server refusals land in the error line; a fresh suggestion clears it, a taken one does not", () => {
    welcome();
    onMsg({ t: "err", code: "nametaken" });
    expect($("#su-err")!.textContent).toBe("That call sign is taken.");
    click('[data-act="reroll"]');
    // With `taken` set, the new name arrives as part of the refusal, so the reason must stay
    // readable beside it.
    onMsg({ t: "sug", n: "Next1", taken: true });
    expect(field("nm").value).toBe("Next1");
    expect($("#su-err")!.textContent).toBe("That call sign is taken.");
    // No dice tap precedes this one. The field still holds the previous suggestion, Next1, so
    // replacing it loses nothing typed.
    onMsg({ t: "sug", n: "Next2" });
    expect(field("nm").value).toBe("Next2");
    expect($("#su-err")!.textContent).toBe("");
    // This refusal concerns a later change of name, so the setup's error line stays empty.
    onMsg({ t: "err", code: "namewait" });
    expect($("#su-err")!.textContent).toBe("");
  });

  it("a setup the socket refused is not counted", () => {
    welcome();
    // `doSetup` logs only after `sendReq` accepts the request, so the first tap counts for nothing
    // and the second gives the single entry.
    online = false;
    click('[data-act="setup"]');
    expect(stats("online_setup")).toEqual([]);
    online = true;
    click('[data-act="setup"]');
    expect(stats("online_setup")).toHaveLength(1);
  });
});

/** A pilot in flight with the given call-sign fields. */
function pilot(over: Partial<Profile> = {}): void {
  // `autoName: true` is the default because it lifts the waiting time and is required for the
  // hint. Tests override single fields through `over`, which is spread last.
  S.prof = { name: "Pilot_482", faction: "ember", lv: 3, autoName: true, ...over };
  S.inGame = true;
}

describe("call-sign change", () => {
  it("opens from the menu with the current name in the field", () => {
    pilot();
    UI.open("menu");
    click('[data-act="rnopen"]');
    expect(UI.cur).toBe("name");
    expect(field("rn").value).toBe("Pilot_482");
    expect(field("rn").maxLength).toBe(16);
    expect($(".rn-lead")!.textContent).toBe(L("rn.lead.auto", { n: "Pilot_482" }));
    expect(Scr.rnVia).toBe("menu");
    expect(stats("online_rnhint")).toEqual([{ act: "open_menu" }]);
  });

  it.each([
    ["a chosen name changed 3 days ago waits", false, NOW - 3 * DAY, true],
    ["a chosen name changed 8 days ago may change", false, NOW - 8 * DAY, false],
    ["a generated name changed yesterday may change", true, NOW - DAY, false],
    ["a chosen name never changed may change", false, undefined, false],
  ])("%s", (_label, autoName, nameT, waits) => {
    // `rnUntil` adds seven days to `nameT`: a change 8 days ago was free again on March 9, a day
    // before `NOW`. A missing `nameT` counts as 0, long past, and a generated name skips the wait
    // altogether.
    pilot({ autoName, nameT });
    UI.open("name");
    if (waits) {
      expect($("#rn")).toBeNull();
      expect($('[data-act="rnsave"]')).toBeNull();
      // seven days after the change: 7 + 3 - 3 days from the 10th
      expect($(".rn-wait")!.textContent).toBe("You can change your call sign again on March 14.");
      expect($$("#sheet [data-act]").map((b) => b.dataset.act)).toEqual(["close"]);
    } else {
      expect($(".rn-wait")).toBeNull();
      expect(field("rn").value).toBe("Pilot_482");
    }
  });

  it.each([
    ["the same name closes and sends nothing", " Pilot_482 ", [], "", null],
    ["two characters stay with the rule", "ab", [], "Name: 3-16 letters, numbers, - or _.", "name"],
    ["a new name is asked for", "NewAce", [{ t: "rename", name: "NewAce" }], "", "name"],
  ])("%s", (_label, name, out, err, open) => {
    pilot();
    UI.open("name");
    // Stale text shows that saving really rewrites the line: a bad name replaces it with the rule,
    // a good one empties it.
    $("#rn-err")!.textContent = "old";
    type("rn", name);
    // The modal holds two `rnsave` buttons, one in the field's row and one below, so the selector
    // names the lower one.
    click('.modal-a [data-act="rnsave"]');
    expect(sent).toEqual(out);
    // After a new name is sent the sheet stays open, since the server has yet to answer. Only the
    // unchanged name closes it at once.
    expect(UI.cur).toBe(open);
    if (open) expect($("#rn-err")!.textContent).toBe(err);
  });

  it("the dice fills the change field; a plain suggestion leaves what was typed", () => {
    pilot();
    // The welcome also draws the setup screen, so `nm` and `rn` exist together. `nameInput` must
    // pick `rn` while the name sheet is shown, and `nm` must keep Sug1 throughout.
    welcome({ n: "Sug1", f: "tide" });
    UI.open("name");
    type("rn", "Typed9");
    onMsg({ t: "sug", n: "Sug2" });
    expect(field("rn").value).toBe("Typed9");
    expect(field("nm").value).toBe("Sug1");
    click('[data-act="rnroll"]');
    expect(sent).toEqual([{ t: "sug" }]);
    onMsg({ t: "sug", n: "Sug3" });
    expect(field("rn").value).toBe("Sug3");
    expect(field("nm").value).toBe("Sug1");
  });

  it("refusals land in the modal's error line", () => {
    // Thirty days puts the last change outside the waiting time. During the wait the modal has no
    // `rn-err` element, and `rnErr` would write nowhere.
    pilot({ autoName: false, nameT: NOW - 30 * DAY });
    UI.open("name");
    onMsg({ t: "err", code: "namewait" });
    expect($("#rn-err")!.textContent).toBe("You can only change your call sign once every 7 days.");
    onMsg({ t: "err", code: "faction" });
    expect($("#rn-err")!.textContent).toBe("You can only change your call sign once every 7 days.");
  });
});

describe("call-sign hint", () => {
  // Looks up by id, which `rnHide` removes at once. A fading hint therefore reads as gone here
  // while the `.rn-hint` class still finds it.
  const hint = () => $("#rn-hint");
  // Calls the tick directly without moving the fake clock, so flown seconds and the hint's own
  // 15-second timer stay independent.
  const fly = (s: number) => {
    for (let i = 0; i < s; i++) onlineHooks.rnTick!();
  };
  const olSec = (s: number) => {
    (Store.data as unknown as { olSec: number }).olSec = s;
  };

  it("shows at the 60th flown second, hides after 15 s, and never again on this device", () => {
    pilot();
    olSec(700);
    fly(59);
    expect(hint()).toBeNull();
    fly(1);
    expect(hint()!.querySelector(".rn-ht")!.textContent).toBe("You fly as Pilot_482.");
    expect(document.body.classList.contains("rn-on")).toBe(true);
    expect(DeviceStore.get(RN_HINT_KEY)).toBe("1");
    expect(stats("online_rnhint")).toEqual([{ act: "shown" }]);
    vi.advanceTimersByTime(50);
    expect(hint()!.classList.contains("on")).toBe(true);

    fly(30);
    expect(stats("online_rnhint")).toHaveLength(1);
    // Together with the 50 ms above this reaches 14,950 ms, just short of the 15,000 ms limit. The
    // next 100 ms cross it.
    vi.advanceTimersByTime(14_900);
    expect(document.body.classList.contains("rn-on")).toBe(true);
    vi.advanceTimersByTime(100);
    expect(document.body.classList.contains("rn-on")).toBe(false);
    expect(hint()).toBeNull();
    expect($$(".rn-hint")).toHaveLength(1);
    // The fade began at 15,000 ms and ends at 15,400 ms; this step brings the clock to 15,450 ms.
    vi.advanceTimersByTime(400);
    expect($$(".rn-hint")).toHaveLength(0);

    // a later visit on the same device
    resetScreens();
    // The flown seconds restart at 0 and pass 60 again, so only the stored device key can hold the
    // hint back.
    fly(120);
    expect($$(".rn-hint")).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ["a chosen call sign", () => pilot({ autoName: false })],
    ["an open sheet", () => UI.open("menu")],
    ["a downed ship", () => void (S.dead = { ads: {}, rep: null })],
    ["the flight school running", () => void (nb.ft = 4)],
    ["no flight school and no finished flag", () => void (nb.ft = undefined)],
    ["the layout editor open", () => void (nb.lay = true)],
    ["599 online seconds", () => olSec(599)],
    ["the hint shown on this device before", () => DeviceStore.set(RN_HINT_KEY, "1")],
  ])("%s keeps it away", (_label, set) => {
    pilot();
    olSec(700);
    // Runs after the passing defaults, so each row breaks exactly one gate of `hintDue`.
    set();
    // Thirty ticks past the 60-second mark, so the gate is asked again on every tick from the 60th
    // to the 90th and must refuse each time.
    fly(90);
    expect(hint()).toBeNull();
    expect(document.body.classList.contains("rn-on")).toBe(false);
  });

  it("without a flight school the profile's finished flag lets it show", () => {
    pilot({ ftue: true });
    olSec(700);
    nb.ft = undefined;
    fly(60);
    expect(hint()).not.toBeNull();
  });

  it("its button opens the change from the hint; the renamed event reports that way", () => {
    pilot();
    olSec(700);
    fly(60);
    click('#rn-hint [data-act="rnopen"]');
    expect(UI.cur).toBe("name");
    expect(hint()).toBeNull();
    expect(document.body.classList.contains("rn-on")).toBe(false);
    // The server's event closes the sheet and reports `Scr.rnVia`, which the hint's button set to
    // "hint" when it opened the change.
    onEv({ t: "ev", k: "renamed", name: "NewAce" });
    expect(UI.cur).toBeNull();
    expect(stats("online_rnhint")).toEqual([{ act: "shown" }, { act: "open_hint" }]);
    expect(stats("online_rename")).toEqual([{ via: "hint" }]);
  });

  it("the cross hides it and says so", () => {
    pilot();
    olSec(700);
    fly(60);
    const x = $('#rn-hint [data-act="rnx"]')!;
    expect(x.getAttribute("aria-label")).toBe("Close");
    x.click();
    expect(hint()).toBeNull();
    expect(stats("online_rnhint")).toEqual([{ act: "shown" }, { act: "x" }]);
    // the stand-down timer is gone with it
    vi.advanceTimersByTime(20_000);
    expect(document.body.classList.contains("rn-on")).toBe(false);
  });
});
