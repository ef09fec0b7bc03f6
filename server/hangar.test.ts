/*
 * Exercises the hangar requests over a real socket: buying, fitting, levelling, forging,
 * exchanging, formations, wingmen and skill points. Each test seeds a stored profile into a file,
 * starts a server on it and signs in by token, so the profile given is the state the first request
 * meets. `order` sends one request and waits for its answer, which makes a test a strict sequence
 * where a step builds on the profile left by the one before. Where the saved result matters too,
 * the server is closed and its file read back.
 */
import * as fs from "node:fs";
import { describe, expect, it } from "vitest";
import type { NetMsg, Profile } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import { RESPEC_BACK } from "./hangar";
import { type Client, HELLO, seed, sha, useLoopback } from "./loopback";
import type { Running } from "./server";

/**
 * Shared by the pilots of these tests. The store files an account under the hash of its token,
 * which is how `stored` finds it again.
 */
const TOK = "4a".repeat(32);

const { tmpFile, serve, connect } = useLoopback("hangar");

/** Sends a request and waits for its answer: the new profile, or the refusal, with the events before it. */
async function order(c: Client, req: object): Promise<{ p?: Profile; err?: string; ev: NetMsg[] }> {
  const n = c.got.length;
  const m = await c.ask(req, "prof");
  // Events come before the profile that ends a request, so those between the request and its
  // answer belong to it. State messages that arrive meanwhile are filtered out.
  const ev = c.got.slice(n, c.got.indexOf(m)).filter((g) => g.t === "ev");
  return m.t === "err" ? { err: m.code as string, ev } : { p: m.p as Profile, ev };
}

/**
 * A signed-in pilot with what a test needs besides the client: the server, to close it, and the
 * store's file, to read after that.
 */
interface Flown {
  c: Client;
  srv: Running;
  file: string;
}

/**
 * A real stand-in on a free port with one stored pilot of Ember, signed in
 * and placed: at the base (the middle of E1) unless `x` puts it elsewhere.
 */
async function pilot(prof: Partial<Profile>, x = 0): Promise<Flown> {
  const file = tmpFile();
  seed(file, TOK, prof, { x });
  const srv = await serve(file, { boxP: 0 });
  const c = await connect(srv.port);
  c.send({ ...HELLO, tok: TOK });
  // The zone message shows that the pilot has been placed, which the requests bound to the base
  // depend on.
  await c.wait((m) => m.t === "zone");
  return { c, srv, file };
}

/** The pilot's profile as the store wrote it when the server closed. */
async function stored(f: Flown): Promise<Profile> {
  // Closing comes first because it writes the store. It also ends the server the client talks to,
  // so this is a test's last step.
  await f.srv.close();
  return JSON.parse(fs.readFileSync(f.file, "utf8")).accounts[sha(TOK)].prof;
}

const AWAY = OR.SAFE_R + 3;
/**
 * Grades count from 0: `g` 1 is grade II and 4 is grade V, the top one.
 */
const vulcan = (lv = 1, g = 0) => ({ id: "vulcan", g, lv });
/**
 * Enough for the requests below, so a refusal of a pilot who has this is not about these funds; a
 * row that tests a shortage overwrites the field after the spread. Ore is not part of it.
 */
const RICH = { cr: 1e9, ae: 1e6, aeX: 1e6, comp: 1e5, core: 1e3, scrap: 1e7 };

describe("refusals", () => {
  // Several rows stay just short of a limit: the wasp costs 30000 credits, the first drone 80000,
  // grade II takes 20 parts, and 100000 credits cost 10 aether that both `ae` and `aeX` must
  // cover. Four ranks of dmg use up the 4 points of a new pilot. The optional number at the end is
  // the pilot's x; rows without it stay at the base.
  it.each<[string, Partial<Profile>, object, string, number?]>([
    ["a weapon without the aether", { cr: 1e9, ae: 10 }, { t: "buy", cat: "w", id: "rail" }, "funds"],
    ["a ship without the credits", { cr: 29999 }, { t: "buy", cat: "ship", id: "wasp" }, "funds"],
    ["a drone without the credits", { cr: 79999 }, { t: "buy", cat: "drone" }, "funds"],
    ["a ship above the level", { ...RICH, lv: 2 }, { t: "buy", cat: "ship", id: "pelican" }, "level"],
    ["a premium ship", RICH, { t: "buy", cat: "ship", id: "argosy" }, "state"],
    ["the relic weapon", RICH, { t: "buy", cat: "w", id: "nova" }, "state"],
    [
      "a ninth drone",
      { ...RICH, drones: Array.from({ length: 8 }, () => ({ lv: 1, slots: [null] })) },
      { t: "buy", cat: "drone" },
      "max",
    ],
    ["a point with none free", { scrap: 1e6, sk: { dmg: 4 } }, { t: "skill", id: "range" }, "points"],
    ["a point without the scrap", { scrap: 399 }, { t: "skill", id: "dmg" }, "scrap"],
    ["a rank past the top", { scrap: 1e6, xp: 1e9, sk: { pen: 10 } }, { t: "skill", id: "pen" }, "max"],
    ["a reset with nothing spent", RICH, { t: "respec" }, "state"],
    [
      "another ship away from the base",
      { ships: { sparrow: true, wasp: true } },
      { t: "equip", cat: "ship", id: "wasp" },
      "base",
      AWAY,
    ],
    ["a ship not owned", RICH, { t: "equip", cat: "ship", id: "wasp" }, "state"],
    ["a slot the ship lacks", RICH, { t: "equip", slot: "w", i: 2, inv: 0 }, "state"],
    ["an item not held", RICH, { t: "equip", slot: "g", i: 1, inv: 1 }, "state"],
    [
      "a level past the top",
      { ...RICH, inv: { w: [vulcan(16)] }, ore: { cobalt: 1e9 } },
      { t: "up", kind: "w", inv: 0 },
      "max",
    ],
    [
      "a level with the ore in the hold only",
      { ...RICH, cargo: { lumen: 100 } },
      { t: "up", kind: "w", inv: 0 },
      "ore",
    ],
    ["a grade past V", { ...RICH, inv: { w: [vulcan(1, 4)] } }, { t: "forge", inv: 0 }, "max"],
    ["a grade without the parts", { ...RICH, comp: 19 }, { t: "forge", inv: 0 }, "comp"],
    [
      "an exchange over the exchangeable aether",
      { ae: 1000, aeX: 9 },
      { t: "exchange", k: "cr", n: 100000 },
      "funds",
    ],
    ["an exchange over the aether", { ae: 9, aeX: 1000 }, { t: "exchange", k: "cr", n: 100000 }, "funds"],
    ["an exchange of a broken amount", RICH, { t: "exchange", k: "core", n: 0.5 }, "state"],
    ["a formation not owned", RICH, { t: "form", k: "halo" }, "state"],
    ["a wingman above the level", RICH, { t: "wing", a: "buy", id: "needle" }, "level"],
    [
      "a wingman away from the base",
      { ...RICH, lv: 20 },
      { t: "wing", a: "buy", id: "needle" },
      "base",
      AWAY,
    ],
  ])("refuses %s and takes nothing", async (_, prof, req, code, x) => {
    const f = await pilot(prof, x);
    const a = await order(f.c, req);
    expect(a.err).toBe(code);
    expect(a.ev).toEqual([]);
    // Compares the fields the row has set with the written file, so a price taken before the
    // refusal would show here.
    expect(await stored(f)).toMatchObject(prof);
  });
});

describe("a changed price list", () => {
  it("is sent at the sign-in and charged, and the built-in prices come back when the server closes", async () => {
    const file = tmpFile();
    seed(file, TOK, { cr: 100000 });
    // A partial list: it replaces the prices of the arc and the drone, and the rest keeps its
    // built-in value, as the vulcan's 15000 and the 8000 of `up` show below.
    const srv = await serve(file, { prices: { weapons: { arc: { cr: 43210 } }, K: { drone: 1000 } } });
    const c = await connect(srv.port);
    c.send({ ...HELLO, tok: TOK });
    const list = (await c.wait((m) => m.t === "econ")).e as { weapons: Record<string, unknown>; K: object };
    expect(list.weapons.arc).toEqual({ cr: 43210 });
    expect(list.weapons.vulcan).toEqual({ cr: 15000 });
    expect(list.K).toMatchObject({ drone: 1000, up: 8000 });
    await c.wait((m) => m.t === "zone");
    // Leaves 56790 credits; the drone at its changed price then brings them to 55790.
    expect((await order(c, { t: "buy", cat: "w", id: "arc" })).p?.cr).toBe(100000 - 43210);
    expect((await order(c, { t: "buy", cat: "drone" })).p?.cr).toBe(100000 - 43210 - 1000);
    await srv.close();
    // The test and the servers it starts share `OR`, so a price left changed would reach later
    // tests, which count on 60000 for an arc.
    expect(OR.WEAPONS.arc.cost).toEqual({ cr: 60000 });
    expect(OR.droneCost(0)).toEqual({ cr: 80000 });
  });
});

describe("buying and fitting", () => {
  it("buys a gun and a generator, fits them, and the ship in flight carries the new shield", async () => {
    const f = await pilot({ cr: 100000 });
    const { c } = f;
    const gun = await order(c, { t: "buy", cat: "w", id: "arc" });
    expect(gun.ev).toEqual([{ t: "ev", k: "bought" }]);
    // The arc costs 60000 and is added behind the vulcan already held, so its index is 1. `eq`
    // stores such indices by slot, with -1 for an empty slot.
    expect(gun.p).toMatchObject({ cr: 40000, inv: { w: [vulcan(), { id: "arc", g: 0, lv: 1 }] } });
    expect((await order(c, { t: "equip", slot: "w", i: 1, inv: 1 })).p?.eq?.w).toEqual([0, 1]);
    // an item is fitted once: into slot 0 it leaves slot 1
    expect((await order(c, { t: "equip", slot: "w", i: 0, inv: 1 })).p?.eq?.w).toEqual([1, -1]);

    await order(c, { t: "buy", cat: "g", id: "g1" });
    const fitted = await order(c, { t: "equip", slot: "g", i: 1, inv: 1 });
    // Two g1 give 1500 shield each, and the second one cost 12000 of the 40000 credits.
    expect(fitted.p).toMatchObject({ cr: 28000, eq: { g: [0, 1] }, st: { msh: 3000, abs: 0.4 } });
    // Looking from the current length on skips the states sent before the fitting, which still
    // have the old shield.
    const s = await c.wait((m) => m.t === "s", c.got.length);
    expect(s.me).toMatchObject({ msh: 3000 });

    expect(await stored(f)).toMatchObject({ cr: 28000, eq: { w: [1, -1], g: [0, 1] } });
  });

  it("buys a ship, flies it at the base, and the fittings beyond its slots go back to the store", async () => {
    const f = await pilot({
      cr: 30000,
      inv: {
        w: [vulcan(), vulcan()],
        g: [
          { id: "g1", lv: 1 },
          { id: "g2", lv: 1 },
        ],
      },
      eq: { w: [0, 1], g: [0, 1] },
    });
    const { c } = f;
    // Buying spends the 30000 credits but leaves the sparrow in flight; changing ships is a
    // request of its own.
    expect((await order(c, { t: "buy", cat: "ship", id: "wasp" })).p).toMatchObject({
      cr: 0,
      ship: "sparrow",
      ships: { sparrow: true, wasp: true },
    });
    // Both gun fittings carry over and the third slot starts at -1. Of the two generators the
    // first keeps its place and g2 loses its slot, so the shield is the 1500 of the g1 alone.
    const flown = await order(c, { t: "equip", cat: "ship", id: "wasp" });
    // the Wasp has three gun slots and one generator slot
    expect(flown.p).toMatchObject({
      ship: "wasp",
      eq: { w: [0, 1, -1], g: [0] },
      st: { mhp: OR.SHIPS.wasp.hp, msh: 1500, cargo: OR.SHIPS.wasp.cargo },
    });
    const s = await c.wait((m) => m.t === "s", c.got.length);
    expect(s.me).toMatchObject({ mhp: OR.SHIPS.wasp.hp, hp: OR.SHIPS.wasp.hp, msh: 1500 });
  });

  it("buys drones by their doubling price and a seraph for aether; fitting a drone empties the ship slot", async () => {
    const { c } = await pilot({ cr: 240000, ae: 40000, aeX: 100 });
    const d1 = await order(c, { t: "buy", cat: "drone" });
    const d2 = await order(c, { t: "buy", cat: "drone" });
    // The first drone costs 80000 and the second 160000, together the 240000 given.
    expect([d1.p?.cr, d2.p?.cr]).toEqual([160000, 0]);
    // The seraph takes 40000 aether, far more than the 100 exchangeable, and that count stops at 0
    // instead of going negative.
    const s = await order(c, { t: "buy", cat: "seraph" });
    // spending aether also spends the exchangeable part it covered
    expect(s.p).toMatchObject({ ae: 0, aeX: 0 });
    expect(s.p?.drones).toEqual([
      { lv: 1, slots: [null] },
      { lv: 1, slots: [null] },
      { lv: 1, seraph: true, slots: [null, null] },
    ]);
    // Index 2 is the seraph, which has two slots. The generator it takes is the one that sat in
    // the ship, so the ship's slot turns to -1 and its shield falls to 0.
    const fitted = await order(c, { t: "equip", slot: "d", d: 2, s: 1, kind: "g", inv: 0 });
    expect(fitted.p?.drones?.[2].slots).toEqual([null, { t: "g", i: 0 }]);
    expect(fitted.p).toMatchObject({ eq: { g: [-1, -1] }, st: { msh: 0 } });
    // An `inv` of -1 takes the item out, and no `kind` is needed for that.
    const off = await order(c, { t: "equip", slot: "d", d: 2, s: 1, inv: -1 });
    expect(off.p?.drones?.[2].slots).toEqual([null, null]);
  });
});

describe("levels, grades and the exchange", () => {
  it("levels a gun with credits and ore from the bank, never from the hold", async () => {
    const f = await pilot({ cr: 100000, ore: { lumen: 50 }, cargo: { lumen: 100 } });
    // Taken from the rules so that the expected credits follow the price table. The lumen for this
    // step is 20, as the 30 left of 50 in the stored profile show.
    const first = OR.upCost("w", 0, 1);
    const a = await order(f.c, { t: "up", kind: "w", inv: 0 });
    expect(a.ev).toEqual([{ t: "ev", k: "up", lv: 2 }]);
    expect(a.p).toMatchObject({
      cr: 100000 - first.cr,
      ore: { lumen: 50 - first.n },
      cargo: { lumen: 100 },
      inv: { w: [vulcan(2)] },
    });
    // level 2 wants more lumen than the bank has left; the full hold does not count
    expect(OR.upCost("w", 0, 2).n).toBeGreaterThan(50 - first.n);
    expect((await order(f.c, { t: "up", kind: "w", inv: 0 })).err).toBe("ore");
    expect(await stored(f)).toMatchObject({ inv: { w: [vulcan(2)] }, ore: { lumen: 30 } });
  });

  it("forges a gun to grade II for credits and parts", async () => {
    const { c } = await pilot({ cr: 1e6, comp: 25 });
    const a = await order(c, { t: "forge", inv: 0 });
    expect(a.ev).toEqual([{ t: "ev", k: "forge", g: 1 }]);
    // Grade II costs 800000 credits and 20 parts; the gun's level stays at 1.
    expect(a.p).toMatchObject({ cr: 200000, comp: 5, inv: { w: [vulcan(1, 1)] } });
  });

  it("exchanges aether in whole steps while both the aether and the exchangeable part cover it", async () => {
    const { c } = await pilot({ cr: 0, ae: 1000, aeX: 15 });
    const cr = await order(c, { t: "exchange", k: "cr", n: 100000 });
    // The 10 aether for 100000 credits come off both counts: 1000 to 990 and 15 to 5. The part
    // bought at the end costs 5, just what the exchangeable count still covers.
    expect(cr.p).toMatchObject({ cr: 100000, ae: 990, aeX: 5 });
    // the aether would pay for the next 100000 credits, the exchangeable 5 do not
    expect((await order(c, { t: "exchange", k: "cr", n: 100000 })).err).toBe("funds");
    const part = await order(c, { t: "exchange", k: "comp", n: 1 });
    expect(part.p).toMatchObject({ comp: 1, ae: 985, aeX: 0 });
  });
});

describe("formations and wingmen", () => {
  it("buys a formation, flies it, and may not change again within the cooldown", async () => {
    const { c } = await pilot({ cr: 800000 });
    expect((await order(c, { t: "buy", cat: "form", id: "bastion" })).p).toMatchObject({
      cr: 0,
      forms: { standard: true, bastion: true },
      form: "standard",
    });
    expect((await order(c, { t: "form", k: "bastion" })).p?.form).toBe("bastion");
    // The standard formation is owned, so the change made a moment before is what stands in the
    // way.
    expect((await order(c, { t: "form", k: "standard" })).err).toBe("cooldown");
  });

  it("unlocks a wingman at the base, sends it up, switches its collecting and stows it", async () => {
    const { c } = await pilot({ lv: 3, cr: 240000 });
    const got = await order(c, { t: "wing", a: "buy", id: "needle" });
    expect(got.ev).toEqual([{ t: "ev", k: "wingnew", id: "needle" }]);
    expect(got.p).toMatchObject({ cr: 0, wings: { needle: { lv: 1, xp: 0 } }, wing: "" });
    expect((await order(c, { t: "wing", a: "use", id: "needle" })).p?.wing).toBe("needle");
    // Takes no id and switches the setting for the wingman in flight. The setting outlasts the
    // stowing, but with no wingman up the request is refused, as the last line shows.
    expect((await order(c, { t: "wing", a: "col" })).p?.wcol).toBe(true);
    expect((await order(c, { t: "wing", a: "off" })).p).toMatchObject({ wing: "", wcol: true });
    expect((await order(c, { t: "wing", a: "col" })).err).toBe("state");
  });
});

describe("pilot tree", () => {
  it("a new pilot holds 4 points; a rank costs scrap, the first reset is free and later ones cost aether", async () => {
    // `skillCost` takes the rank held so far, so these are the prices of ranks 1 to 3, and the
    // scrap given pays for exactly those.
    const c0 = [0, 1, 2].map((r) => OR.skillCost(r));
    const f = await pilot({ scrap: c0[0] + c0[1] + c0[2], ae: OR.RESPEC_AE + 10, aeX: 0 });
    const { c } = f;
    expect(c.got.find((m) => m.t === "welcome")?.p).toMatchObject({ pts: 4 });
    for (const _ of c0) await order(c, { t: "skill", id: "dmg" });
    const spent = c.got.findLast((m) => m.t === "prof")?.p as Profile;
    // `pts` is the number of points held in total, so it stays 4 with three of them spent.
    expect(spent).toMatchObject({ sk: { dmg: 3 }, scrap: 0, pts: 4 });

    // Rounded down once over the sum of the three ranks, not rank by rank.
    const back = Math.floor((c0[0] + c0[1] + c0[2]) * RESPEC_BACK);
    const free = await order(c, { t: "respec" });
    expect(free.p).toMatchObject({ sk: {}, respecs: 1, scrap: back, ae: OR.RESPEC_AE + 10 });

    await order(c, { t: "skill", id: "hull" });
    const paid = await order(c, { t: "respec" });
    expect(paid.p).toMatchObject({ sk: {}, respecs: 2, ae: 10 });
    // The refund covers the one rank bought since the last reset; the three before it were already
    // paid back.
    expect(paid.p?.scrap).toBe(back - c0[0] + Math.floor(c0[0] * RESPEC_BACK));

    // A rank has to be bought first, since a reset with nothing spent is refused with "state" and
    // would not get as far as the price. The 10 aether left do not pay for a third reset.
    await order(c, { t: "skill", id: "hull" });
    expect((await order(c, { t: "respec" })).err).toBe("funds");
  });
});
