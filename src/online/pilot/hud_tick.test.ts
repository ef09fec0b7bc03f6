// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18N } from "../../i18n/i18n";
import { onlineHooks } from "../base/hooks";
import { gunRange } from "../base/range";
import { buildHud, showInvite } from "./hud";
import { amTxt, hudParty, hudTick, resetHudTick } from "./hud_tick";
import "../lang/register";
import { type EntRec, type MeRec, type Profile, resetState, S } from "../base/state";
import { now } from "../base/util";
import { Net } from "../net/net";
import { OR } from "../shared/rules";

/**
 * Throws on a missing element, so a wrong selector fails by name instead of as a later null error.
 * The type argument is a cast and is not checked.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const e = document.querySelector<T>(sel);
  if (!e) throw new Error(`missing ${sel}`);
  return e;
};
/**
 * Reads the label span that setBar fills, so it fits the bars made by the HUD's bar() markup and
 * nothing else.
 */
const barText = (sel: string) => $(`${sel} .bar-t`).textContent;

/**
 * Collects the messages handed to Net.send during one test. Tests of purely local behaviour assert
 * that it stays empty.
 */
let sent: unknown[];

/**
 * The overrides are spread last and win, even when a key is given as undefined, which the ammo
 * price cases use to leave the profile's stock out.
 */
function prof(o: Partial<Profile> = {}): Profile {
  return { name: "Ace", faction: "ember", ship: "sparrow", pts: 0, sk: {}, hon: 0, cr: 0, ae: 0, ...o };
}

/**
 * A ship with an empty hold and none of the optional fields (base, dead, inf, rcd, am), so a test
 * states just the one it is about.
 */
function me(o: Partial<MeRec> = {}): MeRec {
  return { x: 0, y: 0, hp: 100, mhp: 100, sh: 50, msh: 50, cr: 0, ae: 0, xp: 0, cargo: {}, ...o };
}

/** One full refresh: enough frame time for the tick to run. */
function tick(): void {
  // This passes frame time but does not move the fake clock. Tests of delays in milliseconds must
  // advance the timers as well and then tick.
  hudTick(0.1);
}

/**
 * Replaces everything in sight with one monster, in both the list and the id map, which have to
 * agree. Its default id 7 is the one tests put into S.target.
 */
function monAt(x: number, o: Partial<EntRec> = {}): EntRec {
  const e: EntRec = { id: 7, k: "m", mid: "wisp", v: "n", x, y: 0, a: 0, hp: 50, sh: 0, ...o };
  S.view = [e];
  S.vmap = new Map([[e.id, e]]);
  return e;
}

beforeEach(() => {
  // Just the listed functions are faked. Advancing the timers moves performance.now() with them,
  // while Date keeps real time.
  vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  // a clock well away from 0, as on a page that has been open a while
  vi.advanceTimersByTime(100000);
  // Must come before buildHud, because the labels are written into the markup at build time and
  // the expected texts are English.
  I18N.set("en");
  // buildHud returns early without #hud, and toast() does nothing without #toasts. The toast
  // column lies outside the HUD layer, so building the HUD does not replace it.
  document.body.innerHTML = '<div id="ui"><div id="hud"></div></div><div id="toasts"></div>';
  resetState();
  resetHudTick();
  // Besides fresh markup this clears the module's own memory of the last invite shown and the
  // pending banner timer, which would otherwise carry over from the previous test.
  buildHud(document);
  S.id = "me";
  S.prof = prof();
  S.me = me();
  S.inGame = true;
  S.zone = "E1";
  S.Z = OR.ZONES.E1!;
  sent = [];
  // Returning true makes the caller believe the message went out, while nothing reaches a
  // connection.
  vi.spyOn(Net, "send").mockImplementation((o) => {
    sent.push(o);
    return true;
  });
});

afterEach(() => {
  // The hooks object is shared by the whole module graph, so a hook left behind would run in the
  // next test. The keys are deleted because the importing modules hold this same object.
  for (const k of Object.keys(onlineHooks)) delete (onlineHooks as Record<string, unknown>)[k];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("tick rhythm", () => {
  it("runs the per-frame steps every frame, guarded, and the full refresh once per 0.1 s", () => {
    // Keeps the deliberate failure below out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const sq = vi.fn();
    // This hook throws on each frame. If the error escaped hudTick, the test would fail at the
    // first call.
    onlineHooks.ftTick = () => {
      throw new Error("flight school broke");
    };
    onlineHooks.sqShow = sq;
    S.me = me({ xp: OR.xpFor(3) });
    // Half of the 0.1 s period: the per-frame hook has run, but the level label is still the old
    // one. The second call brings the sum to 0.1 and the label follows.
    hudTick(0.05);
    expect(sq).toHaveBeenCalledTimes(1);
    expect($("#h-lv").textContent).not.toBe("Lv 3");
    hudTick(0.05);
    expect(sq).toHaveBeenCalledTimes(2);
    expect($("#h-lv").textContent).toBe("Lv 3");
  });

  it("does no full refresh without a profile, a ship record or while out of the game", () => {
    // Each closure takes away exactly one of the three conditions. It runs after all three were
    // restored, so no case passes because of the one before it.
    for (const off of [() => (S.prof = null), () => (S.me = null), () => (S.inGame = false)]) {
      resetHudTick();
      S.prof = prof({ name: "Zed" });
      S.me = me();
      S.inGame = true;
      off();
      tick();
      expect($("#h-name").textContent).not.toBe("Zed");
    }
  });
});

describe("read-outs", () => {
  it.each([
    [150, {}, "99+"],
    [100, {}, "99+"],
    [99, {}, "99"],
    [5, { dmg: 2 }, "3"],
  ])("hangar badge with %i points and ranks %o reads %s", (pts, sk, shown) => {
    // The badge counts free points, which are the points less the ranks bought: 5 - 2 = 3. From
    // 100 up it reads 99+.
    S.prof = prof({ pts, sk });
    tick();
    expect($("#h-b-hangar").hidden).toBe(false);
    expect($("#h-b-hangar").textContent).toBe(shown);
  });

  it("hides the hangar badge with no free points, spent points included", () => {
    for (const p of [prof({ pts: 0 }), prof({ pts: 4, sk: { dmg: 4 } })]) {
      S.prof = p;
      tick();
      expect($("#h-b-hangar").hidden).toBe(true);
    }
  });

  it("shows a full hold with its marker and the full class, one short of full without", () => {
    // The load is the sum over all ores, 100 + 50 = 150, which is exactly the hold. One unit less
    // must drop both the marker and the class.
    S.me = me({ cargo: { lumen: 100, ferrite: 50 } });
    tick();
    expect(barText("#h-cargo")).toBe("150 / 150 · FULL");
    expect($("#h-cargo").classList.contains("full")).toBe(true);
    S.me = me({ cargo: { lumen: 149 } });
    tick();
    expect(barText("#h-cargo")).toBe("149 / 150");
    expect($("#h-cargo").classList.contains("full")).toBe(false);
  });

  it("takes the profile's stated hold over the ship's", () => {
    // A load of 150 would fill the ship's own hold, so reading "150 / 225" without the marker
    // shows that the profile's figure is the one used.
    S.prof = prof({ st: { cargo: 225 } });
    S.me = me({ cargo: { lumen: 150 } });
    tick();
    expect(barText("#h-cargo")).toBe("150 / 225");
  });

  it("writes hull, shield, infection and XP as the HUD reads them", () => {
    // XP is shown as progress between two level thresholds, so the test sets it as a fraction of
    // the span from level 2 to level 3. The percentage is cut, not rounded, to one decimal.
    const x0 = OR.xpFor(2);
    const x1 = OR.xpFor(3);
    // 42.56 % must read 42.5, not 42.6
    S.me = me({ hp: 25, mhp: 100, msh: 0, sh: 0, inf: 65, xp: x0 + (x1 - x0) * 0.4256 });
    tick();
    expect(barText("#h-hp")).toBe("25 / 100");
    // A quarter of the hull counts as low and 30 of 100 below does not, so the limit lies between
    // the two.
    expect($("#h-hp").classList.contains("low")).toBe(true);
    // With a maximum of 0 the bar says so in words instead of reading "0 / 0".
    expect(barText("#h-sh")).toBe("No shield");
    expect($("#h-inf").hidden).toBe(false);
    // Infection is given in seconds: 65 becomes 1:05.
    expect($("#h-inf").textContent).toBe("INF 1:05");
    expect(barText("#h-xp")).toBe("XP 42.5 %");
    S.me = me({ hp: 30, mhp: 100, inf: 0, xp: x0 });
    tick();
    expect($("#h-hp").classList.contains("low")).toBe(false);
    expect($("#h-inf").hidden).toBe(true);
    expect(barText("#h-xp")).toBe("XP 0 %");
  });
});

describe("base bar", () => {
  it.each([
    ["an empty hold", {}, "Sell 0 Cr", true, true],
    ["only ore the rules lack", { glimmer: 40 }, "Sell 0 Cr", true, false],
    ["ten lumen", { lumen: 10 }, `Sell ${10 * OR.ORES.lumen!.price} Cr`, false, false],
  ])("with %s: sell reads %s", (_, cargo, text, sellOff, storeOff) => {
    // Selling and storing are disabled by different rules. Ore without a price in the rules sells
    // for 0, which disables Sell, but it still fills the hold, so Store stays usable.
    S.me = me({ base: true, cargo });
    tick();
    expect($("#h-base").hidden).toBe(false);
    expect($("#h-sell").textContent).toBe(text);
    expect($<HTMLButtonElement>("#h-sell").disabled).toBe(sellOff);
    expect($<HTMLButtonElement>("#h-store").disabled).toBe(storeOff);
  });

  it("hides while shot down at base", () => {
    // Both flags are set on purpose: being shot down must win over being at base.
    S.me = me({ base: true, dead: true });
    tick();
    expect($("#h-base").hidden).toBe(true);
  });

  it("swaps the hangar button for the cargo video while videos are left and ore is aboard", () => {
    S.me = me({ base: true, cargo: { lumen: 3 } });
    // One video used leaves 2 and three used leave none, so the allowance is 3. The two buttons
    // share one place, and exactly one of them is visible at a time.
    S.prof = prof({ ads: { cargo: 1 } });
    tick();
    const b = $("#h-adcargo");
    expect(b.hidden).toBe(false);
    expect($("#h-bhangar").hidden).toBe(true);
    expect(b.querySelector("small")?.textContent).toBe("2");
    expect(b.textContent).toBe("▶ Cargo +50% 2×");
    S.prof = prof({ ads: { cargo: 3 } });
    tick();
    expect(b.hidden).toBe(true);
    expect($("#h-bhangar").hidden).toBe(false);
  });

  it("builds the video label from text, never markup", () => {
    // The text table outlives the test, so the finally block has to put the original wording back
    // even when an expectation fails.
    I18N.add("en", { "o.base.cargovid": "<b>x</b> ({n})" });
    try {
      S.me = me({ base: true, cargo: { lumen: 3 } });
      tick();
      const b = $("#h-adcargo");
      expect(b.querySelector("b")).toBeNull();
      // The tags appear as plain characters, and the bracketed count is replaced by the count
      // element. It reads 3 because this profile has used no videos.
      expect(b.textContent).toBe("<b>x</b> 3×");
    } finally {
      I18N.add("en", { "o.base.cargovid": "▶ Cargo +50% ({n})" });
    }
  });
});

describe("portal button", () => {
  // Puts the ship exactly on a single portal, with just enough XP for the given level. The zone is
  // copied first, so the shared rules table keeps its own portals.
  function nearPortalTo(to: string, lv: number): HTMLButtonElement {
    S.Z = { ...OR.ZONES.E1!, portals: [{ to, x: 0, y: 0 }] };
    S.mx = 0;
    S.my = 0;
    S.me = me({ xp: OR.xpFor(lv) });
    tick();
    return $<HTMLButtonElement>("#h-portal");
  }

  it("locks another faction's zone by its entry level for outsiders", () => {
    // a pilot of level 5 may enter T3 as a tide pilot (2), not as an ember pilot (18)
    const b = nearPortalTo("T3", 5);
    expect(b.hidden).toBe(false);
    expect(b.textContent).toBe(`Tide 3 from Lv ${OR.ZONES.T3!.enemyLv}`);
    expect(b.disabled).toBe(true);
    // A locked button carries no inline colour. The rule colour is set for a zone the pilot may
    // enter.
    expect(b.style.background).toBe("");
  });

  it("offers an open zone in its rule colour", () => {
    const b = nearPortalTo("E2", 1);
    expect(b.textContent).toBe("Jump to Ember 2");
    expect(b.disabled).toBe(false);
    expect(b.style.background).toBe("#2db3ad");
  });

  it("hides away from every portal", () => {
    // Shows the button first, so that the later check proves it gets hidden again and not merely
    // that it starts out hidden.
    nearPortalTo("E2", 1);
    S.mx = 50;
    tick();
    expect($("#h-portal").hidden).toBe(true);
  });
});

describe("out-of-range warning", () => {
  // Returns the texts of the toasts added while run() executes. It looks at added nodes and not at
  // the column's content, so an earlier toast that is still on screen is not counted.
  function toastsAdded(run: () => void): string[] {
    const mo = new MutationObserver(() => {});
    mo.observe($("#toasts"), { childList: true });
    run();
    const out: string[] = [];
    // takeRecords fetches the pending records at once. The observer's own callback would come too
    // late for a synchronous test, which is why it is empty.
    for (const r of mo.takeRecords()) for (const n of Array.from(r.addedNodes)) out.push(n.textContent ?? "");
    mo.disconnect();
    return out;
  }

  // Runs after the outer beforeEach, so the state reset there does not undo these two values. The
  // target is the default id of monAt.
  beforeEach(() => {
    S.fire = true;
    S.target = 7;
  });

  it("stays quiet at exactly range + 0.5 u", () => {
    // The limit itself still counts as in range; the next test goes 0.01 u past it.
    monAt(gunRange() + 0.5);
    expect(toastsAdded(tick)).toEqual([]);
  });

  it("warns just beyond, then not again before 3500 ms", () => {
    monAt(gunRange() + 0.51);
    expect(toastsAdded(tick)).toEqual(["Out of range"]);
    // 3400 ms after the first warning is still inside the pause; the further 200 ms make 3600 and
    // let the next one through.
    vi.advanceTimersByTime(3400);
    expect(toastsAdded(tick)).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(toastsAdded(tick)).toEqual(["Out of range"]);
  });

  it("stays quiet while not firing", () => {
    S.fire = false;
    monAt(gunRange() + 5);
    expect(toastsAdded(tick)).toEqual([]);
  });
});

describe("rocket bar", () => {
  const rk = (id: string) => $(`#h-rk button.rk[data-v="${id}"]`);

  it.each([
    // ice has a 30 s base cooldown
    [24.2, "0:25", "0.807"],
    [95, "1:35", "1"],
    [0.04, null, "0.001"],
    [0, null, "0"],
  ])("ice with %f s left shows %s and covers %s", (left, cd, f) => {
    // The cover is the time left over the base cooldown, clamped to 1: 24.2 / 30 gives 0.807, and
    // 95 / 30 gives 1. The countdown rounds up, so 24.2 reads 0:25, yet a remainder of 0.04 s
    // shows no countdown at all.
    S.me = me({ rcd: { ice: left } });
    tick();
    const b = rk("ice");
    const cdEl = b.querySelector<HTMLElement>("span.cd")!;
    expect(b.querySelector<HTMLElement>("i.pie")!.style.getPropertyValue("--f")).toBe(f);
    expect(b.classList.contains("cool")).toBe(cd !== null);
    expect(cdEl.hidden).toBe(cd === null);
    if (cd) expect(cdEl.textContent).toBe(cd);
  });

  it("keeps the last received cooldown between snapshots", () => {
    S.me = me({ rcd: { ice: 24.2 } });
    tick();
    vi.advanceTimersByTime(5000);
    // Five seconds of clock and two seconds of frame time pass, and the label does not move: the
    // tick shows the received value and does not count it down itself.
    for (let i = 0; i < 20; i++) tick();
    expect(rk("ice").querySelector("span.cd")!.textContent).toBe("0:25");
  });
});

describe("ammo bar and price lines", () => {
  it.each([
    ["stock on the ship", "x2", { x2: 1500 }, undefined, "×1500"],
    ["the profile's stock without a ship count", "x2", undefined, { x2: 12 }, "×12"],
    ["no cost", "x1", {}, undefined, "free"],
    ["an aether price", "x4", {}, undefined, "0.5◆"],
    ["a credit price", "x2", {}, undefined, "20¢"],
  ])("%s: %s reads %s", (_, id, shipAm, profAm, text) => {
    // Stock comes before price. The ship's count is used when there is one, then the profile's;
    // with neither, the text is the cost. An empty ship record therefore leads to the price.
    S.me = me({ am: shipAm });
    S.prof = prof({ am: profAm });
    expect(amTxt(id, OR.AMMO[id])).toBe(text);
  });

  it("marks the selected ammo and the unaffordable ones", () => {
    S.ammo = "x3";
    // The ship record holds 0 credits here, so x2 at 20 Cr passes as affordable only because the
    // 30 Cr of the profile are what counts.
    S.prof = prof({ cr: 30, ae: 0 });
    S.me = me({ am: { x4: 2 } });
    tick();
    const am = (id: string) => $(`#h-ammo button.am[data-v="${id}"]`);
    expect(am("x3").classList.contains("sel")).toBe(true);
    expect(am("x1").classList.contains("sel")).toBe(false);
    // 50 Cr with 30 in hand; x2 costs 20; x4 is in stock; x1 is free
    expect(am("x3").classList.contains("poor")).toBe(true);
    expect(am("x2").classList.contains("poor")).toBe(false);
    expect(am("x4").classList.contains("poor")).toBe(false);
    expect(am("x1").classList.contains("poor")).toBe(false);
    expect(am("x4").querySelector("span.p")!.textContent).toBe("×2");
  });
});

describe("party list", () => {
  const member = (i: number) => ({ id: `p${i}`, name: `Mate${i}`, lv: 1, z: "E1", hp: 50 + i });

  it.each([
    [8, 7],
    [10, 7],
    [3, 2],
  ])("a group of %i (the pilot among them) shows %i rows", (n, rows) => {
    const members = [
      { id: "me", name: "Ace", lv: 1, z: "E1", hp: 100 },
      ...Array.from({ length: n - 1 }, (_, i) => member(i)),
    ];
    // The pilot's own entry is left out and at most seven others are listed in group order. Of ten
    // members nine are others, so two get no row.
    S.group = { members, lead: "me" };
    hudParty();
    const shown = Array.from(document.querySelectorAll("#h-party .pr .pr-n")).map((e) => e.textContent);
    expect(shown).toEqual(members.slice(1, rows + 1).map((m) => m.name));
  });

  it("empties without a group and clamps hull bars", () => {
    // Hull arrives as a percentage. 140 must not push the bar past its frame, so the width stops
    // at 100.0%.
    S.group = { members: [{ id: "x", name: "Over", lv: 1, z: "E1", hp: 140 }], lead: "x" };
    hudParty();
    expect(($("#h-party .pr-b i") as HTMLElement).style.width).toBe("100.0%");
    S.group = null;
    hudParty();
    expect(document.querySelectorAll("#h-party .pr")).toHaveLength(0);
  });
});

describe("invite and badges", () => {
  it("drops an unanswered invite after 60 s without sending anything", () => {
    // The age is counted from t. After 59000 ms the invite is still there; another 1100 ms bring
    // it to 60100 and it is dropped.
    S.invite = { from: "Bob", id: 3, t: now() };
    showInvite();
    tick();
    expect($("#h-inv").hidden).toBe(false);
    expect($("#h-b-group").textContent).toBe("1");
    vi.advanceTimersByTime(59000);
    tick();
    expect(S.invite).not.toBeNull();
    vi.advanceTimersByTime(1100);
    tick();
    expect(S.invite).toBeNull();
    expect($("#h-inv").hidden).toBe(true);
    expect($("#h-b-group").hidden).toBe(true);
    expect(sent).toEqual([]);
  });

  it("shows the wave chip only in a gate zone", () => {
    // Wave numbers alone are not enough: they are set while the pilot is in an ordinary zone, and
    // the chip has to stay hidden.
    S.wave = 3;
    S.waveOf = 10;
    tick();
    expect($("#h-wave").hidden).toBe(true);
    S.Z = { id: "gate:alpha", w: 60, h: 60, portals: [], rule: "gate", pvp: false };
    tick();
    expect($("#h-wave").hidden).toBe(false);
    expect($("#h-wave").textContent).toBe("Wave 3/10");
  });
});

describe("hooks of the modules above the connection", () => {
  it("renders the open hangar again when at-base changes, and ends the layout editor on death", () => {
    const refresh = vi.fn();
    const layDone = vi.fn();
    onlineHooks.refresh = refresh;
    onlineHooks.shownSheet = () => "hangar";
    onlineHooks.layEdit = () => true;
    onlineHooks.layDone = layDone;
    tick();
    // The first full tick may report a change against the reset state, so its calls are discarded
    // and the next tick is measured from a settled baseline.
    refresh.mockClear();
    tick();
    expect(refresh).not.toHaveBeenCalled();
    // Just the at-base flag changes, and the hook must receive the name of the open sheet, once.
    S.me = me({ base: true });
    tick();
    expect(refresh).toHaveBeenCalledExactlyOnceWith("hangar");
    expect(layDone).not.toHaveBeenCalled();
    S.me = me({ dead: true });
    tick();
    expect(layDone).toHaveBeenCalledTimes(1);
  });
});

describe("target box", () => {
  it("keeps a target out of view 3000 ms, then drops it locally", () => {
    S.target = 7;
    monAt(4, { v: "b", hp: 50 });
    tick();
    const box = $("#h-tgt");
    expect(box.hidden).toBe(false);
    const name = $("#h-tname").textContent;
    const hull = barText("#h-thp");
    expect($("#h-ttag").textContent).toBe("Boss");
    expect($("#h-tsub").textContent).toBe(`Tier ${OR.MON.wisp!.t} · 4 u away`);
    // The target leaves both the map and the list while S.target still holds its id, as when it
    // flies out of sight.
    S.vmap = new Map();
    S.view = [];
    tick();
    // At exactly 3000 ms the box still shows the last known name and hull; 100 ms later it closes.
    // Dropping the target clears S.target without telling the server.
    vi.advanceTimersByTime(3000);
    tick();
    expect(box.hidden).toBe(false);
    expect($("#h-tname").textContent).toBe(name);
    expect(barText("#h-thp")).toBe(hull);
    expect(S.target).toBe(7);
    vi.advanceTimersByTime(100);
    tick();
    expect(box.hidden).toBe(true);
    expect(S.target).toBeNull();
    expect(sent).toEqual([]);
  });

  it("labels a monster's hull from its type and variant", () => {
    S.target = 7;
    monAt(2, { mid: "wisp", v: "u", hp: 50, sh: 0 });
    tick();
    const st = OR.monStats("wisp", "u");
    // A monster's hp is a percentage of the maximum for its type and variant, so 50 stands for
    // half of st.hp, rounded down and grouped in the English way.
    expect(barText("#h-thp")).toBe(new Intl.NumberFormat("en").format(Math.floor(st.hp / 2)));
  });

  it("shows a pilot by relation", () => {
    S.target = 9;
    const e: EntRec = {
      id: 9,
      k: "p",
      x: 1,
      y: 0,
      a: 0,
      fac: "tide",
      name: "Rex",
      lv: 4,
      ship: "wasp",
      hp: 80,
      sh: 0,
    };
    // Only the id map is filled, which is enough for the box to find its target.
    S.vmap = new Map([[9, e]]);
    tick();
    expect($("#h-ttag").textContent).toBe("Tide");
    expect($("#h-tname").textContent).toBe("Rex · Lv 4");
    // The distance in front is left open; this case is about the relation, which follows from the
    // other pilot's faction.
    expect($("#h-tsub").textContent).toMatch(/ · enemy pilot$/);
    // Pilots show the bare percentage, where a monster's hull is converted into points.
    expect(barText("#h-thp")).toBe("80%");
  });
});

it("writes nothing on a second full tick over unchanged state", () => {
  // The state below turns on as many read-outs as possible at once, since a hidden part could not
  // reveal a needless write.
  S.prof = prof({ pts: 3, ads: {} });
  S.me = me({ base: true, safe: true, cargo: { lumen: 150 }, inf: 30, rcd: { ice: 24.2 }, am: { x2: 5 } });
  S.Z = { ...OR.ZONES.E1!, portals: [{ to: "E2", x: 0, y: 0 }] };
  S.group = {
    members: [
      { id: "me", name: "Ace", lv: 1, z: "E1", hp: 100 },
      { id: "b", name: "Bo", lv: 1, z: "E1", hp: 40 },
    ],
    lead: "me",
  };
  hudParty();
  S.invite = { from: "Bo", id: 1, t: now() };
  showInvite();
  S.fire = true;
  S.target = 7;
  monAt(3, { v: "b" });
  tick();
  const mo = new MutationObserver(() => {});
  // Starts after the first tick has settled the page. Setting an attribute to the value it already
  // has also produces a record, so writers such as setTxt and setBar must compare before they
  // write.
  mo.observe(document.body, { subtree: true, attributes: true, characterData: true, childList: true });
  tick();
  const recs = mo.takeRecords();
  mo.disconnect();
  // Each record becomes a short text, so a failure names the element and attribute that were
  // written.
  expect(
    recs.map((r) => `${r.type} ${(r.target as Element).id || r.target.nodeName} ${r.attributeName ?? ""}`),
  ).toEqual([]);
});
