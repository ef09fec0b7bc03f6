/*
 * Compares the text keys two running pages hold with the source dictionary `MAIN`: the online page
 * needs each of them under the prefix `o.`, the single-player page must have no key with that
 * prefix in any language.
 */
import { describe, expect, it } from "vitest";
import { MAIN } from "../src/online/lang/en_main";
import { openPage, useBrowser } from "./browser";

const browser = useBrowser();

type Dicts = Record<string, Record<string, string>>;

describe("online texts in the pages", () => {
  it("the online page registers every English main-block key, the single player none of the online keys", async () => {
    const online = await openPage(browser(), "/online.html");
    await online.page.waitForFunction(() => !!window.__vo?.I18N);
    const en = await online.page.evaluate(() => Object.keys((window.__vo!.I18N as { dict: Dicts }).dict.en));
    const have = new Set(en);
    // Key `x` is looked up as `o.x`; a failure lists the missing keys.
    expect(Object.keys(MAIN).filter((k) => !have.has(`o.${k}`))).toEqual([]);
    expect(online.errors).toEqual([]);
    await online.page.close();

    const single = await openPage(browser(), "/index.html");
    await single.page.waitForFunction(() => !!window.__vt?.I18N);
    const keys = await single.page.evaluate(() =>
      Object.values((window.__vt!.I18N as { dict: Dicts }).dict).flatMap((d) => Object.keys(d)),
    );
    // Without keys the next check would pass on nothing.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((k) => k.startsWith("o."))).toEqual([]);
    await single.page.close();
  });
});
