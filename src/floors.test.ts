// The folders under src/ are floors: a module imports only from its own folder
// and from floors below it, so the ground never reads the game and the
// simulation runs without graphics. Type-only imports are free. The online
// client's folders are floors of their own inside its folder, so its state and
// connection never read the drawing or the screens built on them.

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

/** The online client's folder, whose own folders are floors of their own. */
const CLIENT_DIR = "online";

/** Inside the client, top floor first: the state and the connection at the bottom, guidance on top. */
const CLIENT: readonly (readonly string[])[] = [
  ["guide"],
  ["screens"],
  ["sheets"],
  ["pilot"],
  ["world"],
  ["net"],
  ["base"],
  // the rules are the server's too: they read nothing of the client
  ["lang", "shared"],
];

/** Modules that import nothing themselves, so every floor may read them. */
const OPEN = new Set(["i18n/langs.ts"]);

/** Folders that may use only some modules of a floor below. */
const ONLY: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  content: { core: ["core/util.ts"] },
};

/** Files directly in src/ (or in the client's folder) are entry points and may import every floor. */
const ENTRY = -1;

function floorOf(folder: string, floors: readonly (readonly string[])[] = FLOORS): number | undefined {
  if (folder === "") return ENTRY;
  const i = floors.findIndex((f) => f.includes(folder));
  return i < 0 ? undefined : i;
}

/** The first folder of a path ("game/run.ts" → "game"), "" for a file directly in it. */
function topOf(path: string): string {
  return path.includes("/") ? path.slice(0, path.indexOf("/")) : "";
}

/** Whether a module of the client (a path inside its folder) may import another of the client. */
function clientMayRead(file: string, to: string): boolean {
  const from = topOf(file);
  const folder = topOf(to);
  if (folder === from) return true;
  const own = floorOf(from, CLIENT)!;
  const theirs = floorOf(folder, CLIENT);
  return theirs !== undefined && theirs > own && theirs !== ENTRY;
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
    const from = topOf(file);
    const own = floorOf(from);
    if (own === undefined) {
      out.push(`${file}: folder "${from}" has no floor`);
      continue;
    }
    const inClient = from === CLIENT_DIR ? file.slice(CLIENT_DIR.length + 1) : null;
    if (inClient !== null && floorOf(topOf(inClient), CLIENT) === undefined) {
      out.push(`${file}: folder "${CLIENT_DIR}/${topOf(inClient)}" has no floor`);
      continue;
    }
    for (const imp of importsOf(text)) {
      const to = target(file, imp.spec);
      if (to === null || imp.typeOnly || OPEN.has(to)) continue;
      const folder = topOf(to);
      if (folder === from) {
        if (inClient !== null && !clientMayRead(inClient, to.slice(CLIENT_DIR.length + 1))) {
          out.push(`${file}: ${imp.spec}`);
        }
        continue;
      }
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
    ["the connection reads the world", "online/net/a.ts", 'import { K } from "../world/canvas";', true],
    ["the state reads the connection", "online/base/a.ts", 'import { Net } from "../net/net";', true],
    ["the world reads the pilot's side", "online/world/a.ts", 'import { IN } from "../pilot/input";', true],
    ["the pilot's side reads a sheet", "online/pilot/a.ts", 'import { UI } from "../sheets/sheets";', true],
    ["a sheet reads a screen", "online/sheets/a.ts", 'import { toChat } from "../screens/chat";', true],
    [
      "a screen reads the guidance",
      "online/screens/a.ts",
      'import { FT } from "../guide/flight_school";',
      true,
    ],
    [
      "a client folder reads the entry",
      "online/guide/a.ts",
      'import { installControls } from "../controls";',
      true,
    ],
    ["the rules read the texts", "online/shared/a.ts", 'import { L } from "../lang/texts";', true],
    ["the texts read the state", "online/lang/a.ts", 'import { S } from "../base/state";', true],
    ["a client folder with no floor", "online/misc/a.ts", "export {};", true],
    [
      "a client folder reads the screens",
      "online/guide/a.ts",
      'import { makeGuide } from "../../ui/guide";',
      true,
    ],
    ["the world reads the state", "online/world/a.ts", 'import { S } from "../base/state";', false],
    ["the guidance reads the sheets", "online/guide/a.ts", 'import { UI } from "../sheets/sheets";', false],
    ["a neighbour in the folder", "online/net/a.ts", 'import { Net } from "./net";', false],
    ["the state reads the rules", "online/base/a.ts", 'import { OR } from "../shared/rules";', false],
    ["types of a floor above", "online/net/a.ts", 'import type { ActFn } from "../pilot/actions";', false],
    [
      "the client's entry reads every folder",
      "online/main.ts",
      'import { FT } from "./guide/flight_school";',
      false,
    ],
    [
      "a client module reads the ground",
      "online/net/a.ts",
      'import { Store } from "../../core/store";',
      false,
    ],
  ])("%s", (_why, file, text, breaks) => {
    const found = floorBreaks({ [file]: text });
    if (breaks) expect(found).toEqual([expect.stringContaining(file)]);
    else expect(found).toEqual([]);
  });
});
