// `npm run packs` writes the five pack files from the translation tables;
// `npm run packs:check` holds the committed files to the tables and to every
// rule of a pack, prints each fault and the counts, and fails on any fault.

import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { checkEnglish, checkPack, type Fault, faultLine } from "./check";
import { englishSource } from "./english";
import { buildPack, packSource } from "./generate";
import { PACK_LANGS } from "./shape";
import { TABLES } from "./tables/index";

const packPath = (code: string): string =>
  fileURLToPath(new URL(`../src/i18n/packs/lang_${code}.js`, import.meta.url));

const en = englishSource();

function write(): void {
  for (const code of PACK_LANGS) {
    const file = packPath(code);
    writeFileSync(file, packSource(code, buildPack(TABLES[code], en)));
    console.log(`wrote ${file}`);
  }
}

async function check(): Promise<number> {
  const faults: Fault[] = checkEnglish(en);
  const counts: string[] = [];
  for (const code of PACK_LANGS) {
    const file = packPath(code);
    if (!existsSync(file)) {
      faults.push({ lang: code, key: "pack", what: `no file ${file}: run npm run packs` });
      continue;
    }
    if (readFileSync(file, "utf8") !== packSource(code, buildPack(TABLES[code], en)))
      faults.push({ lang: code, key: "pack", what: "differs from its table: run npm run packs" });
    // the file itself, run as the pages run it
    await import(pathToFileURL(file).href);
    const report = checkPack(code, globalThis.LANG_PACKS?.[code], en, TABLES[code].keep);
    faults.push(...report.faults);
    counts.push(
      `${code}: ${Object.entries(report.counts)
        .map(([s, n]) => `${s} ${n}`)
        .join(", ")}`,
    );
  }
  for (const f of faults) console.error(faultLine(f));
  for (const line of counts) console.log(line);
  console.log(faults.length === 0 ? "language packs: no faults" : `language packs: ${faults.length} faults`);
  return faults.length === 0 ? 0 : 1;
}

const mode = process.argv[2];
if (mode === "write") write();
else if (mode === "check") process.exitCode = await check();
else {
  console.error("usage: tsx i18n_src/cli.ts write|check");
  process.exitCode = 2;
}
