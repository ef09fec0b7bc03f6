import { afterEach, describe, expect, it } from "vitest";
import { Store } from "../core/store";
import { T } from "./i18n";

describe("the stick tips", () => {
  afterEach(() => {
    Store.data.set.lang = "en";
  });

  // the run picks the side word; swapped sticks hand the convoy tip the right one
  it.each([
    ["en", "g.tip1t", "g.sideL", "Drag with your left thumb"],
    ["en", "g.tip1t", "g.sideR", "Drag with your right thumb"],
    ["en", "g.tip2t", "g.sideL", "Drag with your left thumb. Tap DASH to ram."],
    ["de", "g.tip1t", "g.sideR", "Zieh mit dem rechten Daumen"],
    ["de", "g.tip1t", "g.sideL", "Zieh mit dem linken Daumen"],
  ])("%s %s with %s reads %j", (lang, key, side, want) => {
    Store.data.set.lang = lang;
    expect(T(key, { side: T(side) })).toBe(want);
  });
});
