/*
 * Checks the card choices of a run: which perks, relics and mythics are drawn and at what weight,
 * how one choice leads into the next, and what a taken card leaves in the run, the store and the
 * services. A typical test builds a run, sets `G.mode` by hand because that is the mode the choice
 * returns to, opens it with `openChoice` and answers with `choosePerk`. Stub services record their
 * calls for the tests to read back. The random source is seeded before each test, so the tests
 * that count draws are repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MYTHICS, PERKS, type PerkDef, RELICS } from "../content/perks";
import { type MetaService, type StatsParams, svc, type UIService } from "../core/services";
import { Store } from "../core/store";
import { type RandomSource, seedRandom, setRandom } from "../core/util";
import { checkLevelUp, choosePerk, openChoice, perkWeight, pickPerks, rareWeight } from "./choice";
import { testRun } from "./enemy_fixture";
import { newRun } from "./run";
import { cv, G, R } from "./state";
import { enterStation, startDock } from "./station";
import { step } from "./step";
import type { Run } from "./types";

let prevRng: RandomSource;
let onceEv: [string, StatsParams | undefined][];
let meta: [string, unknown][];
let refreshes: number;

// `seedRandom` hands back the source it replaces, which `afterEach` needs to undo the seeding. The
// recorders are emptied here too, so calls from an earlier test cannot reach the exact
// comparisons.
beforeEach(() => {
  prevRng = seedRandom(11);
  onceEv = [];
  meta = [];
  refreshes = 0;
  svc.Stats = { log() {}, once: (n, p) => onceEv.push([n, p]), vc() {} };
  svc.Meta = {
    ev: (t: string, a: unknown) => meta.push([t, a]),
    scrapMul: () => 1,
  } as unknown as MetaService;
  svc.UI = { refresh: () => refreshes++, onMode() {} } as unknown as UIService;
});

afterEach(() => {
  setRandom(prevRng);
  delete svc.Stats;
  delete svc.Meta;
  delete svc.UI;
  G.bot = false;
});

/**
 * `over` is spread last, so a test can replace even the default station.
 */
function flying(over: Partial<Run> = {}): Run {
  return testRun({ station: 3, ...over });
}

const perk = (id: string): PerkDef => PERKS.find((p) => p.id === id)!;

describe("drawing perks", () => {
  it("offers no epic perk below level 8, and some from level 8", () => {
    // Each call counts epics over 300 hands of three. The zero at level 7 is a hard exclusion,
    // while level 8 only has to produce one.
    const epics = (lvl: number) => {
      flying({ lvl });
      let n = 0;
      for (let i = 0; i < 300; i++) n += pickPerks(3).filter((p) => p.r === "e").length;
      return n;
    };
    expect(epics(7)).toBe(0);
    expect(epics(8)).toBeGreaterThan(0);
  });

  // With luck 0.5 the epic weighs 5 + 15 × 2 = 35 and the uncommon 25 + 25 × 1.5 = 62.5; the
  // common stays at 70 whatever the luck.
  it.each([
    [0, 20, 25 + 25, 70],
    [0.5, 35, 25 + 25 * 1.5, 70],
  ])("from level 75 with luck %s an epic weighs %s, an uncommon %s, a common %s", (luck, e, u, c) => {
    expect(perkWeight(perk("overdrive"), 75, luck)).toBeCloseTo(5 + 15 * (1 + 2 * luck));
    expect(perkWeight(perk("overdrive"), 75, luck)).toBeCloseTo(e);
    expect(perkWeight(perk("fire"), 75, luck)).toBeCloseTo(u);
    expect(perkWeight(perk("dmg"), 75, luck)).toBe(c);
  });

  it.each([
    [0.55, true],
    [0.65, false],
  ])("offers the critical perk at a critical chance of %s: %s", (crit, offered) => {
    const run = flying({ lvl: 10 });
    run.pk.crit = crit;
    let seen = false;
    // Large hands, up to 200 of them, make a missing perk mean that it is excluded and not just
    // unlucky; the loop stops at the first sighting.
    for (let i = 0; i < 200 && !seen; i++) seen = pickPerks(46).some((p) => p.id === "crit");
    expect(seen).toBe(offered);
  });

  it("never offers a perk taken as often as its cap allows", () => {
    const run = flying({ lvl: 20 });
    run.perkN.cheap = 5;
    run.perkN.overdrive = 1;
    const ids = pickPerks(99).map((p) => p.id);
    expect(ids).not.toContain("cheap");
    expect(ids).not.toContain("overdrive");
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("shows 3 + the hangar's extra cards, and fewer when the pool is smaller", () => {
    const run = flying({ lvl: 10 });
    run.pk.cards = 2;
    openChoice("perk");
    expect(run.perkChoices).toHaveLength(5);
    // Fills each perk to its cap, or to 99 where it has none, then reopens two. The hand still
    // asks for 3 + 2 = 5 cards but the pool holds only those two.
    for (const p of PERKS) run.perkN[p.id] = p.max ?? 99;
    run.perkN.dmg = 0;
    run.perkN.rate = 0;
    G.mode = "play";
    openChoice("perk");
    expect(run.perkChoices.map((c) => c.id).sort()).toEqual(["dmg", "rate"]);
  });
});

describe("relic and mythic choices", () => {
  it("draws three different relics the run does not hold, the cargo hold always among the candidates", () => {
    const run = flying();
    // Leaves three relics unheld. The hold is held as well, yet stays a candidate because it can
    // be taken repeatedly, so three cards come from four ids.
    run.relics = RELICS.map((r) => r.id).filter((id) => !["twin", "heart", "midas"].includes(id));
    run.relics.push("hold");
    G.mode = "station";
    openChoice("relic");
    const ids = new Set(run.perkChoices.map((c) => c.id));
    expect(ids.size).toBe(3);
    for (const id of ids) expect(["twin", "heart", "midas", "hold"]).toContain(id);
  });

  it("draws from the whole table when fewer than three are left", () => {
    const run = flying();
    run.relics = MYTHICS.map((m) => m.id).slice(0, 9);
    G.mode = "station";
    openChoice("mythic");
    expect(run.perkChoices).toHaveLength(3);
    expect(new Set(run.perkChoices.map((c) => c.id)).size).toBe(3);
  });

  it("a rich sacrifice tilts the odds toward the strong relics", () => {
    const q3 = (power: number) => {
      flying();
      let n = 0;
      for (let i = 0; i < 400; i++) {
        // The mode is put back for each hand, since the previous `openChoice` left it in a choice.
        // No card is taken, so the run's relics do not change between hands.
        G.mode = "station";
        openChoice("relic", power);
        n += R!.perkChoices.filter((c) => "q" in c && c.q === 3).length;
      }
      return n;
    };
    // At power 1 a relic of `q` 3 weighs four times one of `q` 1 (2 against 0.5); a missing `q`
    // counts as 1.
    expect(rareWeight(RELICS.find((r) => r.q === 3)!, "relic", 1)).toBeCloseTo(2);
    expect(rareWeight(RELICS.find((r) => (r.q ?? 1) === 1)!, "relic", 1)).toBeCloseTo(0.5);
    expect(q3(1)).toBeGreaterThan(1.5 * q3(0));
  });

  it("takes the cargo hold again and again, each time one more lead mount", () => {
    const run = flying();
    const mounts = cv.cars[0]!.mounts.length;
    for (let i = 0; i < 3; i++) {
      G.mode = "station";
      openChoice("relic");
      // Puts the hold into the hand directly, because `choosePerk` ignores an id that is not among
      // the cards shown.
      run.perkChoices[0] = RELICS.find((r) => r.id === "hold")!;
      choosePerk("hold");
    }
    expect(cv.cars[0]!.mounts.length).toBe(mounts + 3);
    expect(run.relics.filter((id) => id === "hold")).toHaveLength(3);
  });
});

describe("chained choices", () => {
  it("turns three level-ups of one burst into three perk choices with no flight in between", () => {
    const run = flying({ pend: 3, lvl: 4 });
    G.mode = "play";
    // One step opens the first choice and takes `pend` from 3 to 2. Each of the first two picks
    // opens another, and the third finds `pend` at 0 and returns to play.
    step(0.02);
    expect(G.mode).toBe("levelup");
    const t = run.time;
    for (let n = 0; n < 3; n++) {
      expect(G.mode).toBe("levelup");
      choosePerk(run.perkChoices[0]!.id);
      // the choices open straight after each other: the flight has not moved
      expect(run.time).toBe(t);
    }
    expect([G.mode, run.pend]).toEqual(["play", 0]);
    expect(Object.values(run.perkN).reduce((a, b) => a + b, 0)).toBe(3);
  });

  it("lets level-ups gained while docking wait for the next leg", () => {
    const run = flying({ pend: 1, state: "dock" });
    G.mode = "play";
    checkLevelUp();
    expect([G.mode, run.pend]).toEqual(["play", 1]);
    run.state = "fly";
    checkLevelUp();
    expect([G.mode, run.pend]).toEqual(["levelup", 0]);
  });

  it("at a station owed a mythic and a relic opens the mythic, the relic, then the station", () => {
    const run = flying({ mythicPick: 1, relicPick: 1 });
    startDock();
    enterStation();
    const kinds: string[] = [];
    while (G.mode === "levelup") {
      kinds.push(run.choiceKind);
      choosePerk(run.perkChoices[0]!.id);
    }
    expect(kinds).toEqual(["mythic", "relic"]);
    expect(G.mode).toBe("station");
    expect([run.mythicPick, run.relicPick]).toEqual([0, 0]);
  });

  it("asks the screens to redraw a choice opened over a choice, keeping the first return mode", () => {
    const run = flying();
    G.mode = "station";
    openChoice("relic");
    openChoice("mythic");
    // The second choice opens while the mode is already `levelup`. Storing that as the return mode
    // would send the last pick back to a choice instead of the station.
    expect([refreshes, run.choiceReturn, run.choiceKind]).toEqual([1, "station", "mythic"]);
  });

  it("ignores an id that is not on offer", () => {
    const run = flying({ pend: 0 });
    G.mode = "play";
    openChoice("perk");
    // A serialized copy is needed because the run's objects are changed in place; comparing
    // references would pass even after a wrongly applied card.
    const before = JSON.stringify({ pk: run.pk, perkN: run.perkN, relics: run.relics });
    const cards = run.perkChoices;
    choosePerk("no-such-card");
    // a real card, but not one of these
    choosePerk(PERKS.find((p) => !cards.some((c) => c.id === p.id))!.id);
    expect(JSON.stringify({ pk: run.pk, perkN: run.perkN, relics: run.relics })).toBe(before);
    expect([G.mode, run.perkChoices]).toEqual(["levelup", cards]);
  });
});

describe("taking a card", () => {
  it("reports the first card ever once, and tells the meta systems only of live runs", () => {
    const run = flying();
    G.mode = "play";
    openChoice("perk");
    const id = run.perkChoices[0]!.id;
    choosePerk(id);
    G.mode = "play";
    openChoice("perk");
    // Set only before the second pick, so the first reaches the meta systems and the second must
    // not.
    G.bot = true;
    choosePerk(run.perkChoices[0]!.id);
    // The stub does not filter repeats, so a single entry means `once` was called for this event
    // just one time across both picks.
    expect(onceEv.filter(([n]) => n === "first_pick")).toEqual([
      ["first_pick", { station: 3, sec: Math.round(run.time), kind: "perk" }],
    ]);
    expect(meta).toEqual([["perk", id]]);
  });

  it("keeps a mythic of a lost run as the heirloom of the next, which starts with a full hull", () => {
    const run = flying();
    G.mode = "station";
    openChoice("mythic");
    run.perkChoices[0] = MYTHICS.find((m) => m.id === "genesis")!;
    choosePerk("genesis");
    expect(Store.data.myth.genesis).toBe(true);
    Store.data.heir = "genesis";
    // Measured with the heirloom set, despite the name; `without` is the base hull with none,
    // hence the ratio of 1.3 below.
    const plain = newRun("sparrow", false, 1).baseHull;
    // the heirloom raises base hull by 30 %
    Store.data.heir = null;
    const without = newRun("sparrow", false, 1).baseHull;
    Store.data.heir = "genesis";
    const next = newRun("sparrow", false, 1);
    expect(plain).toBeCloseTo(without * 1.3);
    expect(next.relics).toContain("genesis");
    expect(next.heir).toBe("genesis");
    expect(next.pk.dmg).toBeCloseTo(1.6);
    expect(next.hull).toBe(next.maxHull);
  });

  it("records no mythic of the attract run", () => {
    const run = testRun({ attract: true });
    G.mode = "station";
    openChoice("mythic");
    const id = run.perkChoices[0]!.id;
    choosePerk(id);
    expect(Store.data.myth[id]).toBeUndefined();
  });
});
