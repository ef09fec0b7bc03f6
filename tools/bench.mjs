// `npm run bench`: runs every benchmark under bench/ and prints its figures.

import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
if (files.length === 0) console.log("no benchmarks yet");
let failed = false;
for (const f of files) {
  const r = spawnSync("node", ["--import", "tsx", `bench/${f}`], { stdio: "inherit" });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
