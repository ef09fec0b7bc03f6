// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MODS } from "../content/mods";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { makeCar, newMod, refreshStats } from "../game/cars";
import { testRun } from "../game/enemy_fixture";
import { setSoundSink } from "../game/sound";
import { cv, freshG, G, R, setRun } from "../game/state";
import { genOffers, stationHooks } from "../game/station";
import type { Car, Mod, Run } from "../game/types";
import { I18N, T } from "../i18n/i18n";
import { tap, toasts } from "./act_fixture";
import { mountPage } from "./page_fixture";
import { bindToasts, setPaused, showScreen } from "./shell";
import { resetUIState, US } from "./state";

/**
 * Drives the station actions through `tap` on a mounted page and checks what they leave behind:
 * the run, the convoy in `cv.cars`, the interface state in `US`, and the toasts and sounds. Before
 * each test the page, toasts and sound sink are set up and `docked` builds a run with a fresh
 * shop, so a test adds just the pods, coins or selection it needs. Tapped values travel as
 * strings, the way data attributes do. The run and the choice hook are shared module state, so
 * they are put back after each test.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);

let sounds: string[];
let run: Run;
/**
 * The choice hook as it stood before the test. It may be undefined, in which case the cleanup
 * deletes the key instead of storing undefined in it.
 */
let prevOpen: typeof stationHooks.openChoice;

/**
 * `spent` is set by hand because the sale price depends on it and no upgrade is bought here to
 * raise it.
 */
function mod(id: string, lv = 1, spent = 0): Mod {
  return Object.assign(newMod(id), { lv, spent });
}

/** Appends a pod carrying the given modules (null for an empty mount). */
function addPod(cap: number, load: (string | Mod | null)[] = []): Car {
  const pod = makeCar("pod", cap);
  load.forEach((m, k) => {
    pod.mods[k] = typeof m === "string" ? mod(m) : m;
  });
  cv.cars.push(pod);
  refreshStats();
  return pod;
}

/** A real run docked at station st with a fresh shop, on the station screen; the lead flies alone. */
function docked(st = 4): void {
  // Copies the fresh values into the existing `G`, since the modules that import it hold that same
  // object.
  Object.assign(G, freshG());
  run = testRun({ station: st, state: "dock" });
  // Cuts the convoy back to the lead, so the first pod a test adds sits at index 1, the next at 2.
  cv.cars.length = 1;
  refreshStats();
  // Reward answers redraw the station when both this mode and the active screen say station.
  G.mode = "station";
  genOffers();
  showScreen("station");
  // Cleared last, so sounds made while docking don't upset the exact sound lists in the tests.
  sounds.length = 0;
}

beforeEach(() => {
  mountPage();
  bindToasts($("#toasts"));
  resetUIState();
  sounds = [];
  setSoundSink((n) => sounds.push(n));
  prevOpen = stationHooks.openChoice;
  I18N.add("en", {
    "ui.offer.lock.on": "Offer kept for the next station",
    "ui.offer.lock.off": "Offer released",
  });
  // Comes after the page, the toasts and the sink are in place, because it shows the station
  // screen and then empties `sounds`.
  docked();
});

afterEach(() => {
  vi.useRealTimers();
  setSoundSink(null);
  setRun(null);
  delete svc.Ads;
  if (prevOpen) stationHooks.openChoice = prevOpen;
  else delete stationHooks.openChoice;
});

describe("selecting cars and mounts", () => {
  // The selection holds two cars at most: taps on 1, 2 and 3 give [1], [1, 2], then [2, 3] as the
  // oldest is shifted out. Tapping 2 again leaves [3]. The arms set beforehand show that a car tap
  // also cancels a pending sale or ascension.
  it("a third car drops the oldest; tapping a selected car deselects only that one", () => {
    addPod(1);
    addPod(1);
    addPod(1);
    US.sellArm = { c: 0, m: 0 };
    US.ascendArm = true;
    tap("car", { i: "1" });
    expect(US.sellArm).toBeNull();
    expect(US.ascendArm).toBe(false);
    tap("car", { i: "2" });
    tap("car", { i: "3" });
    expect(US.sel).toEqual([2, 3]);
    tap("car", { i: "2" });
    expect(US.sel).toEqual([3]);
    expect(sounds).toEqual(["ui", "ui", "ui", "ui"]);
  });

  it("a filled mount arms and drops the car selection; a second tap disarms it", () => {
    addPod(2, ["cryo", null]);
    US.sel = [0, 1];
    tap("slot", { c: "1", m: "0" });
    expect(US.sellArm).toEqual({ c: 1, m: 0 });
    expect(US.sel).toEqual([]);
    // Another filled mount takes the arm over, because car and mount must both match for a tap to
    // count as the second one.
    tap("slot", { c: "0", m: "0" });
    expect(US.sellArm).toEqual({ c: 0, m: 0 });
    tap("slot", { c: "0", m: "0" });
    expect(US.sellArm).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it("an empty mount disarms and explains how to fill it, not as a warning", () => {
    addPod(2, ["cryo", null]);
    US.sellArm = { c: 1, m: 0 };
    tap("slot", { c: "1", m: "1" });
    expect(US.sellArm).toBeNull();
    expect(toasts()).toEqual([{ text: "Empty mount. Buy a gun or support in the depot.", bad: false }]);
    expect(sounds).toEqual(["ui"]);
  });
});

describe("the armed module", () => {
  it.each([
    // ⌊0.5 × 38 + 0.4 × 0⌋, ⌊0.5 × 60 + 0.4 × 37⌋ = ⌊44.8⌋, ⌊0.5 × 66 + 0.4 × 1001⌋ = ⌊433.4⌋
    ["vulcan", 1, 0],
    ["cryo", 3, 37],
    ["flak", 9, 1001],
  ])(
    "selling a %s (Lv %i, %i coins spent) pays half its base and two fifths of the spend",
    (id, lv, spent) => {
      addPod(1, [mod(id, lv, spent)]);
      // Taken from the catalogue's cost, so a new base price needs no change here. The level plays
      // no part in the sum.
      const want = Math.floor(0.5 * MODS[id]!.cost + 0.4 * spent);
      const coins = run.coins;
      US.sellArm = { c: 1, m: 0 };
      tap("sell");
      expect(run.coins - coins).toBe(want);
      expect(cv.cars[1]!.mods[0]).toBeNull();
      expect(US.sellArm).toBeNull();
      // The sell action writes this text itself when the result brings a refund but no message.
      expect(toasts()).toEqual([{ text: `Sold for ${want} coins`, bad: false }]);
    },
  );

  it("an upgrade keeps the module armed and a refused one says why", () => {
    addPod(1, ["cryo"]);
    US.sellArm = { c: 1, m: 0 };
    run.coins = 0;
    tap("upgrade");
    expect(sounds).toContain("deny");
    expect(toasts()).toEqual([{ text: "Not enough coins", bad: true }]);
    run.coins = 100000;
    tap("upgrade");
    expect(cv.cars[1]!.mods[0]!.lv).toBe(2);
    // Unlike selling or storing, upgrading leaves `sellArm` alone, so the second tap reaches the
    // same mount without arming it again.
    expect(US.sellArm).toEqual({ c: 1, m: 0 });
  });

  // The three actions return before they call the shop, so not even a refusal is heard or shown.
  it("without an armed mount upgrade, sell and store do nothing", () => {
    const coins = run.coins;
    for (const a of ["upgrade", "sell", "stash"]) tap(a);
    expect(sounds).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(run.coins).toBe(coins);
  });
});

describe("the depot", () => {
  it("a purchase the coins cannot cover shakes the offer's card, not only its price button", () => {
    run.coins = 0;
    tap("buy", { i: "1" });
    expect(sounds).toContain("deny");
    expect(toasts()).toEqual([{ text: "Not enough coins", bad: true }]);
    // The card and its price button share the action and index. The card comes first in the
    // document, so the selector for the refused control finds it and the shake lands there.
    const card = $('#scr-station .offer[data-i="1"]');
    expect(card?.dataset.act).toBe("buy");
    expect(card?.classList.contains("shake")).toBe(true);
    expect(card?.querySelector(".price")?.classList.contains("shake")).toBe(false);
    expect(document.querySelectorAll("#scr-station .shake")).toHaveLength(1);
  });

  it.each([
    ["a sold module offer", 0],
    ["the pod offer", 3],
    ["the repair offer", 4],
  ])("locking %s does nothing and says nothing", (_, i) => {
    // Set in all three cases, though it matters just for offer 0; the pod and the repair are
    // refused for what they are.
    run.offers[0]!.sold = true;
    // A deep copy is needed: compared with itself, the live list would match even after a change.
    const before = structuredClone(run.offers);
    tap("lockoffer", { i: String(i) });
    expect(run.offers).toEqual(before);
    expect(sounds).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it("an unsold module offer is kept and released, each time with its toast", () => {
    tap("lockoffer", { i: "2" });
    expect(run.offers[2]!.locked).toBe(true);
    tap("lockoffer", { i: "2" });
    expect(run.offers[2]!.locked).toBe(false);
    // The action picks its text from the `locked` flag after the toggle, so the first tap reports
    // kept and the second released.
    expect(toasts().map((t) => t.text)).toEqual([T("ui.offer.lock.on"), T("ui.offer.lock.off")]);
  });

  it("a reroll folds every opened offer in", () => {
    tap("offerinfo", { i: "0" });
    tap("offerinfo", { i: "2" });
    tap("offerinfo", { i: "0" });
    // Offer 0 was opened and closed again, which deletes its key rather than storing false.
    expect(US.openOffers).toEqual({ 2: true });
    run.coins = 100000;
    tap("reroll");
    expect(US.openOffers).toEqual({});
  });
});

describe("the convoy", () => {
  it("a successful move keeps the moved pod selected; the lead's neighbour cannot move towards it", () => {
    const a = addPod(1);
    const b = addPod(2);
    US.sel = [2];
    tap("mvl");
    expect(cv.cars[1]).toBe(b);
    // The pod moved from index 2 to 1 and the selection followed it. The next step left would be
    // the lead's place 0, so that move is refused and the order and selection stay.
    expect(US.sel).toEqual([1]);
    tap("mvl");
    expect(cv.cars.slice(1)).toEqual([b, a]);
    expect(US.sel).toEqual([1]);
    expect(toasts()).toEqual([{ text: "Cannot move there.", bad: true }]);
  });

  it("a merge empties the selection only when it succeeds", () => {
    addPod(1);
    addPod(2);
    addPod(2);
    US.sel = [1, 2];
    tap("merge");
    expect(US.sel).toEqual([1, 2]);
    expect(toasts()).toEqual([{ text: "Pods must be the same size.", bad: true }]);
    US.sel = [2, 3];
    tap("merge");
    expect(US.sel).toEqual([]);
    // Two pods of size 2 become one of size 4 at the first one's index. The refused pair before it
    // had sizes 1 and 2 and kept its selection.
    expect(cv.cars[2]!.cap).toBe(4);
  });

  it.each([
    ["a loaded quad pod is given up", ["flak", "rail", "lance", "cryo"], true],
    ["an empty quad pod is refused", [], false],
  ])("ascend takes two taps: %s", (_, load, gone) => {
    // A stub stands in for the choice hook during the test; the cleanup restores the former one.
    stationHooks.openChoice = () => {};
    run.coins = 0;
    const pod = addPod(
      4,
      load.map((id) => mod(id, 8, 900)),
    );
    US.sel = [1];
    tap("ascend");
    expect(US.ascendArm).toBe(true);
    expect(cv.cars[1]).toBe(pod);
    expect(sounds).toEqual(["ui"]);

    tap("ascend");
    // The arm is dropped before the result is known, so a refused ascension needs two taps again.
    expect(US.ascendArm).toBe(false);
    expect(cv.cars.includes(pod)).toBe(!gone);
    expect(US.sel).toEqual(gone ? [] : [1]);
    if (!gone)
      expect(toasts()).toEqual([
        { text: "Empty pod: relic chance 0 %. Load modules into it first.", bad: true },
      ]);
  });
});

describe("the station's bonuses", () => {
  // The second tap finds `adBusy` set and returns. One grant of 120 therefore takes the notice
  // from 200 to 320 and the stored scrap from 1000 to 1120; a second would have given 440 and
  // 1240.
  it("a scrap doubling adds to the banked notice once, whatever a second tap while it is pending", async () => {
    docked(10);
    Object.assign(run, { scrapSeg: 120, bankMsg: 200 });
    Store.data.scrap = 1000;
    tap("dblseg");
    expect(US.adBusy).toBe(true);
    tap("dblseg");
    // The answer arrives after the tap has returned, so the test waits a moment in real time
    // before it looks.
    await new Promise((r) => setTimeout(r, 5));
    expect(US.adBusy).toBe(false);
    expect(R!.bankMsg).toBe(320);
    expect(Store.data.scrap).toBe(1120);
    expect(sounds).toContain("merge");
    expect(toasts()).toEqual([]);
  });

  it("a grant that is no longer on offer warns and frees the buttons", async () => {
    docked(10);
    Object.assign(run, { scrapSeg: 120, bankMsg: 200 });
    tap("dblseg");
    // The scrap vanishes while the request is pending. The answer is then a failure, so the
    // success callback that raises the banked notice is skipped and 200 stays.
    run.scrapSeg = 0;
    await new Promise((r) => setTimeout(r, 5));
    expect(US.adBusy).toBe(false);
    expect(R!.bankMsg).toBe(200);
    expect(sounds).toContain("deny");
    expect(toasts()).toEqual([{ text: T("ui.adFail"), bad: true }]);
  });
});

describe("from a run", () => {
  it.each([
    [false, "station"],
    [true, "pause"],
  ] as const)("the hangar opened with the pause overlay up %s comes from the %s", (paused, from) => {
    // The origin is read from `US.paused` at the tap, so the overlay has to be up beforehand.
    // Opening the hangar then clears that flag.
    if (paused) setPaused(true);
    tap("hangarrun");
    expect(US.hgRun).toBe(from);
    expect(US.active).toBe("hangar");
    expect(US.paused).toBe(false);
  });

  it("double speed says so on the station, and quietly under the pause overlay", () => {
    tap("fasttoggle");
    expect(Store.data.set.fast).toBe(true);
    setPaused(true);
    tap("fasttoggle");
    expect(Store.data.set.fast).toBe(false);
    // Two taps but one toast: the second switches the speed off under the overlay, where the
    // action skips the message.
    expect(toasts()).toEqual([{ text: "2x speed on", bad: false }]);
  });
});
