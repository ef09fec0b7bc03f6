/*
 * Drives the connection object `Net` and the shell bridges `Cfg` and `Keep` without a network,
 * using a fake socket, a fake clock and an in-memory device store. A test usually sets up bridges,
 * hooks and stored tokens first, calls `Net.start()`, then plays the server through the newest
 * fake socket and the shell through the global entry points. Results are read from the number of
 * sockets created, the frames sent, the connection states shown and the messages dispatched.
 * `Net`, `S`, `Cfg` and the hooks are shared by all tests, so they are reset around each one, and
 * bridges must be in place before the start that asks them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DeviceStore, memoryKV } from "../../core/page_store";
import { type ConnState, onlineHooks } from "../base/hooks";
import { type NetMsg, resetState, S } from "../base/state";
import { Cfg, installEntryPoints, KEEP, Keep, Net, OKURL, setDispatch } from "./net";

/** A socket that records what the client sends and lets the test play the server. */
class FakeWS {
  /**
   * Sockets in creation order, refilled from empty for each test. Its length is how the tests tell
   * whether the client connected again.
   */
  static all: FakeWS[] = [];
  readyState = 0;
  sent: string[] = [];
  closed: { code?: number; reason?: string } | null = null;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(public url: string) {
    FakeWS.all.push(this);
  }
  send(s: string): void {
    this.sent.push(s);
  }
  /** what a browser does: the close event follows the client's own close */
  close(code?: number, reason?: string): void {
    // Keeps the arguments as given, before the default code is filled in, so a test can check the
    // exact code and reason the client chose.
    this.closed = { code, reason };
    // The close handler runs before `close()` returns. Client code that closes a socket therefore
    // meets its own close event at once, which the stall, relog and maintenance tests rely on.
    this.shut(code ?? 1000);
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Delivers whatever the ready state is, so a test can send a frame through a socket that was
   * already closed and see that it is ignored.
   */
  msg(data: unknown): void {
    this.onmessage?.({ data });
  }
  /**
   * 1006 is the WebSocket code for a connection lost without a close frame, so a bare `shut()`
   * stands for a network failure.
   */
  shut(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

/**
 * 16 hex digits times 4 gives 64 lower-case ones, the form `TOKEN_RE` in msgs.ts accepts. The
 * second token has the same form, so a mix-up of keys shows as the wrong value.
 */
const TOK = "0123456789abcdef".repeat(4);
const TOK2 = "fedcba9876543210".repeat(4);
/**
 * Looked up at each call, so after a reconnect it means the new socket. A test that needs the old
 * one has to hold it in a variable first.
 */
const last = (): FakeWS => FakeWS.all[FakeWS.all.length - 1]!;
const g = globalThis as unknown as Record<string, unknown>;

let states: ConnState[];
let got: NetMsg[];
let logs: MockInstance[];

function resetNet(): void {
  // The timer has to be cleared before the assignment below overwrites its handle, or a retry left
  // from one test could open a socket in the next.
  clearTimeout(Net.rt);
  Object.assign(Net, {
    ws: null,
    tries: 0,
    halt: false,
    srv: null,
    maint: false,
    rt: undefined,
    rxT: 0,
    fresh: false,
    rest: false,
  });
  Cfg.tNow = 0;
}

beforeEach(() => {
  // Comes first so that timers and `Date.now()` both run on the fake clock from here on; the
  // back-off test measures its delays with that clock.
  vi.useFakeTimers();
  resetState();
  resetNet();
  FakeWS.all = [];
  vi.stubGlobal("WebSocket", FakeWS);
  DeviceStore.use(memoryKV());
  states = [];
  got = [];
  onlineHooks.showConn = (s) => states.push(s);
  // Set anew for each test because one test installs a dispatcher that throws.
  setDispatch((m) => got.push(m));
  // The order matters: the dispatcher test picks `console.error` as `logs[3]`.
  logs = (["log", "info", "warn", "error", "debug"] as const).map((k) =>
    vi.spyOn(console, k).mockImplementation(() => {}),
  );
});

afterEach(() => {
  // whatever happened, the token never reached the console
  for (const spy of logs)
    for (const args of spy.mock.calls) expect(args.map(String).join(" ")).not.toMatch(TOK);
  // Restoring the spies waits until the token check has read their recorded calls.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // These globals are assigned directly and not through `vi.stubGlobal`, so `unstubAllGlobals`
  // does not remove them.
  delete g.AndroidCfg;
  delete g.AndroidKeep;
  delete g.QVOCfg;
  delete g.QVOKeep;
  delete g.QVO_URL;
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  // Runs while the fake clock is still installed, because the pending retry timer belongs to that
  // clock.
  resetNet();
  vi.useRealTimers();
});

/** A shell bridge for the remote configuration: records asks, answers when the test says. */
function cfgBridge(cached = "") {
  // `cached` is what the shell has at hand right away. An empty string means nothing cached, which
  // makes a start wait for `cfgSays`.
  const b = { qvoUrl: vi.fn(() => cached), refresh: vi.fn(), refreshNow: vi.fn() };
  g.AndroidCfg = b;
  return b;
}
function keepBridge() {
  const b = { get: vi.fn(), put: vi.fn(), del: vi.fn() };
  g.AndroidKeep = b;
  return b;
}
/**
 * Plays the shell's answer. The entry point is deleted after each test, so this works only once
 * the client has put it back; the tests call it after `Net.start`, `Cfg.refresh` or
 * `installEntryPoints`.
 */
const cfgSays = (v: unknown) => (g.QVOCfg as (v: unknown) => void)(v);
const keepSays = (v: unknown) => (g.QVOKeep as (v: unknown) => void)(v);
const hellos = (ws: FakeWS) => ws.sent.map((s) => JSON.parse(s)).filter((m) => m.t === "hello");

describe("retrying", () => {
  it("waits longer after each failed connect, shows offline from the third, caps at 10 s", () => {
    Net.start();
    expect(FakeWS.all).toHaveLength(1);
    const rows: [number, ConnState][] = [];
    for (let i = 0; i < 7; i++) {
      const n = FakeWS.all.length;
      last().shut(1006);
      // Read before the timer fires, because the next attempt replaces the shown state with
      // "connecting".
      const shown = states[states.length - 1]!;
      const t0 = Date.now();
      // Jumps to the nearest pending timer, so the elapsed time is the back-off itself. The socket
      // count on the next line confirms that this timer was the retry.
      vi.advanceTimersToNextTimer();
      expect(FakeWS.all).toHaveLength(n + 1);
      rows.push([Date.now() - t0, shown]);
    }
    // Each delay is 1.6 times the one before: 1120 × 1.6 = 1792, then 2867, 4588 and 7340. The
    // sixth would be about 11744 and is held at 10000.
    expect(rows).toEqual([
      [1120, "connecting"],
      [1792, "connecting"],
      [2867, "offline"],
      [4588, "offline"],
      [7340, "offline"],
      [10000, "offline"],
      [10000, "offline"],
    ]);
    // each attempt shows connecting again while it tries
    expect(states[states.length - 1]).toBe("connecting");
  });

  it("an open resets the back-off", () => {
    Net.start();
    last().shut();
    vi.advanceTimersByTime(1120);
    last().shut();
    vi.advanceTimersByTime(1792);
    last().open();
    expect(Net.tries).toBe(0);
    last().shut();
    expect(Net.tries).toBe(1);
  });

  it("close 4000: another device took over; no retry until the retry button", () => {
    Net.start();
    last().open();
    S.inGame = true;
    last().shut(4000);
    expect(states[states.length - 1]).toBe("other");
    expect(Net.halt).toBe(true);
    expect(S.inGame).toBe(false);
    vi.advanceTimersByTime(120000);
    expect(FakeWS.all).toHaveLength(1);
    // The button has to lift the halt as well as connect; with `halt` left set, a later drop could
    // not be retried.
    Net.resume();
    expect(FakeWS.all).toHaveLength(2);
    expect(Net.halt).toBe(false);
  });

  it("one socket at a time: connect and resume do nothing while one is opening or open", () => {
    // The first round runs while the socket is still opening, the second after it opened. Checking
    // only for an open socket would let the first round create a second one.
    Net.start();
    Net.connect();
    Net.resume();
    expect(FakeWS.all).toHaveLength(1);
    last().open();
    Net.connect();
    Net.resume();
    expect(FakeWS.all).toHaveLength(1);
  });

  it("a socket that cannot be created counts as a failed connect", () => {
    vi.stubGlobal(
      "WebSocket",
      class {
        constructor() {
          throw new Error("blocked");
        }
      },
    );
    Net.start();
    // No close event will ever come from a socket that was not built, so the failure itself has to
    // count the try and set the retry timer.
    expect(Net.ws).toBeNull();
    expect(Net.tries).toBe(1);
    expect(Net.rt).toBeDefined();
  });

  it("from the third failure asks the configuration again, forced at most once a minute", () => {
    const b = cfgBridge("wss://a.example/play");
    Net.start();
    // The start has already asked once in the background; clearing that call leaves only the asks
    // caused by failures.
    b.refresh.mockClear();
    for (let i = 0; i < 4; i++) {
      last().shut();
      // 10000 ms outlasts each back-off here, so every pass begins with a fresh socket. Failures 1
      // and 2 ask nothing, failure 3 forces an ask, and failure 4 comes 10 s later, inside the
      // same minute, so it asks without force.
      vi.advanceTimersByTime(10000);
    }
    expect(b.refreshNow).toHaveBeenCalledTimes(1);
    expect(b.refresh).toHaveBeenCalledTimes(1);
  });

  it("a live new address while waiting to retry connects at once", () => {
    cfgBridge("wss://a.example/play");
    Net.start();
    last().shut();
    expect(Net.rt).toBeDefined();
    cfgSays("wss://b.example/play");
    expect(FakeWS.all).toHaveLength(2);
    expect(last().url).toBe("wss://b.example/play");
    // The waiting retry has to be cancelled when the new address connects, or it would still fire
    // later.
    expect(Net.rt).toBeUndefined();
    // the same address again changes nothing
    last().shut();
    cfgSays("wss://b.example/play");
    expect(FakeWS.all).toHaveLength(2);
  });
});

describe("the stall watch", () => {
  it.each([
    { name: "in a zone, visible", inGame: true, hidden: false, stall: true },
    { name: "on the setup screen", inGame: false, hidden: false, stall: false },
    { name: "in a zone, page hidden", inGame: true, hidden: true, stall: false },
  ])("$name", ({ inGame, hidden, stall }) => {
    if (hidden) vi.stubGlobal("document", { visibilityState: "hidden" });
    Net.start();
    const ws = last();
    ws.open();
    S.inGame = inGame;
    vi.advanceTimersByTime(4000);
    Net.watch();
    expect(FakeWS.all).toHaveLength(1);
    // Silence of exactly 4000 ms is still accepted; the 4001st millisecond makes it a stall.
    vi.advanceTimersByTime(1);
    Net.watch();
    if (!stall) {
      expect(FakeWS.all).toHaveLength(1);
      expect(ws.closed).toBeNull();
      return;
    }
    // Replacing the socket skips the back-off. The fake delivers the old socket's close event
    // inside this close, so the client must already have let go of it; otherwise that event would
    // count a failed try and set a retry beside the new socket.
    expect(ws.closed).toEqual({ code: 4001, reason: "stall" });
    expect(FakeWS.all).toHaveLength(2);
    expect(Net.ws).toBe(last());
    expect(S.inGame).toBe(false);
    // the old socket's close started no retry of its own
    expect(Net.rt).toBeUndefined();
    expect(Net.tries).toBe(0);
  });

  it("frames keep a socket alive", () => {
    Net.start();
    last().open();
    S.inGame = true;
    // Ten rounds of 3000 ms make 30 s since the open, far over the limit, yet each frame restarts
    // the count, so the watch finds no silence.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(3000);
      last().msg('{"t":"snap"}');
      Net.watch();
    }
    expect(FakeWS.all).toHaveLength(1);
  });
});

describe("the greeting", () => {
  it("without a token", () => {
    Net.start();
    last().open();
    // Compares the raw text, so the order of the keys counts too. A missing token is sent as null,
    // not left out.
    expect(last().sent).toEqual(['{"t":"hello","v":1,"tok":null,"geo":1,"h4":1,"px":1,"tut":1}']);
  });

  it("with the stored token; a stored value of the wrong form is no token", () => {
    DeviceStore.set("qvo_tok:eu1", TOK);
    Net.start();
    last().open();
    expect(hellos(last())[0].tok).toBe(TOK);
    // Upper case, 63 digits and a trailing blank. `Net.tok()` reads the store at each call, so the
    // changed value shows without a reconnect.
    for (const bad of [TOK.toUpperCase(), TOK.slice(1), `${TOK} `]) {
      DeviceStore.set("qvo_tok:eu1", bad);
      expect(Net.tok()).toBeNull();
    }
  });

  it("in restore mode the token travels as old, with rq and fresh", () => {
    DeviceStore.set("qvo_tok:eu1", TOK);
    Net.start();
    last().open();
    Net.rest = true;
    Net.fresh = true;
    expect(Net.hello()).toBe(true);
    // Index 1, because opening the socket already sent the ordinary greeting as index 0.
    expect(last().sent[1]).toBe(
      `{"t":"hello","v":1,"old":"${TOK}","geo":1,"h4":1,"px":1,"tut":1,"rq":1,"fresh":1}`,
    );
  });

  it("send gives false while the socket is not open and queues nothing", () => {
    expect(Net.send({ t: "sell" })).toBe(false);
    Net.start();
    expect(Net.send({ t: "sell" })).toBe(false);
    expect(Net.hello()).toBe(false);
    last().open();
    expect(Net.send({ t: "sell" })).toBe(true);
    // One "sell" after the greeting: the two refused before the open were dropped, not sent later.
    // A caller that gets false has to repeat the message itself.
    expect(last().sent).toEqual([expect.stringContaining("hello"), '{"t":"sell"}']);
  });
});

describe("addresses", () => {
  // Plain ws is accepted for this machine only: 127.x.x.x, localhost and [::1]. The near misses
  // matter: 127.0.0.1.example.com is a host name that merely begins like a loopback address, and
  // 256 is not a valid address part.
  it.each([
    ["wss://eu.example.com/play", true],
    ["wss://10.1.2.3:8090/play", true],
    ["ws://127.0.0.1:8091/play", true],
    ["ws://127.255.3.4/play", true],
    ["ws://localhost:8090/play", true],
    ["ws://LOCALHOST/", true],
    ["ws://[::1]:8090/play", true],
    ["ws://10.1.2.3:8090/play", false],
    ["ws://eu.example.com/play", false],
    ["ws://127.0.0.1.example.com/play", false],
    ["ws://127.0.0.256/play", false],
    ["ws://128.0.0.1/play", false],
    ["ws://[::2]/play", false],
    ["wss://eu.example.com/play?x=1", false],
    ["wss://eu example.com/play", false],
    ["https://eu.example.com/play", false],
    ["", false],
  ])("%s usable: %s", (addr, ok) => {
    expect(Net.apply(addr, false)).toBe(ok);
    // A refused address leaves the client on its local default instead of on nothing.
    expect(Net.url()).toBe(ok ? addr : "ws://127.0.0.1:8090/play");
  });

  it("OKURL is the bare form, before the plain-socket rule", () => {
    // `Net.apply` refuses this same address in the table above, so passing `OKURL` alone does not
    // make an address usable.
    expect(OKURL.test("ws://10.1.2.3:8090/play")).toBe(true);
    expect(OKURL.test("wss://host/pa th")).toBe(false);
  });

  it("the built-in address counts only when usable; else the local stand-in", () => {
    g.QVO_URL = "ws://eu.example.com/play";
    expect(Net.url()).toBe("ws://127.0.0.1:8090/play");
    g.QVO_URL = "wss://eu.example.com/play";
    expect(Net.url()).toBe("wss://eu.example.com/play");
    // Order of precedence: an applied address beats the built-in one, which beats the local
    // default.
    Net.apply("wss://moved.example.com/play", false);
    expect(Net.url()).toBe("wss://moved.example.com/play");
  });

  it.each([
    ["this machine", "ws://127.0.0.1:8091/play"],
    ["another machine over plain ws", "ws://10.1.2.3:8090/play"],
    ["a named host over plain ws", "ws://test.example.com/play"],
    ["a secure host", "wss://staging.example.com/play"],
  ])('"srv" on %s: its own token key, no backup store, no remote configuration', (_, addr) => {
    vi.stubGlobal("location", { search: `?srv=${encodeURIComponent(addr)}` });
    const cfg = cfgBridge("wss://other.example/play");
    const keep = keepBridge();
    // Two different tokens under the two keys, so the greeting below proves which key was read.
    DeviceStore.set("qvo_tok:eu1", TOK2);
    DeviceStore.set(`qvo_tok:${addr}`, TOK);
    expect(Net.testSrv()).toBe(addr);
    expect(Net.tokKey()).toBe(`qvo_tok:${addr}`);
    Net.start();
    expect(last().url).toBe(addr);
    last().open();
    expect(hellos(last())[0].tok).toBe(TOK);
    // The result says only that the address is well formed; with `srv` set, `Net.url()` goes on
    // giving the test address.
    expect(Net.apply("wss://other.example/play", true)).toBe(true);
    expect(Net.url()).toBe(addr);
    Keep.put(TOK);
    Keep.del();
    const cb = vi.fn();
    Keep.get(cb);
    // The answer comes at once and empty without asking the bridge, so a start on a test server
    // does not wait for the backup store.
    expect(cb).toHaveBeenCalledWith("");
    expect(keep.get).not.toHaveBeenCalled();
    expect(keep.put).not.toHaveBeenCalled();
    expect(keep.del).not.toHaveBeenCalled();
    expect(cfg.refresh).not.toHaveBeenCalled();
    expect(cfg.refreshNow).not.toHaveBeenCalled();
  });

  it.each([
    ["a query in it", "ws://10.1.2.3:8090/play?x=1"],
    ["a blank in it", "wss://eu example.com/play"],
    ["another scheme", "https://eu.example.com/play"],
    ["no host", "ws://"],
  ])('a malformed "srv" (%s) never reaches the live server or its token', (_, addr) => {
    vi.stubGlobal("location", { search: `?srv=${encodeURIComponent(addr)}` });
    g.QVO_URL = "wss://eu.example.com/play";
    const cfg = cfgBridge("wss://moved.example.com/play");
    const keep = keepBridge();
    DeviceStore.set("qvo_tok:eu1", TOK);
    // Null here does not mean that `srv` is absent. The token key must still differ from the live
    // one, or a mistyped test address would use the live account.
    expect(Net.testSrv()).toBeNull();
    expect(Net.tokKey()).not.toBe("qvo_tok:eu1");
    Net.start();
    // every try fails without a socket; the screen says the server is not answering
    for (let i = 0; i < 5; i++) vi.advanceTimersByTime(10_000);
    expect(FakeWS.all).toEqual([]);
    expect(states).toContain("offline");
    // Even a valid address from the remote configuration must not bring the client back to a live
    // server while the malformed `srv` stands.
    expect(Net.apply("wss://moved.example.com/play", true)).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(FakeWS.all).toEqual([]);
    expect([keep.get, keep.put, cfg.refresh, cfg.refreshNow].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('an empty "srv" is no test address', () => {
    vi.stubGlobal("location", { search: "?srv=" });
    expect(Net.tokKey()).toBe("qvo_tok:eu1");
    Net.start();
    expect(last().url).toBe("ws://127.0.0.1:8090/play");
  });
});

describe("the token part", () => {
  it("a backup token is copied to the store and sent", () => {
    const keep = keepBridge();
    Net.start();
    expect(keep.get).toHaveBeenCalledWith(KEEP);
    // No socket may open before the backup store has answered. A greeting without a token at this
    // point would miss the account the backup still holds.
    expect(FakeWS.all).toHaveLength(0);
    keepSays(TOK);
    expect(DeviceStore.get("qvo_tok:eu1")).toBe(TOK);
    expect(FakeWS.all).toHaveLength(1);
    last().open();
    expect(hellos(last())[0].tok).toBe(TOK);
  });

  it.each([
    ["no answer within 1500 ms", undefined],
    ["a value of the wrong form", "not-a-token"],
    ["a value that is not text", 42],
  ])("%s counts as none", (_name, answer) => {
    keepBridge();
    Net.start();
    if (answer !== undefined) keepSays(answer);
    else {
      // 1499 ms and then 1 ms pin the limit at exactly 1500 ms.
      vi.advanceTimersByTime(1499);
      expect(FakeWS.all).toHaveLength(0);
      vi.advanceTimersByTime(1);
    }
    expect(FakeWS.all).toHaveLength(1);
    expect(DeviceStore.get("qvo_tok:eu1")).toBeNull();
    last().open();
    expect(hellos(last())[0].tok).toBeNull();
  });

  it("without a token waits for the Recall too and greets with its id", () => {
    keepBridge();
    let answer: ((sid: string | null) => void) | undefined;
    onlineHooks.rcGet = (cb) => (answer = cb);
    const late = vi.fn();
    onlineHooks.rcLate = late;
    Net.start();
    keepSays("");
    // The backup store has answered, but the Recall has not, and the greeting has to carry its id;
    // connecting now would leave it out.
    expect(FakeWS.all).toHaveLength(0);
    answer!("recall-session-1");
    expect(FakeWS.all).toHaveLength(1);
    last().open();
    expect(hellos(last())[0].rc).toBe("recall-session-1");
    expect(late).not.toHaveBeenCalled();
  });

  it("with a stored token connects at once and passes a later Recall answer on", () => {
    DeviceStore.set("qvo_tok:eu1", TOK);
    let answer: ((sid: string | null) => void) | undefined;
    onlineHooks.rcGet = (cb) => (answer = cb);
    const late = vi.fn();
    onlineHooks.rcLate = late;
    Net.start();
    // A stored token already names the account, so nothing is waited for. The Recall answer then
    // comes after the connect and goes to `rcLate`.
    expect(FakeWS.all).toHaveLength(1);
    answer!("recall-session-2");
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("a late live address while the token part waits opens one socket, once the token part ends", () => {
    cfgBridge("");
    keepBridge();
    let answer: ((sid: string | null) => void) | undefined;
    onlineHooks.rcGet = (cb) => (answer = cb);
    Net.start();
    keepSays("");
    // Past the 2500 ms limit for the configuration, so the start now waits for the Recall alone.
    // The late address is kept for that connect; opening at once would give two sockets when the
    // token part ends.
    vi.advanceTimersByTime(2600);
    cfgSays("wss://late.example/play");
    expect(FakeWS.all).toHaveLength(0);
    answer!(null);
    expect(FakeWS.all).toHaveLength(1);
    expect(last().url).toBe("wss://late.example/play");
    cfgSays("wss://later.example/play");
    expect(FakeWS.all).toHaveLength(1);
  });
});

describe("the remote configuration at start", () => {
  it("waits up to 2500 ms for an answer", () => {
    const b = cfgBridge("");
    Net.start();
    expect(b.refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2499);
    expect(FakeWS.all).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(last().url).toBe("ws://127.0.0.1:8090/play");
  });

  it("an answer within the limit is the address", () => {
    cfgBridge("");
    Net.start();
    vi.advanceTimersByTime(300);
    cfgSays("wss://eu.example.com/play");
    expect(last().url).toBe("wss://eu.example.com/play");
  });

  it("a cached address connects at once and asks for a fresh one in the background", () => {
    const b = cfgBridge("wss://cached.example/play");
    Net.start();
    expect(last().url).toBe("wss://cached.example/play");
    expect(b.refresh).toHaveBeenCalledTimes(1);
    last().open();
    // a socket is current: a moved address waits for the next connect
    cfgSays("wss://moved.example/play");
    // Compare the retry test, where a new address connects at once: there no socket was current,
    // here an open one is left alone.
    expect(FakeWS.all).toHaveLength(1);
    expect(Net.url()).toBe("wss://moved.example/play");
  });

  it.each([
    ["as the shell's answer", ""],
    ["from the shell's cache", "off"],
  ])('maintenance "off" %s: no socket, then a valid address connects', (_n, cached) => {
    cfgBridge(cached);
    Net.start();
    // With "off" in the cache the start finds it by itself, so no answer from the shell is played
    // in that row.
    if (!cached) cfgSays("off");
    // Exactly one state: "connecting" must not flash up before the maintenance screen.
    expect(states).toEqual(["maint"]);
    expect(Net.maint && Net.halt).toBe(true);
    vi.advanceTimersByTime(60000);
    Net.watch();
    expect(FakeWS.all).toHaveLength(0);
    // the retry button in maintenance only asks again
    Net.resume();
    expect(FakeWS.all).toHaveLength(0);
    cfgSays("wss://back.example/play");
    expect(FakeWS.all).toHaveLength(1);
    expect(last().url).toBe("wss://back.example/play");
    // Both flags have to fall together; a halt left over from maintenance would block later
    // retries.
    expect(Net.maint || Net.halt).toBe(false);
  });

  it('"off" while connected closes the socket with 1000 maint and retries nothing', () => {
    cfgBridge("wss://a.example/play");
    Net.start();
    const ws = last();
    ws.open();
    S.inGame = true;
    cfgSays("off");
    expect(ws.closed).toEqual({ code: 1000, reason: "maint" });
    expect(Net.ws).toBeNull();
    expect(S.inGame).toBe(false);
    // The close event of the client's own close arrives as well, and 60 s without a new socket
    // show that it set no retry.
    vi.advanceTimersByTime(60000);
    expect(FakeWS.all).toHaveLength(1);
  });
});

describe("frames", () => {
  it("hands each JSON message to the dispatcher and drops the rest", () => {
    Net.start();
    const ws = last();
    ws.open();
    // Covers broken JSON, JSON that is not an object, an object without `t`, and binary data. None
    // may reach the dispatcher or close the socket.
    for (const bad of ["not json", "{", "[1,2]", "null", "42", '{"x":1}', new ArrayBuffer(4)]) ws.msg(bad);
    ws.msg('{"t":"pong","c":5}');
    // `onMsg` has no case for "pong", yet it is handed on: the frame check asks for a `t`, and
    // sorting out unknown types is left to the dispatcher.
    expect(got).toEqual([{ t: "pong", c: 5 }]);
    expect(Net.ws).toBe(ws);
  });

  it("a throwing dispatcher keeps the socket open and logs the type only", () => {
    setDispatch(() => {
      // The token is put in the error text on purpose. Logging the error object would print it,
      // and the check in `afterEach` would then fail.
      throw new Error(`bad token ${TOK}`);
    });
    Net.start();
    const ws = last();
    ws.open();
    ws.msg(JSON.stringify({ t: "token", tok: TOK }));
    expect(Net.ws).toBe(ws);
    expect(ws.closed).toBeNull();
    const err = logs[3]!;
    expect(err).toHaveBeenCalledTimes(1);
    expect(String(err.mock.calls[0]![0])).toContain("token");
    ws.msg('{"t":"snap"}');
    // The second frame still reached the dispatcher, so one failure does not stop later messages.
    expect(err).toHaveBeenCalledTimes(2);
  });

  it("a socket that is no longer current is ignored", () => {
    Net.start();
    const old = last();
    old.open();
    Net.relog();
    expect(old.closed).toEqual({ code: 1000, reason: "relog" });
    expect(FakeWS.all).toHaveLength(2);
    old.msg('{"t":"snap"}');
    // From the current socket a 4000 would halt the client. Here it comes from the replaced one
    // and must not stop the new connection.
    old.shut(4000);
    expect(got).toEqual([]);
    expect(Net.halt).toBe(false);
    expect(Net.rt).toBeUndefined();
  });
});

describe("the shell's entry points", () => {
  it("Cfg: non-text answers are empty, a throwing shell answers empty, only the latest ask is served", () => {
    const b = cfgBridge();
    const first = vi.fn();
    const second = vi.fn();
    Cfg.refresh(first);
    Cfg.refresh(second);
    cfgSays(7);
    // The second ask replaces the first, whose callback is dropped without an answer. A caller
    // must not count on being called if another ask may follow.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("");
    b.refresh.mockImplementation(() => {
      throw new Error("gone");
    });
    const third = vi.fn();
    Cfg.refresh(third);
    expect(third).toHaveBeenCalledWith("");
    delete g.AndroidCfg;
    const none = vi.fn();
    Cfg.refresh(none);
    expect(none).toHaveBeenCalledWith("");
    expect(Cfg.on()).toBe(false);
    expect(Cfg.cached()).toBe("");
  });

  it("Keep.get answers exactly once", () => {
    const b = keepBridge();
    const cb = vi.fn();
    Keep.get(cb);
    keepSays(TOK);
    // Neither a second answer nor the 1500 ms limit running out may call back again; a second call
    // could start the connect twice.
    keepSays(TOK2);
    vi.advanceTimersByTime(2000);
    expect(cb.mock.calls).toEqual([[TOK]]);
    b.get.mockImplementation(() => {
      throw new Error("gone");
    });
    const cb2 = vi.fn();
    Keep.get(cb2);
    vi.advanceTimersByTime(2000);
    expect(cb2.mock.calls).toEqual([[""]]);
  });

  it("Keep.put and del go to the backup key; a failing shell is dropped", () => {
    const b = keepBridge();
    Keep.put(TOK);
    Keep.put("short");
    Keep.del();
    // "short" never reaches the shell, so a value of the wrong form cannot overwrite a good
    // backup.
    expect(b.put.mock.calls).toEqual([[KEEP, TOK]]);
    expect(b.del).toHaveBeenCalledWith(KEEP);
    b.put.mockImplementation(() => {
      throw new Error("full");
    });
    expect(() => Keep.put(TOK)).not.toThrow();
  });

  it("installEntryPoints puts both entry points on the window", () => {
    installEntryPoints();
    expect(typeof g.QVOCfg).toBe("function");
    expect(typeof g.QVOKeep).toBe("function");
    // The shell may call at any time, so both entry points must accept an answer nobody is waiting
    // for.
    expect(() => cfgSays("wss://x.example/play")).not.toThrow();
    expect(() => keepSays(TOK)).not.toThrow();
  });
});
