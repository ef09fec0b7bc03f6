// The page's own screen containers for the markup tests, taken from index.html
// itself so a test never runs against containers the page does not have.

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export function mountPage(): void {
  const html = readFileSync(fileURLToPath(import.meta.resolve("../../index.html")), "utf8");
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? "";
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
}
