/*
 * Checks that testHooksOn answers true just for a query whose testhooks value is exactly 1,
 * wherever it stands among the parameters, and false without a page.
 */
import { describe, expect, it } from "vitest";
import { testHooksOn } from "./test_hooks";

describe("testHooksOn", () => {
  it.each([
    ["?testhooks=1", true],
    ["?srv=ws%3A%2F%2F127.0.0.1%3A9%2Fplay&testhooks=1", true],
    ["?testhooks=1&look=day", true],
    ["", false],
    ["?testhooks=0", false],
    ["?testhooks=true", false],
    ["?testhooks", false],
    ["?xtesthooks=1", false],
  ])("%j → %s", (q, on) => {
    expect(testHooksOn(q)).toBe(on);
  });

  it("is off in Node, where there is no page location", () => {
    expect(testHooksOn()).toBe(false);
  });
});
