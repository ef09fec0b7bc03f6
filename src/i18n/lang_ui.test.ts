import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DeviceStore, memoryKV } from "../core/page_store";
import { Store } from "../core/store";
import { I18N, T } from "./i18n";
import { GAME_DE, GAME_EN } from "./lang_game";
import { UI_DE, UI_EN, UI_END } from "./lang_ui";

// The screens insert these into their markup as they come; every other text
// may be escaped whole, so a tag anywhere else would show as text.
const BOLD = new Set([
  "ui.hint.merge.ok",
  "ui.hint.merge.need",
  "ui.hint.merge.ok.s",
  "ui.hint.merge.need.s",
  "ui.hint.asc.arm",
  "ui.hint.asc",
  "ui.hint.asc.arm.s",
  "ui.hint.asc.s",
  "ui.hint.lead",
  "ui.hint.lead.s",
  "ui.hint.pod1",
  "ui.hint.podN",
  "ui.hint.pod1.s",
  "ui.hint.podN.s",
  "ui.hint.idle",
  "ui.hint.idle.s",
  "ui.dead.sub",
]);

const catalogues: [string, Record<string, string>][] = [
  ["game en", GAME_EN],
  ["game de", GAME_DE],
  ...UI_EN.map((c, i): [string, Record<string, string>] => [`screens en ${i}`, c]),
  ...UI_DE.map((c, i): [string, Record<string, string>] => [`screens de ${i}`, c]),
  ...Object.entries(UI_END).map(([code, c]): [string, Record<string, string>] => [`end ${code}`, c]),
];

/** Bold spans that open and close in turn, nothing nested, no other tag. */
const WELL_BOLD = /^[^<>]*(<b>[^<>]+<\/b>[^<>]*)+$/;

const SRC = join(new URL(".", import.meta.url).pathname, "..");

describe("screen texts", () => {
  beforeAll(async () => {
    // every module that registers texts, so a later registration of one of these keys shows
    for (const e of readdirSync(SRC, { recursive: true, withFileTypes: true })) {
      const p = join(e.parentPath, e.name);
      if (!e.isFile() || !/\.ts$/.test(e.name) || /\.(test|d)\.ts$/.test(e.name)) continue;
      if (readFileSync(p, "utf8").includes("I18N.add(")) await import(pathToFileURL(p).href);
    }
  });

  it.each(catalogues)("%s: only the seventeen bold texts hold markup, and theirs is whole", (_name, cat) => {
    const wrong = Object.entries(cat).filter(([k, text]) =>
      BOLD.has(k) ? !WELL_BOLD.test(text) : /[<>]/.test(text),
    );
    expect(wrong).toEqual([]);
  });

  it("every bold text is in the screen blocks in both languages", () => {
    for (const blocks of [UI_EN, UI_DE]) {
      const keys = new Set(blocks.flatMap((b) => Object.keys(b)));
      expect([...BOLD].filter((k) => !keys.has(k))).toEqual([]);
    }
  });

  it("each German block lists the English block's keys in the same order", () => {
    expect(UI_DE.map((b) => Object.keys(b))).toEqual(UI_EN.map((b) => Object.keys(b)));
    expect(Object.keys(GAME_DE)).toEqual(Object.keys(GAME_EN));
  });

  it("no text is replaced by a later registration", () => {
    const changed: string[] = [];
    for (const [code, blocks] of [
      ["en", UI_EN],
      ["de", UI_DE],
    ] as const)
      for (const b of blocks)
        for (const [k, text] of Object.entries(b))
          if (I18N.dict[code]![k] !== text) changed.push(`${code} ${k}`);
    expect(changed).toEqual([]);
  });
});

describe("the end-run question", () => {
  beforeEach(() => {
    DeviceStore.use(memoryKV());
    Store.load();
  });
  afterEach(() => DeviceStore.use(null));

  it.each([
    ["fr", "Terminer"],
    ["ko", "종료"],
    ["ja", "終了する"],
    ["de", "Beenden"],
    ["en", "End it"],
    // no pack and no text of its own: the English one
    ["es", "End it"],
  ])("in %s confirms with %j", (code, yes) => {
    Store.data.set.lang = code;
    expect(T("ui.confirm.endrun.yes")).toBe(yes);
    expect(T("ui.pause.endrun")).not.toBe("ui.pause.endrun");
  });
});
