/*
 * Pins down when the ad-free facade answers: rewards and consent in a later task, breaks and the
 * start-up offer inside the call. Fake timers hold back the later answers until a test releases
 * them, so the order of events can be read from arrays that the callbacks fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { svc } from "../core/services";
import { Ads } from "./ads";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the ad-free facade", () => {
  it("installs itself and answers the ad-free flags", () => {
    // Importing the module is enough to put it on svc; no set-up call is made here.
    expect(svc.Ads).toBe(Ads);
    expect([Ads.native, Ads.noAds, Ads.pending, Ads.formUp]).toEqual([false, true, 0, false]);
    expect([Ads.rewardedReady(), Ads.fallbackDue(), Ads.interDue(), Ads.privacyRequired()]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("grants a revive once, with true, only after the caller has returned; nothing is pending meanwhile", () => {
    const got: [boolean, string | undefined][] = [];
    const steps: string[] = [];
    // Stands for a caller with work left after its request. "returned" is noted once `rewarded`
    // has come back, so a grant made inside the call would appear before it.
    (function caller() {
      Ads.rewarded("revive", (ok, why) => {
        got.push([ok, why]);
        steps.push("granted");
      });
      steps.push("returned");
    })();
    expect(got).toEqual([]);
    expect(Ads.pending).toBe(0);
    vi.runAllTimers();
    expect(got).toEqual([[true, undefined]]);
    expect(steps).toEqual(["returned", "granted"]);
    // A second run finds no timer left, so the one request cannot pay twice.
    vi.runAllTimers();
    expect(got).toHaveLength(1);
  });

  it("answers later continuations in the order of the calls", () => {
    const order: string[] = [];
    Ads.rewarded("dblst", () => order.push("dblst"));
    // The 5000 is a limit that the facade ignores. If it were used as a delay, "consent" would
    // come last instead of second.
    Ads.whenConsent(() => order.push("consent"), 5000);
    Ads.rewardedSsv("plane", "ticket-1", (ok) => order.push(`ssv ${ok}`));
    Ads.rewarded("cache", () => order.push("cache"));
    expect(order).toEqual([]);
    vi.runAllTimers();
    expect(order).toEqual(["dblst", "consent", "ssv true", "cache"]);
  });

  it("runs breaks and the start-up offer inside the call", () => {
    const order: string[] = [];
    // `forced` runs its callback before it returns, hence "run started" ahead of "forced false";
    // the false says that no break was shown.
    const shown = Ads.forced("run", () => order.push("run started"));
    order.push(`forced ${shown}`);
    Ads.afterDeath(() => order.push("hangar"));
    order.push("after death returned");
    Ads.openAd((s) => order.push(`loading hidden ${s}`));
    order.push("openAd returned");
    expect(order).toEqual([
      "run started",
      "forced false",
      "hangar",
      "after death returned",
      "loading hidden false",
      "openAd returned",
    ]);
  });

  it("never calls a change listener, however long the player flies", () => {
    const f = vi.fn();
    Ads.onChange(f);
    Ads.rewarded("double", () => {});
    // 1000 steps of 0.05 add up to 50 on the facade's clock argument, and still no break falls
    // due.
    for (let i = 0; i < 1000; i++) Ads.tick(0.05);
    Ads.seen("revive", "run");
    Ads.sync();
    Ads.aoDay();
    Ads.aoAbort();
    vi.runAllTimers();
    expect(f).not.toHaveBeenCalled();
    expect([Ads.fallbackDue(), Ads.interDue()]).toEqual([false, false]);
  });
});
