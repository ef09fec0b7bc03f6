/*
 * Checks the committed font stylesheets against their generator and against the scripts and
 * weights the game needs. Both sheets are read from disk once as the tests load, then parsed into
 * one shared list of faces that most checks filter by family. Coverage and range limits are worked
 * out from each face's unicode-range with the generator's own span helpers, so those helpers get
 * tests of their own at the end. The font packages must be installed, since sheets and file names
 * are compared with them.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  cutSpans,
  fontsCss,
  JP_RANGES,
  KR_RANGES,
  outPath,
  parseRange,
  ROOT,
  readSources,
  SHEETS,
  type Span,
} from "../../tools/fonts.mjs";

const CSS = Object.fromEntries(SHEETS.map((s) => [s, readFileSync(outPath(s), "utf8")]));

/** The stylesheet without its layout, which the formatter owns. */
const bare = (css: string): string => css.replace(/\s+/g, " ").replace(/ ?, ?/g, ",");

interface Face {
  family: string;
  weight: string;
  src: string;
  spans: Span[];
}

/**
 * Relies on the collapsed layout for its patterns to match. A property that is absent, or lacks
 * its closing semicolon, reads as an empty string.
 */
function faces(css: string): Face[] {
  return Array.from(bare(css).matchAll(/@font-face \{([^}]*)\}/g), (m) => {
    const prop = (name: string) => new RegExp(`${name}: ?([^;]+);`).exec(m[1]!)?.[1]?.trim() ?? "";
    return {
      family: prop("font-family").replace(/"/g, ""),
      weight: prop("font-weight"),
      src: prop("src"),
      spans: parseRange(prop("unicode-range")),
    };
  });
}

const ALL = SHEETS.flatMap((s) => faces(CSS[s]!));

/** How many code points of [lo, hi] the faces of a family cover. */
function covered(family: string, lo: number, hi: number): number {
  // Clipping to the asked range first keeps code points outside it out of the count. The sum is
  // right only while the returned spans do not overlap.
  const spans = cutSpans(
    ALL.filter((f) => f.family === family).flatMap((f) => f.spans),
    [[lo, hi]],
  );
  // Both ends of a span are included, hence the 1: U+3041 to U+3096 is 85 + 1 = 86 code points.
  return spans.reduce((n, [a, b]) => n + b - a + 1, 0);
}

describe("the font sheets", () => {
  it.each(SHEETS)("%s is what the generator writes from the installed packages", (sheet) => {
    expect(bare(CSS[sheet]!)).toBe(bare(fontsCss(readSources(ROOT), sheet)));
  });

  // every page loads the first sheet before its first frame, the second only when its texts need it
  it.each([
    ["fonts.css", ["Bungee", "Rajdhani"]],
    ["fonts_cjk.css", ["QV JP", "QV KR"]],
  ] as const)("%s holds the faces of %j", (sheet, families) => {
    expect([...new Set(faces(CSS[sheet]!).map((f) => f.family))].sort()).toEqual(families);
  });

  it.each([
    ["QV KR", KR_RANGES],
    ["QV JP", JP_RANGES],
  ] as const)("%s stays inside its ranges in one weight", (family, keep) => {
    const own = ALL.filter((f) => f.family === family);
    // Without this, a family missing from the sheets would pass the next check with nothing to
    // test.
    expect(own.length).toBeGreaterThan(0);
    // A span must lie within a single kept range; one reaching across two of them is listed too,
    // together with its file.
    const outside = own.flatMap((f) =>
      f.spans.filter(([a, b]) => !keep.some(([lo, hi]) => a >= lo && b <= hi)).map((s) => `${f.src} ${s}`),
    );
    expect(outside).toEqual([]);
    expect(new Set(own.map((f) => f.weight))).toEqual(new Set(["700"]));
  });

  it.each([
    ["every Hangul syllable", "QV KR", 0xac00, 0xd7a3],
    ["every hiragana", "QV JP", 0x3041, 0x3096],
    ["every katakana", "QV JP", 0x30a1, 0x30fa],
  ])("the display faces carry %s", (_what, family, lo, hi) => {
    expect(covered(family, lo, hi)).toBe(hi - lo + 1);
  });

  it.each([
    ["Bungee", ["400"]],
    ["Rajdhani", ["600", "700"]],
  ])("%s comes in weights %j", (family, weights) => {
    const own = ALL.filter((f) => f.family === family);
    expect([...new Set(own.map((f) => f.weight))].sort()).toEqual(weights);
    // the Latin letters are in every weight
    for (const w of weights)
      expect(own.some((f) => f.weight === w && f.spans.some(([a, b]) => a <= 0x41 && b >= 0x7a))).toBe(true);
  });

  it("names only woff2 files that the packages hold", () => {
    const bad = ALL.filter((f) => {
      // A source in another form, such as a second url or another format, fails to match and is
      // reported like a missing file.
      const m = /^url\("(@fontsource\/[^"]+\.woff2)"\) format\("woff2"\)$/.exec(f.src);
      return !m || !existsSync(join(ROOT, "node_modules", m[1]!));
    }).map((f) => f.src);
    expect(bad).toEqual([]);
  });
});

describe("cutSpans", () => {
  const KEEP: Span[] = [
    [0x1100, 0x11ff],
    [0x3130, 0x318f],
  ];
  it.each([
    ["a span across a border", "U+10F0-1110", [[0x1100, 0x1110]]],
    ["a single point inside", "U+3131", [[0x3131, 0x3131]]],
    ["a point outside", "U+3000", []],
    ["a wildcard", "U+11??", [[0x1100, 0x11ff]]],
    ["a span over both", "U+1000-FFFF", KEEP],
    [
      "touching parts joined, out of order",
      "U+1150-11FF,U+1100-114F,U+3140",
      [
        [0x1100, 0x11ff],
        [0x3140, 0x3140],
      ],
    ],
  ])("%s", (_why, range, want) => {
    expect(cutSpans(parseRange(range), KEEP)).toEqual(want);
  });

  it("refuses a range it cannot read", () => {
    expect(() => parseRange("U+ZZ")).toThrow(/not understood/);
  });
});
