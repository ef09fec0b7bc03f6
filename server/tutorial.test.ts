/*
 * Tests the first fight, its reward and replay, the flight school's reward and the starter chain
 * in two ways. The loopback tests start a real server on a temporary account file, talk to it as a
 * client and read what came back from the client's `got` list, so they run in real time. The
 * in-process tests build a `World`, step it by hand and call the script's own methods to jump
 * straight to the lesson under test, so time passes there only through ticks. Both fix the random
 * seed and set `boxP` to 0. The helpers build on one another: `flier` puts a pilot into a world,
 * `fight` starts the script on it, `withBoss` brings out the boss and `toSab` plays on to the
 * siphon lesson.
 */
import { describe, expect, it } from "vitest";
import { mulberry } from "../src/core/util";
import type { NetMsg, Profile } from "../src/online/base/state";
import { OR } from "../src/online/shared/rules";
import type { ProgressEvent } from "../src/online/shared/rules_types";
import { AccountDesk } from "./account_reqs";
import { type Account, Accounts, defaultProfile } from "./accounts";
import type { ReqCtx } from "./ctx";
import { type Client, HELLO, seed, useLoopback } from "./loopback";
import type { ServerOpts } from "./server";
import { progress } from "./social";
import {
  ADDS_AT,
  BURST,
  DODGE_AT,
  startTut,
  TUT_REQ,
  TUT_REW,
  TUT_TUNE,
  type TutMode,
  type TutRun,
  tutorialMode,
} from "./tutorial";
import { type Mon, type Pilot, World } from "./world";

const lb = useLoopback("tut");
const { tmpFile, connect } = lb;
const TOK = "5e".repeat(32);
const FAST = TUT_TUNE.fast;
const DT = 1 / OR.TICK;
/**
 * Real waiting time, used before asserting that something did not arrive; without it such a check
 * could pass merely because the message was still on its way.
 */
const settle = (ms = 200) => new Promise((r) => setTimeout(r, ms));
const tutSteps = (got: NetMsg[]) => got.filter((m) => m.t === "tut").map((m) => m.s);

/**
 * `more` is spread last, so a test can override the seed or `boxP` as well as add options such as
 * `tut`.
 */
async function serve(file: string, more: Omit<ServerOpts, "port" | "file"> = {}) {
  return lb.serve(file, { rnd: mulberry(5), boxP: 0, ...more });
}

/** A new pilot through the greeting and the setup; the zone it was put in. */
async function setUp(port: number, hello: Record<string, unknown> = HELLO) {
  // The token is kept because it is the one way a later `signIn` can come back to this same
  // account.
  const c = await connect(port);
  c.send(hello);
  const w = await c.wait((m) => m.t === "welcome");
  const tok = (await c.wait((m) => m.t === "token")).tok as string;
  const sug = w.sug as { n: string };
  const zone = await c.ask({ t: "setup", faction: "tide", name: sug.n }, "zone");
  return { c, tok, zone };
}

/**
 * Returns only once a zone message has come, so callers may look it up in `got` straight away
 * without waiting again.
 */
async function signIn(port: number, tok: string): Promise<Client> {
  const c = await connect(port);
  c.send({ ...HELLO, tok });
  c.send({ t: "view", r: OR.VIEW_MAX });
  await c.wait((m) => m.t === "zone");
  return c;
}

describe("the first fight at the start", () => {
  const tide = OR.baseOf("tide").zone;
  // The fight needs both sides: the server option on and a page whose greeting carries `tut`. The
  // third row overwrites that field with undefined and so lands at the home base although the
  // option is on.
  it.each<[string, TutMode, Record<string, unknown>, string]>([
    ["on, the page able", true, HELLO, "tut"],
    ["off", false, HELLO, tide],
    ["on, a page that cannot show it", true, { ...HELLO, tut: undefined }, tide],
  ])("a fresh pilot's setup with the option %s flies to %s", async (_, tut, hello, z) => {
    const srv = await serve(tmpFile(), { tut });
    const { c, zone } = await setUp(srv.port, hello);
    expect(zone).toEqual({ t: "zone", z, x: 0, y: 0, wave: 0 });
    await settle();
    // `indexOf` compares by identity, so this relies on `ask` handing back the very object that is
    // stored in `got`.
    const after = c.got.slice(c.got.indexOf(zone));
    expect(tutSteps(after)).toEqual(z === "tut" ? ["intro"] : []);
  });

  it("a sign-in half-way begins it again; after a skip the pilot is home and it never begins again", async () => {
    const file = tmpFile();
    const srv = await serve(file, { tut: true });
    const first = await setUp(srv.port);
    expect(first.zone.z).toBe("tut");
    // The old connection must be fully closed before the next sign-in, so that the second one is a
    // true return and not a second session beside the first.
    first.c.ws.close();
    await first.c.closed;

    const again = await signIn(srv.port, first.tok);
    expect(again.got.find((m) => m.t === "zone")?.z).toBe("tut");
    await again.wait((m) => m.t === "tut" && m.s === "intro");
    // Marks the end of what has arrived so far. The waits below start from here; otherwise the
    // zone message of the sign-in, which names the tutorial, would be taken for the flight home.
    const n = again.got.length;
    again.send({ t: "tutskip" });
    const done = await again.wait((m) => m.t === "tut" && m.s === "done", n);
    expect(done).toEqual({ t: "tut", s: "done", ok: false });
    const home = await again.wait((m) => m.t === "zone", n);
    expect(home).toMatchObject({ z: OR.baseOf("tide").zone });
    expect(again.got.indexOf(home)).toBeGreaterThan(again.got.indexOf(done));
    // no reward for a skip, and nothing left to skip
    expect(again.got.slice(n).find((m) => m.t === "prof")?.p).toMatchObject({ cr: OR.K.start });
    // The refusal reaches the asker in place of the `tut` reply it named, which shows the fight is
    // over on the server too.
    expect(await again.ask({ t: "tutskip" }, "tut")).toEqual({ t: "err", code: "state" });
    again.ws.close();
    await again.closed;

    // The same account once more, now with the skip behind it: it must start at home with no `tut`
    // message at all.
    const later = await signIn(srv.port, first.tok);
    await settle();
    expect(later.got.find((m) => m.t === "zone")?.z).toBe(OR.baseOf("tide").zone);
    expect(tutSteps(later.got)).toEqual([]);
  });
});

describe("the flight school's reward", () => {
  it("is paid once; a second claim gets no answer at all", async () => {
    const file = tmpFile();
    // Non-zero starting amounts show that the reward is added to what the pilot has: 5 rounds of
    // x2 must become 5 plus the reward's, not be replaced by it.
    seed(file, TOK, { cr: 100, am: { x2: 5 } });
    const srv = await serve(file);
    const c = await signIn(srv.port, TOK);
    const n = c.got.length;
    c.send({ t: "ftue" });
    const ev = await c.wait((m) => m.t === "ev", n);
    expect(ev).toEqual({ t: "ev", k: "ftue", rew: OR.FTUE.rew });
    const prof = (await c.wait((m) => m.t === "prof", n)).p as Profile;
    expect(prof).toMatchObject({ ftue: true, cr: 100 + OR.FTUE.rew.cr!, am: { x2: 5 + OR.FTUE.rew.am!.x2 } });

    const m = c.got.length;
    c.send({ t: "ftue" });
    // Silence is shown by order instead of by waiting: the `rt` request goes out after the second
    // claim, so any answer to that claim would stand before the `rt` reply in the list.
    c.send({ t: "rt", c: 7 });
    await c.wait((g) => g.t === "rt", m);
    expect(c.types().slice(m)).toEqual(["rt"]);
  });
});

describe("a loopback walk through the first fight", () => {
  // two guns on triple rounds: one salvo per lesson, so the walk takes seconds
  const strong = {
    tutd: 0,
    cr: 100_000,
    ammo: "x3",
    inv: {
      w: [
        { id: "vulcan", g: 0, lv: 1 },
        { id: "vulcan", g: 0, lv: 1 },
      ],
      g: [{ id: "g1", lv: 1 }],
    },
    eq: { w: [0, 1], g: [0, -1] },
  };

  it("a pilot left half-way is led from the intro to the paid end and flies home", {
    timeout: 30_000,
  }, async () => {
    const file = tmpFile();
    seed(file, TOK, strong);
    const srv = await serve(file, { tut: "fast" });
    const c = await signIn(srv.port, TOK);
    // a lesson may take longer than one wait of the socket
    const step = async (s: string): Promise<NetMsg> => {
      // Up to three waits: a timeout at i = 0 or i = 1 is swallowed and the wait repeated, and the
      // one at i = 2 is thrown on, so a step that never comes still fails the test.
      for (let i = 0; ; i++) {
        try {
          return await c.wait((m) => m.t === "tut" && m.s === s);
        } catch (e) {
          if (i >= 2) throw e;
        }
      }
    };
    expect(c.got.find((m) => m.t === "zone")).toEqual({ t: "zone", z: "tut", x: 0, y: 0, wave: 0 });
    await step("intro");
    // just outside the safe area, with the boss in reach
    c.send({ t: "mv", x: 0, y: -10 });
    // The boss's id is known to the client only from this message, and the target request needs
    // it.
    const boss = (await step("boss")).id;
    c.send({ t: "tgt", id: boss });
    c.send({ t: "fire", on: true });
    await step("dodge");
    await step("sab");
    // The lesson does not move on by gunfire; the pilot has to launch the SAB itself.
    c.send({ t: "rocket", k: "sab" });
    await step("adds");
    const loot = await step("loot");
    c.send({ t: "mv", x: loot.x, y: loot.y });
    await step("base");
    c.send({ t: "mv", x: 0, y: 0 });
    await step("unload");
    // Taken before the sale, so that the zone message awaited below is the flight home and not the
    // one from the sign-in.
    const n = c.got.length;
    c.send({ t: "sell" });
    const done = await step("done");
    expect(done).toEqual({ t: "tut", s: "done", ok: true, rew: TUT_REW });
    expect(await c.wait((m) => m.t === "zone", n)).toMatchObject({ z: "E1", x: 0, y: 0 });

    // Being hit, shot down and brought back depends on how the fight happens to go, so those steps
    // are left out and the rest can be compared as one exact sequence.
    const main = tutSteps(c.got).filter((s) => s !== "hit" && s !== "down" && s !== "back");
    expect(main).toEqual([
      "intro",
      "boss",
      "fight",
      "dodge",
      "sab",
      "sabok",
      "adds",
      "loot",
      "base",
      "unload",
      "done",
    ]);
    // Effects come as arrays inside the `s` messages, with the kind at index 0; flattening them
    // gives one list in order of arrival.
    const fx = c.got.filter((m) => m.t === "s").flatMap((m) => m.fx as unknown[][]);
    const circles = fx.filter((f) => f[0] === "tw");
    // The first circle stays longer than the others: with 3 circles the expected list would be
    // first, life, life. The check after it wants as many bursts as there were circles.
    expect(circles.map((f) => f[5])).toEqual([FAST.first, ...Array(FAST.circles - 1).fill(FAST.life)]);
    expect(fx.filter((f) => f[0] === "tb")).toHaveLength(FAST.circles);
    expect(c.got.some((m) => m.t === "ev" && m.k === "kill")).toBe(true);
    // the crate filled the hold, and the sale before the end paid for it
    expect(c.got.find((m) => m.t === "ev" && m.k === "ore")).toMatchObject({ o: "lumen", n: 150 });
    // Here `n` is money, while in the ore event above it is units: 150 lumen sold give 150 times
    // the price.
    expect(c.got.find((m) => m.t === "ev" && m.k === "sold")).toMatchObject({ n: 150 * OR.ORES.lumen.price });
  });
});

// ---- the script in-process: a real world, the fast timing, the clock in ticks

const tick = (world: World, sec: number) => {
  // Rounding to whole ticks keeps a floating-point product just under or over a whole number from
  // dropping or adding a tick.
  for (let i = 0; i < Math.round(sec * OR.TICK); i++) world.step(DT);
};

/** An ember pilot "p1" flying in E1 at (x, 0), keeping every message it got. */
function flier(world: World, prof: Partial<Profile> = {}, x = 0) {
  const acc: Account = {
    id: "p1",
    prof: { ...defaultProfile("Tester"), faction: "ember", ...prof },
    zone: "E1",
    x: 0,
    y: 0,
  };
  const got: NetMsg[] = [];
  // Each message is cloned as it arrives because the sender may pass live objects: `progress`
  // sends the profile itself, so later changes would otherwise rewrite messages already recorded.
  const p: Pilot = world.join(acc, (m) => got.push(structuredClone(m)));
  world.enter(p, "E1", x, 0);
  return { acc, p, got };
}

/**
 * The pilot enters E1 before the script starts, which gives it a stored place for the fight to
 * leave alone and to return to. The mode has to be set on the world before `startTut`.
 */
function fight(prof: Partial<Profile> = {}) {
  const world = new World({ rnd: mulberry(3), boxP: 0 });
  tutorialMode(world, "fast");
  const f = flier(world, prof);
  const run = startTut(world, f.p);
  return { world, ...f, run };
}

/** The boss out, the pilot aiming at it from where it is. */
function withBoss(f: ReturnType<typeof fight>): Mon {
  // Skips the intro's waiting time by calling the script directly.
  f.run.showBoss();
  const b = f.run.boss as Mon;
  f.world.target(f.p, b.id);
  return b;
}

/** Ticks until the script reaches a step, for at most `sec` seconds. */
function until(f: ReturnType<typeof fight>, s: string, sec: number): void {
  // Stops on the very tick the step is reached, so the caller sees its starting state. The limit
  // turns a script that is stuck into a failed expectation instead of an endless loop.
  for (let i = 0; i < sec * OR.TICK && f.run.s !== s; i++) f.world.step(DT);
  expect(f.run.s).toBe(s);
}

/** Through the dodge lesson with the pilot flying off, to the first tick of the siphon lesson. */
function toSab(f: ReturnType<typeof fight>): Mon {
  const b = withBoss(f);
  // Draining the boss and reporting the hit by hand stands in for a shot that would have killed
  // it; the script answers by opening the dodge lesson.
  b.hp = 0;
  f.run.hit(b, f.p, null);
  // The order to fly off must come before the ticks, so that the pilot is out of the circles when
  // they burst.
  f.world.move(f.p, 30, 0);
  until(f, "sab", FAST.first + FAST.gap + 1);
  return b;
}

describe("the script", () => {
  it("puts the pilot into an instance of its own at the base and keeps its stored place", () => {
    const { p, acc, got } = fight();
    expect(p.zone?.rec).toMatchObject({ id: "tut", owner: "ember", base: true, w: 64, h: 64, rule: "pve" });
    expect(got.findLast((m) => m.t === "zone")).toEqual({ t: "zone", z: "tut", x: 0, y: 0, wave: 0 });
    // The profile goes on naming E1 while the pilot is in the instance, so the tutorial zone never
    // becomes its saved location.
    expect(acc.prof.zone).toBe("E1");
    expect(acc.prof.tutd).toBe(0);
  });

  it("shows the boss after the intro and names it to the page", () => {
    const { world, run, got, p } = fight();
    // Checks both sides of the deadline: 0.1 s before it the intro must still run, and 0.2 s
    // later, so 0.1 s past it, the boss must be out.
    tick(world, FAST.intro - 0.1);
    expect(run.s).toBe("intro");
    tick(world, 0.2);
    const b = p.zone?.mons.find((m) => m.v === "b");
    expect(got.find((m) => m.t === "tut" && m.s === "boss")).toEqual({ t: "tut", s: "boss", id: b?.id });
  });

  // a heavy rocket from afar: no hit skips a lesson, and the boss falls only once its adds are out
  it.each<[string, number | null, string]>([
    ["fight", DODGE_AT, "dodge"],
    ["sabok", ADDS_AT, "adds"],
    ["adds", null, "loot"],
  ])("a heavy hit in %s holds the boss at its mark (%s) and moves on to %s", (from, share, next) => {
    const f = fight({ ae: 100 });
    const b = withBoss(f);
    // Jumps straight to the step under test without playing the lessons before it.
    f.run.go(from as TutRun["s"]);
    f.p.x = 30;
    expect(f.world.rocket(f.p, "r2")).toBeUndefined();
    expect(f.run.s).toBe(next);
    if (share === null) expect(b.dead).toBe(true);
    else expect(b.hp).toBe(Math.ceil(b.mhp * share));
  });

  it.each([
    ["stays in the circles", false, FAST.circles],
    ["flies off", true, 0],
  ])("a pilot who %s takes what bursts on it", (_, flies, hits) => {
    const f = fight();
    const b = withBoss(f);
    b.hp = 0;
    f.run.hit(b, f.p, null);
    expect(f.run.s).toBe("dodge");
    if (flies) f.world.move(f.p, 30, 0);
    // Hull and shield are added up, since a burst may take from either one.
    const hp0 = f.p.hp + f.p.sh;
    // Long enough for the last circle to burst, yet short of the pause that leads to the siphon
    // lesson, so the step must still be `dodge` with no circle left.
    tick(f.world, FAST.first + 0.3);
    expect(f.run.s).toBe("dodge");
    expect(f.run.circles).toEqual([]);
    expect(tutSteps(f.got).filter((s) => s === "hit")).toHaveLength(hits);
    const lost = hp0 - (f.p.hp + f.p.sh);
    // A pilot that stays has to lose at least nine tenths of the summed bursts, while one that
    // flew off must lose exactly nothing.
    if (hits) expect(lost).toBeGreaterThanOrEqual(hits * BURST * 0.9);
    else expect(lost).toBe(0);
    // the boss held its fire all along
    expect(f.got.flatMap((m) => (m.t === "s" ? (m.fx as unknown[][]) : [])).some((x) => x[0] === "m")).toBe(
      false,
    );
  });

  it("the siphon lesson: the boss's shield stays full under the guns until a free SAB from afar takes it", () => {
    const f = fight();
    const b = toSab(f);
    expect(f.p.tg).toBe(b.id);
    // The lesson begins with the pilot's own shield nearly empty, at 15 percent or less, which
    // leaves room for the gain checked at the end.
    expect(f.p.sh).toBeLessThanOrEqual(Math.round(f.p.msh * 0.15));
    expect(f.p.rcd.sab).toBeUndefined();
    // The move target is set along with the position; otherwise the order given in `toSab` would
    // carry the pilot away from the boss again.
    Object.assign(f.p, { x: b.x + 4, y: b.y, tx: b.x + 4, ty: b.y });
    f.world.setFire(f.p, true);
    tick(f.world, 3);
    // Makes sure the guns did hit. Without this, a full shield below could just mean that every
    // shot missed.
    expect(
      f.got.some((m) => m.t === "s" && (m.fx as unknown[][]).some((x) => x[0] === "h" && x[1] === b.id)),
    ).toBe(true);
    expect(b.sh).toBe(b.msh);
    expect(f.run.s).toBe("sab");

    // The guns stop before the launch, so that the drop of the boss's shield can only be put down
    // to the rocket.
    f.world.setFire(f.p, false);
    f.p.x = b.x + 25;
    const sh0 = f.p.sh;
    expect(f.world.rocket(f.p, "sab")).toBeUndefined();
    // This fight gave the pilot no `ae`, and the count is still 0 after the launch, neither
    // refused nor driven below zero.
    expect(f.acc.prof.ae).toBe(0);
    expect(f.run.s).toBe("sabok");
    expect(b.sh).toBe(0);
    expect(f.p.sh).toBeGreaterThan(sh0);
  });

  it("the adds hunt the pilot and the boss's fall leaves a crate that fills the hold", () => {
    const f = fight({ ae: 100 });
    const b = withBoss(f);
    f.run.go("sabok");
    // One point of hull lies below the mark of this step, so the reported hit is enough to bring
    // the adds.
    b.hp = 1;
    f.run.hit(b, f.p, null);
    expect(f.run.s).toBe("adds");
    const adds = f.p.zone?.mons.filter((m) => m.mid === "wisp") ?? [];
    expect(adds).toHaveLength(3);
    expect(adds.every((m) => m.tgt === f.p)).toBe(true);
    f.world.rocket(f.p, "r2");
    const loot = f.got.find((m) => m.t === "tut" && m.s === "loot");
    // Compared to about two decimals, so coordinates rounded for the message still match.
    expect(loot).toMatchObject({ x: expect.closeTo(b.x, 2), y: expect.closeTo(b.y, 2) });
    // The order comes first, to make the crate the move target, and then the pilot is set down
    // there; setting the position alone would leave an older target pulling it away.
    f.world.move(f.p, loot?.x as number, loot?.y as number);
    f.p.x = loot?.x as number;
    f.p.y = loot?.y as number;
    tick(f.world, 0.1);
    expect(f.run.s).toBe("base");
    // The crate fills the hold to exactly its capacity, and lumen is the one ore in it.
    expect(f.acc.prof.cargo).toEqual({ lumen: f.acc.prof.st?.cargo });
    f.world.move(f.p, 0, 0);
    tick(f.world, 3);
    expect(f.run.s).toBe("unload");
  });

  it("shot down: down with the count, a free repair, back at the base with the step kept; later by itself", () => {
    const f = fight();
    withBoss(f);
    f.run.go("fight");
    // Kept to prove later that the pilot came back into the same instance and not a new one.
    const z = f.p.zone!;
    z.down(f.p);
    expect(f.got.findLast((m) => m.t === "tut")).toEqual({ t: "tut", s: "down", n: 1 });
    expect(f.got.findLast((m) => m.t === "dead")).toMatchObject({ rep: { cr: 0 } });
    // the death screen's repair
    f.world.home(f.p);
    expect(f.got.findLast((m) => m.t === "tut")).toEqual({ t: "tut", s: "back" });
    expect(f.p).toMatchObject({ zone: z, dead: false, x: 0, y: 0, hp: f.p.mhp });
    expect(f.run.s).toBe("fight");

    // The count goes up with each fall, from 1 to 2. This time no repair is asked for, and after
    // `FAST.back` seconds the script brings the pilot back by itself.
    z.down(f.p);
    expect(f.got.findLast((m) => m.t === "tut")).toEqual({ t: "tut", s: "down", n: 2 });
    tick(f.world, FAST.back + 0.1);
    expect(f.p.dead).toBe(false);
    expect(f.p.zone).toBe(z);
    expect(tutSteps(f.got).filter((s) => s === "back")).toHaveLength(2);
  });

  it("a video repair where it fell is back as well", () => {
    const f = fight();
    withBoss(f);
    f.p.x = 12;
    f.p.zone!.down(f.p);
    f.world.revive(f.p);
    expect(f.got.findLast((m) => m.t === "tut")).toEqual({ t: "tut", s: "back" });
    // In contrast to the trip to the base, which resets x to 0, this repair leaves the pilot where
    // it fell.
    expect(f.p).toMatchObject({ dead: false, x: 12 });
  });
});

// ---- requests and the end

function ctxOf(f: ReturnType<typeof fight>): ReqCtx {
  // A request context for calling a handler without a server. The account, pilot and world are the
  // fight's own; nobody else is online, and `drop` and `place` do nothing.
  return {
    acc: f.acc,
    pilot: f.p,
    world: f.world,
    accounts: Accounts.load(tmpFile(), { log: () => {}, name: () => "Anon" }),
    desk: new AccountDesk(),
    send: (m) => f.got.push(m),
    sendTo: () => false,
    *online() {},
    drop() {},
    place() {},
    now: () => Date.now(),
    rnd: mulberry(9),
  };
}

/** The last lesson, the pilot at the base with a hold to sell. */
function sellAtBase(f: ReturnType<typeof fight>): void {
  // Position and move target are both set to the base so that the pilot stays put, and a short
  // tick lets the world take in the new place before the sale. An undefined result means the sale
  // was accepted.
  f.run.go("unload");
  Object.assign(f.p, { x: 0, y: 0, tx: 0, ty: 0 });
  f.acc.prof.cargo = { lumen: 10 };
  tick(f.world, 0.1);
  expect(f.world.sell(f.p)).toBeUndefined();
}

describe("the end and the replay", () => {
  it("the sale at the base ends it paid once; the replay from home ends unpaid", () => {
    const f = fight();
    const cr0 = f.acc.prof.cr ?? 0;
    sellAtBase(f);
    const sale = 10 * OR.ORES.lumen.price;
    expect(f.got.findLast((m) => m.t === "tut")).toEqual({ t: "tut", s: "done", ok: true, rew: TUT_REW });
    expect(f.acc.prof).toMatchObject({ cr: cr0 + sale + TUT_REW.cr!, tutd: 2 });
    tick(f.world, FAST.home + 0.1);
    expect(f.p.zone?.rec.id).toBe("E1");

    expect(TUT_REQ.tutagain(ctxOf(f), { t: "tutagain" })).toBeUndefined();
    expect(f.p.zone?.rec.id).toBe("tut");
    expect(f.got.findLast((m) => m.t === "tut")).toEqual({ t: "tut", s: "intro" });
    // The replay runs on a new script object, and `sellAtBase` works on `f.run`; without this line
    // it would drive the run that has already ended.
    f.run = f.p.zone?.script as TutRun;
    sellAtBase(f);
    // The message has no `rew` this time. The money agrees: two sales were made, but the reward is
    // in the sum once.
    expect(f.got.findLast((m) => m.t === "tut")).toEqual({ t: "tut", s: "done", ok: true });
    expect(f.acc.prof).toMatchObject({ cr: cr0 + 2 * sale + TUT_REW.cr!, tutd: 2 });
  });

  // Each row brings the fight into a state where a replay is not allowed. The last two end the
  // first fight before they change anything else, so that a running fight cannot be the reason for
  // the refusal.
  it.each<[string, (f: ReturnType<typeof fight>) => void]>([
    ["in the first fight", () => {}],
    [
      "to a pilot shot down at home",
      (f) => {
        f.run.end(false);
        f.p.zone?.down(f.p);
      },
    ],
    [
      "on a server that runs none",
      (f) => {
        f.run.end(false);
        tutorialMode(f.world, false);
      },
    ],
  ])("the replay is refused %s", (_, how) => {
    const f = fight();
    how(f);
    const z = f.p.zone;
    expect(TUT_REQ.tutagain(ctxOf(f), { t: "tutagain" })).toBe("state");
    // A refusal must also leave the pilot where it was.
    expect(f.p.zone).toBe(z);
  });
});

// ---- the starter chain

describe("the starter chain", () => {
  const kill: ProgressEvent = { k: "kill", mid: "wisp", v: "n" };
  // The columns are the state before, the event, the state after and whether a row was paid. A
  // kill at n = 9 makes 10 and moves on to row 1 at 0; a sale of 5000 counts as 1; ore adds its
  // units, 140 + 5 = 145. Index 10 lies past the last of the ten rows, so nothing matches and
  // nothing changes.
  it.each<[string, Profile["sq"] | undefined, ProgressEvent, { i: number; n: number }, boolean]>([
    ["a profile from before the chain counts from the start", undefined, kill, { i: 0, n: 1 }, false],
    ["the tenth kill finishes row 1", { i: 0, n: 9 }, kill, { i: 1, n: 0 }, true],
    ["a sale of any size finishes its row", { i: 1, n: 0 }, { k: "sell", n: 5000 }, { i: 2, n: 0 }, true],
    ["a purchase", { i: 2, n: 0 }, { k: "buy" }, { i: 3, n: 0 }, true],
    ["an upgrade", { i: 4, n: 0 }, { k: "up" }, { i: 5, n: 0 }, true],
    ["a normal kill on the boss-kill row", { i: 5, n: 0 }, kill, { i: 5, n: 0 }, false],
    ["a boss kill on it", { i: 5, n: 0 }, { ...kill, v: "b" }, { i: 6, n: 0 }, true],
    ["ore by the unit", { i: 6, n: 140 }, { k: "ore", o: "lumen", n: 5 }, { i: 6, n: 145 }, false],
    ["a sale on a kill row", { i: 3, n: 4 }, { k: "sell", n: 10 }, { i: 3, n: 4 }, false],
    ["a finished chain", { i: 10, n: 0 }, kill, { i: 10, n: 0 }, false],
  ])("%s", (_, sq, ev, after, paid) => {
    const world = new World({ rnd: mulberry(5), boxP: 0 });
    const { acc, p, got } = flier(world);
    // A missing `sq` has to be truly absent, so whatever the default profile may hold is deleted.
    if (sq) acc.prof.sq = sq;
    else delete acc.prof.sq;
    const cr0 = acc.prof.cr ?? 0;
    // The fixed date keeps the daily list and the week's mark from depending on the day the test
    // runs.
    progress(world, p, ev, Date.UTC(2030, 0, 7));
    expect(acc.prof.sq).toEqual(after);
    const starter = got.filter((m) => m.t === "ev" && m.k === "starter");
    if (!paid) {
      expect(starter).toEqual([]);
      return;
    }
    const row = OR.STARTER[after.i - 1];
    expect(starter).toEqual([{ t: "ev", k: "starter", i: after.i - 1, of: OR.STARTER.length, rew: row.rew }]);
    // Exact equality holds only while no daily mission or board quest pays for the same event,
    // since `progress` counts those too. A change to the mission pool or the seed can upset it.
    expect(acc.prof.cr).toBe(cr0 + (row.rew.cr ?? 0));
    expect(got.findLast((m) => m.t === "prof")?.p).toMatchObject({ sq: after });
    expect(got.findLast((m) => m.t === "quests")).toMatchObject({ sq: after });
  });

  it("counts ten real kills in the world and pays row 1 at the tenth", () => {
    // The type is written out because the callback refers to `world` inside its own initializer,
    // where TypeScript cannot infer it. The callback itself runs later, during ticks, when the
    // variable is set.
    const world: World = new World({
      rnd: mulberry(5),
      boxP: 0,
      onProgress: (p, ev) => progress(world, p, ev, Date.UTC(2030, 0, 7)),
    });
    const { p, got } = flier(world, {}, 20);
    const shown: unknown[] = [];
    for (let k = 0; k < 10; k++) {
      const m = p.zone?.mons.find((q) => !q.dead) as Mon;
      // The monster is pinned next to the pilot with one point of hull and no shield, so a single
      // hit within the 0.1 s below brings it down.
      Object.assign(m, { x: p.x + 2, y: p.y, hx: p.x + 2, hy: p.y, wx: p.x + 2, wy: p.y, hp: 1, sh: 0 });
      world.target(p, m.id);
      world.setFire(p, true);
      p.salvo = 0;
      const n = got.length;
      tick(world, 0.1);
      expect(m.dead).toBe(true);
      // Looks only at messages since this kill began, so each entry is the progress after exactly
      // that kill.
      shown.push(got.slice(n).findLast((g) => g.t === "quests")?.sq);
    }
    // Nine entries count from n = 1 to n = 9 on row 0, and the tenth kill shows row 1 at 0 instead
    // of n = 10.
    expect(shown).toEqual([...Array.from({ length: 9 }, (_, n) => ({ i: 0, n: n + 1 })), { i: 1, n: 0 }]);
    const kills = got.filter((m) => m.t === "ev" && m.k === "kill");
    const starter = got.find((m) => m.t === "ev" && m.k === "starter");
    expect(kills).toHaveLength(10);
    expect(starter).toEqual({ t: "ev", k: "starter", i: 0, of: 10, rew: { cr: 2000 } });
    expect(got.indexOf(starter as NetMsg)).toBeGreaterThan(got.indexOf(kills[9]));
  });

  // Each state starts on the row that the request should finish, at no progress, so one purchase
  // or one upgrade completes it.
  it.each<[string, Record<string, unknown>, { i: number; n: number }]>([
    ["buying", { t: "buy", cat: "w", id: "vulcan" }, { i: 2, n: 0 }],
    ["an upgrade", { t: "up", kind: "w", inv: 0 }, { i: 4, n: 0 }],
  ])("%s in the hangar counts on its row", async (_, req, sq) => {
    const file = tmpFile();
    seed(file, TOK, {
      sq,
      cr: 100_000,
      ore: { lumen: 10_000 },
      inv: { w: [{ id: "vulcan", g: 0, lv: 1 }], g: [] },
      eq: { w: [0, -1], g: [-1, -1] },
    });
    const srv = await serve(file);
    const c = await signIn(srv.port, TOK);
    const n = c.got.length;
    c.send(req);
    const ev = await c.wait((m) => m.t === "ev" && m.k === "starter", n);
    // The event names the row just finished, while the quests message already stands on the next
    // one: buying on row 2 gives i = 2 here and i = 3 below.
    expect(ev).toEqual({ t: "ev", k: "starter", i: sq.i, of: 10, rew: OR.STARTER[sq.i].rew });
    expect((await c.wait((m) => m.t === "quests", n)).sq).toEqual({ i: sq.i + 1, n: 0 });
  });
});
