// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../core/services", async (orig) => ({
  ...(await orig<typeof import("../../core/services")>()),
  statsLog: vi.fn(),
}));

import { DeviceStore, memoryKV, PageStore } from "../../core/page_store";
import { statsLog } from "../../core/services";
import { Store } from "../../core/store";
import "../lang/register";
import { onlineHooks } from "../base/hooks";
import { type NetMsg, S } from "../base/state";
import { now } from "../base/util";
import { L } from "../lang/texts";
import { onMsg } from "../net/msgs";
import { Net } from "../net/net";
import { ACT, setupDelegation } from "../pilot/actions";
import { toast } from "../pilot/hud";
import { catchOut, freshState } from "../sheets/sheet_fixture";
import { UI } from "../sheets/sheets";
import {
  BLUR_MS,
  installRecovery,
  RC_KEY,
  Rc,
  RECALL_MS,
  RECOVERY_ACT,
  Rq,
  RTT_EVERY,
  Rtt,
  rcLater,
  resetRecovery,
  SIGNIN_ID,
  SIGNIN_MS,
  Xc,
} from "./recovery";

const PAGE = '<div id="ui"><section id="sheet" class="scr"></section><div id="toasts"></div></div>';
const TOK = "a".repeat(64);
const SID = "recall-sid-1";

type W = {
  AndroidCloud?: unknown;
  QVORecall?: (v: unknown) => void;
  Cloud?: { _res?: (...a: unknown[]) => void };
};
const w = globalThis as unknown as W;

let sent: NetMsg[];
let online: boolean;
let undelegate: () => void;
let conn: unknown[][];
const ACT0 = { ...ACT };

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const toasts = () => Array.from(document.querySelectorAll("#toasts .toast")).map((e) => e.textContent);
const of = (t: string) => sent.filter((m) => m.t === t);
const logged = (name: string) =>
  vi
    .mocked(statsLog)
    .mock.calls.filter((c) => c[0] === name)
    .map((c) => c[1]);
const click = (sel: string) => {
  const el = $(sel);
  if (!el) throw new Error(`no control ${sel}`);
  el.click();
};
const typeCode = (text: string) => {
  ($("#rqc") as HTMLInputElement).value = text;
};

/** A fake game-service bridge; `signIn` only where asked for. */
function bridge(o: { signIn?: boolean; configured?: boolean } = {}) {
  const b: Record<string, unknown> = { recall: vi.fn() };
  if (o.signIn !== false) b.signIn = vi.fn();
  if (o.configured !== undefined) b.isConfigured = () => o.configured;
  w.AndroidCloud = b;
  return b as { recall: ReturnType<typeof vi.fn>; signIn: ReturnType<typeof vi.fn> };
}
const recallSays = (v: unknown) => w.QVORecall!(v);
const cloudSays = (id: unknown, ok: unknown) => w.Cloud!._res!(id, ok);
const consent = (v: "1" | "0") => DeviceStore.set(RC_KEY, v);

beforeEach(() => {
  vi.useFakeTimers();
  freshState();
  DeviceStore.use(memoryKV());
  PageStore.use(memoryKV());
  document.body.innerHTML = PAGE;
  online = true;
  ({ sent } = catchOut(() => online));
  vi.mocked(statsLog).mockClear();
  for (const k of Object.keys(onlineHooks)) delete onlineHooks[k as keyof typeof onlineHooks];
  resetRecovery();
  installRecovery(onlineHooks);
  conn = [];
  onlineHooks.showConn = (...a) => {
    conn.push(a);
  };
  onlineHooks.closeSheet = () => UI.close();
  onlineHooks.toast = toast;
  Object.assign(ACT, RECOVERY_ACT);
  undelegate = setupDelegation(document);
  Object.assign(Net, { rest: false, fresh: false, halt: false, restored: undefined });
  vi.spyOn(Net, "relog").mockImplementation(() => {});
  vi.spyOn(Net, "resume").mockImplementation(() => {});
  UI.cur = null;
});

afterEach(() => {
  undelegate();
  for (const k of Object.keys(ACT)) if (!Object.hasOwn(ACT0, k)) delete ACT[k];
  delete w.AndroidCloud;
  delete w.QVORecall;
  delete w.Cloud;
  resetRecovery();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the Recall id", () => {
  it.each([
    ["7 characters is no id", "abcdefg", null],
    ["8 characters is an id", "abcdefgh", "abcdefgh"],
    ["a value that is not text is none", 12345678, null],
  ])("%s", (_name, answer, id) => {
    bridge();
    consent("1");
    const cb = vi.fn();
    Rc.get(cb);
    recallSays(answer);
    expect(cb.mock.calls).toEqual([[id]]);
    expect(Rc.sid).toBe(id);
  });

  it("an answer after 3 s is ignored and the page asks no second time", () => {
    const b = bridge();
    consent("1");
    const cb = vi.fn();
    Rc.get(cb);
    vi.advanceTimersByTime(RECALL_MS - 1);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    recallSays(SID);
    expect(cb.mock.calls).toEqual([[null]]);
    expect(Rc.sid).toBeNull();
    const again = vi.fn();
    Rc.get(again);
    expect(again.mock.calls).toEqual([[null]]);
    expect(b.recall).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["consent never given", null, undefined],
    ["consent refused", "0", undefined],
    ["a bridge that says it is not configured", "1", false],
  ] as const)("%s: none at once, nothing asked", (_name, stored, configured) => {
    const b = bridge({ configured });
    if (stored) consent(stored);
    const cb = vi.fn();
    Rc.get(cb);
    expect(cb.mock.calls).toEqual([[null]]);
    expect(b.recall).not.toHaveBeenCalled();
  });

  it("a recall call that throws answers none at once", () => {
    const b = bridge();
    b.recall.mockImplementation(() => {
      throw new Error("shell gone");
    });
    consent("1");
    const cb = vi.fn();
    Rc.get(cb);
    expect(cb.mock.calls).toEqual([[null]]);
  });
});

describe("the id reaches the server once", () => {
  beforeEach(() => {
    bridge();
    consent("1");
  });

  it("known before the greeting: the greeting carries it and no rc follows", () => {
    Rc.get(() => {});
    recallSays(SID);
    expect(Net.hello()).toBe(true);
    S.id = "p1";
    onlineHooks.rcLate!();
    expect(sent.map((m) => [m.t, m.rc])).toEqual([["hello", SID]]);
  });

  it("coming after the welcome: exactly one rc request", () => {
    Net.hello();
    S.id = "p1";
    Rc.get(() => onlineHooks.rcLate!());
    recallSays(SID);
    onlineHooks.rcLate!();
    expect(sent[0]!.rc).toBeUndefined();
    expect(of("rc")).toEqual([{ t: "rc", s: SID }]);
  });

  it("with the socket closed it waits for the next welcome", () => {
    S.id = "p1";
    online = false;
    Rc.get(() => onlineHooks.rcLate!());
    recallSays(SID);
    online = true;
    onlineHooks.rcLate!();
    expect(of("rc")).toEqual([{ t: "rc", s: SID }]);
  });
});

describe("the menu switch", () => {
  const prof = { t: "prof", p: { name: "Vega", lv: 3, faction: "tide" } };
  const welcome = { t: "welcome", id: "p1", p: { name: "Vega", lv: 3, faction: "tide" } };

  it.each([
    ["open socket: rcoff goes at once", true],
    ["closed socket: no rcoff, not even after the next welcome", false],
  ])("switching off, %s; the toast shows with the switch", (_name, up) => {
    bridge();
    consent("1");
    Rc.get(() => {});
    recallSays(SID);
    S.id = "p1";
    online = up;
    Rc.toggle();
    expect(DeviceStore.get(RC_KEY)).toBe("0");
    expect(Rc.sid).toBeNull();
    expect(of("rcoff")).toHaveLength(up ? 1 : 0);
    expect(toasts()).toEqual([L("rc.offd")]);
    online = true;
    onMsg(welcome);
    onMsg(prof);
    expect(of("rcoff")).toHaveLength(up ? 1 : 0);
    expect(toasts()).toEqual([L("rc.offd")]);
    // forgotten: the next greeting carries no id
    Net.hello();
    expect(of("hello").at(-1)!.rc).toBeUndefined();
  });

  it("switching on asks, fetches an id, sends it and returns to the menu", () => {
    bridge();
    S.id = "p1";
    S.prof = { name: "Vega", lv: 3, faction: "tide" };
    UI.open("menu");
    Rc.toggle();
    expect(UI.cur).toBe("rc");
    click('[data-act="rcyes"]');
    expect(DeviceStore.get(RC_KEY)).toBe("1");
    expect(UI.cur).toBe("menu");
    expect(toasts()).toEqual([L("rc.ond")]);
    recallSays(SID);
    expect(of("rc")).toEqual([{ t: "rc", s: SID }]);
  });
});

describe("the later consent question", () => {
  /** Everything in place for the question. */
  function ready(): void {
    bridge();
    S.me = { base: true };
    S.dead = null;
    (Store.data as { olSec?: number }).olSec = 240;
    onlineHooks.ftStep = () => 99;
    onlineHooks.layEdit = () => false;
  }

  it.each([
    ["before the flight school is done", () => (onlineHooks.ftStep = () => 5)],
    ["away from the base", () => (S.me = { base: false })],
    ["with a sheet open", () => (UI.cur = "menu")],
    ["at 239 online seconds", () => ((Store.data as { olSec?: number }).olSec = 239)],
    ["while the layout editor is open", () => (onlineHooks.layEdit = () => true)],
    ["while shot down", () => (S.dead = { ads: {}, rep: null })],
    ["after a no", () => consent("0")],
  ])("never comes %s", (_name, spoil) => {
    ready();
    spoil();
    rcLater();
    expect(UI.cur === "rc").toBe(false);
    expect(logged("online_rc_ask")).toHaveLength(0);
  });

  it("comes once per page; closed without a choice it comes again on the next page", () => {
    ready();
    rcLater();
    expect(UI.cur).toBe("rc");
    expect($("#sheet .rc-pp a")?.getAttribute("href")).toMatch(/\?hl=en$/);
    UI.close();
    expect(UI.cur).toBeNull();
    expect(DeviceStore.get(RC_KEY)).toBeNull();
    expect(logged("online_rc")).toEqual([{ v: "closed" }]);
    rcLater();
    expect(UI.cur).toBeNull();
    resetRecovery();
    rcLater();
    expect(UI.cur).toBe("rc");
  });
});

describe("the restore screen", () => {
  const shown = () => $("#sheet .rq-msg")?.textContent ?? "";

  it("a code in lower-case groups goes out as its 12 capitals, in restore mode with the new pilot's token", () => {
    DeviceStore.set(Net.tokKey(), TOK);
    Net.rest = true;
    Rq.show("norc");
    typeCode("abcd-efgh-1234");
    click('[data-act="rqcode"]');
    expect(of("xfer")).toEqual([{ t: "xfer", c: "ABCDEFGH1234", old: TOK }]);
    expect(Rq.via).toBe("code");
    expect(UI.cur).toBeNull();
    expect(conn.at(-1)).toEqual(["connecting", L("rq.wait")]);
  });

  it("11 characters show rq.bad and send nothing; what was typed stays", () => {
    Rq.show("np");
    typeCode("ABCD-EFGH-123");
    $("#rqc")!.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(of("xfer")).toEqual([]);
    expect(UI.cur).toBe("rq");
    expect(shown()).toBe(L("rq.bad"));
    expect(($("#rqc") as HTMLInputElement).value).toBe("ABCD-EFGH-123");
  });

  it("a code while the socket is closed shows conn.offline", () => {
    online = false;
    Rq.show("np");
    typeCode("ABCDEFGH1234");
    click('[data-act="rqcode"]');
    expect(UI.cur).toBe("rq");
    expect(shown()).toBe(L("conn.offline"));
  });

  it.each([
    ["wait", "rq.slow"],
    ["used", "rq.bad"],
  ])("the server refusing with %s shows %s", (code, key) => {
    Rq.show("np");
    typeCode("ABCDEFGH1234");
    click('[data-act="rqcode"]');
    onMsg({ t: "xferr", code });
    expect(UI.cur).toBe("rq");
    expect(shown()).toBe(L(key));
  });

  it("while the code field has the focus only the code part shows; the rest returns 150 ms after", () => {
    Rq.show("np");
    const box = $("#sheet .rq")!;
    $("#rqc")!.focus();
    expect(box.classList.contains("rq-typing")).toBe(true);
    $("#rqc")!.blur();
    vi.advanceTimersByTime(BLUR_MS - 1);
    expect(box.classList.contains("rq-typing")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(box.classList.contains("rq-typing")).toBe(false);
  });

  it.each([
    ["restore mode", "rq.t2", "rq.cancel", true],
    ["first greeting", "rq.t", "rq.new", false],
  ])("in the %s it reads %s with %s; the sign-in only while the service can", (_n, title, first, rest) => {
    Net.rest = rest;
    bridge();
    Rq.show("np");
    expect($("#rq-t")?.textContent).toBe(L(title));
    expect($('[data-act="rqnew"]')?.textContent).toBe(L(first));
    expect($('[data-act="rqpg"]')).not.toBeNull();
    Rq.show("none");
    expect($('[data-act="rqpg"]')).toBeNull();
  });

  it("restore mode from the menu: closes the menu, relogs, and the connection screen waits", () => {
    S.id = "p1";
    S.prof = { name: "Vega", lv: 3, faction: "tide" };
    UI.open("menu");
    expect(Rq.can()).toBe(true);
    RECOVERY_ACT.rqstart!(null, null);
    expect([UI.cur, Net.rest, Rq.can()]).toEqual([null, true, false]);
    expect(Net.relog).toHaveBeenCalledTimes(1);
    expect(conn.at(-1)).toEqual(["connecting", L("rq.wait")]);
    expect(logged("online_rq_open")).toEqual([{ via: "menu" }]);
  });

  it.each([
    ["cancel in restore mode greets with the stored token again", true, { tok: TOK }],
    ["a new pilot greets with fresh", false, { tok: TOK, fresh: 1 }],
  ])("%s", (_name, rest, fields) => {
    DeviceStore.set(Net.tokKey(), TOK);
    Net.rest = rest;
    Rq.show("np");
    click('[data-act="rqnew"]');
    const h = of("hello").at(-1)!;
    expect({ tok: h.tok, fresh: h.fresh, rq: h.rq, old: h.old }).toEqual({
      fresh: undefined,
      rq: undefined,
      old: undefined,
      ...fields,
    });
    expect(UI.cur).toBeNull();
    expect(conn.at(-1)).toEqual(["connecting"]);
  });

  it("a greeting that cannot go out reconnects", () => {
    online = false;
    Rq.show("np");
    Rq.fresh();
    expect(Net.resume).toHaveBeenCalledTimes(1);
  });
});

describe("the game-service sign-in", () => {
  beforeEach(() => {
    consent("1");
  });

  it.each([
    ["refused", () => cloudSays(SIGNIN_ID, false)],
    ["unanswered for 60 s", () => vi.advanceTimersByTime(SIGNIN_MS)],
    ["answered only after the recall gave nothing", () => cloudSays(SIGNIN_ID, true)],
  ])("%s: rq.pgfail and the screen again", (name, end) => {
    bridge();
    Rq.show("np");
    click('[data-act="rqpg"]');
    expect(UI.cur).toBeNull();
    expect(conn.at(-1)).toEqual(["connecting", L("rq.pgwait")]);
    end();
    if (name.startsWith("answered")) {
      expect(UI.cur).toBeNull();
      vi.advanceTimersByTime(RECALL_MS);
    }
    expect(UI.cur).toBe("rq");
    expect($("#sheet .rq-msg")?.textContent).toBe(L("rq.pgfail"));
    expect(Rq.busy).toBe(false);
    // the screen is usable again: a second tap signs in again
    click('[data-act="rqpg"]');
    expect(Rq.busy).toBe(true);
  });

  it("a sign-in call that throws fails at once", () => {
    bridge().signIn.mockImplementation(() => {
      throw new Error("no service");
    });
    Rq.show("np");
    Rq.pg();
    expect($("#sheet .rq-msg")?.textContent).toBe(L("rq.pgfail"));
  });

  it("answers for other ids reach the page's receiver, which is back after the sign-in's answer", () => {
    const b = bridge();
    const prev = vi.fn();
    w.Cloud = { _res: prev };
    Rq.show("np");
    Rq.pg();
    expect(b.signIn).toHaveBeenCalledWith(SIGNIN_ID);
    w.Cloud._res!(7, true, "saved", { a: 1 });
    expect(prev).toHaveBeenCalledWith(7, true, "saved", { a: 1 });
    cloudSays(SIGNIN_ID, false);
    expect(w.Cloud._res).toBe(prev);
    expect(prev).toHaveBeenCalledTimes(1);
  });

  it("without a Cloud object a bare receiver takes the answer; a second ending counts for nothing", () => {
    bridge();
    Rq.show("np");
    Rq.pg();
    expect(Object.keys(w.Cloud!)).toEqual(["_res"]);
    const res = w.Cloud!._res!;
    res(SIGNIN_ID, false);
    res(SIGNIN_ID, true);
    vi.advanceTimersByTime(SIGNIN_MS);
    expect(logged("online_rq").length).toBe(2);
  });

  it("signed in: a fresh id goes out in a new greeting; the server still finding nothing says so", () => {
    const b = bridge();
    DeviceStore.set(Net.tokKey(), TOK);
    Net.rest = true;
    Rq.show("norc");
    Rq.pg();
    cloudSays(SIGNIN_ID, true);
    expect(b.recall).toHaveBeenCalledTimes(1);
    recallSays(SID);
    const h = of("hello").at(-1)!;
    expect([h.rc, h.old, h.rq]).toEqual([SID, TOK, 1]);
    onMsg({ t: "restq", why: "np" });
    expect($("#sheet .rq-msg")?.textContent).toBe(L("rq.pgnone2"));
  });

  it("without consent the notice asks first: no shows the screen again, yes signs in", () => {
    const b = bridge();
    DeviceStore.remove(RC_KEY);
    Rq.show("np");
    Rq.pg();
    expect(UI.cur).toBe("rc");
    click('[data-act="rcno"]');
    expect(UI.cur).toBe("rq");
    expect(b.signIn).not.toHaveBeenCalled();
    DeviceStore.remove(RC_KEY);
    click('[data-act="rqpg"]');
    click('[data-act="rcyes"]');
    expect(b.signIn).toHaveBeenCalledTimes(1);
  });
});

describe("a restore in restore mode", () => {
  it.each([
    ["by code", "code"],
    ["by sign-in after a failed code", "pg"],
  ])("%s marks %s for the next page and reloads after 150 ms", (how, mark) => {
    bridge();
    consent("1");
    const reload = vi.fn();
    onlineHooks.reload = reload;
    DeviceStore.set(Net.tokKey(), TOK);
    S.id = "p1";
    Rq.start("ft");
    Rq.show("norc");
    typeCode("ABCDEFGH1234");
    Rq.code();
    if (how !== "by code") {
      onMsg({ t: "xferr", code: "used" });
      Rq.pg();
      cloudSays(SIGNIN_ID, true);
      recallSays(SID);
    }
    onMsg({ t: "token", tok: "b".repeat(64), restored: true });
    expect([Net.rest, Net.halt, UI.cur]).toEqual([false, true, null]);
    expect(PageStore.get("qvo_restored")).toBe(mark);
    vi.advanceTimersByTime(149);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("restored on the first greeting by code, the welcome says so", () => {
    Rq.show("none");
    typeCode("ABCDEFGH1234");
    Rq.code();
    onMsg({ t: "token", tok: TOK, restored: true });
    onMsg({ t: "welcome", id: "p1", p: { name: "Vega", lv: 3, faction: "tide" } });
    expect(toasts()).toEqual([L("net.restored2")]);
  });
});

describe("the transfer-code window", () => {
  it("shows the code as text and copies it from its button", () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    onMsg({ t: "xcode", c: "<b>X</b>1234567" });
    expect(UI.cur).toBe("xc");
    expect($("#sheet .xc-code")?.textContent).toBe("<b>X</b>1234567");
    click('[data-act="xccopy"]');
    expect(writeText).toHaveBeenCalledWith("<b>X</b>1234567");
    expect(toasts()).toEqual([L("xc.copied")]);
  });

  it("without a clipboard asks to write the code down", () => {
    Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
    Xc.copy("ABCDEFGH1234");
    expect(toasts()).toEqual([L("xc.write")]);
  });
});

describe("the echo time", () => {
  const echo = (ms: number) => Rtt.got(now() - ms);

  it("echoes of 40 to 51 ms report m 46 and n 50, once per page", () => {
    echo(-5);
    echo(20000);
    for (let ms = 40; ms <= 51; ms++) echo(ms);
    expect(logged("net_rtt")).toEqual([{ m: 46, n: 50, mode: ".1" }]);
    Rtt.start();
    for (let ms = 40; ms <= 51; ms++) echo(ms);
    expect(logged("net_rtt")).toHaveLength(1);
  });

  it("asks every 5 s from each welcome and stops when a request cannot go out", () => {
    Rtt.start();
    vi.advanceTimersByTime(RTT_EVERY * 2);
    expect(of("rt")).toHaveLength(2);
    online = false;
    vi.advanceTimersByTime(RTT_EVERY);
    online = true;
    vi.advanceTimersByTime(RTT_EVERY * 3);
    expect(of("rt")).toHaveLength(2);
    Rtt.start();
    vi.advanceTimersByTime(RTT_EVERY);
    expect(of("rt")).toHaveLength(3);
    expect(Number.isInteger(of("rt")[2]!.c)).toBe(true);
  });

  it("restore mode's new socket gets no echo before a pilot's welcome on it", () => {
    const sock = (): WebSocket => ({}) as WebSocket;
    Net.ws = sock();
    onMsg({ t: "welcome", id: "p1", p: { name: "Vega", lv: 3, faction: "tide" } });
    vi.advanceTimersByTime(RTT_EVERY);
    expect(of("rt")).toHaveLength(1);
    S.id = "p1";
    Rq.start("ft");
    // the relog's socket greets without a pilot; the server asks back
    Net.ws = sock();
    onMsg({ t: "restq", why: "norc" });
    vi.advanceTimersByTime(RTT_EVERY * 3);
    expect(of("rt")).toHaveLength(1);
    expect($("#sheet .rq-msg")).toBeNull();
    onMsg({ t: "welcome", id: "p2", p: { name: "Wren", lv: 1, faction: "tide" } });
    vi.advanceTimersByTime(RTT_EVERY);
    expect(of("rt")).toHaveLength(2);
    Net.ws = null;
  });
});
