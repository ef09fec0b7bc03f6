/*
 * Puts a server through its account requests from client sockets: transfer codes, Recall links,
 * renames and pilot setup. Most tests write an account file, start a server on it with a clock
 * they can move, greet it and compare the answers. A client keeps what it receives in `got`, in
 * order, so a test notes the length first and then looks only at what came after. Time limits are
 * tested at their exact edge by moving the clock.
 */
import * as fs from "node:fs";
import { describe, expect, it } from "vitest";
import type { NetMsg } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import { CODE_MS, RENAME_WAIT } from "./account_reqs";
import { type Client, HELLO, sha, useLoopback } from "./loopback";

const { tmpFile, serve, connect } = useLoopback("account");

const DAY = 86_400_000;
/**
 * 64 hex digits, the same form the tests expect of a token the server issues.
 */
const TOK_A = "a1".repeat(32);
const TOK_B = "b2".repeat(32);
const RC = "recall-session-0042";

/**
 * `prof` overrides the default profile fields, and `rcT` is written only together with `rc`, as 1
 * when not given.
 */
interface Rec {
  tok: string;
  id: string;
  prof?: Record<string, unknown>;
  rc?: string;
  rcT?: number;
}

/** A store of set-up pilots in E1; `rc` is given in the clear and stored as its hash. */
function store(file: string, recs: Rec[]): void {
  const accounts: Record<string, unknown> = {};
  for (const r of recs) {
    // Accounts are keyed by the hash of the token, so a test signs in with the clear token while
    // the file holds only its hash. The default name is built from the id: p2 becomes P_p2.
    accounts[sha(r.tok)] = {
      id: r.id,
      prof: { name: `P_${r.id}`, faction: "ember", ...r.prof },
      zone: "E1",
      x: 0,
      y: 0,
      ...(r.rc ? { rc: sha(r.rc), rcT: r.rcT ?? 1 } : {}),
    };
  }
  fs.writeFileSync(file, JSON.stringify({ v: 1, accounts }));
}

/** A stand-in on its own clock, which the test moves on. */
async function world(recs: Rec[]) {
  // The time sits in an object so that the server's `now` callback sees each later change. Months
  // count from 0, so this is noon UTC on 7 January 2030.
  const clock = { t: Date.UTC(2030, 0, 7, 12) };
  const file = tmpFile();
  store(file, recs);
  const srv = await serve(file, { now: () => clock.t });
  return { clock, file, srv };
}

/** A socket greeted with `hello` fields, after its welcome (or first answer when `until` says so). */
async function greeted(port: number, hello: object, until = "welcome"): Promise<{ c: Client; m: NetMsg }> {
  const c = await connect(port);
  // The given fields come last and win over HELLO's; one given as undefined blanks the field HELLO
  // may hold.
  const m = await c.ask({ ...HELLO, ...hello }, until);
  return { c, m };
}

describe("transfer codes", () => {
  /** The old device asks for a code; a new device in restore mode (no Recall id) is asked back. */
  async function setupPair() {
    // The returned `c` is the code itself, and `dev` is the new device's socket, greeted but not
    // signed in.
    const w = await world([{ tok: TOK_A, id: "p1" }]);
    const old = (await greeted(w.srv.port, { tok: TOK_A })).c;
    const code = await old.ask({ t: "xcode" }, "xcode");
    const fresh = await greeted(w.srv.port, { rq: 1, old: TOK_B }, "restq");
    expect(fresh.m).toEqual({ t: "restq", why: "norc" });
    return { ...w, old, c: code.c as string, dev: fresh.c };
  }

  it("brings the pilot to the new device once: a new token, the old device and token signed out", async () => {
    const { srv, old, c, dev } = await setupPair();
    expect(c).toMatch(/^[A-Z0-9]{12}$/);
    const tok = await dev.ask({ t: "xfer", c, old: TOK_B }, "token");
    expect(tok).toEqual({ t: "token", tok: expect.stringMatching(/^[0-9a-f]{64}$/), restored: true });
    // the page reloads with the new token, so this socket is not signed in
    expect(dev.types()).not.toContain("welcome");
    // The transfer itself makes the server close the old device's socket, with close code 4000.
    expect((await old.closed).code).toBe(4000);

    // The first transfer used the code up. Waiting for either answer means an unexpected token
    // fails the comparison at once.
    expect((await dev.ask({ t: "xfer", c }, "token", "xferr")).code).toBe("bad");
    expect((await greeted(srv.port, { tok: tok.tok })).m.id).toBe("p1");
    // the old token now makes a new pilot
    const again = await greeted(srv.port, { tok: TOK_A });
    // A token message ahead of the welcome shows that the server made a new pilot instead of
    // finding one.
    expect(again.c.types()[0]).toBe("token");
    expect(again.m.id).not.toBe("p1");
  });

  // The two sides of the limit: a code still works in its last millisecond and is refused at
  // exactly CODE_MS.
  it.each([
    [CODE_MS - 1, "token"],
    [CODE_MS, "xferr"],
  ])("works %i ms after it was given: %s", async (ms, t) => {
    const { clock, c, dev } = await setupPair();
    clock.t += ms;
    expect((await dev.ask({ t: "xfer", c }, "token", "xferr")).t).toBe(t);
  });

  it("after 5 wrong codes from one address answers wait, even to the right one, until they are 10 minutes old", async () => {
    const { clock, old, dev } = await setupPair();
    // Codes of the wrong form, even an empty one, count as tries just like well-formed unknown
    // ones.
    for (const c of ["AAAAAAAAAAAA", "aaaa-bbbb-cc", "", "ZZZZZZZZZZZ9", "B".repeat(16)]) {
      expect(await dev.ask({ t: "xfer", c }, "xferr")).toEqual({ t: "xferr", code: "bad" });
      // A minute between tries lets them age out one at a time.
      clock.t += 60_000;
    }
    // a code given now is right but waits
    const c = (await old.ask({ t: "xcode" }, "xcode")).c;
    expect(await dev.ask({ t: "xfer", c }, "xferr")).toEqual({ t: "xferr", code: "wait" });
    // the first wrong try ages out: one try is free again
    clock.t += CODE_MS - 5 * 60_000;
    // The first wrong try came at minute 0 and the clock now stands CODE_MS after it, so it no
    // longer counts; the other four do. The try answered with wait cannot have counted, or there
    // would still be five. The code was given at minute 5 and is therefore still valid.
    expect((await dev.ask({ t: "xfer", c }, "token", "xferr")).t).toBe("token");
  });

  it("a new code replaces the pilot's older one; a code is refused to a socket that flies a pilot", async () => {
    const { old, c, dev } = await setupPair();
    const c2 = (await old.ask({ t: "xcode" }, "xcode")).c;
    expect(c2).not.toBe(c);
    expect((await dev.ask({ t: "xfer", c }, "token", "xferr")).code).toBe("bad");
    // The old device is signed in, so it gets a state error. The refusal must not use the code up,
    // since the new device succeeds with it next.
    expect(await old.ask({ t: "xfer", c: c2 }, "token")).toEqual({ t: "err", code: "state" });
    expect((await dev.ask({ t: "xfer", c: c2 }, "token")).restored).toBe(true);
  });
});

describe("Recall link", () => {
  it("links through the greeting, keeps only a hash over a restart, and restores the pilot in restore mode", async () => {
    const { file, srv } = await world([
      { tok: TOK_A, id: "p1" },
      { tok: TOK_B, id: "p2" },
    ]);
    await greeted(srv.port, { tok: TOK_A, rc: RC });
    // the device's pilot of today greets with the same id later: the older link is still found
    await greeted(srv.port, { tok: TOK_B, rc: RC });
    // Closing and serving the same file again makes the rest of the test depend on what was saved.
    await srv.close();
    const text = fs.readFileSync(file, "utf8");
    expect(text).not.toContain(RC);
    expect(text).toContain(sha(RC));

    const s2 = await serve(file);
    const old = (await greeted(s2.port, { tok: TOK_A })).c;
    const dev = await connect(s2.port);
    // Both pilots are linked to this id and p2 was linked later, but p2 is named in `old` as the
    // pilot this device flies now. It is passed over and p1 comes back.
    const tok = await dev.ask({ ...HELLO, tok: undefined, rq: 1, old: TOK_B, rc: RC }, "token", "restq");
    expect(tok).toEqual({ t: "token", tok: expect.stringMatching(/^[0-9a-f]{64}$/), restored: true });
    expect(dev.types()).not.toContain("welcome");
    expect((await old.closed).code).toBe(4000);
    expect((await greeted(s2.port, { tok: tok.tok })).m.id).toBe("p1");
    // The restore replaced the token, so the old one no longer leads to p1.
    expect((await greeted(s2.port, { tok: TOK_A })).m.id).not.toBe("p1");
  });

  // The store holds one pilot, p2, linked to RC. In the last case p2 is also the pilot named in
  // `old`, so its link offers nothing to restore.
  it.each([
    ["no Recall id", {}, "norc"],
    ["an id too short to look up", { rc: "short" }, "err"],
    ["an id nothing is linked to", { rc: "recall-nobody-here" }, "none"],
    ["an id linked only to the pilot flown now", { rc: RC, old: TOK_B }, "none"],
  ])("in restore mode asks back for %s", async (_, more, why) => {
    const { srv } = await world([{ tok: TOK_B, id: "p2", rc: RC }]);
    const { c, m } = await greeted(srv.port, { tok: undefined, rq: 1, ...more }, "restq");
    expect(m).toEqual({ t: "restq", why });
    // still asked back, the device may cancel and fly its pilot again
    expect((await c.ask({ ...HELLO, tok: TOK_B }, "welcome")).id).toBe("p2");
  });

  it("a device without a token gets the linked pilot back unless it asks for a new one", async () => {
    const { srv } = await world([{ tok: TOK_A, id: "p1", rc: RC }]);
    // The id is linked to p1, but `fresh` declines the restore and a new pilot is made.
    const fresh = await greeted(srv.port, { rc: RC, fresh: 1 });
    // The exact comparison also rules out a restored flag on this token.
    expect(fresh.c.got[0]).toEqual({ t: "token", tok: expect.any(String) });
    expect(fresh.m.id).not.toBe("p1");
    // the new pilot is linked now too, and the newest link wins
    const back = await greeted(srv.port, { rc: RC });
    // The link to p1 was stored with rcT 1, far behind the server's clock, so the new pilot's link
    // is the newer one.
    expect(back.c.got[0]).toMatchObject({ t: "token", restored: true });
    expect(back.m.id).toBe(fresh.m.id);
  });

  it("switching off removes the link without an answer", async () => {
    const { srv } = await world([{ tok: TOK_A, id: "p1" }]);
    const a = (await greeted(srv.port, { tok: TOK_A })).c;
    const n = a.got.length;
    a.send({ t: "rc", s: RC });
    // The link request has no answer of its own; the echo that follows shows when it has been
    // handled.
    await a.ask({ t: "rt", c: 1 }, "rt");
    expect(a.types().slice(n)).toEqual(["rt"]);
    const linked = await greeted(srv.port, { tok: undefined, rq: 1, rc: RC }, "token");
    expect(linked.m).toMatchObject({ t: "token", restored: true });
    // The restore gave out a new token, so the pilot signs in with that one and not with TOK_A.
    const b = (await greeted(srv.port, { tok: linked.m.tok })).c;
    const before = b.got.length;
    b.send({ t: "rcoff" });
    // the echo comes back in order: nothing answered the switch-off before it
    await b.ask({ t: "rt", c: 2 }, "rt");
    expect(b.types().slice(before)).toEqual(["rt"]);
    // With the link gone the same id finds nobody, so the server asks back instead of sending a
    // token.
    expect((await greeted(srv.port, { tok: undefined, rq: 1, rc: RC }, "restq")).m.why).toBe("none");
  });
});

describe("call signs", () => {
  // The same instant at which world() starts its clock, so each nameT below is an exact age.
  const now = Date.UTC(2030, 0, 7, 12);

  // The wait applies only to a chosen name: a generated one may be changed even when just set, and
  // a chosen one again at exactly RENAME_WAIT.
  it.each([
    ["a generated name, just set", { autoName: true, nameT: now }, "renamed"],
    ["a chosen name, 3 days old", { autoName: false, nameT: now - 3 * DAY }, "namewait"],
    ["a chosen name, 7 days old", { autoName: false, nameT: now - RENAME_WAIT }, "renamed"],
  ])("renames %s: %s", async (_, prof, k) => {
    const { srv } = await world([{ tok: TOK_A, id: "p1", prof }]);
    const { c } = await greeted(srv.port, { tok: TOK_A });
    // The spaces around the name must be dropped before the name rule applies, since a space
    // inside a name is refused further down.
    const m = await c.ask({ t: "rename", name: " Nova_7 " }, "ev");
    // Success comes as an event with its kind in `k`, refusal as an error with its reason in
    // `code`; either one is compared with the expected word.
    expect(m.t === "ev" ? m.k : m.code).toBe(k);
  });

  it("a rename tells the event, then the profile; a second one within 7 days waits", async () => {
    const { clock, srv } = await world([{ tok: TOK_A, id: "p1", prof: { autoName: true } }]);
    const { c } = await greeted(srv.port, { tok: TOK_A });
    const n = c.got.length;
    await c.ask({ t: "rename", name: "Nova_7" }, "prof");
    // The whole list is compared, so the order counts and nothing else may be sent. The rename
    // also clears autoName and sets nameT, which is what makes the next rename wait.
    expect(c.got.slice(n)).toEqual([
      { t: "ev", k: "renamed", name: "Nova_7" },
      { t: "prof", p: expect.objectContaining({ name: "Nova_7", autoName: false, nameT: clock.t }) },
    ]);
    // One millisecond short of the wait. The refused try must not start the wait again, because a
    // single millisecond more is enough below.
    clock.t += RENAME_WAIT - 1;
    expect(await c.ask({ t: "rename", name: "Nova_8" }, "ev")).toEqual({ t: "err", code: "namewait" });
    clock.t += 1;
    expect(await c.ask({ t: "rename", name: "Nova_8" }, "ev")).toMatchObject({
      k: "renamed",
      name: "Nova_8",
    });
  });

  // The stored name of p2 is P_p2, so "p_P2" differs from it only in case. Pilot p1 has a
  // generated name, which keeps the rename wait from being the reason for refusal.
  it.each([
    ["a name against the rule", "a b", "name"],
    ["another pilot's name in other case", "p_P2", "nametaken"],
  ])("refuses %s", async (_, name, code) => {
    const { srv } = await world([
      { tok: TOK_A, id: "p1", prof: { autoName: true } },
      { tok: TOK_B, id: "p2" },
    ]);
    const { c } = await greeted(srv.port, { tok: TOK_A });
    expect(await c.ask({ t: "rename", name }, "ev")).toEqual({ t: "err", code });
  });

  it("suggests a free call sign and the faction with the fewest pilots", async () => {
    // The defaults put p1 and p2 in ember, so the count is ember 2, tide 2 and grove 1, and grove
    // is suggested.
    const { srv } = await world([
      { tok: TOK_A, id: "p1" },
      { tok: TOK_B, id: "p2" },
      { tok: "c3".repeat(32), id: "p3", prof: { faction: "tide" } },
      { tok: "d4".repeat(32), id: "p4", prof: { faction: "tide" } },
      { tok: "e5".repeat(32), id: "p5", prof: { faction: "grove" } },
    ]);
    const { c, m } = await greeted(srv.port, {});
    // the welcome offers the pilot's own generated name, which is already its own
    expect(m.sug).toEqual({ n: (m.p as { name: string }).name, f: "grove" });
    // Asked for later, a suggestion may be any free name, so only its form is checked.
    expect((await c.ask({ t: "sug" }, "sug")).n).toMatch(OR.NAME_RE);
  });
});

describe("setup", () => {
  it("taking off under the suggestion keeps the first rename free; a typed name waits 7 days", async () => {
    const { srv } = await world([]);
    const auto = await greeted(srv.port, {});
    const sug = auto.m.sug as { n: string; f: string };
    // Sending back the suggested name unchanged is what keeps autoName true, and with it the free
    // first rename.
    const z = await auto.c.ask({ t: "setup", faction: "tide", name: sug.n }, "zone");
    expect(z).toMatchObject({ t: "zone", z: OR.baseOf("tide").zone });
    expect(auto.c.got.find((m) => m.t === "prof")?.p).toMatchObject({ faction: "tide", autoName: true });
    expect(await auto.c.ask({ t: "rename", name: "Own_Name" }, "ev")).toMatchObject({ k: "renamed" });

    const typed = await greeted(srv.port, {});
    await typed.c.ask({ t: "setup", faction: "grove", name: "Typed_Name" }, "zone");
    // The clock has not moved since setup, so the typed name is brand new and its wait has only
    // begun.
    expect(await typed.c.ask({ t: "rename", name: "Other_Name" }, "ev")).toEqual({
      t: "err",
      code: "namewait",
    });
  });

  it("a taken call sign: the error, then a free suggestion marked taken; no zone", async () => {
    const { srv } = await world([{ tok: TOK_A, id: "p1", prof: { name: "Wave_Rider" } }]);
    const { c } = await greeted(srv.port, {});
    const n = c.got.length;
    // Differs from the stored Wave_Rider only in case, which is enough to count as taken.
    c.send({ t: "setup", faction: "ember", name: "wave_rider" });
    // The suggestion is the second of the two messages, so once it is here the error has arrived
    // as well. Starting at `n` leaves out anything received during the greeting.
    await c.wait((m) => m.t === "sug", n);
    const [e, s] = c.got.slice(n);
    expect(e).toEqual({ t: "err", code: "nametaken" });
    expect(s).toEqual({ t: "sug", n: expect.stringMatching(OR.NAME_RE), taken: true });
    expect(s.n).not.toBe("Wave_Rider");
    // A refused setup must not place the pilot in a zone; the player first has to choose another
    // name.
    expect(c.types()).not.toContain("zone");
  });
});
