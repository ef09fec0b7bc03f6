/*
 * Builds runs through newRun, startRun, startAttract and toMenu, then reads the shared game state
 * to check what they left there. Modules are stubbed through two registries, svc for services and
 * runHooks for run steps, and saved progress is set by writing Store.data before the run is built.
 * That order matters, because a run start reads the record while it builds the convoy. The car and
 * refreshStats suites start from a zone-1 sparrow run, change modules or run fields by hand, and
 * call refreshStats again where derived stats are checked. State is shared by the whole process,
 * so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PLANES } from "../content/planes";
import { DeviceStore, memoryKV } from "../core/page_store";
import { svc } from "../core/services";
import { metaStub } from "../core/services_fixture";
import { Store } from "../core/store";
import { seedRandom, setRandom } from "../core/util";
import { SECTORS } from "../gfx/sector_pal";
import { T } from "../i18n/i18n";
import { addLeadSlot, healHull, makeCar, mountPos, newMod, placeMod, refreshStats } from "./cars";
import { newRun, runHooks, startAttract, startRun, toMenu } from "./run";
import { clearLists, cv, freshG, G, IN, MUSIC, par, R, W } from "./state";
import type { Car, Run, Summary } from "./types";

/**
 * What seedRandom returned; afterEach hands it back to setRandom so the fixed seed does not
 * outlast the test.
 */
let restore: () => number;

// Every random pick, such as the attract plane or a new module's cooldown, comes from the same
// seed in each test, so a failure can be repeated.
beforeEach(() => {
  restore = seedRandom(4242);
  DeviceStore.use(memoryKV());
  Store.data = Store.def();
  // Copies fresh values into the existing G, because other modules hold that very object; a new
  // object would leave them reading the old one.
  Object.assign(G, freshG());
  IN.touch = false;
  // Both registries are shared objects as well, so they are emptied key by key. A hook or service
  // left from an earlier test would run inside the next newRun and change its result.
  for (const k of Object.keys(runHooks)) delete runHooks[k as keyof typeof runHooks];
  for (const k of Object.keys(svc)) delete svc[k as keyof typeof svc];
});

// Real timers return here because some tests switch to fake ones; without this, later tests would
// wait on a clock that nobody advances.
afterEach(() => {
  setRandom(restore);
  DeviceStore.use(null);
  vi.useRealTimers();
  clearLists();
});

/**
 * An empty mount reads as null whether its slot holds null or undefined, so expected lists can
 * name empty mounts; a missing car gives an empty list.
 */
const mods = (c: Car | undefined) => (c ? c.mods.map((m) => m?.id ?? null) : []);
/**
 * Reads R at each call, since newRun puts a new record there; a run kept in a variable would be
 * the old one after a second start.
 */
const run = (): Run => R!;

describe("a new zone-1 run", () => {
  it.each(["sparrow", "pelican", "falcon"])(
    "%s: lead with its start guns, one capacity-1 pod with a vulcan",
    (id) => {
      newRun(id, false, 1);
      const pl = PLANES[id]!;
      const [lead, pod, ...rest] = cv.cars;
      expect(lead).toMatchObject({ kind: "lead", cap: 0, len: pl.len, r: 1, rank: 1 });
      // Cut to the number of start guns, because a lead can have more mounts than guns: the
      // pelican has three mounts, and the last stays empty.
      expect(mods(lead).slice(0, pl.start.length)).toEqual(pl.start);
      expect(pod).toMatchObject({ kind: "pod", cap: 1, r: 0.75, rank: 1 });
      expect(mods(pod)).toEqual(["vulcan"]);
      expect(rest).toEqual([]);
      expect(run().maxHull).toBeCloseTo(pl.hull * 1.08);
      // Exact equality holds because newRun copies maxHull into hull after refreshStats has worked
      // out the maximum.
      expect(run().hull).toBe(run().maxHull);
    },
  );

  it("starts at station 1 flying, with the record's defaults and a fresh modifier record", () => {
    newRun("sparrow", false, 1);
    // legLen(1) is the smaller of 32 + 0.3 and 20 + 6, so 26. evT is still 3.5 because newRun does
    // not call takeOff, which would raise it to 99 on a first run.
    expect(run()).toMatchObject({
      plane: "sparrow",
      attract: false,
      station: 1,
      startSt: 1,
      zone: 1,
      state: "fly",
      legLen: 26,
      lvl: 1,
      xpNeed: 23,
      evT: 3.5,
      novaT: 4,
      wingId: "needle",
      stRepair: 0.12,
      reviveFrac: 0.5,
      maxPods: 6,
    });
    expect(run().pk.dmg).toBe(1);
    expect(G.run).toBe(R);
    expect(MUSIC.intensity).toBe(0.1);
  });

  it("lays a straight trail behind the head and places every car on it", () => {
    newRun("pelican", false, 1);
    const h = cv.h;
    expect(h).toBeCloseTo(-Math.PI / 4);
    const [lead, pod] = cv.cars as [Car, Car];
    expect([lead.x, lead.y, lead.h]).toEqual([0, 0, h]);
    const gap = (lead.len + pod.len) * 0.45 + 0.3;
    // The pod sits straight behind the head, against the heading: at −π/4 that is about −0.71 gaps
    // in x and +0.71 gaps in y.
    expect(pod.x).toBeCloseTo(-Math.cos(h) * gap);
    expect(pod.y).toBeCloseTo(-Math.sin(h) * gap);
    expect(pod.h).toBeCloseTo(h);
    const tr = cv.trail;
    expect(tr[tr.length - 1]).toMatchObject({ x: 0, y: 0 });
    // The trail's s grows toward the head, so last minus first is its whole length. It must reach
    // past the tail by 30, or the rear cars would have no trail to be placed on.
    expect(tr[tr.length - 1]!.s - tr[0]!.s).toBeGreaterThanOrEqual(gap + pod.len + 30);
    expect(G.cam.x).toBeCloseTo(2 * Math.cos(h));
    expect(G.cam.y).toBeCloseTo(2 * Math.sin(h));
    expect(W).toMatchObject({ x: -2, y: -2, z: 1, vx: 0, vy: 0, dashMax: 3.4, dashCd: 0, type: "scatter" });
  });

  it("replaces the previous run whole and clears its effects", () => {
    newRun("sparrow", false, 1);
    const old = cv;
    par.push({
      x: 0,
      y: 0,
      z: 0,
      vx: 0,
      vy: 0,
      vz: 0,
      life: 1,
      max: 1,
      s: 1,
      col: "#fff",
      type: "glow",
      g: 0,
      d: 0,
    });
    G.banner = { t: 0, max: 1, text: "x", sub: "", col: "#fff" };
    G.summary = { score: 1 } as Summary;
    newRun("sparrow", false, 1);
    // The convoy is replaced as an object, not emptied, so anything that kept the old cv no longer
    // sees the current one.
    expect(cv).not.toBe(old);
    expect(par).toHaveLength(0);
    expect(G.banner).toBeNull();
    expect(G.summary).toBeNull();
  });

  it("never gives two cars the same id", () => {
    newRun("sparrow", false, 1);
    const a = cv.cars.map((c) => c.id);
    newRun("sparrow", false, 1);
    const b = cv.cars.map((c) => c.id);
    // Two runs of two cars must give four different ids, so the numbering may not restart with a
    // run.
    expect(new Set([...a, ...b]).size).toBe(a.length + b.length);
  });

  it("flies the chosen wingman only when it is owned", () => {
    Store.data.wing = "mender";
    newRun("sparrow", false, 1);
    expect(run().wingId).toBe("needle");
    Store.data.wings = { mender: true };
    newRun("sparrow", false, 1);
    expect(run().wingId).toBe("mender");
    expect(W.type).toBe("mender");
  });
});

describe("hangar and bonuses at run start", () => {
  it("adds pods and lead mounts by their hangar levels: right first on three mounts, then left", () => {
    Store.data.up = { pod: 2, mount: 2 };
    newRun("pelican", false, 1);
    // One pod comes with every live run and the hangar adds two, so three. The pelican's own three
    // mounts grow to five, and the module list grows with them.
    expect(cv.cars.filter((c) => c.kind === "pod")).toHaveLength(3);
    const lead = cv.cars[0]!;
    expect(lead.mounts.slice(3)).toEqual([
      [-0.05, 0.9],
      [-0.05, -0.9],
    ]);
    expect(lead.mods).toHaveLength(5);
  });

  it("grows the base hull by the hull rows in list order", () => {
    Store.data.up = { hull: 5, hullflat: 2 };
    newRun("sparrow", false, 1);
    // The percentage row comes first: 100 × 1.2 = 120, then + 16 = 136. The other order would give
    // 116 × 1.2 = 139.2.
    expect(run().baseHull).toBeCloseTo(100 * 1.2 + 16);
    expect(run().maxHull).toBeCloseTo((100 * 1.2 + 16) * 1.08);
  });

  it("applies the plane's trait", () => {
    newRun("nighthawk", false, 1);
    expect(run().pk.crit).toBeCloseTo(0.05 + 0.08);
    expect(run().pk.leech).toBeCloseTo(0.6);
  });

  it("lets the meta systems change the run after hangar and trait", () => {
    const seen: number[] = [];
    svc.Meta = metaStub({
      runStart(r) {
        const rr = r as Run;
        seen.push(rr.pk.crit);
        rr.baseHull *= 0.5;
      },
    });
    newRun("nighthawk", false, 1);
    // The service already sees 0.13, base plus trait. Its halved baseHull still counts because
    // refreshStats runs later: 84 × 0.5 × 1.08 = 45.36.
    expect(seen).toEqual([0.05 + 0.08]);
    expect(run().maxHull).toBeCloseTo(84 * 0.5 * 1.08);
  });

  it("grants the invited player's relic once and a tenth more scrap at three friends", () => {
    Store.data.refStarter = 1;
    Store.data.refScrap = 1;
    newRun("sparrow", false, 1);
    expect(run().relicPick).toBe(1);
    expect(run().scrapMul).toBeCloseTo(1.1);
    // The record moves from 1 to 2 when the gift is given, and only 1 grants it, so the second run
    // gets none.
    expect(Store.data.refStarter).toBe(2);
    newRun("sparrow", false, 1);
    expect(run().relicPick).toBe(0);
  });

  it("drops a pending zone hint", () => {
    Store.data.warpNew = 3;
    newRun("sparrow", false, 1);
    // Tests for the key itself, since setting the field to undefined would still leave it in the
    // record.
    expect("warpNew" in Store.data).toBe(false);
  });

  it("applies the heirloom only while it is won and exists", () => {
    const applied: string[] = [];
    runHooks.heirloom = (id, r) => {
      if (id !== "golden") return false;
      applied.push(id);
      r.baseHull += 50;
      return true;
    };
    Store.data.heir = "golden";
    newRun("sparrow", false, 1);
    expect(applied).toEqual([]);
    Store.data.myth = { golden: 1 };
    newRun("sparrow", false, 1);
    expect(applied).toEqual(["golden"]);
    expect(run().heir).toBe("golden");
    expect(run().relics).toEqual(["golden"]);
    // The hook adds 50 after the first refreshStats, so the heirloom step refreshes again and
    // refills the hull: 150 × 1.08 = 162.
    expect(run().hull).toBeCloseTo(150 * 1.08);
    // This id counts as won, but the hook returns false for it, so it must not be listed among the
    // relics.
    Store.data.heir = "gone";
    Store.data.myth = { gone: 1 };
    newRun("sparrow", false, 1);
    expect(run().relics).toEqual([]);
  });

  it("reports the start on a zero-delay timer, only while the run is still current", () => {
    vi.useFakeTimers();
    const log = vi.fn();
    svc.Stats = { log, once() {}, vc() {} };
    Store.data.runs = 4;
    newRun("falcon", false, 1);
    expect(log).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(log).toHaveBeenCalledWith("run_start", { run: 5, zone: 1, plane: "falcon", rookie: 1, ol: 0 });
    log.mockClear();
    DeviceStore.set("qvo_seen", "1");
    // Two starts in a row queue two timers. When they fire, the first finds that R is no longer
    // its run and stays silent, so one report goes out.
    newRun("falcon", false, 1);
    newRun("falcon", false, 1);
    vi.runAllTimers();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![1]).toMatchObject({ ol: 1 });
  });
});

describe("the attract run", () => {
  it("flies station 3 with an untouchable hull and the fixed show convoy", () => {
    newRun("pelican", true);
    expect(run()).toMatchObject({ attract: true, station: 3, startSt: 3, zone: 1, baseHull: 9999, hgK: 0 });
    const pods = cv.cars.slice(1);
    expect(pods.map((c) => c.cap)).toEqual([1, 2, 1, 2, 1]);
    expect(pods.map((c) => c.rank)).toEqual([1, 2, 3, 4, 1]);
    // the arc takes the second mount, over the plane's own second start gun
    expect(mods(cv.cars[0])).toEqual(["cryo", "arc", null]);
    // The pods hold 1 + 2 + 1 + 2 + 1 = 7 modules, taken in list order from a list of nine; the
    // last two are not reached.
    expect(pods.flatMap(mods)).toEqual(["hive", "lance", "orb", "blades", "flak", "coolant", "mine"]);
    expect(MUSIC.intensity).toBe(0.3);
  });

  // Each bonus is set up so that a live run would take it, and the timers are run to the end, so a
  // report queued by mistake would show.
  it("never applies hangar, heirloom, invites, combos or reports", () => {
    vi.useFakeTimers();
    const log = vi.fn();
    svc.Stats = { log, once() {}, vc() {} };
    Store.data.up = { hull: 10, pod: 3, mount: 2, dmg: 5 };
    Store.data.refStarter = 1;
    Store.data.combo = { hailstorm: 2 };
    runHooks.heirloom = () => true;
    Store.data.heir = "golden";
    Store.data.myth = { golden: 1 };
    newRun("sparrow", true);
    vi.runAllTimers();
    expect(run().pk.dmg).toBe(1);
    expect(cv.cars).toHaveLength(6);
    expect(cv.cars[0]!.mounts).toHaveLength(2);
    expect(run().relicPick).toBe(0);
    expect(run().relics).toEqual([]);
    expect(run().cmb).toEqual({});
    expect(Store.data.refStarter).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });

  it("startAttract shows the menu over a random plane of the three; toMenu unpauses first", () => {
    const onMode = vi.fn();
    const setPaused = vi.fn();
    svc.UI = { init() {}, onMode, refresh() {}, setPaused, firstFlight() {} };
    // The mode is already the menu, yet the screens must still be told; startAttract puts another
    // value in G.mode before it calls setMode.
    G.mode = "menu";
    startAttract();
    expect(onMode).toHaveBeenCalledWith("menu");
    expect(["sparrow", "pelican", "falcon"]).toContain(run().plane);
    G.mode = "play";
    G.paused = true;
    toMenu();
    expect(G.paused).toBe(false);
    expect(setPaused).toHaveBeenCalledWith(false);
    expect(G.mode).toBe("menu");
    expect(run().attract).toBe(true);
  });
});

describe("startRun", () => {
  it("the very first run gets the opening beats, four tips and the zone banner", () => {
    startRun(1, "sparrow");
    expect(G.mode).toBe("play");
    expect(run().open).toEqual([
      { t: 4.5, k: "amb" },
      { t: 15, k: "ring" },
      { t: 21, k: "vh" },
    ]);
    // Pushed far back so that the timed events wait for the scripted beats; later runs keep 3.5.
    expect(run().evT).toBe(99);
    expect(run().tips).toEqual([
      { t: 1.2, title: "g.tip1", sub: "g.tip1d" },
      { t: 8.6, title: "g.tip2", sub: "g.tip2d" },
      { t: 18, title: "g.tip3", sub: "g.tip3s" },
      { t: 30, title: "g.tip4", sub: "g.tip4s" },
    ]);
    expect(G.banner).toMatchObject({
      max: 3.8,
      text: T("g.zone", { n: 1, name: "THE AETHER BELT" }),
      sub: "Where the song began",
      col: SECTORS[0]!.accent,
    });
  });

  it("touch texts on a touch screen and a fifth tip in the guide arm", () => {
    IN.touch = true;
    svc.QVAB = { v: "gB", on: true, mile() {} };
    startRun(1, "sparrow");
    // Only the first two tips have touch wording. The fifth needs QVAB switched on and a record
    // with no finished runs.
    expect(run().tips!.map((t) => t.sub)).toEqual(["g.tip1t", "g.tip2t", "g.tip3s", "g.tip4s", "g.tip5s"]);
    expect(run().tips![4]!.t).toBe(44);
  });

  it.each([
    [1, [5.5, 10.5, 16, 21.5]],
    [2, null],
  ])("after %i finished runs: no beats, the timed events as usual, tips at %j", (runs, at) => {
    Store.data.runs = runs;
    startRun(1, "sparrow");
    expect(run().open).toBeUndefined();
    expect(run().evT).toBe(3.5);
    // After one run the same four tips come at earlier times; from the second finished run on,
    // tips stays unset, which the table writes as null.
    expect(run().tips?.map((t) => t.t) ?? null).toEqual(at);
  });

  it("flies the selected plane when the asked one is unknown", () => {
    Store.data.plane = "pelican";
    startRun(1, "nope");
    expect(run().plane).toBe("pelican");
  });

  it("cuts the zone to the unlocked one", () => {
    Store.data.zone = 2;
    startRun(5, "sparrow");
    expect(run().zone).toBe(2);
  });

  it("a warp start begins docked at the station before the zone, with the kit and the station opened", () => {
    Store.data.zone = 3;
    const kit = vi.fn();
    // startRun leaves the mode to this hook when it is installed, so the stub has to set it.
    const enter = vi.fn(() => {
      G.mode = "station";
    });
    runHooks.zoneKit = kit;
    runHooks.enterStation = enter;
    startRun(3, "sparrow");
    expect(kit).toHaveBeenCalledWith(3);
    expect(enter).toHaveBeenCalledTimes(1);
    // Zone 3 starts at station 101, so the run waits docked at 100.
    expect(run()).toMatchObject({ zone: 3, startSt: 101, station: 100, state: "dock", dockT: 9 });
    expect(run().open).toBeUndefined();
    // Only zone 1 gets the free vulcan in its first pod; a warp start leaves that mount to the
    // kit, which is a stub here.
    expect(cv.cars[1]!.mods[0]).toBeNull();
  });

  it("a warp start without a station module still leaves the flight for the station screen", () => {
    Store.data.zone = 2;
    startRun(2, "sparrow");
    expect(G.mode).toBe("station");
  });
});

describe("cars and mounts", () => {
  beforeEach(() => {
    newRun("sparrow", false, 1);
  });

  it.each([
    [1, 1, 0.75],
    [2, 2, 1.0],
    [4, 4, 1.3],
    [3, 2, 1.0],
  ])(
    "a pod of capacity %i is built as capacity %i with radius %s and its own mount copies",
    (cap, real, r) => {
      // The third row asks for capacity 3 and gets 2, so an unlisted capacity still yields a
      // usable pod.
      const a = makeCar("pod", cap);
      const b = makeCar("pod", cap);
      expect(a).toMatchObject({ cap: real, r, rank: 1 });
      expect(a.mods).toHaveLength(real);
      // Writing into one pod's mount must not reach the other, which it would if both shared the
      // same position arrays.
      a.mounts[0]![0] = 99;
      expect(b.mounts[0]![0]).not.toBe(99);
      expect(a.len).toBeGreaterThan(0);
    },
  );

  it("mount heights: pods 0.31, wing mounts 0.12, centre-line mounts the plane's own", () => {
    newRun("pelican", false, 1);
    const [lead, pod] = cv.cars as [Car, Car];
    expect(mountPos(pod, 0).z).toBe(0.31);
    expect(mountPos(lead, 0).z).toBe(0.52);
    expect(mountPos(lead, 2).z).toBe(0.12);
    // the offset turns with the heading: forward 0.35 along −π/4
    const p = mountPos(lead, 0);
    expect(p.x).toBeCloseTo(0.35 * Math.cos(-Math.PI / 4));
    expect(p.y).toBeCloseTo(0.35 * Math.sin(-Math.PI / 4));
  });

  it("placeMod fills the first empty mount in convoy order, then refuses", () => {
    expect(placeMod("arc")).toBe(true);
    expect(mods(cv.cars[0])).toEqual(["vulcan", "arc"]);
    // The sparrow's lead is now full and its pod already carries a vulcan, so no mount is free
    // until addLeadSlot opens a third.
    expect(placeMod("cryo")).toBe(false);
    addLeadSlot();
    expect(placeMod("cryo")).toBe(true);
    expect(cv.cars[0]!.mounts[2]).toEqual([-0.1, -0.9]);
  });

  it("healHull never passes the maximum and ignores nonsense", () => {
    run().hull = 50;
    healHull(10);
    expect(run().hull).toBe(60);
    healHull(1e6);
    expect(run().hull).toBe(run().maxHull);
    // NaN would otherwise spread through the sum into the hull for good, and a negative amount
    // would act as damage.
    healHull(Number.NaN);
    healHull(-5);
    expect(run().hull).toBe(run().maxHull);
    expect(G.healHull).toBe(healHull);
  });

  it("new modules start at lvStart plus a fifth of their mastery, within the station's level cap", () => {
    run().lvStart = 3;
    run().mast = { vulcan: 12 };
    // 3 plus a fifth of 12, rounded down to 2, gives 5; arc has no mastery and stays at 3. A start
    // level of 40 is cut to 6 at this station.
    expect(newMod("vulcan").lv).toBe(5);
    expect(newMod("arc").lv).toBe(3);
    run().lvStart = 40;
    expect(newMod("arc").lv).toBe(6);
    const m = newMod("arc");
    expect(m.cd).toBeGreaterThanOrEqual(0);
    expect(m.cd).toBeLessThan(0.4);
    expect(m).toMatchObject({ aim: 0, fl: 0, spent: 0 });
  });
});

describe("refreshStats", () => {
  beforeEach(() => {
    newRun("sparrow", false, 1);
  });

  it("a shield module arrives charged; selling it cuts the shield", () => {
    // Editing mods changes no stats by itself; refreshStats has to follow each change.
    cv.cars[0]!.mods[1] = newMod("shield");
    refreshStats();
    expect(run().shieldMax).toBe(30);
    expect(run().shield).toBe(30);
    run().shield = 10;
    cv.cars[0]!.mods[1] = null;
    refreshStats();
    expect(run().shieldMax).toBe(0);
    expect(run().shield).toBe(0);
  });

  it("aegis weights raise hull and armour; a gained maximum is added to the hull", () => {
    run().hull = 50;
    const m = newMod("aegis");
    m.lv = 3;
    cv.cars[0]!.mods[1] = m;
    refreshStats();
    // Level 3 weighs 1 + 0.35 × 2 = 1.7, so the maximum goes from 108 to 167.5. The hull gains the
    // same 59.5 and reaches 109.5 instead of being refilled.
    const w = 1 + 0.35 * 2;
    expect(run().aegN).toBeCloseTo(w);
    expect(run().armor).toBeCloseTo(0.06 * w);
    expect(run().maxHull).toBeCloseTo(108 + 35 * w);
    expect(run().hull).toBeCloseTo(50 + 35 * w);
  });

  it("neighbour sums reach one car either way", () => {
    for (let i = 0; i < 3; i++) cv.cars.push(makeCar("pod", 1));
    cv.cars[1]!.mods[0] = newMod("overclock");
    refreshStats();
    // The module is in car 1 of five, so cars 0, 1 and 2 count it and the last two do not.
    expect(run().oc).toEqual([1, 1, 1, 0, 0]);
  });

  it("the strongest quantum core nearby counts, cores never add up, guns only", () => {
    cv.cars.push(makeCar("pod", 2), makeCar("pod", 1));
    const q1 = newMod("quantum");
    q1.lv = 1;
    const q16 = newMod("quantum");
    q16.lv = 16;
    cv.cars[2]!.mods = [q1, q16];
    refreshStats();
    // Both cores sit in car 2. Its neighbours and the car itself take the stronger one's 4, not a
    // total, and the lead is two cars away and gets 0.
    expect(cv.cars.map((c) => c.qc)).toEqual([0, 4, 4, 4]);
  });

  it("a combo needs a bought level and both modules on board", () => {
    cv.cars[0]!.mods[1] = newMod("cryo");
    refreshStats();
    expect(run().cmb).toEqual({});
    Store.data.combo = { hailstorm: 1, gunship: 1 };
    refreshStats();
    expect(run().cmb).toEqual({ hailstorm: 1 });
    expect(run().cmbMod!.vulcan!.d).toBeCloseTo(1.25);
    // This removes the lead's vulcan, but the pod still carries one, so the first combo holds
    // while the second begins. Their factors multiply: 1.25 × 1.25 = 1.5625.
    cv.cars[0]!.mods[0] = newMod("hornet");
    refreshStats();
    expect(run().cmb).toEqual({ hailstorm: 1, gunship: 1 });
    expect(run().cmbMod!.vulcan!.d).toBeCloseTo(1.25 * 1.25);
    expect(run().cmbMod!.vulcan!.r).toBeCloseTo(1.05 * 1.05);
  });

  it("level-ups raise the maximum hull by 2 % a level", () => {
    run().lvl = 6;
    refreshStats();
    // Level 1 adds nothing, so level 6 counts five steps of 2 %: 108 × 1.1 = 118.8.
    expect(run().maxHull).toBeCloseTo(108 * 1.1);
  });
});
