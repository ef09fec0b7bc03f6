/*
 * Exercises the gate and account deletion requests, the waves and rewards of a gate run, and the
 * parts that kills drop. The first tests talk to a real server over a socket: an account is seeded
 * into a file, signs in by token, and its messages pile up in `c.got`. The later ones build a
 * World with a chosen random source and step it by hand, so minutes of play need no waiting;
 * messages collect in `got`, which a test empties to look at what follows. One test calls the
 * request handler directly with a hand-made context.
 */
import * as fs from "node:fs";
import { describe, expect, it } from "vitest";
import { mulberry } from "../src/core/util";
import type { NetMsg } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import type { ProgressEvent } from "../src/online/shared/rules_types";
import { AccountDesk } from "./account_reqs";
import { type Account, Accounts, defaultProfile } from "./accounts";
import type { ReqCtx } from "./ctx";
import { GATE_MATE_R, GATES_REQ } from "./gates";
import { HELLO, seed, sha, useLoopback } from "./loopback";
import { GATE_OUT, type Pilot, WAVE_GAP, World } from "./world";

// ---- loopback: a real stand-in on a free port

const lb = useLoopback("gates");
const { tmpFile, connect } = lb;
const serve = (file: string) => lb.serve(file, { rnd: mulberry(5), boxP: 0 });

/**
 * A message that must not come cannot be awaited, so a test of absence gives the server this much
 * real time to send it first.
 */
const settle = (ms = 200) => new Promise((r) => setTimeout(r, ms));

/** A seeded pilot signed in and flying in its zone. */
async function signIn(prof: Record<string, unknown> = {}, at: Record<string, unknown> = {}) {
  const file = tmpFile();
  const tok = "7c".repeat(32);
  seed(file, tok, prof, at);
  const srv = await serve(file);
  const c = await connect(srv.port);
  c.send({ ...HELLO, tok });
  c.send({ t: "view", r: OR.VIEW_MAX });
  // Returning after the first state message means a test starts with its pilot already in the
  // world.
  await c.wait((m) => m.t === "s");
  return { c, srv, file, tok };
}

describe("the gate request", () => {
  const away = { x: OR.SAFE_R + 3 };
  // The handler checks gate name, base, level and parts in that order, and each row passes the
  // checks before the one it names. Alpha costs 25 parts, so 24 is one short. With 30 parts and
  // level 4 it would open, which leaves the distance as the sole reason in the third row. Beta at
  // level 7 has 25 parts and is still refused for the level.
  it.each([
    ["without parts", { lv: 4 }, {}, "alpha", "parts"],
    ["one part short", { lv: 4, parts: { alpha: 24 } }, {}, "alpha", "parts"],
    ["away from the base", { lv: 4, parts: { alpha: 30 } }, away, "alpha", "base"],
    ["below the gate's level", { lv: 7, parts: { beta: 25 } }, {}, "beta", "level"],
    ["for a gate that does not exist", { lv: 20, parts: { zeta: 99 } }, {}, "zeta", "state"],
  ])("%s is refused and keeps the pilot and its parts where they were", async (_, prof, at, g, code) => {
    const { c } = await signIn(prof, at);
    // Messages before this index belong to the sign-in, which brings a zone and state messages of
    // its own; looking from `n` on keeps them out.
    const n = c.got.length;
    c.send({ t: "gate", g });
    expect(await c.wait((m) => m.t === "err", n)).toEqual({ t: "err", code });
    await settle();
    const after = c.got.slice(n).map((m) => m.t);
    expect(after).not.toContain("zone");
    expect(after).not.toContain("prof");
    const s = c.got.findLast((m) => m.t === "s")!;
    expect(s.wave).toBeUndefined();
  });

  it("with parts and level at the base takes the parts and flies into the gate's first wave", async () => {
    const { c } = await signIn({ lv: 4, parts: { alpha: 30 } });
    const n = c.got.length;
    c.send({ t: "gate", g: "alpha" });
    const prof = await c.wait((m) => m.t === "prof", n);
    // 30 parts less the 25 that alpha costs. The handler sends the profile before it opens the
    // gate, so the payment arrives ahead of the zone.
    expect((prof.p as Account["prof"]).parts).toEqual({ alpha: 5 });
    const zone = await c.wait((m) => m.t === "zone", n);
    expect(zone).toEqual({ t: "zone", z: "gate:alpha", x: 0, y: 0, wave: 1 });
    const wave = await c.wait((m) => m.t === "ev" && m.k === "wave", n);
    expect(wave).toEqual({ t: "ev", k: "wave", n: 1, of: OR.GATES.alpha.waves });
    expect(c.got.indexOf(wave)).toBeGreaterThan(c.got.indexOf(zone));
    // the map keeps the zone the pilot came from
    expect((prof.p as Account["prof"]).zone).toBe("E1");

    // Searches from the zone message on, since an earlier full state would describe E1.
    const full = await c.wait((m) => m.t === "s" && m.full === true, c.got.indexOf(zone));
    expect(full.wave).toBe(1);
    expect(full.me).toMatchObject({ base: false, safe: false });
    // Rows marked "m" are monsters, with their type in third place. Wave 1 has 3 + floor(0 / 4) =
    // 3 of the gate's first type.
    const mons = (full.e as unknown[][]).filter((r) => r[1] === "m");
    expect(mons.map((r) => r[2])).toEqual(["wisp", "wisp", "wisp"]);
  });
});

describe("account deletion", () => {
  // The word is compared exactly, so lower case, a trailing space or an empty string does not
  // confirm.
  it.each([["delete"], ["DELETE "], [""], ["yes"]])(
    'with confirm "%s" is refused and the account stays',
    async (confirm) => {
      const { c, srv, tok } = await signIn();
      const n = c.got.length;
      c.send({ t: "delacc", confirm });
      expect(await c.wait((m) => m.t === "err", n)).toEqual({ t: "err", code: "state" });
      c.ws.close();
      await c.closed;
      // A second sign-in with the same token shows that the account survived: it gets its old id
      // back and no token message, which is what a pilot with a forgotten token receives first.
      const again = await connect(srv.port);
      again.send({ ...HELLO, tok });
      expect((await again.wait((m) => m.t === "welcome")).id).toBe("p1");
      expect(again.got.map((m) => m.t)).not.toContain("token");
    },
  );

  it('with "DELETE" says deleted, then closes; the old token signs in a new pilot and the file forgets it', async () => {
    const { c, srv, tok, file } = await signIn();
    const n = c.got.length;
    c.send({ t: "delacc", confirm: "DELETE" });
    const closed = await c.closed;
    expect(closed.code).toBe(1000);
    // State messages keep coming with the world's ticks and may fall between the request and the
    // close, so they are left out of the comparison.
    expect(c.got.slice(n).filter((m) => m.t !== "s")).toEqual([{ t: "deleted" }]);
    expect(c.got.findIndex((m) => m.t === "deleted")).toBe(closed.n - 1);

    // Read while the server still runs, which works because the handler writes the store at once
    // instead of leaving it to the periodic write. Accounts are keyed by the token's hash, not by
    // the token.
    const stored = JSON.parse(fs.readFileSync(file, "utf8")).accounts;
    expect(Object.keys(stored)).not.toContain(sha(tok));

    const again = await connect(srv.port);
    again.send({ ...HELLO, tok });
    const w = await again.wait((m) => m.t === "welcome");
    expect(again.got[0].t).toBe("token");
    expect(again.got[0].tok).not.toBe(tok);
    expect(w.id).not.toBe("p1");
    expect((w.p as Account["prof"]).faction).toBe("");
  });
});

// ---- the world: gate runs driven tick by tick

const DT = 1 / OR.TICK;
/**
 * Advances the world by `sec` seconds of its own time, rounded to whole ticks; the clock on the
 * wall plays no part.
 */
const run = (world: World, sec: number) => {
  for (let i = 0; i < Math.round(sec * OR.TICK); i++) world.step(DT);
};
const evs = (got: NetMsg[], k: string) => got.filter((m) => m.t === "ev" && m.k === k);
type Z = NonNullable<Pilot["zone"]>;

/** A pilot of level 4 (or as told, with the experience for it) at the ember base. */
function pilot(world: World, id: string, prof: Partial<Account["prof"]> = {}, x = 0, y = 0) {
  const lv = prof.lv ?? 4;
  // `prof` is spread last, so a field given by the test wins over the defaults, `xp` included.
  const acc: Account = {
    id,
    prof: { ...defaultProfile(id), faction: "ember", lv, xp: OR.xpFor(lv), ...prof },
    zone: "E1",
    x,
    y,
  };
  const got: NetMsg[] = [];
  // A sent message can hold a live object such as the profile, which goes on changing; the clone
  // keeps it as it was at the moment of sending.
  const p = world.join(acc, (m) => got.push(structuredClone(m)));
  world.enter(p, "E1", x, y);
  return { p, got, acc };
}

/** A ship that outlasts any wave and ends a monster with each salvo, anywhere in the gate. */
function armour(p: Pilot) {
  Object.assign(p, { hp: 1e9, mhp: 1e9, guns: [{ id: "rail", dps: 1e7, range: 200, pen: 1 }] });
}

/**
 * The map holds each run under its own key, so two runs of alpha count as two.
 */
const gateZones = (world: World) => [...world.zones.keys()].filter((k) => k.startsWith("gate:"));

describe("a gate run", () => {
  it("wave after wave of the gate's types hitting for the gate's damage, the titan last, then the reward and home", () => {
    const progress: ProgressEvent[] = [];
    const world = new World({ rnd: mulberry(11), onProgress: (_, e) => progress.push(e) });
    // one gate short of the 10-gates milestone
    const { p, got, acc } = pilot(world, "p1", { ms: { gates: 9 } });
    // `openGate` asks for neither parts nor level, as that is the request handler's task. It puts
    // the pilots in and brings up the first wave at once.
    const z = world.openGate("alpha", [p]);
    armour(p);
    expect(got.filter((m) => m.t === "zone").at(-1)).toEqual({
      t: "zone",
      z: "gate:alpha",
      x: 0,
      y: 0,
      wave: 1,
    });

    const def = OR.GATES.alpha;
    const midOf = new Map<number, string>();
    const waves: { n: number; mids: string[] }[] = [];
    let seenWaves = 0;
    const end = 400 * OR.TICK;
    // The loop looks before it steps: a wave is copied from `z.mons` as soon as its event is seen,
    // before the next tick's shots thin it out. The bound of 400 seconds of world time stops a run
    // that does not finish, and the check after the loop then fails.
    for (let i = 0; i < end && evs(got, "gatedone").length === 0; i++) {
      const w = evs(got, "wave");
      if (w.length > seenWaves) {
        seenWaves = w.length;
        waves.push({ n: w.at(-1)!.n as number, mids: z.mons.filter((m) => !m.par).map((m) => m.mid) });
      }
      // Dead monsters leave `z.mons`, but their hits are checked after the run, so ids are paired
      // with types while the monsters are there. Kids are included here, unlike in the wave lists.
      for (const m of z.mons) midOf.set(m.id, m.mid);
      const live = z.mons.find((m) => !m.dead);
      if (live && p.tg !== live.id) world.target(p, live.id);
      world.setFire(p, true);
      world.step(DT);
    }
    expect(evs(got, "gatedone")).toEqual([{ t: "ev", k: "gatedone", g: "alpha", rew: def.rew }]);
    expect(waves.map((w) => w.n)).toEqual(Array.from({ length: def.waves }, (_, i) => i + 1));
    expect(evs(got, "wave").every((w) => w.of === def.waves)).toBe(true);
    for (const { n, mids } of waves) {
      // The size grows by one after every fourth wave and the type cycles through four. Wave 6, if
      // not the last, is 3 + floor(5 / 4) = 4 monsters of the type at index 5 % 4 = 1; the last
      // wave is the boss alone.
      const want =
        n === def.waves ? [def.boss] : Array(3 + Math.floor((n - 1) / 4)).fill(def.mons[(n - 1) % 4]);
      expect(mids, `wave ${n}`).toEqual(want);
    }
    // every hit in the gate did the gate table's damage of its shooter
    const hits = got
      .filter((m) => m.t === "s")
      .flatMap((m) => (m.fx as unknown[][]).filter((f) => f[0] === "m"));
    // With no hits the loop below would check nothing and pass.
    expect(hits.length).toBeGreaterThan(0);
    for (const h of hits) expect(h[3]).toBe(OR.GATE_DMG[midOf.get(h[1] as number)!]);

    // the reward on top of what the kills paid; the run counts and its time is kept
    const prof = acc.prof;
    expect(prof.comp).toBe(def.rew.comp);
    expect(prof.am?.x3).toBe(def.rew.am!.x3);
    expect(prof.ms?.gates).toBe(10);
    // Works out the points from the profile as it is now with just the milestone counts replaced,
    // so a level gained during the run counts on both sides and the 4 extra points are those of
    // the tenth gate.
    const pts = (gates: number) =>
      OR.skillPoints({ ...prof, ms: { gates } } as Parameters<typeof OR.skillPoints>[0]);
    expect(prof.pts).toBe(pts(9) + 4);
    expect(prof.gfast).toEqual({ alpha: expect.any(Number) });
    expect(progress.filter((e) => e.k === "gate")).toEqual([{ k: "gate", g: "alpha" }]);
    expect(got.at(-1)).toMatchObject({ t: "prof" });
    // the stored place and the map's zone stayed at the base throughout
    expect(acc).toMatchObject({ zone: "E1", x: 0, y: 0 });
    expect(prof.zone).toBe("E1");

    // Emptied so that the zone found below is the way home and not the entry into the gate.
    got.length = 0;
    run(world, GATE_OUT + 0.2);
    expect(got.find((m) => m.t === "zone")).toMatchObject({ z: "E1", wave: 0 });
    expect(p.zone?.rec.id).toBe("E1");
    expect(gateZones(world)).toEqual([]);
  });

  it("waits a little between waves and brings no dead monster back", () => {
    const world = new World({ rnd: mulberry(2) });
    const { p, got } = pilot(world, "p1");
    const z = world.openGate("beta", [p]);
    for (const m of z.mons) m.dead = true;
    // Stops 0.2 seconds short of the gap, when the dead are already gone and the first wave's
    // event is still the only one. The 0.4 seconds run afterwards cross it.
    run(world, WAVE_GAP - 0.2);
    expect(z.mons).toEqual([]);
    expect(evs(got, "wave")).toHaveLength(1);
    run(world, 0.4);
    expect(evs(got, "wave").at(-1)).toMatchObject({ n: 2, of: OR.GATES.beta.waves });
    // the carriers' own kids aside
    expect(z.mons.filter((m) => !m.par).map((m) => m.mid)).toEqual(["carrier", "carrier", "carrier"]);
    expect(got.filter((m) => m.t === "s").at(-1)!.wave).toBe(2);
  });

  it("a kill inside drops the gate's ammo box, which pays its rounds when flown over", () => {
    const world = new World({ rnd: () => 0.1 });
    const { p, got, acc } = pilot(world, "p1", { am: { x2: 5 } });
    const z = world.openGate("alpha", [p]);
    armour(p);
    const m = z.mons[0];
    world.target(p, m.id);
    world.setFire(p, true);
    run(world, 0.1);
    // Firing stops after the kill so that further kills do not add loot to the one box expected.
    world.setFire(p, false);
    expect(z.loot).toEqual([expect.objectContaining({ kind: "abox", am: OR.GATE_BOX.am.alpha })]);
    const b = z.loot[0];
    // Sets the pilot down on the box instead of flying it there. The box pays 40 rounds of x2,
    // which with the 5 held makes 45.
    Object.assign(p, { x: b.x, y: b.y, tx: b.x, ty: b.y });
    got.length = 0;
    run(world, 0.1);
    expect(evs(got, "abox")).toEqual([{ t: "ev", k: "abox", g: { am: { x2: 40 } } }]);
    expect(acc.prof.am?.x2).toBe(45);
    expect(z.loot).toEqual([]);
  });

  it("ends when every pilot inside is down: home again after a while, whole, and the instance is gone", () => {
    const world = new World({ rnd: mulberry(4) });
    const { p, got } = pilot(world, "p1");
    world.openGate("alpha", [p]);
    // With one hull point and no shield left the pilot soon falls to the first wave; the loop
    // gives the monsters up to 60 seconds of world time for it.
    p.hp = 1;
    p.sh = 0;
    p.calm = 0;
    const end = 60 * OR.TICK;
    for (let i = 0; i < end && !p.dead; i++) world.step(DT);
    expect(p.dead).toBe(true);
    got.length = 0;
    // Half a second before GATE_OUT the pilot is still inside; the full second run next passes
    // that mark and brings it home.
    run(world, GATE_OUT - 0.5);
    expect(p.zone?.gate).not.toBeNull();
    run(world, 1);
    expect(got.find((m) => m.t === "zone")).toMatchObject({ z: "E1" });
    expect(evs(got, "gatedone")).toEqual([]);
    expect(p).toMatchObject({ dead: false, hp: p.mhp });
    expect(gateZones(world)).toEqual([]);
  });

  it("is over when its last pilot leaves; two runs of one gate are apart", () => {
    const world = new World({ rnd: mulberry(9) });
    const a = pilot(world, "a");
    const b = pilot(world, "b");
    const za = world.openGate("alpha", [a.p]);
    const zb = world.openGate("alpha", [b.p]);
    expect(za).not.toBe(zb);
    expect(gateZones(world)).toHaveLength(2);
    // Each run holds one pilot, so this empties the first and removes it, while the second keeps
    // its zone.
    world.leave(a.p);
    expect(gateZones(world)).toHaveLength(1);
    expect(b.p.zone).toBe(zb);
  });
});

describe("who enters a gate", () => {
  /** The handler's context around one pilot of a world; the store only counts writes. */
  function ctx(world: World, me: ReturnType<typeof pilot>, others: ReturnType<typeof pilot>[]): ReqCtx {
    const accounts = Accounts.load(tmpFile(), { name: () => "Anon" });
    return {
      acc: me.acc,
      pilot: me.p,
      world,
      accounts,
      send: (m) => me.got.push(m),
      sendTo: () => false,
      // Yields the opener too, which the handler has to skip by itself when it gathers the mates.
      *online() {
        for (const o of [me, ...others]) yield { acc: o.acc, pilot: o.p };
      },
      // The gate handler uses none of the members from here on, nor `sendTo`; they are filled in
      // to satisfy the type.
      drop: () => {},
      desk: new AccountDesk(),
      place: () => {},
      now: () => 0,
      rnd: () => 0,
    };
  }

  it("group mates alive within reach come along for free; others, far ones and the dead stay", () => {
    const world = new World({ rnd: mulberry(6) });
    // The list gives the downed pilot 100 hp as well: whether a mate is alive is read from its
    // pilot in the world, not from here.
    const members = ["lead", "near", "far", "down"].map((id) => ({ id, name: id, lv: 4, z: "E1", hp: 100 }));
    const group = { members, lead: "lead" };
    const me = pilot(world, "lead", { parts: { alpha: 25 }, group });
    // The reach is 12, so this mate at 11.5 comes along and the one at 13 stays. The other two are
    // about 1.4 and 1 away, well within reach, so being dead and not being in the group are what
    // keep them out.
    const near = pilot(world, "near", { group }, GATE_MATE_R - 0.5, 0);
    const far = pilot(world, "far", { group }, GATE_MATE_R + 1, 0);
    const down = pilot(world, "down", { group }, 1, 1);
    down.p.dead = true;
    const stranger = pilot(world, "stranger", {}, 1, 0);
    const x = ctx(world, me, [near, far, down, stranger]);
    expect(GATES_REQ.gate(x, { t: "gate", g: "alpha" })).toBeUndefined();
    const gz = me.p.zone!;
    expect(gz.rec.id).toBe("gate:alpha");
    expect([...gz.pilots].map((q) => q.acc.id).sort()).toEqual(["lead", "near"]);
    expect(me.acc.prof.parts).toEqual({ alpha: 0 });
    expect(near.acc.prof.parts).toEqual({});
    for (const o of [far, down, stranger]) expect(o.p.zone?.rec.id).toBe("E1");
    expect(evs(near.got, "wave")).toEqual([{ t: "ev", k: "wave", n: 1, of: OR.GATES.alpha.waves }]);
  });
});

describe("gate parts", () => {
  // every roll succeeds
  const lucky = () => 0;
  // A roll of 0 is below any chance greater than zero, so the row with null means a kill that
  // gives no part there, not an unlucky one. The last column serves twice: as the expected event
  // and, keyed by its gate, as the expected stock of parts.
  it.each([
    ["E1", "wisp", "n", 1, null],
    ["E2", "wisp", "b", 1, { n: 1, g: "alpha" }],
    ["B1", "husk", "u", 9, { n: 1, g: "beta" }],
    ["B1", "mb_soloist", "n", 11, { n: 1, g: "gamma" }],
    ["B1", "boss2", "n", 15, { n: 3, g: "omega" }],
  ])("a kill of %s's %s (%s) at level %i drops %j", (zone, mid, v, lv, part) => {
    const world = new World({ rnd: lucky, boxP: 0 });
    const { p, got, acc } = pilot(world, "p1", { lv });
    world.enter(p, zone, 20, 0);
    armour(p);
    const z = p.zone as Z;
    const m = z.mons.find((q) => q.mid === mid && q.v === v)!;
    // Puts the monster 3 away from the pilot, who is at 20, 0, and sets its other two coordinate
    // pairs to the same spot.
    Object.assign(m, { x: 23, y: 0, hx: 23, hy: 0, wx: 23, wy: 0 });
    world.target(p, m.id);
    world.setFire(p, true);
    got.length = 0;
    run(world, 0.1);
    expect(evs(got, "kill")).toHaveLength(1);
    const ev = evs(got, "part");
    if (!part) {
      expect(ev).toEqual([]);
      expect(acc.prof.parts).toEqual({});
      return;
    }
    expect(ev).toEqual([{ t: "ev", k: "part", ...part }]);
    expect(acc.prof.parts).toEqual({ [part.g]: part.n });
    // the profile after the event carries them
    const kinds = got.filter((m) => m.t !== "s").map((m) => (m.t === "ev" ? m.k : m.t));
    expect(kinds.indexOf("prof")).toBeGreaterThan(kinds.indexOf("part"));
  });

  it("inside a gate a heavy kill's parts are that gate's", () => {
    const world = new World({ rnd: lucky });
    const { p, got, acc } = pilot(world, "p1", { lv: 16 });
    const z = world.openGate("beta", [p]);
    armour(p);
    // the titan's wave
    for (const m of z.mons) m.dead = true;
    // Skips ahead: with the wave before the last counted as the current one and its monsters dead,
    // the next to come after the gap is the titan's.
    z.gate!.wave = OR.GATES.beta.waves - 1;
    run(world, WAVE_GAP + 0.1);
    const t = z.mons.find((m) => m.mid === "boss2")!;
    world.target(p, t.id);
    world.setFire(p, true);
    run(world, 0.1);
    // In B1 a boss2 killed at level 15 gives omega parts; here, at level 16, the gate decides and
    // they are beta's.
    expect(evs(got, "part")).toEqual([{ t: "ev", k: "part", n: 3, g: "beta" }]);
    expect(acc.prof.parts).toEqual({ beta: 3 });
    // no titan news for a gate's titan
    expect(evs(got, "titan")).toEqual([]);
  });
});
