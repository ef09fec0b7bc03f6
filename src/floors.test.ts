// The folders under src/ are floors: a module imports only from its own folder
// and from floors below it, so the ground never reads the game and the
// simulation runs without graphics. Type-only imports are free.

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import { describe, expect, it } from "vitest";

/** Top floor first. Folders on one floor do not import each other. */
const FLOORS: readonly (readonly string[])[] = [
  ["app"],
  ["ui", "meta", "online"],
  ["render"],
  ["gfx", "game"],
  ["content"],
  ["i18n"],
  ["core"],
];

/** Modules that import nothing themselves, so every floor may read them. */
const OPEN = new Set(["i18n/langs.ts"]);

/** Folders that may use only some modules of a floor below. */
const ONLY: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  content: { core: ["core/util.ts"] },
};

/** Files directly in src/ are the pages' entry points and may import every floor. */
const ENTRY = -1;

function floorOf(folder: string): number | undefined {
  if (folder === "") return ENTRY;
  const i = FLOORS.findIndex((f) => f.includes(folder));
  return i < 0 ? undefined : i;
}

interface Imp {
  spec: string;
  typeOnly: boolean;
}

const STATIC_RE = /(?:^|[\n;])\s*(import|export)\s+(type\s+)?([^;"'`]*?)\s*from\s*["']([^"']+)["']/g;
const BARE_RE = /(?:^|[\n;])\s*import\s*["']([^"']+)["']/g;
const DYNAMIC_RE = /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g;

/** Every import of a module's text, with whether it brings types only. */
function importsOf(text: string): Imp[] {
  const src = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  const out: Imp[] = [];
  for (const m of src.matchAll(STATIC_RE)) {
    const names = m[3]!.trim();
    const braces = /^\{([\s\S]*)\}$/.exec(names);
    const allTypes =
      braces !== null &&
      braces[1]!
        .split(",")
        .map((s) => s.trim())
        .filter(Boolean)
        .every((s) => s.startsWith("type "));
    out.push({ spec: m[4]!, typeOnly: m[2] !== undefined || (allTypes && braces![1]!.trim() !== "") });
  }
  for (const m of src.matchAll(BARE_RE)) out.push({ spec: m[1]!, typeOnly: false });
  for (const m of src.matchAll(DYNAMIC_RE)) out.push({ spec: m[1]!, typeOnly: false });
  return out;
}

/** The module an import names, as a path under src/ ("game/run.ts"), or null outside src/. */
function target(file: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  let p = posix.normalize(posix.join(posix.dirname(file), spec));
  if (p.startsWith("..")) return null;
  if (!/\.[cm]?[jt]s$/.test(p)) p += ".ts";
  return p;
}

/** "file: import" for every import of `files` (paths under src/ → text) that reaches above its floor. */
export function floorBreaks(files: Readonly<Record<string, string>>): string[] {
  const out: string[] = [];
  for (const [file, text] of Object.entries(files)) {
    const from = file.includes("/") ? file.slice(0, file.indexOf("/")) : "";
    const own = floorOf(from);
    if (own === undefined) {
      out.push(`${file}: folder "${from}" has no floor`);
      continue;
    }
    for (const imp of importsOf(text)) {
      const to = target(file, imp.spec);
      if (to === null || imp.typeOnly || OPEN.has(to)) continue;
      const folder = to.includes("/") ? to.slice(0, to.indexOf("/")) : "";
      if (folder === from) continue;
      const theirs = floorOf(folder);
      const only = ONLY[from]?.[folder];
      const ok = theirs !== undefined && theirs > own && theirs !== ENTRY && (!only || only.includes(to));
      if (!ok) out.push(`${file}: ${imp.spec}`);
    }
  }
  return out;
}

function sourcesUnder(root: string): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name)) {
        files[relative(root, p).split("\\").join("/")] = readFileSync(p, "utf8");
      }
    }
  };
  walk(root);
  return files;
}

describe("floors", () => {
  it("no module under src/ imports above its floor", () => {
    const src = join(dirname(new URL(import.meta.url).pathname));
    expect(floorBreaks(sourcesUnder(src))).toEqual([]);
  });

  it.each([
    ["game reads the renderer", "game/a.ts", 'import { RD } from "../render/view";', true],
    ["game reads graphics", "game/a.ts", 'import { mPod } from "../gfx/models";', true],
    ["graphics reads the game", "gfx/a.ts", 'import { R } from "../game/state";', true],
    ["the ground reads the game", "core/a.ts", 'import { G } from "../game/state";', true],
    ["the ground reads the app", "core/a.ts", 'export { Snd } from "../app/snd";', true],
    ["a split import", "core/a.ts", 'import {\n  G,\n  R,\n} from "../game/state";', true],
    ["a bare import", "game/a.ts", 'import "../render/install";', true],
    ["a lazy import", "game/a.ts", 'const v = await import("../render/view");', true],
    ["content reads the store", "content/a.ts", 'import { Store } from "../core/store";', true],
    ["a screen reads the app", "ui/a.ts", 'import { LOOP } from "../app/loop";', true],
    ["siblings on one floor", "meta/a.ts", 'import { UI } from "../ui/ui";', true],
    ["a folder with no floor", "misc/a.ts", "export {};", true],
    ["types only", "core/a.ts", 'import type { Mode } from "../game/types";', false],
    ["types named one by one", "core/a.ts", 'import { type Mode, type Car } from "../game/types";', false],
    ["the language list", "core/a.ts", 'import { LANGS } from "../i18n/langs";', false],
    ["content reads the helpers", "content/a.ts", 'import { clamp } from "../core/util";', false],
    ["the renderer reads the game", "render/a.ts", 'import { R } from "../game/state";', false],
    [
      "the app reads everything",
      "app/a.ts",
      'import { RD } from "../render/view";\nimport "../ui/x";',
      false,
    ],
    ["an entry point", "main.ts", 'import { boot } from "./app/boot";', false],
    ["a package", "core/a.ts", 'import { describe } from "vitest";', false],
    ["a commented import", "core/a.ts", '// import { G } from "../game/state";', false],
  ])("%s", (_why, file, text, breaks) => {
    const found = floorBreaks({ [file]: text });
    if (breaks) expect(found).toEqual([expect.stringContaining(file)]);
    else expect(found).toEqual([]);
  });
});
