/*
 * Tests the daily challenge, plane mastery, danger levels and the collection book by driving the
 * event functions directly and reading back the record, the scrap, the notes of the flight and the
 * toasts. Tests share one clock, one stored record, the current run and the pending challenge, so
 * each one starts by resetting them and then moves the clock with at or later. A challenge flight
 * needs a fixed order: chalStart sets the pending challenge, takePending hands it over, and
 * chalProgress pays only once it sits on the live run. The challenge tests repeat in several time
 * zones because the local day key decides their results.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { A2_ENEMIES } from "../content/enemies";
import { A2_A1_UNLOCK } from "../content/mods";
import { NEW_PLANES } from "../content/planes";
import { featOf } from "../content/variant";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { inZone, setZone, ZONES } from "../core/zone_fixture";
import { R } from "../game/state";
import type { Run } from "../game/types";
import { day, env, pp, runMx } from "./core";
import {
  addMxp,
  bossXp,
  CHAIN,
  CHAL,
  chal,
  chalApply,
  chalHist,
  chalProgress,
  chalStart,
  chalToday,
  claimCol,
  colAll,
  colClaimable,
  colGot,
  colMark,
  colState,
  dngMax,
  dngProgress,
  dngSel,
  mLevel,
  mPerks,
  mReward,
  setDanger,
  takePending,
} from "./events";
import { at, freshMeta, later, liveRun, recOf, toasts } from "./meta_fixture";

// a fresh record's best station 0 counts as 10: a scrap unit of 535, so half a unit pays 50
const HALF_UNIT = 50;

// The pending challenge is a module variable of the events code, not part of the record. Taking it
// here keeps a chalStart left untaken by one test from reaching the next.
beforeEach(() => {
  freshMeta();
  takePending();
});

/**
 * Writes the ownership flags straight into the record, so no unlock toast, note or change call
 * mixes with what a test checks.
 */
function ownAllNew(): void {
  for (const id of NEW_PLANES) Store.data.planes[id] = true;
}

/** The challenge ids drawn over n days from the current clock on. */
function drawsOver(n: number): Set<string> {
  const ids = new Set<string>();
  for (let i = 0; i < n; i++) {
    ids.add(chalToday().id);
    // The draw depends on the clock, so the clock ends n days later. A caller that wants to
    // compare two passes must set the date back in between.
    later(86400000);
  }
  return ids;
}

/**
 * The default is read at each call, so notes() follows whichever run is current then. Pass the run
 * when a test holds on to a particular one.
 */
function notes(run: Run | null = R): string[] {
  return run ? runMx(run).got : [];
}

// the day key decides the draw, the stars and the days in a row: every zone, southern ones too
describe.each(ZONES)("in %s", (tz) => {
  inZone(tz);

  describe("today's challenge", () => {
    // The goals are 30, 55 and 80 percent of the best station, rounded to 5, with floors of 8, 15
    // and 25. Best 80 gives 24, 44 and 64, hence 25, 45 and 65; best 0 falls back to the three
    // floors.
    it.each([
      [0, [8, 15, 25]],
      [80, [25, 45, 65]],
      [200, [60, 110, 160]],
    ])("best station %s sets the goals %j", (b, goals) => {
      Store.data.best.station = b;
      expect(chalToday().goals).toEqual(goals);
    });

    it("draws the same kind all day and follows the day key", () => {
      const a = chalToday();
      // Eleven hours must stay within the same local day, so this relies on the fixture's clock
      // starting before 13:00 on 2 November.
      later(11 * 3600000);
      expect(chalToday()).toEqual(a);
      expect(a.k).toBe("2026-11-02");
      expect(CHAL.map((c) => c.id)).toContain(a.id);
    });

    it("leaves out the test flight once every new plane is owned", () => {
      Store.data.zone = 2;
      expect(drawsOver(60).has("loan")).toBe(true);
      // Going back to the first date makes both passes use the same 60 day keys and so the same
      // seeds. Only the pool differs: six kinds before, five once no new plane is left to lend.
      at(2026, 11, 2);
      ownAllNew();
      expect(drawsOver(60).has("loan")).toBe(false);
    });

    it("leaves out the jump start while only zone 1 is open", () => {
      expect(drawsOver(60).has("jump")).toBe(false);
      at(2026, 11, 2);
      Store.data.zone = 2;
      expect(drawsOver(60).has("jump")).toBe(true);
    });

    it("lends the unlock bar's target, or the first plane of the bar", () => {
      // The loop only searches and may run out silently; the next expectation is what proves that
      // a loan day was found.
      for (let i = 0; i < 60 && chalToday().id !== "loan"; i++) later(86400000);
      expect(chalToday()).toMatchObject({ id: "loan", loan: "albatross" });
      // The day's kind stays "loan" because other new planes are still unowned and the pool is
      // unchanged. Only the lent plane is worked out again, since chalToday keeps nothing between
      // calls.
      Store.data.planes.albatross = true;
      expect(chalToday().loan).toBe("wasp");
      expect(chalStart()).toEqual({ plane: "wasp", zone: 1 });
    });
  });

  describe("challenge flights", () => {
    /** Moves the clock to the first day whose challenge is id. */
    function dayOf(id: string): void {
      // The kind must be in the pool for the search to end, so set zone 2 before asking for
      // "jump". The expectation after the loop reports a kind that never came up in 90 days.
      for (let i = 0; i < 90 && chalToday().id !== id; i++) later(86400000);
      expect(chalToday().id).toBe(id);
    }

    /** Starts today's challenge and flies it: the run takes the pending challenge as the run start does. */
    function fly(): Run {
      // chalStart comes first because its answer names the plane to fly. The run must carry the
      // taken challenge, with its day key and goals, or chalProgress treats the flight as a plain
      // one.
      const { plane } = chalStart();
      const run = liveRun(plane);
      const ch = takePending();
      run.chal = ch;
      return run;
    }

    it("starts the jump in zone 2 with the chosen plane, counts the try and is taken once", () => {
      Store.data.zone = 2;
      Store.data.plane = "pelican";
      dayOf("jump");
      const logs: unknown[] = [];
      // The stub records the argument list of each log call, so one entry is the event name
      // followed by its parameters. It is removed right after the start so that later calls do not
      // reach it.
      svc.Stats = { log: (...a) => logs.push(a), once() {}, vc() {} };
      expect(chalStart()).toEqual({ plane: "pelican", zone: 2 });
      delete svc.Stats;
      expect(chal().tries).toBe(1);
      expect(logs).toEqual([["challenge_start", { id: "jump" }]]);
      expect(takePending()).toMatchObject({ id: "jump", k: day(), goals: [8, 15, 25], loan: "" });
      expect(takePending()).toBeNull();
    });

    it("pays each star met at once and raises the day streak once", () => {
      Store.data.zone = 2;
      dayOf("jump");
      fly();
      const before = Store.data.scrap;
      // Station 16 meets goals 8 and 15 in one call: two grants of half a unit, but a single toast
      // and note naming the total, and one step of the day streak.
      chalProgress(16);
      expect(Store.data.scrap - before).toBe(2 * HALF_UNIT);
      expect(chal()).toMatchObject({ best: 16, stars: 2, st: 1 });
      expect(toasts.map((t) => t.text)).toEqual(["Challenge: 2 stars!"]);
      expect(notes()).toEqual(["Challenge star 2"]);
      // A lower station later in the flight takes nothing back: the best is a maximum, and a star
      // count not above the stored one ends the call before any grant.
      chalProgress(12);
      expect(chal()).toMatchObject({ best: 16, stars: 2 });
      // Goal 25 pays just the third star. The streak stays at 1 because it grows only when the day
      // had no star before.
      chalProgress(25);
      expect(Store.data.scrap - before).toBe(3 * HALF_UNIT);
      expect(chal()).toMatchObject({ best: 25, stars: 3, st: 1 });
      expect(chalHist()).toEqual({ [day()]: 3 });
    });

    it("earns nothing after midnight for a flight started before it", () => {
      at(2026, 11, 2, 23, 50);
      fly();
      // 23:50 plus 20 minutes is 00:10 on 3 November. The challenge still carries the key of 2
      // November, so chalProgress returns before it touches the day's record or the history.
      later(20 * 60000);
      const before = Store.data.scrap;
      chalProgress(30);
      expect(Store.data.scrap).toBe(before);
      expect(chal()).toMatchObject({ d: "2026-11-03", best: 0, stars: 0 });
      expect(chalHist()).toEqual({});
    });

    it("writes a starless day to the history, ignores plain flights and keeps 15 days", () => {
      // With 2 November as today, the oldest day kept is 14 days back, 19 October; 18 October is
      // dropped. Keys compare as text, which works because year, month and day are zero-padded in
      // that order.
      recOf().chh = { "2026-10-18": 3, "2026-10-19": 1 };
      liveRun();
      // A flight without a challenge returns before the pruning step, so even the outdated entry
      // survives this call.
      chalProgress(30);
      expect(chalHist()).toEqual({ "2026-10-18": 3, "2026-10-19": 1 });
      fly();
      // Station 5 is below the first goal of 8, yet the day is written with 0 stars: the history
      // is updated before the check for new stars.
      chalProgress(5);
      expect(chalHist()).toEqual({ "2026-10-19": 1, "2026-11-02": 0 });
    });

    it("carries the days in a row only from a starred yesterday", () => {
      recOf().ch = { d: "2026-11-01", best: 30, stars: 1, tries: 2, st: 4 };
      expect(chal()).toEqual({ d: "2026-11-02", best: 0, stars: 0, tries: 0, st: 4 });
      fly();
      chalProgress(8);
      expect(chal().st).toBe(5);
      // The last record is from 2 November and yesterday is now the 3rd, so a skipped day resets
      // the streak. The next case has a record for yesterday but without a star, which breaks the
      // streak as well.
      at(2026, 11, 4);
      expect(chal().st).toBe(0);
      recOf().ch = { d: "2026-11-03", best: 3, stars: 0, tries: 1, st: 6 };
      expect(chal().st).toBe(0);
    });

    it("does nothing without the challenge switch", () => {
      fly();
      // The switch goes off after the flight has started, so the run holds a valid challenge and
      // the switch alone stops the stars.
      env.feat = featOf("AC");
      chalProgress(30);
      expect(chal().stars).toBe(0);
    });

    // Values of a run no challenge has changed. Each case lists only its differences, and merging
    // them over this base also checks that the other modifiers stay untouched.
    const base = { coin: 0, dmg: 0, xp: 0, speed: 0, rate: 0, hull: 1, hpK: 1, dmK: 1 };
    it.each([
      ["gold", { coin: 1, hpK: 1.5 }],
      ["glass", { dmg: 0.6, hull: 0.5 }],
      ["hard", { hpK: 1.3, dmK: 1.25, xp: 1, coin: 0.3 }],
      ["swift", { speed: 0.3, rate: 0.25, dmK: 1.3 }],
      ["loan", {}],
      ["jump", {}],
    ])("the %s run modifiers", (id, change) => {
      const run = liveRun();
      const { pk } = run;
      // chalApply changes pk in place, so the old values must be copied before the call; keeping a
      // reference would make every difference 0.
      const was = { ...pk, hull: run.baseHull };
      chalApply(run, { id });
      const got = {
        coin: pk.coin - was.coin,
        dmg: pk.dmg - was.dmg,
        xp: pk.xp - was.xp,
        speed: pk.speed - was.speed,
        rate: pk.rate - was.rate,
        hull: run.baseHull / was.hull,
        hpK: run.hpK ?? 1,
        dmK: run.dmK ?? 1,
      };
      for (const [k, v] of Object.entries({ ...base, ...change }))
        expect(got[k as keyof typeof got], k).toBeCloseTo(v);
    });
  });
});

describe("a zone change during a challenge flight", () => {
  afterEach(() => {
    delete process.env.TZ;
  });

  it("earns nothing once the device's new zone has passed the flight's day", () => {
    setZone("America/Los_Angeles");
    // The zone is set first because the time given is local. 21:30 in Los Angeles is 05:30 UTC on
    // the 3rd, which is 14:30 in Tokyo.
    at(2026, 11, 2, 21, 30);
    const run = liveRun();
    chalStart();
    const ch = takePending();
    run.chal = ch;
    expect(ch?.k).toBe("2026-11-02");
    // the same instant in Tokyo is the afternoon of 3 November
    setZone("Asia/Tokyo");
    const before = Store.data.scrap;
    chalProgress(30);
    expect(Store.data.scrap).toBe(before);
    // The try was counted on the record of 2 November, so the new day's record starts with 0
    // tries.
    expect(chal()).toMatchObject({ d: "2026-11-03", stars: 0, tries: 0 });
    expect(day(-1)).toBe("2026-11-02");
  });
});

describe("mastery", () => {
  // A threshold belongs to the level it opens: 349 XP is still level 4 and 350 is level 5. Level
  // 10 is the cap however much XP follows.
  it.each([
    [0, 1],
    [39, 1],
    [40, 2],
    [349, 4],
    [350, 5],
    [1999, 9],
    [2000, 10],
    [99999, 10],
  ])("%s XP is level %s", (xp, lv) => {
    pp("falcon").mxp = xp;
    expect(mLevel("falcon")).toBe(lv);
  });

  // A higher tier replaces the lower one instead of adding to it: damage goes from 0.05 to 0.15 at
  // level 7, not to 0.2.
  it.each([
    [1, { dmg: 0, hull: 0, coin: 0, relic: 0 }],
    [2, { dmg: 0.05, hull: 0, coin: 0, relic: 0 }],
    [4, { dmg: 0.05, hull: 0.1, coin: 0, relic: 0 }],
    [6, { dmg: 0.05, hull: 0.1, coin: 0.1, relic: 0 }],
    [7, { dmg: 0.15, hull: 0.1, coin: 0.1, relic: 0 }],
    [8, { dmg: 0.15, hull: 0.1, coin: 0.1, relic: 1 }],
    [10, { dmg: 0.15, hull: 0.2, coin: 0.1, relic: 1 }],
  ])("level %s perks", (lv, perks) => {
    expect(mPerks(lv)).toEqual(perks);
  });

  // Level 3 pays the chained plane, or 2 scrap units where the plane starts no chain. Comet has no
  // paint of its own listed, so level 5 gives arctic.
  it.each([
    ["sparrow", 3, { plane: "albatross" }],
    ["pelican", 3, { plane: "wasp" }],
    ["falcon", 3, { plane: "stormbird" }],
    ["phoenix", 3, { s: 2 }],
    ["falcon", 5, { paint: "crimson" }],
    ["nighthawk", 5, { paint: "night" }],
    ["comet", 5, { paint: "arctic" }],
    ["comet", 10, { s: 10 }],
    ["comet", 4, null],
  ])("%s at level %s pays %j", (plane, lv, r) => {
    expect(mReward(plane, lv)).toEqual(r);
  });

  it("names each chained plane with its source and level", () => {
    expect(CHAIN).toEqual({
      albatross: { from: "sparrow", lv: 3 },
      wasp: { from: "pelican", lv: 3 },
      stormbird: { from: "falcon", lv: 3 },
    });
  });

  // Danger adds a quarter per level and the product is rounded once at the end: 1 XP at danger 3
  // is 1.75, so 2, and doubled on an XP weekend 3.5, so 4. The super kill is 25 times 3.
  it.each([
    ["a weekday, danger 0", [2026, 11, 3], 0, 1, 1],
    ["a weekday, danger 3", [2026, 11, 3], 3, 1, 2],
    ["an XP weekend, danger 3", [2026, 11, 14], 3, 1, 4],
    ["a super kill on a boss weekend", [2026, 11, 20], 0, "super", 75],
  ] as [string, number[], number, number | string, number][])("%s", (_why, t, dng, n, xp) => {
    at(...(t as [number, number, number]));
    const run = liveRun("falcon");
    run.dng = dng;
    // a boss amount is asked on the day of the kill, as the kill hook does
    addMxp(typeof n === "string" ? bossXp(n) : n);
    expect(pp("falcon").mxp).toBe(xp);
    expect(runMx(run).mxp).toBe(xp);
  });

  it.each([
    ["boss", "ABC", [2026, 11, 3], 5],
    ["super", "ABC", [2026, 11, 3], 25],
    ["final", "ABC", [2026, 11, 3], 25],
    ["boss", "ABC", [2026, 11, 21], 15],
    ["final", "ABC", [2026, 11, 22], 75],
    ["boss", "AC", [2026, 11, 21], 5],
  ] as [string, string, number[], number][])("a %s kill with %s on %j gives %s", (kind, v, t, xp) => {
    env.feat = featOf(v);
    at(...(t as [number, number, number]));
    expect(bossXp(kind)).toBe(xp);
  });

  it("pays both rewards of levels 3 and 5 reached in one step", () => {
    const run = liveRun("sparrow");
    addMxp(350);
    expect(mLevel("sparrow")).toBe(5);
    expect(Store.data.planes.albatross).toBe(true);
    expect(recOf().paints).toEqual({ arctic: 1 });
    // The "New plane" line precedes that of mastery 3 because the grant unlocks the plane, and
    // notes it, before addMxp writes its own line.
    expect(notes(run)).toEqual([
      "Sparrow reached mastery 2",
      "New plane: Albatross!",
      "Sparrow reached mastery 3 · Albatross",
      "Sparrow reached mastery 4",
      "Sparrow reached mastery 5 · Paint: Arctic",
    ]);
    // the rest fall inside the toast gap of the flight
    expect(toasts).toHaveLength(1);
  });

  it("pays 3 scrap units for the chained plane when it is owned already", () => {
    Store.data.planes.albatross = true;
    const run = liveRun("sparrow");
    pp("sparrow").mxp = 99;
    const before = Store.data.scrap;
    addMxp(1);
    // The unit of 535 scaled by GRANT_K is 107; three of them make 321, paid as 320.
    expect(Store.data.scrap - before).toBe(320);
    expect(notes(run)).toEqual(["Sparrow reached mastery 3 · +320 scrap"]);
  });

  it("opens the nighthawk when the second plane reaches mastery 5", () => {
    liveRun("pelican");
    addMxp(350);
    expect(Store.data.planes.nighthawk).toBeUndefined();
    liveRun("sparrow");
    addMxp(349);
    expect(Store.data.planes.nighthawk).toBeUndefined();
    // 349 XP leaves the sparrow at level 4, so the last point brings it to 5 and makes it the
    // second plane there.
    addMxp(1);
    expect(Store.data.planes.nighthawk).toBe(true);
  });

  // The XP is written directly, so no unlock has run yet. The check looks at the flown plane
  // first: the falcon below level 5 never triggers it, while the sparrow does even without gaining
  // a level.
  it("opens the nighthawk later at any gain of a plane at 5 while two planes are there", () => {
    pp("pelican").mxp = 400;
    pp("sparrow").mxp = 400;
    pp("falcon").mxp = 10;
    liveRun("falcon");
    addMxp(1);
    expect(Store.data.planes.nighthawk).toBeUndefined();
    liveRun("sparrow");
    addMxp(1);
    expect(Store.data.planes.nighthawk).toBe(true);
  });

  it("gains nothing without a live run or the mastery switch", () => {
    addMxp(50);
    expect(mLevel("sparrow")).toBe(1);
    const run = liveRun("sparrow");
    run.attract = true;
    addMxp(50);
    // The run counts again from here, so the last gain is held back by the switch alone.
    run.attract = false;
    env.feat = featOf("AB");
    addMxp(50);
    expect(pp("sparrow").mxp).toBe(0);
  });
});

describe("danger levels", () => {
  it("keeps the choice within the open levels", () => {
    expect([dngMax("falcon"), dngSel("falcon")]).toEqual([0, 0]);
    recOf().dng = { falcon: 3 };
    // The choice is cut to a whole number and clamped to the open levels when stored. Reading
    // clamps again, so a stored 5 with three levels open reads as 3.
    setDanger("falcon", 2.7);
    expect(dngSel("falcon")).toBe(2);
    setDanger("falcon", 9);
    expect(dngSel("falcon")).toBe(3);
    setDanger("falcon", -1);
    expect(dngSel("falcon")).toBe(0);
    recOf().dsel = { falcon: 5 };
    expect(dngSel("falcon")).toBe(3);
  });

  it.each([
    ["the highest open level at station 30", 2, 2, 30, 3],
    ["the highest open level one station short", 2, 2, 29, 2],
    ["a lower level than the open one", 2, 1, 30, 2],
    ["the last level", 5, 5, 40, 5],
  ])("%s", (_why, open, flown, st, after) => {
    recOf().dng = { falcon: open };
    const run = liveRun("falcon");
    run.dng = flown;
    dngProgress(st);
    expect(dngMax("falcon")).toBe(after);
    expect(notes(run)).toEqual(after > open ? [`Falcon: danger ${after} unlocked`] : []);
  });

  it("opens one level per flight however many stations follow", () => {
    const run = liveRun("falcon");
    run.dng = 0;
    dngProgress(30);
    // The run still flies at danger 0 while the highest open level is now 1, so it no longer
    // counts as a flight on the highest one.
    dngProgress(31);
    expect(dngMax("falcon")).toBe(1);
    expect(toasts.map((t) => t.text)).toEqual(["Falcon: danger 1 unlocked!"]);
  });
});

describe("the collection", () => {
  it("lists the Act I content of each category", () => {
    const enemies = colAll("enemies");
    expect(enemies).not.toContain("boss");
    for (const id of A2_ENEMIES) expect(enemies).not.toContain(id);
    const bosses = colAll("bosses");
    expect(new Set(bosses).size).toBe(bosses.length);
    expect(colAll("nothing")).toEqual([]);
    // An empty category has share 0 rather than the result of dividing by zero.
    expect(colState("nothing")).toMatchObject({ all: 0, got: 0, f: 0, ready: 0 });
  });

  it("counts an Act II gun once it is open in Act I", () => {
    const base = colAll("mods");
    for (const id of Object.keys(A2_A1_UNLOCK)) expect(base).not.toContain(id);
    Store.data.best.station = 40;
    const open = colAll("mods");
    expect(open.length).toBe(base.length + Object.keys(A2_A1_UNLOCK).length);
    expect(open).not.toContain("quantum");
  });

  it("marks an id once, notes a category once a flight, and keeps ids of no list uncounted", () => {
    const run = liveRun();
    const [a, b] = colAll("enemies");
    colMark("enemies", a as string);
    colMark("enemies", a as string);
    colMark("enemies", "ghost");
    colMark("enemies", "");
    colMark("enemies", b as string);
    colMark("bosses", colAll("bosses")[0] as string);
    // The second mark of the same id stops early and the empty id is ignored. "ghost" is stored,
    // but colGot filters by the category's list.
    expect(colGot("enemies")).toEqual([a, b]);
    expect(notes(run)).toEqual(["New in the collection: Enemies", "New in the collection: Bosses"]);
    expect((recOf().col as Record<string, Record<string, number>>).enemies).toHaveProperty("ghost", 1);
  });

  it("counts mythics from the slot's mythic record and planes from finished runs", () => {
    const [m] = colAll("mythics");
    // colMark stores this mark, but colGot reads mythics from the slot's own record and planes
    // from the run counts, so the mark has no effect.
    colMark("mythics", m as string);
    expect(colGot("mythics")).toEqual([]);
    Store.data.myth = { [m as string]: true };
    expect(colGot("mythics")).toEqual([m]);
    pp("falcon");
    expect(colGot("planes")).toEqual([]);
    pp("falcon").runs = 1;
    expect(colGot("planes")).toEqual(["falcon"]);
  });

  it("marks nothing without the collection switch", () => {
    env.feat = featOf("AB");
    colMark("relics", colAll("relics")[0] as string);
    expect(colGot("relics")).toEqual([]);
  });

  // 5 of 20 in the book's example; the real lists scale the same quarter rule
  it.each(["enemies", "relics", "bosses"])(
    "%s: a quarter makes one milestone, then none until half",
    (cat) => {
      const all = colAll(cat);
      // Marks the first n ids. Those already marked are skipped, so successive calls raise the
      // total to n.
      const mark = (n: number): void => {
        for (const id of all.slice(0, n)) colMark(cat, id);
      };
      // Rounding up gives the smallest count that reaches the share: of 20 ids, 5 make a quarter
      // and 4 do not; of 18, 5 are needed as well.
      const quarter = Math.ceil(all.length / 4);
      const half = Math.ceil(all.length / 2);
      mark(quarter - 1);
      expect(colState(cat).ready).toBe(0);
      expect(claimCol(cat)).toBeNull();
      mark(quarter);
      expect(colState(cat)).toMatchObject({ ready: 1, cl: 0 });
      expect(colClaimable()).toBe(1);
      const before = Store.data.scrap;
      expect(claimCol(cat)).toBe("+110 scrap");
      expect(Store.data.scrap - before).toBe(110);
      expect(colClaimable()).toBe(0);
      expect(claimCol(cat)).toBeNull();
      mark(half - 1);
      expect(colClaimable()).toBe(0);
      mark(half);
      // ready counts the milestones reached, claimed ones included, so the open claims are ready
      // minus cl, here one.
      expect(colState(cat)).toMatchObject({ ready: 2, cl: 1 });
    },
  );

  it("claims the milestones in order, the last with an unlock share", () => {
    const all = colAll("relics");
    for (const id of all) colMark("relics", id);
    expect(colClaimable()).toBe(4);
    // One call claims one milestone, so four calls are needed. At 107 per unit, 1 to 4 units are
    // 107, 214, 321 and 428, rounded to tens.
    const labels = [1, 2, 3, 4].map(() => claimCol("relics"));
    expect(labels).toEqual(["+110 scrap", "+210 scrap", "+320 scrap", "+430 scrap · +15 % Albatross"]);
    expect(colState("relics")).toMatchObject({ cl: 4, ready: 4, f: 1 });
    expect(claimCol("relics")).toBeNull();
  });
});
