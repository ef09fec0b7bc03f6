// The online page loads neither the run simulation nor the run renderer:
// everything its entry reaches through static imports stays clear of them.

import { existsSync, readFileSync } from "node:fs";
import { dirname, join, posix } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(dirname(new URL(import.meta.url).pathname), "..");

/** Modules the online page must never load, as paths under src/. */
const BARRED = (p: string): boolean =>
  p.startsWith("game/") || p === "render/view.ts" || p === "render/frame.ts";

const FROM_RE = /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?([^;"'`]*?)\s*from\s*["']([^"']+)["']/g;
const BARE_RE = /(?:^|[\n;])\s*import\s*["']([^"']+)["']/g;

/** The static imports of a module's text that bring code (type-only ones are left out). */
function staticImports(text: string): string[] {
  const src = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  const out: string[] = [];
  for (const m of src.matchAll(FROM_RE)) {
    if (m[1]) continue;
    const braces = /^\{([\s\S]*)\}$/.exec(m[2]!.trim());
    const names = (braces?.[1] ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    // `import { type A, type B }` brings no code either
    if (names.length > 0 && names.every((s) => s.startsWith("type "))) continue;
    out.push(m[3]!);
  }
  for (const m of src.matchAll(BARE_RE)) out.push(m[1]!);
  return out;
}

/**
 * Every module under src/ reached from `entry` (a path under src/), with the
 * chain that reached it; `read` gives a module's text or null when it does not exist.
 */
function reach(entry: string, read: (path: string) => string | null): Map<string, string[]> {
  const seen = new Map<string, string[]>([[entry, [entry]]]);
  const todo = [entry];
  while (todo.length > 0) {
    const file = todo.pop()!;
    const text = read(file);
    if (text === null) continue;
    for (const spec of staticImports(text)) {
      if (!spec.startsWith(".")) continue;
      const base = posix.normalize(posix.join(posix.dirname(file), spec));
      if (/\.css$/.test(base)) continue;
      const tries = [base, `${base}.ts`, base.replace(/\.js$/, ".ts"), `${base}/index.ts`];
      const to = tries.find((p) => /\.[cm]?[jt]s$/.test(p) && read(p) !== null) ?? `${base}.ts`;
      if (seen.has(to)) continue;
      seen.set(to, [...seen.get(file)!, to]);
      todo.push(to);
    }
  }
  return seen;
}

const fromDisk = (p: string): string | null => {
  const f = join(SRC, p);
  return existsSync(f) ? readFileSync(f, "utf8") : null;
};

describe("the online entry's imports", () => {
  const found = reach("online_main.ts", fromDisk);

  it("reach the client, its rules, the bake and the shared audio", () => {
    for (const p of [
      "online/main.ts",
      "online/net/boot.ts",
      "online/shared/rules.ts",
      "gfx/bake_all.ts",
      "app/snd.ts",
    ]) {
      expect(found.has(p), p).toBe(true);
    }
  });

  it("reach nothing of the run simulation or the run renderer", () => {
    const bad = [...found].filter(([p]) => BARRED(p)).map(([, chain]) => chain.join(" > "));
    expect(bad).toEqual([]);
  });

  it("all exist", () => {
    expect([...found.keys()].filter((p) => fromDisk(p) === null)).toEqual([]);
  });
});

describe("the walker", () => {
  const files: Record<string, string> = {
    "main.ts": 'import "./a/x";\nimport { y } from "./b/y.js";\nimport type { Z } from "./game/z";',
    "a/x.ts": '// import { G } from "../game/state";\nexport { w } from "./w";',
    "a/w.ts": 'import { type T, type U } from "../game/types";\n/* import "../render/view"; */',
    "b/y.ts": 'import {\n  q,\n} from "../render/q";',
    "render/q.ts": 'import { RD } from "./view";',
    "render/view.ts": "",
  };
  const mem = (p: string) => files[p] ?? null;

  it("follows bare, named, re-exported and split imports, not types or comments", () => {
    const got = reach("main.ts", mem);
    expect([...got.keys()].sort()).toEqual([
      "a/w.ts",
      "a/x.ts",
      "b/y.ts",
      "main.ts",
      "render/q.ts",
      "render/view.ts",
    ]);
    expect(got.get("render/view.ts")).toEqual(["main.ts", "b/y.ts", "render/q.ts", "render/view.ts"]);
  });

  it.each([
    ["game/state.ts", true],
    ["render/view.ts", true],
    ["render/frame.ts", true],
    ["render/gl/glr.ts", false],
    ["gfx/bake_all.ts", false],
  ])("%s barred: %s", (p, barred) => {
    expect(BARRED(p)).toBe(barred);
  });
});
