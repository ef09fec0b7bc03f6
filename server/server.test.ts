/*
 * Starts real servers on temporary account files, talks to them over sockets, and judges them by
 * the messages that come back. `c.got` keeps a client's messages in order of arrival, and `wait`
 * searches it from a given index, so a test that expects a second message of one kind first notes
 * the current length. The account file carries state across a restart, and a seeded pilot must be
 * written to it before the server starts. The last group leaves the sockets out and works on the
 * store's load and flush directly.
 */
import * as fs from "node:fs";
import { describe, expect, it } from "vitest";
import { mulberry } from "../src/core/util";
import { OR } from "../src/online/shared/rules";
import { Accounts, type FsOps } from "./accounts";
import { type Client, HELLO, seed, sha, useLoopback } from "./loopback";
import { CLOSE_BUSY, CLOSE_SILENT, startServer } from "./server";

const { tmpFile, serve, connect } = useLoopback("stand-in");

/**
 * A fixed pause, for what no message announces: that nothing more is sent, that a ship has flown a
 * while, or that the server has noticed a close.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

describe("greeting", () => {
  it("gives a new pilot a token and a welcome, and no zone before the setup", async () => {
    const file = tmpFile();
    const srv = await serve(file);
    const c = await connect(srv.port);
    c.send(HELLO);
    const w = await c.wait((m) => m.t === "welcome");
    // The token leads only because this greeting carried none; a pilot who greets with a known
    // token gets `econ` first.
    expect(c.types().slice(0, 3)).toEqual(["token", "econ", "welcome"]);
    // the price list as the rules build it
    expect(c.got[1].e).toEqual(JSON.parse(JSON.stringify(OR.econ())));
    const tok = c.got[0].tok as string;
    expect(tok).toMatch(/^[0-9a-f]{64}$/);
    const p = w.p as Record<string, unknown>;
    expect(p).toMatchObject({ ship: "sparrow", cr: OR.K.start, autoName: true, faction: "" });
    expect(p.name).toMatch(OR.NAME_RE);
    expect(p.inv).toEqual({ w: [{ id: "vulcan", g: 0, lv: 1 }], g: [{ id: "g1", lv: 1 }] });
    expect((w.sug as { n: string }).n).toMatch(OR.NAME_RE);
    // A missing zone can't be waited for, so the server gets 300 ms in which a wrong one would
    // show up.
    await settle(300);
    expect(c.types()).not.toContain("zone");
    expect(c.types()).not.toContain("s");

    // the store keeps the token's hash, never the token
    await srv.close();
    const text = fs.readFileSync(file, "utf8");
    expect(text).not.toContain(tok);
    // Accounts are keyed by the hash, and the exact list also proves that one greeting made one
    // account.
    expect(Object.keys(JSON.parse(text).accounts)).toEqual([sha(tok)]);
  });

  it("refuses another rules version", async () => {
    const srv = await serve(tmpFile());
    const c = await connect(srv.port);
    // `v` must follow the spread, or the valid version in HELLO would win.
    c.send({ ...HELLO, v: 2 });
    expect(await c.wait((m) => m.t === "err")).toEqual({ t: "err", code: "version" });
    expect(c.types()).toEqual(["err"]);
  });

  it("sends a seeded pilot with a faction into E1: its monster types and lumen ore", async () => {
    const file = tmpFile();
    // 64 hex digits, the same shape as a token the server hands out.
    const tok = "ab".repeat(32);
    seed(file, tok);
    const srv = await serve(file);
    const c = await connect(srv.port);
    c.send({ ...HELLO, tok });
    c.send({ t: "view", r: 500 });
    const w = await c.wait((m) => m.t === "welcome");
    expect(w.id).toBe("p1");
    // missing profile fields come back with their defaults
    expect(w.p).toMatchObject({ name: "Tester", ship: "sparrow", cr: OR.K.start, lv: 1 });
    expect(await c.wait((m) => m.t === "zone")).toMatchObject({ z: "E1", x: 0, y: 0 });
    expect(c.types().slice(0, 4)).toEqual(["econ", "welcome", "world", "zone"]);

    const full = await c.wait((m) => m.t === "s");
    expect(full.full).toBe(true);
    const rows = full.e as unknown[][];
    const mons = rows.filter((r) => r[1] === "m");
    const ores = rows.filter((r) => r[1] === "o");
    const e1 = new Set(OR.ZONES.E1.mons.map((e) => e[0]));
    expect(mons.length).toBeGreaterThan(0);
    // The count above matters: this loop would pass on an empty list. The ore loop below has no
    // such check, so a view without ore is accepted.
    for (const r of mons) {
      expect(e1.has(r[2] as string)).toBe(true);
      expect(r).toHaveLength(10);
    }
    // the view was clamped to its largest radius, so far ore stays out of it
    for (const r of ores) {
      expect(r).toEqual([expect.any(Number), "o", "lumen", expect.any(Number), expect.any(Number)]);
      // The pilot stands at 0,0, so the length of the row's own coordinates is its distance from
      // the ship. The 0.01 is slack for the comparison.
      expect(Math.hypot(r[3] as number, r[4] as number)).toBeLessThanOrEqual(OR.VIEW_MAX + 0.01);
    }
    // Both sides are sorted, so order is free but the set of keys is exact: a field added to or
    // dropped from `me` fails here.
    expect(Object.keys(full.me as object).sort()).toEqual(
      "x y a eid hp mhp sh msh dead fire tg cr ae xp cargo rcd am safe base inf".split(" ").sort(),
    );
    expect(full.me).toMatchObject({
      mhp: OR.SHIPS.sparrow.hp,
      msh: 1500,
      safe: true,
      base: true,
      dead: false,
    });

    // deltas follow, carrying only rows that changed
    const i = c.got.indexOf(full);
    // The search starts after the full snapshot; from index 0 it would find that same message
    // again.
    const delta = await c.wait((m) => m.t === "s", i + 1);
    expect(delta.full).toBeUndefined();
    // Ore that was already sent must not be repeated. A delta without any rows passes too.
    expect((delta.e as unknown[][]).every((r) => r[1] !== "o")).toBe(true);
  });

  it("gives the same pilot back for its token after a restart on the same file", async () => {
    const file = tmpFile();
    let srv = await serve(file);
    let c = await connect(srv.port);
    c.send(HELLO);
    const w = await c.wait((m) => m.t === "welcome");
    const tok = c.got[0].tok as string;
    c.send({ t: "setup", faction: "tide", name: "Wave_Rider" });
    expect(await c.wait((m) => m.t === "zone")).toMatchObject({ z: "T1", x: 0, y: 0 });
    c.send({ t: "mv", x: 5, y: -3 });
    // The ship must arrive before the close, since exactly 5,-3 is expected after the restart. The
    // way is the root of 25 + 9, about 5.8 units.
    await settle(1200);
    await srv.close();

    srv = await serve(file);
    c = await connect(srv.port);
    c.send({ ...HELLO, tok });
    const again = await c.wait((m) => m.t === "welcome");
    expect(again.id).toBe(w.id);
    expect(again.p).toMatchObject({ name: "Wave_Rider", faction: "tide", autoName: false });
    const z = await c.wait((m) => m.t === "zone");
    expect(z).toMatchObject({ z: "T1", x: 5, y: -3 });
    // A known token is not replaced; the client goes on with the one it has.
    expect(c.types()).not.toContain("token");
  });
});

describe("requests", () => {
  it("answers the served requests and refuses later ones with state", async () => {
    const file = tmpFile();
    const tok = "cd".repeat(32);
    seed(file, tok);
    const srv = await serve(file);
    const c = await connect(srv.port);
    // A well-formed request before the greeting is refused, yet the socket stays usable: the
    // greeting that follows goes through on it.
    c.send({ t: "rt", c: 5 });
    expect(await c.wait((m) => m.t === "err")).toEqual({ t: "err", code: "state" });
    c.send({ ...HELLO, tok });
    await c.wait((m) => m.t === "zone");
    c.send({ t: "rt", c: 1234 });
    expect(await c.wait((m) => m.t === "rt")).toEqual({ t: "rt", c: 1234 });
    // An `err` is already in `got` from before the greeting, so the next wait has to start here to
    // see the new one.
    const n = c.got.length;
    // Refused with an answer, unlike a type the server does not know, which is dropped in silence.
    c.send({ t: "tutagain" });
    expect(await c.wait((m) => m.t === "err", n)).toEqual({ t: "err", code: "state" });
    c.send({ t: "sug" });
    expect((await c.wait((m) => m.t === "sug")).n).toMatch(OR.NAME_RE);
    // a pilot who has a faction cannot take the setup again
    const k = c.got.length;
    c.send({ t: "setup", faction: "grove", name: "Other" });
    expect(await c.wait((m) => m.t === "err", k)).toEqual({ t: "err", code: "state" });

    // a move beyond the edge stops at the edge, flown at the ship's speed
    c.send({ t: "mv", x: 1000, y: 0 });
    await settle(500);
    // Noted after the pause, so the snapshot read next shows the ship after at least half a second
    // of flight.
    const m0 = c.got.length;
    const me = (await c.wait((m) => m.t === "s", m0)).me as { x: number; y: number };
    expect(me.y).toBe(0);
    expect(me.x).toBeGreaterThan(0);
    // About 0.5 s has passed and the bound allows 1.5 s at full speed, which leaves room for a
    // slow run but not for a much faster ship.
    expect(me.x).toBeLessThan(OR.SHIPS.sparrow.sp * 1.5);
  });

  // The first column is both the title and the expected error code: the code names the field that
  // was refused. Each row spoils that one field, the name by a blank inside it.
  it.each([
    ["faction", { t: "setup", faction: "void", name: "Good_Name" }],
    ["name", { t: "setup", faction: "ember", name: "a b" }],
  ])("refuses a setup with a bad %s", async (code, req) => {
    const srv = await serve(tmpFile());
    const c = await connect(srv.port);
    c.send(HELLO);
    await c.wait((m) => m.t === "welcome");
    c.send(req);
    expect(await c.wait((m) => m.t === "err")).toEqual({ t: "err", code });
    expect(c.types()).not.toContain("zone");
  });

  it("drops non-JSON, unknown types and wrong field kinds without an answer", async () => {
    const srv = await serve(tmpFile());
    const c = await connect(srv.port);
    c.send(HELLO);
    await c.wait((m) => m.t === "welcome");
    const n = c.got.length;
    // The first is not JSON, the next two parse but are no message objects, then comes an unknown
    // type, and last two known types whose field has the wrong kind.
    for (const bad of ["{nope", "[1,2]", '"hello"', { t: "warp" }, { t: "rt", c: "1" }, { t: "fire", on: 1 }])
      c.send(bad);
    // A valid request serves as the end mark: frames of one socket arrive in order, so once 7 is
    // echoed the bad ones have been dealt with and no pause is needed.
    c.send({ t: "rt", c: 7 });
    expect(await c.wait((m) => m.t === "rt", n)).toEqual({ t: "rt", c: 7 });
    // An exact list works because this pilot has no faction yet and so gets no snapshots in
    // between.
    expect(c.got.slice(n).map((m) => m.t)).toEqual(["rt"]);
  });

  it("drops frames beyond 40 a second", async () => {
    const srv = await serve(tmpFile());
    const c = await connect(srv.port);
    c.send(HELLO);
    await c.wait((m) => m.t === "welcome");
    // the greeting was one of this second's frames
    for (let i = 0; i < 60; i++) c.send({ t: "rt", c: i });
    await settle(300);
    const echoes = c.got.filter((m) => m.t === "rt").map((m) => m.c);
    // Of 60 requests the first 39 are echoed, 0 to 38, which with the greeting makes 40. The other
    // 21 are dropped, not answered late.
    expect(echoes).toEqual(Array.from({ length: 39 }, (_, i) => i));
  });

  it("closes a socket that sends a frame over 16 KiB", async () => {
    const srv = await serve(tmpFile());
    const c = await connect(srv.port);
    // The padding alone is 16,384 bytes, so the JSON around it pushes the frame over the limit.
    c.send({ t: "rt", c: 1, pad: "x".repeat(16 * 1024) });
    // 1009 is the WebSocket protocol's own code for a message that is too big.
    expect((await c.closed).code).toBe(1009);
  });

  it("closes the older socket with 4000 when the pilot signs in again", async () => {
    const file = tmpFile();
    const tok = "ef".repeat(32);
    seed(file, tok);
    const srv = await serve(file);
    const a = await connect(srv.port);
    a.send({ ...HELLO, tok });
    // The first socket must be in the zone before the second greets, so that a pilot in flight is
    // taken over.
    await a.wait((m) => m.t === "zone");
    const b = await connect(srv.port);
    b.send({ ...HELLO, tok });
    expect((await a.closed).code).toBe(4000);
    expect((await b.wait((m) => m.t === "welcome")).id).toBe("p1");
    await b.wait((m) => m.t === "s");
  });
});

describe("sockets that hold a place", () => {
  /** What happened to a socket by `ms` after it opened: its close code, or "open". */
  const fate = (c: Client, ms: number) =>
    Promise.race([c.closed.then((x) => x.code), settle(ms).then(() => "open" as const)]);

  // Columns: how the socket behaves, the greeting with its delay in ms or null for none, the
  // expected fate, and the messages it gets. A greeting with the wrong version is answered with
  // `err` but does not count, so that socket is closed as silent all the same.
  it.each<[string, { after: number; v: number } | null, number | "open", string[]]>([
    ["sends nothing", null, CLOSE_SILENT, []],
    ["greets with another rules version", { after: 50, v: 2 }, CLOSE_SILENT, ["err"]],
    ["greets in time", { after: 100, v: OR.VERSION }, "open", ["token", "econ", "welcome"]],
  ])("a socket that %s: %s at the greeting limit", async (_, greet, want, types) => {
    const srv = await serve(tmpFile(), { helloMs: 1000 });
    const c = await connect(srv.port);
    // Only scheduled here, so the greeting goes out while `fate` is already watching the socket.
    if (greet) setTimeout(() => c.send({ ...HELLO, v: greet.v }), greet.after);
    expect(await fate(c, 2500)).toBe(want);
    expect(c.types()).toEqual(types);
  });

  it("closes sockets beyond the cap of one address at once, and takes one again when a place is free", async () => {
    // The greeting limit is set to a minute, so these silent sockets can be closed by the address
    // cap alone.
    const srv = await serve(tmpFile(), { perAddr: 3, helloMs: 60_000 });
    const held = [await connect(srv.port), await connect(srv.port), await connect(srv.port)];
    const extra = await connect(srv.port);
    expect(await fate(extra, 1000)).toBe(CLOSE_BUSY);
    held[0]!.ws.close();
    await held[0]!.closed;
    // The client seeing its socket closed does not mean the server has freed the place yet.
    await settle(50);
    const next = await connect(srv.port);
    next.send(HELLO);
    expect((await next.wait((m) => m.t === "welcome")).t).toBe("welcome");
    expect(await fate(held[1]!, 100)).toBe("open");
  });

  it("lets a greeted pilot fly on while 200 silent sockets come and go", async () => {
    const file = tmpFile();
    const tok = "5c".repeat(32);
    seed(file, tok);
    const srv = await serve(file, { helloMs: 300 });
    const pilot = await connect(srv.port);
    pilot.send({ ...HELLO, tok });
    await pilot.wait((m) => m.t === "s");
    const snaps = () => pilot.types().filter((t) => t === "s").length;
    const before = snaps();

    // These share the pilot's address, so its own place counts toward the same cap.
    const silent = await Promise.all(Array.from({ length: 200 }, () => connect(srv.port)));
    const codes = await Promise.all(silent.map((c) => c.closed.then((x) => x.code)));
    // each one goes: turned away at once while the address's places are full, else closed at the limit
    // (how many get a place depends on how fast they come, so only both kinds are asked for)
    const n = (code: number) => codes.filter((x) => x === code).length;
    // The sum rules out a third close code; the two checks after it make sure that both ways of
    // closing took place.
    expect(n(CLOSE_SILENT) + n(CLOSE_BUSY)).toBe(200);
    expect(n(CLOSE_SILENT)).toBeGreaterThan(0);
    expect(n(CLOSE_BUSY)).toBeGreaterThan(0);

    // the pilot's snapshots kept coming, its socket is open and answers
    expect(snaps()).toBeGreaterThan(before);
    // Starting at the current length asks for a snapshot that has not arrived yet; the count above
    // could be met by ones from during the rush.
    await pilot.wait((m) => m.t === "s", pilot.got.length);
    expect(await pilot.ask({ t: "rt", c: 99 }, "rt")).toEqual({ t: "rt", c: 99 });
    expect(await fate(pilot, 100)).toBe("open");
    // and the places are free again
    const late = await connect(srv.port);
    late.send(HELLO);
    expect((await late.wait((m) => m.t === "welcome")).t).toBe("welcome");
  });
});

describe("economy requests", () => {
  it("answers ammo, refuses a rocket without target, a portal out of reach and a sale off base, then sells at the base", async () => {
    const file = tmpFile();
    const tok = "5e".repeat(32);
    // just outside the base's safe area, with ore in the hold
    seed(file, tok, { cargo: { lumen: 5 }, cr: 1000 }, { x: OR.SAFE_R + 3 });
    const srv = await serve(file, { boxP: 0 });
    const c = await connect(srv.port);
    c.send({ ...HELLO, tok });
    await c.wait((m) => m.t === "s");
    // Only the wanted kinds are named, but an `err` ends the wait too, as the refusals below rely
    // on.
    const asked = (req: object) => c.ask(req, "ammo", "ev");
    expect(await asked({ t: "ammo", k: "x2" })).toEqual({ t: "ammo", k: "x2" });
    expect(await asked({ t: "ammo", k: "nope" })).toEqual({ t: "err", code: "state" });
    expect(await asked({ t: "rocket", k: "r1" })).toEqual({ t: "err", code: "state" });
    expect(await asked({ t: "portal" })).toEqual({ t: "err", code: "state" });
    // There is ore to sell, so the place is what is wrong, and the code says `base` instead of
    // `state`.
    expect(await asked({ t: "sell" })).toEqual({ t: "err", code: "base" });
    expect(await asked({ t: "store" })).toEqual({ t: "err", code: "base" });

    c.send({ t: "mv", x: 0, y: 0 });
    await c.wait((m) => m.t === "s" && (m.me as { base: boolean }).base === true, c.got.length);
    const n = c.got.length;
    // the way in may cross an ore node, whose unit joins the hold
    let value = 5 * OR.ORES.lumen.price;
    // Each pickup on the way raises the expected sum: one unit of lumen makes it 6 prices instead
    // of 5.
    for (const m of c.got.slice(0, n)) {
      if (m.t === "ev" && m.k === "ore")
        value += (m.n as number) * OR.ORES[m.o as keyof typeof OR.ORES]!.price;
    }
    c.send({ t: "sell" });
    const sold = await c.wait((m) => m.t === "ev", n);
    expect(sold).toEqual({ t: "ev", k: "sold", n: value });
    const prof = await c.wait((m) => m.t === "prof", n);
    // The ammo chosen at the start of the test is still in the profile, next to the emptied hold
    // and the new balance.
    expect(prof.p).toMatchObject({ cr: 1000 + value, cargo: {}, ammo: "x2" });
  });
});

describe("a fight", () => {
  it("a seeded pilot flies to a wisp and kills it: salvo, hit and kill rows, the credits it was told, level 2", async () => {
    const file = tmpFile();
    const tok = "9a".repeat(32);
    // two top-grade rails end a wisp in one salvo; 400 more experience makes level 2
    const rail = { id: "rail", g: 4, lv: 16 };
    // `eq` holds positions in the `inv` lists: both rails are mounted, and -1 points at no item.
    // The kill has to lift 9800 to 10200.
    seed(file, tok, {
      xp: 9800,
      inv: { w: [rail, rail], g: [{ id: "g1", lv: 1 }] },
      eq: { w: [0, 1], g: [0, -1] },
    });
    // A seeded generator repeats its sequence of numbers from run to run.
    const srv = await serve(file, { rnd: mulberry(3), boxP: 0 });
    const c = await connect(srv.port);
    c.send({ ...HELLO, tok });
    c.send({ t: "view", r: OR.VIEW_MAX });
    const full = await c.wait((m) => m.t === "s" && m.full === true);
    const me = full.me as { eid: number; x: number; y: number };
    const wisps = (full.e as unknown[][]).filter((r) => r[1] === "m" && r[2] === "wisp");
    expect(wisps.length).toBeGreaterThan(0);
    // Monster rows hold x and y at positions 4 and 5, one further on than ore rows do.
    const d = (r: unknown[]) => Math.hypot((r[4] as number) - me.x, (r[5] as number) - me.y);
    const id = wisps.sort((a, b) => d(a) - d(b))[0][0] as number;

    // chase it until the kill row comes
    const end = Date.now() + 12000;
    let seen = c.got.length;
    let fired = false;
    let killAt = -1;
    // Each round reads the messages that came in since the last one, steers to the wisp's newest
    // position and opens fire once when near.
    while (killAt < 0) {
      if (Date.now() > end) throw new Error("no kill");
      await settle(100);
      for (let i = seen; i < c.got.length; i++) {
        const m = c.got[i];
        if (m.t !== "s") continue;
        // Looked for before the row, because a snapshot that reports the kill may hold no row for
        // the dead wisp and would be skipped below.
        if ((m.fx as unknown[][]).some((f) => f[0] === "x" && f[1] === id)) killAt = i;
        const row = (m.e as unknown[][]).find((r) => r[0] === id);
        const at = m.me as { x: number; y: number };
        // Deltas leave out unchanged rows, so a missing one does not mean the wisp is gone; the
        // last course simply stands.
        if (!row) continue;
        c.send({ t: "mv", x: row[4], y: row[5] });
        // The target must be set before the fire order. `fired` keeps both to one sending, while
        // the move is repeated with each new row.
        if (!fired && Math.hypot((row[4] as number) - at.x, (row[5] as number) - at.y) < 12) {
          c.send({ t: "tgt", id });
          c.send({ t: "fire", on: true });
          fired = true;
        }
      }
      seen = c.got.length;
    }
    const fx = c.got.filter((m) => m.t === "s").flatMap((m) => m.fx as unknown[][]);
    expect(fx).toContainEqual(["s", me.eid, id, "x1"]);
    expect(fx.some((f) => f[0] === "h" && f[1] === id && f[3] === 1)).toBe(true);
    expect(fx).toContainEqual(["x", id, "wisp", "n"]);

    const ev = (k: string) => c.got.findIndex((m) => m.t === "ev" && m.k === k);
    const ki = ev("kill");
    expect(ki).toBeGreaterThan(0);
    const rew = c.got[ki].rew as { cr: number; xp: number };
    // The last snapshot before the kill event and the first after it enclose the payment, so their
    // difference must equal the announced reward exactly.
    const before = c.got.slice(0, ki).findLast((m) => m.t === "s")!.me as { cr: number; xp: number };
    const after = c.got.slice(ki).find((m) => m.t === "s")!.me as { cr: number; xp: number };
    expect(rew.cr).toBe(OR.reward(OR.MON.wisp, "n").cr);
    expect(after.cr - before.cr).toBe(rew.cr);
    expect(after.xp - before.xp).toBe(rew.xp);

    // the level event, then the profile at that level
    const li = ev("level");
    expect(c.got[li]).toEqual({ t: "ev", k: "level", lv: 2 });
    // Profiles sent before the level event are passed over; they could still show the old level.
    const pi = c.got.findIndex((m, i) => i > li && m.t === "prof");
    expect(li).toBeGreaterThan(ki);
    expect(c.got[pi].p).toMatchObject({ lv: 2, xp: 10200 });
  }, 20000);
});

describe("account store", () => {
  it("stops the start on a file that does not parse, naming it and leaving it as it was", async () => {
    const file = tmpFile();
    fs.writeFileSync(file, '{"v":1,"accounts":{');
    // A string given to `toThrow` need only occur in the message, so this checks that the error
    // names the file.
    await expect(startServer({ port: 0, file, log: () => {} })).rejects.toThrow(file);
    // Starting with an empty store instead could overwrite accounts that might still be rescued by
    // hand.
    expect(fs.readFileSync(file, "utf8")).toBe('{"v":1,"accounts":{');
  });

  it("keeps the old file whole when the rename fails, and logs it", () => {
    const file = tmpFile();
    const tok = "12".repeat(32);
    seed(file, tok);
    const before = fs.readFileSync(file, "utf8");
    // Everything but the rename reaches the real disk, so the new content is really written to the
    // side before the last step fails.
    const failing: FsOps = {
      readFileSync: (p, e) => fs.readFileSync(p, e),
      writeFileSync: (p, d) => fs.writeFileSync(p, d),
      mkdirSync: (p, o) => fs.mkdirSync(p, o),
      rmSync: (p, o) => fs.rmSync(p, o),
      renameSync: () => {
        throw new Error("EIO: disk gone");
      },
    };
    const logs: string[] = [];
    const store = Accounts.load(file, { fs: failing, log: (m) => logs.push(m), name: () => "Anon" });
    const made = store.create("Fresh");
    // A failed save is reported by the return value, not thrown, so the caller can carry on.
    expect(store.flush()).toBe(false);
    expect(fs.readFileSync(file, "utf8")).toBe(before);
    expect(fs.existsSync(`${file}.tmp`)).toBe(false);
    // The change still counts as unsaved, so it is not forgotten after the failure.
    expect(store.pending).toBe(true);
    expect(logs.join("\n")).toContain(file);
    // A new account's token must not leak into the log along with the error.
    expect(logs.join("\n")).not.toContain(made.tok);

    // the file on disk is still the old store, whole
    const ok = Accounts.load(file, { name: () => "Anon" });
    // Loaded afresh with the normal file functions: the seeded pilot is found, and the one created
    // before the failed save is not.
    expect(ok.byToken(tok)?.id).toBe("p1");
    expect(ok.byToken(made.tok)).toBeUndefined();
  });
});
