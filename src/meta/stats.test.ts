/*
 * Runs the Stats calls against a fake bridge planted on globalThis and compares the exact texts
 * that reach it. The fake's entries append to one shared list, so a test reads entry, name and
 * text in call order. Hooks set up a new bridge and an empty list before each test, and afterwards
 * undo the bridge, a wrapped log, the run and the bot flag, since these outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StatsParams, svc } from "../core/services";
import { G, runQuiet, setRun } from "../game/state";
import type { Run } from "../game/types";
import { Stats, type StatsBridge } from "./stats";

type Sent = [entry: string, name: string, text: string];
let sent: Sent[] = [];

/**
 * Stats looks the bridge up again on each call, so a test can swap or delete this property midway
 * and the next call already sees it.
 */
const g = globalThis as { AndroidStats?: StatsBridge };

/**
 * Entries in `over` are spread last and replace the recording ones, so a test can break single
 * entries and keep the rest.
 */
function fakeBridge(over: Partial<StatsBridge> = {}): void {
  g.AndroidStats = {
    log: (n, t) => sent.push(["log", n, t]),
    once: (n, t) => sent.push(["once", n, t]),
    prop: (n, v) => sent.push(["prop", n, v]),
    ...over,
  };
}

/**
 * Taken at load, before a test can wrap it. Stats is one shared object, so a wrapper left in place
 * would leak into later tests.
 */
const origLog = Stats.log;

beforeEach(() => {
  sent = [];
  fakeBridge();
  // as the single-player page installs it
  svc.runQuiet = runQuiet;
});

afterEach(() => {
  delete g.AndroidStats;
  Stats.log = origLog;
  setRun(null);
  G.bot = false;
  delete svc.runQuiet;
});

describe("the params text", () => {
  // Numbers become String(value), hence "1e+21" for 1e21. Null is neither number nor boolean and
  // stays a JSON null, while JSON.stringify drops undefined members.
  const cases: [string, StatsParams | undefined, string][] = [
    [
      "flat values",
      { count: 3, ratio: 0.25, ok: false, kind: "x" },
      '{"count":"3","ratio":"0.25","ok":"false","kind":"x"}',
    ],
    ["no params", undefined, ""],
    ["an empty record", {}, "{}"],
    [
      "nested records and lists",
      { a: { b: 1, c: [2, true, "s", null] }, d: [{ e: 1e21 }] },
      '{"a":{"b":"1","c":["2","true","s",null]},"d":[{"e":"1e+21"}]}',
    ],
    ["absent members left out, order kept", { z: 1, gone: undefined, a: -0.5 }, '{"z":"1","a":"-0.5"}'],
  ];
  it.each(cases)("%s", (_what, params, text) => {
    Stats.log("ev_x", params);
    Stats.once("ev_y", params);
    expect(sent).toEqual([
      ["log", "ev_x", text],
      ["once", "ev_y", text],
    ]);
  });
});

describe("failures stay inside", () => {
  it("does nothing without a bridge", () => {
    delete g.AndroidStats;
    expect(() => {
      Stats.log("a", { n: 1 });
      Stats.once("a");
      Stats.prop("acq", "invite");
      Stats.vc("earn", "scrap", 5, "bank");
    }).not.toThrow();
  });

  it("swallows a throwing bridge and a record that cannot be serialised", () => {
    const boom = () => {
      throw new Error("bridge down");
    };
    // The entries throw inside the try blocks of Stats, so this half covers a failure in the
    // bridge itself.
    fakeBridge({ log: boom, once: boom, prop: boom });
    expect(() => {
      Stats.log("a", { n: 1 });
      Stats.once("a");
      Stats.prop("acq", "x");
      Stats.vc("spend", "scrap", 5, "up:hull");
    }).not.toThrow();

    // The recording bridge is back, so an empty list now proves that the cyclic record failed in
    // JSON.stringify, before the bridge was called.
    fakeBridge();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => Stats.log("a", loop as StatsParams)).not.toThrow();
    expect(sent).toEqual([]);
  });
});

describe("currency events", () => {
  // Values round as floor(value + 0.5): 2.5 gives 3, and 0.3 gives 0 yet is still sent, because
  // the test for a positive value looks at the raw number. A kind other than "spend" counts as
  // earning, and a missing or empty label becomes "?".
  const cases: [string, string, number, string | undefined, string, string][] = [
    [
      "earn",
      "scrap",
      1234.4,
      "bank",
      "earn_virtual_currency",
      '{"virtual_currency_name":"scrap","value":1234,"src":"bank"}',
    ],
    [
      "spend",
      "coins",
      80,
      "run_shop",
      "spend_virtual_currency",
      '{"virtual_currency_name":"coins","value":80,"item_name":"run_shop"}',
    ],
    [
      "earn",
      "scrap",
      0.3,
      "vid",
      "earn_virtual_currency",
      '{"virtual_currency_name":"scrap","value":0,"src":"vid"}',
    ],
    [
      "earn",
      "scrap",
      2.5,
      "dbl",
      "earn_virtual_currency",
      '{"virtual_currency_name":"scrap","value":3,"src":"dbl"}',
    ],
    [
      "spend",
      "scrap",
      10,
      "",
      "spend_virtual_currency",
      '{"virtual_currency_name":"scrap","value":10,"item_name":"?"}',
    ],
    [
      "other",
      "scrap",
      10,
      undefined,
      "earn_virtual_currency",
      '{"virtual_currency_name":"scrap","value":10,"src":"?"}',
    ],
  ];
  it.each(cases)("%s %s %s %s", (kind, cur, value, what, name, text) => {
    Stats.vc(kind, cur, value, what);
    expect(sent).toEqual([["log", name, text]]);
    // the value stays a JSON number
    expect(typeof JSON.parse(sent[0]![2]).value).toBe("number");
  });

  // Nothing is coerced: "7" fails the type test, and NaN fails the comparison with 0.
  it.each([0, -5, Number.NaN, "7" as unknown as number])("sends nothing for value %s", (v) => {
    Stats.vc("earn", "scrap", v, "bank");
    expect(sent).toEqual([]);
  });

  it("stays quiet in the attract run and while the bot flies, while log still sends", () => {
    setRun({ attract: true } as Run);
    Stats.vc("earn", "scrap", 50, "bank");
    Stats.log("run_start", { run: 1 });
    setRun({ attract: false } as Run);
    // The run is no longer an attract run, so only the bot flag can silence the next currency
    // event.
    G.bot = true;
    Stats.vc("earn", "scrap", 50, "bank");
    Stats.log("run_end");
    expect(sent.map((s) => s[1])).toEqual(["run_start", "run_end"]);

    // Same run, bot off: the quiet state is asked for at each currency event and not remembered.
    G.bot = false;
    Stats.vc("earn", "scrap", 50, "bank");
    expect(sent.map((s) => s[1])).toEqual(["run_start", "run_end", "earn_virtual_currency"]);
  });
});

describe("the replaceable log", () => {
  it("is the installed service, and a wrapper sees every later log call but no currency event", () => {
    expect(svc.Stats).toBe(Stats);
    const seen: string[] = [];
    const prev = Stats.log;
    // `prev` works without its receiver because log uses no `this`. The wrapper misses currency
    // because vc calls the bridge's log directly.
    Stats.log = (name, params) => {
      prev(name, params);
      seen.push(name);
    };
    svc.Stats?.log("run_start", { run: 2 });
    svc.Stats?.vc("earn", "scrap", 9, "run");
    expect(seen).toEqual(["run_start"]);
    expect(sent.map((s) => s[1])).toEqual(["run_start", "earn_virtual_currency"]);
  });
});

describe("user properties", () => {
  it("turns the value into text", () => {
    Stats.prop("acq", "invite");
    Stats.prop("n", 3);
    Stats.prop("b", true);
    expect(sent).toEqual([
      ["prop", "acq", "invite"],
      ["prop", "n", "3"],
      ["prop", "b", "true"],
    ]);
  });

  it("does nothing when the bridge offers no prop", () => {
    // Replaces the whole fake, so `prop` is really absent and the function check in Stats.prop has
    // to catch it.
    g.AndroidStats = { log: (n, t) => sent.push(["log", n, t]) };
    expect(() => Stats.prop("acq", "invite")).not.toThrow();
    expect(sent).toEqual([]);
  });
});
