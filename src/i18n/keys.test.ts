// Every text key the code looks up with a literal needs a text in English and
// German; without one the player sees the bare key. Keys are found in the
// key argument of the lookup functions and, anywhere else, in literals that
// have the shape of a text key (tables of tip keys and the like).

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";
import { beforeAll, describe, expect, it } from "vitest";
import { I18N } from "./i18n";

/** The lookup functions: the module under src/ that exports each, its name there, and the family it prefixes. */
const LOOKUPS: readonly { file: string; name: string; prefix?: string }[] = [
  { file: "i18n/i18n.ts", name: "T" },
  { file: "game/combat_texts.ts", name: "say" },
  { file: "meta/core.ts", name: "L", prefix: "mt." },
  { file: "online/lang/texts.ts", name: "L", prefix: "o." },
];

/** Families with texts in English only among the checked languages; the others show the English text. */
const EN_ONLY = ["mt."];

const KEY_SHAPE = /^(g|hud|ui|mt|boss|cmb|o)(\.[A-Za-z0-9_]+)+$/;

export interface KeyUse {
  key: string;
  /** "game/spawn.ts:292" */
  at: string;
}

function resolve(file: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  const p = posix.normalize(posix.join(posix.dirname(file), spec));
  return /\.ts$/.test(p) ? p : `${p}.ts`;
}

/** Local names that call a lookup function in this module, with the family each prefixes. */
function lookupNames(file: string, sf: ts.SourceFile): Map<string, string> {
  const names = new Map(LOOKUPS.filter((l) => l.file === file).map((l) => [l.name, l.prefix ?? ""]));
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    const from = resolve(file, st.moduleSpecifier.text);
    const bound = st.importClause?.namedBindings;
    if (!from || !bound || !ts.isNamedImports(bound) || st.importClause?.isTypeOnly) continue;
    for (const el of bound.elements) {
      const imported = (el.propertyName ?? el.name).text;
      const l = LOOKUPS.find((x) => x.file === from && x.name === imported);
      if (l) names.set(el.name.text, l.prefix ?? "");
    }
  }
  return names;
}

/** A literal that defines a key rather than using it: a property name or a type. */
function isDefinition(node: ts.StringLiteral): boolean {
  const p = node.parent;
  return (ts.isPropertyAssignment(p) && p.name === node) || ts.isLiteralTypeNode(p);
}

/** The text keys that the modules (paths under src/ → source text) look up, with where. */
export function keysUsed(files: Readonly<Record<string, string>>): KeyUse[] {
  const out: KeyUse[] = [];
  for (const [file, text] of Object.entries(files)) {
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true);
    const names = lookupNames(file, sf);
    const at = (n: ts.Node) => `${file}:${sf.getLineAndCharacterOfPosition(n.getStart()).line + 1}`;
    const inKeyArg = new Set<ts.Node>();
    const visit = (n: ts.Node): void => {
      if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && names.has(n.expression.text)) {
        // a literal key argument is a key whatever its shape, and so are both sides of a choice;
        // any other expression is built at run time and cannot be checked here
        const prefix = names.get(n.expression.text) ?? "";
        const take = (m: ts.Expression): void => {
          if (ts.isStringLiteral(m) || ts.isNoSubstitutionTemplateLiteral(m)) {
            out.push({ key: prefix + m.text, at: at(m) });
            inKeyArg.add(m);
          } else if (ts.isConditionalExpression(m)) {
            take(m.whenTrue);
            take(m.whenFalse);
          } else if (ts.isParenthesizedExpression(m)) take(m.expression);
        };
        const arg = n.arguments[0];
        if (arg) take(arg);
      } else if (ts.isStringLiteral(n) && !inKeyArg.has(n) && KEY_SHAPE.test(n.text) && !isDefinition(n)) {
        out.push({ key: n.text, at: at(n) });
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return out;
}

const SRC = dirname(new URL(import.meta.url).pathname).replace(/\/i18n$/, "");

function sources(): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.ts$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name))
        files[relative(SRC, p).split("\\").join("/")] = readFileSync(p, "utf8");
    }
  };
  walk(SRC);
  return files;
}

const PLACEHOLDER = /\{(\w+)\}/g;

function placeholders(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(PLACEHOLDER), (m) => m[1]!))].sort();
}

describe("text keys", () => {
  const files = sources();

  beforeAll(async () => {
    // every module that registers texts, as the pages load them
    for (const [file, text] of Object.entries(files))
      if (text.includes("I18N.add(")) await import(pathToFileURL(join(SRC, file)).href);
  });

  it.each(["en", "de"])("every key the code looks up has a text in %s", (code) => {
    const cat = I18N.dict[code] ?? {};
    const missing = keysUsed(files)
      .filter((u) => code === "en" || !EN_ONLY.some((f) => u.key.startsWith(f)))
      .filter((u) => !Object.hasOwn(cat, u.key))
      .map((u) => `${u.key} (${u.at})`);
    expect(missing).toEqual([]);
  });

  it("every language's text has the placeholders of the English one", () => {
    const en = I18N.dict.en ?? {};
    const wrong: string[] = [];
    for (const [code, cat] of Object.entries(I18N.dict)) {
      for (const [key, text] of Object.entries(cat)) {
        const want = en[key];
        if (code === "en" || want === undefined) continue;
        const got = placeholders(text).join(",");
        if (got !== placeholders(want).join(",")) wrong.push(`${code} ${key}: {${got}}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("keysUsed", () => {
  const T_IMPORT = 'import { T } from "../i18n/i18n";\n';
  it.each([
    ["a lookup", `${T_IMPORT}T("g.swarm");`, ["g.swarm"]],
    ["a key of any shape in a lookup", `${T_IMPORT}T("nope", { n: 1 });`, ["nope"]],
    ["both sides of a choice", `${T_IMPORT}T(left ? "g.sideL" : "g.sideR");`, ["g.sideL", "g.sideR"]],
    ["a renamed import", 'import { T as tr } from "../i18n/i18n";\ntr("g.a");', ["g.a"]],
    [
      "the helper with an English fallback",
      'import { say } from "./combat_texts";\nsay("g.d", "DODGE!");',
      ["g.d"],
    ],
    [
      "a table of keys",
      'const tips = [{ t: 1, title: "g.tip1", sub: touch ? "g.tip1t" : "g.tip1d" }];',
      ["g.tip1", "g.tip1t", "g.tip1d"],
    ],
    ["a function of the same name", 'function T(type: string) {}\nT("square");', []],
    ["catalogue entries and key types", 'type K = "g.a" | "g.b";\nconst c = { "g.a": "A" };', []],
    ["a built key, which no literal names", `${T_IMPORT}T(\`g.tip\${n}\`);`, []],
    ["a key read from the markup", `${T_IMPORT}T(el.dataset.i18n ?? "");`, []],
    ["a dotted text of no key family", 'const f = "model.v2";', []],
    [
      "the meta lookup, which adds its family",
      'import { L } from "../meta/core";\nL("g.plane");',
      ["mt.g.plane"],
    ],
    [
      "the online lookup, which adds its family",
      'import { L } from "../online/lang/texts";\nL("nope.key");',
      ["o.nope.key"],
    ],
  ])("%s", (_why, text, keys) => {
    expect(keysUsed({ "game/x.ts": text }).map((u) => u.key)).toEqual(keys);
  });

  it("names the file and line of each use", () => {
    expect(keysUsed({ "game/x.ts": `${T_IMPORT}\nT("g.a");` })).toEqual([{ key: "g.a", at: "game/x.ts:3" }]);
  });
});
