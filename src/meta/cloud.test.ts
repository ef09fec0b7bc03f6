/*
 * Drives a cloud save module through its sync, upload, adoption and conflict paths against a fake
 * shell bridge, under a fake clock. The bridge only records requests, so a test decides when each
 * one is answered, fails or is left to time out, and passes the answer back by request id. Before
 * each test the device store is emptied, the request list cleared and a new module put in place of
 * the page's one, so stamped saves reach the module being tested. Tests usually go through one of
 * the start helpers first, because uploads stay blocked until a sync has ended well. Outcomes are
 * read from the module's state, the recorded requests and the device record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { svc } from "../core/services";
import { STORE_KEY, Store } from "../core/store";
import { G } from "../game/state";
import {
  ANSWER_MS,
  Cloud,
  type CloudApi,
  createCloud,
  PUSH_DELAY_MS,
  PUSH_GAP_MS,
  RETRY_MS,
  SIGNIN_ANSWER_MS,
} from "./cloud";

type Method = "isAuth" | "signIn" | "load" | "save";
/**
 * The id is the module's own request number and must go back unchanged with the answer. `done` is
 * the test's mark alone, so a request the module has timed out still counts as open here.
 */
interface Req {
  m: Method;
  id: number;
  payload?: string;
  done: boolean;
}

// as the module installed itself, before any test swaps in its own
const installed = { svc: svc.Cloud, global: (globalThis as { Cloud?: unknown }).Cloud };
const g = globalThis as { AndroidCloud?: unknown; onAndroidPause?: unknown };
/**
 * Far above zero on purpose: the module's last-push time starts at 0, so a first unforced upload
 * is already past the 30 s gap.
 */
const T0 = 1_700_000_000_000;
let reqs: Req[] = [];
let kv: ReturnType<typeof memoryKV>;
let cloud: CloudApi;
let refresh = 0;

/** A shell that only records; the test answers through `_res`. */
function fakeShell(over: Record<string, unknown> = {}): void {
  // Recording without answering keeps the module waiting, which lets a test look at the busy state
  // or move the clock between request and answer.
  const rec = (m: Method) => (id: number, payload?: string) => {
    reqs.push({ m, id, payload, done: false });
  };
  g.AndroidCloud = {
    isConfigured: () => true,
    isAuth: rec("isAuth"),
    signIn: rec("signIn"),
    load: rec("load"),
    save: rec("save"),
    ...over,
  };
}

/**
 * Counts answered requests as well as open ones, so a length of 1 means one was sent since the
 * list was last emptied.
 */
const sent = (m: Method) => reqs.filter((r) => r.m === m);

/** Answers the oldest open request of that kind. */
function answer(m: Method, ok: boolean, why?: string, data?: unknown): Req {
  // Throws when nothing is open, so a test that expects a request the module did not send stops
  // here.
  const r = reqs.find((q) => q.m === m && !q.done);
  if (!r) throw new Error(`no open ${m} request`);
  r.done = true;
  // The module runs its callback inside this call, so the next request of a chain, such as the
  // load after isAuth, is already recorded on return.
  cloud._res(r.id, ok, why, data);
  return r;
}

/** The stored record as the next page load would read it. */
function stored(): Record<string, unknown> {
  return JSON.parse(kv.map.get(STORE_KEY) ?? "{}") as Record<string, unknown>;
}

/** Device record with progress at a stamp and base, without telling any cloud module. */
function device(stamp: number, base: number, progress = true): void {
  const d = Store.data;
  if (progress) {
    d.runs = 3;
    // The fraction is there for the conflict summary, which rounds down: 250.7 shows as 250.
    d.scrap = 250.7;
    d.up = { hull: 2, gun: 1 };
  }
  d.stamp = stamp;
  d.cloudBase = base;
  // Persisting keeps the stamp set by hand; a stamped save would replace it and mark the record
  // for upload.
  Store.persist();
}

function cloudCopy(stamp: number, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    stamp,
    runs: 40,
    scrap: 9000,
    zone: 3,
    up: { hull: 5 },
    best: { station: 61 },
    ...extra,
  });
}

/** init plus the sign-in check; the load is left to the test. */
function startSignedIn(): void {
  // init starts a sync by itself, which is why an isAuth request is open straight away.
  cloud.init();
  answer("isAuth", true, "", "Ana");
}

/** Signed in and ready: a fresh device and an empty cloud. */
function startReady(): void {
  startSignedIn();
  // With no copy in the cloud and no progress on the device there is nothing to move, so the sync
  // ends well without an upload.
  answer("load", true, "", "");
  expect(cloud.state().ready).toBe(true);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  kv = memoryKV();
  // The empty store has to be in place before the load below, or the record would come from
  // whatever store was used before.
  DeviceStore.use(kv);
  Store.load();
  reqs = [];
  refresh = 0;
  G.mode = "menu";
  fakeShell();
  cloud = createCloud();
  // stamped saves reach the module under test, as they reach `Cloud` on the page
  svc.Cloud = cloud;
  svc.UI = {
    init() {},
    onMode() {},
    setPaused() {},
    firstFlight() {},
    // The module asks for a refresh when it replaces the device record, so this count tells an
    // adoption from the other outcomes.
    refresh: () => {
      refresh++;
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
  delete g.AndroidCloud;
  // init wraps whatever pause handler it finds, so one left behind would be called by the next
  // test's module.
  delete g.onAndroidPause;
  svc.Cloud = Cloud;
  delete svc.UI;
  DeviceStore.use(null);
  G.mode = "menu";
});

describe("installation", () => {
  it("is the page's cloud module and answers the shell through the global", () => {
    expect(installed.svc).toBe(Cloud);
    expect(installed.global).toBe(Cloud);
    // Availability starts false and turns true only when init finds a bridge that says it is
    // configured.
    expect(Cloud.available).toBe(false);
  });
});

describe("when unavailable", () => {
  it.each([
    ["no bridge", () => delete g.AndroidCloud],
    ["isConfigured false", () => fakeShell({ isConfigured: () => false })],
    ["isConfigured missing", () => fakeShell({ isConfigured: undefined })],
    [
      "isConfigured throws",
      () =>
        fakeShell({
          // init catches this and treats the bridge as not configured.
          isConfigured: () => {
            throw new Error("no service");
          },
        }),
    ],
  ])("%s: every operation does nothing", (_name, setup) => {
    setup();
    cloud.init();
    expect(cloud.available).toBe(false);
    // init returns before it installs the pause hook, so an unavailable module leaves the global
    // alone.
    expect(g.onAndroidPause).toBeUndefined();
    const syncs: [boolean, string][] = [];
    const signs: boolean[] = [];
    cloud.sync((ok, why) => syncs.push([ok, why]));
    cloud.signIn((ok) => signs.push(ok));
    Store.data.runs = 5;
    Store.save();
    cloud.push(true);
    cloud.resolve("cloud");
    // The sync call above set the last-try time even though it was refused. Passing the retry gap
    // makes sure that onMenu stays quiet because the module is unavailable, not because it is too
    // early.
    vi.advanceTimersByTime(RETRY_MS + 1);
    cloud.onMenu();
    vi.advanceTimersByTime(10 * PUSH_GAP_MS);
    expect(syncs).toEqual([[false, "off"]]);
    expect(signs).toEqual([false]);
    expect(reqs).toEqual([]);
    expect(cloud.state()).toMatchObject({ available: false, busy: false, ready: false, err: "" });
  });
});

/** init with the boot sync ended signed out, so the test's own sync is the first that counts. */
function startSignedOut(): void {
  cloud.init();
  answer("isAuth", false);
  // Dropping the boot request makes the counts in the tests start at zero; the module's ids simply
  // go on from there.
  reqs = [];
}

/** A sync of the test's own, its answers collected. */
function syncNow(): [boolean, string][] {
  // The array is returned before the shell has answered and fills later; only a refusal is already
  // in it on return.
  const got: [boolean, string][] = [];
  cloud.sync((ok, why) => got.push([ok, why]));
  return got;
}

describe("sync decision", () => {
  // The base is the stamp both sides last shared, and a side is new when its stamp is above it.
  // Device 5010 against copy 4995 uploads, device 5000 against copy 5010 adopts, and 5010 against
  // 5020 is a conflict.
  const B = 5000;
  // device: [stamp, cloudBase, has progress]; copy: the load answer's text
  it.each([
    { row: "no copy, device has progress", dev: [B + 10, B, true], copy: "", act: "upload" },
    { row: "broken copy counts as none", dev: [B + 10, B, true], copy: "{not json", act: "upload" },
    { row: "copy that is no record counts as none", dev: [B + 10, B, true], copy: "[1,2]", act: "upload" },
    { row: "no copy, no progress", dev: [0, 0, false], copy: "", act: "none" },
    { row: "device without progress", dev: [B + 50, B, false], copy: cloudCopy(B - 1), act: "adopt" },
    { row: "equal stamps, other base", dev: [B + 10, B, true], copy: cloudCopy(B + 10), act: "base" },
    { row: "equal stamps and base", dev: [B, B, true], copy: cloudCopy(B), act: "none" },
    { row: "both at or below base, different", dev: [B, B, true], copy: cloudCopy(B - 300), act: "none" },
    { row: "only the cloud is newer", dev: [B, B, true], copy: cloudCopy(B + 10), act: "adopt" },
    { row: "only the device is newer", dev: [B + 10, B, true], copy: cloudCopy(B - 5), act: "upload" },
    { row: "both newer", dev: [B + 10, B, true], copy: cloudCopy(B + 20), act: "conflict" },
  ] as const)("$row: $act", ({ dev, copy, act }) => {
    const [ls, base, progress] = dev;
    device(ls, base, progress);
    // Taken after the stamps are set and before any sync, so it can show that a row with nothing
    // to do leaves the whole record as it was.
    const before = JSON.stringify(Store.data);
    startSignedOut();
    const got = syncNow();
    answer("isAuth", true, "", "Ana");
    answer("load", true, "", copy);
    if (act === "upload") {
      const up = answer("save", true);
      expect(JSON.parse(up.payload ?? "").stamp).toBe(ls);
      // The base moves to the stamp that was sent, and only once the shell has confirmed the save.
      expect(Store.data.cloudBase).toBe(ls);
    }
    // A conflict is reported as a success with a reason. Only a success without a reason sets
    // `ready` and `last`, which is why both stay unset in that row.
    expect(got).toEqual([[true, act === "conflict" ? "conflict" : ""]]);
    expect(sent("save")).toHaveLength(act === "upload" ? 1 : 0);
    const st = cloud.state();
    expect(st).toMatchObject({
      signedIn: true,
      name: "Ana",
      busy: false,
      err: "",
      ready: act !== "conflict",
    });
    expect(st.last).toBe(act === "conflict" ? 0 : T0);
    expect(st.conflict !== null).toBe(act === "conflict");
    if (act === "none") expect(JSON.stringify(Store.data)).toBe(before);
    if (act === "base") {
      // Equal stamps mean both sides hold the same copy, so only the base moves, here from 5000 to
      // 5010.
      expect({ ...Store.data, cloudBase: base }).toEqual(JSON.parse(before));
      expect(stored().cloudBase).toBe(ls);
    }
    // Progress is checked before stamps: the device without any takes the copy stamped 4999
    // although its own stamp is 5050.
    if (act === "adopt") {
      expect(Store.data.runs).toBe(40);
      expect(Store.data.cloudBase).toBe(JSON.parse(copy).stamp);
      expect(stored().runs).toBe(40);
    }
    expect(refresh).toBe(act === "adopt" ? 1 : 0);
    // the decision itself is no stamped save, so no upload follows it
    vi.advanceTimersByTime(10 * PUSH_GAP_MS);
    expect(sent("save")).toHaveLength(act === "upload" ? 1 : 0);
  });

  it("opens a conflict of two summaries and never hands out the cloud record", () => {
    device(B + 10, B);
    startSignedOut();
    syncNow();
    answer("isAuth", true, "", "Ana");
    answer("load", true, "", cloudCopy(B + 20, { up: { hull: 5, gun: 2 }, save: { v: 2 } }));
    const st = cloud.state();
    // `up` is the sum of the levels, 5 + 2 = 7 for the cloud and 2 + 1 = 3 for the device. The
    // device has no station best, so that reads 0.
    expect(st.conflict).toEqual({
      cloud: { runs: 40, best: 61, scrap: 9000, zone: 3, up: 7, stamp: B + 20 },
      local: { runs: 3, best: 0, scrap: 250, zone: 1, up: 3, stamp: B + 10 },
    });
    expect(JSON.stringify(st)).not.toContain('"v":2');
    // a caller's change to its copy stays its own
    st.conflict!.cloud.runs = 0;
    expect(cloud.state().conflict?.cloud.runs).toBe(40);
    // uploads wait for the player's choice
    Store.save();
    // Even a forced push stops here, because an open conflict blocks it and the sync has not made
    // the module ready.
    cloud.push(true);
    expect(sent("save")).toHaveLength(0);
  });

  it("reports every failure to the caller and in err", () => {
    // `want` is what the caller hears and `err` what the state keeps. The shell's own text reaches
    // the caller, while the state reduces it to "error" or "signin".
    const cases: { name: string; reply: () => void; want: [boolean, string]; err: string }[] = [
      { name: "signed out", reply: () => answer("isAuth", false), want: [false, "signin"], err: "signin" },
      {
        name: "load failed with a text",
        reply: () => {
          answer("isAuth", true);
          answer("load", false, "quota");
        },
        want: [false, "quota"],
        err: "error",
      },
      {
        name: "load failed without one",
        reply: () => {
          answer("isAuth", true);
          answer("load", false);
        },
        want: [false, "error"],
        err: "error",
      },
      {
        name: "upload failed",
        // The device has progress and the cloud no copy, so the sync goes on to an upload and its
        // result becomes the result of the sync.
        reply: () => {
          answer("isAuth", true);
          answer("load", true, "", "");
          answer("save", false, "");
        },
        want: [false, "error"],
        err: "error",
      },
    ];
    for (const k of cases) {
      Store.load();
      device(10, 0);
      const before = JSON.stringify(Store.data);
      // A new module for each case, so no error, readiness or open request carries over from the
      // one before.
      cloud = createCloud();
      startSignedOut();
      const got = syncNow();
      k.reply();
      expect(got, k.name).toEqual([k.want]);
      expect(cloud.state(), k.name).toMatchObject({ busy: false, ready: false, err: k.err, last: 0 });
      // A failed upload must not move `cloudBase`, or the device copy would count as already held
      // by the cloud.
      expect(JSON.stringify(Store.data), k.name).toBe(before);
    }
  });

  it("refuses a second sync while one runs, changing nothing else", () => {
    startSignedOut();
    const first = syncNow();
    const seen: boolean[] = [];
    // Added after the first sync has started, so any call seen here would come from the refused
    // one.
    cloud.onChange(() => seen.push(cloud.state().busy));
    expect(syncNow()).toEqual([[false, "busy"]]);
    expect(seen).toEqual([]);
    expect(sent("isAuth")).toHaveLength(1);
    answer("isAuth", true);
    answer("load", true, "", "");
    expect(first).toEqual([[true, ""]]);
  });

  it("answers a throwing bridge call at once with an error", () => {
    fakeShell({
      load: () => {
        throw new Error("binder died");
      },
    });
    startSignedOut();
    const got = syncNow();
    answer("isAuth", true);
    // The clock has not moved: the throw settles the request at once instead of waiting for the
    // time limit.
    expect(got).toEqual([[false, "error"]]);
    expect(cloud.state()).toMatchObject({ busy: false, err: "error" });
  });
});

describe("bridge answers", () => {
  it("applies an answer that arrives twice once, and drops answers nobody waits for", () => {
    startSignedOut();
    const got = syncNow();
    const auth = answer("isAuth", true, "", "Ana");
    // The request is removed from the waiting list before its callback runs, so the second answer
    // finds nothing. Otherwise it would send a second load.
    cloud._res(auth.id, true, "", "Ana");
    expect(sent("load")).toHaveLength(1);
    const load = answer("load", true, "", "");
    cloud._res(load.id, false, "late");
    cloud._res(999, true);
    expect(got).toEqual([[true, ""]]);
    expect(cloud.state().err).toBe("");
  });

  it("gives up on an unanswered request, frees busy and drops the late answer", () => {
    device(10, 0);
    startSignedIn();
    // no cloud copy: the boot sync uploads, and the shell never answers
    answer("load", true, "", "");
    expect(sent("save")).toHaveLength(1);
    expect(cloud.state().busy).toBe(true);
    vi.advanceTimersByTime(ANSWER_MS - 1);
    expect(cloud.state().busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cloud.state()).toMatchObject({ busy: false, err: "error" });
    // The shell reports success, but the module gave up on this id, so the base stays 0 and the
    // copy still counts as unsent.
    answer("save", true);
    expect(Store.data.cloudBase).toBe(0);
  });

  it("waits longer for the sign-in sheet", () => {
    startSignedOut();
    const got: boolean[] = [];
    cloud.signIn((ok) => got.push(ok));
    vi.advanceTimersByTime(ANSWER_MS);
    expect(got).toEqual([]);
    // 30 s have passed already, and the remaining 90 s bring the wait to the sign-in limit of 120
    // s.
    vi.advanceTimersByTime(SIGNIN_ANSWER_MS - ANSWER_MS);
    expect(got).toEqual([false]);
    expect(cloud.state()).toMatchObject({ signedIn: false, err: "signin" });
  });

  it("signs in with the player's name", () => {
    startSignedOut();
    // Left by the boot sync that found the player signed out; a successful sign-in clears this
    // error.
    expect(cloud.state().err).toBe("signin");
    const got: boolean[] = [];
    cloud.signIn((ok) => got.push(ok));
    answer("signIn", true, "", "Ana");
    expect(got).toEqual([true]);
    expect(cloud.state()).toMatchObject({ signedIn: true, name: "Ana", err: "" });
  });
});

describe("uploads", () => {
  /** A stamped save of some progress; its stamp. */
  function progress(): number {
    Store.data.runs += 1;
    Store.save();
    return Store.data.stamp;
  }

  it("waits for a stream of saves to end, then sends the newest copy once", () => {
    startReady();
    progress();
    // The first save's timer has 5 s left. The second save restarts it, so the upload falls due 35
    // s after the first save instead of 20 s.
    vi.advanceTimersByTime(15_000);
    const s2 = progress();
    vi.advanceTimersByTime(PUSH_DELAY_MS - 1);
    expect(sent("save")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const up = answer("save", true);
    const payload = JSON.parse(up.payload ?? "") as Record<string, unknown>;
    expect(payload.stamp).toBe(s2);
    expect(payload.set).toBeUndefined();
    expect(payload.cloudBase).toBeUndefined();
    expect(Store.data.cloudBase).toBe(s2);
    expect(stored().cloudBase).toBe(s2);
    // the base write is no progress of its own
    expect(Store.data.stamp).toBe(s2);
    vi.advanceTimersByTime(10 * PUSH_GAP_MS);
    expect(sent("save")).toHaveLength(1);
  });

  it("puts off an unforced upload 10 s after the last by a full 30 s", () => {
    startReady();
    progress();
    vi.advanceTimersByTime(PUSH_DELAY_MS);
    answer("save", true);
    vi.advanceTimersByTime(10_000);
    progress();
    // Only 10 s have passed since the last upload, so this push waits another 30 s and the copy
    // goes up 40 s after that upload.
    cloud.push();
    // the save's own 20 s timer is replaced, so nothing goes at the 30 s gap's end
    vi.advanceTimersByTime(PUSH_GAP_MS - 1);
    expect(sent("save")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent("save")).toHaveLength(2);
  });

  it("keeps a save made during an upload unsent, and the timer sends it", () => {
    startReady();
    const s1 = progress();
    vi.advanceTimersByTime(PUSH_DELAY_MS);
    vi.advanceTimersByTime(1000);
    const s2 = progress();
    // The record now carries a newer stamp than the one sent, so the base moves to the first stamp
    // and the record stays marked as unsent.
    answer("save", true);
    expect(Store.data.cloudBase).toBe(s1);
    // The save's timer fires after 20 s, still inside the 30 s gap, and is put off by another 30
    // s, so the upload goes exactly at 50 s.
    vi.advanceTimersByTime(PUSH_DELAY_MS + PUSH_GAP_MS);
    const up = answer("save", true);
    expect(JSON.parse(up.payload ?? "").stamp).toBe(s2);
    expect(Store.data.cloudBase).toBe(s2);
  });

  it("leaves a failed upload unsent without a retry of its own", () => {
    startReady();
    progress();
    vi.advanceTimersByTime(PUSH_DELAY_MS);
    answer("save", false, "net");
    expect(cloud.state()).toMatchObject({ busy: false, err: "error", ready: true });
    vi.advanceTimersByTime(10 * PUSH_GAP_MS);
    expect(sent("save")).toHaveLength(1);
    // The failure left the record marked as unsent, so a push still has something to send.
    cloud.push(true);
    answer("save", true);
    expect(cloud.state().err).toBe("");
  });

  it("sends nothing before the first good sync", () => {
    startSignedOut();
    progress();
    // Force skips only the gap between uploads, not the need to be signed in and ready.
    cloud.push(true);
    vi.advanceTimersByTime(10 * PUSH_GAP_MS);
    expect(sent("save")).toHaveLength(0);
  });

  it("uploads unsent changes at once when the app goes to the background", () => {
    const before: string[] = [];
    // Must be set before init runs, since init takes the handler it finds then and calls it ahead
    // of its own push. The throw shows that a fault there does not stop the upload.
    g.onAndroidPause = () => {
      before.push("shell");
      throw new Error("earlier handler");
    };
    startReady();
    const pause = g.onAndroidPause as () => void;
    pause();
    expect(before).toEqual(["shell"]);
    // The forced push finds nothing unsent, so going to the background without changes costs no
    // request.
    expect(sent("save")).toHaveLength(0);
    progress();
    vi.advanceTimersByTime(PUSH_DELAY_MS);
    answer("save", true);
    vi.advanceTimersByTime(10_000);
    const s2 = progress();
    // 10 s after the last upload an unforced push would be put off; the forced one goes at once.
    pause();
    expect(before).toEqual(["shell", "shell"]);
    const up = answer("save", true);
    expect(JSON.parse(up.payload ?? "").stamp).toBe(s2);
  });
});

describe("adoption", () => {
  it("keeps the device's settings and graphics level and sends nothing after", () => {
    const d = Store.data;
    d.set.lang = "de";
    d.set.sfx = 0.1;
    d.gfxL = "low";
    d.gfxV = 3;
    // Settings and graphics level do not count as progress, so the device still takes the cloud
    // copy in the sync below.
    Store.persist();
    const mine = JSON.stringify(d.set);
    startSignedIn();
    answer(
      "load",
      true,
      "",
      cloudCopy(900, { set: { lang: "fr", sfx: 1 }, gfxL: "high", gfxV: 9, cloudBase: 123 }),
    );
    expect(Store.data.runs).toBe(40);
    expect(JSON.stringify(Store.data.set)).toBe(mine);
    // The base comes from the copy's stamp, 900, and not from the 123 carried inside the copy.
    expect(Store.data).toMatchObject({ gfxL: "low", gfxV: 3, cloudBase: 900, stamp: 900 });
    vi.advanceTimersByTime(10 * PUSH_GAP_MS);
    expect(sent("save")).toHaveLength(0);
    // the device's level stays home when this copy goes up
    Store.data.runs++;
    Store.save();
    vi.advanceTimersByTime(PUSH_DELAY_MS);
    const payload = JSON.parse(answer("save", true).payload ?? "") as Record<string, unknown>;
    expect(payload.gfxL).toBeUndefined();
    expect(payload.gfxV).toBeUndefined();
  });

  describe("put off during a flight", () => {
    function deferInFlight(): void {
      G.mode = "play";
      startSignedOut();
      syncNow();
      answer("isAuth", true);
      answer("load", true, "", cloudCopy(900));
    }

    it("waits for the menu, then replaces the record", () => {
      G.mode = "play";
      startSignedOut();
      const got = syncNow();
      answer("isAuth", true);
      answer("load", true, "", cloudCopy(900));
      expect(got).toEqual([[true, "deferred"]]);
      expect(Store.data.runs).toBe(0);
      // "deferred" is a success with a reason, so the module is not ready and uploads stay blocked
      // until the copy has landed.
      expect(cloud.state()).toMatchObject({ ready: false, busy: false, last: 0 });
      // device-side bookkeeping in between does not count as progress
      Store.data.seenIntro = true;
      Store.persist();
      // Moves the clock so that `last` shows the time of the takeover and not that of the sync.
      vi.advanceTimersByTime(5000);
      G.mode = "menu";
      cloud.onMenu();
      expect(Store.data.runs).toBe(40);
      expect(Store.data.cloudBase).toBe(900);
      expect(cloud.state()).toMatchObject({ ready: true, busy: false, last: T0 + 5000, conflict: null });
      expect(refresh).toBe(1);
      vi.advanceTimersByTime(10 * PUSH_GAP_MS);
      expect(sent("save")).toHaveLength(0);
    });

    // -1 stands for the stamp of the save made in the test, which is not known until it runs.
    it.each([
      ["cloud", 40, 900],
      ["device", 1, -1],
    ] as const)("asks the player when progress was saved meanwhile; choosing %s", (choice, runs, base) => {
      deferInFlight();
      Store.data.runs = 1;
      Store.save();
      const mine = Store.data.stamp;
      // the copy put off must not go up behind its back either
      vi.advanceTimersByTime(10 * PUSH_GAP_MS);
      expect(sent("save")).toHaveLength(0);
      G.mode = "menu";
      // The device stamp is now above both the base and the stamp noted when the copy was put off,
      // so a conflict opens instead of a takeover.
      cloud.onMenu();
      expect(Store.data.runs).toBe(1);
      expect(refresh).toBe(0);
      expect(cloud.state().conflict).toMatchObject({
        cloud: { runs: 40, stamp: 900 },
        local: { runs: 1, stamp: mine },
      });
      cloud.resolve(choice);
      if (choice === "device") {
        // Keeping the device copy needs an upload and stays busy until it is answered; taking the
        // cloud copy ends within the call.
        expect(cloud.state().busy).toBe(true);
        answer("save", true);
      }
      expect(Store.data.runs).toBe(runs);
      expect(Store.data.cloudBase).toBe(base < 0 ? mine : base);
      expect(cloud.state()).toMatchObject({ conflict: null, busy: false, ready: true });
    });
  });
});

describe("resolve", () => {
  it("does nothing without an open conflict", () => {
    startReady();
    const calls: number[] = [];
    cloud.onChange(() => calls.push(1));
    const before = cloud.state();
    cloud.resolve("cloud");
    cloud.resolve("device");
    expect(calls).toEqual([]);
    expect(cloud.state()).toEqual(before);
    expect(sent("save")).toHaveLength(0);
  });

  it("reports a failed upload of the device copy", () => {
    // Device 20 and cloud 30 are both above base 0, so the boot sync ends in a conflict.
    device(20, 0);
    startSignedIn();
    answer("load", true, "", cloudCopy(30));
    cloud.resolve("device");
    answer("save", false, "");
    // The conflict closes before the upload starts and does not reopen when it fails. The module
    // stays not ready, so a later menu entry can sync and decide anew.
    expect(cloud.state()).toMatchObject({ conflict: null, busy: false, ready: false, err: "error" });
    expect(Store.data.cloudBase).toBe(0);
  });
});

describe("menu and listeners", () => {
  it("retries a failed start at most once a minute on entering the menu", () => {
    startSignedOut();
    // The gap must be exceeded, not just reached: at exactly 60 s after the boot sync nothing is
    // sent, and 1 ms later it is.
    vi.advanceTimersByTime(RETRY_MS);
    cloud.onMenu();
    expect(sent("isAuth")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    cloud.onMenu();
    expect(sent("isAuth")).toHaveLength(1);
    answer("isAuth", true);
    answer("load", true, "", "");
    vi.advanceTimersByTime(2 * RETRY_MS);
    // Well past the gap, but the module is ready by now and the menu no longer starts a sync.
    cloud.onMenu();
    expect(sent("isAuth")).toHaveLength(1);
  });

  it("tells every listener in order, dropping their faults", () => {
    const seen: string[] = [];
    cloud.onChange(() => {
      seen.push("a");
      throw new Error("listener");
    });
    cloud.onChange(() => seen.push(cloud.state().busy ? "b busy" : "b idle"));
    startSignedOut();
    expect(seen.slice(0, 2)).toEqual(["a", "b busy"]);
    // `busy` is cleared before the listeners are told, so the last call already sees the module
    // idle.
    expect(seen.at(-1)).toBe("b idle");
  });
});
