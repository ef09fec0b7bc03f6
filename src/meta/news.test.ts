/*
 * Runs the news service against a real HTTP server on the loopback address, so its fetch, request
 * headers and abort are exercised rather than mocked. A test picks the answer by replacing
 * `handler`, the server logs the request in `hits`, and assertions then read the player's record,
 * `pending()` and the markup parsed by happy-dom. NEWS, LIVE, svc, Store and the service's
 * in-memory reply and timer are shared mutable state: beforeEach gives them a known start and
 * afterEach puts back what would leak. The tests therefore have to run one after another, not
 * concurrently.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Window } from "happy-dom";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LIVE } from "../core/live";
import type { AppBridge } from "../core/native";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { G } from "../game/state";
import { T } from "../i18n/i18n";
import { clock, freshMeta, recOf } from "./meta_fixture";
import { FEED_GAP_MS, NEWS, News, type NewsEntry, pending, resetNews } from "./news";
import { NEWS_TEXT } from "./news_text";

// ---- a stand-in for the maker's host ----

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
/**
 * Looked up again for each request, so a test may swap it between two checks without restarting
 * the server.
 */
let handler: Handler;
const hits: { url: string; headers: IncomingMessage["headers"] }[] = [];
const sockets = new Set<import("node:net").Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    hits.push({ url: req.url ?? "", headers: req.headers });
    handler(req, res);
  });
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  // Port 0 lets the system choose a free port, which is why `host()` has to read it back after
  // listening has begun.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
});

afterAll(async () => {
  // `server.close` waits for open connections, and fetch may keep its own alive, so they are
  // destroyed first or the shutdown could hang.
  for (const s of sockets) s.destroy();
  await new Promise<void>((ok) => server.close(() => ok()));
});

function host(): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * A string goes out exactly as given, which lets a test send broken JSON; other values are
 * serialised first.
 */
function serveJSON(doc: unknown, status = 200): void {
  handler = (_req, res) => {
    res.writeHead(status, { "content-type": "application/json" });
    res.end(typeof doc === "string" ? doc : JSON.stringify(doc));
  };
}

/**
 * Must give the same lowercase hex as the service's own hashing, because the feed is keyed by this
 * digest.
 */
async function digest(id: string): Promise<string> {
  const buf = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(id));
  return Buffer.from(buf).toString("hex");
}

/** A feed holding one answer for the given id. */
async function serveReply(id: string, item: unknown): Promise<void> {
  // The extra entry is a valid reply under a foreign key, so a lookup that took whatever it found
  // first or last could not pass unnoticed.
  serveJSON({ [await digest(id)]: item, other: { k: "thanks", v: "1.0" } });
}

// ---- fixtures ----

const ID = "0123456789abcdef";
/**
 * Newest first, as the service expects of NEWS. Seven entries exceed the archive limit of five,
 * German exists in the newest entry alone, and Korean in an older one alone; the language and
 * archive tests depend on that layout.
 */
const TABLE: NewsEntry[] = [
  { v: "2.2", L: { en: { it: ["Newest: night zones"] }, de: { it: ["Neueste: Nachtzonen"] } } },
  {
    v: "2.1",
    L: {
      en: { fb: [["Bosses hit too hard", "Boss damage lowered"]], it: ["Faster menus"] },
      ko: { it: ["한국어 메모"] },
    },
  },
  { v: "2.0.9", L: { en: { it: ["Crash fix"] } } },
  { v: "2.0", L: { en: { it: ["Two"] } } },
  { v: "1.9", L: { en: { it: ["Nineteen"] } } },
  { v: "1.8", L: { en: { it: ["Eighteen"] } } },
  { v: "1.7", L: { en: { it: ["Seventeen"] } } },
];
/**
 * Copied while the module loads, before beforeEach overwrites NEWS in place.
 */
const SHIPPED = [...NEWS];

const logged: [string, unknown][] = [];
let refreshed = 0;
const savedLive = { ...LIVE };

/** The shell's app bridge as the tests install it. */
const shell = globalThis as { AndroidApp?: AppBridge };

/**
 * Null removes the bridge, which makes `News.cur()` fall back to the version of the first NEWS
 * entry.
 */
function installed(version: string | null): void {
  if (version === null) delete shell.AndroidApp;
  else shell.AndroidApp = { version: () => version };
}

beforeEach(() => {
  freshMeta();
  // Replaced in place because the service holds this same array; a new array would not reach it.
  NEWS.splice(0, NEWS.length, ...TABLE);
  resetNews();
  logged.length = 0;
  refreshed = 0;
  hits.length = 0;
  svc.Stats = { log: (n, p) => logged.push([n, p]), once() {}, vc() {} };
  svc.UI = { init() {}, onMode() {}, setPaused() {}, refresh: () => refreshed++, firstFlight() {} };
  // Set here rather than at load time, since the port is unknown until the server listens.
  LIVE.host = host();
  serveJSON({});
  // The suffix is cut off, so tests that install nothing else run as version 2.0.9, which has an
  // entry in TABLE.
  installed("2.0.9-beta");
});

afterEach(() => {
  // Two tests fake setTimeout; left in place, the request timeout in later tests would not fire by
  // itself.
  vi.useRealTimers();
  resetNews();
  NEWS.splice(0, NEWS.length, ...SHIPPED);
  Object.assign(LIVE, savedLive);
  delete shell.AndroidApp;
  delete svc.Stats;
  delete svc.UI;
});

function played(): void {
  Store.data.runs = 3;
  Store.data.best.station = 12;
}

/** A record that already sent written feedback, feed never asked. */
function withFeedback(): void {
  // The id has the 16 lowercase hex digits the service demands, and a last-asked time of 0 lets
  // the first check through the gap.
  recOf().fbId = ID;
  recOf().fbRpT = 0;
}

/**
 * Parsing the markup decodes its entities, so assertions compare the text a player would read.
 */
function doc(markup: string): Document {
  const w = new Window();
  w.document.body.innerHTML = markup;
  return w.document as unknown as Document;
}

function texts(d: Document, sel: string): string[] {
  return Array.from(d.querySelectorAll(sel)).map((e) => (e.textContent ?? "").trim());
}

function acts(d: Document): string[] {
  return Array.from(d.querySelectorAll("button")).map((b) => b.getAttribute("data-act") ?? "");
}

// ---- versions ----

describe("versions", () => {
  // Parts compare as numbers: 2.10 against 2.9 gives 10 - 9 = 1, where a text comparison would say
  // the opposite. Missing or non-numeric parts count as 0, so 2.x.5 reads as 2.0.5 and beats 2.0.4
  // in the third part.
  it.each([
    ["2.0.9", "2.0.9", 0],
    ["2.0.9", "2.1", -1],
    ["2.10", "2.9", 1],
    ["2.1", "2.1.0", 0],
    ["2.1.1", "2.1", 1],
    ["3", "2.99.99", 1],
    ["2.1b", "2.1", 0],
    ["2.x.5", "2.0.4", 1],
    ["", "0.0", 0],
  ])("vcmp(%s, %s) has the sign %i", (a, b, sign) => {
    expect(Math.sign(News.vcmp(a, b))).toBe(sign);
    // `-sign || 0` turns -0 into 0, because toBe tells the two apart.
    expect(Math.sign(News.vcmp(b, a))).toBe(-sign || 0);
  });

  // A usable version starts the string and has at least one dot. "7" and "beta 2.1" fail that and
  // yield the newest entry, 2.2.
  it.each([
    ["2.0.9-beta", "2.0.9"],
    ["1.4", "1.4"],
    ["2.0.9.1.5 (77)", "2.0.9.1.5"],
    ["7", "2.2"],
    ["beta 2.1", "2.2"],
    ["?", "2.2"],
    [null, "2.2"],
  ])("shell version %s is installed as %s", (shell, want) => {
    installed(shell);
    expect(News.cur()).toBe(want);
  });

  // `cur` catches nothing itself, so this also holds `appVersion` to turning the exception into a
  // value that is not a version.
  it("a shell that throws counts as no shell", () => {
    shell.AndroidApp = {
      version: () => {
        throw new Error("gone");
      },
    };
    expect(News.cur()).toBe("2.2");
  });
});

// ---- notes due ----

describe("patch notes after an update", () => {
  // With no mark and no progress, boot stores the current version as already seen. The stamp stays
  // 0 because the mark goes through `Store.persist`, not the `Store.save` that the answer id uses.
  it("a fresh install records its version silently and pops at the next version with notes", () => {
    installed("2.0.9");
    News.boot();
    expect(recOf().nwV).toBe("2.0.9");
    expect(Store.data.stamp).toBe(0);
    expect(News.updDue()).toBe(false);

    installed("2.1-rc1");
    expect(News.updDue()).toBe(true);
    News.updSeen();
    expect(recOf().nwV).toBe("2.1");
    expect(News.updDue()).toBe(false);
    expect(logged).toEqual([["news_seen", { v: "2.1" }]]);
    expect(Store.data.stamp).toBe(0);
  });

  // Progress without a mark means an older build was played, so boot leaves the mark unset and the
  // missing mark differs from 2.0.9.
  it("an update from a build without notes shows them at once to a player with progress", () => {
    played();
    News.boot();
    expect(recOf().nwV).toBeUndefined();
    expect(News.updDue()).toBe(true);
  });

  it.each([
    ["runs", () => (Store.data.runs = 1)],
    ["best station", () => (Store.data.best.station = 1)],
    ["saved run", () => (Store.data.save = { v: 2 })],
  ])("a record with %s counts as played", (_what, make) => {
    make();
    News.boot();
    expect(News.updDue()).toBe(true);
  });

  // Checking 2.0.5 writes nothing. Had it moved the mark, that would record a version whose notes
  // nobody could have seen.
  it("a version without notes leaves the mark, so the next one with notes still pops", () => {
    recOf().nwV = "2.0";
    installed("2.0.5");
    expect(News.updDue()).toBe(false);
    installed("2.0.9");
    expect(News.updDue()).toBe(true);
  });

  it("the autopilot never gets notes", () => {
    recOf().nwV = "2.0";
    G.bot = true;
    expect(News.updDue()).toBe(false);
  });
});

// ---- the feed ----

describe("feedback replies from the feed", () => {
  // The player is matched on the device: the whole feed is fetched and the digest looked up
  // locally, so neither id nor digest may appear in the request. The day number in the address
  // changes once per day.
  it("asks the feed by day without naming the player, and shows a reply once", async () => {
    withFeedback();
    await serveReply(ID, { k: "idea", v: "2.3" });
    await News.check();

    expect(hits).toHaveLength(1);
    expect(hits[0]!.url).toBe(`/fb/qv.json?d=${Math.floor(clock.t / 86_400_000)}`);
    expect(hits[0]!.headers["cache-control"]).toBe("no-cache");
    expect(JSON.stringify(hits[0])).not.toContain(ID);
    expect(JSON.stringify(hits[0])).not.toContain(await digest(ID));
    expect(recOf().fbRpT).toBe(clock.t);
    expect(pending()).toEqual({ k: "idea", v: "2.3", sig: "idea|2.3" });
    expect(News.replyDue()).toBe(true);
    expect(refreshed).toBe(1);

    // Seen and done are separate steps. After `replySeen` the reply is no longer due but stays in
    // memory, so its panel can still be drawn until `replyDone` drops it.
    News.replySeen();
    expect(recOf().fbRs).toBe("idea|2.3");
    expect(News.replyDue()).toBe(false);
    expect(logged).toEqual([["fb_reply_seen", { k: "idea" }]]);
    expect(Store.data.stamp).toBe(0);
    News.replyDone();
    expect(News.replyHTML()).toBe("");

    // the same reply a day later is not shown again; a new version is
    clock.t += FEED_GAP_MS;
    await News.check();
    expect(hits).toHaveLength(2);
    expect(pending()).toBeNull();
    clock.t += FEED_GAP_MS;
    await serveReply(ID, { k: "idea", v: "2.4" });
    await News.check();
    expect(News.replyDue()).toBe(true);
  });

  // 2.1 is newer than the installed 2.0.9, so the reply is dropped and the last-asked time goes
  // back to 0. That is why the second check asks again although the clock has not moved.
  it("a fix in a version not installed yet waits, asking at every start, and shows once installed", async () => {
    withFeedback();
    await serveReply(ID, { k: "fixed", v: "2.1" });
    await News.check();
    expect(pending()).toBeNull();
    expect(recOf().fbRpT).toBe(0);

    await News.check();
    expect(hits).toHaveLength(2);
    expect(pending()).toBeNull();

    installed("2.1");
    await News.check();
    expect(News.replyDue()).toBe(true);
    expect(doc(News.replyHTML()).body.textContent).toContain(T("rp.fixed", { v: "2.1" }));
    News.replySeen();
    expect(News.replyDue()).toBe(false);
  });

  // A feed version needs two to four numeric parts in a string. "2.1.0.0.1", "2" and the number 21
  // become "", which selects the wording without a version and also skips the wait for a fix. A
  // "thanks" for 9.9 shows at once because that wait applies to "fixed" alone.
  it.each([
    [{ k: "fixed", v: "2.1.0.0.1" }, "rp.fixed0"],
    [{ k: "idea", v: "2" }, "rp.idea0"],
    [{ k: "idea" }, "rp.idea0"],
    [{ k: "fixed", v: 21 }, "rp.fixed0"],
    [{ k: "fixed", v: "1.5" }, "rp.fixed"],
    [{ k: "thanks", v: "9.9" }, "rp.thanks"],
  ])("reply %j shows %s", async (item, key) => {
    withFeedback();
    await serveReply(ID, item);
    await News.check();
    const r = pending();
    expect(r).not.toBeNull();
    const d = doc(News.replyHTML());
    expect(texts(d, ".rp-msg")).toEqual([T(key, { v: r!.v })]);
    expect(texts(d, ".rp-sig")).toEqual([T("rp.sig")]);
    expect(acts(d)).toEqual(["rpok", "rpmore"]);
    const dlg = d.querySelector('[role="dialog"]')!;
    expect(dlg.getAttribute("aria-modal")).toBe("true");
    expect(d.getElementById(dlg.getAttribute("aria-labelledby")!)?.textContent).toBe(T("rp.head"));
  });

  // The time is stamped before the request goes out, so a failed or useless answer uses up the gap
  // just like a good one.
  it.each([
    ["an error status", () => serveJSON({}, 500)],
    ["a text that is not JSON", () => serveJSON("<html>oops")],
    ["a list", () => serveJSON("[1,2]")],
    ["no entry for this player", () => serveReply("fedcba9876543210", { k: "thanks", v: "" })],
    ["an unknown kind", () => serveReply(ID, { k: "praise", v: "2.0" })],
    ["an entry that is not a record", () => serveReply(ID, "thanks")],
  ])("%s shows nothing and waits out the gap", async (_what, serve) => {
    withFeedback();
    await serve();
    await News.check();
    expect(hits).toHaveLength(1);
    expect(pending()).toBeNull();
    expect(recOf().fbRpT).toBe(clock.t);
    // One millisecond short of the gap still blocks; the reply test above moves the clock a full
    // gap and is let through.
    clock.t += FEED_GAP_MS - 1;
    await News.check();
    expect(hits).toHaveLength(1);
  });

  // These guards return before the request. Uppercase hex fails the id pattern, and 19 hours is
  // inside the 20 hour gap.
  it.each([
    ["no written feedback yet", () => delete recOf().fbId],
    ["a damaged answer id", () => (recOf().fbId = "0123456789ABCDEF")],
    ["asked 19 hours ago", () => (recOf().fbRpT = clock.t - 19 * 3_600_000)],
    ["no host address", () => (LIVE.host = "")],
  ])("%s: the feed is not asked", async (_what, make) => {
    withFeedback();
    make();
    await News.check();
    expect(hits).toHaveLength(0);
    expect(pending()).toBeNull();
  });

  // The reply is kept in memory whatever the mode; outside the menu just the redraw is skipped.
  it("a reply found outside the menu waits for the menu's next drawing", async () => {
    withFeedback();
    G.mode = "play";
    await serveReply(ID, { k: "thanks", v: "" });
    await News.check();
    expect(refreshed).toBe(0);
    expect(News.replyDue()).toBe(true);
  });

  it("boot asks the feed 8 s later", async () => {
    // Faking these two alone leaves promises, setImmediate and network traffic running for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    withFeedback();
    const asked = new Promise<void>((ok) => {
      handler = (_req, res) => {
        res.end("{}");
        ok();
      };
    });
    News.boot();
    vi.advanceTimersByTime(7999);
    expect(hits).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Advancing the timer merely starts the request, so the test waits for the server to receive
    // it before counting.
    await asked;
    expect(hits).toHaveLength(1);
  });

  it("a host that never answers is given up after 5 s with nothing left pending", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    withFeedback();
    let closed!: Promise<void>;
    const arrived = new Promise<void>((ok) => {
      handler = (req) => {
        // Watches the server's side of the connection, which closes when the client aborts since
        // this handler sends no answer.
        closed = new Promise<void>((done) => req.socket.once("close", () => done()));
        ok();
      };
    });
    let settled = false;
    const run = News.check().then(() => {
      settled = true;
    });
    // Once the request has arrived, the 5 s timer is known to be armed, because it is set before
    // fetch is called.
    await arrived;
    vi.advanceTimersByTime(4999);
    // Gives pending callbacks a real turn of the event loop, so a check that settled too early
    // would be noticed.
    await new Promise((ok) => setImmediate(ok));
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    await run;
    // the request was dropped, not left hanging on the connection
    await closed;
    expect(pending()).toBeNull();
    expect(recOf().fbRpT).toBe(clock.t);
    vi.advanceTimersByTime(60_000);
    await new Promise((ok) => setImmediate(ok));
    expect(hits).toHaveLength(1);
    expect(refreshed).toBe(0);
    expect(pending()).toBeNull();
  });
});

// ---- the answer id ----

describe("answer id", () => {
  // Eight random bytes make the 16 hex digits. The stamp is cleared before the second call to
  // prove that reusing a valid id saves nothing.
  it("is made once with a stamped save, and a damaged one is replaced", () => {
    const id = News.rid();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(recOf().fbId).toBe(id);
    expect(Store.data.stamp).toBe(clock.t);
    Store.data.stamp = 0;
    expect(News.rid()).toBe(id);
    expect(Store.data.stamp).toBe(0);

    recOf().fbId = "xyz";
    const again = News.rid();
    expect(again).toMatch(/^[0-9a-f]{16}$/);
    expect(again).not.toBe(id);
  });
});

// ---- the notes panel ----

describe("notes panel", () => {
  it("pop shows the installed version without a heading and the three buttons", () => {
    installed("2.1");
    const d = doc(News.html("pop"));
    const dlg = d.querySelector('[role="dialog"]')!;
    expect(dlg.getAttribute("aria-modal")).toBe("true");
    expect(d.getElementById(dlg.getAttribute("aria-labelledby")!)?.textContent).toBe("New in version 2.1");
    expect(texts(d, ".nw-thx")).toEqual([T("nw.thanks")]);
    expect(d.querySelectorAll(".nw-ver")).toHaveLength(1);
    expect(d.querySelectorAll(".nw-ver h4")).toHaveLength(0);
    expect(texts(d, ".nw-ver h5")).toEqual(["Thanks to your feedback", "Also new"]);
    expect(texts(d, ".nw-said")).toEqual(["A player wrote:"]);
    expect(texts(d, ".nw-fb q")).toEqual(["“Bosses hit too hard”"]);
    expect(texts(d, ".nw-did")).toEqual(["Boss damage lowered"]);
    expect(texts(d, ".nw-it li")).toEqual(["Faster menus"]);
    expect(acts(d)).toEqual(["nwfb", "nwall", "nwclose"]);
  });

  // The match is exact: 2.0.5 does not fall back to the nearest older 2.0 but to the first entry,
  // 2.2.
  it("pop falls back to the newest entry when the installed version has none", () => {
    installed("2.0.5");
    const d = doc(News.html("pop"));
    expect(texts(d, "h3")).toEqual(["New in version 2.2"]);
  });

  // 2.2 stays because it is first and 2.1 is dropped as newer than 2.0.9. The cut to five then
  // removes 1.7.
  it("the archive leads with the newest entry even when it is not installed yet", () => {
    installed("2.0.9");
    const d = doc(News.html("all"));
    expect(texts(d, "h3")).toEqual(["News and patch notes"]);
    expect(texts(d, ".nw-ver h4")).toEqual([
      "Version 2.2",
      "Version 2.0.9",
      "Version 2.0",
      "Version 1.9",
      "Version 1.8",
    ]);
    expect(acts(d)).toEqual(["nwfb", "nwclose"]);
  });

  it("a language the newest entry lacks shows the notes in English and the panel in that language", () => {
    Store.data.set.lang = "ko";
    installed("2.1");
    const d = doc(News.html("all"));
    expect(texts(d, "h3")).toEqual(["새 소식 및 패치 노트"]);
    expect(texts(d, ".nw-ver h4")[0]).toBe("버전 2.2");
    // the older entry has Korean, but the newest decides the notes' language
    expect(texts(d, ".nw-it li").slice(0, 2)).toEqual(["Newest: night zones", "Faster menus"]);
    expect(texts(d, ".nw-said")).toEqual(["한 플레이어의 의견:"]);
  });

  // Quotation marks follow the language chosen from the newest entry, so an older English text
  // still appears in German quotes.
  it("a language the newest entry has shows it there and English in older entries", () => {
    Store.data.set.lang = "de";
    installed("2.2");
    const d = doc(News.html("all"));
    expect(texts(d, ".nw-it li").slice(0, 2)).toEqual(["Neueste: Nachtzonen", "Faster menus"]);
    expect(texts(d, ".nw-fb q")).toEqual(["„Bosses hit too hard“"]);
  });

  it("escapes every text of the notes", () => {
    NEWS.splice(0, NEWS.length, {
      v: "3.0",
      L: { en: { fb: [[`<img src=x onerror="a('b')">`, "A & B"]], it: [`it's "<b>bold</b>"`] } },
    });
    installed("3.0");
    const markup = News.html("pop") + News.html("all");
    // The pop and archive markup are joined so that both ways of drawing an entry are checked for
    // raw tags.
    expect(markup).not.toMatch(/<img|<b>/);
    expect(markup).toContain("&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;");
    expect(markup).toContain("it&#39;s &quot;&lt;b&gt;bold&lt;/b&gt;&quot;");
    expect(markup).toContain("A &amp; B");
    expect(texts(doc(News.html("pop")), ".nw-it li")).toEqual([`it's "<b>bold</b>"`]);
  });

  it("the shipped table starts with an English entry for this build", () => {
    NEWS.splice(0, NEWS.length, ...SHIPPED);
    // Without a shell the current version is that of the first shipped entry, which ties this
    // expectation to the top of NEWS.
    installed(null);
    expect(News.cur()).toBe("1.4.0");
    // At least one dot is required, since a shell version without one is not recognised and could
    // not match such an entry.
    expect(NEWS.every((e) => e.L.en && /^\d+(\.\d+)+$/.test(e.v))).toBe(true);
    expect(doc(News.html("pop")).querySelectorAll(".nw-it li").length).toBeGreaterThan(0);
  });
});

// ---- texts ----

describe("texts", () => {
  // Keys are compared in order, not just as a set, so a new text has to go into the same place in
  // each catalogue. A lost {v} slot would make the message drop its version.
  it("every language holds the same 21 keys, with the version slot where English has it", () => {
    const keys = Object.keys(NEWS_TEXT.en!);
    expect(keys).toHaveLength(21);
    expect(Object.keys(NEWS_TEXT).sort()).toEqual(["de", "en", "es", "fr", "ja", "ko", "pt"]);
    for (const [code, cat] of Object.entries(NEWS_TEXT)) {
      expect(Object.keys(cat), code).toEqual(keys);
      for (const k of keys)
        expect(cat[k]!.includes("{v}"), `${code} ${k}`).toBe(NEWS_TEXT.en![k]!.includes("{v}"));
    }
  });

  // Changing the language in the save is enough for the next `T` call; nothing has to be loaded
  // again.
  it("registers them, filling the version", () => {
    Store.data.set.lang = "ja";
    expect(T("nw.title", { v: "2.1" })).toBe("バージョン2.1の新機能");
    Store.data.set.lang = "fr";
    expect(T("rp.ok")).toBe("Super !");
  });
});
