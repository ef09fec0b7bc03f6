/*
 * Drives the meta layer through its public object, with a stored record, clock and toast list that
 * the fixture renews before each test. Flights start with liveRun, later and at move the clock,
 * and results are read from Store, the day and total counters, the run's notes and the returned
 * labels. Since run start, events and run end write to the same record, the order of calls within
 * a test matters: clock and record are set before the flight that should see them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NEW_PLANES } from "../content/planes";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { finishRun } from "../game/dying";
import { resumeRun, saveRun } from "../game/save";
import { G, R, setRun } from "../game/state";
import type { Run } from "../game/types";
import { dly, num, trk } from "./core";
import { Meta } from "./meta";
import { at, freshMeta, later, liveRun, recOf, toasts } from "./meta_fixture";

beforeEach(() => {
  freshMeta();
});

/**
 * Leaves the unlock bar without a target, which is the state where an unlock share has nothing to
 * go to.
 */
function ownAllNew(): void {
  for (const id of NEW_PLANES) Store.data.planes[id] = true;
}

describe("number texts", () => {
  it.each([
    ["en", 25_000.9, "25,000"],
    ["de", 25_000, "25.000"],
    ["en", -1234, "-1,234"],
    ["en", 1e20, "1.0e20"],
    ["de", 3.3e300, "3.3e300"],
    ["en", Number.NaN, "0"],
  ] as [string, number, string][])("in %s, %d reads %s", (lang, n, want) => {
    // The language is read from the store when num runs, so it has to be set before the call.
    Store.data.set.lang = lang;
    expect(num(n)).toBe(want);
  });
});

describe("paying rewards", () => {
  // a fresh record's best station 0 counts as 10: a scrap unit of 535
  it.each([
    [0.6, 60],
    [1, 110],
    [1.6, 170],
    [2, 210],
    [0.001, 10],
  ])("s %s pays %s scrap at a unit of 535", (s, paid) => {
    const before = Store.data.scrap;
    const label = Meta.grant({ s }, "mission");
    // The expected sums fit s times a fifth of the unit, rounded to tens and never below 10: 1.6 ×
    // 107 is 171.2 and pays 170, while 0.001 still pays 10.
    expect(Store.data.scrap - before).toBe(paid);
    expect(label).toBe(`+${paid} scrap`);
  });

  it("pays an owned plane as 3 units and an owned paint as 2, and says so", () => {
    Store.data.planes.albatross = true;
    recOf().paints = { night: 1 };
    const label = Meta.grant({ plane: "albatross", paint: "night" }, "ach");
    // Paint comes first, in the sum as in the label: 2 × 107 = 214 gives 210, then the plane's 3 ×
    // 107 = 321 gives 320.
    expect(Store.data.scrap).toBe(210 + 320);
    expect(label).toBe("+210 scrap · +320 scrap");
  });

  it("owns a new plane and paint, stores relic tokens and caps double-speed hours", () => {
    const label = Meta.grant({ plane: "wasp", paint: "ember", relic: 1, fast: 5 }, "");
    expect(Store.data.planes.wasp).toBe(true);
    expect(recOf().paints).toEqual({ ember: 1 });
    expect(recOf().relicTok).toBe(1);
    // The stored time is in seconds and stops at 4 hours, while the label below still names the 5
    // hours granted.
    expect(recOf().fastLeft).toBe(4 * 3600);
    expect(label).toBe("Paint: Ember · Wasp · Free relic at the next start · 5 h of 2x speed");
  });

  it("adds an unlock share to the target, and nothing once every new plane is owned", () => {
    expect(Meta.grant({ nu: 0.1 }, "chest")).toBe("+10 % Albatross");
    expect(Meta.nuProg("albatross")).toBeCloseTo(0.1);
    ownAllNew();
    expect(Meta.grant({ nu: 0.15 }, "col")).toBe("");
    // The label alone needs no target, so it names a plane in general even though granting the
    // same share has just returned an empty text.
    expect(Meta.rewardLabel({ s: 2, nu: 0.15 })).toBe("+210 · +15 % plane");
  });

  it("reports the scrap gain once, with its source", () => {
    const vc: unknown[] = [];
    svc.Stats = { log() {}, once() {}, vc: (...a) => vc.push(a) };
    Store.data.planes.albatross = true;
    Meta.grant({ s: 1, plane: "albatross" }, "mastery");
    // The direct 110 and the 320 for the owned plane arrive as one sum of 430, not as two reports.
    expect(vc).toEqual([["earn", "scrap", 430, "mastery"]]);
    // The service object is shared between tests, so the stub is taken out again.
    delete svc.Stats;
  });
});

describe("toasts and notes of a flight", () => {
  it("shows one toast for two milestones a second apart, and notes both", () => {
    const run = liveRun();
    expect(Meta.unlockPlane("albatross", "time")).toBe(true);
    later(1000);
    expect(Meta.unlockPlane("wasp", "time")).toBe(true);
    expect(toasts.map((t) => t.text)).toEqual(["New plane: Albatross!"]);
    // Only the last two notes are compared, because the run start can already have left a
    // collection note.
    expect((run.mx as { got: string[] }).got.slice(-2)).toEqual([
      "New plane: Albatross!",
      "New plane: Wasp!",
    ]);
    // This is 3.6 seconds after the first toast, late enough for another one to appear.
    later(2600);
    expect(Meta.unlockPlane("stormbird", "time")).toBe(true);
    expect(toasts).toHaveLength(2);
  });

  it("keeps 12 notes, drops the 13th, and shows no toast around a death", () => {
    const run = liveRun();
    // Eleven notes leave room for one: Albatross takes index 11 and Wasp is dropped.
    run.mx = { sxp: 0, mxp: 0, got: Array.from({ length: 11 }, (_, i) => `n${i}`) };
    Meta.unlockPlane("albatross");
    Meta.unlockPlane("wasp");
    expect((run.mx as { got: string[] }).got).toHaveLength(12);
    expect((run.mx as { got: string[] }).got[11]).toBe("New plane: Albatross!");
    // Emptied in place, because the fixture keeps pushing to this same array.
    toasts.length = 0;
    for (const mode of ["dying", "dead", "revive"] as const) {
      G.mode = mode;
      // Five seconds is longer than the pause that allowed a second toast above, so the silence
      // here must come from the mode.
      later(5000);
      Meta.unlockPlane(mode === "dying" ? "stormbird" : mode === "dead" ? "nighthawk" : "pelican");
    }
    expect(toasts).toEqual([]);
  });
});

describe("what counts", () => {
  const counted = (): number[] => {
    const t = trk();
    return [t.kills, t.fly, t.bosses, dly().maxSt];
  };

  it.each([
    ["the attract run", (r: Run) => Object.assign(r, { attract: true })],
    ["a bot flight", () => Object.assign(G, { bot: true })],
  ])("%s changes no counter", (_why, make) => {
    make(liveRun());
    Meta.ev("kill", { t: "drone" });
    Meta.ev("boss", "boss");
    Meta.ev("station", 12);
    Meta.tick(0.05);
    expect(counted()).toEqual([0, 0, 0, 0]);
  });

  it("counts a live flight's kills, elites, stations and time", () => {
    const run = liveRun();
    Meta.ev("kill", { t: "drone" });
    Meta.ev("kill", { t: "drone", el: true });
    Meta.ev("kill", { t: "tank", aff: "fast" });
    Meta.ev("station", 7);
    Meta.tick(0.05);
    // An elite is a kill with el or aff set, so two of the three kills count. Station 7 raises
    // both the plane's best and today's best for that plane.
    expect([trk().kills, trk().elites, dly().elites, Meta.pp(run.plane).best, dly().pst[run.plane]]).toEqual([
      3, 2, 2, 7, 7,
    ]);
    expect(trk().fly).toBeCloseTo(0.05);
  });

  it("restarts today's counters when the day changes during a flight", () => {
    liveRun();
    at(2026, 11, 2, 23, 59);
    for (let i = 0; i < 5; i++) Meta.ev("kill", { t: "drone" });
    at(2026, 11, 3, 0, 1);
    Meta.ev("kill", { t: "drone" });
    // The five kills before midnight stay in the total but not in the new day, which starts again
    // and holds just the sixth.
    expect([trk().kills, dly().kills, dly().d]).toEqual([6, 1, "2026-11-03"]);
  });

  it("with the layer switched off does nothing and answers neutral values", () => {
    freshMeta("xyz");
    liveRun();
    Meta.ev("kill", { t: "drone" });
    Meta.runStart(R);
    expect([Meta.scrapMul(), Meta.claimable(), Meta.goals(), Meta.slotForNew()]).toEqual([1, 0, [], true]);
    // The events return before they touch the counters, so not even an empty counter record is
    // created.
    expect(recOf().trk).toBeUndefined();
  });
});

describe("run start and end", () => {
  it("spends a relic token, applies danger and a boss weekend, and a resume applies nothing again", () => {
    at(2026, 11, 20, 12); // a Friday of the third week: boss hunt
    recOf().relicTok = 2;
    recOf().dng = { sparrow: 2 };
    recOf().dsel = { sparrow: 2 };
    const run = liveRun();
    // Danger 2 gives 1 + 0.15 × 2 = 1.3 for hpK and 1 + 0.1 × 2 = 1.2 for dmK.
    expect([recOf().relicTok, run.dng, run.hpK, run.dmK]).toEqual([1, 2, 1.3, 1.2]);
    expect(run.pk.bossD).toBeCloseTo(1.25);
    const picks = run.relicPick;
    Meta.unlockPlane("albatross");
    G.mode = "station";
    saveRun();
    // With the run dropped, the values checked below can only come from the save.
    setRun(null);
    expect(resumeRun()).toBe(true);
    const back = R as Run;
    // A second pass through the start effects would show here: no token left, and hpK at 1.3 × 1.3
    // = 1.69.
    expect([recOf().relicTok, back.dng, back.hpK, back.dmK, back.relicPick]).toEqual([1, 2, 1.3, 1.2, picks]);
    expect((back.mx as { got: string[] }).got).toEqual([
      "New in the collection: Modules",
      "New plane: Albatross!",
    ]);
  });

  it("marks the day played and writes the flight's meta into the summary", () => {
    const run = liveRun();
    run.chal = { id: "glass", k: "2026-11-02", goals: [8, 15, 25], loan: "" };
    Meta.unlockPlane("albatross");
    run.station = 9;
    G.mode = "dying";
    finishRun(false);
    expect(recOf().days).toEqual({ "2026-11-02": 1 });
    expect([dly().runs, Meta.pp("sparrow").runs]).toEqual([1, 1]);
    // The four start planes and Albatross make five, which completes both ownership achievements.
    // Their notes come last because the run end marks the flown plane before it checks
    // achievements, and copies the notes after both.
    expect(G.summary?.meta).toEqual({
      sxp: 0,
      mxp: 0,
      got: [
        "New in the collection: Modules",
        "New plane: Albatross!",
        "New in the collection: Planes flown",
        "Achievement: Own 3 planes",
        "Achievement: Own 5 planes",
      ],
      mul: 1,
      plane: "sparrow",
      chal: { id: "glass", st: 9 },
    });
  });

  it.each([
    ["a plain Monday", [2026, 11, 2], 0, 1],
    ["a scrap weekend", [2026, 11, 7], 0, 2],
    ["danger 2 on a scrap weekend", [2026, 11, 7], 2, 2.8],
    ["danger 2 on an xp weekend", [2026, 11, 14], 2, 1.4],
  ] as [string, number[], number, number][])("scrap factor: %s", (_why, [y, m, d], dng, mul) => {
    at(y!, m!, d!, 12);
    // Danger is set after the start, so it reaches the scrap factor without going through the
    // start effects. On a scrap weekend, level 2 gives 2 × 1.4 = 2.8.
    liveRun().dng = dng;
    expect(Meta.scrapMul()).toBeCloseTo(mul);
  });
});

describe("goals and the badge", () => {
  it("lists the first open mission and the mastery goal, at most two", () => {
    const g = Meta.goals();
    // The unlock bar would be a third goal and is cut off by the limit of two.
    expect(g.map((x) => x.k)).toEqual(["a", "c"]);
    expect(g[0]).toMatchObject({ txt: "Fly for 3 minutes", p: 0, sub: "0 / 3" });
    expect(g[1]).toMatchObject({ txt: "Sparrow: mastery 2", p: 0, sub: "0 / 40" });
  });

  it("falls back to the unlock bar, and is empty with nothing left to reach", () => {
    for (const m of Meta.ma().m) m.done = 1;
    // Enough mastery points for the top level, so no mastery goal remains either.
    Meta.pp("sparrow").mxp = 5000;
    expect(Meta.goals()).toEqual([
      { txt: "Next plane: Albatross", p: 0, sub: "45 min of flying left", k: "nu", id: "albatross" },
    ]);
    ownAllNew();
    expect(Meta.goals()).toEqual([]);
  });

  it("counts finished missions, a ready chest and collection milestones", () => {
    const ms = Meta.ma().m;
    for (const m of ms) Object.assign(m, { done: 1, cl: 1 });
    // the chest, and the four start planes have done "Own 3 planes"
    expect(Meta.claimable()).toBe(2);
    recOf().col = { planes: Object.fromEntries(Meta.colAll("planes").map((id) => [id, 1])) };
    for (const id of Meta.colAll("planes")) Meta.pp(id).runs = 1;
    expect(Meta.claimable()).toBe(6);
  });
});

describe("boot", () => {
  it("counts achievements done before as announced", () => {
    Store.data.runs = 10;
    Meta.boot();
    liveRun();
    // A station event runs the achievement check that may announce; it stays silent because boot
    // has already noted what was done.
    Meta.ev("station", 1);
    expect(toasts).toEqual([]);
    expect(Meta.achClaimable()).toBeGreaterThan(0);
  });
});
