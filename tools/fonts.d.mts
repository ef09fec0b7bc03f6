// Types of tools/fonts.mjs for the TypeScript that imports it (its test).

export type Span = [number, number];

export const KR_RANGES: Span[];
export const JP_RANGES: Span[];
export type Sheet = "fonts.css" | "fonts_cjk.css";
export const SHEETS: readonly Sheet[];
export const SOURCES: readonly {
  pkg: string;
  weights: readonly string[];
  family: string;
  sheet: Sheet;
  /**
   * A face whose range misses all of these spans is left out of the sheet.
   */
  keep?: Span[];
}[];
export const ROOT: string;
export function outPath(sheet: Sheet): string;

export function sourceFiles(): string[];
/**
 * Both ends are inclusive, so "U+4??" gives [0x400, 0x4ff]; a malformed part throws.
 */
export function parseRange(text: string): Span[];
/**
 * Adjacent spans merge too: kept pieces [0x3000, 0x3005] and [0x3006, 0x30ff] become [0x3000,
 * 0x30ff].
 */
export function cutSpans(spans: Span[], keep: Span[]): Span[];
export function formatSpans(spans: Span[]): string;
export function parseFaces(css: string): { style: string; weight: string; file: string; range: string }[];
/**
 * Throws if css lacks a stylesheet that one of this sheet's sources needs.
 */
export function fontsCss(css: Readonly<Record<string, string>>, sheet: Sheet): string;
export function readSources(root: string): Record<string, string>;
