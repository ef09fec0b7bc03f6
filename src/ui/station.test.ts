// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lvCap, modMax } from "../content/campaign";
import { MODS } from "../content/mods";
import { svc } from "../core/services";
import { metaUIStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { fmt } from "../core/util";
import { makeCar, newMod, refreshStats } from "../game/cars";
import { testRun } from "../game/enemy_fixture";
import { podEvolveCost } from "../game/shop";
import { setSoundSink } from "../game/sound";
import { cv, freshG, G } from "../game/state";
import { genOffers, rerollCost } from "../game/station";
import type { Car, Mod, Run } from "../game/types";
import { I18N, T } from "../i18n/i18n";
import { hasKey } from "./helpers";
import { mountPage } from "./page_fixture";
import { resetUIState, US } from "./state";
import { renderStation } from "./station";

// English texts this screen asserts on; the catalogue's own text wins where it has one
const EN: Record<string, string> = {
  "ui.stash": "Stash",
  "ui.stash.empty": "Empty. Park weapons here before you sacrifice a pod.",
  "ui.stash.hint": "Tap to equip",
  "ui.stash.put": "Stash it",
  "ui.rank.max": "Top rank",
  "ui.evolve": "Evolve",
  "ui.asc.q": "Relic chance: {p}%",
  "ui.coach.h": "HOW IT WORKS:",
  "ui.coach1": "Tap an offer on the right to buy it.",
  "ui.coach2": "Buy a pod for more mounts.",
  "ui.coach3": "Tap any gun or support in your convoy.",
  "ui.st.echoboss": "Echo of the Veskarn",
  "ui.st.boss": "Boss ahead: {name}",
  "ui.st.boss.s": "Boss: {name}",
  "ui.st.free": "FREE",
  "ui.sell": "Sell +{n}",
  "ui.sell0": "Sell",
  "ui.slot.shortcap": "{name} · Lv {n} (cap)",
  "ui.offer.nofree": "No free mount",
};
// Evaluated once at load, before any test runs. The filter asks hasKey for each key before add is
// called, so the entries being added cannot hide one another.
I18N.add("en", Object.fromEntries(Object.entries(EN).filter(([k]) => !hasKey(k))));

/**
 * Scoped to the station's container and looked up afresh on each call, so a check after a second
 * render reads the markup now on the page, not a node kept from before.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(`#scr-station ${sel}`);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(`#scr-station ${sel}`));
/**
 * Null means the element is missing, while an empty string means it is there without text.
 */
const text = (sel: string) => $(sel)?.textContent ?? null;
/**
 * Has three outcomes: true, false, or null when no button matches. An expectation of false
 * therefore also proves that the button exists.
 */
const disabled = (sel: string) => ($(sel) as HTMLButtonElement | null)?.disabled ?? null;
/** The long and the short form of the action bar's hint, as markup. */
const hintOf = () => [$(".actbar .hint .hl")?.innerHTML, $(".actbar .hint .hs")?.innerHTML];

/**
 * The run of the current test, replaced by each docked call. Tests change its coins, offers and
 * stash directly and then render again.
 */
let run: Run;

/** A real run docked at station st with a fresh shop. */
function docked(st = 1): Run {
  // Assigning into G keeps the object that other modules have imported, so they see the reset too.
  // The order matters: the run must exist before genOffers, which takes no arguments and works on
  // shared state to fill run.offers.
  Object.assign(G, freshG());
  run = testRun({ station: st, state: "dock" });
  G.mode = "station";
  genOffers();
  return run;
}

/**
 * The level is set directly and spent stays 0, so even a level-12 module carries no upgrade
 * spending that could enter a price.
 */
function mod(id: string, lv = 1): Mod {
  return Object.assign(newMod(id), { lv, spent: 0 });
}

/**
 * Mounts fill from index 0 and null leaves one empty: pod(2, 1, ["vulcan", null]) has one gun and
 * one free mount. Mounts beyond the list keep what makeCar gave them, and load should not be
 * longer than cap.
 */
function pod(cap: number, rank = 1, load: (string | null)[] = []): Car {
  const p = makeCar("pod", cap);
  p.rank = rank;
  load.forEach((id, k) => {
    p.mods[k] = id ? mod(id) : null;
  });
  return p;
}

/** The lead plane followed by the given pods. */
function convoy(...pods: Car[]): Car[] {
  // The lead keeps its own modules, so tests that count mounts clear it first. The first given pod
  // gets index 1, which is the number US.sel and US.sellArm use. The stats are recomputed after
  // the swap because they depend on the cars.
  cv.cars = [cv.cars[0]!, ...pods];
  refreshStats();
  return cv.cars;
}

// US is one object shared by all tests, so it is reset here to keep a selection or an armed button
// from leaking into the next test. Five finished runs put the player past the coach notes; a test
// that wants them lowers the count itself.
beforeEach(() => {
  setSoundSink(() => {});
  mountPage();
  resetUIState();
  docked();
  Store.data.runs = 5;
});

afterEach(() => {
  setSoundSink(null);
});

describe("the station's frame", () => {
  it.each([
    [2, false],
    [3, true],
  ])("at station %i the reminder question may ask: %s", (st, asks) => {
    // The stub returns markup whenever it is asked, so the two rows differ only in the station
    // number and pin the threshold from both sides: 2 is too early, 3 is enough.
    svc.MetaUI = metaUIStub({ notifPrompt: () => `<div class="mt-np">ask</div>` });
    try {
      docked(st);
      renderStation();
      expect(!!$(".st-wrap .mt-np")).toBe(asks);
    } finally {
      // svc is shared by the whole file, so the stub is removed even when an expectation throws;
      // otherwise later tests would render with it.
      delete svc.MetaUI;
    }
  });

  it("the header carries the in-run hangar with the scrap", () => {
    // Large enough for the short form: 4200 is shown as 4.2K, directly after the label with no
    // separator in the text.
    Store.data.scrap = 4200;
    renderStation();
    const b = $('.st-head [data-act="hangarrun"]');
    expect(b?.textContent).toBe(`${T("ui.hangar")}4.2K`);
  });

  it("marks every part the guided steps look for", () => {
    convoy(pod(2, 1, ["vulcan", null]));
    // The lead is emptied and given one gun, so the mount counts below do not depend on what the
    // test run starts with.
    cv.cars[0]!.mods.fill(null);
    cv.cars[0]!.mods[0] = mod("vulcan");
    run.coins = 0;
    renderStation();
    // The regex drops the stg class with its leading space. What is left is compared as a whole,
    // so an added class or a changed class order fails here.
    expect($$(".convoy .car").map((c) => c.className.replace(/ ?stg/, ""))).toEqual(["car lead", "car cap2"]);
    // keepScroll in the shell pairs old and new elements by their data-keep value, so these names
    // must stay stable and distinct.
    expect($(".convoy")?.dataset.keep).toBe("convoy");
    expect($(".depot")?.dataset.keep).toBe("depot");
    expect($$(".convoy .slot.full").length).toBe(2);
    // The lead has one mount filled and the pod adds one free mount, so the two cancel out: a lead
    // with 4 mounts gives 3 + 1 = 4 empty slots.
    expect($$(".convoy .slot.empty").length).toBe(cv.cars[0]!.mounts.length);
    // three module offers, the pod and the repair, each tagged with its kind
    const kinds = $$(".depot .offer").map((o) =>
      ["gun", "sup", "pod", "rep"].find((k) => o.classList.contains(k)),
    );
    expect(kinds.slice(3)).toEqual(["pod", "rep"]);
    expect(kinds.slice(0, 3).every((k) => k === "gun" || k === "sup")).toBe(true);
    // no coins: every price is marked as out of reach, and only module offers have a lock
    expect($$(".depot .offer .price").every((p) => p.classList.contains("poor"))).toBe(true);
    // data-i is the offer's index in run.offers, and the module offers come first, so the locks
    // carry 0 to 2.
    expect($$(".depot .offer .olock").map((l) => l.dataset.i)).toEqual(["0", "1", "2"]);
    expect($(".stash")).not.toBeNull();
    expect($(".launch-box [data-act='launchnext']")).not.toBeNull();
    expect($(".st-title")?.innerHTML).toBe(T("ui.st.cleared", { n: "<span>1</span>" }));
  });

  // The note looks one station ahead: docked at 9 it names the boss of station 10. Rows 11 and 14
  // cover stations with no note.
  it.each([
    [9, "The Chorister"],
    [19, "The Maestro"],
    [29, "Echo of the Veskarn"],
    [11, null],
    // the boss of station 15 is no boss-station boss
    [14, null],
  ])("at station %i the boss note names %s", (st, name) => {
    docked(st);
    renderStation();
    if (name === null) expect($(".bossnote")).toBeNull();
    else {
      expect(text(".bossnote .hl")).toBe(`Boss ahead: ${name}`);
      expect(text(".bossnote .hs")).toBe(`Boss: ${name}`);
    }
  });

  // Both limits must hold: at most 2 finished runs and at most station 3. The second row sits on
  // both limits, and the last two each step over one of them.
  it.each([
    [0, 1, true],
    [2, 3, true],
    [0, 4, false],
    [3, 1, false],
  ])("after %i finished runs at station %i the coach note shows: %s", (runs, st, shown) => {
    docked(st);
    Store.data.runs = runs;
    renderStation();
    // Comparing with null covers both cases in one check: a missing note yields null, and a shown
    // one must carry the text whose key ends in the station number.
    expect($(".coach")?.textContent ?? null).toBe(shown ? `${T("ui.coach.h")} ${T(`ui.coach${st}`)}` : null);
  });

  it("gives the coach note's place to a running station guide", () => {
    Store.data.runs = 0;
    // The stub reads this variable when it is called, so flipping it changes the answer for the
    // next render without a new stub. With no finished runs at station 1 the coach note would
    // otherwise show.
    let active = true;
    svc.ShopTut = { maybe() {}, active: () => active };
    try {
      renderStation();
      expect($(".coach")).toBeNull();
      active = false;
      renderStation();
      expect($(".coach")).not.toBeNull();
    } finally {
      delete svc.ShopTut;
    }
  });

  it("counts free mounts in the singular only for exactly one", () => {
    convoy(pod(2, 1, ["vulcan", null]));
    cv.cars[0]!.mods.fill(null);
    cv.cars[0]!.mods[0] = mod("vulcan");
    const free = () => cv.cars.reduce((n, c) => n + c.mods.filter((m) => !m).length, 0);
    // Fills the lead until the pod's second mount is the only free one. A lead with 4 mounts
    // starts at 3 + 1 = 4 free and takes three passes. While more than one is free, the lead must
    // still hold a null, so indexOf never returns -1 here.
    while (free() > 1) cv.cars[0]!.mods[cv.cars[0]!.mods.indexOf(null)] = mod("vulcan");
    renderStation();
    expect(text(".cinfo")).toBe(T("ui.st.cinfo1", { pods: 1, max: run.maxPods, free: 1 }));
    // With the last mount filled the count is 0, which uses the plural text.
    cv.cars[1]!.mods[1] = mod("vulcan");
    renderStation();
    expect(text(".cinfo")).toBe(T("ui.st.cinfo", { pods: 1, max: run.maxPods, free: 0 }));
  });

  it("repairs a selection the convoy no longer has: a lost car and an emptied mount fall away", () => {
    convoy(pod(1, 1, ["vulcan"]));
    // The convoy has cars 0 and 1 only, so index 5 points at nothing. The render itself writes the
    // repaired selection back to US.
    US.sel = [5];
    renderStation();
    expect(US.sel).toEqual([]);
    US.sellArm = { c: 1, m: 0 };
    // The car survives but the armed mount is now empty, so the arming must go as well and the bar
    // falls back to its idle hint.
    cv.cars[1]!.mods[0] = null;
    renderStation();
    expect(US.sellArm).toBeNull();
    expect(hintOf()).toEqual([T("ui.hint.idle"), T("ui.hint.idle.s")]);
  });

  it("keeps the scroll of the convoy row and the depot list across a render", () => {
    renderStation();
    $(".convoy")!.scrollLeft = 30;
    $(".depot")!.scrollTop = 45;
    // The offsets are read through a new lookup after this render, so they must have reached
    // whichever elements are on the page by then.
    renderStation();
    expect($(".convoy")!.scrollLeft).toBe(30);
    expect($(".depot")!.scrollTop).toBe(45);
  });
});

describe("the action bar with cars selected", () => {
  // Each refusal has its own hint key, and the short form is the same key with .s added. Only the
  // last row merges: two one-mount pods become a two-mount one, so only its texts take a target
  // name.
  it.each([
    ["the lead and a pod", () => convoy(pod(1)), [0, 1], "ui.hint.merge.lead", false],
    ["two four-mount pods", () => convoy(pod(4), pod(4)), [1, 2], "ui.hint.merge.max", false],
    ["a two-mount then a four-mount pod", () => convoy(pod(2), pod(4)), [1, 2], "ui.hint.merge.need", false],
    ["two one-mount pods", () => convoy(pod(1), pod(1)), [1, 2], "ui.hint.merge.ok", true],
  ])("%s: %s", (_what, build, sel, key, ok) => {
    build();
    US.sel = sel;
    renderStation();
    const long = ok ? T(key, { to: T("ui.car.mk2full") }) : T(key);
    const short = ok ? T(`${key}.s`, { mk: T("ui.mk2") }) : T(`${key}.s`);
    expect(hintOf()).toEqual([long, short]);
    expect(disabled("[data-act='merge']")).toBe(!ok);
  });

  // The convoy has four cars. The lead cannot move at all, car 1 cannot move left into the lead's
  // place, car 2 is free both ways, and car 3 is already last.
  it.each([
    [0, true, true],
    [1, true, false],
    [2, false, false],
    [3, false, true],
  ])("car %i alone: move left disabled %s, move right disabled %s", (i, left, right) => {
    convoy(pod(1), pod(1), pod(1));
    US.sel = [i];
    renderStation();
    expect([disabled("[data-act='mvl']"), disabled("[data-act='mvr']")]).toEqual([left, right]);
  });

  it.each([
    [1, "+8 %"],
    [2, "+9 % +1 Lv"],
    [3, "+12 % +1 Lv"],
  ])("a rank-%i pod evolves for %s at its rank price", (rank, gain) => {
    const p = pod(2, rank);
    convoy(p);
    // No coins, so the price has to be marked as out of reach while its amount is still shown.
    run.coins = 0;
    US.sel = [1];
    renderStation();
    expect(text(".ab-evo .gain")).toBe(gain);
    expect(text(".ab-evo .cost")).toBe(fmt(podEvolveCost(p)));
    expect($(".ab-evo .cost")?.classList.contains("poor")).toBe(true);
    // Evolve and the top-rank tag exclude each other; the rank-4 test checks the opposite case.
    expect($(".ab-top")).toBeNull();
  });

  it("a rank-4 pod shows the top-rank tag instead of Evolve", () => {
    convoy(pod(2, 4));
    US.sel = [1];
    renderStation();
    expect($("[data-act='evolve']")).toBeNull();
    expect(text(".ab-top")).toBe(T("ui.rank.max"));
  });

  // The expected texts are functions, so they are looked up when the test runs, not while the
  // table is built. Only the start is compared because the pod hints go on after the separator.
  it.each([
    ["the lead", 0, () => T("ui.hint.lead", { name: "Sparrow" })],
    ["a one-mount pod", 1, () => `${T("ui.hint.pod1", { name: T("ui.car.mk1"), n: 1 })} · `],
    ["a two-mount pod", 2, () => `${T("ui.hint.podN", { name: T("ui.car.mk2"), n: 2 })} · `],
  ])("%s alone explains itself", (_what, i, want) => {
    convoy(pod(1), pod(2));
    US.sel = [i];
    renderStation();
    expect(hintOf()[0]?.startsWith(want())).toBe(true);
    expect($("[data-act='ascend']")).toBeNull();
  });

  it("a quad pod offers Ascend, then asks for the confirming tap", () => {
    convoy(pod(4, 1, ["vulcan", "vulcan", null, null]));
    US.sel = [1];
    renderStation();
    expect(text("[data-act='ascend']")).toBe(T("ui.ascend"));
    expect(hintOf()[0]?.startsWith(T("ui.hint.asc"))).toBe(true);
    // Stands in for the first tap. The render must keep the flag while the same quad pod stays
    // selected, or the confirming tap could never follow.
    US.ascendArm = true;
    renderStation();
    expect(text("[data-act='ascend']")).toBe(T("ui.ascend.confirm"));
    expect($("[data-act='ascend']")?.classList.contains("warn")).toBe(true);
    expect(hintOf()[0]?.startsWith(T("ui.hint.asc.arm"))).toBe(true);
    // another selection disarms it
    US.sel = [0, 1];
    renderStation();
    expect(US.ascendArm).toBe(false);
  });
});

describe("the action bar with a module armed", () => {
  /** Arms a module of the given level on a fresh rank-1 pod. */
  function arm(id: string, lv: number): Mod {
    const p = pod(1);
    p.mods[0] = mod(id, lv);
    convoy(p);
    // Car 1, mount 0: the pod placed right behind the lead. The render happens in this helper, so
    // a test that changes anything afterwards must render again.
    US.sellArm = { c: 1, m: 0 };
    renderStation();
    return p.mods[0]!;
  }

  it("a support module at effective level 1 gains 35 % a level", () => {
    arm("aegis", 1);
    expect(text(".ab-up .gain")).toBe("+35 %");
  });

  it("a gun shows its damage now and one level on, rising", () => {
    arm("vulcan", 3);
    // Only the order of the two numbers is checked, so damage values can be rebalanced freely. A
    // missing arrow leaves the second one undefined and an abbreviated number becomes NaN, and
    // both fail the comparison.
    const [now, then] = (text(".ab-up .gain") ?? "").split(" → ").map(Number);
    expect(then).toBeGreaterThan(now!);
  });

  // A level-1 module shows half its cost, rounded down: a cost of 25 would read 12. At level 2 the
  // button shows neither amount nor coin.
  it.each([
    [1, `Sell +${Math.floor(0.5 * (MODS.vulcan?.cost ?? 0))}`],
    [2, "Sell"],
  ])("a level-%i module's sell button reads %s", (lv, label) => {
    arm("vulcan", lv);
    expect(text("[data-act='sell']")).toBe(label);
    expect($("[data-act='sell'] .coin-i") !== null).toBe(lv === 1);
  });

  // At modMax there is no next level, so the gain and the price disappear along with the button's
  // use. Reaching the station's cap, tested next, leaves the button enabled.
  it("a module at the highest level cannot be upgraded", () => {
    arm("vulcan", modMax());
    expect(disabled("[data-act='upgrade']")).toBe(true);
    expect($(".ab-up .gain")).toBeNull();
    expect($(".ab-up .cost")).toBeNull();
    expect(text(".actbar .hint .hl")).toContain("Maximum level reached.");
    expect(text(".actbar .hint .hs")).toContain(`${MODS.vulcan!.name} · Lv ${modMax()} (cap)`);
  });

  it.each([
    [0, "Upgrade"],
    [1, "Overcharge"],
  ])("a module %i level(s) from the station's cap reads %s", (over, label) => {
    const cap = lvCap(1);
    // The default run is docked at station 1, hence lvCap(1). With a cap of 10, over 0 arms level
    // 9, whose next level still fits, and over 1 arms level 10, where upgrading goes past the cap
    // and is called Overcharge.
    arm("vulcan", cap - 1 + over);
    expect(disabled("[data-act='upgrade']")).toBe(false);
    expect(text(".ab-up .bl")).toBe(label);
    const overHint = T("ui.up.overHint", { cap });
    expect(text(".actbar .hint .hl")?.includes(overHint)).toBe(over === 1);
    expect(text(".actbar .hint .hs")?.includes("(cap)")).toBe(over === 1);
  });

  it("marks the armed mount and an unaffordable upgrade", () => {
    arm("vulcan", 2);
    expect($(".slot.armed")?.dataset.c).toBe("1");
    // arm has already rendered with the run's starting coins, so the poor mark needs this change
    // and a second render.
    run.coins = 0;
    renderStation();
    expect($(".ab-up .cost")?.classList.contains("poor")).toBe(true);
  });
});

describe("the depot", () => {
  it("with no free mount every unsold module offer says so, a sold one never", () => {
    // Fills only the empty mounts and leaves existing modules alone, so no car has room left.
    for (const car of cv.cars) for (let k = 0; k < car.mods.length; k++) car.mods[k] ??= mod("vulcan");
    run.offers[1]!.sold = true;
    renderStation();
    const marked = $$(".depot .offer").map((o) => !!o.querySelector(".tag.nofree"));
    // Offers 0 and 2 are unsold modules, offer 1 is sold, and the pod and the repair at 3 and 4
    // need no mount.
    expect(marked).toEqual([true, false, true, false, false]);
    expect(text(".depot .offer.sold .sold")).toBe(T("ui.sold"));
    // A sold card loses its action as well as its price, so a tap on it has no buy to trigger.
    expect($(".depot .offer.sold")?.dataset.act).toBeUndefined();
    expect($(".depot .offer.sold .price")).toBeNull();
  });

  it("with a free mount no offer is marked", () => {
    cv.cars[0]!.mods.fill(null);
    renderStation();
    expect($(".tag.nofree")).toBeNull();
  });

  it.each([
    [1, "FREE"],
    [0, null],
  ])("with %i free rerolls the reroll reads %s", (freeN, label) => {
    run.freeRerolls = freeN;
    // Both rows use the same count of earlier rerolls, so the free one alone decides between FREE
    // and a price. rerollCost itself must be 0 while a free reroll is left.
    run.rerolls = 2;
    renderStation();
    expect(text(".reroll .cost")).toBe(label ?? fmt(rerollCost()));
    expect(rerollCost() > 0).toBe(label === null);
  });

  it("a kept offer is framed and its lock closed; an opened one is marked open", () => {
    run.offers[0]!.locked = true;
    // Keyed by offer index. Being open is screen state in US, whereas the lock belongs to the
    // offer in the run, and the two must not affect each other's card.
    US.openOffers = { 2: true };
    renderStation();
    const cards = $$(".depot .offer");
    expect(cards.map((c) => c.classList.contains("locked"))).toEqual([true, false, false, false, false]);
    expect($$(".olock").map((l) => l.classList.contains("on"))).toEqual([true, false, false]);
    expect(cards.map((c) => c.classList.contains("open"))).toEqual([false, false, true, false, false]);
  });

  it("a whole unsold card buys, and so does its price button", () => {
    renderStation();
    // Index 3 is the pod offer, after the three modules. Card and price carry the same action and
    // index, so a tap on either names the same purchase.
    const card = $$(".depot .offer")[3]!;
    expect([card.dataset.act, card.dataset.i]).toEqual(["buy", "3"]);
    const price = card.querySelector<HTMLElement>(".price")!;
    expect([price.dataset.act, price.dataset.i]).toEqual(["buy", "3"]);
  });
});

describe("the stash", () => {
  it("an empty stash says what it is for and counts 0/6", () => {
    renderStation();
    expect(text(".stash .stash-empty")).toBe(T("ui.stash.empty"));
    expect(text(".stash .stash-n")).toBe("0/6");
    expect($(".stash [data-act='unstash']")).toBeNull();
  });

  it("a stored module is a button naming its place in the stash", () => {
    // Levels 12 and 1 give the items different looks: level 12 earns the t3 class. data-s follows
    // the order of the pushes, so it can serve as the index into run.stash.
    run.stash.push(mod("vulcan", 12), mod("aegis", 1));
    renderStation();
    const items = $$(".stash [data-act='unstash']");
    expect(items.map((b) => [b.dataset.s, b.getAttribute("aria-label")])).toEqual([
      ["0", MODS.vulcan!.name],
      ["1", MODS.aegis!.name],
    ]);
    expect(items[0]!.classList.contains("t3")).toBe(true);
    expect(text(".stash .stash-n")).toBe("2/6");
  });

  it.each([
    ["an empty stash", 0, false],
    ["a stash with one module", 1, true],
  ])("%s: the tap-to-equip hint on the screen is %s", (_what, n, shown) => {
    // The stash of a freshly docked run starts empty, so n is also its final size.
    for (let i = 0; i < n; i++) run.stash.push(mod("vulcan", 1));
    renderStation();
    // nowhere on the screen, not only in the stash's heading
    expect(document.getElementById("scr-station")!.textContent!.includes(T("ui.stash.hint"))).toBe(shown);
  });
});
