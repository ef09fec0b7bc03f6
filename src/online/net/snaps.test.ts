// Snapshots on a fake page clock: where the own ship and the others are drawn,
// how delta rows, histories, fire and target reconcile, what each effect row
// leaves behind, and that a hostile server cannot break or swell any of it.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seedRandom } from "../../core/util";
import "../lang/register";
import { fakeSnd } from "../base/fake_snd";
import { onlineHooks } from "../base/hooks";
import { setSnd } from "../base/sound";
import { type EntRec, FACE, FR, type NetMsg, resetState, S } from "../base/state";
import { OR } from "../shared/rules";
import {
  addPing,
  conv,
  ENT_MAX,
  entPos,
  FX_MAX,
  floatTxt,
  fmtDmg,
  histAt,
  interp,
  monSt,
  onFx,
  onSnap,
  resetWorld,
} from "./snaps";

/**
 * Page time in milliseconds. Tests move it by assigning here or through snap(); snapshots are
 * stamped with it and interp() subtracts its delays from it.
 */
let clock = 0;
let sounds: string[] = [];
const sparks = vi.fn();
const debris = vi.fn();
const salvo = vi.fn();
const hideDeath = vi.fn();

beforeEach(() => {
  resetState();
  FACE.clear();
  FR.lite = false;
  FR.Tm = 0;
  clock = 0;
  sounds = [];
  // Text jitter and explosion seeds draw on rnd(), so a fixed seed makes a run repeatable.
  seedRandom(7);
  // The mock reads `clock` at call time, so assigning the variable is enough to move time; the spy
  // need not be set again within a test.
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  setSnd(fakeSnd(sounds));
  Object.assign(onlineHooks, { sparks, debris, salvo, hideDeath });
  // These mocks live as long as the module, so without clearing them the call counts of one test
  // would add to the next.
  for (const f of [sparks, debris, salvo, hideDeath]) f.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setSnd(null);
  // The hook table is one shared object that is filled by assignment; emptying it keeps these
  // handlers from outliving the test.
  for (const k of Object.keys(onlineHooks)) delete (onlineHooks as Record<string, unknown>)[k];
});

/**
 * `t` is the arrival time, not a message field: the clock has to be set before onSnap runs,
 * because the frame, the new samples and infection deadlines take their time from it. Call it with
 * rising times, since histories and frames are searched as lists ordered by time.
 */
function snap(t: number, m: Omit<NetMsg, "t">): void {
  clock = t;
  onSnap({ t: "s", ...m });
}

/**
 * Positions matter here, as rows carry no keys: id, kind, type, variant, x, y, heading, hull,
 * shield, ag. Ten elements, so a monster row has no infection slot.
 */
const mon = (id: number, x: number, y = 0, a = 0, mid = "wisp", v = "n") => [
  id,
  "m",
  mid,
  v,
  x,
  y,
  a,
  100,
  50,
  0,
];
/**
 * Exactly 16 elements, the most that is kept of a row. The last one, infection seconds, is read by
 * onSnap from the received row and not by conv.
 */
const pilot = (id: number, x: number, inf = 0) =>
  [id, "p", "sparrow", "ember", x, 0, 0, 90, 80, "Vex", 7, true, "spear", 2, "w1", inf] as unknown[];
/**
 * Without a variant the coordinates sit one place earlier than in monster and pilot rows, at
 * indexes 3 and 4.
 */
const ore = (id: number, x: number, y: number) => [id, "o", "lumen", x, y];

describe("own ship interpolation", () => {
  it("is drawn 120 ms behind between the frames that bracket that time", () => {
    snap(0, { full: true, me: { x: 0, y: 0, a: 0, eid: 1 } });
    snap(66, { me: { x: 10, y: 5 } });
    snap(133, { me: { x: 20, y: 10 } });
    clock = 200;
    interp();
    // At 200 the drawn time is 200 - 120 = 80, which lies 14 ms into the 67 ms between the frames
    // at 66 and 133; x comes to about 12.09.
    const f = 14 / 67;
    expect(S.mx).toBeCloseTo(10 + 10 * f, 10);
    expect(S.my).toBeCloseTo(5 + 5 * f, 10);
    // Drawn time 180 is past the newest frame at 133. The fraction, 114 / 67, is clamped to 1, so
    // the ship waits at the last known place instead of running on.
    clock = 300;
    interp();
    expect([S.mx, S.my]).toEqual([20, 10]);
  });

  it("stands at the only frame, and nothing happens before one", () => {
    S.mx = 3;
    interp();
    expect(S.mx).toBe(3);
    snap(0, { me: { x: 7, y: 8, a: 1 } });
    // Drawn time is -110, before the frame. With a single frame the search loop does not run, both
    // ends are that frame and the fraction stays 0.
    clock = 10;
    interp();
    expect([S.mx, S.my, S.ma]).toEqual([7, 8, 1]);
  });

  it("takes the shorter turn between headings", () => {
    snap(0, { me: { x: 0, y: 0, a: 3.1 } });
    // This delta has a heading but no position; mergeMe carries x and y over from the held record.
    // From 3.1 to -3.1 the short way is about 0.08 across the half turn, while a plain blend would
    // pass through 0 and spin the ship round.
    snap(100, { me: { a: -3.1 } });
    clock = 170; // rt 50: halfway
    interp();
    expect(Math.abs(S.ma)).toBeGreaterThan(3.1);
  });
});

describe("entity cache and delta rows", () => {
  // The nine received elements replace the front of the held row, and elements 9 to 15 are copied
  // from it. The infection slot is looked at only if the server itself sent 16 elements; reading
  // it from the merged row would restart the timer at 100 + 4000 with this delta.
  it("a 9-element pilot delta keeps the held tail and the infection timer", () => {
    snap(0, { full: true, e: [pilot(5, 1, 4)] });
    expect(S.inf.get(5)).toBe(4000);
    snap(100, { e: [[5, "p", "sparrow", "ember", 2, 0, 0, 50, 40]] });
    const rec = S.snaps[1]?.map.get(5);
    expect(rec).toMatchObject({
      x: 2,
      hp: 50,
      name: "Vex",
      lv: 7,
      grp: true,
      form: "spear",
      dr: 2,
      wing: "w1",
    });
    expect(S.ents?.get(5)).toHaveLength(16);
    expect(S.inf.get(5)).toBe(4000);
    // A complete row with 0 in the infection slot is an explicit end, unlike a short row, which
    // says nothing about it.
    snap(200, { e: [pilot(5, 2, 0)] });
    expect(S.inf.has(5)).toBe(false);
  });

  it("gone drops the row, the history and the infection; a full snapshot replaces the cache", () => {
    snap(0, { full: true, e: [pilot(5, 1, 4), mon(6, 0), mon(7, 0)] });
    snap(66, { gone: [5] });
    expect([S.ents?.has(5), S.eh.has(5), S.inf.has(5)]).toEqual([false, false, false]);
    // Id 7 is not listed as gone, yet it disappears: a full snapshot starts from an empty map, and
    // histories whose id is not in the new frame are deleted afterwards.
    snap(133, { full: true, e: [mon(6, 1)] });
    expect([...(S.ents?.keys() ?? [])]).toEqual([6]);
    expect([...S.eh.keys()]).toEqual([6]);
  });

  it("decodes each kind and leaves out the rest", () => {
    expect(conv(mon(1, 2, 3, 0.5))).toEqual({
      id: 1,
      k: "m",
      mid: "wisp",
      v: "n",
      x: 2,
      y: 3,
      a: 0.5,
      hp: 100,
      sh: 50,
      ag: 0,
    });
    expect(conv(ore(2, 4, 5))).toEqual({ id: 2, k: "o", kind: "lumen", x: 4, y: 5, a: 0 });
    expect(conv(["b", "l", "box", 1, 1])).toMatchObject({ id: "b", k: "l", kind: "box" });
    // The deadline is kept in S.inf, apart from the decoded record.
    expect(conv(pilot(3, 1))).not.toHaveProperty("inf");
    // The cache checks just the id, so a row of an unknown kind is held raw. It drops out later,
    // when conv gives nothing for it and the frame map is built without it.
    snap(0, { e: [[9, "q", 1, 2]] });
    expect(S.ents?.has(9)).toBe(true);
    expect(S.snaps[0]?.map.has(9)).toBe(false);
  });
});

describe("motion histories", () => {
  it("a monster resting a second gets its old pose 70 ms before the new one, and moves in 70 ms", () => {
    snap(0, { e: [mon(1, 0)] });
    // Repeated poses are skipped, so the last sample still carries time 0 when the monster finally
    // moves.
    for (let t = 66; t < 1000; t += 66) snap(t, { e: [mon(1, 0)] });
    expect(S.eh.get(1)).toHaveLength(1); // equal poses add nothing
    // The gap of 1000 ms exceeds 300, so the old pose is added again at 1000 - 70 = 930. Without
    // that sample the move would be spread over the whole rest, and at 925 the monster would
    // already stand at 0.925.
    snap(1000, { e: [mon(1, 1)] });
    expect(S.eh.get(1)?.map((s) => [s.t, s.x])).toEqual([
      [0, 0],
      [930, 0],
      [1000, 1],
    ]);
    const h = S.eh.get(1) ?? [];
    expect(histAt(h, 1100 - 175)?.x).toBe(0);
    // 1140 - 175 = 965, which is 35 of the 70 ms between the samples at 930 and 1000, hence half
    // way.
    expect(histAt(h, 1140 - 175)?.x).toBeCloseTo(0.5, 10);
    expect(histAt(h, 1175 - 175)?.x).toBe(1);
    expect(histAt(h, 5000)?.x).toBe(1); // no extrapolation
    expect(histAt(h, -5)?.x).toBe(0);
  });

  it("keeps five samples, dropping the oldest", () => {
    // The steps are 66 ms apart, under the 300 ms limit, so no extra resting pose is put in and
    // six moves make six samples.
    for (let i = 0; i < 6; i++) snap(i * 66, { e: [mon(1, i)] });
    expect(S.eh.get(1)?.map((s) => s.x)).toEqual([1, 2, 3, 4, 5]);
  });

  it("draws others 175 ms behind from frame b, with their tap radius", () => {
    snap(0, { full: true, e: [mon(1, 0, 0, 0, "wisp", "b"), pilot(2, 0), ore(3, 4, 4)] });
    snap(100, { e: [mon(1, 10, 0, 0, "wisp", "b"), pilot(2, 10), ore(3, 5, 5), mon(4, 0)] });
    // Others are placed at 250 - 175 = 75 of the 100 ms from x 0 to x 10, so at 7.5. Ore has no
    // history and stands where frame b has it.
    clock = 250; // own rt 130: frame b is the newest; others at 75 on their histories
    interp();
    expect(S.vmap.get(1)?.x).toBeCloseTo(7.5, 10);
    expect(S.vmap.get(1)?.r).toBeCloseTo(monSt("wisp", "b")?.r ?? 0, 10);
    expect(S.vmap.get(2)?.r).toBeCloseTo(1.2 * (OR.SHIPS.sparrow?.sz ?? 1), 10);
    expect(S.vmap.get(3)).toMatchObject({ x: 5, y: 5 });
    expect(S.vmap.get(3)?.r).toBeUndefined();
    expect(S.view).toHaveLength(4);
    snap(200, { gone: [4] });
    // Drawn time is 210 - 120 = 90, so the frames at 0 and 100 bracket it. The history of 4 went
    // with `gone`, and the entity is placed from its record in frame b until that frame is passed.
    clock = 210; // frame b is now the one at 100, which still holds 4
    interp();
    expect(S.vmap.has(4)).toBe(true);
  });
});

describe("fire, target and death from the server", () => {
  // Local changes win for 600 ms, which gives the server time to learn of them. At 300 ms the
  // player's fire and target stay; at 700 ms the server's values replace them.
  it.each([
    [300, true, 5],
    [700, false, 9],
  ])("a local change %i ms before the snapshot: fire %s, target %s", (gap, fire, target) => {
    clock = 1000;
    S.fire = true;
    S.fireT = 1000;
    S.target = 5;
    S.tgtT = 1000;
    snap(1000 + gap, { me: { fire: false, tg: 9 } });
    expect([S.fire, S.target]).toEqual([fire, target]);
  });

  it("an absent server target means none; a living ship ends the death record", () => {
    // Late enough that the 600 ms in which a local target wins are over; near time 0 the server's
    // missing target would not yet clear it.
    clock = 5000;
    S.target = 3;
    S.dead = { ads: {}, rep: null };
    snap(5000, { me: { dead: false } });
    expect(S.target).toBeNull();
    expect(S.dead).toBeNull();
    expect(hideDeath).toHaveBeenCalledTimes(1);
    // The first hideDeath came from the held death record. That record is null by now, so the
    // second one depends on the previous snapshot having said dead.
    snap(5066, { me: { dead: true } });
    snap(5133, { me: { dead: false } });
    expect(hideDeath).toHaveBeenCalledTimes(2);
  });

  it("wave: 0 or absent keeps the value held", () => {
    snap(0, { wave: 3 });
    snap(66, { wave: 0 });
    snap(133, {});
    expect(S.wave).toBe(3);
  });
});

describe("hits", () => {
  // Gun hits are summed in S.hagg while the effect rows run and turned into text once after the
  // last row: 100 + 150 + 250 = 500, size 1.3 + 3 * 0.05 = 1.45. The negative time is the 0.2 s
  // delay before it shows. Sparks are not summed, so there are three calls.
  it("gun hits on a monster become one late number per snapshot and one sound", () => {
    snap(0, { full: true, e: [mon(1, 2, 2)], me: { eid: 99 } });
    snap(66, {
      fx: [
        ["h", 1, 100, 0],
        ["h", 1, 150, 1],
        ["h", 1, 250, 0],
      ],
    });
    expect(S.txts).toHaveLength(1);
    expect(S.txts[0]).toMatchObject({ txt: "500", dmg: true, t: -0.2, life: 1.15, col: "#ff3b30" });
    expect(S.txts[0]?.size).toBeCloseTo(1.45, 10);
    expect(sounds.filter((s) => s === "hit")).toHaveLength(1);
    expect(S.hagg.size).toBe(0);
    expect(sparks).toHaveBeenCalledTimes(3);
    expect(S.flash.get(1)).toBe(0.1);
  });

  it("a gun hit on the own ship shows at once in pink with the hurt sound; a big hit on its own", () => {
    snap(0, { full: true, e: [mon(1, 2, 2)], me: { eid: 99, x: 0, y: 0 } });
    snap(66, { fx: [["h", 99, 40, 0]] });
    // The delay of 0 is negated when stored, which gives -0, and the matcher tells -0 from 0.
    expect(S.txts[0]).toMatchObject({ txt: "40", t: -0, col: "#ff8a9a", size: 0.85, life: 0.95 });
    expect(sounds).toEqual(["hurt"]);
    expect(sparks).not.toHaveBeenCalled();
    // Flag 2 marks a big hit, which skips the sum and gets its own text. `dmg` is judged on the
    // raw digits, so it stays true although the shortened text has a point and a letter.
    snap(133, { fx: [["h", 1, 12345, 2]] });
    expect(S.txts[1]).toMatchObject({ txt: "12.3k", dmg: true, col: "#ffc83d", size: 1.45 });
    expect(sparks).toHaveBeenCalledWith(2, 2, 10, "#ffc83d", 1.6);
  });

  it("a monster's attack on the own ship: beam, number scaled by the share, shield bubble, red edge", () => {
    snap(0, { full: true, e: [mon(1, 2, 2)], me: { eid: 99, mhp: 100, msh: 100, sh: 0 } });
    // Set by hand to show that the attack row removes the attacker's flash, which it does when the
    // attacker's position is known.
    S.flash.set(1, 0.1);
    // The share is 20 / (100 + 100) = 0.1. It adds 6 * 0.1 = 0.6 to the text size, and the red
    // edge would be 0.35 + 0.8 = 1.15 but is capped at 0.9. With the shield at 0 the sparks turn
    // orange and the bubble is marked as not shielded.
    snap(66, { fx: [["m", 1, 99, 20]] });
    expect(S.beams[0]).toMatchObject({ from: 1, to: 99, col: "#ff3d9a", life: 0.25, w: 0.7, mon: 1 });
    expect(S.txts[0]).toMatchObject({ txt: "20", col: "#ff5a6e", size: 1.25 + 0.6, life: 1.1 });
    expect(S.shHit.get(99)).toEqual({ t: 0, sh: false });
    expect(sparks).toHaveBeenCalledWith(0, 0, 6, "#ff6a3d", 1.2);
    expect(S.hurt).toBeCloseTo(0.9, 10);
    expect(S.flash.has(1)).toBe(false);
    expect(sounds).toContain("hurt");
  });

  it("lite detail leaves out the sparks", () => {
    FR.lite = true;
    snap(0, { full: true, e: [mon(1, 2, 2)], me: { eid: 99 } });
    snap(66, {
      fx: [
        ["h", 1, 5, 2],
        ["m", 1, 99, 5],
      ],
    });
    expect(sparks).not.toHaveBeenCalled();
  });
});

describe("kills", () => {
  const r = () => monSt("wisp", "n")?.r ?? 0;

  it("a normal kill: 12 sparks, 7 debris, a 0.4 s ring of 3.5 radii, no hit-stop; the target is cleared", () => {
    snap(0, { full: true, e: [mon(1, 2, 3)] });
    S.target = 1;
    S.tgtT = 0;
    // Called directly, without a snapshot, so that the kill is the one effect under test. The
    // position comes from the newest frame through entPos.
    onFx(["x", 1, "wisp", "n"], S.snaps[0]?.map ?? new Map());
    expect(S.target).toBeNull();
    expect(sparks).toHaveBeenCalledWith(2, 3, 12, "#ffd27a", 1.4);
    expect(debris).toHaveBeenCalledWith(2, 3, 7, r());
    expect(S.waves).toEqual([{ x: 2, y: 3, t: 0, life: 0.4, r: r() * 3.5 }]);
    expect(S.stop ?? 0).toBe(0);
    expect(S.booms[0]).toMatchObject({ r: r() * 1.6, col: "#ffb36b", life: 0.6 + 0.08 * r() * 1.6 });
    expect(S.lastKill).toEqual({ x: 2, y: 3 });
    expect(sounds).toEqual(["boom"]);
  });

  // Three separate ways to count as big: a variant other than "n", a titan type, and an mboss
  // type. Only the titan gets the wider 2.2 explosion and the deep sound; the colour follows the
  // variant.
  it.each([
    ["wisp", "b", 1.6, "#ffc83d", "boom"],
    ["boss1", "n", 2.2, "#ffb36b", "bigboom"],
    ["mb_soloist", "n", 1.6, "#ffb36b", "boom"],
  ])(
    "a big kill of %s %s: 26 sparks, 16 debris, a 0.7 s ring of 7 radii, hit-stop",
    (mid, v, k, col, sound) => {
      const rr = monSt(mid, v)?.r ?? 0;
      // No snapshot was taken, so entPos finds nothing and the position has to come from the map
      // passed in.
      onFx(["x", 1, mid, v], new Map([[1, { id: 1, k: "m", x: 0, y: 0, a: 0 } as EntRec]]));
      expect(sparks).toHaveBeenCalledWith(0, 0, 26, "#ffd27a", 2.4);
      expect(debris).toHaveBeenCalledWith(0, 0, 16, rr);
      expect(S.waves[0]).toMatchObject({ life: 0.7, r: rr * 7 });
      expect(S.booms[0]).toMatchObject({ r: rr * k, col });
      expect(S.stop).toBe(0.12);
      expect(sounds).toEqual([sound]);
    },
  );

  it("without a position a kill shows nothing", () => {
    onFx(["x", 1, "wisp", "n"], new Map());
    expect([S.booms.length, S.waves.length]).toEqual([0, 0]);
  });
});

describe("other effects", () => {
  it("a salvo turns the shooter and hands the ammo on, x1 for one without a colour", () => {
    // The vulcan sound is tied to the own id, which has to be set by hand as no snapshot arrives
    // here.
    S.me = { eid: 99 };
    FR.Tm = 4;
    clock = 50;
    onFx(["s", 99, 1, "nope"], new Map());
    expect(FACE.get(99)).toEqual({ to: 1, t: 50, tm: 4 });
    expect(salvo).toHaveBeenCalledWith(99, 1, "x1");
    expect(sounds).toEqual(["vulcan"]);
    clock = 90;
    // A second salvo changes the target and time of the held facing record in place and leaves its
    // `tm` alone.
    onFx(["s", 99, 2, "x3"], new Map());
    expect(FACE.get(99)).toEqual({ to: 2, t: 90, tm: 4 });
    expect(salvo).toHaveBeenLastCalledWith(99, 2, "x3");
  });

  it("a wingman's pickup leaves the cache 270 ms later; one 0.25 away stays", () => {
    // Faking just setTimeout leaves performance.now with the spy from beforeEach.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    // The limit is 0.2 on each axis separately. Ore 3 is off by 0.15 on both and matches, though
    // the sum is 0.3; ore 2 is off by 0.25 on x and does not.
    snap(0, { full: true, e: [ore(1, 10, 10), ore(2, 20.25, 20), ore(3, 30.15, 30.15)] });
    FR.Tm = 2;
    onFx(["wc", 7, 30, 30], new Map());
    onFx(["wc", 7, 20, 20], new Map());
    // Both pickups belong to wingman 7, and the later one replaces the earlier dash; the two
    // timers still run independently.
    expect(S.wdash.get(7)).toEqual({ x: 20, y: 20, t0: 2 });
    vi.advanceTimersByTime(269);
    expect(S.ents?.size).toBe(3);
    vi.advanceTimersByTime(1);
    expect([...(S.ents?.keys() ?? [])]).toEqual([1, 2]);
  });

  it("a burst removes the danger circles within 0.3 (x plus y)", () => {
    // Distances from the burst at (5, 5) are 0.1 + 0.1 = 0.2 here and 0.4 for the next circle, so
    // only this one falls under 0.3. `first` is true for a life above 2.
    onFx(["tw", 0, 5.1, 5.1, 2, 3], new Map());
    onFx(["tw", 0, 5.2, 5.2, 2, 1], new Map());
    expect(S.tws.map((w) => w.first)).toEqual([true, false]);
    onFx(["tb", 0, 5, 5, 2], new Map());
    expect(S.tws.map((w) => w.x)).toEqual([5.2]);
    expect(S.booms[0]).toMatchObject({ x: 5, y: 5, r: 1.8, col: "#ff5a4a" });
    expect(sounds).toEqual(["warn", "warn", "bigboom"]);
  });

  it("infection: timer, the own record, the red edge and the warning text", () => {
    snap(1000, { me: { eid: 99, x: 1, y: 1 } });
    onFx(["inf", 99, 6], new Map());
    expect(S.inf.get(99)).toBe(7000);
    expect([S.me?.inf, S.hurt]).toEqual([6, 0.35]);
    expect(S.txts[0]).toMatchObject({ txt: "INFECTED", dmg: false, size: 1.05, life: 1.3 });
    expect(sounds).toEqual(["warn"]);
    // Zero seconds ends the infection: the timer is deleted, and no text or sound follows.
    onFx(["inf", 99, 0], new Map());
    expect(S.inf.has(99)).toBe(false);
    S.inf.set(5, 1);
    // Entity 5 has no known position, so no explosion appears, but the infection is cleared before
    // the position is looked up.
    onFx(["xp", 5], new Map());
    expect(S.inf.has(5)).toBe(false);
  });

  it("heals, rockets and broods", () => {
    snap(0, { full: true, e: [mon(1, 2, 2)] });
    // The brood's warning sound plays only when its source is the current target. Id 3 is in no
    // snapshot: beams and rockets store ids and do not need a position when they are made.
    S.target = 1;
    const map = S.snaps[0]?.map ?? new Map();
    onFx(["hl", 3, 4], map);
    onFx(["rk", 3, 1, "r2"], map);
    onFx(["sm", 1], map);
    expect(S.beams[0]).toMatchObject({ col: "#7dff8a", life: 0.35, w: 0.6, heal: 1 });
    expect(S.rks[0]).toEqual({ from: 3, to: 1, k: "r2", t: 0, life: 0.45 });
    expect(S.booms[0]).toMatchObject({ r: 2.4, col: "#c08bff" });
    expect(sounds).toEqual(["missile", "warn"]);
  });
});

describe("entPos", () => {
  it("finds the own ship, this frame's record, the newest snapshot's, or nothing", () => {
    snap(0, { full: true, e: [mon(1, 2, 2), mon(2, 3, 3)], me: { eid: 99 } });
    S.mx = 4;
    S.my = 5;
    // Placed by hand at a different spot than the snapshot's, so the result shows that this
    // frame's record goes before the newest snapshot's.
    S.vmap.set(1, { id: 1, k: "m", x: 9, y: 9, a: 0 });
    expect(entPos(99)).toEqual({ x: 4, y: 5, r: 1.2, me: 1 });
    expect(entPos(1)?.x).toBe(9);
    expect(entPos(2)?.x).toBe(3);
    expect(entPos(3)).toBeUndefined();
  });
});

describe("texts and pings", () => {
  it.each([
    ["12345", "12.3k"],
    ["1234", "1234"],
    ["12a45", "12a45"],
    ["INFECTED", "INFECTED"],
  ])("fmtDmg(%s) = %s", (s, out) => {
    expect(fmtDmg(s)).toBe(out);
  });

  it("with 71 float texts held a new one drops the oldest; positions stay within the jitter", () => {
    for (let i = 0; i < 71; i++) floatTxt({ x: 0, y: 0 }, String(i), "#fff");
    // The length is checked before the push: 71 is above 70, so one text is dropped and one added.
    // The most held is therefore 71, one more than the constant.
    floatTxt({ x: 0, y: 0 }, "new", "#fff", 2, 3, 0.5);
    expect(S.txts).toHaveLength(71);
    expect(S.txts[0]?.txt).toBe("1");
    expect(S.txts[70]).toMatchObject({ txt: "new", size: 2, life: 3, t: -0.5, dmg: false });
    for (const t of S.txts) {
      expect(Math.abs(t.x)).toBeLessThanOrEqual(0.4);
      expect(Math.abs(t.y)).toBeLessThanOrEqual(0.25);
    }
  });

  it("pings above 40 drop the oldest", () => {
    // Pings are trimmed after the push, so unlike the texts they stop at the cap itself.
    for (let i = 0; i < 41; i++) addPing({ x: i, y: 0, k: "help", t: 0, from: "a" });
    expect(S.pings).toHaveLength(40);
    expect(S.pings[0]?.x).toBe(1);
  });
});

describe("zone entry reset", () => {
  it("empties the world but lets texts, explosions and flashes play out", () => {
    snap(0, { full: true, e: [mon(1, 2, 2)], me: { eid: 99, fire: true, tg: 1 } });
    clock = 200;
    interp();
    S.bolts.push({ from: 99, to: 1, k: "x1", col: "#fff", st: "beam", t: 0, life: 1, side: 0, w: 1, sd: 0 });
    S.shHit.set(1, { t: 0, sh: true });
    S.hagg.set(1, { n: 1, c: 1 });
    S.stop = 0.1;
    floatTxt({ x: 0, y: 0 }, "1", "#fff");
    resetWorld();
    expect(S.ents).toBeUndefined();
    expect([
      S.snaps.length,
      S.view.length,
      S.vmap.size,
      S.eh.size,
      S.bolts.length,
      S.shHit.size,
      S.hagg.size,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([S.target, S.fire, S.stop, S.txts.length]).toEqual([null, false, 0, 1]);
    // No `full` flag is needed after a reset: with the cache deleted, the next snapshot starts a
    // new one, and nothing from the old zone can return.
    snap(300, { e: [mon(2, 1, 1)] });
    expect([...(S.ents?.keys() ?? [])]).toEqual([2]);
  });
});

describe("a hostile server", () => {
  it("takes at most 2000 entity and 600 effect rows, and cuts rows at 16 elements", () => {
    const e = Array.from({ length: 2500 }, (_, i) => mon(i, i));
    // Text ids are valid too, and the infection effect keeps a timer without asking whether the
    // entity exists.
    const fx = Array.from({ length: 700 }, (_, i) => ["inf", `p${i}`, 5]);
    snap(0, { full: true, e, fx });
    expect(S.ents?.size).toBe(ENT_MAX);
    expect(S.inf.size).toBe(FX_MAX);
    snap(66, { e: [[...pilot(9000, 0), 1, 2, 3, 4]] });
    expect(S.ents?.size).toBe(ENT_MAX); // a full cache takes no new ids
    // The full flag empties the cache first, so there is room again, and the 20 elements sent are
    // cut to 16.
    snap(133, { full: true, e: [[...pilot(1, 0), 1, 2, 3, 4]] });
    expect(S.ents?.get(1)).toHaveLength(16);
  });

  // Names such as `__proto__` and `constructor` exist on ordinary objects by inheritance, so the
  // type and variant are looked up as own properties; a plain lookup would find something for
  // them.
  it.each([
    ["not an array", { x: 1 }],
    ["an object id", [{}, "m", "wisp", "n", 1, 1]],
    ["a non-finite position", [1, "m", "wisp", "n", Number.NaN, 1]],
    ["a text position", [1, "o", "lumen", "1", 1]],
    ["an unknown monster type", [1, "m", "__proto__", "n", 1, 1]],
    ["an unknown variant", [1, "m", "wisp", "constructor", 1, 1]],
    ["a numeric call sign", [1, "p", "sparrow", "ember", 1, 1, 0, 1, 1, 42]],
    ["a text heading", [1, "p", "sparrow", "ember", 1, 1, "east"]],
  ])("a row with %s is left out without a throw", (_why, row) => {
    expect(conv(row as unknown[])).toBeUndefined();
    // The good row comes after the bad one, to show that a rejected row does not end the loop.
    expect(() => snap(0, { e: [row, mon(2, 1)] })).not.toThrow();
    expect([...(S.snaps[0]?.map.keys() ?? [])]).toEqual([2]);
  });

  it("garbage effect rows and fields change nothing and never throw", () => {
    const junk: unknown[] = [
      null,
      7,
      "x",
      [],
      ["h"],
      ["h", {}, 5],
      ["h", 1, "5"],
      ["m", 1, 2, Number.POSITIVE_INFINITY],
      ["x", [], "wisp", "n"],
      ["tw", 0, 1, 1, -2, 1],
      ["tb", 0, 1, 1, "big"],
      ["wc", 1, null, 2],
      ["rk", 1, 2, 3],
      ["inf", 1, "lots"],
      ["zz", 1, 2],
    ];
    expect(() =>
      snap(0, {
        full: "yes",
        e: "rows",
        gone: 5,
        fx: junk,
        me: { x: "far", y: Number.NaN, tg: {}, cargo: [1] },
      }),
    ).not.toThrow();
    // The same rows run again with `me` as a number, which leaves the held record as it was.
    expect(() => snap(66, { fx: junk, me: 3, wave: "w" })).not.toThrow();
    expect([S.txts.length, S.booms.length, S.beams.length, S.tws.length, S.rks.length, S.hagg.size]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    // Merging builds a new object even when no field is accepted, so the result is an empty record
    // and not null.
    expect(S.me).toEqual({});
    expect([S.wave, S.target]).toEqual([0, null]);
  });

  it("keeps only the own ship's fields of the right kind", () => {
    snap(0, { me: { x: 1, eid: 4, fire: true, cargo: { lumen: 3, bad: "x" }, junk: "y".repeat(99) } });
    // A field of the wrong kind counts as not sent: the held value stays instead of being cleared.
    // Stock records are filtered key by key, which is why `lumen` survived beside `bad`, and
    // unlisted fields such as `junk` are not copied.
    snap(66, { me: { x: "2", eid: {}, fire: 1 } });
    expect(S.me).toEqual({ x: 1, eid: 4, fire: true, cargo: { lumen: 3 } });
  });
});
