// The built pages served on a free local port, with a headless Chromium to
// open them; a missing build of the page is made first.
import { existsSync } from "node:fs";
import type { Browser } from "playwright-core";
import { build, preview } from "vite";
import { launchChromium as launch } from "../tools/chromium";

export interface PageServer {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function pageServer(page: string): Promise<PageServer> {
  if (!existsSync(`dist/${page}`)) await build({ logLevel: "warn" });
  const server = await preview({ preview: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (!url) throw new Error("the page server did not start");
  const browser = await launch();
  return {
    url,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
