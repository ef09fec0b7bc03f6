/*
 * Checks gNum in English and German over its ranges: one decimal, whole numbers, units, the carry
 * from 999,960 to 1M, and powers of ten. Each row sets the shared language before formatting, and
 * English is restored afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Store } from "../core/store";
import { gNum } from "./helpers";

afterEach(() => {
  Store.data.set.lang = "en";
});

describe("the screens' short numbers", () => {
  it.each([
    ["en", 7.25, "7.3"],
    ["en", 123.4, "123"],
    ["en", 12_345, "12.3K"],
    ["en", 123_456, "123K"],
    ["en", 999_960, "1M"],
    ["en", -2_500_000, "-2.5M"],
    ["en", 4.2e13, "42T"],
    ["en", 1e15, "1.0e15"],
    ["en", 1e300, "1.0e300"],
    ["en", Number.NaN, "0"],
    ["de", 7.25, "7,3"],
    ["de", 12_345, "12,3K"],
    ["de", 3.5e9, "3,5B"],
  ] as [string, number, string][])("in %s, %d reads %s", (lang, v, want) => {
    Store.data.set.lang = lang;
    expect(gNum(v)).toBe(want);
  });
});
