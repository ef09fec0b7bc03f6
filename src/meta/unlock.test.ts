/*
 * Checks the unlock bar from its arithmetic up to ownership, on a fresh meta record for each test.
 * Progress is either written straight into the record or earned through flight ticks, reward
 * shares and video steps; the tests then read the shares, the target, the owned planes, the toasts
 * and the logged events. No ad service is installed by default, so a video step answers within the
 * call, and tests of the offer install their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NEW_PLANES } from "../content/planes";
import { svc } from "../core/services";
import { Store } from "../core/store";
import { Ads } from "./ads";
import { at, freshMeta, recOf, toasts } from "./meta_fixture";
import {
  NU_VMAX,
  nuBonus,
  nuLeftMin,
  nuList,
  nuProg,
  nuSetTarget,
  nuTarget,
  nuTick,
  nuVideo,
  nuVidsLeft,
  nuVidsNeeded,
} from "./unlock";

const logged: [string, unknown][] = [];

beforeEach(() => {
  freshMeta();
  delete svc.Ads;
  logged.length = 0;
  svc.Stats = { log: (n, p) => logged.push([n, p]), once() {}, vc() {} };
});

afterEach(() => {
  delete svc.Stats;
  delete svc.Ads;
  vi.useRealTimers();
});

/** Flight minutes and video steps earned for a plane. */
function earned(id: string, min: number, vid = 0, bon = 0): void {
  // Flight time is stored in seconds, so the minutes are multiplied by 60. The new object also
  // differs from the record checked last, so the next read checks it again. A count of 0 leaves
  // all five daily steps open.
  recOf().nu = { tgt: "", fl: { [id]: min * 60 }, vid: { [id]: vid }, bon: { [id]: bon }, vd: "", vn: 0 };
}

/**
 * Sets ownership directly, past unlockPlane, so no plane_unlock event gets into the log.
 */
function own(...ids: string[]): void {
  for (const id of ids) Store.data.planes[id] = true;
}

const unlocks = () => logged.filter(([n]) => n === "plane_unlock").map(([, p]) => p);

describe("the bar's numbers", () => {
  // Albatross needs 45 minutes: 18 / 45 + 3 x 0.1 = 0.7, which leaves 13.5 minutes, rounded up to
  // 14, and 3 steps. In the full row 40 / 45 + 0.5 is capped at 1.
  it.each([
    ["albatross", 18, 3, 0, 0.7, 14, 3],
    // (1 - 0.7) x 90 is a hair above 27: the whole minutes forgive it
    ["wasp", 27, 4, 0, 0.7, 27, 3],
    ["stormbird", 0, 0, 0.25, 0.25, 113, 8],
    // a full bar needs no step, not -0 (which the number format writes as "-0")
    ["albatross", 40, 5, 0, 1, 0, 0],
    ["nighthawk", 0, 0, 0, 0, 240, 10],
  ])("%s with %s min, %s steps and share %s", (id, min, vid, bon, p, left, steps) => {
    earned(id, min, vid, bon);
    expect(nuProg(id)).toBeCloseTo(p, 9);
    // toBe tells 0 from -0, so the full row fails if the rounding result gets out without passing
    // Math.max.
    expect(nuLeftMin(id)).toBe(left);
    expect(nuVidsNeeded(id)).toBe(steps);
  });

  it.each([
    ["an owned plane", "albatross", 1],
    ["a plane without a bar", "sparrow", 0],
    ["an unknown plane", "zeppelin", 0],
  ])("%s reads %s", (_why, id, p) => {
    own("albatross");
    expect(nuProg(id)).toBe(p);
  });

  it("serves the new planes in unlock order; the free ones are owned from the start", () => {
    expect(nuList()).toEqual([
      "albatross",
      "wasp",
      "stormbird",
      "nighthawk",
      "frostwing",
      "comet",
      "eclipse",
    ]);
    // Ownership alone gives 1 here, as no minutes, steps or shares were recorded.
    expect(["frostwing", "comet", "eclipse"].map(nuProg)).toEqual([1, 1, 1]);
  });
});

describe("the target", () => {
  // The choice stays in the record after stormbird is owned; nuTarget passes over it and falls
  // back to the first plane not owned.
  it("is the first plane not owned until one is chosen; a chosen plane that becomes owned gives way", () => {
    expect(nuTarget()).toBe("albatross");
    nuSetTarget("stormbird");
    expect(nuTarget()).toBe("stormbird");
    own("stormbird");
    expect(nuTarget()).toBe("albatross");
    own("albatross", "wasp", "nighthawk");
    expect(nuTarget()).toBeNull();
  });

  it.each([
    ["an owned plane", "albatross"],
    ["a plane without a bar", "sparrow"],
    ["an unknown plane", "zeppelin"],
  ])("refuses %s", (_why, id) => {
    // With albatross owned the fallback is wasp in each row, so a wrongly accepted id would show
    // up as another target.
    own("albatross");
    nuSetTarget(id);
    expect(nuTarget()).toBe("wasp");
  });

  it("keeps what the old target earned: after choosing wasp, albatross stops at its 20 minutes", () => {
    // nuTick takes seconds. Albatross gets 20 of its 45 minutes, and the later 5 go to wasp alone.
    nuTick(20 * 60);
    nuSetTarget("wasp");
    nuTick(5 * 60);
    expect(nuLeftMin("albatross")).toBe(25);
    expect(nuProg("wasp")).toBeCloseTo(5 / 90, 9);
  });

  it("owns the target once its flight time fills the bar, then moves on", () => {
    // 44 minutes are 2640 of 2700 seconds: 59 more stop one second short, and the next one fills
    // the bar exactly.
    earned("albatross", 44);
    nuTick(59);
    expect(Store.data.planes.albatross).toBeUndefined();
    nuTick(1);
    expect(Store.data.planes.albatross).toBe(true);
    expect(unlocks()).toEqual([{ id: "albatross", why: "time" }]);
    expect(toasts.map((t) => t.text)).toEqual(["New plane: Albatross!"]);
    expect(nuTarget()).toBe("wasp");
  });
});

describe("reward shares", () => {
  it("add to the target and own it when full", () => {
    // Nine steps make 0.9, so the first share reaches 0.96 and the second passes 1. The id is
    // returned even by the call that unlocks the plane, because it is read before the share is
    // added.
    earned("albatross", 0, 9);
    expect(nuBonus(0.06)).toBe("albatross");
    expect(Store.data.planes.albatross).toBeUndefined();
    expect(nuBonus(0.06)).toBe("albatross");
    expect(unlocks()).toEqual([{ id: "albatross", why: "bonus" }]);
  });

  it("change nothing once every new plane is owned", () => {
    own(...NEW_PLANES);
    // Reading the target creates the bar's record if it is absent; done before the snapshot, so
    // the comparison sees only what nuBonus changes.
    nuTarget();
    const before = JSON.stringify(recOf());
    expect(nuBonus(0.15)).toBeNull();
    expect(JSON.stringify(recOf())).toBe(before);
  });
});

describe("video steps", () => {
  // Collects the answers in a list, so an answer still pending ([]) differs from a refusal
  // ([false]), and a callback called twice would show.
  function step(id = ""): boolean[] {
    const got: boolean[] = [];
    nuVideo(id, (ok) => got.push(ok));
    return got;
  }

  it("grant five a day over all planes; the sixth is refused, the next day brings five again", () => {
    // The empty id goes to the current target, albatross, which therefore ends with three of the
    // five steps.
    for (const id of ["albatross", "albatross", "wasp", "", "stormbird"]) expect(step(id)).toEqual([true]);
    expect(nuVidsLeft()).toBe(0);
    expect(step()).toEqual([false]);
    expect([nuProg("albatross"), nuProg("wasp"), nuProg("stormbird")].map((p) => p.toFixed(2))).toEqual([
      "0.30",
      "0.10",
      "0.10",
    ]);
    // The stored day no longer matches, so all five steps read as free before anything is written;
    // the next grant then restarts the count.
    at(2026, 11, 3, 0, 1);
    expect(nuVidsLeft()).toBe(NU_VMAX);
    expect(step()).toEqual([true]);
    expect(nuVidsLeft()).toBe(4);
  });

  it("say how far the plane got, and own it on the step that fills the bar", () => {
    // 36 / 45 is 0.8, so the first step gives 90 % and the second fills the bar, which unlocks the
    // plane instead of showing another percentage.
    earned("albatross", 36);
    expect(step()).toEqual([true]);
    expect(toasts.at(-1)?.text).toBe("Albatross: 90 % unlocked");
    expect(step()).toEqual([true]);
    expect(Store.data.planes.albatross).toBe(true);
    expect(unlocks()).toEqual([{ id: "albatross", why: "video" }]);
    expect(logged.filter(([n]) => n === "plane_video")).toEqual([
      ["plane_video", { id: "albatross" }],
      ["plane_video", { id: "albatross" }],
    ]);
  });

  it("refuse an owned plane and a bar with no target left", () => {
    own("albatross");
    // Wasp is the target by now, but a step asked for an owned plane is refused and not passed on
    // to it.
    expect(step("albatross")).toEqual([false]);
    own(...NEW_PLANES);
    expect(step()).toEqual([false]);
    expect(recOf().nu).toMatchObject({ vn: 0, vid: {} });
  });

  it("go through the reward offer, which grants in a later task", () => {
    // Fake timers must be in place before the offer starts, so that its grant waits for
    // runAllTimers and the state in between can be checked.
    vi.useFakeTimers();
    svc.Ads = Ads;
    const got = step();
    expect(got).toEqual([]);
    expect(nuProg("albatross")).toBe(0);
    vi.runAllTimers();
    expect(got).toEqual([true]);
    expect(nuProg("albatross")).toBeCloseTo(0.1, 9);
    expect(nuVidsLeft()).toBe(4);
  });

  it("change nothing when the offer fails", () => {
    // This offer answers at once with a failure. The step is counted only after a success, so the
    // daily allowance stays whole.
    svc.Ads = { ...Ads, rewarded: (_kind, cb) => cb(false, "closed") };
    expect(step()).toEqual([false]);
    expect(nuProg("albatross")).toBe(0);
    expect(nuVidsLeft()).toBe(NU_VMAX);
  });
});
