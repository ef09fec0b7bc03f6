// `npm run bench`: runs every benchmark under bench/ and prints its figures.

import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
if (files.length === 0) console.log("no benchmarks yet");
// Loaders a benchmark needs in its own process: the Act II soak flies with
// the Act II switch on, which no other process may see.
const LOADERS = { "campaign_act2.bench.ts": ["./bench/act2_live.mjs"] };
let failed = false;
for (const f of files) {
  const extra = (LOADERS[f] ?? []).flatMap((l) => ["--import", l]);
  const r = spawnSync("node", ["--import", "tsx", ...extra, `bench/${f}`], { stdio: "inherit" });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
