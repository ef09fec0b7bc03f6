import { describe, expect, it } from "vitest";
import { mulberry } from "../src/core/util";
import { OR } from "../src/online/shared/rules";
import type { EntId, NetMsg } from "../src/online/state";
import { type Account, defaultProfile } from "./accounts";
import { type Pilot, World } from "./world";

const DT = 1 / OR.TICK;

function setup(prof: Partial<Account["prof"]> = {}) {
  let changes = 0;
  const world = new World({ rnd: mulberry(7), onChange: () => changes++ });
  const acc: Account = {
    id: "p1",
    prof: { ...defaultProfile("Tester"), faction: "ember", ...prof },
    zone: "E1",
    x: 0,
    y: 0,
  };
  const got: NetMsg[] = [];
  const p = world.join(acc, (m) => got.push(structuredClone(m)));
  // outside the base's safe area, where monsters fight back
  world.enter(p, "E1", 20, 0);
  const z = p.zone!;
  return { world, acc, got, p, z, changes: () => changes };
}

const run = (world: World, sec: number) => {
  for (let i = 0; i < Math.round(sec * OR.TICK); i++) world.step(DT);
};
const snaps = (got: NetMsg[]) => got.filter((m) => m.t === "s");
const fxOf = (got: NetMsg[]) => snaps(got).flatMap((m) => m.fx as unknown[][]);

/** The first monster, parked beside the pilot. */
function parkMon(z: Pilot["zone"] & object, p: Pilot, mid = "wisp") {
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
    const dps = OR.weaponDps("vulcan", 0, 1);
    expect(salvos[0]).toEqual(["s", p.eid, m.id, "x1"]);
    // one gun fitted: one hit per salvo, a second's worth of its damage
    expect(hits.length).toBe(salvos.length);
    expect(hits[0]).toEqual(["h", m.id, Math.round(dps), 1]);
    expect(salvos.length).toBe(Math.ceil((m.mhp + m.msh) / Math.round(dps)));
    expect(fx).toContainEqual(["x", m.id, "wisp", "n"]);
    const rew = OR.reward(OR.MON.wisp, "n");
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
    run(world, 0.5);
    expect(fxOf(got).filter((f) => f[0] === "m")).toHaveLength(1);
    const hit = fxOf(got).find((f) => f[0] === "m")!;
    const dmg = OR.monDmg("wisp", "n");
    expect(hit).toEqual(["m", m.id, p.eid, dmg]);
    const [toSh, toHp] = OR.split(dmg, 1500, OR.GENS.g1.abs);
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
    expect(s[2 * OR.SNAP].full).toBe(true);
    const ore = (m: NetMsg) => (m.e as unknown[][]).filter((r) => r[1] === "o");
    expect(ore(s[0]).length).toBeGreaterThan(0);
    // ore stands still: only full snapshots carry it
    expect(s.slice(1, 2 * OR.SNAP).every((m) => ore(m).length === 0)).toBe(true);
    // every row of the first full snapshot lies within the view radius
    for (const r of s[0].e as unknown[][]) {
      const [x, y] = r[1] === "o" ? [r[3], r[4]] : [r[4], r[5]];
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
    expect(p.known.has(p.eid)).toBe(false);
  });

  it("spawns E1's monsters and ore at world scale 1", () => {
    const { z } = setup();
    const count = OR.ZONES.E1.mons.reduce((n, e) => n + e[2], 0);
    expect(z.mons).toHaveLength(count);
    expect(z.ores).toHaveLength(OR.ZONES.E1.ore[1]);
  });
});
