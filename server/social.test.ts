/*
 * Tests the social requests in two ways: over real sockets against a running server, and in
 * process against a bare world. The socket tests write seeded pilots to an account file, start the
 * server on it, sign in by token and compare replies. The in-process tests use the hub fixture,
 * whose settable clock lets waits, invite expiry and day changes pass at once. There, requests go
 * straight to SOCIAL_REQ and world events to progress, and the pilot's collected messages and
 * stored profile are checked.
 */
import * as fs from "node:fs";
import { describe, expect, it } from "vitest";
import { mulberry } from "../src/core/util";
import type { NetMsg, Profile } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import { AccountDesk } from "./account_reqs";
import { type Account, Accounts } from "./accounts";
import type { ReqCtx } from "./ctx";
import { type Client, HELLO, sha, useLoopback } from "./loopback";
import type { Running } from "./server";
import { INVITE_MS, progress, QNEW_MS, SOCIAL_REQ } from "./social";
import { type Pilot, World } from "./world";

/**
 * Pilot 1 gets "01" repeated 32 times, 64 hex digits. Numbers above 255 would need three digits
 * and give a longer token.
 */
const tokOf = (i: number) => i.toString(16).padStart(2, "0").repeat(32);
const MIN = 60_000;

const lb = useLoopback("social");
const { tmpFile } = lb;

/** A pilot as stored: its token's number, id and profile; it last flew at its faction's base. */
interface Seed {
  /**
   * The number doubles as the login: store hashes tokOf(i) into the file and flyIn(port, i) greets
   * with the same token, so it must be unique within one test.
   */
  i: number;
  id: string;
  prof: Profile;
}

/**
 * Accounts are keyed by the hash of the token, so a greeting with the plain token finds the seeded
 * pilot. Two seeds with the same i would overwrite each other.
 */
function store(file: string, pilots: Seed[]): void {
  const accounts: Record<string, unknown> = {};
  for (const s of pilots) accounts[sha(tokOf(s.i))] = { id: s.id, prof: s.prof, zone: "E1", x: 0, y: 0 };
  fs.writeFileSync(file, JSON.stringify({ v: 1, accounts }));
}

/**
 * The file has to be complete before the server starts, because the server loads its accounts at
 * startup. The seeded random source makes draws repeatable, and a box chance of 0 keeps bonus
 * boxes out of the results.
 */
async function serve(pilots: Seed[]): Promise<Running> {
  const file = tmpFile();
  store(file, pilots);
  return lb.serve(file, { rnd: mulberry(7), boxP: 0 });
}

/** Signed in as stored pilot i, its zone entered. */
async function flyIn(port: number, i: number): Promise<Client> {
  const c = await lb.connect(port);
  c.send({ ...HELLO, tok: tokOf(i) });
  // The zone message comes after the welcome, once the pilot has been placed. Requests sent before
  // sign-in would be refused with "state".
  await c.wait((m) => m.t === "zone");
  return c;
}

/**
 * Gives an unwanted message time to arrive. A message that must not come cannot be waited for, so
 * the test pauses and then looks.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

interface BoardMsg {
  active: { id: number; mid: string; v: string; c: number }[];
  offers: { id: number; mid: string; v: string; n: number; z: string; rew: object }[];
  newT: number;
}

describe("quest board", () => {
  const pilot: Seed = { i: 1, id: "p1", prof: { name: "Alpha", faction: "ember", xp: 1000 } };

  it("first asked: three daily missions of the pool, offers from the pilot's own pool, and when they came", async () => {
    const srv = await serve([pilot]);
    const c = await flyIn(srv.port, 1);
    const t0 = Date.now();
    const q = await c.ask({ t: "quests" }, "quests");
    const list = (q.daily as { list: { id: string; n: number; done: boolean }[] }).list;
    expect(list).toHaveLength(OR.DAILY_N);
    expect(new Set(list.map((e) => e.id)).size).toBe(OR.DAILY_N);
    for (const e of list) {
      expect(OR.DAILY_POOL.map((d) => d.id)).toContain(e.id);
      expect(e).toMatchObject({ n: 0, done: false });
    }
    const b = q.board as BoardMsg;
    // The pool depends on level and faction, so it is computed from the same 1000 xp and "ember"
    // that the pilot was seeded with.
    const pool = OR.questPool(OR.levelOf(1000), "ember");
    expect(b.active).toEqual([]);
    // A pool smaller than the usual number of offers caps the board, since no pair of mid and v
    // may be offered twice.
    expect(b.offers.length).toBe(Math.min(OR.QUEST.offers, pool.length));
    for (const o of b.offers) {
      expect(pool).toContainEqual({ mid: o.mid, v: o.v, z: o.z });
      expect(OR.QUEST.N[o.v as "n"]).toContain(o.n);
      expect(o.rew).toEqual(OR.questRew({ mid: o.mid, v: o.v as "n", n: o.n }));
    }
    expect(new Set(b.offers.map((o) => `${o.mid}:${o.v}`)).size).toBe(b.offers.length);
    // Ids must differ because qtake and qdrop name a quest by its id alone.
    expect(new Set(b.offers.map((o) => o.id)).size).toBe(b.offers.length);
    expect(b.newT).toBeGreaterThanOrEqual(t0);
    expect(q.sq).toEqual({ i: 0, n: 0 });
    // asked again, the same board comes back
    expect((await c.ask({ t: "quests" }, "quests")).board).toEqual(b);
  });

  it("takes three quests, refuses a fourth with qfull, and takes it once one is dropped", async () => {
    const srv = await serve([pilot]);
    const c = await flyIn(srv.port, 1);
    const b = (await c.ask({ t: "quests" }, "quests")).board as BoardMsg;
    const ids = b.offers.map((o) => o.id);
    // The test needs at least one offer left over after the active places are filled, as ids[3] is
    // the one refused and later taken.
    expect(ids.length).toBeGreaterThan(OR.QUEST.active);
    let last = b;
    for (const id of ids.slice(0, OR.QUEST.active))
      last = (await c.ask({ t: "qtake", id }, "quests")).board as BoardMsg;
    // The literal 3 here and in ids[3] assumes OR.QUEST.active is 3; a change of that rule means
    // changing these lines too.
    expect(last.active.map((q) => [q.id, q.c])).toEqual(ids.slice(0, 3).map((id) => [id, 0]));
    // Taking a quest removes its offer and brings no replacement, and the remaining offers keep
    // their order.
    expect(last.offers.map((o) => o.id)).toEqual(ids.slice(3));

    expect(await c.ask({ t: "qtake", id: ids[3] }, "quests")).toEqual({ t: "err", code: "qfull" });
    // The board is still full here, yet an id that is not on offer gives "state" and not "qfull".
    expect(await c.ask({ t: "qtake", id: 999 }, "quests")).toEqual({ t: "err", code: "state" });
    expect(await c.ask({ t: "qdrop", id: 999 }, "quests")).toEqual({ t: "err", code: "state" });
    const dropped = (await c.ask({ t: "qdrop", id: ids[1] }, "quests")).board as BoardMsg;
    expect(dropped.active.map((q) => q.id)).toEqual([ids[0], ids[2]]);
    const took = (await c.ask({ t: "qtake", id: ids[3] }, "quests")).board as BoardMsg;
    // A newly taken quest goes to the end of the list; it does not fill the gap the dropped one
    // left.
    expect(took.active.map((q) => q.id)).toEqual([ids[0], ids[2], ids[3]]);
  });

  it("gives new offers once the wait is over, then qwait within ten minutes", async () => {
    // Puts the last offers one minute beyond the wait, so the first qnew is allowed. The same
    // request then stamps newT with the present time, which is why the second one fails.
    const old = Date.now() - QNEW_MS - MIN;
    const taken = { id: 4, mid: "wisp", v: "n", n: 20, z: "E1", rew: { cr: 1 }, c: 5 };
    // The old offer repeats the taken pair wisp:n, and its undefined c vanishes when the file is
    // written as JSON. Since nid is 6, ids 4 and 5 are used up and new offers must start at 6 or
    // later.
    const board = { active: [taken], offers: [{ ...taken, id: 5, c: undefined }], newT: old, nid: 6 };
    const srv = await serve([{ ...pilot, prof: { ...pilot.prof, board } }]);
    const c = await flyIn(srv.port, 1);
    const t0 = Date.now();
    const b = (await c.ask({ t: "qnew" }, "quests")).board as BoardMsg;
    expect(b.newT).toBeGreaterThanOrEqual(t0);
    expect(b.active).toEqual([taken]);
    expect(b.offers.length).toBeGreaterThan(0);
    // fresh ids, and never the pair already taken
    for (const o of b.offers) {
      expect(o.id).toBeGreaterThanOrEqual(6);
      expect(`${o.mid}:${o.v}`).not.toBe("wisp:n");
    }
    expect(await c.ask({ t: "qnew" }, "quests")).toEqual({ t: "err", code: "qwait" });
  });

  it("counts a sale towards a legend stage that asks for sold credits", async () => {
    // Stage 2 already stands at 100. Selling 5 lumen must add 5 times the ore's price in credits,
    // not 5 units. The pilot is stored at its base, so it can sell without flying there.
    const q = { legend: { argosy: { s: 2, n: 100 } } };
    const prof = { ...pilot.prof, cargo: { lumen: 5 }, q };
    const srv = await serve([{ ...pilot, prof }]);
    const c = await flyIn(srv.port, 1);
    const got = await c.ask({ t: "sell" }, "quests");
    expect((got.legend as Record<string, unknown>).argosy).toEqual({
      s: 2,
      n: 100 + 5 * OR.ORES.lumen.price,
    });
  });
});

describe("rankings", () => {
  const now = Date.now();
  const week = OR.weekId(now);
  // With b at 100 for the current week, Alpha's weekly score is its rank points less 100.
  const alpha: Profile = {
    name: "Alpha",
    faction: "ember",
    lv: 5,
    xp: 50000,
    kills: 100,
    hon: 1000,
    pk: 2,
    ms: { gates: 1 },
    gfast: { alpha: 300 },
    wk: { w: week, b: 100 },
  };
  const bravo: Profile = {
    name: "Bravo",
    faction: "tide",
    lv: 3,
    xp: 20000,
    kills: 300,
    hon: 5000,
    gfast: { alpha: 200 },
    // last week's start: this week counts from the first look
    wk: { w: week - 1, b: 0 },
  };
  // Ids p1 to p3 follow the tokens. Charlie has the most kills and xp of the three, so a missing
  // faction filter would show at once as a wrong first row.
  const pilots: Seed[] = [
    { i: 1, id: "p1", prof: alpha },
    { i: 2, id: "p2", prof: bravo },
    // no faction yet: never ranked
    { i: 3, id: "p3", prof: { name: "Charlie", kills: 999, xp: 90000 } },
  ];
  const rpA = OR.rankPts(alpha as never);
  const rpB = OR.rankPts(bravo as never);
  // A ranking row is name, faction, level and value; only the value changes with the category.
  const A = (v: number) => ["Alpha", "ember", 5, v];
  const B = (v: number) => ["Bravo", "tide", 3, v];

  // Each row gives the request, the category echoed back, the expected rows and the asker's own
  // place, with Alpha asking. The "lv" category ranks by xp, hence 50000 and 20000. Bravo is left
  // out of "pk" and "gates", where it has nothing stored, and out of "week", where its score
  // starts at 0. "fast" puts the gate into the echoed category and ranks low times first, so 200
  // beats 300.
  it.each([
    [{ c: "rp", g: "alpha" }, "rp", [B(rpB), A(rpA)], { r: 2, v: rpA }],
    [{ c: "lv", g: "beta" }, "lv", [A(50000), B(20000)], { r: 1, v: 50000 }],
    [{ c: "kills", g: "alpha" }, "kills", [B(300), A(100)], { r: 2, v: 100 }],
    [{ c: "hon", g: "omega" }, "hon", [B(5000), A(1000)], { r: 2, v: 1000 }],
    // a value of 0 is no place
    [{ c: "pk", g: "alpha" }, "pk", [A(2)], { r: 1, v: 2 }],
    [{ c: "gates", g: "alpha" }, "gates", [A(1)], { r: 1, v: 1 }],
    [{ c: "week", g: "alpha" }, "week", [A(rpA - 100)], { r: 1, v: rpA - 100 }],
    // the fastest first
    [{ c: "fast", g: "alpha" }, "fast:alpha", [B(200), A(300)], { r: 2, v: 300 }],
    [{ c: "fast", g: "beta" }, "fast:beta", [], undefined],
  ])("%o: rows of the stored pilots with a faction, and the asker's place", async (req, c, rows, me) => {
    const srv = await serve(pilots);
    const cl = await flyIn(srv.port, 1);
    const got = await cl.ask({ t: "top", ...req }, "top");
    // An asker without a value gets no place: Alpha has no time for gate beta, so me must be
    // absent from the reply.
    expect(got).toEqual(me ? { t: "top", c, rows, me } : { t: "top", c, rows });
  });

  it("ranks the factions by this week's points with their pilot counts, and refuses unknown categories, unknown gates and a missing gate", async () => {
    const srv = await serve(pilots);
    const cl = await flyIn(srv.port, 2);
    // Each row is faction, weekly points and pilot count. Charlie, without a faction, is counted
    // nowhere, and grove is listed although it has no pilots.
    expect(await cl.ask({ t: "top", c: "fac", g: "alpha" }, "top")).toEqual({
      t: "top",
      c: "fac",
      rows: [
        ["ember", rpA - 100, 1],
        ["tide", 0, 1],
        ["grove", 0, 0],
      ],
    });
    // The gate is checked for "kills" as well, although that ranking does not depend on it. Each
    // bad request must get an error reply and not be dropped in silence.
    for (const bad of [
      { c: "gold", g: "alpha" },
      { c: "fast", g: "delta" },
      { c: "fast" },
      { c: "kills" },
      { c: "kills", g: 1 },
    ]) {
      expect(await cl.ask({ t: "top", ...bad }, "top"), JSON.stringify(bad)).toEqual({
        t: "err",
        code: "state",
      });
    }
  });

  it("lists TOP_N pilots; one below them gets only its place", async () => {
    // Tokens start at 2 because Rookie holds 1. Kills run from 100 up to 100 + TOP_N - 1, all
    // above Rookie's 10, so Rookie comes exactly one place below the list.
    const many: Seed[] = Array.from({ length: OR.TOP_N }, (_, k) => ({
      i: k + 2,
      id: `p${k + 2}`,
      prof: { name: `Ace${k}`, faction: "grove", kills: 100 + k },
    }));
    const srv = await serve([
      { i: 1, id: "p1", prof: { name: "Rookie", faction: "ember", kills: 10 } },
      ...many,
    ]);
    const cl = await flyIn(srv.port, 1);
    const got = await cl.ask({ t: "top", c: "kills", g: "alpha" }, "top");
    const rows = got.rows as unknown[][];
    expect(rows).toHaveLength(OR.TOP_N);
    // The 1 is the level shown for a pilot whose profile stores none.
    expect(rows[0]).toEqual([`Ace${OR.TOP_N - 1}`, "grove", 1, 100 + OR.TOP_N - 1]);
    expect(rows.map((r) => r[0])).not.toContain("Rookie");
    expect(got.me).toEqual({ r: OR.TOP_N + 1, v: 10 });
  });
});

describe("groups", () => {
  const ember = (i: number, name: string): Seed => ({
    i,
    id: `p${i}`,
    prof: { name, faction: "ember", lv: i },
  });
  const ids = (g: unknown) => (g as { members: { id: string }[] }).members.map((m) => m.id);

  it("an accepted invite forms a group led by the inviter; pings reach the other member only", async () => {
    const srv = await serve([
      ember(1, "Alpha"),
      ember(2, "Bravo"),
      { i: 3, id: "p3", prof: { name: "Tidal", faction: "tide" } },
    ]);
    const a = await flyIn(srv.port, 1);
    const b = await flyIn(srv.port, 2);
    await flyIn(srv.port, 3);

    // Remembering how many messages have arrived makes the later wait look only at newer ones. It
    // must be read before the send, or a quick reply could be skipped.
    const n = b.got.length;
    // The spaces and the lower case are deliberate: the name must still find Bravo.
    a.send({ t: "ginv", name: " bravo " });
    const inv = await b.wait((m) => m.t === "ginv", n);
    expect(inv).toMatchObject({ from: "Alpha", id: expect.any(String) });

    const ga = a.got.length;
    const g = await b.ask({ t: "gacc", id: inv.id }, "group");
    const rec = {
      lead: "p1",
      members: [
        { id: "p1", name: "Alpha", lv: 1, z: "E1", hp: 100 },
        { id: "p2", name: "Bravo", lv: 2, z: "E1", hp: 100 },
      ],
    };
    expect(g.g).toEqual(rec);
    expect((await a.wait((m) => m.t === "group", ga)).g).toEqual(rec);
    // the invite is used up
    expect(await b.ask({ t: "gacc", id: inv.id }, "group")).toEqual({ t: "err", code: "invite" });

    const na = a.got.length;
    const nb = b.got.length;
    b.send({ t: "ping", k: "help" });
    expect(await a.wait((m) => m.t === "ping", na)).toEqual({
      t: "ping",
      k: "help",
      from: "Bravo",
      z: "E1",
      x: 0,
      y: 0,
    });
    // Alpha's ping has already arrived, so a copy sent back to Bravo would turn up within this
    // pause.
    await settle();
    expect(b.got.slice(nb).some((m) => m.t === "ping")).toBe(false);

    // refusals: in a group already, another faction, nobody online by that name, bad kinds and ids
    const c = a;
    expect(await c.ask({ t: "ginv", name: "Bravo" }, "ginv")).toEqual({ t: "err", code: "ingroup" });
    expect(await c.ask({ t: "ginv", name: "Tidal" }, "ginv")).toEqual({ t: "err", code: "faction" });
    expect(await c.ask({ t: "ginv", name: "Nobody" }, "ginv")).toEqual({ t: "err", code: "noplayer" });
    expect(await c.ask({ t: "ginv", name: "Alpha" }, "ginv")).toEqual({ t: "err", code: "state" });
    expect(await c.ask({ t: "ping", k: "dance" }, "ping")).toEqual({ t: "err", code: "state" });
    expect(await c.ask({ t: "gacc", id: "i999" }, "group")).toEqual({ t: "err", code: "invite" });
  });

  it("a full group refuses the next pilot, both at the invite and at an older invite's accept", async () => {
    // Two pilots more than fit: with a limit of 4, say, pilots 1 to 4 fill the group, pilot 5
    // holds the early invite and pilot 6 is invited when no room is left.
    const seeds = Array.from({ length: OR.GROUP_MAX + 2 }, (_, k) => ember(k + 1, `Pilot${k + 1}`));
    const srv = await serve(seeds);
    const cl: Client[] = [];
    for (const s of seeds) cl.push(await flyIn(srv.port, s.i));
    const lead = cl[0];
    const invite = async (k: number) => {
      const n = cl[k].got.length;
      lead.send({ t: "ginv", name: `Pilot${k + 1}` });
      return (await cl[k].wait((m) => m.t === "ginv", n)).id;
    };
    // the last one's invite goes out while there is room
    const late = await invite(OR.GROUP_MAX);
    // Starts at 1 because index 0 is the lead. The invites go one by one, each accepted before the
    // next is sent, so the members join in seed order.
    for (let k = 1; k < OR.GROUP_MAX; k++) await cl[k].ask({ t: "gacc", id: await invite(k) }, "group");
    const g = await lead.wait((m) => m.t === "group" && ids(m.g).length === OR.GROUP_MAX);
    expect(ids(g.g)).toEqual(seeds.slice(0, OR.GROUP_MAX).map((s) => s.id));

    expect(await lead.ask({ t: "ginv", name: `Pilot${OR.GROUP_MAX + 2}` }, "ginv")).toEqual({
      t: "err",
      code: "full",
    });
    // Room is checked again on accepting, since the group may have filled up after the invite went
    // out.
    expect(await cl[OR.GROUP_MAX].ask({ t: "gacc", id: late }, "group")).toEqual({ t: "err", code: "full" });
  }, 20000);

  it("only the lead kicks; a leaving lead hands over; a group of one is none", async () => {
    const srv = await serve([ember(1, "Alpha"), ember(2, "Bravo"), ember(3, "Carol")]);
    const [a, b, c] = [await flyIn(srv.port, 1), await flyIn(srv.port, 2), await flyIn(srv.port, 3)];
    for (const [who, name] of [
      [b, "Bravo"],
      [c, "Carol"],
    ] as const) {
      const n = who.got.length;
      a.send({ t: "ginv", name });
      await who.ask({ t: "gacc", id: (await who.wait((m) => m.t === "ginv", n)).id }, "group");
    }
    expect(await b.ask({ t: "gkick", id: "p3" }, "group")).toEqual({ t: "err", code: "state" });
    // The lead cannot kick itself; leaving is a request of its own.
    expect(await a.ask({ t: "gkick", id: "p1" }, "group")).toEqual({ t: "err", code: "state" });

    const nc = c.got.length;
    const left = await a.ask({ t: "gleave" }, "group");
    expect(left.g).toBeNull();
    const now = await c.wait((m) => m.t === "group", nc);
    // The lead passes to the next member in joining order, here Bravo.
    expect(now.g).toMatchObject({ lead: "p2" });
    expect(ids(now.g)).toEqual(["p2", "p3"]);

    const nb = b.got.length;
    expect((await c.ask({ t: "gkick", id: "p2" }, "group")).t).toBe("err");
    // Empties the list so that the wait below, which has no start index, cannot match an older
    // group message.
    c.got.length = 0;
    const kicked = await b.ask({ t: "gkick", id: "p3" }, "group");
    // Kicking Carol leaves Bravo alone, which ends the group, so the one who kicked also gets
    // null.
    expect(kicked.g).toBeNull();
    expect((await c.wait((m) => m.t === "group")).g).toBeNull();
    expect(
      b.got
        .slice(nb)
        .filter((m) => m.t === "group")
        .map((m) => m.g),
    ).toEqual([null]);
    expect(await b.ask({ t: "gleave" }, "group")).toEqual({ t: "err", code: "state" });
    expect(await b.ask({ t: "ping", k: "gg" }, "ping")).toEqual({ t: "err", code: "state" });
  });
});

/**
 * In-process fixture: a real world and store, pilots in E1 and request
 * contexts around them, with a clock the test sets.
 */
function hub() {
  const accounts = Accounts.load(tmpFile(), { log: () => {}, name: () => "Anon" });
  const world: World = new World({
    rnd: mulberry(5),
    boxP: 0,
    // The clock is declared further down, which works because this callback reads it only when an
    // event fires. Reading it anew each time keeps the hook and the requests on the same time.
    onProgress: (p, ev) => progress(world, p, ev, clock),
  });
  const box = new Map<string, NetMsg[]>();
  const pilots = new Map<string, Pilot>();
  let clock = Date.UTC(2030, 0, 7, 12);
  const add = (name: string, prof: Profile = {}): { acc: Account; p: Pilot; got: NetMsg[] } => {
    const { acc } = accounts.create(name);
    // The given profile is applied last, so a test can override the default faction. The copy is
    // shallow: nested objects stay shared with the caller.
    Object.assign(acc.prof, { faction: "ember" }, prof);
    const got: NetMsg[] = [];
    box.set(acc.id, got);
    const p = world.join(acc, (m) => got.push(m));
    world.enter(p, "E1", 0, 0);
    // Drops the messages of joining and entering. The array is emptied in place because box and
    // the world's callback hold this same one; a new array would receive nothing.
    got.length = 0;
    pilots.set(acc.id, p);
    return { acc, p, got };
  };
  // Builds a new context for each request, with a fresh desk and a random source restarted from
  // the same seed, so draws do not depend on how many requests came before.
  const ctx = (acc: Account): ReqCtx => ({
    acc,
    pilot: pilots.get(acc.id) as Pilot,
    world,
    accounts,
    send: (m) => box.get(acc.id)?.push(m),
    // push returns the new length, at least 1, so a known id gives true and an unknown one false,
    // as in the server's own sendTo.
    sendTo: (id, m) => !!box.get(id)?.push(m),
    *online() {
      for (const p of pilots.values()) yield { acc: p.acc, pilot: p };
    },
    drop() {},
    desk: new AccountDesk(),
    place() {},
    now: () => clock,
    rnd: mulberry(9),
  });
  // Returns the handler's error code, or undefined when the request was accepted. No field check
  // runs first, and replies land in the pilot's got list.
  const ask = (acc: Account, m: NetMsg) => SOCIAL_REQ[m.t](ctx(acc), m);
  return {
    world,
    add,
    ask,
    get now() {
      return clock;
    },
    set now(t: number) {
      clock = t;
    },
  };
}

/**
 * Throws with the types that did arrive, which tells more than a failed comparison with undefined.
 */
function lastOf(got: NetMsg[], t: string): NetMsg {
  const m = got.findLast((g) => g.t === t);
  if (!m) throw new Error(`no ${t}; got ${got.map((g) => g.t).join(",")}`);
  return m;
}

const evs = (got: NetMsg[]) => got.filter((m) => m.t === "ev").map((m) => m.k);

describe("progress", () => {
  const wispQuest = (c: number) => ({
    id: 1,
    mid: "wisp",
    v: "n",
    n: 20,
    z: "E1",
    rew: { cr: 1600, xp: 8000 },
    c,
  });
  // Days are counted in whole UTC days since 1970, the form in which the daily list stores its
  // day.
  const day = (t: number) => Math.floor(t / 86_400_000);

  type Q = Record<string, unknown>;
  // Noon leaves hours on either side before the UTC day changes, so a stored daily list stays
  // valid during the test.
  const T = Date.UTC(2030, 0, 7, 12);
  const board = (c: number): Profile => ({ board: { active: [wispQuest(c)], offers: [], newT: 0, nid: 2 } });
  const daily = (id: string, n: number): Profile => ({
    q: { daily: { day: day(T), list: [{ id, n, done: false }] } },
  });
  const legend = (ship: string, s: number, n: number): Profile => ({ q: { legend: { [ship]: { s, n } } } });
  const quests = (prof: Profile) => {
    const q = prof.q as Q;
    return { daily: q.daily as { list: unknown }, legend: q.legend, board: prof.board as BoardMsg };
  };
  // Each row is title, starting profile, event, expected "ev" kinds in order, expected credits and
  // a check of the profile. Starting counts sit one short where a goal must be reached: 19 + 1 =
  // 20 wisps, 119 + 1 = 120 kills, 39999 + 1 = 40000 cobalt, 5999 + 1 = 6000 kills. The daily
  // reward is the one for level 1, although its xp raises the pilot's level, and "level" is
  // reported before "daily".
  const rows: [string, Profile, object, string[], number, (prof: Profile) => void][] = [
    [
      "a wisp kill finishes the wisp quest and pays it",
      board(19),
      { k: "kill", mid: "wisp", v: "n" },
      ["quest"],
      1600,
      (p) => expect(quests(p).board.active).toEqual([]),
    ],
    [
      "a boss-variant wisp does not count for it",
      board(19),
      { k: "kill", mid: "wisp", v: "b" },
      [],
      0,
      (p) => expect(quests(p).board.active).toMatchObject([{ c: 19 }]),
    ],
    [
      "the 120th kill finishes the daily kill mission",
      daily("k_any", 119),
      { k: "kill", mid: "husk", v: "n" },
      ["level", "daily"],
      OR.dailyRew(OR.DAILY_POOL[0], 1).cr ?? 0,
      (p) => expect(quests(p).daily).toMatchObject({ list: [{ id: "k_any", n: 120, done: true }] }),
    ],
    [
      "a sale counts its credits",
      daily("sell", 60000),
      { k: "sell", n: 100000 },
      [],
      0,
      (p) => expect(quests(p).daily).toMatchObject({ list: [{ id: "sell", n: 160000, done: false }] }),
    ],
    [
      "the last cobalt ends the legend chain and brings the ship",
      legend("solace", 5, 39999),
      { k: "ore", o: "cobalt", n: 1 },
      ["legend"],
      0,
      (p) => {
        // Finishing stage 5 moves s to 6 with the count back at 0, adds the ship and sets the
        // legend milestone.
        expect(quests(p).legend).toMatchObject({ solace: { s: 6, n: 0 } });
        expect(p.ships).toMatchObject({ solace: true });
        expect(p.ms).toMatchObject({ legend: 1 });
      },
    ],
    [
      "the 6000th kill reaches the next legend stage",
      legend("argosy", 0, 5999),
      { k: "kill", mid: "wisp", v: "u" },
      ["stage"],
      0,
      (p) => expect(quests(p).legend).toMatchObject({ argosy: { s: 1, n: 0 } }),
    ],
  ];

  it.each(rows)("%s", (_, fix, ev, kinds, cr, then) => {
    const h = hub();
    h.now = T;
    // The rows are built once and progress changes profiles in place, so each run works on a deep
    // copy.
    const { acc, p, got } = h.add("Alpha", { cr: 0, ...structuredClone(fix) });
    expect(progress(h.world, p, ev as never, T)).toBe(true);
    expect(evs(got)).toEqual(kinds);
    expect(acc.prof.cr).toBe(cr);
    then(acc.prof);
    // the pilot is told its quests as they are now, and its profile when something was won
    const q = quests(acc.prof);
    expect(got.findLast((m) => m.t === "quests")).toMatchObject({
      daily: { list: q.daily.list },
      legend: q.legend,
      board: { active: q.board.active },
    });
    // Counting alone sends only the quests; the whole profile follows when at least one event was
    // reported.
    expect(got.some((m) => m.t === "prof")).toBe(kinds.length > 0);
  });

  it("a kill counts on a group mate's board too, not on its daily missions", () => {
    const h = hub();
    h.now = T;
    const a = h.add("Alpha");
    const b = h.add("Bravo", { ...board(3), ...daily("k_any", 0) });
    expect(h.ask(a.acc, { t: "ginv", name: "Bravo" })).toBeUndefined();
    const id = b.got.find((m) => m.t === "ginv")?.id;
    expect(h.ask(b.acc, { t: "gacc", id })).toBeUndefined();
    b.got.length = 0;
    // Only Alpha makes the kill. Bravo's wisp quest must go from 3 to 4 while its "k_any" mission
    // stays at 0.
    progress(h.world, a.p, { k: "kill", mid: "wisp", v: "n" }, T);
    const bq = lastOf(b.got, "quests");
    expect((bq.board as BoardMsg).active[0].c).toBe(4);
    expect(bq.daily).toEqual({ list: [{ id: "k_any", n: 0, done: false }] });
  });

  it("a kill in the world reaches the board through the world's hook", () => {
    const h = hub();
    const rail = { id: "rail", g: 4, lv: 16 };
    // The numbers in eq.w are positions in inv.w, so both rails are fitted. With the quest at 19
    // of 20, a single kill completes it.
    const { p, got } = h.add("Alpha", {
      inv: { w: [rail, rail], g: [] },
      eq: { w: [0, 1], g: [] },
      ...board(19),
    });
    const wisp = h.world.zone("E1").mons.find((m) => m.mid === "wisp" && m.v === "n" && !m.dead);
    if (!wisp) throw new Error("E1 has no wisp");
    // Gives the fight at most 60 ticks, so a wisp that does not die fails the test and does not
    // hang it.
    for (let i = 0; i < 60 && !evs(got).includes("quest"); i++) {
      // The wisp may move between ticks, so the pilot is put on top of it each time. The target
      // point is set as well, or the ship would start flying back to its old one.
      Object.assign(p, { x: wisp.x, y: wisp.y, tx: wisp.x, ty: wisp.y });
      h.world.target(p, wisp.id);
      h.world.setFire(p, true);
      h.world.step(1 / OR.TICK);
    }
    expect(evs(got)).toEqual(["kill", "quest"]);
    expect(got.find((m) => m.k === "quest")).toEqual({
      t: "ev",
      k: "quest",
      mid: "wisp",
      v: "n",
      n: 20,
      rew: wispQuest(0).rew,
    });
  });
});

describe("quest state over time and restarts", () => {
  it.each([
    ["the same UTC day keeps the list and its counts", 0, 119],
    ["the next UTC day draws a new list", 1, 0],
  ])("%s", (_, days, n) => {
    const h = hub();
    const list = [
      { id: "k_any", n: 119, done: false },
      { id: "ore", n: 3, done: false },
      { id: "pk", n: 1, done: false },
    ];
    const { acc, got } = h.add("Alpha", { q: { daily: { day: Math.floor(h.now / 86_400_000), list } } });
    h.now += days * 86_400_000;
    h.ask(acc, { t: "quests" });
    const l = (lastOf(got, "quests").daily as { list: { id: string; n: number }[] }).list;
    expect(l).toHaveLength(OR.DAILY_N);
    // A kept list has the old counts and a new one has zeros; any other number would mean that
    // counts were mixed up.
    expect(l.every((e) => e.n === 0 || e.n === list.find((d) => d.id === e.id)?.n)).toBe(true);
    // The new draw may contain "k_any" again, with count 0, or not at all; both read as 0 here.
    expect(l.find((e) => e.id === "k_any")?.n ?? 0).toBe(n);
    if (days === 0) expect(l).toEqual(list);
  });

  it("qnew waits ten minutes from the last offers by the request clock", () => {
    const h = hub();
    const { acc } = h.add("Alpha");
    h.ask(acc, { t: "quests" });
    expect(h.ask(acc, { t: "qnew" })).toBe("qwait");
    // Tests the exact edge: one millisecond short of QNEW_MS is refused, and exactly QNEW_MS is
    // accepted. The accepted request restarts the wait, so the next one fails at the same clock
    // time.
    h.now += QNEW_MS - 1;
    expect(h.ask(acc, { t: "qnew" })).toBe("qwait");
    h.now += 1;
    expect(h.ask(acc, { t: "qnew" })).toBeUndefined();
    expect(h.ask(acc, { t: "qnew" })).toBe("qwait");
  });

  it("an invite is gone after a minute; a stored group no running group backs is cleared", () => {
    const h = hub();
    const a = h.add("Alpha");
    // The stored group names a lead, px, who does not exist in this world, as if left over from an
    // earlier run.
    const stale = { lead: "px", members: [{ id: "px", name: "Gone", lv: 1, z: "E1", hp: 100 }] };
    const b = h.add("Bravo", { group: stale });
    h.ask(a.acc, { t: "ginv", name: "Bravo" });
    const id = b.got.find((m) => m.t === "ginv")?.id;
    // One millisecond past the limit, so the accept must fail with "invite" although the id was
    // issued properly.
    h.now += INVITE_MS + 1;
    expect(h.ask(b.acc, { t: "gacc", id })).toBe("invite");
    expect(b.acc.prof.group).toBeNull();
  });
});
