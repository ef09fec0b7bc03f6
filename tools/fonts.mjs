// `node tools/fonts.mjs`: writes src/ui/fonts.css and src/ui/fonts_cjk.css
// from the installed font packages. The display and running-text faces come
// over as they are, into fonts.css; the Korean and Japanese faces are renamed
// and cut to the Hangul and the kana and ideograph ranges, so a display text
// takes exactly those characters from them whatever the page language, and go
// to fonts_cjk.css, which a page loads only when its texts need them (their
// hundreds of faces would slow the first style pass of every page). Only
// woff2 files are referenced: every browser the game runs in reads them, and
// Vite would copy each listed file into the build.

import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/** @typedef {[number, number]} Span */

/** Hangul Jamo, compatibility Jamo, syllables. */
export const KR_RANGES = /** @type {Span[]} */ ([
  [0x1100, 0x11ff],
  [0x3130, 0x318f],
  [0xac00, 0xd7af],
]);

/** CJK punctuation and kana, ideographs, full- and half-width forms. */
export const JP_RANGES = /** @type {Span[]} */ ([
  [0x3000, 0x30ff],
  [0x3400, 0x9fff],
  [0xff00, 0xffef],
]);

/** The stylesheets written, by name under src/ui/. */
export const SHEETS = /** @type {const} */ (["fonts.css", "fonts_cjk.css"]);

/**
 * The stylesheets read, in the order their faces are written, each with the
 * sheet its faces go to. A source with `keep` is renamed to `family` and cut
 * to those ranges; one without keeps its faces' ranges as the package wrote
 * them.
 * @type {readonly { pkg: string, weights: readonly string[], family: string, sheet: (typeof SHEETS)[number], keep?: Span[] }[]}
 */
export const SOURCES = [
  { pkg: "bungee", weights: ["400"], family: "Bungee", sheet: "fonts.css" },
  { pkg: "rajdhani", weights: ["600", "700"], family: "Rajdhani", sheet: "fonts.css" },
  { pkg: "noto-sans-kr", weights: ["700"], family: "QV KR", sheet: "fonts_cjk.css", keep: KR_RANGES },
  { pkg: "noto-sans-jp", weights: ["700"], family: "QV JP", sheet: "fonts_cjk.css", keep: JP_RANGES },
];

/** The package stylesheets the generator reads, as paths under @fontsource/. */
export function sourceFiles() {
  return SOURCES.flatMap((s) => s.weights.map((w) => `${s.pkg}/${w}.css`));
}

/**
 * Code point spans of a unicode-range value: "U+41", "U+0-7F" and "U+4??".
 * @param {string} text
 * @returns {Span[]}
 */
export function parseRange(text) {
  /** @type {Span[]} */
  const out = [];
  for (const part of text.split(",")) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`unicode-range part "${part}" is not understood`);
    const a = m[1];
    if (a.includes("?")) out.push([parseInt(a.replace(/\?/g, "0"), 16), parseInt(a.replace(/\?/g, "f"), 16)]);
    else out.push([parseInt(a, 16), parseInt(m[2] ?? a, 16)]);
  }
  return out;
}

/**
 * The part of `spans` inside `keep`, sorted, with touching spans joined.
 * @param {Span[]} spans
 * @param {Span[]} keep
 * @returns {Span[]}
 */
export function cutSpans(spans, keep) {
  /** @type {Span[]} */
  const cut = [];
  for (const [a, b] of spans)
    for (const [lo, hi] of keep) {
      const s = Math.max(a, lo);
      const e = Math.min(b, hi);
      if (s <= e) cut.push([s, e]);
    }
  cut.sort((x, y) => x[0] - y[0]);
  /** @type {Span[]} */
  const out = [];
  for (const span of cut) {
    const last = out[out.length - 1];
    if (last && span[0] <= last[1] + 1) last[1] = Math.max(last[1], span[1]);
    else out.push([span[0], span[1]]);
  }
  return out;
}

/**
 * @param {Span[]} spans
 * @returns {string}
 */
export function formatSpans(spans) {
  const hex = (/** @type {number} */ n) => n.toString(16).toUpperCase().padStart(4, "0");
  return spans.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(",");
}

/**
 * The faces of one package stylesheet: style, weight, woff2 file name and range text.
 * @param {string} css
 */
export function parseFaces(css) {
  const faces = [];
  for (const m of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const body = m[1];
    const prop = (/** @type {string} */ name) =>
      new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(body)?.[1]?.trim();
    const file = /url\(\s*["']?\.\/files\/([^)"']+\.woff2)["']?\s*\)/.exec(body)?.[1];
    const range = prop("unicode-range");
    if (!file || !range) throw new Error(`a face without a woff2 file or a range: ${body.trim()}`);
    faces.push({ style: prop("font-style") ?? "normal", weight: prop("font-weight") ?? "400", file, range });
  }
  return faces;
}

/**
 * One of the SHEETS from the package stylesheets, keyed as sourceFiles() names them.
 * @param {Readonly<Record<string, string>>} css
 * @param {(typeof SHEETS)[number]} sheet
 * @returns {string}
 */
export function fontsCss(css, sheet) {
  const out = [
    "/* Written by tools/fonts.mjs from the installed @fontsource packages (OFL-1.1); run it again after updating them. */",
  ];
  for (const src of SOURCES.filter((s) => s.sheet === sheet))
    for (const w of src.weights) {
      const name = `${src.pkg}/${w}.css`;
      const text = css[name];
      if (text === undefined) throw new Error(`${name} was not read`);
      for (const face of parseFaces(text)) {
        let range = face.range;
        if (src.keep) {
          const spans = cutSpans(parseRange(face.range), src.keep);
          if (spans.length === 0) continue;
          range = formatSpans(spans);
        }
        out.push(
          "",
          "@font-face {",
          `  font-family: "${src.family}";`,
          `  font-style: ${face.style};`,
          `  font-weight: ${face.weight};`,
          "  font-display: swap;",
          `  src: url("@fontsource/${src.pkg}/files/${face.file}") format("woff2");`,
          `  unicode-range: ${range};`,
          "}",
        );
      }
    }
  return `${out.join("\n")}\n`;
}

/**
 * The package stylesheets as installed under root's node_modules.
 * @param {string} root
 * @returns {Record<string, string>}
 */
export function readSources(root) {
  /** @type {Record<string, string>} */
  const css = {};
  for (const f of sourceFiles()) css[f] = readFileSync(join(root, "node_modules/@fontsource", f), "utf8");
  return css;
}

export const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** Where a sheet is written. */
export function outPath(/** @type {(typeof SHEETS)[number]} */ sheet) {
  return join(ROOT, "src/ui", sheet);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const css = readSources(ROOT);
  const outs = SHEETS.map((sheet) => {
    writeFileSync(outPath(sheet), fontsCss(css, sheet));
    return outPath(sheet);
  });
  // the checked-in files are kept in the formatter's layout, so a project-wide format leaves them alone
  const fmt = spawnSync(join(ROOT, "node_modules/.bin/biome"), ["format", "--write", ...outs], {
    stdio: "inherit",
  });
  if (fmt.status !== 0) process.exit(fmt.status ?? 1);
  console.log(`wrote ${outs.join(", ")}`);
}
