/*
 * Checks the mode switch with its notices to the screens and cloud saves, the experience table and
 * the banner. The services are stubs set per test; afterEach deletes them and returns the shared G
 * to the menu, so each test starts from a known mode.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { svc } from "../core/services";
import { cloudStub } from "../core/services_fixture";
import { banner, setMode, xpNeed } from "./mode";
import { G } from "./state";

afterEach(() => {
  delete svc.UI;
  delete svc.Cloud;
  G.mode = "menu";
});

function spies() {
  const onMode = vi.fn();
  const onMenu = vi.fn();
  svc.UI = { init() {}, onMode, refresh() {}, setPaused() {}, firstFlight() {} };
  svc.Cloud = cloudStub({ onMenu });
  return { onMode, onMenu };
}

describe("setMode", () => {
  it('from "menu" to "menu" tells the screens nothing; after "x" it tells them and cloud saves once', () => {
    const { onMode, onMenu } = spies();
    // Setting the mode it already has must stay silent. The single onMenu call expected at the end
    // counts both setMode calls together.
    G.mode = "menu";
    setMode("menu");
    expect(onMode).not.toHaveBeenCalled();
    expect(onMenu).not.toHaveBeenCalled();
    G.mode = "x";
    setMode("menu");
    expect(G.mode).toBe("menu");
    expect(onMode.mock.calls).toEqual([["menu"]]);
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it("tells cloud saves only on entering the menu", () => {
    const { onMode, onMenu } = spies();
    setMode("play");
    setMode("station");
    expect(onMode.mock.calls).toEqual([["play"], ["station"]]);
    expect(onMenu).not.toHaveBeenCalled();
  });

  it("switches the mode even when the screens throw", () => {
    // Only the screens are stubbed here, so the throw can come from nowhere but onMode, and
    // setMode has to swallow it.
    svc.UI = {
      init() {},
      onMode() {
        throw new Error("screen broke");
      },
      refresh() {},
      setPaused() {},
      firstFlight() {},
    };
    expect(() => setMode("play")).not.toThrow();
    expect(G.mode).toBe("play");
  });
});

describe("xpNeed", () => {
  // Each need is for that one level, not a running total: 60 experience at level 1 pays 23, then
  // 34, and leaves 3 at level 3.
  it.each([
    [1, 23],
    [2, 34],
    [3, 48],
    [10, 204],
  ])("level %i needs %i", (l, xp) => {
    expect(xpNeed(l)).toBe(xp);
  });
});

describe("banner", () => {
  it("fills the defaults and replaces the banner showing", () => {
    banner("ONE");
    // Comparing the whole object pins the defaults: 2.6 for max, an empty sub and the gold colour.
    expect(G.banner).toEqual({ t: 0, max: 2.6, text: "ONE", sub: "", col: "#ffc83d" });
    banner("TWO", "sub", "#fff", 4);
    expect(G.banner).toEqual({ t: 0, max: 4, text: "TWO", sub: "sub", col: "#fff" });
    // Cleared by hand, since afterEach resets only the mode and the services.
    G.banner = null;
  });
});
