/*
 * Tests the invite module from both sides, the inviter who polls a relay topic and the invited
 * friend who posts to it, with a fake shell in place of the native one. The fake only records
 * requests; a test replies through the page global's _res, as the real shell does, so it decides
 * when an answer comes, whether it comes late, or whether it comes at all. Friends' notices are
 * built here from independent hash and HMAC code, so the tests also pin the notice format. Every
 * test starts from a fresh memory store, a frozen clock and an empty event list, because the
 * module under test is loaded once and keeps its state between tests.
 */
import { createHash, createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LIVE } from "../core/live";
import { DeviceStore, memoryKV } from "../core/page_store";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { scrapUnit } from "../game/station";
import { env, rec } from "./core";
import { classify, Ref, type RefBridge, refMem } from "./ref";

const T0 = new Date(2026, 10, 2, 12).getTime();
const DAY = 86400000;
/**
 * Any text would do: shellSig signs the friends' notices and also checks them in the fake shell,
 * so only equality matters.
 */
const SHELL_KEY = "shell-secret";
/**
 * Exactly ten of 31 characters, without i, l, o, 0 and 1. This is stricter than what the module
 * accepts from a stored or received code, which is 6 to 16 of a-z and 0-9.
 */
const CODE_RE = /^[abcdefghjkmnpqrstuvwxyz23456789]{10}$/;

/** The shell's signer: the same on every install, as the real one must be. */
const shellSig = (text: string) => createHmac("sha256", SHELL_KEY).update(text).digest("hex").slice(0, 12);
/** The id a device shows on a topic. */
const hid = (topic: string, dev: string) =>
  createHash("sha256").update(`${topic}|${dev}`).digest("hex").slice(0, 8);
/** The notice a friend's device posts to topic. */
function line(topic: string, k: string, dev: string, signer = shellSig): string {
  // The id depends on the topic, and the signature covers topic, kind and id together. A notice is
  // therefore good for one inviter and one kind only, and can't be reused for another.
  const id = hid(topic, dev);
  return `${k}:${id}:${signer(`${topic}|${k}|${id}`)}`;
}

/**
 * What the page handed to the shell, in call order; the tests read these lists instead of mocking
 * each call.
 */
interface Fake {
  b: RefBridge;
  posts: [string, string][];
  shared: string[];
  /** answered requests in order: method, id, topic */
  asks: { m: string; id: number; topic?: string }[];
}

/**
 * Installs the fake as the global the module looks up. A null me leaves the id call out, so the
 * page must make its own id; sig false leaves out the signer; over is applied last and wins.
 */
function fakeShell(opt: { me?: string | null; sig?: boolean; over?: Partial<RefBridge> } = {}): Fake {
  const f: Fake = { b: {}, posts: [], shared: [], asks: [] };
  f.b = {
    share: (t) => f.shared.push(t),
    post: (topic, l) => f.posts.push([topic, l]),
    referrer: (id) => f.asks.push({ m: "referrer", id }),
    poll: (id, topic) => f.asks.push({ m: "poll", id, topic }),
  };
  // Default ids must be eight characters of a-z and 0-9, or the module would reject them and make
  // its own.
  if (opt.me !== null) f.b.me = () => opt.me ?? "dev00001";
  if (opt.sig !== false) f.b.sig = shellSig;
  // Object.assign copies undefined values too, so an override of undefined removes a call from the
  // shell.
  Object.assign(f.b, opt.over);
  globalThis.AndroidRef = f.b;
  return f;
}

/** The shell answers the latest request of method m. */
function answer(f: Fake, m: string, value: string): void {
  // Requests stay in the list after they time out, which lets a test send an answer too late on
  // purpose.
  const a = f.asks.filter((x) => x.m === m).at(-1);
  expect(a, `a ${m} request`).toBeDefined();
  shellRef()?._res(a!.id, value);
}

/**
 * Works without an await before the answer because poll runs straight through to its shell request
 * before it first pauses. Without a signer no request is made and answer would fail, so those
 * tests call Ref.poll directly.
 */
async function pollWith(f: Fake, text: string): Promise<number> {
  const p = Ref.poll();
  answer(f, "poll", text);
  return p;
}

/**
 * The referrer is asked for only while the record lacks its source or its checked mark, so an
 * answer is sent only if a request was seen. The poll that boot may start is left unanswered and
 * isn't awaited.
 */
async function bootWith(f: Fake, referrer: string): Promise<void> {
  const p = Ref.boot();
  if (f.asks.some((a) => a.m === "referrer")) answer(f, "referrer", referrer);
  await p;
}

/** What the shell calls: the page global. */
const shellRef = () => (globalThis as { Ref?: typeof Ref }).Ref;

/**
 * Each entry is the Stats method, the event name and its payload, in call order.
 */
const ev: [string, string, unknown][] = [];
const named = (kind: string, name: string) => ev.filter(([k, n]) => k === kind && n === name);
/**
 * LIVE is one shared object that the link tests write to; this copy lets afterEach put the values
 * back.
 */
const saved = { ...LIVE };

// Order matters: the clock is faked before it is set, and the empty memory store is in place
// before Store.load reads from it. Both time hooks then follow the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  DeviceStore.use(memoryKV());
  Store.load();
  Store.now = () => Date.now();
  env.now = () => Date.now();
  // The module isn't reloaded between tests, so its once-per-page flag must be cleared by hand, or
  // only the first unsigned test would see the event.
  refMem.sigOffSent = false;
  ev.length = 0;
  svc.Stats = {
    log: (n, p) => ev.push(["log", n, p]),
    once: (n, p) => ev.push(["once", n, p]),
    prop: (n, v) => ev.push(["prop", n, v]),
    // Kind, currency and source are joined into one name, such as earn:scrap:invite, so that named
    // can find a payment by all three.
    vc: (k, c, v, w) => ev.push(["vc", `${k}:${c}:${w}`, v]),
  };
});

afterEach(() => {
  delete globalThis.AndroidRef;
  delete svc.Stats;
  Object.assign(LIVE, saved);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const d = () => rec();
/**
 * The first call in a test also makes and saves the own code, and a saved code is what makes boot
 * start a poll.
 */
const myTopic = () => `qv-ref-${Ref.code()}`;

describe("codes, links and rewards", () => {
  it("makes one code of the unambiguous alphabet, keeps it and saves it stamped", () => {
    const c = Ref.code();
    expect(c).toMatch(CODE_RE);
    expect(Ref.code()).toBe(c);
    expect(d().refCode).toBe(c);
    expect(Store.data.stamp).toBe(T0);
    // codes differ between players
    const seen = new Set<string>();
    // Deleting the stored code forces a new one each round. With 31 to the power of 10 possible
    // codes, a repeat within 50 draws is practically excluded.
    for (let i = 0; i < 50; i++) {
      delete d().refCode;
      seen.add(Ref.code());
    }
    expect(seen.size).toBe(50);
  });

  it("links to the store listing with the code inside one encoded referrer value", () => {
    LIVE.store = "https://store.example";
    LIVE.appId = "com.example.game";
    const u = new URL(Ref.link());
    expect(`${u.origin}${u.pathname}`).toBe("https://store.example/store/apps/details");
    expect(u.searchParams.get("id")).toBe("com.example.game");
    expect(u.searchParams.get("referrer")).toBe(
      `utm_source=invite&utm_medium=friend&utm_campaign=qv_ref&qv_ref=${Ref.code()}`,
    );
    // If the referrer's own ampersands were not encoded, utm_medium, utm_campaign and qv_ref would
    // show up here as separate keys.
    expect([...u.searchParams.keys()]).toEqual(["id", "referrer"]);
  });

  it("pays three scrap units in round tens, growing with the inviter's depth", () => {
    const low = Ref.reward();
    // Rounding comes after the tripling: a unit of 1234 gives 3702, then 370.2, then 370, and so
    // 3700.
    expect(low).toBe(Math.round((3 * scrapUnit()) / 10) * 10);
    Store.data.best.station = 300;
    expect(Ref.reward()).toBeGreaterThan(low);
    expect(Ref.reward() % 10).toBe(0);
  });

  it("offers the fixed figures and the milestone table", () => {
    expect([Ref.max, Ref.starter]).toEqual([10, 2000]);
    expect(Ref.milestones.map((m) => [m.friends, m.reward])).toEqual([
      [1, "gold"],
      [3, "scrap"],
      [5, "phoenix"],
    ]);
    expect(svc.Ref).toBe(Ref);
    expect(shellRef()).toBe(Ref);
  });
});

describe("the inviter's poll", () => {
  it("pays a new friend's join once, however often the relay repeats it", async () => {
    const f = fakeShell();
    const j = line(myTopic(), "j", "friend01");
    const r = Ref.reward();
    // The trailing newline leaves an empty last line, which must be skipped and not upset the
    // poll.
    expect(await pollWith(f, `${j}\n`)).toBe(r);
    expect(f.asks.at(-1)?.topic).toBe(myTopic());
    expect(d().scrap).toBe(r);
    expect(Ref.count()).toBe(1);
    expect(named("log", "invite_reward")).toEqual([["log", "invite_reward", { friends: 1 }]]);
    expect(named("vc", "earn:scrap:invite_paid")).toEqual([["vc", "earn:scrap:invite_paid", r]]);
    expect(d().skinGold).toBe(1);

    // The repeats come both within one answer and across answers; the mark in refGot stops either.
    expect(await pollWith(f, `${j}\n${j}`)).toBe(0);
    expect(await pollWith(f, j)).toBe(0);
    expect(d().scrap).toBe(r);
    expect(named("log", "invite_reward")).toHaveLength(1);
    expect(named("vc", "earn:scrap:invite_paid")).toHaveLength(1);
  });

  it("pays two rewards and no reward event for a friend first heard of at station 50", async () => {
    const f = fakeShell();
    const r = Ref.reward();
    // Reaching station 50 implies the join, so a lone s notice marks and pays both kinds. The
    // event is logged only in the branch for j notices, hence none here.
    expect(await pollWith(f, line(myTopic(), "s", "friend01"))).toBe(2 * r);
    expect(d().refGot).toEqual({ [hid(myTopic(), "friend01")]: { j: 1, s: 1 } });
    expect(named("log", "invite_reward")).toHaveLength(0);
    // the late join is already paid
    expect(await pollWith(f, line(myTopic(), "j", "friend01"))).toBe(0);
  });

  it("ignores an eleventh friend while the ten can still complete station 50", async () => {
    const f = fakeShell();
    const devs = Array.from({ length: 11 }, (_, i) => `friend${String(i).padStart(2, "0")}`);
    const joins = devs.map((dev) => line(myTopic(), "j", dev)).join("\n");
    const r = Ref.reward();
    // The limit of ten holds back new ids only, so the eleventh join is dropped while friends
    // already listed can still add their station notice below.
    expect(await pollWith(f, joins)).toBe(10 * r);
    expect(Ref.count()).toBe(10);
    // Each event carries the count just after that friend was entered, so one answer with ten
    // joins logs 1 to 10.
    expect(named("log", "invite_reward").map((e) => (e[2] as { friends: number }).friends)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    const stations = devs.map((dev) => line(myTopic(), "s", dev)).join("\n");
    expect(await pollWith(f, stations)).toBe(10 * r);
    // The friend over the limit must not even get an empty entry, since the count is the number of
    // keys.
    expect(Object.hasOwn(d().refGot as object, hid(myTopic(), devs[10]!))).toBe(false);
  });

  it("skips bad lines without stopping at them", async () => {
    const f = fakeShell({ me: "mydevice" });
    const t = myTopic();
    const good = line(t, "j", "friend01");
    // The real id and signature are reused below so that each bad line fails for one reason only.
    const [, id, sig] = good.split(":");
    const bad = [
      line(t, "j", "mydevice"), // the own phone
      `x:${id}:${sig}`,
      `j:${id}:${"0".repeat(12)}`, // wrongly signed
      `j:${id}:`, // unsigned
      line("qv-ref-othercode1", "j", "friend02"), // meant for another inviter
      `j:${id!.toUpperCase()}:${sig}`,
      `${good}:extra`,
      "garbage",
    ];
    // The good line comes last, with spaces and Windows line ends, so it is paid only if every bad
    // line before it is passed over and the text is trimmed.
    expect(await pollWith(f, [...bad, `  ${good}  `].join("\r\n"))).toBe(Ref.reward());
    expect(Object.keys(d().refGot as object)).toEqual([id]);
  });

  it("pays once when two polls overlap on the same notices", async () => {
    const f = fakeShell();
    const j = line(myTopic(), "j", "friend01");
    // Both requests are out before either is answered. Marking and paying happen without a pause
    // in between, so the second poll finds the first one's mark.
    const a = Ref.poll();
    const b = Ref.poll();
    const [ia, ib] = f.asks.filter((x) => x.m === "poll").map((x) => x.id);
    shellRef()?._res(ia, j);
    shellRef()?._res(ib, j);
    const paid = await Promise.all([a, b]);
    // Sorted because it doesn't matter which of the two polls pays, only that one does.
    expect(paid.sort()).toEqual([0, Ref.reward()]);
    expect(d().scrap).toBe(Ref.reward());
  });

  it.each([
    [1, { skinGold: 1, refScrap: undefined, phoenix: undefined }],
    [3, { skinGold: 1, refScrap: 1, phoenix: undefined }],
    [5, { skinGold: 1, refScrap: 1, phoenix: true }],
  ])("%i friends unlock their milestones for good", async (n, want) => {
    const f = fakeShell();
    const lines = Array.from({ length: n }, (_, i) => line(myTopic(), "j", `friend0${i}`));
    await pollWith(f, lines.join("\n"));
    expect({ skinGold: d().skinGold, refScrap: d().refScrap, phoenix: Store.data.planes.phoenix }).toEqual(
      want,
    );
    // a smaller count (an older cloud copy) takes nothing back
    d().refGot = {};
    // Milestones are only ever switched on, so a count of 0 changes nothing and the call reports
    // no change.
    expect(Ref.applyMilestones()).toBe(false);
    expect(d().skinGold).toBe(1);
  });

  it("resolves 0 and asks nothing without the shell", async () => {
    expect(Ref.native).toBe(false);
    expect(await Ref.poll()).toBe(0);
  });
});

describe("signing", () => {
  it("posts and accepts nothing without the shell's signer, and says so once per page", async () => {
    const f = fakeShell({ sig: false });
    expect(Ref.signing).toBe(false);
    // Setting the inviter's code and the join time by hand makes this device an invited friend
    // inside the 14-day window without running boot.
    d().refBy = "abcdefghjk";
    d().refJoinT = T0;
    await Ref.tick(600);
    await Ref.onStation(50);
    expect(await Ref.poll()).toBe(0);
    // the relay is not even read: nothing on it could be checked
    expect([f.posts, f.asks]).toEqual([[], []]);
    // Flying time is marked as done before the notice is tried, so the mark stands although
    // nothing was posted.
    expect(d().refJ).toBe(1);
    expect(named("log", "invite_sig_off")).toHaveLength(1);
    expect(d().scrap).toBe(0);
  });

  it("drops a shell signature that is not 12 hex characters", async () => {
    const f = fakeShell({ over: { sig: () => "not-a-sig" } });
    d().refBy = "abcdefghjk";
    d().refJoinT = T0;
    // The signer exists, so signing counts as on; the malformed result is turned into an empty
    // signature and the post stops there.
    await Ref.tick(600);
    expect(f.posts).toEqual([]);
  });
});

describe("the invited friend", () => {
  const invited = (code = "abcdefghjk") =>
    `utm_source=invite&utm_medium=friend&utm_campaign=qv_ref&qv_ref=${code}`;

  it("reads the referrer once and pays the starter for another player's code", async () => {
    const f = fakeShell();
    await bootWith(f, invited());
    // comparing made the own code, so the inviter's side starts polling too
    expect(f.asks.map((a) => a.m)).toEqual(["referrer", "poll"]);
    expect(d()).toMatchObject({
      acq: "invite",
      refChecked: 1,
      refBy: "abcdefghjk",
      refJoinT: T0,
      refStarter: 1,
      scrap: 2000,
    });
    // Compared whole, so an extra event or a changed order fails the test.
    expect(ev).toEqual([
      ["once", "acq_src", { src: "invite" }],
      ["prop", "acq", "invite"],
      ["vc", "earn:scrap:invite", 2000],
      ["once", "invite_arrived", undefined],
    ]);

    // later starts send the property only
    ev.length = 0;
    await Ref.boot();
    expect(f.asks.filter((a) => a.m === "referrer")).toHaveLength(1);
    expect(ev).toEqual([["prop", "acq", "invite"]]);
    expect(d().scrap).toBe(2000);
  });

  it.each([
    ["utm_source=invite", "invite"],
    ["qv_ref=abc", "invite"],
    ["gclid=xyz", "ads"],
    ["utm_source=google&gad_source=1", "ads"],
    ["wbraid=1", "ads"],
    ["utm_source=x&utm_medium=cpc", "ads"],
    ["utm_source=google-play&utm_medium=organic", "organic"],
    ["xgclid=1", "other"],
    ["", "none"],
  ])("classifies %j as %s", (q, want) => {
    // Invite signs are checked before ad signs, and ad keys count only at the start or after an
    // ampersand, which is why xgclid is merely other.
    expect(classify(q)).toBe(want);
  });

  it.each([
    ["an invite sign without a code", "utm_source=invite&utm_medium=friend"],
    ["a code that is too short", "qv_ref=abcde"],
    ["a code that is too long", `qv_ref=${"a".repeat(17)}`],
    ["a code inside another key", "xqv_ref=abcdefghjk"],
  ])("pays no starter for %s", async (_, q) => {
    const f = fakeShell();
    await bootWith(f, q);
    // The check is marked done even when no usable code was found, so a bad referrer isn't asked
    // for again. The 17-letter code is refused outright, not cut to 16.
    expect(d().refChecked).toBe(1);
    expect(d().refBy).toBeUndefined();
    expect(d().scrap).toBe(0);
    expect(named("once", "invite_arrived")).toEqual([]);
  });

  it("pays nothing for the own code", async () => {
    const f = fakeShell();
    // Ref.code makes and stores the code first, so boot compares the referrer with that same code.
    const q = invited(Ref.code());
    await bootWith(f, q);
    expect(d().acq).toBe("invite");
    expect(d().refBy).toBeUndefined();
    expect(d().scrap).toBe(0);
  });

  it("does nothing at start-up without the shell", async () => {
    await Ref.boot();
    // Boot stops before it writes a source, so a later start with the shell can still read the
    // referrer.
    expect(d().acq).toBeUndefined();
    expect(ev).toEqual([]);
  });

  it("reports ten minutes of flying once, under the id salted by the inviter's topic", async () => {
    const f = fakeShell({ me: "friend01" });
    await bootWith(f, invited());
    // One second short: 599 leaves the total under the 600 needed, and the next single second
    // reaches it.
    await Ref.tick(599);
    expect(d().refJ).toBeUndefined();
    await Ref.tick(1);
    expect(d().refJ).toBe(1);
    expect(f.posts).toEqual([["qv-ref-abcdefghjk", line("qv-ref-abcdefghjk", "j", "friend01")]]);
    expect(f.posts[0]![1]).not.toContain("friend01");
    await Ref.tick(600);
    expect(f.posts).toHaveLength(1);
    expect(named("once", "invite_played10")).toHaveLength(1);
  });

  it("flies ten minutes after the fifteenth day without posting", async () => {
    const f = fakeShell();
    await bootWith(f, invited());
    // The window is 14 days from the join time. Flying time is still counted and marked
    // afterwards, but neither notice goes out.
    vi.setSystemTime(T0 + 15 * DAY);
    await Ref.tick(600);
    expect(d().refJ).toBe(1);
    expect(f.posts).toEqual([]);
    await Ref.onStation(60);
    expect(f.posts).toEqual([]);
  });

  it("reports station 50 once during play and both notices again at later starts", async () => {
    const f = fakeShell();
    await bootWith(f, invited());
    await Ref.onStation(49);
    expect(f.posts).toEqual([]);
    await Ref.onStation(50);
    await Ref.onStation(51);
    // The first character of a notice is its kind, so this shows a single s and no j.
    expect(f.posts.map((p) => p[1][0])).toEqual(["s"]);

    // No tick ran in this test, so the flying time is set by hand. Boot goes by flying time and
    // best station, not by the marks that stop repeats during play, and so posts both kinds.
    d().refPlay = 600;
    Store.data.best.station = 50;
    f.posts.length = 0;
    await Ref.boot();
    expect(f.posts.map((p) => p[1])).toEqual([
      line("qv-ref-abcdefghjk", "j", "dev00001"),
      line("qv-ref-abcdefghjk", "s", "dev00001"),
    ]);
  });

  it("keeps a made device id when the shell has none", async () => {
    const f = fakeShell({ me: null });
    await bootWith(f, invited());
    await Ref.tick(600);
    const me = d().refMe as string;
    expect(me).toMatch(/^[abcdefghjkmnpqrstuvwxyz23456789]{8}$/);
    // The made id must survive the restart: a new one would hash differently and count as a second
    // friend for the inviter.
    await Ref.boot();
    // refPlay is counted, so boot repeats the join under the same id
    expect(f.posts.map((p) => p[1])).toEqual([
      line("qv-ref-abcdefghjk", "j", me),
      line("qv-ref-abcdefghjk", "j", me),
    ]);
  });
});

describe("the shell's answers", () => {
  it("counts an unanswered referrer as empty after 30 s and drops the late answer", async () => {
    const f = fakeShell();
    const p = Ref.boot();
    vi.advanceTimersByTime(29999);
    expect(d().acq).toBeUndefined();
    // The timeout fires at exactly 30000 ms and removes the waiting entry, so the later answer
    // finds nobody to deliver to.
    vi.advanceTimersByTime(1);
    await p;
    expect(d().acq).toBe("none");
    answer(f, "referrer", "qv_ref=abcdefghjk");
    await Promise.resolve();
    expect(d().refBy).toBeUndefined();
    expect(d().scrap).toBe(0);
  });

  it("pays nothing for a poll answered after 30 s", async () => {
    const f = fakeShell();
    const p = Ref.poll();
    vi.advanceTimersByTime(30000);
    expect(await p).toBe(0);
    answer(f, "poll", line(myTopic(), "j", "friend01"));
    // Lets pending promise steps run, so a wrongly accepted answer would have had time to pay.
    await vi.advanceTimersByTimeAsync(0);
    expect(d().scrap).toBe(0);
    expect(Ref.count()).toBe(0);
  });

  it.each([
    ["lacks", { referrer: undefined, poll: undefined }],
    [
      "throws in",
      {
        referrer: () => {
          throw new Error("x");
        },
        poll: () => {
          throw new Error("x");
        },
      },
    ],
  ])("resolves at once to empty when the shell %s the call", async (_, over) => {
    fakeShell({ over: over as Partial<RefBridge> });
    // The fake clock is never moved here, so this await would hang if a missing or throwing call
    // waited for the 30 s timeout.
    await Ref.boot();
    expect(d().acq).toBe("none");
    expect(d().refChecked).toBe(1);
    expect(await Ref.poll()).toBe(0);
  });

  it("ignores an answer for an unknown id", () => {
    fakeShell();
    expect(() => shellRef()?._res(999, "x")).not.toThrow();
  });
});

describe("sharing", () => {
  // Runs after the outer setup; the outer afterEach restores both values.
  beforeEach(() => {
    LIVE.store = "https://store.example";
    LIVE.appId = "com.example.game";
  });

  it.each([
    [undefined, "menu"],
    ["screen", "screen"],
  ])("hands the message and the link to the shell (src %s)", (src, want) => {
    const f = fakeShell();
    expect(Ref.share("Fly with me!", src)).toBe(true);
    expect(f.shared).toEqual([`Fly with me!\n${Ref.link()}`]);
    // Sharing needs the app id to reach the store unchanged; its dots are not altered by URL
    // encoding.
    expect(Ref.link()).toMatch(
      /^https:\/\/store\.example\/store\/apps\/details\?id=com\.example\.game&referrer=/,
    );
    expect(named("log", "invite_share")).toEqual([["log", "invite_share", { src: want }]]);
  });

  it.each([
    ["no store settings", "", ""],
    ["no app id", "https://store.example", ""],
    ["no store address", "", "com.example.game"],
    ["a store address that is not absolute", "store.example", "com.example.game"],
  ])("with %s has no link and shares nothing, with the shell or without", (_why, store, appId) => {
    LIVE.store = store;
    LIVE.appId = appId;
    expect(Ref.link()).toBe("");
    const writeText = vi.fn(async (_t: string) => {});
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    // Tried first without the shell and then with it, since either way of sharing could let an
    // empty link through. The link is checked before the event is logged, so no share is counted
    // either.
    expect(Ref.share("Fly with me!")).toBe(false);
    const f = fakeShell();
    expect(Ref.share("Fly with me!", "screen")).toBe(false);
    expect([f.shared, writeText.mock.calls, named("log", "invite_share")]).toEqual([[], [], []]);
  });

  it("copies to the clipboard without the shell, and never fails without one", async () => {
    const writeText = vi.fn(async (_t: string) => {});
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    expect(Ref.share("Fly with me!")).toBe(true);
    expect(writeText).toHaveBeenCalledWith(`Fly with me!\n${Ref.link()}`);

    // A refused clipboard write comes back as a rejected promise, not a throw, so copy has to
    // attach its own catch.
    vi.stubGlobal("navigator", { clipboard: { writeText: () => Promise.reject(new Error("denied")) } });
    expect(() => Ref.share("x")).not.toThrow();
    vi.stubGlobal("navigator", undefined);
    expect(() => Ref.share("x")).not.toThrow();
    // Gives the rejected write time to settle inside the test, so an unhandled rejection would
    // surface here and not in a later one.
    await vi.advanceTimersByTimeAsync(0);
  });
});
