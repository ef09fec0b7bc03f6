/*
 * Starts the server over stores written pilot by pilot, talks to it through sockets and judges
 * chat, blocking, reports, video tickets and respawning by the messages that come back. A test
 * seeds its pilots, signs them in and then sends requests whose answers it matches against the
 * list of messages each client keeps. Because that list holds the whole session, a test that needs
 * a fresh message notes the list's length first and searches from there. The last group needs no
 * socket: it steps a World by hand to reach a gate and a kill directly.
 */
import * as fs from "node:fs";
import { describe, expect, it } from "vitest";
import { mulberry } from "../src/core/util";
import type { NetMsg, Profile } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import { type Account, defaultProfile } from "./accounts";
import { type Client, HELLO, sha, useLoopback } from "./loopback";
import { hasLink, SLOW_N } from "./play";
import type { Running, ServerOpts } from "./server";
import { World } from "./world";

/**
 * Has to run at the top level of the module, since it registers the afterEach that cuts sockets,
 * closes servers and removes folders for every test below.
 */
const lb = useLoopback("play");
/**
 * Two hex digits repeated to 64 characters: pilot 1 gets "0101…01", pilot 10 "0a0a…0a". From 256
 * on the token would grow longer, so numbers stay below that.
 */
const tokOf = (i: number) => i.toString(16).padStart(2, "0").repeat(32);
/**
 * Days since 1970 in UTC, the unit of the profile's `adDay`; today() - 1 is yesterday.
 */
const today = () => Math.floor(Date.now() / 86_400_000);
/**
 * For checks that something did not arrive: no message announces an absence, so the test gives
 * stray ones this long to turn up.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

/** A stored pilot: its token's number, id, profile and where it last flew (by default Ember's base). */
interface Seed {
  /**
   * Has to differ within one list: the token, and through its hash the key in the store, comes
   * from it, so a repeated number would overwrite the earlier pilot.
   */
  i: number;
  id: string;
  prof: Profile;
  zone?: string;
  x?: number;
}

interface Served {
  srv: Running;
  file: string;
}

/**
 * The store must be on disk before the server starts on it, and its path is handed back so that a
 * test can read what the server saved.
 */
async function serve(pilots: Seed[], more: Omit<ServerOpts, "port" | "file"> = {}): Promise<Served> {
  const file = lb.tmpFile();
  const accounts: Record<string, unknown> = {};
  for (const s of pilots) {
    // Keyed by the token's hash, while the client later sends the token itself; both sides start
    // from the same number.
    accounts[sha(tokOf(s.i))] = { id: s.id, prof: s.prof, zone: s.zone ?? "E1", x: s.x ?? 0, y: 0 };
  }
  fs.writeFileSync(file, JSON.stringify({ v: 1, accounts }));
  // A fixed seed gives the same sequence of random numbers on every run. `more` is spread last, so
  // a test can replace these defaults or add options such as `test`.
  const srv = await lb.serve(file, { rnd: mulberry(7), boxP: 0, ...more });
  return { srv, file };
}

/** Signed in as stored pilot i, its zone entered. */
async function flyIn(port: number, i: number): Promise<Client> {
  const c = await lb.connect(port);
  // The token has to follow the spread, because HELLO carries a null one.
  c.send({ ...HELLO, tok: tokOf(i) });
  // Requests sent after this find the pilot in its zone; without the wait they could overtake the
  // sign-in.
  await c.wait((m) => m.t === "zone");
  return c;
}

/**
 * Every chat line of the session so far, in order of arrival, the client's own included.
 */
const lines = (c: Client) => c.got.filter((m) => m.t === "chat");

describe("chat", () => {
  // Alpha, Bravo and Echo fly in E1, Charlie in E2, all of Ember; Delta of Tide
  // flies in E1 too. Echo flies in Alpha's group.
  const CREW: Seed[] = [
    { i: 1, id: "p1", prof: { name: "Alpha", faction: "ember", lv: 4 } },
    { i: 2, id: "p2", prof: { name: "Bravo", faction: "ember" } },
    { i: 3, id: "p3", prof: { name: "Charlie", faction: "ember" }, zone: "E2" },
    { i: 4, id: "p4", prof: { name: "Delta", faction: "tide" } },
    { i: 5, id: "p5", prof: { name: "Echo", faction: "ember" } },
  ];

  async function crew(): Promise<Client[]> {
    const { srv } = await serve(CREW);
    const cs: Client[] = [];
    // Signed in one after the other, so that cs[k] is the socket of CREW[k]; `heard` finds the
    // names by that index.
    for (const s of CREW) cs.push(await flyIn(srv.port, s.i));
    const [a, , , , e] = cs;
    a.send({ t: "ginv", name: "Echo" });
    const inv = await e.wait((m) => m.t === "ginv");
    e.send({ t: "gacc", id: inv.id });
    // The sender must know of its group before a test uses the group channel, which is refused to
    // a pilot without one.
    await a.wait((m) => m.t === "group" && m.g !== null);
    return cs;
  }

  /** Who of the crew got the line, by name, once the sender's own copy is back. */
  async function heard(cs: Client[], text: string): Promise<string[]> {
    // cs[0], Alpha, has to be the sender, for its copy is the signal that the server has handled
    // the line. The others may get theirs a little later, hence the pause that follows.
    await cs[0].wait((m) => m.t === "chat" && m.text === text);
    await settle();
    return CREW.filter((_, k) => lines(cs[k]).some((m) => m.text === text)).map((s) => s.prof.name as string);
  }

  // Each row gives a title, the fields that choose the channel and the pilots who should hear the
  // line. The names stand in CREW's order, because `heard` filters CREW and the comparison minds
  // the order.
  it.each<[string, { ch: string; to?: string }, string[]]>([
    ["zone: everyone in the same zone, of any faction", { ch: "zone" }, ["Alpha", "Bravo", "Delta", "Echo"]],
    ["fac: the faction in every zone", { ch: "fac" }, ["Alpha", "Bravo", "Charlie", "Echo"]],
    ["group: the group mates", { ch: "group" }, ["Alpha", "Echo"]],
    ["pm: the named pilot and the sender only", { ch: "pm", to: "bravo" }, ["Alpha", "Bravo"]],
  ])("%s", async (_, how, who) => {
    const cs = await crew();
    cs[0].send({ t: "chat", text: "hello", ...how });
    expect(await heard(cs, "hello")).toEqual(who);
    // a private line names its addressee as the server spells it
    const to = how.to ? { to: "Bravo" } : {};
    // Comparing the whole list also shows that the sender gets its line exactly once, with the
    // level 4 from its stored profile.
    expect(lines(cs[0])).toEqual([
      { t: "chat", ch: how.ch, from: "Alpha", fac: "ember", lv: 4, text: "hello", ...to },
    ]);
  });

  it("a blocked sender's lines stop at the blocker; the block is kept in its profile", async () => {
    const cs = await crew();
    const [a, b] = cs;
    const p = await b.ask({ t: "block", name: " ALPHA " }, "prof");
    // The name was sent with blanks around it and in capitals; it is kept trimmed and in lower
    // case, so the spelling of a later request does not matter.
    expect((p.p as Profile).blocked).toEqual(["alpha"]);
    // a second block of the same name lists it once
    const again = await b.ask({ t: "block", name: "Alpha" }, "prof");
    expect((again.p as Profile).blocked).toEqual(["alpha"]);
    a.send({ t: "chat", ch: "zone", text: "can you hear me" });
    // Bravo is left out as the blocker and Charlie because E2 is another zone; the block changes
    // nothing for Delta and Echo.
    expect(await heard(cs, "can you hear me")).toEqual(["Alpha", "Delta", "Echo"]);
    // a private line to the blocker reaches nobody but the sender, who is not told
    a.send({ t: "chat", ch: "pm", to: "Bravo", text: "psst" });
    expect(await heard(cs, "psst")).toEqual(["Alpha"]);
    // Looks through the whole session, so an error for either of the two lines would show.
    expect(a.got.some((m) => m.t === "err")).toBe(false);
  });

  it("lines go out with blanks folded and cut to 120 characters", async () => {
    const { srv } = await serve(CREW.slice(0, 1));
    const a = await flyIn(srv.port, 1);
    // 118 letters, two blanks and "yz" make 122 characters. Folding leaves 121 and the cut to 120
    // drops only the "z". Cutting first would have kept both blanks and lost the "y", so the
    // expected text also settles the order of the two steps.
    const long = `${"x".repeat(118)}  yz`;
    a.send({ t: "chat", ch: "zone", text: "  hi \n\t there  " });
    a.send({ t: "chat", ch: "zone", text: long });
    // Only the second line is longer than 100 characters, so both have arrived once it is here.
    await a.wait((m) => m.t === "chat" && (m.text as string).length > 100);
    expect(lines(a).map((m) => m.text)).toEqual(["hi there", `${"x".repeat(118)} y`]);
  });

  it.each<[string, object, string]>([
    ["a link", { ch: "zone", text: "free ore at evil.com/ore" }, "links"],
    ["a private line to a pilot not online", { ch: "pm", to: "Nobody", text: "hi" }, "noplayer"],
    ["a private line without a name", { ch: "pm", text: "hi" }, "state"],
    ["a private line to oneself", { ch: "pm", to: "alpha", text: "hi" }, "state"],
    ["the group channel without a group", { ch: "group", text: "hi" }, "state"],
    ["an unknown channel", { ch: "all", text: "hi" }, "state"],
    ["only blanks", { ch: "zone", text: " \n " }, "state"],
  ])("refused: %s", async (_, req, code) => {
    const { srv } = await serve(CREW.slice(0, 2));
    const a = await flyIn(srv.port, 1);
    const b = await flyIn(srv.port, 2);
    // Naming "chat" as an answer lets a line that is wrongly accepted fail the comparison at once
    // instead of waiting for an error until the time runs out.
    expect(await a.ask({ t: "chat", ...req }, "chat")).toEqual({ t: "err", code });
    await settle();
    // Bravo is signed in only for this: a refused line must not reach another pilot in the zone
    // either.
    expect(lines(b)).toEqual([]);
  });

  it(`more than ${SLOW_N} lines within 5 s are too fast; refused lines do not count`, async () => {
    const { srv } = await serve(CREW.slice(0, 1));
    const a = await flyIn(srv.port, 1);
    // Sent first on purpose: if a refused line counted, the last of the SLOW_N good lines below
    // would already be turned down.
    expect(await a.ask({ t: "chat", ch: "zone", text: "www.spam" }, "chat")).toMatchObject({ code: "links" });
    for (let k = 0; k < SLOW_N; k++) {
      expect(await a.ask({ t: "chat", ch: "zone", text: `line ${k}` }, "chat")).toMatchObject({ t: "chat" });
    }
    expect(await a.ask({ t: "chat", ch: "zone", text: "one more" }, "chat")).toEqual({
      t: "err",
      code: "slow",
    });
  });
});

describe("links in chat", () => {
  it.each([
    "see http://x.io",
    "HTTPS://EXAMPLE",
    "www.shop",
    "go to evil.com",
    "Evil.Com/free?x=1",
    "(shop.example.org)",
    "ask at mail@ore.shop now",
    "it is at ore.gg.",
  ])("%s is a link", (t) => {
    expect(hasLink(t)).toBe(true);
  });

  // Dots that join no address: decimals, abbreviations, a level, an ellipsis, a dot followed by a
  // blank. "gg wp" has the ending of "ore.gg" but no dot before it.
  it.each(["2.5 dps is fine", "e.g. this one", "lv.5 at least", "wait...", "ok. next", "gg wp"])(
    "%s is no link",
    (t) => {
      expect(hasLink(t)).toBe(false);
    },
  );
});

describe("block and report", () => {
  const TWO: Seed[] = [
    { i: 1, id: "p1", prof: { name: "Alpha", faction: "ember" } },
    { i: 2, id: "p2", prof: { name: "Bravo", faction: "ember" } },
  ];

  it.each<[string, object]>([
    ["blocking oneself", { t: "block", name: "alpha" }],
    ["blocking a name that cannot be one", { t: "block", name: "a" }],
    ["reporting for a reason not offered", { t: "report", name: "Bravo", reason: "rude" }],
    ["reporting oneself", { t: "report", name: "Alpha", reason: "chat" }],
  ])("refused: %s", async (_, req) => {
    const { srv } = await serve(TWO);
    const a = await flyIn(srv.port, 1);
    // Blocking answers with a profile and reporting with an event; waiting for both lets one check
    // serve all rows.
    expect(await a.ask(req, "prof", "ev")).toEqual({ t: "err", code: "state" });
  });

  it("a report is confirmed and kept in the store, once per pilot, name and reason", async () => {
    const { srv, file } = await serve(TWO);
    const a = await flyIn(srv.port, 1);
    const t0 = Date.now();
    // The repeated reason is confirmed to the pilot like the first, so only the store can show
    // that it was kept once.
    for (const reason of ["chat", "chat", "name"]) {
      expect(await a.ask({ t: "report", name: "BRAVO", reason }, "ev")).toEqual({ t: "ev", k: "reported" });
    }
    // The file is read only after the server has closed, so the reports have to be on disk by
    // then. The cleanup after the test closes this server again, so close() has to bear a second
    // call.
    await srv.close();
    const reports = JSON.parse(fs.readFileSync(file, "utf8")).reports;
    expect(
      reports.map((r: { by: string; name: string; reason: string }) => [r.by, r.name, r.reason]),
    ).toEqual([
      ["p1", "bravo", "chat"],
      ["p1", "bravo", "name"],
    ]);
    expect(reports[0].t).toBeGreaterThanOrEqual(t0);
  });
});

describe("video tickets", () => {
  const pilot = (prof: Profile, x = 0): Seed => ({
    i: 1,
    id: "p1",
    prof: { name: "Alpha", faction: "ember", ...prof },
    x,
  });

  it("a ticket is good once, for its own pilot and kind; the boost then runs 30 min", async () => {
    const { srv } = await serve([pilot({}), { i: 2, id: "p2", prof: { name: "Bravo", faction: "ember" } }]);
    const a = await flyIn(srv.port, 1);
    const b = await flyIn(srv.port, 2);
    const tk = await a.ask({ t: "adreq", k: "xpboost" }, "adok");
    expect(tk).toMatchObject({ t: "adok", k: "xpboost", n: expect.any(String) });
    const n = tk.n as string;
    // Neither of these two refusals may use the ticket up, for the same one is claimed with
    // success right after.
    expect(await b.ask({ t: "ad", k: "xpboost", n }, "ev")).toEqual({ t: "err", code: "state" });
    expect(await a.ask({ t: "ad", k: "cargo", n }, "ev")).toEqual({ t: "err", code: "state" });
    const t0 = Date.now();
    expect(await a.ask({ t: "ad", k: "xpboost", n }, "ev")).toEqual({ t: "ev", k: "adok", r: "xpboost" });
    const p = (await a.wait((m) => m.t === "prof")).p as Profile;
    expect(p.ads).toEqual({ xpboost: 1 });
    // The server reads its clock somewhere between t0 and the next line, so the end of the boost
    // is held between two bounds rather than compared exactly.
    expect(p.xpUntil).toBeGreaterThanOrEqual(t0 + OR.XPBOOST.sec * 1000);
    expect(p.xpUntil).toBeLessThanOrEqual(Date.now() + OR.XPBOOST.sec * 1000);
    expect(await a.ask({ t: "ad", k: "xpboost", n }, "ev")).toEqual({ t: "err", code: "state" });
  });

  // The columns are a title, the profile, the kind asked for, the outcome (an error code, or
  // "adok" for a ticket) and, where it matters, how far from the base the pilot is.
  it.each<[string, Profile, string, string, number?]>([
    ["the day's boosts used up", { ads: { xpboost: 2 }, adDay: today() }, "xpboost", "adcap"],
    ["yesterday's boosts used up", { ads: { xpboost: 2 }, adDay: today() - 1 }, "xpboost", "adok"],
    [
      "the day's cargo videos used up",
      { ads: { cargo: 3 }, adDay: today(), cargo: { lumen: 2 } },
      "cargo",
      "adcap",
    ],
    ["cargo with an empty hold", {}, "cargo", "state"],
    ["cargo away from the base", { cargo: { lumen: 2 } }, "cargo", "state", OR.SAFE_R + 3],
    ["a repair while flying", {}, "repair", "state"],
    ["a kind the client never asks for", {}, "speedup", "state"],
  ])("asking with %s: %s", async (_, prof, k, want, x) => {
    const { srv } = await serve([pilot(prof, x)]);
    const a = await flyIn(srv.port, 1);
    const m = await a.ask({ t: "adreq", k }, "adok");
    expect(m.t === "err" ? m.code : m.t).toBe(want);
  });

  it("the cap holds at the claim too: of two tickets taken with one video left, the second is refused", async () => {
    // One boost is already counted and two are the day's limit, so one is left. Asking does not
    // count, which is why both tickets below are handed out; the first claim then brings the count
    // to two.
    const { srv } = await serve([pilot({ ads: { xpboost: 1 }, adDay: today() })]);
    const a = await flyIn(srv.port, 1);
    const t1 = await a.ask({ t: "adreq", k: "xpboost" }, "adok");
    const t2 = await a.ask({ t: "adreq", k: "xpboost" }, "adok");
    expect(await a.ask({ t: "ad", k: "xpboost", n: t1.n }, "ev")).toMatchObject({ k: "adok" });
    expect(await a.ask({ t: "ad", k: "xpboost", n: t2.n }, "ev")).toEqual({ t: "err", code: "adcap" });
    expect(await a.ask({ t: "adreq", k: "xpboost" }, "adok")).toEqual({ t: "err", code: "adcap" });
  });

  it("a cargo video at the base adds half the hold, rounded up", async () => {
    const { srv } = await serve([pilot({ cargo: { lumen: 4, cobalt: 1 } })]);
    const a = await flyIn(srv.port, 1);
    const tk = await a.ask({ t: "adreq", k: "cargo" }, "adok");
    expect(await a.ask({ t: "ad", k: "cargo", n: tk.n }, "ev")).toEqual({ t: "ev", k: "adok", r: "cargo" });
    const p = (await a.wait((m) => m.t === "prof")).p as Profile;
    // Each ore is rounded for itself: lumen 4 gains 2, cobalt 1 gains a half that becomes 1.
    expect(p.cargo).toEqual({ lumen: 6, cobalt: 2 });
    expect(p.ads).toEqual({ cargo: 1 });
  });
});

describe("death and respawn", () => {
  // Far enough outside the base's radius that a ship repaired on the spot cannot be mistaken for
  // one sent home to x 0.
  const AWAY = OR.SAFE_R + 11;
  const wasp = { ship: "wasp", ships: { sparrow: true, wasp: true } };
  const pilot = (prof: Profile): Seed => ({
    i: 1,
    id: "p1",
    prof: { name: "Alpha", faction: "ember", ...prof },
    x: AWAY,
  });
  // Taken from the shared rules, so that the seeded credits sit just above or just below the price
  // whatever it is.
  const cost = OR.repairCost(1, "wasp");

  /** Shot down by the test command on a test server; gives the client and the death message. */
  async function downed(prof: Profile): Promise<{ c: Client; dead: NetMsg }> {
    const { srv } = await serve([pilot(prof)], { test: true });
    const c = await flyIn(srv.port, 1);
    c.send({ t: "t_down" });
    return { c, dead: await c.wait((m) => m.t === "dead") };
  }

  /** The own ship in the first snapshot after message number `from`. */
  const meAfter = async (c: Client, from: number) =>
    (await c.wait((m) => m.t === "s", from)).me as {
      x: number;
      hp: number;
      mhp: number;
      sh: number;
      msh: number;
      dead: boolean;
    };

  // After the title come the profile, the repair offer in the death message, the credits left and
  // the share of the hull restored. One credit short of the price switches to the emergency
  // repair, which takes nothing, so cost - 1 remains.
  it.each<[string, Profile, object, number, number]>([
    ["a pilot who can pay pays", { ...wasp, cr: cost + 500 }, { cr: cost }, 500, 1],
    [
      "a pilot who cannot pay gets the emergency repair",
      { ...wasp, cr: cost - 1 },
      { cr: cost, em: OR.EMERGENCY },
      cost - 1,
      OR.EMERGENCY,
    ],
    ["the starter ship is repaired for free", { cr: 10 }, { cr: 0 }, 10, 1],
  ])("%s, back at the base", async (_, prof, rep, crAfter, hull) => {
    const { c, dead } = await downed(prof);
    expect(dead).toEqual({ t: "dead", ads: {}, rep });
    // Noted before the request, or the waits below would find the zone message from the sign-in.
    const n = c.got.length;
    c.send({ t: "respawn" });
    const zone = await c.wait((m) => m.t === "zone", n);
    expect(zone).toMatchObject({ z: "E1", x: 0, y: 0 });
    expect(((await c.wait((m) => m.t === "prof", n)).p as Profile).cr).toBe(crAfter);
    // Searches from the zone message on, since a snapshot sent before it could still show the
    // wreck. indexOf works because `wait` returns the very object held in `got`.
    const me = await meAfter(c, c.got.indexOf(zone));
    expect(me.dead).toBe(false);
    expect(me.hp).toBe(Math.round(me.mhp * hull));
    // The emergency repair brings the ship back without shields; a full repair fills them.
    expect(me.sh).toBe(hull < 1 ? 0 : me.msh);
    expect(await c.ask({ t: "respawn" }, "zone")).toEqual({ t: "err", code: "state" });
  });

  it("a video repairs on the spot, counted toward the day's cap, which the next death shows", async () => {
    const { c, dead } = await downed({ ads: { repair: OR.AD_CAPS.repair - 1 }, adDay: today() });
    expect(dead.ads).toEqual({ repair: OR.AD_CAPS.repair - 1 });
    const tk = await c.ask({ t: "adreq", k: "repair" }, "adok");
    const n = c.got.length;
    expect(await c.ask({ t: "ad", k: "repair", n: tk.n }, "ev")).toEqual({ t: "ev", k: "revived" });
    expect(((await c.wait((m) => m.t === "prof", n)).p as Profile).ads).toEqual({
      repair: OR.AD_CAPS.repair,
    });
    // Counts only snapshots that arrive from here on, because earlier ones may show the ship still
    // down.
    const me = await meAfter(c, c.got.length);
    expect(me).toMatchObject({ dead: false, x: AWAY });
    expect(me.hp).toBe(me.mhp);
    // No zone message since the claim: the pilot was revived where it fell and not moved to the
    // base.
    expect(c.got.slice(n).some((m) => m.t === "zone")).toBe(false);
    c.send({ t: "t_down" });
    // Both deaths come after sign-in, but the first lies before `n`, so this finds the second.
    const again = await c.wait((m) => m.t === "dead", n);
    expect(again.ads).toEqual({ repair: OR.AD_CAPS.repair });
    expect(await c.ask({ t: "adreq", k: "repair" }, "adok")).toEqual({ t: "err", code: "adcap" });
  });

  it("the hull drop is refused by a server not started for tests", async () => {
    const { srv } = await serve([pilot({})]);
    const c = await flyIn(srv.port, 1);
    expect(await c.ask({ t: "t_down" }, "dead")).toEqual({ t: "err", code: "state" });
  });
});

describe("in the world", () => {
  function flying(prof: Profile) {
    const world = new World({ rnd: mulberry(7) });
    const acc: Account = {
      id: "p1",
      prof: { ...defaultProfile("Alpha"), faction: "ember", ...prof },
      zone: "E1",
      x: 0,
      y: 0,
    };
    const got: NetMsg[] = [];
    // Each message is copied as it is sent, as a socket would do by turning it into text;
    // otherwise later changes to a shared object, such as the profile, would alter what was
    // recorded.
    const p = world.join(acc, (m) => got.push(structuredClone(m)));
    return { world, p, got };
  }

  it("shot down in a gate, a pilot gets no repair offer: the run sends it home", () => {
    const { world, p, got } = flying({ ship: "wasp", cr: 0 });
    const z = world.openGate("alpha", [p]);
    z.down(p);
    // The same ship without credits would get an emergency offer in the open zone, so the null
    // comes from the gate and not from the empty wallet.
    expect(got.find((m) => m.t === "dead")).toEqual({ t: "dead", ads: {}, rep: null });
  });

  it("an active boost adds a quarter to a kill's experience", () => {
    // Builds a new world with the same seed on each call, so the two runs compared below start
    // alike except for the boost's end.
    const xpOf = (xpUntil: number) => {
      const { world, p, got } = flying({ xpUntil });
      world.enter(p, "E1", 20, 0);
      const z = p.zone!;
      const m = z.mons.find((q) => q.mid === "wisp")!;
      // Puts the wisp 3 units from the pilot, who stands at x 20, with a single hull point left,
      // so that the fight is over quickly.
      Object.assign(m, { x: 23, y: 0, hx: 23, hy: 0, wx: 23, wy: 0, hp: 1 });
      world.target(p, m.id);
      world.setFire(p, true);
      // Steps at most three seconds of world time in server ticks and stops at the kill; without a
      // kill the next line throws.
      for (let i = 0; i < 3 * OR.TICK && !got.some((g) => g.k === "kill"); i++) world.step(1 / OR.TICK);
      return (got.find((g) => g.k === "kill")!.rew as { xp: number }).xp;
    };
    const plain = xpOf(0);
    // Without this, two rewards of zero would pass the comparison below.
    expect(plain).toBeGreaterThan(0);
    // The boosted reward is rounded to a whole number: a plain 10 would become 12.5 and count as
    // 13.
    expect(xpOf(Date.now() + 60_000)).toBe(Math.round(plain * (1 + OR.XPBOOST.mul)));
  });
});
