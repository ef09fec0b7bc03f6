/*
 * Checks how missions are drawn, scaled, finished, claimed and replaced, and how the chest, the
 * day streak and the achievements build on them. The tests write straight into shared state:
 * `Store.data`, today's counters from `dly()`, the lifetime ones from `trk()` and the saved record
 * from `recOf()`, while `at()` sets the clock. Order matters: a counter only turns into a
 * claimable mission through `checkMissions()`, and the chest opens only after three claims. Code
 * that keys on the day draws or counts anew once the clock passes midnight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PLANES } from "../content/planes";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { inZone, setZone, ZONES } from "../core/zone_fixture";
import { R } from "../game/state";
import { day, dly, on, runMx, su, trk } from "./core";
import { at, freshMeta, liveRun, recOf, toasts } from "./meta_fixture";
import {
  ACH,
  ACH_CAT,
  achClaimable,
  achState,
  achText,
  aVal,
  checkAch,
  checkMissions,
  chestReady,
  chestReward,
  claimAch,
  claimChest,
  claimMission,
  genMissions,
  type MType,
  ma,
  missionsClaimable,
  mkMission,
  mText,
  mulAt,
  mVal,
  rerollMission,
  resetAchSeen,
  streak,
  streakNow,
  streakTouch,
} from "./missions";

beforeEach(() => {
  freshMeta();
  // The set of announced achievements lives in the module, not in the saved data, so without this
  // an achievement announced in one test would stay silent in the next.
  resetAchSeen();
  // With no ads service `rerollMission` replaces at once instead of waiting for an offer; the
  // `reroll` helper depends on that.
  delete svc.Ads;
});

afterEach(() => {
  delete svc.Ads;
});

function setBest(station: number): void {
  Store.data.best.station = station;
}

/**
 * Passed as the random source where no draw may happen: `mkMission` calls it only for a "plane"
 * mission, so any other type that started to draw would fail here.
 */
const never = (): number => {
  throw new Error("no draw expected");
};

/** Every counter of today far past any target, so each mission finishes. */
function finishAll(): void {
  const d = dly();
  for (const k of [
    "kills",
    "elites",
    "bosses",
    "upg",
    "merges",
    "reacts",
    "relics",
    "runs",
    "maxSt",
  ] as const)
    d[k] = 1e6;
  // Flight time is kept in seconds and the "fly" mission compares whole minutes, hence a larger
  // number than the other counters.
  d.fly = 1e8;
  // A plane mission reads only the entry of its own plane, so each id is filled, whichever one the
  // draw picked.
  for (const id of Object.keys(PLANES)) d.pst[id] = 1e6;
  // Reaching a target is not enough: `done` is set in here, and `claimMission` refuses a mission
  // without it.
  checkMissions();
}

/**
 * Moves the clock to the first day from 2 Nov 2026 on whose first replacement
 * draw for some mission gives type t, t not among today's, and answers that
 * mission's index.
 */
function rerollGiving(t: MType): number {
  // Which types come up depends on the day's seed, so days are searched, with a bound that turns a
  // hopeless search into an error.
  for (let k = 0; k < 400; k++) {
    at(2026, 11, 2 + k, 12);
    const a = ma();
    // A replacement may not repeat a type already on today's list, so such a day could never give
    // t.
    if (a.m.some((m) => m.t === t)) continue;
    // Must build the same key as the first try in `replacement`: day, "r" and index with no try
    // number, the old type skipped, and the entry of the old tier. If the two drift apart, the
    // callers below no longer get the type they ask for.
    const i = a.m.findIndex((m, j) => genMissions(`${day()}r${j}`, m.t)[m.tier]?.t === t);
    // The clock stays on the day found, so callers set that day's counters after this call, not
    // before.
    if (i >= 0) return i;
  }
  throw new Error(`no day found for ${t}`);
}

function reroll(i: number): boolean | undefined {
  // Stays undefined if the callback has not run by the time `rerollMission` returns, which tells a
  // pending offer from a refusal.
  let got: boolean | undefined;
  rerollMission(i, (ok) => {
    got = ok;
  });
  return got;
}

describe("mission targets", () => {
  // Scaled types multiply their bases by best / 40, held between 1 and 4: best 80 doubles 300
  // kills to 600, while 160 and 400 both give 1200. Station targets take a share of the best in
  // steps of 5: 80 x 0.45 = 36 becomes 35. Below best 10 the starter targets apply.
  it.each([
    [80, "kills", [600, 1600, 4000]],
    [80, "station", [35, 55, 75]],
    [0, "kills", [100, 250, 500]],
    [0, "station", [3, 5, 8]],
    [9, "fly", [3, 6, 10]],
    [160, "kills", [1200, 3200, 8000]],
    [400, "kills", [1200, 3200, 8000]],
    // k = 4, bases below 100 are not stepped to 50
    [160, "elites", [40, 120, 320]],
    // k = 1.5: 225 goes to the nearest 50
    [60, "reacts", [60, 250, 750]],
    [160, "bosses", [1, 2, 4]],
    [160, "fly", [8, 15, 30]],
    // the floors hold where the share of the best station is smaller
    [10, "station", [5, 8, 12]],
  ] as const)("best %i: %s %j", (b, type, want) => {
    setBest(b);
    expect([0, 1, 2].map((tier) => mkMission(type, tier, never).n)).toEqual(want);
  });

  it("a plane mission takes another owned plane and its own best, or half the best station", () => {
    setBest(100);
    Store.data.plane = "sparrow";
    trk().pp.frostwing = { runs: 3, best: 120, mxp: 0 };
    // the start planes besides the chosen one
    const picks = [0, 0.5, 0.99].map((g) => mkMission("plane", 2, () => g));
    // Three planes are left to choose from, so the draws 0, 0.5 and 0.99 land on indexes 0, 1 and
    // 2 and each plane comes up once. Sorting keeps the check independent of the order in
    // `PLANES`.
    expect(picks.map((m) => m.arg).sort()).toEqual(["comet", "eclipse", "frostwing"]);
    const byId = Object.fromEntries(picks.map((m) => [m.arg, m.n]));
    expect(byId.frostwing).toBe(90); // 120 x 0.75
    expect(byId.comet).toBe(45); // max(50, 60) x 0.75
    expect(mText(picks.find((m) => m.arg === "comet")!)).toBe(
      `Reach station 45 with the ${PLANES.comet!.name}`,
    );
  });
});

describe("the daily draw", () => {
  // The types whose `min` in `MT` is above 0; the highest is 12, so best 80 further down unlocks
  // them all.
  const gated = ["elites", "bosses", "merges", "reacts", "relics"];

  function typesOver(days: number): Set<string> {
    const seen = new Set<string>();
    for (let k = 0; k < days; k++) {
      at(2026, 11, 2 + k);
      // Draws directly rather than through `ma()`, so nothing is stored and the result depends
      // only on the day key and the player's state.
      for (const m of genMissions(day())) seen.add(m.t);
    }
    return seen;
  }

  it("a new player draws only ungated types, with starter targets", () => {
    const seen = typesOver(60);
    for (const t of gated) expect(seen.has(t)).toBe(false);
    expect(seen.has("kills")).toBe(true);
    at(2026, 11, 2);
    for (const m of genMissions(day())) {
      if (m.t === "kills") expect(m.n).toBe([100, 250, 500][m.tier]);
    }
  });

  it("a deep player draws the gated types too", () => {
    setBest(80);
    const seen = typesOver(60);
    for (const t of gated) expect(seen.has(t)).toBe(true);
  });

  it("draws three different types in tier order, the same for the same day and state", () => {
    setBest(50);
    const a = genMissions("2026-11-02");
    expect(a.map((m) => m.tier)).toEqual([0, 1, 2]);
    expect(new Set(a.map((m) => m.t)).size).toBe(3);
    expect(genMissions("2026-11-02")).toEqual(a);
    // The skipped type leaves the pool and also enters the seed, so this is a different draw, not
    // the same one with a gap filled.
    expect(genMissions("2026-11-02", a[0]!.t).some((m) => m.t === a[0]!.t)).toBe(false);
  });

  it("keeps today's missions all day and draws new ones the next day", () => {
    // `ma()` hands out the stored record itself; without a copy the later comparison would set the
    // list against itself.
    const first = structuredClone(ma().m);
    // A fresh draw at this depth would give larger targets, so equality shows that the stored
    // missions were kept.
    setBest(200);
    expect(ma().m).toEqual(first);
    at(2026, 11, 3, 0, 1);
    expect(ma().d).toBe("2026-11-03");
    expect(ma().m).toEqual(genMissions("2026-11-03"));
  });
});

describe("mission progress and claims", () => {
  it("finishes a mission once, with a toast, a note and a change notice", () => {
    liveRun();
    let calls = 0;
    on(() => calls++);
    const a = ma();
    // Swaps in a known mission, as the day's draw could hold anything; for a new player tier 0
    // asks for 100 kills.
    a.m[0] = mkMission("kills", 0, never);
    const m = a.m[0];
    dly().kills = m.n - 1;
    checkMissions();
    expect(m).toMatchObject({ p: m.n - 1, done: 0 });
    // Progress short of the target is written to `p` without a change notice; only finishing sends
    // one.
    expect(calls).toBe(0);
    dly().kills = m.n + 5;
    checkMissions();
    // The second call must find `done` set and skip the mission, or the toast, the note and the
    // notice would come twice.
    checkMissions();
    const text = `Mission done: ${mText(m)}`;
    expect(text).toBe("Mission done: Destroy 100 enemies");
    // 105 kills against a target of 100: progress is capped at the target.
    expect(m).toMatchObject({ p: m.n, done: 1 });
    expect(toasts.filter((t) => t.text === text)).toHaveLength(1);
    expect(runMx(R!).got.filter((t: string) => t === text)).toHaveLength(1);
    expect(calls).toBe(1);
  });

  it("does nothing without engine A", () => {
    freshMeta("BC");
    finishAll();
    expect(ma().m.every((m) => !m.done)).toBe(true);
    // Returns 0 before anything is counted, achievements included.
    expect(missionsClaimable()).toBe(0);
  });

  it("pays each tier and the chest in scrap of a 535 unit", () => {
    setBest(10);
    expect(su()).toBe(535);
    finishAll();
    const paid: number[] = [];
    for (const i of [0, 1, 2]) {
      // Measured around each claim, because finishing a mission pays nothing by itself.
      const before = Store.data.scrap;
      const label = claimMission(i);
      paid.push(Store.data.scrap - before);
      expect(label).toContain(`+${paid[i]} scrap`);
    }
    const before = Store.data.scrap;
    claimChest();
    paid.push(Store.data.scrap - before);
    // The amounts follow the shares 0.6, 1 and 1.6 of `MREW` and 2 of `CHEST`; no flight has
    // counted yet, so the streak factor is 1.
    expect(paid).toEqual([60, 110, 170, 210]);
  });

  it("refuses a claim of an unfinished, claimed or missing mission", () => {
    expect(claimMission(0)).toBeUndefined();
    finishAll();
    expect(claimMission(0)).toBeTruthy();
    expect(claimMission(0)).toBeUndefined();
    // Only indexes 0 to 2 exist; a wrong index is refused like an unfinished mission and does not
    // throw.
    expect(claimMission(3)).toBeUndefined();
  });
});

describe("replacing a mission", () => {
  it("a kills replacement after 500 kills today counts from 0", () => {
    const i = rerollGiving("kills");
    dly().kills = 500;
    expect(reroll(i)).toBe(true);
    const m = ma().m[i]!;
    // The replacement stores today's count as its baseline `b`, and `checkMissions` runs right
    // after it is placed, so `p` is 500 - 500 = 0.
    expect(m).toMatchObject({ t: "kills", b: 500, p: 0, done: 0 });
    expect(mVal(m)).toBe(0);
    dly().kills = 520;
    expect(mVal(m)).toBe(20);
  });

  // Station missions get no baseline, since a best is not a running count. A draw whose target is
  // already reached is passed over instead, and the fallback list has no "station" in it.
  it.each([
    [0, true],
    [999, false],
  ])("a station replacement with today's best station %i is taken: %s", (maxSt, taken) => {
    const i = rerollGiving("station");
    dly().maxSt = maxSt;
    expect(reroll(i)).toBe(true);
    expect(ma().m[i]!.t === "station").toBe(taken);
    // Holds for the fallback too: it offers four types against three missions, so one is always
    // free.
    expect(new Set(ma().m.map((m) => m.t)).size).toBe(3);
  });

  it("allows one replacement a day, never of a finished mission", () => {
    const old = structuredClone(ma().m);
    expect(reroll(0)).toBe(true);
    expect(ma().rr).toBe(1);
    expect(ma().m[0]!.t).not.toBe(old[0]!.t);
    const after = structuredClone(ma().m);
    expect(reroll(1)).toBe(false);
    expect(ma().m).toEqual(after);

    at(2026, 11, 3);
    finishAll();
    expect(reroll(0)).toBe(false);
    // A refusal does not use up the day's replacement.
    expect(ma().rr).toBe(0);
  });

  it("waits for the reward offer when there are ads, and keeps everything on a refusal", () => {
    // Holds the callbacks back so that the test decides when, and how, each offer is answered.
    const pending: ((ok: boolean) => void)[] = [];
    const rewarded = vi.fn((_kind: string, cb: (ok: boolean) => void) => {
      pending.push(cb);
    });
    svc.Ads = { noAds: false, rewarded } as unknown as typeof svc.Ads;
    const old = structuredClone(ma().m);
    const got: boolean[] = [];
    rerollMission(1, (ok) => got.push(ok));
    expect(rewarded).toHaveBeenCalledWith("mission", expect.any(Function));
    expect(got).toEqual([]);
    pending[0]!(false);
    expect(got).toEqual([false]);
    expect(ma().m).toEqual(old);
    expect(ma().rr).toBe(0);

    rerollMission(1, (ok) => got.push(ok));
    // `rerollable` is asked again at this moment, so the replacement depends on the state when the
    // answer arrives, not when the offer was made.
    pending[1]!(true);
    expect(got).toEqual([false, true]);
    expect(ma().rr).toBe(1);
  });
});

// the chest and the streak count local days: every zone, southern ones too
describe.each(ZONES)("in %s", (tz) => {
  inZone(tz);

  describe("the chest", () => {
    it("opens only once all three missions are claimed, and once a day", () => {
      finishAll();
      expect(chestReady()).toBe(false);
      claimMission(0);
      claimMission(1);
      expect(chestReady()).toBe(false);
      expect(claimChest()).toBeUndefined();
      // The 1 is the third mission, finished but unclaimed. Achievements are added separately
      // because the counts of a fresh profile are not assumed here.
      expect(missionsClaimable()).toBe(1 + achClaimable());
      claimMission(2);
      expect(chestReady()).toBe(true);
      // Still 1, but now it is the chest: no mission is left to claim.
      expect(missionsClaimable()).toBe(1 + achClaimable());
      expect(claimChest()).toBeTruthy();
      expect(chestReady()).toBe(false);
      expect(claimChest()).toBeUndefined();
      // The opened flag sits in the day's own record, so it holds until midnight and disappears
      // with the next draw.
      at(2026, 11, 2, 23, 59);
      expect(chestReady()).toBe(false);
      at(2026, 11, 3, 0, 1);
      finishAll();
      for (const i of [0, 1, 2]) claimMission(i);
      expect(chestReady()).toBe(true);
    });

    // Day 7 gives 1 + 0.15 x 6 = 1.9; day 8 would reach 2.05 and is capped at 2. Day 0, no streak
    // yet, counts as day 1.
    it.each([
      [0, 1],
      [1, 1],
      [2, 1.15],
      [7, 1.9],
      [8, 2],
      [30, 2],
    ])("streak factor on day %i is %f", (n, f) => {
      expect(mulAt(n)).toBeCloseTo(f, 10);
    });

    it("pays the streak factor, and a paint every seventh day", () => {
      expect(chestReward()).toEqual({ s: 2, nu: 0.1 });
      recOf().stk = { n: 7, last: day(), frz: 1 };
      const r7 = chestReward();
      expect(r7.s).toBeCloseTo(3.8, 10);
      expect(r7).toMatchObject({ nu: 0.1, paint: "royal" });
      recOf().paints = { royal: 1 };
      // A last flight yesterday still counts as a living streak. Day 14 is a multiple of 7, and
      // with "royal" owned the next paint in the list is due.
      recOf().stk = { n: 14, last: day(-1), frz: 1 };
      expect(chestReward()).toMatchObject({ s: 4, paint: "jungle" });
      recOf().paints = { royal: 1, jungle: 1, ember: 1, arctic: 1 };
      // With all four chest paints owned the seventh day simply adds none.
      expect(chestReward().paint).toBeUndefined();
    });
  });

  describe("the day streak", () => {
    it.each([
      [1, 2, 0],
      [0, 1, 0],
    ])("runs on Monday and Wednesday with freeze %i give %i", (frz, n, frzAfter) => {
      // An empty `last` matches no day, so the first touch starts the streak at 1 and leaves the
      // freeze as given.
      recOf().stk = { n: 0, last: "", frz };
      liveRun();
      streakTouch();
      expect(streak()).toEqual({ n: 1, today: true, frz: !!frz });
      at(2026, 11, 4);
      // Reading the streak does not spend the freeze; only `streakTouch` does.
      expect(streakNow()).toBe(frz ? 1 : 0);
      streakTouch();
      expect(streak()).toEqual({ n, today: true, frz: !!frzAfter });
      expect(runMx(R!).got.includes("Streak freeze used: your streak lives on")).toBe(!!frz);
    });

    it("a second run the same day counts once; a week recharges the freeze", () => {
      streakTouch();
      streakTouch();
      expect(streak().n).toBe(1);
      at(2026, 11, 4);
      streakTouch();
      // Tuesday was missed, so the freeze that a new record starts with is spent here.
      expect(streak()).toMatchObject({ n: 2, frz: false });
      for (let d = 5; d <= 9; d++) {
        at(2026, 11, d);
        streakTouch();
      }
      // Five more days in a row bring the count from 2 to 7, and a multiple of 7 restores the
      // freeze.
      expect(streak()).toEqual({ n: 7, today: true, frz: true });
      at(2026, 11, 12);
      // Two days, the 10th and 11th, were missed. A freeze bridges exactly one, so the one in hand
      // does not help.
      expect(streakNow()).toBe(0);
      streakTouch();
      expect(streak().n).toBe(1);
    });

    it("is not kept without engine A", () => {
      freshMeta("BC");
      streakTouch();
      expect(streak().n).toBe(0);
    });
  });
});

describe("a zone change between two flights", () => {
  // Keeps the zone set here from leaking into later tests.
  afterEach(() => {
    delete process.env.TZ;
  });

  it("counts the new zone's day: today and yesterday never share a key", () => {
    setZone("America/Los_Angeles");
    // 7:30 in Los Angeles on this date is 15:30 UTC, which is 0:30 on the 3rd in Tokyo.
    at(2026, 11, 2, 7, 30);
    streakTouch();
    expect(streak()).toEqual({ n: 1, today: true, frz: true });
    // the same instant in Tokyo is the night of 3 November
    setZone("Asia/Tokyo");
    expect([day(-1), day()]).toEqual(["2026-11-02", "2026-11-03"]);
    // The stored day, 2 November, is now yesterday, so the streak lives on but today is still
    // open.
    expect(streak()).toMatchObject({ n: 1, today: false });
    streakTouch();
    expect(streak()).toEqual({ n: 2, today: true, frz: true });
  });
});

describe("achievements", () => {
  it("has 49 rows in table order, every metric with a category", () => {
    expect(ACH).toHaveLength(49);
    // Claims are saved under these ids, so renaming one would make a claimed achievement claimable
    // again.
    expect(ACH.map((r) => r.id).join(" ")).toBe(
      "k1 k2 k3 k4 e1 e2 e3 b1 b2 b3 b4 z1 z2 z3 r1 r2 r3 s1 s2 s3 s4 s5 s6 f1 f2 f3 f4 n1 n2 n3 u1 u2 u3 m1 m2 m3 h1 h2 h3 p1 p2 p3 w1 w2 l1 l2 x1 x2 d1",
    );
    for (const r of ACH) expect(ACH_CAT[r.metric]).toMatch(/^(fight|travel|hangar|master)$/);
  });

  // Flight targets are stored in hours, and those below one hour are shown in minutes: 0.5 becomes
  // 30 min.
  it.each([
    ["f1", "Fly for 30 min in total"],
    ["f2", "Fly for 2 h in total"],
    ["k2", "Destroy 5,000 enemies"],
    ["x1", "Reach station 30 with 3 different planes"],
  ])("%s reads %s", (id, text) => {
    expect(achText(achState(ACH.find((r) => r.id === id)!))).toBe(text);
  });

  it("reads the live values", () => {
    const t = trk();
    // Lifetime flight time is in seconds: 5400 / 3600 = 1.5 hours.
    t.fly = 5400;
    t.pp.a = { runs: 1, best: 30, mxp: 0 };
    // One station short of 30, so only the other two entries count for "plane30".
    t.pp.b = { runs: 1, best: 29, mxp: 0 };
    t.pp.c = { runs: 1, best: 45, mxp: 0 };
    recOf().days = { "2026-11-01": 1, "2026-11-02": 1 };
    Store.data.up = { a: 3, b: 4 };
    Store.data.runs = 6;
    setBest(31);
    const planes = aVal("planes");
    Store.data.planes.wasp = true;
    expect([aVal("flyH"), aVal("plane30"), aVal("days"), aVal("meta"), aVal("runs"), aVal("best")]).toEqual([
      1.5, 2, 2, 7, 6, 31,
    ]);
    expect(aVal("planes")).toBe(planes + 1);
    // The shown value is capped at the target, 31 against 30 here, while `done` compares the
    // uncapped one.
    expect(achState(ACH.find((r) => r.id === "s2")!)).toMatchObject({
      v: 30,
      done: true,
      cl: false,
      cat: "travel",
    });
    expect(achState(ACH.find((r) => r.id === "s3")!)).toMatchObject({ v: 31, done: false });
  });

  it("announces a finished achievement once, and not again after a reload", () => {
    // The quiet check marks what is finished already, so that only later achievements are
    // announced.
    checkAch(true);
    trk().kills = 600;
    checkAch(false);
    checkAch(false);
    const k1 = "Achievement: Destroy 500 enemies";
    expect(toasts.map((t) => t.text)).toEqual([k1]);

    resetAchSeen();
    // After the reset, standing in for a reload, k1 is still finished and unclaimed; without this
    // quiet pass the next check would announce it again.
    checkAch(true);
    checkAch(false);
    expect(toasts).toHaveLength(1);
    trk().kills = 5000;
    checkAch(false);
    expect(toasts.map((t) => t.text)).toEqual([k1, "Achievement: Destroy 5,000 enemies"]);
  });

  it("claims once, paying scrap or a plane", () => {
    // The baseline keeps the counts below independent of what a fresh profile has already
    // finished.
    const n = achClaimable();
    expect(claimAch("k1")).toBeUndefined();
    expect(claimAch("nope")).toBeUndefined();
    trk().kills = 600;
    trk().bosses = 10;
    // b1 and b2 both
    expect(achClaimable()).toBe(n + 3);
    const claimedAt = at(2026, 11, 2, 15);
    const before = Store.data.scrap;
    expect(claimAch("k1")).toBeTruthy();
    expect(Store.data.scrap).toBeGreaterThan(before);
    // The claim is stored as its time, and any truthy value there blocks a second one.
    expect((recOf().ach as Record<string, number>).k1).toBe(claimedAt);
    expect(claimAch("k1")).toBeUndefined();
    expect(claimAch("b2")).toBe(PLANES.wasp!.name);
    // Three were added, k1 and b2 are claimed, and p2 joins: n + 3 - 2 + 1.
    expect(Store.data.planes.wasp).toBe(true);
    // b1 is left, and the fifth plane finishes p2
    expect(achClaimable()).toBe(n + 2);
    // No mission has been finished today and the chest is shut, so only achievements count.
    expect(missionsClaimable()).toBe(n + 2);
  });
});
