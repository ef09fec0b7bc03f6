/*
 * Checks the game server's World by playing short simulated fights, flights and trades in memory
 * and comparing the outcome with the numbers in the shared rules. A test builds a world with a
 * seeded random source, places pilots and monsters by writing straight into the live objects, then
 * advances time in fixed steps, so no real clock is involved. Results are read from two sides: the
 * messages captured for a pilot, and the world's own state. Most expected values are computed from
 * OR, so a balance change there moves both sides together, while literal numbers in the case
 * tables must be edited by hand.
 */
import { describe, expect, it } from "vitest";
import { mulberry } from "../src/core/util";
import type { EntId, NetMsg } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import { type Account, defaultProfile } from "./accounts";
import {
  BOX_R,
  CFULL_EVERY,
  type Pilot,
  PK_HON,
  PORTAL_OUT,
  summonPhase,
  TITAN_BACK,
  World,
  type WorldOpts,
} from "./world";

/**
 * Length of one simulation step in seconds, the inverse of the tick rate, so that OR.TICK steps
 * make up one second of game time.
 */
const DT = 1 / OR.TICK;

/**
 * Builds a fresh world with one ember pilot in it and returns live references, so a test can
 * change the pilot, zone or account and the next step works with the change. Fields in prof
 * override the default profile, and opts override the fixed seed and the change counter. The count
 * is returned as a function because a plain number would stay at its value from setup.
 */
function setup(prof: Partial<Account["prof"]> = {}, zone = "E1", x = 20, y = 0, opts: WorldOpts = {}) {
  let changes = 0;
  const world = new World({ rnd: mulberry(7), onChange: () => changes++, ...opts });
  const acc: Account = {
    id: "p1",
    prof: { ...defaultProfile("Tester"), faction: "ember", ...prof },
    zone: "E1",
    x: 0,
    y: 0,
  };
  const got: NetMsg[] = [];
  // The clone keeps a message as it was when sent. Without it, a captured profile that shares an
  // object with the account would show later changes, and comparisons between an early and a late
  // message would mean nothing.
  const p = world.join(acc, (m) => got.push(structuredClone(m)));
  // outside the base's safe area, where monsters fight back
  world.enter(p, zone, x, y);
  const z = p.zone!;
  return { world, acc, got, p, z, changes: () => changes };
}

/**
 * Turns seconds into a whole number of steps by rounding, so a span below half a step advances
 * nothing. All steps run synchronously, and on return the messages they sent are already in the
 * captured list.
 */
const run = (world: World, sec: number) => {
  for (let i = 0; i < Math.round(sec * OR.TICK); i++) world.step(DT);
};
const snaps = (got: NetMsg[]) => got.filter((m) => m.t === "s");
/**
 * Joins the effects of all captured snapshots in the order sent. An effect is an array whose first
 * item is its kind, which is what the tests filter on. A snapshot without an fx array would add
 * undefined to the list and make those filters throw.
 */
const fxOf = (got: NetMsg[]) => snaps(got).flatMap((m) => m.fx as unknown[][]);

/** The first monster, parked beside the pilot. */
function parkMon(z: Pilot["zone"] & object, p: Pilot, mid = "wisp") {
  // The non-null assertion holds just for zones that have a monster of this type. The three
  // coordinate pairs are set to the same spot, 3 u along x from the pilot, so none of them still
  // refers to the place where the monster was spawned.
  const m = z.mons.find((q) => q.mid === mid)!;
  Object.assign(m, { x: p.x + 3, y: p.y, hx: p.x + 3, hy: p.y, wx: p.x + 3, wy: p.y });
  return m;
}

describe("combat", () => {
  it("a firing pilot shoots a salvo a second, kills, and is paid by the rules", () => {
    const { world, got, p, z, acc } = setup();
    const m = parkMon(z, p);
    const cr0 = acc.prof.cr!;
    world.target(p, m.id);
    world.setFire(p, true);
    run(world, 10);
    const fx = fxOf(got);
    const salvos = fx.filter((f) => f[0] === "s");
    const hits = fx.filter((f) => f[0] === "h");
    // With one salvo a second, the damage per second is also the damage of one hit, which is why
    // the rounded value serves below both as the number shown and as the divisor for counting
    // salvos.
    const dps = OR.weaponDps("vulcan", 0, 1);
    expect(salvos[0]).toEqual(["s", p.eid, m.id, "x1"]);
    // one gun fitted: one hit per salvo, a second's worth of its damage
    expect(hits.length).toBe(salvos.length);
    expect(hits[0]).toEqual(["h", m.id, Math.round(dps), 1]);
    // The last salvo may overshoot, hence the rounding up: a monster with 1000 points of hull and
    // shield together, hit for 300, takes 4 salvos. The 10 seconds of the run must leave room for
    // all of them, or the kill checks below fail.
    expect(salvos.length).toBe(Math.ceil((m.mhp + m.msh) / Math.round(dps)));
    expect(fx).toContainEqual(["x", m.id, "wisp", "n"]);
    const rew = OR.reward(OR.MON.wisp, "n");
    // The last profile message is used because earlier ones, such as any sent on joining, would
    // still hold the wallet from before the kill.
    const prof = got.filter((g) => g.t === "prof").at(-1)!.p as Account["prof"];
    expect(prof.cr).toBe(cr0 + rew.cr);
    expect(prof.xp).toBe(rew.xp);
    expect(prof.kills).toBe(1);
    // the kill clears the server's target, and the dead monster leaves the view
    expect(p.tg).toBeNull();
    const last = snaps(got).at(-1)!;
    expect((last.e as unknown[][]).some((r) => r[0] === m.id)).toBe(false);
    // it comes back later under a new id
    run(world, 11);
    expect(z.mons.every((q) => !q.dead)).toBe(true);
    expect(z.mons.some((q) => q.id === m.id)).toBe(false);
  });

  it("does not shoot a target beyond the guns' range", () => {
    const { world, got, p, z } = setup();
    const m = parkMon(z, p);
    // Moves the parked monster from 3 u to 16 u away and leaves y alone, so distance is what
    // differs from the firing test above.
    Object.assign(m, { x: p.x + 16, hx: p.x + 16, wx: p.x + 16 });
    world.target(p, m.id);
    world.setFire(p, true);
    run(world, 2);
    expect(fxOf(got).filter((f) => f[0] === "s")).toEqual([]);
  });

  it("a shot monster hits back through the shield split until the ship is down", () => {
    const { world, got, p, z, acc } = setup();
    const m = parkMon(z, p);
    world.target(p, m.id);
    world.setFire(p, true);
    p.hp = 300;
    // freshly hit, so the hull does not mend meanwhile
    p.calm = 0;
    // Half a second is long enough for the wisp to be shot and answer once, and short enough that
    // a second answer does not disturb the exact count of one.
    run(world, 0.5);
    expect(fxOf(got).filter((f) => f[0] === "m")).toHaveLength(1);
    const hit = fxOf(got).find((f) => f[0] === "m")!;
    const dmg = OR.monDmg("wisp", "n");
    expect(hit).toEqual(["m", m.id, p.eid, dmg]);
    const [toSh, toHp] = OR.split(dmg, 1500, OR.GENS.g1.abs);
    // A precision of 0 accepts a difference below 0.5, which leaves room for small changes to
    // shield and hull during the half second. The 1500 is the shield the pilot is expected to have
    // before the hit.
    expect(p.sh).toBeCloseTo(1500 - toSh, 0);
    expect(p.hp).toBeCloseTo(300 - toHp, 0);
    run(world, 5);
    expect(p.dead).toBe(true);
    expect(got.filter((g) => g.t === "dead")).toHaveLength(1);
    expect(snaps(got).at(-1)!.me).toMatchObject({ dead: true, fire: false, hp: 0 });
    // the next sign-in starts at the base
    expect(acc).toMatchObject({ zone: "E1", x: 0, y: 0 });
  });
});

describe("snapshots", () => {
  it("full on entry and every 2 s, deltas of changed rows between, gone for rows that left", () => {
    const { world, got, p } = setup();
    run(world, 2.2);
    const s = snaps(got);
    expect(s.length).toBe(Math.floor(2.2 * OR.SNAP));
    expect(s.map((m) => m.full === true).filter(Boolean)).toHaveLength(2);
    expect(s[0].full).toBe(true);
    // The first snapshot has index 0, so the one sent two seconds later has index 2 × OR.SNAP. At
    // ten snapshots a second, for example, 2.2 s give 22 snapshots, with the full ones at 0 and
    // 20.
    expect(s[2 * OR.SNAP].full).toBe(true);
    const ore = (m: NetMsg) => (m.e as unknown[][]).filter((r) => r[1] === "o");
    expect(ore(s[0]).length).toBeGreaterThan(0);
    // ore stands still: only full snapshots carry it
    expect(s.slice(1, 2 * OR.SNAP).every((m) => ore(m).length === 0)).toBe(true);
    // every row of the first full snapshot lies within the view radius
    for (const r of s[0].e as unknown[][]) {
      // Row layouts differ by kind: ore has x and y at indexes 3 and 4, pilots have them at 4 and
      // 5. Box rows also use 3 and 4, so this choice relies on no box being in the first snapshot.
      const [x, y] = r[1] === "o" ? [r[3], r[4]] : [r[4], r[5]];
      // The extra 0.01 allows for coordinates that are rounded to two decimals in the rows and may
      // so land just outside the exact radius.
      expect(Math.hypot((x as number) - p.x, (y as number) - p.y)).toBeLessThanOrEqual(OR.VIEW + 0.01);
    }

    // flying to the far edge takes rows out of view: the next delta names them gone
    const ids = new Set(p.known.keys());
    got.length = 0;
    world.move(p, -60, 40);
    run(world, 1);
    const gone = snaps(got).flatMap((m) => (m.gone as EntId[] | undefined) ?? []);
    expect(gone.length).toBeGreaterThan(0);
    for (const id of gone) expect(ids.has(id)).toBe(true);
  });

  it("shows other pilots in the pilot row layout", () => {
    const { world, got, p } = setup();
    const acc2: Account = {
      id: "p2",
      prof: { ...defaultProfile("Wing_2"), faction: "ember" },
      zone: "E1",
      x: 0,
      y: 0,
    };
    const q = world.join(acc2, () => {});
    world.enter(q, "E1", 22, 1);
    got.length = 0;
    run(world, 0.2);
    const row = snaps(got)
      .flatMap((m) => m.e as unknown[][])
      .find((r) => r[0] === q.eid);
    // Comparing the whole array pins the order and the length of the row, so a field added or
    // moved breaks this test on purpose-built positions that clients read by index. Index 15, here
    // 0, is the one that shows the seconds of infection in the ammo tests.
    expect(row).toEqual([
      q.eid,
      "p",
      "sparrow",
      "ember",
      22,
      1,
      0,
      100,
      100,
      "Wing_2",
      1,
      false,
      "standard",
      0,
      "",
      0,
    ]);
    // A pilot is not among its own known rows; its own state travels in the me part of the
    // snapshot instead.
    expect(p.known.has(p.eid)).toBe(false);
  });

  it("spawns E1's monsters and ore at world scale 1", () => {
    const { z } = setup();
    // The third item of a zone's monster entry is its count, so the sum over all entries is the
    // expected population. The second item of the ore entry plays the same part for nodes.
    const count = OR.ZONES.E1.mons.reduce((n, e) => n + e[2], 0);
    expect(z.mons).toHaveLength(count);
    expect(z.ores).toHaveLength(OR.ZONES.E1.ore[1]);
  });
});

const evs = (got: NetMsg[], k: string) => got.filter((m) => m.t === "ev" && m.k === k);
type Z = Pilot["zone"] & object;

/** A second pilot in the same world, of another faction unless told. */
function addPilot(world: World, zone: string, x: number, y: number, prof: Partial<Account["prof"]> = {}) {
  // The account id is p2 on every call, distinct from the p1 of setup. The default faction is tide
  // against setup's ember, so the two pilots are opponents unless prof says otherwise.
  const acc: Account = {
    id: "p2",
    prof: { ...defaultProfile("Other"), faction: "tide", ...prof },
    zone,
    x: 0,
    y: 0,
  };
  const got: NetMsg[] = [];
  const q = world.join(acc, (m) => got.push(structuredClone(m)));
  world.enter(q, zone, x, y);
  return { q, got, acc };
}

/** Sends every monster to a far corner, out of the way of a test between pilots. */
function hush(z: Z) {
  // Zone coordinates are centred on 0, so minus half the width and height is a corner, and the
  // added 1 keeps the monsters just inside it. Call this before parkAt: it moves every monster,
  // and would send an already parked one to the corner too. Clearing tgt drops a chase in
  // progress.
  const x = -z.rec.w / 2 + 1;
  const y = -z.rec.h / 2 + 1;
  for (const m of z.mons) Object.assign(m, { x, y, hx: x, hy: y, wx: x, wy: y, tgt: null });
}

/** A monster of that type (and variant), parked at a spot. */
function parkAt(z: Z, mid: string, x: number, y: number, v?: string) {
  // Without v the first monster of the type is taken, whatever its variant. Repeated calls with
  // the same arguments return the same monster for as long as it stays in the list, so two
  // monsters of one type need another way of picking.
  const m = z.mons.find((q) => q.mid === mid && (v === undefined || q.v === v))!;
  Object.assign(m, { x, y, hx: x, hy: y, wx: x, wy: y });
  return m;
}

/** One salvo from p at its target, then the effects it sent. */
function oneSalvo(world: World, got: NetMsg[], p: Pilot, id: number) {
  world.target(p, id);
  world.setFire(p, true);
  // Setting salvo to 0 makes the pilot ready to fire at once. With salvos a second apart, the 0.2
  // s run then holds exactly one, however soon after the last call this happens. The captured list
  // is emptied in place, because the send callback holds that same array; anything captured
  // earlier is lost to the caller.
  p.salvo = 0;
  got.length = 0;
  run(world, 0.2);
  world.setFire(p, false);
  return fxOf(got);
}

describe("kills and rewards", () => {
  it.each([
    ["E1", "wisp", "n"],
    // an hp factor without a pay factor pays in proportion
    ["E2", "wisp", "b"],
    // a war front: loot × 1.2, honour × 2
    ["B1", "hunter", "n"],
  ])("in %s a %s (%s) pays what the ev kill says, and the wallet gains exactly that", (zone, mid, v) => {
    const { world, got, p, z, acc } = setup({}, zone);
    const m = parkAt(z, mid, p.x + 3, p.y, v);
    // One point of hull and no shield make the next hit a kill, so a single salvo is enough
    // whatever the monster's type or variant.
    Object.assign(m, { hp: 1, sh: 0 });
    // A copy is needed because the kill changes acc.prof itself; a plain reference would make
    // every gain below come out as 0.
    const before = { ...acc.prof };
    oneSalvo(world, got, p, m.id);
    const kill = evs(got, "kill");
    expect(kill).toHaveLength(1);
    const rew = kill[0].rew as Record<string, number>;
    const base = OR.reward(OR.MON[mid], v as "n");
    const e = OR.ZONES[zone].mons.find((q) => q[0] === mid && q[1] === v)!;
    // The pay factor is item 5 of the entry, else the hull factor in item 4, else 1. An entry with
    // a hull factor of 2 and no pay factor therefore pays double.
    const pay = e[5] ?? e[4] ?? 1;
    const zr = OR.ZONES[zone];
    // Loot scaling applies to credits and aether, honour has its own factor, and experience takes
    // the pay factor alone. On the war front, with pay 1, a base of 100 credits becomes 120 and 5
    // honour become 10. Aether keeps one decimal: 0.44 × 1.2 = 0.528 is paid as 0.5.
    expect(rew).toEqual({
      cr: Math.round(base.cr! * pay * zr.lootK),
      xp: Math.round(base.xp! * pay),
      hon: Math.round(base.hon! * pay * zr.honK),
      ae: Math.round(base.ae! * pay * zr.lootK * 10) / 10,
    });
    const prof = got.filter((g) => g.t === "prof").at(-1)!.p as Account["prof"];
    expect(prof.cr! - before.cr!).toBe(rew.cr);
    expect((prof.xp as number) - (before.xp as number)).toBe(rew.xp);
    expect(prof.hon! - before.hon!).toBe(rew.hon);
    expect(prof.ae! - before.ae!).toBeCloseTo(rew.ae, 6);
    // the snapshot after the kill shows the same wallet
    expect(snaps(got).at(-1)!.me).toMatchObject({ cr: prof.cr, xp: prof.xp });
  });

  // Adding the 400 lands exactly on or just under a threshold: 9600 gives 10000 and level 2, 9599
  // gives 9999 and stays at level 1, 19600 gives 20000 and level 3.
  it.each([
    [9600, 2],
    [9599, 1],
    [20000 - 400, 3],
  ])(
    "a kill from %i experience (a wisp pays 400) leaves level %i; a rise sends ev level, then prof",
    (xp, lv) => {
      const { world, got, p, z } = setup({ xp, lv: OR.levelOf(xp) });
      const m = parkMon(z, p);
      Object.assign(m, { hp: 1, sh: 0 });
      oneSalvo(world, got, p, m.id);
      // Reduces the traffic to an ordered list of kinds, leaving out snapshots. The order matters:
      // the kill comes first, then the level, and the profile last, so that it already holds the
      // result of both.
      const kinds = got.filter((g) => g.t !== "s").map((g) => (g.t === "ev" ? `ev ${g.k}` : g.t));
      const up = lv > OR.levelOf(xp);
      expect(kinds).toEqual(up ? ["ev kill", "ev level", "prof"] : ["ev kill", "prof"]);
      if (up) expect(evs(got, "level")[0].lv).toBe(lv);
      expect((got.find((g) => g.t === "prof")!.p as Account["prof"]).lv).toBe(lv);
    },
  );

  it("a kill may leave a bonus box, taken within 1.2 u for the box credits of the pilot's level", () => {
    // level 3: the box pays 400 × 1.19²
    const { world, got, p, z, acc } = setup({ xp: 20000, lv: 3 }, "E1", 20, 0, { boxP: 1 });
    const m = parkMon(z, p);
    Object.assign(m, { hp: 1, sh: 0 });
    oneSalvo(world, got, p, m.id);
    expect(z.loot).toHaveLength(1);
    const b = z.loot[0];
    const row = snaps(got)
      .flatMap((s) => s.e as unknown[][])
      .find((r) => r[0] === b.id);
    expect(row).toEqual([b.id, "l", "box", Math.round(b.x * 100) / 100, Math.round(b.y * 100) / 100]);

    // parked 1.3 u away it stays
    const cr0 = acc.prof.cr!;
    // The destination tx, ty is moved along with the position. Otherwise the pilot would fly off
    // towards its old destination and might cross the box's radius, or leave it, during the run.
    Object.assign(p, { x: b.x + 1.3, y: b.y, tx: b.x + 1.3, ty: b.y });
    got.length = 0;
    run(world, 0.5);
    expect(z.loot).toHaveLength(1);
    expect(evs(got, "box")).toEqual([]);

    Object.assign(p, { x: b.x + BOX_R - 0.05, tx: b.x + BOX_R - 0.05 });
    run(world, 0.2);
    // With the figures noted above, 400 × 1.4161 = 566.44, which is paid as 566 credits.
    const cr = Math.round(OR.K.box * OR.lvK(3));
    expect(evs(got, "box")).toEqual([{ t: "ev", k: "box", g: { cr } }]);
    expect(acc.prof.cr).toBe(cr0 + cr);
    expect(z.loot).toHaveLength(0);
    expect(snaps(got).some((s) => (s.gone as number[] | undefined)?.includes(b.id))).toBe(true);
  });
});

describe("summons and heals", () => {
  it.each([
    // carrier: 1 wisp × 2 every 3.2 s; boss1 switches to shrikes at a third; alto waits below 55 %
    ["boss1", 1, "wisp"],
    ["boss1", 0.34, "wisp"],
    ["boss1", 0.33, "shrike"],
    ["boss1", 0.05, "shrike"],
    ["mb_alto", 0.56, undefined],
    ["mb_alto", 0.55, "wisp"],
  ])("%s at %f of its hull summons %s", (mid, frac, kid) => {
    // Optional chaining turns "no phase applies" into undefined, the value expected for mb_alto
    // while it is still above its threshold.
    expect(summonPhase(OR.SUMMON[mid], frac)?.mid).toBe(kid);
  });

  it.each([
    ["n", 1],
    ["b", 1.5],
  ])("a fighting carrier (%s) launches two wisps sized from its type, up to its cap and budget", (v, vk) => {
    const { world, got, p, z } = setup({}, "E4", 20, 0);
    // a ship that outlasts the brood
    Object.assign(p, { hp: 1e9, mhp: 1e9 });
    const c = parkAt(z, "carrier", p.x + 6, p.y, v);
    world.target(p, c.id);
    world.setFire(p, true);
    run(world, 0.5);
    // The fire had to start the fight, and it stops here so that the carrier survives the 20
    // seconds in which its later launches are counted.
    world.setFire(p, false);
    const sm = fxOf(got).filter((f) => f[0] === "sm");
    expect(sm).toEqual([["sm", c.id]]);
    const kids = z.mons.filter((k) => k.par === c);
    // Kids take their hull from the carrier's type, scaled by the summon factor and the carrier's
    // variant factor, not from the wisp type. They are still of variant n themselves when the
    // carrier is a b.
    const hp = Math.round(OR.MON.carrier.hp * OR.SUMMON.carrier.hpF * vk);
    expect(kids).toHaveLength(2);
    for (const k of kids) {
      expect(k).toMatchObject({ mid: "wisp", v: "n", mhp: hp, tgt: p });
      expect(k.dmg).toBeCloseTo(OR.MON.carrier.dmg * OR.SUMMON.carrier.dmgF * vk, 6);
      expect(Math.hypot(k.x - c.x, k.y - c.y)).toBeLessThan(3);
    }
    // every 3.2 s two more, never more than 8 alive
    run(world, 20);
    // The captured list was not cleared, so the first launch counts among the four. Four launches
    // of two reach the cap of 8 after about 10 s, and the rest of the run shows that the cap holds
    // back further ones.
    expect(fxOf(got).filter((f) => f[0] === "sm")).toHaveLength(4);
    expect(z.mons.filter((k) => k.par === c && !k.dead)).toHaveLength(OR.SUMMON.carrier.cap);
  });

  it("a kid killed is gone for good and pays half its share; the budget ends the launches", () => {
    const { world, got, p, z } = setup({}, "E4", 20, 0);
    Object.assign(p, { hp: 1e9, mhp: 1e9 });
    const c = parkAt(z, "carrier", p.x + 6, p.y);
    world.target(p, c.id);
    world.setFire(p, true);
    run(world, 0.2);
    const kid = z.mons.find((k) => k.par === c)!;
    const spawned = z.mons.filter((k) => !k.par).length;
    Object.assign(kid, { hp: 1, sh: 0 });
    oneSalvo(world, got, p, kid.id);
    // The kid's hull relative to an ordinary wisp sets its share, and half of that is paid: a kid
    // with the same hull earns half the wisp's reward, one with twice the hull earns all of it.
    const pay = (0.5 * kid.mhp) / OR.MON.wisp.hp;
    expect((evs(got, "kill")[0].rew as { cr: number }).cr).toBe(
      Math.round(OR.reward(OR.MON.wisp, "n").cr! * pay),
    );
    // past the respawn time: no kid and nothing in its place
    run(world, 12);
    expect(z.mons.some((k) => k.id === kid.id)).toBe(false);
    expect(z.mons.filter((k) => !k.par)).toHaveLength(spawned);

    // one kid left in its budget: the next launch brings one, the one after none
    for (const k of z.mons.filter((q) => q.par === c)) k.dead = true;
    run(world, 0.1);
    // kids counts what the carrier has launched so far, and sumT at 0 makes the next launch due at
    // once. With one left in the budget, the usual pair is cut to a single wisp.
    Object.assign(c, { kids: OR.SUMMON.carrier.budget - 1, sumT: 0 });
    run(world, 0.2);
    expect(z.mons.filter((k) => k.par === c)).toHaveLength(1);
    c.sumT = 0;
    run(world, 0.2);
    expect(z.mons.filter((k) => k.par === c)).toHaveLength(1);
  });

  it("a healer mends a hurt monster in its range by its hit strength, hull first, not one far away", () => {
    const { world, got, p, z } = setup({}, "E5", -40, 30);
    const h = parkAt(z, "healer", 20, 0);
    const near = parkAt(z, "hunter", 22, 0);
    // Index 1 gives a different monster from near, since parkAt picked the first hunter. It is put
    // 25 u from the healer with 100 hull missing, so it does need mending and distance is the
    // reason it gets none.
    const far = z.mons.filter((q) => q.mid === "hunter")[1]!;
    Object.assign(far, { x: 20, y: 25, hx: 20, hy: 25, wx: 20, wy: 25, hp: far.mhp - 100 });
    Object.assign(near, { hp: near.mhp - 1000, sh: near.msh - 5000 });
    Object.assign(p, { x: 20, y: -10, tx: 20, ty: -10 });
    got.length = 0;
    // Long enough for one mend and too short for a second, which would add another hl effect and
    // more shield.
    run(world, 1.1);
    const hl = fxOf(got).filter((f) => f[0] === "hl" && f[1] === h.id);
    expect(hl).toEqual([["hl", h.id, near.id]]);
    // 1550 mends: 1000 to the hull, the rest to the shield
    expect(near.hp).toBe(near.mhp);
    // The shield started 5000 short and gets the 550 that the hull did not need, so it ends 4450
    // below its maximum. The gap is larger than the mend, so no part of it is cut off by the cap.
    expect(near.sh).toBe(near.msh - 5000 + (OR.MON.healer.dmg - 1000));
    expect(far.hp).toBe(far.mhp - 100);
  });
});

describe("titans", () => {
  it("a titan's death and return are told to the whole zone: down with the killer, soon, then up", () => {
    const { world, got, p, z } = setup({}, "H1", 40, 0);
    const other = addPilot(world, "H1", -40, 30);
    Object.assign(p, { hp: 1e9, mhp: 1e9 });
    const t = parkAt(z, "boss1", p.x + 5, p.y);
    Object.assign(t, { hp: 1, sh: 0 });
    oneSalvo(world, got, p, t.id);
    const down = { t: "ev", k: "titan", s: "down", mid: "boss1", z: "H1", by: "Tester" };
    expect(evs(got, "titan")).toEqual([down]);
    expect(evs(other.got, "titan")).toEqual([down]);
    expect(t.back).toBeGreaterThan(TITAN_BACK - 1);

    other.got.length = 0;
    // Starting at 60.5 and running one second carries the countdown past 60, where the soon notice
    // is sent. Writing back directly replaces the long wait for the return.
    t.back = 60.5;
    run(world, 1);
    expect(evs(other.got, "titan")).toEqual([{ t: "ev", k: "titan", s: "soon", mid: "boss1", z: "H1" }]);
    t.back = 0.02;
    run(world, 0.1);
    expect(evs(other.got, "titan").at(-1)).toEqual({ t: "ev", k: "titan", s: "up", mid: "boss1", z: "H1" });
    // The titan is looked up again because t still refers to the one that died; the returned one
    // has a new id.
    const back = z.mons.find((m) => m.mid === "boss1")!;
    expect(back.dead).toBe(false);
    expect(back.id).not.toBe(t.id);
  });
});

describe("pilots against pilots", () => {
  // E8 is a pvp zone with a base: the safe area is the 9 u around it
  it.each([
    ["both in the safe area", "E8", [3, 0], [6, 0], "tide", false],
    ["the target in the safe area", "E8", [12, 0], [7, 0], "tide", false],
    ["the shooter in the safe area", "E8", [7, 0], [12, 0], "tide", false],
    ["both outside", "E8", [20, 0], [24, 0], "tide", true],
    ["the same faction", "E8", [20, 0], [24, 0], "ember", false],
    ["a pve zone", "E1", [20, 0], [24, 0], "tide", false],
  ])("%s: damage %s", (_, zone, a, b, fac, hurt) => {
    const { world, got, p, z } = setup({}, zone as string, a[0], a[1]);
    hush(z);
    const { q } = addPilot(world, zone as string, b[0], b[1], { faction: fac as string });
    const fx = oneSalvo(world, got, p, q.eid);
    // Aiming at the other pilot is accepted even where shooting is not; the refusal shows in the
    // missing salvo, not in a cleared target.
    expect(p.tg).toBe(q.eid);
    if (!hurt) {
      expect(fx.filter((f) => f[0] === "s" || f[0] === "h")).toEqual([]);
      expect([q.hp, q.sh]).toEqual([q.mhp, q.msh]);
      return;
    }
    // The split is computed from the shield of 1500 before the hit. The last argument is the share
    // that pierces the shield, 0 for plain rounds. The h effect then shows the two parts added
    // together and rounded.
    const [toSh, toHp] = OR.split(Math.round(OR.weaponDps("vulcan", 0, 1)), 1500, OR.GENS.g1.abs, 0);
    expect(fx).toContainEqual(["s", p.eid, q.eid, "x1"]);
    expect(fx).toContainEqual(["h", q.eid, Math.round(toSh + toHp), 1]);
    expect(q.sh).toBeCloseTo(1500 - toSh, 6);
    expect(q.hp).toBeCloseTo(q.mhp - toHp, 6);
  });

  it("a kill outside the safe area sends xp, ev pk with the honour, and the dead message names the shooter", () => {
    const { world, got, p, z, acc } = setup({ xp: 0 }, "B1", 20, 0);
    hush(z);
    const other = addPilot(world, "B1", 24, 0, { lv: 4 });
    const { q } = other;
    Object.assign(q, { hp: 50, sh: 0 });
    const fx = oneSalvo(world, got, p, q.eid);
    expect(fx).toContainEqual(["xp", q.eid]);
    // The 4 is the victim's level, not the shooter's, and the front's honour factor of 2 makes the
    // total 8 × PK_HON.
    const hon = Math.round(PK_HON * 4 * OR.ZONES.B1.honK);
    expect(evs(got, "pk")).toEqual([{ t: "ev", k: "pk", name: "Other", hon }]);
    expect(acc.prof.hon).toBe(hon);
    expect(q.dead).toBe(true);
    expect(other.got.find((m) => m.t === "dead")).toMatchObject({ by: "Tester" });
    expect(p.tg).toBeNull();
  });
});

describe("ammo", () => {
  const dps = Math.round(OR.weaponDps("vulcan", 0, 1));
  // a sturdy target, so no hit runs out of shield; pilot hits go through the g1's 40 % absorption
  const pilotSplit = (mul: number, pen: number) => OR.split(Math.round(dps * mul), 5000, OR.GENS.g1.abs, pen);
  // Taking a base hit of 100: pen on a monster does 160, of which 65 % (104) goes to the shield
  // and 35 % (56) to the hull. abs on a pilot with 40 % absorption doubles the shield part, so the
  // shield loses 80, the hull 60, the hit shows 140 and the shooter gains 80.
  it.each([
    // ammo, target, [hit shown, shield lost, hull lost, shooter's shield gained], infects
    ["x1", "mon", [dps, dps, 0, 0], false],
    ["x3", "mon", [3 * dps, 3 * dps, 0, 0], false],
    [
      "pen",
      "mon",
      [Math.round(1.6 * dps), 0.65 * Math.round(1.6 * dps), 0.35 * Math.round(1.6 * dps), 0],
      false,
    ],
    ["abs", "mon", [2 * dps, 2 * dps, 0, 2 * dps], false],
    ["inf", "mon", [4 * dps, 4 * dps, 0, 0], false],
    ["x2", "pilot", [2 * dps, ...pilotSplit(2, 0), 0], false],
    ["pen", "pilot", [Math.round(1.6 * dps), ...pilotSplit(1.6, 0.35), 0], false],
    [
      "abs",
      "pilot",
      [
        2 * pilotSplit(1, 0)[0] + pilotSplit(1, 0)[1],
        2 * pilotSplit(1, 0)[0],
        pilotSplit(1, 0)[1],
        2 * pilotSplit(1, 0)[0],
      ],
      false,
    ],
    ["inf", "pilot", [4 * dps, ...pilotSplit(4, 0), 0], true],
  ])("%s rounds on a %s", (ammo, kind, want, infects) => {
    // monsters in the pve home zone, where a wisp is slow to answer; pilots where they may fight
    // aether for the rounds that cost it
    const { world, got, p, z } = setup({ ammo, ae: 100 }, kind === "mon" ? "E1" : "E8", 20, 0);
    hush(z);
    // room in the shooter's shield for what a drain brings
    p.sh = 100;
    // Calm at 0 keeps the shooter's shield from mending during the run, so the gain measured at
    // the end is the drain and nothing else.
    p.calm = 0;
    let t: { hp: number; sh: number };
    let id: number;
    if (kind === "mon") {
      const m = parkAt(z, "wisp", 24, 0);
      Object.assign(m, { hp: 50000, mhp: 50000, sh: 5000, msh: 5000 });
      t = m;
      id = m.id;
    } else {
      // below the infected hull, so the smaller hull does not cut it
      const { q } = addPilot(world, "E8", 24, 0);
      Object.assign(q, { hp: 3000, sh: 5000, msh: 5000 });
      t = q;
      id = q.eid;
    }
    const hp0 = t.hp;
    const sh0 = t.sh;
    const fx = oneSalvo(world, got, p, id);
    expect(fx.find((f) => f[0] === "s")).toEqual(["s", p.eid, id, ammo]);
    const [shown, dSh, dHp, gain] = want as number[];
    expect(fx.find((f) => f[0] === "h")).toEqual(["h", id, Math.round(shown), 1]);
    expect(sh0 - t.sh).toBeCloseTo(dSh, 6);
    expect(hp0 - t.hp).toBeCloseTo(dHp, 6);
    expect(p.sh - 100).toBeCloseTo(gain, 6);
    expect(fx.filter((f) => f[0] === "inf")).toEqual(infects ? [["inf", id, OR.INFECT.sec]] : []);
  });

  it("an infected pilot has less hull and speed and takes more damage, shown in its rows; time or a kill cures it", () => {
    const { world, got, p, z } = setup({ ammo: "inf", ae: 100 }, "E8", 20, 0);
    hush(z);
    const other = addPilot(world, "E8", 24, 0);
    const { q } = other;
    oneSalvo(world, got, p, q.eid);
    expect(q.inf).toBeGreaterThan(OR.INFECT.sec - 1);
    expect(q.mhp).toBe(Math.round(OR.SHIPS.sparrow.hp * (1 + OR.INFECT.hp)));
    const row = snaps(got)
      .flatMap((s) => s.e as unknown[][])
      .findLast((r) => r[0] === q.eid)!;
    expect(row[15]).toBe(OR.INFECT.sec);
    expect(snaps(other.got).at(-1)!.me).toMatchObject({ inf: OR.INFECT.sec, mhp: q.mhp });

    // 10 % slower
    Object.assign(q, { tx: q.x, ty: q.y + 100 });
    const y0 = q.y;
    run(world, 1);
    expect(q.y - y0).toBeCloseTo(OR.SHIPS.sparrow.sp * (1 + OR.INFECT.sp), 1);

    // a monster's hit lands 10 % harder
    const m = parkAt(z, "lancer", q.x + 3, q.y);
    Object.assign(q, { tx: q.x, ty: q.y });
    m.tgt = q;
    // With a target set and its cooldown at 0, the lancer fires in the next steps. The pilot was
    // stopped first so that it stays 3 u away. A hit of 200 would show as 220.
    m.cd = 0;
    got.length = 0;
    run(world, 0.1);
    expect(fxOf(got).find((f) => f[0] === "m")).toEqual(["m", m.id, q.eid, Math.round(m.dmg * 1.1)]);
    m.tgt = null;
    hush(z);

    // when it runs out, the cure is sent and the hull comes back
    q.inf = 0.05;
    got.length = 0;
    run(world, 0.2);
    expect(fxOf(got)).toContainEqual(["inf", q.eid, 0]);
    expect(q.mhp).toBe(OR.SHIPS.sparrow.hp);
  });
});

const errs = (got: NetMsg[]) => got.filter((m) => m.t === "err").map((m) => m.code);

describe("paying for ammo", () => {
  // x2 uses its two rounds of stock, then costs 20 credits: 100 becomes 80. x4 has no stock and
  // costs 0.5 aether, so 1.2 falls to 0.7 and 0.2, which no longer covers a third salvo. x1 costs
  // nothing.
  it.each([
    // ammo, wallet and stock, then [credits, aether, stock] after each of three salvos
    [
      "x2",
      { cr: 100, am: { x2: 2 } },
      [
        [100, 0, 1],
        [100, 0, 0],
        [80, 0, 0],
      ],
    ],
    [
      "x4",
      { cr: 100, ae: 1.2, am: {} },
      [
        [100, 0.7, 0],
        [100, 0.2, 0],
        [100, 0.2, 0],
      ],
    ],
    [
      "x1",
      { cr: 100, am: {} },
      [
        [100, 0, 0],
        [100, 0, 0],
        [100, 0, 0],
      ],
    ],
  ])("%s salvos take the stock first, then the wallet", (ammo, wallet, after) => {
    const { world, got, p, z, acc } = setup({ ammo, ae: 0, ...wallet });
    hush(z);
    const m = parkAt(z, "wisp", 24, 0);
    Object.assign(m, { hp: 1e6, mhp: 1e6 });
    const seen: number[][] = [];
    const fired: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      fired.push(oneSalvo(world, got, p, m.id).find((f) => f[0] === "s")?.[3]);
      // A used-up kind may be missing from the stock, so a missing entry is read as 0.
      seen.push([acc.prof.cr!, acc.prof.ae!, acc.prof.am?.[ammo] ?? 0]);
    }
    // This comparison is exact, so the wallet must not keep floating-point residue: 0.7 − 0.5
    // computed plainly is 0.19999999999999996 and would not equal 0.2.
    expect(seen).toEqual(after);
    // the last salvo of x4 could not be paid: it went out as plain rounds
    expect(fired).toEqual(ammo === "x4" ? ["x4", "x4", "x1"] : [ammo, ammo, ammo]);
    // the snapshots carry the wallet and the stock
    expect(snaps(got).at(-1)!.me).toMatchObject({ cr: seen[2][0], ae: seen[2][1], am: acc.prof.am });
  });

  it("when nothing pays, says funds once and goes back to plain rounds", () => {
    const { world, got, p, z, acc } = setup({ ammo: "x3", cr: 10 });
    hush(z);
    const m = parkAt(z, "wisp", 24, 0);
    Object.assign(m, { hp: 1e6, mhp: 1e6 });
    world.target(p, m.id);
    world.setFire(p, true);
    // Salvos fall at about 0, 1, 2 and 3 s, four in all. The first finds no funds and switches the
    // stored choice to x1, so the later ones have nothing to complain about and the error is sent
    // once.
    run(world, 3.5);
    expect(
      fxOf(got)
        .filter((f) => f[0] === "s")
        .map((f) => f[3]),
    ).toEqual(["x1", "x1", "x1", "x1"]);
    expect(errs(got)).toEqual(["funds"]);
    expect(got.filter((m) => m.t === "ammo")).toEqual([{ t: "ammo", k: "x1" }]);
    expect(acc.prof).toMatchObject({ ammo: "x1", cr: 10 });
  });

  it("a choice is answered when it changes; an unknown id is refused", () => {
    const { world, got, p, acc } = setup();
    expect(world.setAmmo(p, "pen")).toBeUndefined();
    // Repeating the current choice succeeds without an answer, which is why a single ammo message
    // is expected below.
    expect(world.setAmmo(p, "pen")).toBeUndefined();
    expect(world.setAmmo(p, "x9")).toBe("state");
    expect(got.filter((m) => m.t === "ammo")).toEqual([{ t: "ammo", k: "pen" }]);
    expect(acc.prof.ammo).toBe("pen");
  });
});

describe("rockets", () => {
  /** A sturdy wisp 5 u from the pilot, targeted. */
  function armed(prof: Partial<Account["prof"]> = {}) {
    // The pilot starts with 1000 credits and no aether, so rockets priced in aether fail unless
    // prof adds some. The monsters are sent away first, since doing it later would move the target
    // as well.
    const s = setup({ cr: 1000, ae: 0, ...prof });
    hush(s.z);
    const m = parkAt(s.z, "wisp", 25, 0);
    Object.assign(m, { hp: 20000, mhp: 20000, sh: 1000, msh: 1000 });
    s.world.target(s.p, m.id);
    return { ...s, m };
  }

  it("hits once for the rules' damage, starts the cooldown and shows it in the next snapshot", () => {
    const { world, got, p, m, acc } = armed();
    got.length = 0;
    expect(world.rocket(p, "r1")).toBeUndefined();
    run(world, 0.1);
    // Armour takes its share before the shield and hull are hit. Damage of 2000 against armour of
    // 0.1, for instance, leaves 1800: the shield loses its 1000 and the hull 800. The 2 that
    // closes the h effect sets a rocket hit apart from a gun hit, which has 1.
    const dmg = Math.round(OR.ROCKETS.r1.dmg * (1 - m.st.armor));
    expect(fxOf(got)).toEqual(
      expect.arrayContaining([
        ["rk", p.eid, m.id, "r1"],
        ["h", m.id, dmg, 2],
      ]),
    );
    // the shield soaks first, the hull takes the rest
    expect([m.sh, m.hp]).toEqual([0, 20000 - (dmg - 1000)]);
    expect(acc.prof.cr).toBe(1000 - 100);
    expect(m.tgt).toBe(p);
    expect(snaps(got)[0].me).toMatchObject({ rcd: { r1: OR.ROCKETS.r1.cd } });

    // refused while cooling down, free again once it ran out
    expect(world.rocket(p, "r1")).toBe("cooldown");
    run(world, OR.ROCKETS.r1.cd);
    // An expired cooldown is removed from the record, not kept at 0, so an empty object means that
    // every rocket is ready.
    expect(p.rcd).toEqual({});
    expect(world.rocket(p, "r1")).toBeUndefined();
  });

  it("cooldowns tick down and travel with the snapshot after the shot and the full ones", () => {
    const { world, got, p } = armed({ ae: 100 });
    // past the entry's full snapshot
    run(world, 0.1);
    world.rocket(p, "ice");
    got.length = 0;
    run(world, 2.1);
    const withRcd = snaps(got).filter((m) => "rcd" in (m.me as object));
    // The two snapshots are the delta right after the shot, which has no full flag, and the
    // regular full one. The deltas between leave rcd out, so the client has to count down by
    // itself from the last value it got.
    expect(withRcd.map((m) => m.full)).toEqual([undefined, true]);
    expect(withRcd[0].me).toMatchObject({ rcd: { ice: OR.ROCKETS.ice.cd } });
    const left = (withRcd[1].me as { rcd: Record<string, number> }).rcd.ice;
    expect(left).toBeGreaterThan(OR.ROCKETS.ice.cd - 2.1);
    expect(left).toBeLessThan(OR.ROCKETS.ice.cd);
  });

  it("uses a round of stock before the wallet", () => {
    const { world, p, acc } = armed({ am: { r2: 1 }, ae: 2 });
    expect(world.rocket(p, "r2")).toBeUndefined();
    // The single round of stock is used and its entry deleted, and the 2 aether stay untouched.
    // The next shot costs those 2, and the third finds nothing to pay with and starts no cooldown.
    expect([acc.prof.am, acc.prof.ae]).toEqual([{}, 2]);
    p.rcd = {};
    expect(world.rocket(p, "r2")).toBeUndefined();
    expect(acc.prof.ae).toBe(0);
    p.rcd = {};
    expect(world.rocket(p, "r2")).toBe("funds");
    expect(p.rcd).toEqual({});
  });

  it("the sabotage rocket drains the target's shield into the shooter's", () => {
    const { world, got, p, m } = armed({ ae: 10 });
    Object.assign(m, { sh: 5000, msh: 5000 });
    p.sh = 0;
    p.calm = 0;
    got.length = 0;
    world.rocket(p, "sab");
    run(world, 0.1);
    expect(m.sh).toBe(5000 - OR.ROCKETS.sab.drainFlat!);
    // The gain is limited by the shooter's maximum shield, while the target loses the full drain
    // even if part of it finds no room.
    expect(p.sh).toBe(Math.min(p.msh, OR.ROCKETS.sab.drainFlat!));
    expect(fxOf(got)).toContainEqual(["rk", p.eid, m.id, "sab"]);
  });

  it.each([
    ["an unknown rocket", "r9", {}, "state"],
    ["no target", "r1", { tg: null }, "state"],
    ["a target 14 u away", "r1", { far: true }, "state"],
    ["a rocket in cooldown", "r1", { rcd: { r1: 0.5 } }, "cooldown"],
    ["no stock and no money", "r2", {}, "funds"],
    ["a dead ship", "r1", { dead: true }, "state"],
  ])(
    "refuses %s",
    (_, k, how: { tg?: null; far?: boolean; rcd?: Record<string, number>; dead?: boolean }, code) => {
      const { world, got, p, m, acc } = armed();
      if (how.tg === null) world.target(p, null);
      if (how.far) Object.assign(m, { x: p.x + 14 });
      if (how.rcd) p.rcd = { ...how.rcd };
      if (how.dead) p.dead = true;
      got.length = 0;
      expect(world.rocket(p, k)).toBe(code);
      // A rocket may show its effects in a later snapshot, so time has to pass before their
      // absence proves anything.
      run(world, 0.1);
      expect(fxOf(got).filter((f) => f[0] === "rk")).toEqual([]);
      expect(acc.prof.cr).toBe(1000);
      expect(m.hp).toBe(20000);
    },
  );
});

describe("portals", () => {
  it.each([
    [3.9, undefined],
    [4, "state"],
  ])("a portal %s u away is in reach: %s", (d, code) => {
    const por = OR.ZONES.E1.portals[0];
    // The pilot is set d units from the portal along x, so d is the exact distance. The limit
    // itself is out of reach: 3.9 works, 4 does not.
    const { world, p } = setup({}, "E1", por.x + d, por.y);
    expect(world.portal(p)).toBe(code);
  });

  it("refuses a zone above the pilot's level and stays", () => {
    const por = OR.ZONES.E2.portals.find((q) => q.to === "E3")!;
    const { world, got, p } = setup({ lv: OR.ZONES.E3.minLv - 1 }, "E2", por.x, por.y);
    got.length = 0;
    expect(world.portal(p)).toBe("level");
    expect(p.zone!.rec.id).toBe("E2");
    expect(got.filter((m) => m.t === "zone")).toEqual([]);
  });

  it("jumps to the linked zone, set down inward of its portal back, out of that portal's reach", () => {
    const por = OR.ZONES.E1.portals.find((q) => q.to === "E2")!;
    const { world, got, p, acc } = setup({}, "E1", por.x + 1, por.y);
    // Firing is switched on before the jump so that the check for false below proves the jump
    // turns it off.
    world.setFire(p, true);
    got.length = 0;
    expect(world.portal(p)).toBeUndefined();
    const back = OR.ZONES.E2.portals.find((q) => q.to === "E1")!;
    const zm = got.find((m) => m.t === "zone")!;
    expect(zm).toMatchObject({ z: "E2", wave: 0 });
    const x = zm.x as number;
    const y = zm.y as number;
    expect(Math.hypot(x - back.x, y - back.y)).toBeCloseTo(PORTAL_OUT, 6);
    // inward: nearer the centre than the portal
    expect(Math.hypot(x, y)).toBeLessThan(Math.hypot(back.x, back.y));
    expect([p.zone!.rec.id, p.x, p.y, p.fire, acc.prof.zone]).toEqual(["E2", x, y, false, "E2"]);
    expect(world.zones.get("E1")!.pilots.has(p)).toBe(false);
    // the first snapshot there is full
    run(world, 0.1);
    expect(snaps(got)[0].full).toBe(true);
    // Jumping again at once is refused because PORTAL_OUT places the ship beyond the portal's
    // reach, so a pilot does not bounce straight back.
    expect(world.portal(p)).toBe("state");
  });
});

describe("ore and the hold", () => {
  /** Every ore node far away but n of them under the ship. */
  function overOre(n: number, hold: number) {
    const s = setup({ cargo: {} });
    hush(s.z);
    s.acc.prof.st!.cargo = hold;
    // The nodes are the zone's own objects, and slice copies just the list, so the writes to under
    // move real ore. The ones put under the ship are about 0.7 u from it.
    for (const o of s.z.ores) Object.assign(o, { x: -50, y: -30 });
    const under = s.z.ores.slice(0, n);
    for (const o of under) Object.assign(o, { x: s.p.x + 0.5, y: s.p.y - 0.5 });
    s.got.length = 0;
    return { ...s, under };
  }

  it("ore flown over fills the hold up to its size, one event a node, and the snapshots carry it", () => {
    const { world, got, acc, under } = overOre(5, 3);
    run(world, 0.1);
    expect(evs(got, "ore")).toEqual([
      { t: "ev", k: "ore", o: "lumen", n: 1 },
      { t: "ev", k: "ore", o: "lumen", n: 1 },
      { t: "ev", k: "ore", o: "lumen", n: 1 },
    ]);
    expect(acc.prof.cargo).toEqual({ lumen: 3 });
    // Five nodes less the three that fitted leaves two still up; a full hold does not use up ore
    // it cannot take.
    expect(under.filter((o) => o.up)).toHaveLength(2);
    expect(snaps(got).at(-1)!.me).toMatchObject({ cargo: { lumen: 3 } });
  });

  it("a full hold over ore says cfull, then not again for a few seconds", () => {
    const { world, got, acc } = overOre(2, 0);
    run(world, CFULL_EVERY - 0.5);
    expect(evs(got, "cfull")).toEqual([{ t: "ev", k: "cfull" }]);
    // The two runs add up to half a second more than CFULL_EVERY, so the notice falls due once
    // more. Two nodes under the ship still give one notice at a time.
    run(world, 1);
    expect(evs(got, "cfull")).toHaveLength(2);
    expect(evs(got, "ore")).toEqual([]);
    expect(acc.prof.cargo).toEqual({});
  });
});

describe("selling and storing ore", () => {
  it.each([
    ["outside the safe area", "ember", 20],
    ["at another faction's base", "tide", 0],
  ])("refuses both %s with base", (_, faction, x) => {
    const { world, got, p, acc } = setup({ faction, cargo: { lumen: 4 }, cr: 100 }, "E1", x, 0);
    got.length = 0;
    expect([world.sell(p), world.store(p)]).toEqual(["base", "base"]);
    expect(acc.prof).toMatchObject({ cargo: { lumen: 4 }, cr: 100 });
    // A refusal is handed back as the return value and sends nothing. No step runs in between, so
    // there is no snapshot to filter out either.
    expect(got).toEqual([]);
  });

  it("sell pays every ore at its price, empties the hold, then sold and the profile", () => {
    const cargo = { lumen: 10, ferrite: 2, cobalt: 1 };
    const { world, got, p } = setup({ cargo, cr: 100 }, "E1", 3, 0);
    got.length = 0;
    expect(world.sell(p)).toBeUndefined();
    const n = 10 * OR.ORES.lumen.price + 2 * OR.ORES.ferrite.price + OR.ORES.cobalt.price;
    // The exact list fixes the order, with the sale first and the profile second, and the profile
    // already carries the new credits and the empty hold.
    expect(got).toEqual([
      { t: "ev", k: "sold", n },
      { t: "prof", p: expect.objectContaining({ cr: 100 + n, cargo: {} }) },
    ]);
    run(world, 0.1);
    expect(snaps(got)[0].me).toMatchObject({ base: true, cr: 100 + n, cargo: {} });
  });

  it("store moves the hold into the bank and sends the profile", () => {
    const { world, got, p, acc } = setup(
      { cargo: { lumen: 10, cobalt: 2 }, ore: { lumen: 5 }, cr: 100 },
      "E1",
      0,
      0,
    );
    got.length = 0;
    expect(world.store(p)).toBeUndefined();
    // Amounts add up per ore: 5 lumen in the bank and 10 in the hold make 15, and cobalt, not yet
    // in the bank, starts from nothing and becomes 2. Credits do not change.
    expect(acc.prof).toMatchObject({ cargo: {}, ore: { lumen: 15, cobalt: 2 }, cr: 100 });
    expect(got).toEqual([{ t: "prof", p: acc.prof }]);
  });
});
