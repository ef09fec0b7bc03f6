/*
 * Checks the exact messages the request builders produce and how sendReq passes them to the
 * socket. Many cases compare the JSON text and not the object, which makes key order and left-out
 * fields part of the check; the others compare objects, where the values matter and the order does
 * not. The builder groups call plain functions and share no state. The last group puts a stub into
 * Net.ws, which is shared, and clears it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Net } from "./net";
import { Req, sendReq } from "./wire";

const TOK = "0123456789abcdef".repeat(4);
const json = (m: unknown) => JSON.stringify(m);

describe("the greeting", () => {
  it.each([
    [{ tok: null }, '{"t":"hello","v":1,"tok":null,"geo":1,"h4":1,"px":1,"tut":1}'],
    [{}, '{"t":"hello","v":1,"tok":null,"geo":1,"h4":1,"px":1,"tut":1}'],
    [
      { tok: TOK, rc: "session-id", fresh: true },
      `{"t":"hello","v":1,"tok":"${TOK}","rc":"session-id","geo":1,"h4":1,"px":1,"tut":1,"fresh":1}`,
    ],
    // restore mode: the token as old, never tok
    [
      { old: TOK, tok: TOK, rq: true },
      `{"t":"hello","v":1,"old":"${TOK}","geo":1,"h4":1,"px":1,"tut":1,"rq":1}`,
    ],
    [{ old: null, rq: true }, '{"t":"hello","v":1,"geo":1,"h4":1,"px":1,"tut":1,"rq":1}'],
    // outside restore mode old is not sent
    [{ old: TOK }, '{"t":"hello","v":1,"tok":null,"geo":1,"h4":1,"px":1,"tut":1}'],
  ])("%o", (o, want) => {
    // Keys are serialised in the order hello assigns them, so moving an assignment there changes
    // the text and fails this line.
    expect(json(Req.hello(o))).toBe(want);
  });
});

describe("moves", () => {
  // Positions are measured from the centre, so this zone allows x from -50 to 50 and y from -30 to
  // 30.
  const Z = { w: 100, h: 60 };
  it.each([
    [10.123, -5.678, { x: 10.12, y: -5.68 }],
    [0.005, -0.004, { x: 0.01, y: 0 }],
    // beyond the edge: clamped first, then rounded
    [80.777, -40.333, { x: 50, y: -30 }],
    [-1e9, 1e9, { x: -50, y: 30 }],
  ])("(%d, %d)", (x, y, want) => {
    expect(Req.mv(x, y, Z)).toEqual({ t: "mv", ...want });
  });

  it("needs a zone and numbers", () => {
    // Infinity is refused, not clamped to 50. NaN has to be caught early because it fails both
    // comparisons in clampTo and would pass through unchanged.
    expect(Req.mv(1, 2, null)).toBeNull();
    expect(Req.mv(Number.NaN, 2, Z)).toBeNull();
    expect(Req.mv(1, Number.POSITIVE_INFINITY, Z)).toBeNull();
  });

  it("no negative zero on the wire", () => {
    expect(json(Req.mv(-0.001, -0.004, Z))).toBe('{"t":"mv","x":0,"y":0}');
  });
});

describe("values that shape the message", () => {
  it.each([
    ["abcd-efgh-1234", "ABCDEFGH1234"],
    [" ab cd ef gh 12 34 ", "ABCDEFGH1234"],
    ["ABCDEFGH123", null],
    ["abcd-efgh-12345", null],
    ["äbcd-efgh-1234", null],
    ["", null],
  ])("transfer code %j", (typed, code) => {
    // Twelve characters must remain after the clean-up, not before it. The umlaut is stripped and
    // not turned into A, which leaves 11 and gives null.
    const m = Req.xfer(typed);
    expect(m).toEqual(code ? { t: "xfer", c: code } : null);
  });

  it("a transfer code carries the old token only when given", () => {
    expect(Req.xfer("abcdefgh1234", TOK)).toEqual({ t: "xfer", c: "ABCDEFGH1234", old: TOK });
    expect(Req.xfer("abcdefgh1234", null)).not.toHaveProperty("old");
  });

  it.each([
    ["  hello \n\t  there  ", "hello there"],
    ["x".repeat(130), "x".repeat(120)],
    // collapsed before the cut: the blanks do not eat the limit
    [`${"a ".repeat(5)}${"   ".repeat(40)}${"b".repeat(115)}`, `${"a ".repeat(5)}${"b".repeat(110)}`],
    // the cut leaves no blank at the end
    [`${"a".repeat(119)} b`, "a".repeat(119)],
    // nor half of a surrogate pair
    [`${"a".repeat(119)}😀`, "a".repeat(119)],
    ["   \n ", null],
    ["", null],
  ])("chat %j", (text, want) => {
    // The order is collapse, trim, cut, trim the end. In the third case the 125 blanks-collapsed
    // characters are ten of "a " and 115 of b, so the cut at 120 keeps 110 b. The emoji takes two
    // UTF-16 units, at 119 and 120 counted from zero; a cut at 120 would split it, so it steps
    // back to 119.
    const m = Req.chat("zone", text);
    expect(m).toEqual(want === null ? null : { t: "chat", ch: "zone", text: want });
  });

  it("a chat line names a recipient only in pm", () => {
    expect(Req.chat("pm", "hi", "Vex")).toEqual({ t: "chat", ch: "pm", text: "hi", to: "Vex" });
    expect(Req.chat("fac", "hi", "Vex")).not.toHaveProperty("to");
  });

  it.each([
    [41.2345, 41.2],
    [34.05, 34.1],
    [66, 66],
  ])("view %d", (r, want) => {
    // One decimal is kept: 41.2345 becomes 412.345, rounds to 412 and goes out as 41.2.
    expect(Req.view(r)).toEqual({ t: "view", r: want });
  });

  it("unknown ammo and rockets are not built", () => {
    expect(Req.ammo("x2")).toEqual({ t: "ammo", k: "x2" });
    // Every plain object inherits toString, so a lookup that followed the prototype chain would
    // accept it as ammo. The builder asks for own keys.
    expect(Req.ammo("toString")).toBeNull();
    expect(Req.ammo("x9")).toBeNull();
    expect(Req.rocket("r1")).toEqual({ t: "rocket", k: "r1" });
    expect(Req.rocket("nuke")).toBeNull();
  });

  it("a Recall id is at least 8 characters", () => {
    expect(Req.rc("12345678")).toEqual({ t: "rc", s: "12345678" });
    expect(Req.rc("1234567")).toBeNull();
  });

  it("the echo carries whole milliseconds", () => {
    expect(Req.rt(1234.56)).toEqual({ t: "rt", c: 1235 });
  });
});

describe("optional fields are absent, not null", () => {
  it.each([
    [Req.tgt(null), '{"t":"tgt","id":null}'],
    [Req.tgt(undefined), '{"t":"tgt","id":null}'],
    [Req.tgt(17), '{"t":"tgt","id":17}'],
    [Req.fire(true), '{"t":"fire","on":true}'],
    [Req.buy("ship", "hawk"), '{"t":"buy","cat":"ship","id":"hawk"}'],
    [Req.buy("drone"), '{"t":"buy","cat":"drone"}'],
    [Req.buy("seraph", "x"), '{"t":"buy","cat":"seraph"}'],
    [Req.equip({ cat: "ship", id: "hawk" }), '{"t":"equip","cat":"ship","id":"hawk"}'],
    [Req.equip({ slot: "w", i: 1, inv: -1 }), '{"t":"equip","slot":"w","i":1,"inv":-1}'],
    [
      Req.equip({ slot: "d", d: 0, s: 1, kind: "g", inv: 3 }),
      '{"t":"equip","slot":"d","d":0,"s":1,"kind":"g","inv":3}',
    ],
    // emptying a drone slot carries no kind
    [
      Req.equip({ slot: "d", d: 0, s: 1, kind: "g", inv: -1 }),
      '{"t":"equip","slot":"d","d":0,"s":1,"inv":-1}',
    ],
    [Req.wing("use", "scout"), '{"t":"wing","a":"use","id":"scout"}'],
    [Req.wing("off"), '{"t":"wing","a":"off"}'],
    [Req.wing("col", "scout"), '{"t":"wing","a":"col"}'],
    [Req.top("lv", "alpha"), '{"t":"top","c":"lv","g":"alpha"}'],
    [Req.top("fac", "omega"), '{"t":"top","c":"fac","g":"omega"}'],
    [Req.top("fast", "omega"), '{"t":"top","c":"fast","g":"omega"}'],
    [Req.ginv("  Vex "), '{"t":"ginv","name":"Vex"}'],
    [Req.delacc(), '{"t":"delacc","confirm":"DELETE"}'],
    [Req.report("Vex", "chat"), '{"t":"report","name":"Vex","reason":"chat"}'],
    [Req.setup("tide", "Pilot_1"), '{"t":"setup","faction":"tide","name":"Pilot_1"}'],
  ])("%j", (m, want) => {
    // The rows hold finished messages, built while the table is set up. An id passed for a seraph
    // or for "col" is dropped by the builder, so callers may hand one over without harm.
    expect(json(m)).toBe(want);
  });
});

describe("sending", () => {
  afterEach(() => {
    // Net is a module object that outlives a test, so a stub left here would still receive
    // requests later.
    Net.ws = null;
  });

  it("sends a built request through the socket and refuses a refused one", () => {
    const sent: string[] = [];
    // readyState 1 is the open state of a WebSocket. The stub has just the two members this test
    // needs, hence the cast through unknown.
    Net.ws = { readyState: 1, send: (s: string) => sent.push(s) } as unknown as WebSocket;
    expect(sendReq(Req.sell())).toBe(true);
    // A blank text makes the builder return null, and sendReq answers false without touching the
    // socket, so the list below still holds one entry.
    expect(sendReq(Req.chat("zone", "   "))).toBe(false);
    expect(sent).toEqual(['{"t":"sell"}']);
    Net.ws = null;
    expect(sendReq(Req.sell())).toBe(false);
  });
});
