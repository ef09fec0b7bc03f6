// Serves the built pages (dist/, or the folder in VANTORRA_DIST) for the browser tests, and picks
// their Chromium once, so each test file starts the same one.
import { existsSync } from "node:fs";
import { preview } from "vite";
import { chooseChromium } from "../tools/chromium";

export default async function setup(): Promise<() => Promise<void>> {
  const outDir = process.env.VANTORRA_DIST || "dist";
  if (!existsSync(`${outDir}/index.html`))
    throw new Error(`${outDir}/ is missing: run \`npm run build\` before the browser tests`);
  await chooseChromium();
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
    logLevel: "warn",
  });
  const addr = server.resolvedUrls?.local[0];
  if (!addr) throw new Error("the page server did not start");
  process.env.VANTORRA_E2E_URL = addr.replace(/\/$/, "");
  return async () => {
    await server.close();
  };
}
